// The shop's steps on group buys, the same kind of back-office steps the orders have:
// print the tickets of a full buy, close a buy still unfilled at its deadline, and settle
// a ticketed buy on its results. Each is one transaction that moves a buy only from the
// status it expects, so a step run twice changes nothing the second time.
//
// Money follows positions, as the charges do: a part holding positions a..b of c gets
// ⌊P·b/c⌋ − ⌊P·(a−1)/c⌋ of what is shared out, so the parts add up to it to the fen.

import type { Database } from 'better-sqlite3';
import { positionalChargeFen } from '../../src/components/package/shares.ts';
import { formatDateTime } from '../clock.ts';
import { isRecord, textField } from '../common.ts';
import { defaultTicketPhotos, planPrizeFen } from '../orderRecords/lifeCycle.ts';
import { creditWallet } from '../wallet/index.ts';
import { partsOf, type GroupBuyRow, type PartRow } from './store.ts';

export interface GroupBuyStepContext {
  db: Database;
  now: () => Date;
}

export type GroupBuyOutcome =
  | { ok: true; status: string; prizeFen: number; commissionFen: number; refundedFen: number }
  | { ok: false; reason: string };

/** Status values of group_buys. */
export const groupBuyStatus = { selling: 1, awaitingTickets: 2, refunded: 3, ticketed: 4 } as const;

function refuse(reason: string): GroupBuyOutcome {
  return { ok: false, reason };
}

function done(status: string, amounts: Partial<Record<'prizeFen' | 'commissionFen' | 'refundedFen', number>> = {}): GroupBuyOutcome {
  return { ok: true, status, prizeFen: 0, commissionFen: 0, refundedFen: 0, ...amounts };
}

function buyOf(db: Database, id: number): GroupBuyRow | undefined {
  return db.prepare('SELECT * FROM group_buys WHERE id = ?').get(id) as GroupBuyRow | undefined;
}

function categoryName(db: Database, buy: GroupBuyRow): string {
  const row = db.prepare('SELECT cate_name FROM categories WHERE shop_id = ? AND cate_id = ?').get(buy.shop_id, buy.cate_id) as
    | { cate_name: string }
    | undefined;
  return row?.cate_name ?? '彩票';
}

function formOf(buy: GroupBuyRow): Record<string, unknown> {
  try {
    const form: unknown = JSON.parse(buy.form_json);
    return isRecord(form) ? form : {};
  } catch {
    return {};
  }
}

/** Prints the tickets of a group buy whose every share is held. */
export function ticketGroupBuy(ctx: GroupBuyStepContext, id: number): GroupBuyOutcome {
  return ctx.db.transaction((): GroupBuyOutcome => {
    const buy = buyOf(ctx.db, id);
    if (!buy) return refuse('合买不存在');
    if (buy.status !== groupBuyStatus.selling && buy.status !== groupBuyStatus.awaitingTickets) return refuse('合买不是待出票状态');
    if (buy.residue > 0) return refuse('合买未满员，不能出票');
    const moved = ctx.db
      .prepare('UPDATE group_buys SET status = ?, tickets_json = ? WHERE id = ? AND status = ? AND residue = 0')
      .run(groupBuyStatus.ticketed, JSON.stringify(defaultTicketPhotos(buy.cate_id)), id, buy.status);
    if (moved.changes !== 1) return refuse('合买不是待出票状态');
    return done('已出票');
  }).immediate();
}

/** Each holder's money back: one credit and one wallet record per customer. */
function refundParts(ctx: GroupBuyStepContext, buy: GroupBuyRow, parts: readonly PartRow[]): number {
  const perUser = new Map<number, number>();
  for (const part of parts) perUser.set(part.user_id, (perUser.get(part.user_id) ?? 0) + part.paid_fen);
  const name = categoryName(ctx.db, buy);
  let refunded = 0;
  for (const [userId, fen] of perUser) {
    if (fen <= 0) continue;
    creditWallet(ctx.db, { userId, kind: 'other', amountFen: fen, message: `合买${name}未满员退款`, at: ctx.now() });
    refunded += fen;
  }
  return refunded;
}

/**
 * Closes a buy still selling at its deadline. The guarantee buys the shares it covers;
 * a buy full then waits for its tickets, any other is called off and every holder gets
 * back what they paid.
 */
