// Small shared operations of the login, registration and number-game screens: distinct
// random picks, lotto ball lists, the time as text and time comparison, combination
// counts, the pick-3 bet counts and the captcha look-up. Nothing here keeps state; the
// random source and the clock are arguments so that tests can fix them.

import { yzmTable, type CaptchaEntry } from './captcha';

const LOG_TAG = 'components/package/unit';

export type RandomSource = () => number;
export type Clock = () => Date;

/** Ranges up to this size draw from the values still free; larger ones draw again on a repeat. */
const POOL_LIMIT = 100000;

function isWhole(value: number): boolean {
  return Number.isSafeInteger(value);
}

/** A whole number in 0..size-1, each equally likely; safe against a source that returns 1. */
function drawIndex(size: number, random: RandomSource): number {
  const r = random();
  const index = Math.floor((Number.isFinite(r) ? r : 0) * size);
  return Math.min(Math.max(index, 0), size - 1);
}

/**
 * `count` distinct whole numbers of min..max as text, sorted as text ("10" before "2"
 * when not padded). Values below 10 get a leading "0" when max is 30 or more or `pad`
 * is set. The `fixed` values stand first, unchanged, and are never drawn again (values
 * are compared as numbers, so "05" equals 5). Every whole number of the range is
 * equally likely. Gives undefined when the request cannot be met.
 */
export function newRandomNumbersWithNoRepeat(
  min: number,
  max: number,
  count: number,
  fixed: ReadonlyArray<string | number> = [],
  pad = false,
  random: RandomSource = Math.random,
): string[] | undefined {
  if (!isWhole(min) || !isWhole(max) || !isWhole(count)) return undefined;
  if (min > max || min < 0 || max < 0 || count < 0 || max - min + 1 < count) return undefined;
  const padded = pad || max >= 30;
  const write = (value: number): string => (padded && value < 10 ? `0${value}` : String(value));

  const list: string[] = [];
  const taken = new Set<number>();
  const fixedCount = Math.min(fixed.length, count);
  for (let i = 0; i < fixedCount; i++) {
    list.push(String(fixed[i]));
    taken.add(Number(fixed[i]));
  }

  const size = max - min + 1;
  if (size <= POOL_LIMIT) {
    // Drawing among the values still free is the same as drawing again on a repeat,
    // and ends even with a source that keeps returning the same number.
    const free: number[] = [];
    for (let v = min; v <= max; v++) if (!taken.has(v)) free.push(v);
    while (list.length < count) {
      const index = drawIndex(free.length, random);
      const value = free[index];
      free[index] = free[free.length - 1];
      free.pop();
      list.push(write(value));
    }
  } else {
    let attempts = 0;
    while (list.length < count) {
      if (++attempts > count * 1000) return undefined;
      const value = min + drawIndex(size, random);
      if (taken.has(value)) continue;
      taken.add(value);
      list.push(write(value));
    }
  }

  console.debug(LOG_TAG, list);
  return list.sort();
}

export interface CodeBall {
  value: string;
  status: 0 | 1 | 2;
}

/** n lotto balls "01", "02" … with status 0. */
export function setCodeData(n: number): CodeBall[] {
  if (!isWhole(n) || n <= 0) return [];
  return Array.from({ length: n }, (_, i) => ({ value: String(i + 1).padStart(2, '0'), status: 0 as const }));
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local time now as "YYYY-MM-DD hh:mm:ss", with the given separators. */
export function getCurentTime(dateSeparator = '-', secondDateSeparator = '-', timeSeparator = ':', now: Clock = () => new Date()): string {
  const date = now();
  return (
    `${date.getFullYear()}${dateSeparator}${two(date.getMonth() + 1)}${secondDateSeparator}${two(date.getDate())} ` +
    [two(date.getHours()), two(date.getMinutes()), two(date.getSeconds())].join(timeSeparator)
  );
}

const LOCAL_DATE_TIME = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?)?$/;

/**
 * A date or date-time text ("2024-05-01", "2024/05/01 20:30:00") read as local time;
 * undefined when it is no such date. Other forms are left to the platform's parser.
 */
