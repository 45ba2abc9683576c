// The shop's side of recharges: it looks at what customers asked for (with the payment
// proof of a payee-code transfer), then credits the money or turns the recharge down.
// These are back-office steps, never endpoints of the app; `npm run shop` and the tests
// call them. Each step moves a recharge only from pending, so running it twice changes
// nothing the second time and money is credited at most once.

import type { Database } from 'better-sqlite3';
import { creditWallet } from './ledger.ts';

/** Status values of the recharges table. */
const rechargeStatus = { agreed: 1, pending: 2, refused: 3 } as const;

const channelNames: Readonly<Record<number, string>> = { 0: '在线充值', 1: '扫码充值', 2: '银行卡充值' };

/** The account records' line for a recharge, as the shop words them: "扫码充值（支付宝扫码）", "在线充值". */
function recordMessage(db: Database, recharge: RechargeRow): string {
  const channel = db.prepare('SELECT name FROM recharge_channels WHERE id = ?').get(recharge.channel_id) as { name: string } | undefined;
  const kind = channelNames[recharge.turn] ?? '充值';
  return recharge.turn === 0 || !channel ? kind : `${kind}（${channel.name}）`;
}

export interface PendingRecharge {
  id: number;
  orderCode: string;
  phone: string;
  userName: string;
  channel: string;
  amountFen: number;
  /** Addresses of the payment proofs; empty for an online recharge or while none is attached. */
  proofs: string[];
  createdAt: string;
}

export type RechargeOutcome = { ok: true; status: 'agreed' | 'refused'; amountFen: number } | { ok: false; reason: string };

interface RechargeRow {
  id: number;
  user_id: number;
  channel_id: number;
  order_code: string;
  turn: number;
  amount_fen: number;
  status: number;
  image: string;
  created_at: string;
}

export function pendingRecharges(db: Database): PendingRecharge[] {
  const rows = db
    .prepare(
      `SELECT r.id, r.order_code, r.turn, r.amount_fen, r.image, r.created_at, u.phone, u.user_name
       FROM recharges r JOIN users u ON u.id = r.user_id WHERE r.status = ? ORDER BY r.id`,
    )
    .all(rechargeStatus.pending) as (RechargeRow & { phone: string; user_name: string })[];
  return rows.map((row) => ({
    id: row.id,
    orderCode: row.order_code,
    phone: row.phone,
    userName: row.user_name,
    channel: channelNames[row.turn] ?? '充值',
    amountFen: row.amount_fen,
    proofs: row.image === '' ? [] : row.image.split(','),
    createdAt: row.created_at,
  }));
}

function findRecharge(db: Database, id: number): RechargeRow | undefined {
  return db.prepare('SELECT * FROM recharges WHERE id = ?').get(id) as RechargeRow | undefined;
}

function closePending(db: Database, id: number, to: number): boolean {
  return db.prepare('UPDATE recharges SET status = ? WHERE id = ? AND status = ?').run(to, id, rechargeStatus.pending).changes === 1;
}

/** Credits a pending recharge to the customer's balance; recharged money is not withdrawable. */
export function approveRecharge(db: Database, id: number, at: Date): RechargeOutcome {
  return db.transaction((): RechargeOutcome => {
    const recharge = findRecharge(db, id);
    if (!recharge) return { ok: false, reason: '充值记录不存在' };
    if (!closePending(db, id, rechargeStatus.agreed)) return { ok: false, reason: '该充值已处理' };
    creditWallet(db, { userId: recharge.user_id, kind: 'recharge', amountFen: recharge.amount_fen, message: recordMessage(db, recharge), at });
    return { ok: true, status: 'agreed', amountFen: recharge.amount_fen };
  }).immediate();
}

/** Turns a pending recharge down; no money moves. */
export function refuseRecharge(db: Database, id: number): RechargeOutcome {
  return db.transaction((): RechargeOutcome => {
    const recharge = findRecharge(db, id);
    if (!recharge) return { ok: false, reason: '充值记录不存在' };
    if (!closePending(db, id, rechargeStatus.refused)) return { ok: false, reason: '该充值已处理' };
    return { ok: true, status: 'refused', amountFen: recharge.amount_fen };
  }).immediate();
}
