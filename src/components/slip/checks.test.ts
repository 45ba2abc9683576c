/*
 * Pins which single outcome checkSubmit gives for each send button, and the boundary of isShort.
 * The cases build a slip through createSlip with an engine of fixed figures, lay settings over it
 * with takeSettings, then compare the whole outcome. The table varies settings and bet count; the
 * tests after it change the slip itself or its category, which settings cannot express.
 */
import { describe, expect, it } from 'vitest';
import { checkSubmit, isShort, type CheckOutcome, type SubmitButton } from './checks';
import { fixedEngine, handoverOf } from './fixtures';
import { emptySettings } from './settings';
import { createSlip, emptySlip, takeSettings, type SlipState } from '@/pagesA/cate/order/slip/slip';
import type { SlipSettings } from './types';

/**
 * Football, two matches; the first match's least odds are 2.0. The engine gives 3 bets
 * at multiple 50 (amount 300) and a least prize of 360 (ratio 1.2) unless told.
 */
function footballSlip(settings: Partial<SlipSettings>, range: { note?: number; minMoney?: string } = {}, cate = '18'): SlipState {
  // The ?? fallback matters for note: a case passing 0 keeps 0, where || would turn it into 3 and
  // hide the "no bets" outcome.
  const engine = fixedEngine({ note: range.note ?? 3, minMoney: range.minMoney ?? '360.00', maxMoney: '900.00' });
  const state = createSlip(
    { cate_id: cate },
    handoverOf([
      { id: 1, plays: { lottery_spf: { codes: ['0', '1'], odds: { '0': 2.0, '1': 3.1 } } } },
      { id: 2, plays: { lottery_spf: { codes: ['3'], odds: { '3': 1.5 } } } },
    ]),
    engine,
  );
  // The case's settings are spread last so that one can withdraw isBet. With isBet true by
  // default, publish cases get past the forbidden check and reach the minimum and the ratio.
  takeSettings(state, { ...emptySettings(), isBet: true, ...settings });
  return state;
}

/**
 * Expected outcomes are built in full, so toEqual also catches a wrong text or a wrong scrollType:
 * 1 for buy, 2 for publish, 3 for group buy.
 */
const realName: CheckOutcome = { kind: 'realName' };
const toast = (text: string): CheckOutcome => ({ kind: 'toast', text });
const confirm = (scrollType: 1 | 2 | 3, scrollText: string): CheckOutcome => ({ kind: 'confirm', scrollType, scrollText });

