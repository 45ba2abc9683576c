// How a line's numbers are drawn on its card in the bet lists: digit groups joined by
// "," for the positional games, balls for the others, bankers inside "[胆:" … "]".

import type { PickLine } from './pick';

export interface DigitGroup {
  text: string;
  /** Drawn in a colour of its own (the 7-star's seventh position). */
  alt: boolean;
}

export type BallTone = 'banker' | 'red' | 'blue';

export interface BallGroup {
  tone: BallTone;
  values: string[];
  /** Written "[胆:" … "]". */
  bankers: boolean;
}

export type LineView = { kind: 'digits'; groups: DigitGroup[] } | { kind: 'balls'; rows: BallGroup[][] };

function list(value: unknown): string[] {
  return Array.isArray(value) ? value.map((item) => String(item)) : [];
}

function digits(line: PickLine, fields: readonly string[], altLast = false): LineView {
  return { kind: 'digits', groups: fields.map((field, i) => ({ text: list(line[field]).join(''), alt: altLast && i === fields.length - 1 })) };
}

function ballRow(bankers: string[], balls: string[], tone: 'red' | 'blue'): BallGroup[] {
  const row: BallGroup[] = [];
  if (bankers.length > 0) row.push({ tone: 'banker', values: bankers, bankers: true });
  if (balls.length > 0) row.push({ tone, values: balls, bankers: false });
  return row;
}

/** The number list's card picks, by category. */
export function numberLineView(cateId: string, line: PickLine): LineView {
  switch (cateId) {
    case '11':
    case '7':
      return line.type === 'z_f' ? digits(line, ['hundred', 'then', 'unit']) : { kind: 'digits', groups: [{ text: list(line.valList).join(','), alt: false }] };
    case '12':
      return digits(line, ['many', 'kilo', 'hundred', 'then', 'unit']);
    case '10':
      return digits(line, ['one', 'two', 'three', 'four', 'five', 'six', 'seven'], true);
    case '8':
      return { kind: 'balls', rows: [ballRow(list(line.red_guts), list(line.red_ball), 'red')] };
    case '13':
      return { kind: 'balls', rows: [ballRow(list(line.guts), list(line.valList), 'red')] };
    default:
      return { kind: 'digits', groups: [] };
  }
}

/** The lotto list's card: red bankers, red, blue bankers, blue; two rows when the line has blue bankers. */
export function lottoLineView(line: PickLine): LineView {
  const red = ballRow(list(line.red_guts), list(line.red_ball), 'red');
  const blue = ballRow(list(line.blue_guts), list(line.blue_ball), 'blue');
  return { kind: 'balls', rows: list(line.blue_guts).length > 0 ? [red, blue] : [[...red, ...blue]] };
}
