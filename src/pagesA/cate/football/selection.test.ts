/*
 * Drives `FootballSelection` the way the screen would and checks the picks, limits, toasts and
 * hand-over records that result. The usual path is query, then feed, then taps or a pop-up, and at
 * the end the three records from `handOver()`. Matches are addressed by day and position, so the
 * helpers look a match id up in the loaded day first, and the feed has to be in before a tap.
 * Tests build their own selection and share no picks. Pop-up picks pass through a draft:
 * `passOpen` fills it, `selPopupMatchItem` toggles in it, and `surePass` or `passClose` ends it.
 */
import { describe, expect, it } from 'vitest';
import { firstKey, orderedKeys } from '@/components/package/ordered';
import { FootballSelection, type FootballPlayKey, type HandOver, type PlayCode } from './selection';
import { feedReply, footballMatch, type MatchOptions } from './fixtures';

/**
 * Day key the helpers fall back on; tests that need several days write their own keys and call the
 * selection directly.
 */
const day = '2024-05-01';

/** A selection loaded with one day of matches, in the given order. */
function loaded(ids: Array<number | string>, options: Record<string, MatchOptions> = {}): FootballSelection {
  // `bet_amount` goes in as text and comes out of the hand-over query as the number 10, while
  // `is_bet` "1" leaves betting allowed.
  const sel = new FootballSelection();
  sel.loadQuery({ cateId: '18', bet_amount: '10', is_bet: '1' });
  // An id without an entry in `options` passes undefined, so the fixture's defaults apply. The
  // list order decides the positions: with `[1, 2]`, match 1 sits at "0" and match 2 at "1".
  sel.loadFeed(feedReply({ [day]: ids.map((id) => footballMatch(id, options[String(id)])) }));
  return sel;
}

/** Position key of a match in the day. */
function pos(sel: FootballSelection, id: number | string): string {
  // `match.key` is the id as text, hence `String(id)`. The position is the key within the day, so
  // `loaded([7])` puts match 7 at "0", not "7".
  const found = sel.matchesOf(day).find(({ match }) => match.key === String(id));
  if (!found) throw new Error(`no match ${id}`);
  return found.position;
}

/**
 * A tap toggles: the same option tapped twice ends up not picked. The outcome is passed back so
 * that the limit tests can compare it.
 */
function tap(sel: FootballSelection, id: number | string, playType: FootballPlayKey, code: string) {
  return sel.selMatchItem(day, pos(sel, id), playType, code);
}

/**
 * Reads the live match, not the hand-over record. 1 means picked; an absent match, play type or
 * option gives undefined.
 */
function status(sel: FootballSelection, id: number | string, playType: FootballPlayKey, code: string) {
  return sel.matchAt(day, pos(sel, id))?.list[playType]?.odds[code]?.status;
}

/** Opens the pop-up, toggles the given options in it and commits. */
function popup(sel: FootballSelection, id: number | string, picks: Array<[FootballPlayKey, string]>, commit = true) {
  // The returned outcome is that of opening, not of the commit, because opening is the step the
  // limit may refuse.
  const opened = sel.passOpen(day, pos(sel, id), 'he');
  // The pop-up starts from the picks already committed, so naming one of them here removes it.
  // Calling `popup` twice with the same picks therefore ends with none of them.
  for (const [playType, code] of picks) sel.selPopupMatchItem(playType, code);
  if (commit) sel.surePass();
  else sel.passClose();
  return opened;
}

/**
 * Narrows the hand-over to the three records, leaving out its route and query, so comparisons turn
 * on the picks alone. `handOver()` runs no confirmation check, which lets tests read it with a
 * single match picked.
 */
function records(sel: FootballSelection): Pick<HandOver, 'footballList' | 'selected' | 'selectOdds'> {
  const { footballList, selected, selectOdds } = sel.handOver();
  return { footballList, selected, selectOdds };
}

/**
 * Gives the match ids of the three records in the order consumers walk them; the records must
 * agree on both members and order.
 */
function recordKeys(sel: FootballSelection): string[][] {
  const { footballList, selected, selectOdds } = records(sel);
  return [orderedKeys(footballList), orderedKeys(selected), orderedKeys(selectOdds)];
}

/**
 * One match more than `mostVal`, which is 8.
 */
const nine = [1, 2, 3, 4, 5, 6, 7, 8, 9];

