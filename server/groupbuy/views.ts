// What the group-buy screens read: the hall's kinds and rows, one group buy's record
// for its viewer, and the customer's own group buys.

import type { FastifyInstance } from 'fastify';
import type { CateId } from '../../src/api/types.ts';
import type {
  GroupBuyKind,
  GroupBuyRecord,
  GroupBuyRow as HallRow,
  GroupBuySummary,
  OwnGroupBuysData,
} from '../../src/api/groupBuyTypes.ts';
import { endpoint, fail, intField, ok, textField, type Context, type Fields, type Reply } from '../common.ts';
import { withUser, type UserRow } from '../auth.ts';
import { findCategory, isCateId } from '../catalogue.ts';
import { formatDateTime, formatShort, parseLocal } from '../clock.ts';
import { fenToYuanText } from '../money.ts';
import { passCodeName } from '../../src/components/package/passTypes.ts';
import {
  groupBuyOf,
  guaranteeText,
  isOpen,
  partnersOf,
  planVisible,
  progressText,
  sharePriceText,
  statusName,
  takenShares,
  type GroupBuyRow,
} from './store.ts';
import { personFigures, sevenDayWinsTable } from '../social/record.ts';
import { noPlan, planOf } from './plan.ts';

/**
 * Rows in one page of the hall; `hall` skips (page - 1) times this many, so page 3 skips 60 rows.
 */
export const hallPageSize = 30;

/**
 * The SELECT names its columns exactly as the reply does, so the rows go out without mapping;
 * selecting another column would put it straight into the reply. Only categories of the customer's
 * shop with `release_order = 1` are listed.
 */
function kinds(ctx: Context, user: UserRow): Reply<GroupBuyKind[]> {
  const rows = ctx.db
    .prepare('SELECT cate_id, cate_name FROM categories WHERE shop_id = ? AND release_order = 1 ORDER BY sort')
    .all(user.shop_id) as GroupBuyKind[];
  return ok(rows);
}

interface HallQueryRow extends GroupBuyRow {
  user_name: string;
  pic: string;
  cate_name: string;
}

/** The progress of a buy, written as its index is, so that the index serves the sort. */
const progress = '((b.share_count - b.residue) * 1.0 / b.share_count)';

/**
 * An initiator's hits: their won buys whose deadline fell in the last week. The hall's
 * hits tab sorts by it, for the buys still selling and for the rest alike.
 */

/**
 * Order of each sort tab, within the buys still selling and within the rest (the selling
 * ones always come first). A Map, so that a sort name the client makes up, such as
 * "constructor", finds nothing.
 */
const hallOrder: ReadonlyMap<string, { order: string; hits?: true }> = new Map([
  ['0', { order: `${progress} DESC, b.id DESC` }],
  ['1', { order: 'b.id DESC' }],
  ['2', { order: 'COALESCE(h.n, 0) DESC, b.id DESC', hits: true }],
  ['3', { order: 'b.id DESC' }],
]);

const selling = 'b.status = 1 AND b.residue > 0 AND b.deadline > @now';

interface HallParams {
  shop: number;
  cate: number | null;
  now: string;
}

/** A hall request: its parameters and the filter of the buys it lists. */
interface HallQuery {
  params: HallParams;
  listed: string;
  closed: string;
  /** How many buys each initiator has still selling. */
  sellingBy: ReadonlyMap<number, number>;
}

/**
 * The buys a hall tab lists: the shop's, of the kind asked for, in a category the shop
 * has. Whether a buy's category is still the shop's costs a look-up per index entry a
 * deep page walks, so it is asked only when the shop has buys in a category it no longer
 * has (the tallies know every category the shop's buys are in).
 */
