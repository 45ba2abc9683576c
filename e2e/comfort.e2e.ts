// The comfort walk: every screen a customer meets, in the states they meet it, at the
// narrowest, the commonest and the widest phone, checked as a customer's thumb and eyes
// meet it (see "Comfort on every phone" in CONTRIBUTING.md); and the two densest lists
// with the phone's text at 200 %. A new screen joins by adding its row to `stops`.

import { writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import AxeBuilder from '@axe-core/playwright';
import { calm, launchBrowser, loginAs, openPhone, roadNow, screen, screenshotDir, shoot, solveCaptcha, startStandIn, toTab, type Customer, type PhoneSize, type StandIn } from './harness';
import { defaultSettings } from '../server/settings';
import { routes } from '../src/app/routes';
import { generateFootballDay } from '../server/games/football';
import type { League } from '../server/games/matchDays';
import { formatDateTime } from '../server/clock';
import { doubleText, inspectComfort, settled, textSizes, type ComfortFindings, type ComfortRules } from './comfort';
import { checkFocus, recordFocusTrail, walkFocus, type FocusDialog, type FocusWalk } from './focusWalk';
import {
  basketballRoute,
  beidanRoute,
  choosePasses,
  choosePlay,
  confirmOn,
  openFootball,
  openGame,
  openKeypad,
  openMatches,
  optimizRoute,
  pick,
  pickOn,
  sendSlip,
  setMultiple,
  slipOf,
} from './footballSteps';

/**
 * Also the key under which a lane keeps its phones: the stops of one persona within a lane share a
 * phone and an account.
 */
type Persona = 'guest' | 'newcomer' | 'customer' | 'salesman';

/**
 * One row of the walk. `reach` runs `before`, loads `launch` and then calls `open`; the checks
 * follow with the row's own rules. The name goes into the screenshot's file name and selects the
 * rows for the 200 % runs, so it must be unique and fit for a file name.
 */
interface Stop {
  name: string;
  /**
   * Who opens it, each from a fresh launch: a guest without a login; a newcomer just
   * signed up (not certified, no payment password, no balance, no orders); a customer,
   * certified, with a balance and a payment password; the shop's salesman, whose account
   * holds the demo orders and the referral figures. The logged-in ones start at the my tab.
   */
  as: Persona;
  /** Where the launch opens, when not at the entry screen (a sign-up link). */
  launch?: string;
  /** What the phone meets before the launch (a newer build on the server). */
  before?: (page: Page) => Promise<void>;
  /** The taps from that start to the state to check. */
  open: (page: Page) => Promise<void>;
  /** The texts on this stop a customer must be able to read: held to 3:1 against their background. */
  keyFigures?: readonly string[];
  /** Texts that must stay on one line. */
  oneLine?: readonly string[];
  /** The pop-up the state has open (dialog, drawer, keypad, option panel): the keyboard must stay in it and, where it has a cancel, Escape closes it. */
  dialog?: FocusDialog;
}

/**
 * Route of the home tab. Inside longestFootballPair the same word stands for a team's name.
 */
const home = '/pages/home/index';
const my = '/pages/my/my';

/**
 * The tab can be on view before its categories have come, so the first cell is awaited too.
 */
async function openHome(page: Page): Promise<void> {
  await toTab(page, home);
  await screen(page, home).locator('.cate-cell').first().waitFor();
}

/** A control of the my tab, and the screen it opens once `ready` is drawn there. */
async function fromMy(page: Page, action: string, route: string, ready: string): Promise<Locator> {
  // `first()` keeps Playwright's strict mode from failing should an action appear more than once
  // on the tab.
  await screen(page, my).locator(`[data-action="${action}"]`).first().tap();
  const opened = screen(page, route);
  await opened.locator(ready).first().waitFor();
  return opened;
}

/** A list's first page has come: its rows, or its empty state. */
async function listed(list: Locator, rows: string): Promise<void> {
  // Either outcome ends the wait, so the helper serves both a newcomer's empty lists and the
  // salesman's filled ones. `first()` is needed because many rows match at once.
  await list.locator(rows).or(list.locator('.no-data, .people__empty, .van-empty')).first().waitFor();
  // A loading toast would stand over the rows in the screenshot and in the checks. Waiting for
  // hidden passes at once where there is none.
  await list.page().locator('.van-toast--loading').waitFor({ state: 'hidden' });
}

/** The toasts of the way there have gone. */
async function toastsGone(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLElement>('.van-toast')].every((toast) => getComputedStyle(toast).display === 'none'));
}

/** The score tab's pick-3 draws, reached from the tab bar. */
async function openPickThree(page: Page): Promise<void> {
  // Shared by two stops: one checks the list of draws, the other taps the first draw to reach its
  // detail.
  await toTab(page, '/pages/score/index');
  const tab = screen(page, '/pages/score/index');
  await tab.getByRole('tab', { name: '排列三' }).tap();
  await tab.locator('.draw').first().waitFor();
}

/**
 * The common start of the slip, pass, keypad, confirm, publish, group-buy and order-success stops,
 * so a change here moves all of those states together.
 */
async function openFootballSlip(page: Page) {
  return slipOf(page, 'lottery_spf-1', 2);
}

/** Match ids of the first rows of a selection screen that offer this option. */
async function rowsWith(page: Page, route: string, option: string, count: number): Promise<string[]> {
  // evaluateAll does not wait: it reads the rows present at that moment, so callers must have
  // opened the game first. The option travels as an argument because the callback runs in the page
  // and cannot see this function's variables.
  const ids = await screen(page, route)
    .locator('.match-row')
    .evaluateAll(
      (rows, wanted) => rows.filter((row) => row.querySelector(`[data-option="${wanted}"]:not([disabled])`)).map((row) => row.getAttribute('data-match') ?? ''),
      option,
    );
  // Fewer ids come back when fewer rows offer the option; nothing here insists on the full count.
  return ids.slice(0, count);
}

/** The optimisation screen of a basketball 2串1 over three matches. */
async function openOptimizScreen(page: Page) {
  await openGame(page, 19, basketballRoute);
  // The picks are made one after another on different matches. One pick on each of three matches,
  // taken in pairs, gives three double bets.
  for (const id of await rowsWith(page, basketballRoute, 'lottery_rf-0', 3)) await pickOn(page, basketballRoute, id, 'lottery_rf-0');
  const slip = await confirmOn(page, basketballRoute);
  // The pass has to be chosen before the optimiser is opened, since the optimiser works on the
  // slip's bets.
  await choosePasses(page, slip, ['2_1']);
  await slip.getByText('奖金优化', { exact: true }).tap();
  const optimiz = screen(page, optimizRoute);
  await optimiz.locator('.optimiz__row').first().waitFor();
  return optimiz;
}

/** A game from the home tab's pop-up of every category, once `ready` is drawn. */
async function openFromMore(page: Page, cateId: number, route: string, ready: string): Promise<Locator> {
  // Goes through home each time, because the pop-up of every category is opened from there.
  await openHome(page);
  await screen(page, home).getByText('-- 更多彩种 --').tap();
  // Looked up on the whole page and within `.more`: home has category cells of its own with the
  // same attribute.
  await page.locator(`.more .cate-cell[data-cate-id="${cateId}"]`).first().tap();
  const game = screen(page, route);
  await game.locator(ready).first().waitFor();
  return game;
}

/** A game's help menu, then its play rules. */
async function openRules(page: Page, game: Locator, route: string): Promise<void> {
  // The rules entry is looked for in the open menu only, so the tap waits until the menu has been
  // marked open.
  await game.getByLabel('帮助').tap();
  await game.locator('.menber-nav__help-menu.is-open [data-entry="rules"]').tap();
  await screen(page, route).locator('.rules-frame').waitFor();
  // The first picture is decoded before the screenshot is taken. A failed decode is swallowed, so
  // the stop is still checked, unlike in openQrCode.
  await screen(page, route).locator('img').first().evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined));
}

/**
 * Shared by two categories, the pick-9 (15) and the pool of fourteen (14); the category tapped
 * decides which one is shown.
 */
const poolRoute = '/pagesA/cate/zucai/ren9';
/**
 * Serves categories 20 and 21 in the same way.
 */
const halfRoute = '/pagesA/cate/half/index';

/** A pool slip: 胜 on nine matches of the pick-9, or one pick a half of the four goal matches. */
async function openPoolSlip(page: Page, kind: 'nine' | 'goals'): Promise<Locator> {
  // The kind settles the category, the picks and the slip's route. The three choices have to
  // agree, or the wait for the slip's matches runs out.
  const pool = kind === 'nine' ? await openFromMore(page, 15, poolRoute, '.pool-row') : await openFromMore(page, 21, halfRoute, '.pool-row');
  // The nine take one option on each of nine matches. The goals take two on each of four, one a
  // side, which makes eight taps. The plus in 'lottery_ke-3＋' is the full-width character and has
  // to match the attribute exactly.
  const picks = kind === 'nine' ? [1, 2, 3, 4, 5, 6, 7, 8, 9].map((match) => [match, 'odds-3'] as const) : [1, 2, 3, 4].flatMap((match) => [[match, 'lottery_zhu-1'], [match, 'lottery_ke-3＋']] as const);
  for (const [match, option] of picks) {
    await pool.locator(`.pool-row[data-match="${match}"] [data-option="${option}"]`).tap();
    // Waits until the option reports itself pressed before the next tap, so a tap that did not
    // register fails here and not later on an incomplete slip.
    await pool.locator(`.pool-row[data-match="${match}"] [data-option="${option}"][aria-pressed="true"]`).waitFor();
  }
  await pool.locator('[data-action="submit"]').tap();
  const slip = screen(page, kind === 'nine' ? '/pagesA/cate/order/renOrder' : '/pagesA/cate/order/halfOrder');
  await slip.locator('.pool-slip__match').first().waitFor();
  return slip;
}

/** A number game's bet list with one random pick in it. */
async function openBetList(page: Page, cateId: number, route: string): Promise<Locator> {
  // `random` fills in a valid pick whatever the game's layout, so the same steps serve games with
  // different grids.
  const game = await openFromMore(page, cateId, route, '.ball');
  await game.locator('[data-action="random"]').tap();
  await game.locator('[data-action="confirm"]').tap();
  const list = game.locator('.bet-list');
  await list.waitFor();
  return list;
}

/** The follow hall with its cards. */
async function openHall(page: Page): Promise<Locator> {
  // The tab's route is on view before its cards have loaded, so a card is awaited as well.
  await toTab(page, '/pages/documentary/index');
  const hall = screen(page, '/pages/documentary/index');
  await hall.locator('.follow-card').first().waitFor();
  return hall;
}

