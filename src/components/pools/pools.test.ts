/*
 * Follows a pool bet from the feed reply to the hand-over: a generated reply is read into issues,
 * loaded into a selection, tapped, and confirmed. The selection is one object that the functions
 * change in place, so the order of taps within a test matters. Helpers build the reply from the
 * pool's own spec, which keeps groups and option codes in step with it. Confirming gives either a
 * toast or a hand-over with the two maps, the path and the number of bets, and the cases check
 * that number against the product of the picks.
 */
import { describe, expect, it } from 'vitest';
import { readPoolFeed, type PoolIssue } from './feed';
import {
  changeIssue,
  clearSelection,
  createPoolSelection,
  isPicked,
  loadIssues,
  onSubmitLottery,
  selMatchItem,
  type PoolSelection,
} from './selection';
import { poolNote, type PoolSelectionMap } from '../package/poolCount';
import { optionTitle, poolSpecs, threePlus, type PoolCategory } from '../package/poolGames';

/** A feed match of a pool with every option of every group, the way the stand-in sends it. */
function feedMatch(cateId: PoolCategory, id: number | string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // Groups and codes come from the spec, so one builder serves all four pools. Every match gets
  // the same time fields, even where the pool's summary leaves some out.
  const spec = poolSpecs[cateId];
  const match: Record<string, unknown> = {
    id,
    comp: '英冠',
    home: `主${id}`,
    away: `客${id}`,
    match_time: '2025-06-12 20:30:00',
    end_time: '2025-06-11 19:50:00',
    cut_time: '2025-06-11 19:50:00',
  };
  for (const group of spec.groups) {
    // The field called title carries the option key, such as "lottery_spf-3", which is what
    // readPoolFeed keeps.
    match[group.key] = Object.fromEntries(group.buttons.map(({ code }) => [code, { title: optionTitle(group, code), status: '' }]));
  }
  // The extras come last and replace whole fields: passing odds with one option removes the other
  // options instead of merging with them.
  return { ...match, ...extra };
}

/**
 * A pool with a limit of nine gets 14 matches, so there is a tenth to refuse; the others get
 * exactly as many as their limit.
 */
function feedOf(cateId: PoolCategory, count = poolSpecs[cateId].mostVal === 9 ? 14 : poolSpecs[cateId].mostVal, issues = ['25082']) {
  const matches = Array.from({ length: count }, (_, i) => feedMatch(cateId, i + 1));
  // Each issue lists the same matches under one time key, so ids repeat from issue to issue.
  return { code: 1, msg: '', data: Object.fromEntries(issues.map((issue) => [issue, { [`截止时间：${issue}`]: matches }])) };
}

/**
 * The feed is read with the spec of the state it goes into. Loading also chooses the first issue,
 * so taps work at once.
 */
function loaded(cateId: PoolCategory, body: unknown = feedOf(cateId)): PoolSelection {
  const state = createPoolSelection(poolSpecs[cateId]);
  loadIssues(state, readPoolFeed(body, state.spec));
  return state;
}

/** Taps options: [match, group, code]. */
function tap(state: PoolSelection, ...picks: [number, string, string][]): string[] {
  // Only refusals are collected. An empty result does not prove that a pick was made, because an
  // option the feed lacks is passed over without a toast; tests check the state for that.
  const toasts: string[] = [];
  for (const [match, group, code] of picks) {
    // Rows are keyed by text, hence the conversion of the match number. Tapping a picked option
    // again removes it.
    const outcome = selMatchItem(state, String(match), group, code);
    if (!outcome.ok) toasts.push(outcome.toast);
  }
  return toasts;
}

/**
 * Both ends are included: from 3 to 11 gives nine taps.
 */
const eachMatch = (from: number, to: number, group: string, code: string): [number, string, string][] =>
  Array.from({ length: to - from + 1 }, (_, i) => [from + i, group, code]);

