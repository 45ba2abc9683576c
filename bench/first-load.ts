// First load on a phone, in the machine's Chromium throttled over CDP: time and bytes on
// the wire from a cold start (fresh profile, empty cache) to the first screen a customer
// can use. Two launches: without a token (the login screen's first input) and with a
// stored token (the my tab showing the balance). Prints the medians and where the main
// thread spent its time, and exits non-zero past a budget.
//
//   npm run bench:load -- [--runs 7] [--profile phone|mid|cpu-only|network-only] [--trace]
//                         [--against <another build's dist folder>]
//
// --trace adds one traced launch per case and lists where its main thread spent its time.
// The runs of all cases take turns, so that a busy moment of the machine does not fall on
// one case only; on a shared machine, prefer more runs. A change is measured against a
// copy of the build from before it (cp -r dist /tmp/before, change, then
// --against /tmp/before): both builds take turns in the same minutes, as figures taken
// apart on a shared machine swing by more than most changes gain.

import type { Browser, CDPSession, Page } from 'playwright-core';
import { parseArgs } from 'node:util';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { buildServer } from '../server/app';
import { launchBrowser, phoneWindow, root, runningClock } from '../e2e/harness';
import { traceMainThread } from './main-thread';
import { launchCases, loggedInStorage, measureLaunch, type LaunchCase, type LaunchResult, type ReadyScreen } from '../e2e/launch';

interface Profile {
  name: string;
  cpu: number;
  /** 0: no limit. */
  downloadKbps: number;
  uploadKbps: number;
  latencyMs: number;
  /** Milliseconds to the usable screen, per launch: without a stored login and with one. */
  budgetMs: Record<ReadyScreen, number>;
}

/** Bytes on the wire to the first usable screen, whichever the launch. */
const wireBudget = 85 * 1024;

const profiles: readonly Profile[] = [
  { name: 'phone', cpu: 6, downloadKbps: 1600, uploadKbps: 750, latencyMs: 150, budgetMs: { login: 1100, balance: 1000 } },
  { name: 'mid', cpu: 4, downloadKbps: 9000, uploadKbps: 1500, latencyMs: 85, budgetMs: { login: 600, balance: 500 } },
];

/** Where the time goes: the phone's CPU without a network limit, and its network with a fast CPU. Not budgeted. */
const diagnostics: readonly Profile[] = [
  { name: 'cpu-only', cpu: 6, downloadKbps: 0, uploadKbps: 0, latencyMs: 0, budgetMs: { login: Infinity, balance: Infinity } },
  { name: 'network-only', cpu: 1, downloadKbps: 1600, uploadKbps: 750, latencyMs: 150, budgetMs: { login: Infinity, balance: Infinity } },
];

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    profile: { type: 'string' },
    trace: { type: 'boolean', default: false },
    against: { type: 'string' },
  },
});
const runs = Math.max(1, Number(values.runs) || 5);
const chosen = values.profile ? [...profiles, ...diagnostics].filter((profile) => profile.name === values.profile) : profiles;
if (chosen.length === 0) throw new Error(`no profile named ${values.profile}`);

async function throttle(cdp: CDPSession, profile: Profile): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latencyMs,
    downloadThroughput: profile.downloadKbps ? (profile.downloadKbps * 1000) / 8 : -1,
    uploadThroughput: profile.uploadKbps ? (profile.uploadKbps * 1000) / 8 : -1,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  await cdp.send('Performance.enable');
}

const median = (list: readonly number[]): number => {
  const sorted = [...list].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

interface Sample extends LaunchResult {
  /** Main-thread milliseconds: all tasks, and the script, style and layout work within them. */
  tasks: number;
  script: number;
  style: number;
  layout: number;
}

async function sample(browser: Browser, url: string, profile: Profile, launch: LaunchCase): Promise<Sample> {
  const context = await browser.newContext({ ...phoneWindow, storageState: launch.storage });
  try {
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, profile);
    const result = await measureLaunch(page, cdp, url, launch);
    const { metrics } = await cdp.send('Performance.getMetrics');
    const ms = (name: string): number => (metrics.find((metric) => metric.name === name)?.value ?? 0) * 1000;
    return { ...result, tasks: ms('TaskDuration'), script: ms('ScriptDuration'), style: ms('RecalcStyleDuration'), layout: ms('LayoutDuration') };
  } finally {
    await context.close();
  }
}