/** An expert's published football order, from the hall. */
async function openPublished(page: Page): Promise<Locator> {
  const hall = await openHall(page);
  // Both texts must be on the same card: the expert has to be the seeded one and the order a
  // football one. `first()` settles the choice if several qualify.
  await hall.locator('.follow-card').filter({ hasText: '红单王者' }).filter({ hasText: '[竞彩足球]' }).first().tap();
  const order = screen(page, '/pagesA/documentary/homepage_order');
  await order.locator('.published__bar').waitFor();
  return order;
}

const togetherDetail = '/pagesA/buyTogether/togetberDetail';

/** The demo group buy of the hall. */
async function openGroupBuy(page: Page): Promise<Locator> {
  await toTab(page, '/pages/together/index');
  await screen(page, '/pages/together/index').locator('.hall-row').filter({ hasText: '红单王者' }).first().tap();
  const detail = screen(page, togetherDetail);
  // The amount left is drawn empty at first, so the wait is for a digit in it and not for the
  // field alone.
  await detail.locator('[data-field="residue"]').filter({ hasText: /\d/ }).waitFor();
  return detail;
}

/** The salesman's referral hub with its figures. */
async function openHub(page: Page): Promise<Locator> {
  // fromMy returns once the tile exists; the line after it waits for the figure itself, which
  // arrives later.
  const hub = await fromMy(page, 'sales', '/pagesA/invitation/index', '[data-figure="monthMoney"] .tile__figure');
  await hub.locator('[data-figure="monthMoney"] .tile__figure').filter({ hasText: /\S/ }).waitFor();
  return hub;
}

/** A figure of the hub, and the report it opens. */
async function fromHub(page: Page, figure: string, route: string, rows: string): Promise<Locator> {
  // Starts from the my tab by way of the hub, so a stop needs no other step before it. `rows`
  // tells `listed` what a filled report looks like.
  await (await openHub(page)).locator(`[data-figure="${figure}"]`).tap();
  const report = screen(page, route);
  await listed(report, rows);
  return report;
}

const orderList = '/pagesA/buy_list/order-list';
const orderDetail = '/pagesA/order_detail/order_detail';

/** The purchase record, on one of its tabs. */
async function openOrders(page: Page, tab?: string): Promise<Locator> {
  const list = await fromMy(page, 'orders', orderList, '.order-list__tab');
  // Without a tab the list stays on the one it opens with. The match is by substring, so the text
  // given must not be part of another tab's label.
  if (tab) await list.locator('.order-list__tab', { hasText: tab }).tap();
  await listed(list, '.order-row');
  return list;
}

/** The demo's won 3串4 order: timeline, ticket photos and printed lines. */
async function openWonOrder(page: Page): Promise<Locator> {
  const { id } = server.db
    .prepare(`SELECT id FROM orders WHERE kind = 'publish' AND status = '已中奖' AND user_id = (SELECT id FROM users WHERE phone = ?) ORDER BY id DESC LIMIT 1`)
    .get(defaultSettings.demo.phone) as { id: number };
  const list = await openOrders(page, '已中奖');
  // Taps the row by id, which also waits for the 已中奖 tab to have drawn that very order.
  await list.locator(`.order-row[data-order="${id}"]`).tap();
  const detail = screen(page, orderDetail);
  await detail.locator('.match-table__row').first().waitFor();
  return detail;
}

const accountRoute = '/pagesA/userInfo/index';

async function openAccount(page: Page): Promise<Locator> {
  const account = await fromMy(page, 'accountManage', accountRoute, '[data-row="name"]');
  // The row is drawn before the customer's data arrives; the name in it shows that the data has
  // come.
  await account.locator('[data-row="name"]').filter({ hasText: /\S/ }).waitFor();
  return account;
}

/** The help centre from the my tab, and one of its tiles. */
async function openHelp(page: Page, tile?: string, route?: string): Promise<Locator> {
  // The menu entry has no data-action, so it is found by its text and not through fromMy.
  await screen(page, my).locator('.menu__entry').filter({ hasText: '帮助中心' }).tap();
  const help = screen(page, '/pagesA/member/help');
  await help.locator('.help-tiles__label').first().waitFor();
  // Tile and route go together: with either one missing, the help centre itself is returned.
  if (!tile || !route) return help;
  await help.locator('.help-tiles__tile').filter({ hasText: tile }).tap();
  const opened = screen(page, route);
  // Some tiles lead to a list of questions and others to more tiles, so either kind of content
  // ends the wait.
  await opened.locator('.van-collapse-item__title, .help-tiles__label').first().waitFor();
  return opened;
}

/** The recharge screen with its channels. */
async function openPay(page: Page): Promise<Locator> {
  // The online channel is awaited because the channels are loaded after the screen has opened.
  return fromMy(page, 'recharge', '/pagesA/wallet/pay', '[data-channel="在线支付"]');
}

/** The shop's payment code of the 支付宝扫码 channel. */
async function openQrCode(page: Page): Promise<Locator> {
  const pay = await openPay(page);
  await pay.locator('[data-group="code"]').tap();
  await pay.locator('[data-channel="支付宝扫码"]').tap();
  await pay.getByText('充 值', { exact: true }).tap();
  const qr = screen(page, '/pagesA/wallet/qrCode');
  // No catch here, in contrast to openRules: a payment code that cannot be decoded makes the stop
  // unreached, and so a finding.
  await qr.locator('img[alt="店铺收款码"]').evaluate((img: HTMLImageElement) => img.decode());
  return qr;
}

const registerRoute = '/pagesA/userInfo/register';

/**
 * Does not navigate: the stop's `launch` has already opened the sign-up address. The captcha
 * picture is the last thing awaited, as solveCaptcha needs it.
 */
async function openRegister(page: Page): Promise<Locator> {
  const register = screen(page, registerRoute);
  await register.locator('img[alt="图形验证码"]').waitFor();
  return register;
}

/** The number games, each with the densest grid of its layout, and two pools. */
const gameStops: readonly Stop[] = [
  { name: 'pick-three', cateId: 11, route: '/pagesA/cate/pls/pls', ready: '.ball' },
  { name: 'pick-five', cateId: 12, route: '/pagesA/cate/pls/arr_five', ready: '.ball' },
  { name: 'seven-star', cateId: 10, route: '/pagesA/cate/pls/arr_seven', ready: '.ball' },
  { name: 'seven-happy', cateId: 8, route: '/pagesA/cate/pls/arr_seven_happy', ready: '.ball' },
  { name: 'happy-eight', cateId: 13, route: '/pagesA/cate/pls/arr_eight', ready: '.ball' },
  { name: 'lotto', cateId: 9, route: '/pagesA/cate/daletou/index', ready: '.ball' },
  { name: 'pool-fourteen', cateId: 14, route: poolRoute, ready: '.pool-row' },
  { name: 'pool-half-full', cateId: 20, route: halfRoute, ready: '.pool-row' },
].map(({ name, cateId, route, ready }) => ({ name, as: 'customer', open: async (page: Page) => void (await openFromMore(page, cateId, route, ready)) }));

/**
 * The one table behind the walk at every width and, by name, behind the 200 % runs. Rows are dealt
 * to lanes by index, so a row must not rely on the one above it having run. Every stop starts from
 * a fresh launch, yet the persona's account lives on through a lane, so what a stop saves on the
 * server is met by later ones.
 */
