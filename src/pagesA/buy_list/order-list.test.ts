/*
 * Checks the order list at two levels: the pure tab and row functions are called directly, then
 * the whole screen is mounted against a queue of prepared answers. The screen tests go through
 * `open`, which installs the server, mounts the list and hands back the wrapper with the log of
 * sent requests. They then compare that log, the drawn rows and the navigator's stack. `restore`
 * is shared between `open` and the cleanup hook, so a server from one test does not reach the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountScreen, queuedServer } from '@/testing/screens';
import { navigator, reLaunch } from '@/platform/navigator';
import type { TransportResponse } from '@/platform/transport';
import OrderList from './order-list.vue';
import { initialTabs, lightTab, readOrderRow } from './orderList';

// Vitest hoists this call above the imports, so the screen already gets these stubs when it loads.
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn() }));

enableAutoUnmount(afterEach);
/**
 * Starts as a no-op because the cleanup hook also runs after the pure tests, which install no
 * server.
 */
let restore: () => void = () => {};
afterEach(() => restore());
// Gives the stack a known bottom entry; the last test expects exactly this one to remain.
beforeEach(() => reLaunch('/pages/my/my'));

const route = '/pagesA/buy_list/order-list';
/**
 * The HTTP status stays 200 even for a refusal: only `code` tells the two apart, 1 by default and
 * 0 when refused.
 */
const reply = (data: unknown, code = 1): TransportResponse => ({ status: 200, data: { code, msg: '', data } });
/**
 * `fields` is spread last, so a case overrides just what it is about. The default bonus of 0.00 is
 * no win, which leaves the status showing.
 */
const row = (id: number, fields: Record<string, unknown> = {}) => ({
  order_id: id, cate_id: 18, cate_name: '竞彩足球', buy_user_type: '自购', order_type: '2串1',
  order_price: '20.00', bonus: '0.00', order_status: '已出票', add_time: '2025-06-10 08:40:00', ...fields,
});
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i));

/**
 * Answers are used in order, and an Error stands for a request that got no reply. `restore` is set
 * before the mount is awaited, so cleanup still works if mounting throws.
 */
async function open(answers: Array<TransportResponse | Error>, query: Record<string, string> = { type: '1' }) {
  const server = queuedServer(answers);
  restore = server.restore;
  const { wrapper } = await mountScreen(OrderList, route, query);
  return { wrapper, sent: server.sent };
}

describe('status tabs', () => {
  it('open with 全部 lit, in their order, and light the tapped one', () => {
    expect(initialTabs()).toEqual([
      { name: '全部', label: '0', status: 1 }, { name: '待出票', label: '1', status: 0 }, { name: '待开奖', label: '2', status: 0 },
      { name: '已开奖', label: '3', status: 0 }, { name: '已中奖', label: '4', status: 0 },
    ]);
    expect(lightTab(initialTabs(), '3').map((tab) => tab.status)).toEqual([0, 0, 0, 1, 0]);
  });
});

describe('order rows', () => {
  // The bonus may come as text or as a number; only a readable amount above zero counts as won.
  it.each([
    ['a prize of 0.00 shows the status', { bonus: '0.00' }, false],
    ['a prize of 12.5 is a win', { bonus: 12.5 }, true],
    ['a prize that is no number shows the status', { bonus: 'abc' }, false],
    ['a negative prize shows the status', { bonus: '-3' }, false],
  ])('%s', (_case, fields, won) => {
    expect(readOrderRow(row(1, fields)).won).toBe(won);
  });

  // Validity depends on the element itself, not its fields: a record with an object for its id is
  // still a row, with an empty id.
  it('reads a list element that is no row as one that is not drawn, and wrong kinds as empty', () => {
    expect(readOrderRow('x')).toMatchObject({ valid: false, orderId: '' });
    expect(readOrderRow({ order_id: { x: 1 }, cate_name: ['竞彩'] })).toMatchObject({ valid: true, orderId: '', cateName: '' });
  });
});

