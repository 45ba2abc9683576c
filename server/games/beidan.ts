// The single-match games: 17 with five plays (win/draw/lose with a goal handicap, total
// goals, half/full time, up/down odd/even, scores) and its win-lose pass variant 16 (one
// play, home or away after a half-goal handicap). Odds come from the same goal model as
// football's. Matches are numbered (`show_id`) within their issue; an issue is one
// match day here, and 16 groups its feed by issue where 17 groups it by day.

import type { Database } from 'better-sqlite3';
import { formatDay, formatShort, parseLocal } from '../clock.ts';
import { hashSeed, seededRandom } from '../random.ts';
import { parseOptionKey } from '../../src/components/package/labels.ts';
import type { MatchGame } from './rule.ts';
import { forEachCourse, kickOffs, oddsText, pickTeams, scheduledMatch, type League } from './matchDays.ts';
import { ensureSchedule, groupedFeed, matchSales, pickProblemOf, playRecordOf, type NewMatch, type NewPlay, type OptionNaming } from './matchStore.ts';

export type BeidanCate = 16 | 17;

export const beidanScheduleDays = 3;
const matchesToday = 8;
const laterKickOffs = ['12:00', '15:00', '18:30', '19:30', '20:00', '21:00', '22:00', '23:00'] as const;
/** On days after today, the match at this position has its first play not on sale. */
export const beidanClosedIndex = 5;

/** The scores of the single-match game, as its pop-up lists them; 43, 44 and 34 stand for all others. */
export const beidanScores = [
  '10', '20', '21', '30', '31', '32', '40', '41', '42', '43',
  '00', '11', '22', '33', '44',
  '01', '02', '12', '03', '13', '23', '04', '14', '24', '34',
] as const;

/** Option codes of each play of a category, in feed order. */
export const beidanOptionCodes: Readonly<Record<BeidanCate, Readonly<Record<string, readonly string[]>>>> = {
  17: {
    lottery_spf: ['3', '1', '0'],
    lottery_jq: ['0', '1', '2', '3', '4', '5', '6', '7+'],
    lottery_bqc: ['33', '31', '30', '13', '11', '10', '03', '01', '00'],
    lottery_sxds: ['03', '02', '01', '00'],
    lottery_bf: beidanScores,
  },
  16: {
    lottery_sf: ['3', '0'],
  },
};

const leagues: readonly League[] = [
  { comp: '英超', short: '英超', color: '#6a1b9a', teams: ['曼城', '阿森纳', '利物浦', '切尔西', '热刺', '曼联', '纽卡斯尔', '阿斯顿维拉', '布莱顿', '西汉姆联'] },
  { comp: '西甲', short: '西甲', color: '#ef6c00', teams: ['皇家马德里', '巴塞罗那', '马德里竞技', '皇家社会', '比利亚雷亚尔', '皇家贝蒂斯', '塞维利亚', '毕尔巴鄂竞技'] },
  { comp: '德乙', short: '德乙', color: '#c62828', teams: ['汉堡', '沙尔克04', '柏林赫塔', '杜塞尔多夫', '汉诺威96', '纽伦堡', '卡尔斯鲁厄', '帕德博恩'] },
  { comp: '荷甲', short: '荷甲', color: '#ef6c00', teams: ['阿贾克斯', '埃因霍温', '费耶诺德', '阿尔克马尔', '特温特', '乌得勒支', '格罗宁根', '海伦芬'] },
  { comp: '日职乙', short: '日职乙', color: '#2e7d32', teams: ['清水鼓动', '仙台七夕', '千叶市原', '长崎航海', '山形山神', '甲府风林', '冈山绿雉', '德岛漩涡'] },
];

/** Share of the stake a single-match prize returns before the game's 65% is taken: the odds stand for the whole pool. */
const payout17 = 1;
const payout16 = 0.89;

/** Digits of the half/full-time code: 3 home ahead, 1 level, 0 away ahead. */
function lead(home: number, away: number): '3' | '1' | '0' {
  return home > away ? '3' : home === away ? '1' : '0';
}

function scoreCode(home: number, away: number): string {
  const code = `${home}${away}`;
  if ((beidanScores as readonly string[]).includes(code) && !['43', '44', '34'].includes(code)) return code;
  return home > away ? '43' : home === away ? '44' : '34';
}

/** 上 three goals or more, 下 fewer; 单 an odd total, 双 an even one. */
function upDownCode(total: number): string {
  return `0${(total >= 3 ? 2 : 0) + (total % 2 === 1 ? 1 : 0)}`;
}

function signedGoal(goal: number): string {
  return goal > 0 ? `+${goal}` : String(goal);
}

