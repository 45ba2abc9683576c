// The prize engine of the sports bet slips: from the pick lists, the odds map, the pass
// codes and the multiple it gives the bet count and the smallest and largest forecast
// prize. It runs after every tap on a slip, so it must stay well inside one display
// frame on a slow phone. The plain way of computing it (every ticket of every pass
// entry, every candidate set of every match) is kept in engineOracle.ts for the tests;
// this module reaches the same figures by counting:
//
// - A match's best set is found by a depth-first walk over its compatible picks,
//   skipping branches that cannot beat the best sum so far.
// - Bet counts and uncapped prize sums are coefficients of a product of one small
//   polynomial per match (a match either stands on the ticket or only weighs the
//   entry by its play-type count).
// - Tickets are looked at one by one only where a prize cap can bind; even there,
//   whole branches whose tickets all stay under the cap, or all reach it, are summed
//   at once from the same polynomials.
//
// All money is exact (whole numbers of odds units), rounded half up at two decimals as
// engineInput.ts does for both.

import { pairLookup, type PairLookup } from './compat';
import {
  capUnits,
  compareSized,
  prizeRange,
  readEngineInput,
  ZERO_RANGE,
  type EngineInput,
  type MatchPicks,
  type OddsMap,
  type Pick,
  type PickLists,
  type PrizeRange,
  type SizedValue,
} from './engineInput';
import { prizeCap } from './passTypes';

export type { OddsMap, PickLists, PrizeRange } from './engineInput';

const LOG_TAG = 'components/package/service';

// ---------------------------------------------------------------- list operations

/** Every k-element subset of the list, each in the list's order; subsets in lexicographic order of positions. */
export function combination<T>(list: readonly T[], k: number): T[][] {
  const out: T[][] = [];
  if (!Number.isInteger(k) || k < 0 || k > list.length) return out;
  const picked: T[] = [];
  const walk = (start: number): void => {
    if (picked.length === k) {
      out.push(picked.slice());
      return;
    }
    for (let i = start; i <= list.length - (k - picked.length); i++) {
      picked.push(list[i]);
      walk(i + 1);
      picked.pop();
    }
  };
  walk(0);
  return out;
}

/** Every choice of one element from each inner list, the last list varying fastest; [[]] for no lists. */
export function getZuhes<T>(lists: ReadonlyArray<readonly T[]>): T[][] {
  let out: T[][] = [[]];
  for (const list of lists) {
    const next: T[][] = [];
    for (const prefix of out) for (const item of list) next.push([...prefix, item]);
    out = next;
  }
  return out;
}

/** The list without repeated elements, first occurrences in order. */
export function myUniquelize<T>(list: readonly T[]): T[] {
  return [...new Set(list)];
}

/** The results of f on each element, in order, leaving out null and undefined results. */
export function myEeach<T, R>(list: readonly T[], f: (item: T, index: number) => R | null | undefined): R[] {
  const out: R[] = [];
  list.forEach((item, index) => {
    const result = f(item, index);
    if (result !== null && result !== undefined) out.push(result);
  });
  return out;
}

/** True when the list holds x. */
export function myCcontains<T>(list: readonly T[], x: T): boolean {
  return list.includes(x);
}

/** A new list: the elements of `list` without repeats (first kept, order kept) that `remove` does not hold. */
export function myMinus<T>(list: readonly T[], remove: readonly T[]): T[] {
  const drop = new Set(remove);
  return myUniquelize(list).filter((item) => !drop.has(item));
}

/** Kept for callers that expect it; it does nothing. */
export function createClassDefault(): void {}

// ---------------------------------------------------------------- per match

interface MatchStats {
  /** Picked play types. */
  g: number;
  gB: bigint;
  /** Picked options. */
  k: number;
  /** Smallest odds of the match, in units. */
  mu: number;
  /** Odds of the best set, in units. */
  best: number[];
  bestB: bigint[];
  /** Sum of the best set's odds. */
  sum: number;
  maxB: number;
  minB: number;
}

/**
 * The compatible set of picks (at most one per play type) with the greatest odds sum.
 * Among equal sums the first of the plain enumeration wins: fewer play types, then
 * earlier play types, then earlier picks.
 */
