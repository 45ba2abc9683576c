// The draw calendar of the number games, worked out from the clock alone: each game's
// draw days, a daily sale deadline, a sale pause that starts a little before it (the
// shop prints the last tickets) and lasts until the next period opens after the draw.
// Periods are numbered by year and draw ("2025065"); the drawn numbers of a period come
// from a seed of the game and the period, so every start shows the same history.

import { addDays, formatDateTime, startOfDay } from '../../clock.ts';
import { hashSeed, seededRandom } from '../../random.ts';

export type NumberCateId = 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13;

export interface Calendar {
  /** Weekdays of the draws (0 Sunday); every day when absent. */
  drawDays?: readonly number[];
}

export const numberCalendars: Readonly<Record<NumberCateId, Calendar>> = {
  9: { drawDays: [1, 3, 6] },
  6: { drawDays: [0, 2, 4] },
  10: { drawDays: [0, 2, 5] },
  8: { drawDays: [1, 3, 5] },
  11: {},
  7: {},
  12: {},
  13: {},
};

/** Sale deadline of a draw day, local time. */
export const deadlineHour = 20;
/** The shop stops taking orders this many minutes before the deadline. */
export const pauseLeadMinutes = 10;
/** The next period opens at this local time of the draw day, after the draw. */
export const reopenAt = { hour: 21, minute: 40 } as const;
/** Draws shown in the history. */
export const historyLength = 10;

export function isNumberCate(cateId: number): cateId is NumberCateId {
  return cateId in numberCalendars;
}

function isDrawDay(calendar: Calendar, day: Date): boolean {
  return calendar.drawDays === undefined || calendar.drawDays.includes(day.getDay());
}

export interface Period {
  period: string;
  /** Local midnight of the draw day. */
  day: Date;
  /** Deadline of the period. */
  expire: Date;
  /** Start and end of the sale pause. */
  pauseStart: Date;
  pauseEnd: Date;
}

function at(day: Date, hour: number, minute: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0);
}

/** The draw's number within its year: the count of draw days from 1 January to that day. */
function sequenceOf(calendar: Calendar, day: Date): number {
  let count = 0;
  for (let d = new Date(day.getFullYear(), 0, 1); d <= day; d = addDays(d, 1)) if (isDrawDay(calendar, d)) count++;
  return count;
}

function periodOf(calendar: Calendar, day: Date): Period {
  const expire = at(day, deadlineHour, 0);
  return {
    period: `${day.getFullYear()}${String(sequenceOf(calendar, day)).padStart(3, '0')}`,
    day,
    expire,
    pauseStart: new Date(expire.getTime() - pauseLeadMinutes * 60_000),
    pauseEnd: at(day, reopenAt.hour, reopenAt.minute),
  };
}

/** The period on sale at `now`: the first draw day whose pause has not ended. */
export function currentPeriod(cateId: NumberCateId, now: Date): Period {
  const calendar = numberCalendars[cateId];
  let day = startOfDay(now);
  for (let i = 0; i < 8; i++, day = addDays(day, 1)) {
    if (!isDrawDay(calendar, day)) continue;
    const period = periodOf(calendar, day);
    if (now < period.pauseEnd) return period;
  }
  throw new Error(`no draw day within a week for category ${cateId}`);
}

/** The draws before the period on sale, latest first. */
export function pastPeriods(cateId: NumberCateId, now: Date, count = historyLength): Period[] {
  const calendar = numberCalendars[cateId];
  const periods: Period[] = [];
  let day = addDays(currentPeriod(cateId, now).day, -1);
  while (periods.length < count) {
    if (isDrawDay(calendar, day)) periods.push(periodOf(calendar, day));
    day = addDays(day, -1);
  }
  return periods;
}

// ---- Drawn numbers ----

function distinct(random: () => number, from: number, to: number, count: number, exclude: readonly number[] = []): number[] {
  const free: number[] = [];
  for (let v = from; v <= to; v++) if (!exclude.includes(v)) free.push(v);
  const drawn: number[] = [];
  while (drawn.length < count) drawn.push(free.splice(Math.floor(random() * free.length), 1)[0]);
  return drawn.sort((a, b) => a - b);
}

const two = (n: number): string => String(n).padStart(2, '0');
const digits = (random: () => number, count: number): string[] => Array.from({ length: count }, () => String(Math.floor(random() * 10)));

export interface Draw {
  red: string[];
  blue: string[];
  /** The prize pool after the draw, "8.12亿"; '' for the games without one. */
  pool: string;
}

export function drawOf(cateId: NumberCateId, period: string): Draw {
  const random = seededRandom(hashSeed(`draw-${cateId}-${period}`));
  const pool = (): string => `${(2 + random() * 18).toFixed(2)}亿`;
  switch (cateId) {
    case 11:
    case 7:
      return { red: digits(random, 3), blue: [], pool: '' };
    case 12:
      return { red: digits(random, 5), blue: [], pool: pool() };
    case 10:
      return { red: [...digits(random, 6), String(Math.floor(random() * 15))], blue: [], pool: pool() };
    case 8: {
      const red = distinct(random, 1, 30, 7);
      return { red: red.map(two), blue: distinct(random, 1, 30, 1, red).map(two), pool: pool() };
    }
    case 13:
      return { red: distinct(random, 1, 80, 20).map(two), blue: [], pool: '' };
    case 9:
      return { red: distinct(random, 1, 35, 5).map(two), blue: distinct(random, 1, 12, 2).map(two), pool: pool() };
    case 6:
      return { red: distinct(random, 1, 33, 6).map(two), blue: distinct(random, 1, 16, 1).map(two), pool: pool() };
  }
}

/** The `data` of /api/lottery_conformity for a number game. */
export function periodFeed(cateId: NumberCateId, now: Date) {
  const next = currentPeriod(cateId, now);
  return {
    history: pastPeriods(cateId, now).map((period) => {
      const draw = drawOf(cateId, period.period);
      return { issueno: period.period, red_ball: draw.red, blue_ball: draw.blue, totalmoney: draw.pool };
    }),
    next_period: {
      period: next.period,
      expire_time: formatDateTime(next.expire),
      start_time: formatDateTime(next.pauseStart),
      end_time: formatDateTime(next.pauseEnd),
    },
  };
}

