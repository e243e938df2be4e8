import type { ScreenScope } from '../common/screen/useScreenScope';
import { log } from '../lib/log';
import { showToast } from '../common/feedback/toast';
import { endpoints } from '../net/endpoints';
import { send } from '../net/request';
import { deleteSavedSignIn } from '../platform/savedSignIn';
import { navigate, type AppNavigation } from './navigation/navigate';
import type { RootStore } from './rootStore';

/** Said when the saved sign-in could not be removed; the member stays and may try again. */
export const signOutFailedText = '退出登录失败,请重试!';

/**
 * Signs the member out: the server is asked to end the session (its answer is not waited
 * for: the member is signed out here whatever it says), nobody counts as signed in, the
 * saved sign-in goes so the next start does not sign in by itself, and the sign-in screen
 * comes back with every screen above it closed, the tab bar included.
 */
export function signOut(
  scope: ScreenScope,
  navigation: AppNavigation,
  store: Pick<RootStore, 'SaveMyUserID'>,
): void {
  // Otherwise the session would live on in the cookie, and with it the member's chat sockets.
  void send(endpoints.userLogout());
  store.SaveMyUserID('');
  scope.run(deleteSavedSignIn(), (outcome) => {
    if (outcome.ok) {
      navigate(navigation, 'QuilloLogin');
      return;
    }
    log('sign-out failed:', outcome.message);
    showToast(signOutFailedText);
  });
}
