// What the salesman's screens make of their replies. Every figure is shown as the
// server sent it; a reply that is not what a screen expects leaves it as it was.

import { isSuccess } from '@/api/reply';
import { text } from '@/api/userRecord';
import { isRecord } from '@/platform/storage';

function dataOf(body: unknown): Record<string, unknown> | null {
  return isSuccess(body) && isRecord(body) && isRecord(body.data) ? body.data : null;
}

function records(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** The dashboard's figures: `data` whatever the code, if it is a record. */
export interface ManageView {
  userPic: string;
  monthMoney: string;
  monthCount: string;
  dayMoney: string;
  dayCount: string;
  salesAnce: string;
  salesPeople: string;
  docOrderSumMoney: string;
}

export function readManage(body: unknown): ManageView | null {
  if (!isRecord(body) || !isRecord(body.data)) return null;
  const d = body.data;
  return {
    userPic: text(d.user_pic).trim(),
    monthMoney: text(d.month_money),
    monthCount: text(d.month_count),
    dayMoney: text(d.day_money),
    dayCount: text(d.day_count),
    salesAnce: text(d.sales_ance),
    salesPeople: text(d.sales_people),
    docOrderSumMoney: text(d.doc_order_sum_money),
  };
}

export interface SalesRow {
  date: string;
  money: string;
  royalty: string;
}

export function readSales(body: unknown): { sumMoney: string; sumRoyalty: string; rows: SalesRow[] } | null {
  const d = dataOf(body);
  if (!d) return null;
  return {
    sumMoney: text(d.sum_money),
    sumRoyalty: text(d.sum_royalty),
    rows: records(d.res_list).map((row) => ({ date: text(row.date), money: text(row.money), royalty: text(row.royalty) })),
  };
}

/** The report's views: 注册数据 1, 投注数据 2, 中奖数据 3. */
export type LoginView = 1 | 2 | 3;

export const navList: ReadonlyArray<{ name: string; lobal: LoginView }> = [
  { name: '注册数据', lobal: 1 },
  { name: '投注数据', lobal: 2 },
  { name: '中奖数据', lobal: 3 },
];

export interface IntroduceRow {
  userId: string;
  userName: string;
  userPhone: string;
  /** The two middle columns of the active view. */
  second: string;
  third: string;
}

export interface LoginTotals {
  userCount: string;
  betMoney: string;
  winMoney: string;
}

const viewLists: Record<LoginView, string> = { 1: 'user_data_list', 2: 'bet_data_list', 3: 'win_list' };

/** The columns of each view: heads, and the fields of the two middle columns. */
export const viewColumns: Record<LoginView, { heads: [string, string]; fields: [string, string] }> = {
  1: { heads: ['余额', '注册日期'], fields: ['money', 'add_time'] },
  2: { heads: ['余额', '投注金额'], fields: ['money', 'bet_money'] },
  3: { heads: ['手机号码', '中奖金额'], fields: ['user_phone', 'win_money'] },
};

/** A page of /api/login_list: the totals and the rows of the view active when the reply arrives. */
export function readLoginPage(body: unknown, view: LoginView): { totals: LoginTotals; rows: IntroduceRow[] } | null {
  const d = dataOf(body);
  if (!d) return null;
  const [second, third] = viewColumns[view].fields;
  return {
    totals: { userCount: text(d.user_count), betMoney: text(d.bet_money), winMoney: text(d.win_money) },
    rows: records(d[viewLists[view]]).map((row) => ({
      userId: text(row.user_id),
      userName: text(row.user_name),
      userPhone: text(row.user_phone),
      second: text(row[second]),
      third: text(row[third]),
    })),
  };
}

export function summaryLine(view: LoginView, totals: LoginTotals): string {
  if (view === 1) return `彩民人数:${totals.userCount}人`;
  if (view === 2) return `投注金额:${totals.betMoney}元`;
  return `中奖金额:${totals.winMoney}元`;
}

export interface PerformanceRow {
  userName: string;
  userPhone: string;
  purchaseAmount: string;
  bonus: string;
  brokerage: string;
}

export function readPerformancePage(body: unknown): { sumMoney: string; rows: PerformanceRow[] } | null {
  const d = dataOf(body);
  if (!d) return null;
  return {
    sumMoney: text(d.sum_money),
    rows: records(d.list).map((row) => ({
      userName: text(row.user_name),
      userPhone: text(row.user_phone),
      purchaseAmount: text(row.purchase_amount),
      bonus: text(row.bonus),
      brokerage: text(row.brokerage),
    })),
  };
}

export interface RankRow {
  userPic: string;
  userName: string;
  userPhone: string;
  figure: string;
}

/** A ranking page: `data` is the list itself; `figure` names the field ranked by. */
export function readRankingPage(body: unknown, figure: 'total' | 'invite_num'): RankRow[] {
  if (!isSuccess(body) || !isRecord(body)) return [];
  return records(body.data).map((row) => ({ userPic: text(row.user_pic).trim(), userName: text(row.user_name), userPhone: text(row.user_phone), figure: text(row[figure]) }));
}

/** The sales banner: this month's wording for type "1", today's for anything else. */
export function salesBanner(resType: string, sumMoney: string, sumRoyalty: string): string {
  const period = resType === '1' ? '本月' : '本日';
  return `${period}累计采购总额：${sumMoney}元，${period}累计提成总额${sumRoyalty}元`;
}
