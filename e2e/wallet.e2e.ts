// The wallet roads: a new customer recharges by payee code with a payment proof and
// opens the online channel's payment page; the demo customer withdraws part of the
// seeded prize money, transfers to another seeded customer and reads the account
// records. Every screen is photographed at 375 px and again at 320 px.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { calm, launchBrowser, loginAs, loginAsDemo, openPhone, screen, shoot, startStandIn, type StandIn } from './harness';
import { inspectComfort, settled } from './comfort';
import { defaultSettings } from '../server/settings';
import { drawnPng } from '../server/account/accountKit';

/**
 * Both groups below use this browser and this server, but each opens its own phone and customer,
 * so their balances do not mix.
 */
let browser: Browser;
let server: StandIn;
beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startStandIn()]);
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** What a customer must be able to read on the wallet screens: amounts, decisions and the send buttons. */
const keyFigures = [
  '.pay__balance', '.pay__preset--marked', '.wallet-submit--main', '.qr__figure', '.qr__warning', '.bill__amount strong', '.bill__status',
  '.record__amount', '.cash__figure strong', '.transfer__figure strong',
];

/**
 * Photographs the screen on view at 375 px and at 320 px, the narrowest the app serves,
 * and holds the narrow one to the comfort rules (CONTRIBUTING.md).
 */
async function shootBoth(page: Page, name: string): Promise<void> {
  // A toast that is closing still stands over the screen for its fade; the customer looks at what is left.
  await page.locator('.van-toast').last().waitFor({ state: 'hidden' }).catch(() => undefined);
  await shoot(page, `wallet-${name}`);
  await page.setViewportSize({ width: 320, height: 640 });
  // The function itself is sent into the page and run there, so it cannot lean on variables of the
  // test process. The same holds for inspectComfort.
  await page.evaluate(settled);
  await shoot(page, `wallet-${name}-320`);
  const found = await page.evaluate(inspectComfort, { tapSize: 44, textFloor: 12, figureContrast: 3, keyFigures, oneLine: [] });
  // The result maps each rule to the list of its breaches. Empty lists are dropped before the
  // comparison, so a failure prints just the broken rules and the elements concerned.
  expect(Object.fromEntries(Object.entries(found).filter(([, list]) => list.length > 0)), `comfort of ${name} at 320 px`).toEqual({});
  // Back to the normal width, because the next steps tap on this same page.
  await page.setViewportSize({ width: 375, height: 812 });
  await page.evaluate(settled);
}

async function toastSays(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast__text', { hasText: text }).last().waitFor({ timeout: 5000 });
}

async function toastsGone(page: Page): Promise<void> {
  // Unlike the wait in shootBoth, this one has no catch: a toast still standing after five seconds
  // fails the test.
  await page.locator('.van-toast').last().waitFor({ state: 'hidden', timeout: 5000 });
}

/** A valid ID card number of an adult, different for every `n`. */
function idCard(n: number): string {
  // The parts are a region, a year from 1990 to 1999, a month from 01 to 09, a day from 10 to 19
  // and three closing digits, so the birth date exists for any non-negative whole `n`. For n = 1
  // they are 1991, 02, 11 and 101.
  const body = `330106199${n % 10}0${(n % 9) + 1}1${n % 10}${String(100 + n).slice(-3)}`;
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  // Each of the 17 digits is multiplied by its weight and the remainder by 11 picks the check
  // character. For n = 1 the sum is 188, the remainder 1 and the character '0'; a remainder of 2
  // gives X.
  const sum = [...body].reduce((total, digit, i) => total + Number(digit) * weights[i], 0);
  return body + '10X98765432'[sum % 11];
}

async function newCustomer(page: Page, phone: string, name: string): Promise<void> {
  const password = 'wallet-pass';
  // Registers through the API to reach the wallet quickly; the registration screens are not walked
  // here. The code is checked at once, so a refused registration fails here and not as a puzzling
  // login error.
  const registered = await page.request.post(`${server.url}/api/register`, {
    data: { user_phone: phone, sms_code: '', user_code: defaultSettings.demo.agentNumber, user_name: name, password, new_password: password },
  });
  expect((await registered.json()).code).toBe(1);
  await loginAs(page, { phone, password });
}

