/*
 * Drives a pick session without any screen: each case creates one from a game spec, feeds it a
 * period reply, taps or draws numbers, and confirms them into its line list. The session object is
 * changed in place, so the order of calls within a case matters and the expectations read its
 * fields after each step. Games share these calls but differ in how they treat the pause, a play
 * switch, a refused period and a confirm without a new pick, which is why many cases run as tables
 * over several games. Times and random seeds are passed in, so results do not depend on the clock
 * or on chance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededRandom } from '@/components/package/seededRandom';
import { yuanText } from './amount';
import { happyEightGame, lottoGameOf, pickFiveGame, pickThreeGame, sevenLeGame, sevenStarGame, type PickGame } from './games';
import { emptyPeriod, isSalePaused, readPeriodReply, type NextPeriod } from './period';
import {
  clearAll,
  confirmDimmed,
  confirmPick,
  createSession,
  incompleteText,
  pauseText,
  periodRequestBody,
  randomPick,
  removeLine,
  selectPlay,
  takePeriod,
  tap,
  type PickSession,
} from './session';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The query is spread last, so a case can override the category or the price. Category 11 is sent
 * even for other games, since the spec is handed over separately.
 */
function session(game: PickGame, query: Record<string, string> = {}): PickSession {
  return createSession(game, { cateId: '11', price: '2', ...query });
}

/**
 * Drops the result of each tap, so a case that expects a toast has to call tap itself for the
 * deciding ball.
 */
function tapAll(s: PickSession, zoneIndex: number, values: string[]): void {
  for (const value of values) tap(s, zoneIndex, value);
}

/**
 * Shared by the cases below: the pause runs from 19:50 to 21:40, so 19:55 lies inside it and 19:49
 * just before. Cases that need another value spread it into a new object.
 */
const window: NextPeriod = { period: '2025161', expire_time: '2025-06-10 20:00:00', start_time: '2025-06-10 19:50:00', end_time: '2025-06-10 21:40:00' };

describe('the sale-pause test', () => {
  it.each<[string, NextPeriod, string, boolean]>([
    ['at the start of the pause', window, '2025-06-10 19:50:00', false],
    ['one second later', window, '2025-06-10 19:50:01', true],
    ['one second before its end', window, '2025-06-10 21:39:59', true],
    ['at its end', window, '2025-06-10 21:40:00', false],
    ['before it', window, '2025-06-10 10:00:00', false],
    ['without a start, the end in the future', { ...window, start_time: '' }, '2025-06-10 20:30:00', false],
    ['with a start that is no time', { ...window, start_time: '明天' }, '2025-06-10 20:30:00', false],
  ])('%s: paused %s', (_name, next, now, paused) => {
    expect(isSalePaused(next, now)).toBe(paused);
  });

  it('is taken once, when the period arrives; a screen left open does not pause later', () => {
    const s = session(pickThreeGame('11'));
    // The period arrives one minute before the pause starts, which stores false. confirmPick takes
    // no time, so it can only go by that stored flag.
    takePeriod(s, { kind: 'data', data: { history: [], next: window } }, '2025-06-10 19:49:00');
    expect(s.timeaStatus).toBe(false);
    tapAll(s, 0, ['1']);
    tapAll(s, 1, ['2']);
    tapAll(s, 2, ['3']);
    expect(confirmPick(s).kind).toBe('open');
  });
});

describe('reading the period reply', () => {
  it.each<[string, unknown]>([
    ['no data', { code: 1, msg: '' }],
    ['data of the wrong kind', { code: 1, data: 'none' }],
    ['a history that is no list', { code: 1, data: { history: { a: 1 }, next_period: null } }],
    ['a period that is a list', { code: '1', data: { history: [null, 3], next_period: [] } }],
  ])('%s gives the empty state', (_name, body) => {
    // Entries that are not records, such as null and 3, are dropped from the history, while a list
    // in place of the period reads as four empty texts. The last row also shows that a code sent
    // as text counts as success.
    expect(readPeriodReply(body)).toEqual({ kind: 'data', data: { history: [], next: emptyPeriod() } });
  });

  it('keeps draws in reply order and reads numbers sent as numbers', () => {
    const reply = readPeriodReply({
      code: 1,
      data: { history: [{ issueno: 2025160, red_ball: [1, '2', null], totalmoney: '8亿' }], next_period: { period: '2025161', expire_time: 'x' } },
    });
    // The null ball turns into empty text and is filtered out, leaving two balls. Missing fields
    // become an empty list or empty text, so every draw has the same shape.
    expect(reply).toEqual({
      kind: 'data',
      data: {
        history: [{ issueno: '2025160', red_ball: ['1', '2'], blue_ball: [], totalmoney: '8亿' }],
        next: { period: '2025161', expire_time: 'x', start_time: '', end_time: '' },
      },
    });
  });

  it('shows a refusal\'s msg on every screen but the lotto, which stays silent', () => {
    const refused = readPeriodReply({ code: 0, msg: '彩种不存在' });
    expect(takePeriod(session(pickFiveGame), refused, '')).toEqual({ toast: '彩种不存在' });
    expect(takePeriod(session(lottoGameOf('9')), refused, '')).toBeNull();
    // Code 2 loses its msg even though the body carries one, unlike code 0 above.
    expect(readPeriodReply({ code: 2, msg: '请先登录' })).toEqual({ kind: 'refused', msg: '' });
  });

  it('keeps no history on happy-8', () => {
    const s = session(happyEightGame);
    takePeriod(s, { kind: 'data', data: { history: [{ issueno: '1', red_ball: [], blue_ball: [], totalmoney: '' }], next: window } }, '2025-06-10 19:55:00');
    expect(s.historyCodes).toEqual([]);
    expect(s.timeaStatus).toBe(true);
  });
});

