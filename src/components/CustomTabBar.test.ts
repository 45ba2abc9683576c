import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { getStorage, setStorage } from '@/platform/storage';
import { StorageKeys } from '@/platform/storageKeys';
import CustomTabBar from './CustomTabBar.vue';

// What findKey held at the moment of each switch, to prove it is written first.
const switches: { url: string; findKey: unknown }[] = [];
// Vitest hoists this call above the imports. That works because `switches` and `getStorage` are
// only touched when a tap calls the function, after the module has finished loading.
vi.mock('@/platform/navigator', () => ({
  switchTab: (url: string) => {
    switches.push({ url, findKey: getStorage(StorageKeys.findKey) });
    return true;
  },
}));

const paths = ['/pages/home/index', '/pages/score/index', '/pages/documentary/index', '/pages/together/index', '/pages/my/my'];

beforeEach(() => {
  // Emptied in place, since the mock keeps writing to this same array.
  switches.length = 0;
  localStorage.clear();
});
afterEach(() => localStorage.clear());

describe('CustomTabBar', () => {
  it('draws five entries in order, the middle one bare', () => {
    const wrapper = mount(CustomTabBar, { props: { selected: 4 } });
    const items = wrapper.findAll('.tab-bar__item');
    expect(items.map((item) => item.attributes('data-path'))).toEqual(paths);
    expect(items.map((item) => item.text())).toEqual(['首页', '比分', '', '合买', '我的']);
    expect(items[2].find('.tab-bar__icon').exists()).toBe(false);
    expect(wrapper.find('.tab-bar-spacer').exists()).toBe(true);
  });

  it.each([
    { selected: 5, index: 0 },
    { selected: 1, index: 1 },
    { selected: 2, index: 2 },
    { selected: 3, index: 3 },
    { selected: 4, index: 4 },
    { selected: 0, index: -1 },
    { selected: 9, index: -1 },
  ])('selected $selected marks entry $index only', ({ selected, index }) => {
    const wrapper = mount(CustomTabBar, { props: { selected } });
    const items = wrapper.findAll('.tab-bar__item');
    items.forEach((item, position) => {
      const isSelected = position === index;
      expect(item.classes('tab-bar__item--selected')).toBe(isSelected);
      const icon = item.find('.tab-bar__icon use');
      if (!icon.exists()) return;
      const label = item.find('.tab-bar__text');
      expect(icon.attributes('href')).toMatch(isSelected ? /#tabbar-[a-z]+-active$/ : /#tabbar-[a-z]+$/);
      expect(label.attributes('style')).toContain(isSelected ? 'color: #2e2f30' : 'color: var(--grey-text)');
    });
  });

  it.each(paths.map((path, index) => ({ path, index })))('tap on entry $index stores findKey "" then switches to $path', async ({ path, index }) => {
    // Starts from a non-empty value, so finding '' later proves the tap wrote it.
    setStorage(StorageKeys.findKey, '2');
    // Tapping the current tab behaves the same as any other.
    const wrapper = mount(CustomTabBar, { props: { selected: [5, 1, 2, 3, 4][index] } });
    await wrapper.findAll('.tab-bar__item')[index].trigger('click');
    expect(switches).toEqual([{ url: path, findKey: '' }]);
    expect(getStorage(StorageKeys.findKey)).toBe('');
  });
});
