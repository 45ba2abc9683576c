// The keyboard road: a customer without a touch screen logs in, looks at a pop-up of the
// my tab, picks two football matches, opens and closes the keypad and the pass pop-up
// and buys the slip, with Tab, Shift+Tab, Enter, Space and Escape alone, on a 375 and a
// 320 px phone. Every focus stop shows its ring, every pop-up takes focus, keeps it and
// hands it back.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { yzmTable } from '../src/components/package/captcha';
import { customerPhone, openPhone, screen, sharedRoad, shoot as shootAs, type PhoneSize } from './harness';
import { footballRoute, slipRoute } from './footballSteps';

// Tuesday 10 June 2025, 10:00: the day's matches are on sale.
const at = new Date(2025, 5, 10, 10, 0, 0);
const road = sharedRoad(() => new Date(at.getTime()));

interface Focused {
  /** A short description for failure messages. */
  what: string;
  matches: boolean;
  ring: boolean;
}

/** Where focus is, whether it matches `selector`, and whether its ring is drawn (2 px or more). */
async function focused(page: Page, selector: string): Promise<Focused> {
  return page.evaluate((wanted) => {
    const element = document.activeElement;
    if (!element || element === document.body) return { what: 'body', matches: false, ring: false };
    const style = getComputedStyle(element);
    const label = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 16);
    return {
      what: `${element.tagName.toLowerCase()}.${element.className} "${label}"`,
      matches: element.matches(wanted),
      ring: element.matches(':focus-visible') && style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
    };
  }, selector);
}

async function expectRing(page: Page): Promise<void> {
  const now = await focused(page, '*');
  expect(now.ring, `focus ring on ${now.what}`).toBe(true);
}

/** Presses Tab (or Shift+Tab) until focus is on `selector`; the ring must show at every stop on the way. */
async function tabTo(page: Page, selector: string, backwards = false, limit = 150): Promise<void> {
  for (let press = 0; press < limit; press++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const now = await focused(page, selector);
    if (now.matches) {
      expect(now.ring, `focus ring on ${now.what}`).toBe(true);
      return;
    }
    // Past the last control the browser's own bar takes one stop, and the page has none then.
    if (now.what !== 'body') expect(now.ring, `focus ring on ${now.what}`).toBe(true);
  }
  throw new Error(`${limit} Tabs never reached ${selector}`);
}

/** Focus is inside the pop-up and stays there for a round of Tabs each way; the layer behind it is no Tab stop. */
async function expectHeld(page: Page, popup: string): Promise<void> {
  const first = await focused(page, `${popup} *, ${popup}`);
  expect(first.matches, `focus moved into ${popup}, not on ${first.what}`).toBe(true);
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    const now = await focused(page, `${popup} *, ${popup}`);
    expect(now.matches, `${key} stays in ${popup}, not on ${now.what}`).toBe(true);
    expect(now.ring, `focus ring on ${now.what}`).toBe(true);
  }
  const overlays = await page.locator('.van-overlay:visible').evaluateAll((layers) => layers.map((layer) => layer.getAttribute('tabindex')));
  for (const tabindex of overlays) expect(tabindex).toBe('-1');
}

/** Opens a pop-up with Enter on the focused control, checks it holds focus, closes it with Escape, and checks focus is back. */
async function openAndEscapeAs(page: Page, opener: string, popup: string, picture: string): Promise<void> {
  await page.keyboard.press('Enter');
  await page.locator(`${popup}:visible`).waitFor();
  await expectHeld(page, popup);
  // The picture shows the pop-up drawn in full, not half faded in.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await shootAs(page, picture);
  await page.keyboard.press('Escape');
  await page.locator(`${popup}:visible`).waitFor({ state: 'hidden' });
  const back = await focused(page, opener);
  expect(back.matches, `focus back on ${opener}, not on ${back.what}`).toBe(true);
  await expectRing(page);
}

const sizes: ReadonlyArray<PhoneSize> = [
  { width: 375, height: 812 },
  { width: 320, height: 640 },
];

