/*
 * Draws a row of two picture-backed buttons that together fill the window's width. The left one
 * has a fixed text, while the caller gives the text of the right one. The row keeps no state and
 * presses go straight to the two callbacks, so closing a panel is up to its owner.
 */
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../../../images';
import { size } from '../../common/layout/windowSize';
import { colors } from '../../common/theme';

export interface PanelButtonsProps {
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/** "取 消" and a confirm button side by side, each half the screen wide, at a panel's foot. */
export function PanelButtons({ confirmText, onCancel, onConfirm }: PanelButtonsProps) {
  return (
    <View style={styles.row}>
      <PanelButton text="取 消" picture="cancel" onPress={onCancel} />
      <PanelButton text={confirmText} picture="confirm" onPress={onConfirm} />
    </View>
  );
}

function PanelButton({
  text,
  picture,
  onPress,
}: {
  text: string;
  picture: 'cancel' | 'confirm';
  onPress: () => void;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button">
      <ImageBackground
        source={picture === 'cancel' ? images.btn_cancel_bg : images.btn_confirm_bg}
        resizeMode="stretch"
        style={styles.button}
      >
        <Text style={styles.text}>{text}</Text>
      </ImageBackground>
    </Pressable>
  );
}

/**
 * size.width is read once, when the module loads: at a width of 360 either button is 180 wide.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  button: {
    width: size.width / 2,
    height: 45,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.onDark, fontSize: 16 },
});
