// The number games as a new customer walks them: a pick-3 order bought, the sale pause,
// a lotto order with the add-on, a group buy handed over, happy-8 with bankers, a short
// balance and an order the server refuses after the deadline.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { calm, launchBrowser, logInHere, openPhone, root, screen, shoot, shownBalance, signUp, toTab } from './harness';
import { buildServer } from '../server/app';

/** Tuesday 10 June 2025, 10:00: every number game is on sale. */
const onSale = new Date(2025, 5, 10, 10, 0, 0);
/** 19:55 the same day: inside the sale pause of the daily games (19:50 to 21:40). */
const inPause = new Date(2025, 5, 10, 19, 55, 0);
/** 20:05: past the day's deadline. */
const pastDeadline = new Date(2025, 5, 10, 20, 5, 0);

/**
 * The SQL in this file finds the customer by this number, so the sign-up and the balance queries
 * have to share it.
 */
const phone = '13655550011';
const password = 'numbers88';

/**
 * One server, one browser and one logged-in page serve all the tests, set up once before the
 * first. Money spent in one test stays spent in the next.
 */
let app: FastifyInstance;
let url: string;
let dataDir: string;
/**
 * Reassigned while the server runs: the `now` handed to it reads this variable at each call, so a
 * new value takes effect without a restart.
 */
let clock = onSale;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];

/** A stand-in whose clock the roads move, with its database at hand to credit the customer. */
async function startServer(): Promise<void> {
  // A new directory for each run, so the database starts without the customer and the sign-up
  // cannot meet a phone number that is already taken.
  dataDir = mkdtempSync(join(tmpdir(), 'lzcf-numbers-'));
  // `now` hands out a fresh copy of the date, so nothing the server does to it can shift `onSale`
  // or the other constants.
  app = await buildServer({ dbFile: join(dataDir, 'shop.db'), distDir: join(root, 'dist'), now: () => new Date(clock.getTime()), logger: false });
  // Port 0 lets the system pick a free port, so runs side by side do not collide. The real port is
  // known only after `listen` has resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // Node types the address as an object, a string or null. Listening on TCP gives the object; the
  // 0 is there to satisfy the type and would not make a usable address.
  url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}

/** Both clocks, the shop's and the phone's. */
async function setClock(at: Date): Promise<void> {
  clock = at;
  // The page's date stands still at this moment while its timers go on running, so a long test
  // cannot drift into the sale pause.
  await page.clock.setFixedTime(at);
}

/**
 * Reads what the server has stored, in fen (100 to the yuan), whatever the screen shows. It needs
 * the customer's row to exist: before the sign-up there is no row to take `money_fen` from.
 */
function balanceFen(): number {
  return (app.db.prepare('SELECT money_fen FROM users WHERE phone = ?').get(phone) as { money_fen: number }).money_fen;
}

/**
 * The same object feeds both steps, so the login uses exactly the credentials that were just
 * registered.
 */
async function signUpAndLogIn(): Promise<void> {
  const newcomer = { name: '号码彩民', phone, password };
  await signUp(page, newcomer);
  await logInHere(page, newcomer);
}

// The order matters: the phone needs the server's address, the clock needs the page, and the
// credit needs the signed-up customer, since an UPDATE that matches no row changes nothing and
// raises no error. 100000 fen are 1000 yuan.
beforeAll(async () => {
  await startServer();
  browser = await launchBrowser();
  ({ context, page, errors } = await openPhone(browser, url));
  await setClock(onSale);
  await signUpAndLogIn();
  // The shop credits the new customer's first transfer.
  app.db.prepare('UPDATE users SET money_fen = 100000 WHERE phone = ?').run(phone);
});

// The optional calls let the teardown run after a setup that failed halfway, when some of these
// were never assigned. The server stops before the directory holding its database is deleted.
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await app?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Category id to the screen that sells it. Several games share a screen (6 and 9, 7 and 11), so
 * the route alone does not tell which game is open; the tapped category does.
 */
const routes: Record<number, string> = {
  6: '/pagesA/cate/daletou/index',
  7: '/pagesA/cate/pls/pls',
  8: '/pagesA/cate/pls/arr_seven_happy',
  9: '/pagesA/cate/daletou/index',
  10: '/pagesA/cate/pls/arr_seven',
  11: '/pagesA/cate/pls/pls',
  12: '/pagesA/cate/pls/arr_five',
  13: '/pagesA/cate/pls/arr_eight',
};

