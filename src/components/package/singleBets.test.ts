/*
 * Checks that a pick survives the trip to text and back, and that bonuses and bet counts follow
 * exact integer arithmetic. Malformed picks, odds and multiples must come back as undefined
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { parseSingleBetPick, singleBetBonus, singleBetCount, singleBetPickText } from './singleBets';

describe('single bet picks', () => {
  it('writes and reads a pick text', () => {
    const pick = { id: '101', serialNo: '001', playType: 'lottery_jqs', code: '7+', pl: '1.85' };
    expect(singleBetPickText(pick)).toBe('101#001#lottery_jqs#7+*1.85');
    expect(parseSingleBetPick('101#001#lottery_jqs#7+*1.85')).toEqual(pick);
  });

  it.each([['101#001#lottery_spf#0'], ['101#001#spf#0*1.85'], ['101#001#lottery_spf#0*1.85#x'], ['#001#lottery_spf#0*1.85'], [101]])(
    'reads %j as no pick',
    (text) => {
      // In order: no odds, no lottery_ prefix, a trailing extra field, an empty id, and a value
      // that is not a string.
      expect(parseSingleBetPick(text)).toBeUndefined();
    },
  );
});

describe('singleBetBonus', () => {
  it.each<[Array<number | string>, number, string | undefined]>([
    [['1.85', '2.10'], 3, '23.31'],
    // 2 × 1.35 × 1.35 × 1.35 = 4.92075: rounded once, half up.
    [['1.35', '1.35', '1.35'], 1, '4.92'],
    [['1.005'], 1, '2.01'],
    [[1.85, 2.1], 3, '23.31'],
    [['999.00', '999.00', '999.00', '999.00', '999.00', '999.00', '999.00', '999.00'], 999_999, '1984053904083999916095946015998.00'],
    [['x'], 1, undefined],
    [['-1.5'], 1, undefined],
    [['1.5'], 1.5, undefined],
  ])('%j at multiple %d is %j', (odds, multiple, bonus) => {
    expect(singleBetBonus(odds, multiple)).toBe(bonus);
  });
});

describe('singleBetCount', () => {
  // For [2, 1, 1] taken two at a time, the pairs give 2·1 + 2·1 + 1·1 = 5. Asking for more matches
  // than exist gives 0, while choosing none counts as one way.
  it.each([
    [[2, 1, 1], 2, 5n],
    [[2, 1, 1], 3, 2n],
    [[3, 3], 1, 6n],
    [[2, 1], 3, 0n],
    [[], 0, 1n],
    [[54, 54, 54, 54, 54, 54, 54, 54], 8, 54n ** 8n],
  ])('%j picks give %d-match single bets: %s', (counts, m, expected) => {
    expect(singleBetCount(counts, m)).toBe(expected);
  });
});
