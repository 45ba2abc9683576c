// The football and basketball matches of one day with their results, for the live
// scores and the results pages. Football is the schedule the shop sells (the matches
// table); a past day the table does not hold (the stand-in was not running then) is
// drawn again from the same seed the schedule uses, so it shows the same matches.
// Basketball is not sold here, so its days are drawn from a seed of their own.

import type { Database } from 'better-sqlite3';
import { addDays, formatDay, parseLocal, startOfDay, weekLabel } from '../clock.ts';
import { generateFootballDay } from '../games/football.ts';
import { between, compactDay, dayMatchOf, figureRandom, lineOf, type DayMatch, type ScheduledMatchRow } from './common.ts';
import { basketballLength, basketballScoreAt, footballLength, footballScoreAt, phaseAt, type FootballResult, type LiveScore, type Phase } from './live.ts';
import { footballResultOf } from './matchResults.ts';
import { basketballResultOf, soldBasketballDay, type BasketballResult, type SoldBasketballMatch } from './basketballResults.ts';

export interface FootballDayMatch extends DayMatch {
  /** Goals given to the home side by the 让球 play (-1: the home side gives one). */
  handicap: number;
  result: FootballResult;
}

export interface BasketballDayMatch extends SoldBasketballMatch {
  result: BasketballResult;
}

const footballCate = 18;

/** An id for a match the table does not hold: its day and serial, far above the table's ids. */
export function dayMatchId(day: Date, serial: string): number {
  return Number(`${compactDay(day)}${serial}`);
}

/** The football matches of a day, by kick-off. */
export function footballDay(db: Database, day: Date, now: Date): FootballDayMatch[] {
  const dayKey = formatDay(day);
  const rows = db
    .prepare(`SELECT id, serial_no, week, home, away, short_comp, match_time FROM matches WHERE cate_id = ? AND day = ? ORDER BY match_time, id`)
    .all(footballCate, dayKey) as ScheduledMatchRow[];
  if (rows.length > 0) {
    const handicap = db.prepare(`SELECT handicap FROM plays WHERE match_id = ? AND play_type = 'lottery_rq'`);
    return rows.flatMap((row) => {
      const match = dayMatchOf(row);
      if (!match) return [];
      const rq = handicap.get(row.id) as { handicap: string | null } | undefined;
      return [{ ...match, handicap: lineOf(rq?.handicap), result: footballResultOf(db, footballCate, '', String(row.id)) }];
    });
  }
  // Only days gone by are drawn again; later days come from the schedule once it has them.
  if (dayKey >= formatDay(now)) return [];
  return generateFootballDay(day, now).map((match) => {
    const id = dayMatchId(day, match.serial_no);
    return {
      id,
      number: `${match.week}${match.serial_no}`,
      comp: match.league.short,
      home: match.home,
      away: match.away,
      kickOff: match.kickOff,
      handicap: lineOf(match.plays.find((play) => play.play_type === 'lottery_rq')?.handicap),
      result: footballResultOf(db, footballCate, '', String(id)),
    };
  });
}

const basketballLeagues = [
  {
    comp: 'NBA',
    teams: ['湖人', '勇士', '凯尔特人', '热火', '雄鹿', '掘金', '太阳', '独行侠', '尼克斯', '76人', '快船', '森林狼', '雷霆', '国王'],
    kickOffs: ['07:30', '08:00', '10:30'],
  },
  {
    comp: 'CBA',
    teams: ['广东宏远', '辽宁本钢', '浙江稠州', '上海久事', '北京首钢', '深圳马可波罗', '山东高速', '新疆伊力特', '广厦控股', '青岛国信'],
    kickOffs: ['19:35', '20:00'],
  },
] as const;

/**
 * The basketball matches of a day, by kick-off: the ones the shop sold that day, or,
 * for a day it holds none of, five slots drawn from the day's seed.
 */
export function basketballDay(db: Database, day: Date): BasketballDayMatch[] {
  const midnight = startOfDay(day);
  const sold = soldBasketballDay(db, formatDay(midnight));
  if (sold.length > 0) return sold.map((match) => ({ ...match, result: basketballResultOf(db, match.id) }));
  const random = figureRandom('basketball', formatDay(midnight));
  const matches: BasketballDayMatch[] = [];
  let serial = 301;
  for (const league of basketballLeagues) {
    const free: string[] = [...league.teams];
    for (const time of league.kickOffs) {
      const home = free.splice(Math.floor(random() * free.length), 1)[0];
      const away = free.splice(Math.floor(random() * free.length), 1)[0];
      const [hours, minutes] = time.split(':').map(Number);
      const kickOff = new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate(), hours, minutes);
      let homePoints = between(random, 92, 128);
      const awayPoints = between(random, 90, 126);
      // A level score goes to overtime, which somebody wins.
      if (homePoints === awayPoints) homePoints += 3;
      const strength = between(random, -9, 9);
      const serialText = String(serial++);
      matches.push({
        id: dayMatchId(midnight, serialText),
        number: `${weekLabel(midnight)}${serialText}`,
        comp: league.comp,
        home,
        away,
        kickOff,
        handicap: strength === 0 ? -1.5 : strength + (strength > 0 ? 0.5 : -0.5),
        total: 200.5 + between(random, 0, 30),
        result: { home: homePoints, away: awayPoints },
      });
    }
  }
  return matches.sort((a, b) => a.kickOff.getTime() - b.kickOff.getTime());
}

export function footballPhase(match: FootballDayMatch, now: Date): Phase {
  return phaseAt(match.kickOff, footballLength, now);
}

/** A football match of a day gone by that the table does not hold, by its day id; undefined for any other id. */
export function pastFootballMatch(db: Database, id: number): FootballDayMatch | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})\d{3}$/.exec(String(id));
  const day = m ? parseLocal(`${m[1]}-${m[2]}-${m[3]}`) : null;
  // The day as it is shown once it is over; whether the match has finished is the caller's question.
  return day ? footballDay(db, day, addDays(day, 1)).find((match) => match.id === id) : undefined;
}

export function basketballPhase(match: BasketballDayMatch, now: Date): Phase {
  return phaseAt(match.kickOff, basketballLength, now);
}

export function footballScore(match: FootballDayMatch, now: Date): LiveScore {
  return footballScoreAt(match.result, `${footballCate}:${match.id}`, match.kickOff, now);
}

export function basketballScore(match: BasketballDayMatch, now: Date): LiveScore {
  return basketballScoreAt(match.result, match.kickOff, now);
}
