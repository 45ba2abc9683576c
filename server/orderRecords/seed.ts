// Demo order history: the demo customer's orders in every status, across the sports and
// the number games, more than one page of them, and a customer of nobody's with an
// order of their own. The forms are written the way the slips and bet lists send them,
// and every order is moved on by the life-cycle steps, on results chosen here, so the
// history reads as the shop made it. These orders are history: their stakes and prizes
// are already in the seeded balances. The referral reports' customers get their orders
// from the same builders and steps (`placeSeedOrder`, `liveSeedOrder`).

import type { Database } from 'better-sqlite3';
import type { CateId, FootballMatch, FootballPlayType, PlayRecord, PoolFeed } from '../../src/api/types.ts';
import { orderedKeys } from '../../src/components/package/ordered.ts';
import { poolNote, poolOddsMap, type PoolSelectionMap } from '../../src/components/package/poolCount.ts';
import { poolSpecOf } from '../../src/components/package/poolGames.ts';
import { orderCodedKey } from '../../src/components/package/labels.ts';
import { serviceInit } from '../../src/components/package/service.ts';
import type { SeedEnv } from '../area.ts';
import { addDays, addMinutes, formatDateTime, formatShort, parseLocal, startOfDay } from '../clock.ts';
import { decoyHash } from '../passwords.ts';
import { defaultAvatar } from '../seed.ts';
import { football, generateFootballDay } from '../games/football.ts';
import { dayMatchId } from '../results/days.ts';
import { footballLength } from '../results/live.ts';
import { gameRules, refreshGames } from '../games/index.ts';
import { currentPeriod, pastPeriods, type NumberCateId, type Period } from '../games/numbers/schedule.ts';
import { refundOrder, settleOrder, ticketOrder, type LifeCycleContext } from './lifeCycle.ts';
import { scheduledDraw, storeMatchResult, type Draw, type MatchResult } from './results.ts';
import { lineBets, readNumberLines } from './numberPlans.ts';
import { orderStatus } from './store.ts';

export type Fate = 'awaiting' | 'ticketed' | 'won' | 'lost' | 'refunded';

/** What becomes of a seeded order after it was placed. */
export interface SeedLife {
  placedAt: Date;
  fate: Fate;
  /** Results this order is settled on, stored before it is settled. */
  results?: () => void;
  /** When its last result is known: a won or lost order stays ticketed until then, and is settled no earlier. */
  resultsAt?: Date;
  photos?: string[];
}

export interface SeedOrder extends SeedLife {
  cateId: number;
  kind: 'buy' | 'publish';
  form: Record<string, unknown>;
  amountFen: number;
}

// ---------------------------------------------------------------- football

export type Pick = readonly [play: FootballPlayType, feedCode: string];

export interface FootballBet {
  match: FootballMatch;
  picks: readonly Pick[];
  result?: MatchResult;
}

function feedMatch(id: number, generated: ReturnType<typeof generateFootballDay>[number]): FootballMatch {
  const list = {} as Record<FootballPlayType, PlayRecord>;
  for (const play of generated.plays) {
    const code = play.play_type.replace(/^lottery_/, '');
    const suffix = play.handicap === null ? '' : `*${play.handicap}`;
    const odds: PlayRecord['odds'] = {};
    for (const [option, pl] of Object.entries(play.odds)) odds[option] = { title: `lottery_${code}-${option}${suffix}`, pl, sj: '', status: 0 };
    list[play.play_type] = { is_single: play.is_single, sell_status: play.sell_status, odds, ...(play.handicap === null ? {} : { rq_number: play.handicap }) };
  }
  const deadline = addMinutes(generated.kickOff, -10);
  return {
    id,
    home: generated.home,
    away: generated.away,
    serial_no: generated.serial_no,
    short_comp: generated.league.short,
    comp: generated.league.comp,
    back_Color: generated.league.color,
    set_expiration_time: `${formatShort(deadline)}截止`,
    show_week_name: generated.week,
    week: generated.week,
    match_time: formatDateTime(generated.kickOff),
    dead_time: formatDateTime(deadline),
    is_show_single: list.lottery_spf?.is_single === 0 ? 1 : 0,
    list,
  };
}

/**
 * The matches of a day gone by, as the feed listed them then. Their ids are the ones
 * the results pages give the matches of a day the schedule no longer holds, so an
 * order on them is settled on the results those pages show.
 */
