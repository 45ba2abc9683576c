// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, demo, login, startTestServer, type TestServer } from '../testkit.ts';
import { signUpAddress } from '../account/invite.ts';
import { invitationCodeOf } from './invitation.ts';

/**
 * Runs sign-ups through a real test server and reads the result back from its database and from
 * the salesman's dashboard. All tests share one server and one login as the demo salesman, so
 * customers registered by one test are still there for the next. Each sign-up therefore uses a
 * phone number of its own, and counts are compared before and after.
 */
let server: TestServer;
let demoToken: string;
let demoId: number;
beforeAll(async () => {
  server = await startTestServer();
  demoToken = await login(server.app);
  demoId = (server.app.db.prepare('SELECT id FROM users WHERE phone = ?').get(demo.phone) as { id: number }).id;
});
afterAll(async () => {
  await server.close();
});

/**
 * The last four digits of the phone make the name, so 13700000001 signs up as 彩友0001.
 */
const register = (phone: string, userCode: string) =>
  call(server.app, '/api/register', { user_phone: phone, sms_code: '', user_code: userCode, user_name: `彩友${phone.slice(-4)}`, password: 'secret123', new_password: 'secret123' });
/**
 * Undefined means that no customer has this phone, which is how a refused sign-up is recognised.
 */
const userOf = (phone: string) =>
  server.app.db.prepare('SELECT shop_id, referrer_id FROM users WHERE phone = ?').get(phone) as { shop_id: number; referrer_id: number | null } | undefined;
const dashboard = async () =>
  (await call<{ day_count: number; sales_people: number }>(server.app, '/api/user_manage_data', {}, { token: demoToken })).body.data;

describe('a salesman\'s invitation code', () => {
  it('is the salesman\'s own, kept, shown on the poster with a QR code of the sign-up address carrying it', async () => {
    const code = invitationCodeOf(server.app.db, demoId)!;
    // The first digit is drawn from 1 to 7 and the other seven are padded with zeros, so the
    // length is fixed.
    expect(code).toMatch(/^[1-7]\d{7}$/);
    // The first call stored the code; a second call must read it back, or posters already handed
    // out would stop working.
    expect(invitationCodeOf(server.app.db, demoId)).toBe(code);
    const { body } = await call<{ image: string }>(server.app, '/api/invite_user', {}, { token: demoToken });
    expect(body.data.image).toBe(`/posters/invite-${code}.svg`);
    const poster = await server.app.inject({ method: 'GET', url: body.data.image, headers: { host: '127.0.0.1:3000' } });
    expect(poster.statusCode).toBe(200);
    expect(poster.body).toContain(`>${code}</text>`);
    expect(poster.body).not.toContain(`>${demo.agentNumber}</text>`);
    // The QR code is drawn as its own picture in the poster.
    expect(poster.body).toMatch(/<svg x="285" y="760" width="180" height="180" xmlns="http:\/\/www.w3.org\/2000\/svg" viewBox="0 0 \d+ \d+"/);
    expect(signUpAddress('http://127.0.0.1:3000', code)).toBe(`http://127.0.0.1:3000/#/pagesA/userInfo/register?user_code=${code}`);
  });

  it('brings a new customer to the salesman\'s shop as a referred customer, whom the reports count', async () => {
    const code = invitationCodeOf(server.app.db, demoId)!;
    // The seeded customers are already in these figures, so only the difference is meaningful.
    const before = await dashboard();
    expect((await register('13700000001', code)).body).toEqual({ code: 1, msg: '注册成功', data: null });
    const demoShop = (server.app.db.prepare('SELECT shop_id FROM users WHERE id = ?').get(demoId) as { shop_id: number }).shop_id;
    expect(userOf('13700000001')).toEqual({ shop_id: demoShop, referrer_id: demoId });
    // The new customer registered today under the demo salesman, so both today's count and the
    // all-time count rise by exactly one.
    expect(await dashboard()).toMatchObject({ day_count: before.day_count + 1, sales_people: before.sales_people + 1 });

    // The shop's agent number brings nobody's referred customer.
    expect((await register('13700000002', demo.agentNumber)).body.code).toBe(1);
    // Same shop as the referred customer, but no referrer, so the reports leave this one out.
    expect(userOf('13700000002')).toEqual({ shop_id: demoShop, referrer_id: null });
  });

  it.each([
    ['an unknown code', '99999999'],
    ['a code of a customer who is no salesman', 'none'],
  ])('refuses %s and registers nobody', async (_case, kind) => {
    let code = '99999999'; // no code starts with 9
    if (kind === 'none') {
      // A salesman row left for a customer whose salesman flag was taken away.
      const id = (server.app.db.prepare('SELECT id FROM users WHERE referrer_id IS NULL AND is_sales = 2 AND phone <> ? LIMIT 1').get(demo.phone) as { id: number }).id;
      // The code has a valid shape and a row of its own, so only the missing flag can cause the
      // refusal: the lookup joins on is_sales = 1. The insert needs a customer without a salesmen
      // row, since user_id is the primary key.
      server.app.db.prepare("INSERT INTO salesmen (user_id, rate_bp, invite_code) VALUES (?, 100, '23456789')").run(id);
      code = '23456789';
    }
    expect((await register('13700000009', code)).body).toEqual({ code: 0, msg: '代理编号不存在', data: null });
    // The refusal must come without a user row left behind.
    expect(userOf('13700000009')).toBeUndefined();
  });
});
