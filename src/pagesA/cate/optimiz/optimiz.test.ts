/*
 * Checks the bonus optimisation state by calling its functions directly, with no rendered screen,
 * server or real timer. A compact list of picks becomes a hand-over, is turned into stored JSON
 * texts, and goes with a route query into createOptimiz, which returns a plain state object. The
 * functions under test change that object in place, so the tests build their own and read results
 * back from it. Purchase flows take a fake set of deps that records posts, toasts and redirects.
 * Order matters there: pressBuy has to open the dialog before confirmBuy will send anything.
 */
import { describe, expect, it, vi } from 'vitest';
import { convertTitles } from '@/components/slip/orderForm';
import { handoverOf, summaryOf, type MatchPicks } from '@/components/slip/fixtures';
import type { Handover } from '@/components/slip/types';
import {
  chooseRule,
  clampMultiple,
  confirmBuy,
  confirmLowBalance,
  createOptimiz,
  fetchBalance,
  keypadMultiple,
  lowerBet,
  pressBuy,
  raiseBet,
  recordText,
  rowPrize,
  settleBet,
  typeBet,
  type OptimizDeps,
  type StoredHandOver,
} from './optimiz';

/** Three matches, one 胜 pick each at the given odds. */
const threeHomeWins = (odds: [number, number, number] = [1.85, 2.05, 1.6]): MatchPicks[] =>
  odds.map((pl, i) => ({ id: 101 + i, plays: { lottery_spf: { codes: ['0'], odds: { '0': pl } } } }));

/**
 * Produces the four texts createOptimiz reads from storage. The form's own note and multiple are
 * overwritten by the route query's values on load, so a test that needs other counts passes them
 * through query. The form's lottery is the plan whose titles confirmBuy converts. formExtra is
 * spread last and therefore wins over the defaults.
 */
function storedOf(handover: Handover, cateId = '18', formExtra: Record<string, unknown> = {}): StoredHandOver {
  const form = { cate_id: cateId, note: 3, multiple: 50, lottery: handover.lotteryList, lottery_odds: {}, customs: '2_1', end_time: '2030-01-01 20:00:00', ...formExtra };
  return {
    form: JSON.stringify(form),
    lotteryList: JSON.stringify(handover.lotteryList),
    selected: JSON.stringify(handover.selected),
    selectOdds: JSON.stringify(handover.selectOdds),
  };
}

/**
 * Route values are texts, as in a real query. The defaults make 50 × 3 × 2 = 300 yuan, which is
 * 150 units of 2 yuan, with a least amount of 10.
 */
const query = (extra: Record<string, string> = {}) => ({ gouguan: '2_1', bet_amount: '10', note: '3', multiple: '50', ...extra });

function loaded(matches: MatchPicks[] = threeHomeWins(), q = query(), cateId = '18') {
  return createOptimiz(q, storedOf(handoverOf(matches), cateId));
}

/**
 * What the code under test sent out, in call order; pending holds callbacks that have been handed
 * over but not yet run.
 */
interface Fake extends OptimizDeps {
  posts: Array<{ path: string; data: Record<string, unknown> }>;
  toasts: string[];
  redirects: string[];
  pending: Array<() => void>;
}

/**
 * The same reply answers each post, so a test that posts twice gets it twice. The default has code
 * 1, which the order flow takes as success.
 */
function fakeDeps(reply: unknown = { code: 1, msg: '', data: { order_id: 1 } }): Fake {
  const fake: Fake = {
    posts: [],
    toasts: [],
    redirects: [],
    pending: [],
    post: vi.fn(async (path: string, data: Record<string, unknown>) => {
      // The JSON round trip takes a snapshot. confirmBuy spreads the form only one level deep, so
      // nested values would still be shared with the state and later changes would show up in the
      // record.
      fake.posts.push({ path, data: JSON.parse(JSON.stringify(data)) as Record<string, unknown> });
      return reply;
    }),
    // Both kinds of toast land in one list, which keeps their relative order but not which kind
    // each was.
    toast: (text) => fake.toasts.push(text),
    toastSuccess: (text) => fake.toasts.push(text),
    // Deferred work is collected instead of run, so a test can look at the state before it and
    // then run it by hand.
    later: (run) => fake.pending.push(run),
    redirectTo: (url) => fake.redirects.push(url),
  };
  return fake;
}

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
/**
 * A bet's odds field holds its multiple, not a price; the prices sit in the pl of its textList
 * records.
 */
