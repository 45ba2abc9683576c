// The paged report lists: referred users by registration, bets and wins; follow-bet
// performance; the sales and invitation rankings. Ranges are local days, both ends
// included; a search is matched as typed, with every value bound as a parameter.

import type { FastifyInstance } from 'fastify';
import { endpoint, fail, ok, textField, type Context, type Fields } from '../common.ts';
import type { UserRow } from '../auth.ts';
import { fenToYuanText } from '../money.ts';
import { forSalesman, likePattern, paidOrder, rateOf, readPaging, readRange, type DayRange } from './reports.ts';
import type { Paging } from './paging.ts';

/**
 * Answers the four paged lists, each through the same path: the salesman is checked, the request
 * fields become one Query or a refusal text, and a list function turns the Query into SQL and a
 * reply. Amounts stay in fen until the reply is built. The clause here makes the backslash the
 * escape character that likePattern relies on, as SQLite's LIKE has none by default: a search for
 * 50% is bound as %50\%% and finds a literal percent sign.
 */
const escape = `ESCAPE '\\'`;

interface Query {
  salesmanId: number;
  range: DayRange;
  paging: Paging;
  pattern: string;
}

/**
 * Returns either the query or the text of a refusal, so callers tell them apart by type. The range
 * is checked first, then the page, then the search, and the first failure is the one reported.
 */
function readQuery(salesman: UserRow, fields: Fields, searchField: string | null): Query | string {
  const range = readRange(fields);
  if (typeof range === 'string') return range;
  const paging = readPaging(fields);
  if (typeof paging === 'string') return paging;
  // Without a search field the pattern becomes %%, which matches any text.
  const search = searchField === null ? '' : textField(fields, searchField);
  // Spreading counts code points, so an emoji outside the basic plane counts as one character, not
  // two.
  if ([...search].length > 30) return '搜索内容过长';
  return { salesmanId: salesman.id, range, paging, pattern: likePattern(search) };
}

interface UserTotal {
  id: number;
  user_name: string;
  phone: string;
  pic: string;
  money_fen: number;
  fen: number;
}

/**
 * One page number moves three lists at once, so a short list may be empty on a page where another
 * still has rows. The range means registration time for the first list but order time for bets and
 * wins: a customer who registered long ago still appears there for an order placed within the
 * range.
 */
