// Following people, the expert page, the expert search and the lists of follows and
// fans.

import type { ExpertOrder, ExpertRecord, ExpertRow, FansAttentionData, PersonRow } from '../../src/api/followTypes.ts';
import { fail, intField, ok, textField, type Context, type Fields, type Reply } from '../common.ts';
import type { UserRow } from '../auth.ts';
import { addDays, formatDateTime } from '../clock.ts';
import { followCountOf, publishedOrders, stateOf, type Published } from './published.ts';
import { emptyRecord, personFigures, settledAt, shopRecords, hitsText, profitText } from './record.ts';
import { categoryOf, customsText, deadlineText, expectedMultiple, expertFigures, yuan } from './views.ts';
import { pageOf, pageRows, personOf } from './people.ts';

/**
 * Refusal texts shared by the handlers below. `unknown` covers both a `user_id` that gives no
 * number and one for which `personOf` finds nobody.
 */
export const attentionRefusals = {
  unknown: '用户不存在',
  self: '不能关注自己',
  type: '操作类型不正确',
  notYours: '只能查看自己的关注和粉丝',
} as const;

/** Follow (1) or unfollow (2). A repeat changes nothing; the two counters move only with the row. */
function addAttention(ctx: Context, user: UserRow, fields: Fields): Reply<null> {
  // A missing or different type is refused before any lookup, so the code further down can treat
  // everything that is not 1 as an unfollow.
  const type = intField(fields, 'type');
  if (type !== 1 && type !== 2) return fail(attentionRefusals.type);
  const targetId = intField(fields, 'user_id');
  const target = targetId === null ? null : personOf(ctx.db, user.shop_id, targetId);
  if (!target) return fail(attentionRefusals.unknown);
  if (target.id === user.id) return fail(attentionRefusals.self);

  // One statement serves both people: each CASE adds the step only on the row it concerns. When
  // user 1 follows user 4, row 1 gains one in `attention_count` and row 4 one in `fans_count`; an
  // unfollow runs the same with -1.
  const counters = ctx.db.prepare(`
    UPDATE users SET attention_count = attention_count + CASE WHEN id = @follower THEN @step ELSE 0 END,
                     fans_count = fans_count + CASE WHEN id = @followed THEN @step ELSE 0 END
    WHERE id IN (@follower, @followed)`);
  // The follow row and the counters commit together or not at all. The number of changed rows
  // tells whether the request had an effect: an ignored insert or a delete that finds nothing
  // reports 0, and the counters stay put.
  const change = ctx.db.transaction((): boolean => {
    const changed =
      type === 1
        ? ctx.db
            .prepare('INSERT OR IGNORE INTO attentions (follower_id, followed_id, created_at) VALUES (?, ?, ?)')
            .run(user.id, target.id, formatDateTime(ctx.now())).changes === 1
        : ctx.db.prepare('DELETE FROM attentions WHERE follower_id = ? AND followed_id = ?').run(user.id, target.id).changes === 1;
    if (changed) counters.run({ follower: user.id, followed: target.id, step: type === 1 ? 1 : -1 });
    return changed;
  });
  // `immediate` takes SQLite's write lock at the start, so another process on the same file, such
  // as the shop command, cannot write between the row change and the counters.
  const changed = change.immediate();
  // A repeated request is still a success; only the message differs.
  if (type === 1) return ok(null, changed ? '关注成功' : '已关注');
  return ok(null, changed ? '取消关注成功' : '未关注');
}

/** `order_status` of the expert page: 1 open, 2 awaiting its result, 3 not won, 4 won, 5 refunded. */
function expertStatus(p: Published, nowText: string): ExpertOrder['order_status'] {
  // The first three states decide by themselves. The outcome is read only for what remains, where
  // anything other than 'won' counts as not won.
  const state = stateOf(p, nowText);
  if (state === 'open') return 1;
  if (state === 'closed') return 2;
  if (state === 'refunded') return 5;
  return p.ending.outcome === 'won' ? 4 : 3;
}

/** The expert with a page of their published orders: the open ones first, then those of the last seven days, newest first. */
function personageFollowInfo(ctx: Context, user: UserRow, fields: Fields): Reply<ExpertRecord | null> {
  const page = pageOf(fields);
  if (page === null) return fail('页码不正确');
  const expertId = intField(fields, 'user_id');
  const expert = expertId === null ? null : personOf(ctx.db, user.shop_id, expertId);
  if (!expert) return fail(attentionRefusals.unknown);

  const now = ctx.now();
  const nowText = formatDateTime(now);
  const weekAgo = formatDateTime(addDays(now, -7));
  const orders = publishedOrders(ctx, user.shop_id, expert.id);
  const record = personFigures(ctx, user.shop_id, expert.id);
  const shown = orders
    .map((p) => ({ p, status: expertStatus(p, nowText) }))
    .filter(({ p, status }) => status === 1 || settledAt(p) >= weekAgo)
    .sort((a, b) => Number(b.status === 1) - Number(a.status === 1) || settledAt(b.p).localeCompare(settledAt(a.p)) || b.p.order.id - a.p.order.id);

  const list = pageRows(shown, page).map(({ p, status }): ExpertOrder => {
    const category = categoryOf(ctx.db, p);
    return {
      order_id: p.order.id,
      order_status: status,
      cate_pic: category.cate_pic,
      cate_name: category.cate_name,
      customs: customsText(p),
      expire_time: deadlineText(p),
      purchase_amount: yuan(p.order.amount_fen),
      follow_count: followCountOf(ctx, p.order.id),
      expected_multiple: expectedMultiple(p),
      bonus: yuan(p.ending.prizeFen),
    };
  });
  return ok({
    ...expertFigures(ctx.db, user.id, expert, record),
    bonus_total: yuan(record.totalPrizeFen),
    list,
  });
}

