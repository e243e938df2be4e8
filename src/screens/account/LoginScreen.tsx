import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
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
import { navigate, type AppNavigation } from '../../app/navigation/navigate';
import { LoadingView } from '../../common/controls/LoadingView';
import { ProgressOverlay } from '../../common/controls/ProgressOverlay';
import { showToast } from '../../common/feedback/toast';
import { size } from '../../common/layout/windowSize';
import { useLoadingUntilShown } from '../../common/screen/useLoadingUntilShown';
import { useOnFirstShow } from '../../common/screen/useOnFirstShow';
import { useScreenScope } from '../../common/screen/useScreenScope';
import { colors } from '../../common/theme';
import { linkKeys } from '../../common/a11y/keyboard';
import { variables } from '../../net/variables';
import { readSavedSignIn } from '../../platform/savedSignIn';
import { signIn } from './accountActions';
import { accountStyles } from './accountStyles';
import { FormField, FormPasswordField } from './FormFields';
import { loginMessage } from './formRules';
import { touchTarget } from '../../common/a11y/touchTarget';

export const versionText = variables.versionDescr + ' V ' + variables.versionNo;
// Two blanks inside; as JSX text the formatter would fold them into one.
const signInText = '登  录';
const registerText = '注  册';

/**
 * The bottom screen of the stack. A saved sign-in signs in by itself once, when
 * the screen is first shown; the form stays usable meanwhile.
 */
export function LoginScreen() {
  const navigation = useNavigation<AppNavigation>();
  const scope = useScreenScope();
  const isLoading = useLoadingUntilShown();
  const { rootStore } = useStores();
  // Read only when a sign-in starts, never drawn: a ref, so late replies see the current value.
  const needCheckPassword = useRef(true);
  const [modalProgressBar, setModalProgressBar] = useState(false);
  const [cellphoneText, setCellphoneText] = useState('');
  const [passwordText, setPasswordText] = useState('');
  const passwordField = useRef<TextInput>(null);

  const _userLogin = (phone: string, password: string) => {
    if (needCheckPassword.current) setModalProgressBar(true);
    signIn(scope, rootStore, phone, password, (signedIn) => {
      setModalProgressBar(false);
      if (signedIn) navigate(navigation, 'QuilloTab');
    });
  };

  const _checkSession = () => {
    scope.run(readSavedSignIn(), (saved) => {
      if (!saved) return;
      needCheckPassword.current = false;
      _userLogin(saved.phone, saved.password);
    });
  };

  // Once per instance: coming back to this screen does not look again.
  useOnFirstShow(_checkSession);

  const onLogin = () => {
    const message = loginMessage(cellphoneText, passwordText);
    if (message !== null) {
      showToast(message);
      return;
    }
    _userLogin(cellphoneText, passwordText);
  };

  if (isLoading) return <LoadingView />;

  return (
    <View style={accountStyles.screen}>
      <ImageBackground source={images.login_bg} style={styles.banner} resizeMode="cover">
        <Image source={images.ic_launcher} style={styles.logo} />
      </ImageBackground>
      <View style={styles.form}>
        <FormField
          placeholder="请输入手机号码"
          value={cellphoneText}
          onChangeText={setCellphoneText}
          autoFocus
          keyboardType="number-pad"
          next={passwordField}
        />
        <FormPasswordField
          ref={passwordField}
          containerStyle={styles.passwordBox}
          placeholder="请输入密码 (英文字母区分大小写)"
          value={passwordText}
          onChangeText={setPasswordText}
          onSubmitEditing={onLogin}
        />
        <Pressable style={accountStyles.button} onPress={onLogin} accessibilityRole="button">
          <Text style={accountStyles.buttonText}>{signInText}</Text>
        </Pressable>
        <Pressable
          style={[accountStyles.button, styles.secondButton]}
          onPress={() => navigate(navigation, 'QuilloRegistration')}
          accessibilityRole="button"
        >
          <Text style={[accountStyles.buttonText, styles.secondButtonText]}>{registerText}</Text>
        </Pressable>
        <Pressable
          style={styles.forget}
          onPress={() => navigate(navigation, 'QuilloForgetPin')}
          accessibilityRole="link"
          {...linkKeys(() => navigate(navigation, 'QuilloForgetPin'))}
          {...touchTarget(8)}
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
