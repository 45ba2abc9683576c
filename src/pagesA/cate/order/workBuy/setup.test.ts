/*
 * Checks the arithmetic of a group-buy set-up: share count, own shares, guarantee, commission and
 * the form that is posted. A state comes from createSetup, takes its total from takePlan and is
 * then changed in place by the handlers. Share price is total ÷ shares, and the amount to pay is
 * (own + guaranteed shares) × price. Handlers that can refuse return the toast text, or null when
 * the value is accepted. Presets and the keypad reach the same fields but differ when the value is
 * already set: a preset runs again and clears the guarantee, the keypad leaves things alone.
 */
import { describe, expect, it } from 'vitest';
import {
  amountText,
  bondChange,
  changeNum,
  commissionChange,
  createSetup,
  guaranteeAboveLeftText,
  hasAmount,
  isShort,
  onBuyNum,
  onCommission,
  onFull,
  openKeypad,
  ownAboveCountText,
  postedForm,
  readBalance,
  setKeyboardMultiple,
  takePlan,
  zidingyiBond,
  type PlanHandover,
  type SetupState,
} from './setup';
import { readDecimal } from '@/components/package/shares';

/**
 * `extra` is spread last, so a test can override a field, even with an explicit undefined to leave
 * it out of the plan.
 */
function plan(total: unknown, extra: Partial<PlanHandover> = {}): PlanHandover {
  return {
    cate_id: '18',
    period: '',
    note: 1,
    multiple: 50,
    purchase_amount: total,
    end_time: '2025-06-12 19:30:00',
    lottery: { 11: { id: 11 } },
    lottery_odds: { 11: 'lottery_spf-3' },
    after_lottery: {},
    is_add: 2,
    customs: '1_1',
    predictive_bonus: '185.00',
    ...extra,
  };
}

/** A set-up shown with a plan of this total. */
function shown(total: unknown): SetupState {
  const state = createSetup();
  takePlan(state, plan(total));
  return state;
}

/** The keypad opened for `kind` and confirmed with `value`. */
function typed(state: SetupState, kind: 'num' | 'buy' | 'bond', value: number): string | null {
  // setKeyboardMultiple receives just the value; the kind given to openKeypad decides which field
  // it changes, so the keypad must be opened first.
  openKeypad(state, kind);
  return setKeyboardMultiple(state, value);
}

/**
 * Picks the four linked figures, so one comparison shows that a change moved them together or left
 * all of them alone.
 */
const view = (state: SetupState) => ({
  count: state.buyForm.together_nums,
  own: state.buyForm.buy_num,
  price: state.buyForm.price,
  amount: state.buyForm.purchase_amount,
});

describe('share count', () => {
  // A count that does not divide the total into a finite decimal moves up to the next one that
  // does: 100 ÷ 30 and 100 ÷ 31 never end, 100 ÷ 32 = 3.125. Total 8 is opened without typing; the
  // usual 10 shares would cost 0.8 each, so it gets 8 shares at 1 yuan.
  it.each([
    // total, typed count, shares, price
    [8, null, 8, '1'],
    [30, 20, 20, '1.5'],
    [100, 30, 32, '3.125'],
    [9, 7, 8, '1.125'],
    [26, 12, 13, '2'],
    ['100.5', 7, 8, '12.5625'],
  ])('total %s, count %s: %i shares at %s', (total, count, shares, price) => {
    const state = shown(total);
    if (count !== null) typed(state, 'num', count);
    expect(view(state)).toMatchObject({ count: shares, price, amount: price });
    // With one own share, the shares left to guarantee are the count less one.
    expect(state.bondNum).toBe(shares - 1);
  });

  it('total 100 in 32 shares with 3 own: own cost 9.375', () => {
    const state = shown(100);
    typed(state, 'num', 30);
    typed(state, 'buy', 3);
    expect(view(state)).toEqual({ count: 32, own: 3, price: '3.125', amount: '9.375' });
  });

  // Without a usable total of at least 1 yuan the price stays an empty text, and amountText falls
  // back to 0.00.
  it.each([
    ['no hand-over', undefined],
    ['a total of 0.5', '0.5'],
    ['an unreadable total', 'abc'],
    ['a total of 0', 0],
  ])('%s computes no amount', (_name, total) => {
    const state = createSetup();
    takePlan(state, total === undefined ? undefined : plan(total));
    expect(hasAmount(state)).toBe(false);
    expect(amountText(state)).toBe('0.00');
    expect(state.buyForm.price).toBe('');
  });

  // Ten own shares would not fit into five, so the reset has to come with the new count: 100 ÷ 5 =
  // 20 a share, one share owned.
  it('with 20 shares and 10 own, typing 5 as the count sets own shares back to 1 first', () => {
    const state = shown(100);
    changeNum(state, 20);
    onBuyNum(state, 10);
    typed(state, 'num', 5);
    expect(view(state)).toEqual({ count: 5, own: 1, price: '20', amount: '20' });
  });

  it('a new plan with a smaller total keeps own shares within the share count', () => {
    const state = shown(100);
    changeNum(state, 50);
    onBuyNum(state, 20);
    // A second takePlan works on a state that still holds earlier choices; 20 own shares cannot
    // stand against the new count of 8.
    takePlan(state, plan(8));
    expect(view(state)).toEqual({ count: 8, own: 1, price: '1', amount: '1' });
  });

  it('a keypad count equal to the current one changes nothing; the highlighted preset again clears a guarantee', () => {
    const state = shown(20);
    zidingyiBond(state, 3);
    // 10 is the count the set-up opened with, so the keypad keeps the guarantee of 3, while the
    // preset below drops it and the amount returns to 1 × 2 yuan.
    typed(state, 'num', 10);
    expect(state.buyForm.bond_nums).toBe(3);
    changeNum(state, 10);
    expect(state.buyForm.bond_nums).toBe('');
    expect(state.buyForm.purchase_amount).toBe('2');
  });
});

