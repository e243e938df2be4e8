import type { ScreenSet } from '../types';

/**
 * Screens of this folder by route; a route missing here shows a placeholder.
 * Register a screen by importing it here and adding its route, e.g.
 *   import { ChatroomScreen } from './ChatroomScreen';
 *   export const chatScreens: ScreenSet<'chat'> = { QuilloChatroom: ChatroomScreen };
 * The app loads this file on demand (the web fetches it as its own chunk), so
 * import it from nowhere else.
 */
export const chatScreens: ScreenSet<'chat'> = {};
