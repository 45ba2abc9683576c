/*
 * Checks the recharge rules as plain functions, with no screen mounted and no request sent. A raw
 * reply becomes channel lists, a choice marks one row and yields the selection, the screen state
 * gives the next step, and the server's answer gives an outcome. The step tests start from a state
 * that would be sent and override only the fields under test.
 */
import { describe, expect, it } from 'vitest';
import { isPresetMarked, readChannels, readRechargeReply, selPal, subimtInfo, type ChannelLists, type RechargeState } from './recharge';
import { compareAmounts } from './parts/amount';

/**
 * The second row of each list is malformed in its own way: the online one has no pay_id and is
 * dropped whole, while the payee one keeps its id and loses only its two pictures.
 */
const listReply = {
  code: 1,
  msg: '',
  data: {
    pay_list: [{ pay_id: 1, pay_img: '/i/online.svg', pay_name: '在线支付' }, { pay_img: '/x.svg', pay_name: '无编号' }],
    rwm_list: [
      { id: 2, image: '/i/a.svg', name: '支付宝扫码', pay_image: '/i/code-1.svg' },
      { id: '3', image: 'javascript:alert(1)', name: '微信扫码', pay_image: 'data:image/svg+xml,<svg/>' },
    ],
    recharge_money: 50,
  },
};

/**
 * Parsed anew on each call because selPal writes status into the rows; a shared result would carry
 * marks from one test into the next.
 */
function lists(): ChannelLists {
  return readChannels(listReply)!;
}

describe('the channel lists', () => {
  it('reads both lists and the minimum; rows without an id and addresses that are no pictures are dropped', () => {
    const read = lists();
    expect(read.tabList).toEqual([{ id: '1', icon: '/i/online.svg', name: '在线支付', payImage: '', status: 0 }]);
    expect(read.rwmList).toEqual([
      { id: '2', icon: '/i/a.svg', name: '支付宝扫码', payImage: '/i/code-1.svg', status: 0 },
      { id: '3', icon: '', name: '微信扫码', payImage: '', status: 0 },
    ]);
    expect(read.rechargeMoney).toBe('50');
  });

  // The refusal carries complete data, so only its code can reject it; the second case has a good
  // code and fails on the absent data.
  it.each([
    ['a refusal', { code: 0, msg: 'x', data: listReply.data }],
    ['no data', { code: 1 }],
    ['a page of HTML', '<html>502</html>'],
  ])('%s gives nothing: the lists stay empty and the minimum 0', (_case, body) => {
    expect(readChannels(body)).toBeNull();
  });

  it('a minimum that is no number counts as 0', () => {
    expect(readChannels({ code: 1, data: { recharge_money: 'abc' } })?.rechargeMoney).toBe('0');
  });

  it('choosing a payee code after an online channel unmarks the online row and takes the code\'s picture', () => {
    const read = lists();
    // The row must come from the same lists: selPal marks by identity, so an equal copy would
    // leave every row at 0.
    expect(selPal(read, read.tabList[0], 1)).toEqual({ pay_id: '1', paymentType: 1, imgUrl: '' });
    expect(selPal(read, read.rwmList[0], 2)).toEqual({ pay_id: '2', paymentType: 2, imgUrl: '/i/code-1.svg' });
    // The first choice gave 1, 0, 0 in this order; the second has to clear the other list too.
    expect([...read.tabList, ...read.rwmList].map((row) => row.status)).toEqual([0, 1, 0]);
  });

  it.each([
    [17, 17, true],
    [17, '17', true],
    [17, '17.00', true],
    [39, '39', true],
    [39, '40', false],
    [17, '', false],
  ])('the preset %s is marked for the amount %j: %s', (preset, money, marked) => {
    expect(isPresetMarked(preset, money)).toBe(marked);
  });

  // In floating point 0.1 + 0.2 is slightly above 0.3, hence -1 with no tolerance. Empty text
  // counts as 0, whereas 'abc' has no order at all.
  it.each([
    ['0.1', '0.10', 0],
    ['0.3', 0.1 + 0.2, -1],
    ['', 0, 0],
    ['abc', 1, undefined],
  ])('compares %j with %j exactly', (a, b, expected) => {
    expect(compareAmounts(a, b)).toBe(expected);
  });
});

