// The line forms each number game accepts, and the bets of a line by the server's own
// count. A line is outside data: its numbers travel as text joined by ",", and every
// number must be one of the game's own, once.

import { bankerBets, directSumBets, groupSixBets, groupSumBets, groupThreeBets, positionalBets } from './recount.ts';
import type { NumberCateId } from './schedule.ts';

/**
 * Callers tell the two shapes apart by the field present; the count stays a bigint so that
 * products of zones keep exact.
 */
export type LineResult = { bets: bigint } | { refusal: string };

export const refusals = {
  malformed: '投注内容不正确',
  outOfRange: '投注号码超出范围',
  repeated: '投注号码不能重复',
  tooManyBankers: '胆码个数超出限制',
  tooManyNumbers: '投注号码个数超出限制',
  incomplete: '投注号码不完整',
} as const;

/**
 * Both ends are included, and members are texts, not numbers: span(1, 30, 2) holds "01" to "30",
 * so "1" is out of range there.
 */
const span = (from: number, to: number, width = 1): ReadonlySet<string> =>
  new Set(Array.from({ length: to - from + 1 }, (_, i) => String(from + i).padStart(width, '0')));

const digitSet = span(0, 9);

/**
 * Carries a refusal text out of nested checks to `lineBets`, which turns this class alone into a
 * result.
 */
class LineError extends Error {}

/**
 * Returning `never` lets the compiler narrow types after a failed check, as `numbers` needs once
 * `value` is known to be a string.
 */
function fail(refusal: string): never {
  throw new LineError(refusal);
}

type Line = Readonly<Record<string, unknown>>;

/** The numbers of a field: "" is none; anything but text of the game's own numbers, each once, is refused. */
function numbers(line: Line, field: string, allowed: ReadonlySet<string>, required = true): string[] {
  const value = line[field];
  if (value === undefined && !required) return [];
  if (typeof value !== 'string') fail(refusals.malformed);
  // Must come before the split, because ''.split(',') gives [''], which would be refused as out of
  // range instead of read as no numbers.
  if (value === '') return [];
  const list = value.split(',');
  if (!list.every((item) => allowed.has(item))) fail(refusals.outOfRange);
  if (new Set(list).size !== list.length) fail(refusals.repeated);
  return list;
}

function disjoint(a: readonly string[], b: readonly string[]): void {
  if (a.some((item) => b.includes(item))) fail(refusals.repeated);
}

function nameIs(line: Line, name: string): void {
  if (line.name !== name) fail(refusals.malformed);
}

/**
 * An empty field passes `numbers`, so this is where a line with too few picks to form a bet is
 * refused.
 */
function positive(bets: bigint): bigint {
  if (bets <= 0n) fail(refusals.incomplete);
  return bets;
}

/**
 * `fields` and `sets` pair up by index. Repeats are refused within one position only, so the same
 * digit may stand in several.
 */
function positional(line: Line, fields: readonly string[], sets: readonly ReadonlySet<string>[]): bigint {
  return positive(positionalBets(fields.map((field, i) => numbers(line, field, sets[i]).length)));
}

/** One zone with bankers: picked and bankers apart, bankers within their limit, and the bets of the zone. */
function bankerZone(line: Line, field: string, gutsField: string | null, allowed: ReadonlySet<string>, need: number, maxBankers: number) {
  const picked = numbers(line, field, allowed);
  // A missing banker field counts as no bankers, while a missing picked field is malformed.
  const guts = gutsField === null ? [] : numbers(line, gutsField, allowed, false);
  disjoint(picked, guts);
  if (guts.length > maxBankers) fail(refusals.tooManyBankers);
  return { picked, guts, bets: bankerBets(picked.length, guts.length, need) };
}

// ---- Pick-3 and 3D ----

const pickThreeNames: Readonly<Record<string, string>> = {
  z_f: '直选-定位复式',
  z_h: '直选-和值',
  t_f: '组三-单式',
  s_f: '组六-复式',
  g_h: '组选-组选和值',
};

/**
 * Three digits add up to 0 through 27. The group sums below leave out 0 and 27, which only 000 and
 * 999 reach.
 */
const directSumSet = span(0, 27);
const groupSumSet = span(1, 26);

function pickThree(line: Line): bigint {
  const type = typeof line.type === 'string' ? line.type : '';
  // The own-property test keeps inherited names such as "constructor" from passing as a type.
  const name = Object.hasOwn(pickThreeNames, type) ? pickThreeNames[type] : undefined;
  if (name === undefined) fail(refusals.malformed);
  nameIs(line, name);
  switch (type) {
    case 'z_f':
      return positional(line, ['hundred', 'then', 'unit'], [digitSet, digitSet, digitSet]);
    case 'z_h':
      // A three-digit number has just one sum, so adding the counts of distinct sums counts no bet
      // twice.
      return positive(numbers(line, 'valList', directSumSet).reduce((sum, s) => sum + directSumBets(Number(s)), 0n));
    case 't_f':
      return positive(groupThreeBets(numbers(line, 'valList', digitSet).length));
    case 's_f':
      return positive(groupSixBets(numbers(line, 'valList', digitSet).length));
    // Only g_h can arrive here, since the name lookup has already refused unknown types.
    default:
      return positive(numbers(line, 'valList', groupSumSet).reduce((sum, s) => sum + groupSumBets(Number(s)), 0n));
  }
}

