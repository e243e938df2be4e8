/*
 * Fades a layer in as it is drawn and out once `visible` turns false, then calls `onFadedOut` so
 * that the owner can unmount it.
 */
import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { FADE_MS, type FadeLayerProps } from './FadeLayer.types';

/** A view whose opacity follows `visible`, animated on the native side. */
export function FadeLayer({ visible, still, onFadedOut, style, ...view }: FadeLayerProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: still ? 0 : FADE_MS,
      useNativeDriver: true,
    });
    // `finished` is false when the cleanup's stop() cuts a fade short, so a layer shown again
    // halfway is not unmounted.
    fade.start(({ finished }) => {
      if (finished && !visible) onFadedOut();
    });
    return () => fade.stop();
  }, [visible, opacity, still, onFadedOut]);
  return <Animated.View {...view} style={[style, { opacity }]} />;
}
