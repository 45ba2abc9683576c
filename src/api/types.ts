// Replies and records of the shop's HTTP API, shared by the screens and the
// stand-in server (server/). Types only: nothing here may pull in Vue or run code.
//
// The shapes are what the stand-in sends. A real shop server may send a number
// as text and vice versa, so screens still read every reply defensively.

// ---------------------------------------------------------------- basics

/** Every reply: `code` 1 success, 2 not logged in, anything else a failure whose `msg` is shown. */
export interface ServerReply<T = unknown> {
  /** Compared by value: 1 and "1" both mean success, 2 and "2" not logged in. */
  code: number | string;
  msg: string;
  data: T;
}

/** The codes the stand-in answers with: 0 refused, 1 success, 2 not logged in. */
export type StandInCode = 0 | 1 | 2;

/** 1 = yes, 2 = no. */
export type Flag = 1 | 2;

/** 0 / 1 flag of the match feed (`is_single`: 0 = may go as a single). */
export type Bit = 0 | 1;

/** An amount in yuan as text with two decimals, e.g. "1000.00". */
export type YuanText = string;

/** Date and time as local text "YYYY-MM-DD HH:mm:ss". */
export type DateTimeText = string;

/** A day as local text "YYYY-MM-DD". */
export type DayKey = string;

/** The games of the catalogue, by category id. */
export type CateId = 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15 | 16 | 17 | 18 | 19 | 20 | 21;

/** Lottery family of a category: sports lottery (体彩) or welfare lottery (福彩). */
export type LotteryFamily = 'tc' | 'fc';

// ---------------------------------------------------------------- login and user

/** Body of POST /api/login. */
export interface LoginRequest {
  user_phone: string;
  /** Always "2" (customer). */
  user_type: string;
  password: string;
  /** 1 = password log-in, the only mode offered. */
  status: number;
  /** SMS code; always empty with a password log-in. */
  code: string;
}

/** `data` of a successful /api/login. */
export interface LoginData {
  token: string;
}

/** Body of POST /api/register. */
export interface RegisterRequest {
  user_phone: string;
  sms_code: string;
  /** The shop's agent number. */
  user_code: string;
  user_name: string;
  password: string;
  /** The password typed again. */
  new_password: string;
}

export interface ShopBrief {
  shop_name: string;
  /** The shop's picture. */
  user_pic: string;
  wechat_num: string;
}

/** A bound withdrawal account; `account` is empty while none is bound. */
export interface WithdrawAccount {
  account: string;
  /** The bank card's place and bank as stored with it ("开户地", "开户行"). */
  opening_bank?: string;
  bank_name?: string;
}

/** `data` of /api/user_data. */
export interface UserRecord {
  user_id: number;
  user_name: string;
  user_pic: string;
  /** Balance. */
  money: YuanText;
  /** Withdrawable prize money. */
  bonus: YuanText;
  shop_id: number;
  shop_name: string;
  shop: ShopBrief;
  /** 1 = real-name verified. */
  is_real: Flag;
  real_name: string;
  /** ID card number, masked; empty while not verified. */
  IDcard: string;
  /** 1 = salesman (agent). */
  is_sales: Flag;
  /** 2 = no payment password set yet. */
  is_pay_password: Flag;
  attention_count: number;
  fans_count: number;
  /** Kept in storage by the my tab; no screen interprets it. */
  wallet: number;
  /** Element 0 the Alipay account, element 1 the bank card. */
  withdraw_data: WithdrawAccount[];
}

// ---------------------------------------------------------------- catalogue

/** One game of the shop's catalogue (/api/conform_index, /api/home_index). */
export interface LotteryCategory {
  cate_id: CateId;
  cate_name: string;
  cate_pic: string;
  /** Least ratio of smallest forecast prize to stake for publishing, as text ("1.60"). */
  cate_odds: string;
  is_open_bonus: Flag;
  is_buy: Flag;
  release_order: Flag;
  /** Price of one bet, yuan. */
  price: number;
  /** Minimum order amount, yuan. */
  bet_amount: number;
  is_complex: Flag;
  is_allow: Flag;
  max_total: number;
  /** 1 = betting (and publishing) allowed, 2 = forbidden. */
  is_bet: Flag;
  shop_id: number;
}

