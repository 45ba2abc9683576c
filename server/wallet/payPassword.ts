// The payment password that confirms a withdrawal or a transfer, as a refusal text.

import type { Context } from '../common.ts';
import type { UserRow } from '../auth.ts';
import { tooManyText } from '../throttle.ts';
import { checkPayPassword } from '../account/secrets.ts';

/** null when the password is right; otherwise the reply's `msg`. */
export async function payPasswordRefusal(ctx: Context, user: UserRow, password: string): Promise<string | null> {
  if (password === '') return '请输入支付密码';
  const check = await checkPayPassword(ctx, user, password);
  if (check === 'none') return '请先设置支付密码';
  if (check === 'wrong') return '支付密码错误';
  if (typeof check === 'object') return tooManyText(check.waitMinutes);
  return null;
}
