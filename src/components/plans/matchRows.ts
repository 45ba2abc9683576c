// The sports and pool plans (match lines) as the rows the match-table views draw: the
// plan views (jczqBolck, halfView) and the ticket views (jczqTicket, halfTicket). Pure
// over the plan as the server returns it.

import { cateNumber, isOne, isRecord, recordsOf, textOf } from './read';

export interface PickText {
  text: string;
  won: boolean;
}

export interface MatchRow {
  weekName: string;
  /** Top and bottom of the 对阵 cell: the away team first in basketball. */
  teams: readonly [string, string];
  picks: PickText[];
  /** The pools 14 and 15: the pick texts side by side in bold. */
  inline: boolean;
  /** The 赛果 cell, one piece a line. */
  result: string[];
}

export interface HalfLine {
  label: string;
  picks: PickText[];
  result: string;
}

export interface HalfRow {
  weekName: string;
  teams: readonly [string, string];
  lines: HalfLine[];
}

/** A text split at every "/", in order and untrimmed; a text without "/" is one piece. */
export function divisionResult(text: string): string[] {
  return String(text ?? '').split('/');
}

/** No handicap: 0, "0", empty or absent. */
function hasHandicap(value: unknown): boolean {
  const text = textOf(value).trim();
  return text !== '' && Number(text) !== 0;
}

/** Odds worth showing: present and neither empty text nor the number 0. */
function hasOdds(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0;
  return typeof value === 'string' && value !== '';
}

/** How the odds follow a pick: in brackets in the plan table, after "@" on the ticket. */
export type OddsMark = 'bracket' | 'at';

function pickText(item: Record<string, unknown>, mark: OddsMark): string {
  let text = textOf(item.odds_name);
  if (hasHandicap(item.rq_number)) text += `(${textOf(item.rq_number)})`;
  if (hasOdds(item.odds)) text += mark === 'at' ? `@${textOf(item.odds)}` : `(${textOf(item.odds)})`;
  return text;
}

const teamsOf = (line: Record<string, unknown>, awayFirst: boolean): readonly [string, string] =>
  awayFirst ? [textOf(line.away), textOf(line.home)] : [textOf(line.home), textOf(line.away)];

/** Rows of `jczqBolck` and `jczqTicket`; 14 and 15 show pick texts only, 18 splits its result, 19 lists the away team first. */
export function matchRows(lotteryList: unknown, cateId: unknown, mark: OddsMark): MatchRow[] {
  const cate = cateNumber(cateId);
  const inline = cate === 14 || cate === 15;
  return recordsOf(lotteryList).map((line) => {
    const items = recordsOf(line.playing);
    const first = textOf(items[0]?.result);
    return {
      weekName: textOf(line.week_name),
      teams: teamsOf(line, cate === 19),
      picks: items.map((item) => ({ text: inline ? textOf(item.odds) : pickText(item, mark), won: isOne(item.is_status) })),
      inline,
      result: first === '' ? [] : cate === 18 ? divisionResult(first) : [first],
    };
  });
}

/** Rows of `halfView` and `halfTicket`: 21 the home and away goals, any other the half and full time. */
export function halfRows(lotteryList: unknown, cateId: unknown, colon: '：' | ':'): HalfRow[] {
  const goals = cateNumber(cateId) === 21;
  const groups = goals ? [['主', 'lottery_zhu'], ['客', 'lottery_ke']] : [['半', 'lottery_ban'], ['全', 'lottery_quan']];
  return recordsOf(lotteryList).map((line) => {
    const playing = isRecord(line.playing) ? line.playing : {};
    return {
      weekName: textOf(line.week_name),
      teams: teamsOf(line, false),
      lines: groups.map(([label, key]) => {
        const items = recordsOf(playing[key]);
        return {
          label: `${label}${colon}`,
          picks: items.map((item) => ({ text: textOf(item.odds), won: isOne(item.is_status) })),
          result: textOf(items[0]?.result),
        };
      }),
    };
  });
}
