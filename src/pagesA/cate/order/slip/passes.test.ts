/*
 * Builds slips from made-up selections and checks which passes they offer, which entry is chosen
 * first, and how removals and pop-up taps change that. The slips go through createSlip, so the
 * offer comes from the same derive and derivePasses path that removeMatch runs again later. Taps
 * alter the marks and selectMakeList, while the applied codes in gouguanText stay as they were
 * until applyPasses runs. The last table calls optimizPassCodes on plain code strings and needs no
 * slip.
 */
import { describe, expect, it } from 'vitest';
import { fixedEngine, handoverOf, matchesWith, type MatchPicks } from '@/components/slip/fixtures';
import { optimizPassCodes, tapMultiplePass, tapSinglePass, applyPasses } from './passes';
import { createSlip, removeMatch, type SlipState } from './slip';

/**
 * The lotteryValue put in the query does not decide the match count, because createSlip counts the
 * hand-over's records itself. The engine is created inline and not returned, so a test that
 * inspects engine calls has to build its own slip.
 */
function slipOf(cate: number, matches: MatchPicks[]): SlipState {
  return createSlip({ cate_id: String(cate), title_text: '混合投注', lotteryValue: String(matches.length) }, handoverOf(matches), fixedEngine());
}

const names = (state: SlipState) => state.singleList.map((entry) => entry.name);
const multiNames = (state: SlipState) => state.multipleList.map((entry) => entry.name);

/** n matches, the first of which also carries extra picks. */
function withFirst(n: number, base: MatchPicks['plays'], first: MatchPicks['plays']): MatchPicks[] {
  // One match with an extra play is enough to restrict the whole slip, since passSelection gathers
  // plays over all matches into one set. withFirst(5, spf, { lottery_bf }) gives match 1 both
  // plays and matches 2 to 5 only lottery_spf. A play named in both arguments takes its picks from
  // `first`.
  return Array.from({ length: n }, (_, i) => ({ id: i + 1, plays: i === 0 ? { ...base, ...first } : base }));
}

const spf = { lottery_spf: { codes: ['0'] } };
const sf = { lottery_sf: { codes: ['3'] } };

