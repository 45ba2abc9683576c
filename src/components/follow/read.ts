// Readers for the follow side's replies. Every reply is outside data: a field may be
// missing, a number may come as text and the other way round, a list may be a record.
// These readers never throw; they give the empty value of the kind asked for.

import { isSuccess } from '@/api/reply';

export type Fields = Record<string, unknown>;

/** What stands in for a person's picture or a game's icon the server did not send. */
export const emptyAvatar = '/static/image/home/avatar-empty.svg';
export const defaultCatePic = '/static/image/cate/default.svg';

export function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The fields of a record; anything else reads as a record with no fields. */
export const fieldsOf = (value: unknown): Fields => (isFields(value) ? value : {});

/** A text or a finite number as text; '' for anything else. */
export function textOf(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return Number.isFinite(value) ? String(value) : '';
    default:
      return '';
  }
}

/** The value as a finite number (5, "5", "0.5"); NaN when it is none. */
export function numberOf(value: unknown): number {
  const text = textOf(value).trim();
  return text === '' ? NaN : Number(text);
}

/** The records of a list, in order; other entries and non-lists give none. */
export function recordList(value: unknown): Fields[] {
  return Array.isArray(value) ? value.filter(isFields) : [];
}

/** The texts of a list (numbers as text), in order. */
export function textList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item) => typeof item === 'string' || (typeof item === 'number' && Number.isFinite(item))).map(String);
}

/** The `data` of a reply with `code` 1; undefined for a refusal or a body that is no reply. */
export function successData(body: unknown): unknown {
  return isSuccess(body) ? fieldsOf(body).data : undefined;
}

/**
 * A badge figure that shows: neither missing nor the number 0 nor the empty text. A
 * text "0" is shown, as the server sent it.
 */
export function badgeShown(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== '' && textOf(value) !== '';
}

/** A picture address, or the fallback when the server sent none. */
export function pictureOf(value: unknown, fallback: string): string {
  const text = textOf(value).trim();
  return text === '' ? fallback : text;
}

/** 1 and "1" only. */
export const isYes = (value: unknown): boolean => textOf(value).trim() === '1';
