// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FootballMatch, FootballPlayType, LotteryForm, OrderReplyData, SelectionMap } from '../src/api/types.ts';
import { balanceFen, call, demo, login, startTestServer, testNow, type TestServer } from './testkit.ts';
import { addMinutes, formatDateTime } from './clock.ts';
import { FootballSelection } from '../src/pagesA/cate/football/selection.ts';
import { parseHandover } from '../src/components/slip/handover.ts';
import { createSlip } from '../src/pagesA/cate/order/slip/slip.ts';
import { confirmDialog, fetchBalance, fetchSettings, pressSubmit, type SlipDeps } from '../src/pagesA/cate/order/slip/actions.ts';
import { combination, getZuhes, serviceInit } from '../src/components/package/service.ts';
import { orderCodedKey } from '../src/components/package/labels.ts';
import { optimizPassCodes } from '../src/components/package/passOffer.ts';
import { singleBetBonus, singleBetPickText } from '../src/components/package/singleBets.ts';
import { gameRules } from './games/index.ts';
import { orderListQuery, tabStatuses } from './orderRecords/endpoints.ts';

/**
 * One test server, one login and one read of the feed serve every test here, so rows, settings and
 * the clock carry over from test to test. Only the balance is reset before each one. Stored orders
 * pile up, which is why tests compare the order count before and after, and anything else a test
 * changes has to be put back in its own finally block.
 */
let server: TestServer;
let token: string;
let feedMatches: FootballMatch[];

beforeAll(async () => {
  server = await startTestServer();
  token = await login(server.app);
  // The feed answers a record of match lists. It is read once, at the starting clock, and
  // flattened, so helpers that take the first matches take them in feed order and agree with each
  // other throughout the run.
  const { body } = await call<Record<string, FootballMatch[]>>(
    server.app, '/api/lottery_conformity', { id: 18, caipiaoid: 18, comp: '', odds: '', single: '' }, { method: 'GET' },
  );
  feedMatches = Object.values(body.data).flat();
});
afterAll(async () => {
  await server.close();
});

/**
 * Writes the column directly, in fen, without a wallet record, so the newest wallet record still
 * belongs to the last real order.
 */
function setBalance(fen: number): void {
  server.app.db.prepare('UPDATE users SET money_fen = ? WHERE phone = ?').run(fen, demo.phone);
}

/** The newest wallet record of anybody: an order writes its own with its debit. */
function lastWalletRecord(): Record<string, unknown> | undefined {
  // Undefined while the table is empty, which is why callers comparing ids use optional chaining.
  return server.app.db.prepare('SELECT * FROM wallet_records ORDER BY id DESC LIMIT 1').get() as Record<string, unknown> | undefined;
}

