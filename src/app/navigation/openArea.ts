import { areaOpeners } from './areaModules';
import type { ScreenSet } from '../../screens/types';
import type { ScreenArea } from './routes';

type Opener<T> = () => T | Promise<T>;

/**
 * Opens something once: at once where the bundle holds it, else once its chunk arrives, and
 * then at once for every later call. A failed fetch is forgotten, so that the next attempt
 * fetches again.
 */
export function openOnce<T>(open: Opener<T>): Opener<T> {
  let opened: { value: T } | undefined;
  let pending: Promise<T> | undefined;
  return () => {
    if (opened) return opened.value;
    if (pending) return pending;
    const result = open();
    if (!(result instanceof Promise)) {
      opened = { value: result };
      return result;
    }
    pending = result.then(
      (value) => {
        opened = { value };
        pending = undefined;
        return value;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
}

const areas = new Map<ScreenArea, Opener<ScreenSet<ScreenArea>>>();

/** A folder's screens now, when its chunk is in, or a promise of them. */
export function openArea<A extends ScreenArea>(area: A): ScreenSet<A> | Promise<ScreenSet<A>> {
  let open = areas.get(area) as Opener<ScreenSet<A>> | undefined;
  if (!open) {
    open = openOnce<ScreenSet<A>>(() => areaOpeners[area]());
    areas.set(area, open as Opener<ScreenSet<ScreenArea>>);
  }
  return open();
}

/** Fetches ahead of need; a failure is left to the screen that needs it. */
export function prefetch<T>(open: Opener<T>): void {
  const opened = open();
  if (opened instanceof Promise) opened.catch(() => undefined);
}

/** Fetches a folder's chunk ahead of need; a failure is left to the screen that needs it. */
export function prefetchArea(area: ScreenArea): void {
  prefetch(() => openArea(area));
}
