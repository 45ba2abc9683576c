// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { UserRecord } from '../src/api/types.ts';
import { call, demo, login, startTestServer, testNow, type TestServer } from './testkit.ts';
import { addMinutes } from './clock.ts';

/**
 * Most suites share this one server and its database, and rows written by one test stay for the
 * next. So each successful registration uses a phone of its own, row counts are compared with a
 * count taken just before, and a test that moves the shared clock puts it back. The short token
 * lifetime and the wrong-password suite start servers of their own, because their settings or
 * failures would disturb the others.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

/**
 * A complete login form whose defaults pass every field check, so that a case fails only for what
 * it changes. `login` in auth.ts reads the phone, the password and `status`; a `status` of 1
 * passes whether sent as a number or as text, and 2 is refused.
 */
const loginFields = (user_phone: string, password: string, status: number | string = 1) => ({
  user_phone,
  user_type: '2',
  password,
  status,
  code: '',
});

describe('/api/login', () => {
  // The token is 32 random bytes written as hex, hence 64 characters, while the table keeps the
  // SHA-256 of that text. A copy of the table therefore gives nobody a usable token.
  it('answers a token for the right password and stores only its hash', async () => {
    const { body } = await call<{ token: string }>(server.app, '/api/login', loginFields(demo.phone, demo.password));
    expect(body.code).toBe(1);
    expect(body.data.token).toMatch(/^[0-9a-f]{64}$/);
    const stored = server.app.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    // Without this check an empty table would let the next expectation pass without proving
    // anything.
    expect(stored.length).toBeGreaterThan(0);
    expect(stored.map((row) => row.token_hash)).not.toContain(body.data.token);
  });

  // Tokens are random rather than derived from the customer, and a new one does not replace the
  // one before: `issueToken` deletes only rows past their lifetime.
  it('gives every log-in its own token', async () => {
    expect(await login(server.app)).not.toBe(await login(server.app));
  });

  // The handler checks phone, password and `status` in that order before it touches the throttle.
  // Only the first three cases get as far as the throttle and the hash check, so the demo phone
  // spends two of its five tries here. The trailing blank must count as part of the password,
  // which is why it is read untrimmed, and a list reads as no password at all.
  it.each([
    ['a wrong password', loginFields(demo.phone, 'wrong-password'), '手机号或密码错误'],
    ['the password with a trailing blank', loginFields(demo.phone, `${demo.password} `), '手机号或密码错误'],
    ['an unknown phone', loginFields('13999999999', demo.password), '手机号或密码错误'],
    ['no phone', loginFields('', demo.password), '请输入手机号'],
    ['no password', loginFields(demo.phone, ''), '请输入密码'],
    ['the SMS-code mode', loginFields(demo.phone, demo.password, 2), '暂不支持验证码登录'],
    ['a password sent as a list', { ...loginFields(demo.phone, ''), password: [demo.password] }, '请输入密码'],
  ])('refuses %s with code 0', async (_case, fields, msg) => {
    const { body } = await call(server.app, '/api/login', fields);
    expect(body).toEqual({ code: 0, msg, data: null });
  });

  // With no fields the first check, the missing phone, gives the answer. Broken JSON fails while
  // the body is parsed, before the login handler runs, so its reply has its own text and HTTP 400
  // but still the usual code, msg and data.
  it('reads a POST without a body as no fields, and a broken JSON body as a refusal', async () => {
    const empty = await server.app.inject({ method: 'POST', url: '/api/login', headers: { 'content-type': 'application/json' } });
    expect(empty.json()).toEqual({ code: 0, msg: '请输入手机号', data: null });
    const broken = await server.app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"user_phone":',
    });
    expect(broken.statusCode).toBe(400);
    expect(broken.json()).toEqual({ code: 0, msg: '请求格式不正确', data: null });
  });
});

