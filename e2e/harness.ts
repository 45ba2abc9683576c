// Browser-test harness: a stand-in server on a free port with a fresh database, and
// Chromium (the machine's own, never a downloaded one) at a phone's viewport.

import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import type { Database } from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { yzmTable } from '../src/components/package/captcha';
import { defaultSettings } from '../server/settings';
import { buildServer } from '../server/app';
import { settled } from './comfort';

export const root = fileURLToPath(new URL('..', import.meta.url));
export const screenshotDir = join(root, 'e2e', 'screenshots');

function findChromium(): string {
  const configured = process.env.CHROME_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROME_PATH');
}

/**
 * The instant every stand-in a road starts wakes up at, unless the road gives its own
 * clock: Tuesday 10 June 2025, 09:00 local time, the unit tests' morning too. The demo
 * data is drawn from the stand-in's clock, so a road that read the machine's date would
 * pass or fail by the day it runs.
 */
export const roadNow = new Date(2025, 5, 10, 9, 0, 0);

/**
 * A clock that starts at `start` and runs on at the machine's pace. The pace is read from
 * the monotonic timer, so a faked or stepped wall clock moves nothing.
 */
export function runningClock(start: Date = roadNow): () => Date {
  const began = performance.now();
  return () => new Date(start.getTime() + Math.round(performance.now() - began));
}

// The clock of each stand-in by its address, so a phone opened on it shows the same time.
const clocks = new Map<string, () => Date>();

export interface StandIn {
  url: string;
  /** The stand-in's clock. */
  now: () => Date;
  /** The stand-in's database, for what a road must set behind the API and for the shop's own steps (they are no endpoints of the app). */
  db: Database;
  /** Signs up a certified customer of the seeded shop holding `balanceFen`, so a road needs no other road's customer. */
  addCustomer: (balanceFen?: number) => Promise<Customer>;
  close: () => Promise<void>;
}

export interface Customer {
  phone: string;
  password: string;
}

