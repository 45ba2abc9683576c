// The order replies: a row of the order list and the whole order record, made from the
// stored form and the order's life. Pass codes are worded ("2_1" as "2串1"), amounts
// are yuan texts, and a plan shows its results once the order is settled.

import type { Database } from 'better-sqlite3';
import type { CateId, MatchLine, OrderRecord, OrderRow as OrderRowReply, OrderStatusEntry, PlanBetLine } from '../../src/api/types.ts';
import { passCodeName } from '../../src/components/package/passTypes.ts';
import { categoryPic } from '../seed.ts';
import { textField } from '../common.ts';
import { fenToYuanText } from '../money.ts';
import { findOrder, formOf, orderStatus, prizeFenOf, settledStatuses, settlementOf, ticketPhotos, type OrderRow } from './store.ts';
import { storedDraw, storedMatchResult, type Draw } from './results.ts';
import { withSoldLines } from '../results/settled.ts';
import { addOnOf, numberCategories, planLine, readNumberLines } from './numberPlans.ts';
import { matchLine, readSportsPlan, sportsCategories } from './sportsPlans.ts';

/**
 * Keyed by the stored order kind; a kind with no entry is worded as an empty text.
 */
const buyerTypes: Readonly<Record<string, string>> = { buy: '自购', publish: '发单' };

/**
 * Keyed by the text of the form's optimize_type. A value with no entry, such as the 1 that
 * footballForm sends, makes orderRecord reply an empty text.
 */
export const optimiseNames: Readonly<Record<string, string>> = { '2': '平均优化', '3': '博冷优化', '4': '博热优化' };

/**
 * In these categories orderRow words the order by its passes; in the others it uses the issue
 * number.
 */
const fixedOdds = (cateId: number): boolean => cateId >= 16 && cateId <= 19;
/**
 * These categories keep match results per issue, so planOf must pass the period when it looks one
 * up.
 */
const pool = (cateId: number): boolean => [14, 15, 20, 21].includes(cateId);

/** "2_1,3_1" as "2串1,3串1"; "1_1" as "单关". */
export function passWords(customs: string): string {
  // Blank codes are dropped before wording, so "2_1,,3_1" gives "2串1,3串1" and an empty text stays
  // empty.
  return customs
    .split(',')
    .map((code) => code.trim())
    .filter((code) => code !== '')
    .map(passCodeName)
    .join(',');
}

export function categoryOf(db: Database, order: Pick<OrderRow, 'shop_id' | 'cate_id'>): { cate_name: string; cate_pic: string } {
  const row = db.prepare('SELECT cate_name, cate_pic FROM categories WHERE shop_id = ? AND cate_id = ?').get(order.shop_id, order.cate_id) as
    | { cate_name: string; cate_pic: string }
    | undefined;
  // A category the shop has no row for still gets a picture, with an empty name.
  return row ?? { cate_name: '', cate_pic: categoryPic(order.cate_id) };
}


/**
 * Each row runs its own queries for the category, the publisher and the prize, so the cost of a
 * list grows with its length.
 */
export function orderRow(db: Database, order: OrderRow): OrderRowReply {
  const form = formOf(order);
  const period = textField(form, 'period');
  return {
    order_id: order.id,
    cate_id: order.cate_id as CateId,
    cate_name: categoryOf(db, order).cate_name,
    // A follow is bought like any order, but its plan is the publisher's.
    buy_user_type: parentOf(db, order.id).parent_user_name === undefined ? (buyerTypes[order.kind] ?? '') : '跟单',
    order_type: fixedOdds(order.cate_id) ? passWords(textField(form, 'customs')) : period ? `第${period}期` : '',
    order_price: fenToYuanText(order.amount_fen),
    is_add: addOnOf(order.cate_id, form) ? 1 : 2,
    bonus: fenToYuanText(prizeFenOf(db, order.id)),
    order_status: order.status,
    add_time: order.created_at,
  };
}

/**
 * The field names are those of the reply, because orderRecord spreads the plan straight into it.
 * At most one of the two line lists is filled.
 */
interface Plan {
  lottery_list: MatchLine[];
  lottery_list_num: PlanBetLine[];
  win_lottery: string[];
  win_lottery_blue: string[];
}

