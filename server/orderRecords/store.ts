// Reading an order and the stored life of it; shared by the life cycle and the replies.

import type { Database } from 'better-sqlite3';
import { isRecord } from '../common.ts';
import { awaitingTicketStatus } from '../orders.ts';

/** The order's status texts after it was placed, as the shop words them. */
export const orderStatus = {
  awaiting: awaitingTicketStatus,
  ticketed: '已出票',
  lost: '未中奖',
  won: '已中奖',
  refunded: '已撤单',
} as const;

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

/**
 * The prize of an order: its settlement here, or else what the referral reports' demo
 * data recorded for the orders it seeds without settling them (their `order_prizes`).
 */
export function prizeFenOf(db: Database, orderId: number): number {
  const settled = settlementOf(db, orderId);
  if (settled) return settled.prize_fen;
  try {
    const row = db.prepare('SELECT prize_fen FROM order_prizes WHERE order_id = ?').get(orderId) as { prize_fen: number } | undefined;
    return row?.prize_fen ?? 0;
  } catch {
    // No such table where the reports are not part of the stand-in.
    return 0;
  }
}

export function ticketPhotos(db: Database, orderId: number): string[] {
  const rows = db.prepare('SELECT photo FROM order_tickets WHERE order_id = ? ORDER BY sort').all(orderId) as { photo: string }[];
  return rows.map((row) => row.photo);
}
