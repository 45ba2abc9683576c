/*
 * Checks how the home page's data is read from reply bodies of any shape, and how the winners are
 * filled up and placed on the podium. Two shared tables drive the failure cases: bodies that are
 * no success, and successes whose data is unusable. The category readers answer both with empty
 * lists. readWinners treats them differently: a failure keeps the previous rows, while a success
 * without usable rows replaces them with placeholders.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyAvatar,
  padWinners,
  placeholderWinner,
  podiumOrder,
  readCategoryList,
  readFamilyLists,
  readWinners,
  type HomeWinner,
} from './homeData';

/**
 * Holds all fourteen fields of a category, so a reader that dropped or changed one would fail the
 * comparison with this same object.
 */
const football = {
  cate_id: 18,
  cate_name: '竞彩足球',
  cate_pic: '/static/image/cate/18.svg',
  cate_odds: '1.60',
  is_open_bonus: 1,
  is_buy: 1,
  release_order: 1,
  price: 2,
  bet_amount: 10,
  is_complex: 1,
  is_allow: 1,
  max_total: 8,
  is_bet: 1,
  shop_id: 1,
};

/**
 * The name and picture are derived from the id, so rows with different ids never compare equal and
 * a wrong order shows.
 */
function winner(id: number, money = '100.00'): HomeWinner {
  return { user_id: id, user_name: `赢家${id}`, user_pic: `/static/image/avatar/${id}.svg`, money };
}

const placeholder = placeholderWinner();

/** Bodies that are no success, as the transport may hand them over. */
const failures: [string, unknown][] = [
  ['an error page as text', '<html>502 Bad Gateway</html>'],
  ['null', null],
  ['a list', [1, 2]],
  ['code 0 with msg', { code: 0, msg: '店铺已关闭', data: { cate_list: [football] } }],
  ['code 2', { code: 2, msg: '请登录', data: null }],
  ['no code', { msg: 'x', data: { cate_list: [football] } }],
];

/** Success bodies whose data is not what was asked for. */
const emptySuccesses: [string, unknown][] = [
  ['data null', { code: 1, msg: '', data: null }],
  ['data missing', { code: 1, msg: '' }],
  ['data as text', { code: '1', msg: '', data: 'cate_list' }],
  ['list missing', { code: 1, msg: '', data: {} }],
  ['list not a list', { code: 1, msg: '', data: { cate_list: { 0: football }, tc_list: 'x', fc_list: 3 } }],
];

describe('readCategoryList', () => {
  it('reads the categories of a success, code compared by value', () => {
    expect(readCategoryList({ code: 1, msg: '', data: { cate_list: [football] } })).toEqual([football]);
    expect(readCategoryList({ code: '1', msg: '', data: { cate_list: [football, football] } })).toHaveLength(2);
  });

  // Some failures carry a filled cate_list, which shows that the code decides and not the presence
  // of data.
  it.each([...failures, ...emptySuccesses])('gives an empty grid for %s', (_label, body) => {
    expect(readCategoryList(body)).toEqual([]);
  });

  it('fills missing fields with empty text and keeps numbers sent as text', () => {
    // The null max_total and the object in is_bet count as missing and become empty text. The id
    // "9" and the price "2" stay text and are not turned into numbers.
    const [cate] = readCategoryList({ code: 1, data: { cate_list: [{ cate_id: '9', cate_name: '大乐透', price: '2', max_total: null, is_bet: {} }] } });
    expect(cate).toEqual({
      cate_id: '9',
      cate_name: '大乐透',
      cate_pic: '',
      cate_odds: '',
      is_open_bonus: '',
      is_buy: '',
      release_order: '',
      price: '2',
      bet_amount: '',
      is_complex: '',
      is_allow: '',
      max_total: '',
      is_bet: '',
      shop_id: '',
    });
  });

  it('drops entries that are no record', () => {
    // An empty array is an object to typeof, yet it must be dropped along with null, text and
    // numbers.
    expect(readCategoryList({ code: 1, data: { cate_list: [null, 'x', 5, [], football] } })).toEqual([football]);
  });
});

