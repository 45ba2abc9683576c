/*
 * Runs the storage helpers against the test environment's localStorage, emptied before each test.
 * The first group covers single values and their kinds; the second covers records, which pass
 * through JSON text and a shape check.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getStorage, getStorageJson, getStorageText, isRecord, removeStorage, setStorage, setStorageJson } from './storage';

beforeEach(() => localStorage.clear());

describe('storage keeps each value’s kind', () => {
  it.each([
    ['text', 'abc'],
    ['text that looks like a number', '1'],
    ['empty text', ''],
    ['number', 1],
    ['zero', 0],
    ['decimal', 12.5],
    ['true', true],
    ['false', false],
  ])('%s', (_name, value) => {
    setStorage('k', value);
    expect(getStorage('k')).toStrictEqual(value);
  });

  it('a missing key gives undefined and empty text', () => {
    expect(getStorage('nothing')).toBeUndefined();
    expect(getStorageText('nothing')).toBe('');
  });

  it('removal forgets the value', () => {
    setStorage('token', 'T');
    removeStorage('token');
    expect(getStorage('token')).toBeUndefined();
  });

  it('a raw value written by someone else is read as text', () => {
    // Written directly, so the key needs the prefix that setStorage would add. The text does not
    // parse as JSON and comes back raw.
    localStorage.setItem('lzcf:legacy', 'not json');
    expect(getStorage('legacy')).toBe('not json');
  });
});

describe('hand-over records', () => {
  // These fail at different points: 5 is not text, '{"a":' does not parse, and '[1,2]' parses but
  // isRecord refuses arrays.
  it.each([
    ['missing', undefined],
    ['broken JSON', '{"a":'],
    ['a list where a record is expected', '[1,2]'],
    ['a number', 5],
  ])('%s gives undefined', (_name, stored) => {
    if (stored !== undefined) setStorage('rec', stored);
    expect(getStorageJson('rec', isRecord)).toBeUndefined();
  });

  it('a record makes the round trip', () => {
    setStorageJson('rec', { a: [1, 2], b: { c: 'd' } });
    expect(getStorageJson('rec', isRecord)).toEqual({ a: [1, 2], b: { c: 'd' } });
  });
});