const multiples = (state: ReturnType<typeof loaded>) => state.optimizList.map((bet) => bet.odds);

describe('the single bets', () => {
  it('three matches with one pick each under 2串1: three bets, each 2 × its two odds, splitting the slip\'s amount', () => {
    const state = loaded();
    // The first bet's product is 1.85 × 2.05 = 3.7925, and doubled for the 2 yuan unit it is
    // 7.585. The texts are exact, with no rounding to cents.
    expect(state.optimizList.map((bet) => [bet.text, bet.codeText, bet.textList.map((r) => r.id).join('+'), bet.money])).toEqual([
      ['2_1', '2串1', '101+102', '7.585'],
      ['2_1', '2串1', '101+103', '5.92'],
      ['2_1', '2串1', '102+103', '6.56'],
    ]);
    // Products before doubling, in the same order as optimizList. The splitting rules receive this
    // list and their results are assigned back by index, so the two must stay aligned.
    expect(state.prizeArr).toEqual(['3.7925', '2.96', '3.28']);
    expect(state.lotteryForm).toMatchObject({ purchase_amount: 300, optimize_type: 2, optimize_text: '平均优化', note: 3, multiple: 50 });
    // 300 yuan at 2 yuan a unit leaves 150 units to share out among the three bets.
    expect(sum(multiples(state))).toBe(150);
  });

  it('"2_1,3_1" lists the 2串1 bets first, then the 3串1 bet', () => {
    // Three pairs and one triple make 4 bets, so the amount is 50 × 4 × 2 = 400.
    const state = loaded(threeHomeWins(), query({ gouguan: '2_1,3_1', note: '4' }));
    expect(state.optimizList.map((bet) => bet.codeText)).toEqual(['2串1', '2串1', '2串1', '3串1']);
    expect(state.lotteryForm.purchase_amount).toBe(400);
  });

  it('names a pick by weekday, serial number and label', () => {
    const state = loaded();
    expect(recordText(state.optimizList[0].textList[0], state.category)).toBe('周三101 胜');
  });

  // Rows start from a valid hand-over and query and spoil one input, so an empty table can be
  // traced to that input.
  it.each<[string, StoredHandOver | (() => StoredHandOver), Record<string, string>]>([
    ['no form stored', { ...storedOf(handoverOf(threeHomeWins())), form: undefined }, query()],
    ['a form that is no JSON', { ...storedOf(handoverOf(threeHomeWins())), form: '{broken' }, query()],
    ['a selection map that is no JSON', { ...storedOf(handoverOf(threeHomeWins())), lotteryList: 'null' }, query()],
    ['a form of a category without passes', storedOf(handoverOf(threeHomeWins()), '9'), query()],
    ['no pass codes', storedOf(handoverOf(threeHomeWins())), query({ gouguan: '' })],
    ['an M串N code', storedOf(handoverOf(threeHomeWins())), query({ gouguan: '3_4' })],
    ['more matches a ticket than the slip holds', storedOf(handoverOf(threeHomeWins())), query({ gouguan: '4_1' })],
    ['a code twice', storedOf(handoverOf(threeHomeWins())), query({ gouguan: '2_1,2_1' })],
    ['no bet count', storedOf(handoverOf(threeHomeWins())), query({ note: '' })],
    ['a multiple that is no number', storedOf(handoverOf(threeHomeWins())), query({ multiple: 'abc' })],
    ['an odds text that is no number', () => {
      const handover = handoverOf(threeHomeWins());
      // One unreadable odds text makes optionRecords give up on the whole slip; the pick is not
      // merely left out, which would change the bets the customer chose.
      handover.lotteryList['101'].list.lottery_spf.odds['0'].pl = 'abc';
      return storedOf(handover);
    }, query()],
  ])('%s gives an empty table, and "下单" says so and sends nothing', async (_case, stored, q) => {
    const state = createOptimiz(q, typeof stored === 'function' ? stored() : stored);
    expect(state.optimizList).toEqual([]);
    const deps = fakeDeps();
    pressBuy(state, deps.toast);
    // The dialog was never opened, so confirmBuy returns silently and the single toast comes from
    // pressBuy.
    await confirmBuy(state, deps);
    expect(deps.toasts).toEqual(['请完善比赛场次！']);
    expect(deps.posts).toEqual([]);
  });

  it('a hand-over of 430 single bets or more is not built', () => {
    // 5 matches × 12 margins under 2串1: 10 pairs × 144 bets.
    const margins = ['01', '02', '03', '04', '05', '06', '11', '12', '13', '14', '15', '16'];
    const matches = Array.from({ length: 5 }, (_, i) => ({ id: i + 1, plays: { lottery_sfc: { codes: margins } } }));
    // The note agrees with the 1440 bets, so the refusal comes from the size. The count is worked
    // out from the picks per match before any bet is built.
    expect(createOptimiz(query({ note: '1440' }), storedOf(handoverOf(matches), '19')).optimizList).toEqual([]);
  });
});

