// @vitest-environment node
import { createHash, randomBytes } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { GroupBuyRecord, GroupBuyRow, OwnGroupBuysData } from '../../src/api/groupBuyTypes.ts';
import type { ExpertRecord } from '../../src/api/followTypes.ts';
import {
  bondChange,
  changeNum,
  commissionChange,
  createSetup,
  onBuyNum,
  onBuyOpen,
  onCommission,
  onFull,
  postedForm,
  takePlan,
  zidingyiBond,
  type PlanHandover,
} from '../../src/pagesA/cate/order/workBuy/setup.ts';
import { positionalChargeFen } from '../../src/components/package/shares.ts';
import type { PoolFeed } from '../../src/api/types.ts';
import { readPoolFeed } from '../../src/components/pools/feed.ts';
import { createPoolSelection, loadIssues, onSubmitLottery, selMatchItem } from '../../src/components/pools/selection.ts';
import { poolSpecs } from '../../src/components/package/poolGames.ts';
import { createPoolSlip } from '../../src/pagesA/cate/order/pool/poolSlip.ts';
import { currentPeriod } from '../games/numbers/schedule.ts';
import { addDays, formatDateTime, parseLocal } from '../clock.ts';
import { balanceFen, call, demo, login, startTestServer, testNow, type TestServer } from '../testkit.ts';
import { homeWinsForm, openFootballMatches } from './plans.ts';
import { insertGroupBuy } from './seed.ts';

/**
 * One server and one database serve the whole run, so group buys, parts and customers left by one
 * test are still there in the next. Tests therefore compare counts before and after, or look rows
 * up by id, and whatever changes the clock or a category setting puts it back in a finally block.
 */
let server: TestServer;
let token: string;
/**
 * Set in beforeAll, so the it.each tables, which are built while the tests are collected, cannot
 * use it; test bodies read it when they run.
 */
let demoId: number;

const db = () => server.app.db;

beforeAll(async () => {
  server = await startTestServer();
  token = await login(server.app);
  demoId = (db().prepare('SELECT id FROM users WHERE phone = ?').get(demo.phone) as { id: number }).id;
});
afterAll(async () => {
  await server.close();
});

/**
 * Writes the balance column directly, so no request is made and the starting amount is exact to
 * the fen.
 */
function setBalance(fen: number, phone = demo.phone): void {
  db().prepare('UPDATE users SET money_fen = ? WHERE phone = ?').run(fen, phone);
}

// 100,000 fen is 1,000 yuan. The balances expected of the demo customer below count down from this
// figure, whatever earlier tests spent.
beforeEach(() => setBalance(100_000));

/**
 * Counts the whole table, leftovers included, so it only means something as a difference within
 * one test.
 */
const buyCount = (): number => (db().prepare('SELECT COUNT(*) AS n FROM group_buys').get() as { n: number }).n;
const partCount = (): number => (db().prepare('SELECT COUNT(*) AS n FROM group_buy_parts').get() as { n: number }).n;

/** A customer of the demo shop with a balance and a login token, written behind the API. */
let customers = 0;
/**
 * The counter gives each customer its own phone number, and the caller gets the plain token back
 * along with the id. Nothing goes through the login call: the password hash is a mere filler, and
 * the token row written here is what admits the customer.
 */
function newCustomer(balance: number): { id: number; token: string; phone: string } {
  customers++;
  const phone = `1370000${String(customers).padStart(4, '0')}`;
  const shopId = (db().prepare('SELECT id FROM shops ORDER BY id LIMIT 1').get() as { id: number }).id;
  const id = Number(
    db()
      .prepare(`INSERT INTO users (phone, user_name, password_hash, pic, money_fen, shop_id, created_at) VALUES (?, ?, 'x', '', ?, ?, ?)`)
      .run(phone, `彩友${customers}`, balance, shopId, formatDateTime(testNow)).lastInsertRowid,
  );
  // The table holds the SHA-256 of the token while requests carry the plain text, so the plain
  // text has to be returned from here; it cannot be read back from the database.
  const customerToken = randomBytes(32).toString('hex');
  db()
    .prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)')
    .run(createHash('sha256').update(customerToken).digest('hex'), id, formatDateTime(testNow));
  return { id, token: customerToken, phone };
}

/** A 100-yuan football plan as the sports slip hands it over: a 2串1 of home wins at multiple 50. */
function slipPlan(multiple = 50): PlanHandover {
  // Matches whose lottery_spf is not on sale are dropped first, since a home win on one of them
  // could not be ordered. Two picks under one pass make one bet: 2 yuan at multiple 50 is 100
  // yuan, and at multiple 5 it is 10.
  const matches = openFootballMatches(db(), testNow).filter((match) => match.list.lottery_spf?.sell_status === 0);
  return homeWinsForm(matches.slice(0, 2), multiple) as unknown as PlanHandover;
}

/**
 * A term left out keeps the value the set-up screen starts with.
 */
interface Terms {
  count?: number;
  own?: number;
  guarantee?: number | 'full';
  commission?: 0 | 1 | 2 | 3 | 4 | 5;
  open?: 1 | 2 | 3;
}

