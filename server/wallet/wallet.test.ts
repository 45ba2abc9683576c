// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { UserRecord } from '../../src/api/types.ts';
import type { OfflineBill, RechargeListData, WalletRecord } from '../../src/api/walletTypes.ts';
import { balanceFen, call, demo, login, startTestServer, testNow, type TestServer } from '../testkit.ts';
import { addMinutes } from '../clock.ts';
import { newCustomer, tinyPng, uploadPicture, type Customer } from '../account/accountKit.ts';
import { paymentAddress } from './recharge.ts';
import { demoBankCard, demoBonusFen, onlinePayPage } from './seed.ts';
import { walletLimits } from './limits.ts';
import { creditWallet } from './ledger.ts';

/**
 * One server, and so one database and one clock, serves the tests of all the describe blocks
 * below. Tests keep apart by creating customers of their own, so a change to the clock or to the
 * demo customer's rows would reach the later tests too.
 */
let server: TestServer;
let demoToken: string;
beforeAll(async () => {
  server = await startTestServer();
  demoToken = await login(server.app);
});
afterAll(async () => {
  await server.close();
});

const payPassword = '246810';
/**
 * Counts up so that each certified customer gets a different ID card number. The first one gets
 * 0001 as its last four digits, padded so that the number keeps 18 characters.
 */
let nextIdCard = 0;

interface WalletCustomer extends Customer {
  realName: string;
}

/**
 * A customer of the demo shop (or of the second shop) with money, withdrawable money,
 * a certified name and a payment password, set behind the API where the API has no
 * way to give them (money arrives through the shop's own steps).
 */
async function walletCustomer(options: { moneyFen?: number; bonusFen?: number; certified?: boolean; secondShop?: boolean } = {}): Promise<WalletCustomer> {
  const customer = await newCustomer(server.app);
  const realName = '李四';
  // Leaving the option out means certified; an explicit false is needed to skip this. Callers can
  // therefore pass an undefined option through, as the withdrawal refusals do.
  if (options.certified !== false) {
    nextIdCard += 1;
    server.app.db
      .prepare('UPDATE users SET is_real = 1, real_name = ?, id_card = ? WHERE id = ?')
      .run(realName, `33010219900101${String(nextIdCard).padStart(4, '0')}`, customer.id);
  }
  // Writes the balance straight into the user row and adds no wallet record, so a new customer's
  // history starts empty and tests can compare whole record lists. Amounts are in fen, and both
  // default to 0.
  server.app.db.prepare('UPDATE users SET money_fen = ?, bonus_fen = ? WHERE id = ?').run(options.moneyFen ?? 0, options.bonusFen ?? 0, customer.id);
  // Goes through the API so that the server stores the password in its own form. Uncertified
  // customers get one too, so a refusal for them cannot come from a password that was not set. The
  // expectation makes a failed setup show here and not in a later test.
  const set = await call(server.app, '/api/set_pay_password', { new_password: payPassword, rep_password: payPassword }, { token: customer.token });
  expect(set.body.code).toBe(1);
  if (options.secondShop) {
    // Takes the second shop in the customer's list. The token from before the switch stays in use
    // afterwards, so the returned customer acts in the second shop.
    const shops = await call<{ shop_id: number }[]>(server.app, '/api/user_shop', {}, { token: customer.token });
    const switched = await call(server.app, '/api/switch_shop', { shop_id: shops.body.data[1].shop_id }, { token: customer.token });
    expect(switched.body.code).toBe(1);
  }
  return { ...customer, realName };
}

/** Everything a wallet request may change for these customers, read behind the API. */
function walletState(...ids: number[]): unknown {
  // Tests take this snapshot before and after a refused request and compare the two, which proves
  // that nothing was written even where earlier tests left rows. Ordering by id keeps the
  // comparison stable, transfers count in both directions, and a customer without card details
  // shows as null.
  const db = server.app.db;
  return ids.map((id) => ({
    user: db.prepare('SELECT money_fen, bonus_fen, alipay_account, bank_account FROM users WHERE id = ?').get(id),
    records: db.prepare('SELECT * FROM wallet_records WHERE user_id = ? ORDER BY id').all(id),
    recharges: db.prepare('SELECT * FROM recharges WHERE user_id = ? ORDER BY id').all(id),
    withdrawals: db.prepare('SELECT * FROM withdrawals WHERE user_id = ? ORDER BY id').all(id),
    transfers: db.prepare('SELECT * FROM transfers WHERE from_user = ? OR to_user = ? ORDER BY id').all(id, id),
    bank: db.prepare('SELECT * FROM bank_card_details WHERE user_id = ?').get(id) ?? null,
  }));
}

/**
 * Reads the balance as the customer sees it, in yuan strings such as '150.00', where the database
 * holds fen.
 */
