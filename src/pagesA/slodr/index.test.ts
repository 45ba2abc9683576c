import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { findRoute } from '@/app/routes';
import { PageContext } from '@/platform/navigator/page';
import { pageContextKey } from '@/platform/navigator/hooks';
import type { Query } from '@/platform/navigator/url';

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

const { default: Slodr } = await import('./index.vue');

enableAutoUnmount(afterEach);
afterEach(() => {
  backs.length = 0;
});

async function open(query: Query) {
  const route = findRoute('/pagesA/slodr/index');
  if (!route) throw new Error('route missing');
  const page = new PageContext(route, query, () => {});
  const wrapper = mount(Slodr, { global: { provide: { [pageContextKey as symbol]: page } } });
  page.setVisible(true);
  page.mounted();
  await wrapper.vm.$nextTick();
  return wrapper;
}

const picture = (name: string) => `/static/image/home/slodr/${name}.svg`;

describe('banner detail screen', () => {
  it.each<[string, Query, string, string, boolean]>([
    ['slide 0', { index: '0' }, '体彩介绍', picture('intro'), false],
    ['slide 1', { index: '1' }, '未成年人禁止购彩', picture('minors'), false],
    ['slide 2', { index: '2' }, '小心钱包谨防诈骗', picture('fraud'), true],
    ['slide 3', { index: '3' }, '实体店', picture('shop'), false],
    ['an unknown number', { index: '7' }, '', picture('shop'), false],
    ['a value of 2 not written "2"', { index: '02' }, '', picture('fraud'), true],
    ['an empty index', { index: '' }, '', picture('shop'), false],
    ['text', { index: 'abc' }, '', picture('shop'), false],
    ['a name of the object prototype', { index: 'toString' }, '', picture('shop'), false],
    ['no query', {}, '', picture('shop'), false],
  ])('%s', async (_label, query, title, src, notice) => {
    const wrapper = await open(query);
    expect(wrapper.find('.same-header__content').text()).toBe(title);
    expect(wrapper.findAll('img.slodr__pic').map((img) => img.attributes('src'))).toEqual([src]);
    expect(wrapper.find('.slodr__notice').exists()).toBe(notice);
  });

  it('shows the anti-fraud notice under its heading', async () => {
    const wrapper = await open({ index: '2' });
    expect(wrapper.find('.slodr__notice-title').text()).toBe('平台公告：');
    expect(wrapper.find('.slodr__notice-text').text()).toMatch(/^近期有大量不法分子.*避免造成经济损失。$/);
  });

  it('goes back one screen from the white header', async () => {
    const wrapper = await open({ index: '0' });
    expect(wrapper.find('.same-header').attributes('data-variant')).toBe('white88');
    await wrapper.find('.same-header__back').trigger('click');
    expect(backs).toEqual([1]);
  });
});
