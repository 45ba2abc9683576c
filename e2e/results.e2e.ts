// Draw results, result details, live scores, saved schemes and the older order detail,
// walked as a new customer. No control of this build opens the draw-results page, the
// draft list or the older order detail; the roads open them by their routes, through a
// build of the app made for this file that lends the navigator to the test.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type Plugin } from 'vite';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { calm, launchBrowser, loginAs, openPhone, root, screen, shoot, shownBalance, toTab as switchTo } from './harness';
import { buildServer } from '../server/app';
import { defaultSettings } from '../server/settings';
import { homeWinsForm, openFootballMatches } from '../server/groupbuy/plans';
import { settleOrder, ticketOrder } from '../server/orderRecords/lifeCycle';
import { numberForm } from '../server/orderRecords/seed';
import { halfFullPlanForm } from '../server/social/seed';
import { currentPeriod } from '../server/games/numbers/schedule';
import type { FootballMatch } from '../src/api/types';

/** Tuesday 10 June 2025, 09:00: yesterday's matches are over, today's first one is running. */
const clock = new Date(2025, 5, 10, 9, 0, 0);

/**
 * The phone number is also the key by which the tests below find this customer's row to set the
 * balance.
 */
const phone = '13655550013';
const password = 'results88';

/**
 * One shop, one page and one customer serve the whole file. Tests that buy something set the
 * balance themselves first, so they do not depend on what earlier ones spent.
 */
let workDir: string;
let app: FastifyInstance;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];

/** Lends the app's navigator to the test as window.__openRoute, in this file's build only. */
function routeOpener(): Plugin {
  return {
    name: 'e2e-route-opener',
    transform(code, id) {
      // Returning null leaves a module as it is; only the app's entry module is extended.
      if (!id.endsWith('/src/main.ts')) return null;
      // Imports are hoisted, so one appended at the end of the module is valid. The alias keeps it
      // from clashing with a navigateTo the entry may import itself.
      return `${code}\nimport { navigateTo as __openRoute } from '@/platform/navigator';\nwindow.__openRoute = __openRoute;\n`;
    },
  };
}

async function buildApp(outDir: string): Promise<void> {
  // These options are merged with those of the config file, so the app's own plugins still run
  // beside the route opener. The output goes to the directory passed in, which keeps this altered
  // build apart from the usual one.
  await build({
    configFile: join(root, 'vite.config.ts'),
    root,
    logLevel: 'error',
    plugins: [routeOpener()],
    build: { outDir, emptyOutDir: true, manifest: false },
  });
}

/** A new customer of the seeded shop, signed up the way the registration screen does it, with nothing on the balance. */
async function signUpAndLogIn(): Promise<void> {
  // The request is injected straight into the server and the page takes no part in it; the login
  // that follows does go through the page.
  const reply = await app.inject({
    method: 'POST',
    url: '/api/register',
    payload: { user_code: defaultSettings.demo.agentNumber, user_phone: phone, sms_code: '', user_name: '赛果彩民', password, new_password: password },
  });
  // Checked before the login, so that a refused registration is reported as such and not as a
  // failed login.
  expect(reply.json()).toMatchObject({ code: 1 });
  await loginAs(page, { phone, password });
  // Gives a toast left by the login up to five seconds to disappear. Running out of time is
  // ignored, because this only clears the view for what follows.
  await page.locator('.van-toast:visible').waitFor({ state: 'detached', timeout: 5000 }).catch(() => {});
}

