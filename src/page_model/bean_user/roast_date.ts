/** A calendar day; months count from 1. */
export interface DateParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The earliest roast date the editor offers. */
export const ROAST_DATE_MIN: DateParts = { year: 2022, month: 1, day: 1 };

/** The local calendar day of a moment. */
export function datePartsOf(moment: Date): DateParts {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

const order = (a: DateParts) => a.year * 10000 + a.month * 100 + a.day;

/** The day itself when it lies from `min` to `max`, else the nearer end; a day past its month's end is its last. */
export function clampDate(parts: DateParts, min: DateParts, max: DateParts): DateParts {
  const day = Math.min(parts.day, daysInMonth(parts.year, parts.month));
  const fitted = { ...parts, day };
  if (order(fitted) < order(min)) return min;
  if (order(fitted) > order(max)) return max;
  return fitted;
}

const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** The entries of the year, month and day wheels around a chosen day, so no day outside the range shows. */
export function dateWheelEntries(
  parts: DateParts,
  min: DateParts,
  max: DateParts,
): { years: number[]; months: number[]; days: number[] } {
  const { year, month } = parts;
  const firstMonth = year === min.year ? min.month : 1;
  const lastMonth = year === max.year ? max.month : 12;
  const atMin = year === min.year && month === min.month;
  const atMax = year === max.year && month === max.month;
  return {
    years: range(min.year, max.year),
    months: range(firstMonth, lastMonth),
    days: range(atMin ? min.day : 1, atMax ? max.day : daysInMonth(year, month)),
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" in ASCII digits. */
export function formatDate({ year, month, day }: DateParts): string {
  return `${String(year)}-${pad(month)}-${pad(day)}`;
}
