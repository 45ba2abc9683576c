// The group-buy roads: a new customer starts a group buy from a 100-yuan football slip,
// subscribes shares of a demo buy (one tap too many on 确认 included), is refused for a
// balance too small; the demo customer looks at a settled buy it holds shares in and at
// one it does not. Every screen is photographed at 375 and at 320 px.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { calm, loginAs, loginAsDemo, openPhone, screen, sharedRoad, shoot, toTab } from './harness';
import { balance, slipOf } from './footballSteps';
import { inspectComfort, settled, type ComfortRules } from './comfort';

const road = sharedRoad();

/**
 * `screen` compares these strings whole with a section's `data-route`, and `toTab` with a tab's
 * `data-path`, so each must be spelled exactly as the app spells it, `togetberDetail` included.
 */
const routes = {
  my: '/pages/my/my',
  hall: '/pages/together/index',
  workBuy: '/pagesA/cate/order/workBuy',
  detail: '/pagesA/buyTogether/togetberDetail',
  own: '/pagesA/buyTogether/ownTogether',
  photos: '/pagesA/order_detail/order_detail_record',
} as const;

/** The comfort rules of CONTRIBUTING.md, with the figures a customer of these screens must read. */
const comfortRules: ComfortRules = {
  tapSize: 44,
  textFloor: 12,
  figureContrast: 3,
  keyFigures: ['.work-buy em', '.figure-cell__value', '.sheet__sum', '.detail__table td'],
  oneLine: ['.figure-cell__value', '.work-buy__box'],
};

/** A screenshot at the phone's width and one at 320 px, where the screen is also held to the comfort rules. */
async function shootBoth(page: Page, name: string, { comfort = true, atEnd = '' } = {}): Promise<void> {
  // The loading toast is gone once the screen has its reply.
  await page.locator('.van-toast--loading:visible').waitFor({ state: 'hidden' });
  if (atEnd) await scrollToEnd(page, atEnd);
  await shoot(page, `${name}-375`);
  await page.setViewportSize({ width: 320, height: 640 });
  await calm(page);
  // The narrower window lays the text out anew, so the end reached at 375 px need not be the end
  // at 320 px.
  if (atEnd) await scrollToEnd(page, atEnd);
  await shoot(page, `${name}-320`);
  // Has to run before the window is widened again, because the rules are measured on the layout on
  // view.
  if (comfort) await expectComfort(page, name);
  // Back to the size `openPhone` starts with, so the steps after a picture work on the same layout
  // as those before it.
  await page.setViewportSize({ width: 375, height: 812 });
  await calm(page);
}

/** Scrolls the part of the screen on view that scrolls (`selector`) to its end, for a picture of what lies below the fold. */
async function scrollToEnd(page: Page, selector: string): Promise<void> {
  // Screens left behind can stay in the document hidden, hence `:visible`. `evaluate` on a locator
  // throws when several elements match, so `selector` must name one element of the screen. The
  // browser clamps the scroll, so passing the full `scrollHeight` simply lands at the end.
  await page.locator(`section.page:visible ${selector}`).evaluate((body) => body.scrollTo(0, body.scrollHeight));
  await calm(page);
}

/**
 * Rules with an empty list are dropped before the comparison, so a clean screen compares equal to
 * `{}` and a failure prints just the broken rules with what was found for each.
 */
async function expectComfort(page: Page, name: string): Promise<void> {
  await page.evaluate(settled);
  // The function runs inside the page, where this module's variables do not exist, so the rules
  // travel as its argument.
  const found = await page.evaluate(inspectComfort, comfortRules);
  expect(Object.fromEntries(Object.entries(found).filter(([, list]) => list.length > 0)), `comfort of ${name} at 320 px`).toEqual({});
}

/** Types a number on the keypad on view and confirms it. */
async function typeOnKeypad(page: Page, digits: string): Promise<void> {
  const keypad = page.locator('.key-board:visible');
  await keypad.waitFor();
  // The anchored pattern matches a key whose whole text is the digit; a plain string would match
  // any key containing it. Keys are tapped one after another, so '30' arrives as 3, then 0.
  for (const digit of digits) await keypad.locator('.key-board__key', { hasText: new RegExp(`^${digit}$`) }).tap();
  await keypad.getByText('确定', { exact: true }).tap();
  // Waiting for the keypad to go keeps the next tap from landing on it while it closes.
  await keypad.waitFor({ state: 'hidden' });
}

