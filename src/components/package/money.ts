// Exact decimal arithmetic for prize figures. Odds such as 1.85 are not exact binary
// numbers, so products of them drift (2 × 1.5 × 1.035 is 3.1049999…); every prize is
// therefore computed on whole numbers and rounded half up only where the customer sees
// it, at two decimals.

export interface Decimal {
  /** The digits as a whole number: 1.85 is 185n with scale 2. */
  digits: bigint;
  /** Number of decimals. */
  scale: number;
}

const DECIMAL = /^([+-]?)(\d+)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

/** The exact decimal a number or text stands for as written ("1.85", 1.85, "2", 1e-7); undefined when it is none. */
export function parseDecimal(value: number | string): Decimal | undefined {
  if (typeof value === 'number' && !Number.isFinite(value)) return undefined;
  const text = String(value).trim();
  const match = DECIMAL.exec(text);
  if (!match) return undefined;
  const [, sign, whole, fraction = '', exponentText] = match;
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  if (!Number.isSafeInteger(exponent) || Math.abs(exponent) > 400) return undefined;
  let digits = BigInt(whole + fraction);
  let scale = fraction.length - exponent;
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale);
    scale = 0;
  }
  // Trailing zeros carry no value; dropping them keeps scales small.
  while (scale > 0 && digits % 10n === 0n) {
    digits /= 10n;
    scale--;
  }
  return { digits: sign === '-' ? -digits : digits, scale };
}

/** The whole number of 10^-scale units that a decimal is, rounded half up (away from zero) beyond that scale. */
export function toUnits(value: Decimal, scale: number): bigint {
  if (value.scale <= scale) return value.digits * 10n ** BigInt(scale - value.scale);
  return divideHalfUp(value.digits, 10n ** BigInt(value.scale - scale));
}

/** numerator / denominator rounded to the nearest whole number, halves away from zero; denominator > 0. */
export function divideHalfUp(numerator: bigint, denominator: bigint): bigint {
  const negative = numerator < 0n;
  const n = negative ? -numerator : numerator;
  const q = (2n * n + denominator) / (2n * denominator);
  return negative ? -q : q;
}

/** A count of hundredths written with exactly two decimals: 18828n → "188.28". */
export function formatHundredths(hundredths: bigint): string {
  const negative = hundredths < 0n;
  const n = negative ? -hundredths : hundredths;
  const text = `${n / 100n}.${String(n % 100n).padStart(2, '0')}`;
  return negative ? `-${text}` : text;
}

/**
 * A money text times a factor, rounded half up to two decimals: "100.00" × 0.65 →
 * "65.00". Gives "0.00" when either is not a number.
 */
export function multiplyMoney(money: number | string, factor: number | string): string {
  const a = parseDecimal(money);
  const b = parseDecimal(factor);
  if (!a || !b) return '0.00';
  const product: Decimal = { digits: a.digits * b.digits, scale: a.scale + b.scale };
  return formatHundredths(toUnits(product, 2));
}

/** A number written with exactly two decimals, rounded half up on its decimal value (1.005 → "1.01"). */
export function moneyText(value: number | string): string {
  const parsed = parseDecimal(value);
  return parsed ? formatHundredths(toUnits(parsed, 2)) : '0.00';
}
