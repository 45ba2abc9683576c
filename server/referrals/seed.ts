// Demo data of the reports: the demo customer is a salesman with customers referred
// some today, some earlier this month and some before, each with orders and prizes; a
// second salesman has customers of his own that the demo customer must never see.

import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { DemoAccount } from '../settings.ts';
import { hashPasswordSync } from '../passwords.ts';
import { addDays, formatDateTime, startOfDay } from '../clock.ts';

/** The demo salesman's commission: 3%. */
export const demoRateBp = 300;
export const otherSalesmanRateBp = 200;

export interface OrderSeed {
  daysAgo: number;
  cateId: number;
  amountFen: number;
  prizeFen?: number;
  /** Placed by following a published order. */
  follow?: boolean;
}

export interface CustomerSeed {
  name: string;
  phone: string;
  /** Registered this many days before the seed's day. */
  daysAgo: number;
  balanceFen: number;
  orders: readonly OrderSeed[];
  /** A salesman of their own, with these customers. */
  referred?: readonly CustomerSeed[];
}

export const referredSeeds: readonly CustomerSeed[] = [
  { name: '湖畔小李', phone: '13500000001', daysAgo: 0, balanceFen: 12_000, orders: [{ daysAgo: 0, cateId: 18, amountFen: 5_000 }, { daysAgo: 0, cateId: 9, amountFen: 2_000, prizeFen: 1_000 }] },
  { name: '晨跑阿杰', phone: '13500000002', daysAgo: 0, balanceFen: 0, orders: [{ daysAgo: 0, cateId: 11, amountFen: 600 }] },
  {
    name: '老街王叔',
    phone: '13500000003',
    daysAgo: 3,
    balanceFen: 58_800,
    orders: [{ daysAgo: 3, cateId: 18, amountFen: 10_000, prizeFen: 25_600 }, { daysAgo: 1, cateId: 19, amountFen: 4_000 }, { daysAgo: 0, cateId: 6, amountFen: 1_000 }],
  },
  {
    name: '北门小陈',
    phone: '13500000004',
    daysAgo: 9,
    balanceFen: 3_050,
    orders: [{ daysAgo: 8, cateId: 18, amountFen: 20_000, follow: true }, { daysAgo: 2, cateId: 18, amountFen: 6_000, prizeFen: 9_000, follow: true }],
    referred: [
      { name: '小陈的朋友', phone: '13500000011', daysAgo: 1, balanceFen: 0, orders: [{ daysAgo: 1, cateId: 18, amountFen: 1_000 }] },
      { name: '小陈的同事', phone: '13500000012', daysAgo: 5, balanceFen: 0, orders: [] },
    ],
  },
  { name: '江边老赵', phone: '13500000005', daysAgo: 25, balanceFen: 500_000, orders: [{ daysAgo: 20, cateId: 9, amountFen: 3_000 }, { daysAgo: 5, cateId: 9, amountFen: 1_000, prizeFen: 500_000 }] },
  { name: '南湖阿芳', phone: '13500000006', daysAgo: 40, balanceFen: 100, orders: [{ daysAgo: 30, cateId: 18, amountFen: 8_800, follow: true }] },
  { name: '东城小吴', phone: '13500000007', daysAgo: 75, balanceFen: 0, orders: [] },
  { name: '西岸老孙', phone: '13500000008', daysAgo: 200, balanceFen: 2_000, orders: [{ daysAgo: 100, cateId: 12, amountFen: 400 }] },
];

export const otherSalesman: CustomerSeed = {
  name: '业务员老周',
  phone: '13500000020',
  daysAgo: 60,
  balanceFen: 0,
  orders: [],
  referred: [
    { name: '老周的客户', phone: '13500000021', daysAgo: 0, balanceFen: 0, orders: [{ daysAgo: 0, cateId: 18, amountFen: 99_900, prizeFen: 50_000, follow: true }] },
    { name: '老周的邻居', phone: '13500000022', daysAgo: 2, balanceFen: 0, orders: [{ daysAgo: 2, cateId: 9, amountFen: 2_000 }] },
  ],
};

