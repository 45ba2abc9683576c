// @vitest-environment node
import { existsSync, readdirSync } from 'node:fs';
import { Readable } from 'node:stream';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { UserRecord } from '../../src/api/types.ts';
import { call, demo, login, startTestServer, testNow, type TestServer } from '../testkit.ts';
import { addMinutes } from '../clock.ts';
import { multipartBody, newCustomer, tinyPng, uploadPicture, type Customer, type Part } from './accountKit.ts';
import { uploadLimits, uploadsFolder } from './uploads.ts';
import { checkIdCard } from './idCard.ts';

/**
 * One server and one database serve almost all tests here, and they run in order. Tests therefore
 * register their own customers or compare before and after, and one that moves the clock puts it
 * back to testNow.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

/**
 * Returns the whole reply rather than its data, because the code tells whether a token still
 * holds: 1 for a live login, 2 for an ended one.
 */
const record = async (token: string) => (await call<UserRecord>(server.app, '/api/user_data', {}, { method: 'GET', token })).body;
/**
 * Reads the row past the API, so a refusal can be checked against what is stored. The cast checks
 * nothing: an id without a row gives undefined, and reading a field of it throws.
 */
const userRow = (id: number) =>
  server.app.db.prepare('SELECT user_name, pic, password_hash, pay_password_hash, is_real, id_card, shop_id FROM users WHERE id = ?').get(id) as {
    user_name: string;
    pic: string;
    password_hash: string;
    pay_password_hash: string | null;
    is_real: number;
    id_card: string;
    shop_id: number;
  };
/**
 * A folder that does not exist yet counts as no files, so the before and after comparisons also
 * work ahead of the first upload.
 */
const uploadedFiles = () => {
  const folder = uploadsFolder(server.app.db)!;
  return existsSync(folder) ? readdirSync(folder) : [];
};

describe('the login password change', () => {
  let customer: Customer;
  beforeAll(async () => {
    customer = await newCustomer(server.app, 'first-pass');
  });
  const form = (old: string, next: string, rep = next) => ({ old_login_password: old, new_login_password: next, rep_login_password: rep });

  // The lengths 5 and 26 lie just outside the allowed 6 to 25. The cases share one customer, and
  // the next test still logs in with first-pass, so no case may change the password.
  it.each([
    ['no old password', form('', 'second-pass'), '请输入旧密码'],
    ['a new password of 5 characters', form('first-pass', '12345'), '请输入6-25位新密码'],
    ['a new password of 26 characters', form('first-pass', 'a'.repeat(26)), '请输入6-25位新密码'],
    ['a repetition that differs', form('first-pass', 'second-pass', 'second-pas'), '两次输入的密码不一致'],
    ['a wrong old password', form('first-pas', 'second-pass'), '旧密码错误'],
  ])('refuses %s and changes nothing', async (_case, fields, msg) => {
    const before = userRow(customer.id).password_hash;
    const { body } = await call(server.app, '/api/up_login_password', fields, { token: customer.token });
    expect(body).toEqual({ code: 0, msg, data: null });
    expect(userRow(customer.id).password_hash).toBe(before);
    // The token must still work after a refusal; only a successful change ends logins.
    expect((await record(customer.token)).code).toBe(1);
  });

  it('takes the right old password and ends every login of that customer only', async () => {
    // Three logins are open before the change: two of this customer, and one of the demo customer
    // as the control that has to survive.
    const second = await login(server.app, customer.phone, 'first-pass');
    const demoToken = await login(server.app);
    const { body } = await call(server.app, '/api/up_login_password', form('first-pass', 'second-pass'), { token: customer.token });
    expect(body.code).toBe(1);
    expect((await record(customer.token)).code).toBe(2);
    expect((await record(second)).code).toBe(2);
    expect((await record(demoToken)).code).toBe(1);
    // The login helper rejects when the server refuses, so this shows the old password is dead,
    // and the next line that the new one works.
    await expect(login(server.app, customer.phone, 'first-pass')).rejects.toThrow();
    expect(await login(server.app, customer.phone, 'second-pass')).toMatch(/^[0-9a-f]{64}$/);
  });

  it('is not taken as a query', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/api/up_login_password?old_login_password=x' });
    expect(response.statusCode).toBe(405);
  });
});

