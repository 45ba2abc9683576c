// What the prize engine reads and how it writes its result, shared by the engine and
// its reference enumeration so that both see the same selection and round alike.

import { divideHalfUp, formatHundredths, parseDecimal, toUnits, type Decimal } from './money';
import { orderedKeys } from './ordered';
import { passSizes, parsePassCode } from './passTypes';

/** Match id → one list of option keys per picked play type. */
export type PickLists = Readonly<Record<string, ReadonlyArray<readonly string[]>>>;
/** Match id → option key → odds. */
export type OddsMap = Readonly<Record<string, Readonly<Record<string, number>>>>;

/** What a bet slip shows: bet count and the forecast prize range in yuan, multiple included. */
export interface PrizeRange {
  /** Bet count; each bet costs 2 yuan at multiple 1. */
  note: number;
  /** Smallest forecast prize, two decimals. */
  minMoney: string;
  /** Largest forecast prize, two decimals. */
  maxMoney: string;
  /** Product over the matches of their picked play types. */
  betTimes: number;
}

export interface Pick {
  key: string;
  /** Odds as a whole number of 1 / unit. */
  units: number;
}

export interface MatchPicks {
  id: string;
  /** One list per play type, in the order given; never empty. */
  lists: Pick[][];
}

export interface PassEntry {
  code: string;
  m: number;
  n: number;
  sizes: readonly number[];
}

export interface EngineInput {
  matches: MatchPicks[];
  /** Distinct pass codes in the order given. */
  passes: PassEntry[];
  multiple: number;
  /** Odds are counted in 1 / unit: 10 to the most decimals any odds has (100 on every feed). */
  unit: bigint;
}

export type ReadResult = { ok: true; input: EngineInput } | { ok: false; fault: string };

/** Odds with more decimals than this are rounded to it: far below anything shown. */
const MAX_ODDS_DECIMALS = 6;
/** Odds units stay exact numbers when summed over a match's picks. */
const MAX_ODDS_UNITS = 2 ** 45;

/**
 * Decimals (0 to 2) of an odds number that is exactly such a decimal and small enough
 * for x × 100 to stay exact after rounding; undefined for anything else.
 */
function quickDecimals(value: number): number | undefined {
  if (!(value >= 0 && value < 1e9)) return undefined;
  if (Number.isInteger(value)) return 0;
  if (Math.round(value * 10) / 10 === value) return 1;
  if (Math.round(value * 100) / 100 === value) return 2;
  return undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object';
}

/**
 * Reads the engine's arguments. Empty pick lists are left out, and so is a match that
 * has none left; anything else that is not as the slips write it is a fault.
 */
