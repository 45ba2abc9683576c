// The matches of the fixed-odds games in the shared `matches` and `plays` tables, told
// apart by category: topping up a game's schedule from the clock, reading its open
// matches for the feed, the sale state of the matches an order names, and the check of
// one picked option. Each game gives its own day of matches and how it names options.

import type { Database } from 'better-sqlite3';
import type { OddsItem } from '../../src/api/types.ts';
import { addDays, formatDateTime, formatDay, formatShort, parseLocal, startOfDay } from '../clock.ts';
import { orderCodedKey, parseOptionKey } from '../../src/components/package/labels.ts';
import type { MatchSale, PickProblem } from './rule.ts';

/** One play of a generated match. */
export interface NewPlay {
  play_type: string;
  is_single: 0 | 1;
  sell_status: number;
  /** The handicap or line of the play, as the feed shows it ("-1", "+5.5", "215.5"). */
  handicap: string | null;
  /** Option code → odds text, in the order the feed lists the options. */
  odds: Record<string, string>;
}

/** One generated match, as it is stored. */
export interface NewMatch {
  serial_no: string;
  week: string;
  home: string;
  away: string;
  comp: string;
  short_comp: string;
  back_color: string;
  /** Local "YYYY-MM-DD HH:mm:ss". */
  match_time: string;
  dead_time: string;
  plays: NewPlay[];
}

/** A stored match. */
export interface MatchRow extends Omit<NewMatch, 'plays'> {
  id: number;
  day: string;
}

export interface PlayRow {
  match_id: number;
  play_type: string;
  is_single: number;
  sell_status: number;
  handicap: string | null;
  odds_json: string;
}