// These tests build on each other with one customer: no password at first, refusals that must
// leave it unset, then 246810 set once, then the changes that start from 246810.
describe('the payment password', () => {
  let customer: Customer;
  beforeAll(async () => {
    customer = await newCustomer(server.app);
  });
  const set = (new_password: string, rep_password = new_password) => call(server.app, '/api/set_pay_password', { new_password, rep_password }, { token: customer.token });
  // The field new_pay_pssword is spelt this way in the API, and a test below depends on it.
  // Correcting the spelling here would make every change fail as one without a new password.
  const change = (old: string, next: string, rep = next) =>
    call(server.app, '/api/up_pay_password', { old_pay_password: old, new_pay_pssword: next, rep_pay_password: rep }, { token: customer.token });

  it('cannot be changed before it is set', async () => {
    expect((await change('123456', '654321')).body.msg).toBe('请先设置支付密码');
  });

  // The full-width digits are six characters long, so a check of the length alone would let them
  // through; only 0 to 9 count as digits.
  it.each([
    ['five digits', '12345', '12345', '支付密码为6位数字'],
    ['seven digits', '1234567', '1234567', '支付密码为6位数字'],
    ['a letter', '12345a', '12345a', '支付密码为6位数字'],
    ['full-width digits', '１２３４５６', '１２３４５６', '支付密码为6位数字'],
    ['a repetition that differs', '123456', '123457', '两次输入的密码不一致'],
    ['an empty repetition', '123456', '', '请输入确认密码'],
  ])('set refuses %s', async (_case, password, repeated, msg) => {
    expect((await set(password, repeated)).body).toEqual({ code: 0, msg, data: null });
    expect(userRow(customer.id).pay_password_hash).toBeNull();
  });

  it('is set once: a second set is refused and keeps the first', async () => {
    expect((await set('246810')).body).toMatchObject({ code: 1 });
    expect((await record(customer.token)).data.is_pay_password).toBe(1);
    const hash = userRow(customer.id).pay_password_hash;
    expect(hash).toMatch(/^scrypt\$/);
    // The second password is well formed and different, so the refusal can only come from one
    // being set already, and the equal hash shows that the first was kept.
    expect((await set('135790')).body).toMatchObject({ code: 0, msg: '支付密码已设置，请使用修改支付密码' });
    expect(userRow(customer.id).pay_password_hash).toBe(hash);
  });

  it('changes with the right old one only; the new one goes as new_pay_pssword', async () => {
    const hash = userRow(customer.id).pay_password_hash;
    expect((await change('000000', '135790')).body).toMatchObject({ code: 0, msg: '旧密码错误' });
    expect((await change('246810', '13579')).body).toMatchObject({ code: 0, msg: '支付密码为6位数字' });
    // Sends the correctly spelt field with otherwise good values. The server does not know that
    // name and answers as if no new password had come.
    const misspelt = await call(server.app, '/api/up_pay_password', { old_pay_password: '246810', new_pay_password: '135790', rep_pay_password: '135790' }, { token: customer.token });
    expect(misspelt.body).toMatchObject({ code: 0, msg: '请输入新密码' });
    expect(userRow(customer.id).pay_password_hash).toBe(hash);
    expect((await change('246810', '135790')).body).toMatchObject({ code: 1 });
    // Changing back needs 135790 as the old password, which proves that the change before it was
    // really stored.
    expect((await change('135790', '246810')).body).toMatchObject({ code: 1 });
  });
});

