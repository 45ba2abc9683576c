// The core of both number bet lists: the number list of the pick-3 family, pick-5,
// 7-star, 7-le and happy-8, and the lotto list of the 5+2 and 6+1 games. Lines, random
// lines, multiple, add-on, count, amount, the checks of the send buttons, the bet lines
// and the order form. The two list components only draw this and wire the server.

import { newRandomNumbersWithNoRepeat, type RandomSource } from '@/components/package/unit';
import { amountFen, defaultBetFen, priceFen, yuanText, yuanToFen, yuanValue } from './amount';
import { copyLines, type PickLine } from './pick';

export type ListKind = 'number' | 'lotto';

/** The bet settings as the lists read them. */
export interface ListSettings {
  isBet: boolean;
  releaseOrder: boolean;
  /** Least amount in fen; 0 when none is set. */
  betAmountFen: bigint;
  betAmountText: string;
  cateName: string;
}

/** The balance: fen to compare with, or a reply without an amount, which lets the server decide. */
export type Balance = { kind: 'fen'; fen: bigint } | { kind: 'unchecked' };

/** 1 buy, 2 publish, 3 group buy. */
export type ScrollType = 1 | 2 | 3;

export interface BetListState {
  kind: ListKind;
  list: PickLine[];
  /** Total bets. */
  note: number;
  /** The multiple. */
  times: number;
  /** The add-on (追加): every amount × 1.5. */
  isAdd: boolean;
  /** Multiple lock after the list was cleared; lifted when lines arrive again. */
  isEmpty: boolean;
  submitForm: ListSettings;
  balance: Balance;
  scrollType: ScrollType;
  scrollText: string;
  scrollShow: boolean;
  /** The low-balance pop-up. */
  offSubime: boolean;
  documentaryShow: boolean;
  keyboardShow: boolean;
  btnLoading: boolean;
  is_open: 1 | 2;
  declaration: string;
}

/** What the list is given by its pick screen. */
export interface ListProps {
  cateId: string;
  period: string;
  /** The order's `end_time`: the period's `end_time` (number list) or `expire_time` (lotto list). */
  endTime: string;
  /** Price of one bet (number list); the lotto list always charges 2 yuan. */
  notePrice?: unknown;
}

export const lowBalanceText = '账户余额不足，请先充值';
export const noLinesText = '请选择投注玩法';
export const noLottoLinesText = '请选择投注方案！';
export const scrollTexts: Readonly<Record<ScrollType, string>> = {
  1: '您确定提交方案吗？',
  2: '您确定进入发单设置吗？',
  3: '您确定进入合买设置吗？',
};

export function minimumText(betAmountText: string): string {
  return `投注金额不能小于${betAmountText}元`;
}

export function emptyListSettings(): ListSettings {
  return { isBet: false, releaseOrder: false, betAmountFen: 0n, betAmountText: '', cateName: '' };
}

export function createBetList(kind: ListKind): BetListState {
  return {
    kind,
    list: [],
    note: kind === 'number' ? 1 : 0,
    times: kind === 'number' ? 5 : 1,
    isAdd: false,
    isEmpty: false,
    submitForm: emptyListSettings(),
    balance: { kind: 'fen', fen: 0n },
    scrollType: 1,
    scrollText: '',
    scrollShow: false,
    offSubime: false,
    documentaryShow: false,
    keyboardShow: false,
    btnLoading: false,
    is_open: 2,
    declaration: '',
  };
}

// ---- Replies ----

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function flagIsOne(value: unknown): boolean {
  return (typeof value === 'number' || typeof value === 'string') && String(value).trim() === '1';
}

function textOf(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}