const stops: readonly Stop[] = [
  // ---- before a login
  { name: 'login', as: 'guest', open: async (page) => void (await screen(page, '/pages/login/login').locator('img[alt="图形验证码"]').waitFor()) },
  {
    name: 'login-filled',
    as: 'guest',
    // Everything is filled in and nothing sent, so the guest's phone stays without a login for the
    // guest stops that follow in the lane.
    open: async (page) => {
      const login = screen(page, '/pages/login/login');
      await login.locator('img[alt="图形验证码"]').waitFor();
      await login.getByPlaceholder('请输入手机号').fill('13600009999');
      await login.getByPlaceholder('请输入密码').fill('road1234');
      await solveCaptcha(login);
    },
  },
  { name: 'register', as: 'guest', launch: `/#${registerRoute}`, open: async (page) => void (await openRegister(page)) },
  {
    name: 'register-filled',
    as: 'guest',
    launch: `/#${registerRoute}`,
    open: async (page) => {
      const register = await openRegister(page);
      await register.getByPlaceholder('请输入代理编号').fill(defaultSettings.demo.agentNumber);
      await register.getByPlaceholder('请输入手机号').fill('13600009999');
      await register.getByPlaceholder('请输入用户名').fill('湖畔观潮人');
      // The password and its repetition share one placeholder. `all()` does not wait for elements,
      // which works here because openRegister has already seen the screen drawn.
      for (const field of await register.getByPlaceholder('请输入6-25位密码').all()) await field.fill('road1234');
      await solveCaptcha(register);
      await register.locator('.van-checkbox').tap();
    },
  },
  {
    name: 'publishing-rules',
    as: 'guest',
    launch: `/#${registerRoute}`,
    open: async (page) => {
      await (await openRegister(page)).getByText('《跟单服务条款》').tap();
      // Waits for the second rate, so the text has been drawn beyond its first figure.
      await screen(page, '/pagesA/userInfo/components/slder_info').locator('.publish-rules__rate').nth(1).waitFor();
    },
  },

  // ---- a newcomer's first steps and empty lists
  { name: 'newcomer-my-tab', as: 'newcomer', open: async () => {} },
  { name: 'certification', as: 'newcomer', open: async (page) => void (await fromMy(page, 'realName', '/pagesA/certification/index', 'input')) },
  {
    name: 'certification-filled',
    as: 'newcomer',
    // The form is left unsent: once certified, this newcomer could no longer show the uncertified
    // states that other rows need.
    open: async (page) => {
      const certification = await fromMy(page, 'realName', '/pagesA/certification/index', 'input');
      await certification.getByPlaceholder('您的真实姓名').fill('王小川');
      await certification.getByPlaceholder('您的身份证号码（将加密处理）').fill('11010519491231002X');
    },
  },
  {
    name: 'pay-password-prompt',
    as: 'newcomer',
    // A withdrawal asks for a payment password first, and a newcomer has none, so the prompt comes
    // up in place of the cash screen.
    open: async (page) => {
      await screen(page, my).locator('[data-action="withdraw"]').tap();
      await page.locator('[data-popup="payPassword"]').getByText('确 定', { exact: true }).waitFor();
    },
    dialog: { box: '[data-popup="payPassword"]', cancel: true },
  },
  {
    name: 'set-pay-password',
    as: 'newcomer',
    // Follows the prompt to the screen behind it but saves no password, so that the prompt still
    // appears for a later newcomer stop.
    open: async (page) => {
      await screen(page, my).locator('[data-action="withdraw"]').tap();
      await page.locator('[data-popup="payPassword"]').getByText('确 定', { exact: true }).tap();
      await screen(page, '/pagesA/userInfo/setPayPassword').getByPlaceholder('请输入新密码').waitFor();
    },
  },
  {
    name: 'recharge-uncertified',
    as: 'newcomer',
    // The pay button with a scan-code channel is what raises the real-name dialog; choosing the
    // channel alone does not end the wait.
    open: async (page) => {
      const pay = await openPay(page);
      await pay.locator('[data-group="code"]').tap();
      await pay.locator('[data-channel="支付宝扫码"]').tap();
      await pay.getByText('充 值', { exact: true }).tap();
      await pay.locator('[data-dialog="realName"]').getByText('未实名验证，请实名！').waitFor();
    },
    dialog: { box: '[data-dialog="realName"]', cancel: true },
  },
  { name: 'orders-empty', as: 'newcomer', open: async (page) => void (await openOrders(page)) },
  { name: 'records-empty', as: 'newcomer', open: async (page) => listed(await fromMy(page, 'accountAll', '/pagesA/account/index', '[role="tab"]'), '.record-row, [data-row]') },
  { name: 'follows-empty', as: 'newcomer', open: async (page) => listed(await fromMy(page, 'follows', '/pagesA/concern/concern', '.same-header'), '.people__row') },
  { name: 'fans', as: 'newcomer', open: async (page) => listed(await fromMy(page, 'fans', '/pagesA/concern/fans', '.same-header'), '.people__row') },

  // ---- the my tab of a customer, and where it leads
  { name: 'my-tab', as: 'customer', open: async () => {}, keyFigures: ['.balance__money'] },
  {
    name: 'my-real-name',
    as: 'customer',
    // For a certified customer this control opens a pop-up over the my tab. The same control leads
    // a newcomer to the certification screen.
    open: async (page) => {
      await screen(page, my).locator('[data-action="realName"]').tap();
      await page.locator('[data-popup="realName"]').waitFor();
    },
    dialog: { box: '[data-popup="realName"]', cancel: true },
  },
  {
    name: 'my-logout',
    as: 'customer',
    open: async (page) => {
      await screen(page, my).getByText('退出登录').tap();
      await page.locator('.van-dialog').waitFor();
    },
    dialog: { box: '.van-dialog', cancel: true },
  },
  {
    name: 'app-update',
    as: 'customer',
    // The server has a newer build than the one the phone runs.
    before: async (page) => void (await page.route('**/build.json', (route) => route.fulfill({ json: { buildId: 'next-build' } }))),
    // The popup needs no tap: the app compares the build id answered by the route set in `before`
    // with its own. That route is removed when the next stop is reached.
    open: async (page) => void (await page.locator('.update-popup__card').waitFor()),
    dialog: { box: '.update-popup__card', cancel: true },
  },
  { name: 'account', as: 'customer', open: async (page) => void (await openAccount(page)) },
  {
    name: 'account-shops',
    as: 'customer',
    // The current shop's row is awaited, which shows that the list has loaded and not just the
    // drawer.
    open: async (page) => {
      await (await openAccount(page)).locator('[data-row="shop"]').tap();
      await page.locator('[data-popup="shops"] .shops__row--current').waitFor();
    },
    dialog: { box: '[data-popup="shops"]', cancel: true },
  },
  {
    name: 'nickname',
    as: 'customer',
    // Typed but not confirmed. A nickname can be changed once, so saving it would use up the
    // account's only change.
    open: async (page) => {
      await (await openAccount(page)).locator('[data-row="name"]').tap();
      await screen(page, '/pagesA/userInfo/updateUserName').getByPlaceholder('请输入您的昵称').fill('湖畔观潮人');
    },
  },
  {
    name: 'login-password',
    as: 'customer',
    open: async (page) => {
      await (await openAccount(page)).locator('[data-row="loginPassword"]').tap();
      await screen(page, '/pagesA/userInfo/changePassword').getByPlaceholder('请输入旧密码').waitFor();
    },
  },
  {
    name: 'pay-password',
    as: 'customer',
    // Leads to the change screen because personPhone gave this customer a payment password;
    // without one the row would raise the prompt.
    open: async (page) => {
      await (await openAccount(page)).locator('[data-row="payPassword"]').tap();
      await screen(page, '/pagesA/userInfo/paymentPassword').getByPlaceholder('请输入旧密码').waitFor();
    },
  },
  {
    name: 'invite',
    as: 'customer',
    open: async (page) => {
      const invite = await fromMy(page, 'invite', '/pagesA/userInfo/inviteUser', 'img[alt="邀请海报"]');
      // The poster's element exists before its picture is ready, and an undecoded picture would
      // leave a gap in the screenshot.
      await invite.locator('img[alt="邀请海报"]').evaluate((img: HTMLImageElement) => img.decode());
    },
  },
  { name: 'recharge', as: 'customer', open: async (page) => void (await openPay(page)) },
  { name: 'recharge-code', as: 'customer', open: async (page) => {
    // Stops after switching the channel group, which is a state of its own: the scan-code channels
    // are shown and none is chosen.
    const pay = await openPay(page);
    await pay.locator('[data-group="code"]').tap();
    await pay.locator('[data-channel="支付宝扫码"]').waitFor();
  } },
  { name: 'qr-code', as: 'customer', open: async (page) => void (await openQrCode(page)) },
  {
    name: 'upload-proof',
    as: 'customer',
    // Goes through the payment code because the proof belongs to a transfer made with it.
    open: async (page) => {
      await (await openQrCode(page)).getByText('上传转账截图', { exact: true }).tap();
      await screen(page, '/pagesA/wallet/uploadImg').getByText('确 定', { exact: true }).waitFor();
    },
  },
  {
    name: 'offline-bills',
    as: 'customer',
    open: async (page) => {
      await (await openPay(page)).getByText('线下账单', { exact: true }).tap();
      await listed(screen(page, '/pagesA/wallet/offline'), '[data-row="bill"]');
    },
  },
  {
    name: 'withdraw',
    as: 'customer',
    // Opens the cash screen directly, since this customer has a payment password; the newcomer's
    // tap on the same control ends at the prompt.
    open: async (page) => void (await fromMy(page, 'withdraw', '/pagesA/wallet/cash', 'input')),
  },
  {
    name: 'transfer',
    as: 'customer',
    open: async (page) => void (await fromMy(page, 'transfer', '/pagesA/wallet/transfer', 'input')),
  },
  {
    name: 'forgot-pay-password',
    as: 'customer',
    open: async (page) => {
      await (await fromMy(page, 'transfer', '/pagesA/wallet/transfer', 'input')).getByText('忘记支付密码？').tap();
      await screen(page, '/pagesA/userInfo/forgetPassword').locator('input').first().waitFor();
    },
  },
  { name: 'help-centre', as: 'customer', open: async (page) => void (await openHelp(page)) },
  {
    name: 'help-centre-open',
    as: 'customer',
    // The first question is opened and its answer awaited, so the checks also meet the long answer
    // text and not just the row of titles.
    open: async (page) => {
      const help = await openHelp(page);
      await help.locator('.van-collapse-item__title').first().tap();
      await help.locator('.help-questions__answer').first().waitFor();
    },
  },
  ...(
    [
      ['help-account', '账户安全', '/pagesA/member/components/helpAccount'],
      ['help-login', '注册登录', '/pagesA/member/components/helpLogin'],
      ['help-pay', '充值提款', '/pagesA/member/components/helpPay'],
      ['help-buying', '购买彩票', '/pagesA/member/components/helpLottery'],
      ['help-games', '玩法介绍', '/pagesA/member/components/helpGame'],
      ['help-other', '其他', '/pagesA/member/components/helpOther'],
    ] as const
  ).map(([name, tile, route]): Stop => ({ name, as: 'customer', open: async (page) => void (await openHelp(page, tile, route)) })),
  {
    name: 'user-agreement',
    as: 'customer',
    open: async (page) => {
      await (await openHelp(page, '账户安全', '/pagesA/member/components/helpAccount')).getByText('《用户服务协议》').tap();
      // The tenth heading (the index counts from 0) shows that the long agreement has been drawn
      // well past its start.
      await screen(page, '/pagesA/userInfo/components/user_agree').locator('.user-agree__heading').nth(9).waitFor();
    },
  },
  {
    name: 'rules-pick-three',
    as: 'customer',
    open: async (page) => {
      // Two levels of tiles: 玩法介绍 opens a second set, and the game is chosen there.
      await (await openHelp(page, '玩法介绍', '/pagesA/member/components/helpGame')).locator('.help-tiles__tile').filter({ hasText: '排列三' }).tap();
      await screen(page, '/pagesA/method/lottolMethod').locator('.prize-table tbody .prize-table__level').first().waitFor();
    },
  },

  // ---- the tabs
  { name: 'home-tab', as: 'customer', open: openHome, keyFigures: ['.podium__money'] },
  {
    name: 'home-tab-end',
    as: 'customer',
    open: async (page) => {
      await openHome(page);
      // The podium has to be there before the height is read. Scrolling earlier would stop at the
      // end of a shorter page and leave the podium below the view.
      await screen(page, home).locator('.podium').waitFor();
      await screen(page, home).locator('.page__body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
    },
  },
  {
    name: 'home-more',
    as: 'customer',
    open: async (page) => {
      await openHome(page);
      await screen(page, home).getByText('-- 更多彩种 --').tap();
      await page.locator('.more .cate-cell').first().waitFor();
    },
    dialog: { box: '.more.van-popup', cancel: true },
  },
  {
    name: 'store',
    as: 'customer',
    open: async (page) => {
      await openHome(page);
      await screen(page, home).locator('.home__notice').tap();
      await screen(page, '/pagesA/store/store').locator('.store__licence').first().waitFor();
    },
  },
  {
    name: 'store-licence',
    as: 'customer',
    open: async (page) => {
      await openHome(page);
      await screen(page, home).locator('.home__notice').tap();
      // Opens the second licence, so the preview has to start at the picture that was tapped and
      // not merely at the first.
      await screen(page, '/pagesA/store/store').locator('.store__licence').nth(1).tap();
      await page.locator('.van-image-preview').waitFor();
    },
    dialog: { box: '.van-image-preview', cancel: true },
  },
  {
    name: 'banner',
    as: 'customer',
    open: async (page) => {
      await openHome(page);
      // The slide is chosen by its number because the carousel moves by itself; the tap waits
      // until that slide can be hit.
      await screen(page, home).locator('.home__slide[data-slide="0"]').tap();
      await screen(page, '/pagesA/slodr/index').waitFor();
    },
  },
  { name: 'score-tab', as: 'customer', open: (page) => toTab(page, '/pages/score/index') },
  {
    name: 'score-dates',
    as: 'customer',
    open: async (page) => {
      await toTab(page, '/pages/score/index');
      // The day's label is itself the control that opens the sheet of dates.
      await screen(page, '/pages/score/index').locator('.score-board__day').tap();
      await page.locator('.choice-sheet').waitFor();
    },
    dialog: { box: '.choice-sheet', cancel: true },
  },
  { name: 'score-pick3', as: 'customer', open: openPickThree },
  {
    name: 'result-detail-pick3',
    as: 'customer',
    open: async (page) => {
      await openPickThree(page);
      await screen(page, '/pages/score/index').locator('.draw').first().tap();
      await screen(page, '/pagesA/findDetail/conView').locator('.draw-block__table').first().waitFor();
    },
    keyFigures: ['.draw-block__money'],
  },
  { name: 'follow-tab', as: 'customer', open: async (page) => void (await openHall(page)), keyFigures: ['.follow-card__rate-value', '.follow-card__value'] },
  {
    name: 'follow-rules',
    as: 'customer',
    open: async (page) => {
      await (await openHall(page)).getByLabel('规则说明').tap();
      await page.locator('.hall-rules').waitFor();
    },
    dialog: { box: '.hall-rules', cancel: true },
  },
  { name: 'published-order', as: 'customer', open: async (page) => void (await openPublished(page)), keyFigures: ['.published__figure-value', '.published__total em'] },
  {
    name: 'published-keypad',
    as: 'customer',
    open: async (page) => {
      await (await openPublished(page)).getByLabel('输入倍数').tap();
      // `:visible` is needed because a keypad can be in the document while closed.
      await page.locator('.key-board:visible').waitFor();
    },
    dialog: { box: '.key-board', cancel: true },
  },
  {
    name: 'expert',
    as: 'customer',
    open: async (page) => {
      // The route to an expert is the name on a published order, so this stop depends on the hall
      // and the order screen too.
      await (await openPublished(page)).locator('.expert-head__name').tap();
      await screen(page, '/pagesA/documentary/homepage').locator('.expert-head__fans').waitFor();
    },
    keyFigures: ['.record-row__value'],
  },
  {
    name: 'search-expert',
    as: 'customer',
    open: async (page) => {
      await (await openHall(page)).getByLabel('搜索大神').tap();
      const finder = screen(page, '/pagesA/documentary/searchExpert');
      // A part of the name is typed, so the search has to match inside 红单王者 and not only the whole
      // name.
      await finder.getByPlaceholder('搜索大神').fill('王者');
      await finder.locator('.search__row').first().waitFor();
    },
  },
  { name: 'group-buy-tab', as: 'customer', open: async (page) => {
    await toTab(page, '/pages/together/index');
    await screen(page, '/pages/together/index').locator('.hall-row').first().waitFor();
  } },
  {
    name: 'group-buy-filter',
    as: 'customer',
    open: async (page) => {
      await toTab(page, '/pages/together/index');
      await screen(page, '/pages/together/index').locator('[data-action="filter"]').tap();
      // The drawer is looked up on the page and not within the tab's screen, so it is found
      // wherever the pop-up is mounted.
      await page.locator('.together__drawer').waitFor();
    },
    dialog: { box: '.together__drawer', cancel: true },
  },
  { name: 'group-buy-detail', as: 'customer', open: async (page) => void (await openGroupBuy(page)) },
  {
    name: 'group-buy-subscribe',
    as: 'customer',
    open: async (page) => {
      await (await openGroupBuy(page)).getByText('认购', { exact: true }).tap();
      // The stepper's plus is the last control awaited; the checks then meet the sheet with its
      // amount controls in place.
      await page.locator('.sheet:visible .van-stepper__plus').waitFor();
    },
    dialog: { box: '.detail__sheet', cancel: true },
  },
  {
    name: 'own-group-buys',
    as: 'customer',
    open: async (page) => {
      await toTab(page, '/pages/together/index');
      await screen(page, '/pages/together/index').getByLabel('我的合买').tap();
      // The name arrives with the customer's data and the list by another way, hence the second
      // wait for the loading toast.
      await screen(page, '/pagesA/buyTogether/ownTogether').locator('.own__name').filter({ hasText: /\S/ }).waitFor();
      await page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
    },
  },

  // ---- the sports games and their slips
  {
    name: 'football',
    as: 'customer',
    // One option is picked so that the row's pick, the submit button and the bar's value are there
    // to be measured. The match is the first on sale, which beforeAll renamed to carry the longest
    // team names.
    open: async (page) => {
      await openFootball(page);
      const [first] = await openMatches(page, 1);
      await pick(page, first, 'lottery_spf-0');
    },
    keyFigures: ['.odds-cell:not(.is-disabled)', '[data-handicap]', '.match-screen__submit', '.match-screen__value', '.match-row__pick'],
  },
  {
    name: 'football-help',
    as: 'customer',
    open: async (page) => {
      const football = await openFootball(page);
      await football.getByLabel('帮助').tap();
      // The menu is recognised by its open class, since it is in the document when closed as well.
      await football.locator('.menber-nav__help-menu.is-open').waitFor();
    },
  },
  { name: 'rules-football', as: 'customer', open: async (page) => openRules(page, await openFootball(page), '/pagesA/method/method') },
  {
    name: 'football-plays',
    as: 'customer',
    open: async (page) => {
      const football = await openFootball(page);
      await football.locator('.menber-nav__title--choose').tap();
      await football.locator('.menber-nav__choose.is-open').waitFor();
    },
  },
  {
    name: 'football-all-options',
    as: 'customer',
    open: async (page) => {
      const football = await openFootball(page);
      await football.locator('[data-more]').first().tap();
      // Waits for the half/full-time block, so the pop-up is known to have more than the options
      // already in the row.
      await page.locator('[data-popup] [data-block="lottery_bqc"]').waitFor();
    },
    keyFigures: ['.option-popup .odds-cell:not(.is-disabled)', '.option-popup__button--sure'],
    dialog: { box: '.option-popup', cancel: true },
  },
  {
    name: 'basketball',
    as: 'customer',
    open: async (page) => {
      await openGame(page, 19, basketballRoute);
      // rowsWith returns a list even for one match, hence the destructuring. A game without that
      // option on sale would leave `first` undefined, and the pick then fails the stop.
      const [first] = await rowsWith(page, basketballRoute, 'lottery_rf-3', 1);
      await pickOn(page, basketballRoute, first, 'lottery_rf-3');
    },
    keyFigures: ['.odds-cell:not(.is-disabled)', '[data-handicap]', '.match-screen__submit', '.match-screen__value'],
  },
  {
    name: 'basketball-totals',
    as: 'customer',
    open: async (page) => {
      await openGame(page, 19, basketballRoute);
      // The play is switched after opening: the totals replace the options in the same rows, so
      // the layout needs a check of its own.
      await choosePlay(page, basketballRoute, '大小分');
    },
    keyFigures: ['.odds-cell:not(.is-disabled)'],
  },
  {
    name: 'basketball-all-options',
    as: 'customer',
    open: async (page) => {
      await openGame(page, 19, basketballRoute);
      await screen(page, basketballRoute).locator('[data-more]').first().tap();
      await page.locator('[data-popup] [data-block="lottery_sfc"]').waitFor();
    },
    keyFigures: ['.option-popup .odds-cell:not(.is-disabled)', '.option-popup__button--sure'],
    dialog: { box: '.option-popup', cancel: true },
  },
  {
    name: 'single-match',
    as: 'customer',
    open: async (page) => {
      // Category 17 and the win-lose pass (16) share this route, so the category is what tells the
      // two stops apart.
      await openGame(page, 17, beidanRoute);
      const [first] = await rowsWith(page, beidanRoute, 'lottery_spf-3', 1);
      await pickOn(page, beidanRoute, first, 'lottery_spf-3');
    },
    keyFigures: ['.odds-cell:not(.is-disabled)', '[data-handicap]', '.match-screen__value'],
  },
  { name: 'rules-single-match', as: 'customer', open: async (page) => openRules(page, await openGame(page, 17, beidanRoute), '/pagesA/method/beidanMethod') },
  {
    name: 'single-match-half-full',
    as: 'customer',
    open: async (page) => {
      await openGame(page, 17, beidanRoute);
      await choosePlay(page, beidanRoute, '半全场');
    },
    keyFigures: ['.odds-cell:not(.is-disabled)'],
  },
  {
    name: 'single-match-scores',
    as: 'customer',
    open: async (page) => {
      await openGame(page, 17, beidanRoute);
      // Under the scores play a row cannot hold every option, so they are reached through the
      // row's `data-more` control.
      await choosePlay(page, beidanRoute, '比分');
      await screen(page, beidanRoute).locator('[data-more]').first().tap();
      await page.locator('[data-popup] [data-block="lottery_bf"]').waitFor();
    },
    keyFigures: ['.option-popup .odds-cell:not(.is-disabled)'],
    dialog: { box: '.option-popup', cancel: true },
  },
  {
    name: 'win-lose-pass',
    as: 'customer',
    open: async (page) => void (await openGame(page, 16, beidanRoute)),
    keyFigures: ['.odds-cell:not(.is-disabled)', '[data-handicap]'],
  },
  {
    name: 'optimiz',
    as: 'customer',
    // The prize and the amount are held to one line here: a wrapped number in a table row is read
    // as two.
    open: async (page) => void (await openOptimizScreen(page)),
    keyFigures: ['.optimiz__result', '.optimiz__prize', '.optimiz__amount', '.optimiz__buy', '.optimiz__input'],
    oneLine: ['.optimiz__amount', '.optimiz__prize'],
  },
  {
    name: 'optimiz-help',
    as: 'customer',
    open: async (page) => {
      const optimiz = await openOptimizScreen(page);
      await optimiz.getByLabel('优化帮助').tap();
      await page.locator('.optimiz__rules-body').waitFor();
    },
    dialog: { box: '.optimiz__rules', cancel: true },
  },
  {
    name: 'optimiz-confirm',
    as: 'customer',
    open: async (page) => {
      const optimiz = await openOptimizScreen(page);
      // Opens the confirmation and leaves it open, so no order is placed and the balance stays as
      // it was.
      await optimiz.locator('[data-action="buy"]').tap();
      await page.locator('[data-dialog="confirm"]:visible').waitFor();
    },
    dialog: { box: '[data-dialog="confirm"]', cancel: true },
  },
  {
    name: 'slip',
    as: 'customer',
    open: async (page) => void (await openFootballSlip(page)),
    keyFigures: ['.totals-bar__amount', '.totals-bar__bonus', '.match-card__pick', '.pass-row__value'],
  },
  {
    name: 'slip-large-amounts',
    as: 'customer',
    // A multiple of 999999 on three matches makes the amounts very long, which is what the
    // one-line rule has to withstand.
    open: async (page) => setMultiple(page, await slipOf(page, 'lottery_spf-3', 3), '999999'),
    oneLine: ['.totals-bar__amount', '.totals-bar__bonus'],
  },
  {
    name: 'slip-passes',
    as: 'customer',
    open: async (page) => {
      const slip = await openFootballSlip(page);
      await slip.locator('.pass-row__passes').tap();
      // A tile is awaited and not the pop-up's box, as the checks need the passes drawn inside it.
      await page.locator('.pass-popup__tile').first().waitFor();
    },
    dialog: { box: '.pass-popup', cancel: true },
  },
  {
    name: 'keypad',
    as: 'customer',
    open: async (page) => void (await openKeypad(page, await openFootballSlip(page))),
    keyFigures: ['.key-board__value'],
    dialog: { box: '.key-board', cancel: true },
  },
  {
    name: 'slip-confirm',
    as: 'customer',
    open: async (page) => {
      const slip = await openFootballSlip(page);
      // Stops at the dialog. Going through with the purchase is left to order-success.
      await slip.getByText('自购', { exact: true }).tap();
      await page.locator('[data-dialog="confirm"]:visible').waitFor();
    },
    dialog: { box: '[data-dialog="confirm"]', cancel: true },
  },
  {
    name: 'publish-drawer',
    as: 'customer',
    open: async (page) => {
      // sendSlip takes the slip past its confirmation; the drawer that follows belongs to
      // publishing alone.
      await sendSlip(page, await openFootballSlip(page), '发单');
      await page.locator('.documentary:visible .documentary__money').waitFor();
    },
    keyFigures: ['.documentary__money', '.documentary__submit'],
    dialog: { box: '.van-popup:has(.documentary)', cancel: true },
  },
  {
    name: 'group-buy-setup',
    as: 'customer',
    open: async (page) => {
      await (await openFootballSlip(page)).getByText('合买', { exact: true }).tap();
      await page.locator('[data-dialog="confirm"]:visible').getByText('确 定').tap();
      // The total is worked out after the screen opens, so a digit is awaited in it.
      await screen(page, '/pagesA/cate/order/workBuy').locator('[data-field="total"]').filter({ hasText: /\d/ }).waitFor();
    },
  },
  {
    name: 'group-buy-setup-keypad',
    as: 'customer',
    open: async (page) => {
      await (await openFootballSlip(page)).getByText('合买', { exact: true }).tap();
      await page.locator('[data-dialog="confirm"]:visible').getByText('确 定').tap();
      await screen(page, '/pagesA/cate/order/workBuy').locator('[data-action="count"]').tap();
      await page.locator('.key-board:visible').waitFor();
    },
    dialog: { box: '.key-board', cancel: true },
  },
  {
    name: 'order-success',
    as: 'customer',
    open: async (page) => {
      // This one really buys: the order stays with the lane's customer and the stake leaves the
      // balance, so later customer stops must not count on exact amounts or on an empty record.
      await sendSlip(page, await openFootballSlip(page), '自购');
      await screen(page, '/pagesA/cate/order/orderSuccess').waitFor();
      // The success toast would cover the screen's own text and buttons during the checks.
      await page.locator('.van-toast').waitFor({ state: 'hidden' });
    },
    keyFigures: ['.order-success__home', '.order-success__orders'],
  },
  { name: 'pool-nine-slip', as: 'customer', open: async (page) => void (await openPoolSlip(page, 'nine')) },
  {
    name: 'pool-slip-keypad',
    as: 'customer',
    open: async (page) => {
      // The multiple shown on the pool slip is itself the control for the keypad, where the
      // football slip is handled by openKeypad.
      await (await openPoolSlip(page, 'nine')).locator('.pool-slip__multiple').tap();
      await page.locator('.key-board:visible').waitFor();
    },
    dialog: { box: '.key-board', cancel: true },
  },
  { name: 'pool-goals-slip', as: 'customer', open: async (page) => void (await openPoolSlip(page, 'goals')) },
  {
    name: 'rules-pool',
    as: 'customer',
    open: async (page) => openRules(page, await openFromMore(page, 15, poolRoute, '.pool-row'), '/pagesA/method/renMethod'),
  },
  ...gameStops,
  { name: 'pick-three-list', as: 'customer', open: async (page) => void (await openBetList(page, 11, '/pagesA/cate/pls/pls')), dialog: { box: '.van-popup:has(.bet-list)', cancel: true } },
  {
    name: 'pick-three-list-keypad',
    as: 'customer',
    open: async (page) => {
      await (await openBetList(page, 11, '/pagesA/cate/pls/pls')).locator('[data-action="keypad"]').tap();
      await page.locator('.key-board:visible').waitFor();
    },
    dialog: { box: '.key-board', cancel: true },
  },
  { name: 'lotto-list', as: 'customer', open: async (page) => void (await openBetList(page, 9, '/pagesA/cate/daletou/index')), dialog: { box: '.van-popup:has(.bet-list)', cancel: true } },

  // ---- the salesman: the referral hub and the demo orders
  { name: 'referral-hub', as: 'salesman', open: async (page) => void (await openHub(page)) },
  { name: 'referral-sales', as: 'salesman', open: async (page) => void (await fromHub(page, 'monthMoney', '/pagesA/invitation/components/sales', '.sales__date')) },
  { name: 'referral-report', as: 'salesman', open: async (page) => void (await fromHub(page, 'monthCount', '/pagesA/invitation/components/introduce', '.table__who')) },
  {
    name: 'referral-calendar',
    as: 'salesman',
    open: async (page) => {
      // The start of the range is tapped; the end opens by its own control. A month's report is
      // used, whose range starts on the first.
      await (await fromHub(page, 'monthCount', '/pagesA/invitation/components/introduce', '.table__who')).locator('[data-range="start"]').tap();
      await page.locator('.van-calendar').waitFor();
    },
    dialog: { box: '.van-calendar__popup', cancel: true },
  },
  { name: 'referral-ranking', as: 'salesman', open: async (page) => void (await fromHub(page, 'salesAnce', '/pagesA/invitation/ance', '.ranking__row')) },
  { name: 'referral-people', as: 'salesman', open: async (page) => void (await fromHub(page, 'salesPeople', '/pagesA/invitation/people', 'article')) },
  { name: 'referral-order-sum', as: 'salesman', open: async (page) => void (await fromHub(page, 'docOrderSumMoney', '/pagesA/invitation/components/orderSum', 'article')) },
  { name: 'orders', as: 'salesman', open: async (page) => void (await openOrders(page)), keyFigures: ['.order-row__price', '.order-row__won', '.order-row__status'] },
  { name: 'order-detail', as: 'salesman', open: async (page) => void (await openWonOrder(page)), keyFigures: ['.order-detail__figure strong', '.match-table .is-won'] },
  {
    name: 'order-timeline',
    as: 'salesman',
    open: async (page) => {
      // The anchored expression is needed because the pill 查看票样 also contains 查看, and a plain text
      // match would find both.
      await (await openWonOrder(page)).locator('.order-detail__pill', { hasText: /^查看$/ }).tap();
      await screen(page, '/pagesA/order_detail/order_detail_status').locator('.order-status__entry').first().waitFor();
    },
  },
  {
    name: 'ticket-photos',
    as: 'salesman',
    open: async (page) => {
      await (await openWonOrder(page)).locator('.order-detail__pill', { hasText: '查看票样' }).tap();
      const photos = screen(page, '/pagesA/order_detail/order_detail_record');
      // '1/' in the counter shows that the photos are loaded and the first is on view. How many
      // there are does not matter to the stop.
      await photos.locator('.ticket-photos__counter').filter({ hasText: '1/' }).waitFor();
      await photos.locator('.ticket-photos__photo img').first().evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined));
    },
  },
  {
    name: 'ticket-lines',
    as: 'salesman',
    open: async (page) => {
      await (await openWonOrder(page)).locator('.order-detail__ticket-link').tap();
      await screen(page, '/pagesA/order_detail/order_detail_ticket').locator('.ticket-line').first().waitFor();
    },
    keyFigures: ['.ticket__amount', '.order-ticket__won'],
  },
  { name: 'records', as: 'salesman', open: async (page) => listed(await fromMy(page, 'accountAll', '/pagesA/account/index', '[role="tab"]'), '.record-row, [data-row]') },
  { name: 'follows', as: 'salesman', open: async (page) => listed(await fromMy(page, 'follows', '/pagesA/concern/concern', '.same-header'), '.people__row') },
];

