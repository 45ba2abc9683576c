/*
 * Checks the prize engine in three ways: hand-worked figures, edge cases, and comparison with the
 * plain enumeration in serviceInitOracle. The small builders turn [key, odds] lists into the two
 * parallel maps that serviceInit takes, pick lists and odds, both keyed by match id. Hand-worked
 * cases mostly go through run, while comparisons go through compare, which feeds the same
 * arguments to both engines. The selection sizes matter, because they decide whether the engine
 * sums a capped maximum entry by entry or by walking tickets. The worked selection is shared
 * between tests, so a test that alters it must clone it first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serviceInitOracle } from './engineOracle';
import {
  basketballSelection,
  footballSelection,
  plainCodes,
  randomPassCodes,
  randomSelection,
  seededRandom,
  singleMatchSelection,
  type Selection,
} from './engineFixtures';
import { multipleList } from './passTypes';
import {
  combination,
  createClassDefault,
  getZuhes,
  myCcontains,
  myEeach,
  myMinus,
  myUniquelize,
  serviceInit,
  type OddsMap,
  type PickLists,
} from './service';

// Puts console.error back after a test has replaced it, so that a later failure is not silenced.
afterEach(() => {
  vi.restoreAllMocks();
});

const FOOTBALL_ALL = ['lottery_spf', 'lottery_rq', 'lottery_bf', 'lottery_jqs', 'lottery_bqc'];

/** Picks and odds of one match from [key, odds] lists, one list per play type. */
function match(...lists: Array<Array<[string, number]>>): { picks: string[][]; odds: Record<string, number> } {
  // Picks stay grouped by play type, but the odds are flattened into one record per match, so a
  // key repeated within a match would keep only its last odds.
  return {
    picks: lists.map((list) => list.map(([key]) => key)),
    odds: Object.fromEntries(lists.flat()),
  };
}

function selection(matches: Record<string, ReturnType<typeof match>>): Selection {
  const out: Selection = { selected: {}, selectOdds: {} };
  for (const [id, m] of Object.entries(matches)) {
    out.selected[id] = m.picks;
    out.selectOdds[id] = m.odds;
  }
  return out;
}

/**
 * The default multiple of 1 leaves the forecast unscaled, so expected amounts can be read as 2 ×
 * the odds product.
 */
function run(sel: Selection, codes: string, multiple = 1, basketball = false) {
  return serviceInit(sel.selected, sel.selectOdds, codes, multiple, basketball);
}

// The three matches of the worked example: A with two win/draw/lose picks, B with one,
// C with a home win and a handicap home win that a win by two goals wins together.
const worked = selection({
  A: match([['lottery_spf-0', 2.0], ['lottery_spf-1', 3.1]]),
  B: match([['lottery_spf-0', 1.5]]),
  C: match([['lottery_spf-0', 1.8]], [['lottery_rq-0*-1', 3.0]]),
});

