/*
 * Exercises the single-match selection and its handicap cell without a screen. `loaded` reads the
 * route query first and a one-day feed second, and `tap` turns a match id into the day position
 * that the selection expects. The tests then look at the picks, the refusal toasts and the
 * hand-over. Category 17 is held to a minimum of one match, category 16 to three.
 */
import { describe, expect, it } from 'vitest';
import { BeidanSelection, goalCell, type BeidanPlayKey } from './selection';
import { beidanMatch } from './fixtures';

const day = '2024-05-01';
const reply = (days: Record<string, unknown>) => ({ code: 1, msg: '', data: days });

/**
 * Ids start at 1 but positions at 0: with a count of 16, match 16 sits at position "15".
 */
function loaded(cate: 16 | 17, count: number, goal: string | null = '0'): BeidanSelection {
  const sel = new BeidanSelection();
  sel.loadQuery({ cateId: String(cate) });
  sel.loadFeed(reply({ [day]: Array.from({ length: count }, (_, i) => beidanMatch(i + 1, cate, goal)) }));
  return sel;
}

/**
 * `key` is the id as text, hence the `String`. The `!` has no effect at run time, so an id outside
 * the loaded feed throws here instead of passing as a refused tap.
 */
const tap = (sel: BeidanSelection, id: number, play: BeidanPlayKey, code: string) =>
  sel.selMatchItem(day, sel.matchesOf(day).find(({ match }) => match.key === String(id))!.position, play, code);

describe('the single-match feed', () => {
  // One good match damaged in two ways: a whole play is deleted, and a single option of another
  // play is set to null. The rest must survive both.
  const partial = beidanMatch(2);
  delete (partial.list as Record<string, unknown>).lottery_bf;
  (partial.list as Record<string, { odds: Record<string, unknown> }>).lottery_jq.odds['7+'] = null;

  it('skips a missing play and an option that is no record, and reads the single-match fields', () => {
    const sel = new BeidanSelection();
    sel.loadFeed(reply({ [day]: [partial] }));
    const match = sel.matchesOf(day)[0].match;
    expect(Object.keys(match.list)).toEqual(['lottery_spf', 'lottery_jq', 'lottery_bqc', 'lottery_sxds']);
    expect(Object.keys(match.list.lottery_jq!.odds)).not.toContain('7+');
    expect(match).toMatchObject({ show_id: '2', comp: '英超', expiration_time: '05-01 19:50' });
  });

  it('a group key that is no date is kept as it is', () => {
    const sel = new BeidanSelection();
    sel.loadFeed(reply({ 第240501期: [beidanMatch(1, 16)] }));
    expect(sel.dayKeys).toEqual(['第240501期']);
  });
});

