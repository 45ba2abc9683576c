// The orders road: buy a football and a 排列三 order, find them in the purchase record,
// walk the five status tabs and the pages of 全部, follow the orders as the shop tickets
// and settles them, and open a sports and number orders down to their timeline, ticket
// photos and printed lines. The shop's own steps (ticket, settle) run in the stand-in
// itself, on one clock shared with the phone's.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { calm, launchBrowser, loginAsDemo, openPhone, root, screen, shoot, toTab } from './harness';
import { sendSlip, slipOf } from './footballSteps';
import { inspectComfort, settled } from './comfort';
import { buildServer } from '../server/app';
import { defaultSettings } from '../server/settings';
import { runLifeCycleCommand, type LifeCycleCommand } from '../server/orderRecords/lifeCycle';

/**
 * The detail screen opens from the list, and status, photos and ticket open from the detail. Tests
 * return by as many steps back as they went in.
 */
const routes = {
  list: '/pagesA/buy_list/order-list',
  detail: '/pagesA/order_detail/order_detail',
  status: '/pagesA/order_detail/order_detail_status',
  photos: '/pagesA/order_detail/order_detail_record',
  ticket: '/pagesA/order_detail/order_detail_ticket',
  my: '/pages/my/my',
};

/** Tuesday 10 June 2025, 10:00: football and every number game on sale. */
const clock = new Date(2025, 5, 10, 10, 0, 0);

/**
 * Shared by all the tests, which run in order and build on each other: orders bought in the first
 * are ticketed and settled later, and the list stays open on the tab last chosen.
 */
let app: FastifyInstance;
let dataDir: string;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];