function hallQuery(ctx: Context, params: HallParams): HallQuery {
  const gone = ctx.db
    .prepare(`SELECT 1 FROM group_buy_tallies t WHERE t.shop_id = @shop AND t.n > 0
              AND t.cate_id NOT IN (SELECT cate_id FROM categories WHERE shop_id = @shop) LIMIT 1`)
    .get({ shop: params.shop });
  const listed = `b.shop_id = @shop AND (@cate IS NULL OR b.cate_id = @cate)${gone ? ' AND b.cate_id IN (SELECT cate_id FROM categories WHERE shop_id = @shop)' : ''}`;
  const sellingBy = ctx.db.prepare(`SELECT b.user_id, COUNT(*) AS n FROM group_buys b WHERE ${listed} AND ${selling} GROUP BY b.user_id`).all(params) as Array<{ user_id: number; n: number }>;
  return { params, listed, closed: `${listed} AND NOT (${selling})`, sellingBy: new Map(sellingBy.map((row) => [row.user_id, row.n])) };
}

/**
 * Ids of the buys no longer selling, in the order of `order`, from `offset`. Only ids
 * are read: the indexes hold every column the filter and the order need, so the rows a
 * deep page skips are never read.
 */
function closedIds(ctx: Context, hall: HallQuery, where: string, order: string, limit: number, offset: number, bound: Record<string, unknown> = {}): number[] {
  return ctx.db
    .prepare(`SELECT b.id FROM group_buys b WHERE ${hall.closed} ${where} ORDER BY ${order} LIMIT @limit OFFSET @offset`)
    .pluck()
    .all({ ...hall.params, ...bound, limit, offset }) as number[];
}

/**
 * The closed buys of the hits tab. Sorting them all by their initiator's hits on every
 * request grows with the shop; instead the initiators are taken in groups of equal hits,
 * most first, the number of closed buys of each group comes from the initiators' tallies,
 * and only the group (or groups) the page falls in are paged, by id.
 */
function closedIdsByHits(ctx: Context, hall: HallQuery, limit: number, offset: number): number[] {
  const { params } = hall;
  const wins = sevenDayWinsTable(ctx);
  const hits = ctx.db.prepare(wins.sql).all({ ...params, ...wins.bindings }) as Array<{ user_id: number; n: number }>;
  const hitters = JSON.stringify(hits.map((row) => row.user_id));
  // Closed buys per initiator: all they started in the listed categories, less those still selling.
  const started = ctx.db.prepare(`
    SELECT t.user_id, SUM(t.n) AS n FROM group_buy_tallies t
    WHERE t.shop_id = @shop AND (@cate IS NULL OR t.cate_id = @cate) AND t.cate_id IN (SELECT cate_id FROM categories WHERE shop_id = @shop)
      AND t.user_id IN (SELECT value FROM json_each(@hitters))
    GROUP BY t.user_id`);
  const counts = new Map<number, number>();
  for (const row of started.all({ ...params, hitters }) as Array<{ user_id: number; n: number }>) counts.set(row.user_id, row.n);
  for (const [user, n] of hall.sellingBy) counts.set(user, (counts.get(user) ?? 0) - n);
  const groups = new Map<number, number[]>();
  for (const row of hits) groups.set(row.n, [...(groups.get(row.n) ?? []), row.user_id]);
  const ids: number[] = [];
  let skip = offset;
  for (const n of [...groups.keys()].sort((a, b) => b - a)) {
    if (ids.length >= limit) return ids;
    const users = groups.get(n) ?? [];
    const size = users.reduce((sum, user) => sum + (counts.get(user) ?? 0), 0);
    if (skip >= size) {
      skip -= size;
      continue;
    }
    const group = JSON.stringify(users);
    ids.push(...closedIds(ctx, hall, 'AND b.user_id IN (SELECT value FROM json_each(@group))', 'b.id DESC', limit - ids.length, skip, { group }));
    skip = 0;
  }
  // Everyone else has no hits: their buys come last, newest first.
  if (ids.length < limit) ids.push(...closedIds(ctx, hall, 'AND b.user_id NOT IN (SELECT value FROM json_each(@hitters))', 'b.id DESC', limit - ids.length, skip, { hitters }));
  return ids;
}

