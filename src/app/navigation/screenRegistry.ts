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

const fallbacks = new Map<ScreenRoute, ComponentType>();

/** The screen of a route, or a placeholder that names the route until it is built. */
export function screenFor(route: ScreenRoute): ComponentType {
  const screen = built[route];
  if (screen) return screen;
  let stand = fallbacks.get(route);
  if (!stand) {
    stand = placeholder(route);
    fallbacks.set(route, stand);
  }
  return stand;
}
