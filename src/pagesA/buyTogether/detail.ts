// One group buy as its detail screen shows it, read defensively from
// /api/cooperative_detail, and the arithmetic of a subscription.

import { isSuccess } from '@/api/reply';
import { compareDecimal, decimalText, readDecimal, timesCount, zeroDecimal } from '@/components/package/shares';
import { shownText } from '@/pages/together/hall';
import { safePhotoUrls } from '@/pagesA/order_detail/photos';

export interface PartnerView {
  userId: string;
  userName: string;
  userPic: string;
  orderTotal: string;
  share: string;
  bonus: string;
}

export interface DetailView {
  head: { userPic: string; userName: string; vermicelli: string; winPrice: string; sevenBonusNum: string; expireTime: string };
  buy: {
    orderId: string;
    sumNums: number;
    haveNums: number;
    residueNums: number;
    singeMoney: string;
    total: string;
    commission: string;
    baodi: string;
    togetherNums: string;
    declaration: string;
  };
  orderLottery: { cateId: string; cateName: string; catePic: string; customs: string; orderList: unknown[] };
  scheme: { status: string; statusName: string; isOpen: string };
  /** Partners as sent; the screen fills the shareholder places with placeholders. */
  userList: PartnerView[];
  orderMessage: { orderCode: string; billTime: string; expireTime: string };
  isShow: boolean;
  lotteryNum: { cateName: string; catePic: string; period: string; lotteryList: unknown[] };
  winNumber: { red: unknown[]; blue: unknown[] };
  tickets: string[];
  cateId: string;
}

type Loose = Record<string, unknown>;

function isRecord(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const part = (record: Loose, key: string): Loose => (isRecord(record[key]) ? (record[key] as Loose) : {});
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** A whole count of shares; 0 for anything that is none. */
function countOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

export const placeholderPartner: PartnerView = Object.freeze({
  userId: '',
  userName: '暂无',
  userPic: '/static/image/together/empty.svg',
  orderTotal: '0',
  share: '0',
  bonus: '',
});

function readPartner(raw: unknown): PartnerView {
  const partner = isRecord(raw) ? raw : {};
  return {
    userId: shownText(partner.user_id),
    userName: shownText(partner.user_name),
    userPic: shownText(partner.user_pic),
    orderTotal: shownText(partner.order_total),
    share: shownText(partner.share),
    bonus: shownText(partner.bonus),
  };
}

/** The record of a `code` 1 reply; undefined for any other reply, which leaves the screen as it was. */
export function readRecord(body: unknown): DetailView | undefined {
  if (!isSuccess(body)) return undefined;
  const data = (body as { data?: unknown }).data;
  if (!isRecord(data)) return undefined;
  const head = part(data, 'head');
  const buy = part(data, 'buy_message');
  const lottery = part(data, 'order_lottery');
  const scheme = part(data, 'scheme_detail');
  const message = part(data, 'order_message');
  const numbers = part(data, 'lottery_list_num');
  const win = part(data, 'winNumber');
  return {
    head: {
      userPic: shownText(head.user_pic),
      userName: shownText(head.user_name),
      vermicelli: shownText(head.vermicelli),
      winPrice: shownText(head.win_price),
      sevenBonusNum: shownText(head.seven_bonus_num),
      expireTime: shownText(head.expire_time),
    },
    buy: {
      orderId: shownText(buy.order_id),
      sumNums: countOf(buy.sum_nums),
      haveNums: countOf(buy.have_nums),
      residueNums: countOf(buy.residue_nums),
      singeMoney: shownText(buy.singe_money),
      total: shownText(buy.total),
      commission: shownText(buy.commission),
      baodi: shownText(buy.baodi),
      togetherNums: shownText(buy.together_nums),
      declaration: shownText(buy.declaration),
    },
    orderLottery: {
      cateId: shownText(lottery.cate_id),
      cateName: shownText(lottery.cate_name),
      catePic: shownText(lottery.cate_pic),
      customs: shownText(lottery.customs),
      orderList: listOf(lottery.order_list),
    },
    scheme: { status: shownText(scheme.status), statusName: shownText(scheme.status_name), isOpen: shownText(scheme.is_open) },
    userList: listOf(data.user_list).map(readPartner),
    orderMessage: {
      orderCode: shownText(message.order_code),
      billTime: shownText(message.bill_time),
      expireTime: shownText(message.expire_time),
    },
    isShow: shownText(data.is_show) === '1',
    lotteryNum: {
      cateName: shownText(numbers.cate_name),
      catePic: shownText(numbers.cate_pic),
      period: shownText(numbers.period),
      lotteryList: listOf(numbers.lottery_list),
    },
    winNumber: { red: listOf(win.win_number_red), blue: listOf(win.win_number_blue) },
    // Only pictures over http(s) reach the viewer.
    tickets: safePhotoUrls(data.ticket),
    cateId: shownText(data.cate_id),
  };
}

/** Shares taken as a percentage for the progress bar: 0 without shares, never outside 0–100. */
export function percentage(have: number, sum: number): number {
  if (!(sum > 0)) return 0;
  const value = (have / sum) * 100;
  return Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0;
}

/** The partner list with placeholders up to three entries, for the shareholder places. */
export function fillPartners(list: readonly PartnerView[]): PartnerView[] {
  const filled = [...list];
  while (filled.length < 3) filled.push({ ...placeholderPartner });
  return filled;
}

/** Partners who put money in: the table's rows (placeholders never show). */
export function payingPartners(list: readonly PartnerView[]): PartnerView[] {
  return list.filter((partner) => {
    const paid = readDecimal(partner.orderTotal);
    return paid !== undefined && compareDecimal(paid, zeroDecimal) > 0;
  });
}

export const declarationLimit = 45;

/** Whether the declaration is cut, and its first 45 characters ("-" when empty) while it is. */
export function cutDeclaration(text: string): { cut: boolean; head: string } {
  const characters = [...text];
  if (characters.length <= declarationLimit) return { cut: false, head: text };
  return { cut: true, head: characters.slice(0, declarationLimit).join('') || '-' };
}

/** count × the share price, exact; empty when the price cannot be read. */
export function subscriptionTotal(count: number, singeMoney: string): string {
  const price = readDecimal(singeMoney);
  return price ? decimalText(timesCount(price, count)) : '';
}

/** The chosen count kept between 1 and the shares left (1 when none are left). */
export function clampCount(count: number, residue: number): number {
  const whole = Number.isSafeInteger(count) ? count : 1;
  return Math.max(1, Math.min(whole, Math.max(1, residue)));
}

/** "查看票样": the tickets are printed, the plan is visible to this viewer and there are photos. */
export function offersTickets(view: DetailView): boolean {
  return view.scheme.status === '4' && view.scheme.isOpen === '1' && view.tickets.length > 0;
}

/** The lottery line: the kind's picture and the non-empty parts of its name, issue and passes. */
export function lotteryLine(view: DetailView): { pic: string; texts: string[] } {
  const { orderLottery: sports, lotteryNum: numbers } = view;
  const texts = [sports.cateName, numbers.cateName, numbers.period ? `${numbers.period} 期` : '', sports.customs ? `(${sports.customs})` : ''];
  return { pic: sports.cateName ? sports.catePic : numbers.catePic, texts: texts.filter((text) => text !== '') };
}
