// Yuan figures of the follow side as whole fen (BigInt), so that a follow amount is the
// exact product the server will compare it with.

import { divideHalfUp, formatHundredths, parseDecimal, toUnits } from '@/components/package/money';
import { textOf } from './read';

/** A yuan value (number or numeric text) in fen, half up beyond the fen; undefined when it is none. */
export function fenOf(value: unknown): bigint | undefined {
  const text = textOf(value).trim();
  const decimal = text === '' ? undefined : parseDecimal(text);
  return decimal === undefined ? undefined : toUnits(decimal, 2);
}

/** A whole number of at least 1 (3, "3"); undefined for 0, fractions, text and the rest. */
export function wholeOf(value: unknown): bigint | undefined {
  const text = textOf(value).trim();
  if (!/^\d{1,15}$/.test(text)) return undefined;
  const n = BigInt(text);
  return n >= 1n ? n : undefined;
}

/** `whole` × `fen` / `divisor`, half up to the fen. */
export function scaledFen(fen: bigint, whole: bigint, divisor: bigint): bigint {
  return divideHalfUp(fen * whole, divisor);
}

/** Fen as plain yuan, without trailing zeros: 200n → "2", 1050n → "10.5", 1n → "0.01". */
export function plainYuan(fen: bigint): string {
  return formatHundredths(fen).replace(/\.?0+$/, '');
}

const safeFen = BigInt(Number.MAX_SAFE_INTEGER);

/** Fen as the yuan value a request carries: a number where that is exact, else the exact text. */
export function yuanToSend(fen: bigint): number | string {
  const text = plainYuan(fen);
  return fen <= safeFen && fen >= -safeFen ? Number(text) : text;
}
