import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils';
import Detail from './togetberDetail.vue';
import { clampCount, cutDeclaration, percentage, readRecord, subscriptionTotal } from './detail';
import { mountScreen } from '@/testing/screens';
import { answering, okReply } from './testServer';
import { getStorage } from '@/platform/storage';
import { unknownOutcomeText } from '@/components/orderSender/orderSender';

const mocks = vi.hoisted(() => ({
  navigateTo: vi.fn(() => true),
  redirectTo: vi.fn(() => true),
  toast: vi.fn(),
  toastSuccess: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));
vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigator')>()),
  navigateTo: mocks.navigateTo,
  redirectTo: mocks.redirectTo,
}));
vi.mock('@/platform/ui', () => ({
  toast: mocks.toast,
  toastSuccess: mocks.toastSuccess,
  showLoading: mocks.showLoading,
  hideLoading: mocks.hideLoading,
}));

enableAutoUnmount(afterEach);
let restore = (): void => {};
afterEach(() => {
  restore();
  vi.clearAllMocks();
  vi.useRealTimers();
});

const route = '/pagesA/buyTogether/togetberDetail';

function record(patch: { buy?: object; scheme?: object; [key: string]: unknown } = {}) {
  const { buy, scheme, ...rest } = patch;
  return {
    head: { user_pic: '', user_name: '红单王者', vermicelli: 120, win_price: '28800.00', seven_bonus_num: 2, expire_time: '2025-06-12 19:20:00' },
    buy_message: {
      order_id: 7, sum_nums: 10, have_nums: 4, residue_nums: 6, singe_money: '1.5', total: '15.00', commission: '3%',
      baodi: '未保底', together_nums: '4/10', declaration: '一起来', ...buy,
    },
    order_lottery: { cate_id: 18, cate_name: '竞彩足球', cate_pic: '/c.svg', customs: '2串1', order_list: [] },
    scheme_detail: { status: 1, status_name: '认购中', is_open: 1, ...scheme },
    user_list: [{ user_id: 2, user_name: '红单王者', user_pic: '', order_total: '6.00', share: '40', bonus: '0.00' }],
    order_message: { order_code: 'HM1', bill_time: '2025-06-10 09:00:00', expire_time: '2025-06-12 19:20:00' },
    is_show: 1,
    lottery_list_num: { cate_name: '', cate_pic: '', period: '', lottery_list: [] },
    winNumber: { win_number_red: [], win_number_blue: [] },
    ticket: [],
    cate_id: 18,
    ...rest,
  };
}

const ok = okReply;

function server(answers: Record<string, unknown[]>) {
  const fake = answering(answers);
  restore = fake.restore;
  return fake;
}

async function open(data: unknown = record(), query: Record<string, string> = { orderId: '7', cateId: '18' }) {
  const fake = server({ '/api/cooperative_detail': [ok(data)] });
  const { wrapper } = await mountScreen(Detail, route, query);
  return { wrapper, fake };
}

const buttonWith = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').find((button) => button.text() === text);

describe('group-buy record', () => {
  it.each([
    [4, 10, 40],
    [0, 0, 0],
    [3, -1, 0],
    [12, 10, 100],
    [-2, 10, 0],
  ])('%i of %i shares taken: %s%', (have, sum, shown) => {
    expect(percentage(have, sum)).toBe(shown);
  });

  it.each([
    ['甲'.repeat(45), false, '甲'.repeat(45)],
    ['甲'.repeat(46), true, '甲'.repeat(45)],
  ])('a declaration of its length is cut: %s', (text, cut, head) => {
    expect(cutDeclaration(text)).toEqual({ cut, head });
  });

  it.each([
    [3, '1.5', '4.5'],
    [4, '3.125', '12.5'],
    [3, '1.3', '3.9'],
    [2, 'x', ''],
  ])('%i shares at %s cost %s', (count, price, total) => {
    expect(subscriptionTotal(count, price)).toBe(total);
  });

  it.each([
    [5, 3, 3],
    [0, 3, 1],
    [2, 0, 1],
    [Number.NaN, 4, 1],
  ])('a count of %s with %s left is kept at %s', (count, left, kept) => {
    expect(clampCount(count, left)).toBe(kept);
  });

  it('a malformed reply leaves the screen as it was; missing parts read empty', () => {
    expect(readRecord({ code: 0, data: record() })).toBeUndefined();
    expect(readRecord({ code: 1, data: [] })).toBeUndefined();
    const view = readRecord({ code: 1, data: { head: 'x', user_list: {}, ticket: [3, 'javascript:alert(1)', '/static/a.svg'] } })!;
    expect(view).toMatchObject({ userList: [], tickets: ['/static/a.svg'], isShow: false, buy: { sumNums: 0, residueNums: 0 } });
  });
});

