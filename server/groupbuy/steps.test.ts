// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { currentPeriod } from '../games/numbers/schedule.ts';
import { scheduledDraw, storeMatchResult } from '../orderRecords/results.ts';
import { readSportsPlan } from '../orderRecords/sportsPlans.ts';
import { homeWinsForm, openFootballMatches } from './plans.ts';
import { addMinutes, formatDateTime, parseLocal } from '../clock.ts';
import { footballLength } from '../results/live.ts';
import { startTestServer, testNow, type TestServer } from '../testkit.ts';
import { newCustomer, type Customer } from '../account/accountKit.ts';
import { runShopCommand } from '../shop.ts';
import { insertGroupBuy, type SeedPart } from './seed.ts';
import { closeGroupBuy, settleGroupBuy, ticketGroupBuy } from './steps.ts';

let server: TestServer;
let initiator: Customer;
let partnerA: Customer;
let partnerB: Customer;
// One database serves all the tests, so buys, balances and wallet records carry over from one to
// the next. The customers are created one after another, which the id order in state() relies on.
beforeAll(async () => {
  server = await startTestServer();
  [initiator, partnerA, partnerB] = [await newCustomer(server.app), await newCustomer(server.app), await newCustomer(server.app)];
});
afterAll(async () => {
  await server.close();
});

/**
 * The steps take a clock function rather than a time, so a context reads whatever at() set last.
 */
const ctx = () => ({ db: server.app.db, now: () => now });
let now = testNow;
/**
 * Both clocks must move together: the steps called directly read this file's now, while the server
 * keeps its own.
 */
const at = (when: Date) => {
  now = when;
  server.setNow(when);
};

const period = currentPeriod(11, testNow);
/**
 * The draw can be worked out before its time, so a plan can be built around the winning digits
 * while the issue is still on sale.
 */
const draw = scheduledDraw(11, period.period)!;
/**
 * The next digit, with 9 wrapping to 0, so it always differs from the one given.
 */
const other = (digit: string) => String((Number(digit) + 1) % 10);
const matchTime = (id: string): string =>
  (server.app.db.prepare('SELECT match_time FROM matches WHERE id = ?').get(Number(id)) as { match_time: string }).match_time;

/**
 * 排列三 on today's issue, 100 yuan in 32 shares of 3.125: two straight bets at 25
 * times, one of them on the draw.
 */
function pickThreeBuy(parts: SeedPart[], guarantee = 0, status: 1 | 4 = 1): number {
  const multiple = 25;
  // The hundreds hold the drawn digit and its neighbour, the tens and units only the drawn ones: 2
  // × 1 × 1 bets, of which exactly one matches. With 9 drawn the hundreds read "0,9". At 2 yuan ×
  // 2 bets × 25 the plan costs 100 yuan, the 10,000 fen below.
  const line = { type: 'z_f', money: 2 * 2 * multiple, name: '直选-定位复式', odds: multiple, hundred: [draw.main[0], other(draw.main[0])].sort().join(','), then: draw.main[1], unit: draw.main[2] };
  const form = {
    cate_id: '11', period: period.period, note: 2, multiple, price: 2, purchase_amount: 100, lottery: [line], after_lottery: '',
    end_time: formatDateTime(period.pauseEnd), is_add: 2, is_chase: 2, customs: '', predictive_bonus: '', is_open: 1, declaration: '',
  };
  return insertGroupBuy(server.app.db, {
    shopId: 1, userId: initiator.id, cateId: 11, period: period.period, totalFen: 10_000, count: 32, parts, guarantee,
    commission: 2, visibility: 1, declaration: '', form, status, deadline: formatDateTime(period.expire), createdAt: formatDateTime(testNow),
  });
}

/**
 * A snapshot of what a step may write. Two equal snapshots around a refused step show that it
 * changed nothing; the record count covers the whole table, so a stray wallet record for anyone
 * would show too.
 */
const state = (id: number) => ({
  buy: server.app.db.prepare('SELECT status, residue, guarantee, result_name, bonus_fen FROM group_buys WHERE id = ?').get(id),
  parts: server.app.db.prepare('SELECT user_id, kind, paid_fen, bonus_fen FROM group_buy_parts WHERE group_buy_id = ? ORDER BY id').all(id),
  users: server.app.db.prepare('SELECT id, money_fen, bonus_fen FROM users WHERE id IN (?, ?, ?) ORDER BY id').all(initiator.id, partnerA.id, partnerB.id),
  records: server.app.db.prepare('SELECT COUNT(*) AS n FROM wallet_records').get(),
});
/**
 * Every record of the customer, not just those of one buy. The first test can expect the full
 * list, later ones have to look at its end.
 */
const records = (userId: number) =>
  server.app.db.prepare('SELECT type, is_plus, amount_fen, message FROM wallet_records WHERE user_id = ? ORDER BY id').all(userId);

