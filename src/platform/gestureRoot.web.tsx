import { View } from 'react-native';

import type { GestureRootComponent } from './gestureRoot.types';

/** The web stack has no gestures, so the gesture handler stays out of the web bundle. */
export const GestureRoot: GestureRootComponent = ({ children }) => (
  <View style={{ flex: 1 }}>{children}</View>
);
