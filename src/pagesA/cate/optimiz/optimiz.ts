// The bonus optimisation screen's state and what changes it: the slip's hand-over read
// into single bets, the three splitting rules, edits of a bet's multiple, the multiple
// keypad, the forecast, and the purchase. Server, navigation, toasts and timers come in
// as deps, so the flows run the same in tests as on the screen.

import { bestSets, type OddsMap, type PickLists } from '@/components/package/service';
import { optionLabel, parseOptionKey } from '@/components/package/labels';
import { multiplyMoney, parseDecimal } from '@/components/package/money';
import { orderedEntries, orderedKeys } from '@/components/package/ordered';
import {
  benOptimize,
  coolOptimize,
  decimalText,
  maxSingleMultiple,
  minCal,
  oddsProduct,
  optimizedForecast,
  optimizeNoteLimit,
  prizeOptimize,
} from '@/components/package/optimizer';
import { parsePassCode } from '@/components/package/passTypes';
import { planCodeOf, singleBetBonus, singleBetCount, singleBetPickText } from '@/components/package/singleBets';
import { sendOrder, type SenderDeps } from '@/components/orderSender/orderSender';
import { StorageKeys } from '@/platform/storageKeys';
import { incompleteText, isShort, lowBalanceText, minimumText } from '@/components/slip/checks';
import { parseHandover } from '@/components/slip/handover';
import { convertTitles } from '@/components/slip/orderForm';
import { readBalance } from '@/components/slip/settings';
import { slipCategory } from '@/components/slip/category';
import type { SlipCategory, SlipSelectionMap } from '@/components/slip/types';

export const routes = {
  orderSuccess: '/pagesA/cate/order/orderSuccess',
  pay: '/pagesA/wallet/pay',
} as const;

export const confirmQuestion = '您确定提交方案吗？';

/** One picked option of the slip, as the table names it. */
export interface OptionRecord {
  id: string;
  /** The match's serial number; the single-match games number their matches by `show_id`. */
  serial_no: string;
  week: string;
  /** The option key as the selection map holds it. */
  title: string;
  pl: string;
  /** Play type key. */
  targetType: string;
  /** Option code as the selection map holds it. */
  oddsType: string;
}

export interface SingleBet {
  /** "M_1" */
  text: string;
  /** "M串1" */
  codeText: string;
  /** The bet's multiple. */
  odds: number;
  /** What the multiple field shows while the customer types. */
  input: string;
  textList: OptionRecord[];
  /** 2 × the odds product, exactly. */
  money: string;
}

export interface RuleTab {
  name: '平均优化' | '博冷优化' | '博热优化';
  type: 2 | 3 | 4;
  index: 0 | 1 | 2;
  status: 0 | 1;
}

export function initialTabs(): RuleTab[] {
  return [
    { name: '平均优化', type: 2, index: 0, status: 1 },
    { name: '博冷优化', type: 3, index: 1, status: 0 },
    { name: '博热优化', type: 4, index: 2, status: 0 },
  ];
}

const rules = [prizeOptimize, coolOptimize, benOptimize] as const;

