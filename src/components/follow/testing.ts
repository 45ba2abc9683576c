// Test code only: a stand-in for the shop's server that answers by path, where a test
// can hold a reply back and let it go later (to send replies out of order), and the
// mounting of a screen the way the navigator hosts it.

import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { setHttpDeps } from '@/api/http';
import { findRoute } from '@/app/routes';
import { PageContext } from '@/platform/navigator/page';
import { pageContextKey } from '@/platform/navigator/hooks';
import type { TransportRequest } from '@/platform/transport';

export type Answer = unknown | ((data: Record<string, unknown>) => unknown);

export interface HeldReply {
  path: string;
  data: Record<string, unknown>;
  release: (body: unknown) => void;
  fail: () => void;
}

export const ok = (data: unknown) => ({ code: 1, msg: '操作成功', data });
export const refused = (msg: string) => ({ code: 0, msg, data: null });

export function routedServer() {
  const sent: TransportRequest[] = [];
  const answers = new Map<string, Answer>();
  const holding = new Set<string>();
  const held: HeldReply[] = [];
  const restore = setHttpDeps({
    baseUrl: '',
    readToken: () => 'token-1',
    removeToken: () => {},
    openLogin: () => {},
    transport: async (request) => {
      sent.push(request);
      const path = request.url;
      if (holding.has(path)) {
        const body = await new Promise<unknown>((resolve, reject) =>
          held.push({ path, data: request.data, release: resolve, fail: () => reject({ errMsg: 'request:fail' }) }),
        );
        return { status: 200, data: body };
      }
      if (!answers.has(path)) throw { errMsg: 'request:fail' };
      const answer = answers.get(path);
      return { status: 200, data: typeof answer === 'function' ? (answer as (data: Record<string, unknown>) => unknown)(request.data) : answer };
    },
  });
  return {
    sent,
    held,
    /** The answer of a path: a reply, or a function of the request's data. */
    answer(path: string, answer: Answer): void {
      holding.delete(path);
      answers.set(path, answer);
    },
    /** Requests to the path wait in `held` until the test releases them. */
    hold(path: string): void {
      holding.add(path);
    },
    to: (path: string) => sent.filter((request) => request.url === path).map((request) => request.data),
    restore,
  };
}

/** Mounts a screen on its route, loaded with the query and shown. */
export async function openScreen(screen: Component, path: string, query: Record<string, string> = {}): Promise<{ wrapper: VueWrapper; page: PageContext }> {
  const route = findRoute(path);
  if (!route) throw new Error(`no route ${path}`);
  const page = new PageContext(route, query, () => {});
  const wrapper = mount(screen, {
    global: { provide: { [pageContextKey as symbol]: page }, stubs: { CustomTabBar: true } },
    attachTo: document.body,
  });
  page.setVisible(true);
  page.mounted();
  await flushPromises();
  return { wrapper, page };
}
