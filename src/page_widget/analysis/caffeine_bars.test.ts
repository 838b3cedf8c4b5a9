/*
 * Checks the numbers behind the caffeine bars and the header without rendering anything. Weeks are
 * built from text fields through the model's own parser, so the reading of odd figures is covered
 * along with the fill, the dose limit and the handling of lists that are not seven days long.
 */
import { CaffeineRecordWeekModel } from '../../model/analysis/caffeine_record_week_model';
import { caffeineBars, todayHeader, todayMg } from './caffeine_bars';

const day = (mg: string, label = 'x', cupCount = '0') =>
  CaffeineRecordWeekModel.fromJson({ mg, label, cupCount });

/**
 * Picked around the limits: 400 is exactly the dose, 401 just over it, and 900 lies beyond the 800
 * mg where a bar is full. The last entry is today.
 */
const WEEK = ['120', '0', '400', '401', '650', '900', '80'];

describe('caffeineBars', () => {
  it('draws a week of seven days as sent, today last', () => {
    const bars = caffeineBars(WEEK.map((mg, i) => day(mg, `D${String(i)}`, i === 2 ? '2' : '0')));
    // For example, 650 mg is 250 over the dose: 0.5 + 250 / 400 * 0.5 = 0.8125. At 400 the top is
    // already rounded, but the bar is not yet over.
    expect(bars.map((b) => [b.fill, b.over, b.roundTop])).toEqual([
      [0.15, false, false],
      [0, false, false],
      [0.5, false, true],
      [0.5 + 1 / 800, true, true],
      [0.8125, true, true],
      [1, true, true],
      [0.1, false, false],
    ]);
    expect(bars.map((b) => b.caption)).toEqual(['D0', 'D1', 'D2', 'D3', 'D4', 'D5', 'D6']);
    expect(bars.map((b) => b.isToday)).toEqual([false, false, false, false, false, false, true]);
    expect(bars[2].cupCount).toBe(2);
    expect(todayHeader(todayMg(WEEK.map((mg) => day(mg))))).toEqual({
      total: '80mg',
      excess: undefined,
    });
  });

  // 612.7 is cut, not rounded, in both texts: 612 in total and 212 over.
  it.each([
    ['612.7', 0.5 + 212.7 / 800, true, { total: '612mg', excess: '过量 +212mg' }],
    ['400', 0.5, false, { total: '400mg', excess: undefined }],
    ['abc', 0, false, { total: '0mg', excess: undefined }],
    ['', 0, false, { total: '0mg', excess: undefined }],
    ['NaN', 0, false, { total: '0mg', excess: undefined }],
    ['Infinity', 0, false, { total: '0mg', excess: undefined }],
    ['-5', 0, false, { total: '0mg', excess: undefined }],
  ])('today at "%s" mg fills %f', (mg, fill, over, header) => {
    // Six days plus today make seven, so the week is drawn as sent and not replaced by empty days.
    const week = [...WEEK.slice(0, 6).map((v) => day(v)), day(mg)];
    const today = caffeineBars(week)[6];
    // Compared loosely because 612.7 - 400 is not exact in floating point.
    expect(today.fill).toBeCloseTo(fill, 10);
    expect(today.over).toBe(over);
    expect(todayHeader(todayMg(week))).toEqual(header);
  });

  // Of a short list only the last entry's mg survives: its label "c" and its 3 cups are dropped,
  // and so are the earlier days.
  it.each([
    ['three entries', [day('120', 'a', '1'), day('0', 'b'), day('300', 'c', '3')], 300],
    ['none', [], 0],
  ])('with %s: six empty days, then today', (_name, week, today) => {
    const bars = caffeineBars(week);
    expect(bars).toHaveLength(7);
    expect(
      bars.slice(0, 6).every((b) => b.fill === 0 && b.caption === '' && b.cupCount === 0),
    ).toBe(true);
    expect(bars[6]).toMatchObject({ value: today, caption: '今天', cupCount: 0, isToday: true });
  });

  // A count written with a decimal part is not cut to a whole number but counts as 0.
  it.each([
    ['2', 2],
    ['2.0', 0],
    ['x', 0],
  ])('reads the cup count "%s" as %i', (cupCount, cups) => {
    const week = WEEK.map((mg) => day(mg, 'd', cupCount));
    expect(caffeineBars(week)[0].cupCount).toBe(cups);
  });
});
