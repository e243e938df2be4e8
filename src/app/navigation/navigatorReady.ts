import type { StackRoute } from './routes';

type Go = (route: StackRoute) => void;

let ready: Go | null = null;
const waiting: StackRoute[] = [];

/**
 * Goes to a route once the navigator is up. The start-up shell's sign-in form uses it, so
 * that a tap or a sign-in reply before the navigator has loaded is not lost; it imports
 * nothing of the navigation library.
 */
export function goWhenReady(route: StackRoute): void {
  if (ready) ready(route);
  else waiting.push(route);
}

/** The navigator is up: routes asked for meanwhile are gone to, in order. Returns its end. */
export function navigatorIsReady(go: Go): () => void {
  ready = go;
  waiting.splice(0).forEach(go);
  return () => {
    if (ready === go) ready = null;
  };
}
