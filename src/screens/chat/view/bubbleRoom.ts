import { sizes } from '../../../common/theme';

/** The parts of a message row beside its bubble, in layout units. */
export const rowLayout = {
  /** Space at each end of the row. */
  padding: 10,
  /** The sender's picture. */
  picture: sizes.avatar,
  /** Space on each side of the name and bubble column. */
  margin: 8,
  /** The check of multiple selection with its space. */
  check: 28,
} as const;

/**
 * The widest a bubble may be: the row less its picture and margins (and the check while
 * selecting), the same on both sides, so that no bubble runs off the screen.
 */
export function bubbleRoom(rowWidth: number, selecting: boolean): number {
  const { padding, picture, margin, check } = rowLayout;
  return Math.max(0, rowWidth - 2 * padding - picture - 2 * margin - (selecting ? check : 0));
}
