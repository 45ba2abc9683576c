// The group-buy set-up: the form that /api/initiate_buy takes and every choice of the
// screen (share count, own shares, guarantee, commission, visibility) as plain state
// changes. Amounts are exact decimals; the share count is always one whose share
// price is a finite decimal, so each product of it with a count is exact too.

import type { Flag } from '@/api/types';
import type { GroupBuyForm, PlanVisibility } from '@/api/groupBuyTypes';
import {
  addDecimal,
  compareDecimal,
  decimalText,
  findShareCount,
  readDecimal,
  sharePrice,
  subtractDecimal,
  timesCount,
  zeroDecimal,
  type Decimal,
} from '@/components/package/shares';

export const ownAboveCountText = '自购份数不得大于合买份数！';
export const guaranteeAboveLeftText = '保底份额不得大于合买份数！';
export const defaultDeclaration = '大家一起来中奖吧';

/** What the open keypad edits: the share count, own shares or guaranteed shares. */
export type NumType = 'num' | 'buy' | 'bond';

export interface CommissionChip {
  label: 1 | 2 | 3 | 4 | 5;
  /** 1 picked, 2 not. */
  picked: Flag;
}

export interface SetupState {
  buyForm: GroupBuyForm;
  /** The plan's total as an exact decimal; undefined without a readable hand-over. */
  totalValue: Decimal | undefined;
  /** total ÷ together_nums; undefined while no share count could be found. */
  priceValue: Decimal | undefined;
  /** Shares that can be guaranteed. */
  bondNum: number;
  bondMoney: Decimal;
  buyMoney: Decimal;
  /** What the initiator pays now; undefined while not computed. */
  amount: Decimal | undefined;
  /** Spendable balance; 0 until the first reply. */
  userMoney: Decimal;
  disabledBond: boolean;
  commissionVal: Flag;
  commissionList: CommissionChip[];
  numType: NumType;
  isCompany: 2 | 3;
  keyboardShow: boolean;
  scrollShow: boolean;
  offShow: boolean;
  offText: string;
  btnLoading: boolean;
}

export function emptyBuyForm(): GroupBuyForm {
  return {
    cate_id: '',
    period: '',
    note: '',
    multiple: '',
    together_nums: 10,
    buy_num: 1,
    price: '',
    purchase_amount: '',
    total: '',
    commission: 0,
    end_time: '',
    is_bond: 2,
    is_full: 2,
    bond_nums: 0,
    is_open: 3,
    lottery: '',
    lottery_odds: undefined,
    after_lottery: '',
    declaration: defaultDeclaration,
    is_add: '',
    customs: '',
    predictive_bonus: '',
  };
}

export function createSetup(): SetupState {
  return {
    buyForm: emptyBuyForm(),
    totalValue: undefined,
    priceValue: undefined,
    bondNum: 9,
    bondMoney: zeroDecimal,
    buyMoney: zeroDecimal,
    amount: undefined,
    userMoney: zeroDecimal,
    disabledBond: false,
    commissionVal: 2,
    commissionList: ([1, 2, 3, 4, 5] as const).map((label) => ({ label, picked: 2 })),
    numType: 'num',
    isCompany: 2,
    keyboardShow: false,
    scrollShow: false,
    offShow: false,
    offText: '',
    btnLoading: false,
  };
}