function hall(ctx: Context, user: UserRow, fields: Fields): Reply<HallRow[] | null> {
  const type = textField(fields, 'type') || '0';
  const sort = hallOrder.get(type);
  if (!sort) return fail('排序方式不正确');
  const page = intField(fields, 'page');
  if (page === null || page < 1) return fail('页码不正确');
  const cateText = textField(fields, 'cate_id');
  const cateId = cateText === '' ? null : intField(fields, 'cate_id');
  if (cateText !== '' && !isCateId(cateId)) return fail('彩种不存在');
  const params: HallParams = {
    shop: user.shop_id,
    cate: cateId,
    now: formatDateTime(ctx.now()),
  };
  // "我的关注": the initiators this customer follows. Nobody is followed until the shop
  // keeps who follows whom, so the tab is empty.
  if (type === '3') return ok([]);

  // The buys still selling are few (they end at their deadline) and are sorted as they
  // come; the rest, which grow with the shop, are paged in the order of an index.
  // The hits are the initiator's seven-day hits, the figure the buy's own page shows.
  const wins = sort.hits ? sevenDayWinsTable(ctx) : null;
  const hits = wins ? `LEFT JOIN (${wins.sql}) h ON h.user_id = b.user_id` : '';
  const query = hallQuery(ctx, params);
  const { listed } = query;
  const sellingCount = [...query.sellingBy.values()].reduce((sum, n) => sum + n, 0);
  const offset = (page - 1) * hallPageSize;
  const first =
    offset < sellingCount
      ? (ctx.db
          .prepare(`SELECT b.id FROM group_buys b ${hits} WHERE ${listed} AND ${selling} ORDER BY ${sort.order} LIMIT @limit OFFSET @offset`)
          .pluck()
          .all({ ...params, ...wins?.bindings, limit: hallPageSize, offset }) as number[])
      : [];
  const restOffset = Math.max(0, offset - sellingCount);
  const restLimit = hallPageSize - first.length;
  const rest =
    restLimit === 0 ? [] : sort.hits ? closedIdsByHits(ctx, query, restLimit, restOffset) : closedIds(ctx, query, '', sort.order, restLimit, restOffset);
  const buyById = ctx.db.prepare('SELECT * FROM group_buys WHERE id = ?');
  // Only the page's own rows meet their initiator and category, not the rows skipped.
  const person = ctx.db.prepare('SELECT user_name, pic FROM users WHERE id = ?');
  const category = ctx.db.prepare('SELECT cate_name FROM categories WHERE shop_id = ? AND cate_id = ?');
  const rows = [...first, ...rest].flatMap((id): HallQueryRow[] => {
    const buy = buyById.get(id) as GroupBuyRow;
    const who = person.get(buy.user_id) as { user_name: string; pic: string } | undefined;
    const kind = category.get(buy.shop_id, buy.cate_id) as { cate_name: string } | undefined;
    return who ? [{ ...buy, ...who, cate_name: kind?.cate_name ?? '' }] : [];
  });
  return ok(
    rows.map((row) => ({
      order_id: row.id,
      user: { user_pic: row.pic, user_name: row.user_name },
      cut_time: shortTime(row.deadline),
      baodi: guaranteeText(row),
      progress: progressText(row),
      surplus: row.residue,
      order_detail: {
        cate_id: row.cate_id as CateId,
        cate_name: row.cate_name,
        declaration: row.declaration,
        total: fenToYuanText(row.total_fen),
        price: sharePriceText(row),
      },
    })),
  );
}

/**
 * Text that `parseLocal` cannot read is shown as stored rather than failing the whole list.
 */
function shortTime(text: string): string {
  const at = parseLocal(text);
  return at ? formatShort(at) : text;
}

