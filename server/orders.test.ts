// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FootballMatch, LotteryForm, OrderReplyData, SelectionMap } from '../src/api/types.ts';
import { balanceFen, call, demo, login, startTestServer, testNow, type TestServer } from './testkit.ts';
import { addMinutes, formatDateTime } from './clock.ts';
import { FootballSelection } from '../src/pagesA/cate/football/selection.ts';
import { parseHandover } from '../src/pagesA/cate/order/slip/handover.ts';
import { createSlip } from '../src/pagesA/cate/order/slip/slip.ts';
import { confirmDialog, fetchBalance, fetchSettings, pressSubmit, type SlipDeps } from '../src/pagesA/cate/order/slip/actions.ts';
import { serviceInit } from '../src/components/package/service.ts';

let server: TestServer;
let token: string;
let feedMatches: FootballMatch[];

beforeAll(async () => {
  server = await startTestServer();
  token = await login(server.app);
  const { body } = await call<Record<string, FootballMatch[]>>(
    server.app, '/api/lottery_conformity', { id: 18, caipiaoid: 18, comp: '', odds: '', single: '' }, { method: 'GET' },
  );
  feedMatches = Object.values(body.data).flat();
});
afterAll(async () => {
  await server.close();
});

function setBalance(fen: number): void {
  server.app.db.prepare('UPDATE users SET money_fen = ? WHERE phone = ?').run(fen, demo.phone);
}

