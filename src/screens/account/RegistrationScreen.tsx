import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { images } from '../../../images';
import { navigate, type AppNavigation } from '../../app/navigation/navigate';
import { accepted } from '../../common/feedback/accepted';
import { LoadingView } from '../../common/controls/LoadingView';
import { TitleBar } from '../../common/controls/TitleBar';
import { PickPhotoDialog } from '../../common/dialogs/PickPhotoDialog';
import { fileExtension } from '../../lib/fileExtension';
import { formatTime } from '../../lib/time';
import { dateWheelItems, joinSent, joinShown } from '../../common/picker/dateWheels';
import { WheelPickerSheet, type WheelNode } from '../../common/picker/WheelPickerSheet';
import { showToast } from '../../common/feedback/toast';
import { useScreenScope } from '../../common/screen/useScreenScope';
import { endpoints } from '../../net/endpoints';
import { variables } from '../../net/variables';
import { CachedPicture } from '../../platform/picture';
import { useLoadingUntilShown } from '../../common/screen/useLoadingUntilShown';
import { accountStyles } from './accountStyles';
import { FormField, FormPasswordField } from './FormFields';
import { SmsCodeButton } from './SmsCodeButton';
import { registrationMessage, registrationPlaceholders } from './formRules';

const genderItems: WheelNode[] = [{ label: '男' }, { label: '女' }];
const educationItems: WheelNode[] = ['高中及以下', '专科', '本科', '硕士', '博士', '博士以上'].map(
  (label) => ({ label }),
);
const dateItems = dateWheelItems();
const pickerColour = 'rgba(255,0,0,1)';

type Picker = 'gender' | 'education' | 'date';
const pickers: Record<Picker, { title: string; items: WheelNode[] }> = {
  gender: { title: '请选择性别', items: genderItems },
  education: { title: '请选择学历', items: educationItems },
  date: { title: '选择日期', items: dateItems },
};

/** Registers a new member; the head photo goes up once the registration is accepted. */
export function RegistrationScreen() {
  const navigation = useNavigation<AppNavigation>();
  const scope = useScreenScope();
  const isLoading = useLoadingUntilShown();
  const [selectedPhoto, setSelectedPhoto] = useState<string>(variables.selectPhoto);
  const [modalPickPhoto, setModalPickPhoto] = useState(false);
  const [usernameText, setUsernameText] = useState('');
  // Each picker's confirmed choice, one label per wheel; empty until something is picked.
  const [gender, setGender] = useState<string[]>([]);
  const [birthday, setBirthday] = useState<string[]>([]);
  const [education, setEducation] = useState<string[]>([]);
  const [cellphoneText, setCellphoneText] = useState('');
  const [passwordText, setPasswordText] = useState('');
  const [codeText, setCodeText] = useState('');
  const [checkAgree, setCheckAgree] = useState(false);
  const [picker, setPicker] = useState<Picker | null>(null);
  // The sheet keeps its last contents while it fades out.
  const [sheet, setSheet] = useState<Picker>('gender');

  const genderText = gender.length > 0 ? gender.join('') : registrationPlaceholders.gender;
  const birthdayText =
    birthday.length > 0 ? joinShown(birthday) : registrationPlaceholders.birthday;
  const educationText =
    education.length > 0 ? education.join('') : registrationPlaceholders.education;

  const _userPhotoUpload = (path: string, name: string) => {
    const upload = endpoints.userHeadPhotoUpload({
      HeadImageFile: { uri: path, name },
      ImageFileName: name,
    });
    scope.request(upload, (result) => {
      if (accepted(result)) navigate(navigation, 'QuilloLogin');
    });
  };

  const _userRegistration = () => {
    const message = registrationMessage({
      selectedPhoto,
      usernameText,
      genderText,
      birthdayText,
      educationText,
      cellphoneText,
      passwordText,
      codeText,
      checkAgree,
    });
    if (message !== null) {
      showToast(message);
      return;
    }
    const photo = selectedPhoto;
    const name = formatTime(new Date()) + '.' + fileExtension(photo);
    const registration = endpoints.userRegistration({
      UserName: usernameText,
      Gender: gender[0] === '男' ? '1' : '2',
      DateOfBirth: joinSent(birthday),
      Education: education.join(','),
      HeadImageFileName: name,
      CellphoneNo: cellphoneText,
      Password: passwordText,
      MsgCode: codeText,
    });
    scope.request(registration, (result) => {
      if (accepted(result)) _userPhotoUpload(photo, name);
    });
  };

  const confirm = (store: (values: string[]) => void) => (values: string[]) => {
    store(values);
    setPicker(null);
  };
  const openPicker = (kind: Picker) => {
    setSheet(kind);
    setPicker(kind);
  };
  const closePicker = () => setPicker(null);
  const chosen: Record<Picker, string[]> = { gender, education, date: birthday };
  const store: Record<Picker, (values: string[]) => void> = {
    gender: setGender,
    education: setEducation,
    date: setBirthday,
  };

  const phoneField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const codeField = useRef<TextInput>(null);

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
          <CachedPicture uri={selectedPhoto} style={styles.photo} testID="head-photo" />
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
          <Choice
            text={genderText}
            picked={gender.length > 0}
            onPress={() => openPicker('gender')}
          />
        </View>

        <View style={accountStyles.row}>
          <Choice
            text={birthdayText}
            picked={birthday.length > 0}
            onPress={() => openPicker('date')}
          />
          <View style={accountStyles.gap} />
          <Choice
            text={educationText}
            picked={education.length > 0}
            onPress={() => openPicker('education')}
          />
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
            accessibilityState={{ checked: checkAgree }}
            accessibilityLabel="同意协议"
            hitSlop={8}
          >
            <Image source={checkAgree ? images.checked : images.unchecked} style={styles.box} />
          </Pressable>
          <Pressable
            onPress={() => navigate(navigation, 'QuilloAgreement')}
            accessibilityRole="link"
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
          setModalPickPhoto(false);
          setSelectedPhoto(path);
        }}
      />
      <WheelPickerSheet
        key={sheet}
        visible={picker !== null}
        title={pickers[sheet].title}
        items={pickers[sheet].items}
        initial={chosen[sheet]}
        itemColor={pickerColour}
        onConfirm={confirm(store[sheet])}
        onCancel={closePicker}
      />
    </View>
  );
}

/** A button that shows a picker's choice, or its placeholder until one is made. */
function Choice({ text, picked, onPress }: { text: string; picked: boolean; onPress: () => void }) {
  return (
    <Pressable
      style={[accountStyles.choice, accountStyles.rowItem]}
      onPress={onPress}
      accessibilityRole="button"
    >
      <Text style={[accountStyles.choiceText, picked ? null : accountStyles.choicePlaceholder]}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  photoButton: { alignSelf: 'center', marginVertical: 8 },
  photo: { width: 100, height: 100, borderRadius: 50, backgroundColor: '#f2f2f2' },
  agreeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginTop: 16,
  },
  box: { width: 24, height: 24, marginRight: 6 },
  agreeText: { color: 'red', fontSize: 13 },
});
