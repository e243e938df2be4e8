import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WheelFrameProps {
  /** The height of one entry of the wheel. */
  itemHeight: number;
  style?: StyleProp<ViewStyle>;
  /** The wheel's name for screen readers ("年", "省份"). */
  label: string;
  /** The entry the wheel stands on, its place among `count` entries (0 first). */
  value: string | undefined;
  index: number;
  count: number;
  /** Turns the wheel one entry on (1) or back (-1): arrow keys, a screen reader's swipe. */
  onStep: (delta: 1 | -1) => void;
  /** Enter on the wheel: take the values as they stand. */
  onEnter: () => void;
  children: ReactNode;
}

/** The frame around one wheel; both builds implement it. */
export type WheelFrameComponent = (props: WheelFrameProps) => ReactElement;
