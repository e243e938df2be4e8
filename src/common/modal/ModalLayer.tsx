import { useContext, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { colors } from '../theme';

export interface ModalLayerProps {
  visible: boolean;
  /** Touching the dimmed ground, or any part of the content that is no control of its own. */
  onBackdropPress?: () => void;
  /** The system back action; falls back to onBackdropPress. */
  onRequestClose?: () => void;
  children: ReactNode;
  align?: 'bottom' | 'center';
  /** False leaves the ground clear (the progress overlay); the layer still takes every touch. */
  dimmed?: boolean;
}

/** How long the layer takes to fade in, and to fade out. */
export const FADE_MS = 300;

const ignore = () => undefined;
const claim = () => true;

/** In a browser a press is a click, which bubbles up the component tree unless stopped. */
const keepClicks =
  Platform.OS === 'web'
    ? { onClick: (event: { stopPropagation(): void }) => event.stopPropagation() }
    : {};

/**
 * Follows `visible` with a fade. The layer stays up until its fade-out has
 * ended: `closing` is true meanwhile.
 */
function useFade(visible: boolean) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => fade.stop();
  }, [visible, opacity]);
  return { mounted: mounted || visible, closing: mounted && !visible, opacity };
}

/**
 * A transparent layer that fades in over the whole screen, dimmed to half black.
 * The content sits inside the backdrop's own touch area: a touch on a plain
 * part of it (a title, a picture, a bar) bubbles up and counts as a backdrop
 * touch, while buttons and fields inside take their touches themselves.
 *
 * A closing layer keeps covering the screen, and takes every touch without
 * acting on it, until it has faded out: the second tap of a double tap on a
 * button that closes it must not land on what lies beneath.
 */
export function ModalLayer({
  visible,
  onBackdropPress,
  onRequestClose,
  children,
  align = 'bottom',
  dimmed = true,
}: ModalLayerProps) {
  // The layer reaches under the system bars; a sheet at the bottom stays above them.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const { mounted, closing, opacity } = useFade(visible);
  const onBack = closing ? ignore : (onRequestClose ?? onBackdropPress ?? ignore);
  return (
    <Modal
      visible={mounted}
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onBack}
    >
      <Animated.View
        style={[styles.layer, dimmed && styles.dim, { opacity }]}
        pointerEvents={closing ? 'none' : 'auto'}
        aria-hidden={closing}
      >
        <Pressable
          testID="modal-backdrop"
          accessible={false}
          onPress={closing ? undefined : onBackdropPress}
          style={[
            styles.layer,
            align === 'center' ? styles.center : [styles.bottom, { paddingBottom: bottomInset }],
          ]}
        >
          {children}
        </Pressable>
      </Animated.View>
      {closing ? (
        <View
          testID="modal-closing"
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={claim}
          {...keepClicks}
        />
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  dim: { backgroundColor: colors.backdrop },
  bottom: { justifyContent: 'flex-end' },
  center: { justifyContent: 'center', alignItems: 'center' },
});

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
