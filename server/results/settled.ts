// The results an order may be settled on: only those the results pages already publish
// at that moment. A number period is drawn once the next period is on sale; a match has
// a result once its final whistle has gone. What is read is the very result the board
// and the result detail show, so a prize always agrees with what the customer can see.

import type { Database } from 'better-sqlite3';
import { parseLocal } from '../clock.ts';
import { currentPeriod, isNumberCate } from '../games/numbers/schedule.ts';
import { poolSpecOf } from '../../src/components/pools/spec.ts';
import type { Draw, MatchResult } from '../orderRecords/results.ts';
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

/** A finished basketball match of the shop's: its final points (as full-time figures), handicap and totals line. */
export interface PublishedBasketball {
  result: MatchResult;
  handicap: number;
  total: number;
}

export function publishedBasketballResult(db: Database, key: string, now: Date): PublishedBasketball | null {
  const match = /^[1-9]\d{0,14}$/.test(key) ? soldBasketballMatch(db, Number(key)) : null;
  if (!match || phaseAt(match.kickOff, basketballLength, now) !== 'finished') return null;
  const { home, away } = basketballResultOf(db, match.id);
  return { result: { halfHome: 0, halfAway: 0, fullHome: home, fullAway: away }, handicap: match.handicap, total: match.total };
}
