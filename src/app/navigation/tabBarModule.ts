/* eslint-disable @typescript-eslint/no-require-imports */
import type { OpenTabBar } from './tabBarModule.types';

/**
 * Requiring the tab bar here runs it on first use. On the web it comes in the navigator's
 * chunk: a chunk of its own would share the navigation library with that one, and what two
 * chunks share is loaded before the sign-in form.
 */
export const openTabBar: OpenTabBar = () =>
  (require('./TabBar') as typeof import('./TabBar')).TabBar;
