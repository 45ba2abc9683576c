// Log-in, registration, the login token and the user record.

import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Flag, LoginData, UserRecord } from '../src/api/types.ts';
import { endpoint, fail, notLoggedIn, ok, rawTextField, textField, type Context, type Fields, type Reply } from './common.ts';
import { decoyHash, hashPassword, verifyPassword } from './passwords.ts';
import { fenToYuanText } from './money.ts';
import { addDays, formatDateTime } from './clock.ts';
import { startTry as startSecretTry } from './throttle.ts';
import { defaultAvatar } from './seed.ts';
import { salesmanOfCode } from './referrals/invitation.ts';
import { storedCardDetails } from './wallet/cardDetails.ts';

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
 * The login token of a request: the raw `Authorization` header, and nothing else. A
 * token in a query or a form is never read, so that none ends up in a URL (and so in
 * server and proxy logs) or in a stored form.
 */
function tokenOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const candidate = typeof header === 'string' ? header.trim() : '';
  return tokenPattern.test(candidate) ? candidate : null;
}

/** Whether the request carries an Authorization header at all (a usable token or not). */
export function sendsAuthorization(request: FastifyRequest): boolean {
  const header = request.headers.authorization;
  return typeof header === 'string' && header.trim() !== '';
}

/** Tokens issued at or before this time have run out. */
function tokenCutoff(ctx: Context): string {
  return formatDateTime(addDays(ctx.now(), -ctx.tokenTtlDays));
}

/** A new login of the customer; it lasts `tokenTtlDays`, until a logout ends it, or a password change ends all of them. */
export function issueToken(ctx: Context, userId: number): string {
  const token = randomBytes(32).toString('hex');
  ctx.db.prepare('DELETE FROM tokens WHERE created_at <= ?').run(tokenCutoff(ctx));
  ctx.db
    .prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)')
    .run(tokenHash(token), userId, formatDateTime(ctx.now()));
  return token;
}

/** The logged-in customer, or null when the token is missing, unknown or past its lifetime. */
export function currentUser(ctx: Context, request: FastifyRequest): UserRow | null {
  return userOfToken(ctx, tokenOf(request));
}

/**
 * The customer of a token text, or null. For the picture upload only, whose token comes
 * in the multipart body: the phone's upload facility sets no header.
 */
export function userOfToken(ctx: Context, token: string | null): UserRow | null {
  if (token === null || !tokenPattern.test(token)) return null;
  const row = ctx.db
    .prepare('SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ? AND t.created_at > ?')
    .get(tokenHash(token), tokenCutoff(ctx)) as UserRow | undefined;
  return row ?? null;
}

/** Runs `handler` for a logged-in customer; answers `code` 2 otherwise. */
export function withUser<T>(
  ctx: Context,
  handler: (user: UserRow, fields: Fields, request: FastifyRequest) => Reply<T> | Promise<Reply<T>>,
): (request: FastifyRequest, fields: Fields) => Reply<T | null> | Promise<Reply<T | null>> {
  return (request, fields) => {
    const user = currentUser(ctx, request);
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
    withdraw_data: [{ account: user.alipay_account }, { account: user.bank_account, ...storedCardDetails(ctx.db, user.id) }],
  };
}

const phonePattern = /^1\d{10}$/;
const passwordLength = { min: 6, max: 25 } as const;
export const userNameMax = 20;

/**
 * The one rule of a customer's name, at registration and at the nickname change alike:
 * at most `userNameMax` characters and no control characters (a bell, a line break),
 * which would break every screen and list that shows it.
 */
export function userNameProblem(name: string): 'tooLong' | 'control' | null {
  if ([...name].length > userNameMax) return 'tooLong';
  return /\p{Cc}/u.test(name) ? 'control' : null;
}

/** Wrong passwords within `loginWindowMinutes` after which a phone gets no more tries until the oldest ages out. */
export const phoneFailureLimit = 5;
/** The same for one address, over every phone it tries: higher, since a shop's customers may share one network. */
export const addressFailureLimit = 20;
export const loginWindowMinutes = 15;

