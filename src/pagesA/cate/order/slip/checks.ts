// The checks each send button runs before the confirm dialog, in their fixed order
// (only the first failure is shown), and the balance test of the dialog's "确 定".

import { firstKey, orderedKeys } from '@/components/package/ordered';
import { appliedPassCount } from './passes';
import type { SlipState } from './slip';
import type { SubmitKind } from './types';

export type SubmitButton = 'buy' | 'publish' | 'groupBuy';

export type CheckOutcome =
  | { kind: 'realName' }
  | { kind: 'toast'; text: string }
  | { kind: 'confirm'; scrollType: SubmitKind; scrollText: string };

export const realNameText = '未实名验证，请实名！';
export const lowBalanceText = '账户余额不足，请先充值';
export const forbidPublishText = '禁止发单！';
export const incompleteText = '请完善比赛场次！';
export const noPassText = '请选择过关方式';

export const scrollTexts: Readonly<Record<SubmitKind, string>> = {
  1: '您确定提交方案吗？',
  2: '您确定进入发单设置吗？',
  3: '您确定进入合买设置吗？',
};

export function minimumText(betAmountText: string): string {
  return `投注金额不能小于${betAmountText}元`;
}

export function ratioText(cateOddsText: string): string {
  return `发单赔率不能低${cateOddsText}！`;
}

type CheckedState = Pick<
  SlipState,
  'category' | 'submitForm' | 'lotteryForm' | 'gouguanText' | 'selectOdds' | 'lotteryList' | 'isSection' | 'isEmpty'
>;

/** The smallest odds the odds map holds for the slip's first match; NaN when it has none. */
function firstMatchLeastOdds(state: CheckedState): number {
  const first = firstKey(state.lotteryList);
  const odds = first === undefined ? undefined : state.selectOdds[first];
  const values = odds ? Object.values(odds) : [];
  return values.length > 0 ? Math.min(...values) : NaN;
}

/**
 * Whether the publishing ratio (or, for football with one pass, the least odds) is too low.
 * The passes counted are the ones applied to the slip, not the pass pop-up's marks: marks
 * tapped and then cancelled must not change what the order is judged by.
 */
export function ratioTooLow(state: CheckedState): boolean {
  const limit = state.submitForm.cateOdds;
  const ratio = Number(state.lotteryForm.min_predictive_bonus) / state.lotteryForm.purchase_amount;
  if (state.category === 18 && appliedPassCount(state.gouguanText) === 1) {
    return firstMatchLeastOdds(state) < limit && ratio < limit;
  }
  return ratio < limit;
}

/**
 * Why nothing can be sent, or null. An emptied or incomplete slip, or one without a
 * pass, has no bets: such an order must never reach the server, whatever the minimum.
 */
export function sendBlocker(state: CheckedState): string | null {
  if (state.isEmpty || !state.isSection || orderedKeys(state.lotteryList).length === 0) return incompleteText;
  if (state.gouguanText === '') return noPassText;
  if (state.lotteryForm.note <= 0) return incompleteText;
  return null;
}

/** The checks of one send button; the first failure stops it. */
export function checkSubmit(button: SubmitButton, state: CheckedState): CheckOutcome {
  const settings = state.submitForm;
  const amount = state.lotteryForm.purchase_amount;
  const scrollType: SubmitKind = button === 'buy' ? 1 : button === 'publish' ? 2 : 3;

  if (button === 'publish') {
    if (!settings.isBet) return { kind: 'toast', text: forbidPublishText };
  } else if (settings.notCertified) {
    return { kind: 'realName' };
  }
  if (settings.betAmount > amount) return { kind: 'toast', text: minimumText(settings.betAmountText) };
  if (button === 'publish' && ratioTooLow(state)) return { kind: 'toast', text: ratioText(settings.cateOddsText) };

  const blocker = sendBlocker(state);
  if (blocker !== null) return { kind: 'toast', text: blocker };
  return { kind: 'confirm', scrollType, scrollText: scrollTexts[scrollType] };
}

/** An amount above the balance is short; an equal one is not. */
export function isShort(amount: number, balance: number): boolean {
  return amount > balance;
}