describe('rules, edits and the keypad', () => {
  it('the three rules give different splits of the same 150 units', () => {
    const state = loaded();
    const splits = [0, 1, 2].map((rule) => {
      // Each split adds up to 150 again, so purchase_amount is still 300 when the next rule starts
      // and the rules compare on equal terms.
      chooseRule(state, rule);
      expect(sum(multiples(state))).toBe(150);
      // Joined to text at once because the next chooseRule overwrites the multiples in the same
      // bet objects.
      return multiples(state).join(',');
    });
    expect(new Set(splits).size).toBe(3);
    expect(state.lotteryForm).toMatchObject({ optimize_type: 4, optimize_text: '博热优化' });
    expect(state.tabsList.map((tab) => tab.status)).toEqual([0, 0, 1]);
  });

  it('multiples 3, 2 and 5 after edits give 20 yuan and a form multiple of 10; the note stays the slip\'s', () => {
    const state = loaded();
    for (const [index, target] of [3, 2, 5].entries()) {
      // typeBet changes the row alone; settleBet is what brings the form's amount and multiple up
      // to date.
      typeBet(state, index, String(target));
      settleBet(state, index);
    }
    expect(state.lotteryForm).toMatchObject({ purchase_amount: 20, multiple: 10, note: 3 });
    // Taking one unit from the second bet and adding one to the third keeps the total at 10, so
    // the amount is still 20 afterwards. The second lowerBet on that row stops at the floor of 1.
    lowerBet(state, 1);
    raiseBet(state, 2);
    expect(multiples(state)).toEqual([3, 1, 6]);
    lowerBet(state, 1);
    expect(multiples(state)[1]).toBe(1);
    expect(state.lotteryForm.purchase_amount).toBe(20);
  });

  it('switching the rule after edits splits the edited amount again', () => {
    const state = loaded();
    for (const index of [0, 1, 2]) {
      typeBet(state, index, '4');
      settleBet(state, index);
    }
    // The rule splits purchase_amount as the edits left it, 3 × 4 × 2 = 24 yuan or 12 units, and
    // does not go back to the 300 of the slip.
    chooseRule(state, 1);
    expect(sum(multiples(state))).toBe(12);
    expect(state.lotteryForm.purchase_amount).toBe(24);
  });

  it('a keypad value replaces every edit: multiple n, amount n × note × 2, split again; the same value only closes', () => {
    const state = loaded();
    typeBet(state, 0, '99');
    settleBet(state, 0);
    state.keyboardShow = true;
    // The edit made the form's multiple the sum of the bets' multiples, at least 99, so 7 counts
    // as a new value. The amount becomes 7 × 3 × 2 = 42 yuan, or 21 units.
    keypadMultiple(state, 7);
    expect(state).toMatchObject({ keyboardShow: false, lotteryForm: { multiple: 7, purchase_amount: 42 } });
    expect(sum(multiples(state))).toBe(21);
    keypadMultiple(state, 7);
    expect(state.lotteryForm.purchase_amount).toBe(42);
  });

  // Blank or non-numeric text falls back to 1, fractions are floored, and the result is held
  // between 1 and 999,999. Surrounding spaces are ignored.
  it.each<[string, number]>([
    ['', 1],
    ['abc', 1],
    ['0', 1],
    ['-4', 1],
    ['2.7', 2],
    ['1234567', 999_999],
    [' 12 ', 12],
  ])('a typed %j becomes %i when the field loses focus', (typed, expected) => {
    expect(clampMultiple(typed)).toBe(expected);
    const state = loaded();
    // For texts such as 2.7 or 1234567 typeBet keeps the raw text but leaves the multiple alone;
    // the clamped value arrives with settleBet.
    typeBet(state, 0, typed);
    settleBet(state, 0);
    expect(state.optimizList[0]).toMatchObject({ odds: expected, input: String(expected) });
    expect(state.lotteryForm.purchase_amount).toBe(2 * sum(multiples(state)));
  });

  it('the row\'s prize follows the typing at once', () => {
    const state = loaded();
    typeBet(state, 1, '10');
    // 1.85 × 1.6 = 2.96, times 2 yuan, times 10, gives 59.20. settleBet is not needed for this,
    // though the form's totals would still wait for it.
    expect(rowPrize(state.optimizList[1])).toBe('59.20');
  });
});

