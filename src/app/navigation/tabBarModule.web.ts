import type { OpenTabBar } from './tabBarModule.types';

/**
 * The web build makes the tab bar (and the bottom-tab navigator) a chunk of its own, which
 * the sign-in form does not wait for: it is prefetched with the home tab's folder.
 */
export const openTabBar: OpenTabBar = () => import('./TabBar').then((module) => module.TabBar);