describe('the forgotten payment password', () => {
  // The new payment password travels in fields named after the login password; that is what this
  // endpoint reads.
  const reset = (token: string, real_name: string, IDcard: string, password = '112233', repeated = password) =>
    call(server.app, '/api/pay_password', { real_name, IDcard, new_login_password: password, rep_login_password: repeated }, { token });

  it('needs certification first', async () => {
    const customer = await newCustomer(server.app);
    expect((await reset(customer.token, '张三', '123456')).body).toMatchObject({ code: 0, msg: '请先完成实名认证' });
  });

  // The first three cases get the same message, so the reply does not tell which answer was wrong.
  // The last gives the right answers, so only its password of letters is at fault.
  it.each([
    ['another name', '陈晓舟舟', '071233', '姓名或身份证后六位不正确'],
    ['other last six', '陈晓舟', '071234', '姓名或身份证后六位不正确'],
    ['the first six instead', '陈晓舟', '110101', '姓名或身份证后六位不正确'],
    ['a new password of letters', '陈晓舟', '071233', '支付密码为6位数字', 'abcdef'],
  ])('refuses %s', async (_case, name, tail, msg, password = '112233') => {
    const token = await login(server.app);
    expect((await reset(token, name, tail, password)).body).toEqual({ code: 0, msg, data: null });
    // The cases all use the demo customer, and wrong answers add up to a lock. Clearing the counts
    // keeps each case independent of those before it; the counts of kind login stay.
    server.app.db.prepare("DELETE FROM secret_failures WHERE kind != 'login'").run();
  });

  it('resets with the certified name and the last six characters', async () => {
    const token = await login(server.app);
    expect((await reset(token, '陈晓舟', '071233')).body).toMatchObject({ code: 1, msg: '重置成功' });
    expect((await record(token)).data.is_pay_password).toBe(1);
  });
});

describe('the nickname and the avatar', () => {
  it('changes the nickname once; the unchanged name beside an avatar is no change', async () => {
    const customer = await newCustomer(server.app);
    const update = (fields: Record<string, string>) => call(server.app, '/api/up_my_data_msg', fields, { token: customer.token });
    const original = userRow(customer.id).user_name;
    // Neither this refusal nor the one for 21 characters, one over the limit, uses up the single
    // change: the rename after them still succeeds.
    expect((await update({ user_name: original })).body).toMatchObject({ code: 0, msg: '新昵称与原昵称相同' });
    expect((await update({ user_name: '名'.repeat(21) })).body).toMatchObject({ code: 0, msg: '昵称不能超过20个字' });
    expect((await update({ user_name: '湖畔观潮' })).body).toMatchObject({ code: 1 });
    expect((await update({ user_name: '第二个名字' })).body).toMatchObject({ code: 0, msg: '昵称只能修改一次' });
    expect(userRow(customer.id).user_name).toBe('湖畔观潮');

    const { body: uploaded } = await uploadPicture(server.app, customer.token, tinyPng);
    // The one rename is spent by now, yet sending the current name along with an avatar passes,
    // because only a different name counts as a change.
    expect((await update({ image: String(uploaded.data), user_name: '湖畔观潮' })).body).toMatchObject({ code: 1 });
    expect((await record(customer.token)).data).toMatchObject({ user_pic: uploaded.data, user_name: '湖畔观潮' });
    // An avatar does not carry a second rename along.
    expect((await update({ image: String(uploaded.data), user_name: '又一个名字' })).body).toMatchObject({ code: 0, msg: '昵称只能修改一次' });
  });

  it('takes only a picture this customer uploaded as avatar', async () => {
    const owner = await newCustomer(server.app);
    const other = await newCustomer(server.app);
    const { body } = await uploadPicture(server.app, owner.token, tinyPng);
    const before = userRow(other.id).pic;
    // Tries the picture of another customer, a built-in avatar, an outside address, and the other
    // customer's picture with a query added. None was uploaded by the sender.
    for (const image of [String(body.data), '/static/image/avatar/2.svg', 'https://elsewhere.example/a.png', `${String(body.data)}?x`]) {
      const reply = await call(server.app, '/api/up_my_data_msg', { image, user_name: '' }, { token: other.token });
      expect(reply.body, image).toMatchObject({ code: 0, msg: '头像图片无效，请重新上传' });
    }
    expect(userRow(other.id).pic).toBe(before);
  });
});

