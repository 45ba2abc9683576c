// Number orders as stored (each bet line with its picks joined by ",", as the bet lists
// send them) turned into the plan the order screens draw, and judged against a draw:
// which picks match it and what every line wins. Counting is by hits, never by listing
// the single bets, so a wide multiple line costs no more than a plain one.

import type { PlanBetLine } from '../../src/api/types.ts';
import { happyEightLevels, lottoAddOn } from '../../src/components/package/prizeTables.ts';
import { parseDecimal, toUnits } from '../../src/components/package/money.ts';
import { isRecord } from '../common.ts';
import { fenToYuanText } from '../money.ts';
import type { Draw } from './results.ts';

export const numberCategories: ReadonlySet<number> = new Set([6, 7, 8, 9, 10, 11, 12, 13]);

/** Every pick field a line of the category may carry, in the order the plans list them. */
const pickFields: Readonly<Record<number, readonly string[]>> = {
  6: ['red_ball_guts', 'red_ball', 'blue_ball'],
  7: ['hundred', 'then', 'unit', 'valList'],
  8: ['red_guts', 'red_ball'],
  9: ['red_guts', 'red_ball', 'blue_guts', 'blue_ball'],
  10: ['one', 'two', 'three', 'four', 'five', 'six', 'seven'],
  11: ['hundred', 'then', 'unit', 'valList'],
  12: ['many', 'kilo', 'hundred', 'then', 'unit', 'valList'],
  13: ['guts', 'valList'],
};

/** One stored bet line, read defensively: the picks of each field it carries. */
export interface NumberLine {
  type?: string;
  name: string;
  odds: number | string;
  money: number | string;
  picks: Readonly<Record<string, readonly string[]>>;
}

function scalar(value: unknown): number | string {
  return typeof value === 'number' && Number.isFinite(value) ? value : typeof value === 'string' ? value : '';
}

function pickList(value: unknown): string[] | undefined {
  if (typeof value === 'string') return value.split(',').map((pick) => pick.trim()).filter((pick) => pick !== '');
  if (Array.isArray(value)) return value.filter((pick) => typeof pick === 'string' || typeof pick === 'number').map(String);
  return undefined;
}

/** The lines of a stored number form; anything that is not a line is left out. */
export function readNumberLines(cateId: number, lottery: unknown): NumberLine[] {
  if (!Array.isArray(lottery)) return [];
  const fields = pickFields[cateId] ?? [];
  const lines: NumberLine[] = [];
  for (const raw of lottery) {
    if (!isRecord(raw)) continue;
    const picks: Record<string, string[]> = {};
    for (const field of fields) {
      const list = pickList(raw[field]);
      if (list) picks[field] = list;
    }
    const line: NumberLine = { name: typeof raw.name === 'string' ? raw.name : '', odds: scalar(raw.odds), money: scalar(raw.money), picks };
    if (typeof raw.type === 'string' || typeof raw.type === 'number') line.type = String(raw.type);
    lines.push(line);
  }
  return lines;
}

// ---------------------------------------------------------------- matching picks

const asNumber = (text: string): number => (text.trim() === '' ? NaN : Number(text));
const sameNumber = (a: string, b: string): boolean => {
  const x = asNumber(a);
  return Number.isFinite(x) && x === asNumber(b);
};

const positions: Readonly<Record<string, readonly string[]>> = {
  z_f: ['hundred', 'then', 'unit'],
  f_d: ['many', 'kilo', 'hundred', 'then', 'unit'],
};

const digitSum = (draw: Draw): number => draw.main.reduce((sum, digit) => sum + asNumber(digit), 0);

