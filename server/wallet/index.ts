// The wallet area: the balance, recharges with their payment proofs, withdrawals and
// payout accounts, transfers and the account records. Its ledger (ledger.ts) is what
// every other area that moves money writes through.

import type { Area } from '../area.ts';
import { walletSchema } from './schema.ts';
import { seedWallet } from './seed.ts';
import { registerBalance } from './balance.ts';
import { registerRecharge } from './recharge.ts';
import { registerWithdraw } from './withdraw.ts';
import { registerTransfer } from './transfer.ts';
import { registerRecords } from './records.ts';

export { creditWallet, debitWallet, writeWalletRecord, type WalletEntry, type WalletKind } from './ledger.ts';

export const walletArea: Area = {
  name: 'wallet',
  schema: walletSchema,
  // After the account area: both shops stand by then.
  seed: seedWallet,
  register: (app, ctx) => {
    registerBalance(app, ctx);
    registerRecharge(app, ctx);
    registerWithdraw(app, ctx);
    registerTransfer(app, ctx);
    registerRecords(app, ctx);
  },
};