function orderCount(): number {
  return (server.app.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
}

beforeEach(() => {
  // 100,000 fen is 1,000 yuan. Shared checks such as expectRefused compare against exactly this
  // figure, so a test that sets another balance cannot use them.
  setBalance(100_000);
});

/**
 * Values are unknown and not the form's own types, so a test can send text, fractions, lists or
 * undefined where the form wants a number.
 */
type Overrides = Partial<Record<keyof LotteryForm, unknown>>;

/** Picks of one match, as feed-coded option keys ("lottery_spf-0", "lottery_rq-3*-1"). */
interface MatchPick {
  match: FootballMatch;
  keys: string[];
}

/**
 * Cutting at the hyphen is enough for the play name even when a negative handicap adds a second
 * hyphen: "lottery_rq-3*-1" splits into "lottery_rq", "3*" and "1", and the first piece is taken.
 */
const playOf = (key: string): FootballPlayType => key.split('-')[0] as FootballPlayType;
/**
 * The second piece still carries the star of a handicap key, so it is cut again: "3*" and "3*+1"
 * both give "3". A key without a handicap passes unchanged, for example "lottery_jqs-7+" gives
 * "7+".
 */
const codeOf = (key: string): string => key.split('-')[1].split('*')[0];
/**
 * The odds come from the feed as text and stay text here, because the plan and the single bets
 * send them as written. A key the match does not offer throws, so a mistyped pick fails while the
 * form is being built.
 */
const oddsOf = (match: FootballMatch, key: string): string => match.list[playOf(key)].odds[codeOf(key)].pl;

/** The engine's arguments for the picks, as the selection screen hands them to the slip. */
function engineArgs(picks: readonly MatchPick[]) {
  // The engine wants two views of the same picks: the keys of a match grouped into one list per
  // play, and a flat map from key to numeric odds. Both are filed under the match id.
  const selected: Record<string, string[][]> = {};
  const selectOdds: Record<string, Record<string, number>> = {};
  for (const { match, keys } of picks) {
    // The set drops repeated plays and keeps the order of first appearance. Picks spf-0, spf-1 and
    // one rq key become two lists, the first with two keys and the second with one.
    const plays = [...new Set(keys.map(playOf))];
    selected[match.id] = plays.map((play) => keys.filter((key) => playOf(key) === play));
    selectOdds[match.id] = Object.fromEntries(keys.map((key) => [key, Number(oddsOf(match, key))]));
  }
  return { selected, selectOdds };
}

/**
 * An honest order form for the picks, the way the sports bet slip builds it: the plan
 * with order-coded titles, the order-coded option lists, the engine's count and the
 * amount of note × 2 yuan × multiple.
 */
function planForm(picks: readonly MatchPick[], { customs = `${picks.length}_1`, multiple = 1 } = {}, overrides: Overrides = {}) {
  // Two structures are filled side by side from the same picks, the detailed plan and the short
  // option lists. They must name the same options, since the server refuses a form in which they
  // differ.
  const lottery: SelectionMap = {};
  const lotteryOdds: Record<string, string> = {};
  for (const { match, keys } of picks) {
    const list: SelectionMap[string]['list'] = {};
    for (const key of keys) {
      const play = match.list[playOf(key)];
      // The play's entry is made at its first pick and reused for later ones, so two picks of one
      // play share one odds record. The handicap field is added only for a play that has one.
      const form = (list[playOf(key)] ??= {
        is_single: play.is_single, isSelected: true, biFenSelectedPl: null, odds: {},
        ...(play.rq_number === undefined ? {} : { rq_number: play.rq_number }),
      });
      // The entry is filed under the feed's code but titled in order coding, and the two can
      // differ: a home win is code 0 in the feed and "lottery_spf-3" in an order.
      form.odds[codeOf(key)] = { title: orderCodedKey(18, key), pl: oddsOf(match, key), sj: '', isSelected: true, onlyKey: '', is_status: 2 };
    }
    // Ids are numeric texts, and JavaScript lists such keys in ascending order. The first entry of
    // a form is therefore the match with the lowest id, whatever order the picks were given in.
    lottery[String(match.id)] = {
      id: match.id, serial_no: match.serial_no, show_week_name: match.show_week_name, week: match.week,
      match_time: match.match_time, set_expiration_time: match.set_expiration_time, dead_time: match.dead_time,
      comp: match.comp, short_comp: match.short_comp, home: match.home, away: match.away, is_show_single: match.is_show_single,
      selectedItemsCount: 0, isSelected: '', saiguo: '', list,
    };
    lotteryOdds[String(match.id)] = keys.map((key) => orderCodedKey(18, key)).join(',');
  }
  const { selected, selectOdds } = engineArgs(picks);
  // The count and the prize range come from the app's own engine, so an honest form tests that the
  // server's count agrees with what the client would send.
  const range = serviceInit(selected, selectOdds, customs, multiple, false);
  // The amount is in yuan while the balance is in fen: 9 bets at multiple 1 give 18 here and 1,800
  // on the account. The deadline is the match time of the first pick as given, not of the first
  // entry by id.
  const form = {
    cate_id: '18', period: '', note: range.note, multiple, price: 2, purchase_amount: range.note * 2 * multiple,
    lottery, lottery_odds: lotteryOdds, after_lottery: {}, end_time: picks[0]?.match.match_time ?? '', is_add: 2,
    customs, predictive_bonus: range.maxMoney, min_predictive_bonus: range.minMoney, optimize_type: 1,
    optimize_text: '混合投注', is_chase: 2, is_open: 2, declaration: '',
  };
  // Overrides go on last, after the engine has counted, so a changed field disagrees with the rest
  // of the form instead of being worked into it. An override of undefined makes the field vanish
  // when the form is written as JSON.
  return { ...form, ...overrides } as typeof form & Overrides;
}

/** A home-win pick on each match: one bet, so `amount` yuan is multiple amount / 2. */
function footballForm(matches: FootballMatch[], amount: number, overrides: Overrides = {}) {
  // With one pick per match and the default pass over all of them there is exactly one bet at 2
  // yuan, so 300 yuan means multiple 150 and 8 yuan means multiple 4. An odd amount would give a
  // fractional multiple.
  return planForm(matches.map((match) => ({ match, keys: ['lottery_spf-0'] })), { multiple: amount / 2 }, overrides);
}

/**
 * An optimised form for the picks, the way the optimisation screen builds it: every
 * single bet of the passes once, at the given multiples (1 each unless given), and the
 * amount of 2 yuan per unit of multiple.
 */
function optimisedForm(picks: readonly MatchPick[], customs: string, multipleOf: (index: number) => number = () => 1) {
  // Each key is paired with its match, so a chosen combination still knows which match, odds and
  // serial number each pick belongs to.
  const records = picks.map(({ match, keys }) => keys.map((key) => ({ match, key })));
  const singles: Array<{ data: string[]; multiple: number; bonus_total: string; customs: string }> = [];
  // The passes are first broken into their plain M串1 sizes. For each size the matches are
  // combined, and then one pick is taken from each chosen match. With two picks on the first of
  // three matches, 2串1 gives 2 + 2 + 1 = 5 single bets.
  for (const code of optimizPassCodes(customs).split(',')) {
    const m = Number(code.split('_')[0]);
    for (const matches of combination(records, m)) {
      for (const chosen of getZuhes(matches)) {
        // The number of bets made so far serves as the index of the next one, so it has to be read
        // before the push. With a multiple of index + 1, five bets carry 1, 2, 3, 4 and 5.
        const multiple = multipleOf(singles.length);
        singles.push({
          data: chosen.map(({ match, key }) =>
            singleBetPickText({ id: String(match.id), serialNo: match.serial_no, playType: playOf(key), code: codeOf(key), pl: oddsOf(match, key) }),
          ),
          multiple,
          bonus_total: singleBetBonus(chosen.map(({ match, key }) => oddsOf(match, key)), multiple)!,
          customs: code,
        });
      }
    }
  }
  // The amount follows the sum of the split multiples and not the plain count. Five bets at 1 to 5
  // sum to 15 and cost 30 yuan, while the note field still holds the plan's own 5 bets.
  const total = singles.reduce((sum, single) => sum + single.multiple, 0);
  const form = planForm(picks, { customs });
  return { ...form, optimize_type: 2, optimize_text: '平均优化', after_lottery: singles, purchase_amount: total * 2 };
}

/** What is stored of an honest sports form: all of it but the two fields a sports plan has no use for. */
function storedSportsForm(form: Record<string, unknown>): Record<string, unknown> {
  // The two dropped fields are taken out by destructuring and everything else passes through, so a
  // test that compares with this result also notices when a stored form loses or gains any other
  // field.
  const { period: _period, price: _price, ...kept } = form;
  return kept;
}

/**
 * A sell_status of 0 means the play is on sale. The list is filtered anew at each call, but the
 * feed copy does not change, so repeated calls inside one test name the same two matches.
 */
const openPair = (): FootballMatch[] => feedMatches.filter((match) => match.list.lottery_spf.sell_status === 0).slice(0, 2);

// Both endpoints must debit and check alike; the second value is the kind expected in the stored
// row. A published order differs in its form by is_open 1 and a declaration.
describe.each([
  ['/api/add_order', 'buy'],
  ['/api/initiate_order', 'publish'],
])('%s', (path, kind) => {
  it('debits the balance and keeps the checked form, awaiting its tickets', async () => {
    const form = footballForm(openPair(), 300, kind === 'publish' ? { is_open: 1, declaration: '稳胆推荐' } : {});
    const { body } = await call<OrderReplyData>(server.app, path, form, { token });
    expect(body).toMatchObject({ code: 1, msg: '购买成功' });
    // 300 yuan is 30,000 fen, taken once from 100,000. The order row and the wallet record below
    // must carry the same 30,000, so the three places cannot drift apart unnoticed.
    expect(balanceFen(server.app)).toBe(70_000);
    const row = server.app.db.prepare('SELECT * FROM orders WHERE id = ?').get(body.data.order_id) as Record<string, unknown>;
    expect(row).toMatchObject({ kind, status: '待出票', amount_fen: 30_000, cate_id: 18 });
    // The whole stored form is compared, not a few fields, so a value that was reworded, converted
    // or dropped on the way in shows up here.
    expect(JSON.parse(String(row.form_json))).toEqual(storedSportsForm(form));
    expect(lastWalletRecord()).toMatchObject({ type: 2, is_plus: 2, amount_fen: 30_000, message: '购买竞彩足球' });
  });

  it('lets an amount equal to the balance through, down to zero', async () => {
    // Exactly the price of the order. Together with the test that starts one fen lower, this pins
    // the limit: a balance equal to the amount is enough.
    setBalance(30_000);
    const { body } = await call(server.app, path, footballForm(openPair(), 300), { token });
    expect(body.code).toBe(1);
    expect(balanceFen(server.app)).toBe(0);
  });

  it.each([
    ['exactly the least amount, 10 yuan', 10, 1, ''],
    ['less than it', 8, 0, '投注金额不能小于10元'],
  ])('takes %s, or refuses it', async (_case, amount, code, msg) => {
    const { body } = await call(server.app, path, footballForm(openPair(), amount, kind === 'publish' ? { is_open: 1 } : {}), { token });
    expect(body).toMatchObject({ code, ...(code === 0 ? { msg } : {}) });
    // The reply code doubles as a switch: an accepted 10 yuan leaves 100,000 - 1 × 10 × 100 =
    // 99,000, and a refusal multiplies the debit by 0 and leaves the balance whole.
    expect(balanceFen(server.app)).toBe(100_000 - code * amount * 100);
  });

  it('refuses an amount above the balance without debiting or storing anything', async () => {
    setBalance(29_999);
    const before = orderCount();
    // Comparing the newest record's id before and after shows that the refused order left no trace
    // in the wallet history, which the balance alone would not reveal.
    const recordBefore = lastWalletRecord();
    const { body } = await call(server.app, path, footballForm(openPair(), 300), { token });
    expect(body).toEqual({ code: 0, msg: '账户余额不足，请先充值', data: null });
    expect(balanceFen(server.app)).toBe(29_999);
    expect(orderCount()).toBe(before);
    expect(lastWalletRecord()?.id).toBe(recordBefore?.id);
  });

  it('needs a login', async () => {
    const { body } = await call(server.app, path, footballForm(openPair(), 300));
    // Code 2 is the answer to a missing login, distinct from the code 0 of a refused form, so a
    // client can tell the two apart.
    expect(body.code).toBe(2);
    expect(balanceFen(server.app)).toBe(100_000);
  });
});

describe('order checks', () => {
  // Finds a football match whose sale has already ended at the test clock. The times are compared
  // as text, so the clock is formatted the same way as the column.
  const pastMatchId = (): number => {
    const row = server.app.db
      .prepare('SELECT id FROM matches WHERE cate_id = 18 AND dead_time <= ? ORDER BY id LIMIT 1')
      .get(formatDateTime(testNow)) as { id: number };
    return row.id;
  };

  const pastMatch = (): FootballMatch => {
    const open = openPair()[0];
    const id = pastMatchId();
    const row = server.app.db.prepare('SELECT match_time, dead_time FROM matches WHERE id = ?').get(id) as { match_time: string; dead_time: string };
    // Only the id and the two times come from the expired match; plays, odds and names are those
    // of a match on sale. The form is thus well formed apart from the deadline, and the refusal
    // has to come from that.
    return { ...open, id, match_time: row.match_time, dead_time: row.dead_time };
  };

  // Relies on the feed holding at least one match whose 胜平负 is closed. Without one this is
  // undefined and the test stops while building its form.
  const spfClosedMatch = (): FootballMatch => feedMatches.find((match) => match.list.lottery_spf.sell_status !== 0)!;

  // Each row holds a function and not a finished form. The table is evaluated while tests are
  // being collected, before beforeAll has filled feedMatches, so a form built on the spot would
  // find no matches.
  const cases: [string, () => Record<string, unknown>, string][] = [
    ['an amount of 0', () => footballForm(openPair(), 300, { purchase_amount: 0 }), '投注金额不正确'],
    ['a negative amount', () => footballForm(openPair(), 300, { purchase_amount: -300 }), '投注金额不正确'],
    ['an amount that is not a number', () => footballForm(openPair(), 300, { purchase_amount: 'lots' }), '投注金额不正确'],
    ['an amount with fractions of a fen', () => footballForm(openPair(), 300, { purchase_amount: 300.001 }), '投注金额不正确'],
    ['no amount', () => footballForm(openPair(), 300, { purchase_amount: undefined }), '投注金额不正确'],
    ['a multiple of 0', () => footballForm(openPair(), 300, { multiple: 0 }), '投注倍数不正确'],
    ['a negative bet count', () => footballForm(openPair(), 300, { note: -1 }), '投注注数不正确'],
    ['an empty plan', () => footballForm(openPair(), 300, { lottery: {}, lottery_odds: {} }), '投注内容不能为空'],
    ['a plan that is a list of bet lines', () => footballForm(openPair(), 300, { lottery: [{ name: '单式', odds: 1, money: 2 }] }), '投注内容不正确'],
    ['an unknown category', () => footballForm(openPair(), 300, { cate_id: '99' }), '彩种不存在'],
    ['an amount below the minimum', () => footballForm(openPair(), 8), '投注金额不能小于10元'],
    ['a deadline that has passed', () => footballForm(openPair(), 300, { end_time: formatDateTime(addMinutes(testNow, -1)) }), '已过投注截止时间'],
    ['a deadline that is no date', () => footballForm(openPair(), 300, { end_time: 'tomorrow' }), '截止时间不正确'],
    ['a match past its sale deadline', () => footballForm([pastMatch(), openPair()[0]], 300, { end_time: openPair()[0].match_time }), '已过投注截止时间'],
    ['an unknown match', () => footballForm([{ ...openPair()[0], id: 999_999 }], 300), '比赛不存在或已停售'],
    ['a 胜平负 pick on a match where that play is not on sale', () => footballForm([spfClosedMatch(), openPair()[0]], 300), '所选玩法未开售'],
    ['追加, which football does not sell', () => footballForm(openPair(), 300, { is_add: 1 }), '该彩种不支持追加'],
  ];

  // Each case checks three things: the exact message, an untouched balance and an unchanged order
  // count. The message shows which rule stopped the form, so a row cannot pass by failing for some
  // other reason.
  it.each(cases)('refuses %s without debiting', async (_case, form, msg) => {
    const before = orderCount();
    const { body } = await call(server.app, '/api/add_order', form(), { token });
    expect(body).toEqual({ code: 0, msg, data: null });
    expect(balanceFen(server.app)).toBe(100_000);
    expect(orderCount()).toBe(before);
  });

  it('refuses a body that is not an order form', async () => {
    // The body is raw text because valid JSON that is a list, not an object, is the point here.
    const response = await server.app.inject({
      method: 'POST', url: '/api/add_order', headers: { authorization: token, 'content-type': 'application/json' }, payload: '[1,2]',
    });
    expect(response.json()).toEqual({ code: 0, msg: '订单内容不能为空', data: null });
  });

  it('refuses publishing where the category forbids it', async () => {
    // A value of 2 switches publishing off for the category. The row belongs to the shared server,
    // so it is set back in the finally block even when an expectation fails.
    server.app.db.prepare('UPDATE categories SET is_bet = 2 WHERE cate_id = 18').run();
    try {
      const { body } = await call(server.app, '/api/initiate_order', footballForm(openPair(), 300), { token });
      expect(body).toEqual({ code: 0, msg: '禁止发单！', data: null });
      expect(balanceFen(server.app)).toBe(100_000);
    } finally {
      server.app.db.prepare('UPDATE categories SET is_bet = 1 WHERE cate_id = 18').run();
    }
  });

  it('refuses an order once the clock has passed the first match\'s deadline', async () => {
    const form = footballForm(openPair(), 300);
    // The form is built first and the clock moved afterwards, to the very minute of the deadline.
    // The refusal expected below means that the deadline itself already counts as too late. The T
    // turns the stored text into a form that Date reads as local time.
    server.setNow(addMinutes(new Date(openPair()[0].dead_time.replace(' ', 'T')), 0));
    try {
      const { body } = await call(server.app, '/api/add_order', form, { token });
      expect(body).toEqual({ code: 0, msg: '已过投注截止时间', data: null });
    } finally {
      server.setNow(testNow);
    }
  });
});

describe('money moves atomically', () => {
  it('never takes the balance below zero when orders race', async () => {
    setBalance(100_000);
    // Five orders of 30,000 fen are sent at once against 100,000. Three fit and leave 10,000; a
    // fourth would need 120,000. If the balance were checked and debited in separate steps that
    // can interleave, more than three could pass.
    const replies = await Promise.all(
      Array.from({ length: 5 }, () => call(server.app, '/api/add_order', footballForm(openPair(), 300), { token })),
    );
    expect(replies.filter((reply) => reply.body.code === 1)).toHaveLength(3);
    expect(balanceFen(server.app)).toBe(10_000);
  });

  it('gives the money back when the order cannot be stored', async () => {
    // The trigger makes SQLite itself reject the insert, so the request fails at the moment of
    // storing and not at a check. Any debit made by the same request must be undone with it.
    server.app.db.exec(`CREATE TRIGGER refuse_orders BEFORE INSERT ON orders BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    try {
      const response = await server.app.inject({
        method: 'POST', url: '/api/add_order', headers: { authorization: token }, payload: footballForm(openPair(), 300),
      });
      expect(response.statusCode).toBe(500);
      // The customer gets only a general message; the real cause, "disk full", is expected in the
      // log and not in the reply.
      expect(response.json()).toEqual({ code: 0, msg: '服务器繁忙，请稍后再试', data: null });
      expect(balanceFen(server.app)).toBe(100_000);
      // The failure is logged for the operator, with its cause.
      expect(server.logs.at(-1)).toMatchObject({ msg: 'request failed', err: { message: 'disk full' } });
    } finally {
      // Left in place, the trigger would make every later order in the file fail.
      server.app.db.exec('DROP TRIGGER refuse_orders');
    }
  });
});

describe('/api/add_draft_order', () => {
  it('stores the draft without touching the balance, also when the balance is short', async () => {
    // One yuan against a form of 300, so a balance check would refuse it. The draft must still be
    // stored with its full amount of 30,000 fen, and the one yuan must stay.
    setBalance(100);
    // The two added fields are expected back in the stored draft, unlike fields the order rules do
    // not know, which are dropped.
    const form = { ...footballForm(openPair(), 300), int_lottery: 1, int_lottery_odds: 1 };
    const { body } = await call<OrderReplyData>(server.app, '/api/add_draft_order', form, { token });
    expect(body.code).toBe(1);
    expect(balanceFen(server.app)).toBe(100);
    const row = server.app.db.prepare('SELECT kind, amount_fen, form_json FROM orders WHERE id = ?').get(body.data.order_id) as {
      kind: string; amount_fen: number; form_json: string;
    };
    expect(row).toMatchObject({ kind: 'draft', amount_fen: 30_000 });
    expect(JSON.parse(row.form_json)).toEqual(storedSportsForm(form));
  });

  it('checks the form like an order', async () => {
    const { body } = await call(server.app, '/api/add_draft_order', footballForm(openPair(), 300, { purchase_amount: -1 }), { token });
    expect(body).toEqual({ code: 0, msg: '投注金额不正确', data: null });
  });
});

/** The open matches whose 胜平负 is on sale, in feed order. */
const openMatches = (count: number): FootballMatch[] => {
  // Throws on a short list instead of returning fewer matches, so a feed with too few open matches
  // is reported by its number and not as a puzzling difference in bet counts.
  const open = feedMatches.filter((match) => match.list.lottery_spf.sell_status === 0);
  if (open.length < count) throw new Error(`only ${open.length} open matches`);
  return open.slice(0, count);
};
/** An open match whose 胜平负 may (0) or may not (1) go as a single. */
const openMatchWithSingle = (isSingle: 0 | 1): FootballMatch =>
  feedMatches.find((match) => match.list.lottery_spf.sell_status === 0 && match.list.lottery_spf.is_single === isSingle)!;
/**
 * A handicap key is complete only with the match's own handicap after the star, for example
 * "lottery_rq-3*-1", so it has to be made for each match.
 */
const rqKey = (match: FootballMatch, code: string): string => `lottery_rq-${code}*${match.list.lottery_rq.rq_number}`;
/** Every 胜平负 option on two matches under 2串1: 9 bets. */
const nineBets = (overrides: Overrides = {}) =>
  planForm(openMatches(2).map((match) => ({ match, keys: ['lottery_spf-0', 'lottery_spf-1', 'lottery_spf-3'] })), {}, overrides);
/** One home-win pick on each of n matches, at multiple 5 so that even one bet reaches the least amount. */
const homeWins = (n: number, customs?: string, overrides: Overrides = {}) =>
  planForm(openMatches(n).map((match) => ({ match, keys: ['lottery_spf-0'] })), { customs, multiple: 5 }, overrides);
/**
 * The extra picks go to the first match alone, next to its home win. An undefined pass falls back
 * to the default over all n matches.
 */
const withFirstPick = (n: number, extra: (match: FootballMatch) => string[], customs?: string) =>
  planForm(openMatches(n).map((match, i) => ({ match, keys: i === 0 ? ['lottery_spf-0', ...extra(match)] : ['lottery_spf-0'] })), { customs, multiple: 5 });
/** Two home wins whose first picked option in the plan is changed after the count. */
const withFirstOption = (change: (option: { title: string; pl: unknown }) => void) => () => {
  // A fresh form is built at each call, because the change is made in place. The entry changed is
  // that of the match with the lowest id; the count, the option lists and the amount stay as they
  // were.
  const form = homeWins(2);
  change(Object.values(form.lottery)[0].list.lottery_spf.odds['0']);
  return form;
};
/** An honest form of n home wins under n串1, sent with other pass codes. */
const withPass = (n: number, customs: string, extra?: (match: FootballMatch) => string[]) =>
  ({ ...(extra ? withFirstPick(n, extra) : homeWins(n)), customs });

/**
 * Depends on the balance set before each test, so it must not follow a call to setBalance. An
 * unchanged count together with an unchanged balance rules out both a paid order and a stored but
 * unpaid one.
 */
async function expectRefused(form: unknown, msg: string): Promise<void> {
  const before = orderCount();
  const { body } = await call(server.app, '/api/add_order', form as Record<string, unknown>, { token });
  expect(body).toEqual({ code: 0, msg, data: null });
  expect(balanceFen(server.app)).toBe(100_000);
  expect(orderCount()).toBe(before);
}

describe('the server counts the plan itself', () => {
  it('counts 9 bets for every 胜平负 option on two matches', () => {
    // Three options on each of two matches make 3 × 3 = 9 bets, and 9 × 2 yuan = 18. This checks
    // the helper itself, since the rows below state their wrong values relative to 9 and 18.
    expect(nineBets()).toMatchObject({ note: 9, purchase_amount: 18 });
  });

  // The messages also fix the order of the checks. A form with both count and amount wrong, 5 bets
  // for 10 yuan, must name the count. Forms from withPass keep the count of their original pass
  // and must name the pass. In the float row, (0.1 + 0.2) × 60 is slightly more than 18 and must
  // not be rounded into a match.
  const refusals: [string, () => unknown, string][] = [
    ['9 bets sent as 5 bets for 10 yuan', () => nineBets({ note: 5, purchase_amount: 10 }), '投注注数不正确'],
    ['9 bets sent as 1 bet × 5 for 10 yuan', () => nineBets({ note: 1, multiple: 5, purchase_amount: 10 }), '投注注数不正确'],
    ['9 bets counted right but paid as 5', () => nineBets({ purchase_amount: 10 }), '投注金额不正确'],
    ['9 bets paid right but counted as 5', () => nineBets({ note: 5 }), '投注注数不正确'],
    ['a fractional bet count', () => nineBets({ note: 9.5 }), '投注注数不正确'],
    ['no bet count', () => nineBets({ note: undefined }), '投注注数不正确'],
    ['an amount one fen short', () => nineBets({ purchase_amount: 17.99 }), '投注金额不正确'],
    ['an amount one fen over', () => nineBets({ purchase_amount: '18.01' }), '投注金额不正确'],
    ['an amount with three decimals', () => nineBets({ purchase_amount: '18.001' }), '投注金额不正确'],
    ['an amount with a float error', () => nineBets({ purchase_amount: (0.1 + 0.2) * 60 }), '投注金额不正确'],
    ['a multiple of 0', () => nineBets({ multiple: 0 }), '投注倍数不正确'],
    ['a multiple of 1.5', () => nineBets({ multiple: 1.5, purchase_amount: 27 }), '投注倍数不正确'],
    ['a multiple of "1.5"', () => nineBets({ multiple: '1.5', purchase_amount: 27 }), '投注倍数不正确'],
    ['a multiple of -1', () => nineBets({ multiple: -1 }), '投注倍数不正确'],
    ['a multiple past 999999', () => nineBets({ multiple: 1_000_000, purchase_amount: 18_000_000 }), '投注倍数不正确'],
    ['a multiple in exponent form', () => nineBets({ multiple: '1e2', purchase_amount: 1800 }), '投注倍数不正确'],
    ['no pass', () => withPass(2, ''), '过关方式不正确'],
    ['3串1 on two matches', () => withPass(2, '3_1'), '过关方式不正确'],
    ['the same pass twice', () => withPass(3, '2_1,2_1'), '过关方式不正确'],
    ['an M串N code beside M串1 codes', () => withPass(3, '2_1,3_3'), '过关方式不正确'],
    ['an M串N code of another size', () => withPass(3, '4_11'), '过关方式不正确'],
    ['a pass code the table lacks', () => withPass(3, '3_5'), '过关方式不正确'],
    ['a pass in words', () => withPass(2, '2串1'), '过关方式不正确'],
    ['a single with a handicap pick', () => withPass(2, '1_1,2_1', (match) => [rqKey(match, '3')]), '过关方式不正确'],
    ['5串1 with a score pick, which caps tickets at 4', () => withPass(5, '5_1', () => ['lottery_bf-10']), '过关方式不正确'],
    ['7串1 with a goals pick, which caps tickets at 6', () => withPass(7, '7_1', () => ['lottery_jqs-2']), '过关方式不正确'],
    ['a single on a match whose 胜平负 may not go alone', () => {
      // An is_single of 1 bars a match from going alone and 0 allows it. The form mixes one of
      // each, so one barred match is enough to refuse the single. The pass is swapped in after the
      // count, which was made for 2串1.
      return { ...planForm([{ match: openMatchWithSingle(1), keys: ['lottery_spf-0'] }, { match: openMatchWithSingle(0), keys: ['lottery_spf-0'] }], { multiple: 5 }), customs: '1_1,2_1' };
    }, '过关方式不正确'],
    ['nine matches, one more than a slip holds', () => homeWins(9), '最高可选择8场比赛'],
    ['odds that are not the server\'s in the plan', withFirstOption((option) => {
      option.pl = '99.00';
    }), '投注内容不正确'],
    ['a plan that names other picks than the option lists', () => {
      const form = homeWins(2);
      const [first] = Object.keys(form.lottery_odds);
      // The plan still names the home win, "lottery_spf-3", while the list now names the draw.
      // Both hold one pick, so the bet count agrees and only a comparison of the picks themselves
      // can notice the difference.
      return { ...form, lottery_odds: { ...form.lottery_odds, [first]: 'lottery_spf-1' } };
    }, '投注内容不正确'],
    ['a plan titled in feed coding', withFirstOption((option) => {
      // This is the feed's key for the home win. An order must say "lottery_spf-3", so an
      // untranslated title has to be refused and not read as some other result.
      option.title = 'lottery_spf-0';
    }), '投注内容不正确'],
    ['single bets on a plain order', () => ({ ...homeWins(3), after_lottery: optimisedForm(openMatches(3).map((match) => ({ match, keys: ['lottery_spf-0'] })), '2_1').after_lottery }), '投注内容不正确'],
    ['an optimize_type that names no rule', () => homeWins(2, undefined, { optimize_type: 9 }), '优化方式不正确'],
  ];

  it.each(refusals)('refuses %s without debiting', async (_case, form, msg) => {
    await expectRefused(form(), msg);
  });

  // The last column is the debit in fen. Nine bets at multiple 50 cost 9 × 2 × 50 = 900 yuan,
  // hence 90,000. Two passes over three home wins count three pairs and one triple, 4 bets, and at
  // multiple 5 they cost 4 × 5 × 200 = 4,000.
  const accepted: [string, () => ReturnType<typeof planForm>, number][] = [
    ['9 bets for 18 yuan', () => nineBets(), 1_800],
    ['bet count, multiple and amount as texts', () => nineBets({ note: '9', multiple: '50', purchase_amount: '900.00' }), 90_000],
    ['optimize_type 1 as text', () => nineBets({ optimize_type: '1' }), 1_800],
    ['no optimize_type', () => nineBets({ optimize_type: undefined }), 1_800],
    ['the largest multiple', () => nineBets({ multiple: 999_999, purchase_amount: 17_999_982 }), 1_799_998_200],
    ['an amount of exactly the minimum, 10 yuan', () => homeWins(2), 1_000],
    ['a single where every pick may go alone', () => {
      // Two picks on one match under a single pass are two separate bets, so at multiple 5 they
      // cost 2 × 2 × 5 = 20 yuan.
      return planForm([{ match: openMatchWithSingle(0), keys: ['lottery_spf-0', 'lottery_bf-10'] }], { customs: '1_1', multiple: 5 });
    }, 2 * 2 * 5 * 100],
    ['two M串1 passes over three matches', () => homeWins(3, '2_1,3_1'), 4 * 5 * 200],
    ['an M串N pass', () => homeWins(3, '3_4'), 4 * 5 * 200],
    ['4串1 over five matches with a score pick', () => withFirstPick(5, () => ['lottery_bf-10'], '4_1'), 10 * 5 * 200],
    ['every play of a match in order coding', () => {
      // Seven picks on one match and six on the other make 7 × 6 = 42 bets under 2串1, or 84 yuan.
      // The keys include double zeros, "7+" and handicaps, so the translation from feed to order
      // coding is exercised for every play.
      const [a, b] = openMatches(2);
      return planForm([
        { match: a, keys: ['lottery_spf-0', 'lottery_spf-1', 'lottery_spf-3', rqKey(a, '0'), rqKey(a, '3'), 'lottery_bf-43', 'lottery_bf-00'] },
        { match: b, keys: ['lottery_jqs-7+', 'lottery_jqs-0', 'lottery_bqc-21', 'lottery_bqc-00', rqKey(b, '1'), 'lottery_bf-34'] },
      ], { customs: '2_1' });
    }, 7 * 6 * 200],
  ];

  it.each(accepted)('accepts %s', async (_case, form, debitFen) => {
    // The largest multiple costs 1,799,998,200 fen, so the usual balance would refuse that row for
    // the wrong reason.
    setBalance(2_000_000_000);
    const { body } = await call(server.app, '/api/add_order', form(), { token });
    expect(body).toMatchObject({ code: 1, msg: '购买成功' });
    expect(balanceFen(server.app)).toBe(2_000_000_000 - debitFen);
  });

  it('refuses M串N passes where the shop offers none', async () => {
    // With is_allow at 2 the category sells no M串N passes. The same form, three home wins under
    // 3_4, is accepted in the table above, so only the setting makes the difference.
    server.app.db.prepare('UPDATE categories SET is_allow = 2 WHERE cate_id = 18').run();
    try {
      await expectRefused(homeWins(3, '3_4'), '过关方式不正确');
    } finally {
      server.app.db.prepare('UPDATE categories SET is_allow = 1 WHERE cate_id = 18').run();
    }
  });
});

describe('optimised orders', () => {
  /** Three matches, the first with two picks: 2串1 gives 5 single bets. */
  const threeMatches = (): MatchPick[] => {
    const [a, b, c] = openMatches(3);
    return [{ match: a, keys: ['lottery_spf-0', 'lottery_spf-1'] }, { match: b, keys: ['lottery_spf-0'] }, { match: c, keys: ['lottery_spf-3'] }];
  };
  type Optimised = ReturnType<typeof optimisedForm>;
  // Returns a function so the form is built when the test runs. Every forgery starts from an
  // honest split with multiples 1 to 5, a sum of 15 and an amount of 30 yuan, and then alters one
  // aspect of it in place.
  const forged = (change: (form: Optimised) => void, customs = '2_1') => () => {
    const form = optimisedForm(threeMatches(), customs, (i) => i + 1);
    change(form);
    return form;
  };
  const sumOf = (form: Optimised) => form.after_lottery.reduce((sum, single) => sum + single.multiple, 0);

  it.each([
    ['2串1 at multiples 1 to 5', '2_1', 15],
    ['an M串N pass, split into its sizes', '3_4', 28],
  ])('accepts %s and debits 2 yuan per unit of the split multiples', async (_case, customs, total) => {
    const form = optimisedForm(threeMatches(), customs, (i) => i + 1);
    // Guards the helper before the server is asked. Under 3_4 the picks give five pairs and two
    // triples, and multiples 1 to 7 sum to 28, which costs 56 yuan.
    expect(sumOf(form)).toBe(total);
    const { body } = await call(server.app, '/api/add_order', form, { token });
    expect(body).toMatchObject({ code: 1, msg: '购买成功' });
    expect(balanceFen(server.app)).toBe(100_000 - total * 200);
  });

  // The two rows sit on either side of the limit: 11 × 39 = 429 bets pass and 10 × 43 = 430 do
  // not. At multiple 1 the accepted order costs 858 yuan, which the usual balance covers.
  it.each([
    [429, 11, 39, 'accepted', ''],
    [430, 10, 43, 'refused', '奖金优化最多支持429注'],
  ])('with %i bets (%i × %i picks under 2串1) is %s', async (bets, first, second, _outcome, msg) => {
    // The handicap play is left out because its keys need the match's handicap after the star; the
    // keys of these four are simply the play and the code.
    const plays = ['lottery_spf', 'lottery_bf', 'lottery_jqs', 'lottery_bqc'] as const;
    const keysOf = (match: FootballMatch) => plays.flatMap((play) => Object.keys(match.list[play].odds).map((code) => `${play}-${code}`));
    // A match qualifies only if all four plays are on sale and it offers at least 43 options, the
    // larger slice needed below. Otherwise the slice would come out short and the bet count would
    // miss its target.
    const [a, b] = feedMatches.filter((match) => plays.every((play) => match.list[play].sell_status === 0) && keysOf(match).length >= 43);
    const form = optimisedForm([{ match: a, keys: keysOf(a).slice(0, first) }, { match: b, keys: keysOf(b).slice(0, second) }], '2_1');
    expect(form.after_lottery).toHaveLength(bets);
    if (msg === '') {
      const { body } = await call(server.app, '/api/add_order', form, { token });
      expect(body).toMatchObject({ code: 1 });
      expect(balanceFen(server.app)).toBe(100_000 - bets * 200);
    } else {
      await expectRefused(form, msg);
    }
  });

  it('accepts an edited split whose multiples add up past the keypad limit, each bet within it', async () => {
    // The optimisation screen sends the sum of the bets' multiples as the form's multiple once a bet is edited.
    const form = optimisedForm(threeMatches(), '2_1', () => 400_000);
    // Five bets at 400,000 add up to 2,000,000, above the 999,999 allowed for one multiple. The
    // limit therefore applies to each single bet here and not to the form's total. At 2 yuan a
    // unit the cost is exactly the balance set below.
    form.multiple = sumOf(form);
    expect(form.multiple).toBe(2_000_000);
    setBalance(400_000_000);
    const { body } = await call(server.app, '/api/add_order', form, { token });
    expect(body).toMatchObject({ code: 1, msg: '购买成功' });
    expect(balanceFen(server.app)).toBe(0);
  });

  // Where a change alters the multiples, most rows also recompute the amount, so that the sum
  // stays consistent and the server has to notice the change itself and not a stale total.
  const refusals: [string, () => unknown, string][] = [
    ['a form multiple of 0', forged((form) => {
      form.multiple = 0;
    }), '投注倍数不正确'],
    ['a single bet past the keypad limit', forged((form) => {
      form.after_lottery[0].multiple = 1_000_000;
      // The odds are the last part of each pick text, after the star. The prize is worked out
      // again for the larger multiple, so neither prize nor amount is wrong and the multiple alone
      // is left to refuse.
      form.after_lottery[0].bonus_total = singleBetBonus(form.after_lottery[0].data.map((text) => text.split('*').pop()!), 1_000_000)!;
      form.purchase_amount = sumOf(form) * 2;
    }), '投注倍数不正确'],
    ['a single bet left out', forged((form) => {
      // The last bet carries multiple 5, so the amount falls from 30 to 20 yuan and still matches
      // the rest. Only a comparison with the full set of bets the passes produce shows that one is
      // missing.
      form.purchase_amount -= form.after_lottery.pop()!.multiple * 2;
    }), '优化方案不正确'],
    ['a single bet twice in place of another', forged((form) => {
      // The list keeps its length of five, so counting entries is not enough: one bet occurs twice
      // and another not at all. The multiples are now 1, 2, 3, 4 and 1, which makes 22 yuan.
      form.after_lottery[4] = { ...form.after_lottery[0] };
      form.purchase_amount = sumOf(form) * 2;
    }), '优化方案不正确'],
    ['a single bet of a pass not chosen', forged((form) => {
      // A genuine three-match bet with correct odds and prize, yet the form chose only 2串1. Being
      // valid in itself does not make a bet part of the plan.
      const three = optimisedForm(threeMatches(), '3_1').after_lottery[0];
      form.after_lottery.push(three);
      form.purchase_amount = sumOf(form) * 2;
    }), '优化方案不正确'],
    ['a single bet with two picks of one match', forged((form) => {
      const [first] = form.after_lottery;
      // The second pick becomes another option of the same match, with that option's true odds.
      // The bet still has two picks, as 2串1 requires, but they no longer come from two different
      // matches.
      first.data = [first.data[0], first.data[0].replace('#0*', '#1*').replace(/\*[\d.]+$/, `*${openMatches(1)[0].list.lottery_spf.odds['1'].pl}`)];
    }), '优化方案不正确'],
    ['an amount that is not the sum of the split multiples', forged((form) => {
      form.purchase_amount += 2;
    }), '投注金额不正确'],
    ['the plain amount in place of the split\'s', forged((form) => {
      // The plain rule would give 5 × 2 × 1 = 10 yuan where the split costs 30. An optimised order
      // must be charged by its split.
      form.purchase_amount = form.note * 2 * form.multiple;
    }), '投注金额不正确'],
    ['a split multiple of 0', forged((form) => {
      form.after_lottery[1].multiple = 0;
      form.purchase_amount = sumOf(form) * 2;
    }), '投注倍数不正确'],
    ['a split multiple of 1.5', forged((form) => {
      form.after_lottery[1].multiple = 1.5;
    }), '投注倍数不正确'],
    ['a prize the server\'s odds do not give', forged((form) => {
      form.after_lottery[2].bonus_total = '999.99';
    }), '优化方案不正确'],
    ['odds that are not the server\'s, with the prize they would give', forged((form) => {
      const single = form.after_lottery[0];
      // Both odds are replaced and the prize is computed from the new ones, so the bet agrees with
      // itself. The refusal has to come from comparing with the odds the server holds.
      single.data = single.data.map((text) => text.replace(/\*[\d.]+$/, '*50.00'));
      single.bonus_total = singleBetBonus(['50', '50'], single.multiple)!;
    }), '优化方案不正确'],
    ['a pick the plan does not hold', forged((form) => {
      const single = form.after_lottery[1];
      // The code and the odds stay; only the play's name changes, so the text still has the right
      // shape but names an option missing from the plan.
      single.data[1] = single.data[1].replace('#lottery_spf#', '#lottery_jqs#');
    }), '优化方案不正确'],
    ['a serial number that is not the match\'s', forged((form) => {
      const single = form.after_lottery[0];
      single.data[0] = single.data[0].replace(/#\d{3}#/, '#999#');
    }), '优化方案不正确'],
    ['a single bet named under another pass', forged((form) => {
      // The bet holds two picks and its odds and prize are right; only the label claims three
      // matches.
      form.after_lottery[0].customs = '3_1';
    }), '优化方案不正确'],
    ['no single bets', forged((form) => {
      form.after_lottery = [];
    }), '优化方案不正确'],
    ['a bet count that is not the plan\'s', forged((form) => {
      // The plan counts 5 bets and the form says 6. The count is checked on optimised orders too,
      // although the amount there does not depend on it.
      form.note = form.after_lottery.length + 1;
    }), '投注注数不正确'],
  ];

  it.each(refusals)('refuses %s without debiting', async (_case, form, msg) => {
    await expectRefused(form(), msg);
  });

  it('is refused where the shop offers no optimisation', async () => {
    // With is_open_bonus at 2 the category takes no optimised orders. The form itself is honest,
    // and the setting is restored afterwards for the tests that follow.
    server.app.db.prepare('UPDATE categories SET is_open_bonus = 2 WHERE cate_id = 18').run();
    try {
      await expectRefused(optimisedForm(threeMatches(), '2_1'), '该彩种暂不支持奖金优化');
    } finally {
      server.app.db.prepare('UPDATE categories SET is_open_bonus = 1 WHERE cate_id = 18').run();
    }
  });
});

describe('a category whose orders have no rule yet', () => {
  it('is refused on every order endpoint, an honest form too, and nothing is debited or stored', async () => {
    const rule = gameRules[18];
    // The test and the server run in one process and share this table, so deleting the entry takes
    // the rule away from the running server. It must be put back, or every later football order
    // would be refused.
    delete gameRules[18];
    try {
      for (const path of ['/api/add_order', '/api/initiate_order', '/api/add_draft_order']) {
        const before = orderCount();
        const { body } = await call(server.app, path, homeWins(2), { token });
        expect(body).toEqual({ code: 0, msg: '该彩种暂未开售', data: null });
        expect(orderCount()).toBe(before);
      }
      expect(balanceFen(server.app)).toBe(100_000);
    } finally {
      gameRules[18] = rule;
    }
  });
});

describe('football matches sent under another category', () => {
  // Only the category changes; the match ids stay those of football. The matches must be looked up
  // within the category sent, or a football match could be sold under another game's rules.
  it.each([
    ['basketball', '19'],
    ['the single-match game', '17'],
  ])('are refused as %s on every order endpoint: no such match there', async (_case, cateId) => {
    for (const path of ['/api/add_order', '/api/initiate_order', '/api/add_draft_order']) {
      const before = orderCount();
      const { body } = await call(server.app, path, homeWins(2, undefined, { cate_id: cateId }), { token });
      expect(body).toEqual({ code: 0, msg: '比赛不存在或已停售', data: null });
      expect(orderCount()).toBe(before);
    }
    expect(balanceFen(server.app)).toBe(100_000);
  });
});

describe('request bodies', () => {
  // The payload is passed as finished text, which lets a test send nesting or sizes that would be
  // awkward to build as an object.
  const post = (payload: string) =>
    server.app.inject({ method: 'POST', url: '/api/add_order', headers: { authorization: token, 'content-type': 'application/json' }, payload });
  /** An honest order with one more field, whose text is `inner`. */
  const honestWith = (inner: string): string => JSON.stringify(homeWins(2)).replace(/}$/, `,"extra":${inner}}`);

  // The two kinds of excess have different answers: nesting that is too deep is a malformed
  // request, 400, and a body that is too large is 413. Both must still use the usual reply shape,
  // so the client can show the message.
  it.each([
    ['nested 10,000 lists deep', `${'['.repeat(10_000)}${']'.repeat(10_000)}`, 400, '请求格式不正确'],
    ['nested 10,000 records deep', `${'{"a":'.repeat(10_000)}1${'}'.repeat(10_000)}`, 400, '请求格式不正确'],
    ['of several megabytes', JSON.stringify('x'.repeat(5_000_000)), 413, '请求内容过大'],
  ])('refuses a body %s with a clear 4xx, debiting nothing', async (_case, extra, status, msg) => {
    const before = orderCount();
    const response = await post(honestWith(extra));
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ code: 0, msg, data: null });
    expect(balanceFen(server.app)).toBe(100_000);
    expect(orderCount()).toBe(before);
  });

  it('takes an honest order with the nesting an order form has', async () => {
    // The counterpart to the refusals above: a few levels inside an extra field must pass, since a
    // real plan nests matches, plays and options as well.
    const response = await post(honestWith('{"a":[{"b":[1]}]}'));
    expect(response.json()).toMatchObject({ code: 1 });
  });
});

describe('football picks in lottery_odds', () => {
  const handicap = (match: FootballMatch): string => String(match.list.lottery_rq.rq_number);
  // Gives a handicap that is well formed but not the match's own: +1 becomes -1 and anything else
  // becomes +1. The refusal then has to come from comparing with the match, not from the key's
  // shape.
  const otherHandicap = (match: FootballMatch): string => (handicap(match) === '+1' ? '-1' : '+1');
  const spfClosedMatch = (): FootballMatch => feedMatches.find((match) => match.list.lottery_spf.sell_status !== 0)!;

  /** The two open matches with the given option lists (the plan stays a home-win pick on each). */
  function withPicks(picks: (a: FootballMatch, b: FootballMatch) => Record<string, unknown> | undefined) {
    // The plan stays honest and only the option lists are replaced, so these cases test how the
    // lists are read. Returning undefined leaves the lists out of the form altogether.
    const [a, b] = openPair();
    return footballForm([a, b], 300, { lottery_odds: picks(a, b) });
  }

  // Codes here are order codes, so "lottery_spf-3" on the second match is exactly the home win the
  // plan names. That match stays correct in most rows, and the fault lies in the first match's
  // list.
  const refusals: [string, () => Record<string, unknown>, string][] = [
    ['a 胜平负 code the play does not have', () => withPicks((a, b) => ({ [a.id]: 'lottery_spf-2', [b.id]: 'lottery_spf-3' })), '投注内容不正确'],
    ['a handicap key without its handicap', () => withPicks((a, b) => ({ [a.id]: 'lottery_rq-3', [b.id]: 'lottery_spf-3' })), '投注内容不正确'],
    ['a handicap key with another handicap than the match\'s', () => withPicks((a, b) => ({ [a.id]: `lottery_rq-3*${otherHandicap(a)}`, [b.id]: 'lottery_spf-3' })), '投注内容不正确'],
    ['a 胜平负 key with a handicap', () => withPicks((a, b) => ({ [a.id]: `lottery_spf-3*${handicap(a)}`, [b.id]: 'lottery_spf-3' })), '投注内容不正确'],
    ['a score that is not offered', () => withPicks((a, b) => ({ [a.id]: 'lottery_bf-66', [b.id]: 'lottery_spf-3' })), '投注内容不正确'],
    ['seven goals without the plus', () => withPicks((a, b) => ({ [a.id]: 'lottery_jqs-7', [b.id]: 'lottery_spf-3' })), '投注内容不正确'],
    ['a half/full-time code out of range', () => withPicks((a, b) => ({ [a.id]: 'lottery_bqc-33', [b.id]: 'lottery_spf-3' })), '投注内容不正确'],
    ['a key outside the grammar', () => withPicks((a, b) => ({ [a.id]: 'spf-3', [b.id]: 'lottery_spf-3' })), '投注内容不正确'],
    ['an empty pick list', () => withPicks((a, b) => ({ [a.id]: '', [b.id]: 'lottery_spf-3' })), '投注内容不正确'],
    ['an empty key between two picks', () => withPicks((a, b) => ({ [a.id]: 'lottery_spf-3,,lottery_spf-1', [b.id]: 'lottery_spf-3' })), '投注内容不正确'],
    ['the same pick twice', () => withPicks((a, b) => ({ [a.id]: 'lottery_spf-3,lottery_spf-3', [b.id]: 'lottery_spf-3' })), '投注内容不正确'],
    ['a pick list that is not text', () => withPicks((a, b) => ({ [a.id]: ['lottery_spf-3'], [b.id]: 'lottery_spf-3' })), '投注内容不正确'],
    ['a match of the plan without picks', () => withPicks((a) => ({ [a.id]: 'lottery_spf-3' })), '投注内容不正确'],
    ['a plan with fewer picks than its option list', () => withPicks((a, b) => ({ [a.id]: 'lottery_spf-3,lottery_spf-1', [b.id]: 'lottery_spf-3' })), '投注内容不正确'],
    ['picks on an open match the plan does not hold', () => withPicks((a, b) => {
      // The third match is on sale and its key is valid, so it can only be refused because the
      // plan has no entry for it.
      const third = feedMatches.find((match) => match.id !== a.id && match.id !== b.id && match.list.lottery_spf.sell_status === 0)!;
      return { [a.id]: 'lottery_spf-3', [b.id]: 'lottery_spf-3', [third.id]: 'lottery_spf-3' };
    }), '投注内容不正确'],
    ['no option lists', () => withPicks(() => undefined), '投注内容不正确'],
    ['a play football does not have', () => withPicks((a, b) => ({ [a.id]: 'lottery_sf-3', [b.id]: 'lottery_spf-3' })), '所选玩法未开售'],
    ['a 胜平负 pick where that play is not on sale, though the plan names only 让球', () => {
      const closed = spfClosedMatch();
      const open = openPair()[0];
      const form = footballForm([closed, open], 300, { end_time: open.match_time });
      const plan = form.lottery as SelectionMap;
      const rq = closed.list.lottery_rq;
      // The plan for the closed match is rewritten to hold just a handicap pick, titled and priced
      // correctly. If only the plan were checked against what is on sale, the closed play named in
      // the option list would slip through.
      plan[String(closed.id)].list = {
        lottery_rq: {
          is_single: rq.is_single, rq_number: rq.rq_number, isSelected: true, biFenSelectedPl: null,
          odds: { '0': { title: `lottery_rq-3*${handicap(closed)}`, pl: rq.odds['0'].pl, sj: '', isSelected: true, onlyKey: '', is_status: 2 } },
        },
      };
      return { ...form, lottery_odds: { [closed.id]: 'lottery_spf-3', [open.id]: 'lottery_spf-3' } };
    }, '所选玩法未开售'],
  ];

  it.each(refusals)('refuses %s without debiting', async (_case, form, msg) => {
    const before = orderCount();
    const { body } = await call(server.app, '/api/add_order', form(), { token });
    expect(body).toEqual({ code: 0, msg, data: null });
    expect(balanceFen(server.app)).toBe(100_000);
    expect(orderCount()).toBe(before);
  });

  it('accepts a 让球 pick on a match whose 胜平负 is not on sale', async () => {
    const closed = spfClosedMatch();
    // Sale status belongs to each play, not to the match, so one closed play must not block
    // another. At multiple 5 the single bet costs 10 yuan, which just reaches the least amount.
    const form = planForm([{ match: closed, keys: [`lottery_rq-0*${handicap(closed)}`] }, { match: openPair()[0], keys: ['lottery_spf-0'] }], { multiple: 5 });
    const { body } = await call(server.app, '/api/add_order', form, { token });
    expect(body).toMatchObject({ code: 1, msg: '购买成功' });
  });
});

describe('what is stored of an order form', () => {
  const paths = ['/api/add_order', '/api/initiate_order', '/api/add_draft_order'];
  const storedOf = (orderId: number): Record<string, unknown> =>
    JSON.parse((server.app.db.prepare('SELECT form_json FROM orders WHERE id = ?').get(orderId) as { form_json: string }).form_json) as Record<string, unknown>;

  it.each(paths)('%s keeps only the checked fields, not what a client adds', async (path) => {
    const form = footballForm(openPair(), 300);
    // Three kinds of surplus go in: a field the form does not have, an is_open of the wrong type,
    // and an optimize_text of 11 characters. None of them refuses the order; all three are simply
    // missing from what is stored.
    const { body } = await call<OrderReplyData>(server.app, path, { ...form, padding: 'x'.repeat(100_000), is_open: 'public', optimize_text: '优'.repeat(11) }, { token });
    expect(body.code).toBe(1);
    const { is_open: _open, optimize_text: _text, ...rest } = storedSportsForm(form);
    expect(storedOf(body.data.order_id)).toEqual(rest);
  });

  it.each(paths)('%s refuses a 1 MB extra field before reading it, storing nothing', async (path) => {
    const before = orderCount();
    const response = await server.app.inject({
      method: 'POST', url: path, headers: { authorization: token, 'content-type': 'application/json' },
      payload: JSON.stringify({ ...footballForm(openPair(), 300), padding: 'x'.repeat(1024 * 1024) }),
    });
    expect(response.statusCode).toBe(413);
    expect(response.json()).toEqual({ code: 0, msg: '请求内容过大', data: null });
    expect(orderCount()).toBe(before);
    expect(balanceFen(server.app)).toBe(100_000);
  });

  // The limit counts characters and not bytes: 200 of these take 600 bytes in UTF-8 and must still
  // pass. A declaration that is not text gets the same message as one that is too long.
  it.each([
    ['at the length allowed', '稳'.repeat(200), 1, ''],
    ['one character longer', '稳'.repeat(201), 0, '购买宣言不能超过200个字'],
    ['that is not text', { a: 1 }, 0, '购买宣言不能超过200个字'],
  ])('takes a declaration %s or refuses it', async (_case, declaration, code, msg) => {
    const { body } = await call(server.app, '/api/initiate_order', footballForm(openPair(), 300, { is_open: 1, declaration } as Overrides), { token });
    expect(body).toMatchObject({ code, ...(code === 0 ? { msg } : {}) });
  });
});

describe('drafts a customer may keep', () => {
  const userId = (): number => (server.app.db.prepare('SELECT id FROM users WHERE phone = ?').get(demo.phone) as { id: number }).id;
  /** Drafts of the demo customer saved at the given time, written straight into the table. */
  function saveDrafts(count: number, at: Date): void {
    // The rows are inserted directly, because saving them through the endpoint would stamp them
    // with the server's clock and run into the limits under test. The first placeholder is the
    // time and the second the user id.
    const insert = server.app.db.prepare(
      `INSERT INTO orders (user_id, shop_id, cate_id, kind, status, amount_fen, form_json, created_at) SELECT id, shop_id, 18, 'draft', '草稿', 200, '{}', ? FROM users WHERE id = ?`,
    );
    for (let i = 0; i < count; i++) insert.run(formatDateTime(at), userId());
  }
  const clearDrafts = (): void => {
    server.app.db.prepare(`DELETE FROM orders WHERE user_id = ? AND kind = 'draft'`).run(userId());
  };
  // Drafts saved by other tests belong to the same customer and would count towards both limits,
  // so each case starts from none. The clearing after the last case keeps the hundred rows from
  // blocking later draft tests.
  beforeEach(clearDrafts);
  afterAll(clearDrafts);
  const save = () => call(server.app, '/api/add_draft_order', footballForm(openPair(), 300), { token });
  const today = (hours: number, minutes = 0) => new Date(testNow.getFullYear(), testNow.getMonth(), testNow.getDate(), hours, minutes);

  // Two limits are told apart by the dates. Thirty drafts from midnight today block the next,
  // while thirty from one minute earlier belong to yesterday and do not. The rows dated long ago
  // reach only the overall limit: 99 leave room for one more and 100 do not.
  it.each([
    ['29 saved today', 29, today(0, 0), 1, ''],
    ['30 saved today', 30, today(0, 0), 0, '每天最多保存30个方案，请明天再试'],
    ['30 saved just before midnight', 30, addMinutes(today(0, 0), -1), 1, ''],
    ['99 kept', 99, new Date(2025, 0, 1), 1, ''],
    ['100 kept', 100, new Date(2025, 0, 1), 0, '最多保存100个方案'],
  ])('with %s, saving one more answers %i', async (_case, count, at, code, msg) => {
    saveDrafts(count, at);
    const before = orderCount();
    const { body } = await save();
    expect(body).toMatchObject({ code, ...(code === 0 ? { msg } : {}) });
    // The code is 1 when the draft was saved and 0 when it was refused, so it is also the number
    // of rows that should have been added.
    expect(orderCount()).toBe(before + code);
  });
});

describe('publishing football under one pass', () => {
  const spf = ['lottery_spf-0', 'lottery_spf-1', 'lottery_spf-3'];
  /** Two open matches in key order, the first with a 胜平负 option at odds of at least 1.60 and one below. */
  const pair = (): [FootballMatch, FootballMatch] => {
    // Sorted by id because the form's keys are listed in that order, whatever order the picks came
    // in. The match meant as the first therefore really is the first in the form that is sent.
    const open = feedMatches.filter((match) => match.list.lottery_spf.sell_status === 0).sort((a, b) => Number(a.id) - Number(b.id));
    // The match must offer options on both sides of 1.60, so the same pair serves the accepted and
    // the refused case, and it must have a successor to pair with. If no match qualifies, the
    // index is -1 and the test fails on undefined.
    const at = open.findIndex((match, i) => i < open.length - 1 && spf.some((key) => Number(oddsOf(match, key)) >= 1.6) && spf.some((key) => Number(oddsOf(match, key)) < 1.6));
    return [open[at], open[at + 1]];
  };

  it.each([
    ['at least the ratio: published', (odds: number) => odds >= 1.6, 1, ''],
    ['below the ratio: refused', (odds: number) => odds < 1.6, 0, '发单赔率不能低1.60！'],
  ])('whose overall least prize is below 1.60 goes by the first match\'s least odds, %s', async (_case, wanted, code, msg) => {
    const [first, second] = pair();
    const pick = spf.find((key) => wanted(Number(oddsOf(first, key))))!;
    // Every option of the second match's open plays: many bets, of which only one can win.
    const plays = (['lottery_spf', 'lottery_jqs', 'lottery_bqc'] as const).filter((play) => second.list[play].sell_status === 0);
    const all = plays.flatMap((play) => Object.keys(second.list[play].odds).map((option) => `${play}-${option}`));
    const form = planForm([{ match: first, keys: [pick] }, { match: second, keys: all }], { multiple: 5 }, { is_open: 1 });
    // Checks the setting of the case before asking the server: the many bets on the second match
    // push the overall ratio below 1.60 in both rows. What then decides is the odds of the first
    // match's pick.
    expect(Number(form.min_predictive_bonus) / form.purchase_amount).toBeLessThan(1.6);
    const { body } = await call(server.app, '/api/initiate_order', form, { token });
    expect(body).toMatchObject({ code, ...(code === 0 ? { msg } : {}) });
  });
});

describe('prototype names sent where an order form names a key', () => {
  // These names exist on every plain object through its prototype. A lookup by such a name finds
  // something even when no entry was made, so a table asked without an own-key check would treat
  // it as known.
  const names = ['constructor', '__proto__', 'toString', 'hasOwnProperty'];
  /** The first match's entry and its id in a two-match form. */
  const firstOf = (form: ReturnType<typeof homeWins>) => {
    const id = Object.keys(form.lottery)[0];
    return { id, entry: form.lottery[id] as unknown as Record<string, Record<string, unknown>> };
  };
  const forms: Array<[string, (name: string) => Record<string, unknown>]> = [
    ['the pass', (name) => homeWins(2, undefined, { customs: name })],
    ['the optimisation', (name) => homeWins(2, undefined, { optimize_type: name })],
    ['the add-on', (name) => homeWins(2, undefined, { is_add: name })],
    ['the category', (name) => homeWins(2, undefined, { cate_id: name })],
    ['a match id', (name) => {
      const form = homeWins(2);
      const { id } = firstOf(form);
      // A computed key creates a real property even for "__proto__", so the name is written into
      // the JSON text and reaches the server. The entry copied under it is honest, which leaves
      // the name as the only thing wrong.
      return { ...form, lottery: { ...form.lottery, [name]: form.lottery[id] }, lottery_odds: { ...form.lottery_odds, [name]: form.lottery_odds[id] } };
    }],
    ['a play of the plan', (name) => {
      const form = homeWins(2);
      const { entry } = firstOf(form);
      // The play's content is kept and only its name replaced, so the plan names a play that does
      // not exist while its options look right.
      entry.list = { [name]: entry.list.lottery_spf };
      return form;
    }],
    ['a play of the option list', (name) => {
      const form = homeWins(2);
      const { id } = firstOf(form);
      form.lottery_odds[id] = `${name}-0`;
      return form;
    }],
    ['a single bet\'s pass', (name) => {
      const form = optimisedForm(openMatches(2).map((match) => ({ match, keys: ['lottery_spf-0'] })), '2_1');
      (form.after_lottery[0] as { customs: string }).customs = name;
      return form;
    }],
  ];
  // Every field is combined with every name, 8 × 4 = 32 cases. The form is built inside the test,
  // because the feed is not loaded when the table is made.
  const cases = forms.flatMap(([field, build]) => names.map((name): [string, string, () => Record<string, unknown>] => [field, name, () => build(name)]));

  it.each(cases)('%s named %s is refused with a message, nothing debited or stored', async (_field, _name, build) => {
    const before = orderCount();
    const response = await server.app.inject({
      method: 'POST', url: '/api/add_order', headers: { authorization: token, 'content-type': 'application/json' }, payload: JSON.stringify(build()),
    });
    // A "__proto__" key never gets past the body parser (400); every other name meets the order rules.
    expect(response.statusCode).toBe(JSON.stringify(build()).includes('"__proto__":') ? 400 : 200);
    const body = response.json<{ code: number; msg: string }>();
    expect(body.code).toBe(0);
    // The text differs from field to field, so only its presence is required: a refusal must be
    // explained to the customer.
    expect(body.msg).not.toBe('');
    expect(balanceFen(server.app)).toBe(100_000);
    expect(orderCount()).toBe(before);
  });
});

describe('a login token sent in the form', () => {
  it.each(['/api/add_order', '/api/initiate_order', '/api/add_draft_order'])('is not stored by %s', async (path) => {
    const form = footballForm(openPair(), 300);
    // The token goes both in the header, which logs in, and in the form, which must not keep it.
    // The stored text is searched as a whole, so the token is found wherever it might have been
    // copied.
    const { body } = await call<OrderReplyData>(server.app, path, { ...form, token }, { token });
    expect(body.code).toBe(1);
    const row = server.app.db.prepare('SELECT form_json FROM orders WHERE id = ?').get(body.data.order_id) as { form_json: string };
    expect(row.form_json).not.toContain(token);
    expect(JSON.parse(row.form_json)).toEqual(storedSportsForm(form));
  });

  it.each(['/api/add_order', '/api/initiate_order', '/api/add_draft_order'])('does not log in to %s', async (path) => {
    const before = orderCount();
    // Here the token is in the body only, without the header, and must not count as a login. The
    // form itself is honest, so nothing else could explain the refusal.
    const { body } = await call(server.app, path, { ...footballForm(openPair(), 300), token });
    expect(body).toEqual({ code: 2, msg: '请先登录', data: null });
    expect(orderCount()).toBe(before);
    expect(balanceFen(server.app)).toBe(100_000);
  });
});

describe('an order built by the app\'s own selection and slip', () => {
  it('is accepted, with order-coded picks and the amount the slip counted', async () => {
    setBalance(10_000_000);
    const feed = await call(server.app, '/api/lottery_conformity', { id: 18, caipiaoid: 18, comp: '', odds: '', single: '' }, { method: 'GET', token });
    const selection = new FootballSelection();
    selection.loadFeed(feed.body);
    // Matches are found by day and position, because that is how the selection screen addresses
    // them, and only those with 胜平负 on sale are kept.
    const open = selection.dayKeys.flatMap((day) =>
      selection.matchesOf(day).filter(({ match }) => match.list.lottery_spf?.sell_status === 0).map(({ position }) => ({ day, position })),
    );
    const [a, b] = open;
    // Home win and 让负 inline, a score and seven goals from the all-options pop-up; a draw and 负平 on the second match.
    selection.selMatchItem(a.day, a.position, 'lottery_spf', '0');
    selection.selMatchItem(a.day, a.position, 'lottery_rq', '3');
    selection.passOpen(a.day, a.position, 'he');
    selection.selPopupMatchItem('lottery_bf', '43');
    selection.selPopupMatchItem('lottery_jqs', '7+');
    selection.surePass();
    selection.selMatchItem(b.day, b.position, 'lottery_spf', '1');
    selection.passOpen(b.day, b.position, 'he');
    selection.selPopupMatchItem('lottery_bqc', '21');
    selection.surePass();
    const submitted = selection.onSubmitLottery();
    // Narrows the result to the successful kind for the lines below and puts the screen's own
    // message into the failure.
    if (!submitted.ok) throw new Error(submitted.toast);
    const { handOver } = submitted;

    const replies: Array<{ path: string; body: unknown }> = [];
    const toasts: string[] = [];
    // Only the engine, the requests and the messages are real here. The page actions do nothing,
    // and later discards its callback, so delayed steps such as leaving the page never run during
    // the test.
    const deps: SlipDeps = {
      engine: serviceInit,
      // Requests go straight into the server with the login header, and each reply is kept, so the
      // test can check afterwards which endpoint was called last and what it answered.
      post: async (path, data) => {
        const response = await server.app.inject({ method: 'POST', url: path, payload: data, headers: { authorization: token } });
        const body: unknown = response.json();
        replies.push({ path, body });
        return body;
      },
      toast: (text) => toasts.push(text),
      toastSuccess: (text) => toasts.push(text),
      navigateTo: () => undefined,
      redirectTo: () => undefined,
      writeStorage: () => undefined,
      later: () => undefined,
      openDrawer: () => undefined,
    };
    // The hand-over is turned into JSON text and parsed again, so anything that would not survive
    // being passed on as text would be missing from the slip here as well.
    const slip = createSlip(
      { cate_id: handOver.query.cate_id, title_text: handOver.query.title_text, lotteryValue: String(handOver.query.lotteryValue) },
      parseHandover({
        footballList: JSON.stringify(handOver.footballList),
        selected: JSON.stringify(handOver.selected),
        selectOdds: JSON.stringify(handOver.selectOdds),
      }),
      serviceInit,
    );
    await fetchSettings(slip, deps);
    await fetchBalance(slip, deps);
    pressSubmit(slip, 'buy', deps);
    // Pressing the button only opens the confirmation. The order count is taken after this step,
    // so the single new order expected below can only come from confirming.
    expect(slip.scrollShow).toBe(true);
    const before = orderCount();
    await confirmDialog(slip, deps);

    expect(toasts).toEqual(['购买成功']);
    expect(replies.at(-1)).toMatchObject({ path: '/api/add_order', body: { code: 1 } });
    expect(orderCount()).toBe(before + 1);
    const row = server.app.db.prepare('SELECT amount_fen, form_json FROM orders ORDER BY id DESC LIMIT 1').get() as { amount_fen: number; form_json: string };
    const sent = JSON.parse(row.form_json) as { note: number; multiple: number; lottery_odds: Record<string, string> };
    expect(sent.note).toBeGreaterThan(0);
    // The amount is derived again from the stored count and multiple, 200 fen per bet and unit of
    // multiple, so the test need not know how many bets the picks make.
    expect(row.amount_fen).toBe(sent.note * 200 * sent.multiple);
    expect(balanceFen(server.app)).toBe(10_000_000 - row.amount_fen);
    const [first, second] = Object.keys(handOver.footballList);
    const rq = selection.matchAt(a.day, a.position)?.list.lottery_rq?.rq_number;
    // Feed codes have become order codes: the home win 0 is now 3 and the handicap loss 3 is now
    // 0, while score and goals keep theirs. Both sides are sorted because the order within a list
    // carries no meaning.
    expect(sent.lottery_odds[first].split(',').sort()).toEqual(['lottery_bf-43', 'lottery_jqs-7+', `lottery_rq-0*${rq}`, 'lottery_spf-3'].sort());
    expect(sent.lottery_odds[second].split(',').sort()).toEqual(['lottery_bqc-21', 'lottery_spf-1']);
  });
});

describe('the order list', () => {
  // The settled tab's index serves only a query naming its statuses in the same words:
  // a rewording would leave the tab reading every order it skips, with the replies unchanged.
  it.each([
    ['', 'orders_listed (user_id=?)'],
    ['0', 'orders_listed (user_id=?)'],
    ['1', 'orders_listed_by_status (user_id=? AND status=?)'],
    ['2', 'orders_listed_by_status (user_id=? AND status=?)'],
    ['3', 'orders_listed_settled (user_id=?)'],
    ['4', 'orders_listed_by_status (user_id=? AND status=?)'],
  ])('reads tab "%s" in id order through %s', (tab, index) => {
    const plan = server.app.db.prepare(`EXPLAIN QUERY PLAN ${orderListQuery(tabStatuses[tab])}`).all(1, 30, 0) as Array<{ detail: string }>;
    // The plan must be this one step exactly. Had SQLite to sort the rows for the id order, it
    // would report a further step with a temporary B-tree, and a fallback to another index would
    // change the name.
    expect(plan.map((row) => row.detail)).toEqual([`SEARCH orders USING INDEX ${index}`]);
  });
});
