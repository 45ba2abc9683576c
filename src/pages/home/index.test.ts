import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { setHttpDeps } from '@/api/http';
import { findRoute } from '@/app/routes';
import { PageContext } from '@/platform/navigator/page';
import { pageContextKey } from '@/platform/navigator/hooks';
import { parseUrl } from '@/platform/navigator/url';
import type { TransportRequest, TransportResponse } from '@/platform/transport';


const opened: string[] = [];
vi.mock('@/platform/navigator', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/navigator')>();
  return {
    ...actual,
    navigateTo: (url: string) => {
      opened.push(url);
      return true;
    },
    switchTab: () => true,
  };
});

// Imported after the mock so the screen sees the recording navigator.
const { default: HomeTab } = await import('./index.vue');

type Reply = unknown | (() => Promise<never>);
type Replies = Record<string, Reply[]>;

function cate(cateId: number, name: string, extra: Record<string, unknown> = {}) {
  return {
    cate_id: cateId,
    cate_name: name,
    cate_pic: `/static/image/cate/${cateId}.svg`,
    cate_odds: '1.60',
    is_open_bonus: 1,
    is_buy: 1,
    release_order: 1,
    price: 2,
    bet_amount: 10,
    is_complex: 1,
    is_allow: 1,
    max_total: 8,
    is_bet: 1,
    shop_id: 3,
    ...extra,
  };
}

const nine = [
  cate(18, '竞彩足球'),
  cate(19, '竞彩篮球'),
  cate(9, '大乐透'),
  cate(6, '双色球'),
  cate(11, '排列三'),
  cate(7, '福彩3D'),
  cate(12, '排列五'),
  cate(10, '七星彩'),
  cate(13, '快乐八'),
];

const ok = (data: unknown) => ({ code: 1, msg: '', data });
const noNetwork = () => Promise.reject({ errMsg: 'request:fail' });

const goodReplies = (): Replies => ({
  '/api/conform_index': [ok({ cate_list: nine, happy: [] })],
  '/api/home_index': [ok({ tc_list: [cate(18, '竞彩足球'), cate(14, '胜负彩')], fc_list: [cate(13, '快乐八')], banner_list: [] })],
  '/api/red_sort_list': [ok([{ user_id: 41, user_name: '红单王者', user_pic: '/static/image/avatar/2.svg', money: '28800.00' }])],
});

let calls: TransportRequest[] = [];
let restoreHttp: () => void = () => {};
let wrapper: VueWrapper | undefined;
let page: PageContext;

/** Each path answers with its replies in turn; the last one repeats. */
function useServer(replies: Replies): void {
  calls = [];
  restoreHttp = setHttpDeps({
    baseUrl: '',
    readToken: () => 'token-1',
    removeToken: () => {},
    openLogin: () => {},
    transport: async (request): Promise<TransportResponse> => {
      calls.push(request);
      const path = request.url;
      const list = replies[path] ?? [];
      const asked = calls.filter((call) => call.url === path).length;
      const reply = list[Math.min(asked, list.length) - 1];
      if (typeof reply === 'function') return (reply as () => Promise<never>)();
      return { status: 200, data: reply };
    },
  });
}

async function openHome(): Promise<VueWrapper> {
  const route = findRoute('/pages/home/index');
  if (!route) throw new Error('home route missing');
  page = new PageContext(route, {}, () => {});
  wrapper = mount(HomeTab, {
    global: { provide: { [pageContextKey as symbol]: page }, stubs: { CustomTabBar: true } },
    attachTo: document.body,
  });
  page.setVisible(true);
  page.mounted();
  await flushPromises();
  return wrapper;
}

const callsTo = (path: string) => calls.filter((call) => call.url === path);
const gridNames = (w: VueWrapper) => w.findAll('.home__grid .cate-cell').map((cell) => cell.text());
const podiumNames = (w: VueWrapper) => w.findAll('.podium__name').map((name) => name.text());

