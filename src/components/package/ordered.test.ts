/*
 * Checks the one enumeration order used for keyed records: whole-number keys by rising value, then
 * the other keys as they were added. The cases go from classifying a key, through sorting and
 * reading records, to keeping the order across JSON text. Many use ids too long to be array
 * indices, because a plain object sorts only the shorter ones by itself.
 */
import { describe, expect, it } from 'vitest';
import {
  firstKey,
  isWholeNumberKey,
  orderKeys,
  orderRecord,
  orderedEntries,
  orderedKeys,
  orderedValues,
  parseRecord,
  stringifyOrdered,
} from './ordered';

// Keys are judged as text, so a number too long for exact arithmetic still counts. The last key is
// a full-width digit, which the ASCII range 0-9 leaves out.
describe('whole-number keys', () => {
  it.each([
    ['0', true],
    ['7', true],
    ['120', true],
    ['12345678901234567890', true],
    ['00', false],
    ['01', false],
    ['007', false],
    ['-1', false],
    ['+1', false],
    ['1.5', false],
    ['1e3', false],
    ['7+', false],
    [' 1', false],
    ['', false],
    ['１', false],
  ])('%j is a whole-number key: %s', (key, expected) => {
    expect(isWholeNumberKey(key)).toBe(expected);
  });
});

describe('record order', () => {
  it.each([
    [['b', '10', '2', '00', '01', '7+', '0'], ['0', '2', '10', 'b', '00', '01', '7+']],
    [['lottery_spf', 'lottery_rq', 'lottery_bf'], ['lottery_spf', 'lottery_rq', 'lottery_bf']],
    [['43', '00', '10', '01', '44', '34'], ['10', '34', '43', '44', '00', '01']],
    // Longer than an array index: a plain object would keep these in insertion order.
    [['x', '12345678901', '9', '4294967295', '4294967294'], ['9', '4294967294', '4294967295', '12345678901', 'x']],
  ])('orders %j as %j', (keys, expected) => {
    expect(orderKeys(keys)).toEqual(expected);
    // Building an object first moves the short number keys to the front, but the text keys keep
    // their relative order, so both routes must agree.
    const record = Object.fromEntries(keys.map((key, i) => [key, i]));
    expect(orderedKeys(record)).toEqual(expected);
  });

  // The 11-digit ids are added in falling order, and a plain object would keep them that way. The
  // sort is what makes the earlier id the first key.
  it('enumerates entries, values and the first key in that order', () => {
    const record: Record<string, string> = {};
    record['20210000002'] = 'later id';
    record['20210000001'] = 'earlier id';
    record.name = 'text key';
    expect(orderedEntries(record)).toEqual([
      ['20210000001', 'earlier id'],
      ['20210000002', 'later id'],
      ['name', 'text key'],
    ]);
    expect(orderedValues(record)).toEqual(['earlier id', 'later id', 'text key']);
    expect(firstKey(record)).toBe('20210000001');
    expect(firstKey({})).toBeUndefined();
  });

  it('reads arrays by position and anything else as empty', () => {
    expect(orderedKeys(['a', 'b'])).toEqual(['0', '1']);
    expect(orderedKeys(null)).toEqual([]);
    expect(orderedKeys('text')).toEqual([]);
    expect(orderedEntries(undefined)).toEqual([]);
  });
});

describe('JSON round trip', () => {
  const record: Record<string, number> = {};
  // The insertion order is mixed on purpose: 12345678901 comes after "7+", where Object.keys alone
  // would leave it.
  for (const key of ['7+', '12345678901', 'b', '00', '3', '99999999999', '01', '0']) record[key] = 1;
  const expected = ['0', '3', '12345678901', '99999999999', '7+', 'b', '00', '01'];

  it('keeps the record order through JSON.stringify and JSON.parse', () => {
    expect(orderedKeys(JSON.parse(JSON.stringify(record)))).toEqual(expected);
  });

  it('writes the text in record order, so a parsed copy enumerates in it by itself', () => {
    const text = stringifyOrdered({ outer: record, list: [record] });
    expect(text).toBeDefined();
    const parsed = JSON.parse(text!) as { outer: Record<string, number>; list: Array<Record<string, number>> };
    expect(Object.keys(parsed.outer)).toEqual(expected);
    expect(Object.keys(parsed.list[0])).toEqual(expected);
    // The contrast case: plain JSON.stringify writes "7+" ahead of the long ids, so the parsed
    // copy enumerates differently until its keys are sorted.
    expect(Object.keys(JSON.parse(JSON.stringify(record)))).not.toEqual(expected);
  });

  it('orderRecord gives a copy that enumerates in record order, keeping every key', () => {
    const copy = orderRecord(record);
    expect(Object.keys(copy)).toEqual(expected);
    // JSON.parse makes "__proto__" an ordinary own key, whereas assigning it on a plain object
    // would reach the prototype setter and lose the entry. The copy must keep the key and still
    // have the normal prototype.
    const odd = JSON.parse('{"__proto__": 1, "2": 2}') as Record<string, number>;
    expect(Object.keys(orderRecord(odd))).toEqual(['2', '__proto__']);
    expect(Object.getPrototypeOf(orderRecord(odd))).toBe(Object.prototype);
  });

  // Text that parses is not enough: "42" and a quoted string give no object, and null needs its
  // own check because its typeof is "object".
  it.each([
    [null, {}],
    [undefined, {}],
    ['', {}],
    ['not json', {}],
    ['"text"', {}],
    ['42', {}],
    ['null', {}],
    ['{"1":{"lottery_spf-0":2}}', { 1: { 'lottery_spf-0': 2 } }],
  ])('parseRecord(%j) is %j', (text, expected) => {
    expect(parseRecord(text)).toEqual(expected);
  });
});
