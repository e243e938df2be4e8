import { View } from 'react-native';

import type { WheelFrameComponent } from './WheelFrame.types';

/** Phones snap a wheel to its entries natively, so its frame is a plain view. */
export const WheelFrame: WheelFrameComponent = ({ style, children }) => (
  <View style={style}>{children}</View>
);