export function pastMatches(now: Date, daysAgo: number): FootballMatch[] {
  const day = addDays(startOfDay(now), -daysAgo);
  return generateFootballDay(day, now).map((match) => feedMatch(dayMatchId(day, match.serial_no), match));
}

/** A football order as the sports slip sends it: the selection map with order-coded titles, the option lists, passes and forecast. */
export function footballForm(bets: readonly FootballBet[], customs: string, multiple: number, extra: Record<string, unknown> = {}) {
  const lottery: Record<string, unknown> = {};
  const lotteryOdds: Record<string, string> = {};
  const selected: Record<string, string[][]> = {};
  const selectOdds: Record<string, Record<string, number>> = {};
  for (const { match, picks } of bets) {
    const id = String(match.id);
    const list: Record<string, unknown> = {};
    const perPlay = new Map<string, string[]>();
    selectOdds[id] = {};
    for (const [play, code] of picks) {
      const record = match.list[play];
      const item = record.odds[code];
      const form = (list[play] ??= {
        is_single: record.is_single,
        ...(record.rq_number === undefined ? {} : { rq_number: record.rq_number }),
        isSelected: true,
        biFenSelectedPl: null,
        odds: {},
      }) as { odds: Record<string, unknown> };
      form.odds[code] = { title: orderCodedKey(18, item.title), pl: item.pl, sj: '', isSelected: true, onlyKey: '', is_status: 2 };
      perPlay.set(play, [...(perPlay.get(play) ?? []), item.title]);
      selectOdds[id][item.title] = Number(item.pl);
    }
    const { list: _feedList, back_Color: _colour, ...summary } = match;
    lottery[id] = { ...summary, selectedItemsCount: 0, isSelected: '', saiguo: '', list };
    selected[id] = [...perPlay.values()];
    lotteryOdds[id] = [...perPlay.values()].flat().map((key) => orderCodedKey(18, key)).join(',');
  }
  const range = serviceInit(selected, selectOdds, customs, multiple, false);
  const form = {
    cate_id: '18',
    period: '',
    note: range.note,
    multiple,
    price: 2,
    purchase_amount: range.note * 2 * multiple,
    lottery,
    lottery_odds: lotteryOdds,
    after_lottery: {},
    end_time: bets[0]?.match.match_time ?? '',
    is_add: 2,
    customs,
    predictive_bonus: range.maxMoney,
    min_predictive_bonus: range.minMoney,
    optimize_type: 1,
    optimize_text: '混合投注',
    is_chase: 2,
    is_open: 2,
    declaration: '',
    ...extra,
  };
  return { form, amountFen: range.note * 200 * multiple };
}

// ---------------------------------------------------------------- pools

const poolNames: Readonly<Record<number, string>> = { 14: '胜负彩', 15: '任选九', 20: '6场半全场', 21: '4场半全场' };

/** A pool match as the selection map carries it. */
interface PoolSummary {
  id: number;
  comp: string;
  home: string;
  away: string;
  match_time: string;
  end_time?: string;
  cut_time: string;
}

interface PoolMatch {
  summary: PoolSummary;
  /** Codes picked per option group. */
  picks: Readonly<Record<string, readonly string[]>>;
  result?: MatchResult;
}

const poolPrefix: Readonly<Record<string, string>> = { odds: 'lottery_spf', lottery_ban: 'lottery_ban', lottery_quan: 'lottery_quan', lottery_zhu: 'lottery_zhu', lottery_ke: 'lottery_ke' };

/** A pool order as the pool slips send it: the selection map of the issue's matches, counted and listed by the pools' own code. */
function poolForm(cateId: number, issue: string, matches: readonly PoolMatch[], multiple: number) {
  const lottery: Record<string, Record<string, unknown>> = {};
  for (const { summary, picks } of matches) {
    const entry: Record<string, unknown> = { ...summary, isSelected: true };
    for (const [group, codes] of Object.entries(picks)) {
      const options: Record<string, unknown> = {};
      for (const code of codes) {
        const title = `${poolPrefix[group]}-${code}`;
        options[code] = group === 'odds' ? { title, isSelected: true } : { title, isSelected: true, is_status: 2, result: '' };
      }
      entry[group] = options;
    }
    lottery[String(summary.id)] = entry;
  }
  const spec = poolSpecOf(cateId)!;
  const map = lottery as unknown as PoolSelectionMap;
  const note = poolNote(map, spec);
  const lotteryOdds = poolOddsMap(map, spec);
  const form = {
    cate_id: String(cateId),
    period: issue,
    note,
    multiple,
    price: 2,
    purchase_amount: note * 2 * multiple,
    lottery,
    lottery_odds: lotteryOdds,
    after_lottery: {},
    end_time: matches[0]?.summary.cut_time ?? '',
    is_add: 2,
    customs: '',
    predictive_bonus: '',
    min_predictive_bonus: '',
    optimize_type: 1,
    is_chase: 2,
    optimize_text: poolNames[cateId],
    is_open: 2,
    declaration: '',
  };
  return { form, amountFen: note * 200 * multiple };
}

