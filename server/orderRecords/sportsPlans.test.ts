// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { matchLine, pickWon, readSportsPlan, sportsPrizeFen, type StoredMatch, type StoredPick } from './sportsPlans.ts';
import type { MatchResult } from './results.ts';

/**
 * The first pair is the score at half time and the second the one at full time. Basketball rows
 * leave the half at 0:0 because category 19 is judged on the final points alone.
 */
const score = (halfHome: number, halfAway: number, fullHome: number, fullAway: number): MatchResult => ({ halfHome, halfAway, fullHome, fullAway });
/**
 * An omitted handicap is stored as empty text, which the games read differently: the single-match
 * games (16, 17) take it as 0, while the basketball `lottery_rf` and `lottery_dxf` plays lose
 * without one.
 */
const pick = (group: string, code: string, odds = '', handicap = ''): StoredPick => ({ group, code, odds, handicap });

describe('judging a pick on the result', () => {
  // The same code means different things by category: in 18 a home win is "0", in the pools and
  // the single-match games it is "3", so rows cannot be copied across. Handicaps are added to the
  // home score: 2:1 with -1 becomes 1:1, hence code "1". For `lottery_sfc`, 80:110 is a margin of
  // 30, which reaches all six band starts and gives "16". For `lottery_sxds`, three goals give 2
  // for three or more plus 1 for odd, so "03".
  it.each([
    // cate, pick, result, won
    [18, pick('lottery_spf', '0'), score(0, 0, 2, 1), true],
    [18, pick('lottery_spf', '3'), score(0, 0, 2, 1), false],
    [18, pick('lottery_rq', '1', '', '-1'), score(0, 0, 2, 1), true],
    [18, pick('lottery_rq', '0', '', '+1'), score(0, 0, 1, 1), true],
    [18, pick('lottery_bf', '21'), score(0, 0, 2, 1), true],
    [18, pick('lottery_bf', '43'), score(2, 2, 5, 3), true],
    [18, pick('lottery_bf', '44'), score(2, 2, 4, 4), true],
    [18, pick('lottery_jqs', '7+'), score(2, 2, 5, 3), true],
    [18, pick('lottery_bqc', '21'), score(0, 1, 1, 1), true],
    [14, pick('odds', '3'), score(0, 0, 1, 0), true],
    [14, pick('odds', '0'), score(0, 0, 1, 0), false],
    [20, pick('lottery_ban', '1'), score(0, 0, 1, 0), true],
    [20, pick('lottery_quan', '1'), score(0, 0, 1, 0), false],
    [21, pick('lottery_zhu', '3＋'), score(1, 0, 4, 0), true],
    [21, pick('lottery_ke', '0'), score(1, 0, 4, 0), true],
    // Basketball on its final points: 3 the home side wins / covers / over.
    [19, pick('lottery_sf', '3'), score(0, 0, 90, 80), true],
    [19, pick('lottery_sf', '0'), score(0, 0, 90, 80), false],
    [19, pick('lottery_rf', '3', '', '-10.5'), score(0, 0, 90, 80), false],
    [19, pick('lottery_rf', '0', '', '-10.5'), score(0, 0, 90, 80), true],
    [19, pick('lottery_rf', '3', '', '+5.5'), score(0, 0, 85, 90), true],
    [19, pick('lottery_dxf', '3', '', '169.5'), score(0, 0, 90, 80), true],
    [19, pick('lottery_dxf', '0', '', '170.5'), score(0, 0, 90, 80), true],
    [19, pick('lottery_dxf', '3', ''), score(0, 0, 90, 80), false],
    [19, pick('lottery_sfc', '02'), score(0, 0, 90, 80), true],
    [19, pick('lottery_sfc', '01'), score(0, 0, 95, 90), true],
    [19, pick('lottery_sfc', '16'), score(0, 0, 80, 110), true],
    [19, pick('lottery_sfc', '15'), score(0, 0, 80, 110), false],
    // The single-match games in their own coding (3 home, 1 level, 0 away), on the sold handicap.
    [17, pick('lottery_spf', '1', '', '-1'), score(0, 0, 2, 1), true],
    [17, pick('lottery_spf', '3', '', '0'), score(0, 0, 2, 1), true],
    [17, pick('lottery_jq', '7+'), score(2, 2, 5, 3), true],
    [17, pick('lottery_bqc', '03'), score(1, 1, 1, 2), false],
    [17, pick('lottery_bqc', '10'), score(1, 1, 1, 2), true],
    [17, pick('lottery_sxds', '03'), score(0, 0, 2, 1), true],
    [17, pick('lottery_sxds', '00'), score(0, 0, 1, 1), true],
    [17, pick('lottery_bf', '43'), score(2, 2, 5, 0), true],
    [17, pick('lottery_bf', '21'), score(0, 0, 2, 1), true],
    [16, pick('lottery_sf', '3', '', '-0.5'), score(0, 0, 1, 1), false],
    [16, pick('lottery_sf', '3', '', '+1.5'), score(0, 0, 1, 2), true],
  ])('category %i: %o on %o won: %s', (cateId, stored, result, won) => {
    expect(pickWon(cateId, stored, result)).toBe(won);
  });

  // The answer must be undefined and not false, so that a category without a rule stays distinct
  // from a lost pick.
  it('cannot judge a category it has no rule for', () => {
    expect(pickWon(99, pick('lottery_spf', '3'), score(0, 0, 2, 1))).toBeUndefined();
  });
});

