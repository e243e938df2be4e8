import { useContext } from 'react';

import { navigationLibrary } from '../screen/navigationLibrary';
import { LoadingLayer, type LoadingViewProps } from './LoadingLayer';

export type { LoadingViewProps } from './LoadingLayer';
/**
 * The way back of a stack screen that has an entry below it; none on the
 * stack's first entry, nor on a tab, whose tab bar stays usable beneath.
 */
function useStackBack(): (() => void) | undefined {
  const { NavigationContext, NavigationRouteContext } = navigationLibrary();
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  if (!navigation || !route) return undefined;
  const state = navigation.getState();
  if (state?.type !== 'stack') return undefined;
  const place = state.routes.findIndex((entry) => entry.key === route.key);
  return place > 0 ? () => navigation.goBack() : undefined;
}

export function LoadingView({ onBack, failure = '', onRetry }: LoadingViewProps) {
  const stackBack = useStackBack();
  return <LoadingLayer onBack={onBack ?? stackBack} failure={failure} onRetry={onRetry} />;
}
