// Demo order history: the demo customer's orders in every status, across the sports and
// the number games, more than one page of them; a customer the demo customer referred,
// and one of nobody's, each with a few orders of their own. The forms are written the
// way the slips and bet lists send them, and every order is moved on by the life-cycle
// steps, on results chosen here, so the history reads as the shop made it. These orders
// are history: their stakes and prizes are already in the seeded balances.

import type { Database } from 'better-sqlite3';
import type { FootballMatch, FootballPlayType, PlayRecord } from '../../src/api/types.ts';
import { orderCodedKey } from '../../src/components/package/labels.ts';
import { serviceInit } from '../../src/components/package/service.ts';
import type { SeedEnv } from '../areas.ts';
import { addDays, addMinutes, formatDateTime, formatShort, startOfDay } from '../clock.ts';
import { decoyHash } from '../passwords.ts';
import { defaultAvatar } from '../seed.ts';
import { football, generateFootballDay, ensureFootballSchedule } from '../games/football.ts';
import { refundOrder, settleOrder, ticketOrder, type LifeCycleContext } from './lifeCycle.ts';
import { storeDraw, storeMatchResult, type Draw, type MatchResult } from './results.ts';
import { lineBets, readNumberLines } from './numberPlans.ts';
import { orderStatus } from './store.ts';

type Fate = 'awaiting' | 'ticketed' | 'won' | 'lost' | 'refunded';

interface SeedOrder {
  cateId: number;
  kind: 'buy' | 'publish';
  placedAt: Date;
  form: Record<string, unknown>;
  amountFen: number;
  fate: Fate;
  /** Results this order is settled on, stored before it is settled. */
  results?: () => void;
  photos?: string[];
}

/** Matches of days gone by are no longer in the schedule; their ids stay clear of it. */
const pastMatchIdBase = 9_000_000;

// ---------------------------------------------------------------- football

type Pick = readonly [play: FootballPlayType, feedCode: string];

