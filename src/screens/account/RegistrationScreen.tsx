/*
 * Shows the registration form, keeps each field in local state and sends it once the checks pass.
 * Pressing "提交注册" runs `registrationMessage` over the whole form; a message stops there as a
 * toast, while null lets `register` send the values. The pickers feed two things from one
 * `choices` object: the texts that are checked and the lists that are sent. The sign-in screen
 * opens only after the server has accepted both the registration and the photo upload.
 */
import { useNavigation } from '../../common/screen/navigationLibrary';
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { images } from '../../../images';
import { navigate, type AppNavigation } from '../../app/navigation/navigate';
import { LoadingView } from '../../common/controls/LoadingView';
import { TitleBar } from '../../common/controls/TitleBar';
import { PickPhotoDialog } from '../../common/dialogs/PickPhotoDialog';
import { showToast } from '../../common/feedback/toast';
import { useLoadingUntilShown } from '../../common/screen/useLoadingUntilShown';
import { useScreenScope } from '../../common/screen/useScreenScope';
import { colors } from '../../common/theme';
import { checkboxKeys, linkKeys } from '../../common/a11y/keyboard';
import { variables } from '../../net/variables';
import { CachedPicture } from '../../platform/picture';
import { register } from './accountActions';
import { accountStyles } from './accountStyles';
import { FormField, FormPasswordField } from './FormFields';
import { registrationMessage } from './formRules';
import { ChoiceButton, useChoices } from './RegistrationChoices';
import { SmsCodeButton } from './SmsCodeButton';
import { touchTarget } from '../../common/a11y/touchTarget';

