/*
 * Checks who gets the Android back key while a ModalLayer is up: the layer, or the handler
 * registered for the screen under it. Each test renders a layer that starts open, presses the key
 * and then looks at both the dialog and `screenBack`. Fake timers hold the fade still, so a test
 * decides whether a press comes during the fade-out or after it.
 */
import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Pressable, Text } from 'react-native';

import { pressHardwareBack, watchLeavingTheApp } from '../../../test/hardwareBack';
import { renderScreen } from '../../../test/renderScreen';
import { FADE_MS, ModalLayer, type ModalLayerProps } from './ModalLayer';

/**
 * The two props a back press can end in: ModalLayer tries `onRequestClose` first, then
 * `onBackdropPress`, and does nothing when neither is given.
 */
type Closing = Pick<ModalLayerProps, 'onBackdropPress' | 'onRequestClose'>;

/** A screen with one dialog on it and a back handler of its own, as a navigator has. */
function ScreenWithDialog({ closing }: { closing: (close: () => void) => Closing }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <Pressable onPress={() => setOpen(true)}>
        <Text>{open ? 'open' : 'closed'}</Text>
      </Pressable>
      <ModalLayer visible={open} label="对话框" {...closing(() => setOpen(false))}>
        <Text>对话框</Text>
      </ModalLayer>
    </>
  );
}

describe('the back key over a modal layer', () => {
  let screenBack: jest.Mock;
  let remove: () => void;
  beforeEach(() => {
    jest.useFakeTimers();
    // Returning true marks the press as handled, so BackHandler goes no further once the key does
    // reach the screen.
    screenBack = jest.fn(() => true);
    remove = BackHandler.addEventListener('hardwareBackPress', screenBack).remove;
  });
  afterEach(() => {
    remove();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each<[string, (close: () => void) => Closing]>([
    ['a dialog that the ground closes', (close) => ({ onBackdropPress: close })],
    ['a sheet with its own back action', (close) => ({ onRequestClose: close })],
  ])('closes %s and leaves the screen where it is', async (_case, closing) => {
    await renderScreen(<ScreenWithDialog closing={closing} />);
    await pressHardwareBack();
    expect(screen.getByText('closed')).toBeTruthy();
    // The press only made `visible` false; the layer stays mounted and swallows the key until the
    // 300 ms fade has run. Without this step the next press would not be the screen's.
    await act(async () => jest.advanceTimersByTime(FADE_MS));
    expect(screen.queryByText('对话框')).toBeNull();
    expect(screenBack).not.toHaveBeenCalled();
    // With the dialog gone the next press is the screen's.
    await pressHardwareBack();
    expect(screenBack).toHaveBeenCalledTimes(1);
  });

  it('keeps a layer that nothing closes (the version box, the progress overlay) and the screen under it', async () => {
    const leaving = watchLeavingTheApp();
    // With neither closing prop the layer still has to take the key, and not only once, so two
    // presses are made.
    await renderScreen(<ScreenWithDialog closing={() => ({})} />);
    await pressHardwareBack();
    await pressHardwareBack();
    expect(screen.getByText('对话框')).toBeTruthy();
    expect(screenBack).not.toHaveBeenCalled();
    expect(leaving).not.toHaveBeenCalled();
  });

  it('ignores the key while the layer fades out', async () => {
    const onBackdropPress = jest.fn();
    function Fading() {
      const [open, setOpen] = useState(true);
      return (
        <ModalLayer
          visible={open}
          label="对话框"
          onBackdropPress={() => {
            onBackdropPress();
            setOpen(false);
          }}
        >
          <Text>对话框</Text>
        </ModalLayer>
      );
    }
    await renderScreen(<Fading />);
    // No timers are advanced between the presses, so the second meets a layer that is still
    // mounted but closing, whose back action does nothing. The count therefore stays at 1.
    await pressHardwareBack();
    await pressHardwareBack();
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
    expect(screenBack).not.toHaveBeenCalled();
  });
});
