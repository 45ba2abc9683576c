// The login password change and the payment password: set, change and reset with the
// certified name and the ID number's last six characters. Every check of a secret is
// throttled (server/throttle.ts, the login's own throttle); the formats are checked first, so a typo in the new
// password costs no attempt.

import type { FastifyInstance } from 'fastify';
import { endpoint, fail, ok, rawTextField, textField, type Context, type Fields, type Reply } from '../common.ts';
import { withUser, type UserRow } from '../auth.ts';
import { hashPassword, verifyPassword } from '../passwords.ts';
import { startCustomerTry, tooManyText } from '../throttle.ts';
import { idCardTail } from './idCard.ts';

/** The kinds of secret this area throttles, each counted on its own. */
export const secretKinds = {
  loginPassword: 'login-password-change',
  payPassword: 'pay-password',
  payReset: 'pay-password-reset',
} as const;

/**
 * Measured with String.length, so an emoji outside the basic plane counts as two. The refusal text
 * in changeLoginPassword spells out 6 and 25 and has to change along with these.
 */
const loginPasswordLength = { min: 6, max: 25 } as const;
/**
 * Tested on the text, never turned into a number, so leading zeros count: 001234 is valid and
 * differs from 1234.
 */
const payPasswordPattern = /^\d{6}$/;

/** Ends every login of the customer: each device must log in again. */
export function endAllLogins(ctx: Context, userId: number): void {
  ctx.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
}

/**
 * Goes through the checks in the order given, so the customer hears about the first empty field of
 * the form; null means all are filled.
 */
function firstEmpty(fields: Fields, checks: ReadonlyArray<readonly [name: string, message: string]>): string | null {
  for (const [name, message] of checks) if (rawTextField(fields, name) === '') return message;
  return null;
}

/**
 * Needs the old password even though the customer is logged in. On success the request's own login
 * ends with the others, which is why the answer asks for a new login.
 */
async function changeLoginPassword(ctx: Context, user: UserRow, fields: Fields): Promise<Reply<null>> {
  const empty = firstEmpty(fields, [
    ['old_login_password', '请输入旧密码'],
    ['new_login_password', '请输入新密码'],
    ['rep_login_password', '请输入确认密码'],
  ]);
  if (empty) return fail(empty);
  const oldPassword = rawTextField(fields, 'old_login_password');
  const newPassword = rawTextField(fields, 'new_login_password');
  if (newPassword.length < loginPasswordLength.min || newPassword.length > loginPasswordLength.max) return fail('请输入6-25位新密码');
  if (newPassword !== rawTextField(fields, 'rep_login_password')) return fail('两次输入的密码不一致');

  // The try is opened before the password is verified. A wrong password returns without forget(),
  // so that try stays on the count; only a correct one clears it.
  const attempt = startCustomerTry(ctx.db, ctx.now(), secretKinds.loginPassword, user.id);
  if (attempt.kind === 'refused') return fail(tooManyText(attempt.waitMinutes));
  if (!(await verifyPassword(oldPassword, user.password_hash))) return fail('旧密码错误');
  attempt.forget();

  // Hashed before the transaction opens, because a transaction function here runs synchronously
  // and cannot await.
  const hash = await hashPassword(newPassword);
  // Both writes succeed or neither does, so a new password never stands beside logins made with
  // the old one.
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
    endAllLogins(ctx, user.id);
  })();
  return ok(null, '修改成功，请重新登录');
}

/** The new payment password and its repetition: six digits, typed the same twice. */
function newPayPasswordProblem(password: string, repeated: string): string | null {
  if (!payPasswordPattern.test(password)) return '支付密码为6位数字';
  if (password !== repeated) return '两次输入的密码不一致';
  return null;
}

/**
 * Returns whether a row was written. With onlyIfNone the WHERE clause settles a race: two requests
 * may both get as far as hashing, the first turns is_pay_password from 2 to 1, and the second
 * matches no row and gets false.
 */
async function storePayPassword(ctx: Context, userId: number, password: string, onlyIfNone: boolean): Promise<boolean> {
  const hash = await hashPassword(password);
  const sql = onlyIfNone
    ? 'UPDATE users SET pay_password_hash = ?, is_pay_password = 1 WHERE id = ? AND is_pay_password = 2'
    : 'UPDATE users SET pay_password_hash = ?, is_pay_password = 1 WHERE id = ?';
  return ctx.db.prepare(sql).run(hash, userId).changes === 1;
}

async function setPayPassword(ctx: Context, user: UserRow, fields: Fields): Promise<Reply<null>> {
  const empty = firstEmpty(fields, [
    ['new_password', '请输入新密码'],
    ['rep_password', '请输入确认密码'],
  ]);
  if (empty) return fail(empty);
  // An early answer from the row handed in, which spares the hashing; the final word is the
  // conditional UPDATE in storePayPassword.
  if (user.is_pay_password === 1) return fail('支付密码已设置，请使用修改支付密码');
  const problem = newPayPasswordProblem(rawTextField(fields, 'new_password'), rawTextField(fields, 'rep_password'));
  if (problem) return fail(problem);
  // Only where none exists, also when two requests race.
  if (!(await storePayPassword(ctx, user.id, rawTextField(fields, 'new_password'), true))) return fail('支付密码已设置，请使用修改支付密码');
  return ok(null, '设置成功');
}

