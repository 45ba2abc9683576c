// The shop's own steps on the stand-in's data, for demos. On the real system the shop
// does these in its own back office; the app only shows what follows.
//
//   npm run shop -- waiting                  orders and group buys waiting for a step
//   npm run shop -- ticket <order id>
//   npm run shop -- settle <order id>        (after the draw / the last match)
//   npm run shop -- refund <order id>
//   npm run shop -- recharges                recharges waiting for the shop's answer
//   npm run shop -- approve <recharge id>    credits it to the balance
//   npm run shop -- refuse <recharge id>
//   npm run shop -- buy-ticket <group buy id>   prints the tickets of a full group buy
//   npm run shop -- buy-close <group buy id>    closes an unfilled one at its deadline
//   npm run shop -- buy-settle <group buy id>
//
// It opens the same data file as `npm start` (DATA_DIR) and may run beside it. Every step
// is exported, so the tests run them in-process on their own stand-in.

import { resolve } from 'node:path';
import type { Database } from 'better-sqlite3';
import { pathToFileURL } from 'node:url';
import { openDatabase } from './db.ts';
import { readSettings } from './settings.ts';
import { fenToYuanText } from './money.ts';
import { runLifeCycleCommand, type LifeCycleCommand } from './orderRecords/lifeCycle.ts';
import { approveRecharge, pendingRecharges, refuseRecharge } from './wallet/approval.ts';
import { closeGroupBuy, settleGroupBuy, ticketGroupBuy, waitingGroupBuys, type GroupBuyOutcome } from './groupbuy/steps.ts';

export { approveRecharge, pendingRecharges, refuseRecharge } from './wallet/approval.ts';
export { closeGroupBuy, settleGroupBuy, ticketGroupBuy, waitingGroupBuys } from './groupbuy/steps.ts';
export { refundOrder, settleOrder, ticketOrder } from './orderRecords/lifeCycle.ts';

export interface ShopContext {
  db: Database;
  now: () => Date;
}

const orderCommands: readonly string[] = ['ticket', 'settle', 'refund'] satisfies LifeCycleCommand[];
const groupBuySteps: Readonly<Record<string, (ctx: ShopContext, id: number) => GroupBuyOutcome>> = {
  'buy-ticket': ticketGroupBuy,
  'buy-close': closeGroupBuy,
  'buy-settle': settleGroupBuy,
};

export const usageText =
  'usage: npm run shop -- waiting | recharges | ticket|settle|refund <order id> | approve|refuse <recharge id> | buy-ticket|buy-close|buy-settle <group buy id>';

/** One step as the command line names it; the lines it prints and whether it went through. */
export function runShopCommand(ctx: ShopContext, args: readonly string[]): { ok: boolean; lines: string[] } {
  const [command, idText] = args;
  if (command === 'waiting') {
    const orders = ctx.db
      .prepare(`SELECT o.id, o.cate_id, o.amount_fen, o.created_at, u.phone FROM orders o JOIN users u ON u.id = o.user_id
                WHERE o.status = '待出票' AND o.kind != 'draft' ORDER BY o.id`)
      .all() as { id: number; cate_id: number; amount_fen: number; created_at: string; phone: string }[];
    const buys = waitingGroupBuys(ctx);
    const lines = [
      ...orders.map((row) => `order ${row.id}\tcategory ${row.cate_id}\t${fenToYuanText(row.amount_fen)} 元\t${row.phone}\t${row.created_at}`),
      ...buys.map((buy) => `group buy ${buy.id}\tcategory ${buy.cateId}\t${fenToYuanText(buy.totalFen)} 元\t${buy.phone}\tdeadline ${buy.deadline}\tnext: buy-${buy.next}`),
    ];
    return { ok: true, lines: lines.length > 0 ? lines : ['nothing is waiting for the shop'] };
  }
  if (command === 'recharges') {
    const rows = pendingRecharges(ctx.db);
    if (rows.length === 0) return { ok: true, lines: ['no recharge is waiting'] };
    return {
      ok: true,
      lines: rows.map(
        (row) =>
          `recharge ${row.id}\t${row.orderCode}\t${row.channel}\t${fenToYuanText(row.amountFen)} 元\t${row.phone} ${row.userName}\t${row.createdAt}\tproof: ${row.proofs.length > 0 ? row.proofs.join(' ') : 'none'}`,
      ),
    };
  }
  if (command === undefined || !/^[1-9]\d{0,15}$/.test(idText ?? '') || args.length !== 2) return { ok: false, lines: [usageText] };
  const id = Number(idText);
  if (command === 'approve' || command === 'refuse') {
    const outcome = command === 'approve' ? approveRecharge(ctx.db, id, ctx.now()) : refuseRecharge(ctx.db, id);
    return outcome.ok
      ? { ok: true, lines: [`recharge ${id}: ${outcome.status === 'agreed' ? `${fenToYuanText(outcome.amountFen)} 元 credited` : 'refused'}`] }
      : { ok: false, lines: [`recharge ${id}: ${outcome.reason}`] };
  }
  const groupBuyStep = groupBuySteps[command];
  if (groupBuyStep) {
    const outcome = groupBuyStep(ctx, id);
    if (!outcome.ok) return { ok: false, lines: [`group buy ${id}: ${outcome.reason}`] };
    const money = [
      outcome.prizeFen > 0 ? `prize ${fenToYuanText(outcome.prizeFen)} 元` : '',
      outcome.commissionFen > 0 ? `commission ${fenToYuanText(outcome.commissionFen)} 元` : '',
      outcome.refundedFen > 0 ? `refunded ${fenToYuanText(outcome.refundedFen)} 元` : '',
    ].filter((part) => part !== '');
    return { ok: true, lines: [`group buy ${id}: ${[outcome.status, ...money].join(', ')}`] };
  }
  if (!orderCommands.includes(command)) return { ok: false, lines: [usageText] };
  const outcome = runLifeCycleCommand(ctx, command as LifeCycleCommand, id);
  return outcome.ok
    ? { ok: true, lines: [`order ${id}: ${outcome.status}${outcome.prizeFen > 0 ? `, prize ${fenToYuanText(outcome.prizeFen)} 元` : ''}`] }
    : { ok: false, lines: [`order ${id}: ${outcome.reason}`] };
}

function main(): void {
  const settings = readSettings();
  const now = (): Date => new Date();
  const { db } = openDatabase({ file: resolve(settings.dataDir, 'shop.sqlite'), reset: false, now, demo: settings.demo });
  try {
    const { ok, lines } = runShopCommand({ db, now }, process.argv.slice(2));
    (ok ? console.log : console.error)(lines.join('\n'));
    if (!ok) process.exitCode = lines[0] === usageText ? 2 : 1;
  } finally {
    db.close();
  }
}

// Imported by the tests for its steps; run by `npm run shop`.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
