/*
 * Checks the number games' specs against the picking functions with literal expected values, from
 * bet counts through to finished lines. Small helpers build picks by hand, and tables of cases
 * feed them to a play's own count function, to tapBall, to randomPicks with a seeded source, or to
 * buildLine. The specs are shared between tests, but picks are passed along as new values, so no
 * test relies on another having run first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededRandom } from '@/components/package/seededRandom';
import {
  happyEightGame,
  lottoGameOf,
  pickFiveGame,
  pickThreeGame,
  qlcMaxNumbersText,
  sevenLeGame,
  sevenStarGame,
  type PickGame,
} from './games';
import { buildLine, emptyPicks, randomPicks, tapBall, type PlaySpec, type ZonePick } from './pick';

// console.debug is replaced by a no-op before each test, which keeps its output out of the run;
// the hook below puts the original back.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

const pickThree = pickThreeGame('11');
/**
 * Looks a play up by its type code. The `!` only quiets the compiler: a mistyped code gives
 * undefined, and the test then breaks where the spec is first used.
 */
const play = (game: PickGame, type: string): PlaySpec => game.plays.find((entry) => entry.type === type)!;
/**
 * n is exclusive and the texts are unpadded: digitsUpTo(28) runs from '0' to '27', which is the
 * range of direct sums.
 */
const digitsUpTo = (n: number): string[] => Array.from({ length: n }, (_, i) => String(i));
/**
 * The second argument is a count, not an end: balls(3, 6) is '03' to '08'. The padding has to
 * match the zones' own two-digit values.
 */
const balls = (from: number, count: number): string[] => Array.from({ length: count }, (_, i) => String(from + i).padStart(2, '0'));
/**
 * Picked numbers come first and bankers second, so z(['30'], balls(1, 6)) is one plain number
 * beside six bankers.
 */
const z = (picked: string[], guts: string[] = []): ZonePick => ({ picked, guts });

describe('bet counts of every play', () => {
  // Banker plays multiply C(picked, need − bankers) over their zones. Two red bankers with 6 more
  // reds and 2 blues on 双色球 give C(6, 4) × C(2, 1) = 15 × 2 = 30. Each array holds one pick per
  // zone, in the zones' order.
  it.each<[string, PlaySpec, ZonePick[], number]>([
    ['按位直选 2×3×4', play(pickThree, 'z_f'), [z(['1', '3']), z(['4', '5', '6']), z(['0', '1', '2', '3'])], 24],
    ['按位直选 with an empty row', play(pickThree, 'z_f'), [z(['1']), z([]), z(['2'])], 0],
    ['直选和值 0 and 27', play(pickThree, 'z_h'), [z(['0', '27'])], 2],
    ['直选和值 13', play(pickThree, 'z_h'), [z(['13'])], 75],
    ['直选和值 all 28 sums', play(pickThree, 'z_h'), [z(digitsUpTo(28))], 1000],
    ['组三包号 one digit', play(pickThree, 't_f'), [z(['5'])], 0],
    ['组三包号 two digits', play(pickThree, 't_f'), [z(['5', '6'])], 2],
    ['组三包号 ten digits', play(pickThree, 't_f'), [z(digitsUpTo(10))], 90],
    ['组六包号 three digits', play(pickThree, 's_f'), [z(['1', '2', '3'])], 1],
    ['组六包号 ten digits', play(pickThree, 's_f'), [z(digitsUpTo(10))], 120],
    ['组合和值 1', play(pickThree, 'g_h'), [z(['1'])], 1],
    ['组合和值 all 26 sums', play(pickThree, 'g_h'), [z(digitsUpTo(27).slice(1))], 210],
    ['排列五 2,1,1,1,3', pickFiveGame.plays[0], [z(['1', '2']), z(['3']), z(['4']), z(['5']), z(['6', '7', '8'])], 6],
    ['排列五 every digit', pickFiveGame.plays[0], Array.from({ length: 5 }, () => z(digitsUpTo(10))), 100000],
    ['七星彩 seventh 0 and 14', sevenStarGame.plays[0], [...Array.from({ length: 6 }, () => z(['1'])), z(['0', '14'])], 2],
    ['七星彩 every value', sevenStarGame.plays[0], [...Array.from({ length: 6 }, () => z(digitsUpTo(10))), z(digitsUpTo(15))], 15_000_000],
    ['七乐彩 8 numbers', sevenLeGame.plays[0], [z(balls(1, 8))], 8],
    ['七乐彩 15 numbers', sevenLeGame.plays[0], [z(balls(1, 15))], 6435],
    ['七乐彩 2 bankers and 6 more', sevenLeGame.plays[0], [z(balls(3, 6), ['01', '02'])], 6],
    ['七乐彩 6 bankers and 1 more', sevenLeGame.plays[0], [z(['30'], balls(1, 6))], 1],
    ['七乐彩 6 numbers', sevenLeGame.plays[0], [z(balls(1, 6))], 0],
    ['快乐八 选三 with 5', happyEightGame.plays[2], [z(balls(1, 5))], 10],
    ['快乐八 选五 with 2 bankers and 5 more', happyEightGame.plays[4], [z(balls(3, 5), ['01', '02'])], 10],
    ['快乐八 选二 with 1 banker and 1 more', happyEightGame.plays[1], [z(['02'], ['01'])], 1],
    ['快乐八 选一 with 10', happyEightGame.plays[0], [z(balls(1, 10))], 10],
    ['快乐八 选十 with 17', happyEightGame.plays[9], [z(balls(1, 17))], 19448],
    ['快乐八 选十 of all 80', happyEightGame.plays[9], [z(balls(1, 80))], 1_646_492_110_120],
    ['大乐透 7 red 3 blue', lottoGameOf('9').plays[0], [z(balls(1, 7)), z(balls(1, 3))], 63],
    ['大乐透 5 red, 1 blue banker and 3 more', lottoGameOf('9').plays[0], [z(balls(1, 5)), z(balls(2, 3), ['01'])], 3],
    ['大乐透 4 red bankers, 1 more, 2 blue', lottoGameOf('9').plays[0], [z(['05'], balls(1, 4)), z(balls(1, 2))], 1],
    ['双色球 2 red bankers, 6 more, 2 blue', lottoGameOf('6').plays[0], [z(balls(3, 6), ['01', '02']), z(balls(1, 2))], 30],
    ['双色球 5 red only', lottoGameOf('6').plays[0], [z(balls(1, 5)), z(['01'])], 0],
  ])('%s: %i bets', (_name, spec, picks, bets) => {
    // The count function runs directly on hand-made picks, so tap limits play no part here;
    // incomplete picks must come out as 0.
    expect(spec.count(picks)).toBe(bets);
  });
});

