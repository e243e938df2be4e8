import type { WheelNode } from './wheelTree';

const longMonths = new Set([1, 3, 5, 7, 8, 10, 12]);

/** Days of a month; February has a 29th in every year divisible by 4. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 ? 29 : 28;
  return longMonths.has(month) ? 31 : 30;
}

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Year, month and day wheels: 1970 to 2019, months written "-1-" to "-12-", then the days. */
/** The date wheels' names for screen readers. */
export const dateWheelLabels = ['年', '月', '日'];

export function dateWheelItems(): WheelNode[] {
  return range(1970, 2019).map((year) => ({
    label: String(year),
    children: range(1, 12).map((month) => ({
      label: `-${month}-`,
      children: range(1, daysInMonth(year, month)).map((day) => ({ label: String(day) })),
    })),
  }));
}

/** A chosen list as shown: its items one after another, e.g. 1990-5-12. */
export function joinShown(values: readonly string[]): string {
  return values.join('');
}

/** A chosen list as sent: its items joined by ",", e.g. 1990,-5-,12. */
export function joinSent(values: readonly string[]): string {
  return values.join(',');
}
