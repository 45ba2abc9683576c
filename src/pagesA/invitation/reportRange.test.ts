/*
 * Pins the date arithmetic of the report range by feeding it fixed local days instead of the
 * clock. Default ranges are compared as "YYYY-MM-DD" text, which makes the edges of months, years
 * and leap Februaries plain to read. Calendar choices go through chosenRange, where input without
 * a usable day has to come back as null.
 */
import { describe, expect, it } from 'vitest';
import { chosenRange, dayText, defaultRange, oneYearBack } from './reportRange';

/**
 * Months are 1 to 12 here and shifted to Date's 0-based month. The hour defaults to noon; the
 * cases at 23 and 0 check that the time of day does not move the day.
 */
const day = (year: number, month: number, date: number, hour = 12) => new Date(year, month - 1, date, hour);

describe('the report date range', () => {
  it.each([
    ['the month so far on the 15th', day(2025, 6, 15), 'month', '2025-06-01', '2025-06-15', '2024-06-15', '2025-06-16'],
    ['today only', day(2025, 6, 15), 'today', '2025-06-15', '2025-06-15', '2024-06-15', '2025-06-16'],
    ['the first of a month', day(2025, 3, 1), 'month', '2025-03-01', '2025-03-01', '2024-03-01', '2025-03-02'],
    ['the last day of a year', day(2025, 12, 31), 'month', '2025-12-01', '2025-12-31', '2024-12-31', '2026-01-01'],
    ['a leap day: a year back is 28 February', day(2024, 2, 29), 'today', '2024-02-29', '2024-02-29', '2023-02-28', '2024-03-01'],
    ['28 February of a leap year: tomorrow is the 29th', day(2024, 2, 28), 'today', '2024-02-28', '2024-02-28', '2023-02-28', '2024-02-29'],
    ['just before midnight, still the local day', day(2025, 6, 30, 23), 'month', '2025-06-01', '2025-06-30', '2024-06-30', '2025-07-01'],
    ['just after midnight', day(2025, 7, 1, 0), 'month', '2025-07-01', '2025-07-01', '2024-07-01', '2025-07-02'],
  ] as const)('%s', (_case, today, start, minTime, maxTime, minDate, maxDate) => {
    const range = defaultRange(today, start);
    // For 31 December 2025 the latest day is built as day 32 of December, which Date rolls over to
    // 2026-01-01.
    expect([range.minTime, range.maxTime, dayText(range.minDate), dayText(range.maxDate)]).toEqual([minTime, maxTime, minDate, maxDate]);
    expect(range.timeList.map(dayText)).toEqual([minTime, maxTime]);
  });

  it('one year back keeps the day where the month has it', () => {
    // March 2024 has 31 days, so min(31, 31) leaves the day as it is.
    expect(dayText(oneYearBack(day(2025, 3, 31)))).toBe('2024-03-31');
  });

  it.each<[string, unknown[], ReturnType<typeof chosenRange>]>([
    ['a range', [day(2025, 6, 1), day(2025, 6, 3)], { minTime: '2025-06-01', maxTime: '2025-06-03' }],
    ['one day, sent twice', [day(2025, 6, 5), day(2025, 6, 5)], { minTime: '2025-06-05', maxTime: '2025-06-05' }],
    ['nothing', [], null],
    ['no dates', ['2025-06-01', null], null],
  ])('a calendar choice of %s', (_case, days, expected) => {
    // Text and null are filtered out before the first and last day are taken, so '2025-06-01' as a
    // string does not count.
    expect(chosenRange(days)).toEqual(expected);
  });
});
