// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LegacyOrderRecord } from '../../src/api/resultTypes.ts';
import type { OrderRecord } from '../../src/api/types.ts';
import { call, login, startTestServer, testNow, type TestServer } from '../testkit.ts';
import { homeWinsForm, openFootballMatches } from '../groupbuy/plans.ts';
import { readNumberLines } from '../orderRecords/numberPlans.ts';
import { readSportsPlan } from '../orderRecords/sportsPlans.ts';
import { legacyMatchLine, legacyNumberLine } from './record.ts';

describe('number lines in the older form', () => {
  // Expected `odds` is the number of bets, worked out from the picks. One red banker with six
  // others leaves 5 to choose from 6, so 6 bets; the pick-3 sums 1 and 26 can each be made in 3
  // orders (001, 010, 100 and 899, 989, 998), so 6 again; one 7-of-30 banker with seven others
  // gives 6 from 7, so 7 bets.
  it.each([
    {
      name: 'a 5+2 lotto line with the additional bet costs 3 yuan a bet',
      cateId: 9, multiple: 1, addOn: true,
      stored: { type: 'b_n', name: '大乐透-普通', red_ball: '01,02,03,04,05', blue_ball: '06,07', odds: 1, money: 2 },
      line: { type: 'b_n', odds: 1, money: '3.00', red_guts: [], red_ball: ['01', '02', '03', '04', '05'], blue_guts: [], blue_ball: ['06', '07'] },
    },
    {
      name: 'a 6+1 lotto line keeps its red bankers as red dans and has no blue ones',
      cateId: 6, multiple: 2, addOn: false,
      stored: { name: '双色球-胆拖', red_ball_guts: '01', red_ball: '02,03,04,05,06,07', blue_ball: '08', odds: 2, money: 24 },
      line: { odds: 6, money: '24.00', red_guts: ['01'], red_ball: ['02', '03', '04', '05', '06', '07'], blue_guts: [], blue_ball: ['08'] },
    },
    {
      name: 'a pick-3 direct line by position',
      cateId: 11, multiple: 5, addOn: false,
      stored: { type: 'z_f', name: '直选-定位复式', hundred: '1,4', then: '2', unit: '3' },
      line: { type: 'z-f', odds: 2, money: '20.00', hundred: ['1', '4'], then: ['2'], unit: ['3'] },
    },
    {
      name: 'a pick-3 sum line as a plain list',
      cateId: 7, multiple: 1, addOn: false,
      stored: { type: 'z_h', name: '直选-和值', valList: '1,26' },
      line: { type: 'z_h', odds: 6, money: '12.00', valList: ['1', '26'] },
    },
    {
      name: 'a pick-5 line by its five positions',
      cateId: 12, multiple: 1, addOn: false,
      stored: { type: 'f_d', name: '直选定位复式', many: '9', kilo: '4', hundred: '0,1', then: '7', unit: '3' },
      line: { type: 'f-z', odds: 2, money: '4.00', many: ['9'], kilo: ['4'], hundred: ['0', '1'], then: ['7'], unit: ['3'] },
    },
    {
      name: 'a 7-star line with its last number apart',
      cateId: 10, multiple: 1, addOn: false,
      stored: { type: '复试', name: '七星彩', one: '1', two: '2', three: '3', four: '4', five: '5', six: '6', seven: '07,08' },
      line: { type: 'f-s', odds: 2, one: ['1'], six: ['6'], seven: ['07', '08'] },
    },
    {
      name: 'a 7-of-30 banker line with dans',
      cateId: 8, multiple: 1, addOn: false,
      stored: { type: 'qlc', name: '七乐彩-胆托', red_guts: '01', red_ball: '02,03,04,05,06,07,08' },
      line: { type: 'f-q', odds: 7, guts: ['01'], valList: ['02', '03', '04', '05', '06', '07', '08'] },
    },
    {
      name: 'a happy-8 line with dans',
      cateId: 13, multiple: 1, addOn: false,
      stored: { type: 'two', name: '选二', guts: '01', valList: '02,03' },
      line: { type: 'z-r', odds: 2, guts: ['01'], valList: ['02', '03'] },
    },
  ])('$name', ({ cateId, multiple, addOn, stored, line }) => {
    const [read] = readNumberLines(cateId, [stored]);
    // Money is bets × multiple × 2 yuan, or 3 yuan with the additional bet: 6 × 2 × 2 = 24.00 for
    // the red banker line. The stored `odds` and `money` are not carried over, as that line stores
    // 2 bets and still comes out with 6. Fields a case leaves out, such as its `type`, go
    // unchecked.
    expect(legacyNumberLine(cateId, read, multiple, addOn)).toMatchObject({ name: stored.name, ...line });
  });
});

