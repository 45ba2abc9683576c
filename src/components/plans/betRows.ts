// The number plans (bet lines) as the rows the number views draw: the plan views
// (numberView, dltView, sevenView, eightView) and the ticket views (numberTicket,
// dltTicket, sevenTicket). Each game lays out its picks its own way; all of them come
// down to digits and balls, with "|" between position groups and "[胆:" … "]" around
// bankers. Pure over the plan as the server returns it.

import { isOne, pickTexts, recordsOf, textOf, isRecord } from './read';

export type Piece =
  | { kind: 'digit'; text: string; hit: boolean }
  /** `tone`: the figure's colour; `fill`: the colour of a hit ball. */
  | { kind: 'ball'; text: string; tone: 'red' | 'blue' | 'dan'; fill: 'red' | 'blue'; hit: boolean }
  | { kind: 'separator' }
  | { kind: 'danOpen' }
  | { kind: 'danClose' };

export interface BetRow {
  name: string;
  /** The multiple. */
  odds: string;
  money: string;
  /** Bought with the 5+2 lotto's additional bet (追加); `money` is then what the line cost. */
  isAdd: boolean;
  /** The picks, one list a drawn line; null where the view leaves the 投注 cell out. */
  lines: Piece[][] | null;
}

/** How a game lays out its picks. */
export type PickLayout = 'digits' | 'lotto' | 'sevenStar' | 'sevenOfThirty' | 'happyEight';

export interface DrawnNumbers {
  redGuts: readonly unknown[];
  blueGuts: readonly unknown[];
  /** The draw is known: only then do the ball games mark hits. */
  isCurren: boolean;
}

// ---------------------------------------------------------------- equality

/** Pick-3 and pick-5 compare as numbers: "05", "5" and 5 are equal. */
export function sameNumber(a: unknown, b: unknown): boolean {
  const x = textOf(a).trim();
  const y = textOf(b).trim();
  return x !== '' && y !== '' && Number(x) === Number(y);
}

/** The ball games compare texts as texts ("5" is not "05"), and as numbers where one side is a number. */
export function sameBall(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' || typeof b === 'number') return sameNumber(a, b);
  return typeof a === 'string' && typeof b === 'string' && a === b;
}

const inAny = (value: unknown, list: readonly unknown[]): boolean => list.some((drawn) => sameBall(value, drawn));

// ---------------------------------------------------------------- pieces

const digit = (text: string, hit: boolean): Piece => ({ kind: 'digit', text, hit });

function withSeparators(groups: Piece[][]): Piece[] {
  return groups.flatMap((group, index) => (index === 0 ? group : [{ kind: 'separator' } as Piece, ...group]));
}

function dan(balls: Piece[]): Piece[] {
  return [{ kind: 'danOpen' }, ...balls, { kind: 'danClose' }];
}

/** Raw pick lists of a line as the server sent them (a list, or a text joined by ","). */
function picksOf(line: Record<string, unknown>, field: string): string[] {
  return pickTexts(line[field]);
}

/** Whether a field is present at all (the 5+2 lotto's one-line rule asks for an empty `blue_guts`). */
const present = (line: Record<string, unknown>, field: string): boolean => line[field] !== undefined && line[field] !== null;

// ---------------------------------------------------------------- the games

const pickFiveFields = ['many', 'kilo', 'hundred', 'then', 'unit'];
const pickThreeFields = ['hundred', 'then', 'unit'];
const sevenStarFields = ['one', 'two', 'three', 'four', 'five', 'six'];

/** Pick-3 and pick-5: digits by position, a digit marked when the line's `win` lists it for that field. */
function digitLines(line: Record<string, unknown>, trailingValues: boolean): Piece[][] {
  const win = isRecord(line.win) ? line.win : {};
  const group = (field: string) => picksOf(line, field).map((pick) => digit(pick, pickTexts(win[field]).some((won) => sameNumber(pick, won))));
  const type = textOf(line.type);
  if (type === 'f_d') {
    const groups = pickFiveFields.map(group);
    const values = trailingValues ? group('valList') : [];
    return [[...withSeparators(groups), ...values]];
  }
  if (type === 'z_f') return [withSeparators(pickThreeFields.map(group))];
  return [group('valList')];
}

