// What the account and security page makes of its replies, and where its rows lead.

import { isRecord } from '@/platform/storage';
import { text, type UserView } from '@/api/userRecord';

export interface ShopRow {
  shopId: string;
  shopName: string;
  shopPic: string;
}

/**
 * The shops of `/api/user_shop`. The page takes `data` whatever the code, but only a
 * list of rows: anything else leaves the pop-up as it was (null).
 */
export function readShopList(body: unknown): ShopRow[] | null {
  if (!isRecord(body) || !Array.isArray(body.data)) return null;
  return body.data.filter(isRecord).map((row) => {
    const shop = isRecord(row.shop) ? row.shop : {};
    return { shopId: text(row.shop_id).trim(), shopName: text(shop.shop_name), shopPic: text(shop.user_pic).trim() };
  });
}

/** The row of the shop the customer is in, which the pop-up highlights and a tap leaves alone. */
export function isCurrentShop(row: ShopRow, user: UserView | undefined): boolean {
  return user !== undefined && row.shopId !== '' && row.shopId === user.shopId;
}

/** The "支付密码" row: the prompt to set one while none exists, else the change screen (also before the record has come). */
export function paymentEntry(user: UserView | undefined): 'prompt' | 'change' {
  return user?.needsPayPassword ? 'prompt' : 'change';
}

export const versionText = 'v 1.1.0';
