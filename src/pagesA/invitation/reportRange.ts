// The report date range of the salesman's screens, from the phone's clock in local time
// (never through UTC, which would move the day near midnight): the default range, the
// days the calendar offers, and what a calendar choice makes of it.

export interface ReportRange {
  /** First and last day, "YYYY-MM-DD"; sent as start_time and end_time. */
  minTime: string;
  maxTime: string;
  /** Earliest and latest day the calendar offers. */
  minDate: Date;
  maxDate: Date;
  /** The days the calendar opens with, as set at load. */
  timeList: [Date, Date];
}

const pad = (n: number): string => String(n).padStart(2, '0');

export function dayText(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

function localDay(year: number, month: number, day: number): Date {
  return new Date(year, month, day);
}

/** The same month and day a year earlier; 29 February falls back to the 28th. */
export function oneYearBack(today: Date): Date {
  const year = today.getFullYear() - 1;
  const lastOfMonth = localDay(year, today.getMonth() + 1, 0).getDate();
  return localDay(year, today.getMonth(), Math.min(today.getDate(), lastOfMonth));
}

/** `start` 'month': from the first of the current month; 'today': today only. */
export function defaultRange(today: Date, start: 'month' | 'today'): ReportRange {
  const first = start === 'month' ? localDay(today.getFullYear(), today.getMonth(), 1) : localDay(today.getFullYear(), today.getMonth(), today.getDate());
  const last = localDay(today.getFullYear(), today.getMonth(), today.getDate());
  return {
    minTime: dayText(first),
    maxTime: dayText(last),
    minDate: oneYearBack(today),
    maxDate: localDay(today.getFullYear(), today.getMonth(), today.getDate() + 1),
    timeList: [first, last],
  };
}

/** The calendar's chosen days, first to last; null when it handed back nothing usable. */
export function chosenRange(days: readonly unknown[]): { minTime: string; maxTime: string } | null {
  const dates = days.filter((day): day is Date => day instanceof Date && !Number.isNaN(day.getTime()));
  if (dates.length === 0) return null;
  return { minTime: dayText(dates[0]), maxTime: dayText(dates[dates.length - 1]) };
}
