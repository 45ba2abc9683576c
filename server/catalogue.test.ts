// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type {
  BetSettings,
  ConformIndexData,
  FootballMatch,
  FootballPlayType,
  HomeIndexData,
  LotteryCategory,
  PayMessageData,
  WinnerRow,
} from '../src/api/types.ts';
import { call, login, startTestServer, testNow, type TestServer } from './testkit.ts';
import { footballOptionCodes, matchesPerDay, matchesToday } from './games/football.ts';
import { addDays, addMinutes, formatDateTime, formatDay } from './clock.ts';
import { fenToYuanText } from './money.ts';

/**
 * All suites read one seeded database through one login of the demo customer, taken before the
 * first test. Tests that move the clock restore it afterwards, since the feed and the token's
 * lifetime both depend on it.
 */
let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = await login(server.app);
});
afterAll(async () => {
  await server.close();
});

/**
 * The element type rejects a name that `LotteryCategory` does not have, but would not notice one
 * left out here; the comparison with the keys of a real reply covers that side.
 */
const categoryFields: (keyof LotteryCategory)[] = [
  'cate_id', 'cate_name', 'cate_pic', 'cate_odds', 'is_open_bonus', 'is_buy', 'release_order', 'price',
  'bet_amount', 'is_complex', 'is_allow', 'max_total', 'is_bet', 'shop_id',
];

