import { useEffect, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { preloadToasts } from '../common/feedback/toast';
import { log } from '../lib/log';
import { watchPresses } from '../platform/pressWatch';
import { documentTitleOf } from './navigation/documentTitles';
import { goWhenReady } from './navigation/navigatorReady';
import { loadsLater, openNavigator } from './navigation/navigatorModule';
import { whenIdle } from './navigation/whenIdle';
import { LoginForm } from '../screens/account/LoginForm';
import { useFormOwner, useSignInForm } from '../screens/account/signInForm';

/** How long the shell waits before it asks again for a navigator that did not arrive. */
export const NAVIGATOR_RETRY_MS = 3000;

/** The navigator now when it is there at once, else nothing yet. */
function navigatorNow(): ComponentType | null {
  if (loadsLater) return null;
  const opened = openNavigator();
  return opened instanceof Promise ? null : opened;
}

/**
 * What the app draws first. Where the navigator must still load (the web), the sign-in
 * form is drawn at once above where the stack will be; the stack's sign-in screen takes
 * the form over in the frame it is drawn, and the shell's form goes.
 */
export function StartShell() {
  const [Navigator, setNavigator] = useState<ComponentType | null>(navigatorNow);
  const [withShell] = useState(() => Navigator === null);
  const form = useSignInForm();
  const owner = useFormOwner(form);

  const [formDrawn, setFormDrawn] = useState(false);
  const shellShown = withShell && owner === 'shell';

  // The page is named as the navigator names the sign-in screen, before the navigator is there.
  useEffect(() => {
    if (shellShown && Platform.OS === 'web') document.title = documentTitleOf('QuilloLogin');
  }, [shellShown]);

  // A press on the shell's form ends there: the stack's screen takes the form over only
  // between presses.
  useEffect(() => {
    if (!shellShown) return undefined;
    const stop = watchPresses((pressing) => form.setPressing(pressing));
    return () => {
      stop();
      form.setPressing(false);
    };
  }, [shellShown, form]);

  // Nothing but the first chunk comes before the form: the navigator and the toasts are
  // fetched once the form is drawn and the page is idle; the navigator is handed over when
  // it arrives. One that did not arrive (a connection lost meanwhile) is asked for again, so
  // that a member is never left on the shell's form.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (Navigator || !formDrawn) return undefined;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const cancel = whenIdle(() => {
      preloadToasts();
      void Promise.resolve(openNavigator()).then(
        (arrived) => {
          if (live) setNavigator(() => arrived);
        },
        (failure: unknown) => {
          log('navigator failed to load', failure);
          if (live) retry = setTimeout(() => setAttempt((tries) => tries + 1), NAVIGATOR_RETRY_MS);
        },
      );
    });
    return () => {
      live = false;
      cancel();
      clearTimeout(retry);
    };
  }, [Navigator, formDrawn, attempt]);

  return (
    <View style={styles.fill}>
      {Navigator ? <Navigator /> : null}
      {shellShown ? (
        <View style={StyleSheet.absoluteFill}>
          <LoginForm inStack={false} go={goWhenReady} onDrawn={() => setFormDrawn(true)} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
