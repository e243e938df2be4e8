/*
 * Keeps the typed texts in one state object and mails them when the button is pressed. A press
 * goes through `send`, which stops at a toast if a mail has already gone or if `contactMessage`
 * objects to the texts; otherwise `_sendFeedback` raises the progress overlay and hands subject
 * and body to `sendContactMail`. The callback of that call lowers the overlay and, on success,
 * sets the flag that the next press meets first.
 */
import { useNavigation } from '../../common/screen/navigationLibrary';
import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import type { AppNavigation } from '../../app/navigation/navigate';
import { useStores } from '../../app/StoreProvider';
import { ProgressOverlay } from '../../common/controls/ProgressOverlay';
import { TitleBar } from '../../common/controls/TitleBar';
import { TitleLabel } from '../../common/controls/TitleLabel';
import { useAlert } from '../../common/dialogs/useAlert';
import { showToast } from '../../common/feedback/toast';
import { useScreenScope } from '../../common/screen/useScreenScope';
import { colors } from '../../common/theme';
import {
  alreadySentText,
  contactBodyLimit,
  contactMessage,
  feedbackBody,
  feedbackSubject,
  type ContactTexts,
} from './contactRules';
import { sendContactMail } from './mineActions';
import { mineStyles } from './mineStyles';

/**
 * A mail to the service's staff, sent through the API server. Once the server
 * has taken one, this form sends no other; a new form can.
 */
export function ContactUsScreen() {
  const navigation = useNavigation<AppNavigation>();
  const scope = useScreenScope();
  const { rootStore } = useStores();
  const { alert, alertView } = useAlert();
  // The initializer is a function, so the stored number is read for the first render only; later
  // edits of the field are not overwritten by the store.
  const [texts, setTexts] = useState<ContactTexts>(() => ({
    usernameText: '',
    companyText: '',
    // The stored number to start with; the member may give another one to be called on.
    cellphoneText: rootStore.CellPhoneNo,
    emailText: '',
    bodyText: '',
  }));
  const [modalProgressBar, setModalProgressBar] = useState(false);
  // Empty until a mail was accepted, then '1'. It lives in this component's state, so a newly
  // mounted form starts empty again.
  const [sendStatus, setSendStatus] = useState('');

  // Merges into the latest state instead of the `texts` of the current render, so two changes in
  // quick succession both survive and each field needs to pass only its own key.
  const change = (next: Partial<ContactTexts>) => setTexts((now) => ({ ...now, ...next }));

  const _sendFeedback = (subject: string, body: string) => {
    setModalProgressBar(true);
    alert(subject + '|' + body);
    sendContactMail(scope, { subject, body }, (sent) => {
      // The overlay goes down on either outcome. With `sent` false the status stays empty and the
      // texts stay as typed, so the member can press the button again.
      setModalProgressBar(false);
      if (sent) setSendStatus('1');
    });
  };

  const send = () => {
    if (sendStatus === '1') {
      showToast(alreadySentText);
      return;
    }
    // Null means the texts may be sent; anything else is the text to show, and nothing leaves the
    // form.
    const message = contactMessage(texts);
    if (message !== null) {
      showToast(message);
      return;
    }
    // The stored number goes along beside the typed texts, because the member may have replaced
    // the number in the field.
    _sendFeedback(feedbackSubject(rootStore.MyUserID), feedbackBody(texts, rootStore.CellPhoneNo));
  };

  return (
    <View style={mineStyles.screen}>
      <TitleBar onBack={() => navigation.goBack()}>
        <TitleLabel text="联系我们" />
      </TitleBar>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Field
          placeholder="你的姓名(称呼)"
          value={texts.usernameText}
          onChangeText={(usernameText) => change({ usernameText })}
        />
        <Field
          placeholder="您所属机构/单位"
          value={texts.companyText}
          onChangeText={(companyText) => change({ companyText })}
        />
        <Field
          placeholder="您的联系电话"
          value={texts.cellphoneText}
          onChangeText={(cellphoneText) => change({ cellphoneText })}
          keyboardType="number-pad"
        />
        <Field
          placeholder="您的电子邮件地址"
          value={texts.emailText}
          onChangeText={(emailText) => change({ emailText })}
          keyboardType="email-address"
          autoCapitalize="none"
        />
        <Field
          placeholder="请填写反馈或接恰内容..."
          value={texts.bodyText}
          onChangeText={(bodyText) => change({ bodyText })}
          maxLength={contactBodyLimit}
          multiline
          style={styles.content}
        />
        <Pressable onPress={send} accessibilityRole="button" style={styles.button}>
          <Text style={styles.buttonText}>发送邮件</Text>
        </Pressable>
      </ScrollView>
      <ProgressOverlay visible={modalProgressBar} />
      {alertView}
    </View>
  );
}

/**
 * `style` is taken out so that it adds to the base style instead of replacing it. The other props
 * are spread last, so a caller can override any default set before them.
 */
function Field({ style, ...props }: TextInputProps) {
  return (
    <TextInput
      style={[styles.field, style]}
      placeholderTextColor={colors.textFaint}
      underlineColorAndroid="transparent"
      // The placeholder goes once something is typed; the name stays.
      accessibilityLabel={props.placeholder}
      {...props}
    />
  );
}

/**
 * `content` comes after `field` in the style array, so the body input is 120 high instead of 44
 * and keeps the border, margin and colours of the others.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32 },
  field: {
    height: 44,
    marginTop: 12,
    paddingHorizontal: 12,
    fontSize: 15,
    color: colors.text,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
  },
  content: { height: 120, paddingTop: 10, textAlignVertical: 'top' },
  button: {
    height: 44,
    marginTop: 20,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  buttonText: { color: colors.onBrand, fontSize: 16 },
});