function bestSetOf(lists: MatchPicks['lists'], lookup: PairLookup): Pick[] {
  const g = lists.length;
  const ids = lists.map((list) => list.map((pick) => lookup.id(pick.key)));
  const units = lists.map((list) => list.map((pick) => pick.units));
  const remain = new Array<number>(g + 1).fill(0);
  for (let j = g - 1; j >= 0; j--) remain[j] = remain[j + 1] + Math.max(...units[j]);

  let bestSum = -1;
  let bestLists: number[] = [];
  let bestPicks: number[] = [];
  let bestSet: Pick[] = [];
  const chosenLists: number[] = [];
  const chosenPicks: number[] = [];
  const chosenIds: number[] = [];

  const beats = (sum: number): boolean => {
    if (sum !== bestSum) return sum > bestSum;
    if (chosenLists.length !== bestLists.length) return chosenLists.length < bestLists.length;
    for (let i = 0; i < chosenLists.length; i++) {
      if (chosenLists[i] !== bestLists[i]) return chosenLists[i] < bestLists[i];
    }
    for (let i = 0; i < chosenPicks.length; i++) {
      if (chosenPicks[i] !== bestPicks[i]) return chosenPicks[i] < bestPicks[i];
    }
    return false;
  };

  const walk = (start: number, sum: number): void => {
    for (let j = start; j < g; j++) {
      // Lists further on can add less still.
      if (sum + remain[j] < bestSum) return;
      const listIds = ids[j];
      const listUnits = units[j];
      for (let o = 0; o < listIds.length; o++) {
        const id = listIds[o];
        let fits = true;
        for (let c = 0; c < chosenIds.length; c++) {
          if (!lookup.together(chosenIds[c], id)) {
            fits = false;
            break;
          }
        }
        if (!fits) continue;
        const next = sum + listUnits[o];
        chosenLists.push(j);
        chosenPicks.push(o);
        chosenIds.push(id);
        if (beats(next)) {
          bestSum = next;
          bestLists = chosenLists.slice();
          bestPicks = chosenPicks.slice();
          bestSet = chosenLists.map((list, i) => lists[list][chosenPicks[i]]);
        }
        walk(j + 1, next);
        chosenLists.pop();
        chosenPicks.pop();
        chosenIds.pop();
      }
    }
  };
  walk(0, 0);
  return bestSet;
}

function statsOf(match: MatchPicks, lookup: PairLookup): MatchStats {
  const best = bestSetOf(match.lists, lookup).map((pick) => pick.units);
  let k = 0;
  let mu = Infinity;
  for (const list of match.lists) {
    k += list.length;
    for (const pick of list) mu = Math.min(mu, pick.units);
  }
  return {
    g: match.lists.length,
    gB: BigInt(match.lists.length),
    k,
    mu,
    best,
    bestB: best.map(BigInt),
    sum: best.reduce((a, b) => a + b, 0),
    maxB: Math.max(...best),
    minB: Math.min(...best),
  };
}

// ---------------------------------------------------------------- counting

/** Coefficients of the product of (c0 + c1·x) over the factors. */
function linearProduct(factors: ReadonlyArray<readonly [bigint, bigint]>): bigint[] {
  let poly: bigint[] = [1n];
  for (const [c0, c1] of factors) {
    const next = new Array<bigint>(poly.length + 1).fill(0n);
    for (let i = 0; i < poly.length; i++) {
      next[i] += c0 * poly[i];
      next[i + 1] += c1 * poly[i];
    }
    poly = next;
  }
  return poly;
}

function binomial(n: number, k: number): bigint {
  if (k < 0 || k > n) return 0n;
  let result = 1n;
  for (let i = 0; i < k; i++) result = (result * BigInt(n - i)) / BigInt(i + 1);
  return result;
}

function productOf(values: readonly bigint[]): bigint {
  let result = 1n;
  for (const value of values) result *= value;
  return result;
}

/** a·b compared with c·d for whole numbers ≥ 0, exact at any size. */
function compareProducts(a: number, b: number, c: number, d: number): number {
  const left = a * b;
  const right = c * d;
  if (left <= Number.MAX_SAFE_INTEGER && right <= Number.MAX_SAFE_INTEGER) return left - right;
  const l = BigInt(a) * BigInt(b);
  const r = BigInt(c) * BigInt(d);
  return l < r ? -1 : l > r ? 1 : 0;
}

interface Half {
  /** Ticket products of the half's matches, rising. */
  products: number[];
  /** prefix[k] = sum of the first k products. */
  prefix: number[];
}

