// The plan of a saved scheme in the forms the plan views draw: match lines for the
// sports games and pools (with the results once the scheme is drawn), bet lines for the
// number games, read by the order records' own readers.

import type { Database } from 'better-sqlite3';
import type { MatchLine, PlanBetLine } from '../../src/api/types.ts';
import { textField } from '../common.ts';
import { numberCategories, planLine, readNumberLines } from '../orderRecords/numberPlans.ts';
import { matchLine, readSportsPlan, sportsCategories } from '../orderRecords/sportsPlans.ts';
import { footballResultOf } from '../results/matchResults.ts';

const pools: ReadonlySet<number> = new Set([14, 15, 20, 21]);

export interface DraftPlan {
  lottery_list: MatchLine[];
  lottery_list_num: PlanBetLine[];
}

export function draftPlan(db: Database, cateId: number, form: Readonly<Record<string, unknown>>, drawn: boolean): DraftPlan {
  if (numberCategories.has(cateId)) {
    return { lottery_list: [], lottery_list_num: readNumberLines(cateId, form.lottery).map((line) => planLine(cateId, line, null)) };
  }
  if (!sportsCategories.has(cateId)) return { lottery_list: [], lottery_list_num: [] };
  const period = pools.has(cateId) ? textField(form, 'period') : '';
  return {
    lottery_list: readSportsPlan(cateId, form.lottery).map((match) =>
      matchLine(cateId, match, drawn ? footballResultOf(db, cateId, period, match.key) : null),
    ),
    lottery_list_num: [],
  };
}
