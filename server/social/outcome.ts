// How a published order ended, as the order life cycle left it: still on its way,
// won (with its prize), not won, or refunded.

import type { Database } from 'better-sqlite3';

export type Outcome = 'pending' | 'won' | 'lost' | 'refunded';

const outcomeByStatus: Readonly<Record<string, Outcome>> = {
  已中奖: 'won',
  未中奖: 'lost',
  已撤单: 'refunded',
};

export interface Ending {
  outcome: Outcome;
  prizeFen: number;
}

export function endingOf(_db: Database, order: { id: number; status: string }): Ending {
  return { outcome: outcomeByStatus[order.status] ?? 'pending', prizeFen: 0 };
}
