// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LegacyOrderRecord } from '../../src/api/resultTypes.ts';
import type { FootballMatch, OrderRecord } from '../../src/api/types.ts';
import { balanceFen, call, demo, login, startTestServer, testNow, type TestServer } from '../testkit.ts';
import { homeWinsForm, openFootballMatches } from '../groupbuy/plans.ts';
import { refundOrder, settleOrder, ticketOrder } from '../orderRecords/lifeCycle.ts';
import { storeMatchResult } from '../orderRecords/results.ts';
import { formatDateTime, parseLocal } from '../clock.ts';
import { currentPeriod } from '../games/numbers/schedule.ts';

let server: TestServer;
let token: string;
let otherToken: string;
let matches: FootballMatch[];

const otherPhone = '13900000088';
/**
 * Builds a new object on each call, because `server` is assigned only in beforeAll; a constant
 * made when the module loads would read `db` from undefined.
 */
const ctx = () => ({ db: server.app.db, now: server.now });
/**
 * Reads the table directly, so a test sees the stored status rather than what a reply says about
 * it. The order must exist: a missing row would make `.status` throw.
 */
const statusOf = (orderId: number) => (server.app.db.prepare('SELECT status FROM orders WHERE id = ?').get(orderId) as { status: string }).status;

// One server and one database serve the whole file, so orders pile up from test to test. Tests
// therefore ask about their own order ids and never about how many orders there are.
beforeAll(async () => {
  server = await startTestServer();
  token = await login(server.app);
  const signUp = await call(server.app, '/api/register', {
    user_phone: otherPhone, sms_code: '', user_code: demo.agentNumber, user_name: '别的彩友', password: 'other888', new_password: 'other888',
  });
  expect(signUp.body.code, signUp.body.msg).toBe(1);
  otherToken = await login(server.app, otherPhone, 'other888');
  matches = openFootballMatches(server.app.db, testNow).slice(0, 2);
});
afterAll(async () => {
  await server.close();
});

// Puts back only the clock and the demo customer's balance (100,000 fen, or 1,000 yuan). Without
// the clock reset, a test that moved time past a deadline would leave later orders closed for
// cancelling.
beforeEach(() => {
  server.setNow(testNow);
  server.app.db.prepare('UPDATE users SET money_fen = 100000 WHERE phone = ?').run(demo.phone);
});

/** A 10-yuan football order of the demo customer, waiting for its tickets. */
async function buy(): Promise<number> {
  // The slip is one bet at multiple 5, so 2 yuan × 5 = 10 yuan, or 1,000 fen. Starting from
  // 100,000 fen, the balance reads 99,000 after each purchase.
  const { body } = await call<{ order_id: number }>(server.app, '/api/add_order', homeWinsForm(matches, 5), { token });
  expect(body.code, body.msg).toBe(1);
  return body.data.order_id;
}

/** `as` null: without a login. */
const cancel = (orderId: unknown, as: string | null = token) => call(server.app, '/api/cancel_order', { order_id: orderId }, as === null ? {} : { token: as });

