// One screen on the stack and its life-cycle hooks.

import { ref, type Ref } from 'vue';
import type { Query } from './url';
import type { RouteRecord } from '@/app/routeTypes';

export type HookName = 'load' | 'show' | 'hide' | 'ready' | 'unload' | 'pullDownRefresh';
/**
 * The result is unknown so that async functions fit; fire checks it for a Promise.
 */
type Handler = (query: Query) => unknown;

let nextId = 1;

function report(name: HookName, path: string, error: unknown): void {
  console.error(`[navigator] ${name} handler of ${path} failed`, error);
}

/**
 * The phase goes from created to mounted to unloaded and never back. A page unloaded before it
 * mounted runs none of its hooks.
 */
export class PageContext {
  readonly id = nextId++;
  /** True while the pull-down refresh indicator spins. */
  readonly refreshing: Ref<boolean> = ref(false);
  private readonly handlers = new Map<HookName, Handler[]>();
  private phase: 'created' | 'mounted' | 'unloaded' = 'created';
  /**
   * The last visibility asked for, while shown is what the handlers were last told; the two differ
   * when a page is made visible before it mounts.
   */
  private wantVisible = false;
  private shown = false;

  constructor(
    readonly route: RouteRecord,
    readonly query: Query,
    private readonly scheduleReady: (run: () => void) => void,
  ) {}

  get path(): string {
    return this.route.path;
  }

  get isMounted(): boolean {
    return this.phase === 'mounted';
  }

  get isUnloaded(): boolean {
    return this.phase === 'unloaded';
  }

  on(name: HookName, handler: Handler): void {
    const list = this.handlers.get(name) ?? [];
    list.push(handler);
    this.handlers.set(name, list);
  }

  /**
   * Handlers run in the order they were added, and one that throws does not stop the rest.
   * Promises are not awaited, so show can fire while an async load is still pending.
   */
  private fire(name: HookName): void {
    for (const handler of this.handlers.get(name) ?? []) {
      try {
        const result = handler(this.query);
        // Screens may use async hooks; a rejected one must not surface as unhandled.
        if (result instanceof Promise) result.catch((error: unknown) => report(name, this.path, error));
      } catch (error) {
        report(name, this.path, error);
      }
    }
  }

  /** Called once the screen's component has rendered for the first time. */
  mounted(): void {
    if (this.phase !== 'created') return;
    this.phase = 'mounted';
    this.fire('load');
    if (this.wantVisible) {
      this.shown = true;
      this.fire('show');
    }
    // The page may be unloaded before the scheduled run comes, hence the second look at the phase.
    this.scheduleReady(() => {
      if (this.phase === 'mounted') this.fire('ready');
    });
  }

  /**
   * Before mounting this just records the wish: setVisible(true) and then mounted() fires load,
   * then show. Repeating setVisible(true) afterwards fires nothing.
   */
  setVisible(visible: boolean): void {
    this.wantVisible = visible;
    if (this.phase !== 'mounted' || this.shown === visible) return;
    this.shown = visible;
    this.fire(visible ? 'show' : 'hide');
  }

  get visible(): boolean {
    return this.wantVisible;
  }

  unload(): void {
    if (this.phase === 'unloaded') return;
    const wasMounted = this.phase === 'mounted';
    // Set before the handlers run, so a nested unload or setVisible call from one of them fires
    // nothing. A shown page gets unload without a hide first.
    this.phase = 'unloaded';
    this.wantVisible = false;
    this.shown = false;
    if (wasMounted) this.fire('unload');
    this.handlers.clear();
  }

  pullDownRefresh(): void {
    if (!this.route.pullDown || this.phase !== 'mounted') return;
    // Set before firing, so a handler that stops the refresh at once leaves it false. The end of a
    // handler does not reset it; stopPullDownRefresh must be called.
    this.refreshing.value = true;
    this.fire('pullDownRefresh');
  }

  stopPullDownRefresh(): void {
    this.refreshing.value = false;
  }
}