describe.each(sizes)('a keyboard alone at $width px', (size) => {
  const shoot = (page: Page, name: string): Promise<void> => shootAs(page, `keyboard-${size.width}-${name}`);
  const openAndEscape = (page: Page, opener: string, popup: string, picture: string): Promise<void> =>
    openAndEscapeAs(page, opener, popup, `keyboard-${size.width}-${picture}`);

  it('logs in, picks a football match, buys the slip and closes every pop-up with focus returned', async () => {
    const customer = await road.server.addCustomer(100_000);
    const { context, page, errors } = await openPhone(road.browser, road.server.url, size);
    await page.clock.setFixedTime(at);
    await page.goto('/');
    const login = screen(page, '/pages/login/login');
    await login.waitFor();

    await tabTo(page, 'input[placeholder="请输入手机号"]');
    await page.keyboard.type(customer.phone);
    await tabTo(page, 'input[placeholder="请输入密码"]');
    await page.keyboard.type(customer.password);
    const src = await login.locator('img[alt="图形验证码"]').getAttribute('src');
    const answer = yzmTable[/yzm\/(\d\d)\.svg$/.exec(src ?? '')?.[1] ?? '']?.result;
    expect(answer, `captcha ${src}`).toBeDefined();
    await tabTo(page, 'input[placeholder="请输入图片中的计算结果"]');
    await page.keyboard.type(answer!);
    await tabTo(page, '.auth__submit');
    await shoot(page, 'login');
    await page.keyboard.press('Enter');
    const my = screen(page, '/pages/my/my');
    await my.locator('.card__name').filter({ hasText: /\S/ }).waitFor();

    // A certified customer's 实名认证 opens the 已实名 pop-up.
    await tabTo(page, '[data-action="realName"]');
    await openAndEscape(page, '[data-action="realName"]', '[data-popup="realName"]', 'my-real-name');

    await tabTo(page, '.tab-bar__item[data-path="/pages/home/index"]');
    await page.keyboard.press('Enter');
    const home = screen(page, '/pages/home/index');
    await home.locator('.cate-cell[data-cate-id="18"]').waitFor();
    await tabTo(page, '.cate-cell[data-cate-id="18"]');
    await shoot(page, 'home');
    await page.keyboard.press('Enter');

    const football = screen(page, footballRoute);
    await football.locator('.match-row').first().waitFor();
    const ids = await football
      .locator('.match-row')
      .evaluateAll((rows) =>
        rows.filter((row) => row.querySelector('[data-option="lottery_spf-1"]:not([disabled])')).map((row) => row.getAttribute('data-match') ?? ''),
      );
    expect(ids.length).toBeGreaterThanOrEqual(2);
    for (const id of ids.slice(0, 2)) {
      const cell = `.match-row[data-match="${id}"] [data-option="lottery_spf-1"]`;
      await tabTo(page, cell);
      await page.keyboard.press('Space');
      await football.locator(`${cell}[aria-pressed="true"]`).waitFor();
    }
    await shoot(page, 'football');
    await tabTo(page, '[data-action="submit"]');
    await page.keyboard.press('Enter');

    const slip = screen(page, slipRoute);
    await slip.locator('.pass-row').waitFor();
    await tabTo(page, '.pass-row__passes');
    await openAndEscape(page, '.pass-row__passes', '.pass-popup', 'pass-popup');
    await tabTo(page, '.pass-row__value');
    await openAndEscape(page, '.pass-row__value', '.key-board', 'keypad');

    // The slip's confirm: Escape is 取 消 and gives focus back to 自购 …
    await tabTo(page, '.totals-bar__button--main');
    await openAndEscape(page, '.totals-bar__button--main', '[data-dialog="confirm"]', 'slip-confirm');
    // … and a second time the order goes out from its 确 定.
    await page.keyboard.press('Enter');
    const dialog = page.locator('[data-dialog="confirm"]:visible');
    await dialog.waitFor();
    const inside = await focused(page, '[data-dialog="confirm"] button');
    expect(inside.matches, `focus in the confirm, not on ${inside.what}`).toBe(true);
    await tabTo(page, '[data-dialog="confirm"] .slip-dialog__ok');
    await page.keyboard.press('Enter');
    await page.getByText('购买成功').waitFor();
    await screen(page, '/pagesA/cate/order/orderSuccess').waitFor();
    await shoot(page, 'bought');

    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws no ring when a tap opens a pop-up, though focus moves into it all the same', async () => {
    const { context, page, errors } = await customerPhone(road, size);
    const my = screen(page, '/pages/my/my');
    await my.locator('[data-action="realName"]').tap();
    await page.locator('[data-popup="realName"]:visible').waitFor();
    const now = await focused(page, '[data-popup="realName"] *');
    expect(now.matches, `focus in the pop-up, not on ${now.what}`).toBe(true);
    expect(now.ring, `no ring after a tap on ${now.what}`).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});
