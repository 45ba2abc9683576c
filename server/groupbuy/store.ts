// Reading group buys back: rows, their partners, and how the screens word a buy's
// state, guarantee and progress.

import type { Database } from 'better-sqlite3';
import type { GroupBuyPartner } from '../../src/api/groupBuyTypes.ts';
import { decimalText, fenDecimal, sharePrice } from '../../src/components/package/shares.ts';
import { divideHalfUp } from '../../src/components/package/money.ts';
import { formatDateTime } from '../clock.ts';
import { fenToYuanText } from '../money.ts';

export interface GroupBuyRow {
  id: number;
  shop_id: number;
  user_id: number;
  cate_id: number;
  period: string;
  total_fen: number;
  share_count: number;
  residue: number;
  guarantee: number;
  commission: number;
  visibility: 1 | 2 | 3;
  declaration: string;
  form_json: string;
  order_code: string;
  status: 1 | 2 | 3 | 4;
  result_name: string;
  deadline: string;
  created_at: string;
  tickets_json: string;
  bonus_fen: number;
}

export interface PartRow {
  id: number;
  group_buy_id: number;
  user_id: number;
  kind: 'own' | 'share' | 'guarantee';
  first_pos: number;
  last_pos: number;
  paid_fen: number;
  bonus_fen: number;
  created_at: string;
}

export function groupBuyOf(db: Database, shopId: number, id: number): GroupBuyRow | undefined {
  return db.prepare('SELECT * FROM group_buys WHERE id = ? AND shop_id = ?').get(id, shopId) as GroupBuyRow | undefined;
}

export function partsOf(db: Database, groupBuyId: number): PartRow[] {
  return db.prepare('SELECT * FROM group_buy_parts WHERE group_buy_id = ? ORDER BY id').all(groupBuyId) as PartRow[];
}

export const sharesOf = (part: Pick<PartRow, 'first_pos' | 'last_pos'>): number => part.last_pos - part.first_pos + 1;

/** Whether partners may still buy: selling, before its deadline, with shares left. */
export function isOpen(buy: GroupBuyRow, now: Date): boolean {
  return buy.status === 1 && buy.residue > 0 && formatDateTime(now) < buy.deadline;
}

export function statusName(buy: GroupBuyRow, now: Date): string {
  if (buy.status === 4) return buy.result_name || '已出票';
  if (buy.status === 3) return buy.result_name || '已撤单';
  if (buy.status === 2) return '待出票';
  if (buy.residue === 0) return '已满员';
  return formatDateTime(now) < buy.deadline ? '认购中' : '已截止';
}

/** The guarantee as the hall and the detail word it. */
export function guaranteeText(buy: GroupBuyRow): string {
  if (buy.guarantee > 0 && buy.guarantee === buy.residue) return '全额保底';
  return buy.guarantee > 0 ? `保底${buy.guarantee}份` : '未保底';
}

export const takenShares = (buy: GroupBuyRow): number => buy.share_count - buy.residue;

/** Shares taken as a whole percentage, rounded down so that 100% means full. */
export function progressText(buy: GroupBuyRow): string {
  return `${Math.floor((takenShares(buy) * 100) / buy.share_count)}%`;
}

/** The exact price of one share. */
export function sharePriceText(buy: GroupBuyRow): string {
  const price = sharePrice(fenDecimal(buy.total_fen), buy.share_count);
  // Every stored buy passed the share test; a broken row shows no price rather than a wrong one.
  return price ? decimalText(price) : '';
}

/** Percent of `count` shares held, to two decimals without trailing zeros: 3 of 32 is 9.38. */
export function sharePercentText(held: number, count: number): string {
  const hundredths = divideHalfUp(BigInt(held) * 10_000n, BigInt(count));
  return decimalText({ digits: hundredths, scale: 2 });
}

interface PartnerRow {
  user_id: number;
  user_name: string;
  pic: string;
  shares: number;
  paid_fen: number;
  bonus_fen: number;
  first_part: number;
}

/** Everyone holding a part, largest holding first (the first three are the shareholders). */
export function partnersOf(db: Database, buy: GroupBuyRow): GroupBuyPartner[] {
  const rows = db
    .prepare(`
      SELECT p.user_id, u.user_name, u.pic,
             SUM(p.last_pos - p.first_pos + 1) AS shares, SUM(p.paid_fen) AS paid_fen,
             SUM(p.bonus_fen) AS bonus_fen, MIN(p.id) AS first_part
      FROM group_buy_parts p JOIN users u ON u.id = p.user_id
      WHERE p.group_buy_id = ?
      GROUP BY p.user_id
      ORDER BY shares DESC, first_part`)
    .all(buy.id) as PartnerRow[];
  return rows.map((row) => ({
    user_id: row.user_id,
    user_name: row.user_name,
    user_pic: row.pic,
    order_total: fenToYuanText(row.paid_fen),
    share: sharePercentText(row.shares, buy.share_count),
    bonus: fenToYuanText(row.bonus_fen),
  }));
}

export function holdsPart(db: Database, buyId: number, userId: number): boolean {
  return db.prepare('SELECT 1 FROM group_buy_parts WHERE group_buy_id = ? AND user_id = ? LIMIT 1').get(buyId, userId) !== undefined;
}

/** Whether this viewer may see the plan and its tickets. */
export function planVisible(db: Database, buy: GroupBuyRow, viewerId: number, now: Date): boolean {
  if (buy.visibility === 1) return true;
  if (buy.visibility === 2) return formatDateTime(now) >= buy.deadline;
  return buy.user_id === viewerId || holdsPart(db, buy.id, viewerId);
}
