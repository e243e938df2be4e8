import Toast from 'react-native-root-toast';

import type { RequestError } from '../../net/request';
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

/** Shows a short text, or a failure's message, which goes by itself. */
export function showToast(content: string | RequestError): void {
  const text = typeof content === 'string' ? content : content.message;
  Toast.show(text, {
    duration: Toast.durations.SHORT,
    position: place === 'middle' ? Toast.positions.CENTER : bottomToastOffset(),
    shadow: false,
    animation: true,
    hideOnPress: false,
  });
}