describe('own shares', () => {
  // The keypad and the preset share the same upper limit, here 10 shares, and both give the
  // refusal text.
  it('above the share count: a toast, nothing changes', () => {
    const state = shown(100);
    expect(typed(state, 'buy', 11)).toBe(ownAboveCountText);
    expect(onBuyNum(state, 20)).toBe(ownAboveCountText);
    expect(view(state)).toEqual({ count: 10, own: 1, price: '10', amount: '10' });
  });

  it('every share bought switches the guarantee off and disables it', () => {
    const state = shown(100);
    bondChange(state, 1);
    // Owning 10 of 10 shares leaves none to guarantee, so the switch goes to 2 (off) and cannot be
    // used until some shares are unsold again.
    onBuyNum(state, 10);
    expect(state.buyForm.is_bond).toBe(2);
    expect(state.disabledBond).toBe(true);
    expect(state.bondNum).toBe(0);
    onBuyNum(state, 5);
    expect(state.disabledBond).toBe(false);
  });

  it('a preset equal to the own shares runs again and clears the guarantee; a keypad value equal to them does not', () => {
    const state = shown(200);
    changeNum(state, 20);
    onBuyNum(state, 10);
    bondChange(state, 1);
    zidingyiBond(state, 4);
    expect(typed(state, 'buy', 10)).toBeNull();
    expect(state.buyForm.bond_nums).toBe(4);
    // Repeating the preset leaves own shares at 10 and removes the 4 guaranteed ones, so the
    // amount is 10 × 10 yuan.
    onBuyNum(state, 10);
    expect(state.buyForm.bond_nums).toBe('');
    expect(state.buyForm.purchase_amount).toBe('100');
  });
});