describe('the tap cycle: not picked → picked → banker → not picked', () => {
  // Feeds taps one after another, each starting from the pick the last one left. A refused tap
  // keeps the pick as it was, and its text stays in `refusal` even if later taps succeed.
  function tapAll(spec: PlaySpec, zoneIndex: number, values: string[], start = emptyPicks(spec)[zoneIndex]) {
    let pick = start;
    let refusal: string | null = null;
    for (const value of values) {
      const result = tapBall(spec.zones[zoneIndex], pick, value);
      if (result.kind === 'refused') refusal = result.text;
      else pick = result.pick;
    }
    return { pick, refusal };
  }

  it('makes a banker on the second tap and removes it on the third; bankers keep their order', () => {
    const spec = happyEightGame.plays[4];
    // The first three taps pick 07, 03 and 09; the fourth promotes 03 and the fifth 07. Bankers
    // therefore stand in order of promotion, not of first tap.
    const { pick } = tapAll(spec, 0, ['07', '03', '09', '03', '07']);
    expect(pick).toEqual({ picked: ['09'], guts: ['03', '07'] });
    expect(tapAll(spec, 0, ['03'], pick).pick).toEqual({ picked: ['09'], guts: ['07'] });
  });

  it.each<[string, PlaySpec, number, number]>([
    ['快乐八 选一 allows no banker', happyEightGame.plays[0], 0, 0],
    ['快乐八 选十 allows 9', happyEightGame.plays[9], 0, 9],
    ['大乐透 red allows 4', lottoGameOf('9').plays[0], 0, 4],
    ['大乐透 blue allows 1', lottoGameOf('9').plays[0], 1, 1],
    ['双色球 blue allows none', lottoGameOf('6').plays[0], 1, 0],
    ['七乐彩 allows 6', sevenLeGame.plays[0], 0, 6],
  ])('%s; past the limit a second tap removes', (_name, spec, zoneIndex, limit) => {
    // Takes one value more than the limit. With a limit of 4, double taps turn the first four
    // values into bankers, while the fifth finds the banker list full and its second tap removes
    // it, leaving `picked` empty.
    const values = spec.zones[zoneIndex].values.slice(0, limit + 1);
    const doubled = values.flatMap((value) => [value, value]);
    const { pick } = tapAll(spec, zoneIndex, doubled);
    expect(pick.guts).toEqual(values.slice(0, limit));
    expect(pick.picked).toEqual([]);
  });

  it('七乐彩 takes at most 15 numbers, bankers included', () => {
    const spec = sevenLeGame.plays[0];
    const sixBankers = tapAll(spec, 0, balls(1, 6).flatMap((value) => [value, value])).pick;
    // Adds 07 to 15, nine numbers on top of six bankers. The limit is tested before adding, so the
    // fifteenth number still passes and the sixteenth, 20, is refused.
    const full = tapAll(spec, 0, balls(7, 9), sixBankers);
    expect(full.refusal).toBeNull();
    const over = tapAll(spec, 0, ['20'], full.pick);
    expect(over).toEqual({ pick: full.pick, refusal: qlcMaxNumbersText });
    // With 6 bankers, a second tap on a picked number removes it.
    expect(tapAll(spec, 0, ['07'], full.pick).pick.picked).not.toContain('07');
  });

  it('pick-3 lists are sorted as text after every addition; the other games keep the tap order', () => {
    // Text order puts '10' before '2', so a numeric sort would fail here.
    expect(tapAll(play(pickThree, 'z_h'), 0, ['2', '10']).pick.picked).toEqual(['10', '2']);
    expect(tapAll(pickFiveGame.plays[0], 4, ['7', '3']).pick.picked).toEqual(['7', '3']);
    expect(tapAll(lottoGameOf('9').plays[0], 0, ['09', '02']).pick.picked).toEqual(['09', '02']);
  });
});