const user = async (token: string) => (await call<UserRecord>(server.app, '/api/user_data', {}, { method: 'GET', token })).body.data;
/**
 * Returns the whole reply body, so callers pick out `data` themselves. Type 0 is the tab with
 * every kind of record.
 */
const records = async (token: string, type = 0, page = 1) =>
  (await call<WalletRecord[]>(server.app, '/api/user_wallet_record', { type, page }, { token })).body;
const channels = async (token: string) => (await call<RechargeListData>(server.app, '/api/recharge_list', {}, { token })).body.data;

/**
 * Shared by recharges, withdrawals and transfers, so that the three accept the same amounts. The
 * sum 0.1 + 0.2 goes out as the JSON number 0.30000000000000004, which has far more than two
 * decimals. The last row appends '.01' to the limit, which is one fen too much only as long as the
 * limit is a whole number of yuan.
 */
const badAmounts: ReadonlyArray<[string, unknown]> = [
  ['negative', '-10'],
  ['zero', '0'],
  ['text', '十元'],
  ['with three decimals', '10.001'],
  ['in exponent form', '1e3'],
  ['a binary fraction', 0.1 + 0.2],
  ['above the limit', String(walletLimits.perRequestFen / 100 + 1)],
  ['one fen above the limit', `${walletLimits.perRequestFen / 100}.01`],
];
/** The largest amount one request may move. */
const limitYuan = String(walletLimits.perRequestFen / 100);

