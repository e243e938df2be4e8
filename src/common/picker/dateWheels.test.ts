/*
 * Checks the year, month and day tree by walking it by label, as the picker does, along with the
 * February rule and the two ways of writing a chosen date.
 */
import { dateWheelItems, daysInMonth, joinSent, joinShown } from './dateWheels';

describe('date wheels', () => {
  const years = dateWheelItems();
  // An unknown label gives undefined instead of throwing, so the comparison with the expected list
  // fails.
  const days = (year: string, month: string) =>
    years
      .find((y) => y.label === year)
      ?.children?.find((m) => m.label === month)
      ?.children?.map((d) => d.label);

  it('runs from 1970 to 2019 with the months written -1- to -12-', () => {
    expect(years.map((y) => y.label)).toEqual(
      Array.from({ length: 50 }, (_, i) => String(1970 + i)),
    );
    expect(years[0].children?.map((m) => m.label)).toEqual(
      Array.from({ length: 12 }, (_, i) => `-${i + 1}-`),
    );
  });

  it.each([
    ['2000', '-2-', 29],
    ['1990', '-2-', 28],
    ['1972', '-2-', 29],
    ['1990', '-4-', 30],
    ['1990', '-11-', 30],
    ['1990', '-1-', 31],
    ['1990', '-12-', 31],
  ])('%s %s has %i days, numbered from 1', (year, month, count) => {
    expect(days(year, month)).toEqual(Array.from({ length: count }, (_, i) => String(i + 1)));
  });

  // Called directly because 1900 is not on the wheels: 1900 % 4 is 0, giving 29, and 2001 % 4 is
  // 1, giving 28.
  it.each([
    [1900, 29],
    [2001, 28],
  ])('counts February %i as %i days (every fourth year)', (year, count) => {
    expect(daysInMonth(year, 2)).toBe(count);
  });

  it('shows a chosen date run together and sends it joined by commas', () => {
    expect(joinShown(['1990', '-5-', '12'])).toBe('1990-5-12');
    expect(joinSent(['1990', '-5-', '12'])).toBe('1990,-5-,12');
  });
});
