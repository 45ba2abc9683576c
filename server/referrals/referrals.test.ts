// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, demo, login, startTestServer, testNow, type TestServer } from '../testkit.ts';
import { refundOrder } from '../orderRecords/lifeCycle.ts';
import { hashPasswordSync } from '../passwords.ts';
import { newCustomer } from '../account/accountKit.ts';
import { likePattern } from './reports.ts';
import type { OrderRecord, OrderRow, OrderStatusEntry } from '../../src/api/types.ts';

// The seed is laid out from the clock: on Tuesday 10 June 2025 (the test clock) the
// demo salesman's month runs from 1 June, and these are its figures.
let server: TestServer;
/**
 * Filled in by `beforeAll`, so it may be read inside tests but not while the describe blocks are
 * being set up.
 */
let demoToken: string;
beforeAll(async () => {
  server = await startTestServer();
  demoToken = await login(server.app);
});
afterAll(async () => {
  await server.close();
});

/**
 * Some endpoints answer an object and others a list; the intersection lets a test read `data`
 * either way.
 */
type Body = { code: number | string; msg: string; data: Record<string, unknown> & unknown[] };
/**
 * The default token is evaluated at each call, so it picks up the value set by `beforeAll`.
 */
const ask = async (path: string, fields: Record<string, unknown> = {}, token = demoToken) => (await call(server.app, path, fields, { token })).body as Body;
/**
 * `extra` is spread last, so a test can add a search field or override page 1.
 */
const range = (start_time: string, end_time: string, extra: Record<string, unknown> = {}) => ({ start_time, end_time, page: 1, ...extra });
const names = (rows: unknown) => (rows as { user_name: string }[]).map((row) => row.user_name);

/** A seeded customer who can log in, for the tests that need a second salesman. */
async function loginAs(phone: string): Promise<string> {
  // Overwrites the stored hash so that the password is known. The change stays in the shared
  // server, so use it for accounts whose password no other test relies on.
  server.app.db.prepare('UPDATE users SET password_hash = ? WHERE phone = ?').run(hashPasswordSync('known-pass'), phone);
  return login(server.app, phone, 'known-pass');
}

describe('the dashboard and the sales statistics', () => {
  it('adds up the seed', async () => {
    const { code, data } = await ask('/api/user_manage_data');
    expect(code).toBe(1);
    // The commission is 3% of all followed amounts: 348.00 yuan gives 10.44, the same total the
    // follow-bet report must reach below.
    expect(data).toMatchObject({
      month_money: '496.00',
      month_count: 4,
      day_money: '86.00',
      day_count: 2,
      sales_ance: '618.00',
      sales_people: 8,
      doc_order_sum_money: '10.44',
    });
  });

  // Days without purchases have no row, which is why 3, 4 and 6 June are missing from the month.
  // The totals follow from the rate: 3% of 496.00 is 14.88, and of 86.00 is 2.58.
  it.each([
    ['1', '496.00', '14.88', ['2025-06-10', '2025-06-09', '2025-06-08', '2025-06-07', '2025-06-05', '2025-06-02']],
    ['2', '86.00', '2.58', ['2025-06-10']],
    ['', '86.00', '2.58', ['2025-06-10']],
  ])('type "%s": this month or today, newest day first, each day\'s commission at 3%', async (type, money, royalty, dates) => {
    // The empty case leaves the field out altogether, which checks that today is the default.
    const { data } = await ask('/api/sales_list', type === '' ? {} : { type });
    expect(data).toMatchObject({ sum_money: money, sum_royalty: royalty });
    expect((data.res_list as { date: string }[]).map((row) => row.date)).toEqual(dates);
    // Today is the newest day in all three cases, so one expected row serves them all.
    expect((data.res_list as { date: string; money: string; royalty: string }[])[0]).toEqual({ date: '2025-06-10', money: '86.00', royalty: '2.58' });
  });

  it('refuses an unknown type', async () => {
    expect(await ask('/api/sales_list', { type: '3' })).toMatchObject({ code: 0, msg: '统计类型不正确' });
  });

});

