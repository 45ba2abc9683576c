/*
 * Checks how a slip's amount is spread over single bets and what the resulting order is forecast
 * to pay. The first groups hold the three splitting rules to shared invariants and then to
 * hand-worked splits. The later ones cover the breaking of a pass into bets and the forecast,
 * which is compared with a plain recomputation on seeded random slips and with the engine's own
 * top prize. Multiples count units of 2 yuan, so an amount of 60 is 30 units to share out.
 */
import { describe, expect, it } from 'vitest';
import { isCompatible } from './compat';
import { formatHundredths, parseDecimal, toUnits } from './money';
import { benOptimize, coolOptimize, minCal, optimizedForecast, prizeOptimize, singleBetFen } from './optimizer';
import { prizeCap } from './passTypes';
import { seededRandom } from './seededRandom';
import { bestSets, combination, getZuhes, serviceInit } from './service';

const rules = [
  ['平均优化', prizeOptimize],
  ['博冷优化', coolOptimize],
  ['博热优化', benOptimize],
] as const;

const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);

// Each amount here covers at least one unit per bet, so the multiples must add up to exactly
// amount / 2. The 429 bets of the last shape are the largest count below optimizeNoteLimit.
describe('every rule splits the whole amount into whole multiples of at least 1', () => {
  const shapes: Array<{ name: string; amount: number; prizes: string[] }> = [
    { name: 'three bets, 300 yuan', amount: 300, prizes: ['3.0345', '2.2', '5.92'] },
    { name: 'equal odds', amount: 100, prizes: ['2', '2', '2', '2'] },
    { name: 'one long shot among favourites', amount: 60, prizes: ['1.21', '1.44', '480.5'] },
    { name: 'a single bet', amount: 18, prizes: ['7.5'] },
    { name: 'large amounts', amount: 1_999_998_000, prizes: ['3.0345', '12.25', '1.8', '250.125'] },
    { name: 'a few hundred bets', amount: 20_000, prizes: Array.from({ length: 429 }, (_, i) => (1.5 + (i % 37) * 0.37).toFixed(2)) },
  ];

  describe.each(rules)('%s', (_name, rule) => {
    it.each(shapes)('$name', ({ amount, prizes }) => {
      const multiples = rule(amount, prizes);
      expect(multiples).toHaveLength(prizes.length);
      expect(sum(multiples)).toBe(amount / 2);
      for (const m of multiples) {
        expect(Number.isSafeInteger(m)).toBe(true);
        expect(m).toBeGreaterThanOrEqual(1);
      }
    });

    // An amount of 4 is only 2 units for 5 bets, so the total is lifted to 5. The multiples then
    // cost more than the amount given, which callers have to expect.
    it('raises an amount of fewer units than bets to one unit a bet', () => {
      expect(rule(4, ['2', '3', '4', '5', '6'])).toEqual([1, 1, 1, 1, 1]);
      expect(rule(0, ['2', '3'])).toEqual([1, 1]);
    });

    it('gives nothing for no bets or odds that are no number', () => {
      expect(rule(100, [])).toEqual([]);
      expect(rule(100, ['2', 'abc'])).toEqual([]);
    });
  });
});

describe('平均优化', () => {
  // For 22 the total is 11 units with shares 6.6 and 4.4, floored to 6 and 4. Both prizes are then
  // 12, and the tie gives the last unit to the first bet. For 24 the floors are 7 and 4 with
  // prizes 14 and 12, so the second bet gets it.
  it.each<[string, number, string[], number[]]>([
    ['prizes come out equal where the amount allows', 28, ['2', '4', '8'], [8, 4, 2]],
    ['the rest goes to the smallest prize, the first of equals', 22, ['2', '3'], [7, 4]],
    ['the rest goes where the prize is then smallest', 24, ['2', '3'], [7, 5]],
    ['a share under one unit is held at 1 and the others share the rest', 20, ['1.5', '100'], [9, 1]],
  ])('%s', (_case, amount, prizes, expected) => {
    expect(prizeOptimize(amount, prizes)).toEqual(expected);
  });

  it('keeps the prizes within one unit of odds of each other', () => {
    const prizes = ['1.85', '2.4', '3.05', '4.1', '7.7', '12.5'];
    const multiples = prizeOptimize(10_000, prizes);
    // These products leave out the 2 yuan stake, which scales every prize alike. They are floats,
    // hence the small 1e-9 margin in the comparison below.
    const paid = multiples.map((m, i) => m * Number(prizes[i]));
    // Taking one unit back from any bet leaves it at or below the smallest prize.
    for (let i = 0; i < prizes.length; i++) expect((multiples[i] - 1) * Number(prizes[i])).toBeLessThanOrEqual(Math.min(...paid) + 1e-9);
  });
});

