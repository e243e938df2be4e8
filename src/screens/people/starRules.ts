import { variables } from '../../net/variables';

/** The follow state of a profile: 1, number or text, when following. */
export function isFollowing(state: unknown): boolean {
  return state === 1 || state === '1';
}

/** The star picture for a follow state. */
export function _matchStar(state: unknown): string {
  return isFollowing(state) ? variables.focusOnBg : variables.unFocusBg;
}
