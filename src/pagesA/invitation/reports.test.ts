/*
 * Feeds hand-made reply bodies to the report readers and compares what comes out, so a value read
 * from the wrong field shows up. One login body serves three views, which differ in the list and
 * the two middle columns they take. Refused, malformed and partly filled replies follow, where the
 * readers part ways: some give null, the ranking gives an empty list and the dashboard ignores the
 * code.
 */
import { describe, expect, it } from 'vitest';
import { readLoginPage, readManage, readPerformancePage, readRankingPage, readSales, salesBanner, summaryLine } from './reports';

/**
 * The lists carry different user ids, so a row taken from the wrong list is noticed. The 'broken'
 * entry is no record and has to be dropped, which leaves view 2 with one row.
 */
const login = {
  code: 1,
  data: {
    user_count: 2,
    bet_money: '86.00',
    win_money: '10.00',
    user_data_list: [{ user_id: 7, user_name: '甲', user_phone: '135', money: '1.00', add_time: '2025-06-10' }],
    bet_data_list: [{ user_id: 8, user_name: '乙', user_phone: '136', money: '2.00', bet_money: '70.00' }, 'broken'],
    win_list: [{ user_id: 9, user_name: '丙', user_phone: '137', win_money: '10.00' }],
  },
};

describe('the report replies', () => {
  it.each([
    [1, { userId: '7', userName: '甲', userPhone: '135', second: '1.00', third: '2025-06-10' }, '彩民人数:2人'],
    [2, { userId: '8', userName: '乙', userPhone: '136', second: '2.00', third: '70.00' }, '投注金额:86.00元'],
    [3, { userId: '9', userName: '丙', userPhone: '137', second: '137', third: '10.00' }, '中奖金额:10.00元'],
  ] as const)('view %s takes its own list and columns', (view, row, line) => {
    const page = readLoginPage(login, view)!;
    expect(page.rows).toEqual([row]);
    expect(summaryLine(view, page.totals)).toBe(line);
  });

  it.each([
    ['a refusal', { code: 0, msg: '您还不是业务员', data: null }],
    ['an error page', '<html>502</html>'],
    ['data that is no record', { code: 1, data: [] }],
  ])('%s gives no page', (_case, body) => {
    // The view does not matter here: the body is turned down before a list is picked.
    expect(readLoginPage(body, 1)).toBeNull();
    expect(readPerformancePage(body)).toBeNull();
    expect(readSales(body)).toBeNull();
  });

  it('a list that is missing is an empty page, with the totals still read', () => {
    // View 2 looks for `bet_data_list`, which is absent. A count of 0 must survive as the text '0'
    // and not be taken for a missing figure.
    expect(readLoginPage({ code: 1, data: { user_count: 0 } }, 2)).toEqual({ totals: { userCount: '0', betMoney: '', winMoney: '' }, rows: [] });
    expect(readPerformancePage({ code: 1, data: { sum_money: '1.00' } })).toEqual({ sumMoney: '1.00', rows: [] });
  });

  it('rankings read the list itself', () => {
    expect(readRankingPage({ code: 1, data: [{ user_pic: '/a.svg', user_name: '甲', user_phone: '1', total: '9.00' }] }, 'total')).toEqual([
      { userPic: '/a.svg', userName: '甲', userPhone: '1', figure: '9.00' },
    ]);
    // The list has to be `data` itself; one wrapped in a record is not unwrapped and yields no
    // rows.
    expect(readRankingPage({ code: 1, data: { list: [] } }, 'invite_num')).toEqual([]);
    expect(readRankingPage({ code: 0, data: [{ user_name: '甲' }] }, 'total')).toEqual([]);
  });

  it('the dashboard takes data whatever the code, shown as sent', () => {
    // The count 3 arrives as a number and comes out as text. toMatchObject leaves the figures not
    // named here unchecked.
    expect(readManage({ code: 0, data: { month_money: '1.00', month_count: 3 } })).toMatchObject({ monthMoney: '1.00', monthCount: '3', dayMoney: '' });
    expect(readManage({ code: 1, data: null })).toBeNull();
    expect(readManage('oops')).toBeNull();
  });

  it.each([
    ['1', '本月累计采购总额：496.00元，本月累计提成总额14.88元'],
    ['2', '本日累计采购总额：496.00元，本日累计提成总额14.88元'],
    ['', '本日累计采购总额：496.00元，本日累计提成总额14.88元'],
  ])('the sales banner for type "%s"', (type, line) => {
    expect(salesBanner(type, '496.00', '14.88')).toBe(line);
  });
});
