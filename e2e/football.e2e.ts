// The football road: from the home tab to a bought, a refused and a published order.
// Each road is walked by a customer of its own, with a balance of its own, so one that
// fails leaves the others standing.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, loginAs, openPhone, screen, shoot, startStandIn, type StandIn } from './harness';
import { balance, confirmSelection, openFootball, openMatches, pick, sendSlip, setMultiple, slipOf } from './footballSteps';

let server: StandIn;
let browser: Browser;

beforeAll(async () => {
  server = await startStandIn();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** A new customer with a balance of its own (1000.00 yuan unless told), logged in at the my tab. */
async function newCustomer(balanceFen = 100_000): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const phone = await openPhone(browser, server.url);
  await loginAs(phone.page, await server.addCustomer(balanceFen));
  return phone;
}

/** The odds texts the stand-in publishes, per match id and option key. */
async function feedOdds(page: Page): Promise<Record<string, Record<string, string>>> {
  const reply = (await (await page.request.get(`${server.url}/api/lottery_conformity?id=18&caipiaoid=18&comp=&odds=&single=`)).json()) as {
    data: Record<string, Array<{ id: number; list: Record<string, { odds: Record<string, { title: string; pl: string }> }> }>>;
  };
  const odds: Record<string, Record<string, string>> = {};
  for (const day of Object.values(reply.data)) {
    for (const match of day) {
      odds[match.id] = {};
      for (const play of Object.values(match.list)) for (const item of Object.values(play.odds)) odds[match.id][item.title] = item.pl;
    }
  }
  return odds;
}

/** Odds text ("1.72") in hundredths. */
function hundredths(text: string): number {
  expect(text).toMatch(/^\d+\.\d\d$/);
  return Number(text.replace('.', ''));
}

/**
 * A prize the way the shop states it, worked out by hand: each ticket pays 2 yuan × its
 * odds; the tickets' sum is rounded half up to the fen, then multiplied by the multiple.
 */
function prizeText(tickets: ReadonlyArray<readonly string[]>, multiple: number): string {
  // 2 yuan × two odds in hundredths gives ten-thousandths of a yuan.
  const tenThousandths = tickets.reduce((sum, [first, second]) => sum + 2 * hundredths(first) * hundredths(second), 0);
  const fen = Math.floor((tenThousandths + 50) / 100) * multiple;
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
}

describe('football', () => {
  it('buys a 2串1 of two matches, one with two play types, and pays for it', async () => {
    const { context, page, errors } = await newCustomer();
    const odds = await feedOdds(page);
    await openFootball(page);
    const [first, second] = await openMatches(page, 2);
    await pick(page, first, 'lottery_spf-0');
    await pick(page, first, 'lottery_rq-0');
    await pick(page, second, 'lottery_spf-1');
    await shoot(page, 'football-selection');
    const slip = await confirmSelection(page);

    await expect.poll(() => slip.locator('.pass-row__names').textContent()).toBe('2串1');
    const totals = slip.locator('.totals-bar');
    // Two play types on the first match make two tickets: 2 bets × 2 yuan at the starting multiple 50.
    await expect.poll(() => totals.locator('.totals-bar__amount').textContent()).toBe('共2注200元');

    await setMultiple(page, slip, '5');
    await expect.poll(() => totals.locator('.totals-bar__amount').textContent()).toBe('共2注20元');
    // A home win and a handicap home win can both come in (whatever the handicap), so the
    // top prize pays both tickets; the least pays the lower odds of the first match alone.
    const homeWin = odds[first]['lottery_spf-0'];
    const handicapKey = Object.keys(odds[first]).find((key) => key.startsWith('lottery_rq-0'))!;
    const handicapWin = odds[first][handicapKey];
    const draw = odds[second]['lottery_spf-1'];
    const lower = hundredths(homeWin) <= hundredths(handicapWin) ? homeWin : handicapWin;
    const least = prizeText([[lower, draw]], 5);
    const most = prizeText([[homeWin, draw], [handicapWin, draw]], 5);
    await expect.poll(() => totals.locator('.totals-bar__bonus').textContent()).toBe(`预测奖金${least}~${most}元`);
    await shoot(page, 'football-slip');

    await slip.getByText('自购', { exact: true }).tap();
    const dialog = page.locator('[data-dialog="confirm"]:visible');
    await expect.poll(() => dialog.textContent()).toContain('方案金额：20元');
    await dialog.getByText('确 定').tap();
    await page.getByText('购买成功').waitFor();
    await screen(page, '/pagesA/cate/order/orderSuccess').waitFor();
    // The slip is replaced, not kept beneath.
    expect(await page.locator('section.page[data-route="/pagesA/cate/order/order"]').count()).toBe(0);

    expect(await balance(page)).toBe('980.00');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sends a customer whose balance is one fen short to the recharge screen', async () => {
    const { context, page, errors } = await newCustomer(99_999);
    const slip = await slipOf(page, 'lottery_spf-3', 2);
    await setMultiple(page, slip, '500');
    await expect.poll(() => slip.locator('.totals-bar__amount').textContent()).toBe('共1注1000元');
    await slip.getByText('自购', { exact: true }).tap();
    await page.locator('[data-dialog="confirm"]:visible').getByText('确 定').tap();
    const low = page.locator('[data-dialog="lowBalance"]:visible');
    await expect.poll(() => low.textContent()).toContain('账户余额不足，请先充值');
    await low.getByText('确 定').tap();
    await screen(page, '/pagesA/wallet/pay').waitFor();
    expect(await page.locator('section.page[data-route="/pagesA/cate/order/order"]').count()).toBe(0);
    expect(await balance(page)).toBe('999.99');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('publishes an order through the drawer for others to follow', async () => {
    const { context, page, errors } = await newCustomer();
    const slip = await slipOf(page, 'lottery_spf-1', 2);
    await setMultiple(page, slip, '5');
    await sendSlip(page, slip, '发单');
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
    expect(await balance(page)).toBe('990.00');
    expect(errors).toEqual([]);
    await context.close();
  });
});
