// A newcomer's whole road with the shop's back-office steps in between: sign up with a
// salesman's invitation code, certify, recharge 100 by payee code with a proof, the
// shop approves, buy a 排列三 ticket, the shop prints it and settles it after the draw.
// The balance, the records and the salesman's dashboard are read after each step.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { loginAsDemo, logInHere, openPhone, screen, sharedRoad, shoot, signUp, toTab } from './harness';
import { drawnPng } from '../server/account/accountKit';
import { defaultSettings } from '../server/settings';
import { currentPeriod } from '../server/games/numbers/schedule';
import { scheduledDraw } from '../server/orderRecords/results';
import { invitationCodeOf } from '../server/referrals/invitation';
import { fenToYuanText } from '../server/money';
import { approveRecharge, pendingRecharges, settleOrder, ticketOrder } from '../server/shop';

/** Tuesday 10 June 2025, 09:00: the day's 排列三 is on sale, and the seeded reports are laid out from this day. */
const morning = new Date(2025, 5, 10, 9, 0, 0);
/** The next morning: the day's draw is on the results board. */
const nextMorning = new Date(2025, 5, 11, 9, 0, 0);

let clock = morning;
const road = sharedRoad(() => new Date(clock.getTime()));
const shop = () => ({ db: road.server.db, now: () => new Date(clock.getTime()) });

const newcomer = { name: '新来彩友', phone: '13688880001', password: 'newcomer88' };
const period = currentPeriod(11, morning);
const draw = scheduledDraw(11, period.period)!;

/** "12.30" as 1230 fen, read digit by digit so no float comes near the amount. */
const fenOf = (yuan: string): number => {
  const [whole, part = ''] = yuan.trim().split('.');
  return Number(whole) * 100 + Number(part.padEnd(2, '0'));
};

let context: BrowserContext;
let page: Page;
let errors: string[];
beforeAll(async () => {
  ({ context, page, errors } = await openPhone(road.browser, road.server.url));
  await page.clock.setFixedTime(morning);
});
afterAll(async () => {
  await context?.close();
});

/** A photo once the loading toast has faded, as the customer sees the screen. */
async function shootSettled(on: Page, name: string): Promise<void> {
  await on.locator('.van-toast').last().waitFor({ state: 'hidden' }).catch(() => undefined);
  await shoot(on, name);
}

async function toastSays(text: string): Promise<void> {
  await page.locator('.van-toast__text', { hasText: text }).last().waitFor({ timeout: 5000 });
}

/** The my tab's balance as a fresh launch reads it (a launch starts at the my tab). */
async function myBalance(): Promise<string> {
  const fetched = page.waitForResponse((response) => response.url().includes('/api/user_data'));
  await page.goto('/');
  await fetched;
  const balance = screen(page, '/pages/my/my').locator('.balance__money');
  await balance.filter({ hasText: /\d/ }).waitFor();
  return (await balance.textContent()) ?? '';
}

/** The messages and amounts of the account records under one of the my tab's record entries. */
async function records(action: 'accountRecharge' | 'accountAll'): Promise<string[]> {
  const my = screen(page, '/pages/my/my');
  await my.locator(`[data-action="${action}"]`).tap();
  const list = screen(page, '/pagesA/account/index');
  await list.locator('[data-row="record"]').first().waitFor();
  const rows = await list.locator('[data-row="record"]').evaluateAll((found) =>
    found.map((row) => `${row.querySelector('.record__message')?.textContent} ${row.querySelector('.record__amount')?.textContent}`),
  );
  await list.locator('.same-header__back').tap();
  await my.waitFor();
  return rows;
}

/** Runs `look` on a phone of the demo customer (the salesman) of its own, logged in at the my tab. */
async function asSalesman<T>(look: (own: Page) => Promise<T>): Promise<T> {
  const own = await openPhone(road.browser, road.server.url);
  try {
    await own.page.clock.setFixedTime(clock);
    await loginAsDemo(own.page);
    return await look(own.page);
  } finally {
    await own.context.close();
  }
}

