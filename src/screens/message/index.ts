import type { ScreenSet } from '../types';
import { MessageMainScreen } from './MessageMainScreen';
import { MessageMoreScreen } from './MessageMoreScreen';
import { SystemMessageScreen } from './SystemMessageScreen';

/**
 * Screens of this folder by route; the "消息" tab shows QuilloMessageMain's screen.
 * Register a screen by importing it here and adding its route. The app loads this
 * file on demand (the web fetches it as its own chunk), so import it from nowhere else.
 */
export const messageScreens: ScreenSet<'message'> = {
  QuilloMessageMain: MessageMainScreen,
  QuilloMessageMore: MessageMoreScreen,
  QuilloSystemMessage: SystemMessageScreen,
};
