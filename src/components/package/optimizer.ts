// The bonus optimisation of a sports slip: its passes broken into single bets (one M串1
// ticket each), the three rules that spread the slip's amount over them, and the
// forecast of the optimised order. The optimisation screen and the shop's server both
// work by these rules, so a forecast shown to followers is the server's own.
//
// Money stays exact: odds products are decimals, multiples whole numbers, and prizes are
// compared as whole numbers of the smallest odds unit.

import { combination, getZuhes } from './service';
import { formatHundredths, parseDecimal, toUnits, type Decimal } from './money';
import { prizeCap } from './passTypes';

/** Bets at or above this count are too many to optimise: the slip hides the link and the server refuses. */
export const optimizeNoteLimit = 430;

/** The most one single bet's multiple may be, as the multiple keypad allows. */
export const maxSingleMultiple = 999_999;

/**
 * The single bets of the pass M_1 over option records: every choice of M records of M
 * different matches. Records come in their order (matches, then plays, then options);
 * the bets come matches first (in the order of `combination`), then picks (the last
 * match varying fastest).
 */
export function minCal<R extends { id: string }>(records: readonly R[], m: number | string): R[][] {
  const size = typeof m === 'string' ? Number(m) : m;
  if (!Number.isSafeInteger(size) || size < 1) return [];
  const byMatch: R[][] = [];
  const index = new Map<string, number>();
  for (const record of records) {
    let at = index.get(record.id);
    if (at === undefined) {
      at = byMatch.length;
      index.set(record.id, at);
      byMatch.push([]);
    }
    byMatch[at].push(record);
  }
  return combination(byMatch, size).flatMap((matches) => getZuhes(matches));
}

/** The exact product of some odds; undefined when one is not a decimal number above 0. */
export function oddsProduct(odds: ReadonlyArray<number | string>): Decimal | undefined {
  let product: Decimal = { digits: 1n, scale: 0 };
  for (const value of odds) {
    const decimal = parseDecimal(value);
    if (!decimal || decimal.digits <= 0n) return undefined;
    product = { digits: product.digits * decimal.digits, scale: product.scale + decimal.scale };
  }
  return product;
}

/** The decimal as text, without trailing zeros ("3.0345"). */
export function decimalText(value: Decimal): string {
  let { digits, scale } = value;
  while (scale > 0 && digits % 10n === 0n) {
    digits /= 10n;
    scale--;
  }
  if (scale <= 0) return (digits * 10n ** BigInt(-scale)).toString();
  const text = digits.toString().padStart(scale + 1, '0');
  return `${text.slice(0, -scale)}.${text.slice(-scale)}`;
}

// ---------------------------------------------------------------- splitting

/** Odds products on one scale: value_i = units_i / 10^scale. */
function onOneScale(prizeArr: ReadonlyArray<number | string>): bigint[] | undefined {
  const decimals = prizeArr.map((value) => parseDecimal(value));
  if (decimals.some((decimal) => !decimal || decimal.digits <= 0n)) return undefined;
  const scale = Math.max(0, ...decimals.map((decimal) => decimal!.scale));
  return decimals.map((decimal) => toUnits(decimal!, scale));
}

/** Whole units of 2 yuan in the amount, at least one per bet. */
function unitsOf(amount: number | string, bets: number): bigint {
  const decimal = parseDecimal(amount);
  const units = decimal && decimal.digits > 0n ? toUnits(decimal, 0) / 2n : 0n;
  return units < BigInt(bets) ? BigInt(bets) : units;
}

/** A min-heap of bets by their prize units × multiple, the lower index first on ties. */
class PrizeHeap {
  private readonly items: number[] = [];
  constructor(
    private readonly units: readonly bigint[],
    private readonly multiples: bigint[],
  ) {
    for (let i = 0; i < units.length; i++) this.push(i);
  }

  private less(a: number, b: number): boolean {
    const pa = this.units[a] * this.multiples[a];
    const pb = this.units[b] * this.multiples[b];
    return pa < pb || (pa === pb && a < b);
  }

  private push(i: number): void {
    const items = this.items;
    items.push(i);
    let at = items.length - 1;
    while (at > 0) {
      const parent = (at - 1) >> 1;
      if (!this.less(items[at], items[parent])) break;
      [items[at], items[parent]] = [items[parent], items[at]];
      at = parent;
    }
  }

  /** The bet of the smallest prize gets one unit more, and takes its new place. */
  raiseSmallest(): void {
    const items = this.items;
    this.multiples[items[0]] += 1n;
    let at = 0;
    for (;;) {
      const left = 2 * at + 1;
      const right = left + 1;
      let least = at;
      if (left < items.length && this.less(items[left], items[least])) least = left;
      if (right < items.length && this.less(items[right], items[least])) least = right;
      if (least === at) return;
      [items[at], items[least]] = [items[least], items[at]];
      at = least;
    }
  }
}

/**
 * "平均优化": multiples proportional to 1 / odds product, so that the bets' prizes come
 * out about equal. Each gets at least 1 (a bet whose share would be less is held at 1
 * and the others share the rest), shares are floored, and the units left over (fewer
 * than the bets) go one at a time to the bet whose prize is then the smallest.
 */