describe('group-buy detail screen', () => {
  it('one partner: caption 1, one table row, two placeholder shareholders at 0 %', async () => {
    const { wrapper } = await open();
    expect(wrapper.findAll('.van-tab').map((tab) => tab.text())).toEqual(['方案详情', '合买用户(1)']);
    expect(wrapper.findAll('.detail__table tbody tr')).toHaveLength(1);
    expect(wrapper.find('.detail__table tbody tr').text()).toContain('40%');
    const holders = wrapper.findAll('.detail__holder').map((holder) => holder.text());
    expect(holders).toEqual(['二股东0 %', '大股东40 %', '三股东0 %']);
    expect(wrapper.findAll('.detail__holder-pic').map((pic) => pic.attributes('src'))).toEqual([
      '/static/image/together/empty.svg', '/static/image/my/avatar.svg', '/static/image/together/empty.svg',
    ]);
    expect(wrapper.find('.detail__lottery').text()).toBe('竞彩足球 (2串1)');
    expect(mocks.hideLoading).toHaveBeenCalled();
  });

  it.each([
    [{ scheme: { is_open: 2 } }, false],
    [{ scheme: { is_open: 3 } }, false],
    [{ scheme: { is_open: 1 } }, true],
  ])('plan visibility %o: plan shown %s', async (patch, shown) => {
    const { wrapper } = await open(record(patch));
    expect(wrapper.find('.detail__hidden').exists()).toBe(!shown);
    if (!shown) expect(wrapper.find('.detail__hidden').text()).toBe('参与购买后显示');
  });

  it.each([
    [
      'a football plan',
      { order_lottery: { cate_id: 18, cate_name: '竞彩足球', cate_pic: '', customs: '2串1', order_list: [{ week_name: '周三001', home: '曼城', away: '阿森纳', playing: [{ odds_name: '胜', rq_number: 0, odds: '1.85', is_status: 2, result: '' }] }] } },
      'jczqBolck',
      '曼城',
    ],
    [
      'a half/full plan',
      {
        cate_id: 20,
        order_lottery: { cate_id: 20, cate_name: '6场半全场', cate_pic: '', customs: '', order_list: [{ week_name: '1', home: '利兹联', away: '汉堡', playing: { lottery_ban: [{ odds: '胜', is_status: 1, result: '胜' }], lottery_quan: [{ odds: '胜', is_status: 1, result: '胜' }] } }] },
      },
      'halfView',
      '半：',
    ],
    [
      'a pick-3 plan with its draw',
      {
        cate_id: 11,
        order_lottery: { cate_id: '', cate_name: '', cate_pic: '', customs: '', order_list: [] },
        lottery_list_num: { cate_name: '排列三', cate_pic: '', period: '2025160', lottery_list: [{ type: 'z_f', name: '直选-定位复式', odds: 10, money: 40, hundred: ['1', '2'], then: ['5'], unit: ['0'], win: { then: ['5'] } }] },
        winNumber: { win_number_red: ['3', '5', '0'], win_number_blue: [] },
      },
      'numberView',
      '开奖号码',
    ],
    [
      'a 5+2 lotto plan bought with 追加, with what its line cost',
      {
        cate_id: 9,
        order_lottery: { cate_id: '', cate_name: '', cate_pic: '', customs: '', order_list: [] },
        lottery_list_num: { cate_name: '大乐透', cate_pic: '', period: '2025059', lottery_list: [{ type: 'b_n', name: '大乐透-普通', odds: 1, money: '3.00', is_add: 1, red_ball: ['01', '02', '03', '04', '05'], blue_ball: ['06', '07'] }] },
      },
      'dltView',
      '追加3.00 元',
    ],
  ])('%s is drawn by its plan view', async (_name, patch, view, text) => {
    const { wrapper } = await open(record(patch), { orderId: '7' });
    const plan = wrapper.find('[data-page="plan"]');
    expect(plan.find(`[data-view="${view}"]`).exists()).toBe(true);
    expect(plan.text()).toContain(text);
  });

  it.each([
    ['printed, visible, with photos', { scheme: { status: 4 }, ticket: ['https://a/1.jpg'] }, true],
    ['printed, visible, no photos', { scheme: { status: 4 }, ticket: [] }, false],
    ['printed, hidden plan', { scheme: { status: 4, is_open: 3 }, ticket: ['https://a/1.jpg'] }, false],
    ['not printed', { scheme: { status: 2 }, ticket: ['https://a/1.jpg'] }, false],
  ])('%s: 查看票样 shown %s', async (_name, patch, shown) => {
    const { wrapper } = await open(record(patch));
    expect(buttonWith(wrapper, '查看票样') !== undefined).toBe(shown);
  });

  it('查看票样 hands the photos over and opens the viewer with the order id', async () => {
    const { wrapper } = await open(record({ scheme: { status: 4 }, ticket: ['https://a/1.jpg', 'https://a/2.jpg'] }));
    await buttonWith(wrapper, '查看票样')!.trigger('click');
    expect(JSON.parse(String(getStorage('ticker_img')))).toEqual(['https://a/1.jpg', 'https://a/2.jpg']);
    expect(mocks.navigateTo).toHaveBeenCalledWith('/pagesA/order_detail/order_detail_record?orderId=7');
  });

  it('a declaration of 46 characters shows 45 and 详情 >>, then the whole text', async () => {
    const text = `${'甲'.repeat(45)}乙`;
    const { wrapper } = await open(record({ buy: { declaration: text } }));
    expect(wrapper.find('.detail__declaration').text()).toBe(`${'甲'.repeat(45)}详情 >>`);
    await buttonWith(wrapper, '详情 >>')!.trigger('click');
    expect(wrapper.find('.detail__declaration').text()).toBe(text);
  });

  it('is_show other than 1 hides 认购; a refused first load shows the header only', async () => {
    const { wrapper } = await open(record({ is_show: 2 }));
    expect(buttonWith(wrapper, '认购')).toBeUndefined();
    const refused = await open({ code: 0 });
    expect(refused.wrapper.find('.detail__main').exists()).toBe(false);
  });

  it('a load without a reply closes the loading toast', async () => {
    server({ '/api/cooperative_detail': [new Error('offline')] });
    const { wrapper } = await mountScreen(Detail, route, { orderId: '7' });
    expect(mocks.showLoading).toHaveBeenCalledWith('加载中...');
    expect(mocks.hideLoading).toHaveBeenCalled();
    expect(wrapper.find('.detail__main').exists()).toBe(false);
  });
});

