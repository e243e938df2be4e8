import { Platform } from 'react-native';

/**
 * A small control's touch area, grown to the least a finger needs without moving anything:
 * phones take `hitSlop`; a browser ignores it, so there the control is marked for the page's
 * style sheet, which grows its hit box to 44 by 44 around its middle (see public/index.html).
 */
export function touchTarget(slop: number): { hitSlop?: number } {
  if (Platform.OS !== 'web') return { hitSlop: slop };
  return { dataSet: { touchTarget: 'on' } } as unknown as { hitSlop?: number };
}