beforeAll(async () => {
  workDir = mkdtempSync(join(tmpdir(), 'lzcf-results-'));
  const distDir = join(workDir, 'dist');
  // The build comes before the server, which is given the finished directory to work with.
  await buildApp(distDir);
  // The database lies in the temporary directory too, so each run starts with a new shop. The
  // clock is copied on each call, so code that changes the returned date cannot move the test's
  // own time.
  app = await buildServer({ dbFile: join(workDir, 'shop.db'), distDir, now: () => new Date(clock.getTime()), logger: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system choose a free port, so the real one can be read only after listen has
  // finished.
  const address = app.server.address();
  browser = await launchBrowser();
  ({ context, page, errors } = await openPhone(browser, `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`));
  // The page gets the same moment as the server, and before the login, so that both agree on which
  // day is today. Its timers still run.
  await page.clock.setFixedTime(clock);
  await signUpAndLogIn();
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await app?.close();
  // Removed last, after the server has closed, because its database file lies in this directory.
  // The check covers a set-up that failed before the directory was made.
  if (workDir) rmSync(workDir, { recursive: true, force: true });
});

/**
 * Calls the function that routeOpener put on window, so it works in this file's build alone. The
 * navigator's boolean answer is dropped; callers wait for the screen they expect instead.
 */
async function openRoute(url: string): Promise<void> {
  await page.evaluate((target) => (window as unknown as { __openRoute: (url: string) => boolean }).__openRoute(target), url);
}

const toTab = (path: string): Promise<void> => switchTo(page, path);

/** The login token the app keeps, as the stand-in reads it. */
async function storedToken(): Promise<string> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('lzcf:token') ?? '""') as string);
}

/** The same screen at 375 and at 320 px, the narrowest phones. */
async function shootBoth(name: string): Promise<void> {
  // A list's loading toast fades out after its page has come: the picture waits for it to go.
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
  await calm(page);
  await shoot(page, name);
  await page.setViewportSize({ width: 320, height: 640 });
  await calm(page);
  await shoot(page, `${name}-320`);
  await page.setViewportSize({ width: 375, height: 812 });
}

async function toast(): Promise<string> {
  // The last one is taken because an earlier toast may still be on show. Unlike a wait for a given
  // text, this returns whatever is there and leaves the comparison to the caller.
  const shown = page.locator('.van-toast:visible').last();
  await shown.waitFor();
  return (await shown.textContent()) ?? '';
}

/** Football matches of a day: the schedule's, or the seven a past day is drawn again with. */
/** Matches of a day: the ones the shop sold, or else the number a day it did not sell is drawn with. */
function soldCount(cateId: number, day: string, drawn: number): number {
  // The expected number is read from the shop's own table, so it follows the seeded matches. For
  // football on 2025-06-09, for example, it is the number of rows found, or 7 if there are none.
  const row = app.db.prepare('SELECT COUNT(*) AS n FROM matches WHERE cate_id = ? AND day = ?').get(cateId, day) as { n: number };
  return row.n > 0 ? row.n : drawn;
}

const footballCount = (day: string): number => soldCount(18, day, 7);

function rowsOf(scope: Locator): Locator {
  return scope.locator('[data-match]');
}

/**
 * The results of the different games open on this one route, so the tests tell them apart by
 * heading or title.
 */
const conView = '/pagesA/findDetail/conView';

