/*
 * Checks the date arithmetic behind the roast date wheels: clamping a chosen day, listing the
 * entries around it and writing it as text.
 */
import { clampDate, dateWheelEntries, formatDate, ROAST_DATE_MIN } from './roast_date';

/**
 * A fixed day stands in for the current one, so the results do not depend on when the tests run.
 */
const today = { year: 2024, month: 3, day: 15 };

describe('the roast date wheel', () => {
  it.each([
    ['a day in range', { year: 2023, month: 7, day: 9 }, { year: 2023, month: 7, day: 9 }],
    ['a day after today', { year: 2024, month: 3, day: 20 }, today],
    ['a month after this one', { year: 2024, month: 12, day: 1 }, today],
    ['a day before 2022', { year: 2021, month: 12, day: 31 }, ROAST_DATE_MIN],
    [
      'the 31st of a short month',
      { year: 2023, month: 2, day: 31 },
      { year: 2023, month: 2, day: 28 },
    ],
    ['a leap day', { year: 2024, month: 2, day: 30 }, { year: 2024, month: 2, day: 29 }],
  ])('keeps %s at %j', (_, parts, kept) => {
    // The day is fitted to its month before the range is compared: 2023-02-31 becomes the 28th,
    // which is in range and stays.
    expect(clampDate(parts, ROAST_DATE_MIN, today)).toEqual(kept);
  });

  it('offers no day after today and none before 2022-01-01', () => {
    const now = dateWheelEntries(today, ROAST_DATE_MIN, today);
    expect(now.years).toEqual([2022, 2023, 2024]);
    expect(now.months).toEqual([1, 2, 3]);
    expect(now.days.at(-1)).toBe(15);
    const earlier = dateWheelEntries({ year: 2023, month: 4, day: 1 }, ROAST_DATE_MIN, today);
    expect(earlier.months).toHaveLength(12);
    expect(earlier.days).toHaveLength(30);
    // The chosen month is also the month of the minimum, so the days start at 10 instead of 1.
    const first = dateWheelEntries(
      { year: 2024, month: 1, day: 1 },
      { year: 2024, month: 1, day: 10 },
      today,
    );
    expect(first.days[0]).toBe(10);
  });

  it('writes "yyyy-MM-dd"', () => {
    expect(formatDate({ year: 2024, month: 3, day: 5 })).toBe('2024-03-05');
  });
});