describe('recharge channels and starting a recharge', () => {
  let customer: WalletCustomer;
  let other: WalletCustomer;
  // Both customers serve the whole block. The second one belongs to another shop and supplies
  // channel ids that are real but foreign to the first.
  beforeAll(async () => {
    customer = await walletCustomer();
    other = await walletCustomer({ secondShop: true });
  });

  it('lists the channels and the smallest recharge of the customer\'s own shop only', async () => {
    const mine = await channels(customer.token);
    const theirs = await channels(other.token);
    expect(mine.pay_list.map((row) => row.pay_name)).toEqual(['在线支付']);
    expect(mine.rwm_list.map((row) => row.name)).toEqual(['支付宝扫码', '微信扫码']);
    expect(mine.recharge_money).toBe(10);
    expect(theirs.recharge_money).toBe(20);
    // Joins the ids of both channel kinds, so a payee code of the other shop may not share an id
    // with an online channel here either.
    const mineIds = [...mine.pay_list.map((row) => row.pay_id), ...mine.rwm_list.map((row) => row.id)];
    expect(theirs.rwm_list.every((row) => !mineIds.includes(row.id))).toBe(true);
    // The pictures must differ as well as the ids: a shared picture would have customers of one
    // shop pay to the other shop's code.
    expect(theirs.rwm_list.every((row) => !mine.rwm_list.some((own) => own.pay_image === row.pay_image))).toBe(true);
  });

  it('a payee code answers with the order number, an online channel with its own http(s) page; no money moves', async () => {
    const list = await channels(customer.token);
    // The filled id field selects the kind of channel: `rwm_id` for a payee code, `pay_id` for an
    // online channel. The other one is sent as an empty string.
    const code = await call<string>(server.app, '/api/add_user_recharge', { amount: '100', user_type: 1, pay_id: '', rwm_id: list.rwm_list[0].id, card_id: '', hold_card_name: '' }, { token: customer.token });
    expect(code.body.code).toBe(1);
    expect(code.body.data).toMatch(/^CZ\d{20}$/);
    const online = await call<string>(server.app, '/api/add_user_recharge', { amount: '39.5', user_type: 1, pay_id: list.pay_list[0].pay_id, rwm_id: '', card_id: '', hold_card_name: '' }, { token: customer.token });
    expect(online.body.code).toBe(1);
    // Parsing with URL fails the test when the reply is not an absolute address, so a bare path
    // would not pass.
    const address = new URL(online.body.data);
    expect(address.protocol).toBe('http:');
    expect(address.pathname).toBe(onlinePayPage);
    expect(address.searchParams.get('amount')).toBe('39.50');
    // Starting a recharge only records a request. The balance stays at 0 although two requests for
    // 139.50 yuan in total were accepted.
    expect(balanceFen(server.app, customer.phone)).toBe(0);
    const rows = server.app.db.prepare('SELECT turn, amount_fen, status FROM recharges WHERE user_id = ? ORDER BY id').all(customer.id);
    // Turn 1 marks the payee code and turn 0 the online channel, and both start as pending with
    // status 2. The typed '39.5' is stored as 3950 fen.
    expect(rows).toEqual([
      { turn: 1, amount_fen: 10_000, status: 2 },
      { turn: 0, amount_fen: 3_950, status: 2 },
    ]);
  });

  it.each([
    ['a channel of another shop', 'foreign', '充值方式不存在'],
    ['a payee code sent as an online channel', 'codeAsOnline', '充值方式不存在'],
    ['no channel', 'none', '请选择一种充值方式'],
    ['both kinds at once', 'both', '请选择一种充值方式'],
    ['a bank card', 'card', '暂不支持银行卡充值'],
    ['an amount below the minimum', 'small', '最低充值金额不能小于10元'],
  ])('refuses %s with nothing written', async (_case, kind, msg) => {
    // The kind 'none' has no branch below: the default fields already leave every channel id
    // empty.
    const own = await channels(customer.token);
    const foreign = await channels(other.token);
    const fields: Record<string, unknown> = { amount: '50', user_type: 1, pay_id: '', rwm_id: '', card_id: '', hold_card_name: '' };
    if (kind === 'foreign') fields.rwm_id = foreign.rwm_list[0].id;
    // The id exists in the customer's own shop but belongs to the other kind, so a lookup that
    // ignored the kind would let it through.
    if (kind === 'codeAsOnline') fields.pay_id = own.rwm_list[0].id;
    if (kind === 'both') Object.assign(fields, { pay_id: own.pay_list[0].pay_id, rwm_id: own.rwm_list[0].id });
    // The payee code beside it is valid, which shows that a card id alone is enough for the
    // refusal.
    if (kind === 'card') Object.assign(fields, { rwm_id: own.rwm_list[0].id, card_id: '3' });
    // One fen below the shop's minimum of 10 yuan.
    if (kind === 'small') Object.assign(fields, { rwm_id: own.rwm_list[0].id, amount: '9.99' });
    // The previous test left two recharges for this customer, so the check compares with the state
    // before and does not expect empty tables.
    const before = walletState(customer.id);
    const { body } = await call(server.app, '/api/add_user_recharge', fields, { token: customer.token });
    expect(body).toEqual({ code: 0, msg, data: null });
    expect(walletState(customer.id)).toEqual(before);
  });

  // Both ends of the allowed range are inclusive; 10 yuan must arrive in the table as 1000 fen.
  it.each([
    ['exactly the minimum', '10', 1_000],
    ['exactly the limit', limitYuan, walletLimits.perRequestFen],
  ])('takes an amount of %s', async (_case, amount, fen) => {
    // A customer of its own: the others' requests count towards the throttle.
    const payer = await walletCustomer();
    const own = await channels(payer.token);
    const { body } = await call(server.app, '/api/add_user_recharge', { amount, user_type: 1, pay_id: '', rwm_id: own.rwm_list[0].id, card_id: '', hold_card_name: '' }, { token: payer.token });
    expect(body).toMatchObject({ code: 1 });
    // For a payee code the reply's data is the order number, which leads to exactly the row this
    // request wrote.
    expect(server.app.db.prepare('SELECT amount_fen FROM recharges WHERE order_code = ?').get(body.data)).toEqual({ amount_fen: fen });
  });

  it.each(badAmounts)('refuses an amount that is %s', async (_case, amount) => {
    const own = await channels(customer.token);
    const before = walletState(customer.id);
    const { body } = await call(server.app, '/api/add_user_recharge', { amount, user_type: 1, pay_id: '', rwm_id: own.rwm_list[0].id, card_id: '', hold_card_name: '' }, { token: customer.token });
    expect(body.code).toBe(0);
    expect(walletState(customer.id)).toEqual(before);
  });

  it('needs certification, and throttles repeated requests', async () => {
    const uncertified = await walletCustomer({ certified: false });
    const own = await channels(uncertified.token);
    // The same fields serve the next customer as well: both are in the demo shop, so the channel
    // id is valid for either.
    const fields = { amount: '50', user_type: 1, pay_id: '', rwm_id: own.rwm_list[0].id, card_id: '', hold_card_name: '' };
    expect((await call(server.app, '/api/add_user_recharge', fields, { token: uncertified.token })).body.msg).toBe('请先完成实名认证');

    const busy = await walletCustomer();
    // Sends two requests more than the window allows, all at once. Exactly the allowed number may
    // pass, so counting the earlier requests and writing the new one must not let parallel
    // requests slip in between.
    const sent = await Promise.all(
      Array.from({ length: walletLimits.rechargesPerWindow + 2 }, () => call(server.app, '/api/add_user_recharge', fields, { token: busy.token })),
    );
    expect(sent.filter(({ body }) => body.code === 1)).toHaveLength(walletLimits.rechargesPerWindow);
    expect(sent.find(({ body }) => body.code === 0)?.body.msg).toBe('充值请求过于频繁，请10分钟后再试');
    // One minute past the window the earlier requests no longer count, and the same customer may
    // recharge again.
    server.setNow(addMinutes(testNow, walletLimits.rechargeWindowMinutes + 1));
    expect((await call(server.app, '/api/add_user_recharge', fields, { token: busy.token })).body.code).toBe(1);
    // The clock belongs to the shared server. Later tests expect times of 09:00:00 on the test
    // day, so it has to go back.
    server.setNow(testNow);
  });

  // A path is completed with the server's origin, while a full address keeps its own host. Order
  // and amount are appended with '?' or, after an existing query, with '&'. A scheme other than
  // http or https gives null.
  it.each([
    ['/static/image/wallet/online-pay.html', 'http://127.0.0.1:3000', 'http://127.0.0.1:3000/static/image/wallet/online-pay.html?order=CZ1&amount=1.00'],
    ['https://pay.example/cashier?shop=1', 'http://127.0.0.1:3000', 'https://pay.example/cashier?shop=1&order=CZ1&amount=1.00'],
    ['javascript:alert(1)', 'http://127.0.0.1:3000', null],
  ])('the payment address of %s', (payUrl, origin, expected) => {
    // The amount is passed as 100 fen and appears in the address as 1.00.
    expect(paymentAddress(payUrl, origin, 'CZ1', 100)).toBe(expected);
  });
});

