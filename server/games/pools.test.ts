// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { PoolFeed } from '../../src/api/types.ts';
import { readPoolFeed } from '../../src/components/pools/feed.ts';
import { createPoolSelection, loadIssues, onSubmitLottery, selMatchItem } from '../../src/components/pools/selection.ts';
import { poolSpecs, type PoolCategory } from '../../src/components/package/poolGames.ts';
import { createPoolSlip, keypadMultiple, type PoolOrderForm } from '../../src/pagesA/cate/order/pool/poolSlip.ts';
import { addDays, formatDateTime, parseLocal } from '../clock.ts';
import { balanceFen, call, demo, login, startTestServer, testNow, type TestServer } from '../testkit.ts';

/**
 * One server and one login are shared, and each test starts with the balance reset but not the
 * clock, so a test that moves the time must restore it in a `finally`. Orders are made by feeding
 * the server's issues through the app's own selection and slip, which gives a valid form; tests
 * post it as it is or spoil it first. The answer, the balance and the number of stored orders are
 * then compared.
 */
let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await login(server.app);
});
afterAll(async () => {
  await server.close();
});

function setBalance(fen: number): void {
  server.app.db.prepare('UPDATE users SET money_fen = ? WHERE phone = ?').run(fen, demo.phone);
}

/**
 * Orders pile up across the tests, so callers compare with a count taken just before posting.
 */