async function api<T>(page: Page, path: string, data: Record<string, unknown> = {}): Promise<{ code: number; msg: string; data: T }> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('lzcf:token') ?? '""') as string);
  // Sent as a POST with the page's own token. The whole reply is returned, code and message
  // included, and callers pick what they need.
  const response = await page.request.post(`${server.url}${path}`, { data, headers: { authorization: token } });
  return response.json();
}

async function balance(page: Page): Promise<{ money: string; bonus: string }> {
  const { data } = await api<{ money: string; bonus: string }>(page, '/api/user_data');
  // Keeps just the two figures, so that toEqual can compare them without the rest of the
  // customer's data.
  return { money: data.money, bonus: data.bonus };
}

// The two tests share one phone, and the second begins on the bill list where the first one ends.
describe('a new customer recharges', () => {
  let context: BrowserContext;
  let page: Page;
  let errors: string[];
  beforeAll(async () => {
    ({ context, page, errors } = await openPhone(browser, server.url));
    // The first test reads the clipboard back to check the copy button, and the browser would
    // otherwise hold that read behind a permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
    await newCustomer(page, '13733334444', '充值新人');
  });
  afterAll(async () => {
    await context?.close();
  });

  it('by payee code: certification first, the order number copied, a PNG proof, the bill pending, the balance unchanged', async () => {
    const my = screen(page, '/pages/my/my');
    await my.locator('[data-action="recharge"]').tap();
    const pay = screen(page, '/pagesA/wallet/pay');
    await pay.locator('[data-channel="在线支付"]').waitFor();
    expect(await pay.locator('[data-figure="balance"]').textContent()).toBe('店铺余额：0.00 元');
    expect(await pay.locator('.pay__preset--marked').textContent()).toContain('17元');
    await shootBoth(page, 'pay');

    await pay.locator('[data-group="code"]').tap();
    await pay.locator('[data-channel="支付宝扫码"]').tap();
    // 5 is below the least amount of 10: the screen refuses it and also writes 10 into the field,
    // which the next check reads.
    await pay.getByPlaceholder('请输入金额').fill('5');
    await pay.getByText('充 值', { exact: true }).tap();
    await toastSays(page, '最低充值金额不能小于10元');
    expect(await pay.getByPlaceholder('请输入金额').inputValue()).toBe('10');
    await toastsGone(page);
    await pay.getByPlaceholder('请输入金额').fill('100');
    // A typed amount takes the mark off the preset, so the screen does not show two different
    // choices at once.
    expect(await pay.locator('.pay__preset--marked').count()).toBe(0);
    await pay.getByText('充 值', { exact: true }).tap();
    // This customer is not certified yet, so the recharge stops at a dialog and no bill is made
    // for this try.
    const realName = pay.locator('[data-dialog="realName"]');
    await realName.getByText('未实名验证，请实名！').waitFor();
    await calm(page);
    await shootBoth(page, 'pay-real-name');
    await realName.getByText('确 定', { exact: true }).tap();

    const certification = screen(page, '/pagesA/certification/index');
    await certification.getByPlaceholder('您的真实姓名').fill('赵小满');
    await certification.getByPlaceholder('您的身份证号码（将加密处理）').fill(idCard(1));
    await certification.getByText('开始认证', { exact: true }).tap();
    await toastSays(page, '认证成功');
    await my.waitFor();
    // The certification replaced the recharge screen: it is not on the stack any more.
    expect(await page.locator('section.page[data-route="/pagesA/wallet/pay"]').count()).toBe(0);

    // Recharge opens afresh after the certification, so the group, the channel and the amount all
    // have to be chosen again.
    await my.locator('[data-action="recharge"]').tap();
    await pay.locator('[data-channel="在线支付"]').waitFor();
    await pay.locator('[data-group="code"]').tap();
    await pay.locator('[data-channel="支付宝扫码"]').tap();
    await pay.getByPlaceholder('请输入金额').fill('100');
    await pay.getByText('充 值', { exact: true }).tap();

    const qr = screen(page, '/pagesA/wallet/qrCode');
    await qr.locator('img[alt="店铺收款码"]').waitFor();
    // The image element is there before its picture has loaded; a natural width above 0 shows that
    // the code really arrived.
    await expect.poll(() => qr.locator('img[alt="店铺收款码"]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const order = (await qr.locator('[data-figure="order"]').textContent()) ?? '';
    expect(order).toMatch(/^CZ\d{20}$/);
    expect(await qr.locator('[data-figure="amount"]').textContent()).toBe('100');
    await qr.getByText('复制', { exact: true }).tap();
    await toastSays(page, '复制成功');
    // The clipboard must hold exactly the order number on view, which is also the key used to find
    // the bill further down.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(order);
    await toastsGone(page);
    await shootBoth(page, 'qr-code');

    await qr.getByText('上传转账截图', { exact: true }).tap();
    const proof = screen(page, '/pagesA/wallet/uploadImg');
    await proof.getByText('确 定', { exact: true }).waitFor();
    await shootBoth(page, 'proof-empty');
    // Confirming without a picture is tried first: the screen must ask for one and stay where it
    // is.
    await proof.getByText('确 定', { exact: true }).tap();
    await toastSays(page, '请上传支付截图');
    await toastsGone(page);
    // The drawn picture is 120 px wide, and that width identifies it again when the bill shows its
    // screenshot.
    await proof.locator('input[type="file"]').setInputFiles({ name: 'transfer.png', mimeType: 'image/png', buffer: drawnPng(120, [26, 159, 85]) });
    await toastSays(page, '上传成功');
    await proof.locator('.proof__done', { hasText: '上传成功' }).waitFor();
    await toastsGone(page);
    await shootBoth(page, 'proof-done');
    await proof.getByText('确 定', { exact: true }).tap();
    await my.waitFor();
    // Handing in a proof credits nothing: the bill is still pending and both figures stay at zero.
    expect(await balance(page)).toEqual({ money: '0.00', bonus: '0.00' });

    await my.locator('[data-action="recharge"]').tap();
    await pay.getByText('线下账单', { exact: true }).tap();
    const offline = screen(page, '/pagesA/wallet/offline');
    // Found by its order number, so the checks below concern this recharge and no other bill.
    const bill = offline.locator('[data-row="bill"]', { hasText: order });
    await bill.waitFor();
    expect(await bill.locator('.bill__status').textContent()).toBe('处理中');
    expect(await bill.locator('.bill__amount').textContent()).toBe('100.00元');
    await bill.getByText('已转截图').waitFor();
    await shootBoth(page, 'offline');
    // An empty agreed tab and a filled waiting tab show that the filter works both ways. The
    // waiting tab is called 待同意 while the bill's own status reads 处理中.
    await offline.getByRole('tab', { name: '已同意' }).tap();
    await offline.locator('.no-data').waitFor();
    await offline.getByRole('tab', { name: '待同意' }).tap();
    await offline.locator('[data-row="bill"]', { hasText: order }).waitFor();
    await offline.locator('[data-row="bill"]', { hasText: order }).getByText('查看截图').tap();
    const shot = page.locator('.shot img[alt="转账截图"]');
    await shot.waitFor();
    // The 120 px of the uploaded proof come back, so the bill shows the customer's own picture.
    await expect.poll(() => shot.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(120);
    await calm(page);
    await shootBoth(page, 'offline-shot');
    await shot.tap();
    // The picture covers the screen, so it must be gone before the next test can tap the back
    // button.
    await shot.waitFor({ state: 'hidden' });
    expect(errors).toEqual([]);
  });

  it('the online channel opens the stand-in\'s payment page and leaves the recharge screen as it was', async () => {
    const my = screen(page, '/pages/my/my');
    // Goes back step by step from the bill list through the old recharge screen to the customer's
    // page, then opens recharge anew.
    await screen(page, '/pagesA/wallet/offline').locator('.same-header__back').tap();
    const pay = screen(page, '/pagesA/wallet/pay');
    await pay.locator('.same-header__back').tap();
    await my.waitFor();
    await my.locator('[data-action="recharge"]').tap();
    await pay.locator('[data-channel="在线支付"]').tap();
    await pay.locator('.pay__preset', { hasText: '51元' }).tap();
    await shootBoth(page, 'pay-online');
    // The payment page opens in a tab of its own. The wait is placed before the tap so that the
    // new tab is not missed.
    const opened = context.waitForEvent('page');
    await pay.getByText('充 值', { exact: true }).tap();
    const cashier = await opened;
    await cashier.waitForLoadState();
    const address = new URL(cashier.url());
    expect(address.pathname).toBe('/static/image/wallet/online-pay.html');
    // The preset reads 51元, but the address carries the amount with two decimals.
    expect(address.searchParams.get('amount')).toBe('51.00');
    // Its script and stylesheet ran under the stand-in's content policy.
    await cashier.locator('#amount', { hasText: '51.00' }).waitFor();
    expect(await cashier.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(245, 245, 247)');
    // The new tab has its own viewport, so both sizes are set on it and the recharge screen behind
    // it keeps its own.
    await cashier.setViewportSize({ width: 375, height: 812 });
    await shoot(cashier, 'wallet-online-page');
    await cashier.setViewportSize({ width: 320, height: 640 });
    await shoot(cashier, 'wallet-online-page-320');
    await cashier.close();
    // With the tab closed, channel and preset must still be as chosen, so the customer can try
    // again without starting over.
    expect(await pay.locator('[data-channel="在线支付"]').getAttribute('aria-checked')).toBe('true');
    expect(await pay.locator('.pay__preset--marked').textContent()).toContain('51元');
    expect(errors).toEqual([]);
  });
});

// The figures run through both tests: money 1000.00, 880.00, 829.50, and prize money 300.00,
// 180.00, 180.00. The second test also starts from the withdrawal screen that the first leaves
// open.
describe('the demo customer moves prize money', () => {
  let context: BrowserContext;
  let page: Page;
  let errors: string[];
  beforeAll(async () => {
    ({ context, page, errors } = await openPhone(browser, server.url));
    await loginAsDemo(page);
  });
  afterAll(async () => {
    await context?.close();
  });

  it('withdraws part of the prize money once, then is refused above the rest', async () => {
    const my = screen(page, '/pages/my/my');
    expect(await balance(page)).toEqual({ money: '1000.00', bonus: '300.00' });
    await my.locator('[data-action="withdraw"]').tap();
    // The demo customer has no payment password yet, so the first tap on withdraw leads to setting
    // one. Both the withdrawals and the later transfer use it.
    await my.locator('[data-popup="payPassword"]').getByText('确 定', { exact: true }).tap();
    const setPay = screen(page, '/pagesA/userInfo/setPayPassword');
    await setPay.getByPlaceholder('请输入新密码').fill('135790');
    await setPay.getByPlaceholder('请再次输入新密码').fill('135790');
    await setPay.getByText('确 认', { exact: true }).tap();
    await toastSays(page, '设置成功');
    await my.waitFor();
    await calm(page);

    await my.locator('[data-action="withdraw"]').tap();
    const cash = screen(page, '/pagesA/wallet/cash');
    // The placeholder carries the sum that can be withdrawn and serves as the locator too, so
    // finding the field already checks the figure. After the withdrawal the same field is found
    // under 180.00.
    await cash.getByPlaceholder('可体现金额300.00').waitFor();
    expect(await cash.locator('[data-figure="name"]').textContent()).toBe('名字：陈晓舟');
    await toastsGone(page);
    await shootBoth(page, 'cash-alipay');
    await cash.getByRole('radio', { name: '银行卡' }).tap();
    expect(await cash.locator('input[name="account"]').inputValue()).toBe('6222020200112233445');
    // A readonly attribute without a value reads as an empty string, so the check is for its
    // presence, not for its text.
    expect(await cash.locator('input[name="account"]').getAttribute('readonly')).not.toBeNull();
    // The shop pays to the stored card: its place and bank are shown as stored, not typed.
    for (const [name, stored] of [['opening_bank', '浙江杭州'], ['bank_name', '工商银行西湖支行']]) {
      expect(await cash.locator(`input[name="${name}"]`).inputValue()).toBe(stored);
      expect(await cash.locator(`input[name="${name}"]`).getAttribute('readonly')).not.toBeNull();
    }
    await cash.getByPlaceholder('可体现金额300.00').fill('120');
    await cash.getByPlaceholder('输入支付密').fill('135790');
    await shootBoth(page, 'cash-bank');
    // Two taps before the screen is left: one withdrawal.
    await cash.getByText('提 现', { exact: true }).tap();
    // dispatchEvent sends the click straight to the button without waiting for it to be uncovered
    // or ready, which a normal tap would do. It can therefore arrive while the first withdrawal is
    // still under way.
    await cash.getByText('提 现', { exact: true }).dispatchEvent('click');
    await toastSays(page, '提现申请已提交');
    // A tap in the second before the screen is left: the success toast stands over the button, the tap goes to it.
    await calm(page);
    await cash.getByText('提 现', { exact: true }).dispatchEvent('click');
    await my.waitFor();
    // 120 comes off both figures once: 1000 - 120 = 880 and 300 - 120 = 180. A second withdrawal
    // would have left 760.00 and 60.00.
    expect(await balance(page)).toEqual({ money: '880.00', bonus: '180.00' });
    const withdrawals = await api<{ message: string }[]>(page, '/api/user_wallet_record', { type: 4, page: 1 });
    // One of these rows was seeded and the other is new. They read alike, so it is their number
    // that shows a single withdrawal was added.
    expect(withdrawals.data.map((row) => row.message)).toEqual(['提现至银行卡（尾号3445）', '提现至银行卡（尾号3445）']);

    await calm(page);
    await my.locator('[data-action="withdraw"]').tap();
    await cash.getByPlaceholder('可体现金额180.00').waitFor();
    await cash.getByRole('radio', { name: '银行卡' }).tap();
    await cash.getByText('全部提现', { exact: true }).tap();
    expect(await cash.getByPlaceholder('可体现金额180.00').inputValue()).toBe('180.00');
    // 200 is above the 180.00 of prize money but well below the 880.00 balance, so the refusal
    // shows which of the two figures sets the limit.
    await cash.getByPlaceholder('可体现金额180.00').fill('200');
    await cash.getByPlaceholder('输入支付密').fill('135790');
    await cash.getByText('提 现', { exact: true }).tap();
    await toastSays(page, '可提现金额不足');
    await shootBoth(page, 'cash-refused');
    expect(await balance(page)).toEqual({ money: '880.00', bonus: '180.00' });
    expect(errors).toEqual([]);
  });

  it('transfers to another seeded customer, and the records show every movement with its sign and colour', async () => {
    const my = screen(page, '/pages/my/my');
    await screen(page, '/pagesA/wallet/cash').locator('.same-header__back').tap();
    await my.waitFor();
    await my.locator('[data-action="transfer"]').tap();
    const transfer = screen(page, '/pagesA/wallet/transfer');
    // A transfer may draw on the whole balance of 880.00, where a withdrawal was held to the prize
    // money.
    await transfer.getByPlaceholder('可转账金额880.00元').waitFor();
    await transfer.getByPlaceholder('收款账户').fill('13500000001');
    await transfer.getByPlaceholder('可转账金额880.00元').fill('50.5');
    await transfer.getByPlaceholder('点击输入密码').fill('135790');
    await toastsGone(page);
    await shootBoth(page, 'transfer');
    await transfer.getByText('确认转账', { exact: true }).tap();
    // The same double click as for the withdrawal. One transfer leaves 880 - 50.50 = 829.50, two
    // would leave 779.00. The prize money does not change.
    await transfer.getByText('确认转账', { exact: true }).dispatchEvent('click');
    await toastSays(page, '转账成功');
    await my.waitFor();
    expect(await balance(page)).toEqual({ money: '829.50', bonus: '180.00' });

    await my.locator('[data-action="accountAll"]').tap();
    const records = screen(page, '/pagesA/account/index');
    const rows = records.locator('[data-row="record"]');
    await rows.first().waitFor();
    // Text and colour are read in a single pass inside the page. Computed colours come back as
    // rgb(), which is why the expected ones are written that way.
    const shown = await rows.evaluateAll((list) =>
      list.map((row) => {
        const amount = row.querySelector('.record__amount') as HTMLElement;
        return [row.querySelector('.record__message')?.textContent, amount.textContent, getComputedStyle(amount).color];
      }),
    );
    const red = 'rgb(214, 48, 58)';
    // The product's yellow in its shade for text (--gold-text).
    const yellow = 'rgb(144, 104, 0)';
    // Newest first: the two movements made by these tests, then the seeded ones. The seeded rows
    // add up to the opening 1000.00, and with -120.00 and -50.50 the list ends at the 829.50 shown
    // above, so a changed seed must keep both in step.
    expect(shown).toEqual([
      ['转账给湖畔小李（135****0001）', '-50.50元', yellow],
      ['提现至银行卡（尾号3445）', '-120.00元', yellow],
      ['店铺活动赠送', '+100.00元', red],
      ['提现至银行卡（尾号3445）', '-100.00元', yellow],
      ['竞彩足球中奖', '+400.00元', red],
      ['购买竞彩足球', '-200.00元', yellow],
      ['扫码充值（支付宝扫码）', '+300.00元', red],
      ['在线充值', '+500.00元', red],
    ]);
    await shootBoth(page, 'records-all');
    await records.getByRole('tab', { name: '提款' }).tap();
    // The seeded withdrawal and the new one. The list is polled because the rows of the previous
    // tab may still be on view just after the tap.
    await expect.poll(() => rows.allTextContents()).toHaveLength(2);
    await records.getByRole('tab', { name: '返奖' }).tap();
    await expect.poll(() => records.locator('.record__message').allTextContents()).toEqual(['竞彩足球中奖']);
    await shootBoth(page, 'records-prize');
    await records.locator('.same-header__back').tap();

    await my.locator('[data-action="accountRecharge"]').tap();
    // A second way into the same records screen, which must open with the recharge tab already
    // chosen.
    await expect.poll(() => records.locator('.record__message').allTextContents()).toEqual(['扫码充值（支付宝扫码）', '在线充值']);
    expect(await records.getByRole('tab', { name: '充值' }).getAttribute('aria-selected')).toBe('true');
    await records.getByRole('tab', { name: '其他' }).tap();
    // Transfers and gifts from the shop both fall under this tab, whichever sign they carry.
    await expect.poll(() => records.locator('.record__message').allTextContents()).toEqual(['转账给湖畔小李（135****0001）', '店铺活动赠送']);
    await shootBoth(page, 'records-other');
    await records.locator('.same-header__back').tap();

    // The seeded bills, one in every decision.
    await my.locator('[data-action="recharge"]').tap();
    await screen(page, '/pagesA/wallet/pay').getByText('线下账单', { exact: true }).tap();
    const offline = screen(page, '/pagesA/wallet/offline');
    await expect.poll(() => offline.locator('.bill__status').allTextContents()).toEqual(['处理中', '处理中', '拒绝', '已同意']);
    // The first pending bill still lacks its proof and asks the customer for one.
    expect(await offline.locator('[data-row="bill"]').first().getByText('请上传支付宝或银行转账成功截图以便确认').count()).toBe(1);
    await shootBoth(page, 'offline-demo');
    await offline.getByRole('tab', { name: '拒绝' }).tap();
    // Polled until the filter has taken hold: of the four bills just the refused one, of 50.00,
    // may remain.
    await expect.poll(() => offline.locator('.bill__amount').allTextContents()).toEqual(['50.00元']);
    expect(errors).toEqual([]);
  });
});