export function parseLocalDateTime(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const slashed = text.trim().replace(/-/g, '/');
  if (slashed === '') return undefined;
  const match = LOCAL_DATE_TIME.exec(slashed);
  if (match) {
    const [year, month, day, hours = 0, minutes = 0, seconds = 0] = match.slice(1, 7).map((part) => Number(part ?? 0));
    const ms = match[7] ? Number(match[7].padEnd(3, '0')) : 0;
    const date = new Date(year, month - 1, day, hours, minutes, seconds, ms);
    // Month 13 or 31 February would roll over into another day: not a date.
    const same =
      date.getFullYear() === year &&
      date.getMonth() === month - 1 &&
      date.getDate() === day &&
      date.getHours() === hours &&
      date.getMinutes() === minutes &&
      date.getSeconds() === seconds;
    return same ? date : undefined;
  }
  const date = new Date(slashed);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** 1 when a is later than b, 2 when earlier, 0 when equal; undefined when either is no date. */
export function timeTab(a: unknown, b: unknown): 0 | 1 | 2 | undefined {
  const first = parseLocalDateTime(a);
  const second = parseLocalDateTime(b);
  if (!first || !second) return undefined;
  const diff = first.getTime() - second.getTime();
  return diff > 0 ? 1 : diff < 0 ? 2 : 0;
}

/** "MM-DD" of a day key; '' when it is no date. */
export function monthDayLabel(dayKey: unknown): string {
  const date = parseLocalDateTime(dayKey);
  return date ? `${two(date.getMonth() + 1)}-${two(date.getDate())}` : '';
}

/** "hh:mm" of a date-time text; '' when it is no date. */
export function hourMinuteLabel(text: unknown): string {
  const date = parseLocalDateTime(text);
  return date ? `${two(date.getHours())}:${two(date.getMinutes())}` : '';
}

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const;

/** "星期日" … "星期六" of a day key; '' when it is no date. */
export function weekdayName(dayKey: unknown): string {
  const date = parseLocalDateTime(dayKey);
  return date ? WEEKDAYS[date.getDay()] : '';
}

/** A deep copy of plain data (records read from JSON, feeds). */
export function deepCopy<T>(value: T): T {
  return structuredClone(value);
}

/** C(n, k), the number of k-element subsets of n; undefined when k > n or either is no whole number ≥ 0. */
export function countArrange(n: number, k: number): number | undefined {
  if (!isWhole(n) || !isWhole(k) || n < 0 || k < 0 || k > n) return undefined;
  const r = Math.min(k, n - k);
  let result = 1;
  for (let i = 1; i <= r; i++) result = (result * (n - r + i)) / i;
  return Math.round(result);
}

function choose(n: number, k: number): number {
  return countArrange(n, k) ?? 0;
}

function counts(n: number, dan: number): boolean {
  return isWhole(n) && isWhole(dan) && n >= 0 && dan >= 0;
}

/** Pick-3 group-3 bets (one digit doubled): n × (n − 1), or 2 × n with dan digits. */
export function arrangeGroup(n: number, dan = 0): number {
  if (!counts(n, dan)) return 0;
  return dan > 0 ? 2 * n : n * (n - 1);
}

/** Pick-3 group-6 bets (three different digits): C(n, 3); with one dan C(n + 1, 3) − C(n, 3); with two, n. */
export function arrangeSix(n: number, dan = 0): number {
  if (!counts(n, dan)) return 0;
  if (dan === 0) return choose(n, 3);
  if (dan === 1) return choose(n + 1, 3) - choose(n, 3);
  return dan === 2 ? n : 0;
}

/**
 * Pick-3 direct bets of three different digits in order: the arrangements of three of
 * the n + dan digits that hold every dan digit, that is C(n, 3 − dan) × 6.
 */
export function arrangeThree(n: number, dan = 0): number {
  if (!counts(n, dan) || dan > 3) return 0;
  return choose(n, 3 - dan) * 6;
}

/** The captcha entry of a key "01" to "30"; undefined for any other key. */
export function setYzmResult(key: string): CaptchaEntry | undefined {
  return Object.prototype.hasOwnProperty.call(yzmTable, key) ? yzmTable[key] : undefined;
}
