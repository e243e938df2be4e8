import type * as Navigation from '@react-navigation/native';

/** The parts of the navigation library that screens and shared controls use. */
export type NavigationLibrary = Pick<
  typeof Navigation,
  | 'useNavigation'
  | 'useIsFocused'
  | 'NavigationContext'
  | 'NavigationRouteContext'
  | 'createNavigationContainerRef'
>;

let library: NavigationLibrary | null = null;

/**
 * The navigator hands the library over as it loads. Screens reach it only through here, so
 * that on the web it comes in the navigator's chunk and not with the start-up shell; every
 * screen is drawn by the navigator, after it has loaded.
 */
export function provideNavigationLibrary(given: NavigationLibrary): void {
  library = given;
}

export function navigationLibrary(): NavigationLibrary {
  if (!library) throw new Error('the navigator has not loaded');
  return library;
}

export function useNavigation<T = ReturnType<typeof Navigation.useNavigation>>(): T {
  return navigationLibrary().useNavigation<T>();
}

export function useIsFocused(): boolean {
  return navigationLibrary().useIsFocused();
}
