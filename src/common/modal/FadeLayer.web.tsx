import { useEffect } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { FADE_MS, type FadeLayerProps } from './FadeLayer.types';

/**
 * A view whose opacity follows `visible`, faded by the browser: it fades in as it is drawn (a
 * keyframe animation), and any later change of `visible` is a transition from wherever the
 * opacity stands. The fade-out's end is timed rather than awaited from an event, which a
 * hidden page may never deliver. No animation library is needed, so none comes before the
 * sign-in form.
 */
export function FadeLayer({ visible, still, onFadedOut, style, ...view }: FadeLayerProps) {
  useEffect(() => {
    if (visible) return undefined;
    const timer = setTimeout(() => onFadedOut(), still ? 0 : FADE_MS);
    return () => clearTimeout(timer);
  }, [visible, still, onFadedOut]);
  return (
    <View
      {...view}
      style={[style, styles.fade, still && styles.still, { opacity: visible ? 1 : 0 }]}
    />
  );
}

// The browser's own style properties, which the style types of the phones do not name.
const styles = StyleSheet.create({
  fade: {
    animationKeyframes: { '0%': { opacity: 0 }, '100%': { opacity: 1 } },
    animationDuration: `${FADE_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    transitionProperty: 'opacity',
    transitionDuration: `${FADE_MS}ms`,
    transitionTimingFunction: 'ease-in-out',
  } as ViewStyle,
  still: { animationDuration: '0ms', transitionDuration: '0ms' } as ViewStyle,
});
