/*
 * Tests the date ranges of the statistics tab with fixed days passed in as now, so the results do
 * not depend on the clock. Ranges are built by datePresets, moved by stepRange and reduced by a
 * helper to their two request dates, their label and the state of the right arrow. The chosen days
 * cover both edges of a Sunday-to-Saturday week, a change of year and a month longer than the one
 * before it.
 */
import type { AnalysisDateModel } from '../../model/analysis/analysis_date_model';
import { copyRange, datePresets, rightStepEnabled, stepRange } from './analysis_date_range';

// Local days of one fixed zone, whatever the machine's; set before any date below is built.
const savedZone = process.env.TZ;
process.env.TZ = 'Asia/Shanghai';
afterAll(() => {
  process.env.TZ = savedZone;
});

/** Mid-morning of a local day. */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10, 30);
/**
 * Midweek: last week ended on the 12th, only four days earlier, so its right arrow is off.
 */
const WED = at(2020, 12, 16);
/**
 * The last day of a week: the week before ended exactly seven days earlier, which is just enough
 * to turn the arrow on.
 */
const SAT = at(2020, 12, 19);
/**
 * The first day of a new week, so last week is the one that ended the day before.
 */
const SUN = at(2020, 12, 20);
const JAN = at(2021, 1, 15);
/**
 * February has no 31st, so going back a month lands on the 28th; last month must still be the
 * whole of February.
 */
const MAR31 = at(2021, 3, 31);

/**
 * The two request dates, the label and whether the right arrow is enabled.
 */
type Shown = [start: string, end: string, label: string, right: boolean];

/**
 * The arrow depends on the current day as well as the range, so now has to be the day the range
 * was built for.
 */
const shown = (range: AnalysisDateModel, now: Date): Shown => [
  range.startDate,
  range.endDate,
  range.content,
  rightStepEnabled(range, now),
];

describe('datePresets', () => {
  it.each<[string, Date, Shown[]]>([
    [
      'Wed 16 Dec 2020',
      WED,
      [
        ['2020-12-10', '2020-12-16', '12月10日 - 12月16日', false],
        ['2020-11-17', '2020-12-16', '11月17日 - 12月16日', false],
        ['2020-09-18', '2020-12-16', '09月18日 - 12月16日', false],
        ['2020-12-06', '2020-12-12', '12月06日 - 12月12日', false],
        ['2020-11-01', '2020-11-30', '11月01日 - 11月30日', true],
      ],
    ],
    [
      'a Saturday',
      SAT,
      [
        ['2020-12-13', '2020-12-19', '12月13日 - 12月19日', false],
        ['2020-11-20', '2020-12-19', '11月20日 - 12月19日', false],
        ['2020-09-21', '2020-12-19', '09月21日 - 12月19日', false],
        ['2020-12-06', '2020-12-12', '12月06日 - 12月12日', true],
        ['2020-11-01', '2020-11-30', '11月01日 - 11月30日', true],
      ],
    ],
    [
      'a Sunday',
      SUN,
      [
        ['2020-12-14', '2020-12-20', '12月14日 - 12月20日', false],
        ['2020-11-21', '2020-12-20', '11月21日 - 12月20日', false],
        ['2020-09-22', '2020-12-20', '09月22日 - 12月20日', false],
        ['2020-12-13', '2020-12-19', '12月13日 - 12月19日', false],
        ['2020-11-01', '2020-11-30', '11月01日 - 11月30日', true],
      ],
    ],
    [
      'January',
      JAN,
      [
        ['2021-01-09', '2021-01-15', '01月09日 - 01月15日', false],
        ['2020-12-17', '2021-01-15', '12月17日 - 01月15日', false],
        ['2020-10-18', '2021-01-15', '10月18日 - 01月15日', false],
        ['2021-01-03', '2021-01-09', '01月03日 - 01月09日', false],
        ['2020-12-01', '2020-12-31', '12月01日 - 12月31日', true],
      ],
    ],
    [
      '31 March of a 28-day February',
      MAR31,
      [
        ['2021-03-25', '2021-03-31', '03月25日 - 03月31日', false],
        ['2021-03-02', '2021-03-31', '03月02日 - 03月31日', false],
        ['2021-01-01', '2021-03-31', '01月01日 - 03月31日', false],
        ['2021-03-21', '2021-03-27', '03月21日 - 03月27日', false],
        ['2021-02-01', '2021-02-28', '02月01日 - 02月28日', true],
      ],
    ],
  ])('on %s', (_day, now, expected) => {
    const presets = datePresets(now);
    expect(presets.map((p) => [p.type, p.title])).toEqual([
      ['1', '过去7天'],
      ['2', '过去30天'],
      ['3', '过去90天'],
      ['4', '上周'],
      ['5', '上月'],
    ]);
    // Rolling ranges count today as one of their days: 30 days up to 16 December begin 29 days
    // earlier, on 17 November. Their arrows are off because they already end today, while last
    // month's is on because its month index is lower than today's.
    expect(presets.map((p) => shown(p, now))).toEqual(expected);
  });
});