/** `data` of /api/conform_index. */
export interface ConformIndexData {
  cate_list: LotteryCategory[];
  /** Red-order notices, one text each. */
  happy: string[];
}

export interface Banner {
  id: number;
  title: string;
  pic: string;
}

/** `data` of /api/home_index. */
export interface HomeIndexData {
  tc_list: LotteryCategory[];
  fc_list: LotteryCategory[];
  banner_list: Banner[];
}

/** One row of /api/red_sort_list, best first. */
export interface WinnerRow {
  /** Empty only on the home tab's placeholder rows, never from the server. */
  user_id: number | '';
  user_name: string;
  user_pic: string;
  /** Prize in yuan. */
  money: YuanText;
}

// ---------------------------------------------------------------- match feed

/** Fields of /api/lottery_conformity (GET for football and basketball, POST for the single-match games). */
export interface LotteryConformityRequest {
  id: number | string;
  caipiaoid: number | string;
  comp: string;
  odds: string;
  single: string;
}

export type FootballPlayType = 'lottery_spf' | 'lottery_rq' | 'lottery_bf' | 'lottery_jqs' | 'lottery_bqc';

/** One option of a play record. */
export interface OddsItem {
  /** The option key in feed coding, e.g. "lottery_spf-0", "lottery_rq-3*-1", "lottery_jqs-7+". */
  title: string;
  /** Odds, text with two decimals. */
  pl: string;
  /** Carried unchanged into the selection map. */
  sj: string;
  /** Pick state the screens keep on their own copy; the server sends 0 (not picked), never 1. */
  status: number;
}

/** One play type of a match. */
export interface PlayRecord {
  /** 0: this play may go as a single; 1: it may not. */
  is_single: Bit;
  /** 0: on sale; anything else: not open ("未开玩法"). */
  sell_status: number;
  /** Only on `lottery_rq`: signed goal handicap of the home team, e.g. "-1", "+1". */
  rq_number?: string;
  /** Option code → odds item. */
  odds: Record<string, OddsItem>;
}

/** One football match (category 18) of the feed. */
export interface FootballMatch {
  id: number;
  home: string;
  away: string;
  /** Match number label, "001". */
  serial_no: string;
  short_comp: string;
  comp: string;
  /** Colour of `short_comp`, "#rrggbb". */
  back_Color: string;
  /** Sale deadline as display text, "MM-DD HH:mm截止". */
  set_expiration_time: string;
  /** Match-day label, "周三". */
  show_week_name: string;
  /** Weekday label put in front of `serial_no`, "周三". */
  week: string;
  /** Kick-off; the slip sends it as the order's `end_time`. */
  match_time: DateTimeText;
  /** Sale deadline. */
  dead_time: DateTimeText;
  /** 1 when some play of the match may go as a single. */
  is_show_single: Bit;
  list: Record<FootballPlayType, PlayRecord>;
}

/**
 * `data` of /api/lottery_conformity for a sports game: day key → the day's matches.
 * The stand-in sends lists; a record keyed "0", "1", … is read the same way.
 */
export type MatchFeed<M = FootballMatch> = Record<DayKey, M[] | Record<string, M>>;

// ---------------------------------------------------------------- bet settings, balance

/** Body of /api/bet_next and /api/pay_message. */
export interface CateRequest {
  cate_id: number | string;
}

/** `data` of /api/bet_next. */
export interface BetSettings {
  price: number;
  bet_amount: number;
  is_bet: Flag;
  release_order: Flag;
  is_allow: Flag;
  is_open_bonus: Flag;
  /** 2: the customer has not passed real-name certification. */
  is_autonym: Flag;
  cate_odds: string;
  cate_name: string;
  /** Publisher's commission, percent of the prize. */
  user_brokerage: number;
  /** Shop's service fee, percent of the prize. */
  shop_brokerage: number;
}

