// Reading the football match feed. The reply is outside data: anything that is not a
// usable match is left out here, so the screen and the selection logic only ever see
// matches they can draw and options they can hand over.

import { orderedKeys } from '@/components/package/ordered';
import { isSuccess } from '@/api/reply';

/** 0 as fed (not picked), 1 picked, 2 taken back. */
export type PickState = 0 | 1 | 2;

export const footballPlayTypes = ['lottery_spf', 'lottery_rq', 'lottery_bf', 'lottery_jqs', 'lottery_bqc'] as const;
export type FootballPlayKey = (typeof footballPlayTypes)[number];

/** Feed values that are passed on unchanged (text, number, flag). */
export type FeedScalar = string | number | boolean | null;

export interface FeedOdds {
  code: string;
  /** The option key in feed coding. */
  title: string;
  /** The odds as the server sent them (text or number). */
  pl: string | number;
  /** `pl` as a number, for the odds map. */
  odds: number;
  sj: FeedScalar;
  status: PickState;
}

export interface FeedPlay {
  is_single: FeedScalar;
  /** Only when the server sent one (the handicap play). */
  rq_number?: FeedScalar;
  sell_status: FeedScalar;
  /** Option code → odds item. */
  odds: Record<string, FeedOdds>;
}

/** The match fields copied into the selection map, as the server sent them. */
export const summaryFields = [
  'id',
  'serial_no',
  'show_week_name',
  'week',
  'match_time',
  'set_expiration_time',
  'dead_time',
  'comp',
  'short_comp',
  'home',
  'away',
  'is_show_single',
] as const;
export type SummaryField = (typeof summaryFields)[number];

export interface FeedMatch {
  /** The match id as a record key. */
  key: string;
  summary: Partial<Record<SummaryField, FeedScalar>>;
  home: string;
  away: string;
  serial_no: string;
  short_comp: string;
  back_Color: string;
  set_expiration_time: string;
  /** Number of picked options. */
  selectedItemsCount: number;
  /** Play type → play record. */
  list: Partial<Record<FootballPlayKey, FeedPlay>>;
}

/** Day key → position key → match. */
export type FeedData = Record<string, Record<string, FeedMatch>>;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function isScalar(value: unknown): value is FeedScalar {
  return value === null || typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value));
}

function text(value: unknown): string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : '';
}

/** The reply's `data` when its `code` is 1 (as number or text); otherwise nothing. */
export function replyData(body: unknown): unknown {
  if (!isObject(body) || Array.isArray(body)) return undefined;
  return isSuccess(body) ? body.data : undefined;
}

function readOdds(code: string, raw: unknown): FeedOdds | undefined {
  if (!isObject(raw)) return undefined;
  const title = raw.title;
  const pl = raw.pl;
  if (typeof title !== 'string' || title === '') return undefined;
  if (typeof pl !== 'string' && typeof pl !== 'number') return undefined;
  const odds = typeof pl === 'number' ? pl : pl.trim() === '' ? Number.NaN : Number(pl);
  // An option without usable odds cannot be priced by the slip, so it is not offered.
  if (!Number.isFinite(odds) || odds <= 0) return undefined;
  // A fed 1 would draw the cell picked without it being in the selection; every fed
  // state counts as not picked.
  return { code, title, pl, odds, sj: isScalar(raw.sj) ? raw.sj : '', status: 0 };
}

function readPlay(raw: unknown): FeedPlay | undefined {
  if (!isObject(raw) || !isObject(raw.odds)) return undefined;
  const odds: Record<string, FeedOdds> = {};
  for (const code of orderedKeys(raw.odds)) {
    const item = readOdds(code, (raw.odds as Record<string, unknown>)[code]);
    if (item) odds[code] = item;
  }
  if (Object.keys(odds).length === 0) return undefined;
  const play: FeedPlay = {
    is_single: isScalar(raw.is_single) ? raw.is_single : null,
    sell_status: isScalar(raw.sell_status) ? raw.sell_status : null,
    odds,
  };
  if ('rq_number' in raw && raw.rq_number !== undefined && isScalar(raw.rq_number)) play.rq_number = raw.rq_number;
  return play;
}

function readMatch(raw: unknown): FeedMatch | undefined {
  if (!isObject(raw) || Array.isArray(raw) || !isObject(raw.list)) return undefined;
  const key = text(raw.id);
  if (key === '') return undefined;
  const list: Partial<Record<FootballPlayKey, FeedPlay>> = {};
  for (const playType of footballPlayTypes) {
    const play = readPlay((raw.list as Record<string, unknown>)[playType]);
    if (play) list[playType] = play;
  }
  if (Object.keys(list).length === 0) return undefined;
  const summary: Partial<Record<SummaryField, FeedScalar>> = {};
  for (const field of summaryFields) {
    const value = raw[field];
    if (value !== undefined && isScalar(value)) summary[field] = value;
  }
  return {
    key,
    summary,
    home: text(raw.home),
    away: text(raw.away),
    serial_no: text(raw.serial_no),
    short_comp: text(raw.short_comp),
    back_Color: text(raw.back_Color),
    set_expiration_time: text(raw.set_expiration_time),
    selectedItemsCount: 0,
    list,
  };
}

/**
 * The feed as the screen keeps it: days in the server's order, each day's matches by
 * rising position (a list is read as positions "0", "1", …). Days, matches, plays and
 * options that cannot be used are left out; a match id seen twice keeps its first
 * match, since every hand-over record is keyed by it.
 */
export function readFeed(data: unknown): FeedData {
  const feed: FeedData = {};
  if (!isObject(data) || Array.isArray(data)) return feed;
  const seen = new Set<string>();
  for (const dayKey of orderedKeys(data)) {
    const rawDay = data[dayKey];
    if (!isObject(rawDay)) continue;
    const day: Record<string, FeedMatch> = {};
    for (const position of orderedKeys(rawDay)) {
      const match = readMatch((rawDay as Record<string, unknown>)[position]);
      if (!match || seen.has(match.key)) continue;
      seen.add(match.key);
      day[position] = match;
    }
    if (Object.keys(day).length > 0) feed[dayKey] = day;
  }
  return feed;
}

/** A copy that shares nothing with the original (the feed is plain data). */
export function cloneData<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
