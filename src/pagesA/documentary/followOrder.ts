// The published order as its screen reads it, and the follow form: the multiple the
// customer chose and the amount it costs, computed exactly in fen.

import { fenOf, plainYuan, scaledFen, wholeOf, yuanToSend } from '@/components/follow/money';
import { fieldsOf, isFields, isYes, numberOf, pictureOf, recordList, successData, textOf, defaultCatePic } from '@/components/follow/read';
import { headUnits } from '@/components/follow/text';
import { buildUrl } from '@/platform/navigator';
import { readExpertBrief, type ExpertBrief } from '@/components/follow/expertBrief';
import type { Query } from '@/platform/navigator';
import { minimumText, type ListSettings } from '@/components/numbers/betList';

/** The publisher, and the order's own figures. */
export interface PublisherView extends ExpertBrief {
  declaration: string;
  /** NaN when the server sent none. */
  status: number;
  expireTime: string;
  purchaseAmount: string;
  bonus: string;
  commissionTotal: string;
}

export interface OrderMessageView {
  cateId: string;
  catePic: string;
  cateName: string;
  customs: string;
  period: string;
  /** The publisher's multiple, as sent. */
  multiple: unknown;
  multipleMoney: string;
  commissionRatio: string;
  expectedMultiple: string;
  isOpen: boolean;
  /** Match lines of a sports or pool plan. */
  matchLines: unknown[];
  /** Bet lines of a number plan. */
  betLines: unknown[];
}

export interface FollowerView {
  userName: string;
  purchaseAmount: string;
}

export interface PublishedOrder {
  head: PublisherView;
  message: OrderMessageView;
  followers: FollowerView[];
  canFollow: boolean;
  followCount: string;
}

function readHead(raw: Record<string, unknown>): PublisherView {
  return {
    ...readExpertBrief(raw, 'all_money'),
    declaration: textOf(raw.declaration),
    status: numberOf(raw.status),
    expireTime: textOf(raw.expire_time),
    purchaseAmount: textOf(raw.purchase_amount),
    bonus: textOf(raw.bonus),
    commissionTotal: textOf(raw.commission_total),
  };
}

function readMessage(raw: Record<string, unknown>): OrderMessageView {
  return {
    cateId: textOf(raw.cate_id),
    catePic: pictureOf(raw.cate_pic, defaultCatePic),
    cateName: textOf(raw.cate_name),
    customs: textOf(raw.customs),
    period: textOf(raw.period),
    multiple: raw.multiple,
    multipleMoney: textOf(raw.multiple_money),
    commissionRatio: textOf(raw.commission_ratio),
    expectedMultiple: textOf(raw.expected_multiple),
    isOpen: isYes(raw.is_open),
    matchLines: Array.isArray(raw.lottery_list) ? raw.lottery_list : [],
    betLines: recordList(fieldsOf(raw.lottery_list_num).lottery_list),
  };
}

/** `/api/follow_detail`: the published order on `code` 1 with a record; undefined otherwise, and the screen stays as it was. */
export function readPublishedOrder(body: unknown): PublishedOrder | undefined {
  const data = successData(body);
  if (!isFields(data)) return undefined;
  return {
    head: readHead(fieldsOf(data.head)),
    message: readMessage(fieldsOf(data.order_message)),
    followers: recordList(data.documentary_user_list).map((row) => ({ userName: textOf(row.user_name), purchaseAmount: textOf(row.purchase_amount) })),
    canFollow: isYes(data.is_show),
    followCount: textOf(data.follow_count) || '0',
  };
}

export function tabLabels(followCount: string): [string, string] {
  return ['方案详情', `跟单用户(${followCount})`];
}

/** Before the deadline (status below 6) the order shows it. */
export const showsDeadline = (head: PublisherView): boolean => head.status < 6;

/** The four figures of the order block: the settled ones once the order is settled (8). */
export function orderFigures(head: PublisherView, message: OrderMessageView): { value: string; label: string }[] {
  if (head.status === 8) {
    return [
      { value: head.purchaseAmount, label: '自购' },
      { value: message.commissionRatio, label: '佣金' },
      { value: head.bonus, label: '奖金' },
      { value: head.commissionTotal, label: '佣金' },
    ];
  }
  return [
    { value: head.purchaseAmount, label: '自购' },
    { value: message.commissionRatio, label: '佣金' },
    { value: `${message.multipleMoney}元`, label: '起投' },
    // A plan without a forecast return (the number games) shows its "--" alone.
    { value: /\d/.test(message.expectedMultiple) ? `${message.expectedMultiple}倍` : message.expectedMultiple || '--', label: '最高回报率' },
  ];
}