describe('cancelling an order', () => {
  it('refunds the owner’s order waiting for its tickets, once, and records why', async () => {
    const orderId = await buy();
    expect(balanceFen(server.app)).toBe(99_000);
    expect((await cancel(orderId)).body).toMatchObject({ code: 1, msg: '撤单成功' });
    expect(balanceFen(server.app)).toBe(100_000);
    // The order has already left the waiting status, so this second cancel must fail and the
    // balance must stay at 100,000 fen instead of rising to 101,000.
    expect((await cancel(orderId)).body).toMatchObject({ code: 0, msg: '该订单当前不能撤单' });
    expect(balanceFen(server.app)).toBe(100_000);
    // The same refunded order is read in both forms: the current one spells the status out, the
    // older one gives code 5 from `statusCodes`.
    const { body } = await call<OrderRecord>(server.app, '/api/user_order_detail', { order_id: orderId }, { token });
    expect(body.data).toMatchObject({ order_status_name: '已撤单', withdraw_message: '用户撤单，已退款' });
    const legacy = await call<LegacyOrderRecord>(server.app, '/api/user_order_detail', { order_id: orderId, form: 'legacy' }, { token });
    expect(legacy.body.data).toMatchObject({ status: 5, purchase_amount: '10.00', bonus: '0.00', note: 1 });
  });

  it('credits once when the same cancel is sent many times at once', async () => {
    const orderId = await buy();
    // All six requests are started before any reply is awaited. If each one refunded, the balance
    // would end at 99,000 + 6 × 1,000 = 105,000 fen instead of 100,000.
    const replies = await Promise.all(Array.from({ length: 6 }, () => cancel(orderId)));
    expect(replies.filter((reply) => reply.body.code === 1)).toHaveLength(1);
    expect(balanceFen(server.app)).toBe(100_000);
  });

  it.each([
    { name: 'ticketed', step: (id: number) => ticketOrder(ctx(), id) },
    {
      name: 'settled',
      // Goes through the states in turn: ticketed, then a 2:0 home win stored for both matches,
      // then settled.
      step: (id: number) => {
        ticketOrder(ctx(), id);
        for (const match of matches) storeMatchResult(server.app.db, 18, '', String(match.id), { halfHome: 1, halfAway: 0, fullHome: 2, fullAway: 0 });
        settleOrder(ctx(), id);
      },
    },
  ])('refuses an order already $name, with nothing refunded', async ({ step }) => {
    const orderId = await buy();
    step(orderId);
    const status = statusOf(orderId);
    // Taken after the step, since settling may itself pay a prize into the balance. Only a change
    // made by the cancel should count here.
    const before = balanceFen(server.app);
    expect((await cancel(orderId)).body).toMatchObject({ code: 0, msg: '该订单当前不能撤单' });
    expect(statusOf(orderId)).toBe(status);
    expect(balanceFen(server.app)).toBe(before);
  });

  // The table is built before beforeAll runs, so it can hold neither tokens nor order ids: `as` is
  // a function called inside the test, and 'own' is a marker swapped for the order bought there.
  // The three code 0 cases share one message, so another customer's order looks the same as one
  // that does not exist.
  it.each([
    { name: 'another customer', orderId: 'own', as: () => otherToken, code: 0 },
    { name: 'an unknown order', orderId: 999_999, as: () => token, code: 0 },
    { name: 'no order id', orderId: 'x', as: () => token, code: 0 },
    { name: 'no login', orderId: 'own', as: () => null, code: 2 },
  ])('answers $name without touching the order', async ({ orderId, as, code }) => {
    const own = await buy();
    const { body } = await cancel(orderId === 'own' ? own : orderId, as());
    expect(body.code).toBe(code);
    if (code === 0) expect(body.msg).toBe('订单不存在');
    expect(statusOf(own)).toBe('待出票');
    expect(balanceFen(server.app)).toBe(99_000);
  });

  it('takes the cancel by POST only', async () => {
    const orderId = await buy();
    const { status } = await call(server.app, '/api/cancel_order', { order_id: orderId }, { token, method: 'GET' });
    expect(status).toBe(405);
    expect(statusOf(orderId)).toBe('待出票');
  });
});

/** An order of the demo customer waiting for its tickets, written as the shop holds it: 2 yuan on `period`. */
function placed(cateId: number, period: string): number {
  const userId = (server.app.db.prepare('SELECT id FROM users WHERE phone = ?').get(demo.phone) as { id: number }).id;
  const form = JSON.stringify({ cate_id: cateId, period, multiple: 1, lottery: [] });
  return Number(
    server.app.db
      .prepare(`INSERT INTO orders (user_id, shop_id, cate_id, kind, status, amount_fen, form_json, created_at) VALUES (?, 1, ?, 'buy', '待出票', 200, ?, ?)`)
      .run(userId, cateId, form, formatDateTime(testNow)).lastInsertRowid,
  );
}

const second = 1000;

