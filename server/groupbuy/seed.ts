// Demo group buys: two selling football buys (one at 3.125 yuan a share, partly taken;
// a large one under 全额保底), a settled 6场半全场 buy with ticket photos in which the
// demo customer holds shares, and a settled pick-3 buy without the demo customer.

import type { Database } from 'better-sqlite3';
import type { SeedEnv } from '../area.ts';
import { positionalChargeFen } from '../../src/components/package/shares.ts';
import { poolNote, poolOddsMap, type PoolSelectionMap } from '../../src/components/package/poolCount.ts';
import { optionTitle, poolSpecOf } from '../../src/components/package/poolGames.ts';
import { ensureFootballSchedule } from '../games/football.ts';
import { ensurePoolIssues } from '../games/pools.ts';
import { pastPeriods } from '../games/numbers/schedule.ts';
import { ensureDraw, ensureMatchResult } from '../orderRecords/results.ts';
import { footballLength } from '../results/live.ts';
import { addMinutes, formatDateTime, parseLocal } from '../clock.ts';
import { homeWinsForm, openFootballMatches } from './plans.ts';
import { orderCodeOf } from './trade.ts';

/**
 * Holds share counts only; insertGroupBuy turns them into positions from the order of the array.
 * The guarantee is not listed as a part, since it is derived from SeedBuy.guarantee.
 */
export interface SeedPart {
  userId: number;
  kind: 'own' | 'share';
  shares: number;
}

export interface SeedBuy {
  shopId: number;
  userId: number;
  cateId: number;
  period?: string;
  totalFen: number;
  count: number;
  /** Own shares first, then the partners in the order they came. */
  parts: SeedPart[];
  /**
   * Shares the initiator guarantees, placed at the top positions. Nothing here checks it against
   * the unsold shares, so keep it at or below count minus the shares in parts, or its range
   * overlaps positions already taken.
   */
  guarantee?: number;
  commission: number;
  /**
   * planVisible reads this: 1 shows the plan to everyone, 2 from the deadline on, 3 to the
   * initiator and holders of a part.
   */
  visibility: 1 | 2 | 3;
  declaration: string;
  form: Record<string, unknown>;
  status?: 1 | 2 | 4;
  resultName?: string;
  /**
   * Compared as text with formatDateTime output, so it must use the same format.
   */
  deadline: string;
  createdAt: string;
  tickets?: string[];
  /**
   * Prize of the whole buy, not of one share; left out it counts as 0, and userFigures then does
   * not treat the buy as a hit.
   */
  bonusFen?: number;
}

/** A part's share of a settled buy's prize, by position like its price. */
const prizeShare = (buy: SeedBuy, first: number, last: number): number =>
  Number(positionalChargeFen(buy.bonusFen ?? 0, buy.count, first, last));

