/* eslint-disable @typescript-eslint/no-require-imports */
import type { LoadsLater, OpenNavigator } from './navigatorModule.types';

export const loadsLater: LoadsLater = false;

/** Phones carry the navigator in their one bundle: there is nothing to wait for. */
export const openNavigator: OpenNavigator = () =>
  (require('./AppNavigator') as typeof import('./AppNavigator')).AppNavigator;
