/*
 * Checks the keypad's rules as plain state steps, without a component. Each test opens a state
 * with `presetKeypad`, feeds it keys through `pressKey` and looks at the value and the outcome of
 * each press. `key` turns labels into key records and `run` carries the state from one press to
 * the next, so the tables read like what a customer taps. The later groups check the reset on
 * presetting, the reading of odd opening values and the words of the unit line.
 */
import { describe, expect, it } from 'vitest';
import {
  initialKeypadState,
  maxDigits,
  presetKeypad,
  pressKey,
  unitWords,
  zeroRefusal,
  type Digit,
  type KeypadKey,
  type KeypadOutcome,
  type KeypadState,
  type PresetValue,
} from './keypad';

/** Keys written as the customer sees them: digits, 删除, clear (the cross), 确定, and presets like 50倍. */
function key(token: string): KeypadKey {
  if (/^\d$/.test(token)) return { kind: 'digit', digit: Number(token) as Digit };
  if (token === '删除') return { kind: 'delete' };
  if (token === 'clear') return { kind: 'clear' };
  if (token === '确定') return { kind: 'confirm' };
  // The cast to `PresetValue` is for the compiler alone; a table entry such as "30倍" would pass
  // here, so the tables must name real presets.
  const preset = /^(\d+)倍$/.exec(token);
  if (preset) return { kind: 'preset', value: Number(preset[1]) as PresetValue };
  // Fails on a mistyped label, which would otherwise drop out of the sequence unnoticed.
  throw new Error(`unknown key ${token}`);
}

/** Opens the keypad with a value, presses the keys and records the value after each one. */
function run(opening: number, tokens: string[]) {
  // The opening value itself is not recorded: `values` has exactly one entry per key, including
  // keys such as 确定 that leave the value alone.
  let state: KeypadState = presetKeypad(opening);
  const values: number[] = [];
  const outcomes: KeypadOutcome[] = [];
  for (const token of tokens) {
    const result = pressKey(state, key(token));
    // `pressKey` hands back the next state, and it must be carried over: whether a digit replaces
    // or is appended depends on the presses before it.
    state = result.state;
    values.push(state.dataNumber);
    // Presses that raise nothing are left out, so `outcomes` can be shorter than `values` and an
    // empty list means that nothing was raised.
    if (result.outcome.kind !== 'none') outcomes.push(result.outcome);
  }
  return { state, values, outcomes };
}

describe('keypad key sequences', () => {
  // Two states can both show 1. A typed 1 is appended to, so 1 then 3 gives 13; a 1 left by 删除
  // stands for an empty entry, so after 15, 删除 the 3 gives 3. Clear follows another rule: it drops
  // a digit, but a remaining 1 becomes 0, so 15 gives 0 while 120 gives 12. It also leaves the
  // typing state as it was: 50 typed, clear, 3 gives 53, but an opening 50, clear, 3 gives 3.
  it.each<{ name: string; opening: number; keys: string[]; values: number[] }>([
    { name: 'first digit replaces the opening value, later ones append', opening: 50, keys: ['7', '5'], values: [7, 75] },
    { name: '删除 drops the last digit, down to an empty entry shown as 1', opening: 50, keys: ['7', '5', '删除', '删除', '3'], values: [7, 75, 7, 1, 3] },
    { name: '删除 right after opening gives 1', opening: 50, keys: ['删除'], values: [1] },
    { name: 'a 0 typed first gives 1', opening: 50, keys: ['0'], values: [1] },
    { name: '1 then 0 gives 10', opening: 50, keys: ['1', '0'], values: [1, 10] },
    { name: 'a typed 1 is appended to, a 1 left by 删除 is replaced', opening: 50, keys: ['1', '3', '删除', '删除', '3'], values: [1, 13, 1, 1, 3] },
    { name: 'typed 15, 删除, 3 gives 3', opening: 50, keys: ['1', '5', '删除', '3'], values: [1, 15, 1, 3] },
    { name: '删除 on a two-digit value ending in 0 leaves 1 and the next digit replaces it', opening: 8, keys: ['1', '0', '删除', '4'], values: [1, 10, 1, 4] },
    { name: 'zeros after a digit are appended', opening: 3, keys: ['2', '0', '0'], values: [2, 20, 200] },
    { name: 'opened with 0: a digit gives that digit', opening: 0, keys: ['4'], values: [4] },
    { name: 'clear drops the last digit of the opening value', opening: 100, keys: ['clear', 'clear'], values: [10, 0] },
    { name: 'clear: 50 gives 5, 5 gives 0, 0 stays 0', opening: 50, keys: ['clear', 'clear', 'clear'], values: [5, 0, 0] },
    { name: 'clear: 15 gives 0 (what remains is 1), 120 gives 12', opening: 120, keys: ['clear'], values: [12] },
    { name: 'clear on 15 gives 0', opening: 15, keys: ['clear'], values: [0] },
    { name: 'after typing, a digit following clear is appended to what remains', opening: 8, keys: ['5', '0', 'clear', '3'], values: [5, 50, 5, 53] },
    { name: 'a digit after clear to 0 stands alone', opening: 8, keys: ['5', 'clear', '3'], values: [5, 0, 3] },
    { name: 'right after opening, clear keeps the next digit replacing', opening: 50, keys: ['clear', '3'], values: [5, 3] },
    { name: '删除 after clear to 0 gives 1', opening: 8, keys: ['5', 'clear', '删除'], values: [5, 0, 1] },
  ])('$name', ({ opening, keys, values }) => {
    expect(run(opening, keys).values).toEqual(values);
  });

  it('typed digits never give 0 and 删除 never gives 0', () => {
    const digits = ['0', '删除', '0', '0', '删除', '删除', '0'];
    // Opens at 0 on purpose: even then a first 0 gives 1. Among these keys, 0 is thus reached only
    // by opening with it or by clear.
    expect(run(0, digits).values.every((value) => value >= 1)).toBe(true);
  });

  it('stops appending digits at the longest value', () => {
    // The first 9 replaces the opening 1 and five more fill the six places; the last two presses
    // change nothing and raise no error.
    const { values, state } = run(1, ['9', '9', '9', '9', '9', '9', '9', '9']);
    expect(String(state.dataNumber)).toHaveLength(maxDigits);
    expect(values.at(-1)).toBe(999999);
    // 删除 still works on the capped value, and a digit can be typed again.
    expect(run(1, ['9', '9', '9', '9', '9', '9', '9', '删除', '1']).values.slice(-2)).toEqual([99999, 999991]);
  });
});

