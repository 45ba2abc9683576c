// The slip's state and what changes it: loading the hand-over, removing a match,
// emptying, the multiple, and counting through the prize engine after every change.
// The screen holds the state reactive and calls these; the prize engine comes in as
// an argument.

import { multiplyMoney } from '@/components/package/money';
import { optimizeNoteLimit } from '@/components/package/optimizer';
import { orderedKeys } from '@/components/package/ordered';
import { slipCategory } from '@/components/slip/category';
import { lowBalanceText } from '@/components/slip/texts';
import { emptyHandover } from '@/components/slip/handover';
import { createOrderForm, orderCodedLists } from '@/components/slip/orderForm';
import { derivePasses, emptyPassState, isComplete, type PassState } from './passes';
import { emptySettings } from '@/components/slip/settings';
import type {
  Handover,
  OddsMap,
  PickLists,
  PrizeEngine,
  SlipCategory,
  SlipOrderForm,
  SlipSelectionMap,
  SlipSettings,
  SubmitKind,
} from '@/components/slip/types';

// Bets at or above this count are too many for the optimisation screen; the shop's server refuses them too.
export { optimizeNoteLimit };

/** Price of one sports bet in yuan, whatever the settings' `price` says. */
export const notPerice = 2;

export interface SlipState extends PassState {
  cateId: string;
  /** null when the route names no sports category: the slip stays empty. */
  category: SlipCategory | null;
  titleText: string;
  lotteryForm: SlipOrderForm;
  lotteryList: SlipSelectionMap;
  selected: PickLists;
  selectOdds: OddsMap;
  /** Per match the picks in order coding, sent as `lottery_odds`. */
  lotteryOdds: Record<string, string>;
  /** Number of matches. */
  lotteryValue: number;
  isSection: boolean;
  isOptimize: boolean;
  isEmpty: boolean;
  submitForm: SlipSettings;
  /** The first settings record has arrived; until then the send buttons do nothing. */
  settingsArrived: boolean;
  userMoney: number;

  navShow: boolean;
  bunchStatus: boolean;
  keyboardShow: boolean;
  scrollShow: boolean;
  scrollType: SubmitKind;
  scrollText: string;
  offSubime: boolean;
  offText: string;
  autonymShow: boolean;
  documentaryShow: boolean;
  btnLoading: boolean;
  orderUrl: string;
}

function text(value: string | undefined): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A slip from the route query and the hand-over. An unknown category or an unreadable
 * hand-over gives an empty slip, which shows no matches and sends nothing.
 */
export function createSlip(query: Readonly<Record<string, string | undefined>>, handover: Handover, engine: PrizeEngine): SlipState {
  const cateId = text(query.cate_id);
  const category = slipCategory(cateId);
  const titleText = text(query.title_text);
  const records = category === null ? emptyHandover() : handover;
  // The selection screen passes the match count in the query; the records are what
  // the slip actually counts, so their count is the one that stands.
  const lotteryValue = orderedKeys(records.lotteryList).length;
  const state: SlipState = {
    ...emptyPassState(),
    cateId,
    category,
    titleText,
    lotteryForm: createOrderForm(cateId, titleText),
    lotteryList: records.lotteryList,
    selected: records.selected,
    selectOdds: records.selectOdds,
    lotteryOdds: {},
    lotteryValue,
    isSection: category !== null && isComplete(category, records.lotteryList, lotteryValue),
    isOptimize: true,
    isEmpty: lotteryValue === 0,
    submitForm: emptySettings(),
    settingsArrived: false,
    userMoney: 0,
    navShow: false,
    bunchStatus: false,
    keyboardShow: false,
    scrollShow: false,
    scrollType: 1,
    scrollText: '',
    offSubime: false,
    offText: lowBalanceText,
    autonymShow: false,
    documentaryShow: false,
    btnLoading: false,
    orderUrl: '',
  };
  derive(state, engine);
  return state;
}

/** Passes, order-coded lists and the count, after a load or a removal. */
export function derive(state: SlipState, engine: PrizeEngine): void {
  if (state.category === null) {
    countSlip(state, engine);
    return;
  }
  derivePasses(state, state.category, state.lotteryList, state.lotteryValue, state.isSection);
  state.lotteryForm.customs = state.gouguanText;
  state.lotteryOdds = orderCodedLists(state.selected, state.category);
  countSlip(state, engine);
}

