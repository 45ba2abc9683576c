// The plan of a group buy as its detail shows it: match lines of a sports or pool plan,
// bet lines of a number plan, and the draw.

import type { Database } from 'better-sqlite3';
import type { GroupBuyRow } from './store.ts';

export interface PlanLines {
  orderList: unknown[];
  lotteryList: unknown[];
  red: string[];
  blue: string[];
}

export function planOf(_db: Database, _buy: GroupBuyRow, _form: Record<string, unknown>): PlanLines {
  return { orderList: [], lotteryList: [], red: [], blue: [] };
}
