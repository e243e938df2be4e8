import { Pressable, StyleSheet, Text, View } from 'react-native';

import { KeepTouches, ModalLayer } from '../modal/ModalLayer';
import { colors } from '../theme';

export interface AlertBoxProps {
  visible: boolean;
  text: string;
  onClose: () => void;
}

/**
 * A system-like alert drawn by the app: one text and one button, centred over
 * the dimmed ground. Like a system alert it closes only through its button.
 */
export function AlertBox({ visible, text, onClose }: AlertBoxProps) {
  return (
    <ModalLayer visible={visible} label="提示" onRequestClose={onClose} align="center">
      <KeepTouches style={styles.box}>
        <View accessibilityRole="alert">
          <Text style={styles.text} selectable>
            {text}
          </Text>
        </View>
        <Pressable onPress={onClose} style={styles.button} accessibilityRole="button">
          <Text style={styles.buttonText}>确定</Text>
        </Pressable>
      </KeepTouches>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 300,
    maxHeight: '80%',
    borderRadius: 6,
    backgroundColor: colors.page,
    overflow: 'hidden',
  },
  text: { margin: 20, fontSize: 15, lineHeight: 22, color: colors.text },
  button: {
    height: 45,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline,
  },
  buttonText: { fontSize: 16, color: colors.link },
});
