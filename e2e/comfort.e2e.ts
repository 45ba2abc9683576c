// The comfort walk: every built screen at the narrowest and the widest phone, checked as
// a customer's thumb and eyes meet it (see "Comfort on every phone" in CONTRIBUTING.md).
// A new screen joins by adding its row to `stops`.

import { writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import AxeBuilder from '@axe-core/playwright';
import { launchBrowser, loginAs, openPhone, roadNow, screen, screenshotDir, shoot, startStandIn, toTab, type Customer, type StandIn } from './harness';
import { generateFootballDay } from '../server/games/football';
import type { League } from '../server/games/matchDays';
import { formatDateTime } from '../server/clock';
import { inspectComfort, settled, type ComfortFindings, type ComfortRules } from './comfort';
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

interface Stop {
  name: string;
  /** A guest starts from a fresh launch without a login; a customer from a fresh launch at the my tab, logged in, with a balance. */
  as: 'guest' | 'customer';
  /** Where the launch opens, when not at the entry screen (a sign-up link). */
  launch?: string;
  /** The taps from that start to the state to check. */
  open: (page: Page) => Promise<void>;
  /** The texts on this stop a customer must be able to read: held to 3:1 against their background. */
  keyFigures?: readonly string[];
  /** Texts that must stay on one line. */
  oneLine?: readonly string[];
}

const home = '/pages/home/index';

async function openHome(page: Page): Promise<void> {
  await toTab(page, home);
  await screen(page, home).locator('.cate-cell').first().waitFor();
}

/** The score tab's pick-3 draws, reached from the tab bar. */
async function openPickThree(page: Page): Promise<void> {
  await toTab(page, '/pages/score/index');
  const tab = screen(page, '/pages/score/index');
  await tab.getByRole('tab', { name: '排列三' }).tap();
  await tab.locator('.draw').first().waitFor();
}

async function openFootballSlip(page: Page) {
  return slipOf(page, 'lottery_spf-1', 2);
}

/** Match ids of the first rows of a selection screen that offer this option. */
async function rowsWith(page: Page, route: string, option: string, count: number): Promise<string[]> {
  const ids = await screen(page, route)
    .locator('.match-row')
    .evaluateAll(
      (rows, wanted) => rows.filter((row) => row.querySelector(`[data-option="${wanted}"]:not([disabled])`)).map((row) => row.getAttribute('data-match') ?? ''),
      option,
    );
  return ids.slice(0, count);
}

/** The optimisation screen of a basketball 2串1 over three matches. */
async function openOptimizScreen(page: Page) {
  await openGame(page, 19, basketballRoute);
  for (const id of await rowsWith(page, basketballRoute, 'lottery_rf-0', 3)) await pickOn(page, basketballRoute, id, 'lottery_rf-0');
  const slip = await confirmOn(page, basketballRoute);
  await choosePasses(page, slip, ['2_1']);
  await slip.getByText('奖金优化', { exact: true }).tap();
  const optimiz = screen(page, optimizRoute);
  await optimiz.locator('.optimiz__row').first().waitFor();
  return optimiz;
}

/** A game from the home tab's pop-up of every category, once `ready` is drawn. */
async function openFromMore(page: Page, cateId: number, route: string, ready: string): Promise<void> {
  await openHome(page);
  await screen(page, home).getByText('-- 更多彩种 --').tap();
  await page.locator(`.more .cate-cell[data-cate-id="${cateId}"]`).first().tap();
  await screen(page, route).locator(ready).first().waitFor();
}

/** The number games, each with the densest grid of its layout, and two pools. */
const gameStops: readonly Stop[] = [
  { name: 'pick-three', cateId: 11, route: '/pagesA/cate/pls/pls', ready: '.ball' },
  { name: 'seven-star', cateId: 10, route: '/pagesA/cate/pls/arr_seven', ready: '.ball' },
  { name: 'seven-happy', cateId: 8, route: '/pagesA/cate/pls/arr_seven_happy', ready: '.ball' },
  { name: 'happy-eight', cateId: 13, route: '/pagesA/cate/pls/arr_eight', ready: '.ball' },
  { name: 'lotto', cateId: 9, route: '/pagesA/cate/daletou/index', ready: '.ball' },
  { name: 'pool-fourteen', cateId: 14, route: '/pagesA/cate/zucai/ren9', ready: '.pool-row' },
  { name: 'pool-half-full', cateId: 20, route: '/pagesA/cate/half/index', ready: '.pool-row' },
].map(({ name, cateId, route, ready }) => ({ name, as: 'customer', open: (page: Page) => openFromMore(page, cateId, route, ready) }));

const stops: readonly Stop[] = [
  { name: 'login', as: 'guest', open: async (page) => void (await screen(page, '/pages/login/login').locator('img[alt="图形验证码"]').waitFor()) },
  {
    name: 'register',
    as: 'guest',
    launch: '/#/pagesA/userInfo/register',
    open: async (page) => void (await screen(page, '/pagesA/userInfo/register').locator('img[alt="图形验证码"]').waitFor()),
  },
  { name: 'my-tab', as: 'customer', open: async () => {}, keyFigures: ['.balance__money'] },
  {
    name: 'my-real-name',
    as: 'customer',
    open: async (page) => {
      await screen(page, '/pages/my/my').locator('[data-action="realName"]').tap();
      await page.locator('[data-popup="realName"]').waitFor();
    },
  },
  {
    name: 'my-logout',
    as: 'customer',
    open: async (page) => {
      await screen(page, '/pages/my/my').getByText('退出登录').tap();
      await page.locator('.van-dialog').waitFor();
    },
  },
  { name: 'home-tab', as: 'customer', open: openHome, keyFigures: ['.podium__money'] },
  {
    name: 'home-tab-end',
    as: 'customer',
    open: async (page) => {
      await openHome(page);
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
      await screen(page, '/pagesA/store/store').locator('.store__licence').nth(1).tap();
      await page.locator('.van-image-preview').waitFor();
    },
  },
  {
    name: 'banner',
    as: 'customer',
    open: async (page) => {
      await openHome(page);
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
      await screen(page, '/pages/score/index').locator('.score-board__day').tap();
      await page.locator('.choice-sheet').waitFor();
    },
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
  { name: 'follow-tab', as: 'customer', open: (page) => toTab(page, '/pages/documentary/index') },
  { name: 'group-buy-tab', as: 'customer', open: (page) => toTab(page, '/pages/together/index') },
  {
    name: 'football',
    as: 'customer',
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
      await football.locator('.menber-nav__help-menu.is-open').waitFor();
    },
  },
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
      await page.locator('[data-popup] [data-block="lottery_bqc"]').waitFor();
    },
    keyFigures: ['.option-popup .odds-cell:not(.is-disabled)', '.option-popup__button--sure'],
  },
  {
    name: 'basketball',
    as: 'customer',
    open: async (page) => {
      await openGame(page, 19, basketballRoute);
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
  },
  {
    name: 'single-match',
    as: 'customer',
    open: async (page) => {
      await openGame(page, 17, beidanRoute);
      const [first] = await rowsWith(page, beidanRoute, 'lottery_spf-3', 1);
      await pickOn(page, beidanRoute, first, 'lottery_spf-3');
    },
    keyFigures: ['.odds-cell:not(.is-disabled)', '[data-handicap]', '.match-screen__value'],
  },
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
      await choosePlay(page, beidanRoute, '比分');
      await screen(page, beidanRoute).locator('[data-more]').first().tap();
      await page.locator('[data-popup] [data-block="lottery_bf"]').waitFor();
    },
    keyFigures: ['.option-popup .odds-cell:not(.is-disabled)'],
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
  },
  {
    name: 'optimiz-confirm',
    as: 'customer',
    open: async (page) => {
      const optimiz = await openOptimizScreen(page);
      await optimiz.locator('[data-action="buy"]').tap();
      await page.locator('[data-dialog="confirm"]:visible').waitFor();
    },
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
    open: async (page) => setMultiple(page, await slipOf(page, 'lottery_spf-3', 3), '999999'),
    oneLine: ['.totals-bar__amount', '.totals-bar__bonus'],
  },
  {
    name: 'slip-passes',
    as: 'customer',
    open: async (page) => {
      const slip = await openFootballSlip(page);
      await slip.locator('.pass-row__passes').tap();
      await page.locator('.pass-popup__tile').first().waitFor();
    },
  },
  {
    name: 'keypad',
    as: 'customer',
    open: async (page) => void (await openKeypad(page, await openFootballSlip(page))),
    keyFigures: ['.key-board__value'],
  },
  {
    name: 'slip-confirm',
    as: 'customer',
    open: async (page) => {
      const slip = await openFootballSlip(page);
      await slip.getByText('自购', { exact: true }).tap();
      await page.locator('[data-dialog="confirm"]:visible').waitFor();
    },
  },
  {
    name: 'publish-drawer',
    as: 'customer',
    open: async (page) => {
      await sendSlip(page, await openFootballSlip(page), '发单');
      await page.locator('.documentary:visible .documentary__money').waitFor();
    },
    keyFigures: ['.documentary__money', '.documentary__submit'],
  },
  {
    name: 'order-success',
    as: 'customer',
    open: async (page) => {
      await sendSlip(page, await openFootballSlip(page), '自购');
      await screen(page, '/pagesA/cate/order/orderSuccess').waitFor();
      await page.locator('.van-toast').waitFor({ state: 'hidden' });
    },
    keyFigures: ['.order-success__home', '.order-success__orders'],
  },
  ...gameStops,
];

