// Demo data of the one seeded shop: the shop, its customers, catalogue,
// banners and winners. The match schedules are seeded by the games (server/games/).

import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { CateId, LotteryFamily } from '../src/api/types.ts';
import type { DemoAccount } from './settings.ts';
import { hashPasswordSync } from './passwords.ts';
import { formatDateTime } from './clock.ts';

export const shopName = '栗舟彩坊';
export const demoUserName = '栗舟彩友';
/** Opening balance of the demo customer, in fen (1000.00 yuan). */
export const demoBalanceFen = 100_000;
/** Picture of a customer who has not uploaded one. */
export const defaultAvatar = '/static/image/my/avatar.svg';

/**
 * Holds just what differs from game to game; seedCategories derives or fixes the other columns of
 * a row from the id, the position in the list and constants.
 */
export interface CategorySeed {
  /**
   * Also picks the picture and, for 18 and 19, the fixed-odds defaults, so a changed id changes
   * more than the key.
   */
  cate_id: CateId;
  cate_name: string;
  family: LotteryFamily;
  /**
   * Sets max_total: 8 when true, 0 when false. It does not select the fixed-odds defaults: 14 is a
   * sports game and still gets the ordinary ones.
   */
  sports: boolean;
}

/** The catalogue in the order the home tab lists it: the fixed-odds games first. */
export const categorySeeds: readonly CategorySeed[] = [
  { cate_id: 18, cate_name: '竞彩足球', family: 'tc', sports: true },
  { cate_id: 19, cate_name: '竞彩篮球', family: 'tc', sports: true },
  { cate_id: 9, cate_name: '大乐透', family: 'tc', sports: false },
  { cate_id: 6, cate_name: '双色球', family: 'fc', sports: false },
  { cate_id: 11, cate_name: '排列三', family: 'tc', sports: false },
  { cate_id: 7, cate_name: '福彩3D', family: 'fc', sports: false },
  { cate_id: 12, cate_name: '排列五', family: 'tc', sports: false },
  { cate_id: 10, cate_name: '七星彩', family: 'tc', sports: false },
  { cate_id: 8, cate_name: '七乐彩', family: 'fc', sports: false },
  { cate_id: 13, cate_name: '快乐八', family: 'fc', sports: false },
  { cate_id: 14, cate_name: '胜负彩', family: 'tc', sports: true },
  { cate_id: 15, cate_name: '任选九', family: 'tc', sports: true },
  { cate_id: 16, cate_name: '胜负过关', family: 'tc', sports: true },
  { cate_id: 17, cate_name: '北京单场', family: 'tc', sports: true },
  { cate_id: 20, cate_name: '6场半全场', family: 'tc', sports: true },
  { cate_id: 21, cate_name: '4场半全场', family: 'tc', sports: true },
];

/**
 * The path comes from the id alone, so 18 gives `/static/image/cate/18.svg`; a new game needs a
 * picture under that name.
 */
export function categoryPic(cateId: number): string {
  return `/static/image/cate/${cateId}.svg`;
}

/** Published winners: they exist as customers (their expert pages need them) but cannot log in. */
const winnerSeeds = [
  { name: '红单王者', prizeFen: 2_880_000 },
  { name: '足球老李', prizeFen: 1_562_050 },
  { name: '稳胆哥', prizeFen: 988_800 },
  { name: '冷门猎手', prizeFen: 523_000 },
  { name: '串关达人', prizeFen: 268_000 },
] as const;

/**
 * Array position becomes the `sort` value, counted from 1, so reordering these entries reorders
 * the rows.
 */
const bannerSeeds = [
  { title: '竞彩足球 每日精选', pic: '/static/image/home/banner-1.svg' },
  { title: '新用户注册 即享好礼', pic: '/static/image/home/banner-2.svg' },
  { title: '实体店出票 安心购彩', pic: '/static/image/home/banner-3.svg' },
] as const;

/**
 * Inserts without looking for existing rows, so the caller decides when a database needs seeding.
 */
