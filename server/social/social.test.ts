// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FootballMatch } from '../../src/api/types.ts';
import type { AddFollowData, ExpertRecord, FollowDetailData, FollowOrderData, RankingListData } from '../../src/api/followTypes.ts';
import { balanceFen, call, demo, login, startTestServer, testNow, type TestServer } from '../testkit.ts';
import { addMinutes, parseLocal } from '../clock.ts';
import { footballPlanForm } from './seed.ts';
import { followRefusals } from './follow.ts';
import { attentionRefusals, literalPattern } from './attention.ts';
import { followedOrderOf } from './index.ts';

/**
 * One server and one database serve every test here, and the tests run in file order against them.
 * The clock and the demo customer's balance are put back after each test, but orders, follows and
 * accounts stay, so a later test sees what earlier ones bought. Counts are therefore taken before
 * and after an action instead of being written as fixed totals wherever orders or follows are
 * concerned.
 */
let server: TestServer;
let demoToken: string;
/**
 * Both records are filled in place by `beforeAll`, so they hold no usable token or id while the
 * test tables are being built. A table row that needs them has to wrap the read in a function, as
 * in `() => publisher.token`; a plain `publisher.token` there would freeze the unset value.
 */
const publisher = { phone: '13755550001', token: '', id: 0 };
const other = { phone: '13755550002', token: '', id: 0 };
/** The order the new publisher published, its deadline and the stake of one multiple. */
let published = { id: 0, deadline: '', unitFen: 0 };

/**
 * Creates an account through the public route, then signs in separately to get a token and reads
 * the id straight from the `users` table. The password sent at registration must match the one
 * given to `login`.
 */
async function register(phone: string, name: string): Promise<{ token: string; id: number }> {
  const { body } = await call(server.app, '/api/register', {
    user_phone: phone, sms_code: '', user_code: demo.agentNumber, user_name: name, password: 'secret123', new_password: 'secret123',
  });
  // Throwing here makes a refused registration fail the setup with the server's own message,
  // before anything tries to use a token that was not issued.
  if (body.code !== 1) throw new Error(body.msg);
  const token = await login(server.app, phone, 'secret123');
  const row = server.app.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number };
  return { token, id: row.id };
}

/**
 * Writes the balance column directly, in fen, and adds no wallet record. A test that looks at the
 * latest wallet record therefore sees only what the server wrote. An unknown phone updates no row
 * and raises nothing.
 */
const setBalance = (phone: string, fen: number): void => {
  server.app.db.prepare('UPDATE users SET money_fen = ? WHERE phone = ?').run(fen, phone);
};

/**
 * Runs a query that yields one number, which must be selected under the name `n`. It is also used
 * to fetch a single id, as in `SELECT MIN(id) AS n`. A query that finds no row makes the read of
 * `n` throw.
 */
const count = (sql: string, ...args: unknown[]): number => (server.app.db.prepare(sql).get(...args) as { n: number }).n;

// The order of these steps matters: accounts need the running server, the plan needs matches from
// the feed, and the order needs a funded publisher. Everything below relies on the `published`
// record set at the end.
beforeAll(async () => {
  server = await startTestServer();
  demoToken = await login(server.app);
  Object.assign(publisher, await register(publisher.phone, '新晋发单人'));
  Object.assign(other, await register(other.phone, '路人甲'));
  // The feed groups matches in arrays under string keys; they are flattened into one list, and
  // only matches whose `lottery_spf` entry has sell status 0 are kept, because both picks of the
  // plan are made in that play.
  const feed = await call<Record<string, FootballMatch[]>>(server.app, '/api/lottery_conformity', { id: 18, caipiaoid: 18 }, { method: 'GET' });
  const matches = Object.values(feed.body.data).flat().filter((match) => match.list.lottery_spf?.sell_status === 0);
  // The plan combines two matches, one with a single pick and the other with two, at multiple 3.
  // The detail tests later expect exactly that shape, `[1, 2]`, so changing the picks here means
  // changing the expectation there.
  const built = footballPlanForm(
    [{ match: matches[1], picks: [['lottery_spf', '0']] }, { match: matches[2], picks: [['lottery_spf', '1'], ['lottery_spf', '3']] }],
    '2_1',
    3,
    { is_open: 2, declaration: '截止后公开的两串一' },
  );
  setBalance(publisher.phone, 100_000);
  const placed = await call<{ order_id: number }>(server.app, '/api/initiate_order', built.form, { token: publisher.token });
  // Checked inside the setup so that a refused order stops here instead of surfacing as odd
  // failures in the tests that follow it.
  expect(placed.body.code).toBe(1);
  // The plan closes with its earliest match, hence the first of the two sorted times. They are
  // sorted as text, which equals time order only while both share a zero-padded layout with the
  // year first. Dividing the amount by the multiple of 3 gives the price of one multiple: 1200 fen
  // would give a `unitFen` of 400.
  published = { id: placed.body.data.order_id, deadline: [matches[1].dead_time, matches[2].dead_time].sort()[0], unitFen: built.amountFen / 3 };
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  server.setNow(testNow);
  setBalance(demo.phone, 100_000);
});

