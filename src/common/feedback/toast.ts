import { log } from '../../lib/log';
import type { RequestError } from '../../net/request';
import { toastLoader } from './toastLoad';
import type { ToastLibrary } from './toastLoad.types';
import { bottomToastOffset } from './toastPlace';

export type ToastPlace = 'usual' | 'middle';

let place: ToastPlace = 'usual';

/**
 * Moves later toasts to the middle of the screen. The screens that ask for
 * it never set it back, so the position stays for the rest of the run.
 */
export function setToastPosition(next: ToastPlace): void {
  place = next;
}

export function toastPosition(): ToastPlace {
  return place;
}

/**
 * Shows a short text, or a failure's message, which goes by itself. Where the library is still
 * on its way (the web, before the sign-in form's idle time), the toast follows it, in order.
 */
export function showToast(content: string | RequestError): void {
  const text = typeof content === 'string' ? content : content.message;
  // The place is the one asked for now, whenever the toast is drawn.
  const position = place === 'middle' ? 'middle' : bottomToastOffset();
  const show = (Toast: ToastLibrary) =>
    Toast.show(text, {
      duration: Toast.durations.SHORT,
      position: position === 'middle' ? Toast.positions.CENTER : position,
      shadow: false,
      animation: true,
      hideOnPress: false,
    });
  const library = toastLoader.now();
  if (library) show(library);
  else toastLoader.load().then(show, (failure: unknown) => log('toast failed to load', failure));
}

/** Fetches the toast library ahead of the first toast. */
export function preloadToasts(): void {
  toastLoader.load().catch(() => undefined);
}
