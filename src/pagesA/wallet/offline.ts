// The offline bills: the customer's payee-code recharges as the server lists them, and
// how each decision shows.

import { isRecord } from '@/platform/storage';
import { text } from '@/api/userRecord';
import { isPictureAddress } from '@/components/upload/upload';

/** The tabs in their order, each with the `status` it asks for. */
export const billTabs: readonly { name: string; status: 0 | 1 | 2 | 3 }[] = [
  { name: '全部', status: 0 },
  { name: '待同意', status: 2 },
  { name: '已同意', status: 1 },
  { name: '拒绝', status: 3 },
];

/** Payee-code transfers; bank-card transfers would be 2. */
export const turnNum = 1;

export interface BillRow {
  addTime: string;
  amount: string;
  status: string;
  orderCode: string;
  /** The attached screenshot; '' when none (or no picture address) came. */
  image: string;
}

/** The bills of a reply: its `data` whatever the code, and only when that is a list. */
export function readBills(body: unknown): BillRow[] {
  if (!isRecord(body) || !Array.isArray(body.data)) return [];
  return body.data.filter(isRecord).map((row) => ({
    addTime: text(row.add_time),
    amount: text(row.amount),
    status: text(row.status).trim(),
    orderCode: text(row.order_code).trim(),
    image: isPictureAddress(row.image) ? row.image.trim() : '',
  }));
}

export type StatusTone = 'green' | 'blue' | 'red' | 'none';

export function getStatus(status: string): string {
  return ({ '1': '已同意', '2': '处理中', '3': '拒绝' } as Record<string, string>)[status] ?? '';
}

export function getStatusCode(status: string): StatusTone {
  return ({ '1': 'green', '2': 'blue', '3': 'red' } as Record<string, StatusTone>)[status] ?? 'none';
}