function loginList(ctx: Context, query: Query) {
  const { salesmanId, range, paging, pattern } = query;
  // Two placeholders, so the pattern is bound twice in each argument list below.
  const byName = `(u.user_name LIKE ? ${escape} OR u.phone LIKE ? ${escape})`;
  const registeredWhere = `u.referrer_id = ? AND u.created_at BETWEEN ? AND ? AND ${byName}`;
  const registeredArgs = [salesmanId, range.from, range.to, pattern, pattern];
  // The id breaks ties between equal times; without it a customer could repeat or go missing
  // between pages.
  const registered = ctx.db
    .prepare(`SELECT u.id, u.user_name, u.phone, u.money_fen, u.created_at FROM users u WHERE ${registeredWhere} ORDER BY u.created_at DESC, u.id DESC LIMIT ? OFFSET ?`)
    .all(...registeredArgs, paging.limit, paging.offset) as { id: number; user_name: string; phone: string; money_fen: number; created_at: string }[];
  const userCount = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM users u WHERE ${registeredWhere}`).get(...registeredArgs) as { n: number }).n;

  // Both parameters are spliced into the SQL as text, so they must stay literals from this
  // function and never come from a request.
  const totals = (amount: string, join: string) => {
    const where = `u.referrer_id = ? AND ${paidOrder} AND o.created_at BETWEEN ? AND ? AND ${byName}`;
    const args = [salesmanId, range.from, range.to, pattern, pattern];
    // Customers whose total is zero are dropped, so a bettor whose settled orders paid nothing
    // does not appear among the wins.
    const rows = ctx.db
      .prepare(
        `SELECT u.id, u.user_name, u.phone, u.pic, u.money_fen, SUM(${amount}) AS fen FROM users u JOIN orders o ON o.user_id = u.id ${join}
         WHERE ${where} GROUP BY u.id HAVING fen > 0 ORDER BY fen DESC, u.id LIMIT ? OFFSET ?`,
      )
      .all(...args, paging.limit, paging.offset) as UserTotal[];
    // Same condition without grouping or paging, so the sum covers every page. SUM over no rows is
    // NULL, hence the COALESCE.
    const sum = ctx.db.prepare(`SELECT COALESCE(SUM(${amount}), 0) AS fen FROM users u JOIN orders o ON o.user_id = u.id ${join} WHERE ${where}`).get(...args) as { fen: number };
    return { rows, sumFen: sum.fen };
  };
  const bets = totals('o.amount_fen', '');
  // A prize is what the order's settlement paid.
  const wins = totals('s.prize_fen', 'JOIN order_settlements s ON s.order_id = o.id');

  return ok({
    user_count: userCount,
    bet_money: fenToYuanText(bets.sumFen),
    win_money: fenToYuanText(wins.sumFen),
    user_data_list: registered.map((u) => ({
      user_id: u.id,
      user_name: u.user_name,
      user_phone: u.phone,
      money: fenToYuanText(u.money_fen),
      add_time: u.created_at.slice(0, 10),
    })),
    bet_data_list: bets.rows.map((u) => ({ user_id: u.id, user_name: u.user_name, user_phone: u.phone, money: fenToYuanText(u.money_fen), bet_money: fenToYuanText(u.fen) })),
    win_list: wins.rows.map((u) => ({ user_id: u.id, user_name: u.user_name, user_phone: u.phone, win_money: fenToYuanText(u.fen) })),
  });
}

/**
 * Counts only orders that have an order_follows row. The settlement is a left join, so a follow
 * still waiting for its result adds its stake and a prize of 0. The search here matches the phone
 * alone, so the pattern is bound once.
 */
function followPerformance(ctx: Context, query: Query) {
  const { salesmanId, range, paging, pattern } = query;
  const rate = rateOf(ctx.db, salesmanId);
  // Per follower: the amount followed, the prizes on it, and the salesman's commission, rounded down to the fen per follower.
  const grouped = `
    SELECT u.id, u.user_name, u.phone, SUM(o.amount_fen) AS fen, COALESCE(SUM(s.prize_fen), 0) AS prize_fen,
           SUM(o.amount_fen) * ? / 10000 AS brokerage_fen
    FROM users u JOIN orders o ON o.user_id = u.id JOIN order_follows f ON f.order_id = o.id
    LEFT JOIN order_settlements s ON s.order_id = o.id
    WHERE u.referrer_id = ? AND ${paidOrder} AND o.created_at BETWEEN ? AND ? AND u.phone LIKE ? ${escape}
    GROUP BY u.id`;
  // Placeholders are filled in order of appearance: the rate stands in the SELECT list, ahead of
  // the WHERE values, and must come first.
  const args = [rate, salesmanId, range.from, range.to, pattern];
  const rows = ctx.db.prepare(`${grouped} ORDER BY brokerage_fen DESC, u.id LIMIT ? OFFSET ?`).all(...args, paging.limit, paging.offset) as {
    id: number;
    user_name: string;
    phone: string;
    fen: number;
    prize_fen: number;
    brokerage_fen: number;
  }[];
  // Wraps the same grouped query without its limit, so the totals and the number of followers
  // cover all pages and agree with the rows listed.
  const sums = ctx.db
    .prepare(`SELECT COUNT(*) AS n, COALESCE(SUM(fen), 0) AS fen, COALESCE(SUM(prize_fen), 0) AS prize_fen, COALESCE(SUM(brokerage_fen), 0) AS brokerage_fen FROM (${grouped})`)
    .get(...args) as { n: number; fen: number; prize_fen: number; brokerage_fen: number };
  return ok({
    sum_money: fenToYuanText(sums.brokerage_fen),
    count: sums.n,
    bet_money: fenToYuanText(sums.fen),
    win_money: fenToYuanText(sums.prize_fen),
    list: rows.map((row) => ({
      user_name: row.user_name,
      user_phone: row.phone,
      purchase_amount: fenToYuanText(row.fen),
      bonus: fenToYuanText(row.prize_fen),
      brokerage: fenToYuanText(row.brokerage_fen),
    })),
  });
}

/**
 * The inner query picks and orders the page; the outer one sorts again because a join does not
 * promise to keep a subquery's order. Customers without a paid order in the range are absent, not
 * listed with 0.
 */
function salesRanking(ctx: Context, query: Query) {
  const { salesmanId, range, paging } = query;
  // The sort keeps every total up to the page: only the ids and totals, with the names and
  // pictures read for the page's own rows.
  const rows = ctx.db
    .prepare(
      `SELECT u.id, u.user_name, u.phone, u.pic, t.fen FROM (
         SELECT r.id, SUM(o.amount_fen) AS fen FROM users r JOIN orders o ON o.user_id = r.id
         WHERE r.referrer_id = ? AND ${paidOrder} AND o.created_at BETWEEN ? AND ?
         GROUP BY r.id ORDER BY fen DESC, r.id LIMIT ? OFFSET ?) t
       JOIN users u ON u.id = t.id ORDER BY t.fen DESC, t.id`,
    )
    .all(salesmanId, range.from, range.to, paging.limit, paging.offset) as UserTotal[];
  return ok(rows.map((row) => ({ user_pic: row.pic, user_name: row.user_name, user_phone: row.phone, total: fenToYuanText(row.fen) })));
}

/**
 * Here u is the salesman's customer and v someone that customer brought. The range applies to v's
 * registration only: a customer of nine days ago whose two invitees registered one and five days
 * ago gets 1 for a range of the last three days. Those who brought nobody in the range are left
 * out.
 */
function inviteRanking(ctx: Context, query: Query) {
  const { salesmanId, range, paging } = query;
  const rows = ctx.db
    .prepare(
      `SELECT u.id, u.user_name, u.phone, u.pic, COUNT(v.id) AS n FROM users u JOIN users v ON v.referrer_id = u.id
       WHERE u.referrer_id = ? AND v.created_at BETWEEN ? AND ?
       GROUP BY u.id ORDER BY n DESC, u.id LIMIT ? OFFSET ?`,
    )
    .all(salesmanId, range.from, range.to, paging.limit, paging.offset) as { id: number; user_name: string; phone: string; pic: string; n: number }[];
  return ok(rows.map((row) => ({ user_pic: row.pic, user_name: row.user_name, user_phone: row.phone, invite_num: row.n })));
}

/**
 * The salesman check runs before the fields are read, so anybody else gets that refusal whatever
 * they sent.
 */
function listEndpoint(app: FastifyInstance, ctx: Context, path: string, searchField: string | null, answer: (ctx: Context, query: Query) => ReturnType<typeof ok>) {
  endpoint(
    app,
    path,
    forSalesman(ctx, (salesman, fields) => {
      const query = readQuery(salesman, fields, searchField);
      return typeof query === 'string' ? fail(query) : answer(ctx, query);
    }),
  );
}

export function registerLists(app: FastifyInstance, ctx: Context): void {
  listEndpoint(app, ctx, '/api/login_list', 'search_data', loginList);
  listEndpoint(app, ctx, '/api/doc_order_performance', 'search_phone', followPerformance);
  // The rankings take no search field, so search text sent with them is ignored.
  listEndpoint(app, ctx, '/api/sales_sort_ance', null, salesRanking);
  listEndpoint(app, ctx, '/api/sales_sort_people', null, inviteRanking);
}
