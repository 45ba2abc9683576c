// The fixed-odds results: football and basketball by day, the single-match game and its
// win/lose pass by issue, each as the result screens draw a match, and their cards.

import type { Database } from 'better-sqlite3';
import type { DayGroup, MatchResultBox, ResultColour, SportsCard, TicketDetail, WinLoseDetail, WinLoseRow } from '../../src/api/resultTypes.ts';
import { formatDay, formatShort, weekLabel } from '../clock.ts';
import { basketballDay, basketballPhase, footballDay, footballPhase, type BasketballDayMatch, type FootballDayMatch } from './days.ts';
import { dayLabel, daysBack } from './common.ts';
import { finishedIssueMatches, recentIssues, type IssueMatch } from './singleMatch.ts';

/** Days the result pages look back over (today and the nine before it). */
export const resultDays = 10;

const pictures = { football: '/static/image/results/football.svg', basketball: '/static/image/results/basketball.svg' } as const;

type Outcome = '胜' | '平' | '负';

function outcome(home: number, away: number): Outcome {
  return home > away ? '胜' : home === away ? '平' : '负';
}

const outcomeColour: Readonly<Record<Outcome, ResultColour>> = { 胜: '1', 平: '2', 负: '3' };

function signed(value: number): string {
  return value > 0 ? `+${value}` : String(value);
}

function score(home: number, away: number): string {
  return `${home}:${away}`;
}

function footballBox(match: FootballDayMatch, number: string = match.number): MatchResultBox {
  const { halfHome, halfAway, fullHome, fullAway } = match.result;
  const goals = fullHome + fullAway;
  return {
    title: [number, match.comp, formatShort(match.kickOff)],
    team: { name: `${match.home} VS ${match.away}`, score: score(fullHome, fullAway), color_status: outcomeColour[outcome(fullHome, fullAway)] },
    odds: [
      { key: '胜平负', value: outcome(fullHome, fullAway) },
      { key: `让球${signed(match.handicap)}`, value: outcome(fullHome + match.handicap, fullAway) },
      { key: '比分', value: score(fullHome, fullAway) },
      { key: '总进球', value: goals >= 7 ? '7+' : String(goals) },
      { key: '半全场', value: `${outcome(halfHome, halfAway)}${outcome(fullHome, fullAway)}` },
    ],
  };
}

function pointsBand(home: number, away: number): string {
  const gap = Math.abs(home - away);
  const band = gap <= 5 ? '1-5' : gap <= 10 ? '6-10' : gap <= 15 ? '11-15' : gap <= 20 ? '16-20' : gap <= 25 ? '21-25' : '26+';
  return `${home > away ? '主胜' : '客胜'}${band}`;
}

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
    return { all: all.length, boxes: done.map((match) => footballBox(match)), last: last ? matchText(last.home, last.away, last.result.fullHome, last.result.fullAway) : '' };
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
  if (all === 0) return [];
  return [{ title: `${formatDay(day)} ${weekLabel(day)} 共${all}场`, sggb: `已开奖 ${boxes.length} 场`, data: boxes }];
}

function singleMatchBox({ number, match }: IssueMatch): MatchResultBox {
  const box = footballBox(match, String(number));
  const { fullHome, fullAway } = match.result;
  // The single-match game settles its 胜平负 with the handicap.
  return {
    ...box,
    odds: [
      { key: '让球', value: signed(match.handicap) },
      { key: '胜平负', value: outcome(fullHome + match.handicap, fullAway) },
      ...box.odds.slice(2),
    ],
  };
}

export function singleMatchDetail(db: Database, issue: string, now: Date): TicketDetail {
  return { title: `北京单场 第${issue}期 开奖结果`, datas: finishedIssueMatches(db, issue, now).map(singleMatchBox) };
}

/** The win/lose pass gives half a goal more or less, so that no match ends level. */
function winLoseHandicap(handicap: number): number {
  return handicap < 0 ? handicap + 0.5 : handicap - 0.5;
}

function winLoseRow({ number, match }: IssueMatch): WinLoseRow {
  const rq = winLoseHandicap(match.handicap);
  const won = match.result.fullHome + rq > match.result.fullAway;
  return {
    num: String(number),
    match: match.comp,
    home: match.home,
    rq: signed(rq),
    away: match.away,
    score: score(match.result.fullHome, match.result.fullAway),
    result: won ? '胜' : '负',
    color_status: won ? '1' : '3',
  };
}

export function winLoseDetail(db: Database, issue: string, now: Date): WinLoseDetail {
  return { title: `胜负过关 第${issue}期 开奖结果`, datas: finishedIssueMatches(db, issue, now).map(winLoseRow) };
}

/** The latest single-match issue with a finished match, looking back over the listed issues. */
function latestSingleMatchIssue(db: Database, now: Date): { issue: string; matches: IssueMatch[] } | null {
  for (const issue of recentIssues(now)) {
    const matches = finishedIssueMatches(db, issue, now);
    if (matches.length > 0) return { issue, matches };
  }
  return null;
}

function dayCard(db: Database, kind: SportKind, now: Date): SportsCard | null {
  for (const day of daysBack(now, 0, resultDays - 1)) {
    const { boxes, last } = finishedOfDay(db, kind, day, now);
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
  const single = latestSingleMatchIssue(db, now);
  if (single) {
    const last = single.matches[single.matches.length - 1];
    const common = { subtitle: `第${single.issue}期`, right_subtitle: `已开奖${single.matches.length}场`, issue: single.issue, url: '', pic: pictures.football };
    cards.push({ type: 'dc', title: '北京单场', ...common, content: matchText(last.match.home, last.match.away, last.match.result.fullHome, last.match.result.fullAway) });
    const row = winLoseRow(last);
    cards.push({ type: 'dcsfgg', title: '胜负过关', ...common, content: `${row.home}(${row.rq}) ${row.result}` });
  }
  return cards;
}
