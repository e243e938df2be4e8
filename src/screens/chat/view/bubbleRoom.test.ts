/*
 * Checks the bubble width arithmetic: 390 - 20 - 40 - 16 leaves 314, and a negative result becomes
 * 0.
 */
import { bubbleRoom } from './bubbleRoom';

describe('bubbleRoom', () => {
  it.each<[string, number, boolean, number]>([
    ['a 390-wide phone', 390, false, 314],
    ['while selecting, the check takes its room too', 390, true, 286],
    ['a 320-wide phone', 320, false, 244],
    ['never below nothing', 40, true, 0],
  ])('%s', (_n, width, selecting, room) => {
    expect(bubbleRoom(width, selecting)).toBe(room);
  });
});
