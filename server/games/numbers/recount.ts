// The server's own count of the bets of a number line. It shares nothing with the app's
// counter: combinations are exact BigInt products, the pick-3 sum tables come from the
// generating polynomial (1 + x + … + x^9)^3, and the group counts from the ordered ones.

/** C(n, k) exactly; 0 when k is out of 0..n. */
export function binomial(n: number, k: number): bigint {
  if (!Number.isInteger(n) || !Number.isInteger(k) || k < 0 || n < 0 || k > n) return 0n;
  const r = BigInt(Math.min(k, n - k));
  const big = BigInt(n);
  let result = 1n;
  for (let i = 1n; i <= r; i++) result = (result * (big - r + i)) / i;
  return result;
}

/** Ordered digit triples per sum 0..27: the coefficients of (1 + x + … + x^9)^3. */
function directSums(): bigint[] {
  let poly: bigint[] = [1n];
  for (let factor = 0; factor < 3; factor++) {
    const next: bigint[] = new Array<bigint>(poly.length + 9).fill(0n);
    poly.forEach((coefficient, power) => {
      for (let digit = 0; digit <= 9; digit++) next[power + digit] += coefficient;
    });
    poly = next;
  }
  return poly;
}

const direct = directSums();

/** Multisets {a, a, b} with a ≠ b and 2a + b = s. */
function pairSets(s: number): bigint {
  let count = 0n;
  for (let a = 0; a <= 9; a++) {
    const b = s - 2 * a;
    if (b >= 0 && b <= 9 && b !== a) count++;
  }
  return count;
}

/**
 * Group bets of sum s: the digit sets that are not three equal digits. An ordered count
 * holds every set of three different digits 6 times, every set with a pair 3 times and
 * three equal digits once.
 */
function groupSum(s: number): bigint {
  const triple = s % 3 === 0 && s / 3 <= 9 ? 1n : 0n;
  const pairs = pairSets(s);
  const different = (direct[s] - 3n * pairs - triple) / 6n;
  return different + pairs;
}

export function directSumBets(s: number): bigint {
  return Number.isInteger(s) && s >= 0 && s <= 27 ? direct[s] : 0n;
}

export function groupSumBets(s: number): bigint {
  return Number.isInteger(s) && s >= 1 && s <= 26 ? groupSum(s) : 0n;
}

/** Positional bets: one value from each position. */
export function positionalBets(sizes: readonly number[]): bigint {
  return sizes.reduce((product, size) => product * BigInt(size), 1n);
}

/** Group-3 bets of n digits: a doubled digit and another single one, ordered pairs. */
export function groupThreeBets(n: number): bigint {
  return n >= 2 ? BigInt(n) * BigInt(n - 1) : 0n;
}

/** Group-6 bets of n digits: sets of three different digits. */
export function groupSixBets(n: number): bigint {
  return binomial(n, 3);
}

/** Bets of one zone with bankers: every bet holds all bankers and need − bankers of the others. */
export function bankerBets(picked: number, bankers: number, need: number): bigint {
  return binomial(picked, need - bankers);
}