function zeroTotals(state: SlipState): void {
  state.lotteryForm.predictive_bonus = '0.00';
  state.lotteryForm.min_predictive_bonus = '0.00';
  state.lotteryForm.note = 0;
  state.lotteryForm.purchase_amount = 0;
  state.isOptimize = true;
}

/** Whether the engine may be asked: a complete selection, passes and a multiple. */
function countable(state: SlipState): boolean {
  return (
    state.category !== null &&
    state.isSection &&
    !state.isEmpty &&
    orderedKeys(state.selected).length > 0 &&
    state.gouguanText !== '' &&
    state.lotteryForm.multiple !== ''
  );
}

/** Bet count, amount and forecast of the current selection. */
export function countSlip(state: SlipState, engine: PrizeEngine): void {
  const multiple = state.lotteryForm.multiple;
  if (!countable(state) || multiple === '') {
    zeroTotals(state);
    return;
  }
  let range: ReturnType<PrizeEngine>;
  try {
    range = engine(state.selected, state.selectOdds, state.gouguanText, multiple, state.category === 19);
  } catch (error) {
    // The engine trusts its input; should it still fail, the slip shows nothing to buy.
    console.error('[slip] prize engine failed', error);
    zeroTotals(state);
    return;
  }
  const note = Number(range?.note);
  if (!Number.isFinite(note) || note < 0) {
    zeroTotals(state);
    return;
  }
  const maxMoney = String(range.maxMoney ?? '0.00');
  const minMoney = String(range.minMoney ?? '0.00');
  state.lotteryForm.note = note;
  if (state.category === 17) {
    // The single-match game pays out 65% of the odds product.
    state.lotteryForm.predictive_bonus = multiplyMoney(maxMoney, '0.65');
    state.lotteryForm.min_predictive_bonus = multiplyMoney(minMoney, '0.65');
  } else {
    state.lotteryForm.predictive_bonus = maxMoney;
    state.lotteryForm.min_predictive_bonus = minMoney;
  }
  state.lotteryForm.purchase_amount = note * notPerice * multiple;
  state.isOptimize = note < optimizeNoteLimit;
}

/** The delete icon of a match card. */
export function removeMatch(state: SlipState, id: string, engine: PrizeEngine): boolean {
  if (state.category === null || !Object.prototype.hasOwnProperty.call(state.lotteryList, id)) return false;
  delete state.lotteryList[id];
  delete state.selected[id];
  delete state.selectOdds[id];
  state.lotteryValue = Math.max(0, state.lotteryValue - 1);
  state.isSection = isComplete(state.category, state.lotteryList, state.lotteryValue);
  derive(state, engine);
  return true;
}

/** The clear-list button: for good, the pass row goes and nothing can be counted. */
export function emptySlip(state: SlipState, engine: PrizeEngine): void {
  state.lotteryList = {};
  state.selected = {};
  state.selectOdds = {};
  state.lotteryOdds = {};
  state.isEmpty = true;
  state.navShow = false;
  state.bunchStatus = false;
  state.lotteryForm.multiple = '';
  countSlip(state, engine);
}

/** "-": down by one, never below 1. */
export function lowerMultiple(state: SlipState, engine: PrizeEngine): void {
  const multiple = state.lotteryForm.multiple;
  if (multiple === 1) return;
  state.lotteryForm.multiple = multiple === '' ? 1 : multiple - 1;
  countSlip(state, engine);
}

/** "+": up by one, no upper limit. */
export function raiseMultiple(state: SlipState, engine: PrizeEngine): void {
  const multiple = state.lotteryForm.multiple;
  state.lotteryForm.multiple = multiple === '' ? 1 : multiple + 1;
  countSlip(state, engine);
}

/** A value confirmed on the keypad: a new multiple counts again; the same one only closes it. */
export function keypadMultiple(state: SlipState, value: number, engine: PrizeEngine): void {
  state.keyboardShow = false;
  if (!Number.isSafeInteger(value) || value < 1 || value === state.lotteryForm.multiple) return;
  state.lotteryForm.multiple = value;
  countSlip(state, engine);
}

/** Settings of a reply replace the slip's record; the price goes into the form. */
export function takeSettings(state: SlipState, settings: SlipSettings): void {
  state.submitForm = settings;
  state.settingsArrived = true;
  state.lotteryForm.price = settings.price;
}
