// The salesman's reports. Each answers a salesman only, and only about the customers
// registered under them (`users.referrer_id`). A purchase is an order of the orders area
// that was paid (bought, or bought and published) and not refunded since: drafts cost
// nothing, and a refunded order earns no commission.

import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import { endpoint, fail, intField, ok, textField, type Context, type Fields, type Reply } from '../common.ts';
import { withUser, type UserRow } from '../auth.ts';
import { fenToYuanText } from '../money.ts';
import { addDays, formatDay, parseLocal } from '../clock.ts';
import { pageSize, type Paging } from './paging.ts';
import { orderStatus } from '../orderStatus.ts';

/** Orders that count as purchases (an SQL condition on the orders row `o`). */
export const paidOrder = `o.kind IN ('buy', 'publish') AND o.status != '${orderStatus.refunded}'`;

/** The longest range a report covers: the calendar offers a year back to tomorrow. */
export const maxRangeDays = 370;
const maxPage = 10_000;

export interface DayRange {
  /** Local "YYYY-MM-DD HH:mm:ss" bounds, both included. */
  from: string;
  to: string;
}

export function dayRange(first: string, last: string): DayRange {
  return { from: `${first} 00:00:00`, to: `${last} 23:59:59` };
}

/** The range of a report request, or the refusal's text. */
export function readRange(fields: Fields): DayRange | string {
  const start = textField(fields, 'start_time');
  const end = textField(fields, 'end_time');
  const first = /^\d{4}-\d{2}-\d{2}$/.test(start) ? parseLocal(start) : null;
  const last = /^\d{4}-\d{2}-\d{2}$/.test(end) ? parseLocal(end) : null;
  if (!first || !last) return '请选择正确的日期';
  if (first.getTime() > last.getTime()) return '开始日期不能晚于结束日期';
  if (addDays(first, maxRangeDays).getTime() < last.getTime()) return '查询时间不能超过一年';
  return dayRange(start, end);
}

export function readPaging(fields: Fields): Paging | string {
  const page = intField(fields, 'page');
  if (page === null || page < 1 || page > maxPage) return '页码不正确';
  return { limit: pageSize, offset: (page - 1) * pageSize };
}

/** A search text matched as typed: LIKE's wildcards and the escape character stand for themselves. */
export function likePattern(search: string): string {
  return `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function commissionFen(amountFen: number, rateBp: number): number {
  return Math.floor((amountFen * rateBp) / 10_000);
}

export function rateOf(db: Database, userId: number): number {
  const row = db.prepare('SELECT rate_bp FROM salesmen WHERE user_id = ?').get(userId) as { rate_bp: number } | undefined;
  return row?.rate_bp ?? 0;
}

/** Runs a report for a salesman; anybody else is refused. */
function forSalesman<T>(ctx: Context, report: (salesman: UserRow, fields: Fields) => Reply<T>) {
  return withUser(ctx, (user, fields): Reply<T | null> => (user.is_sales === 1 ? report(user, fields) : fail('您还不是业务员，无法查看推荐数据')));
}

function sumFen(db: Database, salesmanId: number, range: DayRange): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(o.amount_fen), 0) AS fen FROM orders o JOIN users u ON u.id = o.user_id
       WHERE u.referrer_id = ? AND ${paidOrder} AND o.created_at BETWEEN ? AND ?`,
    )
    .get(salesmanId, range.from, range.to) as { fen: number };
  return row.fen;
}

function registered(db: Database, salesmanId: number, range: DayRange | null): number {
  const row = (
    range
      ? db.prepare('SELECT COUNT(*) AS n FROM users WHERE referrer_id = ? AND created_at BETWEEN ? AND ?').get(salesmanId, range.from, range.to)
      : db.prepare('SELECT COUNT(*) AS n FROM users WHERE referrer_id = ?').get(salesmanId)
  ) as { n: number };
  return row.n;
}

const allTime: DayRange = { from: '0000-00-00 00:00:00', to: '9999-12-31 23:59:59' };

function followedFen(db: Database, salesmanId: number, range: DayRange): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(o.amount_fen), 0) AS fen FROM orders o JOIN users u ON u.id = o.user_id JOIN order_follows f ON f.order_id = o.id
       WHERE u.referrer_id = ? AND ${paidOrder} AND o.created_at BETWEEN ? AND ?`,
    )
    .get(salesmanId, range.from, range.to) as { fen: number };
  return row.fen;
}

function dashboard(ctx: Context, salesman: UserRow) {
  const today = formatDay(ctx.now());
  const monthStart = `${today.slice(0, 8)}01`;
  const month = dayRange(monthStart, today);
  const day = dayRange(today, today);
  return ok({
    user_pic: salesman.pic,
    month_money: fenToYuanText(sumFen(ctx.db, salesman.id, month)),
    month_count: registered(ctx.db, salesman.id, month),
    day_money: fenToYuanText(sumFen(ctx.db, salesman.id, day)),
    day_count: registered(ctx.db, salesman.id, day),
    // The three figures over the whole time, which their reports then break down.
    sales_ance: fenToYuanText(sumFen(ctx.db, salesman.id, allTime)),
    sales_people: registered(ctx.db, salesman.id, null),
    doc_order_sum_money: fenToYuanText(commissionFen(followedFen(ctx.db, salesman.id, allTime), rateOf(ctx.db, salesman.id))),
  });
}

function salesList(ctx: Context, salesman: UserRow, fields: Fields) {
  const type = textField(fields, 'type');
  if (type !== '' && type !== '1' && type !== '2') return fail('统计类型不正确');
  const today = formatDay(ctx.now());
  const range = dayRange(type === '1' ? `${today.slice(0, 8)}01` : today, today);
  const rate = rateOf(ctx.db, salesman.id);
  const days = ctx.db
    .prepare(
      `SELECT substr(o.created_at, 1, 10) AS date, SUM(o.amount_fen) AS fen FROM orders o JOIN users u ON u.id = o.user_id
       WHERE u.referrer_id = ? AND ${paidOrder} AND o.created_at BETWEEN ? AND ?
       GROUP BY date ORDER BY date DESC`,
    )
    .all(salesman.id, range.from, range.to) as { date: string; fen: number }[];
  // Each day's commission is rounded down to the fen, and the total is their sum, so the list adds up.
  const rows = days.map((day) => ({ date: day.date, fen: day.fen, royaltyFen: commissionFen(day.fen, rate) }));
  return ok({
    sum_money: fenToYuanText(rows.reduce((sum, row) => sum + row.fen, 0)),
    sum_royalty: fenToYuanText(rows.reduce((sum, row) => sum + row.royaltyFen, 0)),
    res_list: rows.map((row) => ({ date: row.date, money: fenToYuanText(row.fen), royalty: fenToYuanText(row.royaltyFen) })),
  });
}

export { forSalesman };

export function registerReports(app: FastifyInstance, ctx: Context): void {
  endpoint(app, '/api/user_manage_data', forSalesman(ctx, (salesman) => dashboard(ctx, salesman)));
  endpoint(app, '/api/sales_list', forSalesman(ctx, (salesman, fields) => salesList(ctx, salesman, fields)));
}
