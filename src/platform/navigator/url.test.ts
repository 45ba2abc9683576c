/*
 * Checks that query values survive buildUrl followed by parseUrl, and that malformed addresses are
 * still read.
 */
import { describe, expect, it } from 'vitest';
import { buildUrl, parseUrl } from './url';

describe('route addresses', () => {
  it.each([
    { name: 'plain', query: { cateId: '18', name: '竞彩足球' } },
    { name: 'ampersand, percent, equals and plus', query: { name: 'A&B 100%=x+y', id: '7' } },
    { name: 'empty value', query: { userId: '' } },
  ])('$name values survive the trip', ({ query }) => {
    expect(parseUrl(buildUrl('/pagesA/x', query))).toEqual({ path: '/pagesA/x', query });
  });

  // "%E0%A4%A" ends in half an escape, so decoding throws and the raw text is kept. Empty parts
  // are skipped, a repeated x keeps its first value, and a missing leading slash is added.
  it.each([
    ['/a?x=%E0%A4%A', { x: '%E0%A4%A' }],
    ['/a?x', { x: '' }],
    ['/a?&&x=1&x=2', { x: '1' }],
    ['a?y=1#frag', { y: '1' }],
  ])('odd query %s is read without failing', (url, query) => {
    expect(parseUrl(url).query).toEqual(query);
    expect(parseUrl(url).path.startsWith('/')).toBe(true);
  });

  it('numbers and missing values become text', () => {
    expect(buildUrl('/a', { n: 3, b: true, u: undefined, z: null })).toBe('/a?n=3&b=true&u=&z=');
  });
});