describe('category 17', () => {
  it('one match of any play opens the slip, with the single-match summary and the goal', () => {
    const sel = loaded(17, 2, '-1');
    tap(sel, 1, 'lottery_spf', '3');
    const outcome = sel.onSubmitLottery();
    // Throwing narrows the outcome for TypeScript, so `handOver` can be read below, and it puts
    // the refusal text into the test failure.
    if (!outcome.ok) throw new Error(outcome.toast);
    expect(outcome.handOver.query).toEqual({ cate_id: '17', title_text: '胜平负', lotteryValue: 1, min_money: 0 });
    const entry = outcome.handOver.footballList['1'];
    // The count is 0 although one option is picked: the spec supplies it as a fixed extra of the
    // summary.
    expect(entry).toMatchObject({ show_id: '1', issue: '240501', expiration_time: '05-01 19:50', sport_id: 1, selectedItemsCount: 0 });
    expect(entry).not.toHaveProperty('isSelected');
    expect(entry.list.lottery_spf).toMatchObject({ goal: '-1', odds: { '3': { title: 'lottery_spf-3' } } });
  });

  // Both rows meet `isNoHandicap` by different ways: `Number('0')` is 0, while a null argument
  // makes the fixture omit the key, so the goal is undefined.
  it.each<[string, string | null]>([
    ['a goal of 0', '0'],
    ['no goal at all', null],
  ])('%s is handed over as null', (_case, goal) => {
    const sel = loaded(17, 1, goal);
    tap(sel, 1, 'lottery_spf', '1');
    expect(sel.selectLottery['1'].list.lottery_spf.goal).toBeNull();
  });

  it('nothing picked is refused with "至少选中一场比赛"', () => {
    expect(loaded(17, 1).onSubmitLottery()).toEqual({ ok: false, toast: '至少选中一场比赛' });
  });

  // Fifteen taps fill the limit. The sixteenth match must then be refused on both ways in, the
  // direct tap and the opening of its pop-up, and the count must stay at 15.
  it('a sixteenth match is refused with the limit toast', () => {
    const sel = loaded(17, 16);
    for (let id = 1; id <= 15; id++) tap(sel, id, 'lottery_spf', '0');
    expect(tap(sel, 16, 'lottery_spf', '0')).toEqual({ ok: false, toast: '最高可选择15场比赛' });
    expect(sel.passOpen(day, '15', 'bf')).toEqual({ ok: false, toast: '最高可选择15场比赛' });
    expect(sel.lotteryValue).toBe(15);
  });

  it('scores: picked in the pop-up, committed on "确定", none of them when all are taken back', () => {
    const sel = loaded(17, 1);
    // The play type is switched before any pick is made, since switching clears the picks.
    sel.selectItem({ code: 5 });
    sel.passOpen(day, '0', 'bf');
    sel.selPopupMatchItem('lottery_bf', '43');
    sel.selPopupMatchItem('lottery_bf', '10');
    sel.surePass();
    // Committed in the record order of the codes, not the order of the taps.
    expect(sel.selected).toEqual({ '1': [['lottery_bf-10', 'lottery_bf-43']] });
    sel.passOpen(day, '0', 'bf');
    sel.selPopupMatchItem('lottery_bf', '43');
    sel.selPopupMatchItem('lottery_bf', '10');
    sel.surePass();
    expect(sel.handOver()).toMatchObject({ footballList: {}, selected: {}, selectOdds: {} });
  });

  it('another play type clears the picks', () => {
    const sel = loaded(17, 2);
    tap(sel, 1, 'lottery_spf', '3');
    sel.selectItem({ code: 4 });
    expect(sel.lotteryValue).toBe(0);
    expect(sel.navText).toBe('上下单双');
  });
});

describe('category 16', () => {
  // Index 6 lies outside the five drop-down entries; `readQuery` sets it together with the title
  // when the category is 16.
  it('is the one play "胜负过关", without a drop-down', () => {
    const sel = loaded(16, 3);
    expect(sel).toMatchObject({ isChoose: false, navText: '胜负过关', navIndex: 6, methoUrl: '/pagesA/method/beidanMethod?code=1' });
  });

  // With nothing picked, even category 16 asks for one match, because that check comes first in
  // `confirmRefusal`. With 1 or 2 matches the count is below 3 and the second toast applies.
  it.each([
    [0, '至少选中一场比赛'],
    [1, '至少选中三场比赛'],
    [2, '至少选中三场比赛'],
  ])('%i matches are refused with %s', (count, toast) => {
    const sel = loaded(16, 3);
    for (let id = 1; id <= count; id++) tap(sel, id, 'lottery_sf', '3');
    expect(sel.onSubmitLottery()).toEqual({ ok: false, toast });
  });

  it('three matches open the slip with 16', () => {
    const sel = loaded(16, 3);
    for (let id = 1; id <= 3; id++) tap(sel, id, 'lottery_sf', '0');
    const outcome = sel.onSubmitLottery();
    if (!outcome.ok) throw new Error(outcome.toast);
    expect(outcome.handOver.query).toEqual({ cate_id: '16', title_text: '胜负过关', lotteryValue: 3, min_money: 0 });
  });
});

describe('the handicap cell', () => {
  // Number and text forms of zero count alike, as does a missing goal. A positive value gains a
  // plus only if it has none: "1" becomes "+1", while "+1.5" stays as it is.
  it.each<[unknown, string, string]>([
    ['0', '0', 'grey'],
    [0, '0', 'grey'],
    [undefined, '0', 'grey'],
    ['1', '+1', 'red'],
    ['+1.5', '+1.5', 'red'],
    ['-1', '-1', 'yellow'],
    ['-0.5', '-0.5', 'yellow'],
  ])('%j shows %s in %s', (goal, text, tone) => {
    expect(goalCell(goal)).toEqual({ text, tone });
  });
});
