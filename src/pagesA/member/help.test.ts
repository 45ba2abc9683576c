/*
 * Checks the help screens at two levels: first the question lists as plain data, then the mounted
 * screens that draw them. The lists serve as the expected values for the screens, so rewording a
 * question needs no change to the screen tests, while the entry counts and a few key phrases are
 * pinned by hand. Taps that lead elsewhere are judged by what ends up on top of the shared
 * navigator, which is why it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import Help from './help.vue';
import HelpAccount from './components/helpAccount.vue';
import HelpLogin from './components/helpLogin.vue';
import HelpPay from './components/helpPay.vue';
import HelpLottery from './components/helpLottery.vue';
import HelpOther from './components/helpOther.vue';
import HelpGame from './components/helpGame.vue';
import { accountList, helpList, loginList, lotteryList, otherList, payList } from './helpContent';
import { mountScreen } from '@/testing/screens';
import { navigator, reLaunch } from '@/platform/navigator';
import { findRoute } from '@/app/routes';

// Unmounting happens after a test, not between two mounts inside it, so a test that mounts twice
// has both screens alive together.
enableAutoUnmount(afterEach);

const heads = (w: VueWrapper) => w.findAll('.van-collapse-item__title').map((title) => title.text());
/**
 * Vant marks the title of an open item with this class, so the count reflects what is drawn rather
 * than the `open` flag in the data.
 */
const openCount = (w: VueWrapper) => w.findAll('.van-collapse-item__title--expanded').length;
/**
 * Joins path and query into one comparable text: path /pagesA/method/method with code "1" becomes
 * "/pagesA/method/method?code=1". An empty query adds no question mark.
 */
const top = () => navigator.top?.path + (navigator.top && Object.keys(navigator.top.query).length ? `?${new URLSearchParams(navigator.top.query)}` : '');

// The navigator outlives a single test. Without this reset, a route opened by one test could still
// be on top and satisfy the next one.
beforeEach(() => {
  reLaunch('/pages/my/my');
});

describe('help content', () => {
  it.each([
    ['helpList', helpList, 7],
    ['accountList', accountList, 5],
    ['loginList', loginList, 7],
    ['payList', payList, 17],
    ['lotteryList', lotteryList, 5],
    ['otherList', otherList, 10],
  ])('%s holds %i entries, each with a question, an answer and both flags set', (_name, list, count) => {
    // The count is exact, so adding or removing a question means changing the table above as well.
    expect(list).toHaveLength(count);
    for (const entry of list) {
      expect(entry.head).not.toBe('');
      expect(entry.body).not.toBe('');
      expect(entry).toMatchObject({ open: true, disabled: true });
      // Answers are text: no markup that would have to be shown as HTML.
      expect(entry.body).not.toMatch(/<[a-z/]/i);
    }
  });

  it('answers what this app does: one nickname change, certification before a recharge, the payment password for withdrawals', () => {
    expect(loginList.find((entry) => entry.head.includes('昵称'))?.body).toContain('只能修改一次');
    // Picked by position: placing another question first in the list breaks this check.
    expect(payList[0].body).toContain('实名认证');
    expect(payList.find((entry) => entry.head === '怎么提现？')?.body).toContain('支付密码');
  });

  it('says what ends a login: a login elsewhere does not, 退出登录 does', () => {
    const answer = accountList.find((entry) => entry.head.includes('重新登录'))?.body ?? '';
    expect(answer).toContain('在其他设备上登录不会让本机退出');
    expect(answer).toContain('点了“退出登录”');
    // This negative check would also pass if the question were not found; the two positive ones
    // before it rule that out.
    expect(answer).not.toContain('在其他设备上登录过');
  });

  it('says so where a channel is not offered', () => {
    // Anchored at the start, so the answer has to open with the refusal and not merely mention it
    // further on.
    expect(payList.find((entry) => entry.head.includes('话费'))?.body).toMatch(/^暂不支持/);
    expect(loginList.find((entry) => entry.head.includes('短信'))?.body).toContain('不发送短信验证码');
  });
});

