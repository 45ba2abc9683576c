// Which pass types a sports selection may be bought under. The bet slip builds its pass
// pop-up from these rules and the shop's server refuses any other `customs`, so both
// read them from here. The offer depends on the number of matches and on the play types
// picked: scores, half/full and margins cap the ticket size, handicap picks and plays
// that may not go alone rule out the single.

import { multipleOffer, optimizGuoguanText, parsePassCode } from './passTypes';

/** The sports categories with passes: win-lose pass, single match, football, basketball. */
export type PassCategory = 16 | 17 | 18 | 19;

/** What the pass rules need to know of a selection. */
export interface PassSelection {
  /** Number of matches. */
  n: number;
  /** Play types picked on at least one match. */
  picked: ReadonlySet<string>;
  /** Play types picked on at least one match on which that play may not go as a single. */
  noSingle: ReadonlySet<string>;
}

const hasNoSingle = (selection: PassSelection, plays: readonly string[]): boolean => plays.some((play) => selection.noSingle.has(play));

/** Most matches one ticket may hold. */
export function largestPassSize(category: PassCategory, selection: PassSelection): number {
  const { n, picked } = selection;
  switch (category) {
    case 18:
      if (n > 4 && (picked.has('lottery_bf') || picked.has('lottery_bqc'))) return 4;
      if (n > 6 && picked.has('lottery_jqs')) return 6;
      return n;
    case 19:
      return n > 4 && picked.has('lottery_sfc') ? 4 : n;
    case 16:
    case 17:
      if (picked.has('lottery_spf')) return n;
      if (picked.has('lottery_bf')) return n > 3 ? 3 : n;
      if (category === 17 && n > 6) return 6;
      return n;
  }
}

/** Whether "单关" is offered. */
export function singlesOffered(category: PassCategory, selection: PassSelection): boolean {
  switch (category) {
    case 18:
      if (selection.picked.has('lottery_rq')) return false;
      return !hasNoSingle(selection, ['lottery_spf']);
    case 19:
      if (selection.n === 1) return true;
      return !hasNoSingle(selection, ['lottery_sf', 'lottery_rf', 'lottery_dxf']);
    case 16:
    case 17:
      return true;
  }
}

/** Whether the selection can be counted and sent at all. */
export function isComplete(category: PassCategory, selection: PassSelection): boolean {
  const { n, picked } = selection;
  switch (category) {
    case 18:
      return n >= 2 || (n === 1 && !picked.has('lottery_rq') && !hasNoSingle(selection, ['lottery_spf']));
    case 19:
      return n >= 2 || (n === 1 && !hasNoSingle(selection, ['lottery_sf', 'lottery_rf', 'lottery_dxf']));
    case 16:
      return n >= 3;
    case 17:
      return n >= 1;
  }
}

/** Matches per ticket of the M串1 entries offered, rising. */
export function singleSizesOffered(category: PassCategory, selection: PassSelection): number[] {
  const small = largestPassSize(category, selection);
  const single = singlesOffered(category, selection);
  const sizes: number[] = [];
  for (let value = 1; value <= small; value++) {
    if (value === 1 && !single) continue;
    if (category === 16 && value <= 2) continue;
    sizes.push(value);
  }
  return sizes;
}

/** The pass codes a complete selection may be bought under: its M_1 codes and its M串N codes. */
export function offeredPassCodes(category: PassCategory, selection: PassSelection): { singles: string[]; multiples: string[] } {
  if (!isComplete(category, selection)) return { singles: [], multiples: [] };
  return {
    singles: singleSizesOffered(category, selection).map((size) => `${size}_1`),
    multiples: multipleOffer(largestPassSize(category, selection)).map((entry) => entry.guoguan),
  };
}

/**
 * Whether `customs` is a choice the pass pop-up can make for the selection: one or more
 * distinct offered M_1 codes, or exactly one offered M串N code (only where the shop offers
 * them at all).
 */
export function isOfferedPassChoice(category: PassCategory, selection: PassSelection, customs: string, multiplesAllowed: boolean): boolean {
  if (customs === '') return false;
  const codes = customs.split(',');
  if (new Set(codes).size !== codes.length) return false;
  const offer = offeredPassCodes(category, selection);
  if (codes.every((code) => offer.singles.includes(code))) return true;
  return multiplesAllowed && codes.length === 1 && offer.multiples.includes(codes[0]);
}

/**
 * The pass codes the optimisation works on: M串1 codes as they are, an M串N code as its
 * plain parts ("4_11" → "2_1,3_1,4_1").
 */
export function optimizPassCodes(gouguanText: string): string {
  if (gouguanText === '') return '';
  return gouguanText
    .split(',')
    .map((code) => {
      const pass = parsePassCode(code);
      if (!pass || pass.n === 1) return code;
      return Object.prototype.hasOwnProperty.call(optimizGuoguanText, code) ? optimizGuoguanText[code] : code;
    })
    .join(',');
}