describe('/api/register', () => {
  // The defaults form a valid registration, so a refusal can only come from the override. No test
  // registers the default phone successfully, which keeps it free for every refusal case.
  const form = (overrides: Record<string, string> = {}) => ({
    user_phone: '13700000001',
    sms_code: '',
    user_code: demo.agentNumber,
    user_name: '新彩友',
    password: 'secret123',
    new_password: 'secret123',
    ...overrides,
  });

  // The lengths sit just outside the limits: 5 and 26 around 6 to 25 for passwords, 21 above 20
  // for names. A name of blanks is trimmed to nothing and counts as missing. The control
  // characters stand between two ordinary ones, so trimming the ends cannot remove them. The agent
  // number is looked up only after all the form checks, so that case needs every other field
  // valid.
  it.each([
    ['no agent number', { user_code: '' }, '请输入代理编号'],
    ['an unknown agent number', { user_code: '999999' }, '代理编号不存在'],
    ['no phone', { user_phone: '' }, '请输入手机号'],
    ['a malformed phone', { user_phone: '1380000' }, '手机号格式不正确'],
    ['a phone already registered', { user_phone: demo.phone }, '该手机号已注册'],
    ['no user name', { user_name: '  ' }, '请输入用户名'],
    ['no password', { password: '' }, '请输入密码'],
    ['no repeated password', { new_password: '' }, '请输入确认密码'],
    ['a password of 5 characters', { password: '12345', new_password: '12345' }, '请输入6-25位密码'],
    ['a password of 26 characters', { password: 'a'.repeat(26), new_password: 'a'.repeat(26) }, '请输入6-25位密码'],
    ['a user name of 21 characters', { user_name: '彩'.repeat(21) }, '用户名不能超过20个字'],
    ['a user name with a bell in it', { user_name: '彩\u0007友' }, '用户名含有不能使用的字符'],
    ['a user name with a line break in it', { user_name: '彩\n友' }, '用户名含有不能使用的字符'],
    ['a user name with a delete character in it', { user_name: '彩\u007f友' }, '用户名含有不能使用的字符'],
    ['two different passwords', { new_password: 'secret124' }, '两次输入的密码不一致'],
  ])('refuses %s and creates nobody', async (_case, overrides, msg) => {
    // Counting all users, not just those with this phone, also catches a row stored under other
    // values.
    const before = server.app.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
    const { body } = await call(server.app, '/api/register', form(overrides));
    expect(body).toEqual({ code: 0, msg, data: null });
    expect(server.app.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual(before);
  });

  // These are the inclusive limits themselves: 6 and 25 characters for a password, 20 for a name.
  // Accepted customers stay in the shared database, so each case brings a phone of its own.
  it.each([
    ['a password of 6 characters', { user_phone: '13700000011', password: 'abc123', new_password: 'abc123' }],
    ['a password of 25 characters', { user_phone: '13700000012', password: 'p'.repeat(25), new_password: 'p'.repeat(25) }],
    ['a user name of 20 characters', { user_phone: '13700000013', user_name: '彩'.repeat(20) }],
  ])('accepts %s, and the customer can log in', async (_case, overrides) => {
    const sent = form(overrides);
    const { body } = await call(server.app, '/api/register', sent);
    expect(body).toEqual({ code: 1, msg: '注册成功', data: null });
    // Logging in with the password as sent shows that the stored hash was made from the whole
    // text, neither trimmed nor cut at 25 characters.
    await login(server.app, sent.user_phone, sent.password);
  });

  it('registers under the agent\'s shop; the new customer can log in, and only once per phone', async () => {
    const { body } = await call(server.app, '/api/register', form({ user_phone: '13700000002' }));
    expect(body).toEqual({ code: 1, msg: '注册成功', data: null });

    // The prefix shows which scheme made the hash; the second check makes sure the password itself
    // is not part of the stored text.
    const stored = server.app.db.prepare('SELECT password_hash FROM users WHERE phone = ?').get('13700000002') as { password_hash: string };
    expect(stored.password_hash).toMatch(/^scrypt\$/);
    expect(stored.password_hash).not.toContain('secret123');

    const token = await login(server.app, '13700000002', 'secret123');
    const record = await call<UserRecord>(server.app, '/api/user_data', {}, { method: 'GET', token });
    // The shop's id is looked up by the agent number used in the form, so the test does not depend
    // on the order in which shops are seeded.
    const shop = server.app.db.prepare('SELECT id FROM shops WHERE agent_number = ?').get(demo.agentNumber) as { id: number };
    // The INSERT names no balances or flags, so these values come from the table's defaults.
    // `userRecord` turns any flag other than 1 into 2, and leaves the real name and ID number
    // blank unless `is_real` is 1.
    expect(record.body.data).toMatchObject({
      user_name: '新彩友',
      money: '0.00',
      bonus: '0.00',
      shop_id: shop.id,
      is_real: 2,
      real_name: '',
      IDcard: '',
      is_sales: 2,
      is_pay_password: 2,
    });

    // This refusal comes from the lookup before hashing; the unique constraint is the second
    // barrier, exercised by the next test.
    const again = await call(server.app, '/api/register', form({ user_phone: '13700000002' }));
    expect(again.body).toEqual({ code: 0, msg: '该手机号已注册', data: null });
  });

  // `register` looks for the phone, then awaits the hash, then inserts. Both requests can pass the
  // lookup while neither row exists, so the unique constraint on the phone has to decide, and its
  // error must become the ordinary refusal.
  it('lets only one of two simultaneous registrations of a phone through', async () => {
    const replies = await Promise.all([
      call(server.app, '/api/register', form({ user_phone: '13700000003' })),
      call(server.app, '/api/register', form({ user_phone: '13700000003', user_name: '另一个' })),
    ]);
    // Either request may win, so the codes are sorted before the comparison.
    expect(replies.map((reply) => reply.body.code).sort()).toEqual([0, 1]);
    expect(server.app.db.prepare('SELECT COUNT(*) AS n FROM users WHERE phone = ?').get('13700000003')).toEqual({ n: 1 });
  });
});

describe('/api/user_data', () => {
  it('answers the demo customer\'s record for the token in the Authorization header', async () => {
    const token = await login(server.app);
    const { body } = await call<UserRecord>(server.app, '/api/user_data', {}, { method: 'GET', token });
    expect(body.code).toBe(1);
    // Only the listed fields are compared, so the bank card's entry may carry its further details.
    // The order of `withdraw_data` matters: the Alipay account comes first, the bank card second.
    expect(body.data).toMatchObject({
      user_name: '栗舟彩友',
      money: '1000.00',
      // the wallet's seed: prize money and a bound bank card
      bonus: '300.00',
      shop_name: '栗舟彩坊',
      shop: { shop_name: '栗舟彩坊' },
      is_real: 1,
      is_sales: 1,
      is_pay_password: 2,
      withdraw_data: [{ account: '' }, { account: '6222020200112233445' }],
    });
    // Both fields below are filled only because this customer's `is_real` is 1. For an
    // 18-character ID number the mask keeps 6 characters, writes 18 - 10 = 8 stars and keeps the
    // last 4.
    expect(body.data.real_name).not.toBe('');
    // The ID number goes out masked.
    expect(body.data.IDcard).toMatch(/^\d{6}\*{8}\d{4}$/);
    expect(typeof body.data.user_id).toBe('number');
  });

  // The same field travels in the query of a GET and in the body of a POST. The token is valid, so
  // code 2 proves that neither place is read.
  it.each(['GET', 'POST'] as const)('does not take a token sent as a field of a %s: a URL ends up in logs', async (method) => {
    const token = await login(server.app);
    const { body } = await call(server.app, '/api/user_data', { token }, { method });
    expect(body).toEqual({ code: 2, msg: '请先登录', data: null });
  });

  // The unknown token has the right form and fails only at the database lookup; the other cases
  // are turned away by the pattern or by a missing header.
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['the text "null"', 'null'],
    ['an unknown token', 'f'.repeat(64)],
    ['a token with a scheme word', 'Bearer 0123'],
  ])('answers code 2 for %s', async (_case, token) => {
    const { body } = await call(server.app, '/api/user_data', {}, { method: 'GET', token });
    expect(body.code).toBe(2);
    expect(body.data).toBeNull();
  });

  // The pattern must match the whole trimmed header, so a prefix spoils even a token that exists
  // in the table.
  it('answers code 2 for a scheme word in front of a valid token: the app sends it raw', async () => {
    const token = await login(server.app);
    const { body } = await call(server.app, '/api/user_data', {}, { method: 'GET', token: `Bearer ${token}` });
    expect(body.code).toBe(2);
  });
});