function orderCount(): number {
  return (server.app.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
}

beforeEach(() => {
  setBalance(100_000);
});

/** A home-win pick on each match, the way the sports bet slip sends it (order coding). */
function footballForm(matches: FootballMatch[], amount: number, overrides: Partial<Record<keyof LotteryForm, unknown>> = {}) {
  const lottery: SelectionMap = {};
  const lotteryOdds: Record<string, string> = {};
  for (const match of matches) {
    const spf = match.list.lottery_spf;
    lottery[String(match.id)] = {
      id: match.id, serial_no: match.serial_no, show_week_name: match.show_week_name, week: match.week,
      match_time: match.match_time, set_expiration_time: match.set_expiration_time, dead_time: match.dead_time,
      comp: match.comp, short_comp: match.short_comp, home: match.home, away: match.away, is_show_single: match.is_show_single,
      selectedItemsCount: 0, isSelected: '', saiguo: '',
      list: {
        lottery_spf: {
          is_single: spf.is_single, isSelected: true, biFenSelectedPl: null,
          odds: { '0': { title: 'lottery_spf-3', pl: spf.odds['0'].pl, sj: '', isSelected: true, onlyKey: '', is_status: 2 } },
        },
      },
    };
    lotteryOdds[String(match.id)] = 'lottery_spf-3';
  }
  return {
    cate_id: '18', period: '', note: 1, multiple: amount / 2, price: 2, purchase_amount: amount,
    lottery, lottery_odds: lotteryOdds, after_lottery: {}, end_time: matches[0].match_time, is_add: 2,
    customs: `${matches.length}_1`, predictive_bonus: '10.00', min_predictive_bonus: '10.00', optimize_type: 1,
    optimize_text: '混合投注', is_chase: 2, is_open: 2, declaration: '', ...overrides,
  };
}

const openPair = (): FootballMatch[] => feedMatches.filter((match) => match.list.lottery_spf.sell_status === 0).slice(0, 2);

describe.each([
  ['/api/add_order', 'buy'],
  ['/api/initiate_order', 'publish'],
])('%s', (path, kind) => {
  it('debits the balance and keeps the form as sent, awaiting its tickets', async () => {
    const form = footballForm(openPair(), 300, kind === 'publish' ? { is_open: 1, declaration: '稳胆推荐' } : {});
    const { body } = await call<OrderReplyData>(server.app, path, form, { token });
    expect(body).toMatchObject({ code: 1, msg: '购买成功' });
    expect(balanceFen(server.app)).toBe(70_000);
    const row = server.app.db.prepare('SELECT * FROM orders WHERE id = ?').get(body.data.order_id) as Record<string, unknown>;
    expect(row).toMatchObject({ kind, status: '待出票', amount_fen: 30_000, cate_id: 18 });
    expect(JSON.parse(String(row.form_json))).toEqual(form);
  });

  it('lets an amount equal to the balance through, down to zero', async () => {
    setBalance(30_000);
    const { body } = await call(server.app, path, footballForm(openPair(), 300), { token });
    expect(body.code).toBe(1);
    expect(balanceFen(server.app)).toBe(0);
  });

  it('refuses an amount above the balance without debiting or storing anything', async () => {
    setBalance(29_999);
    const before = orderCount();
    const { body } = await call(server.app, path, footballForm(openPair(), 300), { token });
    expect(body).toEqual({ code: 0, msg: '账户余额不足，请先充值', data: null });
    expect(balanceFen(server.app)).toBe(29_999);
    expect(orderCount()).toBe(before);
  });

  it('needs a login', async () => {
    const { body } = await call(server.app, path, footballForm(openPair(), 300));
    expect(body.code).toBe(2);
    expect(balanceFen(server.app)).toBe(100_000);
  });
});

describe('order checks', () => {
  const pastMatchId = (): number => {
    const row = server.app.db
      .prepare('SELECT id FROM matches WHERE cate_id = 18 AND dead_time <= ? ORDER BY id LIMIT 1')
      .get(formatDateTime(testNow)) as { id: number };
    return row.id;
  };

  const pastMatch = (): FootballMatch => {
    const open = openPair()[0];
    const id = pastMatchId();
    const row = server.app.db.prepare('SELECT match_time, dead_time FROM matches WHERE id = ?').get(id) as { match_time: string; dead_time: string };
    return { ...open, id, match_time: row.match_time, dead_time: row.dead_time };
  };

  const spfClosedMatch = (): FootballMatch => feedMatches.find((match) => match.list.lottery_spf.sell_status !== 0)!;

  const cases: [string, () => Record<string, unknown>, string][] = [
    ['an amount of 0', () => footballForm(openPair(), 300, { purchase_amount: 0 }), '投注金额不正确'],
    ['a negative amount', () => footballForm(openPair(), 300, { purchase_amount: -300 }), '投注金额不正确'],
    ['an amount that is not a number', () => footballForm(openPair(), 300, { purchase_amount: 'lots' }), '投注金额不正确'],
    ['an amount with fractions of a fen', () => footballForm(openPair(), 300, { purchase_amount: 300.001 }), '投注金额不正确'],
    ['no amount', () => footballForm(openPair(), 300, { purchase_amount: undefined }), '投注金额不正确'],
    ['a multiple of 0', () => footballForm(openPair(), 300, { multiple: 0 }), '投注倍数不正确'],
    ['a negative bet count', () => footballForm(openPair(), 300, { note: -1 }), '投注注数不正确'],
    ['an empty plan', () => footballForm(openPair(), 300, { lottery: {}, lottery_odds: {} }), '投注内容不能为空'],
    ['a plan that is a list of bet lines', () => footballForm(openPair(), 300, { lottery: [{ name: '单式', odds: 1, money: 2 }] }), '投注内容不正确'],
    ['an unknown category', () => footballForm(openPair(), 300, { cate_id: '99' }), '彩种不存在'],
    ['an amount below the minimum', () => footballForm(openPair(), 8), '投注金额不能小于10元'],
    ['a deadline that has passed', () => footballForm(openPair(), 300, { end_time: formatDateTime(addMinutes(testNow, -1)) }), '已过投注截止时间'],
    ['a deadline that is no date', () => footballForm(openPair(), 300, { end_time: 'tomorrow' }), '截止时间不正确'],
    ['a match past its sale deadline', () => footballForm([pastMatch(), openPair()[0]], 300, { end_time: openPair()[0].match_time }), '已过投注截止时间'],
    ['an unknown match', () => footballForm([{ ...openPair()[0], id: 999_999 }], 300), '比赛不存在或已停售'],
    ['a 胜平负 pick on a match where that play is not on sale', () => footballForm([spfClosedMatch(), openPair()[0]], 300), '所选玩法未开售'],
  ];

  it.each(cases)('refuses %s without debiting', async (_case, form, msg) => {
    const before = orderCount();
    const { body } = await call(server.app, '/api/add_order', form(), { token });
    expect(body).toEqual({ code: 0, msg, data: null });
    expect(balanceFen(server.app)).toBe(100_000);
    expect(orderCount()).toBe(before);
  });

  it('refuses a body that is not an order form', async () => {
    const response = await server.app.inject({
      method: 'POST', url: '/api/add_order', headers: { authorization: token, 'content-type': 'application/json' }, payload: '[1,2]',
    });
    expect(response.json()).toEqual({ code: 0, msg: '订单内容不能为空', data: null });
  });

  it('refuses publishing where the category forbids it', async () => {
    server.app.db.prepare('UPDATE categories SET is_bet = 2 WHERE cate_id = 18').run();
    try {
      const { body } = await call(server.app, '/api/initiate_order', footballForm(openPair(), 300), { token });
      expect(body).toEqual({ code: 0, msg: '禁止发单！', data: null });
      expect(balanceFen(server.app)).toBe(100_000);
    } finally {
      server.app.db.prepare('UPDATE categories SET is_bet = 1 WHERE cate_id = 18').run();
    }
  });

  it('refuses an order once the clock has passed the first match\'s deadline', async () => {
    const form = footballForm(openPair(), 300);
    server.setNow(addMinutes(new Date(openPair()[0].dead_time.replace(' ', 'T')), 0));
    try {
      const { body } = await call(server.app, '/api/add_order', form, { token });
      expect(body).toEqual({ code: 0, msg: '已过投注截止时间', data: null });
    } finally {
      server.setNow(testNow);
    }
  });
});

describe('money moves atomically', () => {
  it('never takes the balance below zero when orders race', async () => {
    setBalance(100_000);
    const replies = await Promise.all(
      Array.from({ length: 5 }, () => call(server.app, '/api/add_order', footballForm(openPair(), 300), { token })),
    );
    expect(replies.filter((reply) => reply.body.code === 1)).toHaveLength(3);
    expect(balanceFen(server.app)).toBe(10_000);
  });

  it('gives the money back when the order cannot be stored', async () => {
    server.app.db.exec(`CREATE TRIGGER refuse_orders BEFORE INSERT ON orders BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    try {
      const response = await server.app.inject({
        method: 'POST', url: '/api/add_order', headers: { authorization: token }, payload: footballForm(openPair(), 300),
      });
      expect(response.statusCode).toBe(500);
      expect(response.json()).toEqual({ code: 0, msg: '服务器繁忙，请稍后再试', data: null });
      expect(balanceFen(server.app)).toBe(100_000);
    } finally {
      server.app.db.exec('DROP TRIGGER refuse_orders');
    }
  });
});

describe('/api/add_draft_order', () => {
  it('stores the draft without touching the balance, also when the balance is short', async () => {
    setBalance(100);
    const form = { ...footballForm(openPair(), 300), int_lottery: 1, int_lottery_odds: 1 };
    const { body } = await call<OrderReplyData>(server.app, '/api/add_draft_order', form, { token });
    expect(body.code).toBe(1);
    expect(balanceFen(server.app)).toBe(100);
    const row = server.app.db.prepare('SELECT kind, amount_fen, form_json FROM orders WHERE id = ?').get(body.data.order_id) as {
      kind: string; amount_fen: number; form_json: string;
    };
    expect(row).toMatchObject({ kind: 'draft', amount_fen: 30_000 });
    expect(JSON.parse(row.form_json)).toEqual(form);
  });

  it('checks the form like an order', async () => {
    const { body } = await call(server.app, '/api/add_draft_order', footballForm(openPair(), 300, { purchase_amount: -1 }), { token });
    expect(body).toEqual({ code: 0, msg: '投注金额不正确', data: null });
  });
});

describe('the amount follows from the bet count and the multiple', () => {
  const refusals: [string, Partial<Record<keyof LotteryForm, unknown>>, string][] = [
    ['2 bets at multiple 150 for 300 yuan', { note: 2 }, '投注金额不正确'],
    ['an amount one fen short', { purchase_amount: 299.99 }, '投注金额不正确'],
    ['an amount as text one bet over', { purchase_amount: '302' }, '投注金额不正确'],
    ['no optimize_type and a multiple that does not fit', { optimize_type: undefined, multiple: 100 }, '投注金额不正确'],
    ['an optimize_type that names no rule', { optimize_type: 9, multiple: 100 }, '投注金额不正确'],
    ['a basketball order that does not add up', { cate_id: '19', multiple: 100 }, '投注金额不正确'],
    ['a 14-match pool order that does not add up', { cate_id: '14', multiple: 100 }, '投注金额不正确'],
    ['a bet count of 0', { note: 0 }, '投注注数不正确'],
    ['a fractional bet count, though the product fits', { note: 1.5, multiple: 100 }, '投注注数不正确'],
    ['no bet count', { note: undefined }, '投注注数不正确'],
    ['a multiple above 999999, more than the keypad can type', { multiple: 1_000_000, purchase_amount: 2_000_000 }, '投注倍数不正确'],
  ];

  it.each(refusals)('refuses %s without debiting', async (_case, overrides, msg) => {
    const before = orderCount();
    const { body } = await call(server.app, '/api/add_order', footballForm(openPair(), 300, overrides), { token });
    expect(body).toEqual({ code: 0, msg, data: null });
    expect(balanceFen(server.app)).toBe(100_000);
    expect(orderCount()).toBe(before);
  });

  const accepted: [string, Partial<Record<keyof LotteryForm, unknown>>, number][] = [
    ['3 bets at multiple 50 for 300 yuan', { note: 3, multiple: 50 }, 30_000],
    ['bet count, multiple and amount as texts', { note: '1', multiple: '150', purchase_amount: '300.00' }, 30_000],
    ['optimize_type 1 as text', { optimize_type: '1' }, 30_000],
    ['a multiple of 100000', { multiple: 100_000, purchase_amount: 200_000 }, 20_000_000],
    ['the largest multiple the keypad can type', { multiple: 999_999, purchase_amount: 1_999_998 }, 199_999_800],
    ['an amount of exactly the minimum, 10 yuan', { multiple: 5, purchase_amount: 10 }, 1_000],
    // The optimiser spreads the amount over single bets of their own multiples.
    ['an optimised order', { optimize_type: 3, note: 4, multiple: 7 }, 30_000],
    // Number games price their lines per game and add-on; their own check comes with them.
    ['a number game order', { cate_id: '6', note: 1, multiple: 1 }, 30_000],
  ];

  it.each(accepted)('accepts %s', async (_case, overrides, debitFen) => {
    setBalance(500_000_000);
    const { body } = await call(server.app, '/api/add_order', footballForm(openPair(), 300, overrides), { token });
    expect(body).toMatchObject({ code: 1, msg: '购买成功' });
    expect(balanceFen(server.app)).toBe(500_000_000 - debitFen);
  });
});

describe('football picks in lottery_odds', () => {
  const handicap = (match: FootballMatch): string => String(match.list.lottery_rq.rq_number);
  const otherHandicap = (match: FootballMatch): string => (handicap(match) === '+1' ? '-1' : '+1');
  const spfClosedMatch = (): FootballMatch => feedMatches.find((match) => match.list.lottery_spf.sell_status !== 0)!;

  /** The two open matches with the given option lists (the plan stays a home-win pick on each). */
  function withPicks(picks: (a: FootballMatch, b: FootballMatch) => Record<string, unknown> | undefined) {
    const [a, b] = openPair();
    return footballForm([a, b], 300, { lottery_odds: picks(a, b) });
  }

  const refusals: [string, () => Record<string, unknown>, string][] = [
    ['a 胜平负 code the play does not have', () => withPicks((a, b) => ({ [a.id]: 'lottery_spf-2', [b.id]: 'lottery_spf-3' })), '投注内容不正确'],
    ['a handicap key without its handicap', () => withPicks((a, b) => ({ [a.id]: 'lottery_rq-3', [b.id]: 'lottery_spf-3' })), '投注内容不正确'],
    ['a handicap key with another handicap than the match\'s', () => withPicks((a, b) => ({ [a.id]: `lottery_rq-3*${otherHandicap(a)}`, [b.id]: 'lottery_spf-3' })), '投注内容不正确'],
    ['a 胜平负 key with a handicap', () => withPicks((a, b) => ({ [a.id]: `lottery_spf-3*${handicap(a)}`, [b.id]: 'lottery_spf-3' })), '投注内容不正确'],
    ['a score that is not offered', () => withPicks((a, b) => ({ [a.id]: 'lottery_bf-66', [b.id]: 'lottery_spf-3' })), '投注内容不正确'],
    ['seven goals without the plus', () => withPicks((a, b) => ({ [a.id]: 'lottery_jqs-7', [b.id]: 'lottery_spf-3' })), '投注内容不正确'],
    ['a half/full-time code out of range', () => withPicks((a, b) => ({ [a.id]: 'lottery_bqc-33', [b.id]: 'lottery_spf-3' })), '投注内容不正确'],
    ['a key outside the grammar', () => withPicks((a, b) => ({ [a.id]: 'spf-3', [b.id]: 'lottery_spf-3' })), '投注内容不正确'],
    ['an empty pick list', () => withPicks((a, b) => ({ [a.id]: '', [b.id]: 'lottery_spf-3' })), '投注内容不正确'],
    ['an empty key between two picks', () => withPicks((a, b) => ({ [a.id]: 'lottery_spf-3,,lottery_spf-1', [b.id]: 'lottery_spf-3' })), '投注内容不正确'],
    ['the same pick twice', () => withPicks((a, b) => ({ [a.id]: 'lottery_spf-3,lottery_spf-3', [b.id]: 'lottery_spf-3' })), '投注内容不正确'],
    ['a pick list that is not text', () => withPicks((a, b) => ({ [a.id]: ['lottery_spf-3'], [b.id]: 'lottery_spf-3' })), '投注内容不正确'],
    ['a match of the plan without picks', () => withPicks((a) => ({ [a.id]: 'lottery_spf-3' })), '投注内容不正确'],
    ['picks on an open match the plan does not hold', () => withPicks((a, b) => {
      const third = feedMatches.find((match) => match.id !== a.id && match.id !== b.id && match.list.lottery_spf.sell_status === 0)!;
      return { [a.id]: 'lottery_spf-3', [b.id]: 'lottery_spf-3', [third.id]: 'lottery_spf-3' };
    }), '投注内容不正确'],
    ['no option lists', () => withPicks(() => undefined), '投注内容不正确'],
    ['a play football does not have', () => withPicks((a, b) => ({ [a.id]: 'lottery_sf-3', [b.id]: 'lottery_spf-3' })), '所选玩法未开售'],
    ['a 胜平负 pick where that play is not on sale, though the plan names only 让球', () => {
      const closed = spfClosedMatch();
      const open = openPair()[0];
      const form = footballForm([closed, open], 300, { end_time: open.match_time });
      const plan = form.lottery as SelectionMap;
      const rq = closed.list.lottery_rq;
      plan[String(closed.id)].list = {
        lottery_rq: {
          is_single: rq.is_single, rq_number: rq.rq_number, isSelected: true, biFenSelectedPl: null,
          odds: { '0': { title: `lottery_rq-3*${handicap(closed)}`, pl: rq.odds['0'].pl, sj: '', isSelected: true, onlyKey: '', is_status: 2 } },
        },
      };
      return { ...form, lottery_odds: { [closed.id]: 'lottery_spf-3', [open.id]: 'lottery_spf-3' } };
    }, '所选玩法未开售'],
  ];

  it.each(refusals)('refuses %s without debiting', async (_case, form, msg) => {
    const before = orderCount();
    const { body } = await call(server.app, '/api/add_order', form(), { token });
    expect(body).toEqual({ code: 0, msg, data: null });
    expect(balanceFen(server.app)).toBe(100_000);
    expect(orderCount()).toBe(before);
  });

  it.each([
    ['every play in order coding', () => withPicks((a, b) => ({
      [a.id]: `lottery_spf-3,lottery_spf-1,lottery_spf-0,lottery_rq-3*${handicap(a)},lottery_rq-0*${handicap(a)},lottery_bf-43,lottery_bf-00`,
      [b.id]: `lottery_jqs-7+,lottery_jqs-0,lottery_bqc-21,lottery_bqc-00,lottery_rq-1*${handicap(b)},lottery_bf-34`,
    }))],
    ['a 让球 pick on a match whose 胜平负 is not on sale', () => {
      const closed = spfClosedMatch();
      const open = openPair()[0];
      const form = footballForm([open], 300, { end_time: open.match_time });
      const rq = closed.list.lottery_rq;
      const plan = form.lottery as SelectionMap;
      plan[String(closed.id)] = {
        ...plan[String(open.id)], id: closed.id, match_time: closed.match_time, dead_time: closed.dead_time,
        list: {
          lottery_rq: {
            is_single: rq.is_single, rq_number: rq.rq_number, isSelected: true, biFenSelectedPl: null,
            odds: { '3': { title: `lottery_rq-0*${handicap(closed)}`, pl: rq.odds['3'].pl, sj: '', isSelected: true, onlyKey: '', is_status: 2 } },
          },
        },
      };
      return { ...form, lottery_odds: { [open.id]: 'lottery_spf-3', [closed.id]: `lottery_rq-0*${handicap(closed)}` } };
    }],
  ])('accepts %s', async (_case, form) => {
    const { body } = await call(server.app, '/api/add_order', form(), { token });
    expect(body).toMatchObject({ code: 1, msg: '购买成功' });
  });
});

describe('a login token sent in the form', () => {
  it.each(['/api/add_order', '/api/initiate_order', '/api/add_draft_order'])('is not stored by %s', async (path) => {
    const form = footballForm(openPair(), 300);
    const { body } = await call<OrderReplyData>(server.app, path, { ...form, token }, { token });
    expect(body.code).toBe(1);
    const row = server.app.db.prepare('SELECT form_json FROM orders WHERE id = ?').get(body.data.order_id) as { form_json: string };
    expect(row.form_json).not.toContain(token);
    expect(JSON.parse(row.form_json)).toEqual(form);
  });

  it.each(['/api/add_order', '/api/initiate_order', '/api/add_draft_order'])('does not log in to %s', async (path) => {
    const before = orderCount();
    const { body } = await call(server.app, path, { ...footballForm(openPair(), 300), token });
    expect(body).toEqual({ code: 2, msg: '请先登录', data: null });
    expect(orderCount()).toBe(before);
    expect(balanceFen(server.app)).toBe(100_000);
  });
});

describe('an order built by the app\'s own selection and slip', () => {
  it('is accepted, with order-coded picks and the amount the slip counted', async () => {
    setBalance(10_000_000);
    const feed = await call(server.app, '/api/lottery_conformity', { id: 18, caipiaoid: 18, comp: '', odds: '', single: '' }, { method: 'GET', token });
    const selection = new FootballSelection();
    selection.loadFeed(feed.body);
    const open = selection.dayKeys.flatMap((day) =>
      selection.matchesOf(day).filter(({ match }) => match.list.lottery_spf?.sell_status === 0).map(({ position }) => ({ day, position })),
    );
    const [a, b] = open;
    // Home win and 让负 inline, a score and seven goals from the all-options pop-up; a draw and 负平 on the second match.
    selection.selMatchItem(a.day, a.position, 'lottery_spf', '0');
    selection.selMatchItem(a.day, a.position, 'lottery_rq', '3');
    selection.passOpen(a.day, a.position, 'he');
    selection.selPopupMatchItem('lottery_bf', '43');
    selection.selPopupMatchItem('lottery_jqs', '7+');
    selection.surePass();
    selection.selMatchItem(b.day, b.position, 'lottery_spf', '1');
    selection.passOpen(b.day, b.position, 'he');
    selection.selPopupMatchItem('lottery_bqc', '21');
    selection.surePass();
    const submitted = selection.onSubmitLottery();
    if (!submitted.ok) throw new Error(submitted.toast);
    const { handOver } = submitted;

    const replies: Array<{ path: string; body: unknown }> = [];
    const toasts: string[] = [];
    const deps: SlipDeps = {
      engine: serviceInit,
      post: async (path, data) => {
        const response = await server.app.inject({ method: 'POST', url: path, payload: data, headers: { authorization: token } });
        const body: unknown = response.json();
        replies.push({ path, body });
        return body;
      },
      toast: (text) => toasts.push(text),
      toastSuccess: (text) => toasts.push(text),
      navigateTo: () => undefined,
      redirectTo: () => undefined,
      writeStorage: () => undefined,
      later: () => undefined,
      openDrawer: () => undefined,
    };
    const slip = createSlip(
      { cate_id: handOver.query.cate_id, title_text: handOver.query.title_text, lotteryValue: String(handOver.query.lotteryValue) },
      parseHandover({
        footballList: JSON.stringify(handOver.footballList),
        selected: JSON.stringify(handOver.selected),
        selectOdds: JSON.stringify(handOver.selectOdds),
      }),
      serviceInit,
    );
    await fetchSettings(slip, deps);
    await fetchBalance(slip, deps);
    pressSubmit(slip, 'buy', deps);
    expect(slip.scrollShow).toBe(true);
    const before = orderCount();
    await confirmDialog(slip, deps);

    expect(toasts).toEqual(['购买成功']);
    expect(replies.at(-1)).toMatchObject({ path: '/api/add_order', body: { code: 1 } });
    expect(orderCount()).toBe(before + 1);
    const row = server.app.db.prepare('SELECT amount_fen, form_json FROM orders ORDER BY id DESC LIMIT 1').get() as { amount_fen: number; form_json: string };
    const sent = JSON.parse(row.form_json) as { note: number; multiple: number; lottery_odds: Record<string, string> };
    expect(sent.note).toBeGreaterThan(0);
    expect(row.amount_fen).toBe(sent.note * 200 * sent.multiple);
    expect(balanceFen(server.app)).toBe(10_000_000 - row.amount_fen);
    const [first, second] = Object.keys(handOver.footballList);
    const rq = selection.matchAt(a.day, a.position)?.list.lottery_rq?.rq_number;
    expect(sent.lottery_odds[first].split(',').sort()).toEqual(['lottery_bf-43', 'lottery_jqs-7+', `lottery_rq-0*${rq}`, 'lottery_spf-3'].sort());
    expect(sent.lottery_odds[second].split(',').sort()).toEqual(['lottery_bqc-21', 'lottery_spf-1']);
  });
});
