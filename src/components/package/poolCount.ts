// What a pool plan holds and what it counts to: the selection map a pool screen fills
// and a slip sends, its bet count and its option-key map. The screens and the
// stand-in's order check count a plan with these same functions.

import { orderedEntries, orderedKeys } from './ordered';
import type { PoolSpec } from './poolGames';

/** One pick of a selection entry: its option key, and the pool's extra fields. */
export interface PoolPick {
  title: string;
  isSelected: true;
  [extra: string]: unknown;
}

/** One match of the selection map: its summary fields and, per group with picks, code → pick. */
export interface PoolEntry {
  isSelected: true;
  [field: string]: unknown;
}

/** Match id → entry; the slip's `lottery`. */
export type PoolSelectionMap = Record<string, PoolEntry>;

/** Match id → the option keys of its picks joined by ","; the slip's `lottery_odds`. */
export type PoolOddsMap = Record<string, string>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The picks of one group of an entry, code → pick; undefined when the group has none. */
export function groupPicks(entry: unknown, groupKey: string): Record<string, PoolPick> | undefined {
  if (!isRecord(entry)) return undefined;
  const picks = entry[groupKey];
  return isRecord(picks) && Object.keys(picks).length > 0 ? (picks as Record<string, PoolPick>) : undefined;
}

/** The pick counts in counting order: per match, per group of the pool's order. */
export function pickCounts(map: PoolSelectionMap, spec: PoolSpec): number[] {
  const counts: number[] = [];
  for (const [, entry] of orderedEntries(map)) {
    for (const groupKey of spec.oddsOrder) counts.push(orderedKeys(groupPicks(entry, groupKey)).length);
  }
  return counts;
}

/** The number of single bets: the product of the pick counts, 0 for an empty map. */
export function poolNote(map: PoolSelectionMap, spec: PoolSpec): number {
  const counts = pickCounts(map, spec);
  return counts.length === 0 ? 0 : counts.reduce((product, count) => product * count, 1);
}

/** Per match the option keys of its picks, groups in the pool's order, codes in record order. */
export function poolOddsMap(map: PoolSelectionMap, spec: PoolSpec): PoolOddsMap {
  const odds: PoolOddsMap = {};
  for (const [matchKey, entry] of orderedEntries(map)) {
    const titles: string[] = [];
    for (const groupKey of spec.oddsOrder) {
      for (const [, pick] of orderedEntries(groupPicks(entry, groupKey))) titles.push(pick.title);
    }
    odds[matchKey] = titles.join(',');
  }
  return odds;
}
