/*
 * Pins down which texts `isEmailAddress` accepts, through a table of short cases, the two absent
 * values, and very long inputs. Acceptance is about form alone: "a@b" and "_@_" pass without a
 * dotted domain, while hyphens and plus signs are refused on either side.
 */
import { isEmailAddress } from './emailRules';

describe('contact address rule', () => {
  it.each([
    ['name@domain.com', true],
    ['first.last_2@mail.example.cn', true],
    ['A_Z.09@X_Y', true],
    ['a@b', true],
    ['_@_', true],
    ['first-last@domain.com', false],
    ['name@my-domain.com', false],
    ['name+tag@domain.com', false],
    ['na me@domain.com', false],
    ['名字@domain.com', false],
    ['.name@domain.com', false],
    ['name.@domain.com', false],
    ['name@.domain.com', false],
    ['name@domain.com.', false],
    ['na..me@domain.com', false],
    ['name@domain..com', false],
    ['@domain.com', false],
    ['name@', false],
    ['@', false],
    ['name@@domain.com', false],
    ['name@domain@com', false],
    ['', false],
    ['a'.repeat(60), false],
  ])('%s → %s', (text, accepted) => {
    expect(isEmailAddress(text)).toBe(accepted);
  });

  it('refuses what is not a text', () => {
    expect(isEmailAddress(null)).toBe(false);
    expect(isEmailAddress(undefined)).toBe(false);
  });

  // Inputs that send a pattern with nested repetition into exponential backtracking;
  // the rule must still answer at once (a hang fails this test by its timeout).
  it.each([
    ['letters without an at sign', 'a'.repeat(100_000), false],
    ['letters then a foreign character', 'a'.repeat(99_999) + '!', false],
    ['dotted runs ending in a dot', 'ab.'.repeat(33_333) + '@', false],
    ['a long name before a good domain', 'a'.repeat(99_990) + '@domain.cn', true],
    ['a good name before a long domain ending badly', 'me@' + 'x.'.repeat(49_998) + '-', false],
  ])('judges 100 000 characters of %s', (_, text, accepted) => {
    // Guards the rows themselves: each is built from repeats to come to 100 000 characters, such
    // as 3 + 2 × 49 998 + 1 for the last one, so an edit that shortens one fails here instead of
    // weakening the timing check.
    expect(text.length).toBeGreaterThanOrEqual(99_999);
    expect(isEmailAddress(text)).toBe(accepted);
  });
});