/** Entries of one size looked at one by one at most; beyond, the ticket walk counts them. */
const MAX_ENTRIES = 256;

// Float products decide most cap tests; those this close to the cap are decided exactly.
const BELOW = 1 - 1e-9;
const ABOVE = 1 + 1e-9;

/**
 * One call's worth of counting. Matches are sorted by their highest best-set odds, so
 * that the matches that decide whether a cap binds come first in the ticket walk.
 */
class Counter {
  readonly n: number;
  private readonly stats: MatchStats[];
  private readonly unit: bigint;
  /** Coefficients of ∏ (g + k·x): bets of all entries of one size of a plain code. */
  readonly betPoly: bigint[];
  private sumPoly?: bigint[];
  private plainTables?: { odds: bigint[][]; tickets: bigint[][] };
  private readonly groupTables = new Map<number, { odds: bigint[][]; tickets: bigint[][] }>();
  private bounds?: { maxF: number[][]; minF: number[][]; minOrder: number[][] };
  private readonly entryMaxima = new Map<number, bigint>();
  private readonly halves = new Map<number, Half | undefined>();

  constructor(stats: MatchStats[], unit: bigint) {
    this.stats = stats.slice().sort((a, b) => b.maxB - a.maxB);
    this.n = stats.length;
    this.unit = unit;
    this.betPoly = linearProduct(this.stats.map((s) => [s.gB, BigInt(s.k)] as const));
  }

  get betTimes(): number {
    return this.stats.reduce((product, s) => product * s.g, 1);
  }

  /** Bet count of the entries of size y of a code whose groups hold `group` matches. */
  bets(y: number, group: number): bigint {
    const perSize = this.betPoly[y] ?? 0n;
    return group === this.n ? perSize : binomial(this.n - y, group - y) * perSize;
  }

  /** Sum over the entries of size y of weight × entry maximum, in units^y. */
  maximum(y: number, group: number): bigint {
    const cap = capUnits(prizeCap(y), y, this.unit);
    const plain = group === this.n;
    const zs = group - y;
    // The best tickets of all: the y matches with the highest odds, each at its highest.
    let top = 2n;
    for (let i = 0; i < y; i++) top *= BigInt(this.stats[i].maxB);
    if (top <= cap) {
      if (plain) return 2n * this.sums()[y];
      return 2n * this.groupTable(group).odds[0][y * (group + 1) + zs];
    }
    return this.byEntries(y, zs, cap) ?? this.walkTickets(y, zs, group, cap);
  }

  /**
   * The capped sum entry by entry, when there are few entries (at most 8 matches, as
   * the football and basketball slips allow) and their tickets are few: each entry's
   * tickets are split into two halves whose products stay exact as floats, and the
   * halves are met in sorted order. Gives undefined when that does not hold.
   */
  private byEntries(y: number, zs: number, cap: bigint): bigint | undefined {
    const n = this.n;
    // Entries are keyed by a bit mask of their matches.
    if (n > 30 || binomial(n, y) > MAX_ENTRIES) return undefined;
    const indices = Array.from({ length: n }, (_, i) => i);
    let total = 0n;
    for (const entry of combination(indices, y)) {
      let mask = 0;
      for (const i of entry) mask |= 1 << i;
      const max = this.entryMaximum(entry, mask, cap);
      if (max === undefined) return undefined;
      if (max === 0n) continue;
      total += this.entryWeight(mask, zs) * max;
    }
    return total;
  }

  /** ∏ g over zs of the matches outside the entry, summed over the ways to choose them. */
  private entryWeight(mask: number, zs: number): bigint {
    const ways = new Array<number>(zs + 1).fill(0);
    ways[0] = 1;
    for (let i = 0; i < this.n; i++) {
      if (mask & (1 << i)) continue;
      const g = this.stats[i].g;
      for (let b = zs; b >= 1; b--) ways[b] += g * ways[b - 1];
    }
    return Number.isSafeInteger(ways[zs]) ? BigInt(ways[zs]) : this.entryWeightExact(mask, zs);
  }

  private entryWeightExact(mask: number, zs: number): bigint {
    const ways = new Array<bigint>(zs + 1).fill(0n);
    ways[0] = 1n;
    for (let i = 0; i < this.n; i++) {
      if (mask & (1 << i)) continue;
      for (let b = zs; b >= 1; b--) ways[b] += this.stats[i].gB * ways[b - 1];
    }
    return ways[zs];
  }

