// The games the stand-in sells, one rule per category: its feed (the `data` of
// /api/lottery_conformity) and the check of an order's plan against the server's own
// data. A game joins by adding a file beside this one and its entries below; a
// category without an entry has nothing on sale, and one without `checkOrder` refuses
// every order ("该彩种暂未开售").
//
// The order check is a plain function of the form and the database, so that whatever
// places a plan (an order, a group buy, a follow at another multiple) checks it alike:
// call `checkOrderForm` of orders.ts, which adds the checks every category shares, with
// the form as that plan would be sent.
//
// The fixed-odds games share one order check (matchOrder.ts). What a game is (`GameRule`,
// `MatchGame`) and what its order check is given and answers live in rule.ts, which the
// games import; only this list imports the games.

import type { Database } from 'better-sqlite3';
import type { CateId } from '../../src/api/types.ts';
import type { GameRule, MatchGame } from './rule.ts';
import { basketball, ensureBasketballSchedule } from './basketball.ts';
import { beidan16, beidan17 } from './beidan.ts';
import { ensureFootballSchedule, football } from './football.ts';
import { checkMatchOrder } from './matchOrder.ts';
import { numberRule } from './numbers/index.ts';
import { poolRule } from './pools.ts';

/** The fixed-odds match games, for the order checks that read matches. */
export const matchGames: Partial<Record<CateId, MatchGame>> = {
  16: beidan16,
  17: beidan17,
  18: football,
  19: basketball,
};

/** The rule of a match game: its feed and the one match-order check. */
function matchRule(game: MatchGame, refresh: (db: Database, now: Date) => void): GameRule {
  return {
    feed: (db, now) => game.feed(db, now),
    checkOrder: (order) => checkMatchOrder(game, order),
    refresh,
  };
}

export const gameRules: Partial<Record<CateId, GameRule>> = {
  16: matchRule(beidan16, beidan16.refresh),
  17: matchRule(beidan17, beidan17.refresh),
  18: matchRule(football, ensureFootballSchedule),
  19: matchRule(basketball, ensureBasketballSchedule),
  14: poolRule,
  15: poolRule,
  20: poolRule,
  21: poolRule,
  6: numberRule,
  7: numberRule,
  8: numberRule,
  9: numberRule,
  10: numberRule,
  11: numberRule,
  12: numberRule,
  13: numberRule,
};

/** Runs every game's schedule top-up once (several categories may share a rule). */
export function refreshGames(db: Database, now: Date): void {
  const seen = new Set<GameRule>();
  for (const rule of Object.values(gameRules)) {
    if (!rule || seen.has(rule)) continue;
    seen.add(rule);
    rule.refresh?.(db, now);
  }
}
