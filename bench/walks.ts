// Walks of a customer through the heaviest screens, in the machine's Chromium with the
// CPU slowed as a phone's: each step (a tap and what it brings on view) is timed for the
// long tasks it leaves on the main thread and for when the thread goes quiet. The setup
// of a walk (login, picks) runs at full speed; only the steps are slowed.
//
//   npx tsx bench/walks.ts [--runs 3] [--cpu 4] [--walk optimiz,football,...] [--trace]
//                          [--dist <a build's folder>]
//
// --dist walks another build (a copy of dist/ from before a change) on the same stand-in.
// --trace adds one traced pass of each walk and lists where each step's main thread
// spent its time (its long tasks' causes).
// Prints, per step, the median over the runs of the longest task and of the quiet time,
// and every task over the budget seen in any run. Exits non-zero past a budget.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import type { Database } from 'better-sqlite3';
import type { CDPSession, Page } from 'playwright-core';
import { buildServer } from '../server/app';
import { defaultSettings } from '../server/settings';
import { launchBrowser, loginAsDemo, openPhone, root, screen, toTab } from '../e2e/harness';
import { basketballRoute, footballRoute, optimizRoute } from '../e2e/footballSteps';
import { manyBets, openOptimiz, slipOfManyBets } from '../e2e/optimizSteps';
import { longTasksOf, traceMainThread, type StepLoad } from './main-thread';

/** Tuesday 10 June 2025, 10:00: every game on sale, for the stand-in and the page alike. */
const clock = new Date(2025, 5, 10, 10, 0, 0);

const budget = { longTaskMs: 100, optimizQuietMs: 250 };

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    cpu: { type: 'string', default: '4' },
    walk: { type: 'string' },
    trace: { type: 'boolean', default: false },
    dist: { type: 'string' },
  },
});
const runs = Math.max(1, Number(values.runs) || 3);
const cpu = Math.max(1, Number(values.cpu) || 4);

interface Walk {
  name: string;
  /** Brings the page to where the first step starts, at full speed. */
  setup: (page: Page, db: Database) => Promise<void>;
  steps: Array<{ name: string; act: (page: Page) => Promise<void>; quietBudgetMs?: number }>;
}

const home = '/pages/home/index';

/**
 * Copies of the demo customer's own orders until it has `count` in its purchase record:
 * the seeded shop gives it less than a page.
 */
