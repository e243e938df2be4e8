/**
 * Android's back key as the platform routes it: a shown dialog window (a `Modal`) takes it
 * first and hears it as its `onRequestClose`; without one the activity hands it to the app's
 * back handlers, the navigation's among them, newest first, and leaves the app when none
 * takes it.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

function shownDialogs() {
  return screen.container
    .queryAll((node) => node.type === 'Modal')
    .filter((node) => node.props.visible !== false);
}

export async function pressHardwareBack(): Promise<void> {
  if (Platform.OS !== 'android') throw new Error('only Android phones have a back key');
  const dialogs = shownDialogs();
  await act(async () => {
    const top = dialogs.at(-1);
    if (top) (top.props.onRequestClose as (() => void) | undefined)?.();
    else DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** Counts the times the app was left for the home screen; restore it after the test. */
export function watchLeavingTheApp() {
  return jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
}

/** Waits until no dialog window is shown, a closing one's fade included. */
export async function dialogsGone(): Promise<void> {
  await waitFor(() => expect(shownDialogs()).toHaveLength(0));
}