/** Per pick field, the picks of a pick-3 or pick-5 line that match the draw. */
export function lineWins(line: NumberLine, draw: Draw): Record<string, string[]> {
  const win: Record<string, string[]> = {};
  const byPosition = line.type ? positions[line.type] : undefined;
  if (byPosition) {
    byPosition.forEach((field, index) => {
      const drawn = draw.main[index];
      win[field] = (line.picks[field] ?? []).filter((pick) => drawn !== undefined && sameNumber(pick, drawn));
    });
    return win;
  }
  const values = line.picks.valList ?? [];
  if (line.type === 'z_h' || line.type === 'g_h') {
    const sum = String(digitSum(draw));
    win.valList = values.filter((pick) => sameNumber(pick, sum));
  } else {
    win.valList = values.filter((pick) => draw.main.some((digit) => sameNumber(pick, digit)));
  }
  return win;
}

/**
 * A line as the order record returns it: each pick field a list; pick-3 and pick-5 lines
 * also carry `win`. A line bought with the 5+2 lotto's additional bet (`addOn`, at the
 * order's multiple) says so and shows what it cost, which the stored line leaves out.
 */
export function planLine(cateId: number, line: NumberLine, draw: Draw | null, addOn: { multiple: number } | null = null): PlanBetLine {
  const out: PlanBetLine = { name: line.name, odds: line.odds, money: line.money };
  if (addOn) {
    out.money = fenToYuanText(Number(linePaidFen(cateId, line, addOn.multiple, true)));
    out.is_add = 1;
  }
  if (line.type !== undefined) out.type = line.type;
  for (const [field, picks] of Object.entries(line.picks)) out[field] = [...picks];
  if (cateId === 7 || cateId === 11 || cateId === 12) out.win = draw ? lineWins(line, draw) : {};
  return out;
}

// ---------------------------------------------------------------- counting bets by hits

function choose(n: number, k: number): bigint {
  if (k < 0 || n < 0 || k > n) return 0n;
  let result = 1n;
  for (let i = 0; i < k; i++) result = (result * BigInt(n - i)) / BigInt(i + 1);
  return result;
}

/** Bets counted by their hits in two classes ("a|b"): 1 a main number, 2 a special one, 0 a miss. */
type HitCounts = Map<string, bigint>;

function distinctNumbers(list: readonly string[]): number[] {
  return [...new Set(list.map(asNumber).filter(Number.isFinite))];
}

/**
 * The bets of `size` numbers that hold every banker and are filled up from the other
 * numbers, counted by hits. Bankers beyond the size give no bet at all.
 */
function hitCounts(bankers: readonly string[], others: readonly string[], size: number, classify: (n: number) => 0 | 1 | 2): HitCounts {
  const dans = distinctNumbers(bankers);
  const tuo = distinctNumbers(others).filter((n) => !dans.includes(n));
  const counts: HitCounts = new Map();
  const fill = size - dans.length;
  if (fill < 0) return counts;
  const tally = (list: number[]) => [0, 1, 2].map((kind) => list.filter((n) => classify(n) === kind).length);
  const [, danA, danB] = tally(dans);
  const [tuoMiss, tuoA, tuoB] = tally(tuo);
  for (let a = 0; a <= Math.min(tuoA, fill); a++) {
    for (let b = 0; b <= Math.min(tuoB, fill - a); b++) {
      const bets = choose(tuoA, a) * choose(tuoB, b) * choose(tuoMiss, fill - a - b);
      if (bets === 0n) continue;
      const key = `${danA + a}|${danB + b}`;
      counts.set(key, (counts.get(key) ?? 0n) + bets);
    }
  }
  return counts;
}

/** Two independent zones (front and back) as one count by "front|back". */
function crossZones(front: HitCounts, back: HitCounts): HitCounts {
  const counts: HitCounts = new Map();
  for (const [frontKey, frontBets] of front) {
    for (const [backKey, backBets] of back) {
      const key = `${frontKey.split('|')[0]}|${backKey.split('|')[0]}`;
      counts.set(key, (counts.get(key) ?? 0n) + frontBets * backBets);
    }
  }
  return counts;
}

const totalBets = (counts: HitCounts): bigint => [...counts.values()].reduce((sum, bets) => sum + bets, 0n);

// ---------------------------------------------------------------- prize levels

