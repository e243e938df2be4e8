/*
 * Checks the readable date made from server text and the compact stamp made from a Date.
 */
import { formatDate, formatTime } from './time';

describe('formatDate', () => {
  // Built from local parts, with the month counted from 1, so the expected texts hold in any time
  // zone.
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
  // Milliseconds are not padded: 45 gives 16 digits, 450 gives 17 and 0 gives 15.
  it.each([
    [new Date(2019, 2, 5, 8, 7, 9, 45), '2019030508070945'],
    [new Date(2019, 2, 5, 8, 7, 9, 450), '20190305080709450'],
    [new Date(2020, 11, 31, 23, 59, 59, 999), '20201231235959999'],
    [new Date(2021, 0, 1, 0, 0, 0, 0), '202101010000000'],
  ])('%p → %p', (date, text) => {
    expect(formatTime(date)).toBe(text);
  });
});
