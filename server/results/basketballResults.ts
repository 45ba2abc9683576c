// Results of the basketball matches the shop sells: a result the shop has entered
// stands (points kept as full-time figures of the match results), any other is drawn
// from the match's own seed, so the same match always ends the same way.

import type { Database } from 'better-sqlite3';
import { storedMatchResult } from '../orderRecords/results.ts';
import { between, dayMatchOf, figureRandom, lineOf, type DayMatch, type ScheduledMatchRow } from './common.ts';

const basketballCate = 19;

export interface BasketballResult {
  home: number;
  away: number;
}

export function basketballResultOf(db: Database, matchId: number): BasketballResult {
  const stored = storedMatchResult(db, basketballCate, '', String(matchId));
  if (stored) return { home: stored.fullHome, away: stored.fullAway };
  const random = figureRandom('basketball-result', matchId);
  const home = between(random, 88, 128);
  const away = between(random, 86, 126);
  // A level score goes to overtime, which somebody wins.
  return { home: home === away ? home + 3 : home, away };
}

/** A sold basketball match with its handicap, totals line and kick-off, as the schedule holds it. */
export interface SoldBasketballMatch extends DayMatch {
  /** Points given to the home side by the handicap play (-5.5). */
  handicap: number;
  /** Line of the total points. */
  total: number;
}

function soldMatch(db: Database, row: ScheduledMatchRow): SoldBasketballMatch | null {
  const match = dayMatchOf(row);
  if (!match) return null;
  const line = db.prepare('SELECT handicap FROM plays WHERE match_id = ? AND play_type = ?');
  const handicap = line.get(row.id, 'lottery_rf') as { handicap: string | null } | undefined;
  const total = line.get(row.id, 'lottery_dxf') as { handicap: string | null } | undefined;
  return { ...match, handicap: lineOf(handicap?.handicap), total: lineOf(total?.handicap) };
}

const soldColumns = 'id, week, serial_no, short_comp, home, away, match_time';

/** The sold basketball matches of a day (local "YYYY-MM-DD"), by kick-off. */
export function soldBasketballDay(db: Database, dayKey: string): SoldBasketballMatch[] {
  const rows = db.prepare(`SELECT ${soldColumns} FROM matches WHERE cate_id = ? AND day = ? ORDER BY match_time, id`).all(basketballCate, dayKey) as ScheduledMatchRow[];
  return rows.flatMap((row) => soldMatch(db, row) ?? []);
}

export function soldBasketballMatch(db: Database, matchId: number): SoldBasketballMatch | null {
  const row = db.prepare(`SELECT ${soldColumns} FROM matches WHERE cate_id = ? AND id = ?`).get(basketballCate, matchId) as ScheduledMatchRow | undefined;
  return row ? soldMatch(db, row) : null;
}
