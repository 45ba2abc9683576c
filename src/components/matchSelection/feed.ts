// Reading the match feed of a fixed-odds game. The reply is outside data: anything that
// is not a usable match is left out here, so the screens and the selection logic only
// ever see matches they can draw and options they can hand over. Which plays a match
// may carry, which handicap field they have and which summary fields go into the
// selection map is the game's to say (its spec).

import { orderedKeys } from '@/components/package/ordered';
import { isSuccess } from '@/api/reply';

/** 0 as fed (not picked), 1 picked, 2 taken back. */
export type PickState = 0 | 1 | 2;

/** Feed values that are passed on unchanged (text, number, flag). */
export type FeedScalar = string | number | boolean | null;

/** The field a play's handicap or line stands in: football, basketball, single-match. */
export type HandicapField = 'rq_number' | 'boundary' | 'goal';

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
  sell_status: FeedScalar;
  /** Only when the server sent one: football's handicap play. */
  rq_number?: FeedScalar;
  /** Only when the server sent one: basketball's handicap and totals line. */
  boundary?: FeedScalar;
  /** Only when the server sent one: the single-match handicap. */
  goal?: FeedScalar;
  /** Option code → odds item. */
  odds: Record<string, FeedOdds>;
}

/** Texts of a match that the rows show; '' where the feed has none. */
export const displayFields = [
  'home',
  'away',
  'serial_no',
  'short_comp',
  'back_Color',
  'set_expiration_time',
  'show_id',
  'comp',
  'expiration_time',
] as const;
export type DisplayField = (typeof displayFields)[number];

export type FeedMatch<P extends string = string> = Record<DisplayField, string> & {
  /** The match id as a record key. */
  key: string;
  /** The fields the game copies into the selection map, as the server sent them. */
  summary: Record<string, FeedScalar>;
  /** Number of picked options. */
  selectedItemsCount: number;
  /** Play type → play record. */
  list: Partial<Record<P, FeedPlay>>;
};

/** Group key (a day, or an issue) → position key → match. */
export type FeedData<P extends string = string> = Record<string, Record<string, FeedMatch<P>>>;

/** What the reader needs to know of a game. */
export interface FeedShape<P extends string> {
  /** The play types the game sells; others in the feed are left out. */
  plays: readonly P[];
  /** The match fields copied into the selection map. */
  summaryFields: readonly string[];
  /** The handicap field its plays carry. */
  handicapField: HandicapField;
}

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

function readPlay(raw: unknown, handicapField: HandicapField): FeedPlay | undefined {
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
  const handicap = raw[handicapField];
  if (handicap !== undefined && isScalar(handicap)) play[handicapField] = handicap;
  return play;
}

function readMatch<P extends string>(raw: unknown, shape: FeedShape<P>): FeedMatch<P> | undefined {
  if (!isObject(raw) || Array.isArray(raw) || !isObject(raw.list)) return undefined;
  const key = text(raw.id);
  if (key === '') return undefined;
  const list: Partial<Record<P, FeedPlay>> = {};
  for (const playType of shape.plays) {
    const play = readPlay((raw.list as Record<string, unknown>)[playType], shape.handicapField);
    if (play) list[playType] = play;
  }
  if (Object.keys(list).length === 0) return undefined;
  const summary: Record<string, FeedScalar> = {};
  for (const field of shape.summaryFields) {
    const value = raw[field];
    if (value !== undefined && isScalar(value)) summary[field] = value;
  }
  const display = {} as Record<DisplayField, string>;
  for (const field of displayFields) display[field] = text(raw[field]);
  return { ...display, key, summary, selectedItemsCount: 0, list };
}

/**
 * The feed as the screen keeps it: groups in the server's order, each group's matches
 * by rising position (a list is read as positions "0", "1", …). Groups, matches, plays
 * and options that cannot be used are left out; a match id seen twice keeps its first
 * match, since every hand-over record is keyed by it.
 */
export function readFeed<P extends string>(data: unknown, shape: FeedShape<P>): FeedData<P> {
  const feed: FeedData<P> = {};
  if (!isObject(data) || Array.isArray(data)) return feed;
  const seen = new Set<string>();
  for (const groupKey of orderedKeys(data)) {
    const rawGroup = data[groupKey];
    if (!isObject(rawGroup)) continue;
    const group: Record<string, FeedMatch<P>> = {};
    for (const position of orderedKeys(rawGroup)) {
      const match = readMatch((rawGroup as Record<string, unknown>)[position], shape);
      if (!match || seen.has(match.key)) continue;
      seen.add(match.key);
      group[position] = match;
    }
    if (Object.keys(group).length > 0) feed[groupKey] = group;
  }
  return feed;
}

/** A copy that shares nothing with the original (the feed is plain data). */
export function cloneData<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
