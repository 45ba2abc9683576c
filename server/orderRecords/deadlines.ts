// When an order's plan stops being open: the moment after which its outcome can no
// longer be guessed at, so the customer may not take the stake back. It is worked out
// from the shop's own schedule (matches, pool issues, number periods), never from what
// the order form says about itself.

import type { Database } from 'better-sqlite3';
import { formatDateTime } from '../clock.ts';
import { textField } from '../common.ts';
import { currentPeriod, isNumberCate } from '../games/numbers/schedule.ts';
import { poolSpecOf } from '../../src/components/package/poolGames.ts';
import { formOf, type OrderRow } from './store.ts';
import { readSportsPlan, sportsCategories } from './sportsPlans.ts';

/** Whether the plan's deadline has passed at `now`; a plan whose deadline cannot be found counts as closed. */
export function planClosed(db: Database, order: OrderRow, now: Date): boolean {
  const form = formOf(order);
  const period = textField(form, 'period');
  const nowText = formatDateTime(now);
  if (isNumberCate(order.cate_id)) {
    if (!/^\d{7}$/.test(period)) return true;
    // Periods are numbered in draw order, so every period before the one on sale has
    // passed its sale end, and the one on sale closes at its own.
    const current = currentPeriod(order.cate_id, now);
    if (period !== current.period) return period < current.period;
    return formatDateTime(current.expire) <= nowText;
  }
  const pool = poolSpecOf(order.cate_id);
  if (pool) {
    const row = /^\d{1,9}$/.test(period)
      ? (db.prepare('SELECT cut_time FROM pool_issues WHERE family = ? AND issue = ?').get(pool.family, Number(period)) as { cut_time: string } | undefined)
      : undefined;
    return !row || row.cut_time <= nowText;
  }
  if (sportsCategories.has(order.cate_id)) {
    const keys = readSportsPlan(order.cate_id, form.lottery).map((match) => match.key);
    if (keys.length === 0) return true;
    const lookUp = db.prepare('SELECT dead_time FROM matches WHERE cate_id = ? AND id = ?');
    // The earliest match of the plan closes the whole plan.
    return keys.some((key) => {
      const row = /^[1-9]\d{0,14}$/.test(key) ? (lookUp.get(order.cate_id, Number(key)) as { dead_time: string } | undefined) : undefined;
      return !row || row.dead_time <= nowText;
    });
  }
  return true;
}
