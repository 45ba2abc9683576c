// How a published order ended, as the order life cycle left it: still on its way,
// won (with its prize), not won, or refunded.

import type { Database } from 'better-sqlite3';
import { orderStatus, prizeFenOf } from '../orderRecords/store.ts';

export type Outcome = 'pending' | 'won' | 'lost' | 'refunded';

const outcomeByStatus: Readonly<Record<string, Outcome>> = {
  [orderStatus.won]: 'won',
  [orderStatus.lost]: 'lost',
  [orderStatus.refunded]: 'refunded',
};

export interface Ending {
  outcome: Outcome;
  prizeFen: number;
}

export function endingOf(db: Database, order: { id: number; status: string }): Ending {
  const outcome = outcomeByStatus[order.status] ?? 'pending';
  return { outcome, prizeFen: outcome === 'won' ? prizeFenOf(db, order.id) : 0 };
}
