// The stand-in's check of a football order, on the largest orders the slip can send:
// every option of eight matches under the passes that count the most bets, and an
// optimised order with a few hundred single bets. Each order is checked once per
// request, so the check has to stay a small part of a request's time. The first two
// cost more than any balance, so they end at the amount, after the whole count.

import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { FootballMatch } from '../src/api/types';
import { orderCodedKey } from '../src/components/package/labels';
import { optimizPassCodes } from '../src/components/package/passOffer';
import { combination, getZuhes, serviceInit } from '../src/components/package/service';
import { singleBetBonus, singleBetPickText } from '../src/components/package/singleBets';
import { checkOrderForm } from '../server/orders';
import { call, startTestServer, type TestServer } from '../server/testkit';

let server: TestServer;
let matches: FootballMatch[] = [];

beforeAll(async () => {
  server = await startTestServer();
  const { body } = await call<Record<string, FootballMatch[]>>(server.app, '/api/lottery_conformity', { id: 18 }, { method: 'GET' });
  // The answer files the matches in lists under string keys, and flat() joins these into one list.
  // A match whose spf odds are not on sale is dropped; the sell status of its other play types is
  // not looked at.
  matches = Object.values(body.data).flat().filter((match) => match.list.lottery_spf.sell_status === 0);
});
afterAll(async () => {
  await server.close();
});

/**
 * The match travels with the key, because form later needs its id, serial number and prices as
 * well as the pick itself.
 */
type Pick = { match: FootballMatch; key: string };

/** Every option of the given play types, as feed-coded keys. */
function picksOf(match: FootballMatch, plays: readonly string[]): Pick[] {
  return plays.flatMap((play) =>
    Object.values(match.list[play as keyof FootballMatch['list']].odds).map((option) => ({ match, key: option.title })),
  );
}

/**
 * Takes one inner list per match, none of them empty, since the match is read from the first pick.
 * It fills four maps by match id: lottery and lotteryOdds carry order codes for the server, while
 * selected and odds keep the feed-coded keys for the engine.
 */
function form(picks: Pick[][], customs: string, optimised: boolean): Record<string, unknown> {
  const lottery: Record<string, unknown> = {};
  const lotteryOdds: Record<string, string> = {};
  const selected: Record<string, string[][]> = {};
  const odds: Record<string, Record<string, number>> = {};
  // A key has the shape play-code*rest: the part before the dash names the play type, and the part
  // between dash and star finds the option's price.
  const plOf = ({ match, key }: Pick): string => {
    const [play, rest] = key.split('-');
    return match.list[play as keyof FootballMatch['list']].odds[rest.split('*')[0]].pl;
  };
  for (const list of picks) {
    const { match } = list[0];
    const plays: Record<string, { is_single: number; odds: Record<string, { title: string; pl: string }> }> = {};
    for (const pick of list) {
      const [play, rest] = pick.key.split('-');
      // The first pick of a play type creates its entry and later ones add to it. The option is
      // filed under its feed code, while its title holds the order-coded key.
      (plays[play] ??= { is_single: 0, odds: {} }).odds[rest.split('*')[0]] = { title: orderCodedKey(18, pick.key), pl: plOf(pick) };
    }
    lottery[match.id] = { id: match.id, list: plays };
    lotteryOdds[match.id] = list.map((pick) => orderCodedKey(18, pick.key)).join(',');
    // The engine gets one list per play type. The dash in the prefix makes the whole play name
    // count, not just its beginning.
    selected[match.id] = Object.keys(plays).map((play) => list.filter((pick) => pick.key.startsWith(`${play}-`)).map((pick) => pick.key));
    odds[match.id] = Object.fromEntries(list.map((pick) => [pick.key, Number(plOf(pick))]));
  }
  const note = serviceInit(selected, odds, customs, 1, false).note;
  // The amount is 2 per bet up to a ceiling: 60,000,000 bets would give 120,000,000 and are sent
  // as 100,000,000.
  const base = { cate_id: 18, note, multiple: 1, purchase_amount: Math.min(note * 2, 100_000_000), lottery, lottery_odds: lotteryOdds, customs, optimize_type: 1, after_lottery: {} };
  if (!optimised) return base;
  // For a code such as 3_1 the leading number says how many matches go together, and getZuhes then
  // takes one pick from each. Seven matches with two picks give 21 × 4 = 84 bets for 2_1 and 35 ×
  // 8 = 280 for 3_1, together 364.
  const singles = optimizPassCodes(customs)
    .split(',')
    .flatMap((code) =>
      combination(picks, Number(code.split('_')[0])).flatMap((chosen) =>
        getZuhes(chosen).map((single) => ({
          data: single.map((pick) =>
            singleBetPickText({ id: String(pick.match.id), serialNo: pick.match.serial_no, playType: pick.key.split('-')[0], code: pick.key.split('-')[1].split('*')[0], pl: plOf(pick) }),
          ),
          multiple: 1,
          bonus_total: singleBetBonus(single.map(plOf), 1),
          customs: code,
        })),
      ),
    );
  // The later fields override those of base, so the amount follows the list of single bets: 364 of
  // them cost 728.
  return { ...base, optimize_type: 2, after_lottery: singles, purchase_amount: singles.length * 2 };
}

const ALL = ['lottery_spf', 'lottery_rq', 'lottery_bf', 'lottery_jqs', 'lottery_bqc'];

describe('football order check', () => {
  // The orders are wrapped in functions because this body runs while tests are collected, before
  // beforeAll has filled matches.
  const cases: Array<[string, () => Record<string, unknown>]> = [
    ['8 matches × every option of 5 play types, 4_11', () => form(matches.slice(0, 8).map((match) => picksOf(match, ALL)), '4_11', false)],
    ['8 matches × every 胜平负, 让球 and goals option, 6_57', () => form(matches.slice(0, 8).map((match) => picksOf(match, ['lottery_spf', 'lottery_rq', 'lottery_jqs'])), '6_57', false)],
    ['optimised: 7 matches × 2 picks, 2_1 and 3_1 (364 single bets)', () => form(matches.slice(0, 7).map((match) => picksOf(match, ['lottery_spf']).slice(0, 2)), '2_1,3_1', true)],
  ];
  for (const [name, build] of cases) {
    let order: Record<string, unknown> | undefined;
    bench(
      name,
      () => {
        // Built on the first call and then kept, so later rounds time the check alone.
        order ??= build();
        const checked = checkOrderForm({ db: server.app.db, now: () => new Date(2025, 5, 10, 9, 0, 0), tokenTtlDays: 30 }, 1, 'buy', order);
        // A string is a refusal. The one about the amount is expected from orders too dear to pay;
        // another would mean the check stopped for an unplanned reason, so the round fails.
        if (typeof checked === 'string' && checked !== '投注金额不正确') throw new Error(checked);
      },
      { time: 1000 },
    );
  }
});
