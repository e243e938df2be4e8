import { render, screen, userEvent } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { KeepTouches, ModalLayer } from './ModalLayer';

function Dialog({
  onBackdropPress,
  onButton,
}: {
  onBackdropPress?: () => void;
  onButton: () => void;
}) {
  return (
    <ModalLayer visible onBackdropPress={onBackdropPress}>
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
  it.each([
    ['the dimmed ground', () => screen.getByTestId('modal-backdrop')],
    ['a plain part of the content', () => screen.getByText('标题')],
  ])('closes on a touch on %s', async (_where, target) => {
    const onBackdropPress = jest.fn();
    const onButton = jest.fn();
    await render(<Dialog onBackdropPress={onBackdropPress} onButton={onButton} />);
    await userEvent.setup().press(target());
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
    expect(onButton).not.toHaveBeenCalled();
  });

  it('lets a button inside take its own touch', async () => {
    const onBackdropPress = jest.fn();
    const onButton = jest.fn();
    await render(<Dialog onBackdropPress={onBackdropPress} onButton={onButton} />);
    await userEvent.setup().press(screen.getByRole('button', { name: '按钮' }));
    expect(onButton).toHaveBeenCalledTimes(1);
    expect(onBackdropPress).not.toHaveBeenCalled();
  });

  it('keeps touches inside a kept area', async () => {
    const onBackdropPress = jest.fn();
    await render(<Dialog onBackdropPress={onBackdropPress} onButton={jest.fn()} />);
    await userEvent.setup().press(screen.getByText('字段'));
    expect(onBackdropPress).not.toHaveBeenCalled();
  });

  it('shows nothing while hidden', async () => {
    await render(
      <ModalLayer visible={false}>
        <Text>标题</Text>
      </ModalLayer>,
    );
    expect(screen.queryByText('标题')).not.toBeOnTheScreen();
  });
});
