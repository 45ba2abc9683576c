// @vitest-environment node
// The server's bet counter against brute-force enumeration of the tickets on small pools.
import { describe, expect, it } from 'vitest';
import { bankerBets, binomial, directSumBets, groupSixBets, groupSumBets, groupThreeBets, positionalBets } from './recount.ts';
import { lineBets } from './lines.ts';

/**
 * Deliberately plain recursion, so the counters are checked by listing tickets and not by another
 * formula.
 */
function subsets<T>(items: readonly T[], k: number): T[][] {
  if (k === 0) return [[]];
  // Too few items are left to fill the set, so this branch yields nothing.
  if (items.length < k) return [];
  const [first, ...rest] = items;
  // Sets that hold the first item, then sets that do not. From a, b, c with k = 2 this gives ab,
  // ac and then bc, each set once.
  return [...subsets(rest, k - 1).map((subset) => [first, ...subset]), ...subsets(rest, k)];
}

const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i);

/** Every ordered digit triple. */
const triples: number[][] = range(1000).map((n) => [Math.floor(n / 100), Math.floor(n / 10) % 10, n % 10]);

/** The distinct digit sets (as sorted text) of the triples a filter keeps. */
function distinctSets(keep: (t: number[]) => boolean): number {
  // Sorting makes 112, 121 and 211 the same text, so the Set counts them once.
  return new Set(triples.filter(keep).map((t) => [...t].sort().join(''))).size;
}

describe('against enumeration', () => {
  it('C(n, k) counts the k-subsets of n', () => {
    // k runs to n + 1 to cover the case where k exceeds n and the count must be 0.
    for (let n = 0; n <= 12; n++) for (let k = 0; k <= n + 1; k++) expect(binomial(n, k)).toBe(BigInt(subsets(range(n), k).length));
  });

  it('bankers: the bets are the need-sets of bankers and picks that hold every banker', () => {
    for (let picked = 0; picked <= 8; picked++) {
      for (let bankers = 0; bankers <= 4; bankers++) {
        for (let need = 1; need <= 6; need++) {
          const numbers = range(picked + bankers);
          // The first numbers serve as bankers and the rest as picks. When need is below the
          // number of bankers, no ticket can hold them all and both sides give 0.
          const guts = numbers.slice(0, bankers);
          const tickets = subsets(numbers, need).filter((ticket) => guts.every((gut) => ticket.includes(gut)));
          expect(bankerBets(picked, bankers, need), `${picked} picked, ${bankers} bankers, need ${need}`).toBe(BigInt(tickets.length));
        }
      }
    }
  });

  it('direct sums count the ordered triples of that sum', () => {
    for (let s = 0; s <= 27; s++) expect(directSumBets(s)).toBe(BigInt(triples.filter((t) => t[0] + t[1] + t[2] === s).length));
  });

  it('group sums count the digit sets of that sum that are not three equal digits', () => {
    for (let s = 1; s <= 26; s++) {
      expect(groupSumBets(s)).toBe(BigInt(distinctSets((t) => t[0] + t[1] + t[2] === s && !(t[0] === t[1] && t[1] === t[2]))));
    }
    // These sums come only from 000 and 999, so they have no group bets.
    expect([groupSumBets(0), groupSumBets(27)]).toEqual([0n, 0n]);
  });

  it('group 3 and group 6 count the digit sets with one pair and with three different digits', () => {
    // Starting at 0 covers pools too small for a pair or a triple, where the counts must be 0.
    for (let n = 0; n <= 10; n++) {
      const digits = range(n);
      const inside = (t: number[]) => t.every((d) => digits.includes(d));
      const kinds = (t: number[]) => new Set(t).size;
      // The doubled digit matters: the digits 0 and 1 give "001" and "011", so two digits already
      // make 2 bets.
      expect(groupThreeBets(n)).toBe(BigInt(distinctSets((t) => inside(t) && kinds(t) === 2)));
      expect(groupSixBets(n)).toBe(BigInt(distinctSets((t) => inside(t) && kinds(t) === 3)));
    }
  });

  it('positional bets count one value from each position', () => {
    const sizes = [2, 3, 1, 4];
    // Each step extends every ticket by every value of the next position, so the list grows 2, 6,
    // 6, 24.
    const tickets = sizes.reduce<number[][]>((all, size) => all.flatMap((ticket) => range(size).map((v) => [...ticket, v])), [[]]);
    expect(positionalBets(sizes)).toBe(BigInt(tickets.length));
  });

  it('a 大乐透 line with bankers in both zones counts the red sets times the blue sets', () => {
    const red = ['01', '02', '03', '04', '05', '06', '07'];
    const redGuts = ['08', '09'];
    const blue = ['01', '02', '03'];
    const blueGuts = ['04'];
    // Two bankers are fixed, so three of the seven picks complete a set: C(7, 3) = 35. The blue
    // zone gives C(3, 1) = 3, so the line counts 105 bets.
    const redSets = subsets([...redGuts, ...red], 5).filter((set) => redGuts.every((gut) => set.includes(gut))).length;
    const blueSets = subsets([...blueGuts, ...blue], 2).filter((set) => blueGuts.every((gut) => set.includes(gut))).length;
    const line = { name: '大乐透-复试', type: 'b_d', red_ball: red.join(','), red_guts: redGuts.join(','), blue_ball: blue.join(','), blue_guts: blueGuts.join(',') };
    expect(lineBets(9, line)).toEqual({ bets: BigInt(redSets * blueSets) });
  });
});

// Far too many tickets to list, so the expected C(80, 10) is written out. It also covers the full
// path through the line parser with the largest pool.
it('counts pick-10 of all 80 happy-8 numbers exactly', () => {
  const all = Array.from({ length: 80 }, (_, i) => String(i + 1).padStart(2, '0')).join(',');
  expect(lineBets(13, { type: 'ten', name: '选十', guts: '', valList: all })).toEqual({ bets: 1_646_492_110_120n });
});
