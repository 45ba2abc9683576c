// The pools' draws: the latest closed issue of each pool with the results of its
// matches so far. A match still to finish shows "*", as the pools publish it, and the
// prizes are published once every match is in.

import type { Database } from 'better-sqlite3';
import type { DrawDetail, GoalsMatchResult, PoolMatchResult, PrizeRow, SportsCard } from '../../src/api/resultTypes.ts';
import type { PoolFamily } from '../../src/components/package/poolGames.ts';
import { formatDateTime, parseLocal } from '../clock.ts';
import { between, dayLabel, figureRandom, grouped } from './common.ts';
import { finishedAt, footballLength, phaseAt, type FootballResult } from './live.ts';
import { footballResultOf } from './matchResults.ts';

export type PoolKind = 'sfc' | 'bqc' | 'jqc';

interface PoolKindSpec {
  family: PoolFamily;
  /** The category whose results the pool's matches are settled on. */
  cateId: number;
  title: string;
  /**
   * Top prize first: prizeRows reads the index as the level, and level 0 has its own ranges.
   */
  prizes: readonly string[];
}

/**
 * `family` selects the rows in pool_issues and pool_matches, while `cateId` is what
 * footballResultOf is asked with, so both must belong to the same pool.
 */
export const poolKinds: Readonly<Record<PoolKind, PoolKindSpec>> = {
  sfc: { family: 'sfc', cateId: 14, title: '胜负彩', prizes: ['一等奖', '二等奖', '任选九'] },
  bqc: { family: 'bqc', cateId: 20, title: '6场半全场', prizes: ['一等奖'] },
  jqc: { family: 'jqc', cateId: 21, title: '4场半全场', prizes: ['一等奖'] },
};

export function isPoolKind(code: string): code is PoolKind {
  // An own-property check, since `in` would also accept inherited names such as "constructor", for
  // which poolKinds holds no spec.
  return Object.prototype.hasOwnProperty.call(poolKinds, code);
}

/** What a pool result is written for a match that has not finished. */
export const pendingResult = '*';

interface PoolMatchRow {
  number: number;
  home: string;
  away: string;
  match_time: string;
}

interface PoolDrawMatch {
  number: number;
  home: string;
  away: string;
  kickOff: Date;
  /** Null until the match has finished. */
  result: FootballResult | null;
}

interface PoolDraw {
  kind: PoolKind;
  issue: number;
  cutTime: string;
  matches: PoolDrawMatch[];
  /** When the last match ends. */
  drawnAt: Date;
  /**
   * Also false for an issue without matches; prizeRows shows figures only when this is true.
   */
  complete: boolean;
}

function drawOf(db: Database, kind: PoolKind, issue: { issue: number; cut_time: string }, now: Date): PoolDraw {
  const spec = poolKinds[kind];
  const rows = db
    .prepare('SELECT number, home, away, match_time FROM pool_matches WHERE family = ? AND issue = ? ORDER BY number')
    .all(spec.family, issue.issue) as PoolMatchRow[];
  // A row whose match_time can't be parsed is left out altogether, so the card and the detail then
  // have fewer entries than the table has rows.
  const matches = rows.flatMap((row): PoolDrawMatch[] => {
    const kickOff = parseLocal(row.match_time);
    if (!kickOff) return [];
    // The result is asked for only after the final whistle, so a score that exists earlier doesn't
    // reach the card or the detail.
    const finished = phaseAt(kickOff, footballLength, now) === 'finished';
    return [{ number: row.number, home: row.home, away: row.away, kickOff, result: finished ? footballResultOf(db, spec.cateId, String(issue.issue), String(row.number)) : null }];
  });
  // Without matches the starting 0 remains, so drawnAt lands one match length after the epoch;
  // `complete` is false in that case.
  const lastKickOff = matches.reduce((latest, match) => Math.max(latest, match.kickOff.getTime()), 0);
  return {
    kind,
    issue: issue.issue,
    cutTime: issue.cut_time,
    matches,
    drawnAt: finishedAt(new Date(lastKickOff), footballLength),
    complete: matches.length > 0 && matches.every((match) => match.result !== null),
  };
}

/** The latest issue of the pool that has closed. */
export function latestPoolDraw(db: Database, kind: PoolKind, now: Date): PoolDraw | null {
  // cut_time is compared as text with the formatted clock, so both need one layout whose text
  // order is time order. An issue cut exactly now already counts as closed, and the highest issue
  // number wins.
  const row = db
    .prepare('SELECT issue, cut_time FROM pool_issues WHERE family = ? AND cut_time <= ? ORDER BY issue DESC LIMIT 1')
    .get(poolKinds[kind].family, formatDateTime(now)) as { issue: number; cut_time: string } | undefined;
  return row ? drawOf(db, kind, row, now) : null;
}

