// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DraftRecord, DraftRow } from '../../src/api/resultTypes.ts';
import type { FootballMatch } from '../../src/api/types.ts';
import { call, demo, login, startTestServer, testNow, type TestServer } from '../testkit.ts';
import { addMinutes, parseLocal } from '../clock.ts';
import { draftStatusAt } from './draftTimes.ts';
import { homeWinsForm, openFootballMatches } from '../groupbuy/plans.ts';

// Both boundaries are inclusive on the later side: `draftStatusAt` compares with `now < deadline`
// and `now < drawnAt`, so the exact deadline already gives 2 and the exact draw instant gives 3. A
// null `drawnAt` holds the status at 2 however late it gets, and a null `deadline` holds it at 1.
describe('draft status from the deadline and the draw', () => {
  const deadline = new Date(2025, 5, 10, 19, 20);
  const drawnAt = new Date(2025, 5, 10, 21, 25);
  it.each([
    { now: new Date(2025, 5, 10, 9, 0), times: { deadline, drawnAt }, status: 1 },
    { now: deadline, times: { deadline, drawnAt }, status: 2 },
    { now: new Date(2025, 5, 10, 21, 24), times: { deadline, drawnAt }, status: 2 },
    { now: drawnAt, times: { deadline, drawnAt }, status: 3 },
    { now: new Date(2025, 5, 11), times: { deadline, drawnAt: null }, status: 2 },
    { now: new Date(2025, 5, 11), times: { deadline: null, drawnAt: null }, status: 1 },
  ])('at $now: $status', ({ now, times, status }) => {
    expect(draftStatusAt(times, now)).toBe(status);
  });
});

