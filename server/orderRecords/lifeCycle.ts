// What the shop does with an order after it was placed: print its tickets, settle it on
// the results, or refund it when the tickets could not be printed. These are the shop's
// own steps, not endpoints of the app: the demo data is made with them, and the browser
// tests move their orders on with `runLifeCycleCommand`.
//
// Each step is one transaction that only moves an order from the status it expects, so
// a step run twice (or two steps at once) changes nothing the second time, and money is
// paid out at most once.

import type { Database } from 'better-sqlite3';
import { formatDateTime } from '../clock.ts';
import { fenToYuanText } from '../money.ts';
import { intField, textField } from '../common.ts';
import { findOrder, formOf, orderStatus, type OrderRow } from './store.ts';
import { storeDraw, storeMatchResult, type MatchResult } from './results.ts';
import { poolSpecOf } from '../../src/components/package/poolGames.ts';
import { notDrawnText, notFinishedText, publishedBasketballResult, publishedDraw, publishedFootballResult, withSoldLines } from '../results/settled.ts';
import { numberCategories, numberPrizeFen, readNumberLines } from './numberPlans.ts';
import { readSportsPlan, sportsCategories, sportsPrizeFen } from './sportsPlans.ts';
import { creditWallet } from '../wallet/index.ts';
import { planClosed } from './deadlines.ts';

export type LifeCycleOutcome = { ok: true; status: string; prizeFen: number } | { ok: false; reason: string };

export interface StepOptions {
  /** When the step happens; the clock's now when left out. */
  at?: Date;
  /**
   * Whether the balance moves (prize paid, stake refunded). The demo history says no:
   * the seeded balances already hold what those old orders paid and won.
   */
  moveMoney?: boolean;
}

export interface LifeCycleContext {
  db: Database;
  now: () => Date;
}

/** Photos of a ticket the shop printed, by game family: our own drawings. */
export function defaultTicketPhotos(cateId: number): string[] {
  const front = sportsCategories.has(cateId) ? 'sports-1' : 'number-1';
  return [`/static/image/ticket/${front}.svg`, '/static/image/ticket/back.svg'];
}

function refuse(reason: string): LifeCycleOutcome {
  return { ok: false, reason };
}

function addEvent(db: Database, orderId: number, statusName: string, msg: string, at: string): void {
  db.prepare('INSERT INTO order_events (order_id, status_name, msg, created_at) VALUES (?, ?, ?, ?)').run(orderId, statusName, msg, at);
}

/** Moves the order from one status to the next; false when it no longer stands at `from`. */
function moveStatus(db: Database, orderId: number, from: string, to: string): boolean {
  return db.prepare('UPDATE orders SET status = ? WHERE id = ? AND status = ?').run(to, orderId, from).changes === 1;
}

/** The game's name in the order's shop, for the wallet record of its prize or refund. */
function categoryName(db: Database, order: OrderRow): string {
  const row = db.prepare('SELECT cate_name FROM categories WHERE shop_id = ? AND cate_id = ?').get(order.shop_id, order.cate_id) as
    | { cate_name: string }
    | undefined;
  return row?.cate_name ?? '彩票';
}

function stepAt(ctx: LifeCycleContext, options: StepOptions): string {
  return formatDateTime(options.at ?? ctx.now());
}

/** Prints the tickets of an order waiting for them. */
export function ticketOrder(ctx: LifeCycleContext, orderId: number, options: StepOptions & { photos?: readonly string[] } = {}): LifeCycleOutcome {
  const at = stepAt(ctx, options);
  return ctx.db.transaction((): LifeCycleOutcome => {
    const order = findOrder(ctx.db, orderId);
    if (!order) return refuse('订单不存在');
    if (!moveStatus(ctx.db, orderId, orderStatus.awaiting, orderStatus.ticketed)) return refuse('订单不是待出票状态');
    const photos = options.photos ?? defaultTicketPhotos(order.cate_id);
    const insert = ctx.db.prepare('INSERT INTO order_tickets (order_id, sort, photo) VALUES (?, ?, ?)');
    photos.forEach((photo, index) => insert.run(orderId, index + 1, photo));
    addEvent(ctx.db, orderId, orderStatus.ticketed, '实体店已出票，等待开奖', at);
    return { ok: true, status: orderStatus.ticketed, prizeFen: 0 };
  }).immediate();
}

export interface JudgedPlan {
  prize: bigint;
  /** Writes down the results the prize was worked out on, so the plan's record shows them for good. */
  keep: () => void;
}

/**
 * What a plan of category `cateId` wins on the results published by `at` (the clock's
 * now when left out), or why it cannot be settled yet. Orders and group buys are both
 * settled through here, so one rule decides what a plan wins.
 */
export function planPrizeFen(ctx: LifeCycleContext, cateId: number, form: Readonly<Record<string, unknown>>, at: Date = ctx.now()): JudgedPlan | string {
  const multiple = intField(form, 'multiple');
  if (multiple === null || multiple < 1) return '订单倍数不正确';
  const period = textField(form, 'period');
  if (numberCategories.has(cateId)) {
    if (period === '') return '订单没有期号';
    const draw = publishedDraw(ctx.db, cateId, period, at);
    if (!draw) return notDrawnText;
    const withAddOn = cateId === 9 && intField(form, 'is_add') === 1;
    const prize = numberPrizeFen(cateId, readNumberLines(cateId, form.lottery), draw, multiple, withAddOn);
    return { prize, keep: () => storeDraw(ctx.db, cateId, period, draw) };
  }
  if (sportsCategories.has(cateId)) {
    const matches = withSoldLines(ctx.db, cateId, readSportsPlan(cateId, form.lottery));
    if (matches.length === 0) return '该方案暂不能结算';
    const results = new Map<string, MatchResult>();
    for (const match of matches) {
      const result =
        cateId === 19 ? publishedBasketballResult(ctx.db, match.key, at) : publishedFootballResult(ctx.db, cateId, period, match.key, at);
      // Every match of the plan must be over: a prize paid early could not be taken back.
      if (!result) return notFinishedText;
      results.set(match.key, result);
    }
    const prize = sportsPrizeFen(cateId, form, matches, results, multiple);
    // Fixed-odds matches stand on their own; a pool's matches are numbered within the issue.
    const resultPeriod = poolSpecOf(cateId) ? period : '';
    const keep = () => results.forEach((result, key) => storeMatchResult(ctx.db, cateId, resultPeriod, key, result));
    return prize === undefined ? '该方案暂不能结算' : { prize, keep };
  }
  return '该彩种暂不能结算';
}

