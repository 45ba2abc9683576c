// The account records: which tab the query opens, the server type each tab asks for,
// and a wallet record as a row shows it.

import { isRecord } from '@/platform/storage';
import { text } from '@/api/userRecord';
import { replyRows } from '@/components/pagedList/pagedList';

/** The tabs in screen order; position N (the query's `type`) asks for the server type beside it. */
export const headList: readonly { name: string; type: number }[] = [
  { name: '全部', type: 0 },
  { name: '充值', type: 1 },
  { name: '提款', type: 4 },
  { name: '投注', type: 2 },
  { name: '返奖', type: 3 },
  { name: '其他', type: 5 },
];

/** The tab index the query's `type` names (counted from 1); anything else opens "全部". */
export function tabOfQuery(type: string | undefined): number {
  const position = /^\s*[1-6]\s*$/.test(type ?? '') ? Number(type) : 1;
  return position - 1;
}

export interface RecordRow {
  message: string;
  addTime: string;
  plus: boolean;
  /** "+50.00元" or "-50.00元". */
  amount: string;
}

export function readRecordRow(row: unknown): RecordRow | null {
  if (!isRecord(row)) return null;
  const plus = text(row.is_plus).trim() === '1';
  return { message: text(row.message), addTime: text(row.add_time), plus, amount: `${plus ? '+' : '-'}${text(row.money).trim()}元` };
}

/** A page of records: the rows of a good reply, an empty page for anything else. */
export function readRecordPage(body: unknown): RecordRow[] {
  return replyRows(body).map(readRecordRow).filter((row): row is RecordRow => row !== null);
}