describe('catalogue', () => {
  it('lists the categories 6 to 21 with every field, and the red-order notices, also without a login', async () => {
    // The public list must be the same with and without a login, so every check below runs for
    // both.
    for (const auth of [token, undefined]) {
      const { body } = await call<ConformIndexData>(server.app, '/api/conform_index', {}, { method: 'GET', token: auth });
      expect(body.code).toBe(1);
      // Sixteen entries counted up from 6 give 6 to 21. The ids are sorted for the comparison
      // because the list has a display order of its own, with 18 in front.
      expect(body.data.cate_list.map((cate) => cate.cate_id).sort((a, b) => a - b)).toEqual(
        Array.from({ length: 16 }, (_, i) => i + 6),
      );
      for (const cate of body.data.cate_list) {
        // Comparing the full key lists also fails on a surplus field, not only on a missing one.
        expect(Object.keys(cate).sort()).toEqual([...categoryFields].sort());
        expect(cate.cate_pic).toMatch(/^\/static\/image\//);
        expect(cate.is_bet).toBe(1);
      }
      expect(body.data.cate_list[0]).toMatchObject({ cate_id: 18, cate_name: '竞彩足球', price: 2, bet_amount: 10, cate_odds: '1.60' });
      // Each notice is one of the shop's own settled prizes, the latest first.
      const prizes = server.app.db
        .prepare(
          `SELECT u.user_name, c.cate_name, s.prize_fen FROM order_settlements s JOIN orders o ON o.id = s.order_id
             JOIN users u ON u.id = o.user_id JOIN categories c ON c.shop_id = o.shop_id AND c.cate_id = o.cate_id
            WHERE o.shop_id = 1 AND s.prize_fen > 0 ORDER BY s.settled_at DESC, s.order_id DESC LIMIT 3`,
        )
        .all() as { user_name: string; cate_name: string; prize_fen: number }[];
      // Makes sure the seed has enough prizes; otherwise two empty lists would agree in the next
      // check. Prizes settled at the same moment are ordered by the higher order id, so the
      // expected order is fixed.
      expect(prizes).toHaveLength(3);
      expect(body.data.happy).toEqual(prizes.map((p) => `恭喜 ${p.user_name} ${p.cate_name} 喜中 ${fenToYuanText(p.prize_fen)} 元`));
    }
  });

  it('splits the categories into the sports and the welfare lottery on the home tab', async () => {
    const { body } = await call<HomeIndexData>(server.app, '/api/home_index', {}, { method: 'GET' });
    expect(body.code).toBe(1);
    // These four and the twelve of the other list add up to the sixteen categories of the
    // catalogue.
    expect(body.data.fc_list.map((cate) => cate.cate_id).sort((a, b) => a - b)).toEqual([6, 7, 8, 13]);
    expect(body.data.tc_list).toHaveLength(12);
    expect(body.data.banner_list).toHaveLength(3);
  });

  it('lists five winners, best first, with prizes as yuan texts', async () => {
    const { body } = await call<WinnerRow[]>(server.app, '/api/red_sort_list');
    expect(body.code).toBe(1);
    expect(body.data).toHaveLength(5);
    // The order is checked on numbers, because as texts "90.00" would rank above "1000.00".
    const prizes = body.data.map((row) => Number(row.money));
    // Sorts a copy: `sort` works in place, and sorting `prizes` itself would compare the array
    // with itself.
    expect(prizes).toEqual([...prizes].sort((a, b) => b - a));
    expect(body.data.every((row) => /^\d+\.\d{2}$/.test(row.money) && typeof row.user_id === 'number')).toBe(true);
  });
});

describe('bet settings and balance', () => {
  // The whole data object is compared, so an added or renamed setting fails here. `is_autonym` is
  // 1 because the demo customer is certified; the rest belongs to the category and its shop.
  it('answers the football bet settings with the customer\'s real-name state', async () => {
    const { body } = await call<BetSettings>(server.app, '/api/bet_next', { cate_id: '18' }, { token });
    expect(body).toEqual({
      code: 1,
      msg: expect.any(String),
      data: {
        price: 2, bet_amount: 10, is_bet: 1, release_order: 1, is_allow: 1, is_open_bonus: 1, is_autonym: 1,
        cate_odds: '1.60', cate_name: '竞彩足球', user_brokerage: 5, shop_brokerage: 3,
      },
    });
  });

  // A fresh registration leaves the customer uncertified. The category goes out as a number here
  // and as text in the test above, and both forms must be understood.
  it('marks a customer without real-name certification with is_autonym 2', async () => {
    await call(server.app, '/api/register', {
      user_phone: '13700000011', sms_code: '', user_code: '800001', user_name: '未实名', password: 'secret123', new_password: 'secret123',
    });
    const newcomer = await login(server.app, '13700000011', 'secret123');
    const { body } = await call<BetSettings>(server.app, '/api/bet_next', { cate_id: 6 }, { token: newcomer });
    expect(body.data.is_autonym).toBe(2);
    expect(body.data.cate_name).toBe('双色球');
  });

  // An unused number, a word and a blank all end in the same refusal with code 0. Code 2 would be
  // wrong here, as it asks the customer to log in again.
  it.each([['99'], ['abc'], ['']])('refuses the unknown category %j', async (cate_id) => {
    const { body } = await call(server.app, '/api/bet_next', { cate_id }, { token });
    expect(body).toEqual({ code: 0, msg: '彩种不存在', data: null });
  });

  it('answers the balance as a yuan text', async () => {
    const { body } = await call<PayMessageData>(server.app, '/api/pay_message', { cate_id: 18 }, { token });
    expect(body).toMatchObject({ code: 1, data: { money: '1000.00' } });
  });

  // The cases are functions because the table is built while the tests are collected, before
  // `beforeAll` has filled `token`. A plain object would capture it as undefined.
  it.each([
    ['no token', () => ({})],
    ['the token as a field instead of the header', () => ({ fields: { token } })],
  ])('/api/pay_message needs a login: refuses %s', async (_case, request) => {
    // The annotation gives the differing case objects one shape. Neither case sets `auth`, so no
    // token is passed for the header.
    const { fields = {}, auth }: { fields?: Record<string, unknown>; auth?: string } = request();
    const { body } = await call(server.app, '/api/pay_message', { cate_id: 18, ...fields }, { token: auth });
    expect(body).toEqual({ code: 2, msg: '请先登录', data: null });
  });
});

describe('bet settings before a login (the publishing rules open from the registration screen)', () => {
  // The same figures as for the logged-in demo customer, except that `is_autonym` is 2: without a
  // customer there is no certification to report.
  const footballSettings: BetSettings = {
    price: 2, bet_amount: 10, is_bet: 1, release_order: 1, is_allow: 1, is_open_bonus: 1, is_autonym: 2,
    cate_odds: '1.60', cate_name: '竞彩足球', user_brokerage: 5, shop_brokerage: 3,
  };

  // A header holding nothing but blanks counts as no header, so it gets the public answer and not
  // the demand for a login. As above, functions delay reading `token` until the test runs.
  it.each([
    ['no token', () => ({})],
    ['a blank Authorization header', () => ({ auth: '  ' })],
    // The demo customer is certified: a token taken from the field would answer is_autonym 1.
    ['the token as a field instead of the header', () => ({ fields: { token } })],
  ])('answers the first shop\'s settings as not certified for %s', async (_case, request) => {
    const { fields = {}, auth }: { fields?: Record<string, unknown>; auth?: string } = request();
    const { body } = await call<BetSettings>(server.app, '/api/bet_next', { cate_id: '18', ...fields }, { token: auth });
    expect(body).toEqual({ code: 1, msg: expect.any(String), data: footballSettings });
  });

  it('still refuses an unknown category', async () => {
    const { body } = await call(server.app, '/api/bet_next', { cate_id: '99' });
    expect(body).toEqual({ code: 0, msg: '彩种不存在', data: null });
  });

  // A header that is present but useless must not fall back to the public settings: a customer
  // whose login has run out would otherwise be shown as uncertified without being told why.
  it.each([
    ['an unknown token', 'f'.repeat(64)],
    ['the text "null"', 'null'],
  ])('answers code 2 for %s in the header, so that the app asks for a fresh login', async (_case, auth) => {
    const { body } = await call(server.app, '/api/bet_next', { cate_id: '18' }, { token: auth });
    expect(body).toEqual({ code: 2, msg: '请先登录', data: null });
  });
});

/**
 * The feed's request carries the category under both `id` and `caipiaoid`, with the remaining
 * filter fields left blank.
 */
const feedFields = (id: number | string) => ({ id, caipiaoid: id, comp: '', odds: '', single: '' });

/**
 * The default is read at each call, after `beforeAll` has started the server. When another app is
 * passed, the token is one that app never issued, so the feed has to answer without a known login.
 */
async function footballFeed(app = server.app): Promise<Record<string, FootballMatch[]>> {
  const { body } = await call<Record<string, FootballMatch[]>>(app, '/api/lottery_conformity', feedFields(18), { method: 'GET', token });
  expect(body.code).toBe(1);
  return body.data;
}

describe('football feed', () => {
  it('groups the open matches by day from today on, in date order', async () => {
    const feed = await footballFeed();
    // Today and the two days after it, worked out from the test clock. Date texts used as object
    // keys keep their order of insertion, so comparing the keys also checks the order of the
    // groups.
    const days = [0, 1, 2].map((offset) => formatDay(addDays(testNow, offset)));
    expect(Object.keys(feed)).toEqual(days);
    // Today's first match is past its deadline and left out.
    expect(feed[days[0]]).toHaveLength(matchesToday - 1);
    expect(feed[days[1]]).toHaveLength(matchesPerDay);
    expect(feed[days[2]]).toHaveLength(matchesPerDay);
    // Times are written from year down to second with fixed widths, so comparing them as texts is
    // comparing them in time.
    const nowText = formatDateTime(testNow);
    for (const [day, matches] of Object.entries(feed)) {
      for (const match of matches) {
        // A match may kick off on a later date than the day it is grouped under, for instance
        // after midnight, but never on an earlier one.
        expect(match.match_time.slice(0, 10) >= day).toBe(true);
        expect(match.dead_time > nowText).toBe(true);
        expect(match.dead_time < match.match_time).toBe(true);
      }
    }
    // Flattened in group order, the ids must rise throughout, within a day and from one day to the
    // next.
    const ids = Object.values(feed).flat().map((match) => match.id);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
  });

  // The checks run over the whole feed and not a sample, since a missing option or malformed price
  // in a single match would be enough to break its bet form.
  it('gives every match all five play records with every option, odds as two-decimal texts and nothing picked', async () => {
    const matches = Object.values(await footballFeed()).flat();
    for (const match of matches) {
      expect(Object.keys(match.list).sort()).toEqual(Object.keys(footballOptionCodes).sort());
      for (const [play, record] of Object.entries(match.list) as [FootballPlayType, FootballMatch['list'][FootballPlayType]][]) {
        expect(Object.keys(record.odds).sort()).toEqual([...footballOptionCodes[play]].sort());
        // The title is rebuilt from its parts: `lottery_spf` with option 3 gives `lottery_spf-3`.
        // For `lottery_rq` the handicap is appended, so a title there ends in `*-1` when
        // `rq_number` is -1.
        const code = play.slice('lottery_'.length);
        for (const [option, item] of Object.entries(record.odds)) {
          const suffix = play === 'lottery_rq' ? `*${record.rq_number}` : '';
          expect(item.title).toBe(`lottery_${code}-${option}${suffix}`);
          expect(item.pl).toMatch(/^\d+\.\d{2}$/);
          expect(Number(item.pl)).toBeGreaterThanOrEqual(1.01);
          expect(item.status).not.toBe(1);
        }
      }
      // The handicap carries its sign and is one or two goals, never zero. Only the handicap play
      // has it; the plain result must leave the field out.
      expect(match.list.lottery_rq.rq_number).toMatch(/^[+-][12]$/);
      expect(match.list.lottery_spf.rq_number).toBeUndefined();
      expect(match).toMatchObject({ home: expect.any(String), away: expect.any(String), serial_no: expect.stringMatching(/^\d{3}$/) });
      expect(match.home).not.toBe(match.away);
    }
  });

  it('has two matches whose 胜平负 is not on sale, and some plays that may go as singles', async () => {
    const matches = Object.values(await footballFeed()).flat();
    // A `sell_status` of 0 means on sale, so any other value counts as closed.
    const closed = matches.filter((match) => match.list.lottery_spf.sell_status !== 0);
    expect(closed).toHaveLength(2);
    // A match with the plain result closed still has its handicap play open, so there is something
    // to bet on.
    expect(closed.every((match) => match.list.lottery_rq.sell_status === 0)).toBe(true);
    // Both values of `is_single` have to occur in the seed, so that the two kinds of match can be
    // tried out on the demo data.
    expect(matches.some((match) => match.list.lottery_spf.is_single === 0)).toBe(true);
    expect(matches.some((match) => match.list.lottery_spf.is_single === 1)).toBe(true);
  });

  it('prices the likelier outcome shorter', async () => {
    for (const match of Object.values(await footballFeed()).flat()) {
      const { odds } = match.list.lottery_spf;
      const favourite = Number(odds['0'].pl) < Number(odds['3'].pl) ? 'home' : 'away';
      // The handicap is given against the favourite.
      expect(match.list.lottery_rq.rq_number?.startsWith(favourite === 'home' ? '-' : '+')).toBe(true);
    }
  });

  it('is the same for the same clock on a fresh database', async () => {
    // A second server with its own database at the same clock time. Equal feeds mean that the
    // schedule and its odds follow from the clock and not from chance or from earlier requests.
    const other = await startTestServer();
    try {
      // Serialising makes the comparison cover the order of days, matches and options as well as
      // their values.
      const strip = (feed: Record<string, FootballMatch[]>) => JSON.stringify(feed);
      expect(strip(await footballFeed(other.app))).toBe(strip(await footballFeed()));
    } finally {
      await other.close();
    }
  });

  it('drops a match once its deadline has passed, and moves on with the days', async () => {
    const before = Object.values(await footballFeed()).flat();
    const first = before[0];
    // With a `T` in place of the blank, the text is parsed as local time. One minute past the
    // deadline is enough to drop the match, although its kick-off is still to come or only just
    // reached.
    server.setNow(addMinutes(new Date(first.dead_time.replace(' ', 'T')), 1));
    try {
      const after = Object.values(await footballFeed()).flat();
      expect(after.map((match) => match.id)).not.toContain(first.id);

      const nextDay = addDays(testNow, 1);
      // The last of the three days now lies beyond what the first feed showed, so the running
      // server has to supply it without being restarted.
      server.setNow(nextDay);
      const feed = await footballFeed();
      expect(Object.keys(feed)).toEqual([0, 1, 2].map((offset) => formatDay(addDays(nextDay, offset))));
    } finally {
      // Restores the shared clock even after a failed check, since the remaining tests read the
      // same server.
      server.setNow(testNow);
    }
  });

  // These ids belong to the catalogue, so the reply is a success with code 1, unlike the refusal
  // of the ids below. The request is a POST without a token, which the endpoint takes as well as
  // the GET used for football.
  it.each([[19], [16], [17], [6]])('answers an empty feed for category %i for now', async (cate) => {
    const { body } = await call(server.app, '/api/lottery_conformity', feedFields(cate), { method: 'POST' });
    expect(body).toMatchObject({ code: 1, data: {} });
  });

  // 5 and 22 are the nearest neighbours of the valid range 6 to 21; the word and the blank show
  // that input that is no number gets the same refusal.
  it.each([['5'], ['22'], ['x'], ['']])('refuses the category %j', async (cate) => {
    const { body } = await call(server.app, '/api/lottery_conformity', feedFields(cate), { method: 'GET' });
    expect(body).toEqual({ code: 0, msg: '彩种不存在', data: null });
  });
});
