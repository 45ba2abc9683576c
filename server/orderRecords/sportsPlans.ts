// Sports and pool orders as stored (the selection map the slips send) turned into the
// match lines the order screens draw, and judged against the match results: which picks
// won, and what the order wins. Fixed-odds prizes are exact: each winning bet is 2 yuan
// times the product of its odds, rounded half up to the fen and capped by its size.

import type { MatchLine, MatchPick, PoolPlaying } from '../../src/api/types.ts';
import { footballScoreCodes, optionLabel } from '../../src/components/package/labels.ts';
import { orderedKeys } from '../../src/components/package/ordered.ts';
import { passSizes, prizeCap } from '../../src/components/package/passTypes.ts';
import { divideHalfUp, parseDecimal, toUnits, type Decimal } from '../../src/components/package/money.ts';
import { combination } from '../../src/components/package/service.ts';
import { parseSingleBetPick, singleBetBonus } from '../../src/components/package/singleBets.ts';
import { isRecord } from '../common.ts';
import type { MatchResult } from './results.ts';

export const sportsCategories: ReadonlySet<number> = new Set([14, 15, 16, 17, 18, 19, 20, 21]);
const poolCategories: ReadonlySet<number> = new Set([14, 15, 20, 21]);

/** The option groups of a pool match, in the order the plan lists them. */
const poolGroups: Readonly<Record<number, readonly ('odds' | keyof PoolPlaying)[]>> = {
  14: ['odds'],
  15: ['odds'],
  20: ['lottery_ban', 'lottery_quan'],
  21: ['lottery_zhu', 'lottery_ke'],
};

export interface StoredPick {
  /** Play type key ("lottery_spf") or pool group key ("lottery_ban", "odds"). */
  group: string;
  /** Option code as the selection map keys it (feed coding for fixed odds: "0" is the home win). */
  code: string;
  /** Odds text for fixed odds; empty for the pools. */
  odds: string;
  /** Handicap of the play ("-1"); empty when none. */
  handicap: string;
}

