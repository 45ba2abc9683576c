// The results the pages publish are the ones orders are settled on: a result the shop
// has entered (or that a settlement has stored) stands; any other is the seeded one the
// settlement would draw, so the same match always ends the same way.

import type { Database } from 'better-sqlite3';
import { drawnMatchResult, scheduledDraw, storedDraw, storedMatchResult, type Draw } from '../orderRecords/results.ts';
import type { FootballResult } from './live.ts';

/**
 * The result of match `matchId` of category `cateId`; `period` is the pool issue the
 * match is numbered in, empty for the fixed-odds games whose matches stand on their own.
 */
export function footballResultOf(db: Database, cateId: number, period: string, matchId: string): FootballResult {
  return storedMatchResult(db, cateId, period, matchId) ?? drawnMatchResult(cateId, period, matchId);
}

/** The draw of a number period: the one entered or settled on, or else the schedule's. */
export function numberDrawOf(db: Database, cateId: number, period: string): Draw | undefined {
  return storedDraw(db, cateId, period) ?? scheduledDraw(cateId, period);
}
