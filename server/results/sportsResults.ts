// The fixed-odds results: football and basketball by day, the single-match game and its
// win/lose pass by issue (the matches those two games sold), each as the result screens
// draw a match, and their cards.

import type { Database } from 'better-sqlite3';
import type { DayGroup, MatchResultBox, ResultColour, SportsCard, TicketDetail, WinLoseDetail, WinLoseRow } from '../../src/api/resultTypes.ts';
import { formatDay, formatShort, weekLabel } from '../clock.ts';
import { basketballDay, basketballPhase, footballDay, footballPhase, type BasketballDayMatch, type FootballDayMatch } from './days.ts';
import { dayLabel, daysBack } from './common.ts';
import { finishedIssueMatches, recentIssues, winningCode, type SingleMatchResult } from './singleMatch.ts';
import type { BeidanCate } from '../games/beidan.ts';
import { optionLabel } from '../../src/components/package/labels.ts';

/** Days the result pages look back over (today and the nine before it). */
export const resultDays = 10;

const pictures = { football: '/static/image/results/football.svg', basketball: '/static/image/results/basketball.svg' } as const;

type Outcome = '胜' | '平' | '负';

/**
 * Judged from the home side. Callers may add a handicap to the home score first, so the values
 * need not be whole goals.
 */
function outcome(home: number, away: number): Outcome {
  return home > away ? '胜' : home === away ? '平' : '负';
}

const outcomeColour: Readonly<Record<Outcome, ResultColour>> = { 胜: '1', 平: '2', 负: '3' };

/**
 * Only positive values need a sign added: 1 gives "+1", while 0 and -1 stay "0" and "-1".
 */
function signed(value: number): string {
  return value > 0 ? `+${value}` : String(value);
}

function score(home: number, away: number): string {
  return `${home}:${away}`;
}

/** The teams of a football result with the final score in the colour of its outcome. */
function footballTeam(home: string, away: string, fullHome: number, fullAway: number): MatchResultBox['team'] {
  return { name: `${home} VS ${away}`, score: score(fullHome, fullAway), color_status: outcomeColour[outcome(fullHome, fullAway)] };
}

function footballBox(match: FootballDayMatch): MatchResultBox {
  const { halfHome, halfAway, fullHome, fullAway } = match.result;
  const goals = fullHome + fullAway;
  return {
    title: [match.number, match.comp, formatShort(match.kickOff)],
    team: footballTeam(match.home, match.away, fullHome, fullAway),
    odds: [
      { key: '胜平负', value: outcome(fullHome, fullAway) },
      { key: `让球${signed(match.handicap)}`, value: outcome(fullHome + match.handicap, fullAway) },
      { key: '比分', value: score(fullHome, fullAway) },
      { key: '总进球', value: goals >= 7 ? '7+' : String(goals) },
      { key: '半全场', value: `${outcome(halfHome, halfAway)}${outcome(fullHome, fullAway)}` },
    ],
  };
}

/**
 * Needs a score with a winner, as a gap of 0 would fall into the away side's first band. Each band
 * includes its upper limit: 88:80 is a gap of 8 and gives 主胜6-10.
 */
function pointsBand(home: number, away: number): string {
  const gap = Math.abs(home - away);
  const band = gap <= 5 ? '1-5' : gap <= 10 ? '6-10' : gap <= 15 ? '11-15' : gap <= 20 ? '16-20' : gap <= 25 ? '21-25' : '26+';
  return `${home > away ? '主胜' : '客胜'}${band}`;
}

/**
 * Every comparison is strict, so a value exactly on the line counts as 主负 or 小. At 100:98 with a
 * handicap of -2.5, the home side wins but has 97.5 against 98, so the handicap line reads 主负.
 */
function basketballBox(match: BasketballDayMatch): MatchResultBox {
  const { home, away } = match.result;
  return {
    title: [match.number, match.comp, formatShort(match.kickOff)],
    team: { name: `${match.home} VS ${match.away}`, score: score(home, away), color_status: home > away ? '1' : '3' },
    odds: [
      { key: '胜负', value: home > away ? '主胜' : '主负' },
      { key: `让分${signed(match.handicap)}`, value: home + match.handicap > away ? '主胜' : '主负' },
      { key: `总分${match.total}`, value: home + away > match.total ? '大' : '小' },
      { key: '胜分差', value: pointsBand(home, away) },
    ],
  };
}

export type SportKind = 'football' | 'basketball';

function finishedOfDay(db: Database, kind: SportKind, day: Date, now: Date): { all: number; boxes: MatchResultBox[]; last: string } {
  if (kind === 'football') {
    const all = footballDay(db, day, now);
    const done = all.filter((match) => footballPhase(match, now) === 'finished');
    const last = done.at(-1);
    return { all: all.length, boxes: done.map(footballBox), last: last ? matchText(last.home, last.away, last.result.fullHome, last.result.fullAway) : '' };
  }
  const all = basketballDay(db, day);
  const done = all.filter((match) => basketballPhase(match, now) === 'finished');
  const last = done.at(-1);
  return { all: all.length, boxes: done.map(basketballBox), last: last ? matchText(last.home, last.away, last.result.home, last.result.away) : '' };
}

