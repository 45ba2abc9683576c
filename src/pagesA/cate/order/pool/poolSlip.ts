// The pool slips' state (14/15 on renOrder, 20/21 on halfOrder) and what changes it:
// the hand-over, the multiple, emptying, and the lines the slip lists. The bet count is
// always counted here from the plan itself, never taken from the route.

import type { Query } from '@/platform/navigator/url';
import { emptySettings, type SlipSettings } from '@/components/betSettings/betSettings';
import { firstKey, orderedEntries } from '@/components/package/ordered';
import { groupPicks, poolNote, type PoolOddsMap, type PoolSelectionMap } from '@/components/package/poolCount';
import { codeOfTitle, maxPoolMultiple, poolBetYuan, poolSpecOf, type PoolCategory, type PoolSpec } from '@/components/package/poolGames';

/** The order form of a pool slip, as it is posted. */
export interface PoolOrderForm {
  cate_id: string;
  period: string;
  note: number;
  multiple: number;
  price: number | string;
  purchase_amount: number;
  lottery: PoolSelectionMap;
  lottery_odds: PoolOddsMap;
  after_lottery: Record<string, never>;
  end_time: string;
  is_add: 2;
  customs: '';
  predictive_bonus: '';
  min_predictive_bonus: '';
  optimize_type: 1;
  optimize_text: string;
  is_chase: 2;
  is_open: 2;
  declaration: '';
}

/** 1 buy, 3 group buy. */
export type PoolScrollType = 1 | 3;

export interface PoolSlipState {
  /** undefined when the route names no pool of this slip: the slip stays empty. */
  spec: PoolSpec | undefined;
  titleText: string;
  lotteryForm: PoolOrderForm;
  submitForm: SlipSettings;
  settingsArrived: boolean;
  userMoney: number;
  keyboardShow: boolean;
  scrollShow: boolean;
  scrollType: PoolScrollType;
  scrollText: string;
  autonymShow: boolean;
  btnLoading: boolean;
}

/** The slips and the pools each serves. */
export const slipPools = {
  ren: [14, 15],
  half: [20, 21],
} as const satisfies Record<string, readonly PoolCategory[]>;

export type PoolSlipKind = keyof typeof slipPools;

const queryText = (query: Query, key: string): string => {
  const value = query[key];
  return typeof value === 'string' ? value : '';
};

function text(value: unknown): string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : '';
}

/** 2 yuan × bets × multiple; whole yuan, exact (bets and multiple are bounded far below 2^53). */
export function poolAmount(note: number, multiple: number): number {
  return poolBetYuan * note * multiple;
}

export function createPoolSlip(query: Query, handOver: { lottery: PoolSelectionMap; lotteryOdds: PoolOddsMap }, kind: PoolSlipKind): PoolSlipState {
  const spec = poolSpecOf(queryText(query, 'cate_id'), slipPools[kind]);
  const lottery = spec ? handOver.lottery : {};
  const first = firstKey(lottery);
  const note = spec ? poolNote(lottery, spec) : 0;
  const multiple = spec?.defaultMultiple ?? 1;
  return {
    spec,
    titleText: queryText(query, 'title_text'),
    lotteryForm: {
      cate_id: queryText(query, 'cate_id'),
      period: queryText(query, 'period'),
      note,
      multiple,
      price: '',
      purchase_amount: poolAmount(note, multiple),
      lottery,
      lottery_odds: spec ? handOver.lotteryOdds : {},
      after_lottery: {},
      end_time: first === undefined ? '' : text(lottery[first].cut_time),
      is_add: 2,
      customs: '',
      predictive_bonus: '',
      min_predictive_bonus: '',
      optimize_type: 1,
      optimize_text: queryText(query, 'title_text'),
      is_chase: 2,
      is_open: 2,
      declaration: '',
    },
    submitForm: emptySettings(),
    settingsArrived: false,
    userMoney: 0,
    keyboardShow: false,
    scrollShow: false,
    scrollType: 1,
    scrollText: '',
    autonymShow: false,
    btnLoading: false,
  };
}

function setMultiple(state: PoolSlipState, multiple: number): void {
  state.lotteryForm.multiple = multiple;
  state.lotteryForm.purchase_amount = poolAmount(state.lotteryForm.note, multiple);
}

/** "-": down by one, never below 1. */
export function lowerMultiple(state: PoolSlipState): void {
  if (state.lotteryForm.multiple > 1) setMultiple(state, state.lotteryForm.multiple - 1);
}

/** "+": up by one, up to the most the keypad can type. */
export function raiseMultiple(state: PoolSlipState): void {
  if (state.lotteryForm.multiple < maxPoolMultiple) setMultiple(state, state.lotteryForm.multiple + 1);
}

/** A value confirmed on the keypad: a new multiple counts again; in any case the pop-up closes. */
export function keypadMultiple(state: PoolSlipState, value: number): void {
  state.keyboardShow = false;
  if (!Number.isSafeInteger(value) || value < 1 || value > maxPoolMultiple || value === state.lotteryForm.multiple) return;
  setMultiple(state, value);
}

/** The clear-list button: nothing left to buy; the selection screen keeps its picks. */
export function emptyPoolSlip(state: PoolSlipState): void {
  state.lotteryForm.lottery = {};
  state.lotteryForm.lottery_odds = {};
  state.lotteryForm.note = 0;
  state.lotteryForm.purchase_amount = 0;
}

/** Settings of a reply replace the slip's record; the price goes into the form. */
export function takeSettings(state: PoolSlipState, settings: SlipSettings): void {
  state.submitForm = settings;
  state.settingsArrived = true;
  state.lotteryForm.price = settings.price;
}

/** Whether "合买" shows: only the 14/15 slip, and only when the settings offer it. */
export function groupBuyShown(state: PoolSlipState): boolean {
  return state.spec?.groupBuy === true && state.submitForm.releaseOrder;
}

export interface PoolSlipLine {
  /** "半：", "全：", "主：", "客："; empty on the one-row slip. */
  label: string;
  /** The picks as the slip shows them: words (负 平 胜) or codes ("3＋"). */
  picks: string[];
}

export interface PoolSlipMatch {
  key: string;
  id: string;
  home: string;
  away: string;
  /** Kick-off as "HH:mm"; empty when the time cannot be read. */
  kickOff: string;
  lines: PoolSlipLine[];
}

/** "HH:mm" of a "YYYY-MM-DD HH:mm[:ss]" text. */
export function kickOffOf(matchTime: unknown): string {
  const match = /\s(\d{1,2}):(\d{2})/.exec(text(matchTime));
  return match ? `${match[1].padStart(2, '0')}:${match[2]}` : '';
}

/** The matches of the plan in its order, with their picks in the order of the map. */
export function slipMatches(state: PoolSlipState): PoolSlipMatch[] {
  const spec = state.spec;
  if (!spec) return [];
  return orderedEntries(state.lotteryForm.lottery).map(([key, entry]) => ({
    key,
    id: text(entry.id) || key,
    home: text(entry.home),
    away: text(entry.away),
    kickOff: kickOffOf(entry.match_time),
    lines: spec.groups.map((group) => {
      const words = new Map(group.buttons.map((button) => [button.code, button.word]));
      const picks = orderedEntries(groupPicks(entry, group.key)).map(([code, pick]) => {
        const shown = codeOfTitle(text(pick.title)) || code;
        return group.slipLabel === '' ? (words.get(shown) ?? shown) : shown;
      });
      return { label: group.slipLabel, picks };
    }),
  }));
}
