/*
 * Exercises the basketball selection without a screen: a fixture feed is loaded, options are
 * picked inline or through the pop-up, and the resulting records or the submit outcome are read
 * back. Picks need a loaded feed first, because a match is addressed by its day and position,
 * which pos() looks up from its id. The pop-up goes through open, pick, then commit or cancel. The
 * three records handed over (selection map, pick lists, odds) must stay in step, although the map
 * files totals under other codes than the feed.
 */
import { describe, expect, it } from 'vitest';
import { orderedKeys } from '@/components/package/ordered';
import { BasketballSelection, type BasketballPlayKey } from './selection';
import { basketballMatch, type BasketballOptions } from './fixtures';

const day = '2024-05-01';
const reply = (days: Record<string, unknown>) => ({ code: 1, msg: '', data: days });

/**
 * `options` is keyed by match id; a match without an entry gets the fixture's defaults.
 */
function loaded(ids: number[], options: Record<number, BasketballOptions> = {}): BasketballSelection {
  const sel = new BasketballSelection();
  sel.loadQuery({});
  sel.loadFeed(reply({ [day]: ids.map((id) => basketballMatch(id, options[id])) }));
  return sel;
}

/**
 * Throws on an unknown id, so a mistake in a test fails here rather than as a puzzling result of a
 * later pick.
 */
function pos(sel: BasketballSelection, id: number): string {
  const found = sel.matchesOf(day).find(({ match }) => match.key === String(id));
  if (!found) throw new Error(`no match ${id}`);
  return found.position;
}

const tap = (sel: BasketballSelection, id: number, play: BasketballPlayKey, code: string) => sel.selMatchItem(day, pos(sel, id), play, code);

/**
 * Picks toggle, and the pop-up starts from what was committed before, so passing a committed
 * option again takes it back. With `commit` false the picks are dropped by closing.
 */
function popup(sel: BasketballSelection, id: number, kind: 'he' | 'sfc', picks: Array<[BasketballPlayKey, string]>, commit = true) {
  const opened = sel.passOpen(day, pos(sel, id), kind);
  for (const [play, code] of picks) sel.selPopupMatchItem(play, code);
  if (commit) sel.surePass();
  else sel.passClose();
  return opened;
}

describe('the basketball feed', () => {
  const withoutMargins = basketballMatch(2);
  // The fixture builds new objects on each call, so this removal and the bad odds below affect no
  // other match.
  delete (withoutMargins.list as Record<string, unknown>).lottery_sfc;
  const oneBadOption = basketballMatch(3);
  ((oneBadOption.list as Record<string, { odds: Record<string, Record<string, unknown>> }>).lottery_rf.odds['3']).pl = 'abc';

  // A missing play costs the match that play alone, and a play that basketball does not list is
  // ignored even when its options look well formed.
  it.each<{ name: string; match: unknown; plays: string[] }>([
    { name: 'a whole match', match: basketballMatch(1), plays: ['lottery_sf', 'lottery_rf', 'lottery_dxf', 'lottery_sfc'] },
    { name: 'a match without its margins keeps the rest', match: withoutMargins, plays: ['lottery_sf', 'lottery_rf', 'lottery_dxf'] },
    { name: 'a football play is not read', match: { ...basketballMatch(4), list: { lottery_spf: { odds: { '0': { title: 'lottery_spf-0', pl: '1.5' } } } } }, plays: [] },
  ])('$name', ({ match, plays }) => {
    const sel = new BasketballSelection();
    sel.loadFeed(reply({ [day]: [match] }));
    const read = sel.matchesOf(day)[0]?.match;
    expect(read ? Object.keys(read.list) : []).toEqual(plays);
  });

  it('leaves out an option whose odds are no number, keeps its line', () => {
    const sel = new BasketballSelection();
    sel.loadFeed(reply({ [day]: [oneBadOption] }));
    const rf = sel.matchesOf(day)[0].match.list.lottery_rf!;
    // Only code "3" had odds "abc"; code "0" and the handicap line survive it.
    expect(Object.keys(rf.odds)).toEqual(['0']);
    expect(rf.boundary).toBe('-5.5');
  });

  // The bodies fail at different depths: no object at all, a refusing code despite a readable
  // match, and a day whose value is no list. None of them may leave an empty day behind.
  it.each([null, 'x', { code: 0, data: { [day]: [basketballMatch(1)] } }, { code: 1, data: { [day]: 'nothing' } }])('reads %j as no matches', (body) => {
    const sel = new BasketballSelection();
    sel.loadFeed(body);
    expect(sel.dayKeys).toEqual([]);
  });
});