/** The stand-in with its database at hand, so the test can act as the shop. */
async function startShop(): Promise<string> {
  // A directory of its own for each run, so orders from an earlier run cannot turn up in the
  // lists.
  dataDir = mkdtempSync(join(tmpdir(), 'lzcf-orders-'));
  // The server gets the same fixed moment that the page is set to, each time as a fresh copy.
  app = await buildServer({ dbFile: join(dataDir, 'shop.db'), distDir: join(root, 'dist'), now: () => new Date(clock.getTime()), logger: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // The port was chosen by the system, so it is read back from the listening socket. The 0 only
  // satisfies the type, which also allows a string or null.
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}

/** The shop's step at `at`; a settlement waits for the results, so it is taken days later. */
function shopStep(command: LifeCycleCommand, orderId: number, at: Date = clock): void {
  // Runs on the server's own database but with a `now` of its own. A settlement can thus happen
  // days later while the server and the phone stay at 10:00.
  const outcome = runLifeCycleCommand({ db: app.db, now: () => new Date(at.getTime()) }, command, orderId);
  // A refused step fails right here, with the command and the order in the message, and not later
  // as a puzzling status on the screen.
  expect(outcome, `${command} order ${orderId}`).toMatchObject({ ok: true });
}

/**
 * The newest order that meets the condition, taken by the highest id. The condition goes into the
 * SQL as it stands, so it has to be a complete expression. When nothing matches, reading `id`
 * throws and the test stops.
 */
const orderIdWhere = (where: string): number => (app.db.prepare(`SELECT id FROM orders WHERE ${where} ORDER BY id DESC LIMIT 1`).get() as { id: number }).id;

beforeAll(async () => {
  const url = await startShop();
  browser = await launchBrowser();
  ({ context, page, errors } = await openPhone(browser, url));
  // Set before the login, so the first screens after it already show the fixed day.
  await page.clock.setFixedTime(clock);
  await loginAsDemo(page);
});

// The optional calls cover a setup that broke off early. The directory goes last, after the server
// that works in it has closed.
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await app?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

/** What a customer must be able to read on the order screens: amounts, prizes, picks and draws. */
const keyFigures = [
  '.order-row__price', '.order-row__won', '.order-row__status', '.order-detail__figure strong', '.order-detail__fact .is-hit',
  '.match-table .is-won', '.pieces__digit', '.pieces__ball', '.drawn__ball', '.bet-table__amount', '.ticket__amount', '.order-ticket__won',
];

/**
 * Shoots at the phone width and at the narrowest one the app serves, and holds the
 * narrow one to the comfort rules (CONTRIBUTING.md): tap areas, cut texts, the text
 * floor and the contrast of the figures.
 */
async function shootBoth(name: string): Promise<void> {
  // The loading toast fades out for a moment after the reply; the customer looks at what is left.
  await page.locator('.van-toast').waitFor({ state: 'hidden' }).catch(() => undefined);
  // The wide picture is taken first, at the size the phone already has; the comfort rules are then
  // measured on the narrow layout.
  await shoot(page, name);
  await page.setViewportSize({ width: 320, height: 568 });
  // The function is handed over to run inside the page. It comes after the resize, so neither the
  // picture nor the measuring catches the layout on the move.
  await page.evaluate(settled);
  await shoot(page, `${name}-320`);
  // This too runs inside the page, so all it needs has to travel in the one argument; it cannot
  // reach variables of this file.
  const found = await page.evaluate(inspectComfort, { tapSize: 44, textFloor: 12, figureContrast: 3, keyFigures, oneLine: [] });
  // Rules with an empty list are dropped before comparing. A failure then prints just the broken
  // rules with what they found.
  expect(Object.fromEntries(Object.entries(found).filter(([, list]) => list.length > 0)), `comfort of ${name} at 320 px`).toEqual({});
  // Back to the usual width, and settled again, because the callers go on tapping straight after.
  await page.setViewportSize({ width: 375, height: 812 });
  await page.evaluate(settled);
}

/**
 * Functions and not constants, since `page` is assigned in `beforeAll`, after this line has run.
 */
const listScreen = () => screen(page, routes.list);
const rows = () => listScreen().locator('.order-row');

/**
 * The wait for the reply is set up before the tap so a quick answer is not missed. The reply comes
 * before the rows are redrawn, so callers still wait for the rows they expect. The tap has to
 * cause a request, or this runs into its timeout.
 */
async function tapTab(name: string): Promise<void> {
  const replied = page.waitForResponse((response) => response.url().endsWith('/api/user_order_list'));
  await listScreen().locator('.order-list__tab', { hasText: name }).tap();
  await replied;
  await expect.poll(() => listScreen().locator('.order-list__tab.is-lit').textContent()).toContain(name);
}

async function rowStatuses(): Promise<string[]> {
  // A won order shows its prize, so that element alone counts as 已中奖. Other rows give their status
  // text, and a row with neither gives an empty string, which matches no tab.
  return rows().evaluateAll((found) => found.map((row) => row.querySelector('.order-row__won') ? '已中奖' : row.querySelector('.order-row__status')?.textContent?.trim() ?? ''));
}

/** Follows the order-success screen to the purchase record. */
async function toPurchaseRecord(): Promise<void> {
  // The success screen has to be on view already. Waiting for the first row makes sure the record
  // has loaded before a caller reads it.
  await screen(page, '/pagesA/cate/order/orderSuccess').getByText('订单详情').tap();
  await listScreen().locator('.order-row').first().waitFor();
}

async function buyFootball(): Promise<void> {
  // A slip of two matches, bought for the customer alone. The detail screen later shows these two
  // matches under a heading row.
  await sendSlip(page, await slipOf(page, 'lottery_spf-1', 2), '自购');
  await toPurchaseRecord();
}

/** 排列三 直选: hundreds 1 and 2, tens 3, units 4. */
async function buyPickThree(): Promise<void> {
  await toTab(page, '/pages/home/index');
  const home = screen(page, '/pages/home/index');
  await home.getByText('-- 更多彩种 --').tap();
  await home.locator('.more .cate-cell[data-cate-id="11"]').first().tap();
  const game = screen(page, '/pagesA/cate/pls/pls');
  // 2 × 1 × 1 digits, so two bets. The zone is part of each entry because every zone has the same
  // ten digits.
  for (const [zone, ball] of [['hundred', '1'], ['hundred', '2'], ['then', '3'], ['unit', '4']]) {
    await game.locator(`.ball-grid[data-zone="${zone}"] [data-ball="${ball}"]`).tap();
  }
  await game.locator('[data-action="confirm"]').tap();
  const list = game.locator('.bet-list');
  await list.waitFor();
  // The drawer slides in; the buy button is tapped after it has come to rest.
  await calm(page);
  await list.locator('[data-action="buy"]').tap();
  await page.locator('[data-dialog="confirm"]:visible').getByText('确 定').tap();
  await toPurchaseRecord();
}

describe('orders', () => {
  it('finds a new football order and a new 排列三 order first in the purchase record', async () => {
    await buyFootball();
    // The id comes from the database, so the row is recognised by its order and not by its texts,
    // which other orders could share.
    const football = orderIdWhere(`cate_id = 18 AND kind = 'buy'`);
    await expect.poll(() => rows().first().getAttribute('data-order')).toBe(String(football));
    await buyPickThree();
    const pickThree = orderIdWhere(`cate_id = 11`);
    await expect.poll(() => rows().nth(0).getAttribute('data-order')).toBe(String(pickThree));
    // The newer order goes on top and moves the football order down to second place.
    await expect.poll(() => rows().nth(1).getAttribute('data-order')).toBe(String(football));
    expect(await rows().nth(0).locator('.order-row__name').textContent()).toBe('排列三(自购)');
    // The shop has not acted yet, so the new order still waits for its ticket.
    await expect.poll(() => rows().first().locator('.order-row__status').textContent()).toBe('待出票');
    await expect.poll(() => listScreen().locator('.order-list__tab.is-lit').textContent()).toContain('全部');
    await shootBoth('orders-list');
  });

  // Each tab with the statuses its rows may show. Tab and status names differ: 待开奖 lists orders
  // marked 已出票, and 已开奖 holds lost and won ones alike.
  it.each([
    ['待出票', ['待出票']],
    ['待开奖', ['已出票']],
    ['已开奖', ['未中奖', '已中奖']],
    ['已中奖', ['已中奖']],
  ])('tab %s lists only its orders', async (tab, statuses) => {
    await tapTab(tab);
    await rows().first().waitFor();
    const shown = await rowStatuses();
    // Needed beside the next check, because `every` is true for an empty list and a tab without
    // rows would pass.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((status) => statuses.includes(status))).toBe(true);
  });

  it('pages 全部 past its first 30 rows', async () => {
    await tapTab('全部');
    await expect.poll(() => rows().count()).toBe(30);
    // Listens before the scrolling starts, since reaching the end is what asks for the next page.
    const nextPage = page.waitForResponse((response) => response.url().endsWith('/api/user_order_list'));
    await listScreen().locator('.order-row').last().scrollIntoViewIfNeeded();
    // Showing the last row may stop short of the very end of the list, so the body is scrolled all
    // the way down as well.
    await page.locator('section.page:visible .page__body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
    await nextPage;
    await expect.poll(() => rows().count()).toBeGreaterThan(30);
  });

  it('shows the bought orders ticketed, then settled, as the shop moves them on', async () => {
    // Looked up again as the newest of their kind, which are the two orders bought in the first
    // test.
    const football = orderIdWhere(`cate_id = 18 AND kind = 'buy'`);
    const pickThree = orderIdWhere(`cate_id = 11`);
    // An order is ticketed before it is settled; `shopStep` checks that each step was accepted.
    for (const orderId of [football, pickThree]) shopStep('ticket', orderId);
    await tapTab('待开奖');
    await expect.poll(() => rows().first().getAttribute('data-order')).toBe(String(pickThree));
    // Four days of 86,400,000 ms each, so 14 June at 10:00. It is passed to the settlement alone.
    const afterTheResults = new Date(clock.getTime() + 4 * 86_400_000);
    for (const orderId of [football, pickThree]) shopStep('settle', orderId, afterTheResults);
    await tapTab('已开奖');
    await expect.poll(() => rows().first().getAttribute('data-order')).toBe(String(pickThree));

    await listScreen().locator(`.order-row[data-order="${football}"]`).tap();
    const detail = screen(page, routes.detail);
    // The heading row and the two matches of the slip.
    await expect.poll(() => detail.locator('.match-table__row').count()).toBe(3);
    expect(await detail.locator('.match-table__result').nth(1).textContent()).toMatch(/^半\d+:\d+全\d+:\d+$/);
    await page.goBack();

    await listScreen().locator(`.order-row[data-order="${pickThree}"]`).tap();
    // Polled, because the same screen has just shown the football order and has to change over to
    // this one.
    await expect.poll(() => detail.locator('.order-detail__name').textContent()).toMatch(/^排列三 \d{7}期$/);
    // Hundreds 1 and 2, tens 3, units 4, with a bar between the places.
    await expect.poll(() => detail.locator('[data-view="numberView"] .pieces').textContent()).toBe('12|3|4');
    await expect.poll(() => detail.locator('.drawn__ball').count()).toBe(3);
    await page.goBack();
    await listScreen().waitFor();
  });

  it('opens a sports order: match table, pass, multiple, timeline, photos and printed lines', async () => {
    // The newest won plan that the demo customer published. The condition on the user matters, as
    // orders of others are in the same table and would not be in this customer's list.
    const published = orderIdWhere(`kind = 'publish' AND status = '已中奖' AND user_id = (SELECT id FROM users WHERE phone = '${defaultSettings.demo.phone}')`);
    await tapTab('已中奖');
    await listScreen().locator(`.order-row[data-order="${published}"]`).tap();
    const detail = screen(page, routes.detail);
    await expect.poll(() => detail.locator('.order-detail__name').textContent()).toBe('竞彩足球（3串4）');
    // A heading row and three matches, which is why the heading is left out when the number cells
    // are measured below.
    await expect.poll(() => detail.locator('.match-table__row').count()).toBe(4);
    expect(await detail.locator('.match-table .is-won').count()).toBeGreaterThan(0);
    // The narrow 场次 cell breaks between the day and the match number, never inside the number.
    const numberLines = await detail.locator('.match-table__row:not(.match-table__row--head) .match-table__no > span').evaluateAll((cells) =>
      cells.map((cell) => {
        // The match number is the last node of the cell. A range around it gives one rectangle per
        // line of text: 1 means unbroken, 2 would mean split over two lines. A cell without
        // content gives 0 and fails too.
        const digits = cell.lastChild;
        if (!digits) return 0;
        const range = document.createRange();
        range.selectNodeContents(digits);
        return range.getClientRects().length;
      }),
    );
    expect(numberLines).toEqual([1, 1, 1]);
    const facts = await detail.locator('.order-detail__fact').allTextContents();
    // Other facts may stand beside these two, in any order.
    expect(facts).toEqual(expect.arrayContaining(['过关方式：3串4', '投注倍数：3倍']));
    await shootBoth('orders-detail-sports');

    // Matched whole, since the pill 查看票样 begins with the same two characters.
    await detail.locator('.order-detail__pill', { hasText: /^查看$/ }).tap();
    const status = screen(page, routes.status);
    await expect.poll(() => status.locator('.order-status__entry').count()).toBe(3);
    expect(await status.locator('.order-status__entry.is-current .order-status__name').textContent()).toBe('已中奖');
    await shootBoth('orders-status');
    await page.goBack();

    await detail.locator('.order-detail__pill', { hasText: '查看票样' }).tap();
    const photos = screen(page, routes.photos);
    await expect.poll(() => photos.locator('.ticket-photos__counter').textContent()).toBe('1/3');
    await photos.getByText('下一张').tap();
    await expect.poll(() => photos.locator('.ticket-photos__counter').textContent()).toBe('2/3');
    // The swiper has come to rest on the second photo.
    const offset = async () => (await photos.locator('.van-swipe-item').nth(1).boundingBox())!.x - (await photos.locator('.van-swipe').boundingBox())!.x;
    // The distance from the second slide to the frame of the swiper; it reaches 0 when the slide
    // has stopped moving. Rounding forgives fractions of a pixel.
    await expect.poll(async () => Math.round(await offset())).toBe(0);
    await shootBoth('orders-photos');
    // The preview opens at the photo that was tapped, so the second one gives 2 / 3.
    await photos.locator('.ticket-photos__photo').nth(1).tap();
    const preview = page.locator('.van-image-preview:visible');
    await preview.waitFor();
    await expect.poll(() => preview.locator('.van-image-preview__index').textContent()).toBe('2 / 3');
    await calm(page);
    await shoot(page, 'orders-photo-preview');
    await preview.tap();
    // The preview has to be gone before the step back, so that the step leaves the photo screen.
    await preview.waitFor({ state: 'hidden' });
    await page.goBack();

    await detail.locator('.order-detail__ticket-link').tap();
    const ticket = screen(page, routes.ticket);
    await expect.poll(() => ticket.locator('.ticket__title').textContent()).toMatch(/^已中奖\(3串4\)3倍 42\.00元$/);
    await expect.poll(() => ticket.locator('.ticket-line').count()).toBe(3);
    expect(await ticket.locator('.order-ticket__won').textContent()).toMatch(/^中奖[\d.]+元$/);
    await shootBoth('orders-ticket-sports');
    // Two steps: from the ticket to the detail, then to the list.
    await page.goBack();
    await page.goBack();
    await listScreen().waitFor();
  });

  // Category, the view expected on the detail screen, the view on the ticket screen and the name
  // for the pictures. 10 and 13 have different detail views but share `sevenTicket`.
  it.each([
    [9, 'dltView', 'dltTicket', 'lotto'],
    [11, 'numberView', 'numberTicket', 'pick3'],
    [10, 'sevenView', 'sevenTicket', 'seven-star'],
    [13, 'eightView', 'sevenTicket', 'happy8'],
    [21, 'halfView', 'halfTicket', 'goals'],
  ] as const)('opens a won order of category %i: %s with its picks and results, and %s', async (cateId, view, ticketView, name) => {
    const orderId = orderIdWhere(`cate_id = ${cateId} AND status = '已中奖' AND user_id = (SELECT id FROM users WHERE phone = '${defaultSettings.demo.phone}')`);
    // No tab is tapped here: the list is still on 已中奖, where the test before left it, and the
    // steps back at the end keep it there for the next category.
    await listScreen().locator(`.order-row[data-order="${orderId}"]`).tap();
    const detail = screen(page, routes.detail);
    await detail.locator(`[data-view="${view}"] .plan-table__row`).nth(1).waitFor();
    expect(await detail.locator('.order-detail__fact').first().textContent()).toMatch(/^购买类型：/);
    // Category 21 is about matches, so its result is read from the match table, with eight won
    // cells. The others show drawn numbers under a title.
    if (cateId === 21) expect(await detail.locator('.match-table .is-won').count()).toBe(8);
    else expect(await detail.locator('.drawn__title').textContent()).toBe('开奖号码');
    if (cateId === 9) expect(await detail.locator('.pieces__ball.is-hit-red').count()).toBe(3);
    await shootBoth(`orders-detail-${name}`);
    await detail.locator('.order-detail__ticket-link').tap();
    const ticket = screen(page, routes.ticket);
    await ticket.locator(`[data-view="${ticketView}"] .ticket-line`).first().waitFor();
    // The period stands in a different place: before the status for category 21, in brackets after
    // it for the others.
    await expect.poll(() => ticket.locator('.ticket__title').textContent()).toMatch(cateId === 21 ? /^第\d+期已中奖/ : /^已中奖\(\d+ 期\)/);
    await shootBoth(`orders-ticket-${name}`);
    await page.goBack();
    await page.goBack();
    await listScreen().waitFor();
  });

  it('leaves the purchase record for the my tab by its back control', async () => {
    await listScreen().locator('.same-header__back').tap();
    await screen(page, routes.my).waitFor();
    // Going back removes the list from the page stack and does not just cover it with the my tab.
    expect(await page.locator(`section.page[data-route="${routes.list}"]`).count()).toBe(0);
    // Collected since the phone was opened, so this holds for all the tests above.
    expect(errors).toEqual([]);
  });
});