/** `data` of /api/pay_message. */
export interface PayMessageData {
  /** Spendable balance. */
  money: YuanText;
}

// ---------------------------------------------------------------- order form

/** One option of a play form in the selection map. */
export interface SelectionOption {
  title: string;
  pl: string | number;
  sj: string | number;
  isSelected: true;
  onlyKey: '';
  is_status: 2;
}

/** One picked play type of a match in the selection map. */
export interface SelectionPlayForm {
  is_single: number;
  rq_number?: string;
  isSelected: true;
  biFenSelectedPl: null;
  odds: Record<string, SelectionOption>;
}

/** One match of the selection map: its summary fields (which vary by game) and its picked play types. */
export interface SelectionEntry {
  id: number | string;
  match_time?: string;
  list: Record<string, SelectionPlayForm>;
  [summaryField: string]: unknown;
}

/** Match id → entry; sent as the `lottery` of sports and pool orders. */
export type SelectionMap = Record<string, SelectionEntry>;

/** One line of a number order's `lottery` list; the pick fields vary by line kind. */
export interface BetLine {
  /** Absent on 6+1 lotto lines. */
  type?: number | string;
  name: string;
  /** The order's multiple. */
  odds: number;
  /** The line's amount, yuan. */
  money: number;
  [pickField: string]: unknown;
}

/** The order form `lotteryForm`: body of /api/add_order, /api/initiate_order, /api/add_draft_order. */
export interface LotteryForm {
  cate_id: number | string;
  period: string;
  note: number | string;
  multiple: number;
  price?: number | string;
  /** Amount of the order, yuan. */
  purchase_amount: number;
  lottery: SelectionMap | BetLine[];
  /** Match id → picked option keys in order coding, joined by ",". */
  lottery_odds?: Record<string, string>;
  after_lottery: unknown[] | Record<string, unknown> | '';
  end_time: string;
  is_add: Flag;
  customs: string;
  predictive_bonus: string;
  min_predictive_bonus?: string;
  /** 1 not optimised; 2 平均优化, 3 博冷优化, 4 博热优化. */
  optimize_type?: 1 | 2 | 3 | 4;
  optimize_text?: string;
  is_chase: Flag;
  is_open?: Flag;
  declaration?: string;
  /** Draft marks, 1 each, only on /api/add_draft_order. */
  int_lottery?: 1;
  int_lottery_odds?: 1;
}

/** `data` of a successful order post. */
export interface OrderReplyData {
  order_id: number;
}

// ---------------------------------------------------------------- order records

/** Fields of /api/user_order_list. */
export interface OrderListRequest {
  /** "" or "0" every order, "1" 待出票, "2" 待开奖, "3" 已开奖, "4" 已中奖. */
  type: string;
  /** From 1; 30 rows a page. */
  page: number;
  /** "" for the customer's own orders, or the id of a customer they refer. */
  user_id: string | number;
}

/** One row of /api/user_order_list. */
export interface OrderRow {
  order_id: number;
  cate_id: CateId;
  cate_name: string;
  /** How the order was placed: "自购", "发单". */
  buy_user_type: string;
  /** Second line of the row (pass types, or the issue); may be empty. */
  order_type: string;
  order_price: YuanText;
  /** 1 when the 5+2 lotto's additional bet (追加) was bought with the order. */
  is_add: 1 | 2;
  /** Prize; "0.00" while none. */
  bonus: YuanText;
  order_status: string;
  add_time: DateTimeText;
}

/** One pick of a sports match line (categories 14 to 19). */
export interface MatchPick {
  odds_name: string;
  /** Handicap of the pick; 0 when none. */
  rq_number: number | string;
  /** Odds; in the pools 14 and 15 the pick text itself. */
  odds: number | string;
  /** 1 won; 2 not won or not yet settled. */
  is_status: number;
  /** The match's result; '' until it is known. */
  result: string;
}

