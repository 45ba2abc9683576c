// Demo group buys: two selling football buys (one at 3.125 yuan a share, partly taken;
// a large one under 全额保底), a settled 6场半全场 buy with ticket photos in which the
// demo customer holds shares, and a settled pick-3 buy without the demo customer.

import type { Database } from 'better-sqlite3';
import type { SeedEnv } from '../areas.ts';
import { positionalChargeFen } from '../../src/components/package/shares.ts';
import { ensureFootballSchedule } from '../games/football.ts';
import { formatDateTime, parseLocal } from '../clock.ts';
import { homeWinsForm, openFootballMatches } from './plans.ts';
import { orderCodeOf } from './trade.ts';

export interface SeedPart {
  userId: number;
  kind: 'own' | 'share';
  shares: number;
  bonusFen?: number;
}

export interface SeedBuy {
  shopId: number;
  userId: number;
  cateId: number;
  period?: string;
  totalFen: number;
  count: number;
  /** Own shares first, then the partners in the order they came. */
  parts: SeedPart[];
  guarantee?: number;
  commission: number;
  visibility: 1 | 2 | 3;
  declaration: string;
  form: Record<string, unknown>;
  status?: 1 | 2 | 4;
  resultName?: string;
  deadline: string;
  createdAt: string;
  tickets?: string[];
  results?: Record<string, unknown>;
  bonusFen?: number;
}

/** Writes a group buy and its parts, each paid by position; balances are the seed's own. */
export function insertGroupBuy(db: Database, buy: SeedBuy): number {
  const taken = buy.parts.reduce((sum, part) => sum + part.shares, 0);
  const guarantee = buy.guarantee ?? 0;
  const id = (db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM group_buys').get() as { id: number }).id;
  db.prepare(`
    INSERT INTO group_buys (id, shop_id, user_id, cate_id, period, total_fen, share_count, residue, guarantee, commission,
                            visibility, declaration, form_json, order_code, status, result_name, deadline, created_at,
                            tickets_json, results_json, bonus_fen)
    VALUES (@id, @shop_id, @user_id, @cate_id, @period, @total_fen, @share_count, @residue, @guarantee, @commission,
            @visibility, @declaration, @form_json, @order_code, @status, @result_name, @deadline, @created_at,
            @tickets_json, @results_json, @bonus_fen)`).run({
    id,
    shop_id: buy.shopId,
    user_id: buy.userId,
    cate_id: buy.cateId,
    period: buy.period ?? '',
    total_fen: buy.totalFen,
    share_count: buy.count,
    residue: buy.count - taken,
    guarantee,
    commission: buy.commission,
    visibility: buy.visibility,
    declaration: buy.declaration,
    form_json: JSON.stringify(buy.form),
    order_code: orderCodeOf(id, parseLocal(buy.createdAt) ?? new Date(0)),
    status: buy.status ?? 1,
    result_name: buy.resultName ?? '',
    deadline: buy.deadline,
    created_at: buy.createdAt,
    tickets_json: JSON.stringify(buy.tickets ?? []),
    results_json: JSON.stringify(buy.results ?? {}),
    bonus_fen: buy.bonusFen ?? 0,
  });
  const insertPart = db.prepare(`
    INSERT INTO group_buy_parts (group_buy_id, user_id, kind, first_pos, last_pos, paid_fen, bonus_fen, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  let next = 1;
  for (const part of buy.parts) {
    const last = next + part.shares - 1;
    insertPart.run(id, part.userId, part.kind, next, last, Number(positionalChargeFen(buy.totalFen, buy.count, next, last)), part.bonusFen ?? 0, buy.createdAt);
    next = last + 1;
  }
  if (guarantee > 0) {
    const first = buy.count - guarantee + 1;
    insertPart.run(id, buy.userId, 'guarantee', first, buy.count, Number(positionalChargeFen(buy.totalFen, buy.count, first, buy.count)), 0, buy.createdAt);
  }
  return id;
}

function userIdOf(db: Database, phone: string): number {
  return (db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id;
}

export function seedGroupBuys(db: Database, env: SeedEnv): void {
  const shopId = (db.prepare('SELECT id FROM shops ORDER BY id LIMIT 1').get() as { id: number }).id;
  // The published winners start and join the demo buys.
  const [king, li, wen, hunter] = ['13900000001', '13900000002', '13900000003', '13900000004'].map((phone) => userIdOf(db, phone));
  const created = formatDateTime(new Date(env.now.getTime() - 2 * 3_600_000));

  // Matches are seeded from the clock when the database opens; the buys need them now.
  ensureFootballSchedule(db, env.now);
  const onSale = openFootballMatches(db, env.now).filter((match) => match.list.lottery_spf?.sell_status === 0);
  const latest = onSale.slice(-4);
  if (latest.length === 4) {
    const pair = (a: number, b: number) => [latest[a], latest[b]];
    const deadlineOf = (matches: typeof latest) => matches.map((match) => match.dead_time).sort()[0];

    const small = pair(2, 3);
    insertGroupBuy(db, {
      shopId, userId: king, cateId: 18, totalFen: 10_000, count: 32,
      parts: [{ userId: king, kind: 'own', shares: 3 }, { userId: li, kind: 'share', shares: 4 }, { userId: wen, kind: 'share', shares: 6 }],
      commission: 3, visibility: 1, declaration: '稳胆二串一，32份每份3.125元，一起上车！',
      form: homeWinsForm(small, 50), deadline: deadlineOf(small), createdAt: created,
    });

    const large = pair(0, 1);
    insertGroupBuy(db, {
      shopId, userId: li, cateId: 18, totalFen: 100_000, count: 100,
      parts: [{ userId: li, kind: 'own', shares: 10 }, { userId: hunter, kind: 'share', shares: 5 }],
      guarantee: 85, commission: 5, visibility: 2, declaration: '千元大单全额保底，截止后公开方案。',
      form: homeWinsForm(large, 500), deadline: deadlineOf(large), createdAt: created,
    });
  }
}
