import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { keepHiddenInert } from '../common/a11y/hiddenInert';
import { GestureRoot } from '../platform/gestureRoot';
import { rootStore } from './rootStore';
import { renewEndedSessions } from './sessionRenewal';
import { startMetrics } from './safeAreaStart';
import { StartShell } from './StartShell';
import { StoreProvider } from './StoreProvider';
import { SignInForm, SignInFormContext } from '../screens/account/signInForm';

void SplashScreen.preventAutoHideAsync().catch(() => undefined);

export const SPLASH_MS = 3000;

/** The sign-in form of the run, drawn first by the shell and then by the stack. */
const signInForm = new SignInForm();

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
            <SignInFormContext.Provider value={signInForm}>
              <StartShell />
            </SignInFormContext.Provider>
          </StoreProvider>
        </RootSiblingParent>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
