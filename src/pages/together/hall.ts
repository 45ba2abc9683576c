// The group-buy hall's data: sort tabs, the kinds of the filter drawer and the rows as
// the screen draws them, each read defensively from the server's replies.

import { isSuccess } from '@/api/reply';
import type { HallType } from '@/api/groupBuyTypes';

export interface HallTab {
  name: string;
  type: HallType;
}

export const navList: readonly HallTab[] = [
  { name: '进度', type: '0' },
  { name: '最新', type: '1' },
  { name: '7日命中', type: '2' },
  { name: '我的关注', type: '3' },
];

export interface HallKind {
  cate_id: string;
  cate_name: string;
  /** 1 chosen, 0 not. */
  mark: 0 | 1;
}

export interface HallRowView {
  orderId: string;
  cateId: string;
  userPic: string;
  userName: string;
  cutTime: string;
  baodi: string;
  /** The guarantee covers every unsold share: shown in red. */
  fullGuarantee: boolean;
  cateName: string;
  declaration: string;
  total: string;
  progress: string;
  surplus: string;
  price: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field shown as sent: text as it is, a finite number as its text, anything else empty. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The kinds of a `/api/cate_list` reply, all unmarked; undefined keeps the drawer as it was. */
export function readKinds(body: unknown): HallKind[] | undefined {
  if (!isSuccess(body)) return undefined;
  const data = (body as { data?: unknown }).data;
  if (!Array.isArray(data)) return undefined;
  return data.filter(isRecord).map((kind) => ({ cate_id: shownText(kind.cate_id), cate_name: shownText(kind.cate_name), mark: 0 }));
}

/** Marks only the kinds bearing this kind's name; the filter becomes its `cate_id` at once. */
export function markKind(kinds: HallKind[], chosen: HallKind): string {
  for (const kind of kinds) kind.mark = kind.cate_name === chosen.cate_name ? 1 : 0;
  return chosen.cate_id;
}

/** A declaration longer than 35 characters: its first 34 and "...". */
export function setTextLength(text: string): string {
  const characters = [...text];
  return characters.length > 35 ? `${characters.slice(0, 34).join('')}...` : text;
}

export const fullGuaranteeText = '全额保底';

export function readHallRow(raw: unknown): HallRowView {
  const row = isRecord(raw) ? raw : {};
  const user = isRecord(row.user) ? row.user : {};
  const detail = isRecord(row.order_detail) ? row.order_detail : {};
  const baodi = shownText(row.baodi);
  return {
    orderId: shownText(row.order_id),
    cateId: shownText(detail.cate_id),
    userPic: shownText(user.user_pic),
    userName: shownText(user.user_name),
    cutTime: shownText(row.cut_time),
    baodi,
    fullGuarantee: baodi === fullGuaranteeText,
    cateName: shownText(detail.cate_name),
    declaration: setTextLength(shownText(detail.declaration)),
    total: shownText(detail.total),
    progress: shownText(row.progress),
    surplus: shownText(row.surplus),
    price: shownText(detail.price),
  };
}