describe('the lifetime of a token', () => {
  it('answers code 2 once the token is older than TOKEN_TTL_DAYS, and a new log-in works again', async () => {
    // A server of its own gets the short lifetime, and its clock can move without ageing the
    // tokens of the shared one.
    const short = await startTestServer(testNow, { tokenTtlDays: 2 });
    try {
      const token = await login(short.app);
      const userData = () => call(short.app, '/api/user_data', {}, { method: 'GET', token });
      // Two days are 2880 minutes. At 2879 the token is still newer than the cut-off; at 2880 its
      // creation time equals the cut-off, and the comparison is strict, so it has run out.
      short.setNow(addMinutes(testNow, 2 * 24 * 60 - 1));
      expect((await userData()).body.code).toBe(1);
      short.setNow(addMinutes(testNow, 2 * 24 * 60));
      expect((await userData()).body).toEqual({ code: 2, msg: '请先登录', data: null });
      // `issueToken` first deletes the rows at or before the cut-off and then inserts the new one,
      // which leaves exactly one row.
      const fresh = await login(short.app);
      expect((await call(short.app, '/api/user_data', {}, { method: 'GET', token: fresh })).body.code).toBe(1);
      // The run-out token is gone from the table with that log-in.
      expect(short.app.db.prepare('SELECT COUNT(*) AS n FROM tokens').get()).toEqual({ n: 1 });
    } finally {
      await short.close();
    }
  });

  // The same edge with the default setting: valid at 43,199 minutes, run out at 43,200. The second
  // request goes to another endpoint, so the limit is seen to hold beyond the user record.
  it('lives 30 days by default', async () => {
    const token = await login(server.app);
    try {
      server.setNow(addMinutes(testNow, 30 * 24 * 60 - 1));
      expect((await call(server.app, '/api/user_data', {}, { method: 'GET', token })).body.code).toBe(1);
      server.setNow(addMinutes(testNow, 30 * 24 * 60));
      expect((await call(server.app, '/api/add_order', {}, { token })).body.code).toBe(2);
    } finally {
      // Runs even when an expectation fails; otherwise the later tests would work with a clock a
      // month ahead.
      server.setNow(testNow);
    }
  });
});

