// The optimiser with 392 single bets on the narrowest phone: only the rows on view are
// drawn, yet a keyboard Tabs through them, the last row scrolls into reach and sells at
// its edited multiple, and a focused multiple field stands clear of the 下单 bar.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { loginAs, openPhone, sharedRoad, shoot } from './harness';
import { manyBets, openOptimiz, slipOfManyBets } from './optimizSteps';

/** Tuesday 10 June 2025, 10:00: basketball on sale, for the stand-in and the page alike. */
const clock = new Date(2025, 5, 10, 10, 0, 0);
const road = sharedRoad(() => new Date(clock.getTime()));

let context: BrowserContext;
let page: Page;
let optimiz: Locator;

beforeAll(async () => {
  ({ context, page } = await openPhone(road.browser, road.server.url, { width: 320, height: 640 }));
  await page.clock.setFixedTime(clock);
  await loginAs(page, await road.server.addCustomer(10_000_000));
  await slipOfManyBets(page);
  optimiz = await openOptimiz(page);
});
afterAll(async () => {
  await context.close();
});

/** Where the focused element lies, its row, and the room between the header and the bar. */
function focusPlace(): Promise<{ row: number; top: number; bottom: number; roomTop: number; roomBottom: number }> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement;
    const box = active.getBoundingClientRect();
    const section = active.closest('section.page')!;
    return {
      row: Number(active.closest('[data-row]')?.getAttribute('data-row') ?? -1),
      top: box.top,
      bottom: box.bottom,
      roomTop: section.querySelector('.same-header__bar')!.getBoundingClientRect().bottom,
      roomBottom: section.querySelector('.optimiz__bar')!.getBoundingClientRect().top,
    };
  });
}

const drawnRows = () => optimiz.locator('.optimiz__row').count();
const amount = async () => ((await optimiz.locator('.optimiz__amount').textContent()) ?? '').trim();

describe(`the optimiser at ${manyBets} single bets, 320 px`, () => {
  it('draws a screenful of rows, and the table still counts them all', async () => {
    expect(await drawnRows()).toBeLessThan(60);
    expect(await optimiz.locator('.optimiz__table').getAttribute('aria-rowcount')).toBe(String(manyBets + 1));
  });

  it('a focused multiple field of the first row stands clear of the 下单 bar, the keyboard open', async () => {
    await optimiz.locator('.optimiz__row[data-row="0"] .optimiz__input').tap();
    // The on-screen keyboard takes the lower half: the window, and the bar with it, shrink to what is left.
    await page.setViewportSize({ width: 320, height: 330 });
    try {
      await expect.poll(async () => {
        const place = await focusPlace();
        return place.row === 0 && place.bottom <= place.roomBottom && place.top >= place.roomTop;
      }).toBe(true);
      await shoot(page, 'optimiz-focus-320');
    } finally {
      await page.setViewportSize({ width: 320, height: 640 });
    }
  });

  it('Tab walks on through rows that were not drawn, each brought into view', async () => {
    await optimiz.locator('.optimiz__row[data-row="0"] [data-action="minus"]').focus();
    // Minus, field and plus of each row, 80 rows on.
    for (let i = 0; i < 3 * 80; i++) await page.keyboard.press('Tab');
    const place = await focusPlace();
    expect(place.row).toBe(80);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-action'))).toBe('minus');
    expect(place.top).toBeGreaterThanOrEqual(place.roomTop);
    expect(place.bottom).toBeLessThanOrEqual(place.roomBottom);
    await page.keyboard.press('Shift+Tab');
    expect((await focusPlace()).row).toBe(79);
  });

  it('the last row scrolls into reach, and an edit of its multiple counts in the amount', async () => {
    const before = await amount();
    const body = page.locator('section.page:visible .page__body');
    const last = optimiz.locator(`.optimiz__row[data-row="${manyBets - 1}"]`);
    // Rows not drawn yet stand at an estimated height, so the end moves as they are
    // measured: like a thumb, the road scrolls on to the end until the last row is there.
    await expect
      .poll(async () => {
        await body.evaluate((element) => element.scrollTo(0, element.scrollHeight));
        return last.isVisible();
      })
      .toBe(true);
    expect(await drawnRows()).toBeLessThan(60);
    const field = last.locator('.optimiz__input');
    const multiple = Number(await field.inputValue());
    await field.fill(String(multiple + 5));
    // On to its + button: the field settles on leaving it.
    await page.keyboard.press('Tab');
    const yuan = (text: string) => Number(/注(\d+)元/.exec(text)?.[1]);
    await expect.poll(async () => yuan(await amount())).toBe(yuan(before) + 10);
    expect(await field.inputValue()).toBe(String(multiple + 5));
    await shoot(page, 'optimiz-last-320');
  });
});

