// Basketball (category 19): the seeded match schedule and its feed. The home side's
// winning margin and the total points of a match are drawn as two normal counts, so
// that win/lose, handicap, totals and margins of a match agree (a strong home side is
// short in 主胜 and in the home margins alike). The handicap and the totals line are
// half points: a match never lands on them.

import type { Database } from 'better-sqlite3';
import { formatDay } from '../clock.ts';
import { hashSeed, seededRandom } from '../random.ts';
import { parseOptionKey } from '../../src/components/package/labels.ts';
import type { MatchGame } from './rule.ts';
import { kickOffs, oddsText, pickTeams, scheduledMatch, type League } from './matchDays.ts';
import {
  dayMatchFields,
  ensureSchedule,
  groupedFeed,
  matchSales,
  pickProblemOf,
  playRecordOf,
  type NewMatch,
  type NewPlay,
  type OptionNaming,
} from './matchStore.ts';

const cateId = 19 as const;

export const basketballScheduleDays = 3;
export const basketballMatchesToday = 6;
const laterKickOffs = ['08:00', '09:30', '11:00', '19:35', '20:00', '21:30', '22:00'] as const;
/** On days after today, the match at this position has 胜负 not on sale. */
export const sfClosedIndex = 3;

export type BasketballPlayType = 'lottery_sf' | 'lottery_rf' | 'lottery_dxf' | 'lottery_sfc';

/** Option codes of each play, in the order the feed lists them (feed coding: "0" of 大小分 is the over). */
export const basketballOptionCodes: Readonly<Record<BasketballPlayType, readonly string[]>> = {
  lottery_sf: ['0', '3'],
  lottery_rf: ['0', '3'],
  lottery_dxf: ['0', '3'],
  lottery_sfc: ['01', '02', '03', '04', '05', '06', '11', '12', '13', '14', '15', '16'],
};

const payout: Readonly<Record<BasketballPlayType, number>> = {
  lottery_sf: 0.88,
  lottery_rf: 0.88,
  lottery_dxf: 0.88,
  lottery_sfc: 0.8,
};

const leagues: readonly League[] = [
  { comp: '美国职业篮球联赛', short: '美职篮', color: '#c62828', teams: ['湖人', '勇士', '凯尔特人', '雄鹿', '掘金', '太阳', '热火', '76人', '独行侠', '快船', '尼克斯', '森林狼'] },
  { comp: '中国男子篮球职业联赛', short: '中职篮', color: '#1565c0', teams: ['广东宏远', '辽宁本钢', '浙江稠州', '上海久事', '北京首钢', '新疆伊力特', '山东高速', '深圳马可波罗'] },
];

const marginSpread = 12;
const totalSpread = 16;
/** Lower ends of the margin bands; the last has no upper end. */
const bandStarts = [1, 6, 11, 16, 21, 26] as const;

/** Standard normal distribution function (Abramowitz–Stegun 7.1.26, ample for odds to the cent). */
function normal(x: number): number {
  const t = 1 / (1 + 0.3275911 * Math.abs(x / Math.SQRT2));
  const erf = 1 - ((((1.061405429 * t - 1.453152027) * t + 1.421413741) * t - 0.284496736) * t + 0.254829592) * t * Math.exp(-(x * x) / 2);
  return x >= 0 ? 0.5 * (1 + erf) : 0.5 * (1 - erf);
}

function signed(value: number): string {
  return value > 0 ? `+${value.toFixed(1)}` : value.toFixed(1);
}

interface Probabilities {
  plays: Record<BasketballPlayType, Record<string, number>>;
  handicap: number;
  line: number;
}

