// The follow roads of a new customer: follow an expert's football order from the hall
// with the keypad and a double tap; reopen it and see oneself among its followers and
// its plan still private; follow an expert from their page and unfollow them from
// one's follows; search experts by part of a name, and by "%"; and see a pick-3 and a
// half/full pool order drawn by their own plan views. Every screen is photographed at
// 375 and at 320 px and checked for what a thumb and an eye meet there.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { calm, launchBrowser, loginAs, openPhone, roadNow, runningClock, screen, shoot, shownBalance, startStandIn, toTab, type Customer, type StandIn } from './harness';
import { inspectComfort, settled, type ComfortFindings } from './comfort';

const hall = '/pages/documentary/index';
const published = '/pagesA/documentary/homepage_order';
const expertPage = '/pagesA/documentary/homepage';
const search = '/pagesA/documentary/searchExpert';
const follows = '/pagesA/concern/concern';
const my = '/pages/my/my';

let server: StandIn;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];
let customer: Customer;
/** What the comfort check found, per screen and width; asserted empty at the end. */
const findings: Record<string, Partial<ComfortFindings>> = {};

/** 10:00 of the roads' day: the seeded orders stand before their deadlines. */
const morning = new Date(roadNow.getFullYear(), roadNow.getMonth(), roadNow.getDate(), 10, 0, 0);

beforeAll(async () => {
  server = await startStandIn(runningClock(morning));
  browser = await launchBrowser();
  ({ context, page, errors } = await openPhone(browser, server.url));
  customer = await server.addCustomer(100_000);
  await loginAs(page, customer);
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await server?.close();
});

async function check(name: string, width: number, keyFigures: readonly string[]): Promise<void> {
  await page.evaluate(settled);
  const found = await page.evaluate(inspectComfort, { tapSize: 44, textFloor: 12, figureContrast: 3, keyFigures, oneLine: [] });
  const problems = Object.fromEntries(Object.entries(found).filter(([, list]) => list.length > 0));
  if (Object.keys(problems).length > 0) findings[`${name}-${width}`] = problems;
}

/** A screenshot and a comfort check at 375 px and at 320 px. */
async function shootBoth(name: string, keyFigures: readonly string[] = []): Promise<void> {
  // A list's loading toast goes once its page has come.
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
  // The check scrolls what it measures into view: both pictures are taken first.
  await shoot(page, `follow-${name}-375`);
  await page.setViewportSize({ width: 320, height: 640 });
  await calm(page);
  await shoot(page, `follow-${name}-320`);
  await check(name, 320, keyFigures);
  await page.setViewportSize({ width: 375, height: 812 });
  await calm(page);
  await check(name, 375, keyFigures);
}

async function openHall(): Promise<ReturnType<typeof screen>> {
  await toTab(page, hall);
  const view = screen(page, hall);
  await view.locator('.follow-card').first().waitFor();
  return view;
}

function card(view: ReturnType<typeof screen>, publisher: string, cateName: string) {
  return view.locator('.follow-card').filter({ hasText: publisher }).filter({ hasText: `[${cateName}]` }).first();
}

const balance = (): Promise<string> => shownBalance(page);

