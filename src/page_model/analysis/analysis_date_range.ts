import {
  addDays,
  differenceInDays,
  endOfMonth,
  endOfWeek,
  format,
  isValid,
  parse,
  startOfDay,
  startOfMonth,
  startOfWeek,
  subDays,
  subMonths,
  subWeeks,
} from 'date-fns';
import { analyzeText } from '../../extension/string_language';
import { AnalysisDateModel } from '../../model/analysis/analysis_date_model';

// The date presets and steps of the statistics tab, on local calendar days. Weeks run from
// Sunday to Saturday.

/** The pattern of the range request's dates: never the text table's, which the server cannot read. */
export const REQUEST_DATE_PATTERN = 'yyyy-MM-dd';
const LABEL_PATTERN = 'MM月dd日';
const WEEK = { weekStartsOn: 0 } as const;

/** Days in a rolling range of types "1" to "3". */
const ROLLING_DAYS: Readonly<Record<string, number>> = { '1': 7, '2': 30, '3': 90 };

/** The pill's label: "12月10日 - 12月16日". */
export function rangeLabel(first: Date, last: Date): string {
  const pattern = analyzeText(LABEL_PATTERN);
  try {
    return `${format(first, pattern)} - ${format(last, pattern)}`;
  } catch {
    // A text-table entry that is no date pattern must not cost the tab its label.
    return `${format(first, LABEL_PATTERN)} - ${format(last, LABEL_PATTERN)}`;
  }
}

function range(title: string, type: string, first: Date, last: Date): AnalysisDateModel {
  return new AnalysisDateModel({
    title,
    content: rangeLabel(first, last),
    startDate: format(first, REQUEST_DATE_PATTERN),
    endDate: format(last, REQUEST_DATE_PATTERN),
    type,
  });
}

/** The five presets as of `today`: the last 7, 30 and 90 days, last week, last month. */
export function datePresets(today: Date): AnalysisDateModel[] {
  const day = startOfDay(today);
  const lastWeek = subWeeks(day, 1);
  const lastMonth = subMonths(day, 1);
  return [
    range(analyzeText('过去7天'), '1', subDays(day, 6), day),
    range(analyzeText('过去30天'), '2', subDays(day, 29), day),
    range(analyzeText('过去90天'), '3', subDays(day, 89), day),
    range(analyzeText('上周'), '4', startOfWeek(lastWeek, WEEK), endOfWeek(lastWeek, WEEK)),
    range(analyzeText('上月'), '5', startOfMonth(lastMonth), startOfDay(endOfMonth(lastMonth))),
  ];
}

/** A copy, so that stepping the selection never moves a preset. */
export function copyRange(model: AnalysisDateModel): AnalysisDateModel {
  const { title, content, startDate, endDate, type } = model;
  return new AnalysisDateModel({ title, content, startDate, endDate, type });
}

function readDay(text: string): Date | undefined {
  const day = parse(text, REQUEST_DATE_PATTERN, new Date(2000, 0, 1));
  return isValid(day) ? day : undefined;
}

/** The period of the range's type that holds `day`, or undefined for an unknown type. */
function periodAround(type: string, day: Date, forward: boolean): [Date, Date] | undefined {
  const days = ROLLING_DAYS[type] as number | undefined;
  if (days !== undefined) {
    return forward ? [day, addDays(day, days - 1)] : [subDays(day, days - 1), day];
  }
  if (type === '4') return [startOfWeek(day, WEEK), startOfDay(endOfWeek(day, WEEK))];
  if (type === '5') return [startOfMonth(day), startOfDay(endOfMonth(day))];
  return undefined;
}

/** The adjacent period before (-1) or after (1) the range; title and type stay. */
export function stepRange(model: AnalysisDateModel, direction: -1 | 1): AnalysisDateModel {
  const first = readDay(model.startDate);
  const last = readDay(model.endDate);
  if (first === undefined || last === undefined) return copyRange(model);
  const forward = direction === 1;
  const period = periodAround(model.type, forward ? addDays(last, 1) : subDays(first, 1), forward);
  if (period === undefined) return copyRange(model);
  return range(model.title, model.type, period[0], period[1]);
}

/**
 * Whether the right arrow may step: a whole period fits between the range's last day and `now`
 * (counted in local days), or, for a month, the last day lies in an earlier month.
 */
export function rightStepEnabled(model: AnalysisDateModel, now: Date): boolean {
  const last = readDay(model.endDate);
  if (last === undefined) return false;
  if (model.type === '5') {
    const monthIndex = (date: Date) => date.getFullYear() * 12 + date.getMonth();
    return monthIndex(last) < monthIndex(now);
  }
  const needed = model.type === '4' ? 7 : (ROLLING_DAYS[model.type] as number | undefined);
  if (needed === undefined) return false;
  return differenceInDays(now, startOfDay(last)) >= needed;
}

/** Whether two ranges ask for the same days. */
export function sameRange(a: AnalysisDateModel, b: AnalysisDateModel): boolean {
  return a.startDate === b.startDate && a.endDate === b.endDate;
}
