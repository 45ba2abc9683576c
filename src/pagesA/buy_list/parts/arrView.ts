// The older number line list: each line's picks laid out by its kind, and which picks the
// draw matched. Lines are outside data: a pick field that is no list reads as empty.

import { isRecord, pickTexts, textOf } from '@/components/plans/read';

/** A number as a number ("05" is 5); NaN for anything that is not one. */
function asNumber(value: string): number {
  const text = value.trim();
  return text === '' ? Number.NaN : Number(text);
}

function same(a: string, b: string): boolean {
  const x = asNumber(a);
  return Number.isFinite(x) && x === asNumber(b);
}

/** The pick equals a drawn red number, or the one drawn at `position` when given. */
export function isSelectRed(pick: string, currentRed: readonly string[], position?: number): boolean {
  if (position !== undefined) return position < currentRed.length && same(pick, currentRed[position]);
  return currentRed.some((drawn) => same(pick, drawn));
}

export function isSelectBlue(pick: string, currentBlue: readonly string[]): boolean {
  return currentBlue.some((drawn) => same(pick, drawn));
}

/** The red number drawn more than once; of several, the last such in draw order. */
function repeatedNumber(currentRed: readonly string[]): number | undefined {
  let repeated: number | undefined;
  currentRed.forEach((drawn, index) => {
    const value = asNumber(drawn);
    if (Number.isFinite(value) && currentRed.slice(0, index).some((earlier) => asNumber(earlier) === value)) repeated = value;
  });
  return repeated;
}

/** A 重号 pick that equals the number the draw repeated. */
export function isSelectRepeat(pick: string, currentRed: readonly string[]): boolean {
  const repeated = repeatedNumber(currentRed);
  return repeated !== undefined && asNumber(pick) === repeated;
}

export type Side = 'red' | 'blue';

export type Piece = { kind: 'ball'; text: string; side: Side; hit: boolean } | { kind: 'mark'; text: string };

export interface PickRow {
  /** "百位：" and the like; empty for a row without one. */
  label: string;
  pieces: Piece[];
}

export interface Drawn {
  currentRed: readonly string[];
  currentBlue: readonly string[];
}

const picksOf = (line: Readonly<Record<string, unknown>>, field: string): string[] => pickTexts(line[field]);

const mark = (text: string): Piece => ({ kind: 'mark', text });

function balls(picks: readonly string[], side: Side, hit: (pick: string) => boolean): Piece[] {
  return picks.map((text) => ({ kind: 'ball', text, side, hit: hit(text) }));
}

/** "[胆：" dans "]" when there are any. */
function dans(picks: readonly string[], side: Side, hit: (pick: string) => boolean): Piece[] {
  return picks.length === 0 ? [] : [mark('[胆：'), ...balls(picks, side, hit), mark(']')];
}

/** Positional fields one after the other, "|" between them, each matched against the draw at its place. */
function positions(line: Readonly<Record<string, unknown>>, fields: readonly string[], drawn: Drawn): Piece[] {
  return fields.flatMap((field, index) => [
    ...(index > 0 ? [mark('|')] : []),
    ...balls(picksOf(line, field), 'red', (pick) => isSelectRed(pick, drawn.currentRed, index)),
  ]);
}

const lottoCategories = new Set([9, 6]);
const danKinds = new Set(['f-q', 'z-r', 'v-t', 'v-s']);

/** The rows of picks of one line, by the category (lotto) or else by its `type`. */
export function pickRows(line: unknown, cateId: number | string, drawn: Drawn): PickRow[] {
  const record = isRecord(line) ? line : {};
  const red = (pick: string) => isSelectRed(pick, drawn.currentRed);
  const blue = (pick: string) => isSelectBlue(pick, drawn.currentBlue);
  const row = (label: string, pieces: Piece[]): PickRow => ({ label, pieces });
  if (lottoCategories.has(Number(textOf(cateId).trim()))) {
    return [
      row('', [
        ...dans(picksOf(record, 'red_guts'), 'red', red),
        ...balls(picksOf(record, 'red_ball'), 'red', red),
        ...dans(picksOf(record, 'blue_guts'), 'blue', blue),
        ...balls(picksOf(record, 'blue_ball'), 'blue', blue),
      ]),
    ];
  }
  const type = textOf(record.type);
  if (type === 'z-f') {
    return (['百位：', '十位：', '个位：'] as const).map((label, index) =>
      row(label, balls(picksOf(record, ['hundred', 'then', 'unit'][index]), 'red', (pick) => isSelectRed(pick, drawn.currentRed, index))),
    );
  }
  if (danKinds.has(type)) return [row('', [...dans(picksOf(record, 'guts'), 'red', red), ...balls(picksOf(record, 'valList'), 'red', red)])];
  if (type === 'v-o') {
    return [
      row('重号：', balls(picksOf(record, 'double'), 'red', (pick) => isSelectRepeat(pick, drawn.currentRed))),
      row('单号：', balls(picksOf(record, 'odd'), 'red', red)),
    ];
  }
  if (type === 'f-z') return [row('', positions(record, ['many', 'kilo', 'hundred', 'then', 'unit'], drawn))];
  if (type === 'f-s') {
    return [row('', [...positions(record, ['one', 'two', 'three', 'four', 'five', 'six'], drawn), mark('|'), ...balls(picksOf(record, 'seven'), 'blue', blue)])];
  }
  return [row('', balls(picksOf(record, 'valList'), 'red', red))];
}

/** The caption under a line's picks: name, bets and amount. */
export function lineCaption(line: unknown): string {
  const record = isRecord(line) ? line : {};
  return `${textOf(record.name)} ${textOf(record.odds)}注 ${textOf(record.money)}元`;
}

/** The lines of the list; anything that is no list draws none. */
export function linesOf(selectList: unknown): unknown[] {
  return Array.isArray(selectList) ? selectList : [];
}
