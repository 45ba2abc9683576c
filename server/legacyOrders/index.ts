// What the older order detail does besides reading its record (record.ts): the status
// codes it reads, the customer's own cancel of an order not yet ticketed, and the
// request for the paper ticket.

import type { FastifyInstance } from 'fastify';
import type { LegacyStatus } from '../../src/api/resultTypes.ts';
import { withUser, type UserRow } from '../auth.ts';
import { formatDateTime } from '../clock.ts';
import { endpoint, fail, intField, ok, type Context, type Fields, type Reply } from '../common.ts';
import { cancelOrder as cancelBeforeDeadline, planClosedText } from '../orderRecords/lifeCycle.ts';
import { findOrder, orderStatus, type OrderRow } from '../orderRecords/store.ts';

export const legacyOrdersSchema = `
-- A customer's request for the paper ticket of an order, once per order.
CREATE TABLE IF NOT EXISTS paper_ticket_requests (
  order_id    INTEGER PRIMARY KEY REFERENCES orders(id),
  user_id     INTEGER NOT NULL REFERENCES users(id),
  created_at  TEXT NOT NULL
);
`;

/** The shop's status words as the older order detail's codes. */
const statusCodes: Readonly<Record<string, LegacyStatus>> = {
  [orderStatus.awaiting]: 3,
  [orderStatus.ticketed]: 4,
  [orderStatus.refunded]: 5,
  [orderStatus.lost]: 6,
  // A prize is paid out when the order is settled.
  [orderStatus.won]: 8,
};

export function legacyStatus(statusName: string): LegacyStatus | undefined {
  return Object.prototype.hasOwnProperty.call(statusCodes, statusName) ? statusCodes[statusName] : undefined;
}

const noSuchOrder = '订单不存在';

/** The viewer's own order named by `order_id`; referred customers' orders may be looked at, not changed. */
function ownOrder(ctx: Context, user: UserRow, fields: Fields): OrderRow | null {
  const orderId = intField(fields, 'order_id');
  const order = orderId === null || orderId < 1 ? null : findOrder(ctx.db, orderId);
  return order && order.user_id === user.id ? order : null;
}

export const cancelledText = '撤单成功';

function cancelOrder(ctx: Context, user: UserRow, fields: Fields): Reply<null> {
  const order = ownOrder(ctx, user, fields);
  if (!order) return fail(noSuchOrder);
  // The status change and the refund are one step that only moves an order still
  // waiting for its tickets, so a second cancel, or one racing the shop's ticketing,
  // refunds nothing.
  const outcome = cancelBeforeDeadline(ctx, order.id);
  if (outcome.ok) return ok(null, cancelledText);
  return fail(outcome.reason === planClosedText ? planClosedText : '该订单当前不能撤单');
}

/** Orders whose tickets the shop has printed. */
const printed: ReadonlySet<string> = new Set([orderStatus.ticketed, orderStatus.lost, orderStatus.won]);

function askForPaperTicket(ctx: Context, user: UserRow, fields: Fields): Reply<null> {
  const order = ownOrder(ctx, user, fields);
  if (!order) return fail(noSuchOrder);
  if (intField(fields, 'shop_id') !== order.shop_id) return fail('店铺不正确');
  if (!printed.has(order.status)) return fail('订单尚未出票');
  const added = ctx.db
    .prepare('INSERT INTO paper_ticket_requests (order_id, user_id, created_at) VALUES (?, ?, ?) ON CONFLICT (order_id) DO NOTHING')
    .run(order.id, user.id, formatDateTime(ctx.now()));
  return added.changes === 1 ? ok(null, '申请成功，店主将为您保管实票') : fail('已申请过实票');
}

export function registerLegacyOrders(app: FastifyInstance, ctx: Context): void {
  endpoint(app, '/api/cancel_order', withUser(ctx, (user, fields) => cancelOrder(ctx, user, fields)), 'postOnly');
  endpoint(app, '/api/user_application_image', withUser(ctx, (user, fields) => askForPaperTicket(ctx, user, fields)), 'postOnly');
}
