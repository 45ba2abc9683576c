// What one wallet request may move, and how an amount is read.

import type { Fields } from '../common.ts';
import { parsePositiveYuan } from '../money.ts';

export const walletLimits = {
  /** Largest recharge, withdrawal or transfer in one request: 50 000 yuan. */
  perRequestFen: 5_000_000,
  /** Recharges one customer may start within `rechargeWindowMinutes`. */
  rechargesPerWindow: 3,
  rechargeWindowMinutes: 10,
} as const;

/**
 * An amount field in whole fen: digits with at most two decimals, above zero and at
 * most the per-request limit. Text, negative numbers, zero, three decimals, exponents
 * and binary fractions such as 0.1 + 0.2 are 'invalid'.
 */
export function amountField(fields: Fields, name: string): number | 'invalid' | 'tooLarge' {
  const fen = parsePositiveYuan(fields[name]);
  if (fen === null) return 'invalid';
  return fen > walletLimits.perRequestFen ? 'tooLarge' : fen;
}

export const tooLargeText = `单笔金额不能超过${walletLimits.perRequestFen / 100}元`;

/** The customer has completed real-name certification. */
export function isCertified(user: { is_real: number; id_card: string; real_name: string }): boolean {
  return user.is_real === 1 && user.id_card !== '' && user.real_name !== '';
}