/** A LIKE pattern that matches the text literally: its own %, _ and \ escaped. */
export function literalPattern(text: string): string {
  // For example, `50%_` becomes `%50\%\_%`. A single pass escapes each character once, so the
  // added backslashes are not escaped again. The query must name the backslash with ESCAPE, as
  // `expertList` does, because SQLite's LIKE has no escape character by default.
  return `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

/** Publishers of the shop whose name holds the keyword, most fans first. */
function expertList(ctx: Context, user: UserRow, fields: Fields): Reply<ExpertRow[] | null> {
  const page = pageOf(fields);
  if (page === null) return fail('页码不正确');
  const keyword = textField(fields, 'keyword');
  // An empty keyword would become `%%` and match every name, so it answers an empty list instead.
  if (keyword === '') return ok([]);
  // EXISTS returns a person once however many orders they published, where a join would repeat
  // them. The id settles equal fan counts and keeps the paging steady. The doubled backslash is a
  // single one in the SQL.
  const rows = ctx.db
    .prepare(
      `SELECT u.id, u.user_name, u.pic, u.fans_count FROM users u
       WHERE u.shop_id = ? AND u.user_name LIKE ? ESCAPE '\\'
         AND EXISTS (SELECT 1 FROM orders o WHERE o.user_id = u.id AND o.kind = 'publish')
       ORDER BY u.fans_count DESC, u.id`,
    )
    .all(user.shop_id, literalPattern(keyword)) as { id: number; user_name: string; pic: string; fans_count: number }[];
  // Fetched once for the whole shop and looked up by user id, rather than worked out per row.
  const records = shopRecords(ctx, user.shop_id);
  return ok(
    pageRows(rows, page).map((row) => {
      // Someone without an entry in the map gets the empty record, so the two texts below can
      // still be made.
      const record = records.get(row.id) ?? emptyRecord;
      return {
        user_id: row.id,
        user_pic: row.pic,
        user_name: row.user_name,
        seven_bonus_num: hitsText(record),
        profit: profitText(record),
        attention_num: row.fans_count,
      };
    }),
  );
}

/**
 * `type` 2: the people a customer follows; 1: their fans, newest first. Only one's own
 * lists are shown (the app opens no one else's); without `user_id` they are the
 * viewer's.
 */
function fansAttentionList(ctx: Context, user: UserRow, fields: Fields): Reply<FansAttentionData | null> {
  const page = pageOf(fields);
  if (page === null) return fail('页码不正确');
  const type = intField(fields, 'type');
  if (type !== 1 && type !== 2) return fail(attentionRefusals.type);
  const asked = textField(fields, 'user_id');
  // The raw text is tested first, so a blank `user_id` means the viewer while an unreadable one is
  // refused rather than taken as blank.
  if (asked !== '' && intField(fields, 'user_id') !== user.id) return fail(attentionRefusals.notYours);

  // The two queries mirror each other: type 2 fixes the follower and joins the followed person,
  // type 1 does the reverse. Follows with the same timestamp are ordered by user id. The bound id
  // is the viewer's own, never the one sent.
  const rows = ctx.db
    .prepare(
      type === 2
        ? `SELECT u.id, u.user_name, u.pic FROM attentions a JOIN users u ON u.id = a.followed_id WHERE a.follower_id = ? ORDER BY a.created_at DESC, u.id`
        : `SELECT u.id, u.user_name, u.pic FROM attentions a JOIN users u ON u.id = a.follower_id WHERE a.followed_id = ? ORDER BY a.created_at DESC, u.id`,
    )
    .all(user.id) as { id: number; user_name: string; pic: string }[];
  const records = shopRecords(ctx, user.shop_id);
  const people = pageRows(rows, page).map((row): PersonRow => {
    const record = records.get(row.id) ?? emptyRecord;
    return { user_id: row.id, user_pic: row.pic, user_name: row.user_name, profit: profitText(record), seven_bonus_num: hitsText(record) };
  });
  return ok({ user_list: people });
}

/**
 * The four handlers share one signature, context, logged-in user and fields in and a reply out, so
 * a caller can treat them alike.
 */
export const attentionEndpoints = { addAttention, personageFollowInfo, expertList, fansAttentionList };
