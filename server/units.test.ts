// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fenToYuan, fenToYuanText, parsePositiveYuan } from './money.ts';
import { formatDateTime, parseLocal } from './clock.ts';

// Pins the conversions between fen and yuan and the reading of local date-times, as tables of
// input and expected output. Amounts are whole fen inside the server, so the money tables look for
// lost cents and the date table for text that must be refused.
describe('fenToYuanText', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1005, '10.05'],
    [1_562_050, '15620.50'],
    [100_000, '1000.00'],
    [-250, '-2.50'],
  ])('%i fen is %s', (fen, text) => {
    expect(fenToYuanText(fen)).toBe(text);
  });
});

describe('fenToYuan', () => {
  it.each([
    [1, 0.01],
    [250, 2.5],
    [1_000, 10],
    [1_999, 19.99],
    [0, 0],
  ])('%i fen is %s yuan', (fen, yuan) => {
    expect(fenToYuan(fen)).toBe(yuan);
  });
});

// Refusal is null, never a nearby amount. 19.99 must give 1999 although 19.99 * 100 is
// 1998.9999999999998 in floating point. 1e21 and 5e-7 turn into exponent notation as text; 1e12
// stays plain digits and is refused all the same.
describe('parsePositiveYuan', () => {
  it.each([
    [300, 30_000],
    ['300', 30_000],
    ['12.5', 1250],
    [19.99, 1999],
    ['299.99', 29_999],
    [' 300.00 ', 30_000],
    // A float sum is refused rather than rounded into a valid amount.
    [0.1 + 0.2, null],
    [300.001, null],
    ['300.001', null],
    ['300.', null],
    ['.5', null],
    ['+300', null],
    [1e21, null],
    [5e-7, null],
    [0, null],
    [-1, null],
    ['-1', null],
    ['1e3', null],
    ['', null],
    [' ', null],
    [1.005, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [true, null],
    [[300], null],
    [{ amount: 300 }, null],
    [1e12, null],
  ])('%j reads as %j fen', (value, fen) => {
    expect(parsePositiveYuan(value)).toBe(fen);
  });
});

describe('parseLocal', () => {
  it.each([
    ['2025-06-10 21:00:00', '2025-06-10 21:00:00'],
    ['2025-06-10 21:00', '2025-06-10 21:00:00'],
    ['2025-06-10T21:00:05', '2025-06-10 21:00:05'],
    ['2025-06-10', '2025-06-10 00:00:00'],
    [' 2025-06-10 21:00:00 ', '2025-06-10 21:00:00'],
    ['2025-02-30 10:00:00', null],
    ['2025-06-10 24:00:00', null],
    ['2025/06/10 21:00', null],
    ['1749560400', null],
    ['', null],
  ])('%j reads as %j', (text, expected) => {
    // Formatting the result back shows missing seconds filled with 00, and would expose a Date
    // that rolled 30 February over into March.
    const at = parseLocal(text);
    expect(at ? formatDateTime(at) : null).toBe(expected);
  });
});
