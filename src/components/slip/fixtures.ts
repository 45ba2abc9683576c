// Test fixtures: hand-over records as the selection screens write them.

import type { Handover, PrizeEngine, PrizeRange, SlipEntry, SlipPlayForm } from './types';

export interface PlayPicks {
  /** Option codes as the selection map holds them. */
  codes: string[];
  is_single?: number;
  rq_number?: string;
  /** Titles when they differ from "lottery_" + play + "-" + code (basketball totals). */
  titles?: Record<string, string>;
  odds?: Record<string, number>;
}

export interface MatchPicks {
  id: string | number;
  plays: Record<string, PlayPicks>;
  summary?: Record<string, unknown>;
}

function titleOf(play: string, code: string, picks: PlayPicks): string {
  if (picks.titles?.[code]) return picks.titles[code];
  const base = `${play}-${code}`;
  return picks.rq_number !== undefined ? `${base}*${picks.rq_number}` : base;
}

/** A match summary of the football and basketball form. */
export function summaryOf(id: string | number): Record<string, unknown> {
  return {
    id: Number(id),
    serial_no: `00${id}`.slice(-3),
    show_week_name: '周三',
    week: '周三',
    match_time: `2030-01-0${(Number(id) % 9) + 1} 20:00:00`,
    set_expiration_time: '01-01 19:50截止',
    dead_time: '2030-01-01 19:50:00',
    comp: '英格兰超级联赛',
    short_comp: '英超',
    home: `主队${id}`,
    away: `客队${id}`,
    is_show_single: 0,
    selectedItemsCount: 0,
    isSelected: '',
    saiguo: '',
  };
}

/** The three records for these matches, every pick at odds 2 unless given. */
export function handoverOf(matches: MatchPicks[]): Handover {
  const handover: Handover = { lotteryList: {}, selected: {}, selectOdds: {} };
  for (const match of matches) {
    const id = String(match.id);
    const list: Record<string, SlipPlayForm> = {};
    const lists: string[][] = [];
    const odds: Record<string, number> = {};
    for (const [play, picks] of Object.entries(match.plays)) {
      const form: SlipPlayForm = { is_single: picks.is_single ?? 0, isSelected: true, biFenSelectedPl: null, odds: {} };
      if (picks.rq_number !== undefined) form.rq_number = picks.rq_number;
      const keys: string[] = [];
      for (const code of picks.codes) {
        const title = titleOf(play, code, picks);
        const pl = picks.odds?.[code] ?? 2;
        form.odds[code] = { title, pl: pl.toFixed(2), sj: '', isSelected: true, onlyKey: '', is_status: 2 };
        keys.push(title);
        odds[title] = pl;
      }
      list[play] = form;
      lists.push(keys);
    }
    const entry: SlipEntry = { ...(match.summary ?? summaryOf(match.id)), list };
    handover.lotteryList[id] = entry;
    handover.selected[id] = lists;
    handover.selectOdds[id] = odds;
  }
  return handover;
}

/** Matches 1..n, each with one pick of this play type. */
export function matchesWith(n: number, play: string, code: string, extra: Partial<PlayPicks> = {}): MatchPicks[] {
  return Array.from({ length: n }, (_, i) => ({ id: i + 1, plays: { [play]: { codes: [code], ...extra } } }));
}

/** The stored texts of a hand-over, as storage holds them. */
export function storedTexts(handover: Handover): { footballList: string; selected: string; selectOdds: string } {
  return {
    footballList: JSON.stringify(handover.lotteryList),
    selected: JSON.stringify(handover.selected),
    selectOdds: JSON.stringify(handover.selectOdds),
  };
}

/** An engine stand-in that answers with fixed figures and records its calls. */
export function fixedEngine(range: Partial<PrizeRange> = {}): PrizeEngine & { calls: Parameters<PrizeEngine>[] } {
  const calls: Parameters<PrizeEngine>[] = [];
  const engine = ((...args: Parameters<PrizeEngine>) => {
    calls.push(args);
    return { note: 1, minMoney: '4.00', maxMoney: '8.00', betTimes: 1, ...range };
  }) as PrizeEngine & { calls: Parameters<PrizeEngine>[] };
  engine.calls = calls;
  return engine;
}