describe('payment proofs and offline bills', () => {
  let customer: WalletCustomer;
  let stranger: WalletCustomer;
  let orderCode: string;
  // The single bill created here runs through the whole block, and the order of the tests matters:
  // the refusals must leave it pending without a picture, then it gets one picture, then three,
  // and finally it is marked as decided for a moment.
  beforeAll(async () => {
    customer = await walletCustomer();
    stranger = await walletCustomer();
    const own = await channels(customer.token);
    orderCode = (await call<string>(server.app, '/api/add_user_recharge', { amount: '88', user_type: 1, pay_id: '', rwm_id: own.rwm_list[1].id, card_id: '', hold_card_name: '' }, { token: customer.token })).body.data;
  });

  const proof = (token: string, fields: Record<string, unknown>, path = '/api/uploading_img') => call(server.app, path, fields, { token });
  // Each upload of the same bytes gives a new address. The cases with three and four pictures need
  // that, since equal addresses would be refused as duplicates.
  const upload = async (token: string) => (await uploadPicture(server.app, token, tinyPng)).body.data as string;

  // Each case departs from a valid proof in one respect, so the message shows which rule refused
  // it.
  it.each([
    ['a bill of another customer', 'stranger', '订单不存在'],
    ['a picture another customer uploaded', 'foreignPicture', '截图无效，请重新上传'],
    ['a picture address of the app', 'staticPicture', '截图无效，请重新上传'],
    ['no picture', 'empty', '请上传支付截图'],
    ['a payee-code bill as a bank-card transfer', 'cardPath', '订单不存在'],
    ['an unknown order number', 'unknown', '订单不存在'],
    ['the same picture twice', 'twice', '截图不能重复'],
    ['a fourth picture', 'four', '最多上传3张截图'],
  ])('refuses %s and attaches nothing', async (_case, kind, msg) => {
    const mine = await upload(customer.token);
    const theirs = await upload(stranger.token);
    let token = customer.token;
    let fields: Record<string, unknown> = { image: mine, order_code: orderCode };
    let path = '/api/uploading_img';
    if (kind === 'stranger') token = stranger.token;
    // The stranger sends a picture of their own, so the bill's owner is the one thing wrong with
    // the request.
    if (kind === 'stranger') fields = { image: theirs, order_code: orderCode };
    if (kind === 'foreignPicture') fields.image = theirs;
    if (kind === 'staticPicture') fields.image = '/static/image/wallet/code-1.svg';
    if (kind === 'empty') fields.image = '';
    // The bill was made with a payee code, so the path for bank-card transfers must not find it,
    // even for its owner.
    if (kind === 'cardPath') path = '/api/uploading_card_img';
    if (kind === 'unknown') fields.order_code = 'CZ000';
    if (kind === 'twice') fields.image = `${mine},${mine}`;
    // Four different addresses, so the limit of three is what refuses them and not the rule
    // against duplicates.
    if (kind === 'four') fields.image = [mine, await upload(customer.token), await upload(customer.token), await upload(customer.token)].join(',');
    // Covers both customers, because a mistaken write could land on either the owner's bill or the
    // stranger's.
    const before = walletState(customer.id, stranger.id);
    const { body } = await proof(token, fields, path);
    expect(body).toEqual({ code: 0, msg, data: null });
    expect(walletState(customer.id, stranger.id)).toEqual(before);
  });

  it('takes the customer\'s own picture for their own pending bill, and lists it as pending with it', async () => {
    const picture = await upload(customer.token);
    const { body } = await proof(customer.token, { image: picture, order_code: orderCode });
    expect(body).toEqual({ code: 1, msg: '上传成功', data: null });
    const pending = await call<OfflineBill[]>(server.app, '/api/code_top_up_list', { turn: 1, status: 2, page: 1 }, { token: customer.token });
    // The whole list is compared, so it also shows that the refused proofs left no further bills.
    // The time is the test clock's.
    expect(pending.body.data).toEqual([{ add_time: '2025-06-10 09:00:00', amount: '88.00', status: 2, order_code: orderCode, image: picture }]);
    // Status 1 is the agreed state: handing in a proof does not approve the bill, which stays at
    // status 2.
    const agreed = await call<OfflineBill[]>(server.app, '/api/code_top_up_list', { turn: 1, status: 1, page: 1 }, { token: customer.token });
    expect(agreed.body.data).toEqual([]);
  });

  it('takes three pictures of the customer\'s own for one bill', async () => {
    const pictures = [await upload(customer.token), await upload(customer.token), await upload(customer.token)];
    expect((await proof(customer.token, { image: pictures.join(','), order_code: orderCode })).body).toMatchObject({ code: 1 });
    // The column holds exactly the three new addresses, joined by commas. The picture from the
    // previous test is replaced, not added to.
    expect(server.app.db.prepare('SELECT image FROM recharges WHERE order_code = ?').get(orderCode)).toEqual({ image: pictures.join(',') });
  });

  it('refuses a proof for a bill the shop has decided on', async () => {
    // Sets the status behind the API to stand for the shop's decision, and puts it back at the end
    // so that the shared bill is pending again.
    server.app.db.prepare('UPDATE recharges SET status = 1 WHERE order_code = ?').run(orderCode);
    const picture = await upload(customer.token);
    expect((await proof(customer.token, { image: picture, order_code: orderCode })).body.msg).toBe('该订单已处理，无需上传截图');
    server.app.db.prepare('UPDATE recharges SET status = 2 WHERE order_code = ?').run(orderCode);
  });

  it('the demo customer\'s seeded bills come in every status, and nobody else sees them', async () => {
    const bills = async (token: string, status: number) =>
      (await call<OfflineBill[]>(server.app, '/api/code_top_up_list', { turn: 1, status, page: 1 }, { token })).body.data;
    // Status 0 asks for bills of every status, whereas 1, 2 and 3 each select one.
    const all = await bills(demoToken, 0);
    expect(all.map((bill) => bill.status)).toEqual([2, 2, 3, 1]);
    // Of the four bills, just the first one listed still waits for its picture.
    expect(all.map((bill) => bill.image === '')).toEqual([true, false, false, false]);
    expect((await bills(demoToken, 3)).map((bill) => bill.amount)).toEqual(['50.00']);
    const seen = await bills(stranger.token, 0);
    expect(seen).toEqual([]);
  });

  it.each([
    ['an unknown turn', { turn: 3, status: 0, page: 1 }],
    ['an unknown status', { turn: 1, status: 4, page: 1 }],
    ['page 0', { turn: 1, status: 0, page: 0 }],
  ])('refuses a bill list of %s', async (_case, fields) => {
    expect((await call(server.app, '/api/code_top_up_list', fields, { token: customer.token })).body.code).toBe(0);
  });
});

