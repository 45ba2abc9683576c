// The plan of a published order in the forms the plan views draw, as the order records
// make them: match lines of a sports or pool plan, bet lines of a number plan, with the
// results once the order is settled.

import type { Database } from 'better-sqlite3';
import type { MatchLine, PlanBetLine } from '../../src/api/types.ts';
import { orderRecord } from '../orderRecords/records.ts';
import type { Published } from './published.ts';

export interface PlanForms {
  lottery_list: MatchLine[];
  lottery_list_num: PlanBetLine[];
}

export function planForms(db: Database, p: Published): PlanForms {
  const record = orderRecord(db, p.order);
  return { lottery_list: record.lottery_list, lottery_list_num: record.lottery_list_num };
}