/**
 * The default token is evaluated at each call, so it picks up the value `beforeAll` assigned. The
 * data type allows null because a refusal carries none.
 */
const follow = (fields: Record<string, unknown>, token = demoToken) => call<AddFollowData | null>(server.app, '/api/add_follow', fields, { token });
const detail = (orderId: number, token: string) => call<FollowDetailData>(server.app, '/api/follow_detail', { order_id: orderId }, { token });
/**
 * Turns fen into the two-decimal yuan text the routes take as an amount: 1600 becomes `16.00` and
 * 799 becomes `7.99`.
 */
const yuanOf = (fen: number): string => (fen / 100).toFixed(2);

describe('/api/add_follow', () => {
  // A function, because the deadline is unknown until the setup has run. One minute is added so
  // that the clock is clearly beyond the closing time.
  const pastDeadline = () => addMinutes(parseLocal(published.deadline)!, 1);

  // Each row gives a name, a function building the request, the expected message and, where
  // needed, a change of clock or balance. With a unit of 400 fen, the amount a fen short for
  // multiple 2 is `7.99`, and the one past the fen is `4.001`. The closed case sends the same
  // fields as the last case, so it also fixes that a passed deadline is reported ahead of the
  // game's least amount. The balance case uses multiple 5 to get beyond that least amount, then
  // leaves the customer one fen short.
  it.each<[string, () => Record<string, unknown>, string, (() => void)?]>([
    ['an unknown order', () => ({ order_id: 999_999, multiple: 1, purchase_amount: yuanOf(published.unitFen) }), followRefusals.notFound],
    ['an order that was bought, not published', () => ({
      order_id: count(`SELECT MIN(id) AS n FROM orders WHERE kind = 'buy'`), multiple: 1, purchase_amount: '2',
    }), followRefusals.notFound],
    ['a multiple of 0', () => ({ order_id: published.id, multiple: 0, purchase_amount: '0' }), followRefusals.multiple],
    ['a multiple above the keypad\'s', () => ({ order_id: published.id, multiple: 1_000_000, purchase_amount: yuanOf(published.unitFen * 1_000_000) }), followRefusals.multiple],
    ['a multiple of 1.5', () => ({ order_id: published.id, multiple: 1.5, purchase_amount: yuanOf(published.unitFen * 1.5) }), followRefusals.multiple],
    ['a multiple that is no number', () => ({ order_id: published.id, multiple: 'NaN', purchase_amount: 'NaN' }), followRefusals.multiple],
    ['an amount a fen short', () => ({ order_id: published.id, multiple: 2, purchase_amount: yuanOf(published.unitFen * 2 - 1) }), followRefusals.amount],
    ['the amount of another multiple', () => ({ order_id: published.id, multiple: 2, purchase_amount: yuanOf(published.unitFen * 3) }), followRefusals.amount],
    ['an amount past the fen', () => ({ order_id: published.id, multiple: 1, purchase_amount: `${yuanOf(published.unitFen)}1` }), followRefusals.amount],
    ['no amount', () => ({ order_id: published.id, multiple: 1, purchase_amount: '' }), followRefusals.amount],
    ['a match closed since', () => ({ order_id: published.id, multiple: 1, purchase_amount: yuanOf(published.unitFen) }), followRefusals.closed,
      () => server.setNow(pastDeadline())],
    ['a balance short of the amount', () => ({ order_id: published.id, multiple: 5, purchase_amount: yuanOf(published.unitFen * 5) }), followRefusals.balance,
      () => setBalance(demo.phone, published.unitFen * 5 - 1)],
    ['an amount under the game\'s least', () => ({ order_id: published.id, multiple: 1, purchase_amount: yuanOf(published.unitFen) }), '投注金额不能小于10元'],
  ])('refuses %s, with nothing debited or written', async (_case, fields, msg, arrange) => {
    // Has to run before the snapshot below: one case lowers the balance here, and taking the
    // snapshot first would make that look like a debit.
    arrange?.();
    const before = { balance: balanceFen(server.app), orders: count('SELECT COUNT(*) AS n FROM orders'), follows: count('SELECT COUNT(*) AS n FROM order_follows') };
    const { body } = await follow(fields());
    expect(body).toEqual({ code: 0, msg, data: null });
    // Comparing all three values catches a partial write, such as an order row left behind after
    // the debit was refused.
    expect({ balance: balanceFen(server.app), orders: count('SELECT COUNT(*) AS n FROM orders'), follows: count('SELECT COUNT(*) AS n FROM order_follows') }).toEqual(before);
  });

  // The balance checked is the publisher's, since the request is sent with that account's token.
  // Multiple 1 is also below the game's least amount, so this fixes that ownership is reported
  // first.
  it('refuses one\'s own order', async () => {
    const before = balanceFen(server.app, publisher.phone);
    const { body } = await follow({ order_id: published.id, multiple: 1, purchase_amount: yuanOf(published.unitFen) }, publisher.token);
    expect(body).toEqual({ code: 0, msg: followRefusals.own, data: null });
    expect(balanceFen(server.app, publisher.phone)).toBe(before);
  });

  it('buys the plan at the follower\'s multiple, debits exactly its amount and names the order it follows', async () => {
    const before = balanceFen(server.app);
    // The id and the multiple are sent as text here, while the stored form is expected to hold the
    // number 4. With a unit of 400 fen the amount sent is `16.00` and the debit 1600 fen.
    const { body } = await follow({ order_id: String(published.id), multiple: '4', purchase_amount: yuanOf(published.unitFen * 4) });
    expect(body.code).toBe(1);
    expect(body.msg).toBe('购买成功');
    const data = body.data!;
    expect(data.follow_order_id).toBe(published.id);
    expect(balanceFen(server.app)).toBe(before - published.unitFen * 4);
    // The debit has its wallet record, written with it.
    expect(server.app.db.prepare('SELECT type, is_plus, amount_fen FROM wallet_records ORDER BY id DESC LIMIT 1').get()).toEqual({
      type: 2, is_plus: 2, amount_fen: published.unitFen * 4,
    });
    // Asks the lookup function directly, with a small context built over the same database,
    // whether the new order leads back to the published one. This checks the stored link
    // separately from the id in the reply.
    expect(followedOrderOf({ db: server.app.db, now: () => testNow, tokenTtlDays: 30 }, data.order_id)).toBe(published.id);
    // The new row is of kind `buy`, and orders of that kind are refused by both the follow and the
    // detail routes, so a follow cannot be followed in turn. It keeps the hidden setting of the
    // plan it copies, `is_open` 2.
    const row = server.app.db.prepare('SELECT kind, amount_fen, form_json FROM orders WHERE id = ?').get(data.order_id) as { kind: string; amount_fen: number; form_json: string };
    const form = JSON.parse(row.form_json) as Record<string, unknown>;
    expect({ kind: row.kind, amount: row.amount_fen, multiple: form.multiple, isOpen: form.is_open, declaration: form.declaration }).toEqual({
      kind: 'buy', amount: published.unitFen * 4, multiple: 4, isOpen: 2, declaration: '',
    });
    // The follower shows among the order's followers with what they paid.
    const shown = await detail(published.id, other.token);
    // Read with a third customer's token, so the list of followers and their amounts is visible to
    // someone who is neither publisher nor buyer. No earlier test gets a follow of this order
    // accepted, so the first entry must be this one.
    expect(shown.body.data.documentary_user_list[0]).toEqual({ user_name: '栗舟彩友', purchase_amount: yuanOf(published.unitFen * 4) });
  });

  it('keeps only the checked plan of the published form, whatever else that form holds', async () => {
    // The original text is kept so that it can be put back unchanged; the order is shared by the
    // remaining tests.
    const row = server.app.db.prepare('SELECT form_json FROM orders WHERE id = ?').get(published.id) as { form_json: string };
    // An order stored before its form was checked field by field.
    server.app.db.prepare('UPDATE orders SET form_json = ? WHERE id = ?').run(JSON.stringify({ ...JSON.parse(row.form_json), padding: 'x'.repeat(100_000) }), published.id);
    try {
      const { body } = await follow({ order_id: published.id, multiple: 4, purchase_amount: yuanOf(published.unitFen * 4) });
      expect(body).toMatchObject({ code: 1 });
      const stored = server.app.db.prepare('SELECT form_json FROM orders WHERE id = ?').get(body.data!.order_id) as { form_json: string };
      expect(JSON.parse(stored.form_json)).not.toHaveProperty('padding');
    } finally {
      // In a `finally` block because a failed expectation would otherwise leave the padded form on
      // the order that later tests read and follow.
      server.app.db.prepare('UPDATE orders SET form_json = ? WHERE id = ?').run(row.form_json, published.id);
    }
  });

  // The balance equals the price of exactly one follow, so this also shows that spending down to
  // the last fen is allowed. With a unit of 400 fen: 1200 held, 1200 taken once, 0 left. A balance
  // check separated from its debit could let both requests through.
  it('takes one of two follows sent together against a balance that covers one', async () => {
    setBalance(demo.phone, published.unitFen * 3);
    const fields = { order_id: published.id, multiple: 3, purchase_amount: yuanOf(published.unitFen * 3) };
    const followsBefore = count('SELECT COUNT(*) AS n FROM order_follows');
    const replies = await Promise.all([follow(fields), follow(fields)]);
    // Either request may win, so the codes are sorted before comparing.
    expect(replies.map((reply) => reply.body.code).sort()).toEqual([0, 1]);
    expect(replies.find((reply) => reply.body.code === 0)!.body.msg).toBe(followRefusals.balance);
    expect(balanceFen(server.app)).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM order_follows')).toBe(followsBefore + 1);
  });

  it('follows a seeded pick-3 and a half/full pool order, their lines and multiple rewritten', async () => {
    const hall = await call<FollowOrderData>(server.app, '/api/follow_order', { page: 1, type: 0, list_type: 2 }, { token: demoToken });
    const pickThree = hall.body.data.data[0];
    const pool = server.app.db.prepare(`SELECT id, amount_fen FROM orders WHERE kind = 'publish' AND cate_id = 20`).get() as { id: number; amount_fen: number };
    // The second value of each pair is the publisher's whole stake in fen, not the price of one
    // multiple. The hall gives it as yuan text and needs the factor 100; the table already stores
    // fen.
    for (const [orderId, unit] of [[pickThree.order_id, Number(pickThree.purchase_amount) * 100], [pool.id, pool.amount_fen]] as const) {
      const shown = await detail(orderId, demoToken);
      // Rounding is needed because the product of a decimal yuan value and 100 can fall just off
      // the integer: 4.35 * 100 gives 434.99999999999994. The next check then ties the price to
      // the stake, for example 1200 fen at multiple 3 for a stake of 3600.
      const multipleMoney = Math.round(Number(shown.body.data.order_message.multiple_money) * 100);
      expect(multipleMoney * Number(shown.body.data.order_message.multiple)).toBe(unit);
      const { body } = await follow({ order_id: orderId, multiple: 3, purchase_amount: yuanOf(multipleMoney * 3) });
      expect(body.code).toBe(1);
    }
  });
});

