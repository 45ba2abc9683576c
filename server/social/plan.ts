// The plan of a published order in the forms the plan views draw: match lines of a
// sports or pool plan, bet lines of a number plan.

import type { Database } from 'better-sqlite3';
import type { Published } from './published.ts';

export interface PlanForms {
  lottery_list: unknown[];
  lottery_list_num: unknown[];
}

/** Not drawn yet: the order records' plan forms take this over. */
export function planForms(_db: Database, _p: Published): PlanForms {
  return { lottery_list: [], lottery_list_num: [] };
}
