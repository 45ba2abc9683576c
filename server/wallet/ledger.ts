// The wallet's ledger and the moves of a balance. Whatever credits or debits a
// customer's balance (orders, follows, group-buy shares, prizes, refunds, the wallet's
// own withdrawals and transfers) calls these inside its own transaction, so the money
// and its wallet record are written together or not at all.

import type { Database } from 'better-sqlite3';
import type { WalletRecordType } from '../../src/api/walletTypes.ts';
import { formatDateTime } from '../clock.ts';

/** Kinds of wallet record, as the account records' tabs ask for them. */
export const walletTypes = {
  recharge: 1,
  bet: 2,
  prize: 3,
  withdrawal: 4,
  other: 5,
} as const satisfies Record<string, WalletRecordType>;

export type WalletKind = keyof typeof walletTypes;

export interface WalletEntry {
  userId: number;
  kind: WalletKind;
  /** Whole fen, above zero. */
  amountFen: number;
  /** What the customer reads in the account records. */
  message: string;
  at: Date;
}

/**
 * Writes one wallet record. For a movement made by the caller's own statement (the
 * order placement debits the balance itself); the caller's transaction holds both.
 */
export function writeWalletRecord(db: Database, entry: WalletEntry, direction: 'credit' | 'debit'): void {
  if (!Number.isSafeInteger(entry.amountFen) || entry.amountFen <= 0) throw new Error(`wallet record of ${entry.amountFen} fen`);
  db.prepare('INSERT INTO wallet_records (user_id, type, is_plus, amount_fen, message, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    entry.userId,
    walletTypes[entry.kind],
    direction === 'credit' ? 1 : 2,
    entry.amountFen,
    entry.message,
    formatDateTime(entry.at),
  );
}

/**
 * Takes money off the balance only when the balance covers it, and writes the record.
 * `fromWithdrawable`: a withdrawal, which takes the withdrawable part too and only when
 * that covers it. Returns false, with nothing written, when the money is not there.
 */
export function debitWallet(db: Database, entry: WalletEntry, fromWithdrawable = false): boolean {
  const moved = db
    .prepare(
      fromWithdrawable
        ? 'UPDATE users SET money_fen = money_fen - @fen, bonus_fen = bonus_fen - @fen WHERE id = @id AND money_fen >= @fen AND bonus_fen >= @fen'
        : 'UPDATE users SET money_fen = money_fen - @fen WHERE id = @id AND money_fen >= @fen',
    )
    .run({ fen: entry.amountFen, id: entry.userId });
  if (moved.changes !== 1) return false;
  writeWalletRecord(db, entry, 'debit');
  return true;
}

/** Adds money to the balance and writes the record; a prize is withdrawable money too. */
export function creditWallet(db: Database, entry: WalletEntry, withdrawable = false): void {
  const moved = db
    .prepare(
      withdrawable
        ? 'UPDATE users SET money_fen = money_fen + @fen, bonus_fen = bonus_fen + @fen WHERE id = @id'
        : 'UPDATE users SET money_fen = money_fen + @fen WHERE id = @id',
    )
    .run({ fen: entry.amountFen, id: entry.userId });
  if (moved.changes !== 1) throw new Error(`no customer ${entry.userId} to credit`);
  writeWalletRecord(db, entry, 'credit');
}
