// The check of a number order against the server's own schedule and count: the period
// on sale and its deadline and pause, every line recounted, the multiple, the add-on,
// the price, each line's money and the amount, all to the fen.

import { formatDateTime } from '../../clock.ts';
import { maxOrderFen } from '../../money.ts';
import type { OrderCheckResult, OrderToCheck } from '../rule.ts';
import { maxMultiple, noAddOnText, tooLargeText } from '../orderFields.ts';
import { lineBets } from './lines.ts';
import { currentPeriod, type NumberCateId } from './schedule.ts';

/** One bet costs 2 yuan, the add-on half as much again; pick-3 and pick-5 use the shop's price. */
const plainBetFen = 200n;

export const orderRefusals = {
  noPeriod: '期号不正确',
  pastDeadline: '已过投注截止时间',
  notYetOnSale: '该期尚未开售',
  paused: '暂停开售',
  endTime: '截止时间不正确',
  noLines: '投注内容不能为空',
  multiple: '投注倍数不正确',
  addOn: noAddOnText,
  price: '投注单价不正确',
  note: '投注注数不正确',
  amount: '投注金额不正确',
  tooLarge: tooLargeText,
} as const;

const refuse = (refusal: string): OrderCheckResult => ({ refusal });

/** A whole number as a number or numeric text; null for anything else. */
function whole(value: unknown): bigint | null {
  const text = typeof value === 'number' ? (Number.isSafeInteger(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : '';
  return /^\d+$/.test(text) ? BigInt(text) : null;
}

/** Yuan (a number or numeric text, at most two decimals) as exact fen; null for anything else. */
function exactFen(value: unknown): bigint | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : '';
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text);
  if (!match) return null;
  return BigInt(match[1]) * 100n + BigInt((match[2] ?? '').padEnd(2, '0'));
}

const lottoCates: ReadonlySet<number> = new Set([9, 6]);
const pricedByShop: ReadonlySet<number> = new Set([11, 7, 12]);

function periodProblem(cateId: NumberCateId, form: OrderToCheck['form'], now: Date): string | null {
  const current = currentPeriod(cateId, now);
  const sent = typeof form.period === 'string' ? form.period.trim() : '';
  if (!/^\d{7}$/.test(sent)) return orderRefusals.noPeriod;
  // Periods of one game number upwards through the years, so text order is time order.
  if (sent < current.period) return orderRefusals.pastDeadline;
  if (sent > current.period) return orderRefusals.notYetOnSale;
  if (now >= current.expire) return orderRefusals.pastDeadline;
  if (now > current.pauseStart && now < current.pauseEnd) return orderRefusals.paused;
  // The lotto list sends the deadline as the order's end, the number list the pause's end.
  const end = formatDateTime(lottoCates.has(cateId) ? current.expire : current.pauseEnd);
  if (form.end_time !== end) return orderRefusals.endTime;
  return null;
}

export function checkNumberOrder(cateId: NumberCateId, order: OrderToCheck): OrderCheckResult {
  const { form, now, settings } = order;
  const problem = periodProblem(cateId, form, now);
  if (problem) return refuse(problem);

  const multiple = whole(form.multiple);
  // "+" on the list has no limit; the order has the keypad's.
  if (multiple === null || multiple < 1n || multiple > BigInt(maxMultiple)) return refuse(orderRefusals.multiple);

  const isAdd = whole(form.is_add);
  if (isAdd !== 1n && isAdd !== 2n) return refuse(orderRefusals.addOn);
  if (isAdd === 1n && cateId !== 9) return refuse(orderRefusals.addOn);

  const betFen = pricedByShop.has(cateId) ? BigInt(settings.price_fen) : plainBetFen;
  if (lottoCates.has(cateId) ? form.price !== undefined && exactFen(form.price) !== betFen : exactFen(form.price) !== betFen) {
    return refuse(orderRefusals.price);
  }

  const lines = form.lottery;
  if (!Array.isArray(lines) || lines.length === 0) return refuse(orderRefusals.noLines);
  let note = 0n;
  for (const line of lines) {
    const counted = lineBets(cateId, line);
    if ('refusal' in counted) return refuse(counted.refusal);
    const record = line as Record<string, unknown>;
    if (whole(record.odds) !== multiple) return refuse(orderRefusals.multiple);
    if (exactFen(record.money) !== counted.bets * betFen * multiple) return refuse(orderRefusals.amount);
    note += counted.bets;
  }
  if (whole(form.note) !== note) return refuse(orderRefusals.note);

  const plain = note * multiple * betFen;
  const amount = isAdd === 1n ? (plain * 3n) / 2n : plain;
  if (amount > BigInt(maxOrderFen)) return refuse(orderRefusals.tooLarge);
  if (exactFen(form.purchase_amount) !== amount) return refuse(orderRefusals.amount);
  const fields: Record<string, unknown> = { period: form.period, note: form.note, multiple: form.multiple, is_add: form.is_add, lottery: lines };
  if (form.price !== undefined) fields.price = form.price;
  return { note: Number(note), amountFen: Number(amount), deadline: formatDateTime(currentPeriod(cateId, now).expire), fields };
}
