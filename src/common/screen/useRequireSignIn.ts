import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';

/** The part of a screen's navigation that the way to sign-in takes. */
export type ScreenNavigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'goBack'>;

/**
 * What the sign-in check needs of the app: whether a member is signed in, and the
 * way to the sign-in screen. The app provides it once at start, so that shared
 * code needs neither its stores nor its routes.
 */
export interface SignInRoute {
  isSignedIn(): boolean;
  toSignIn(navigation: ScreenNavigation): void;
}

let provided: SignInRoute | undefined;

export function provideSignInRoute(route: SignInRoute): void {
  provided = route;
}

/**
 * For screens that need a signed-in member. The check tells whether one is signed
 * in; when nobody is, it sends the screen to sign-in.
 */
export function useRequireSignIn(): (navigation: ScreenNavigation) => boolean {
  return useCallback((navigation: ScreenNavigation) => {
    if (!provided) throw new Error('The sign-in route was not provided at start.');
    if (provided.isSignedIn()) return true;
    provided.toSignIn(navigation);
    return false;
  }, []);
}
