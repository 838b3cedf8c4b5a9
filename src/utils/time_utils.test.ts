/*
 * Pins the two-digit padding and the duration labels built from it, down to the zero label for
 * negative or NaN input.
 */
import { TimeUtils } from './time_utils';

describe('TimeUtils.formatTime', () => {
  it.each([
    [0, '00'],
    [5, '05'],
    [9, '09'],
    [10, '10'],
    [12, '12'],
    [59, '59'],
    [123, '123'],
  ])('writes %d as %s', (n, expected) => {
    expect(TimeUtils.formatTime(n)).toBe(expected);
  });
});

describe('TimeUtils.constructTime', () => {
  // 3599 and 3600 lie on either side of the hour part; 90.7 is cut to 90, not rounded to 91.
  it.each([
    [0, '00分00秒'],
    [59, '00分59秒'],
    [60, '01分00秒'],
    [90, '01分30秒'],
    [125, '02分05秒'],
    [180, '03分00秒'],
    [3599, '59分59秒'],
    [3600, '01时00分00秒'],
    [3725, '01时02分05秒'],
    [90.7, '01分30秒'],
    [-5, '00分00秒'],
    [Number.NaN, '00分00秒'],
  ])('writes %d seconds as %s', (seconds, expected) => {
    expect(TimeUtils.constructTime(seconds)).toBe(expected);
  });

  it('labels every option of the brew-time picker distinctly', () => {
    // Runs from 90 to 180 inclusive, hence 91 labels; an equally large set means no two coincide.
    const labels = Array.from({ length: 91 }, (_, i) => TimeUtils.constructTime(90 + i));
    expect(labels[0]).toBe('01分30秒');
    expect(labels[90]).toBe('03分00秒');
    expect(new Set(labels).size).toBe(91);
  });
});