describe('match lines in the older form', () => {
  // A home win by exactly one goal, so a handicap of -1 turns the same result into a draw. Both
  // tests below depend on that margin or on the goal counts 2 and 1.
  const score = { halfHome: 1, halfAway: 0, fullHome: 2, fullAway: 1 };

  it('gives a football match its number, handicap, picks by play with the won ones marked, and the result full time first', () => {
    const stored = {
      '7001': {
        week: '周一', serial_no: '003', home: '甲队', away: '乙队',
        list: {
          lottery_spf: { rq_number: '0', odds: { '0': { pl: '1.85' }, '1': { pl: '3.20' } } },
          lottery_rq: { rq_number: '-1', odds: { '1': { pl: '3.40' } } },
        },
      },
    };
    const [match] = readSportsPlan(18, stored);
    // At 2:1 the plain home win is marked 1 and the draw 2. With the handicap the score counts as
    // 1:1, so 让平 is marked 1 as well. `num` is the handicap play's -1, not the 0 of the plain
    // play. `toEqual` also fails on a field too many.
    expect(legacyMatchLine(18, match, stored['7001'], score)).toEqual({
      week: '周一', issue_num: '003', short_home: '甲队', short_away: '乙队', num: '-1',
      odds: [
        [
          { title: '胜平负', key: '胜', value: '1.85', color_status: 1 },
          { title: '胜平负', key: '平', value: '3.20', color_status: 2 },
        ],
        [{ title: '让球胜平负', key: '让平', value: '3.40', color_status: 1 }],
      ],
      bet: ['2:1', '1:0'],
    });
    // Before the result nothing is marked and there are no result texts.
    expect(legacyMatchLine(18, match, stored['7001'], null)).toMatchObject({ bet: [], odds: [[{ color_status: 2 }, { color_status: 2 }], [{ color_status: 2 }]] });
  });

  // For 20, the half-time 1:0 and the full-time 2:1 are both home wins, so key 3 is marked in each
  // group. For 21, the goals decide: 2 at home and 1 away. Picks stored as 3 then 1 are expected
  // as 1 then 3, because JavaScript lists whole-number keys in ascending order. The full-width ＋
  // comes out as a plain +.
  it.each([
    { cateId: 20, groups: { lottery_ban: { '3': {}, '1': {} }, lottery_quan: { '3': {} } }, half: [['1', 2], ['3', 1]], whole: [['3', 1]] },
    { cateId: 21, groups: { lottery_zhu: { '2': {} }, lottery_ke: { '1': {}, '3＋': {} } }, half: [['2', 1]], whole: [['1', 1], ['3+', 2]] },
  ])('splits a pool $cateId match into its two groups', ({ cateId, groups, half, whole }) => {
    const stored = { '1': { id: 1, home: '甲队', away: '乙队', ...groups } };
    const [match] = readSportsPlan(cateId, stored);
    const line = legacyMatchLine(cateId, match, stored['1'], score);
    // The cast at the call is needed because the table's mixed pairs are inferred as arrays of
    // string or number, not as [string, number].
    const picks = (list: [string, number][]) => list.map(([key, color_status]) => ({ key, color_status }));
    expect(line).toMatchObject({ issue_num: '1', num: 0, half: picks(half as [string, number][]), whole: picks(whole as [string, number][]) });
    // `toMatchObject` ignores extra fields, so the absence of the football-only ones has to be
    // checked separately.
    expect(line).not.toHaveProperty('week');
    expect(line).not.toHaveProperty('odds');
  });
});

describe('asking for the older form', () => {
  // Only this block needs a server; the tests above call the conversion functions directly on
  // plain data.
  let server: TestServer;
  let token: string;

  beforeAll(async () => {
    server = await startTestServer();
    token = await login(server.app);
  });
  afterAll(async () => {
    await server.close();
  });

  const detail = <T>(fields: Record<string, unknown>) => call<T>(server.app, '/api/user_order_detail', fields, { token });

  it('shows the owner the plan of an order still waiting for its tickets, in its own form only when asked by name', async () => {
    const matches = openFootballMatches(server.app.db, testNow).slice(0, 2);
    // Two matches in one slip at multiple 5, which the older form must report as 2串1 with
    // `multiple` 5 and `note` 1.
    const bought = await call<{ order_id: number }>(server.app, '/api/add_order', homeWinsForm(matches, 5), { token });
    expect(bought.body.code, bought.body.msg).toBe(1);
    const orderId = bought.body.data.order_id;

    const legacy = await detail<LegacyOrderRecord>({ order_id: orderId, form: 'legacy' });
    // The same waiting order has `is_open` 1 here and 3 in the current form below, so a value from
    // one form must not be read by the other's rules.
    expect(legacy.body.data).toMatchObject({ status: 3, is_open: 1, cate_id: 18, multiple: 5, note: 1, is_add: 2, customs: '2串1', lottery_ticket: [] });
    expect(legacy.body.data.lottery).toHaveLength(2);
    // Without a result the pick carries 2, the same mark as a lost one; the empty `bet` is what
    // tells the two apart. Arrays must match in length, so this also proves there is one play with
    // one pick.
    expect(legacy.body.data.lottery[0]).toMatchObject({ bet: [], odds: [[{ title: '胜平负', key: '胜', color_status: 2 }]] });

    // Sent without `form`, which must give the current record. The two absence checks below keep
    // the older form's fields from slipping into it.
    const current = await detail<OrderRecord & Record<string, unknown>>({ order_id: orderId });
    expect(current.body.data).toMatchObject({ is_open: 3, order_status_name: '待出票' });
    expect(current.body.data).not.toHaveProperty('status');
    expect(current.body.data).not.toHaveProperty('lottery');
  });

  it.each([
    ['a form it does not know', { form: 'old' }, '记录格式不正确'],
    ['no order', { form: 'legacy', order_id: 999_999 }, '订单不存在'],
  ])('refuses %s', async (_case, fields, msg) => {
    // `fields` is spread last, so the second case replaces order 1 with the unknown id, while the
    // first keeps it and is refused for its form.
    const { status, body } = await detail({ order_id: 1, ...fields });
    // A refusal is still HTTP 200; the failure shows only in the body, as code 0 with null data.
    expect(status).toBe(200);
    expect(body).toMatchObject({ code: 0, msg, data: null });
  });
});
