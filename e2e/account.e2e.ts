// The account roads of a new customer (nickname, avatar, shop, payment password,
// certification, login password) and the referral hub of the seeded salesman, each
// screen photographed at 375 px and again at 320 px.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { calm, launchBrowser, loginAsDemo, openPhone, screen, shoot, solveCaptcha, startStandIn, type StandIn } from './harness';
import { defaultSettings } from '../server/settings';
import { drawnPng } from '../server/account/accountKit';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call matters when the launch itself failed: the variable is then still unset, and
  // teardown must not bury the first error under a second one.
  await browser?.close();
});

/** Photographs the screen on view at 375 px, then at 320 px, and goes back to 375. */
async function shootBoth(page: Page, name: string): Promise<void> {
  // A toast that is closing still stands over the screen for its fade; so does the
  // success toast of the screen before, which would cover the fields of this one.
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLElement>('.van-toast')].every((toast) => getComputedStyle(toast).display === 'none'));
  // No calm() comes before this first shot, so callers that have just opened a pop-up (the shop
  // list, the payment prompt, the calendar) call it themselves beforehand.
  await shoot(page, `account-${name}`);
  await page.setViewportSize({ width: 320, height: 640 });
  await calm(page);
  await shoot(page, `account-${name}-320`);
  // The taps that follow in the tests expect the 375 px layout, so the size has to be put back
  // before returning, and the page given time to settle again.
  await page.setViewportSize({ width: 375, height: 812 });
  await calm(page);
}

/**
 * Matches by substring and takes the last toast in the document, as more than one may be present.
 * Because of the substring, '修改成功' would also accept '修改成功，请重新登录', so most callers go on to check
 * the screen behind the toast as well.
 */
async function toastSays(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast__text', { hasText: text }).last().waitFor({ timeout: 5000 });
}

/**
 * The app keeps the token as JSON, hence the parse. A missing key falls back to '""', which parses
 * to the empty string, so a caller sees the same result whether the token was removed or blanked.
 */
async function storedToken(page: Page): Promise<string> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('lzcf:token') ?? '""') as string);
}