describe('keypad outcomes', () => {
  // Only 确定 and the presets lead to an outcome. 确定 takes the value as it stands, typed or not, and
  // is refused at 0; clear twice on 100 gives 10, then 0, and so ends in a refusal.
  it.each<{ name: string; opening: number; keys: string[]; outcomes: KeypadOutcome[] }>([
    { name: '确定 raises the typed value', opening: 50, keys: ['7', '5', '确定'], outcomes: [{ kind: 'select', value: 75 }] },
    { name: '确定 without typing raises the opening value', opening: 50, keys: ['确定'], outcomes: [{ kind: 'select', value: 50 }] },
    { name: '确定 on an opening value of 0 is refused', opening: 0, keys: ['确定'], outcomes: [{ kind: 'refuse', message: zeroRefusal }] },
    { name: 'after a refusal a digit makes 确定 pass', opening: 0, keys: ['确定', '4', '确定'], outcomes: [{ kind: 'refuse', message: zeroRefusal }, { kind: 'select', value: 4 }] },
    { name: 'clear down to 0 makes 确定 refuse', opening: 100, keys: ['clear', 'clear', '确定'], outcomes: [{ kind: 'refuse', message: zeroRefusal }] },
    { name: 'a preset raises its value at once', opening: 3, keys: ['100倍'], outcomes: [{ kind: 'select', value: 100 }] },
    { name: 'a preset equal to the opening value is still raised', opening: 50, keys: ['50倍'], outcomes: [{ kind: 'select', value: 50 }] },
    { name: 'digits, 删除 and clear raise nothing', opening: 50, keys: ['1', '删除', 'clear', '2'], outcomes: [] },
  ])('$name', ({ opening, keys, outcomes }) => {
    expect(run(opening, keys).outcomes).toEqual(outcomes);
  });

  it('a preset sets the shown value, so a later 确定 raises it again', () => {
    const { values, outcomes } = run(3, ['20倍', '确定']);
    // 确定 leaves the value at 20. Had the preset only raised its value without storing it, the
    // second entry would be the opening 3.
    expect(values).toEqual([20, 20]);
    expect(outcomes).toEqual([
      { kind: 'select', value: 20 },
      { kind: 'select', value: 20 },
    ]);
  });
});

describe('presetting', () => {
  it('resets the typing state whatever was typed before', () => {
    let state = run(8, ['1', '5', '删除']).state;
    // Makes sure the typing state really differs from a fresh one; otherwise the check after
    // presetting would prove nothing.
    expect(state.canReplace).toBe(true);
    state = presetKeypad(30);
    // Compares the whole state: `selectedNumber` goes back to 1 and does not follow the shown 30,
    // and both flags are off, so the next digit starts a new entry.
    expect(state).toEqual({ dataNumber: 30, selectedNumber: 1, firstKeyDown: false, canReplace: false });
  });

  it.each<{ given: unknown; shown: number }>([
    { given: 50, shown: 50 },
    { given: 0, shown: 0 },
    { given: 7.9, shown: 7 },
    { given: '12', shown: 12 },
    { given: -3, shown: 0 },
    { given: Number.NaN, shown: 0 },
    { given: undefined, shown: 0 },
    { given: 'abc', shown: 0 },
  ])('shows $shown when the screen hands over $given', ({ given, shown }) => {
    // The cast lets the table pass values the signature forbids. Fractions are cut and not
    // rounded, 7.9 to 7; negative or unreadable values become 0, which 确定 then refuses.
    expect(presetKeypad(given as number).dataNumber).toBe(shown);
  });

  it('starts at 1 before any preset', () => {
    // Before any preset the value is 1, unlike an unreadable preset, which gives 0.
    expect(initialKeypadState).toEqual({ dataNumber: 1, selectedNumber: 1, firstKeyDown: false, canReplace: false });
  });
});

describe('unit line', () => {
  it.each<{ company: number; words: readonly [string, string] | null }>([
    { company: 1, words: ['投', '倍'] },
    { company: 2, words: ['分', '份'] },
    { company: 3, words: ['投', '份'] },
    { company: 0, words: null },
    { company: 4, words: null },
  ])('company $company', ({ company, words }) => {
    // Numbers outside 1 to 3, on either side, give null and not a default wording.
    expect(unitWords(company)).toEqual(words);
  });
});
