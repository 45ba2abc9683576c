// Money into group buys: starting one (initiate_buy) and subscribing shares of one
// (add_hemai). Both check everything the app sends against the server's own data, and
// each moves its money in one transaction whose debit only happens when the balance
// covers it; a refusal changes nothing.

import type { FastifyInstance } from 'fastify';
import {
  compareDecimal,
  fenDecimal,
  passesShareTest,
  positionalChargeFen,
  readDecimal,
  sameDecimal,
  sharePrice,
  timesCount,
  type Decimal,
} from '../../src/components/package/shares.ts';
import { endpoint, fail, intField, isRecord, ok, type Context, type Reply } from '../common.ts';
import { withUser, type UserRow } from '../auth.ts';
import { findCategory, isCateId } from '../catalogue.ts';
import { checkOrderForm } from '../orders.ts';
import { isEmptyField, readWhole } from '../games/orderFields.ts';
import { fenToYuanText, parsePositiveYuan } from '../money.ts';
import { formatDateTime } from '../clock.ts';
import { groupBuyOf, isOpen, type GroupBuyRow } from './store.ts';
import { writeWalletRecord } from '../wallet/index.ts';

export const lowBalanceText = '账户余额不足，请先充值';
export const maxDeclarationLength = 200;

const refusals = {
  total: '方案金额不正确',
  count: '合买份数不正确',
  own: '自购份数不正确',
  price: '每份金额不正确',
  guarantee: '保底份数不正确',
  commission: '佣金比例不正确',
  visibility: '方案公开方式不正确',
  declaration: `购买宣言不能超过${maxDeclarationLength}个字`,
  amount: '认购金额不正确',
  noGroupBuy: '该彩种暂不支持合买',
  unknown: '合买不存在',
  closed: '合买已截止',
  full: '合买已满员',
  shares: '认购份数不正确',
  tooMany: '认购份数超过剩余份数',
} as const;

/** A count sent as a number or as digits, 0 or more; null for anything else (-1, 1.5, "1e2"). */
function countOf(value: unknown): number | null {
  const n = readWhole(value);
  return n !== null && n >= 0 ? n : null;
}

/** A flag sent as 1 or 2 (number or text); null for anything else. */
function flagOf(value: unknown): 1 | 2 | null {
  const n = readWhole(value);
  return n === 1 || n === 2 ? n : null;
}

interface GroupBuyTerms {
  totalFen: number;
  count: number;
  own: number;
  guarantee: number;
  commission: number;
  visibility: 1 | 2 | 3;
  declaration: string;
}

/** The group-buy terms of the form: shares, own part, guarantee, commission, visibility, declaration and the amounts. */
function readTerms(form: Record<string, unknown>): GroupBuyTerms | string {
  const totalFen = parsePositiveYuan(form.total);
  if (totalFen === null) return refusals.total;
  const total = fenDecimal(totalFen);
  const count = countOf(form.together_nums);
  // Whole shares, at least 1 yuan each, and a share price that is a finite decimal.
  if (count === null || count < 1 || count * 100 > totalFen || !passesShareTest(total, count)) return refusals.count;
  const price = sharePrice(total, count) as Decimal;
  const sentPrice = readDecimal(form.price);
  if (!sentPrice || !sameDecimal(sentPrice, price)) return refusals.price;

  const own = countOf(form.buy_num);
  if (own === null || own < 1 || own > count) return refusals.own;

  const isBond = flagOf(form.is_bond);
  const isFull = flagOf(form.is_full);
  const bondNums = form.bond_nums === '' || form.bond_nums === undefined ? 0 : countOf(form.bond_nums);
  const left = count - own;
  if (isBond === null || isFull === null || bondNums === null || bondNums > left) return refusals.guarantee;
  if (isBond === 2 && (bondNums !== 0 || isFull !== 2)) return refusals.guarantee;
  // 全额保底 exactly when every unsold share is guaranteed.
  if ((isFull === 1) !== (bondNums === left && bondNums > 0)) return refusals.guarantee;

  const commission = countOf(form.commission);
  if (commission === null || commission > 5) return refusals.commission;
  const visibility = countOf(form.is_open);
  if (visibility !== 1 && visibility !== 2 && visibility !== 3) return refusals.visibility;
  const declaration = typeof form.declaration === 'string' ? form.declaration : form.declaration === undefined ? '' : null;
  if (declaration === null || [...declaration].length > maxDeclarationLength) return refusals.declaration;

  const amount = readDecimal(form.purchase_amount);
  if (!amount || !sameDecimal(amount, timesCount(price, own + bondNums))) return refusals.amount;
  return { totalFen, count, own, guarantee: bondNums, commission, visibility, declaration };
}

/**
 * The plan as the order it stands for: the group buy's total as its amount, the bet
 * price implied by that total (a group-buy form carries the share price instead), and
 * the optimisation its single bets say.
 */