function planOf(db: Database, order: OrderRow, form: Readonly<Record<string, unknown>>): Plan {
  // Results may be stored before this order is settled, since orders on the same match or issue
  // share them. Until then the lines are built with null in place of a result.
  const settled = settledStatuses.includes(order.status);
  const period = textField(form, 'period');
  const plan: Plan = { lottery_list: [], lottery_list_num: [], win_lottery: [], win_lottery_blue: [] };
  if (numberCategories.has(order.cate_id)) {
    // This only reads. An issue with no stored draw gives null, and the winning numbers stay
    // empty.
    const draw: Draw | null = settled && period ? storedDraw(db, order.cate_id, period) : null;
    const addOn = addOnOf(order.cate_id, form);
    plan.lottery_list_num = readNumberLines(order.cate_id, form.lottery).map((line) => planLine(order.cate_id, line, draw, addOn));
    if (draw) {
      plan.win_lottery = draw.main;
      plan.win_lottery_blue = draw.special;
    }
  } else if (sportsCategories.has(order.cate_id)) {
    // Pool matches are numbered within their issue, so match 1 exists in many issues and needs the
    // period to be found. The other sports results are stored under an empty period.
    const resultPeriod = pool(order.cate_id) ? period : '';
    plan.lottery_list = withSoldLines(db, order.cate_id, readSportsPlan(order.cate_id, form.lottery)).map((match) =>
      matchLine(order.cate_id, match, settled ? storedMatchResult(db, order.cate_id, resultPeriod, match.key) : null),
    );
  }
  return plan;
}

/** The publisher of the published order this order follows; an empty record for an order that follows nobody. */
function parentOf(db: Database, orderId: number): { parent_user_name?: string } {
  // The inner joins need both the followed order and its user; if either is missing, the order
  // counts as following nobody.
  const row = db
    .prepare(
      `SELECT u.user_name FROM order_follows f JOIN orders o ON o.id = f.followed_id JOIN users u ON u.id = o.user_id WHERE f.order_id = ?`,
    )
    .get(orderId) as { user_name: string } | undefined;
  return row ? { parent_user_name: row.user_name } : {};
}

/** Order number as the shop prints it: day of the order and its id. */
export function orderCode(order: OrderRow): string {
  // Padding sets a minimum width: id 42 becomes 000042, while 1234567 keeps all seven digits. The
  // slice relies on created_at starting with a ten-character date.
  return `LZ${order.created_at.slice(0, 10).replace(/-/g, '')}${String(order.id).padStart(6, '0')}`;
}

export function orderRecord(db: Database, order: OrderRow): OrderRecord {
  const form = formOf(order);
  const settlement = settlementOf(db, order.id);
  // A forecast that amounts to zero is replied as empty: "", "0" and "0.00" match the pattern
  // below, while "0.50" fails at the 5 and is kept.
  const forecast = textField(form, 'predictive_bonus');
  // A missing multiple becomes 0 through Number(''), and the check below also turns unreadable or
  // fractional values into 0.
  const multiple = Number(textField(form, 'multiple'));
  const photos = ticketPhotos(db, order.id);
  const plan = planOf(db, order, form);
  return {
    order_id: order.id,
    cate_id: order.cate_id as CateId,
    ...categoryOf(db, order),
    period: textField(form, 'period'),
    customs: passWords(textField(form, 'customs')),
    order_price: fenToYuanText(order.amount_fen),
    is_add: addOnOf(order.cate_id, form) ? 1 : 2,
    order_status_name: order.status,
    order_bonus: fenToYuanText(prizeFenOf(db, order.id)),
    optimize_type: optimiseNames[textField(form, 'optimize_type')] ?? '',
    multiple: Number.isSafeInteger(multiple) ? multiple : 0,
    withdraw_message: settlement?.withdraw_message ?? '',
    forecast: /^0*(\.0*)?$/.test(forecast) ? '' : forecast,
    parent_list: parentOf(db, order.id),
    order_code: orderCode(order),
    // Ticket photos and printed lines exist once the shop has printed the tickets.
    is_open: order.status === orderStatus.awaiting || order.status === orderStatus.refunded || photos.length === 0 ? 3 : 1,
    lottery_ticket: photos,
    ...plan,
  };
}

/** The order's steps, newest first; its placing is the oldest. */
export function statusTimeline(db: Database, order: OrderRow): OrderStatusEntry[] {
  // Sorting by id keeps the recorded order even when two steps carry the same time.
  const events = db
    .prepare('SELECT status_name, msg, created_at FROM order_events WHERE order_id = ? ORDER BY id')
    .all(order.id) as { status_name: string; msg: string; created_at: string }[];
  // The placing has no row in order_events, so it is built from the order itself; an order without
  // events still has one step.
  const placed: OrderStatusEntry = { status_name: '订单已提交', msg: '方案已提交，等待实体店出票', add_time: order.created_at };
  return [placed, ...events.map((event) => ({ status_name: event.status_name, msg: event.msg, add_time: event.created_at }))].reverse();
}

export { findOrder };