describe('the forecast', () => {
  it('the least is the smallest bet prize, the most the sum of the bets all of whose picks can come in', () => {
    // Match 101 has two picks that cannot both come in (胜 and 平): only bets with its best one count.
    const matches: MatchPicks[] = [
      { id: 101, plays: { lottery_spf: { codes: ['0', '1'], odds: { '0': 1.5, '1': 3.5 } } } },
      { id: 102, plays: { lottery_spf: { codes: ['0'], odds: { '0': 2 } } } },
    ];
    const state = createOptimiz(query({ gouguan: '2_1', note: '2', multiple: '1' }), storedOf(handoverOf(matches)));
    // 2 units over odds products 3 and 7: one unit each.
    expect(multiples(state)).toEqual([1, 1]);
    // The bets pay 3 × 2 = 6 and 7 × 2 = 14. The most is 14 and not 20, because the bet on the 1.5
    // pick lies outside match 101's best set.
    expect(state.lotteryForm).toMatchObject({ min_predictive_bonus: '6.00', predictive_bonus: '14.00' });
  });

  it('the single-match game is forecast at 65%', () => {
    // Category 17 takes a match's number from show_id where the others use serial_no, so the
    // fixture has to supply one.
    const matches = threeHomeWins().map((match) => ({ ...match, summary: { ...summaryOf(match.id), show_id: String(match.id) } }));
    const basis = createOptimiz(query(), storedOf(handoverOf(matches), '19'));
    const beidan = createOptimiz(query(), storedOf(handoverOf(matches), '17'));
    // Equal multiples first: otherwise a different split, and not the 0.65 factor, could explain
    // the forecast's difference.
    expect(multiples(beidan)).toEqual(multiples(basis));
    // One digit of precision allows a gap below 0.05, room for the forecasts being money texts.
    expect(Number(beidan.lotteryForm.predictive_bonus)).toBeCloseTo(Number(basis.lotteryForm.predictive_bonus) * 0.65, 1);
  });

  it('picks are matched by match, play and code, so order-coded titles after a detour forecast alike', () => {
    const handover = handoverOf(threeHomeWins());
    const detoured = { ...handover, lotteryList: convertTitles(handover.lotteryList, 18) };
    // Confirms that the conversion really changed the title. The map key is still '0', and that
    // key is what the forecast matches on.
    expect(detoured.lotteryList['101'].list.lottery_spf.odds['0'].title).toBe('lottery_spf-3');
    const before = createOptimiz(query(), storedOf(handover));
    const after = createOptimiz(query(), storedOf(detoured));
    expect(after.lotteryForm.predictive_bonus).toBe(before.lotteryForm.predictive_bonus);
    expect(after.lotteryForm.min_predictive_bonus).toBe(before.lotteryForm.min_predictive_bonus);
  });
});