describe('pass types offered for a selection', () => {
  // Where a pass is chosen, its M is state.small, the largest size the shared rules allow, and the
  // M串N names start from the same M. Seven football matches with a goals pick stop at 6, giving
  // 6串1, 6_1 and 6串N; adding a half/full pick lowers all three to 4. An `is_single` of 1 means the
  // play may not go alone, which is why two such football matches list 2串1 without 单关.
  it.each<{ shape: string; cate: number; matches: MatchPicks[]; list: string[]; chosen: string; multi: string[] }>([
    {
      shape: 'football, five matches, one score pick',
      cate: 18,
      matches: withFirst(5, spf, { lottery_bf: { codes: ['10'] } }),
      list: ['单关', '2串1', '3串1', '4串1'],
      chosen: '4_1',
      multi: ['4串4', '4串5', '4串6', '4串11'],
    },
    {
      shape: 'football, seven matches, one goals pick',
      cate: 18,
      matches: withFirst(7, spf, { lottery_jqs: { codes: ['2'] } }),
      list: ['单关', '2串1', '3串1', '4串1', '5串1', '6串1'],
      chosen: '6_1',
      multi: ['6串6', '6串7', '6串15', '6串20', '6串22', '6串35', '6串42', '6串50', '6串57'],
    },
    {
      shape: 'football, seven matches, goals and half/full picks (4 goes before 6)',
      cate: 18,
      matches: withFirst(7, spf, { lottery_jqs: { codes: ['2'] }, lottery_bqc: { codes: ['00'] } }),
      list: ['单关', '2串1', '3串1', '4串1'],
      chosen: '4_1',
      multi: ['4串4', '4串5', '4串6', '4串11'],
    },
    {
      shape: 'football, three matches with a handicap pick: no single',
      cate: 18,
      matches: withFirst(3, spf, { lottery_rq: { codes: ['0'], rq_number: '-1' } }),
      list: ['2串1', '3串1'],
      chosen: '3_1',
      multi: ['3串3', '3串4'],
    },
    {
      shape: 'football, two matches whose win/draw/lose may not go alone',
      cate: 18,
      matches: matchesWith(2, 'lottery_spf', '1', { is_single: 1 }),
      list: ['2串1'],
      chosen: '2_1',
      multi: [],
    },
    {
      shape: 'football, two matches with scores, goals and half/full only',
      cate: 18,
      matches: [
        { id: 1, plays: { lottery_bf: { codes: ['10'], is_single: 1 } } },
        { id: 2, plays: { lottery_jqs: { codes: ['3'], is_single: 1 }, lottery_bqc: { codes: ['11'], is_single: 1 } } },
      ],
      list: ['单关', '2串1'],
      chosen: '2_1',
      multi: [],
    },
    {
      shape: 'football, one match with a handicap pick: nothing to choose',
      cate: 18,
      matches: [{ id: 1, plays: { lottery_rq: { codes: ['0'], rq_number: '+1' } } }],
      list: [],
      chosen: '',
      multi: [],
    },
    {
      shape: 'football, nine matches of win/draw/lose',
      cate: 18,
      matches: matchesWith(9, 'lottery_spf', '0'),
      list: ['单关', '2串1', '3串1', '4串1', '5串1', '6串1', '7串1', '8串1', '9串1'],
      chosen: '9_1',
      multi: [],
    },
    {
      shape: 'basketball, six matches, one margin pick',
      cate: 19,
      matches: withFirst(6, sf, { lottery_sfc: { codes: ['01'] } }),
      list: ['单关', '2串1', '3串1', '4串1'],
      chosen: '4_1',
      multi: ['4串4', '4串5', '4串6', '4串11'],
    },
    {
      shape: 'basketball, one match whose win/lose may not go alone still lists the single',
      cate: 19,
      matches: matchesWith(1, 'lottery_sf', '3', { is_single: 1 }),
      list: ['单关'],
      chosen: '1_1',
      multi: [],
    },
    {
      shape: 'basketball, one match with a total that may go alone and two margins',
      cate: 19,
      matches: [{ id: 1, plays: { lottery_dxf: { codes: ['3'], is_single: 0 }, lottery_sfc: { codes: ['01', '11'] } } }],
      list: ['单关'],
      chosen: '1_1',
      multi: [],
    },
    {
      shape: 'basketball, two matches with a total that may not go alone',
      cate: 19,
      matches: withFirst(2, sf, { lottery_dxf: { codes: ['3'], is_single: 1 } }),
      list: ['2串1'],
      chosen: '2_1',
      multi: [],
    },
    {
      shape: 'win-lose pass, three matches',
      cate: 16,
      matches: matchesWith(3, 'lottery_sf', '3'),
      list: ['3串1'],
      chosen: '3_1',
      multi: ['3串3', '3串4'],
    },
    {
      shape: 'win-lose pass, five matches',
      cate: 16,
      matches: matchesWith(5, 'lottery_sf', '0'),
      list: ['3串1', '4串1', '5串1'],
      chosen: '5_1',
      multi: ['5串5', '5串6', '5串10', '5串16', '5串20', '5串26'],
    },
    {
      shape: 'single match, eight matches of scores',
      cate: 17,
      matches: matchesWith(8, 'lottery_bf', '10'),
      list: ['单关', '2串1', '3串1'],
      chosen: '3_1',
      multi: ['3串3', '3串4'],
    },
    {
      shape: 'single match, two matches of scores',
      cate: 17,
      matches: matchesWith(2, 'lottery_bf', '10'),
      list: ['单关', '2串1'],
      chosen: '2_1',
      multi: [],
    },
    {
      shape: 'single match, ten matches of win/draw/lose',
      cate: 17,
      matches: matchesWith(10, 'lottery_spf', '3'),
      list: ['单关', '2串1', '3串1', '4串1', '5串1', '6串1', '7串1', '8串1', '9串1', '10串1'],
      chosen: '10_1',
      multi: [],
    },
    {
      shape: 'single match, seven matches of goals',
      cate: 17,
      matches: matchesWith(7, 'lottery_jq', '2'),
      list: ['单关', '2串1', '3串1', '4串1', '5串1', '6串1'],
      chosen: '6_1',
      multi: ['6串6', '6串7', '6串15', '6串20', '6串22', '6串35', '6串42', '6串50', '6串57'],
    },
    {
      shape: 'single match, one match',
      cate: 17,
      matches: matchesWith(1, 'lottery_sxds', '03'),
      list: ['单关'],
      chosen: '1_1',
      multi: [],
    },
  ])('$shape', ({ cate, matches, list, chosen, multi }) => {
    const state = slipOf(cate, matches);
    expect(names(state)).toEqual(list);
    expect(state.gouguanText).toBe(chosen);
    expect(state.lotteryForm.customs).toBe(chosen);
    // With one handicap match the offered list is empty, so derivePasses finds no entry to keep
    // and the choice must be an empty list, not a list holding an empty code.
    expect(state.selectMakeList.map((entry) => entry.guoguan)).toEqual(chosen === '' ? [] : [chosen]);
    // The mark and selectMakeList have to agree, because applyPasses filters the chosen entries by
    // their status again. An entry listed there without its mark would be lost on confirming.
    expect(state.singleList.filter((entry) => entry.status === 1).map((entry) => entry.guoguan)).toEqual(chosen === '' ? [] : [chosen]);
    // Two matches give an empty list by two routes: football and basketball switch multipleShow on
    // only from size 3, while category 17 has it on at once and multipleOffer yields nothing for
    // size 2.
    expect(multiNames(state)).toEqual(multi);
    expect(state.multipleList.every((entry) => entry.status === 0)).toBe(true);
  });
});