/**
 * The shared part of the rules; the lane adds a stop's key figures and one-line texts. The
 * contrast of 3 is the same bar that `tolerated` sets for secondary texts.
 */
const rules: Omit<ComfortRules, 'keyFigures' | 'oneLine'> = { tapSize: 44, textFloor: 12, figureContrast: 3 };
/** The narrowest phone the app serves, the commonest and the widest. */
const phones = [
  { width: 320, height: 640 },
  { width: 375, height: 812 },
  { width: 430, height: 932 },
] as const;
/** The widths whose walk takes the keyboard's check too. */
const focusWidths: readonly number[] = [320, 375, 430];
/** The stops of a width are walked in this many lanes side by side, each with phones of its own. */
const lanes = 4;
/** A whole width's walk; its lanes share it. */
const walkTimeout = 300_000;
/**
 * 10:00 on the roads' Tuesday, held still: the games are on sale and the seeded orders,
 * follows and group buys stand before their deadlines.
 */
const walkNow = new Date(roadNow.getFullYear(), roadNow.getMonth(), roadNow.getDate(), 10, 0, 0);

/**
 * One violation of one element, flattened from the engine's report so that it can be filtered,
 * counted and written to JSON without the engine's own types.
 */
interface AxeNode {
  rule: string;
  /**
   * 'unknown' when neither the node nor its violation states an impact, and `tolerated` then lets
   * the finding stand.
   */
  impact: string;
  /**
   * The engine's selector. `tolerated` and the summary both work on this text, so it has to stay a
   * plain string.
   */
  target: string;
  /**
   * The first 160 characters of the markup, enough to recognise the element.
   */
  html: string;
  /** Of a contrast finding: the ratio the engine measured. */
  ratio?: number;
  /** Of a contrast finding: the text sits in a box the screen marks `data-secondary`. */
  secondary?: boolean;
  /**
   * Set by the lane, once it is known which stop the finding came from.
   */
  stop?: string;
}