describe('the referred users report', () => {
  it('answers all three views of today at once', async () => {
    // Two registered today but three bought: 老街王叔 is an earlier customer and so appears among the
    // bets only. The bets add up as 70.00 + 10.00 + 6.00 = 86.00.
    const { data } = await ask('/api/login_list', range('2025-06-10', '2025-06-10', { search_data: '' }));
    // Nothing bought today has been drawn or played yet.
    expect(data).toMatchObject({ user_count: 2, bet_money: '86.00', win_money: '0.00' });
    // Newest registration first, whereas the bets below go by amount.
    expect(names(data.user_data_list)).toEqual(['晨跑阿杰', '湖畔小李']);
    expect((data.user_data_list as unknown[])[1]).toEqual({ user_id: expect.any(Number), user_name: '湖畔小李', user_phone: '13500000001', money: '120.00', add_time: '2025-06-10' });
    expect(data.bet_data_list).toEqual([
      expect.objectContaining({ user_name: '湖畔小李', bet_money: '70.00', money: '120.00' }),
      expect.objectContaining({ user_name: '老街王叔', bet_money: '10.00' }),
      expect.objectContaining({ user_name: '晨跑阿杰', bet_money: '6.00' }),
    ]);
    // Customers without a prize are left out rather than listed with 0.00.
    expect(data.win_list).toEqual([]);
  });

  it('answers the month so far', async () => {
    const { data } = await ask('/api/login_list', range('2025-06-01', '2025-06-10', { search_data: '' }));
    // The prizes are 1500.00 + 629.00 + 523.80 = 2652.80. 江边老赵 wins the most yet is not among the
    // four registered this month, as the lists filter on different dates.
    expect(data).toMatchObject({ user_count: 4, bet_money: '496.00', win_money: '2652.80' });
    expect(names(data.user_data_list)).toEqual(['晨跑阿杰', '湖畔小李', '老街王叔', '北门小陈']);
    expect(data.win_list).toEqual([
      expect.objectContaining({ user_name: '江边老赵', win_money: '1500.00' }),
      expect.objectContaining({ user_name: '老街王叔', win_money: '629.00' }),
      expect.objectContaining({ user_name: '北门小陈', win_money: '523.80' }),
    ]);
  });

  // The last three cases expect nobody, because no seeded name or phone holds these characters. An
  // unescaped "%" or "_" would match every customer instead.
  it.each([
    ['a name part', '王叔', ['老街王叔']],
    ['a phone part', '0000005', ['江边老赵']],
    ['a percent sign, taken literally', '%', []],
    ['an underscore, taken literally', '_', []],
    ['a backslash, taken literally', '\\', []],
  ])('matches %s', async (_case, search, expected) => {
    // The span is 366 days, within the limit of 370, and wide enough to take in all the demo
    // salesman's customers.
    const { data } = await ask('/api/login_list', range('2024-06-10', '2025-06-11', { search_data: search }));
    expect(names(data.user_data_list)).toEqual(expected);
    // The count ignores paging, so it equals the list's length only while the matches fit on one
    // page.
    expect(data.user_count).toBe(expected.length);
  });

  it('escapes LIKE wildcards', () => {
    // Without the TypeScript escapes, the input 5%_\ becomes %5\%\_\\%: each special character
    // gains a backslash, and just the outer percent signs stay wildcards.
    expect(likePattern('5%_\\')).toBe('%5\\%\\_\\\\%');
  });

  // The first and third cases fail the date pattern, while 30 February has the right shape and is
  // caught when the date is parsed. The long range is 526 days against a limit of 370.
  it.each([
    ['no dates', {}, '请选择正确的日期'],
    ['an impossible date', range('2025-02-30', '2025-03-01'), '请选择正确的日期'],
    ['a date with a time', range('2025-06-01 00:00', '2025-06-10'), '请选择正确的日期'],
    ['a start after the end', range('2025-06-10', '2025-06-01'), '开始日期不能晚于结束日期'],
    ['more than a year', range('2024-01-01', '2025-06-10'), '查询时间不能超过一年'],
    ['page 0', range('2025-06-01', '2025-06-10', { page: 0 }), '页码不正确'],
    ['a page that is no number', range('2025-06-01', '2025-06-10', { page: '1 OR 1=1' }), '页码不正确'],
  ])('refuses %s', async (_case, fields, msg) => {
    // Compares the whole body, so a refusal that also carried data would fail.
    expect(await ask('/api/login_list', fields)).toEqual({ code: 0, msg, data: null });
  });
});