/** 5+2 and 6+1 lotto: front and back balls with their banker groups, one line or two. */
function lottoLines(line: Record<string, unknown>, drawn: DrawnNumbers): Piece[][] {
  const ball = (side: 'red' | 'blue', isDan: boolean) => (text: string): Piece => ({
    kind: 'ball',
    text,
    tone: isDan ? 'dan' : side,
    fill: side,
    hit: drawn.isCurren && inAny(text, side === 'red' ? drawn.redGuts : drawn.blueGuts),
  });
  const balls = (field: string, side: 'red' | 'blue', isDan = false) => picksOf(line, field).map(ball(side, isDan));
  const redGuts = balls('red_guts', 'red', true);
  const blueGuts = balls('blue_guts', 'blue', true);
  const redBallGuts = balls('red_ball_guts', 'red', true);
  const red = balls('red_ball', 'red');
  const blue = balls('blue_ball', 'blue');
  if (blueGuts.length > 0) return [[...(redGuts.length > 0 ? dan(redGuts) : []), ...red], [...dan(blueGuts), ...blue]];
  if (redGuts.length > 0 && present(line, 'blue_guts')) return [[...dan(redGuts), ...red, ...blue]];
  if (redBallGuts.length > 0) return [[...dan(redBallGuts), ...red, ...blue]];
  return [[...red, ...blue]];
}

/** 7-star: digits of positions 1 to 7, each marked when it is the drawn number at its position. */
function sevenStarLines(line: Record<string, unknown>, drawn: DrawnNumbers): Piece[][] {
  const groups = sevenStarFields.map((field, index) =>
    picksOf(line, field).map((pick) => digit(pick, drawn.isCurren && sameBall(pick, drawn.redGuts[index]))),
  );
  groups.push(picksOf(line, 'seven').map((pick) => digit(pick, drawn.isCurren && sameBall(pick, drawn.blueGuts[0]))));
  return [withSeparators(groups)];
}

/** 7-of-30 and happy-8: red balls, matched at any position against every drawn number. */
function anyPositionLines(line: Record<string, unknown>, drawn: DrawnNumbers, bankers: string, numbers: string): Piece[][] {
  const ball = (isDan: boolean) => (text: string): Piece => ({
    kind: 'ball',
    text,
    tone: isDan ? 'dan' : 'red',
    fill: 'red',
    hit: drawn.isCurren && (inAny(text, drawn.redGuts) || inAny(text, drawn.blueGuts)),
  });
  const guts = picksOf(line, bankers).map(ball(true));
  const rest = picksOf(line, numbers).map(ball(false));
  return [[...(guts.length > 0 ? dan(guts) : []), ...rest]];
}

function linesOf(layout: PickLayout | null, line: Record<string, unknown>, drawn: DrawnNumbers, trailingValues: boolean): Piece[][] | null {
  switch (layout) {
    case 'digits':
      return digitLines(line, trailingValues);
    case 'lotto':
      return lottoLines(line, drawn);
    case 'sevenStar':
      return sevenStarLines(line, drawn);
    case 'sevenOfThirty':
      return anyPositionLines(line, drawn, 'red_guts', 'red_ball');
    case 'happyEight':
      return anyPositionLines(line, drawn, 'guts', 'valList');
    default:
      return null;
  }
}

/**
 * The rows of a number plan. `layout` null leaves the picks out (7-star's plan view for
 * a category that is neither 7-star nor 7-of-30). `trailingValues`: the pick-5 ticket
 * also lists a line's `valList` after its positions.
 */
export function betRows(lotteryList: unknown, layout: PickLayout | null, drawn: DrawnNumbers, trailingValues = false): BetRow[] {
  return recordsOf(lotteryList).map((line) => ({
    name: textOf(line.name),
    odds: textOf(line.odds),
    money: textOf(line.money),
    isAdd: isOne(line.is_add),
    lines: linesOf(layout, line, drawn, trailingValues),
  }));
}

/** The draw as a view's properties give it: lists that are no lists are no numbers. */
export function drawnOf(redGuts: unknown, blueGuts: unknown, isCurren: unknown): DrawnNumbers {
  return { redGuts: Array.isArray(redGuts) ? redGuts : [], blueGuts: Array.isArray(blueGuts) ? blueGuts : [], isCurren: isCurren === true };
}

/** The drawn numbers a list of them holds, as texts. */
export function drawnTexts(list: unknown): string[] {
  return pickTexts(Array.isArray(list) ? list : []);
}
