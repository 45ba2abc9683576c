// @vitest-environment node
// Every family the shop sells is settled by the shop's step only once its results are
// published, and then to the fen of what the published result and the plan's odds give.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DrawDetail, LiveMatch } from '../../src/api/resultTypes.ts';
import { balanceFen, call, demo, startTestServer, testNow, type TestServer } from '../testkit.ts';
import { addMinutes, formatDay, parseLocal } from '../clock.ts';
import { compactDay } from '../results/common.ts';
import { footballResultOf } from '../results/matchResults.ts';
import { settleOrder } from './lifeCycle.ts';

/**
 * One server, and so one database, clock and demo balance, serves all the families in turn. A
 * family that moves the server's clock must put it back to testNow, and the paid prize stays in
 * the balance, so the test compares against a balance read afresh instead of a fixed figure.
 */
let server: TestServer;
let userId = 0;

beforeAll(async () => {
  server = await startTestServer();
  userId = (server.app.db.prepare('SELECT id FROM users WHERE phone = ?').get(demo.phone) as { id: number }).id;
});
afterAll(async () => {
  await server.close();
});

/**
 * A function because server is unassigned until beforeAll has run; reading server.app.db at load
 * time would throw.
 */
const db = () => server.app.db;
const second = 1000;
/**
 * Minutes from kick-off to the last whistle. The test pins the exact second: too small a value and
 * the payment at the whistle is refused, too large and the refusal one second earlier fails.
 */
const footballMinutes = 115;
const basketballMinutes = 120;

interface SoldMatch {
  id: number;
  week: string;
  serial_no: string;
  home: string;
  away: string;
  match_time: string;
}

/** Today's first sold match of a category: it kicked off before testNow. */
function firstMatch(cateId: number, index = 0): SoldMatch {
  // Ordering by time and then id keeps the index stable when two matches kick off together. The
  // cast hides a missing row: it comes back undefined and fails at the caller's first property
  // read.
  return db()
    .prepare('SELECT id, week, serial_no, home, away, match_time FROM matches WHERE cate_id = ? AND day = ? ORDER BY match_time, id LIMIT 1 OFFSET ?')
    .get(cateId, formatDay(testNow), index) as SoldMatch;
}

function play(matchId: number, playType: string): { handicap: string | null; odds: Record<string, string> } {
  const row = db().prepare('SELECT handicap, odds_json FROM plays WHERE match_id = ? AND play_type = ?').get(matchId, playType) as { handicap: string | null; odds_json: string };
  return { handicap: row.handicap, odds: JSON.parse(row.odds_json) as Record<string, string> };
}

/** A plan entry of a match with the given picks at the shop's odds. */
function entry(match: SoldMatch, picks: Array<[playType: string, code: string]>): Record<string, unknown> {
  const list: Record<string, { odds: Record<string, { pl: string }> }> = {};
  for (const [playType, code] of picks) {
    // Keeps the map already made for this play type, so two picks on one play, as in optimised
    // football, share a single odds object.
    list[playType] ??= { odds: {} };
    list[playType].odds[code] = { pl: play(match.id, playType).odds[code] };
  }
  return { id: match.id, week: match.week, serial_no: match.serial_no, home: match.home, away: match.away, list };
}

/** A ticketed order of the demo customer as the shop holds it. */
function ticketed(cateId: number, form: Record<string, unknown>): number {
  // Inserts the row directly in the ticketed status, so nothing is charged to the balance here.
  // The stored amount is 200 fen whatever the form's multiple; the expected prizes are worked out
  // from the form's figures, not from this column.
  return Number(
    db()
      .prepare(`INSERT INTO orders (user_id, shop_id, cate_id, kind, status, amount_fen, form_json, created_at) VALUES (?, 1, ?, 'buy', '已出票', 200, ?, '2025-06-10 07:00:00')`)
      .run(userId, cateId, JSON.stringify(form)).lastInsertRowid,
  );
}

const kickOff = (match: { match_time: string }): Date => parseLocal(match.match_time)!;
/** 2 yuan × the odds, half up to the fen. */
const betFen = (...odds: string[]): number => Math.round(odds.reduce((product, value) => product * Number(value), 200));
/**
 * The two code sets mirror each other: a 2-1 home win is '0' here but '3' in poolOutcome, while a
 * draw is '1' in both. Mixing them up would back the losing side and still look like a valid pick.
 */
const feedOutcome = (home: number, away: number): string => (home > away ? '0' : home === away ? '1' : '3');
const poolOutcome = (home: number, away: number): string => (home > away ? '3' : home === away ? '1' : '0');

