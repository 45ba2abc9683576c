// What a customer is told when a money action meets no network or loses its reply: a
// number order, a follow, following a person, a recharge, a football order; and the uploads that say why the
// shop refused a picture, with a camera-sized photo that goes through. The stand-in's
// clock and the phone's stand still at one morning, so the seeded orders are on sale.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { loginAs, openPhone, screen, sharedRoad, shoot, toTab, type Customer } from './harness';
import { sendSlip, slipOf } from './footballSteps';

/** Tuesday 10 June 2025, 10:00: every number game and the seeded published orders are on sale. */
const morning = new Date(2025, 5, 10, 10, 0, 0);
/**
 * The function builds a fresh Date on each call, so a caller that changed the one it received
 * could not move the morning for the others.
 */
const road = sharedRoad(() => new Date(morning.getTime()));

const offlineText = '网络不可用，请检查网络后重试';
/**
 * Three roads share this text: the number order, the follow and the football slip. Toasts are
 * matched by substring, so a reworded message breaks all of them together.
 */
const orderUnknownText = '下单结果未知，请先到购彩记录查看，再决定是否重新下单';

/**
 * One page and one customer serve the tests in turn, and each test starts from the screen and the
 * balance the one before it left. The upload test for the payment proof opens its own phone.
 */
let context: BrowserContext;
let page: Page;
/**
 * Read once, at the end of the football test, so a page error from an earlier test on this phone
 * surfaces there and not in the test that caused it.
 */
let errors: string[];
let customer: Customer;

beforeAll(async () => {
  ({ context, page, errors } = await openPhone(road.browser, road.server.url));
  // A fixed time holds Date still but lets timers run on, so toasts still close and the waits
  // below still end. It is set before the login so that the screens opened afterwards already see
  // the morning.
  await page.clock.setFixedTime(morning);
  // The amount is in hundredths: 100_000 is the '1000.00' that the first test reads back.
  customer = await road.server.addCustomer(100_000);
  await loginAs(page, customer);
});

afterAll(async () => {
  // The context is still undefined when opening the phone failed, and the optional call keeps that
  // first failure from being followed by a second one here.
  await context?.close();
});

async function toastSays(text: string): Promise<void> {
  // An older toast may still be in the page while a new one opens, so the last match is the one
  // waited for.
  await page.locator('.van-toast__text', { hasText: text }).last().waitFor({ timeout: 5000 });
}

async function toastsGone(): Promise<void> {
  // Best effort: a toast that outstays the five seconds is ignored, because the next toastSays
  // names the text it wants anyway.
  await page.locator('.van-toast').last().waitFor({ state: 'hidden', timeout: 5000 }).catch(() => undefined);
}

/** The next request to `path` reaches the stand-in, which answers it; the phone never gets the answer. */
async function dropReplyOnce(path: string): Promise<{ answered: Promise<unknown> }> {
  // The promise's executor runs at once, so the placeholder has been replaced by the real resolver
  // before any request can arrive.
  let answer: (body: unknown) => void = () => {};
  const answered = new Promise<unknown>((resolve) => (answer = resolve));
  // route.fetch carries the request to the server, so the order or follow really takes effect
  // there. The abort then fails the same request in the page. Because `answered` resolves before
  // that abort, callers wait for the toast separately. With `times: 1` the next request to the
  // path travels normally again.
  await page.route(
    `**${path}`,
    async (route) => {
      const response = await route.fetch();
      answer(await response.json());
      await route.abort('failed');
    },
    { times: 1 },
  );
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited along with it, and the caller would wait for an answer to a tap it had not yet
  // made.
  return { answered };
}

/** Counts the requests to `path` from now on. */
function countRequests(path: string): () => number {
  let count = 0;
  // The event fires when the page issues a request, whether or not a reply follows, so one with a
  // dropped reply counts too. The repeat made by route.fetch is not a page request and adds
  // nothing. The listener stays on, so a counter runs from its creation to the end of the page.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) count += 1;
  });
  return () => count;
}

