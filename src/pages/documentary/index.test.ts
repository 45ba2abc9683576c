import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { ok, openScreen, refused, routedServer } from '@/components/follow/testing';

const opened: string[] = [];
vi.mock('@/platform/navigator', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/navigator')>();
  return { ...actual, navigateTo: (url: string) => opened.push(url) > 0, switchTab: () => true };
});
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn(), toastSuccess: vi.fn() }));

const { default: Hall } = await import('./index.vue');

const card = (id: number) => ({
  order_id: id,
  user_id: 100 + id,
  user: { user_pic: '', user_name: `专家${id}` },
  red_count: 0,
  expire_time: '06-11 20:30',
  profit_rate: '10.00%',
  order_detail: { cate_name: '竞彩足球', declaration: '' },
  current_count: 1,
  purchase_amount: '16.00',
  expected_multiple: '7.35',
  is_show: 1,
});
const page = (ids: number[]) => ok({ data: ids.map(card) });
const fullPage = (from: number) => page(Array.from({ length: 30 }, (_, i) => from + i));

let server: ReturnType<typeof routedServer>;
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  opened.length = 0;
  server = routedServer();
  server.answer('/api/ranking_list', ok({ odds_list: [{ user_id: 5, user_name: '红单王者', user_pic: '', count: 3 }], profit_list: [], become_list: [] }));
  server.answer('/api/follow_order', page([1, 2]));
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  server.restore();
  document.body.innerHTML = '';
});

const cards = (w: VueWrapper) => w.findAll('.follow-card').map((c) => c.attributes('data-order'));

describe('follow-bet hall', () => {
  it('asks for page 1 once when it opens, with the sort and kind, and for the rankings', async () => {
    ({ wrapper } = await openScreen(Hall, '/pages/documentary/index'));
    expect(server.to('/api/follow_order')).toEqual([{ page: 1, type: 0, list_type: 1 }]);
    expect(server.to('/api/ranking_list')).toHaveLength(1);
    expect(cards(wrapper)).toEqual(['1', '2']);
  });

  it('coming back after page 3 shows page 1 again, each card once, and the rankings asked again', async () => {
    server.answer('/api/follow_order', (data: Record<string, unknown>) => (data.page === 3 ? page([61]) : fullPage(Number(data.page) * 100)));
    const opened = await openScreen(Hall, '/pages/documentary/index');
    wrapper = opened.wrapper;
    for (let n = 0; n < 2; n++) {
      wrapper.findComponent({ name: 'van-list' }).vm.$emit('load');
      await flushPromises();
    }
    expect(cards(wrapper)).toHaveLength(61);
    opened.page.setVisible(false);
    opened.page.setVisible(true);
    await flushPromises();
    // The list starts again at page 1 (and may go on as far as the screen is scrolled).
    expect(server.to('/api/follow_order').map((data) => data.page).slice(0, 4)).toEqual([1, 2, 3, 1]);
    const shown = cards(wrapper);
    expect(shown.slice(0, 30)).toEqual(Array.from({ length: 30 }, (_, i) => String(100 + i)));
    expect(new Set(shown).size).toBe(shown.length);
    expect(server.to('/api/ranking_list')).toHaveLength(2);
  });

  it('a sort tab reloads page 1 with its label, the active one too; the active kind sends nothing', async () => {
    ({ wrapper } = await openScreen(Hall, '/pages/documentary/index'));
    const tabs = wrapper.findAll('.hall__tab');
    await tabs[2].trigger('click');
    await flushPromises();
    await tabs[2].trigger('click');
    await flushPromises();
    expect(wrapper.find('.hall__tab--active').text()).toBe('自购金额');
    const kinds = wrapper.findAll('.hall__kind');
    await kinds[0].trigger('click');
    await flushPromises();
    await kinds[1].trigger('click');
    await flushPromises();
    expect(server.to('/api/follow_order')).toEqual([
      { page: 1, type: 0, list_type: 1 },
      { page: 1, type: 2, list_type: 1 },
      { page: 1, type: 2, list_type: 1 },
      { page: 1, type: 2, list_type: 2 },
    ]);
  });

  it('drops a reply of the sort the customer has moved on from', async () => {
    server.hold('/api/follow_order');
    ({ wrapper } = await openScreen(Hall, '/pages/documentary/index'));
    await wrapper.findAll('.hall__tab')[1].trigger('click');
    await flushPromises();
    const [first, second] = server.held;
    second.release(page([8]));
    await flushPromises();
    first.release(page([1, 2, 3]));
    await flushPromises();
    expect(cards(wrapper)).toEqual(['8']);
  });

  it('drops a rankings reply older than the one shown', async () => {
    server.hold('/api/ranking_list');
    const opened = await openScreen(Hall, '/pages/documentary/index');
    wrapper = opened.wrapper;
    opened.page.setVisible(false);
    opened.page.setVisible(true);
    await flushPromises();
    const [older, newer] = server.held.filter((reply) => reply.path === '/api/ranking_list');
    newer.release(ok({ odds_list: [{ user_id: 2, user_name: '新榜首', user_pic: '' }] }));
    await flushPromises();
    older.release(ok({ odds_list: [{ user_id: 1, user_name: '旧榜首', user_pic: '' }] }));
    await flushPromises();
    expect(wrapper.find('[data-ranking="oddsList"] .ranking__name').text()).toBe('新榜首');
  });

  it.each([
    ['a refusal', refused('暂无')],
    ['an empty page', page([])],
  ])('%s on page 1 shows "暂无数据"', async (_case, reply) => {
    server.answer('/api/follow_order', reply);
    ({ wrapper } = await openScreen(Hall, '/pages/documentary/index'));
    expect(wrapper.find('.hall__empty').text()).toBe('暂无数据');
  });

  it('a failed ranking reply on the first show shows four placeholders in each row, which open nothing', async () => {
    server.answer('/api/ranking_list', refused('x'));
    ({ wrapper } = await openScreen(Hall, '/pages/documentary/index'));
    const rows = wrapper.findAll('.ranking');
    expect(rows.map((row) => row.findAll('.ranking__name').map((name) => name.text()).join(','))).toEqual(Array(3).fill('暂无,暂无,暂无,暂无'));
    await rows[0].find('.ranking__entry').trigger('click');
    expect(opened).toEqual([]);
  });

  it('opens the published order of a card, with its own publisher id, and the expert of a ranked entry', async () => {
    ({ wrapper } = await openScreen(Hall, '/pages/documentary/index'));
    await wrapper.find('.follow-card').trigger('click');
    await wrapper.find('[data-ranking="oddsList"] .ranking__entry').trigger('click');
    expect(opened).toEqual(['/pagesA/documentary/homepage_order?orderId=1&userId=101', '/pagesA/documentary/homepage?userId=5']);
  });
});
