// @vitest-environment node
// One person, one figure: the home tab's podium shows each expert's total prize as
// their expert page and the pages of the group buys they started show it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WinnerRow } from '../../src/api/types.ts';
import type { GroupBuyRecord } from '../../src/api/groupBuyTypes.ts';
import type { ExpertRecord } from '../../src/api/followTypes.ts';
import { call, login, startTestServer, type TestServer } from '../testkit.ts';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = await login(server.app);
});
afterAll(async () => {
  await server.close();
});

describe('the winners podium', () => {
  it('shows each seeded expert’s total prize as their expert page and their group buys’ pages do, best first', async () => {
    const { body } = await call<WinnerRow[]>(server.app, '/api/red_sort_list');
    expect(body.code).toBe(1);
    expect(body.data.length).toBeGreaterThan(0);
    let groupBuyPages = 0;
    for (const winner of body.data) {
      const page = await call<ExpertRecord>(server.app, '/api/personage_follow_info', { user_id: winner.user_id, page: 1 }, { token });
      expect(page.body.data.bonus_total, winner.user_name).toBe(winner.money);
      const started = server.app.db.prepare('SELECT id FROM group_buys WHERE user_id = ?').all(winner.user_id) as { id: number }[];
      for (const { id } of started) {
        const buy = await call<GroupBuyRecord>(server.app, '/api/cooperative_detail', { order_id: id }, { token });
        expect(buy.body.data.head.win_price, `${winner.user_name}, group buy ${id}`).toBe(winner.money);
        groupBuyPages += 1;
      }
    }
    // The seed has the experts start group buys, so both pages are compared.
    expect(groupBuyPages).toBeGreaterThan(0);
    const fen = body.data.map((row) => Number(row.money.replace('.', '')));
    expect(fen).toEqual([...fen].sort((a, b) => b - a));
  });
});
