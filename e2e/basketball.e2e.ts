// The basketball and single-match roads: a basketball 2串1 bought through the bonus
// optimisation, a basketball single of totals and margins, and the single-match games'
// counts, each walked by a customer of its own and photographed at 375 and 320 px.

import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { customerPhone, screen, sharedRoad, shoot, type PhoneSize } from './harness';
import {
  balance,
  basketballRoute,
  beidanRoute,
  choosePasses,
  choosePlay,
  confirmOn,
  openGame,
  optimizRoute,
  pickInPopup,
  pickOn,
} from './footballSteps';

/**
 * Buys basketball and single-match slips on real pages and compares what the screens show with
 * figures worked out from the feed. A test opens its own customer on the shared `road`, reads the
 * matches with `feedOf`, taps picks through the step helpers and then checks the slip. Expected
 * winnings come from `prizeFen`, whole-number arithmetic on the odds texts, so the app's own sums
 * are not reused as the expectation. The tests end by requiring that no page error was collected.
 */
const road = sharedRoad();

/**
 * The width alone tells the screenshot names apart, so two sizes of equal width would share them.
 */
const phones: ReadonlyArray<PhoneSize> = [
  { width: 375, height: 812 },
  { width: 320, height: 568 },
];

/**
 * `list` is keyed by play and `odds` by option code. `pl` stays text so that it can be matched
 * with the cell and multiplied exactly. Zero is the affirmative value in both flags: the tests
 * take `sell_status` 0 as on sale and `is_single` 0 as able to go alone.
 */
interface FeedMatch {
  id: number;
  list: Record<string, { is_single: number; sell_status: number; odds: Record<string, { title: string; pl: string }> }>;
}

/** The open matches the stand-in publishes for a category, in feed order. */
async function feedOf(page: Page, cateId: number): Promise<FeedMatch[]> {
  const fields = `id=${cateId}&caipiaoid=${cateId}&comp=&odds=&single=`;
  // Category 19 is asked by GET with the fields in the query, the others by POST with the same
  // fields as JSON.
  const reply =
    cateId === 19
      ? await page.request.get(`${road.server.url}/api/lottery_conformity?${fields}`)
      : await page.request.post(`${road.server.url}/api/lottery_conformity`, { data: { id: cateId, caipiaoid: cateId, comp: '', odds: '', single: '' } });
  const body = (await reply.json()) as { data: Record<string, FeedMatch[]> };
  // Groups are joined in key order; integer-like keys would come out ascending, whatever their
  // order in the reply.
  return Object.values(body.data).flat();
}

/** Text of a locator once it has settled on the expected value. */
async function textOf(locator: Locator): Promise<string> {
  // This waits for the element, not for its words to change, so callers wrap it in `expect.poll`
  // where the text is still updating.
  return ((await locator.textContent()) ?? '').trim();
}

/**
 * Needs a non-negative amount. The padding keeps 5 fen as 0.05 and 870 fen as 8.70.
 */
const fenText = (fen: bigint): string => `${fen / 100n}.${String(fen % 100n).padStart(2, '0')}`;

/** 2 yuan × the odds × the multiple in fen, rounded half up, worked out by hand on the odds texts. */
function prizeFen(odds: readonly string[], multiple: number): bigint {
  let digits = 2n * BigInt(multiple) * 100n;
  let unit = 1n;
  for (const text of odds) {
    // The decimal point moves into `unit`: "1.85" multiplies `digits` by 185 and `unit` by 100. A
    // text without a point leaves `unit` as it was.
    const [whole, fraction = ''] = text.split('.');
    digits *= BigInt(whole + fraction);
    unit *= 10n ** BigInt(fraction.length);
  }
  // Adding half a unit before the truncating division rounds half up. Odds 1.85 and 2.35 at
  // multiple 1 give 8695000 over 10000, or 869.5, which becomes 870 fen.
  return (2n * digits + unit) / (2n * unit);
}

const prize = (odds: readonly string[], multiple: number): string => fenText(prizeFen(odds, multiple));