describe('list operations', () => {
  it('combination gives every k-subset in list order, subsets in position order', () => {
    expect(combination(['a', 'b', 'c', 'd'], 2)).toEqual([
      ['a', 'b'], ['a', 'c'], ['a', 'd'], ['b', 'c'], ['b', 'd'], ['c', 'd'],
    ]);
    // Choosing nothing has exactly one way, the empty subset, while a size above the list length
    // or below zero has none.
    expect(combination(['a', 'b'], 0)).toEqual([[]]);
    expect(combination(['a', 'b'], 3)).toEqual([]);
    expect(combination(['a', 'b'], -1)).toEqual([]);
  });

  it('getZuhes gives every choice of one element per list, the last list fastest', () => {
    expect(getZuhes([['a', 'b'], ['x', 'y', 'z']])).toEqual([
      ['a', 'x'], ['a', 'y'], ['a', 'z'], ['b', 'x'], ['b', 'y'], ['b', 'z'],
    ]);
    // One empty inner list leaves no complete choice, so the result is empty. With no lists at
    // all, the single empty choice remains.
    expect(getZuhes([['a'], []])).toEqual([]);
    expect(getZuhes([])).toEqual([[]]);
  });

  it.each([
    [['a', 'b', 'a', 'c', 'b'], ['b'], ['a', 'c']],
    [['a', 'b', 'a'], [], ['a', 'b']],
    [['a', 'b'], ['a', 'b'], []],
    [['lottery_spf-0', 'lottery_spf-1'], ['lottery_spf-0'], ['lottery_spf-1']],
  ])('myMinus(%j, %j) is %j', (list, remove, expected) => {
    // The copy lets the last assertion show that myMinus builds a new list and does not edit its
    // input.
    const before = [...list];
    expect(myMinus(list, remove)).toEqual(expected);
    expect(list).toEqual(before);
  });

  it('myUniquelize, myEeach and myCcontains do what the pick toggles expect', () => {
    expect(myUniquelize([3, 1, 3, 2, 1])).toEqual([3, 1, 2]);
    expect(myEeach([1, 2, 3, 4], (x) => (x % 2 === 0 ? x * 10 : null))).toEqual([20, 40]);
    // Undefined results are dropped just as null ones are, so a callback that returns nothing
    // gives an empty list.
    expect(myEeach(['a', 'b'], () => undefined)).toEqual([]);
    expect(myCcontains(['lottery_spf-0'], 'lottery_spf-0')).toBe(true);
    expect(myCcontains(['lottery_spf-0'], 'lottery_spf-1')).toBe(false);
    expect(createClassDefault()).toBeUndefined();
  });
});

describe('serviceInit: worked example', () => {
  it.each([
    ['2_1', { note: 10, maxMoney: '188.28', minMoney: '16.20', betTimes: 2 }],
    ['3_1', { note: 4, maxMoney: '133.92', minMoney: '32.40', betTimes: 2 }],
  ])('pass %s at multiple 3', (codes, expected) => {
    // For 2_1 the best sums are A 3.10, B 1.50 and C 1.80 + 3.00 = 4.80. A·B is 4.65, weighted by
    // C's two play types to 9.30; A·C is 14.88 and B·C is 7.20. Together 31.38, times 2 and the
    // multiple 3, is 188.28. The minimum is B·C at the lowest odds: 2 × 1.50 × 1.80 × 3 = 16.20.
    // The ten bets are 2·1·2 + 2·2 + 1·2.
    expect(run(worked, codes, 3)).toEqual(expected);
  });

  it('counts multiple 1 without the multiple', () => {
    // The note stays 10 as at multiple 3: only the money scales with the multiple.
    expect(run(worked, '2_1', 1)).toEqual({ note: 10, maxMoney: '62.76', minMoney: '5.40', betTimes: 2 });
  });
});