/** Outcome probabilities of a match whose home margin averages `margin` and whose total averages `total`. */
function probabilities(margin: number, total: number): Probabilities {
  const below = (x: number): number => normal((x - margin) / marginSpread);
  // The handicap is given to the home side: it covers when margin + handicap > 0.
  const handicap = -Math.round(margin) + 0.5;
  const line = Math.round(total) + 0.5;
  const homeWin = 1 - below(0);
  const homeCovers = 1 - below(-handicap);
  const over = 1 - normal((line - total) / totalSpread);
  // Margins are whole points and never 0 (overtime decides): the bands share what is not a tie.
  const tie = below(0.5) - below(-0.5);
  const band = (from: number, to: number): number => (below(to + 0.5) - below(from - 0.5)) / (1 - tie);
  const sfc: Record<string, number> = {};
  bandStarts.forEach((start, index) => {
    const end = index === bandStarts.length - 1 ? Infinity : bandStarts[index + 1] - 1;
    sfc[`0${index + 1}`] = band(start, end);
    sfc[`1${index + 1}`] = band(-end, -start);
  });
  return {
    handicap,
    line,
    plays: {
      lottery_sf: { '0': 1 - homeWin, '3': homeWin },
      lottery_rf: { '0': 1 - homeCovers, '3': homeCovers },
      lottery_dxf: { '0': over, '3': 1 - over },
      lottery_sfc: sfc,
    },
  };
}

/** One day of matches; the same day (and, for today, the same clock) gives the same matches. */
export function generateBasketballDay(day: Date, now: Date): NewMatch[] {
  const dayKey = formatDay(day);
  const isToday = dayKey === formatDay(now);
  const random = seededRandom(hashSeed(`basketball:${dayKey}`));
  const used = new Set<string>();
  return kickOffs(day, now, { today: basketballMatchesToday, later: laterKickOffs }).map((kickOff, index) => {
    const { league, home, away } = pickTeams(random, used, leagues);
    const margin = -9 + random() * 20;
    const total = (league.short === '美职篮' ? 205 : 180) + random() * 40;
    const p = probabilities(margin, total);
    // Which plays may go as a single differs from match to match; margins always may.
    const singles: Record<BasketballPlayType, 0 | 1> = {
      lottery_sf: index % 3 === 1 ? 0 : 1,
      lottery_rf: index % 4 === 2 ? 0 : 1,
      lottery_dxf: index % 2 === 0 ? 0 : 1,
      lottery_sfc: 0,
    };
    const plays = (Object.keys(basketballOptionCodes) as BasketballPlayType[]).map((play): NewPlay => ({
      play_type: play,
      is_single: singles[play],
      sell_status: play === 'lottery_sf' && !isToday && index === sfClosedIndex ? 1 : 0,
      handicap: play === 'lottery_rf' ? signed(p.handicap) : play === 'lottery_dxf' ? p.line.toFixed(1) : null,
      odds: Object.fromEntries(basketballOptionCodes[play].map((code) => [code, oddsText(p.plays[play][code] ?? 0, payout[play])])),
    }));
    return scheduledMatch({ serial_no: String(index + 301), day, league, home, away, kickOff }, plays);
  });
}

export function ensureBasketballSchedule(db: Database, now: Date): void {
  ensureSchedule(db, now, cateId, basketballScheduleDays, generateBasketballDay);
}

/** Only the handicap play carries its handicap in its option keys ("lottery_rf-3*-5.5"); the totals line stands beside. */
const naming: OptionNaming = { titledHandicap: (play) => play === 'lottery_rf' };

/** Open matches from today on, grouped by match day in date order. */
function basketballFeed(db: Database, now: Date): Record<string, unknown[]> {
  ensureBasketballSchedule(db, now);
  return groupedFeed(
    db,
    now,
    cateId,
    basketballOptionCodes,
    (row) => playRecordOf(row, naming, 'boundary'),
    (row, list) => ({ ...dayMatchFields(row), is_show_single: list.lottery_sf?.is_single === 0 ? 1 : 0, list }),
  );
}

/** Most matches on one basketball order, as the selection screen allows. */
export const basketballMostMatches = 8;

export const basketball: MatchGame = {
  category: cateId,
  mostMatches: basketballMostMatches,
  feed: basketballFeed,
  sales: (db, ids) => matchSales(db, cateId, ids, naming),
  pickProblem: pickProblemOf(cateId, basketballOptionCodes),
  // The plan files a pick under its order code: the totals' over is "3", as the selection screen keeps it.
  planCode: (orderKey) => parseOptionKey(orderKey)?.code ?? '',
};
