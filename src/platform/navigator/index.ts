// The app's one navigator and the calls screens use.

import { Navigator } from './navigator';
import { bindHistory } from './history';
import { findRoute } from '@/app/routes';

export type { Query, QueryInput } from './url';
export { buildUrl, parseUrl } from './url';
export { onLoad, onShow, onHide, onReady, onUnload, onPullDownRefresh, usePage, pageContextKey } from './hooks';
export type { PageContext } from './page';
export { Navigator } from './navigator';

let syncHistory: () => void = () => {};

export const navigator = new Navigator({
  lookup: findRoute,
  scheduleReady: (run) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
    else setTimeout(run, 0);
  },
  onChange: () => syncHistory(),
});

/** Mirrors the stack in the browser's history; called once at start-up. */
export function startHistory(): void {
  syncHistory = bindHistory(navigator);
}

export const navigateTo = (url: string): boolean => navigator.navigateTo(url);
export const redirectTo = (url: string): boolean => navigator.redirectTo(url);
export const reLaunch = (url: string): boolean => navigator.reLaunch(url);
export const switchTab = (url: string): boolean => navigator.switchTab(url);
export const navigateBack = (delta = 1): boolean => navigator.navigateBack(delta);

/**
 * Ends the pull-down refresh. Screens call it a moment after the pull, when the customer
 * may already have opened another screen, so it stops whichever screen is refreshing
 * rather than only the one on view.
 */
export function stopPullDownRefresh(): void {
  for (const page of navigator.pages) page.stopPullDownRefresh();
}

export function getCurrentPages(): readonly { path: string; query: Record<string, string> }[] {
  return navigator.stack.map((page) => ({ path: page.path, query: { ...page.query } }));
}
