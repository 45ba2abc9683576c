// The results an order may be settled on: only those the results pages already publish
// at that moment. A number period is drawn once the next period is on sale; a match has
// a result once its final whistle has gone. What is read is the very result the board
// and the result detail show, so a prize always agrees with what the customer can see.

import type { Database } from 'better-sqlite3';
import { parseLocal } from '../clock.ts';
import { currentPeriod, isNumberCate } from '../games/numbers/schedule.ts';
import { poolSpecOf } from '../../src/components/package/poolGames.ts';
import type { Draw, MatchResult } from '../orderRecords/results.ts';
import type { StoredMatch } from '../orderRecords/sportsPlans.ts';
import { basketballLength, footballLength, phaseAt } from './live.ts';
import { basketballResultOf, soldBasketballMatch } from './basketballResults.ts';
import { footballResultOf, numberDrawOf } from './matchResults.ts';
import { pastFootballMatch } from './days.ts';

export const notDrawnText = '该期尚未开奖';
export const notFinishedText = '比赛尚未结束';

/** The published draw of a number period; null until it has been drawn. */
export function publishedDraw(db: Database, cateId: number, period: string, now: Date): Draw | null {
  if (!isNumberCate(cateId) || !/^\d{7}$/.test(period)) return null;
  // Periods are numbered in draw order; every one before the period on sale has been drawn.
  if (period >= currentPeriod(cateId, now).period) return null;
  return numberDrawOf(db, cateId, period) ?? null;
}

const finished = (kickOffText: string, now: Date): boolean => {
  const kickOff = parseLocal(kickOffText);
  return kickOff !== null && phaseAt(kickOff, footballLength, now) === 'finished';
};

/**
 * The published result of a football match of an order: a fixed-odds match by its id,
 * a pool's match by its number within issue `period`. Null while it has none (still
 * to play or playing) or when the shop never held the match.
 */
export function publishedFootballResult(db: Database, cateId: number, period: string, key: string, now: Date): MatchResult | null {
  const pool = poolSpecOf(cateId);
  if (pool) {
    if (!/^\d{1,9}$/.test(period) || !/^\d{1,3}$/.test(key)) return null;
    const row = db
      .prepare('SELECT match_time FROM pool_matches WHERE family = ? AND issue = ? AND number = ?')
      .get(pool.family, Number(period), Number(key)) as { match_time: string } | undefined;
    return row && finished(row.match_time, now) ? footballResultOf(db, cateId, period, key) : null;
  }
  if (!/^[1-9]\d{0,14}$/.test(key)) return null;
  const row = db.prepare('SELECT match_time FROM matches WHERE cate_id = ? AND id = ?').get(cateId, Number(key)) as { match_time: string } | undefined;
  if (row) return finished(row.match_time, now) ? footballResultOf(db, cateId, '', key) : null;
  // A day the schedule no longer holds is shown again as it was, under ids of its own.
  const past = cateId === 18 ? pastFootballMatch(db, Number(key)) : undefined;
  return past && phaseAt(past.kickOff, footballLength, now) === 'finished' ? past.result : null;
}

/** A finished basketball match of the shop's: its final points, written as full-time figures. */
export function publishedBasketballResult(db: Database, key: string, now: Date): MatchResult | null {
  const match = /^[1-9]\d{0,14}$/.test(key) ? soldBasketballMatch(db, Number(key)) : null;
  if (!match || phaseAt(match.kickOff, basketballLength, now) !== 'finished') return null;
  const { home, away } = basketballResultOf(db, match.id);
  return { halfHome: 0, halfAway: 0, fullHome: home, fullAway: away };
}

/** The handicap or line of each play of a sold match, as the shop sold it ("-1", "+5.5", "215.5"). */
function soldLines(db: Database, cateId: number, key: string): Map<string, string> {
  const rows = /^[1-9]\d{0,14}$/.test(key)
    ? (db
        .prepare('SELECT p.play_type, p.handicap FROM plays p JOIN matches m ON m.id = p.match_id WHERE m.cate_id = ? AND m.id = ?')
        .all(cateId, Number(key)) as { play_type: string; handicap: string | null }[])
    : [];
  return new Map(rows.flatMap((row) => (row.handicap === null ? [] : [[row.play_type, row.handicap] as const])));
}

/** Games whose handicaps and lines stand beside the options rather than in the plan. */
const linedCategories: ReadonlySet<number> = new Set([16, 17, 19]);

/** The plan's matches with every handicap and totals line as the shop sold the match, whatever the form says. */
export function withSoldLines(db: Database, cateId: number, matches: readonly StoredMatch[]): StoredMatch[] {
  if (!linedCategories.has(cateId)) return [...matches];
  return matches.map((match) => {
    const lines = soldLines(db, cateId, match.key);
    return { ...match, picks: match.picks.map((pick) => ({ ...pick, handicap: lines.get(pick.group) ?? '' })) };
  });
}