describe('the referred customers\' orders', () => {
  // Drops the point to get whole fen, "10.44" becoming 1044, so sums stay exact. It relies on the
  // text having exactly two decimals.
  const fenOf = (yuan: string): number => Number(yuan.replace('.', ''));
  // The way back: 1044 gives "10.44", and 5 gives "0.05" thanks to the padding.
  const yuanOf = (fen: number): string => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;

  // Adds up each customer's orders from the order screens and compares the result with the report,
  // so two separate paths to the same money must agree.
  it('are what the order screens show: plan, status, prize and timeline, and add up to the report', async () => {
    const { data: report } = await ask('/api/login_list', range('2024-06-10', '2025-06-11', { search_data: '' }));
    // Keyed by name, so two customers of the same name would overwrite each other; seeded names
    // have to stay distinct.
    const reported = (list: unknown, field: 'bet_money' | 'win_money') =>
      new Map((list as { user_name: string; [figure: string]: string }[]).map((row) => [row.user_name, row[field]]));
    const bets = reported(report.bet_data_list, 'bet_money');
    const wins = reported(report.win_list, 'win_money');
    const statuses = new Set<string>();
    for (const customer of report.user_data_list as unknown as { user_id: number; user_name: string }[]) {
      // Just page 1 is read, so a customer's orders must fit on it for the sums to agree.
      const rows = (await ask('/api/user_order_list', { type: '', page: 1, user_id: customer.user_id })).data as unknown as OrderRow[];
      const total = (field: 'order_price' | 'bonus') => yuanOf(rows.reduce((sum, row) => sum + fenOf(row[field]), 0));
      // The name is part of the compared object so that a failure shows whose figures differ. The
      // report omits customers with a zero total, hence the "0.00" fallback.
      expect({ who: customer.user_name, bets: total('order_price'), wins: total('bonus') }).toEqual({
        who: customer.user_name,
        bets: bets.get(customer.user_name) ?? '0.00',
        wins: wins.get(customer.user_name) ?? '0.00',
      });
      for (const row of rows) {
        statuses.add(row.order_status);
        const detail = (await ask('/api/user_order_detail', { order_id: row.order_id })).data as unknown as OrderRecord;
        expect(detail).toMatchObject({ order_status_name: row.order_status, order_bonus: row.bonus });
        // A plan may be in either of the two lists, so it is enough that one of them has entries.
        expect(detail.lottery_list.length + detail.lottery_list_num.length).toBeGreaterThan(0);
        const timeline = (await ask('/api/order_status_time', { order_id: row.order_id })).data as unknown as OrderStatusEntry[];
        // The first timeline entry must carry the order's current status. An order in 待出票 is the
        // exception, as its entry reads 订单已提交.
        expect(timeline[0].status_name).toBe(row.order_status === '待出票' ? '订单已提交' : row.order_status);
      }
    }
    // Proves that the loops really met all four statuses; with no customers or orders the checks
    // above would pass without testing anything.
    expect([...statuses].sort()).toEqual(['已中奖', '已出票', '待出票', '未中奖'].sort());
  });
});