describe('group buys of a new customer', () => {
  let context: BrowserContext;
  let page: Page;
  let errors: string[];
  let name: string;

  beforeAll(async () => {
    // The parentheses make this an assignment to the variables declared above rather than a block.
    // The tests share this phone and carry on from the screen the previous one left.
    ({ context, page, errors } = await openPhone(road.browser, road.server.url));
    // The amount is in fen: 20,000 fen is the 200.00 yuan the first test reads.
    await loginAs(page, await road.server.addCustomer(20_000));
    // `loginAs` returns once the card holds a non-blank name, so the text can be read at once. It
    // later picks this customer's row out of the hall and the partners' table.
    name = (await screen(page, routes.my).locator('.card__name').textContent()) ?? '';
  });

  afterAll(async () => {
    // `context` is still undefined if opening the phone failed. Otherwise this closes the latest
    // one, since the last test of the block puts a second phone in its place.
    await context?.close();
  });

  it('starts a group buy from a 100-yuan football slip: 32 shares at 3.125, 3 own, 5 guaranteed, 3%, 完全公开', async () => {
    expect(await screen(page, routes.my).locator('.balance__money').textContent()).toBe('200.00');
    // Two home wins in a 2串1 at the slip's starting multiple of 50: one bet, 100 yuan.
    const slip = await slipOf(page, 'lottery_spf-0', 2);
    await expect.poll(() => slip.locator('.totals-bar__amount').textContent()).toBe('共1注100元');
    await slip.getByText('合买', { exact: true }).tap();
    const question = page.locator('[data-dialog="confirm"]:visible');
    await expect.poll(() => question.textContent()).toContain('您确定进入合买设置吗？');
    await question.getByText('确 定').tap();

    const setup = screen(page, routes.workBuy);
    await expect.poll(() => setup.locator('[data-field="total"]').textContent()).toBe('100');
    await shootBoth(page, 'groupbuy-setup-opened');
    await setup.locator('[data-action="count"]').tap();
    await shootBoth(page, 'groupbuy-setup-keypad');
    await typeOnKeypad(page, '30');
    // 30 is typed but 32 is expected: 100 / 30 never ends as a decimal, while 100 / 32 is exactly
    // 3.125.
    await expect.poll(() => setup.locator('[data-action="count"]').textContent()).toBe('32');
    expect((await setup.locator('.work-buy__note').first().textContent())?.trim()).toBe('每份 3.125 元');
    await setup.locator('[data-action="own"]').tap();
    await typeOnKeypad(page, '3');
    await expect.poll(() => setup.locator('[data-field="own"]').textContent()).toBe('9.375');
    await setup.locator('[data-switch="bond"]').tap();
    await setup.locator('[data-action="bond"]').tap();
    await typeOnKeypad(page, '5');
    await expect.poll(() => setup.locator('[data-field="bond"]').textContent()).toBe('15.625');
    await setup.locator('[data-switch="commission"]').tap();
    await setup.getByText('3%', { exact: true }).tap();
    await setup.getByText('完全公开', { exact: true }).tap();
    // The sum of both parts: 3 own shares at 3.125 are 9.375, 5 guaranteed ones are 15.625,
    // together 25.
    await expect.poll(() => setup.locator('[data-field="amount"]').textContent()).toBe('25');
    await shootBoth(page, 'groupbuy-setup-chosen');
    await shootBoth(page, 'groupbuy-setup-end', { atEnd: '.work-buy__body' });

    await setup.getByText('确定发起', { exact: true }).tap();
    const confirm = page.locator('[data-dialog="confirm"]:visible');
    await expect.poll(() => confirm.textContent()).toContain('自购+保底金额金额：25元');
    await shootBoth(page, 'groupbuy-setup-confirm');
    // The wait is set up before the tap and awaited after it; started later, it could miss a
    // request already sent.
    const posted = page.waitForRequest((request) => request.url().endsWith('/api/initiate_buy'));
    await confirm.getByText('确 定').tap();
    // `toMatchObject` ignores further fields, but types count: the price and the amounts go out as
    // strings, the share counts and flags as numbers.
    expect((await posted).postDataJSON()).toMatchObject({ together_nums: 32, buy_num: 3, price: '3.125', purchase_amount: '25', total: '100', commission: 3, is_bond: 1, is_full: 2, bond_nums: 5, is_open: 1 });
    await page.getByText('购买成功').waitFor();

    const hall = screen(page, routes.hall);
    await hall.waitFor();
    const mine = hall.locator('.hall-row', { hasText: name });
    await expect.poll(() => mine.count()).toBe(1);
    expect(await mine.locator('.hall-row__baodi').textContent()).toBe('保底5份');
    // 3 of 32 shares are 9.375%, shown as 9%. The 29 left are 32 less the 3 own shares; the 5
    // guaranteed ones stay open to others.
    expect(await mine.locator('.figure-cell__value').allTextContents()).toEqual(['100.00', '9%', '29', '3.125']);
    await shootBoth(page, 'groupbuy-hall');
    // 200 less 25: the guarantee is paid up front along with the own shares.
    expect(await balance(page)).toBe('175.00');
  });

  it('subscribes 4 shares of the demo buy at 3.125: one subscription for a double tap, 12.50 paid, the new partner shown', async () => {
    await toTab(page, routes.hall);
    const hall = screen(page, routes.hall);
    // The buy started in the previous test also costs 3.125 a share, so the price alone would not
    // single out the demo buy.
    const demoBuy = hall.locator('.hall-row', { hasText: '红单王者' }).filter({ hasText: '3.125' });
    await demoBuy.first().tap();
    const detail = screen(page, routes.detail);
    await expect.poll(() => detail.locator('[data-field="residue"]').textContent()).toBe('剩余19份');
    await shootBoth(page, 'groupbuy-detail');
    await detail.locator('.van-tab', { hasText: '合买用户' }).tap();
    await calm(page);
    await shootBoth(page, 'groupbuy-detail-partners');

    await detail.getByText('认购', { exact: true }).tap();
    const sheet = page.locator('.sheet:visible');
    // The stepper starts at 1, so three taps make 4 shares: 4 x 3.125 = 12.5.
    for (let i = 0; i < 3; i++) await sheet.locator('.van-stepper__plus').tap();
    await expect.poll(() => sheet.locator('[data-field="subscription"]').textContent()).toBe('4份 x 3.125元 = 12.5元');
    await shootBoth(page, 'groupbuy-subscribe-sheet');
    let subscriptions = 0;
    // Attached before the first tap on 确认 and left in place, so the double tap and the later
    // second try are counted together.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/add_hemai')) subscriptions++;
    });
    await sheet.getByText('确认', { exact: true }).dblclick();
    await page.getByText('购买成功').waitFor();
    // A second try inside the second before the screen goes: the sheet opens, 确认 sends nothing.
    await detail.getByText('认购', { exact: true }).tap();
    await page.locator('.sheet:visible').getByText('确认', { exact: true }).tap();
    const own = screen(page, routes.own);
    await own.waitFor();
    // Read once the next screen is up, when all three taps on 确认 have been made.
    expect(subscriptions).toBe(1);
    // There is no `:visible` here, so a detail screen merely hidden under the new one would count
    // too: it must have left the document.
    expect(await page.locator(`section.page[data-route="${routes.detail}"]`).count()).toBe(0);

    await own.locator('.group-tabs__tab', { hasText: '参与的' }).tap();
    const joined = own.locator('.own-row', { hasText: '竞彩足球' }).filter({ hasText: '12.50' });
    await expect.poll(() => joined.count()).toBe(1);
    await shootBoth(page, 'groupbuy-own-joined');
    await joined.tap();
    const again = screen(page, routes.detail);
    // 19 shares were left and 4 were bought, which leaves 15, and 32 - 15 gives the 17/32 of the
    // progress.
    await expect.poll(() => again.locator('[data-field="residue"]').textContent()).toBe('剩余15份');
    expect(await again.locator('[data-field="progress"]').textContent()).toBe('17/32');
    await again.locator('.van-tab', { hasText: '合买用户(4)' }).tap();
    await expect.poll(() => again.locator('.detail__table tbody tr', { hasText: name }).textContent()).toContain('12.50');
    await shootBoth(page, 'groupbuy-detail-after');
    await shootBoth(page, 'groupbuy-detail-end', { atEnd: '.page__body' });
    // 175.00 after the first test, less the 12.50 paid here.
    expect(await balance(page)).toBe('162.50');
  });

  // Needs the subscription made in the test before: the 15 shares left at the start are what
  // remained after it.
  it('subscribing more than the balance covers is refused and changes nothing', async () => {
    // Another new customer, on a phone of their own, with 10 yuan.
    await context.close();
    // `errors` now points to the new phone's list, so the check at the end of this test covers
    // this phone.
    ({ context, page, errors } = await openPhone(road.browser, road.server.url));
    await loginAs(page, await road.server.addCustomer(1000));
    await toTab(page, routes.hall);
    await screen(page, routes.hall).locator('.hall-row', { hasText: '红单王者' }).filter({ hasText: '3.125' }).first().tap();
    const detail = screen(page, routes.detail);
    await expect.poll(() => detail.locator('[data-field="residue"]').textContent()).toBe('剩余15份');
    await detail.getByText('认购', { exact: true }).tap();
    const sheet = page.locator('.sheet:visible');
    // A detail opened anew starts at 1 share; 4 cost 12.50, more than the 10.00 left.
    await expect.poll(() => sheet.locator('[data-field="subscription"]').textContent()).toBe('1份 x 3.125元 = 3.125元');
    for (let i = 0; i < 3; i++) await sheet.locator('.van-stepper__plus').tap();
    await sheet.getByText('确认', { exact: true }).tap();
    await page.locator('.van-toast:visible', { hasText: '账户余额不足，请先充值' }).waitFor();
    // The refusal's toast is in the picture; the screen beneath was held to the rules above.
    await shootBoth(page, 'groupbuy-subscribe-refused', { comfort: false });
    await expect.poll(() => detail.locator('[data-field="residue"]').textContent()).toBe('剩余15份');
    // A subscription that goes through removes the detail screen, as the test before shows; a
    // refused one must leave it standing.
    expect(await page.locator(`section.page[data-route="${routes.detail}"]`).count()).toBe(1);
    expect(await balance(page)).toBe('10.00');
    expect(errors).toEqual([]);
  });
});

