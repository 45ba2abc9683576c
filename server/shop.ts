// The shop's own steps on the stand-in's data, for demos: print an order's tickets,
// settle it on its results, or refund it. On the real system the shop does these in its
// own back office; the app only shows what follows.
//
//   npm run shop -- waiting            orders waiting for their tickets
//   npm run shop -- ticket <order id>
//   npm run shop -- settle <order id>
//   npm run shop -- refund <order id>
//
// It opens the same data file as `npm start` (DATA_DIR) and may run beside it.

import { resolve } from 'node:path';
import { openDatabase } from './db.ts';
import { readSettings } from './settings.ts';
import { fenToYuanText } from './money.ts';
import { runLifeCycleCommand, type LifeCycleCommand } from './orderRecords/lifeCycle.ts';

const commands: readonly LifeCycleCommand[] = ['ticket', 'settle', 'refund'];

function usage(): never {
  console.error('usage: npm run shop -- waiting | ticket <order id> | settle <order id> | refund <order id>');
  process.exit(2);
}

function main(): void {
  const [command, idText] = process.argv.slice(2);
  const settings = readSettings();
  const { db } = openDatabase({ file: resolve(settings.dataDir, 'shop.sqlite'), reset: false, now: () => new Date(), demo: settings.demo });
  try {
    if (command === 'waiting') {
      const rows = db
        .prepare(`SELECT o.id, o.cate_id, o.amount_fen, o.created_at, u.phone FROM orders o JOIN users u ON u.id = o.user_id
                  WHERE o.status = '待出票' AND o.kind != 'draft' ORDER BY o.id`)
        .all() as { id: number; cate_id: number; amount_fen: number; created_at: string; phone: string }[];
      if (rows.length === 0) console.log('no order is waiting for its tickets');
      for (const row of rows) console.log(`${row.id}\tcategory ${row.cate_id}\t${fenToYuanText(row.amount_fen)} 元\t${row.phone}\t${row.created_at}`);
      return;
    }
    if (!commands.includes(command as LifeCycleCommand) || !/^[1-9]\d*$/.test(idText ?? '')) usage();
    const outcome = runLifeCycleCommand({ db, now: () => new Date() }, command as LifeCycleCommand, Number(idText));
    if (outcome.ok) {
      console.log(`order ${idText}: ${outcome.status}${outcome.prizeFen > 0 ? `, prize ${fenToYuanText(outcome.prizeFen)} 元` : ''}`);
    } else {
      console.error(`order ${idText}: ${outcome.reason}`);
      process.exitCode = 1;
    }
  } finally {
    db.close();
  }
}

main();
