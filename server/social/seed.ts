// Demo data of the follow side. The winners of the home tab are the shop's experts:
// each publishes orders (open for following and past their deadline, sports and number
// games, one of the half/full pool), has fans, and some of them follow the demo
// customer or are followed by them. The forms are written the way the slips and the
// number bet list post them.

import type { Database } from 'better-sqlite3';
import type { FootballMatch, FootballPlayType } from '../../src/api/types.ts';
import type { SeedEnv } from '../area.ts';
import { addDays, addMinutes, formatDateTime, parseLocal } from '../clock.ts';
import { decoyHash } from '../passwords.ts';
import { awaitingTicketStatus } from '../orders.ts';
import { football, ensureFootballSchedule } from '../games/football.ts';
import { ensurePoolIssues } from '../games/pools.ts';
import { currentPeriod, pastPeriods, type Period } from '../games/numbers/schedule.ts';
import { ticketOrder, settleOrder, type LifeCycleContext } from '../orderRecords/lifeCycle.ts';
import { ensureDraw, ensureMatchResult, type MatchResult } from '../orderRecords/results.ts';
import { orderStatus } from '../orderRecords/store.ts';
import { pastMatches } from '../orderRecords/seed.ts';
import { lineBets } from '../games/numbers/lines.ts';
import { orderCodedKey } from '../../src/components/package/labels.ts';
import { serviceInit } from '../../src/components/package/service.ts';
import { poolNote, poolOddsMap, type PoolSelectionMap } from '../../src/components/package/poolCount.ts';
import { poolSpecOf } from '../../src/components/package/poolGames.ts';
import { followerForm } from './follow.ts';
import { formOf, type OrderRow, type Published } from './published.ts';

export interface BuiltForm {
  form: Record<string, unknown>;
  amountFen: number;
}

// ---------------------------------------------------------------- forms

/** One pick of a football order: play and feed code ("0" the home win). */
export type FootballPick = readonly [FootballPlayType, string];

/** A football order as the sports slip posts it: the selection map with order-coded titles, the option lists, passes and forecast. */
export function footballPlanForm(
  bets: readonly { match: FootballMatch; picks: readonly FootballPick[] }[],
  customs: string,
  multiple: number,
  publish: { is_open: 1 | 2; declaration: string },
): BuiltForm {
  const lottery: Record<string, unknown> = {};
  const lotteryOdds: Record<string, string> = {};
  const selected: Record<string, string[][]> = {};
  const selectOdds: Record<string, Record<string, number>> = {};
  for (const { match, picks } of bets) {
    const id = String(match.id);
    const { list: feedList, back_Color: _colour, ...summary } = match;
    const planList: Record<string, { odds: Record<string, unknown> } & Record<string, unknown>> = {};
    const keysByPlay = new Map<string, string[]>();
    for (const [play, code] of picks) {
      const record = feedList[play];
      const option = record.odds[code];
      planList[play] ??= {
        is_single: record.is_single,
        ...(record.rq_number === undefined ? {} : { rq_number: record.rq_number }),
        isSelected: true,
        biFenSelectedPl: null,
        odds: {},
      };
      planList[play].odds[code] = { title: orderCodedKey(18, option.title), pl: option.pl, sj: '', isSelected: true, onlyKey: '', is_status: 2 };
      keysByPlay.set(play, [...(keysByPlay.get(play) ?? []), option.title]);
      (selectOdds[id] ??= {})[option.title] = Number(option.pl);
    }
    lottery[id] = { ...summary, selectedItemsCount: 0, isSelected: '', saiguo: '', list: planList };
    selected[id] = [...keysByPlay.values()];
    lotteryOdds[id] = selected[id].flat().map((key) => orderCodedKey(18, key)).join(',');
  }
  const range = serviceInit(selected, selectOdds, customs, multiple, false);
  const amountFen = range.note * 200 * multiple;
  return {
    amountFen,
    form: {
      cate_id: '18', period: '', note: range.note, multiple, price: 2, purchase_amount: amountFen / 100,
      lottery, lottery_odds: lotteryOdds, after_lottery: {}, end_time: bets[0]?.match.match_time ?? '', is_add: 2,
      customs, predictive_bonus: range.maxMoney, min_predictive_bonus: range.minMoney, optimize_type: 1,
      optimize_text: '混合投注', is_chase: 2, ...publish,
    },
  };
}

