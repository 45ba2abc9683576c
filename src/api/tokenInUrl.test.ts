// The login token travels in the Authorization header and nowhere else: a URL ends up
// in server and proxy logs and in the browser's history. Every screen of the app is
// opened (loaded, shown, pulled down) with a token stored, and every request it sends
// is looked at as the browser would send it.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setHttpDeps } from './http';
import { routes } from '@/app/routes';
import { hasScreen, loadScreen } from '@/app/screens';
import { setStorage } from '@/platform/storage';
import { StorageKeys } from '@/platform/storageKeys';
import { withQuery, type TransportRequest } from '@/platform/transport';
import { mountScreen } from '@/testing/screens';

vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigator')>()),
  navigateTo: () => true,
  redirectTo: () => true,
  reLaunch: () => true,
  switchTab: () => true,
  navigateBack: () => true,
}));
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: () => {},
  toastSuccess: () => {},
  confirm: async () => false,
}));
vi.mock('@/platform/update', () => ({ checkUpdate: async () => {} }));

const token = '5e5e5e5e0123456789abcdef0123456789abcdef0123456789abcdef5e5e5e5e';
const sent: TransportRequest[] = [];
let restore = () => {};
beforeEach(() => {
  // The captcha's number draw writes a developer line; nothing else may write to the console.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn');
  vi.spyOn(console, 'error');
});
afterEach(() => {
  restore();
  expect(console.warn).not.toHaveBeenCalled();
  expect(console.error).not.toHaveBeenCalled();
  vi.restoreAllMocks();
});

/** The URL the browser would fetch: GET fields go into the query. */
const urlOf = (request: TransportRequest): string => (request.method === 'GET' ? withQuery(request.url, request.data) : request.url);

describe('no request URL carries the login token', () => {
  const screens = routes.filter((route) => hasScreen(route.path));

  it.each(screens.map((route) => [route.path]))('%s', async (path) => {
    setStorage(StorageKeys.token, token);
    const before = sent.length;
    restore = setHttpDeps({
      baseUrl: 'https://shop.example',
      transport: async (request) => {
        sent.push(request);
        return { status: 200, data: { code: 1, msg: '', data: {} } };
      },
      readToken: () => token,
      removeToken: () => {},
      openLogin: () => {},
    });
    const { page, wrapper } = await mountScreen(await loadScreen(path), path);
    page.pullDownRefresh();
    await flushPromises();
    for (const request of sent.slice(before)) {
      expect(urlOf(request), `${request.method} ${request.url}`).not.toContain(token);
      expect(request.headers.Authorization).toBe(token);
    }
    wrapper.unmount();
    page.unload();
  });

  it('looked at the requests of the screens that call the server on show', () => {
    expect(sent.map((request) => request.url)).toContain('https://shop.example/api/user_data');
    expect(new Set(sent.map((request) => request.url)).size).toBeGreaterThan(3);
  });
});
