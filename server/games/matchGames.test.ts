// @vitest-environment node
// Basketball and the single-match games on the stand-in: their feeds, and orders built
// the way the app builds them (selection screen, slip, optimisation screen) against
// orders forged from them. A refusal debits nothing and stores nothing.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { belowPublishRatio } from './publishRatio.ts';
import type { Forecast } from './rule.ts';
import { balanceFen, call, demo, login, startTestServer, type TestServer } from '../testkit.ts';
import { formatDateTime } from '../clock.ts';
import { testNow } from '../testkit.ts';
import { BasketballSelection } from '../../src/pagesA/cate/basketball/selection.ts';
import { BeidanSelection } from '../../src/pagesA/cate/beidan/selection.ts';
import type { FeedMatch } from '../../src/components/matchSelection/feed.ts';
import type { MatchSelection } from '../../src/components/matchSelection/selection.ts';
import { parseHandover } from '../../src/components/slip/handover.ts';
import { countSlip, createSlip, type SlipState } from '../../src/pagesA/cate/order/slip/slip.ts';
import { openOptimiz, type SlipDeps } from '../../src/pagesA/cate/order/slip/actions.ts';
import { prepareForm } from '../../src/components/slip/orderForm.ts';
import { multiplyMoney } from '../../src/components/package/money.ts';
import { serviceInit } from '../../src/components/package/service.ts';
import { chooseRule, confirmBuy, createOptimiz, pressBuy, type OptimizDeps, type OptimizState } from '../../src/pagesA/cate/optimiz/optimiz.ts';
import { parseUrl } from '../../src/platform/navigator/url.ts';
import { beidanScores } from './beidan.ts';
import { basketballOptionCodes } from './basketball.ts';

let server: TestServer;
let token: string;
/**
 * Raw feed bodies by category id, fetched once and shared by the tests. The slips are built from
 * these odds and then posted to the same server, so the feed and the database must go on
 * describing the same matches for the whole run.
 */
const feeds: Record<number, unknown> = {};

beforeAll(async () => {
  server = await startTestServer();
  token = await login(server.app);
  // Each category needs its own request, as the games answer separately. Category 19 is asked with
  // GET and the other two with POST, with the same fields in either case.
  for (const cate of [16, 17, 19]) {
    const method = cate === 19 ? 'GET' : 'POST';
    feeds[cate] = (await call(server.app, '/api/lottery_conformity', { id: cate, caipiaoid: cate, comp: '', odds: '', single: '' }, { method, token })).body;
  }
});
afterAll(async () => {
  await server.close();
});

// Resets the balance to 10,000,000 fen, which is 100,000 yuan, so that debits of earlier tests
// cannot make a later order fail for lack of money. Orders are not cleared between tests.
beforeEach(() => {
  server.app.db.prepare('UPDATE users SET money_fen = ? WHERE phone = ?').run(10_000_000, demo.phone);
});

/**
 * Counts every order in the database, including those left by earlier tests, so the number only
 * means something when compared before and after a request.
 */