describe('a new customer on the follow side', () => {
  it('1. follows an expert\'s football order at 5 times with a double tap: one follow, 购买成功, the success screen, the balance lower by the amount', async () => {
    expect(await balance()).toBe('1000.00');
    const view = await openHall();
    await shootBoth('hall', ['.follow-card__rate-value', '.follow-card__value']);
    await view.locator('.hall__orders').scrollIntoViewIfNeeded();
    await shootBoth('hall-orders', ['.follow-card__rate-value', '.follow-card__value']);
    await view.getByLabel('规则说明').tap();
    await page.locator('.hall-rules').waitFor();
    await shootBoth('hall-rules');
    await page.locator('.hall-rules').getByLabel('关闭').tap();
    await page.locator('.hall-rules').waitFor({ state: 'hidden' });

    await card(view, '红单王者', '竞彩足球').tap();
    const order = screen(page, published);
    await order.locator('.published__bar').waitFor();
    await expect.poll(() => order.locator('.published__total').textContent()).toBe('共4元');
    await shootBoth('order', ['.published__figure-value', '.published__total em']);

    await order.getByLabel('输入倍数').tap();
    const keypad = page.locator('.key-board:visible');
    await keypad.waitFor();
    await shootBoth('order-keypad');
    await keypad.getByRole('button', { name: '5', exact: true }).tap();
    await keypad.getByRole('button', { name: '确定', exact: true }).tap();
    await expect.poll(() => order.locator('.published__total').textContent()).toBe('共20元');

    await order.locator('.published__follow').tap();
    const dialog = page.locator('[data-dialog="follow"]');
    await dialog.waitFor();
    await expect.poll(() => dialog.textContent()).toContain('您确定复制5倍，合计20元吗？');
    await shootBoth('order-confirm');

    const follows: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/add_follow')) follows.push(request.postData() ?? '');
    });
    // Two taps as one finger makes them: the second lands before any reply.
    await dialog.locator('.slip-dialog__ok').evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
    });
    await page.locator('.van-toast').filter({ hasText: '购买成功' }).waitFor();
    await screen(page, '/pagesA/cate/order/orderSuccess').waitFor({ timeout: 5000 });
    expect(follows.map((body) => JSON.parse(body))).toEqual([{ order_id: expect.any(String), multiple: 5, purchase_amount: 20 }]);
    await shootBoth('order-success');
    expect(await balance()).toBe('980.00');
  });

  it('2. reopens the order: the follower row shows the customer, and the plan is not public yet', async () => {
    const view = await openHall();
    await card(view, '红单王者', '竞彩足球').tap();
    const order = screen(page, published);
    await order.locator('.published__hidden').waitFor();
    expect(await order.locator('.published__hidden').textContent()).toBe('未到公开时间');
    await order.locator('.van-tab').filter({ hasText: '跟单用户' }).tap();
    const rows = order.locator('.published__followers tbody tr');
    // The harness names its customers 彩友1, 彩友2, … in the order they sign up.
    await expect.poll(() => rows.allTextContents()).toContain('彩友120.00');
    // The tab pages swipe across: the picture waits for the followers' page to come to rest.
    const followers = order.locator('.published__followers');
    await expect.poll(async () => Math.round((await followers.boundingBox())?.x ?? -1)).toBeGreaterThanOrEqual(0);
    await expect.poll(async () => Math.round((await followers.boundingBox())?.x ?? -1)).toBeLessThan(40);
    await shootBoth('order-followers');

    // The customer's own order of the follow names the publisher and keeps the plan as private as the published one.
    await toTab(page, my);
    await screen(page, my).locator('[data-action="orders"]').tap();
    await screen(page, '/pagesA/buy_list/order-list').locator('.order-row').first().tap();
    const own = screen(page, '/pagesA/order_detail/order_detail');
    await own.locator('.order-detail__hidden').waitFor();
    expect(await own.locator('.order-detail__hidden').textContent()).toBe('开奖后公开');
    expect(await own.locator('.order-detail__fact').allTextContents()).toContain('跟单于：红单王者');
    expect(await own.locator('.match-table__row').count()).toBe(0);
    await shootBoth('own-follow-order');
    await page.goBack();
    await page.goBack();
  });

  it('3. follows an expert from their page (fans and the my tab\'s follows go up by one), then unfollows from my follows', async () => {
    const view = await openHall();
    await card(view, '红单王者', '竞彩足球').tap();
    const order = screen(page, published);
    await order.locator('.expert-head__name').tap();
    const expert = screen(page, expertPage);
    await expert.locator('.expert-head__fans').waitFor();
    const fans = Number((await expert.locator('.expert-head__fans').textContent())!.replace('粉丝', ''));
    expect(await expert.locator('.attention').textContent()).toContain('+关注');
    await shootBoth('expert', ['.record-row__value']);
    await expert.locator('.attention').tap();
    await expect.poll(() => expert.locator('.attention').textContent()).toContain('已关注');
    expect(await expert.locator('.expert-head__fans').textContent()).toBe(`粉丝${fans + 1}`);
    await expert.locator('.expert__history-title, .expert__open').first().scrollIntoViewIfNeeded();
    await shootBoth('expert-orders');

    await toTab(page, my);
    const counter = screen(page, my).locator('[data-action="follows"]');
    await expect.poll(() => counter.textContent()).toContain('1');
    await counter.tap();
    const list = screen(page, follows);
    await list.locator('.people__row').filter({ hasText: '红单王者' }).waitFor();
    await shootBoth('follows');
    await list.locator('.people__unfollow').first().tap();
    await list.locator('.people__empty').waitFor();
    expect(await list.locator('.people__empty').textContent()).toBe('暂无数据');
    await shootBoth('follows-empty');
  });

  it('4. finds an expert by part of the name; "%" finds nothing', async () => {
    const view = await openHall();
    await view.getByLabel('搜索大神').tap();
    const finder = screen(page, search);
    const field = finder.getByPlaceholder('搜索大神');
    await field.fill('王者');
    await finder.locator('.search__row').filter({ hasText: '红单王者' }).waitFor();
    await expect.poll(() => finder.locator('.search__count').textContent()).toBe('共搜索到1位专家');
    await shootBoth('search-results');
    await field.fill('');
    await finder.locator('.search__chip').first().waitFor();
    await shootBoth('search-history');
    await field.fill('%');
    await expect.poll(() => finder.locator('.search__count').textContent()).toBe('共搜索到0位专家');
    expect(await finder.locator('.search__row').count()).toBe(0);
    await shootBoth('search-none');
  });

  it('5. a published 排列三 order and a 6场半全场 order each show their own plan view', async () => {
    const view = await openHall();
    await view.locator('.hall__kind').filter({ hasText: '排三' }).tap();
    await card(view, '足球老李', '排列三').tap();
    let order = screen(page, published);
    await order.locator('[data-view="numberView"]').waitFor();
    await shootBoth('plan-pick3');

    await openHall();
    await view.locator('.hall__kind').filter({ hasText: '竞彩' }).tap();
    await card(view, '稳胆哥', '6场半全场').tap();
    order = screen(page, published);
    await order.locator('[data-view="halfView"]').waitFor();
    await shootBoth('plan-half-full');
  });

  it('leaves nothing under a thumb too small, no text under the floor, nothing sideways, and no error in the page', () => {
    expect(findings).toEqual({});
    expect(errors).toEqual([]);
  });
});
