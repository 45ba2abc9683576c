// The single bets of an optimised sports order (`after_lottery`): each is one M串1
// ticket with its own multiple. The optimisation screen writes them and the shop's
// server checks them, both by these rules.

import { orderCodedKey, parseOptionKey } from './labels';
import { formatHundredths, parseDecimal, toUnits } from './money';

/** One picked option of a single bet. */
export interface SingleBetPick {
  /** Match id. */
  id: string;
  /** The match's serial number ("001"); empty where a game has none. */
  serialNo: string;
  /** Play type key ("lottery_spf"). */
  playType: string;
  /** Option code as the selection map holds it ("0", "7+"). */
  code: string;
  /** Odds, as the feed wrote them. */
  pl: string;
}

/** "101#001#lottery_spf#0*1.85": id, serial number, play type, option code and odds. */
export function singleBetPickText(pick: SingleBetPick): string {
  return `${pick.id}#${pick.serialNo}#${pick.playType}#${pick.code}*${pick.pl}`;
}

const PICK_TEXT = /^([^#*]+)#([^#*]*)#(lottery_[a-z]+)#([^#*]+)\*([^#*]+)$/;

/** Reads a text of `singleBetPickText`; undefined for anything else. */
export function parseSingleBetPick(text: unknown): SingleBetPick | undefined {
  if (typeof text !== 'string') return undefined;
  const match = PICK_TEXT.exec(text);
  if (!match) return undefined;
  const [, id, serialNo, playType, code, pl] = match;
  return { id, serialNo, playType, code, pl };
}

/**
 * The prize of a single bet: 2 yuan × the product of its odds × its multiple, rounded
 * half up once, at two decimals. Undefined when an odds is not a decimal number or the
 * multiple not a whole number.
 */
export function singleBetBonus(odds: ReadonlyArray<number | string>, multiple: number): string | undefined {
  if (!Number.isSafeInteger(multiple) || multiple < 0) return undefined;
  let digits = 2n * BigInt(multiple);
  let scale = 0;
  for (const value of odds) {
    const decimal = parseDecimal(value);
    if (!decimal || decimal.digits < 0n) return undefined;
    digits *= decimal.digits;
    scale += decimal.scale;
  }
  return formatHundredths(toUnits({ digits, scale }, 2));
}

/**
 * How many single bets of m matches a selection has: one pick from each of m different
 * matches, given each match's number of picks (the m-th elementary symmetric sum).
 */
export function singleBetCount(pickCounts: readonly number[], m: number): bigint {
  if (!Number.isInteger(m) || m < 0 || m > pickCounts.length) return 0n;
  const sums = new Array<bigint>(m + 1).fill(0n);
  sums[0] = 1n;
  for (const count of pickCounts) {
    for (let size = m; size >= 1; size--) sums[size] += BigInt(count) * sums[size - 1];
  }
  return sums[m];
}

/**
 * The code under which the selection map, and so a single bet, files a pick given its
 * feed-coded option key: basketball keeps its totals under their order codes (3 over),
 * every other play of every game its feed code. Undefined for a key outside the grammar.
 */
export function planCodeOf(cateId: number | string, feedKey: string): string | undefined {
  const key = Number(cateId) === 19 ? orderCodedKey(19, feedKey) : feedKey;
  return parseOptionKey(key)?.code;
}
