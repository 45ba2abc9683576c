// Recharges: the channels of the customer's own shop, starting a recharge through one of
// them, attaching the payment proof of a payee-code (or bank-card) transfer, and the
// offline bills. The shop decides on a recharge outside the app and credits it then; a
// recharge asked for here moves no money.

import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { OfflineBill, OnlineChannel, PayeeCodeChannel, RechargeListData, BillStatus } from '../../src/api/walletTypes.ts';
import { endpoint, fail, intField, ok, textField, type Context, type Fields, type Reply } from '../common.ts';
import { withUser, type UserRow } from '../auth.ts';
import { addMinutes, formatDateTime, parseLocal } from '../clock.ts';
import { fenToYuan, fenToYuanText } from '../money.ts';
import { ownsUpload } from '../account/uploads.ts';
import { readPaging } from '../referrals/reports.ts';
import { amountField, isCertified, tooLargeText, walletLimits } from './limits.ts';

/**
 * A row of recharge_channels, whichever kind it is. pay_url matters for 'online' rows and
 * pay_image for 'code' rows; the schema defaults both to ''.
 */
interface ChannelRow {
  id: number;
  shop_id: number;
  kind: 'online' | 'code';
  name: string;
  icon: string;
  pay_url: string;
  pay_image: string;
}

/**
 * Rows with an equal sort fall back to id, so the order of the channels stays the same between
 * calls.
 */
function channelsOf(ctx: Context, shopId: number): ChannelRow[] {
  return ctx.db.prepare('SELECT * FROM recharge_channels WHERE shop_id = ? ORDER BY sort, id').all(shopId) as ChannelRow[];
}

export function minimumFen(ctx: Context, shopId: number): number {
  const row = ctx.db.prepare('SELECT min_amount_fen AS fen FROM recharge_settings WHERE shop_id = ?').get(shopId) as { fen: number } | undefined;
  // A shop without its own setting takes recharges from one fen.
  return row?.fen ?? 1;
}

/**
 * Splits one sorted read into the two lists; filtering keeps the order. pay_url stays out of the
 * reply, since an online address is built per order in startRecharge.
 */
function rechargeList(ctx: Context, user: UserRow): Reply<RechargeListData> {
  const channels = channelsOf(ctx, user.shop_id);
  const payList: OnlineChannel[] = channels
    .filter((row) => row.kind === 'online')
    .map((row) => ({ pay_id: row.id, pay_img: row.icon, pay_name: row.name }));
  const codeList: PayeeCodeChannel[] = channels
    .filter((row) => row.kind === 'code')
    .map((row) => ({ id: row.id, image: row.icon, name: row.name, pay_image: row.pay_image }));
  // The same minimum that startRecharge enforces, in yuan here and in fen there.
  return ok({ pay_list: payList, rwm_list: codeList, recharge_money: fenToYuan(minimumFen(ctx, user.shop_id)) });
}

/**
 * Dot-separated labels of letters, digits and hyphens, or a bracketed IPv6 address, each with an
 * optional port: localhost:3000 passes, while a slash, a space or an @ fails.
 */
const hostPattern = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin the request reached the stand-in at, for the address of its own payment page. */
export function requestOrigin(request: FastifyRequest): string | null {
  // The client supplies the host, and it ends up in an address sent back to the customer, so it
  // has to match the pattern first. A null here makes startRecharge refuse online channels; payee
  // codes go on without an origin.
  const host = request.host;
  return hostPattern.test(host) ? `${request.protocol}://${host}` : null;
}

/** The payment address of an online channel, with the order number and the amount for the page to show. */
export function paymentAddress(payUrl: string, origin: string, orderCode: string, amountFen: number): string | null {
  let url: URL;
  try {
    // A relative pay_url, like the seeded page, resolves against the origin; an absolute one keeps
    // its own host. Text that cannot be parsed throws and becomes null.
    url = new URL(payUrl, origin);
  } catch {
    return null;
  }
  // An absolute pay_url may carry another scheme, and the customer is to be sent to a web page.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  // set() replaces a parameter of the same name and keeps the rest of the query, so a pay_url may
  // bring parameters of its own.
  url.searchParams.set('order', orderCode);
  url.searchParams.set('amount', fenToYuanText(amountFen));
  return url.href;
}

