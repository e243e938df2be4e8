/*
 * Checks which touches close a ModalLayer and how the layer behaves from the moment it is hidden
 * until it is gone. The tests share one small dialog holding a plain title, a kept area and a
 * button, and tell the outcomes apart by two mocks, one for the ground and one for the button. The
 * fade-out tests first show the layer and then rerender it hidden, since only a layer that has
 * been up has a closing phase.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { renderScreen } from '../../../test/renderScreen';
import { FADE_MS, KeepTouches, ModalLayer } from './ModalLayer';

function Dialog({
  visible = true,
  onBackdropPress,
  onButton,
}: {
  visible?: boolean;
  onBackdropPress?: () => void;
  onButton: () => void;
}) {
  return (
    <ModalLayer visible={visible} label="对话框" onBackdropPress={onBackdropPress}>
      <View>
        <Text>标题</Text>
        <KeepTouches>
          <Text>字段</Text>
        </KeepTouches>
        <Pressable onPress={onButton} accessibilityRole="button">
          <Text>按钮</Text>
        </Pressable>
      </View>
    </ModalLayer>
  );
}

describe('ModalLayer', () => {
  // Both targets lie inside the ground's own Pressable. The title handles no touch itself, so a
  // press on it goes up to that Pressable just as one on the bare ground does.
  it.each([
    ['the dimmed ground', () => screen.getByTestId('modal-backdrop')],
    ['a plain part of the content', () => screen.getByText('标题')],
  ])('closes on a touch on %s', async (_where, target) => {
    const onBackdropPress = jest.fn();
    const onButton = jest.fn();
    await renderScreen(<Dialog onBackdropPress={onBackdropPress} onButton={onButton} />);
    await userEvent.setup().press(target());
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
    expect(onButton).not.toHaveBeenCalled();
  });

  it('lets a button inside take its own touch', async () => {
    const onBackdropPress = jest.fn();
    const onButton = jest.fn();
    await renderScreen(<Dialog onBackdropPress={onBackdropPress} onButton={onButton} />);
    await userEvent.setup().press(screen.getByRole('button', { name: '按钮' }));
    expect(onButton).toHaveBeenCalledTimes(1);
    expect(onBackdropPress).not.toHaveBeenCalled();
  });

  // KeepTouches claims the touch as its responder, so the press stops there and never gets to the
  // ground's Pressable around it.
  it('keeps touches inside a kept area', async () => {
    const onBackdropPress = jest.fn();
    await renderScreen(<Dialog onBackdropPress={onBackdropPress} onButton={jest.fn()} />);
    await userEvent.setup().press(screen.getByText('字段'));
    expect(onBackdropPress).not.toHaveBeenCalled();
  });

  // A layer that starts hidden is never mounted, so it has no fade-out to wait for.
  it('shows nothing while hidden', async () => {
    await renderScreen(
      <ModalLayer visible={false} label="对话框">
        <Text>标题</Text>
      </ModalLayer>,
    );
    expect(screen.queryByText('标题')).not.toBeOnTheScreen();
  });

  describe('while it fades out', () => {
    // Opens the dialog and then hides it in a second render, leaving it in its fade-out. Rendering
    // it hidden at once would mount nothing, and there would be no closing layer to test.
    async function closeIt() {
      const onBackdropPress = jest.fn();
      const onButton = jest.fn();
      const view = await renderScreen(
        <Dialog onBackdropPress={onBackdropPress} onButton={onButton} />,
      );
      await view.rerender(
        <Dialog visible={false} onBackdropPress={onBackdropPress} onButton={onButton} />,
      );
      return { view, onBackdropPress, onButton };
    }

    it('still covers the screen and lets no touch act', async () => {
      const { onBackdropPress, onButton } = await closeIt();
      expect(screen.getByTestId('modal-closing')).toBeOnTheScreen();
      // The closing content is no longer there for the member, nor for a press.
      expect(screen.queryByRole('button', { name: '按钮' })).not.toBeOnTheScreen();
      // The closing content is hidden from accessibility, so the queries find it only when asked
      // for hidden elements. The presses aim straight at the button and the ground to show that
      // neither acts, even without the cover in between.
      const button = screen.getByRole('button', { name: '按钮', hidden: true });
      await fireEvent.press(button);
      await fireEvent.press(screen.getByTestId('modal-backdrop', { includeHiddenElements: true }));
      expect(onButton).not.toHaveBeenCalled();
      expect(onBackdropPress).not.toHaveBeenCalled();
    });

    it('goes once the fade has ended', async () => {
      // Set before the render so that the fade runs on the fake clock; the `finally` brings the
      // real one back even when an expectation fails.
      jest.useFakeTimers();
      try {
        await closeIt();
        expect(screen.getByTestId('modal-closing')).toBeOnTheScreen();
        await act(async () => jest.advanceTimersByTime(FADE_MS));
        expect(screen.queryByTestId('modal-closing')).not.toBeOnTheScreen();
        expect(screen.queryByText('标题', { includeHiddenElements: true })).not.toBeOnTheScreen();
      } finally {
        jest.useRealTimers();
      }
    });

    it('comes back, taking touches again, when it is shown again', async () => {
      const { view, onBackdropPress, onButton } = await closeIt();
      // Showing the layer in mid-fade ends `closing` in the same render, which removes the cover
      // and lets the content take touches again.
      await view.rerender(<Dialog onBackdropPress={onBackdropPress} onButton={onButton} />);
      expect(screen.queryByTestId('modal-closing')).not.toBeOnTheScreen();
      await userEvent.setup().press(screen.getByRole('button', { name: '按钮' }));
      expect(onButton).toHaveBeenCalledTimes(1);
    });
  });
});
