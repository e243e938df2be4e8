import type { ScreenSet } from '../types';
import { ContactUsScreen } from './ContactUsScreen';
import { FeedbackScreen } from './FeedbackScreen';
import { MyProfileScreen } from './MyProfileScreen';
import { SettingHomeScreen } from './SettingHomeScreen';
import { UserEditScreen } from './UserEditScreen';

/**
 * Screens of this folder by route; the "我的" tab shows QuilloMyProfile's screen.
 * Register a screen by importing it here and adding its route. The app loads this
 * file on demand (the web fetches it as its own chunk), so import it from nowhere else.
 */
export const mineScreens: ScreenSet<'mine'> = {
  QuilloMyProfile: MyProfileScreen,
  QuilloUserEdit: UserEditScreen,
  QuilloSettingHome: SettingHomeScreen,
  QuilloContactUs: ContactUsScreen,
  QuilloFeedback: FeedbackScreen,
};
