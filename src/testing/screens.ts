// Helpers for screen tests: mount a screen the way the navigator hosts it, and stand in
// for the shop's server. Test code only.

import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { setHttpDeps } from '@/api/http';
import { findRoute } from '@/app/routes';
import { PageContext } from '@/platform/navigator/page';
import { pageContextKey } from '@/platform/navigator/hooks';
import type { TransportRequest, TransportResponse } from '@/platform/transport';

/** Mounts the screen of a route, shown and loaded with the query. */
export async function mountScreen(screen: Component, path: string, query: Record<string, string> = {}) {
  const route = findRoute(path);
  if (!route) throw new Error(`no route ${path}`);
  const page = new PageContext(route, query, (run) => run());
  const wrapper: VueWrapper = mount(screen, { global: { provide: { [pageContextKey as symbol]: page } } });
  page.setVisible(true);
  page.mounted();
  await flushPromises();
  return { page, wrapper };
}

/** An answer for `queuedServer`: the phone was offline, so the transport sent nothing. */
export const offlineAnswer = new Error('offline before sending');

/**
 * A server answering each request with the next prepared answer; an Error (or running
 * out of answers) is a request that gets no reply, `offlineAnswer` one that never left.
 * Returns what was sent (an offline request too) and a restore.
 */
export function queuedServer(answers: Array<TransportResponse | Error>) {
  const sent: TransportRequest[] = [];
  const restore = setHttpDeps({
    baseUrl: '',
    transport: async (request) => {
      sent.push(request);
      const answer = answers.shift();
      if (answer === offlineAnswer) throw { errMsg: 'request:fail offline', offline: true };
      if (!answer || answer instanceof Error) throw { errMsg: 'request:fail' };
      return answer;
    },
    readToken: () => null,
    removeToken: () => {},
    openLogin: () => {},
  });
  return { sent, restore };
}
