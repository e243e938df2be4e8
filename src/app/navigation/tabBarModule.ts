/* eslint-disable @typescript-eslint/no-require-imports */
import type { OpenTabBar } from './tabBarModule.types';

/** Phones carry the tab bar in their one bundle; requiring it here runs it on first use. */
export const openTabBar: OpenTabBar = () =>
  (require('./TabBar') as typeof import('./TabBar')).TabBar;
