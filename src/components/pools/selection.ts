// Picking on a pool screen: one issue's matches, picks by option group, the note, and
// the hand-over to the pool slip. The selection map is the one record of what is
// picked; a button shows as picked exactly when its pick is in the map.

import { orderedKeys } from '../package/ordered';
import type { PoolSpec } from '../package/poolGames';
import { groupPicks, poolNote, poolOddsMap, type PoolEntry, type PoolOddsMap, type PoolSelectionMap } from '../package/poolCount';
import type { PoolIssue, PoolRow } from './feed';

export interface PoolSelection {
  spec: PoolSpec;
  issues: PoolIssue[];
  /** The chosen issue number; '' while there is none. */
  selStage: string;
  selectLottery: PoolSelectionMap;
  /** Matches in the selection map. */
  lotteryValue: number;
}

export type PoolOutcome = { ok: true } | { ok: false; toast: string };

export interface PoolHandOver {
  renLottery: PoolSelectionMap;
  renOdds: PoolOddsMap;
  path: string;
  query: { cate_id: number; period: string; title_text: string; lotteryValue: number; lotteryNote: number };
}

export function createPoolSelection(spec: PoolSpec): PoolSelection {
  return { spec, issues: [], selStage: '', selectLottery: {}, lotteryValue: 0 };
}

/** The feed as loaded: the first issue is chosen, nothing is picked. */
export function loadIssues(state: PoolSelection, issues: PoolIssue[]): void {
  state.issues = issues;
  state.selStage = issues[0]?.issue ?? '';
  clearSelection(state);
}

export function currentIssue(state: PoolSelection): PoolIssue | undefined {
  return state.issues.find((issue) => issue.issue === state.selStage);
}

/** The bin of the bottom bar, and every change of issue. */
export function clearSelection(state: PoolSelection): void {
  state.selectLottery = {};
  state.lotteryValue = 0;
}

/** Another issue tab clears the picks; the tab already chosen changes nothing. */
export function changeIssue(state: PoolSelection, issue: string): void {
  if (issue === state.selStage || !state.issues.some((entry) => entry.issue === issue)) return;
  state.selStage = issue;
  clearSelection(state);
}

export function isPicked(state: PoolSelection, matchKey: string, groupKey: string, code: string): boolean {
  const picks = groupPicks(state.selectLottery[matchKey], groupKey);
  return picks !== undefined && Object.prototype.hasOwnProperty.call(picks, code);
}

function entryFor(row: PoolRow): PoolEntry {
  return { ...row.summary, isSelected: true };
}

/** A tap on one option of one match. */
export function selMatchItem(state: PoolSelection, matchKey: string, groupKey: string, code: string): PoolOutcome {
  const { spec } = state;
  const row = currentIssue(state)?.rows.find((candidate) => candidate.key === matchKey);
  const title = row?.options[groupKey]?.[code];
  if (!row || title === undefined) return { ok: true };
  const map = state.selectLottery;
  const present = Object.prototype.hasOwnProperty.call(map, matchKey);
  if (spec.limitWhilePicking && !present && orderedKeys(map).length >= spec.mostVal) {
    return { ok: false, toast: `最高可选择${spec.mostVal}场比赛` };
  }
  if (isPicked(state, matchKey, groupKey, code)) {
    const entry = map[matchKey];
    const picks = groupPicks(entry, groupKey)!;
    const rest = { ...picks };
    delete rest[code];
    if (Object.keys(rest).length > 0) entry[groupKey] = rest;
    else delete entry[groupKey];
    if (!spec.groups.some((group) => groupPicks(entry, group.key))) delete map[matchKey];
  } else {
    const entry = present ? map[matchKey] : (map[matchKey] = entryFor(row));
    entry[groupKey] = { ...(groupPicks(entry, groupKey) ?? {}), [code]: { title, isSelected: true, ...spec.pickExtras } };
  }
  state.lotteryValue = orderedKeys(map).length;
  return { ok: true };
}

/** Enough matches, and on the two-group pools both groups of every one of them. */
export function isComplete(state: PoolSelection): boolean {
  const entries = Object.values(state.selectLottery);
  return entries.length === state.spec.mostVal && entries.every((entry) => state.spec.groups.every((group) => groupPicks(entry, group.key)));
}

/**
 * "确定". The option-key map is built afresh from the picks as they stand, so a match
 * taken out after an earlier confirmation never reaches the order.
 */
export function onSubmitLottery(state: PoolSelection): { ok: true; handOver: PoolHandOver } | { ok: false; toast: string } {
  const { spec } = state;
  if (!isComplete(state)) return { ok: false, toast: `请选择${spec.mostVal}场比赛` };
  const map = state.selectLottery;
  return {
    ok: true,
    handOver: {
      renLottery: map,
      renOdds: poolOddsMap(map, spec),
      path: spec.slipRoute,
      query: {
        cate_id: spec.cateId,
        period: state.selStage,
        title_text: spec.title,
        lotteryValue: state.lotteryValue,
        lotteryNote: poolNote(map, spec),
      },
    },
  };
}
