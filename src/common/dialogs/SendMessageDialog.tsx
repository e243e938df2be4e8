/*
 * Draws a bottom sheet with a text field and two buttons, and hands the written message to
 * _sendMsg. The draft lives here, while the parent owns visible and has to answer onClose by
 * turning it off. Sending does not wait for the reply: the sheet closes at once, and the outcome
 * appears later as a toast through the screen's scope.
 */
import { useState } from 'react';
import {
  ImageBackground,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { images } from '../../../images';
import { size } from '../layout/windowSize';
import { KeepTouches, ModalLayer } from '../modal/ModalLayer';
import { showToast } from '../feedback/toast';
import { useSignInRoute } from '../screen/useRequireSignIn';
import { useScreenScope } from '../screen/useScreenScope';
import { _sendMsg } from './sendMsg';
import { colors } from '../theme';

/**
 * maxLength caps what the field accepts. With middleToast, _sendMsg moves the app-wide toast
 * position to the middle before it shows the reply and does not move it back; without it the
 * position is left as it was.
 */
export type SendMessageCopy = { maxLength: number; middleToast: boolean };

/** What differs between the screens that let a member leave a message. */
export const sendMessageCopies = {
  recommendList: { maxLength: 30, middleToast: true },
  recommendGrid: { maxLength: 150, middleToast: false },
  memberProfile: { maxLength: 30, middleToast: true },
} as const satisfies Record<string, SendMessageCopy>;

export interface SendMessageDialogProps {
  visible: boolean;
  copy: SendMessageCopy;
  recipientId: string;
  onClose: () => void;
}

/** The sheet in which a member writes a short message to another member. */
export function SendMessageDialog({ visible, copy, recipientId, onClose }: SendMessageDialogProps) {
  const signIn = useSignInRoute();
  const scope = useScreenScope();
  const [sendMsgText, setSendMsgText] = useState('');
  // The value of visible at the last render, kept so that a change can be noticed while rendering.
  const [shown, setShown] = useState(visible);
  // Each opening starts with an empty field.
  if (shown !== visible) {
    // Setting state during render makes React render again at once, before anything is shown, so
    // an old draft never flashes up. This call also ends the repetition: going from false to true,
    // shown becomes true and the next pass finds both equal. On closing, the text is left alone
    // until the next opening.
    setShown(visible);
    if (visible) setSendMsgText('');
  }

  const onSend = () => {
    // Trimming only decides whether there is something to send: ' \n ' is refused, while '  你好 '
    // goes out below with its blanks.
    if (sendMsgText.trim() === '') {
      onClose();
      showToast('请填写留言内容!');
      return;
    }
    // The member's id is asked for at the moment of sending, not at render. The raw text is passed
    // by value, so closing the sheet next cannot affect the request.
    _sendMsg(scope, signIn.memberId(), recipientId, sendMsgText, copy.middleToast);
    onClose();
  };

  return (
    <ModalLayer visible={visible} label="留言" onBackdropPress={onClose} align="bottom">
      {/* The keyboard would cover a sheet at the bottom of an iPhone's screen. */}
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.sheet}
      >
        <KeepTouches style={styles.fieldBox}>
          <TextInput
            style={styles.field}
            multiline
            value={sendMsgText}
            onChangeText={setSendMsgText}
            maxLength={copy.maxLength}
            placeholder="请输入留言内容..."
            accessibilityLabel="留言内容"
            placeholderTextColor={colors.onDark}
            underlineColorAndroid={colors.clear}
            textAlignVertical="top"
          />
        </KeepTouches>
        <View style={styles.buttons}>
          <SheetButton text="取 消" background={images.btn_cancel_bg} onPress={onClose} />
          <SheetButton text="发送消息" background={images.btn_confirm_bg} onPress={onSend} />
        </View>
      </KeyboardAvoidingView>
    </ModalLayer>
  );
}

/**
 * Shows its label over a stretched background picture, so the picture takes whatever size the
 * button style gives.
 */
function SheetButton({
  text,
  background,
  onPress,
}: {
  text: string;
  background: ImageSourcePropType;
  onPress: () => void;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button">
      <ImageBackground source={background} resizeMode="stretch" style={styles.button}>
        <Text style={styles.buttonText}>{text}</Text>
      </ImageBackground>
    </Pressable>
  );
}

/**
 * size.width is read once, when this module loads. In a window 390 wide each button gets 195, so
 * the pair fills the row without a gap.
 */
const styles = StyleSheet.create({
  sheet: { width: '100%', paddingTop: 10 },
  fieldBox: { marginHorizontal: 10, marginBottom: 10 },
  field: {
    height: 90,
    padding: 8,
    color: colors.onDark,
    borderColor: colors.onDark,
    borderWidth: 1,
    fontSize: 15,
  },
  buttons: { flexDirection: 'row' },
  button: { width: size.width / 2, height: 45, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.onBrand, fontSize: 16 },
});
