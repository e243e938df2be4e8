import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** Phones snap a wheel to its entries natively, so its frame is a plain view. */
export function WheelFrame({
  style,
  children,
}: {
  itemHeight: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