describe('limit of 8 matches', () => {
  // Picks one option in each of matches 1 to 8 and leaves 9 untouched. The expectation inside
  // makes a wrong starting state fail here rather than in the test that relies on it.
  function eightPicked(): FootballSelection {
    const sel = loaded(nine);
    for (const id of nine.slice(0, 8)) tap(sel, id, 'lottery_spf', '0');
    expect(sel.lotteryValue).toBe(8);
    return sel;
  }

  // A new match can enter the selection by an inline tap or by its pop-up, so the limit has to
  // hold on both ways in.
  it.each([
    { name: 'an inline option of a ninth match', act: (sel: FootballSelection) => tap(sel, 9, 'lottery_spf', '1') },
    { name: 'the pop-up of a ninth match', act: (sel: FootballSelection) => sel.passOpen(day, pos(sel, 9), 'he') },
  ])('$name is refused with the limit toast and changes nothing', ({ act }) => {
    const sel = eightPicked();
    // Compared as text because `toEqual` ignores key order, and a refused action must not reorder
    // the records either.
    const before = JSON.stringify(records(sel));
    expect(act(sel)).toEqual({ ok: false, toast: '最高可选择8场比赛' });
    expect(JSON.stringify(records(sel))).toBe(before);
    expect(sel.lotteryValue).toBe(8);
    // A refused pop-up stays shut, so there is no draft left that a later commit could write.
    expect(sel.passShow).toBe(false);
    expect(status(sel, 9, 'lottery_spf', '1')).toBe(0);
  });

  // The limit counts matches, not options. Match 3 begins with one pick, so a further option makes
  // 2 and taking the pick back makes 0.
  it.each([
    { name: 'another inline option', act: (sel: FootballSelection) => tap(sel, 3, 'lottery_rq', '1'), count: 2 },
    { name: 'its pop-up', act: (sel: FootballSelection) => popup(sel, 3, [['lottery_bf', '10']]), count: 2 },
    { name: 'taking a pick back', act: (sel: FootballSelection) => tap(sel, 3, 'lottery_spf', '0'), count: 0 },
  ])('a match already picked stays editable at the limit: $name', ({ act, count }) => {
    const sel = eightPicked();
    expect(act(sel)).toEqual({ ok: true });
    expect(sel.matchAt(day, pos(sel, 3))?.selectedItemsCount).toBe(count);
  });

  it('once a match leaves, the ninth can be picked', () => {
    const sel = eightPicked();
    // Taking back the one pick of match 5 drops the count from 8 to 7, which frees the place match
    // 9 then takes. The final keys skip 5.
    tap(sel, 5, 'lottery_spf', '0');
    expect(sel.lotteryValue).toBe(7);
    expect(tap(sel, 9, 'lottery_spf', '1')).toEqual({ ok: true });
    expect(sel.lotteryValue).toBe(8);
    expect(orderedKeys(sel.selectLottery)).toEqual(['1', '2', '3', '4', '6', '7', '8', '9']);
  });
});