describe('/api/follow_detail decides who sees the plan', () => {
  // An expected value of 1 means the plan is shown and 2 that it is held back. Having bought the
  // plan does not reveal it: the demo customer, a follower through the purchases above, gets the
  // same 2 as a stranger until the deadline has passed.
  it.each([
    ['the publisher', () => publisher.token, () => undefined, 1],
    ['a follower', () => demoToken, () => undefined, 2],
    ['anyone else', () => other.token, () => undefined, 2],
    ['anyone once the deadline has passed', () => other.token, () => server.setNow(addMinutes(parseLocal(published.deadline)!, 1)), 1],
  ])('%s', async (_case, token, arrange, isOpen) => {
    arrange();
    const { body } = await detail(published.id, token());
    expect(body.data.order_message.is_open).toBe(isOpen);
    // The plan comes as match lines: the two matches, the picks of each.
    if (isOpen === 1) expect(body.data.order_message.lottery_list.map((line) => (Array.isArray(line.playing) ? line.playing.length : 0))).toEqual([1, 2]);
    // The flag alone would not hide anything, so both places that could carry the match lines must
    // be empty as well.
    if (isOpen === 2) {
      expect(body.data.order_message.lottery_list).toEqual([]);
      expect(body.data.order_message.lottery_list_num.lottery_list).toEqual([]);
    }
  });

  // In `is_show`, 1 offers the follow and 2 withholds it. The publisher gets 2 while the order is
  // still open, matching the refusal of one's own order; everyone else changes from 1 to 2 with
  // the deadline, when the head's status reads 6.
  it('offers the follow to others before the deadline only, never to the publisher', async () => {
    expect((await detail(published.id, other.token)).body.data.is_show).toBe(1);
    expect((await detail(published.id, publisher.token)).body.data.is_show).toBe(2);
    server.setNow(addMinutes(parseLocal(published.deadline)!, 1));
    const closed = await detail(published.id, other.token);
    expect({ show: closed.body.data.is_show, status: closed.body.data.head.status }).toEqual({ show: 2, status: 6 });
  });

  // A purchase exists in the same table but is answered as if there were no such plan, so the
  // reply does not reveal that the id belongs to somebody's order.
  it('knows no order of another kind', async () => {
    const bought = count(`SELECT MIN(id) AS n FROM orders WHERE kind = 'buy'`);
    expect((await detail(bought, demoToken)).body).toEqual({ code: 0, msg: '方案不存在', data: null });
  });
});

