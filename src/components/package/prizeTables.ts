// Prize levels of the number games, written once. The pick screens read their top-prize
// line and the lotto add-on from here, and the rules page draws its prize tables from the
// same rows, so a changed prize is changed in one place.

import { multiplyMoney, parseDecimal } from './money';

/** What one bet wins at a level: a fixed amount, a ceiling (the most it can win), or a floating prize. */
export type Prize =
  | { readonly kind: 'fixed'; readonly yuan: string }
  | { readonly kind: 'ceiling'; readonly yuan: string }
  | { readonly kind: 'floating' };

/** Matched numbers of one winning combination: red = front, basic or first-six-position; blue = back, special or last. */
export type Combo = readonly [red: number, blue: number];

export type WinCondition =
  | { readonly kind: 'dots'; readonly combos: readonly Combo[] }
  | { readonly kind: 'text'; readonly text: string };

export interface PrizeLevel {
  readonly name: string;
  readonly condition: WinCondition;
  readonly prize: Prize;
  /** The 5+2 lotto's additional bet shares in this level (its first two). */
  readonly addOn?: true;
}

const fixed = (yuan: string): Prize => ({ kind: 'fixed', yuan });
const ceiling = (yuan: string): Prize => ({ kind: 'ceiling', yuan });

// ---- Shown amounts ----

const TEN_THOUSAND = 10000n;

/**
 * A yuan amount as the tables write it: whole millions and more in 万 ("5000000" →
 * "500万"), everything else as it stands ("300000", "4.6").
 */
export function shortYuan(yuan: string): string {
  const value = parseDecimal(yuan);
  if (!value) return yuan;
  if (value.scale === 0 && value.digits >= 100n * TEN_THOUSAND && value.digits % TEN_THOUSAND === 0n) {
    return `${value.digits / TEN_THOUSAND}万`;
  }
  return yuan;
}

/** The amount of a fixed or ceiling prize in the tables' short form; the empty text for a floating prize. */
export function prizeAmountText(prize: Prize): string {
  return prize.kind === 'floating' ? '' : shortYuan(prize.yuan);
}

// ---- Happy-8 ----

const NUMERALS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

/** Prize of one bet by numbers picked, then by numbers hit (highest first, zero last). */
const HAPPY_EIGHT_PRIZES: readonly (readonly [picked: number, hits: readonly (readonly [hit: number, prize: Prize])[]])[] = [
  [10, [[10, ceiling('5000000')], [9, fixed('8000')], [8, fixed('720')], [7, fixed('80')], [6, fixed('5')], [5, fixed('3')], [0, fixed('2')]]],
  [9, [[9, fixed('300000')], [8, fixed('2000')], [7, fixed('200')], [6, fixed('20')], [5, fixed('5')], [4, fixed('3')], [0, fixed('2')]]],
  [8, [[8, fixed('50000')], [7, fixed('800')], [6, fixed('88')], [5, fixed('10')], [4, fixed('3')], [0, fixed('2')]]],
  [7, [[7, fixed('10000')], [6, fixed('288')], [5, fixed('28')], [4, fixed('4')], [0, fixed('2')]]],
  [6, [[6, fixed('3000')], [5, fixed('30')], [4, fixed('10')], [3, fixed('3')]]],
  [5, [[5, fixed('1000')], [4, fixed('21')], [3, fixed('3')]]],
  [4, [[4, fixed('100')], [3, fixed('5')], [2, fixed('3')]]],
  [3, [[3, fixed('53')], [2, fixed('3')]]],
  [2, [[2, fixed('19')]]],
  [1, [[1, fixed('4.6')]]],
];

function happyEightLevelName(picked: number, hit: number): string {
  // The pick-one level is written with digits on the official table as well.
  if (picked === 1) return `选${picked}中${hit}`;
  return `选${NUMERALS[picked]}中${NUMERALS[hit]}`;
}

export const happyEightLevels: readonly PrizeLevel[] = Object.freeze(
  HAPPY_EIGHT_PRIZES.flatMap(([picked, hits]) =>
    hits.map(([hit, prize]): PrizeLevel => Object.freeze({
      name: happyEightLevelName(picked, hit),
      condition: { kind: 'text' as const, text: `${picked}中${hit}` },
      prize,
    })),
  ),
);

export type HappyEightType = 'one' | 'two' | 'three' | 'four' | 'five' | 'six' | 'seven' | 'eight' | 'nine' | 'ten';

export interface HappyEightPlay {
  /** Play name, also the bet line's `name`: "选一" to "选十". */
  readonly name: string;
  /** Title shown in the pick screen's title bar. */
  readonly codeName: string;
  /** Bet line `type`. */
  readonly type: HappyEightType;
  /** Numbers that make one bet; a play allows at most selNum − 1 bankers. */
  readonly selNum: number;
  /** Top prize of one bet, as the pick screen's "单注最高可中 … 元" line shows it. */
  readonly bonus: string;
}

const HAPPY_EIGHT_TYPES: readonly HappyEightType[] = ['one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten'];

