// Reading the three hand-over records the selection screens leave for the slip. They
// come from storage, so any of them may be missing, half written or from an older
// version of the app: a record that cannot be read leaves the slip empty, and a match
// that the three records do not agree on is left out, so the prize engine only ever
// sees matches whose every pick has odds.

import { getStorage } from '@/platform/storage';
import { StorageKeys } from '@/platform/storageKeys';
import { orderedEntries } from '@/components/package/ordered';
import type { Handover, OddsMap, PickLists, SlipEntry, SlipOption, SlipPlayForm, SlipSelectionMap } from './types';

export function emptyHandover(): Handover {
  return { lotteryList: {}, selected: {}, selectOdds: {} };
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** JSON text to a value; anything that is not text holding JSON gives undefined. */
function parseText(raw: unknown): unknown {
  if (typeof raw !== 'string' || raw === '') return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

function readPickLists(value: unknown): PickLists | undefined {
  if (!isPlainRecord(value)) return undefined;
  const lists: PickLists = {};
  for (const [id, perMatch] of Object.entries(value)) {
    if (!Array.isArray(perMatch)) continue;
    const kept: string[][] = [];
    for (const inner of perMatch) {
      if (!Array.isArray(inner)) continue;
      const keys = inner.filter((key): key is string => typeof key === 'string' && key !== '');
      if (keys.length > 0) kept.push(keys);
    }
    if (kept.length > 0) lists[id] = kept;
  }
  return lists;
}

function readOddsMap(value: unknown): OddsMap | undefined {
  if (!isPlainRecord(value)) return undefined;
  const map: OddsMap = {};
  for (const [id, perMatch] of Object.entries(value)) {
    if (!isPlainRecord(perMatch)) continue;
    const odds: Record<string, number> = {};
    for (const [key, raw] of Object.entries(perMatch)) {
      const number = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
      if (Number.isFinite(number)) odds[key] = number;
    }
    map[id] = odds;
  }
  return map;
}

function readPlayForm(value: unknown): SlipPlayForm | undefined {
  if (!isPlainRecord(value) || !isPlainRecord(value.odds)) return undefined;
  const odds: Record<string, SlipOption> = {};
  for (const [code, option] of Object.entries(value.odds)) {
    if (isPlainRecord(option) && typeof option.title === 'string') odds[code] = { ...option, title: option.title };
  }
  if (Object.keys(odds).length === 0) return undefined;
  return { ...value, odds };
}

function readSelectionMap(value: unknown): SlipSelectionMap | undefined {
  if (!isPlainRecord(value)) return undefined;
  const map: SlipSelectionMap = {};
  for (const [id, entry] of Object.entries(value)) {
    if (!isPlainRecord(entry) || !isPlainRecord(entry.list)) continue;
    const list: Record<string, SlipPlayForm> = {};
    for (const [play, form] of Object.entries(entry.list)) {
      const read = readPlayForm(form);
      if (read) list[play] = read;
    }
    if (Object.keys(list).length === 0) continue;
    const kept: SlipEntry = { ...entry, list };
    map[id] = kept;
  }
  return map;
}

/**
 * The hand-over from the stored texts of `footballList`, `selected` and `selectOdds`.
 * A record that is missing or not readable gives the empty hand-over; otherwise the
 * matches kept are those present in all three whose every pick has odds, in the
 * selection map's order.
 */
export function parseHandover(raw: { footballList: unknown; selected: unknown; selectOdds: unknown }): Handover {
  const lotteryList = readSelectionMap(parseText(raw.footballList));
  const selected = readPickLists(parseText(raw.selected));
  const selectOdds = readOddsMap(parseText(raw.selectOdds));
  if (!lotteryList || !selected || !selectOdds) return emptyHandover();
  const result = emptyHandover();
  for (const [id, entry] of orderedEntries(lotteryList)) {
    const lists = selected[id];
    const odds = selectOdds[id];
    if (!lists || !odds) continue;
    if (!lists.every((keys) => keys.every((key) => key in odds))) continue;
    result.lotteryList[id] = entry;
    result.selected[id] = lists;
    result.selectOdds[id] = odds;
  }
  return result;
}

/** Reads the hand-over the selection screen has just written. */
export function readHandover(read: (key: string) => unknown = getStorage): Handover {
  return parseHandover({
    footballList: read(StorageKeys.footballList),
    selected: read(StorageKeys.selected),
    selectOdds: read(StorageKeys.selectOdds),
  });
}
