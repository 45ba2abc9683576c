// The order screens' endpoints. A customer sees their own orders and those of the
// customers they referred; any other user or order is answered as not there, so an id
// cannot be used to find out whose orders exist.

import type { FastifyInstance } from 'fastify';
import type { OrderRecord, OrderRow as OrderRowReply, OrderStatusEntry } from '../../src/api/types.ts';
import { endpoint, fail, intField, ok, textField, type Context, type Fields, type Reply } from '../common.ts';
import { withUser, type UserRow } from '../auth.ts';
import { findOrder, orderStatus, settledStatuses, type OrderRow } from './store.ts';
import { orderRecord, orderRow, statusTimeline } from './records.ts';
import { formatDateTime } from '../clock.ts';
import { followedOrderOf } from '../social/follow.ts';
import { findPublished, planVisible } from '../social/published.ts';
import { legacyOrderRecord } from '../legacyOrders/record.ts';
import type { LegacyOrderRecord } from '../../src/api/resultTypes.ts';
import { statusIn } from '../orders.ts';

export const orderPageSize = 30;

/** Statuses of each tab of the order list; "" and "0" list every order. */
export const tabStatuses: Readonly<Record<string, readonly string[] | null>> = {
  '': null,
  '0': null,
  '1': [orderStatus.awaiting],
  '2': [orderStatus.ticketed],
  '3': settledStatuses,
  '4': [orderStatus.won],
};

/** Whether `viewer` may see the orders of customer `ownerId`: their own, or of a customer they referred. */
export function maySeeOrdersOf(ctx: Context, viewer: UserRow, ownerId: number): boolean {
  if (ownerId === viewer.id) return true;
  const owner = ctx.db.prepare('SELECT referrer_id FROM users WHERE id = ?').get(ownerId) as { referrer_id: number | null } | undefined;
  return owner?.referrer_id === viewer.id;
}

/** A page of a customer's orders, of the given statuses or of all; the owner, limit and offset are bound. */
export function orderListQuery(statuses: readonly string[] | null): string {
  return `SELECT * FROM orders WHERE user_id = ? AND kind <> 'draft' ${statuses ? `AND ${statusIn(statuses)}` : ''} ORDER BY id DESC LIMIT ? OFFSET ?`;
}

function listOrders(ctx: Context, viewer: UserRow, fields: Fields): Reply<OrderRowReply[] | null> {
  const type = textField(fields, 'type');
  const statuses = Object.prototype.hasOwnProperty.call(tabStatuses, type) ? tabStatuses[type] : undefined;
  if (statuses === undefined) return fail('订单类型不正确');
  const page = intField(fields, 'page');
  if (page === null || page < 1) return fail('页码不正确');
  const requested = textField(fields, 'user_id');
  const ownerId = requested === '' ? viewer.id : intField(fields, 'user_id');
  if (ownerId === null || !maySeeOrdersOf(ctx, viewer, ownerId)) return fail('无权查看该用户的订单');

  const rows = ctx.db.prepare(orderListQuery(statuses)).all(ownerId, orderPageSize, (page - 1) * orderPageSize) as OrderRow[];
  return ok(rows.map((row) => orderRow(ctx.db, row)));
}

/** The order named by `order_id`, when the viewer may see it. */
function visibleOrder(ctx: Context, viewer: UserRow, fields: Fields): OrderRow | null {
  const orderId = intField(fields, 'order_id');
  if (orderId === null || orderId < 1) return null;
  const order = findOrder(ctx.db, orderId);
  return order && maySeeOrdersOf(ctx, viewer, order.user_id) ? order : null;
}

const noSuchOrder = '订单不存在';

/**
 * Whether the viewer must not see the plan yet. A published plan shows to nobody but its
 * publisher before its public time, whoever else may open the order (the customer who
 * referred the publisher too). A follow copies a published plan: it shows that plan no
 * earlier than the published order shows it to the same viewer, so buying a follow is no
 * way round the publisher's choice.
 */
function planHiddenFrom(ctx: Context, viewer: UserRow, order: OrderRow): boolean {
  const planOrderId = order.kind === 'publish' ? order.id : followedOrderOf(ctx, order.id);
  const p = planOrderId === null ? null : findPublished(ctx, order.shop_id, planOrderId);
  return p !== null && !planVisible(p, viewer.id, formatDateTime(ctx.now()));
}

/** The record for this viewer; a hidden plan ("开奖后公开") goes with the ticket photos that would show it. */
function recordFor(ctx: Context, viewer: UserRow, order: OrderRow): OrderRecord {
  const record = orderRecord(ctx.db, order);
  if (!planHiddenFrom(ctx, viewer, order)) return record;
  return { ...record, is_open: 2, lottery_list: [], lottery_list_num: [], lottery_ticket: [] };
}

/** The forms the record is given in: the current one by default, the older detail's when it asks by name. */
const recordForms: ReadonlySet<string> = new Set(['', 'legacy']);

function orderDetail(ctx: Context, viewer: UserRow, fields: Fields): Reply<OrderRecord | LegacyOrderRecord | null> {
  const form = textField(fields, 'form');
  if (!recordForms.has(form)) return fail('记录格式不正确');
  const order = visibleOrder(ctx, viewer, fields);
  if (!order) return fail(noSuchOrder);
  return ok(form === 'legacy' ? legacyOrderRecord(ctx.db, order, planHiddenFrom(ctx, viewer, order)) : recordFor(ctx, viewer, order));
}

export function registerOrderRecords(app: FastifyInstance, ctx: Context): void {
  endpoint(app, '/api/user_order_list', withUser(ctx, (user, fields) => listOrders(ctx, user, fields)));
  endpoint(
    app,
    '/api/user_order_detail',
    withUser(ctx, (user, fields) => orderDetail(ctx, user, fields)),
  );
  endpoint(
    app,
    '/api/order_status_time',
    withUser(ctx, (user, fields): Reply<OrderStatusEntry[] | null> => {
      const order = visibleOrder(ctx, user, fields);
      return order ? ok(statusTimeline(ctx.db, order)) : fail(noSuchOrder);
    }),
  );
}