describe('the order record of a follow', () => {
  let followId = 0;
  // One follow is bought for the whole group, and its id is shared by the tests below. It is
  // placed while the clock stands before the deadline, as a follow would be refused afterwards.
  beforeAll(async () => {
    const { body } = await follow({ order_id: published.id, multiple: 4, purchase_amount: yuanOf(published.unitFen * 4) });
    expect(body.msg).toBe('购买成功');
    followId = body.data!.order_id;
  });

  const record = async () =>
    (await call<Record<string, unknown>>(server.app, '/api/user_order_detail', { order_id: followId }, { token: demoToken })).body.data;

  // The two record forms use different codes for a visible plan: 3 in the current one, 1 in the
  // legacy one, while 2 means hidden in both. The line count goes from 0 to the plan's 2 matches.
  // Even the buyer has to wait for the deadline, since showing the copy would give away the
  // publisher's plan.
  it.each([
    ['before the deadline the copied plan stays as hidden as the published one', () => undefined, 2, 0, 2],
    ['once the deadline has passed it shows', () => server.setNow(addMinutes(parseLocal(published.deadline)!, 1)), 3, 2, 1],
  ])('%s, and it names the publisher', async (_case, arrange, isOpen, lines, legacyOpen) => {
    arrange();
    const data = await record();
    expect({ isOpen: data.is_open, lines: (data.lottery_list as unknown[]).length, parent: data.parent_list }).toEqual({
      isOpen,
      lines,
      parent: { parent_user_name: '新晋发单人' },
    });
    // The older detail's form keeps the same plan back, with the photos that would show it.
    const legacy = (await call<Record<string, unknown>>(server.app, '/api/user_order_detail', { order_id: followId, form: 'legacy' }, { token: demoToken })).body.data;
    expect({ isOpen: legacy.is_open, lines: (legacy.lottery as unknown[]).length, photos: legacy.lottery_ticket }).toEqual({ isOpen: legacyOpen, lines, photos: [] });
  });

  it('the purchase record lists it as a follow, not as the customer\'s own pick', async () => {
    const { body } = await call<{ order_id: number; buy_user_type: string }[]>(server.app, '/api/user_order_list', { type: '', page: 1 }, { token: demoToken });
    expect(body.data.find((row) => row.order_id === followId)?.buy_user_type).toBe('跟单');
  });

  // The clock is before the deadline here, yet both match lines are returned, because the
  // publisher is reading their own order. The absent parent is an empty object, not null.
  it('an order that follows nobody names no publisher', async () => {
    const own = (await call<Record<string, unknown>>(server.app, '/api/user_order_detail', { order_id: published.id }, { token: publisher.token })).body.data;
    expect({ parent: own.parent_list, lines: (own.lottery_list as unknown[]).length }).toEqual({ parent: {}, lines: 2 });
  });
});

