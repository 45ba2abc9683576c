import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import Own from './ownTogether.vue';
import { readOwnPage } from './own';
import { mountScreen } from '@/testing/screens';
import { answering } from './testServer';
import { setStorage } from '@/platform/storage';
import { StorageKeys } from '@/platform/storageKeys';

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => true) }));
vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigator')>()),
  navigateTo: nav.navigateTo,
}));

enableAutoUnmount(afterEach);
let restore = (): void => {};
afterEach(() => {
  restore();
  vi.clearAllMocks();
});

const route = '/pagesA/buyTogether/ownTogether';

const summary = (id: number, extra: object = {}) => ({
  order_id: id, cate_pic: '/c.svg', cate_name: '竞彩足球', expire_time: '2025-06-12 19:20:00', status_name: '认购中',
  total: '100.00', commission: 5, together_nums: 3, purchase_amount: '9.37', ...extra,
});

function answer(body: unknown) {
  const server = answering({ '/api/buy_user_home_page': [body] });
  restore = server.restore;
  return server.sent;
}

const page = {
  code: 1,
  msg: '',
  data: {
    hear_data: { user_pic: '', user_name: '栗舟彩友', vermicelli_count: 5, attention_count: 2, win_price: '0.00', ma_win_price: '0.00', seven_bonus_num: 0, win_red_count: 0 },
    spon_list: [],
    pratic_list: [summary(3, { status_name: '已中奖' })],
  },
};

describe('own group buys', () => {
  it('asks for the stored user id; nothing started shows an empty list, and 参与的 shows the joined ones without a request', async () => {
    setStorage(StorageKeys.userId, '1');
    const sent = answer(page);
    const { wrapper } = await mountScreen(Own, route);
    expect(sent.map((request) => request.data)).toEqual([{ user_id: '1' }]);
    expect(wrapper.find('.own__counts').text()).toBe('粉丝5 人关注2 人');
    expect(wrapper.findAll('.own-row')).toHaveLength(0);
    await wrapper.findAll('.group-tabs__tab').find((tab) => tab.text() === '参与的')!.trigger('click');
    await flushPromises();
    const row = wrapper.find('.own-row');
    expect(row.text()).toContain('5%佣金比例');
    expect(row.text()).toContain('2025-06-12 19:20:00 截止');
    expect(sent).toHaveLength(1);
    await row.trigger('click');
    expect(nav.navigateTo).toHaveBeenCalledWith('/pagesA/buyTogether/togetberDetail?orderId=3');
  });

  it('a refused reply leaves the header and both lists empty', async () => {
    answer({ code: 0, msg: '无权查看', data: null });
    const { wrapper } = await mountScreen(Own, route);
    expect(wrapper.find('.own__who').exists()).toBe(false);
    expect(wrapper.findAll('.own-row')).toHaveLength(0);
  });

  it('reads a malformed page as empty lists', () => {
    expect(readOwnPage({ code: 1, data: { spon_list: 'x' } })).toMatchObject({ sponList: [], praticList: [], head: { userName: '' } });
    expect(readOwnPage({ code: 1, data: null })).toBeUndefined();
  });
});
