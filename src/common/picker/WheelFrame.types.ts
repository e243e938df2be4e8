import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WheelFrameProps {
  /** The height of one entry of the wheel. */
  itemHeight: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The frame around one wheel; both builds implement it. */
export type WheelFrameComponent = (props: WheelFrameProps) => ReactElement;
