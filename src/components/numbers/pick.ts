// Picking numbers on a number game's screen, for every game alike: a play is a list of
// zones (a position of pick-3, the red or the blue balls of a lotto, the 80 numbers of
// happy-8), each zone keeps the numbers picked and, where the game has them, its bankers.
// A tap moves a ball along not picked → picked → banker → not picked; zones without
// bankers skip the banker step. Games differ only in their specs (games.ts).

import { countArrange, newRandomNumbersWithNoRepeat, type RandomSource } from '@/components/package/unit';
import { amountFen, yuanText } from './amount';

export type BallStatus = 0 | 1 | 2;

export type BallTone = 'red' | 'blue' | 'alt';

export interface ZoneDraw {
  min: number;
  max: number;
  count: number;
  /** Two-digit text below 10 even where max is below 30. */
  pad?: boolean;
}

export interface ZoneSpec {
  /** Field of the pick form that holds the picked numbers ("hundred", "valList", "red_ball"). */
  field: string;
  /** Field of the banker numbers; zones without bankers have none. */
  gutsField?: string;
  /** Row label ("百位"); '' for a grid without one. */
  label: string;
  /** Ball values in display order. */
  values: readonly string[];
  /** Numbers one bet takes from the zone (banker zones); 0 where the play counts otherwise. */
  need: number;
  /** Most bankers; 0: a second tap removes the number. */
  maxBankers: number;
  /** Most numbers, bankers included, and the toast past it. */
  maxNumbers?: { count: number; text: string };
  /** The picked list is sorted as text after every addition ("10" before "2"); otherwise kept in tap order. */
  sortAsText: boolean;
  tone: BallTone;
  /** Balls a line; as many as fit when absent. */
  columns?: number;
  /** What the random pick draws for this zone. */
  draw: ZoneDraw;
}

export interface ZonePick {
  picked: string[];
  guts: string[];
}

export interface PlaySpec {
  /** Menu name; the line's `name` unless `lineName` says otherwise. */
  name: string;
  /** Name sent with the line on pick-3 and pick-5; title on happy-8. */
  codeName?: string;
  type: string;
  zones: readonly ZoneSpec[];
  /** Bets of a pick; 0 while it is incomplete. */
  count: (picks: readonly ZonePick[]) => number;
  /** The line's name from its picks, where it depends on them. */
  lineName?: (picks: readonly ZonePick[], bets: number) => string;
  /** The hint of the random row. */
  hint: string;
}

/** A line as the pick screen hands it to the bet list: the pick form's fields. */
export interface PickLine {
  name: string;
  codeName?: string;
  type: string;
  /** Bets of the line. */
  odds: number;
  /** Bets × the price of one bet, yuan, at multiple 1. */
  money: number;
  [pickField: string]: unknown;
}

/**
 * A copy of lines through JSON: they hold text, numbers and lists only, and the copy must
 * also work on the reactive proxies a screen keeps them in.
 */
export function copyLines<T>(lines: T): T {
  return JSON.parse(JSON.stringify(lines)) as T;
}

export function emptyPicks(play: PlaySpec): ZonePick[] {
  return play.zones.map(() => ({ picked: [], guts: [] }));
}

export function ballStatus(pick: ZonePick, value: string): BallStatus {
  if (pick.guts.includes(value)) return 2;
  return pick.picked.includes(value) ? 1 : 0;
}

export type TapResult = { kind: 'ok'; pick: ZonePick } | { kind: 'refused'; text: string };

function sortedAsText(list: string[]): string[] {
  return [...list].sort();
}

/** One tap on a ball of a zone. */
export function tapBall(zone: ZoneSpec, pick: ZonePick, value: string): TapResult {
  if (!zone.values.includes(value)) return { kind: 'ok', pick };
  const without = (list: string[]): string[] => list.filter((item) => item !== value);
  switch (ballStatus(pick, value)) {
    case 0: {
      if (zone.maxNumbers && pick.picked.length + pick.guts.length >= zone.maxNumbers.count) {
        return { kind: 'refused', text: zone.maxNumbers.text };
      }
      const picked = [...pick.picked, value];
      return { kind: 'ok', pick: { picked: zone.sortAsText ? sortedAsText(picked) : picked, guts: pick.guts } };
    }
    case 1:
      if (zone.gutsField !== undefined && pick.guts.length < zone.maxBankers) {
        return { kind: 'ok', pick: { picked: without(pick.picked), guts: [...pick.guts, value] } };
      }
      return { kind: 'ok', pick: { picked: without(pick.picked), guts: pick.guts } };
    case 2:
      return { kind: 'ok', pick: { picked: pick.picked, guts: without(pick.guts) } };
  }
}

/** Replaces a play's picks with a random pick: bankers dropped, each zone drawn afresh. */
export function randomPicks(play: PlaySpec, random: RandomSource = Math.random): ZonePick[] {
  return play.zones.map((zone) => {
    const { min, max, count, pad } = zone.draw;
    const drawn = newRandomNumbersWithNoRepeat(min, max, count, [], pad ?? false, random) ?? [];
    return { picked: drawn, guts: [] };
  });
}

// ---- Counting ----

/** Product of the zones' sizes; 0 while a zone is empty. */
export function positionalCount(picks: readonly ZonePick[]): number {
  if (picks.length === 0 || picks.some((pick) => pick.picked.length === 0)) return 0;
  return picks.reduce((product, pick) => product * pick.picked.length, 1);
}

/**
 * The banker count of every zone multiplied: C(picked, need − bankers) per zone. A zone
 * whose picked and bankers together fall short of its need makes the pick incomplete.
 */
export function bankerCount(zones: readonly ZoneSpec[], picks: readonly ZonePick[]): number {
  let bets = 1;
  for (let i = 0; i < zones.length; i++) {
    const pick = picks[i] ?? { picked: [], guts: [] };
    const needed = zones[i].need - pick.guts.length;
    const ways = needed < 0 ? undefined : countArrange(pick.picked.length, needed);
    if (ways === undefined) return 0;
    bets *= ways;
  }
  return bets;
}

/** Sum of the bets each picked value stands for (the pick-3 sum plays). */
export function tableCount(table: ReadonlyMap<string, number>, pick: ZonePick | undefined): number {
  return (pick?.picked ?? []).reduce((sum, value) => sum + (table.get(value) ?? 0), 0);
}

export function hasBankers(picks: readonly ZonePick[]): boolean {
  return picks.some((pick) => pick.guts.length > 0);
}

export interface CountedPick {
  bets: number;
  /** bets × price of one bet. */
  fen: bigint;
}

export function countPick(play: PlaySpec, picks: readonly ZonePick[], betFen: bigint): CountedPick {
  const bets = play.count(picks);
  return { bets, fen: amountFen(bets, 1, betFen) };
}

/** The pick form of a counted pick, as the bet list receives it (a fresh copy of every list). */
export function buildLine(play: PlaySpec, picks: readonly ZonePick[], betFen: bigint): PickLine {
  const { bets, fen } = countPick(play, picks, betFen);
  const line: PickLine = {
    name: play.lineName ? play.lineName(picks, bets) : play.name,
    type: play.type,
    odds: bets,
    money: Number(yuanText(fen)),
  };
  if (play.codeName !== undefined) line.codeName = play.codeName;
  play.zones.forEach((zone, i) => {
    const pick = picks[i] ?? { picked: [], guts: [] };
    line[zone.field] = [...pick.picked];
    if (zone.gutsField !== undefined) line[zone.gutsField] = [...pick.guts];
  });
  return line;
}