const rules: Omit<ComfortRules, 'keyFigures' | 'oneLine'> = { tapSize: 44, textFloor: 12, figureContrast: 3 };
const phones = [
  { width: 320, height: 568 },
  { width: 430, height: 932 },
] as const;
/** The stops of a width are walked in this many parts side by side, each by a customer of its own. */
const parts = 2;
const walks = phones.flatMap((phone) => Array.from({ length: parts }, (_, part) => ({ ...phone, part: part + 1 })));

interface AxeNode {
  rule: string;
  impact: string;
  target: string;
  html: string;
  stop?: string;
}

/** Findings of the accessibility engine that the walk lets stand; everything critical fails. */
function tolerated(node: AxeNode): boolean {
  if (node.impact !== 'serious') return node.impact !== 'critical';
  // Secondary texts keep the colours the product gives them; the key figures are held to 3:1 by the walk itself.
  if (node.rule === 'color-contrast') return true;
  // Vant's own pop-up markup.
  return /van-(popup|overlay|image-preview|dialog|toast)/.test(node.html);
}

/** The page forbids pinch-zoom. */
function blocksZoom(viewport: string): boolean {
  return /user-scalable\s*=\s*(no|0)\b|maximum-scale\s*=\s*1(\.0*)?(\s|,|$)/i.test(viewport);
}

