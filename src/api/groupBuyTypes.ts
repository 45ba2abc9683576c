// Replies and request bodies of the group-buy endpoints, shared by the screens and the
// stand-in. Types only. Amounts are yuan: texts with two decimals for whole-fen sums,
// exact decimal texts ("3.125") for share prices.

import type { CateId, DateTimeText, Flag, MatchLine, PlanBetLine, YuanText } from './types';

/** Visibility of a group buy's plan: 1 everyone, 2 after the deadline, 3 partners and the initiator. */
export type PlanVisibility = 1 | 2 | 3;

/** One kind of the hall's filter drawer (`/api/cate_list`). */
export interface GroupBuyKind {
  cate_id: CateId;
  cate_name: string;
}

/** Sort tab of the hall: progress, newest, seven-day hits, initiators the customer follows. */
export type HallType = '0' | '1' | '2' | '3';

/** Body of `/api/cooperative_order`. */
export interface HallRequest {
  /** Empty: every kind. */
  cate_id: CateId | '';
  page: number;
  type: HallType;
}

/** One row of the hall. */
export interface GroupBuyRow {
  order_id: number;
  user: { user_pic: string; user_name: string };
  /** Deadline, "MM-DD HH:mm". */
  cut_time: string;
  /** "全额保底", "保底N份" or "未保底". */
  baodi: string;
  /** Shares taken, as a percentage text ("40%"). */
  progress: string;
  /** Shares left. */
  surplus: number;
  order_detail: {
    cate_id: CateId;
    cate_name: string;
    declaration: string;
    /** The plan's whole amount. */
    total: YuanText;
    /** Price of one share, exact. */
    price: string;
  };
}

/** A partner of a group buy, largest holding first. */
export interface GroupBuyPartner {
  user_id: number;
  user_name: string;
  user_pic: string;
  /** Money put in. */
  order_total: YuanText;
  /** Percent of the group buy held, without trailing zeros ("9.38"). */
  share: string;
  /** Prize, yuan. */
  bonus: YuanText;
}

/** `data` of `/api/cooperative_detail`. */
export interface GroupBuyRecord {
  head: {
    user_pic: string;
    user_name: string;
    vermicelli: number;
    win_price: YuanText;
    seven_bonus_num: number;
    expire_time: DateTimeText;
  };
  buy_message: {
    order_id: number;
    sum_nums: number;
    have_nums: number;
    residue_nums: number;
    singe_money: string;
    total: YuanText;
    /** Commission on the profit, "3%". */
    commission: string;
    baodi: string;
    /** Shares taken of all, "13/32". */
    together_nums: string;
    declaration: string;
  };
  /** The kind of a sports or pool plan and its match lines; `cate_name` is empty for a number plan. */
  order_lottery: {
    cate_id: CateId | '';
    cate_name: string;
    cate_pic: string;
    customs: string;
    order_list: MatchLine[];
  };
  scheme_detail: {
    status: number;
    status_name: string;
    /** 1 when this viewer may see the plan; else the buy's visibility (2 or 3). */
    is_open: PlanVisibility;
  };
  user_list: GroupBuyPartner[];
  order_message: { order_code: string; bill_time: DateTimeText; expire_time: DateTimeText };
  /** 1: this viewer may subscribe. */
  is_show: Flag;
  /** A number plan: the kind, the issue and its bet lines; empty texts and no lines for a sports plan. */
  lottery_list_num: { cate_name: string; cate_pic: string; period: string; lottery_list: PlanBetLine[] };
  winNumber: { win_number_red: string[]; win_number_blue: string[] };
  /** Photos of the printed tickets; left out (empty) while the plan is hidden from the viewer. */
  ticket: string[];
  cate_id: CateId;
}

/** A group buy in the customer's own lists. */
export interface GroupBuySummary {
  order_id: number;
  cate_pic: string;
  cate_name: string;
  expire_time: DateTimeText;
  status_name: string;
  total: YuanText;
  /** Percent. */
  commission: number;
  /** Shares this customer holds in it. */
  together_nums: number;
  /** What this customer put in. */
  purchase_amount: YuanText;
}

/** `data` of `/api/buy_user_home_page`. */
export interface OwnGroupBuysData {
  hear_data: {
    user_pic: string;
    user_name: string;
    vermicelli_count: number;
    attention_count: number;
    win_price: YuanText;
    ma_win_price: YuanText;
    seven_bonus_num: number;
    win_red_count: number;
  };
  spon_list: GroupBuySummary[];
  pratic_list: GroupBuySummary[];
}

/** Body of `/api/add_hemai`. */
export interface SubscriptionForm {
  order_id: number | string;
  buy_num: number;
  /** buy_num × the share price, exact. */
  order_total: string;
}

/** Body of `/api/initiate_buy`, in the order the set-up screen sends it. */
export interface GroupBuyForm {
  cate_id: number | string;
  period: string;
  note: number | string;
  multiple: number | string;
  together_nums: number;
  buy_num: number;
  /** total ÷ together_nums, exact. */
  price: string;
  /** What the initiator pays now: own shares and guarantee, exact. */
  purchase_amount: string;
  /** The plan's whole amount. */
  total: string;
  /** 0 none, 1 to 5 percent of the profit. */
  commission: number;
  end_time: string;
  is_bond: Flag;
  is_full: Flag;
  /** Guaranteed shares; empty while none is chosen. */
  bond_nums: number | '';
  is_open: PlanVisibility;
  lottery: unknown;
  lottery_odds?: unknown;
  after_lottery: unknown;
  declaration: string;
  is_add: unknown;
  customs: string;
  predictive_bonus: unknown;
}