describe('pick lists', () => {
  // `lists` groups a match's picks by play type, while `odds` is one flat order over the whole
  // match. In the first case the taps rq 3, spf 3, spf 0, rq 0 give the groups rq [3, 0] and spf
  // [3, 0], but the flat order stays as tapped. In the last case spf is emptied and picked again:
  // its group returns to first place, yet its odds key goes behind that of rq. The part after `*`
  // is the handicap, -1 in these matches.
  it.each<{ name: string; taps: Array<[FootballPlayKey, string]>; lists: string[][]; odds: string[] }>([
    {
      name: 'options in pick order, play types by first pick',
      taps: [['lottery_rq', '3'], ['lottery_spf', '3'], ['lottery_spf', '0'], ['lottery_rq', '0']],
      lists: [['lottery_rq-3*-1', 'lottery_rq-0*-1'], ['lottery_spf-3', 'lottery_spf-0']],
      odds: ['lottery_rq-3*-1', 'lottery_spf-3', 'lottery_spf-0', 'lottery_rq-0*-1'],
    },
    {
      name: 'a key taken back leaves and, picked again, goes to the end',
      taps: [['lottery_spf', '0'], ['lottery_spf', '1'], ['lottery_spf', '3'], ['lottery_spf', '0'], ['lottery_spf', '0']],
      lists: [['lottery_spf-1', 'lottery_spf-3', 'lottery_spf-0']],
      odds: ['lottery_spf-1', 'lottery_spf-3', 'lottery_spf-0'],
    },
    {
      name: 'a play type emptied and picked again keeps the place of its first pick',
      taps: [['lottery_spf', '0'], ['lottery_rq', '1'], ['lottery_spf', '0'], ['lottery_spf', '3']],
      lists: [['lottery_spf-3'], ['lottery_rq-1*-1']],
      odds: ['lottery_rq-1*-1', 'lottery_spf-3'],
    },
  ])('$name', ({ taps, lists, odds }) => {
    const sel = loaded([1]);
    for (const [playType, code] of taps) tap(sel, 1, playType, code);
    const { selected, selectOdds, footballList } = records(sel);
    expect(selected['1']).toEqual(lists);
    // Checked through `Object.keys` because `toEqual` on the map itself would accept its keys in a
    // different order.
    expect(Object.keys(selectOdds['1'])).toEqual(odds);
    // The selection map holds the same options.
    const titles = Object.values(footballList['1'].list).flatMap((form) => Object.values(form.odds).map((o) => o.title));
    // Both sides are sorted since the selection map orders options by code and not by pick; what
    // must match is the set of titles.
    expect(titles.sort()).toEqual(lists.flat().sort());
  });

  it('the odds map takes the odds as numbers, the selection map keeps them as sent', () => {
    const sel = loaded([1]);
    tap(sel, 1, 'lottery_jqs', '7+');
    const { selectOdds, footballList } = records(sel);
    // The fed text "1.57" becomes a number here, while `pl` in the selection map stays text. The
    // code "7+" shows that codes need not be whole numbers.
    expect(selectOdds['1']).toEqual({ 'lottery_jqs-7+': 1.57 });
    expect(footballList['1'].list.lottery_jqs.odds['7+']).toEqual({
      title: 'lottery_jqs-7+',
      pl: '1.57',
      sj: '',
      isSelected: true,
      onlyKey: '',
      is_status: 2,
    });
  });
});