/** A pick-3 line as the number bet list posts it, before its money and multiple: kind, play name and picks joined by ",". */
export type PickThreeLine = Record<string, string>;

/** A pick-3 (排列三) order of a period, as the number bet list posts it while that period is on sale. */
export function pickThreePlanForm(period: Period, lines: readonly PickThreeLine[], multiple: number, publish: { is_open: 1 | 2; declaration: string }): BuiltForm {
  let note = 0;
  const lottery = lines.map((line) => {
    const counted = lineBets(11, line);
    const bets = 'bets' in counted ? Number(counted.bets) : 0;
    note += bets;
    const { type, name, ...picks } = line;
    return { type, money: bets * 2 * multiple, name, odds: multiple, ...picks };
  });
  const amountFen = note * 200 * multiple;
  return {
    amountFen,
    form: {
      cate_id: '11', period: period.period, note, multiple, price: 2, purchase_amount: amountFen / 100, lottery,
      after_lottery: '', end_time: formatDateTime(period.pauseEnd), is_add: 2, is_chase: 2, customs: '', predictive_bonus: '',
      ...publish,
    },
  };
}

/** A half/full pool (6场半全场) order of the first open issue, as the pool slip posts it; codes per match as [half-time, full-time]. */
export function halfFullPlanForm(db: Database, now: Date, codes: readonly (readonly [string, string])[], multiple: number, publish: { is_open: 1 | 2; declaration: string }): BuiltForm | null {
  const spec = poolSpecOf(20);
  if (!spec) return null;
  const issue = db
    .prepare(`SELECT issue, cut_time FROM pool_issues WHERE family = 'bqc' AND cut_time > ? ORDER BY issue LIMIT 1`)
    .get(formatDateTime(now)) as { issue: number; cut_time: string } | undefined;
  if (!issue) return null;
  const matches = db.prepare(`SELECT * FROM pool_matches WHERE family = 'bqc' AND issue = ? ORDER BY number`).all(issue.issue) as {
    number: number; comp: string; home: string; away: string; match_time: string;
  }[];
  const lottery: PoolSelectionMap = {};
  matches.forEach((match, index) => {
    const [half, full] = codes[index % codes.length];
    const pick = (group: string, code: string) => ({ [code]: { title: `${group}-${code}`, isSelected: true as const, is_status: 2, result: '' } });
    lottery[String(match.number)] = {
      id: match.number, comp: match.comp, home: match.home, away: match.away, match_time: match.match_time, cut_time: issue.cut_time,
      isSelected: true,
      lottery_ban: Object.assign({}, ...half.split('').map((code) => pick('lottery_ban', code))),
      lottery_quan: Object.assign({}, ...full.split('').map((code) => pick('lottery_quan', code))),
    };
  });
  const note = poolNote(lottery, spec);
  const amountFen = note * 200 * multiple;
  return {
    amountFen,
    form: {
      cate_id: '20', period: String(issue.issue), note, multiple, price: '', purchase_amount: amountFen / 100, lottery,
      lottery_odds: poolOddsMap(lottery, spec), after_lottery: {}, end_time: issue.cut_time, is_add: 2, customs: '',
      predictive_bonus: '', min_predictive_bonus: '', optimize_type: 1, optimize_text: spec.title, is_chase: 2, ...publish,
    },
  };
}

// ---------------------------------------------------------------- writing