const orderCount = (): number => (server.app.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;

beforeEach(() => setBalance(100_000));

/**
 * The result maps an issue number to its cut-time heading and that to a list of matches. Checking
 * the code here makes a failed feed show as such, not as an error while reading issues.
 */
async function feed(cateId: PoolCategory): Promise<PoolFeed> {
  const { body } = await call<PoolFeed>(server.app, '/api/lottery_conformity', { id: cateId, caipiaoid: cateId, comp: '', odds: '', single: '' });
  expect(body.code).toBe(1);
  return body.data;
}

/**
 * The form a customer's slip posts: the first `matches` matches of the first open issue,
 * each with the pool's first option of every group (and `extra` options on match 1).
 */
async function slipForm(cateId: PoolCategory, matches = poolSpecs[cateId].mostVal, extra = 0, multiple = 1): Promise<PoolOrderForm & Record<string, unknown>> {
  const spec = poolSpecs[cateId];
  const state = createPoolSelection(spec);
  // Goes through the app's own reader, so the slip depends on the feed's real shape; row and group
  // keys come from there.
  loadIssues(state, readPoolFeed({ code: 1, data: await feed(cateId) }, spec));
  for (const row of state.issues[0].rows.slice(0, matches)) {
    // One option in each group of a match multiplies the bet count by 1, so without `extra` the
    // slip is a single bet of 2 yuan.
    for (const group of spec.groups) selMatchItem(state, row.key, group.key, group.buttons[0].code);
  }
  const first = state.issues[0].rows[0].key;
  // Starts at index 1 because option 0 is already selected, and a tap on it again would be a
  // second tap, not a new pick. With `extra` 2, match 1 holds three options and the slip has 3
  // bets.
  for (const button of spec.groups[0].buttons.slice(1, 1 + extra)) selMatchItem(state, first, spec.groups[0].key, button.code);
  const outcome = onSubmitLottery(state);
  if (!outcome.ok) throw new Error(outcome.toast);
  // The slip receives its query as text, as a page address would deliver it, so numbers are
  // converted first.
  const query = Object.fromEntries(Object.entries(outcome.handOver.query).map(([k, v]) => [k, String(v)]));
  // The two win-draw-loss pools, 14 and 15, use the 'ren' slip; 20 and 21 use 'half'.
  const slip = createPoolSlip(query, { lottery: outcome.handOver.renLottery, lotteryOdds: outcome.handOver.renOdds }, cateId <= 15 ? 'ren' : 'half');
  keypadMultiple(slip, multiple);
  // A JSON round trip leaves just what a request body can carry and detaches the form from the
  // slip, so a case may alter it freely.
  return JSON.parse(JSON.stringify(slip.lotteryForm)) as PoolOrderForm & Record<string, unknown>;
}

describe('pool feed', () => {
  it('lists two open issues of different cut times, shared by 14 and 15, without the past one', async () => {
    const fourteen = await feed(14);
    expect(await feed(15)).toEqual(fourteen);
    // Keys that look like whole numbers are listed in ascending order, so the first is the earlier
    // issue whatever order the server wrote them in.
    const issues = Object.keys(fourteen);
    expect(issues).toHaveLength(2);
    expect(Number(issues[1])).toBe(Number(issues[0]) + 1);
    const cuts = issues.map((issue) => Object.values(fourteen[issue])[0] as { cut_time: string }[]).map((matches) => matches[0].cut_time);
    // Cut times run from year down to second in fixed width, so text comparison is time
    // comparison.
    expect(cuts[0] < cuts[1]).toBe(true);
    expect(cuts[0] > formatDateTime(testNow)).toBe(true);
    // Looks up the issue just before the first open one. It must exist in the table with its cut
    // time gone by, which proves that the feed leaves it out and that it isn't simply absent.
    const past = server.app.db.prepare(`SELECT cut_time FROM pool_issues WHERE family = 'sfc' AND issue = ?`).get(Number(issues[0]) - 1) as
      | { cut_time: string }
      | undefined;
    expect(past!.cut_time <= formatDateTime(testNow)).toBe(true);
  });

  it.each([
    [14, 14, { odds: ['0', '1', '3'] }],
    [20, 6, { lottery_ban: ['0', '1', '3'], lottery_quan: ['0', '1', '3'] }],
    [21, 4, { lottery_zhu: ['0', '1', '2', '3＋'], lottery_ke: ['0', '1', '2', '3＋'] }],
  ] as const)('category %i has %i matches numbered from 1 with its groups', async (cateId, count, groups) => {
    const data = await feed(cateId);
    const [timeKey] = Object.keys(Object.values(data)[0]);
    // Goes through `unknown` because the groups are read by names taken from the table, which the
    // feed's own type doesn't allow.
    const matches = Object.values(data)[0][timeKey] as unknown as Record<string, Record<string, { title: string }>>[];
    expect(timeKey).toMatch(/^截止时间：\d{4}-\d\d-\d\d \d\d:\d\d$/);
    expect(matches.map((match) => match.id)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    for (const [group, codes] of Object.entries(groups)) {
      // Array comparison is sensitive to order, so this checks the sequence of the options as well
      // as their presence. The plus in '3＋' is the full-width character.
      expect(Object.keys(matches[0][group])).toEqual(codes);
      // The title prefix is the group's name except for `odds`, whose titles begin with
      // `lottery_spf`: 'lottery_spf-3' against 'lottery_zhu-3＋'. Order checks compare these
      // titles, so the spelling matters.
      expect(matches[0][group][codes[codes.length - 1]].title).toBe(`${group === 'odds' ? 'lottery_spf' : group}-${codes[codes.length - 1]}`);
    }
  });

  it('keeps two issues open as the clock moves past a cut time', async () => {
    const before = Object.keys(await feed(20));
    // Three days on, the first issue has closed, yet two must still be open, so a further one has
    // to take its place.
    server.setNow(addDays(testNow, 3));
    try {
      const after = Object.keys(await feed(20));
      expect(after).toHaveLength(2);
      expect(after).not.toContain(before[0]);
    } finally {
      server.setNow(testNow);
    }
  });
});

describe('pool orders', () => {
  // Extra picks all go on one group of match 1, so the bet count is 1 + extra. The amount is bets
  // × 2 yuan × 3: category 21 with 3 extra has 4 bets and costs 24.
  it.each([
    [14, 14, 2, 3, 18, '胜负彩'],
    [15, 9, 1, 2, 12, '任选九'],
    [20, 6, 2, 3, 18, '6场半全场'],
    [21, 4, 3, 4, 24, '4场半全场'],
  ] as const)('category %i: %i matches, %i more picks on match 1: %i bets, %i yuan at ×3', async (cateId, matches, extra, note, amount, title) => {
    const form = await slipForm(cateId, matches, extra, 3);
    // Checks the app's own figures before sending, so a wrong sum on the slip isn't mistaken for a
    // server fault. The debit below then relies on this amount.
    expect(form).toMatchObject({ optimize_text: title, optimize_type: 1, multiple: 3, note, purchase_amount: amount });
    const before = orderCount();
    const { body } = await call(server.app, '/api/add_order', form, { token });
    expect(body).toMatchObject({ code: 1, msg: '购买成功' });
    expect(balanceFen(server.app)).toBe(100_000 - form.purchase_amount * 100);
    expect(orderCount()).toBe(before + 1);
  });

  it('refuses a pool order above the balance with the server message, nothing debited', async () => {
    // 1 yuan, below the 2 yuan of the smallest order, so a valid form fails on the balance alone.
    setBalance(100);
    const { body } = await call(server.app, '/api/add_order', await slipForm(14), { token });
    expect(body).toEqual({ code: 0, msg: '账户余额不足，请先充值', data: null });
    expect(balanceFen(server.app)).toBe(100);
  });

  // A function, not a value, because the database exists only once `beforeAll` has run. The lowest
  // issue number is the oldest, already closed at the test clock.
  const pastIssue = (): string =>
    String((server.app.db.prepare(`SELECT issue FROM pool_issues WHERE family = 'sfc' ORDER BY issue LIMIT 1`).get() as { issue: number }).issue);

  type Mutate = (form: PoolOrderForm & Record<string, unknown>) => void;
  // Removes the highest-numbered match from both the picks and the odds map, so the two still
  // agree. With one pick per match the bet count stays 1, which leaves the number of matches as
  // the thing refused.
  const dropLast = (form: PoolOrderForm): void => {
    const last = Object.keys(form.lottery).pop()!;
    delete form.lottery[last];
    delete form.lottery_odds[last];
    form.note = 1;
  };
  // Name, category, change and expected refusal. Each change starts from a fresh single-bet form
  // at ×1, so note is 1 and the amount 2. `void` discards the value of an assignment, as the
  // mutator returns nothing.
  const cases: [string, PoolCategory, Mutate, string][] = [
    ['an unknown period', 14, (form) => void (form.period = '99999'), '期号不存在'],
    ['a period that is no number', 14, (form) => void (form.period = '25 OR 1=1'), '期号不存在'],
    ['an issue past its cut time', 14, (form) => void (form.period = pastIssue()), '本期已截止销售'],
    ['13 matches on 14', 14, dropLast, '胜负彩须选择14场比赛'],
    ['8 matches on pick-9', 15, dropLast, '任选九须选择9场比赛'],
    ['10 matches on pick-9', 15, (form) => {
      // The copy gets its own id and odds entry, so the tenth match is consistent in itself and
      // just one too many.
      form.lottery['10'] = { ...form.lottery['9'], id: 10 };
      form.lottery_odds['10'] = form.lottery_odds['9'];
    }, '任选九须选择9场比赛'],
    ['5 matches on half/full', 20, dropLast, '6场半全场须选择6场比赛'],
    ['a match outside the issue', 15, (form) => {
      // Moves match 1 to number 15, keeping nine matches. The issue has 14, so the count is right
      // but the match doesn't exist.
      const entry = form.lottery['1'];
      delete form.lottery['1'];
      form.lottery['15'] = { ...entry, id: 15 };
      form.lottery_odds['15'] = form.lottery_odds['1'];
      delete form.lottery_odds['1'];
    }, '比赛不存在'],
    ['an entry under another id', 14, (form) => void (form.lottery['2'] = { ...form.lottery['2'], id: 3 }), '投注内容不正确'],
    ['a code outside the group', 14, (form) => {
      // A draw is coded 1 here and a win 3, so 2 is no option of the group, even with a title that
      // matches its key.
      (form.lottery['1'].odds as Record<string, unknown>)['2'] = { title: 'lottery_spf-2', isSelected: true };
    }, '投注选项不正确'],
    ['a pick under another title', 21, (form) => {
      (form.lottery['1'].lottery_zhu as Record<string, { title: string }>)['0'].title = 'lottery_zhu-1';
    }, '投注选项不正确'],
    ['a match with one group only', 20, (form) => void delete form.lottery['1'].lottery_quan, '投注内容不正确'],
    ['a group of another pool', 14, (form) => void (form.lottery['1'].lottery_ban = { '3': { title: 'lottery_ban-3', isSelected: true } }), '投注内容不正确'],
    ['an odds map naming another pick', 14, (form) => void (form.lottery_odds['1'] = 'lottery_spf-1'), '投注选项不正确'],
    ['an odds map with a match the plan lacks', 15, (form) => void (form.lottery_odds['14'] = 'lottery_spf-3'), '投注选项不正确'],
    ['a bet count that is not the product', 14, (form) => void (form.note = 2), '投注注数不正确'],
    ['a multiple beyond the keypad', 14, (form) => {
      // One past the keypad's limit, with the amount raised to 1 × 2 × 1,000,000 so that it still
      // fits the multiple.
      form.multiple = 1_000_000;
      form.purchase_amount = 2_000_000;
    }, '投注倍数不正确'],
    ['an optimised pool order', 14, (form) => void (form.optimize_type = 2 as 1), '优化方式不正确'],
    ['an amount that is not note × 2 × multiple', 14, (form) => void (form.purchase_amount = 4), '投注金额不正确'],
    ...([14, 15, 20, 21] as const).map((cateId): [string, PoolCategory, Mutate, string] => [
      `追加 on ${cateId}`, cateId, (form) => void ((form as Record<string, unknown>).is_add = 1), '该彩种不支持追加',
    ]),
  ];

  // The cut time itself is already closed: one second earlier sells, the exact second doesn't.
  it.each([
    ['one second before its cut time', -1, 1, '购买成功'],
    ['exactly at its cut time', 0, 0, '本期已截止销售'],
  ])('an order sent %s answers %s', async (_name, offsetSeconds, code, msg) => {
    // Taken before the clock moves, so the form names the issue whose cut time is being tested and
    // not the one that follows it.
    const form = await slipForm(21);
    const { cut_time } = server.app.db.prepare(`SELECT cut_time FROM pool_issues WHERE family = 'jqc' AND issue = ?`).get(Number(form.period)) as { cut_time: string };
    try {
      server.setNow(new Date(parseLocal(cut_time)!.getTime() + offsetSeconds * 1000));
      const before = orderCount();
      const { body } = await call(server.app, '/api/add_order', form, { token });
      expect(body).toMatchObject({ code, msg });
      // The answer code doubles as the number of new rows: 1 when accepted, 0 when refused.
      expect(orderCount()).toBe(before + code);
    } finally {
      server.setNow(testNow);
    }
  });

  it.each(cases)('refuses %s, nothing debited or stored', async (_name, cateId, mutate, msg) => {
    const form = await slipForm(cateId);
    mutate(form);
    const before = orderCount();
    const { body } = await call(server.app, '/api/add_order', form, { token });
    // Compares the whole body, so a refusal must also carry `data: null` and no further field.
    expect(body).toEqual({ code: 0, msg, data: null });
    expect(balanceFen(server.app)).toBe(100_000);
    expect(orderCount()).toBe(before);
  });
});
