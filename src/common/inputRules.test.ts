/*
 * Pins down the accepted forms of phone numbers and passwords, and the exact text of two date
 * formats, mostly through tables of input and expected result.
 */
import { checkPassword, formatDate, formatTime, isCellphoneNo } from './inputRules';

describe('isCellphoneNo', () => {
  // Eleven digits starting with 13, 14, 15, 17 or 18 pass; 12, 16 and 19 do not. Spaces are not
  // trimmed.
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
  // Letters and digits must both be present and nothing else. Five characters are too few and
  // eleven too many, while six and ten pass.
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

  it('takes an absent text as invalid', () => {
    expect(checkPassword(undefined)).toBe(false);
  });
});

describe('formatDate', () => {
  // Months count from 1 here. Building the stamp from local time keeps the expected text right in
  // any time zone.
  const at = (y: number, mo: number, d: number, h: number, mi: number) =>
    `/Date(${new Date(y, mo - 1, d, h, mi).getTime()})/`;

  it('writes the local date and hour, with the minute only when it is not 0', () => {
    expect(formatDate(at(2019, 3, 5, 8, 30))).toBe('2019年3月5日 8时30分');
    expect(formatDate(at(2019, 3, 5, 8, 0))).toBe('2019年3月5日 8时');
  });

  it('ignores a zone offset after the digits', () => {
    const ms = new Date(2019, 11, 31, 23, 5).getTime();
    expect(formatDate(`/Date(${ms}+0800)/`)).toBe('2019年12月31日 23时5分');
  });
});

describe('formatTime', () => {
  // The milliseconds come last without leading zeros, so 45 adds two digits and 0 adds one.
  it.each([
    [new Date(2019, 2, 5, 8, 7, 9, 45), '2019030508070945'],
    [new Date(2019, 2, 5, 8, 7, 9, 450), '20190305080709450'],
    [new Date(2020, 11, 31, 23, 59, 59, 999), '20201231235959999'],
    [new Date(2021, 0, 1, 0, 0, 0, 0), '202101010000000'],
  ])('%p → %p', (date, text) => {
    expect(formatTime(date)).toBe(text);
  });
});