/**
 * What Vant draws that the app cannot change: its calendar lays its days out as
 * `role="grid"` and `role="gridcell"` with no rows between them, and scrolls its months in
 * a box of its own that takes no focus. Only these rules, only inside the calendar.
 */
function vantCalendar(node: AxeNode): boolean {
  // The greedy match drops everything up to the last space, leaving the element's own part of the
  // selector. '.van-calendar__days[role="grid"] > .van-calendar__day:nth-child(2)' becomes
  // '.van-calendar__day:nth-child(2)', so an element cannot pass merely because it lies inside a
  // calendar.
  const element = node.target.replace(/^.*\s/, '');
  // These three rules are decided here completely: for them the contrast test below is never
  // reached. The word boundary also lets modifier classes such as `__day--disabled` match.
  if (['aria-required-parent', 'aria-required-children', 'scrollable-region-focusable'].includes(node.rule)) return /^\.van-calendar__(days|day|body)\b/.test(element);
  // The days it offers no choice of are inactive controls, which need no contrast; Vant
  // marks them by a class only, so the engine cannot tell.
  return node.rule === 'color-contrast' && /^\.van-calendar__day--disabled\b/.test(element);
}

/** Findings of the accessibility engine that the walk lets stand; everything else critical or serious fails. */
function tolerated(node: AxeNode): boolean {
  // Impact comes first, so lesser findings pass whatever their rule. They are still kept in the
  // JSON that afterAll writes.
  if (node.impact !== 'serious' && node.impact !== 'critical') return true;
  // A text the screen declares secondary may be lighter than body text, never under 3:1.
  if (node.rule === 'color-contrast' && node.secondary === true && node.ratio !== undefined && node.ratio >= 3) return true;
  // What is left is critical or serious and not excused as secondary. A contrast finding without a
  // measured ratio arrives here too, since the line above needs a number.
  return vantCalendar(node);
}