describe('the order record of a published order, opened by the customer who referred its publisher', () => {
  // Makes `other` the publisher's referrer for this group only. The link is cleared afterwards
  // because the account is shared with the groups that follow.
  beforeAll(() => {
    server.app.db.prepare('UPDATE users SET referrer_id = ? WHERE id = ?').run(other.id, publisher.id);
  });
  afterAll(() => {
    server.app.db.prepare('UPDATE users SET referrer_id = NULL WHERE id = ?').run(publisher.id);
  });
  const record = async () =>
    (await call<Record<string, unknown>>(server.app, '/api/user_order_detail', { order_id: published.id }, { token: other.token })).body.data;

  // The referrer gets the codes and line counts a follower gets, 2 with no lines and then 3 with
  // both, and not the early view the publisher has.
  it.each([
    ['keeps the hidden plan hidden before the deadline', () => undefined, 2, 0],
    ['shows it once the deadline has passed', () => server.setNow(addMinutes(parseLocal(published.deadline)!, 1)), 3, 2],
  ])('%s', async (_case, arrange, isOpen, lines) => {
    arrange();
    const data = await record();
    expect({ isOpen: data.is_open, lines: (data.lottery_list as unknown[]).length }).toEqual({ isOpen, lines });
  });
});

describe('/api/add_attention', () => {
  // Reads the two stored totals of a user: `a` for how many they follow, `f` for how many follow
  // them. These are columns of their own, kept beside the rows in `attentions`, so the two can
  // drift apart if only one is updated.
  const counters = (id: number) => server.app.db.prepare('SELECT attention_count AS a, fans_count AS f FROM users WHERE id = ?').get(id) as { a: number; f: number };
  const attend = (userId: unknown, type: unknown, token = other.token) => call(server.app, '/api/add_attention', { user_id: userId, type }, { token });

  // Type 1 follows and type 2 unfollows. A repeat still answers code 1, with a different message,
  // so a double tap is not an error to the client. After two follows there is one row and each
  // counter is up by 1; after two unfollows there are none and both users are back at their
  // starting totals.
  it('follows once and unfollows once; a repeat changes nothing, the counters move with the row only', async () => {
    const start = { me: counters(other.id), them: counters(publisher.id) };
    const rows = () => count('SELECT COUNT(*) AS n FROM attentions WHERE follower_id = ? AND followed_id = ?', other.id, publisher.id);
    expect((await attend(publisher.id, 1)).body.msg).toBe('关注成功');
    expect((await attend(publisher.id, 1)).body).toEqual({ code: 1, msg: '已关注', data: null });
    expect({ rows: rows(), me: counters(other.id).a, them: counters(publisher.id).f }).toEqual({ rows: 1, me: start.me.a + 1, them: start.them.f + 1 });
    expect((await attend(publisher.id, 2)).body.msg).toBe('取消关注成功');
    expect((await attend(publisher.id, 2)).body).toEqual({ code: 1, msg: '未关注', data: null });
    expect({ rows: rows(), me: counters(other.id), them: counters(publisher.id) }).toEqual({ rows: 0, ...start });
  });

  // The user ids are functions because the accounts do not exist when the table is built. The type
  // case names a valid user, so the type alone can cause its refusal.
  it.each([
    ['oneself', () => other.id, 1, attentionRefusals.self],
    ['an unknown user', () => 999_999, 1, attentionRefusals.unknown],
    ['no user', () => '', 1, attentionRefusals.unknown],
    ['an unknown type', () => publisher.id, 3, attentionRefusals.type],
  ])('refuses %s', async (_case, userId, type, msg) => {
    const rows = count('SELECT COUNT(*) AS n FROM attentions');
    expect((await attend(userId(), type)).body).toEqual({ code: 0, msg, data: null });
    expect(count('SELECT COUNT(*) AS n FROM attentions')).toBe(rows);
  });

  // Counts the users for whom either total differs from the number of matching rows, so 0 means
  // the whole table agrees. It runs after the follow and unfollow tests and thus covers their
  // accounts too.
  it('seeded counters agree with the rows', () => {
    const off = count(`
      SELECT COUNT(*) AS n FROM users u
      WHERE u.attention_count <> (SELECT COUNT(*) FROM attentions WHERE follower_id = u.id)
         OR u.fans_count <> (SELECT COUNT(*) FROM attentions WHERE followed_id = u.id)`);
    expect(off).toBe(0);
  });
});