function insertOrder(db: Database, userId: number, shopId: number, cateId: number, kind: 'buy' | 'publish', built: BuiltForm, placedAt: Date): OrderRow {
  const created = formatDateTime(placedAt);
  const id = Number(
    db
      .prepare(`INSERT INTO orders (user_id, shop_id, cate_id, kind, status, amount_fen, form_json, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(userId, shopId, cateId, kind, awaitingTicketStatus, built.amountFen, JSON.stringify(built.form), created).lastInsertRowid,
  );
  return { id, user_id: userId, shop_id: shopId, cate_id: cateId, kind, status: awaitingTicketStatus, amount_fen: built.amountFen, form_json: JSON.stringify(built.form), created_at: created };
}

/** Publishes an order with its known deadline. */
export function seedPublished(db: Database, userId: number, shopId: number, cateId: number, built: BuiltForm, placedAt: Date, deadline: string): Published {
  const order = insertOrder(db, userId, shopId, cateId, 'publish', built, placedAt);
  db.prepare('INSERT INTO publications (order_id, deadline) VALUES (?, ?)').run(order.id, deadline);
  return { order, form: formOf(order), deadline, ending: { outcome: 'pending', prizeFen: 0 } };
}

/**
 * A follow of the past: the follower's order and its link; its stake is already out of
 * the seeded balance. The multiple is raised to the game's least amount where needed,
 * as the server would refuse less.
 */
export function seedFollow(db: Database, followerId: number, p: Published, wanted: number, placedAt: Date): number {
  const publisherMultiple = Number(p.form.multiple);
  const unitFen = p.order.amount_fen / publisherMultiple;
  const least = db.prepare('SELECT bet_amount_fen FROM categories WHERE shop_id = ? AND cate_id = ?').get(p.order.shop_id, p.order.cate_id) as
    | { bet_amount_fen: number }
    | undefined;
  const multiple = Math.max(wanted, Math.ceil((least?.bet_amount_fen ?? 0) / unitFen));
  const form = followerForm(p, multiple, publisherMultiple, unitFen * multiple);
  if (typeof form === 'string') throw new Error(`seeding a follow of order ${p.order.id}: ${form}`);
  const order = insertOrder(db, followerId, p.order.shop_id, p.order.cate_id, 'buy', { form, amountFen: unitFen * multiple }, placedAt);
  db.prepare('INSERT INTO order_follows (order_id, followed_id) VALUES (?, ?)').run(order.id, p.order.id);
  return order.id;
}

const fanNames = ['彩友小王', '红单追梦人', '周末看球', '老陈爱足球', '幸运七号', '稳稳的幸福', '半场大师', '排三研究员'] as const;

function addFans(db: Database, shopId: number, now: Date): number[] {
  const insert = db.prepare(`INSERT INTO users (phone, user_name, password_hash, pic, money_fen, shop_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const created = formatDateTime(addDays(now, -20));
  // Nobody knows their passwords: they are there to be seen in lists, not logged in as.
  return fanNames.map((name, index) =>
    Number(insert.run(fanPhone(index), name, decoyHash(), `/static/image/avatar/${(index % 6) + 1}.svg`, 20_000, shopId, created).lastInsertRowid),
  );
}

/** Declarations of the experts' open orders. */
const declarations = [
  '今日主推两串一，主队状态火热，稳胆出击！',
  '冷门预警：客队近期客场不败，博一把高赔。',
  '',
  '数据模型精选，三场全部看好主胜，跟上就是红单。',
  '小倍数试水，谨慎跟单。',
] as const;

/**
 * The experts' orders open for following, on the matches, the period and the pool
 * issue now on sale, with a few fans' follows of each. Whatever is not on sale at `now`
 * (the pick-3 sale pause of the evening) is left out.
 */
function publishOpenOrders(db: Database, now: Date, shopId: number, experts: readonly number[], fans: readonly number[]): void {
  const open = Object.values(football.feed(db, now) as Record<string, FootballMatch[]>)
    .flat()
    .filter((match) => match.list.lottery_spf?.sell_status === 0);
  const placed = addMinutes(now, -90);
  const published: Published[] = [];
  const deadlineOf = (matches: readonly FootballMatch[]) => matches.map((match) => match.dead_time).sort()[0];
  if (open.length >= 6) {
    const plans: { expert: number; matches: FootballMatch[]; picks: FootballPick[][]; customs: string; multiple: number; isOpen: 1 | 2 }[] = [
      { expert: 0, matches: [open[0], open[1]], picks: [[['lottery_spf', '0']], [['lottery_spf', '0'], ['lottery_spf', '1']]], customs: '2_1', multiple: 10, isOpen: 2 },
      { expert: 1, matches: [open[2], open[3]], picks: [[['lottery_spf', '3']], [['lottery_spf', '1']]], customs: '2_1', multiple: 5, isOpen: 2 },
      { expert: 3, matches: [open[1], open[4], open[5]], picks: [[['lottery_spf', '0']], [['lottery_spf', '0']], [['lottery_spf', '0']]], customs: '3_1', multiple: 20, isOpen: 1 },
      { expert: 4, matches: [open[0], open[5]], picks: [[['lottery_spf', '1']], [['lottery_spf', '0']]], customs: '2_1', multiple: 5, isOpen: 2 },
    ];
    for (const plan of plans) {
      const bets = plan.matches.map((match, index) => ({ match, picks: plan.picks[index] }));
      const built = footballPlanForm(bets, plan.customs, plan.multiple, { is_open: plan.isOpen, declaration: declarations[plan.expert] });
      published.push(seedPublished(db, experts[plan.expert], shopId, 18, built, placed, deadlineOf(plan.matches)));
    }
  }
  const pickThree = [
    { expert: 1, lines: [{ type: 'z_f', name: '直选-定位复式', hundred: '1,3', then: '5', unit: '0,8' }], multiple: 5, isOpen: 1 as const, words: '排三直选，百位一三双胆。' },
    { expert: 2, lines: [{ type: 's_f', name: '组六-复式', valList: '2,4,6,8' }], multiple: 2, isOpen: 2 as const, words: '组六包号，稳中求胜。' },
  ];
  const period = currentPeriod(11, now);
  if (now < period.pauseStart) {
    for (const plan of pickThree) {
      const built = pickThreePlanForm(period, plan.lines, plan.multiple, { is_open: plan.isOpen, declaration: plan.words });
      published.push(seedPublished(db, experts[plan.expert], shopId, 11, built, placed, formatDateTime(period.expire)));
    }
  }
  const half = halfFullPlanForm(db, now, [['3', '3'], ['1', '31'], ['0', '0'], ['1', '1'], ['3', '30'], ['0', '10']], 1, {
    is_open: 1,
    declaration: '六场半全场，两场双选保底。',
  });
  if (half) published.push(seedPublished(db, experts[2], shopId, 20, half, placed, textOf(half.form.end_time)));

  // Fans who followed them.
  published.forEach((p, index) => {
    fans.slice(0, (index % 4) + 1).forEach((fan, k) => seedFollow(db, fan, p, k + 1, addMinutes(placed, 10 + k)));
  });
}


// ---------------------------------------------------------------- the week before

/** 胜平负 in feed coding: "0" home win, "1" draw, "3" away win. */
export const spfOf = (result: MatchResult): string => (result.fullHome > result.fullAway ? '0' : result.fullHome === result.fullAway ? '1' : '3');
export const otherSpf = (code: string): string => (code === '0' ? '3' : '0');

interface PastOrder {
  expert: number;
  daysAgo: number;
  fate: 'won' | 'lost';
  multiple: number;
}

/** Each expert's football orders of the last days, so that their records and the rankings differ. */
const pastFootball: readonly PastOrder[] = [
  { expert: 0, daysAgo: 1, fate: 'won', multiple: 10 },
  { expert: 0, daysAgo: 2, fate: 'won', multiple: 10 },
  { expert: 0, daysAgo: 3, fate: 'won', multiple: 5 },
  { expert: 0, daysAgo: 5, fate: 'lost', multiple: 10 },
  { expert: 1, daysAgo: 1, fate: 'lost', multiple: 5 },
  { expert: 1, daysAgo: 2, fate: 'won', multiple: 8 },
  { expert: 1, daysAgo: 4, fate: 'won', multiple: 5 },
  { expert: 2, daysAgo: 2, fate: 'lost', multiple: 5 },
  { expert: 2, daysAgo: 3, fate: 'won', multiple: 20 },
  { expert: 3, daysAgo: 1, fate: 'won', multiple: 5 },
  { expert: 3, daysAgo: 4, fate: 'lost', multiple: 10 },
  { expert: 4, daysAgo: 2, fate: 'lost', multiple: 5 },
  { expert: 4, daysAgo: 6, fate: 'won', multiple: 5 },
];

/** Every expert's pick-3 orders on the periods just drawn (0 the latest). */
const pastPickThree: readonly (PastOrder & { period: number })[] = [
  { expert: 0, daysAgo: 0, period: 5, fate: 'lost', multiple: 1 },
  { expert: 1, daysAgo: 0, period: 0, fate: 'lost', multiple: 5 },
  { expert: 2, daysAgo: 0, period: 1, fate: 'lost', multiple: 2 },
  { expert: 3, daysAgo: 0, period: 2, fate: 'lost', multiple: 2 },
  { expert: 4, daysAgo: 0, period: 3, fate: 'lost', multiple: 1 },
];

/**
 * Moves a seeded order on as the shop would: printed a little after it was placed and
 * settled on its results once its deadline has passed. These are history: the
 * balances already hold what they paid and won.
 */
function live(ctx: LifeCycleContext, orderId: number, placedAt: Date, deadline: string, fate: PastOrder['fate']): void {
  const now = ctx.now();
  const before = (at: Date): Date => (at < now ? at : addMinutes(now, -1));
  const ticketed = ticketOrder(ctx, orderId, { at: before(addMinutes(placedAt, 20)), moveMoney: false });
  if (!ticketed.ok) throw new Error(`seeding order ${orderId}: ${ticketed.reason}`);
  const settled = settleOrder(ctx, orderId, { at: before(addMinutes(parseLocal(deadline) ?? now, 150)), moveMoney: false });
  if (!settled.ok || settled.status !== (fate === 'won' ? orderStatus.won : orderStatus.lost)) {
    throw new Error(`seeding order ${orderId}: settled as ${settled.ok ? settled.status : settled.reason}, not ${fate}`);
  }
}

/** The experts' orders of the days before, settled (won or not), each with a fan or two who followed it. */
function publishHistory(db: Database, now: Date, shopId: number, experts: readonly number[], fans: readonly number[]): void {
  const ctx: LifeCycleContext = { db, now: () => now };
  // `lastDeadline` is that of the plan's last match: the order is settled once every match is over.
  const settleWithFollowers = (p: Published, fate: PastOrder['fate'], index: number, lastDeadline: string) => {
    const placedAt = parseLocal(p.order.created_at) ?? now;
    const follows = fans.slice(index % 3, (index % 3) + 2).map((fan, k) => seedFollow(db, fan, p, k + 2, addMinutes(placedAt, 15 + k)));
    for (const id of [p.order.id, ...follows]) live(ctx, id, placedAt, lastDeadline, fate);
  };

  // The matches of each day as the feed listed them that morning: the very matches the
  // results pages show for those days.
  const mornings = new Map<number, { morning: Date; open: FootballMatch[] }>();
  const morningOf = (daysAgo: number) => {
    const known = mornings.get(daysAgo);
    if (known) return known;
    const morning = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, 9, 0, 0);
    const open = pastMatches(now, daysAgo).filter((match) => match.list.lottery_spf?.sell_status === 0);
    mornings.set(daysAgo, { morning, open });
    return { morning, open };
  };

  pastFootball.forEach((past, index) => {
    const { morning, open } = morningOf(past.daysAgo);
    // From the day's last matches: the demo customer's own history is on its first ones.
    const pair = [open.at(-2 - (index % 3)), open.at(-1 - (index % 3))].filter((match) => match !== undefined);
    if (pair.length < 2) return;
    // The picks follow the results the matches will be settled on, so the fate is the one chosen.
    const codes = pair.map((match) => spfOf(ensureMatchResult(db, 18, '', String(match.id))));
    if (past.fate === 'lost') codes[0] = otherSpf(codes[0]);
    const bets = pair.map((match, k) => ({ match, picks: [['lottery_spf', codes[k]] as FootballPick] }));
    const built = footballPlanForm(bets, '2_1', past.multiple, { is_open: 2, declaration: declarations[past.expert] });
    const deadline = pair.map((match) => match.dead_time).sort()[0];
    const p = seedPublished(db, experts[past.expert], shopId, 18, built, addMinutes(morning, -30), deadline);
    settleWithFollowers(p, past.fate, index, pair.map((match) => match.dead_time).sort()[1]);
  });

  const periods = pastPeriods(11, now);
  pastPickThree.forEach((past, index) => {
    const period = periods[past.period];
    const draw = ensureDraw(db, 11, period.period);
    if (!draw) return;
    const [hundred, then, unit] = draw.main;
    const missed = String((Number(unit) + 5) % 10);
    const line = { type: 'z_f', name: '直选-定位复式', hundred: [hundred, String((Number(hundred) + 3) % 10)].sort().join(','), then, unit: past.fate === 'won' ? unit : missed };
    const built = pickThreePlanForm(period, [line], past.multiple, { is_open: 2, declaration: '排三直选，稳扎稳打。' });
    const placedAt = new Date(period.day.getFullYear(), period.day.getMonth(), period.day.getDate(), 10, 0, 0);
    const p = seedPublished(db, experts[past.expert], shopId, 11, built, placedAt, formatDateTime(period.expire));
    settleWithFollowers(p, past.fate, index, p.deadline);
  });
}

/** The fans of the demo data: they follow and are followed, and never log in. */
const fanPhone = (index: number): string => `1371010000${index}`;

/**
 * When no expert has an order open any more (a kept database on a later day), they
 * publish a fresh set on what is on sale now, so the hall never stands empty.
 */
export function topUpOpenOrders(db: Database, now: Date): void {
  const shop = db.prepare('SELECT id FROM shops ORDER BY id LIMIT 1').get() as { id: number } | undefined;
  if (!shop) return;
  const experts = (db.prepare('SELECT user_id FROM winners WHERE shop_id = ? ORDER BY rank, id').all(shop.id) as { user_id: number }[]).map((row) => row.user_id);
  if (experts.length === 0) return;
  const open = db
    .prepare(
      `SELECT COUNT(*) AS n FROM orders o JOIN publications p ON p.order_id = o.id
       WHERE o.kind = 'publish' AND p.deadline > ? AND o.user_id IN (SELECT user_id FROM winners WHERE shop_id = ?)`,
    )
    .get(formatDateTime(now), shop.id) as { n: number };
  if (open.n > 0) return;
  const fans = fanNames
    .map((_, index) => db.prepare('SELECT id FROM users WHERE phone = ?').get(fanPhone(index)) as { id: number } | undefined)
    .flatMap((row) => (row ? [row.id] : []));
  ensureFootballSchedule(db, now);
  ensurePoolIssues(db, now);
  db.transaction(() => publishOpenOrders(db, now, shop.id, experts, fans))();
}

export function seedSocial(db: Database, env: SeedEnv): void {
  const now = env.now;
  // The experts' open orders stand on the matches and issues now on sale.
  ensureFootballSchedule(db, now);
  ensurePoolIssues(db, now);

  const demo = db.prepare('SELECT id, shop_id FROM users WHERE phone = ?').get(env.demo.phone) as { id: number; shop_id: number };
  const shopId = demo.shop_id;
  const experts = (db.prepare('SELECT user_id FROM winners WHERE shop_id = ? ORDER BY rank, id').all(shopId) as { user_id: number }[]).map((row) => row.user_id);
  const fans = addFans(db, shopId, now);

  // ---- who follows whom
  const follow = db.prepare('INSERT OR IGNORE INTO attentions (follower_id, followed_id, created_at) VALUES (?, ?, ?)');
  const since = (days: number) => formatDateTime(addDays(now, -days));
  follow.run(demo.id, experts[0], since(6));
  follow.run(demo.id, experts[1], since(4));
  [experts[2], experts[3], fans[0], fans[1], fans[2]].forEach((id, index) => follow.run(id, demo.id, since(5 - index)));
  fans.forEach((fan, i) => experts.forEach((expert, j) => (i + j) % 3 !== 2 && follow.run(fan, expert, since(10 - j))));
  follow.run(experts[1], experts[0], since(8));
  follow.run(experts[4], experts[0], since(7));

  publishHistory(db, now, shopId, experts, fans);
  publishOpenOrders(db, now, shopId, experts, fans);

  // The counters are what the rows say, and from now on move with them only.
  db.prepare(
    `UPDATE users SET attention_count = (SELECT COUNT(*) FROM attentions WHERE follower_id = users.id),
                      fans_count = (SELECT COUNT(*) FROM attentions WHERE followed_id = users.id)
     WHERE shop_id = ?`,
  ).run(shopId);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