describe('serviceInit: edge cases', () => {
  it('one match in two play types with 1_1: one bet per pick, the best set summed', () => {
    // Four picks give four bets, and the two play types give betTimes 2. The minimum is the lowest
    // single pick, 2 × 1.80 = 3.60.
    const sel = selection({
      7: match([['lottery_spf-0', 1.8], ['lottery_spf-1', 3.2]], [['lottery_bf-21', 8.5], ['lottery_bf-11', 6]]),
    });
    // Best set: home win 1.80 with 2:1 at 8.50 (10.30) beats draw 3.20 with 1:1 at 6.00 (9.20).
    expect(run(sel, '1_1')).toEqual({ note: 4, maxMoney: '20.60', minMoney: '3.60', betTimes: 2 });
  });

  it('a single is capped at 100000', () => {
    // Uncapped, this would pay 2 × 60000 = 120000.
    const sel = selection({ 7: match([['lottery_bf-43', 60000]]) });
    expect(run(sel, '1_1').maxMoney).toBe('100000.00');
  });

  it.each([
    ['two matches at 500 and 300', [500, 300], '2_1', '200000.00'],
    ['three matches', [100, 100, 100], '3_1', '200000.00'],
    ['four matches', [100, 100, 100, 100], '4_1', '500000.00'],
    ['six matches', [20, 20, 20, 20, 20, 20], '6_1', '1000000.00'],
    ['seven matches, like six', [20, 20, 20, 20, 20, 20, 20], '7_1', '1000000.00'],
  ])('a ticket of %s is capped', (_name, odds, codes, expected) => {
    // One pick per match makes a single ticket, so each expected value is the cap itself. For two
    // matches, 2 × 500 × 300 = 300000 is cut to 200000.
    const sel = selection(Object.fromEntries(odds.map((o, i) => [String(i + 1), match([['lottery_bf-43', o]])])));
    const result = run(sel, codes);
    expect(result.maxMoney).toBe(expected);
    // With only one ticket the smallest prize is that same ticket, so this also proves that the
    // cap applies to the minimum.
    expect(result.minMoney).toBe(expected);
  });

  it('"2_1,3_1", "3_4" and "3_1,2_1" agree on bets and maximum but not on the minimum', () => {
    // Low odds and two play types per match: a three-match entry is worth less than any
    // two-match entry weighted by the third match's play types.
    const sel = selection({
      1: match([['lottery_spf-0', 1.05]], [['lottery_rq-0*-1', 1.05]]),
      2: match([['lottery_spf-0', 1.05]], [['lottery_rq-0*-1', 1.05]]),
      3: match([['lottery_spf-0', 1.05]], [['lottery_rq-0*-1', 1.05]]),
    });
    // When the first code is a plain one, computeRange takes the minimum only from entries of that
    // code's size. Here that is size 2, so the cheaper three-match entry is ignored. A combined
    // first code such as 3_4 lets every size compete, which is why code order changes the minimum.
    const plainFirstTwo = run(sel, '2_1,3_1');
    const combined = run(sel, '3_4');
    const plainFirstThree = run(sel, '3_1,2_1');
    expect(combined.note).toBe(plainFirstTwo.note);
    expect(combined.maxMoney).toBe(plainFirstTwo.maxMoney);
    expect(plainFirstThree.maxMoney).toBe(plainFirstTwo.maxMoney);
    expect(plainFirstTwo.minMoney).toBe('4.41'); // 2 × 1.05² × 2 play types of the third match
    expect(combined.minMoney).toBe('2.32'); // 2 × 1.05³, a three-match entry
    expect(plainFirstThree.minMoney).toBe('2.32');
  });

  it('a pass code given twice counts once', () => {
    // A repeat that was counted would double the note from 10 to 20 and the maximum with it.
    expect(run(worked, '2_1,2_1')).toEqual(run(worked, '2_1'));
    expect(run(worked, '2_1,3_1,2_1')).toEqual(run(worked, '2_1,3_1'));
  });

  it('a code needing more matches than picked adds nothing', () => {
    // betTimes is still 2 because it multiplies the play-type counts of the picked matches and
    // does not depend on the codes.
    expect(run(worked, '4_1')).toEqual({ note: 0, maxMoney: '0.00', minMoney: '0.00', betTimes: 2 });
    expect(run(worked, '2_1,4_1')).toEqual(run(worked, '2_1'));
    expect(run(worked, '')).toEqual({ note: 0, maxMoney: '0.00', minMoney: '0.00', betTimes: 2 });
  });

  it('equal best sets: fewer play types first, then the first in enumeration order', () => {
    const other = match([['lottery_spf-0', 300]]);
    // X: {0:2 at 400} and {home win 100, 1:0 at 300} both sum 400; the single one stands,
    // so the ticket with the other match is one of 240000, capped at 200000.
    const fewer = selection({
      X: match([['lottery_spf-0', 100]], [['lottery_bf-10', 300], ['lottery_bf-02', 400]]),
      Y: other,
    });
    // The two-pick set would give 2·100·300 + 2·300·300 = 240000 with neither ticket capped, so
    // the result shows which of the equal sets was chosen.
    expect(run(fewer, '2_1').maxMoney).toBe('200000.00');
    // X: {home win 100, 1:0 at 300} and {away win 200, 0:2 at 200} both sum 400; the
    // first stands: 2·100·400 + 2·300·400 capped = 80000 + 200000.
    const earlier = selection({
      X: match([['lottery_spf-0', 100], ['lottery_spf-3', 200]], [['lottery_bf-10', 300], ['lottery_bf-02', 200]]),
      Y: match([['lottery_spf-0', 400]]),
    });
    // The later set would give two tickets of 2·200·400 = 160000, or 320000 in all, so 280000 can
    // only come from the earlier one.
    expect(run(earlier, '2_1').maxMoney).toBe('280000.00');
  });

  it('compatibility decides the best set: a home win never goes with a 0:1', () => {
    // 0:1 alone (9.00) beats home win with 1:0 (8.00); with 0:1 it would be 11.00.
    const sel = selection({ 1: match([['lottery_spf-0', 2]], [['lottery_bf-01', 9], ['lottery_bf-10', 6]]) });
    // The chosen set is the 0:1 alone, 2 × 9.00. Allowing the impossible pair would show up as
    // 22.00.
    expect(run(sel, '1_1').maxMoney).toBe('18.00');
  });

  it('basketball handicap picks are matched by the sign of their handicap', () => {
    // Home win with a home handicap of -5.5 (home wins by 6 or more) can go together.
    const together = selection({ 1: match([['lottery_sf-3', 1.3]], [['lottery_rf-3*-5.5', 1.9]]) });
    // Both picks count together: 2 × (1.30 + 1.90) = 6.40.
    expect(run(together, '1_1', 1, true).maxMoney).toBe('6.40');
    // An away win and a home win by more than the handicap cannot.
    const apart = selection({ 1: match([['lottery_sf-0', 1.3]], [['lottery_rf-3*-5.5', 1.9]]) });
    // Only the better pick remains: 2 × 1.90 = 3.80.
    expect(run(apart, '1_1', 1, true).maxMoney).toBe('3.80');
  });
});