export interface OptimizState {
  category: SlipCategory | null;
  /** The slip's order form, with the optimisation's fields; posted as it stands. */
  lotteryForm: Record<string, unknown> & {
    cate_id: string;
    note: number;
    multiple: number;
    purchase_amount: number;
    optimize_type: 2 | 3 | 4;
    optimize_text: string;
    predictive_bonus: string;
    min_predictive_bonus: string;
  };
  lotteryList: SlipSelectionMap;
  selected: PickLists;
  selectOdds: OddsMap;
  /** The pass codes, "2_1,3_1". */
  lotteryNum: string;
  bet_amount: number;
  betAmountText: string;
  userMoney: number;
  optimizList: SingleBet[];
  prizeArr: string[];
  tabsList: RuleTab[];
  current: 0 | 1 | 2;
  /** Picks that lie in their match's best set, as "id#play#code". */
  bestPicks: string[];
  btnLoading: boolean;
  scrollShow: boolean;
  scrollType: 1;
  offSubime: boolean;
  offText: string;
  keyboardShow: boolean;
  ruleShow: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseRecord(raw: unknown): Record<string, unknown> | undefined {
  if (typeof raw !== 'string' || raw === '') return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : '';
}

/** A whole number of at least 1 written as digits; undefined for anything else. */
function wholeOf(value: unknown): number | undefined {
  const text = textOf(value).trim();
  if (!/^\d{1,15}$/.test(text)) return undefined;
  const number = Number(text);
  return number >= 1 && Number.isSafeInteger(number) ? number : undefined;
}

/** The M of each code of an "M_1" list, distinct and at most the match count; undefined when any code is not one. */
function passSizes(gouguan: string, matches: number): number[] | undefined {
  if (gouguan === '') return undefined;
  const sizes: number[] = [];
  for (const code of gouguan.split(',')) {
    const pass = parsePassCode(code);
    if (!pass || pass.n !== 1 || pass.m > matches || sizes.includes(pass.m)) return undefined;
    sizes.push(pass.m);
  }
  return sizes;
}

/** The picked options of the selection map, matches in key order, then plays, then options; undefined when an odds is no number. */
function optionRecords(map: SlipSelectionMap, category: SlipCategory): OptionRecord[] | undefined {
  const records: OptionRecord[] = [];
  for (const [id, entry] of orderedEntries(map)) {
    const serial = textOf(category === 16 || category === 17 ? entry.show_id : entry.serial_no);
    for (const [targetType, form] of Object.entries(entry.list)) {
      for (const code of orderedKeys(form.odds)) {
        const option = form.odds[code];
        const pl = textOf(option.pl);
        const odds = parseDecimal(pl);
        if (!odds || odds.digits <= 0n) return undefined;
        records.push({ id, serial_no: serial, week: textOf(entry.week), title: option.title, pl, targetType, oddsType: code });
      }
    }
  }
  return records;
}

/** The text that names a pick by match, play and code: a pick is never matched by its title, which the slip may have turned. */
function pickName(id: string, play: string, code: string): string {
  return `${id}#${play}#${code}`;
}

function emptyForm(): OptimizState['lotteryForm'] {
  return {
    cate_id: '',
    note: 0,
    multiple: 1,
    purchase_amount: 0,
    optimize_type: 2,
    optimize_text: '平均优化',
    predictive_bonus: '0.00',
    min_predictive_bonus: '0.00',
  };
}

export interface StoredHandOver {
  form: unknown;
  lotteryList: unknown;
  selected: unknown;
  selectOdds: unknown;
}

/** The storage texts of the slip's hand-over. */
export function readStored(read: (key: string) => unknown): StoredHandOver {
  return {
    form: read(StorageKeys.optimizLottertForm),
    lotteryList: read(StorageKeys.optimizLotteryList),
    selected: read(StorageKeys.optimizSelected),
    selectOdds: read(StorageKeys.optimizSelectOdds),
  };
}

function baseState(): OptimizState {
  return {
    category: null,
    lotteryForm: emptyForm(),
    lotteryList: {},
    selected: {},
    selectOdds: {},
    lotteryNum: '',
    bet_amount: 0,
    betAmountText: '',
    userMoney: 0,
    optimizList: [],
    prizeArr: [],
    tabsList: initialTabs(),
    current: 0,
    bestPicks: [],
    btnLoading: false,
    scrollShow: false,
    scrollType: 1,
    offSubime: false,
    offText: lowBalanceText,
    keyboardShow: false,
    ruleShow: false,
  };
}

/**
 * The screen's state from its route query and the stored hand-over. Anything missing
 * or broken (a record, the pass codes, the slip's count or multiple, an odds text) gives
 * a state without single bets: the table is empty and nothing can be bought.
 */
export function createOptimiz(query: Readonly<Record<string, string | undefined>>, stored: StoredHandOver): OptimizState {
  const state = baseState();
  state.lotteryNum = textOf(query.gouguan);
  state.betAmountText = textOf(query.bet_amount);
  const least = Number(state.betAmountText);
  state.bet_amount = state.betAmountText.trim() !== '' && Number.isFinite(least) ? least : 0;

  const form = parseRecord(stored.form);
  const category = form ? slipCategory(textOf(form.cate_id)) : null;
  const note = wholeOf(query.note);
  const multiple = wholeOf(query.multiple);
  const handover = parseHandover({ footballList: stored.lotteryList, selected: stored.selected, selectOdds: stored.selectOdds });
  const matches = orderedKeys(handover.lotteryList).length;
  const sizes = passSizes(state.lotteryNum, matches);
  if (!form || category === null || note === undefined || multiple === undefined || matches === 0 || !sizes) return state;
  const records = optionRecords(handover.lotteryList, category);
  if (!records) return state;
  // A hand-over of more bets than the slip lets through is not built (nor could it be bought).
  const counts = orderedKeys(handover.lotteryList).map((id) => records.filter((record) => record.id === id).length);
  const betCount = sizes.reduce((sum, m) => sum + singleBetCount(counts, m), 0n);
  if (betCount >= BigInt(optimizeNoteLimit)) return state;

  state.category = category;
  state.lotteryForm = { ...form, ...emptyForm(), cate_id: textOf(form.cate_id), note, multiple, purchase_amount: 0 };
  state.lotteryList = handover.lotteryList;
  state.selected = handover.selected;
  state.selectOdds = handover.selectOdds;
  const best = bestSets(handover.selected, handover.selectOdds, category === 19);
  state.bestPicks = Object.entries(best).flatMap(([id, keys]) =>
    keys.map((key) => pickName(id, parseOptionKey(key)?.playKey ?? '', planCodeOf(category, key) ?? '')),
  );

  for (const m of sizes) {
    for (const textList of minCal(records, m)) {
      const product = oddsProduct(textList.map((record) => record.pl));
      if (!product) return baseStateWith(state);
      state.optimizList.push({
        text: `${m}_1`,
        codeText: `${m}串1`,
        odds: 1,
        input: '1',
        textList,
        money: decimalText({ digits: product.digits * 2n, scale: product.scale }),
      });
      state.prizeArr.push(decimalText(product));
    }
  }
  state.lotteryForm.purchase_amount = multiple * note * 2;
  split(state);
  return state;
}

/** The state as loaded, without single bets (the table empties). */
function baseStateWith(state: OptimizState): OptimizState {
  return { ...baseState(), lotteryNum: state.lotteryNum, bet_amount: state.bet_amount, betAmountText: state.betAmountText };
}

/** Whether there is anything to buy. */
export function hasBets(state: OptimizState): boolean {
  return state.optimizList.length > 0;
}

/** The prize a row shows: its money × multiple, two decimals. */
export function rowPrize(bet: SingleBet): string {
  return singleBetBonus(bet.textList.map((record) => record.pl), bet.odds) ?? '0.00';
}

/** What a row names for a pick: weekday and serial number, and the option's label. */
export function recordText(record: OptionRecord, category: SlipCategory | null): string {
  const label = category === null ? '' : optionLabel(category, record.targetType, record.oddsType);
  return `${record.week}${record.serial_no} ${label}`.trimEnd();
}

/** The forecast of the bets as their multiples stand; the single-match game pays 65% of it. */
export function forecast(state: OptimizState): void {
  const best = new Set(state.bestPicks);
  const { min, max } = optimizedForecast(
    state.optimizList.map((bet) => ({
      odds: bet.textList.map((record) => record.pl),
      multiple: bet.odds,
      inBestSets: bet.textList.every((record) => best.has(pickName(record.id, record.targetType, record.oddsType))),
    })),
  );
  const factor = state.category === 17 ? '0.65' : '1';
  state.lotteryForm.predictive_bonus = multiplyMoney(max, factor);
  state.lotteryForm.min_predictive_bonus = multiplyMoney(min, factor);
}

/** The active rule's split of the amount; the amount becomes what the split adds up to (raised to one unit a bet, where it was less). */
export function split(state: OptimizState): void {
  if (!hasBets(state)) return;
  const multiples = rules[state.current](state.lotteryForm.purchase_amount, state.prizeArr);
  state.optimizList.forEach((bet, i) => {
    bet.odds = multiples[i] ?? 1;
    bet.input = String(bet.odds);
  });
  state.lotteryForm.purchase_amount = 2 * state.optimizList.reduce((sum, bet) => sum + bet.odds, 0);
  forecast(state);
}

/** A tap on a rule tab, the active one too: split again. */
export function chooseRule(state: OptimizState, index: number): void {
  const tab = state.tabsList.find((item) => item.index === index);
  if (!tab) return;
  for (const item of state.tabsList) item.status = item === tab ? 1 : 0;
  state.lotteryForm.optimize_type = tab.type;
  state.lotteryForm.optimize_text = tab.name;
  state.current = tab.index;
  split(state);
}

/** After an edit: the amount and the form's multiple follow the bets' multiples; the others keep theirs. */
export function totalUp(state: OptimizState): void {
  const total = state.optimizList.reduce((sum, bet) => sum + bet.odds, 0);
  state.lotteryForm.purchase_amount = 2 * total;
  state.lotteryForm.multiple = total;
  forecast(state);
}

export function lowerBet(state: OptimizState, index: number): void {
  const bet = state.optimizList[index];
  if (!bet || bet.odds <= 1) return;
  bet.odds -= 1;
  bet.input = String(bet.odds);
  totalUp(state);
}

export function raiseBet(state: OptimizState, index: number): void {
  const bet = state.optimizList[index];
  if (!bet || bet.odds >= maxSingleMultiple) return;
  bet.odds += 1;
  bet.input = String(bet.odds);
  totalUp(state);
}

/** A whole multiple from 1 to the most the keypad allows, from what was typed. */
export function clampMultiple(text: string): number {
  const number = Number(text.trim());
  if (text.trim() === '' || !Number.isFinite(number)) return 1;
  return Math.min(maxSingleMultiple, Math.max(1, Math.floor(number)));
}

/** Typing in a row's field: the row's prize follows whatever whole number stands there. */
export function typeBet(state: OptimizState, index: number, text: string): void {
  const bet = state.optimizList[index];
  if (!bet) return;
  bet.input = text;
  const number = Number(text.trim());
  if (text.trim() !== '' && Number.isSafeInteger(number) && number >= 1 && number <= maxSingleMultiple) bet.odds = number;
}

/** The field loses focus: its text becomes a whole multiple within bounds, and the totals follow. */
export function settleBet(state: OptimizState, index: number): void {
  const bet = state.optimizList[index];
  if (!bet) return;
  bet.odds = clampMultiple(bet.input);
  bet.input = String(bet.odds);
  totalUp(state);
}

/** A keypad value: a new multiple replaces every edit and splits again; the same one only closes the keypad. */
export function keypadMultiple(state: OptimizState, value: number): void {
  state.keyboardShow = false;
  if (!Number.isSafeInteger(value) || value < 1 || value === state.lotteryForm.multiple) return;
  state.lotteryForm.multiple = value;
  state.lotteryForm.purchase_amount = value * state.lotteryForm.note * 2;
  split(state);
}

/** `after_lottery`: one element per single bet, in order. */
export function afterLottery(state: OptimizState): Array<{ data: string[]; multiple: number; bonus_total: string; customs: string }> {
  return state.optimizList.map((bet) => ({
    data: bet.textList.map((record) =>
      singleBetPickText({ id: record.id, serialNo: record.serial_no, playType: record.targetType, code: record.oddsType, pl: record.pl }),
    ),
    multiple: bet.odds,
    bonus_total: rowPrize(bet),
    customs: bet.text,
  }));
}

export interface OptimizDeps extends SenderDeps {
  redirectTo: (url: string) => void;
}

/** `/api/pay_message` on load. */
export async function fetchBalance(state: OptimizState, deps: Pick<SenderDeps, 'post' | 'toast'>): Promise<void> {
  let body: unknown;
  try {
    body = await deps.post('/api/pay_message', { cate_id: state.lotteryForm.cate_id });
  } catch {
    return;
  }
  const money = readBalance(body);
  if (money !== undefined) state.userMoney = money;
}

/** "下单": nothing without bets, then the least amount, then the confirm dialog. */
export function pressBuy(state: OptimizState, toast: (text: string) => void): void {
  if (!hasBets(state)) {
    toast(incompleteText);
    return;
  }
  if (state.bet_amount > state.lotteryForm.purchase_amount) {
    toast(minimumText(state.betAmountText));
    return;
  }
  state.lotteryForm.after_lottery = afterLottery(state);
  state.scrollShow = true;
}

/** "确 定" of the confirm dialog. Ignored while an order is under way. */
export async function confirmBuy(state: OptimizState, deps: OptimizDeps): Promise<void> {
  if (!state.scrollShow || state.btnLoading || state.category === null) return;
  if (isShort(state.lotteryForm.purchase_amount, state.userMoney)) {
    state.scrollShow = false;
    state.offSubime = true;
    return;
  }
  const plan = isRecord(state.lotteryForm.lottery) ? (state.lotteryForm.lottery as SlipSelectionMap) : state.lotteryList;
  state.lotteryForm.lottery = convertTitles(plan, state.category);
  state.lotteryForm.after_lottery = afterLottery(state);
  state.scrollShow = false;
  // No reply does not mean no order: the busy flag then stays on, so the same order is not sent twice.
  await sendOrder(
    state,
    { path: '/api/add_order', data: { ...state.lotteryForm }, afterSuccess: () => deps.redirectTo(routes.orderSuccess), noReply: 'stayBusy' },
    deps,
  );
}

export function cancelBuy(state: OptimizState): void {
  state.scrollShow = false;
}

export function cancelLowBalance(state: OptimizState): void {
  state.offSubime = false;
}

/** "确 定" of the low-balance pop-up: the recharge screen takes this screen's place. */
export function confirmLowBalance(state: OptimizState, deps: Pick<OptimizDeps, 'redirectTo'>): void {
  state.offSubime = false;
  deps.redirectTo(routes.pay);
}