/** Registers a new member; the head photo goes up once the registration is accepted. */
export function RegistrationScreen() {
  const navigation = useNavigation<AppNavigation>();
  const scope = useScreenScope();
  const isLoading = useLoadingUntilShown();
  const [selectedPhoto, setSelectedPhoto] = useState<string>(variables.selectPhoto);
  const [modalPickPhoto, setModalPickPhoto] = useState(false);
  const [usernameText, setUsernameText] = useState('');
  // One object serves all three choice buttons, the check and the request, and its `sheet` is
  // drawn once at the end of the screen.
  const choices = useChoices();
  // Shared by the phone field, the SMS button and the final request, so a code can be asked for
  // while the rest of the form is still empty.
  const [cellphoneText, setCellphoneText] = useState('');
  const [passwordText, setPasswordText] = useState('');
  const [codeText, setCodeText] = useState('');
  // Only gates the sending: the check reads it, but it is not part of what `register` receives.
  const [checkAgree, setCheckAgree] = useState(false);

  // Checks first and sends second. The checks run in a fixed order and the first failure wins, so
  // a member with several gaps is told of one at a time.
  const _userRegistration = () => {
    // The picker values go in as displayed texts because an untouched picker is recognised by its
    // placeholder: gender still reading "男/女" gives "请选择性别!".
    const message = registrationMessage({
      selectedPhoto,
      usernameText,
      genderText: choices.texts.gender,
      birthdayText: choices.texts.date,
      educationText: choices.texts.education,
      cellphoneText,
      passwordText,
      codeText,
      checkAgree,
    });
    if (message !== null) {
      showToast(message);
      return;
    }
    // Here the pickers give their confirmed labels, one per wheel, instead of the displayed text.
    // `register` turns them into the sent form: a gender list of "女" becomes "2", and the
    // education labels are joined with commas.
    const form = {
      photo: selectedPhoto,
      username: usernameText,
      gender: choices.chosen.gender,
      birthday: choices.chosen.date,
      education: choices.chosen.education,
      phone: cellphoneText,
      password: passwordText,
      code: codeText,
    };
    // The callback runs last, after the registration and then the upload have succeeded. If either
    // is refused or fails, a toast says so and the member stays here with the fields still filled
    // in.
    register(scope, form, () => navigate(navigation, 'QuilloLogin'));
  };

  // These let a field's "next" key focus the following one: nickname to phone, phone to password,
  // password to code. The pickers and the SMS button are not part of that chain.
  const phoneField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const codeField = useRef<TextInput>(null);

  // Must stay below every hook call. Returning earlier would change the number of hooks between
  // the loading render and the full one, which React does not allow.
  if (isLoading) return <LoadingView />;

  return (
    <View style={accountStyles.screen}>
      <TitleBar title="快速注册" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={accountStyles.body} keyboardShouldPersistTaps="handled">
        <Pressable
          style={styles.photoButton}
          onPress={() => setModalPickPhoto(true)}
          accessibilityRole="button"
          accessibilityLabel="头像"
        >
          <CachedPicture uri={selectedPhoto} style={styles.photo} alt="" testID="head-photo" />
        </Pressable>

        <View style={accountStyles.row}>
          <FormField
            style={accountStyles.rowItem}
            placeholder="昵称"
            value={usernameText}
            onChangeText={setUsernameText}
            autoCapitalize="none"
            next={phoneField}
          />
          <View style={accountStyles.gap} />
          <ChoiceButton kind="gender" choices={choices} />
        </View>

        <View style={accountStyles.row}>
          <ChoiceButton kind="date" choices={choices} />
          <View style={accountStyles.gap} />
          <ChoiceButton kind="education" choices={choices} />
        </View>

        <View style={accountStyles.row}>
          <FormField
            style={accountStyles.rowItem}
            ref={phoneField}
            placeholder="手机号码"
            value={cellphoneText}
            onChangeText={setCellphoneText}
            keyboardType="number-pad"
            next={passwordField}
          />
          <View style={accountStyles.gap} />
          <SmsCodeButton phone={cellphoneText} cates="REG" />
        </View>

        <View style={accountStyles.row}>
          <FormPasswordField
            ref={passwordField}
            containerStyle={accountStyles.rowItem}
            placeholder="登录密码"
            value={passwordText}
            onChangeText={setPasswordText}
            next={codeField}
          />
          <View style={accountStyles.gap} />
          <FormField
            ref={codeField}
            style={accountStyles.rowItem}
            placeholder="填写验证码"
            value={codeText}
            onChangeText={setCodeText}
            keyboardType="number-pad"
          />
        </View>

        <View style={styles.agreeRow}>
          <Pressable
            onPress={() => setCheckAgree((ticked) => !ticked)}
            accessibilityRole="checkbox"
            aria-checked={checkAgree}
            {...checkboxKeys(() => setCheckAgree((ticked) => !ticked))}
            accessibilityLabel="同意协议"
            {...touchTarget(8)}
          >
            <Image source={checkAgree ? images.checked : images.unchecked} style={styles.box} />
          </Pressable>
          <Pressable
            onPress={() => navigate(navigation, 'QuilloAgreement')}
            accessibilityRole="link"
            {...linkKeys(() => navigate(navigation, 'QuilloAgreement'))}
          >
            <Text style={styles.agreeText}>同意并接受软件使用许可及服务条款</Text>
          </Pressable>
        </View>

        <Pressable
          style={accountStyles.button}
          onPress={_userRegistration}
          accessibilityRole="button"
        >
          <Text style={accountStyles.buttonText}>提交注册</Text>
        </Pressable>
      </ScrollView>

      <PickPhotoDialog
        visible={modalPickPhoto}
        onClose={() => setModalPickPhoto(false)}
        onPicked={(path) => {
          // Closing and storing belong together: the new path replaces the placeholder both in the
          // picture above and in the value that is checked and uploaded.
          setModalPickPhoto(false);
          setSelectedPhoto(path);
        }}
      />
      {choices.sheet}
    </View>
  );
}

/**
 * The photo's radius is half its 100-point side, which makes it a circle; change both together.
 */
const styles = StyleSheet.create({
  photoButton: { alignSelf: 'center', marginVertical: 8 },
  photo: { width: 100, height: 100, borderRadius: 50, backgroundColor: colors.panel },
  agreeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginTop: 16,
  },
  box: { width: 24, height: 24, marginRight: 6 },
  agreeText: { color: colors.alert, fontSize: 13 },
});