describe('withdrawals', () => {
  // A complete and valid withdrawal to a bank card. Overrides are spread last, so a case names
  // just the field it changes, and the rest cannot be the cause of a refusal.
  const form = (customer: WalletCustomer, fields: Record<string, unknown> = {}) => ({
    account_name: customer.realName,
    type: 2,
    account: '6222000011112222333',
    money: '50',
    pay_password: payPassword,
    opening_bank: '浙江杭州',
    bank_name: '建设银行',
    ...fields,
  });
  const withdraw = (customer: WalletCustomer, fields: Record<string, unknown> = {}) =>
    call(server.app, '/api/add_withdraw', form(customer, fields), { token: customer.token });

  it('two parallel withdrawals over the withdrawable part: exactly one passes', async () => {
    // The balance of 200 yuan would cover both withdrawals of 50, but the withdrawable 80 covers
    // one: it leaves 30, which is less than the second 50. Which request wins is not fixed, so the
    // codes are sorted before comparing.
    const customer = await walletCustomer({ moneyFen: 20_000, bonusFen: 8_000 });
    const replies = await Promise.all([withdraw(customer, { money: '50' }), withdraw(customer, { money: '50' })]);
    expect(replies.map(({ body }) => body.code).sort()).toEqual([0, 1]);
    expect(replies.find(({ body }) => body.code === 0)?.body.msg).toBe('可提现金额不足');
    const after = await user(customer.token);
    expect([after.money, after.bonus]).toEqual(['150.00', '30.00']);
    expect(server.app.db.prepare('SELECT COUNT(*) AS n FROM withdrawals WHERE user_id = ?').get(customer.id)).toEqual({ n: 1 });
    // Type 4 is the withdrawal tab, and `is_plus` 2 marks money going out. A single record shows
    // that the refused request left none behind.
    expect((await records(customer.token, 4)).data).toEqual([{ message: '提现至银行卡（尾号2333）', add_time: '2025-06-10 09:00:00', is_plus: 2, money: '50.00' }]);
  });

  it('the first withdrawal binds the card under the certified name; later ones pay only to it', async () => {
    const customer = await walletCustomer({ moneyFen: 20_000, bonusFen: 20_000 });
    expect((await withdraw(customer, { money: '10' })).body).toEqual({ code: 1, msg: '提现申请已提交', data: null });
    // The first entry is the Alipay account, still empty, and the second is the bank card. Binding
    // one kind leaves the other open.
    expect((await user(customer.token)).withdraw_data).toEqual([{ account: '' }, { account: '6222000011112222333', opening_bank: '浙江杭州', bank_name: '建设银行' }]);
    const before = walletState(customer.id);
    expect((await withdraw(customer, { account: '6222000099998888777' })).body.msg).toBe('只能提现到已绑定的账户');
    expect(walletState(customer.id)).toEqual(before);
    // The bound card's bank goes with every payout, whatever is typed beside it.
    expect((await withdraw(customer, { money: '5', opening_bank: '', bank_name: '' })).body.code).toBe(1);
    // Descending order makes `get` return the newest withdrawal, the one sent without a bank.
    expect(server.app.db.prepare('SELECT bank_name FROM withdrawals WHERE user_id = ? ORDER BY id DESC').get(customer.id)).toEqual({ bank_name: '建设银行' });
  });

  // The optional fourth entry changes the customer instead of the form. The amount 80.01 is one
  // fen above the withdrawable 80 yuan while the balance of 100 would cover it.
  it.each<[string, Record<string, unknown>, string, { certified?: boolean; noBonus?: boolean }?]>([
    ['another name than the certified one', { account_name: '王五' }, '提现账户姓名须与实名认证姓名一致'],
    ['an uncertified customer', {}, '请先完成实名认证', { certified: false }],
    ['more than the withdrawable part', { money: '80.01' }, '可提现金额不足'],
    ['withdrawable money that is not there', { money: '1' }, '可提现金额不足', { noBonus: true }],
    ['a wrong payment password', { pay_password: '111111' }, '支付密码错误'],
    ['no payment password', { pay_password: '' }, '请输入支付密码'],
    ['an unknown kind', { type: 3 }, '请选择提现方式'],
    ['no account', { account: '' }, '请输入提现账户'],
    ['a card number that is no card number', { account: '12345' }, '银行卡号格式不正确'],
    ['a card without its bank', { bank_name: '' }, '请输入开户行'],
    ['an Alipay account that is none', { type: 1, account: 'not an account' }, '支付宝账号格式不正确'],
  ])('refuses %s with nothing changed', async (_case, fields, msg, options = {}) => {
    // Each case needs a new customer with no account bound. With a bound card, the malformed
    // numbers would be refused for differing from it, before their format is looked at.
    const customer = await walletCustomer({ moneyFen: 10_000, bonusFen: options.noBonus ? 0 : 8_000, certified: options.certified });
    const before = walletState(customer.id);
    const { body } = await withdraw(customer, fields);
    expect(body).toEqual({ code: 0, msg, data: null });
    expect(walletState(customer.id)).toEqual(before);
  });

  describe('amounts', () => {
    let customer: WalletCustomer;
    beforeAll(async () => {
      // Balance and withdrawable part are both 100,000 yuan, enough for a withdrawal of exactly
      // the limit. The customer is shared by the cases of this block.
      customer = await walletCustomer({ moneyFen: 10_000_000, bonusFen: 10_000_000 });
    });
    it.each(badAmounts)('refuses an amount that is %s', async (_case, money) => {
      const before = walletState(customer.id);
      // Just the code is checked, because the table mixes malformed amounts with amounts that are
      // too large, and those have different messages.
      expect((await withdraw(customer, { money })).body.code).toBe(0);
      expect(walletState(customer.id)).toEqual(before);
    });
    it('takes exactly the limit', async () => {
      expect((await withdraw(customer, { money: limitYuan })).body.code).toBe(1);
      // Holds only if the refused amounts before it took nothing from the shared customer.
      expect(balanceFen(server.app, customer.phone)).toBe(10_000_000 - walletLimits.perRequestFen);
    });
  });

  it('the demo customer has seeded prize money and a bound card', async () => {
    const seeded = await user(demoToken);
    expect([seeded.money, seeded.bonus, seeded.withdraw_data]).toEqual(['1000.00', (demoBonusFen / 100).toFixed(2), [{ account: '' }, { account: demoBankCard.account, opening_bank: demoBankCard.openingBank, bank_name: demoBankCard.bankName }]]);
  });

  it('spending takes the part that cannot be withdrawn first; the withdrawable part never exceeds the balance', async () => {
    // Of the 50 yuan, 10 cannot be withdrawn. Spending 20 uses up those 10 first and then 10 of
    // the withdrawable 40, which leaves 30 for both figures.
    const customer = await walletCustomer({ moneyFen: 5_000, bonusFen: 4_000 });
    // Whatever area debits, with its own statement.
    server.app.db.prepare('UPDATE users SET money_fen = money_fen - 2000 WHERE id = ?').run(customer.id);
    expect([(await user(customer.token)).money, (await user(customer.token)).bonus]).toEqual(['30.00', '30.00']);
    // Even a withdrawable part written as 90 yuan reads as 30, the balance, so a debit statement
    // elsewhere need not adjust `bonus_fen` itself.
    server.app.db.prepare('UPDATE users SET bonus_fen = 9000 WHERE id = ?').run(customer.id);
    expect((await user(customer.token)).bonus).toBe('30.00');
  });

  it('binding an Alipay account: once, certified, in its format', async () => {
    const customer = await walletCustomer();
    const bind = (account: string, token = customer.token) => call(server.app, '/api/add_user_account', { account_type: 1, account, bank_name: '' }, { token });
    expect((await bind('')).body.msg).toBe('请输入支付宝账号');
    expect((await bind('abc')).body.msg).toBe('支付宝账号格式不正确');
    // Two different accounts race for the same empty slot. One must be bound and the other
    // refused, not silently overwritten.
    const both = await Promise.all([bind('13712345678'), bind('someone@example.com')]);
    expect(both.map(({ body }) => body.code).sort()).toEqual([0, 1]);
    expect((await bind('13712345679')).body.msg).toBe('已绑定账户，如需更换请联系店主');
    const uncertified = await walletCustomer({ certified: false });
    expect((await bind('13712345678', uncertified.token)).body.msg).toBe('请先完成实名认证');
  });
});

