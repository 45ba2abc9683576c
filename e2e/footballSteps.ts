// What a customer does on the way to a football order, step by step, for the roads and
// the comfort walk.

import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { screen, toTab } from './harness';

export const footballRoute = '/pagesA/cate/football/index';
export const slipRoute = '/pagesA/cate/order/order';

export async function openFootball(page: Page): Promise<Locator> {
  await toTab(page, '/pages/home/index');
  await screen(page, '/pages/home/index').locator('.cate-cell[data-cate-id="18"]').first().tap();
  const football = screen(page, footballRoute);
  await football.locator('.match-row').first().waitFor();
  return football;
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

export async function pick(page: Page, matchId: string, option: string): Promise<void> {
  const cell = `.match-row[data-match="${matchId}"] [data-option="${option}"]`;
  await screen(page, footballRoute).locator(cell).tap();
  await screen(page, footballRoute).locator(`${cell}[aria-pressed="true"]`).waitFor();
}

export async function confirmSelection(page: Page): Promise<Locator> {
  await screen(page, footballRoute).locator('[data-action="submit"]').tap();
  const slip = screen(page, slipRoute);
  await slip.locator('.pass-row').waitFor();
  return slip;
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
export async function balance(page: Page): Promise<string> {
  // The tab fetches the user record on every show.
  const fetched = page.waitForResponse((response) => response.url().includes('/api/user_data'));
  await toTab(page, '/pages/my/my');
  await fetched;
  return (await screen(page, '/pages/my/my').locator('.balance__money').textContent()) ?? '';
}
