/*
 * Checks the addresses that the home page's categories, winners and banner slides open. Most
 * category cases build a full category, pass it to categoryRoute and take the address apart again
 * with parseUrl, so they compare decoded values and not the encoded text. The two readers of loose
 * values, minOddsText and cateIdValue, have tables of their own for text, numbers and unreadable
 * input.
 */
import { describe, expect, it } from 'vitest';
import { parseUrl } from '@/platform/navigator/url';
import { bannerDetailRoute, categoryRoute, cateIdValue, minOddsText, winnerRoute } from './dispatch';
import { placeholderWinner, type FieldValue, type HomeCategory } from './homeData';

/**
 * Every field has a valid value, so a case names only what it is about. The overrides are spread
 * last and therefore win.
 */
function category(cateId: FieldValue, overrides: Partial<HomeCategory> = {}): HomeCategory {
  return {
    cate_id: cateId,
    cate_name: '竞彩足球',
    cate_pic: '/static/image/cate/18.svg',
    cate_odds: '1.60',
    is_open_bonus: 1,
    is_buy: 2,
    release_order: 1,
    price: 2,
    bet_amount: 10,
    is_complex: 1,
    is_allow: 2,
    max_total: 8,
    is_bet: 1,
    shop_id: 7,
    ...overrides,
  };
}

/** Path and query keys in the order they stand in the address. */
function split(url: string | null): { path: string; query: [string, string][] } | null {
  if (url === null) return null;
  const { path, query } = parseUrl(url);
  // Pairs in a list, unlike an object, make toEqual compare the order of the keys as well.
  return { path, query: Object.entries(query) };
}

/**
 * The values repeat the defaults of category(), except cateStatus, which the route itself sets to
 * 1.
 */
const numberGameQuery = (id: string): [string, string][] => [
  ['cateId', id],
  ['bet_amount', '10'],
  ['price', '2'],
  ['cateStatus', '1'],
  ['shopId', '7'],
];

describe('categoryRoute', () => {
  it.each<[number, string, [string, string][]]>([
    [6, '/pagesA/cate/daletou/index', [['cateId', '6'], ['cateStatus', '2']]],
    [7, '/pagesA/cate/pls/pls', numberGameQuery('7')],
    [8, '/pagesA/cate/pls/arr_seven_happy', [['cateId', '8']]],
    [9, '/pagesA/cate/daletou/index', [['cateId', '9'], ['cateStatus', '1']]],
    [10, '/pagesA/cate/pls/arr_seven', [['cateId', '10']]],
    [11, '/pagesA/cate/pls/pls', numberGameQuery('11')],
    [12, '/pagesA/cate/pls/arr_five', numberGameQuery('12')],
    [13, '/pagesA/cate/pls/arr_eight', [['cateId', '13']]],
    [14, '/pagesA/cate/zucai/ren9', [['cateId', '14']]],
    [15, '/pagesA/cate/zucai/ren9', [['cateId', '15']]],
    [16, '/pagesA/cate/beidan/beidan', [['cateId', '16']]],
    [17, '/pagesA/cate/beidan/beidan', [['cateId', '17']]],
    [
      18,
      '/pagesA/cate/football/index',
      [
        ['bonus', '1'],
        ['is_buy', '2'],
        ['release_order', '1'],
        ['cateId', '18'],
        ['cateName', '竞彩足球'],
        ['price', '2'],
        ['bet_amount', '10'],
        ['is_complex', '1'],
        ['is_allow', '2'],
        ['max_total', '8'],
        ['minOdds', '1.6'],
        ['is_bet', '1'],
      ],
    ],
    [19, '/pagesA/cate/basketball/basketball', []],
    [20, '/pagesA/cate/half/index', [['cateId', '20']]],
    [21, '/pagesA/cate/half/index', [['cateId', '21']]],
  ])('cate_id %i opens %s with exactly its keys', (cateId, path, query) => {
    expect(split(categoryRoute(category(cateId)))).toEqual({ path, query });
  });

  it('compares the id by value: text and number open the same screen', () => {
    expect(categoryRoute(category('9'))).toBe(categoryRoute(category(9)));
    // The id is matched by its number, 13, but handed on as the text it came in, so both spaces
    // show up encoded as %20.
    expect(categoryRoute(category(' 13 '))).toBe('/pagesA/cate/pls/arr_eight?cateId=%2013%20');
  });

  // Blank text needs its own check, since Number('') is 0 and not NaN. 18.5 must not be rounded to
  // the football game 18.
  it.each<[string, FieldValue]>([
    ['an id outside the table', 5],
    ['an id past the table', 22],
    ['an empty id', ''],
    ['a blank id', '  '],
    ['an id that is no number', 'football'],
    ['a fractional id', 18.5],
  ])('opens nothing for %s', (_label, cateId) => {
    expect(categoryRoute(category(cateId))).toBeNull();
  });

  it('tells 6 and 9 apart only by cateStatus', () => {
    const six = parseUrl(categoryRoute(category(6)) ?? '');
    const nine = parseUrl(categoryRoute(category(9)) ?? '');
    expect(six.path).toBe(nine.path);
    expect([six.query.cateStatus, nine.query.cateStatus]).toEqual(['2', '1']);
  });

  // The last name looks like broken percent encoding, so it survives only if each "%" is itself
  // encoded.
  it.each([
    ['A&B=C', 'A&B=C'],
    ['100%中奖', '100%中奖'],
    ['%E4 & %', '%E4 & %'],
  ])('hands the name %j over unchanged without breaking the next key', (name, expected) => {
    const url = categoryRoute(category(18, { cate_name: name })) ?? '';
    const { query } = parseUrl(url);
    expect(query.cateName).toBe(expected);
    expect(query.price).toBe('2');
    // The football route has twelve keys. A bare "&" in the name would split it and add another.
    expect(Object.keys(query)).toHaveLength(12);
  });

  it('encodes the other handed-over values too', () => {
    // Left unencoded, this shop id would end at "7" and bring in a second price.
    const { query } = parseUrl(categoryRoute(category(11, { shop_id: '7&price=0', price: '2%' })) ?? '');
    expect(query).toEqual({ cateId: '11', bet_amount: '10', price: '2%', cateStatus: '1', shopId: '7&price=0' });
  });
});

