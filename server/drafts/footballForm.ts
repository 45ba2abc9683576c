// For tests: an honest football order form, the way the sports bet slip builds it, on
// matches of the server's own feed: a home-win pick on each match, all of them in one
// pass, at the given multiple.

import type { FootballMatch, SelectionMap } from '../../src/api/types.ts';
import { orderCodedKey } from '../../src/components/package/labels.ts';
import { serviceInit } from '../../src/components/package/service.ts';

const homeWin = 'lottery_spf-0';

export function footballForm(matches: readonly FootballMatch[], multiple = 1): Record<string, unknown> {
  const lottery: SelectionMap = {};
  const lotteryOdds: Record<string, string> = {};
  const selected: Record<string, string[][]> = {};
  const selectOdds: Record<string, Record<string, number>> = {};
  for (const match of matches) {
    const play = match.list.lottery_spf;
    const pl = play.odds['0'].pl;
    lottery[String(match.id)] = {
      id: match.id, serial_no: match.serial_no, show_week_name: match.show_week_name, week: match.week,
      match_time: match.match_time, set_expiration_time: match.set_expiration_time, dead_time: match.dead_time,
      comp: match.comp, short_comp: match.short_comp, home: match.home, away: match.away, is_show_single: match.is_show_single,
      selectedItemsCount: 0, isSelected: '', saiguo: '',
      list: {
        lottery_spf: {
          is_single: play.is_single, isSelected: true, biFenSelectedPl: null,
          odds: { '0': { title: orderCodedKey(18, homeWin), pl, sj: '', isSelected: true, onlyKey: '', is_status: 2 } },
        },
      },
    };
    lotteryOdds[String(match.id)] = orderCodedKey(18, homeWin);
    selected[match.id] = [[homeWin]];
    selectOdds[match.id] = { [homeWin]: Number(pl) };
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

/** Football matches of the feed that sell 胜平负, in feed order. */
export function homeWinMatches(feed: Record<string, FootballMatch[]>): FootballMatch[] {
  return Object.values(feed)
    .flat()
    .filter((match) => match.list.lottery_spf?.sell_status === 0);
}
