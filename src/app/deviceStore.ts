/*
 * Keeps the window's size, the platform flags and the measures derived from them as MobX
 * observables. The constructor sets them all; afterwards a layout event can replace the height.
 */
import { makeAutoObservable } from 'mobx';
import { Dimensions, Platform, StatusBar, type LayoutChangeEvent } from 'react-native';

export interface StatusBarLook {
  backgroundColor: string;
  barStyle: 'default' | 'light-content' | 'dark-content';
}

/** Screen metrics and platform flags, read once at start. */
export class DeviceStore {
  width = 375;
  height = 668;
  isIos = false;
  isAndroid = false;
  isIphoneX = false;
  statusBarHeight = 20;
  stup = 1;

  constructor(os: string = Platform.OS, window = Dimensions.get('window')) {
    this.width = window.width;
    this.height = window.height;
    this.isIos = os === 'ios';
    this.isAndroid = os === 'android';
    // Reads the three fields set above, and the next line reads this flag, so the order matters.
    this.isIphoneX = this.isIos && this.height >= 810 && this.width >= 375;
    this.statusBarHeight = this.isIos ? (this.isIphoneX ? 44 : 20) : (StatusBar.currentHeight ?? 0);
    // Scale against a width of 375: 414 gives 1.104.
    this.stup = this.width / 375;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setStatusBar(look: StatusBarLook) {
    if (!this.isAndroid) return;
    StatusBar.setBackgroundColor(look.backgroundColor);
    StatusBar.setBarStyle(look.barStyle);
  }

  setChangeHeight(event: LayoutChangeEvent) {
    // The flag and bar height derived in the constructor keep their values.
    this.height = event.nativeEvent.layout.height;
  }
}

export const deviceStore = new DeviceStore();
