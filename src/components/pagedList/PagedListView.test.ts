import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import PagedList from './PagedList.vue';
import { retryText } from './pagedList';

vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));
import { hideLoading, showLoading } from '@/platform/ui';

afterEach(() => vi.clearAllMocks());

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
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith(1);
    expect(showLoading).toHaveBeenCalledWith('加载中...');
    expect(hideLoading).toHaveBeenCalled();
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['甲', '乙']);
  });

  it.each([
    ['the picture', {}, '.no-data img'],
    ['the given text', { emptyText: '暂无数据' }, '.paged-list__empty-text'],
  ])('an empty first page shows %s', async (_case, props, selector) => {
    const wrapper = mountList(async () => [], props);
    await flushPromises();
    expect(wrapper.find(selector).exists()).toBe(true);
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
    expect(load).toHaveBeenCalledTimes(2);
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['丙']);
  });
});