describe('the shop closes a group buy at its deadline', () => {
  // Seven shares are taken and twelve guaranteed, so 13 stay uncovered and the guarantee cannot
  // fill the buy.
  it('refuses before the deadline and closes at its second; unfilled, everyone gets back what they paid', () => {
    // Shares 1-4 the initiator's, 5-7 partner A's, 8-20 nobody's, the guarantee on 21-32.
    const id = pickThreeBuy([{ userId: initiator.id, kind: 'own', shares: 4 }, { userId: partnerA.id, kind: 'share', shares: 3 }], 12);
    at(new Date(period.expire.getTime() - 1000));
    const before = state(id);
    expect(closeGroupBuy(ctx(), id)).toEqual({ ok: false, reason: '合买尚未截止' });
    expect(state(id)).toEqual(before);

    at(period.expire);
    // A share costs 312.5 fen. Positions 1-4 cost 1250; positions 5-7 run from 1250 to 2187.5,
    // which rounds down to 937 fen; the twelve guaranteed ones cost 3750.
    expect(closeGroupBuy(ctx(), id)).toEqual({ ok: true, status: '已撤单', prizeFen: 0, commissionFen: 0, refundedFen: 1250 + 937 + 3750 });
    // The initiator's own part and the guarantee come back in one record.
    expect(records(initiator.id)).toEqual([{ type: 5, is_plus: 1, amount_fen: 1250 + 3750, message: '合买排列三未满员退款' }]);
    expect(records(partnerA.id)).toEqual([{ type: 5, is_plus: 1, amount_fen: 937, message: '合买排列三未满员退款' }]);
    const closed = state(id);
    expect(closed.buy).toMatchObject({ status: 3, result_name: '已撤单' });
    // Called off is a final state: no step leads out of it, and a repeated close refunds nobody
    // twice.
    for (const step of [closeGroupBuy, ticketGroupBuy, settleGroupBuy]) expect(step(ctx(), id).ok).toBe(false);
    expect(state(id)).toEqual(closed);
  });

  it('lets the guarantee buy the shares it covers; a buy full then waits for its tickets', () => {
    // Twenty shares are taken, so the residue of 12 equals the guarantee exactly.
    const id = pickThreeBuy([{ userId: initiator.id, kind: 'own', shares: 4 }, { userId: partnerA.id, kind: 'share', shares: 16 }], 12);
    at(period.expire);
    // Ticketing does not draw on the guarantee by itself, even past the deadline; the close has to
    // turn it into shares first.
    expect(ticketGroupBuy(ctx(), id)).toEqual({ ok: false, reason: '合买未满员，不能出票' });
    const moneyBefore = state(id).users;
    expect(runShopCommand(ctx(), ['waiting']).lines).toContain(`group buy ${id}\tcategory 11\t100.00 元\t${initiator.phone}\tdeadline ${formatDateTime(period.expire)}\tnext: buy-close`);
    expect(closeGroupBuy(ctx(), id)).toMatchObject({ ok: true, status: '待出票', refundedFen: 0 });
    expect(state(id).buy).toMatchObject({ status: 2, residue: 0, guarantee: 0 });
    // The guarantee part already carries its price as paid, so filling the buy moves no balance.
    expect(state(id).users).toEqual(moneyBefore);
    expect(ticketGroupBuy(ctx(), id)).toMatchObject({ ok: true, status: '已出票' });
  });
});

describe('the shop settles a ticketed group buy', () => {
  it('waits for the draw, then pays each holder by position and the initiator the commission on the profit, once', () => {
    // The test before left the clock at the deadline. All 32 shares are taken here, so the buy can
    // be ticketed straight from selling, without a close.
    at(testNow);
    const id = pickThreeBuy([
      { userId: initiator.id, kind: 'own', shares: 4 },
      { userId: partnerA.id, kind: 'share', shares: 3 },
      { userId: partnerB.id, kind: 'share', shares: 25 },
    ]);
    // The tab after the id keeps buy 1 from matching buy 12.
    expect(runShopCommand(ctx(), ['waiting']).lines.some((line) => line.startsWith(`group buy ${id}\t`) && line.endsWith('next: buy-ticket'))).toBe(true);
    expect(settleGroupBuy(ctx(), id)).toEqual({ ok: false, reason: '合买不是已出票状态' });
    expect(ticketGroupBuy(ctx(), id)).toMatchObject({ ok: true, status: '已出票' });
    expect(ticketGroupBuy(ctx(), id).ok).toBe(false);

    // The issue is drawn when its sale reopens for the next one.
    at(new Date(period.pauseEnd.getTime() - 1000));
    // Taken after ticketing, this snapshot also serves as the base for the balance gains further
    // down.
    const before = state(id);
    expect(settleGroupBuy(ctx(), id)).toEqual({ ok: false, reason: '该期尚未开奖' });
    expect(state(id)).toEqual(before);

    at(period.pauseEnd);
    // 1040 yuan × 25; the profit past the 100 yuan stake pays 2% commission: 51,800 fen.
    expect(settleGroupBuy(ctx(), id)).toEqual({ ok: true, status: '已中奖', prizeFen: 2_600_000, commissionFen: 51_800, refundedFen: 0 });
    // 2,548,200 fen shared by position over 32 shares: 79,631.25 a share.
    const paid = state(id);
    // Rounding follows the running total: 4 shares come to 318,525; 7 come to 557,418.75, cut to
    // 557,418, which leaves 238,893 for partner A; partner B gets the rest up to 2,548,200. No fen
    // is lost.
    expect(paid.parts).toEqual([
      { user_id: initiator.id, kind: 'own', paid_fen: 1250, bonus_fen: 318_525 },
      { user_id: partnerA.id, kind: 'share', paid_fen: 937, bonus_fen: 238_893 },
      { user_id: partnerB.id, kind: 'share', paid_fen: 7813, bonus_fen: 1_990_782 },
    ]);
    expect(records(initiator.id).slice(-2)).toEqual([
      { type: 3, is_plus: 1, amount_fen: 318_525, message: '合买排列三中奖' },
      { type: 5, is_plus: 1, amount_fen: 51_800, message: '合买排列三盈利佣金' },
    ]);
    // Compares balances by index, which works because both snapshots list the users by id.
    const gained = paid.users.map((user, i) => (user as { money_fen: number }).money_fen - (before.users[i] as { money_fen: number }).money_fen);
    expect(gained).toEqual([318_525 + 51_800, 238_893, 1_990_782]);
    expect(settleGroupBuy(ctx(), id).ok).toBe(false);
    expect(state(id)).toEqual(paid);
  });
});