/** A football plan as the slip stores it, one entry per match. */
function footballPlan(entries: Record<string, Array<[play: string, code: string, pl: string]>>) {
  const lottery: Record<string, unknown> = {};
  for (const [id, picks] of Object.entries(entries)) {
    const list: Record<string, { rq_number?: string; odds: Record<string, unknown> }> = {};
    for (const [play, code, pl] of picks) {
      // The first pick of a play creates its form and later picks join the same `odds` record, so
      // two codes of one play share a handicap. `lottery_rq` is fixed at -1 here; the other plays
      // carry none.
      list[play] ??= play === 'lottery_rq' ? { rq_number: '-1', odds: {} } : { odds: {} };
      list[play].odds[code] = { title: `${play}-${code}`, pl, isSelected: true };
    }
    lottery[id] = { id: Number(id), week: '周二', serial_no: `00${id}`, home: `主${id}`, away: `客${id}`, list };
  }
  return lottery;
}

describe('match lines', () => {
  const plan = readSportsPlan(18, footballPlan({ 7: [['lottery_spf', '0', '1.85'], ['lottery_rq', '1', '3.10']], 8: [['lottery_bf', '10', '6.50']] }));

  it('reads the stored map in key order, week and serial as the match number', () => {
    expect(plan.map((match: StoredMatch) => [match.key, match.weekName, match.picks.length])).toEqual([['7', '周二007', 2], ['8', '周二008', 1]]);
  });

  // Without a result both picks show `is_status` 2, the same value a lost pick gets; the empty
  // `result` text is what tells the two apart.
  it('labels each pick, carries the handicap of a handicap play only, and marks won picks once there is a result', () => {
    expect(matchLine(18, plan[0], null)).toEqual({
      week_name: '周二007', home: '主7', away: '客7',
      playing: [
        { odds_name: '胜', rq_number: 0, odds: '1.85', is_status: 2, result: '' },
        { odds_name: '让平', rq_number: '-1', odds: '3.10', is_status: 2, result: '' },
      ],
    });
    // At 1:0 both picks win: `lottery_spf` "0" is the home win, and the -1 handicap turns the
    // score into 0:0, the level code "1".
    const settled = matchLine(18, plan[0], score(1, 0, 1, 0));
    expect(settled.playing).toMatchObject([{ is_status: 1, result: '半1:0/全1:0' }, { is_status: 1 }]);
  });

  it('draws the pools as their pick texts, the goals pool in its two lists', () => {
    // The stored code has the full-width plus and must be compared in that form; only the drawn
    // text changes to "3+". At 3:1 the home list wins with three goals, while the away list's "0"
    // loses against one.
    const goals = readSportsPlan(21, { 1: { id: 1, home: '甲', away: '乙', lottery_zhu: { '3＋': { title: 'lottery_zhu-3＋' } }, lottery_ke: { 0: { title: 'lottery_ke-0' } } } });
    expect(matchLine(21, goals[0], score(1, 0, 3, 1)).playing).toEqual({
      lottery_zhu: [{ odds_name: '', rq_number: 0, odds: '3+', is_status: 1, result: '3+' }],
      lottery_ke: [{ odds_name: '', rq_number: 0, odds: '0', is_status: 2, result: '1' }],
    });
  });

  // Entry 1 is no record and disappears, but entry 2 is one, so it stays as a match with no picks.
  it('leaves out what is no match and reads a plan that is no record as empty', () => {
    expect(readSportsPlan(18, { 1: 'x', 2: { list: 'x' } }).map((match) => match.picks)).toEqual([[]]);
    expect(readSportsPlan(18, [])).toEqual([]);
  });
});

