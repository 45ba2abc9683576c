// A salesman's own invitation code. A customer who signs up with it in place of the
// shop's agent number joins the salesman's shop as the salesman's referred customer,
// which is what the referral reports count.

import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';

/** Eight digits, never starting with 8 or 0, so that no code reads like a six-digit agent number typed wrong. */
function newCode(): string {
  return `${randomInt(1, 8)}${String(randomInt(0, 10_000_000)).padStart(7, '0')}`;
}

/** The salesman's code, given on first use; null for a customer who is no salesman. */
export function invitationCodeOf(db: Database, userId: number): string | null {
  return db.transaction((): string | null => {
    const row = db
      .prepare('SELECT s.invite_code FROM salesmen s JOIN users u ON u.id = s.user_id WHERE s.user_id = ? AND u.is_sales = 1')
      .get(userId) as { invite_code: string | null } | undefined;
    if (!row) return null;
    if (row.invite_code) return row.invite_code;
    let code = newCode();
    while (db.prepare('SELECT 1 FROM salesmen WHERE invite_code = ?').get(code)) code = newCode();
    db.prepare('UPDATE salesmen SET invite_code = ? WHERE user_id = ? AND invite_code IS NULL').run(code, userId);
    return code;
  }).immediate();
}

/** Whom a code brings a new customer to: the salesman and the salesman's shop. */
export function salesmanOfCode(db: Database, code: string): { salesmanId: number; shopId: number } | null {
  const row = db
    .prepare('SELECT u.id, u.shop_id FROM salesmen s JOIN users u ON u.id = s.user_id WHERE s.invite_code = ? AND u.is_sales = 1')
    .get(code) as { id: number; shop_id: number } | undefined;
  return row ? { salesmanId: row.id, shopId: row.shop_id } : null;
}