/**
 * Starts a log-in try under the throttle: refused with the minutes to wait when the phone
 * or the address has used up its tries, otherwise counted as a failure at once (so that
 * tries sent together cannot slip past the limit) and given back by `forget` when the
 * password turns out right.
 */
function startTry(ctx: Context, phone: string, address: string): { refusal: string } | { forget: () => void } {
  const attempt = startSecretTry(ctx.db, ctx.now(), 'login', [
    { subject: `phone:${phone}`, limit: phoneFailureLimit },
    { subject: `address:${address}`, limit: addressFailureLimit },
  ], loginWindowMinutes);
  if (attempt.kind === 'refused') return { refusal: `密码错误次数过多，请${attempt.waitMinutes}分钟后再试` };
  return { forget: attempt.forget };
}

async function login(ctx: Context, request: FastifyRequest, fields: Fields): Promise<Reply<LoginData | null>> {
  const phone = textField(fields, 'user_phone');
  const password = rawTextField(fields, 'password');
  if (!phone) return fail('请输入手机号');
  if (!password) return fail('请输入密码');
  const status = textField(fields, 'status');
  if (status !== '' && status !== '1') return fail('暂不支持验证码登录');

  const attempt = startTry(ctx, phone, request.ip);
  if ('refusal' in attempt) return fail(attempt.refusal);
  const user = ctx.db.prepare('SELECT id, password_hash FROM users WHERE phone = ?').get(phone) as
    | { id: number; password_hash: string }
    | undefined;
  // An unknown phone costs one hash check too, and both failures read the same.
  const matches = await verifyPassword(password, user?.password_hash ?? decoyHash());
  if (!user || !matches) return fail('手机号或密码错误');
  attempt.forget();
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
  const nameProblem = userNameProblem(userName);
  if (nameProblem === 'tooLong') return fail(`用户名不能超过${userNameMax}个字`);
  if (nameProblem === 'control') return fail('用户名含有不能使用的字符');
  if (!password) return fail('请输入密码');
  if (!repeated) return fail('请输入确认密码');
  if (password.length < passwordLength.min || password.length > passwordLength.max) return fail('请输入6-25位密码');
  if (password !== repeated) return fail('两次输入的密码不一致');

  // The shop's agent number, or a salesman's invitation code: then the customer is theirs.
  const shopRow = ctx.db.prepare('SELECT id FROM shops WHERE agent_number = ?').get(agent) as { id: number } | undefined;
  const salesman = shopRow ? null : salesmanOfCode(ctx.db, agent);
  const shop = shopRow ?? (salesman ? { id: salesman.shopId } : undefined);
  if (!shop) return fail('代理编号不存在');
  if (ctx.db.prepare('SELECT 1 FROM users WHERE phone = ?').get(phone)) return fail('该手机号已注册');

  const hash = await hashPassword(password);
  try {
    ctx.db
      .prepare(`INSERT INTO users (phone, user_name, password_hash, pic, shop_id, referrer_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`)
      .run(phone, userName, hash, defaultAvatar, shop.id, salesman?.salesmanId ?? null, formatDateTime(ctx.now()));
  } catch (error) {
    // A second registration of the same phone may have landed while the hash was computed.
    if (isUniqueViolation(error)) return fail('该手机号已注册');
    throw error;
  }
  return ok(null, '注册成功');
}

/** Ends the login of the token the request carries, wherever else a copy of it is held. */
function logout(ctx: Context, request: FastifyRequest): Reply<null> {
  const token = tokenOf(request);
  const ended = token === null ? 0 : ctx.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(tokenHash(token)).changes;
  return ended === 1 ? ok(null, '已退出登录') : notLoggedIn();
}

export function registerAuth(app: FastifyInstance, ctx: Context): void {
  endpoint(app, '/api/login', (request, fields) => login(ctx, request, fields), 'postOnly');
  endpoint(app, '/api/logout', (request) => logout(ctx, request), 'postOnly');
  endpoint(app, '/api/register', (_request, fields) => register(ctx, fields), 'postOnly');
  endpoint(app, '/api/user_data', withUser(ctx, (user) => ok(userRecord(ctx, user))));
}
