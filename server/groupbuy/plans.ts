// Plans of the demo group buys, written the way the bet slips write their order forms,
// so that a seeded buy reads back like one a customer started.

import type { Database } from 'better-sqlite3';
import type { FootballMatch } from '../../src/api/types.ts';
import { orderCodedKey } from '../../src/components/package/labels.ts';
import { serviceInit } from '../../src/components/package/service.ts';
import { football } from '../games/football.ts';

/** Open football matches of the feed, in feed order. */
export function openFootballMatches(db: Database, now: Date): FootballMatch[] {
  return Object.values(football.feed(db, now)).flat() as FootballMatch[];
}

/**
 * The order form of a home win on each match, all of them in one pass (2 matches:
 * 2串1), at `multiple`: one bet, 2 yuan × multiple. The fields are the sports slip's.
 */
export function homeWinsForm(matches: readonly FootballMatch[], multiple: number): Record<string, unknown> {
  const lottery: Record<string, unknown> = {};
  const lotteryOdds: Record<string, string> = {};
  const selected: Record<string, string[][]> = {};
  const selectOdds: Record<string, Record<string, number>> = {};
  for (const match of matches) {
    const play = match.list.lottery_spf;
    const option = play.odds['0'];
    const title = orderCodedKey(18, option.title);
    lottery[String(match.id)] = {
      id: match.id, serial_no: match.serial_no, show_week_name: match.show_week_name, week: match.week,
      match_time: match.match_time, set_expiration_time: match.set_expiration_time, dead_time: match.dead_time,
      comp: match.comp, short_comp: match.short_comp, home: match.home, away: match.away, is_show_single: match.is_show_single,
      selectedItemsCount: 0, isSelected: '', saiguo: '',
      list: {
        lottery_spf: {
          is_single: play.is_single, isSelected: true, biFenSelectedPl: null,
          odds: { '0': { title, pl: option.pl, sj: '', isSelected: true, onlyKey: '', is_status: 2 } },
        },
      },
    };
    lotteryOdds[String(match.id)] = title;
    selected[String(match.id)] = [[option.title]];
    selectOdds[String(match.id)] = { [option.title]: Number(option.pl) };
  }
  const customs = `${matches.length}_1`;
  const range = serviceInit(selected, selectOdds, customs, multiple, false);
  return {
    cate_id: '18', period: '', note: range.note, multiple, price: 2, purchase_amount: range.note * 2 * multiple,
    lottery, lottery_odds: lotteryOdds, after_lottery: {}, end_time: matches[0]?.match_time ?? '', is_add: 2,
    customs, predictive_bonus: range.maxMoney, min_predictive_bonus: range.minMoney, optimize_type: 1,
    optimize_text: '混合投注', is_chase: 2, is_open: 2, declaration: '',
  };
}