/** The group-buy form the set-up screen posts for these choices. */
function setupForm(plan: PlanHandover, terms: Terms = {}): Record<string, unknown> {
  // Runs the screen's own handlers in the order a customer would. The plan goes in first because
  // the share price needs its total, and count and own shares come before the guarantee because a
  // full one covers what they leave: 10 shares less 2 own gives 8.
  const state = createSetup();
  takePlan(state, plan);
  // The count asked for is not always the count posted. 100 yuan in 30 or 31 shares has no finite
  // price, so 30 comes out as 32 shares at 3.125, which is what the tests below expect.
  if (terms.count) changeNum(state, terms.count);
  if (terms.own) onBuyNum(state, terms.own);
  // Compared with undefined, unlike the terms around it: a guarantee of 0 would still turn the
  // switch on, while a count, own part or commission of 0 counts as not given.
  if (terms.guarantee !== undefined) {
    bondChange(state, 1);
    if (terms.guarantee === 'full') onFull(state);
    else zidingyiBond(state, terms.guarantee);
  }
  if (terms.commission) {
    commissionChange(state, 1);
    // The list starts at index 0, so commission 3 takes entry 2, which the record later shows as
    // 3%.
    onCommission(state, state.commissionList[terms.commission - 1]);
  }
  if (terms.open) onBuyOpen(state, terms.open);
  // The round trip through JSON leaves what a request body would carry: undefined fields vanish,
  // and the copy shares nothing with the screen state, so a test may alter it freely.
  return JSON.parse(JSON.stringify(postedForm(state))) as Record<string, unknown>;
}

/**
 * The default token is read at each call, not when the function is defined, so it is the one
 * beforeAll obtained. Refusals come back as an ordinary body with code 0 and are left to the
 * caller to check.
 */
async function initiate(form: unknown, as = token) {
  return (await call<{ order_id: number } | null>(server.app, '/api/initiate_buy', form as Record<string, unknown>, { token: as })).body;
}

async function subscribe(fields: Record<string, unknown>, as = token) {
  return (await call<null>(server.app, '/api/add_hemai', fields, { token: as })).body;
}

/**
 * Checks the code itself, so a refused lookup fails here and not later on a missing field.
 */
async function detail(orderId: number, as = token): Promise<GroupBuyRecord> {
  const { body } = await call<GroupBuyRecord>(server.app, '/api/cooperative_detail', { order_id: orderId }, { token: as });
  expect(body.code).toBe(1);
  return body.data;
}

