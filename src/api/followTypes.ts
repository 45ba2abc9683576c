// Replies and requests of the follow side: the follow-bet hall and its rankings, a
// published order and following it, the expert page, the expert search, and the lists
// of follows and fans. Types only, shared by the screens and the stand-in.

import type { CateId, Flag, MatchLine, PlanBetLine, YuanText } from './types';

// ---------------------------------------------------------------- the hall

/** Body of /api/follow_order: `type` 0 hit rate, 1 follow popularity, 2 own stake, 3 people I follow; `list_type` 1 sports, 2 pick-3. */
export interface FollowOrderRequest {
  page: number;
  type: 0 | 1 | 2 | 3;
  list_type: 1 | 2;
}

/** One card of the hall: a published order open for following. */
export interface FollowOrderCard {
  order_id: number;
  /** The publisher. */
  user_id: number;
  user: { user_pic: string; user_name: string };
  /** The publisher's current winning streak. */
  red_count: number;
  /** Deadline of the order ("06-12 19:50"). */
  expire_time: string;
  /** The publisher's seven-day profit rate, with its "%". */
  profit_rate: string;
  order_detail: { cate_name: string; declaration: string };
  /** Follow popularity, 0 to 5 (stars). */
  current_count: number;
  /** The publisher's own stake. */
  purchase_amount: YuanText;
  /** Highest forecast prize over the stake ("12.35"), "--" where there is no forecast. */
  expected_multiple: string;
  /** 1 = the viewer may follow the order. */
  is_show: Flag;
}

/** `data` of /api/follow_order: the page's cards under `data`. */
export interface FollowOrderData {
  data: FollowOrderCard[];
}

/** One expert of a ranking; `count` is the expert's current winning streak. */
export interface RankingEntry {
  user_id: number;
  user_name: string;
  user_pic: string;
  count: number;
}

/** `data` of /api/ranking_list: 竞彩大神 (seven-day hit rate), 盈利榜 (seven-day profit), 一战成名 (largest prize). */
export interface RankingListData {
  odds_list: RankingEntry[];
  profit_list: RankingEntry[];
  become_list: RankingEntry[];
}

// ---------------------------------------------------------------- a published order

/** The publisher and the order's own figures. */
export interface FollowDetailHead {
  user_id: number;
  user_pic: string;
  user_name: string;
  fans_count: number;
  /** 1 = the viewer follows the publisher. */
  is_attention: Flag;
  /** The publisher's total prize money. */
  all_money: YuanText;
  /** The publisher's seven-day profit, percent without its "%". */
  profit: string;
  /** The publisher's seven-day hit figure ("5中3"). */
  bonus_num: string;
  /** Latest results, newest first: "红" a hit, "黑" a miss. */
  five: string[];
  declaration: string;
  /** 1 open for following; 6 past its deadline, awaiting its result; 7 refunded; 8 settled. */
  status: 1 | 6 | 7 | 8;
  /** Deadline ("06-12 19:50"). */
  expire_time: string;
  /** The publisher's own stake. */
  purchase_amount: YuanText;
  /** Prize of the order (settled orders). */
  bonus: YuanText;
  /** Commission the publisher earned on the followers' prizes (settled orders). */
  commission_total: YuanText;
}

/** The order and, when the viewer may see it, its plan. */
export interface FollowDetailMessage {
  cate_id: CateId;
  cate_pic: string;
  cate_name: string;
  /** Pass words ("2串1") of a sports order; empty for number orders. */
  customs: string;
  period: string;
  /** The publisher's multiple (1 for an optimised plan, whose stake is one whole copy). */
  multiple: number;
  /** Stake of one multiple. */
  multiple_money: YuanText;
  /** The publisher's commission rate ("5%"). */
  commission_ratio: string;
  expected_multiple: string;
  /** 1 = the plan is in this reply; 2 = not public to this viewer yet, and left out. */
  is_open: Flag;
  /** Match lines of a sports or pool plan; empty while not public. */
  lottery_list: MatchLine[];
  /** Bet lines of a number plan; `lottery_list` empty while not public. */
  lottery_list_num: { cate_name: string; cate_pic: string; period: string; lottery_list: PlanBetLine[] };
}

/** A follower of the order and what they paid. */
export interface FollowerEntry {
  user_name: string;
  purchase_amount: YuanText;
}

/** `data` of /api/follow_detail. */
export interface FollowDetailData {
  head: FollowDetailHead;
  order_message: FollowDetailMessage;
  documentary_user_list: FollowerEntry[];
  /** 1 = the viewer may follow this order. */
  is_show: Flag;
  follow_count: number;
}

/** Body of /api/add_follow. */
export interface AddFollowRequest {
  order_id: number | string;
  multiple: number;
  /** Yuan: exactly `multiple` × the stake of one multiple. */
  purchase_amount: number | string;
}

/** `data` of a successful /api/add_follow: the follower's new order and the order it follows. */
export interface AddFollowData {
  order_id: number;
  follow_order_id: number;
}

// ---------------------------------------------------------------- people

/** Body of /api/add_attention: `type` 1 follow, 2 unfollow. */
export interface AddAttentionRequest {
  user_id: number | string;
  type: 1 | 2;
}

/** One published order on the expert page. */
export interface ExpertOrder {
  order_id: number;
  /** 1 open for following; 2 awaiting its result; 3 settled without prize; 4 settled with prize; 5 refunded. */
  order_status: 1 | 2 | 3 | 4 | 5;
  cate_pic: string;
  cate_name: string;
  customs: string;
  /** Deadline ("06-12 19:50"). */
  expire_time: string;
  purchase_amount: YuanText;
  follow_count: number;
  expected_multiple: string;
  bonus: YuanText;
}

/**
 * `data` of /api/personage_follow_info (body `user_id`, `page` from 1): the expert and
 * a page of their published orders, the open ones first, then those of the last seven
 * days, newest first.
 */
export interface ExpertRecord {
  user_id: number;
  user_pic: string;
  user_name: string;
  fans_count: number;
  is_attention: Flag;
  bonus_total: YuanText;
  profit: string;
  bonus_num: string;
  five: string[];
  list: ExpertOrder[];
}

/** One result of /api/expert_list (body `keyword`, `page`). */
export interface ExpertRow {
  user_id: number;
  user_pic: string;
  user_name: string;
  seven_bonus_num: string;
  profit: string;
  /** Number of fans. */
  attention_num: number;
}

/** One person of /api/fans_attention_list (body `user_id`, `type` 2 followed users or 1 fans, `page`). */
export interface PersonRow {
  user_id: number;
  user_pic: string;
  user_name: string;
  profit: string;
  seven_bonus_num: string;
}

export interface FansAttentionData {
  user_list: PersonRow[];
}
