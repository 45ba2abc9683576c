// @vitest-environment node
// The group-buy hall pages the buys still selling first and then the rest, each in its
// tab's order; these cases cross the page boundary between the two, and page the rest
// over several pages, across the initiators' groups of equal hits.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GroupBuyRow } from '../../src/api/groupBuyTypes.ts';
import { addDays, formatDateTime } from '../clock.ts';
import { call, demo, login, startTestServer, testNow, type TestServer } from '../testkit.ts';
import { personFigures } from '../social/record.ts';

let server: TestServer;
let token: string;
let addBuy: (initiator: Buy['initiator'], shape: Shape) => void;

interface Shape {
  selling: boolean;
  taken: number;
  daysAhead: number;
  bonusFen?: number;
  /** 1 still taking partners, 4 ticketed; by default what `selling` says. */
  status?: 1 | 4;
  cateId?: 18 | 19;
}

interface Buy {
  id: number;
  initiator: 'a' | 'b' | 'c';
  selling: boolean;
  taken: number;
  cateId: 18 | 19;
}

/** Each initiator's seven-day hits, as their own record gives them. */
const hitsOf: Record<Buy['initiator'], number> = { a: 0, b: 0, c: 0 };
const buys: Buy[] = [];

beforeAll(async () => {
  server = await startTestServer();
  token = await login(server.app);
  const db = server.app.db;
  const shopId = (db.prepare('SELECT shop_id FROM users WHERE phone = ?').get(demo.phone) as { shop_id: number }).shop_id;
  const [a, b, c] = (db.prepare('SELECT id FROM users WHERE shop_id = ? ORDER BY id LIMIT 3').all(shopId) as { id: number }[]).map((row) => row.id);
  const userOf = { a, b, c };
  db.exec('DELETE FROM group_buy_parts; DELETE FROM group_buys');
  const insert = db.prepare(`
    INSERT INTO group_buys (shop_id, user_id, cate_id, total_fen, share_count, residue, commission, visibility, declaration, form_json,
                            order_code, status, deadline, created_at, bonus_fen)
    VALUES (?, ?, ?, 10000, 20, ?, 0, 1, '', '{}', ?, ?, ?, ?, ?)`);
  const add = (initiator: Buy['initiator'], { selling, taken, daysAhead, bonusFen = 0, status = selling ? 1 : 4, cateId = 18 }: Shape) => {
    const id = Number(
      insert.run(
        shopId, userOf[initiator], cateId, 20 - taken, `HALL${buys.length}`, status,
        formatDateTime(addDays(testNow, daysAhead)), formatDateTime(addDays(testNow, -10)), bonusFen,
      ).lastInsertRowid,
    );
    buys.push({ id, initiator, selling, taken, cateId });
  };
  addBuy = add;
  // Won buys rank the other way round from the initiators' records: a buy's prize is no hit of the initiator's own.
  add('a', { selling: false, taken: 20, daysAhead: -1, bonusFen: 500 });
  add('a', { selling: false, taken: 20, daysAhead: -2, bonusFen: 500 });
  add('b', { selling: false, taken: 20, daysAhead: -3, bonusFen: 500 });
  add('c', { selling: false, taken: 20, daysAhead: -8, bonusFen: 500 });
  for (let i = 0; i < 35; i += 1) add((['a', 'b', 'c'] as const)[i % 3], { selling: true, taken: i % 19, daysAhead: 1 });
  // Not selling any more although still taking partners: past its deadline, or full.
  for (let i = 0; i < 20; i += 1) add((['c', 'b', 'a'] as const)[i % 3], { selling: false, status: 1, taken: i % 19, daysAhead: -(i % 5) - 1 });
  add('b', { selling: false, status: 1, taken: 20, daysAhead: 1 });
  // Enough closed buys, of both categories, for the rest to run over several pages.
  for (let i = 0; i < 70; i += 1) add((['a', 'c', 'b', 'a'] as const)[i % 4], { selling: false, taken: i % 19, daysAhead: -(i % 6) - 1, cateId: i % 5 === 0 ? 19 : 18 });

  // Published orders that won: two more hits for c this week, and a's win of eight days ago, which counts no more.
  const publish = db.prepare(`INSERT INTO orders (user_id, shop_id, cate_id, kind, status, amount_fen, form_json, created_at) VALUES (?, ?, 18, 'publish', '已中奖', 200, '{}', ?)`);
  const deadline = db.prepare('INSERT INTO publications (order_id, deadline) VALUES (?, ?)');
  for (const [initiator, daysAgo] of [['c', 1], ['c', 2], ['a', 8]] as const) {
    const at = formatDateTime(addDays(testNow, -daysAgo));
    deadline.run(publish.run(userOf[initiator], shopId, at).lastInsertRowid, at);
  }
  const ctx = { db, now: () => testNow, tokenTtlDays: 30 };
  for (const initiator of ['a', 'b', 'c'] as const) hitsOf[initiator] = personFigures(ctx, shopId, userOf[initiator]).sevenWon;
});

