import type { ScreenSet } from '../types';
import { MyFansScreen, MyFavouriteScreen } from './FollowListScreen';
import { RecommendGridScreen } from './RecommendGridScreen';
import { RecommendListScreen } from './RecommendListScreen';
import { UserListScreen } from './UserListScreen';
import { UserProfileScreen } from './UserProfileScreen';

/** Screens of this folder by route; the home tab shows QuilloRecommendList's screen. */
export const peopleScreens: ScreenSet = {
  QuilloRecommendList: RecommendListScreen,
  QuilloRecommendGrid: RecommendGridScreen,
  QuilloUserList: UserListScreen,
  QuilloMyFavourite: MyFavouriteScreen,
  QuilloMyFans: MyFansScreen,
  QuilloUserProfile: UserProfileScreen,
};