describe('totals are filed under their order codes', () => {
  it('大于 (feed code 0) goes under "3" with its feed title; pick lists and odds keep the title', () => {
    const sel = loaded([1]);
    tap(sel, 1, 'lottery_dxf', '0');
    const { footballList, selected, selectOdds } = sel.handOver();
    // Feed code "0" is stored under "3", while title and odds stay those of the over, 1.60. The
    // pick list and odds map go by the title and so never see the swapped code.
    expect(footballList['1'].list.lottery_dxf.odds).toEqual({ '3': expect.objectContaining({ title: 'lottery_dxf-0', pl: '1.60' }) });
    expect(footballList['1'].list.lottery_dxf.boundary).toBe('215.5');
    expect(selected).toEqual({ '1': [['lottery_dxf-0']] });
    expect(selectOdds).toEqual({ '1': { 'lottery_dxf-0': 1.6 } });
    // The second tap has to find the pick under its swapped code to remove it, and the match then
    // leaves all three records.
    tap(sel, 1, 'lottery_dxf', '0');
    expect(sel.handOver()).toMatchObject({ footballList: {}, selected: {}, selectOdds: {} });
  });

  it('both totals go under "3" (over) and "0" (under), also through the pop-up', () => {
    const sel = loaded([1]);
    // Picking both shows that the codes really trade places: "3" goes to "0" and "0" to "3".
    // Swapping one way only would put both under one key, and one pick would overwrite the other.
    popup(sel, 1, 'he', [['lottery_dxf', '3'], ['lottery_dxf', '0'], ['lottery_sfc', '11']]);
    const odds = sel.handOver().footballList['1'].list.lottery_dxf.odds;
    expect({ over: odds['3'].title, under: odds['0'].title }).toEqual({ over: 'lottery_dxf-0', under: 'lottery_dxf-3' });
    // Two totals and one margin.
    expect(sel.matchAt(day, pos(sel, 1))?.selectedItemsCount).toBe(3);
  });
});

describe('the pop-up', () => {
  it('committing none of its options drops totals and margins, keeps the inline picks', () => {
    const sel = loaded([1]);
    tap(sel, 1, 'lottery_sf', '3');
    popup(sel, 1, 'he', [['lottery_dxf', '0'], ['lottery_sfc', '01']]);
    // The same taps again: the pop-up reopens with both options picked, each tap takes one back,
    // and an empty choice is committed. The 胜负 pick lies outside the pop-up's plays and is left
    // alone.
    popup(sel, 1, 'he', [['lottery_dxf', '0'], ['lottery_sfc', '01']]);
    expect(sel.selected).toEqual({ '1': [['lottery_sf-3']] });
    expect(Object.keys(sel.selectLottery['1'].list)).toEqual(['lottery_sf']);
  });

  it('a match with only pop-up picks leaves all three records when they are taken back', () => {
    const sel = loaded([1]);
    popup(sel, 1, 'sfc', [['lottery_sfc', '16']]);
    popup(sel, 1, 'sfc', [['lottery_sfc', '16']]);
    expect(sel.handOver()).toMatchObject({ footballList: {}, selected: {}, selectOdds: {} });
  });

  it('cancelling keeps the committed picks, and reopening shows only them', () => {
    const sel = loaded([1]);
    popup(sel, 1, 'sfc', [['lottery_sfc', '02']]);
    // "03" is picked but never committed, so it must vanish both from the pop-up's value and from
    // the lit state of its form.
    popup(sel, 1, 'sfc', [['lottery_sfc', '03']], false);
    sel.passOpen(day, pos(sel, 1), 'sfc');
    expect(Object.keys(sel.selPopupValue.lottery_sfc.odds)).toEqual(['02']);
    expect(sel.passForm.lottery_sfc?.odds['03'].status).not.toBe(1);
  });

  it('the margin pop-up seeds no totals', () => {
    const sel = loaded([1]);
    // The total is committed inline, yet the pop-up of kind "sfc" is seeded from its own plays,
    // which are the margins alone.
    tap(sel, 1, 'lottery_dxf', '3');
    sel.passOpen(day, pos(sel, 1), 'sfc');
    expect(Object.keys(sel.selPopupValue)).toEqual(['lottery_sfc']);
  });
});

