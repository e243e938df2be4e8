/*
 * Opens the viewer in each of its three modes, presses its controls and checks which callbacks ran
 * and where the layer places the picture. Both callbacks write into one list made afresh by
 * openViewer, so a single array comparison covers what was called, how often and in what order.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderScreen } from '../../../test/renderScreen';
import { PhotoViewer } from './PhotoViewer';

async function openViewer(secondButton: 'close' | 'delete' | 'none') {
  const calls: string[] = [];
  const onClose = jest.fn(() => calls.push('close'));
  const onDelete = jest.fn(() => calls.push('delete'));
  await renderScreen(
    <PhotoViewer
      visible
      photoUrl="http://127.0.0.1:60008/images/p.jpg"
      secondButton={secondButton}
      onClose={onClose}
      onDelete={onDelete}
    />,
  );
  return calls;
}

describe('PhotoViewer', () => {
  // The index counts the controls named 关闭 from the top. In 'close' mode 0 is the button above the
  // picture and 1 the one below it; the other two modes have index 0 alone.
  it.each([
    ['close', 0, ['close']],
    ['close', 1, ['close']],
    ['delete', 0, ['close']],
    ['none', 0, ['close']],
  ] as const)('with a %s button, close button %i only closes', async (second, index, expected) => {
    const calls = await openViewer(second);
    await userEvent.setup().press(screen.getAllByRole('button', { name: '关闭' })[index]);
    expect(calls).toEqual(expected);
  });

  it('closes, then asks to delete, from the waste bin', async () => {
    const calls = await openViewer('delete');
    await userEvent.setup().press(screen.getByRole('button', { name: '删除' }));
    // The order matters: onDelete must find the viewer already told to close.
    expect(calls).toEqual(['close', 'delete']);
  });

  it.each([
    ['close', 2, 'flex-end'],
    ['delete', 1, 'flex-end'],
    ['none', 1, 'center'],
  ] as const)(
    'with a %s button: %i close controls, the picture placed at %s',
    async (second, closes, placed) => {
      await openViewer(second);
      expect(screen.getAllByRole('button', { name: '关闭' })).toHaveLength(closes);
      // The style can be a nested array, so it is flattened before justifyContent is read.
      const ground = StyleSheet.flatten(screen.getByTestId('modal-backdrop').props.style);
      expect(ground.justifyContent).toBe(placed);
    },
  );

  it('closes on a touch on the dimmed ground', async () => {
    const calls = await openViewer('close');
    await userEvent.setup().press(screen.getByTestId('modal-backdrop'));
    expect(calls).toEqual(['close']);
  });
});
