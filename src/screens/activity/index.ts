import type { ScreenSet } from '../types';
import { ActivityDetailScreen } from './ActivityDetailScreen';
import { ActivityListScreen } from './ActivityListScreen';
import { ActivityMoreInfoScreen } from './ActivityMoreInfoScreen';

/**
 * Screens of this folder by route; the "活动" tab shows QuilloActivity's screen.
 * Register a screen by importing it here and adding its route. The app loads this
 * file on demand (the web fetches it as its own chunk), so import it from nowhere else.
 */
export const activityScreens: ScreenSet<'activity'> = {
  QuilloActivity: ActivityListScreen,
  QuilloActivityDetail: ActivityDetailScreen,
  QuilloActivityMoreInfo: ActivityMoreInfoScreen,
};
