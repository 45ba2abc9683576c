// The withdrawal screen's rules: what the user record offers (the withdrawable amount,
// the bound accounts), switching the account kind, and the checks of "提 现" in their
// order. The amount is sent as typed; the server decides whether it may be withdrawn.

import { isAboveZero } from './parts/amount';
import type { WalletUser } from './parts/walletUser';

export const items = ['支付宝', '银行卡'] as const;

/** 0 Alipay, 1 bank card. */
export type AccountKind = 0 | 1;

export interface WithdrawForm {
  current: AccountKind;
  account: string;
  pay_password: string;
  opening_bank: string;
  bank_name: string;
  valuea: string;
}

export function emptyWithdrawForm(): WithdrawForm {
  return { current: 0, account: '', pay_password: '', opening_bank: '', bank_name: '', valuea: '' };
}

/** The amount field's placeholder, as the product writes it. */
export function ktxmoney(user: WalletUser | undefined): string {
  return user ? `可体现金额${user.bonus}` : '';
}

export function canWithdrawAll(user: WalletUser | undefined): boolean {
  return user !== undefined && isAboveZero(user.bonus);
}

/** The account bound for the kind; '' while none is (or no record has come). */
export function boundFor(user: WalletUser | undefined, kind: AccountKind): string {
  if (!user) return '';
  return kind === 0 ? user.payAccount : user.bankAccount;
}

/** A switch of kind empties everything typed, so nothing typed for one kind goes with the other. */
export function onClickItem(form: WithdrawForm, kind: AccountKind): void {
  Object.assign(form, emptyWithdrawForm(), { current: kind });
}

export type WithdrawStep = { kind: 'toast'; text: string } | { kind: 'send'; data: Record<string, string | number> };

/** The place and bank of the bound card, shown read-only; undefined while no card is bound. */
export function boundBank(user: WalletUser | undefined, kind: AccountKind): { openingBank: string; bankName: string } | undefined {
  if (kind !== 1 || !user || user.bankAccount === '') return undefined;
  return { openingBank: user.bankPlace, bankName: user.bankName };
}

/** The checks of "提 现": the bound account (and card's bank) is taken, then amount, password and account must be there. */
export function submitWithdraw(form: WithdrawForm, user: WalletUser | undefined): WithdrawStep {
  const bound = boundFor(user, form.current);
  if (bound !== '') form.account = bound;
  const bank = boundBank(user, form.current);
  if (bank) Object.assign(form, { opening_bank: bank.openingBank, bank_name: bank.bankName });
  if (form.valuea.trim() === '') return { kind: 'toast', text: '请输入提现金额' };
  if (form.pay_password === '') return { kind: 'toast', text: '请输入密码' };
  if (form.account.trim() === '') return { kind: 'toast', text: '请输入提现账户' };
  const toCard = form.current === 1;
  return {
    kind: 'send',
    data: {
      account_name: user?.view.realName ?? '',
      type: toCard ? 2 : 1,
      account: form.account.trim(),
      money: form.valuea.trim(),
      pay_password: form.pay_password,
      opening_bank: toCard ? form.opening_bank.trim() : '',
      bank_name: toCard ? form.bank_name.trim() : '',
    },
  };
}

export const withdrawUnknownText = '提现结果未知，请先到提款记录查看，再决定是否重新提现';