interface Level {
  /** Hits as "main|special" that win this level. */
  hits: readonly string[];
  /** Prize of one bet in fen. Floating levels carry this stand-in's fixed amount. */
  fen: bigint;
  /** The 5+2 lotto's additional bet shares in this level. */
  addOn?: true;
}

const yuan = (text: string): bigint => {
  const value = parseDecimal(text);
  return value ? toUnits(value, 2) : 0n;
};

const level = (prize: string, hits: string[], addOn?: true): Level => (addOn ? { hits, fen: yuan(prize), addOn } : { hits, fen: yuan(prize) });

/** 6+1 lotto: 6 of 33 red, 1 of 16 blue. The first two levels float; the stand-in pays its own fixed amounts. */
const doubleColourLevels: readonly Level[] = [
  level('5000000', ['6|1']),
  level('150000', ['6|0']),
  level('3000', ['5|1']),
  level('200', ['5|0', '4|1']),
  level('10', ['4|0', '3|1']),
  level('5', ['2|1', '1|1', '0|1']),
];

/** 5+2 lotto: 5 of 35 front, 2 of 12 back. */
const superLottoLevels: readonly Level[] = [
  level('10000000', ['5|2'], true),
  level('250000', ['5|1'], true),
  level('10000', ['5|0']),
  level('3000', ['4|2']),
  level('300', ['4|1']),
  level('200', ['3|2']),
  level('100', ['4|0']),
  level('15', ['3|1', '2|2']),
  level('5', ['3|0', '1|2', '2|1', '0|2']),
];

/** 7-of-30: seven basic numbers and one special number drawn. */
const sevenOfThirtyLevels: readonly Level[] = [
  level('1000000', ['7|0']),
  level('20000', ['6|1']),
  level('1500', ['6|0']),
  level('200', ['5|1']),
  level('50', ['5|0']),
  level('10', ['4|1']),
  level('5', ['4|0']),
];

/** 7-star: positions 1 to 6 matched in place ("main"), position 7 ("special"). */
const sevenStarLevels: readonly Level[] = [
  level('5000000', ['6|1']),
  level('50000', ['6|0']),
  level('3000', ['5|1']),
  level('500', ['5|0', '4|1']),
  level('30', ['4|0', '3|1']),
  level('5', ['3|0', '2|1', '1|1', '0|1']),
];

const happyEightPrizes: ReadonlyMap<string, bigint> = new Map(
  happyEightLevels.flatMap((entry) =>
    entry.condition.kind === 'text' && entry.prize.kind !== 'floating' ? [[entry.condition.text, yuan(entry.prize.yuan)] as const] : [],
  ),
);

const happyEightTypes = ['one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten'];

const directFen = yuan('1040');
const groupThreeFen = yuan('346');
const groupSixFen = yuan('173');
const pickFiveFen = yuan('100000');

// ---------------------------------------------------------------- pick-3 and pick-5

const triples: readonly (readonly [number, number, number])[] = Array.from({ length: 1000 }, (_, n) => [Math.floor(n / 100), Math.floor(n / 10) % 10, n % 10] as const);

type Form = 'triple' | 'groupThree' | 'groupSix';

function formOf(digits: readonly number[]): Form {
  const distinct = new Set(digits).size;
  return distinct === 1 ? 'triple' : distinct === 2 ? 'groupThree' : 'groupSix';
}

const digitSet = (picks: readonly string[] | undefined): Set<number> =>
  new Set(distinctNumbers(picks ?? []).filter((n) => Number.isInteger(n) && n >= 0 && n <= 9));

function positionalBets(line: NumberLine, fields: readonly string[]): bigint {
  return fields.reduce((bets, field) => bets * BigInt(digitSet(line.picks[field]).size), 1n);
}

function positionalWin(line: NumberLine, fields: readonly string[], draw: Draw): boolean {
  return fields.every((field, index) => digitSet(line.picks[field]).has(asNumber(draw.main[index] ?? '')));
}

