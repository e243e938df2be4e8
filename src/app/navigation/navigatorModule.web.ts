import type { ComponentType } from 'react';

import { loadOnce } from '../../lib/loadOnce';
import type { LoadsLater, OpenNavigator } from './navigatorModule.types';

export const loadsLater: LoadsLater = true;

/**
 * The web build makes the navigator (the navigation library, the stack and its fade) a
 * chunk of its own: the start-up shell draws the sign-in form first and fetches it then. A
 * load that failed is forgotten, so that the next call asks again.
 */
export const openNavigator: OpenNavigator = loadOnce(
  (): Promise<ComponentType> => import('./AppNavigator').then((module) => module.AppNavigator),
);
