/*
 * Feeds hand-written reply bodies through readUserReply and checks the three outcomes: a usable
 * record, a logged-out customer, and a reply to ignore. For a usable record it checks two results
 * separately, the normalised view for screens and the key-value pairs for storage.
 */
import { describe, expect, it } from 'vitest';
import { sampleUserRecord } from '@/testing/userRecord';
import { readUserReply } from './userRecord';

const record = sampleUserRecord;

describe('readUserReply', () => {
  it('turns a good reply into the card values and the fields to store', () => {
    const reply = readUserReply({ code: 1, msg: '', data: record });
    // The same field appears in two forms: `view` holds text and booleans, while `stored` keeps
    // the received type, so user id 17 is '17' in one and 17 in the other. The pairs are compared
    // in order.
    expect(reply).toEqual({
      kind: 'user',
      view: {
        userId: '17',
        userName: '小栗',
        userPic: 'https://img.example/a.png',
        money: '88.50',
        attentionCount: '4',
        fansCount: '12',
        isReal: true,
        realName: '张三',
        idCard: '1101**********1234',
        isSales: false,
        needsPayPassword: false,
        shopId: '3',
        shopName: '',
      },
      stored: [
        ['userId', 17],
        ['is_real', 1],
        ['is_sales', 2],
        ['shop_id', 3],
        ['wallet', 0],
      ],
    });
  });

  // The code is judged before the data, so code 0 is ignored even with a full record, and code 2
  // means logged out whatever `data` holds.
  it.each([
    { name: 'code 2', body: { code: 2, msg: '请登录', data: null }, kind: 'loggedOut' },
    { name: 'code "2" as text', body: { code: '2', msg: '', data: '' }, kind: 'loggedOut' },
    { name: 'code 0 with a msg', body: { code: 0, msg: '系统繁忙', data: record }, kind: 'ignored' },
    { name: 'success without a record', body: { code: 1, msg: '', data: null }, kind: 'ignored' },
    { name: 'success with a list', body: { code: 1, msg: '', data: [record] }, kind: 'ignored' },
    { name: 'a text body', body: '<html>502 Bad Gateway</html>', kind: 'ignored' },
    { name: 'no body', body: null, kind: 'ignored' },
    { name: 'no code', body: { data: record }, kind: 'ignored' },
  ])('$name → $kind', ({ body, kind }) => {
    expect(readUserReply(body).kind).toBe(kind);
  });

  it('reads a sparse or oddly typed record without failing', () => {
    const reply = readUserReply({ code: '1', data: { user_id: '9', is_real: '1', is_sales: '1', is_pay_password: '2', fans_count: -3, attention_count: null, wallet: { a: 1 }, user_name: { x: 1 } } });
    expect(reply.kind).toBe('user');
    // Narrows the union so that `view` and `stored` can be read; the expectation above has already
    // failed for any other kind.
    if (reply.kind !== 'user') return;
    expect(reply.view).toMatchObject({
      userId: '9',
      userName: '',
      userPic: '',
      money: '',
      attentionCount: '0',
      fansCount: '-3',
      isReal: true,
      isSales: true,
      needsPayPassword: true,
    });
    // Missing fields are written empty so a previous account's values do not linger.
    expect(reply.stored).toEqual([
      ['userId', '9'],
      ['is_real', '1'],
      ['is_sales', '1'],
      ['shop_id', ''],
      ['wallet', '{"a":1}'],
    ]);
  });
});
describe('the shop of the record', () => {
  // A `shop` that is not a record counts as empty, so 'broken' gives '' instead of an error.
  it.each([
    ['shop_name', { shop_id: 2, shop_name: '湖畔店' }, '2', '湖畔店'],
    ['the name inside shop only', { shop_id: '2', shop: { shop_name: '湖畔店' } }, '2', '湖畔店'],
    ['neither', { shop: 'broken' }, '', ''],
  ])('%s', (_case, data, shopId, shopName) => {
    const reply = readUserReply({ code: 1, data });
    // For any other kind the left side is false, which never equals the array, so the case fails.
    expect(reply.kind === 'user' && [reply.view.shopId, reply.view.shopName]).toEqual([shopId, shopName]);
  });
});
