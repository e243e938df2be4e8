import type { ScreenSet } from '../types';
import { ChatroomListScreen } from './ChatroomListScreen';
import { EasyChatScreen } from './EasyChatScreen';

/**
 * Screens of this folder by route; the chat tab shows QuilloChatroom's screen.
 * Register a screen by importing it here and adding its route. The app loads this
 * file on demand (the web fetches it as its own chunk), so import it from nowhere else.
 */
export const chatScreens: ScreenSet<'chat'> = {
  QuilloChatroom: ChatroomListScreen,
  QuilloEasyChat: EasyChatScreen,
};
