// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FootballMatch, LotteryForm, OrderReplyData, SelectionMap } from '../src/api/types.ts';
import { balanceFen, call, demo, login, startTestServer, testNow, type TestServer } from './testkit.ts';
import { addMinutes, formatDateTime } from './clock.ts';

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