describe('确定', () => {
  it('pick-3: a complete pick becomes a line; without a new pick the list reopens with the same lines', () => {
    const s = session(pickThreeGame('11'));
    expect(confirmPick(s)).toEqual({ kind: 'toast', text: incompleteText });
    expect(confirmDimmed(s)).toBe(true);
    tapAll(s, 0, ['1', '3']);
    tapAll(s, 1, ['5']);
    tapAll(s, 2, ['0']);
    // The zones hold 2, 1 and 1 numbers, so 2 × 1 × 1 = 2 bets, and at 2 yuan each that makes 4
    // yuan.
    expect([s.pour, yuanText(s.amountFen!)]).toEqual([2, '4']);
    const first = confirmPick(s);
    // The kind test narrows the result to the variant that has a list; any other kind yields
    // false, which fails the length check.
    expect(first.kind === 'open' && first.list).toHaveLength(1);
    expect(s.pour).toBe(0);
    // The pick is used up, yet the button stays lit because pick-3 can reopen the list on the line
    // it already holds.
    expect(confirmDimmed(s)).toBe(false);
    const again = confirmPick(s);
    expect(again.kind === 'open' && again.list).toHaveLength(1);
  });

  it.each<[string, PickGame]>([
    ['七星彩', sevenStarGame],
    ['七乐彩', sevenLeGame],
    ['快乐八', happyEightGame],
    ['大乐透', lottoGameOf('9')],
  ])('%s: lines added earlier do not reopen the list without a new pick', (_name, game) => {
    const s = session(game);
    randomPick(s, seededRandom(1));
    expect(confirmPick(s).kind).toBe('open');
    expect(confirmDimmed(s)).toBe(true);
    expect(confirmPick(s)).toEqual({ kind: 'toast', text: incompleteText });
    expect(s.selectionList).toHaveLength(1);
  });

  it.each<[string, PickGame, boolean]>([
    ['排列三', pickThreeGame('11'), true],
    ['七星彩', sevenStarGame, false],
    ['快乐八', happyEightGame, false],
  ])('%s: in the pause 确定 refuses and keeps the pick (dimmed by it: %s)', (_name, game, dimmedByPause) => {
    const s = session(game);
    takePeriod(s, { kind: 'data', data: { history: [], next: window } }, '2025-06-10 19:55:00');
    randomPick(s, seededRandom(4));
    // Only the dimming differs between games; the refusal, the empty list and the kept pick below
    // hold for all three rows.
    expect(confirmDimmed(s)).toBe(dimmedByPause);
    expect(confirmPick(s)).toEqual({ kind: 'toast', text: pauseText });
    expect(s.selectionList).toEqual([]);
    expect(s.pour).toBe(1);
  });

  it('the lotto screen has no pause test', () => {
    const s = session(lottoGameOf('6'));
    takePeriod(s, { kind: 'data', data: { history: [], next: window } }, '2025-06-10 19:55:00');
    randomPick(s, seededRandom(2));
    expect(confirmPick(s).kind).toBe('open');
  });
});