describe('completeness after removals', () => {
  // removeMatch lowers the count first and then asks isComplete again, so the matches left decide.
  // Going from three to two breaks a win-lose pass, while the other categories may go down to one
  // match if its play can stand alone. Margins in basketball stay complete even with `is_single`
  // 1; a total with the same flag does not.
  it.each<{ shape: string; cate: number; matches: MatchPicks[]; remove: string[]; complete: boolean }>([
    { shape: 'football down to one plain match', cate: 18, matches: matchesWith(2, 'lottery_spf', '0'), remove: ['2'], complete: true },
    {
      shape: 'football down to one handicap match',
      cate: 18,
      matches: matchesWith(2, 'lottery_rq', '0', { rq_number: '-1' }),
      remove: ['1'],
      complete: false,
    },
    {
      shape: 'football down to one match whose win/draw/lose may not go alone',
      cate: 18,
      matches: matchesWith(2, 'lottery_spf', '0', { is_single: 1 }),
      remove: ['1'],
      complete: false,
    },
    {
      shape: 'basketball down to one match of margins only',
      cate: 19,
      matches: matchesWith(2, 'lottery_sfc', '01', { is_single: 1 }),
      remove: ['1'],
      complete: true,
    },
    {
      shape: 'basketball down to one match with a total that may not go alone',
      cate: 19,
      matches: matchesWith(2, 'lottery_dxf', '3', { is_single: 1, titles: { '3': 'lottery_dxf-0' } }),
      remove: ['1'],
      complete: false,
    },
    { shape: 'win-lose pass down to two', cate: 16, matches: matchesWith(3, 'lottery_sf', '3'), remove: ['3'], complete: false },
    { shape: 'single match down to one', cate: 17, matches: matchesWith(2, 'lottery_bf', '10'), remove: ['2'], complete: true },
    { shape: 'single match down to none', cate: 17, matches: matchesWith(1, 'lottery_bf', '10'), remove: ['1'], complete: false },
  ])('$shape: complete $complete', ({ cate, matches, remove, complete }) => {
    // A note of 4 tells the two outcomes apart: a counted slip shows the engine's 4, an incomplete
    // one the 0 written by zeroTotals.
    const engine = fixedEngine({ note: 4 });
    const state = createSlip({ cate_id: String(cate) }, handoverOf(matches), engine);
    for (const id of remove) removeMatch(state, id, engine);
    expect(state.isSection).toBe(complete);
    expect(state.lotteryForm.note).toBe(complete ? 4 : 0);
  });

  it('an incomplete win-lose pass slip keeps the passes it had, and counts nothing', () => {
    const engine = fixedEngine();
    const state = createSlip({ cate_id: '16' }, handoverOf(matchesWith(4, 'lottery_sf', '3')), engine);
    expect(names(state)).toEqual(['3串1', '4串1']);
    removeMatch(state, '4', engine);
    expect(names(state)).toEqual(['3串1']);
    // Taken after the first removal, which left three matches and was still counted, so the
    // comparison below covers the second removal alone.
    const calls = engine.calls.length;
    // Two matches are left. derivePasses stores the new size 2 in `small` and then returns before
    // rebuilding the lists, so 3串1 stays visible. The applied code is still there as well; it is
    // isSection being false that keeps the engine from being asked.
    removeMatch(state, '3', engine);
    expect(state.isSection).toBe(false);
    expect(names(state)).toEqual(['3串1']);
    expect(state.small).toBe(2);
    expect(engine.calls.length).toBe(calls);
  });

  it('a removal resets the choice to the new largest M串1 entry', () => {
    const engine = fixedEngine();
    const state = createSlip({ cate_id: '18' }, handoverOf(matchesWith(4, 'lottery_spf', '0')), engine);
    // The entry is looked up by code so the test does not depend on its position. If the code were
    // absent, findIndex would give -1, the tap would do nothing and the 4_6 expectation below
    // would fail.
    tapMultiplePass(state, state.multipleList.findIndex((entry) => entry.guoguan === '4_6'));
    applyPasses(state);
    expect(state.gouguanText).toBe('4_6');
    removeMatch(state, '2', engine);
    expect(state.gouguanText).toBe('3_1');
    expect(state.customsName).toBe('3串1');
    expect(state.singleType).toBe(1);
    expect(multiNames(state)).toEqual(['3串3', '3串4']);
  });

  it('football keeps offering M串N once it has, down to two matches', () => {
    const engine = fixedEngine();
    const state = createSlip({ cate_id: '18' }, handoverOf(matchesWith(3, 'lottery_spf', '0')), engine);
    // Three matches reach size 3 and switch multipleShow on. At size 2 nothing sets it back, so
    // the flag stays true over an empty list; a football slip created with two matches would start
    // with it false.
    removeMatch(state, '3', engine);
    expect(state.multipleShow).toBe(true);
    expect(multiNames(state)).toEqual([]);
  });
});

