import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { createContext, useCallback, useContext } from 'react';

/** The part of a screen's navigation that the way to sign-in takes. */
export type ScreenNavigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'goBack'>;

/**
 * What shared code needs of the app's sign-in: whether a member is signed in, who, and
 * the way to the sign-in screen. The app's store provider hands it down with the stores,
 * so that shared code needs neither the stores nor the routes.
 */
export interface SignInRoute {
  isSignedIn(): boolean;
  /** The signed-in member's id; empty while nobody is. */
  memberId(): string;
  /** Back to the sign-in screen, closing every screen above it. */
  toSignIn(navigation: ScreenNavigation): void;
}

export const SignInRouteContext = createContext<SignInRoute | null>(null);

/** The app's sign-in, for shared controls; it is there only under the store provider. */
export function useSignInRoute(): SignInRoute {
  const route = useContext(SignInRouteContext);
  if (!route) throw new Error('The sign-in check needs the app’s store provider.');
  return route;
}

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
