// The results board of the draw-results page: the latest result of every sports game
// and pool, and the latest draw of every number game, each opening its result detail.

import { isSuccess } from '@/api/reply';
import { buildUrl } from '@/platform/navigator/url';
import { resultDetailRoute } from '@/components/liveScore/liveScore';
import { isRecord, recordsOf, textOf } from '@/components/plans/read';

export type BoardTab = 1 | 2;

export const navList: readonly { name: string; lobal: BoardTab }[] = [
  { name: '足篮球', lobal: 1 },
  { name: '数字', lobal: 2 },
];

export interface SportsCardView {
  type: string;
  title: string;
  subtitle: string;
  rightSubtitle: string;
  issue: string;
  url: string;
  pic: string;
  /** The pools' results, one a match. */
  results: string[];
  /** The other kinds' one text. */
  text: string;
}

export interface NumberCardView {
  title: string;
  subtitle: string;
  rightSubtitle: string;
  url: string;
  red: string[];
  blue: string[];
}

/** The kinds whose `content` is a list of results, one a match. */
export function matchState(type: string): boolean {
  return type === 'sfc' || type === 'jqc' || type === 'bqc';
}

/**
 * The badge colour that tells a match kind, in shades deep enough for its white text
 * (the hues of green football, orange basketball and blue win/lose pass).
 */
export function badgeColour(type: string): string {
  if (type === 'jczq' || type === 'dc') return '#4c8a22';
  if (type === 'jclq') return '#b86e00';
  if (type === 'dcsfgg') return '#2b78c2';
  return '#888888';
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textOf) : [];
}

function dataList(body: unknown): unknown[] | null {
  if (!isSuccess(body)) return null;
  const data = (body as { data?: unknown }).data;
  return Array.isArray(data) ? data : [];
}

/** The cards of a /api/fruit_list reply, or null when it is a refusal (the list then stays). */
export function readSportsCards(body: unknown): SportsCardView[] | null {
  const list = dataList(body);
  if (!list) return null;
  return recordsOf(list).map((card) => {
    const type = textOf(card.type);
    return {
      type,
      title: textOf(card.title),
      subtitle: textOf(card.subtitle),
      rightSubtitle: textOf(card.right_subtitle),
      issue: textOf(card.issue),
      url: textOf(card.url),
      pic: textOf(card.pic),
      results: matchState(type) ? texts(card.content) : [],
      text: matchState(type) ? '' : textOf(card.content),
    };
  });
}

export function readNumberCards(body: unknown): NumberCardView[] | null {
  const list = dataList(body);
  if (!list) return null;
  return recordsOf(list).map((card) => {
    const content = isRecord(card.content) ? card.content : {};
    return {
      title: textOf(card.title),
      subtitle: textOf(card.subtitle),
      rightSubtitle: textOf(card.right_subtitle),
      url: textOf(card.url),
      red: texts(content.red),
      blue: texts(content.blue),
    };
  });
}

export function sportsDetailUrl(card: SportsCardView): string {
  return buildUrl(resultDetailRoute, { type: card.type, title: card.title, issue: card.issue, url: card.url });
}

/** A number card hands on its `subtitle` as the issue, always as the kind "number". */
export function numberDetailUrl(card: NumberCardView): string {
  return buildUrl(resultDetailRoute, { type: 'number', title: card.title, issue: card.subtitle, url: card.url });
}
