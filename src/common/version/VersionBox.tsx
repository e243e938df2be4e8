import type { ReactNode } from 'react';
import {
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { KeepTouches, ModalLayer } from '../modal/ModalLayer';
import { colors } from '../theme';

/** Where the box's top sits, measured up from the bottom of the screen. */
const TOP_FROM_BOTTOM = 400;
const BOX_HEIGHT = 180;

/**
 * The box of both version dialogs, whose dimmed ground does not close them;
 * the sign-out confirmation uses it with its own title and a closing ground.
 */
export function VersionBox({
  visible,
  text,
  children,
  title = '系统更新',
  onBackdropPress,
  onRequestClose,
}: {
  visible: boolean;
  text: string;
  children: ReactNode;
  title?: string;
  onBackdropPress?: () => void;
  /** Escape and the back action; a box without it stays until one of its buttons. */
  onRequestClose?: () => void;
}) {
  return (
    <ModalLayer
      visible={visible}
      label={title}
      onBackdropPress={onBackdropPress}
      onRequestClose={onRequestClose}
      align="bottom"
    >
      <View style={styles.place}>
        <KeepTouches style={styles.box}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.text}>{text}</Text>
          <View style={styles.buttons}>{children}</View>
        </KeepTouches>
      </View>
    </ModalLayer>
  );
}

export function BoxButton({
  text,
  background,
  width,
  onPress,
}: {
  text: string;
  background: ImageSourcePropType;
  width: number;
  onPress: () => void;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button">
      <ImageBackground source={background} resizeMode="stretch" style={[styles.button, { width }]}>
        <Text style={styles.buttonText}>{text}</Text>
      </ImageBackground>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  place: {
    alignItems: 'center',
    marginBottom: TOP_FROM_BOTTOM - BOX_HEIGHT,
  },
  box: {
    width: 300,
    height: BOX_HEIGHT,
    backgroundColor: colors.page,
    borderRadius: 6,
    overflow: 'hidden',
    justifyContent: 'space-between',
  },
  title: { marginTop: 16, textAlign: 'center', fontSize: 18, color: colors.text },
  text: { marginHorizontal: 12, textAlign: 'center', fontSize: 15, color: colors.textSecondary },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  button: { height: 45, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.onBrand, fontSize: 16 },
});