/** The page forbids pinch-zoom. */
function blocksZoom(viewport: string): boolean {
  // The end of the number is checked so that 1 is told from 1.5: 'maximum-scale=1.0,' matches,
  // while in 'maximum-scale=1.5' the 5 is neither a zero nor a space, comma or end. An empty text,
  // used where the page has no viewport tag, does not block.
  return /user-scalable\s*=\s*(no|0)\b|maximum-scale\s*=\s*1(\.0*)?(\s|,|$)/i.test(viewport);
}

/**
 * Screens a customer never meets: no control opens them, and a launch opens no address
 * but the sign-up link (README, "What the app does not do"). Their own tests cover them.
 */
const notWalked: readonly string[] = [
  '/pages/find/find',
  '/pagesA/buy_list/save-list',
  '/pagesA/order_detail/save_detail',
  '/pagesA/buy_list/order_detail',
  '/pagesA/cate/order/order_dlt',
  '/pagesA/wallet/alipay',
];

let server: StandIn;
/**
 * Shared in the same way; what separates the people is the context each openPhone makes.
 */
let browser: Browser;
const axeByWidth: Record<number, AxeNode[]> = {};

/**
 * The two longest names of one league the football feed draws its pairs from, the longer
 * pair first by letters in all, then by its longer name: what a match row must show whole.
 */
function longestFootballPair(): { home: string; away: string; league: League } {
  // Keyed by the league's name, so a league met on several days counts once.
  const leagues = new Map<string, League>();
  // Three weeks of match days meet every league.
  for (let day = 0; day < 21; day++) {
    // Date carries a day beyond the month's end over into the next month, so adding up to 20 needs
    // no check.
    const date = new Date(walkNow.getFullYear(), walkNow.getMonth(), walkNow.getDate() + day);
    for (const match of generateFootballDay(date, walkNow)) leagues.set(match.league.comp, match.league);
  }
  const pairs = [...leagues.values()].map((league) => {
    // Sorts a copy, because sorting in place would reorder the league's own list of teams. The
    // first two of the result are the longest names.
    const [home, away] = [...league.teams].sort((a, b) => b.length - a.length);
    return { home, away, league };
  });
  const letters = (pair: { home: string; away: string }) => pair.home.length + pair.away.length;
  // The total decides and the longer single name breaks a tie: 7 + 3 and 5 + 5 both make 10, and
  // the pair with the 7 comes first.
  return pairs.sort((a, b) => letters(b) - letters(a) || b.home.length - a.home.length)[0];
}

/**
 * Taken from openPhone's result, so it follows the harness when that changes.
 */
type Phone = Awaited<ReturnType<typeof openPhone>>;
let newcomers = 0;

/** A phone of one of the walk's people, logged in at the my tab unless a guest. */
async function personPhone(as: Persona, size: PhoneSize): Promise<Phone> {
  // Opens a new phone and, by persona, leaves it as a guest or with a logged-in account. It is
  // costly, so a lane calls it once per persona and `reach` then relaunches the app on the same
  // phone.
  const phone = await openPhone(browser, server.url, size);
  // A step that cannot find its way fails that stop soon, not the whole walk late.
  phone.page.setDefaultTimeout(15_000);
  const { page } = phone;
  if (as === 'salesman') await loginAs(page, defaultSettings.demo);
  if (as === 'newcomer') {
    newcomers += 1;
    // The counter is raised and read with no await between, so lanes running side by side never
    // share a number. The first newcomer gets 1370000 and 0001, eleven digits in all.
    const newcomer = { phone: `1370000${String(newcomers).padStart(4, '0')}`, password: 'road1234' };
    const registered = await page.request.post(`${server.url}/api/register`, {
      data: { user_phone: newcomer.phone, sms_code: '', user_code: defaultSettings.demo.agentNumber, user_name: `新彩友${newcomers}`, password: newcomer.password, new_password: newcomer.password },
    });
    // Checked here so that a failed sign-up is reported as such and not as a login that never
    // ends.
    expect(await registered.json(), 'sign-up of a newcomer').toMatchObject({ code: 1 });
    await loginAs(page, newcomer);
  }
  if (as === 'customer') {
    // A fresh customer per call, so the purchase made in one lane does not touch the balance seen
    // in another.
    const account: Customer = await server.addCustomer();
    await loginAs(page, account);
    // A customer who has withdrawn before: the payment password is set.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('lzcf:token') ?? '""') as string);
    // Set through the API with the token the login has just stored, so this has to come after
    // loginAs. The value is the same in both fields because the server is given the repetition
    // too.
    const set = await page.request.post(`${server.url}/api/set_pay_password`, { data: { new_password: '246810', rep_password: '246810' }, headers: { authorization: token } });
    expect(await set.json(), 'payment password of the customer').toMatchObject({ code: 1 });
  }
  return phone;
}

/** Launches the app afresh on the person's phone and takes the stop's taps. */
async function reach(phone: Phone, stop: Stop): Promise<void> {
  // Stops share a phone, so the previous one has to be cleared away first. The order matters:
  // leave the old page, drop its routes, install this stop's, then load.
  const { page } = phone;
  // Going from '/' straight to an address that differs only after the '#' would not reload the
  // document. The blank page in between makes the next goto a true launch.
  await page.goto('about:blank');
  // Removes what an earlier `before` installed, such as the newer build's answer, which would
  // otherwise raise the update popup at every later stop.
  await page.unrouteAll();
  if (stop.before) await stop.before(page);
  await page.goto(stop.launch ?? '/');
  // The name on the card shows that the stored login was accepted and the data loaded. A guest has
  // no such card, and its stops wait for their own screens.
  if (stop.as !== 'guest') await screen(page, my).locator('.card__name').filter({ hasText: /\S/ }).waitFor();
  await stop.open(page);
  // Runs after the taps so that the screenshot and the checks meet a page at rest.
  await page.evaluate(settled);
}

/** What the engine finds on the page, each contrast finding with its ratio and whether its text is declared secondary. */
async function axeFindings(page: Page): Promise<AxeNode[]> {
  // Runs over the whole page as it stands, so anything open or hidden at this moment decides what
  // is found.
  const axe = await new AxeBuilder({ page }).analyze();
  const nodes = axe.violations.flatMap((violation) =>
    violation.nodes.map((node) => {
      // The measured ratio sits in the data of the colour check among the node's `any` checks.
      // Other rules have no such check, so `data` is undefined for them.
      const data = node.any.find((check) => check.id === 'color-contrast')?.data as { contrastRatio?: number } | undefined;
      return {
        rule: violation.id,
        impact: node.impact ?? violation.impact ?? 'unknown',
        target: node.target.join(' '),
        html: node.html.slice(0, 160),
        ...(violation.id === 'color-contrast' ? { ratio: data?.contrastRatio } : {}),
      };
    }),
  );
  // All selectors go over in a single call, so the answers describe one moment of the page. The
  // loose comparison with null gives false both when the element is gone and when no ancestor is
  // marked.
  const marked = await page.evaluate(
    (targets) => targets.map((target) => document.querySelector(target)?.closest('[data-secondary]') != null),
    nodes.map((node) => node.target),
  );
  // The marks come back in the order of the nodes, so the index joins them. Only contrast findings
  // carry one.
  return nodes.map((node, index) => (node.rule === 'color-contrast' ? { ...node, secondary: marked[index] } : node));
}

/** The comfort checks, twice where something was found: a ticker or a slide caught mid-move counts only if it stands a moment later. */
async function inspect(page: Page, stopRules: ComfortRules): Promise<ComfortFindings> {
  // The first reading. A page with nothing to report is accepted on this alone, which spares most
  // of the walk the wait below.
  const found = await page.evaluate(inspectComfort, stopRules);
  if (!Object.values(found).some((list) => list.length > 0)) return found;
  // Thirty frames on, a ticker has moved on; what still stands counts.
  await page.evaluate(() => new Promise<void>((resolve) => {
    // Counts frames and not milliseconds, so a page that draws slowly is given proportionally
    // longer.
    let frames = 0;
    const next = () => (++frames >= 30 ? resolve() : requestAnimationFrame(next));
    requestAnimationFrame(next);
  }));
  await page.evaluate(settled);
  // The second reading is the one returned. Findings such as small targets or faint figures are
  // taken from it alone, since movement does not explain them.
  const again = await page.evaluate(inspectComfort, stopRules);
  // The kinds that movement can cause count only if the same text is in both readings. A ticker
  // cut at one word first and at another later leaves nothing in common and is dropped.
  const both = (key: 'cutTexts' | 'coveredTargets' | 'overlaps') => again[key].filter((text) => found[key].includes(text));
  return { ...again, cutTexts: both('cutTexts'), coveredTargets: both('coveredTargets'), overlaps: both('overlaps') };
}

/**
 * Leaves out the checks that found nothing, so a stop without faults adds no keys to its entry.
 */
const nonEmpty = (found: object) => Object.fromEntries(Object.entries(found).filter(([, list]) => Array.isArray(list) && list.length > 0));

beforeAll(async () => {
  // The clock is frozen at walkNow, so a long walk cannot run past a deadline; a new Date per call
  // keeps callers from altering it.
  server = await startStandIn(() => new Date(walkNow.getTime()));
  browser = await launchBrowser();
  // The first football match on sale, the one the walk picks, carries the longest names on purpose.
  const { home: homeTeam, away, league } = longestFootballPair();
  const renamed = server.db
    .prepare(
      `UPDATE matches SET home = ?, away = ?, comp = ?, short_comp = ?, back_color = ? WHERE id = (
        SELECT id FROM matches WHERE cate_id = 18 AND dead_time > ? ORDER BY day, id LIMIT 1)`,
    )
    .run(homeTeam, away, league.comp, league.short, league.color, formatDateTime(server.now()));
  // An UPDATE that matches no row is no error in SQL. Without this check the walk would pass
  // without ever having met the long names.
  expect(renamed.changes, 'a football match on sale to carry the longest names').toBe(1);
});

