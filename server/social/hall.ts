// The follow-bet hall: published orders open for following, by kind and sort, and the
// three rankings of the shop's publishers.

import type { FollowOrderCard, FollowOrderData, RankingEntry, RankingListData } from '../../src/api/followTypes.ts';
import { fail, intField, ok, type Context, type Fields, type Reply } from '../common.ts';
import type { UserRow } from '../auth.ts';
import { addDays, formatDateTime } from '../clock.ts';
import { orderStatus } from '../orderStatus.ts';
import { followCountOf, followable, published, publishedOrders, recordDeadlines, type OrderRow } from './published.ts';
import { compareHitRate, compareProfit, emptyRecord, profitText, recordOf, shopRecords, type PublisherRecord } from './record.ts';
import { categoryOf, deadlineText, expectedMultiple, yuan } from './views.ts';
import { pageOf, pageSize, peopleCache } from './people.ts';
import { textField } from '../common.ts';

/** `list_type`: 1 the sports games, 2 pick-3 (排列三), as ranges of category ids. */
const kinds: Readonly<Record<number, readonly [number, number]>> = {
  1: [14, 21],
  2: [11, 11],
};

/** Most popular stars a card shows. */
const mostStars = 5;

/**
 * `type`: 0 the publisher's hit rate, 1 followers, 2 own stake, 3 publishers the viewer
 * follows; newest first within each. A publisher without a settled order this week has a
 * hit rate of 0, so the order is a total one and a page never depends on how rows arrived.
 */
const sorts: ReadonlyMap<number, string> = new Map([
  [0, 'rate DESC, o.id DESC'],
  [1, '(SELECT COUNT(*) FROM order_follows f WHERE f.followed_id = o.id) DESC, o.id DESC'],
  [2, 'o.amount_fen DESC, o.id DESC'],
  [3, 'o.id DESC'],
]);

/**
 * One page of the open published orders of a kind, sorted and cut in SQL: only orders
 * still ahead of their deadline are read, and the hit rates come from the week's settled
 * published orders, one row per publisher.
 */
function openPage(ctx: Context, user: UserRow, now: Date, order: string, [firstCate, lastCate]: readonly [number, number], followedOnly: boolean, page: number) {
  return ctx.db
    .prepare(
      `WITH rates AS (
         SELECT o.user_id, SUM(o.status = @won) * 1.0 / COUNT(*) AS rate
         FROM orders o JOIN publications p ON p.order_id = o.id
         WHERE o.kind = 'publish' AND o.shop_id = @shop AND o.status IN (@won, @lost)
           AND (CASE WHEN p.deadline <> '' THEN p.deadline ELSE o.created_at END) >= @weekAgo
         GROUP BY o.user_id
       )
       SELECT o.*, p.deadline, COALESCE(r.rate, 0) AS rate
       FROM publications p JOIN orders o ON o.id = p.order_id LEFT JOIN rates r ON r.user_id = o.user_id
       WHERE p.deadline > @now AND o.kind = 'publish' AND o.shop_id = @shop AND o.cate_id BETWEEN @firstCate AND @lastCate
         AND o.status NOT IN (@won, @lost, @refunded)
         AND (@followedOnly = 0 OR o.user_id IN (SELECT followed_id FROM attentions WHERE follower_id = @viewer))
       ORDER BY ${order}
       LIMIT @limit OFFSET @offset`,
    )
    .all({
      won: orderStatus.won,
      lost: orderStatus.lost,
      refunded: orderStatus.refunded,
      shop: user.shop_id,
      viewer: user.id,
      weekAgo: formatDateTime(addDays(now, -7)),
      now: formatDateTime(now),
      firstCate,
      lastCate,
      followedOnly: followedOnly ? 1 : 0,
      limit: pageSize,
      offset: (page - 1) * pageSize,
    }) as (OrderRow & { deadline: string })[];
}

function followOrder(ctx: Context, user: UserRow, fields: Fields): Reply<FollowOrderData | null> {
  const page = pageOf(fields);
  if (page === null) return fail('页码不正确');
  const type = fields.type === undefined || fields.type === '' ? 0 : intField(fields, 'type');
  const sort = type === null ? undefined : sorts.get(type);
  if (sort === undefined) return fail('排序方式不正确');
  const listType = intField(fields, 'list_type') ?? 1;
  const kind = Object.prototype.hasOwnProperty.call(kinds, listType) ? kinds[listType] : undefined;
  if (!kind) return fail('彩种类型不正确');

  recordDeadlines(ctx);
  const now = ctx.now();
  const nowText = formatDateTime(now);
  const rows = openPage(ctx, user, now, sort, kind, type === 3, page).map((row) => published(ctx, row));
  const records = new Map<number, PublisherRecord>();
  const recordOfPublisher = (userId: number): PublisherRecord => {
    if (!records.has(userId)) records.set(userId, recordOf(publishedOrders(ctx, user.shop_id, userId), now));
    return records.get(userId) ?? emptyRecord;
  };

  const person = peopleCache(ctx.db, user.shop_id);
  const cards = rows.map((p): FollowOrderCard => {
    const publisher = person(p.order.user_id);
    const record = recordOfPublisher(p.order.user_id);
    return {
      order_id: p.order.id,
      user_id: p.order.user_id,
      user: { user_pic: publisher?.pic ?? '', user_name: publisher?.user_name ?? '' },
      red_count: record.streak,
      expire_time: deadlineText(p),
      profit_rate: `${profitText(record)}%`,
      order_detail: { cate_name: categoryOf(ctx.db, p).cate_name, declaration: textField(p.form, 'declaration') },
      current_count: Math.min(mostStars, followCountOf(ctx, p.order.id)),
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
