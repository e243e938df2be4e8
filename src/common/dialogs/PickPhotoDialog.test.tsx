/*
 * Drives the photo sheet with the picker and the toast library mocked, so each case decides how a
 * pick ends. A successful pick must close the sheet before the path is handed over; a cancelled or
 * refused one must leave it open. Touches outside the two choices must close it without reaching
 * the picker.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-root-toast';

import { renderScreen } from '../../../test/renderScreen';
import { pickSquarePhoto, type PickedPhoto } from '../../platform/imagePicker';
import { PickPhotoDialog } from './PickPhotoDialog';

// The toast itself is under test here.
jest.unmock('../feedback/toast');

jest.mock('../../platform/imagePicker', () => ({ pickSquarePhoto: jest.fn() }));
// babel-jest lifts this call above the imports, so the dialog gets the mock too. The __esModule
// flag makes the default import resolve to the inner object.
jest.mock('react-native-root-toast', () => ({
  __esModule: true,
  default: { show: jest.fn(), durations: { SHORT: 2000 }, positions: { CENTER: 0, BOTTOM: -20 } },
}));

const pick = pickSquarePhoto as jest.MockedFunction<typeof pickSquarePhoto>;
const toastShow = Toast.show as jest.Mock;

async function openDialog() {
  const calls: string[] = [];
  const onClose = jest.fn(() => calls.push('close'));
  // The path is written into the entry, so one list proves both the order and the value handed
  // over.
  const onPicked = jest.fn((path: string) => calls.push(`picked ${path}`));
  await renderScreen(<PickPhotoDialog visible onClose={onClose} onPicked={onPicked} />);
  return { onClose, onPicked, calls };
}

beforeEach(() => {
  // A reset also drops the resolved value of the last case, which a clear would keep.
  pick.mockReset();
  toastShow.mockClear();
});

describe('PickPhotoDialog', () => {
  it.each([
    ['从相册选择一张照片', 'album'],
    ['用相机拍摄一张照片', 'camera'],
  ] as const)(
    '"%s" picks from the %s, then closes and hands over the path',
    async (text, source) => {
      pick.mockResolvedValue({ ok: true, path: 'file:///cache/a.b/crop.jpg' });
      const { calls } = await openDialog();
      await userEvent.setup().press(screen.getByText(text));
      await waitFor(() => expect(calls).toEqual(['close', 'picked file:///cache/a.b/crop.jpg']));
      expect(pick).toHaveBeenCalledWith(source);
    },
  );

  // The third column is the expected toast: undefined for a cancel, which stays silent, and the
  // picker's own message for a refusal.
  it.each<[string, PickedPhoto, string | undefined]>([
    ['a cancelled pick', { ok: false, cancelled: true }, undefined],
    [
      'a refused permission',
      { ok: false, cancelled: false, message: '没有使用相机的权限' },
      '没有使用相机的权限',
    ],
  ])('stays open after %s', async (_what, outcome, toast) => {
    pick.mockResolvedValue(outcome);
    const { onClose, onPicked } = await openDialog();
    await userEvent.setup().press(screen.getByText('用相机拍摄一张照片'));
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(1));
    await waitFor(() =>
      toast === undefined
        ? expect(toastShow).not.toHaveBeenCalled()
        : expect(toastShow).toHaveBeenCalledWith(toast, expect.anything()),
    );
    expect(onClose).not.toHaveBeenCalled();
    expect(onPicked).not.toHaveBeenCalled();
    expect(screen.getByText('请选择您的照片')).toBeOnTheScreen();
  });

  // The sheet is not wrapped in KeepTouches, so a touch on its title counts as one on the ground.
  // The bar has its own press handler and lies over the same ground, hence the check for exactly
  // one close.
  it.each([
    ['the "取 消" bar', () => screen.getByText('取 消')],
    ['the title', () => screen.getByText('请选择您的照片')],
    ['the dimmed ground', () => screen.getByTestId('modal-backdrop')],
  ])('closes on a touch on %s without picking', async (_what, target) => {
    const { onClose } = await openDialog();
    await userEvent.setup().press(target());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(pick).not.toHaveBeenCalled();
  });
});
