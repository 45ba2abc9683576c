// Demo data of the wallet: each shop's channels and smallest recharge, and the demo
// customer's prize money, bound bank card, wallet history and offline bills (one in
// every status). The history adds up to the seeded balance and the prize money.

import type { Database } from 'better-sqlite3';
import type { SeedEnv } from '../area.ts';
import { addDays, formatDateTime } from '../clock.ts';
import { writeWalletRecord, type WalletKind } from './ledger.ts';

/**
 * Common prefix of the icons, code pictures, payment page and sample proof. It has no host, so
 * paymentAddress completes the page's address from the request.
 */
const pictures = '/static/image/wallet/';

/** The stand-in's own online payment page. */
export const onlinePayPage = `${pictures}online-pay.html`;

/** A screenshot of a transfer, drawn by us, on the seeded bills. */
export const sampleProof = `${pictures}proof.svg`;

/**
 * payImage is left out for online channels; seedWallet then stores ''.
 */
interface ChannelSeed {
  kind: 'online' | 'code';
  name: string;
  icon: string;
  payImage?: string;
}

/** Channels of the first shop and of the second, by shop order. */
const shopChannels: readonly (readonly ChannelSeed[])[] = [
  [
    { kind: 'online', name: '在线支付', icon: `${pictures}online.svg` },
    { kind: 'code', name: '支付宝扫码', icon: `${pictures}alipay.svg`, payImage: `${pictures}code-1.svg` },
    { kind: 'code', name: '微信扫码', icon: `${pictures}wechat.svg`, payImage: `${pictures}code-2.svg` },
  ],
  [
    { kind: 'online', name: '在线支付', icon: `${pictures}online.svg` },
    { kind: 'code', name: '支付宝扫码', icon: `${pictures}alipay.svg`, payImage: `${pictures}code-3.svg` },
  ],
];

/** Smallest recharge of each shop, in fen. */
const shopMinimums = [1_000, 2_000] as const;

/**
 * Used for the bound account, its stored details and the past withdrawal, so the three agree; the
 * history message takes its last four digits from here too.
 */
export const demoBankCard = { account: '6222020200112233445', openingBank: '浙江杭州', bankName: '工商银行西湖支行' } as const;

/** The demo customer's history, oldest first: +500 +300 −200 +400 −100 +100 = 1000.00, of which 300.00 withdrawable. */
const demoHistory: ReadonlyArray<{ daysAgo: number; kind: WalletKind; fen: number; credit: boolean; message: string }> = [
  { daysAgo: 20, kind: 'recharge', fen: 50_000, credit: true, message: '在线充值' },
  { daysAgo: 15, kind: 'recharge', fen: 30_000, credit: true, message: '扫码充值（支付宝扫码）' },
  { daysAgo: 12, kind: 'bet', fen: 20_000, credit: false, message: '购买竞彩足球' },
  { daysAgo: 10, kind: 'prize', fen: 40_000, credit: true, message: '竞彩足球中奖' },
  { daysAgo: 6, kind: 'withdrawal', fen: 10_000, credit: false, message: `提现至银行卡（尾号${demoBankCard.account.slice(-4)}）` },
  { daysAgo: 3, kind: 'other', fen: 10_000, credit: true, message: '店铺活动赠送' },
];

/**
 * The 40,000 fen prize less the 10,000 fen withdrawal in demoHistory. Change them together, and
 * keep this within the seeded balance, or the trigger on users cuts it down.
 */
export const demoBonusFen = 30_000;

/** Offline bills of the demo customer: agreed, refused, pending with a proof and pending without one. */
const demoBills: ReadonlyArray<{ daysAgo: number; fen: number; status: 1 | 2 | 3; proof: boolean }> = [
  { daysAgo: 15, fen: 30_000, status: 1, proof: true },
  { daysAgo: 8, fen: 5_000, status: 3, proof: true },
  { daysAgo: 2, fen: 20_000, status: 2, proof: true },
  { daysAgo: 1, fen: 10_000, status: 2, proof: false },
];

/**
 * Same shape as a live order number, but with a computed tail in place of a random one: n = 1
 * gives 107919, n = 2 gives 115838. Different n keep the seeded numbers apart.
 */
