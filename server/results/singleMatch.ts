// The single-match game's issues: one issue a week, Monday to Sunday, holding the
// football matches of those days numbered in kick-off order. Issues are named by the
// year's last two digits and the week of the year ("25023").

import type { Database } from 'better-sqlite3';
import { addDays, formatDay, startOfDay } from '../clock.ts';
import { footballDay, footballPhase, type FootballDayMatch } from './days.ts';

/** Issues offered in the issue pop-up: the current one and those before it. */
export const issuesListed = 10;

function mondayOf(day: Date): Date {
  const midnight = startOfDay(day);
  return addDays(midnight, -((midnight.getDay() + 6) % 7));
}

function dayOfYear(day: Date): number {
  return Math.round((startOfDay(day).getTime() - new Date(day.getFullYear(), 0, 1).getTime()) / 86_400_000) + 1;
}

export function issueOfDay(day: Date): string {
  const monday = mondayOf(day);
  const week = Math.floor((dayOfYear(monday) - 1) / 7) + 1;
  return `${String(monday.getFullYear() % 100).padStart(2, '0')}${String(week).padStart(3, '0')}`;
}

/** Monday of an issue, or null when the text names none. */
export function issueMonday(issue: string): Date | null {
  const m = /^(\d{2})(\d{3})$/.exec(issue);
  if (!m) return null;
  const year = 2000 + Number(m[1]);
  const week = Number(m[2]);
  if (week < 1 || week > 53) return null;
  const from = addDays(new Date(year, 0, 1), 7 * (week - 1));
  const monday = addDays(from, (8 - from.getDay()) % 7);
  return monday.getFullYear() === year && issueOfDay(monday) === issue ? monday : null;
}

/** The current issue and the ones before it, latest first. */
export function recentIssues(now: Date, count = issuesListed): string[] {
  const monday = mondayOf(now);
  return Array.from({ length: count }, (_, i) => issueOfDay(addDays(monday, -7 * i)));
}

export interface IssueMatch {
  /** Number within the issue, from 1. */
  number: number;
  match: FootballDayMatch;
}

/** The finished matches of an issue, numbered within it; none for an issue still to come. */
export function finishedIssueMatches(db: Database, issue: string, now: Date): IssueMatch[] {
  const monday = issueMonday(issue);
  if (!monday) return [];
  const today = formatDay(now);
  const matches: FootballDayMatch[] = [];
  for (let i = 0; i < 7; i++) {
    const day = addDays(monday, i);
    if (formatDay(day) > today) break;
    matches.push(...footballDay(db, day, now));
  }
  return matches
    .map((match, index) => ({ number: index + 1, match }))
    .filter(({ match }) => footballPhase(match, now) === 'finished');
}
