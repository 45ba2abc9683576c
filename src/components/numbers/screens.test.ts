// Every number pick screen and both lists against the odd replies a server can send:
// nothing throws, the screen keeps its empty state, and the picks still work.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { setHttpDeps } from '@/api/http';
import type { TransportResponse } from '@/platform/transport';
import { mountScreen } from '@/testing/screens';

const ui = vi.hoisted(() => ({ toast: vi.fn(), toastSuccess: vi.fn(), confirm: vi.fn(async () => true) }));
vi.mock('@/platform/ui', () => ({ toast: ui.toast, toastSuccess: ui.toastSuccess, toastFail: vi.fn(), confirm: ui.confirm }));

const opened = vi.hoisted(() => [] as string[]);
vi.mock('@/platform/navigator', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/navigator')>();
  const record = (url: string) => {
    opened.push(url);
    return true;
  };
  return { ...actual, navigateTo: record, redirectTo: record };
});

enableAutoUnmount(afterEach);

const screens: Array<[string, string, () => Promise<{ default: Component }>, Record<string, string>, string]> = [
  ['排列三', '/pagesA/cate/pls/pls', () => import('@/pagesA/cate/pls/pls.vue'), { cateId: '11', price: '2', shopId: '1', cateStatus: '1' }, 'hundred'],
  ['排列五', '/pagesA/cate/pls/arr_five', () => import('@/pagesA/cate/pls/arr_five.vue'), { cateId: '12', price: 'abc' }, 'many'],
  ['七星彩', '/pagesA/cate/pls/arr_seven', () => import('@/pagesA/cate/pls/arr_seven.vue'), { cateId: '10' }, 'one'],
  ['七乐彩', '/pagesA/cate/pls/arr_seven_happy', () => import('@/pagesA/cate/pls/arr_seven_happy.vue'), { cateId: '8' }, 'red_ball'],
  ['快乐八', '/pagesA/cate/pls/arr_eight', () => import('@/pagesA/cate/pls/arr_eight.vue'), { cateId: '13' }, 'valList'],
  ['大乐透', '/pagesA/cate/daletou/index', () => import('@/pagesA/cate/daletou/index.vue'), { cateId: '9', cateStatus: '2' }, 'red_ball'],
];

const oddReplies: Array<[string, unknown]> = [
  ['success without data', { code: 1, msg: '' }],
  ['data that is text', { code: 1, data: 'none' }],
  ['a period and history of the wrong kinds', { code: 1, data: { history: 'x', next_period: [1, 2] } }],
  ['draws with holes', { code: 1, data: { history: [null, { issueno: 5, red_ball: 'x' }], next_period: { period: null } } }],
  ['an HTML error page', '<html>502</html>'],
  ['no reply at all', new Error('offline')],
];

let answer: unknown;
let restore: () => void;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  ui.toast.mockClear();
  ui.toastSuccess.mockClear();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  restore = setHttpDeps({
    baseUrl: '',
    readToken: () => 'token',
    removeToken: () => {},
    openLogin: () => {},
    transport: async (): Promise<TransportResponse> => {
      if (answer instanceof Error) throw { errMsg: 'request:fail' };
      return { status: 200, data: answer };
    },
  });
});
afterEach(() => {
  vi.useRealTimers();
  restore();
  vi.restoreAllMocks();
});

describe.each(screens)('%s', (_name, route, load, query, zone) => {
  // The first import of a screen compiles its whole chunk; on a busy machine that alone
  // can take longer than a test may.
  beforeAll(async () => {
    await load();
  }, 120_000);

  it.each(oddReplies)('stays usable with %s', async (_reply, body) => {
    answer = body;
    const { default: screen } = await load();
    const { wrapper } = await mountScreen(screen, route, query);
    expect(wrapper.text()).toContain('第');
    await wrapper.find('[data-action="random"]').trigger('click');
    // The bet list opens and reads the same odd replies as settings and balance.
    await wrapper.find('[data-action="confirm"]').trigger('click');
    await flushPromises();
    expect(wrapper.find('.bet-list').exists()).toBe(true);
    expect(wrapper.find('.bet-list').text()).toMatch(/共\s*1\s*注/);
    expect(wrapper.findAll(`.ball-grid[data-zone="${zone}"]`).length).toBeGreaterThan(0);
    await wrapper.find('.bet-list [data-action="buy"]').trigger('click');
    await flushPromises();
    // A balance that never arrived counts as 0: the low-balance pop-up, not a crash.
    await wrapper.find('[data-dialog="confirm"] .slip-dialog__ok').trigger('click');
    await flushPromises();
    // A balance that never arrived counts as 0; a record without money lets the server decide.
    const data = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;
    if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
      expect(ui.toastSuccess).toHaveBeenCalledWith('购买成功');
    } else {
      expect(wrapper.find('[data-dialog="lowBalance"]').exists()).toBe(true);
    }
  }, 20_000);
});

it('shows a refused period\'s msg and keeps the header without values', async () => {
  answer = { code: 0, msg: '彩种已停售', data: null };
  const { default: screen } = await import('@/pagesA/cate/pls/pls.vue');
  const { wrapper } = await mountScreen(screen, '/pagesA/cate/pls/pls', { cateId: '7' });
  expect(ui.toast).toHaveBeenCalledWith('彩种已停售');
  expect(wrapper.find('.period-header__period').text()).toBe('第期');
});

it('keeps 下单 busy after an order whose reply was lost, so a second tap cannot buy twice', async () => {
  const sent: string[] = [];
  restore();
  restore = setHttpDeps({
    baseUrl: '',
    readToken: () => 'token',
    removeToken: () => {},
    openLogin: () => {},
    transport: async (request): Promise<TransportResponse> => {
      if (request.url.endsWith('/api/add_order')) {
        sent.push(request.url);
        throw { errMsg: 'request:fail timeout' };
      }
      if (request.url.endsWith('/api/pay_message')) return { status: 200, data: { code: 1, data: { money: '100.00' } } };
      return { status: 200, data: { code: 1, data: {} } };
    },
  });
  const { default: screen } = await import('@/pagesA/cate/pls/pls.vue');
  const { wrapper } = await mountScreen(screen, '/pagesA/cate/pls/pls', { cateId: '11', price: '2', shopId: '1', cateStatus: '1' });
  await wrapper.find('[data-action="random"]').trigger('click');
  await wrapper.find('[data-action="confirm"]').trigger('click');
  await flushPromises();
  for (let tap = 0; tap < 2; tap++) {
    await wrapper.find('.bet-list [data-action="buy"]').trigger('click');
    await flushPromises();
    const ok = wrapper.find('[data-dialog="confirm"] .slip-dialog__ok');
    if (ok.exists()) await ok.trigger('click');
    await flushPromises();
  }
  expect(sent).toHaveLength(1);
  expect(ui.toast).toHaveBeenCalledWith('下单结果未知，请先到购彩记录查看，再决定是否重新下单');
}, 20_000);
