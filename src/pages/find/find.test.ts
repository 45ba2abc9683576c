/*
 * Mounts the find page with a PageContext built by hand and checks which tab is lit after a show
 * or a tap. A test first writes or removes findKey, then calls open(), waits a tick for Vue to
 * render and looks at the classes in the DOM. Later shows are made by hiding the page and showing
 * it again on the same mount. Storage and the queued server are set up afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { queuedServer } from '@/testing/screens';
import { findRoute } from '@/app/routes';
import { pageContextKey } from '@/platform/navigator';
import { PageContext } from '@/platform/navigator/page';
import { removeStorage, setStorage } from '@/platform/storage';
import { StorageKeys } from '@/platform/storageKeys';
import FindPage from './find.vue';

enableAutoUnmount(afterEach);

/**
 * Starts as a function that does nothing, so the hook below can call it even if the setup failed
 * before assigning the real one.
 */
let restore: () => void = () => {};
beforeEach(() => {
  localStorage.clear();
  // The results board asks for its two lists; these tests are about the tab.
  restore = queuedServer([]).restore;
});
afterEach(() => restore());

function open() {
  const route = findRoute('/pages/find/find');
  if (!route) throw new Error('find page is not registered');
  // The third argument runs the callback it is given at once, with no delay for the tests to wait
  // out.
  const page = new PageContext(route, {}, (run) => run());
  const wrapper = mount(FindPage, { global: { provide: { [pageContextKey as symbol]: page } } });
  // Showing comes after mount, so whatever the component registers on the page during its setup is
  // already in place.
  page.setVisible(true);
  page.mounted();
  return { wrapper, page };
}

describe('find page', () => {
  it('reads findKey on every show; empty keeps the lit tab', async () => {
    setStorage(StorageKeys.findKey, '2');
    const { wrapper, page } = open();
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.find__tab--lit').exists()).toBe(false);
    expect(wrapper.find('.find__results').exists()).toBe(false);

    // The page stands at "2" here, and an empty value keeps "2", so the results stay hidden. A
    // fall back to the default tab would light them.
    setStorage(StorageKeys.findKey, '');
    page.setVisible(false);
    page.setVisible(true);
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.find__tab--lit').exists()).toBe(false);

    setStorage(StorageKeys.findKey, '1');
    page.setVisible(false);
    page.setVisible(true);
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.find__tab--lit').exists()).toBe(true);
    expect(wrapper.find('.find__results').exists()).toBe(true);
  });

  it('starts on the results tab without findKey, and its tab lights it again', async () => {
    removeStorage(StorageKeys.findKey);
    const { wrapper } = open();
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.find__tab--lit').exists()).toBe(true);
    expect(wrapper.find('.tab-bar__item--selected').attributes('data-path')).toBe('/pages/together/index');
    // The board draws no tab bar of its own.
    expect(wrapper.findAll('.tab-bar')).toHaveLength(1);
  });

  it('a tap on 赛果 lights the results tab', async () => {
    // Any start other than "1" leaves the results tab unlit, so the lit class below can only come
    // from the tap.
    setStorage(StorageKeys.findKey, '3');
    const { wrapper } = open();
    await wrapper.vm.$nextTick();
    await wrapper.find('.find__tab').trigger('click');
    expect(wrapper.find('.find__tab--lit').exists()).toBe(true);
  });
});
