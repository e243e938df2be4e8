/*
 * Presses the refuse button of a rendered VersionDialog, once for each kind of mandatory mark, and
 * checks which exit ran: navigation back to sign-in or the caller's onClose.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test/renderScreen';
import { noVersion } from './checkVersion';
import { VersionDialog } from './VersionDialog';

describe('VersionDialog', () => {
  it.each([
    [
      'a mandatory version goes back to sign-in',
      '1',
      [['QuilloLogin', undefined, { pop: true }]],
      0,
    ],
    ['a version that may wait only closes', '0', [], 1],
  ])('refusing %s', async (_what, isMustUpgrade, navigated, closed) => {
    const onClose = jest.fn();
    const version = { ...noVersion, versionNo: '9.0', isMustUpgrade };
    const { navigation } = await renderScreen(
      <VersionDialog visible version={version} onClose={onClose} />,
      { signedIn: '7' },
    );
    expect(screen.getByText('检测到新版本(v9.0) 是否更新?')).toBeTruthy();
    await fireEvent.press(screen.getByText('取 消'));
    // Both effects are checked in each row because they exclude each other: mark "1" navigates
    // once and leaves onClose uncalled, mark "0" does the reverse.
    expect(navigation.navigate.mock.calls).toEqual(navigated);
    expect(onClose).toHaveBeenCalledTimes(closed);
  });
});
