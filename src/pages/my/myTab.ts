// What the my tab makes of the user record and the notices, and where each of its
// controls leads. Replies come from outside: every field is read defensively, and a
// reply that cannot be used changes nothing.

import { buildUrl } from '@/platform/navigator/url';
import { isRecord, type StoredValue } from '@/platform/storage';
import { StorageKeys } from '@/platform/storageKeys';
import { isSuccess, replyCode } from '@/api/reply';

/** The user record as the card and the pop-ups show it. */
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
}

/** Storage entries written after every good user-record fetch, in writing order. */
export type StoredUserFields = ReadonlyArray<readonly [key: string, value: StoredValue]>;

export type UserReply =
  | { kind: 'user'; view: UserView; stored: StoredUserFields }
  | { kind: 'loggedOut' }
  /** Any other code, or a success without a record: the card keeps what it shows. */
  | { kind: 'ignored' };


function text(value: unknown): string {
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
function flagIs(value: unknown, expected: 1 | 2): boolean {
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

/**
 * Orders the replies to overlapping requests (shows and pull-downs overlap). A reply is
 * used unless the reply to a newer request has been used already: a slow old reply never
 * overwrites a newer one, and a newer request that fails leaves the last good reply on view.
 */
export function replyOrder(): { next: () => number; use: (ticket: number) => boolean } {
  let sent = 0;
  let used = 0;
  return {
    next: () => ++sent,
    use: (ticket) => {
      if (ticket < used) return false;
      used = ticket;
      return true;
    },
  };
}

/** The red-order notices: `data.happy` of a good reply, else none. */
export function readNotices(body: unknown): string[] {
  if (!isSuccess(body) || !isRecord(body) || !isRecord(body.data)) return [];
  const happy = body.data.happy;
  if (!Array.isArray(happy)) return [];
  return happy.filter((notice) => typeof notice === 'string' || typeof notice === 'number').map(text);
}

export type MyAction =
  | 'follows'
  | 'fans'
  | 'store'
  | 'recharge'
  | 'transfer'
  | 'withdraw'
  | 'orders'
  | 'accountAll'
  | 'accountRecharge'
  | 'accountWithdraw'
  | 'accountManage'
  | 'help'
  | 'realName'
  | 'sales'
  | 'logout'
  | 'invite'
  | 'setPayPassword';

export type MyPopup = 'payPassword' | 'realName';

export type Reaction = { kind: 'open'; url: string } | { kind: 'popup'; popup: MyPopup } | { kind: 'logout' };

const open = (url: string): Reaction => ({ kind: 'open', url });

/** What a control does for the record on view (undefined before the first reply). */
export function reactionFor(action: MyAction, user: UserView | undefined): Reaction {
  switch (action) {
    case 'follows':
      return open(buildUrl('/pagesA/concern/concern', { userId: user?.userId ?? '' }));
    case 'fans':
      return open('/pagesA/concern/fans');
    case 'store':
      return open('/pagesA/store/store');
    case 'recharge':
      return open('/pagesA/wallet/pay');
    case 'transfer':
      return open('/pagesA/wallet/transfer');
    case 'withdraw':
      return user?.needsPayPassword ? { kind: 'popup', popup: 'payPassword' } : open('/pagesA/wallet/cash');
    case 'orders':
      return open(buildUrl('/pagesA/buy_list/order-list', { type: 1 }));
    case 'accountAll':
      return open(buildUrl('/pagesA/account/index', { type: 1 }));
    case 'accountRecharge':
      return open(buildUrl('/pagesA/account/index', { type: 2 }));
    case 'accountWithdraw':
      return open(buildUrl('/pagesA/account/index', { type: 3 }));
    case 'accountManage':
      return open('/pagesA/userInfo/index');
    case 'help':
      return open('/pagesA/member/help');
    case 'realName':
      return user?.isReal ? { kind: 'popup', popup: 'realName' } : open('/pagesA/certification/index');
    case 'sales':
      return open('/pagesA/invitation/index');
    case 'logout':
      return { kind: 'logout' };
    case 'invite':
      return open('/pagesA/userInfo/inviteUser');
    case 'setPayPassword':
      return open('/pagesA/userInfo/setPayPassword');
  }
}

export interface MenuEntry {
  action: MyAction;
  text: string;
  icon: string;
}

const icons = '/static/image/my/';

export const recordShortcuts: readonly MenuEntry[] = [
  { action: 'orders', text: '购彩记录', icon: `${icons}orders.svg` },
  { action: 'accountAll', text: '账户明细', icon: `${icons}details.svg` },
  { action: 'accountRecharge', text: '充值记录', icon: `${icons}recharges.svg` },
  { action: 'accountWithdraw', text: '提款记录', icon: `${icons}withdrawals.svg` },
];

/** The "账户管理" block; the salesman's entry only for a salesman. */
export function accountMenu(user: UserView | undefined): MenuEntry[] {
  const entries: MenuEntry[] = [
    { action: 'accountManage', text: '账户管理', icon: `${icons}account.svg` },
    { action: 'help', text: '帮助中心', icon: `${icons}help.svg` },
    { action: 'realName', text: '实名认证', icon: `${icons}real-name.svg` },
  ];
  if (user?.isSales) entries.push({ action: 'sales', text: '用户管理', icon: `${icons}users.svg` });
  entries.push({ action: 'logout', text: '退出登录', icon: `${icons}logout.svg` });
  return entries;
}

/** The customer's own picture, or the default avatar while there is none. */
export function avatarSource(user: UserView | undefined, fallback: string): string {
  const pic = user?.userPic ?? '';
  return pic === '' ? fallback : pic;
}