describe('readFamilyLists', () => {
  it('reads both families of a success', () => {
    const lotto = { ...football, cate_id: 6, cate_name: '双色球' };
    expect(readFamilyLists({ code: 1, data: { tc_list: [football], fc_list: [lotto] } })).toEqual({ tcList: [football], fcList: [lotto] });
  });

  // Each family is read on its own, so a missing list empties its own section and leaves the other
  // alone.
  it('keeps one family when the other is missing', () => {
    expect(readFamilyLists({ code: 1, data: { tc_list: [football] } })).toEqual({ tcList: [football], fcList: [] });
  });

  it.each([...failures, ...emptySuccesses])('gives empty sections for %s', (_label, body) => {
    expect(readFamilyLists(body)).toEqual({ tcList: [], fcList: [] });
  });
});

describe('padWinners', () => {
  // Three is the least length, not a limit: one row gains two placeholders, while five rows come
  // back as five.
  it.each<[string, HomeWinner[], HomeWinner[]]>([
    ['no rows', [], [placeholder, placeholder, placeholder]],
    ['one row', [winner(1)], [winner(1), placeholder, placeholder]],
    ['two rows', [winner(1), winner(2)], [winner(1), winner(2), placeholder]],
    ['three rows', [winner(1), winner(2), winner(3)], [winner(1), winner(2), winner(3)]],
    ['five rows', [1, 2, 3, 4, 5].map((id) => winner(id)), [1, 2, 3, 4, 5].map((id) => winner(id))],
  ])('%s', (_label, rows, expected) => {
    expect(padWinners(rows)).toEqual(expected);
  });

  it('leaves the given list alone', () => {
    const rows = [winner(1)];
    // The result is ignored on purpose; only the length of the list passed in matters. Padding in
    // place would make it 3.
    padWinners(rows);
    expect(rows).toHaveLength(1);
  });

  it('pads with the "暂无" slot of 0.00 yuan that opens nothing', () => {
    expect(placeholder).toEqual({ user_id: '', user_name: '暂无', user_pic: emptyAvatar, money: '0.00' });
  });
});

describe('podiumOrder', () => {
  it('puts the first winner in the centre, the second left and the third right', () => {
    // The array runs from left to right on the podium, hence the ranks 2, 1, 3. The fourth winner
    // has no slot and is left out.
    expect(podiumOrder([winner(1), winner(2), winner(3), winner(4)])).toEqual([
      { rank: 2, winner: winner(2) },
      { rank: 1, winner: winner(1) },
      { rank: 3, winner: winner(3) },
    ]);
  });

  it('shows a single winner in the centre with placeholders beside', () => {
    // With one row the list is padded first, so ranks 2 and 3 find placeholders instead of
    // undefined.
    expect(podiumOrder([winner(7)]).map((slot) => slot.winner)).toEqual([placeholder, winner(7), placeholder]);
  });
});

describe('readWinners', () => {
  const previous = [winner(1), winner(2), winner(3)];

  it('takes the rows of a success, padded', () => {
    // The three previous rows vanish completely: the free slots are filled with placeholders, not
    // with old winners.
    expect(readWinners({ code: 1, msg: '', data: [winner(9)] }, previous)).toEqual({ ok: true, winList: [winner(9), placeholder, placeholder] });
  });

  it('shows three placeholders for a success with an empty list', () => {
    expect(readWinners({ code: 1, data: [] }, previous)).toEqual({ ok: true, winList: [placeholder, placeholder, placeholder] });
  });

  // Code 1 makes these a success, so ok is true and the previous rows go, although the data is no
  // list.
  it.each<[string, unknown]>([
    ['data null', { code: 1, data: null }],
    ['data a record', { code: 1, data: { user_id: 1 } }],
  ])('reads %s as an empty list', (_label, body) => {
    expect(readWinners(body, previous)).toEqual({ ok: true, winList: [placeholder, placeholder, placeholder] });
  });

  it.each(failures)('keeps the previous rows for %s', (_label, body) => {
    expect(readWinners(body, previous)).toEqual({ ok: false, winList: previous });
    // With nothing to keep, a failure still yields three slots, so the podium has its full set
    // even if the first request fails.
    expect(readWinners(body, [])).toEqual({ ok: false, winList: [placeholder, placeholder, placeholder] });
  });

  it('reads odd rows without losing the winner', () => {
    // The numbers 5 and 88.5 become text and the missing picture becomes emptyAvatar. "junk" adds
    // no winner, so one row plus two placeholders makes the length of 3.
    const { winList } = readWinners({ code: 1, data: [{ user_id: '12', user_name: 5, money: 88.5 }, 'junk'] }, []);
    expect(winList[0]).toEqual({ user_id: '12', user_name: '5', user_pic: emptyAvatar, money: '88.5' });
    expect(winList).toHaveLength(3);
  });
});