function matchText(home: string, away: string, homeScore: number, awayScore: number): string {
  return `${home} ${score(homeScore, awayScore)} ${away}`;
}

/** The day groups of one day: none when the day has no matches, one (maybe without results yet) otherwise. */
export function dayGroups(db: Database, kind: SportKind, day: Date, now: Date): DayGroup[] {
  const { all, boxes } = finishedOfDay(db, kind, day, now);
  // Tests the matches, not the results, so a day whose matches are all still to finish keeps its
  // group with an empty list.
  if (all === 0) return [];
  return [{ title: `${formatDay(day)} ${weekLabel(day)} 共${all}场`, sggb: `已开奖 ${boxes.length} 场`, data: boxes }];
}

/** Each play of the single-match game under its name, in the order the detail lists them. */
const singleMatchPlays: ReadonlyArray<[key: string, play: string]> = [
  ['胜平负', 'lottery_spf'],
  ['比分', 'lottery_bf'],
  ['总进球', 'lottery_jq'],
  ['半全场', 'lottery_bqc'],
  ['上下单双', 'lottery_sxds'],
];

function singleMatchBox(match: SingleMatchResult): MatchResultBox {
  const { fullHome, fullAway } = match.result;
  // Each play shows the option its orders are paid on, the handicap first as it was sold.
  return {
    title: [String(match.number), match.comp, formatShort(match.kickOff)],
    team: footballTeam(match.home, match.away, fullHome, fullAway),
    odds: [
      { key: '让球', value: match.handicap || '0' },
      ...singleMatchPlays.map(([key, play]) => ({ key, value: optionLabel(17, play, winningCode(17, play, match)) })),
    ],
  };
}

export function singleMatchDetail(db: Database, issue: string, now: Date): TicketDetail {
  return { title: `北京单场 第${issue}期 开奖结果`, datas: finishedIssueMatches(db, 17, issue, now).map(singleMatchBox) };
}

function winLoseRow(match: SingleMatchResult): WinLoseRow {
  const won = winningCode(16, 'lottery_sf', match) === '3';
  return {
    num: String(match.number),
    match: match.comp,
    home: match.home,
    rq: match.handicap,
    away: match.away,
    score: score(match.result.fullHome, match.result.fullAway),
    result: won ? '胜' : '负',
    color_status: won ? '1' : '3',
  };
}

export function winLoseDetail(db: Database, issue: string, now: Date): WinLoseDetail {
  return { title: `胜负过关 第${issue}期 开奖结果`, datas: finishedIssueMatches(db, 16, issue, now).map(winLoseRow) };
}

/** The latest issue of a single-match game with a finished match, looking back over the listed issues. */
function latestIssue(db: Database, cate: BeidanCate, now: Date): { issue: string; matches: SingleMatchResult[] } | null {
  for (const issue of recentIssues(now)) {
    const matches = finishedIssueMatches(db, cate, issue, now);
    if (matches.length > 0) return { issue, matches };
  }
  return null;
}

function issueCard(type: 'dc' | 'dcsfgg', title: string, found: { issue: string; matches: SingleMatchResult[] }, content: string): SportsCard {
  return {
    type,
    title,
    subtitle: `第${found.issue}期`,
    right_subtitle: `已开奖${found.matches.length}场`,
    issue: found.issue,
    url: '',
    pic: pictures.football,
    content,
  };
}

function dayCard(db: Database, kind: SportKind, now: Date): SportsCard | null {
  for (const day of daysBack(now, 0, resultDays - 1)) {
    const { boxes, last } = finishedOfDay(db, kind, day, now);
    // Also passes over a day that has matches but no finished one, so in the morning the card can
    // still show the day before.
    if (boxes.length === 0) continue;
    return {
      type: kind === 'football' ? 'jczq' : 'jclq',
      title: kind === 'football' ? '竞彩足球' : '竞彩篮球',
      subtitle: dayLabel(day),
      right_subtitle: `已开奖${boxes.length}场`,
      issue: formatDay(day).replace(/-/g, ''),
      url: '',
      pic: pictures[kind],
      content: last,
    };
  }
  return null;
}

/** The cards of the fixed-odds games; a game without any result in the days looked back over has none. */
export function fixedOddsCards(db: Database, now: Date): SportsCard[] {
  const cards: SportsCard[] = [];
  const football = dayCard(db, 'football', now);
  if (football) cards.push(football);
  const basketball = dayCard(db, 'basketball', now);
  if (basketball) cards.push(basketball);
  // Each single-match game shows the latest issue of the matches it sold itself.
  const single = latestIssue(db, 17, now);
  const last = single?.matches.at(-1);
  if (single && last) cards.push(issueCard('dc', '北京单场', single, matchText(last.home, last.away, last.result.fullHome, last.result.fullAway)));
  const pass = latestIssue(db, 16, now);
  const lastPass = pass?.matches.at(-1);
  if (pass && lastPass) {
    const row = winLoseRow(lastPass);
    cards.push(issueCard('dcsfgg', '胜负过关', pass, `${row.home}(${row.rq}) ${row.result}`));
  }
  return cards;
}