describe('uploads', () => {
  let customer: Customer;
  beforeAll(async () => {
    customer = await newCustomer(server.app);
  });
  // Counts the uploads of all customers, so tests compare it before and after instead of expecting
  // a fixed number.
  const rows = () => (server.app.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n;

  it('takes a PNG, stores it under a random name and serves it as a PNG that is never sniffed', async () => {
    const before = uploadedFiles().length;
    // The declared type and the file name both contradict the bytes. The .png ending and the
    // image/png header therefore show that neither claim of the sender is used.
    const { body } = await uploadPicture(server.app, customer.token, tinyPng, 'application/octet-stream', 'avatar.html');
    expect(body).toMatchObject({ code: 1 });
    expect(String(body.data)).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/);
    expect(uploadedFiles()).toHaveLength(before + 1);
    const served = await server.app.inject({ method: 'GET', url: String(body.data) });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(tinyPng)).toBe(true);
  });

  const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
  const html = Buffer.from('<!doctype html><script>alert(1)</script>');
  // Begins with a real PNG and exceeds the limit by just the length of tinyPng, so its size is the
  // only thing wrong with it.
  const oversize = Buffer.concat([tinyPng, Buffer.alloc(uploadLimits.fileBytes)]);
  // The table is built before beforeAll has registered the customer, so the word token stands in
  // for the real one and is swapped inside the test. A number as the last entry is an expected
  // code, a string an expected message with code 0.
  it.each<[string, string | null, Buffer, string | number]>([
    ['an SVG', 'token', svg, '只能上传JPG、PNG、GIF或WebP图片'],
    ['HTML named .png', 'token', html, '只能上传JPG、PNG、GIF或WebP图片'],
    ['a file over 5 MB', 'token', oversize, '图片不能超过5MB'],
    ['an empty file', 'token', Buffer.alloc(0), '请选择图片'],
    ['no token', null, tinyPng, 2],
    ['an unknown token', 'f'.repeat(64), tinyPng, 2],
  ])('refuses %s and writes nothing', async (_case, token, file, expected) => {
    // Files and rows are both counted, since a refusal must leave neither a file without a row nor
    // a row without a file.
    const [files, count] = [uploadedFiles().length, rows()];
    const sent = token === 'token' ? customer.token : token;
    const { body } = await uploadPicture(server.app, sent, file);
    if (typeof expected === 'number') expect(body.code).toBe(expected);
    else expect(body).toEqual({ code: 0, msg: expected, data: null });
    expect(uploadedFiles()).toHaveLength(files);
    expect(rows()).toBe(count);
  });

  describe('the login comes before the file', () => {
    // A little over 4 MB: below the size limit, so the size cannot cause a refusal, but large
    // enough to tell an early stop from a full read.
    const picture = Buffer.concat([tinyPng, Buffer.alloc(4 * 1024 * 1024)]);
    /** Sends the upload as a stream and counts how much of it the server pulled. */
    async function streamed(parts: Part[], headers: Record<string, string> = {}) {
      const { payload, contentType } = multipartBody(parts);
      let pulled = 0;
      const chunkBytes = 64 * 1024;
      // The generator runs only when the stream is asked for more, so pulled grows with what the
      // server takes and not with what is on offer.
      const source = Readable.from(
        (function* () {
          for (let at = 0; at < payload.length; at += chunkBytes) {
            const chunk = payload.subarray(at, at + chunkBytes);
            pulled += chunk.length;
            yield chunk;
          }
        })(),
      );
      const response = await server.app.inject({ method: 'POST', url: '/api/uploadimg', payload: source, headers: { 'content-type': contentType, ...headers } });
      return { body: response.json<{ code: number }>(), pulledShare: pulled / payload.length };
    }
    const file: Part = { name: 'image', file: picture, fileName: 'a.png', type: 'image/png' };

    // Parts and headers are functions because customer.token exists only once beforeAll has run.
    // In the last case the token is valid but arrives after the file, which is too late and counts
    // as no login.
    it.each<[string, () => Part[], () => Record<string, string>, number]>([
      ['without any token', () => [{ name: 'path', value: 'posts' }, file], () => ({}), 2],
      ['with an unknown token field', () => [{ name: 'token', value: 'f'.repeat(64) }, file], () => ({}), 2],
      ['with the token field after the file', () => [file, { name: 'token', value: customer.token }], () => ({}), 2],
    ])('refuses an upload %s before reading its file', async (_case, parts, headers, code) => {
      const count = rows();
      const { body, pulledShare } = await streamed(parts(), headers());
      expect(body.code).toBe(code);
      // The body is 65 chunks of 64 KB, the last one short, so a share below 0.5 means at most 32
      // were pulled. It cannot be zero: the server has to read the start to find the fields before
      // the file.
      expect(pulledShare).toBeLessThan(0.5);
      expect(rows()).toBe(count);
    });

    // The counterpart of the refusals above: the same large file passes once the login is known in
    // time, from a field ahead of it or from the header.
    it.each<[string, () => Part[], () => Record<string, string>]>([
      ['its token field ahead of the file, as the app sends it', () => [{ name: 'token', value: customer.token }, file], () => ({})],
      ['the token in the header', () => [file], () => ({ authorization: customer.token })],
    ])('takes a 4 MB picture with %s', async (_case, parts, headers) => {
      const { body } = await streamed(parts(), headers());
      expect(body.code).toBe(1);
    });
  });

  it('serves nothing that was not uploaded', async () => {
    // Tries a path that climbs out of the folder through an encoded slash, a name that no upload
    // gets, and a name of the right shape that was never given out.
    for (const url of ['/uploads/..%2Fshop.sqlite', '/uploads/shop.sqlite', `/uploads/${'0'.repeat(32)}.png`]) {
      const response = await server.app.inject({ method: 'GET', url });
      expect(response.statusCode, url).toBe(404);
    }
  });

  it('stops at the daily share of a customer and starts again the next day', async () => {
    const busy = await newCustomer(server.app);
    // The stamp must fall on the day of testNow, or the rows would not count towards today's
    // share. If testNow moves to another day, this has to move with it.
    const stamp = `${testNow.getFullYear()}-06-10 08:00:00`;
    const insert = server.app.db.prepare("INSERT INTO uploads (user_id, name, mime, size, created_at) VALUES (?, ?, 'image/png', 1, ?)");
    // Fills the share directly in the table, without real uploads. Padding keeps the names
    // distinct and 32 characters long: 7 becomes 31 times a and then 7.
    for (let i = 0; i < uploadLimits.perDay; i++) insert.run(busy.id, `${String(i).padStart(32, 'a')}.png`, stamp);
    expect((await uploadPicture(server.app, busy.token, tinyPng)).body).toMatchObject({ code: 0, msg: '今日上传图片过多，请明天再试' });
    server.setNow(addMinutes(testNow, 24 * 60));
    expect((await uploadPicture(server.app, busy.token, tinyPng)).body).toMatchObject({ code: 1 });
    // The clock belongs to the shared server, so the tests that follow would otherwise run a day
    // late.
    server.setNow(testNow);
  });
});