describe('hand-over records', () => {
  // Both rows add two picks to match 2 and then repeat them. Inline, the second tap on each option
  // removes it; in the pop-up, the second round opens with both picked, toggles them off and
  // commits an empty draft.
  it.each([
    { name: 'inline picks taken back', act: (sel: FootballSelection) => [tap(sel, 2, 'lottery_spf', '0'), tap(sel, 2, 'lottery_rq', '1'), tap(sel, 2, 'lottery_spf', '0'), tap(sel, 2, 'lottery_rq', '1')] },
    { name: 'pop-up picks left out at a commit', act: (sel: FootballSelection) => [popup(sel, 2, [['lottery_bf', '10'], ['lottery_jqs', '2']]), popup(sel, 2, [['lottery_bf', '10'], ['lottery_jqs', '2']])] },
  ])('a match whose picks are all taken back ($name) vanishes from all three records', ({ act }) => {
    const sel = loaded([1, 2]);
    // Match 1 keeps a pick throughout, so the test also shows that removing match 2 leaves its
    // neighbour alone.
    tap(sel, 1, 'lottery_spf', '1');
    act(sel);
    expect(recordKeys(sel)).toEqual([['1'], ['1'], ['1']]);
    expect(sel.lotteryValue).toBe(1);
    // The match leaves the records but remains in the loaded day, with its counter back at 0.
    expect(sel.matchAt(day, pos(sel, 2))?.selectedItemsCount).toBe(0);
  });

  it('whole-number match ids come in rising order whatever the pick order; the first is the deadline match', () => {
    // 12345678901 lies above 4294967294, the largest array index, so JavaScript's own rising order
    // for index-like keys does not cover it. It still has to come last among these ids.
    const ids = [200, 12345678901, 4, 30];
    const sel = loaded(ids);
    for (const id of ids) tap(sel, id, 'lottery_spf', '1');
    const expected = ['4', '30', '200', '12345678901'];
    expect(recordKeys(sel)).toEqual([expected, expected, expected]);
    const handOver = sel.handOver();
    // The JSON text itself lists them in that order too.
    for (const record of [handOver.footballList, handOver.selected, handOver.selectOdds]) {
      // Parsing the text again shows the order a reader of the serialised record gets, not just
      // the one `orderedKeys` computes.
      expect(Object.keys(JSON.parse(JSON.stringify(record)))).toEqual(expected);
    }
    // The first key is "4", although match 200 was picked first; the deadline follows the lowest
    // id, not the first pick. The guard is there because `firstKey` may find nothing.
    const first = firstKey(handOver.footballList);
    expect(first && handOver.footballList[first].match_time).toBe(footballMatch(4).match_time);
  });

  it('option codes of a play form: whole numbers first, rising, then the others as added', () => {
    const sel = loaded([1]);
    // "10" and "20" are whole-number keys and sort ahead. "01" and "00" have a leading zero, so
    // they count as plain text and keep the order they were added in: 01, 20, 00, 10 becomes 10,
    // 20, 01, 00.
    popup(sel, 1, [['lottery_bf', '01'], ['lottery_bf', '20'], ['lottery_bf', '00'], ['lottery_bf', '10']]);
    const { footballList, selected } = records(sel);
    expect(orderedKeys(footballList['1'].list.lottery_bf.odds)).toEqual(['10', '20', '01', '00']);
    // After a pop-up commit the pick list takes over this code order, unlike inline taps, where it
    // follows the order of tapping.
    expect(selected['1']).toEqual([['lottery_bf-10', 'lottery_bf-20', 'lottery_bf-01', 'lottery_bf-00']]);
  });

  it.each([
    { rq: '-1' as string | null, expected: true },
    { rq: '+2' as string | null, expected: true },
    { rq: null, expected: false },
  ])('rq_number $rq: the play form has the field: $expected', ({ rq, expected }) => {
    const sel = loaded([1], { '1': { rq } });
    tap(sel, 1, 'lottery_rq', '0');
    tap(sel, 1, 'lottery_spf', '0');
    const form = records(sel).footballList['1'].list;
    // Tested with `in` because an absent field and one set to undefined differ for code that looks
    // for the key. Without a fed handicap the key must be missing altogether.
    expect('rq_number' in form.lottery_rq).toBe(expected);
    if (rq !== null) expect(form.lottery_rq.rq_number).toBe(rq);
    // The handicap belongs to the 让 form alone, even when the same match has a 胜平负 pick beside it.
    expect('rq_number' in form.lottery_spf).toBe(false);
  });

  it('the home-win pick keeps the feed code "0" in all three records', () => {
    const sel = loaded([1, 2]);
    // "0" is an easy code to lose: the text is truthy, but turned into a number it would read as
    // nothing picked.
    tap(sel, 1, 'lottery_spf', '0');
    tap(sel, 2, 'lottery_rq', '0');
    const { footballList, selected, selectOdds } = records(sel);
    expect(selected).toEqual({ '1': [['lottery_spf-0']], '2': [['lottery_rq-0*-1']] });
    expect(Object.keys(selectOdds['1'])).toEqual(['lottery_spf-0']);
    expect(Object.keys(selectOdds['2'])).toEqual(['lottery_rq-0*-1']);
    expect(Object.keys(footballList['1'].list.lottery_spf.odds)).toEqual(['0']);
    expect(footballList['1'].list.lottery_spf.odds['0'].title).toBe('lottery_spf-0');
    expect(footballList['2'].list.lottery_rq.odds['0'].title).toBe('lottery_rq-0*-1');
  });

  it('the entry carries the match summary and the constant fields', () => {
    const sel = loaded([7]);
    tap(sel, 7, 'lottery_bqc', '11');
    const entry = records(sel).footballList['7'];
    const match = footballMatch(7);
    // `selectedItemsCount` is 0 here despite the pick, and `isSelected` is empty text: in the
    // handed-over entry these are constants. The live count is on the match that `matchAt`
    // returns.
    expect(entry).toMatchObject({
      id: 7,
      serial_no: match.serial_no,
      show_week_name: match.show_week_name,
      week: match.week,
      match_time: match.match_time,
      set_expiration_time: match.set_expiration_time,
      dead_time: match.dead_time,
      comp: match.comp,
      short_comp: match.short_comp,
      home: match.home,
      away: match.away,
      is_show_single: match.is_show_single,
      selectedItemsCount: 0,
      isSelected: '',
      saiguo: '',
    });
    // Inside a play form `isSelected` is a real boolean, unlike the empty text of the same name on
    // the entry.
    expect(entry.list.lottery_bqc).toMatchObject({ is_single: 0, isSelected: true, biFenSelectedPl: null });
  });

  it('confirmation hands over the slip route and query', () => {
    const sel = loaded([1, 2]);
    // Has to come before the taps, because choosing a play type clears existing picks. It also
    // sets the title handed over below.
    sel.selectItem({ code: 0 });
    tap(sel, 2, 'lottery_rq', '3');
    tap(sel, 1, 'lottery_rq', '1');
    const outcome = sel.onSubmitLottery();
    expect(outcome.ok).toBe(true);
    // Narrows the outcome type: `handOver` is present on a successful outcome only.
    if (!outcome.ok) return;
    expect(outcome.handOver.path).toBe('/pagesA/cate/order/order');
    // `lotteryValue` counts matches, here 2, and `min_money` is the query's "10" as a number.
    expect(outcome.handOver.query).toEqual({ cate_id: '18', title_text: '胜平负[让]', lotteryValue: 2, min_money: 10 });
  });
});

