/*
 * Pins down the exact arithmetic that splits a total into shares, from decimal operations to the
 * share count search and whole-fen charges. Decimals are built from literals and mostly compared
 * as text, so a lost digit shows up directly. A count accepted by the search must also yield a
 * price, which ties the two functions together. Charges are walked from share 1 to the last
 * without gaps, because only a complete, contiguous split has to add up to the total.
 */
import { describe, expect, it } from 'vitest';
import {
  addDecimal,
  compareDecimal,
  decimalText,
  exactFen,
  findShareCount,
  passesShareTest,
  positionalChargeFen,
  readDecimal,
  sharePrice,
  subtractDecimal,
  timesCount,
  type Decimal,
} from './shares';

/**
 * Throws on an unreadable literal, so a typo in a test table fails there and never reaches the
 * arithmetic as undefined.
 */
const d = (value: string | number): Decimal => {
  const parsed = readDecimal(value);
  if (!parsed) throw new Error(`not a decimal: ${value}`);
  return parsed;
};

describe('exact share amounts', () => {
  it.each([
    ['3.125', 3, '9.375'],
    ['3.125', 4, '12.5'],
    ['1.3', 3, '3.9'],
    ['0.1', 3, '0.3'],
    ['1.953125', 512, '1000'],
    ['2', 0, '0'],
  ])('%s × %i is exactly %s', (price, count, product) => {
    expect(decimalText(timesCount(d(price), count))).toBe(product);
  });

  it('sums and differences stay exact where binary floats drift', () => {
    expect(0.1 + 0.2).not.toBe(0.3);
    expect(decimalText(addDecimal(d('0.1'), d('0.2')))).toBe('0.3');
    expect(decimalText(addDecimal(d('9.375'), d('15.625')))).toBe('25');
    expect(decimalText(subtractDecimal(d('25'), d('15.625')))).toBe('9.375');
    expect(decimalText(subtractDecimal(d('1'), d('3.5')))).toBe('-2.5');
    // Both sides are brought to one scale before comparing, so trailing zeros cannot make equal
    // amounts differ.
    expect(compareDecimal(d('25'), d('25.00'))).toBe(0);
    expect(compareDecimal(d('24.99'), d('25'))).toBe(-1);
  });

  it.each([
    ['100', 32, '3.125'],
    ['999', 512, '1.951171875'],
    ['30', 20, '1.5'],
    ['9', 8, '1.125'],
    ['100.5', 8, '12.5625'],
    ['8', 8, '1'],
  ])('%s in %i shares is %s a share', (total, count, price) => {
    // For 100 in 32, 32 is 2^5, so the digits become 100 × 5^5 = 312500 at scale 5, which
    // normalizes to 3.125.
    expect(decimalText(sharePrice(d(total), count)!)).toBe(price);
  });

  it('a count that leaves no finite decimal has no price', () => {
    expect(sharePrice(d('100'), 3)).toBeUndefined();
    // Zero has to be refused before factors are split out: 0 % 2 is 0, so halving it would never
    // end.
    expect(passesShareTest(d('100'), 0)).toBe(false);
  });

  it('999 yuan over 512 shares: the 512 share prices add up to the total', () => {
    const price = sharePrice(d('999'), 512)!;
    let sum = d('0');
    for (let share = 0; share < 512; share++) sum = addDecimal(sum, price);
    expect(decimalText(sum)).toBe('999');
  });

  it.each([
    ['12.5', 1250n],
    ['3.125', undefined],
    ['100', 10000n],
    ['0.01', 1n],
  ])('%s yuan is %s whole fen', (yuan, fen) => {
    expect(exactFen(d(yuan))).toBe(fen);
  });
});