  /** Σ over the entry's tickets of min(2·∏ odds, cap), in units^size; kept per entry for the other codes. */
  private entryMaximum(entry: readonly number[], mask: number, cap: bigint): bigint | undefined {
    const known = this.entryMaxima.get(mask);
    if (known !== undefined) return known;
    const stats = this.stats;
    const capF = Number(cap);
    let high = 2;
    let low = 2;
    for (const i of entry) {
      high *= stats[i].maxB;
      low *= stats[i].minB;
    }
    let value: bigint | undefined;
    if (high <= capF * BELOW) {
      value = 2n;
      for (const i of entry) value *= BigInt(stats[i].sum);
    } else if (low >= capF * ABOVE) {
      value = cap;
      for (const i of entry) value *= BigInt(stats[i].best.length);
    } else {
      value = this.meetHalves(entry, cap, capF);
    }
    if (value !== undefined) this.entryMaxima.set(mask, value);
    return value;
  }

  /**
   * The ticket products of a few matches, sorted, with their running sums; undefined
   * when they would not stay exact as floats. Kept per set of matches: the entries of
   * a call share their halves.
   */
  private half(matches: readonly number[]): Half | undefined {
    let mask = 0;
    for (const i of matches) mask |= 1 << i;
    if (this.halves.has(mask)) return this.halves.get(mask);
    let products: number[] = [1];
    for (const i of matches) {
      const best = this.stats[i].best;
      const next: number[] = [];
      for (const p of products) for (const o of best) next.push(p * o);
      products = next;
    }
    products.sort((a, b) => a - b);
    const prefix: number[] = [0];
    for (let r = 0; r < products.length; r++) prefix.push(prefix[r] + products[r]);
    const exact = prefix[products.length] <= Number.MAX_SAFE_INTEGER;
    const half = exact ? { products, prefix } : undefined;
    this.halves.set(mask, half);
    return half;
  }

  private meetHalves(entry: readonly number[], cap: bigint, capF: number): bigint | undefined {
    const cut = Math.ceil(entry.length / 2);
    const left = this.half(entry.slice(0, cut));
    const right = this.half(entry.slice(cut));
    if (!left || !right) return undefined;
    const rights = right.products;
    const prefix = right.prefix;

    const over = (l: number, r: number): boolean => {
      const prize = 2 * l * r;
      if (prize > capF * ABOVE) return true;
      if (prize < capF * BELOW) return false;
      return 2n * BigInt(l) * BigInt(r) > cap;
    };
    // Σ l × (sum of the right products under the cap with l), exact: float while the
    // parts stay below 2^53, else BigInt.
    let sumFloat = 0;
    let sum = 0n;
    const add = (lefts: number, k: number): void => {
      const part = lefts * prefix[k];
      if (part <= Number.MAX_SAFE_INTEGER) {
        if (sumFloat + part > Number.MAX_SAFE_INTEGER) {
          sum += BigInt(sumFloat);
          sumFloat = 0;
        }
        sumFloat += part;
      } else {
        sum += BigInt(lefts) * BigInt(prefix[k]);
      }
    };
    // Left products rise, so the right products that stay under the cap can only shrink;
    // lefts that keep the same ones are added up first.
    let k = rights.length;
    let capped = 0;
    let groupK = k;
    let group = 0;
    for (const l of left.products) {
      while (k > 0 && over(l, rights[k - 1])) k--;
      capped += rights.length - k;
      if (k !== groupK || group + l > Number.MAX_SAFE_INTEGER) {
        if (group > 0 && groupK > 0) add(group, groupK);
        groupK = k;
        group = 0;
      }
      group += l;
    }
    if (group > 0 && groupK > 0) add(group, groupK);
    sum += BigInt(sumFloat);
    return 2n * sum + cap * BigInt(capped);
  }

  /** The smallest weight × entry minimum of the entries of size y, in units^y. */
  minimum(y: number, group: number): bigint {
    const cap = capUnits(prizeCap(y), y, this.unit);
    const zs = group - y;
    const gs = this.stats.map((s) => s.g).sort((a, b) => a - b);
    const lightest = productOf(gs.slice(0, zs).map(BigInt));
    const product = group === this.n ? this.plainMinProduct(y) : this.groupMinProduct(y, zs);
    const uncapped = 2n * product;
    const capped = cap * lightest;
    return uncapped < capped ? uncapped : capped;
  }