describe('confirmation checks', () => {
  type Case = { name: string; single?: 0 | 1; taps: Array<[number, FootballPlayKey, string]>; isBet?: string; toast?: string };
  // Two or more matches pass whatever their flags. A lone match fails if it has a 让 pick, or if it
  // has a 胜平负 pick and its flag is 1; flag 0 lets it through. With goals and half/full picks the
  // flag is not consulted, so that row passes with `single` 1. The betting ban is tested before
  // the count, so its toast wins even with nothing picked.
  it.each<Case>([
    { name: 'nothing picked', taps: [], toast: '至少选中两场比赛' },
    { name: 'one match, 胜 that may go as a single', single: 0, taps: [[1, 'lottery_spf', '0']] },
    { name: 'one match, 胜 that may not go as a single', single: 1, taps: [[1, 'lottery_spf', '0']], toast: '至少选中两场比赛' },
    { name: 'one match with a 让 pick, whatever its flag', single: 0, taps: [[1, 'lottery_rq', '1']], toast: '至少选中两场比赛' },
    { name: 'one match, goals and half/full only', single: 1, taps: [[1, 'lottery_jqs', '2'], [1, 'lottery_bqc', '00']] },
    { name: 'two matches', single: 1, taps: [[1, 'lottery_rq', '1'], [2, 'lottery_spf', '3']] },
    { name: 'betting forbidden, even for a valid selection', single: 1, taps: [[1, 'lottery_spf', '1'], [2, 'lottery_spf', '3']], isBet: '2', toast: '已禁止投注！' },
    { name: 'betting forbidden with nothing picked: that toast first', taps: [], isBet: '2', toast: '已禁止投注！' },
  ])('$name', ({ single = 1, taps, isBet = '1', toast }) => {
    // Built by hand rather than with `loaded`, because the betting flag varies by row. Both
    // matches get the same `single` value.
    const sel = new FootballSelection();
    sel.loadQuery({ cateId: '18', is_bet: isBet });
    sel.loadFeed(feedReply({ [day]: [footballMatch(1, { single }), footballMatch(2, { single })] }));
    for (const [id, playType, code] of taps) tap(sel, id, playType, code);
    const outcome = sel.onSubmitLottery();
    // A row without a toast is one that must be accepted.
    if (toast) expect(outcome).toEqual({ ok: false, toast });
    else expect(outcome.ok).toBe(true);
  });

  it('one match with only score picks goes as a single', () => {
    // With just scores in the entry there is neither a 让 nor a 胜平负 form to hold it back, so one
    // match is enough.
    const sel = loaded([1]);
    sel.selectItem({ code: 1 });
    sel.passOpen(day, pos(sel, 1), 'bf');
    sel.selPopupMatchItem('lottery_bf', '21');
    sel.surePass();
    expect(sel.isSection).toBe(true);
    expect(sel.onSubmitLottery().ok).toBe(true);
  });
});

