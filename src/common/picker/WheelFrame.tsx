import { View, type AccessibilityActionEvent } from 'react-native';

import type { WheelFrameComponent } from './WheelFrame.types';

const actions = [{ name: 'increment' }, { name: 'decrement' }];

/**
 * Phones snap a wheel to its entries natively, so its frame only makes the wheel one
 * adjustable control for VoiceOver and TalkBack: a swipe up or down turns it.
 */
export const WheelFrame: WheelFrameComponent = ({ style, label, value, onStep, children }) => {
  const act = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') onStep(1);
    if (event.nativeEvent.actionName === 'decrement') onStep(-1);
  };
  return (
    <View
      style={style}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ text: value ?? '' }}
      accessibilityActions={actions}
      onAccessibilityAction={act}
    >
      {children}
    </View>
  );
};
