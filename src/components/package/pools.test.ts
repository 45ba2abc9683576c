/*
 * Checks the ball pools for range, padding and uniqueness, and the bet counts on the sum pools
 * against literal tables. The counts are symmetric around the middle sum, so the tables list only
 * the lower half and each row also tests its mirror. The last block covers the sharing rule: pools
 * are frozen, and marks belong on copies.
 */
import { describe, expect, it } from 'vitest';
import { and, copyPool, double, eight, groupList, ments, qiles, seven } from './pools';

describe('number pools', () => {
  it.each([
    ['ments', ments, '0', '9', 10],
    ['seven', seven, '0', '14', 15],
    ['qiles', qiles, '01', '30', 30],
    ['eight', eight, '01', '80', 80],
    ['groupList', groupList, '0', '27', 28],
    ['and', and, '1', '26', 26],
  ])('%s runs from %s to %s (%i balls), all unpicked', (_name, pool, first, last, size) => {
    expect(pool).toHaveLength(size);
    expect(pool[0].val).toBe(first);
    expect(pool[pool.length - 1].val).toBe(last);
    expect(new Set(pool.map((ball) => ball.val)).size).toBe(size);
    expect(pool.every((ball) => ball.status === 0)).toBe(true);
  });

  it('lists every happy-8 number once, in order', () => {
    const values = eight.map((ball) => ball.val);
    expect(values.indexOf('24')).toBe(values.indexOf('23') + 1);
    expect(values.map(Number)).toEqual(Array.from({ length: 80 }, (_, i) => i + 1));
  });

  it('pairs carry their repeated digit', () => {
    expect(double.map((ball) => [ball.val, ball.key])).toEqual(Array.from({ length: 10 }, (_, d) => [`${d}${d}`, d]));
  });
});

describe('pick-3 sum counts', () => {
  // Indexed by sum from 0 to 13. Replacing each digit x by 9 - x turns sum s into 27 - s, so the
  // upper half has the same counts.
  const direct = [1, 3, 6, 10, 15, 21, 28, 36, 45, 55, 63, 69, 73, 75];
  // Starts at sum 1, since sum 0 comes only from three equal digits. Sum 3 counts 0-0-3 and 0-1-2
  // but not 1-1-1, giving 2.
  const group = [1, 2, 2, 4, 5, 6, 8, 10, 11, 13, 14, 14, 15];

  it.each(direct.map((count, s) => [s, count]))('direct sum %i stands for %i bets, as does 27 minus it', (s, count) => {
    expect(groupList[s].and).toBe(count);
    expect(groupList[27 - s].and).toBe(count);
  });

  it.each(group.map((count, i) => [i + 1, count]))('group sum %i stands for %i bets, as does 27 minus it', (s, count) => {
    // The group pool has no ball for 0, so sum s sits at index s - 1; for s = 1 the mirror is
    // index 25, the ball 26.
    expect(and[s - 1].and).toBe(count);
    expect(and[27 - s - 1].and).toBe(count);
  });

  it('sums 13 and 14 are the largest; the group pool has no 0 or 27; all sums cover 1000 and 210 bets', () => {
    expect([groupList[13].and, groupList[14].and, and[12].and, and[13].and]).toEqual([75, 75, 15, 15]);
    expect(and.some((ball) => ball.val === '0' || ball.val === '27')).toBe(false);
    expect(groupList.reduce((sum, ball) => sum + ball.and, 0)).toBe(1000);
    // The 210 group bets are 120 sets of three different digits plus 90 with exactly one pair.
    expect(and.reduce((sum, ball) => sum + ball.and, 0)).toBe(210);
  });
});

describe('copies', () => {
  it('marking a copy leaves the pool and later copies unpicked', () => {
    const copy = copyPool(ments);
    copy[3].status = 1;
    expect(ments[3].status).toBe(0);
    expect(copyPool(ments)[3].status).toBe(0);
    const sums = copyPool(groupList);
    sums[0].status = 1;
    // Copying must carry the extra fields of a sum ball along with its value and status.
    expect(sums[0].and).toBe(1);
    expect(groupList[0].status).toBe(0);
  });

  it('the pools themselves cannot be marked', () => {
    expect(Object.isFrozen(ments)).toBe(true);
    // Freezing an array does not freeze its elements, so the ball is checked as well as the list.
    expect(Object.isFrozen(ments[0])).toBe(true);
  });
});
