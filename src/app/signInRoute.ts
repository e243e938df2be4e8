import { provideSignInRoute } from '../common/screen/useRequireSignIn';
import { navigate } from './navigation/navigate';
import { rootStore } from './rootStore';

/** Hands the shared sign-in check the app's store and its way to the sign-in screen. */
export function connectSignInRoute(): void {
  provideSignInRoute({
    isSignedIn: () => rootStore.MyUserID !== '',
    toSignIn: (navigation) => navigate(navigation, 'QuilloLogin'),
  });
}
