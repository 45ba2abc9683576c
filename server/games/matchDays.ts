// What every seeded match schedule is made of: teams drawn from leagues, kick-off times
// (today's first match already past its deadline, so closed matches are always there),
// and odds from a probability and the shop's payout share.

import { addMinutes, formatDateTime, formatDay, weekLabel } from '../clock.ts';
import type { NewMatch, NewPlay } from './matchStore.ts';

/** Minutes between the sale deadline and kick-off. */
export const deadlineLeadMinutes = 10;

export interface League {
  comp: string;
  short: string;
  color: string;
  teams: readonly string[];
}

/** Two teams of one league that play no other match that day. */
export function pickTeams(random: () => number, used: Set<string>, leagues: readonly League[]): { league: League; home: string; away: string } {
  const start = Math.floor(random() * leagues.length);
  for (let step = 0; step < leagues.length; step++) {
    const league = leagues[(start + step) % leagues.length];
    const free = league.teams.filter((team) => !used.has(team));
    if (free.length < 2) continue;
    const home = free[Math.floor(random() * free.length)];
    const rest = free.filter((team) => team !== home);
    const away = rest[Math.floor(random() * rest.length)];
    used.add(home);
    used.add(away);
    return { league, home, away };
  }
  throw new Error('not enough teams for one day of matches');
}

/** Odds text for an outcome of the given probability, the shop keeping 1 − share; 1.01 to 999. */
export function oddsText(probability: number, share: number): string {
  const odds = probability > 0 ? share / probability : Infinity;
  const clamped = Math.min(999, Math.max(1.01, odds));
  return (Math.round(clamped * 100) / 100).toFixed(2);
}

export interface KickOffPlan {
  /** Matches today, the first of them already past its deadline. */
  today: number;
  /** "HH:mm" kick-offs of the later days. */
  later: readonly string[];
}

/** The kick-off times of one day. */
export function kickOffs(day: Date, now: Date, plan: KickOffPlan): Date[] {
  if (formatDay(day) !== formatDay(now)) {
    return plan.later.map((time) => {
      const [hours, minutes] = time.split(':').map(Number);
      return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
    });
  }
  // Today's first match kicked off shortly before now, so it is already past its
  // deadline; the others start from an hour and a half on, on quarter hours.
  const first = addMinutes(now, -(deadlineLeadMinutes + 40));
  first.setSeconds(0, 0);
  const base = addMinutes(now, 90);
  base.setSeconds(0, 0);
  base.setMinutes(Math.ceil(base.getMinutes() / 15) * 15);
  const times = [first];
  for (let k = 1; k < plan.today; k++) times.push(addMinutes(base, (k - 1) * 45));
  return times;
}

const maxGoals = 10;

function poisson(lambda: number): number[] {
  const p: number[] = [Math.exp(-lambda)];
  for (let k = 1; k <= maxGoals; k++) p.push((p[k - 1] * lambda) / k);
  return p;
}

/** One way a football match can go: half-time and full-time goals, and its probability. */
export interface Course {
  h1: number;
  a1: number;
  home: number;
  away: number;
  p: number;
}

/**
 * Every course of a football match from the two sides' expected goals, the goals of the
 * two halves as independent counts and the second half slightly livelier, so that every
 * play priced from them agrees with the others.
 */
export function forEachCourse(lambdaHome: number, lambdaAway: number, visit: (course: Course) => void): void {
  const firstHome = poisson(lambdaHome * 0.45);
  const firstAway = poisson(lambdaAway * 0.45);
  const secondHome = poisson(lambdaHome * 0.55);
  const secondAway = poisson(lambdaAway * 0.55);
  const half = maxGoals / 2;
  for (let h1 = 0; h1 <= half; h1++) {
    for (let a1 = 0; a1 <= half; a1++) {
      const pHalf = firstHome[h1] * firstAway[a1];
      for (let h2 = 0; h2 <= half; h2++) {
        for (let a2 = 0; a2 <= half; a2++) {
          visit({ h1, a1, home: h1 + h2, away: a1 + a2, p: pHalf * secondHome[h2] * secondAway[a2] });
        }
      }
    }
  }
}

/** A generated match as it is stored: its league, kick-off and deadline written out. */
export function scheduledMatch(
  match: { serial_no: string; day: Date; league: League; home: string; away: string; kickOff: Date },
  plays: NewPlay[],
): NewMatch {
  return {
    serial_no: match.serial_no,
    week: weekLabel(match.day),
    home: match.home,
    away: match.away,
    comp: match.league.comp,
    short_comp: match.league.short,
    back_color: match.league.color,
    match_time: formatDateTime(match.kickOff),
    dead_time: formatDateTime(addMinutes(match.kickOff, -deadlineLeadMinutes)),
    plays,
  };
}
