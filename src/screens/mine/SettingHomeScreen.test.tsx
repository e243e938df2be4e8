/*
 * Renders the settings screen with a fake API, fresh stores and a navigation double, presses
 * entries by their visible text and checks what is shown, requested, stored and navigated to. Most
 * tests start with openSettings, which renders the screen and flushes the first getVersion
 * request, the one for the share dialog. Tests that count requests have to allow for that first
 * one. beforeEach signs member 7 in again, so a sign-out in one test does not reach the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createStores, type Stores } from '../../app/StoreProvider';
import { showToast } from '../../common/feedback/toast';
import { deleteSavedSignIn } from '../../platform/savedSignIn';
import { answerQueue, envelope, fakeApi, flush } from '../../../test/apiFake';
import { navigationDouble, renderScreen, type NavigationDouble } from '../../../test/renderScreen';
import { SettingHomeScreen } from './SettingHomeScreen';

// Sign-out deletes the saved sign-in through this module. The mock keeps the tests off the
// device's storage and lets a test choose the outcome.
jest.mock('../../platform/savedSignIn', () => ({ deleteSavedSignIn: jest.fn() }));

/**
 * getByText throws unless exactly one element matches, so a press also proves that the text is on
 * screen once.
 */
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
/**
 * IsMust 1 makes the version mandatory; the default 0 lets the member refuse it.
 */
const versionReply = (VersionNo: string, IsMust = 0) =>
  envelope([{ VersionNo, DownloadAddr: 'http://x/app.apk', IsMust, ShareTitle: '佩罗拉' }]);

let stores: Stores;
let navigation: NavigationDouble;

beforeEach(() => {
  navigation = navigationDouble();
  stores = createStores();
  jest.mocked(showToast).mockClear();
  // mockReset also drops an implementation or result set by an earlier test, which mockClear would
  // keep.
  jest.mocked(deleteSavedSignIn).mockReset();
  stores.rootStore.SaveMyUserID('7');
  stores.rootStore.SaveCellPhoneNo('13800138000');
});

/**
 * The version route is a function, so it answers the share dialog's request and a later check
 * alike.
 */
async function openSettings(version: () => unknown = () => versionReply('2.11')) {
  const server = fakeApi({ getVersion: version });
  await renderScreen(<SettingHomeScreen />, { stores, navigation });
  await flush();
  return server;
}