describe('a new customer manages the account', () => {
  let server: StandIn;
  beforeAll(async () => {
    server = await startStandIn();
  });
  afterAll(async () => {
    await server?.close();
  });

  // One long chain in which the steps lean on the state left by those before: the single nickname
  // change is spent, the shop is switched, the payment password goes from 246810 to 135790. The
  // login password comes last although it is numbered 5, because changing it ends the session that
  // the other steps need.
  it('changes nickname, avatar, shop, payment password, certifies and changes the login password', async () => {
    const { context, page, errors } = await openPhone(browser, server.url);
    const phone = '13722223333';
    const password = 'first-pass';
    // The account is made by a direct API request, so the test first meets the app at its login
    // screen. The agent number of the demo settings ties the newcomer to a seeded salesman.
    const registered = await page.request.post(`${server.url}/api/register`, {
      data: { user_phone: phone, sms_code: '', user_code: defaultSettings.demo.agentNumber, user_name: '新来的彩友', password, new_password: password },
    });
    // The outcome is read from the `code` in the reply's body: 1 stands for success here, and 2 is
    // what the dead token gets at the end of the test.
    expect((await registered.json()).code).toBe(1);

    await page.goto('/');
    const login = screen(page, '/pages/login/login');
    await login.waitFor();
    await login.getByPlaceholder('请输入手机号').fill(phone);
    await login.getByPlaceholder('请输入密码').fill(password);
    await solveCaptcha(login);
    // The label carries a space between its two characters, and exact matching keeps it: '登录'
    // would find nothing. The same goes for '确 认' and '确 定' below.
    await login.getByText('登 录', { exact: true }).tap();
    const my = screen(page, '/pages/my/my');
    await my.locator('.card__name', { hasText: '新来的彩友' }).waitFor();

    // 1. The nickname, once.
    await my.locator('[data-action="accountManage"]').tap();
    const account = screen(page, '/pagesA/userInfo/index');
    await account.locator('[data-row="name"]', { hasText: '新来的彩友' }).waitFor();
    await shootBoth(page, 'security');
    await account.locator('[data-row="name"]').tap();
    const nickname = screen(page, '/pagesA/userInfo/updateUserName');
    await nickname.getByPlaceholder('请输入您的昵称').waitFor();
    // The field has to open empty, not filled with the present name.
    expect(await nickname.getByPlaceholder('请输入您的昵称').inputValue()).toBe('');
    await nickname.getByPlaceholder('请输入您的昵称').fill('湖畔观潮人');
    await shootBoth(page, 'nickname');
    await nickname.getByText('确 认', { exact: true }).tap();
    await toastSays(page, '修改成功');
    // Nothing is tapped between the toast and this wait, so it also proves that the app returns to
    // the account screen by itself and shows the new name there.
    await account.locator('[data-row="name"]', { hasText: '湖畔观潮人' }).waitFor();
    await account.locator('[data-row="name"]').tap();
    await nickname.getByPlaceholder('请输入您的昵称').fill('又一个名字');
    await nickname.getByText('确 认', { exact: true }).tap();
    await toastSays(page, '昵称只能修改一次');
    // A refused change leaves the nickname screen open, so the way back is the header's arrow,
    // unlike after the accepted change.
    await nickname.locator('.same-header__back').tap();
    await account.locator('[data-row="name"]', { hasText: '湖畔观潮人' }).waitFor();

    // 2. The avatar: a PNG is taken, an SVG refused.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the file chooser was started before this tap. Started afterwards, it could miss
    // the event and hang until its timeout.
    await account.locator('[data-row="avatar"]').tap();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: drawnPng(96, [31, 122, 224]) });
    await toastSays(page, '修改成功');
    await expect.poll(() => account.locator('.row__avatar').getAttribute('src')).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/);
    const avatar = await account.locator('.row__avatar').getAttribute('src');
    // naturalWidth stays 0 until an image has loaded, so reading 96, the width the PNG was drawn
    // with, shows that the uploaded file really came back from the server.
    await expect.poll(() => account.locator('.row__avatar').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(96);
    await shootBoth(page, 'avatar');
    const svgChooser = page.waitForEvent('filechooser');
    await account.locator('[data-row="avatar"]').tap();
    await (await svgChooser).setFiles({ name: 'me.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>') });
    await toastSays(page, '只能上传JPG、PNG、GIF或WebP图片');
    // The refused SVG must leave the earlier picture in place, so the address is compared with the
    // one saved after the PNG.
    expect(await account.locator('.row__avatar').getAttribute('src')).toBe(avatar);

    // 3. The second shop.
    await account.locator('[data-row="shop"]').tap();
    const shops = account.locator('[data-popup="shops"]');
    await shops.locator('.shops__row--current', { hasText: '栗舟彩坊' }).waitFor();
    await calm(page);
    await shootBoth(page, 'shops');
    await shops.locator('.shops__row', { hasText: '湖畔店' }).tap();
    await toastSays(page, '切换成功');
    await my.waitFor();
    // The avatar belongs to the customer and not to the shop: the address saved before the switch
    // must still be shown after it.
    expect(await my.locator('.card__avatar').getAttribute('src')).toBe(avatar);
    await shootBoth(page, 'my-after-switch');
    await my.locator('[data-action="accountManage"]').tap();
    await account.locator('[data-row="shop"]', { hasText: '栗舟彩坊·湖畔店' }).waitFor();

    // 4. A payment password, then a change with a wrong old one and the right one.
    await account.locator('[data-row="payPassword"]').tap();
    await account.locator('[data-popup="payPassword"]').getByText('请设置支付密码！').waitFor();
    await calm(page);
    await shootBoth(page, 'pay-prompt');
    await account.locator('[data-popup="payPassword"]').getByText('确 定', { exact: true }).tap();
    const setPay = screen(page, '/pagesA/userInfo/setPayPassword');
    await setPay.getByPlaceholder('请输入新密码').fill('246810');
    await setPay.getByPlaceholder('请再次输入新密码').fill('246810');
    await shootBoth(page, 'pay-set');
    await setPay.getByText('确 认', { exact: true }).tap();
    await toastSays(page, '设置成功');
    await account.waitFor();
    // The same row that raised the prompt now leads to the change screen, because a payment
    // password exists.
    await account.locator('[data-row="payPassword"]').tap();
    const changePay = screen(page, '/pagesA/userInfo/paymentPassword');
    await changePay.getByPlaceholder('请输入旧密码').fill('000000');
    await changePay.getByPlaceholder('请输入新密码').fill('135790');
    await changePay.getByPlaceholder('请再次输入新密码').fill('135790');
    await shootBoth(page, 'pay-change');
    await changePay.getByText('确 认', { exact: true }).tap();
    await toastSays(page, '旧密码错误');
    // Just the old password is typed again. The second submit can succeed only if the refused
    // attempt left both new-password fields filled.
    await changePay.getByPlaceholder('请输入旧密码').fill('246810');
    await changePay.getByText('确 认', { exact: true }).tap();
    await toastSays(page, '修改成功');
    await account.waitFor();

    // 6. Certification: an invalid ID is refused, a valid one shows masked.
    await account.locator('.same-header__back').tap();
    await my.waitFor();
    await my.locator('[data-action="realName"]').tap();
    const certification = screen(page, '/pagesA/certification/index');
    await certification.getByPlaceholder('您的真实姓名').fill('王小川');
    // Both numbers share their first seventeen digits. Their weighted sum is 167, which leaves 2
    // modulo 11 and calls for X as the check character, so the final 1 is refused.
    await certification.getByPlaceholder('您的身份证号码（将加密处理）').fill('110105194912310021');
    await shootBoth(page, 'certification');
    await certification.getByText('开始认证', { exact: true }).tap();
    await toastSays(page, '身份证号码校验位不正确');
    await certification.getByPlaceholder('您的身份证号码（将加密处理）').fill('11010519491231002x');
    await certification.getByText('开始认证', { exact: true }).tap();
    await toastSays(page, '认证成功');
    await my.waitFor();
    await calm(page);
    await my.locator('[data-action="realName"]').tap();
    // The mask keeps the first six and the last four characters and stars the eight of the birth
    // date. The x typed in lower case comes back as a capital.
    await my.locator('[data-popup="realName"]').getByText('身份证号：110105********002X').waitFor();
    await my.locator('[data-popup="realName"]').getByText('确认', { exact: true }).tap();


    // The invitation poster.
    await my.locator('[data-action="invite"]').tap();
    const invite = screen(page, '/pagesA/userInfo/inviteUser');
    await invite.locator('img[alt="邀请海报"]').waitFor();
    await expect.poll(() => invite.locator('img[alt="邀请海报"]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await shootBoth(page, 'invite');
    await invite.locator('.same-header__back').tap();

    // 5. The login password: the login screen after 1 s, and the old token is dead.
    const oldToken = await storedToken(page);
    await my.locator('[data-action="accountManage"]').tap();
    await account.locator('[data-row="loginPassword"]').tap();
    const change = screen(page, '/pagesA/userInfo/changePassword');
    await change.getByPlaceholder('请输入旧密码').fill(password);
    await change.getByPlaceholder('请输入新密码').fill('second-pass');
    await change.getByPlaceholder('请再次输入新密码').fill('second-pass');
    await shootBoth(page, 'login-password');
    await change.getByText('确 认', { exact: true }).tap();
    await toastSays(page, '修改成功，请重新登录');
    const started = Date.now();
    await login.waitFor();
    // The clock starts when the toast has been noticed, somewhat after it appeared, so the bound
    // is 700 ms and not the full second.
    expect(Date.now() - started).toBeGreaterThan(700);
    expect(await storedToken(page)).toBe('');
    // The request goes straight to the server with the token read before the change, which proves
    // that the server itself drops it and not just the page's storage.
    const after = await page.request.get(`${server.url}/api/user_data`, { headers: { authorization: oldToken } });
    expect((await after.json()).code).toBe(2);
    // Counts the login screens in the document, hidden ones included: the return to login must not
    // stack a second one on the first.
    expect(await page.evaluate(() => document.querySelectorAll('section.page[data-route="/pages/login/login"]').length)).toBe(1);

    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the salesman opens the referral hub', () => {
  // Tuesday 10 June 2025, 09:00: the seed's figures are laid out from this day.
  const at = new Date(2025, 5, 10, 9, 0, 0);
  let server: StandIn;
  beforeAll(async () => {
    // A new Date is handed out per call, so code that alters the one it got cannot move the shared
    // day.
    server = await startStandIn(() => new Date(at.getTime()));
  });
  afterAll(async () => {
    await server?.close();
  });

  it('shows the seeded figures and lists', async () => {
    const { context, page, errors } = await openPhone(browser, server.url);
    await page.clock.setFixedTime(at);
    await loginAsDemo(page);
    const my = screen(page, '/pages/my/my');
    await my.locator('[data-action="sales"]').tap();
    const hub = screen(page, '/pagesA/invitation/index');
    const figure = (name: string) => hub.locator(`[data-figure="${name}"] .tile__figure`);
    await figure('monthMoney').filter({ hasText: /\S/ }).waitFor();
    // Promise.all keeps the order of the names, so the expected figures below stand in that same
    // order.
    expect(await Promise.all(['monthMoney', 'monthCount', 'dayMoney', 'dayCount', 'salesAnce', 'salesPeople', 'docOrderSumMoney'].map((name) => figure(name).textContent()))).toEqual([
      '496.00',
      '4',
      '86.00',
      '2',
      '618.00',
      '8',
      '10.44',
    ]);
    await shootBoth(page, 'hub');

    await hub.locator('[data-figure="monthMoney"]').tap();
    const sales = screen(page, '/pagesA/invitation/components/sales');
    // The commission is 3 % of the sales: 496.00 × 0.03 = 14.88.
    await sales.getByText('本月累计采购总额：496.00元，本月累计提成总额14.88元').waitFor();
    expect(await sales.locator('.sales__date').allTextContents()).toEqual(['2025-06-10', '2025-06-09', '2025-06-08', '2025-06-07', '2025-06-05', '2025-06-02']);
    await shootBoth(page, 'sales');
    await sales.locator('.same-header__back').tap();

    await hub.locator('[data-figure="monthCount"]').tap();
    const report = screen(page, '/pagesA/invitation/components/introduce');
    // The four customers agree with the hub's monthCount of 4 and with the four names listed
    // below.
    await report.getByText('彩民人数:4人').waitFor();
    expect(await report.locator('[data-range]').allTextContents()).toEqual(['2025-06-01', '2025-06-10']);
    expect(await report.locator('.table__who strong').allTextContents()).toEqual(['晨跑阿杰', '湖畔小李', '老街王叔', '北门小陈']);
    await shootBoth(page, 'introduce');
    await report.getByRole('tab', { name: '中奖数据' }).tap();
    await report.getByText('中奖金额:2652.80元').waitFor();
    expect(await report.locator('.table__who strong').allTextContents()).toEqual(['江边老赵', '老街王叔', '北门小陈']);
    await report.locator('.report-search__field input').fill('王叔');
    await report.getByText('搜 索', { exact: true }).tap();
    await expect.poll(() => report.locator('.table__who strong').allTextContents()).toEqual(['老街王叔']);
    await report.locator('[data-range="start"]').tap();
    await page.locator('.van-calendar').waitFor();
    await calm(page);
    await shootBoth(page, 'calendar');
    await page.locator('.van-calendar__confirm').tap();
    await report.locator('.same-header__back').tap();

    await hub.locator('[data-figure="dayCount"]').tap();
    await report.getByText('彩民人数:2人').waitFor();
    // The same report screen as before, opened from a figure of the day, so its range starts and
    // ends on the tenth.
    expect(await report.locator('[data-range]').allTextContents()).toEqual(['2025-06-10', '2025-06-10']);
    await report.locator('.same-header__back').tap();

    await hub.locator('[data-figure="salesAnce"]').tap();
    const ance = screen(page, '/pagesA/invitation/ance');
    await ance.locator('.ranking__row').first().waitFor();
    expect(await ance.locator('.ranking__name').allTextContents()).toEqual(['湖畔小李', '老街王叔', '晨跑阿杰']);
    // The three amounts add up to 86.00, the hub's dayMoney.
    expect(await ance.locator('.ranking__figure').allTextContents()).toEqual(['70.00元', '10.00元', '6.00元']);
    expect(await ance.locator('.ranking__rank').allTextContents()).toEqual(['1', '2', '3']);
    await shootBoth(page, 'ance');
    await ance.locator('.same-header__back').tap();

    await hub.locator('[data-figure="salesPeople"]').tap();
    const people = screen(page, '/pagesA/invitation/people');
    await people.locator('.no-data').waitFor();
    await shootBoth(page, 'people-today');
    await people.locator('.same-header__back').tap();

    await hub.locator('[data-figure="docOrderSumMoney"]').tap();
    const orderSum = screen(page, '/pagesA/invitation/components/orderSum');
    await orderSum.locator('.no-data').waitFor();
    await shootBoth(page, 'order-sum-today');
    await orderSum.locator('.same-header__back').tap();
    // The dashboard keeps its figures on return.
    expect(await figure('monthMoney').textContent()).toBe('496.00');

    expect(errors).toEqual([]);
    await context.close();
  });
});
