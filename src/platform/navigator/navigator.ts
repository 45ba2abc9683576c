// The page stack. Screens below the top stay mounted (hidden), so they keep their state.
// Tab screens are created once and kept until a relaunch; a switch to a tab closes every
// other screen.

import { shallowReactive } from 'vue';
import { PageContext } from './page';
import { parseUrl } from './url';
import type { RouteRecord } from '@/app/routeTypes';

export type RouteLookup = (path: string) => RouteRecord | undefined;

export interface NavigatorOptions {
  lookup: RouteLookup;
  /** Runs the ready hook after the first render has reached the screen. */
  scheduleReady?: (run: () => void) => void;
  /** Called for each page as it is created (the tests mount their fake screens here). */
  onPageCreated?: (page: PageContext) => void;
  /** Called after every change of the stack. */
  onChange?: () => void;
}

export class Navigator {
  /** Bottom first; the last entry is the screen on view. */
  readonly stack: PageContext[] = shallowReactive([]);
  /** Every tab screen created so far, by path. */
  readonly tabs = shallowReactive(new Map<string, PageContext>());
  private readonly options: NavigatorOptions;

  constructor(options: NavigatorOptions) {
    this.options = options;
  }

  get top(): PageContext | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Every mounted page once: the kept tabs, then the other screens of the stack. */
  get pages(): PageContext[] {
    return [...this.tabs.values(), ...this.stack.filter((page) => !page.route.tab)];
  }

  private create(route: RouteRecord, query: Record<string, string>): PageContext {
    const page = new PageContext(route, query, this.options.scheduleReady ?? ((run) => queueMicrotask(run)));
    this.options.onPageCreated?.(page);
    return page;
  }

  private resolve(url: string): { route: RouteRecord; query: Record<string, string> } | undefined {
    const { path, query } = parseUrl(url);
    const route = this.options.lookup(path);
    if (!route) console.warn(`[navigator] no screen at ${path}`);
    return route ? { route, query } : undefined;
  }

  private changed(): void {
    this.options.onChange?.();
  }

  /** Opens a screen above the current one. A tab screen is switched to instead. */
  navigateTo(url: string): boolean {
    const target = this.resolve(url);
    if (!target) return false;
    if (target.route.tab) return this.switchTab(url);
    this.top?.setVisible(false);
    const page = this.create(target.route, target.query);
    this.stack.push(page);
    page.setVisible(true);
    this.changed();
    return true;
  }

  /** Replaces the current screen. */
  redirectTo(url: string): boolean {
    const target = this.resolve(url);
    if (!target) return false;
    if (target.route.tab) return this.switchTab(url);
    const old = this.stack.pop();
    if (old) this.close(old);
    const page = this.create(target.route, target.query);
    this.stack.push(page);
    page.setVisible(true);
    this.changed();
    return true;
  }

  /** Closes every screen, the kept tabs included, and opens url alone. */
  reLaunch(url: string): boolean {
    const target = this.resolve(url);
    if (!target) return false;
    for (const page of [...this.stack].reverse()) page.unload();
    for (const page of this.tabs.values()) page.unload();
    this.stack.splice(0);
    this.tabs.clear();
    const page = this.create(target.route, target.query);
    if (target.route.tab) this.tabs.set(target.route.path, page);
    this.stack.push(page);
    page.setVisible(true);
    this.changed();
    return true;
  }

  /** Goes back delta screens; the bottom screen always stays. */
  navigateBack(delta = 1): boolean {
    const count = Math.min(Math.max(Math.floor(delta) || 1, 1), this.stack.length - 1);
    if (count <= 0) return false;
    for (let i = 0; i < count; i++) {
      const page = this.stack.pop();
      if (page) this.close(page);
    }
    this.top?.setVisible(true);
    this.changed();
    return true;
  }

  /** Shows a tab screen, creating it the first time, and closes every non-tab screen. */
  switchTab(url: string): boolean {
    const target = this.resolve(url);
    if (!target) return false;
    if (!target.route.tab) {
      console.warn(`[navigator] ${target.route.path} is not a tab screen`);
      return false;
    }
    const current = this.top;
    let page = this.tabs.get(target.route.path);
    if (current === page && this.stack.length === 1) return true;
    for (const open of [...this.stack].reverse()) {
      if (open.route.tab) {
        if (open !== page) open.setVisible(false);
      } else {
        open.unload();
      }
    }
    this.stack.splice(0);
    if (!page) {
      page = this.create(target.route, target.query);
      this.tabs.set(target.route.path, page);
    }
    this.stack.push(page);
    page.setVisible(true);
    this.changed();
    return true;
  }

  /** The app went to the background or came back: the screen on view is hidden or shown. */
  appVisibility(visible: boolean): void {
    this.top?.setVisible(visible);
  }

  /** A screen leaving the stack: tabs are only hidden, others unloaded. */
  private close(page: PageContext): void {
    if (page.route.tab) page.setVisible(false);
    else page.unload();
  }
}