describe.each(phones)('basketball and single match at $width px', (viewport) => {
  const suffix = `-${viewport.width}`;

  it('basketball: three picks under 2串1, optimised three ways, bought for the amount', async () => {
    const { context, page, errors } = await customerPhone(road, viewport);
    const feed = (await feedOf(page, 19)).filter((match) => match.list.lottery_sf.sell_status === 0).slice(0, 3);
    // The outsider of each match: prizes high enough that every rule can make the others break even.
    const picks = feed.map((match) => {
      const odds = match.list.lottery_sf.odds;
      // Compared as numbers, because as texts "9.50" would rank above "10.20". Equal odds take
      // '3'.
      const code = Number(odds['0'].pl) > Number(odds['3'].pl) ? '0' : '3';
      return { id: String(match.id), code, pl: odds[code].pl, label: code === '0' ? '客胜' : '主胜' };
    });
    const game = await openGame(page, 19, basketballRoute);
    for (const pick of picks) {
      // The cell shows the odds the feed sent.
      const cell = game.locator(`.match-row[data-match="${pick.id}"] [data-option="lottery_sf-${pick.code}"]`);
      expect(await textOf(cell)).toBe(`${pick.label} ${pick.pl}`);
      await pickOn(page, basketballRoute, pick.id, `lottery_sf-${pick.code}`);
    }
    await shoot(page, `basketball-selection${suffix}`);

    const slip = await confirmOn(page, basketballRoute);
    await choosePasses(page, slip, ['2_1']);
    await expect.poll(() => textOf(slip.locator('.pass-row__names'))).toBe('2串1');
    // Three matches make three pairs, and 3 bets × 2 yuan × multiple 50 is 300.
    await expect.poll(() => textOf(slip.locator('.totals-bar__amount'))).toBe('共3注300元');
    await shoot(page, `basketball-slip${suffix}`);

    await slip.getByText('奖金优化', { exact: true }).tap();
    const optimiz = screen(page, optimizRoute);
    await optimiz.locator('.optimiz__row').first().waitFor();
    expect(await optimiz.locator('.optimiz__row').count()).toBe(3);
    const splits: string[] = [];
    for (const [index, name] of ['平均优化', '博冷优化', '博热优化'].entries()) {
      await optimiz.locator('.optimiz__tab', { hasText: name }).tap();
      // Inputs read before the tab turns active could still hold the previous rule's split.
      await optimiz.locator('.optimiz__tab.is-active', { hasText: name }).waitFor();
      const multiples = await optimiz.locator('.optimiz__input').evaluateAll((inputs) => inputs.map((input) => Number((input as HTMLInputElement).value)));
      // 300 yuan at 2 yuan a bet is 150 multiples, which each rule must share out in full over the
      // three rows.
      expect(multiples.reduce((a, b) => a + b, 0)).toBe(150);
      splits.push(multiples.join(','));
      // Each row pays 2 × its two odds × its multiple.
      const pairs = [[0, 1], [0, 2], [1, 2]];
      const prizes = await optimiz.locator('.optimiz__prize').allTextContents();
      expect(prizes.map((text) => text.trim())).toEqual(
        pairs.map(([a, b], row) => prize([picks[a].pl, picks[b].pl], multiples[row])),
      );
      await expect.poll(() => textOf(optimiz.locator('.optimiz__amount'))).toBe('共3注300元');
      if (index === 0) await shoot(page, `optimiz${suffix}`);
    }
    // Three distinct joined texts prove that the tabs really lead to different splits.
    expect(new Set(splits).size).toBe(3);

    await optimiz.locator('[data-action="buy"]').tap();
    const dialog = page.locator('[data-dialog="confirm"]:visible');
    await expect.poll(() => textOf(dialog)).toContain('方案金额：300元');
    await dialog.getByText('确 定').tap();
    await page.getByText('购买成功').waitFor();
    await screen(page, '/pagesA/cate/order/orderSuccess').waitFor();
    // The purchase takes 300, so this also relies on the customer starting with 1000.00.
    expect(await balance(page)).toBe('700.00');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('basketball: one match with a total and two margins goes alone as 3 bets', async () => {
    const { context, page, errors } = await customerPhone(road, viewport);
    const [match] = (await feedOf(page, 19)).filter((item) => item.list.lottery_dxf.is_single === 0);
    await openGame(page, 19, basketballRoute);
    // Options of one match cannot be combined with each other, so each is a bet of its own: 3 × 2
    // yuan × 50 is 300. No pass is chosen here; the slip must arrive at 单关 by itself.
    await pickInPopup(page, basketballRoute, String(match.id), ['lottery_dxf-0', 'lottery_sfc-01', 'lottery_sfc-11']);
    await expect.poll(() => textOf(screen(page, basketballRoute).locator(`.match-row[data-match="${match.id}"] [data-more]`))).toBe('3已选');
    await shoot(page, `basketball-row-picked${suffix}`);
    const slip = await confirmOn(page, basketballRoute);
    await expect.poll(() => textOf(slip.locator('.pass-row__names'))).toBe('单关');
    await expect.poll(() => textOf(slip.locator('.totals-bar__amount'))).toBe('共3注300元');
    // The over is filed under its order code: the card reads 大分.
    await expect.poll(() => slip.locator('.match-card__pick').allTextContents()).toEqual(expect.arrayContaining(['大分', '主1-5', '客1-5']));
    await shoot(page, `basketball-single${suffix}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('single match: 17 alone with 65% of its odds, 16 from three matches, 17 up to fifteen', async () => {
    const { context, page, errors } = await customerPhone(road, viewport);
    const [first] = await feedOf(page, 17);
    const game = await openGame(page, 17, beidanRoute);
    await shoot(page, `beidan-17${suffix}`);
    await choosePlay(page, beidanRoute, '总进球');
    await pickOn(page, beidanRoute, String(first.id), 'lottery_jq-2');
    let slip = await confirmOn(page, beidanRoute);
    await expect.poll(() => textOf(slip.locator('.pass-row__names'))).toBe('单关');
    await expect.poll(() => textOf(slip.locator('.totals-bar__amount'))).toBe('共1注100元');
    // One bet at multiple 50 pays 100 × its odds, of which the game pays 65%.
    const full = prizeFen([first.list.lottery_jq.odds['2'].pl], 50);
    // The full prize is already rounded to whole fen, and the added 50 rounds the 65% half up.
    // Odds of 3.40 give 34000 fen, then 22100, shown as 221.00.
    const expected = fenText((full * 65n + 50n) / 100n);
    await expect.poll(() => textOf(slip.locator('.totals-bar__bonus'))).toBe(`预测奖金${expected}元`);
    await shoot(page, `beidan-17-slip${suffix}`);
    await page.goBack();

    // Fifteen matches at most.
    const ids = (await feedOf(page, 17)).map((match) => String(match.id));
    expect(ids.length).toBeGreaterThanOrEqual(16);
    // The first match is still picked from before the slip, so these fourteen bring the count to
    // fifteen and `ids[15]` is the one refused.
    for (const id of ids.slice(1, 15)) await pickOn(page, beidanRoute, id, 'lottery_jq-1');
    await game.locator(`.match-row[data-match="${ids[15]}"] [data-option="lottery_jq-1"]`).tap();
    await page.getByText('最高可选择15场比赛').waitFor();
    expect(await game.locator(`.match-row[data-match="${ids[15]}"] [data-option="lottery_jq-1"]`).getAttribute('aria-pressed')).toBe('false');
    await expect.poll(() => textOf(game.locator('.match-screen__value'))).toBe('15');

    // The win-lose pass needs three.
    const [a, b, c] = (await feedOf(page, 16)).map((match) => String(match.id));
    await openGame(page, 16, beidanRoute);
    const pass = screen(page, beidanRoute);
    await pickOn(page, beidanRoute, a, 'lottery_sf-3');
    await pickOn(page, beidanRoute, b, 'lottery_sf-0');
    // Two picks are refused and the selection screen stays, so the third can be added to them.
    await pass.locator('[data-action="submit"]').tap();
    await page.getByText('至少选中三场比赛').waitFor();
    await pickOn(page, beidanRoute, c, 'lottery_sf-3');
    await shoot(page, `beidan-16${suffix}`);
    slip = await confirmOn(page, beidanRoute);
    await expect.poll(() => textOf(slip.locator('.pass-row__names'))).toBe('3串1');
    await shoot(page, `beidan-16-slip${suffix}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