describe('stepRange', () => {
  // Throws on an unknown type, so a mistyped row fails with that type as its message and not later
  // on an undefined range.
  const preset = (now: Date, type: string) => {
    const found = datePresets(now).find((p) => p.type === type);
    if (found === undefined) throw new Error(type);
    return found;
  };

  // Each row: the day, the preset, the steps taken, then the range and arrow after them.
  it.each<[string, Date, string, (-1 | 1)[], Shown]>([
    ['7 days, left', WED, '1', [-1], ['2020-12-03', '2020-12-09', '12月03日 - 12月09日', true]],
    [
      '7 days, left, right',
      WED,
      '1',
      [-1, 1],
      ['2020-12-10', '2020-12-16', '12月10日 - 12月16日', false],
    ],
    ['30 days, left', WED, '2', [-1], ['2020-10-18', '2020-11-16', '10月18日 - 11月16日', true]],
    [
      '30 days, left, right',
      WED,
      '2',
      [-1, 1],
      ['2020-11-17', '2020-12-16', '11月17日 - 12月16日', false],
    ],
    ['90 days, left', WED, '3', [-1], ['2020-06-20', '2020-09-17', '06月20日 - 09月17日', true]],
    ['last week, left', WED, '4', [-1], ['2020-11-29', '2020-12-05', '11月29日 - 12月05日', true]],
    [
      'last week, left, right',
      WED,
      '4',
      [-1, 1],
      ['2020-12-06', '2020-12-12', '12月06日 - 12月12日', false],
    ],
    [
      'last week on a Saturday, right',
      SAT,
      '4',
      [1],
      ['2020-12-13', '2020-12-19', '12月13日 - 12月19日', false],
    ],
    [
      'last week on a Sunday, left',
      SUN,
      '4',
      [-1],
      ['2020-12-06', '2020-12-12', '12月06日 - 12月12日', true],
    ],
    [
      'last month, right',
      WED,
      '5',
      [1],
      ['2020-12-01', '2020-12-31', '12月01日 - 12月31日', false],
    ],
    ['last month, left', WED, '5', [-1], ['2020-10-01', '2020-10-31', '10月01日 - 10月31日', true]],
    [
      'last month in January, right',
      JAN,
      '5',
      [1],
      ['2021-01-01', '2021-01-31', '01月01日 - 01月31日', false],
    ],
    [
      'last month in January, left',
      JAN,
      '5',
      [-1],
      ['2020-11-01', '2020-11-30', '11月01日 - 11月30日', true],
    ],
    [
      'last month on 31 March, left',
      MAR31,
      '5',
      [-1],
      ['2021-01-01', '2021-01-31', '01月01日 - 01月31日', true],
    ],
    [
      '7 days across New Year, left',
      JAN,
      '1',
      [-1, -1],
      ['2020-12-26', '2021-01-01', '12月26日 - 01月01日', true],
    ],
  ])('%s', (_name, now, type, steps, expected) => {
    const start = preset(now, type);
    // Each step starts from the result of the one before. From 10 to 16 December, a step left ends
    // on the 9th and starts six days earlier, on the 3rd; a step right then starts on the 10th and
    // gives the first range back.
    const after = steps.reduce((range, direction) => stepRange(range, direction), start);
    expect(shown(after, now)).toEqual(expected);
    // Stepping rebuilds the dates and the label but must keep the title and type, since the type
    // decides the length of the next step.
    expect([after.title, after.type]).toEqual([start.title, start.type]);
  });

  it('leaves the presets as they were built', () => {
    const presets = datePresets(WED);
    // The result is dropped on purpose: only a change to the preset itself would matter here.
    stepRange(presets[0], -1);
    expect(presets[0].startDate).toBe('2020-12-10');
  });

  it('keeps a range it cannot read', () => {
    // Works on a copy, whose start date is then replaced by text that does not parse.
    const odd = copyRange(datePresets(WED)[0]);
    odd.startDate = 'soon';
    expect(stepRange(odd, -1).startDate).toBe('soon');
    // The arrow is off because this range ends today; the check reads the end date only, so the
    // odd start plays no part.
    expect(rightStepEnabled(odd, WED)).toBe(false);
  });
});

describe('rightStepEnabled', () => {
  // The 9th's midnight to the 16th's: exactly seven days, whatever the hour.
  it.each([
    [new Date(2020, 11, 16, 0, 0), true],
    [new Date(2020, 11, 15, 23, 59), false],
  ])('a range ending 9 December, at %s: %s', (now, enabled) => {
    // One step left from 10 to 16 December gives 3 to 9 December.
    const range = stepRange(datePresets(WED)[0], -1);
    // Only full days count: at 23:59 on the 15th six have passed since the 9th's midnight, and one
    // minute later the seventh is complete.
    expect(rightStepEnabled(range, now)).toBe(enabled);
  });
});