  /** Smallest ∏ μ over I × ∏ g over the rest, |I| = y: I holds the smallest μ / g. */
  private plainMinProduct(y: number): bigint {
    const order = this.stats.slice().sort((a, b) => compareProducts(a.mu, b.g, b.mu, a.g));
    let product = 1n;
    order.forEach((s, i) => {
      product *= i < y ? BigInt(s.mu) : s.gB;
    });
    return product;
  }

  /** Smallest ∏ μ over I × ∏ g over J, |I| = y, |J| = zs, I and J apart; the other matches weigh 1. */
  private groupMinProduct(y: number, zs: number): bigint {
    const width = zs + 1;
    let best = new Array<bigint | undefined>((y + 1) * width).fill(undefined);
    best[0] = 1n;
    const offer = (table: Array<bigint | undefined>, index: number, value: bigint): void => {
      const current = table[index];
      if (current === undefined || value < current) table[index] = value;
    };
    for (const s of this.stats) {
      const next = best.slice();
      const mu = BigInt(s.mu);
      for (let a = 0; a <= y; a++) {
        for (let b = 0; b <= zs; b++) {
          const here = best[a * width + b];
          if (here === undefined) continue;
          if (a < y) offer(next, (a + 1) * width + b, here * mu);
          if (b < zs) offer(next, a * width + b + 1, here * s.gB);
        }
      }
      best = next;
    }
    return best[y * width + zs] ?? 0n;
  }

  /** Coefficients of ∏ (g + S·x), S the best set's odds sum. */
  private sums(): bigint[] {
    return (this.sumPoly ??= linearProduct(this.stats.map((s) => [s.gB, BigInt(s.sum)] as const)));
  }

  /**
   * Suffix tables of a plain code (every match not on the ticket weighs the entry by g):
   * odds[i][a] = Σ over a-subsets of matches i.. of ∏ S · ∏ g of the others, tickets
   * the same with the best-set sizes.
   */
  private plain(): { odds: bigint[][]; tickets: bigint[][] } {
    if (this.plainTables) return this.plainTables;
    const n = this.n;
    const odds: bigint[][] = new Array<bigint[]>(n + 1);
    const tickets: bigint[][] = new Array<bigint[]>(n + 1);
    odds[n] = [1n];
    tickets[n] = [1n];
    for (let i = n - 1; i >= 0; i--) {
      const s = this.stats[i];
      const sum = BigInt(s.sum);
      const size = BigInt(s.best.length);
      const o = new Array<bigint>(n - i + 1).fill(0n);
      const t = new Array<bigint>(n - i + 1).fill(0n);
      for (let a = 0; a < odds[i + 1].length; a++) {
        o[a] += s.gB * odds[i + 1][a];
        o[a + 1] += sum * odds[i + 1][a];
        t[a] += s.gB * tickets[i + 1][a];
        t[a + 1] += size * tickets[i + 1][a];
      }
      odds[i] = o;
      tickets[i] = t;
    }
    return (this.plainTables = { odds, tickets });
  }

  /**
   * Suffix tables of a combined code with groups of `group` matches, indexed
   * [i][a·(group+1) + b]: a matches on the ticket, b more in the group (weighing g),
   * the others outside the group (weighing 1).
   */
  private groupTable(group: number): { odds: bigint[][]; tickets: bigint[][] } {
    const cached = this.groupTables.get(group);
    if (cached) return cached;
    const n = this.n;
    const width = group + 1;
    const cells = width * width;
    const odds: bigint[][] = new Array<bigint[]>(n + 1);
    const tickets: bigint[][] = new Array<bigint[]>(n + 1);
    const start = (): bigint[] => {
      const table = new Array<bigint>(cells).fill(0n);
      table[0] = 1n;
      return table;
    };
    odds[n] = start();
    tickets[n] = start();
    for (let i = n - 1; i >= 0; i--) {
      const s = this.stats[i];
      const sum = BigInt(s.sum);
      const size = BigInt(s.best.length);
      const o = odds[i + 1].slice();
      const t = tickets[i + 1].slice();
      for (let a = 0; a <= group; a++) {
        for (let b = 0; a + b <= group; b++) {
          const cell = a * width + b;
          if (b > 0) {
            o[cell] += s.gB * odds[i + 1][cell - 1];
            t[cell] += s.gB * tickets[i + 1][cell - 1];
          }
          if (a > 0) {
            o[cell] += sum * odds[i + 1][cell - width];
            t[cell] += size * tickets[i + 1][cell - width];
          }
        }
      }
      odds[i] = o;
      tickets[i] = t;
    }
    const tables = { odds, tickets };
    this.groupTables.set(group, tables);
    return tables;
  }

