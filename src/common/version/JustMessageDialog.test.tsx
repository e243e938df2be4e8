/*
 * Checks that the dialog shows its title and the version text, and that a press on the backdrop
 * leaves it open while its button calls `onClose` once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test/renderScreen';
import { JustMessageDialog } from './JustMessageDialog';

describe('JustMessageDialog', () => {
  it('names the configured version and closes from its button only', async () => {
    const onClose = jest.fn();
    await renderScreen(<JustMessageDialog visible onClose={onClose} />);
    expect(screen.getByText('系统更新')).toBeTruthy();
    expect(screen.getByText('当前版本2.11 已经是最新版')).toBeTruthy();
    // The backdrop goes first, so the final count of one belongs to the button alone.
    await act(async () => fireEvent.press(screen.getByTestId('modal-backdrop')));
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('关 闭')));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