describe('initiate_buy', () => {
  // The two multiples sit on either side of the limit: 5 gives 10 yuan and passes, 4 gives 8 yuan
  // and is refused.
  it.each([
    ['a total of exactly the least amount, 10 yuan', 5, 1, ''],
    ['a total below it', 4, 0, '投注金额不能小于10元'],
  ])('takes %s, or refuses it', async (_case, multiple, code, msg) => {
    // Read before the request because only the refused case must leave the balance as it was.
    const before = balanceFen(server.app);
    const form = setupForm(slipPlan(multiple), { own: 1 });
    expect(form.total).toBe(String(multiple * 2));
    const reply = await initiate(form);
    expect(reply).toMatchObject({ code, ...(code === 0 ? { msg } : {}) });
    if (code === 0) expect(balanceFen(server.app)).toBe(before);
  });

  it('stores the checked plan and terms, not what a client adds to the form', async () => {
    const form = setupForm(slipPlan(), { count: 30, own: 3 });
    // The padding is five times the length allowed for the stored form below, so storing the body
    // as it came could not pass unnoticed. The token is added to the body for the same reason: it
    // must not end up in the database.
    const reply = await initiate({ ...form, padding: 'x'.repeat(100_000), token });
    expect(reply).toMatchObject({ code: 1 });
    const stored = db().prepare('SELECT form_json FROM group_buys WHERE id = ?').get(reply.data!.order_id) as { form_json: string };
    expect(stored.form_json.length).toBeLessThan(20_000);
    const kept = JSON.parse(stored.form_json) as Record<string, unknown>;
    expect(kept).not.toHaveProperty('padding');
    expect(kept).not.toHaveProperty('token');
    // The plan and the terms must survive the filtering, so the test also fails if too much is
    // dropped.
    expect(kept).toMatchObject({ lottery: form.lottery, customs: form.customs, together_nums: 32, buy_num: 3, total: form.total });
  });

  it('100 yuan in 32 shares, 3 own and 5 guaranteed: 25 yuan debited by position, the hall lists it', async () => {
    // 100 yuan over 32 shares is 3.125 each, and 3 own plus 5 guaranteed shares make 8 × 3.125 =
    // 25 yuan. The price has half a fen in it, so the two parts cannot both be charged at the
    // plain price.
    const form = setupForm(slipPlan(), { count: 30, own: 3, guarantee: 5, commission: 3, open: 1 });
    expect(form).toMatchObject({ together_nums: 32, price: '3.125', purchase_amount: '25', total: '100' });
    const reply = await initiate(form);
    expect(reply).toMatchObject({ code: 1, msg: '购买成功' });
    const id = reply.data!.order_id;
    expect(balanceFen(server.app)).toBe(100_000 - 2500);
    // The debit alone would not show how the 25 yuan is split; the parts show which positions each
    // kind holds and what was paid for them.
    const parts = db().prepare('SELECT kind, first_pos, last_pos, paid_fen FROM group_buy_parts WHERE group_buy_id = ? ORDER BY id').all(id);
    // 3 × 312.5 fen from the front and 5 × 312.5 from the back: 937 + 1563, exactly 25 yuan.
    expect(parts).toEqual([
      { kind: 'own', first_pos: 1, last_pos: 3, paid_fen: 937 },
      { kind: 'guarantee', first_pos: 28, last_pos: 32, paid_fen: 1563 },
    ]);
    const record = await detail(id);
    // Guaranteed shares do not count as sold: have_nums is the 3 own shares and 29 remain,
    // although 8 shares were paid for.
    expect(record.buy_message).toMatchObject({ sum_nums: 32, have_nums: 3, residue_nums: 29, singe_money: '3.125', total: '100.00', commission: '3%', baodi: '保底5份' });
    expect(record.is_show).toBe(1);
    const hall = (await call<GroupBuyRow[]>(server.app, '/api/cooperative_order', { cate_id: '', page: 1, type: '1' }, { token })).body.data;
    // The new buy is expected first under type 1. Its progress is 3 of 32, or 9.375%, shown as 9%
    // with the fraction cut.
    expect(hall[0]).toMatchObject({ order_id: id, surplus: 29, baodi: '保底5份', progress: '9%', order_detail: { cate_id: 18, total: '100.00', price: '3.125' } });
  });

  it('全额保底 takes every unsold share; the form says so', async () => {
    const form = setupForm(slipPlan(), { count: 10, own: 2, guarantee: 'full' });
    // Each share costs 10 yuan. 2 own and 8 guaranteed cover the whole plan, so the initiator pays
    // 100 yuan at once and the balance falls to 90,000 fen.
    expect(form).toMatchObject({ is_bond: 1, is_full: 1, bond_nums: 8, purchase_amount: '100' });
    const reply = await initiate(form);
    expect(reply.code).toBe(1);
    expect(balanceFen(server.app)).toBe(90_000);
    expect((await detail(reply.data!.order_id)).buy_message.baodi).toBe('全额保底');
  });

  // The case name, a function that alters a valid form in place, and the message expected back.
  type Forgery = [string, (form: Record<string, unknown>) => void, string];
  // Each case starts from 32 shares at 3.125, 3 own and 5 guaranteed, 25 yuan to pay. Fields that
  // depend on the forged one are often altered to match, so that the intended check is the one
  // that answers. A guarantee of 30 makes 33 shares, so the amount becomes 33 × 3.125 = 103.125; a
  // total of 200 brings a price of 6.25 and 8 × 6.25 = 50, leaving only the plan to contradict it.
  it.each<Forgery>([
    ['a share price of another count', (f) => (f.price = '3.12'), '每份金额不正确'],
    ['an amount a fen short', (f) => (f.purchase_amount = '24.99'), '认购金额不正确'],
    ['an amount without the guarantee', (f) => (f.purchase_amount = '9.375'), '认购金额不正确'],
    ['a count whose share price is no finite decimal', (f) => Object.assign(f, { together_nums: 30, price: '3.3333333333' }), '合买份数不正确'],
    ['more shares than yuan', (f) => Object.assign(f, { together_nums: 125, price: '0.8' }), '合买份数不正确'],
    ['a fractional count', (f) => (f.together_nums = 32.5), '合买份数不正确'],
    ['no own share', (f) => (f.buy_num = 0), '自购份数不正确'],
    ['own shares above the count', (f) => (f.buy_num = 33), '自购份数不正确'],
    ['a guarantee above what is left', (f) => Object.assign(f, { bond_nums: 30, purchase_amount: '103.125' }), '保底份数不正确'],
    ['全额保底 with shares left unguaranteed', (f) => (f.is_full = 1), '保底份数不正确'],
    ['a guarantee with the switch off', (f) => (f.is_bond = 2), '保底份数不正确'],
    ['a commission of 6%', (f) => (f.commission = 6), '佣金比例不正确'],
    ['a negative commission', (f) => (f.commission = -1), '佣金比例不正确'],
    ['visibility 4', (f) => (f.is_open = 4), '方案公开方式不正确'],
    ['a declaration of 201 characters', (f) => (f.declaration = '中'.repeat(201)), '购买宣言不能超过200个字'],
    ['a total the plan does not cost', (f) => Object.assign(f, { total: '200', price: '6.25', purchase_amount: '50' }), '投注金额不正确'],
    ['a plan with one match swapped for an unknown one', (f) => {
      // The entry moves to the unknown id in the plan and in the odds lists alike. The two still
      // agree and there are still two matches for the pass, so only the lookup of the match can
      // fail.
      const plan = f.lottery as Record<string, unknown>;
      const odds = f.lottery_odds as Record<string, unknown>;
      const [first] = Object.keys(plan);
      // The id inside the entry changes along with its key, so that the two do not disagree.
      plan['999999'] = { ...(plan[first] as object), id: 999999 };
      odds['999999'] = odds[first];
      delete plan[first];
      delete odds[first];
    }, '比赛不存在或已停售'],
    ['a bet count the plan does not have', (f) => (f.note = 2), '投注注数不正确'],
    ['a total that is not an amount', (f) => (f.total = 'abc'), '方案金额不正确'],
  ])('%s is refused and nothing is debited', async (_name, forge, msg) => {
    const form = setupForm(slipPlan(), { count: 30, own: 3, guarantee: 5 });
    forge(form);
    // Taken after the forging and just before the request; together with the balance it shows that
    // a refusal leaves neither a buy nor a debit.
    const before = buyCount();
    expect(await initiate(form)).toMatchObject({ code: 0, msg });
    expect(balanceFen(server.app)).toBe(100_000);
    expect(buyCount()).toBe(before);
  });

  /** A 任选九 form as its slip hands it over: the first option on the first nine matches, at multiple 50. */
  async function pickNinePlan(): Promise<PlanHandover> {
    // Goes the whole way of the app: feed, selection, submit, slip. The form is thus built by the
    // code that builds it for customers. One option on each of nine matches is one bet, 2 yuan at
    // multiple 50, which gives the 100 yuan expected below.
    const spec = poolSpecs[15];
    const { body } = await call<PoolFeed>(server.app, '/api/lottery_conformity', { id: 15, caipiaoid: 15, comp: '', odds: '', single: '' });
    const selection = createPoolSelection(spec);
    // The issues must be loaded before picking, since the row keys used next come from them.
    loadIssues(selection, readPoolFeed(body, spec));
    for (const row of selection.issues[0].rows.slice(0, 9)) selMatchItem(selection, row.key, 'odds', spec.groups[0].buttons[0].code);
    const outcome = onSubmitLottery(selection);
    // A selection the screen would not submit stops the test with the screen's own message, and
    // the check also narrows the type so that handOver can be read.
    if (!outcome.ok) throw new Error(outcome.toast);
    // Page parameters travel as text, so numbers are turned into strings before the slip reads
    // them.
    const query = Object.fromEntries(Object.entries(outcome.handOver.query).map(([key, value]) => [key, String(value)]));
    const slip = createPoolSlip(query, { lottery: outcome.handOver.renLottery, lotteryOdds: outcome.handOver.renOdds }, 'ren');
    return JSON.parse(JSON.stringify(slip.lotteryForm)) as PlanHandover;
  }

  /** A 排列三 form as the number list posts it: one direct pick at multiple 5, 10 yuan. */
  function pickThreePlan(): PlanHandover {
    // The period is taken at the test clock, the same time the server runs on, so it is the one on
    // sale when the form arrives.
    const period = currentPeriod(11, testNow);
    return {
      cate_id: '11', period: period.period, note: 1, multiple: 5, price: 2, purchase_amount: 10,
      lottery: [{ type: 'z_f', money: 10, name: '直选-定位复式', odds: 5, then: '2', hundred: '1', unit: '3' }],
      after_lottery: '', end_time: formatDateTime(period.pauseEnd), is_add: 2, is_chase: 2, customs: '', predictive_bonus: '', is_open: 2, declaration: '',
    } as unknown as PlanHandover;
  }

  // The plans are given as functions because this table is built before beforeAll has started the
  // server they need. The async wrapper gives both entries the same shape for the await below.
  it.each([
    ['a 任选九 plan (no optimisation field, as every group-buy form)', pickNinePlan, 100],
    ['a 排列三 plan (the share price in place of the bet price)', async () => pickThreePlan(), 10],
  ])('%s is checked as its order and taken', async (_name, plan, total) => {
    const form = setupForm(await plan(), { count: 10, own: 1 });
    expect(form.total).toBe(String(total));
    expect(await initiate(form)).toMatchObject({ code: 1 });
    // One share of ten is bought. The total is in yuan and the balance in fen, so a tenth of it is
    // total × 100 / 10: 1,000 fen for the 100-yuan plan and 100 fen for the 10-yuan one.
    expect(balanceFen(server.app)).toBe(100_000 - total * 10);
  });

  it('a 排列三 plan whose line does not cost its total is refused', async () => {
    const plan = pickThreePlan() as unknown as Record<string, unknown>;
    // A second number in this place makes two bets, 2 × 2 yuan × 5 = 20 yuan, while the line and
    // the form still say 10.
    (plan.lottery as Record<string, unknown>[])[0].then = '2,4';
    expect(await initiate(setupForm(plan as unknown as PlanHandover))).toMatchObject({ code: 0, msg: '投注金额不正确' });
    expect(balanceFen(server.app)).toBe(100_000);
  });

  it('a balance below the own part and guarantee: refused, nothing written', async () => {
    // One fen short of the 25 yuan that 3 own and 5 guaranteed shares cost, so the check has to
    // hold to the fen.
    setBalance(2499);
    // Both tables are counted, so a buy written without its parts would show as well.
    const before = [buyCount(), partCount()];
    expect(await initiate(setupForm(slipPlan(), { count: 30, own: 3, guarantee: 5 }))).toMatchObject({ code: 0, msg: '账户余额不足，请先充值' });
    expect(balanceFen(server.app)).toBe(2499);
    expect([buyCount(), partCount()]).toEqual(before);
  });

  it('a category without group buys refuses', async () => {
    // The setting is shared by the whole run; without the finally block every later football buy
    // would be refused too.
    db().prepare('UPDATE categories SET release_order = 2 WHERE cate_id = 18').run();
    try {
      expect(await initiate(setupForm(slipPlan()))).toMatchObject({ code: 0, msg: '该彩种暂不支持合买' });
    } finally {
      db().prepare('UPDATE categories SET release_order = 1 WHERE cate_id = 18').run();
    }
  });

  it('needs a login', async () => {
    // A missing login answers code 2, apart from the 0 of a refused order.
    expect((await call(server.app, '/api/initiate_buy', setupForm(slipPlan()))).body.code).toBe(2);
  });
});