describe('readPoolFeed', () => {
  it('reads issues in rising order, each with the matches of its first time key only', () => {
    // The success code is text here and must count like the number 1. One issue holds its matches
    // as a record, where the key "0" puts match 1 before match 2, and has a second time key whose
    // match 9 must not show up.
    const body = {
      code: '1',
      data: {
        '25083': { 'b 截止': [feedMatch(14, 1)] },
        '25082': { 'a 截止': { '1': feedMatch(14, 2), '0': feedMatch(14, 1) }, 'z later': [feedMatch(14, 9)] },
      },
    };
    const issues = readPoolFeed(body, poolSpecs[14]);
    expect(issues.map((issue) => [issue.issue, issue.timeKey, issue.rows.map((row) => row.key)])).toEqual([
      ['25082', 'a 截止', ['1', '2']],
      ['25083', 'b 截止', ['1']],
    ]);
    // The options are flattened from code and record to code and key. The group is called odds,
    // while its keys start with lottery_spf.
    expect(issues[0].rows[0]).toMatchObject({ comp: '英冠', home: '主1', options: { odds: { '3': 'lottery_spf-3', '0': 'lottery_spf-0' } } });
    // The summary keeps the id as the number that was sent, whereas the row's key is the text "1".
    expect(issues[0].rows[0].summary).toEqual({
      id: 1, comp: '英冠', home: '主1', away: '客1', match_time: '2025-06-12 20:30:00', end_time: '2025-06-11 19:50:00', cut_time: '2025-06-11 19:50:00',
    });
  });

  // The number is the count of issues, not of matches. A whole-number issue survives with no rows
  // even if its content is unusable, while the key "abc" is dropped together with its content.
  it.each<[string, unknown, number]>([
    ['a failed reply', { code: 0, msg: 'x', data: { '1': {} } }, 0],
    ['no data', { code: 1 }, 0],
    ['a list for data', { code: 1, data: [1, 2] }, 0],
    ['not a reply', 'oops', 0],
    ['an issue without time keys', { code: 1, data: { '25082': {} } }, 1],
    ['an issue of another shape', { code: 1, data: { '25082': 'x', '25083': null } }, 2],
    ['an issue key that is no number', { code: 1, data: { abc: { t: [] }, '25082': { t: [] } } }, 1],
  ])('%s gives no matches and no throw', (_name, body, count) => {
    const issues = readPoolFeed(body, poolSpecs[14]);
    expect(issues).toHaveLength(count);
    for (const issue of issues) expect(issue.rows).toEqual([]);
  });

  it('leaves out matches without an id, a second match under one id, and options without their key', () => {
    // The number 1 and the text "1" give the same key, so the third match is a repeat. Of the away
    // options in the first one, "0" has an empty key and "7" is no button of the group.
    const body = {
      code: 1,
      data: {
        '25082': {
          t: [
            feedMatch(21, 'x'),
            { ...feedMatch(21, 1), lottery_ke: { '0': { title: '' }, [threePlus]: { title: `lottery_ke-${threePlus}` }, '7': { title: 'lottery_ke-7' } } },
            feedMatch(21, '1'),
            { ...feedMatch(21, 2), lottery_zhu: 'none', home: { evil: true } },
            null,
          ],
        },
      },
    };
    const [issue] = readPoolFeed(body, poolSpecs[21]);
    expect(issue.rows.map((row) => row.key)).toEqual(['1', '2']);
    // Only one option is left, which also shows that the first of the two matches stood: the
    // repeated one offers all of them.
    expect(issue.rows[0].options.lottery_ke).toEqual({ [threePlus]: `lottery_ke-${threePlus}` });
    // A group of the wrong kind becomes an empty record, not a missing one, so lookups by group
    // still work.
    expect(issue.rows[1].options.lottery_zhu).toEqual({});
    // A bad name does not cost the match its row: the text is empty and the summary has no such
    // field.
    expect(issue.rows[1].home).toBe('');
    expect(issue.rows[1].summary).not.toHaveProperty('home');
  });
});