describe('certification', () => {
  // The check character follows from a weighted sum modulo 11. For 11010119900307123 the sum is
  // 174, remainder 9, which calls for 3, so the ending 4 is wrong. The lower-case x fails for its
  // value, not its case: its sum is 100, remainder 1, which calls for 0. The 30th of February has
  // a wrong check digit too but is reported as birthDate, so the date is judged first.
  it.each([
    ['valid on the day the holder turns 18', '440304200706100039', true],
    ['born on a leap day', '110105200002290021', true],
    ['with a lower-case check character', '11010119800101001x', 'checkDigit'],
    ['one day short of 18', '440304200706110034', 'underage'],
    ['a wrong check digit', '110101199003071234', 'checkDigit'],
    ['the 30th of February', '110101199002300011', 'birthDate'],
    ['the 29th of February of a common year', '110101199902290011', 'birthDate'],
    ['a birth date after today', '110101203001010011', 'birthDate'],
    ['17 characters', '11010119900307123', 'format'],
    ['a leading zero', '010101199003071233', 'format'],
  ])('reads an ID %s', (_case, id, expected) => {
    // The day is passed in, so age and future dates are measured against testNow. The holder who
    // turns 18 that day passes, and one born a day later does not.
    const checked = checkIdCard(id, testNow);
    if (expected === true) expect(checked).toEqual({ ok: true, normalized: id });
    else expect(checked).toEqual({ ok: false, problem: expected });
  });

  it('reads a lower-case x as X', () => {
    // 11010519491231002X is a well-known valid sample with an X check character.
    expect(checkIdCard('11010519491231002x', testNow)).toEqual({ ok: true, normalized: '11010519491231002X' });
  });

  const certify = (token: string, real_name: string, IDcard: string) => call(server.app, '/api/real_name', { real_name, IDcard }, { token });

  // The last ID is valid in itself and is refused only because the demo customer holds it; its
  // last six, 071233, are the ones that reset the demo payment password above.
  it.each([
    ['no name', '', '440304200706100039', '请输入姓名'],
    ['no ID number', '王小川', '', '请输入身份证号码'],
    ['a name with digits', '王小川1', '440304200706100039', '请输入身份证上的姓名'],
    ['a wrong check digit', '王小川', '440304200706100038', '身份证号码校验位不正确'],
    ['an impossible birth date', '王小川', '110101199002300011', '身份证号码出生日期不正确'],
    ['a minor', '王小川', '440304200706110034', '未满18周岁不能实名认证'],
    ['an ID already used by another customer', '王小川', '110101199003071233', '该身份证号码已被其他账户认证'],
  ])('refuses %s and leaves the customer uncertified', async (_case, name, id, msg) => {
    const customer = await newCustomer(server.app);
    expect((await certify(customer.token, name, id)).body).toEqual({ code: 0, msg, data: null });
    // The value 2 in is_real means not certified; certification turns it into 1.
    expect(userRow(customer.id)).toMatchObject({ is_real: 2, id_card: '' });
  });

  it('certifies once; the record shows the ID masked', async () => {
    const customer = await newCustomer(server.app);
    expect((await certify(customer.token, '王小川', '11010519491231002x')).body).toMatchObject({ code: 1, msg: '认证成功' });
    // The mask keeps the first six and the last four characters and puts eight asterisks over the
    // birth date, so the length stays 18.
    expect((await record(customer.token)).data).toMatchObject({ is_real: 1, real_name: '王小川', IDcard: '110105********002X' });
    // This second ID is valid and unused, so the refusal comes from the finished certification
    // alone.
    expect((await certify(customer.token, '王小川', '440304200706100039')).body).toMatchObject({ code: 0, msg: '您已完成实名认证' });
    // The first ID is still stored, with a capital X although it was sent in lower case, so one ID
    // has one spelling in the table.
    expect(userRow(customer.id).id_card).toBe('11010519491231002X');
  });
});

