/*
 * Checks that stored text becomes a wheel position from 0 to 100, and that two chosen positions
 * become texts with and without the day unit.
 */
import { RESTING_DAYS, restingIndexOf, restingResult } from './resting_range';

describe('the day-range picker', () => {
  // Out-of-range numbers go to 0 rather than to the nearest end, so '150' does not become 100.
  it.each([
    ['7天', 7],
    ['14', 14],
    ['100', 100],
    ['150', 0],
    ['99999999999999999999999', 0],
    ['abc', 0],
    ['7.5', 7],
    ['', 0],
  ])('starts a wheel for %j at %i days', (text, index) => {
    expect(restingIndexOf(text)).toBe(index);
  });

  it('offers 0 to 100 days', () => {
    expect(RESTING_DAYS).toHaveLength(101);
    expect([RESTING_DAYS[0], RESTING_DAYS[100]]).toEqual([0, 100]);
  });

  // The inputs are wheel indexes, which equal the days because the wheel starts at 0.
  it.each([
    [7, 14, { start: '7天', end: '14天', startNum: '7', endNum: '14' }],
    [0, 0, { start: '0天', end: '0天', startNum: '0', endNum: '0' }],
    // The two sides are not compared.
    [20, 5, { start: '20天', end: '5天', startNum: '20', endNum: '5' }],
  ])('confirms %i to %i as %j', (start, end, result) => {
    expect(restingResult(start, end)).toEqual(result);
  });
});