describe('transfers', () => {
  // The fields are spread after the defaults, so a case can replace the amount or the password.
  const transfer = (from: WalletCustomer, fields: Record<string, unknown>) =>
    call(server.app, '/api/transfer_money', { password: payPassword, money: '10', ...fields }, { token: from.token });

  it('moves the money at once; the payee cannot withdraw it; both records are written', async () => {
    const payer = await walletCustomer({ moneyFen: 10_000, bonusFen: 6_000 });
    const payee = await walletCustomer({ moneyFen: 0 });
    expect((await transfer(payer, { user_phone: payee.phone, money: '70.5' })).body).toEqual({ code: 1, msg: '转账成功', data: null });
    // The payer had 40 yuan that cannot be withdrawn. The transfer of 70.50 takes these first and
    // the other 30.50 from the withdrawable 60, leaving 29.50 in both figures.
    expect([(await user(payer.token)).money, (await user(payer.token)).bonus]).toEqual(['29.50', '29.50']);
    // The received money adds to the balance but not to the withdrawable part, so a transfer is no
    // way to make money withdrawable.
    expect([(await user(payee.token)).money, (await user(payee.token)).bonus]).toEqual(['70.50', '0.00']);
    // Transfers appear under type 5. The message shows the payee's phone with its middle digits
    // masked.
    expect((await records(payer.token, 5)).data.map((row) => [row.is_plus, row.money, row.message])).toEqual([
      [2, '70.50', `转账给彩友${payee.phone.slice(-4)}（${payee.phone.slice(0, 3)}****${payee.phone.slice(-4)}）`],
    ]);
    expect((await records(payee.token, 0)).data.map((row) => [row.is_plus, row.money])).toEqual([[1, '70.50']]);
  });

  // A customer of another shop gets the same reply as an unknown number, so the payer cannot learn
  // that the phone is registered elsewhere. The amount 50.01 is one fen above the balance.
  it.each([
    ['to oneself', 'self', '不能转账给自己'],
    ['to another shop\'s customer', 'otherShop', '收款账户不存在'],
    ['to nobody', 'nobody', '收款账户不存在'],
    ['over the balance', 'over', '账户余额不足'],
    ['with a wrong payment password', 'wrongPassword', '支付密码错误'],
  ])('refuses a transfer %s with nothing changed', async (_case, kind, msg) => {
    const payer = await walletCustomer({ moneyFen: 5_000 });
    const payee = await walletCustomer({ secondShop: kind === 'otherShop' });
    const fields: Record<string, unknown> = { user_phone: payee.phone };
    if (kind === 'self') fields.user_phone = payer.phone;
    if (kind === 'nobody') fields.user_phone = '13012345678';
    if (kind === 'over') fields.money = '50.01';
    if (kind === 'wrongPassword') fields.password = '000000';
    // Looks at both sides, since a transfer that was half undone could leave the payee credited.
    const before = walletState(payer.id, payee.id);
    expect((await transfer(payer, fields)).body).toEqual({ code: 0, msg, data: null });
    expect(walletState(payer.id, payee.id)).toEqual(before);
  });

  describe('amounts', () => {
    let payer: WalletCustomer;
    let payee: WalletCustomer;
    beforeAll(async () => {
      payer = await walletCustomer({ moneyFen: 10_000_000 });
      payee = await walletCustomer();
    });
    it.each(badAmounts)('refuses an amount that is %s', async (_case, money) => {
      const before = walletState(payer.id, payee.id);
      expect((await transfer(payer, { user_phone: payee.phone, money })).body.code).toBe(0);
      expect(walletState(payer.id, payee.id)).toEqual(before);
    });
    it('takes exactly the limit', async () => {
      expect((await transfer(payer, { user_phone: payee.phone, money: limitYuan })).body.code).toBe(1);
      // The payee started at 0, so this also shows that none of the refused amounts reached them.
      expect(balanceFen(server.app, payee.phone)).toBe(walletLimits.perRequestFen);
    });
  });

  it('moves the whole balance, leaving 0', async () => {
    const payer = await walletCustomer({ moneyFen: 5_000 });
    const payee = await walletCustomer();
    expect((await transfer(payer, { user_phone: payee.phone, money: '50' })).body.code).toBe(1);
    expect(balanceFen(server.app, payer.phone)).toBe(0);
    expect(balanceFen(server.app, payee.phone)).toBe(5_000);
  });

  it('parallel transfers never take more than the balance', async () => {
    // 25 yuan cover two of the three transfers of 10 and leave 5. The test counts the successes
    // because it is not fixed which two get through.
    const payer = await walletCustomer({ moneyFen: 2_500 });
    const payee = await walletCustomer();
    const replies = await Promise.all([1, 2, 3].map(() => transfer(payer, { user_phone: payee.phone, money: '10' })));
    expect(replies.filter(({ body }) => body.code === 1)).toHaveLength(2);
    expect(balanceFen(server.app, payer.phone)).toBe(500);
    expect(balanceFen(server.app, payee.phone)).toBe(2_000);
  });
});

