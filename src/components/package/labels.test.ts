/*
 * Pins the option-key tables and the functions that label, parse and recode those keys. The first
 * group covers the tables: sizes, key order, labels by category, frozenness. The second follows a
 * key towards an order, first through the title lookups by play code and feed code, then through
 * whole-key recoding and the parser beneath it. The cases share only the imported frozen tables,
 * so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  basketballData,
  basketballOrderTitle,
  beidanData,
  footballData,
  footballOrderTitle,
  lotteryBfType,
  lotterySfcType,
  marginLabelOf,
  optionLabel,
  orderCodedKey,
  parseOptionKey,
  scoreLabelOf,
} from './labels';
import { orderedKeys } from './ordered';

describe('label tables', () => {
  it.each([
    [footballData, 'lottery_bf', 31],
    [beidanData, 'lottery_bf', 28],
    [footballData, 'lottery_jqs', 8],
    [footballData, 'lottery_bqc', 9],
    [basketballData, 'lottery_sfc', 12],
    [beidanData, 'lottery_sxds', 4],
  ])('a table holds %#: %s with %i options', (table, play, count) => {
    // Labels are stored by code, so a repeated code would overwrite its twin and lower the count.
    // Football scores give 6+6+6+5+5+3 = 31; the single-match table lacks the last row of three,
    // hence 28.
    expect(Object.keys(table[play])).toHaveLength(count);
  });

  it('holds 31 football score labels by key and 12 margin labels', () => {
    expect(Object.keys(lotteryBfType)).toHaveLength(31);
    expect(Object.keys(lotterySfcType)).toHaveLength(12);
    // Both sides are sorted because their natural orders differ: bare codes such as "10" are
    // integer-like and get listed first, while the prefixed keys keep insertion order and start at
    // "00".
    expect(Object.keys(lotteryBfType).sort()).toEqual(Object.keys(footballData.lottery_bf).map((code) => `lottery_bf-${code}`).sort());
  });

  it('lists score codes in record order: whole numbers first, then the ones with a leading zero', () => {
    expect(orderedKeys(footballData.lottery_bf).slice(0, 3)).toEqual(['10', '11', '12']);
    expect(orderedKeys(footballData.lottery_bf).slice(-6)).toEqual(['00', '01', '02', '03', '04', '05']);
  });

  it.each([
    ['lottery_bf-22', '2:2'],
    ['lottery_bf-21', '2:1'],
    ['lottery_bf-05', '0:5'],
    ['lottery_bf-43', '胜其他'],
    ['lottery_bf-44', '平其他'],
    ['lottery_bf-34', '负其他'],
    ['lottery_bf-60', ''],
    ['lottery_spf-0', ''],
  ])('score label of %s is %j', (key, label) => {
    expect(scoreLabelOf(key)).toBe(label);
  });

  // The first digit picks the side (0 home, 1 away) and the second the band, counted from 1. So 16
  // is the sixth away band, 26+, and 17 falls past the end and yields an empty text.
  it.each([
    ['lottery_sfc-01', '主1-5'],
    ['lottery_sfc-06', '主26+'],
    ['lottery_sfc-11', '客1-5'],
    ['lottery_sfc-16', '客26+'],
    ['lottery_sfc-17', ''],
  ])('margin label of %s is %j', (key, label) => {
    expect(marginLabelOf(key)).toBe(label);
  });

  it.each([
    [18, 'lottery_spf', '0', '胜'],
    [18, 'lottery_spf', '3', '负'],
    [18, 'lottery_rq', '1', '让平'],
    [18, 'lottery_jqs', '7+', '7+球'],
    [18, 'lottery_bqc', '02', '胜负'],
    [17, 'lottery_spf', '0', '负'],
    [17, 'lottery_spf', '3', '胜'],
    [16, 'lottery_sf', '3', '主胜'],
    [17, 'lottery_bqc', '30', '胜负'],
    [17, 'lottery_sxds', '03', '上单'],
    [17, 'lottery_jq', '0', '0球'],
    [19, 'lottery_dxf', '3', '大分'],
    [19, 'lottery_dxf', '0', '小分'],
    [19, 'lottery_sf', '0', '客胜'],
    [19, 'lottery_rf', '3', '让主胜'],
    ['19', 'lottery_sfc', '12', '客6-10'],
    [18, 'lottery_xx', '0', ''],
    [18, 'lottery_spf', 'constructor', ''],
  ])('category %s, %s, code %s is labelled %j', (cate, play, code, label) => {
    expect(optionLabel(cate, play, code)).toBe(label);
  });

  it('tables cannot be changed', () => {
    // Object.isFrozen looks at one level only, so testing an innermost entry shows that the freeze
    // reached the bottom of the nested table.
    expect(Object.isFrozen(footballData.lottery_spf['0'])).toBe(true);
    expect(Object.isFrozen(lotteryBfType)).toBe(true);
  });
});

describe('order titles', () => {
  it.each([
    ['spf', '0', undefined, 'lottery_spf-3'],
    ['spf', '3', undefined, 'lottery_spf-0'],
    ['spf', '1', undefined, undefined],
    ['rq', '0', '-1', 'lottery_rq-3*-1'],
    ['rq', '3', '+2', 'lottery_rq-0*+2'],
    ['rq', '1', '-1', undefined],
    ['bf', '10', undefined, undefined],
  ])('football %s %s (handicap %s) goes to the order as %s', (play, code, handicap, title) => {
    expect(footballOrderTitle(play, code, handicap)).toBe(title);
  });

  it('the basketball over, held under order code 3, flips from feed code 0', () => {
    expect(basketballOrderTitle('dxf', '0')).toBe('lottery_dxf-3');
    expect(basketballOrderTitle('dxf', '3')).toBe('lottery_dxf-0');
    expect(basketballOrderTitle('sf', '0')).toBeUndefined();
  });

  // The flip is its own inverse: recoding a key twice restores the feed code, so it must be
  // applied exactly once. Category 17 already codes the home win as 3 and passes through
  // unchanged, as does text that does not parse.
  it.each([
    [18, 'lottery_spf-0', 'lottery_spf-3'],
    [18, 'lottery_spf-3', 'lottery_spf-0'],
    [18, 'lottery_spf-1', 'lottery_spf-1'],
    [18, 'lottery_rq-0*-1', 'lottery_rq-3*-1'],
    [18, 'lottery_rq-3*+1', 'lottery_rq-0*+1'],
    [18, 'lottery_rq-1*-1', 'lottery_rq-1*-1'],
    [18, 'lottery_bf-10', 'lottery_bf-10'],
    [19, 'lottery_dxf-0', 'lottery_dxf-3'],
    [19, 'lottery_dxf-3', 'lottery_dxf-0'],
    [19, 'lottery_sf-0', 'lottery_sf-0'],
    [19, 'lottery_rf-0*-5.5', 'lottery_rf-0*-5.5'],
    [17, 'lottery_spf-0', 'lottery_spf-0'],
    [16, 'lottery_sf-3', 'lottery_sf-3'],
    [18, 'not a key', 'not a key'],
  ])('category %s sends %s as %s', (cate, key, expected) => {
    expect(orderCodedKey(cate, key)).toBe(expected);
  });

  it.each([
    ['lottery_spf-0', { playKey: 'lottery_spf', playCode: 'spf', code: '0' }],
    ['lottery_jqs-7+', { playKey: 'lottery_jqs', playCode: 'jqs', code: '7+' }],
    ['lottery_rq-0*+1', { playKey: 'lottery_rq', playCode: 'rq', code: '0', handicap: '+1' }],
    ['lottery_rf-3*-5.5', { playKey: 'lottery_rf', playCode: 'rf', code: '3', handicap: '-5.5' }],
    ['spf-0', undefined],
    ['lottery_spf', undefined],
  ])('parses %s', (key, parts) => {
    // toEqual ignores properties that are undefined, so these cases do not tell an absent handicap
    // from one set to undefined.
    expect(parseOptionKey(key)).toEqual(parts);
  });
});
