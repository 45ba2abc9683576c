// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { addMinutes } from '../clock.ts';
import { basketballLength, basketballScoreAt, footballLength, footballScoreAt, phaseAt } from './live.ts';

/**
 * Months count from zero, so 5 is June: 10 June 2025, 19:30 local time.
 */
const kickOff = new Date(2025, 5, 10, 19, 30);
const at = (minutes: number): Date => addMinutes(kickOff, minutes);

describe('how a match stands on the clock', () => {
  // The rows sit on both sides of each boundary: kick-off itself already counts as running, and
  // the last minute already counts as finished. Football lasts 2 * 45 + 15 + 10 = 115 minutes, so
  // 114 is running and 115 finished.
  it.each([
    { minutes: -1, length: footballLength, phase: 'notStarted' },
    { minutes: 0, length: footballLength, phase: 'running' },
    { minutes: footballLength - 1, length: footballLength, phase: 'running' },
    { minutes: footballLength, length: footballLength, phase: 'finished' },
    { minutes: basketballLength - 1, length: basketballLength, phase: 'running' },
    { minutes: basketballLength, length: basketballLength, phase: 'finished' },
  ])('$minutes minutes after kick-off of a $length-minute match: $phase', ({ minutes, length, phase }) => {
    expect(phaseAt(kickOff, length, at(minutes))).toBe(phase);
  });
});

describe('football score so far', () => {
  const result = { halfHome: 1, halfAway: 0, fullHome: 2, fullAway: 1 };

  it('is nothing before kick-off, 0:0 at kick-off (a score), and the full result at the end', () => {
    expect(footballScoreAt(result, 'm1', kickOff, at(-5))).toEqual({ phase: 'notStarted' });
    // Goal minutes are drawn from 1 upwards, so minute 0 gives 0:0 whatever the seed.
    expect(footballScoreAt(result, 'm1', kickOff, at(0))).toEqual({ phase: 'running', home: 0, away: 0 });
    expect(footballScoreAt(result, 'm1', kickOff, at(footballLength))).toEqual({ phase: 'finished', home: 2, away: 1 });
  });

  it('holds the half-time score through the break and only ever rises', () => {
    // Minute 50 lies in the break from 45 to 60, where the minute of play stays at 45. First-half
    // goals fall in 1 to 45 and later ones from 46, so 1:0 holds for any seed.
    const halfTime = footballScoreAt(result, 'm1', kickOff, at(50));
    expect(halfTime).toEqual({ phase: 'running', home: 1, away: 0 });
    let previous = { home: 0, away: 0 };
    // Every call passes the same seed, which keeps the goal minutes fixed; with changing seeds the
    // score could drop between steps.
    for (let minute = 0; minute < footballLength; minute += 5) {
      const score = footballScoreAt(result, 'm1', kickOff, at(minute));
      // Narrows the type so that home and away can be read; the loop starts at kick-off, so this
      // does not throw.
      if (score.phase === 'notStarted') throw new Error('started');
      expect(score.home).toBeGreaterThanOrEqual(previous.home);
      expect(score.away).toBeGreaterThanOrEqual(previous.away);
      expect(score.home).toBeLessThanOrEqual(result.fullHome);
      previous = score;
    }
  });
});

describe('basketball score so far', () => {
  it.each([
    { minutes: -1, expected: { phase: 'notStarted' } },
    { minutes: 0, expected: { phase: 'running', home: 0, away: 0 } },
    { minutes: basketballLength, expected: { phase: 'finished', home: 101, away: 99 } },
  ])('$minutes minutes in', ({ minutes, expected }) => {
    // At minute 0 the share of play is 0, and at the full length the final points are returned
    // without any scaling.
    expect(basketballScoreAt({ home: 101, away: 99 }, kickOff, at(minutes))).toEqual(expected);
  });
});