/** Opens a game from the home tab's pop-up of every category and waits for its period. */
async function openGame(cateId: number): Promise<Locator> {
  await toTab(page, '/pages/home/index');
  const home = screen(page, '/pages/home/index');
  await home.getByText('-- 更多彩种 --').tap();
  // Listening starts before the tap, because a quick reply could otherwise pass before anyone
  // waits for it. It is awaited after the screen is there, so callers get a game whose period has
  // been answered.
  const periodReply = page.waitForResponse((response) => response.url().endsWith('/api/lottery_conformity'));
  await home.locator(`.more .cate-cell[data-cate-id="${cateId}"]`).first().tap();
  const game = screen(page, routes[cateId]);
  await game.waitFor();
  await periodReply;
  return game;
}

/** The same screen at 375 and at 320 px, the narrowest phones. */
async function shootBoth(name: string): Promise<void> {
  // Expects the phone at 375 px and leaves it there, so a test can go on tapping after the
  // pictures.
  await shoot(page, name);
  await page.setViewportSize({ width: 320, height: 640 });
  await calm(page);
  await shoot(page, `${name}-320`);
  await page.setViewportSize({ width: 375, height: 812 });
}

/**
 * Taps one after another within one zone, since the same digit stands in several zones. A tap on a
 * number already chosen is not neutral: in 快乐八 it makes the number a banker.
 */
async function tapBalls(game: Locator, zone: string, values: string[]): Promise<void> {
  for (const value of values) await game.locator(`.ball-grid[data-zone="${zone}"] [data-ball="${value}"]`).tap();
}

/**
 * Reads once, without waiting, and drops all white space so that line breaks in the markup do not
 * matter. Given the game it takes the first totals on the screen; given the list, those of the
 * drawer. Callers poll it where a tap changes the sum later.
 */
async function totals(scope: Locator): Promise<string> {
  return ((await scope.locator('.pick-bar__totals, .bet-list__totals').first().textContent()) ?? '').replace(/\s+/g, '');
}

/** 确定 on a pick screen; gives the list in its drawer. */
async function openList(game: Locator): Promise<Locator> {
  await game.locator('[data-action="confirm"]').tap();
  const list = game.locator('.bet-list');
  await list.waitFor();
  await calm(page);
  return list;
}

async function toast(): Promise<string> {
  // An earlier toast may still be fading out, so the last visible one is taken.
  const shown = page.locator('.van-toast:visible').last();
  await shown.waitFor();
  return (await shown.textContent()) ?? '';
}

/**
 * The text is checked before the tap, so a dialog with another question or another amount is never
 * confirmed by mistake. The button's label has a space between its two characters.
 */
async function confirmDialog(text: string): Promise<void> {
  const dialog = page.locator('[data-dialog="confirm"]:visible');
  await expect.poll(() => dialog.textContent()).toContain(text);
  await dialog.getByText('确 定').tap();
}

/**
 * The balance as the customer sees it, in yuan with two decimals; `balanceFen` is its counterpart
 * in the database.
 */
const myBalance = (): Promise<string> => shownBalance(page);