describe('guarantee', () => {
  it('10 shares at 2 yuan, 1 own: custom 3 makes 8, 全额保底 20, again 2', () => {
    const state = shown(20);
    bondChange(state, 1);
    expect(amountText(state)).toBe('2');
    // (1 own + 3 guaranteed) × 2 yuan = 8. The full guarantee then covers the 9 unsold shares, (1
    // + 9) × 2 = 20, and a second onFull takes it away again.
    zidingyiBond(state, 3);
    expect(state.buyForm.purchase_amount).toBe('8');
    expect(state.buyForm.is_full).toBe(2);
    onFull(state);
    expect(state.buyForm).toMatchObject({ purchase_amount: '20', is_full: 1, bond_nums: 9 });
    onFull(state);
    expect(state.buyForm).toMatchObject({ purchase_amount: '2', is_full: 2, bond_nums: '' });
  });

  // is_full follows the number guaranteed, not just the onFull button: 10 shares less 1 own leaves
  // 9, which is everything unsold.
  it('a custom guarantee equal to the unsold shares is 全额保底', () => {
    const state = shown(20);
    bondChange(state, 1);
    zidingyiBond(state, 9);
    expect(state.buyForm.is_full).toBe(1);
  });

  it('above the unsold shares: a toast, nothing changes', () => {
    const state = shown(20);
    bondChange(state, 1);
    zidingyiBond(state, 2);
    // With 9 unsold shares 10 is refused, and the earlier guarantee of 2 still counts: (1 + 2) × 2
    // = 6.
    expect(typed(state, 'bond', 10)).toBe(guaranteeAboveLeftText);
    expect(state.buyForm).toMatchObject({ bond_nums: 2, purchase_amount: '6' });
  });

  it('switched off, the guarantee leaves the amount; switched on, nothing is guaranteed yet', () => {
    const state = shown(20);
    bondChange(state, 1);
    onFull(state);
    // Switching off forgets the full guarantee; switching on again does not bring it back, so the
    // amount stays at the one own share.
    bondChange(state, 2);
    expect(state.buyForm).toMatchObject({ is_bond: 2, is_full: 2, bond_nums: '', purchase_amount: '2' });
    bondChange(state, 1);
    expect(state.buyForm.purchase_amount).toBe('2');
  });

  it('100 yuan in 32 shares, 3 own and a custom guarantee of 5: 25 yuan', () => {
    const state = shown(100);
    typed(state, 'num', 30);
    typed(state, 'buy', 3);
    bondChange(state, 1);
    expect(typed(state, 'bond', 5)).toBeNull();
    // (3 + 5) × 3.125 = 25, with 5 well under the 29 unsold shares.
    expect(state.buyForm).toMatchObject({ price: '3.125', purchase_amount: '25', bond_nums: 5, is_full: 2 });
  });

  it('a share preset clears the guarantee even when it keeps the count', () => {
    const state = shown(100);
    bondChange(state, 1);
    onFull(state);
    // 10 is already the count, yet the preset clears the guarantee; the switch itself stays on.
    changeNum(state, 10);
    expect(state.buyForm).toMatchObject({ is_bond: 1, is_full: 2, bond_nums: '', purchase_amount: '10' });
  });
});

describe('commission, balance and the form sent', () => {
  it('switched on posts 0 until a chip is picked; switched off after 3% posts 0', () => {
    const state = shown(100);
    commissionChange(state, 1);
    expect(postedForm(state).commission).toBe(0);
    onCommission(state, state.commissionList[2]);
    expect(postedForm(state).commission).toBe(3);
    // Picking the same chip twice keeps it picked, unlike onFull, which toggles. In the picked
    // flags 1 means chosen and 2 not chosen.
    onCommission(state, state.commissionList[2]);
    expect(state.commissionList.map((chip) => chip.picked)).toEqual([2, 2, 1, 2, 2]);
    commissionChange(state, 2);
    expect(postedForm(state).commission).toBe(0);
    expect(state.commissionList.every((chip) => chip.picked === 2)).toBe(true);
  });

  it('an amount equal to the balance is not short; one fen more is', () => {
    // One of 10 shares of 100 yuan costs 10, the amount the balance is compared with.
    const state = shown(100);
    state.userMoney = readDecimal('10')!;
    expect(isShort(state)).toBe(false);
    state.userMoney = readDecimal('9.99')!;
    expect(isShort(state)).toBe(true);
  });

  // The reply's code is not consulted: the row with code 0 still yields a balance. Money may be a
  // text or a number; anything unreadable gives undefined rather than zero.
  it.each([
    [{ code: 1, data: { money: '25.00' } }, '25.00'],
    [{ code: 0, data: { money: 12.5 } }, '12.5'],
    [{ code: 1, data: null }, undefined],
    [{ code: 1, data: { money: 'x' } }, undefined],
    ['<html>', undefined],
  ])('balance reply %o', (body, money) => {
    expect(readBalance(body)).toEqual(money === undefined ? undefined : readDecimal(money));
  });

  it('posts the fields in the order of the form, exact amounts as texts, a number plan without odds', () => {
    const state = createSetup();
    takePlan(state, plan(100, { lottery_odds: undefined, cate_id: 11, period: '25154' }));
    const body = postedForm(state);
    // Going through JSON drops keys whose value is undefined, so lottery_odds is missing from the
    // list while the remaining keys keep their order.
    expect(Object.keys(JSON.parse(JSON.stringify(body)))).toEqual([
      'cate_id', 'period', 'note', 'multiple', 'together_nums', 'buy_num', 'price', 'purchase_amount', 'total',
      'commission', 'end_time', 'is_bond', 'is_full', 'bond_nums', 'is_open', 'lottery', 'after_lottery',
      'declaration', 'is_add', 'customs', 'predictive_bonus',
    ]);
    expect(body).toMatchObject({ cate_id: 11, period: '25154', together_nums: 10, price: '10', total: '100', is_open: 3, declaration: '大家一起来中奖吧' });
  });
});
