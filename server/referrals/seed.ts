// Demo data of the reports: the demo customer is a salesman with customers referred
// some today, some earlier this month and some before, each with orders; a second
// salesman has customers of his own that the demo customer must never see.
//
// Their orders are the shop's like any other: plans built as the order records build
// the demo customer's history, printed and settled by the shop's own steps on the
// matches' and draws' results, so that a salesman who opens a customer's order sees
// what the reports count. A follow copies an order that the last of the shop's
// experts published on the same matches. These orders are history: their stakes and
// prizes are already in the seeded balances.

import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { FootballMatch } from '../../src/api/types.ts';
import type { DemoAccount } from '../settings.ts';
import { hashPasswordSync } from '../passwords.ts';
import { addDays, addMinutes, formatDateTime, parseLocal, startOfDay } from '../clock.ts';
import { football } from '../games/football.ts';
import { currentPeriod } from '../games/numbers/schedule.ts';
import type { LifeCycleContext } from '../orderRecords/lifeCycle.ts';
import { ensureMatchResult, scheduledDraw, type Draw } from '../orderRecords/results.ts';
import {
  footballForm,
  joined,
  liveSeedOrder,
  numberForm,
  otherDigit,
  pastMatches,
  placeSeedOrder,
  undrawn,
  type FootballBet,
  type Line,
  type SeedOrder,
} from '../orderRecords/seed.ts';
import { otherSpf, seedFollow, seedPublished, spfOf } from '../social/seed.ts';

/** The demo salesman's commission: 3%. */
export const demoRateBp = 300;
export const otherSalesmanRateBp = 200;

/** How an order ends. One whose results are not in yet at the seed's moment stays ticketed. */
export type OrderFate = 'awaiting' | 'ticketed' | 'won' | 'lost';

type NumberGame = 6 | 9 | 11 | 12;

export interface OrderSeed {
  daysAgo: number;
  /** Football (a 2串1 on two of the day's matches) or a number game (one bet). */
  cateId: 18 | NumberGame;
  amountFen: number;
  fate: OrderFate;
  /** Placed by following a published order; football only. */
  follow?: boolean;
}

export interface CustomerSeed {
  name: string;
  phone: string;
  /** Registered this many days before the seed's day. */
  daysAgo: number;
  balanceFen: number;
  orders: readonly OrderSeed[];
  /** A salesman of their own, with these customers. */
  referred?: readonly CustomerSeed[];
}

export const referredSeeds: readonly CustomerSeed[] = [
  { name: '湖畔小李', phone: '13500000001', daysAgo: 0, balanceFen: 12_000, orders: [{ daysAgo: 0, cateId: 18, amountFen: 5_000, fate: 'ticketed' }, { daysAgo: 0, cateId: 9, amountFen: 2_000, fate: 'awaiting' }] },
  { name: '晨跑阿杰', phone: '13500000002', daysAgo: 0, balanceFen: 0, orders: [{ daysAgo: 0, cateId: 11, amountFen: 600, fate: 'ticketed' }] },
  {
    name: '老街王叔',
    phone: '13500000003',
    daysAgo: 3,
    balanceFen: 58_800,
    orders: [{ daysAgo: 3, cateId: 18, amountFen: 10_000, fate: 'won' }, { daysAgo: 1, cateId: 18, amountFen: 4_000, fate: 'lost' }, { daysAgo: 0, cateId: 6, amountFen: 1_000, fate: 'awaiting' }],
  },
  {
    name: '北门小陈',
    phone: '13500000004',
    daysAgo: 9,
    balanceFen: 3_050,
    orders: [{ daysAgo: 8, cateId: 18, amountFen: 20_000, fate: 'lost', follow: true }, { daysAgo: 2, cateId: 18, amountFen: 6_000, fate: 'won', follow: true }],
    referred: [
      { name: '小陈的朋友', phone: '13500000011', daysAgo: 1, balanceFen: 0, orders: [{ daysAgo: 1, cateId: 18, amountFen: 1_000, fate: 'lost' }] },
      { name: '小陈的同事', phone: '13500000012', daysAgo: 5, balanceFen: 0, orders: [] },
    ],
  },
  {
    name: '江边老赵',
    phone: '13500000005',
    daysAgo: 25,
    balanceFen: 500_000,
    orders: [{ daysAgo: 20, cateId: 9, amountFen: 3_000, fate: 'lost' }, { daysAgo: 5, cateId: 9, amountFen: 1_000, fate: 'won' }],
  },
  { name: '南湖阿芳', phone: '13500000006', daysAgo: 40, balanceFen: 100, orders: [{ daysAgo: 30, cateId: 18, amountFen: 8_800, fate: 'lost', follow: true }] },
  { name: '东城小吴', phone: '13500000007', daysAgo: 75, balanceFen: 0, orders: [] },
  { name: '西岸老孙', phone: '13500000008', daysAgo: 200, balanceFen: 2_000, orders: [{ daysAgo: 100, cateId: 12, amountFen: 400, fate: 'lost' }] },
];