interface Family {
  name: string;
  /** Places the order and tells when its last result comes out and what it must pay then. */
  place: () => Promise<{ orderId: number; whistle: Date; prizeFen: () => Promise<number> }>;
}

/** The published final score of a sports match, asked of the live-score list once it is over. */
async function publishedScore(path: string, match: SoldMatch, at: Date): Promise<[number, number]> {
  // The list is asked as of the whistle, then the shared clock goes back. The date sent is the
  // kick-off day, not the day of the whistle, so a match that runs past midnight is still looked
  // up under the day it began.
  server.setNow(at);
  const { body } = await call<LiveMatch[]>(server.app, path, { date: compactDay(kickOff(match)) });
  server.setNow(testNow);
  const shown = body.data.find((row) => row.match_id === match.id)!;
  return [Number(shown.home_score), Number(shown.away_score)];
}

const families: Family[] = [
  {
    name: 'basketball, on its points, handicap and totals line',
    place: async () => {
      const match = firstMatch(19);
      const whistle = addMinutes(kickOff(match), basketballMinutes);
      const [home, away] = await publishedScore('/api/basketball_match_list', match, whistle);
      const line = Number(play(match.id, 'lottery_dxf').handicap);
      const handicap = Number(play(match.id, 'lottery_rf').handicap);
      // A side must be strictly ahead to get '3'. With 100-104 and a handicap of 5.5, 105.5 beats
      // 104, so the handicap pick is '3' although the plain result is '0'.
      const picks: Array<[string, string]> = [
        ['lottery_sf', home > away ? '3' : '0'],
        ['lottery_rf', home + handicap > away ? '3' : '0'],
        // The plan files the over as "3"; the shop's odds list it as "0".
        ['lottery_dxf', home + away > line ? '3' : '0'],
      ];
      // The totals pick is left out here because entry() looks up the price under the same code it
      // files, and for totals those two codes differ. It is added by hand below.
      const form = { multiple: 2, customs: '1_1', lottery: { [match.id]: entry(match, picks.slice(0, 2)) } };
      const dxfFeed = home + away > line ? '0' : '3';
      (form.lottery[match.id].list as Record<string, unknown>).lottery_dxf = { odds: { [picks[2][1]]: { pl: play(match.id, 'lottery_dxf').odds[dxfFeed] } } };
      const odds = [play(match.id, 'lottery_sf').odds[picks[0][1]], play(match.id, 'lottery_rf').odds[picks[1][1]], play(match.id, 'lottery_dxf').odds[dxfFeed]];
      // Three separate singles, rounded one by one, summed, then doubled by the multiple. Odds of
      // 1.75, 1.80 and 1.70 give 350 + 360 + 340 = 1050, so 2100 fen.
      return { orderId: ticketed(19, form), whistle, prizeFen: async () => odds.reduce((sum, value) => sum + betFen(value), 0) * 2 };
    },
  },
  {
    name: 'the single-match game 17, at 65% of its odds',
    place: async () => {
      const match = firstMatch(17);
      const result = footballResultOf(db(), 17, '', String(match.id));
      const goal = Number(play(match.id, 'lottery_spf').handicap);
      // The handicap is added to the home goals before comparing: 1-1 with -1 becomes 0-1, code
      // '0'.
      const code = poolOutcome(result.fullHome + goal, result.fullAway);
      const form = { multiple: 3, customs: '1_1', lottery: { [match.id]: entry(match, [['lottery_spf', code]]) } };
      const odds = play(match.id, 'lottery_spf').odds[code];
      // The bet is rounded first, and the 65% share is rounded again after the multiple. Odds of
      // 2.15 give 430 fen, times 3 is 1290, and 65% of that is 838.5, paid as 839.
      return { orderId: ticketed(17, form), whistle: addMinutes(kickOff(match), footballMinutes), prizeFen: async () => Math.round((betFen(odds) * 3 * 65) / 100) };
    },
  },
  {
    name: 'the win-lose pass 16, on its half-goal handicap',
    place: async () => {
      const match = firstMatch(16);
      const result = footballResultOf(db(), 16, '', String(match.id));
      const goal = Number(play(match.id, 'lottery_sf').handicap);
      // Two codes are enough because a half goal rules out a tie: 1-1 with +0.5 is '3', with -0.5
      // it is '0'.
      const code = result.fullHome + goal > result.fullAway ? '3' : '0';
      const form = { multiple: 1, customs: '1_1', lottery: { [match.id]: entry(match, [['lottery_sf', code]]) } };
      return { orderId: ticketed(16, form), whistle: addMinutes(kickOff(match), footballMinutes), prizeFen: async () => betFen(play(match.id, 'lottery_sf').odds[code]) };
    },
  },
  {
    name: 'optimised football, bet by bet at each bet’s multiple',
    place: async () => {
      const [first, next] = [firstMatch(18, 0), firstMatch(18, 1)];
      // Matches come ordered by time, so the second one ends last and decides when the order can
      // settle.
      const whistle = addMinutes(kickOff(next), footballMinutes);
      // The two lookups are awaited one after the other because both move the shared clock.
      const right = [feedOutcome(...(await publishedScore('/api/soccer_match_list', first, whistle))), feedOutcome(...(await publishedScore('/api/soccer_match_list', next, whistle)))];
      // Any code other than the right one will do; it makes the second bet lose.
      const wrong = right[1] === '1' ? '0' : '1';
      const pick = (match: SoldMatch, code: string) => `${match.id}#${match.serial_no}#lottery_spf#${code}*${play(match.id, 'lottery_spf').odds[code]}`;
      // The plan's multiple of 5 is the sum of its bets' 3 and 2. Just the first bet wins, so the
      // prize must use 3; paying at 5 would fail the test.
      const form = {
        multiple: 5, customs: '2_1', optimize_type: 2,
        lottery: { [first.id]: entry(first, [['lottery_spf', right[0]]]), [next.id]: entry(next, [['lottery_spf', right[1]], ['lottery_spf', wrong]]) },
        after_lottery: [
          { customs: '2_1', multiple: 3, data: [pick(first, right[0]), pick(next, right[1])] },
          { customs: '2_1', multiple: 2, data: [pick(first, right[0]), pick(next, wrong)] },
        ],
      };
      // Where rounding happens shows in the result: odds of 1.87 and 2.13 give 600 × 3.9831 =
      // 2389.86, so 2390 fen, while rounding a single bet to 797 first and tripling it would give
      // 2391.
      const odds = [play(first.id, 'lottery_spf').odds[right[0]], play(next.id, 'lottery_spf').odds[right[1]]];
      // Rounded once on the bet's whole figure, as the bet promised it.
      return { orderId: ticketed(18, form), whistle, prizeFen: async () => Math.round(odds.reduce((p, v) => p * Number(v), 200 * 3)) };
    },
  },
  {
    name: 'a 胜负彩 issue, on the results its draw publishes',
    place: async () => {
      const issue = db().prepare(`SELECT issue FROM pool_issues WHERE family = 'sfc' AND cut_time > '2025-06-10 09:00:00' ORDER BY issue LIMIT 1`).get() as { issue: number };
      const matches = db().prepare(`SELECT number, match_time FROM pool_matches WHERE family = 'sfc' AND issue = ? ORDER BY number`).all(issue.issue) as { number: number; match_time: string }[];
      // Takes the match with the highest number as the last to finish, so the issue's numbering
      // has to follow kick-off order.
      const whistle = addMinutes(kickOff(matches.at(-1)!), footballMinutes);
      server.setNow(whistle);
      const { body } = await call<DrawDetail>(server.app, '/api/tradition_detail', { path_url: `/result/sfc/${issue.issue}` });
      server.setNow(testNow);
      // Results are paired with matches by position, which is why the query sorts by number. The
      // odds objects stay empty because the prize is a fixed sum.
      const lottery = Object.fromEntries(matches.map((match, index) => [String(match.number), { id: match.number, odds: { [body.data.num.red[index]]: {} } }]));
      // All fourteen right: the first prize, 300,000 yuan a bet.
      return { orderId: ticketed(14, { multiple: 1, period: String(issue.issue), lottery }), whistle, prizeFen: async () => 30_000_000 };
    },
  },
];

describe('settling every family on its published results', () => {
  it.each(families)('$name: refused a second before the last whistle, paid at it', async ({ place }) => {
    const { orderId, whistle, prizeFen } = await place();
    const status = () => (db().prepare('SELECT status FROM orders WHERE id = ?').get(orderId) as { status: string }).status;
    const before = balanceFen(server.app);
    // settleOrder gets its own clock here, independent of the server's.
    expect(settleOrder({ db: db(), now: () => new Date(whistle.getTime() - second) }, orderId)).toEqual({ ok: false, reason: '比赛尚未结束' });
    // A refusal must leave no trace: the status is read again from the database and the balance is
    // unchanged.
    expect({ status: status(), balance: balanceFen(server.app) }).toEqual({ status: '已出票', balance: before });
    const expected = await prizeFen();
    // Stops a zero or NaN expectation, such as one from a missing price, from standing in for a
    // real win.
    expect(expected).toBeGreaterThan(0);
    expect(settleOrder({ db: db(), now: () => whistle }, orderId)).toEqual({ ok: true, status: '已中奖', prizeFen: expected });
    expect(balanceFen(server.app)).toBe(before + expected);
  });
});
