import type { ComponentType } from 'react';

import type { LoadsLater, OpenNavigator } from './navigatorModule.types';

export const loadsLater: LoadsLater = true;

let navigator: Promise<ComponentType> | undefined;

/**
 * The web build makes the navigator (the navigation library, the stack and its fade) a
 * chunk of its own: the start-up shell draws the sign-in form first and fetches it then.
 */
export const openNavigator: OpenNavigator = () =>
  (navigator ??= import('./AppNavigator').then((module) => module.AppNavigator));