export const otherSalesman: CustomerSeed = {
  name: '业务员老周',
  phone: '13500000020',
  daysAgo: 60,
  balanceFen: 0,
  orders: [],
  referred: [
    { name: '老周的客户', phone: '13500000021', daysAgo: 0, balanceFen: 0, orders: [{ daysAgo: 0, cateId: 18, amountFen: 100_000, fate: 'awaiting', follow: true }] },
    { name: '老周的邻居', phone: '13500000022', daysAgo: 2, balanceFen: 0, orders: [{ daysAgo: 2, cateId: 9, amountFen: 2_000, fate: 'lost' }] },
  ],
};

/** A moment of the day `daysAgo` before `now`, `minute` minutes after its midnight, and at least `leadMinutes` before `now`. */
function momentOf(now: Date, daysAgo: number, minute: number, leadMinutes: number): Date {
  const at = addMinutes(startOfDay(addDays(now, -daysAgo)), minute);
  const latest = addMinutes(now, -leadMinutes);
  return at < latest ? at : latest;
}

/** Orders are placed from six in the morning on, after their customer registered in the small hours. */
const orderMinute = 6 * 60;

// ---------------------------------------------------------------- plans

/** From kick-off to the result. */
const matchMinutes = 120;

/** One bet of a number game, made from the draw so that it wins or misses. */
const numberLines: Readonly<Record<NumberGame, (draw: Draw, wins: boolean) => Line>> = {
  6: (d, wins) => ({
    name: '双色球-普通',
    red_ball: joined([...(wins ? d.main.slice(0, 3) : []), ...undrawn(d.main, 1, 33, wins ? 3 : 6)]),
    blue_ball: wins ? d.special[0] : undrawn(d.special, 1, 16, 1)[0],
  }),
  9: (d, wins) => ({
    type: 'b_n',
    name: '大乐透-普通',
    red_ball: joined([...(wins ? d.main.slice(0, 4) : []), ...undrawn(d.main, 1, 35, wins ? 1 : 5)]),
    blue_ball: joined([...(wins ? d.special.slice(0, 1) : []), ...undrawn(d.special, 1, 12, wins ? 1 : 2)]),
  }),
  11: (d, wins) => ({ type: 'z_f', name: '直选-定位复式', hundred: d.main[0], then: d.main[1], unit: wins ? d.main[2] : otherDigit(d.main[2]) }),
  12: (d, wins) => ({
    type: 'f_d', name: '直选定位复式', many: d.main[0], kilo: d.main[1], hundred: d.main[2], then: d.main[3], unit: wins ? d.main[4] : otherDigit(d.main[4]),
  }),
};

/** Multiples of a plan of one bet at 2 yuan that make the seed's amount. */
function multipleOf(seed: OrderSeed): number {
  if (seed.amountFen % 200 !== 0 || seed.amountFen <= 0) throw new Error(`a referred customer's order of ${seed.amountFen} fen is no whole number of 2-yuan bets`);
  return seed.amountFen / 200;
}

/**
 * A 2串1 on the first two matches of the day with 胜平负 on sale: picked on the results
 * so that it ends as its fate, or, today, on the home wins of matches still to play.
 * Null when nothing is on sale.
 */
function footballBets(db: Database, now: Date, seed: OrderSeed): { bets: FootballBet[]; resultsAt: Date } | null {
  const day = seed.daysAgo === 0 ? Object.values(football.feed(db, now) as Record<string, FootballMatch[]>).flat() : pastMatches(now, seed.daysAgo);
  const matches = day.filter((match) => match.list.lottery_spf?.sell_status === 0).slice(0, 2);
  if (matches.length < 2) return null;
  const settles = seed.fate === 'won' || seed.fate === 'lost';
  if (settles && seed.daysAgo === 0) throw new Error('a football order of today has no results to settle on');
  const codes = matches.map((match) => (settles ? spfOf(ensureMatchResult(db, 18, '', String(match.id))) : '0'));
  if (seed.fate === 'lost') codes[0] = otherSpf(codes[0]);
  const lastKickOff = parseLocal(matches.map((match) => match.match_time).sort()[1]) ?? now;
  return { bets: matches.map((match, k) => ({ match, picks: [['lottery_spf', codes[k]]] })), resultsAt: addMinutes(lastKickOff, matchMinutes) };
}

function numberOrder(seed: OrderSeed & { cateId: NumberGame }, placedAt: Date): SeedOrder {
  const period = currentPeriod(seed.cateId, placedAt);
  const line = numberLines[seed.cateId](scheduledDraw(seed.cateId, period.period)!, seed.fate === 'won');
  const built = numberForm(seed.cateId, period, [line], multipleOf(seed));
  // The draw is out when the sale of the next period opens.
  return { cateId: seed.cateId, kind: 'buy', placedAt, fate: seed.fate, resultsAt: period.pauseEnd, ...built };
}

