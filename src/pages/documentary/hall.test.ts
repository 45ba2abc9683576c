/*
 * Feeds raw server replies to the hall's readers and checks the views they give: star counts,
 * rankings filled up to four, and follow cards. The builders below make a valid entry or card, and
 * each case overrides just the field it is about.
 */
import { describe, expect, it } from 'vitest';
import { emptyRankings, expertUrl, followDetailUrl, readFollowPage, readRankings, setupNull, starCount } from './hall';

const entry = (id: number, extra: Record<string, unknown> = {}) => ({ user_id: id, user_name: `专家${id}`, user_pic: `/a/${id}.svg`, count: 2, ...extra });

describe('stars of follow popularity', () => {
  // Fractions round up and the result stops at 5: 0.5 gives 1, 7 gives 5. A value that does not
  // read as a number above zero draws none.
  it.each([
    [3, 3],
    [0.5, 1],
    [5, 5],
    [7, 5],
    [9, 5],
    [0, 0],
    [-1, 0],
    ['2', 2],
    [undefined, 0],
    ['x', 0],
  ])('%s draws %i stars', (value, stars) => {
    expect(starCount(value)).toBe(stars);
  });
});

describe('rankings', () => {
  it('fills a ranking of 2 with two "暂无" placeholders that open nothing, and keeps one of 6 whole', () => {
    const rankings = readRankings({ code: 1, data: { odds_list: [entry(1), entry(2)], profit_list: [1, 2, 3, 4, 5, 6].map((id) => entry(id)), become_list: [] } }, emptyRankings());
    expect(rankings.oddsList.map((e) => e.userName)).toEqual(['专家1', '专家2', '暂无', '暂无']);
    // Entries 3 and 4 are the placeholders; their empty userId is what makes expertUrl give null.
    expect(rankings.oddsList.slice(2).map((e) => expertUrl(e.userId))).toEqual([null, null]);
    expect(rankings.profitList).toHaveLength(6);
    expect(rankings.becomeList.map((e) => e.userName)).toEqual(['暂无', '暂无', '暂无', '暂无']);
  });

  it.each([
    ['a refusal', { code: 0, msg: 'x' }],
    ['an error page', '<html></html>'],
  ])('%s keeps what was shown, filled to four', (_case, body) => {
    // These rankings are already filled to four, so passing them through a failed reply must add
    // no further placeholders.
    const before = readRankings({ code: 1, data: { odds_list: [entry(9)], profit_list: [], become_list: [] } }, emptyRankings());
    const after = readRankings(body, before);
    expect(after.oddsList.map((e) => e.userName)).toEqual(['专家9', '暂无', '暂无', '暂无']);
    expect(readRankings(body, emptyRankings()).profitList.map((e) => e.userId)).toEqual(['', '', '', '']);
  });

  // The number 0 hides the badge, but the text "0" shows it.
  it.each([
    [0, null],
    ['', null],
    [undefined, null],
    ['0', '0'],
    [3, '3'],
  ])('a count of %j shows the badge %j', (count, badge) => {
    const rankings = readRankings({ code: 1, data: { odds_list: [entry(1, { count })] } }, emptyRankings());
    expect(rankings.oddsList[0].count).toBe(badge);
  });

  it('setupNull leaves a full ranking alone', () => {
    // Distinct ids set these four apart from fresh placeholders, so replacing one would be
    // noticed.
    const four = setupNull([]).map((e, i) => ({ ...e, userId: String(i) }));
    expect(setupNull(four)).toEqual(four);
  });
});

describe('cards', () => {
  // The nested user_id 999 differs from the card's own 4, so a link built from the wrong one
  // fails.
  const card = (extra: Record<string, unknown> = {}) => ({
    order_id: 7,
    user_id: 4,
    user: { user_pic: '/a.svg', user_name: '稳胆哥', user_id: 999 },
    red_count: 3,
    expire_time: '06-11 20:30',
    profit_rate: '35.20%',
    order_detail: { cate_name: '竞彩足球', declaration: '稳' },
    current_count: 2,
    purchase_amount: '16.00',
    expected_multiple: '7.35',
    is_show: 1,
    ...extra,
  });

  it('opens the published order with the card\'s own user_id, not a field of user', () => {
    const [read] = readFollowPage({ code: 1, data: { data: [card()] } });
    expect(followDetailUrl(read)).toBe('/pagesA/documentary/homepage_order?orderId=7&userId=4');
  });

  // A null order_detail or user must leave empty texts on the card instead of throwing.
  it.each([
    [{ red_count: 0 }, 'redCount', null],
    [{ red_count: '' }, 'redCount', null],
    [{ is_show: 2 }, 'canFollow', false],
    [{ is_show: '1' }, 'canFollow', true],
    [{ order_detail: null }, 'declaration', ''],
    [{ user: null }, 'userName', ''],
  ])('%j reads %s as %j', (extra, field, value) => {
    const [read] = readFollowPage({ code: 1, data: { data: [card(extra)] } });
    expect(read[field as keyof typeof read]).toEqual(value);
  });

  it.each([
    ['a refusal', { code: 0, msg: 'x', data: { data: [card()] } }],
    ['a list that is no list', { code: 1, data: { data: {} } }],
    ['no data', { code: 1 }],
  ])('%s gives an empty page', (_case, body) => {
    expect(readFollowPage(body)).toEqual([]);
  });
});