describe('/api/logout', () => {
  // A logout deletes the row of one token hash, not the rows of the customer. Each copy of that
  // token stops working at once, while the second login has a row of its own.
  it('ends that token for every browser holding it, and leaves the customer\'s other logins alive', async () => {
    const ended = await login(server.app);
    const other = await login(server.app);
    const userData = (token: string) => call(server.app, '/api/user_data', {}, { method: 'GET', token });
    expect((await call(server.app, '/api/logout', {}, { token: ended })).body).toEqual({ code: 1, msg: '已退出登录', data: null });
    // A second browser with a copy of the ended token is logged out too.
    expect((await userData(ended)).body).toEqual({ code: 2, msg: '请先登录', data: null });
    expect((await userData(other)).body.code).toBe(1);
    // The row is already gone, so the delete changes nothing, and a logout that ends nothing
    // answers like a request without a login.
    expect((await call(server.app, '/api/logout', {}, { token: ended })).body.code).toBe(2);
  });

  // The well-formed unknown token reaches the DELETE and matches no row; the malformed one is
  // dropped by the pattern before any SQL. Neither may remove someone else's login, hence the
  // count.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'f'.repeat(64)],
    ['a token that is no token', 'x'],
  ])('answers code 2 to a logout with %s', async (_case, token) => {
    const before = server.app.db.prepare('SELECT COUNT(*) AS n FROM tokens').get();
    expect((await call(server.app, '/api/logout', {}, { token })).body).toEqual({ code: 2, msg: '请先登录', data: null });
    expect(server.app.db.prepare('SELECT COUNT(*) AS n FROM tokens').get()).toEqual(before);
  });
});

