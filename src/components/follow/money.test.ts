/*
 * Checks the fen conversions in both directions, and the reading of whole numbers, with values on
 * each side of their limits.
 */
import { describe, expect, it } from 'vitest';
import { fenOf, plainYuan, wholeOf, yuanToSend } from './money';

describe('follow money', () => {
  it.each([
    [200n, '2', 2],
    [1050n, '10.5', 10.5],
    [1n, '0.01', 0.01],
    [0n, '0', 0],
    [123456789012345678n, '1234567890123456.78', '1234567890123456.78'],
  ])('%s fen reads %s and is sent as %s', (fen, text, sent) => {
    expect(plainYuan(fen)).toBe(text);
    // 123456789012345678 fen is above `Number.MAX_SAFE_INTEGER`, so it goes out as text; the
    // smaller amounts go out as numbers.
    expect(yuanToSend(fen)).toBe(sent);
  });

  it.each([
    ['20.00', 2000n],
    [2, 200n],
    ['0.015', 2n],
    ['', undefined],
    ['abc', undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])('%s yuan is %s fen', (value, fen) => {
    // "0.015" yuan is 1.5 fen and rounds up to 2. NaN and null read as empty text, hence undefined
    // and not 0 fen.
    expect(fenOf(value)).toBe(fen);
  });

  it.each([
    [3, 3n],
    ['10', 10n],
    [0, undefined],
    [1.5, undefined],
    ['-2', undefined],
    ['x', undefined],
    [undefined, undefined],
  ])('%s as a whole number of at least 1 is %s', (value, whole) => {
    // 0 passes the digits pattern and is turned away by the "at least 1" check; 1.5 and "-2"
    // already fail the pattern.
    expect(wholeOf(value)).toBe(whole);
  });
});
