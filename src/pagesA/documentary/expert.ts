// The expert page as it reads /api/personage_follow_info: the expert's record and a
// page of their published orders, the open ones drawn as cards and the rest as the
// last seven days' results.

import { fieldsOf, isFields, numberOf, pictureOf, recordList, successData, textOf, type Fields, defaultCatePic } from '@/components/follow/read';
import { buildUrl } from '@/platform/navigator';
import { readExpertBrief, type ExpertBrief } from '@/components/follow/expertBrief';

/** The expert of the page. */
export type ExpertView = ExpertBrief;

/** What a settled row adds after "跟单人数", by `order_status`: 4 won, 3 not won, 2 awaiting its result. */
export type RowOutcome = 'won' | 'lost' | 'awaiting' | 'other';

export interface ExpertOrderView {
  orderId: string;
  /** `order_status` 1: open for following, drawn as a card. */
  open: boolean;
  outcome: RowOutcome;
  catePic: string;
  cateName: string;
  customs: string;
  expireTime: string;
  purchaseAmount: string;
  followCount: string;
  expectedMultiple: string;
  bonus: string;
}

export interface ExpertPage {
  /** Undefined for a refusal or a reply that cannot be read; the page then stays as it was. */
  expert?: ExpertView;
  orders: ExpertOrderView[];
}

const outcomes: Readonly<Record<number, RowOutcome>> = { 2: 'awaiting', 3: 'lost', 4: 'won' };

function readOrder(raw: Fields): ExpertOrderView {
  const status = numberOf(raw.order_status);
  return {
    orderId: textOf(raw.order_id),
    open: status === 1,
    outcome: outcomes[status] ?? 'other',
    catePic: pictureOf(raw.cate_pic, defaultCatePic),
    cateName: textOf(raw.cate_name),
    customs: textOf(raw.customs),
    expireTime: textOf(raw.expire_time),
    purchaseAmount: textOf(raw.purchase_amount),
    followCount: textOf(raw.follow_count),
    expectedMultiple: textOf(raw.expected_multiple),
    bonus: textOf(raw.bonus),
  };
}

export function readExpertPage(body: unknown): ExpertPage {
  const data = successData(body);
  if (!isFields(data)) return { orders: [] };
  return {
    expert: readExpertBrief(data, 'bonus_total'),
    orders: recordList(fieldsOf(data).list).map(readOrder),
  };
}

/** Where "近七天战绩" starts: before the first order that is not open; -1 when there is none. */
export const historyStart = (orders: readonly ExpertOrderView[]): number => orders.findIndex((order) => !order.open);

/** An order opened from the expert page links no way back to it (`homeType` 2). */
export function expertOrderUrl(order: ExpertOrderView, userId: string): string {
  return buildUrl('/pagesA/documentary/homepage_order', { orderId: order.orderId, userId, homeType: 2 });
}
