// What the result endpoints share: days as the result screens send them ("YYYYMMDD"),
// short date texts, and the seeded figures a draw is published with.

import { addDays, formatDay, parseLocal, startOfDay, weekLabel } from '../clock.ts';
import { hashSeed, seededRandom } from '../random.ts';

/** "YYYYMMDD" of the local day of `at`. */
export function compactDay(at: Date): string {
  return formatDay(at).replace(/-/g, '');
}

/** Local midnight of a "YYYYMMDD" day, or null for anything else (also "20250230"). */
export function parseCompactDay(text: string): Date | null {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  return m ? parseLocal(`${m[1]}-${m[2]}-${m[3]}`) : null;
}

/** "06-09 周一". */
export function dayLabel(day: Date): string {
  return `${formatDay(day).slice(5)} ${weekLabel(day)}`;
}

/** The days from `first` back to `last` days ago, latest first. */
export function daysBack(now: Date, first: number, last: number): Date[] {
  const today = startOfDay(now);
  const days: Date[] = [];
  for (let offset = first; offset <= last; offset++) days.push(addDays(today, -offset));
  return days;
}

/** A whole number with thousands separators, as sales and pools are published: "28,356,914". */
export function grouped(value: number): string {
  return String(Math.trunc(value)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** A random source of its own for each named figure of a draw, so that adding one figure changes no other. */
export function figureRandom(...parts: Array<string | number>): () => number {
  return seededRandom(hashSeed(parts.join(':')));
}

/** A whole number in [low, high]. */
export function between(random: () => number, low: number, high: number): number {
  return low + Math.floor(random() * (high - low + 1));
}

/** A match of a day as the result pages list it. */
export interface DayMatch {
  id: number;
  /** Weekday and serial, "周二001". */
  number: string;
  comp: string;
  home: string;
  away: string;
  kickOff: Date;
}

/** A match as the schedule's table holds it. */
export interface ScheduledMatchRow {
  id: number;
  week: string;
  serial_no: string;
  short_comp: string;
  home: string;
  away: string;
  match_time: string;
}

/** A scheduled match as the result pages list it; null when its kick-off cannot be read. */
export function dayMatchOf(row: ScheduledMatchRow): DayMatch | null {
  const kickOff = parseLocal(row.match_time);
  if (!kickOff) return null;
  return { id: row.id, number: `${row.week}${row.serial_no}`, comp: row.short_comp, home: row.home, away: row.away, kickOff };
}

/** A handicap or line as the plays table keeps it ("-1", "+5.5", "215.5"); 0 when there is none. */
export function lineOf(text: string | null | undefined): number {
  const value = Number(text ?? '');
  return text !== null && text !== undefined && text !== '' && Number.isFinite(value) ? value : 0;
}
