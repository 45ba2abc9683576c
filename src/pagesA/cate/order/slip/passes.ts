// Which pass types the slip offers for a selection, and the taps of the pass pop-up.
// The offer depends on the number of matches and on the play types picked: scores,
// half/full and margins cap the ticket size, handicap picks and plays that may not go
// alone rule out the single.

import { multipleOffer, optimizGuoguanText, parsePassCode } from '@/components/package/passTypes';
import { orderedValues } from '@/components/package/ordered';
import type { MultiplePass, PassEntry, PassKind, SinglePass, SlipCategory, SlipSelectionMap } from './types';

/** The pass side of the slip state. */
export interface PassState {
  /** Largest number of matches on one ticket that the slip offers. */
  small: number;
  /** Whether "单关" is offered. */
  isSingleLevel: boolean;
  singleList: SinglePass[];
  /** M串N entries are offered; once on, it stays on. */
  multipleShow: boolean;
  multipleList: MultiplePass[];
  /** The chosen entries, as the pop-up's marks stand. */
  selectMakeList: PassEntry[];
  singleType: PassKind;
  /** The applied pass codes joined by ","; the engine's input and the order's `customs`. */
  gouguanText: string;
  /** The applied pass names joined by ",". */
  customsName: string;
}

export function emptyPassState(): PassState {
  return {
    small: 0,
    isSingleLevel: false,
    singleList: [],
    multipleShow: false,
    multipleList: [],
    selectMakeList: [],
    singleType: 1,
    gouguanText: '',
    customsName: '',
  };
}

function isOne(value: unknown): boolean {
  return (typeof value === 'number' || typeof value === 'string') && String(value).trim() === '1';
}

/** Some match has picks of this play type. */
function hasPicks(map: SlipSelectionMap, play: string): boolean {
  return orderedValues(map).some((entry) => play in entry.list);
}

/** Some picked play form of these play types may not go as a single (`is_single` 1). */
function hasNoSingle(map: SlipSelectionMap, plays: readonly string[]): boolean {
  return orderedValues(map).some((entry) => plays.some((play) => entry.list[play] !== undefined && isOne(entry.list[play].is_single)));
}

/** Most matches one ticket may hold, for n matches on the slip. */
export function largestPassSize(category: SlipCategory, map: SlipSelectionMap, n: number): number {
  switch (category) {
    case 18:
      if (n > 4 && (hasPicks(map, 'lottery_bf') || hasPicks(map, 'lottery_bqc'))) return 4;
      if (n > 6 && hasPicks(map, 'lottery_jqs')) return 6;
      return n;
    case 19:
      return n > 4 && hasPicks(map, 'lottery_sfc') ? 4 : n;
    case 16:
    case 17:
      if (hasPicks(map, 'lottery_spf')) return n;
      if (hasPicks(map, 'lottery_bf')) return n > 3 ? 3 : n;
      if (category === 17 && n > 6) return 6;
      return n;
  }
}

/** Whether "单关" is offered. */
export function singlesOffered(category: SlipCategory, map: SlipSelectionMap, n: number): boolean {
  switch (category) {
    case 18:
      if (hasPicks(map, 'lottery_rq')) return false;
      return !hasNoSingle(map, ['lottery_spf']);
    case 19:
      if (n === 1) return true;
      return !hasNoSingle(map, ['lottery_sf', 'lottery_rf', 'lottery_dxf']);
    case 16:
    case 17:
      return true;
  }
}

/** Whether the selection can be counted and sent at all. */
export function isComplete(category: SlipCategory, map: SlipSelectionMap, n: number): boolean {
  switch (category) {
    case 18:
      return n >= 2 || (n === 1 && !hasPicks(map, 'lottery_rq') && !hasNoSingle(map, ['lottery_spf']));
    case 19:
      return n >= 2 || (n === 1 && !hasNoSingle(map, ['lottery_sf', 'lottery_rf', 'lottery_dxf']));
    case 16:
      return n >= 3;
    case 17:
      return n >= 1;
  }
}

function singlePass(value: number): SinglePass {
  return { name: value === 1 ? '单关' : `${value}串1`, value, status: 0, guoguan: `${value}_1` };
}

/**
 * Rebuilds the offered passes after a load or a removal: the largest M串1 entry becomes
 * the only choice again. Categories 16 and 17 keep what they had while incomplete.
 */
export function derivePasses(state: PassState, category: SlipCategory, map: SlipSelectionMap, n: number, complete: boolean): void {
  state.small = largestPassSize(category, map, n);
  const sports = category === 18 || category === 19;
  if (!sports && !complete) return;
  state.isSingleLevel = singlesOffered(category, map, n);
  if (!sports) state.multipleShow = true;

  let list: SinglePass[] = [];
  for (let value = 1; value <= state.small; value++) list.push(singlePass(value));
  const chosen = list[list.length - 1];
  if (chosen) chosen.status = 1;
  if (!state.isSingleLevel) list = list.filter((entry) => entry.value !== 1);
  if (sports && state.small >= 3) state.multipleShow = true;
  if (category === 16) list = list.filter((entry) => entry.value > 2);
  // With one match that may not stand alone the chosen "单关" has just been dropped:
  // nothing is left to choose, rather than a code the customer cannot see.
  const kept = chosen !== undefined && list.includes(chosen) ? chosen : undefined;

  state.singleList = list;
  state.selectMakeList = kept ? [kept] : [];
  state.singleType = 1;
  state.gouguanText = kept?.guoguan ?? '';
  state.customsName = kept?.name ?? '';
  state.multipleList = state.multipleShow ? multipleOffer(state.small) : [];
}

/** Tap on an M串1 entry of the pop-up: several may be chosen together, never with an M串N entry. */
export function tapSinglePass(state: PassState, index: number): void {
  const entry = state.singleList[index];
  if (!entry) return;
  if (state.singleType === 2) {
    for (const item of state.multipleList) item.status = 0;
    state.selectMakeList = [];
  }
  state.singleType = 1;
  entry.status = entry.status === 1 ? 0 : 1;
  state.selectMakeList = state.singleList.filter((item) => item.status === 1);
}

/** Tap on an M串N entry: it becomes the only choice, or, when it was chosen, nothing is. */
export function tapMultiplePass(state: PassState, index: number): void {
  const entry = state.multipleList[index];
  if (!entry) return;
  if (state.singleType === 1) {
    for (const item of state.singleList) item.status = 0;
  }
  state.singleType = 2;
  state.selectMakeList = [];
  const wasMarked = entry.status === 1;
  for (const item of state.multipleList) item.status = 0;
  if (!wasMarked) {
    entry.status = 1;
    state.selectMakeList = [entry];
  }
}

/** "确 定" of the pop-up: the marked entries become the applied passes. */
export function applyPasses(state: PassState): void {
  const marked = state.selectMakeList.filter((entry) => entry.status === 1);
  state.gouguanText = marked.map((entry) => entry.guoguan).join(',');
  state.customsName = marked.map((entry) => entry.name).join(',');
}

/**
 * The pass codes the optimisation screen takes: M串1 codes as they are, an M串N code as
 * its plain parts ("4_11" → "2_1,3_1,4_1"). Read from the applied codes, so marks left in
 * a cancelled pass pop-up are not handed over.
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

/** Number of pass entries the applied codes stand for. */
export function appliedPassCount(gouguanText: string): number {
  return gouguanText === '' ? 0 : gouguanText.split(',').length;
}
