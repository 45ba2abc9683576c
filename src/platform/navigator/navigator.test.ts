/*
 * Checks how the navigator's moves change the page stack and which life-cycle hooks the screens
 * receive, in what order. A harness builds a navigator over a small fixed route table and fake
 * screens that log their hooks. The table-driven cases replay setup moves, empty the log, make one
 * move, then compare stack, hooks and warnings. Three separate tests cover tab reuse, a screen
 * closed before it mounts, and hooks that fail. Moves need a flush before the log is read, because
 * the harness mounts screens in a microtask.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import type { HookName, PageContext } from './page';
import type { RouteRecord } from '@/app/routeTypes';

const route = (path: string, tab = false): RouteRecord => ({ path, tab, titleBar: { style: 'custom' }, pullDown: false });
/**
 * Keyed by path so that a lookup of a path not listed, such as /nowhere, gives undefined, which
 * the navigator treats as no screen.
 */
const table: Record<string, RouteRecord> = Object.fromEntries(
  [route('/tab/a', true), route('/tab/b', true), route('/p/one'), route('/p/two'), route('/p/three')].map((r) => [r.path, r]),
);

const names: Record<string, string> = { '/tab/a': 'A', '/tab/b': 'B', '/p/one': 'one', '/p/two': 'two', '/p/three': 'three' };

/** A navigator whose fake screens mount at once and write each hook they receive to a log. */
function harness() {
  const log: string[] = [];
  // Never emptied, so a screen's place here is its number for the whole case, even after it has
  // closed.
  const created: PageContext[] = [];
  const nav = new Navigator({
    lookup: (path) => table[path],
    scheduleReady: (run) => run(),
    onPageCreated: (page) => {
      created.push(page);
      // Fixed at creation: the third screen created stays one#3 however the stack changes later,
      // so a recreated screen can't pass for a kept one.
      const label = `${names[page.path]}#${created.length}`;
      for (const hook of ['load', 'show', 'hide', 'ready', 'unload'] as HookName[]) {
        // Only a load with a non-empty query has it appended: /p/one?x=1 logs one#2:load{"x":"1"},
        // a plain /p/one logs one#2:load.
        page.on(hook, (query) => log.push(hook === 'load' && Object.keys(query).length ? `${label}:load${JSON.stringify(query)}` : `${label}:${hook}`));
      }
      // The real host mounts once the chunk has arrived; here that is right away.
      queueMicrotask(() => page.mounted());
    },
  });
  // A timer fires after the queued microtasks, so the pending mounted() calls have run once this
  // resolves.
  const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  const stack = () => nav.stack.map((page) => `${names[page.path]}#${created.indexOf(page) + 1}`);
  return { nav, log, stack, flush };
}

type Step = (nav: Navigator) => unknown;

