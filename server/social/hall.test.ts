// @vitest-environment node
// The follow hall sorts and pages in the database: these cases hold its order over
// several pages, and that an order published after the hall was read is listed next time.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FootballMatch } from '../../src/api/types.ts';
import type { FollowOrderData } from '../../src/api/followTypes.ts';
import { addDays, formatDateTime } from '../clock.ts';
import { call, demo, login, startTestServer, testNow, type TestServer } from '../testkit.ts';
import { footballPlanForm } from './seed.ts';

let server: TestServer;
let token: string;

/** The fixture's publishers: won one of two this week, won the only one, nothing settled this week. */
const publishers = { half: 0, all: 0, none: 0 };
type Who = keyof typeof publishers;
const open: { id: number; who: Who; amountFen: number }[] = [];

beforeAll(async () => {
  server = await startTestServer();
  token = await login(server.app);
  const db = server.app.db;
  const shopId = (db.prepare('SELECT shop_id FROM users WHERE phone = ?').get(demo.phone) as { shop_id: number }).shop_id;
  const addUser = db.prepare(`INSERT INTO users (phone, user_name, password_hash, pic, shop_id, created_at) VALUES (?, ?, '', '', ?, ?)`);
  (Object.keys(publishers) as Who[]).forEach((who, i) => {
    publishers[who] = Number(addUser.run(`1960000000${i}`, `发单${who}`, shopId, formatDateTime(testNow)).lastInsertRowid);
  });
  const addOrder = db.prepare(
    `INSERT INTO orders (user_id, shop_id, cate_id, kind, status, amount_fen, form_json, created_at) VALUES (?, ?, 18, 'publish', ?, ?, '{"multiple":1}', ?)`,
  );
  const addPublication = db.prepare('INSERT INTO publications (order_id, deadline) VALUES (?, ?)');
  const publish = (who: Who, status: string, amountFen: number, deadline: Date): number => {
    const id = Number(addOrder.run(publishers[who], shopId, status, amountFen, formatDateTime(addDays(testNow, -9))).lastInsertRowid);
    addPublication.run(id, formatDateTime(deadline));
    return id;
  };
  publish('half', '已中奖', 200, addDays(testNow, -1));
  publish('half', '未中奖', 200, addDays(testNow, -2));
  publish('all', '已中奖', 200, addDays(testNow, -3));
  publish('none', '已中奖', 200, addDays(testNow, -8));
  for (let i = 0; i < 40; i += 1) {
    const who = (['none', 'half', 'all'] as const)[i % 3];
    // Stakes repeat, so that the newest-first rule decides between equal ones.
    const amountFen = 100_000 + (i % 7) * 100;
    open.push({ id: publish(who, '已出票', amountFen, addDays(testNow, 1)), who, amountFen });
  }
});

afterAll(async () => {
  await server.close();
});

async function wholeHall(type: number): Promise<FollowOrderData['data']> {
  const cards: FollowOrderData['data'] = [];
  for (let page = 1; ; page += 1) {
    const { body } = await call<FollowOrderData>(server.app, '/api/follow_order', { page, type, list_type: 1 }, { token });
    expect(body.code).toBe(1);
    cards.push(...body.data.data);
    if (body.data.data.length < 30) return cards;
  }
}

const ours = (cards: FollowOrderData['data']): number[] => {
  const ids = new Set(open.map((order) => order.id));
  return cards.map((card) => card.order_id).filter((id) => ids.has(id));
};

describe('/api/follow_order over several pages', () => {
  it('lists every open order once, by own stake and then newest first', async () => {
    const cards = await wholeHall(2);
    expect(new Set(cards.map((card) => card.order_id)).size).toBe(cards.length);
    expect(ours(cards)).toEqual([...open].sort((a, b) => b.amountFen - a.amountFen || b.id - a.id).map((order) => order.id));
  });

  it('ranks by the publisher’s hit rate of the week, one without a settled order this week as 0', async () => {
    const rate: Record<Who, number> = { all: 1, half: 0.5, none: 0 };
    const cards = await wholeHall(0);
    expect(ours(cards)).toEqual([...open].sort((a, b) => rate[b.who] - rate[a.who] || b.id - a.id).map((order) => order.id));
    expect(cards.find((card) => card.user_id === publishers.half)).toMatchObject({ red_count: 1, profit_rate: '-100.00%' });
  });

  it('lists an order published after the hall was last read', async () => {
    await wholeHall(3);
    const feed = await call<Record<string, FootballMatch[]>>(server.app, '/api/lottery_conformity', { id: 18, caipiaoid: 18 }, { method: 'GET' });
    const matches = Object.values(feed.body.data).flat().filter((match) => match.list.lottery_spf?.sell_status === 0);
    const built = footballPlanForm(
      [{ match: matches[1], picks: [['lottery_spf', '0']] }, { match: matches[2], picks: [['lottery_spf', '3']] }],
      '2_1',
      5,
      { is_open: 1, declaration: '新发的单' },
    );
    server.app.db.prepare('UPDATE users SET money_fen = 100000 WHERE phone = ?').run(demo.phone);
    const placed = await call<{ order_id: number }>(server.app, '/api/initiate_order', built.form, { token });
    expect(placed.body).toMatchObject({ code: 1 });
    expect((await wholeHall(2)).map((card) => card.order_id)).toContain(placed.body.data.order_id);
  });
});