describe('the all-options pop-up', () => {
  it('a commit with nothing picked drops scores, goals and half/full but keeps 胜平负 and 让球', () => {
    const sel = loaded([1]);
    tap(sel, 1, 'lottery_spf', '0');
    tap(sel, 1, 'lottery_rq', '3');
    popup(sel, 1, [['lottery_bf', '10'], ['lottery_jqs', '3'], ['lottery_bqc', '22']]);
    // Two inline picks plus three from the pop-up make 5. The second round toggles those three off
    // again, leaving 2.
    expect(sel.matchAt(day, '0')?.selectedItemsCount).toBe(5);
    popup(sel, 1, [['lottery_bf', '10'], ['lottery_jqs', '3'], ['lottery_bqc', '22']]);
    const { footballList, selected, selectOdds } = records(sel);
    expect(Object.keys(footballList['1'].list)).toEqual(['lottery_spf', 'lottery_rq']);
    expect(selected['1']).toEqual([['lottery_spf-0'], ['lottery_rq-3*-1']]);
    expect(Object.keys(selectOdds['1'])).toEqual(['lottery_spf-0', 'lottery_rq-3*-1']);
    // A score option that was dropped reads 2, whereas a cleared 胜平负 option reads 0, so code
    // testing for a pick should compare with 1 and not test for truthiness.
    expect(status(sel, 1, 'lottery_bf', '10')).toBe(2);
    expect(sel.matchAt(day, '0')?.selectedItemsCount).toBe(2);
  });

  it('commits scores, then half/full time, then total goals, whatever order they were tapped in', () => {
    const sel = loaded([1]);
    // Tapped as goals, half/full, score, but committed in the order of `popupPlays.he`: score,
    // half/full, goals. The three records share that order.
    popup(sel, 1, [['lottery_jqs', '2'], ['lottery_bqc', '11'], ['lottery_bf', '21']]);
    const { footballList, selected, selectOdds } = records(sel);
    expect(Object.keys(footballList['1'].list)).toEqual(['lottery_bf', 'lottery_bqc', 'lottery_jqs']);
    expect(selected['1']).toEqual([['lottery_bf-21'], ['lottery_bqc-11'], ['lottery_jqs-2']]);
    expect(Object.keys(selectOdds['1'])).toEqual(['lottery_bf-21', 'lottery_bqc-11', 'lottery_jqs-2']);
  });

  it('opens with the current picks and cancelling keeps them', () => {
    const sel = loaded([1]);
    popup(sel, 1, [['lottery_bf', '43'], ['lottery_bqc', '01']]);
    sel.passOpen(day, '0', 'he');
    expect(sel.passShow).toBe(true);
    // `passForm` is what the pop-up displays and `selPopupValue` holds its picks. The latter has
    // an entry for each play type of the pop-up, even one without picks, such as goals here.
    expect(sel.passForm.lottery_bf?.odds['43'].status).toBe(1);
    expect(Object.keys(sel.selPopupValue.lottery_bf.odds)).toEqual(['43']);
    expect(Object.keys(sel.selPopupValue.lottery_bqc.odds)).toEqual(['01']);
    expect(Object.keys(sel.selPopupValue.lottery_jqs.odds)).toEqual([]);
    // One toggle removes a committed score and the next adds a goals pick, so cancelling has to
    // undo a change in each direction.
    sel.selPopupMatchItem('lottery_bf', '43');
    sel.selPopupMatchItem('lottery_jqs', '0');
    // Nothing outside the pop-up changes before the commit.
    expect(status(sel, 1, 'lottery_bf', '43')).toBe(1);
    // Not compared with 0, since an unpicked option may also carry 2.
    expect(status(sel, 1, 'lottery_jqs', '0')).not.toBe(1);
    sel.passClose();
    expect(sel.passShow).toBe(false);
    expect(records(sel).selected['1']).toEqual([['lottery_bf-43'], ['lottery_bqc-01']]);
  });

  it('the score pop-up seeds and commits scores only', () => {
    const sel = loaded([1]);
    sel.selectItem({ code: 1 });
    sel.passOpen(day, '0', 'bf');
    // The draft has no entry for half/full or goals, so a commit from this pop-up cannot touch
    // those play types.
    expect(Object.keys(sel.selPopupValue)).toEqual(['lottery_bf']);
    sel.selPopupMatchItem('lottery_bf', '00');
    sel.selPopupMatchItem('lottery_bf', '32');
    sel.surePass();
    // "32" comes before "00" although it was tapped later, as whole-number codes go first.
    expect(records(sel).selected['1']).toEqual([['lottery_bf-32', 'lottery_bf-00']]);
    expect(sel.passShow).toBe(false);
  });
});