describe('cancelling at the plan’s deadline', () => {
  const plans: Array<{ name: string; place: () => Promise<{ orderId: number; deadline: Date }> }> = [
    {
      name: 'football, closed by its earliest match',
      // The slip closes with whichever match closes first. Sorting the times as text finds it as
      // long as they share one zero-padded, year-first format.
      place: async () => ({ orderId: await buy(), deadline: parseLocal([...matches.map((match) => match.dead_time)].sort()[0])! }),
    },
    {
      name: 'a pool, closed at its issue’s cut time',
      place: async () => {
        // Takes the first issue still open at testNow, comparing times as text. The test data must
        // hold such an issue, or `get` returns undefined and placing the order throws.
        const issue = server.app.db
          .prepare(`SELECT issue, cut_time FROM pool_issues WHERE family = 'sfc' AND cut_time > ? ORDER BY issue LIMIT 1`)
          .get(formatDateTime(testNow)) as { issue: number; cut_time: string };
        return { orderId: placed(14, String(issue.issue)), deadline: parseLocal(issue.cut_time)! };
      },
    },
    {
      name: '排列三, closed at its period’s sale end',
      place: async () => {
        const period = currentPeriod(11, testNow);
        return { orderId: placed(11, period.period), deadline: period.expire };
      },
    },
  ];

  // All three orders are placed while the clock still stands at testNow, before the plan closes.
  // They are then cancelled one second before the deadline, exactly at it, and an hour (3,600,000
  // ms) after it, which fixes the deadline itself as already closed.
  it.each(plans)('$name: refunds a second before it, refuses at it and after, nothing refunded', async ({ place }) => {
    const early = await place();
    const late = await place();
    const later = await place();
    server.setNow(new Date(early.deadline.getTime() - second));
    let before = balanceFen(server.app);
    expect((await cancel(early.orderId)).body).toMatchObject({ code: 1, msg: '撤单成功' });
    // Checks only for a rise, because the refund differs by plan: 1,000 fen for the football
    // order, 200 for the ones written by `placed`.
    expect(balanceFen(server.app)).toBeGreaterThan(before);
    for (const [order, at] of [[late, late.deadline.getTime()], [later, later.deadline.getTime() + 60 * 60 * second]] as const) {
      server.setNow(new Date(at));
      before = balanceFen(server.app);
      expect((await cancel(order.orderId)).body).toMatchObject({ code: 0, msg: '方案已截止，不能撤单' });
      expect(statusOf(order.orderId)).toBe('待出票');
      expect(balanceFen(server.app)).toBe(before);
    }
  });

  it('refuses an order on a number period long closed', async () => {
    // The clock stays at testNow here, so it is the order's period alone that makes it closed.
    const orderId = placed(11, '2025001');
    expect((await cancel(orderId)).body).toMatchObject({ code: 0, msg: '方案已截止，不能撤单' });
    expect(statusOf(orderId)).toBe('待出票');
  });

  // The deadline binds the customer's cancel, not the shop's refund. `refundOrder` is called
  // directly, with its own clock a minute past the sale end, and must still pay the 200 fen back.
  it('still lets the shop refund a ticket that failed to print after the deadline', async () => {
    const period = currentPeriod(11, testNow);
    const orderId = placed(11, period.period);
    server.setNow(new Date(period.expire.getTime() + 60 * second));
    const before = balanceFen(server.app);
    expect(refundOrder({ db: server.app.db, now: () => new Date(period.expire.getTime() + 60 * second) }, orderId)).toMatchObject({ ok: true });
    expect(balanceFen(server.app)).toBe(before + 200);
  });
});

describe('the older order detail’s record', () => {
  it.each([
    { name: 'waiting for tickets', step: () => {}, status: 3 },
    { name: 'ticketed', step: (id: number) => ticketOrder(ctx(), id), status: 4 },
  ])('gives an order $name the status code $status, the shop and the bet count', async ({ step, status }) => {
    const orderId = await buy();
    step(orderId);
    const { body } = await call<LegacyOrderRecord>(server.app, '/api/user_order_detail', { order_id: orderId, form: 'legacy' }, { token });
    // `note` counts bets without the multiple: two matches combined make 1 bet, although the slip
    // was bought at multiple 5.
    expect(body.data).toMatchObject({ status, shop_id: 1, note: 1, current_red: [], current_blue: [] });
    expect(body.data.add_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});

describe('asking for the paper ticket', () => {
  const ask = (orderId: number, shopId: unknown, as = token) => call(server.app, '/api/user_application_image', { order_id: orderId, shop_id: shopId }, { token: as });

  // Every refused request must leave no row behind, since the table holds one per order: a stray
  // row would turn the later valid request into 已申请过实票. The last request runs into that existing
  // row, so its insert changes nothing and it is refused.
  it('takes it once for a printed order of the customer’s own, at the order’s shop', async () => {
    const orderId = await buy();
    expect((await ask(orderId, 1)).body).toMatchObject({ code: 0, msg: '订单尚未出票' });
    ticketOrder(ctx(), orderId);
    expect((await ask(orderId, 2)).body).toMatchObject({ code: 0, msg: '店铺不正确' });
    expect((await ask(orderId, 1, otherToken)).body).toMatchObject({ code: 0, msg: '订单不存在' });
    expect((await ask(orderId, 1)).body).toMatchObject({ code: 1, msg: '申请成功，店主将为您保管实票' });
    expect((await ask(orderId, 1)).body).toMatchObject({ code: 0, msg: '已申请过实票' });
  });
});
