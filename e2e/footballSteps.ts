// What a customer does on the way to a sports order, step by step, for the roads and
// the comfort walk: football's own steps, and those every fixed-odds game shares.

import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { screen, shownBalance, toTab } from './harness';

export const footballRoute = '/pagesA/cate/football/index';
export const basketballRoute = '/pagesA/cate/basketball/basketball';
export const beidanRoute = '/pagesA/cate/beidan/beidan';
export const slipRoute = '/pagesA/cate/order/order';
export const optimizRoute = '/pagesA/cate/optimiz/optimiz';

const home = '/pages/home/index';

/** Opens a game from the home tab: from its grid, or from the "更多彩种" pop-up when the grid does not hold it. */
export async function openGame(page: Page, cateId: number, route: string): Promise<Locator> {
  await toTab(page, home);
  const grid = screen(page, home).locator(`.home__grid .cate-cell[data-cate-id="${cateId}"]`);
  await screen(page, home).locator('.cate-cell').first().waitFor();
  if ((await grid.count()) > 0) {
    await grid.first().tap();
  } else {
    await screen(page, home).getByText('-- 更多彩种 --').tap();
    await page.locator(`.more .cate-cell[data-cate-id="${cateId}"]`).first().tap();
  }
  const game = screen(page, route);
  await game.locator('.match-row').first().waitFor();
  return game;
}

export async function openFootball(page: Page): Promise<Locator> {
  return openGame(page, 18, footballRoute);
}

/** Match ids of the first rows whose 胜平负 is on sale. */
export async function openMatches(page: Page, count: number): Promise<string[]> {
  const ids = await screen(page, footballRoute)
    .locator('.match-row')
    .evaluateAll((rows) =>
      rows.filter((row) => row.querySelector('[data-option="lottery_spf-1"]:not([disabled])')).map((row) => row.getAttribute('data-match') ?? ''),
    );
  expect(ids.length).toBeGreaterThanOrEqual(count);
  return ids.slice(0, count);
}

// The steps wait with the browser's own waits, not expect.poll: the comfort walk runs
// them in tests side by side, where vitest cannot tell which test a poll belongs to.

/** Taps an option of a match row and waits until it is drawn picked. */
export async function pickOn(page: Page, route: string, matchId: string, option: string): Promise<void> {
  const cell = `.match-row[data-match="${matchId}"] [data-option="${option}"]`;
  await screen(page, route).locator(cell).tap();
  await screen(page, route).locator(`${cell}[aria-pressed="true"]`).waitFor();
}

export async function pick(page: Page, matchId: string, option: string): Promise<void> {
  await pickOn(page, footballRoute, matchId, option);
}

/** Opens a match's all-options pop-up, picks the options in it and commits them. */
export async function pickInPopup(page: Page, route: string, matchId: string, options: readonly string[]): Promise<void> {
  await screen(page, route).locator(`.match-row[data-match="${matchId}"] [data-more]`).tap();
  const popup = page.locator('[data-popup]:visible');
  await popup.waitFor();
  for (const option of options) {
    await popup.locator(`[data-option="${option}"]`).tap();
    await popup.locator(`[data-option="${option}"][aria-pressed="true"]`).waitFor();
  }
  await popup.locator('[data-action="confirm"]').tap();
  await popup.waitFor({ state: 'hidden' });
}

/** Chooses a play type in the category bar's drop-down. */
export async function choosePlay(page: Page, route: string, name: string): Promise<void> {
  const game = screen(page, route);
  await game.locator('.menber-nav__title--choose').tap();
  await game.locator('.menber-nav__choose.is-open').getByText(name, { exact: true }).tap();
  await game.locator('.menber-nav__title', { hasText: name }).waitFor();
  // The drop-down folds away; the rows are not tapped through it.
  await game.locator('.menber-nav__choose-entry').first().waitFor({ state: 'hidden' });
}

/** "确定" of a selection screen; the slip that opens. */
export async function confirmOn(page: Page, route: string): Promise<Locator> {
  await screen(page, route).locator('[data-action="submit"]').tap();
  const slip = screen(page, slipRoute);
  await slip.locator('.pass-row').waitFor();
  return slip;
}

export async function confirmSelection(page: Page): Promise<Locator> {
  return confirmOn(page, footballRoute);
}

/** Chooses exactly these M串1 passes in the pass pop-up ("2_1"), taking back the ones marked before. */
export async function choosePasses(page: Page, slip: Locator, codes: readonly string[]): Promise<void> {
  await slip.locator('.pass-row__passes').tap();
  const popup = page.locator('.pass-popup:visible');
  await popup.waitFor();
  const tiles = popup.locator('.pass-popup__tile');
  for (let i = 0; i < (await tiles.count()); i++) {
    const tile = tiles.nth(i);
    const on = ((await tile.getAttribute('class')) ?? '').includes('pass-popup__tile--on');
    const wanted = codes.includes((await tile.getAttribute('data-pass')) ?? '');
    if (on !== wanted) await tile.tap();
  }
  await popup.getByText('确 定').tap();
  await popup.waitFor({ state: 'hidden' });
}

/** A slip of 胜平负 picks on the first open matches, one pick a match. */
export async function slipOf(page: Page, option: string, matches: number): Promise<Locator> {
  await openFootball(page);
  for (const id of await openMatches(page, matches)) await pick(page, id, option);
  return confirmSelection(page);
}

export async function openKeypad(page: Page, slip: Locator): Promise<Locator> {
  await slip.locator('.pass-row__value').tap();
  const keypad = page.locator('.key-board:visible');
  await keypad.waitFor();
  return keypad;
}

export async function setMultiple(page: Page, slip: Locator, digits: string): Promise<void> {
  const keypad = await openKeypad(page, slip);
  for (const digit of digits) await keypad.locator('.key-board__key', { hasText: new RegExp(`^${digit}$`) }).tap();
  await keypad.getByText('确定', { exact: true }).tap();
  await keypad.waitFor({ state: 'hidden' });
  await slip.locator('.pass-row__value', { hasText: new RegExp(`^${digits}$`) }).waitFor();
}

/** Taps a send button of the slip and confirms the amount. */
export async function sendSlip(page: Page, slip: Locator, button: '自购' | '发单'): Promise<void> {
  await slip.getByText(button, { exact: true }).tap();
  await page.locator('[data-dialog="confirm"]:visible').getByText('确 定').tap();
}

/** The balance the my tab shows after fetching the user record afresh. */
export const balance = shownBalance;