const pastPoolTeams = [
  ['阿森纳', '切尔西'], ['利物浦', '热刺'], ['曼联', '纽卡斯尔'], ['布莱顿', '西汉姆联'], ['皇家马德里', '塞维利亚'],
  ['巴塞罗那', '皇家社会'], ['国际米兰', '罗马'], ['尤文图斯', '拉齐奥'], ['拜仁慕尼黑', '法兰克福'], ['多特蒙德', '斯图加特'],
  ['巴黎圣日耳曼', '里昂'], ['马赛', '尼斯'], ['上海海港', '山东泰山'], ['北京国安', '成都蓉城'],
] as const;

/** The matches of an issue gone by, which the pool schedule no longer holds. */
function pastPoolMatches(cateId: number, cut: Date): PoolSummary[] {
  const count = cateId === 20 ? 6 : cateId === 21 ? 4 : 14;
  return pastPoolTeams.slice(0, count).map(([home, away], index) => ({
    id: index + 1,
    comp: '五大联赛',
    home,
    away,
    match_time: formatDateTime(addMinutes(cut, 40 + 15 * index)),
    ...(cateId === 14 || cateId === 15 ? { end_time: formatDateTime(cut) } : {}),
    cut_time: formatDateTime(cut),
  }));
}

/**
 * Keeps an issue gone by in the shop's pool schedule with the matches the history
 * played on, so that its draw is published and its orders are settled on it.
 */
function recordPoolIssue(db: Database, cateId: number, issue: string, matches: readonly PoolSummary[]): void {
  const family = poolSpecOf(cateId)?.family;
  if (!family || matches.length === 0) return;
  const added = db.prepare('INSERT INTO pool_issues (family, issue, cut_time) VALUES (?, ?, ?) ON CONFLICT DO NOTHING').run(family, Number(issue), matches[0].cut_time);
  if (added.changes === 0) return;
  const insert = db.prepare('INSERT INTO pool_matches (family, issue, number, comp, home, away, match_time) VALUES (?, ?, ?, ?, ?, ?, ?)');
  for (const match of matches) insert.run(family, Number(issue), match.id, match.comp, match.home, match.away, match.match_time);
}

/** The first open issue of a pool and its matches, as the pool feed lists them. */
function openPoolIssue(db: Database, now: Date, cateId: CateId): { issue: string; matches: PoolSummary[] } | undefined {
  const feed = gameRules[cateId]?.feed(db, now, cateId) as PoolFeed | undefined;
  const issue = feed ? orderedKeys(feed)[0] : undefined;
  const times = issue === undefined ? undefined : feed?.[issue];
  const listed = times ? times[orderedKeys(times)[0]] : undefined;
  const matches = Array.isArray(listed) ? listed : listed ? Object.values(listed) : [];
  if (issue === undefined || matches.length === 0) return undefined;
  return {
    issue,
    matches: matches.map(({ id, comp, home, away, match_time, end_time, cut_time }) => ({
      id, comp, home, away, match_time, ...(cateId === 14 || cateId === 15 ? { end_time } : {}), cut_time,
    })),
  };
}

const score = (halfHome: number, halfAway: number, fullHome: number, fullAway: number): MatchResult => ({ halfHome, halfAway, fullHome, fullAway });

// ---------------------------------------------------------------- number games

export type Line = Record<string, string | number>;

/**
 * A number order as the bet lists send it: each line with its picks joined by ",",
 * `odds` the multiple and `money` its amount; the lotto list adds its own fields.
 */
