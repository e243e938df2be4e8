/*
 * Draws the invitation dialog from its props alone and keeps no state of its own. Code can be
 * entered in two ways: a hidden input takes the focus and reports its whole text through onTyped,
 * while each visible box reports its own edit through onBox. The boxes show what the owner passes
 * back in `boxes`, so both ways meet in the owner's state. The hidden input is given no value, so
 * it keeps its own text, and an edit in a box does not change it.
 */
import { Image, ImageBackground, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { images } from '../../../images';
import { size } from '../../common/layout/windowSize';
import { ModalLayer } from '../../common/modal/ModalLayer';
import { colors } from '../../common/theme';
import { CachedPicture } from '../../platform/picture';
import type { CodeBoxes } from './admissionRules';
import { touchTarget } from '../../common/a11y/touchTarget';

export interface VerifyDialogProps {
  visible: boolean;
  /**
   * The tuple's length is fixed at four, which is why the index can serve as the key. onBox
   * receives indexes 0 to 3, while the accessibility labels count from 1 to 4.
   */
  boxes: CodeBoxes;
  /**
   * May be empty: the line keeps a height of at least 20, so a short prompt appearing does not
   * push the buttons down.
   */
  promptMsg: string;
  /**
   * Handed to the picture without a check, so the picture is rendered for an empty address too.
   */
  supporterImage: string;
  supporterPhoneNo: string;
  /** The hidden input's text changed. */
  onTyped: (text: string) => void;
  /** One box was edited by itself. */
  onBox: (index: number, text: string) => void;
  onGetCode: () => void;
  /**
   * Carries no code: the handler has to read the boxes its owner holds. The button is not disabled
   * while boxes are empty, so an incomplete code can arrive here and is the owner's to deal with.
   */
  onVerify: () => void;
  /**
   * Reached from two places, a press on the backdrop and the close picture; the owner then has to
   * turn `visible` off.
   */
  onClose: () => void;
}

/** The invitation dialog: four code boxes, the prompt, the two buttons and the room's supporter. */
export function VerifyDialog(props: VerifyDialogProps) {
  return (
    <ModalLayer
      visible={props.visible}
      label="邀请码验证"
      onBackdropPress={props.onClose}
      align="center"
    >
      <View style={styles.panel}>
        <View style={styles.boxes}>
          {props.boxes.map((text, k) => (
            <View key={k} style={styles.box}>
              <TextInput
                style={styles.boxText}
                value={text}
                maxLength={1}
                placeholder="?"
                placeholderTextColor={colors.codePlaceholder}
                onChangeText={(t) => props.onBox(k, t)}
                accessibilityLabel={`邀请码第${k + 1}位`}
              />
            </View>
          ))}
        </View>
        <TextInput
          style={styles.hidden}
          autoFocus
          maxLength={4}
          onChangeText={props.onTyped}
          accessibilityLabel="邀请码"
          testID="invitation-code"
        />
        <Text style={styles.prompt}>{props.promptMsg}</Text>
        <View style={styles.buttons}>
          <Pressable onPress={props.onGetCode} accessibilityRole="button">
            <ImageBackground source={images.btn_cancel_bg} style={styles.button}>
              <Text style={styles.getCode}>获取邀请码</Text>
            </ImageBackground>
          </Pressable>
          <Pressable onPress={props.onVerify} accessibilityRole="button">
            <ImageBackground source={images.btn_confirm_bg} style={styles.button}>
              <Text style={styles.verify}>验证并进入</Text>
            </ImageBackground>
          </Pressable>
        </View>
        <View style={styles.supporter}>
          <CachedPicture uri={props.supporterImage} style={styles.supporterImage} alt="客服" />
          <Text style={styles.phone}>{props.supporterPhoneNo}</Text>
        </View>
        <Pressable
          onPress={props.onClose}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          {...touchTarget(8)}
          style={styles.close}
        >
          <Image source={images.close_fff} style={styles.closeIcon} />
        </Pressable>
      </View>
    </ModalLayer>
  );
}

/**
 * Built once when the module loads, so the widths taken from size.width are fixed from then on.
 * Each button takes half the width, 180 of 360, so the two fill the row. A box takes 70 plus 6 on
 * either side, so four need 328; its text field is 68, which is 70 less a border of 1 on each
 * side.
 */
const styles = StyleSheet.create({
  panel: {
    width: size.width,
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: colors.overlay,
    alignItems: 'center',
  },
  boxes: { marginTop: 65, flexDirection: 'row', justifyContent: 'center' },
  box: {
    width: 70,
    height: 70,
    marginHorizontal: 6,
    borderWidth: 1,
    borderColor: colors.onDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxText: { width: 68, height: 68, color: colors.onDark, fontSize: 36, textAlign: 'center' },
  // Kept in the layout, so that it can take the focus, but never drawn.
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, top: 0, left: 0 },
  prompt: { color: colors.onDark, fontSize: 15, marginVertical: 20, minHeight: 20 },
  buttons: { flexDirection: 'row' },
  button: { width: size.width / 2, height: 55, alignItems: 'center', justifyContent: 'center' },
  getCode: { color: colors.codeRequest, fontSize: 17 },
  verify: { color: colors.codeVerify, fontSize: 17 },
  supporter: { flexDirection: 'row', alignItems: 'center', marginTop: 30 },
  supporterImage: { width: 100, height: 100 },
  phone: { color: colors.onDark, fontSize: 16, marginLeft: 15 },
  close: { marginTop: 30 },
  closeIcon: { width: 32, height: 32 },
});