describe('limit and confirmation', () => {
  it('refuses a ninth match with the limit toast, picks and pop-up alike; the eight stay editable', () => {
    const ids = [1, 2, 3, 4, 5, 6, 7, 8, 9];
    const sel = loaded(ids);
    // One pick in each of eight matches reaches the limit, which counts matches and not options.
    for (const id of ids.slice(0, 8)) tap(sel, id, 'lottery_rf', '0');
    expect(tap(sel, 9, 'lottery_rf', '0')).toEqual({ ok: false, toast: '最高可选择8场比赛' });
    expect(sel.passOpen(day, pos(sel, 9), 'he')).toEqual({ ok: false, toast: '最高可选择8场比赛' });
    // Match 8 is already in the selection, so a second option there adds no match.
    expect(tap(sel, 8, 'lottery_rf', '3')).toEqual({ ok: true });
    // Takes back the only pick of match 1. Seven matches remain, and match 9 fits as the eighth.
    tap(sel, 1, 'lottery_rf', '0');
    expect(tap(sel, 9, 'lottery_rf', '0')).toEqual({ ok: true });
  });

  // `single` sets is_single of 胜负, 让分 and 大小分, where 1 means the play may not go alone; margins
  // carry 0 in the fixture. One match is refused as soon as a picked play has is_single 1, so
  // margins pass even with `single` 1.
  it.each<{ name: string; single: 0 | 1; picks: Array<[BasketballPlayKey, string]>; ok: boolean }>([
    { name: 'one 客胜 that may go alone', single: 0, picks: [['lottery_sf', '0']], ok: true },
    { name: 'one 客胜 that may not', single: 1, picks: [['lottery_sf', '0']], ok: false },
    { name: 'margins alone, whatever the flags', single: 1, picks: [['lottery_sfc', '01'], ['lottery_sfc', '11']], ok: true },
    { name: 'a total that may not go alone', single: 1, picks: [['lottery_dxf', '3']], ok: false },
    { name: 'a handicap that may go alone', single: 0, picks: [['lottery_rf', '3']], ok: true },
  ])('one match: $name', ({ single, picks, ok }) => {
    const sel = loaded([1], { 1: { single } });
    for (const [play, code] of picks) tap(sel, 1, play, code);
    const outcome = sel.onSubmitLottery();
    expect(outcome.ok).toBe(ok);
    if (!outcome.ok) expect(outcome.toast).toBe('至少选中两场比赛');
  });

  it('nothing picked is refused; two matches open the slip with 19, the play name and no minimum', () => {
    const sel = loaded([1, 2]);
    // An empty selection gets the same toast as a single match that may not go alone.
    expect(sel.onSubmitLottery()).toEqual({ ok: false, toast: '至少选中两场比赛' });
    sel.selectItem({ code: 2 });
    // Match 2 is tapped first, yet the hand-over lists 1 before 2: its order does not follow the
    // taps.
    tap(sel, 2, 'lottery_rf', '0');
    tap(sel, 1, 'lottery_rf', '3');
    const outcome = sel.onSubmitLottery();
    if (!outcome.ok) throw new Error(outcome.toast);
    // Unlike in the navigator's query, the counts are still numbers here.
    expect(outcome.handOver.query).toEqual({ cate_id: '19', title_text: '胜负[让分]', lotteryValue: 2, min_money: 0 });
    expect(orderedKeys(outcome.handOver.footballList)).toEqual(['1', '2']);
    expect(outcome.handOver.footballList['1'].list.lottery_rf.boundary).toBe('-5.5');
    // This address is a constant set by readQuery, so its code=2 does not come from the play type
    // chosen above.
    expect(sel.methoUrl).toBe('/pagesA/method/method?code=2');
  });

  it.each([
    ['another play type', 3],
    ['the current play type again', 1],
  ])('choosing %s while picks exist clears them all', (_case, code) => {
    // The selection starts on play type 1, so the second case chooses what is already active. That
    // clears the picks too: the match count falls to 0 and the cell goes back to unlit.
    const sel = loaded([1, 2]);
    tap(sel, 1, 'lottery_sf', '3');
    sel.selectItem({ code });
    expect(sel.lotteryValue).toBe(0);
    expect(sel.matchAt(day, pos(sel, 1))?.list.lottery_sf?.odds['3'].status).toBe(0);
    expect(sel.navIndex).toBe(code);
  });
});
