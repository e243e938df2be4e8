import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import App from './App';
import { drawDomList } from './domList';
import { floorOptions } from './gridShape';

/** One page, three floors of the member grid's scroll, chosen by the address. */
const options = floorOptions(window.location.search);
if (options.list === 'dom') {
  drawDomList(options.pictures);
} else {
  registerRootComponent(() =>
    createElement(App, { cells: options.list === 'cells', pictures: options.pictures }),
  );
}