describe('live scores on the score tab', () => {
  it('opens on yesterday with finished matches, steps to tomorrow where none has started, and opens a pick-3 draw', async () => {
    await toTab('/pages/score/index');
    const tab = screen(page, '/pages/score/index');
    // The clock stands at 10 June, so the tab is expected to open on the 9th, when no match can
    // still be waiting to start.
    await expect.poll(() => rowsOf(tab).count()).toBe(footballCount('2025-06-09'));
    expect(await tab.locator('.score-board__day').textContent()).toContain('06/09 周一');
    expect(await tab.getByText('未开赛').count()).toBe(0);
    await shootBoth('results-score-yesterday');

    // Two steps lead from the 9th over the 10th to the 11th. The day is awaited in between, so
    // that the second tap starts from today.
    await tab.getByLabel('后一天').tap();
    await expect.poll(() => tab.locator('.score-board__day').textContent()).toContain('06/10 周二');
    await tab.getByLabel('后一天').tap();
    await expect.poll(() => tab.getByText('未开赛').count()).toBeGreaterThan(0);
    // Compared with the number of rows, which shows that the label stands on all of tomorrow's
    // matches and not just on some.
    expect(await tab.getByText('未开赛').count()).toBe(await rowsOf(tab).count());
    // Tomorrow is the last day on offer: a third step forward is answered with a toast.
    await tab.getByLabel('后一天').tap();
    expect(await toast()).toContain('只查看七天数据！');
    await shootBoth('results-score-tomorrow');

    await tab.locator('.score-board__day').tap();
    const sheet = page.locator('.choice-sheet:visible');
    await sheet.getByText('今天').waitFor();
    await shootBoth('results-score-dates');
    await sheet.getByText('06/10 周二').tap();
    await tab.getByRole('tab', { name: '篮球' }).tap();
    await expect.poll(() => rowsOf(tab).count()).toBe(soldCount(19, '2025-06-10', 5));
    await shootBoth('results-score-basketball');

    await tab.getByRole('tab', { name: '排列三' }).tap();
    const draws = tab.locator('.draw');
    await expect.poll(() => draws.count()).toBe(10);
    await shootBoth('results-score-pick3');
    await draws.first().tap();
    const detail = screen(page, conView);
    // 9 June is the 160th day of 2025 (151 days to the end of May, plus 9), which fits the issue
    // number expected for the newest draw at 09:00 on the 10th.
    await detail.locator('.draw-block__title').filter({ hasText: '排列三 第2025160期' }).waitFor();
    expect(await detail.locator('.same-header__content').textContent()).toBe('排列三开奖');
    await shootBoth('results-detail-pick3');
    await page.goBack();
    await tab.waitFor();
  });
});

describe('draw results', () => {
  it('lists every game, opens a single-match issue and an earlier one, a day of football and a number draw', async () => {
    await openRoute('/pages/find/find');
    const find = screen(page, '/pages/find/find');
    const cards = find.locator('.card');
    await expect.poll(() => cards.count()).toBe(7);
    expect(await find.locator('.tab-bar').count()).toBe(1);
    await shootBoth('results-board-sports');

    await cards.filter({ hasText: '北京单场' }).tap();
    // A locator is looked up anew at each use, so this one serves the three games opened in turn
    // below.
    const detail = screen(page, conView);
    // The latest issue with results is yesterday's match day; today's first match is still being played.
    await detail.locator('.con-view__heading').filter({ hasText: '第250609期' }).waitFor();
    await detail.getByLabel('选择期号').tap();
    const sheet = page.locator('.choice-sheet:visible');
    await sheet.getByText('250608期').tap();
    await detail.locator('.con-view__heading').filter({ hasText: '第250608期' }).waitFor();
    // The heading may change before the matches arrive, hence the poll on the count.
    await expect.poll(() => detail.locator('.match-box').count()).toBe(soldCount(17, '2025-06-08', 8));
    await shootBoth('results-detail-single-match');
    await page.goBack();

    await cards.filter({ hasText: '竞彩足球' }).tap();
    await detail.locator('.van-collapse-item').first().waitFor();
    await detail.getByLabel('选择日期').tap();
    await page.locator('.choice-sheet:visible').getByText('2025-06-08').tap();
    await detail.locator('.van-collapse-item__title').filter({ hasText: '2025-06-08' }).waitFor();
    await shootBoth('results-detail-football');
    await page.goBack();

    await find.getByRole('tab', { name: '数字' }).tap();
    await expect.poll(() => cards.count()).toBe(8);
    await shootBoth('results-board-numbers');
    await cards.filter({ hasText: '大乐透' }).tap();
    await detail.locator('.draw-block__title').filter({ hasText: '大乐透' }).waitFor();
    await shootBoth('results-detail-lotto');
    await page.goBack();
    // The list is shared by the whole file, so this also covers the live scores test that ran
    // before.
    expect(errors).toEqual([]);
  });
});

