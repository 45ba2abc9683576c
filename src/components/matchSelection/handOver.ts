// Writing and reading the three sports hand-over records. Reads are guarded: a missing
// record, broken JSON or a record of the wrong shape reads as the empty record, never
// as an exception, so the slip shows its empty state.

import { getStorageJson, isRecord, setStorageJson } from '@/platform/storage';
import { StorageKeys } from '@/platform/storageKeys';
import type { HandOver, OddsMap, PickLists, SelectionMap } from './selection';

export interface StoredSelection {
  footballList: SelectionMap;
  selected: PickLists;
  selectOdds: OddsMap;
}

function everyValue(value: unknown, test: (item: unknown) => boolean): value is Record<string, unknown> {
  return isRecord(value) && Object.values(value).every(test);
}

export function isSelectionMap(value: unknown): value is SelectionMap {
  return everyValue(value, (entry) => isRecord(entry) && everyValue(entry.list, (form) => isRecord(form) && isRecord(form.odds)));
}

export function isPickLists(value: unknown): value is PickLists {
  return everyValue(
    value,
    (lists) => Array.isArray(lists) && lists.every((list) => Array.isArray(list) && list.every((key) => typeof key === 'string')),
  );
}

export function isOddsMap(value: unknown): value is OddsMap {
  return everyValue(value, (odds) => everyValue(odds, (pl) => typeof pl === 'number' && Number.isFinite(pl)));
}

/** Writes the records under their keys; the slip is opened after this. */
export function storeHandOver(handOver: HandOver): void {
  setStorageJson(StorageKeys.selected, handOver.selected);
  setStorageJson(StorageKeys.selectOdds, handOver.selectOdds);
  setStorageJson(StorageKeys.footballList, handOver.footballList);
}

/** The stored records; each one that is missing or unreadable is empty. */
export function readHandOver(): StoredSelection {
  return {
    footballList: getStorageJson(StorageKeys.footballList, isSelectionMap) ?? {},
    selected: getStorageJson(StorageKeys.selected, isPickLists) ?? {},
    selectOdds: getStorageJson(StorageKeys.selectOdds, isOddsMap) ?? {},
  };
}
