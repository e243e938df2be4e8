import type { WatchPresses } from './pressWatch.types';

/** The keys that press a focused control (Enter also sends a field's form). */
const pressKeys = new Set(['Enter', ' ']);

/**
 * A tap's click follows its release, in the same task for a mouse and a moment later for a
 * finger; a release that makes no click (a drag) counts as ended after this long.
 */
export const clickAfterReleaseMs = 250;

interface KeyEventLike {
  key?: string;
}

export function watchPressesOn(
  target: EventTarget,
  changed: (pressing: boolean) => void,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const begin = () => {
    clearTimeout(timer);
    changed(true);
  };
  // Ends on a later task, so that the click's own handlers have run first.
  const endIn = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => changed(false), ms);
  };
  const isPressKey = (event: Event) => pressKeys.has((event as KeyEventLike).key ?? '');
  const listeners: [string, (event: Event) => void][] = [
    ['pointerdown', begin],
    ['pointerup', () => endIn(clickAfterReleaseMs)],
    ['pointercancel', () => endIn(0)],
    ['click', () => endIn(0)],
    ['keydown', (event) => isPressKey(event) && begin()],
    ['keyup', (event) => isPressKey(event) && endIn(0)],
  ];
  // Caught on the way down: a control that stops an event still has its press seen.
  const capture = { capture: true };
  for (const [type, listener] of listeners) target.addEventListener(type, listener, capture);
  return () => {
    clearTimeout(timer);
    for (const [type, listener] of listeners) target.removeEventListener(type, listener, capture);
  };
}

export const watchPresses: WatchPresses = (changed) => watchPressesOn(document, changed);
