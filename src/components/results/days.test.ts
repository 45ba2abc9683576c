/*
 * Pins the day lists with fixed local dates, so the results never depend on the clock, then
 * follows the chosen mark from one entry to another.
 */
import { describe, expect, it } from 'vitest';
import { chooseDay, chosenDay, dayWindow } from './days';

describe('day windows', () => {
  it('write each local calendar day as sent and as shown, across a month and a year end', () => {
    // Day 1 with offset -1 asks for day 0 of January, which Date rolls back to 31 December 2024.
    const days = dayWindow(new Date(2025, 0, 1, 0, 30), [-1, 0, 1], 0, 'monthDay');
    expect(days).toEqual([
      { id: -1, time: '20241231', dayMoey: '12/31', week_day: '周二', status: 2 },
      { id: 0, time: '20250101', dayMoey: '01/01', week_day: '周三', status: 1 },
      { id: 1, time: '20250102', dayMoey: '01/02', week_day: '周四', status: 2 },
    ]);
    expect(dayWindow(new Date(2025, 2, 1, 23, 59), [0, -1], 0, 'fullDate').map((day) => day.dayMoey)).toEqual(['2025-03-01', '2025-02-28']);
  });

  it('choose one day alone', () => {
    const days = chooseDay(dayWindow(new Date(2025, 5, 10), [0, -1, -2], 0, 'fullDate'), -2);
    expect(days.map((day) => day.status)).toEqual([2, 2, 1]);
    expect(chosenDay(days)?.time).toBe('20250608');
    // No entry has id 5, so each gets status 2 and the search finds nothing.
    expect(chosenDay(chooseDay(days, 5))).toBeUndefined();
  });
});