/** The picks of a pool match of categories 20 (half, full) and 21 (home goals, away goals). */
export interface PoolPlaying {
  lottery_ban?: MatchPick[];
  lottery_quan?: MatchPick[];
  lottery_zhu?: MatchPick[];
  lottery_ke?: MatchPick[];
}

/** One match of a sports or pool plan as the order screens read it back. */
export interface MatchLine {
  week_name: string;
  home: string;
  away: string;
  playing: MatchPick[] | PoolPlaying;
}

/** A bet line as the order record returns it: each pick field a list, and on pick-3 and pick-5 lines `win`. */
export interface PlanBetLine {
  type?: string;
  name: string;
  odds: number | string;
  money: number | string;
  /** Pick field → its picks that match the draw. */
  win?: Record<string, string[]>;
  /** 1 on a line bought with the 5+2 lotto's additional bet (追加); its `money` is then what it cost. */
  is_add?: 1;
  [pickField: string]: unknown;
}

/** `data` of /api/user_order_detail. */
export interface OrderRecord {
  order_id: number;
  cate_id: CateId;
  cate_name: string;
  cate_pic: string;
  period: string;
  /** Pass types as words ("2串1,3串1"); empty for the number games. */
  customs: string;
  order_price: YuanText;
  /** 1 when the 5+2 lotto's additional bet (追加) was bought with the order. */
  is_add: 1 | 2;
  order_status_name: string;
  order_bonus: YuanText;
  /** The optimisation rule's name; empty when the plan is not optimised. */
  optimize_type: string;
  multiple: number;
  withdraw_message: string;
  /** Forecast prize, yuan; empty when there is none. */
  forecast: string;
  parent_list: { parent_user_name?: string };
  order_code: string;
  /** 1 plan and ticket links; 2 plan hidden until the draw; 3 plan without ticket links (nothing printed). */
  is_open: 1 | 2 | 3;
  lottery_ticket: string[];
  win_lottery: string[];
  win_lottery_blue: string[];
  lottery_list: MatchLine[];
  lottery_list_num: PlanBetLine[];
}

/** One entry of /api/order_status_time, newest first. */
export interface OrderStatusEntry {
  status_name: string;
  msg: string;
  add_time: DateTimeText;
}

// ---------------------------------------------------------------- pools (14, 15, 20, 21)

/** One option of a pool match: its option key ("lottery_spf-3", "lottery_zhu-3＋"); `status` is kept by the screens. */
export interface PoolOddsItem {
  title: string;
  status?: number | '';
}

/**
 * One match of a pool issue, numbered within its issue. 14 and 15 carry the group
 * `odds`; 20 `lottery_ban` and `lottery_quan`; 21 `lottery_zhu` and `lottery_ke`.
 */
export interface PoolMatch {
  id: number;
  comp: string;
  home: string;
  away: string;
  match_time: DateTimeText;
  end_time: DateTimeText;
  /** The pool's deadline; the slips send it as the order's `end_time`. */
  cut_time: DateTimeText;
  odds?: Record<string, PoolOddsItem>;
  lottery_ban?: Record<string, PoolOddsItem>;
  lottery_quan?: Record<string, PoolOddsItem>;
  lottery_zhu?: Record<string, PoolOddsItem>;
  lottery_ke?: Record<string, PoolOddsItem>;
}

/**
 * `data` of /api/lottery_conformity for a pool: issue number → time key (shown as it
 * stands) → the matches. Only the first time key of an issue is listed.
 */
export type PoolFeed = Record<string, Record<string, PoolMatch[] | Record<string, PoolMatch>>>;

// ---------------------------------------------------------------- account

/** One row of /api/user_shop: a shop the customer may switch to. */
export interface ShopChoice {
  shop_id: number;
  shop: { user_pic: string; shop_name: string };
}