describe('play types and clearing', () => {
  // A new selection starts on code 4, so the second row chooses the current play type again; that
  // still clears the picks.
  it.each<{ name: string; picks: boolean; code: PlayCode; cleared: boolean }>([
    { name: 'another play type with picks clears them', picks: true, code: 2, cleared: true },
    { name: 'the current play type again with picks clears them too', picks: true, code: 4, cleared: true },
    { name: 'another play type without picks only switches', picks: false, code: 3, cleared: false },
  ])('$name', ({ picks, code, cleared }) => {
    const sel = loaded([1, 2]);
    if (picks) {
      tap(sel, 1, 'lottery_spf', '0');
      tap(sel, 2, 'lottery_rq', '1');
    }
    // Looked up by code because the drop-down runs 0, 4, 1, 2, 3, which makes an index differ from
    // its code.
    const entry = sel.selectList.find((item) => item.code === code);
    sel.selectItem(entry);
    expect(sel.navIndex).toBe(code);
    expect(sel.navText).toBe(entry?.name);
    // Exactly one entry may be current, so the previous one must have been switched off.
    expect(sel.selectList.filter((item) => item.status === 1).map((item) => item.code)).toEqual([code]);
    if (cleared || !picks) {
      expect(sel.lotteryValue).toBe(0);
      expect(recordKeys(sel)).toEqual([[], [], []]);
      expect(status(sel, 1, 'lottery_spf', '0')).toBe(0);
    }
  });

  it('the bin clears every pick and keeps the day groups as they were', () => {
    const sel = new FootballSelection();
    sel.loadFeed(feedReply({ '2024-05-01': [footballMatch(1)], '2024-05-02': [footballMatch(2)] }));
    // Days load expanded, so this toggle folds the second one. Clearing must bring back the
    // matches without unfolding it.
    sel.onDetaulExpand('2024-05-02');
    sel.selMatchItem('2024-05-01', '0', 'lottery_spf', '3');
    sel.selMatchItem('2024-05-02', '0', 'lottery_jqs', '1');
    sel.delOrderList();
    expect(sel.lotteryValue).toBe(0);
    expect(sel.isSection).toBe(false);
    expect(sel.lotteryData['2024-05-01']['0'].list.lottery_spf?.odds['3'].status).toBe(0);
    expect(sel.lotteryData['2024-05-02']['0'].selectedItemsCount).toBe(0);
    expect(sel.lotteryDetaul).toEqual({ '2024-05-01': true, '2024-05-02': false });
    // The backup is untouched by picks, so a second round starts clean as well.
    sel.selMatchItem('2024-05-01', '0', 'lottery_spf', '3');
    // Clearing restores matches from a backup. If the restored matches were the backup's own
    // objects, the pick just above would mark the backup too, and this second clearing would bring
    // it back as picked.
    sel.delOrderList();
    expect(sel.lotteryData['2024-05-01']['0'].list.lottery_spf?.odds['3'].status).toBe(0);
  });
});

