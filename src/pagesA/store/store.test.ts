import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { setHttpDeps } from '@/api/http';
import { findRoute } from '@/app/routes';
import { PageContext } from '@/platform/navigator/page';
import { pageContextKey } from '@/platform/navigator/hooks';


const backs: number[] = [];
vi.mock('@/platform/navigator', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/navigator')>();
  return {
    ...actual,
    navigateBack: (delta = 1) => {
      backs.push(delta);
      return true;
    },
  };
});

const { default: Store } = await import('./store.vue');

enableAutoUnmount(afterEach);
let restoreHttp: () => void = () => {};
afterEach(() => {
  backs.length = 0;
  restoreHttp();
  document.body.innerHTML = '';
});

async function open() {
  const transport = vi.fn(() => Promise.resolve({ status: 200, data: { code: 1, msg: '', data: null } }));
  restoreHttp = setHttpDeps({ transport, baseUrl: '' });
  const route = findRoute('/pagesA/store/store');
  if (!route) throw new Error('route missing');
  const page = new PageContext(route, {}, () => {});
  const wrapper = mount(Store, { global: { provide: { [pageContextKey as symbol]: page } }, attachTo: document.body });
  page.setVisible(true);
  page.mounted();
  await flushPromises();
  return { wrapper, transport };
}

describe('shop showcase', () => {
  it('shows its fixed content without asking the server', async () => {
    const { wrapper, transport } = await open();
    expect(transport).not.toHaveBeenCalled();
    expect(wrapper.findAll('.store__heading').map((h) => h.text())).toEqual(['店铺环境', '店铺资质']);
    expect(wrapper.findAll('.store__env').map((img) => Number(img.attributes('data-width')))).toEqual([488, 492, 408, 408, 488]);
    expect(wrapper.find('.store__env').attributes('style')).toContain('calc(488 * var(--rpx))');
    expect(wrapper.findAll('.store__figure').map((f) => f.text())).toEqual(['遍及城市32', '500+实体店']);
    expect(wrapper.find('.store__caption').text()).toBe('部分实体店铺资质展示');
    expect(wrapper.findAll('.store__licence img')).toHaveLength(6);
  });

  it('opens a licence in the full-screen viewer at that picture', async () => {
    const { wrapper } = await open();
    expect(wrapper.find('.van-image-preview').exists()).toBe(false);
    await wrapper.findAll('.store__licence')[2].trigger('click');
    await flushPromises();
    const preview = wrapper.find('.van-image-preview');
    expect(preview.isVisible()).toBe(true);
    expect(preview.find('.van-image-preview__index').text()).toBe('3 / 6');
  });

  it('goes back one screen from the top-left area', async () => {
    const { wrapper } = await open();
    await wrapper.find('.store__back').trigger('click');
    expect(backs).toEqual([1]);
  });
});