/** The football matches on sale, from the shop's own feed. */
function footballOnSale(): FootballMatch[] {
  // Given the test's clock, so that the matches count as open at the same moment as for the server
  // and the page.
  return openFootballMatches(app.db, clock);
}

/** Sends a football order form with the customer's login, as the slip would. */
async function postForm(path: string, form: Record<string, unknown>): Promise<{ code: number; msg: string; data: { order_id: number } }> {
  // Sent past the page, which therefore learns nothing of the new order or scheme until a screen
  // is opened to load it. The reply's code is not checked here; that is left to the caller.
  const reply = await app.inject({ method: 'POST', url: path, payload: form, headers: { authorization: await storedToken() } });
  return reply.json();
}

/** The balance the my tab shows, read afresh: it asks for the user record each time it is shown. */
async function myBalance(): Promise<string> {
  await toTab('/pages/score/index');
  return shownBalance(page);
}

describe('saved schemes', () => {
  it('shows a saved football scheme in the draft list and opens it; the back control leads to the my tab', async () => {
    // No control of this build saves a scheme: it is saved the way the bet slip would, with the customer's login.
    const saved = await postForm('/api/add_draft_order', homeWinsForm(footballOnSale().slice(0, 2), 5));
    expect(saved).toMatchObject({ code: 1, msg: '保存成功' });

    await toTab('/pages/my/my');
    await openRoute('/pagesA/buy_list/save-list');
    const list = screen(page, '/pagesA/buy_list/save-list');
    const row = list.locator('.draft');
    await expect.poll(() => row.count()).toBe(1);
    // With the whitespace removed, the play 2串1 and the price 10.00元 run together, so 2串110.00元 is
    // not a price of 110.
    expect((await row.textContent())?.replace(/\s+/g, '')).toMatch(/^竞彩足球2串110\.00元未截止2025-06-10 ?09:00:00$/);
    await shootBoth('results-drafts');

    await row.tap();
    const detail = screen(page, '/pagesA/order_detail/save_detail');
    await detail.locator('.save-detail__name').filter({ hasText: '竞彩足球（2串1）' }).waitFor();
    expect(await detail.locator('.save-detail__value').allTextContents()).toEqual(['10.00元', '5', '未截止']);
    await shootBoth('results-draft-detail');

    // The browser's own step back returns to the list; the list's back control is then tried
    // separately and has to lead to the my tab.
    await page.goBack();
    await list.locator('.same-header__back').tap();
    await screen(page, '/pages/my/my').waitFor();
    expect(errors).toEqual([]);
  });
});

