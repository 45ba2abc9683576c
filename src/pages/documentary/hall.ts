// The follow-bet hall's own rules: the sort tabs and kinds, the cards as drawn, the
// stars of follow popularity and the three rankings filled up to four.

import { replyRows } from '@/components/pagedList/pagedList';
import { badgeShown, fieldsOf, numberOf, pictureOf, recordList, successData, textOf, isYes, type Fields, emptyAvatar } from '@/components/follow/read';
import { setTextLength } from '@/components/follow/text';
import { buildUrl } from '@/platform/navigator';

/** The sort sent as `type`. */
export type FollowType = 0 | 1 | 2 | 3;
/** The kind sent as `list_type`: 1 sports, 2 pick-3. */
export type ListType = 1 | 2;

export interface SortTab {
  name: string;
  label: FollowType;
  /** 1 marks the active tab. */
  status: 0 | 1;
}

export function initialTabs(): SortTab[] {
  return [
    { name: '命中率', label: 0, status: 1 },
    { name: '跟单人气', label: 1, status: 0 },
    { name: '自购金额', label: 2, status: 0 },
    { name: '我的关注', label: 3, status: 0 },
  ];
}

export const listTypes: readonly { type: ListType; name: string }[] = [
  { type: 1, name: '竞彩' },
  { type: 2, name: '排三' },
];

/** Marks the tapped tab active and the others not. */
export function activateTab(tabs: readonly SortTab[], label: FollowType): SortTab[] {
  return tabs.map((tab) => ({ ...tab, status: tab.label === label ? 1 : 0 }));
}

/** One card as the hall draws it. */
export interface FollowCardView {
  orderId: string;
  userId: string;
  userName: string;
  userPic: string;
  /** The streak; null hides the badge. */
  redCount: string | null;
  expireTime: string;
  profitRate: string;
  cateName: string;
  declaration: string;
  /** Stars to draw, 0 to 5; 0 draws "-". */
  stars: number;
  purchaseAmount: string;
  expectedMultiple: string;
  canFollow: boolean;
}

/** Star k (1 to 5) shows while the popularity is above k − 1: 3 → 3, 0.5 → 1, 7 → 5, 0 or none → 0. */
export function starCount(value: unknown): number {
  const n = numberOf(value);
  if (!(n > 0)) return 0;
  return Math.min(5, Math.ceil(n));
}

function readCard(raw: Fields): FollowCardView {
  const user = fieldsOf(raw.user);
  const detail = fieldsOf(raw.order_detail);
  return {
    orderId: textOf(raw.order_id),
    userId: textOf(raw.user_id),
    userName: textOf(user.user_name),
    userPic: pictureOf(user.user_pic, emptyAvatar),
    redCount: badgeShown(raw.red_count) ? textOf(raw.red_count) : null,
    expireTime: textOf(raw.expire_time),
    profitRate: textOf(raw.profit_rate),
    cateName: textOf(detail.cate_name),
    declaration: setTextLength(detail.declaration),
    stars: starCount(raw.current_count),
    purchaseAmount: textOf(raw.purchase_amount),
    expectedMultiple: textOf(raw.expected_multiple),
    canFollow: isYes(raw.is_show),
  };
}

/** The cards of a `/api/follow_order` page: the list `data` inside `data`; none on any failure. */
export function readFollowPage(body: unknown): FollowCardView[] {
  return recordList(replyRows(body, 'data')).map(readCard);
}

/** The published order of a card; the card's own `user_id` names the publisher. */
export function followDetailUrl(card: Pick<FollowCardView, 'orderId' | 'userId'>): string {
  return buildUrl('/pagesA/documentary/homepage_order', { orderId: card.orderId, userId: card.userId });
}

// ---------------------------------------------------------------- rankings

export interface RankingEntryView {
  /** '' on a placeholder, which opens nothing. */
  userId: string;
  userName: string;
  userPic: string;
  /** The badge; null hides it. */
  count: string | null;
}

export interface Rankings {
  oddsList: RankingEntryView[];
  profitList: RankingEntryView[];
  becomeList: RankingEntryView[];
}

/** A ranking shorter than this is filled up with placeholders. */
export const rankingSize = 4;

export function placeholderEntry(): RankingEntryView {
  return { userId: '', userName: '暂无', userPic: emptyAvatar, count: null };
}

/** Fills a ranking up to four with "暂无" placeholders; a longer one stays whole. */
export function setupNull(list: readonly RankingEntryView[]): RankingEntryView[] {
  const filled = [...list];
  while (filled.length < rankingSize) filled.push(placeholderEntry());
  return filled;
}

export function emptyRankings(): Rankings {
  return { oddsList: setupNull([]), profitList: setupNull([]), becomeList: setupNull([]) };
}

function readEntry(raw: Fields): RankingEntryView {
  return {
    userId: textOf(raw.user_id).trim(),
    userName: textOf(raw.user_name),
    userPic: pictureOf(raw.user_pic, emptyAvatar),
    count: badgeShown(raw.count) ? textOf(raw.count) : null,
  };
}

/**
 * `/api/ranking_list`: on success its three lists; on any other reply the rankings
 * held so far. Either way each is filled up to four.
 */
export function readRankings(body: unknown, previous: Rankings): Rankings {
  const data = successData(body);
  const taken =
    data === undefined
      ? previous
      : {
          oddsList: recordList(fieldsOf(data).odds_list).map(readEntry),
          profitList: recordList(fieldsOf(data).profit_list).map(readEntry),
          becomeList: recordList(fieldsOf(data).become_list).map(readEntry),
        };
  return { oddsList: setupNull(taken.oddsList), profitList: setupNull(taken.profitList), becomeList: setupNull(taken.becomeList) };
}

/** The expert page of a ranked expert; none for a placeholder. */
export function expertUrl(userId: string): string | null {
  return userId === '' ? null : buildUrl('/pagesA/documentary/homepage', { userId });
}