export function numberForm(cateId: number, period: Period, lines: readonly Line[], multiple: number, addOn = false) {
  const price = addOn ? 3 : 2;
  const counted = readNumberLines(cateId, lines).map((line) => Number(lineBets(cateId, line)));
  const note = counted.reduce((a, b) => a + b, 0);
  const lottery = lines.map((line, index) => ({ ...line, odds: multiple, money: counted[index] * 2 * multiple }));
  const lotto = cateId === 6 || cateId === 9;
  const form: Record<string, unknown> = lotto
    ? {
        cate_id: String(cateId), period: period.period, note, multiple, purchase_amount: note * price * multiple, lottery, lottery_odds: {},
        after_lottery: {}, is_add: addOn ? 1 : 2, customs: '', predictive_bonus: '', optimize_type: 1, end_time: formatDateTime(period.expire), is_chase: 2,
      }
    : {
        cate_id: String(cateId), period: period.period, note, multiple, price: 2, purchase_amount: note * 2 * multiple, lottery,
        after_lottery: '', end_time: formatDateTime(period.pauseEnd), is_add: 2, is_chase: 2, customs: '', predictive_bonus: '', is_open: 2, declaration: '',
      };
  return { form, amountFen: note * price * 100 * multiple };
}

/** Picks as the pick screens list them: sorted as text, joined by ",". */
export const joined = (picks: readonly (string | number)[]): string => picks.map(String).sort().join(',');

/** The first `count` numbers of low..high that the draw does not hold, written as the game writes them. */
export function undrawn(drawn: readonly string[], low: number, high: number, count: number, width = 2): string[] {
  const taken = new Set(drawn.map(Number));
  const free: string[] = [];
  for (let n = low; n <= high && free.length < count; n++) if (!taken.has(n)) free.push(String(n).padStart(width, '0'));
  return free;
}

export const otherDigit = (digit: string, step = 1): string => String((Number(digit) + step) % 10);

/** A pick-3 line that wins on the draw whatever its form: a group pick that covers it, or the direct number of a triple. */
function coveringPickThree(draw: Draw): Line {
  const digits = [...new Set(draw.main)];
  const extra = undrawn(digits, 0, 9, 1, 1);
  if (digits.length === 3) return { type: 's_f', name: '组六-复式', valList: joined([...digits, ...extra]) };
  if (digits.length === 2) return { type: 't_f', name: '组三-单式', valList: joined([...digits, ...extra]) };
  return { type: 'z_f', name: '直选-定位复式', then: draw.main[1], hundred: draw.main[0], unit: draw.main[2] };
}

// ---------------------------------------------------------------- the history

interface Customers {
  demo: number;
  foreign: number;
}

/** A customer of the shop the demo customer has nothing to do with. */
export const foreignPhone = '13612120002';