interface Judged {
  bets: bigint;
  /** What the line wins at multiple 1, in fen. */
  prizeFen: bigint;
}

function judgePickThree(line: NumberLine, draw: Draw | null): Judged {
  const drawn = draw ? draw.main.slice(0, 3).map(asNumber) : [];
  const drawnSum = drawn.reduce((a, b) => a + b, 0);
  const values = new Set(distinctNumbers(line.picks.valList ?? []));
  switch (line.type) {
    case 'z_f':
      return {
        bets: positionalBets(line, positions.z_f),
        prizeFen: draw && positionalWin(line, positions.z_f, draw) ? directFen : 0n,
      };
    case 'z_h':
      return {
        bets: BigInt(triples.filter((t) => values.has(t[0] + t[1] + t[2])).length),
        prizeFen: draw && values.has(drawnSum) ? directFen : 0n,
      };
    case 'g_h': {
      const groups = new Set(triples.filter((t) => formOf(t) !== 'triple' && values.has(t[0] + t[1] + t[2])).map((t) => [...t].sort().join('')));
      const form = formOf(drawn);
      const won = draw && form !== 'triple' && values.has(drawnSum);
      return { bets: BigInt(groups.size), prizeFen: won ? (form === 'groupThree' ? groupThreeFen : groupSixFen) : 0n };
    }
    case 't_f': {
      const picked = digitSet(line.picks.valList);
      const won = draw && formOf(drawn) === 'groupThree' && drawn.every((digit) => picked.has(digit));
      return { bets: BigInt(picked.size * (picked.size - 1)), prizeFen: won ? groupThreeFen : 0n };
    }
    case 's_f': {
      const picked = digitSet(line.picks.valList);
      const won = draw && formOf(drawn) === 'groupSix' && drawn.every((digit) => picked.has(digit));
      return { bets: choose(picked.size, 3), prizeFen: won ? groupSixFen : 0n };
    }
    default:
      return { bets: 0n, prizeFen: 0n };
  }
}

// ---------------------------------------------------------------- the other games

function levelPrize(counts: HitCounts, levels: readonly Level[], withAddOn: boolean): bigint {
  const share = withAddOn ? parseDecimal(lottoAddOn.prizeShare) : undefined;
  let fen = 0n;
  for (const entry of levels) {
    let perBet = entry.fen;
    if (share && entry.addOn) perBet += toUnits({ digits: entry.fen * share.digits, scale: share.scale }, 0);
    for (const hits of entry.hits) fen += (counts.get(hits) ?? 0n) * perBet;
  }
  return fen;
}

function classifier(draw: Draw | null): { main: (n: number) => 0 | 1; special: (n: number) => 0 | 1; both: (n: number) => 0 | 1 | 2 } {
  const main = new Set(draw ? distinctNumbers(draw.main) : []);
  const special = new Set(draw ? distinctNumbers(draw.special) : []);
  return {
    main: (n) => (main.has(n) ? 1 : 0),
    special: (n) => (special.has(n) ? 1 : 0),
    both: (n) => (main.has(n) ? 1 : special.has(n) ? 2 : 0),
  };
}

function sevenStarCounts(line: NumberLine, draw: Draw | null): HitCounts {
  // One small polynomial per position: its picks that miss, plus x for the one that hits.
  let poly: bigint[] = [1n];
  const fields = pickFields[10];
  fields.slice(0, 6).forEach((field, index) => {
    const picked = distinctNumbers(line.picks[field] ?? []);
    const hit = draw && picked.includes(asNumber(draw.main[index] ?? '')) ? 1 : 0;
    const next = new Array<bigint>(poly.length + 1).fill(0n);
    poly.forEach((coefficient, power) => {
      next[power] += coefficient * BigInt(picked.length - hit);
      next[power + 1] += coefficient * BigInt(hit);
    });
    poly = next;
  });
  const last = distinctNumbers(line.picks.seven ?? []);
  const lastHit = draw && last.includes(asNumber(draw.special[0] ?? '')) ? 1 : 0;
  const counts: HitCounts = new Map();
  poly.forEach((coefficient, power) => {
    if (coefficient === 0n) return;
    for (const [special, bets] of [[0, BigInt(last.length - lastHit)], [1, BigInt(lastHit)]] as const) {
      if (bets > 0n) counts.set(`${power}|${special}`, coefficient * bets);
    }
  });
  return counts;
}

