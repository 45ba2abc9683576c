// Dates travel as local-time texts ("YYYY-MM-DD HH:mm:ss", days as "YYYY-MM-DD"), the
// way the shop's screens show them. Every function takes its instant as an argument
// so that the server can run on an injected clock.

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** "YYYY-MM-DD" of the local day of `at`. */
export function formatDay(at: Date): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** "YYYY-MM-DD HH:mm:ss" in local time. */
export function formatDateTime(at: Date): string {
  return `${formatDay(at)} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

/** "MM-DD HH:mm" in local time. */
export function formatShort(at: Date): string {
  return `${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

const localPattern = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * Reads a local "YYYY-MM-DD[ HH:mm[:ss]]" text; null for anything else, including
 * impossible dates such as "2025-02-30" (Date would quietly roll them over).
 */
export function parseLocal(text: string): Date | null {
  const m = localPattern.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number);
  const at = new Date(year, month - 1, day, hour, minute, second);
  const sameFields =
    at.getFullYear() === year && at.getMonth() === month - 1 && at.getDate() === day &&
    at.getHours() === hour && at.getMinutes() === minute && at.getSeconds() === second;
  return sameFields ? at : null;
}

/** Local midnight of the day of `at`. */
export function startOfDay(at: Date): Date {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate());
}

/** The same local time `days` calendar days later (safe across daylight-saving shifts). */
export function addDays(at: Date, days: number): Date {
  const next = new Date(at.getTime());
  next.setDate(next.getDate() + days);
  return next;
}

export function addMinutes(at: Date, minutes: number): Date {
  return new Date(at.getTime() + minutes * 60_000);
}

const weekNames = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

/** Short weekday label of the local day of `at`, "周日" … "周六". */
export function weekLabel(at: Date): string {
  return weekNames[at.getDay()];
}
