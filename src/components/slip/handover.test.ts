/*
 * Checks that parseHandover turns three stored texts into records that agree with each other, and
 * that readHandover fetches those texts through a reader function. Unreadable input must yield the
 * empty hand-over instead of an exception, while a disagreement over one match costs that match
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { handoverOf, matchesWith, storedTexts } from './fixtures';
import { parseHandover, readHandover } from './handover';

/**
 * Match 102 is listed before 101 so that the rising order of the result is not simply the order of
 * writing.
 */
const good = handoverOf([
  { id: 102, plays: { lottery_spf: { codes: ['0', '1'] } } },
  { id: 101, plays: { lottery_bf: { codes: ['10'] } } },
]);
const texts = storedTexts(good);
const empty = { lotteryList: {}, selected: {}, selectOdds: {} };

describe('reading the hand-over', () => {
  it('reads the three records, matches by rising id', () => {
    const read = parseHandover(texts);
    expect(Object.keys(read.lotteryList)).toEqual(['101', '102']);
    expect(read.selected).toEqual(good.selected);
    expect(read.selectOdds).toEqual(good.selectOdds);
    expect(read.lotteryList['102']).toEqual(good.lotteryList['102']);
  });

  // One bad record empties all three, even when the other two are sound. The list, null and number
  // rows matter because they get past a mere JSON syntax check yet are not keyed records.
  it.each<{ broken: string; raw: Record<string, unknown> }>([
    { broken: 'nothing stored', raw: {} },
    { broken: 'selection map missing', raw: { ...texts, footballList: undefined } },
    { broken: 'pick lists not JSON', raw: { ...texts, selected: '{"101": [["lottery_bf-10"]' } },
    { broken: 'odds map empty text', raw: { ...texts, selectOdds: '' } },
    { broken: 'selection map a list', raw: { ...texts, footballList: '[1, 2]' } },
    { broken: 'pick lists null', raw: { ...texts, selected: 'null' } },
    { broken: 'odds map a number', raw: { ...texts, selectOdds: 7 } },
  ])('$broken: the empty hand-over, no exception', ({ raw }) => {
    expect(parseHandover({ footballList: raw.footballList, selected: raw.selected, selectOdds: raw.selectOdds })).toEqual(empty);
  });

  it('drops a match the records do not agree on, keeps the rest', () => {
    const selected = JSON.parse(texts.selected) as Record<string, unknown>;
    // The odds map still holds lottery_bf-10 alone, so 101 has a pick without a price. Together
    // with 103, known to the selection map only, this leaves 102 as the one match on which all
    // three records agree.
    selected['101'] = [['lottery_bf-11']]; // a pick without odds
    const map = JSON.parse(texts.footballList) as Record<string, unknown>;
    map['103'] = { id: 103, list: { lottery_spf: { odds: { '0': { title: 'lottery_spf-0' } } } } }; // not in the lists
    const read = parseHandover({ ...texts, selected: JSON.stringify(selected), footballList: JSON.stringify(map) });
    expect(Object.keys(read.lotteryList)).toEqual(['102']);
    expect(Object.keys(read.selected)).toEqual(['102']);
    expect(Object.keys(read.selectOdds)).toEqual(['102']);
  });

  it('reads odds written as text, and drops picks lists that are empty', () => {
    // Match 101 survives its empty list because a filled one remains beside it. Odds come out as
    // numbers, "6.50" as 6.5, whether stored as text or not.
    const read = parseHandover({
      footballList: texts.footballList,
      selected: JSON.stringify({ 101: [[], ['lottery_bf-10']], 102: [['lottery_spf-0', 'lottery_spf-1']] }),
      selectOdds: JSON.stringify({ 101: { 'lottery_bf-10': '6.50' }, 102: { 'lottery_spf-0': 2, 'lottery_spf-1': '3.1' } }),
    });
    expect(read.selected['101']).toEqual([['lottery_bf-10']]);
    expect(read.selectOdds).toEqual({ 101: { 'lottery_bf-10': 6.5 }, 102: { 'lottery_spf-0': 2, 'lottery_spf-1': 3.1 } });
  });

  it('readHandover reads the storage keys the selection screens write', () => {
    const stored: Record<string, unknown> = { ...storedTexts(handoverOf(matchesWith(1, 'lottery_sf', '3'))) };
    // The property names of storedTexts serve as storage keys here, so a renamed key in
    // readHandover would find undefined and return the empty hand-over.
    const read = readHandover((key) => stored[key]);
    expect(Object.keys(read.lotteryList)).toEqual(['1']);
    expect(readHandover(() => undefined)).toEqual(empty);
  });
});