describe('picking', () => {
  it('pick-9: a tenth match is refused, more picks on the nine are not, and a freed place takes another', () => {
    const state = loaded(15);
    expect(tap(state, ...eachMatch(1, 9, 'odds', '3'))).toEqual([]);
    // Nine matches are chosen, so the tenth is refused with a toast and the state stays as it was.
    expect(tap(state, [10, 'odds', '3'])).toEqual(['最高可选择9场比赛']);
    expect(isPicked(state, '10', 'odds', '3')).toBe(false);
    // lotteryValue counts matches, not picks: two more on match 9 leave it at 9.
    expect(tap(state, [9, 'odds', '1'], [9, 'odds', '0'])).toEqual([]);
    expect(state.lotteryValue).toBe(9);
    // This is the second tap on the only pick of match 1, so the match goes and its place is free.
    tap(state, [1, 'odds', '3']);
    expect(state.lotteryValue).toBe(8);
    expect(tap(state, [10, 'odds', '3'])).toEqual([]);
    expect(state.lotteryValue).toBe(9);
  });

  it('20 and 21 take any number of matches while picking; a match counts once either group has a pick', () => {
    const state = loaded(20);
    tap(state, [1, 'lottery_ban', '3']);
    expect(state.lotteryValue).toBe(1);
    // The full-time pick goes in before the half-time one comes out, so the match never loses its
    // last pick and stays counted.
    tap(state, [1, 'lottery_quan', '0'], [1, 'lottery_ban', '3']);
    expect(state.lotteryValue).toBe(1);
    // A group without picks is removed rather than kept empty, and removing the last pick below
    // takes the whole match away.
    expect(state.selectLottery['1']).not.toHaveProperty('lottery_ban');
    tap(state, [1, 'lottery_quan', '0']);
    expect(state.selectLottery).toEqual({});
    expect(state.lotteryValue).toBe(0);
  });

  it('keeps picks in code order and the summary of the pool, whatever the order of tapping', () => {
    const fourteen = loaded(14);
    tap(fourteen, [2, 'odds', '3'], [1, 'odds', '3'], [1, 'odds', '0']);
    // The comparison ignores key order, so this checks content only; the order is checked on the
    // goals entry below.
    expect(JSON.parse(JSON.stringify(fourteen.selectLottery))).toEqual({
      '1': {
        id: 1, comp: '英冠', home: '主1', away: '客1', match_time: '2025-06-12 20:30:00', end_time: '2025-06-11 19:50:00', cut_time: '2025-06-11 19:50:00',
        isSelected: true,
        odds: { '0': { title: 'lottery_spf-0', isSelected: true }, '3': { title: 'lottery_spf-3', isSelected: true } },
      },
      '2': expect.objectContaining({ odds: { '3': { title: 'lottery_spf-3', isSelected: true } } }),
    });
    const goals = loaded(21);
    tap(goals, [1, 'lottery_zhu', threePlus], [1, 'lottery_zhu', '2'], [1, 'lottery_zhu', '0']);
    const entry = goals.selectLottery['1'];
    expect(entry).not.toHaveProperty('end_time');
    // Tapped in falling order, stored in the order of the codes.
    expect(Object.keys(entry.lottery_zhu as object)).toEqual(['0', '2', threePlus]);
    // Options of 21 carry two more fields than those of 14, and both have to be in the entry.
    expect((entry.lottery_zhu as Record<string, unknown>)['0']).toEqual({ title: 'lottery_zhu-0', isSelected: true, is_status: 2, result: '' });
  });

  it('another issue clears every pick; the issue already chosen keeps them; an unknown one changes nothing', () => {
    const state = loaded(14, feedOf(14, 14, ['25082', '25083']));
    tap(state, [1, 'odds', '3']);
    // Neither call may touch the pick: the first names the issue already chosen, the second one
    // that was not loaded.
    changeIssue(state, '25082');
    changeIssue(state, '99999');
    expect(state.lotteryValue).toBe(1);
    changeIssue(state, '25083');
    // Match ids repeat between issues, so a pick that survived the change would point to a
    // different issue's match.
    expect(state).toMatchObject({ selStage: '25083', selectLottery: {}, lotteryValue: 0 });
    tap(state, [2, 'odds', '1']);
    clearSelection(state);
    expect(isPicked(state, '2', 'odds', '1')).toBe(false);
  });

  it('an option the feed does not offer, or a match of no issue, is not picked', () => {
    // The extra replaces all of odds, so only the option "3" is offered.
    const body = { code: 1, data: { '25082': { t: [{ ...feedMatch(14, 1), odds: { '3': { title: 'lottery_spf-3' } } }] } } };
    const state = loaded(14, body);
    // Neither tap finds its target, and neither gives a toast: code 1 is not offered and match 7
    // is not in the issue.
    expect(tap(state, [1, 'odds', '1'], [7, 'odds', '3'])).toEqual([]);
    expect(state.selectLottery).toEqual({});
    // A failed reply gives no issues, so there is nothing to tap, and confirming asks for the
    // matches as usual.
    const empty = loaded(14, { code: 0, msg: '' });
    expect(tap(empty, [1, 'odds', '3'])).toEqual([]);
    expect(onSubmitLottery(empty)).toEqual({ ok: false, toast: '请选择14场比赛' });
  });
});