export function closeGroupBuy(ctx: GroupBuyStepContext, id: number): GroupBuyOutcome {
  return ctx.db.transaction((): GroupBuyOutcome => {
    const buy = buyOf(ctx.db, id);
    if (!buy) return refuse('合买不存在');
    if (buy.status !== groupBuyStatus.selling) return refuse('合买不是认购中状态');
    if (formatDateTime(ctx.now()) < buy.deadline) return refuse('合买尚未截止');
    const residue = buy.residue - buy.guarantee;
    if (residue === 0) {
      const moved = ctx.db
        .prepare('UPDATE group_buys SET status = ?, residue = 0, guarantee = 0 WHERE id = ? AND status = ?')
        .run(groupBuyStatus.awaitingTickets, id, groupBuyStatus.selling);
      return moved.changes === 1 ? done('待出票') : refuse('合买不是认购中状态');
    }
    const moved = ctx.db
      .prepare('UPDATE group_buys SET status = ?, result_name = ? WHERE id = ? AND status = ?')
      .run(groupBuyStatus.refunded, '已撤单', id, groupBuyStatus.selling);
    if (moved.changes !== 1) return refuse('合买不是认购中状态');
    return done('已撤单', { refundedFen: refundParts(ctx, buy, partsOf(ctx.db, id)) });
  }).immediate();
}

/**
 * Settles a ticketed buy: the initiator takes the promised commission on the profit
 * (rounded down to the fen), and the rest of the prize goes to the holders by position.
 */
export function settleGroupBuy(ctx: GroupBuyStepContext, id: number): GroupBuyOutcome {
  return ctx.db.transaction((): GroupBuyOutcome => {
    const buy = buyOf(ctx.db, id);
    if (!buy) return refuse('合买不存在');
    if (buy.status !== groupBuyStatus.ticketed || buy.result_name !== '') return refuse('合买不是已出票状态');
    const form = formOf(buy);
    // The buy keeps its issue beside the plan; the order's own settlement rule does the rest.
    const judged = planPrizeFen(ctx, buy.cate_id, { ...form, period: buy.period || textField(form, 'period') });
    if (typeof judged === 'string') return refuse(judged);
    const prize = judged.prize;
    if (prize > BigInt(Number.MAX_SAFE_INTEGER)) return refuse('奖金超出结算范围');
    const profit = prize - BigInt(buy.total_fen);
    const commission = profit > 0n ? (profit * BigInt(buy.commission)) / 100n : 0n;
    const shared = prize - commission;
    const resultName = prize > 0n ? '已中奖' : '未中奖';
    const moved = ctx.db
      .prepare(`UPDATE group_buys SET result_name = ?, bonus_fen = ? WHERE id = ? AND status = ? AND result_name = ''`)
      .run(resultName, Number(prize), id, groupBuyStatus.ticketed);
    if (moved.changes !== 1) return refuse('合买不是已出票状态');
    judged.keep();
    const name = categoryName(ctx.db, buy);
    const setBonus = ctx.db.prepare('UPDATE group_buy_parts SET bonus_fen = ? WHERE id = ?');
    for (const part of partsOf(ctx.db, id)) {
      const fen = Number(positionalChargeFen(shared, buy.share_count, part.first_pos, part.last_pos));
      setBonus.run(fen, part.id);
      // Prize money is withdrawable, as an order's prize is.
      if (fen > 0) creditWallet(ctx.db, { userId: part.user_id, kind: 'prize', amountFen: fen, message: `合买${name}中奖`, at: ctx.now() }, true);
    }
    if (commission > 0n) {
      creditWallet(ctx.db, { userId: buy.user_id, kind: 'other', amountFen: Number(commission), message: `合买${name}盈利佣金`, at: ctx.now() }, true);
    }
    return done(resultName, { prizeFen: Number(prize), commissionFen: Number(commission) });
  }).immediate();
}

export interface WaitingGroupBuy {
  id: number;
  cateId: number;
  totalFen: number;
  phone: string;
  deadline: string;
  /** What the shop does next: print its tickets, or close it once its deadline has passed. */
  next: 'ticket' | 'close';
}

/** Group buys the shop has a step for now: full ones to ticket, unfilled ones past their deadline to close. */
export function waitingGroupBuys(ctx: GroupBuyStepContext): WaitingGroupBuy[] {
  const rows = ctx.db
    .prepare(
      `SELECT b.id, b.cate_id, b.total_fen, b.deadline, b.residue, u.phone FROM group_buys b JOIN users u ON u.id = b.user_id
       WHERE (b.status IN (1, 2) AND b.residue = 0) OR (b.status = 1 AND b.deadline <= ?) ORDER BY b.id`,
    )
    .all(formatDateTime(ctx.now())) as { id: number; cate_id: number; total_fen: number; deadline: string; residue: number; phone: string }[];
  return rows.map((row) => ({
    id: row.id,
    cateId: row.cate_id,
    totalFen: row.total_fen,
    phone: row.phone,
    deadline: row.deadline,
    next: row.residue === 0 ? 'ticket' : 'close',
  }));
}