beforeEach(() => {
  opened.length = 0;
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  restoreHttp();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('home tab with a good server', () => {
  it('loads categories and families once and the winners on show, with the methods of each endpoint', async () => {
    useServer(goodReplies());
    await openHome();
    expect(calls.map((call) => [call.url, call.method])).toEqual([
      ['/api/conform_index', 'GET'],
      ['/api/home_index', 'GET'],
      ['/api/red_sort_list', 'POST'],
    ]);
    page.setVisible(false);
    page.setVisible(true);
    await flushPromises();
    expect(callsTo('/api/red_sort_list')).toHaveLength(2);
    expect(callsTo('/api/conform_index')).toHaveLength(1);
    expect(callsTo('/api/home_index')).toHaveLength(1);
  });

  it('shows the first eight categories and the more link for the ninth', async () => {
    useServer(goodReplies());
    const w = await openHome();
    expect(gridNames(w)).toEqual(nine.slice(0, 8).map((c) => c.cate_name));
    expect(w.find('.home__grid img').attributes('src')).toBe('/static/image/cate/18.svg');
    expect(w.find('.home__more').text()).toBe('-- 更多彩种 --');
  });

  it('has no more link with exactly eight categories', async () => {
    useServer({ ...goodReplies(), '/api/conform_index': [ok({ cate_list: nine.slice(0, 8) })] });
    const w = await openHome();
    expect(gridNames(w)).toHaveLength(8);
    expect(w.find('.home__more').exists()).toBe(false);
  });

  it('opens the football screen with the category settings from the grid', async () => {
    useServer(goodReplies());
    const w = await openHome();
    await w.find('.home__grid [data-cate-id="18"]').trigger('click');
    expect(opened).toHaveLength(1);
    const { path, query } = parseUrl(opened[0]);
    expect(path).toBe('/pagesA/cate/football/index');
    expect(query).toMatchObject({ cateId: '18', cateName: '竞彩足球', minOdds: '1.6', bet_amount: '10' });
  });

  it('lists both families in the pop-up, and an entry there closes it and opens its game', async () => {
    useServer(goodReplies());
    const w = await openHome();
    await w.find('.home__more').trigger('click');
    const tc = w.find('[data-family="tc"]');
    expect(tc.find('.more__family').text()).toBe('中国体育彩票');
    expect(tc.findAll('.cate-cell').map((cell) => cell.text())).toEqual(['竞彩足球', '胜负彩']);
    expect(w.find('[data-family="fc"] .more__family').text()).toBe('中国福利彩票');
    expect(w.findAll('[data-family="fc"] .cate-cell').map((cell) => cell.text())).toEqual(['快乐八']);

    await tc.find('[data-cate-id="14"]').trigger('click');
    expect(opened).toEqual(['/pagesA/cate/zucai/ren9?cateId=14']);
    expect(w.find('.more').isVisible()).toBe(false);
  });

  it('closes the pop-up on its close icon and opens nothing for an unknown category', async () => {
    useServer({ ...goodReplies(), '/api/home_index': [ok({ tc_list: [cate(99, '新玩法')], fc_list: [] })] });
    const w = await openHome();
    await w.find('.home__more').trigger('click');
    await w.find('[data-family="tc"] .cate-cell').trigger('click');
    expect(opened).toEqual([]);
    expect(w.find('.more').isVisible()).toBe(false);

    await w.find('.home__more').trigger('click');
    expect(w.find('.more').isVisible()).toBe(true);
    await w.find('.more__close').trigger('click');
    expect(w.find('.more').isVisible()).toBe(false);
  });

  it('shows one winner in the centre between two placeholders; only the winner opens a page', async () => {
    useServer(goodReplies());
    const w = await openHome();
    expect(w.find('.podium__title').text()).toBe('大神晒单');
    expect(podiumNames(w)).toEqual(['暂无', '红单王者', '暂无']);
    expect(w.findAll('.podium__money').map((m) => m.text())).toEqual(['0.00元', '28800.00元', '0.00元']);
    expect(w.findAll('.podium__label').map((m) => m.text())).toEqual(['中奖金额', '中奖金额', '中奖金额']);

    // Only the real winner is a control; the placeholders are plain slots.
    expect(w.findAll('.podium__slot').map((slot) => slot.element.tagName)).toEqual(['DIV', 'BUTTON', 'DIV']);
    await w.find('[data-rank="2"]').trigger('click');
    await w.find('[data-rank="3"]').trigger('click');
    expect(opened).toEqual([]);
    await w.find('[data-rank="1"]').trigger('click');
    expect(opened).toEqual(['/pagesA/documentary/homepage?userId=41']);
  });

  it('opens the showcase from the notice row and the banner screen from a slide', async () => {
    useServer(goodReplies());
    const w = await openHome();
    expect(w.find('.home__notice-text').text()).toBe('店铺资质环境展示');
    expect(w.find('.home__notice-more').text()).toBe('详情');
    await w.find('.home__notice').trigger('click');
    await w.find('[data-slide="2"]').trigger('click');
    expect(opened).toEqual(['/pagesA/store/store', '/pagesA/slodr/index?index=2']);
    expect(w.findAll('.home__slide-pic')).toHaveLength(4);
  });
});

describe('home tab with a faulty server', () => {
  it.each<[string, Replies]>([
    [
      'error pages as text',
      { '/api/conform_index': ['<html>502</html>'], '/api/home_index': ['<html>502</html>'], '/api/red_sort_list': ['<html>502</html>'] },
    ],
    [
      'code 0 with msg',
      {
        '/api/conform_index': [{ code: 0, msg: '店铺已关闭', data: { cate_list: nine } }],
        '/api/home_index': [{ code: 0, msg: '店铺已关闭', data: null }],
        '/api/red_sort_list': [{ code: 0, msg: '店铺已关闭', data: [] }],
      },
    ],
    ['no network', { '/api/conform_index': [noNetwork], '/api/home_index': [noNetwork], '/api/red_sort_list': [noNetwork] }],
  ])('%s: empty grid, no more link, no podium, no error', async (_label, replies) => {
    const errors = vi.spyOn(console, 'error');
    useServer(replies);
    const w = await openHome();
    expect(gridNames(w)).toEqual([]);
    expect(w.find('.home__more').exists()).toBe(false);
    expect(w.find('.podium').exists()).toBe(false);
    expect(w.find('.home__notice').exists()).toBe(true);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('reads a success with its lists missing as empty lists, and shows the podium of three placeholders', async () => {
    useServer({ '/api/conform_index': [ok(null)], '/api/home_index': [ok({})], '/api/red_sort_list': [ok(null)] });
    const w = await openHome();
    expect(gridNames(w)).toEqual([]);
    expect(podiumNames(w)).toEqual(['暂无', '暂无', '暂无']);
    for (const slot of w.findAll('.podium__slot')) await slot.trigger('click');
    expect(opened).toEqual([]);
  });

  it('keeps the podium of the last good reply when a later one fails', async () => {
    useServer({ ...goodReplies(), '/api/red_sort_list': [goodReplies()['/api/red_sort_list'][0], { code: 0, msg: '忙' }, noNetwork] });
    await openHome();
    for (let i = 0; i < 2; i += 1) {
      page.setVisible(false);
      page.setVisible(true);
      await flushPromises();
    }
    expect(callsTo('/api/red_sort_list')).toHaveLength(3);
    expect(podiumNames(wrapper as VueWrapper)).toEqual(['暂无', '红单王者', '暂无']);
  });
});

describe('pull-down refresh', () => {
  it('refetches categories and winners, not the families, and stops the indicator after 1000 ms', async () => {
    useServer({ ...goodReplies(), '/api/conform_index': [ok({ cate_list: nine }), { code: 0, msg: '忙' }] });
    const w = await openHome();
    vi.useFakeTimers();
    page.pullDownRefresh();
    expect(page.refreshing.value).toBe(true);
    await flushPromises();
    expect(callsTo('/api/conform_index')).toHaveLength(2);
    expect(callsTo('/api/red_sort_list')).toHaveLength(2);
    expect(callsTo('/api/home_index')).toHaveLength(1);
    // A failed refresh empties the grid.
    expect(gridNames(w)).toEqual([]);

    vi.advanceTimersByTime(999);
    expect(page.refreshing.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(page.refreshing.value).toBe(false);
  });

  it('applies the newest categories when an older reply arrives last', async () => {
    let releaseFirst: (value: TransportResponse) => void = () => {};
    const first = new Promise<TransportResponse>((resolve) => (releaseFirst = resolve));
    useServer(goodReplies());
    const restore = setHttpDeps({
      transport: (request) => {
        calls.push(request);
        if (request.url === '/api/conform_index' && callsTo('/api/conform_index').length === 1) return first;
        if (request.url === '/api/conform_index') return Promise.resolve({ status: 200, data: ok({ cate_list: [cate(19, '竞彩篮球')] }) });
        return Promise.resolve({ status: 200, data: ok([]) });
      },
    });
    const w = await openHome();
    page.pullDownRefresh();
    await flushPromises();
    expect(gridNames(w)).toEqual(['竞彩篮球']);
    releaseFirst({ status: 200, data: ok({ cate_list: nine }) });
    await flushPromises();
    expect(gridNames(w)).toEqual(['竞彩篮球']);
    restore();
  });
});