/** Settles a ticketed order on its results and pays out the prize. */
export function settleOrder(ctx: LifeCycleContext, orderId: number, options: StepOptions = {}): LifeCycleOutcome {
  const at = stepAt(ctx, options);
  return ctx.db.transaction((): LifeCycleOutcome => {
    const order = findOrder(ctx.db, orderId);
    if (!order) return refuse('订单不存在');
    if (order.status !== orderStatus.ticketed) return refuse('订单不是已出票状态');
    const judged = planPrizeFen(ctx, order.cate_id, formOf(order), options.at ?? ctx.now());
    if (typeof judged === 'string') return refuse(judged);
    if (judged.prize > BigInt(Number.MAX_SAFE_INTEGER)) return refuse('奖金超出结算范围');
    const prizeFen = Number(judged.prize);
    const status = prizeFen > 0 ? orderStatus.won : orderStatus.lost;
    if (!moveStatus(ctx.db, orderId, orderStatus.ticketed, status)) return refuse('订单不是已出票状态');
    judged.keep();
    ctx.db.prepare('INSERT INTO order_settlements (order_id, prize_fen, settled_at) VALUES (?, ?, ?)').run(orderId, prizeFen, at);
    if (prizeFen > 0 && options.moveMoney !== false) {
      // Prize money is spendable and, unlike a recharge, withdrawable.
      creditWallet(
        ctx.db,
        { userId: order.user_id, kind: 'prize', amountFen: prizeFen, message: `${categoryName(ctx.db, order)}中奖`, at: options.at ?? ctx.now() },
        true,
      );
    }
    const msg = prizeFen > 0 ? `恭喜中奖 ${fenToYuanText(prizeFen)} 元，奖金已派发至账户余额` : '方案未中奖，感谢您的支持';
    addEvent(ctx.db, orderId, status, msg, at);
    return { ok: true, status, prizeFen };
  }).immediate();
}

type RefundOptions = StepOptions & { reason?: string };

/** Refunds an order whose tickets could not be printed. */
export function refundOrder(ctx: LifeCycleContext, orderId: number, options: RefundOptions = {}): LifeCycleOutcome {
  return refundUnless(ctx, orderId, options, () => null);
}

export const planClosedText = '方案已截止，不能撤单';

/**
 * The customer's own cancel. Unlike the shop's refund it stops at the plan's deadline:
 * past it the customer would know more about the outcome than when buying, and could
 * take back only the stakes that are going to lose.
 */
export function cancelOrder(ctx: LifeCycleContext, orderId: number): LifeCycleOutcome {
  return refundUnless(ctx, orderId, { reason: '用户撤单' }, (order) => (planClosed(ctx.db, order, ctx.now()) ? planClosedText : null));
}

function refundUnless(ctx: LifeCycleContext, orderId: number, options: RefundOptions, refusal: (order: OrderRow) => string | null): LifeCycleOutcome {
  const at = stepAt(ctx, options);
  const reason = options.reason ?? '出票失败';
  return ctx.db.transaction((): LifeCycleOutcome => {
    const order = findOrder(ctx.db, orderId);
    if (!order) return refuse('订单不存在');
    // Read inside the transaction, so the deadline is judged on the order as it is moved.
    const refused = order.status === orderStatus.awaiting ? refusal(order) : null;
    if (refused !== null) return refuse(refused);
    if (!moveStatus(ctx.db, orderId, orderStatus.awaiting, orderStatus.refunded)) return refuse('订单不是待出票状态');
    ctx.db
      .prepare('INSERT INTO order_settlements (order_id, prize_fen, withdraw_message, settled_at) VALUES (?, 0, ?, ?)')
      .run(orderId, `${reason}，已退款`, at);
    if (options.moveMoney !== false) {
      creditWallet(ctx.db, {
        userId: order.user_id,
        kind: 'other',
        amountFen: order.amount_fen,
        message: `${categoryName(ctx.db, order)}${reason}退款`,
        at: options.at ?? ctx.now(),
      });
    }
    addEvent(ctx.db, orderId, orderStatus.refunded, `${reason}，${fenToYuanText(order.amount_fen)} 元已退回账户余额`, at);
    return { ok: true, status: orderStatus.refunded, prizeFen: 0 };
  }).immediate();
}

export type LifeCycleCommand = 'ticket' | 'settle' | 'refund';

/** The test-only way in: one named step on one order, as the browser tests send it. */
export function runLifeCycleCommand(ctx: LifeCycleContext, command: LifeCycleCommand, orderId: number): LifeCycleOutcome {
  switch (command) {
    case 'ticket':
      return ticketOrder(ctx, orderId);
    case 'settle':
      return settleOrder(ctx, orderId);
    case 'refund':
      return refundOrder(ctx, orderId);
  }
}
