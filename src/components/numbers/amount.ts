// Money of the number games in whole fen, as BigInt: a happy-8 pick-10 line over all 80
// numbers is 1,646,492,110,120 bets, and that times 2 yuan times a large multiple no
// longer fits a float exactly. Amounts are shown as plain numbers ("240", "2.5"), never
// with fixed decimals or in exponent form.

import { parseDecimal, toUnits } from '@/components/package/money';

/** Price of one bet when the screen is given none it can read. */
export const defaultBetFen = 200n;

/** The price of one bet from a query or settings value, in fen; absent, broken or not above 0 gives 2 yuan. */
export function priceFen(value: unknown): bigint {
  if (typeof value !== 'number' && typeof value !== 'string') return defaultBetFen;
  if (typeof value === 'string' && value.trim() === '') return defaultBetFen;
  const decimal = parseDecimal(value);
  if (!decimal) return defaultBetFen;
  // A price is whole fen; anything finer is not a price the shop can charge.
  if (decimal.scale > 2) return defaultBetFen;
  const fen = toUnits(decimal, 2);
  return fen > 0n ? fen : defaultBetFen;
}

/** A yuan value (number or numeric text) in fen, rounded half up; undefined when it is none. */
export function yuanToFen(value: unknown): bigint | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  if (typeof value === 'string' && value.trim() === '') return undefined;
  const decimal = parseDecimal(value);
  return decimal ? toUnits(decimal, 2) : undefined;
}

/** Bets × multiple × price, and × 1.5 with the add-on; the add-on is only ever offered on 2-yuan bets, so it stays whole fen. */
export function amountFen(bets: bigint | number, multiple: bigint | number, betFen: bigint, addOn = false): bigint {
  const base = BigInt(bets) * BigInt(multiple) * betFen;
  return addOn ? (base * 3n) / 2n : base;
}

/** Fen as plain yuan text: 24000n → "240", 250n → "2.5", 1n → "0.01". */
export function yuanText(fen: bigint): string {
  const negative = fen < 0n;
  const n = negative ? -fen : fen;
  const whole = (n / 100n).toString();
  const cents = n % 100n;
  let text = whole;
  if (cents !== 0n) text += `.${cents.toString().padStart(2, '0').replace(/0$/, '')}`;
  return negative ? `-${text}` : text;
}

const SAFE_FEN = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * Fen as the yuan value an order sends: a number where it is exact, otherwise the exact
 * decimal text, so that the server sees the true figure and refuses it on its own terms.
 */
export function yuanValue(fen: bigint): number | string {
  if (fen <= SAFE_FEN && fen >= -SAFE_FEN) return Number(yuanText(fen));
  return yuanText(fen);
}