async function traced(browser: Browser, build: Build, profile: Profile, launch: LaunchCase): Promise<void> {
  const context = await browser.newContext({ ...phoneWindow, storageState: launch.storage });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, profile);
    const spent = await traceMainThread(cdp, async () => {
      await measureLaunch(page, cdp, build.url, launch);
    });
    const total = spent.reduce((sum, [, ms]) => sum + ms, 0);
    console.log(`\n${build.name === 'this' ? '' : `${build.name}, `}${profile.name}, ${launch.name}: ${Math.round(total)} ms on the main thread, largest parts:`);
    for (const [name, ms] of spent.slice(0, 12)) console.log(`  ${String(Math.round(ms)).padStart(5)} ms  ${name}`);
  } finally {
    await context.close();
  }
}

interface Build {
  /** "this" for the build in dist/, else the folder's name. */
  name: string;
  url: string;
  /** The stored login of a returning customer, written by this build itself. */
  cases: LaunchCase[];
  close: () => Promise<void>;
}

/** A stand-in with a database of its own, serving the build in `distDir`. */
async function serveBuild(name: string, distDir: string, browser: Browser): Promise<Build> {
  const dir = mkdtempSync(join(tmpdir(), 'lzcf-bench-'));
  // The shop's demo data is drawn from its clock: the roads' morning, whatever the day of the run.
  const app = await buildServer({ dbFile: join(dir, 'shop.db'), distDir, now: runningClock(), logger: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const close = async (): Promise<void> => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    return { name, url, cases: launchCases(await loggedInStorage(browser, url)), close };
  } catch (error) {
    await close();
    throw error;
  }
}

async function main(): Promise<void> {
  const browser = await launchBrowser();
  const builds: Build[] = [];
  let overBudget = false;
  try {
    builds.push(await serveBuild('this', join(root, 'dist'), browser));
    if (values.against) builds.push(await serveBuild(basename(resolve(values.against)), resolve(values.against), browser));
    const cases = builds[0].cases;
    const keyOf = (build: Build, profile: Profile, index: number): string => `${build.name}\u0000${profile.name}\u0000${index}`;
    const samples = new Map<string, Sample[]>();
    for (let run = 0; run < runs; run++) {
      for (const profile of chosen) {
        for (const index of cases.keys()) {
          for (const build of builds) {
            const key = keyOf(build, profile, index);
            samples.set(key, [...(samples.get(key) ?? []), await sample(browser, build.url, profile, build.cases[index])]);
          }
        }
      }
    }

    const rows: string[][] = [];
    for (const profile of chosen) {
      for (const [index, launch] of cases.entries()) {
        for (const build of builds) {
          const list = samples.get(keyOf(build, profile, index)) ?? [];
          const of = (pick: (item: Sample) => number): number => median(list.map(pick));
          const time = of((item) => item.readyMs);
          const wire = of((item) => item.bytesToReady);
          const budgetMs = profile.budgetMs[launch.ready];
          const over = time > budgetMs || wire > wireBudget;
          // Only this build is held to the budget; the other is the yardstick.
          if (build === builds[0]) overBudget ||= over;
          const spread = list.map((item) => Math.round(item.readyMs)).sort((a, b) => a - b);
          rows.push([
            ...(builds.length > 1 ? [build.name] : []),
            profile.name,
            launch.name,
            `${Math.round(time)} ms`,
            Number.isFinite(budgetMs) ? `${budgetMs} ms` : '-',
            `${spread[0]}–${spread[spread.length - 1]}`,
            `${(wire / 1024).toFixed(1)} KB / ${of((item) => item.requestsToReady)}`,
            `${(of((item) => item.bytesAll) / 1024).toFixed(1)} KB / ${of((item) => item.requestsAll)}`,
            `${Math.round(of((item) => item.tasks))}: ${Math.round(of((item) => item.script))} / ${Math.round(of((item) => item.style))} / ${Math.round(of((item) => item.layout))}`,
            over ? 'OVER' : 'ok',
          ]);
        }
      }
    }
    const head = [
      ...(builds.length > 1 ? ['build'] : []),
      'profile',
      'launch',
      `median (${runs})`,
      'budget',
      'range',
      'wire to ready / requests',
      'whole launch',
      'main thread ms: script / style / layout',
      '',
    ];
    const widths = head.map((cell, column) => Math.max(cell.length, ...rows.map((row) => row[column].length)));
    for (const row of [head, ...rows]) console.log(row.map((cell, column) => cell.padEnd(widths[column])).join('  ').trimEnd());
    console.log(
      `\nwire budget ${wireBudget / 1024} KB; phone: CPU ×6, 1.6 Mbps down, 150 ms; mid: CPU ×4, 9 Mbps down, 85 ms.` +
        ' Main-thread times cover the whole launch, throttled.',
    );
    if (values.trace) {
      for (const profile of chosen) for (const build of builds) for (const launch of build.cases) await traced(browser, build, profile, launch);
    }
  } finally {
    await browser.close();
    for (const build of builds) await build.close();
  }
  if (overBudget) {
    console.error('first load is over budget');
    process.exitCode = 1;
  }
}

await main();
