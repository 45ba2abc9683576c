// Which of the optimiser's rows are drawn. A slip can hand over hundreds of single bets;
// drawing every row with its field and buttons at once held a mid phone's main thread
// for most of a second, so only the rows on view (and a margin either side) are drawn,
// and the rest of the list is a gap of the height those rows would take. Heights are
// measured once a row has been drawn; before that a row is assumed as tall as the
// drawn rows with as many picks.

export type WindowPiece = { kind: 'row'; index: number } | { kind: 'gap'; key: string; height: number };

export interface WindowInput {
  count: number;
  /** Measured height of each row drawn so far; undefined or 0 where not measured. */
  heights: ReadonlyArray<number | undefined>;
  /** Height assumed for a row not measured yet. */
  estimate: (index: number) => number;
  /** How far the list's top lies above the top of what is on view (negative when below it). */
  offset: number;
  /** Height of what is on view. */
  viewport: number;
  /** Extra height drawn above and below what is on view. */
  overscan: number;
  /** Rows drawn wherever the list stands: the one holding focus. */
  keep: readonly number[];
}

function measured(height: number | undefined): height is number {
  return height !== undefined && Number.isFinite(height) && height > 0;
}

/** The rows to draw, in order, with the gaps that stand for the others. */
export function rowWindow(input: WindowInput): WindowPiece[] {
  const heightOf = (index: number): number => {
    const height = input.heights[index];
    return measured(height) ? height : input.estimate(index);
  };
  const from = input.offset - input.overscan;
  const to = input.offset + Math.max(0, input.viewport) + input.overscan;
  const drawn = new Set<number>();
  let top = 0;
  for (let index = 0; index < input.count && top < to; index++) {
    const height = heightOf(index);
    if (top + height > from) drawn.add(index);
    top += height;
  }
  for (const index of input.keep) if (Number.isInteger(index) && index >= 0 && index < input.count) drawn.add(index);

  const pieces: WindowPiece[] = [];
  let gapStart = 0;
  let gap = 0;
  for (let index = 0; index < input.count; index++) {
    if (drawn.has(index)) {
      if (gap > 0) pieces.push({ kind: 'gap', key: `gap-${gapStart}`, height: gap });
      gap = 0;
      pieces.push({ kind: 'row', index });
    } else {
      if (gap === 0) gapStart = index;
      gap += heightOf(index);
    }
  }
  if (gap > 0) pieces.push({ kind: 'gap', key: `gap-${gapStart}`, height: gap });
  return pieces;
}

/**
 * The height assumed for each row: the mean measured height of rows with as many picks
 * (their text lines), else of every measured row, else `fallback(lines)`.
 */
export function rowEstimate(
  heights: ReadonlyArray<number | undefined>,
  linesOf: (index: number) => number,
  fallback: (lines: number) => number,
): (index: number) => number {
  const byLines = new Map<number, { sum: number; rows: number }>();
  let sum = 0;
  let rows = 0;
  heights.forEach((height, index) => {
    if (!measured(height)) return;
    const lines = linesOf(index);
    const entry = byLines.get(lines) ?? { sum: 0, rows: 0 };
    entry.sum += height;
    entry.rows += 1;
    byLines.set(lines, entry);
    sum += height;
    rows += 1;
  });
  return (index) => {
    const lines = linesOf(index);
    const entry = byLines.get(lines);
    if (entry) return entry.sum / entry.rows;
    return rows > 0 ? sum / rows : fallback(lines);
  };
}

/** How far to scroll so that a box lies between `top` and `bottom` (positive: down); 0 when it already does. */
export function revealShift(box: { top: number; bottom: number }, top: number, bottom: number, margin: number): number {
  if (box.bottom + margin > bottom) {
    // A box taller than the room shows its top.
    return Math.min(box.bottom + margin - bottom, box.top - margin - top);
  }
  if (box.top - margin < top) return box.top - margin - top;
  return 0;
}
