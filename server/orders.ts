// Placing orders: buy (add_order), buy and publish (initiate_order), save as a draft
// (add_draft_order). The first two debit the balance; the debit and the order row are
// written in one transaction, and the debit only happens when the balance covers it.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CateId, OrderReplyData } from '../src/api/types.ts';
import { draftStatus, orderStatus } from './orderStatus.ts';
import { endpoint, fail, intField, isRecord, ok, type Context, type Reply } from './common.ts';
import { withUser, type UserRow } from './auth.ts';
import { findCategory, isCateId } from './catalogue.ts';
import { gameRules, isRefusal, type PlanCheck } from './games/index.ts';
import { belowPublishRatio } from './games/publishRatio.ts';
import { readWhole } from './games/orderFields.ts';
import { fenToYuan, parsePositiveYuan } from './money.ts';
import { formatDateTime, parseLocal } from './clock.ts';
import { writeWalletRecord } from './wallet/index.ts';

export const ordersSchema = `
CREATE TABLE IF NOT EXISTS orders (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id),
  shop_id     INTEGER NOT NULL REFERENCES shops(id),
  cate_id     INTEGER NOT NULL,
  kind        TEXT NOT NULL CHECK (kind IN ('buy', 'publish', 'draft')),
  status      TEXT NOT NULL,
  amount_fen  INTEGER NOT NULL CHECK (amount_fen > 0),
  -- the order form exactly as the app sent it
  form_json   TEXT NOT NULL,
  created_at  TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_by_user ON orders (user_id, id);
-- The order list pages through these without reading the rows it skips: all of a
-- customer's orders, and those of one status for a tab.
CREATE INDEX IF NOT EXISTS orders_listed ON orders (user_id, id) WHERE kind <> 'draft';
CREATE INDEX IF NOT EXISTS orders_listed_by_status ON orders (user_id, status, id) WHERE kind <> 'draft';
`;

export type OrderKind = 'buy' | 'publish' | 'draft';

/** Status of a paid order until the shop has printed its tickets. */
export const awaitingTicketStatus = orderStatus.awaiting;
export { draftStatus };

/** An order form the server has checked and counted: what it costs and what is stored. */
export interface CheckedOrder {
  cateId: CateId;
  amountFen: number;
  /** The form as it is stored (as sent, without a login token). */
  form: Record<string, unknown>;
  /** The plan as the server counted it. */
  plan: PlanCheck;
}

/** The form as stored: a login token sent along in it must not be kept in clear. */
function storedForm(body: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(body).filter(([key]) => key !== 'token'));
}

function isEmptyPlan(plan: unknown): boolean {
  return Array.isArray(plan) ? plan.length === 0 : !isRecord(plan) || Object.keys(plan).length === 0;
}

/**
 * Checks an order form of a customer of `shopId` as it would be placed as `kind`: the
 * checks every category shares, then the category's own rule, which counts the plan on
 * the server's data. A refusal is the reply's `msg`. Nothing is written, so whatever
 * places a plan (an order, a group buy, a follow) can check it here first.
 */
export function checkOrderForm(ctx: Context, shopId: number, kind: OrderKind, body: unknown): CheckedOrder | string {
  if (!isRecord(body)) return '订单内容不能为空';
  const form = storedForm(body);

  const cateId = intField(form, 'cate_id');
  if (!isCateId(cateId)) return '彩种不存在';
  const cate = findCategory(ctx, shopId, cateId);
  if (!cate) return '彩种不存在';
  const rule = gameRules[cateId];
  if (!rule?.checkOrder) return '该彩种暂未开售';

  const amountFen = parsePositiveYuan(form.purchase_amount);
  if (amountFen === null) return '投注金额不正确';
  // Whole and positive here; each game's rule holds the multiple to its own limit.
  const multiple = readWhole(form.multiple);
  if (multiple === null || multiple < 1) return '投注倍数不正确';
  if (isEmptyPlan(form.lottery)) return '投注内容不能为空';

  const now = ctx.now();
  const plan = rule.checkOrder({ db: ctx.db, now, cateId, form, settings: cate });
  if (isRefusal(plan)) return plan.refusal;
  if (plan.amountFen !== amountFen) return '投注金额不正确';

  if (amountFen < cate.bet_amount_fen) return `投注金额不能小于${fenToYuan(cate.bet_amount_fen)}元`;
  if (kind === 'publish' && cate.is_bet !== 1) return '禁止发单！';
  if (plan.forecast) {
    // The forecast kept and shown to followers is the server's own, never the form's.
    form.predictive_bonus = plan.forecast.max;
    form.min_predictive_bonus = plan.forecast.min;
    if (kind === 'publish' && belowPublishRatio(plan.forecast, amountFen, cate.cate_odds)) return `发单赔率不能低${cate.cate_odds}！`;
  }

  const endTime = form.end_time;
  if (endTime !== undefined && endTime !== null && endTime !== '') {
    const deadline = typeof endTime === 'string' ? parseLocal(endTime) : null;
    if (!deadline) return '截止时间不正确';
    if (formatDateTime(deadline) <= formatDateTime(now)) return '已过投注截止时间';
  }
  return { cateId, amountFen, form, plan };
}

function placeOrder(ctx: Context, user: UserRow, kind: OrderKind, request: FastifyRequest): Reply<OrderReplyData | null> {
  const checked = checkOrderForm(ctx, user.shop_id, kind, request.body);
  if (typeof checked === 'string') return fail(checked);

  const debit = ctx.db.prepare('UPDATE users SET money_fen = money_fen - ? WHERE id = ? AND money_fen >= ?');
  const insert = ctx.db.prepare(`
    INSERT INTO orders (user_id, shop_id, cate_id, kind, status, amount_fen, form_json, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const place = ctx.db.transaction((): number | null => {
    if (kind !== 'draft') {
      if (debit.run(checked.amountFen, user.id, checked.amountFen).changes !== 1) return null;
      const name = findCategory(ctx, user.shop_id, checked.cateId)?.cate_name ?? '彩票';
      writeWalletRecord(ctx.db, { userId: user.id, kind: 'bet', amountFen: checked.amountFen, message: `购买${name}`, at: ctx.now() }, 'debit');
    }
    return Number(
      insert.run(
        user.id,
        user.shop_id,
        checked.cateId,
        kind,
        kind === 'draft' ? draftStatus : awaitingTicketStatus,
        checked.amountFen,
        JSON.stringify(checked.form),
        formatDateTime(ctx.now()),
      ).lastInsertRowid,
    );
  });
  const orderId = place.immediate();
  if (orderId === null) return fail('账户余额不足，请先充值');
  return ok({ order_id: orderId }, kind === 'draft' ? '保存成功' : '购买成功');
}

export function registerOrders(app: FastifyInstance, ctx: Context): void {
  endpoint(app, '/api/add_order', withUser(ctx, (user, _fields, request) => placeOrder(ctx, user, 'buy', request)), 'postOnly');
  endpoint(app, '/api/initiate_order', withUser(ctx, (user, _fields, request) => placeOrder(ctx, user, 'publish', request)), 'postOnly');
  endpoint(app, '/api/add_draft_order', withUser(ctx, (user, _fields, request) => placeOrder(ctx, user, 'draft', request)), 'postOnly');
}
