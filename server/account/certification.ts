// Real-name certification: once per customer, an adult's valid ID number that no other
// customer has certified with.

import type { FastifyInstance } from 'fastify';
import { endpoint, fail, ok, textField, type Context, type Fields, type Reply } from '../common.ts';
import { withUser, type UserRow } from '../auth.ts';
import { adultAge, checkIdCard, type IdCardProblem } from './idCard.ts';

/**
 * Keyed by every IdCardProblem, so a problem added in idCard.ts does not compile until it has a
 * text here.
 */
const idCardProblems: Record<IdCardProblem, string> = {
  format: '身份证号码格式不正确',
  birthDate: '身份证号码出生日期不正确',
  checkDigit: '身份证号码校验位不正确',
  underage: `未满${adultAge}周岁不能实名认证`,
};

/** Letters of any script with the middle dot of minority and foreign names, 2 to 30 of them. */
const namePattern = /^[\p{L}\p{M}·•]{2,30}$/u;

function certify(ctx: Context, user: UserRow, fields: Fields): Reply<null> {
  const realName = textField(fields, 'real_name');
  const typed = textField(fields, 'IDcard');
  if (realName === '') return fail('请输入姓名');
  if (typed === '') return fail('请输入身份证号码');
  if (user.is_real === 1) return fail('您已完成实名认证');
  if (!namePattern.test(realName)) return fail('请输入身份证上的姓名');
  const checked = checkIdCard(typed, ctx.now());
  // checkIdCard tests the check digit before the age, so a minor's mistyped number is answered as
  // checkDigit, not underage.
  if (!checked.ok) return fail(idCardProblems[checked.problem]);

  // immediate() takes the write lock before the SELECT. Of two customers sending one number at
  // once, the second waits and then finds the first one's row.
  return ctx.db.transaction((): Reply<null> => {
    const usedElsewhere = ctx.db.prepare('SELECT 1 FROM users WHERE id_card = ? AND id != ?').get(checked.normalized, user.id);
    if (usedElsewhere) return fail('该身份证号码已被其他账户认证');
    const changed = ctx.db
      .prepare('UPDATE users SET is_real = 1, real_name = ?, id_card = ? WHERE id = ? AND is_real = 2')
      .run(realName, checked.normalized, user.id);
    // No row changed means is_real was no longer 2, for instance after the same customer's
    // parallel request. The name and number stored first stay.
    if (changed.changes !== 1) return fail('您已完成实名认证');
    return ok(null, '认证成功');
  }).immediate();
}

export function registerCertification(app: FastifyInstance, ctx: Context): void {
  endpoint(app, '/api/real_name', withUser(ctx, (user, fields) => certify(ctx, user, fields)), 'postOnly');
}