function withOrders(db: Database, count: number): void {
  const { id } = db.prepare('SELECT id FROM users WHERE phone = ?').get(defaultSettings.demo.phone) as { id: number };
  const listed = () => (db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND kind <> 'draft'`).get(id) as { n: number }).n;
  const columns = (db.prepare('PRAGMA table_info(orders)').all() as Array<{ name: string }>).map((column) => column.name).filter((name) => name !== 'id');
  const copy = db.prepare(`INSERT INTO orders (${columns.join(', ')}) SELECT ${columns.join(', ')} FROM orders WHERE user_id = ? AND kind <> 'draft'`);
  if (listed() === 0) throw new Error('the demo customer has no order to copy');
  while (listed() < count) copy.run(id);
}

/** Scrolls the screen on view to its end a screenful at a time, as a thumb does. */
async function scrollThrough(page: Page, screens = 12): Promise<void> {
  const body = page.locator('section.page:visible .page__body');
  for (let i = 0; i < screens; i++) {
    await body.evaluate((element) => element.scrollBy(0, element.clientHeight));
    await page.waitForTimeout(60);
  }
  await body.evaluate((element) => element.scrollTo(0, element.scrollHeight));
}

/** Scrolls a paged list to its end and waits for the next page's reply. */
async function nextPage(page: Page, path: string): Promise<void> {
  const reply = page.waitForResponse((response) => response.url().endsWith(path), { timeout: 5000 });
  await page.locator('section.page:visible .page__body').evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await reply;
}

/** A selection screen of a sports game opened from the home grid, then scrolled through its whole feed. */
function sportsWalk(name: string, cateId: number, route: string): Walk {
  return {
    name,
    setup: async (page) => {
      await loginAsDemo(page);
      await toTab(page, home);
      await screen(page, home).locator(`.home__grid .cate-cell[data-cate-id="${cateId}"]`).first().waitFor();
    },
    steps: [
      {
        name: 'open with the whole feed',
        act: async (page) => {
          await screen(page, home).locator(`.home__grid .cate-cell[data-cate-id="${cateId}"]`).first().tap();
          await screen(page, route).locator('.match-row').first().waitFor();
        },
      },
      { name: 'scroll through the feed', act: (page) => scrollThrough(page) },
    ],
  };
}

const walks: Walk[] = [
  sportsWalk('football', 18, footballRoute),
  sportsWalk('basketball', 19, basketballRoute),
  {
    name: '快乐八',
    setup: async (page) => {
      await loginAsDemo(page);
      await toTab(page, home);
      await screen(page, home).getByText('-- 更多彩种 --').tap();
      await page.locator('.more .cate-cell[data-cate-id="13"]').first().waitFor();
    },
    steps: [
      {
        name: 'open from every category',
        act: async (page) => {
          await page.locator('.more .cate-cell[data-cate-id="13"]').first().tap();
          await screen(page, '/pagesA/cate/pls/arr_eight').waitFor();
          await page.waitForResponse((response) => response.url().endsWith('/api/lottery_conformity'), { timeout: 5000 }).catch(() => undefined);
        },
      },
      { name: 'scroll through the balls', act: (page) => scrollThrough(page, 4) },
    ],
  },
  {
    name: 'order list',
    setup: async (page, db) => {
      withOrders(db, 3 * 30 + 5);
      await loginAsDemo(page);
    },
    steps: [
      {
        name: 'open, page 1',
        act: async (page) => {
          await screen(page, '/pages/my/my').getByText('购彩记录', { exact: true }).tap();
          await screen(page, '/pagesA/buy_list/order-list').locator('.order-row').first().waitFor();
        },
      },
      { name: 'page 2', act: (page) => nextPage(page, '/api/user_order_list') },
      { name: 'page 3', act: (page) => nextPage(page, '/api/user_order_list') },
    ],
  },
  {
    name: 'follow hall',
    setup: async (page) => {
      await loginAsDemo(page);
    },
    steps: [
      {
        name: 'open the tab',
        act: async (page) => {
          await toTab(page, '/pages/documentary/index');
          await screen(page, '/pages/documentary/index').locator('.follow-card').first().waitFor();
        },
      },
      { name: 'scroll through', act: (page) => scrollThrough(page, 6) },
    ],
  },
  {
    // 7 × 7 × 8 options of three basketball matches under 3串1: 392 single bets.
    name: 'optimiz',
    setup: async (page) => {
      await loginAsDemo(page);
      await slipOfManyBets(page);
    },
    steps: [
      {
        name: 'open the optimiser at 392 rows',
        quietBudgetMs: budget.optimizQuietMs,
        act: async (page) => {
          await openOptimiz(page);
        },
      },
      {
        name: 'another rule tab',
        act: async (page) => {
          const optimiz = screen(page, optimizRoute);
          await optimiz.locator('.optimiz__tab', { hasText: '博冷优化' }).tap();
          await optimiz.locator('.optimiz__tab.is-active', { hasText: '博冷优化' }).waitFor();
        },
      },
      {
        name: 'scroll to the last row',
        act: async (page) => {
          const body = page.locator('section.page:visible .page__body');
          for (let i = 0; i < 10; i++) {
            await body.evaluate((element) => element.scrollBy(0, element.clientHeight));
            await page.waitForTimeout(50);
          }
          await body.evaluate((element) => element.scrollTo(0, element.scrollHeight));
          await screen(page, optimizRoute).locator(`.optimiz__row[data-row="${manyBets - 1}"]`).waitFor();
        },
      },
    ],
  },
];

const median = (list: readonly number[]): number => {
  const sorted = [...list].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function slowed(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function main(): Promise<void> {
  const chosen = values.walk ? walks.filter((walk) => values.walk!.split(',').includes(walk.name)) : walks;
  if (chosen.length === 0) throw new Error(`no walk named ${values.walk}; there are ${walks.map((walk) => walk.name).join(', ')}`);
  const dir = mkdtempSync(join(tmpdir(), 'lzcf-walks-'));
  const app = await buildServer({ dbFile: join(dir, 'shop.db'), distDir: values.dist ? resolve(values.dist) : join(root, 'dist'), now: () => new Date(clock.getTime()), logger: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const server = { url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` };
  const browser = await launchBrowser();
  const loads = new Map<string, StepLoad[]>();
  try {
    for (let run = 0; run < runs; run++) {
      for (const walk of chosen) {
        const { context, page } = await openPhone(browser, server.url);
        try {
          await page.clock.setFixedTime(clock);
          const cdp = await context.newCDPSession(page);
          await walk.setup(page, app.db);
          for (const step of walk.steps) {
            await slowed(cdp, cpu);
            const load = await longTasksOf(page, () => step.act(page));
            await slowed(cdp, 1);
            const key = `${walk.name}\u0000${step.name}`;
            loads.set(key, [...(loads.get(key) ?? []), load]);
          }
        } finally {
          await context.close();
        }
      }
    }
    if (values.trace) {
      for (const walk of chosen) {
        const { context, page } = await openPhone(browser, server.url);
        try {
          await page.clock.setFixedTime(clock);
          const cdp = await context.newCDPSession(page);
          await walk.setup(page, app.db);
          for (const step of walk.steps) {
            await slowed(cdp, cpu);
            const spent = await traceMainThread(cdp, async () => {
              await step.act(page);
              await page.waitForTimeout(1000);
            });
            await slowed(cdp, 1);
            console.log(`\n${walk.name}, ${step.name}: largest parts of the main thread's time`);
            for (const [name, ms] of spent.slice(0, 10)) console.log(`  ${String(Math.round(ms)).padStart(5)} ms  ${name}`);
          }
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }

  let over = false;
  const rows: string[][] = [['walk', 'step', `longest task, median (${runs})`, 'quiet after, median', 'tasks ≥ 50 ms', 'over budget']];
  for (const walk of chosen) {
    for (const step of walk.steps) {
      const list = loads.get(`${walk.name}\u0000${step.name}`) ?? [];
      const longest = median(list.map((load) => Math.max(0, ...load.tasks.map((task) => task.ms))));
      const quiet = median(list.map((load) => load.quietMs));
      const overTasks = list.flatMap((load) => load.tasks.filter((task) => task.ms > budget.longTaskMs).map((task) => Math.round(task.ms)));
      const quietOver = step.quietBudgetMs !== undefined && quiet > step.quietBudgetMs;
      over ||= overTasks.length > 0 || quietOver;
      rows.push([
        walk.name,
        step.name,
        `${Math.round(longest)} ms`,
        `${Math.round(quiet)} ms${step.quietBudgetMs === undefined ? '' : ` (budget ${step.quietBudgetMs})`}`,
        list.map((load) => load.tasks.length).join(' / '),
        [overTasks.length ? `tasks ${overTasks.join(', ')} ms` : '', quietOver ? 'quiet' : ''].filter(Boolean).join('; ') || 'ok',
      ]);
    }
  }
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  for (const row of rows) console.log(row.map((cell, column) => cell.padEnd(widths[column])).join('  ').trimEnd());
  console.log(`\nCPU ×${cpu}; budget: no task over ${budget.longTaskMs} ms, the optimiser quiet within ${budget.optimizQuietMs} ms.`);
  if (over) {
    console.error('a walk is over budget');
    process.exitCode = 1;
  }
}

await main();
