// The plan of a group buy as its detail shows it: match lines of a sports or pool plan,
// bet lines of a number plan, and the draw, made from the stored plan the way the order
// records make theirs. Results and draws show once the buy is settled.

import type { Database } from 'better-sqlite3';
import type { MatchLine, PlanBetLine } from '../../src/api/types.ts';
import { addOnOf, numberCategories, planLine, readNumberLines } from '../orderRecords/numberPlans.ts';
import { matchLine, readSportsPlan, sportsCategories } from '../orderRecords/sportsPlans.ts';
import { storedDraw, storedMatchResult } from '../orderRecords/results.ts';
import type { GroupBuyRow } from './store.ts';

export interface PlanLines {
  orderList: MatchLine[];
  lotteryList: PlanBetLine[];
  red: string[];
  blue: string[];
}

export const noPlan: PlanLines = Object.freeze({ orderList: [], lotteryList: [], red: [], blue: [] });

const pools: ReadonlySet<number> = new Set([14, 15, 20, 21]);

export const isSettled = (buy: GroupBuyRow): boolean => buy.status === 4 && buy.result_name !== '';

export function planOf(db: Database, buy: GroupBuyRow, form: Readonly<Record<string, unknown>>): PlanLines {
  const settled = isSettled(buy);
  if (numberCategories.has(buy.cate_id)) {
    const draw = settled && buy.period ? storedDraw(db, buy.cate_id, buy.period) : null;
    return {
      orderList: [],
      lotteryList: readNumberLines(buy.cate_id, form.lottery).map((line) => planLine(buy.cate_id, line, draw, addOnOf(buy.cate_id, form))),
      red: draw?.main ?? [],
      blue: draw?.special ?? [],
    };
  }
  if (!sportsCategories.has(buy.cate_id)) return noPlan;
  const period = pools.has(buy.cate_id) ? buy.period : '';
  const orderList = readSportsPlan(buy.cate_id, form.lottery).map((match) =>
    matchLine(buy.cate_id, match, settled ? storedMatchResult(db, buy.cate_id, period, match.key) : null),
  );
  return { orderList, lotteryList: [], red: [], blue: [] };
}
