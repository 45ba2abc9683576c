// The result detail screen's rules: which endpoint and fields each kind of game asks
// with, which pop-up it offers and how it is drawn, and the readers that turn each
// reply into what the screen draws. Every reader takes the reply's `data` as outside
// data: a missing list is an empty one, a missing text is empty.

import type { WinLoseRow } from '@/api/resultTypes';
import { isRecord, recordsOf, textOf } from '@/components/plans/read';

export type Layout = 'dayGroups' | 'matchBoxes' | 'winLose' | 'draw';
export type PopUp = 'date' | 'issue' | 'none';

export interface ResultKind {
  apiUrl: string;
  /** The `status` field sent with the kinds that have one. */
  resultsStatus: string | number | null;
  /** What the request names: the day, the issue or the result path. */
  asks: 'date' | 'issue' | 'path';
  popUp: PopUp;
  layout: Layout;
  /** The pools draw small boxes, the number games balls; the goals pool two lines a match. */
  draw?: 'pool' | 'number' | 'goals';
}

const poolDraw: ResultKind = { apiUrl: '/api/tradition_detail', resultsStatus: null, asks: 'path', popUp: 'none', layout: 'draw', draw: 'pool' };

export const resultKinds: Readonly<Record<string, ResultKind>> = {
  jczq: { apiUrl: '/api/contest_detail', resultsStatus: '', asks: 'date', popUp: 'date', layout: 'dayGroups' },
  jclq: { apiUrl: '/api/contest_detail', resultsStatus: 1, asks: 'date', popUp: 'date', layout: 'dayGroups' },
  dc: { apiUrl: '/api/ticket_detail', resultsStatus: 2, asks: 'issue', popUp: 'issue', layout: 'matchBoxes' },
  dcsfgg: { apiUrl: '/api/shengfu_detail', resultsStatus: 3, asks: 'issue', popUp: 'issue', layout: 'winLose' },
  sfc: poolDraw,
  jqc: { ...poolDraw, draw: 'goals' },
  bqc: poolDraw,
  number: { ...poolDraw, draw: 'number' },
};

/** A kind the table does not know asks /api/contest_detail by its path and draws like a pool. */
export const otherKind: ResultKind = { ...poolDraw, apiUrl: '/api/contest_detail' };

export function kindOf(type: string): ResultKind {
  return Object.prototype.hasOwnProperty.call(resultKinds, type) ? resultKinds[type] : otherKind;
}

export function requestFields(kind: ResultKind, at: { matchDate: string; resultsIssue: string; pathUrl: string }): Record<string, unknown> {
  if (kind.asks === 'date') return { date: at.matchDate, status: kind.resultsStatus };
  if (kind.asks === 'issue') return { issue: at.resultsIssue, status: kind.resultsStatus };
  return { path_url: at.pathUrl };
}

/** The header's text: the game's name followed by "开奖". */
export function headerTitle(title: string): string {
  return `${title}开奖`;
}

/** Result colours by code, compared as texts: a number code gives none. */
const colours: Readonly<Record<string, string>> = { '1': '#e03e3f', '2': '#6ab831', '3': '#1d91f3', '4': '#000000' };

export function setColorName(code: unknown): string {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(colours, code) ? colours[code] : '';
}

/** Issues are equal by value: 25023 and "25023" are the same issue. */
export function sameIssue(a: unknown, b: unknown): boolean {
  const left = textOf(a).trim();
  return left !== '' && left === textOf(b).trim();
}

// ---------------------------------------------------------------- readers

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function texts(value: unknown): string[] {
  return listOf(value).map(textOf);
}

export interface MatchBox {
  title: string[];
  name: string;
  score: string;
  colour: string;
  odds: { key: string; value: string }[];
}

export interface DayGroupView {
  title: string;
  sggb: string;
  data: MatchBox[];
}

export type WinLoseView = Omit<WinLoseRow, 'color_status'> & { colour: string };

export interface DrawView {
  title: string;
  red: string[];
  blue: string[];
  kjTime: string;
  currentSale: string;
  pool: string;
  prizes: { name: string; count: string; amount: string }[];
  /** Null when the reply has no `prize_data` at all. */
  attributes: string[][] | null;
  poolRows: { changci: string; match: string[]; result: string[] }[];
}

export function readMatchBox(value: unknown): MatchBox {
  const box = isRecord(value) ? value : {};
  const team = isRecord(box.team) ? box.team : {};
  return {
    title: texts(box.title),
    name: textOf(team.name),
    score: textOf(team.score),
    colour: setColorName(team.color_status),
    odds: listOf(box.odds).map((cell) => (isRecord(cell) ? { key: textOf(cell.key), value: textOf(cell.value) } : { key: '', value: '' })),
  };
}

export function readDayGroups(data: unknown): DayGroupView[] {
  return recordsOf(data).map((group) => ({ title: textOf(group.title), sggb: textOf(group.sggb), data: listOf(group.data).map(readMatchBox) }));
}

export function readTicketDetail(data: unknown): { title: string; datas: MatchBox[] } {
  const record = isRecord(data) ? data : {};
  return { title: textOf(record.title), datas: listOf(record.datas).map(readMatchBox) };
}

export function readWinLose(data: unknown): { title: string; datas: WinLoseView[] } {
  const record = isRecord(data) ? data : {};
  return {
    title: textOf(record.title),
    datas: recordsOf(record.datas).map((row) => ({
      num: textOf(row.num),
      match: textOf(row.match),
      home: textOf(row.home),
      rq: textOf(row.rq),
      away: textOf(row.away),
      score: textOf(row.score),
      result: textOf(row.result),
      colour: setColorName(row.color_status),
    })),
  };
}

export function readDraw(data: unknown, goals: boolean): DrawView {
  const record = isRecord(data) ? data : {};
  const num = isRecord(record.num) ? record.num : {};
  const rows = record.prize_data === undefined || record.prize_data === null ? null : recordsOf(record.prize_data);
  return {
    title: textOf(record.title),
    red: texts(num.red),
    blue: texts(num.blue),
    kjTime: textOf(record.kj_time),
    currentSale: textOf(record.current_sale),
    pool: textOf(record.jiangchi_guncun),
    prizes: recordsOf(record.prize_list).map((row) => ({ name: textOf(row.prize_name), count: textOf(row.zhongjiang_zhushu), amount: textOf(row.danzhu_jiangjin) })),
    attributes: rows ? rows.map((row) => [row.first_td, row.second_td, row.three_td, row.four_td].map(textOf)) : null,
    poolRows: (rows ?? []).map((row) => ({
      changci: textOf(row.changci),
      match: goals ? [textOf(row.match1), textOf(row.match2)] : [textOf(row.match)],
      result: goals ? [textOf(row.result1), textOf(row.result2)] : [textOf(row.result)],
    })),
  };
}

/** The issues of a /api/periods_list reply, as texts. */
export function readIssues(data: unknown): string[] {
  return listOf(data).map(textOf).filter((issue) => issue.trim() !== '');
}