describe('the steps of "充 值"', () => {
  const state = (fields: Partial<RechargeState> = {}): RechargeState => ({
    submitBtn: false,
    money: 100,
    rechargeMoney: '50',
    selection: { pay_id: '2', paymentType: 2, imgUrl: '/i/code-1.svg' },
    idCard: '1101**********1234',
    ...fields,
  });

  // The case with 17 and no channel fails two checks and so fixes their order: minimum first. An
  // amount of 0 meets a minimum of 0 and is stopped only by the above-zero check.
  it.each<[string, Partial<RechargeState>, string]>([
    ['busy', { submitBtn: true }, 'busy'],
    ['below the minimum, also without a channel', { money: 17, selection: { pay_id: '', paymentType: undefined, imgUrl: '' } }, 'belowMinimum'],
    ['an empty field below a minimum', { money: '' }, 'belowMinimum'],
    ['no channel', { selection: { pay_id: '', paymentType: undefined, imgUrl: '' } }, 'inactive'],
    ['an amount of 0 with no minimum', { money: '0', rechargeMoney: '0' }, 'inactive'],
    ['a record without certification', { idCard: '' }, 'needsCertification'],
    ['a record that has not come', { idCard: undefined }, 'send'],
  ])('%s: %s', (_case, fields, kind) => {
    expect(subimtInfo(state(fields)).kind).toBe(kind);
  });

  it('the minimum step shows the minimum and sets the amount to it', () => {
    expect(subimtInfo(state({ money: 17 }))).toEqual({ kind: 'belowMinimum', toast: '最低充值金额不能小于50元', minimum: '50' });
  });

  // The selection keeps either kind of id in pay_id; paymentType alone decides which field carries
  // it.
  it('a payee code goes as rwm_id with pay_id empty; an online channel the other way round', () => {
    expect(subimtInfo(state({ money: '100' }))).toEqual({
      kind: 'send',
      data: { amount: '100', user_type: 1, pay_id: '', rwm_id: '2', card_id: '', hold_card_name: '' },
    });
    expect(subimtInfo(state({ selection: { pay_id: '1', paymentType: 1, imgUrl: '' } }))).toMatchObject({ data: { pay_id: '1', rwm_id: '' } });
  });
});

describe('the recharge reply', () => {
  // The code is judged before the data, and the kind then decides how the data is read: for kind 1
  // a non-empty text that cannot be opened is a bad address, while an object is unreadable.
  it.each<[string, unknown, 1 | 2, unknown]>([
    ['an online address', { code: 1, data: 'https://pay.example/c?o=1' }, 1, { kind: 'openAddress', address: 'https://pay.example/c?o=1' }],
    ['a script address', { code: 1, data: 'javascript:alert(1)' }, 1, { kind: 'badAddress' }],
    ['a relative address', { code: 1, data: '/pay' }, 1, { kind: 'badAddress' }],
    ['an order number', { code: 1, data: 'R123' }, 2, { kind: 'openPayee', order: 'R123' }],
    ['a success without an order number', { code: 1, data: null }, 2, { kind: 'unreadable' }],
    ['a success with an empty record', { code: 1, data: {} }, 2, { kind: 'unreadable' }],
    ['a success without an address', { code: 1, data: {} }, 1, { kind: 'unreadable' }],
    ['an error page', '<html>500</html>', 2, { kind: 'unreadable' }],
    ['a body without a code', { msg: 'x' }, 1, { kind: 'unreadable' }],
    ['a refusal', { code: 0, msg: '充值请求过于频繁', data: null }, 2, { kind: 'refused', message: '充值请求过于频繁' }],
    ['code 2', { code: 2, msg: '请先登录' }, 1, { kind: 'loggedOut' }],
  ])('%s', (_case, body, kind, expected) => {
    expect(readRechargeReply(body, kind)).toEqual(expected);
  });
});
