// Placing orders: buy (add_order), buy and publish (initiate_order), save as a draft
// (add_draft_order). The first two debit the balance; the debit and the order row are
// written in one transaction, and the debit only happens when the balance covers it.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { OrderReplyData } from '../src/api/types.ts';
import { endpoint, fail, intField, isRecord, ok, textField, type Context, type Fields, type Reply } from './common.ts';
import { withUser, type UserRow } from './auth.ts';
import { findCategory, isCateId } from './catalogue.ts';
import { gameRules, isRefusal, matchGames } from './games/index.ts';
import { fenToYuan, parsePositiveYuan } from './money.ts';
import { formatDateTime, parseLocal } from './clock.ts';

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
`;

export type OrderKind = 'buy' | 'publish' | 'draft';

/** Status of a paid order until the shop has printed its tickets. */
export const awaitingTicketStatus = '待出票';
export const draftStatus = '草稿';

interface CheckedOrder {
  cateId: number;
  amountFen: number;
  form: Record<string, unknown>;
}

/** Match ids named by the plan (`lottery`) and the option lists (`lottery_odds`). */
function namedMatchIds(form: Record<string, unknown>): string[] {
  const ids = new Set<string>();
  for (const source of [form.lottery, form.lottery_odds]) {
    if (isRecord(source)) for (const key of Object.keys(source)) ids.add(key);
  }
  return [...ids];
}

/** The option keys of one match in `lottery_odds` ("lottery_spf-3,lottery_bf-21"), or null when they are not a list of distinct keys. */
function pickedKeys(value: unknown): string[] | null {
  if (typeof value !== 'string' || value === '') return null;
  const keys = value.split(',');
  return new Set(keys).size === keys.length ? keys : null;
}

/**
 * Refuses a match order whose matches are unknown, past their deadline or not on sale
 * in a picked play, and one whose option lists name anything the match does not offer.
 */
function checkMatches(ctx: Context, cateId: number, form: Record<string, unknown>, nowText: string): string | null {
  const game = isCateId(cateId) ? matchGames[cateId] : undefined;
  if (!game) return null;
  const plan = form.lottery;
  const picks = form.lottery_odds;
  if (!isRecord(plan) || !isRecord(picks)) return '投注内容不正确';
  const keys = namedMatchIds(form);
  if (!keys.every((key) => /^[1-9]\d{0,14}$/.test(key))) return '比赛不存在或已停售';
  const ids = keys.map(Number);
  const sales = game.sales(ctx.db, ids);
  for (const id of ids) {
    const sale = sales.get(id);
    if (!sale) return '比赛不存在或已停售';
    if (sale.deadTime <= nowText) return '已过投注截止时间';
    const entry = plan[String(id)];
    const plays = isRecord(entry) && isRecord(entry.list) ? Object.keys(entry.list) : [];
    if (plays.some((play) => !sale.onSale.has(play))) return '所选玩法未开售';
    // Plan and option lists come from the same selection: a match in one only is a broken form.
    if (!isRecord(entry)) return '投注内容不正确';
    const options = pickedKeys(picks[String(id)]);
    if (!options) return '投注内容不正确';
    for (const option of options) {
      const problem = game.pickProblem(sale, option);
      if (problem === 'notOnSale') return '所选玩法未开售';
      if (problem === 'noSuchOption') return '投注内容不正确';
    }
  }
  return null;
}

/** The sports games: fixed odds 16-19, the pools 14, 15, 20 and 21. One bet costs 2 yuan whatever the settings' price. */
const isSportsCate = (cateId: number): boolean => cateId >= 14 && cateId <= 21;
const sportsBetFen = 200;
/** The most the multiple keypad can type; it keeps note × multiple well inside exact arithmetic. */
export const maxMultiple = 999_999;

/** `optimize_type` of the three optimisation rules; 1 (or none) is an unoptimised slip. */
const optimisedTypes: ReadonlySet<number> = new Set([2, 3, 4]);

/**
 * An unoptimised sports order costs exactly note × 2 yuan × multiple. Optimised orders
 * spread their amount over single bets of their own multiples, and the number games
 * (6-13) price their lines per game and add-on: both keep the general checks until
 * their own rules are built here. An `optimize_type` that names no rule counts as
 * unoptimised, so that it cannot be used to skip the check.
 */
function checkSportsAmount(fields: Fields, cateId: number, amountFen: number, multiple: number): string | null {
  if (!isSportsCate(cateId)) return null;
  const optimizeType = intField(fields, 'optimize_type');
  if (optimizeType !== null && optimisedTypes.has(optimizeType)) return null;
  const note = intField(fields, 'note');
  if (note === null || note < 1) return '投注注数不正确';
  if (multiple > maxMultiple) return '投注倍数不正确';
  if (amountFen !== note * sportsBetFen * multiple) return '投注金额不正确';
  return null;
}

/** The form as stored: a login token sent along in it must not be kept in clear. */
function storedForm(body: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(body).filter(([key]) => key !== 'token'));
}

function checkForm(ctx: Context, user: UserRow, kind: OrderKind, body: unknown): CheckedOrder | string {
  if (!isRecord(body)) return '订单内容不能为空';
  const form = storedForm(body);
  const fields: Fields = form;

  const cateId = intField(fields, 'cate_id');
  if (!isCateId(cateId)) return '彩种不存在';
  const cate = findCategory(ctx, user.shop_id, cateId);
  if (!cate) return '彩种不存在';

  const amountFen = parsePositiveYuan(form.purchase_amount);
  if (amountFen === null) return '投注金额不正确';
  const multiple = intField(fields, 'multiple');
  if (multiple === null || multiple < 1) return '投注倍数不正确';
  if (form.note !== undefined) {
    const note = Number(textField(fields, 'note'));
    if (textField(fields, 'note') === '' || !Number.isFinite(note) || note < 0) return '投注注数不正确';
  }
  const rule = gameRules[cateId];
  if (rule?.checkOrder) {
    const planCheck = rule.checkOrder({ db: ctx.db, now: ctx.now(), cateId, form, settings: cate });
    if (isRefusal(planCheck)) return planCheck.refusal;
    if (planCheck.amountFen !== amountFen) return '投注金额不正确';
  }
  const amountProblem = checkSportsAmount(fields, cateId, amountFen, multiple);
  if (amountProblem) return amountProblem;
  const plan = form.lottery;
  const planEmpty = Array.isArray(plan) ? plan.length === 0 : !isRecord(plan) || Object.keys(plan).length === 0;
  if (planEmpty) return '投注内容不能为空';

  if (amountFen < cate.bet_amount_fen) return `投注金额不能小于${fenToYuan(cate.bet_amount_fen)}元`;
  if (kind === 'publish' && cate.is_bet !== 1) return '禁止发单！';

  const nowText = formatDateTime(ctx.now());
  const endTime = form.end_time;
  if (endTime !== undefined && endTime !== null && endTime !== '') {
    const deadline = typeof endTime === 'string' ? parseLocal(endTime) : null;
    if (!deadline) return '截止时间不正确';
    if (formatDateTime(deadline) <= nowText) return '已过投注截止时间';
  }
  const matchProblem = checkMatches(ctx, cateId, form, nowText);
  if (matchProblem) return matchProblem;

  return { cateId, amountFen, form };
}

function placeOrder(ctx: Context, user: UserRow, kind: OrderKind, request: FastifyRequest): Reply<OrderReplyData | null> {
  const checked = checkForm(ctx, user, kind, request.body);
  if (typeof checked === 'string') return fail(checked);

  const debit = ctx.db.prepare('UPDATE users SET money_fen = money_fen - ? WHERE id = ? AND money_fen >= ?');
  const insert = ctx.db.prepare(`
    INSERT INTO orders (user_id, shop_id, cate_id, kind, status, amount_fen, form_json, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const place = ctx.db.transaction((): number | null => {
    if (kind !== 'draft' && debit.run(checked.amountFen, user.id, checked.amountFen).changes !== 1) return null;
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