describe('follow-bet performance and the rankings', () => {
  it('sums the followed amounts, their prizes and the commission per follower', async () => {
    const { data } = await ask('/api/doc_order_performance', range('2025-05-01', '2025-06-10', { search_phone: '' }));
    // The totals are those of the two rows: 260.00 + 88.00 = 348.00 followed, and 7.80 + 2.64 =
    // 10.44 commission.
    expect(data).toMatchObject({ sum_money: '10.44', count: 2, bet_money: '348.00', win_money: '523.80' });
    expect(data.list).toEqual([
      { user_name: '北门小陈', user_phone: '13500000004', purchase_amount: '260.00', bonus: '523.80', brokerage: '7.80' },
      { user_name: '南湖阿芳', user_phone: '13500000006', purchase_amount: '88.00', bonus: '0.00', brokerage: '2.64' },
    ]);
    // The search narrows the totals as well as the list, so the commission falls to the one
    // follower's 2.64.
    const searched = await ask('/api/doc_order_performance', range('2025-05-01', '2025-06-10', { search_phone: '0006' }));
    expect(names(searched.data.list)).toEqual(['南湖阿芳']);
    expect(searched.data.sum_money).toBe('2.64');
  });

  it('ranks sales and invitations in the range', async () => {
    const sales = await ask('/api/sales_sort_ance', range('2025-06-01', '2025-06-10'));
    // These add up to 496.00, the month's sales on the dashboard.
    expect((sales.data as unknown as { user_name: string; total: string }[]).map((row) => [row.user_name, row.total])).toEqual([
      ['北门小陈', '260.00'],
      ['老街王叔', '150.00'],
      ['湖畔小李', '70.00'],
      ['江边老赵', '10.00'],
      ['晨跑阿杰', '6.00'],
    ]);
    const invites = await ask('/api/sales_sort_people', range('2025-06-01', '2025-06-10'));
    expect(invites.data).toEqual([{ user_pic: expect.any(String), user_name: '北门小陈', user_phone: '13500000004', invite_num: 2 }]);
  });

  // With 30 rows a page, 35 customers make a full page, a page of 5 and an empty one.
  it('continues the ranks across pages', async () => {
    // A salesman of the test's own keeps these rows out of the demo salesman's figures, which
    // other tests compare exactly.
    const salesman = await newCustomer(server.app);
    server.app.db.prepare('UPDATE users SET is_sales = 1 WHERE id = ?').run(salesman.id);
    // The hash "x" is not in the stored format, so these customers can never log in; they exist
    // only to be ranked.
    const addUser = server.app.db.prepare(`INSERT INTO users (phone, user_name, password_hash, pic, shop_id, referrer_id, created_at) VALUES (?, ?, 'x', '', 1, ?, '2025-06-10 08:00:00')`);
    // Kind and status are chosen to satisfy `paidOrder`, and the time lies within the day asked
    // for below.
    const addOrder = server.app.db.prepare(`INSERT INTO orders (user_id, shop_id, cate_id, kind, status, amount_fen, form_json, created_at) VALUES (?, 1, 18, 'buy', '待出票', ?, '{}', '2025-06-10 08:30:00')`);
    // Customers 0 and 1 get 10000 fen, 2 and 3 get 9900, and so on down to 8300 for number 34.
    // Neighbours thus share an amount, and only the id can decide between them.
    for (let i = 0; i < 35; i++) {
      const id = Number(addUser.run(`1470000${String(i).padStart(4, '0')}`, `排行${i}`, salesman.id).lastInsertRowid);
      // Every third customer ties with the one before, so the order must not depend on the amount alone.
      addOrder.run(id, 10_000 - Math.floor(i / 2) * 100);
    }
    const page = async (n: number) =>
      (await ask('/api/sales_sort_ance', range('2025-06-10', '2025-06-10', { page: n }), salesman.token)).data as unknown as { user_name: string }[];
    const [one, two, three] = [await page(1), await page(2), await page(3)];
    expect(one).toHaveLength(30);
    expect(two).toHaveLength(5);
    // A page past the end is an empty list, not a refusal.
    expect(three).toHaveLength(0);
    // Ids rise in the order of insertion, so the joined pages must give back that order with
    // nobody repeated or missing.
    expect([...one, ...two].map((row) => row.user_name)).toEqual(Array.from({ length: 35 }, (_, i) => `排行${i}`));
  });
});