describe('the shop settles a ticketed football group buy', () => {
  it.each([
    // Each case on matches of its own, whose results nobody has entered yet.
    ['home wins: the plan wins', 0, { fullHome: 2, fullAway: 0 }, '已中奖'],
    ['away wins: the plan loses, nobody is paid', 2, { fullHome: 0, fullAway: 1 }, '未中奖'],
  ])('waits for every match\'s result, then settles: %s', (_case, from, score, resultName) => {
    at(testNow);
    // Two matches in one pass make one bet, 2 yuan × 50, matching the total of 10,000 fen.
    const form = homeWinsForm(openFootballMatches(server.app.db, testNow).slice(from, from + 2), 50);
    const id = insertGroupBuy(server.app.db, {
      shopId: 1, userId: initiator.id, cateId: 18, totalFen: 10_000, count: 32,
      parts: [{ userId: initiator.id, kind: 'own', shares: 7 }, { userId: partnerA.id, kind: 'share', shares: 25 }],
      commission: 5, visibility: 1, declaration: '', form, status: 4, deadline: formatDateTime(testNow), createdAt: formatDateTime(testNow),
    });
    // The results are stored under the keys read back from the plan, with an empty period as
    // football has no issues.
    const [first, second] = readSportsPlan(18, form.lottery);
    storeMatchResult(server.app.db, 18, '', first.key, { halfHome: 0, halfAway: 0, ...score });
    storeMatchResult(server.app.db, 18, '', second.key, { halfHome: 0, halfAway: 0, ...score });
    // A match ends footballLength after kickoff. Plan order need not be kickoff order, hence the
    // sort.
    const [early, late] = [first, second]
      .map(({ key }) => addMinutes(parseLocal(matchTime(key))!, footballLength))
      .sort((a, b) => a.getTime() - b.getTime());
    // With equal ends there would be no moment at which just one match is over, and the refusal
    // below would test nothing.
    expect(early.getTime()).toBeLessThan(late.getTime());
    const before = state(id);
    // Both results are entered, but by the clock only one match has been played.
    at(early);
    expect(settleGroupBuy(ctx(), id)).toEqual({ ok: false, reason: '比赛尚未结束' });
    expect(state(id)).toEqual(before);

    at(late);
    const outcome = settleGroupBuy(ctx(), id);
    expect(outcome).toMatchObject({ ok: true, status: resultName });
    const paid = state(id);
    // The -1 stands for a refused step, a value no prize can have.
    const prizeFen = outcome.ok ? outcome.prizeFen : -1;
    expect(paid.buy).toMatchObject({ status: 4, result_name: resultName, bonus_fen: prizeFen });
    const shared = (paid.parts as { bonus_fen: number }[]).reduce((sum, part) => sum + part.bonus_fen, 0);
    const commissionFen = outcome.ok ? outcome.commissionFen : -1;
    // The buy stores the prize before commission, so the parts and the commission must add up to
    // it.
    expect(shared + commissionFen).toBe(prizeFen);
    // Commission is cut to whole fen: a prize of 12,345 would give 5% of 2,345, 117.25, so 117. A
    // prize within the stake pays none.
    expect(commissionFen).toBe(prizeFen > 10_000 ? Math.floor(((prizeFen - 10_000) * 5) / 100) : 0);
    if (resultName === '未中奖') expect(paid.users).toEqual(before.users);
  });
});
