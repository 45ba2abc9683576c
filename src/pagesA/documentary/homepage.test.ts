import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { ok, openScreen, refused, routedServer } from '@/components/follow/testing';

const navigation: string[] = [];
vi.mock('@/platform/navigator', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/navigator')>();
  return {
    ...actual,
    navigateTo: (url: string) => navigation.push(`to ${url}`) > 0,
    navigateBack: () => navigation.push('back') > 0,
    switchTab: (url: string) => navigation.push(`tab ${url}`) > 0,
  };
});
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), toastSuccess: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));

const { default: ExpertPage } = await import('./homepage.vue');
const { toast } = await import('@/platform/ui');

const order = (id: number, status: number, extra: Record<string, unknown> = {}) => ({
  order_id: id, order_status: status, cate_pic: '', cate_name: '竞彩足球', customs: '2串1', expire_time: '06-11 20:30',
  purchase_amount: '20.00', follow_count: 3, expected_multiple: '7.35', bonus: '88.00', ...extra,
});
const expert = (list: unknown[], extra: Record<string, unknown> = {}) =>
  ok({ user_id: 4, user_pic: '', user_name: '稳胆哥', fans_count: 5, is_attention: 2, bonus_total: '100.00', profit: '12.50', bonus_num: '5中3', five: ['红', '黑', '红'], list, ...extra });

let server: ReturnType<typeof routedServer>;
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  navigation.length = 0;
  vi.mocked(toast).mockClear();
  server = routedServer();
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  server.restore();
  document.body.innerHTML = '';
});

const open = async (query: Record<string, string> = { userId: '4' }) => {
  ({ wrapper } = await openScreen(ExpertPage, '/pagesA/documentary/homepage', query));
  return wrapper;
};

describe('expert page', () => {
  it('only settled orders: no open cards, and the "近七天战绩" section with the stamps and figures of each status', async () => {
    server.answer('/api/personage_follow_info', expert([order(1, 4), order(2, 3), order(3, 2), order(4, 9)]));
    const w = await open();
    expect(w.findAll('.expert__open')).toHaveLength(0);
    expect(w.findAll('.expert__history-title').map((h) => h.text())).toEqual(['近七天战绩']);
    const rows = w.findAll('.expert__row');
    expect(rows.map((row) => row.find('.expert__stamp').exists() ? row.find('.expert__stamp').attributes('alt') : '')).toEqual(['已中奖', '未中奖', '', '']);
    expect(rows.map((row) => row.findAll('.follow-figure__label').map((label) => label.text()).join(','))).toEqual([
      '自购金额,跟单人数,中奖金额',
      '自购金额,跟单人数',
      '自购金额,跟单人数,订单状态',
      '自购金额,跟单人数',
    ]);
    expect(rows.map((row) => row.findAll('.expert__separator').length)).toEqual([2, 1, 2, 2]);
    expect(server.to('/api/personage_follow_info')).toEqual([{ user_id: '4', page: 1 }]);
  });

  it('only open orders: their cards and no "近七天战绩"; a card opens the order with homeType 2', async () => {
    server.answer('/api/personage_follow_info', expert([order(1, 1), order(2, 1)]));
    const w = await open();
    expect(w.findAll('.expert__open')).toHaveLength(2);
    expect(w.find('.expert__history-title').exists()).toBe(false);
    await w.find('.expert__open').trigger('click');
    expect(navigation).toEqual(['to /pagesA/documentary/homepage_order?orderId=1&userId=4&homeType=2']);
  });

  it.each([
    [['红', '黑'], 2],
    [[], 0],
    [undefined, 0],
  ])('latest results %j draw %i badges', async (five, badges) => {
    server.answer('/api/personage_follow_info', expert([], { five }));
    const w = await open();
    expect(w.findAll('.result-strip__badge')).toHaveLength(badges);
  });

  it('following the expert turns "+关注" to "已关注" after the reload', async () => {
    server.answer('/api/personage_follow_info', expert([order(1, 1)]));
    server.answer('/api/add_attention', { code: 1, msg: '关注成功', data: null });
    const w = await open();
    expect(w.find('.attention').text()).toBe('+关注');
    server.answer('/api/personage_follow_info', expert([order(1, 1)], { is_attention: 1, fans_count: 6 }));
    await w.find('.attention').trigger('click');
    await flushPromises();
    expect(server.to('/api/add_attention')).toEqual([{ user_id: '4', type: 1 }]);
    expect(w.find('.attention').text()).toBe('已关注');
    expect(w.find('.expert-head__fans').text()).toBe('粉丝6');
  });

  it('a refused follow shows the shop\'s reason and reloads nothing', async () => {
    server.answer('/api/personage_follow_info', expert([]));
    server.answer('/api/add_attention', refused('不能关注自己'));
    const w = await open();
    await w.find('.attention').trigger('click');
    await flushPromises();
    expect(server.to('/api/personage_follow_info')).toHaveLength(1);
    expect(vi.mocked(toast).mock.calls).toEqual([['不能关注自己']]);
  });

  it.each([
    [{ userId: '4', type: '1' }, ['tab /pages/home/index']],
    [{ userId: '4' }, ['back']],
  ])('with query %j the back arrow goes %j', async (query, expected) => {
    server.answer('/api/personage_follow_info', expert([]));
    const w = await open(query);
    await w.find('.same-header__back').trigger('click');
    expect(navigation).toEqual(expected);
  });

  it('a refused first load leaves an empty frame with no cards', async () => {
    server.answer('/api/personage_follow_info', refused('用户不存在'));
    const w = await open();
    expect(w.find('.expert__card').exists()).toBe(false);
    expect(w.findAll('.expert__open, .expert__row')).toHaveLength(0);
  });
});
