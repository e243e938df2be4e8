/**
 * The phone's keyboard as the platform reports it: laid-out views and the keyboard's frame.
 * iOS announces the keyboard before it moves, Android once it is up.
 */
import { act, fireEvent } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';
import { DeviceEventEmitter, Platform, StyleSheet, type ViewStyle } from 'react-native';

/** The nearest plain view around `node` that follows its own layout: a keyboard avoider's. */
export function avoiderAround(node: TestInstance): TestInstance {
  let at: TestInstance | null = node.parent;
  while (at && !(at.type === 'View' && at.props.onLayout !== undefined)) at = at.parent;
  if (!at) throw new Error('no view around it follows its layout');
  return at;
}

export async function layOut(node: TestInstance, y: number, height: number, width = 390) {
  await act(async () =>
    fireEvent(node, 'layout', {
      persist: () => undefined,
      nativeEvent: { layout: { x: 0, y, width, height } },
    }),
  );
}

/** The keyboard comes up over the lower `height` of a window `windowHeight` tall. */
export async function showKeyboard(windowHeight: number, height: number) {
  const event = {
    duration: 0,
    easing: 'keyboard',
    startCoordinates: { screenX: 0, screenY: windowHeight, width: 390, height },
    endCoordinates: { screenX: 0, screenY: windowHeight - height, width: 390, height },
  };
  await act(async () => {
    DeviceEventEmitter.emit(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', event);
    // The avoider measures in a promise of its own.
    for (let k = 0; k < 5; k += 1) await Promise.resolve();
  });
}

export const bottomPadding = (node: TestInstance) =>
  StyleSheet.flatten(node.props.style as ViewStyle)?.paddingBottom ?? 0;