function orderCode(at: Date, n: number): string {
  return `CZ${formatDateTime(at).replace(/\D/g, '')}${String(100_000 + n * 7919).slice(-6)}`;
}

/**
 * Needs the shops and the demo customer to exist already. The inserts are plain, so it is meant
 * for tables not yet seeded: a shop can have one recharge_settings row.
 */
export function seedWallet(db: Database, env: SeedEnv): void {
  const shops = db.prepare('SELECT id FROM shops ORDER BY id').all() as { id: number }[];
  const insertChannel = db.prepare('INSERT INTO recharge_channels (shop_id, kind, name, icon, pay_url, pay_image, sort) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const insertMinimum = db.prepare('INSERT INTO recharge_settings (shop_id, min_amount_fen) VALUES (?, ?)');
  // The first payee-code channel of each shop, kept for the demo bills below.
  const codeChannelOf = new Map<number, number>();
  shops.forEach((shop, index) => {
    // Shops are matched by position; a third or later shop reuses the last set, and the minimum
    // below falls back the same way, to 2,000 fen.
    const channels = shopChannels[index] ?? shopChannels[shopChannels.length - 1];
    channels.forEach((channel, sort) => {
      // lastInsertRowid is typed as number or bigint; the map holds plain numbers.
      const id = Number(
        insertChannel.run(shop.id, channel.kind, channel.name, channel.icon, channel.kind === 'online' ? onlinePayPage : '', channel.payImage ?? '', sort + 1)
          .lastInsertRowid,
      );
      if (channel.kind === 'code' && !codeChannelOf.has(shop.id)) codeChannelOf.set(shop.id, id);
    });
    insertMinimum.run(shop.id, shopMinimums[index] ?? shopMinimums[shopMinimums.length - 1]);
  });

  const demoUser = db.prepare('SELECT id, shop_id, real_name FROM users WHERE phone = ?').get(env.demo.phone) as
    | { id: number; shop_id: number; real_name: string }
    | undefined;
  // Without the demo customer, the channels and minimums above still stand.
  if (!demoUser) return;
  // Sets the withdrawable part and leaves money_fen alone, since the balance is seeded with the
  // customer.
  db.prepare('UPDATE users SET bonus_fen = ?, bank_account = ? WHERE id = ?').run(demoBonusFen, demoBankCard.account, demoUser.id);
  db.prepare('INSERT INTO bank_card_details (user_id, opening_bank, bank_name) VALUES (?, ?, ?)').run(demoUser.id, demoBankCard.openingBank, demoBankCard.bankName);

  for (const entry of demoHistory) {
    const at = addDays(env.now, -entry.daysAgo);
    // Writes the record alone: creditWallet or debitWallet would move a balance that already
    // includes this history.
    writeWalletRecord(db, { userId: demoUser.id, kind: entry.kind, amountFen: entry.fen, message: entry.message, at }, entry.credit ? 'credit' : 'debit');
    // A withdrawal also has a row in withdrawals; it shares the amount and time of its ledger
    // record, so both tell the same story.
    if (entry.kind === 'withdrawal') {
      db.prepare(
        `INSERT INTO withdrawals (user_id, type, account, account_name, opening_bank, bank_name, amount_fen, status, created_at)
         VALUES (?, 2, ?, ?, ?, ?, ?, '已到账', ?)`,
      ).run(demoUser.id, demoBankCard.account, demoUser.real_name, demoBankCard.openingBank, demoBankCard.bankName, entry.fen, formatDateTime(at));
    }
  }

  const channelId = codeChannelOf.get(demoUser.shop_id);
  // A bill must reference a channel, so a shop without a payee code gets no demo bills.
  if (channelId === undefined) return;
  const insertBill = db.prepare(
    'INSERT INTO recharges (user_id, shop_id, channel_id, turn, order_code, amount_fen, status, image, created_at) VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?)',
  );
  // The agreed bill, 30,000 fen 15 days ago, matches the scan recharge in demoHistory. The refused
  // and pending ones have no ledger record, as they moved no money.
  demoBills.forEach((bill, index) => {
    const at = addDays(env.now, -bill.daysAgo);
    insertBill.run(demoUser.id, demoUser.shop_id, channelId, orderCode(at, index + 1), bill.fen, bill.status, bill.proof ? sampleProof : '', formatDateTime(at));
  });
}
