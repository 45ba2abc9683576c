/*
 * Checks the my tab's decisions as plain function calls, with no component mounted and no request
 * sent. Reply bodies go straight into readNotices, while the other functions get a user view built
 * from one shared sample record, or undefined for the time before a first reply. Each table row
 * changes just the fields its case depends on, so the remaining values come from the sample.
 */
import { describe, expect, it } from 'vitest';
import { sampleUserRecord } from '@/testing/userRecord';
import { accountMenu, avatarSource, reactionFor, readNotices, readUserView, type MyAction, type UserView } from './myTab';

const record = sampleUserRecord;

/**
 * The overrides are spread last, so they win over what readUserView derived. They are fields of
 * the finished view, not of the raw record: a case sets isSales: true directly and skips the
 * parsing of is_sales.
 */
const view = (over: Partial<UserView> = {}): UserView => ({ ...readUserView(record), ...over });


describe('readNotices', () => {
  // The filter looks at the type and not the content, which is why '' survives while null and { a:
  // 1 } go, and 5 comes out as '5'. The failure row carries a filled happy list to prove that the
  // code is checked before the data.
  it.each([
    { name: 'good reply', body: { code: 1, data: { happy: ['恭喜 A 中奖 100 元', '恭喜 B 中奖'] } }, notices: ['恭喜 A 中奖 100 元', '恭喜 B 中奖'] },
    { name: 'odd items are dropped, numbers kept as text, empty texts kept', body: { code: 1, data: { happy: ['x', null, 5, { a: 1 }, ''] } }, notices: ['x', '5', ''] },
    { name: 'failure code', body: { code: 0, msg: '失败', data: { happy: ['x'] } }, notices: [] },
    { name: 'no happy list', body: { code: 1, data: { cate_list: [] } }, notices: [] },
    { name: 'happy not a list', body: { code: 1, data: { happy: 'x' } }, notices: [] },
    { name: 'data null', body: { code: 1, data: null }, notices: [] },
    { name: 'text body', body: 'oops', notices: [] },
  ])('$name', ({ body, notices }) => {
    expect(readNotices(body)).toEqual(notices);
  });
});

describe('reactionFor', () => {
  it.each<{ action: MyAction; url: string }>([
    { action: 'follows', url: '/pagesA/concern/concern?userId=17' },
    { action: 'fans', url: '/pagesA/concern/fans' },
    { action: 'store', url: '/pagesA/store/store' },
    { action: 'recharge', url: '/pagesA/wallet/pay' },
    { action: 'transfer', url: '/pagesA/wallet/transfer' },
    { action: 'withdraw', url: '/pagesA/wallet/cash' },
    { action: 'orders', url: '/pagesA/buy_list/order-list?type=1' },
    { action: 'accountAll', url: '/pagesA/account/index?type=1' },
    { action: 'accountRecharge', url: '/pagesA/account/index?type=2' },
    { action: 'accountWithdraw', url: '/pagesA/account/index?type=3' },
    { action: 'accountManage', url: '/pagesA/userInfo/index' },
    { action: 'help', url: '/pagesA/member/help' },
    { action: 'realName', url: '/pagesA/certification/index' },
    { action: 'sales', url: '/pagesA/invitation/index' },
    { action: 'invite', url: '/pagesA/userInfo/inviteUser' },
    { action: 'setPayPassword', url: '/pagesA/userInfo/setPayPassword' },
  ])('$action opens $url', ({ action, url }) => {
    // isReal must be false here, since a verified user would get the realName pop-up instead of a
    // url. The withdraw row likewise relies on the sample not needing a payment password, and the
    // follows row on its user id being 17.
    expect(reactionFor(action, view({ isReal: false }))).toEqual({ kind: 'open', url });
  });

  it.each([
    { name: 'withdraw without a payment password asks for one', action: 'withdraw', user: view({ needsPayPassword: true }), reaction: { kind: 'popup', popup: 'payPassword' } },
    { name: 'withdraw with a payment password opens the withdrawal', action: 'withdraw', user: view({ needsPayPassword: false }), reaction: { kind: 'open', url: '/pagesA/wallet/cash' } },
    { name: 'withdraw before any record opens the withdrawal', action: 'withdraw', user: undefined, reaction: { kind: 'open', url: '/pagesA/wallet/cash' } },
    { name: 'real name of a verified customer shows the pop-up', action: 'realName', user: view({ isReal: true }), reaction: { kind: 'popup', popup: 'realName' } },
    { name: 'real name before any record opens the certification', action: 'realName', user: undefined, reaction: { kind: 'open', url: '/pagesA/certification/index' } },
    { name: 'follows before any record sends an empty id', action: 'follows', user: undefined, reaction: { kind: 'open', url: '/pagesA/concern/concern?userId=' } },
    { name: 'logout asks first', action: 'logout', user: undefined, reaction: { kind: 'logout' } },
  ] as const)('$name', ({ action, user, reaction }) => {
    expect(reactionFor(action, user)).toEqual(reaction);
  });

  it('encodes the user id in the following list query', () => {
    // Left unencoded, the & would end the value at "a" and turn b=1 into a parameter of its own.
    expect(reactionFor('follows', view({ userId: 'a&b=1' }))).toEqual({ kind: 'open', url: '/pagesA/concern/concern?userId=a%26b%3D1' });
  });
});

describe('accountMenu', () => {
  it.each([
    { name: 'salesman', user: view({ isSales: true }), texts: ['账户管理', '帮助中心', '实名认证', '用户管理', '退出登录'] },
    { name: 'customer', user: view({ isSales: false }), texts: ['账户管理', '帮助中心', '实名认证', '退出登录'] },
    { name: 'no record yet', user: undefined, texts: ['账户管理', '帮助中心', '实名认证', '退出登录'] },
  ])('$name', ({ user, texts }) => {
    // Order counts in this comparison: the salesman's entry has to land fourth, ahead of the
    // logout entry, which stays last in both menus.
    expect(accountMenu(user).map((entry) => entry.text)).toEqual(texts);
  });
});

describe('avatarSource', () => {
  it.each([
    { user: view({ userPic: 'https://img.example/a.png' }), src: 'https://img.example/a.png' },
    { user: view({ userPic: '' }), src: '/default.svg' },
    { user: undefined, src: '/default.svg' },
  ])('$src', ({ user, src }) => {
    // An empty userPic and a missing user both end as '' inside avatarSource, so both give the
    // fallback.
    expect(avatarSource(user, '/default.svg')).toBe(src);
  });
});
