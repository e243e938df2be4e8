/**
 * When a drag or a wheel at the top of a list asks for a refresh, as the browser's
 * pull-down reads it. Pure steps over plain numbers; the list's web file feeds them events.
 */

/** How far the indicator follows the finger: half the drag, at most `maxPull`. */
const resistance = 0.5;
export const maxPull = 96;
/** Letting go with the indicator this far down refreshes. */
export const refreshPull = 48;
/** Wheel travel upwards, at the top, that refreshes. */
export const refreshWheel = 150;
/** A wheel at rest this long starts a new turn. */
export const wheelPauseMs = 400;

export interface Drag {
  /** Where the drag began; null when it began away from the top and is not a pull. */
  startY: number | null;
  /** How far the indicator is drawn down. */
  pull: number;
}

export const noDrag: Drag = { startY: null, pull: 0 };

export function dragStart(atTop: boolean, y: number): Drag {
  return atTop ? { startY: y, pull: 0 } : noDrag;
}

export function dragMove(drag: Drag, y: number): Drag {
  if (drag.startY === null) return drag;
  const pull = Math.min(maxPull, Math.max(0, (y - drag.startY) * resistance));
  return { ...drag, pull };
}

/** Whether letting go refreshes. */
export function dragRefreshes(drag: Drag): boolean {
  return drag.startY !== null && drag.pull >= refreshPull;
}

export interface WheelTurn {
  /** Upward travel of this turn at the top. */
  travel: number;
  lastAt: number;
  /** This turn refreshes no more: it has refreshed, or it began away from the top. */
  spent: boolean;
}

export const restingWheel: WheelTurn = { travel: 0, lastAt: -Infinity, spent: false };

/**
 * One wheel event. A turn that began away from the top never refreshes, so wheeling up
 * to the top of a long list only scrolls; one turn refreshes at most once.
 */
export function wheelStep(
  turn: WheelTurn,
  event: { deltaY: number; atTop: boolean; at: number },
): { turn: WheelTurn; refresh: boolean } {
  const fresh = event.at - turn.lastAt > wheelPauseMs;
  const begun = fresh ? { travel: 0, spent: !event.atTop } : turn;
  if (begun.spent || !event.atTop || event.deltaY >= 0) {
    return {
      turn: { travel: 0, lastAt: event.at, spent: begun.spent || !event.atTop },
      refresh: false,
    };
  }
  const travel = begun.travel - event.deltaY;
  const refresh = travel >= refreshWheel;
  return { turn: { travel, lastAt: event.at, spent: refresh }, refresh };
}
