// The football road: from the home tab to a bought, a refused and a published order.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, loginAsDemo, openPhone, screen, shoot, startStandIn, type StandIn } from './harness';
import { serviceInit } from '../src/components/package/service';

let server: StandIn;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];

beforeAll(async () => {
  server = await startStandIn();
  browser = await launchBrowser();
  ({ context, page, errors } = await openPhone(browser, server.url));
  await loginAsDemo(page);
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await server?.close();
});

interface FeedOdds {
  [matchId: string]: Record<string, number>;
}

/** The odds the stand-in publishes, per match id and option key. */
async function feedOdds(): Promise<FeedOdds> {
  const reply = (await (await page.request.get(`${server.url}/api/lottery_conformity?id=18&caipiaoid=18&comp=&odds=&single=`)).json()) as {
    data: Record<string, Array<{ id: number; list: Record<string, { odds: Record<string, { title: string; pl: string }> }> }>>;
  };
  const odds: FeedOdds = {};
  for (const day of Object.values(reply.data)) {
    for (const match of day) {
      odds[match.id] = {};
      for (const play of Object.values(match.list)) for (const item of Object.values(play.odds)) odds[match.id][item.title] = Number(item.pl);
    }
  }
  return odds;
}

/** Goes back until a tab screen is on view, then switches to the given tab. */
async function toTab(path: string): Promise<void> {
  const tabBar = page.locator('section.page:visible .tab-bar');
  for (let step = 0; step < 6 && (await tabBar.count()) === 0; step++) {
    await page.goBack();
    await page.waitForTimeout(100);
  }
  await tabBar.locator(`[data-path="${path}"]`).tap();
  await screen(page, path).waitFor();
}

async function openFootball(): Promise<void> {
  await toTab('/pages/home/index');
  const home = screen(page, '/pages/home/index');
  await home.locator('.cate-cell[data-cate-id="18"]').first().tap();
  await screen(page, '/pagesA/cate/football/index').locator('.match-row').first().waitFor();
}

/** Match ids of the first rows whose 胜平负 is on sale. */
async function openMatches(count: number): Promise<string[]> {
  const football = screen(page, '/pagesA/cate/football/index');
  const ids = await football
    .locator('.match-row')
    .evaluateAll((rows) =>
      rows.filter((row) => row.querySelector('[data-option="lottery_spf-1"]:not([disabled])')).map((row) => row.getAttribute('data-match') ?? ''),
    );
  expect(ids.length).toBeGreaterThanOrEqual(count);
  return ids.slice(0, count);
}

async function pick(matchId: string, option: string): Promise<void> {
  const cell = screen(page, '/pagesA/cate/football/index').locator(`.match-row[data-match="${matchId}"] [data-option="${option}"]`);
  await cell.tap();
  await expect.poll(() => cell.getAttribute('aria-pressed')).toBe('true');
}

async function confirmSelection(): Promise<ReturnType<typeof screen>> {
  await screen(page, '/pagesA/cate/football/index').locator('[data-action="submit"]').tap();
  const slip = screen(page, '/pagesA/cate/order/order');
  await slip.locator('.pass-row').waitFor();
  return slip;
}

async function setMultiple(slip: ReturnType<typeof screen>, digits: string): Promise<void> {
  await slip.locator('.pass-row__value').tap();
  const keypad = page.locator('.key-board:visible');
  await keypad.waitFor();
  for (const digit of digits) await keypad.locator('.key-board__key', { hasText: new RegExp(`^${digit}$`) }).tap();
  await keypad.getByText('确定', { exact: true }).tap();
  await keypad.waitFor({ state: 'hidden' });
  await expect.poll(() => slip.locator('.pass-row__value').textContent()).toBe(digits);
}

async function balance(): Promise<string> {
  // The tab fetches the user record on every show.
  const fetched = page.waitForResponse((response) => response.url().includes('/api/user_data'));
  await toTab('/pages/my/my');
  await fetched;
  return (await screen(page, '/pages/my/my').locator('.balance__money').textContent()) ?? '';
}

