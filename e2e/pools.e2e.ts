// The pool roads: 胜负彩 bought after a refusal, 任选九 handed to the group buy and
// changed, 6场半全场 bought, and 4场半全场 emptied before 下单. Each screen and slip
// is photographed at 375 and at 320 px.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { calm, launchBrowser, loginAsDemo, openPhone, screen, shoot, shownBalance, startStandIn, toTab, type StandIn } from './harness';

/**
 * The four tests share this server, page and login, so they have to run in order: the balance
 * carries over from one purchase to the next, 1000 − 24 = 976, − 100 = 876, − 12 = 864.
 */
let server: StandIn;
let browser: Browser;
let context: BrowserContext;
let page: Page;
/**
 * Handed back by openPhone and compared with an empty list at the end of the last test, so an
 * error gathered during an earlier test surfaces there.
 */
let errors: string[];

/**
 * One screen serves two pools: 14 and 15 both open here, as 20 and 21 both open the half screen.
 * The category id given to openPool decides which game comes up.
 */
const ren9 = '/pagesA/cate/zucai/ren9';
const half = '/pagesA/cate/half/index';
const renOrder = '/pagesA/cate/order/renOrder';
const halfOrder = '/pagesA/cate/order/halfOrder';

beforeAll(async () => {
  server = await startStandIn();
  browser = await launchBrowser();
  ({ context, page, errors } = await openPhone(browser, server.url));
  await loginAsDemo(page);
});

// The optional calls let the clean-up run through when beforeAll failed before these were
// assigned.
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await server?.close();
});

/** A screenshot at the phone's width and one at 320 px. */
async function shootBoth(name: string): Promise<void> {
  await shoot(page, `${name}-375`);
  await page.setViewportSize({ width: 320, height: 640 });
  await calm(page);
  await shoot(page, `${name}-320`);
  // The size is put back because the taps that follow a picture are meant to run at 375 px.
  await page.setViewportSize({ width: 375, height: 812 });
  await calm(page);
}

/** Opens a pool from the home tab's pop-up of all games. */
async function openPool(cateId: number, route: string): Promise<ReturnType<typeof screen>> {
  // Going to the home tab first lets a test start from whatever screen the previous one ended on.
  await toTab(page, '/pages/home/index');
  const home = screen(page, '/pages/home/index');
  await home.getByText('-- 更多彩种 --').tap();
  await home.locator(`.more .cate-cell[data-cate-id="${cateId}"]`).first().tap();
  const pool = screen(page, route);
  // This waits for one row only, so a caller that needs the full list polls the row count itself.
  await pool.locator('.pool-row').first().waitFor();
  return pool;
}

/**
 * Toggles an option: it notes aria-pressed, taps, and waits until the value differs. A second call
 * on the same option therefore takes the pick out again, and a tap the app refuses would time out
 * here.
 */
async function pick(pool: ReturnType<typeof screen>, match: number, option: string): Promise<void> {
  const button = pool.locator(`.pool-row[data-match="${match}"] [data-option="${option}"]`);
  const before = await button.getAttribute('aria-pressed');
  await button.tap();
  await expect.poll(() => button.getAttribute('aria-pressed')).not.toBe(before);
}

/**
 * Waits for the message and then for it to go, so that a later check cannot match this toast by
 * mistake.
 */
async function toastSays(text: string): Promise<void> {
  await page.locator('.van-toast:visible', { hasText: text }).waitFor();
  await page.locator('.van-toast:visible').waitFor({ state: 'hidden' });
}

/**
 * For a selection the app accepts. Where a refusal is expected, the test taps submit itself, since
 * no slip would open to wait for.
 */
async function confirmPicks(pool: ReturnType<typeof screen>, slipRoute: string): Promise<ReturnType<typeof screen>> {
  await pool.locator('[data-action="submit"]').tap();
  const slip = screen(page, slipRoute);
  await slip.locator('.pool-slip__match').first().waitFor();
  return slip;
}

async function setMultiple(slip: ReturnType<typeof screen>, digits: string): Promise<void> {
  await slip.locator('.pool-slip__multiple').tap();
  const keypad = page.locator('.key-board:visible');
  await keypad.waitFor();
  // The pattern is anchored because hasText alone matches any key that merely contains the digit.
  for (const digit of digits) await keypad.locator('.key-board__key', { hasText: new RegExp(`^${digit}$`) }).tap();
  await keypad.getByText('确定', { exact: true }).tap();
  await keypad.waitFor({ state: 'hidden' });
}

/**
 * Whitespace is stripped, so the expected totals can be written as one run of text whatever the
 * markup puts between the parts.
 */
const totals = (slip: ReturnType<typeof screen>) => slip.locator('.pool-slip__totals').textContent().then((text) => text?.replace(/\s/g, ''));