// ---------------------------------------------------------------- declaration

/** A declaration longer than this is folded behind "详情 >>". */
export const foldUnits = 45;

export const isFoldable = (declaration: string): boolean => declaration.length > foldUnits;

/** What the order block shows of the declaration. */
export const declarationShown = (declaration: string, folded: boolean): string => (folded ? headUnits(declaration, foldUnits) : declaration);

// ---------------------------------------------------------------- the follow form

export interface FollowForm {
  order_id: string;
  /** Whole number, 1 at the start. */
  multiple: number;
  /** Yuan as sent; '' until an amount could be computed. */
  purchase_amount: number | string;
}

export function newFollowForm(orderId: string): FollowForm {
  return { order_id: orderId, multiple: 1, purchase_amount: '' };
}

/**
 * The amount after a load: the multiple × (the publisher's stake ÷ the publisher's
 * multiple), computed as one exact division, half up to the fen. Undefined when either
 * figure is unreadable or the publisher's multiple is below 1.
 */
export function openingAmountFen(purchaseAmount: unknown, publisherMultiple: unknown, multiple: number): bigint | undefined {
  const stake = fenOf(purchaseAmount);
  const divisor = wholeOf(publisherMultiple);
  const times = wholeOf(multiple);
  if (stake === undefined || divisor === undefined || times === undefined) return undefined;
  return scaledFen(stake, times, divisor);
}

/** The amount after a keypad value: n × the stake of one multiple. */
export function keypadAmountFen(multiple: number, multipleMoney: unknown): bigint | undefined {
  const unit = fenOf(multipleMoney);
  const times = wholeOf(multiple);
  if (unit === undefined || times === undefined) return undefined;
  return unit * times;
}

/** The form's amount for a computed figure; an unreadable one leaves it empty, never NaN. */
export const amountToSend = (fen: bigint | undefined): number | string => (fen === undefined ? '' : yuanToSend(fen));

/** The amount as the bar and the dialog show it: a plain number (2, not 2.00). */
export const amountText = (form: FollowForm): string => {
  const fen = fenOf(form.purchase_amount);
  return fen === undefined ? '' : plainYuan(fen);
};

/** `setSinglePrices`: recomputes the amount of the form after a load, keeping its multiple. */
export function setSinglePrices(form: FollowForm, order: PublishedOrder): void {
  form.purchase_amount = amountToSend(openingAmountFen(order.head.purchaseAmount, order.message.multiple, form.multiple));
}

/** `setKeyboardMultiple`: a keypad value that differs from the multiple takes over, with its amount. */
export function setKeyboardMultiple(form: FollowForm, order: PublishedOrder | undefined, value: number): void {
  if (value === form.multiple) return;
  form.multiple = value;
  form.purchase_amount = amountToSend(keypadAmountFen(value, order?.message.multipleMoney));
}

/**
 * The category's least amount, held before the confirm dialog as the slips hold it: the
 * toast to show, or undefined when the follow may go on. Settings that set no minimum,
 * or an amount that could not be computed, leave the decision to the server.
 */
export function followMinimumText(form: FollowForm, settings: ListSettings): string | undefined {
  const fen = fenOf(form.purchase_amount);
  if (fen === undefined || settings.betAmountFen <= 0n) return undefined;
  return fen < settings.betAmountFen ? minimumText(settings.betAmountText) : undefined;
}

export function confirmText(form: FollowForm): string {
  return `您确定复制${form.multiple}倍，合计${amountText(form)}元吗？`;
}

// ---------------------------------------------------------------- the query and the ways out

export interface OrderQuery {
  orderId: string;
  userId: string;
  /** Absent means 1; only 1 links the publisher to their expert page. */
  linksExpert: boolean;
}

export function readOrderQuery(query: Query): OrderQuery {
  const homeType = query.homeType;
  return {
    orderId: textOf(query.orderId),
    userId: textOf(query.userId),
    linksExpert: homeType === undefined || homeType === '' || homeType === '1',
  };
}

export function publisherUrl(userId: string): string {
  return buildUrl('/pagesA/documentary/homepage', { userId });
}

export const orderSuccessRoute = '/pagesA/cate/order/orderSuccess';