describe('checks of the send buttons, in order', () => {
  // Several rows break two rules at once, and the expected outcome shows which check runs first.
  // With minimum 500 against amount 300 and odds limit 9 against ratio 360 / 300 = 1.2, publishing
  // reports the minimum. The rows at 301 and 300 fix the boundary: an amount equal to the minimum
  // passes.
  it.each<{ case: string; button: SubmitButton; settings: Partial<SlipSettings>; note?: number; outcome: CheckOutcome }>([
    {
      case: 'not certified and below the minimum: the real-name pop-up comes first',
      button: 'buy',
      settings: { notCertified: true, betAmount: 500, betAmountText: '500' },
      outcome: realName,
    },
    { case: 'group buy, not certified', button: 'groupBuy', settings: { notCertified: true }, outcome: realName },
    {
      case: 'below the minimum',
      button: 'buy',
      settings: { betAmount: 301, betAmountText: '301' },
      outcome: toast('投注金额不能小于301元'),
    },
    { case: 'equal to the minimum', button: 'buy', settings: { betAmount: 300, betAmountText: '300' }, outcome: confirm(1, '您确定提交方案吗？') },
    {
      case: 'group buy below the minimum',
      button: 'groupBuy',
      settings: { betAmount: 1000, betAmountText: '1000.00' },
      outcome: toast('投注金额不能小于1000.00元'),
    },
    { case: 'group buy', button: 'groupBuy', settings: {}, outcome: confirm(3, '您确定进入合买设置吗？') },
    {
      case: 'group buy with a publish ratio the slip does not reach: the ratio is for publishing only',
      button: 'groupBuy',
      settings: { cateOdds: 2.5, cateOddsText: '2.50' },
      outcome: confirm(3, '您确定进入合买设置吗？'),
    },
    {
      case: 'buying with a publish ratio the slip does not reach',
      button: 'buy',
      settings: { cateOdds: 2.5, cateOddsText: '2.50' },
      outcome: confirm(1, '您确定提交方案吗？'),
    },
    {
      case: 'publishing forbidden, even certified',
      button: 'publish',
      settings: { isBet: false, betAmount: 1000, betAmountText: '1000' },
      outcome: toast('禁止发单！'),
    },
    {
      case: 'publishing never asks for the real name',
      button: 'publish',
      settings: { notCertified: true },
      outcome: confirm(2, '您确定进入发单设置吗？'),
    },
    {
      case: 'publishing below the minimum, before the ratio',
      button: 'publish',
      settings: { betAmount: 500, betAmountText: '500', cateOdds: 9, cateOddsText: '9' },
      outcome: toast('投注金额不能小于500元'),
    },
    {
      case: 'one pass, least odds 2.0 reach 1.6 though the ratio 1.2 does not',
      button: 'publish',
      settings: { cateOdds: 1.6, cateOddsText: '1.6' },
      outcome: confirm(2, '您确定进入发单设置吗？'),
    },
    {
      case: 'one pass, neither least odds 2.0 nor ratio 1.2 reach 2.5',
      button: 'publish',
      settings: { cateOdds: 2.5, cateOddsText: '2.50' },
      outcome: toast('发单赔率不能低2.50！'),
    },
    {
      case: 'nothing sendable after the checks: no bets counted',
      button: 'buy',
      settings: {},
      note: 0,
      outcome: toast('请完善比赛场次！'),
    },
  ])('$case', ({ button, settings, note, outcome }) => {
    // Rows without a note pass undefined here, which footballSlip replaces with 3 bets.
    expect(checkSubmit(button, footballSlip(settings, { note }))).toEqual(outcome);
  });

  it('two passes, ratio 1.2 below 1.6: refused whatever the odds', () => {
    const state = footballSlip({ cateOdds: 1.6, cateOddsText: '1.6' });
    // Two comma-separated codes count as two passes, which switches off the football exception.
    // The least odds 2.0 would reach 1.6, but now the ratio 1.2 decides alone. The text is set
    // after creation, so the amount and prize keep the engine's figures.
    state.gouguanText = '1_1,2_1';
    expect(checkSubmit('publish', state)).toEqual(toast('发单赔率不能低1.6！'));
  });

  it('basketball, one pass, ratio 1.2 below 1.6: refused, the least odds only count for football', () => {
    // The empty range keeps the default figures, so category 19 is the sole difference from the
    // football row that passes at the same limit 1.6.
    const state = footballSlip({ cateOdds: 1.6, cateOddsText: '1.6' }, {}, '19');
    expect(checkSubmit('publish', state)).toEqual(toast('发单赔率不能低1.6！'));
  });

  it('an emptied slip sends nothing once the checks have passed', () => {
    const state = footballSlip({});
    // Emptying comes after the settings are taken, so certification and minimum still pass and the
    // refusal comes from sendBlocker, the last step before the confirm dialog.
    emptySlip(state, fixedEngine());
    expect(checkSubmit('groupBuy', state)).toEqual(toast('请完善比赛场次！'));
  });

  it('no pass chosen sends nothing', () => {
    const state = footballSlip({});
    // The picks stay in place, so the slip is not reported as incomplete; the missing pass is
    // tested before the bet count and gets its own text.
    state.gouguanText = '';
    expect(checkSubmit('buy', state)).toEqual(toast('请选择过关方式'));
  });

  // The middle pair sits on the boundary: 300 against 300 is enough, 300 against 299 is short by
  // one.
  it.each([
    { amount: 300, balance: 300, short: false },
    { amount: 300, balance: 299, short: true },
    { amount: 300, balance: 1000, short: false },
  ])('amount $amount against balance $balance: short $short', ({ amount, balance, short }) => {
    expect(isShort(amount, balance)).toBe(short);
  });
});
