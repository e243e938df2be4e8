import type { ScreenSet } from '../types';

/** Screens of this folder by route; a route missing here shows a placeholder. */
export const peopleScreens: ScreenSet = {};