function addCustomers(db: Database, env: SeedEnv): Customers {
  const demo = db.prepare('SELECT id, shop_id FROM users WHERE phone = ?').get(env.demo.phone) as { id: number; shop_id: number };
  const insert = db.prepare(`
    INSERT INTO users (phone, user_name, password_hash, pic, money_fen, shop_id, referrer_id, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const created = formatDateTime(addDays(env.now, -30));
  // Nobody knows their password: they are there to be looked at, not logged in as.
  const add = (phone: string, name: string, referrer: number | null) =>
    Number(insert.run(phone, name, decoyHash(), defaultAvatar, 50_000, demo.shop_id, referrer, created).lastInsertRowid);
  return { demo: demo.id, foreign: add(foreignPhone, '隔壁彩友', null) };
}

function at(now: Date, daysAgo: number, hour: number, minute = 0): Date {
  const day = addDays(startOfDay(now), -daysAgo);
  const time = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
  // Today's orders are all placed before now, however early the clock stands.
  return daysAgo === 0 && time >= now ? addMinutes(now, -(30 + minute)) : time;
}

/** A time of a draw day before its deadline. */
function onDay(day: Date, hour: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, 0);
}

/** When the last of these matches ends: no order on them is settled before. */
function lastWhistle(kickOffs: readonly string[]): Date | undefined {
  const last = parseLocal([...kickOffs].sort().at(-1) ?? '');
  return last ? addMinutes(last, footballLength) : undefined;
}

function demoHistory(db: Database, now: Date): SeedOrder[] {
  const orders: SeedOrder[] = [];
  const sports = (placedAt: Date, fate: Fate, built: { form: Record<string, unknown>; amountFen: number }, bets: readonly FootballBet[], kind: SeedOrder['kind'] = 'buy', photos?: string[]) =>
    orders.push({
      cateId: 18, kind, placedAt, fate, photos, ...built,
      resultsAt: lastWhistle(bets.map((bet) => bet.match.match_time)),
      results: () => bets.forEach((bet) => bet.result && storeMatchResult(db, 18, '', String(bet.match.id), bet.result)),
    });
  // Number orders on the issues of the games' own calendar: a settled one on an issue
  // drawn `back` draws ago, its lines made from that draw; an open one on the issue on sale.
  const settledNumbers = (cateId: NumberCateId, back: number, hour: number, fate: Fate, lines: (draw: Draw) => Line[], multiple: number) => {
    const period = pastPeriods(cateId, now, back + 1)[back];
    orders.push({ cateId, kind: 'buy', placedAt: onDay(period.day, hour), fate, ...numberForm(cateId, period, lines(scheduledDraw(cateId, period.period)!), multiple) });
  };
  const openNumbers = (cateId: NumberCateId, hour: number, fate: Fate, lines: Line[], multiple: number, addOn = false) =>
    orders.push({ cateId, kind: 'buy', placedAt: at(now, 0, hour), fate, ...numberForm(cateId, currentPeriod(cateId, now), lines, multiple, addOn) });
  const pools = (cateId: CateId, issue: string, placedAt: Date, fate: Fate, matches: PoolMatch[], multiple: number) => {
    recordPoolIssue(db, cateId, issue, matches.map((match) => match.summary));
    orders.push({
      cateId, kind: 'buy', placedAt, fate, ...poolForm(cateId, issue, matches, multiple),
      resultsAt: lastWhistle(matches.map((match) => match.summary.match_time)),
      results: () => matches.forEach((match) => match.result && storeMatchResult(db, cateId, issue, String(match.summary.id), match.result)),
    });
  };

  // Football, settled on matches of days gone by.
  const [d1, d2, d3, d5] = [1, 2, 3, 5].map((daysAgo) => pastMatches(now, daysAgo));
  const w1: FootballBet[] = [
    { match: d1[0], picks: [['lottery_spf', '0']], result: score(1, 0, 2, 1) },
    { match: d1[1], picks: [['lottery_spf', '1'], ['lottery_spf', '3']], result: score(0, 0, 1, 1) },
  ];
  sports(at(now, 1, 10), 'won', footballForm(w1, '2_1', 5), w1);
  const w2: FootballBet[] = [{ match: d2[2], picks: [['lottery_bf', '10'], ['lottery_jqs', '1']], result: score(0, 0, 1, 0) }];
  sports(at(now, 2, 9, 30), 'won', footballForm(w2, '1_1', 2), w2);
  const w3: FootballBet[] = [
    { match: d3[0], picks: [['lottery_spf', '3']], result: score(0, 1, 0, 2) },
    { match: d3[1], picks: [['lottery_bqc', '10'], ['lottery_bqc', '11']], result: score(1, 1, 3, 1) },
    { match: d3[2], picks: [['lottery_jqs', '4']], result: score(2, 0, 2, 2) },
  ];
  sports(at(now, 3, 10), 'won', footballForm(w3, '3_4', 3, { is_open: 1, declaration: '三场精选，稳中求胜' }), w3, 'publish', [
    '/static/image/ticket/sports-1.svg', '/static/image/ticket/sports-2.svg', '/static/image/ticket/back.svg',
  ]);
  const l1: FootballBet[] = [
    { match: d2[0], picks: [['lottery_spf', '0']], result: score(1, 0, 1, 0) },
    { match: d2[1], picks: [['lottery_spf', '0'], ['lottery_rq', '0']], result: score(0, 1, 1, 2) },
    { match: d2[3], picks: [['lottery_bf', '21']], result: score(1, 1, 1, 1) },
  ];
  sports(at(now, 2, 11), 'lost', footballForm(l1, '3_1', 2), l1);
  const l2: FootballBet[] = [
    { match: d5[0], picks: [['lottery_rq', '3']], result: score(0, 0, 2, 0) },
    { match: d5[1], picks: [['lottery_jqs', '2'], ['lottery_jqs', '3']], result: score(1, 1, 2, 1) },
  ];
  sports(at(now, 5, 10), 'lost', footballForm(l2, '2_1', 10), l2);
  const r1: FootballBet[] = [{ match: d5[2], picks: [['lottery_spf', '1']] }, { match: d5[4], picks: [['lottery_spf', '0']] }];
  sports(at(now, 5, 11), 'refunded', footballForm(r1, '2_1', 5), r1);

  // Football on the matches now on sale: ticketed, or waiting for its tickets.
  // The football feed is the shape FootballMatch describes; the game registry types it loosely.
  const open = Object.values(football.feed(db, now) as Record<string, FootballMatch[]>)
    .flat()
    .filter((match) => match.list.lottery_spf?.sell_status === 0);
  if (open.length >= 6) {
    const t1: FootballBet[] = [{ match: open[0], picks: [['lottery_spf', '0']] }, { match: open[1], picks: [['lottery_spf', '1'], ['lottery_rq', '3']] }];
    sports(at(now, 1, 20), 'ticketed', footballForm(t1, '2_1', 10), t1);
    const t2: FootballBet[] = [open[2], open[3], open[5]].map((match) => ({ match, picks: [['lottery_spf', '0']] as Pick[] }));
    sports(at(now, 0, 7, 10), 'ticketed', footballForm(t2, '3_4', 2), t2);
    const a1: FootballBet[] = [{ match: open[4], picks: [['lottery_bf', '11'], ['lottery_bf', '21']] }];
    sports(at(now, 0, 8, 40), 'awaiting', footballForm(a1, '1_1', 5), a1);
  }

  // Pick-3 and 3D, pick-5.
  settledNumbers(11, 0, 18, 'won', (d) => [{ type: 'z_f', name: '直选-定位复式', then: d.main[1], hundred: joined([d.main[0], otherDigit(d.main[0], 3)]), unit: d.main[2] }], 5);
  settledNumbers(11, 2, 17, 'won', (d) => [coveringPickThree(d)], 1);
  settledNumbers(7, 0, 19, 'lost', (d) => [{ type: 's_f', name: '组六-复式', valList: joined(undrawn(d.main, 0, 9, 4, 1)) }], 2);
  settledNumbers(12, 0, 18, 'lost', (d) => [{
    type: 'f_d', name: '直选定位复式', then: otherDigit(d.main[3]), hundred: joined([d.main[2], otherDigit(d.main[2], 5)]),
    unit: joined([d.main[4], otherDigit(d.main[4], 2)]), many: d.main[0], kilo: d.main[1],
  }], 1);
  openNumbers(11, 7, 'ticketed', [{ type: 'z_h', name: '直选-和值', valList: '1,26' }], 1);
  openNumbers(7, 8, 'awaiting', [{ type: 'z_f', name: '直选-定位复式', then: '2,8', hundred: '2', unit: '5' }], 5);
  openNumbers(12, 8, 'awaiting', [{ type: 'f_d', name: '直选定位复式', then: '7', hundred: '0', unit: '3', many: '9', kilo: '4' }], 10);
  settledNumbers(11, 4, 18, 'refunded', () => [{ type: 'g_h', name: '组选-组选和值', valList: '9' }], 1);

  // 7-star, 7-of-30 and happy-8: wins and losses made from the draw itself.
  settledNumbers(10, 0, 19, 'won', (d) => [{
    type: '复试', name: '七星彩', one: d.main[0], two: otherDigit(d.main[1]), three: d.main[2], four: otherDigit(d.main[3]),
    five: otherDigit(d.main[4]), six: otherDigit(d.main[5]), seven: d.special[0],
  }], 2);
  openNumbers(10, 7, 'ticketed', [{ type: '复试', name: '七星彩', one: '0,5', two: '2', three: '3', four: '4', five: '5', six: '6', seven: '12' }], 1);
  settledNumbers(8, 0, 19, 'lost', (d) => [{
    type: 'qlc', name: '七乐彩-普通', red_ball: joined([d.main[0], d.main[1], d.special[0], ...undrawn([...d.main, ...d.special], 1, 30, 5)]), red_guts: '',
  }], 1);
  openNumbers(8, 8, 'awaiting', [{ type: 'qlc', name: '七乐彩-胆托', red_ball: '01,09,17,22,28,30', red_guts: '04,12' }], 1);
  settledNumbers(13, 0, 21, 'won', (d) => [{ type: 'five', name: '选五', guts: '', valList: joined([...d.main.slice(0, 4), ...undrawn(d.main, 1, 80, 1)]) }], 2);
  openNumbers(13, 7, 'ticketed', [{ type: 'ten', name: '选十', guts: '08,16', valList: '21,29,34,42,53,60,67,73,79' }], 1);

  // The lotto games.
  settledNumbers(9, 0, 19, 'won', (d) => [{
    type: 'b_n', name: '大乐透-普通', red_ball: joined([...d.main.slice(0, 3), ...undrawn(d.main, 1, 35, 2)]), blue_ball: joined([d.special[0], ...undrawn(d.special, 1, 12, 1)]),
  }], 1);
  settledNumbers(9, 1, 19, 'lost', (d) => {
    const [banker, ...others] = undrawn(d.main, 1, 35, 5);
    return [{ type: 'b_d', name: '大乐透-复试', red_ball: joined([d.main[0], ...others]), blue_ball: joined(undrawn(d.special, 1, 12, 3)), red_guts: banker, blue_guts: '' }];
  }, 1);
  openNumbers(9, 8, 'awaiting', [{ type: 'b_n', name: '大乐透-普通', red_ball: '06,13,19,25,32', blue_ball: '03,09' }], 2, true);
  settledNumbers(6, 0, 20, 'won', (d) => {
    const [banker, ...others] = undrawn(d.main, 1, 33, 6);
    return [{ name: '双色球-胆拖', red_ball: joined(others), blue_ball: d.special[0], red_ball_guts: joined([d.main[0], banker]) }];
  }, 1);
  openNumbers(6, 7, 'ticketed', [{ name: '双色球-普通', red_ball: '04,08,15,21,27,32', blue_ball: '12' }], 3);

  // The pools: settled ones on issues gone by, the open ones on the issue on sale.
  const open14 = openPoolIssue(db, now, 14);
  const open20 = openPoolIssue(db, now, 20);
  const open21 = openPoolIssue(db, now, 21);
  if (open14 && open20 && open21) {
    // The schedule keeps the issue before its first open one; the history goes back from there.
    const pastIssue = (open: { issue: string }, back: number) => String(Number(open.issue) - 2 - back);
    const pastCut = (back: number) => addMinutes(at(now, 2 * (back + 2), 19), 50);
    const outcome = (code: string) => (code === '3' ? score(1, 0, 2, 0) : code === '1' ? score(0, 0, 1, 1) : score(0, 1, 0, 2));
    const rightOn = (summaries: PoolSummary[], codes: string[]): PoolMatch[] =>
      codes.map((code, index) => ({ summary: summaries[index], picks: { odds: [code] }, result: outcome(code) }));

    const fourteen = rightOn(pastPoolMatches(14, pastCut(0)), ['3', '1', '0', '3', '3', '1', '0', '0', '3', '1', '3', '0', '1', '3']);
    fourteen[4] = { ...fourteen[4], picks: { odds: ['3', '1'] }, result: score(0, 1, 0, 1) };
    fourteen[9] = { ...fourteen[9], picks: { odds: ['1', '0'] }, result: score(2, 0, 3, 0) };
    pools(14, pastIssue(open14, 0), addMinutes(pastCut(0), -8 * 60), 'lost', fourteen, 1);
    const refunded = rightOn(pastPoolMatches(14, pastCut(1)), ['3', '3', '1', '0', '3', '1', '1', '0', '3', '3', '0', '1', '3', '0']);
    pools(14, pastIssue(open14, 1), addMinutes(pastCut(1), -9 * 60), 'refunded', refunded, 1);
    const nine = open14.matches.slice(0, 9).map((summary, index): PoolMatch => ({ summary, picks: { odds: [['3', '1', '0'][index % 3]] } }));
    pools(15, open14.issue, at(now, 0, 8, 30), 'ticketed', nine, 2);

    const halfFull = (summaries: PoolSummary[], codes: ReadonlyArray<readonly [string, string]>, results: MatchResult[] = []): PoolMatch[] =>
      codes.map(([ban, quan], index) => ({ summary: summaries[index], picks: { lottery_ban: ban.split(''), lottery_quan: quan.split('') }, result: results[index] }));
    pools(20, pastIssue(open20, 0), addMinutes(pastCut(0), -7 * 60), 'lost', halfFull(pastPoolMatches(20, pastCut(0)), [['3', '3'], ['1', '31'], ['0', '0'], ['1', '1'], ['3', '3'], ['0', '10']], [
      score(1, 0, 2, 0), score(0, 0, 1, 0), score(0, 1, 1, 1), score(0, 0, 0, 0), score(2, 0, 3, 1), score(0, 1, 1, 1),
    ]), 1);
    pools(20, open20.issue, at(now, 0, 8, 30), 'awaiting', halfFull(open20.matches, [['3', '3'], ['1', '1'], ['0', '0'], ['31', '3'], ['1', '0'], ['3', '31']]), 1);

    const goalSummaries = pastPoolMatches(21, addMinutes(pastCut(0), 70));
    const goals: PoolMatch[] = [
      { summary: goalSummaries[0], picks: { lottery_zhu: ['1', '2'], lottery_ke: ['0'] }, result: score(1, 0, 2, 0) },
      { summary: goalSummaries[1], picks: { lottery_zhu: ['0'], lottery_ke: ['1'] }, result: score(0, 0, 0, 1) },
      { summary: goalSummaries[2], picks: { lottery_zhu: ['3＋'], lottery_ke: ['1', '2'] }, result: score(2, 1, 3, 1) },
      { summary: goalSummaries[3], picks: { lottery_zhu: ['1'], lottery_ke: ['1'] }, result: score(0, 1, 1, 1) },
    ];
    pools(21, pastIssue(open21, 0), addMinutes(pastCut(0), -6 * 60), 'won', goals, 1);
  }
  return orders;
}

/** The foreign customer's order: on the pick-3 issue on sale, which the demo customer has an order on too. */
function foreignHistory(now: Date): SeedOrder[] {
  const line = { type: 'z_f', name: '直选-定位复式', then: '6', hundred: '4', unit: '2,8' };
  return [{ cateId: 11, kind: 'buy', placedAt: at(now, 0, 5), fate: 'ticketed', ...numberForm(11, currentPeriod(11, now), [line], 2) }];
}

function insertOrder(db: Database, userId: number, shopId: number, order: SeedOrder): number {
  return Number(
    db.prepare(`
      INSERT INTO orders (user_id, shop_id, cate_id, kind, status, amount_fen, form_json, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(userId, shopId, order.cateId, order.kind, orderStatus.awaiting, order.amountFen, JSON.stringify(order.form), formatDateTime(order.placedAt))
      .lastInsertRowid,
  );
}

/**
 * Moves a seeded order on to its fate by the shop's own steps, each a little after the
 * one before and never after now. A won or lost order whose results are not in yet
 * stays ticketed.
 */
export function liveSeedOrder(ctx: LifeCycleContext, orderId: number, order: SeedLife): void {
  const now = ctx.now();
  const notAfterNow = (time: Date) => (time < now ? time : addMinutes(now, -1));
  const later = (minutes: number) => notAfterNow(addMinutes(order.placedAt, minutes));
  const history = { moveMoney: false } as const;
  if (order.fate === 'awaiting') return;
  const step =
    order.fate === 'refunded'
      ? refundOrder(ctx, orderId, { ...history, at: later(25) })
      : ticketOrder(ctx, orderId, { ...history, at: later(20), photos: order.photos });
  if (!step.ok) throw new Error(`seeding order ${orderId}: ${step.reason}`);
  if (order.fate === 'ticketed' || order.fate === 'refunded') return;
  if (order.resultsAt && order.resultsAt > now) return;
  order.results?.();
  const usual = addMinutes(order.placedAt, 13 * 60 + 25);
  const at = notAfterNow(order.resultsAt && order.resultsAt > usual ? order.resultsAt : usual);
  const settled = settleOrder(ctx, orderId, { ...history, at });
  const expected = order.fate === 'won' ? orderStatus.won : orderStatus.lost;
  if (!settled.ok || settled.status !== expected) throw new Error(`seeding order ${orderId}: settled as ${settled.ok ? settled.status : settled.reason}, not ${expected}`);
}

/** Places a seeded order of a customer and moves it on to its fate; gives its id. */
export function placeSeedOrder(ctx: LifeCycleContext, userId: number, shopId: number, order: SeedOrder): number {
  const orderId = insertOrder(ctx.db, userId, shopId, order);
  liveSeedOrder(ctx, orderId, order);
  return orderId;
}

export function seedOrderRecords(db: Database, env: SeedEnv): void {
  // The matches and issues on sale are part of the history, so the schedules are made now rather than after seeding.
  refreshGames(db, env.now);
  const customers = addCustomers(db, env);
  const shopId = (db.prepare('SELECT shop_id FROM users WHERE id = ?').get(customers.demo) as { shop_id: number }).shop_id;
  const ctx: LifeCycleContext = { db, now: () => env.now };
  const all = [
    ...demoHistory(db, env.now).map((order) => ({ order, userId: customers.demo })),
    ...foreignHistory(env.now).map((order) => ({ order, userId: customers.foreign })),
  ].sort((a, b) => a.order.placedAt.getTime() - b.order.placedAt.getTime());
  for (const { order, userId } of all) placeSeedOrder(ctx, userId, shopId, order);
}
