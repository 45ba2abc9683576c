// The order list's tabs and rows. Pure: no Vue, no server.

import { isRecord, textOf } from '@/components/plans/read';
import { isPositiveAmount } from '@/pagesA/order_detail/orderRecord';

export interface NavTab {
  name: string;
  /** 1 lit, 0 not. */
  status: 0 | 1;
  /** Sent as `type`. */
  label: string;
}

const tabs: ReadonlyArray<readonly [name: string, label: string]> = [
  ['全部', '0'],
  ['待出票', '1'],
  ['待开奖', '2'],
  ['已开奖', '3'],
  ['已中奖', '4'],
];

/** A new list always opens with 全部 lit, whatever the opener's query says. */
export function initialTabs(): NavTab[] {
  return tabs.map(([name, label], index) => ({ name, label, status: index === 0 ? 1 : 0 }));
}

/** The tapped tab lit, the others not; tapping the lit tab again changes nothing here (the list still reloads). */
export function lightTab(current: readonly NavTab[], label: string): NavTab[] {
  return current.map((tab) => ({ ...tab, status: tab.label === label ? 1 : 0 }));
}

export interface OrderRowView {
  /** False for a list element that is no row at all: it keeps its place in the page but is not drawn. */
  valid: boolean;
  orderId: string;
  cateId: string;
  cateName: string;
  buyUserType: string;
  orderType: string;
  orderPrice: string;
  /** Bought with the 5+2 lotto's additional bet (追加), which the price includes. */
  isAdd: boolean;
  /** Prize above zero: the status place shows "中奖", the prize and "元". */
  won: boolean;
  bonus: string;
  orderStatus: string;
  addTime: string;
}

export function readOrderRow(raw: unknown): OrderRowView {
  const row = isRecord(raw) ? raw : {};
  return {
    valid: isRecord(raw),
    orderId: textOf(row.order_id),
    cateId: textOf(row.cate_id),
    cateName: textOf(row.cate_name),
    buyUserType: textOf(row.buy_user_type),
    orderType: textOf(row.order_type),
    orderPrice: textOf(row.order_price),
    isAdd: textOf(row.is_add).trim() === '1',
    won: isPositiveAmount(row.bonus),
    bonus: textOf(row.bonus),
    orderStatus: textOf(row.order_status),
    addTime: textOf(row.add_time),
  };
}

/** Whose orders: the referred user of the query, or '' for the customer's own. */
export function listUserId(query: Readonly<Record<string, string>>): string {
  return (query.userId ?? '').trim();
}