describe('share count search', () => {
  it.each([
    // whole totals: the smallest count from the request whose share price is finite
    ['8', 10, 8],
    ['30', 20, 20],
    ['100', 30, 32],
    ['9', 7, 8],
    ['26', 12, 13],
    ['100', 10, 10],
    ['7', 3, 4],
    ['7', 5, 5],
    ['7', 6, 7],
    ['1', 10, 1],
    // a prime total still ends at a power of two or at the total
    ['1000003', 600000, 625000],
    // non-whole totals: up to the whole part, then down
    ['100.5', 7, 8],
    ['3.3', 3, 3],
    ['3.3', 2, 2],
    ['1.5', 1, 1],
    ['2.1', 2, 2],
    ['2.1', 9, 2],
    ['3.7', 3, 2],
  ])('total %s, requested %i: %i shares', (total, requested, count) => {
    expect(findShareCount(d(total), requested)).toBe(count);
    // The search tests small totals on plain numbers, while sharePrice repeats the test on
    // bigints, so this confirms that both paths agree.
    expect(sharePrice(d(total), count)).toBeDefined();
  });

  it.each([['0.5'], ['0'], ['0.99'], ['-3']])('a total of %s has no share count', (total) => {
    expect(findShareCount(d(total), 10)).toBeUndefined();
  });

  it('no total (a missing hand-over) has no share count', () => {
    expect(findShareCount(undefined, 10)).toBeUndefined();
    expect(readDecimal(undefined)).toBeUndefined();
    expect(readDecimal('abc')).toBeUndefined();
  });

  it('ends quickly on a large total with few factors', () => {
    const started = Date.now();
    // About 1.2 million counts fail before 51200000 = 2^14 × 5^5, whose factors divide out to 1.
    expect(findShareCount(d('99999989'), 50_000_001)).toBe(51_200_000);
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

describe('positional charge', () => {
  const cases: Array<[number, number]> = [
    [10000, 32],
    [99900, 512],
    [100, 3],
    [1, 7],
    [123457, 1000],
    [3000, 20],
  ];

  it.each(cases)('%i fen in %i shares: every split sums to the total, each charge within 1 fen of its price', (totalFen, count) => {
    // Split into runs of 1, 2, 3, … shares, as subscriptions come.
    let first = 1;
    let run = 1;
    let sum = 0n;
    while (first <= count) {
      // The last run is cut at the count: with 32 shares, the run starting at 29 would otherwise
      // reach 36.
      const last = Math.min(count, first + run - 1);
      const charge = positionalChargeFen(totalFen, count, first, last);
      // Each charge subtracts the floor the previous one ended on, so the sum telescopes to the
      // total. One fen in 7 shares gives 0, 0, 0, then 1.
      sum += charge;
      // |charge − T·k/c| < 1 fen, compared on whole numbers: |charge·c − T·k| < c
      const gap = charge * BigInt(count) - BigInt(totalFen) * BigInt(last - first + 1);
      expect(gap < BigInt(count) && gap > -BigInt(count), `shares ${first}..${last}`).toBe(true);
      first = last + 1;
      run++;
    }
    expect(sum).toBe(BigInt(totalFen));
  });

  it('100 yuan in 32 shares: the initiator 1..3, a partner 4..7, the guarantee 28..32', () => {
    // The floors at shares 3, 7 and 27 are 937, 2187 and 8437, giving 937, 2187 − 937 = 1250 and
    // 10000 − 8437 = 1563.
    expect(positionalChargeFen(10000, 32, 1, 3)).toBe(937n);
    expect(positionalChargeFen(10000, 32, 4, 7)).toBe(1250n);
    expect(positionalChargeFen(10000, 32, 28, 32)).toBe(1563n);
    expect(positionalChargeFen(10000, 32, 5, 4)).toBe(0n);
  });

  it('stays exact past 2^53', () => {
    // The intermediate product is near 10^17, beyond what a double holds exactly, so it must be
    // formed in bigint.
    expect(positionalChargeFen(10_000_000_000, 9_999_999, 1, 9_999_999)).toBe(10_000_000_000n);
  });
});
