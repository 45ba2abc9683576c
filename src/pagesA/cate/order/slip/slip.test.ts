/*
 * Checks the totals of a slip and when the prize engine is asked for them. The fixture engine
 * returns set results and records its arguments in `calls`, so a test can tell a new count from
 * zeros written without asking. Most state changes go through the slip functions, which take the
 * same engine and end in countSlip when something has to be counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { fixedEngine, handoverOf, matchesWith } from '@/components/slip/fixtures';
import { createSlip, emptySlip, keypadMultiple, lowerMultiple, raiseMultiple, removeMatch } from './slip';
import { emptyHandover } from '@/components/slip/handover';

describe('counting', () => {
  it('three matches with one pick each, 3串1 at multiple 50: note 1, amount 100', () => {
    const engine = fixedEngine({ note: 1, minMoney: '16.20', maxMoney: '188.28' });
    const handover = handoverOf(matchesWith(3, 'lottery_spf', '0'));
    const state = createSlip({ cate_id: '18', title_text: '混合投注', lotteryValue: '3' }, handover, engine);
    expect(state.gouguanText).toBe('3_1');
    // Loading asks once, with the largest pass already chosen and the form's starting multiple of
    // 50. The amount below follows from it: 1 bet × 2 yuan × 50 = 100.
    expect(engine.calls).toEqual([[handover.selected, handover.selectOdds, '3_1', 50, false]]);
    expect(state.lotteryForm).toMatchObject({ note: 1, purchase_amount: 100, predictive_bonus: '188.28', min_predictive_bonus: '16.20' });
  });

  it('the amount is note × 2 × multiple, whatever the price of one bet', () => {
    const state = createSlip({ cate_id: '18' }, handoverOf(matchesWith(2, 'lottery_spf', '0')), fixedEngine({ note: 3 }));
    state.lotteryForm.price = 5;
    expect(state.lotteryForm.purchase_amount).toBe(300);
  });

  it('basketball asks the engine with the basketball flag', () => {
    const engine = fixedEngine();
    createSlip({ cate_id: '19' }, handoverOf(matchesWith(2, 'lottery_sf', '3')), engine);
    expect(engine.calls[0][4]).toBe(true);
  });

  // The second row pins the rounding to two decimals: 10.01 × 0.65 = 6.5065 becomes 6.51, and 3.33
  // × 0.65 = 2.1645 becomes 2.16.
  it.each([
    { max: '100.00', min: '20.00', forecast: '65.00', least: '13.00' },
    { max: '10.01', min: '3.33', forecast: '6.51', least: '2.16' },
  ])('single match pays 65%: $max/$min → $forecast/$least', ({ max, min, forecast, least }) => {
    const state = createSlip({ cate_id: '17' }, handoverOf(matchesWith(1, 'lottery_spf', '3')), fixedEngine({ maxMoney: max, minMoney: min }));
    expect(state.lotteryForm.predictive_bonus).toBe(forecast);
    expect(state.lotteryForm.min_predictive_bonus).toBe(least);
  });

  // The limit itself is excluded: 429 bets still pass and 430 do not. A note of 0 is a valid
  // engine result and stays below the limit.
  it.each([
    { note: 429, optimize: true },
    { note: 430, optimize: false },
    { note: 0, optimize: true },
  ])('note $note: optimisation offered $optimize', ({ note, optimize }) => {
    const state = createSlip({ cate_id: '18' }, handoverOf(matchesWith(2, 'lottery_spf', '0')), fixedEngine({ note }));
    expect(state.isOptimize).toBe(optimize);
  });

  it('an engine that throws leaves the totals at zero', () => {
    // Keeps the expected error out of the test output and lets the test count it. It is restored
    // at the end so that later tests log normally.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const state = createSlip({ cate_id: '18' }, handoverOf(matchesWith(2, 'lottery_spf', '0')), () => {
      throw new Error('broken');
    });
    expect(state.lotteryForm).toMatchObject({ note: 0, purchase_amount: 0, predictive_bonus: '0.00', min_predictive_bonus: '0.00' });
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});

describe('multiple', () => {
  it('"-" stops at 1, "+" has no upper limit, every change counts again', () => {
    const engine = fixedEngine({ note: 2 });
    const state = createSlip({ cate_id: '18' }, handoverOf(matchesWith(2, 'lottery_spf', '0')), engine);
    keypadMultiple(state, 1, engine);
    // At 1 this returns before counting, so the multiple neither drops to 0 nor becomes empty.
    lowerMultiple(state, engine);
    expect(state.lotteryForm.multiple).toBe(1);
    keypadMultiple(state, 9999, engine);
    raiseMultiple(state, engine);
    expect(state.lotteryForm.multiple).toBe(10000);
    // 2 bets × 2 yuan × 10000 = 40000; the keypad set 9999 and "+" added one without a cap.
    expect(state.lotteryForm.purchase_amount).toBe(40000);
    expect(engine.calls.at(-1)?.[3]).toBe(10000);
  });

  it('the keypad closes; the same value counts nothing again', () => {
    const engine = fixedEngine();
    const state = createSlip({ cate_id: '18' }, handoverOf(matchesWith(2, 'lottery_spf', '0')), engine);
    state.keyboardShow = true;
    const calls = engine.calls.length;
    // 50 is the multiple a new slip starts with, so this closes the keypad and leaves the totals
    // alone.
    keypadMultiple(state, 50, engine);
    expect(state.keyboardShow).toBe(false);
    expect(engine.calls.length).toBe(calls);
    keypadMultiple(state, 20, engine);
    expect(state.lotteryForm.multiple).toBe(20);
    expect(engine.calls.length).toBe(calls + 1);
  });
});

describe('removing and emptying', () => {
  it('a removal drops the match from all three records', () => {
    const engine = fixedEngine();
    const state = createSlip({ cate_id: '18' }, handoverOf(matchesWith(3, 'lottery_spf', '0')), engine);
    expect(removeMatch(state, '2', engine)).toBe(true);
    expect(Object.keys(state.lotteryList)).toEqual(['1', '3']);
    expect(Object.keys(state.selected)).toEqual(['1', '3']);
    expect(Object.keys(state.selectOdds)).toEqual(['1', '3']);
    // removeMatch does not delete from this record; derive rebuilds it from the remaining
    // `selected` picks.
    expect(state.lotteryOdds).toEqual({ 1: 'lottery_spf-3', 3: 'lottery_spf-3' });
    expect(state.lotteryValue).toBe(2);
    // An inherited property name must not pass for a match id. Without the own-property check the
    // removal would go ahead and lower the count to 1.
    expect(removeMatch(state, 'toString', engine)).toBe(false);
    expect(state.lotteryValue).toBe(2);
  });

  it('emptying clears the records for good and counts zeros without asking the engine', () => {
    const engine = fixedEngine({ note: 6 });
    const state = createSlip({ cate_id: '19' }, handoverOf(matchesWith(3, 'lottery_sf', '3')), engine);
    const calls = engine.calls.length;
    emptySlip(state, engine);
    expect(state).toMatchObject({ lotteryList: {}, selected: {}, selectOdds: {}, isEmpty: true, lotteryValue: 3 });
    expect(state.lotteryForm).toMatchObject({ multiple: '', note: 0, purchase_amount: 0, predictive_bonus: '0.00', min_predictive_bonus: '0.00' });
    // "+" turns the cleared multiple into 1, but isEmpty still blocks counting, so the note stays
    // 0 and the engine is not called.
    raiseMultiple(state, engine);
    expect(state.lotteryForm.multiple).toBe(1);
    expect(state.lotteryForm.note).toBe(0);
    expect(engine.calls.length).toBe(calls);
  });
});

describe('slips that cannot be counted', () => {
  // The first two rows carry real matches, which createSlip swaps for an empty hand-over because
  // the category is null. The third has a valid category, so its passes are derived, but from zero
  // matches, and that offers none.
  it.each([
    { shape: 'an unknown category', query: { cate_id: '6' }, handover: handoverOf(matchesWith(2, 'lottery_spf', '0')) },
    { shape: 'no category', query: {}, handover: handoverOf(matchesWith(2, 'lottery_spf', '0')) },
    { shape: 'an empty hand-over', query: { cate_id: '18' }, handover: emptyHandover() },
  ])('$shape gives an empty slip', ({ query, handover }) => {
    const engine = fixedEngine();
    const state = createSlip(query, handover, engine);
    expect(state.isEmpty).toBe(true);
    expect(state.lotteryList).toEqual({});
    expect(state.singleList).toEqual([]);
    expect(state.lotteryForm.note).toBe(0);
    expect(engine.calls).toEqual([]);
  });
});