describe('the shops', () => {
  it('lists both shops and switches to the second; the record names it', async () => {
    const customer = await newCustomer(server.app);
    const shops = await call<{ shop_id: number; shop: { shop_name: string; user_pic: string } }[]>(server.app, '/api/user_shop', {}, { token: customer.token });
    expect(shops.body.data.map((row) => row.shop.shop_name)).toEqual(['栗舟彩坊', '栗舟彩坊·湖畔店']);
    const [first, second] = shops.body.data;
    // Registration with the demo agent number puts a new customer in the first shop, so switching
    // to it is refused as no change.
    expect((await call(server.app, '/api/switch_shop', { shop_id: first.shop_id }, { token: customer.token })).body).toMatchObject({ code: 0, msg: '已是当前店铺' });
    expect((await call(server.app, '/api/switch_shop', { shop_id: 999 }, { token: customer.token })).body).toMatchObject({ code: 0, msg: '店铺不存在' });
    expect((await call(server.app, '/api/switch_shop', { shop_id: second.shop_id }, { token: customer.token })).body).toMatchObject({ code: 1 });
    expect((await record(customer.token)).data).toMatchObject({ shop_id: second.shop_id, shop_name: '栗舟彩坊·湖畔店' });
    // The home page must follow the switch as well. The comparison includes the order of the
    // categories, not only which ones are there.
    const home = await call<{ cate_list: { cate_id: number }[] }>(server.app, '/api/conform_index', {}, { method: 'GET', token: customer.token });
    expect(home.body.data.cate_list.map((cate) => cate.cate_id)).toEqual([19, 18, 6, 9, 7, 14]);
  });
});