export interface StoredMatch {
  /** Key of the match in the selection map: its id, or its number within a pool issue. */
  key: string;
  weekName: string;
  home: string;
  away: string;
  picks: StoredPick[];
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

function optionsOf(group: string, value: unknown, handicap: string): StoredPick[] {
  if (!isRecord(value)) return [];
  return orderedKeys(value).flatMap((code) => {
    const option = value[code];
    return isRecord(option) ? [{ group, code, odds: text(option.pl), handicap }] : [];
  });
}

/** The matches of a stored sports plan in the map's order; entries that are no match are left out. */
export function readSportsPlan(cateId: number, lottery: unknown): StoredMatch[] {
  if (!isRecord(lottery)) return [];
  const matches: StoredMatch[] = [];
  for (const key of orderedKeys(lottery)) {
    const entry = lottery[key];
    if (!isRecord(entry)) continue;
    const picks: StoredPick[] = [];
    const groups = poolGroups[cateId];
    if (groups) {
      for (const group of groups) picks.push(...optionsOf(group, entry[group], ''));
    } else if (isRecord(entry.list)) {
      for (const play of orderedKeys(entry.list)) {
        const form = entry.list[play];
        if (isRecord(form)) picks.push(...optionsOf(play, form.odds, text(form.rq_number)));
      }
    }
    const weekName = poolCategories.has(cateId) ? text(entry.id) || key : `${text(entry.week)}${text(entry.serial_no)}`;
    matches.push({ key, weekName, home: text(entry.home), away: text(entry.away), picks });
  }
  return matches;
}

// ---------------------------------------------------------------- judging picks

/** 3 home win, 1 draw, 0 away win (the pools' coding). */
const poolOutcome = (home: number, away: number): string => (home > away ? '3' : home === away ? '1' : '0');
/** Football feed coding of 胜平负: 0 home win, 1 draw, 3 away win. */
const feedOutcome = (home: number, away: number): string => (home > away ? '0' : home === away ? '1' : '3');
/** Half/full-time digits: 0 home ahead, 1 level, 2 away ahead. */
const lead = (home: number, away: number): string => (home > away ? '0' : home === away ? '1' : '2');
/** Goals as the 4-match pool codes them; three and more are "3＋" (full-width plus). */
const goalsCode = (goals: number): string => (goals >= 3 ? '3＋' : String(goals));

/** Scores the football table names; every other score is 胜其他, 平其他 or 负其他. */
const namedScores = new Set(footballScoreCodes.filter((code) => !['43', '44', '34'].includes(code)));

function footballScoreCode(home: number, away: number): string {
  const code = `${home}${away}`;
  if (namedScores.has(code)) return code;
  return home > away ? '43' : home === away ? '44' : '34';
}

/** Whether a pick won on the result; undefined where this stand-in cannot judge the category. */
export function pickWon(cateId: number, pick: StoredPick, result: MatchResult): boolean | undefined {
  const { halfHome, halfAway, fullHome, fullAway } = result;
  if (cateId === 14 || cateId === 15) return pick.code === poolOutcome(fullHome, fullAway);
  if (cateId === 20) return pick.code === (pick.group === 'lottery_ban' ? poolOutcome(halfHome, halfAway) : poolOutcome(fullHome, fullAway));
  if (cateId === 21) return pick.code === goalsCode(pick.group === 'lottery_zhu' ? fullHome : fullAway);
  if (cateId === 19) return basketballPickWon(pick, fullHome, fullAway);
  if (cateId === 16 || cateId === 17) return singleMatchPickWon(pick, result);
  if (cateId !== 18) return undefined;
  switch (pick.group) {
    case 'lottery_spf':
      return pick.code === feedOutcome(fullHome, fullAway);
    case 'lottery_rq': {
      const handicap = Number(pick.handicap);
      return Number.isFinite(handicap) && pick.code === feedOutcome(fullHome + handicap, fullAway);
    }
    case 'lottery_bf':
      return pick.code === footballScoreCode(fullHome, fullAway);
    case 'lottery_jqs':
      return pick.code === (fullHome + fullAway >= 7 ? '7+' : String(fullHome + fullAway));
    case 'lottery_bqc':
      return pick.code === `${lead(halfHome, halfAway)}${lead(fullHome, fullAway)}`;
    default:
      return false;
  }
}

/** Lower ends of the basketball margin bands ("01" home by 1-5 … "06" by 26 and more; "1x" the away side). */
const marginBands = [1, 6, 11, 16, 21, 26] as const;

/**
 * A basketball pick on the final points. `handicap` holds the points the home side is
 * given (胜负让分) or the totals line (大小分), as the shop sold the match; the totals'
 * over is "3" in the plan's coding.
 */
function basketballPickWon(pick: StoredPick, home: number, away: number): boolean {
  const line = Number(pick.handicap);
  switch (pick.group) {
    case 'lottery_sf':
      return pick.code === (home > away ? '3' : '0');
    case 'lottery_rf':
      return pick.handicap !== '' && Number.isFinite(line) && pick.code === (home + line > away ? '3' : '0');
    case 'lottery_dxf':
      return pick.handicap !== '' && Number.isFinite(line) && pick.code === (home + away > line ? '3' : '0');
    case 'lottery_sfc': {
      const margin = Math.abs(home - away);
      const band = marginBands.filter((start) => margin >= start).length;
      return margin > 0 && pick.code === `${home > away ? '0' : '1'}${band}`;
    }
    default:
      return false;
  }
}

/** Scores the single-match game names; every other is 胜其他 (43), 平其他 (44) or 负其他 (34). */
const singleMatchScores = new Set(['10', '20', '21', '30', '31', '32', '40', '41', '42', '00', '11', '22', '33', '01', '02', '12', '03', '13', '23', '04', '14', '24']);

/**
 * A pick of the single-match games (16, 17) on the result, in their own coding: 3 home,
 * 1 level, 0 away; `handicap` the goals the home side is given.
 */
function singleMatchPickWon(pick: StoredPick, result: MatchResult): boolean {
  const { halfHome, halfAway, fullHome, fullAway } = result;
  const goals = fullHome + fullAway;
  const handicap = pick.handicap === '' ? 0 : Number(pick.handicap);
  switch (pick.group) {
    case 'lottery_sf':
      return Number.isFinite(handicap) && pick.code === (fullHome + handicap > fullAway ? '3' : '0');
    case 'lottery_spf':
      return Number.isFinite(handicap) && pick.code === poolOutcome(fullHome + handicap, fullAway);
    case 'lottery_jq':
      return pick.code === (goals >= 7 ? '7+' : String(goals));
    case 'lottery_bqc':
      return pick.code === `${poolOutcome(halfHome, halfAway)}${poolOutcome(fullHome, fullAway)}`;
    case 'lottery_sxds':
      return pick.code === `0${(goals >= 3 ? 2 : 0) + (goals % 2)}`;
    case 'lottery_bf': {
      const code = `${fullHome}${fullAway}`;
      return pick.code === (singleMatchScores.has(code) ? code : fullHome > fullAway ? '43' : fullHome === fullAway ? '44' : '34');
    }
    default:
      return false;
  }
}

export const canJudgeSports = (cateId: number): boolean => fixedOddsCategories.has(cateId) || poolCategories.has(cateId);

const fixedOddsCategories: ReadonlySet<number> = new Set([16, 17, 18, 19]);

/** The result as the match line shows it: half and full time for football, the winning code for the pools. */
function resultTexts(cateId: number, group: string, result: MatchResult | null): string {
  if (!result) return '';
  const { halfHome, halfAway, fullHome, fullAway } = result;
  switch (cateId) {
    case 14:
    case 15:
      return poolOutcome(fullHome, fullAway);
    case 20:
      return group === 'lottery_ban' ? poolOutcome(halfHome, halfAway) : poolOutcome(fullHome, fullAway);
    case 21:
      return goalsCode(group === 'lottery_zhu' ? fullHome : fullAway).replace('＋', '+');
    case 19:
      return `${fullHome}:${fullAway}`;
    default:
      return `半${halfHome}:${halfAway}/全${fullHome}:${fullAway}`;
  }
}

// ---------------------------------------------------------------- match lines

function matchPick(cateId: number, pick: StoredPick, result: MatchResult | null): MatchPick {
  const won = result ? pickWon(cateId, pick, result) : undefined;
  const shared = { is_status: won ? 1 : 2, result: resultTexts(cateId, pick.group, result) };
  if (poolCategories.has(cateId)) return { odds_name: '', rq_number: 0, odds: pick.code.replace('＋', '+'), ...shared };
  return {
    odds_name: optionLabel(cateId, pick.group, pick.code),
    rq_number: pick.group === 'lottery_rq' && pick.handicap !== '' ? pick.handicap : 0,
    odds: pick.odds,
    ...shared,
  };
}

/** A stored match as its match line; `result` once the match has one. */
export function matchLine(cateId: number, match: StoredMatch, result: MatchResult | null): MatchLine {
  const picks = (group?: string) =>
    match.picks.filter((pick) => group === undefined || pick.group === group).map((pick) => matchPick(cateId, pick, result));
  let playing: MatchLine['playing'];
  if (cateId === 20) playing = { lottery_ban: picks('lottery_ban'), lottery_quan: picks('lottery_quan') };
  else if (cateId === 21) playing = { lottery_zhu: picks('lottery_zhu'), lottery_ke: picks('lottery_ke') };
  else playing = picks();
  return { week_name: match.weekName, home: match.home, away: match.away, playing };
}

// ---------------------------------------------------------------- prizes

/** One winning bet of a pool, in fen; floating pools pay this stand-in's fixed amounts. */
const poolPrizeFen: Readonly<Record<number, readonly bigint[]>> = {
  // first prize (all right), second prize (one wrong)
  14: [30_000_000n, 800_000n],
  15: [300_000n],
  20: [2_000_000n],
  21: [150_000n],
};

/** Pool bets counted by wrong groups: coefficient k = bets with k groups wrong. */
function poolMisses(cateId: number, matches: readonly StoredMatch[], results: ReadonlyMap<string, MatchResult>): bigint[] {
  let poly: bigint[] = [1n];
  for (const match of matches) {
    const result = results.get(match.key);
    for (const group of poolGroups[cateId] ?? []) {
      const picks = match.picks.filter((pick) => pick.group === group);
      const hits = result ? picks.filter((pick) => pickWon(cateId, pick, result)).length : 0;
      const next = new Array<bigint>(poly.length + 1).fill(0n);
      poly.forEach((bets, misses) => {
        next[misses] += bets * BigInt(hits);
        next[misses + 1] += bets * BigInt(picks.length - hits);
      });
      poly = next;
    }
  }
  return poly;
}

const twoYuanFen: Decimal = { digits: 200n, scale: 0 };

function product(values: readonly Decimal[]): Decimal {
  return values.reduce((acc, value) => ({ digits: acc.digits * value.digits, scale: acc.scale + value.scale }), twoYuanFen);
}

/** What a fixed-odds football plan wins at multiple 1, in fen; undefined when its passes cannot be read. */
function fixedOddsPrizeFen(cateId: number, matches: readonly StoredMatch[], results: ReadonlyMap<string, MatchResult>, customs: string): bigint | undefined {
  const codes = customs.split(',').map((code) => code.trim()).filter((code) => code !== '');
  if (codes.length === 0) return undefined;
  // Only won picks can make a winning bet; a match without one ends every ticket it is on.
  const won = matches.map((match) => {
    const result = results.get(match.key);
    return match.picks
      .filter((pick) => result !== undefined && pickWon(cateId, pick, result))
      .map((pick) => parseDecimal(pick.odds))
      .filter((odds): odds is Decimal => odds !== undefined);
  });
  const indices = matches.map((_, index) => index);
  let fen = 0n;
  for (const code of codes) {
    const sizes = passSizes(code);
    const groupSize = Number(code.split('_')[0]);
    if (!sizes || groupSize > matches.length) return undefined;
    for (const group of combination(indices, groupSize)) {
      for (const size of sizes) {
        const capFen = BigInt(prizeCap(size)) * 100n;
        for (const ticket of combination(group, size)) {
          let bets: Decimal[][] = [[]];
          for (const index of ticket) bets = bets.flatMap((bet) => won[index].map((odds) => [...bet, odds]));
          for (const bet of bets) {
            const prize = toUnits(product(bet), 0);
            fen += prize < capFen ? prize : capFen;
          }
        }
      }
    }
  }
  return fen;
}

/** `optimize_type` of the three optimisation rules. */
const optimisedTypes = new Set(['2', '3', '4']);

/**
 * What an optimised plan wins, in fen: each single bet of `after_lottery` whose every
 * pick won pays what its own figure promised (2 yuan × its odds × its multiple, rounded
 * once), held to its size's cap per multiple. Undefined when a bet cannot be read or
 * names a pick the plan does not hold.
 */
function optimisedPrizeFen(
  cateId: number,
  singles: unknown,
  matches: readonly StoredMatch[],
  results: ReadonlyMap<string, MatchResult>,
): bigint | undefined {
  if (!Array.isArray(singles) || singles.length === 0) return undefined;
  const picks = new Map<string, StoredPick>();
  for (const match of matches) for (const pick of match.picks) picks.set(`${match.key}#${pick.group}#${pick.code}`, pick);
  let fen = 0n;
  for (const single of singles as unknown[]) {
    if (!isRecord(single) || !Array.isArray(single.data) || single.data.length === 0) return undefined;
    const multiple = Number(text(single.multiple));
    if (!Number.isSafeInteger(multiple) || multiple < 1) return undefined;
    let won = true;
    const odds: string[] = [];
    for (const entry of single.data as unknown[]) {
      const bet = parseSingleBetPick(entry);
      const pick = bet ? picks.get(`${bet.id}#${bet.playType}#${bet.code}`) : undefined;
      const result = bet ? results.get(bet.id) : undefined;
      if (!bet || !pick || !result) return undefined;
      odds.push(pick.odds);
      if (!pickWon(cateId, pick, result)) won = false;
    }
    if (!won) continue;
    const bonus = singleBetBonus(odds, multiple);
    const bonusFen = bonus === undefined ? undefined : parseDecimal(bonus);
    if (!bonusFen) return undefined;
    const prize = toUnits(bonusFen, 2);
    const capFen = BigInt(prizeCap(odds.length)) * 100n * BigInt(multiple);
    fen += prize < capFen ? prize : capFen;
  }
  return fen;
}

/**
 * What a sports plan wins at the order's multiple, in fen. Undefined when this stand-in
 * cannot settle it: a category it cannot judge, an optimised plan, passes it cannot read.
 */
export function sportsPrizeFen(
  cateId: number,
  form: Readonly<Record<string, unknown>>,
  matches: readonly StoredMatch[],
  results: ReadonlyMap<string, MatchResult>,
  multiple: number,
): bigint | undefined {
  if (!canJudgeSports(cateId) || matches.length === 0) return undefined;
  let perMultiple: bigint | undefined;
  if (fixedOddsCategories.has(cateId)) {
    // An optimised plan's multiple is spread over its single bets, each at its own.
    if (optimisedTypes.has(text(form.optimize_type))) return optimisedPrizeFen(cateId, form.after_lottery, matches, results);
    perMultiple = fixedOddsPrizeFen(cateId, matches, results, text(form.customs));
    // The single-match game pays 65% of what its odds give, rounded half up to the fen once.
    if (cateId === 17 && perMultiple !== undefined) return divideHalfUp(perMultiple * BigInt(multiple) * 65n, 100n);
  } else {
    const misses = poolMisses(cateId, matches, results);
    perMultiple = (poolPrizeFen[cateId] ?? []).reduce((sum, prize, wrong) => sum + (misses[wrong] ?? 0n) * prize, 0n);
  }
  return perMultiple === undefined ? undefined : perMultiple * BigInt(multiple);
}