describe('settled group buys seen by the demo customer', () => {
  let context: BrowserContext;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    // A separate browser context, so no login is carried over from the first block, though the
    // shop's data is.
    ({ context, page, errors } = await openPhone(road.browser, road.server.url));
    await loginAsDemo(page);
  });

  afterAll(async () => {
    await context?.close();
  });

  it('the 6场半全场 buy it holds shares in shows its half/full plan and 查看票样; a buy it is not in shows neither', async () => {
    await toTab(page, routes.hall);
    await screen(page, routes.hall).getByLabel('我的合买').tap();
    const own = screen(page, routes.own);
    // The screen can stand before its data has come; a non-blank name shows that the reply has
    // been drawn.
    await own.locator('.own__name', { hasText: /\S/ }).waitFor();
    await shootBoth(page, 'groupbuy-own-started');
    await own.locator('.group-tabs__tab', { hasText: '参与的' }).tap();
    const halfFull = own.locator('.own-row', { hasText: '6场半全场' });
    await halfFull.waitFor();
    await shootBoth(page, 'groupbuy-own-joined-demo');
    await halfFull.tap();

    const detail = screen(page, routes.detail);
    const plan = detail.locator('[data-page="plan"]');
    // The plan's text is read once and not polled, so its half/full view has to be there first.
    await plan.locator('[data-view="halfView"]').waitFor();
    expect(await plan.textContent()).toContain('半：');
    expect(await detail.locator('[data-field="status"]').textContent()).toBe('已中奖');
    await shootBoth(page, 'groupbuy-settled-detail');
    await detail.getByText('查看票样', { exact: true }).tap();
    const photos = screen(page, routes.photos);
    await expect.poll(() => photos.locator('.ticket-photos__counter').textContent()).toBe('1/2');
    await shootBoth(page, 'groupbuy-settled-photos');
    // Three steps back, from the photos through the detail and the own buys to the hall. Each
    // screen is awaited before the next step, so no step is taken from a screen still changing.
    await page.goBack();
    await detail.waitFor();
    await page.goBack();
    await own.waitFor();
    await page.goBack();

    const hall = screen(page, routes.hall);
    await hall.locator('.hall-row', { hasText: '[排列三]' }).tap();
    const stranger = screen(page, routes.detail);
    await expect.poll(() => stranger.locator('.detail__lottery').textContent()).toContain('排列三');
    expect(await stranger.locator('[data-page="plan"]').textContent()).toBe('参与购买后显示');
    // `count()` does not wait and would also give 0 on a screen still loading. The poll for the
    // lottery's name above makes sure this buy has been drawn first.
    expect(await stranger.getByText('查看票样', { exact: true }).count()).toBe(0);
    expect(await stranger.getByText('认购', { exact: true }).count()).toBe(0);
    await shootBoth(page, 'groupbuy-settled-hidden');
    expect(errors).toEqual([]);
  });
});