describe('/api/expert_list', () => {
  // A reply without data is read as no hits, which lets the table compare plain lists of names.
  const search = async (keyword: string) =>
    ((await call<{ user_name: string }[]>(server.app, '/api/expert_list', { keyword, page: 1 }, { token: demoToken })).body.data ?? []).map((row) => row.user_name);

  // In an SQL `LIKE` pattern a percent sign matches any text and an underscore any one character.
  // Passed on unescaped, either would find names that do not contain it, so an empty result shows
  // that the keyword was taken literally.
  it.each([
    ['part of a name', '王者', ['红单王者']],
    ['a percent sign, taken literally', '%', []],
    ['an underscore, taken literally', '_', []],
    ['a backslash, taken literally', '\\', []],
    ['nothing', '', []],
  ])('finds by %s', async (_case, keyword, names) => {
    expect(await search(keyword)).toEqual(names);
  });

  it('escapes the pattern characters of a keyword', () => {
    // The source text doubles its backslashes: the keyword is the four characters 5, percent,
    // underscore and backslash. Each of the last three gets a backslash in front, and the result
    // is wrapped in one bare percent sign at each end so that it matches anywhere in a name.
    expect(literalPattern('5%_\\')).toBe('%5\\%\\_\\\\%');
  });
});

describe('/api/fans_attention_list', () => {
  const list = (fields: Record<string, unknown>) => call<{ user_list: { user_name: string }[] } | null>(server.app, '/api/fans_attention_list', fields, { token: demoToken });

  // The lengths 2 and 5 come from the seeded data and stay valid because the follow tests above
  // act as `other`, not as the demo customer. Asking with somebody else's id is refused outright
  // instead of falling back to one's own list.
  it('gives one\'s own follows and fans, with or without one\'s id, and nobody else\'s', async () => {
    const demoId = count('SELECT id AS n FROM users WHERE phone = ?', demo.phone);
    expect((await list({ type: 2, page: 1 })).body.data!.user_list).toHaveLength(2);
    expect((await list({ type: 1, page: 1, user_id: demoId })).body.data!.user_list).toHaveLength(5);
    expect((await list({ type: 1, page: 1, user_id: publisher.id })).body).toEqual({ code: 0, msg: attentionRefusals.notYours, data: null });
  });
});

