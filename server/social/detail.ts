// A published order for one viewer: the publisher and their record, the order's own
// figures, the plan when this viewer may see it, and who followed it.

import type { FollowDetailData, FollowerEntry } from '../../src/api/followTypes.ts';
import { fail, intField, ok, textField, type Context, type Fields, type Reply } from '../common.ts';
import type { UserRow } from '../auth.ts';
import { formatDateTime } from '../clock.ts';
import { findPublished, followable, planVisible, publishedOrders, stateOf, unitStake, type Published, type PublishedState } from './published.ts';
import { personFigures } from './record.ts';
import { categoryOf, customsText, deadlineText, expectedMultiple, expertFigures, yuan } from './views.ts';
import { personOf } from './people.ts';
import { planForms } from './plan.ts';
import { endingOf } from './outcome.ts';

/**
 * Typed over every PublishedState, so a state added there does not compile until it has a code
 * here.
 */
const headStatus: Readonly<Record<PublishedState, 1 | 6 | 7 | 8>> = { open: 1, closed: 6, refunded: 7, settled: 8 };

/**
 * One row per following order, latest first: someone who followed twice is listed twice, and
 * follow_count counts both.
 */
function followersOf(ctx: Context, orderId: number): FollowerEntry[] {
  const rows = ctx.db
    .prepare(
      `SELECT u.user_name, o.amount_fen FROM order_follows f JOIN orders o ON o.id = f.order_id JOIN users u ON u.id = o.user_id
       WHERE f.followed_id = ? ORDER BY f.order_id DESC`,
    )
    .all(orderId) as { user_name: string; amount_fen: number }[];
  return rows.map((row) => ({ user_name: row.user_name, purchase_amount: yuan(row.amount_fen) }));
}

/**
 * The publisher's commission on a settled order: the category's rate of each
 * follower's prize, in whole fen (a part of a fen is the shop's).
 */
function commissionFen(ctx: Context, p: Published, ratePercent: number): number {
  // Every following order is read whatever its status; endingOf gives a prize of 0 unless it is
  // won, so the rest add nothing to the sum.
  const rows = ctx.db
    .prepare(`SELECT o.id, o.status FROM order_follows f JOIN orders o ON o.id = f.order_id WHERE f.followed_id = ?`)
    .all(p.order.id) as { id: number; status: string }[];
  // Rounding down comes before summing, so the part fens of different followers do not add up to a
  // whole one: at 5 percent, two prizes of 1055 fen give 52 + 52 = 104, where their total would
  // give 105.
  return rows.reduce((sum, row) => sum + Math.floor((endingOf(ctx.db, row).prizeFen * ratePercent) / 100), 0);
}

export function followDetail(ctx: Context, user: UserRow, fields: Fields): Reply<FollowDetailData | null> {
  const orderId = intField(fields, 'order_id');
  const p = orderId === null ? null : findPublished(ctx, user.shop_id, orderId);
  if (!p) return fail('方案不存在');
  const publisher = personOf(ctx.db, user.shop_id, p.order.user_id);
  if (!publisher) return fail('方案不存在');

  const now = ctx.now();
  const nowText = formatDateTime(now);
  const state = stateOf(p, nowText);
  const record = personFigures(ctx, user.shop_id, publisher.id);
  const category = categoryOf(ctx.db, p);
  const stake = unitStake(p);
  const visible = planVisible(p, user.id, nowText);
  const plan = visible ? planForms(ctx.db, p) : { lottery_list: [], lottery_list_num: [] };
  const followers = followersOf(ctx, p.order.id);
  const period = textField(p.form, 'period');

  return ok({
    head: {
      ...expertFigures(ctx.db, user.id, publisher, record),
      all_money: yuan(record.totalPrizeFen),
      declaration: textField(p.form, 'declaration'),
      status: headStatus[state],
      expire_time: deadlineText(p),
      purchase_amount: yuan(p.order.amount_fen),
      bonus: yuan(p.ending.prizeFen),
      commission_total: yuan(state === 'settled' ? commissionFen(ctx, p, category.user_brokerage) : 0),
    },
    order_message: {
      cate_id: p.order.cate_id as FollowDetailData['order_message']['cate_id'],
      cate_pic: category.cate_pic,
      cate_name: category.cate_name,
      customs: customsText(p),
      period,
      multiple: stake?.multiple ?? 1,
      multiple_money: yuan(stake?.unitFen ?? p.order.amount_fen),
      commission_ratio: `${category.user_brokerage}%`,
      expected_multiple: expectedMultiple(p),
      is_open: visible ? 1 : 2,
      lottery_list: plan.lottery_list,
      lottery_list_num: { cate_name: category.cate_name, cate_pic: category.cate_pic, period, lottery_list: plan.lottery_list_num },
    },
    documentary_user_list: followers,
    is_show: followable(p, user.id, nowText) ? 1 : 2,
    follow_count: followers.length,
  });
}