describe('choosing passes in the pop-up', () => {
  // Reads the pending choice of the pop-up, not the applied codes, so it changes right after a
  // tap.
  const codes = (state: SlipState) => state.selectMakeList.map((entry) => entry.guoguan);

  it('several M串1 entries go together, in list order whatever the tap order', () => {
    const state = slipOf(18, matchesWith(4, 'lottery_spf', '0'));
    // Indexes follow the offered list: 0 is 单关, 1 is 2串1, 2 is 3串1 and 3 is 4串1. The last is
    // already marked after loading, so this tap clears it. Each tap filters singleList afresh,
    // which puts 2_1 before 3_1 although 3串1 was tapped first.
    tapSinglePass(state, 3); // 4串1 off
    tapSinglePass(state, 2); // 3串1
    tapSinglePass(state, 1); // 2串1
    applyPasses(state);
    expect(state.gouguanText).toBe('2_1,3_1');
    expect(state.customsName).toBe('2串1,3串1');
  });

  it('an M串N entry is chosen alone and unmarks every M串1 entry', () => {
    const state = slipOf(18, matchesWith(4, 'lottery_spf', '0'));
    // Leaves 2串1 and 4串1 marked together, so the M串N tap that follows has more than one mark to
    // clear.
    tapSinglePass(state, 1);
    tapMultiplePass(state, 3); // 4串11
    expect(state.singleType).toBe(2);
    expect(codes(state)).toEqual(['4_11']);
    expect(state.singleList.every((entry) => entry.status === 0)).toBe(true);
    tapMultiplePass(state, 0); // 4串4 replaces it
    expect(codes(state)).toEqual(['4_4']);
    expect(state.multipleList.map((entry) => entry.status)).toEqual([1, 0, 0, 0]);
    tapMultiplePass(state, 0); // tapped again: nothing chosen
    expect(codes(state)).toEqual([]);
    applyPasses(state);
    expect(state.gouguanText).toBe('');
    expect(state.customsName).toBe('');
  });

  it('an M串1 tap after an M串N choice drops the M串N choice', () => {
    const state = slipOf(18, matchesWith(3, 'lottery_spf', '0'));
    tapMultiplePass(state, 1); // 3串4
    // The earlier M串N tap had already cleared the 3串1 chosen at load, so 2_1 ends up alone instead
    // of joining 3_1.
    tapSinglePass(state, 1); // 2串1
    expect(state.singleType).toBe(1);
    expect(codes(state)).toEqual(['2_1']);
    expect(state.multipleList.every((entry) => entry.status === 0)).toBe(true);
  });
});

describe('pass codes handed to the optimisation screen', () => {
  // An M串N code is reduced to the M串1 sizes it is made of, without how many bets each size has.
  // 4_11 is 6 doubles, 4 trebles and 1 fourfold, hence sizes 2, 3 and 4; 4_6 is just the 6
  // doubles. 8_247 covers sizes 2 to 8, as 28+56+70+56+28+8+1 = 247. Codes that are already M串1,
  // and the empty string, come back unchanged.
  it.each([
    ['4_11', '2_1,3_1,4_1'],
    ['3_4', '2_1,3_1'],
    ['4_6', '2_1'],
    ['8_247', '2_1,3_1,4_1,5_1,6_1,7_1,8_1'],
    ['2_1,3_1', '2_1,3_1'],
    ['1_1', '1_1'],
    ['', ''],
  ])('%s → %s', (codes, expected) => {
    expect(optimizPassCodes(codes)).toBe(expected);
  });
});