afterAll(async () => {
  await server.close();
});

async function wholeHall(type: string, cateId: '' | 18 | 19 = ''): Promise<number[]> {
  const ids: number[] = [];
  for (let page = 1; ; page += 1) {
    const { body } = await call<GroupBuyRow[]>(server.app, '/api/cooperative_order', { cate_id: cateId, page, type }, { token });
    expect(body.code).toBe(1);
    ids.push(...body.data.map((row) => row.order_id));
    if (body.data.length < 30) return ids;
  }
}

const key: Record<string, (buy: Buy) => number> = {
  '0': (buy) => buy.taken / 20,
  '1': () => 0,
  '2': (buy) => hitsOf[buy.initiator],
};

describe('/api/cooperative_order over several pages', () => {
  it('ranks by hits the initiators apart, in the order their records give', () => {
    expect(hitsOf.c).toBeGreaterThan(hitsOf.b);
    expect(hitsOf.b).toBeGreaterThan(hitsOf.a);
  });

  const expected = (type: string, cateId: '' | 18 | 19): number[] =>
    buys
      .filter((buy) => cateId === '' || buy.cateId === cateId)
      .sort((x, y) => Number(y.selling) - Number(x.selling) || key[type](y) - key[type](x) || y.id - x.id)
      .map((buy) => buy.id);

  it.each([
    ['0', ''],
    ['1', ''],
    ['2', ''],
    ['0', 19],
    ['1', 18],
    ['2', 18],
    ['2', 19],
  ] as const)('sort %s, category %s: the selling buys first, each part in the tab’s order, every buy once', async (type, cateId) => {
    const hall = await wholeHall(type, cateId);
    expect(hall.length).toBeGreaterThanOrEqual(cateId === 19 ? 14 : 60);
    expect(hall).toEqual(expected(type, cateId));
  });

  it('keeps its order with the buys started after the first look', async () => {
    await wholeHall('2');
    addBuy('c', { selling: false, taken: 3, daysAhead: -2 });
    addBuy('b', { selling: false, taken: 5, daysAhead: -1, cateId: 19 });
    addBuy('a', { selling: true, taken: 1, daysAhead: 2 });
    for (const type of ['0', '1', '2']) expect(await wholeHall(type)).toEqual(expected(type, ''));
  });

  it('keeps its order when a closed buy moves to another category', async () => {
    const buy = buys.find((item) => !item.selling && item.initiator === 'a' && item.cateId === 18);
    if (!buy) throw new Error('the fixture has no closed buy of a in 18');
    server.app.db.prepare('UPDATE group_buys SET cate_id = 19 WHERE id = ?').run(buy.id);
    buy.cateId = 19;
    for (const cateId of [18, 19] as const) expect(await wholeHall('2', cateId)).toEqual(expected('2', cateId));
  });

  it('leaves out the buys of a category the shop no longer has', async () => {
    const db = server.app.db;
    const row = db.prepare('SELECT * FROM categories WHERE cate_id = 19').get() as Record<string, unknown>;
    db.prepare('DELETE FROM categories WHERE cate_id = 19').run();
    try {
      for (const type of ['0', '1', '2']) expect(await wholeHall(type)).toEqual(expected(type, 18));
      expect(await wholeHall('2', 19)).toEqual([]);
    } finally {
      db.prepare(`INSERT INTO categories (${Object.keys(row).join(', ')}) VALUES (${Object.keys(row).map((k) => `@${k}`).join(', ')})`).run(row);
    }
  });

  // A sort name the client makes up must not find the members every object inherits.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])('refuses the sort %s plainly', async (type) => {
    const { status, body } = await call(server.app, '/api/cooperative_order', { cate_id: '', page: 1, type }, { token });
    expect({ status, body }).toEqual({ status: 200, body: { code: 0, msg: '排序方式不正确', data: null } });
    expect(server.logs.filter((line) => (line.level as number) >= 50)).toEqual([]);
  });
});
