// Replies and records of the wallet endpoints (recharge, payment proofs, withdrawal,
// transfer, account records), shared by the screens and the stand-in. Types only.

import type { DateTimeText, YuanText } from './types';

/** An online channel: the server answers a recharge through it with a payment address. */
export interface OnlineChannel {
  pay_id: number;
  /** Icon address. */
  pay_img: string;
  pay_name: string;
}

/** A payee-code channel: the customer pays into the code's picture outside the app. */
export interface PayeeCodeChannel {
  id: number;
  /** Icon address. */
  image: string;
  name: string;
  /** The payee code picture to pay into. */
  pay_image: string;
}

/** `data` of /api/recharge_list: the channels of the customer's own shop and its smallest recharge. */
export interface RechargeListData {
  pay_list: OnlineChannel[];
  rwm_list: PayeeCodeChannel[];
  /** Smallest recharge, yuan. */
  recharge_money: number;
}

/** Body of /api/add_user_recharge: exactly one of `pay_id` and `rwm_id` names the channel. */
export interface RechargeRequest {
  amount: string;
  /** Always 1 (customer). */
  user_type: number;
  pay_id: number | string;
  rwm_id: number | string;
  /** Bank-card recharges are not offered: always ''. */
  card_id: string;
  hold_card_name: string;
}

/** Shop's decision on an offline bill: 1 agreed, 2 pending, 3 refused. */
export type BillStatus = 1 | 2 | 3;

/** One row of /api/code_top_up_list. */
export interface OfflineBill {
  add_time: DateTimeText;
  amount: YuanText;
  status: BillStatus;
  order_code: string;
  /** The attached screenshot; '' while none is attached. */
  image: string;
}

/** Kind of a wallet record: 1 recharge, 2 bet, 3 prize, 4 withdrawal, 5 other. `type` 0 of the list asks for all. */
export type WalletRecordType = 1 | 2 | 3 | 4 | 5;

/** One row of /api/user_wallet_record. */
export interface WalletRecord {
  message: string;
  add_time: DateTimeText;
  /** 1 credited, 2 debited. */
  is_plus: 1 | 2;
  /** Amount without sign. */
  money: YuanText;
}

/** Body of /api/add_withdraw. */
export interface WithdrawRequest {
  account_name: string;
  /** 1 Alipay, 2 bank card. */
  type: number;
  account: string;
  money: string;
  pay_password: string;
  opening_bank: string;
  bank_name: string;
}

/** Body of /api/transfer_money. */
export interface TransferRequest {
  user_phone: string;
  money: string;
  password: string;
}