/** `/api/bet_next`: the reply's `data`, an empty record when it has none. */
export function readListSettings(body: unknown): ListSettings {
  const data = isRecord(body) && isRecord(body.data) ? body.data : {};
  const betAmountText = textOf(data.bet_amount);
  const betAmount = yuanToFen(data.bet_amount);
  return {
    isBet: flagIsOne(data.is_bet),
    releaseOrder: flagIsOne(data.release_order),
    betAmountFen: betAmount !== undefined && betAmount > 0n ? betAmount : 0n,
    betAmountText,
    cateName: textOf(data.cate_name),
  };
}

/** `/api/pay_message`: a reply without `data` leaves the balance as it was; a `data` without a readable `money` lets the server decide. */
export function readListBalance(body: unknown, current: Balance): Balance {
  if (!isRecord(body) || !isRecord(body.data)) return current;
  const fen = yuanToFen(body.data.money);
  return fen === undefined ? { kind: 'unchecked' } : { kind: 'fen', fen };
}

// ---- Lines and figures ----

function betFenOf(state: BetListState, props: ListProps): bigint {
  return state.kind === 'lotto' ? defaultBetFen : priceFen(props.notePrice);
}

function oddsOf(line: PickLine): number {
  const odds = Number(line.odds);
  return Number.isFinite(odds) && odds > 0 ? odds : 0;
}

function sumNote(state: BetListState): number {
  const sum = state.list.reduce((total, line) => total + oddsOf(line), 0);
  return state.kind === 'number' ? Math.trunc(sum) : sum;
}

/** The order's amount in fen. */
export function listAmountFen(state: BetListState, props: ListProps): bigint {
  if (state.list.length === 0) return 0n;
  return amountFen(state.note, state.times, betFenOf(state, props), state.isAdd);
}

export function listAmountText(state: BetListState, props: ListProps): string {
  return yuanText(listAmountFen(state, props));
}

/** A line's figure on its card: the number list shows it at multiple 1, the lotto list at the multiple, add-on included. */
export function lineMoneyText(state: BetListState, line: PickLine): string {
  if (state.kind === 'number') return yuanText(yuanToFen(line.money) ?? 0n);
  return yuanText(amountFen(Math.trunc(oddsOf(line)), state.times, defaultBetFen, state.isAdd));
}

/** The pick screen's hand-over: the list mirrors the screen's lines. */
export function handOver(state: BetListState, record: unknown): void {
  const lines = isRecord(record) && Array.isArray(record.list) ? record.list : Array.isArray(record) ? record : [];
  state.list = copyLines(lines.filter(isRecord) as PickLine[]);
  state.note = sumNote(state);
  if (state.kind === 'number') state.isAdd = isRecord(record) && flagIsOne(record.isAdd);
  state.isEmpty = false;
}

/** A line's delete icon; gives the index to report to the screen. */
export function deleteLine(state: BetListState, index: number): number | null {
  if (!Number.isInteger(index) || index < 0 || index >= state.list.length) return null;
  state.list.splice(index, 1);
  state.note = state.list.length === 0 ? 0 : sumNote(state);
  return index;
}

/** The clear control: the list emptied and the multiple locked. */
export function clearList(state: BetListState): void {
  state.isEmpty = true;
  state.list = [];
  state.note = 0;
}

export function lowerMultiple(state: BetListState): void {
  if (!state.isEmpty && state.times > 1) state.times -= 1;
}

export function raiseMultiple(state: BetListState): void {
  if (!state.isEmpty) state.times += 1;
}

/** The keypad's value: the sheet closes unless the list is locked and the value differs. */
export function keypadMultiple(state: BetListState, value: number): void {
  if (!Number.isSafeInteger(value) || value < 1) return;
  if (value === state.times) {
    state.keyboardShow = false;
    return;
  }
  if (state.isEmpty) return;
  state.times = value;
  state.keyboardShow = false;
}

/** The "追加" check box, offered for the 5+2 lotto (category 9) only. */
export function setAddOn(state: BetListState, cateId: string, on: boolean): void {
  if (state.kind === 'lotto' && cateId === '9') state.isAdd = on;
}