describe('minOddsText', () => {
  // Trailing zeros go because the text passes through a number: "1.60" becomes 1.6, then "1.6".
  // Empty text gives 0 by way of Number(''), and "abc" gives NaN, which is replaced by "0".
  it.each<[FieldValue, string]>([
    ['1.60', '1.6'],
    ['2.00', '2'],
    [1.5, '1.5'],
    ['1.05', '1.05'],
    ['', '0'],
    [' 1.80 ', '1.8'],
    ['abc', '0'],
    ['0', '0'],
  ])('%j gives %j', (value, expected) => {
    expect(minOddsText(value)).toBe(expected);
  });
});

describe('cateIdValue', () => {
  // "18.0" counts as 18 because the check is on the numeric value, not on the spelling.
  it.each<[FieldValue, number | null]>([
    [18, 18],
    ['18', 18],
    ['18.0', 18],
    ['', null],
    ['x', null],
  ])('%j reads as %j', (value, expected) => {
    expect(cateIdValue(value)).toBe(expected);
  });
});

describe('winnerRoute', () => {
  it('opens the expert page of a winner with userId only', () => {
    expect(winnerRoute({ user_id: 42, user_name: 'A', user_pic: '', money: '1.00' })).toBe('/pagesA/documentary/homepage?userId=42');
    // A user id of 0 still opens a page, so a placeholder can't be told by a falsy id alone.
    expect(winnerRoute({ user_id: 0, user_name: 'A', user_pic: '', money: '1.00' })).toBe('/pagesA/documentary/homepage?userId=0');
  });

  it('opens nothing for a placeholder slot', () => {
    expect(winnerRoute(placeholderWinner())).toBeNull();
  });
});

describe('bannerDetailRoute', () => {
  // Slide 0 matters here: its index must stay in the query and not be dropped as an empty value.
  it.each([0, 1, 2, 3])('slide %i opens the banner screen with its number', (index) => {
    expect(bannerDetailRoute(index)).toBe(`/pagesA/slodr/index?index=${index}`);
  });
});
