import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { createContext, useCallback, useContext } from 'react';

/** The part of a screen's navigation that the way to sign-in takes. */
export type ScreenNavigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'goBack'>;

/**
 * What the sign-in check needs of the app: whether a member is signed in, and the
 * way to the sign-in screen. The app's store provider hands it down with the stores,
 * so that shared code needs neither the stores nor the routes.
 */
export interface SignInRoute {
  isSignedIn(): boolean;
  toSignIn(navigation: ScreenNavigation): void;
}

export const SignInRouteContext = createContext<SignInRoute | null>(null);

/**
 * For screens that need a signed-in member. The check tells whether one is signed
 * in; when nobody is, it sends the screen to sign-in.
 */
export function useRequireSignIn(): (navigation: ScreenNavigation) => boolean {
  const route = useContext(SignInRouteContext);
  return useCallback(
    (navigation: ScreenNavigation) => {
      if (!route) throw new Error('The sign-in check needs the app’s store provider.');
      if (route.isSignedIn()) return true;
      route.toSignIn(navigation);
      return false;
    },
    [route],
  );
}
