// Withdrawals and payout accounts. A customer binds one Alipay account and one bank card,
// under their certified name; a withdrawal pays only to the bound account of its kind
// (the first withdrawal to a kind binds the account it names), takes at most the
// withdrawable part of the balance, and is confirmed with the payment password.

import type { FastifyInstance } from 'fastify';
import { endpoint, fail, intField, ok, rawTextField, textField, type Context, type Fields, type Reply } from '../common.ts';
import { withUser, type UserRow } from '../auth.ts';
import { formatDateTime } from '../clock.ts';
import { payPasswordRefusal } from './payPassword.ts';
import { amountField, isCertified, tooLargeText } from './limits.ts';
import { debitWallet } from './ledger.ts';
import { storedCardDetails } from './cardDetails.ts';

export type PayoutType = 1 | 2;

export const payoutNames: Record<PayoutType, string> = { 1: '支付宝', 2: '银行卡' };

/**
 * Accepts a mobile number, 11 digits starting with 1, or an e-mail address whose domain ends in at
 * least two letters.
 */
const alipayPattern = /^(?:1\d{10}|[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,})$/;
const cardPattern = /^\d{12,19}$/;
const bankTextMax = 40;

interface BankDetails {
  openingBank: string;
  bankName: string;
}

/** A new payout account as typed, checked; a refusal is the reply's `msg`. */
function newAccount(type: PayoutType, account: string, fields: Fields): { account: string; bank: BankDetails | null } | string {
  // Alipay accounts need no bank, and the null tells `bind` to write no card details.
  if (type === 1) return alipayPattern.test(account) ? { account, bank: null } : '支付宝账号格式不正确';
  // Spaces typed between the groups of digits are dropped before the check and before storing, so
  // the bound number holds digits only. `withdraw` strips a typed account in the same way before
  // comparing it.
  const card = account.replace(/\s+/g, '');
  if (!cardPattern.test(card)) return '银行卡号格式不正确';
  const openingBank = textField(fields, 'opening_bank');
  const bankName = textField(fields, 'bank_name');
  if (openingBank === '') return '请输入开户地';
  if (bankName === '') return '请输入开户行';
  // Spreading into an array counts whole characters, so one outside the basic plane counts once
  // and not as two UTF-16 units.
  if ([...openingBank].length > bankTextMax || [...bankName].length > bankTextMax) return '开户地或开户行过长';
  if (/\p{Cc}/u.test(openingBank + bankName)) return '开户地或开户行含有不能使用的字符';
  return { account: card, bank: { openingBank, bankName } };
}

/**
 * A column name cannot be a bound SQL parameter, so `bind` puts it into the statement text. It
 * must come from this map and not from the request.
 */
const boundColumn: Record<PayoutType, 'alipay_account' | 'bank_account'> = { 1: 'alipay_account', 2: 'bank_account' };

function boundAccount(user: UserRow, type: PayoutType): string {
  return user[boundColumn[type]];
}

/**
 * Binds the account where none of the kind is bound yet, also when two requests race:
 * false when another account got there first. Runs inside the caller's transaction.
 */
function bind(ctx: Context, userId: number, type: PayoutType, account: string, bank: BankDetails | null): boolean {
  const column = boundColumn[type];
  // The condition on the empty column makes check and write one statement. When two requests race,
  // the second one changes no row and gets false.
  const bound = ctx.db.prepare(`UPDATE users SET ${column} = ? WHERE id = ? AND ${column} = ''`).run(account, userId);
  if (bound.changes !== 1) return false;
  if (bank) {
    ctx.db
      .prepare('INSERT INTO bank_card_details (user_id, opening_bank, bank_name) VALUES (?, ?, ?) ON CONFLICT (user_id) DO UPDATE SET opening_bank = excluded.opening_bank, bank_name = excluded.bank_name')
      .run(userId, bank.openingBank, bank.bankName);
  }
  return true;
}

/** Thrown inside a transaction to undo what it wrote and answer with `msg`. */
class Refusal extends Error {}

/**
 * The exception has to leave the transaction first, since that is what rolls it back; here it
 * becomes an ordinary reply. Other errors are passed on unchanged.
 */
function refusing<T>(run: () => Reply<T>): Reply<T | null> {
  try {
    return run();
  } catch (error) {
    if (error instanceof Refusal) return fail(error.message);
    throw error;
  }
}

function payoutType(fields: Fields, name: string): PayoutType | null {
  const type = intField(fields, name);
  return type === 1 || type === 2 ? type : null;
}

