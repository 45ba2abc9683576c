// The fixed-odds sports games the stand-in has matches for. Each game gives its feed,
// the sale state of its matches and the check of one picked option; the order checks
// read the latter two. Basketball (19) and the single-match games (16, 17) join by
// adding an entry here.

import type { Database } from 'better-sqlite3';
import type { CateId } from '../src/api/types.ts';
import { football } from './football.ts';

export interface MatchSale {
  /** Sale deadline, local "YYYY-MM-DD HH:mm:ss". */
  deadTime: string;
  /** Play types ("lottery_spf", …) on sale. */
  onSale: ReadonlySet<string>;
  /** The handicap ("-1", "+2") of each play that has one, as the feed gives it. */
  handicaps: ReadonlyMap<string, string>;
}

/** Why one option key of an order cannot be bought: its play is not on sale, or no such option exists. */
export type PickProblem = 'notOnSale' | 'noSuchOption';

export interface MatchGame {
  /** Day key → the day's open matches, days in date order. */
  feed(db: Database, now: Date): Record<string, unknown[]>;
  sales(db: Database, ids: readonly number[]): Map<number, MatchSale>;
  /** Checks one option key of an order's `lottery_odds` (order coding) against a match; null when it may be bought. */
  pickProblem(sale: MatchSale, orderKey: string): PickProblem | null;
}

export const matchGames: Partial<Record<CateId, MatchGame>> = {
  18: football,
};
