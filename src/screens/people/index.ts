import type { ScreenSet } from '../types';
import { MyFansScreen, MyFavouriteScreen } from './FollowListScreen';
import { RecommendGridScreen } from './RecommendGridScreen';
import { RecommendListScreen } from './RecommendListScreen';
import { UserListScreen } from './UserListScreen';
import { UserProfileScreen } from './UserProfileScreen';

/**
 * Screens of this folder by route; the home tab shows QuilloRecommendList's screen.
 * Register a screen by importing it here and adding its route. The app loads this
 * file on demand (the web fetches it as its own chunk), so import it from nowhere else.
 */
export const peopleScreens: ScreenSet<'people'> = {
  QuilloRecommendList: RecommendListScreen,
  QuilloRecommendGrid: RecommendGridScreen,
  QuilloUserList: UserListScreen,
  QuilloMyFavourite: MyFavouriteScreen,
  QuilloMyFans: MyFansScreen,
  QuilloUserProfile: UserProfileScreen,
};
