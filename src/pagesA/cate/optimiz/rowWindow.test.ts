/*
 * Checks the arithmetic behind drawing a part of a long list: which rows are drawn, what height
 * stands for the rest, and how far to scroll to bring a box into view. The functions are pure, so
 * plain numbers go in and no page is mounted. Rows are 50 high unless a case says otherwise, which
 * lets expected gaps be read as a row count times 50.
 */
import { describe, expect, it } from 'vitest';
import { revealShift, rowEstimate, rowWindow, type WindowInput, type WindowPiece } from './rowWindow';

const even = (count: number, overrides: Partial<WindowInput> = {}): WindowInput => ({
  count,
  heights: [],
  estimate: () => 50,
  offset: 0,
  viewport: 500,
  overscan: 0,
  keep: [],
  ...overrides,
});

/** The pieces as "r<index>" and "g<height>". */
const shape = (pieces: WindowPiece[]): string[] => pieces.map((piece) => (piece.kind === 'row' ? `r${piece.index}` : `g${piece.height}`));
/**
 * `to` is exclusive: rows(20, 30) is r20 to r29.
 */
const rows = (from: number, to: number): string[] => Array.from({ length: to - from }, (_, i) => `r${from + i}`);

describe('rowWindow', () => {
  // With offset 1010 and viewport 480 the view is 1010-1490: row 20 ends at 1050 and row 29 starts
  // at 1450, so both are drawn, leaving 20 * 50 above and 70 * 50 below.
  it.each<[string, WindowInput, string[]]>([
    ['a short list below the header is drawn whole', even(3, { offset: -400, viewport: 800 }), rows(0, 3)],
    ['rows partly on view at either edge are drawn', even(100, { offset: 1010, viewport: 480 }), ['g1000', ...rows(20, 30), 'g3500']],
    ['the margin draws rows either side', even(100, { offset: 1000, viewport: 500, overscan: 100 }), ['g900', ...rows(18, 32), 'g3400']],
    ['a list still below what is on view draws nothing', even(10, { offset: -1000, viewport: 500 }), ['g500']],
    ['the focused row is drawn far from the others', even(100, { offset: 1000, viewport: 500, keep: [90] }), ['g1000', ...rows(20, 30), 'g3000', 'r90', 'g450']],
    ['a kept row outside the list is ignored', even(5, { offset: -100, viewport: 100, keep: [-1, 5, 1.5] }), ['g250']],
    ['no rows, no pieces', even(0), []],
  ])('%s', (_, input, expected) => {
    const pieces = rowWindow(input);
    expect(shape(pieces)).toEqual(expected);
    // The gaps stand for exactly the rows not drawn: the list keeps its full height.
    const drawn = pieces.filter((piece) => piece.kind === 'row').length * 50;
    const gaps = pieces.reduce((sum, piece) => sum + (piece.kind === 'gap' ? piece.height : 0), 0);
    expect(drawn + gaps).toBe(input.count * 50);
  });

  // A height of 0 counts as not measured, so row 2 takes the estimate and spans 400-450. Row 3
  // starts at 450, where the view ends, and joins the last gap: 7 * 50 = 350.
  it('uses measured heights where it has them, the estimate elsewhere', () => {
    // Rows 0-1 measured at 200: row 2 starts at 400, on view at 350-450 only with it.
    const input = even(10, { heights: [200, 200, 0, undefined], offset: 350, viewport: 100 });
    expect(shape(rowWindow(input))).toEqual(['g200', 'r1', 'r2', 'g350']);
  });

  it('gives gaps keys of the first row they stand for, so a gap keeps its key as the list scrolls', () => {
    const keys = (offset: number) => rowWindow(even(100, { offset })).flatMap((piece) => (piece.kind === 'gap' ? [piece.key] : []));
    expect(keys(1000)).toEqual(['gap-0', 'gap-30']);
    expect(keys(1020)).toEqual(['gap-0', 'gap-31']);
  });
});

describe('rowEstimate', () => {
  // Rows with 2 picks at even indices, 3 picks at odd ones.
  const lines = (index: number) => (index % 2 === 0 ? 2 : 3);
  const fallback = (count: number) => 10 * count;

  // Index 4 has 2 picks, so only rows 0 and 2 count: (60 + 70) / 2 = 65.
  it.each<[string, Array<number | undefined>, number, number]>([
    ['the mean of measured rows with as many picks', [60, 90, 70, undefined], 4, 65],
    ['the mean of every measured row when none has as many picks', [60, undefined, 80], 5, 70],
    ['the fallback by picks before any row is measured', [undefined, 0], 3, 30],
  ])('%s', (_, heights, index, expected) => {
    expect(rowEstimate(heights, lines, fallback)(index)).toBe(expected);
  });
});

describe('revealShift', () => {
  // Room between a header ending at 50 and a bar starting at 500, with a margin of 8.
  it.each([
    ['a row half under the bar scrolls up just clear of it', { top: 470, bottom: 530 }, 38],
    ['a row under the header scrolls down to show it', { top: 30, bottom: 90 }, -28],
    ['a row in the room stays', { top: 100, bottom: 200 }, 0],
    ['a row taller than the room shows its top', { top: 300, bottom: 900 }, 242],
  ])('%s', (_, box, expected) => {
    // The tall box would need 408 to clear the bar, but its top reaches the header's margin after
    // 300 - 8 - 50 = 242, and the smaller shift wins.
    expect(revealShift(box, 50, 500, 8)).toBe(expected);
  });
});
