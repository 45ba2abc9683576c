// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { lineBets, lineWins, numberPrizeFen, planLine, readNumberLines } from './numberPlans.ts';
import type { Draw } from './results.ts';

/**
 * `draw` takes the numbers space-separated. Leaving out `special` must give an empty list, because
 * splitting an empty text would yield one blank entry.
 */
const draw = (main: string, special = ''): Draw => ({ main: main.split(' '), special: special ? special.split(' ') : [] });
/**
 * Goes through `readNumberLines`, so the tests judge picks in their parsed form. `fields` is
 * spread last and may override the defaults, but a pick field not listed for the category is
 * silently dropped.
 */
const line = (cateId: number, fields: Record<string, string>) => readNumberLines(cateId, [{ name: '', odds: 1, money: 2, ...fields }])[0];

describe('number lines as the bet lists send them', () => {
  // A blank field still becomes an empty list, while a field the record lacks gets no key. The
  // numeric pick 2 is kept as '2', not '02'; that does no harm, since matching compares picks as
  // numbers.
  it('splits each pick field, keeps which fields a line carries and drops what is no line', () => {
    const lines = readNumberLines(9, [
      { type: 'b_d', name: '大乐透-复试', odds: 2, money: 60, red_ball: '12,18, 23', blue_ball: '02,08', red_guts: '05', blue_guts: '' },
      'not a line',
      { name: '大乐透-普通', red_ball: ['01', 2], blue_ball: '03,04', stray: 'x' },
    ]);
    // `toEqual` ignores undefined properties, so this doesn't tell a missing `type` from an
    // undefined one.
    expect(lines).toEqual([
      { type: 'b_d', name: '大乐透-复试', odds: 2, money: 60, picks: { red_guts: ['05'], red_ball: ['12', '18', '23'], blue_guts: [], blue_ball: ['02', '08'] } },
      { name: '大乐透-普通', odds: '', money: '', picks: { red_ball: ['01', '2'], blue_ball: ['03', '04'] } },
    ]);
    expect(readNumberLines(9, 'not a list')).toEqual([]);
  });

  // Position matters: 3 is also picked under `then`, but the draw has 5 there, so only the 5 is
  // marked.
  it('returns pick-3 lines with the picks that match the draw, by position', () => {
    const zf = line(11, { type: 'z_f', hundred: '1,3', then: '3,5', unit: '0' });
    expect(planLine(11, zf, draw('3 5 0'))).toMatchObject({ hundred: ['1', '3'], then: ['3', '5'], win: { hundred: ['3'], then: ['5'], unit: ['0'] } });
    // Before the draw nothing matches; the lotto games carry no `win` at all.
    expect(planLine(11, zf, null).win).toEqual({});
    expect(planLine(9, line(9, { red_ball: '01' }), null)).not.toHaveProperty('win');
  });

  // A null last column means the line is marked field by field. In the first row 3+5+0 is 8, so
  // the pick 9 falls out; in the last, `unit` misses and still gets an empty list.
  it.each([
    ['sum', { type: 'z_h', valList: '8,9' }, '3 5 0', ['8']],
    ['group digits', { type: 's_f', valList: '0,3,7' }, '3 5 0', ['0', '3']],
    ['pick-5 position', { type: 'f_d', many: '1', kilo: '2,3', hundred: '3', then: '4', unit: '5' }, '1 3 3 4 9', null],
  ])('marks matching picks of a %s line', (_kind, fields, drawn, valList) => {
    // Category 12 fits each row because its fields include the five positions and `valList`;
    // `lineWins` itself looks only at the type.
    const wins = lineWins(line(12, fields), draw(drawn));
    if (valList) expect(wins.valList).toEqual(valList);
    else expect(wins).toEqual({ many: ['1'], kilo: ['3'], hundred: ['3'], then: ['4'], unit: [] });
  });
});

