// Key handling of the multiple keypad as a pure reducer, so every key sequence can be
// checked without mounting the component.
//
// `dataNumber` is the value shown and confirmed; `selectedNumber` is what "删除" works on.
// A 1 left by "删除" stands for an empty entry (`canReplace`): the next digit replaces it.

export interface KeypadState {
  dataNumber: number;
  selectedNumber: number;
  /** A digit or "删除" has been pressed since the last preset from the screen. */
  firstKeyDown: boolean;
  /** The next digit replaces the value instead of being appended. */
  canReplace: boolean;
}

export type PresetValue = 10 | 20 | 50 | 100 | 500;
export const presetValues: readonly PresetValue[] = [10, 20, 50, 100, 500];

export type Digit = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

export type KeypadKey =
  | { kind: 'digit'; digit: Digit }
  | { kind: 'delete' }
  | { kind: 'clear' }
  | { kind: 'preset'; value: PresetValue }
  | { kind: 'confirm' };

export type KeypadOutcome =
  | { kind: 'none' }
  /** The screen receives this value through `selNumber`. */
  | { kind: 'select'; value: number }
  /** The keypad shows this toast and raises nothing. */
  | { kind: 'refuse'; message: string };

export interface KeypadResult {
  state: KeypadState;
  outcome: KeypadOutcome;
}

export const zeroRefusal = '投值不能为零！';

/**
 * Longest value the keypad builds from digits. The value becomes a multiple or a share
 * count that the screens multiply into yuan amounts, so it must stay far from the range
 * where numbers lose precision; further digits are ignored.
 */
export const maxDigits = 6;

export const initialKeypadState: KeypadState = { dataNumber: 1, selectedNumber: 1, firstKeyDown: false, canReplace: false };

/** A whole number from whatever the screen hands over; anything unusable counts as 0. */
function wholeNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n) || n < 0) return 0;
  return Math.floor(n);
}

/** The state each opening starts from: the value now in force on the screen. */
export function presetKeypad(value: number): KeypadState {
  return { dataNumber: wholeNumber(value), selectedNumber: 1, firstKeyDown: false, canReplace: false };
}

const withoutLastDigit = (n: number): number => Math.floor(n / 10);
const digitCount = (n: number): number => String(n).length;

function pressDigit(state: KeypadState, digit: Digit): KeypadState {
  let value: number;
  if (!state.firstKeyDown || state.canReplace) {
    value = digit;
  } else {
    if (digitCount(state.dataNumber) >= maxDigits) return state;
    value = state.dataNumber * 10 + digit;
  }
  if (value < 1) value = 1;
  return { dataNumber: value, selectedNumber: value, firstKeyDown: true, canReplace: false };
}

function pressDelete(state: KeypadState): KeypadState {
  const typed = state.selectedNumber || 1;
  let result = state.firstKeyDown ? withoutLastDigit(typed) : 1;
  if (result < 1) result = 1;
  return { dataNumber: result, selectedNumber: result, firstKeyDown: true, canReplace: result === 1 };
}

function pressClear(state: KeypadState): KeypadState {
  const shown = state.dataNumber || 1;
  const rest = withoutLastDigit(shown);
  const value = rest <= 1 ? 0 : rest;
  return { ...state, dataNumber: value, selectedNumber: value };
}

export function pressKey(state: KeypadState, key: KeypadKey): KeypadResult {
  switch (key.kind) {
    case 'digit':
      return { state: pressDigit(state, key.digit), outcome: { kind: 'none' } };
    case 'delete':
      return { state: pressDelete(state), outcome: { kind: 'none' } };
    case 'clear':
      return { state: pressClear(state), outcome: { kind: 'none' } };
    case 'preset':
      return { state: { ...state, dataNumber: key.value }, outcome: { kind: 'select', value: key.value } };
    case 'confirm':
      return {
        state,
        outcome: state.dataNumber === 0 ? { kind: 'refuse', message: zeroRefusal } : { kind: 'select', value: state.dataNumber },
      };
  }
}

/** Unit line around the value: [before, after], or null when the unit code shows none. */
export function unitWords(company: number): readonly [string, string] | null {
  switch (company) {
    case 1:
      return ['投', '倍'];
    case 2:
      return ['分', '份'];
    case 3:
      return ['投', '份'];
    default:
      return null;
  }
}
