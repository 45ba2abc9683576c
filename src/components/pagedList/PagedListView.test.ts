/*
 * Mounts the paged list with small in-memory loaders and checks what it requests and what it
 * draws. The first group goes through a host component and covers rows, the empty page and a
 * failed request; the toast functions are replaced by spies shared by those cases. The second
 * group puts the list in a screen with a page context, to pin down that the first request waits
 * for the screen's query. Promises are flushed before the drawn result is read, since loading is
 * asynchronous.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import PagedList from './PagedList.vue';
import { retryText } from './pagedList';

// Vitest hoists this call above the imports, so the spies are in place before the component loads
// its modules.
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));
import { hideLoading, showLoading } from '@/platform/ui';

// The spies live as long as the module; without clearing, calls from an earlier case would satisfy
// a later `toHaveBeenCalled`.
afterEach(() => vi.clearAllMocks());

/**
 * `props` is spread after `load`, so a `load` key in it would win.
 */
function mountList(load: (page: number) => Promise<readonly string[]>, props: Record<string, unknown> = {}) {
  const host = defineComponent({
    setup() {
      return () =>
        h(PagedList<string>, { load, ...props }, { default: ({ row }: { row: string }) => h('p', { class: 'row' }, row) });
    },
  });
  return mount(host);
}

describe('PagedList', () => {
  it('asks for page 1 when created, under the loading toast, and draws each row', async () => {
    const load = vi.fn(async () => ['甲', '乙']);
    const wrapper = mountList(load);
    await flushPromises();
    // Two rows are under the page size of 30, a short page that ends the list, so page 2 is not
    // requested.
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith(1);
    expect(showLoading).toHaveBeenCalledWith('加载中...');
    expect(hideLoading).toHaveBeenCalled();
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['甲', '乙']);
    expect(wrapper.find('.paged-list').attributes('role')).toBe('feed');
  });

  it.each([
    ['the picture', {}, '.no-data img'],
    ['the given text', { emptyText: '暂无数据' }, '.paged-list__empty-text'],
  ])('an empty first page shows %s', async (_case, props, selector) => {
    const wrapper = mountList(async () => [], props);
    await flushPromises();
    expect(wrapper.find(selector).exists()).toBe(true);
    // A picture or a sentence is no row of a feed.
    expect(wrapper.find('.paged-list').attributes('role')).toBeUndefined();
  });

  it('a page without a reply closes the toast and offers a retry that keeps the rows', async () => {
    let calls = 0;
    const load = vi.fn(async (): Promise<readonly string[]> => {
      calls += 1;
      if (calls === 1) throw new Error('offline');
      return ['丙'];
    });
    const wrapper = mountList(load);
    await flushPromises();
    expect(hideLoading).toHaveBeenCalled();
    const retry = wrapper.find('.van-list__error-text');
    expect(retry.text()).toBe(retryText);
    await retry.trigger('click');
    await flushPromises();
    // The retry is Vant's own check, which needs a laid-out page; ask as it would.
    await wrapper.findComponent({ name: 'van-list' }).vm.$emit('load');
    await flushPromises();
    // The failure and one retry: the single row of the second reply ends the list, so a further
    // ask returns without loading.
    expect(load).toHaveBeenCalledTimes(2);
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['丙']);
  });
});

describe('PagedList inside a screen', () => {
  it('asks for page 1 only after the screen has read its query', async () => {
    const { PageContext } = await import('@/platform/navigator/page');
    const { pageContextKey, onLoad } = await import('@/platform/navigator/hooks');
    const { findRoute } = await import('@/app/routes');
    const route = findRoute('/pagesA/buy_list/order-list');
    if (!route) throw new Error('no route');
    const page = new PageContext(route, { userId: '7' }, (run) => run());
    const asked: string[] = [];
    let userId = '';
    const screen = defineComponent({
      setup() {
        onLoad((query) => {
          userId = String(query.userId ?? '');
        });
        // Records `userId` at the moment of the request; a request made too early would push ''
        // instead of '7'.
        return () => h(PagedList<string>, { load: async () => (asked.push(userId), []) }, { default: () => null });
      },
    });
    mount(screen, { global: { provide: { [pageContextKey as symbol]: page } } });
    await flushPromises();
    expect(asked).toEqual([]);
    page.mounted();
    await flushPromises();
    expect(asked).toEqual(['7']);
  });
});
