// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OfflineBill, RechargeListData, WalletRecord } from '../../src/api/walletTypes.ts';
import { call, startTestServer, testNow, type TestServer } from '../testkit.ts';
import { newCustomer, tinyPng, uploadPicture, type Customer } from '../account/accountKit.ts';
import { runShopCommand } from '../shop.ts';
import { approveRecharge, pendingRecharges, refuseRecharge } from './approval.ts';

/**
 * Follows recharges from the customer's request through the shop's approval or refusal. Requests,
 * proofs and bills go through the endpoints, while the shop's answers call approval.ts directly on
 * the same database. One server and one new customer serve all the cases, so recharges and balance
 * carry over from case to case, and money is compared with a snapshot taken just before the step.
 */
let server: TestServer;
let customer: Customer;
let list: RechargeListData;
beforeAll(async () => {
  server = await startTestServer();
  customer = await newCustomer(server.app);
  server.app.db.prepare(`UPDATE users SET is_real = 1, real_name = '李四', id_card = '330102199001019999' WHERE id = ?`).run(customer.id);
  // Fetched once with the customer's token; startRecharge takes its channel ids from here, and the
  // expected record message takes the channel's name.
  list = (await call<RechargeListData>(server.app, '/api/recharge_list', {}, { token: customer.token })).body.data;
});
afterAll(async () => {
  await server.close();
});

/**
 * Shop commands run at the fixed testNow, even after startRecharge has moved the server's clock
 * on.
 */
const ctx = () => ({ db: server.app.db, now: () => testNow });

/**
 * Counts the recharges started so far: the first is made at 09:00, the second at 09:11, the third
 * at 09:22.
 */
let started = 0;
async function startRecharge(amount: string, channel: 'online' | 'code'): Promise<number> {
  // Past the window of the recharge throttle, so every test may start its own.
  server.setNow(new Date(testNow.getTime() + started++ * 11 * 60_000));
  // Just one of pay_id and rwm_id is filled, and that picks the channel.
  const fields = { amount, user_type: 1, pay_id: channel === 'online' ? list.pay_list[0].pay_id : '', rwm_id: channel === 'code' ? list.rwm_list[0].id : '', card_id: '', hold_card_name: '' };
  const { body } = await call<string>(server.app, '/api/add_user_recharge', fields, { token: customer.token });
  expect(body.code).toBe(1);
  // The row's id is read from the table as this customer's newest recharge, which holds as long as
  // recharges are started one after another.
  const row = server.app.db.prepare('SELECT id FROM recharges WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(customer.id) as { id: number };
  return row.id;
}

const money = () => server.app.db.prepare('SELECT money_fen, bonus_fen FROM users WHERE id = ?').get(customer.id) as { money_fen: number; bonus_fen: number };
const records = async () => (await call<WalletRecord[]>(server.app, '/api/user_wallet_record', { type: 1, page: 1 }, { token: customer.token })).body.data;
/**
 * The status numbers are those of the recharges table: 1 agreed, 2 pending, 3 refused.
 */
const bills = async (status: number) =>
  (await call<OfflineBill[]>(server.app, '/api/code_top_up_list', { turn: 1, status, page: 1 }, { token: customer.token })).body.data;

describe('the shop answers recharges', () => {
  it('lists online and payee-code recharges as pending, the payee code with its proof', async () => {
    const online = await startRecharge('39.5', 'online');
    const code = await startRecharge('100', 'code');
    const picture = (await uploadPicture(server.app, customer.token, tinyPng)).body.data as string;
    // The proof is attached by order code, which startRecharge doesn't return.
    const codeRow = server.app.db.prepare('SELECT order_code FROM recharges WHERE id = ?').get(code) as { order_code: string };
    expect((await call(server.app, '/api/uploading_img', { image: picture, order_code: codeRow.order_code }, { token: customer.token })).body.code).toBe(1);
    // Narrowed to this customer, so pending recharges of anyone else can't disturb the exact list
    // below, which comes in id order.
    const pending = pendingRecharges(server.app.db).filter((row) => row.phone === customer.phone);
    expect(pending.map(({ id, channel, amountFen, proofs }) => ({ id, channel, amountFen, proofs }))).toEqual([
      { id: online, channel: '在线充值', amountFen: 3950, proofs: [] },
      { id: code, channel: '扫码充值', amountFen: 10_000, proofs: [picture] },
    ]);
    const printed = runShopCommand(ctx(), ['recharges']);
    // The tab after the id keeps recharge 1 from matching the line of recharge 12.
    expect(printed.lines.find((line) => line.startsWith(`recharge ${code}\t`))).toContain(`proof: ${picture}`);
  });

  it('approving credits the balance once, not withdrawable, with a recharge record, and the bill reads agreed', async () => {
    const id = await startRecharge('100', 'code');
    const before = money();
    expect(approveRecharge(server.app.db, id, testNow)).toEqual({ ok: true, status: 'agreed', amountFen: 10_000 });
    // An unchanged bonus_fen is what shows that the credit can't be withdrawn.
    expect(money()).toEqual({ money_fen: before.money_fen + 10_000, bonus_fen: before.bonus_fen });
    const code = (server.app.db.prepare('SELECT order_code FROM recharges WHERE id = ?').get(id) as { order_code: string }).order_code;
    expect((await bills(1)).map((bill) => bill.order_code)).toContain(code);
    expect((await bills(2)).map((bill) => bill.order_code)).not.toContain(code);
    // The time is the one handed to approveRecharge, not the server's clock, which startRecharge
    // may have set later.
    expect((await records())[0]).toEqual({ message: `扫码充值（${list.rwm_list[0].name}）`, add_time: '2025-06-10 09:00:00', is_plus: 1, money: '100.00' });

    // Again, or refused afterwards: nothing moves.
    const after = { money: money(), records: await records() };
    // The row still exists but is no longer pending, so closePending changes no row and the call
    // returns before creditWallet.
    expect(approveRecharge(server.app.db, id, testNow)).toEqual({ ok: false, reason: '该充值已处理' });
    expect(refuseRecharge(server.app.db, id)).toEqual({ ok: false, reason: '该充值已处理' });
    expect({ money: money(), records: await records() }).toEqual(after);
  });

  it('refusing closes the bill without money, and the shop cannot approve it afterwards', async () => {
    const id = await startRecharge('50', 'code');
    const before = { money: money(), records: await records() };
    expect(refuseRecharge(server.app.db, id)).toEqual({ ok: true, status: 'refused', amountFen: 5000 });
    expect(approveRecharge(server.app.db, id, testNow)).toEqual({ ok: false, reason: '该充值已处理' });
    expect({ money: money(), records: await records() }).toEqual(before);
    // Exactly one holds because no other case refuses a recharge of this customer successfully;
    // another refusal in this file would change the count.
    expect((await bills(3)).length).toBe(1);
  });

  // 999999 is a well-formed id without a row, so it gets as far as the lookup; a missing,
  // fractional or negative id and an unknown command get the usage text instead.
  it.each([
    [['approve', '999999'], false, 'recharge 999999: 充值记录不存在'],
    [['approve'], false, 'usage:'],
    [['approve', '1.5'], false, 'usage:'],
    [['refuse', '-1'], false, 'usage:'],
    [['nonsense', '1'], false, 'usage:'],
  ])('the command line %j answers clearly', (args, ok, start) => {
    const outcome = runShopCommand(ctx(), args);
    expect(outcome.ok).toBe(ok);
    // Only the start of the first line is compared, leaving the rest of the usage text free to
    // change.
    expect(outcome.lines[0].startsWith(start)).toBe(true);
  });
});
