/*
 * Checks exact decimal arithmetic in two layers. The first takes a number or text to digits plus
 * scale and rounds it on whole numbers; the second covers the text functions built on that path,
 * which answer "0.00" for input that does not parse.
 */
import { describe, expect, it } from 'vitest';
import { divideHalfUp, formatHundredths, moneyText, multiplyMoney, parseDecimal, toUnits } from './money';

describe('exact decimals', () => {
  it.each([
    [1.85, { digits: 185n, scale: 2 }],
    ['1.850', { digits: 185n, scale: 2 }],
    [2, { digits: 2n, scale: 0 }],
    ['0.05', { digits: 5n, scale: 2 }],
    [1e-7, { digits: 1n, scale: 7 }],
    [1.5e21, { digits: 1500000000000000000000n, scale: 0 }],
    ['-3.1', { digits: -31n, scale: 1 }],
    ['x', undefined],
    ['', undefined],
    [Number.NaN, undefined],
    [Infinity, undefined],
  ])('%s is read as %o', (value, expected) => {
    expect(parseDecimal(value)).toEqual(expected);
  });

  // The third digit decides: (2 × 3105 + 10) / 20 gives 311 and 3104 gives 310. The negative row
  // mirrors the positive one, because a half moves away from zero.
  it.each([
    [{ digits: 3105n, scale: 3 }, 2, 311n],
    [{ digits: 3104n, scale: 3 }, 2, 310n],
    [{ digits: 185n, scale: 2 }, 4, 18500n],
    [{ digits: -3105n, scale: 3 }, 2, -311n],
  ])('%o in units of 10^-%i is %s', (value, scale, units) => {
    expect(toUnits(value, scale)).toBe(units);
  });

  it('rounds halves up', () => {
    expect(divideHalfUp(5n, 2n)).toBe(3n);
    expect(divideHalfUp(4n, 3n)).toBe(1n);
    expect(divideHalfUp(5n, 3n)).toBe(2n);
  });
});

describe('money texts', () => {
  it.each([
    [18828n, '188.28'],
    [5n, '0.05'],
    [0n, '0.00'],
    [-150n, '-1.50'],
  ])('%s hundredths are %s', (hundredths, text) => {
    expect(formatHundredths(hundredths)).toBe(text);
  });

  it.each([
    ['100.00', '0.65', '65.00'],
    ['20.00', 0.65, '13.00'],
    ['188.28', '0.65', '122.38'],
    ['0.01', '0.65', '0.01'],
    ['x', '0.65', '0.00'],
    ['100.00', 'x', '0.00'],
    ['100.00', '', '0.00'],
  ])('%s × %s is %s', (money, factor, expected) => {
    expect(multiplyMoney(money, factor)).toBe(expected);
  });

  // 1.005 is read through its text, so the tie survives although the binary number lies just below
  // it.
  it.each([
    [1.005, '1.01'],
    [3.105, '3.11'],
    [2, '2.00'],
    ['x', '0.00'],
  ])('%j is written %s', (value, text) => {
    expect(moneyText(value)).toBe(text);
  });
});