describe('subscribing', () => {
  async function sheetOpen(answers: unknown[]) {
    const fake = server({ '/api/cooperative_detail': [ok(record())], '/api/add_hemai': answers });
    const { wrapper } = await mountScreen(Detail, route, { orderId: '7' });
    await buttonWith(wrapper, '认购')!.trigger('click');
    return { wrapper, fake };
  }

  it('3 shares at 1.5: the sheet shows 4.5 and posts it; the number box stays within 1 and what is left', async () => {
    const { wrapper, fake } = await sheetOpen([{ code: 1, msg: '购买成功' }]);
    const minus = wrapper.find('.van-stepper__minus');
    const plus = wrapper.find('.van-stepper__plus');
    await minus.trigger('click');
    expect(wrapper.find('[data-field="subscription"]').text()).toBe('1份 x 1.5元 = 1.5元');
    for (let i = 0; i < 8; i++) await plus.trigger('click');
    expect(wrapper.find('[data-field="subscription"]').text()).toBe('6份 x 1.5元 = 9元');
    for (let i = 0; i < 3; i++) await minus.trigger('click');
    expect(wrapper.find('[data-field="subscription"]').text()).toBe('3份 x 1.5元 = 4.5元');
    await buttonWith(wrapper, '确认')!.trigger('click');
    await flushPromises();
    expect(fake.posts('/api/add_hemai')).toEqual([{ order_id: '7', buy_num: 3, order_total: '4.5' }]);
  });

  it('after success a second 确认 in the second before leaving sends nothing; then the own group buys replace the screen', async () => {
    vi.useFakeTimers();
    const { wrapper, fake } = await sheetOpen([{ code: 1, msg: '购买成功' }]);
    await buttonWith(wrapper, '确认')!.trigger('click');
    await flushPromises();
    expect(mocks.toastSuccess).toHaveBeenCalledWith('购买成功');
    await buttonWith(wrapper, '认购')!.trigger('click');
    await buttonWith(wrapper, '确认')!.trigger('click');
    await flushPromises();
    expect(fake.posts('/api/add_hemai')).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(mocks.redirectTo).toHaveBeenCalledWith('/pagesA/buyTogether/ownTogether');
  });

  it('a refusal shows its msg, reloads the figures and keeps the count within what is left', async () => {
    const fake = server({
      '/api/cooperative_detail': [ok(record()), ok(record({ buy: { residue_nums: 2, have_nums: 8 } }))],
      '/api/add_hemai': [{ code: 0, msg: '账户余额不足，请先充值' }],
    });
    const { wrapper } = await mountScreen(Detail, route, { orderId: '7' });
    await buttonWith(wrapper, '认购')!.trigger('click');
    for (let i = 0; i < 4; i++) await wrapper.find('.van-stepper__plus').trigger('click');
    await buttonWith(wrapper, '确认')!.trigger('click');
    await flushPromises();
    expect(mocks.toast).toHaveBeenCalledWith('账户余额不足，请先充值');
    expect(fake.posts('/api/cooperative_detail')).toHaveLength(2);
    // The reload must not put the loading toast in place of the refusal's.
    expect(mocks.showLoading).toHaveBeenCalledTimes(1);
    expect(wrapper.find('[data-field="residue"]').text()).toBe('剩余2份');
    expect(wrapper.find('[data-field="subscription"]').text()).toBe('2份 x 1.5元 = 3元');
    expect(mocks.redirectTo).not.toHaveBeenCalled();
  });

  it('a subscription without a reply keeps 确认 from sending again', async () => {
    const { wrapper, fake } = await sheetOpen([new Error('offline')]);
    await buttonWith(wrapper, '确认')!.trigger('click');
    await flushPromises();
    await buttonWith(wrapper, '认购')!.trigger('click');
    await buttonWith(wrapper, '确认')!.trigger('click');
    await flushPromises();
    expect(fake.posts('/api/add_hemai')).toHaveLength(1);
    expect(mocks.toast.mock.calls).toEqual([[unknownOutcomeText]]);
  });
});

beforeEach(() => localStorage.clear());
