// The final result of a sports match, as the results pages publish it. The same match
// always ends the same way: the result is drawn from a seed named after the match.

import { hashSeed, seededRandom } from '../random.ts';
import type { FootballResult } from './live.ts';

/** Goals of one side in one half: mostly 0 to 2, now and then more. */
function halfGoals(random: () => number): number {
  const roll = random();
  return roll < 0.45 ? 0 : roll < 0.8 ? 1 : roll < 0.95 ? 2 : 3;
}

/**
 * The result of match `matchId` of category `cateId`; `period` is the pool issue the
 * match is numbered in, empty for the fixed-odds games whose matches stand on their own.
 */
export function footballResultOf(cateId: number, period: string, matchId: string): FootballResult {
  const random = seededRandom(hashSeed(`match:${cateId}:${period}:${matchId}`));
  const halfHome = halfGoals(random);
  const halfAway = halfGoals(random);
  return { halfHome, halfAway, fullHome: halfHome + halfGoals(random), fullAway: halfAway + halfGoals(random) };
}
