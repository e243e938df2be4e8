import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import App from './App';
import { drawDomList } from './domList';
import { floorOptions } from './gridShape';

/** One page, several floors of the member grid's scroll, chosen by the address. */
const { list, pictures } = floorOptions(window.location.search);
if (list === 'dom') {
  drawDomList(pictures);
} else {
  const content = {
    photo: list === 'expo' ? 'library' : list === 'photo' || list === 'cells' ? 'image' : 'none',
    texts: list === 'texts' || list === 'cells' || list === 'expo',
  } as const;
  registerRootComponent(() => createElement(App, { content, pictures }));
}
