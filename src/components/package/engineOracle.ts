// The prize engine computed the plain way, step by step as the rules of the game state
// it: every candidate set of every match, every pass entry, every ticket. It is far too
// slow for a bet slip on a phone (half a second here for the largest selections), so the
// slips use service.ts; this one is the reference that the tests and the benchmark hold
// service.ts against. It shares with it the reading of the arguments, the rounding and
// the list operations; the compatibility test it asks is the map lookup of compat.ts.

import { isCompatible } from './compat';
import {
  capUnits,
  compareSized,
  prizeRange,
  readEngineInput,
  ZERO_RANGE,
  type OddsMap,
  type Pick,
  type PickLists,
  type PrizeRange,
  type SizedValue,
} from './engineInput';
import { prizeCap } from './passTypes';
import { combination, getZuhes } from './service';

interface OracleMatch {
  index: number;
  g: number;
  k: number;
  mu: bigint;
  best: Pick[];
}

function sumOf(picks: readonly Pick[]): number {
  return picks.reduce((sum, pick) => sum + pick.units, 0);
}

export function serviceInitOracle(
  selected: PickLists,
  selectOdds: OddsMap,
  passCodes: string,
  multiple: number,
  basketball: boolean,
): PrizeRange {
  const read = readEngineInput(structuredClone(selected), structuredClone(selectOdds), passCodes, multiple);
  if (!read.ok) return { ...ZERO_RANGE };
  const { input } = read;
  const unit = input.unit;

  // Best sets: candidate sets of fewer play types first; a later one replaces the best
  // only with a strictly greater odds sum.
  const matches: OracleMatch[] = input.matches.map((match, index) => {
    let best: Pick[] | undefined;
    let bestSum = -1;
    for (let r = 1; r <= match.lists.length; r++) {
      for (const lists of combination(match.lists, r)) {
        for (const candidate of getZuhes(lists)) {
          if (!isCompatible(candidate.map((pick) => pick.key), basketball)) continue;
          const sum = sumOf(candidate);
          if (best === undefined || sum > bestSum) {
            best = candidate;
            bestSum = sum;
          }
        }
      }
    }
    const all = match.lists.flat();
    return {
      index,
      g: match.lists.length,
      k: all.length,
      mu: BigInt(Math.min(...all.map((pick) => pick.units))),
      best: best ?? [],
    };
  });
  const betTimes = matches.reduce((product, match) => product * match.g, 1);

  const maxParts: SizedValue[] = [];
  const kept: SizedValue[] = [];
  let note = 0n;
  for (const pass of input.passes) {
    const groups = pass.n === 1 ? [matches] : combination(matches, pass.m);
    for (const y of pass.sizes) {
      const cap = capUnits(prizeCap(y), y, unit);
      for (const group of groups) {
        for (const entry of combination(group, y)) {
          const inEntry = new Set(entry.map((match) => match.index));
          let weight = 1n;
          for (const match of group) if (!inEntry.has(match.index)) weight *= BigInt(match.g);

          let entryMax = 0n;
          for (const ticket of getZuhes(entry.map((match) => match.best))) {
            let prize = 2n;
            for (const pick of ticket) prize *= BigInt(pick.units);
            entryMax += prize < cap ? prize : cap;
          }
          let entryMin = 2n;
          for (const match of entry) entryMin *= match.mu;
          if (entryMin > cap) entryMin = cap;

          maxParts.push({ size: y, value: weight * entryMax });
          kept.push({ size: y, value: weight * entryMin });

          let bets = 1n;
          for (const match of entry) bets *= BigInt(match.k);
          for (const match of matches) if (!inEntry.has(match.index)) bets *= BigInt(match.g);
          note += bets;
        }
      }
    }
  }

  const first = input.passes[0];
  const candidates = first && first.n === 1 ? kept.filter((item) => item.size === first.m) : kept;
  let min: SizedValue | undefined;
  for (const item of candidates) if (!min || compareSized(item, min, unit) < 0) min = item;
  return prizeRange(maxParts, min, note, betTimes, input);
}
