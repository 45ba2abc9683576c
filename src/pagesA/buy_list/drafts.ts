// Saved schemes: the status of a draft as text and colour, and the readers of the
// draft list's rows and of one draft record.

import { isRecord, textOf } from '@/components/plans/read';

interface StatusLook {
  text: string;
  /** The product's colour of the status, in a shade that stays readable on white. */
  colour: string;
}

const statuses: Readonly<Record<number, StatusLook>> = {
  // The product's blue, pink (#ff6978) and yellow (#f9d952), each in its shade that reads at 4.5:1 on white.
  1: { text: '未截止', colour: 'var(--blue-text)' },
  2: { text: '已截止', colour: 'var(--pink-text)' },
  3: { text: '已开奖', colour: 'var(--gold-text)' },
};

/** Only the numbers 1 to 3 are statuses; the same figures sent as text are not. */
function lookOf(status: unknown): StatusLook | undefined {
  return typeof status === 'number' && Object.prototype.hasOwnProperty.call(statuses, status) ? statuses[status] : undefined;
}

export function getSaveStatus(status: unknown): string {
  return lookOf(status)?.text ?? '';
}

export function getSaveColor(status: unknown): string {
  return lookOf(status)?.colour ?? '';
}

export interface DraftRowView {
  orderId: string;
  cateName: string;
  orderType: string;
  amount: string;
  status: unknown;
  addTime: string;
}

export function readDraftRow(row: unknown): DraftRowView {
  const record = isRecord(row) ? row : {};
  return {
    orderId: textOf(record.order_id),
    cateName: textOf(record.cate_name),
    orderType: textOf(record.order_type),
    amount: textOf(record.purchase_amount),
    status: record.status,
    addTime: textOf(record.add_time),
  };
}

export interface DraftRecordView {
  cateId: string;
  catePic: string;
  cateName: string;
  period: string;
  customs: string;
  amount: string;
  multiple: string;
  status: unknown;
  predictiveBonus: string;
  /** The plan as the plan views take it: match lines, or the bet lines of a number scheme. */
  lotteryList: unknown;
  betLines: unknown;
}

export function emptyDraftRecord(): DraftRecordView {
  return { cateId: '', catePic: '', cateName: '', period: '', customs: '', amount: '', multiple: '', status: undefined, predictiveBonus: '', lotteryList: [], betLines: [] };
}

export function readDraftRecord(data: unknown): DraftRecordView {
  const record = isRecord(data) ? data : {};
  const info = isRecord(record.lottery_info) ? record.lottery_info : {};
  return {
    cateId: textOf(record.cate_id),
    catePic: textOf(record.cate_pic),
    cateName: textOf(record.cate_name),
    period: textOf(record.period),
    customs: textOf(info.customs),
    amount: textOf(record.purchase_amount),
    multiple: textOf(record.multiple),
    status: record.status,
    predictiveBonus: textOf(record.predictive_bonus),
    lotteryList: record.lottery_list ?? [],
    betLines: record.lottery_list_num ?? [],
  };
}

/** The name line of a draft: its game, the issue and the passes in full-width brackets, each only when there is one. */
export function draftNameLine(record: DraftRecordView): string {
  const period = record.period.trim() ? ` ${record.period}期` : '';
  const customs = record.customs.trim() ? `（${record.customs}）` : '';
  return `${record.cateName}${period}${customs}`.trim();
}