/** "CZ" + the local time to the second + six random digits. */
function newOrderCode(at: Date): string {
  const stamp = formatDateTime(at).replace(/\D/g, '');
  // The upper bound is exclusive, so the draw is 0 to 999999; padding turns 42 into 000042 and
  // keeps the length fixed.
  return `CZ${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
}

/**
 * A string is the refusal text, an object the choice; startRecharge tells them apart with typeof.
 */
type ChosenChannel = { kind: 'online' | 'code'; id: number } | string;

/** Exactly one channel: an online `pay_id` or a payee code's `rwm_id`; bank-card recharges are not offered. */
function chosenChannel(fields: Fields): ChosenChannel {
  const payId = textField(fields, 'pay_id');
  const codeId = textField(fields, 'rwm_id');
  if (textField(fields, 'card_id') !== '') return '暂不支持银行卡充值';
  // Equal when both fields are empty or both are filled, so one test refuses no choice and a
  // double choice.
  if ((payId === '') === (codeId === '')) return '请选择一种充值方式';
  const id = intField(fields, payId !== '' ? 'pay_id' : 'rwm_id');
  if (id === null || id < 1) return '充值方式不存在';
  return { kind: payId !== '' ? 'online' : 'code', id };
}

/**
 * Replies with the payment address for an online channel and with the order number for a payee
 * code, which attachProof later expects as `order_code`. Checks that need no lock come first; the
 * rate limit, the order number and the insert share one transaction.
 */
function startRecharge(ctx: Context, user: UserRow, fields: Fields, request: FastifyRequest): Reply<string | null> {
  if (!isCertified(user)) return fail('请先完成实名认证');
  const amountFen = amountField(fields, 'amount');
  if (amountFen === 'invalid') return fail('请输入正确的充值金额');
  if (amountFen === 'tooLarge') return fail(tooLargeText);
  const minimum = minimumFen(ctx, user.shop_id);
  // Compared in fen, and the minimum itself is accepted: with 1000 fen, 999 is refused and 1000
  // passes.
  if (amountFen < minimum) return fail(`最低充值金额不能小于${fenToYuan(minimum)}元`);
  const chosen = chosenChannel(fields);
  if (typeof chosen === 'string') return fail(chosen);
  // Another shop's channel reads as no channel at all.
  const channel = ctx.db
    .prepare('SELECT * FROM recharge_channels WHERE id = ? AND shop_id = ? AND kind = ?')
    .get(chosen.id, user.shop_id, chosen.kind) as ChannelRow | undefined;
  if (!channel) return fail('充值方式不存在');

  // One instant serves the window, the order number and created_at, so they cannot disagree.
  const now = ctx.now();
  const origin = requestOrigin(request);
  const start = ctx.db.transaction((): Reply<string | null> => {
    // Times are compared as text, which relies on formatDateTime sorting in time order. At
    // 12:00:00 the window starts at 11:50:00, and a recharge from exactly then no longer counts.
    const since = formatDateTime(addMinutes(now, -walletLimits.rechargeWindowMinutes));
    const recent = ctx.db
      .prepare('SELECT created_at FROM recharges WHERE user_id = ? AND created_at > ? ORDER BY created_at')
      .all(user.id, since) as { created_at: string }[];
    if (recent.length >= walletLimits.rechargesPerWindow) {
      const oldest = parseLocal(recent[0].created_at);
      // A place comes free when the oldest recharge leaves the window. Started at 11:52:30 and
      // asked again at 12:00:00, 2.5 minutes remain, shown as 3; the floor of 1 covers an
      // unreadable time as well.
      const free = oldest ? addMinutes(oldest, walletLimits.rechargeWindowMinutes).getTime() - now.getTime() : 0;
      return fail(`充值请求过于频繁，请${Math.max(1, Math.ceil(free / 60_000))}分钟后再试`);
    }
    let orderCode = newOrderCode(now);
    // order_code is UNIQUE, so a taken number is drawn again here instead of failing the insert.
    while (ctx.db.prepare('SELECT 1 FROM recharges WHERE order_code = ?').get(orderCode)) orderCode = newOrderCode(now);
    let reply: string;
    if (channel.kind === 'online') {
      const address = origin === null ? null : paymentAddress(channel.pay_url, origin, orderCode, amountFen);
      // Returns before the insert, so an unusable channel leaves no row and uses up none of the
      // customer's recharges in the window.
      if (address === null) return fail('该充值方式暂不可用');
      reply = address;
    } else {
      reply = orderCode;
    }
    // status and image take their defaults, pending and ''. Online rows get turn 0, which neither
    // attachProof nor offlineBills asks for.
    ctx.db
      .prepare('INSERT INTO recharges (user_id, shop_id, channel_id, turn, order_code, amount_fen, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(user.id, user.shop_id, channel.id, channel.kind === 'online' ? 0 : 1, orderCode, amountFen, formatDateTime(now));
    return ok(reply, '操作成功');
  });
  // Immediate takes the write lock before the count is read; otherwise another connection could
  // insert between the count and this insert and exceed the limit.
  return start.immediate();
}

/** Proofs one bill may carry. */
const maxProofs = 3;

/** Attaches the payment proof to the customer's own pending bill of the kind (`turn` 1 payee code, 2 bank card). */
function attachProof(ctx: Context, user: UserRow, fields: Fields, turn: 1 | 2): Reply<null> {
  const orderCode = textField(fields, 'order_code');
  // Several addresses arrive in one comma-separated field; blank pieces from stray commas are
  // dropped before counting.
  const images = textField(fields, 'image')
    .split(',')
    .map((address) => address.trim())
    .filter((address) => address !== '');
  if (images.length === 0) return fail('请上传支付截图');
  if (images.length > maxProofs) return fail(`最多上传${maxProofs}张截图`);
  if (new Set(images).size !== images.length) return fail('截图不能重复');
  // Someone else's bill reads as no bill at all.
  const bill = orderCode === ''
    ? undefined
    : (ctx.db.prepare('SELECT id, status FROM recharges WHERE order_code = ? AND user_id = ? AND turn = ?').get(orderCode, user.id, turn) as
        | { id: number; status: number }
        | undefined);
  if (!bill) return fail('订单不存在');
  // Status 2 is pending; once the shop has agreed or refused, the proof is fixed.
  if (bill.status !== 2) return fail('该订单已处理，无需上传截图');
  // One address that fails the ownership check refuses the whole request, and nothing is stored.
  if (!images.every((address) => ownsUpload(ctx.db, user.id, address))) return fail('截图无效，请重新上传');
  // The status is tested again in the update because the shop may decide between the read and this
  // write; then no row changes. New proofs replace the earlier ones, they are not added to them.
  const stored = ctx.db.prepare('UPDATE recharges SET image = ? WHERE id = ? AND status = 2').run(images.join(','), bill.id);
  if (stored.changes !== 1) return fail('该订单已处理，无需上传截图');
  return ok(null, '上传成功');
}

/**
 * 0 is a filter meaning every status; 1 to 3 are the stored values.
 */
const billStatuses = new Set([0, 1, 2, 3]);

interface BillRow {
  order_code: string;
  amount_fen: number;
  status: BillStatus;
  image: string;
  created_at: string;
}

function offlineBills(ctx: Context, user: UserRow, fields: Fields): Reply<OfflineBill[] | null> {
  const turn = intField(fields, 'turn');
  if (turn !== 1 && turn !== 2) return fail('账单类型不正确');
  const status = intField(fields, 'status') ?? 0;
  if (!billStatuses.has(status)) return fail('账单状态不正确');
  const paging = readPaging(fields);
  if (typeof paging === 'string') return fail(paging);
  // status is bound twice: 0 makes the first half true and lets all rows through, any other value
  // has to match the column.
  const rows = ctx.db
    .prepare(
      `SELECT order_code, amount_fen, status, image, created_at FROM recharges
       WHERE user_id = ? AND turn = ? AND (? = 0 OR status = ?)
       ORDER BY id DESC LIMIT ? OFFSET ?`,
    )
    .all(user.id, turn, status, status, paging.limit, paging.offset) as BillRow[];
  return ok(
    rows.map((row) => ({
      add_time: row.created_at,
      amount: fenToYuanText(row.amount_fen),
      status: row.status,
      order_code: row.order_code,
      // The screen shows one screenshot: the first attached.
      image: row.image.split(',')[0] ?? '',
    })),
  );
}

/**
 * The three endpoints that write are 'postOnly'; the two lists are not. The upload endpoints
 * differ just in the turn they pass, so a bill is found through the endpoint of its own kind.
 */
export function registerRecharge(app: FastifyInstance, ctx: Context): void {
  endpoint(app, '/api/recharge_list', withUser(ctx, (user) => rechargeList(ctx, user)));
  endpoint(app, '/api/add_user_recharge', withUser(ctx, (user, fields, request) => startRecharge(ctx, user, fields, request)), 'postOnly');
  endpoint(app, '/api/uploading_img', withUser(ctx, (user, fields) => attachProof(ctx, user, fields, 1)), 'postOnly');
  endpoint(app, '/api/uploading_card_img', withUser(ctx, (user, fields) => attachProof(ctx, user, fields, 2)), 'postOnly');
  endpoint(app, '/api/code_top_up_list', withUser(ctx, (user, fields) => offlineBills(ctx, user, fields)));
}
