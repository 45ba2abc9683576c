// A publisher's record, from their published orders that have been settled: total
// prize money, the last seven days' hits, stake and prize, the current winning streak
// and the latest five results. It is the one reader of a person's figures: the follow
// side and the group-buy screens both take them from here, so a person never shows
// two different records.

import type { Context } from '../common.ts';
import { addDays, formatDateTime } from '../clock.ts';
import { divideHalfUp, formatHundredths } from '../../src/components/package/money.ts';
import { publishedOrders, recordDeadlines, type Published } from './published.ts';
import { orderStatus } from '../orderStatus.ts';

export interface PublisherRecord {
  totalPrizeFen: number;
  /** Settled in the last seven days, and how many of those won. */
  sevenSettled: number;
  sevenWon: number;
  sevenStakeFen: number;
  sevenPrizeFen: number;
  /** The largest prize of the last seven days. */
  bestPrizeFen: number;
  /** The largest prize ever. */
  maxPrizeFen: number;
  /** Wins in a row, counted back from the latest settled order. */
  streak: number;
  /** Latest results, newest first: "红" won, "黑" not. */
  five: string[];
}

export const emptyRecord: PublisherRecord = {
  totalPrizeFen: 0,
  sevenSettled: 0,
  sevenWon: 0,
  sevenStakeFen: 0,
  sevenPrizeFen: 0,
  bestPrizeFen: 0,
  maxPrizeFen: 0,
  streak: 0,
  five: [],
};

/** When an order's result belongs: its deadline, or its placing when the deadline is unknown. */
export const settledAt = (p: Published): string => p.deadline || p.order.created_at;

/** Where the seven days of a record begin. */
const weekAgoText = (now: Date): string => formatDateTime(addDays(now, -7));

/**
 * The seven-day hits (`sevenWon`) of every publisher of shop `@shop`, as a table
 * (user_id, n) for lists that sort by them in the database; the bindings it needs come
 * with it. It counts what `recordOf` counts: won published orders whose result belongs
 * to the last seven days.
 */
export function sevenDayWinsTable(ctx: Context): { sql: string; bindings: { weekAgo: string; wonStatus: string } } {
  recordDeadlines(ctx);
  return {
    sql: `SELECT o.user_id, COUNT(*) AS n FROM orders o JOIN publications p ON p.order_id = o.id
          WHERE o.kind = 'publish' AND o.shop_id = @shop AND o.status = @wonStatus
            AND (CASE WHEN p.deadline <> '' THEN p.deadline ELSE o.created_at END) >= @weekAgo
          GROUP BY o.user_id`,
    bindings: { weekAgo: weekAgoText(ctx.now()), wonStatus: orderStatus.won },
  };
}

export function recordOf(orders: readonly Published[], now: Date): PublisherRecord {
  const settled = orders
    .filter((p) => p.ending.outcome === 'won' || p.ending.outcome === 'lost')
    .sort((a, b) => settledAt(b).localeCompare(settledAt(a)) || b.order.id - a.order.id);
  const weekAgo = weekAgoText(now);
  const record: PublisherRecord = { ...emptyRecord, five: [] };
  let streakOpen = true;
  for (const p of settled) {
    const won = p.ending.outcome === 'won';
    record.totalPrizeFen += p.ending.prizeFen;
    record.maxPrizeFen = Math.max(record.maxPrizeFen, p.ending.prizeFen);
    if (streakOpen && won) record.streak += 1;
    else streakOpen = false;
    if (record.five.length < 5) record.five.push(won ? '红' : '黑');
    if (settledAt(p) >= weekAgo) {
      record.sevenSettled += 1;
      record.sevenStakeFen += p.order.amount_fen;
      record.sevenPrizeFen += p.ending.prizeFen;
      record.bestPrizeFen = Math.max(record.bestPrizeFen, p.ending.prizeFen);
      if (won) record.sevenWon += 1;
    }
  }
  return record;
}

export interface PersonFigures extends PublisherRecord {
  /** Customers whose follow of one of these orders won. */
  ledToWin: number;
}

/** The figures of one customer of the shop, as every screen shows them. */
export function personFigures(ctx: Context, shopId: number, userId: number): PersonFigures {
  const record = recordOf(publishedOrders(ctx, shopId, userId), ctx.now());
  const led = ctx.db
    .prepare(`
      SELECT COUNT(DISTINCT f.user_id) AS n FROM order_follows l
      JOIN orders p ON p.id = l.followed_id JOIN orders f ON f.id = l.order_id
      JOIN order_settlements s ON s.order_id = f.id
      WHERE p.user_id = ? AND p.shop_id = ? AND s.prize_fen > 0 AND f.user_id <> p.user_id`)
    .get(userId, shopId) as { n: number };
  return { ...record, ledToWin: led.n };
}

/** Every publisher's record in a shop (or among the orders given), by user id; someone who never published has none. */
export function shopRecords(ctx: Context, shopId: number, orders: readonly Published[] = publishedOrders(ctx, shopId)): Map<number, PublisherRecord> {
  const byUser = new Map<number, Published[]>();
  for (const p of orders) {
    const list = byUser.get(p.order.user_id) ?? [];
    list.push(p);
    byUser.set(p.order.user_id, list);
  }
  const now = ctx.now();
  return new Map([...byUser].map(([userId, list]) => [userId, recordOf(list, now)]));
}

/** Seven-day profit over stake, in percent with two decimals ("35.20", "-100.00"); "0.00" without a stake. */
export function profitText(record: PublisherRecord): string {
  if (record.sevenStakeFen === 0) return '0.00';
  const gain = BigInt(record.sevenPrizeFen - record.sevenStakeFen);
  return formatHundredths(divideHalfUp(gain * 10_000n, BigInt(record.sevenStakeFen)));
}

/** Seven-day hits as the shop words them: "5中3" for three hits in five settled orders. */
export const hitsText = (record: PublisherRecord): string => `${record.sevenSettled}中${record.sevenWon}`;

/** Hit rate for ranking, exact as a fraction compared by cross-multiplying. */
export function compareHitRate(a: PublisherRecord, b: PublisherRecord): number {
  return b.sevenWon * a.sevenSettled - a.sevenWon * b.sevenSettled;
}

/** Profit rate for ranking, compared exactly: (prize − stake) / stake. */
export function compareProfit(a: PublisherRecord, b: PublisherRecord): number {
  const rate = (r: PublisherRecord): [number, number] => [r.sevenPrizeFen - r.sevenStakeFen, r.sevenStakeFen];
  const [na, da] = rate(a);
  const [nb, db] = rate(b);
  if (da === 0 || db === 0) return (db === 0 ? 0 : 1) - (da === 0 ? 0 : 1);
  return Number(BigInt(nb) * BigInt(da) - BigInt(na) * BigInt(db));
}