/** "机选一注": one random plain line, appended; gives the line to report to the screen. */
export function randomLine(state: BetListState, cateId: string, random: RandomSource = Math.random): PickLine {
  const superLotto = cateId === '9';
  const red = newRandomNumbersWithNoRepeat(1, superLotto ? 35 : 33, superLotto ? 5 : 6, [], true, random) ?? [];
  const blue = newRandomNumbersWithNoRepeat(1, superLotto ? 12 : 16, superLotto ? 2 : 1, [], true, random) ?? [];
  const line: PickLine = { red_ball: red, blue_ball: blue, red_guts: [], blue_guts: [], name: '单式', type: '', odds: 1, money: 2 };
  state.list.push(line);
  state.note = sumNote(state);
  state.isEmpty = false;
  return copyLines(line);
}

// ---- Bet lines and the order form ----

function joined(value: unknown): string {
  return Array.isArray(value) ? value.map(textOf).join(',') : '';
}

function pickFieldsOf(cateId: string, line: PickLine): readonly string[] | null {
  switch (cateId) {
    case '11':
    case '7':
      return line.type === 'z_f' ? ['then', 'hundred', 'unit'] : ['valList'];
    case '12':
      return ['then', 'hundred', 'unit', 'many', 'kilo'];
    case '10':
      return ['one', 'two', 'three', 'four', 'five', 'six', 'seven'];
    case '8':
      return ['red_ball', 'red_guts'];
    case '13':
      return ['guts', 'valList'];
    default:
      return null;
  }
}

/** The number list's bet lines, built afresh at every send; '' for a category without a line form. */
export function numberBetLines(cateId: string, lines: readonly PickLine[], times: number): Record<string, unknown>[] | '' {
  const built: Record<string, unknown>[] = [];
  for (const line of lines) {
    const fields = pickFieldsOf(cateId, line);
    if (fields === null) return '';
    const byCode = cateId === '11' || cateId === '7' || cateId === '12';
    const sent: Record<string, unknown> = {
      type: line.type,
      money: yuanValue((yuanToFen(line.money) ?? 0n) * BigInt(times)),
      name: byCode ? textOf(line.codeName) : textOf(line.name),
      odds: times,
    };
    for (const field of fields) sent[field] = joined(line[field]);
    built.push(sent);
  }
  return built;
}

function hasList(value: unknown): boolean {
  return Array.isArray(value) && value.length > 0;
}

/** The lotto list's bet lines: the 普通 form without bankers, the banker form with them; money without the add-on. */
export function lottoBetLines(cateId: string, lines: readonly PickLine[], times: number): Record<string, unknown>[] {
  return lines.map((line) => {
    const bets = Math.trunc(oddsOf(line));
    const money = yuanValue(amountFen(bets, times, defaultBetFen));
    const red = joined(line.red_ball);
    const blue = joined(line.blue_ball);
    const withBankers = hasList(line.red_guts) || hasList(line.blue_guts);
    if (cateId === '9') {
      return withBankers
        ? { name: '大乐透-复试', type: 'b_d', red_ball: red, blue_ball: blue, red_guts: joined(line.red_guts), blue_guts: joined(line.blue_guts), odds: times, money }
        : { name: '大乐透-普通', type: 'b_n', red_ball: red, blue_ball: blue, odds: times, money };
    }
    return withBankers
      ? { name: '双色球-胆拖', red_ball: red, blue_ball: blue, red_ball_guts: joined(line.red_guts), odds: times, money }
      : { name: '双色球-普通', red_ball: red, blue_ball: blue, odds: times, money };
  });
}

