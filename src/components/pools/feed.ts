// Reading the pool feed: issue number → time key → the issue's matches. The reply is
// outside data: an issue whose number is no whole number, a match without a usable
// id and an option without its key are left out, so the screens only ever draw what
// they can hand over.

import { isSuccess } from '../../api/reply';
import { isWholeNumberKey, orderedKeys, orderedValues } from '../package/ordered';
import type { PoolSpec } from '../package/poolGames';

/** Feed values copied into a selection entry as they came. */
export type PoolScalar = string | number | boolean | null;

export interface PoolRow {
  /** The match id as a record key. */
  key: string;
  /** The match fields of the pool's summary, as the server sent them. */
  summary: Record<string, PoolScalar>;
  comp: string;
  home: string;
  away: string;
  match_time: string;
  /** Group key → option code → option key, only for options the feed offers. */
  options: Record<string, Record<string, string>>;
}

export interface PoolIssue {
  /** The issue number. */
  issue: string;
  /** The issue's first time key, shown in the notice strip. */
  timeKey: string;
  rows: PoolRow[];
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function isScalar(value: unknown): value is PoolScalar {
  return value === null || typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value));
}

const text = (value: unknown): string => (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : '');

/** The match id as a key: a whole number, sent as number or text. */
function idKey(value: unknown): string | undefined {
  const key = text(value).trim();
  return isWholeNumberKey(key) ? key : undefined;
}

function readRow(match: unknown, spec: PoolSpec): PoolRow | undefined {
  if (!isObject(match)) return undefined;
  const key = idKey(match.id);
  if (key === undefined) return undefined;
  const summary: Record<string, PoolScalar> = {};
  for (const field of spec.summaryFields) {
    const value = match[field];
    if (isScalar(value)) summary[field] = value;
  }
  const options: Record<string, Record<string, string>> = {};
  for (const group of spec.groups) {
    const items = match[group.key];
    const codes: Record<string, string> = {};
    if (isObject(items)) {
      for (const { code } of group.buttons) {
        const item = items[code];
        const title = isObject(item) && typeof item.title === 'string' ? item.title : '';
        if (title !== '') codes[code] = title;
      }
    }
    options[group.key] = codes;
  }
  return { key, summary, comp: text(match.comp), home: text(match.home), away: text(match.away), match_time: text(match.match_time), options };
}

function readIssue(issue: string, times: unknown, spec: PoolSpec): PoolIssue {
  const timeKey = orderedKeys(times)[0] ?? '';
  const matches = isObject(times) && timeKey !== '' ? times[timeKey] : undefined;
  const rows: PoolRow[] = [];
  const seen = new Set<string>();
  for (const match of isObject(matches) ? orderedValues(matches as Record<string, unknown>) : []) {
    const row = readRow(match, spec);
    // A match listed twice would be picked as one: the first one stands.
    if (!row || seen.has(row.key)) continue;
    seen.add(row.key);
    rows.push(row);
  }
  return { issue, timeKey, rows };
}

/** The issues of a feed reply in rising issue order; none for a failed reply or one without issues. */
export function readPoolFeed(body: unknown, spec: PoolSpec): PoolIssue[] {
  if (!isObject(body) || !isSuccess(body) || !isObject(body.data) || Array.isArray(body.data)) return [];
  const data = body.data;
  return orderedKeys(data)
    .filter(isWholeNumberKey)
    .map((issue) => readIssue(issue, data[issue], spec));
}
