import { navigate, type AppNavigation } from '../../app/navigation/navigate';
import { rootStore } from '../../app/rootStore';

/** Hands the tapped member to the profile screen and opens it. */
export function openProfile(navigation: AppNavigation, userID: unknown): void {
  rootStore.ChangeSelectedUserID(userID);
  navigate(navigation, 'QuilloUserProfile');
}
