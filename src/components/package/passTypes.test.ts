/*
 * Checks the pass tables against arithmetic and literal lists, so a mistyped row shows up instead
 * of being copied into the expectation. Every code in the sub-pass table is tested by counting
 * combinations, then the lookup and display functions are sampled, including malformed codes. The
 * offer list and the optimisation table are both derived from that sub-pass table, so the later
 * blocks pin which codes survive the derivation and in what order. Prize caps are checked
 * separately on each side of the step to the shared top cap.
 */
import { describe, expect, it } from 'vitest';
import {
  maxMoneyLimit,
  multipleList,
  multipleOffer,
  optimizGuoguanText,
  passCodeName,
  passSizes,
  prizeCap,
  strandGuoguan,
} from './passTypes';

/**
 * Multiplies and divides in turn, so after step i the result is C(n, i + 1) and each division is
 * exact: choose(4, 2) goes 1, 4, 6. With k = 0 it gives 1.
 */
function choose(n: number, k: number): number {
  let result = 1;
  for (let i = 0; i < k; i++) result = (result * (n - i)) / (i + 1);
  return result;
}

describe('sub-pass table', () => {
  const codes = Object.entries(strandGuoguan).flatMap(([m, row]) => Object.entries(row).map(([n, sizes]) => ({ m: Number(m), n: Number(n), sizes })));

  it('holds 67 codes, each a run of sizes whose subsets add up to N', () => {
    expect(codes).toHaveLength(67);
    for (const { m, n, sizes } of codes) {
      expect(sizes.every((size, i) => i === 0 || size === sizes[i - 1] + 1)).toBe(true);
      // N is the number of tickets one group of M matches yields: for 4_11, sizes 2, 3 and 4 give
      // 6 + 4 + 1 = 11.
      expect(sizes.reduce((sum, y) => sum + choose(m, y), 0)).toBe(n);
      expect(sizes[sizes.length - 1]).toBeLessThanOrEqual(m);
    }
  });

  it('has plain codes from 1_1 to 18_1 and nothing above', () => {
    for (let m = 1; m <= 18; m++) expect(passSizes(`${m}_1`)).toEqual([m]);
    expect(passSizes('19_1')).toBeUndefined();
  });

  // The undefined rows cover two failures: 2_2 and 3_5 are well formed but absent from their rows,
  // while x and constructor_1 do not match the numeric pattern.
  it.each([
    ['4_11', [2, 3, 4]],
    ['4_6', [2]],
    ['5_1', [5]],
    ['3_4', [2, 3]],
    ['8_255', [1, 2, 3, 4, 5, 6, 7, 8]],
    ['6_57', [2, 3, 4, 5, 6]],
    ['2_2', undefined],
    ['3_5', undefined],
    ['x', undefined],
    ['constructor_1', undefined],
  ])('%s stands for the sizes %j', (code, sizes) => {
    expect(passSizes(code)).toEqual(sizes);
  });

  it.each([
    ['1_1', '单关'],
    ['2_1', '2串1'],
    ['3_4', '3串4'],
    ['8_247', '8串247'],
  ])('%s shows as %s', (code, name) => {
    expect(passCodeName(code)).toBe(name);
  });
});

describe('offer list', () => {
  it.each([
    [3, ['3串3', '3串4']],
    [4, ['4串4', '4串5', '4串6', '4串11']],
    [5, ['5串5', '5串6', '5串10', '5串16', '5串20', '5串26']],
    [6, ['6串6', '6串7', '6串15', '6串20', '6串22', '6串35', '6串42', '6串50', '6串57']],
    [7, ['7串7', '7串8', '7串21', '7串35', '7串120']],
    [8, ['8串8', '8串9', '8串28', '8串56', '8串70', '8串247']],
    [2, []],
    [9, []],
  ])('for %i matches offers %j', (len, names) => {
    // Codes whose run starts at size 1 are left out, which is why 3_6 and 3_7 do not appear for
    // three matches.
    const offer = multipleOffer(len);
    expect(offer.map((item) => item.name)).toEqual(names);
    expect(offer.every((item) => item.status === 0 && passCodeName(item.guoguan) === item.name)).toBe(true);
  });

  it('gives the slip copies of its own', () => {
    // The shared entries are frozen, so this assignment works only because each call spreads them
    // into new objects.
    multipleOffer(3)[0].status = 1;
    expect(multipleOffer(3)[0].status).toBe(0);
    expect(multipleList[0].list[0].status).toBe(0);
  });
});

describe('optimisation table', () => {
  it('holds the 32 offered codes as their plain parts', () => {
    expect(Object.keys(optimizGuoguanText)).toHaveLength(32);
    // Key order can be compared because keys such as 3_3 are not integer-like and so keep
    // insertion order.
    expect(Object.keys(optimizGuoguanText)).toEqual(multipleList.flatMap((offer) => offer.list.map((item) => item.guoguan)));
  });

  it.each([
    ['3_3', '2_1'],
    ['3_4', '2_1,3_1'],
    ['4_6', '2_1'],
    ['4_11', '2_1,3_1,4_1'],
    ['7_120', '2_1,3_1,4_1,5_1,6_1,7_1'],
    ['8_247', '2_1,3_1,4_1,5_1,6_1,7_1,8_1'],
  ])('%s is played as %s', (code, plain) => {
    expect(optimizGuoguanText[code]).toBe(plain);
  });
});

describe('prize caps', () => {
  it.each([
    [1, 100000],
    [2, 200000],
    [3, 200000],
    [4, 500000],
    [5, 500000],
    [6, 1000000],
    [7, 1000000],
    [15, 1000000],
  ])('a ticket of %i matches wins at most %i', (n, cap) => {
    expect(prizeCap(n)).toBe(cap);
  });

  it('keeps the cap for six and more under d', () => {
    expect(maxMoneyLimit.d).toBe(1000000);
  });
});
