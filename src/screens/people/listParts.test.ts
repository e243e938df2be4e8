/*
 * Checks that a row's offset is its index times the fixed length: 20 × 206 = 4120.
 */
import { fixedRowProps } from './listParts';

describe('a list of fixed rows', () => {
  it.each([
    [0, 0],
    [1, 206],
    [20, 4120],
  ])('places row %i at %i without measuring it', (index, offset) => {
    expect(fixedRowProps(206).getItemLayout(null, index)).toEqual({ length: 206, offset, index });
  });
});
