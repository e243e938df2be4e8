import { areaOpeners } from './areaModules';
import type { AreaScreens } from './areaModules.types';
import type { ScreenArea } from './routes';

const areas = new Map<ScreenArea, AreaScreens>();
const pending = new Map<ScreenArea, Promise<AreaScreens>>();

/**
 * A folder's screens now, when its chunk is in, or a promise of them. A failed
 * fetch is forgotten, so that the next attempt fetches again.
 */
export function openArea(area: ScreenArea): AreaScreens | Promise<AreaScreens> {
  const known = areas.get(area);
  if (known) return known;
  const waiting = pending.get(area);
  if (waiting) return waiting;
  const opened = areaOpeners[area]();
  if (!(opened instanceof Promise)) {
    areas.set(area, opened);
    return opened;
  }
  const loading = opened.then(
    (screens) => {
      areas.set(area, screens);
      pending.delete(area);
      return screens;
    },
    (error: unknown) => {
      pending.delete(area);
      throw error;
    },
  );
  pending.set(area, loading);
  return loading;
}

/** Fetches a folder's chunk ahead of need; a failure is left to the screen that needs it. */
export function prefetchArea(area: ScreenArea): void {
  const opened = openArea(area);
  if (opened instanceof Promise) opened.catch(() => undefined);
}