const isNumberSeed = (seed: OrderSeed): seed is OrderSeed & { cateId: NumberGame } => seed.cateId !== 18;

// ---------------------------------------------------------------- writing

interface Placing {
  ctx: LifeCycleContext;
  shopId: number;
  /** Who published the orders the follows copy. */
  publisherId: number;
}

/** The publisher's own multiple of the orders the follows copy. */
const publisherMultiple = 5;

function placeOrder(placing: Placing, userId: number, seed: OrderSeed, placedAt: Date): void {
  const { ctx, shopId } = placing;
  if (isNumberSeed(seed)) {
    placeSeedOrder(ctx, userId, shopId, numberOrder(seed, placedAt));
    return;
  }
  const plan = footballBets(ctx.db, ctx.now(), seed);
  if (!plan) return;
  const { bets, resultsAt } = plan;
  const life = { fate: seed.fate, resultsAt };
  if (!seed.follow) {
    const built = footballForm(bets, '2_1', multipleOf(seed));
    placeSeedOrder(ctx, userId, shopId, { cateId: 18, kind: 'buy', placedAt, ...life, ...built });
    return;
  }
  // The published order goes in a little before the follow that copies it, and ends as the follow does.
  const publishedAt = addMinutes(placedAt, -30);
  const deadline = bets.map((bet) => bet.match.dead_time).sort()[0];
  const built = footballForm(bets, '2_1', publisherMultiple, { is_open: 2, declaration: '两场主场，二串一稳稳拿下。' });
  const published = seedPublished(ctx.db, placing.publisherId, shopId, 18, built, publishedAt, deadline);
  liveSeedOrder(ctx, published.order.id, { placedAt: publishedAt, ...life });
  const followId = seedFollow(ctx.db, userId, published, multipleOf(seed), placedAt);
  liveSeedOrder(ctx, followId, { placedAt, ...life });
}

export function seedReferrals(db: Database, demo: DemoAccount, now: Date): void {
  const demoUser = db.prepare('SELECT id, shop_id FROM users WHERE phone = ?').get(demo.phone) as { id: number; shop_id: number } | undefined;
  if (!demoUser) return;
  const publisher = db.prepare('SELECT user_id FROM winners WHERE shop_id = ? ORDER BY rank DESC, id DESC LIMIT 1').get(demoUser.shop_id) as
    | { user_id: number }
    | undefined;
  if (!publisher) throw new Error('the referral reports\' follows need a published winner to copy');
  const placing: Placing = { ctx: { db, now: () => now }, shopId: demoUser.shop_id, publisherId: publisher.user_id };
  // Nobody logs in as these customers: one unknown password for all of them.
  const hash = hashPasswordSync(randomBytes(16).toString('hex'));
  const insertUser = db.prepare(`
    INSERT INTO users (phone, user_name, password_hash, pic, money_fen, shop_id, is_sales, referrer_id, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertSalesman = db.prepare('INSERT INTO salesmen (user_id, rate_bp) VALUES (?, ?)');
  let avatar = 0;

  const addCustomer = (seed: CustomerSeed, referrerId: number | null, minute: number): number => {
    avatar = (avatar % 6) + 1;
    const registered = formatDateTime(momentOf(now, seed.daysAgo, minute, 60));
    const id = Number(
      insertUser.run(seed.phone, seed.name, hash, `/static/image/avatar/${avatar}.svg`, seed.balanceFen, demoUser.shop_id, seed.referred ? 1 : 2, referrerId, registered)
        .lastInsertRowid,
    );
    // Oldest first, so that the customer's order list, newest first by id, reads as they were placed.
    seed.orders
      .map((order, index) => ({ order, placedAt: momentOf(now, order.daysAgo, orderMinute + minute + index, 30) }))
      .sort((a, b) => a.placedAt.getTime() - b.placedAt.getTime())
      .forEach(({ order, placedAt }) => placeOrder(placing, id, order, placedAt));
    return id;
  };

  const addTree = (seeds: readonly CustomerSeed[], referrerId: number, firstMinute: number): void => {
    seeds.forEach((seed, index) => {
      const id = addCustomer(seed, referrerId, firstMinute + index * 10);
      if (seed.referred) {
        insertSalesman.run(id, otherSalesmanRateBp);
        addTree(seed.referred, id, firstMinute + index * 10 + 5);
      }
    });
  };

  insertSalesman.run(demoUser.id, demoRateBp);
  addTree(referredSeeds, demoUser.id, 60);
  const otherId = addCustomer(otherSalesman, null, 30);
  insertSalesman.run(otherId, otherSalesmanRateBp);
  addTree(otherSalesman.referred ?? [], otherId, 40);
}