describe('the older order detail', () => {
  it('cancels an order waiting for its tickets and the balance comes back; a ticketed one shows its plan', async () => {
    // The shop credits the new customer's first transfer.
    app.db.prepare('UPDATE users SET money_fen = 100000 WHERE phone = ?').run(phone);
    const matches = footballOnSale().slice(0, 2);
    const bought = await postForm('/api/add_order', homeWinsForm(matches, 5));
    expect(bought).toMatchObject({ code: 1 });
    expect(await myBalance()).toBe('990.00');

    await openRoute(`/pagesA/buy_list/order_detail?orderId=${bought.data.order_id}&cateId=18`);
    const detail = screen(page, '/pagesA/buy_list/order_detail');
    await detail.locator('.legacy-order__figures').filter({ hasText: '待出票' }).waitFor();
    // Two steps are reached while the order waits for its tickets, and a third once it has them,
    // as the ticketed order shows further down.
    expect(await detail.locator('.progress__dot--reached').count()).toBe(2);
    await shootBoth('results-legacy-awaiting');

    await detail.getByRole('button', { name: '取消订单' }).tap();
    const dialog = page.locator('.van-dialog:visible');
    await dialog.getByText('确定取消订单？').waitFor();
    await shootBoth('results-legacy-cancel-dialog');
    // The match is exact because the question in the same dialog also contains these two
    // characters.
    await dialog.getByText('确定', { exact: true }).tap();
    expect(await toast()).toContain('撤单成功');
    await detail.locator('.legacy-order__figures').filter({ hasText: '已撤单' }).waitFor();
    await detail.getByRole('button', { name: '联系店主' }).waitFor();
    await shootBoth('results-legacy-cancelled');
    // The full 10.00 is returned, not just the order's status changed.
    expect(await myBalance()).toBe('1000.00');

    const ticketed = await postForm('/api/add_order', homeWinsForm(matches, 5));
    // Plays the shop's part directly on the database, with the test's clock, since the customer's
    // page is not where tickets are issued.
    ticketOrder({ db: app.db, now: () => new Date(clock.getTime()) }, ticketed.data.order_id);
    await openRoute(`/pagesA/buy_list/order_detail?orderId=${ticketed.data.order_id}&cateId=18`);
    await detail.locator('[data-view="legacyMatches"]').waitFor();
    expect(await detail.locator('.progress__dot--reached').count()).toBe(3);
    await shootBoth('results-legacy-ticketed');
    await detail.getByRole('button', { name: '我要看票' }).tap();
    await page.locator('.van-image-preview').waitFor();
    await shootBoth('results-legacy-photos');
    await page.locator('.van-image-preview').tap();

    // A cancel the shop made whose reply was lost speaks of a cancel, not of an order.
    const another = await postForm('/api/add_order', homeWinsForm(matches, 5));
    await openRoute(`/pagesA/buy_list/order_detail?orderId=${another.data.order_id}&cateId=18`);
    await detail.locator('.legacy-order__figures').filter({ hasText: '待出票' }).waitFor();
    await page.route('**/api/cancel_order', async (route) => {
      // The request really reaches the server, so the order is cancelled there; only then is the
      // page told that the connection failed. Aborting without this call would test a cancel that
      // was never made.
      await route.fetch();
      await route.abort('failed');
    }, { times: 1 });
    await detail.getByRole('button', { name: '取消订单' }).tap();
    await page.locator('.van-dialog:visible').getByText('确定', { exact: true }).tap();
    expect(await toast()).toContain('撤单结果未知，请刷新订单查看，再决定是否重新撤单');
    // Opening the order again fetches its true state, which proves that the cancel with the lost
    // reply did take effect.
    await openRoute(`/pagesA/buy_list/order_detail?orderId=${another.data.order_id}&cateId=18`);
    await detail.locator('.legacy-order__figures').filter({ hasText: '已撤单' }).waitFor();
    // The aborted call leaves its own network error in the shared list. That kind alone is let
    // through, here and in the tests that follow; any other error still fails.
    expect(errors.filter((error) => !error.includes('net::ERR_FAILED'))).toEqual([]);
  });
});

