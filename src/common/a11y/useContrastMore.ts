import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Whether the phone asks for more contrast: Android's high-contrast text, iOS's darker system
 * colours. Follows the setting while the app runs.
 */
export function useContrastMore(): boolean {
  const [more, setMore] = useState(false);
  useEffect(() => {
    let live = true;
    const ios = Platform.OS === 'ios';
    const ask = ios
      ? AccessibilityInfo.isDarkerSystemColorsEnabled
      : AccessibilityInfo.isHighTextContrastEnabled;
    ask.call(AccessibilityInfo).then(
      (enabled) => {
        // Off is where it starts: only a setting that is on changes anything.
        if (live && enabled) setMore(true);
      },
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener(
      ios ? 'darkerSystemColorsChanged' : 'highTextContrastChanged',
      (enabled: boolean) => setMore(enabled),
    );
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return more;
}
