// Replies of the draw-result, live-score and saved-scheme endpoints, shared by the
// screens and the stand-in. Types only. As with types.ts, these are the shapes the
// stand-in sends; screens still read every field defensively.

import type { CateId, DateTimeText, MatchLine, PlanBetLine, YuanText } from './types';

// ---------------------------------------------------------------- live scores

/** Body of /api/soccer_match_list and /api/basketball_match_list. */
export interface MatchListRequest {
  /** The day as "YYYYMMDD". */
  date: string;
  latest: number;
  type_choose: 'jczq' | 'jclq';
  issue: string;
}

/** One match of a day; the scores are the empty text until the match has started. */
export interface LiveMatch {
  match_id: number;
  /** Match number as the shop lists it ("周二001"). */
  comp_str: string;
  /** Competition ("英超"). */
  comp: string;
  home: string;
  away: string;
  /** Goals or points so far; 0 is a score. */
  home_score: number | '';
  away_score: number | '';
  /** Kick-off, local "MM-DD HH:mm". */
  match_time: string;
}

/** One pick-3 draw of /api/sort_three (`data.history`). */
export interface PickThreeDraw {
  /** The issue as the pick-3 results word it: year's last two digits and the draw ("25160"). */
  issueno: string;
  red_ball: string[];
}

export interface SortThreeData {
  history: PickThreeDraw[];
}

// ---------------------------------------------------------------- results board

/** Kind code of a sports result card, handed on to the result detail screen. */
export type SportsResultKind = 'jczq' | 'jclq' | 'dc' | 'dcsfgg' | 'sfc' | 'jqc' | 'bqc';

/** One card of /api/fruit_list. */
export interface SportsCard {
  type: SportsResultKind;
  title: string;
  subtitle: string;
  right_subtitle: string;
  issue: string;
  /** Result path of the card's draw; empty for the kinds looked up by day or issue. */
  url: string;
  pic: string;
  /** The pools: one short result per match; the other kinds: one text. */
  content: string[] | string;
}

/** One card of /api/number_list. */
export interface NumberCard {
  title: string;
  /** The issue. */
  subtitle: string;
  right_subtitle: string;
  url: string;
  content: { red: string[]; blue: string[] };
}

// ---------------------------------------------------------------- result detail

/** Result colour code: "1" red, "2" green, "3" blue, "4" black. */
export type ResultColour = '1' | '2' | '3' | '4';

/** One match of a day group (/api/contest_detail) or of a single-match issue (/api/ticket_detail). */
export interface MatchResultBox {
  /** Short texts shown one under another: number, competition, kick-off. */
  title: string[];
  team: { name: string; score: string; color_status: ResultColour | '' };
  odds: { key: string; value: string }[];
}

export interface DayGroup {
  title: string;
  /** A line above the group's matches. */
  sggb: string;
  data: MatchResultBox[];
}

export interface TicketDetail {
  title: string;
  datas: MatchResultBox[];
}

export interface WinLoseRow {
  num: string;
  match: string;
  home: string;
  /** Handicap of the home side ("-0.5"). */
  rq: string;
  away: string;
  score: string;
  result: string;
  color_status: ResultColour | '';
}

export interface WinLoseDetail {
  title: string;
  datas: WinLoseRow[];
}

export interface PrizeRow {
  prize_name: string;
  zhongjiang_zhushu: string;
  danzhu_jiangjin: string;
}

/** "开奖号码属性" of a number draw: one row of four cells. */
export interface DrawAttributeRow {
  first_td: string;
  second_td: string;
  three_td: string;
  four_td: string;
}

export interface PoolMatchResult {
  changci: string;
  match: string;
  result: string;
}

/** The goals pool: home and away goals of each match on two lines. */
export interface GoalsMatchResult {
  changci: string;
  match1: string;
  match2: string;
  result1: string;
  result2: string;
}

/** One draw of a pool or number game (/api/tradition_detail). */
export interface DrawDetail {
  title: string;
  num: { red: string[]; blue: string[] };
  kj_time: string;
  current_sale: string;
  jiangchi_guncun: string;
  prize_list: PrizeRow[];
  prize_data?: DrawAttributeRow[] | PoolMatchResult[] | GoalsMatchResult[];
}

// ---------------------------------------------------------------- saved schemes

/** Draft status: 1 not yet past its deadline, 2 past it, 3 drawn. */
export type DraftStatus = 1 | 2 | 3;

/** One row of /api/draft_order_list. */
export interface DraftRow {
  order_id: number;
  cate_name: string;
  /** Pass types of a sports draft ("2串1"), the issue of a number draft; may be empty. */
  order_type: string;
  purchase_amount: YuanText;
  status: DraftStatus;
  add_time: DateTimeText;
}

/** `data` of /api/draft_order_detail. */
export interface DraftRecord {
  order_id: number;
  cate_id: CateId;
  cate_pic: string;
  cate_name: string;
  period: string;
  lottery_info: { customs: string };
  purchase_amount: YuanText;
  multiple: number;
  status: DraftStatus;
  predictive_bonus: string;
  /** The plan of a sports or pool scheme. */
  lottery_list: MatchLine[];
  /** The plan of a number scheme, as the order record gives it. */
  lottery_list_num: PlanBetLine[];
}

// ---------------------------------------------------------------- the older order detail

/**
 * Status codes of the older order detail: 1 认购中, 2 待接单, 3 待出票, 4 已出票, 5 已撤单,
 * 6 未中奖, 7 待派奖, 8 已派奖.
 */
export type LegacyStatus = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

/** A pick of a legacy match line: the text shown, and 1 when it won. */
export interface LegacyPick {
  key: string;
  color_status: 1 | 2;
}

/** A pick of a fixed-odds legacy match line, under its play's title. */
export interface LegacyOddsPick extends LegacyPick {
  title: string;
  value: string;
}

/** One match of a sports or pool plan as the older order detail draws it. */
export interface LegacyMatchLine {
  week?: string;
  issue_num: string;
  short_home: string;
  short_away: string;
  /** Handicap; 0 when none. */
  num: number | string;
  /** Pools 20 (half time / full time) and 21 (home goals / away goals). */
  half?: LegacyPick[];
  whole?: LegacyPick[];
  /** Every other category: the picks, one group per play. */
  odds?: LegacyOddsPick[][];
  /** Result texts, full time first; empty until the result is in. */
  bet: string[];
}

/** One number line as the older order detail draws it: its kind in `type`, its picks in the fields of that kind. */
export interface LegacyNumberLine {
  name: string;
  /** The line's bet count. */
  odds: number | string;
  money: number | string;
  type?: string;
  [pickField: string]: unknown;
}

/** `data` of /api/user_order_detail asked for in the older order detail's form (`form` "legacy"). */
export interface LegacyOrderRecord {
  /** The status as a code; absent for a status that has none. */
  status?: LegacyStatus;
  purchase_amount: YuanText;
  bonus: YuanText;
  cate_name: string;
  cate_id: CateId;
  /** 1 the plan is shown; 2 it is hidden. */
  is_open: 1 | 2;
  /** Bet count. */
  note: number;
  multiple: number;
  /** 1 when the 5+2 lotto's additional bet (追加) was bought with it. */
  is_add: 1 | 2;
  lottery: LegacyNumberLine[] | LegacyMatchLine[];
  current_red: string[];
  current_blue: string[];
  optimize_type: string;
  customs: string;
  add_time: DateTimeText;
  order_code: string;
  shop_id: number;
  lottery_ticket: string[];
}
