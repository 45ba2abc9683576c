// Reading the home tab's three replies into the records the tab draws. Replies come
// from outside: any field may be missing, of the other kind (number or text) or the
// whole body may be an error page, so every reader falls back to an empty value
// instead of throwing.

import { isSuccess } from '@/api/http';

/** A field the server may send as a number or as text; '' when it sent neither. */
export type FieldValue = string | number;

/** One lottery category as the grid, the pop-up and the dispatch read it. */
export interface HomeCategory {
  cate_id: FieldValue;
  cate_name: string;
  cate_pic: string;
  cate_odds: FieldValue;
  is_open_bonus: FieldValue;
  is_buy: FieldValue;
  release_order: FieldValue;
  price: FieldValue;
  bet_amount: FieldValue;
  is_complex: FieldValue;
  is_allow: FieldValue;
  max_total: FieldValue;
  is_bet: FieldValue;
  shop_id: FieldValue;
}

/** One slot of the winners podium. */
export interface HomeWinner {
  /** '' on a placeholder slot, which opens nothing. */
  user_id: FieldValue;
  user_name: string;
  user_pic: string;
  /** Prize in yuan, as the server wrote it. */
  money: string;
}

export interface FamilyLists {
  tcList: HomeCategory[];
  fcList: HomeCategory[];
}

export interface WinnersResult {
  /** True when the reply was a success: the podium may show from now on. */
  ok: boolean;
  winList: HomeWinner[];
}

export const emptyAvatar = '/static/image/home/avatar-empty.svg';
export const defaultCatePic = '/static/image/cate/default.svg';

/** The podium has three slots; a shorter list is filled up with these. */
export const podiumSize = 3;

type Fields = Record<string, unknown>;

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function field(value: unknown): FieldValue {
  if (typeof value === 'number') return Number.isFinite(value) ? value : '';
  return typeof value === 'string' ? value : '';
}

function text(value: unknown): string {
  return String(field(value));
}

/** The `data` of a successful reply; undefined for a failure or a body that is no reply at all. */
function successData(body: unknown): unknown {
  return isSuccess(body) ? (body as { data?: unknown }).data : undefined;
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function readCategory(raw: Fields): HomeCategory {
  return {
    cate_id: field(raw.cate_id),
    cate_name: text(raw.cate_name),
    cate_pic: text(raw.cate_pic),
    cate_odds: field(raw.cate_odds),
    is_open_bonus: field(raw.is_open_bonus),
    is_buy: field(raw.is_buy),
    release_order: field(raw.release_order),
    price: field(raw.price),
    bet_amount: field(raw.bet_amount),
    is_complex: field(raw.is_complex),
    is_allow: field(raw.is_allow),
    max_total: field(raw.max_total),
    is_bet: field(raw.is_bet),
    shop_id: field(raw.shop_id),
  };
}

function readCategories(value: unknown): HomeCategory[] {
  return listOf(value).filter(isFields).map(readCategory);
}

/** `/api/conform_index`: `data.cate_list` on success; any failure leaves the grid empty. */
export function readCategoryList(body: unknown): HomeCategory[] {
  const data = successData(body);
  return isFields(data) ? readCategories(data.cate_list) : [];
}

/** `/api/home_index`: `data.tc_list` and `data.fc_list` on success, each empty otherwise. */
export function readFamilyLists(body: unknown): FamilyLists {
  const data = successData(body);
  if (!isFields(data)) return { tcList: [], fcList: [] };
  return { tcList: readCategories(data.tc_list), fcList: readCategories(data.fc_list) };
}

export function placeholderWinner(): HomeWinner {
  return { user_id: '', user_name: '暂无', user_pic: emptyAvatar, money: '0.00' };
}

function readWinner(raw: Fields): HomeWinner {
  const pic = text(raw.user_pic);
  return {
    user_id: field(raw.user_id),
    user_name: text(raw.user_name),
    // A winner without a picture gets the empty avatar rather than a broken image.
    user_pic: pic === '' ? emptyAvatar : pic,
    money: text(raw.money),
  };
}

/** Fills a list up to the three podium slots; a longer list stays whole. */
export function padWinners(list: readonly HomeWinner[]): HomeWinner[] {
  const padded = [...list];
  while (padded.length < podiumSize) padded.push(placeholderWinner());
  return padded;
}

/**
 * `/api/red_sort_list`: on success its `data` list, best first, becomes the podium; on
 * any other reply the previous list stays. Either way the result holds three rows at least.
 */
export function readWinners(body: unknown, previous: readonly HomeWinner[]): WinnersResult {
  if (!isSuccess(body)) return { ok: false, winList: padWinners(previous) };
  const rows = listOf(successData(body)).filter(isFields).map(readWinner);
  return { ok: true, winList: padWinners(rows) };
}

/** The podium from left to right: second, first (the raised centre), third. */
export function podiumOrder(list: readonly HomeWinner[]): { rank: 1 | 2 | 3; winner: HomeWinner }[] {
  const padded = padWinners(list);
  return [
    { rank: 2, winner: padded[1] },
    { rank: 1, winner: padded[0] },
    { rank: 3, winner: padded[2] },
  ];
}

export function isPlaceholder(winner: HomeWinner): boolean {
  return String(winner.user_id) === '';
}
