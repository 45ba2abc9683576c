// Reading an order and the stored life of it; shared by the life cycle and the replies.

import type { Database } from 'better-sqlite3';
import { isRecord } from '../common.ts';
import { orderStatus } from '../orderStatus.ts';

export { orderStatus };

export const settledStatuses: readonly string[] = [orderStatus.lost, orderStatus.won];

export interface OrderRow {
  id: number;
  user_id: number;
  shop_id: number;
  cate_id: number;
  kind: string;
  status: string;
  amount_fen: number;
  form_json: string;
  created_at: string;
}

export interface Settlement {
  prize_fen: number;
  withdraw_message: string;
  settled_at: string;
}

/** Orders that were bought; drafts are saved schemes and have screens of their own. */
export function findOrder(db: Database, orderId: number): OrderRow | null {
  const row = db.prepare(`SELECT * FROM orders WHERE id = ? AND kind <> 'draft'`).get(orderId) as OrderRow | undefined;
  return row ?? null;
}

/** The stored form; a text that is not a JSON record reads as an empty form. */
export function formOf(row: OrderRow): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(row.form_json);
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
}

export function settlementOf(db: Database, orderId: number): Settlement | null {
  const row = db.prepare('SELECT prize_fen, withdraw_message, settled_at FROM order_settlements WHERE order_id = ?').get(orderId) as
    | Settlement
    | undefined;
  return row ?? null;
}

/** The prize of an order: what its settlement paid, 0 while it has none. */
export function prizeFenOf(db: Database, orderId: number): number {
  return settlementOf(db, orderId)?.prize_fen ?? 0;
}

export function ticketPhotos(db: Database, orderId: number): string[] {
  const rows = db.prepare('SELECT photo FROM order_tickets WHERE order_id = ? ORDER BY sort').all(orderId) as { photo: string }[];
  return rows.map((row) => row.photo);
}