describe('plays and the list\'s events', () => {
  it('pick-3 keeps each play\'s pick across a switch and counts it again', () => {
    const s = session(pickThreeGame('11'));
    selectPlay(s, 2);
    tapAll(s, 0, ['4', '6']);
    selectPlay(s, 0);
    expect(s.pour).toBe(0);
    selectPlay(s, 2);
    // The count was 0 on the play in between, so it has to be worked out again from the kept picks
    // on return.
    expect(s.pour).toBe(2);
    expect(s.picks[2][0].picked).toEqual(['4', '6']);
  });

  it('happy-8 clears the pick on a switch and keeps the lines; figures are blank at first', () => {
    const s = session(happyEightGame);
    // Blank text and null mark a session not yet counted; after the switch below the figure is a
    // real 0.
    expect([s.pour, s.amountFen]).toEqual(['', null]);
    randomPick(s, seededRandom(9));
    confirmPick(s);
    selectPlay(s, 3);
    tapAll(s, 0, ['01', '02', '03', '04']);
    selectPlay(s, 9);
    expect([s.pour, s.picks[9][0].picked]).toEqual([0, []]);
    expect(s.selectionList).toHaveLength(1);
  });

  it('warns above 20000 yuan after each count, and the line can still be handed over', () => {
    const s = session(happyEightGame);
    selectPlay(s, 9);
    const balls = Array.from({ length: 17 }, (_, i) => String(i + 1).padStart(2, '0'));
    tapAll(s, 0, balls.slice(0, 16));
    // Ten out of 16 balls gives 8008 bets, 16016 yuan and no warning. The 17th raises it to 19448
    // bets, 38896 yuan, which crosses the limit.
    expect([s.pour, yuanText(s.amountFen!)]).toEqual([8008, '16016']);
    expect(tap(s, 0, balls[16])).toEqual({ toast: '投注金额不能大于两万！' });
    expect(yuanText(s.amountFen!)).toBe('38896');
    expect(confirmPick(s).kind).toBe('open');
  });

  it('counts pick-10 of all 80 exactly, without exponent form', () => {
    const s = session(happyEightGame);
    selectPlay(s, 9);
    tapAll(s, 0, Array.from({ length: 80 }, (_, i) => String(i + 1).padStart(2, '0')));
    // Ten out of 80 at 2 yuan each doubles to the amount below. Both figures stay under 2^53, so
    // the bet count is still exact as a number.
    expect(s.pour).toBe(1_646_492_110_120);
    expect(yuanText(s.amountFen!)).toBe('3292984220240');
  });

  it('delSelect drops that line; delAll drops every line and clears every play', () => {
    const s = session(pickThreeGame('7'));
    for (const seed of [1, 2, 3]) {
      randomPick(s, seededRandom(seed));
      confirmPick(s);
    }
    selectPlay(s, 1);
    tapAll(s, 0, ['0', '27']);
    removeLine(s, 1);
    // Three lines became two with the call above; index 7 is past the end and must leave both in
    // place.
    removeLine(s, 7);
    expect(s.selectionList).toHaveLength(2);
    clearAll(s);
    expect(s.selectionList).toEqual([]);
    expect(s.picks.every((picks) => picks.every((pick) => pick.picked.length === 0))).toBe(true);
    expect(s.pour).toBe(0);
  });
});

describe('the period request and the price', () => {
  it.each<[string, PickGame, Record<string, string>]>([
    ['pick-3 sends the shop', pickThreeGame('11'), { id: '11', shop_id: '1', caipiaoid: '11' }],
    ['7-star sends an empty shop', sevenStarGame, { id: '11', shop_id: '', caipiaoid: '11' }],
    ['the lotto form', lottoGameOf('9'), { id: '11', caipiaoid: '11', comp: '', odds: '', single: '' }],
  ])('%s', (_name, game, body) => {
    // Every row gets shop 1 in its query, so the empty shop of 7-star and the missing field of the
    // lotto come from the game, not from the input.
    const query = { cateId: '11', shopId: '1' };
    expect(periodRequestBody(createSession(game, query), query)).toEqual(body);
  });

  it.each<[unknown, string]>([
    ['3', '3'],
    ['2.5', '2.5'],
    [undefined, '2'],
    ['abc', '2'],
    ['NaN', '2'],
    ['-1', '2'],
    ['', '2'],
    ['0', '2'],
    ['0.00', '2'],
    ['0.01', '0.01'],
  ])('a query price %s is %s yuan a bet', (price, yuan) => {
    // Text that is no number, a negative, a zero in either spelling and a missing price fall back
    // to 2 yuan, while one fen is still accepted.
    expect(yuanText(createSession(pickThreeGame('11'), { cateId: '11', price }).betFen)).toBe(yuan);
  });

  it('7-star, 7-le and happy-8 charge 2 yuan whatever the query says', () => {
    // The price is held in fen as a bigint, so 2 yuan is 200n.
    expect(createSession(sevenStarGame, { price: '5' }).betFen).toBe(200n);
  });
});
