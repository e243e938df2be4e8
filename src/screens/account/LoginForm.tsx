import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';

import { images } from '../../../images';
import { useStores } from '../../app/StoreProvider';
import type { StackRoute } from '../../app/navigation/routes';
import { LoadingLayer } from '../../common/controls/LoadingLayer';
import { ProgressOverlay } from '../../common/controls/ProgressOverlay';
import { showToast } from '../../common/feedback/toast';
import { size } from '../../common/layout/windowSize';
import { useLoadingUntilShown } from '../../common/screen/useLoadingUntilShown';
import { useOnFirstShow } from '../../common/screen/useOnFirstShow';
import { colors } from '../../common/theme';
import { linkKeys } from '../../common/a11y/keyboard';
import { variables } from '../../net/variables';
import { readSavedSignIn } from '../../platform/savedSignIn';
import { signIn } from './accountActions';
import { accountStyles } from './accountStyles';
import { FormField, FormPasswordField } from './FormFields';
import { loginMessage } from './formRules';
import { touchTarget } from '../../common/a11y/touchTarget';
import {
  useFormOwner,
  useMayHandOver,
  useSignInFields,
  useSignInForm,
  type SignInControl,
} from './signInForm';

export const versionText = variables.versionDescr + ' V ' + variables.versionNo;
// Two blanks inside; as JSX text the formatter would fold them into one.
const signInText = '登  录';
const registerText = '注  册';

interface LoginFormProps {
  /** Goes to a route by the stack's rule (an entry already on the stack comes back). */
  go: (route: StackRoute) => void;
  /** Drawn by the navigator: takes the form over from the start-up shell, focus and all. */
  inStack: boolean;
  /** The fields are drawn (the loading view has gone). */
  onDrawn?: () => void;
}

/**
 * The sign-in form. A saved sign-in signs in by itself once, when the form is first
 * shown; the form stays usable meanwhile. Its state lives in the app's one sign-in form,
 * so the navigator's screen carries on what the start-up shell began.
 */
export function LoginForm({ go, inStack, onDrawn }: LoginFormProps) {
  const form = useSignInForm();
  const { cellphoneText, passwordText, modalProgressBar } = useSignInFields(form);
  const firstFrame = useLoadingUntilShown();
  const isLoading = firstFrame && !form.shown;
  const { rootStore } = useStores();
  // Only the first form drawn takes the focus; a later one takes over the shell's.
  const [autoFocus] = useState(() => !form.shown);
  const owner = useFormOwner(form);
  const mayHandOver = useMayHandOver(form);
  const phoneField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const signInButton = useRef<View>(null);
  const registerButton = useRef<View>(null);
  const forgetLink = useRef<View>(null);
  // The stack's form waits, drawing nothing beneath the shell's, until it may take over.
  const waiting = inStack && owner === 'shell' && !mayHandOver;

  if (!isLoading) form.markShown();

  const drawn = useRef(onDrawn);
  useEffect(() => {
    if (!isLoading) drawn.current?.();
  }, [isLoading]);

  const tookOver = useRef(false);
  useLayoutEffect(() => {
    if (!inStack || isLoading || waiting || owner === 'stack') return;
    tookOver.current = true;
    form.takeOver();
  }, [inStack, isLoading, waiting, owner, form]);

  // Once the shell's form has gone (its layers no longer pull the focus back), the control
  // the member was on has it again.
  useLayoutEffect(() => {
    if (!tookOver.current || owner !== 'stack') return;
    tookOver.current = false;
    const controls: Record<SignInControl, { current: { focus(): void } | null }> = {
      phone: phoneField,
      password: passwordField,
      signIn: signInButton,
      register: registerButton,
      forget: forgetLink,
    };
    if (form.focused) controls[form.focused].current?.focus();
  }, [owner, form]);

  const _userLogin = (phone: string, password: string) => {
    if (form.needCheckPassword) form.set({ modalProgressBar: true });
    signIn(form.scope, rootStore, phone, password, (signedIn) => {
      form.set({ modalProgressBar: false });
      if (signedIn) go('QuilloTab');
    });
  };

  const _checkSession = () => {
    // Once per form: coming back to the screen, or the navigator taking it over, looks no more.
    if (!form.firstCheck()) return;
    form.scope.run(readSavedSignIn(), (saved) => {
      if (!saved) return;
      form.automaticSignInStarts();
      _userLogin(saved.phone, saved.password);
    });
  };

  useOnFirstShow(_checkSession);

  const onLogin = () => {
    const message = loginMessage(cellphoneText, passwordText);
    if (message !== null) {
      showToast(message);
      return;
    }
    _userLogin(cellphoneText, passwordText);
  };

  const focusOf = (control: SignInControl) => ({
    onFocus: () => form.focus(control),
    onBlur: () => form.blur(control),
  });

  if (waiting) return null;
  // The stack's first entry: its loading view has no way back.
  if (isLoading) return <LoadingLayer />;

  return (
    <View style={accountStyles.screen}>
      <ImageBackground source={images.login_bg} style={styles.banner} resizeMode="cover">
        <Image source={images.ic_launcher} style={styles.logo} />
      </ImageBackground>
      <View style={styles.form}>
        <FormField
          ref={phoneField}
          placeholder="请输入手机号码"
          value={cellphoneText}
          onChangeText={(text) => form.set({ cellphoneText: text })}
          autoFocus={autoFocus}
          keyboardType="number-pad"
          next={passwordField}
          {...focusOf('phone')}
        />
        <FormPasswordField
          ref={passwordField}
          containerStyle={styles.passwordBox}
          placeholder="请输入密码 (英文字母区分大小写)"
          value={passwordText}
          onChangeText={(text) => form.set({ passwordText: text })}
          onSubmitEditing={onLogin}
          {...focusOf('password')}
        />
        <Pressable
          ref={signInButton}
          style={accountStyles.button}
          onPress={onLogin}
          accessibilityRole="button"
          {...focusOf('signIn')}
        >
          <Text style={accountStyles.buttonText}>{signInText}</Text>
        </Pressable>
        <Pressable
          ref={registerButton}
          style={[accountStyles.button, styles.secondButton]}
          onPress={() => go('QuilloRegistration')}
          accessibilityRole="button"
          {...focusOf('register')}
        >
          <Text style={[accountStyles.buttonText, styles.secondButtonText]}>{registerText}</Text>
        </Pressable>
        <Pressable
          ref={forgetLink}
          style={styles.forget}
          onPress={() => go('QuilloForgetPin')}
          accessibilityRole="link"
          {...linkKeys(() => go('QuilloForgetPin'))}
          {...touchTarget(8)}
          {...focusOf('forget')}
        >
          <Text style={styles.forgetText}>忘记密码？</Text>
        </Pressable>
      </View>
      <Text style={styles.version}>{versionText}</Text>
      <ProgressOverlay visible={modalProgressBar} />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    width: size.width,
    height: (size.width * 155) / 320,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 64, height: 64, borderRadius: 32 },
  form: { paddingHorizontal: 24, paddingTop: 24 },
  passwordBox: { marginTop: 12 },
  secondButton: { backgroundColor: colors.page, borderWidth: 1, borderColor: colors.brand },
  secondButtonText: { color: colors.brand },
  forget: { alignSelf: 'flex-end', marginTop: 14 },
  forgetText: { color: colors.brand, fontSize: 14 },
  version: {
    position: 'absolute',
    bottom: 16,
    left: 0,
    right: 0,
    textAlign: 'center',
    color: colors.textMuted,
    fontSize: 12,
  },
});