export function prizeOptimize(amount: number | string, prizeArr: ReadonlyArray<number | string>): number[] {
  const n = prizeArr.length;
  const units = onOneScale(prizeArr);
  if (n === 0 || !units) return [];
  const total = unitsOf(amount, n);
  const weights = units.map((value) => 1 / Number(value));
  const held = new Array<boolean>(n).fill(false);
  const multiples = new Array<bigint>(n).fill(1n);
  for (;;) {
    const free = total - BigInt(held.filter(Boolean).length);
    let sum = 0;
    for (let i = 0; i < n; i++) if (!held[i]) sum += weights[i];
    let newlyHeld = false;
    for (let i = 0; i < n; i++) {
      if (held[i]) continue;
      const share = (Number(free) * weights[i]) / sum;
      if (share < 1) {
        held[i] = true;
        newlyHeld = true;
      } else {
        multiples[i] = BigInt(Math.floor(share));
      }
    }
    if (!newlyHeld) break;
    for (let i = 0; i < n; i++) if (held[i]) multiples[i] = 1n;
  }
  let given = multiples.reduce((a, b) => a + b, 0n);
  // Float shares are floored, so they never overshoot but by a rounding error.
  for (let i = 0; given > total && i < n; i++) {
    while (given > total && multiples[i] > 1n) {
      multiples[i] -= 1n;
      given -= 1n;
    }
  }
  const heap = new PrizeHeap(units, multiples);
  for (let rest = total - given; rest > 0n; rest--) heap.raiseSmallest();
  return multiples.map(Number);
}

/**
 * Every bet but the focus gets the least multiple whose prize returns the whole amount,
 * the focus bet the rest; when the rest is not even one unit, the split is "平均优化"'s.
 */
function focusSplit(amount: number | string, prizeArr: ReadonlyArray<number | string>, pickFocus: (units: readonly bigint[]) => number): number[] {
  const n = prizeArr.length;
  const units = onOneScale(prizeArr);
  if (n === 0 || !units) return [];
  const total = unitsOf(amount, n);
  const focus = pickFocus(units);
  const scale = Math.max(0, ...prizeArr.map((value) => parseDecimal(value)?.scale ?? 0));
  const one = 10n ** BigInt(scale);
  const multiples = units.map((value, i) => {
    if (i === focus) return 0n;
    // Break even: 2 · odds · m ≥ 2 · total, so m ≥ total / odds, at least 1.
    const least = (total * one + value - 1n) / value;
    return least < 1n ? 1n : least;
  });
  const others = multiples.reduce((a, b) => a + b, 0n);
  if (total - others < 1n) return prizeOptimize(amount, prizeArr);
  multiples[focus] = total - others;
  return multiples.map(Number);
}

function indexOfBest(units: readonly bigint[], better: (a: bigint, b: bigint) => boolean): number {
  let best = 0;
  for (let i = 1; i < units.length; i++) if (better(units[i], units[best])) best = i;
  return best;
}

/** "博热优化": the most probable bet (the smallest odds product, the first of equals) takes the rest. */
export function benOptimize(amount: number | string, prizeArr: ReadonlyArray<number | string>): number[] {
  return focusSplit(amount, prizeArr, (units) => indexOfBest(units, (a, b) => a < b));
}

/** "博冷优化": the bet of the highest prize (the largest odds product, the first of equals) takes the rest. */
export function coolOptimize(amount: number | string, prizeArr: ReadonlyArray<number | string>): number[] {
  return focusSplit(amount, prizeArr, (units) => indexOfBest(units, (a, b) => a > b));
}

// ---------------------------------------------------------------- forecast

/** One single bet as the forecast reads it. */
export interface ForecastBet {
  /** The odds of its picks, as the feed wrote them. */
  odds: ReadonlyArray<number | string>;
  multiple: number;
  /** Every pick lies in its match's best set (the compatible picks the engine takes for its largest prize). */
  inBestSets: boolean;
}

/** A bet's prize in fen: 2 yuan × odds product × multiple, rounded half up once, capped by its ticket size as the engine caps a ticket. */
export function singleBetFen(odds: ReadonlyArray<number | string>, multiple: number): bigint | undefined {
  const product = oddsProduct(odds);
  if (!product || !Number.isSafeInteger(multiple) || multiple < 0) return undefined;
  const fen = toUnits({ digits: product.digits * 2n * BigInt(multiple), scale: product.scale }, 2);
  const cap = BigInt(prizeCap(odds.length)) * 100n * BigInt(multiple);
  return fen < cap ? fen : cap;
}

/**
 * The forecast of an optimised order: the least is the smallest prize of a single bet,
 * the most the sum of the prizes of the bets whose picks can all come in together (each
 * match's best set). Both "0.00" without bets.
 */
export function optimizedForecast(bets: readonly ForecastBet[]): { min: string; max: string } {
  let min: bigint | undefined;
  let max = 0n;
  for (const bet of bets) {
    const fen = singleBetFen(bet.odds, bet.multiple);
    if (fen === undefined) continue;
    if (min === undefined || fen < min) min = fen;
    if (bet.inBestSets) max += fen;
  }
  return { min: formatHundredths(min ?? 0n), max: formatHundredths(max) };
}
