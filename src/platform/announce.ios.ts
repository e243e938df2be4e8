import { AccessibilityInfo } from 'react-native';

/**
 * Reads a text out through VoiceOver, queued behind what it is saying now: iOS has no live
 * regions, so the text is handed over itself.
 */
export function announcePolitely(text: string): void {
  if (text.trim() === '') return;
  AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
}