let server: StandIn;
let browser: Browser;
const axeByWidth: Record<number, AxeNode[]> = {};

/**
 * The two longest names of one league the football feed draws its pairs from, the longer
 * pair first by letters in all, then by its longer name: what a match row must show whole.
 */
function longestFootballPair(): { home: string; away: string; league: League } {
  const leagues = new Map<string, League>();
  // Three weeks of match days meet every league.
  for (let day = 0; day < 21; day++) {
    const date = new Date(roadNow.getFullYear(), roadNow.getMonth(), roadNow.getDate() + day);
    for (const match of generateFootballDay(date, roadNow)) leagues.set(match.league.comp, match.league);
  }
  const pairs = [...leagues.values()].map((league) => {
    const [home, away] = [...league.teams].sort((a, b) => b.length - a.length);
    return { home, away, league };
  });
  const letters = (pair: { home: string; away: string }) => pair.home.length + pair.away.length;
  return pairs.sort((a, b) => letters(b) - letters(a) || b.home.length - a.home.length)[0];
}

beforeAll(async () => {
  server = await startStandIn();
  browser = await launchBrowser();
  // The first football match on sale, the one the walk picks, carries the longest names on purpose.
  const { home, away, league } = longestFootballPair();
  const renamed = server.db
    .prepare(
      `UPDATE matches SET home = ?, away = ?, comp = ?, short_comp = ?, back_color = ? WHERE id = (
        SELECT id FROM matches WHERE cate_id = 18 AND dead_time > ? ORDER BY day, id LIMIT 1)`,
    )
    .run(home, away, league.comp, league.short, league.color, formatDateTime(server.now()));
  expect(renamed.changes, 'a football match on sale to carry the longest names').toBe(1);
});

afterAll(async () => {
  // What the engine found, by kind (distinct elements), for a person to read next to the screenshots.
  const summary = Object.fromEntries(
    Object.entries(axeByWidth).map(([width, nodes]) => {
      const kinds: Record<string, Set<string>> = {};
      for (const node of nodes) (kinds[`${node.impact} ${node.rule}`] ??= new Set()).add(node.target);
      return [width, Object.fromEntries(Object.entries(kinds).map(([kind, targets]) => [kind, targets.size]))];
    }),
  );
  mkdirSync(screenshotDir, { recursive: true });
  writeFileSync(join(screenshotDir, 'comfort-axe.json'), JSON.stringify({ summary, nodes: axeByWidth }, null, 2));
  await browser?.close();
  await server?.close();
});

