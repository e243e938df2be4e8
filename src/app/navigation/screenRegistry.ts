import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';

import { accountScreens } from '../../screens/account';
import { activityScreens } from '../../screens/activity';
import { chatScreens } from '../../screens/chat';
import { messageScreens } from '../../screens/message';
import { mineScreens } from '../../screens/mine';
import { peopleScreens } from '../../screens/people';
import { placeholder } from './Placeholder';
import type { ScreenRoute } from './routes';

const built = {
  ...accountScreens,
  ...peopleScreens,
  ...activityScreens,
  ...chatScreens,
  ...messageScreens,
  ...mineScreens,
};

const screens = new Map<ScreenRoute, ComponentType>();

/**
 * The screen of a route, or a placeholder that names the route until it is built.
 * Every screen observes the stores, so it is drawn again when a store field it
 * drew changes.
 */
export function screenFor(route: ScreenRoute): ComponentType {
  let screen = screens.get(route);
  if (!screen) {
    const component = built[route];
    screen = component ? observer(component) : placeholder(route);
    screens.set(route, screen);
  }
  return screen;
}
