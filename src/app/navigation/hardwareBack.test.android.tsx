import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dialogsGone, pressHardwareBack, watchLeavingTheApp } from '../../../test/hardwareBack';
import { App } from '../App';
import { navigate, stackRef, type AppNavigation } from './navigate';

jest.mock('../../screens/account/LoginScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { LoginScreen: () => <Text>sign-in form</Text> };
});
// Every route draws a stand-in that names it; two of them hold a dialog, open from the start.
function mockStandIns(area: string) {
  // Jest lifts the mock factories above the imports, so modules are required in here, and the
  // function's name needs its mock prefix for a factory to be allowed to use it.
  const { useState } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const { ModalLayer } = jest.requireActual('../../common/modal/ModalLayer');
  const { VersionDialog } = jest.requireActual('../../common/version/VersionDialog');
  const { standIns } = jest.requireActual('../../../test/standInScreens');
  const mandatory = {
    versionNo: '2.12',
    appDownloadAddr: '',
    isMustUpgrade: '1',
    versionRemark: '',
  };
  function WithSheet() {
    // The open state lives in the screen, so closing the sheet leaves the screen on the stack for
    // the next press.
    const [open, setOpen] = useState(true);
    return (
      <>
        <Text>stand-in:QuilloUserProfile</Text>
        <ModalLayer visible={open} onBackdropPress={() => setOpen(false)}>
          <Text>sheet</Text>
        </ModalLayer>
      </>
    );
  }
  function WithUpdate() {
    // onClose does nothing here, so the return to sign-in in the last test comes from the dialog
    // itself.
    return (
      <>
        <Text>stand-in:QuilloSettingHome</Text>
        <VersionDialog visible version={mandatory} onClose={() => undefined} />
      </>
    );
  }
  return standIns(area, { QuilloUserProfile: WithSheet, QuilloSettingHome: WithUpdate });
}
// Each folder's index is replaced under the export name that areaOpeners reads from it.
jest.mock('../../screens/account', () => ({ accountScreens: mockStandIns('account') }));
jest.mock('../../screens/activity', () => ({ activityScreens: mockStandIns('activity') }));
jest.mock('../../screens/chat', () => ({ chatScreens: mockStandIns('chat') }));
jest.mock('../../screens/message', () => ({ messageScreens: mockStandIns('message') }));
jest.mock('../../screens/mine', () => ({ mineScreens: mockStandIns('mine') }));
jest.mock('../../screens/people', () => ({ peopleScreens: mockStandIns('people') }));

const routeNames = () =>
  stackRef()
    .getRootState()!
    .routes.map((route) => route.name);
/**
 * This looks into nested navigators: with the tab bar on top it gives the tab's name, such as 推荐,
 * where routeNames gives QuilloTab.
 */
const current = () => stackRef().getCurrentRoute()?.name;
const ref = stackRef() as unknown as AppNavigation;
const go = (route: Parameters<typeof navigate>[1]) => act(async () => navigate(ref, route));

describe('the back key on Android', () => {
  afterEach(() => jest.restoreAllMocks());

  it('closes the open sheet first, then goes back one screen', async () => {
    await render(<App />);
    await go('QuilloTab');
    await go('QuilloUserProfile');
    expect(screen.getByText('sheet')).toBeTruthy();

    await pressHardwareBack();
    // The first press went to the sheet, so all three screens are still there.
    expect(routeNames()).toEqual(['QuilloLogin', 'QuilloTab', 'QuilloUserProfile']);
    // The sheet takes the key until it has faded out.
    await dialogsGone();
    await pressHardwareBack();
    expect(routeNames()).toEqual(['QuilloLogin', 'QuilloTab']);
    expect(current()).toBe('推荐');
  });

  it('at the tab bar goes to the first tab, then to the sign-in screen, drawn, then leaves the app', async () => {
    const leaving = watchLeavingTheApp();
    await render(<App />);
    await go('QuilloTab');
    // Changing tabs happens inside QuilloTab and adds nothing to the stack.
    await act(async () => fireEvent.press(screen.getByText('我的')));
    expect(current()).toBe('我的');

    await pressHardwareBack();
    expect(current()).toBe('推荐');
    expect(routeNames()).toEqual(['QuilloLogin', 'QuilloTab']);

    // On the first tab the tab navigator has nothing to go back to, so the press falls to the
    // stack, which drops QuilloTab.
    await pressHardwareBack();
    expect(routeNames()).toEqual(['QuilloLogin']);
    expect(current()).toBe('QuilloLogin');
    expect(screen.getByText('sign-in form')).toBeVisible();
    expect(leaving).not.toHaveBeenCalled();

    // Sign-in is the bottom of the stack, so this press is left to the system.
    await pressHardwareBack();
    expect(leaving).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['QuilloLogin']);
  });

  it('leaves a mandatory update on the screen: neither the dialog nor the screen goes', async () => {
    const leaving = watchLeavingTheApp();
    await render(<App />);
    await go('QuilloTab');
    await go('QuilloSettingHome');
    // Pressed twice: had the first press closed the dialog, the second would have taken the screen
    // off the stack.
    await pressHardwareBack();
    await pressHardwareBack();
    expect(screen.getByText('系统更新')).toBeTruthy();
    expect(routeNames()).toEqual(['QuilloLogin', 'QuilloTab', 'QuilloSettingHome']);
    expect(leaving).not.toHaveBeenCalled();
    // Refusing it is the dialog's own way back: to the sign-in screen.
    await act(async () => fireEvent.press(screen.getByText('取 消')));
    expect(routeNames()).toEqual(['QuilloLogin']);
  });
});
