/*
 * Tests the committed compatibility maps from three sides: against a fresh build from the outcome
 * rules, for their structure, and for chosen pairs whose answer can be worked out from a score.
 * The last group starts from option keys with feed-style handicaps and goes through compatKey and
 * isCompatible to the same maps. A change to the rules or to the rendered text needs the maps file
 * generated again, or the first group fails.
 */
import { describe, expect, it } from 'vitest';
import committedText from './compatMaps.ts?raw';
import { baskMaps, compatKey, isCompatible, maps } from './compat';
import { basketballOptionKeys, buildCompatMaps, footballOptionKeys, renderCompatMaps, type CompatMap } from './compatRules';

/**
 * Built once with the default ranges and shared by the tests below, which only read it.
 */
const built = buildCompatMaps();

/**
 * Cuts at the first hyphen, so the minus of a handicap does no harm: "lottery_rq-0*-1" gives
 * "lottery_rq".
 */
function playType(key: string): string {
  return key.slice(0, key.indexOf('-'));
}

/**
 * Counts list items, so a pair held under both keys counts twice: 2300 entries are 1150 football
 * pairs.
 */
function entries(map: CompatMap): number {
  return Object.values(map).reduce((sum, list) => sum + list.length, 0);
}

/**
 * Looks under the first key only, unlike isCompatible, which accepts a listing under either. Tests
 * that need symmetry therefore ask twice with the keys swapped. A key the map lacks gives false
 * instead of throwing.
 */
function listed(map: CompatMap, a: string, b: string): boolean {
  return map[a]?.includes(b) === true;
}

describe('committed compatibility maps', () => {
  it('are what the generator writes from the outcome rules', () => {
    // Compares the whole file as text, so its header comments, spacing and line ends count as well
    // as the data.
    expect(committedText).toBe(renderCompatMaps(built));
    // toEqual ignores the order of object keys, so the order is checked separately on the key
    // arrays.
    expect(Object.keys(maps)).toEqual(Object.keys(built.maps));
    expect(maps).toEqual(built.maps);
    expect(baskMaps).toEqual(built.baskMaps);
  });

  it('stay the same with wider score ranges (the ranges cover every outcome)', () => {
    // Goes past the defaults of 16 goals and 40 points. A pair that first appears beyond them
    // would make the maps differ.
    const wider = buildCompatMaps(22, 50);
    expect(wider.maps).toEqual(built.maps);
    expect(wider.baskMaps).toEqual(built.baskMaps);
  });

  // The 20 basketball keys are 4 rf, 2 sf, 2 dxf and 12 sfc. In football, 42 of the 93 are rq
  // keys: three codes times fourteen handicaps.
  it.each([
    ['football', maps, 93, 2300, footballOptionKeys],
    ['basketball', baskMaps, 20, 180, basketballOptionKeys],
  ] as const)('%s: %i keys, %i entries, each pair under both keys', (_game, map, keys, total, optionKeys) => {
    expect(Object.keys(map)).toHaveLength(keys);
    expect(Object.keys(map)).toEqual([...optionKeys]);
    expect(entries(map)).toBe(total);
    for (const [key, list] of Object.entries(map)) {
      expect(new Set(list).size).toBe(list.length);
      for (const other of list) {
        expect(Object.keys(map)).toContain(other);
        // One course wins an rq option for each handicap, yet those options must not list each
        // other, because a set holds at most one pick per play type.
        expect(playType(other)).not.toBe(playType(key));
        expect(listed(map, other, key)).toBe(true);
      }
    }
  });
});

