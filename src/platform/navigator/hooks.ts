// Life-cycle hooks a screen calls in its <script setup>. Components inside a screen
// share the screen's hooks.

import { inject, type InjectionKey } from 'vue';
import type { PageContext } from './page';
import type { Query } from './url';

export const pageContextKey: InjectionKey<PageContext> = Symbol('page');

function current(hook: string): PageContext | undefined {
  const page = inject(pageContextKey, undefined);
  if (!page) console.warn(`[navigator] ${hook} called outside a screen`);
  return page;
}

export function usePage(): PageContext | undefined {
  return inject(pageContextKey, undefined);
}

/** Once, with the route's query, after the screen has been created. */
export function onLoad(handler: (query: Query) => unknown): void {
  current('onLoad')?.on('load', handler);
}

/** On every appearance: opening, coming back to it, and the app returning to the foreground. */
export function onShow(handler: () => unknown): void {
  current('onShow')?.on('show', () => handler());
}

export function onHide(handler: () => unknown): void {
  current('onHide')?.on('hide', () => handler());
}

/** Once, after the first render. */
export function onReady(handler: () => unknown): void {
  current('onReady')?.on('ready', () => handler());
}

export function onUnload(handler: () => unknown): void {
  current('onUnload')?.on('unload', () => handler());
}

/** Only screens whose route enables pull-down refresh receive it. */
export function onPullDownRefresh(handler: () => unknown): void {
  current('onPullDownRefresh')?.on('pullDownRefresh', () => handler());
}
