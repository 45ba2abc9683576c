// The shop's lists filled with rows of their own, for the list benchmark and for the
// comparison of list replies before and after a change to their queries.

import type { Database } from 'better-sqlite3';
import { addDays, addMinutes, formatDateTime } from '../server/clock.ts';
import { demo, login, startTestServer, testNow, type TestServer } from '../server/testkit.ts';

/**
 * The `+20k` column headings and the closing line of bench/lists.ts spell this count out, so they
 * must change with it.
 */
export const extra = 20_000;

/**
 * Row ids looked up in one particular server's database by `shop`; ids taken from one server must
 * not be used to fill or query another.
 */
export interface Ids {
  demoId: number;
  shopId: number;
  expertId: number;
}

export interface List {
  /**
   * Becomes the row label in the table that bench/lists.ts prints.
   */
  name: string;
  path: string;
  /**
   * A function rather than a plain object, because the ids are known only once a shop has started
   * and the page differs per request.
   */
  fields: (ids: Ids, page: number) => Record<string, unknown>;
  /** Fills the list with rows of its own. */
  fill: (db: Database, ids: Ids) => void;
}

/**
 * Keeps the first ten characters, the date without the time of day.
 */
const day = (at: Date): string => formatDateTime(at).slice(0, 10);
/**
 * Must reach back past the oldest row of `fillReferred`: its customer 19,999 is created 200,050
 * minutes, about 139 days, before `testNow`, well inside the 300 days.
 */
export const range = { start_time: day(addDays(testNow, -300)), end_time: day(testNow) };

/**
 * Returns the new ids in the order of `rows`, which `fillReferred` and `fillPublished` use to
 * attach follows and publications. It opens no transaction itself; the benchmarks wrap the whole
 * fill in one, as otherwise SQLite would commit every insert separately.
 */
function insertOrders(db: Database, rows: Array<{ userId: number; shopId: number; kind: string; status: string; cateId?: number; at?: Date }>): number[] {
  const insert = db.prepare(
    `INSERT INTO orders (user_id, shop_id, cate_id, kind, status, amount_fen, form_json, created_at) VALUES (?, ?, ?, ?, ?, ?, '{"multiple":1}', ?)`,
  );
  // Amounts cycle through 200 to 10,000 fen: row 0 gets 200, row 49 gets 10,000, row 50 gets 200
  // again. Without an `at`, each row is one minute older than the one before it.
  return rows.map((row, i) => Number(insert.run(row.userId, row.shopId, row.cateId ?? 18, row.kind, row.status, 200 * (1 + (i % 50)), formatDateTime(row.at ?? addMinutes(testNow, -i))).lastInsertRowid));
}

/** 20,000 bought orders of the demo customer: what the issue measured the hall with. */
export function fillOwnOrders(db: Database, ids: Ids): void {
  const statuses = ['待出票', '已出票', '未中奖', '已中奖'];
  insertOrders(db, Array.from({ length: extra }, (_, i) => ({ userId: ids.demoId, shopId: ids.shopId, kind: 'buy', status: statuses[i % 4] })));
}

/** 200 new customers of the shop. */
function newCustomers(db: Database, ids: Ids): number[] {
  const insertUser = db.prepare(`INSERT INTO users (phone, user_name, password_hash, pic, shop_id, created_at) VALUES (?, ?, '', '', ?, ?)`);
  // Pads to eleven digits, so customer 7 gets 19900000007. Numbering restarts on each call, so a
  // second call on the same database would repeat the phones.
  return Array.from({ length: 200 }, (_, i) => Number(insertUser.run(`1990000${String(i).padStart(4, '0')}`, `发单人${i}`, ids.shopId, formatDateTime(testNow)).lastInsertRowid));
}

/** 20,000 published orders still open, spread over 200 new publishers (for the hall) or of one expert. */
function fillPublished(db: Database, ids: Ids, oneExpert: boolean): void {
  const publishers = oneExpert ? [ids.expertId] : newCustomers(db, ids);
  // Two days ahead of `testNow`, so the clocks of bench/listReplies.ts fall on both sides of it:
  // one day on is before the deadline, three and nine days on are after.
  const deadline = formatDateTime(addDays(testNow, 2));
  // With 200 publishers each gets 100 orders, and as 10 divides 200, publishers 0, 10, 20 and so
  // on have all of theirs won and the others none. A single expert gets 2,000 won out of 20,000.
  const orderIds = insertOrders(
    db,
    Array.from({ length: extra }, (_, i) => ({ userId: publishers[i % publishers.length], shopId: ids.shopId, kind: 'publish', status: i % 10 === 0 ? '已中奖' : '已出票' })),
  );
  const publication = db.prepare('INSERT INTO publications (order_id, deadline) VALUES (?, ?)');
  for (const id of orderIds) publication.run(id, deadline);
}

/** 20,000 group buys of 200 initiators: one in twenty still selling, one in seven won. */
export function fillGroupBuys(db: Database, ids: Ids): void {
  const initiators = newCustomers(db, ids);
  const insert = db.prepare(`
    INSERT INTO group_buys (shop_id, user_id, cate_id, total_fen, share_count, residue, guarantee, commission, visibility, declaration, form_json,
                            order_code, status, deadline, created_at, bonus_fen)
    VALUES (?, ?, 18, 10000, 100, ?, 0, 0, 1, '', '{}', ?, ?, ?, ?, ?)`);
  for (let i = 0; i < extra; i += 1) {
    const selling = i % 20 === 0;
    // Creation always precedes the deadline. Row 31 is not selling: its deadline is one day before
    // `testNow` and its creation two days before. Row 20 is selling, with a deadline one day ahead
    // and creation 21 days back. The residue runs from 0 to 99 of the 100 shares.
    insert.run(ids.shopId, initiators[i % initiators.length], i % 100, `BENCH${i}`, selling ? 1 : 4, formatDateTime(addDays(testNow, selling ? 1 : -(i % 30))), formatDateTime(addDays(testNow, -(i % 30) - 1)), i % 7 === 0 ? 500 : 0);
  }
}

