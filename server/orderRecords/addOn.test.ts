// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OrderRecord, OrderRow } from '../../src/api/types.ts';
import type { LegacyOrderRecord } from '../../src/api/resultTypes.ts';
import { balanceFen, call, login, startTestServer, testNow, type TestServer } from '../testkit.ts';
import { currentPeriod } from '../games/numbers/schedule.ts';
import { numberForm } from './seed.ts';

/**
 * Shared by every case, so orders and spending add up from one case to the next.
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

/**
 * Five red and two blue numbers make exactly one bet, which keeps the expected amounts at 2 yuan
 * per multiple, or 3 with the additional bet.
 */
const line = { type: 'b_n', name: '大乐透-普通', red_ball: '01,02,03,04,05', blue_ball: '06,07' };

/** A one-bet 5+2 lotto order at `multiple`, with or without the additional bet. */
async function buy(multiple: number, addOn: boolean): Promise<number> {
  const { form } = numberForm(9, currentPeriod(9, testNow), [line], multiple, addOn);
  const { body } = await call<{ order_id: number }>(server.app, '/api/add_order', form, { token });
  // The server's message is passed along so that a refused order shows its reason in the failure.
  expect(body.code, body.msg).toBe(1);
  return body.data.order_id;
}

describe('an order bought with 追加 says so and shows what was paid', () => {
  it.each([
    { multiple: 1, addOn: true, paid: '3.00', flag: 1 },
    { multiple: 2, addOn: true, paid: '6.00', flag: 1 },
    { multiple: 1, addOn: false, paid: '2.00', flag: 2 },
  ])('×$multiple, 追加 $addOn: $paid', async ({ multiple, addOn, paid, flag }) => {
    // Taken before buying, so only this order's cost is measured, whatever earlier cases spent.
    const before = balanceFen(server.app);
    const orderId = await buy(multiple, addOn);
    // Dropping the point turns the yuan text into fen: "3.00" becomes "300", then 300.
    expect(before - balanceFen(server.app)).toBe(Number(paid.replace('.', '')));

    const record = (await call<OrderRecord>(server.app, '/api/user_order_detail', { order_id: orderId }, { token })).body.data;
    expect(record).toMatchObject({ is_add: flag, order_price: paid });
    expect(record.lottery_list_num).toHaveLength(1);
    // The type differs as well as the amount: text such as "6.00" with the additional bet, a plain
    // number such as 2 without it.
    expect(record.lottery_list_num[0].money).toEqual(addOn ? paid : multiple * 2);
    // A line without the additional bet has no flag at all, while the order itself carries 2.
    expect(record.lottery_list_num[0].is_add).toBe(addOn ? 1 : undefined);

    const rows = (await call<OrderRow[]>(server.app, '/api/user_order_list', { type: '', page: 1, user_id: '' }, { token })).body.data;
    // An empty type lists all statuses and an empty user means the viewer. The list is newest
    // first, so the order just placed is on page 1.
    expect(rows.find((row) => row.order_id === orderId)).toMatchObject({ is_add: flag, order_price: paid });

    // The older form gives the line's money as text in both cases, and its `odds` is the number of
    // bets, hence 1 even at multiple 2.
    const legacy = (await call<LegacyOrderRecord>(server.app, '/api/user_order_detail', { order_id: orderId, form: 'legacy' }, { token })).body.data;
    expect(legacy).toMatchObject({ is_add: flag, purchase_amount: paid, lottery: [{ odds: 1, money: paid }] });
  });
});