describe('who sees what', () => {
  // The access test runs once per path, so a new report is covered only after it is added here.
  const reports = ['/api/user_manage_data', '/api/sales_list', '/api/login_list', '/api/doc_order_performance', '/api/sales_sort_ance', '/api/sales_sort_people'];

  it.each(reports)('%s refuses a customer who is no salesman', async (path) => {
    const customer = await newCustomer(server.app);
    // The dates sent are valid, so the refusal can come only from the missing salesman role.
    expect(await ask(path, range('2025-06-01', '2025-06-10'), customer.token)).toMatchObject({ code: 0, msg: '您还不是业务员，无法查看推荐数据' });
  });

  it('another salesman sees his own customers and never the demo salesman\'s, and the other way round', async () => {
    const other = await loginAs('13500000020');
    const everything = range('2024-06-10', '2025-06-11', { search_data: '' });
    const his = await ask('/api/login_list', everything, other);
    // An exact match, so a customer of any other salesman would make it fail.
    expect(names(his.data.user_data_list)).toEqual(['老周的客户', '老周的邻居']);
    const mine = await ask('/api/login_list', everything);
    expect(names(mine.data.user_data_list)).not.toContain('老周的客户');
    // Reports follow `referrer_id` one step only: people brought in by a customer count in the
    // invitation ranking but are not the salesman's own.
    expect(names(mine.data.user_data_list)).not.toContain('小陈的朋友');
    // The same 8 as `sales_people` on the dashboard.
    expect(names(mine.data.user_data_list)).toHaveLength(8);
    const hisSales = await ask('/api/sales_sort_ance', range('2025-06-10', '2025-06-10'), other);
    expect(names(hisSales.data)).toEqual(['老周的客户']);
    expect((await ask('/api/user_manage_data', {}, other)).data).toMatchObject({ day_money: '1000.00', sales_people: 2 });
  });
});

describe('a refunded purchase', () => {
  it('leaves the sales and their commission', async () => {
    // Its own stand-in: the refund changes the figures the other tests read.
    const own = await startTestServer();
    try {
      const token = await login(own.app);
      const figures = async () => (await call(own.app, '/api/user_manage_data', {}, { token })).body.data as Record<string, string>;
      // Takes the newest bought order still in 待出票 among the demo salesman's customers. It has to
      // fall in the current month, since the month's figure is expected to drop too.
      const order = own.app.db
        .prepare(`SELECT o.id, o.amount_fen FROM orders o JOIN users u ON u.id = o.user_id
                  WHERE u.referrer_id = (SELECT id FROM users WHERE phone = ?) AND o.kind = 'buy' AND o.status = '待出票'
                  ORDER BY o.id DESC LIMIT 1`)
        .get(demo.phone) as { id: number; amount_fen: number } | undefined;
      // Stops here with a clear failure if the seed has no such order; the `order!` uses below
      // depend on it.
      expect(order).toBeDefined();
      // Must be read before the refund, as the test compares the two states.
      const before = await figures();
      expect(refundOrder({ db: own.app.db, now: () => testNow }, order!.id).ok).toBe(true);
      const after = await figures();
      // Rounds because the product may fall just short of a whole number: 4.35 * 100 gives
      // 434.99999999999994 in floating point.
      const fen = (text: string) => Math.round(Number(text) * 100);
      // The drop must equal the order's amount to the fen, so a refund that took out more or less
      // would show.
      expect(fen(before.month_money) - fen(after.month_money)).toBe(order!.amount_fen);
      expect(fen(before.sales_ance) - fen(after.sales_ance)).toBe(order!.amount_fen);
    } finally {
      // In `finally`, so the extra server is closed even when an expectation fails.
      await own.close();
    }
  });
});
