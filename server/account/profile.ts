// The profile update: a new avatar (a picture this customer uploaded) and the one
// nickname change. The avatar screen sends the unchanged nickname along, which is no
// change of it.

import type { FastifyInstance } from 'fastify';
import { endpoint, fail, ok, textField, type Context, type Fields, type Reply } from '../common.ts';
import { userNameMax, userNameProblem, withUser, type UserRow } from '../auth.ts';
import { formatDateTime } from '../clock.ts';
import { ownsUpload } from './uploads.ts';

function updateProfile(ctx: Context, user: UserRow, fields: Fields): Reply<null> {
  const image = textField(fields, 'image');
  const userName = textField(fields, 'user_name');
  const renames = userName !== '' && userName !== user.user_name;
  if (image === '' && userName === '') return fail('请输入您的昵称');
  if (image === '' && !renames) return fail('新昵称与原昵称相同');
  if (image !== '' && !ownsUpload(ctx.db, user.id, image)) return fail('头像图片无效，请重新上传');
  if (renames) {
    const problem = userNameProblem(userName);
    if (problem === 'tooLong') return fail(`昵称不能超过${userNameMax}个字`);
    if (problem === 'control') return fail('昵称含有不能使用的字符');
  }

  return ctx.db.transaction((): Reply<null> => {
    if (renames) {
      // The change is recorded in the same step as it is made: a second request racing this one finds the row.
      const recorded = ctx.db
        .prepare('INSERT INTO nickname_changes (user_id, old_name, changed_at) VALUES (?, ?, ?) ON CONFLICT (user_id) DO NOTHING')
        .run(user.id, user.user_name, formatDateTime(ctx.now()));
      if (recorded.changes !== 1) return fail('昵称只能修改一次');
      ctx.db.prepare('UPDATE users SET user_name = ? WHERE id = ?').run(userName, user.id);
    }
    if (image !== '') ctx.db.prepare('UPDATE users SET pic = ? WHERE id = ?').run(image, user.id);
    return ok(null, '修改成功');
  }).immediate();
}

export function registerProfile(app: FastifyInstance, ctx: Context): void {
  endpoint(app, '/api/up_my_data_msg', withUser(ctx, (user, fields) => updateProfile(ctx, user, fields)), 'postOnly');
}