describe('the invitation poster', () => {
  it('answers the poster of the customer\'s shop, drawn with its agent number', async () => {
    // A customer who is no salesman invites to the shop itself.
    const { token } = await newCustomer(server.app);
    const { body } = await call<{ image: string }>(server.app, '/api/invite_user', {}, { token });
    expect(body.code).toBe(1);
    // Fetched without a token: the image address works by itself, and only asking for it needs a
    // login.
    const poster = await server.app.inject({ method: 'GET', url: body.data.image });
    expect(poster.headers['content-type']).toContain('image/svg+xml');
    expect(poster.headers['x-content-type-options']).toBe('nosniff');
    expect(poster.body).toContain(demo.agentNumber);
    // An SVG opened on its own can run scripts, so the poster must not contain any.
    expect(poster.body).not.toContain('<script');
  });

  it('needs a login', async () => {
    expect((await call(server.app, '/api/invite_user')).body.code).toBe(2);
  });
});

describe('every account endpoint answers code 2 without a login and changes nothing', () => {
  it.each(['/api/user_shop', '/api/switch_shop', '/api/up_my_data_msg', '/api/up_login_password', '/api/set_pay_password', '/api/up_pay_password', '/api/pay_password', '/api/real_name'])(
    '%s',
    async (path) => {
      // Sends one set of fields to every path, a mix of what several of them read, and no token.
      // The missing login must decide before the fields do.
      expect((await call(server.app, path, { shop_id: 2, user_name: 'x', new_password: '123456', rep_password: '123456' })).body.code).toBe(2);
    },
  );
});


