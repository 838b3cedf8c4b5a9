import { wholeQuantity } from '../cup/picker_options';

/** The day wheels of the resting and best-flavour windows: 0 to 100 days after the roast. */
export const RESTING_DAYS: readonly number[] = Array.from({ length: 101 }, (_, day) => day);

/** What the day-range picker gives back: the two days with their unit, and as digits. */
export interface RestingResult {
  readonly start: string;
  readonly end: string;
  readonly startNum: string;
  readonly endNum: string;
}

/**
 * Where a day wheel starts for a stored text ("7", "7天"): its day when it is 0 to 100, else 0.
 * Decimals are cut, as everywhere in the bean form: "7.5" is 7, never 75.
 */
export function restingIndexOf(text: string): number {
  const digits = wholeQuantity(text, '');
  if (digits === '') return 0;
  const day = Number(digits);
  return day >= 0 && day <= 100 ? day : 0;
}

/** The result of a confirmed pick; a start after the end is returned as chosen. */
export function restingResult(startIndex: number, endIndex: number): RestingResult {
  const start = RESTING_DAYS[startIndex] ?? 0;
  const end = RESTING_DAYS[endIndex] ?? 0;
  return {
    start: `${String(start)}天`,
    end: `${String(end)}天`,
    startNum: String(start),
    endNum: String(end),
  };
}
