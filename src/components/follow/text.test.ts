/*
 * Checks where declarations are cut, in UTF-16 code units, around the 35-unit limit and around
 * characters that take two units.
 */
import { describe, expect, it } from 'vitest';
import { headUnits, setTextLength } from './text';

describe('setTextLength (hall card declarations)', () => {
  const of = (units: number) => '赢'.repeat(units);
  it.each([
    ['35 units, whole', of(35), of(35)],
    ['36 units, 34 and "..."', of(36), `${of(34)}...`],
    ['a short one, whole', '稳胆', '稳胆'],
    ['the empty text', '', ''],
    ['none at all', undefined, ''],
    ['a number, as none', 42, ''],
    // 33 units and an emoji (two units) at units 34-35: the cut at 34 would split it.
    ['an emoji across the cut, left out whole', `${of(33)}🔥🔥`, `${of(33)}...`],
  ])('%s', (_case, declaration, shown) => {
    // The limit decides whether to cut, not where: 35 units stay whole, while 36 lose two and gain
    // three dots, 37 in all.
    expect(setTextLength(declaration)).toBe(shown);
  });
});

describe('headUnits', () => {
  it.each([
    ['abc', 2, 'ab'],
    ['abc', 5, 'abc'],
    ['a🔥b', 2, 'a'],
    ['a🔥b', 3, 'a🔥'],
    ['abc', 0, ''],
  ])('%s to %i units: %s', (text, units, head) => {
    // In "a🔥b" the emoji takes units 2 and 3. A cut at 2 would end on its first half, so only "a"
    // is left; a cut at 3 keeps it whole.
    expect(headUnits(text, units)).toBe(head);
  });
});
