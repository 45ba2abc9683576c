// What the match rows of the fixed-odds screens read off a match the same way.

import type { FeedMatch, FeedScalar } from './feed';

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
