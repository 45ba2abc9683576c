// Walks of a customer through the heaviest screens, in the machine's Chromium with the
// CPU slowed as a phone's: each step (a tap and what it brings on view) is timed for the
// long tasks it leaves on the main thread and for when the thread goes quiet. The setup
// of a walk (login, picks) runs at full speed; only the steps are slowed.
//
//   npx tsx bench/walks.ts [--runs 3] [--cpu 4] [--walk optimiz,football,...] [--trace]
//
// --trace adds one traced pass of each walk and lists where each step's main thread
// spent its time (its long tasks' causes).
// Prints, per step, the median over the runs of the longest task and of the quiet time,
// and every task over the budget seen in any run. Exits non-zero past a budget.

import { parseArgs } from 'node:util';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, loginAs, openPhone, screen, startStandIn, type StandIn } from '../e2e/harness';
import { optimizRoute } from '../e2e/footballSteps';
import { manyBets, openOptimiz, slipOfManyBets } from '../e2e/optimizSteps';
import { longTasksOf, traceMainThread, type StepLoad } from './main-thread';

const budget = { longTaskMs: 100, optimizQuietMs: 250 };

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    cpu: { type: 'string', default: '4' },
    walk: { type: 'string' },
    trace: { type: 'boolean', default: false },
  },
});
const runs = Math.max(1, Number(values.runs) || 3);
const cpu = Math.max(1, Number(values.cpu) || 4);

interface Walk {
  name: string;
  /** Brings the page to where the first step starts, at full speed. */
  setup: (page: Page, server: StandIn) => Promise<void>;
  steps: Array<{ name: string; act: (page: Page) => Promise<void>; quietBudgetMs?: number }>;
}

const walks: Walk[] = [
  {
    // 7 × 7 × 8 options of three basketball matches under 3串1: 392 single bets.
    name: 'optimiz',
    setup: async (page, server) => {
      await loginAs(page, await server.addCustomer(10_000_000));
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
  const server = await startStandIn();
  const browser = await launchBrowser();
  const loads = new Map<string, StepLoad[]>();
  try {
    for (let run = 0; run < runs; run++) {
      for (const walk of chosen) {
        const { context, page } = await openPhone(browser, server.url);
        try {
          const cdp = await context.newCDPSession(page);
          await walk.setup(page, server);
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
          const cdp = await context.newCDPSession(page);
          await walk.setup(page, server);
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
    await server.close();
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
