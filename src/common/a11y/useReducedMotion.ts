import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the platform asks for less motion (iOS's reduce motion, Android's removed animations,
 * `prefers-reduced-motion` in a browser). Follows the setting while the app runs.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => {
        // Off is where it starts: only a setting that is on changes anything.
        if (live && enabled) setReduced(true);
      },
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) =>
      setReduced(Boolean(enabled)),
    );
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}
