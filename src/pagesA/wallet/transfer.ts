// The transfer screen's rules: what the balance offers and the checks of "确认转账" in
// their order. The amount is sent as typed; the server decides.

import { isAboveZero } from './parts/amount';

export interface TransferForm {
  user_phone: string;
  money: string;
  password: string;
}

export function emptyTransferForm(): TransferForm {
  return { user_phone: '', money: '', password: '' };
}

/** The amount field's placeholder; '' until the balance has come. */
export function transferPlaceholder(balance: string): string {
  return balance === '' ? '' : `可转账金额${balance}元`;
}

export function canTransferAll(balance: string): boolean {
  return isAboveZero(balance);
}

export type TransferStep = { kind: 'toast'; text: string } | { kind: 'send'; data: Record<string, string> };

export function onTransfer(form: TransferForm): TransferStep {
  if (form.user_phone.trim() === '') return { kind: 'toast', text: '请输入收款账户' };
  if (form.money.trim() === '') return { kind: 'toast', text: '请输入转账金额' };
  if (form.password === '') return { kind: 'toast', text: '请输入支付密码' };
  return { kind: 'send', data: { user_phone: form.user_phone.trim(), money: form.money.trim(), password: form.password } };
}

export const transferUnknownText = '转账结果未知，请先到账户明细查看，再决定是否重新转账';