/** A selling buy of the demo customer's: 100 yuan in 32 shares. */
async function openBuy(terms: Terms = { count: 32, own: 3 }): Promise<number> {
  // With the default terms 29 shares remain and no guarantee is held. The demo customer pays for
  // the own shares here, which matters to tests that check that balance afterwards.
  const reply = await initiate(setupForm(slipPlan(), terms));
  expect(reply.code).toBe(1);
  return reply.data!.order_id;
}

describe('add_hemai', () => {
  it('4 shares at 3.125: 12.5 yuan, shares 4..7 by position, the partner and the progress in the record', async () => {
    const id = await openBuy();
    const partner = newCustomer(5000);
    expect(await subscribe({ order_id: id, buy_num: 4, order_total: '12.5' }, partner.token)).toMatchObject({ code: 1, msg: '购买成功' });
    // The charge is the cost up to the last position less the cost up to the one before the first,
    // each cut to whole fen: 7 × 312.5 gives 2187, 3 × 312.5 gives 937, and the difference is
    // 1250.
    expect(balanceFen(server.app, partner.phone)).toBe(5000 - 1250);
    const record = await detail(id, partner.token);
    expect(record.buy_message).toMatchObject({ have_nums: 7, residue_nums: 25, together_nums: '7/32' });
    // Percentages are of the share count: 4 of 32 is 12.5, and 3 of 32 is 9.375, rounded to 9.38.
    // The initiator's 9.37 yuan is the 937 fen actually paid, which is cut and not rounded.
    expect(record.user_list.map((p) => [p.user_id, p.order_total, p.share])).toEqual([
      [partner.id, '12.50', '12.5'],
      [demoId, '9.37', '9.38'],
    ]);
  });

  type Forgery = [string, Record<string, unknown>, string];
  // Amounts follow the price of 3.125: 9.375 pays for 3 shares where 4 are asked, and 4.6875 is
  // the exact price of 1.5. In the case of 30 shares 93.75 is right for the count but above the
  // partner's 50 yuan, so the expected message also shows that the remaining shares are checked
  // before the balance.
  it.each<Forgery>([
    ['an amount a fen short', { buy_num: 4, order_total: '12.49' }, '认购金额不正确'],
    ['the amount of fewer shares', { buy_num: 4, order_total: '9.375' }, '认购金额不正确'],
    ['no amount', { buy_num: 4 }, '认购金额不正确'],
    ['no shares', { buy_num: 0, order_total: '0' }, '认购份数不正确'],
    ['part of a share', { buy_num: 1.5, order_total: '4.6875' }, '认购份数不正确'],
    ['more shares than are left', { buy_num: 30, order_total: '93.75' }, '认购份数超过剩余份数'],
    ['an unknown buy', { order_id: 99_999, buy_num: 1, order_total: '3.125' }, '合买不存在'],
  ])('%s is refused and nothing moves', async (_name, fields, msg) => {
    const id = await openBuy();
    const partner = newCustomer(5000);
    const parts = partCount();
    // The case's fields are spread last, so the unknown buy can replace the order_id of the real
    // one.
    expect(await subscribe({ order_id: id, ...fields }, partner.token)).toMatchObject({ code: 0, msg });
    expect(balanceFen(server.app, partner.phone)).toBe(5000);
    expect(partCount()).toBe(parts);
    expect((await detail(id)).buy_message.residue_nums).toBe(29);
  });

  it('more than the balance covers: refused, nothing moves', async () => {
    const id = await openBuy();
    // One fen below the 1250 that positions 4 to 7 cost.
    const partner = newCustomer(1249);
    expect(await subscribe({ order_id: id, buy_num: 4, order_total: '12.5' }, partner.token)).toMatchObject({ code: 0, msg: '账户余额不足，请先充值' });
    expect(balanceFen(server.app, partner.phone)).toBe(1249);
    expect((await detail(id)).buy_message.residue_nums).toBe(29);
  });

  it('a buy past its deadline takes no more shares', async () => {
    const id = await openBuy();
    const deadline = (db().prepare('SELECT deadline FROM group_buys WHERE id = ?').get(id) as { deadline: string }).deadline;
    // The clock is set to the deadline itself, not past it: a buy is already closed at that very
    // second.
    server.setNow(parseLocal(deadline)!);
    try {
      const partner = newCustomer(5000);
      expect(await subscribe({ order_id: id, buy_num: 1, order_total: '3.125' }, partner.token)).toMatchObject({ code: 0, msg: '合买已截止' });
      expect((await detail(id)).is_show).toBe(2);
    } finally {
      // The other tests assume the usual test time; left at the deadline, the clock would close
      // their buys.
      server.setNow(testNow);
    }
  });

  it('20 subscriptions at once for the last 5 shares sell exactly 5, and each balance moves by its charge', async () => {
    // 27 own shares leave positions 28 to 32 for twenty buyers.
    const id = await openBuy({ count: 32, own: 27 });
    // Each has 10 yuan, enough for a share, so a lack of money cannot be what turns anyone away.
    const partners = Array.from({ length: 20 }, () => newCustomer(1000));
    // The requests are all sent before any answer is awaited, so they compete for the same
    // remaining shares.
    const replies = await Promise.all(partners.map((p) => subscribe({ order_id: id, buy_num: 1, order_total: '3.125' }, p.token)));
    const sold = replies.filter((reply) => reply.code === 1).length;
    expect(sold).toBe(5);
    expect(replies.filter((reply) => reply.code !== 1).every((reply) => reply.msg === '合买已满员')).toBe(true);
    const charges = db()
      .prepare(`SELECT user_id, first_pos, paid_fen FROM group_buy_parts WHERE group_buy_id = ? AND kind = 'share' ORDER BY first_pos`)
      .all(id) as { user_id: number; first_pos: number; paid_fen: number }[];
    // Neighbouring positions with no gap and no repeat mean that no share was sold twice or
    // skipped.
    expect(charges.map((c) => c.first_pos)).toEqual([28, 29, 30, 31, 32]);
    for (const partner of partners) {
      const charge = charges.find((c) => c.user_id === partner.id);
      // Single shares do not all cost the same: position 28 costs 313 fen and position 29 costs
      // 312. The expected charge is therefore worked out from the position each buyer got, and is
      // 0 for those who got none.
      expect(balanceFen(server.app, partner.phone)).toBe(1000 - (charge ? Number(positionalChargeFen(10_000, 32, charge.first_pos, charge.first_pos)) : 0));
    }
    const paid = db().prepare('SELECT SUM(paid_fen) AS sum FROM group_buy_parts WHERE group_buy_id = ?').get(id) as { sum: number };
    // The charges by position add up to the plan's 100 yuan exactly: 8437 for the own part and
    // 1563 for the last five shares. Rounding each share by itself would miss it.
    expect(paid.sum).toBe(10_000);
    expect((await detail(id)).buy_message).toMatchObject({ residue_nums: 0, have_nums: 32 });
  });

  it('shares bought into the guarantee give the initiator back what those positions cost', async () => {
    // 10 shares of 10 yuan: 2 own and 8 guaranteed, 100 yuan in all.
    const since = (db().prepare('SELECT COALESCE(MAX(id), 0) AS id FROM wallet_records').get() as { id: number }).id;
    const id = await openBuy({ count: 10, own: 2, guarantee: 'full' });
    expect(balanceFen(server.app)).toBe(90_000);
    const partner = newCustomer(10_000);
    expect((await subscribe({ order_id: id, buy_num: 3, order_total: '30' }, partner.token)).code).toBe(1);
    // Three of the eight guaranteed shares are now sold, so their 30 yuan goes back to the
    // initiator. The 5 left are still all covered, and the record keeps saying 全额保底.
    expect(balanceFen(server.app)).toBe(93_000);
    let record = await detail(id);
    expect(record.buy_message).toMatchObject({ residue_nums: 5, baodi: '全额保底' });
    expect((await subscribe({ order_id: id, buy_num: 5, order_total: '50' }, partner.token)).code).toBe(1);
    // Once the guarantee is used up, the initiator is down only the 20 yuan of the 2 own shares.
    expect(balanceFen(server.app)).toBe(98_000);
    expect(balanceFen(server.app, partner.phone)).toBe(2000);
    record = await detail(id);
    expect(record.buy_message).toMatchObject({ residue_nums: 0, baodi: '未保底' });
    // Sold shares must leave the guarantee part as they enter the partner's; were a position paid
    // for twice, the sum would exceed 10,000.
    const paid = db().prepare('SELECT SUM(paid_fen) AS sum FROM group_buy_parts WHERE group_buy_id = ?').get(id) as { sum: number };
    expect(paid.sum).toBe(10_000);
    // Every move of both balances has its wallet record.
    expect(db().prepare('SELECT user_id, type, is_plus, amount_fen FROM wallet_records WHERE id > ? ORDER BY id').all(since)).toEqual([
      { user_id: demoId, type: 2, is_plus: 2, amount_fen: 10_000 },
      { user_id: partner.id, type: 2, is_plus: 2, amount_fen: 3000 },
      { user_id: demoId, type: 5, is_plus: 1, amount_fen: 3000 },
      { user_id: partner.id, type: 2, is_plus: 2, amount_fen: 5000 },
      { user_id: demoId, type: 5, is_plus: 1, amount_fen: 5000 },
    ]);
  });
});