describe('fixed-odds prizes', () => {
  const plan = readSportsPlan(18, footballPlan({
    1: [['lottery_spf', '0', '1.85']],
    2: [['lottery_spf', '1', '3.05'], ['lottery_spf', '3', '2.90']],
    3: [['lottery_bf', '10', '6.50']],
  }));
  // Keys are the match keys as text. These scores make 1.85, 3.05 and 6.50 win, while the 2.90
  // pick on match 2 loses to the draw.
  const results = new Map([['1', score(1, 0, 2, 0)], ['2', score(0, 0, 1, 1)], ['3', score(0, 0, 1, 0)]]);
  const prize = (customs: string, multiple = 1, form: Record<string, unknown> = {}) =>
    sportsPrizeFen(18, { customs, ...form }, plan, results, multiple);

  // Each bet is rounded before the sum. For 3_4 the pairs give 11.29, 24.05 and 39.65 yuan, and
  // the triple 73.3525 becomes 73.35.
  it.each([
    // every winning bet is 2 yuan × its odds, rounded to the fen: 1.85 × 3.05 × 2 = 11.285 → 11.29
    ['2_1 on its first two matches', '2_1', [plan[0], plan[1]], 1129n],
    ['singles', '1_1', plan, 370n + 610n + 1300n],
    ['3_4: three pairs and the triple', '3_4', plan, 1129n + 2405n + 3965n + 7335n],
  ])('%s', (_name, customs, matches, fen) => {
    expect(sportsPrizeFen(18, { customs }, matches, results, 1)).toBe(fen);
  });

  it('pays the multiple and caps each bet by its size', () => {
    expect(prize('1_1', 10)).toBe((370n + 610n + 1300n) * 10n);
    // Uncapped, 2 × 900 × 900 would be 1,620,000 yuan. The cap of 200,000 yuan for a two-match bet
    // applies at multiple 1, and the order's multiple then doubles it.
    const long = readSportsPlan(18, footballPlan({ 1: [['lottery_bf', '10', '900.00']], 2: [['lottery_bf', '10', '900.00']] }));
    const wins = new Map([['1', score(0, 0, 1, 0)], ['2', score(0, 0, 1, 0)]]);
    expect(sportsPrizeFen(18, { customs: '2_1' }, long, wins, 2)).toBe(200_000_00n * 2n);
  });

  // Undefined means the order cannot be settled, unlike 0n, which is a settled loss. "3_2" fits
  // the plan's three matches, so it is refused for the pass itself and not for its size.
  it.each([
    ['no passes', ''],
    ['a pass for more matches than the plan has', '4_1'],
    ['an unknown pass', '3_2'],
  ])('cannot be settled with %s', (_name, customs) => {
    expect(prize(customs)).toBeUndefined();
  });

  it('leaves unjudged categories unsettled', () => {
    expect(sportsPrizeFen(99, { customs: '2_1' }, plan, results, 1)).toBeUndefined();
  });

  it('pays the single-match game 65% of what its odds give, rounded once', () => {
    // Both picks win: 2:1 is a home win, "3" in this game's coding, and 1:2 has three goals.
    // Rounding has to wait for the multiple: 12.90 × 0.65 rounded first gives 8.39, and three
    // times that is 25.17 instead of 25.16.
    const single = readSportsPlan(17, footballPlan({ 1: [['lottery_spf', '3', '2.35']], 2: [['lottery_jq', '3', '4.10']] }));
    const ended = new Map([['1', score(1, 0, 2, 1)], ['2', score(0, 1, 1, 2)]]);
    // 1_1: 4.70 + 8.20 = 12.90 at multiple 3 → 38.70 × 0.65 = 25.155 → 25.16.
    expect(sportsPrizeFen(17, { customs: '1_1' }, single, ended, 3)).toBe(2516n);
    // 16 keeps its odds whole.
    const winLose = readSportsPlan(16, footballPlan({ 1: [['lottery_sf', '3', '1.72']] }));
    expect(sportsPrizeFen(16, { customs: '1_1' }, winLose, ended, 1)).toBe(344n);
  });

  describe('an optimised plan', () => {
    // Each text names match, serial, play and code, then the odds. The prize uses the odds of the
    // matching pick in the plan, and the number of picks decides which cap applies.
    const bet = (multiple: number, ...picks: string[]) => ({ customs: `${picks.length}_1`, multiple, data: picks });
    // The 99 in the form and in the argument must have no effect, since each single bet brings its
    // own multiple.
    const optimised = (singles: unknown, wins = results) => sportsPrizeFen(18, { customs: '2_1', optimize_type: 2, multiple: 99, after_lottery: singles }, plan, wins, 99);

    // Rounding before the multiple would give 11.29 × 3 = 33.87, so the expected 33.86 pins the
    // order of the steps.
    it('pays each winning bet at its own multiple, rounded once, and nothing for the others', () => {
      // 2 × 1.85 × 3.05 × 3 = 33.855 → 33.86; the bet on the away win of match 2 lost.
      expect(optimised([bet(3, '1#001#lottery_spf#0*1.85', '2#002#lottery_spf#1*3.05'), bet(2, '1#001#lottery_spf#0*1.85', '2#002#lottery_spf#3*2.90')])).toBe(3386n);
    });

    it('holds each bet to its size’s cap per multiple', () => {
      const long = readSportsPlan(18, footballPlan({ 1: [['lottery_bf', '10', '900.00']], 2: [['lottery_bf', '10', '900.00']] }));
      const wins = new Map([['1', score(0, 0, 1, 0)], ['2', score(0, 0, 1, 0)]]);
      const singles = [bet(2, '1#001#lottery_bf#10*900.00', '2#002#lottery_bf#10*900.00')];
      expect(sportsPrizeFen(18, { customs: '2_1', optimize_type: 3, after_lottery: singles }, long, wins, 2)).toBe(200_000_00n * 2n);
    });

    // One unreadable bet leaves the whole order unsettled instead of being skipped. In the second
    // case match 1 exists but its code "3" was not picked.
    it.each([
      ['no bets', []],
      ['a bet on a pick the plan does not hold', [bet(1, '1#001#lottery_spf#3*1.85', '2#002#lottery_spf#1*3.05')]],
      ['a bet without a multiple', [bet(0, '1#001#lottery_spf#0*1.85', '2#002#lottery_spf#1*3.05')]],
      ['a bet that is no list of picks', [{ customs: '2_1', multiple: 1, data: 'x' }]],
    ])('cannot be settled with %s', (_name, singles) => {
      expect(optimised(singles)).toBeUndefined();
    });
  });
});