/** Starts the stand-in on a free port with its own database, serving the built app. */
export async function startStandIn(now: () => Date = runningClock()): Promise<StandIn> {
  const distDir = join(root, 'dist');
  if (!existsSync(join(distDir, 'index.html'))) throw new Error('Build the app first (npm run build)');
  const dir = mkdtempSync(join(tmpdir(), 'lzcf-e2e-'));
  const app = await buildServer({ dbFile: join(dir, 'shop.db'), distDir, now, logger: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  let customers = 0;
  const url = `http://127.0.0.1:${port}`;
  clocks.set(url, now);
  return {
    url,
    now,
    db: app.db,
    addCustomer: async (balanceFen = 100_000) => {
      customers += 1;
      const customer = { phone: `1360000${String(customers).padStart(4, '0')}`, password: 'road1234' };
      const reply = await app.inject({
        method: 'POST',
        url: '/api/register',
        payload: {
          user_code: defaultSettings.demo.agentNumber,
          user_phone: customer.phone,
          sms_code: '',
          user_name: `彩友${customers}`,
          password: customer.password,
          new_password: customer.password,
        },
      });
      expect(reply.json(), 'sign-up of a road customer').toMatchObject({ code: 1 });
      // Behind the API: the stand-in has no way yet to certify a customer or credit a balance.
      app.db
        .prepare(`UPDATE users SET money_fen = ?, is_real = 1, real_name = '路测彩友', id_card = '110101199001011234' WHERE phone = ?`)
        .run(balanceFen, customer.phone);
      return customer;
    },
    close: async () => {
      clocks.delete(url);
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * One stand-in and one browser shared by the roads of a file: started before the first,
 * closed after the last. Read the fields inside the tests.
 */
export function sharedRoad(start: () => Date = runningClock()): { readonly server: StandIn; readonly browser: Browser } {
  let server: StandIn | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    server = await startStandIn(start);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the road has not started: read it inside a test or hook');
    return value;
  };
  return {
    get server() {
      return started(server);
    },
    get browser() {
      return started(browser);
    },
  };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

const androidPhone =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

export interface PhoneSize {
  width: number;
  height: number;
}

/** What every browser road's window is: a phone-sized touch screen (375 × 812 unless a road asks for another size). */
export const phoneWindow = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent: androidPhone,
  locale: 'zh-CN',
} as const;

// Content security policy violations of every window opened by openPhone, in any frame.
// Each test of a road fails on those reported while it ran, whether or not the road
// looks at its errors.
const policyViolations: string[] = [];
try {
  afterEach(() => {
    expect(policyViolations.splice(0), 'content security policy violations').toEqual([]);
  });
} catch {
  // Imported outside the test runner (the benchmarks): nothing to fail.
}

/**
 * A phone-sized touch window; errors thrown in the page are collected for the test to check.
 * On a stand-in of `startStandIn` the phone's clock starts at the stand-in's time and runs
 * on, so the app and the shop agree on what is open; a road with a server of its own
 * sets the phone's clock itself.
 */
export async function openPhone(
  browser: Browser,
  baseURL: string,
  viewport: PhoneSize = phoneWindow.viewport,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ baseURL, ...phoneWindow, viewport });
  const shopClock = clocks.get(baseURL);
  if (shopClock) await context.clock.install({ time: shopClock() });
  await context.exposeBinding('reportPolicyViolation', (_source, text: string) => {
    policyViolations.push(text);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation: (text: string) => void }).reportPolicyViolation;
      report(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline code'} in ${event.documentURI} (${event.sourceFile}:${event.lineNumber})`);
    });
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return { context, page, errors };
}

/** The screen on view. */
export function screen(page: Page, route: string) {
  return page.locator(`section.page[data-route="${route}"]:visible`);
}

/** Goes back until a tab screen is on view, then switches to the given tab. */
export async function toTab(page: Page, path: string): Promise<void> {
  const tabBar = page.locator('section.page:visible .tab-bar');
  for (let step = 0; step < 8 && (await tabBar.count()) === 0; step++) {
    await page.goBack();
    // A screen without the bar sends us one step further back.
    await tabBar.waitFor({ timeout: 500 }).catch(() => undefined);
  }
  await tabBar.locator(`[data-path="${path}"]`).tap();
  await screen(page, path).waitFor();
}

/**
 * Waits for the page to come to rest: a frame drawn after the last change, and no
 * animation or transition with an end still running (a pop-up's fade, a drawer's slide,
 * the relayout after a resize). Endless ones (a ticker) have no rest to wait for.
 */
export async function calm(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
  await page.evaluate(settled);
}

export async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

/** Types the answer of the captcha picture on view, read from the app's own table. */
export async function solveCaptcha(form: Locator): Promise<void> {
  const src = await form.locator('img[alt="图形验证码"]').getAttribute('src');
  const key = /yzm\/(\d\d)\.svg$/.exec(src ?? '')?.[1];
  const entry = key ? yzmTable[key] : undefined;
  expect(entry, `captcha picture ${src}`).toBeDefined();
  await form.getByPlaceholder('请输入图片中的计算结果').fill(entry!.result);
}


/** A newcomer's sign-up: name, phone and password as typed on the registration screen. */
export interface NewCustomer {
  name: string;
  phone: string;
  password: string;
  /** What goes into 代理编号: the demo shop's agent number unless told (a salesman's invitation code). */
  agentNumber?: string;
}

/**
 * Signs a newcomer up through the shop's link with the demo shop's agent number (or the one given), as a
 * customer does; ends on the login screen that opens above the registration screen.
 */
export async function signUp(page: Page, customer: NewCustomer): Promise<Locator> {
  await page.goto('/#/pagesA/userInfo/register');
  const register = screen(page, '/pagesA/userInfo/register');
  await register.waitFor();
  await register.getByPlaceholder('请输入代理编号').fill(customer.agentNumber ?? defaultSettings.demo.agentNumber);
  await register.getByPlaceholder('请输入手机号').fill(customer.phone);
  await register.getByPlaceholder('请输入用户名').fill(customer.name);
  const passwords = register.getByPlaceholder('请输入6-25位密码');
  await passwords.nth(0).fill(customer.password);
  await passwords.nth(1).fill(customer.password);
  await solveCaptcha(register);
  await register.locator('.van-checkbox').tap();
  await register.getByText('注 册', { exact: true }).tap();
  const login = screen(page, '/pages/login/login');
  await login.waitFor({ timeout: 5000 });
  return login;
}

/** Logs in on the login screen on view and waits for the my tab with the customer's name. */
export async function logInHere(page: Page, customer: NewCustomer): Promise<Locator> {
  const login = screen(page, '/pages/login/login');
  await login.getByPlaceholder('请输入手机号').fill(customer.phone);
  await login.getByPlaceholder('请输入密码').fill(customer.password);
  await solveCaptcha(login);
  await login.getByText('登 录', { exact: true }).tap();
  const my = screen(page, '/pages/my/my');
  await my.locator('.card__name').filter({ hasText: customer.name }).waitFor();
  return my;
}

/** Logs the demo customer in from a fresh launch and waits for the my tab. */
export async function loginAsDemo(page: Page): Promise<void> {
  await loginAs(page, defaultSettings.demo);
}

/** Logs a customer in from a fresh launch and waits for the my tab. */
export async function loginAs(page: Page, customer: Customer): Promise<void> {
  await page.goto('/');
  const login = screen(page, '/pages/login/login');
  await login.waitFor();
  await login.getByPlaceholder('请输入手机号').fill(customer.phone);
  await login.getByPlaceholder('请输入密码').fill(customer.password);
  await solveCaptcha(login);
  await login.getByText('登 录', { exact: true }).tap();
  await screen(page, '/pages/my/my').locator('.card__name').filter({ hasText: /\S/ }).waitFor();
}

/** A phone of a new customer with a balance of its own (1000.00 yuan unless told), logged in at the my tab. */
export async function customerPhone(
  road: { readonly server: StandIn; readonly browser: Browser },
  viewport: PhoneSize = phoneWindow.viewport,
  balanceFen = 100_000,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const phone = await openPhone(road.browser, road.server.url, viewport);
  await loginAs(phone.page, await road.server.addCustomer(balanceFen));
  return phone;
}

/**
 * The balance the my tab shows once it has drawn the user record it fetches on every show.
 * The tab keeps the last balance on view until that reply comes, so a read right after the
 * reply's arrival could still see the old figure.
 */
export async function shownBalance(page: Page): Promise<string> {
  const money = screen(page, '/pages/my/my').locator('.balance__money');
  // On view already (a road that has just logged in): the tab draws what the login fetched.
  if ((await money.count()) > 0) {
    await money.filter({ hasText: /\d/ }).waitFor();
    return (await money.textContent()) ?? '';
  }
  const fetched = page.waitForResponse((response) => response.url().includes('/api/user_data'));
  await toTab(page, '/pages/my/my');
  const reply = (await (await fetched).json()) as { data?: { money?: unknown } };
  const sent = typeof reply.data?.money === 'string' ? reply.data.money : '';
  await expect.poll(() => money.textContent(), { message: 'the my tab draws the balance it was sent' }).toBe(sent);
  return sent;
}