// The first test expects an exact balance and so has to run first. Later ones compare with a
// balance read at their own start.
describe('number games', () => {
  it('buys 排列三 直选 with 2, 3 and 4 digits: 24 bets, ×5 is 240 yuan', async () => {
    const game = await openGame(11);
    await tapBalls(game, 'hundred', ['1', '2']);
    await tapBalls(game, 'then', ['3', '4', '5']);
    await tapBalls(game, 'unit', ['6', '7', '8', '9']);
    // 2 × 3 × 4 digits make 24 bets, at 2 yuan each 48 yuan. The list opens at multiple 5, which
    // turns this into 240.
    expect(await totals(game)).toBe('共24注48元');
    await shootBoth('numbers-pls');
    const list = await openList(game);
    expect(await totals(list)).toBe('共24注240元');
    await expect.poll(() => list.locator('.line-card__digits').textContent()).toBe('12,345,6789');
    await shootBoth('numbers-list');
    // Set up before the buy, so the request sent on confirming cannot slip by.
    const posted = page.waitForRequest((request) => request.url().endsWith('/api/add_order'));
    await list.locator('[data-action="buy"]').tap();
    await confirmDialog('方案金额：240元');
    const body = (await posted).postDataJSON() as Record<string, unknown>;
    expect(body).toMatchObject({ cate_id: '11', note: 24, multiple: 5, price: 2, purchase_amount: 240, is_add: 2 });
    // Compared whole, unlike the order around it: a missing or an extra field in the line fails
    // here. `money` already includes the multiple: 24 × 2 × 5 = 240.
    expect(body.lottery).toEqual([{ type: 'z_f', money: 240, name: '直选-定位复式', odds: 5, then: '3,4,5', hundred: '1,2', unit: '6,7,8,9' }]);
    expect(await toast()).toContain('购买成功');
    await screen(page, '/pagesA/cate/order/orderSuccess').waitFor();
    // A finished purchase takes the pick screen off the page stack, so going back cannot land on
    // the sold picks.
    expect(await page.locator('section.page[data-route="/pagesA/cate/pls/pls"]').count()).toBe(0);
    // 1000 yuan credited less the 240 just spent.
    expect(await myBalance()).toBe('760.00');
  });

  it('in the sale pause 确定 answers "暂停开售!" and opens nothing', async () => {
    // Both clocks move before the game opens, so the screen and the server agree on the pause from
    // the start. The `finally` puts them back even when a check fails, or every later test would
    // run in the pause.
    await setClock(inPause);
    try {
      const game = await openGame(12);
      await game.locator('[data-action="random"]').tap();
      expect(await totals(game)).toBe('共1注2元');
      // Polled, as the button may dim a moment after the picks are in. The attribute is then read
      // once.
      await expect.poll(() => game.locator('[data-action="confirm"]').getAttribute('class')).toContain('is-dimmed');
      expect(await game.locator('[data-action="confirm"]').getAttribute('aria-disabled')).toBe('true');
      await shootBoth('numbers-arr-five-paused');
      // Marked disabled for assistive technology, yet a finger still gets the reason: tapped past the check that it is enabled.
      await game.locator('[data-action="confirm"]').tap({ force: true });
      expect(await toast()).toContain('暂停开售!');
      // Checked after the toast, when the tap has been answered: no drawer came up, and the picks
      // are still there.
      expect(await game.locator('.bet-list:visible').count()).toBe(0);
      expect(await totals(game)).toBe('共1注2元');
    } finally {
      await setClock(onSale);
    }
  });

  it('buys 大乐透 with 7 red and 3 blue and the add-on: 63 bets, 189 yuan', async () => {
    const before = balanceFen();
    const game = await openGame(9);
    await tapBalls(game, 'red_ball', ['01', '05', '09', '13', '17', '21', '25']);
    await tapBalls(game, 'blue_ball', ['02', '06', '10']);
    // 5 of 7 red is 21 ways and 2 of 3 blue is 3, so 21 × 3 = 63 bets and 126 yuan.
    expect(await totals(game)).toBe('共63注126元');
    await shootBoth('numbers-daletou');
    const list = await openList(game);
    await list.locator('[data-action="add-on"]').tap();
    // The add-on costs one yuan more per bet: 63 × 3 = 189. In the order it shows as `is_add` 1
    // and in `purchase_amount`, while the line's own `money` stays at 126.
    await expect.poll(() => totals(list)).toBe('共63注189元');
    await shootBoth('numbers-lotto-list');
    const posted = page.waitForRequest((request) => request.url().endsWith('/api/add_order'));
    await list.locator('[data-action="buy"]').tap();
    await confirmDialog('方案金额：189元');
    expect((await posted).postDataJSON()).toMatchObject({
      cate_id: '9',
      note: 63,
      multiple: 1,
      purchase_amount: 189,
      is_add: 1,
      lottery: [{ name: '大乐透-普通', type: 'b_n', red_ball: '01,05,09,13,17,21,25', blue_ball: '02,06,10', odds: 1, money: 126 }],
    });
    expect(await toast()).toContain('购买成功');
    await screen(page, '/pagesA/cate/order/orderSuccess').waitFor();
    // 189 yuan in fen, measured against the start of this test because earlier tests have spent
    // money too.
    expect(balanceFen()).toBe(before - 18_900);
  });

  it('hands a 双色球 line to a group buy', async () => {
    const game = await openGame(6);
    await game.locator('[data-action="random"]').tap();
    expect(await totals(game)).toBe('共1注2元');
    await shootBoth('numbers-shuangseqiu');
    const list = await openList(game);
    await list.locator('[data-action="group-buy"]').tap();
    await confirmDialog('您确定进入合买设置吗？');
    await screen(page, '/pagesA/cate/order/workBuy').waitFor();
    const stored = await page.evaluate(() => localStorage.getItem('lzcf:workForm'));
    // The form is stored as JSON inside a JSON string, so it takes two parses: the first gives the
    // text, the second the object.
    const form = JSON.parse(JSON.parse(stored ?? '""') as string) as { cate_id: string; note: number; purchase_amount: number; lottery: Array<Record<string, unknown>> };
    expect(form).toMatchObject({ cate_id: '6', note: 1, purchase_amount: 2 });
    expect(form.lottery).toHaveLength(1);
    expect(form.lottery[0]).toMatchObject({ name: '双色球-普通', odds: 1, money: 2 });
    // The picks are random, so their number is checked and not their values: one single bet holds
    // six red balls.
    expect(String(form.lottery[0].red_ball).split(',')).toHaveLength(6);
  });

  it('counts 快乐八 选五 with 2 bankers and 5 more numbers as 10 bets', async () => {
    const game = await openGame(13);
    await game.locator('.menber-nav__title--choose').tap();
    await game.locator('.menber-nav__choose-entry', { hasText: '选五' }).tap();
    // Waits until the prize line shows that 选五 has taken effect, so the balls are not tapped under
    // the previous way to play.
    await expect.poll(() => game.locator('.top-prize').textContent()).toContain('1000');
    await tapBalls(game, 'valList', ['03', '11', '27', '38', '42', '56', '71']);
    // The second tap on 03 and 11 makes them bankers. They stand in every bet, and 3 of the 5
    // others complete it: 10 bets, 20 yuan, and 100 yuan at the list's multiple of 5.
    await tapBalls(game, 'valList', ['03', '11']);
    expect(await totals(game)).toBe('共10注20元');
    await shootBoth('numbers-happy-eight');
    const list = await openList(game);
    await expect.poll(() => list.locator('.line-card__bracket').first().textContent()).toBe('[胆:');
    expect(await totals(list)).toBe('共10注100元');
    await shootBoth('numbers-happy-eight-list');
  });

  it('sends a short balance at 七乐彩 ×500 to the recharge screen', async () => {
    // One fen short of the 1000 yuan order, whatever the roads before it bought.
    app.db.prepare('UPDATE users SET money_fen = 99999 WHERE phone = ?').run(phone);
    const before = balanceFen();
    const game = await openGame(8);
    await tapBalls(game, 'red_ball', ['02', '04', '08', '15', '16', '23', '30']);
    expect(await totals(game)).toBe('共1注2元');
    await shootBoth('numbers-qilecai');
    const list = await openList(game);
    await list.locator('[data-action="keypad"]').tap();
    // The keypad is looked for on the whole page, not inside the list. 500 × 2 yuan is the 1000
    // yuan order that the balance misses by one fen.
    await page.locator('.key-board:visible').getByText('500倍').tap();
    await expect.poll(() => totals(list)).toBe('共1注1000元');
    await list.locator('[data-action="buy"]').tap();
    await confirmDialog('方案金额：1000元');
    const low = page.locator('[data-dialog="lowBalance"]:visible');
    await expect.poll(() => low.textContent()).toContain('账户余额不足，请先充值');
    await low.getByText('确 定').tap();
    await screen(page, '/pagesA/wallet/pay').waitFor();
    expect(await page.locator('section.page[data-route="/pagesA/cate/pls/arr_seven_happy"]').count()).toBe(0);
    // Nothing was charged on the way to the recharge screen.
    expect(balanceFen()).toBe(before);
  });

  it('keeps every line when the server refuses an order after the deadline', async () => {
    const before = balanceFen();
    const game = await openGame(10);
    await game.locator('[data-action="random"]').tap();
    await shootBoth('numbers-qixingcai');
    let list = await openList(game);
    // This closes the drawer but keeps its line. The pick screen is free for the second random bet
    // once the drawer is hidden.
    await list.locator('[data-action="more"]').tap();
    await list.waitFor({ state: 'hidden' });
    await game.locator('[data-action="random"]').tap();
    list = await openList(game);
    await expect.poll(() => list.locator('.line-card').count()).toBe(2);
    // Two lines of 2 yuan each at multiple 5.
    expect(await totals(list)).toBe('共2注20元');
    // Only the server's clock moves; the page stays at 10:00 and still takes the game to be on
    // sale. That way the order really is sent and the refusal comes from the server.
    clock = pastDeadline;
    try {
      await list.locator('[data-action="buy"]').tap();
      await confirmDialog('方案金额：20元');
      expect(await toast()).toContain('已过投注截止时间');
      await expect.poll(() => list.locator('.line-card').count()).toBe(2);
      expect(await totals(list)).toBe('共2注20元');
      expect(balanceFen()).toBe(before);
      // Refused, the list is usable again: the same buy reaches the server once more.
      const again = page.waitForResponse((response) => response.url().endsWith('/api/add_order'));
      await list.locator('[data-action="buy"]').tap();
      await confirmDialog('方案金额：20元');
      expect(((await (await again).json()) as { msg: string }).msg).toBe('已过投注截止时间');
      await shootBoth('numbers-refused');
    } finally {
      clock = onSale;
    }
    // `errors` has been shared since the phone was opened, so this last check covers the earlier
    // tests as well.
    expect(errors).toEqual([]);
  });
});
