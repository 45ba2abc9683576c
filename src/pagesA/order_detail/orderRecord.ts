// The order record (`data` of /api/user_order_detail) as the order detail and the
// ticket detail read it. Outside data: every field is read for what it should be, and a
// field that is missing or of the wrong kind reads as empty, never as an exception.

import { isSuccess } from '@/api/reply';
import { parseDecimal } from '@/components/package/money';
import { isRecord, textOf } from '@/components/plans/read';
import { safePhotoUrls } from './photos';

export interface OrderView {
  cateName: string;
  catePic: string;
  period: string;
  customs: string;
  orderPrice: string;
  statusName: string;
  orderBonus: string;
  /** The prize is above zero: shown in the hit colour, with "元". */
  won: boolean;
  optimizeType: string;
  multiple: string;
  withdrawMessage: string;
  forecast: string;
  parentUserName: string;
  orderCode: string;
  /** 1 plan and ticket links, 2 plan hidden until the draw, anything else plan only. */
  isOpen: number;
  tickets: string[];
  winLottery: unknown[];
  winLotteryBlue: unknown[];
  /** The record carries `win_lottery` at all (the ticket detail marks hits then). */
  carriesDraw: boolean;
  matchLines: unknown;
  betLines: unknown;
}

export function emptyOrderView(): OrderView {
  return {
    cateName: '', catePic: '', period: '', customs: '', orderPrice: '', statusName: '', orderBonus: '', won: false,
    optimizeType: '', multiple: '', withdrawMessage: '', forecast: '', parentUserName: '', orderCode: '', isOpen: 0,
    tickets: [], winLottery: [], winLotteryBlue: [], carriesDraw: false, matchLines: [], betLines: [],
  };
}

/** Greater than zero as an exact decimal ("0.00" is not, "12.5" is). */
export function isPositiveAmount(value: unknown): boolean {
  const decimal = parseDecimal(textOf(value));
  return decimal !== undefined && decimal.digits > 0n;
}

/** An optimisation worth a line: a number 0 counts as none. */
function optimizeText(value: unknown): string {
  if (value === 0) return '';
  return textOf(value);
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The record of a reply on `code` 1; undefined for any other reply, which leaves the screen as it was. */
export function readOrderRecord(body: unknown, origin?: string): OrderView | undefined {
  if (!isSuccess(body)) return undefined;
  const data = (body as { data?: unknown }).data;
  if (!isRecord(data)) return undefined;
  const parent = isRecord(data.parent_list) ? data.parent_list : {};
  const isOpen = Number(textOf(data.is_open).trim() || NaN);
  return {
    cateName: textOf(data.cate_name),
    catePic: safePhotoUrls([data.cate_pic], origin)[0] ?? '',
    period: textOf(data.period),
    customs: textOf(data.customs),
    orderPrice: textOf(data.order_price),
    statusName: textOf(data.order_status_name),
    orderBonus: textOf(data.order_bonus),
    won: isPositiveAmount(data.order_bonus),
    optimizeType: optimizeText(data.optimize_type),
    multiple: textOf(data.multiple),
    withdrawMessage: textOf(data.withdraw_message),
    forecast: textOf(data.forecast),
    parentUserName: textOf(parent.parent_user_name),
    orderCode: textOf(data.order_code),
    isOpen: Number.isFinite(isOpen) ? isOpen : 0,
    tickets: safePhotoUrls(data.lottery_ticket, origin),
    winLottery: listOf(data.win_lottery),
    winLotteryBlue: listOf(data.win_lottery_blue),
    carriesDraw: data.win_lottery !== undefined && data.win_lottery !== null,
    matchLines: listOf(data.lottery_list),
    betLines: listOf(data.lottery_list_num),
  };
}

/** The facts under the plan, in their order; a line whose value is empty is left out. */
export interface FactLine {
  label: string;
  value: string;
  tone?: 'hit' | 'hitBold';
}

export function orderFacts(order: OrderView): FactLine[] {
  const lines: Array<FactLine | false> = [
    { label: '购买类型：', value: order.cateName },
    order.period !== '' && { label: '购买期号：', value: `第${order.period}期` },
    order.customs !== '' && { label: '过关方式：', value: order.customs },
    order.optimizeType !== '' && { label: '优化方式：', value: order.optimizeType, tone: 'hitBold' },
    { label: '投注倍数：', value: order.multiple === '' ? '' : `${order.multiple}倍` },
    order.withdrawMessage !== '' && { label: '撤单原因：', value: order.withdrawMessage },
    order.forecast !== '' && { label: '预计奖金：', value: `${order.forecast} 元`, tone: 'hit' },
    order.parentUserName !== '' && { label: '跟单于：', value: order.parentUserName, tone: 'hit' },
    { label: '订单编号：', value: order.orderCode },
  ];
  return lines.filter((line): line is FactLine => line !== false);
}

/** The name line of the head card: name, issue with "期", passes in full-width brackets. */
export function nameLine(order: OrderView): string {
  return `${order.cateName}${order.period !== '' ? ` ${order.period}期` : ''}${order.customs !== '' ? `（${order.customs}）` : ''}`;
}

/** An order id from the route: a positive whole number, or undefined (nothing is asked for). */
export function routeOrderId(query: Readonly<Record<string, string>>): string | undefined {
  const id = (query.orderId ?? '').trim();
  return /^[1-9]\d{0,15}$/.test(id) ? id : undefined;
}