function planAsOrder(form: Record<string, unknown>, totalFen: number): Record<string, unknown> {
  const note = readWhole(form.note);
  const multiple = readWhole(form.multiple);
  const addOn = readWhole(form.is_add) === 1;
  let price: string | undefined;
  if (note !== null && multiple !== null && note > 0 && multiple > 0) {
    const units = BigInt(note) * BigInt(multiple) * (addOn ? 3n : 2n);
    const fen = BigInt(totalFen) * 2n;
    if (fen % units === 0n) price = fenToYuanText(Number(fen / units));
  }
  return {
    cate_id: form.cate_id,
    period: form.period,
    note: form.note,
    multiple: form.multiple,
    price,
    purchase_amount: fenToYuanText(totalFen),
    lottery: form.lottery,
    lottery_odds: form.lottery_odds,
    after_lottery: form.after_lottery,
    end_time: form.end_time,
    is_add: form.is_add,
    customs: form.customs,
    predictive_bonus: form.predictive_bonus,
    optimize_type: isEmptyField(form.after_lottery) ? 1 : 2,
  };
}

/**
 * The stored form: the plan as its order rule checked it and the set-up's terms as they
 * were read here. Nothing else a client sends along is kept.
 */
function storedForm(plan: Record<string, unknown>, body: Record<string, unknown>, terms: GroupBuyTerms): string {
  return JSON.stringify({
    ...plan,
    price: body.price,
    total: body.total,
    together_nums: terms.count,
    buy_num: terms.own,
    is_bond: body.is_bond,
    is_full: body.is_full,
    bond_nums: terms.guarantee,
    commission: terms.commission,
    is_open: terms.visibility,
    declaration: terms.declaration,
  });
}

