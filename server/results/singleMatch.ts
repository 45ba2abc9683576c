// The results of the single-match games, 17 (北京单场) and 16 (胜负过关), by issue. An
// issue is one match day, named as the games sell it ("250611"), and holds the matches
// the game sold that day under their numbers within it. A match's result is the one its
// orders are settled on, published once the final whistle has gone; each play's result
// is the option the settlement pays, so the detail and the prize always agree.

import type { Database } from 'better-sqlite3';
import { addDays, formatDay, parseLocal, startOfDay } from '../clock.ts';
import { beidanOptionCodes, generateBeidanDay, issueOf, type BeidanCate } from '../games/beidan.ts';
import type { MatchResult } from '../orderRecords/results.ts';
import { pickWon } from '../orderRecords/sportsPlans.ts';
import { dayMatchId } from './days.ts';
import { footballLength, phaseAt } from './live.ts';
import { footballResultOf } from './matchResults.ts';
import { publishedFootballResult } from './settled.ts';

/** Issues offered in the issue pop-up: today's and the days before it. */
export const issuesListed = 10;

/** The play whose handicap an issue's table shows beside the match. */
const handicapPlay: Readonly<Record<BeidanCate, string>> = { 17: 'lottery_spf', 16: 'lottery_sf' };

/** Local midnight of an issue's match day, or null when the text names none. */
export function issueDay(issue: string): Date | null {
  const m = /^(\d{2})(\d{2})(\d{2})$/.exec(issue);
  return m ? parseLocal(`20${m[1]}-${m[2]}-${m[3]}`) : null;
}

/** Today's issue and the ones before it, latest first. */
export function recentIssues(now: Date, count = issuesListed): string[] {
  const today = startOfDay(now);
  return Array.from({ length: count }, (_, i) => issueOf(formatDay(addDays(today, -i))));
}

export interface SingleMatchResult {
  /** Number within the issue, from 1. */
  number: number;
  comp: string;
  home: string;
  away: string;
  kickOff: Date;
  /** Goals given to the home side, as the game sold the match ("-1", "+0.5"). */
  handicap: string;
  result: MatchResult;
}

interface SoldRow {
  id: number;
  serial_no: string;
  short_comp: string;
  home: string;
  away: string;
  match_time: string;
  handicap: string | null;
}

/** The sold matches of an issue that are over, with the results their orders are settled on. */
function soldResults(db: Database, cate: BeidanCate, day: string, now: Date): SingleMatchResult[] | null {
  const rows = db
    .prepare(`
      SELECT m.id, m.serial_no, m.short_comp, m.home, m.away, m.match_time, p.handicap
      FROM matches m LEFT JOIN plays p ON p.match_id = m.id AND p.play_type = ?
      WHERE m.cate_id = ? AND m.day = ? ORDER BY CAST(m.serial_no AS INTEGER), m.id`)
    .all(handicapPlay[cate], cate, day) as SoldRow[];
  if (rows.length === 0) return null;
  return rows.flatMap((row) => {
    const kickOff = parseLocal(row.match_time);
    const result = publishedFootballResult(db, cate, '', String(row.id), now);
    if (!kickOff || !result) return [];
    return [{ number: Number(row.serial_no), comp: row.short_comp, home: row.home, away: row.away, kickOff, handicap: row.handicap ?? '', result }];
  });
}

/**
 * A day gone by that the shop holds no matches of (the stand-in was not running then)
 * is drawn again from the game's own seed, so it shows the matches it would have sold.
 */
function redrawnResults(db: Database, cate: BeidanCate, day: Date, now: Date): SingleMatchResult[] {
  if (formatDay(day) >= formatDay(now)) return [];
  return generateBeidanDay(cate, day, addDays(day, 1)).flatMap((match) => {
    const kickOff = parseLocal(match.match_time);
    if (!kickOff || phaseAt(kickOff, footballLength, now) !== 'finished') return [];
    const id = dayMatchId(day, match.serial_no.padStart(3, '0'));
    const handicap = match.plays.find((play) => play.play_type === handicapPlay[cate])?.handicap ?? '';
    return [{ number: Number(match.serial_no), comp: match.short_comp, home: match.home, away: match.away, kickOff, handicap, result: footballResultOf(db, cate, '', String(id)) }];
  });
}

/** The finished matches of an issue, by number; none for an issue still to come or one that names no day. */
export function finishedIssueMatches(db: Database, cate: BeidanCate, issue: string, now: Date): SingleMatchResult[] {
  const day = issueDay(issue);
  if (!day) return [];
  return soldResults(db, cate, formatDay(day), now) ?? redrawnResults(db, cate, day, now);
}

/**
 * The option of a play that won on the match, in the game's own coding, judged by the
 * settlement's own rule; '' when none of the play's options did.
 */
export function winningCode(cate: BeidanCate, play: string, match: SingleMatchResult): string {
  const codes = beidanOptionCodes[cate][play] ?? [];
  return codes.find((code) => pickWon(cate, { group: play, code, odds: '', handicap: match.handicap }, match.result)) ?? '';
}