  /**
   * For each suffix i and count a: the product of the a highest best-set odds of
   * matches i.. (they are sorted, so the next a) and of the a lowest, as floats, with
   * the matches behind the lowest so that the exact product can be taken when needed.
   */
  private bound(): { maxF: number[][]; minF: number[][]; minOrder: number[][] } {
    if (this.bounds) return this.bounds;
    const n = this.n;
    const maxF: number[][] = [];
    const minF: number[][] = [];
    const minOrder: number[][] = [];
    for (let i = 0; i <= n; i++) {
      const hi = [1];
      for (let a = 1; i + a <= n; a++) hi.push(hi[a - 1] * this.stats[i + a - 1].maxB);
      const order = [];
      for (let j = i; j < n; j++) order.push(j);
      order.sort((p, q) => this.stats[p].minB - this.stats[q].minB);
      const lo = [1];
      for (let a = 1; a <= order.length; a++) lo.push(lo[a - 1] * this.stats[order[a - 1]].minB);
      maxF.push(hi);
      minF.push(lo);
      minOrder.push(order);
    }
    return (this.bounds = { maxF, minF, minOrder });
  }

  /**
   * Σ over the entries of size y of weight × Σ over their tickets of min(2·∏ odds, cap),
   * walking the matches in order: each one is on the ticket (with one of its best
   * picks), weighs the entry by g, or (for combined codes) stays outside the group.
   */
  private walkTickets(y: number, zs: number, group: number, cap: bigint): bigint {
    const n = this.n;
    const plain = group === n;
    const stats = this.stats;
    const { maxF, minF, minOrder } = this.bound();
    const capF = Number(cap);
    const tables = plain ? undefined : this.groupTable(group);
    const plainTables = plain ? this.plain() : undefined;
    const width = group + 1;

    const oddsSum = (i: number, a: number, b: number): bigint =>
      plainTables ? plainTables.odds[i][a] : tables!.odds[i][a * width + b];
    const ticketCount = (i: number, a: number, b: number): bigint =>
      plainTables ? plainTables.tickets[i][a] : tables!.tickets[i][a * width + b];
    const highest = (i: number, a: number): bigint => {
      let product = 1n;
      for (let t = i; t < i + a; t++) product *= BigInt(stats[t].maxB);
      return product;
    };
    const lowest = (i: number, a: number): bigint => {
      let product = 1n;
      for (let t = 0; t < a; t++) product *= BigInt(stats[minOrder[i][t]].minB);
      return product;
    };

    // Where the tickets of a branch stand against the cap: all at or under it (1), all
    // at or over it (-1), or some each way (0). pf and p are the product of the odds
    // chosen so far, as a float and exactly; a more matches are still to come from i on.
    const side = (i: number, a: number, p: bigint, pf: number): 1 | -1 | 0 => {
      const high = 2 * pf * maxF[i][a];
      if (high <= capF * BELOW || (high <= capF * ABOVE && 2n * p * highest(i, a) <= cap)) return 1;
      const low = 2 * pf * minF[i][a];
      if (low >= capF * ABOVE || (low >= capF * BELOW && 2n * p * lowest(i, a) >= cap)) return -1;
      return 0;
    };

    // The sum over a branch whose tickets fall on both sides of the cap. Children that
    // fall on one side are summed from the tables at once; only mixed ones are walked,
    // and only they need the exact product.
    const walk = (i: number, a: number, b: number, p: bigint, pf: number): bigint => {
      const s = stats[i];
      const rest = n - i - 1;
      let total = 0n;
      if (a - 1 + b <= rest) {
        const highF = 2 * maxF[i + 1][a - 1];
        const lowF = 2 * minF[i + 1][a - 1];
        let under = 0;
        let over = 0;
        for (let o = 0; o < s.best.length; o++) {
          const pfo = pf * s.best[o];
          if (pfo * highF <= capF * BELOW) {
            under += s.best[o];
            continue;
          }
          if (pfo * lowF >= capF * ABOVE) {
            over++;
            continue;
          }
          const po = p * s.bestB[o];
          const where = side(i + 1, a - 1, po, pfo);
          if (where === 1) under += s.best[o];
          else if (where === -1) over++;
          else total += walk(i + 1, a - 1, b, po, pfo);
        }
        if (under > 0) total += 2n * p * BigInt(under) * oddsSum(i + 1, a - 1, b);
        if (over > 0) total += cap * BigInt(over) * ticketCount(i + 1, a - 1, b);
      }
      if (a <= rest) {
        // The match stays off the ticket: in the group (weighing g) or, for combined
        // codes, outside it. Both see the same products, so one test serves both.
        const where = side(i + 1, a, p, pf);
        if (b > 0 && a + b - 1 <= rest) {
          if (where === 1) total += s.gB * 2n * p * oddsSum(i + 1, a, b - 1);
          else if (where === -1) total += s.gB * cap * ticketCount(i + 1, a, b - 1);
          else total += s.gB * walk(i + 1, a, b - 1, p, pf);
        }
        if (!plain && a + b <= rest) {
          if (where === 1) total += 2n * p * oddsSum(i + 1, a, b);
          else if (where === -1) total += cap * ticketCount(i + 1, a, b);
          else total += walk(i + 1, a, b, p, pf);
        }
      }
      return total;
    };
    const root = side(0, y, 1n, 1);
    if (root === 1) return 2n * oddsSum(0, y, zs);
    if (root === -1) return cap * ticketCount(0, y, zs);
    return walk(0, y, zs, 1n, 1);
  }
}

