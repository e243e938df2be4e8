import type { NavigationContainerRefWithCurrent, NavigationProp } from '@react-navigation/native';

import { navigationLibrary } from '../../common/screen/navigationLibrary';

import type { StackParams, StackRoute } from './routes';

export type AppNavigation = Pick<NavigationProp<StackParams>, 'navigate' | 'goBack'>;

/**
 * Goes to a route: an entry of that route already on the stack comes back to
 * the top and the entries above it close; otherwise a new entry is pushed.
 * From a tab screen the request bubbles up to the stack, so going to the
 * sign-in screen closes the tab bar too.
 */
export function navigate(
  navigation: AppNavigation,
  name: StackRoute,
  params?: Record<string, unknown>,
): void {
  navigation.navigate(name, params, { pop: true });
}

let ref: NavigationContainerRefWithCurrent<StackParams> | undefined;

/** The stack's container, made once the navigator has handed over its library. */
export function stackRef(): NavigationContainerRefWithCurrent<StackParams> {
  return (ref ??= navigationLibrary().createNavigationContainerRef<StackParams>());
}

/**
 * The same rule for work that outlives its screen (a timer that must still
 * land on the sign-in screen after the member has left).
 */
export function navigateFromAnywhere(name: StackRoute, params?: Record<string, unknown>): void {
  if (stackRef().isReady()) stackRef().navigate(name, params, { pop: true });
}

/** Whether an entry of the route is on the stack now. */
export function isOnStack(name: StackRoute): boolean {
  if (!stackRef().isReady()) return false;
  return (stackRef().getRootState()?.routes ?? []).some((route) => route.name === name);
}
