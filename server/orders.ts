// Placing orders: buy (add_order), buy and publish (initiate_order), save as a draft
// (add_draft_order). The first two debit the balance; the debit and the order row are
// written in one transaction, and the debit only happens when the balance covers it.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CateId, OrderReplyData } from '../src/api/types.ts';
import { draftStatus, orderStatus } from './orderStatus.ts';
import { endpoint, fail, intField, isRecord, ok, type Context, type Reply } from './common.ts';
import { withUser, type UserRow } from './auth.ts';
import { findCategory, isCateId } from './catalogue.ts';
import { gameRules } from './games/index.ts';
import { isRefusal, type PlanCheck } from './games/rule.ts';
import { belowPublishRatio } from './games/publishRatio.ts';
import { readWhole } from './games/orderFields.ts';
import { fenToYuan, parsePositiveYuan } from './money.ts';
import { formatDateTime, parseLocal, startOfDay } from './clock.ts';
import { writeWalletRecord } from './wallet/index.ts';
import { settledStatuses } from './orderRecords/store.ts';

/**
 * \`status IN ('…', …)\` with the statuses written out: the planner uses a partial index
 * only for a query that names its statuses in the same words, which a bound parameter
 * does not. Only the app's own status names go in, never a client's text.
 */
export function statusIn(statuses: readonly string[]): string {
  return `status IN (${statuses.map((status) => `'${status.replaceAll("'", "''")}'`).join(', ')})`;
}

export const ordersSchema = `
CREATE TABLE IF NOT EXISTS orders (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id),
  shop_id     INTEGER NOT NULL REFERENCES shops(id),
  cate_id     INTEGER NOT NULL,
  kind        TEXT NOT NULL CHECK (kind IN ('buy', 'publish', 'draft')),
  status      TEXT NOT NULL,
  amount_fen  INTEGER NOT NULL CHECK (amount_fen > 0),
  -- the order form's fields that were checked, as the app sent them
  form_json   TEXT NOT NULL,
  created_at  TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_by_user ON orders (user_id, id);
-- The order list pages through these without reading the rows it skips: all of a
-- customer's orders, and those of one status for a tab.
CREATE INDEX IF NOT EXISTS orders_listed ON orders (user_id, id) WHERE kind <> 'draft';
CREATE INDEX IF NOT EXISTS orders_listed_by_status ON orders (user_id, status, id) WHERE kind <> 'draft';
-- The settled tab lists two statuses at once, which the index by status cannot give in id
-- order; this one holds just those orders, so a deep page of the tab walks them alone.
CREATE INDEX IF NOT EXISTS orders_listed_settled ON orders (user_id, id) WHERE kind <> 'draft' AND ${statusIn(settledStatuses)};
`;

export type OrderKind = 'buy' | 'publish' | 'draft';

/** Status of a paid order until the shop has printed its tickets. */
export const awaitingTicketStatus = orderStatus.awaiting;
export { draftStatus };

/** An order form the server has checked and counted: what it costs and what is stored. */
export interface CheckedOrder {
  cateId: CateId;
  amountFen: number;
  /** The form as it is stored: the fields that were checked, with their checked values, and nothing else. */
  form: Record<string, unknown>;
  /** The plan as the server counted it. */
  plan: PlanCheck;
}

/** Longest 发单宣言, as the group-buy set-up holds it too. */
const maxDeclarationLength = 200;
/** Longest optimisation title the slip sends ("平均优化"). */
const maxOptimizeTextLength = 10;

const isFlag = (value: unknown): boolean => readWhole(value) === 1 || readWhole(value) === 2;

/**
 * The fields every category shares that are kept as they came once they hold what the
 * app sends: the screens that show an order read them. Anything else is not stored.
 */
