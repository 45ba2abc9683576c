// The user record as the recharge, withdrawal and transfer screens read it: the shared
// reader's view plus the wallet's own fields (the withdrawable part and the bound
// payout accounts), each read defensively.

import { ref, type Ref } from 'vue';
import { isRecord } from '@/platform/storage';
import { onLoad } from '@/platform/navigator';
import { $get } from '@/api/http';
import { readUserReply, text, type UserView } from '@/api/userRecord';

export interface WalletUser {
  view: UserView;
  /** Withdrawable prize money in yuan, as the server wrote it; '' when the record has none. */
  bonus: string;
  /** The bound Alipay account and bank card; '' while none is bound. */
  payAccount: string;
  bankAccount: string;
  /** The place and bank stored with the bound card ("开户地", "开户行"); '' when none came. */
  bankPlace: string;
  bankName: string;
}

export type WalletUserReply = { kind: 'user'; user: WalletUser } | { kind: 'loggedOut' } | { kind: 'ignored' };

/** A field of entry `index` of `withdraw_data`; a missing entry counts as nothing bound. */
function boundField(data: Record<string, unknown>, index: number, field: string): string {
  const list = data.withdraw_data;
  const entry = Array.isArray(list) ? list[index] : undefined;
  return isRecord(entry) ? text(entry[field]).trim() : '';
}

export function readWalletUser(body: unknown): WalletUserReply {
  const reply = readUserReply(body);
  if (reply.kind !== 'user') return reply;
  const data = (body as { data: Record<string, unknown> }).data;
  return {
    kind: 'user',
    user: {
      view: reply.view,
      bonus: text(data.bonus).trim(),
      payAccount: boundField(data, 0, 'account'),
      bankAccount: boundField(data, 1, 'account'),
      bankPlace: boundField(data, 1, 'opening_bank'),
      bankName: boundField(data, 1, 'bank_name'),
    },
  };
}

/** The embedded web view's own key, removed beside the login token when the login has ended. */
export const h5TokenKey = 'h5Token';

function forgetWebViewToken(): void {
  for (const store of ['localStorage', 'sessionStorage'] as const) {
    try {
      globalThis[store]?.removeItem(h5TokenKey);
    } catch {
      // a closed storage holds nothing to forget
    }
  }
}

/**
 * Fetches the user record. The login token goes in the Authorization header only. When
 * the login has ended, the HTTP client has removed the token and opened the one login
 * screen; the screen forgets the web view's token too. Null when no reply came.
 */
export async function fetchWalletUser(): Promise<WalletUserReply | null> {
  let body: unknown;
  try {
    body = await $get('/api/user_data');
  } catch {
    return null;
  }
  const reply = readWalletUser(body);
  if (reply.kind === 'loggedOut') forgetWebViewToken();
  return reply;
}

/** The user record of a wallet screen, fetched once when the screen is opened. */
export function useWalletUser(): Ref<WalletUser | undefined> {
  const user = ref<WalletUser>();
  onLoad(() => {
    void fetchWalletUser().then((reply) => {
      if (reply?.kind === 'user') user.value = reply.user;
    });
  });
  return user;
}