export function seedShop(db: Database, demo: DemoAccount, now: Date): void {
  // Taken once, so the demo customer and the winners share one creation time.
  const created = formatDateTime(now);
  // One transaction covers the whole seed: a throw at any step rolls back everything before it.
  // The callback has to stay synchronous, as better-sqlite3 transactions do not span an await,
  // hence the synchronous password hashing.
  db.transaction(() => {
    // The shop goes in first because the later rows carry its id. `lastInsertRowid` may be typed
    // as a bigint, so it is turned into a plain number.
    const shopId = Number(
      db.prepare(`INSERT INTO shops (name, agent_number, pic, wechat_num) VALUES (?, ?, ?, ?)`)
        .run(shopName, demo.agentNumber, '/static/image/home/store/shop.svg', 'lizhoucaifang').lastInsertRowid,
    );

    // Shared by the demo customer and the winners. Each named parameter must be present in the
    // object passed to `run`, so a new column means extending both calls.
    const insertUser = db.prepare(`
      INSERT INTO users (phone, user_name, password_hash, pic, money_fen, shop_id, is_real, real_name, id_card,
                         is_sales, attention_count, fans_count, created_at)
      VALUES (@phone, @user_name, @password_hash, @pic, @money_fen, @shop_id, @is_real, @real_name, @id_card,
              @is_sales, @attention_count, @fans_count, @created_at)`);

    insertUser.run({
      phone: demo.phone,
      user_name: demoUserName,
      password_hash: hashPasswordSync(demo.password),
      pic: '/static/image/avatar/1.svg',
      money_fen: demoBalanceFen,
      shop_id: shopId,
      is_real: 1,
      real_name: '陈晓舟',
      id_card: '110101199003071233',
      is_sales: 1,
      attention_count: 2,
      fans_count: 5,
      created_at: created,
    });

    const insertWinner = db.prepare(`INSERT INTO winners (shop_id, user_id, prize_fen, rank) VALUES (?, ?, ?, ?)`);
    // The index drives several values: the first winner gets a phone ending in 1, avatar 2, 120
    // fans and rank 1; the fifth gets 5, avatar 6, 40 fans and rank 5. Avatar 1 belongs to the
    // demo customer. A tenth entry would lengthen the phone number by a digit, and an eighth would
    // take the fans below zero.
    winnerSeeds.forEach((winner, index) => {
      const userId = Number(
        insertUser.run({
          phone: `1390000000${index + 1}`,
          user_name: winner.name,
          // Nobody knows this password: the winners are shown, never logged in as.
          password_hash: hashPasswordSync(randomBytes(16).toString('hex')),
          pic: `/static/image/avatar/${index + 2}.svg`,
          money_fen: 0,
          shop_id: shopId,
          is_real: 1,
          real_name: '',
          id_card: '',
          is_sales: 2,
          attention_count: index,
          fans_count: 120 - index * 20,
          created_at: created,
        }).lastInsertRowid,
      );
      // Needs the user id just returned, so the customer row has to come before the winner row.
      insertWinner.run(shopId, userId, winner.prizeFen, index + 1);
    });

    // Runs inside the open transaction; with no settings passed, each game takes its default bet
    // amount.
    seedCategories(db, shopId, categorySeeds);

    const insertBanner = db.prepare(`INSERT INTO banners (shop_id, title, pic, sort) VALUES (?, ?, ?, ?)`);
    bannerSeeds.forEach((banner, index) => insertBanner.run(shopId, banner.title, banner.pic, index + 1));
  })();
}

/** Settings that differ between the shops' catalogues. */
export interface CategorySettings {
  /**
   * Bet amount in fen for one game. Leaving the function out keeps the defaults; a returned 0 is
   * stored as 0, since only null or undefined falls back.
   */
  betAmountFen?: (cate: CategorySeed) => number;
}

/** A shop's catalogue in the order given, each game with the bet settings the shop sells it under. */
export function seedCategories(db: Database, shopId: number, seeds: readonly CategorySeed[], settings: CategorySettings = {}): void {
  // Opens no transaction of its own, so the rows are all-or-nothing only when the caller wraps the
  // call, as seedShop does.
  const insertCategory = db.prepare(`
    INSERT INTO categories (shop_id, cate_id, cate_name, cate_pic, family, sort, cate_odds, is_open_bonus, is_buy,
                            release_order, price_fen, bet_amount_fen, is_complex, is_allow, max_total, is_bet,
                            user_brokerage, shop_brokerage)
    VALUES (@shop_id, @cate_id, @cate_name, @cate_pic, @family, @sort, @cate_odds, @is_open_bonus, @is_buy,
            @release_order, @price_fen, @bet_amount_fen, @is_complex, @is_allow, @max_total, @is_bet,
            @user_brokerage, @shop_brokerage)`);
  seeds.forEach((cate, index) => {
    // Games 18 and 19 get odds '1.60', is_open_bonus 1 and a default bet of 1000 fen; the others
    // get '1.50', 2 and 200 fen.
    const fixedOdds = cate.cate_id === 18 || cate.cate_id === 19;
    insertCategory.run({
      shop_id: shopId,
      cate_id: cate.cate_id,
      cate_name: cate.cate_name,
      cate_pic: categoryPic(cate.cate_id),
      family: cate.family,
      sort: index + 1,
      cate_odds: fixedOdds ? '1.60' : '1.50',
      is_open_bonus: fixedOdds ? 1 : 2,
      is_buy: 1,
      release_order: 1,
      price_fen: 200,
      bet_amount_fen: settings.betAmountFen?.(cate) ?? (fixedOdds ? 1000 : 200),
      is_complex: 1,
      is_allow: 1,
      max_total: cate.sports ? 8 : 0,
      is_bet: 1,
      user_brokerage: 5,
      shop_brokerage: 3,
    });
  });
}
