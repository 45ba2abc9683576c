// The recharge screen's rules: the channel lists as the server sends them, choosing one
// channel, the order of the checks when "充 值" is tapped, and what the reply leads to.

import { isRecord } from '@/platform/storage';
import { replyCode } from '@/api/reply';
import { text } from '@/api/userRecord';
import { isPictureAddress } from '@/components/upload/upload';
import { compareAmounts, isAboveZero } from './parts/amount';
import { isOutsideAddress } from './parts/outside';

/** The presets, in their order on the screen. */
export const moneylist: readonly { val: number }[] = [17, 39, 51, 161, 320, 721, 1718, 4629].map((val) => ({ val }));

export const initialAmount = 17;

/** 1 online, 2 payee code. */
export type PaymentType = 1 | 2;

export interface ChannelRow {
  /** `pay_id` of an online channel, `id` of a payee code, as text. */
  id: string;
  icon: string;
  name: string;
  /** The payee code picture; '' for online channels. */
  payImage: string;
  /** The selection mark. */
  status: 0 | 1;
}

export interface ChannelLists {
  tabList: ChannelRow[];
  rwmList: ChannelRow[];
  /** Smallest recharge as the server wrote it; '0' when it sent none. */
  rechargeMoney: string;
}

const picture = (value: unknown): string => (isPictureAddress(value) ? value.trim() : '');

function rows(list: unknown, idField: string, iconField: string, nameField: string, withCode: boolean): ChannelRow[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter(isRecord)
    .map((row) => ({
      id: text(row[idField]).trim(),
      icon: picture(row[iconField]),
      name: text(row[nameField]),
      payImage: withCode ? picture(row.pay_image) : '',
      status: 0 as const,
    }))
    .filter((row) => row.id !== '');
}

/** The channels of a good reply, or null: the screen then keeps empty lists and a minimum of 0. */
export function readChannels(body: unknown): ChannelLists | null {
  if (replyCode(body) !== 1 || !isRecord(body) || !isRecord(body.data)) return null;
  const data = body.data;
  const minimum = text(data.recharge_money).trim();
  return {
    tabList: rows(data.pay_list, 'pay_id', 'pay_img', 'pay_name', false),
    rwmList: rows(data.rwm_list, 'id', 'image', 'name', true),
    rechargeMoney: compareAmounts(minimum, 0) === undefined ? '0' : minimum || '0',
  };
}

/** The payee code pictures the shop offers: the only ones the payee-code screen shows. */
export function payeeCodes(body: unknown): string[] {
  const lists = readChannels(body);
  return lists ? lists.rwmList.map((row) => row.payImage).filter((address) => address !== '') : [];
}

export interface Selection {
  pay_id: string;
  paymentType: PaymentType | undefined;
  imgUrl: string;
}

/** Marks `chosen` in its own list and unmarks every other row of both lists. */
export function selPal(lists: ChannelLists, chosen: ChannelRow, kind: PaymentType): Selection {
  const own = kind === 1 ? lists.tabList : lists.rwmList;
  const other = kind === 1 ? lists.rwmList : lists.tabList;
  for (const row of own) row.status = row === chosen ? 1 : 0;
  delPayStatus(other);
  return { pay_id: chosen.id, paymentType: kind, imgUrl: kind === 2 ? chosen.payImage : '' };
}

export function delPayStatus(list: ChannelRow[]): void {
  for (const row of list) row.status = 0;
}

/** Whether a preset is the amount on view (compared as numbers: a typed "17" marks 17). */
export function isPresetMarked(preset: number, money: string | number): boolean {
  return compareAmounts(preset, money) === 0;
}

export function isActive(payId: string, money: string | number): boolean {
  return payId !== '' && isAboveZero(money);
}

export type RechargeStep =
  | { kind: 'busy' }
  | { kind: 'belowMinimum'; toast: string; minimum: string }
  | { kind: 'inactive' }
  | { kind: 'needsCertification' }
  | { kind: 'send'; data: Record<string, string | number> };

export interface RechargeState {
  submitBtn: boolean;
  money: string | number;
  rechargeMoney: string;
  selection: Selection;
  /** The user record's `IDcard`; undefined while no record has come. */
  idCard: string | undefined;
}

/** The checks of "充 值", in their order. */
export function subimtInfo(state: RechargeState): RechargeStep {
  if (state.submitBtn) return { kind: 'busy' };
  // Something that is no number at all is below any minimum.
  if ((compareAmounts(state.money, state.rechargeMoney) ?? -1) < 0) {
    return { kind: 'belowMinimum', toast: `最低充值金额不能小于${state.rechargeMoney}元`, minimum: state.rechargeMoney };
  }
  const { pay_id, paymentType } = state.selection;
  if (!isActive(pay_id, state.money) || paymentType === undefined) return { kind: 'inactive' };
  // Only a record that says so stops here; one that has not come lets the recharge go on.
  if (state.idCard === '') return { kind: 'needsCertification' };
  return {
    kind: 'send',
    data: {
      amount: String(state.money).trim(),
      user_type: 1,
      pay_id: paymentType === 1 ? pay_id : '',
      rwm_id: paymentType === 2 ? pay_id : '',
      card_id: '',
      hold_card_name: '',
    },
  };
}

export type RechargeOutcome =
  | { kind: 'openAddress'; address: string }
  | { kind: 'badAddress' }
  | { kind: 'openPayee'; order: string }
  | { kind: 'refused'; message: string }
  | { kind: 'loggedOut' }
  /** No server reply, or a success that names no recharge: one may have been started. */
  | { kind: 'unreadable' };

export const badAddressText = '支付地址无效，请联系店铺客服';

/** Shown when a recharge got no reply or one that cannot be read; the screen then sends no second one. */
export const rechargeUnknownText = '充值结果未知，请先到线下账单或账户明细查看，再决定是否重新充值';

export function readRechargeReply(body: unknown, kind: PaymentType): RechargeOutcome {
  const code = replyCode(body);
  if (code === undefined) return { kind: 'unreadable' };
  if (code === 2) return { kind: 'loggedOut' };
  const data = isRecord(body) ? body.data : undefined;
  if (code !== 1) return { kind: 'refused', message: isRecord(body) ? text(body.msg) : '' };
  if (kind === 1) {
    if (isOutsideAddress(data)) return { kind: 'openAddress', address: data.trim() };
    // An address the app will not open is the shop's to fix; no address at all is no readable answer.
    return typeof data === 'string' && data.trim() !== '' ? { kind: 'badAddress' } : { kind: 'unreadable' };
  }
  const order = text(data).trim();
  return order === '' ? { kind: 'unreadable' } : { kind: 'openPayee', order };
}