describe('football map', () => {
  // The first bqc digit is the half-time result and the second the full-time one, with 0 for home
  // ahead, 1 for level and 2 for away ahead. "20" goes with 2:1, which can follow 0:1, but not
  // with 1:0, where the away side has no goal to lead with.
  it.each([
    ['lottery_spf-0', 'lottery_rq-0*-1', true],
    ['lottery_spf-0', 'lottery_bf-10', true],
    ['lottery_spf-0', 'lottery_bf-01', false],
    ['lottery_bqc-20', 'lottery_bf-21', true],
    ['lottery_bqc-20', 'lottery_bf-10', false],
    ['lottery_bf-52', 'lottery_jqs-7+', true],
    ['lottery_bf-51', 'lottery_jqs-6', true],
    ['lottery_bf-00', 'lottery_bqc-11', true],
    ['lottery_bf-00', 'lottery_bqc-01', false],
  ])('%s with %s: %s', (a, b, expected) => {
    expect(listed(maps, a, b)).toBe(expected);
    expect(listed(maps, b, a)).toBe(expected);
  });

  it('"lottery_jqs-7+" lists exactly the scores 5:2, 2:5 and the three other scores', () => {
    // Codes 43, 44 and 34 stand for the other home wins, draws and away wins, not for exact
    // scores: both 4:3 and 8:0 give "43". That is how they reach seven goals here and six in the
    // table below.
    const scores = maps['lottery_jqs-7+'].filter((key) => key.startsWith('lottery_bf-'));
    expect(scores.sort()).toEqual(['lottery_bf-25', 'lottery_bf-34', 'lottery_bf-43', 'lottery_bf-44', 'lottery_bf-52']);
  });

  // Pairs that no course lets win together (never listed), and pairs that some course
  // does (listed under both keys), with the course that shows it.
  it.each([
    ['lottery_rq-0*+1', 'lottery_bf-34', false, 'an away win by 1 or more loses +1'],
    ['lottery_rq-0*+1', 'lottery_bqc-02', false, 'an away win loses +1'],
    ['lottery_rq-0*+1', 'lottery_bqc-21', true, '1:1 after 0:1 at half time'],
    ['lottery_rq-3*-1', 'lottery_bf-43', false, 'a home win keeps the home team level or ahead at -1'],
    ['lottery_rq-3*-1', 'lottery_bqc-20', false, 'a home win cannot lose at -1'],
    ['lottery_rq-3*-1', 'lottery_bqc-01', true, '1:1 after 1:0 at half time'],
    ['lottery_rq-0*-4', 'lottery_jqs-6', true, '6:0'],
    ['lottery_rq-3*+4', 'lottery_jqs-6', true, '0:6'],
    ['lottery_rq-0*-5', 'lottery_jqs-6', true, '6:0'],
    ['lottery_rq-3*+5', 'lottery_jqs-6', true, '0:6'],
    ['lottery_rq-1*+6', 'lottery_jqs-6', true, '0:6'],
    ['lottery_rq-1*-6', 'lottery_jqs-6', true, '6:0'],
    ['lottery_bf-43', 'lottery_jqs-6', true, '6:0'],
    ['lottery_bf-34', 'lottery_jqs-6', true, '0:6'],
    ['lottery_jqs-0', 'lottery_bqc-01', false, '0:0 is level at half time'],
    ['lottery_jqs-0', 'lottery_bqc-21', false, '0:0 is level at half time'],
    ['lottery_jqs-1', 'lottery_bqc-11', false, 'one goal is no draw'],
    ['lottery_jqs-2', 'lottery_rq-0*-1', true, '2:0'],
    ['lottery_jqs-2', 'lottery_rq-3*+1', true, '0:2'],
    ['lottery_jqs-3', 'lottery_bqc-11', false, 'three goals are no draw'],
    ['lottery_jqs-3', 'lottery_rq-0*-2', true, '3:0'],
    ['lottery_jqs-4', 'lottery_rq-0*-3', true, '4:0'],
    ['lottery_jqs-4', 'lottery_rq-3*+3', true, '0:4'],
    ['lottery_jqs-5', 'lottery_bqc-21', false, 'five goals are no draw'],
    ['lottery_jqs-5', 'lottery_rq-0*-4', true, '5:0'],
    ['lottery_jqs-6', 'lottery_rq-0*-5', true, '6:0'],
    ['lottery_jqs-6', 'lottery_rq-3*+5', true, '0:6'],
  ])('%s with %s: %s (%s)', (a, b, expected) => {
    // For "lottery_rq-1*+6" with six goals, 0:6 becomes 6:6 after the handicap, which is the level
    // code 1.
    expect(listed(maps, a, b)).toBe(expected);
    expect(listed(maps, b, a)).toBe(expected);
  });
});

