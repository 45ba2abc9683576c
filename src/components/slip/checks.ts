// The checks each send button runs before the confirm dialog, in their fixed order
// (only the first failure is shown), and the balance test of the dialog's "确 定".

import { firstKey, orderedKeys } from '@/components/package/ordered';
import { scrollTexts, forbidPublishText, incompleteText, minimumText, noPassText, ratioText } from './texts';
import type { OddsMap, SlipCategory, SlipOrderForm, SlipSelectionMap, SlipSettings, SubmitKind } from './types';

export * from './texts';

export type SubmitButton = 'buy' | 'publish' | 'groupBuy';

export type CheckOutcome =
  | { kind: 'realName' }
  | { kind: 'toast'; text: string }
  | { kind: 'confirm'; scrollType: SubmitKind; scrollText: string };

/** What the checks read of a match slip; every slip state that carries these fields will do. */
export interface CheckedState {
  category: SlipCategory | null;
  submitForm: SlipSettings;
  lotteryForm: SlipOrderForm;
  /** The applied pass codes joined by ",". */
  gouguanText: string;
  selectOdds: OddsMap;
  lotteryList: SlipSelectionMap;
  isSection: boolean;
  isEmpty: boolean;
}

/** How many passes are applied to the slip. */
export function appliedPassCount(gouguanText: string): number {
  return gouguanText === '' ? 0 : gouguanText.split(',').length;
}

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
