/*
 * Checks DeviceStore on iOS, where the status bar height follows from the window size and styling
 * the bar does nothing.
 */
import { Platform, StatusBar } from 'react-native';

import { DeviceStore } from './deviceStore';

const window = (width: number, height: number) => ({ width, height, scale: 3, fontScale: 1 });

describe('deviceStore on iOS', () => {
  it('knows the platform', () => {
    const store = new DeviceStore();
    expect(Platform.OS).toBe('ios');
    expect([store.isIos, store.isAndroid]).toEqual([true, false]);
  });

  it.each([
    [375, 812, true, 44],
    [414, 896, true, 44],
    [375, 667, false, 20],
    [320, 568, false, 20],
  ])('%dx%d: isIphoneX %p, status bar %d', (width, height, iphoneX, bar) => {
    // 375 by 812 reaches both limits (height 810, width 375) and gets 44; 375 by 667 falls short
    // in height and gets 20.
    const store = new DeviceStore(Platform.OS, window(width, height));
    expect(store.isIphoneX).toBe(iphoneX);
    expect(store.statusBarHeight).toBe(bar);
    expect(store.stup).toBeCloseTo(width / 375);
  });

  it('leaves the colour and text style of the status bar to the system', () => {
    const colour = jest.spyOn(StatusBar, 'setBackgroundColor');
    const style = jest.spyOn(StatusBar, 'setBarStyle');
    // setStatusBar returns early because isAndroid is false, so neither spy is reached.
    new DeviceStore().setStatusBar({ backgroundColor: '#ce4f72', barStyle: 'light-content' });
    expect(colour).not.toHaveBeenCalled();
    expect(style).not.toHaveBeenCalled();
  });
});
