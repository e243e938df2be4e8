/**
 * Keys that a browser's keyboard user presses where a phone user taps or holds. Phones get
 * nothing from here: their screen readers act through the roles and actions instead.
 */
import { Platform, type PressableProps } from 'react-native';

interface KeyEventLike {
  key: string;
  shiftKey?: boolean;
  preventDefault(): void;
}

/**
 * Props to spread on a pressable: the browser's key and context-menu handlers, which
 * react-native-web reads and the phones' types do not name.
 */
export type KeyProps = Partial<PressableProps>;

const onWeb = Platform.OS === 'web';

/** Calls `act` on any of these keys, instead of what the browser would do with them. */
export function actOnKeys(keys: readonly string[], act: () => void): KeyProps {
  if (!onWeb) return {};
  const onKeyDown = (event: KeyEventLike) => {
    if (!keys.includes(event.key)) return;
    event.preventDefault();
    act();
  };
  return { onKeyDown } as unknown as KeyProps;
}

/**
 * A link within the app has no address for the browser to follow, so Enter and Space follow
 * it as they press a button.
 */
export const linkKeys = (follow: () => void): KeyProps => actOnKeys(['Enter', ' '], follow);

/** A checkbox toggles with Space as well as with Enter, which presses it already. */
export const checkboxKeys = (toggle: () => void): KeyProps => actOnKeys([' '], toggle);

/** The menu key, Shift+F10 and a right click stand for a long press. */
export function longPressKeys(hold: () => void): KeyProps {
  if (!onWeb) return {};
  const onKeyDown = (event: KeyEventLike) => {
    if (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey)) {
      event.preventDefault();
      hold();
    }
  };
  const onContextMenu = (event: KeyEventLike) => {
    event.preventDefault();
    hold();
  };
  return { onKeyDown, onContextMenu } as unknown as KeyProps;
}