describe('confirming', () => {
  type Case = [string, PoolCategory, [number, string, string][], { toast: string } | { note: number }];
  // The bets are the product of the picks over the matches, and over both groups where a pool has
  // two. Three, two and two picks give 3 × 2 × 2 = 12, and three on all 14 matches give 3 to the
  // 14th, 4,782,969. In 20, two half-time and three full-time picks on one match give 6. In 21,
  // four by four options are 16 per match, and 16 to the 4th is 65,536. A match with a pick in
  // just one of its two groups is not complete.
  const cases: Case[] = [
    ['14 with 13 matches', 14, eachMatch(1, 13, 'odds', '3'), { toast: '请选择14场比赛' }],
    ['14: 3, 2 and 2 picks, one on the rest', 14, [
      [1, 'odds', '1'], [1, 'odds', '0'], [2, 'odds', '1'], [3, 'odds', '0'], ...eachMatch(1, 14, 'odds', '3'),
    ], { note: 12 }],
    ['14: three picks on every match', 14, [
      ...eachMatch(1, 14, 'odds', '3'), ...eachMatch(1, 14, 'odds', '1'), ...eachMatch(1, 14, 'odds', '0'),
    ], { note: 4_782_969 }],
    ['15 with 8 matches', 15, eachMatch(1, 8, 'odds', '3'), { toast: '请选择9场比赛' }],
    ['15 with exactly 9', 15, eachMatch(3, 11, 'odds', '1'), { note: 1 }],
    ['20 with a half-time pick only on one match', 20, [...eachMatch(1, 6, 'lottery_ban', '3'), ...eachMatch(2, 6, 'lottery_quan', '3')], { toast: '请选择6场比赛' }],
    ['20 with one and one everywhere', 20, [...eachMatch(1, 6, 'lottery_ban', '3'), ...eachMatch(1, 6, 'lottery_quan', '3')], { note: 1 }],
    ['20: two half and three full picks on match 1', 20, [
      ...eachMatch(1, 6, 'lottery_ban', '3'), ...eachMatch(1, 6, 'lottery_quan', '3'),
      [1, 'lottery_ban', '1'], [1, 'lottery_quan', '1'], [1, 'lottery_quan', '0'],
    ], { note: 6 }],
    ['21 with three matches', 21, [...eachMatch(1, 3, 'lottery_zhu', '0'), ...eachMatch(1, 3, 'lottery_ke', '0')], { toast: '请选择4场比赛' }],
    ['21: every option everywhere', 21, [
      ...['0', '1', '2', threePlus].flatMap((code) => [...eachMatch(1, 4, 'lottery_zhu', code), ...eachMatch(1, 4, 'lottery_ke', code)]),
    ], { note: 65_536 }],
  ];

  it.each(cases)('%s', (_name, cateId, picks, expected) => {
    const state = loaded(cateId);
    tap(state, ...picks);
    const outcome = onSubmitLottery(state);
    if ('toast' in expected) {
      expect(outcome).toEqual({ ok: false, toast: expected.toast });
      return;
    }
    // Throwing narrows the type for the lines below and puts the unexpected toast into the failure
    // message.
    if (!outcome.ok) throw new Error(outcome.toast);
    expect(outcome.handOver.query.lotteryNote).toBe(expected.note);
    // Counting again from the handed-over map must agree with the number in the query, since the
    // two travel separately.
    expect(poolNote(outcome.handOver.renLottery, state.spec)).toBe(expected.note);
  });

  it('hands over in code order, and 21 lists the away goals before the home goals', () => {
    const fourteen = loaded(14);
    tap(fourteen, [1, 'odds', '3'], [1, 'odds', '0'], ...eachMatch(2, 14, 'odds', '1'));
    const ren = onSubmitLottery(fourteen);
    // A refused confirmation makes the left side false, so the comparison fails instead of
    // throwing.
    expect(ren.ok && ren.handOver.renOdds['1']).toBe('lottery_spf-0,lottery_spf-3');
    expect(ren.ok && ren.handOver).toMatchObject({
      path: '/pagesA/cate/order/renOrder',
      query: { cate_id: 14, period: '25082', title_text: '胜负彩', lotteryValue: 14, lotteryNote: 2 },
    });

    const goals = loaded(21);
    // The home goal is tapped first, yet the away key has to lead in the joined text.
    tap(goals, [1, 'lottery_zhu', '1'], [1, 'lottery_ke', threePlus], ...eachMatch(2, 4, 'lottery_zhu', '0'), ...eachMatch(2, 4, 'lottery_ke', '0'));
    const half = onSubmitLottery(goals);
    expect(half.ok && half.handOver.renOdds['1']).toBe(`lottery_ke-${threePlus},lottery_zhu-1`);
    expect(half.ok && half.handOver.path).toBe('/pagesA/cate/order/halfOrder');

    const halfFull = loaded(20);
    // Full time is tapped first here, but half time comes first in the keys, with its codes
    // rising.
    tap(halfFull, [1, 'lottery_quan', '0'], [1, 'lottery_ban', '3'], [1, 'lottery_ban', '1'], ...eachMatch(2, 6, 'lottery_ban', '3'), ...eachMatch(2, 6, 'lottery_quan', '3'));
    const bqc = onSubmitLottery(halfFull);
    expect(bqc.ok && bqc.handOver.renOdds['1']).toBe('lottery_ban-1,lottery_ban-3,lottery_quan-0');
  });

  it('a match swapped out after a confirmation is gone from the next hand-over', () => {
    const state = loaded(15);
    tap(state, ...eachMatch(1, 9, 'odds', '3'));
    const first = onSubmitLottery(state);
    expect(first.ok && Object.keys(first.handOver.renOdds)).toContain('9');
    // The order matters: match 9 has to go first, because a tenth match would be refused while
    // nine are chosen.
    tap(state, [9, 'odds', '3'], [10, 'odds', '0']);
    const second = onSubmitLottery(state);
    if (!second.ok) throw new Error(second.toast);
    // Ids run in number order, so 10 stands last and not after 1, and 9 is gone.
    expect(Object.keys(second.handOver.renOdds)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '10']);
    // Both maps must list the same matches in the same order.
    expect(Object.keys(second.handOver.renLottery)).toEqual(Object.keys(second.handOver.renOdds));
  });

  it('counts an empty map as no bets', () => {
    const map: PoolSelectionMap = {};
    // A bare product over no matches would be 1, so the empty map is a case of its own.
    expect(poolNote(map, poolSpecs[14])).toBe(0);
  });
});

describe('issues as read', () => {
  it('choose the first issue on load', () => {
    const state = loaded(20, feedOf(20, 6, ['25090', '25089']));
    expect(state.issues.map((issue: PoolIssue) => issue.issue)).toEqual(['25089', '25090']);
    // The chosen issue is the lowest number, the first in the sorted list.
    expect(state.selStage).toBe('25089');
  });
});
