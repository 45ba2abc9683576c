// The bet settings (`/api/bet_next`) and the balance (`/api/pay_message`) as the slips
// read them. Replies are outside data: a flag counts only when it says 1 (2 for the
// real-name flag), as number or text, and a reply without a record leaves the slip's
// record as it was.

import { isSuccess, replyCode } from '@/api/reply';

/** The bet settings as the slip reads them; flags already decided. */
export interface SlipSettings {
  /** Price of one bet as received; copied into the form only. */
  price: number | string;
  /** Least order amount; 0 when none is set. */
  betAmount: number;
  /** `bet_amount` as received, for the refusal text. */
  betAmountText: string;
  isBet: boolean;
  releaseOrder: boolean;
  isAllow: boolean;
  isOpenBonus: boolean;
  /** True when `is_autonym` says the customer is not certified. */
  notCertified: boolean;
  /** Least publishing ratio; 0 when none is set. */
  cateOdds: number;
  /** `cate_odds` as received, for the refusal text. */
  cateOddsText: string;
  cateName: string;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function flagIs(value: unknown, wanted: number): boolean {
  return (typeof value === 'number' || typeof value === 'string') && String(value).trim() === String(wanted);
}

function textOf(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}

/** A limit as a number; empty or unreadable counts as 0, that is, no limit. */
function limitOf(value: unknown): number {
  const text = textOf(value).trim();
  if (text === '') return 0;
  const number = Number(text);
  return Number.isFinite(number) ? number : 0;
}

/** The record the slip works with until settings arrive: every button off, every check passes. */
export function emptySettings(): SlipSettings {
  return {
    price: '',
    betAmount: 0,
    betAmountText: '',
    isBet: false,
    releaseOrder: false,
    isAllow: false,
    isOpenBonus: false,
    notCertified: false,
    cateOdds: 0,
    cateOddsText: '',
    cateName: '',
  };
}

/** The `data` record of a successful reply, or undefined when the reply carries none. */
function successData(body: unknown): Record<string, unknown> | undefined {
  if (!isPlainRecord(body) || !isSuccess(body)) return undefined;
  return isPlainRecord(body.data) ? body.data : undefined;
}

/** The settings of a `/api/bet_next` reply; undefined when it brings no settings record. */
export function readBetSettings(body: unknown): SlipSettings | undefined {
  const data = successData(body);
  if (!data) return undefined;
  return {
    price: typeof data.price === 'number' || typeof data.price === 'string' ? data.price : '',
    betAmount: limitOf(data.bet_amount),
    betAmountText: textOf(data.bet_amount),
    isBet: flagIs(data.is_bet, 1),
    releaseOrder: flagIs(data.release_order, 1),
    isAllow: flagIs(data.is_allow, 1),
    isOpenBonus: flagIs(data.is_open_bonus, 1),
    notCertified: flagIs(data.is_autonym, 2),
    cateOdds: limitOf(data.cate_odds),
    cateOddsText: textOf(data.cate_odds),
    cateName: textOf(data.cate_name),
  };
}

/** The balance of a `/api/pay_message` reply; undefined when it brings no readable amount. */
export function readBalance(body: unknown): number | undefined {
  const data = successData(body);
  if (!data) return undefined;
  const text = textOf(data.money).trim();
  if (text === '') return undefined;
  const money = Number(text);
  return Number.isFinite(money) ? money : undefined;
}

/** The `msg` of a refused reply, for the toast; '' when there is none to show. */
export function refusalText(body: unknown): string {
  if (!isPlainRecord(body)) return '';
  const code = replyCode(body);
  if (code === 1 || code === 2) return '';
  return typeof body.msg === 'string' ? body.msg : '';
}
