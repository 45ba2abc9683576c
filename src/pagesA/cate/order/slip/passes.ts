// The pass side of the slip: what it offers for a selection (by the shared pass rules,
// which the shop's server applies too) and the taps of the pass pop-up.

import { multipleOffer } from '@/components/package/passTypes';
import {
  isComplete as sharedIsComplete,
  largestPassSize as sharedLargestPassSize,
  optimizPassCodes,
  singleSizesOffered,
  singlesOffered as sharedSinglesOffered,
  type PassSelection,
} from '@/components/package/passOffer';
import { orderedValues } from '@/components/package/ordered';
import type { MultiplePass, PassEntry, PassKind, SinglePass, SlipCategory, SlipSelectionMap } from '@/components/slip/types';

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

/** The selection as the shared pass rules read it; a play form's `is_single` 1 means it may not go alone. */
function passSelection(map: SlipSelectionMap, n: number): PassSelection {
  const picked = new Set<string>();
  const noSingle = new Set<string>();
  for (const entry of orderedValues(map)) {
    for (const [play, form] of Object.entries(entry.list)) {
      picked.add(play);
      if (form !== undefined && isOne(form.is_single)) noSingle.add(play);
    }
  }
  return { n, picked, noSingle };
}

/** Most matches one ticket may hold, for n matches on the slip. */
export function largestPassSize(category: SlipCategory, map: SlipSelectionMap, n: number): number {
  return sharedLargestPassSize(category, passSelection(map, n));
}

/** Whether "单关" is offered. */
export function singlesOffered(category: SlipCategory, map: SlipSelectionMap, n: number): boolean {
  return sharedSinglesOffered(category, passSelection(map, n));
}

/** Whether the selection can be counted and sent at all. */
export function isComplete(category: SlipCategory, map: SlipSelectionMap, n: number): boolean {
  return sharedIsComplete(category, passSelection(map, n));
}

function singlePass(value: number): SinglePass {
  return { name: value === 1 ? '单关' : `${value}串1`, value, status: 0, guoguan: `${value}_1` };
}

/**
 * Rebuilds the offered passes after a load or a removal: the largest M串1 entry becomes
 * the only choice again. Categories 16 and 17 keep what they had while incomplete.
 */
export function derivePasses(state: PassState, category: SlipCategory, map: SlipSelectionMap, n: number, complete: boolean): void {
  const selection = passSelection(map, n);
  state.small = sharedLargestPassSize(category, selection);
  const sports = category === 18 || category === 19;
  if (!sports && !complete) return;
  state.isSingleLevel = sharedSinglesOffered(category, selection);
  if (!sports) state.multipleShow = true;
  if (sports && state.small >= 3) state.multipleShow = true;

  const list = singleSizesOffered(category, selection).map(singlePass);
  // The largest entry is the first choice. With one match that may not stand alone the
  // list is empty: nothing is chosen, rather than a code the customer cannot see.
  const last = list[list.length - 1];
  const kept = last !== undefined && last.value === state.small ? last : undefined;
  if (kept) kept.status = 1;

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
 * The pass codes the optimisation screen takes, read from the applied codes, so marks
 * left in a cancelled pass pop-up are not handed over.
 */
export { optimizPassCodes };
