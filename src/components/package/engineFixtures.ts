// Selections for the prize engine's tests and benchmark: a seeded random source and
// builders of pick lists and odds maps as the selection screens write them, with odds
// in the ranges the feeds carry. Not used by the app.

import { footballScoreCodes } from './labels';
import type { RandomSource } from './unit';

import { seededRandom } from './seededRandom';

export { seededRandom };

export interface Selection {
  selected: Record<string, string[][]>;
  selectOdds: Record<string, Record<string, number>>;
}

type OptionRange = readonly [key: string, low: number, high: number];

/** Odds of two decimals, spread evenly on a log scale between low and high. */
function oddsBetween(random: RandomSource, low: number, high: number): number {
  const value = low * Math.pow(high / low, random());
  return Math.max(1, Math.round(value * 100) / 100);
}

function scoreRange(code: string): readonly [number, number] {
  if (code === '43' || code === '34' || code === '44') return [40, 900];
  const goals = Number(code[0]) + Number(code[1]);
  return [5 + goals * 8, 15 + goals * 90];
}

/** Every football play type with all its options; `handicap` is the goal handicap of the rq titles. */
export function footballPlays(handicap: string): Record<string, OptionRange[]> {
  return {
    lottery_spf: [['lottery_spf-0', 1.2, 6], ['lottery_spf-1', 2.6, 5], ['lottery_spf-3', 1.2, 8]],
    lottery_rq: [
      [`lottery_rq-0*${handicap}`, 1.5, 7], [`lottery_rq-1*${handicap}`, 3, 6], [`lottery_rq-3*${handicap}`, 1.4, 7],
    ],
    lottery_bf: footballScoreCodes.map((code): OptionRange => [`lottery_bf-${code}`, ...scoreRange(code)]),
    lottery_jqs: ['0', '1', '2', '3', '4', '5', '6', '7+'].map(
      (code, i): OptionRange => [`lottery_jqs-${code}`, [8, 4, 3, 3.2, 4.5, 8, 15, 25][i], [20, 9, 5, 5, 8, 20, 45, 90][i]],
    ),
    lottery_bqc: ['00', '01', '02', '10', '11', '12', '20', '21', '22'].map(
      (code): OptionRange => [`lottery_bqc-${code}`, code[0] === code[1] ? 2.5 : 12, code[0] === code[1] ? 9 : 90],
    ),
  };
}

export function basketballPlays(handicap: string): Record<string, OptionRange[]> {
  return {
    lottery_sf: [['lottery_sf-0', 1.1, 4], ['lottery_sf-3', 1.1, 4]],
    lottery_rf: [[`lottery_rf-0*${handicap}`, 1.6, 2.2], [`lottery_rf-3*${handicap}`, 1.6, 2.2]],
    lottery_dxf: [['lottery_dxf-0', 1.6, 2.2], ['lottery_dxf-3', 1.6, 2.2]],
    lottery_sfc: ['01', '02', '03', '04', '05', '06', '11', '12', '13', '14', '15', '16'].map(
      (code): OptionRange => [`lottery_sfc-${code}`, 3.5, 60],
    ),
  };
}

function addMatch(selection: Selection, id: string, lists: OptionRange[][], random: RandomSource): void {
  selection.selected[id] = lists.map((list) => list.map(([key]) => key));
  const odds: Record<string, number> = {};
  for (const list of lists) for (const [key, low, high] of list) odds[key] = oddsBetween(random, low, high);
  selection.selectOdds[id] = odds;
}

const HANDICAPS = ['-1', '+1', '-2', '+2', '-3', '+3'];
const POINTS = ['-3.5', '+5.5', '-7.5', '+2.5', '-11.5', '+9.5'];

/** `matches` football matches, each with every option of the given play types. */
export function footballSelection(matches: number, plays: readonly string[], seed: number): Selection {
  const random = seededRandom(seed);
  const selection: Selection = { selected: {}, selectOdds: {} };
  for (let m = 0; m < matches; m++) {
    const all = footballPlays(HANDICAPS[m % HANDICAPS.length]);
    addMatch(selection, String(1001 + m), plays.map((play) => all[play]), random);
  }
  return selection;
}

/** `matches` basketball matches, each with every option of the given play types. */
export function basketballSelection(matches: number, plays: readonly string[], seed: number): Selection {
  const random = seededRandom(seed);
  const selection: Selection = { selected: {}, selectOdds: {} };
  for (let m = 0; m < matches; m++) {
    const all = basketballPlays(POINTS[m % POINTS.length]);
    addMatch(selection, String(2001 + m), plays.map((play) => all[play]), random);
  }
  return selection;
}

/** `matches` single-match games with one win/draw/lose pick each. */
export function singleMatchSelection(matches: number, seed: number): Selection {
  const random = seededRandom(seed);
  const selection: Selection = { selected: {}, selectOdds: {} };
  const codes = ['3', '1', '0'];
  for (let m = 0; m < matches; m++) {
    const code = codes[Math.floor(random() * 3)];
    addMatch(selection, String(3001 + m), [[[`lottery_spf-${code}`, 1.2, 10]]], random);
  }
  return selection;
}

/** Plain codes from..to joined: "2_1,3_1,4_1". */
export function plainCodes(from: number, to: number): string {
  const codes: string[] = [];
  for (let m = from; m <= to; m++) codes.push(`${m}_1`);
  return codes.join(',');
}

function pickSome<T>(list: readonly T[], random: RandomSource, atLeast = 1): T[] {
  const out = list.filter(() => random() < 0.5);
  while (out.length < atLeast) {
    const item = list[Math.floor(random() * list.length)];
    if (!out.includes(item)) out.push(item);
  }
  return out;
}

function shuffle<T>(list: T[], random: RandomSource): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/**
 * A random selection of a few matches with random picks of random play types (in
 * random play-type order, as picks come), some odds drawn alike so that best sets tie,
 * and caps in reach.
 */
export function randomSelection(random: RandomSource, basketball: boolean, matches: number): Selection {
  const selection: Selection = { selected: {}, selectOdds: {} };
  for (let m = 0; m < matches; m++) {
    const plays = basketball
      ? basketballPlays(POINTS[Math.floor(random() * POINTS.length)])
      : footballPlays(HANDICAPS[Math.floor(random() * HANDICAPS.length)]);
    const types = shuffle(pickSome(Object.keys(plays), random), random);
    const lists = types.map((type) => pickSome(plays[type], random).slice(0, 4));
    const id = String(Math.floor(random() * 10 ** (1 + Math.floor(random() * 11))));
    if (selection.selected[id]) continue;
    selection.selected[id] = lists.map((list) => list.map(([key]) => key));
    const odds: Record<string, number> = {};
    const flat = random() < 0.2 ? oddsBetween(random, 1.5, 3) : undefined;
    for (const list of lists) {
      for (const [key, low, high] of list) odds[key] = flat ?? oddsBetween(random, low, high * (random() < 0.2 ? 30 : 1));
    }
    selection.selectOdds[id] = odds;
  }
  return selection;
}

/** Pass codes a slip could send for n matches: plain codes in rising order, or one combined code. */
export function randomPassCodes(random: RandomSource, n: number, combined: ReadonlyArray<{ guoguan: string; m: number }>): string {
  const fitting = combined.filter((item) => item.m <= n);
  if (fitting.length > 0 && random() < 0.4) return fitting[Math.floor(random() * fitting.length)].guoguan;
  const sizes = pickSome(
    Array.from({ length: n }, (_, i) => i + 1),
    random,
  );
  return sizes
    .sort((a, b) => a - b)
    .map((size) => `${size}_1`)
    .join(',');
}
