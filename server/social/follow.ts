// Following a published order: the follower buys the same plan at a multiple of their
// own. The plan is checked again by its category's rule, as any order is, and the
// follower's order is written with the debit and the link to the order it follows, in
// one transaction.

import type { AddFollowData } from '../../src/api/followTypes.ts';
import { fail, intField, isRecord, ok, type Context, type Fields, type Reply } from '../common.ts';
import type { UserRow } from '../auth.ts';
import { awaitingTicketStatus, checkOrderForm } from '../orders.ts';
import { formatDateTime } from '../clock.ts';
import { fenToYuanText, parsePositiveYuan } from '../money.ts';
import { readMultiple } from '../games/orderFields.ts';
import { divideHalfUp, formatHundredths, parseDecimal, toUnits } from '../../src/components/package/money.ts';
import { findPublished, stateOf, unitStake, type Published } from './published.ts';
import { isSports } from './views.ts';
import { writeWalletRecord } from '../wallet/index.ts';
import { findCategory } from '../catalogue.ts';

export const followRefusals = {
  notFound: '方案不存在',
  own: '不能跟自己发起的方案',
  closed: '该方案已截止跟单',
  multiple: '投注倍数不正确',
  notFollowable: '该方案不支持跟单',
  amount: '跟单金额不正确',
  balance: '账户余额不足，请先充值',
} as const;

/** A figure of the publisher's form at the follower's multiple: × multiple ÷ the publisher's, half up to the fen. */
function scaledYuan(value: unknown, multiple: number, publisherMultiple: number): unknown {
  const decimal = typeof value === 'string' || typeof value === 'number' ? parseDecimal(value) : undefined;
  if (!decimal) return value;
  return formatHundredths(divideHalfUp(toUnits(decimal, 2) * BigInt(multiple), BigInt(publisherMultiple)));
}

/**
 * The follower's order form: the publisher's plan at the follower's multiple and
 * amount, kept private and without the publisher's declaration. Number plans carry the
 * multiple and the money in every line too; a line whose money does not divide by the
 * publisher's multiple cannot be copied exactly, and refuses the follow.
 */
export function followerForm(p: Published, multiple: number, publisherMultiple: number, amountFen: number): Record<string, unknown> | string {
  const form: Record<string, unknown> = {
    ...p.form,
    multiple,
    purchase_amount: fenToYuanText(amountFen),
    is_open: 2,
    declaration: '',
  };
  if (isSports(p.order.cate_id)) {
    form.predictive_bonus = scaledYuan(p.form.predictive_bonus, multiple, publisherMultiple);
    form.min_predictive_bonus = scaledYuan(p.form.min_predictive_bonus, multiple, publisherMultiple);
    return form;
  }
  if (!Array.isArray(p.form.lottery)) return followRefusals.notFollowable;
  const lines: unknown[] = [];
  for (const line of p.form.lottery as unknown[]) {
    const money = isRecord(line) ? parsePositiveYuan(line.money) : null;
    if (!isRecord(line) || money === null || money % publisherMultiple !== 0) return followRefusals.notFollowable;
    lines.push({ ...line, odds: multiple, money: fenToYuanText((money / publisherMultiple) * multiple) });
  }
  form.lottery = lines;
  return form;
}

export function addFollow(ctx: Context, user: UserRow, fields: Fields): Reply<AddFollowData | null> {
  const orderId = intField(fields, 'order_id');
  const p = orderId === null ? null : findPublished(ctx, user.shop_id, orderId);
  if (!p) return fail(followRefusals.notFound);
  if (p.order.user_id === user.id) return fail(followRefusals.own);
  if (stateOf(p, formatDateTime(ctx.now())) !== 'open') return fail(followRefusals.closed);
  const multiple = readMultiple(fields.multiple);
  if (multiple === null) return fail(followRefusals.multiple);
  const stake = unitStake(p);
  if (!stake) return fail(followRefusals.notFollowable);
  const amountFen = parsePositiveYuan(fields.purchase_amount);
  if (amountFen === null || amountFen !== multiple * stake.unitFen) return fail(followRefusals.amount);

  const form = followerForm(p, multiple, stake.multiple, amountFen);
  if (typeof form === 'string') return fail(form);
  // The plan is judged as any order is: matches still on sale, the period open, the multiple within the game's limit.
  const checked = checkOrderForm(ctx, user.shop_id, 'buy', form);
  if (typeof checked === 'string') return fail(checked);
  if (checked.amountFen !== amountFen) return fail(followRefusals.amount);

  const debit = ctx.db.prepare('UPDATE users SET money_fen = money_fen - ? WHERE id = ? AND money_fen >= ?');
  const insertOrder = ctx.db.prepare(`
    INSERT INTO orders (user_id, shop_id, cate_id, kind, status, amount_fen, form_json, created_at)
    VALUES (?, ?, ?, 'buy', ?, ?, ?, ?)`);
  const link = ctx.db.prepare('INSERT INTO order_follows (order_id, followed_id) VALUES (?, ?)');
  const place = ctx.db.transaction((): number | null => {
    if (debit.run(amountFen, user.id, amountFen).changes !== 1) return null;
    const name = findCategory(ctx, user.shop_id, checked.cateId)?.cate_name ?? '';
    writeWalletRecord(ctx.db, { userId: user.id, kind: 'bet', amountFen, message: `跟单${name}`, at: ctx.now() }, 'debit');
    const id = Number(
      insertOrder.run(user.id, user.shop_id, p.order.cate_id, awaitingTicketStatus, amountFen, JSON.stringify(checked.form), formatDateTime(ctx.now()))
        .lastInsertRowid,
    );
    link.run(id, p.order.id);
    return id;
  });
  const id = place.immediate();
  if (id === null) return fail(followRefusals.balance);
  return ok({ order_id: id, follow_order_id: p.order.id }, '购买成功');
}

/** The published order a bought order follows, or null: for the order screens to show what it copied. */
export function followedOrderOf(ctx: Context, orderId: number): number | null {
  const row = ctx.db.prepare('SELECT followed_id FROM order_follows WHERE order_id = ?').get(orderId) as { followed_id: number } | undefined;
  return row?.followed_id ?? null;
}
