// When a saved scheme can no longer be bought and when its results are in, from the
// server's own schedules: the earliest sale deadline of its matches and the end of the
// last one, the pool issue's cut time and its last match, or the number period's
// deadline and draw.

import type { Database } from 'better-sqlite3';
import type { DraftStatus } from '../../src/api/resultTypes.ts';
import { isWholeNumberKey, orderedKeys } from '../../src/components/package/ordered.ts';
import { poolSpecOf } from '../../src/components/package/poolGames.ts';
import { parseLocal } from '../clock.ts';
import { textField } from '../common.ts';
import { currentPeriod, isNumberCate, pastPeriods } from '../games/numbers/schedule.ts';
import { finishedAt, footballLength } from '../results/live.ts';
import { drawsOnline, drawTimeOf } from '../results/numberResults.ts';

export interface DraftTimes {
  /** Null when the scheme names nothing the server knows; the form's own end time is used then. */
  deadline: Date | null;
  /** Null while it cannot be known (the matches are not all found). */
  drawnAt: Date | null;
}

/** 1 before the deadline, 2 after it until the results are in, 3 after that. */
export function draftStatusAt(times: DraftTimes, now: Date): DraftStatus {
  if (times.deadline === null || now < times.deadline) return 1;
  if (times.drawnAt === null || now < times.drawnAt) return 2;
  return 3;
}

function latest(times: readonly string[]): Date | null {
  const dates = times.map(parseLocal).filter((at): at is Date => at !== null);
  return dates.length === 0 ? null : new Date(Math.max(...dates.map((at) => at.getTime())));
}

function earliest(times: readonly string[]): Date | null {
  const dates = times.map(parseLocal).filter((at): at is Date => at !== null);
  return dates.length === 0 ? null : new Date(Math.min(...dates.map((at) => at.getTime())));
}

function matchTimes(db: Database, cateId: number, form: Readonly<Record<string, unknown>>): DraftTimes | null {
  const ids = orderedKeys(form.lottery).filter(isWholeNumberKey).map(Number);
  if (ids.length === 0) return null;
  const find = db.prepare('SELECT dead_time, match_time FROM matches WHERE cate_id = ? AND id = ?');
  const rows = ids.flatMap((id) => {
    const row = find.get(cateId, id) as { dead_time: string; match_time: string } | undefined;
    return row ? [row] : [];
  });
  if (rows.length === 0) return null;
  const lastKickOff = latest(rows.map((row) => row.match_time));
  return {
    deadline: earliest(rows.map((row) => row.dead_time)),
    // A match the server no longer holds leaves the results unknown.
    drawnAt: rows.length === ids.length && lastKickOff ? finishedAt(lastKickOff, footballLength) : null,
  };
}

function poolTimes(db: Database, family: string, period: string): DraftTimes | null {
  if (!isWholeNumberKey(period)) return null;
  const issue = db.prepare('SELECT cut_time FROM pool_issues WHERE family = ? AND issue = ?').get(family, Number(period)) as
    | { cut_time: string }
    | undefined;
  if (!issue) return null;
  const matches = db.prepare('SELECT match_time FROM pool_matches WHERE family = ? AND issue = ?').all(family, Number(period)) as { match_time: string }[];
  const lastKickOff = latest(matches.map((row) => row.match_time));
  return { deadline: parseLocal(issue.cut_time), drawnAt: lastKickOff ? finishedAt(lastKickOff, footballLength) : null };
}

function numberTimes(cateId: Parameters<typeof currentPeriod>[0], period: string, now: Date): DraftTimes | null {
  const current = currentPeriod(cateId, now);
  const known = [current, ...pastPeriods(cateId, now, drawsOnline)].find((candidate) => candidate.period === period);
  if (known) return { deadline: known.expire, drawnAt: drawTimeOf(known) };
  // Periods are numbered by year and draw, so an older one sorts before the current one.
  if (/^\d{7}$/.test(period) && period < current.period) return { deadline: new Date(0), drawnAt: new Date(0) };
  return null;
}

export function draftTimes(db: Database, cateId: number, form: Readonly<Record<string, unknown>>, now: Date): DraftTimes {
  const period = textField(form, 'period');
  const pool = poolSpecOf(cateId);
  const times = isNumberCate(cateId) ? numberTimes(cateId, period, now) : pool ? poolTimes(db, pool.family, period) : matchTimes(db, cateId, form);
  if (times) return times;
  const endTime = form.end_time;
  return { deadline: typeof endTime === 'string' ? parseLocal(endTime) : null, drawnAt: null };
}
