// Log-in, registration, the login token and the user record.

import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Flag, LoginData, UserRecord } from '../src/api/types.ts';
import { endpoint, fail, notLoggedIn, ok, rawTextField, textField, type Context, type Fields, type Reply } from './common.ts';
import { decoyHash, hashPassword, verifyPassword } from './passwords.ts';
import { fenToYuanText } from './money.ts';
import { formatDateTime } from './clock.ts';
import { defaultAvatar } from './seed.ts';

export interface UserRow {
  id: number;
  phone: string;
  user_name: string;
  password_hash: string;
  pic: string;
  money_fen: number;
  bonus_fen: number;
  shop_id: number;
  is_real: number;
  real_name: string;
  id_card: string;
  is_sales: number;
  is_pay_password: number;
  attention_count: number;
  fans_count: number;
  alipay_account: string;
  bank_account: string;
}

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

const tokenPattern = /^[0-9a-f]{64}$/;

/**
 * Where a login token counts: the raw `Authorization` header everywhere; the `token`
 * field as well only where the app cannot set a header (uploads, /api/user_data).
 * Anywhere else a token in the fields is ignored, so that it is never taken from a
 * form that gets stored.
 */
export type TokenSource = 'header' | 'headerOrField';

function tokenOf(request: FastifyRequest, fields: Fields, source: TokenSource): string | null {
  const header = request.headers.authorization;
  const candidates = [typeof header === 'string' ? header.trim() : ''];
  if (source === 'headerOrField') candidates.push(textField(fields, 'token'));
  for (const candidate of candidates) {
    if (tokenPattern.test(candidate)) return candidate;
  }
  return null;
}

/** Whether the request carries an Authorization header at all (a usable token or not). */
export function sendsAuthorization(request: FastifyRequest): boolean {
  const header = request.headers.authorization;
  return typeof header === 'string' && header.trim() !== '';
}

export function issueToken(ctx: Context, userId: number): string {
  const token = randomBytes(32).toString('hex');
  ctx.db
    .prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)')
    .run(tokenHash(token), userId, formatDateTime(ctx.now()));
  return token;
}

/** The logged-in customer, or null when the token is missing or unknown. */
export function currentUser(ctx: Context, request: FastifyRequest, fields: Fields, source: TokenSource = 'header'): UserRow | null {
  const token = tokenOf(request, fields, source);
  if (!token) return null;
  const row = ctx.db
    .prepare('SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?')
    .get(tokenHash(token)) as UserRow | undefined;
  return row ?? null;
}

/** Runs `handler` for a logged-in customer; answers `code` 2 otherwise. */
export function withUser<T>(
  ctx: Context,
  handler: (user: UserRow, fields: Fields, request: FastifyRequest) => Reply<T> | Promise<Reply<T>>,
  source: TokenSource = 'header',
): (request: FastifyRequest, fields: Fields) => Reply<T | null> | Promise<Reply<T | null>> {
  return (request, fields) => {
    const user = currentUser(ctx, request, fields, source);
    return user ? handler(user, fields, request) : notLoggedIn();
  };
}

const flag = (value: number): Flag => (value === 1 ? 1 : 2);

/** Shows the first six and last four characters of an ID card number. */
function maskIdCard(idCard: string): string {
  if (idCard.length <= 10) return idCard ? '*'.repeat(idCard.length) : '';
  return `${idCard.slice(0, 6)}${'*'.repeat(idCard.length - 10)}${idCard.slice(-4)}`;
}

interface ShopRow {
  name: string;
  pic: string;
  wechat_num: string;
}