/** The order form exactly as it is posted (or stored under `workForm`). */
export function buildOrderForm(state: BetListState, props: ListProps): Record<string, unknown> {
  const amount = yuanValue(listAmountFen(state, props));
  if (state.kind === 'lotto') {
    return {
      cate_id: props.cateId,
      period: props.period,
      note: state.note,
      multiple: state.times,
      purchase_amount: amount,
      lottery: lottoBetLines(props.cateId, state.list, state.times),
      lottery_odds: {},
      after_lottery: {},
      is_add: state.isAdd ? 1 : 2,
      customs: '',
      predictive_bonus: '',
      optimize_type: 1,
      end_time: props.endTime,
      is_chase: 2,
    };
  }
  return {
    cate_id: props.cateId,
    period: props.period,
    note: state.note,
    multiple: state.times,
    price: yuanValue(betFenOf(state, props)),
    purchase_amount: amount,
    lottery: numberBetLines(props.cateId, state.list, state.times),
    after_lottery: '',
    end_time: props.endTime,
    is_add: state.isAdd ? 1 : 2,
    is_chase: 2,
    customs: '',
    predictive_bonus: '',
    is_open: state.is_open,
    declaration: state.declaration,
  };
}

// ---- Send buttons and the confirm pop-up ----

export type SendButton = 'buy' | 'publish' | 'groupBuy';

function isShort(state: BetListState, props: ListProps): boolean {
  return state.balance.kind === 'fen' && listAmountFen(state, props) > state.balance.fen;
}

function openConfirm(state: BetListState, type: ScrollType): void {
  state.scrollType = type;
  state.scrollText = scrollTexts[type];
  state.scrollShow = true;
}

/** A send button's checks, in their order; the first failure gives its toast. */
export function pressSend(state: BetListState, button: SendButton, props: ListProps): { toast: string } | null {
  if (state.kind === 'lotto') {
    if (button === 'publish') return null;
    if (button === 'groupBuy' && isShort(state, props)) {
      state.offSubime = true;
      return null;
    }
    if (state.list.length === 0) return { toast: button === 'buy' ? noLottoLinesText : noLinesText };
    openConfirm(state, button === 'buy' ? 1 : 3);
    return null;
  }
  if (button !== 'buy' && state.submitForm.betAmountFen > listAmountFen(state, props)) {
    return { toast: minimumText(state.submitForm.betAmountText) };
  }
  if (state.list.length === 0) return { toast: noLinesText };
  openConfirm(state, button === 'buy' ? 1 : button === 'publish' ? 2 : 3);
  return null;
}

export type ConfirmStep =
  | { kind: 'none' }
  | { kind: 'lowBalance' }
  | { kind: 'post'; url: '/api/add_order' | '/api/initiate_order'; form: Record<string, unknown> }
  | { kind: 'publishDrawer'; money: string }
  | { kind: 'groupBuy'; form: Record<string, unknown> };

/** "确 定" of the confirm pop-up: what happens next. Nothing while an order is under way. */
export function confirmSend(state: BetListState, props: ListProps): ConfirmStep {
  if (state.btnLoading || !state.scrollShow) return { kind: 'none' };
  state.scrollShow = false;
  if (isShort(state, props)) {
    state.offSubime = true;
    return { kind: 'lowBalance' };
  }
  if (state.scrollType === 2) {
    state.documentaryShow = true;
    return { kind: 'publishDrawer', money: listAmountText(state, props) };
  }
  const form = buildOrderForm(state, props);
  if (state.scrollType === 3) return { kind: 'groupBuy', form };
  return { kind: 'post', url: '/api/add_order', form };
}

/** The publish drawer's confirmation: its visibility and declaration go into the order. */
export function takePublishForm(state: BetListState, form: { is_open?: unknown; commission?: unknown }, props: ListProps): ConfirmStep {
  if (state.btnLoading || !state.documentaryShow) return { kind: 'none' };
  state.documentaryShow = false;
  state.is_open = form.is_open === 1 ? 1 : 2;
  state.declaration = typeof form.commission === 'string' ? form.commission : '';
  return { kind: 'post', url: '/api/initiate_order', form: buildOrderForm(state, props) };
}