describe('pool prizes', () => {
  const fourteen = (wrong: number, doubles = 0) => {
    const lottery: Record<string, unknown> = {};
    // The first `doubles` matches hold two picks, "3" and "1", and the rest only "3".
    for (let id = 1; id <= 14; id++) lottery[id] = { id, odds: id <= doubles ? { 3: {}, 1: {} } : { 3: {} } };
    // The first `wrong` matches end 0:1, which neither "3" nor "1" covers, so a double there
    // yields two missed bets.
    const results = new Map(Array.from({ length: 14 }, (_, i) => [String(i + 1), i < wrong ? score(0, 0, 0, 1) : score(0, 0, 1, 0)] as const));
    return sportsPrizeFen(14, {}, readSportsPlan(14, lottery), results, 1);
  };

  // Bets are counted by their number of wrong matches. A wrong double contributes two misses, so
  // two bets have one wrong and each takes second prize. With two wrong there is no prize tier
  // left, and the result is 0n, not undefined.
  it.each([
    ['all fourteen right', 0, 0, 300_000_00n],
    ['one wrong: second prize', 1, 0, 8000_00n],
    ['one wrong on a double pick: both of its bets second', 1, 1, 2n * 8000_00n],
    ['two wrong', 2, 0, 0n],
  ])('14-match pool, %s', (_name, wrong, doubles, fen) => {
    expect(fourteen(wrong, doubles)).toBe(fen);
  });
});