/** 20,000 customers the demo salesman referred, each with one order and one referral of his own. */
export function fillReferred(db: Database, ids: Ids): void {
  const insertUser = db.prepare(`INSERT INTO users (phone, user_name, password_hash, pic, shop_id, referrer_id, created_at) VALUES (?, ?, '', '', ?, ?, ?)`);
  // The 1980 prefix and the 客户 names are what the search variants in bench/listReplies.ts look
  // for.
  const users = Array.from({ length: extra }, (_, i) =>
    Number(insertUser.run(`1980${String(i).padStart(7, '0')}`, `客户${i}`, ids.shopId, ids.demoId, formatDateTime(addMinutes(testNow, -10 * i - 60))).lastInsertRowid),
  );
  // Referred by the customer, not by the demo salesman, so these form a second level. For each `i`
  // the customer comes first, this referral 30 minutes later and the order 10 minutes after that.
  users.forEach((id, i) => insertUser.run(`1970${String(i).padStart(7, '0')}`, `下线${i}`, ids.shopId, id, formatDateTime(addMinutes(testNow, -10 * i - 30))));
  const orderIds = insertOrders(db, users.map((userId, i) => ({ userId, shopId: ids.shopId, kind: 'buy', status: '已出票', at: addMinutes(testNow, -10 * i - 20) })));
  const follow = db.prepare('INSERT INTO order_follows (order_id, followed_id) VALUES (?, ?)');
  // Every order follows this same published order. It has to exist in the seeded shop, since the
  // fill adds only 'buy' orders; with no such row, reading `id` throws.
  const followed = (db.prepare(`SELECT id FROM orders WHERE kind = 'publish' LIMIT 1`).get() as { id: number }).id;
  for (const id of orderIds) follow.run(id, followed);
}

/**
 * bench/listReplies.ts groups entries by the identity of `fill`: those naming the same function
 * share one filled shop, while each inline arrow gets its own. The settled list caps its page at
 * 300, so a request for page 600 reads page 300 there.
 */
export const lists: List[] = [
  { name: 'order list', path: '/api/user_order_list', fields: (_ids, page) => ({ type: '0', page }), fill: fillOwnOrders },
  { name: 'order list, 已中奖', path: '/api/user_order_list', fields: (_ids, page) => ({ type: '4', page }), fill: fillOwnOrders },
  { name: 'order list, settled', path: '/api/user_order_list', fields: (_ids, page) => ({ type: '3', page: Math.min(page, 300) }), fill: fillOwnOrders },
  { name: 'follow hall, hit rate', path: '/api/follow_order', fields: (_ids, page) => ({ type: 0, list_type: 1, page }), fill: (db, ids) => fillPublished(db, ids, false) },
  { name: 'follow hall, followers', path: '/api/follow_order', fields: (_ids, page) => ({ type: 1, list_type: 1, page }), fill: (db, ids) => fillPublished(db, ids, false) },
  { name: 'expert page', path: '/api/personage_follow_info', fields: (ids, page) => ({ user_id: ids.expertId, page }), fill: (db, ids) => fillPublished(db, ids, true) },
  { name: 'group-buy hall, progress', path: '/api/cooperative_order', fields: (_ids, page) => ({ type: '0', page }), fill: fillGroupBuys },
  { name: 'group-buy hall, hits', path: '/api/cooperative_order', fields: (_ids, page) => ({ type: '2', page }), fill: fillGroupBuys },
  { name: 'group-buy hall, newest', path: '/api/cooperative_order', fields: (_ids, page) => ({ type: '1', page }), fill: fillGroupBuys },
  { name: 'referred users', path: '/api/login_list', fields: (_ids, page) => ({ ...range, page }), fill: fillReferred },
  { name: 'follow performance', path: '/api/doc_order_performance', fields: (_ids, page) => ({ ...range, page }), fill: fillReferred },
  { name: 'sales ranking', path: '/api/sales_sort_ance', fields: (_ids, page) => ({ ...range, page }), fill: fillReferred },
  { name: 'invite ranking', path: '/api/sales_sort_people', fields: (_ids, page) => ({ ...range, page }), fill: fillReferred },
];

/**
 * Starts a new server on each call, so one list's rows never reach another's timings. The caller
 * must close the returned server.
 */
export async function shop(): Promise<{ server: TestServer; token: string; ids: Ids }> {
  const server = await startTestServer();
  const token = await login(server.app);
  const db = server.app.db;
  const me = db.prepare('SELECT id, shop_id FROM users WHERE phone = ?').get(demo.phone) as { id: number; shop_id: number };
  // The expert is whoever holds rank 1 among the seeded winners; `fillPublished` gives him all the
  // rows for the expert page.
  const expert = db.prepare('SELECT user_id FROM winners WHERE rank = 1').get() as { user_id: number };
  return { server, token, ids: { demoId: me.id, shopId: me.shop_id, expertId: expert.user_id } };
}

