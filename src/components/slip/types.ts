// Records the sports bet slip works on. The three hand-over records come from the
// selection screens through storage; their extra fields (handicaps, summary fields of
// each game) are kept as they arrive, since the whole selection map goes back to the
// server as the order's plan.

import type { MultiplePass } from '@/components/package/passTypes';

export type { MultiplePass };

/** The sports categories this slip serves: win-lose pass, single match, football, basketball. */
export type SlipCategory = 16 | 17 | 18 | 19;

/** One picked option of a play form. */
export interface SlipOption {
  /** The option key; feed coding until the slip turns it to order coding before sending. */
  title: string;
  [field: string]: unknown;
}

/** One picked play type of a match: its rule fields and its picked options by code. */
export interface SlipPlayForm {
  is_single?: unknown;
  rq_number?: unknown;
  odds: Record<string, SlipOption>;
  [field: string]: unknown;
}

/** One match of the selection map: its summary fields and its picked play types. */
export interface SlipEntry {
  id?: unknown;
  match_time?: unknown;
  list: Record<string, SlipPlayForm>;
  [field: string]: unknown;
}

/** Match id → entry (storage `footballList`). */
export type SlipSelectionMap = Record<string, SlipEntry>;

/** Match id → one list of option keys per picked play type (storage `selected`). */
export type PickLists = Record<string, string[][]>;

/** Match id → option key → odds (storage `selectOdds`). */
export type OddsMap = Record<string, Record<string, number>>;

/** The three hand-over records, always holding the same matches. */
export interface Handover {
  lotteryList: SlipSelectionMap;
  selected: PickLists;
  selectOdds: OddsMap;
}

/** What the prize engine gives back for a selection. */
export interface PrizeRange {
  note: number;
  minMoney: string;
  maxMoney: string;
  betTimes: number;
}

/** The prize engine: pick lists, odds map, pass codes, multiple, basketball flag. */
export type PrizeEngine = (
  selected: PickLists,
  selectOdds: OddsMap,
  codes: string,
  multiple: number,
  isBasketball: boolean,
) => PrizeRange;

/** An M串1 pass entry ("单关" for one match a ticket). */
export interface SinglePass {
  name: string;
  value: number;
  status: 0 | 1;
  guoguan: string;
}

export type PassEntry = SinglePass | MultiplePass;

/** 1: the chosen passes are M串1 entries; 2: the choice is one M串N entry. */
export type PassKind = 1 | 2;

/** The bet settings as the slip reads them; flags already decided. */
export type { SlipSettings } from '@/components/betSettings/betSettings';

/** The order form of the sports slip, as it is posted. */
export interface SlipOrderForm {
  cate_id: string;
  period: string;
  note: number;
  /** Empty once the slip has been emptied. */
  multiple: number | '';
  price: number | string;
  purchase_amount: number;
  lottery: SlipSelectionMap;
  lottery_odds: Record<string, string>;
  after_lottery: Record<string, never>;
  end_time: string;
  is_add: 2;
  customs: string;
  predictive_bonus: string;
  min_predictive_bonus: string;
  optimize_type: 1;
  optimize_text: string;
  is_chase: 2;
  is_open: 1 | 2;
  declaration: string;
}

/** The submit kinds of the confirm dialog: buy, publish, group buy. */
export type SubmitKind = 1 | 2 | 3;
