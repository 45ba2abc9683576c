// What a cold launch costs: when the first usable screen is on view (read in the page
// itself, from the start of navigation) and the bytes on the wire (headers and
// compressed bodies, as the browser's network layer counts them) of the requests that had
// started by then and of the whole launch.

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { loginAsDemo, openPhone } from './harness';

export type ReadyScreen = 'login' | 'balance';

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

export interface LaunchCase {
  name: string;
  /** What the customer waits for: the login screen's first input, or the my tab's balance. */
  ready: ReadyScreen;
  /** What the browser keeps from earlier visits; nothing for a first visit. */
  storage?: StorageState;
}

/** The storage of a returning customer: the demo login, written by the app itself. */
export async function loggedInStorage(browser: Browser, url: string): Promise<StorageState> {
  const { context, page } = await openPhone(browser, url);
  await loginAsDemo(page);
  const state = await context.storageState();
  await context.close();
  return state;
}

/** The two launches that matter: a new customer, and a returning one with a stored login. */
export function launchCases(returning: StorageState): LaunchCase[] {
  return [
    { name: 'no token → login input', ready: 'login' },
    { name: 'stored token → my tab balance', ready: 'balance', storage: returning },
  ];
}

export interface LaunchResult {
  /** Milliseconds from the start of navigation to the usable screen. */
  readyMs: number;
  bytesToReady: number;
  requestsToReady: number;
  /** Once the network has gone quiet after the screen was usable. */
  bytesAll: number;
  requestsAll: number;
}

interface Request {
  /** Seconds on the network layer's clock. */
  sent: number;
  bytes: number;
}

/** Opens `url` in `page` and measures; `cdp` is the page's session, throttled or not. */
export async function measureLaunch(page: Page, cdp: CDPSession, url: string, launch: LaunchCase): Promise<LaunchResult> {
  await cdp.send('Network.enable');
  const requests = new Map<string, Request>();
  let navigationSent: number | undefined;
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.type === 'Document' && navigationSent === undefined) navigationSent = event.timestamp;
    requests.set(event.requestId, { sent: event.timestamp, bytes: 0 });
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (request) request.bytes = event.encodedDataLength;
  });

  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (ready: ReadyScreen) => {
      // The launch screen covers everything until the entry screen has rendered.
      if (document.getElementById('launch-screen')) return false;
      const target =
        ready === 'login'
          ? document.querySelector('section.page[data-route="/pages/login/login"] input')
          : document.querySelector('section.page[data-route="/pages/my/my"] .balance__money');
      if (!target || !target.checkVisibility()) return false;
      if (ready === 'balance' && (target.textContent ?? '').trim() === '') return false;
      return performance.now();
    },
    launch.ready,
    { polling: 'raf', timeout: 60_000 },
  );
  const readyMs = (await handle.jsonValue()) as number;
  await page.waitForLoadState('networkidle');
  if (navigationSent === undefined) throw new Error('the navigation request was not seen');

  const readyAt = navigationSent + readyMs / 1000;
  const all = [...requests.values()];
  const early = all.filter((request) => request.sent <= readyAt);
  const sum = (list: Request[]): number => list.reduce((total, request) => total + request.bytes, 0);
  return { readyMs, bytesToReady: sum(early), requestsToReady: early.length, bytesAll: sum(all), requestsAll: all.length };
}

/** The budget of a first launch, whatever the phone: bytes on the wire to the first usable screen. */
export const firstLoadBudget = { bytes: 100 * 1024 } as const;