/** Fills in the days from today on that a game has no matches for yet, so its feed never runs dry. */
export function ensureSchedule(
  db: Database,
  now: Date,
  cateId: number,
  days: number,
  generateDay: (day: Date, now: Date) => NewMatch[],
): void {
  const hasDay = db.prepare('SELECT 1 FROM matches WHERE cate_id = ? AND day = ? LIMIT 1');
  const insertMatch = db.prepare(`
    INSERT INTO matches (cate_id, day, serial_no, week, home, away, comp, short_comp, back_color, match_time, dead_time)
    VALUES (@cate_id, @day, @serial_no, @week, @home, @away, @comp, @short_comp, @back_color, @match_time, @dead_time)`);
  const insertPlay = db.prepare(`
    INSERT INTO plays (match_id, play_type, sort, is_single, sell_status, handicap, odds_json)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const today = startOfDay(now);
  db.transaction(() => {
    for (let offset = 0; offset < days; offset++) {
      const day = addDays(today, offset);
      const dayKey = formatDay(day);
      if (hasDay.get(cateId, dayKey)) continue;
      for (const { plays, ...match } of generateDay(day, now)) {
        const matchId = Number(insertMatch.run({ ...match, cate_id: cateId, day: dayKey }).lastInsertRowid);
        plays.forEach((play, sort) =>
          insertPlay.run(matchId, play.play_type, sort + 1, play.is_single, play.sell_status, play.handicap, JSON.stringify(play.odds)),
        );
      }
    }
  }).immediate();
}

/** A game's matches from today on whose sale is still open, by day and id, each with its plays in their order. */
export function openMatches(db: Database, cateId: number, now: Date): Array<{ row: MatchRow; plays: PlayRow[] }> {
  const today = formatDay(now);
  const nowText = formatDateTime(now);
  const rows = db
    .prepare(`SELECT * FROM matches WHERE cate_id = ? AND day >= ? AND dead_time > ? ORDER BY day, id`)
    .all(cateId, today, nowText) as MatchRow[];
  const plays = db
    .prepare(`
      SELECT p.* FROM plays p JOIN matches m ON m.id = p.match_id
      WHERE m.cate_id = ? AND m.day >= ? AND m.dead_time > ?
      ORDER BY p.match_id, p.sort`)
    .all(cateId, today, nowText) as PlayRow[];
  const byMatch = new Map<number, PlayRow[]>();
  for (const play of plays) {
    const list = byMatch.get(play.match_id) ?? [];
    list.push(play);
    byMatch.set(play.match_id, list);
  }
  return rows.map((row) => ({ row, plays: byMatch.get(row.id) ?? [] }));
}

/** The feed's option key: play, option code and, where the game titles it so, "*" and the handicap ("lottery_rq-0*-1"). */
export function optionKey(playType: string, option: string, titleHandicap: string | null): string {
  return `${playType}-${option}${titleHandicap === null ? '' : `*${titleHandicap}`}`;
}

/** How a game names its options: which plays carry their handicap in the option key. */
export interface OptionNaming {
  titledHandicap(playType: string): boolean;
}

/** The field under which a game's play records carry their handicap or line. */
export type HandicapField = 'rq_number' | 'boundary' | 'goal';

/** One play record of a feed. */
export type FedPlay = { is_single: 0 | 1; sell_status: number; odds: Record<string, OddsItem> } & Partial<Record<HandicapField, string>>;

/** A stored play as the feed lists it: every option titled by its key, the handicap under the game's field. */
export function playRecordOf(row: PlayRow, naming: OptionNaming, field: HandicapField): FedPlay {
  const odds: Record<string, OddsItem> = {};
  for (const [option, pl] of Object.entries(storedOdds(row))) {
    odds[option] = { title: optionKey(row.play_type, option, titleHandicapOf(naming, row)), pl, sj: '', status: 0 };
  }
  const record: FedPlay = { is_single: row.is_single === 0 ? 0 : 1, sell_status: row.sell_status, odds };
  if (row.handicap !== null) record[field] = row.handicap;
  return record;
}

/**
 * A game's open matches grouped for its feed (by day unless the game groups otherwise),
 * each match with the play records of the game's plays, made by the game into its record.
 */
export function groupedFeed<M>(
  db: Database,
  now: Date,
  cateId: number,
  plays: Readonly<Record<string, unknown>>,
  play: (row: PlayRow) => FedPlay,
  record: (row: MatchRow, list: Record<string, FedPlay>) => M,
  groupOf: (row: MatchRow) => string = (row) => row.day,
): Record<string, M[]> {
  const feed: Record<string, M[]> = {};
  for (const { row, plays: stored } of openMatches(db, cateId, now)) {
    const list: Record<string, FedPlay> = {};
    for (const item of stored) if (Object.prototype.hasOwnProperty.call(plays, item.play_type)) list[item.play_type] = play(item);
    (feed[groupOf(row)] ??= []).push(record(row, list));
  }
  return feed;
}

/** The fields of a football or basketball match record, as the day feeds give them. */
export function dayMatchFields(row: MatchRow) {
  const deadline = parseLocal(row.dead_time);
  return {
    id: row.id,
    home: row.home,
    away: row.away,
    serial_no: row.serial_no,
    short_comp: row.short_comp,
    comp: row.comp,
    back_Color: row.back_color,
    set_expiration_time: deadline ? `${formatShort(deadline)}截止` : row.dead_time,
    show_week_name: row.week,
    week: row.week,
    match_time: row.match_time,
    dead_time: row.dead_time,
  };
}

/** The stored handicap of a play as its option keys carry it: null where they carry none. */
export function titleHandicapOf(naming: OptionNaming, row: Pick<PlayRow, 'play_type' | 'handicap'>): string | null {
  return naming.titledHandicap(row.play_type) ? row.handicap : null;
}

/** Sale state of the named matches of one game; unknown ids and other categories' matches are left out. */
export function matchSales(
  db: Database,
  cateId: number,
  ids: readonly number[],
  naming: OptionNaming,
  serialOf: (row: { serial_no: string }) => string = (row) => row.serial_no,
): Map<number, MatchSale> {
  const sales = new Map<number, MatchSale>();
  if (ids.length === 0) return sales;
  const matchStatement = db.prepare('SELECT id, serial_no, dead_time FROM matches WHERE cate_id = ? AND id = ?');
  const playStatement = db.prepare('SELECT play_type, is_single, sell_status, handicap, odds_json FROM plays WHERE match_id = ?');
  for (const id of ids) {
    const match = matchStatement.get(cateId, id) as { id: number; serial_no: string; dead_time: string } | undefined;
    if (!match) continue;
    const plays = playStatement.all(id) as Omit<PlayRow, 'match_id'>[];
    const handicaps = new Map<string, string>();
    const odds = new Map<string, string>();
    for (const play of plays) {
      const titled = titleHandicapOf(naming, play);
      if (titled !== null) handicaps.set(play.play_type, titled);
      const stored = JSON.parse(play.odds_json) as Record<string, string>;
      for (const [option, pl] of Object.entries(stored)) odds.set(optionKey(play.play_type, option, titled), pl);
    }
    sales.set(id, {
      deadTime: match.dead_time,
      serialNo: serialOf(match),
      onSale: new Set(plays.filter((play) => play.sell_status === 0).map((play) => play.play_type)),
      singles: new Set(plays.filter((play) => play.is_single === 0).map((play) => play.play_type)),
      handicaps,
      odds,
    });
  }
  return sales;
}

/**
 * The check of one option key of an order (order coding) against a match: its play must
 * be one of the game's and on sale, its code one the play offers, and a handicap play
 * must carry the match's own handicap (the others none). The order key turned once more
 * is the feed key, since the codings differ by one swap.
 */
export function pickProblemOf(cateId: number, optionCodes: Readonly<Record<string, readonly string[]>>) {
  return (sale: MatchSale, orderKey: string): PickProblem | null => {
    const parts = parseOptionKey(orderKey);
    if (!parts) return 'noSuchOption';
    const play = parts.playKey;
    if (!Object.prototype.hasOwnProperty.call(optionCodes, play) || !sale.onSale.has(play)) return 'notOnSale';
    const feedKey = parseOptionKey(orderCodedKey(cateId, orderKey));
    if (!feedKey || !optionCodes[play].includes(feedKey.code)) return 'noSuchOption';
    if (feedKey.handicap !== sale.handicaps.get(play)) return 'noSuchOption';
    return null;
  };
}

/** A play's stored odds by option code. */
export function storedOdds(row: Pick<PlayRow, 'odds_json'>): Record<string, string> {
  return JSON.parse(row.odds_json) as Record<string, string>;
}
