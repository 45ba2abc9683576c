// The number games' draws as the results pages publish them: the draw history of the
// period schedule (server/games/numbers/), with the prize table, sales and the draw's
// figures. Only the latest draws are kept online.

import type { DrawAttributeRow, DrawDetail, NumberCard, PickThreeDraw, PrizeRow } from '../../src/api/resultTypes.ts';
import {
  doubleColourLevels,
  happyEightLevels,
  lottoLevels,
  pickFiveLevels,
  pickThreeLevels,
  sevenOfThirtyLevels,
  sevenStarLevels,
  type PrizeLevel,
} from '../../src/components/package/prizeTables.ts';
import { formatDateTime } from '../clock.ts';
import type { Database } from 'better-sqlite3';
import { drawOf, pastPeriods, type NumberCateId, type Period } from '../games/numbers/schedule.ts';
import { numberDrawOf } from './matchResults.ts';
import { categorySeeds } from '../seed.ts';
import { between, dayLabel, figureRandom, grouped } from './common.ts';

/** Draws that the result detail can still show. */
export const drawsOnline = 30;

interface NumberGame {
  cateId: NumberCateId;
  /** The game's name in result paths. */
  code: string;
  levels: readonly PrizeLevel[];
  /** Numbers above this count as big in the draw's figures. */
  smallUpTo: number;
}

/** In the order the results board lists them. */
export const numberGames: readonly NumberGame[] = [
  { cateId: 9, code: 'dlt', levels: lottoLevels, smallUpTo: 17 },
  { cateId: 6, code: 'ssq', levels: doubleColourLevels, smallUpTo: 16 },
  { cateId: 11, code: 'pl3', levels: pickThreeLevels, smallUpTo: 4 },
  { cateId: 7, code: 'fc3d', levels: pickThreeLevels, smallUpTo: 4 },
  { cateId: 12, code: 'pl5', levels: pickFiveLevels, smallUpTo: 4 },
  { cateId: 10, code: 'qxc', levels: sevenStarLevels, smallUpTo: 4 },
  { cateId: 8, code: 'qlc', levels: sevenOfThirtyLevels, smallUpTo: 15 },
  // Happy 8 publishes the table of its pick-ten play.
  { cateId: 13, code: 'kl8', levels: happyEightLevels.filter((level) => level.name.startsWith('选十')), smallUpTo: 40 },
];

export function numberGameByCode(code: string): NumberGame | undefined {
  return numberGames.find((game) => game.code === code);
}

function nameOf(cateId: NumberCateId): string {
  return categorySeeds.find((seed) => seed.cate_id === cateId)?.cate_name ?? '';
}

export function numberResultPath(game: NumberGame, period: string): string {
  return `/result/${game.code}/${period}`;
}

/**
 * A period as the results write it: in full ("2025160") or, as the pick-3 results
 * word their issues, without the century ("25160").
 */
export function fullPeriod(issue: string): string | null {
  if (/^\d{7}$/.test(issue)) return issue;
  if (/^\d{5}$/.test(issue)) return `20${issue}`;
  return null;
}

/** The pick-3 results' wording of a period: "2025160" as "25160". */
export function shortPeriod(period: string): string {
  return period.length === 7 ? period.slice(2) : period;
}

/** The drawn numbers as the results show them: main ones red, blue or special ones blue. */
function drawnNumbers(db: Database, cateId: NumberCateId, period: string): { red: string[]; blue: string[] } {
  const draw = numberDrawOf(db, cateId, period);
  return { red: draw?.main ?? [], blue: draw?.special ?? [] };
}

export function numberCards(db: Database, now: Date): NumberCard[] {
  return numberGames.map((game) => {
    const [latest] = pastPeriods(game.cateId, now, 1);
    return {
      title: nameOf(game.cateId),
      subtitle: latest.period,
      right_subtitle: dayLabel(latest.day),
      url: numberResultPath(game, latest.period),
      content: drawnNumbers(db, game.cateId, latest.period),
    };
  });
}

/** The latest pick-3 draws. */
export function pickThreeHistory(db: Database, now: Date): PickThreeDraw[] {
  return pastPeriods(11, now).map((period) => ({ issueno: shortPeriod(period.period), red_ball: drawnNumbers(db, 11, period.period).red }));
}

function prizeAmount(level: PrizeLevel, index: number, random: () => number): number {
  const drawn = index === 0 ? between(random, 5_000_000, 10_000_000) : index === 1 ? between(random, 80_000, 500_000) : between(random, 1_000, 20_000);
  if (level.prize.kind === 'fixed') return Number(level.prize.yuan);
  if (level.prize.kind === 'ceiling') return Math.min(Number(level.prize.yuan), drawn);
  return drawn;
}

function prizeRows(game: NumberGame, period: string): PrizeRow[] {
  const random = figureRandom('number-prizes', game.cateId, period);
  return game.levels.map((level, index) => {
    const count = index === 0 ? between(random, 0, 12) : between(random, 10, 400) * index * index;
    return { prize_name: level.name, zhongjiang_zhushu: String(count), danzhu_jiangjin: grouped(prizeAmount(level, index, random)) };
  });
}

function attributes(game: NumberGame, red: readonly string[]): DrawAttributeRow[] {
  const numbers = red.map(Number).filter(Number.isFinite);
  if (numbers.length === 0) return [];
  const sum = numbers.reduce((total, n) => total + n, 0);
  const odd = numbers.filter((n) => n % 2 === 1).length;
  const big = numbers.filter((n) => n > game.smallUpTo).length;
  return [
    { first_td: '和值', second_td: String(sum), three_td: '跨度', four_td: String(Math.max(...numbers) - Math.min(...numbers)) },
    { first_td: '奇偶比', second_td: `${odd}:${numbers.length - odd}`, three_td: '大小比', four_td: `${big}:${numbers.length - big}` },
  ];
}

/** The draws take place in the sale pause of the draw day. */
export const drawClock = { hour: 21, minute: 15 } as const;

export function drawTimeOf(period: Period): Date {
  const { day } = period;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), drawClock.hour, drawClock.minute);
}

/** A drawn period of the game among the ones kept online, or null. */
function drawnPeriod(game: NumberGame, period: string, now: Date): Period | null {
  return pastPeriods(game.cateId, now, drawsOnline).find((candidate) => candidate.period === period) ?? null;
}

export function numberDrawDetail(db: Database, game: NumberGame, issue: string, now: Date): DrawDetail | null {
  const period = fullPeriod(issue);
  const drawn = period ? drawnPeriod(game, period, now) : null;
  if (!drawn) return null;
  const numbers = drawnNumbers(db, game.cateId, drawn.period);
  // The prize pool comes with the schedule's draw.
  const { pool } = drawOf(game.cateId, drawn.period);
  const random = figureRandom('number-sales', game.cateId, drawn.period);
  return {
    title: `${nameOf(game.cateId)} 第${drawn.period}期`,
    num: numbers,
    kj_time: formatDateTime(drawTimeOf(drawn)).slice(0, 16),
    current_sale: `${grouped(between(random, 20_000_000, 380_000_000))}元`,
    jiangchi_guncun: pool ? `${pool}元` : '--',
    prize_list: prizeRows(game, drawn.period),
    prize_data: attributes(game, numbers.red),
  };
}