describe('order list screen', () => {
  it('asks for page 1 of every own order and draws each row', async () => {
    const { wrapper, sent } = await open([
      reply([row(3, { bonus: '12.5', order_status: '已中奖' }), row(2, { buy_user_type: '', order_type: '' }), 'broken']),
    ]);
    // The query says type 1, yet type 0 is sent, because a new list opens on the first tab
    // regardless. Without a userId the user_id goes out empty.
    expect(sent.map((request) => [request.url, request.data])).toEqual([['/api/user_order_list', { type: '0', page: 1, user_id: '' }]]);
    expect(wrapper.find('.same-header__content').text()).toBe('购彩记录');
    const rows = wrapper.findAll('.order-row');
    // Three elements came, but 'broken' is no record and is not drawn.
    expect(rows).toHaveLength(2);
    expect(rows[0].find('.order-row__won').text()).toBe('中奖12.5元');
    expect(rows[0].find('.order-row__price').text()).toBe('20.00元');
    expect(rows[1].find('.order-row__name').text()).toBe('竞彩足球()');
    expect(rows[1].find('.order-row__type').exists()).toBe(false);
    expect(rows[1].find('.order-row__status').text()).toBe('已出票');
  });

  it('asks for the orders of the referred customer of the query, on every page', async () => {
    const { wrapper, sent } = await open([reply(page(1, 30)), reply(page(31, 2))], { type: '1', userId: '42' });
    // The load event is emitted by hand in place of scrolling; it asks for page 2.
    wrapper.findComponent({ name: 'van-list' }).vm.$emit('load');
    await flushPromises();
    expect(sent.map((request) => request.data)).toEqual([
      { type: '0', page: 1, user_id: '42' },
      { type: '0', page: 2, user_id: '42' },
    ]);
    expect(wrapper.findAll('.order-row')).toHaveLength(32);
  });

  it('reloads from page 1 with the tapped tab, the lit one too', async () => {
    const { wrapper, sent } = await open([reply(page(1, 3)), reply([row(9, { order_status: '待出票' })]), reply([])]);
    const tabs = wrapper.findAll('.order-list__tab');
    await tabs[1].trigger('click');
    await flushPromises();
    // Order 9 alone remains, so the reload replaced the three earlier rows instead of adding to
    // them.
    expect(wrapper.findAll('.order-row').map((r) => r.attributes('data-order'))).toEqual(['9']);
    expect(tabs[1].classes()).toContain('is-lit');
    expect(tabs[0].classes()).not.toContain('is-lit');
    await tabs[1].trigger('click');
    await flushPromises();
    expect(sent.map((request) => request.data)).toEqual([
      { type: '0', page: 1, user_id: '' }, { type: '1', page: 1, user_id: '' }, { type: '1', page: 1, user_id: '' },
    ]);
    expect(wrapper.find('.no-data').exists()).toBe(true);
  });

  it('hands an empty page for a refused reply: the empty picture, no text', async () => {
    // The refused reply still carries two rows, which proves that the code decides and not the
    // data.
    const { wrapper } = await open([reply(page(1, 2), 0)]);
    expect(wrapper.findAll('.order-row')).toHaveLength(0);
    expect(wrapper.find('.no-data img').exists()).toBe(true);
  });

  it('marks a row bought with 追加 beside the amount it paid, and no other row', async () => {
    // The number 1 reads as the text '1' and marks the row; 2 and 'x' do not.
    const { wrapper } = await open([
      reply([row(5, { cate_id: 9, cate_name: '大乐透', order_type: '第2025059期', order_price: '3.00', is_add: 1 }), row(4, { is_add: 2 }), row(3, { is_add: 'x' })]),
    ]);
    expect(wrapper.findAll('.order-row__price').map((price) => price.text())).toEqual(['3.00元追加', '20.00元', '20.00元']);
  });

  it('offers a retry after a page without a reply, keeping the screen usable', async () => {
    const { wrapper } = await open([new Error('offline'), reply([row(1)])]);
    expect(wrapper.find('.van-list__error-text').exists()).toBe(true);
    await wrapper.find('.van-list__error-text').trigger('click');
    wrapper.findComponent({ name: 'van-list' }).vm.$emit('load');
    await flushPromises();
    // One row means the second answer was drawn once and the failed page left nothing behind.
    expect(wrapper.findAll('.order-row')).toHaveLength(1);
  });

  it('opens a row’s order detail on top, and its back control switches to the my tab', async () => {
    const { wrapper } = await open([reply([row(7, { cate_id: 11 })])]);
    await wrapper.find('.order-row').trigger('click');
    expect(navigator.top?.path).toBe('/pagesA/order_detail/order_detail');
    expect(navigator.top?.query).toEqual({ orderId: '7', cateId: '11' });
    // The wrapper holds the list, so this is the list's own back control, although the detail is
    // now on top. Both entries leave the stack.
    await wrapper.find('.same-header__back').trigger('click');
    expect(navigator.stack.map((entry) => entry.path)).toEqual(['/pages/my/my']);
  });
});