describe('comfort on every phone', () => {
  it.concurrent.each(walks)('every screen at $width px, part $part', async (phone) => {
    const findings: Array<{ stop: string; found: ComfortFindings; viewport: string; axe: AxeNode[] }> = [];
    const guest = await openPhone(browser, server.url, phone);
    const customer = await openPhone(browser, server.url, phone);
    const account: Customer = await server.addCustomer();
    await loginAs(customer.page, account);

    for (const stop of stops.filter((_, index) => index % parts === phone.part - 1)) {
      const { page } = stop.as === 'guest' ? guest : customer;
      await page.goto('about:blank');
      await page.goto(stop.launch ?? '/');
      if (stop.as === 'customer') await screen(page, '/pages/my/my').locator('.card__name').filter({ hasText: /\S/ }).waitFor();
      await stop.open(page);
      await page.evaluate(settled);
      await shoot(page, `comfort-${phone.width}-${stop.name}`);
      const viewport = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? '';
      const axe = await new AxeBuilder({ page }).analyze();
      const nodes = axe.violations.flatMap((violation) =>
        violation.nodes.map((node) => ({
          rule: violation.id,
          impact: node.impact ?? violation.impact ?? 'unknown',
          target: node.target.join(' '),
          html: node.html.slice(0, 160),
        })),
      );
      const stopRules = { ...rules, keyFigures: stop.keyFigures ?? [], oneLine: stop.oneLine ?? [] };
      let found = await page.evaluate(inspectComfort, stopRules);
      if (Object.values(found).some((list) => list.length > 0)) {
        // A ticker or a slide caught mid-move is cut or covered for a moment only: what
        // stands a moment later counts, and of those two only what both saw.
        await page.waitForTimeout(700);
        await page.evaluate(settled);
        const again = await page.evaluate(inspectComfort, stopRules);
        found = { ...again, cutTexts: again.cutTexts.filter((text) => found.cutTexts.includes(text)), coveredTargets: again.coveredTargets.filter((text) => found.coveredTargets.includes(text)) };
      }
      findings.push({ stop: stop.name, found, viewport, axe: nodes });
    }
    expect(guest.errors.concat(customer.errors)).toEqual([]);
    await guest.context.close();
    await customer.context.close();

    (axeByWidth[phone.width] ??= []).push(...findings.flatMap((entry) => entry.axe.map((node) => ({ ...node, stop: entry.stop }))));
    const report = findings.map(({ stop, found, viewport, axe }) => {
      const failing = axe.filter((node) => !tolerated(node)).map((node) => `${node.impact} ${node.rule} ${node.target}`);
      return {
        stop,
        ...Object.fromEntries(Object.entries(found).filter(([, list]) => list.length > 0)),
        ...(blocksZoom(viewport) ? { zoom: [viewport] } : {}),
        ...(failing.length > 0 ? { axe: failing } : {}),
      };
    });
    expect(report.filter((entry) => Object.keys(entry).length > 1)).toEqual([]);
  });
});

// The walk passes only as long as its checks can fail: each row plants one fault a
// customer would meet on a small page of its own, and the check must name it.
describe('the comfort checks catch what a customer would meet', () => {
  const fixtureRules: ComfortRules = { ...rules, keyFigures: ['.figure'], oneLine: ['.one-line'] };
  const text = 'font-size:14px;line-height:20px;margin:0';
  const clean = `<button style="width:44px;height:44px;padding:0;border:0;${text}">?</button>
    <button style="width:20px;height:20px;padding:12px;border:0;box-sizing:content-box;${text}">×</button>
    <p class="figure" style="${text};color:#9a6a00;background:#fff">18.00</p>
    <p class="one-line" style="${text}">共1注2元</p>`;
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
  ];

  let fixtureBrowser: Browser;
  let phone: Awaited<ReturnType<typeof openPhone>>;
  beforeAll(async () => {
    fixtureBrowser = await launchBrowser();
    phone = await openPhone(fixtureBrowser, 'http://127.0.0.1', { width: 320, height: 568 });
  });
  afterAll(async () => {
    await phone?.context.close();
    await fixtureBrowser?.close();
  });
  const inspect = async (body: string): Promise<ComfortFindings> => {
    await phone.page.setContent(`<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0">${body}</body>`);
    return phone.page.evaluate(inspectComfort, fixtureRules);
  };

  it('finds nothing on a page that keeps every rule, a small mark widened by padding included', async () => {
    const found = await inspect(clean);
    expect(Object.fromEntries(Object.entries(found).filter(([, list]) => list.length > 0))).toEqual({});
  });

  it.each(planted)('names %s', async (_fault, body, caught) => {
    expect((await inspect(clean + body))[caught]).not.toEqual([]);
  });

  it.each([
    ['width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no', true],
    ['width=device-width, initial-scale=1, user-scalable=0', true],
    ['width=device-width, maximum-scale=1', true],
    ['width=device-width, initial-scale=1.0', false],
    ['width=device-width, initial-scale=1, maximum-scale=5', false],
    ['width=device-width, maximum-scale=1.5', false],
  ])('reads the viewport "%s" as blocking zoom: %s', (viewport, blocks) => {
    expect(blocksZoom(viewport)).toBe(blocks);
  });
});