interface FootballBet {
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

/** The matches of a day gone by, as the feed listed them then. */
function pastMatches(now: Date, daysAgo: number): FootballMatch[] {
  const day = addDays(startOfDay(now), -daysAgo);
  return generateFootballDay(day, now).map((match, index) => feedMatch(pastMatchIdBase + daysAgo * 100 + index + 1, match));
}

/** A football order as the sports slip sends it: the selection map with order-coded titles, the option lists, passes and forecast. */
function footballForm(bets: readonly FootballBet[], customs: string, multiple: number, extra: Record<string, unknown> = {}) {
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

const poolTeams = [
  ['阿森纳', '切尔西'], ['利物浦', '热刺'], ['曼联', '纽卡斯尔'], ['布莱顿', '西汉姆联'], ['皇家马德里', '塞维利亚'],
  ['巴塞罗那', '皇家社会'], ['国际米兰', '罗马'], ['尤文图斯', '拉齐奥'], ['拜仁慕尼黑', '法兰克福'], ['多特蒙德', '斯图加特'],
  ['巴黎圣日耳曼', '里昂'], ['马赛', '尼斯'], ['上海海港', '山东泰山'], ['北京国安', '成都蓉城'],
] as const;

const poolNames: Readonly<Record<number, string>> = { 14: '胜负彩', 15: '任选九', 20: '6场半全场', 21: '4场半全场' };

interface PoolMatch {
  /** Codes picked per option group. */
  picks: Readonly<Record<string, readonly string[]>>;
  result?: MatchResult;
}

const poolPrefix: Readonly<Record<string, string>> = { odds: 'lottery_spf', lottery_ban: 'lottery_ban', lottery_quan: 'lottery_quan', lottery_zhu: 'lottery_zhu', lottery_ke: 'lottery_ke' };

/** A pool order as the pool slips send it: the selection map of the matches and the option lists. */
function poolForm(cateId: number, period: string, kickOff: Date, matches: readonly PoolMatch[], multiple: number) {
  const lottery: Record<string, unknown> = {};
  const lotteryOdds: Record<string, string> = {};
  let note = 1;
  matches.forEach((match, index) => {
    const id = index + 1;
    const [home, away] = poolTeams[index];
    const time = formatDateTime(addMinutes(kickOff, index * 15));
    const cut = formatDateTime(addMinutes(kickOff, -60));
    const entry: Record<string, unknown> = { id, comp: '五大联赛', home, away, match_time: time, cut_time: cut, isSelected: true };
    if (cateId === 14 || cateId === 15) entry.end_time = cut;
    const keys: string[] = [];
    for (const [group, codes] of Object.entries(match.picks)) {
      const options: Record<string, unknown> = {};
      for (const code of codes) {
        const title = `${poolPrefix[group]}-${code}`;
        options[code] = group === 'odds' ? { title, isSelected: true } : { title, isSelected: true, is_status: 2, result: '' };
        keys.push(title);
      }
      entry[group] = options;
      note *= codes.length;
    }
    lottery[String(id)] = entry;
    lotteryOdds[String(id)] = keys.join(',');
  });
  const form = {
    cate_id: String(cateId),
    period,
    note,
    multiple,
    price: 2,
    purchase_amount: note * 2 * multiple,
    lottery,
    lottery_odds: lotteryOdds,
    after_lottery: {},
    end_time: formatDateTime(addMinutes(kickOff, -60)),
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

const score = (halfHome: number, halfAway: number, fullHome: number, fullAway: number): MatchResult => ({ halfHome, halfAway, fullHome, fullAway });

// ---------------------------------------------------------------- number games

/** A day's issue number: year and day of the year ("2025161"). */
function periodOf(day: Date): string {
  const start = new Date(day.getFullYear(), 0, 1);
  const dayOfYear = Math.round((startOfDay(day).getTime() - start.getTime()) / 86_400_000) + 1;
  return `${day.getFullYear()}${String(dayOfYear).padStart(3, '0')}`;
}

type Line = Record<string, string | number>;

/**
 * A number order as the bet lists send it: each line with its picks joined by ",",
 * `odds` the multiple and `money` its amount; the lotto list adds its own fields.
 */
function numberForm(cateId: number, period: string, lines: readonly Line[], multiple: number, addOn = false) {
  const price = addOn ? 3 : 2;
  const counted = readNumberLines(cateId, lines).map((line) => Number(lineBets(cateId, line)));
  const note = counted.reduce((a, b) => a + b, 0);
  const lottery = lines.map((line, index) => ({ ...line, odds: multiple, money: counted[index] * 2 * multiple }));
  const lotto = cateId === 6 || cateId === 9;
  const form: Record<string, unknown> = lotto
    ? { cate_id: String(cateId), period, note, multiple, purchase_amount: note * price * multiple, lottery, lottery_odds: {}, after_lottery: {}, is_add: addOn ? 1 : 2, customs: '', predictive_bonus: '', optimize_type: 1, end_time: '', is_chase: 2 }
    : { cate_id: String(cateId), period, note, multiple, price: 2, purchase_amount: note * 2 * multiple, lottery, after_lottery: '', end_time: '', is_add: 2, is_chase: 2, customs: '', predictive_bonus: '', is_open: 2, declaration: '' };
  return { form, amountFen: note * price * 100 * multiple };
}

// ---------------------------------------------------------------- the history

interface Customers {
  demo: number;
  referred: number;
  foreign: number;
}

/** The demo customer referred this one when they registered. */
export const referredPhone = '13612120001';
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
  return { demo: demo.id, referred: add(referredPhone, '栗舟新彩友', demo.id), foreign: add(foreignPhone, '隔壁彩友', null) };
}

function at(now: Date, daysAgo: number, hour: number, minute = 0): Date {
  const day = addDays(startOfDay(now), -daysAgo);
  const time = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
  // Today's orders are all placed before now, however early the clock stands.
  return daysAgo === 0 && time >= now ? addMinutes(now, -(30 + minute)) : time;
}

function demoHistory(db: Database, now: Date): SeedOrder[] {
  const orders: SeedOrder[] = [];
  const sports = (placedAt: Date, fate: Fate, built: { form: Record<string, unknown>; amountFen: number }, bets: readonly FootballBet[], kind: SeedOrder['kind'] = 'buy', photos?: string[]) =>
    orders.push({
      cateId: 18, kind, placedAt, fate, photos, ...built,
      results: () => bets.forEach((bet) => bet.result && storeMatchResult(db, 18, '', String(bet.match.id), bet.result)),
    });
  const numbers = (cateId: number, daysAgo: number, hour: number, fate: Fate, lines: Line[], multiple: number, draw?: Draw, addOn = false) => {
    const placedAt = at(now, daysAgo, hour);
    const period = periodOf(placedAt);
    orders.push({
      cateId, kind: 'buy', placedAt, fate, ...numberForm(cateId, period, lines, multiple, addOn),
      results: draw ? () => storeDraw(db, cateId, period, draw) : undefined,
    });
  };
  const pools = (cateId: number, daysAgo: number, fate: Fate, matches: PoolMatch[], multiple: number) => {
    const placedAt = at(now, daysAgo, 11);
    const period = periodOf(placedAt);
    orders.push({
      cateId, kind: 'buy', placedAt, fate, ...poolForm(cateId, period, addMinutes(placedAt, 8 * 60), matches, multiple),
      results: () => matches.forEach((match, index) => match.result && storeMatchResult(db, cateId, period, String(index + 1), match.result)),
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
    sports(at(now, 0, 7, 10), 'ticketed', footballForm(t2, '3_4', 1), t2);
    const a1: FootballBet[] = [{ match: open[4], picks: [['lottery_bf', '11'], ['lottery_bf', '21']] }];
    sports(at(now, 0, 8, 40), 'awaiting', footballForm(a1, '1_1', 5), a1);
  }

  // Pick-3 and 3D, pick-5.
  numbers(11, 1, 18, 'won', [{ type: 'z_f', name: '直选-定位复式', then: '5', hundred: '1,3', unit: '0' }], 5, { main: ['3', '5', '0'], special: [] });
  numbers(11, 3, 17, 'won', [{ type: 't_f', name: '组三-单式', valList: '2,7,9' }], 1, { main: ['7', '2', '7'], special: [] });
  numbers(7, 2, 19, 'lost', [{ type: 's_f', name: '组六-复式', valList: '1,4,6,8' }], 2, { main: ['2', '4', '6'], special: [] });
  numbers(12, 4, 18, 'lost', [{ type: 'f_d', name: '直选定位复式', then: '5', hundred: '3,4', unit: '6,7', many: '1', kilo: '2' }], 1, { main: ['1', '2', '3', '9', '6'], special: [] });
  numbers(11, 0, 7, 'ticketed', [{ type: 'z_h', name: '直选-和值', valList: '1,26' }], 1);
  numbers(7, 0, 8, 'awaiting', [{ type: 'z_f', name: '直选-定位复式', then: '2,8', hundred: '2', unit: '5' }], 5);
  numbers(12, 0, 8, 'awaiting', [{ type: 'f_d', name: '直选定位复式', then: '7', hundred: '0', unit: '3', many: '9', kilo: '4' }], 10);
  numbers(11, 6, 18, 'refunded', [{ type: 'g_h', name: '组选-组选和值', valList: '9' }], 1);

  // 7-star, 7-of-30 and happy-8.
  const sevenStar = { type: '复试', name: '七星彩', one: '1', two: '2', three: '3', four: '4', five: '5', six: '6', seven: '7' };
  numbers(10, 2, 20, 'won', [sevenStar], 2, { main: ['1', '9', '3', '0', '8', '2'], special: ['7'] });
  numbers(10, 0, 7, 'ticketed', [{ ...sevenStar, one: '0,5', seven: '12' }], 1);
  numbers(8, 3, 20, 'lost', [{ type: 'qlc', name: '七乐彩-普通', red_ball: '02,05,11,16,20,24,27,30', red_guts: '' }], 1, {
    main: ['01', '05', '09', '13', '20', '26', '29'], special: ['16'],
  });
  numbers(8, 0, 8, 'awaiting', [{ type: 'qlc', name: '七乐彩-胆托', red_ball: '01,09,17,22,28,30', red_guts: '04,12' }], 1);
  numbers(13, 1, 21, 'won', [{ type: 'five', name: '选五', guts: '', valList: '03,11,25,47,62' }], 2, {
    main: ['03', '08', '11', '14', '19', '25', '30', '33', '38', '41', '47', '50', '55', '58', '66', '69', '71', '74', '77', '80'], special: [],
  });
  numbers(13, 0, 7, 'ticketed', [{ type: 'ten', name: '选十', guts: '08,16', valList: '21,29,34,42,53,60,67,73,79' }], 1);

  // The lotto games.
  numbers(9, 3, 19, 'won', [{ type: 'b_n', name: '大乐透-普通', red_ball: '03,09,17,22,31', blue_ball: '04,11' }], 1, {
    main: ['03', '09', '17', '28', '33'], special: ['04', '07'],
  });
  numbers(9, 6, 19, 'lost', [{ type: 'b_d', name: '大乐透-复试', red_ball: '12,18,23,27,34', blue_ball: '02,08,10', red_guts: '05', blue_guts: '' }], 1, {
    main: ['01', '12', '15', '29', '33'], special: ['05', '11'],
  });
  numbers(9, 0, 8, 'awaiting', [{ type: 'b_n', name: '大乐透-普通', red_ball: '06,13,19,25,32', blue_ball: '03,09' }], 2, undefined, true);
  numbers(6, 4, 20, 'won', [{ name: '双色球-胆拖', red_ball: '02,11,19,24,30', blue_ball: '09', red_ball_guts: '07,15' }], 1, {
    main: ['01', '07', '13', '20', '26', '33'], special: ['09'],
  });
  numbers(6, 0, 7, 'ticketed', [{ name: '双色球-普通', red_ball: '04,08,15,21,27,32', blue_ball: '12' }], 3);

  // The pools.
  const allRight = (codes: string[]): PoolMatch[] =>
    codes.map((code) => ({ picks: { odds: [code] }, result: code === '3' ? score(1, 0, 2, 0) : code === '1' ? score(0, 0, 1, 1) : score(0, 1, 0, 2) }));
  const fourteen = allRight(['3', '1', '0', '3', '3', '1', '0', '0', '3', '1', '3', '0', '1', '3']);
  fourteen[4] = { picks: { odds: ['3', '1'] }, result: score(0, 1, 0, 1) };
  fourteen[9] = { picks: { odds: ['1', '0'] }, result: score(2, 0, 3, 0) };
  pools(14, 4, 'lost', fourteen, 1);
  pools(14, 6, 'refunded', allRight(['3', '3', '1', '0', '3', '1', '1', '0', '3', '3', '0', '1', '3', '0']), 1);
  pools(15, 0, 'ticketed', allRight(['3', '1', '0', '3', '0', '3', '1', '3', '0']), 2);
  const halfFull = (codes: ReadonlyArray<readonly [string, string]>, results: MatchResult[]): PoolMatch[] =>
    codes.map(([ban, quan], index) => ({ picks: { lottery_ban: ban.split(''), lottery_quan: quan.split('') }, result: results[index] }));
  pools(20, 3, 'lost', halfFull([['3', '3'], ['1', '31'], ['0', '0'], ['1', '1'], ['3', '3'], ['0', '10']], [
    score(1, 0, 2, 0), score(0, 0, 1, 0), score(0, 1, 1, 1), score(0, 0, 0, 0), score(2, 0, 3, 1), score(0, 1, 1, 1),
  ]), 1);
  pools(20, 0, 'awaiting', halfFull([['3', '3'], ['1', '1'], ['0', '0'], ['31', '3'], ['1', '0'], ['3', '31']], []), 1);
  const goals: PoolMatch[] = [
    { picks: { lottery_zhu: ['1', '2'], lottery_ke: ['0'] }, result: score(1, 0, 2, 0) },
    { picks: { lottery_zhu: ['0'], lottery_ke: ['1'] }, result: score(0, 0, 0, 1) },
    { picks: { lottery_zhu: ['3＋'], lottery_ke: ['1', '2'] }, result: score(2, 1, 3, 1) },
    { picks: { lottery_zhu: ['1'], lottery_ke: ['1'] }, result: score(0, 1, 1, 1) },
  ];
  pools(21, 2, 'won', goals, 1);
  return orders;
}

function otherHistory(db: Database, now: Date): { referred: SeedOrder[]; foreign: SeedOrder[] } {
  const placed = (daysAgo: number, hour: number) => at(now, daysAgo, hour);
  const pick3 = (daysAgo: number, fate: Fate, draw?: Draw): SeedOrder => {
    const placedAt = placed(daysAgo, 16);
    const period = periodOf(placedAt);
    return {
      cateId: 11, kind: 'buy', placedAt, fate,
      ...numberForm(11, period, [{ type: 'z_f', name: '直选-定位复式', then: '6', hundred: '4', unit: '2,8' }], 2),
      results: draw ? () => storeDraw(db, 11, period, draw) : undefined,
    };
  };
  const lotto: SeedOrder = {
    cateId: 9, kind: 'buy', placedAt: placed(0, 6), fate: 'awaiting',
    ...numberForm(9, periodOf(now), [{ type: 'b_n', name: '大乐透-普通', red_ball: '02,07,16,24,35', blue_ball: '01,12' }], 1),
  };
  // Its own periods: two seeds of one game on one day would have to share a draw.
  return { referred: [pick3(2, 'won', { main: ['4', '6', '8'], special: [] }), lotto], foreign: [pick3(5, 'ticketed')] };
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

/** Moves an order on to its fate, each step a little after the one before and never after now. */
function live(ctx: LifeCycleContext, orderId: number, order: SeedOrder): void {
  const now = ctx.now();
  const later = (minutes: number) => {
    const time = addMinutes(order.placedAt, minutes);
    return time < now ? time : addMinutes(now, -1);
  };
  const history = { moveMoney: false } as const;
  if (order.fate === 'awaiting') return;
  const step =
    order.fate === 'refunded'
      ? refundOrder(ctx, orderId, { ...history, at: later(25) })
      : ticketOrder(ctx, orderId, { ...history, at: later(20), photos: order.photos });
  if (!step.ok) throw new Error(`seeding order ${orderId}: ${step.reason}`);
  if (order.fate === 'ticketed' || order.fate === 'refunded') return;
  order.results?.();
  const settled = settleOrder(ctx, orderId, { ...history, at: later(13 * 60 + 25) });
  const expected = order.fate === 'won' ? orderStatus.won : orderStatus.lost;
  if (!settled.ok || settled.status !== expected) throw new Error(`seeding order ${orderId}: settled as ${settled.ok ? settled.status : settled.reason}, not ${expected}`);
}

export function seedOrderRecords(db: Database, env: SeedEnv): void {
  // The open matches are part of the history, so the schedule is made now rather than after seeding.
  ensureFootballSchedule(db, env.now);
  const customers = addCustomers(db, env);
  const shopId = (db.prepare('SELECT shop_id FROM users WHERE id = ?').get(customers.demo) as { shop_id: number }).shop_id;
  const ctx: LifeCycleContext = { db, now: () => env.now };
  const others = otherHistory(db, env.now);
  const all = [
    ...demoHistory(db, env.now).map((order) => ({ order, userId: customers.demo })),
    ...others.referred.map((order) => ({ order, userId: customers.referred })),
    ...others.foreign.map((order) => ({ order, userId: customers.foreign })),
  ].sort((a, b) => a.order.placedAt.getTime() - b.order.placedAt.getTime());
  for (const { order, userId } of all) live(ctx, insertOrder(db, userId, shopId, order), order);
}
