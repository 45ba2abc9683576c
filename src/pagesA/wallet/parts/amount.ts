// Amounts as the customer types them, compared exactly (never as binary floats).

import { parseDecimal, type Decimal } from '@/components/package/money';

/** The amount a text or number stands for; an empty field counts as 0, anything unreadable as undefined. */
export function readAmount(value: string | number): Decimal | undefined {
  if (typeof value === 'string' && value.trim() === '') return { digits: 0n, scale: 0 };
  return parseDecimal(value);
}

/** -1, 0 or 1 as a is below, equal to or above b; undefined when either is no number. */
export function compareAmounts(a: string | number, b: string | number): -1 | 0 | 1 | undefined {
  const x = readAmount(a);
  const y = readAmount(b);
  if (!x || !y) return undefined;
  const scale = Math.max(x.scale, y.scale);
  const left = x.digits * 10n ** BigInt(scale - x.scale);
  const right = y.digits * 10n ** BigInt(scale - y.scale);
  return left < right ? -1 : left > right ? 1 : 0;
}

/** Above zero, compared exactly. */
export function isAboveZero(value: string | number): boolean {
  return compareAmounts(value, 0) === 1;
}