afterAll(async () => {
  // What the engine found, by kind (distinct elements), for a person to read next to the screenshots.
  const summary = Object.fromEntries(
    Object.entries(axeByWidth).map(([width, nodes]) => {
      // The key joins impact and rule, as in 'serious color-contrast (secondary)'. The set holds
      // selectors, so an element met at twenty stops counts once.
      const kinds: Record<string, Set<string>> = {};
      for (const node of nodes) (kinds[`${node.impact} ${node.rule}${node.secondary ? ' (secondary)' : ''}`] ??= new Set()).add(node.target);
      return [width, Object.fromEntries(Object.entries(kinds).map(([kind, targets]) => [kind, targets.size]))];
    }),
  );
  // Creating the folder recursively is no error where it exists already.
  mkdirSync(screenshotDir, { recursive: true });
  // Holds the tolerated findings as well, together with the full nodes behind the counts.
  writeFileSync(join(screenshotDir, 'comfort-axe.json'), JSON.stringify({ summary, nodes: axeByWidth }, null, 2));
  // Optional, as in the account walk, for a launch or a start that failed in beforeAll.
  await browser?.close();
  await server?.close();
});

describe('comfort on every phone', () => {
  // The widths run concurrently with four lanes each, so up to twelve walks share the server and
  // the browser. The time limit covers a whole width.
  it.concurrent.each(phones)(
    'every screen at $width px',
    async (size) => {
      // Filled by the four lanes of this width together. It is judged only after they have
      // finished, since no lane alone sees every screen.
      const reached = new Set<string>();
      const walkLane = async (lane: number) => {
        // One entry per stop, faults or not; the entries with nothing but a name are filtered out
        // at the end.
        const findings: Array<Record<string, unknown>> = [];
        const focusWalks: Array<FocusWalk & { stop: string }> = [];
        // Phones are opened when a stop first asks for a persona, so a lane makes no account it
        // does not use.
        const people = new Map<Persona, Phone>();
        const errors: string[] = [];
        // With four lanes, lane 1 takes the rows 1, 5, 9 and so on. Neighbouring rows, often
        // equally slow, thus fall to different lanes.
        for (const stop of stops.filter((_, index) => index % lanes === lane)) {
          if (!people.has(stop.as)) {
            const phone = await personPhone(stop.as, size);
            // An init script runs at the start of every later document, so the recorder is in
            // place for each relaunch. Added once per context, before the first `reach`.
            await phone.context.addInitScript(recordFocusTrail);
            people.set(stop.as, phone);
          }
          const phone = people.get(stop.as)!;
          const { page } = phone;
          try {
            await reach(phone, stop);
          } catch (error) {
            // A stop the walk cannot reach is a finding of its own; the others still count.
            findings.push({ stop: stop.name, unreached: [String(error).split('\n')[0]] });
            // The picture shows where the way ended, under the same name a reached stop would have
            // used.
            await shoot(page, `comfort-${size.width}-${stop.name}`);
            continue;
          }
          await shoot(page, `comfort-${size.width}-${stop.name}`);
          // Takes the routes from the screens really on view and not from the table, so a stop
          // that ends on another screen does not count as covering its own.
          for (const route of await page.locator('section.page[data-route]:visible').evaluateAll((pages) => pages.map((section) => section.getAttribute('data-route') ?? ''))) reached.add(route);
          const viewport = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? '';
          const axe = (await axeFindings(page)).map((node) => ({ ...node, stop: stop.name }));
          // Everything is kept for the summary, tolerated or not; the filtering for failure
          // happens further down on `axe`.
          (axeByWidth[size.width] ??= []).push(...axe);
          // The missing lists become empty ones, so the contrast and one-line checks apply just
          // where a stop asks for them.
          const found = await inspect(page, { ...rules, keyFigures: stop.keyFigures ?? [], oneLine: stop.oneLine ?? [] });
          // Each failing node becomes one readable line, with the ratio where there is one, for
          // example 'serious color-contrast .pay__notice 4.4:1'.
          const failing = axe.filter((node) => !tolerated(node)).map((node) => `${node.impact} ${node.rule} ${node.target}${node.ratio ? ` ${node.ratio}:1` : ''}`);
          // Last: its Tabs move focus and its Escape closes the stop's pop-up.
          const walk: FocusWalk | null = focusWidths.includes(size.width) ? await walkFocus(page, stop.dialog) : null;
          if (walk) focusWalks.push({ stop: stop.name, ...walk });
          // The complete walk goes to the focus JSON, while only its faults count against the
          // stop.
          const focus = walk?.faults ?? [];
          findings.push({
            stop: stop.name,
            ...nonEmpty(found),
            ...(blocksZoom(viewport) ? { zoom: [viewport] } : {}),
            ...(failing.length > 0 ? { axe: failing } : {}),
            ...(focus.length > 0 ? { focus } : {}),
          });
        }
        for (const phone of people.values()) {
          // Page errors belong to the phone and not to a stop, so they are gathered once the phone
          // has finished its last stop.
          errors.push(...phone.errors);
          await phone.context.close();
        }
        return { findings, errors, focusWalks };
      };
      // Waits for all four lanes. A failure outside the guarded `reach`, such as a sign-up that is
      // refused, rejects here and fails the width at once.
      const walked = await Promise.all(Array.from({ length: lanes }, (_, lane) => walkLane(lane)));
      const findings = walked.flatMap((lane) => lane.findings);
      // Both files are written before the first expectation, so they exist for a failed walk too.
      writeFileSync(join(screenshotDir, `comfort-${size.width}-focus.json`), JSON.stringify(walked.flatMap((lane) => lane.focusWalks), null, 2));
      writeFileSync(join(screenshotDir, `comfort-${size.width}-findings.json`), JSON.stringify(findings.filter((entry) => Object.keys(entry).length > 1), null, 2));
      // The expectations run from the broadest cause down. The first that fails hides the rest,
      // but the findings are in the file by then.
      expect(walked.flatMap((lane) => lane.errors)).toEqual([]);
      // Holds the table to the app's routes: a new screen fails the walk until a stop shows it or
      // notWalked names it. An unreached stop can bring its screen up here as well.
      expect(routes.map((route) => route.path).filter((path) => !reached.has(path) && !notWalked.includes(path)), 'screens no stop checks').toEqual([]);
      // An entry with more than its `stop` key has at least one fault. Comparing with an empty
      // list prints every fault of the width at once.
      expect(findings.filter((entry) => Object.keys(entry).length > 1)).toEqual([]);
    },
    walkTimeout,
  );
});

/** The screens whose rows hold the most side by side, read with the phone's text at 200 %. */
const bigTextStops = stops.filter((stop) => ['football', 'orders', 'single-match', 'win-lose-pass', 'home-tab', 'pool-fourteen', 'pool-half-full', 'pool-nine-slip', 'pool-goals-slip', 'follow-tab', 'slip', 'slip-passes', 'keypad', 'slip-confirm', 'publish-drawer', 'slip-large-amounts', 'group-buy-setup', 'group-buy-setup-keypad', 'published-order', 'published-keypad', 'expert'].includes(stop.name));

describe('text at 200 %', () => {
  // A phone for every stop here, with no sharing: the doubled text changes the page, and each run
  // ends by closing its context.
  it.concurrent.each(bigTextStops)(
    '$name keeps every text whole at 320 px',
    async (stop) => {
      const phone = await personPhone(stop.as, { width: 320, height: 640 });
      const { page } = phone;
      await reach(phone, stop);
      // Taken after the stop is reached, as the baseline for both the text list and the sizes.
      const before = await page.evaluate(textSizes);
      await page.evaluate(doubleText);
      // The doubling makes the page lay itself out anew, so the sizes are read after it has come
      // to rest.
      await calm(page);
      const after = await page.evaluate(textSizes);
      // The mode itself: each text twice the size it had, and nothing else moved in or out.
      expect(after.map((entry) => entry.text)).toEqual(before.map((entry) => entry.text));
      const undoubled = after.filter((entry, index) => Math.abs(entry.size - 2 * before[index].size) > 0.5).map((entry, index) => `${entry.text} ${before[index].size}→${entry.size}`);
      expect(undoubled, 'texts the mode did not double').toEqual([]);
      await shoot(page, `comfort-200-${stop.name}`);
      // The floor of 12 px is turned off and no figure or one-line text is named: doubled text may
      // wrap, and its size is what the test has set itself.
      const found = await inspect(page, { ...rules, textFloor: 0, keyFigures: [], oneLine: [] });
      expect(phone.errors).toEqual([]);
      await phone.context.close();
      // Four kinds matter here: text cut off, drawn over other text, squeezed, or pushing the page
      // wider than the phone. The tap sizes have been judged at normal text.
      const { cutTexts, overlaps, squeezed, sideways } = found;
      expect(nonEmpty({ cutTexts, overlaps, squeezed, sideways })).toEqual({});
    },
    walkTimeout,
  );
});

