/*
 * Renders the root screen under fake timers, with the splash module and the sign-in screen
 * stubbed, and checks that the splash is held when the module loads and released at its fixed
 * time.
 */
import { act, render } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { App, SPLASH_MS } from './App';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));
jest.mock('../screens/account/LoginScreen', () => ({ LoginScreen: () => null }));

describe('root screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps the splash up at start and hides it after its fixed time, whatever else is pending', async () => {
    await render(<App />);
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
    // Stops at 2999 ms; the single millisecond added afterwards pins the exact moment.
    await act(async () => jest.advanceTimersByTime(SPLASH_MS - 1));
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    expect(SPLASH_MS).toBe(3000);
  });
});
