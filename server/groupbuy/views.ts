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

export const hallPageSize = 30;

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
/** The buys a hall tab lists: the shop's, of the kind asked for, in a category the shop has. */
const listed = `b.shop_id = @shop AND (@cate IS NULL OR b.cate_id = @cate)
  AND b.cate_id IN (SELECT cate_id FROM categories WHERE shop_id = @shop)`;

function hall(ctx: Context, user: UserRow, fields: Fields): Reply<HallRow[] | null> {
  const type = textField(fields, 'type') || '0';
  const sort = hallOrder.get(type);
  if (!sort) return fail('排序方式不正确');
  const page = intField(fields, 'page');
  if (page === null || page < 1) return fail('页码不正确');
  const cateText = textField(fields, 'cate_id');
  const cateId = cateText === '' ? null : intField(fields, 'cate_id');
  if (cateText !== '' && !isCateId(cateId)) return fail('彩种不存在');
  const params = {
    shop: user.shop_id,
    cate: cateId,
    now: formatDateTime(ctx.now()),
  };
  // "我的关注": the initiators this customer follows. Nobody is followed until the shop
  // keeps who follows whom, so the tab is empty.
  if (type === '3') return ok([]);

  // The buys still selling are few (they end at their deadline) and are sorted as they
  // come; the rest, which grow with the shop, are paged in the order of an index. The
  // hits are the initiator's seven-day hits, the figure the buy's own page shows.
  const wins = sort.hits ? sevenDayWinsTable(ctx) : null;
  const hits = wins ? `LEFT JOIN (${wins.sql}) h ON h.user_id = b.user_id` : '';
  // Only the page's own rows meet their initiator and category, not the rows skipped.
  const part = (where: string, limit: number, offset: number): GroupBuyRow[] =>
    ctx.db
      .prepare(`
        SELECT b.* FROM group_buys b ${hits}
        WHERE ${listed} AND ${where}
        ORDER BY ${sort.order}
        LIMIT @limit OFFSET @offset`)
      .all({ ...params, ...wins?.bindings, limit, offset }) as GroupBuyRow[];
  const sellingCount = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM group_buys b WHERE ${listed} AND ${selling}`).get(params) as { n: number }).n;
  const offset = (page - 1) * hallPageSize;
  const first = offset < sellingCount ? part(selling, hallPageSize, offset) : [];
  const rest =
    first.length < hallPageSize ? part(`NOT (${selling})`, hallPageSize - first.length, Math.max(0, offset - sellingCount)) : [];
  const person = ctx.db.prepare('SELECT user_name, pic FROM users WHERE id = ?');
  const category = ctx.db.prepare('SELECT cate_name FROM categories WHERE shop_id = ? AND cate_id = ?');
  const rows = [...first, ...rest].flatMap((buy): HallQueryRow[] => {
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

function shortTime(text: string): string {
  const at = parseLocal(text);
  return at ? formatShort(at) : text;
}

/** Pass codes as the order screens word them: "2_1,3_1" → "2串1,3串1", "1_1" → "单关". */
function customsText(customs: unknown): string {
  if (typeof customs !== 'string' || customs === '') return '';
  return customs
    .split(',')
    .map((code) => passCodeName(code))
    .join(',');
}

function readForm(buy: GroupBuyRow): Record<string, unknown> {
  try {
    const form: unknown = JSON.parse(buy.form_json);
    return typeof form === 'object' && form !== null && !Array.isArray(form) ? (form as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function readTickets(buy: GroupBuyRow): string[] {
  try {
    const list: unknown = JSON.parse(buy.tickets_json);
    return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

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

interface SummaryRow extends GroupBuyRow {
  cate_name: string;
  cate_pic: string;
  held: number;
  paid_fen: number;
}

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

export function registerViews(app: FastifyInstance, ctx: Context): void {
  endpoint(app, '/api/cate_list', withUser(ctx, (user) => kinds(ctx, user)));
  endpoint(app, '/api/cooperative_order', withUser(ctx, (user, fields) => hall(ctx, user, fields)));
  endpoint(app, '/api/cooperative_detail', withUser(ctx, (user, fields) => record(ctx, user, fields)));
  endpoint(app, '/api/buy_user_home_page', withUser(ctx, (user, fields) => ownPage(ctx, user, fields)));
}
