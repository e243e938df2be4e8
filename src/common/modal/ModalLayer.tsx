import { useContext, type ReactNode } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

export interface ModalLayerProps {
  visible: boolean;
  /** Touching the dimmed ground, or any part of the content that is no control of its own. */
  onBackdropPress?: () => void;
  /** The system back action; falls back to onBackdropPress. */
  onRequestClose?: () => void;
  children: ReactNode;
  align?: 'bottom' | 'center';
}

const ignore = () => undefined;

/**
 * A transparent layer that fades in over the whole screen, dimmed to half black.
 * The content sits inside the backdrop's own touch area: a touch on a plain
 * part of it (a title, a picture, a bar) bubbles up and counts as a backdrop
 * touch, while buttons and fields inside take their touches themselves.
 */
export function ModalLayer({
  visible,
  onBackdropPress,
  onRequestClose,
  children,
  align = 'bottom',
}: ModalLayerProps) {
  // The layer reaches under the system bars; a sheet at the bottom stays above them.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onRequestClose ?? onBackdropPress ?? ignore}
    >
      <Pressable
        testID="modal-backdrop"
        accessible={false}
        onPress={onBackdropPress}
        style={[
          styles.backdrop,
          align === 'center' ? styles.center : [styles.bottom, { paddingBottom: bottomInset }],
        ]}
      >
        {children}
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  bottom: { justifyContent: 'flex-end' },
  center: { justifyContent: 'center', alignItems: 'center' },
});

/** In a browser a press is a click, which bubbles up to the backdrop unless stopped. */
const keepClicks =
  Platform.OS === 'web'
    ? { onClick: (event: { stopPropagation(): void }) => event.stopPropagation() }
    : {};
const claim = () => true;

/**
 * Content of a modal layer whose touches never count as backdrop touches:
 * the area around a field or a set of wheels.
 */
export function KeepTouches({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View style={style} onStartShouldSetResponder={claim} {...keepClicks}>
      {children}
    </View>
  );
}