// The walk passes only as long as its checks can fail: each row plants one fault a
// customer would meet on a small page of its own, and the check must name it.
describe('the comfort checks catch what a customer would meet', () => {
  // The same limits as the walk, with two class names the sample pages use, so the samples test
  // the very thresholds that judge the app.
  const fixtureRules: ComfortRules = { ...rules, keyFigures: ['.figure'], oneLine: ['.one-line'] };
  const text = 'font-size:14px;line-height:20px;margin:0';
  // The counter-example to the planted faults. Its second button is 20 px with 12 px of padding on
  // either side, 20 + 24 = 44, and so just meets the tap size.
  const clean = `<button style="width:44px;height:44px;padding:0;border:0;${text}">?</button>
    <button style="width:20px;height:20px;padding:12px;border:0;box-sizing:content-box;${text}">×</button>
    <p class="figure" style="${text};color:#9a6a00;background:#fff">18.00</p>
    <p class="one-line" style="${text}">共1注2元</p>`;
  // Each row names the one list its fault must show up in. The type ties that name to the
  // findings, so a renamed check breaks the compilation and not the meaning of the test.
  const planted: Array<[fault: string, body: string, caught: keyof ComfortFindings]> = [
    ['a button of 30 × 30 px', `<button style="width:30px;height:30px;padding:0;${text}">+</button>`, 'smallTargets'],
    ['a tap area 44 px wide and 24 px tall', `<a href="#x" style="display:block;width:44px;height:24px;${text}">更多</a>`, 'smallTargets'],
    ['a button under a bar that is no pop-up', `<button style="width:60px;height:60px;${text}">买</button><div style="position:fixed;inset:0;background:#fff"></div>`, 'coveredTargets'],
    ['a text cut by its box', `<div style="width:60px;overflow:hidden;white-space:nowrap;${text}">请输入图片中的计算结果</div>`, 'cutTexts'],
    ['a placeholder wider than its field', `<input style="width:80px;height:44px;${text}" placeholder="请输入图片中的计算结果">`, 'cutTexts'],
    ['a page wider than the phone', `<div style="width:400px;height:10px"></div>`, 'sideways'],
    ['a text of 10 px', `<p style="font-size:10px">周六 英超</p>`, 'tinyTexts'],
    ['a key figure at 1.8:1', `<p class="figure" style="${text};color:#f7b500;background:#fff">18.00</p>`, 'faintFigures'],
    ['a line that must not wrap, wrapped', `<p class="one-line" style="width:80px;${text}">预测奖金118759881.24~118759881.24元</p>`, 'wrapped'],
    [
      'an amount drawn over a name',
      `<div style="position:relative;height:40px;${text}"><span style="position:absolute;left:0;top:0">曼彻斯特联</span><span style="position:absolute;left:30px;top:4px">100.00元</span></div>`,
      'overlaps',
    ],
    ['a name squeezed to a character a line', `<div style="width:18px;${text}">曼彻斯特联</div>`, 'squeezed'],
  ];

  // A browser apart from the walk's, so these tests can start and end without regard to it.
  let fixtureBrowser: Browser;
  let phone: Awaited<ReturnType<typeof openPhone>>;
  beforeAll(async () => {
    fixtureBrowser = await launchBrowser();
    // The address is never opened, as the pages are set as content. The width of 320 px is what
    // makes the 400 px box too wide.
    phone = await openPhone(fixtureBrowser, 'http://127.0.0.1', { width: 320, height: 568 });
  });
  afterAll(async () => {
    await phone?.context.close();
    await fixtureBrowser?.close();
  });
  // Hides the outer `inspect` within this block: one reading without the second look, since
  // nothing on these pages moves.
  const inspect = async (body: string): Promise<ComfortFindings> => {
    // A whole document with no body margin, so the browser's own 8 px cannot shift the sizes and
    // positions the faults rely on.
    await phone.page.setContent(`<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0">${body}</body>`);
    return phone.page.evaluate(inspectComfort, fixtureRules);
  };

  it('finds nothing on a page that keeps every rule, a small mark widened by padding included', async () => {
    // Without this test, a check that complains about everything would pass all the rows below.
    const found = await inspect(clean);
    expect(Object.fromEntries(Object.entries(found).filter(([, list]) => list.length > 0))).toEqual({});
  });

  it.each(planted)('names %s', async (_fault, body, caught) => {
    // The fault is added to the clean page and not shown alone, so the check has to find it among
    // elements that are in order. Other lists may fill too; the named one must.
    expect((await inspect(clean + body))[caught]).not.toEqual([]);
  });

  /** A page with a ring on every control and, unless `dialog` is left out, a pop-up its opener opens, wired as `dialog` says. */
  const focusPage = (controls: string, dialog?: { holds: boolean; takes: boolean; escape: boolean; givesBack: boolean }) => `<!doctype html>
    <style>:focus-visible { outline: 3px solid #10161f } #box[hidden] { display: none }</style>
    <body>${controls}${dialog ? `<button id="open">更多</button><div id="box" role="dialog" aria-label="更多" hidden><button>取消</button><button>确定</button></div><button>下单</button>
    <script>{
      const opener = document.getElementById('open'), box = document.getElementById('box');
      opener.addEventListener('click', () => { box.hidden = false; if (${dialog.takes}) box.querySelector('button').focus(); });
      document.addEventListener('keydown', (event) => {
        if (box.hidden) return;
        if (event.key === 'Escape' && ${dialog.escape}) { box.hidden = true; if (${dialog.givesBack}) opener.focus(); }
        if (event.key !== 'Tab' || !${dialog.holds}) return;
        event.preventDefault();
        const items = [...box.querySelectorAll('button')];
        const at = items.indexOf(document.activeElement);
        items[(at + (event.shiftKey ? items.length - 1 : 1)) % items.length].focus();
      });
    }</script>` : ''}</body>`;
  // The well-behaved pop-up; the faulty cases copy it and switch off one trait, so a failure
  // points at that trait.
  const keeps = { holds: true, takes: true, escape: true, givesBack: true };
  // A null in the last place means that the page must give no fault at all. An expression has to
  // match at least one of the faults reported.
  const focusCases: Array<[fault: string, controls: string, dialog: typeof keeps | undefined, caught: RegExp | null]> = [
    ['nothing on controls that show the ring, past the last one too', '<button>买</button><a href="#x">更多</a>', undefined, null],
    ['nothing on a pop-up that takes, holds and gives back focus', '', keeps, null],
    ['a control without a ring', '<button>买</button><button style="outline:none">卖</button>', undefined, /卖.* without a ring/],
    ['a ring of 1 px', '<button>买</button><button style="outline-width:1px">卖</button>', undefined, /卖.* without a ring/],
    ['a pop-up that lets Tab out', '', { ...keeps, holds: false }, /Tab \d leaves the pop-up/],
    ['a pop-up that takes no focus on open', '', { ...keeps, takes: false }, /did not take focus/],
    ['a pop-up Escape does not close', '', { ...keeps, escape: false }, /Escape leaves the pop-up/],
    ['a pop-up that drops focus on close', '', { ...keeps, givesBack: false }, /not on the opener|stays in the closed pop-up/],
  ];
  it.each(focusCases)('the keyboard check names %s', async (_fault, controls, dialog, caught) => {
    await phone.page.setContent(focusPage(controls, dialog));
    // Called by hand, because content set this way does not pass through an init script of the
    // context. It must be running before the opener gets focus, so that the trail includes it.
    await phone.page.evaluate(recordFocusTrail);
    if (dialog) {
      await phone.page.focus('#open');
      // Opened by keyboard: Enter on a focused button fires its click, and the opener is then the
      // element focus has to return to.
      await phone.page.keyboard.press('Enter');
      await phone.page.locator('#box').waitFor();
    }
    const faults = await checkFocus(phone.page, dialog ? { box: '#box', cancel: true } : undefined);
    // Asks for one matching fault and allows others, since a single defect can upset several steps
    // of the walk. The message lists what was reported instead.
    if (caught) expect(faults.some((fault) => caught.test(fault)), faults.join('\n')).toBe(true);
    else expect(faults).toEqual([]);
  });

  it('doubles every text for the 200 % mode, sizes of later style sheets and px line heights included', async () => {
    // Covers different ways a size can be set: in px, by calc, in em inside a sized parent, and by
    // default. The `.c` text is 1.5 × 14 = 21 px and must become 42, not be doubled twice through
    // its parent.
    await phone.page.setContent(`<!doctype html><style>.a { font-size: 14px; line-height: 20px } .b { font-size: calc(12px + 2px) } .c { font-size: 1.5em }</style>
      <body><p class="a">甲<span class="c">乙</span></p><p class="b">丙</p><p>丁</p><button>戊</button><p class="d">己</p></body>`);
    const before = await phone.page.evaluate(textSizes);
    await phone.page.evaluate(doubleText);
    // The style is added after the doubling, as a screen loaded later would add its own.
    await phone.page.evaluate(() => {
      const late = document.createElement('style');
      late.textContent = '.d { font-size: 10px }';
      document.head.append(late);
    });
    // The new sheet is handled some time after it is added, so the test waits for 10 px to become
    // 20.
    await phone.page.waitForFunction(() => getComputedStyle(document.querySelector('.d')!).fontSize === '20px');
    const after = await phone.page.evaluate(textSizes);
    // 己 is the exception: its size before was the default one, and the late rule then makes it 10
    // px, so 20 is expected whatever it had been. The others are compared with twice their old
    // size, rounded to two decimals.
    expect(after.map((entry) => `${entry.text} ${entry.size}`)).toEqual(
      before.map((entry) => `${entry.text} ${entry.text === '己' ? 20 : Math.round(2 * entry.size * 100) / 100}`),
    );
    // A line height in px does not grow with the font. Left at 20 px under 28 px letters, the
    // lines would run into each other, so it has to double as well.
    expect(await phone.page.locator('.a').evaluate((element) => getComputedStyle(element).lineHeight)).toBe('40px');
  });

  // Builds a finding of serious impact, so that ratio, mark and selector decide the case and not
  // the impact.
  const contrast = (target: string, ratio: number, secondary: boolean): AxeNode => ({ rule: 'color-contrast', impact: 'serious', target, html: '', ratio, secondary });
  it.each([
    ['a declared secondary text at 3.2:1', contrast('.order-row__time', 3.2, true), true],
    ['a declared secondary text at 2.8:1', contrast('.order-row__time', 2.8, true), false],
    ['an undeclared text at 4.4:1', contrast('.pay__notice', 4.4, false), false],
    ['a day of the calendar it offers no choice of', contrast('.van-calendar__days[role="grid"] > .van-calendar__day--disabled.van-calendar__day[role="gridcell"]:nth-child(13)', 1.6, false), true],
    ['a calendar day cell with no row around it', { rule: 'aria-required-parent', impact: 'critical', target: '.van-calendar__days[role="grid"] > .van-calendar__day[role="gridcell"]:nth-child(2)', html: '' }, true],
    ['a list with that rule outside the calendar', { rule: 'aria-required-children', impact: 'critical', target: '.van-list', html: '' }, false],
    ['an unnamed pop-up of Vant', { rule: 'aria-dialog-name', impact: 'serious', target: '.van-popup', html: '<div class="van-popup">' }, false],
    ['a moderate finding', { rule: 'region', impact: 'moderate', target: 'p', html: '' }, true],
  ])('judges %s', (_case, node, passes) => {
    // The cases stand on both sides of each allowance, so loosening or tightening one of them
    // turns a row red.
    expect(tolerated(node)).toBe(passes);
  });

  it.each([
    ['width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no', true],
    ['width=device-width, initial-scale=1, user-scalable=0', true],
    ['width=device-width, maximum-scale=1', true],
    ['width=device-width, initial-scale=1.0', false],
    ['width=device-width, initial-scale=1, maximum-scale=5', false],
    ['width=device-width, maximum-scale=1.5', false],
  ])('reads the viewport "%s" as blocking zoom: %s', (viewport, blocks) => {
    // Includes 5 and 1.5, which begin like or resemble the blocked values and must still count as
    // allowing zoom.
    expect(blocksZoom(viewport)).toBe(blocks);
  });
});
