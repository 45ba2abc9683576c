// The way to the optimiser at its heaviest common size, for its road and the walk
// benchmark: 7 × 7 × 8 options of three basketball matches under 3串1, 392 single bets.

import type { Locator, Page } from 'playwright-core';
import { screen } from './harness';
import { basketballRoute, choosePasses, confirmOn, openGame, optimizRoute, slipRoute } from './footballSteps';

export const manyBets = 392;

/** Picks the first `count` open options of a match row in its all-options pop-up. */
export async function pickFirstOptions(page: Page, row: Locator, count: number): Promise<void> {
  await row.locator('[data-more]').tap();
  const popup = page.locator('[data-popup]:visible');
  await popup.waitFor();
  const options = popup.locator('[data-option]:not([disabled])');
  for (let i = 0; i < count; i++) await options.nth(i).tap();
  await popup.locator('[data-action="confirm"]').tap();
  await popup.waitFor({ state: 'hidden' });
}

/** From a logged-in phone: the basketball slip of 392 single bets under 3串1, on view. */
export async function slipOfManyBets(page: Page): Promise<Locator> {
  const game = await openGame(page, 19, basketballRoute);
  const rows = game.locator('.match-row:has([data-more])');
  for (const [index, count] of [7, 7, 8].entries()) await pickFirstOptions(page, rows.nth(index), count);
  const slip = await confirmOn(page, basketballRoute);
  await choosePasses(page, slip, ['3_1']);
  return slip;
}

/** "奖金优化" on the slip on view; the optimiser once it shows the 392 bets. */
export async function openOptimiz(page: Page): Promise<Locator> {
  await screen(page, slipRoute).getByText('奖金优化', { exact: true }).tap();
  const optimiz = screen(page, optimizRoute);
  await optimiz.locator('.optimiz__amount', { hasText: `共${manyBets}注` }).waitFor();
  await optimiz.locator('.optimiz__row').first().waitFor();
  return optimiz;
}
