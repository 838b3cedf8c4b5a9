import { toDouble, toInt } from '../../extension/string_extension';
import type { CaffeineRecordWeekModel } from '../../model/analysis/caffeine_record_week_model';

/** The safe daily dose in mg; exactly this much is not over it. */
export const SAFE_DOSE_MG = 400;
const BAR_COUNT = 7;

export interface CaffeineBar {
  /** mg; 0 for a text that is no finite number. */
  value: number;
  caption: string;
  /** Drinks that day; 0 shows no cup line. */
  cupCount: number;
  /** The filled share of the track, 0 to 1, from the bottom. */
  fill: number;
  over: boolean;
  /** At the dose or above the fill's top corners are rounded too. */
  roundTop: boolean;
  isToday: boolean;
}

/** Up to the dose fills half the track; the second half reaches 800 mg. Negatives draw empty. */
export function barFill(mg: number): number {
  if (!(mg > 0)) return 0;
  if (mg <= SAFE_DOSE_MG) return (mg / SAFE_DOSE_MG) * 0.5;
  return Math.min(1, 0.5 + ((mg - SAFE_DOSE_MG) / SAFE_DOSE_MG) * 0.5);
}

function bar(value: number, caption: string, cupCount: number, isToday: boolean): CaffeineBar {
  return {
    value,
    caption,
    cupCount,
    fill: barFill(value),
    over: value > SAFE_DOSE_MG,
    roundTop: value >= SAFE_DOSE_MG,
    isToday,
  };
}

/** Today's caffeine: the last day of the list; 0 without one. */
export function todayMg(weekList: readonly CaffeineRecordWeekModel[]): number {
  return toDouble(weekList.at(-1)?.mg);
}

/**
 * Seven bars, today last. A list of any other length than seven gives six empty days and
 * today's value under "今天".
 */
export function caffeineBars(weekList: readonly CaffeineRecordWeekModel[]): CaffeineBar[] {
  if (weekList.length === BAR_COUNT) {
    return weekList.map((day, i) =>
      bar(toDouble(day.mg), day.label, toInt(day.cupCount), i === BAR_COUNT - 1),
    );
  }
  const empty = Array.from({ length: BAR_COUNT - 1 }, () => bar(0, '', 0, false));
  return [...empty, bar(todayMg(weekList), '今天', 0, true)];
}

/** The header's figure and, over the dose, the badge; whole mg cut toward zero, never below 0. */
export function todayHeader(mg: number): { total: string; excess: string | undefined } {
  const value = Math.max(0, mg);
  return {
    total: `${String(Math.trunc(value))}mg`,
    excess:
      value > SAFE_DOSE_MG ? `过量 +${String(Math.trunc(value - SAFE_DOSE_MG))}mg` : undefined,
  };
}