describe('football', () => {
  it('buys a 2串1 of two matches, one with two play types, and pays for it', async () => {
    const odds = await feedOdds();
    await openFootball();
    const [first, second] = await openMatches(2);
    await pick(first, 'lottery_spf-0');
    await pick(first, 'lottery_rq-0');
    await pick(second, 'lottery_spf-1');
    await shoot(page, 'football-selection');
    const slip = await confirmSelection();

    await expect.poll(() => slip.locator('.pass-row__names').textContent()).toBe('2串1');
    const totals = slip.locator('.totals-bar');
    // Two play types on the first match make two tickets: 2 bets × 2 yuan at the starting multiple 50.
    await expect.poll(() => totals.locator('.totals-bar__amount').textContent()).toBe('共2注200元');

    await setMultiple(slip, '5');
    const rqKey = Object.keys(odds[first]).find((key) => key.startsWith('lottery_rq-0'))!;
    const expected = serviceInit(
      { [first]: [['lottery_spf-0'], [rqKey]], [second]: [['lottery_spf-1']] },
      { [first]: { 'lottery_spf-0': odds[first]['lottery_spf-0'], [rqKey]: odds[first][rqKey] }, [second]: { 'lottery_spf-1': odds[second]['lottery_spf-1'] } },
      '2_1',
      5,
      false,
    );
    expect(expected.note).toBe(2);
    await expect.poll(() => totals.locator('.totals-bar__amount').textContent()).toBe('共2注20元');
    await expect.poll(() => totals.locator('.totals-bar__bonus').textContent()).toBe(`预测奖金${expected.minMoney}~${expected.maxMoney}元`);
    await shoot(page, 'football-slip');

    await totals.getByText('自购', { exact: true }).tap();
    const dialog = page.locator('[data-dialog="confirm"]:visible');
    await expect.poll(() => dialog.textContent()).toContain('方案金额：20元');
    await dialog.getByText('确 定').tap();
    await page.getByText('购买成功').waitFor();
    await screen(page, '/pagesA/cate/order/orderSuccess').waitFor();
    // The slip is replaced, not kept beneath.
    expect(await page.locator('section.page[data-route="/pagesA/cate/order/order"]').count()).toBe(0);

    expect(await balance()).toBe('980.00');
  });

  it('sends a customer whose balance is short to the recharge screen', async () => {
    await openFootball();
    const [first, second] = await openMatches(2);
    await pick(first, 'lottery_spf-3');
    await pick(second, 'lottery_spf-3');
    const slip = await confirmSelection();
    await setMultiple(slip, '500');
    await expect.poll(() => slip.locator('.totals-bar__amount').textContent()).toBe('共1注1000元');
    await slip.getByText('自购', { exact: true }).tap();
    await page.locator('[data-dialog="confirm"]:visible').getByText('确 定').tap();
    const low = page.locator('[data-dialog="lowBalance"]:visible');
    await expect.poll(() => low.textContent()).toContain('账户余额不足，请先充值');
    await low.getByText('确 定').tap();
    await screen(page, '/pagesA/wallet/pay').waitFor();
    expect(await page.locator('section.page[data-route="/pagesA/cate/order/order"]').count()).toBe(0);
    expect(await balance()).toBe('980.00');
  });

  it('publishes an order through the drawer for others to follow', async () => {
    await openFootball();
    const [first, second] = await openMatches(2);
    await pick(first, 'lottery_spf-1');
    await pick(second, 'lottery_spf-1');
    const slip = await confirmSelection();
    await setMultiple(slip, '5');
    await slip.getByText('发单', { exact: true }).tap();
    await page.locator('[data-dialog="confirm"]:visible').getByText('确 定').tap();
    const drawer = page.locator('.documentary:visible');
    await expect.poll(() => drawer.locator('.documentary__money').textContent()).toBe('10');
    await drawer.getByPlaceholder('竞彩比赛精选方案！').fill('两场平局，稳中求胜');
    const posted = page.waitForRequest((request) => request.url().endsWith('/api/initiate_order'));
    await drawer.getByText('确定发单').tap();
    await page.locator('.documentary__confirm:visible').getByText('确 定').tap();
    const body = (await posted).postDataJSON() as { declaration: string; purchase_amount: number; customs: string };
    expect(body).toMatchObject({ declaration: '两场平局，稳中求胜', customs: '2_1' });
    expect(Number(body.purchase_amount)).toBe(10);
    await page.getByText('购买成功').waitFor();
    await screen(page, '/pagesA/cate/order/orderSuccess').waitFor();
    expect(await balance()).toBe('970.00');
    expect(errors).toEqual([]);
  });
});
