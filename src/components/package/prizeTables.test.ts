/*
 * Checks the prize rows and the amounts derived from them. The happy-8 plays and levels come from
 * one prize table, so the tests compare both with literals and with each other: top prize against
 * level, and level name against condition text. The lotto block ties the price, the factor and the
 * prize share of the additional bet together. The last block covers the rule for shortening
 * amounts, on which the top-prize texts depend.
 */
import { describe, expect, it } from 'vitest';
import { multiplyMoney } from './money';
import { addOnPrize, happyEightLevels, happyEightPlays, lottoAddOn, lottoAmountYuan, shortYuan, type PrizeLevel } from './prizeTables';

describe('happy-8 plays', () => {
  it.each([
    ['选一', '快乐八-选一', '4.6', 'one', 1],
    ['选二', '快乐八-选二', '19', 'two', 2],
    ['选三', '快乐八-选三', '53', 'three', 3],
    ['选四', '快乐八-选四', '100', 'four', 4],
    ['选五', '快乐八-选五', '1000', 'five', 5],
    ['选六', '快乐八-选六', '3000', 'six', 6],
    ['选七', '快乐八-选七', '10000', 'seven', 7],
    ['选八', '快乐八-选八', '50000', 'eight', 8],
    ['选九', '快乐八-选九', '300000', 'nine', 9],
    ['选十', '快乐八-选十', '500万', 'ten', 10],
  ])('%s (%s) tops out at %s yuan, type %s, %i numbers a bet', (name, codeName, bonus, type, selNum) => {
    // Plays are stored in menu order, so the play with selNum numbers sits at index selNum - 1.
    expect(happyEightPlays[selNum - 1]).toEqual({ name, codeName, bonus, type, selNum });
  });

  it('each top prize is the prize of its play hitting every number', () => {
    for (const play of happyEightPlays) {
      const top = happyEightLevels.find((level) => level.condition.kind === 'text' && level.condition.text === `${play.selNum}中${play.selNum}`);
      // A floating prize has no yuan field, so it is ruled out before the amount is read. A
      // missing level gives undefined, which matches no bonus text and fails the test.
      expect(top && top.prize.kind !== 'floating' ? shortYuan(top.prize.yuan) : undefined).toBe(play.bonus);
    }
  });
});

describe('happy-8 levels', () => {
  const names = happyEightLevels.map((level) => level.name);

  it('run from pick ten down to pick one, hits highest first and zero last: 39 levels', () => {
    expect(names).toEqual([
      '选十中十', '选十中九', '选十中八', '选十中七', '选十中六', '选十中五', '选十中零',
      '选九中九', '选九中八', '选九中七', '选九中六', '选九中五', '选九中四', '选九中零',
      '选八中八', '选八中七', '选八中六', '选八中五', '选八中四', '选八中零',
      '选七中七', '选七中六', '选七中五', '选七中四', '选七中零',
      '选六中六', '选六中五', '选六中四', '选六中三',
      '选五中五', '选五中四', '选五中三',
      '选四中四', '选四中三', '选四中二',
      '选三中三', '选三中二',
      '选二中二',
      '选1中1',
    ]);
  });

  it.each(happyEightLevels.map((level) => [level.name, level]))('%s names its own two counts in digits', (name, level) => {
    const numerals = '零一二三四五六七八九十';
    // Position in the numeral string is the value, so 零 is 0 and 十 is 10; the digit branch serves
    // the pick-one level.
    const digit = (c: string) => (/\d/.test(c) ? Number(c) : numerals.indexOf(c));
    // A name that does not fit the pattern yields null, and destructuring it throws, which fails
    // the test.
    const [, picked, hit] = /^选([\d零一二三四五六七八九十])中([\d零一二三四五六七八九十])$/u.exec(name)!;
    // The condition is written in digits whatever the name uses: 选十中零 must carry 10中0.
    expect((level as PrizeLevel).condition).toEqual({ kind: 'text', text: `${digit(picked)}中${digit(hit)}` });
  });

  it('only the pick-ten top level is a ceiling, and only pick-one pays a fraction of a yuan', () => {
    expect(happyEightLevels.filter((level) => level.prize.kind !== 'fixed').map((level) => level.name)).toEqual(['选十中十']);
    expect(happyEightLevels.filter((level) => level.prize.kind !== 'floating' && level.prize.yuan.includes('.')).map((level) => level.name)).toEqual(['选1中1']);
  });
});

describe('lotto additional bet', () => {
  it('makes a bet cost the plain price times its factor', () => {
    // Guards two constants that are stored separately: 2 yuan times 1.5 has to equal the 3 yuan
    // price, compared as text with two decimals.
    expect(multiplyMoney(lottoAddOn.betYuan, lottoAddOn.factor)).toBe(`${lottoAddOn.addOnBetYuan}.00`);
  });

  it.each([
    [1, 1, false, 2],
    [1, 1, true, 3],
    [7, 3, false, 42],
    [7, 3, true, 63],
  ])('%i bets at multiple %i (add-on %s) cost %i yuan', (bets, multiple, withAddOn, yuan) => {
    // The last row is 7 bets × 3 × 3 yuan = 63, against 42 at the plain price of 2 yuan.
    expect(lottoAmountYuan(bets, multiple, withAddOn)).toBe(yuan);
  });

  // The ceiling stays a ceiling at 10000000 × 0.8 = 8000000, with the trailing .00 stripped. A
  // floating prize has no amount to scale and comes back unchanged.
  it.each([
    ['a ceiling', { kind: 'ceiling', yuan: '10000000' }, { kind: 'ceiling', yuan: '8000000' }],
    ['a floating prize', { kind: 'floating' }, { kind: 'floating' }],
  ] as const)('wins 80%% of %s', (_what, prize, expected) => {
    expect(addOnPrize({ name: '一等奖', condition: { kind: 'dots', combos: [[5, 2]] }, prize, addOn: true })).toEqual(expected);
  });

  it('adds nothing to a level it does not share in', () => {
    // The missing addOn flag decides this, not the level name or the kind of prize.
    expect(addOnPrize({ name: '三等奖', condition: { kind: 'dots', combos: [[5, 0]] }, prize: { kind: 'fixed', yuan: '10000' } })).toBeUndefined();
  });
});

describe('shortYuan', () => {
  // Shortening needs a whole amount of at least 1000000 that divides by 10000: 5000000 becomes
  // 500万, 300000 is too small, 4.6 has decimals and 1234567 leaves a remainder.
  it.each([
    ['5000000', '500万'],
    ['10000000', '1000万'],
    ['300000', '300000'],
    ['4.6', '4.6'],
    ['1234567', '1234567'],
  ])('%s → %s', (yuan, text) => {
    expect(shortYuan(yuan)).toBe(text);
  });
});