describe('random picks', () => {
  // The last column is the bets of one random pick. 组三包号 draws two digits, which already count as
  // 2 bets, hence the only 2.
  it.each<[string, PlaySpec, number]>([
    ['按位直选', play(pickThree, 'z_f'), 1],
    ['组三包号', play(pickThree, 't_f'), 2],
    ['组六包号', play(pickThree, 's_f'), 1],
    ['排列五', pickFiveGame.plays[0], 1],
    ['七星彩', sevenStarGame.plays[0], 1],
    ['七乐彩', sevenLeGame.plays[0], 1],
    ['快乐八 选四', happyEightGame.plays[3], 1],
    ['大乐透', lottoGameOf('9').plays[0], 1],
    ['双色球', lottoGameOf('6').plays[0], 1],
  ])('%s: a pick of the zones\' own values counting %i bets', (_name, spec, bets) => {
    for (let seed = 1; seed <= 20; seed++) {
      const picks = randomPicks(spec, seededRandom(seed));
      picks.forEach((pick, i) => {
        expect(pick.guts).toEqual([]);
        // Membership is by exact text, so a lotto draw of '7' instead of '07' would fail.
        expect(pick.picked.every((value) => spec.zones[i].values.includes(value))).toBe(true);
      });
      expect(spec.count(picks)).toBe(bets);
    }
  });

  it('draws the sums with the bets they stand for', () => {
    const picks = randomPicks(play(pickThree, 'z_h'), seededRandom(3));
    expect(picks[0].picked).toHaveLength(1);
    // The count depends on the sum drawn, 75 for a 13 for example, so only a positive result can
    // be asked for.
    expect(play(pickThree, 'z_h').count(picks)).toBeGreaterThan(0);
  });
});

describe('lines and their names', () => {
  it.each<[string, PlaySpec, ZonePick[], Record<string, unknown>]>([
    ['七乐彩 plain', sevenLeGame.plays[0], [z(balls(1, 7))], { name: '七乐彩-普通', type: 'qlc', odds: 1, money: 2, red_ball: balls(1, 7), red_guts: [] }],
    ['七乐彩 with bankers', sevenLeGame.plays[0], [z(['30'], balls(1, 6))], { name: '七乐彩-胆托', odds: 1, red_guts: balls(1, 6) }],
    ['大乐透 5 + 2', lottoGameOf('9').plays[0], [z(balls(1, 5)), z(balls(1, 2))], { name: '单式', odds: 1, money: 2 }],
    ['大乐透 6 + 2', lottoGameOf('9').plays[0], [z(balls(1, 6)), z(balls(1, 2))], { name: '复式', odds: 6, money: 12 }],
    ['大乐透 with a banker', lottoGameOf('9').plays[0], [z(['05'], balls(1, 4)), z(balls(1, 2))], { name: '复式', odds: 1 }],
    ['快乐八 选五', happyEightGame.plays[4], [z(balls(1, 5))], { name: '选五', codeName: '快乐八-选五', type: 'five', guts: [], valList: balls(1, 5) }],
    ['排列五', pickFiveGame.plays[0], [z(['1']), z(['2']), z(['3']), z(['4']), z(['7', '3'])], { name: '定位复式', codeName: '直选定位复式', type: 'f_d', unit: ['7', '3'], odds: 2 }],
  ])('%s', (_name, spec, picks, expected) => {
    // toMatchObject compares only the fields listed, though listed arrays must match in full and
    // in order. At 200 fen a bet, 大乐透 6 + 2 makes 6 bets and 12 yuan.
    expect(buildLine(spec, picks, 200n)).toMatchObject(expected);
  });

  it('prices a line at the page\'s price of one bet', () => {
    // Two bets at 250 fen are 500 fen, and `money` is in yuan, so 5.
    expect(buildLine(play(pickThree, 'z_f'), [z(['1', '3']), z(['5']), z(['0'])], 250n)).toMatchObject({ odds: 2, money: 5 });
  });
});

it('5+2 or 6+1 follows the category id, whatever else the screen is told', () => {
  expect(lottoGameOf('9')).toMatchObject({ title: '大乐透', redNum: 5, bullNum: 2 });
  expect(lottoGameOf('6')).toMatchObject({ title: '双色球', redNum: 6, bullNum: 1 });
  expect(pickThreeGame('7').title).toBe('福彩3D');
  expect(pickThreeGame('11').title).toBe('排列三');
});
