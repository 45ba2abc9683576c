// The prize engine on the largest selections the sports slips allow, against the plain
// enumeration it replaces. The slips call the engine after every tap, so the shipped
// engine must stay well inside one display frame on a slow phone; the plain one takes
// about half a second on the football cases and is only run a few times. The table
// shows means; `npx vitest bench --run --outputJson bench.json` also writes medians.

import { bench, describe } from 'vitest';
import {
  basketballSelection,
  footballSelection,
  plainCodes,
  singleMatchSelection,
  type Selection,
} from '../src/components/package/engineFixtures';
import { serviceInitOracle } from '../src/components/package/engineOracle';
import { serviceInit } from '../src/components/package/service';

const FOOTBALL_ALL = ['lottery_spf', 'lottery_rq', 'lottery_bf', 'lottery_jqs', 'lottery_bqc'];

interface Case {
  name: string;
  selection: Selection;
  codes: string;
  basketball: boolean;
}

const cases: Case[] = [
  {
    name: 'football, 8 matches × every option of 5 play types, 2_1,3_1,4_1',
    selection: footballSelection(8, FOOTBALL_ALL, 1),
    codes: '2_1,3_1,4_1',
    basketball: false,
  },
  {
    name: 'football, 8 matches × every option of 5 play types, 4_11',
    selection: footballSelection(8, FOOTBALL_ALL, 1),
    codes: '4_11',
    basketball: false,
  },
  {
    name: 'football, 8 matches × every spf, rq and jqs option, 6_57',
    selection: footballSelection(8, ['lottery_spf', 'lottery_rq', 'lottery_jqs'], 2),
    codes: '6_57',
    basketball: false,
  },
  {
    name: 'basketball, 8 matches × every sf, rf and dxf option, 8_247',
    selection: basketballSelection(8, ['lottery_sf', 'lottery_rf', 'lottery_dxf'], 3),
    codes: '8_247',
    basketball: true,
  },
  {
    name: 'basketball, 8 matches × all 18 options (win/lose, handicap, totals, margins), 4_11',
    selection: basketballSelection(8, ['lottery_sf', 'lottery_rf', 'lottery_dxf', 'lottery_sfc'], 5),
    codes: '4_11',
    basketball: true,
  },
  {
    name: 'single match, 15 matches × one option, 1_1 to 15_1',
    selection: singleMatchSelection(15, 4),
    codes: plainCodes(1, 15),
    basketball: false,
  },
];

for (const { name, selection, codes, basketball } of cases) {
  describe(name, () => {
    bench('shipped', () => {
      serviceInit(selection.selected, selection.selectOdds, codes, 1, basketball);
    });
    // Every case ends within about a second this way; a few rounds are enough to see it.
    bench(
      'oracle',
      () => {
        serviceInitOracle(selection.selected, selection.selectOdds, codes, 1, basketball);
      },
      { iterations: 3, time: 0, warmupIterations: 1, warmupTime: 0 },
    );
  });
}