/** Pass codes as the order screens word them: "2_1,3_1" → "2串1,3串1", "1_1" → "单关". */
function customsText(customs: unknown): string {
  // The value comes out of stored JSON, so its type is not known. Empty text is caught here
  // because splitting it would give one empty code instead of none.
  if (typeof customs !== 'string' || customs === '') return '';
  return customs
    .split(',')
    .map((code) => passCodeName(code))
    .join(',');
}

/**
 * Gives a plain object whatever the stored text holds, so `record` can read `form.customs` without
 * a check. Null and arrays need their own tests because `typeof` calls both "object"; they end as
 * {}, as does text that is not JSON.
 */
function readForm(buy: GroupBuyRow): Record<string, unknown> {
  try {
    const form: unknown = JSON.parse(buy.form_json);
    return typeof form === 'object' && form !== null && !Array.isArray(form) ? (form as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * Keeps the text entries and drops the rest: '["a",1,"b"]' gives ["a","b"]. Broken JSON or a value
 * that is not a list gives an empty list.
 */
function readTickets(buy: GroupBuyRow): string[] {
  try {
    const list: unknown = JSON.parse(buy.tickets_json);
    return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Both bounds are included: 6 and 13 pass, 5 and 14 do not. The answer decides which block of the
 * record carries the category's name and picture, `lottery_list_num` when true and `order_lottery`
 * when false; the other block gets empty texts.
 */
const isNumberGame = (cateId: number): boolean => cateId >= 6 && cateId <= 13;

function record(ctx: Context, user: UserRow, fields: Fields): Reply<GroupBuyRecord | null> {
  const id = intField(fields, 'order_id');
  const buy = id === null ? undefined : groupBuyOf(ctx.db, user.shop_id, id);
  if (!buy) return fail('合买不存在');
  const now = ctx.now();
  const initiator = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(buy.user_id) as UserRow;
  const cate = findCategory(ctx, buy.shop_id, buy.cate_id as CateId);
  const figures = personFigures(ctx, buy.shop_id, initiator.id);
  const visible = planVisible(ctx.db, buy, user.id, now);
  const form = readForm(buy);
  const plan = visible ? planOf(ctx.db, buy, form) : noPlan;
  const numbers = isNumberGame(buy.cate_id);
  const cateName = cate?.cate_name ?? '';
  const catePic = cate?.cate_pic ?? '';
  return ok({
    head: {
      user_pic: initiator.pic,
      user_name: initiator.user_name,
      vermicelli: initiator.fans_count,
      win_price: fenToYuanText(figures.totalPrizeFen),
      seven_bonus_num: figures.sevenWon,
      expire_time: buy.deadline,
    },
    buy_message: {
      order_id: buy.id,
      sum_nums: buy.share_count,
      have_nums: takenShares(buy),
      residue_nums: buy.residue,
      singe_money: sharePriceText(buy),
      total: fenToYuanText(buy.total_fen),
      commission: `${buy.commission}%`,
      baodi: guaranteeText(buy),
      together_nums: `${takenShares(buy)}/${buy.share_count}`,
      declaration: buy.declaration,
    },
    order_lottery: {
      cate_id: numbers ? '' : (buy.cate_id as CateId),
      cate_name: numbers ? '' : cateName,
      cate_pic: numbers ? '' : catePic,
      customs: numbers ? '' : customsText(form.customs),
      order_list: plan.orderList,
    },
    scheme_detail: { status: buy.status, status_name: statusName(buy, now), is_open: visible ? 1 : buy.visibility },
    user_list: partnersOf(ctx.db, buy),
    order_message: { order_code: buy.order_code, bill_time: buy.created_at, expire_time: buy.deadline },
    is_show: isOpen(buy, now) ? 1 : 2,
    lottery_list_num: {
      cate_name: numbers ? cateName : '',
      cate_pic: numbers ? catePic : '',
      period: numbers ? buy.period : '',
      lottery_list: plan.lotteryList,
    },
    winNumber: { win_number_red: plan.red, win_number_blue: plan.blue },
    ticket: visible ? readTickets(buy) : [],
    cate_id: buy.cate_id as CateId,
  });
}

/**
 * `held` and `paid_fen` are not stored with the buy; the query in `summaries` adds them up from
 * this customer's parts.
 */
interface SummaryRow extends GroupBuyRow {
  cate_name: string;
  cate_pic: string;
  held: number;
  paid_fen: number;
}

/**
 * The customer's parts are matched in the LEFT JOIN's ON clause, so a started buy in which they
 * hold none stays listed with zeros; a WHERE test would drop it. Positions are inclusive, hence
 * the + 1: 11 to 20 is 10 shares. "joined" uses EXISTS instead of a second join, which would
 * repeat rows and inflate both sums. A buy the customer started and also took shares in appears in
 * both lists.
 */
function summaries(ctx: Context, user: UserRow, which: 'started' | 'joined'): GroupBuySummary[] {
  const rows = ctx.db
    .prepare(`
      SELECT b.*, c.cate_name, c.cate_pic,
             COALESCE(SUM(p.last_pos - p.first_pos + 1), 0) AS held, COALESCE(SUM(p.paid_fen), 0) AS paid_fen
      FROM group_buys b
      JOIN categories c ON c.shop_id = b.shop_id AND c.cate_id = b.cate_id
      LEFT JOIN group_buy_parts p ON p.group_buy_id = b.id AND p.user_id = @user
      WHERE b.shop_id = @shop AND ${
        which === 'started'
          ? 'b.user_id = @user'
          : `EXISTS (SELECT 1 FROM group_buy_parts s WHERE s.group_buy_id = b.id AND s.user_id = @user AND s.kind = 'share')`
      }
      GROUP BY b.id
      ORDER BY b.id DESC`)
    .all({ user: user.id, shop: user.shop_id }) as SummaryRow[];
  const now = ctx.now();
  return rows.map((row) => ({
    order_id: row.id,
    cate_pic: row.cate_pic,
    cate_name: row.cate_name,
    expire_time: row.deadline,
    status_name: statusName(row, now),
    total: fenToYuanText(row.total_fen),
    commission: row.commission,
    together_nums: row.held,
    purchase_amount: fenToYuanText(row.paid_fen),
  }));
}

function ownPage(ctx: Context, user: UserRow, fields: Fields): Reply<OwnGroupBuysData | null> {
  // The page holds what the customer joined and paid: their own only.
  const asked = textField(fields, 'user_id');
  if (asked !== '' && asked !== String(user.id)) return fail('无权查看');
  const figures = personFigures(ctx, user.shop_id, user.id);
  return ok({
    hear_data: {
      user_pic: user.pic,
      user_name: user.user_name,
      vermicelli_count: user.fans_count,
      attention_count: user.attention_count,
      win_price: fenToYuanText(figures.totalPrizeFen),
      ma_win_price: fenToYuanText(figures.maxPrizeFen),
      seven_bonus_num: figures.sevenWon,
      win_red_count: figures.ledToWin,
    },
    spon_list: summaries(ctx, user, 'started'),
    pratic_list: summaries(ctx, user, 'joined'),
  });
}

/**
 * `withUser` supplies the user row, and the handlers take shop and customer from it, not from the
 * request's fields.
 */
export function registerViews(app: FastifyInstance, ctx: Context): void {
  endpoint(app, '/api/cate_list', withUser(ctx, (user) => kinds(ctx, user)));
  endpoint(app, '/api/cooperative_order', withUser(ctx, (user, fields) => hall(ctx, user, fields)));
  endpoint(app, '/api/cooperative_detail', withUser(ctx, (user, fields) => record(ctx, user, fields)));
  endpoint(app, '/api/buy_user_home_page', withUser(ctx, (user, fields) => ownPage(ctx, user, fields)));
}
