// How a match stands at a moment: not started, running with the score so far, or
// finished. The final result is known in advance (drawn from a seed, or entered by the
// shop); what the clock decides is how much of it has happened yet.

import { addMinutes } from '../clock.ts';
import { figureRandom } from './common.ts';

export type Phase = 'notStarted' | 'running' | 'finished';

export type LiveScore = { phase: 'notStarted' } | { phase: 'running' | 'finished'; home: number; away: number };

/** A football result at half and full time. */
export interface FootballResult {
  halfHome: number;
  halfAway: number;
  fullHome: number;
  fullAway: number;
}

/** Two halves of 45 minutes, 15 minutes between them, and some stoppage time. */
export const footballMinutes = { half: 45, pause: 15, stoppage: 10 } as const;
/** From kick-off to the final whistle, in minutes of the clock. */
export const footballLength = 2 * footballMinutes.half + footballMinutes.pause + footballMinutes.stoppage;

/** Four quarters with their breaks, kick-off to the final buzzer. */
export const basketballLength = 120;
/** The half-time break of a basketball match, after the first 50 minutes. */
const basketballPause = { from: 50, to: 65 } as const;
/** Minutes of the clock during which points are scored. */
const basketballPlay = basketballLength - (basketballPause.to - basketballPause.from) - 5;

function elapsedMinutes(kickOff: Date, now: Date): number {
  return (now.getTime() - kickOff.getTime()) / 60_000;
}

export function phaseAt(kickOff: Date, length: number, now: Date): Phase {
  const elapsed = elapsedMinutes(kickOff, now);
  if (elapsed < 0) return 'notStarted';
  return elapsed >= length ? 'finished' : 'running';
}

/** The minute of play (1 to 90) that a running football match has reached. */
function footballMinuteOfPlay(elapsed: number): number {
  const { half, pause } = footballMinutes;
  if (elapsed < half) return elapsed;
  if (elapsed < half + pause) return half;
  return Math.min(2 * half, elapsed - pause);
}

/** The minutes of the goals of one side: those of the first half in it, the others after it. */
function goalTimes(random: () => number, firstHalf: number, total: number): number[] {
  const { half } = footballMinutes;
  const times: number[] = [];
  for (let i = 0; i < total; i++) {
    const inFirst = i < firstHalf;
    times.push(inFirst ? 1 + Math.floor(random() * half) : half + 1 + Math.floor(random() * half));
  }
  return times;
}

/** The score of a football match at `now`; `seed` names the match, so its goals always fall at the same minutes. */
export function footballScoreAt(result: FootballResult, seed: string, kickOff: Date, now: Date): LiveScore {
  const phase = phaseAt(kickOff, footballLength, now);
  if (phase === 'notStarted') return { phase };
  if (phase === 'finished') return { phase, home: result.fullHome, away: result.fullAway };
  const random = figureRandom('goal-times', seed);
  const home = goalTimes(random, result.halfHome, result.fullHome);
  const away = goalTimes(random, result.halfAway, result.fullAway);
  const minute = footballMinuteOfPlay(elapsedMinutes(kickOff, now));
  return { phase, home: home.filter((t) => t <= minute).length, away: away.filter((t) => t <= minute).length };
}

/** The score of a basketball match at `now`: the final points, scored evenly over the time of play. */
export function basketballScoreAt(final: { home: number; away: number }, kickOff: Date, now: Date): LiveScore {
  const phase = phaseAt(kickOff, basketballLength, now);
  if (phase === 'notStarted') return { phase };
  if (phase === 'finished') return { phase, home: final.home, away: final.away };
  const elapsed = elapsedMinutes(kickOff, now);
  const played =
    elapsed < basketballPause.from ? elapsed : elapsed < basketballPause.to ? basketballPause.from : elapsed - (basketballPause.to - basketballPause.from);
  const share = Math.min(1, played / basketballPlay);
  return { phase, home: Math.floor(final.home * share), away: Math.floor(final.away * share) };
}

/** When a match's result is complete. */
export function finishedAt(kickOff: Date, length: number): Date {
  return addMinutes(kickOff, length);
}