/** The salesman's dashboard figures. */
function salesmanFigures(names: readonly string[]): Promise<string[]> {
  return asSalesman(async (own) => {
    await screen(own, '/pages/my/my').locator('[data-action="sales"]').tap();
    const hub = screen(own, '/pagesA/invitation/index');
    const figure = (name: string) => hub.locator(`[data-figure="${name}"] .tile__figure`);
    await figure(names[0]).filter({ hasText: /\S/ }).waitFor();
    return await Promise.all(names.map(async (name) => (await figure(name).textContent()) ?? ''));
  });
}

const dayFigures = ['dayCount', 'dayMoney', 'monthCount', 'monthMoney'] as const;

describe('a newcomer brought by a salesman', () => {
  let seeded: string[];
  let code: string;

  it('signs up with the salesman\'s invitation code and counts among the salesman\'s referred customers', async () => {
    seeded = await salesmanFigures(dayFigures);
    const demoId = (road.server.db.prepare('SELECT id FROM users WHERE phone = ?').get(defaultSettings.demo.phone) as { id: number }).id;
    code = invitationCodeOf(road.server.db, demoId)!;
    // The salesman's poster carries the code and its QR code.
    await asSalesman(async (own) => {
      await screen(own, '/pages/my/my').locator('[data-action="invite"]').tap();
      const poster = screen(own, '/pagesA/userInfo/inviteUser').locator('img[alt="邀请海报"]');
      await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      expect(await poster.getAttribute('src')).toBe(`/posters/invite-${code}.svg`);
      await shootSettled(own, 'newcomer-invite-poster');
    });
    await signUp(page, { ...newcomer, agentNumber: code });
    await logInHere(page, newcomer);
    expect(await myBalance()).toBe('0.00');
    const [dayCount, dayMoney, monthCount, monthMoney] = await salesmanFigures(dayFigures);
    expect({ dayCount, dayMoney, monthCount, monthMoney }).toEqual({
      dayCount: String(Number(seeded[0]) + 1),
      dayMoney: seeded[1],
      monthCount: String(Number(seeded[2]) + 1),
      monthMoney: seeded[3],
    });
  });

  it('certifies, recharges 100 by payee code with a proof, and has it once the shop approves', async () => {
    const my = screen(page, '/pages/my/my');
    const pay = screen(page, '/pagesA/wallet/pay');
    const startRecharge = async () => {
      await my.locator('[data-action="recharge"]').tap();
      await pay.locator('[data-channel="在线支付"]').waitFor();
      await pay.locator('[data-group="code"]').tap();
      await pay.locator('[data-channel="支付宝扫码"]').tap();
      await pay.getByPlaceholder('请输入金额').fill('100');
      await pay.getByText('充 值', { exact: true }).tap();
    };
    await startRecharge();
    await pay.locator('[data-dialog="realName"]').getByText('确 定', { exact: true }).tap();
    const certification = screen(page, '/pagesA/certification/index');
    await certification.getByPlaceholder('您的真实姓名').fill('钱小新');
    await certification.getByPlaceholder('您的身份证号码（将加密处理）').fill('110101199003070011');
    await certification.getByText('开始认证', { exact: true }).tap();
    await toastSays('认证成功');
    await my.waitFor();

    await startRecharge();
    const qr = screen(page, '/pagesA/wallet/qrCode');
    const order = (await qr.locator('[data-figure="order"]').textContent()) ?? '';
    expect(order).toMatch(/^CZ\d{20}$/);
    await qr.getByText('上传转账截图', { exact: true }).tap();
    const proof = screen(page, '/pagesA/wallet/uploadImg');
    await proof.locator('input[type="file"]').setInputFiles({ name: 'transfer.png', mimeType: 'image/png', buffer: drawnPng(120, [26, 159, 85]) });
    await proof.locator('.proof__done', { hasText: '上传成功' }).waitFor();
    await proof.getByText('确 定', { exact: true }).tap();
    await my.waitFor();
    expect(await myBalance()).toBe('0.00');

    // The shop sees it with its proof and approves it.
    const pending = pendingRecharges(road.server.db).filter((row) => row.phone === newcomer.phone);
    expect(pending).toMatchObject([{ orderCode: order, amountFen: 10_000, channel: '扫码充值' }]);
    expect(pending[0].proofs).toHaveLength(1);
    expect(approveRecharge(road.server.db, pending[0].id, clock)).toMatchObject({ ok: true, status: 'agreed' });

    expect(await myBalance()).toBe('100.00');
    expect(await records('accountRecharge')).toEqual(['扫码充值（支付宝扫码） +100.00元']);
    await my.locator('[data-action="recharge"]').tap();
    await pay.getByText('线下账单', { exact: true }).tap();
    const offline = screen(page, '/pagesA/wallet/offline');
    await offline.getByRole('tab', { name: '已同意' }).tap();
    const bill = offline.locator('[data-row="bill"]', { hasText: order });
    await bill.waitFor();
    expect(await bill.locator('.bill__status').textContent()).toBe('已同意');
    await shootSettled(page, 'newcomer-bill-agreed');
    await toTab(page, '/pages/my/my');
  });

  let orderId: number;
  it('buys a 排列三 ticket on the day\'s numbers (one bet at the list\'s 5 times), which the salesman\'s dashboard counts', async () => {
    await toTab(page, '/pages/home/index');
    const home = screen(page, '/pages/home/index');
    await home.getByText('-- 更多彩种 --').tap();
    await home.locator('.more .cate-cell[data-cate-id="11"]').first().tap();
    const game = screen(page, '/pagesA/cate/pls/pls');
    await game.waitFor();
    const zones = ['hundred', 'then', 'unit'];
    for (const [i, zone] of zones.entries()) await game.locator(`.ball-grid[data-zone="${zone}"] [data-ball="${draw.main[i]}"]`).tap();
    await game.locator('[data-action="confirm"]').tap();
    const list = game.locator('.bet-list');
    await list.waitFor();
    await list.locator('[data-action="buy"]').tap();
    const dialog = page.locator('[data-dialog="confirm"]:visible');
    await expect.poll(() => dialog.textContent()).toContain('方案金额：10元');
    const placed = page.waitForResponse((response) => response.url().endsWith('/api/add_order'));
    await dialog.getByText('确 定').tap();
    expect(((await (await placed).json()) as { code: number }).code).toBe(1);
    await screen(page, '/pagesA/cate/order/orderSuccess').waitFor();
    expect(await myBalance()).toBe('90.00');

    const [dayCount, dayMoney] = await salesmanFigures(dayFigures);
    expect({ dayCount, dayMoney }).toEqual({ dayCount: String(Number(seeded[0]) + 1), dayMoney: fenToYuanText(fenOf(seeded[1]) + 1000) });
    orderId = (road.server.db.prepare('SELECT o.id FROM orders o JOIN users u ON u.id = o.user_id WHERE u.phone = ? ORDER BY o.id DESC').get(newcomer.phone) as { id: number }).id;
  });

  it('is ticketed by the shop, settled after the draw, and paid the prize', async () => {
    expect(ticketOrder(shop(), orderId)).toMatchObject({ ok: true, status: '已出票' });
    // Before the draw the shop has nothing to settle on, and pays nothing.
    expect(settleOrder(shop(), orderId)).toEqual({ ok: false, reason: '该期尚未开奖' });
    expect(await myBalance()).toBe('90.00');
    // The draw comes on the board once the sale has closed; the shop settles the next morning.
    clock = nextMorning;
    await page.clock.setFixedTime(nextMorning);
    expect(settleOrder(shop(), orderId)).toMatchObject({ ok: true, prizeFen: 520_000 });
    expect(settleOrder(shop(), orderId).ok).toBe(false);

    expect(await myBalance()).toBe('5290.00');
    await shootSettled(page, 'newcomer-my-after-prize');
    expect(await records('accountAll')).toEqual(['排列三中奖 +5200.00元', '购买排列三 -10.00元', '扫码充值（支付宝扫码） +100.00元']);
    expect(errors).toEqual([]);
  });
});

