/**
 * Tells `changed(true)` when a press begins anywhere in the page, and `changed(false)` once it
 * has ended and the click it makes has been handled. Returns its end.
 */
export type WatchPresses = (changed: (pressing: boolean) => void) => () => void;