describe('five wrong secrets lock that check for a while', () => {
  interface Secret {
    name: string;
    /** Prepares a customer whose secret is known. */
    prepare(customer: Customer): Promise<void>;
    /**
     * With right set, the known secret is sent, otherwise a wrong one. All other fields are the
     * same and valid, so the secret alone decides the outcome.
     */
    attempt(customer: Customer, right: boolean): Promise<{ code: number | string; msg: string }>;
  }
  const post = async (path: string, fields: Record<string, string>, customer: Customer) =>
    (await call(server.app, path, fields, { token: customer.token })).body;
  const secrets: Secret[] = [
    {
      name: 'the old login password',
      prepare: async () => {},
      // The new password equals the current one, so c.password stays true after a success. A
      // success still ends the customer's logins, so a right attempt has to be the last one made
      // with this token.
      attempt: (c, right) => post('/api/up_login_password', { old_login_password: right ? c.password : 'wrong-pass', new_login_password: c.password, rep_login_password: c.password }, c),
    },
    {
      name: 'the old payment password',
      prepare: async (c) => void (await post('/api/set_pay_password', { new_password: '123456', rep_password: '123456' }, c)),
      // Old and new are both 123456, so a right attempt leaves the secret as it was and can be
      // repeated.
      attempt: (c, right) => post('/api/up_pay_password', { old_pay_password: right ? '123456' : '654321', new_pay_pssword: '123456', rep_pay_password: '123456' }, c),
    },
    {
      name: 'the forgotten-password answers',
      // An ID certifies one customer only, so this entry can be prepared just once on the shared
      // server. Tests that need several customers use the payment password entry instead.
      prepare: async (c) => void (await post('/api/real_name', { real_name: '李湖', IDcard: '320102198512310459' }, c)),
      attempt: (c, right) => post('/api/pay_password', { real_name: '李湖', IDcard: right ? '310459' : '310458', new_login_password: '123456', rep_login_password: '123456' }, c),
    },
  ];

  // Five wrong tries at minute 0 lock the check for 15 minutes, so even the right secret is
  // refused. At minute 14 one minute is left, and at minute 16 it passes. The refused tries in
  // between do not prolong the lock.
  it.each(secrets)('$name', async (secret) => {
    const customer = await newCustomer(server.app);
    await secret.prepare(customer);
    for (let i = 0; i < 5; i++) expect((await secret.attempt(customer, false)).msg).not.toMatch(/错误次数过多/);
    const locked = await secret.attempt(customer, true);
    expect(locked).toMatchObject({ code: 0, msg: '错误次数过多，请15分钟后再试' });
    server.setNow(addMinutes(testNow, 14));
    expect((await secret.attempt(customer, true)).msg).toBe('错误次数过多，请1分钟后再试');
    server.setNow(addMinutes(testNow, 16));
    expect((await secret.attempt(customer, true)).code).toBe(1);
    server.setNow(testNow);
  });

  it('counts parallel guesses before their answers are known', async () => {
    const customer = await newCustomer(server.app);
    await secrets[1].prepare(customer);
    // Twelve guesses start together. If a failure were counted only after its slow hash
    // comparison, more than five could slip in; exactly five may get the ordinary answer.
    const replies = await Promise.all(Array.from({ length: 12 }, () => secrets[1].attempt(customer, false)));
    expect(replies.filter((reply) => reply.msg === '旧密码错误')).toHaveLength(5);
  });

  it('a right answer starts the count again, and each customer has a count of their own', async () => {
    const [one, two] = [await newCustomer(server.app), await newCustomer(server.app)];
    for (const c of [one, two]) await secrets[1].prepare(c);
    // Four wrong tries stay one below the limit, so the right one after them is accepted. The five
    // that follow lock this customer, while the other one still gets through.
    for (let i = 0; i < 4; i++) await secrets[1].attempt(one, false);
    expect((await secrets[1].attempt(one, true)).code).toBe(1);
    for (let i = 0; i < 5; i++) await secrets[1].attempt(one, false);
    expect((await secrets[1].attempt(two, true)).code).toBe(1);
    expect((await secrets[1].attempt(one, true)).msg).toMatch(/错误次数过多/);
  });
});

describe('a reseed', () => {
  it('empties the uploads folder with the data', async () => {
    const { mkdtempSync, rmSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const { buildServer } = await import('../app.ts');
    // Uses a folder and servers of its own, because a reseed needs a database file that outlives a
    // restart and would wipe the data the other tests share.
    const dir = mkdtempSync(join(tmpdir(), 'lizhou-uploads-'));
    const file = join(dir, 'shop.sqlite');
    try {
      const first = await buildServer({ dbFile: file, now: () => testNow });
      const token = await login(first);
      expect((await uploadPicture(first, token, tinyPng)).body.code).toBe(1);
      expect(readdirSync(join(dir, 'uploads'))).toHaveLength(1);
      await first.close();
      // The control: a restart on the same file without reset keeps the picture, so its absence
      // later comes from the reset and not from the restart.
      const kept = await buildServer({ dbFile: file, now: () => testNow });
      expect(readdirSync(join(dir, 'uploads'))).toHaveLength(1);
      await kept.close();
      const reset = await buildServer({ dbFile: file, now: () => testNow, reset: true });
      // The folder must be emptied and still be there, since readdirSync throws when it is
      // missing.
      expect(readdirSync(join(dir, 'uploads'))).toHaveLength(0);
      await reset.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