async function api<T>(path: string): Promise<T> {
  // The token is stored as JSON, hence the parse; without a stored one the result is an empty
  // string. The caller gets `data` alone, so a refusal's code is not seen here.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('lzcf:token') ?? '""') as string);
  const response = await page.request.get(`${road.server.url}${path}`, { headers: { authorization: token } });
  return ((await response.json()) as { data: T }).data;
}

const balance = async (): Promise<string> => (await api<{ money: string }>('/api/user_data')).money;

/** The screen at 375 px and at 320 px, the narrowest phones. */
async function shootBoth(name: string): Promise<void> {
  await shoot(page, `silence-${name}`);
  // The normal size is put back at the end, because the following steps tap on this same page. The
  // short pauses give the layout time to follow each change of size.
  await page.setViewportSize({ width: 320, height: 640 });
  await page.waitForTimeout(150);
  await shoot(page, `silence-${name}-320`);
  await page.setViewportSize({ width: 375, height: 812 });
  await page.waitForTimeout(100);
}

describe('a money action without a reply says what happened', () => {
  it('排列三: offline nothing is bought and the list says so; a lost reply of a taken order says to look first', async () => {
    await toTab(page, '/pages/home/index');
    const home = screen(page, '/pages/home/index');
    await home.getByText('-- 更多彩种 --').tap();
    // The wait is set up before the tap that causes the reply; set up afterwards, it could miss a
    // quick one and hang.
    const periodReply = page.waitForResponse((response) => response.url().endsWith('/api/lottery_conformity'));
    await home.locator('.more .cate-cell[data-cate-id="11"]').first().tap();
    const game = screen(page, '/pagesA/cate/pls/pls');
    await game.waitFor();
    await periodReply;
    for (const [zone, ball] of [['hundred', '1'], ['then', '2'], ['unit', '3']]) await game.locator(`.ball-grid[data-zone="${zone}"] [data-ball="${ball}"]`).tap();
    await game.locator('[data-action="confirm"]').tap();
    const list = game.locator('.bet-list');
    await list.waitFor();
    // waitFor only tells that the list is visible, not that it has come to rest.
    await page.waitForTimeout(350);
    // One counter covers both halves: 0 after the offline try, and 1 after the lost reply, which
    // also shows that the app did not resend by itself.
    const orders = countRequests('/api/add_order');
    const dialog = page.locator('[data-dialog="confirm"]:visible');

    await context.setOffline(true);
    await list.locator('[data-action="buy"]').tap();
    await dialog.getByText('确 定').tap();
    await toastSays(offlineText);
    // The network comes back before the balance is read, since that figure has to come from the
    // shop.
    await context.setOffline(false);
    expect(orders()).toBe(0);
    expect(await balance()).toBe('1000.00');
    await shootBoth('order-offline');
    await toastsGone();

    const dropped = await dropReplyOnce('/api/add_order');
    await list.locator('[data-action="buy"]').tap();
    await dialog.getByText('确 定').tap();
    // Code 1 is the shop's yes. It proves that the order was taken and only the answer was lost,
    // which is the case the next toast is about.
    expect(await dropped.answered).toMatchObject({ code: 1 });
    await toastSays(orderUnknownText);
    await shootBoth('order-lost-reply');
    // The shop took it: the customer is sent to the records rather than told nothing.
    expect(await balance()).toBe('990.00');
    expect(orders()).toBe(1);
    await toastsGone();
  });

  it("the follow screen holds the shop's least amount before its dialog, and speaks offline and after a lost reply", async () => {
    await toTab(page, '/pages/documentary/index');
    const hall = screen(page, '/pages/documentary/index');
    await hall.locator('.follow-card').filter({ hasText: '红单王者' }).filter({ hasText: '[竞彩足球]' }).first().tap();
    const order = screen(page, '/pagesA/documentary/homepage_order');
    // One multiple costs 4 yuan, below the shop's least 10, so the first tap on follow must be
    // refused before a dialog opens.
    await expect.poll(() => order.locator('.published__total').textContent()).toBe('共4元');
    const follows = countRequests('/api/add_follow');
    const dialog = page.locator('[data-dialog="follow"]');

    await order.locator('.published__follow').tap();
    await toastSays('投注金额不能小于10元');
    expect(await dialog.isVisible()).toBe(false);
    await shootBoth('follow-minimum');
    await toastsGone();

    await order.getByLabel('输入倍数').tap();
    const keypad = page.locator('.key-board:visible');
    // Multiplier 5 makes 4 × 5 = 20 yuan, which clears the minimum and later takes the balance
    // from 990.00 to 970.00.
    await keypad.getByRole('button', { name: '5', exact: true }).tap();
    await keypad.getByRole('button', { name: '确定', exact: true }).tap();
    await expect.poll(() => order.locator('.published__total').textContent()).toBe('共20元');

    await order.locator('.published__follow').tap();
    await dialog.waitFor();
    await context.setOffline(true);
    await dialog.locator('.slip-dialog__ok').tap();
    await toastSays(offlineText);
    await context.setOffline(false);
    expect(follows()).toBe(0);
    await toastsGone();

    const dropped = await dropReplyOnce('/api/add_follow');
    await order.locator('.published__follow').tap();
    await dialog.waitFor();
    await dialog.locator('.slip-dialog__ok').tap();
    expect(await dropped.answered).toMatchObject({ code: 1 });
    await toastSays(orderUnknownText);
    expect(await balance()).toBe('970.00');
    // The follow may have been taken: the dialog stays busy and sends nothing more.
    await dialog.locator('.slip-dialog__ok').tap();
    // A request that is not sent gives no event to wait for, so a fixed pause gives a stray one
    // time to show in the counter.
    await page.waitForTimeout(300);
    expect(follows()).toBe(1);
    await toastsGone();
    await dialog.locator('.slip-dialog__cancel').tap();
    await dialog.waitFor({ state: 'hidden' });
  });

  it('关注 on the expert page and 取消关注 in my follows say what became of them', async () => {
    // Starts on the published order that the follow test left open.
    const order = screen(page, '/pagesA/documentary/homepage_order');
    await order.locator('.expert-head__name').tap();
    const expert = screen(page, '/pagesA/documentary/homepage');
    await expect.poll(() => expert.locator('.attention').textContent()).toContain('+关注');

    await context.setOffline(true);
    await expert.locator('.attention').tap();
    await toastSays(offlineText);
    await context.setOffline(false);
    // The label must not change ahead of the shop's answer: after a failed try it still offers to
    // follow.
    expect(await expert.locator('.attention').textContent()).toContain('+关注');
    await toastsGone();

    const dropped = await dropReplyOnce('/api/add_attention');
    await expert.locator('.attention').tap();
    expect(await dropped.answered).toMatchObject({ code: 1 });
    await toastSays('操作结果未知，请刷新后查看');
    await shootBoth('attention-lost-reply');
    await toastsGone();

    await toTab(page, '/pages/my/my');
    await screen(page, '/pages/my/my').locator('[data-action="follows"]').tap();
    const list = screen(page, '/pagesA/concern/concern');
    // The expert page offered to follow this person a moment ago, so finding the row here shows
    // that the follow with the lost reply did reach the shop.
    await list.locator('.people__row').filter({ hasText: '红单王者' }).waitFor();
    await context.setOffline(true);
    await list.locator('.people__unfollow').first().tap();
    await toastSays(offlineText);
    await context.setOffline(false);
    expect(await list.locator('.people__row').filter({ hasText: '红单王者' }).count()).toBe(1);
    await toastsGone();
  });

  it('a payee-code recharge: offline nothing is asked; after a lost reply it says so and starts no second one', async () => {
    await toTab(page, '/pages/my/my');
    await screen(page, '/pages/my/my').locator('[data-action="recharge"]').tap();
    const pay = screen(page, '/pagesA/wallet/pay');
    await pay.locator('[data-channel="在线支付"]').waitFor();
    await pay.locator('[data-group="code"]').tap();
    await pay.locator('[data-channel="支付宝扫码"]').tap();
    await pay.getByPlaceholder('请输入金额').fill('100');
    const recharges = countRequests('/api/add_user_recharge');

    await context.setOffline(true);
    await pay.getByText('充 值', { exact: true }).tap();
    await toastSays(offlineText);
    await context.setOffline(false);
    expect(recharges()).toBe(0);
    await toastsGone();

    const dropped = await dropReplyOnce('/api/add_user_recharge');
    await pay.getByText('充 值', { exact: true }).tap();
    expect(await dropped.answered).toMatchObject({ code: 1 });
    await toastSays('充值结果未知，请先到线下账单或账户明细查看，再决定是否重新充值');
    await shootBoth('recharge-lost-reply');
    await toastsGone();
    // The screen still stands with its amount filled in, yet a second tap must send nothing while
    // the first recharge is unresolved: the count stays at 1.
    await pay.getByText('充 值', { exact: true }).tap();
    await page.waitForTimeout(300);
    expect(recharges()).toBe(1);
  });

  it("the football slip's pay dialog: offline nothing is bought; a lost reply says to look first and sends no second order", async () => {
    const slip = await slipOf(page, 'lottery_spf-3', 2);
    // A new counter starts at zero, although the number order already used the same path on this
    // page.
    const orders = countRequests('/api/add_order');
    // The slip's price is not written down in this test, so the balance is compared with its own
    // earlier value instead of a fixed figure.
    const before = await balance();

    await context.setOffline(true);
    await sendSlip(page, slip, '自购');
    await toastSays(offlineText);
    await context.setOffline(false);
    expect(orders()).toBe(0);
    expect(await balance()).toBe(before);
    await toastsGone();

    const dropped = await dropReplyOnce('/api/add_order');
    await sendSlip(page, slip, '自购');
    expect(await dropped.answered).toMatchObject({ code: 1 });
    await toastSays(orderUnknownText);
    expect(await balance()).not.toBe(before);
    await toastsGone();
    await sendSlip(page, slip, '自购');
    await page.waitForTimeout(300);
    expect(orders()).toBe(1);
    // The browser notes each request it could not complete; nothing else may have gone wrong.
    expect(errors.filter((error) => !error.includes('net::ERR_FAILED') && !error.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  });
});

/** A camera-sized photo: 4000 × 3000 px of a grainy gradient, over 5 MB as a JPEG. */
async function cameraPhoto(): Promise<Buffer> {
  // Drawn inside the browser, which has the canvas and the JPEG encoder, and brought back as
  // base64 text because evaluate returns serialised values.
  const encoded = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const context2d = canvas.getContext('2d')!;
    const pixels = context2d.createImageData(canvas.width, canvas.height);
    // The fixed seed gives the same grain on each run. The first step turns 7 into 1282168116,
    // whose remainder by 80 is 36, so the first grain is -4. Grain ranges from -40 to 39 and keeps
    // the JPEG from compressing well, which is what makes the file large.
    let seed = 7;
    for (let i = 0; i < canvas.width * canvas.height; i++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const grain = (seed % 80) - 40;
      // Red rises from left to right and green from top to bottom. Sums outside 0 to 255 are
      // clamped by the pixel array, so the first pixel's red of 0 - 4 becomes 0.
      pixels.data[i * 4] = ((i % canvas.width) * 255) / canvas.width + grain;
      pixels.data[i * 4 + 1] = ((i / canvas.width) * 255) / canvas.height + grain;
      pixels.data[i * 4 + 2] = 128 + grain;
      pixels.data[i * 4 + 3] = 255;
    }
    context2d.putImageData(pixels, 0, 0);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((made) => resolve(made!), 'image/jpeg', 0.97));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // Each byte of a slice becomes one argument of fromCharCode, and an argument list of several
    // million would throw, so the bytes go in slices of 32,768.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  const photo = Buffer.from(encoded, 'base64');
  // Guards the tests themselves: a smaller picture would go through without proving anything about
  // large photos.
  expect(photo.length).toBeGreaterThan(5 * 1024 * 1024);
  return photo;
}

async function naturalWidth(image: Locator): Promise<number> {
  // This is 0 until the picture has loaded, which is why the caller polls it.
  return image.evaluate((img: HTMLImageElement) => img.naturalWidth);
}

describe('uploads', () => {
  it('a camera photo over 5 MB goes through as the avatar, shrunk to 2,000 px; an SVG shows the shop\'s reason', async () => {
    const photo = await cameraPhoto();
    await toTab(page, '/pages/my/my');
    await screen(page, '/pages/my/my').locator('[data-action="accountManage"]').tap();
    const account = screen(page, '/pagesA/userInfo/index');
    await account.locator('[data-row="avatar"]').waitFor();

    // The chooser event comes once, during the tap, so the wait must already be in place. The SVG
    // below needs a wait of its own for the same reason.
    const chooser = page.waitForEvent('filechooser');
    await account.locator('[data-row="avatar"]').tap();
    await (await chooser).setFiles({ name: 'IMG_2001.jpg', mimeType: 'image/jpeg', buffer: photo });
    await toastSays('修改成功');
    await expect.poll(() => account.locator('.row__avatar').getAttribute('src')).toMatch(/^\/uploads\/[0-9a-f]{32}\.jpg$/);
    // The source is 4000 px wide, so 2000 shows that the stored picture was halved, not passed
    // through as it was.
    await expect.poll(() => naturalWidth(account.locator('.row__avatar'))).toBe(2000);
    await toastsGone();

    const svgChooser = page.waitForEvent('filechooser');
    await account.locator('[data-row="avatar"]').tap();
    await (await svgChooser).setFiles({ name: 'me.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>') });
    await toastSays('只能上传JPG、PNG、GIF或WebP图片');
    await shootBoth('avatar-svg-refused');
    await toastsGone();
  });

  it('the same photo goes through as a payment proof; an SVG proof shows the shop\'s reason', async () => {
    // Drawn on the shared page, not on the phone opened below, so that page must still be open.
    const photo = await cameraPhoto();
    // A customer of their own: the first one's recharge of the lost reply is still open.
    const { context: own, page: phone } = await openPhone(road.browser, road.server.url);
    // The shared afterAll knows nothing of this second context, so it is closed here even when a
    // step fails.
    try {
      await phone.clock.setFixedTime(morning);
      await loginAs(phone, await road.server.addCustomer(0));
      await screen(phone, '/pages/my/my').locator('[data-action="recharge"]').tap();
      const pay = screen(phone, '/pagesA/wallet/pay');
      await pay.locator('[data-channel="在线支付"]').waitFor();
      await pay.locator('[data-group="code"]').tap();
      await pay.locator('[data-channel="支付宝扫码"]').tap();
      await pay.getByPlaceholder('请输入金额').fill('100');
      await pay.getByText('充 值', { exact: true }).tap();
      const qr = screen(phone, '/pagesA/wallet/qrCode');
      await qr.getByText('上传转账截图', { exact: true }).tap();
      const proof = screen(phone, '/pagesA/wallet/uploadImg');
      await proof.getByText('确 定', { exact: true }).waitFor();

      await proof.locator('input[type="file"]').setInputFiles({ name: 'me.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>') });
      // Spelled out because toastSays watches the shared page, not this phone.
      await phone.locator('.van-toast__text', { hasText: '只能上传JPG、PNG、GIF或WebP图片' }).last().waitFor({ timeout: 5000 });
      // The refused picture leaves a preview behind; it is removed before the photo takes its
      // place.
      await proof.locator('.van-uploader__preview-delete').first().tap();

      await proof.locator('input[type="file"]').setInputFiles({ name: 'IMG_2002.jpg', mimeType: 'image/jpeg', buffer: photo });
      await proof.locator('.proof__done', { hasText: '上传成功' }).waitFor({ timeout: 10000 });
      await proof.getByText('确 定', { exact: true }).tap();
      await screen(phone, '/pages/my/my').waitFor();
    } finally {
      await own.close();
    }
  });
});
