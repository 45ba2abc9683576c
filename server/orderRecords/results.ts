// The results orders are settled on: a match's score at half and full time, a number
// game's draw. A result the shop has entered is used as it stands. A number issue
// without one takes the draw the game's schedule shows in its results; a match without
// one is drawn from the seeded random source, so it always ends the same way. Either is
// stored when first used, so every order on it agrees.

import type { Database } from 'better-sqlite3';
import { hashSeed, seededRandom } from '../random.ts';
import { drawOf, isNumberCate } from '../games/numbers/schedule.ts';

export interface MatchResult {
  halfHome: number;
  halfAway: number;
  fullHome: number;
  fullAway: number;
}

export interface Draw {
  /** Main numbers in draw order, as the game writes them ("05", or "5" for digit games). */
  main: string[];
  /** Blue, back or special numbers; empty where the game has none. */
  special: string[];
}

interface MatchResultRow {
  half_home: number;
  half_away: number;
  full_home: number;
  full_away: number;
}

/**
 * 任选九 (15) is played on the matches of the 胜负彩 (14) issue of the same number, so
 * both read and write one result per match: the same match never ends two ways.
 */
export function resultCategory(cateId: number): number {
  return cateId === 15 ? 14 : cateId;
}

export function storedMatchResult(db: Database, cateId: number, period: string, matchId: string): MatchResult | null {
  cateId = resultCategory(cateId);
  const row = db
    .prepare('SELECT half_home, half_away, full_home, full_away FROM match_results WHERE cate_id = ? AND period = ? AND match_id = ?')
    .get(cateId, period, matchId) as MatchResultRow | undefined;
  return row ? { halfHome: row.half_home, halfAway: row.half_away, fullHome: row.full_home, fullAway: row.full_away } : null;
}

export function storeMatchResult(db: Database, cateId: number, period: string, matchId: string, result: MatchResult): void {
  cateId = resultCategory(cateId);
  db.prepare(`
    INSERT INTO match_results (cate_id, period, match_id, half_home, half_away, full_home, full_away)
    VALUES (?, ?, ?, ?, ?, ?, ?)
    ON CONFLICT (cate_id, period, match_id) DO UPDATE SET
      half_home = excluded.half_home, half_away = excluded.half_away,
      full_home = excluded.full_home, full_away = excluded.full_away`)
    .run(cateId, period, matchId, result.halfHome, result.halfAway, result.fullHome, result.fullAway);
}

/** Goals of one side in one half: mostly 0 to 2, now and then more. */
function halfGoals(random: () => number): number {
  const roll = random();
  return roll < 0.45 ? 0 : roll < 0.8 ? 1 : roll < 0.95 ? 2 : 3;
}

export function drawnMatchResult(cateId: number, period: string, matchId: string): MatchResult {
  cateId = resultCategory(cateId);
  const random = seededRandom(hashSeed(`match:${cateId}:${period}:${matchId}`));
  const halfHome = halfGoals(random);
  const halfAway = halfGoals(random);
  return { halfHome, halfAway, fullHome: halfHome + halfGoals(random), fullAway: halfAway + halfGoals(random) };
}

/** The stored result, or a drawn one stored now. */
export function ensureMatchResult(db: Database, cateId: number, period: string, matchId: string): MatchResult {
  const stored = storedMatchResult(db, cateId, period, matchId);
  if (stored) return stored;
  const drawn = drawnMatchResult(cateId, period, matchId);
  storeMatchResult(db, cateId, period, matchId, drawn);
  return drawn;
}

function parseList(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.map(String) : [];
  } catch {
    return [];
  }
}

export function storedDraw(db: Database, cateId: number, period: string): Draw | null {
  const row = db.prepare('SELECT main_json, special_json FROM draw_results WHERE cate_id = ? AND period = ?').get(cateId, period) as
    | { main_json: string; special_json: string }
    | undefined;
  return row ? { main: parseList(row.main_json), special: parseList(row.special_json) } : null;
}

export function storeDraw(db: Database, cateId: number, period: string, draw: Draw): void {
  db.prepare(`
    INSERT INTO draw_results (cate_id, period, main_json, special_json) VALUES (?, ?, ?, ?)
    ON CONFLICT (cate_id, period) DO UPDATE SET main_json = excluded.main_json, special_json = excluded.special_json`)
    .run(cateId, period, JSON.stringify(draw.main), JSON.stringify(draw.special));
}

/**
 * The shop's draw of a number issue, the one its results list shows, as the order
 * screens take it: 7-star's seventh number among the special numbers. Undefined for a
 * category that is no number game.
 */
export function scheduledDraw(cateId: number, period: string): Draw | undefined {
  if (!isNumberCate(cateId)) return undefined;
  const draw = drawOf(cateId, period);
  if (cateId === 10) return { main: draw.red.slice(0, 6), special: draw.red.slice(6) };
  return { main: draw.red, special: draw.blue };
}

/** The draw entered for the issue, or else the shop's own, stored now; undefined for a category that is no number game. */
export function ensureDraw(db: Database, cateId: number, period: string): Draw | undefined {
  const stored = storedDraw(db, cateId, period);
  if (stored) return stored;
  const drawn = scheduledDraw(cateId, period);
  if (drawn) storeDraw(db, cateId, period, drawn);
  return drawn;
}