describe('博热优化 and 博冷优化', () => {
  // Of 30 units, odds 3 need 10 and odds 5 need 6 to return the stake, which leaves 14 for odds 2.
  // The focus itself need not break even: 2 × 2 × 14 is 56 against 60 staked.
  it('博热: every other bet breaks even, the most probable bet takes the rest', () => {
    const multiples = benOptimize(60, ['2', '3', '5']);
    expect(multiples).toEqual([14, 10, 6]);
    expect(2 * 3 * multiples[1]).toBeGreaterThanOrEqual(60);
    expect(2 * 5 * multiples[2]).toBeGreaterThanOrEqual(60);
  });

  it('博冷: the bet of the highest prize takes the rest', () => {
    expect(coolOptimize(60, ['2', '3', '5'])).toEqual([15, 10, 5]);
  });

  // The focus moves only on a strict comparison, so index 0 keeps it on a tie. With 20 units, odds
  // 2 need 10 and odds 8 need 3, leaving 7.
  it('the first of equal odds is the focus', () => {
    expect(benOptimize(40, ['2', '2', '8'])).toEqual([7, 10, 3]);
    expect(coolOptimize(40, ['8', '2', '8'])).toEqual([7, 10, 3]);
  });

  // The total is 5 units, and whichever bet is not the focus needs all 5 (5 / 1.2 and 5 / 1.1 both
  // round up to 5). Nothing remains for the focus, so both rules hand over to prizeOptimize.
  it('falls back to 平均优化 where breaking even leaves the focus nothing', () => {
    expect(benOptimize(10, ['1.1', '1.2'])).toEqual(prizeOptimize(10, ['1.1', '1.2']));
    expect(coolOptimize(10, ['1.1', '1.2'])).toEqual(prizeOptimize(10, ['1.1', '1.2']));
  });

  // The round-up must not add a unit to an exact quotient: (1000 + 24) / 25 is 40 in whole-number
  // division, not 41.
  it('breaks even exactly on odds that divide the amount', () => {
    // 2.5 × 40 = 100 units back: exactly the 100 staked.
    expect(coolOptimize(200, ['2.5', '40'])).toEqual([40, 60]);
  });
});

// Two options of one match never share a bet, so a1 and a2 stay apart, and M = 4 gives nothing
// with only three matches.
describe('minCal', () => {
  const records = [
    { id: 'A', key: 'a1' },
    { id: 'A', key: 'a2' },
    { id: 'B', key: 'b1' },
    { id: 'C', key: 'c1' },
  ];
  it.each<[number, string[]]>([
    [1, ['a1', 'a2', 'b1', 'c1']],
    [2, ['a1 b1', 'a2 b1', 'a1 c1', 'a2 c1', 'b1 c1']],
    [3, ['a1 b1 c1', 'a2 b1 c1']],
    [4, []],
  ])('M = %i', (m, expected) => {
    // M goes in as text here and as a number in the random slips below. Both sides are sorted, so
    // the order of the bets is left unchecked.
    const bets = minCal(records, String(m)).map((bet) => bet.map((record) => record.key).join(' '));
    expect([...bets].sort()).toEqual([...expected].sort());
  });
});

