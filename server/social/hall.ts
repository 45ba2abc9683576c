// The follow-bet hall: published orders open for following, by kind and sort, and the
// three rankings of the shop's publishers.

import type { FollowOrderCard, FollowOrderData, RankingEntry, RankingListData } from '../../src/api/followTypes.ts';
import { fail, intField, ok, type Context, type Fields, type Reply } from '../common.ts';
import type { UserRow } from '../auth.ts';
import { formatDateTime } from '../clock.ts';
import { followCountOf, followable, publishedOrders, stateOf, type Published } from './published.ts';
import { compareHitRate, compareProfit, emptyRecord, profitText, shopRecords, type PublisherRecord } from './record.ts';
import { categoryOf, deadlineText, expectedMultiple, yuan } from './views.ts';
import { followedIds, pageOf, pageRows, peopleCache } from './people.ts';
import { textField } from '../common.ts';

/** `list_type`: 1 the sports games, 2 pick-3 (排列三). */
const kinds: Readonly<Record<number, (cateId: number) => boolean>> = {
  1: (cateId) => cateId >= 14 && cateId <= 21,
  2: (cateId) => cateId === 11,
};

/** Most popular stars a card shows. */
const mostStars = 5;

/**
 * Holds what the sorts compare, worked out once per order, so that the comparators run no queries.
 */
interface Row {
  p: Published;
  record: PublisherRecord;
  followers: number;
}

/**
 * Order ids are unique, so ending each sort on this leaves no ties, and unchanged data is paged
 * the same way each time.
 */
const byNewest = (a: Row, b: Row): number => b.p.order.id - a.p.order.id;

/** `type`: 0 the publisher's hit rate, 1 followers, 2 own stake, 3 publishers the viewer follows (newest first). */
const sorts: Readonly<Record<number, (a: Row, b: Row) => number>> = {
  // A result of 0 falls through to byNewest. 3 hits in 5 against 1 in 2 compares as 1 × 5 − 3 × 2
  // = −1, so the first goes ahead.
  0: (a, b) => compareHitRate(a.record, b.record) || byNewest(a, b),
  1: (a, b) => b.followers - a.followers || byNewest(a, b),
  2: (a, b) => b.p.order.amount_fen - a.p.order.amount_fen || byNewest(a, b),
  3: byNewest,
};

function followOrder(ctx: Context, user: UserRow, fields: Fields): Reply<FollowOrderData | null> {
  const page = pageOf(fields);
  if (page === null) return fail('页码不正确');
  // A missing or empty type means 0, but one that intField cannot read gives null and is refused,
  // like a number without a sort.
  const type = fields.type === undefined || fields.type === '' ? 0 : intField(fields, 'type');
  const sort = type === null ? undefined : sorts[type];
  if (!sort) return fail('排序方式不正确');
  const kind = kinds[intField(fields, 'list_type') ?? 1];
  if (!kind) return fail('彩种类型不正确');

  const nowText = formatDateTime(ctx.now());
  // Settled orders are needed too, for the publishers' records; only the rows below are narrowed
  // to open ones.
  const all = publishedOrders(ctx, user.shop_id);
  const records = shopRecords(ctx, user.shop_id, all);
  // null sets no limit, while an empty set, for a viewer who follows nobody, leaves no rows.
  const mine = type === 3 ? followedIds(ctx.db, user.id) : null;
  const rows: Row[] = all
    .filter((p) => kind(p.order.cate_id) && stateOf(p, nowText) === 'open' && (mine === null || mine.has(p.order.user_id)))
    .map((p) => ({ p, record: records.get(p.order.user_id) ?? emptyRecord, followers: followCountOf(ctx, p.order.id) }))
    .sort(sort);

  const person = peopleCache(ctx.db, user.shop_id);
  // Cards are built for one page only: page 2 takes rows 31 to 60, and a page past the end is an
  // empty list, not a failure.
  const cards = pageRows(rows, page).map(({ p, record, followers }): FollowOrderCard => {
    const publisher = person(p.order.user_id);
    return {
      order_id: p.order.id,
      user_id: p.order.user_id,
      user: { user_pic: publisher?.pic ?? '', user_name: publisher?.user_name ?? '' },
      red_count: record.streak,
      expire_time: deadlineText(p),
      profit_rate: `${profitText(record)}%`,
      order_detail: { cate_name: categoryOf(ctx.db, p).cate_name, declaration: textField(p.form, 'declaration') },
      current_count: Math.min(mostStars, followers),
      purchase_amount: yuan(p.order.amount_fen),
      expected_multiple: expectedMultiple(p),
      is_show: followable(p, user.id, nowText) ? 1 : 2,
    };
  });
  return ok({ data: cards });
}

/** Experts shown per ranking at most. */
export const rankingLength = 8;

function rankingList(ctx: Context, user: UserRow): Reply<RankingListData> {
  const records = [...shopRecords(ctx, user.shop_id)].filter(([, record]) => record.sevenSettled > 0);
  const person = peopleCache(ctx.db, user.shop_id);
  // filter makes a new array each time, so sorting one ranking leaves records as it is for the
  // next. Equal records go by lower user id.
  const ranking = (keep: (record: PublisherRecord) => boolean, order: (a: PublisherRecord, b: PublisherRecord) => number): RankingEntry[] =>
    records
      .filter(([, record]) => keep(record))
      .sort(([idA, a], [idB, b]) => order(a, b) || idA - idB)
      .slice(0, rankingLength)
      .flatMap(([userId, record]) => {
        // Names are looked up after the cut to eight, so a user who is not found shortens the list
        // and nobody moves up. count is the winning streak in all three rankings.
        const who = person(userId);
        return who ? [{ user_id: userId, user_name: who.user_name, user_pic: who.pic, count: record.streak }] : [];
      });
  // Profit must be above zero: 3000 fen won on 2000 staked enters, 2000 on 2000 does not.
  // become_list goes by the largest single prize, not the sum.
  return ok({
    odds_list: ranking((record) => record.sevenWon > 0, compareHitRate),
    profit_list: ranking((record) => record.sevenPrizeFen > record.sevenStakeFen, compareProfit),
    become_list: ranking((record) => record.bestPrizeFen > 0, (a, b) => b.bestPrizeFen - a.bestPrizeFen),
  });
}

export const hallEndpoints = { followOrder, rankingList };
