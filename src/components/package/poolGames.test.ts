/*
 * Fails when the written-out pool limit and the keypad's digit count drift apart.
 */
import { describe, expect, it } from 'vitest';
import { maxDigits } from '../keyBoard/keypad';
import { maxPoolMultiple } from './poolGames';

describe('the largest pool multiple', () => {
  it('is the most the keypad can type, so "+" and typing stop at one value', () => {
    // With six digits, 10 ** 6 - 1 = 999999.
    expect(maxPoolMultiple).toBe(10 ** maxDigits - 1);
  });
});
