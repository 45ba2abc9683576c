// Transfers between customers of one shop, confirmed with the payment password. The
// money arrives at once; the payee cannot withdraw it (it is no prize money).

import type { FastifyInstance } from 'fastify';
import { endpoint, fail, ok, rawTextField, textField, type Context, type Fields, type Reply } from '../common.ts';
import { withUser, type UserRow } from '../auth.ts';
import { formatDateTime } from '../clock.ts';
import { payPasswordRefusal } from './payPassword.ts';
import { amountField, tooLargeText } from './limits.ts';
import { creditWallet, debitWallet } from './ledger.ts';

/** A phone number as the records show it: 138****0000. */
export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone;
}

async function transfer(ctx: Context, user: UserRow, fields: Fields): Promise<Reply<null>> {
  const phone = textField(fields, 'user_phone');
  if (phone === '') return fail('请输入收款账户');
  const amountFen = amountField(fields, 'money');
  if (amountFen === 'invalid') return fail('请输入正确的转账金额');
  if (amountFen === 'tooLarge') return fail(tooLargeText);
  if (phone === user.phone) return fail('不能转账给自己');
  // A customer of another shop reads as no customer at all: the shops' lists stay apart.
  const payee = ctx.db.prepare('SELECT id, phone, user_name FROM users WHERE phone = ? AND shop_id = ?').get(phone, user.shop_id) as
    | { id: number; phone: string; user_name: string }
    | undefined;
  if (!payee) return fail('收款账户不存在');

  const refusal = await payPasswordRefusal(ctx, user, rawTextField(fields, 'password'));
  if (refusal !== null) return fail(refusal);

  const now = ctx.now();
  const moved = ctx.db
    .transaction((): boolean => {
      const paid = debitWallet(ctx.db, { userId: user.id, kind: 'other', amountFen, message: `转账给${payee.user_name}（${maskPhone(payee.phone)}）`, at: now });
      if (!paid) return false;
      creditWallet(ctx.db, { userId: payee.id, kind: 'other', amountFen, message: `收到${user.user_name}（${maskPhone(user.phone)}）的转账`, at: now });
      ctx.db.prepare('INSERT INTO transfers (from_user, to_user, amount_fen, created_at) VALUES (?, ?, ?, ?)').run(user.id, payee.id, amountFen, formatDateTime(now));
      return true;
    })
    .immediate();
  return moved ? ok(null, '转账成功') : fail('账户余额不足');
}

export function registerTransfer(app: FastifyInstance, ctx: Context): void {
  endpoint(app, '/api/transfer_money', withUser(ctx, (user, fields) => transfer(ctx, user, fields)), 'postOnly');
}