// These tests share one server, one account and its drafts, so their order matters: the exact
// one-row list and `data[0]` hold only until the number test saves a second draft. Whoever moves
// the clock has to put it back to `testNow` for the tests that follow.
describe('saved schemes on the stand-in', () => {
  let server: TestServer;
  let token: string;
  let matches: FootballMatch[];
  let draftId: number;

  beforeAll(async () => {
    server = await startTestServer();
    token = await login(server.app);
    matches = openFootballMatches(server.app.db, testNow).slice(0, 2);
    const saved = await call<{ order_id: number }>(server.app, '/api/add_draft_order', homeWinsForm(matches, 5), { token });
    // The second argument is the failure message, so a refused save reports the server's own
    // `msg`.
    expect(saved.body.code, saved.body.msg).toBe(1);
    draftId = saved.body.data.order_id;
  });
  afterAll(async () => {
    await server.close();
  });

  // The default for `as` is evaluated on each call, so `rows()` picks up the new `token` after the
  // number test replaces it.
  async function rows(page = 1, as = token) {
    return (await call<DraftRow[]>(server.app, '/api/draft_order_list', { page }, { token: as })).body;
  }

  it('lists the draft with its passes, amount and status, and shows it', async () => {
    const list = await rows();
    expect(list.code).toBe(1);
    expect(list.data).toEqual([
      { order_id: draftId, cate_name: '竞彩足球', order_type: '2串1', purchase_amount: '10.00', status: 1, add_time: expect.any(String) },
    ]);
    const { body } = await call<DraftRecord>(server.app, '/api/draft_order_detail', { order_id: draftId }, { token });
    expect(body.data).toMatchObject({ cate_id: 18, cate_name: '竞彩足球', period: '', lottery_info: { customs: '2串1' }, purchase_amount: '10.00', multiple: 5, status: 1 });
    expect(body.data.predictive_bonus).toMatch(/^\d+\.\d{2}$/);
    // The plan as the order screens draw it, without results before the matches are over.
    expect(body.data.lottery_list.map((line) => [line.home, line.away])).toEqual(matches.map((match) => [match.home, match.away]));
    expect(body.data.lottery_list_num).toEqual([]);
  });

  it('passes its deadline with the first match, and is drawn when the last one is over', async () => {
    // The times are texts with fixed-width fields from year down to minute, so plain text sorting
    // is chronological and the first entry is the earliest deadline.
    const deadline = parseLocal(matches.map((match) => match.dead_time).sort()[0]);
    const lastKickOff = parseLocal(matches.map((match) => match.match_time).sort().reverse()[0]);
    if (!deadline || !lastKickOff) throw new Error('match times');
    // The token from `beforeAll` is reused at the moved clock, so the instants tried here must
    // stay within its life.
    const statusAt = async (at: Date) => {
      server.setNow(at);
      const { data } = await rows();
      server.setNow(testNow);
      return data[0].status;
    };
    expect(await statusAt(addMinutes(deadline, -1))).toBe(1);
    expect(await statusAt(deadline)).toBe(2);
    // The two offsets bracket `footballLength` without repeating it: 60 minutes after the last
    // kick-off is still before `finishedAt`, a full day is past it.
    expect(await statusAt(addMinutes(lastKickOff, 60))).toBe(2);
    expect(await statusAt(addMinutes(lastKickOff, 24 * 60))).toBe(3);
  });

  // The last check reaches the fallback in `numberTimes`: by 30 August the period is not among the
  // recent ones, but its seven digits sort before the current period, so deadline and draw both
  // become the epoch and the status is 3.
  it('times a number draft by its period: the deadline at 20:00, the draw at 21:15', async () => {
    const { body: feed } = await call<{ next_period: { period: string; end_time: string } }>(server.app, '/api/lottery_conformity', { id: 11, caipiaoid: 11 });
    const period = feed.data.next_period.period;
    // The amounts agree with each other: 1 note at 2 yuan times 5 gives the 10 in
    // `purchase_amount`.
    const form = {
      cate_id: '11', period, end_time: feed.data.next_period.end_time, note: 1, multiple: 5, price: 2, purchase_amount: 10, is_add: 2, customs: '', optimize_type: 1,
      lottery: [{ type: 'z_f', money: 10, name: '直选-定位复式', odds: 5, hundred: '1', then: '2', unit: '3' }],
    };
    const saved = await call<{ order_id: number }>(server.app, '/api/add_draft_order', form, { token });
    expect(saved.body.code, saved.body.msg).toBe(1);
    // The row is found by its id because the football draft is in the same list.
    const statusAt = async (at: Date) => {
      server.setNow(at);
      // Logged in afresh, so the clock may run past the token's life.
      const { data } = await rows(1, await login(server.app));
      server.setNow(testNow);
      return data.find((row) => row.order_id === saved.body.data.order_id);
    };
    expect(await statusAt(new Date(2025, 5, 10, 19, 59))).toMatchObject({ cate_name: '排列三', order_type: `第${period}期`, status: 1 });
    expect((await statusAt(new Date(2025, 5, 10, 20, 0)))?.status).toBe(2);
    expect((await statusAt(new Date(2025, 5, 10, 21, 15)))?.status).toBe(3);
    // Long after, when the period's draw is no longer published, it is still drawn.
    expect((await statusAt(new Date(2025, 7, 30)))?.status).toBe(3);
    // That log-in cleared the tokens that had run out by then, ours among them.
    token = await login(server.app);
  });

  it('keeps a customer to their own drafts, and takes only real page numbers', async () => {
    const other = await call(server.app, '/api/register', {
      user_phone: '13900000077', sms_code: '', user_code: demo.agentNumber, user_name: '另一位', password: 'another88', new_password: 'another88',
    });
    expect(other.body.code, other.body.msg).toBe(1);
    const otherToken = await login(server.app, '13900000077', 'another88');
    expect((await rows(1, otherToken)).data).toEqual([]);
    expect((await rows()).data.length).toBeGreaterThan(0);
    const foreign = await call(server.app, '/api/draft_order_detail', { order_id: draftId }, { token: otherToken });
    // Another customer's draft gets the same reply as an id that does not exist, so the answer
    // does not reveal that the draft is there.
    expect(foreign.body).toMatchObject({ code: 0, msg: '方案不存在' });
    // The cast only gets the text values past the parameter's type; they are sent as they stand. 0
    // and -1 are whole numbers, so parsing alone would not refuse them.
    for (const page of [0, -1, 'x', '']) expect((await rows(page as number)).code).toBe(0);
    expect((await rows(2)).data).toEqual([]);
  });

  it('answers a bought order, an unknown id and no login as not a draft', async () => {
    for (const orderId of [999, 'x', '']) {
      const { body } = await call(server.app, '/api/draft_order_detail', { order_id: orderId }, { token });
      expect(body).toMatchObject({ code: 0, msg: '方案不存在' });
    }
    // Without a token the reply is code 2, which asks for a login, rather than the code 0 of a
    // refused request.
    expect((await call(server.app, '/api/draft_order_list', { page: 1 })).body.code).toBe(2);
  });
});