/** How an account shows in the records: the last four characters. */
function accountTail(account: string): string {
  return account.slice(-4);
}

async function withdraw(ctx: Context, user: UserRow, fields: Fields): Promise<Reply<null>> {
  const amountFen = amountField(fields, 'money');
  if (amountFen === 'invalid') return fail('请输入正确的提现金额');
  if (amountFen === 'tooLarge') return fail(tooLargeText);
  if (!isCertified(user)) return fail('请先完成实名认证');
  if (textField(fields, 'account_name') !== user.real_name) return fail('提现账户姓名须与实名认证姓名一致');
  const type = payoutType(fields, 'type');
  if (type === null) return fail('请选择提现方式');
  const typed = textField(fields, 'account');
  if (typed === '') return fail('请输入提现账户');

  // The user row was read before the password check below, which awaits. Another request may bind
  // an account meanwhile, so an empty value here is checked again by `bind` inside the
  // transaction.
  const bound = boundAccount(user, type);
  let binding: { account: string; bank: BankDetails | null } | null = null;
  if (bound === '') {
    const checked = newAccount(type, typed, fields);
    if (typeof checked === 'string') return fail(checked);
    binding = checked;
  } else if (typed.replace(/\s+/g, '') !== bound) {
    return fail('只能提现到已绑定的账户');
  }
  const account = binding?.account ?? bound;

  const refusal = await payPasswordRefusal(ctx, user, rawTextField(fields, 'pay_password'));
  if (refusal !== null) return fail(refusal);

  const now = ctx.now();
  // Debit, binding and the withdrawal row succeed or fail together. `ok` is returned from inside,
  // so the transaction commits before the reply goes out.
  const place = ctx.db.transaction((): Reply<null> => {
    // The final `true` limits the debit to the withdrawable part. With a balance of 200 yuan and
    // 80 of it withdrawable, a second withdrawal of 50 finds 30 left and is refused.
    const taken = debitWallet(
      ctx.db,
      { userId: user.id, kind: 'withdrawal', amountFen, message: `提现至${payoutNames[type]}（尾号${accountTail(account)}）`, at: now },
      true,
    );
    // Throws instead of returning a refusal, because a normal return would commit the transaction.
    if (!taken) throw new Refusal('可提现金额不足');
    // When another request has bound a different account first, the debit just made is undone as
    // well.
    if (binding && !bind(ctx, user.id, type, binding.account, binding.bank)) throw new Refusal('只能提现到已绑定的账户');
    // Read after `bind`, so a first withdrawal finds the details it has just stored. Later ones
    // take the stored bank and ignore what was typed.
    const bank = type === 2 ? storedCardDetails(ctx.db, user.id) : { opening_bank: '', bank_name: '' };
    ctx.db
      .prepare(
        `INSERT INTO withdrawals (user_id, type, account, account_name, opening_bank, bank_name, amount_fen, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, '审核中', ?)`,
      )
      .run(user.id, type, account, user.real_name, bank.opening_bank, bank.bank_name, amountFen, formatDateTime(now));
    return ok(null, '提现申请已提交');
  });
  // Takes the write lock at the start, so no other connection can write between the balance check
  // and the debit.
  return refusing(() => place.immediate());
}

function bindAccount(ctx: Context, user: UserRow, fields: Fields): Reply<null> {
  const type = payoutType(fields, 'account_type');
  if (type === null) return fail('请选择账户类型');
  const typed = textField(fields, 'account');
  if (typed === '') return fail(type === 1 ? '请输入支付宝账号' : '请输入银行卡号');
  if (!isCertified(user)) return fail('请先完成实名认证');
  if (boundAccount(user, type) !== '') return fail('已绑定账户，如需更换请联系店主');
  const checked = newAccount(type, typed, fields);
  if (typeof checked === 'string') return fail(checked);
  // The check above answers the usual case early. This result decides when two requests passed it
  // together, and the loser gets the same message.
  const bound = ctx.db.transaction(() => bind(ctx, user.id, type, checked.account, checked.bank)).immediate();
  return bound ? ok(null, '绑定成功') : fail('已绑定账户，如需更换请联系店主');
}

export function registerWithdraw(app: FastifyInstance, ctx: Context): void {
  endpoint(app, '/api/add_withdraw', withUser(ctx, (user, fields) => withdraw(ctx, user, fields)), 'postOnly');
  endpoint(app, '/api/add_user_account', withUser(ctx, (user, fields) => bindAccount(ctx, user, fields)), 'postOnly');
}