describe('navigator transitions', () => {
  it.each<{ name: string; setup: Step[]; act: Step; stack: string[]; hooks: string[]; warnings?: string[] }>([
    {
      name: 'push hides the old top and loads, shows and readies the new one',
      setup: [(n) => n.reLaunch('/tab/a')],
      act: (n) => n.navigateTo('/p/one?x=1'),
      stack: ['A#1', 'one#2'],
      hooks: ['A#1:hide', 'one#2:load{"x":"1"}', 'one#2:show', 'one#2:ready'],
    },
    {
      name: 'redirect unloads the top and opens the new screen in its place',
      setup: [(n) => n.reLaunch('/tab/a'), (n) => n.navigateTo('/p/one')],
      act: (n) => n.redirectTo('/p/two'),
      stack: ['A#1', 'two#3'],
      hooks: ['one#2:unload', 'two#3:load', 'two#3:show', 'two#3:ready'],
    },
    {
      name: 'relaunch unloads every screen, the kept tabs included',
      setup: [(n) => n.reLaunch('/tab/a'), (n) => n.switchTab('/tab/b'), (n) => n.navigateTo('/p/one')],
      // The stack is B#2, one#3 and unloads from the top; A#1 is reached only through the kept
      // tabs. B#2 is in both lists, yet must log a single unload.
      act: (n) => n.reLaunch('/p/two'),
      stack: ['two#4'],
      hooks: ['one#3:unload', 'B#2:unload', 'A#1:unload', 'two#4:load', 'two#4:show', 'two#4:ready'],
    },
    {
      name: 'back past the bottom keeps the bottom screen',
      setup: [(n) => n.reLaunch('/tab/a'), (n) => n.navigateTo('/p/one')],
      // With two screens open, 5 is cut to 1, the stack length less one.
      act: (n) => n.navigateBack(5),
      stack: ['A#1'],
      hooks: ['one#2:unload', 'A#1:show'],
    },
    {
      name: 'back on the bottom screen does nothing',
      setup: [(n) => n.reLaunch('/tab/a')],
      act: (n) => n.navigateBack(),
      stack: ['A#1'],
      hooks: [],
    },
    {
      name: 'switch-tab from deep in the stack closes every non-tab screen and keeps tab instances',
      setup: [
        (n) => n.reLaunch('/tab/a'),
        (n) => n.switchTab('/tab/b'),
        (n) => n.navigateTo('/p/one'),
        (n) => n.navigateTo('/p/two'),
      ],
      // B#2 logs nothing: it was already hidden when one#3 opened, and as a tab it isn't unloaded.
      act: (n) => n.switchTab('/tab/a'),
      stack: ['A#1'],
      hooks: ['two#4:unload', 'one#3:unload', 'A#1:show'],
    },
    {
      name: 'a redirect from a tab hides the tab instead of unloading it',
      setup: [(n) => n.reLaunch('/tab/a')],
      act: (n) => n.redirectTo('/p/one'),
      stack: ['one#2'],
      hooks: ['A#1:hide', 'one#2:load', 'one#2:show', 'one#2:ready'],
    },
    {
      name: 'a tab left through a redirect is only hidden, and the same screen shows again when switched back to',
      setup: [(n) => n.reLaunch('/tab/a'), (n) => n.redirectTo('/p/one')],
      // A#1 is no longer on the stack here, only among the kept tabs; finding it there is why no
      // load or ready follows.
      act: (n) => n.switchTab('/tab/a'),
      stack: ['A#1'],
      hooks: ['one#2:unload', 'A#1:show'],
    },
    {
      name: 'the same route twice stands twice',
      setup: [(n) => n.reLaunch('/tab/a'), (n) => n.navigateTo('/p/one')],
      act: (n) => n.navigateTo('/p/one'),
      stack: ['A#1', 'one#2', 'one#3'],
      hooks: ['one#2:hide', 'one#3:load', 'one#3:show', 'one#3:ready'],
    },
    {
      name: 'navigate-to a tab route switches to it',
      setup: [(n) => n.reLaunch('/tab/a'), (n) => n.navigateTo('/p/one')],
      act: (n) => n.navigateTo('/tab/a'),
      stack: ['A#1'],
      hooks: ['one#2:unload', 'A#1:show'],
    },
    {
      name: 'an unknown route changes nothing',
      setup: [(n) => n.reLaunch('/tab/a')],
      act: (n) => n.navigateTo('/nowhere?x=1'),
      stack: ['A#1'],
      hooks: [],
      warnings: ['[navigator] no screen at /nowhere'],
    },
    {
      name: 'the app going to the background and back hides and shows the top',
      setup: [(n) => n.reLaunch('/tab/a'), (n) => n.navigateTo('/p/one')],
      act: (n) => {
        n.appVisibility(false);
        n.appVisibility(true);
      },
      stack: ['A#1', 'one#2'],
      hooks: ['one#2:hide', 'one#2:show'],
    },
  ])('$name', async ({ setup, act, stack, hooks, warnings = [] }) => {
    // Silences the console and records the calls; cases without a warnings list expect none, so a
    // stray warning fails them.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const h = harness();
      for (const step of setup) {
        step(h.nav);
        // Lets each setup screen mount before the next move, or its late hooks would land in the
        // log of the move under test.
        await h.flush();
      }
      h.log.length = 0;
      act(h.nav);
      await h.flush();
      expect(h.stack()).toEqual(stack);
      expect(h.log).toEqual(hooks);
      expect(warn.mock.calls.map(([line]) => line)).toEqual(warnings);
    } finally {
      warn.mockRestore();
    }
  });

  it('a tab screen is created once and keeps its instance across switches', async () => {
    const h = harness();
    h.nav.reLaunch('/tab/a');
    await h.flush();
    const first = h.nav.top;
    for (const step of [() => h.nav.switchTab('/tab/b'), () => h.nav.navigateTo('/p/one'), () => h.nav.switchTab('/tab/a')]) {
      step();
      await h.flush();
    }
    expect(h.nav.top).toBe(first);
    // The lone A#1:load shows that the second visit to /tab/a created nothing.
    expect(h.log.filter((line) => line.endsWith(':load'))).toEqual(['A#1:load', 'B#2:load', 'one#3:load']);
    // Map order is creation order, so /tab/a stays first although it was shown last.
    expect([...h.nav.tabs.keys()]).toEqual(['/tab/a', '/tab/b']);
  });

  it('a screen closed before its chunk arrived never receives load', async () => {
    const log: string[] = [];
    const nav = new Navigator({
      lookup: (path) => table[path],
      onPageCreated: (page) => page.on('load', () => log.push(page.path)),
    });
    nav.reLaunch('/tab/a');
    nav.navigateTo('/p/one');
    // Taken before going back, since the stack drops the page then and mounted() must still be
    // called on it.
    const pending = nav.top!;
    nav.navigateBack();
    pending.mounted();
    expect(log).toEqual([]);
  });

  it('a failing hook does not stop the others or the navigation', async () => {
    const seen: string[] = [];
    const nav = new Navigator({
      lookup: (path) => table[path],
      scheduleReady: (run) => run(),
      onPageCreated: (page) => {
        page.on('show', () => {
          throw new Error('broken screen');
        });
        // Registered after the throwing handler, so it runs only if that error is contained.
        page.on('show', () => seen.push(page.path));
        page.on('load', () => Promise.reject(new Error('no network')));
      },
    });
    const quiet = console.error;
    console.error = () => {};
    try {
      nav.reLaunch('/p/one');
      nav.top!.mounted();
      // Gives the rejected load promise time to be handled while console.error is still muted.
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      console.error = quiet;
    }
    expect(seen).toEqual(['/p/one']);
  });
});