/** A closed issue of the pool by its number; null for an issue that is unknown or still on sale. */
export function poolDraw(db: Database, kind: PoolKind, issue: number, now: Date): PoolDraw | null {
  const row = db
    .prepare('SELECT issue, cut_time FROM pool_issues WHERE family = ? AND issue = ? AND cut_time <= ?')
    .get(poolKinds[kind].family, issue, formatDateTime(now)) as { issue: number; cut_time: string } | undefined;
  return row ? drawOf(db, kind, row, now) : null;
}

/** 3 home win, 1 draw, 0 away win. */
function poolCode(home: number, away: number): string {
  return home > away ? '3' : home === away ? '1' : '0';
}

function goalsCode(goals: number): string {
  return goals >= 3 ? '3+' : String(goals);
}

/** One result text per match ("sfc"), or two (half and full time; home and away goals). */
function resultTexts(kind: PoolKind, match: PoolDrawMatch): string[] {
  // An unfinished match fills as many places as a finished one, so the flattened list keeps its
  // positions. With 1:0 at half time and 4:1 at full time, "sfc" gives 3, "bqc" gives 3 and 3, and
  // "jqc" gives 3+ and 1.
  const r = match.result;
  const count = kind === 'sfc' ? 1 : 2;
  if (!r) return Array.from({ length: count }, () => pendingResult);
  if (kind === 'sfc') return [poolCode(r.fullHome, r.fullAway)];
  if (kind === 'bqc') return [poolCode(r.halfHome, r.halfAway), poolCode(r.fullHome, r.fullAway)];
  return [goalsCode(r.fullHome), goalsCode(r.fullAway)];
}

export function poolResultPath(kind: PoolKind, issue: number): string {
  return `/result/${kind}/${issue}`;
}

export function poolCard(draw: PoolDraw): SportsCard {
  const cut = parseLocal(draw.cutTime);
  return {
    type: draw.kind,
    title: poolKinds[draw.kind].title,
    subtitle: `第${draw.issue}期`,
    right_subtitle: cut ? dayLabel(cut) : '',
    issue: String(draw.issue),
    url: poolResultPath(draw.kind, draw.issue),
    pic: '',
    content: draw.matches.flatMap((match) => resultTexts(draw.kind, match)),
  };
}

function prizeRows(draw: PoolDraw): PrizeRow[] {
  // Count and amount come from one generator, level by level, and are drawn even while the issue
  // is incomplete.
  const random = figureRandom('pool-prizes', draw.kind, draw.issue);
  return poolKinds[draw.kind].prizes.map((name, level) => {
    // The level scales the lower prizes: a drawn 700 stays 700 at level 1 and becomes 1400 at
    // level 2. Level 0 can come out with no winners, and its amount is then shown as 0.
    const count = level === 0 ? between(random, 0, 40) : between(random, 50, 3000) * level;
    const amount = level === 0 ? between(random, 50_000, 5_000_000) : between(random, 200, 20_000);
    return draw.complete
      ? { prize_name: name, zhongjiang_zhushu: String(count), danzhu_jiangjin: grouped(count === 0 ? 0 : amount) }
      : { prize_name: name, zhongjiang_zhushu: '--', danzhu_jiangjin: '--' };
  });
}

function matchRows(draw: PoolDraw): PoolMatchResult[] | GoalsMatchResult[] {
  if (draw.kind === 'jqc') {
    return draw.matches.map((match) => {
      const [home, away] = resultTexts('jqc', match);
      return { changci: String(match.number), match1: match.home, match2: match.away, result1: home, result2: away };
    });
  }
  // Both texts of a "bqc" match are joined into one, such as "31" for a half-time lead that ends
  // level, or "**" while pending.
  return draw.matches.map((match) => ({ changci: String(match.number), match: `${match.home} VS ${match.away}`, result: resultTexts(draw.kind, match).join('') }));
}

export function poolDrawDetail(draw: PoolDraw): DrawDetail {
  const random = figureRandom('pool-sales', draw.kind, draw.issue);
  // `num.red` holds the same flattened texts as the card's content. kj_time is worked out from the
  // last kick-off, so it is filled in before the matches are over.
  return {
    title: `${poolKinds[draw.kind].title} 第${draw.issue}期`,
    num: { red: draw.matches.flatMap((match) => resultTexts(draw.kind, match)), blue: [] },
    kj_time: formatDateTime(draw.drawnAt).slice(0, 16),
    current_sale: `${grouped(between(random, 8_000_000, 48_000_000))}元`,
    jiangchi_guncun: `${grouped(between(random, 0, 30_000_000))}元`,
    prize_list: prizeRows(draw),
    prize_data: matchRows(draw),
  };
}
