/*
 * Checks the phone number and password rules against tables of accepted and refused texts. The
 * refused rows sit just past a limit: ten and twelve digits around the required eleven, or "ab12c"
 * with five characters and "abcde123456" with eleven around the password's 6 to 10.
 */
import { checkPassword, isCellphoneNo } from './inputRules';

describe('isCellphoneNo', () => {
  it.each([
    ['13800138000', true],
    ['14812345678', true],
    ['15912345678', true],
    ['17712345678', true],
    ['18612345678', true],
    ['12812345678', false],
    ['16612345678', false],
    ['19912345678', false],
    ['1380013800', false],
    ['138001380001', false],
    ['+8613800138000', false],
    [' 13800138000', false],
    ['1380013800 ', false],
    ['1380013a000', false],
    ['', false],
  ])('%p → %p', (text, valid) => {
    expect(isCellphoneNo(text)).toBe(valid);
  });
});

describe('checkPassword', () => {
  it.each([
    ['123456', false],
    ['abcdef', false],
    ['ab12c', false],
    ['abcde123456', false],
    ['abc_123', false],
    ['abc中123', false],
    ['abcde12345', true],
    ['Pelora1', true],
    ['A1b2C3', true],
    ['', false],
  ])('%p → %p', (text, valid) => {
    expect(checkPassword(text)).toBe(valid);
  });

  // Only the password rule is tried with an absent value here.
  it('takes an absent text as invalid', () => {
    expect(checkPassword(undefined)).toBe(false);
  });
});
