/*
 * Checks DeviceStore on Android: its flags, the status bar height it takes from React Native and
 * the calls that style the bar. Passing the window in fixes the figures.
 */
import { Platform, StatusBar } from 'react-native';

import { DeviceStore } from './deviceStore';

const window = { width: 412, height: 915, scale: 2.625, fontScale: 1 };

describe('deviceStore on Android', () => {
  // The height cases overwrite this shared property, so the first value is kept and put back after
  // each test.
  const reported = StatusBar.currentHeight;
  afterEach(() => {
    StatusBar.currentHeight = reported;
  });

  it('knows the platform, and no Android phone is an iPhone X', () => {
    const store = new DeviceStore(Platform.OS, window);
    expect(Platform.OS).toBe('android');
    // At 412 by 915 the window meets both size limits, so the platform flag alone keeps isIphoneX
    // false.
    expect([store.isIos, store.isAndroid, store.isIphoneX]).toEqual([false, true, false]);
    expect(store.stup).toBeCloseTo(412 / 375);
  });

  it.each([
    [24, 24],
    [31.5, 31.5],
    [undefined, 0],
  ])('status bar reported as %p: height %p', (height, expected) => {
    StatusBar.currentHeight = height;
    expect(new DeviceStore(Platform.OS, window).statusBarHeight).toBe(expected);
  });

  it('colours the status bar and sets its text style', () => {
    const colour = jest.spyOn(StatusBar, 'setBackgroundColor');
    const style = jest.spyOn(StatusBar, 'setBarStyle');
    new DeviceStore().setStatusBar({ backgroundColor: '#ce4f72', barStyle: 'light-content' });
    expect(colour).toHaveBeenCalledWith('#ce4f72');
    expect(style).toHaveBeenCalledWith('light-content');
  });
});