function sharedFields(form: Record<string, unknown>, kind: OrderKind): Record<string, unknown> | string {
  const kept: Record<string, unknown> = { cate_id: form.cate_id, purchase_amount: form.purchase_amount };
  const declaration = form.declaration;
  if (declaration !== undefined) {
    if (typeof declaration !== 'string' || [...declaration].length > maxDeclarationLength) return `购买宣言不能超过${maxDeclarationLength}个字`;
    kept.declaration = declaration;
  }
  if (typeof form.optimize_text === 'string' && [...form.optimize_text].length <= maxOptimizeTextLength) kept.optimize_text = form.optimize_text;
  for (const flag of ['is_chase', 'is_open'] as const) if (isFlag(form[flag])) kept[flag] = form[flag];
  // The draft marks tell the app which parts of a saved scheme to fill back in.
  if (kind === 'draft') for (const mark of ['int_lottery', 'int_lottery_odds'] as const) if (readWhole(form[mark]) === 1) kept[mark] = form[mark];
  return kept;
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
  // A login token sent along in the form is not read as a plan field, nor ever stored.
  const form = Object.fromEntries(Object.entries(body).filter(([key]) => key !== 'token'));

  const cateId = intField(form, 'cate_id');
  if (!isCateId(cateId)) return '彩种不存在';
  const cate = findCategory(ctx, shopId, cateId);
  if (!cate) return '彩种不存在';
  const rule = gameRules[cateId];
  if (!rule?.checkOrder) return '该彩种暂未开售';

  // Read past the single-order ceiling: the game's rule refuses that with its own words.
  const amountFen = parsePositiveYuan(form.purchase_amount, Number.MAX_SAFE_INTEGER);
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
  const stored = sharedFields(form, kind);
  if (typeof stored === 'string') return stored;
  if (plan.forecast) {
    // The forecast kept and shown to followers is the server's own, never the form's.
    stored.predictive_bonus = plan.forecast.max;
    stored.min_predictive_bonus = plan.forecast.min;
    if (kind === 'publish' && belowPublishRatio(plan.forecast, amountFen, cate.cate_odds)) return `发单赔率不能低${cate.cate_odds}！`;
  }

  const endTime = form.end_time;
  if (endTime !== undefined && endTime !== null && endTime !== '') {
    const deadline = typeof endTime === 'string' ? parseLocal(endTime) : null;
    if (!deadline) return '截止时间不正确';
    if (formatDateTime(deadline) <= formatDateTime(now)) return '已过投注截止时间';
  }
  if (endTime !== undefined) stored.end_time = endTime;
  return { cateId, amountFen, form: { ...stored, ...plan.fields }, plan };
}

/** Drafts cost nothing, so what one customer may keep is held: in all, and new ones a day. */
export const draftLimits = { kept: 100, perDay: 30 } as const;
export const draftRefusals = {
  kept: `最多保存${draftLimits.kept}个方案`,
  perDay: `每天最多保存${draftLimits.perDay}个方案，请明天再试`,
} as const;

/** Why this customer may not save another draft now, or null. */
function draftRefusal(ctx: Context, userId: number): string | null {
  const count = (since: string): number =>
    (ctx.db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND kind = 'draft' AND created_at >= ?`).get(userId, since) as { n: number }).n;
  if (count('') >= draftLimits.kept) return draftRefusals.kept;
  if (count(formatDateTime(startOfDay(ctx.now()))) >= draftLimits.perDay) return draftRefusals.perDay;
  return null;
}

function placeOrder(ctx: Context, user: UserRow, kind: OrderKind, request: FastifyRequest): Reply<OrderReplyData | null> {
  const checked = checkOrderForm(ctx, user.shop_id, kind, request.body);
  if (typeof checked === 'string') return fail(checked);

  const debit = ctx.db.prepare('UPDATE users SET money_fen = money_fen - ? WHERE id = ? AND money_fen >= ?');
  const insert = ctx.db.prepare(`
    INSERT INTO orders (user_id, shop_id, cate_id, kind, status, amount_fen, form_json, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const place = ctx.db.transaction((): number | string => {
    if (kind === 'draft') {
      const refusal = draftRefusal(ctx, user.id);
      if (refusal) return refusal;
    } else {
      if (debit.run(checked.amountFen, user.id, checked.amountFen).changes !== 1) return '账户余额不足，请先充值';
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
  if (typeof orderId === 'string') return fail(orderId);
  return ok({ order_id: orderId }, kind === 'draft' ? '保存成功' : '购买成功');
}

export function registerOrders(app: FastifyInstance, ctx: Context): void {
  endpoint(app, '/api/add_order', withUser(ctx, (user, _fields, request) => placeOrder(ctx, user, 'buy', request)), 'postOnly');
  endpoint(app, '/api/initiate_order', withUser(ctx, (user, _fields, request) => placeOrder(ctx, user, 'publish', request)), 'postOnly');
  endpoint(app, '/api/add_draft_order', withUser(ctx, (user, _fields, request) => placeOrder(ctx, user, 'draft', request)), 'postOnly');
}