// ---- Pick-5, 7-star ----

function pickFive(line: Line): bigint {
  if (line.type !== 'f_d') fail(refusals.malformed);
  nameIs(line, '直选定位复式');
  return positional(line, ['many', 'kilo', 'hundred', 'then', 'unit'], Array(5).fill(digitSet));
}

/**
 * Unpadded like the digits, so the last position takes "0" to "14" and not "05".
 */
const sevenLast = span(0, 14);

function sevenStar(line: Line): bigint {
  if (line.type !== '复试') fail(refusals.malformed);
  nameIs(line, '七星彩');
  return positional(line, ['one', 'two', 'three', 'four', 'five', 'six', 'seven'], [...Array(6).fill(digitSet), sevenLast]);
}

// ---- 7-of-30 ----

const qlcSet = span(1, 30, 2);

function sevenLe(line: Line): bigint {
  if (line.type !== 'qlc') fail(refusals.malformed);
  const zone = bankerZone(line, 'red_ball', 'red_guts', qlcSet, 7, 6);
  // Picks and bankers share this limit: 6 bankers with 9 picks pass, with 10 they are refused.
  if (zone.picked.length + zone.guts.length > 15) fail(refusals.tooManyNumbers);
  nameIs(line, zone.guts.length > 0 ? '七乐彩-胆托' : '七乐彩-普通');
  return positive(zone.bets);
}

// ---- Happy-8 ----

const happyTypes = ['one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten'] as const;
const happyNames = ['选一', '选二', '选三', '选四', '选五', '选六', '选七', '选八', '选九', '选十'] as const;
const happySet = span(1, 80, 2);

function happyEight(line: Line): bigint {
  const index = happyTypes.indexOf(line.type as (typeof happyTypes)[number]);
  if (index < 0) fail(refusals.malformed);
  nameIs(line, happyNames[index]);
  // The position in the list gives the size of the pick: "one" is index 0, so k is 1 and no banker
  // is allowed; "ten" allows up to 9.
  const k = index + 1;
  return positive(bankerZone(line, 'valList', 'guts', happySet, k, k - 1).bets);
}

// ---- Lotto ----

const superRed = span(1, 35, 2);
const superBlue = span(1, 12, 2);
const colourRed = span(1, 33, 2);
const colourBlue = span(1, 16, 2);

/**
 * Numbers in a field that the form does not count are refused rather than silently ignored.
 */
function noField(line: Line, field: string): void {
  if (line[field] !== undefined && line[field] !== '') fail(refusals.malformed);
}

function superLotto(line: Line): bigint {
  const withBankers = line.name === '大乐透-复试';
  if (!withBankers) nameIs(line, '大乐透-普通');
  if (line.type !== (withBankers ? 'b_d' : 'b_n')) fail(refusals.malformed);
  if (!withBankers) ['red_guts', 'blue_guts'].forEach((field) => noField(line, field));
  const red = bankerZone(line, 'red_ball', withBankers ? 'red_guts' : null, superRed, 5, 4);
  const blue = bankerZone(line, 'blue_ball', withBankers ? 'blue_guts' : null, superBlue, 2, 1);
  // One banker in either zone is enough, so a line with a blue banker and no red one passes.
  if (withBankers && red.guts.length + blue.guts.length === 0) fail(refusals.malformed);
  // Each red choice joins each blue one: zones of 6 and 3 bets make 18, and a zone without bets
  // makes the line incomplete.
  return positive(red.bets * blue.bets);
}

function doubleColour(line: Line): bigint {
  const withBankers = line.name === '双色球-胆拖';
  if (!withBankers) nameIs(line, '双色球-普通');
  if (line.type !== undefined) fail(refusals.malformed);
  // Bankers of this game travel in `red_ball_guts` alone, so the other two fields must be empty in
  // both forms.
  ['red_guts', 'blue_guts', ...(withBankers ? [] : ['red_ball_guts'])].forEach((field) => noField(line, field));
  const red = bankerZone(line, 'red_ball', withBankers ? 'red_ball_guts' : null, colourRed, 6, 5);
  const blue = bankerZone(line, 'blue_ball', null, colourBlue, 1, 0);
  if (withBankers && red.guts.length === 0) fail(refusals.malformed);
  return positive(red.bets * blue.bets);
}

/**
 * Keyed by the category type, so the compiler demands a rule for each category added to it.
 */
const lineRules: Readonly<Record<NumberCateId, (line: Line) => bigint>> = {
  11: pickThree,
  7: pickThree,
  12: pickFive,
  10: sevenStar,
  8: sevenLe,
  13: happyEight,
  9: superLotto,
  6: doubleColour,
};

/** The bets of one line of a category, or why it is refused. */
export function lineBets(cateId: NumberCateId, line: unknown): LineResult {
  if (typeof line !== 'object' || line === null || Array.isArray(line)) return { refusal: refusals.malformed };
  try {
    return { bets: lineRules[cateId](line as Line) };
  } catch (error) {
    if (error instanceof LineError) return { refusal: error.message };
    // Anything other than a refusal is a fault in the program and must not reach the customer as a
    // refused line.
    throw error;
  }
}