/** The order form's fields that the set-up takes over; the rest of it is not carried. */
export interface PlanHandover {
  cate_id: unknown;
  period: unknown;
  note: unknown;
  multiple: unknown;
  purchase_amount: unknown;
  end_time: unknown;
  lottery: unknown;
  lottery_odds: unknown;
  after_lottery: unknown;
  is_add: unknown;
  customs: unknown;
  predictive_bonus: unknown;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

/** A count of the form, whole and sent as a number where the order form had one. */
const countOf = (value: unknown): number | string => (typeof value === 'number' && Number.isFinite(value) ? value : textOf(value));

/**
 * Takes over the stored order form (or clears the plan when there is none), then
 * applies the current share count again, which clears any chosen guarantee.
 */
export function takePlan(state: SetupState, plan: PlanHandover | undefined): void {
  const form = state.buyForm;
  form.cate_id = plan ? countOf(plan.cate_id) : '';
  form.period = plan ? textOf(plan.period) : '';
  form.note = plan ? countOf(plan.note) : '';
  form.multiple = plan ? countOf(plan.multiple) : '';
  form.end_time = plan ? textOf(plan.end_time) : '';
  form.lottery = plan?.lottery ?? '';
  // A number plan has no odds map, and the field then carries no value.
  form.lottery_odds = plan?.lottery_odds ?? undefined;
  form.after_lottery = plan?.after_lottery ?? '';
  form.is_add = plan?.is_add ?? '';
  form.customs = plan ? textOf(plan.customs) : '';
  form.predictive_bonus = plan?.predictive_bonus ?? '';
  state.totalValue = plan ? readDecimal(plan.purchase_amount) : undefined;
  form.total = state.totalValue ? decimalText(state.totalValue) : '';
  numsChange(state, form.together_nums);
}

function setAmount(state: SetupState, amount: Decimal | undefined): void {
  state.amount = amount;
  state.buyForm.purchase_amount = amount ? decimalText(amount) : '';
}

/** The guarantee back to none after the share count or own shares changed. */
function setBondNum(state: SetupState): void {
  const form = state.buyForm;
  state.bondNum = form.together_nums - form.buy_num;
  state.bondMoney = zeroDecimal;
  form.is_full = 2;
  form.bond_nums = '';
  if (state.bondNum === 0) {
    form.is_bond = 2;
    state.disabledBond = true;
  } else {
    state.disabledBond = false;
  }
}

/**
 * Share count for a requested count: the count found by the share search, own shares
 * above it back to 1, the guarantee cleared, price and own cost computed again.
 * Without a total of at least 1 yuan nothing can be computed and the amount stays unset.
 */
export function numsChange(state: SetupState, requested: number): void {
  const form = state.buyForm;
  const count = findShareCount(state.totalValue, requested);
  const price = count === undefined || !state.totalValue ? undefined : sharePrice(state.totalValue, count);
  if (count === undefined || !price) {
    state.priceValue = undefined;
    form.price = '';
    state.buyMoney = zeroDecimal;
    setBondNum(state);
    setAmount(state, undefined);
    return;
  }
  form.together_nums = count;
  // The search may end below the request (a total that is no whole number of yuan, or
  // a new plan with a smaller total): own shares never exceed the share count.
  if (form.buy_num > count) form.buy_num = 1;
  setBondNum(state);
  state.priceValue = price;
  form.price = decimalText(price);
  state.buyMoney = timesCount(price, form.buy_num);
  setAmount(state, addDecimal(state.buyMoney, state.bondMoney));
}

/** A share preset (10, 20, 50), or a keypad count other than the current one. */
export function changeNum(state: SetupState, n: number): void {
  const form = state.buyForm;
  if (form.buy_num > n) form.buy_num = 1;
  form.together_nums = n;
  numsChange(state, n);
}

/** Own shares; a toast text when refused. */
export function onBuyNum(state: SetupState, n: number): string | null {
  const form = state.buyForm;
  if (n > form.together_nums) return ownAboveCountText;
  form.buy_num = n;
  const price = state.priceValue;
  state.buyMoney = price ? timesCount(price, n) : zeroDecimal;
  setAmount(state, price ? state.buyMoney : undefined);
  setBondNum(state);
  return null;
}

function dropGuarantee(state: SetupState): void {
  if (state.amount) setAmount(state, subtractDecimal(state.amount, state.bondMoney));
  state.bondMoney = zeroDecimal;
}

/** The guarantee switch changed to `value`. */
export function bondChange(state: SetupState, value: Flag): void {
  const form = state.buyForm;
  form.is_bond = value;
  form.is_full = 2;
  form.bond_nums = '';
  if (value === 2) dropGuarantee(state);
}

function guarantee(state: SetupState, shares: number): void {
  const before = state.amount ? subtractDecimal(state.amount, state.bondMoney) : undefined;
  state.bondMoney = state.priceValue ? timesCount(state.priceValue, shares) : zeroDecimal;
  setAmount(state, before ? addDecimal(before, state.bondMoney) : undefined);
}

/** "全额保底": every unsold share guaranteed, or back to none. */
export function onFull(state: SetupState): void {
  const form = state.buyForm;
  form.bond_nums = '';
  if (form.is_full === 1) {
    form.is_full = 2;
    dropGuarantee(state);
    return;
  }
  form.is_full = 1;
  guarantee(state, state.bondNum);
  form.bond_nums = state.bondNum;
}

/** A custom number of guaranteed shares; a toast text when refused. */
export function zidingyiBond(state: SetupState, n: number): string | null {
  const form = state.buyForm;
  if (n > state.bondNum) return guaranteeAboveLeftText;
  form.bond_nums = n;
  guarantee(state, n);
  form.is_full = n === state.bondNum ? 1 : 2;
  return null;
}

/** The commission switch, either way: no commission, no chip picked. */
export function commissionChange(state: SetupState, value: Flag): void {
  state.commissionVal = value;
  state.buyForm.commission = 0;
  for (const chip of state.commissionList) chip.picked = 2;
}

export function onCommission(state: SetupState, chip: CommissionChip): void {
  if (chip.label === state.buyForm.commission) return;
  for (const each of state.commissionList) each.picked = 2;
  const own = state.commissionList.find((each) => each.label === chip.label);
  if (own) own.picked = 1;
  state.buyForm.commission = chip.label;
}

export function onBuyOpen(state: SetupState, k: PlanVisibility): void {
  state.buyForm.is_open = k;
}

/** The value the keypad opens with for what it edits. */
export function keypadPreset(state: SetupState, kind: NumType): number {
  const form = state.buyForm;
  if (kind === 'num') return form.together_nums;
  if (kind === 'buy') return form.buy_num;
  return form.bond_nums === '' ? 0 : form.bond_nums;
}

export function openKeypad(state: SetupState, kind: NumType): void {
  state.numType = kind;
  state.isCompany = kind === 'num' ? 2 : 3;
  state.keyboardShow = true;
}

/** The keypad's value: the sheet closes, then the value goes where `numType` says unless it is the current one. */
export function setKeyboardMultiple(state: SetupState, value: number): string | null {
  state.keyboardShow = false;
  if (value === keypadPreset(state, state.numType)) return null;
  if (state.numType === 'num') {
    changeNum(state, value);
    return null;
  }
  return state.numType === 'buy' ? onBuyNum(state, value) : zidingyiBond(state, value);
}

/** The amount as the bottom bar shows it: "0.00" while it is 0 or not computed. */
export function amountText(state: SetupState): string {
  const amount = state.amount;
  return amount && compareDecimal(amount, zeroDecimal) > 0 ? decimalText(amount) : '0.00';
}

/** Whether "确定发起" may open the confirmation: an amount above 0 has been computed. */
export function hasAmount(state: SetupState): boolean {
  return state.amount !== undefined && compareDecimal(state.amount, zeroDecimal) > 0;
}

/** The amount is above the balance (an equal amount is not short). */
export function isShort(state: SetupState): boolean {
  return state.amount !== undefined && compareDecimal(state.amount, state.userMoney) > 0;
}

/** The balance of a `/api/pay_message` reply, whatever its code; undefined leaves the one the screen has. */
export function readBalance(body: unknown): Decimal | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const data = (body as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null) return undefined;
  return readDecimal((data as { money?: unknown }).money);
}

/** The body of /api/initiate_buy, in the order of the form. */
export function postedForm(state: SetupState): Record<string, unknown> {
  return { ...state.buyForm };
}
