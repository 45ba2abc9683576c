// The customer's own group-buy page, read defensively from /api/buy_user_home_page.

import { isSuccess } from '@/api/reply';
import { shownText } from '@/pages/together/hall';

export interface OwnHeadView {
  userPic: string;
  userName: string;
  fans: string;
  follows: string;
  winPrice: string;
  bestPrice: string;
  sevenBonusNum: string;
  winRedCount: string;
}

/**
 * One shape for both lists, so started and joined group buys are drawn from the same fields.
 */
export interface OwnRowView {
  orderId: string;
  catePic: string;
  cateName: string;
  expireTime: string;
  statusName: string;
  total: string;
  commission: string;
  togetherNums: string;
  purchaseAmount: string;
}

export interface OwnPageView {
  head: OwnHeadView;
  sponList: OwnRowView[];
  praticList: OwnRowView[];
}

export interface OwnTab {
  name: string;
  lobal: 1 | 2;
}

export const navList: readonly OwnTab[] = [
  { name: '发起的', lobal: 1 },
  { name: '参与的', lobal: 2 },
];

type Loose = Record<string, unknown>;

/**
 * Arrays are ruled out by hand, since `typeof` calls them objects too.
 */
function isRecord(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A malformed entry is not dropped: it becomes a row of empty texts, so a list keeps the length
 * and order the server sent.
 */
function readRow(raw: unknown): OwnRowView {
  const row = isRecord(raw) ? raw : {};
  return {
    orderId: shownText(row.order_id),
    catePic: shownText(row.cate_pic),
    cateName: shownText(row.cate_name),
    expireTime: shownText(row.expire_time),
    statusName: shownText(row.status_name),
    total: shownText(row.total),
    commission: shownText(row.commission),
    togetherNums: shownText(row.together_nums),
    purchaseAmount: shownText(row.purchase_amount),
  };
}

/**
 * A missing list or one that is no array, such as 'x', reads as empty.
 */
const rowsOf = (value: unknown): OwnRowView[] => (Array.isArray(value) ? value.map(readRow) : []);

/** The page of a `code` 1 reply; undefined for any other, which leaves the screen empty. */
export function readOwnPage(body: unknown): OwnPageView | undefined {
  if (!isSuccess(body)) return undefined;
  const data = (body as { data?: unknown }).data;
  // A good reply whose `data` is null still gives undefined, whereas an empty object gives a page
  // with empty texts and two empty lists.
  if (!isRecord(data)) return undefined;
  // `hear_data` is the key as the server sends it; without a record there, each head field falls
  // back to ''.
  const head = isRecord(data.hear_data) ? data.hear_data : {};
  // Numbers become text here: a fan count of 5 is "5" and 0 stays "0", so only a missing or
  // unreadable field is ''.
  return {
    head: {
      userPic: shownText(head.user_pic),
      userName: shownText(head.user_name),
      fans: shownText(head.vermicelli_count),
      follows: shownText(head.attention_count),
      winPrice: shownText(head.win_price),
      bestPrice: shownText(head.ma_win_price),
      sevenBonusNum: shownText(head.seven_bonus_num),
      winRedCount: shownText(head.win_red_count),
    },
    sponList: rowsOf(data.spon_list),
    praticList: rowsOf(data.pratic_list),
  };
}
