// Customers as the follow side shows them, and paging of its lists.

import type { Database } from 'better-sqlite3';
import { intField, type Fields } from '../common.ts';

/** Rows of a page; the app never sends the size. */
export const pageSize = 30;

/** The page asked for: 1 when none is sent; null for anything but a whole number from 1. */
export function pageOf(fields: Fields): number | null {
  if (fields.page === undefined || fields.page === '') return 1;
  const page = intField(fields, 'page');
  return page !== null && page >= 1 ? page : null;
}

export function pageRows<T>(rows: readonly T[], page: number): T[] {
  return rows.slice((page - 1) * pageSize, page * pageSize);
}

export interface Person {
  id: number;
  user_name: string;
  pic: string;
  fans_count: number;
  shop_id: number;
}

/** A customer of the shop, or null. */
export function personOf(db: Database, shopId: number, userId: number): Person | null {
  const row = db.prepare('SELECT id, user_name, pic, fans_count, shop_id FROM users WHERE id = ? AND shop_id = ?').get(userId, shopId) as
    | Person
    | undefined;
  return row ?? null;
}

/** Looks people up once per reply. */
export function peopleCache(db: Database, shopId: number): (userId: number) => Person | null {
  const known = new Map<number, Person | null>();
  return (userId) => {
    if (!known.has(userId)) known.set(userId, personOf(db, shopId, userId));
    return known.get(userId) ?? null;
  };
}

export function follows(db: Database, followerId: number, followedId: number): boolean {
  return db.prepare('SELECT 1 FROM attentions WHERE follower_id = ? AND followed_id = ?').get(followerId, followedId) !== undefined;
}

/** The ids a customer follows. */
export function followedIds(db: Database, followerId: number): Set<number> {
  const rows = db.prepare('SELECT followed_id FROM attentions WHERE follower_id = ?').all(followerId) as { followed_id: number }[];
  return new Set(rows.map((row) => row.followed_id));
}