/** The ten happy-8 plays in menu order; each top prize is the prize of hitting every number picked. */
export const happyEightPlays: readonly HappyEightPlay[] = Object.freeze(
  HAPPY_EIGHT_TYPES.map((type, i): HappyEightPlay => {
    const selNum = i + 1;
    const top = HAPPY_EIGHT_PRIZES.find(([picked]) => picked === selNum)![1][0][1];
    return Object.freeze({
      name: `选${NUMERALS[selNum]}`,
      codeName: `快乐八-选${NUMERALS[selNum]}`,
      type,
      selNum,
      bonus: prizeAmountText(top),
    });
  }),
);

// ---- The 5+2 lotto's additional bet ("追加") ----

/**
 * An additional bet costs half as much again as a plain one (every amount × 1.5, so a
 * 2-yuan bet costs 3) and wins 80% of the plain bet's prize, in the first two levels only.
 */
export const lottoAddOn = Object.freeze({
  label: '追加',
  /** Factor on every amount of an order with the additional bet. */
  factor: '1.5',
  /** Price of one plain bet and of one bet with the additional bet, in whole yuan. */
  betYuan: 2,
  addOnBetYuan: 3,
  /** Share of the plain prize that the additional bet wins. */
  prizeShare: '0.8',
  /** Levels, from the top, in which the additional bet shares. */
  levels: 2,
});

/** Whole yuan of `bets` bets at `multiple`, with or without the additional bet. */
export function lottoAmountYuan(bets: number, multiple: number, withAddOn: boolean): number {
  return bets * multiple * (withAddOn ? lottoAddOn.addOnBetYuan : lottoAddOn.betYuan);
}

/** What the additional bet adds to a level's prize; undefined where it does not share. */
export function addOnPrize(level: PrizeLevel): Prize | undefined {
  if (!level.addOn) return undefined;
  if (level.prize.kind === 'floating') return level.prize;
  const yuan = multiplyMoney(level.prize.yuan, lottoAddOn.prizeShare).replace(/\.00$/, '');
  return { kind: level.prize.kind, yuan };
}

// ---- The other number games ----

const floating: Prize = { kind: 'floating' };
const ORDINALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九'];

/** Levels "一等奖" downwards, each reached by the combinations listed with it. */
function ranked(rows: ReadonlyArray<readonly [combos: readonly Combo[], prize: Prize, addOn?: true]>): readonly PrizeLevel[] {
  return Object.freeze(
    rows.map(([combos, prize, addOn], i): PrizeLevel => Object.freeze({
      name: `${ORDINALS[i]}等奖`,
      condition: { kind: 'dots' as const, combos },
      prize,
      ...(addOn ? { addOn } : {}),
    })),
  );
}

function texts(rows: ReadonlyArray<readonly [name: string, text: string, prize: Prize]>): readonly PrizeLevel[] {
  return Object.freeze(rows.map(([name, text, prize]): PrizeLevel => Object.freeze({ name, condition: { kind: 'text' as const, text }, prize })));
}

/** 5+2 lotto: 5 of 35 front and 2 of 12 back numbers. */
export const lottoLevels = ranked([
  [[[5, 2]], ceiling('10000000'), true],
  [[[5, 1]], floating, true],
  [[[5, 0]], fixed('10000')],
  [[[4, 2]], fixed('3000')],
  [[[4, 1]], fixed('300')],
  [[[3, 2]], fixed('200')],
  [[[4, 0]], fixed('100')],
  [[[3, 1], [2, 2]], fixed('15')],
  [[[3, 0], [1, 2], [2, 1], [0, 2]], fixed('5')],
]);

/** 6+1 lotto: 6 of 33 red and 1 of 16 blue numbers. */
export const doubleColourLevels = ranked([
  [[[6, 1]], floating],
  [[[6, 0]], floating],
  [[[5, 1]], fixed('3000')],
  [[[5, 0], [4, 1]], fixed('200')],
  [[[4, 0], [3, 1]], fixed('10')],
  [[[2, 1], [1, 1], [0, 1]], fixed('5')],
]);

/** 7-star: six digits 0-9 and a last digit 0-14. */
export const sevenStarLevels = ranked([
  [[[6, 1]], ceiling('5000000')],
  [[[6, 0]], floating],
  [[[5, 1]], fixed('3000')],
  [[[5, 0], [4, 1]], fixed('500')],
  [[[4, 0], [3, 1]], fixed('30')],
  [[[3, 0], [2, 1], [1, 1], [0, 1]], fixed('5')],
]);

/** 7-of-30: seven basic numbers and one special number are drawn. */
export const sevenOfThirtyLevels = ranked([
  [[[7, 0]], floating],
  [[[6, 1]], floating],
  [[[6, 0]], floating],
  [[[5, 1]], fixed('200')],
  [[[5, 0]], fixed('50')],
  [[[4, 1]], fixed('10')],
  [[[4, 0]], fixed('5')],
]);

export const pickThreeLevels = texts([
  ['直选', '按位猜中三个号码', fixed('1040')],
  ['组选三', '开奖号码两位相同，猜中三个号码（顺序不限）', fixed('346')],
  ['组选六', '开奖号码三位不同，猜中三个号码（顺序不限）', fixed('173')],
]);

export const pickFiveLevels = texts([['一等奖', '按位猜中五个号码', fixed('100000')]]);
