// The shop's catalogue: categories, notices, banners, match feeds and bet settings. The
// winners of the home tab are the follow side's (social/winners.ts): their figures are a
// person's record.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type {
  Banner,
  BetSettings,
  CateId,
  ConformIndexData,
  Flag,
  HomeIndexData,
  LotteryCategory,
} from '../src/api/types.ts';
import { endpoint, fail, intField, ok, type Context, type Fields, type Reply } from './common.ts';
import { currentUser, sendsAuthorization, withUser } from './auth.ts';
import { fenToYuan, fenToYuanText } from './money.ts';
import { formatDateTime } from './clock.ts';
import { gameRules } from './games/index.ts';
import type { CategoryRow } from './shopSchema.ts';

const flag = (value: number): Flag => (value === 1 ? 1 : 2);

export function isCateId(value: number | null): value is CateId {
  return value !== null && Number.isInteger(value) && value >= 6 && value <= 21;
}

export function findCategory(ctx: Context, shopId: number, cateId: CateId): CategoryRow | null {
  const row = ctx.db.prepare('SELECT * FROM categories WHERE shop_id = ? AND cate_id = ?').get(shopId, cateId) as
    | CategoryRow
    | undefined;
  return row ?? null;
}

function category(row: CategoryRow): LotteryCategory {
  return {
    cate_id: row.cate_id as CateId,
    cate_name: row.cate_name,
    cate_pic: row.cate_pic,
    cate_odds: row.cate_odds,
    is_open_bonus: flag(row.is_open_bonus),
    is_buy: flag(row.is_buy),
    release_order: flag(row.release_order),
    price: fenToYuan(row.price_fen),
    bet_amount: fenToYuan(row.bet_amount_fen),
    is_complex: flag(row.is_complex),
    is_allow: flag(row.is_allow),
    max_total: row.max_total,
    is_bet: flag(row.is_bet),
    shop_id: row.shop_id,
  };
}

/**
 * The catalogue is the shop's shop window: it answers without a login too, for the
 * customer's own shop when a valid token comes along and for the first shop otherwise.
 */
export function shopOf(ctx: Context, request: FastifyRequest): number {
  const user = currentUser(ctx, request);
  if (user) return user.shop_id;
  const first = ctx.db.prepare('SELECT id FROM shops ORDER BY id LIMIT 1').get() as { id: number } | undefined;
  return first?.id ?? 0;
}

function categories(ctx: Context, shopId: number, family?: 'tc' | 'fc'): LotteryCategory[] {
  const rows = (
    family
      ? ctx.db.prepare('SELECT * FROM categories WHERE shop_id = ? AND family = ? ORDER BY sort').all(shopId, family)
      : ctx.db.prepare('SELECT * FROM categories WHERE shop_id = ? ORDER BY sort').all(shopId)
  ) as CategoryRow[];
  return rows.map(category);
}

/** How many of the shop's latest prizes the red-order notices name. */
const happyCount = 3;

/**
 * The red-order notices: the shop's latest prizes as the shop settled them, so a notice
 * never names a win that no order of the shop had.
 */
function happyNotices(ctx: Context, shopId: number): string[] {
  const rows = ctx.db
    .prepare(
      `SELECT u.user_name, c.cate_name, s.prize_fen
         FROM order_settlements s
         JOIN orders o ON o.id = s.order_id
         JOIN users u ON u.id = o.user_id
         LEFT JOIN categories c ON c.shop_id = o.shop_id AND c.cate_id = o.cate_id
        WHERE o.shop_id = ? AND s.prize_fen > 0 AND s.settled_at <= ?
        ORDER BY s.settled_at DESC, s.order_id DESC
        LIMIT ?`,
    )
    .all(shopId, formatDateTime(ctx.now()), happyCount) as { user_name: string; cate_name: string | null; prize_fen: number }[];
  return rows.map((row) => `恭喜 ${row.user_name} ${row.cate_name ?? '彩票'} 喜中 ${fenToYuanText(row.prize_fen)} 元`);
}

function conformIndex(ctx: Context, shopId: number): Reply<ConformIndexData> {
  return ok({ cate_list: categories(ctx, shopId), happy: happyNotices(ctx, shopId) });
}

function homeIndex(ctx: Context, shopId: number): Reply<HomeIndexData> {
  const banners = ctx.db.prepare('SELECT id, title, pic FROM banners WHERE shop_id = ? ORDER BY sort').all(shopId) as Banner[];
  return ok({ tc_list: categories(ctx, shopId, 'tc'), fc_list: categories(ctx, shopId, 'fc'), banner_list: banners });
}

/** The category a request names: `id`, else `caipiaoid` (the feed sends both), else `cate_id`. */
function requestedCate(fields: Fields): CateId | null {
  for (const name of ['id', 'caipiaoid', 'cate_id']) {
    const value = intField(fields, name);
    if (value !== null) return isCateId(value) ? value : null;
  }
  return null;
}

function lotteryConformity(ctx: Context, shopId: number, fields: Fields): Reply<unknown> {
  const cateId = requestedCate(fields);
  if (cateId === null || !findCategory(ctx, shopId, cateId)) return fail('彩种不存在');
  const rule = gameRules[cateId];
  // Games without a rule yet answer an empty feed: the screens show nothing on sale.
  return ok(rule ? rule.feed(ctx.db, ctx.now(), cateId) : {});
}

function betNext(ctx: Context, shopId: number, isReal: number, fields: Fields): Reply<BetSettings | null> {
  const cateId = intField(fields, 'cate_id');
  if (!isCateId(cateId)) return fail('彩种不存在');
  const row = findCategory(ctx, shopId, cateId);
  if (!row) return fail('彩种不存在');
  return ok({
    price: fenToYuan(row.price_fen),
    bet_amount: fenToYuan(row.bet_amount_fen),
    is_bet: flag(row.is_bet),
    release_order: flag(row.release_order),
    is_allow: flag(row.is_allow),
    is_open_bonus: flag(row.is_open_bonus),
    is_autonym: flag(isReal),
    cate_odds: row.cate_odds,
    cate_name: row.cate_name,
    user_brokerage: row.user_brokerage,
    shop_brokerage: row.shop_brokerage,
  });
}

export function registerCatalogue(app: FastifyInstance, ctx: Context): void {
  endpoint(app, '/api/conform_index', (request) => conformIndex(ctx, shopOf(ctx, request)));
  endpoint(app, '/api/home_index', (request) => homeIndex(ctx, shopOf(ctx, request)));
  endpoint(app, '/api/lottery_conformity', (request, fields) => lotteryConformity(ctx, shopOf(ctx, request), fields));
  // Bet settings carry the customer's own shop and real-name state. The publishing rules,
  // which the registration screen links to, ask before there is a login: without a token
  // they get the first shop's settings, as someone not certified. A token that is sent
  // but unknown still answers code 2, so the app asks for a fresh login.
  const customerBetNext = withUser(ctx, (user, fields) => betNext(ctx, user.shop_id, user.is_real, fields));
  endpoint(app, '/api/bet_next', (request, fields) =>
    sendsAuthorization(request) ? customerBetNext(request, fields) : betNext(ctx, shopOf(ctx, request), 2, fields),
  );
}