export function userRecord(ctx: Context, user: UserRow): UserRecord {
  const shop = ctx.db.prepare('SELECT name, pic, wechat_num FROM shops WHERE id = ?').get(user.shop_id) as ShopRow | undefined;
  const shopName = shop?.name ?? '';
  return {
    user_id: user.id,
    user_name: user.user_name,
    user_pic: user.pic,
    money: fenToYuanText(user.money_fen),
    bonus: fenToYuanText(user.bonus_fen),
    shop_id: user.shop_id,
    shop_name: shopName,
    shop: { shop_name: shopName, user_pic: shop?.pic ?? '', wechat_num: shop?.wechat_num ?? '' },
    is_real: flag(user.is_real),
    real_name: user.is_real === 1 ? user.real_name : '',
    IDcard: user.is_real === 1 ? maskIdCard(user.id_card) : '',
    is_sales: flag(user.is_sales),
    is_pay_password: flag(user.is_pay_password),
    attention_count: user.attention_count,
    fans_count: user.fans_count,
    wallet: 1,
    withdraw_data: [{ account: user.alipay_account }, { account: user.bank_account }],
  };
}

const phonePattern = /^1\d{10}$/;
const passwordLength = { min: 6, max: 25 } as const;
const userNameMax = 20;

async function login(ctx: Context, fields: Fields): Promise<Reply<LoginData | null>> {
  const phone = textField(fields, 'user_phone');
  const password = rawTextField(fields, 'password');
  if (!phone) return fail('请输入手机号');
  if (!password) return fail('请输入密码');
  const status = textField(fields, 'status');
  if (status !== '' && status !== '1') return fail('暂不支持验证码登录');

  const user = ctx.db.prepare('SELECT id, password_hash FROM users WHERE phone = ?').get(phone) as
    | { id: number; password_hash: string }
    | undefined;
  // An unknown phone costs one hash check too, and both failures read the same.
  const matches = await verifyPassword(password, user?.password_hash ?? decoyHash());
  if (!user || !matches) return fail('手机号或密码错误');
  return ok({ token: issueToken(ctx, user.id) }, '登录成功');
}

function isUniqueViolation(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

async function register(ctx: Context, fields: Fields): Promise<Reply<null>> {
  const agent = textField(fields, 'user_code');
  const phone = textField(fields, 'user_phone');
  const userName = textField(fields, 'user_name');
  const password = rawTextField(fields, 'password');
  const repeated = rawTextField(fields, 'new_password');

  if (!agent) return fail('请输入代理编号');
  if (!phone) return fail('请输入手机号');
  if (!phonePattern.test(phone)) return fail('手机号格式不正确');
  if (!userName) return fail('请输入用户名');
  if ([...userName].length > userNameMax) return fail(`用户名不能超过${userNameMax}个字`);
  if (!password) return fail('请输入密码');
  if (!repeated) return fail('请输入确认密码');
  if (password.length < passwordLength.min || password.length > passwordLength.max) return fail('请输入6-25位密码');
  if (password !== repeated) return fail('两次输入的密码不一致');

  const shop = ctx.db.prepare('SELECT id FROM shops WHERE agent_number = ?').get(agent) as { id: number } | undefined;
  if (!shop) return fail('代理编号不存在');
  if (ctx.db.prepare('SELECT 1 FROM users WHERE phone = ?').get(phone)) return fail('该手机号已注册');

  const hash = await hashPassword(password);
  try {
    ctx.db
      .prepare(`INSERT INTO users (phone, user_name, password_hash, pic, shop_id, created_at) VALUES (?, ?, ?, ?, ?, ?)`)
      .run(phone, userName, hash, defaultAvatar, shop.id, formatDateTime(ctx.now()));
  } catch (error) {
    // A second registration of the same phone may have landed while the hash was computed.
    if (isUniqueViolation(error)) return fail('该手机号已注册');
    throw error;
  }
  return ok(null, '注册成功');
}

export function registerAuth(app: FastifyInstance, ctx: Context): void {
  endpoint(app, '/api/login', (_request, fields) => login(ctx, fields), 'postOnly');
  endpoint(app, '/api/register', (_request, fields) => register(ctx, fields), 'postOnly');
  endpoint(app, '/api/user_data', withUser(ctx, (user) => ok(userRecord(ctx, user)), 'headerOrField'));
}