describe('serviceInit: rounding on the exact value', () => {
  it('rounds half up where float arithmetic would round down (2 × 1.35 × 1.15 = 3.105)', () => {
    const sel = selection({ 1: match([['lottery_spf-0', 1.35]]), 2: match([['lottery_spf-0', 1.15]]) });
    expect(run(sel, '2_1')).toMatchObject({ maxMoney: '3.11', minMoney: '3.11' });
  });

  it('applies the multiple after the first rounding (10.004 × 3 is 30.00)', () => {
    const sel = selection({ 1: match([['lottery_spf-0', 2.05]]), 2: match([['lottery_spf-0', 2.44]]) });
    expect(run(sel, '2_1', 1).maxMoney).toBe('10.00');
    // 2 × 2.05 × 2.44 is 10.004. Scaling before rounding would give 30.012 and so 30.01, which is
    // why the order of the two steps is visible here.
    expect(run(sel, '2_1', 3)).toMatchObject({ maxMoney: '30.00', minMoney: '30.00' });
  });

  it('reads odds given as text like odds given as numbers', () => {
    // The cast through unknown lets text odds past the type checker, as untyped data could arrive
    // at run time.
    const asText = { 1: { 'lottery_spf-0': '1.35' }, 2: { 'lottery_spf-0': '1.15' } } as unknown as OddsMap;
    const picks: PickLists = { 1: [['lottery_spf-0']], 2: [['lottery_spf-0']] };
    expect(serviceInit(picks, asText, '2_1', 1, false).maxMoney).toBe('3.11');
  });
});

