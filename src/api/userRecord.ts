// The user record (`/api/user_data`) as every screen reads it. The reply is outside
// data: each field is read defensively, and a reply that cannot be used changes nothing
// on the screen that asked.

import { isRecord, type StoredValue } from '@/platform/storage';
import { StorageKeys } from '@/platform/storageKeys';
import { replyCode } from './reply';

/** The fields of the user record that screens show or decide by. */
export interface UserView {
  /** `user_id` as text; '' when the record has none. */
  userId: string;
  userName: string;
  /** Avatar address; '' shows the default avatar. */
  userPic: string;
  /** Balance in yuan, as the server wrote it. */
  money: string;
  attentionCount: string;
  fansCount: string;
  isReal: boolean;
  realName: string;
  idCard: string;
  isSales: boolean;
  /** `is_pay_password` 2: no payment password set yet. */
  needsPayPassword: boolean;
  /** The current shop, as text ('' when the record has none). */
  shopId: string;
  shopName: string;
}

/** Storage entries written after every good user-record fetch, in writing order. */
export type StoredUserFields = ReadonlyArray<readonly [key: string, value: StoredValue]>;

export type UserReply =
  | { kind: 'user'; view: UserView; stored: StoredUserFields }
  | { kind: 'loggedOut' }
  /** Any other code, or a success without a record: the screen keeps what it shows. */
  | { kind: 'ignored' };

export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Shown as the server sends it ("12", "1.2万"); nothing usable shows 0. */
function count(value: unknown): string {
  const shown = text(value).trim();
  return shown === '' ? '0' : shown;
}

/** 1 and "1" alike; the server is not consistent about numbers and texts. */
export function flagIs(value: unknown, expected: 1 | 2): boolean {
  return text(value).trim() === String(expected);
}

// The values go into storage as they were received; a missing field is written as ''
// so that a previous account's value does not stay behind, and a record is kept as
// its JSON text.
function storable(value: unknown): StoredValue {
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : '';
  if (value === null || value === undefined) return '';
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

export function readUserView(data: Record<string, unknown>): UserView {
  const shop = isRecord(data.shop) ? data.shop : {};
  return {
    userId: text(data.user_id),
    userName: text(data.user_name),
    userPic: text(data.user_pic).trim(),
    money: text(data.money),
    attentionCount: count(data.attention_count),
    fansCount: count(data.fans_count),
    isReal: flagIs(data.is_real, 1),
    realName: text(data.real_name),
    idCard: text(data.IDcard),
    isSales: flagIs(data.is_sales, 1),
    needsPayPassword: flagIs(data.is_pay_password, 2),
    shopId: text(data.shop_id).trim(),
    // Older records carry the name only inside `shop`.
    shopName: text(data.shop_name) || text(shop.shop_name),
  };
}

export function readUserReply(body: unknown): UserReply {
  const code = replyCode(body);
  if (code === 2) return { kind: 'loggedOut' };
  if (code !== 1 || !isRecord(body) || !isRecord(body.data)) return { kind: 'ignored' };
  const data = body.data;
  return {
    kind: 'user',
    view: readUserView(data),
    stored: [
      [StorageKeys.userId, storable(data.user_id)],
      [StorageKeys.isReal, storable(data.is_real)],
      [StorageKeys.isSales, storable(data.is_sales)],
      [StorageKeys.shopId, storable(data.shop_id)],
      [StorageKeys.wallet, storable(data.wallet)],
    ],
  };
}