function orderCount(): number {
  return (server.app.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
}

/**
 * Writes to the database that all tests share. A test that switches the flag to 1 has to put 2
 * back, or the case expecting category 17 to offer no optimisation would depend on test order.
 */
function setBonus(cate: number, flag: 1 | 2): void {
  server.app.db.prepare('UPDATE categories SET is_open_bonus = ? WHERE cate_id = ?').run(flag, cate);
}

/**
 * Match rows under their group key, which is a day for category 17 and an issue for category 16.
 */
type Data = Record<string, Record<string, unknown>[]>;
const dataOf = (cate: number): Data => (feeds[cate] as { data: Data }).data;
const feedMatches = (cate: number) => Object.values(dataOf(cate)).flat() as Array<{ id: number; list: Record<string, Record<string, unknown>> }>;

// ---------------------------------------------------------------- the app's road

type AnySelection = MatchSelection<string, string>;

/**
 * Gives a fresh selection on each call, so picks never carry over from one slip to the next. The
 * query is loaded first because it tells the selection which category the feed belongs to; 16 and
 * 17 share one class and differ only by that id.
 */
function selectionOf(cate: 16 | 17 | 19): AnySelection {
  const sel = (cate === 19 ? new BasketballSelection() : new BeidanSelection()) as unknown as AnySelection;
  sel.loadQuery({ cateId: String(cate) });
  sel.loadFeed(feeds[cate]);
  return sel;
}

/**
 * Day and position are the address by which the selection finds a match again; the match itself is
 * kept so that tests can filter on it and read its odds.
 */
interface Spot {
  day: string;
  position: string;
  match: FeedMatch;
}

/** The open matches of the selection in feed order, those passing the test. */
function spots(sel: AnySelection, test: (match: FeedMatch) => boolean = () => true): Spot[] {
  return sel.dayKeys.flatMap((day) => sel.matchesOf(day).map(({ position, match }) => ({ day, position, match }))).filter(({ match }) => test(match));
}

/**
 * Compares as text, so a status of 0 and one of '0' both count as on sale. A play the match does
 * not have becomes 'undefined' and fails the test instead of throwing.
 */
const onSale = (play: string) => (match: FeedMatch) => String(match.list[play]?.sell_status) === '0';
/**
 * Flag 0 marks a play that may be bet alone and flag 1 one that may not: basketballSingle looks
 * for 0, the refused single on one match looks for 1.
 */
const singleIs = (play: string, flag: 0 | 1) => (match: FeedMatch) => String(match.list[play]?.is_single) === String(flag);

/**
 * Turns a pick the screen refuses into an error at once. Otherwise the slip would silently hold
 * fewer matches and the test would fail later for an unrelated reason.
 */
function tap(sel: AnySelection, spot: Spot, play: string, code: string): void {
  const outcome = sel.selMatchItem(spot.day, spot.position, play, code);
  if (!outcome.ok) throw new Error(outcome.toast);
}

/**
 * The picks name only a play and a code, not a match, so the popup has to be opened on the spot
 * first and confirmed with surePass last.
 */
function popup(sel: AnySelection, spot: Spot, kind: string, picks: Array<[string, string]>): void {
  sel.passOpen(spot.day, spot.position, kind);
  for (const [play, code] of picks) sel.selPopupMatchItem(play, code);
  sel.surePass();
}

const posted: Array<{ path: string; data: Record<string, unknown> }> = [];

async function post(path: string, data: Record<string, unknown>): Promise<unknown> {
  posted.push({ path, data: JSON.parse(JSON.stringify(data)) as Record<string, unknown> });
  return (await server.app.inject({ method: 'POST', url: path, payload: data, headers: { authorization: token } })).json();
}

/**
 * Storage texts and visited addresses that openOptimiz leaves behind through deps. optimizOf reads
 * them back, just as the optimisation screen would on opening. Both live for the whole run, so the
 * latest entry is the one that counts.
 */
const stored: Record<string, string> = {};
const navigated: string[] = [];
const deps: SlipDeps = {
  engine: serviceInit,
  post,
  toast: () => undefined,
  toastSuccess: () => undefined,
  navigateTo: (url) => navigated.push(url),
  redirectTo: () => undefined,
  writeStorage: (key, text) => {
    stored[key] = text;
  },
  // Runs postponed work immediately, because optimizOf reads the storage and the address straight
  // after openOptimiz, without waiting for a timer.
  later: (run) => run(),
  openDrawer: () => undefined,
};

/** The slip the selection opens, with the passes and the multiple chosen. */
function slipOf(sel: AnySelection, customs?: string, multiple = 1): SlipState {
  const submitted = sel.onSubmitLottery();
  if (!submitted.ok) throw new Error(submitted.toast);
  const { handOver } = submitted;
  // The handover goes through JSON text, as it does between two screens, so the slip shares no
  // objects with the selection and anything that does not survive serialising shows up here.
  const slip = createSlip(
    { cate_id: handOver.query.cate_id, title_text: handOver.query.title_text, lotteryValue: String(handOver.query.lotteryValue) },
    parseHandover({
      footballList: JSON.stringify(handOver.footballList),
      selected: JSON.stringify(handOver.selected),
      selectOdds: JSON.stringify(handOver.selectOdds),
    }),
    serviceInit,
  );
  // The passes are held twice, as the slip's text and in the form, and both are set together.
  // Without an argument the slip keeps the passes it was created with.
  if (customs !== undefined) {
    slip.gouguanText = customs;
    slip.lotteryForm.customs = customs;
  }
  slip.lotteryForm.multiple = multiple;
  // Counting comes last, since the bet count, amount and forecast depend on the passes and the
  // multiple set just above. Counted earlier, the form would carry figures for another bet.
  countSlip(slip, serviceInit);
  return slip;
}

/** The form the slip sends for a purchase. */
function formOf(slip: SlipState): Record<string, unknown> {
  const { form } = prepareForm(slip.lotteryForm, { lotteryList: slip.lotteryList, selected: slip.selected, selectOdds: slip.selectOdds }, slip.category!);
  // The round trip through JSON gives a deep copy with the shape the request body will have.
  // Forging tests can therefore change the form freely without altering the slip they compare
  // against.
  return JSON.parse(JSON.stringify(form)) as Record<string, unknown>;
}

/** The optimisation screen opened from the slip, with a rule chosen. */
function optimizOf(slip: SlipState, rule = 0): OptimizState {
  slip.submitForm = { ...slip.submitForm, betAmountText: '10', betAmount: 10 };
  openOptimiz(slip, deps);
  // Addresses pile up over the tests, so the last one belongs to the openOptimiz call just made.
  const query = parseUrl(navigated.at(-1) ?? '').query;
  const state = createOptimiz(query, {
    form: stored.optimiz_lottertForm,
    lotteryList: stored.optimiz_lotteryList,
    selected: stored.optimiz_selected,
    selectOdds: stored.optimiz_selectOdds,
  });
  chooseRule(state, rule);
  return state;
}

/** The form the optimisation screen's "下单" and "确 定" send, caught before it leaves. */
async function optimisedForm(state: OptimizState): Promise<Record<string, unknown>> {
  let sent: Record<string, unknown> | undefined;
  const catching: OptimizDeps = {
    post: async (_path, data) => {
      sent = JSON.parse(JSON.stringify(data)) as Record<string, unknown>;
      // Answers with code 0, the code of a refusal, so the screen does not treat the order as
      // bought. Nothing reaches the server here; the caller posts the form itself, changed or
      // unchanged.
      return { code: 0, msg: 'caught', data: null };
    },
    toast: () => undefined,
    toastSuccess: () => undefined,
    later: () => undefined,
    redirectTo: () => undefined,
  };
  // A balance far above any stake used here is set before pressBuy, so that money is no reason to
  // stop. Should the screen still object, the callback throws its message and the test fails with
  // that text.
  state.userMoney = 1e9;
  pressBuy(state, (text) => {
    throw new Error(text);
  });
  await confirmBuy(state, catching);
  // confirmBuy can return without posting; this makes that case an error instead of handing
  // undefined to the tests.
  if (!sent) throw new Error('nothing was sent');
  return sent;
}

/**
 * Checks the debit in two places, the user's balance and the order row, both in whole fen so that
 * exact equality holds. It returns the form as stored, which lets callers compare the forecast the
 * server kept with the one the app computed.
 */
async function expectAccepted(form: Record<string, unknown>, debitFen: number, path = '/api/add_order'): Promise<Record<string, unknown>> {
  const before = balanceFen(server.app);
  const reply = (await post(path, form)) as { code: number; msg: string; data: { order_id: number } };
  // The reply's message is passed along so that a failing test prints the server's reason for
  // refusing.
  expect(reply, reply.msg).toMatchObject({ code: 1 });
  expect(balanceFen(server.app)).toBe(before - debitFen);
  const row = server.app.db.prepare('SELECT amount_fen, form_json FROM orders WHERE id = ?').get(reply.data.order_id) as { amount_fen: number; form_json: string };
  expect(row.amount_fen).toBe(debitFen);
  return JSON.parse(row.form_json) as Record<string, unknown>;
}

/**
 * Compares the entire reply, so an order refused for a reason other than the expected one fails
 * the test too. The balance and the order count must both be untouched.
 */
async function expectRefused(form: Record<string, unknown>, msg: string, path = '/api/add_order'): Promise<void> {
  const before = orderCount();
  const balance = balanceFen(server.app);
  const reply = await post(path, form);
  expect(reply).toEqual({ code: 0, msg, data: null });
  expect(balanceFen(server.app)).toBe(balance);
  expect(orderCount()).toBe(before);
}

// ---------------------------------------------------------------- slips of each game

/** Basketball: one 主胜 pick on each of three matches whose 胜负 is on sale. */
function basketballThree(customs = '2_1', multiple = 1): SlipState {
  // Three matches under 2_1 form three pairs, so three bets: at multiple 50 that is 3 × 2 × 50 =
  // 300 yuan. Under 3_1 the same picks are a single bet.
  const sel = selectionOf(19);
  for (const spot of spots(sel, onSale('lottery_sf')).slice(0, 3)) tap(sel, spot, 'lottery_sf', '3');
  return slipOf(sel, customs, multiple);
}

/** Basketball: one match with a totals pick and two margins, alone. */
function basketballSingle(): SlipState {
  const sel = selectionOf(19);
  // The match must allow the totals play alone, because the slip uses pass 1_1. Each of the three
  // picks is then its own bet, giving 3 × 2 × 5 = 30 yuan.
  const [spot] = spots(sel, singleIs('lottery_dxf', 0));
  popup(sel, spot, 'he', [['lottery_dxf', '0'], ['lottery_sfc', '01'], ['lottery_sfc', '11']]);
  return slipOf(sel, '1_1', 5);
}

/** Single match 17: one total-goals pick on one match. */
function beidanOne(): SlipState {
  const sel = selectionOf(17);
  // Switches the selection before a lottery_jq pick is tapped; the category 17 slips that tap
  // lottery_spf do without this step.
  sel.selectItem({ code: 2 });
  tap(sel, spots(sel)[0], 'lottery_jq', '2');
  return slipOf(sel, '1_1', 5);
}

/** Win-lose pass 16: a home-win pick on each of n matches. */
function winLose(n: number, customs = `${n}_1`): SlipState {
  // By default the pass covers all n matches, so the slip is one bet whatever n is: winLose(3)
  // uses 3_1 and costs 2 × 5 = 10 yuan.
  const sel = selectionOf(16);
  for (const spot of spots(sel).slice(0, n)) tap(sel, spot, 'lottery_sf', '3');
  return slipOf(sel, customs, 5);
}

// ---------------------------------------------------------------- feeds

describe('feeds', () => {
  it('basketball: several days of open matches, each with every option of the four plays, lines on 让分 and 大小分', () => {
    const days = Object.keys(dataOf(19));
    expect(days.length).toBeGreaterThanOrEqual(3);
    const matches = feedMatches(19);
    for (const match of matches) {
      expect(Object.keys(match.list).sort()).toEqual(Object.keys(basketballOptionCodes).sort());
      for (const [play, codes] of Object.entries(basketballOptionCodes)) {
        expect(Object.keys(match.list[play].odds as object).sort()).toEqual([...codes].sort());
      }
      // Lines end in .5, so no whole-number score can land exactly on them and each play has just
      // two outcomes. The handicap always carries its sign, the total never does.
      expect(String(match.list.lottery_rf.boundary)).toMatch(/^[+-]\d+\.5$/);
      expect(String(match.list.lottery_dxf.boundary)).toMatch(/^\d{3}\.5$/);
    }
    // Titles carry the handicap on 让分 only.
    const first = matches[0].list;
    expect((first.lottery_rf.odds as Record<string, { title: string }>)['3'].title).toBe(`lottery_rf-3*${first.lottery_rf.boundary}`);
    expect((first.lottery_dxf.odds as Record<string, { title: string }>)['0'].title).toBe('lottery_dxf-0');
    for (const play of ['lottery_sf', 'lottery_rf', 'lottery_dxf']) {
      // Both flags have to occur in the seeded matches, because later slips search for a match
      // that may go alone and for others that may not.
      expect(new Set(matches.map((match) => match.list[play].is_single))).toEqual(new Set([0, 1]));
    }
    // At least one match must have 胜负 off sale, which is why the slips that tap this play filter
    // with onSale first.
    expect(matches.some((match) => match.list.lottery_sf.sell_status !== 0)).toBe(true);
  });

  it('a closed match stays in the database but leaves the feed', () => {
    const closed = server.app.db
      .prepare('SELECT id FROM matches WHERE cate_id = 19 AND dead_time <= ?')
      .all(formatDateTime(testNow)) as Array<{ id: number }>;
    // Keeps the next check from passing on an empty list. kickOffs places today's first match 50
    // minutes before now and its deadline is 10 minutes earlier, so it closed about an hour ago.
    expect(closed.length).toBeGreaterThan(0);
    const fed = new Set(feedMatches(19).map((match) => match.id));
    expect(closed.some((row) => fed.has(row.id))).toBe(false);
  });

  it('single match 17: days as group keys, five plays, 25 scores, show_id, issue and deadline', () => {
    const [day] = Object.keys(dataOf(17));
    expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    for (const match of feedMatches(17) as Array<Record<string, unknown> & { list: Record<string, Record<string, unknown>> }>) {
      expect(Object.keys(match.list).sort()).toEqual(['lottery_bf', 'lottery_bqc', 'lottery_jq', 'lottery_spf', 'lottery_sxds']);
      expect(Object.keys(match.list.lottery_bf.odds as object).sort()).toEqual([...beidanScores].sort());
      expect(match).toMatchObject({ show_id: expect.any(String), issue: expect.stringMatching(/^\d{6}$/), expiration_time: expect.any(String) });
      // The handicap is one goal either way or none, and zero is written without a sign.
      expect(match.list.lottery_spf.goal).toMatch(/^([+-]1|0)$/);
    }
  });

  it('win-lose pass 16: issues as group keys, one play with a half-goal handicap', () => {
    expect(Object.keys(dataOf(16))[0]).toMatch(/^第\d{6}期$/);
    for (const match of feedMatches(16)) {
      expect(Object.keys(match.list)).toEqual(['lottery_sf']);
      expect(String(match.list.lottery_sf.goal)).toMatch(/^[+-]\d\.5$/);
    }
  });
});

// ---------------------------------------------------------------- plain orders

describe('orders built by the app', () => {
  // The last column is the price in yuan, bets × 2 × multiple, so the first row is 3 × 2 × 50 =
  // 300. It is multiplied by 100 for the debit in fen.
  it.each<[string, () => SlipState, number]>([
    ['basketball, three single picks under 2串1: 3 bets', () => basketballThree('2_1', 50), 3 * 2 * 50],
    ['basketball, one match with a total and two margins alone: 3 bets', basketballSingle, 3 * 2 * 5],
    ['single match 17, one total-goals pick alone', beidanOne, 2 * 5],
    ['win-lose pass 16, three matches under 3串1', () => winLose(3), 2 * 5],
  ])('accepts %s and keeps the server\'s forecast', async (_case, build, debitYuan) => {
    const slip = build();
    const form = formOf(slip);
    // The two false forecasts are spread after the form and so replace the app's own values in the
    // request.
    const kept = await expectAccepted({ ...form, predictive_bonus: '99999.99', min_predictive_bonus: '88888.88' }, debitYuan * 100);
    // The forecast stored is the one the slip computed on the same odds, not the one sent.
    expect(kept.predictive_bonus).toBe(slip.lotteryForm.predictive_bonus);
    expect(kept.min_predictive_bonus).toBe(slip.lotteryForm.min_predictive_bonus);
  });

  it('stores 65% of the odds as the forecast of the single-match game', async () => {
    const slip = beidanOne();
    // Walks down to the slip's only pick: first match, first play, first option.
    const option = Object.values(Object.values(Object.values(slip.lotteryList)[0].list)[0].odds)[0];
    // One bet at multiple 5 pays 2 × 5 × its odds, of which the game pays 65%.
    const expected = multiplyMoney(multiplyMoney(String(option.pl), '10'), '0.65');
    const kept = await expectAccepted(formOf(slip), 1_000);
    expect(kept.predictive_bonus).toBe(expected);
  });
});

describe('forged orders are refused with nothing debited', () => {
  type Form = Record<string, unknown> & { lottery: Record<string, { list: Record<string, { odds: Record<string, { pl: unknown; title: string }> }> }>; lottery_odds: Record<string, string> };
  // Returns a function instead of a form because the case table is evaluated while tests are being
  // collected, before beforeAll has started the server and filled the feeds. The slip is built
  // only when its test runs.
  const forged = (build: () => SlipState, change: (form: Form) => void) => () => {
    const form = formOf(build()) as Form;
    change(form);
    return form;
  };
  const firstOption = (form: Form) => Object.values(Object.values(Object.values(form.lottery)[0].list)[0].odds)[0];
  /** Moves the first match of the form onto another match id. */
  const onMatch = (id: number) => (form: Form) => {
    // Match ids are integer keys, which JavaScript lists in ascending order, so this is the lowest
    // id and not necessarily the match tapped first. Plan and odds move together; otherwise the
    // two parts would disagree and the order could be refused for that instead.
    const [first] = Object.keys(form.lottery);
    form.lottery = { ...form.lottery, [id]: form.lottery[first] };
    form.lottery_odds = { ...form.lottery_odds, [id]: form.lottery_odds[first] };
    delete form.lottery[first];
    delete form.lottery_odds[first];
  };
  // Queries the running server, so the cases call it inside an arrow function and not while the
  // table is built. The deadline condition picks an open match, leaving the wrong category as the
  // only objection.
  const footballId = (): number => (server.app.db.prepare('SELECT id FROM matches WHERE cate_id = 18 AND dead_time > ? LIMIT 1').get(formatDateTime(testNow)) as { id: number }).id;
  // Works for whichever category it is given; the pass 16 case calls it with 17.
  const basketballIdFor = (cate: number): number =>
    (server.app.db.prepare('SELECT id FROM matches WHERE cate_id = ? AND dead_time > ? ORDER BY id DESC LIMIT 1').get(cate, formatDateTime(testNow)) as { id: number }).id;

  const cases: Array<[string, () => Record<string, unknown>, string]> = [
    ['basketball, a bet count one off', forged(basketballThree, (form) => {
      form.note = Number(form.note) + 1;
    }), '投注注数不正确'],
    ['basketball, a single on matches whose 胜负 may not go alone', forged(basketballThree, (form) => {
      form.customs = '1_1,2_1';
    }), '过关方式不正确'],
    ['basketball, a pass the selection does not offer', forged(basketballThree, (form) => {
      // Four matches would be needed for this pass and the slip has three.
      form.customs = '4_1';
    }), '过关方式不正确'],
    ['basketball, a football match in its plan', () => forged(basketballThree, onMatch(footballId()))(), '比赛不存在或已停售'],
    ['basketball, odds that are not the server\'s', forged(basketballThree, (form) => {
      firstOption(form).pl = '9.99';
    }), '投注内容不正确'],
    ['basketball, a total carrying its line in the key', forged(basketballSingle, (form) => {
      const id = Object.keys(form.lottery_odds)[0];
      form.lottery_odds[id] = form.lottery_odds[id].replace('lottery_dxf-3', 'lottery_dxf-3*200.5');
    }), '投注内容不正确'],
    ['basketball, a handicap pick with another handicap than the match\'s', () => {
      const sel = selectionOf(19);
      for (const spot of spots(sel).slice(0, 2)) tap(sel, spot, 'lottery_rf', '3');
      const form = formOf(slipOf(sel, '2_1')) as Form;
      const id = Object.keys(form.lottery_odds)[0];
      // Replaces everything from the first asterisk on, so a key such as lottery_rf-3*-5.5 becomes
      // lottery_rf-3*+99.5. With one pick per match nothing else is lost.
      form.lottery_odds[id] = form.lottery_odds[id].replace(/\*.*$/, '*+99.5');
      return form;
    }, '投注内容不正确'],
    ['basketball, one match whose 胜负 may not go alone', () => {
      const sel = selectionOf(19);
      // Takes matches where neither 胜负 nor 让分 may go alone. Two are tapped so that the app builds
      // a valid 2_1 slip, and the second is removed from the form afterwards.
      const [a, b] = spots(sel, (match) => onSale('lottery_sf')(match) && singleIs('lottery_sf', 1)(match) && singleIs('lottery_rf', 1)(match));
      tap(sel, a, 'lottery_sf', '3');
      tap(sel, b, 'lottery_sf', '3');
      const form = formOf(slipOf(sel, '2_1')) as Form;
      const [, second] = Object.keys(form.lottery);
      delete form.lottery[second];
      delete form.lottery_odds[second];
      // Pass, count and amount are rewritten to fit the one match left, 1 bet × 2 yuan = 2, so the
      // number of matches is what remains to be refused.
      return { ...form, customs: '1_1', note: 1, purchase_amount: 2 };
    }, '至少选中两场比赛'],
    ['basketball, nine matches', () => {
      const sel = selectionOf(19);
      // Lifts the screen's own limit so that nine matches can be tapped and the server's limit of
      // eight is the one put to the test.
      (sel as { mostVal: number }).mostVal = 99;
      for (const spot of spots(sel).slice(0, 9)) tap(sel, spot, 'lottery_rf', '0');
      return formOf(slipOf(sel, '9_1'));
    }, '最高可选择8场比赛'],
    ['single match 17, a basketball match in its plan', () => forged(beidanOne, onMatch(basketballIdFor(19)))(), '比赛不存在或已停售'],
    ['single match 17, a bet count one off', forged(beidanOne, (form) => {
      form.note = 2;
    }), '投注注数不正确'],
    ['single match 17, odds that are not the server\'s', forged(beidanOne, (form) => {
      firstOption(form).pl = '1.01';
    }), '投注内容不正确'],
    ['win-lose pass 16, two matches', forged(() => winLose(3), (form) => {
      const [, , third] = Object.keys(form.lottery);
      delete form.lottery[third];
      delete form.lottery_odds[third];
      // The amount needs no change: 3_1 on three matches and 2_1 on two are each one bet, 2 × 5 =
      // 10 yuan.
      Object.assign(form, { customs: '2_1', note: 1 });
    }), '至少选中三场比赛'],
    ['win-lose pass 16, a pass it does not offer', forged(() => winLose(3), (form) => {
      form.customs = '2_1';
    }), '过关方式不正确'],
    ['win-lose pass 16, a single-match 17 match in its plan', () => forged(() => winLose(3), onMatch(basketballIdFor(17)))(), '比赛不存在或已停售'],
    ['win-lose pass 16, sixteen matches', () => {
      const sel = selectionOf(16);
      (sel as { mostVal: number }).mostVal = 99;
      for (const spot of spots(sel).slice(0, 16)) tap(sel, spot, 'lottery_sf', '0');
      return formOf(slipOf(sel, '16_1'));
    }, '最高可选择15场比赛'],
    ['win-lose pass 16, 追加', forged(() => winLose(3), (form) => void (form.is_add = 1)), '该彩种不支持追加'],
    ['single match 17, 追加', forged(beidanOne, (form) => void (form.is_add = '1')), '该彩种不支持追加'],
    ['basketball, 追加', forged(basketballThree, (form) => void (form.is_add = 1)), '该彩种不支持追加'],
  ];

  it.each(cases)('%s', async (_case, form, msg) => {
    await expectRefused(form(), msg);
  });
});

// ---------------------------------------------------------------- optimised orders

describe('optimised orders', () => {
  it.each([
    ['平均优化', 0],
    ['博冷优化', 1],
    ['博热优化', 2],
  ])('basketball, three single picks under 2串1, %s: 150 units for 300 yuan', async (_name, rule) => {
    const state = optimizOf(basketballThree('2_1', 50), rule);
    expect(state.optimizList).toHaveLength(3);
    // In this list, odds holds the units given to a bet, not its price. The rules may divide them
    // differently, but they must add up to 3 bets × 50 = 150 units, or 300 yuan at 2 yuan each.
    expect(state.optimizList.reduce((sum, bet) => sum + bet.odds, 0)).toBe(150);
    const kept = await expectAccepted(await optimisedForm(state), 30_000);
    expect(kept.predictive_bonus).toBe(state.lotteryForm.predictive_bonus);
    expect(kept.min_predictive_bonus).toBe(state.lotteryForm.min_predictive_bonus);
  });

  it('single match 17 with optimisation offered: its forecast at 65%', async () => {
    setBonus(17, 1);
    // The flag is put back even when an expectation fails, since a later case relies on category
    // 17 offering no optimisation.
    try {
      const sel = selectionOf(17);
      for (const spot of spots(sel, onSale('lottery_spf')).slice(0, 3)) tap(sel, spot, 'lottery_spf', '3');
      const state = optimizOf(slipOf(sel, '2_1', 10));
      const kept = await expectAccepted(await optimisedForm(state), Number(state.lotteryForm.purchase_amount) * 100);
      expect(kept.predictive_bonus).toBe(state.lotteryForm.predictive_bonus);
    } finally {
      setBonus(17, 2);
    }
  });

  type Optimised = Record<string, unknown> & { after_lottery: Array<{ data: string[]; multiple: number; bonus_total: string }>; purchase_amount: number };
  const forged = (change: (form: Optimised) => void) => async () => {
    const form = (await optimisedForm(optimizOf(basketballThree('2_1', 50)))) as Optimised;
    change(form);
    return form;
  };

  it.each<[string, () => Record<string, unknown> | Promise<Record<string, unknown>>, string]>([
    ['a split that leaves a single bet out', forged((form) => {
      // The amount drops with the removed bet, so a bet of 50 units takes 100 yuan off. Split and
      // amount still agree, and the missing combination is the only error.
      form.purchase_amount -= form.after_lottery.pop()!.multiple * 2;
    }), '优化方案不正确'],
    ['a split that does not sum to the amount', forged((form) => {
      form.purchase_amount += 2;
    }), '投注金额不正确'],
    ['a single bet at odds that are not the server\'s', forged((form) => {
      // The pattern is tied to the end of the text and so changes only the final number, the odds.
      form.after_lottery[0].data[0] = form.after_lottery[0].data[0].replace(/\*[\d.]+$/, '*9.99');
    }), '优化方案不正确'],
    ['a single bet twice', forged((form) => {
      form.after_lottery[2] = { ...form.after_lottery[0] };
      // The amount is worked out again from the changed split, so the repeated bet is refused as
      // such and not as a wrong sum.
      form.purchase_amount = 2 * form.after_lottery.reduce((sum, bet) => sum + bet.multiple, 0);
    }), '优化方案不正确'],
    ['an optimised single-match order where the shop offers no optimisation', () => {
      const sel = selectionOf(17);
      for (const spot of spots(sel, onSale('lottery_spf')).slice(0, 2)) tap(sel, spot, 'lottery_spf', '1');
      return optimisedForm(optimizOf(slipOf(sel, '2_1', 10)));
    }, '该彩种暂不支持奖金优化'],
    ['an optimised order of 430 bets or more', () => {
      const sel = selectionOf(19);
      const picked = spots(sel).slice(0, 3);
      for (const spot of picked) popup(sel, spot, 'sfc', ['01', '02', '03', '04', '05', '06', '11', '12', '13', '14', '15', '16'].map((code) => ['lottery_sfc', code]));
      const slip = slipOf(sel, '2_1');
      // Twelve margins on each of two matches make 12 × 12 = 144 bets, and three matches form
      // three pairs: 432 bets, just over the limit of 429.
      expect(slip.lotteryForm.note).toBe(3 * 144);
      // The split is a dummy with no picks. The refusal expected is the one about the number of
      // bets, so that check has to come before the split is examined.
      return { ...formOf(slip), optimize_type: 2, after_lottery: [{ data: [], multiple: 1, bonus_total: '0.00', customs: '2_1' }] };
    }, '奖金优化最多支持429注'],
  ])('refuses %s', async (_case, form, msg) => {
    await expectRefused(await form(), msg);
  });
});

// ---------------------------------------------------------------- publishing

describe('publishing is held to the category\'s ratio on the server\'s forecast', () => {
  /** Basketball, both 胜负 options on one match and the favourite on another: the least prize is below the stake's 1.6. */
  function lowRatio(): SlipState {
    const sel = selectionOf(19);
    const [a, b] = spots(sel, onSale('lottery_sf'));
    tap(sel, a, 'lottery_sf', '0');
    tap(sel, a, 'lottery_sf', '3');
    // The lower odds mark the favourite; on equal odds the pick is '3'. Both outcomes of the first
    // match are covered, so two bets cost 20 yuan and only one can win. With odds of 1.50 and 1.40
    // the prize would be 1.50 × 1.40 × 10 = 21 yuan, a ratio of 1.05.
    const favourite = Number(b.match.list.lottery_sf!.odds['0'].odds) < Number(b.match.list.lottery_sf!.odds['3'].odds) ? '0' : '3';
    tap(sel, b, 'lottery_sf', favourite);
    return slipOf(sel, '2_1', 5);
  }

  it('refuses a forecast below the ratio, whatever forecast the form claims', async () => {
    const slip = lowRatio();
    const ratio = Number(slip.lotteryForm.min_predictive_bonus) / slip.lotteryForm.purchase_amount;
    // Confirms the premise first: if the seeded odds gave a higher ratio, the refusal below would
    // prove nothing.
    expect(ratio).toBeLessThan(1.6);
    await expectRefused({ ...formOf(slip), predictive_bonus: '5000.00', min_predictive_bonus: '5000.00', is_open: 1 }, '发单赔率不能低1.60！', '/api/initiate_order');
  });

  it('lets the same slip be bought', async () => {
    const slip = lowRatio();
    // The ratio applies to publishing alone, so the plain order route takes the slip that
    // initiate_order refuses.
    await expectAccepted(formOf(slip), slip.lotteryForm.purchase_amount * 100);
  });

  // The stake is 1,000 fen, or 10 yuan, so at 1.60 the least prize must reach 16.00; equality is
  // enough. When the first match's least odds are given, a forecast is below the ratio only if
  // both measures fall short: 10.00 passes with odds of 1.60, and 16.00 passes even with 1.01.
  it.each<[string, Forecast, number, boolean]>([
    ['a least prize exactly at the ratio', { max: '30.00', min: '16.00' }, 1_000, false],
    ['a least prize one fen below it', { max: '30.00', min: '15.99' }, 1_000, true],
    ['one pass whose first match\'s least odds are exactly the ratio', { max: '30.00', min: '10.00', firstMatchLeastOdds: '1.60' }, 1_000, false],
    ['one pass whose first match\'s least odds are below it', { max: '30.00', min: '10.00', firstMatchLeastOdds: '1.59' }, 1_000, true],
    ['one pass whose least prize holds whatever the first match', { max: '30.00', min: '16.00', firstMatchLeastOdds: '1.01' }, 1_000, false],
  ])('at 发单赔率 1.60, %s is below it: %s', (_case, forecast, amountFen, below) => {
    expect(belowPublishRatio(forecast, amountFen, '1.60')).toBe(below);
  });

  it('publishes a slip at or above the ratio', async () => {
    // Under 3_1 the slip is one bet of 2 × 5 = 10 yuan, paying the product of three odds, which
    // lifts the least prize above the ratio. The next line checks this on the seeded odds before
    // publishing.
    const slip = basketballThree('3_1', 5);
    expect(Number(slip.lotteryForm.min_predictive_bonus) / slip.lotteryForm.purchase_amount).toBeGreaterThanOrEqual(1.6);
    await expectAccepted({ ...formOf(slip), is_open: 1 }, slip.lotteryForm.purchase_amount * 100, '/api/initiate_order');
  });
});