describe('buying', () => {
  it('below the least amount it toasts and opens nothing', () => {
    const state = loaded(threeHomeWins(), query({ bet_amount: '400' }));
    const deps = fakeDeps();
    pressBuy(state, deps.toast);
    expect(deps.toasts).toEqual(['投注金额不能小于400元']);
    expect(state.scrollShow).toBe(false);
  });

  it('a football order carries order-coded titles in its plan and the selection map\'s codes in its single bets', async () => {
    const state = loaded();
    // The balance starts at 0, which would send a 300 yuan order to the low-balance pop-up instead
    // of the server.
    state.userMoney = 1000;
    const deps = fakeDeps();
    pressBuy(state, deps.toast);
    expect(state.scrollShow).toBe(true);
    await confirmBuy(state, deps);
    const [{ path, data }] = deps.posts;
    expect(path).toBe('/api/add_order');
    const lottery = data.lottery as Record<string, { list: Record<string, { odds: Record<string, { title: string }> }> }>;
    expect(lottery['101'].list.lottery_spf.odds['0'].title).toBe('lottery_spf-3');
    const singles = data.after_lottery as Array<{ data: string[]; multiple: number; bonus_total: string; customs: string }>;
    // Each pick reads id, match number, play and code joined by #, then * and the odds. The code
    // stays 0, the map's key, even though the plan's title now ends in 3.
    expect(singles[0]).toEqual({ data: ['101#101#lottery_spf#0*1.85', '102#102#lottery_spf#0*2.05'], multiple: state.optimizList[0].odds, bonus_total: rowPrize(state.optimizList[0]), customs: '2_1' });
    expect(data).toMatchObject({ purchase_amount: 300, optimize_type: 2, note: 3 });
    expect(deps.toasts).toEqual(['购买成功']);
    // Still busy after success, so confirmBuy would ignore another tap while the redirect is
    // waiting.
    expect(state.btnLoading).toBe(true);
    deps.pending.forEach((run) => run());
    expect(deps.redirects).toEqual(['/pagesA/cate/order/orderSuccess']);
  });

  it('basketball single bets name totals by their order codes; single-match bets name the match by show_id', () => {
    const basketball = createOptimiz(
      query({ gouguan: '1_1', note: '1', multiple: '5' }),
      storedOf(handoverOf([{ id: 7, plays: { lottery_dxf: { codes: ['3'], titles: { '3': 'lottery_dxf-0' } } } }]), '19'),
    );
    // 5 × 1 × 2 = 10 yuan equals the least amount, which is enough, since pressBuy refuses only
    // smaller amounts. It fills after_lottery itself, so no confirmation is needed to inspect the
    // texts.
    pressBuy(basketball, () => undefined);
    // The pick's code comes from the map key 3, not from its title, which ends in 0.
    expect((basketball.lotteryForm.after_lottery as Array<{ data: string[] }>)[0].data).toEqual(['7#007#lottery_dxf#3*2.00']);
    expect(recordText(basketball.optimizList[0].textList[0], 19)).toBe('周三007 大分');

    const single = createOptimiz(
      query({ gouguan: '1_1', note: '1', multiple: '5' }),
      storedOf(handoverOf([{ id: 8, summary: { week: '周四', show_id: '12', home: 'a', away: 'b' }, plays: { lottery_jq: { codes: ['7+'] } } }]), '17'),
    );
    pressBuy(single, () => undefined);
    expect((single.lotteryForm.after_lottery as Array<{ data: string[] }>)[0].data).toEqual(['8#12#lottery_jq#7+*2.00']);
    expect(recordText(single.optimizList[0].textList[0], 17)).toBe('周四12 7+球');
  });

  it('an amount above the balance opens the low-balance pop-up, whose "确 定" goes to recharge', async () => {
    const state = loaded();
    // One cent under the 300 yuan the slip costs. The check happens in confirmBuy, so pressBuy
    // still opens the dialog first.
    state.userMoney = 299.99;
    const deps = fakeDeps();
    pressBuy(state, deps.toast);
    await confirmBuy(state, deps);
    expect(state).toMatchObject({ scrollShow: false, offSubime: true });
    expect(deps.posts).toEqual([]);
    confirmLowBalance(state, deps);
    expect(deps.redirects).toEqual(['/pagesA/wallet/pay']);
  });

  it('a refusal shows its message and lets the customer send again', async () => {
    const state = loaded();
    state.userMoney = 1000;
    const deps = fakeDeps({ code: 0, msg: '优化方案不正确', data: null });
    pressBuy(state, deps.toast);
    await confirmBuy(state, deps);
    expect(deps.toasts).toEqual(['优化方案不正确']);
    expect(state.btnLoading).toBe(false);
    // The dialog has to be opened anew, because confirmBuy closes it before sending.
    pressBuy(state, deps.toast);
    await confirmBuy(state, deps);
    expect(deps.posts).toHaveLength(2);
  });

  it('reads the balance of the category', async () => {
    const state = loaded();
    const deps = fakeDeps({ code: 1, msg: '', data: { money: '88.50' } });
    await fetchBalance(state, deps);
    expect(deps.posts).toEqual([{ path: '/api/pay_message', data: { cate_id: '18' } }]);
    // The server's text amount is stored as a number, ready for comparison with purchase_amount.
    expect(state.userMoney).toBe(88.5);
  });
});
