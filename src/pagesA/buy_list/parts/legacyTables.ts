// The older order detail's own plan tables: one row per match (sports and the pools) or
// per team line (categories 22 and 23). Lines are outside data: absent texts are empty.

import { isOne, isRecord, recordsOf, textOf } from '@/components/plans/read';

export interface Part {
  text: string;
  /** A won pick, drawn in red. */
  hit: boolean;
}

export interface MatchRow {
  number: string;
  home: string;
  /** "(-1)" after the home team; green for a negative handicap, red for a positive one. */
  handicap: { text: string; tone: 'minus' | 'plus' } | null;
  away: string;
  /** The 投注内容 column, line by line. */
  content: Part[][];
  /** Result texts, full time first. */
  results: string[];
}

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map(textOf) : []);

function handicapOf(num: unknown): MatchRow['handicap'] {
  const text = textOf(num).trim();
  if (text === '' || Number(text) === 0) return null;
  return { text: `(${text})`, tone: text.startsWith('-') ? 'minus' : 'plus' };
}

/** Pools 20 and 21 name their two groups; 20 by the half, 21 by the side. */
const groupLabels: Readonly<Record<string, readonly [string, string]>> = { '20': ['半:', '全:'], '21': ['主:', '客:'] };

function poolLine(label: string, picks: unknown): Part[] {
  return [{ text: label, hit: false }, ...recordsOf(picks).map((pick) => ({ text: textOf(pick.key), hit: isOne(pick.color_status) }))];
}

function oddsLines(groups: unknown): Part[][] {
  const picks = (Array.isArray(groups) ? groups : []).flatMap((group) => recordsOf(group));
  return picks.flatMap((pick) => {
    const hit = isOne(pick.color_status);
    const value = textOf(pick.value);
    // A pool pick has no odds; it shows its option alone rather than an empty bracket.
    const option = value === '' ? textOf(pick.key) : `${textOf(pick.key)} (${value})`;
    return [[{ text: textOf(pick.title), hit }], [{ text: option, hit }]];
  });
}

export function matchRows(lines: readonly unknown[], cateId: string): MatchRow[] {
  const labels = Object.prototype.hasOwnProperty.call(groupLabels, cateId.trim()) ? groupLabels[cateId.trim()] : undefined;
  return lines.filter(isRecord).map((line) => ({
    number: `${textOf(line.week)} ${textOf(line.issue_num)}`,
    home: textOf(line.short_home),
    handicap: handicapOf(line.num),
    away: textOf(line.short_away),
    content: labels ? [poolLine(labels[0], line.half), poolLine(labels[1], line.whole)] : oddsLines(line.odds),
    results: texts(line.bet),
  }));
}

export interface TeamRow {
  issue: string;
  teams: string;
  prizes: string;
  results: string[];
}

/** 23 lines hold a pair of teams, 22 lines one. */
export function teamRows(lines: readonly unknown[], cateId: string): TeamRow[] {
  const pair = cateId.trim() === '23';
  return lines.filter(isRecord).map((line) => ({
    issue: textOf(line.issue),
    teams: pair ? `${textOf(line.home_name)} - ${textOf(line.away_name)}` : textOf(line.team_name),
    prizes: textOf(line.prizes),
    results: texts(line.bet),
  }));
}