/** Writes a group buy and its parts, each paid by position; balances are the seed's own. */
export function insertGroupBuy(db: Database, buy: SeedBuy): number {
  // Guaranteed shares are not counted as taken: they stay on sale, so the residue includes them.
  const taken = buy.parts.reduce((sum, part) => sum + part.shares, 0);
  const guarantee = buy.guarantee ?? 0;
  // The order code contains the id, so the id has to be known before the insert. An empty table
  // gives 1.
  const id = (db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM group_buys').get() as { id: number }).id;
  db.prepare(`
    INSERT INTO group_buys (id, shop_id, user_id, cate_id, period, total_fen, share_count, residue, guarantee, commission,
                            visibility, declaration, form_json, order_code, status, result_name, deadline, created_at,
                            tickets_json, bonus_fen)
    VALUES (@id, @shop_id, @user_id, @cate_id, @period, @total_fen, @share_count, @residue, @guarantee, @commission,
            @visibility, @declaration, @form_json, @order_code, @status, @result_name, @deadline, @created_at,
            @tickets_json, @bonus_fen)`).run({
    id,
    shop_id: buy.shopId,
    user_id: buy.userId,
    cate_id: buy.cateId,
    period: buy.period ?? '',
    total_fen: buy.totalFen,
    share_count: buy.count,
    residue: buy.count - taken,
    guarantee,
    commission: buy.commission,
    visibility: buy.visibility,
    declaration: buy.declaration,
    form_json: JSON.stringify(buy.form),
    order_code: orderCodeOf(id, parseLocal(buy.createdAt) ?? new Date(0)),
    status: buy.status ?? 1,
    result_name: buy.resultName ?? '',
    deadline: buy.deadline,
    created_at: buy.createdAt,
    tickets_json: JSON.stringify(buy.tickets ?? []),
    bonus_fen: buy.bonusFen ?? 0,
  });
  const insertPart = db.prepare(`
    INSERT INTO group_buy_parts (group_buy_id, user_id, kind, first_pos, last_pos, paid_fen, bonus_fen, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  // Positions are 1-based and inclusive, and parts follow each other without gaps: 3, 4 and 6
  // shares become 1–3, 4–7 and 8–13. addHemai works out the next free position from the residue,
  // so it relies on this packing.
  let next = 1;
  for (const part of buy.parts) {
    const last = next + part.shares - 1;
    // Price and prize use the same range. At 10,000 fen over 32 shares one share is 312.5 fen, not
    // a whole number, which is why positions are passed rather than a share count.
    insertPart.run(id, part.userId, part.kind, next, last, Number(positionalChargeFen(buy.totalFen, buy.count, next, last)), prizeShare(buy, next, last), buy.createdAt);
    next = last + 1;
  }
  if (guarantee > 0) {
    // The guarantee covers the end of the range because partners fill it from the front: 85 of 100
    // gives 16–100. releaseGuarantee looks for this row when partners buy into those positions,
    // and without it pays nothing back.
    const first = buy.count - guarantee + 1;
    insertPart.run(id, buy.userId, 'guarantee', first, buy.count, Number(positionalChargeFen(buy.totalFen, buy.count, first, buy.count)), 0, buy.createdAt);
  }
  return id;
}

/**
 * Throws when no user has this phone, so the customers must be in the table before any buy is
 * seeded.
 */
function userIdOf(db: Database, phone: string): number {
  return (db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id;
}

/**
 * Needs a shop and the customers in place. Each call inserts new rows without looking for earlier
 * ones.
 */
export function seedGroupBuys(db: Database, env: SeedEnv): void {
  const shopId = (db.prepare('SELECT id FROM shops ORDER BY id LIMIT 1').get() as { id: number }).id;
  // The published winners start and join the demo buys.
  const [king, li, wen, hunter] = ['13900000001', '13900000002', '13900000003', '13900000004'].map((phone) => userIdOf(db, phone));
  const created = formatDateTime(new Date(env.now.getTime() - 2 * 3_600_000));

  // Matches are seeded from the clock when the database opens; the buys need them now.
  ensureFootballSchedule(db, env.now);
  // A match without lottery_spf compares as undefined and drops out here.
  const onSale = openFootballMatches(db, env.now).filter((match) => match.list.lottery_spf?.sell_status === 0);
  const latest = onSale.slice(-4);
  // With fewer than four matches both football buys are left out, while the settled buys below are
  // still tried.
  if (latest.length === 4) {
    const pair = (a: number, b: number) => [latest[a], latest[b]];
    // The buy has to close with its earliest match, so the smallest dead_time in text order is
    // taken.
    const deadlineOf = (matches: typeof latest) => matches.map((match) => match.dead_time).sort()[0];

    const small = pair(2, 3);
    // 13 of 32 shares are taken, leaving 19; progressText rounds 40.625 down to 40%.
    insertGroupBuy(db, {
      shopId, userId: king, cateId: 18, totalFen: 10_000, count: 32,
      parts: [{ userId: king, kind: 'own', shares: 3 }, { userId: li, kind: 'share', shares: 4 }, { userId: wen, kind: 'share', shares: 6 }],
      commission: 3, visibility: 1, declaration: '稳胆二串一，32份每份3.125元，一起上车！',
      form: homeWinsForm(small, 50), deadline: deadlineOf(small), createdAt: created,
    });

    const large = pair(0, 1);
    // 10 + 5 shares leave 85, equal to the guarantee, and only that equality makes guaranteeText
    // say 全额保底. Change the parts and the guarantee together.
    insertGroupBuy(db, {
      shopId, userId: li, cateId: 18, totalFen: 100_000, count: 100,
      parts: [{ userId: li, kind: 'own', shares: 10 }, { userId: hunter, kind: 'share', shares: 5 }],
      guarantee: 85, commission: 5, visibility: 2, declaration: '千元大单全额保底，截止后公开方案。',
      form: homeWinsForm(large, 500), deadline: deadlineOf(large), createdAt: created,
    });
  }

  // Order matters: settledHalfFull gives the first partner 3 shares and the second 2.
  settledHalfFull(db, env.now, shopId, { initiator: winnerOf(db, 5), partners: [userIdOf(db, env.demo.phone), wen] });
  settledPickThree(db, env.now, shopId, { initiator: hunter, partners: [wen] });
}

/**
 * Fits one-digit ranks only, as the rank becomes the last digit of the phone number.
 */
function winnerOf(db: Database, rank: number): number {
  return userIdOf(db, `1390000000${rank}`);
}

interface Holders {
  initiator: number;
  partners: number[];
}

const halfFullTickets = ['/static/image/ticket/sports-1.svg', '/static/image/ticket/sports-2.svg'];

/**
 * A 6场半全场 buy of the latest issue whose matches are all over: its picks are the
 * results the matches ended with, and a second half-time pick on the first, so one bet
 * of two won. The demo customer holds 3 of its 10 shares; the plan is for the
 * partners' eyes only.
 */
function settledHalfFull(db: Database, now: Date, shopId: number, { initiator, partners }: Holders): void {
  ensurePoolIssues(db, now);
  const spec = poolSpecOf(20);
  // The last match kicks off 115 minutes after the cut and lasts as long again.
  const over = formatDateTime(addMinutes(now, -(115 + footballLength)));
  const issue = db
    .prepare(`SELECT issue, cut_time FROM pool_issues WHERE family = 'bqc' AND cut_time <= ? ORDER BY issue DESC LIMIT 1`)
    .get(over) as { issue: number; cut_time: string } | undefined;
  if (!spec || !issue) return;
  const matches = db
    .prepare(`SELECT number, comp, home, away, match_time FROM pool_matches WHERE family = 'bqc' AND issue = ? ORDER BY number`)
    .all(issue.issue) as { number: number; comp: string; home: string; away: string; match_time: string }[];
  const [ban, quan] = spec.groups;
  const pick = (group: typeof ban, codes: readonly string[]) =>
    Object.fromEntries(codes.map((code) => [code, { title: optionTitle(group, code), isSelected: true, is_status: 2, result: '' }]));
  const lottery: PoolSelectionMap = {};
  for (const match of matches) {
    const result = ensureMatchResult(db, 20, String(issue.issue), String(match.number));
    const half = poolCode(result.halfHome, result.halfAway);
    lottery[String(match.number)] = {
      id: match.number, comp: match.comp, home: match.home, away: match.away, match_time: match.match_time, cut_time: issue.cut_time,
      isSelected: true,
      [ban.key]: pick(ban, match.number === 1 ? [half, half === '3' ? '1' : '3'] : [half]),
      [quan.key]: pick(quan, [poolCode(result.fullHome, result.fullAway)]),
    };
  }
  const note = poolNote(lottery, spec);
  const multiple = 5;
  const form = {
    cate_id: '20', period: String(issue.issue), note, multiple, price: 2, purchase_amount: note * 2 * multiple, lottery,
    lottery_odds: poolOddsMap(lottery, spec), after_lottery: {}, end_time: issue.cut_time, is_add: 2, customs: '',
    predictive_bonus: '', min_predictive_bonus: '', optimize_type: 1, is_chase: 2, optimize_text: '6场半全场', is_open: 2, declaration: '',
  };
  const [demo, other] = partners;
  insertGroupBuy(db, {
    shopId, userId: initiator, cateId: 20, period: String(issue.issue), totalFen: note * 200 * multiple, count: 10,
    parts: [{ userId: initiator, kind: 'own', shares: 5 }, { userId: demo, kind: 'share', shares: 3 }, { userId: other, kind: 'share', shares: 2 }],
    commission: 0, visibility: 3, declaration: '半全场六场全中，一起分奖金！',
    form, status: 4, resultName: '已中奖', tickets: halfFullTickets,
    // One winning bet of the pool's 20000 yuan at multiple 5.
    bonusFen: 2_000_000 * multiple,
    deadline: issue.cut_time, createdAt: formatDateTime(new Date(parseLocal(issue.cut_time)!.getTime() - 6 * 3_600_000)),
  });
}

/** 3 home win, 1 draw, 0 away win, as the pools write a result. */
const poolCode = (home: number, away: number): string => (home > away ? '3' : home === away ? '1' : '0');

/** A pick-3 buy of an earlier draw, its hundreds missed, without the demo customer. */
function settledPickThree(db: Database, now: Date, shopId: number, { initiator, partners }: Holders): void {
  const period = pastPeriods(11, now, 2)[1];
  // The draw comes first because the bet is built from its digits; with no draw there is no buy.
  const draw = ensureDraw(db, 11, period.period);
  if (!draw) return;
  // Wraps past 9, and steps 1 and 2 can never return the drawn digit, so the hundreds always miss.
  // A drawn 8 gives 9 and 0, sorted to "0,9".
  const other = (digit: string, step: number) => String((Number(digit) + step) % 10);
  const multiple = 10;
  // Hundreds 2 digits × tens 1 × units 1: two bets.
  const line = {
    type: 'z_f', money: 2 * 2 * multiple, name: '直选-定位复式', odds: multiple,
    then: draw.main[1], hundred: [other(draw.main[0], 1), other(draw.main[0], 2)].sort().join(','), unit: draw.main[2],
  };
  const form = {
    cate_id: '11', period: period.period, note: 2, multiple, price: 2, purchase_amount: 2 * 2 * multiple, lottery: [line],
    after_lottery: '', end_time: formatDateTime(period.pauseEnd), is_add: 2, is_chase: 2, customs: '', predictive_bonus: '', is_open: 2, declaration: '',
  };
  // 4,000 fen over 20 shares is 200 fen each, sold out by positions 1–8 and 9–20. bonusFen is left
  // out, so both parts get a prize of 0.
  insertGroupBuy(db, {
    shopId, userId: initiator, cateId: 11, period: period.period, totalFen: 2 * 200 * multiple, count: 20,
    parts: [{ userId: initiator, kind: 'own', shares: 8 }, { userId: partners[0], kind: 'share', shares: 12 }],
    commission: 2, visibility: 3, declaration: '排列三定位复式，跟上！',
    form, status: 4, resultName: '未中奖', tickets: ['/static/image/ticket/number-1.svg'],
    deadline: formatDateTime(period.expire), createdAt: formatDateTime(new Date(period.expire.getTime() - 5 * 3_600_000)),
  });
}
