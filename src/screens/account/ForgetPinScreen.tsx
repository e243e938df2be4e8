/*
 * Lets a member replace a forgotten password from a three-field form. The typed texts live in this
 * component's state; submitting checks them with forgetPinMessage and hands them to
 * resetForgottenPassword, whose callback schedules the move to sign-in. The fields are chained by
 * refs, so the keyboard's next key goes from phone to code to password.
 */
import { useNavigation } from '../../common/screen/navigationLibrary';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { isOnStack, navigateFromAnywhere, type AppNavigation } from '../../app/navigation/navigate';
import { LoadingView } from '../../common/controls/LoadingView';
import { TitleBar } from '../../common/controls/TitleBar';
import { showToast } from '../../common/feedback/toast';
import { useLoadingUntilShown } from '../../common/screen/useLoadingUntilShown';
import { useScreenScope } from '../../common/screen/useScreenScope';
import { resetForgottenPassword } from './accountActions';
import { accountStyles } from './accountStyles';
import { FormField, FormPasswordField } from './FormFields';
import { SmsCodeButton } from './SmsCodeButton';
import { forgetPinMessage } from './formRules';

/** Time between the reset's success toast and the return to sign-in. */
export const backToLoginMs = 2000;

/** Sets a new password with an SMS code sent to the registered number. */
export function ForgetPinScreen() {
  const navigation = useNavigation<AppNavigation>();
  const scope = useScreenScope();
  const isLoading = useLoadingUntilShown();
  const [cellphoneText, setCellphoneText] = useState('');
  const [codeText, setCodeText] = useState('');
  const [passwordText, setPasswordText] = useState('');

  const _forgetPin = (phone: string, password: string, code: string) => {
    resetForgottenPassword(scope, { phone, password, code }, () => {
      // Not tied to this screen: a member who leaves within the wait still lands on sign-in,
      // unless they have signed in meanwhile.
      setTimeout(() => {
        // The stack is looked at when the timer fires, 2000 ms later, not when it is set, so a
        // sign-in made during the wait counts. navigateFromAnywhere does not need this screen's
        // navigation object, whose screen may be gone by then.
        if (!isOnStack('QuilloTab')) navigateFromAnywhere('QuilloLogin');
      }, backToLoginMs);
    });
  };

  const onSubmit = () => {
    // The argument order is phone, password, code, although the form shows the code before the
    // password. All three are strings, so a swap would compile without an error.
    const message = forgetPinMessage(cellphoneText, passwordText, codeText);
    // Null means the fields pass; any text is the reason to show, and returning here keeps the
    // request from being sent.
    if (message !== null) {
      showToast(message);
      return;
    }
    _forgetPin(cellphoneText, passwordText, codeText);
  };

  const codeField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);

  // This return has to stay below the useState and useRef calls: React needs the same hooks in the
  // same order on each render, with or without the loading view.
  if (isLoading) return <LoadingView />;

  return (
    <View style={accountStyles.screen}>
      <TitleBar title="找回密码" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={accountStyles.body} keyboardShouldPersistTaps="handled">
        <FormField
          placeholder="请输入注册时使用的手机号码"
          value={cellphoneText}
          onChangeText={setCellphoneText}
          keyboardType="number-pad"
          autoCapitalize="none"
          next={codeField}
        />
        <View style={accountStyles.row}>
          <FormField
            ref={codeField}
            style={accountStyles.rowItem}
            placeholder="请输入验证码"
            value={codeText}
            onChangeText={setCodeText}
            keyboardType="number-pad"
            next={passwordField}
          />
          <View style={accountStyles.gap} />
          <SmsCodeButton phone={cellphoneText} cates="RPWD" />
        </View>
        <FormPasswordField
          ref={passwordField}
          containerStyle={styles.passwordBox}
          placeholder="请输入新密码"
          value={passwordText}
          onChangeText={setPasswordText}
        />
        <Pressable style={accountStyles.button} onPress={onSubmit} accessibilityRole="button">
          <Text style={accountStyles.buttonText}>提 交</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  passwordBox: { marginTop: 12 },
});
