/*
 * Runs one table through both functions: findIndexOnShow picks the next tab, and showsResults
 * judges that answer. Undefined and empty text keep the current tab. Any other value wins as text,
 * so the number 1 shows the results and false becomes the tab "false", which shows none.
 */
import { describe, expect, it } from 'vitest';
import { findIndexOnShow, showsResults } from './findIndex';

describe('find page tab', () => {
  it.each([
    { current: '1', stored: undefined, next: '1', results: true },
    { current: '1', stored: '', next: '1', results: true },
    { current: '2', stored: '', next: '2', results: false },
    { current: '1', stored: '2', next: '2', results: false },
    { current: '2', stored: '1', next: '1', results: true },
    { current: '2', stored: 1, next: '1', results: true },
    { current: '1', stored: 'x', next: 'x', results: false },
    { current: '1', stored: false, next: 'false', results: false },
  ])('at $current with findKey $stored → $next', ({ current, stored, next, results }) => {
    const index = findIndexOnShow(current, stored);
    expect(index).toBe(next);
    expect(showsResults(index)).toBe(results);
  });
});