async function confirmDialog(): Promise<void> {
  // The dialog's button has a space between its two characters, unlike the keypad's, so the two
  // texts are not interchangeable.
  await page.locator('[data-dialog="confirm"]:visible').getByText('确 定').tap();
}

const balance = (): Promise<string> => shownBalance(page);

function storedRecord(key: string): Promise<Record<string, unknown>> {
  // The callback runs inside the page and cannot see this file's variables, so the key is passed
  // in as an argument.
  return page.evaluate((name) => {
    const raw = localStorage.getItem(`lzcf:${name}`);
    // The stored value is a JSON string that itself holds JSON, hence the two parses. A key that
    // is absent gives an empty record.
    return raw ? (JSON.parse(JSON.parse(raw) as string) as Record<string, unknown>) : {};
  }, key);
}

describe('pools', () => {
  it('14-match: 12 bets, refused for a short balance at ×50, bought at ×1', async () => {
    // The login ends on the my tab.
    await expect.poll(() => screen(page, '/pages/my/my').locator('.balance__money').textContent()).toBe('1000.00');
    const pool = await openPool(14, ren9);
    await expect.poll(() => pool.locator('.pool-row').count()).toBe(14);
    // Three options on match 1, two each on matches 2 and 3 and one on the rest make 3 × 2 × 2 =
    // 12 bets; at 2 yuan and the starting multiple of 50 that is 1200 yuan.
    for (const option of ['odds-3', 'odds-1', 'odds-0']) await pick(pool, 1, option);
    for (const match of [2, 3]) for (const option of ['odds-3', 'odds-0']) await pick(pool, match, option);
    // Stops at 13 so that the submit below meets an incomplete selection and is answered with a
    // toast.
    for (let match = 4; match <= 13; match++) await pick(pool, match, 'odds-1');
    await pool.locator('[data-action="submit"]').tap();
    await toastSays('请选择14场比赛');
    await pick(pool, 14, 'odds-3');
    await expect.poll(() => pool.locator('.pool__value').textContent()).toBe('14');
    await shootBoth('pools-14-selection');

    const slip = await confirmPicks(pool, renOrder);
    await expect.poll(() => totals(slip)).toBe('共12注1200元');
    // 负 平 胜 on the slip, whatever the order of tapping.
    expect(await slip.locator('.pool-slip__match[data-match="1"] .pool-slip__pick').allTextContents()).toEqual(['负', '平', '胜']);
    await shootBoth('pools-14-slip');

    // 1200 yuan is more than the 1000 on the balance. The refusal comes after the dialog is
    // confirmed and must leave the slip open with its totals unchanged, so that the multiple can
    // be lowered on it.
    await slip.getByText('下单', { exact: true }).tap();
    await confirmDialog();
    await toastSays('账户余额不足，请先充值');
    expect(await slip.isVisible()).toBe(true);
    await expect.poll(() => totals(slip)).toBe('共12注1200元');

    // The typed digit replaces the 50 rather than being added to it: 12 bets × 2 yuan × 1 = 24.
    await setMultiple(slip, '1');
    await expect.poll(() => totals(slip)).toBe('共12注24元');
    await slip.getByText('下单', { exact: true }).tap();
    await confirmDialog();
    await page.getByText('购买成功').waitFor();
    await screen(page, '/pagesA/cate/order/orderSuccess').waitFor();
    expect(await balance()).toBe('976.00');
  });

  it('pick-9: a tenth match is refused; 合买 hands the order over; a swapped match leaves it', async () => {
    const pool = await openPool(15, ren9);
    for (let match = 1; match <= 9; match++) await pick(pool, match, 'odds-3');
    // Tapped directly rather than through pick, which would wait for a change of state that must
    // not happen here.
    await pool.locator('.pool-row[data-match="10"] [data-option="odds-3"]').tap();
    await toastSays('最高可选择9场比赛');
    expect(await pool.locator('.pool-row[data-match="10"] [data-option="odds-3"]').getAttribute('aria-pressed')).toBe('false');
    await shootBoth('pools-15-selection');

    let slip = await confirmPicks(pool, renOrder);
    await expect.poll(() => totals(slip)).toBe('共1注100元');
    await shootBoth('pools-15-slip');
    await slip.getByText('合买', { exact: true }).tap();
    await expect.poll(() => page.locator('[data-dialog="confirm"]:visible').textContent()).toContain('您确定进入合买设置吗？');
    await confirmDialog();
    await screen(page, '/pagesA/cate/order/workBuy').waitFor();
    const first = await storedRecord('workForm');
    expect(first).toMatchObject({ cate_id: '15', note: 1, multiple: 50, purchase_amount: 100, optimize_text: '任选九' });
    // Integer-like keys of an object are listed in ascending order, whatever the order of
    // insertion, so this compares the set of matches and not the order of tapping.
    expect(Object.keys(first.lottery_odds as object)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);

    // Back to the selection: match 9 out, match 10 in.
    await page.goBack();
    // Each screen is awaited before the next step back, so the second goBack starts from the slip.
    await screen(page, renOrder).waitFor();
    await page.goBack();
    await screen(page, ren9).waitFor();
    // The ninth match has to go first: with nine still chosen, match 10 would be refused as it was
    // above.
    await pick(pool, 9, 'odds-3');
    await pick(pool, 10, 'odds-1');
    slip = await confirmPicks(pool, renOrder);
    await slip.getByText('合买', { exact: true }).tap();
    await confirmDialog();
    await screen(page, '/pagesA/cate/order/workBuy').waitFor();
    const second = await storedRecord('workForm');
    expect(Object.keys(second.lottery as object)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '10']);
    expect(second.lottery_odds).not.toHaveProperty('9');
    expect((second.lottery_odds as Record<string, string>)['10']).toBe('lottery_spf-1');

    // The same plan bought: the server takes it as it stands.
    await page.goBack();
    await screen(page, renOrder).waitFor();
    // The wait is set up before the tap, otherwise the request could be gone before anyone listens
    // for it.
    const posted = page.waitForRequest((request) => request.url().endsWith('/api/add_order'));
    await slip.getByText('下单', { exact: true }).tap();
    await confirmDialog();
    expect(Object.keys(((await posted).postDataJSON() as { lottery_odds: object }).lottery_odds)).not.toContain('9');
    await page.getByText('购买成功').waitFor();
    await screen(page, '/pagesA/cate/order/orderSuccess').waitFor();
  });

  it('half/full: two half and three full picks on match 1, one each on the rest: 6 bets, 12 yuan', async () => {
    const pool = await openPool(20, half);
    await expect.poll(() => pool.locator('.pool-row').count()).toBe(6);
    // Two half-time and three full-time options on match 1 make 2 × 3 = 6 bets, and the single
    // picks elsewhere multiply by one. The 12 yuan show that this slip starts at a multiple of 1.
    for (const option of ['lottery_ban-3', 'lottery_ban-1']) await pick(pool, 1, option);
    for (const option of ['lottery_quan-3', 'lottery_quan-1', 'lottery_quan-0']) await pick(pool, 1, option);
    for (let match = 2; match <= 6; match++) {
      await pick(pool, match, 'lottery_ban-1');
      await pick(pool, match, 'lottery_quan-0');
    }
    await shootBoth('pools-20-selection');
    const slip = await confirmPicks(pool, halfOrder);
    await expect.poll(() => totals(slip)).toBe('共6注12元');
    // The slip sorts the digits, so the full-time picks tapped as 3, 1, 0 read 013.
    expect(await slip.locator('.pool-slip__match[data-match="1"] .pool-slip__picks').allTextContents()).toEqual(['半：13', '全：013']);
    await shootBoth('pools-20-slip');
    await slip.getByText('下单', { exact: true }).tap();
    await confirmDialog();
    await page.getByText('购买成功').waitFor();
    await screen(page, '/pagesA/cate/order/orderSuccess').waitFor();
    expect(await balance()).toBe('864.00');
  });

  it('goals: an emptied slip answers 下单 with the minimum and sends nothing', async () => {
    const pool = await openPool(21, half);
    await expect.poll(() => pool.locator('.pool-row').count()).toBe(4);
    for (let match = 1; match <= 4; match++) {
      await pick(pool, match, 'lottery_zhu-1');
      // The plus sign is the full-width character, and it has to match the option's attribute
      // exactly.
      await pick(pool, match, 'lottery_ke-3＋');
    }
    await shootBoth('pools-21-selection');
    const slip = await confirmPicks(pool, halfOrder);
    await expect.poll(() => totals(slip)).toBe('共1注2元');
    expect(await slip.locator('.pool-slip__match[data-match="1"] .pool-slip__picks').allTextContents()).toEqual(['主：1', '客：3＋']);
    await shootBoth('pools-21-slip');

    const orders: Request[] = [];
    // Attached before the slip is emptied, so any order sent from then on would be caught; the
    // purchases of the earlier tests are not counted.
    page.on('request', (request) => {
      if (request.url().includes('/api/add_order')) orders.push(request);
    });
    await slip.getByLabel('清空列表').tap();
    await expect.poll(() => slip.locator('.pool-slip__match').count()).toBe(0);
    await expect.poll(() => totals(slip)).toBe('共0注0元');
    await slip.getByText('下单', { exact: true }).tap();
    await toastSays('投注金额不能小于2元');
    // The minimum is checked before the confirmation is asked for, so no dialog may be open.
    expect(await page.locator('[data-dialog="confirm"]:visible').count()).toBe(0);
    expect(orders).toEqual([]);
    await shootBoth('pools-21-slip-emptied');
    expect(errors).toEqual([]);
  });
});