function judgeLine(cateId: number, line: NumberLine, draw: Draw | null, withAddOn: boolean): Judged {
  const is = classifier(draw);
  const picks = (field: string) => line.picks[field] ?? [];
  const byLevels = (counts: HitCounts, levels: readonly Level[], addOn = false): Judged => ({
    bets: totalBets(counts),
    prizeFen: draw ? levelPrize(counts, levels, addOn) : 0n,
  });
  switch (cateId) {
    case 7:
    case 11:
      return judgePickThree(line, draw);
    case 12:
      return {
        bets: positionalBets(line, positions.f_d),
        prizeFen: draw && positionalWin(line, positions.f_d, draw) ? pickFiveFen : 0n,
      };
    case 10:
      return byLevels(sevenStarCounts(line, draw), sevenStarLevels);
    case 8:
      return byLevels(hitCounts(picks('red_guts'), picks('red_ball'), 7, is.both), sevenOfThirtyLevels);
    case 13: {
      const size = happyEightTypes.indexOf(line.type ?? '') + 1;
      const counts = size > 0 ? hitCounts(picks('guts'), picks('valList'), size, is.main) : new Map<string, bigint>();
      let prizeFen = 0n;
      if (draw) for (const [key, bets] of counts) prizeFen += bets * (happyEightPrizes.get(`${size}中${key.split('|')[0]}`) ?? 0n);
      return { bets: totalBets(counts), prizeFen };
    }
    case 9: {
      const front = hitCounts(picks('red_guts'), picks('red_ball'), 5, is.main);
      const back = hitCounts(picks('blue_guts'), picks('blue_ball'), 2, is.special);
      return byLevels(crossZones(front, back), superLottoLevels, withAddOn);
    }
    case 6: {
      const front = hitCounts(picks('red_ball_guts'), picks('red_ball'), 6, is.main);
      const back = hitCounts([], picks('blue_ball'), 1, is.special);
      return byLevels(crossZones(front, back), doubleColourLevels);
    }
    default:
      return { bets: 0n, prizeFen: 0n };
  }
}

/** Single bets of a line, by the server's own count. */
export function lineBets(cateId: number, line: NumberLine): bigint {
  return judgeLine(cateId, line, null, false).bets;
}

/** What a line cost at the order's multiple, in fen: 2 yuan a bet, 3 with the 5+2 lotto's additional bet. */
export function linePaidFen(cateId: number, line: NumberLine, multiple: number, withAddOn: boolean): bigint {
  return lineBets(cateId, line) * (withAddOn ? 300n : 200n) * BigInt(multiple);
}

/** What the lines win on a draw at the order's multiple, in fen; the 5+2 lotto's additional bet when `withAddOn`. */
export function numberPrizeFen(cateId: number, lines: readonly NumberLine[], draw: Draw, multiple: number, withAddOn: boolean): bigint {
  const perMultiple = lines.reduce((sum, line) => sum + judgeLine(cateId, line, draw, withAddOn).prizeFen, 0n);
  return perMultiple * BigInt(multiple);
}

/** The 5+2 lotto's additional bet, as the order form holds it: the multiple it was bought at, or null. */
export function addOnOf(cateId: number, form: Readonly<Record<string, unknown>>): { multiple: number } | null {
  const multiple = Number(form.multiple);
  const flagged = cateId === 9 && String(form.is_add) === '1';
  return flagged && Number.isSafeInteger(multiple) && multiple > 0 ? { multiple } : null;
}
