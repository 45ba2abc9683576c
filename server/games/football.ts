// Football (category 18): the seeded match schedule and its feed. Odds come from a
// plain Poisson goal model per match, so that every play of a match agrees with the
// others (a strong home side is short in 胜, in 1:0 and in 胜胜 alike).

import type { Database } from 'better-sqlite3';
import type { FootballMatch, FootballPlayType, PlayRecord } from '../../src/api/types.ts';
import { formatDay, weekLabel } from '../clock.ts';
import { hashSeed, seededRandom } from '../random.ts';
import type { MatchGame } from './rule.ts';
import { orderCodedKey, parseOptionKey } from '../../src/components/package/labels.ts';
import { deadlineLeadMinutes, forEachCourse, kickOffs, oddsText, pickTeams, scheduledMatch, type League } from './matchDays.ts';
import { dayMatchFields, ensureSchedule, groupedFeed, matchSales, pickProblemOf, playRecordOf, type NewPlay, type OptionNaming } from './matchStore.ts';

const cateId = 18 as const;

/** Days of matches kept on sale from today on. */
export const scheduleDays = 3;
/** Matches today (the first already past its deadline) and on each later day. */
export const matchesToday = 6;
export const matchesPerDay = 7;
export { deadlineLeadMinutes };
/** On days after today, the match at this position has 胜平负 not on sale. */
export const spfClosedIndex = 3;

const laterKickOffs = ['12:30', '15:00', '18:00', '19:30', '21:00', '22:15', '23:30'] as const;

const leagues: readonly League[] = [
  { comp: '英格兰超级联赛', short: '英超', color: '#6a1b9a', teams: ['曼城', '阿森纳', '利物浦', '切尔西', '热刺', '曼联', '纽卡斯尔', '阿斯顿维拉', '布莱顿', '西汉姆联'] },
  { comp: '西班牙甲级联赛', short: '西甲', color: '#ef6c00', teams: ['皇家马德里', '巴塞罗那', '马德里竞技', '皇家社会', '比利亚雷亚尔', '皇家贝蒂斯', '塞维利亚', '毕尔巴鄂竞技'] },
  { comp: '意大利甲级联赛', short: '意甲', color: '#1565c0', teams: ['国际米兰', 'AC米兰', '尤文图斯', '那不勒斯', '罗马', '拉齐奥', '亚特兰大', '佛罗伦萨'] },
  { comp: '德国甲级联赛', short: '德甲', color: '#c62828', teams: ['拜仁慕尼黑', '多特蒙德', '勒沃库森', '莱比锡红牛', '法兰克福', '斯图加特', '沃尔夫斯堡', '门兴格拉德巴赫'] },
  { comp: '法国甲级联赛', short: '法甲', color: '#283593', teams: ['巴黎圣日耳曼', '马赛', '摩纳哥', '里尔', '里昂', '朗斯', '雷恩', '尼斯'] },
  { comp: '中国超级联赛', short: '中超', color: '#ad1457', teams: ['上海海港', '上海申花', '山东泰山', '北京国安', '成都蓉城', '浙江队', '天津津门虎', '武汉三镇'] },
  { comp: '日本职业联赛', short: '日职', color: '#2e7d32', teams: ['横滨水手', '川崎前锋', '神户胜利船', '鹿岛鹿角', '浦和红钻', '广岛三箭', '名古屋鲸八', '大阪钢巴'] },
];

/** Option codes of each play type, in the order the feed lists them. */
export const footballOptionCodes: Readonly<Record<FootballPlayType, readonly string[]>> = {
  lottery_spf: ['0', '1', '3'],
  lottery_rq: ['0', '1', '3'],
  lottery_bf: [
    '10', '20', '21', '30', '31', '32', '40', '41', '42', '50', '51', '52', '43',
    '00', '11', '22', '33', '44',
    '01', '02', '12', '03', '13', '23', '04', '14', '24', '05', '15', '25', '34',
  ],
  lottery_jqs: ['0', '1', '2', '3', '4', '5', '6', '7+'],
  lottery_bqc: ['00', '01', '02', '10', '11', '12', '20', '21', '22'],
};

const playTypes = Object.keys(footballOptionCodes) as FootballPlayType[];

/** Share of the stake returned, per play type: the shop's margin. */
const payout: Readonly<Record<FootballPlayType, number>> = {
  lottery_spf: 0.89,
  lottery_rq: 0.89,
  lottery_bf: 0.8,
  lottery_jqs: 0.83,
  lottery_bqc: 0.8,
};

/** 0 home ahead, 1 level, 2 away ahead (the half/full-time digits). */
function lead(home: number, away: number): 0 | 1 | 2 {
  return home > away ? 0 : home === away ? 1 : 2;
}

/** Feed coding of 胜平负: "0" home win, "1" draw, "3" away win. */
function spfCode(home: number, away: number): '0' | '1' | '3' {
  return home > away ? '0' : home === away ? '1' : '3';
}

