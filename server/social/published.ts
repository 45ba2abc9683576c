// Published orders as the follow side reads them: the stored order, its form, its sale
// deadline and how it ended, and what that makes of it for a viewer: open for
// following or not, its plan public or not, the stake of one multiple.

import type { Context } from '../common.ts';
import { checkOrderForm } from '../orders.ts';
import { parseLocal } from '../clock.ts';
import { readWhole } from '../games/orderFields.ts';
import { formOf, type OrderRow } from '../orderRecords/store.ts';
import { endingOf, type Ending } from './outcome.ts';

export { formOf, type OrderRow };

export interface Published {
  order: OrderRow;
  form: Record<string, unknown>;
  /** Sale deadline, local "YYYY-MM-DD HH:mm:ss"; '' when unknown. */
  deadline: string;
  ending: Ending;
}

/**
 * The deadline of an order's plan, by the category's own rule as it stood when the
 * order was placed: the same check the order passed then, run at that moment.
 */
function deadlineAtPlacing(ctx: Context, order: OrderRow): string {
  const placedAt = parseLocal(order.created_at);
  if (!placedAt) return '';
  const checked = checkOrderForm({ ...ctx, now: () => placedAt }, order.shop_id, 'buy', formOf(order));
  return typeof checked === 'string' ? '' : checked.plan.deadline;
}

/**
 * Highest order id whose publication is on record, per database. Orders are never
 * deleted, so every order at or below it has been looked at; only newer ones can lack
 * a deadline, and a request reads those through the primary key instead of the table.
 */
const checkedUpTo = new WeakMap<Context['db'], number>();

/** Works out the deadline of every published order that has none on record yet (those placed through the app since). */
export function recordDeadlines(ctx: Context): void {
  const from = checkedUpTo.get(ctx.db) ?? 0;
  const last = (ctx.db.prepare('SELECT MAX(id) AS id FROM orders').get() as { id: number | null }).id ?? 0;
  if (last <= from) return;
  const missing = ctx.db
    .prepare(
      `SELECT o.* FROM orders o LEFT JOIN publications p ON p.order_id = o.id
       WHERE o.id > ? AND o.id <= ? AND o.kind = 'publish' AND p.order_id IS NULL`,
    )
    .all(from, last) as OrderRow[];
  const insert = ctx.db.prepare('INSERT OR IGNORE INTO publications (order_id, deadline) VALUES (?, ?)');
  ctx.db.transaction(() => {
    for (const order of missing) insert.run(order.id, deadlineAtPlacing(ctx, order));
  })();
  // Inside an open transaction the newest ids may still be rolled back and handed out again.
  if (!ctx.db.inTransaction) checkedUpTo.set(ctx.db, last);
}

export function published(ctx: Context, row: OrderRow & { deadline: string }): Published {
  const { deadline, ...order } = row;
  return { order, form: formOf(order), deadline, ending: endingOf(ctx.db, order) };
}

/** A published order of the shop, or null (unknown, not published, or another shop's). */
export function findPublished(ctx: Context, shopId: number, orderId: number): Published | null {
  recordDeadlines(ctx);
  const row = ctx.db
    .prepare(`SELECT o.*, p.deadline FROM orders o JOIN publications p ON p.order_id = o.id WHERE o.id = ? AND o.kind = 'publish' AND o.shop_id = ?`)
    .get(orderId, shopId) as (OrderRow & { deadline: string }) | undefined;
  return row ? published(ctx, row) : null;
}

/** Every published order of the shop, newest first; of one publisher when given. */
export function publishedOrders(ctx: Context, shopId: number, publisherId?: number): Published[] {
  recordDeadlines(ctx);
  const rows = (
    publisherId === undefined
      ? ctx.db
          .prepare(`SELECT o.*, p.deadline FROM orders o JOIN publications p ON p.order_id = o.id WHERE o.kind = 'publish' AND o.shop_id = ? ORDER BY o.id DESC`)
          .all(shopId)
      : ctx.db
          .prepare(
            `SELECT o.*, p.deadline FROM orders o JOIN publications p ON p.order_id = o.id
             WHERE o.kind = 'publish' AND o.shop_id = ? AND o.user_id = ? ORDER BY o.id DESC`,
          )
          .all(shopId, publisherId)
  ) as (OrderRow & { deadline: string })[];
  return rows.map((row) => published(ctx, row));
}

/** open: may be followed; closed: past its deadline, its result to come; refunded; settled. */
export type PublishedState = 'open' | 'closed' | 'refunded' | 'settled';

export function stateOf(p: Published, nowText: string): PublishedState {
  if (p.ending.outcome === 'refunded') return 'refunded';
  if (p.ending.outcome !== 'pending') return 'settled';
  return p.deadline !== '' && p.deadline > nowText ? 'open' : 'closed';
}

/**
 * Whether a viewer may see the plan: the publisher always; anyone else when the
 * publisher made it public (`is_open` 1), or once its deadline has passed. Followers
 * see it no earlier than anybody else.
 */
export function planVisible(p: Published, viewerId: number, nowText: string): boolean {
  if (p.order.user_id === viewerId) return true;
  if (readWhole(p.form.is_open) === 1) return true;
  return p.deadline !== '' && p.deadline <= nowText;
}

/** Optimised sports plans carry their own multiple per single bet: they are not followed at another multiple. */
export function isOptimised(form: Record<string, unknown>): boolean {
  const type = readWhole(form.optimize_type);
  return type !== null && type !== 1;
}

/** The publisher's multiple and the stake of one multiple, when the stake divides evenly by it. */
export function unitStake(p: Published): { multiple: number; unitFen: number } | null {
  const multiple = readWhole(p.form.multiple);
  if (multiple === null || multiple < 1 || isOptimised(p.form) || p.order.amount_fen % multiple !== 0) return null;
  return { multiple, unitFen: p.order.amount_fen / multiple };
}

export function followCountOf(ctx: Context, orderId: number): number {
  return (ctx.db.prepare('SELECT COUNT(*) AS n FROM order_follows WHERE followed_id = ?').get(orderId) as { n: number }).n;
}

/** Whether a viewer may follow the order: it is open, someone else's and its stake divides by its multiple. */
export function followable(p: Published, viewerId: number, nowText: string): boolean {
  return stateOf(p, nowText) === 'open' && p.order.user_id !== viewerId && unitStake(p) !== null;
}