describe('serviceInit: arguments and bad input', () => {
  function deepFreeze<T>(value: T): T {
    // The null test is needed because typeof null is also 'object'. Primitives end the recursion.
    if (value && typeof value === 'object') {
      Object.values(value).forEach(deepFreeze);
      Object.freeze(value);
    }
    return value;
  }

  it('leaves its arguments unchanged (also when they are frozen)', () => {
    // worked is shared by other tests, so a copy is frozen in its place.
    const sel = structuredClone(worked);
    const before = structuredClone(sel);
    deepFreeze(sel);
    // Writing to a frozen object throws in module code, and serviceInit catches that and returns
    // zeros. A mutation would therefore appear here as wrong figures and not as an exception.
    expect(run(sel, '2_1', 3)).toEqual({ note: 10, maxMoney: '188.28', minMoney: '16.20', betTimes: 2 });
    expect(sel).toEqual(before);
  });

  it('leaves empty pick lists and matches without picks out', () => {
    const sel = structuredClone(worked);
    // If the empty list counted as a play type, A would weigh the B·C entry by 2 and betTimes
    // would double.
    sel.selected.A.push([]);
    // D has a list but no pick in it, so it must not count as a fourth match.
    sel.selected.D = [[]];
    expect(run(sel, '2_1', 3)).toEqual({ note: 10, maxMoney: '188.28', minMoney: '16.20', betTimes: 2 });
  });

  it.each([
    ['pick lists that are no record', null, worked.selectOdds, '2_1', 1],
    ['a match whose picks are no list', { A: 'lottery_spf-0' }, worked.selectOdds, '2_1', 1],
    ['a pick without odds', { ...worked.selected, E: [['lottery_spf-0']] }, worked.selectOdds, '2_1', 1],
    ['negative odds', { A: [['lottery_spf-0']] }, { A: { 'lottery_spf-0': -2 } }, '1_1', 1],
    ['odds that are no number', { A: [['lottery_spf-0']] }, { A: { 'lottery_spf-0': 'x' } }, '1_1', 1],
    ['an unknown pass code', worked.selected, worked.selectOdds, '2_2', 1],
    ['a pass code that is no code', worked.selected, worked.selectOdds, 'two', 1],
    ['multiple 0', worked.selected, worked.selectOdds, '2_1', 0],
    ['multiple 1.5', worked.selected, worked.selectOdds, '2_1', 1.5],
  ])('gives zeros and a developer log line for %s', (_name, selected, odds, codes, multiple) => {
    // The spy both keeps the expected log line out of the test output and records it for the
    // assertion below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const result = serviceInit(selected as unknown as PickLists, odds as unknown as OddsMap, codes, multiple, false);
    // betTimes 0 sets unreadable input apart from a readable selection whose codes fit no entry,
    // which keeps its real betTimes.
    expect(result).toEqual({ note: 0, maxMoney: '0.00', minMoney: '0.00', betTimes: 0 });
    expect(log).toHaveBeenCalledWith('components/package/service', expect.anything());
  });
});