describe('the forecast', () => {
  // The cap grows with the multiple: 200,000 yuan, times 100 fen, times 2. In the second case 2 ×
  // 3.7925 × 3 is 22.755 yuan, or 2275.5 fen, rounded once to 2276; rounding each unit first would
  // give 3 × 759 = 2277.
  it('caps a prize as the engine caps its ticket size', () => {
    expect(singleBetFen(['500', '300'], 2)).toBe(2n * 200_000n * 100n);
    expect(singleBetFen(['1.85', '2.05'], 3)).toBe(2276n);
  });

  interface Slip {
    selected: Record<string, string[][]>;
    odds: Record<string, Record<string, number>>;
    records: Array<{ id: string; key: string; pl: string }>;
    sizes: number[];
  }

  const football = {
    lottery_spf: ['0', '1', '3'],
    lottery_jqs: ['0', '1', '2', '3', '7+'],
    lottery_bf: ['10', '21', '00', '11', '01', '12'],
  };

  // Builds 2 to 4 matches with odds from 1.20 to 21.15 in steps of 0.05. The slip depends on the
  // order of the random() calls, so adding or moving one changes what each seed produces.
  function randomSlip(seed: number): Slip {
    const random = seededRandom(seed);
    const n = 2 + Math.floor(random() * 3);
    const slip: Slip = { selected: {}, odds: {}, records: [], sizes: [] };
    for (let m = 0; m < n; m++) {
      const id = String(101 + m);
      const lists: string[][] = [];
      for (const [play, codes] of Object.entries(football)) {
        const picked = codes.filter(() => random() < 0.3).map((code) => `${play}-${code}`);
        if (picked.length > 0) lists.push(picked);
      }
      // A match without picks would have no record and leave the larger passes without bets, so
      // one pick is forced; the sizes get the same treatment at the end.
      if (lists.length === 0) lists.push(['lottery_spf-0']);
      slip.selected[id] = lists;
      slip.odds[id] = {};
      for (const key of lists.flat()) {
        const pl = (1.2 + Math.floor(random() * 400) / 20).toFixed(2);
        // The number and the record's text come from the same two-decimal string, so the engine
        // and the forecast work on equal odds.
        slip.odds[id][key] = Number(pl);
        slip.records.push({ id, key, pl });
      }
    }
    for (let size = 1; size <= n; size++) if (random() < 0.6) slip.sizes.push(size);
    if (slip.sizes.length === 0) slip.sizes.push(n);
    return slip;
  }

  /** Each match's best set the plain way: every candidate, fewer plays first, a later one only when strictly greater. */
  function plainBest(lists: string[][], odds: Record<string, number>): Set<string> {
    // Starting at -1 lets the first compatible candidate win whatever its total. Totals are added
    // in whole hundredths, so equal sums compare as equal and the earlier candidate stays.
    let best: string[] = [];
    let bestSum = -1;
    for (let r = 1; r <= lists.length; r++) {
      for (const chosen of combination(lists, r)) {
        for (const candidate of getZuhes(chosen)) {
          if (!isCompatible(candidate, false)) continue;
          const total = candidate.reduce((a, key) => a + Math.round(odds[key] * 100), 0);
          if (total > bestSum) {
            best = candidate;
            bestSum = total;
          }
        }
      }
    }
    return new Set(best);
  }

  /** 2 × odds × multiple in fen, exact, half up, capped: worked out on the digits. */
  function plainFen(pls: string[], multiple: number): bigint {
    let digits = 2n * BigInt(multiple);
    let scale = 0;
    for (const pl of pls) {
      const d = parseDecimal(pl)!;
      digits *= d.digits;
      scale += d.scale;
    }
    const fen = toUnits({ digits, scale }, 2);
    const cap = BigInt(prizeCap(pls.length)) * 100n * BigInt(multiple);
    return fen < cap ? fen : cap;
  }

  it.each(Array.from({ length: 40 }, (_, i) => i + 1))('matches the plain sum on random slip %i', (seed) => {
    const slip = randomSlip(seed);
    // The multiples draw on a generator of their own, so they leave the slip's sequence untouched.
    const random = seededRandom(seed * 7919);
    const best = Object.fromEntries(Object.entries(slip.selected).map(([id, lists]) => [id, plainBest(lists, slip.odds[id])]));
    const engineBest = bestSets(slip.selected, slip.odds, false);
    const bets = slip.sizes.flatMap((m) => minCal(slip.records, m)).map((picks) => ({ picks, multiple: 1 + Math.floor(random() * 20) }));

    let min: bigint | undefined;
    let max = 0n;
    for (const { picks, multiple } of bets) {
      const fen = plainFen(picks.map((pick) => pick.pl), multiple);
      if (min === undefined || fen < min) min = fen;
      // A bet counts towards the top prize only when each of its picks is in its match's best set,
      // since one pick outside means the bet cannot win along with the others.
      if (picks.every((pick) => best[pick.id].has(pick.key))) max += fen;
    }
    const forecast = optimizedForecast(
      bets.map(({ picks, multiple }) => ({
        odds: picks.map((pick) => pick.pl),
        multiple,
        inBestSets: picks.every((pick) => engineBest[pick.id].includes(pick.key)),
      })),
    );
    expect(forecast).toEqual({ min: formatHundredths(min ?? 0n), max: formatHundredths(max) });
  });

  // The prizes are 9.60, 8.10 and 17.28, together 34.98. With no part of a fen in any of them, it
  // makes no difference at which point the engine rounds. Each match has a single pick, so every
  // bet lies in the best sets.
  it('at multiple 1 its top prize is the engine\'s, on odds whose prizes are whole fen', () => {
    const selected = { '1': [['lottery_spf-0']], '2': [['lottery_spf-1']], '3': [['lottery_spf-3']] };
    const odds = { '1': { 'lottery_spf-0': 1.5 }, '2': { 'lottery_spf-1': 3.2 }, '3': { 'lottery_spf-3': 2.7 } };
    const records = Object.entries(odds).flatMap(([id, byKey]) => Object.entries(byKey).map(([key, pl]) => ({ id, key, pl: String(pl) })));
    const forecast = optimizedForecast(minCal(records, 2).map((picks) => ({ odds: picks.map((pick) => pick.pl), multiple: 1, inBestSets: true })));
    expect(forecast.max).toBe(serviceInit(selected, odds, '2_1', 1, false).maxMoney);
  });

  it('is zero without bets', () => {
    expect(optimizedForecast([])).toEqual({ min: '0.00', max: '0.00' });
  });
});
