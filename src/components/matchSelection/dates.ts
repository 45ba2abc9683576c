// Day keys of the match feeds, as the group headers show them.

const weekdays = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const;

/**
 * A day key ("YYYY-MM-DD", a time after it allowed) as a local calendar date. Date()
 * would read the bare date as UTC midnight, which west of Greenwich is the day before.
 */
export function parseDayKey(dayKey: string): Date | undefined {
  const match = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?!\d)/.exec(String(dayKey ?? ''));
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const date = new Date(year, month - 1, day);
  // 2024-02-31 would roll over into March: not a day.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "MM-DD"; a key that is not a date is shown as it is. */
export function getMonthData(dayKey: string): string {
  const date = parseDayKey(dayKey);
  return date ? `${two(date.getMonth() + 1)}-${two(date.getDate())}` : String(dayKey ?? '');
}

/** "星期日" … "星期六"; '' for a key that is not a date. */
export function getWeekday(dayKey: string): string {
  const date = parseDayKey(dayKey);
  return date ? weekdays[date.getDay()] : '';
}
