// Exact amounts of group buys, shared by the screens and the stand-in. A plan's total
// split into shares is often no whole number of fen (100 yuan in 32 shares is 3.125 a
// share), so prices stay exact decimals here and nothing passes through a binary float.
//
// Balances are whole fen, so the server charges by position: shares a..b of c cost
// ⌊T·b/c⌋ − ⌊T·(a−1)/c⌋ fen of a total of T fen. Each charge is within 1 fen of the
// exact price and all charges of one group buy add up to exactly T.

import { parseDecimal, type Decimal } from './money';

export type { Decimal } from './money';

export const zeroDecimal: Decimal = { digits: 0n, scale: 0 };

/** The toast of a set-up whose amount cannot be computed (no plan, or a total below 1 yuan). */
export const zeroAmountText = '金额不能为零！';

function normalize(value: Decimal): Decimal {
  let { digits, scale } = value;
  while (scale > 0 && digits % 10n === 0n) {
    digits /= 10n;
    scale--;
  }
  return { digits, scale };
}

/** An exact decimal from a number or a text as written; undefined for anything else. */
export function readDecimal(value: unknown): Decimal | undefined {
  if (typeof value === 'bigint') return { digits: value, scale: 0 };
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  return parseDecimal(value);
}

function aligned(a: Decimal, b: Decimal): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale);
  return [a.digits * 10n ** BigInt(scale - a.scale), b.digits * 10n ** BigInt(scale - b.scale), scale];
}

export function addDecimal(a: Decimal, b: Decimal): Decimal {
  const [x, y, scale] = aligned(a, b);
  return normalize({ digits: x + y, scale });
}

export function subtractDecimal(a: Decimal, b: Decimal): Decimal {
  const [x, y, scale] = aligned(a, b);
  return normalize({ digits: x - y, scale });
}

/** A decimal times a whole count of shares. */
export function timesCount(a: Decimal, count: number | bigint): Decimal {
  return normalize({ digits: a.digits * BigInt(count), scale: a.scale });
}

export function compareDecimal(a: Decimal, b: Decimal): -1 | 0 | 1 {
  const [x, y] = aligned(a, b);
  return x < y ? -1 : x > y ? 1 : 0;
}

export function sameDecimal(a: Decimal, b: Decimal): boolean {
  return compareDecimal(a, b) === 0;
}

/** A plain number text without trailing zeros: 3.125, 12.5, 25, 0. */
export function decimalText(value: Decimal): string {
  const { digits, scale } = normalize(value);
  const negative = digits < 0n;
  const text = (negative ? -digits : digits).toString().padStart(scale + 1, '0');
  const whole = scale === 0 ? text : `${text.slice(0, -scale)}.${text.slice(-scale)}`;
  return negative ? `-${whole}` : whole;
}

/** The whole part (rounded down) of a non-negative decimal. */
function floorOf(value: Decimal): bigint {
  return value.digits / 10n ** BigInt(value.scale);
}

/** The count with every factor 2 and then every factor 5 divided out, and how many of each there were. */
function splitTwosAndFives(count: number): { rest: number; twos: number; fives: number } {
  let rest = count;
  let twos = 0;
  let fives = 0;
  while (rest % 2 === 0) {
    rest /= 2;
    twos++;
  }
  while (rest % 5 === 0) {
    rest /= 5;
    fives++;
  }
  return { rest, twos, fives };
}

/**
 * Whether total ÷ count is a finite decimal: the count without its factors 2 and 5
 * divides the total's digits (the total × 10^s, s its decimal places). For a whole
 * total this is "the count divides the total, or does so once its 2s and 5s are out".
 */
export function passesShareTest(total: Decimal, count: number): boolean {
  if (!Number.isSafeInteger(count) || count < 1 || total.digits <= 0n) return false;
  const { rest } = splitTwosAndFives(count);
  return total.digits % BigInt(rest) === 0n;
}

/**
 * The share count for a requested count: the smallest passing count from the request
 * up to the total's whole part, else the largest passing one below the request (1
 * always passes, so the search ends for every total). A request above the total's
 * whole part starts there. Undefined when there is no total of at least 1 yuan.
 */
export function findShareCount(total: Decimal | undefined, requested: number): number | undefined {
  if (!total || compareDecimal(total, { digits: 1n, scale: 0 }) < 0) return undefined;
  const floor = floorOf(total);
  const cap = floor > BigInt(Number.MAX_SAFE_INTEGER) ? Number.MAX_SAFE_INTEGER : Number(floor);
  const wanted = Number.isFinite(requested) ? Math.max(1, Math.floor(requested)) : 1;
  const start = Math.min(wanted, cap);
  // Tested on plain numbers while the digits fit in them: the upward search may take
  // many steps for a total with few factors.
  const small = total.digits <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(total.digits) : undefined;
  const passes = (count: number): boolean =>
    small === undefined ? passesShareTest(total, count) : small % splitTwosAndFives(count).rest === 0;
  for (let count = start; count <= cap; count++) if (passes(count)) return count;
  for (let count = start - 1; count >= 1; count--) if (passes(count)) return count;
  return 1;
}

/** total ÷ count as an exact decimal; undefined when the count fails the share test. */
export function sharePrice(total: Decimal, count: number): Decimal | undefined {
  if (!passesShareTest(total, count)) return undefined;
  const { rest, twos, fives } = splitTwosAndFives(count);
  const tens = Math.max(twos, fives);
  const digits = (total.digits / BigInt(rest)) * 2n ** BigInt(tens - twos) * 5n ** BigInt(tens - fives);
  return normalize({ digits, scale: total.scale + tens });
}

/**
 * What shares first..last (1-based, inclusive) of `count` cost in whole fen, of a
 * total of `totalFen`: ⌊T·last/c⌋ − ⌊T·(first−1)/c⌋. Nothing for an empty range.
 */
export function positionalChargeFen(totalFen: number | bigint, count: number, first: number, last: number): bigint {
  if (count < 1 || last < first) return 0n;
  const total = BigInt(totalFen);
  const c = BigInt(count);
  return (total * BigInt(last)) / c - (total * BigInt(first - 1)) / c;
}

/** The whole fen a decimal of yuan is, or undefined when it is not a whole number of fen. */
export function exactFen(yuan: Decimal): bigint | undefined {
  if (yuan.scale <= 2) return yuan.digits * 10n ** BigInt(2 - yuan.scale);
  const divisor = 10n ** BigInt(yuan.scale - 2);
  return yuan.digits % divisor === 0n ? yuan.digits / divisor : undefined;
}

/** Whole fen as a decimal of yuan. */
export function fenDecimal(fen: number | bigint): Decimal {
  return normalize({ digits: BigInt(fen), scale: 2 });
}
