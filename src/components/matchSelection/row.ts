// What the match rows of the fixed-odds screens read off a match the same way, and how a
// game describes its rows to the one row component.

import type { FeedMatch, FeedPlay, FeedScalar } from './feed';

/** A feed flag or state that says 0 ("0" or 0): on sale, or may go as a single. */
export function isZero(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) === '0';
}

/** A handicap as delivered, '' for none. */
export function handicapText(value: FeedScalar | undefined): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A handicap above 0 (given to the home side) is drawn red, any other yellow. */
export function handicapTone(text: string): 'red' | 'yellow' {
  return Number(text) > 0 ? 'red' : 'yellow';
}

/** The right side of a day row's title line: serial number, competition in its colour, deadline. */
export function rowInfo(match: FeedMatch): Array<{ text: string; color?: string }> {
  return [{ text: match.serial_no }, { text: match.short_comp, color: match.back_Color }, { text: match.set_expiration_time }];
}

// ------------------------------------------------------------------ a game's row

export type Tone = 'red' | 'yellow' | 'grey';

/** A label at the left of a row's option lines: a play's name or its handicap. */
export interface RowLabel {
  text: string;
  /** The play may go as a single. */
  badge?: boolean;
  tone?: Tone;
  /** The label shows a handicap. */
  handicap?: boolean;
}

/** The option lines of one play in a row. */
export interface RowLines {
  playType: string;
  play: FeedPlay | undefined;
  lines: ReadonlyArray<readonly string[]>;
  /** Odds after the label on one line ("胜 1.72"). */
  inline?: boolean;
  /** Label above the odds. */
  stacked?: boolean;
  lineName?: string;
  /** Labels of codes that the label table does not hold as the row shows them. */
  labels?: Readonly<Record<string, string>>;
  /** The cell that carries the single badge. */
  badgeCode?: string;
  /** Not on sale: one greyed cell says so instead of the options. */
  closed?: boolean;
  /** A handicap drawn inside one cell, before its label. */
  cellHandicap?: { code: string; text: string; tone: Tone };
}

/** A play picked in the row's cells. */
export interface RowCells<K extends string> {
  kind: 'cells';
  labels?: readonly RowLabel[];
  /** Play names of two characters need a wider label column. */
  wideLabels?: boolean;
  lines: readonly RowLines[];
  /** The cell at the right that opens the pop-up of this kind; 'blank' keeps its width. */
  more?: K | 'blank';
  /** One tall cell at the right of the lines. */
  tall?: { playType: string; code: string; play: FeedPlay | undefined };
}

/** A play picked in the pop-up only: one wide cell opens it. */
export interface RowWide<K extends string> {
  kind: 'wide';
  open: K;
}

export type RowArea<K extends string> = RowCells<K> | RowWide<K>;

/** How one game draws its match rows. */
export interface RowSpec<P extends string, K extends string> {
  /** The category whose label table the cells show. */
  cateId: number;
  /** The title line's team names, in the game's order. */
  teams(match: FeedMatch<P>): string;
  /** Number, competition and deadline stand in a column at the left instead of the title line. */
  sideColumn?: boolean;
  /** The option area of the play type the category bar shows. */
  area(match: FeedMatch<P>, navIndex: number): RowArea<K>;
}
