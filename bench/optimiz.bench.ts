// The bonus optimisation at its row limit: 429 single bets (3 basketball matches with
// 3, 11 and 13 picks under 3串1, one bet fewer than the slip lets through). The screen
// builds the bets, splits the amount and forecasts on load and after every tap; the
// shop's server checks every bet of the order once per request.

import { afterAll, beforeAll, bench, describe } from 'vitest';
import { basketballPlays } from '../src/components/package/engineFixtures';
import { benOptimize, coolOptimize, prizeOptimize } from '../src/components/package/optimizer';
import { chooseRule, createOptimiz, afterLottery, type OptimizState } from '../src/pagesA/cate/optimiz/optimiz';
import { handoverOf, summaryOf, type MatchPicks } from '../src/components/slip/fixtures';
import { convertTitles } from '../src/components/slip/orderForm';
import { checkOrderForm } from '../server/orders';
import { call, startTestServer, type TestServer } from '../server/testkit';

/** A match with the first `count` of its 18 options: win/lose, handicap, totals, then margins. */
function pickedMatch(id: number, count: number): MatchPicks {
  const all = basketballPlays('-5.5');
  const plays: MatchPicks['plays'] = {};
  let left = count;
  for (const [play, options] of Object.entries(all)) {
    const taken = options.slice(0, left);
    left -= taken.length;
    if (taken.length === 0) continue;
    const codes = taken.map(([key]) => key.split('-')[1].split('*')[0]);
    plays[play] = {
      codes,
      odds: Object.fromEntries(codes.map((code, i) => [code, Number((taken[i][1] + (taken[i][2] - taken[i][1]) * ((i * 7) % 10) / 10).toFixed(2))])),
      ...(play === 'lottery_rf' ? { rq_number: '-5.5' } : {}),
    };
  }
  return { id, plays };
}

const handover = handoverOf([pickedMatch(1, 3), pickedMatch(2, 11), pickedMatch(3, 13)]);
const stored = {
  form: JSON.stringify({ cate_id: '19', lottery: handover.lotteryList, lottery_odds: {}, customs: '3_1' }),
  lotteryList: JSON.stringify(handover.lotteryList),
  selected: JSON.stringify(handover.selected),
  selectOdds: JSON.stringify(handover.selectOdds),
};
const query = { gouguan: '3_1', bet_amount: '10', note: '429', multiple: '50' };

describe('bonus optimisation at the row limit (429 single bets)', () => {
  let state: OptimizState | undefined;
  bench('load: bets, split and forecast', () => {
    state = createOptimiz(query, stored);
    if (state.optimizList.length !== 429) throw new Error(`${state.optimizList.length} bets`);
  });
  bench('a rule tab: split and forecast again', () => {
    state ??= createOptimiz(query, stored);
    chooseRule(state, 1);
  });
  const prizes = createOptimiz(query, stored).prizeArr;
  for (const [name, rule] of [['平均优化', prizeOptimize], ['博冷优化', coolOptimize], ['博热优化', benOptimize]] as const) {
    bench(`${name} alone, 42900 yuan`, () => {
      rule(42_900, prizes);
    });
    bench(`${name} alone, an amount near the largest order`, () => {
      rule(1_999_998_000, prizes);
    });
  }
});

// The stand-in and the order are set up once, outside the benchmark (hooks run at the top level only).
let server: TestServer;
let order: Record<string, unknown> | undefined;
beforeAll(async () => {
  server = await startTestServer();
  server.app.db.prepare('UPDATE categories SET is_open_bonus = 1').run();
  // The server's own basketball matches, picked as the fixture picks: 3, 11 and 13 options.
  const { body } = await call<Record<string, Array<{ id: number; serial_no: string; list: Record<string, { odds: Record<string, { title: string; pl: string }> }> }>>>(
    server.app, '/api/lottery_conformity', { id: 19 }, { method: 'GET' },
  );
  const open = Object.values(body.data).flat().filter((match) => Object.keys(match.list).length === 4).slice(0, 3);
  const picks: MatchPicks[] = open.map((match, i) => {
    const counts = [3, 11, 13][i];
    const plays: MatchPicks['plays'] = {};
    let left = counts;
    for (const play of ['lottery_sf', 'lottery_rf', 'lottery_dxf', 'lottery_sfc']) {
      const options = Object.entries(match.list[play].odds).slice(0, left);
      left -= options.length;
      if (options.length === 0) continue;
      // The selection map files totals under their order codes.
      const codes = options.map(([code]) => (play === 'lottery_dxf' ? (code === '0' ? '3' : '0') : code));
      plays[play] = {
        codes,
        titles: Object.fromEntries(options.map(([, item], k) => [codes[k], item.title])),
        odds: Object.fromEntries(options.map(([, item], k) => [codes[k], Number(item.pl)])),
      };
    }
    return { id: match.id, plays, summary: { ...summaryOf(match.id), serial_no: match.serial_no } };
  });
  const own = handoverOf(picks);
  const state = createOptimiz(query, {
    form: JSON.stringify({ cate_id: '19', customs: '3_1' }),
    lotteryList: JSON.stringify(own.lotteryList),
    selected: JSON.stringify(own.selected),
    selectOdds: JSON.stringify(own.selectOdds),
  });
  const lotteryOdds = Object.fromEntries(
    Object.entries(own.selected).map(([id, lists]) => [id, lists.flat().map((key) => (key.startsWith('lottery_dxf-') ? key.replace(/-(\d)$/, (_, c: string) => `-${c === '0' ? '3' : '0'}`) : key)).join(',')]),
  );
  order = { ...state.lotteryForm, lottery: convertTitles(own.lotteryList, 19), lottery_odds: lotteryOdds, customs: '3_1', after_lottery: afterLottery(state) };
});
afterAll(async () => {
  await server.close();
});
describe('the stand-in\'s check of that optimised order', () => {
  bench(
    'checkOrderForm, 429 single bets',
    () => {
      const checked = checkOrderForm({ db: server.app.db, now: () => new Date(2025, 5, 10, 9, 0, 0), tokenTtlDays: 30 }, 1, 'buy', order);
      if (typeof checked === 'string') throw new Error(checked);
    },
    { time: 1000 },
  );
});