describe('account records', () => {
  it('the demo customer\'s seeded history adds up to the balance; each tab by its kind', async () => {
    const all = (await records(demoToken, 0)).data;
    // Adds up in whole fen. Rounding each row matters because a product such as 19.99 * 100 comes
    // out slightly below 1999 in floating point. Only the first page is read, so the seeded
    // history has to fit on it.
    const signed = all.reduce((sum, row) => sum + (row.is_plus === 1 ? 1 : -1) * Math.round(Number(row.money) * 100), 0);
    expect(signed).toBe(100_000);
    expect((await records(demoToken, 3)).data.map((row) => row.message)).toEqual(['竞彩足球中奖']);
    expect((await records(demoToken, 4)).data.map((row) => [row.is_plus, row.money])).toEqual([[2, '100.00']]);
  });

  it('shows only the customer\'s own records, 30 a page', async () => {
    const customer = await walletCustomer();
    // One record more than a page holds, so the second page has exactly one row.
    for (let i = 0; i < 31; i++) {
      creditWallet(server.app.db, { userId: customer.id, kind: 'other', amountFen: 100, message: `第${i + 1}笔`, at: testNow });
    }
    expect((await records(customer.token, 0, 1)).data).toHaveLength(30);
    expect((await records(customer.token, 0, 2)).data).toHaveLength(1);
    const stranger = await walletCustomer();
    expect((await records(stranger.token, 0, 1)).data).toEqual([]);
    // Records of kind 'other' belong under type 5 and must not show up under type 1.
    expect((await records(customer.token, 1, 1)).data).toEqual([]);
    // All 31 records carry the same time, yet the first one written comes last: the list runs from
    // newest to oldest and keeps a fixed order among equal times.
    expect((await records(customer.token, 5, 2)).data.map((row) => row.message)).toEqual(['第1笔']);
  });

  it.each([
    ['an unknown kind', { type: 6, page: 1 }],
    ['no page', { type: 0 }],
  ])('refuses %s', async (_case, fields) => {
    expect((await call(server.app, '/api/user_wallet_record', fields, { token: demoToken })).body.code).toBe(0);
  });

  it('every list needs a login', async () => {
    for (const path of ['/api/user_wallet_record', '/api/code_top_up_list', '/api/recharge_list']) {
      // Code 2 stands for a request without a login, apart from the 0 of an ordinary refusal. The
      // fields cover what the three lists ask for, so the absent token is what decides the reply.
      expect((await call(server.app, path, { type: 0, turn: 1, status: 0, page: 1 })).body.code).toBe(2);
    }
  });
});