describe('help centre', () => {
  it('shows the six category tiles and the seven common questions, all closed', async () => {
    const { wrapper } = await mountScreen(Help, '/pagesA/member/help');
    expect(wrapper.findAll('h2').map((h) => h.text())).toEqual(['问题分类', '常见问题']);
    expect(wrapper.findAll('.help-tiles__label').map((label) => label.text())).toEqual(['账户安全', '注册登录', '充值提款', '购买彩票', '玩法介绍', '其他']);
    expect(heads(wrapper)).toEqual(helpList.map((entry) => entry.head));
    // Closed even though every entry carries `open: true`: that flag does not open an item on this
    // screen.
    expect(openCount(wrapper)).toBe(0);
  });

  it.each([
    [0, '/static/image/gtid_img1.svg', '/pagesA/member/components/helpAccount'],
    [1, '/static/image/gtid_img2.svg', '/pagesA/member/components/helpLogin'],
    [2, '/static/image/gtid_img3.svg', '/pagesA/member/components/helpPay'],
    [3, '/static/image/gtid_img4.svg', '/pagesA/member/components/helpLottery'],
    [4, '/static/image/gtid_img5.svg', '/pagesA/member/components/helpGame'],
    [5, '/static/image/gtid_img6.svg', '/pagesA/member/components/helpOther'],
  ])('tile %i with %s opens %s', async (index, picture, route) => {
    const { wrapper } = await mountScreen(Help, '/pagesA/member/help');
    const tile = wrapper.findAll('.help-tiles__tile')[index];
    expect(tile.get('img').attributes('src')).toBe(picture);
    await tile.trigger('click');
    expect(top()).toBe(route);
  });

  it('opens answers one by one, keeps earlier ones open and closes on a second tap', async () => {
    const { wrapper } = await mountScreen(Help, '/pagesA/member/help');
    const titles = wrapper.findAll('.van-collapse-item__title');
    await titles[0].trigger('click');
    await titles[3].trigger('click');
    expect(openCount(wrapper)).toBe(2);
    expect(wrapper.text()).toContain(helpList[0].body.split('\n')[0]);
    await titles[0].trigger('click');
    // Comparing the heading, not just a count of one, proves that the second tap closed item 0 and
    // left item 3 open.
    expect(wrapper.findAll('.van-collapse-item__title--expanded').map((t) => t.text())).toEqual([helpList[3].head]);
  });

  it('shows an answer with a blank line between its paragraphs as text', async () => {
    const { wrapper } = await mountScreen(Help, '/pagesA/member/help');
    await wrapper.findAll('.van-collapse-item__title')[0].trigger('click');
    const answer = wrapper.get('.help-questions__answer');
    // Guards the premise: if the first answer lost its blank line, the checks below would no
    // longer cover paragraphs.
    expect(helpList[0].body).toContain('\n\n');
    // Reads `textContent` because the wrapper's `text()` trims its result, which would hide a
    // difference at either end.
    expect(answer.element.textContent).toBe(helpList[0].body);
    expect(answer.element.children).toHaveLength(0);
  });
});

describe('question list screens', () => {
  // Spaces around a title are part of the expected value, since the comparison is exact; %j quotes
  // them in the test name.
  it.each<[string, Component, readonly { head: string }[], string]>([
    ['/pagesA/member/components/helpAccount', HelpAccount, accountList, ' 账户安全 '],
    ['/pagesA/member/components/helpLogin', HelpLogin, loginList, '  注册登录  '],
    ['/pagesA/member/components/helpPay', HelpPay, payList, '   充值提款   '],
    ['/pagesA/member/components/helpLottery', HelpLottery, lotteryList, '购买彩票'],
    ['/pagesA/member/components/helpOther', HelpOther, otherList, '其他'],
  ])('%s lists its questions in order, closed, under the title %j', async (path, screen, list, title) => {
    const { wrapper } = await mountScreen(screen, path);
    expect(heads(wrapper)).toEqual(list.map((entry) => entry.head));
    expect(openCount(wrapper)).toBe(0);
    // The title comes from the route table, not from the mounted screen.
    expect(findRoute(path)?.titleBar).toEqual({ style: 'system', title });
  });

  it('keeps what a screen does to its list on that screen', async () => {
    const first = await mountScreen(HelpAccount, '/pagesA/member/components/helpAccount');
    await first.wrapper.findAll('.van-collapse-item__title')[1].trigger('click');
    const second = await mountScreen(HelpAccount, '/pagesA/member/components/helpAccount');
    // The first screen is still mounted with item 1 open, so open state shared between instances
    // would show here as 1.
    expect(openCount(second.wrapper)).toBe(0);
    // Item 1 is the one tapped, so a screen writing its state back into the imported list would be
    // caught here.
    expect(accountList[1]).toMatchObject({ open: true, disabled: true });
  });

  it('links the account questions to the user agreement', async () => {
    const { wrapper } = await mountScreen(HelpAccount, '/pagesA/member/components/helpAccount');
    const link = wrapper.get('.help-agree');
    expect(link.text()).toBe('《用户服务协议》');
    await link.trigger('click');
    expect(top()).toBe('/pagesA/userInfo/components/user_agree');
  });
});

describe('play guide', () => {
  it.each([
    [0, '竞彩足球', '/static/image/cz1.svg', '/pagesA/method/method?code=1'],
    [1, '竞彩篮球', '/static/image/cz2.svg', '/pagesA/method/method?code=2'],
    [2, '排列三', '/static/image/cz4.svg', '/pagesA/method/lottolMethod?methodCode=pls'],
  ])('tile %i "%s" (%s) opens %s', async (index, label, picture, url) => {
    const { wrapper } = await mountScreen(HelpGame, '/pagesA/member/components/helpGame');
    const tiles = wrapper.findAll('.help-tiles__tile');
    expect(tiles).toHaveLength(3);
    expect(tiles[index].text()).toBe(label);
    expect(tiles[index].get('img').attributes('src')).toBe(picture);
    await tiles[index].trigger('click');
    // The query matters as much as the path: `loadedState` gives the football tabs for code 1 and
    // the basketball tabs for 2, and `cardOf` matches "pls" by exact case.
    expect(top()).toBe(url);
  });
});