// Worked example, 5+2 with bankers: 05 plus four of five others gives 5 fronts, 3 with three hits
// and 2 with two. Three back numbers give 3 pairs, 1 with two hits and 2 with one. So 15 bets pay
// 3×200 + 6×15 + 2×15 + 4×5 = 740 yuan.
describe('bet counts and prizes by game', () => {
  it.each([
    // game, line, bets, draw, prize at multiple 1 (yuan)
    ['pick-3 direct', 11, { type: 'z_f', hundred: '1,3', then: '5', unit: '0' }, 2, draw('3 5 0'), '1040'],
    ['pick-3 direct miss', 11, { type: 'z_f', hundred: '1,3', then: '5', unit: '0' }, 2, draw('3 5 1'), '0'],
    ['pick-3 direct sum', 11, { type: 'z_h', valList: '1,26' }, 6, draw('9 9 8'), '1040'],
    ['pick-3 group three', 7, { type: 't_f', valList: '2,7,9' }, 6, draw('7 2 7'), '346'],
    ['pick-3 group three on a group-six draw', 7, { type: 't_f', valList: '2,7,9' }, 6, draw('7 2 9'), '0'],
    ['pick-3 group six', 11, { type: 's_f', valList: '1,4,6,8' }, 4, draw('6 1 4'), '173'],
    ['pick-3 group sum, group-three draw', 11, { type: 'g_h', valList: '4' }, 4, draw('2 2 0'), '346'],
    ['pick-3 group sum, triple draw', 11, { type: 'g_h', valList: '3' }, 2, draw('1 1 1'), '0'],
    ['pick-5', 12, { type: 'f_d', many: '1', kilo: '2', hundred: '3,4', then: '5', unit: '6,7' }, 4, draw('1 2 4 5 7'), '100000'],
    ['7-star 2+1', 10, { one: '1', two: '2', three: '3', four: '4', five: '5', six: '6', seven: '7' }, 1, draw('1 9 3 0 8 2', '7'), '5'],
    ['7-star wide line: two 5+0 and two 4+0', 10, { one: '1,2', two: '2', three: '3', four: '4', five: '5', six: '6', seven: '7,8' }, 4, draw('1 2 3 4 5 0', '9'), '1060'],
    ['7-of-30 with bankers: 5+1, 5+0 and 4+1', 8, { red_guts: '01,02', red_ball: '03,04,05,06,07,08' }, 6, draw('01 02 03 05 06 11 12', '04'), '480'],
    ['happy-8 pick five, four hit', 13, { type: 'five', guts: '', valList: '03,11,25,47,62' }, 1, draw('03 08 11 14 19 25 30 33 38 41 47 50 55 58 66 69 71 74 77 80'), '21'],
    ['happy-8 pick ten, none hit', 13, { type: 'ten', guts: '', valList: '01,02,04,05,06,07,09,10,12,13' }, 1, draw('03 08 11 14 19 25 30 33 38 41 47 50 55 58 66 69 71 74 77 80'), '2'],
    ['5+2 lotto 3+1', 9, { type: 'b_n', red_ball: '03,09,17,22,31', blue_ball: '04,11' }, 1, draw('03 09 17 28 33', '04 07'), '15'],
    ['5+2 lotto bankers: 3+2, 3+1, 2+2, 2+1', 9, { type: 'b_d', red_guts: '05', red_ball: '12,18,23,27,34', blue_guts: '', blue_ball: '02,08,10' }, 15, draw('05 12 18 29 33', '02 08'), '740'],
    ['6+1 lotto with red bankers', 6, { red_ball_guts: '07,15', red_ball: '02,11,19,24,30', blue_ball: '09' }, 5, draw('01 07 13 20 26 33', '09'), '25'],
    ['6+1 lotto, too many bankers', 6, { red_ball_guts: '01,02,03,04,05,06,07', red_ball: '08', blue_ball: '09' }, 0, draw('01 02 03 04 05 06', '09'), '0'],
  ])('%s', (_name, cateId, fields, bets, drawn, prizeYuan) => {
    // `lineBets` judges without a draw, so the count must come out the same whatever is drawn.
    // Both results are bigint, and prizes are in fen, hence the conversions and the factor 100.
    const read = line(cateId, fields);
    expect(lineBets(cateId, read)).toBe(BigInt(bets));
    expect(numberPrizeFen(cateId, [read], drawn, 1, false)).toBe(BigInt(prizeYuan) * 100n);
  });

  // One back number hits in the first two draws, giving 5+1. The additional bet lifts 250000 yuan
  // to 450000, a share of 0.8; the last draw is 4+2, a level without `addOn`, so its 3000 stays.
  it('pays the multiple, and the 5+2 additional bet only in the first two levels', () => {
    const lotto = line(9, { type: 'b_n', red_ball: '01,02,03,04,05', blue_ball: '06,07' });
    expect(numberPrizeFen(9, [lotto], draw('01 02 03 04 05', '06 08'), 3, false)).toBe(250_000_00n * 3n);
    expect(numberPrizeFen(9, [lotto], draw('01 02 03 04 05', '06 08'), 1, true)).toBe(450_000_00n);
    expect(numberPrizeFen(9, [lotto], draw('01 02 03 04 09', '06 07'), 1, true)).toBe(3000_00n);
  });
});
