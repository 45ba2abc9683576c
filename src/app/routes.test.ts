/*
 * Pins the route registry and the launch rule built beside it. The first group checks totals, tab
 * membership, pull-down refresh and title bars of the finished records; the second passes raw
 * address hashes to launchTarget and expects a screen only for the registration path.
 */
import { describe, expect, it } from 'vitest';
import { findRoute, routes, tabBarDeclaration } from './routes';
import { launchTarget } from './launch';

describe('screen registry', () => {
  it('holds 80 routes, the entry screen first, each path once', () => {
    expect(routes).toHaveLength(80);
    expect(routes[0].path).toBe('/pages/my/my');
    expect(new Set(routes.map((r) => r.path)).size).toBe(80);
  });

  it('the five tab screens are exactly those of the tab bar declaration', () => {
    expect(routes.filter((r) => r.tab).map((r) => r.path).sort()).toEqual(tabBarDeclaration.list.map((p) => '/' + p).sort());
  });

  it('pull-down refresh is on for the my and home tabs only', () => {
    // Not sorted, so this also fixes registry order: my comes before home.
    expect(routes.filter((r) => r.pullDown).map((r) => r.path)).toEqual(['/pages/my/my', '/pages/home/index']);
  });

  // The blanks around some titles are part of the expected value.
  it.each([
    ['/pagesA/member/help', '帮助中心 '],
    ['/pagesA/member/components/helpAccount', ' 账户安全 '],
    ['/pagesA/member/components/helpLogin', '  注册登录  '],
    ['/pagesA/member/components/helpPay', '   充值提款   '],
    ['/pagesA/member/components/helpLottery', '购买彩票'],
    ['/pagesA/member/components/helpGame', ' 玩法介绍'],
    ['/pagesA/member/components/helpOther', '其他'],
    ['/pagesA/userInfo/components/slder_info', '发单规则'],
    ['/pagesA/userInfo/components/user_agree', '用户协议'],
  ])('%s has the system title bar "%s"', (path, title) => {
    expect(findRoute(path)?.titleBar).toEqual({ style: 'system', title });
  });

  it('every other screen draws its own title bar', () => {
    // 80 routes less the 9 system titles above and the update pop-up, which has no bar, leaves 70.
    expect(routes.filter((r) => r.titleBar.style === 'custom')).toHaveLength(70);
  });
});

describe('launch address', () => {
  // `%E0%A4` is an incomplete UTF-8 sequence. It must neither throw nor get lost: the text is kept
  // and its percent signs are encoded again as `%25`.
  it.each([
    ['', undefined],
    ['#/pages/login/login', undefined],
    ['#/pagesA/cate/football/index?cateId=18', undefined],
    ['#/pagesA/userInfo/register', '/pagesA/userInfo/register'],
    ['#/pagesA/userInfo/register?code=%E0%A4', '/pagesA/userInfo/register?code=%25E0%25A4'],
    ['#garbage%%', undefined],
  ])('%s opens %s above the entry screen', (hash, target) => {
    expect(launchTarget(hash)).toBe(target);
  });
});
