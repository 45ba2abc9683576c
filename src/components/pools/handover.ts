// The pool hand-over through storage: `renLottery` (the selection map) and `renOdds`
// (the option-key map). Written in record order; read guarded, so a missing or broken
// record reads as an empty one and the slip shows an empty list.

import { getStorageJson, setStorage } from '../../platform/storage';
import { StorageKeys } from '../../platform/storageKeys';
import { stringifyOrdered } from '../package/ordered';
import type { PoolEntry, PoolOddsMap, PoolSelectionMap } from '../package/poolCount';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isPoolSelectionMap(value: unknown): value is PoolSelectionMap {
  return isRecord(value) && Object.values(value).every((entry): entry is PoolEntry => isRecord(entry));
}

export function isPoolOddsMap(value: unknown): value is PoolOddsMap {
  return isRecord(value) && Object.values(value).every((keys) => typeof keys === 'string');
}

export function storePoolHandOver(renLottery: PoolSelectionMap, renOdds: PoolOddsMap): void {
  setStorage(StorageKeys.renLottery, stringifyOrdered(renLottery) ?? '{}');
  setStorage(StorageKeys.renOdds, stringifyOrdered(renOdds) ?? '{}');
}

export function readPoolHandOver(): { lottery: PoolSelectionMap; lotteryOdds: PoolOddsMap } {
  return {
    lottery: getStorageJson(StorageKeys.renLottery, isPoolSelectionMap) ?? {},
    lotteryOdds: getStorageJson(StorageKeys.renOdds, isPoolOddsMap) ?? {},
  };
}
