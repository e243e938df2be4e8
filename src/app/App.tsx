import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { keepHiddenInert } from '../common/a11y/hiddenInert';
import { GestureRoot } from '../platform/gestureRoot';
import { AppNavigator } from './navigation/AppNavigator';
import { rootStore } from './rootStore';
import { renewEndedSessions } from './sessionRenewal';
import { startMetrics } from './safeAreaStart';
import { StoreProvider } from './StoreProvider';

void SplashScreen.preventAutoHideAsync().catch(() => undefined);

export const SPLASH_MS = 3000;

/** The root screen: hides the splash after a fixed time and holds the stores and the navigation. */
export function App() {
  useEffect(() => {
    const timer = setTimeout(() => {
      void SplashScreen.hideAsync().catch(() => undefined);
    }, SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => keepHiddenInert(), []);

  // A session the server has ended is renewed with the saved sign-in, or the member signs in.
  useEffect(() => renewEndedSessions(rootStore), []);

  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <RootSiblingParent>
          <StoreProvider>
            <AppNavigator />
          </StoreProvider>
        </RootSiblingParent>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