describe('basketball map', () => {
  it('lists both totals options under every other key, and all 18 others under each of them', () => {
    // Each course wins both totals options, so each goes with all 20 keys except the two of its
    // own play type, which leaves 18.
    for (const dxf of ['lottery_dxf-0', 'lottery_dxf-3']) {
      expect(baskMaps[dxf]).toHaveLength(18);
      expect(baskMaps[dxf].some((key) => key.startsWith('lottery_dxf'))).toBe(false);
    }
    for (const [key, list] of Object.entries(baskMaps)) {
      if (!key.startsWith('lottery_dxf')) expect(list).toEqual(expect.arrayContaining(['lottery_dxf-0', 'lottery_dxf-3']));
    }
  });

  // Here code 3 is the home win and 0 the away win, the reverse of football's spf. Home by 2 with
  // 5.5 taken away leaves it 3.5 behind, so "lottery_rf-0*-" wins beside "lottery_sf-3". In sfc
  // the first digit is the winning side and the second the margin band: 30 falls in band 6, which
  // starts at 26.
  it.each([
    ['lottery_rf-3*-', 'lottery_sf-0', false, 'giving points and winning needs a home win'],
    ['lottery_rf-3*-', 'lottery_sfc-01', true, 'home by 3 with a 2.5 handicap'],
    ['lottery_rf-3*-', 'lottery_sfc-11', false, 'an away win'],
    ['lottery_rf-0*-', 'lottery_sf-3', true, 'home by 2 with a 5.5 handicap'],
    ['lottery_rf-0*+', 'lottery_sf-0', true, 'away by 8 with a 5.5 handicap'],
    ['lottery_rf-0*+', 'lottery_sf-3', false, 'receiving points and still behind needs an away win'],
    ['lottery_sfc-11', 'lottery_sf-3', false, 'an away margin is an away win'],
    ['lottery_sfc-06', 'lottery_sf-0', false, 'a home margin is a home win'],
    ['lottery_sfc-06', 'lottery_sf-3', true, 'home by 30'],
  ])('%s with %s: %s (%s)', (a, b, expected) => {
    expect(listed(baskMaps, a, b)).toBe(expected);
    expect(listed(baskMaps, b, a)).toBe(expected);
  });
});

describe('compatibility test', () => {
  // Football keeps the number and gains a "+" when no sign is written; basketball drops the
  // number, so 5.5 and 12.5 share one key.
  it.each([
    ['lottery_rq-0*-1', false, 'lottery_rq-0*-1'],
    ['lottery_rq-0*1', false, 'lottery_rq-0*+1'],
    ['lottery_rq-3*+2', false, 'lottery_rq-3*+2'],
    ['lottery_rf-0*+5.5', true, 'lottery_rf-0*+'],
    ['lottery_rf-3*-12.5', true, 'lottery_rf-3*-'],
    ['lottery_spf-0', false, 'lottery_spf-0'],
  ])('%s is looked up as %s', (key, basketball, expected) => {
    expect(compatKey(key, basketball)).toBe(expected);
  });

  // A single pick passes without a lookup, even an unknown one. In a larger set one unlisted pair
  // is enough to fail: 1:0 fits a home win, but at -1 it becomes level, so "lottery_rq-0*-1"
  // cannot join it. Handicap -9 has no key in the map, so it goes with nothing. The four-pick
  // football set holds for 2:1 after a home lead at half time.
  it.each([
    [['lottery_bf-01'], false, true],
    [['lottery_xx-9'], false, true],
    [['lottery_spf-0', 'lottery_bf-21', 'lottery_jqs-3', 'lottery_bqc-00'], false, true],
    [['lottery_spf-0', 'lottery_bf-21', 'lottery_jqs-4'], false, false],
    [['lottery_spf-0', 'lottery_rq-0*-1', 'lottery_bf-10'], false, false],
    [['lottery_spf-0', 'lottery_rq-0*-9'], false, false],
    [['lottery_sf-3', 'lottery_rf-3*-5.5', 'lottery_dxf-0', 'lottery_sfc-02'], true, true],
    [['lottery_sf-0', 'lottery_rf-3*-5.5'], true, false],
  ])('%j (basketball %s) can win together: %s', (keys, basketball, expected) => {
    expect(isCompatible(keys, basketball)).toBe(expected);
  });
});