function initiateBuy(ctx: Context, user: UserRow, body: unknown): Reply<{ order_id: number } | null> {
  if (!isRecord(body)) return fail('订单内容不能为空');
  const terms = readTerms(body);
  if (typeof terms === 'string') return fail(terms);
  const cateId = intField(body, 'cate_id');
  const cate = isCateId(cateId) ? findCategory(ctx, user.shop_id, cateId) : null;
  if (cate && cate.release_order !== 1) return fail(refusals.noGroupBuy);
  const checked = checkOrderForm(ctx, user.shop_id, 'buy', planAsOrder(body, terms.totalFen));
  if (typeof checked === 'string') return fail(checked);

  const { totalFen, count, own, guarantee } = terms;
  const ownFen = Number(positionalChargeFen(totalFen, count, 1, own));
  const guaranteeFen = Number(positionalChargeFen(totalFen, count, count - guarantee + 1, count));
  const now = formatDateTime(ctx.now());
  const db = ctx.db;
  const debit = db.prepare('UPDATE users SET money_fen = money_fen - ? WHERE id = ? AND money_fen >= ?');
  const insertBuy = db.prepare(`
    INSERT INTO group_buys (id, shop_id, user_id, cate_id, period, total_fen, share_count, residue, guarantee, commission,
                            visibility, declaration, form_json, order_code, status, deadline, created_at)
    VALUES (@id, @shop_id, @user_id, @cate_id, @period, @total_fen, @share_count, @residue, @guarantee, @commission,
            @visibility, @declaration, @form_json, @order_code, 1, @deadline, @created_at)`);
  const insertPart = db.prepare(`
    INSERT INTO group_buy_parts (group_buy_id, user_id, kind, first_pos, last_pos, paid_fen, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const start = db.transaction((): number | null => {
    if (debit.run(ownFen + guaranteeFen, user.id, ownFen + guaranteeFen).changes !== 1) return null;
    writeWalletRecord(db, { userId: user.id, kind: 'bet', amountFen: ownFen + guaranteeFen, message: `发起合买${cate?.cate_name ?? ''}`, at: ctx.now() }, 'debit');
    // The order code is made of the id, so the id is taken first; the transaction holds the write lock.
    const id = (db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM group_buys').get() as { id: number }).id;
    insertBuy.run({
      id,
      shop_id: user.shop_id,
      user_id: user.id,
      cate_id: checked.cateId,
      period: typeof body.period === 'string' ? body.period : '',
      total_fen: totalFen,
      share_count: count,
      residue: count - own,
      guarantee,
      commission: terms.commission,
      visibility: terms.visibility,
      declaration: terms.declaration,
      form_json: storedForm(checked.form, body, terms),
      order_code: orderCodeOf(id, ctx.now()),
      deadline: checked.plan.deadline,
      created_at: now,
    });
    insertPart.run(id, user.id, 'own', 1, own, ownFen, now);
    if (guarantee > 0) insertPart.run(id, user.id, 'guarantee', count - guarantee + 1, count, guaranteeFen, now);
    return id;
  });
  const id = start.immediate();
  if (id === null) return fail(lowBalanceText);
  return ok({ order_id: id }, '购买成功');
}

/** "HM" with the day and the id: HM20250610000012. */
export function orderCodeOf(id: number, at: Date): string {
  return `HM${formatDateTime(at).slice(0, 10).replace(/-/g, '')}${String(id).padStart(6, '0')}`;
}

class Refused extends Error {}

function addHemai(ctx: Context, user: UserRow, body: unknown): Reply<null> {
  if (!isRecord(body)) return fail(refusals.unknown);
  const id = intField(body, 'order_id');
  const first = id === null ? undefined : groupBuyOf(ctx.db, user.shop_id, id);
  if (!first) return fail(refusals.unknown);
  const shares = countOf(body.buy_num);
  if (shares === null || shares < 1) return fail(refusals.shares);
  const price = sharePrice(fenDecimal(first.total_fen), first.share_count);
  const amount = readDecimal(body.order_total);
  // The amount must be what these shares cost at the buy's share price, to the last decimal.
  if (!price || !amount || compareDecimal(amount, timesCount(price, shares)) !== 0) return fail(refusals.amount);

  const db = ctx.db;
  const take = db.prepare('UPDATE group_buys SET residue = residue - ?, guarantee = ? WHERE id = ? AND residue >= ?');
  const debit = db.prepare('UPDATE users SET money_fen = money_fen - ? WHERE id = ? AND money_fen >= ?');
  const refund = db.prepare('UPDATE users SET money_fen = money_fen + ? WHERE id = ?');
  const insertPart = db.prepare(`
    INSERT INTO group_buy_parts (group_buy_id, user_id, kind, first_pos, last_pos, paid_fen, created_at)
    VALUES (?, ?, 'share', ?, ?, ?, ?)`);
  const subscribe = db.transaction((): void => {
    // Read again inside the transaction: the positions follow the shares taken so far.
    const buy = groupBuyOf(db, user.shop_id, first.id) as GroupBuyRow;
    if (buy.status !== 1 || formatDateTime(ctx.now()) >= buy.deadline) throw new Refused(refusals.closed);
    if (!isOpen(buy, ctx.now())) throw new Refused(refusals.full);
    if (shares > buy.residue) throw new Refused(refusals.tooMany);
    const from = buy.share_count - buy.residue + 1;
    const to = from + shares - 1;
    const guaranteeFrom = buy.share_count - buy.guarantee + 1;
    const released = Math.max(0, to - guaranteeFrom + 1);
    if (take.run(shares, buy.guarantee - released, buy.id, shares).changes !== 1) throw new Refused(refusals.tooMany);
    const charge = Number(positionalChargeFen(buy.total_fen, buy.share_count, from, to));
    if (debit.run(charge, user.id, charge).changes !== 1) throw new Refused(lowBalanceText);
    const name = isCateId(buy.cate_id) ? (findCategory(ctx, user.shop_id, buy.cate_id)?.cate_name ?? '') : '';
    writeWalletRecord(db, { userId: user.id, kind: 'bet', amountFen: charge, message: `认购合买${name}`, at: ctx.now() }, 'debit');
    insertPart.run(buy.id, user.id, from, to, charge, formatDateTime(ctx.now()));
    if (released > 0) releaseGuarantee(ctx, buy, to, refund);
  });
  try {
    subscribe.immediate();
  } catch (error) {
    if (error instanceof Refused) return fail(error.message);
    throw error;
  }
  return ok(null, '购买成功');
}

/**
 * Partners bought into the guaranteed positions up to `to`: the guarantee now starts
 * after them, and the initiator gets back what those positions cost.
 */
function releaseGuarantee(ctx: Context, buy: GroupBuyRow, to: number, refund: { run(fen: number, userId: number): unknown }): void {
  const part = ctx.db.prepare(`SELECT id, first_pos, last_pos, paid_fen FROM group_buy_parts WHERE group_buy_id = ? AND kind = 'guarantee'`).get(buy.id) as
    | { id: number; first_pos: number; last_pos: number; paid_fen: number }
    | undefined;
  if (!part) return;
  const back = Number(positionalChargeFen(buy.total_fen, buy.share_count, part.first_pos, to));
  if (to >= part.last_pos) ctx.db.prepare('DELETE FROM group_buy_parts WHERE id = ?').run(part.id);
  else ctx.db.prepare('UPDATE group_buy_parts SET first_pos = ?, paid_fen = paid_fen - ? WHERE id = ?').run(to + 1, back, part.id);
  refund.run(back, buy.user_id);
  if (back > 0) writeWalletRecord(ctx.db, { userId: buy.user_id, kind: 'other', amountFen: back, message: '合买保底退回', at: ctx.now() }, 'credit');
}

export function registerTrade(app: FastifyInstance, ctx: Context): void {
  endpoint(app, '/api/initiate_buy', withUser(ctx, (user, _fields, request) => initiateBuy(ctx, user, request.body)), 'postOnly');
  endpoint(app, '/api/add_hemai', withUser(ctx, (user, _fields, request) => addHemai(ctx, user, request.body)), 'postOnly');
}
