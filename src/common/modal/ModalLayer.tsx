import { useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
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
import { useReducedMotion } from '../a11y/useReducedMotion';
import { colors } from '../theme';
import { FadeLayer } from './FadeLayer';

export { FADE_MS } from './FadeLayer.types';

export interface ModalLayerProps {
  visible: boolean;
  /** The dialog's name for screen readers ("留言", "请选择性别"). */
  label: string;
  /** Touching the dimmed ground, or any part of the content that is no control of its own. */
  onBackdropPress?: () => void;
  /** The system back action, and Escape in a browser; falls back to onBackdropPress. */
  onRequestClose?: () => void;
  children: ReactNode;
  align?: 'bottom' | 'center';
  /** False leaves the ground clear (the progress overlay); the layer still takes every touch. */
  dimmed?: boolean;
}

const ignore = () => undefined;

/**
 * The ground takes no focus in a browser, not even from the script: a pressable is given a tab
 * index unless its own is null, and the browser's modal puts the focus on the first element that
 * takes it when the keyboard wraps round.
 */
const noStop = (Platform.OS === 'web' ? { tabIndex: null } : {}) as { tabIndex?: 0 | -1 };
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
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);
  const fadedOut = useCallback(() => setMounted(false), []);
  return { mounted: mounted || visible, closing: mounted && !visible, fadedOut };
}

type Focusable = { focus(): void; isConnected?: boolean };

/**
 * In a browser, the control that had the focus when the layer opened gets it back once the
 * layer has gone, so a keyboard user goes on where they were.
 */
function useFocusReturn(shown: boolean): void {
  // Read while the layer's opening is drawn, before any field inside takes the focus.
  const [opener, setOpener] = useState<Focusable | null>(null);
  const [wasShown, setWasShown] = useState(false);
  if (shown !== wasShown) {
    setWasShown(shown);
    if (shown && onWeb) setOpener(document.activeElement as Focusable | null);
  }
  useEffect(() => {
    if (!onWeb || !shown || !opener) return undefined;
    return () => {
      // The browser's modal pulls the focus back inside until it is quite gone, so the opener
      // is focused again frame by frame until it keeps it.
      const restore = (tries: number) => {
        if (!opener.isConnected || !focusIsAdrift()) return;
        opener.focus();
        if (document.activeElement !== (opener as unknown) && tries > 0) {
          requestAnimationFrame(() => restore(tries - 1));
        }
      };
      requestAnimationFrame(() => restore(30));
    };
  }, [shown, opener]);
}

const onWeb = Platform.OS === 'web' && typeof document !== 'undefined';

/** The focus is nowhere, or still inside a layer: no control outside has taken it since. */
function focusIsAdrift(): boolean {
  const now = document.activeElement;
  return !now || now === document.body || now.closest('[aria-modal="true"]') !== null;
}

/** The dialog's name, on the element the browser gives role dialog and modal state. */
const dialogName = (label: string, closing: boolean) =>
  Platform.OS === 'web' ? { 'aria-label': label, 'aria-hidden': closing } : {};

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
  label,
  onBackdropPress,
  onRequestClose,
  children,
  align = 'bottom',
  dimmed = true,
}: ModalLayerProps) {
  // The layer reaches under the system bars; a sheet at the bottom stays above them.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const { mounted, closing, fadedOut } = useFade(visible);
  const still = useReducedMotion();
  const onBack = closing ? ignore : (onRequestClose ?? onBackdropPress ?? ignore);
  useFocusReturn(mounted);
  return (
    <Modal
      {...dialogName(label, closing)}
      visible={mounted}
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onBack}
    >
      <FadeLayer
        visible={visible}
        still={still}
        onFadedOut={fadedOut}
        style={[styles.layer, dimmed && styles.dim]}
        pointerEvents={closing ? 'none' : 'auto'}
        aria-hidden={closing}
        accessibilityViewIsModal={!closing}
        aria-label={Platform.OS === 'web' ? undefined : label}
      >
        <Pressable
          testID="modal-backdrop"
          // The ground is no stop for the keyboard nor an element for screen readers: the
          // dialog closes with Escape or the back action instead.
          accessible={false}
          {...noStop}
          role="none"
          onPress={closing ? undefined : onBackdropPress}
          style={[
            styles.layer,
            align === 'center' ? styles.center : [styles.bottom, { paddingBottom: bottomInset }],
          ]}
        >
          {children}
        </Pressable>
      </FadeLayer>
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