describe('what a viewer sees', () => {
  const pictures = ['/static/image/together/ticket-1.svg'];

  // Written straight into the tables as an already settled buy, with its ticket pictures in place.
  // The initiator is a fresh customer, so the demo customer is a stranger to the buy unless passed
  // as the holder.
  function seededBuy(visibility: 1 | 2 | 3, holder?: number): number {
    const initiator = newCustomer(0);
    const parts: Array<{ userId: number; kind: 'own' | 'share'; shares: number }> = [{ userId: initiator.id, kind: 'own', shares: 2 }];
    if (holder !== undefined) parts.push({ userId: holder, kind: 'share', shares: 1 });
    // The deadline lies one day after the test time, so visibility 2 still hides the plan until a
    // test moves the clock.
    return insertGroupBuy(db(), {
      shopId: 1, userId: initiator.id, cateId: 18, totalFen: 1000, count: 10, parts, commission: 0, visibility,
      declaration: '', form: slipPlan(1) as unknown as Record<string, unknown>, status: 4, resultName: '未中奖', tickets: pictures,
      deadline: formatDateTime(addDays(testNow, 1)), createdAt: formatDateTime(testNow),
    });
  }

  // The const assertion keeps the visibility as the literal 1, 2 or 3 that seededBuy accepts;
  // otherwise it would widen to number.
  it.each([
    ['everyone', 1, false, true],
    ['after the deadline, before it', 2, false, false],
    ['partners only, as a stranger', 3, false, false],
    ['partners only, as a partner', 3, true, true],
  ] as const)('visibility %s: plan and tickets shown %s', async (_name, visibility, partner, shown) => {
    const id = seededBuy(visibility, partner ? demoId : undefined);
    const record = await detail(id);
    // The reply gives what this viewer may see, not simply the stored setting: a partner gets 1
    // for a buy of visibility 3, while a stranger gets the 3 itself.
    expect(record.scheme_detail.is_open).toBe(shown ? 1 : visibility);
    expect(record.ticket).toEqual(shown ? pictures : []);
    expect(record.is_show).toBe(2);
  });

  it('after the deadline a buy of visibility 2 shows its plan to everyone', async () => {
    const id = seededBuy(2);
    // Two days on is past the deadline, which seededBuy puts one day ahead.
    server.setNow(addDays(testNow, 2));
    try {
      expect((await detail(id)).ticket).toEqual(pictures);
    } finally {
      server.setNow(testNow);
    }
  });

  it('a buy of another shop does not exist for this customer', async () => {
    expect((await call(server.app, '/api/cooperative_detail', { order_id: 123_456 }, { token })).body).toMatchObject({ code: 0, msg: '合买不存在' });
  });
});