export function readEngineInput(selected: unknown, selectOdds: unknown, passCodes: unknown, multiple: unknown): ReadResult {
  if (!isRecord(selected)) return { ok: false, fault: 'pick lists are not a record' };
  if (!isRecord(selectOdds)) return { ok: false, fault: 'odds map is not a record' };
  if (typeof passCodes !== 'string') return { ok: false, fault: 'pass codes are not text' };
  if (typeof multiple !== 'number' || !Number.isSafeInteger(multiple) || multiple < 1) {
    return { ok: false, fault: `multiple ${String(multiple)} is not a whole number of at least 1` };
  }

  // Odds are read in two rounds: first how many decimals the odds need (two on every
  // feed), then each as a whole number of that many decimals. Numbers of up to two
  // decimals take the quick road; anything else goes through the exact decimal reader.
  const raw: Array<{ id: string; lists: Array<Array<{ key: string; odds: number | Decimal }>> }> = [];
  let scale = 0;
  for (const id of orderedKeys(selected)) {
    const lists = selected[id];
    if (!Array.isArray(lists)) return { ok: false, fault: `pick lists of match ${id} are not a list` };
    const oddsOfMatch = Object.prototype.hasOwnProperty.call(selectOdds, id) ? selectOdds[id] : undefined;
    const read: (typeof raw)[number]['lists'] = [];
    for (const list of lists as unknown[]) {
      if (!Array.isArray(list)) return { ok: false, fault: `a pick list of match ${id} is not a list` };
      if (list.length === 0) continue;
      const picks: (typeof read)[number] = [];
      for (const key of list as unknown[]) {
        if (typeof key !== 'string') return { ok: false, fault: `match ${id} holds a pick that is not text` };
        const value =
          isRecord(oddsOfMatch) && Object.prototype.hasOwnProperty.call(oddsOfMatch, key) ? oddsOfMatch[key] : undefined;
        const quick = typeof value === 'number' ? quickDecimals(value) : undefined;
        if (quick !== undefined) {
          scale = Math.max(scale, quick);
          picks.push({ key, odds: value as number });
          continue;
        }
        const odds = typeof value === 'number' || typeof value === 'string' ? parseDecimal(value) : undefined;
        if (!odds || odds.digits < 0n) return { ok: false, fault: `no odds for ${key} of match ${id}` };
        scale = Math.max(scale, Math.min(odds.scale, MAX_ODDS_DECIMALS));
        picks.push({ key, odds });
      }
      read.push(picks);
    }
    if (read.length > 0) raw.push({ id, lists: read });
  }

  const factor = 10 ** scale;
  const matches: MatchPicks[] = [];
  for (const match of raw) {
    const lists: Pick[][] = [];
    for (const list of match.lists) {
      const picks: Pick[] = [];
      for (const { key, odds } of list) {
        const units = typeof odds === 'number' ? Math.round(odds * factor) : Number(toUnits(odds, scale));
        if (!(units <= MAX_ODDS_UNITS)) return { ok: false, fault: `odds of ${key} are out of range` };
        picks.push({ key, units });
      }
      lists.push(picks);
    }
    matches.push({ id: match.id, lists });
  }

  const passes: PassEntry[] = [];
  const seen = new Set<string>();
  for (const part of passCodes.split(',')) {
    const code = part.trim();
    if (code === '' || seen.has(code)) continue;
    seen.add(code);
    const pass = parsePassCode(code);
    const sizes = passSizes(code);
    if (!pass || !sizes) return { ok: false, fault: `unknown pass code ${code}` };
    passes.push({ code, m: pass.m, n: pass.n, sizes });
  }

  return { ok: true, input: { matches, passes, multiple, unit: 10n ** BigInt(scale) } };
}

const powers = new Map<string, bigint>();

/** unit^exponent, kept: the same few powers are asked on every call. */
export function unitPower(unit: bigint, exponent: number): bigint {
  const key = `${unit}^${exponent}`;
  let value = powers.get(key);
  if (value === undefined) {
    value = unit ** BigInt(exponent);
    powers.set(key, value);
  }
  return value;
}

/** A prize in units^size of a ticket of `size` matches. */
export interface SizedValue {
  size: number;
  value: bigint;
}

/** value_a / unit^size_a compared with value_b / unit^size_b. */
export function compareSized(a: SizedValue, b: SizedValue, unit: bigint): number {
  const left = a.value * unitPower(unit, b.size);
  const right = b.value * unitPower(unit, a.size);
  return left < right ? -1 : left > right ? 1 : 0;
}

/** The sum of the values in hundredths, rounded half up. */
function hundredthsOfSum(values: readonly SizedValue[], unit: bigint): bigint {
  if (values.length === 0) return 0n;
  const top = Math.max(...values.map((item) => item.size));
  let numerator = 0n;
  for (const item of values) numerator += item.value * unitPower(unit, top - item.size);
  return divideHalfUp(numerator * 100n, unitPower(unit, top));
}

/**
 * The prize range: the total maximum and the minimum are each rounded to two
 * decimals, then multiplied by the multiple (which keeps them exact).
 */
export function prizeRange(
  maxParts: readonly SizedValue[],
  min: SizedValue | undefined,
  note: bigint,
  betTimes: number,
  input: EngineInput,
): PrizeRange {
  const multiple = BigInt(input.multiple);
  const maxMoney = hundredthsOfSum(maxParts, input.unit) * multiple;
  const minMoney = min ? hundredthsOfSum([min], input.unit) * multiple : 0n;
  return {
    note: Number(note),
    minMoney: formatHundredths(minMoney),
    maxMoney: formatHundredths(maxMoney),
    betTimes,
  };
}

export const ZERO_RANGE: Readonly<PrizeRange> = Object.freeze({ note: 0, minMoney: '0.00', maxMoney: '0.00', betTimes: 0 });

/** The prize cap of a ticket of `size` matches, in units^size (prizes count 2 yuan × the odds product). */
export function capUnits(cap: number, size: number, unit: bigint): bigint {
  return BigInt(cap) * unitPower(unit, size);
}
