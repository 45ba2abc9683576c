// The group-buy roads: a new customer starts a group buy from a 100-yuan football slip,
// subscribes shares of a demo buy (one tap too many on 确认 included), is refused for a
// balance too small; the demo customer looks at a settled buy it holds shares in and at
// one it does not. Every screen is photographed at 375 and at 320 px.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from 'better-sqlite3';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { buildServer } from '../server/app';
import { defaultSettings } from '../server/settings';
import { launchBrowser, loginAsDemo, openPhone, root, screen, shoot, solveCaptcha } from './harness';

let server: { url: string; db: Database; close: () => Promise<void> };
let browser: Browser;

/** The stand-in on a free port with its own database, which the roads may look behind. */
async function startServer(): Promise<typeof server> {
  const dir = mkdtempSync(join(tmpdir(), 'lzcf-groupbuy-'));
  const app = await buildServer({ dbFile: join(dir, 'shop.db'), distDir: join(root, 'dist'), logger: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    db: app.db,
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const routes = {
  home: '/pages/home/index',
  my: '/pages/my/my',
  hall: '/pages/together/index',
  football: '/pagesA/cate/football/index',
  slip: '/pagesA/cate/order/order',
  workBuy: '/pagesA/cate/order/workBuy',
  detail: '/pagesA/buyTogether/togetberDetail',
  own: '/pagesA/buyTogether/ownTogether',
  photos: '/pagesA/order_detail/order_detail_record',
} as const;

/** A screenshot at the phone's width and one at 320 px. */
async function shootBoth(page: Page, name: string): Promise<void> {
  // The loading toast is gone once the screen has its reply.
  await page.locator('.van-toast--loading:visible').waitFor({ state: 'hidden' });
  await shoot(page, `${name}-375`);
  await page.setViewportSize({ width: 320, height: 640 });
  await page.waitForTimeout(150);
  await shoot(page, `${name}-320`);
  await page.setViewportSize({ width: 375, height: 812 });
  await page.waitForTimeout(100);
}

async function toTab(page: Page, path: string): Promise<void> {
  const tabBar = page.locator('section.page:visible .tab-bar');
  for (let step = 0; step < 6 && (await tabBar.count()) === 0; step++) {
    await page.goBack();
    await page.waitForTimeout(100);
  }
  await tabBar.locator(`[data-path="${path}"]`).tap();
  await screen(page, path).waitFor();
}

async function balance(page: Page): Promise<string> {
  // The my tab fetches the user record when it is shown, so it is left first when on view.
  if (await screen(page, routes.my).count()) await toTab(page, routes.home);
  const fetched = page.waitForResponse((response) => response.url().includes('/api/user_data'));
  await toTab(page, routes.my);
  await fetched;
  return (await screen(page, routes.my).locator('.balance__money').textContent()) ?? '';
}

/** Types a number on the keypad on view and confirms it. */
async function typeOnKeypad(page: Page, digits: string): Promise<void> {
  const keypad = page.locator('.key-board:visible');
  await keypad.waitFor();
  for (const digit of digits) await keypad.locator('.key-board__key', { hasText: new RegExp(`^${digit}$`) }).tap();
  await keypad.getByText('确定', { exact: true }).tap();
  await keypad.waitFor({ state: 'hidden' });
}

const newPhone = '13712340015';

/**
 * Signs a new customer up through the shop's registration endpoint, then gives it the
 * real-name mark and a balance behind the API: the test's own stand-in for a
 * certification and a recharge, which are other screens' roads.
 */
async function newCustomer(page: Page, balanceFen: number): Promise<void> {
  const reply = await page.request.post(`${server.url}/api/register`, {
    data: { user_phone: newPhone, sms_code: '', user_code: defaultSettings.demo.agentNumber, user_name: '合买新人', password: 'secret88', new_password: 'secret88' },
  });
  expect(((await reply.json()) as { code: number }).code).toBe(1);
  server.db.prepare('UPDATE users SET is_real = 1, real_name = ?, money_fen = ? WHERE phone = ?').run('合买新人', balanceFen, newPhone);
  await page.goto('/');
  const login = screen(page, '/pages/login/login');
  await login.waitFor();
  await login.getByPlaceholder('请输入手机号').fill(newPhone);
  await login.getByPlaceholder('请输入密码').fill('secret88');
  await solveCaptcha(login);
  await login.getByText('登 录', { exact: true }).tap();
  await screen(page, routes.my).locator('.card__name', { hasText: '合买新人' }).waitFor();
}

function setBalance(fen: number, phone = newPhone): void {
  server.db.prepare('UPDATE users SET money_fen = ? WHERE phone = ?').run(fen, phone);
}

describe('group buys of a new customer', () => {
  let context: BrowserContext;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    ({ context, page, errors } = await openPhone(browser, server.url));
    await newCustomer(page, 20_000);
  });

  afterAll(async () => {
    await context?.close();
  });

  it('starts a group buy from a 100-yuan football slip: 32 shares at 3.125, 3 own, 5 guaranteed, 3%, 完全公开', async () => {
    expect(await balance(page)).toBe('200.00');
    await toTab(page, routes.home);
    await screen(page, routes.home).locator('.cate-cell[data-cate-id="18"]').first().tap();
    const football = screen(page, routes.football);
    await football.locator('.match-row').first().waitFor();
    const ids = await football
      .locator('.match-row')
      .evaluateAll((rows) => rows.filter((row) => row.querySelector('[data-option="lottery_spf-1"]:not([disabled])')).map((row) => row.getAttribute('data-match') ?? ''));
    for (const id of ids.slice(0, 2)) await football.locator(`.match-row[data-match="${id}"] [data-option="lottery_spf-0"]`).tap();
    await football.locator('[data-action="submit"]').tap();
    const slip = screen(page, routes.slip);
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
    await expect.poll(() => setup.locator('[data-action="count"]').textContent()).toBe('32');
    expect(await setup.locator('.work-buy__note').first().textContent()).toBe('每份 3.125 元');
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
    await expect.poll(() => setup.locator('[data-field="amount"]').textContent()).toBe('25');
    await shootBoth(page, 'groupbuy-setup-chosen');

    await setup.getByText('确定发起', { exact: true }).tap();
    const confirm = page.locator('[data-dialog="confirm"]:visible');
    await expect.poll(() => confirm.textContent()).toContain('自购+保底金额金额：25元');
    await shootBoth(page, 'groupbuy-setup-confirm');
    const posted = page.waitForRequest((request) => request.url().endsWith('/api/initiate_buy'));
    await confirm.getByText('确 定').tap();
    expect((await posted).postDataJSON()).toMatchObject({ together_nums: 32, buy_num: 3, price: '3.125', purchase_amount: '25', total: '100', commission: 3, is_bond: 1, is_full: 2, bond_nums: 5, is_open: 1 });
    await page.getByText('购买成功').waitFor();

    const hall = screen(page, routes.hall);
    await hall.waitFor();
    const mine = hall.locator('.hall-row', { hasText: '合买新人' });
    await expect.poll(() => mine.count()).toBe(1);
    expect(await mine.locator('.hall-row__baodi').textContent()).toBe('保底5份');
    expect(await mine.locator('.hall-row__figure em').allTextContents()).toEqual(['100.00', '9%', '29', '3.125']);
    await shootBoth(page, 'groupbuy-hall');
    expect(await balance(page)).toBe('175.00');
  });

  it('subscribes 4 shares of the demo buy at 3.125: one subscription for a double tap, 12.50 paid, the new partner shown', async () => {
    await toTab(page, routes.hall);
    const hall = screen(page, routes.hall);
    const demoBuy = hall.locator('.hall-row', { hasText: '红单王者' }).filter({ hasText: '3.125' });
    await demoBuy.first().tap();
    const detail = screen(page, routes.detail);
    await expect.poll(() => detail.locator('[data-field="residue"]').textContent()).toBe('剩余19份');
    await shootBoth(page, 'groupbuy-detail');
    await detail.locator('.van-tab', { hasText: '合买用户' }).tap();
    await page.waitForTimeout(350);
    await shootBoth(page, 'groupbuy-detail-partners');

    await detail.getByText('认购', { exact: true }).tap();
    const sheet = page.locator('.sheet:visible');
    for (let i = 0; i < 3; i++) await sheet.locator('.van-stepper__plus').tap();
    await expect.poll(() => sheet.locator('[data-field="subscription"]').textContent()).toBe('4份 x 3.125元 = 12.5元');
    await shootBoth(page, 'groupbuy-subscribe-sheet');
    let subscriptions = 0;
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
    expect(subscriptions).toBe(1);
    expect(await page.locator(`section.page[data-route="${routes.detail}"]`).count()).toBe(0);

    await own.locator('.van-tab', { hasText: '参与的' }).tap();
    const joined = own.locator('.own-row', { hasText: '竞彩足球' }).filter({ hasText: '12.50' });
    await expect.poll(() => joined.count()).toBe(1);
    await shootBoth(page, 'groupbuy-own-joined');
    await joined.tap();
    const again = screen(page, routes.detail);
    await expect.poll(() => again.locator('[data-field="residue"]').textContent()).toBe('剩余15份');
    expect(await again.locator('[data-field="progress"]').textContent()).toBe('17/32');
    await again.locator('.van-tab', { hasText: '合买用户(4)' }).tap();
    await expect.poll(() => again.locator('.detail__table tbody tr', { hasText: '合买新人' }).textContent()).toContain('12.50');
    await shootBoth(page, 'groupbuy-detail-after');
    expect(await balance(page)).toBe('162.50');
  });

  it('subscribing more than the balance covers is refused and changes nothing', async () => {
    setBalance(1000);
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
    await shootBoth(page, 'groupbuy-subscribe-refused');
    await expect.poll(() => detail.locator('[data-field="residue"]').textContent()).toBe('剩余15份');
    expect(await page.locator(`section.page[data-route="${routes.detail}"]`).count()).toBe(1);
    expect(await balance(page)).toBe('10.00');
    expect(errors).toEqual([]);
  });
});