describe('demo group buys', () => {
  it('one sells at 3.125 a share with 13 of 32 taken, where 4 more shares cost exactly 12.50; one is under 全额保底', async () => {
    const rows = (await call<GroupBuyRow[]>(server.app, '/api/cooperative_order', { cate_id: '', page: 1, type: '0' }, { token })).body.data;
    // Other tests here also create buys at 3.125 a share, so the 19 shares left, 32 less 13, are
    // needed to pick out the demo one.
    const small = rows.find((row) => row.order_detail.price === '3.125' && row.surplus === 19);
    expect(small).toMatchObject({ progress: '40%', baodi: '未保底', order_detail: { total: '100.00' } });
    // 17 × 312.5 cut to 5312, less 13 × 312.5 cut to 4062, is 1250: the next four positions cost a
    // round amount.
    expect(positionalChargeFen(10_000, 32, 14, 17)).toBe(1250n);
    expect(rows.find((row) => row.order_detail.total === '1000.00')).toMatchObject({ baodi: '全额保底', surplus: 85, progress: '15%' });
  });
});

describe('settled demo buys', () => {
  async function hallRows(): Promise<GroupBuyRow[]> {
    return (await call<GroupBuyRow[]>(server.app, '/api/cooperative_order', { cate_id: '', page: 1, type: '1' }, { token })).body.data;
  }

  it('gives every initiator the figures the follow side gives the same person', async () => {
    const rows = await hallRows();
    // Keyed by name, so an initiator with several buys in the list is checked once, on the last of
    // them.
    const initiators = new Map(rows.map((row) => [row.user.user_name, row.order_id]));
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(initiators.has('红单王者')).toBe(true);
    for (const [name, orderId] of initiators) {
      const { head } = await detail(orderId);
      const userId = (db().prepare('SELECT id FROM users WHERE user_name = ?').get(name) as { id: number }).id;
      const expert = (await call<ExpertRecord>(server.app, '/api/personage_follow_info', { user_id: userId, page: 1 }, { token })).body.data;
      // The text joins two counts with 中, settled first and won second, so splitting on it gives
      // both.
      const [settled, won] = expert.bonus_num.split('中').map(Number);
      // The name stands on both sides so that a mismatch says whose figures differ.
      expect({ name, prize: head.win_price, won: head.seven_bonus_num }).toEqual({ name, prize: expert.bonus_total, won });
      expect(settled).toBeGreaterThanOrEqual(won);
    }
  });

  it('the 6场半全场 buy the demo customer holds shares in shows its plan with results, and its ticket photos', async () => {
    // Found by category and initiator, because the order id depends on what was inserted before.
    const row = (await hallRows()).find((candidate) => candidate.order_detail.cate_id === 20 && candidate.user.user_name === '串关达人')!;
    const record = await detail(row.order_id);
    expect(record.scheme_detail).toMatchObject({ status: 4, status_name: '已中奖', is_open: 1 });
    expect(record.ticket).toEqual(['/static/image/ticket/sports-1.svg', '/static/image/ticket/sports-2.svg']);
    expect(record.order_lottery).toMatchObject({ cate_id: 20, cate_name: '6场半全场' });
    expect(record.order_lottery.order_list).toHaveLength(6);
    type Pick = { odds: string; is_status: number; result: string };
    const playing = record.order_lottery.order_list.map((line) => line.playing as { lottery_ban: Pick[]; lottery_quan: Pick[] });
    // Two half-time picks on the first match, one of them right; every other pick right.
    expect(playing[0].lottery_ban.map((pick) => pick.is_status).sort()).toEqual([1, 2]);
    // Only the half-time picks of the first match are left out, having been checked above; its
    // full-time picks are still included.
    expect(playing.flatMap((line, index) => [...(index === 0 ? [] : line.lottery_ban), ...line.lottery_quan]).every((pick) => pick.is_status === 1)).toBe(true);
    // The six matches did not all end the same way.
    expect(new Set(playing.map((line) => `${line.lottery_quan[0].result}`)).size).toBeGreaterThan(1);
    // A 30% share costing 6.00 yuan belongs to a plan of 20 yuan.
    expect(record.user_list.find((partner) => partner.user_id === demoId)).toMatchObject({ share: '30', order_total: '6.00', bonus: '30000.00' });
    expect(record.is_show).toBe(2);
  });

  it('the pick-3 buy without the demo customer hides its plan and photos from it, and shows both to a partner', async () => {
    const row = (await hallRows()).find((candidate) => candidate.order_detail.cate_id === 11 && candidate.user.user_name === '冷门猎手')!;
    const record = await detail(row.order_id);
    expect(record.scheme_detail).toMatchObject({ status: 4, status_name: '未中奖', is_open: 3 });
    // Hidden content arrives as empty lists, not as missing fields, so a page can read them
    // without a check.
    expect(record.ticket).toEqual([]);
    expect(record.lottery_list_num.lottery_list).toEqual([]);
    expect(record.winNumber).toEqual({ win_number_red: [], win_number_blue: [] });
    // Whoever is listed first holds a part of this buy, which is all the second look needs. A
    // token row is written for that user in place of a login.
    const partnerId = record.user_list[0].user_id;
    const partnerToken = randomBytes(32).toString('hex');
    db().prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(createHash('sha256').update(partnerToken).digest('hex'), partnerId, formatDateTime(testNow));
    // The same buy is read again with only the viewer changed, so the difference in the reply
    // comes from holding a share.
    const seen = await detail(row.order_id, partnerToken);
    expect(seen.ticket).toEqual(['/static/image/ticket/number-1.svg']);
    expect(seen.lottery_list_num).toMatchObject({ cate_name: '排列三', lottery_list: [{ type: 'z_f', name: '直选-定位复式' }] });
    expect(seen.winNumber.win_number_red).toHaveLength(3);
    expect(seen.lottery_list_num.lottery_list[0].win).toMatchObject({ hundred: [] });
  });
});