describe('wrong passwords', () => {
  // These tests use up the tries of the demo phone and of whole addresses, which would lock out
  // the log-ins of the other suites on a shared server.
  let throttled: TestServer;
  beforeAll(async () => {
    throttled = await startTestServer();
  });
  afterAll(async () => {
    await throttled.close();
  });
  // Failures outlive a test, so each one starts from an empty table and the same clock time; the
  // minutes in the refusal texts depend on both.
  beforeEach(() => {
    throttled.setNow(testNow);
    throttled.app.db.exec('DELETE FROM secret_failures');
  });

  // Injects the request directly to choose the client address, which the login handler passes to
  // the throttle as `request.ip`.
  const tryLogin = (password: string, { phone = demo.phone, address = '203.0.113.7' } = {}) =>
    throttled.app
      .inject({ method: 'POST', url: '/api/login', remoteAddress: address, payload: loginFields(phone, password) })
      .then((response) => response.json<{ code: number; msg: string }>());

  // The wrong tries fall at minutes 0 to 4. At minute 5 the oldest has 10 of its 15 minutes left,
  // which gives the wait in the message. The throttle is asked before the password is checked, so
  // the right one is refused too.
  it('refuses the sixth try within 15 minutes, even with the right password, until the first ages out', async () => {
    for (let i = 0; i < 5; i++) {
      throttled.setNow(addMinutes(testNow, i));
      expect(await tryLogin('wrong-password')).toMatchObject({ code: 0, msg: '手机号或密码错误' });
    }
    throttled.setNow(addMinutes(testNow, 5));
    expect(await tryLogin('wrong-password')).toEqual({ code: 0, msg: '密码错误次数过多，请10分钟后再试', data: null });
    expect(await tryLogin(demo.password)).toEqual({ code: 0, msg: '密码错误次数过多，请10分钟后再试', data: null });
    // The try of minute 0 has now aged out, leaving four. Had the two refused tries been counted
    // as well, the phone would still be locked.
    throttled.setNow(addMinutes(testNow, 15));
    expect(await tryLogin(demo.password)).toMatchObject({ code: 1 });
  });

  // Each try is counted as a failure before its slow hash check starts, so 12 at once split into 5
  // checked and 7 refused. Counting only after the check would let all 12 through. The address
  // stays below its own limit of 20.
  it('counts tries sent together, so they cannot slip past the limit', async () => {
    const replies = await Promise.all(Array.from({ length: 12 }, () => tryLogin('wrong-password')));
    expect(replies.filter((reply) => reply.msg === '手机号或密码错误')).toHaveLength(5);
    expect(replies.filter((reply) => reply.msg.startsWith('密码错误次数过多'))).toHaveLength(7);
  });

  // Four failures leave room for the right password as the fifth try. If they were kept, the
  // second batch would bring the total to eight and most of it would be refused.
  it('forgets the wrong tries of a phone after a right one', async () => {
    const fourWrong = () => Promise.all(Array.from({ length: 4 }, () => tryLogin('wrong-password')));
    await fourWrong();
    expect(await tryLogin(demo.password)).toMatchObject({ code: 1 });
    expect((await fourWrong()).map((reply) => reply.msg)).toEqual(Array(4).fill('手机号或密码错误'));
  });

  // A phone that belongs to nobody is counted like any other, so the throttle does not reveal who
  // is registered. The five failures also count for the shared address, but stay below 20.
  it('counts per phone: another customer still logs in', async () => {
    await Promise.all(Array.from({ length: 5 }, () => tryLogin('wrong-password', { phone: '13999999999' })));
    expect(await tryLogin('whatever', { phone: '13999999999' })).toMatchObject({ msg: '密码错误次数过多，请15分钟后再试' });
    expect(await tryLogin(demo.password)).toMatchObject({ code: 1 });
  });

  // Each of the 20 phones fails once, far from its own limit of five, so only the address can
  // cause the refusal. The same phone and password then pass from another address.
  it('counts per address: 20 wrong tries over many phones stop the address, not the others', async () => {
    await Promise.all(Array.from({ length: 20 }, (_, i) => tryLogin('wrong-password', { phone: `1390000${String(i).padStart(4, '0')}` })));
    expect(await tryLogin(demo.password)).toMatchObject({ msg: '密码错误次数过多，请15分钟后再试' });
    expect(await tryLogin(demo.password, { address: '198.51.100.2' })).toMatchObject({ code: 1 });
  });
});

// A path without an endpoint still answers in the usual code, msg and data form, so a client can
// read it like any other refusal.
describe('unknown endpoints', () => {
  it.each(['GET', 'POST'] as const)('answer %s with HTTP 404 and code 0', async (method) => {
    const response = await server.app.inject({ method, url: '/api/no_such_thing?x=1' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ code: 0, msg: '接口不存在', data: null });
  });
});
