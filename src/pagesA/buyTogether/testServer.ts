// The shop's server as the group-buy screen tests see it. Test code only.

import { setHttpDeps, type RequestData } from '@/api/http';
import type { TransportRequest } from '@/platform/transport';

/** A reply body, a function of the request's fields, or an Error for a request that gets no reply. */
export type Answer = unknown;

/**
 * Answers each path with its answers in turn, the last one again and again; a path
 * without answers gets no reply. Every request is kept.
 */
export function answering(answers: Record<string, readonly Answer[]>) {
  const sent: TransportRequest[] = [];
  const queues = Object.fromEntries(Object.entries(answers).map(([path, list]) => [path, [...list]]));
  const restore = setHttpDeps({
    baseUrl: '',
    readToken: () => 't',
    removeToken: () => {},
    openLogin: () => {},
    transport: async (request) => {
      sent.push(request);
      const queue = queues[request.url] ?? [];
      const next = queue.length > 1 ? queue.shift() : queue[0];
      const answer = typeof next === 'function' ? (next as (data: RequestData) => unknown)(request.data) : next;
      if (answer instanceof Error || answer === undefined) throw { errMsg: 'request:fail' };
      return { status: 200, data: answer };
    },
  });
  return { sent, restore, posts: (path: string) => sent.filter((request) => request.url === path).map((request) => request.data) };
}

export const okReply = (data: unknown) => ({ code: 1, msg: '', data });