function bfCode(home: number, away: number): string {
  const code = `${home}${away}`;
  if (footballOptionCodes.lottery_bf.includes(code) && !['43', '44', '34'].includes(code)) return code;
  return home > away ? '43' : home === away ? '44' : '34';
}

type Probabilities = Record<FootballPlayType, Map<string, number>>;

function probabilities(lambdaHome: number, lambdaAway: number, handicap: number): Probabilities {
  const result: Probabilities = {
    lottery_spf: new Map(),
    lottery_rq: new Map(),
    lottery_bf: new Map(),
    lottery_jqs: new Map(),
    lottery_bqc: new Map(),
  };
  const add = (play: FootballPlayType, code: string, p: number): void => {
    result[play].set(code, (result[play].get(code) ?? 0) + p);
  };
  forEachCourse(lambdaHome, lambdaAway, ({ h1, a1, home, away, p }) => {
    add('lottery_spf', spfCode(home, away), p);
    add('lottery_rq', spfCode(home + handicap, away), p);
    add('lottery_bf', bfCode(home, away), p);
    add('lottery_jqs', home + away >= 7 ? '7+' : String(home + away), p);
    add('lottery_bqc', `${lead(h1, a1)}${lead(home, away)}`, p);
  });
  return result;
}

interface GeneratedPlay extends NewPlay {
  play_type: FootballPlayType;
}

interface GeneratedMatch {
  serial_no: string;
  week: string;
  home: string;
  away: string;
  league: League;
  kickOff: Date;
  plays: GeneratedPlay[];
}

/** One day of matches; the same day (and, for today, the same clock) gives the same matches. */
export function generateFootballDay(day: Date, now: Date): GeneratedMatch[] {
  const dayKey = formatDay(day);
  const isToday = dayKey === formatDay(now);
  const random = seededRandom(hashSeed(`football:${dayKey}`));
  const used = new Set<string>();
  return kickOffs(day, now, { today: matchesToday, later: laterKickOffs.slice(0, matchesPerDay) }).map((kickOff, index) => {
    const { league, home, away } = pickTeams(random, used, leagues);
    const lambdaHome = 0.8 + random() * 1.5;
    const lambdaAway = 0.6 + random() * 1.3;
    const gap = lambdaHome - lambdaAway;
    const handicap = gap > 1.1 ? -2 : gap >= 0 ? -1 : gap < -1.1 ? 2 : 1;
    const p = probabilities(lambdaHome, lambdaAway, handicap);
    const single: 0 | 1 = index % 3 === 1 ? 0 : 1;
    const plays = playTypes.map((play): GeneratedPlay => ({
      play_type: play,
      // Score, goals and half/full-time may always go as singles; 胜平负 and 让球 on some matches.
      is_single: play === 'lottery_spf' || play === 'lottery_rq' ? single : 0,
      sell_status: play === 'lottery_spf' && !isToday && index === spfClosedIndex ? 1 : 0,
      handicap: play === 'lottery_rq' ? (handicap > 0 ? `+${handicap}` : String(handicap)) : null,
      odds: Object.fromEntries(footballOptionCodes[play].map((code) => [code, oddsText(p[play].get(code) ?? 0, payout[play])])),
    }));
    return { serial_no: String(index + 1).padStart(3, '0'), week: weekLabel(day), home, away, league, kickOff, plays };
  });
}

/** Fills in the days from today on that have no matches yet, so the feed never runs dry. */
export function ensureFootballSchedule(db: Database, now: Date): void {
  ensureSchedule(db, now, cateId, scheduleDays, (day, at) =>
    generateFootballDay(day, at).map((match) => scheduledMatch({ ...match, day }, match.plays)),
  );
}

/** Only the handicap play carries its handicap in its option keys ("lottery_rq-0*-1"). */
const naming: OptionNaming = { titledHandicap: (play) => play === 'lottery_rq' };

/** Open matches from today on, grouped by match day in date order; a match leaves once its sale deadline has passed. */
function footballFeed(db: Database, now: Date): Record<string, FootballMatch[]> {
  ensureFootballSchedule(db, now);
  return groupedFeed(
    db,
    now,
    cateId,
    footballOptionCodes,
    (row) => playRecordOf(row, naming, 'rq_number'),
    (row, list): FootballMatch => ({
      ...dayMatchFields(row),
      is_show_single: list.lottery_spf?.is_single === 0 ? 1 : 0,
      list: list as Record<FootballPlayType, PlayRecord>,
    }),
  );
}

/** The plan files a football pick under its feed code: the order key turned back. */
function footballPlanCode(orderKey: string): string {
  return parseOptionKey(orderCodedKey(cateId, orderKey))?.code ?? '';
}

/** Most matches on one football order, as the selection screen allows. */
export const footballMostMatches = 8;

export const football: MatchGame = {
  category: cateId,
  mostMatches: footballMostMatches,
  feed: footballFeed,
  sales: (db, ids) => matchSales(db, cateId, ids, naming),
  pickProblem: pickProblemOf(cateId, footballOptionCodes),
  planCode: footballPlanCode,
};
