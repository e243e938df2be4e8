/*
 * Checks that 1 and '1' light the star, while `true` and null do not, because the state is
 * compared strictly, without coercion.
 */
import { variables } from '../../net/variables';
import { _matchStar } from './starRules';

describe('_matchStar', () => {
  it.each<[unknown, string]>([
    [1, variables.focusOnBg],
    ['1', variables.focusOnBg],
    [0, variables.unFocusBg],
    ['0', variables.unFocusBg],
    ['', variables.unFocusBg],
    [null, variables.unFocusBg],
    [true, variables.unFocusBg],
  ])('%j shows %s', (state, picture) => {
    expect(_matchStar(state)).toBe(picture);
  });
});
