// The results orders are settled on: a match's score at half and full time, a number
// game's draw. A result the shop has entered is used as it stands; one that is missing
// when an order is settled is drawn from the seeded random source, so the same match or
// issue always ends the same way, and stored, so every order on it agrees.

import type { Database } from 'better-sqlite3';
import { hashSeed, seededRandom } from '../random.ts';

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

export function storedMatchResult(db: Database, cateId: number, period: string, matchId: string): MatchResult | null {
  const row = db
    .prepare('SELECT half_home, half_away, full_home, full_away FROM match_results WHERE cate_id = ? AND period = ? AND match_id = ?')
    .get(cateId, period, matchId) as MatchResultRow | undefined;
  return row ? { halfHome: row.half_home, halfAway: row.half_away, fullHome: row.full_home, fullAway: row.full_away } : null;
}

export function storeMatchResult(db: Database, cateId: number, period: string, matchId: string, result: MatchResult): void {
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

const two = (n: number): string => String(n).padStart(2, '0');

/** `count` distinct numbers of low..high in rising order. */
function distinct(random: () => number, count: number, low: number, high: number, taken: ReadonlySet<number> = new Set()): number[] {
  const pool: number[] = [];
  for (let n = low; n <= high; n++) if (!taken.has(n)) pool.push(n);
  const picked: number[] = [];
  for (let i = 0; i < count && pool.length > 0; i++) picked.push(pool.splice(Math.floor(random() * pool.length), 1)[0]);
  return picked.sort((a, b) => a - b);
}

function digits(random: () => number, count: number, high = 9): string[] {
  return Array.from({ length: count }, () => String(Math.floor(random() * (high + 1))));
}

/** How each number game draws; undefined for a category that is no number game. */
export function drawnNumbers(cateId: number, period: string): Draw | undefined {
  const random = seededRandom(hashSeed(`draw:${cateId}:${period}`));
  switch (cateId) {
    case 7:
    case 11:
      return { main: digits(random, 3), special: [] };
    case 12:
      return { main: digits(random, 5), special: [] };
    case 10:
      return { main: digits(random, 6), special: digits(random, 1, 14) };
    case 8: {
      const main = distinct(random, 7, 1, 30);
      return { main: main.map(two), special: distinct(random, 1, 1, 30, new Set(main)).map(two) };
    }
    case 13:
      return { main: distinct(random, 20, 1, 80).map(two), special: [] };
    case 9:
      return { main: distinct(random, 5, 1, 35).map(two), special: distinct(random, 2, 1, 12).map(two) };
    case 6:
      return { main: distinct(random, 6, 1, 33).map(two), special: distinct(random, 1, 1, 16).map(two) };
    default:
      return undefined;
  }
}

/** The stored draw, or a drawn one stored now; undefined for a category that is no number game. */
export function ensureDraw(db: Database, cateId: number, period: string): Draw | undefined {
  const stored = storedDraw(db, cateId, period);
  if (stored) return stored;
  const drawn = drawnNumbers(cateId, period);
  if (drawn) storeDraw(db, cateId, period, drawn);
  return drawn;
}