function plays17(lambdaHome: number, lambdaAway: number, goal: number): Record<string, Record<string, number>> {
  const p: Record<string, Record<string, number>> = { lottery_spf: {}, lottery_jq: {}, lottery_bqc: {}, lottery_sxds: {}, lottery_bf: {} };
  const add = (play: string, code: string, q: number): void => {
    p[play][code] = (p[play][code] ?? 0) + q;
  };
  forEachCourse(lambdaHome, lambdaAway, ({ h1, a1, home, away, p: q }) => {
    add('lottery_spf', lead(home + goal, away), q);
    add('lottery_jq', home + away >= 7 ? '7+' : String(home + away), q);
    add('lottery_bqc', `${lead(h1, a1)}${lead(home, away)}`, q);
    add('lottery_sxds', upDownCode(home + away), q);
    add('lottery_bf', scoreCode(home, away), q);
  });
  return p;
}

function plays16(lambdaHome: number, lambdaAway: number, goal: number): Record<string, Record<string, number>> {
  const sf: Record<string, number> = { '3': 0, '0': 0 };
  forEachCourse(lambdaHome, lambdaAway, ({ home, away, p }) => {
    sf[home + goal > away ? '3' : '0'] += p;
  });
  return { lottery_sf: sf };
}

/** The issue of a match day: its date as six digits ("250611"). */
export function issueOf(day: string): string {
  return day.replace(/-/g, '').slice(2);
}

/** One day of matches of a category; the same day (and, for today, the same clock) gives the same matches. */
export function generateBeidanDay(cate: BeidanCate, day: Date, now: Date): NewMatch[] {
  const dayKey = formatDay(day);
  const isToday = dayKey === formatDay(now);
  const random = seededRandom(hashSeed(`beidan${cate}:${dayKey}`));
  const used = new Set<string>();
  const codes = beidanOptionCodes[cate];
  return kickOffs(day, now, { today: matchesToday, later: laterKickOffs }).map((kickOff, index) => {
    const { league, home, away } = pickTeams(random, used, leagues);
    const lambdaHome = 0.8 + random() * 1.5;
    const lambdaAway = 0.6 + random() * 1.3;
    const gap = lambdaHome - lambdaAway;
    // 17 shows whole-goal handicaps, 0 on even matches; 16 half goals, so that a match has no draw.
    const goal = cate === 17 ? (gap > 0.9 ? -1 : gap < -0.6 ? 1 : 0) : gap > 1.2 ? -1.5 : gap > 0.3 ? -0.5 : gap < -1.2 ? 1.5 : 0.5;
    const p = cate === 17 ? plays17(lambdaHome, lambdaAway, goal) : plays16(lambdaHome, lambdaAway, goal);
    const playList = Object.keys(codes).map((play, sort): NewPlay => ({
      play_type: play,
      is_single: play === 'lottery_spf' ? ((index % 2) as 0 | 1) : 0,
      sell_status: sort === 0 && !isToday && index === beidanClosedIndex ? 1 : 0,
      handicap: play === 'lottery_spf' || play === 'lottery_sf' ? signedGoal(goal) : null,
      odds: Object.fromEntries(codes[play].map((code) => [code, oddsText(p[play][code] ?? 0, cate === 17 ? payout17 : payout16)])),
    }));
    // The serial is the match number within the issue.
    return scheduledMatch({ serial_no: String(index + 1), day, league, home, away, kickOff }, playList);
  });
}

/** The handicap stands beside the options; no option key carries it. */
const naming: OptionNaming = { titledHandicap: () => false };

function beidanGame(cate: BeidanCate): MatchGame & { refresh(db: Database, now: Date): void } {
  const refresh = (db: Database, now: Date): void =>
    ensureSchedule(db, now, cate, beidanScheduleDays, (day, at) => generateBeidanDay(cate, day, at));
  const codes = beidanOptionCodes[cate];
  return {
    category: cate,
    // Both games take up to 15 matches; 16 needs three, 17 one (the pass rules say so).
    mostMatches: 15,
    refresh,
    feed(db, now) {
      refresh(db, now);
      return groupedFeed(
        db,
        now,
        cate,
        codes,
        (row) => playRecordOf(row, naming, 'goal'),
        (row, list) => {
          const deadline = parseLocal(row.dead_time);
          return {
            id: row.id,
            home: row.home,
            away: row.away,
            comp: row.comp,
            week: row.week,
            match_time: row.match_time,
            show_id: row.serial_no,
            expiration_time: deadline ? formatShort(deadline) : row.dead_time,
            issue: issueOf(row.day),
            end_time: row.dead_time,
            sport_id: 1,
            sell_status: 0,
            list,
          };
        },
        (row) => (cate === 16 ? `第${issueOf(row.day)}期` : row.day),
      );
    },
    // A single bet of these games names its match by `show_id`, which is what the serial column holds.
    sales: (db, ids) => matchSales(db, cate, ids, naming),
    pickProblem: pickProblemOf(cate, codes),
    planCode: (orderKey) => parseOptionKey(orderKey)?.code ?? '',
  };
}

export const beidan17 = beidanGame(17);
export const beidan16 = beidanGame(16);