describe('settings home', () => {
  it('sends only the share dialog content request when first shown', async () => {
    const server = await openSettings();
    expect(screen.getByText('功能选项')).toBeTruthy();
    // The screen itself asks for the version only when the entry is pressed; this one request
    // comes from the share dialog, mounted while still hidden.
    expect(server.sent.map((request) => request.key)).toEqual(['getVersion']);
    expect(screen.queryByText('系统更新')).toBeNull();
  });

  it.each([
    ['密码重置', 'QuilloResetPassword'],
    ['联系我们', 'QuilloContactUs'],
  ])('"%s" opens %s', async (label, route) => {
    await openSettings();
    await press(label);
    expect(navigation.navigate).toHaveBeenCalledWith(route, undefined, { pop: true });
  });

  it('"清除缓存" shows its toast at every tap and touches no saved sign-in', async () => {
    await openSettings();
    await press('清除缓存');
    await press('清除缓存');
    expect(jest.mocked(showToast).mock.calls).toEqual([['缓存清理完成'], ['缓存清理完成']]);
    expect(deleteSavedSignIn).not.toHaveBeenCalled();
    expect(stores.rootStore.MyUserID).toBe('7');
  });

  it('"分享应用" opens the share dialog without asking again', async () => {
    const server = await openSettings();
    await press('分享应用');
    expect(screen.getByText('选择分享方式')).toBeTruthy();
    await press('取消分享');
    expect(screen.queryByText('选择分享方式')).toBeNull();
    await press('分享应用');
    expect(screen.getByText('选择分享方式')).toBeTruthy();
    // The dialog stays mounted while hidden, so opening it a second time uses the content it
    // already has.
    expect(server.of('getVersion')).toHaveLength(1);
  });

  it('"版本检测" says the installed version is the newest; only "关 闭" closes it', async () => {
    const server = await openSettings();
    await press('版本检测');
    await flush();
    // One request was for the share dialog's content, the other for this check.
    expect(server.of('getVersion')).toHaveLength(2);
    expect(screen.getByText('当前版本2.11 已经是最新版')).toBeTruthy();
    // Matches come in tree order, so at(-1) takes the backdrop rendered last. The press must leave
    // the message open.
    await act(async () => fireEvent.press(screen.getAllByTestId('modal-backdrop').at(-1)!));
    expect(screen.getByText('当前版本2.11 已经是最新版')).toBeTruthy();
    await press('关 闭');
    expect(screen.queryByText('当前版本2.11 已经是最新版')).toBeNull();
  });

  it('"版本检测" announces a newer version, which "取 消" closes when it is not mandatory', async () => {
    // 2.2 counts as newer than the installed 2.11, so the part after the dot is not compared as a
    // whole number, in which 2 would be below 11.
    await openSettings(() => versionReply('2.2'));
    await press('版本检测');
    await flush();
    expect(screen.getByText('检测到新版本(v2.2) 是否更新?')).toBeTruthy();
    expect(screen.queryByText(/已经是最新版/)).toBeNull();
    await press('取 消');
    expect(screen.queryByText(/检测到新版本/)).toBeNull();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('refusing a mandatory version returns to sign-in without signing out', async () => {
    await openSettings(() => versionReply('3.0', 1));
    await press('版本检测');
    await flush();
    await press('取 消');
    // The screen gives the version dialog nothing but a close callback, so this move comes from
    // the dialog itself.
    expect(navigation.navigate).toHaveBeenCalledWith('QuilloLogin', undefined, { pop: true });
    expect(stores.rootStore.MyUserID).toBe('7');
    expect(deleteSavedSignIn).not.toHaveBeenCalled();
  });

  // Two replies are answered by hand, in the order they were asked. The check is still waiting
  // when the confirmation opens, so its late reply finds a dialog open.
  it('a version reply that comes while the sign-out confirmation is open leaves it alone', async () => {
    const versions = answerQueue();
    fakeApi({ getVersion: versions.route });
    await renderScreen(<SettingHomeScreen />, { stores, navigation });
    await versions.answer(versionReply('2.11')); // the share dialog's content
    await press('版本检测');
    await press('退出登录');
    await versions.answer(versionReply('2.2'));
    expect(screen.getByText('退出确认')).toBeTruthy();
    expect(screen.queryByText(/检测到新版本/)).toBeNull();
    await press('取 消');
    // The late reply is not queued either: closing the confirmation does not bring up the version
    // dialog.
    expect(screen.queryByText(/检测到新版本/)).toBeNull();
  });

  it('"版本检测" shows nothing when the check fails', async () => {
    // The share dialog's own request fails as well, and that too must pass without a toast.
    await openSettings(() => new Error('Network request failed'));
    await press('版本检测');
    await flush();
    expect(screen.queryByText('系统更新')).toBeNull();
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('sign-out', () => {
  it('"取 消" leaves the member signed in', async () => {
    await openSettings();
    await press('退出登录');
    expect(screen.getByText('退出确认')).toBeTruthy();
    expect(screen.getByText('确定退出登录？')).toBeTruthy();
    await press('取 消');
    expect(screen.queryByText('退出确认')).toBeNull();
    expect(stores.rootStore.MyUserID).toBe('7');
    expect(deleteSavedSignIn).not.toHaveBeenCalled();
  });

  it('the dimmed ground closes the confirmation', async () => {
    await openSettings();
    await press('退出登录');
    await act(async () => fireEvent.press(screen.getAllByTestId('modal-backdrop').at(-1)!));
    expect(screen.queryByText('退出确认')).toBeNull();
  });

  it('"确 定" empties the member id, then deletes the saved sign-in, then goes to sign-in', async () => {
    const seen: string[] = [];
    // The mock notes the member id at the moment of deletion. That is how the test sees that the
    // store was emptied first; checking afterwards could not tell the order.
    jest.mocked(deleteSavedSignIn).mockImplementation(async () => {
      seen.push(`MyUserID "${stores.rootStore.MyUserID}"`);
      return { ok: true };
    });
    await openSettings();
    await press('退出登录');
    await press('确 定');
    await flush();
    expect(seen).toEqual(['MyUserID ""']);
    expect(navigation.navigate).toHaveBeenCalledWith('QuilloLogin', undefined, { pop: true });
    // The member's other fields stay until the next sign-in sets them.
    expect(stores.rootStore.CellPhoneNo).toBe('13800138000');
  });

  // The id is emptied before the deletion is tried, so a failed deletion cannot leave the member
  // signed in. The confirmation stays open and one toast is shown.
  it('stays, signed out, when the saved sign-in cannot be removed', async () => {
    jest.mocked(deleteSavedSignIn).mockResolvedValue({ ok: false, message: 'disk full' });
    await openSettings();
    await press('退出登录');
    await press('确 定');
    await flush();
    expect(stores.rootStore.MyUserID).toBe('');
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByText('退出确认')).toBeTruthy();
    expect(showToast).toHaveBeenCalledTimes(1);
  });
});
