// The older order detail: the record in the form it reads, its status as text, colour
// and progress bar, what stands under 中奖金额, and which plan view draws the plan.

import { parseDecimal } from '@/components/package/money';
import { isRecord, textOf } from '@/components/plans/read';
import { safePhotoUrls } from '@/pagesA/order_detail/photos';

interface StatusLook {
  text: string;
  /** The product's colour, in a shade that stays readable on white where its own is too light. */
  colour: string;
}

const statuses: Readonly<Record<number, StatusLook>> = {
  1: { text: '认购中', colour: '#7545dd' },
  2: { text: '待接单', colour: '#1f86e0' },
  3: { text: '待出票', colour: '#998f00' },
  4: { text: '已出票', colour: '#14993f' },
  5: { text: '已撤单', colour: '#949494' },
  6: { text: '未中奖', colour: '#7f7f7f' },
  7: { text: '待派奖', colour: '#00989c' },
  8: { text: '已派奖', colour: '#fa0720' },
};

function lookOf(status: number): StatusLook | undefined {
  return Object.prototype.hasOwnProperty.call(statuses, status) ? statuses[status] : undefined;
}

export function getStatus(status: number): string {
  return lookOf(status)?.text ?? '';
}

export function getStatuColot(status: number): string {
  return lookOf(status)?.colour ?? '';
}

/** The five steps of the progress bar, each with the status code it stands for. */
export const progressSteps: readonly { label: string; code: number }[] = [
  { label: '提交店主', code: 2 },
  { label: '店主接单', code: 3 },
  { label: '出票成功', code: 4 },
  { label: '订单开奖', code: 5 },
  { label: '订单派奖', code: 5 },
];

/** A cancelled order (5) reaches nothing; otherwise a step is reached once the status has come to its code. */
export function setDianClass(status: number, code: number): 'reached' | 'empty' {
  return status !== 5 && status >= code ? 'reached' : 'empty';
}

export function setLineClass(status: number, code: number): 'full' | 'half' | 'empty' {
  if (status === 5) return 'empty';
  if (status > code) return 'full';
  return status === code ? 'half' : 'empty';
}

/** Only the statuses a customer may still cancel from. */
export function mayCancel(status: number): boolean {
  return status === 2 || status === 3;
}

/** The number games, whose plan is drawn from its bet lines, by the route's category. */
const numberCategories: ReadonlySet<number> = new Set([11, 12, 9, 6, 7, 8, 10, 13]);

export interface LegacyOrderView {
  /** NaN while there is no status. */
  status: number;
  purchaseAmount: string;
  bonus: string;
  cateName: string;
  cateId: string;
  isOpen: number;
  note: string;
  multiple: string;
  currentRed: string[];
  currentBlue: string[];
  optimizeType: string;
  customs: string;
  addTime: string;
  orderCode: string;
  shopId: string;
  tickets: string[];
  /** The 5+2 lotto's additional bet (追加) was bought with the order. */
  isAdd: boolean;
  /** The plan's lines as they came: number, match or team lines, by the category. */
  lottery: unknown[];
}

export function emptyLegacyOrder(): LegacyOrderView {
  return readLegacyRecord(undefined);
}

/** A whole number from a number or its text; NaN for anything else. */
function wholeNumber(value: unknown): number {
  const text = textOf(value).trim();
  return /^-?\d+$/.test(text) ? Number(text) : Number.NaN;
}

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map(textOf) : []);

export function readLegacyRecord(data: unknown): LegacyOrderView {
  const record = isRecord(data) ? data : {};
  return {
    status: wholeNumber(record.status),
    purchaseAmount: textOf(record.purchase_amount),
    bonus: textOf(record.bonus),
    cateName: textOf(record.cate_name),
    cateId: textOf(record.cate_id),
    isOpen: wholeNumber(record.is_open),
    note: textOf(record.note),
    multiple: textOf(record.multiple),
    currentRed: texts(record.current_red),
    currentBlue: texts(record.current_blue),
    optimizeType: textOf(record.optimize_type),
    customs: textOf(record.customs),
    addTime: textOf(record.add_time),
    orderCode: textOf(record.order_code),
    shopId: textOf(record.shop_id),
    tickets: safePhotoUrls(record.lottery_ticket),
    isAdd: textOf(record.is_add).trim() === '1',
    lottery: Array.isArray(record.lottery) ? record.lottery : [],
  };
}

/** The pass types one by one, as the pass-type pop-up lists them. */
export function passTypes(customs: string): string[] {
  return customs
    .split(',')
    .map((pass) => pass.trim())
    .filter((pass) => pass !== '');
}

/** A yuan figure above zero, read exactly. */
function isAboveZero(text: string): boolean {
  const value = text.trim() === '' ? undefined : parseDecimal(text);
  return value !== undefined && value.digits > 0n;
}

/** What stands over "中奖金额": the prize once there is one, else "未开奖" until the draw, else the status. */
export function bonusFigure(order: LegacyOrderView): { text: string; won: boolean } {
  if (isAboveZero(order.bonus)) return { text: order.bonus, won: true };
  if (order.status <= 5) return { text: '未开奖', won: false };
  return { text: getStatus(order.status), won: false };
}

export type PlanForm = 'numbers' | 'teams' | 'matches';

/**
 * How the plan is drawn: the number line list when the route names a number game, the
 * team table for a record of category 22 or 23, else the match table.
 */
export function planOf(routeCateId: string, order: LegacyOrderView): { form: PlanForm; cateId: string } {
  const cate = Number(routeCateId.trim());
  if (numberCategories.has(cate)) return { form: 'numbers', cateId: String(cate) };
  const own = order.cateId.trim();
  return { form: own === '22' || own === '23' ? 'teams' : 'matches', cateId: own };
}