describe('the hall and the own page', () => {
  it('lists kinds that sell group buys, and filters the rows by kind and page', async () => {
    const kinds = (await call<{ cate_id: number; cate_name: string }[]>(server.app, '/api/cate_list', {}, { token })).body.data;
    expect(kinds[0]).toEqual({ cate_id: 18, cate_name: '竞彩足球' });
    const football = (await call<GroupBuyRow[]>(server.app, '/api/cooperative_order', { cate_id: 18, page: 1, type: '0' }, { token })).body.data;
    // Without this the next check would pass on an empty list.
    expect(football.length).toBeGreaterThan(0);
    expect(football.every((row) => row.order_detail.cate_id === 18)).toBe(true);
    // The 任选九 plan taken earlier belongs to category 15, so it must not turn up under 14, although
    // the two pools share their issues.
    const pools = (await call<GroupBuyRow[]>(server.app, '/api/cooperative_order', { cate_id: 14, page: 1, type: '0' }, { token })).body.data;
    expect(pools).toEqual([]);
    // A page beyond the last is an empty list and not an error, unlike page 0, which is refused
    // below.
    const far = (await call<GroupBuyRow[]>(server.app, '/api/cooperative_order', { cate_id: '', page: 99, type: '0' }, { token })).body.data;
    expect(far).toEqual([]);
  });

  // An empty cate_id asks for every kind, while text that names no category is refused.
  it.each([
    [{ cate_id: '', page: 0, type: '0' }, '页码不正确'],
    [{ cate_id: '', page: 1, type: '9' }, '排序方式不正确'],
    [{ cate_id: 'x', page: 1, type: '0' }, '彩种不存在'],
  ])('refuses %o', async (fields, msg) => {
    expect((await call(server.app, '/api/cooperative_order', fields, { token })).body).toMatchObject({ code: 0, msg });
  });

  it('the own page shows what the customer started and joined, and no one else’s', async () => {
    const started = await openBuy();
    const { body } = await call<OwnGroupBuysData>(server.app, '/api/buy_user_home_page', { user_id: demoId }, { token });
    expect(body.code).toBe(1);
    // Here together_nums is the customer's own 3 shares, where the posted form uses the same name
    // for the count of the whole buy. The amount is again the 937 fen paid, not 3 × 3.125.
    expect(body.data.spon_list[0]).toMatchObject({ order_id: started, together_nums: 3, purchase_amount: '9.37', commission: 0 });
    // The page is tied to the login: asking for another user's id is refused instead of answered
    // with the caller's own list.
    expect((await call(server.app, '/api/buy_user_home_page', { user_id: demoId + 1 }, { token })).body).toMatchObject({ code: 0 });
  });
});
