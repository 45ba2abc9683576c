// The shops a customer may switch between, and the switch. The stand-in's shops are
// branches of one business: a customer of one may buy at any other.

import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { ShopChoice } from '../../src/api/types.ts';
import { endpoint, fail, intField, ok, type Context } from '../common.ts';
import { withUser } from '../auth.ts';
import { categorySeeds, seedCategories } from '../seed.ts';
import type { DemoAccount } from '../settings.ts';

export const secondShopName = '栗舟彩坊·湖畔店';

/** The second shop's agent number, never the first shop's. */
export function secondShopAgent(demo: DemoAccount): string {
  return demo.agentNumber === '800002' ? '800003' : '800002';
}

/** The games the second shop sells, in its own order. */
const secondShopGames = new Set([19, 18, 6, 9, 7, 14]);

export function seedSecondShop(db: Database, demo: DemoAccount): number {
  const shopId = Number(
    db
      .prepare('INSERT INTO shops (name, agent_number, pic, wechat_num) VALUES (?, ?, ?, ?)')
      .run(secondShopName, secondShopAgent(demo), '/static/image/home/store/shop-2.svg', 'lizhouhupan').lastInsertRowid,
  );
  const games = categorySeeds.filter((cate) => secondShopGames.has(cate.cate_id));
  const ordered = [...secondShopGames].map((id) => games.find((cate) => cate.cate_id === id)).filter((cate) => cate !== undefined);
  // A smaller branch: every order starts at 20 yuan.
  seedCategories(db, shopId, ordered, { betAmountFen: () => 2000 });
  return shopId;
}

interface ShopRow {
  id: number;
  name: string;
  pic: string;
}

function shopList(ctx: Context): ShopChoice[] {
  const rows = ctx.db.prepare('SELECT id, name, pic FROM shops ORDER BY id').all() as ShopRow[];
  return rows.map((row) => ({ shop_id: row.id, shop: { user_pic: row.pic, shop_name: row.name } }));
}

export function registerShops(app: FastifyInstance, ctx: Context): void {
  endpoint(app, '/api/user_shop', withUser(ctx, () => ok(shopList(ctx))));
  endpoint(
    app,
    '/api/switch_shop',
    withUser(ctx, (user, fields) => {
      const shopId = intField(fields, 'shop_id');
      if (shopId === null) return fail('请选择店铺');
      if (!ctx.db.prepare('SELECT 1 FROM shops WHERE id = ?').get(shopId)) return fail('店铺不存在');
      if (shopId === user.shop_id) return fail('已是当前店铺');
      ctx.db.prepare('UPDATE users SET shop_id = ? WHERE id = ?').run(shopId, user.id);
      return ok(null, '切换成功');
    }),
    'postOnly',
  );
}
