// The place and bank stored with a customer's bound card: what a withdrawal to the card
// records, and what the withdrawal screen shows read-only once a card is bound.

import type { Database } from 'better-sqlite3';

export interface CardDetails {
  opening_bank: string;
  bank_name: string;
}

export function storedCardDetails(db: Database, userId: number): CardDetails {
  const row = db.prepare('SELECT opening_bank, bank_name FROM bank_card_details WHERE user_id = ?').get(userId) as CardDetails | undefined;
  return row ?? { opening_bank: '', bank_name: '' };
}