describe('cancelling a follow', () => {
  // Both follows are bought two seconds before the deadline. One is cancelled a second before it
  // and succeeds; the other is tried at the deadline itself and fails, which fixes the limit as
  // exclusive.
  it('is the customer’s until the followed plan’s deadline, and refused from that second on', async () => {
    const deadline = parseLocal(published.deadline)!;
    server.setNow(new Date(deadline.getTime() - 2000));
    const placeFollow = async () => {
      const { body } = await follow({ order_id: published.id, multiple: 4, purchase_amount: yuanOf(published.unitFen * 4) });
      expect(body.msg).toBe('购买成功');
      return body.data!.order_id;
    };
    const early = await placeFollow();
    const late = await placeFollow();
    server.setNow(new Date(deadline.getTime() - 1000));
    const cancel = (orderId: number) => call(server.app, '/api/cancel_order', { order_id: orderId }, { token: demoToken });
    expect((await cancel(early)).body).toMatchObject({ code: 1, msg: '撤单成功' });
    server.setNow(deadline);
    // Read after the successful cancellation, so that whatever it returned to the balance is
    // already included and only the refused attempt is measured.
    const before = balanceFen(server.app);
    expect((await cancel(late)).body).toMatchObject({ code: 0, msg: '方案已截止，不能撤单' });
    expect(balanceFen(server.app)).toBe(before);
  });
});