/** A moment of the day `daysAgo` before `now`, never after `now`. */
function momentOf(now: Date, daysAgo: number, minute: number): string {
  const at = new Date(startOfDay(addDays(now, -daysAgo)).getTime() + minute * 60_000);
  return formatDateTime(at.getTime() > now.getTime() ? now : at);
}

export function seedReferrals(db: Database, demo: DemoAccount, now: Date): void {
  const demoUser = db.prepare('SELECT id, shop_id FROM users WHERE phone = ?').get(demo.phone) as { id: number; shop_id: number } | undefined;
  if (!demoUser) return;
  // Nobody logs in as these customers: one unknown password for all of them.
  const hash = hashPasswordSync(randomBytes(16).toString('hex'));
  const insertUser = db.prepare(`
    INSERT INTO users (phone, user_name, password_hash, pic, money_fen, shop_id, is_sales, referrer_id, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertOrder = db.prepare(`
    INSERT INTO orders (user_id, shop_id, cate_id, kind, status, amount_fen, form_json, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertPrize = db.prepare('INSERT INTO order_prizes (order_id, prize_fen) VALUES (?, ?)');
  const insertFollow = db.prepare('INSERT INTO order_follows (order_id, followed_id) VALUES (?, ?)');
  const insertSalesman = db.prepare('INSERT INTO salesmen (user_id, rate_bp) VALUES (?, ?)');
  let avatar = 0;
  let publishedId: number | null = null;

  const published = (): number => {
    // The published order that the seeded follows copied: one of the demo salesman's own.
    publishedId ??= Number(
      insertOrder.run(demoUser.id, demoUser.shop_id, 18, 'publish', '已出票', 2_000, JSON.stringify({ cate_id: 18, purchase_amount: '20.00' }), momentOf(now, 10, 480))
        .lastInsertRowid,
    );
    return publishedId;
  };

  const addCustomer = (seed: CustomerSeed, referrerId: number | null, minute: number): number => {
    avatar = (avatar % 6) + 1;
    const id = Number(
      insertUser.run(seed.phone, seed.name, hash, `/static/image/avatar/${avatar}.svg`, seed.balanceFen, demoUser.shop_id, seed.referred ? 1 : 2, referrerId, momentOf(now, seed.daysAgo, minute))
        .lastInsertRowid,
    );
    seed.orders.forEach((order, index) => {
      const status = order.prizeFen === undefined ? '待出票' : order.prizeFen > 0 ? '已中奖' : '未中奖';
      const form = { cate_id: order.cateId, purchase_amount: (order.amountFen / 100).toFixed(2) };
      const orderId = Number(
        insertOrder.run(id, demoUser.shop_id, order.cateId, 'buy', status, order.amountFen, JSON.stringify(form), momentOf(now, order.daysAgo, minute + 1 + index))
          .lastInsertRowid,
      );
      if (order.prizeFen !== undefined) insertPrize.run(orderId, order.prizeFen);
      if (order.follow) insertFollow.run(orderId, published());
    });
    return id;
  };

  const addTree = (seeds: readonly CustomerSeed[], referrerId: number, firstMinute: number): void => {
    seeds.forEach((seed, index) => {
      const id = addCustomer(seed, referrerId, firstMinute + index * 10);
      if (seed.referred) {
        insertSalesman.run(id, otherSalesmanRateBp);
        addTree(seed.referred, id, firstMinute + index * 10 + 5);
      }
    });
  };

  insertSalesman.run(demoUser.id, demoRateBp);
  addTree(referredSeeds, demoUser.id, 60);
  const otherId = addCustomer(otherSalesman, null, 30);
  insertSalesman.run(otherId, otherSalesmanRateBp);
  addTree(otherSalesman.referred ?? [], otherId, 40);
}