describe('serviceInit against the plain enumeration', () => {
  const combined = multipleList.flatMap((offer) => offer.list.map((item) => ({ guoguan: item.guoguan, m: offer.len })));

  function compare(sel: Selection, codes: string, multiple: number, basketball: boolean): void {
    const shipped = serviceInit(sel.selected, sel.selectOdds, codes, multiple, basketball);
    const oracle = serviceInitOracle(sel.selected, sel.selectOdds, codes, multiple, basketball);
    // The codes are added to both sides only so that a mismatch prints which pass codes caused it.
    expect({ codes, ...shipped }).toEqual({ codes, ...oracle });
  }

  it.each(Array.from({ length: 8 }, (_, i) => i + 1))('random football and basketball selections, batch %i', (batch) => {
    for (let i = 0; i < 40; i++) {
      // Each case has its own seed, 1000 to 1039 in batch 1, so a failing one can be replayed
      // alone. The draws below share one generator, so adding or reordering a random() call
      // changes every later value of the case.
      const random = seededRandom(batch * 1000 + i);
      const basketball = random() < 0.4;
      // One to eight matches keep the entries of one size at 70 or fewer, under the engine's limit
      // of 256 for summing entry by entry.
      const sel = randomSelection(random, basketball, 1 + Math.floor(random() * 8));
      const codes = randomPassCodes(random, Object.keys(sel.selected).length, combined);
      compare(sel, codes, 1 + Math.floor(random() * 9), basketball);
    }
  });

  // The counts straddle that limit: nine matches have at most 126 entries of one size, while
  // eleven have 330 of size 4 and twelve have 924 of size 6. Where a cap can bind, the larger ones
  // go to the ticket walk.
  it.each([9, 11, 12])('%i single-match games with plain and combined codes', (count) => {
    const random = seededRandom(count);
    const sel = singleMatchSelection(count, count);
    compare(sel, randomPassCodes(random, count, []), 1, false);
    // These groups are smaller than the selection, so some matches stay outside a group and the
    // engine must use its group tables.
    for (const codes of ['3_4', '4_11', '5_26', '6_57']) compare(sel, codes, 2, false);
  });

  it('tickets that land exactly on a cap', () => {
    // Products such as 10·10·10·10·25 (2 × 250000 is the cap of five matches) are where
    // the quick float test cannot decide and the exact one must.
    const odds = [10, 10, 25, 10, 50, 10, 20, 5, 10, 4, 10];
    const single: Selection = { selected: {}, selectOdds: {} };
    odds.forEach((value, i) => {
      single.selected[i + 1] = [['lottery_spf-3']];
      single.selectOdds[i + 1] = { 'lottery_spf-3': value };
    });
    for (const codes of ['4_1', '5_1', '6_1', '7_1', '4_1,5_1,6_1,7_1', '3_4', '4_11', '6_57']) compare(single, codes, 1, false);
    // Two picks per match; eleven matches are more entries than are looked at one by one.
    const spf = [10, 5, 10, 2, 10, 4, 10, 5, 10, 2, 4];
    const score = [50, 50, 25, 100, 20, 50, 25, 50, 20, 25, 50];
    // A home win and a 1:0 can go together, so each best set holds both picks and an entry of y
    // matches has 2^y tickets, with products falling on both sides of a cap.
    const football = (count: number): Selection => {
      const sel: Selection = { selected: {}, selectOdds: {} };
      for (let i = 0; i < count; i++) {
        sel.selected[i + 1] = [['lottery_spf-0'], ['lottery_bf-10']];
        sel.selectOdds[i + 1] = { 'lottery_spf-0': spf[i], 'lottery_bf-10': score[i] };
      }
      return sel;
    };
    // Eight matches stay within the entry limit, so this exercises the sorted halves. The eleven
    // matches on the next line exceed it at sizes 4, 5 and 6 and exercise the ticket walk.
    for (const codes of ['2_1,3_1,4_1', '4_11', '5_26', '6_57']) compare(football(8), codes, 1, false);
    for (const codes of ['4_1', '5_1', '6_1', '4_11']) compare(football(11), codes, 1, false);
  });

  it.each([
    ['football, every option of five play types', footballSelection(6, FOOTBALL_ALL, 1), '2_1,3_1,4_1', false],
    ['football, every option of five play types, 4_11', footballSelection(6, FOOTBALL_ALL, 5), '4_11', false],
    ['football, every spf, rq and jqs option', footballSelection(8, ['lottery_spf', 'lottery_rq', 'lottery_jqs'], 2), '6_57', false],
    ['basketball, every sf, rf and dxf option', basketballSelection(8, ['lottery_sf', 'lottery_rf', 'lottery_dxf'], 3), '8_247', true],
    ['basketball with margins', basketballSelection(6, ['lottery_sf', 'lottery_rf', 'lottery_sfc'], 4), '2_1,3_1,4_1', true],
    ['single match, 15 games', singleMatchSelection(15, 4), plainCodes(1, 15), false],
  ] as const)('large selection: %s', (_name, sel, codes, basketball) => {
    // Group size matters as well as volume: 8_247 on eight matches fills the whole selection and
    // is weighed like a plain code, while 4_11 on six or 6_57 on eight leaves two matches outside
    // each group.
    compare(sel, codes, 3, basketball);
  });

  it('an empty selection', () => {
    compare({ selected: {}, selectOdds: {} }, '1_1', 1, false);
    // betTimes is 1 here because it is a product over no matches.
    expect(serviceInit({}, {}, '1_1', 1, false)).toEqual({ note: 0, maxMoney: '0.00', minMoney: '0.00', betTimes: 1 });
  });

  it('nine football matches with two play types and every size', () => {
    // The list starts with 1_1, so the minimum comes from single-match entries alone, while the
    // note and the maximum add up all nine sizes.
    const sel = footballSelection(9, ['lottery_spf', 'lottery_rq'], 17);
    compare(sel, '1_1,2_1,3_1,4_1,5_1,6_1,7_1,8_1,9_1', 1, false);
  });
});