function computeRange(input: EngineInput, basketball: boolean): PrizeRange {
  const lookup = pairLookup(basketball);
  const counter = new Counter(
    input.matches.map((match) => statsOf(match, lookup)),
    input.unit,
  );
  const n = counter.n;
  const maxParts: SizedValue[] = [];
  const minima: SizedValue[] = [];
  let note = 0n;
  for (const pass of input.passes) {
    if (pass.m > n) continue;
    const group = pass.n === 1 ? n : pass.m;
    for (const y of pass.sizes) {
      note += counter.bets(y, group);
      maxParts.push({ size: y, value: counter.maximum(y, group) });
      minima.push({ size: y, value: counter.minimum(y, group) });
    }
  }
  const first = input.passes[0];
  const candidates = first && first.n === 1 ? minima.filter((item) => item.size === first.m) : minima;
  let min: SizedValue | undefined;
  for (const item of candidates) if (!min || compareSized(item, min, input.unit) < 0) min = item;
  return prizeRange(maxParts, min, note, counter.betTimes, input);
}

/**
 * Each match's best set: the compatible picks (at most one per play type) with the
 * greatest odds sum, as the engine finds it for its largest prize, by match id. The
 * bonus optimisation prices its forecast with the same sets. Gives an empty record for
 * a selection the engine cannot read.
 */
export function bestSets(selected: PickLists, selectOdds: OddsMap, basketball: boolean): Record<string, string[]> {
  const sets: Record<string, string[]> = {};
  try {
    const read = readEngineInput(selected, selectOdds, '', 1);
    if (!read.ok) {
      console.error(LOG_TAG, read.fault);
      return sets;
    }
    const lookup = pairLookup(basketball === true);
    for (const match of read.input.matches) sets[match.id] = bestSetOf(match.lists, lookup).map((pick) => pick.key);
  } catch (error) {
    console.error(LOG_TAG, error);
  }
  return sets;
}

/**
 * Bet count and forecast prize range of a sports selection. `basketball` picks the
 * basketball compatibility map (category 19 only). Never changes its arguments and
 * never throws: a selection it cannot read gives zeros and a developer log line.
 */
export function serviceInit(
  selected: PickLists,
  selectOdds: OddsMap,
  passCodes: string,
  multiple: number,
  basketball: boolean,
): PrizeRange {
  try {
    const read = readEngineInput(selected, selectOdds, passCodes, multiple);
    if (!read.ok) {
      console.error(LOG_TAG, read.fault);
      return { ...ZERO_RANGE };
    }
    return computeRange(read.input, basketball === true);
  } catch (error) {
    console.error(LOG_TAG, error);
    return { ...ZERO_RANGE };
  }
}