describe('reading the feed', () => {
  // A complete match, so each body built from it is turned down for its one defect and not for
  // something else.
  const good = footballMatch(1);
  const withoutPl = footballMatch(2);
  // Strips `pl` from every option of every play type, which leaves the match with nothing that can
  // be picked.
  for (const play of Object.values(withoutPl.list as Record<string, { odds: Record<string, Record<string, unknown>> }>)) {
    for (const item of Object.values(play.odds)) delete item.pl;
  }
  it.each<{ name: string; body: unknown }>([
    { name: 'text that is not JSON', body: '<html>502 Bad Gateway</html>' },
    { name: 'no body', body: undefined },
    { name: 'code 0', body: { code: 0, msg: '失败', data: { [day]: [good] } } },
    { name: 'code 2', body: { code: 2, msg: '请登录', data: { [day]: [good] } } },
    { name: 'data null', body: { code: 1, msg: '', data: null } },
    { name: 'data a list', body: { code: 1, msg: '', data: [[good]] } },
    { name: 'a day whose value is a list of non-matches', body: feedReply({ [day]: [null, 3, 'x', []] }) },
    { name: 'a day whose value is text', body: feedReply({ [day]: 'none' }) },
    { name: 'a match without list', body: feedReply({ [day]: [{ ...good, list: undefined }] }) },
    { name: 'a match without id', body: feedReply({ [day]: [{ ...good, id: undefined }] }) },
    { name: 'odds items without pl', body: feedReply({ [day]: [withoutPl] }) },
  ])('$name: no matches', ({ body }) => {
    const sel = new FootballSelection();
    // A bad body must leave an empty but working selection: no exception, no days, and
    // confirmation answering with its usual toast.
    expect(() => sel.loadFeed(body)).not.toThrow();
    expect(sel.dayKeys).toEqual([]);
    expect(sel.onSubmitLottery()).toEqual({ ok: false, toast: '至少选中两场比赛' });
  });

  it('days in server order, a day as a list or as positions, matches by rising position', () => {
    const sel = new FootballSelection();
    // The reply code may be the text "1" as well as the number. The second day comes as positions,
    // where "2" must precede "10"; sorted as text they would be the other way round.
    sel.loadFeed({ code: '1', data: { '2024-05-03': [footballMatch(5), footballMatch(6)], '2024-05-02': { '10': footballMatch(8), '2': footballMatch(7) } } });
    expect(sel.dayKeys).toEqual(['2024-05-03', '2024-05-02']);
    expect(sel.matchesOf('2024-05-02').map(({ position, match }) => [position, match.key])).toEqual([['2', '7'], ['10', '8']]);
    // Despite the name, this holds the position keys of each day and not a count.
    expect(sel.lotteryLengths).toEqual({ '2024-05-03': ['0', '1'], '2024-05-02': ['2', '10'] });
    expect(sel.lotteryDetaul).toEqual({ '2024-05-03': true, '2024-05-02': true });
  });

  it('a fed pick state of 1 is read as not picked', () => {
    const match = footballMatch(1);
    // If the fed 1 were kept, the tap below would toggle the option off. Read as 0, the tap adds
    // it and the pick lists show it.
    (match.list as Record<string, { odds: Record<string, { status: number }> }>).lottery_spf.odds['0'].status = 1;
    const sel = new FootballSelection();
    sel.loadFeed(feedReply({ [day]: [match] }));
    expect(sel.matchAt(day, '0')?.list.lottery_spf?.odds['0'].status).toBe(0);
    sel.selMatchItem(day, '0', 'lottery_spf', '0');
    expect(sel.selected).toEqual({ '1': [['lottery_spf-0']] });
  });

  it('options without usable odds are left out, the rest of the match stays', () => {
    const match = footballMatch(1);
    const odds = (match.list as Record<string, { odds: Record<string, Record<string, unknown>> }>).lottery_spf.odds;
    // "abc" is no number and option 3 loses its title, so two of the three options go and "0"
    // remains.
    odds['1'].pl = 'abc';
    delete odds['3'].title;
    const sel = new FootballSelection();
    sel.loadFeed(feedReply({ [day]: [match] }));
    expect(Object.keys(sel.matchAt(day, '0')?.list.lottery_spf?.odds ?? {})).toEqual(['0']);
    // Tapping a left-out option counts as accepted but changes nothing: no toast, and still 0
    // matches.
    expect(sel.selMatchItem(day, '0', 'lottery_spf', '1')).toEqual({ ok: true });
    expect(sel.lotteryValue).toBe(0);
  });

  it('a match id seen twice keeps its first match', () => {
    const sel = new FootballSelection();
    // The records are keyed by match id, so two matches with the same id would share an entry. The
    // second day loses its copy of match 1 and keeps match 2.
    sel.loadFeed(feedReply({ '2024-05-01': [footballMatch(1)], '2024-05-02': [footballMatch(1), footballMatch(2)] }));
    expect(sel.dayKeys.flatMap((key) => sel.matchesOf(key).map(({ match }) => match.key))).toEqual(['1', '2']);
  });

  // An empty query keeps category "18" and a minimum of 0. "x" is not a finite number and leaves
  // the minimum alone, and an `is_bet` other than "2", such as "0", is read as 1.
  it.each([
    { query: {}, cateId: '18', min: 0, isBet: 1 },
    { query: { cateId: '18', bet_amount: '20', is_bet: '2' }, cateId: '18', min: 20, isBet: 2 },
    { query: { cateId: '18', bet_amount: 'x', is_bet: '0' }, cateId: '18', min: 0, isBet: 1 },
  ])('query $query', ({ query, cateId, min, isBet }) => {
    const sel = new FootballSelection();
    sel.loadQuery(query);
    expect([sel.cateId, sel.bill_min_money, sel.is_bet, sel.methoUrl]).toEqual([cateId, min, isBet, '/pagesA/method/method?code=1']);
  });
});
