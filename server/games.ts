// The fixed-odds sports games the stand-in has matches for. Each game gives its feed
// and the sale state of its matches; the order checks read the latter. Basketball (19)
// and the single-match games (16, 17) join by adding an entry here.

import type { Database } from 'better-sqlite3';
import type { CateId } from '../src/api/types.ts';
import { football } from './football.ts';

export interface MatchSale {
  /** Sale deadline, local "YYYY-MM-DD HH:mm:ss". */
  deadTime: string;
  /** Play types ("lottery_spf", …) on sale. */
  onSale: ReadonlySet<string>;
}

export interface MatchGame {
  /** Day key → the day's open matches, days in date order. */
  feed(db: Database, now: Date): Record<string, unknown[]>;
  sales(db: Database, ids: readonly number[]): Map<number, MatchSale>;
}

export const matchGames: Partial<Record<CateId, MatchGame>> = {
  18: football,
};
