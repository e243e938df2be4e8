import { navigate, type AppNavigation } from '../../app/navigation/navigate';
import type { RootStore } from '../../app/rootStore';

/** Hands the tapped member to the profile screen and opens it. */
export function openProfile(navigation: AppNavigation, rootStore: RootStore, userID: string): void {
  rootStore.ChangeSelectedUserID(userID);
  navigate(navigation, 'QuilloUserProfile');
}
