// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OrderRecord, OrderRow, OrderStatusEntry } from '../../src/api/types.ts';
import { balanceFen, call, demo, login, startTestServer, testNow, type TestServer } from '../testkit.ts';
import { checkOrderForm } from '../orders.ts';
import { foreignPhone } from './seed.ts';
import { refundOrder, runLifeCycleCommand, settleOrder, ticketOrder } from './lifeCycle.ts';
import { scheduledDraw, storeMatchResult } from './results.ts';
import { addMinutes, parseLocal } from '../clock.ts';
import { currentPeriod } from '../games/numbers/schedule.ts';

/**
 * One server and one database serve the whole file, and the tests change them as they go: the
 * life-cycle tests ticket, settle and refund orders that the list tests read earlier. The order of
 * the blocks therefore matters.
 */
let server: TestServer;
let token: string;
/**
 * Zero until beforeAll has run. The tables given to it.each are built before that, so they hold
 * functions that read these ids when a case runs, not the values themselves.
 */
const ids = { demo: 0, referred: 0, foreign: 0 };

const userId = (phone: string) => (server.app.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id;
/**
 * Reads the table directly, giving the list tests an expectation that does not come from the API
 * under test. Drafts are left out, and ids rise, so a newest-first comparison has to reverse the
 * result.
 */
const ordersOf = (user: number) =>
  (server.app.db.prepare(`SELECT id FROM orders WHERE user_id = ? AND kind <> 'draft' ORDER BY id`).all(user) as { id: number }[]).map((row) => row.id);
/**
 * Months count from 0, so this is noon on 10 June 2025, local time. The refund test expects
 * exactly this moment in the timeline.
 */
const ctx = () => ({ db: server.app.db, now: () => new Date(2025, 5, 10, 12, 0) });
/**
 * COALESCE turns the NULL of an empty table into 0, so walletRecordsSince(0) would then return
 * every record. Take this mark before the action being tested.
 */
const lastWalletRecordId = () => (server.app.db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM wallet_records').get() as { id: number }).id;
const walletRecordsSince = (id: number) => server.app.db.prepare('SELECT type, is_plus, amount_fen, message FROM wallet_records WHERE id > ? ORDER BY id').all(id);

/** A customer the demo customer referred, with two orders copied from the demo customer's. */
function addReferredCustomer(): number {
  const db = server.app.db;
  // lastInsertRowid can be a number or a bigint depending on driver and settings; Number() makes
  // it comparable with the ids read elsewhere.
  const id = Number(
    db.prepare(`INSERT INTO users (phone, user_name, password_hash, pic, shop_id, referrer_id, created_at) VALUES ('13612129001', '推荐的彩友', 'x', '', 1, ?, '2025-06-01 10:00:00')`)
      .run(ids.demo).lastInsertRowid,
  );
  // Copies the two lowest-numbered orders whose form mentions a lottery, keeping status, amount
  // and creation time. Only the owner changes, so a test on the copies is about who may see them,
  // not about what they contain.
  db.prepare(`
    INSERT INTO orders (user_id, shop_id, cate_id, kind, status, amount_fen, form_json, created_at)
    SELECT ?, shop_id, cate_id, kind, status, amount_fen, form_json, created_at FROM orders WHERE user_id = ? AND form_json LIKE '%lottery%' ORDER BY id LIMIT 2`)
    .run(id, ids.demo);
  return id;
}

beforeAll(async () => {
  server = await startTestServer();
  token = await login(server.app);
  ids.demo = userId(demo.phone);
  ids.foreign = userId(foreignPhone);
  // Must come after ids.demo is set: that id is both the referrer and the source of the copied
  // orders. With the initial 0 no order would be copied.
  ids.referred = addReferredCustomer();
});
afterAll(async () => {
  await server.close();
});

/**
 * The given fields are spread last, so a test overrides just the one it is about. The token is
 * always sent, which is why the login test uses call directly.
 */
const list = (fields: Record<string, unknown>) => call<OrderRow[] | null>(server.app, '/api/user_order_list', { type: '', page: 1, user_id: '', ...fields }, { token });
const detail = (orderId: unknown) => call<OrderRecord | null>(server.app, '/api/user_order_detail', { order_id: orderId }, { token });
const timeline = (orderId: unknown) => call<OrderStatusEntry[] | null>(server.app, '/api/order_status_time', { order_id: orderId }, { token });

async function allRows(type: string, user: unknown = ''): Promise<OrderRow[]> {
  const rows: OrderRow[] = [];
  for (let page = 1; ; page++) {
    const { body } = await list({ type, page, user_id: user });
    rows.push(...(body.data ?? []));
    // A page with fewer than 30 rows is the last: 65 rows come as 30, 30 and 5, while exactly 60
    // take a third, empty page. The number must equal the server's page size, because smaller
    // pages would end the loop after the first. A refusal carries null data, counts as empty and
    // ends it too.
    if ((body.data ?? []).length < 30) return rows;
  }
}

describe('who may see whose orders', () => {
  it.each([
    ['own orders, asked for with no user', () => '', true],
    ['own orders, asked for by own id', () => ids.demo, true],
    ['a customer the viewer referred', () => ids.referred, true],
    ['a customer of nobody of theirs', () => ids.foreign, false],
    ['a user id that is no number', () => 'abc', false],
    ['a user that does not exist', () => 999_999, false],
  ])('list: %s', async (_case, user, allowed) => {
    const { body } = await list({ user_id: user() });
    expect(body.code).toBe(allowed ? 1 : 0);
    // The three refused cases expect the same message, so the reply does not tell a user who
    // exists from one who does not.
    if (allowed) expect(body.data!.length).toBeGreaterThan(0);
    else expect(body).toMatchObject({ msg: '无权查看该用户的订单', data: null });
  });

  // The id "1 OR 1=1" starts with a digit, so a lenient parse would read it as order 1; the whole
  // text has to be refused.
  it.each([
    ['an own order', () => ordersOf(ids.demo)[0], true],
    ['an order of a referred customer', () => ordersOf(ids.referred)[0], true],
    ['an order of a foreign customer', () => ordersOf(ids.foreign)[0], false],
    ['an order that does not exist', () => 999_999, false],
    ['an id that is no number', () => '1 OR 1=1', false],
    ['no id', () => undefined, false],
  ])('detail and timeline: %s', async (_case, orderId, allowed) => {
    // Both endpoints take the same order id and must agree on who may see it, so each case runs
    // against the two.
    for (const reply of [await detail(orderId()), await timeline(orderId())]) {
      expect(reply.body.code).toBe(allowed ? 1 : 0);
      if (!allowed) expect(reply.body).toMatchObject({ msg: '订单不存在', data: null });
    }
  });

  it('asks for a login before anything else', async () => {
    const { body } = await call(server.app, '/api/user_order_list', { type: '', page: 1, user_id: '' });
    // Code 2 asks for a login and is distinct from the 0 of a refused request.
    expect(body.code).toBe(2);
  });

  it('lists the referred customer their own orders only', async () => {
    const rows = await allRows('', ids.referred);
    // The comparator is needed because a plain sort compares as text and would put 10 before 9.
    expect(rows.map((row) => row.order_id).sort((a, b) => a - b)).toEqual(ordersOf(ids.referred));
  });
});

describe('the order list', () => {
  it('pages the own orders newest first, 30 a page, past the first page', async () => {
    const rows = await allRows('');
    // Without more than 30 orders the second page would never be fetched and the paging would go
    // untested. Together with the empty page 3 below, this requires 31 to 60 demo orders.
    expect(rows.length).toBeGreaterThan(30);
    expect(rows.map((row) => row.order_id)).toEqual([...ordersOf(ids.demo)].reverse());
    expect((await list({ page: 3 })).body.data).toEqual([]);
  });

  it.each([
    ['0', ['待出票', '已出票', '未中奖', '已中奖', '已撤单']],
    ['1', ['待出票']],
    ['2', ['已出票']],
    ['3', ['未中奖', '已中奖']],
    ['4', ['已中奖']],
  ])('tab %s lists its statuses only, each of them', async (type, statuses) => {
    const rows = await allRows(type);
    // Comparing sets checks both directions: a foreign status fails, and so does an expected
    // status with no order. The demo history must therefore hold at least one order in each of the
    // five.
    expect(new Set(rows.map((row) => row.order_status))).toEqual(new Set(statuses));
  });

  it('shows a prize on won rows, passes on fixed-odds rows and the issue on the others', async () => {
    const rows = await allRows('4');
    // A missing bonus becomes NaN, which is not above 0, so it fails as well. An empty list would
    // pass here but fails at the football row below.
    expect(rows.every((row) => Number(row.bonus) > 0)).toBe(true);
    const football = rows.find((row) => row.cate_id === 18 && row.buy_user_type === '发单');
    expect(football).toMatchObject({ cate_name: '竞彩足球', order_type: '3串4' });
    expect(rows.find((row) => row.cate_id === 11)?.order_type).toMatch(/^第\d+期$/);
  });

  it.each([
    ['an unknown tab', { type: '5' }, '订单类型不正确'],
    ['page 0', { page: 0 }, '页码不正确'],
    ['a page that is no number', { page: 'x' }, '页码不正确'],
  ])('refuses %s', async (_case, fields, msg) => {
    expect((await list(fields)).body).toMatchObject({ code: 0, msg, data: null });
  });
});

describe('the demo history', () => {
  it('holds forms the games’ own order checks take, where their matches and issues are still on sale', () => {
    // json_extract gives NULL for a form without a lottery key, so those orders are skipped. Only
    // orders not yet settled or refunded are taken.
    const open = server.app.db
      .prepare(`SELECT id, shop_id, kind, amount_fen, form_json FROM orders WHERE status IN ('待出票', '已出票') AND json_extract(form_json, '$.lottery') IS NOT NULL`)
      .all() as Array<{ id: number; shop_id: number; kind: 'buy' | 'publish'; amount_fen: number; form_json: string }>;
    // Keeps the loop from passing because it had nothing, or almost nothing, to check.
    expect(open.length).toBeGreaterThan(10);
    for (const order of open) {
      const checked = checkOrderForm({ db: server.app.db, now: () => testNow, tokenTtlDays: 30 }, order.shop_id, order.kind, JSON.parse(order.form_json));
      // The check returns a text when it refuses a form. Comparing that text with the amount makes
      // the test fail with the order's id and the reason in the output.
      expect(typeof checked === 'string' ? `order ${order.id}: ${checked}` : checked.amountFen).toBe(order.amount_fen);
    }
  });
});

describe('the order record', () => {
  it('returns a settled pick-3 order with the draw its game’s results show, and the picks that match it', async () => {
    // The prize identifies the order: one direct pick-3 win pays 1040 yuan, and at multiple 5 that
    // is 5200.
    const row = (await allRows('4')).find((r) => r.cate_id === 11 && r.bonus === '5200.00')!;
    const record = (await detail(row.order_id)).body.data!;
    const feed = await call<{ history: Array<{ issueno: string; red_ball: string[] }> }>(server.app, '/api/lottery_conformity', { id: 11, shop_id: '', caipiaoid: 11 });
    const results = feed.body.data.history.find((draw) => draw.issueno === record.period);
    expect(record.win_lottery).toEqual(results?.red_ball);
    const [hundreds, tens, units] = record.win_lottery;
    // The price follows from the picks: two hundreds digits, one tens and one units digit make 2
    // bets, and 2 bets at 2 yuan and multiple 5 cost 20.
    expect(record).toMatchObject({
      cate_name: '排列三', customs: '', order_price: '20.00', order_status_name: '已中奖', order_bonus: '5200.00', multiple: 5,
      is_open: 1, win_lottery_blue: [], lottery_list: [],
    });
    // The second hundreds pick is the drawn digit plus 3, wrapped to stay a digit: a drawn 8 gives
    // 11 % 10 = 1, sorted as 1, 8. Only the drawn digit may appear under win.
    expect(record.lottery_list_num).toEqual([{
      type: 'z_f', name: '直选-定位复式', odds: 5, money: 20,
      hundred: [hundreds, String((Number(hundreds) + 3) % 10)].sort(), then: [tens], unit: [units],
      win: { hundred: [hundreds], then: [tens], unit: [units] },
    }]);
    // The code ends in the order id padded to six digits, so order 42 ends in 000042.
    expect(record.order_code).toMatch(new RegExp(`^LZ\\d{8}${String(row.order_id).padStart(6, '0')}$`));
  });

  it('hides the ticket links of an order that was never printed, and tells why it was refunded', async () => {
    const refunded = (await allRows('0')).find((r) => r.order_status === '已撤单')!;
    const { body } = await detail(refunded.order_id);
    expect(body.data).toMatchObject({ is_open: 3, lottery_ticket: [], withdraw_message: '出票失败，已退款' });
  });
});

describe('an order through its life', () => {
  // Fetches the list anew on each call, because earlier tests take orders out of this status. It
  // returns the newest matching row.
  const awaiting = async (cateId: number) => (await allRows('1')).find((row) => row.cate_id === cateId)!;

  it('is ticketed with photos, settled on its results with the prize paid, and settles only once', async () => {
    const row = await awaiting(18);
    expect(runLifeCycleCommand(ctx(), 'ticket', row.order_id)).toMatchObject({ ok: true, status: '已出票' });
    // The first call already moved the order on, so ticketing it again must be refused.
    expect(ticketOrder(ctx(), row.order_id)).toEqual({ ok: false, reason: '订单不是待出票状态' });
    const ticketed = (await detail(row.order_id)).body.data!;
    expect(ticketed).toMatchObject({ is_open: 1, lottery_ticket: ['/static/image/ticket/sports-1.svg', '/static/image/ticket/back.svg'] });

    // The seeded single on one match picks 1:1 and 2:1 at multiple 5: 1:1 wins.
    const matchId = Object.keys((JSON.parse((server.app.db.prepare('SELECT form_json FROM orders WHERE id = ?').get(row.order_id) as { form_json: string }).form_json) as { lottery: object }).lottery)[0];
    // Stored before settling, so the winner is fixed and the prize can be worked out by hand. The
    // half-time score matters too, as it appears in the result text of the record.
    storeMatchResult(server.app.db, 18, '', matchId, { halfHome: 0, halfAway: 0, fullHome: 1, fullAway: 1 });
    const odds = ticketed.lottery_list[0].playing as Array<{ odds: string; odds_name: string }>;
    // One bet is 200 fen, rounded before the multiple is applied: odds of 6.5 would give 1300 fen,
    // times 5 is 6500. Rounding also removes floating-point residue.
    const expectedFen = Math.round(Number(odds.find((pick) => pick.odds_name === '1:1')!.odds) * 200) * 5;
    // Not a fen before the final whistle: 115 minutes of the clock from kick-off.
    const kickOff = parseLocal((server.app.db.prepare('SELECT match_time FROM matches WHERE id = ?').get(Number(matchId)) as { match_time: string }).match_time)!;
    const before = balanceFen(server.app);
    const withdrawable = (): number => (server.app.db.prepare('SELECT bonus_fen FROM users WHERE id = (SELECT user_id FROM orders WHERE id = ?)').get(row.order_id) as { bonus_fen: number }).bonus_fen;
    const withdrawableBefore = withdrawable();
    const whistle = addMinutes(kickOff, 115);
    const at = (time: Date) => ({ db: server.app.db, now: () => time });
    // One second before the whistle must still be refused and the whistle itself accepted, which
    // pins the boundary exactly.
    expect(settleOrder(at(new Date(whistle.getTime() - 1000)), row.order_id)).toEqual({ ok: false, reason: '比赛尚未结束' });
    expect(balanceFen(server.app)).toBe(before);
    const recordsBefore = lastWalletRecordId();
    expect(runLifeCycleCommand(at(whistle), 'settle', row.order_id)).toEqual({ ok: true, status: '已中奖', prizeFen: expectedFen });
    expect(balanceFen(server.app) - before).toBe(expectedFen);
    // The prize raises the withdrawable amount as much as the balance.
    expect(withdrawable() - withdrawableBefore).toBe(expectedFen);
    expect(settleOrder(ctx(), row.order_id)).toEqual({ ok: false, reason: '订单不是已出票状态' });
    expect(balanceFen(server.app) - before).toBe(expectedFen);
    // The prize is written in the wallet records once, as withdrawable money.
    expect(walletRecordsSince(recordsBefore)).toEqual([{ type: 3, is_plus: 1, amount_fen: expectedFen, message: '竞彩足球中奖' }]);

    const settled = (await detail(row.order_id)).body.data!;
    // A matching pick has status 1 and a missed one 2, and both show the same result.
    expect(settled.lottery_list[0].playing).toMatchObject([
      { odds_name: '1:1', is_status: 1, result: '半0:0/全1:1' },
      { odds_name: '2:1', is_status: 2, result: '半0:0/全1:1' },
    ]);
    // Newest entry first, one for each step the order went through.
    expect((await timeline(row.order_id)).body.data!.map((entry) => entry.status_name)).toEqual(['已中奖', '已出票', '订单已提交']);
  });

  it('refunds an order that could not be printed, once, and never a printed one', async () => {
    const row = await awaiting(9);
    const before = balanceFen(server.app);
    const recordsBefore = lastWalletRecordId();
    expect(refundOrder(ctx(), row.order_id)).toMatchObject({ ok: true, status: '已撤单' });
    expect(balanceFen(server.app) - before).toBe(600);
    // The second refund goes through the command and the first through the function, so both entry
    // points are shown to keep the status rule. The unchanged balance confirms that nothing was
    // paid twice.
    expect(runLifeCycleCommand(ctx(), 'refund', row.order_id)).toEqual({ ok: false, reason: '订单不是待出票状态' });
    expect(balanceFen(server.app) - before).toBe(600);
    expect(walletRecordsSince(recordsBefore)).toEqual([{ type: 5, is_plus: 1, amount_fen: 600, message: '大乐透出票失败退款' }]);
    const [latest] = (await timeline(row.order_id)).body.data!;
    expect(latest).toEqual({ status_name: '已撤单', msg: '出票失败，6.00 元已退回账户余额', add_time: '2025-06-10 12:00:00' });

    const printed = (await allRows('2'))[0];
    expect(refundOrder(ctx(), printed.order_id)).toEqual({ ok: false, reason: '订单不是待出票状态' });
  });

  it('settles a number order once its issue is drawn, on the draw the result detail shows, the same for every order on it', async () => {
    const first = (await allRows('2')).find((r) => r.cate_id === 11)!;
    // An order of another customer on the same issue: settlement has to depend on the draw, not on
    // whose order it is.
    const foreign = ordersOf(ids.foreign)[0];
    const period = currentPeriod(11, testNow);
    const at = (time: Date) => ({ db: server.app.db, now: () => time });
    // The draw is published when the next period opens after it.
    for (const orderId of [first.order_id, foreign]) {
      expect(settleOrder(at(new Date(period.pauseEnd.getTime() - 1000)), orderId)).toEqual({ ok: false, reason: '该期尚未开奖' });
      expect(settleOrder(at(period.pauseEnd), orderId)).toMatchObject({ ok: true });
    }
    // Settling used its own clock. The server's must move as well before the result page is asked
    // for this period's draw, and it is put back at the end for the tests that follow.
    server.setNow(period.pauseEnd);
    const record = (await detail(first.order_id)).body.data!;
    expect(record.period).toBe(period.period);
    const published = await call<{ num: { red: string[] } }>(server.app, '/api/tradition_detail', { path_url: `/result/pl3/${period.period}` });
    expect(record.win_lottery).toEqual(published.body.data.num.red);
    // scheduledDraw gets only the game and the period, so calling it again has to give the same
    // numbers the order was judged on.
    expect(record.win_lottery).toEqual(scheduledDraw(11, record.period)!.main);
    // The draw is not chosen here, so either outcome is valid; what is checked is that status and
    // prize agree.
    expect(record.order_status_name).toBe(Number(record.order_bonus) > 0 ? '已中奖' : '未中奖');
    server.setNow(testNow);
  });

  it('refuses to settle what it cannot judge', () => {
    // Inserted directly, already ticketed, so that settling gets past the status check and reaches
    // the question of whether the order can be judged.
    const orderId = Number(
      server.app.db
        .prepare(`INSERT INTO orders (user_id, shop_id, cate_id, kind, status, amount_fen, form_json, created_at) VALUES (?, 1, 19, 'buy', '已出票', 400, ?, '2025-06-10 10:00:00')`)
        .run(ids.demo, JSON.stringify({ multiple: 1, customs: '2_1', lottery: {} })).lastInsertRowid,
    );
    expect(settleOrder(ctx(), orderId)).toEqual({ ok: false, reason: '该方案暂不能结算' });
    expect(runLifeCycleCommand(ctx(), 'settle', 999_999)).toEqual({ ok: false, reason: '订单不存在' });
  });
});

describe('pool results', () => {
  it('任选九 and 胜负彩 share one result per match of an issue, stored or drawn', async () => {
    const { drawnMatchResult, ensureMatchResult, storedMatchResult } = await import('./results.ts');
    // No database is passed, so this compares the drawn results themselves: the same issue and
    // match must give the same score under either game.
    expect(drawnMatchResult(15, '26001', '3')).toEqual(drawnMatchResult(14, '26001', '3'));
    const entered = { halfHome: 2, halfAway: 0, fullHome: 3, fullAway: 1 };
    storeMatchResult(server.app.db, 14, '26002', '5', entered);
    expect(storedMatchResult(server.app.db, 15, '26002', '5')).toEqual(entered);
    // A result entered under one game must also win over a drawn one when the other game asks for
    // it.
    expect(ensureMatchResult(server.app.db, 15, '26002', '5')).toEqual(entered);
  });
});