/**
 * 'none' means no payment password is set. The object means the throttle refused and the password
 * was not looked at, so it says nothing about whether it was right.
 */
export type PayPasswordCheck = 'ok' | 'wrong' | 'none' | { waitMinutes: number };

/**
 * Checks a payment password under the throttle; the wallet's withdrawal and transfer
 * confirm with it too.
 */
export async function checkPayPassword(ctx: Context, user: UserRow, password: string): Promise<PayPasswordCheck> {
  // Reads the hash at the time of the check, since the user row handed in may be older than a
  // change made meanwhile.
  const stored = ctx.db.prepare('SELECT pay_password_hash AS hash FROM users WHERE id = ? AND is_pay_password = 1').get(user.id) as
    | { hash: string | null }
    | undefined;
  // Leaves before a try is started, so asking without a payment password costs no attempt.
  if (!stored?.hash) return 'none';
  // Every caller counts under the same kind, so wrong entries in the password change and in other
  // confirmations add up to one tally per customer.
  const attempt = startCustomerTry(ctx.db, ctx.now(), secretKinds.payPassword, user.id);
  if (attempt.kind === 'refused') return { waitMinutes: attempt.waitMinutes };
  if (!(await verifyPassword(password, stored.hash))) return 'wrong';
  attempt.forget();
  return 'ok';
}

async function changePayPassword(ctx: Context, user: UserRow, fields: Fields): Promise<Reply<null>> {
  const empty = firstEmpty(fields, [
    ['old_pay_password', '请输入旧密码'],
    ['new_pay_pssword', '请输入新密码'],
    ['rep_pay_password', '请输入确认密码'],
  ]);
  if (empty) return fail(empty);
  const problem = newPayPasswordProblem(rawTextField(fields, 'new_pay_pssword'), rawTextField(fields, 'rep_pay_password'));
  if (problem) return fail(problem);
  // Comes after the format checks and right before the write. Throttling and forget() happen
  // inside, so this method must not start a try of its own.
  const check = await checkPayPassword(ctx, user, rawTextField(fields, 'old_pay_password'));
  if (check === 'none') return fail('请先设置支付密码');
  if (check === 'wrong') return fail('旧密码错误');
  // Whatever gets past these three lines is taken as 'ok'. A new outcome in PayPasswordCheck needs
  // its own refusal here, or the password would be replaced.
  if (typeof check === 'object') return fail(tooManyText(check.waitMinutes));
  await storePayPassword(ctx, user.id, rawTextField(fields, 'new_pay_pssword'), false);
  return ok(null, '修改成功');
}

/**
 * Takes the new payment password from new_login_password and rep_login_password; in spite of those
 * field names the login password and the logins stay untouched.
 */
async function resetPayPassword(ctx: Context, user: UserRow, fields: Fields): Promise<Reply<null>> {
  const empty = firstEmpty(fields, [
    ['real_name', '请输入姓名'],
    ['IDcard', '请输入身份证后六位'],
    ['new_login_password', '请输入新密码'],
    ['rep_login_password', '请输入确认密码'],
  ]);
  if (empty) return fail(empty);
  const problem = newPayPasswordProblem(rawTextField(fields, 'new_login_password'), rawTextField(fields, 'rep_login_password'));
  if (problem) return fail(problem);
  // Without a certification there is no name or number to compare with. Tested before the try
  // starts, so it costs no attempt.
  if (user.is_real !== 1 || user.id_card === '') return fail('请先完成实名认证');

  const attempt = startCustomerTry(ctx.db, ctx.now(), secretKinds.payReset, user.id);
  if (attempt.kind === 'refused') return fail(tooManyText(attempt.waitMinutes));
  const nameMatches = textField(fields, 'real_name') === user.real_name;
  // Both sides are upper-cased, so 01123x matches a stored number ending in 01123X. Exactly the
  // six characters are expected; the full number does not match.
  const tailMatches = textField(fields, 'IDcard').toUpperCase() === idCardTail(user.id_card);
  // One message for both, so the answers cannot be guessed one at a time.
  if (!nameMatches || !tailMatches) return fail('姓名或身份证后六位不正确');
  attempt.forget();
  // Passing false overwrites without a condition, so a certified customer who never set a payment
  // password gets one this way too.
  await storePayPassword(ctx, user.id, rawTextField(fields, 'new_login_password'), false);
  return ok(null, '重置成功');
}

export function registerSecrets(app: FastifyInstance, ctx: Context): void {
  endpoint(app, '/api/up_login_password', withUser(ctx, (user, fields) => changeLoginPassword(ctx, user, fields)), 'postOnly');
  endpoint(app, '/api/set_pay_password', withUser(ctx, (user, fields) => setPayPassword(ctx, user, fields)), 'postOnly');
  endpoint(app, '/api/up_pay_password', withUser(ctx, (user, fields) => changePayPassword(ctx, user, fields)), 'postOnly');
  // The bare path pay_password is the reset; setting and changing have the paths above.
  endpoint(app, '/api/pay_password', withUser(ctx, (user, fields) => resetPayPassword(ctx, user, fields)), 'postOnly');
}