describe('the older order detail’s plans', () => {
  // A function and not a plain object, because the body of describe runs before beforeAll has
  // assigned app.
  const shop = () => ({ db: app.db, now: () => new Date(clock.getTime()) });
  // The shop settles once the results are out: the draw, or the issue's last match, lies well inside ten days.
  const afterResults = () => ({ db: app.db, now: () => new Date(clock.getTime() + 10 * 24 * 60 * 60 * 1000) });

  it('draws a number order with 追加 and its line list, then its hits once drawn', async () => {
    app.db.prepare('UPDATE users SET money_fen = 100000 WHERE phone = ?').run(phone);
    const line = { type: 'b_n', name: '大乐透-普通', red_ball: '01,02,03,04,05', blue_ball: '06,07' };
    // Five red and two blue numbers make exactly one bet. The last argument asks for 追加, with
    // which the order comes to 3.00 yuan.
    const bought = await postForm('/api/add_order', numberForm(9, currentPeriod(9, clock), [line], 1, true).form);
    expect(bought).toMatchObject({ code: 1 });

    // The owner sees the plan of an order still waiting for its tickets.
    await openRoute(`/pagesA/buy_list/order_detail?orderId=${bought.data.order_id}&cateId=9`);
    const detail = screen(page, '/pagesA/buy_list/order_detail');
    await detail.locator('[data-view="arrView"]').waitFor();
    expect(await detail.locator('.legacy-order__money').first().textContent()).toBe('3.00 元');
    expect((await detail.locator('.legacy-order__tags').textContent())?.replace(/\s+/g, '')).toBe('大乐透1注1倍追加');
    expect(await detail.locator('.arr-view__caption').textContent()).toBe('大乐透-普通 1注 3.00元');
    // No drawn balls may appear before the order is settled; they are awaited after the settlement
    // below.
    expect(await detail.locator('.arr-view__drawn').count()).toBe(0);
    await shootBoth('results-legacy-number');

    // The order list and the current detail say 追加 beside what was paid.
    await openRoute('/pagesA/buy_list/order-list?type=0');
    const list = screen(page, '/pagesA/buy_list/order-list');
    const row = list.locator(`[data-order="${bought.data.order_id}"]`);
    expect((await row.locator('.order-row__price').textContent())?.trim()).toBe('3.00元追加');
    await shootBoth('results-addon-list');
    // A tap in the list leads to the current order detail, a different route from the older one
    // opened by hand above.
    await row.tap();
    const current = screen(page, '/pagesA/order_detail/order_detail');
    await current.locator('.bet-table__add').waitFor();
    expect(await current.locator('.bet-table__amount').textContent()).toBe('3.00 元');
    await shootBoth('results-addon-detail');

    // The ticket comes before the settlement, following an order's normal course, and the
    // settlement uses the later clock because at 09:00 on the 10th the draw is still to come.
    ticketOrder(shop(), bought.data.order_id);
    expect(settleOrder(afterResults(), bought.data.order_id)).toMatchObject({ ok: true });
    await openRoute(`/pagesA/buy_list/order_detail?orderId=${bought.data.order_id}&cateId=9`);
    await detail.locator('.arr-view__drawn').waitFor();
    expect(await detail.locator('.arr-view__drawn .arr-view__ball').count()).toBe(7);
    // Turned into numbers so that the comparison does not depend on leading zeros: 01 and 1 count
    // as the same ball.
    const drawn = (await detail.locator('.arr-view__drawn .arr-view__ball').allTextContents()).map(Number);
    // Collected in one pass inside the page and returned as plain values, because the elements
    // themselves cannot leave it.
    const picked = await detail.locator('.arr-view__line .arr-view__ball').evaluateAll((balls) =>
      balls.map((ball) => ({ text: ball.textContent ?? '', blue: ball.classList.contains('arr-view__ball--blue'), hit: ball.classList.contains('is-hit') })),
    );
    // Each pick is filled exactly when its side of the draw holds it.
    for (const pick of picked) {
      // The first five drawn balls are the red side and the last two the blue. A blue 06 is thus a
      // hit only if 6 is among the last two; a 6 among the first five does not fill it.
      const side = pick.blue ? drawn.slice(5) : drawn.slice(0, 5);
      expect(pick.hit, pick.text).toBe(side.includes(Number(pick.text)));
    }
    await shootBoth('results-legacy-number-drawn');
    expect(errors.filter((error) => !error.includes('net::ERR_FAILED'))).toEqual([]);
  });

  it('draws a half/full pool order with its 半 and 全 picks, the won ones in red after the results', async () => {
    app.db.prepare('UPDATE users SET money_fen = 100000 WHERE phone = ?').run(phone);
    const built = halfFullPlanForm(app.db, clock, [['3', '3']], 1, { is_open: 2, declaration: '' });
    // The builder can return null, so this comes before the form is used and names the cause if no
    // plan could be made.
    expect(built).not.toBeNull();
    const bought = await postForm('/api/add_order', built!.form);
    expect(bought).toMatchObject({ code: 1 });

    await openRoute(`/pagesA/buy_list/order_detail?orderId=${bought.data.order_id}&cateId=20`);
    const detail = screen(page, '/pagesA/buy_list/order_detail');
    const table = detail.locator('[data-view="legacyMatches"]');
    await table.waitFor();
    expect(await table.locator('thead th').allTextContents()).toEqual(['场次', '主队/客队', '投注内容', '赛果(全/半)']);
    expect(await table.locator('tbody tr').count()).toBe(6);
    expect((await table.locator('tbody tr').first().locator('td').nth(2).textContent())?.replace(/\s+/g, '')).toBe('半:3全:3');
    await shootBoth('results-legacy-pool');

    ticketOrder(shop(), bought.data.order_id);
    expect(settleOrder(afterResults(), bought.data.order_id)).toMatchObject({ ok: true });
    await openRoute(`/pagesA/buy_list/order_detail?orderId=${bought.data.order_id}&cateId=20`);
    // The results have to be on the page before the rows are read, because all() below takes what
    // is there at that moment without waiting.
    await table.locator('.legacy-table__results .is-first').first().waitFor();
    // The pick 3 (home ahead) is red exactly when the score of its half says so; the result column gives full time first.
    const homeAhead = (score: string) => Number(score.split(':')[0]) > Number(score.split(':')[1]);
    for (const row of await table.locator('tbody tr').all()) {
      const [full, half] = await row.locator('.legacy-table__results > span').allTextContents();
      const lines = row.locator('.legacy-table__line');
      expect(await lines.nth(0).locator('.is-hit').count(), half).toBe(homeAhead(half) ? 1 : 0);
      expect(await lines.nth(1).locator('.is-hit').count(), full).toBe(homeAhead(full) ? 1 : 0);
    }
    await shootBoth('results-legacy-pool-settled');
    expect(errors.filter((error) => !error.includes('net::ERR_FAILED'))).toEqual([]);
  });

  it('draws the team table of a category 23 record, which the shop does not sell', async () => {
    // No game of this build sells categories 22 and 23, so the record comes from the road.
    const record = {
      status: 4, purchase_amount: '20.00', bonus: '0.00', cate_name: '冠亚军', cate_id: 23, is_open: 1, note: 2, multiple: 5, is_add: 2,
      lottery: [
        { issue: '01', home_name: '甲国', away_name: '乙国', prizes: '12.50', bet: ['待定'] },
        { issue: '02', home_name: '丙国', away_name: '丁国', prizes: '30.00', bet: [] },
      ],
      current_red: [], current_blue: [], optimize_type: '', customs: '', add_time: '2025-06-10 08:00:00', order_code: 'LZ20250610000099', shop_id: 1, lottery_ticket: [],
    };
    // Registered before the route is opened, so the detail's first request gets this record. No
    // order 99 has to exist in the shop.
    await page.route('**/api/user_order_detail', (route) => route.fulfill({ json: { code: 1, msg: '', data: record } }), { times: 1 });
    await openRoute('/pagesA/buy_list/order_detail?orderId=99&cateId=23');
    const table = screen(page, '/pagesA/buy_list/order_detail').locator('[data-view="legacyTeams"]');
    await table.waitFor();
    expect(await table.locator('thead th').allTextContents()).toEqual(['编号', '球队名', '赔率', '赛果(全/半)']);
    expect(await table.locator('tbody tr').first().locator('td').allTextContents()).toEqual(['01', '甲国 - 乙国', '12.50', '待定']);
    // Striping alternates, so of the two teams' rows exactly one carries it.
    expect(await table.locator('tbody tr.is-striped').count()).toBe(1);
    await shootBoth('results-legacy-teams');
  });
});
