import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';

/** The toast library's own gap between a bottom toast and the foot of the screen. */
const bottomGap = 20;

// The height of a bar drawn along the foot of the screen (the tab bar), 0 without one.
let bottomBar = 0;

/**
 * Where a bottom toast sits, as the toast library counts it (negative: from the foot):
 * above the bar at the foot, so that it hides none of the bar's labels.
 */
export function bottomToastOffset(): number {
  return -(bottomGap + bottomBar);
}

/** A bar of this height is drawn along the foot of the screen while its screen is shown. */
export function useToastsAboveBar(height: number): void {
  const shown = useIsFocused();
  useEffect(() => {
    if (!shown) return undefined;
    bottomBar = height;
    return () => {
      bottomBar = 0;
    };
  }, [shown, height]);
}