describe('/api/follow_order and /api/ranking_list', () => {
  const hall = (fields: Record<string, unknown>) => call<FollowOrderData | null>(server.app, '/api/follow_order', fields, { token: demoToken });

  // The cards are checked against `cate_id` in the orders table: kind 1 must hold values from 14
  // up, kind 2 only 11. An order id missing from the map counts as 0 and fails the first check.
  it('lists the open orders of a kind only; a page past the end is empty', async () => {
    const sports = (await hall({ page: 1, type: 2, list_type: 1 })).body.data!.data;
    const cates = server.app.db.prepare('SELECT id, cate_id FROM orders').all() as { id: number; cate_id: number }[];
    const cateOf = new Map(cates.map((row) => [row.id, row.cate_id]));
    // `every` is true for an empty list, so without this the next check could pass with nothing
    // listed.
    expect(sports.length).toBeGreaterThan(0);
    expect(sports.every((card) => (cateOf.get(card.order_id) ?? 0) >= 14)).toBe(true);
    // Sorted by own stake, largest first.
    const stakes = sports.map((card) => Number(card.purchase_amount));
    // `sort` reorders an array in place, so a copy is sorted; sorting `stakes` itself would
    // compare the list with itself and always pass.
    expect(stakes).toEqual([...stakes].sort((a, b) => b - a));
    expect((await hall({ page: 1, type: 0, list_type: 2 })).body.data!.data.every((card) => cateOf.get(card.order_id) === 11)).toBe(true);
    expect((await hall({ page: 2, type: 0, list_type: 1 })).body.data!.data).toEqual([]);
  });

  it('lists only the publishers one follows under 我的关注', async () => {
    const mine = (await hall({ page: 1, type: 3, list_type: 1 })).body.data!.data;
    // The set of followed publishers is built from the rows themselves, starting from the demo
    // customer's phone, so the expectation does not depend on another route.
    const followed = new Set((server.app.db.prepare('SELECT followed_id FROM attentions a JOIN users u ON u.id = a.follower_id WHERE u.phone = ?').all(demo.phone) as { followed_id: number }[]).map((row) => row.followed_id));
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.every((card) => followed.has(card.user_id))).toBe(true);
  });

  it.each([
    ['a page of 0', { page: 0, type: 0, list_type: 1 }, '页码不正确'],
    ['an unknown sort', { page: 1, type: 9, list_type: 1 }, '排序方式不正确'],
    ['an unknown kind', { page: 1, type: 0, list_type: 7 }, '彩种类型不正确'],
  ])('refuses %s', async (_case, fields, msg) => {
    expect((await hall(fields)).body).toEqual({ code: 0, msg, data: null });
  });

  it('ranks the experts of the last seven days: by hit rate, profit and largest prize, the streak as the count', async () => {
    const { body } = await call<RankingListData>(server.app, '/api/ranking_list', {}, { token: demoToken });
    expect(body.code).toBe(1);
    const names = (list: RankingListData['odds_list']) => list.map((entry) => entry.user_name);
    // 红单王者 won the latest three in a row.
    expect(body.data.odds_list.find((entry) => entry.user_name === '红单王者')).toMatchObject({ count: 3 });
    // Hit rates fall down the list: each expert's wins over settled orders of the week.
    const rates = await Promise.all(body.data.odds_list.map(async (entry) => {
      const record = await call<ExpertRecord>(server.app, '/api/personage_follow_info', { user_id: entry.user_id, page: 1 }, { token: demoToken });
      // The text holds the settled orders before the character and the wins after it: `5中3` splits
      // into 5 and 3 and gives a rate of 0.6. Equal rates may appear in any order, since the
      // comparison below looks at the rates and not at the names.
      const [settled, won] = record.body.data.bonus_num.split('中').map(Number);
      return won / settled;
    }));
    expect(rates).toEqual([...rates].sort((a, b) => b - a));
    // Requires these four to be present without fixing their places or excluding further experts.
    expect(names(body.data.odds_list)).toEqual(expect.arrayContaining(['足球老李', '稳胆哥', '冷门猎手', '串关达人']));
    expect(body.data.profit_list.length).toBeGreaterThan(0);
    expect(body.data.become_list.length).toBeGreaterThan(0);
  });

  // The expert is taken from rank 1 of the `winners` table. Status 1 is an open order and must
  // head the list; 4 is a win and must carry a prize above 0; 3 is a loss. Three wins and two
  // losses give `5中3`, and the same five results appear as 红 and 黑.
  it('shows an expert\'s settled orders of the week with their outcome and prize, after the open ones', async () => {
    const expertId = count(`SELECT user_id AS n FROM winners WHERE rank = 1`);
    const { body } = await call<ExpertRecord>(server.app, '/api/personage_follow_info', { user_id: expertId, page: 1 }, { token: demoToken });
    const statuses = body.data.list.map((order) => order.order_status);
    expect(statuses.indexOf(1)).toBe(0);
    expect(statuses.filter((status) => status === 4)).toHaveLength(3);
    expect(statuses.filter((status) => status === 3)).toHaveLength(2);
    expect(body.data.list.filter((order) => order.order_status === 4).every((order) => Number(order.bonus) > 0)).toBe(true);
    expect({ hits: body.data.bonus_num, five: body.data.five }).toEqual({ hits: '5中3', five: ['红', '红', '红', '黑', '黑'] });
  });
});

describe('the demo data on a later day', () => {
  it('publishes a fresh set of open orders when the experts have none left, and only then', async () => {
    const { topUpOpenOrders } = await import('./seed.ts');
    // Inside this test the name `published` is a function counting published orders and hides the
    // order record used elsewhere.
    const published = () => count(`SELECT COUNT(*) AS n FROM orders WHERE kind = 'publish'`);
    const before = published();
    topUpOpenOrders(server.app.db, testNow);
    expect(published()).toBe(before);
    // Four days, written in minutes. The first call, at `testNow`, must add nothing because open
    // orders remain; this jump lets them run out so that the second call has to publish new ones.
    const later = addMinutes(testNow, 4 * 24 * 60);
    topUpOpenOrders(server.app.db, later);
    expect(published()).toBeGreaterThan(before);
    // The top-up takes its time as an argument, but the route follows the server's clock, so that
    // has to move as well for the hall to be judged on the later day.
    server.setNow(later);
    const hall = await call<FollowOrderData>(server.app, '/api/follow_order', { page: 1, type: 0, list_type: 1 }, { token: demoToken });
    expect(hall.body.data.data.length).toBeGreaterThan(0);
  });
});
