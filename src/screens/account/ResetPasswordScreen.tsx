/*
 * Collects the current password and the new one twice, checks them on the device and asks the
 * server for the change. Only an accepted change goes on to `signOut`; a refusal or failure shows
 * a toast and leaves the member signed in on this form.
 */
import { useNavigation } from '../../common/screen/navigationLibrary';
import { useRef, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { AppNavigation } from '../../app/navigation/navigate';
import { signOut } from '../../app/signOut';
import { useStores } from '../../app/StoreProvider';
import { LoadingView } from '../../common/controls/LoadingView';
import { TitleBar } from '../../common/controls/TitleBar';
import { showToast } from '../../common/feedback/toast';
import { useLoadingUntilShown } from '../../common/screen/useLoadingUntilShown';
import { useScreenScope } from '../../common/screen/useScreenScope';
import { changePassword } from './accountActions';
import { accountStyles } from './accountStyles';
import { FormPasswordField } from './FormFields';
import { resetPasswordMessage } from './formRules';

/** Changes the password, then signs the member out to sign in again with the new one. */
export function ResetPasswordScreen() {
  const navigation = useNavigation<AppNavigation>();
  const scope = useScreenScope();
  const isLoading = useLoadingUntilShown();
  const { rootStore } = useStores();
  const [passwordText, setPasswordText] = useState('');
  const [passwordNewText, setPasswordNewText] = useState('');
  const [passwordConfirmText, setPasswordConfirmText] = useState('');

  // The order matters: `changePassword` reads the member's id from the store when it builds the
  // request, and signing out empties that id. Signing out therefore waits in the callback.
  const _resetPinNo = (current: string, next: string) => {
    changePassword(scope, rootStore, { current, next }, () =>
      signOut(scope, navigation, rootStore),
    );
  };

  const onSubmit = () => {
    // The current password only has to be non-empty, so one that breaks today's rule can still be
    // replaced. With "old", "abc123" and "Abc123" the mismatch message is shown, as the comparison
    // is case-sensitive.
    const message = resetPasswordMessage(passwordText, passwordNewText, passwordConfirmText);
    if (message !== null) {
      showToast(message);
      return;
    }
    // The confirmation is left out because it is known to equal the new password by now.
    _resetPinNo(passwordText, passwordNewText);
  };

  const newField = useRef<TextInput>(null);
  const confirmField = useRef<TextInput>(null);

  // Stays after all the hooks, so that they run in the same order whether or not the screen is
  // loading.
  if (isLoading) return <LoadingView />;

  return (
    <View style={accountStyles.screen}>
      <TitleBar title="密码重置" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={accountStyles.body} keyboardShouldPersistTaps="handled">
        <Password
          placeholder="请输入当前密码"
          value={passwordText}
          onChangeText={setPasswordText}
          next={newField}
        />
        <Password
          ref={newField}
          placeholder="请输入新密码"
          value={passwordNewText}
          onChangeText={setPasswordNewText}
          next={confirmField}
        />
        <Password
          ref={confirmField}
          placeholder="请再次输入新密码"
          value={passwordConfirmText}
          onChangeText={setPasswordConfirmText}
        />
        <Pressable style={accountStyles.button} onPress={onSubmit} accessibilityRole="button">
          <Text style={accountStyles.buttonText}>提交修改</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Passes everything on, including the `ref` the "next" keys need, and sets its own
 * `containerStyle` last so it wins. Keep it at module level: defined inside the screen it would be
 * a new component on each render, and the fields would remount and lose focus while typing.
 */
function Password(props: ComponentProps<typeof FormPasswordField>) {
  return <FormPasswordField {...props} containerStyle={styles.passwordBox} />;
}

const styles = StyleSheet.create({
  passwordBox: { marginTop: 12 },
});
