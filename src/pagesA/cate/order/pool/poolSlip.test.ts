/*
 * Exercises the pool slips from the hand-over to the order. `slip` builds a state from a route
 * query and a plan. `withSettings` then feeds it a settings reply through the real
 * `fetchPoolSettings`, and the actions under test change that same state object in place. What
 * leaves the slip, such as posts, toasts, navigation and storage, is recorded by the mocks of
 * `fakeDeps`. Buying needs two steps in order: `purchaseOrder` opens the pop-up, and
 * `scrollOrderSubmit` acts only while it is open. The timers are faked, so the delay after a
 * successful order passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenTimers } from '@/components/orderSender/screenTimers';
import type { PoolSelectionMap } from '@/components/package/poolCount';
import { maxPoolMultiple, optionTitle, poolSpecs, threePlus, type PoolCategory } from '@/components/package/poolGames';
import {
  confirmRealName,
  fetchPoolBalance,
  fetchPoolSettings,
  onWorkBuy,
  purchaseOrder,
  scrollOrderSubmit,
  type PoolSlipDeps,
} from './poolActions';
import {
  createPoolSlip,
  emptyPoolSlip,
  groupBuyShown,
  keypadMultiple,
  lowerMultiple,
  raiseMultiple,
  slipMatches,
  type PoolSlipKind,
  type PoolSlipState,
} from './poolSlip';

/**
 * The code at the end of the title matters: `slipMatches` reads it back with `codeOfTitle` and
 * uses the map key only when that gives nothing.
 */
const pick = (title: string) => ({ title, isSelected: true as const });

/** 14-match plan: 3 picks on match 1 (tapped out of order), 2 on match 2, 1 on the rest. */
function fourteenPlan(): PoolSelectionMap {
  // Filled from 14 down to 1, yet it enumerates as 1 to 14, because JavaScript lists integer-like
  // keys in ascending order whatever the order of insertion. The expected `end_time` of 19:01 is
  // therefore match 1's cut time, not that of match 14, which went in first.
  const plan: PoolSelectionMap = {};
  for (let id = 14; id >= 1; id--) {
    // The bet count is the product of the picks per match: 3 × 2 × 1 for the other twelve, so 6
    // bets. At 2 yuan and 50 times that makes the 600 yuan the tests expect.
    const codes = id === 1 ? ['3', '0', '1'] : id === 2 ? ['3', '1'] : ['1'];
    plan[String(id)] = {
      id, home: `主${id}`, away: `客${id}`, match_time: `2025-06-12 ${10 + id}:05:00`, cut_time: `2025-06-11 19:${String(id).padStart(2, '0')}:00`,
      isSelected: true,
      odds: Object.fromEntries(codes.map((code) => [code, pick(`lottery_spf-${code}`)])),
    };
  }
  return plan;
}

/**
 * Plan for category 21 with two option groups per match. Match 1 has two home picks and one away
 * pick, the other three have one of each, so it counts 2 × 1 = 2 bets. The kick-off "9:30:00" has
 * a one-digit hour so that the padding to "09:30" is covered.
 */
function goalsPlan(): PoolSelectionMap {
  const plan: PoolSelectionMap = {};
  for (let id = 1; id <= 4; id++) {
    plan[String(id)] = {
      id, home: `主${id}`, away: `客${id}`, match_time: '2025-06-12 9:30:00', cut_time: '2025-06-11 21:00:00', isSelected: true,
      lottery_zhu: id === 1 ? { [threePlus]: pick(`lottery_zhu-${threePlus}`), '0': pick('lottery_zhu-0') } : { '1': pick('lottery_zhu-1') },
      lottery_ke: { '2': pick('lottery_ke-2') },
    };
  }
  return plan;
}

/**
 * A fixed text that is not derived from any plan. The slip takes it over from the hand-over as it
 * is, so the tests can compare it by value.
 */
const odds = { '1': 'lottery_spf-0,lottery_spf-1,lottery_spf-3' };

function slip(kind: PoolSlipKind, query: Record<string, string>, lottery: PoolSelectionMap = {}): PoolSlipState {
  return createPoolSlip(query, { lottery, lotteryOdds: odds }, kind);
}

/**
 * `lotteryNote` says 12 while `fourteenPlan` holds 6 bets. A slip that trusted the route would
 * fail the first test with 12 bets and 1200 yuan.
 */
const renQuery = { cate_id: '14', period: '25082', title_text: '胜负彩', lotteryValue: '14', lotteryNote: '12' };

describe('the order form', () => {
  it('14: bets recounted from the plan, 50 times at the start, the first match\'s cut time', () => {
    const state = slip('ren', renQuery, fourteenPlan());
    // `toEqual` on the whole form pins the fields that are posted, so a field added to the form
    // has to be added here too. The price is still empty because it comes only with the settings.
    expect(state.lotteryForm).toEqual({
      cate_id: '14', period: '25082', note: 6, multiple: 50, price: '', purchase_amount: 600,
      lottery: fourteenPlan(), lottery_odds: odds, after_lottery: {}, end_time: '2025-06-11 19:01:00',
      is_add: 2, customs: '', predictive_bonus: '', min_predictive_bonus: '', optimize_type: 1, optimize_text: '胜负彩',
      is_chase: 2, is_open: 2, declaration: '',
    });
    expect(state.titleText).toBe('胜负彩');
  });

  // The amounts follow from 3 bets in all four rows: 2 × 3 × 50 = 300 on the 14/15 slip and 2 × 3
  // × 1 = 6 on the half/full slip.
  it.each<[PoolSlipKind, string, string, number, number]>([
    ['ren', '14', '胜负彩', 50, 300],
    ['ren', '15', '任选九', 50, 300],
    ['half', '20', '6场半全场', 1, 6],
    ['half', '21', '4场半全场', 1, 6],
  ])('%s slip of category %s posts its own title, the issue and its starting multiple', (kind, cateId, title, multiple, amount) => {
    const spec = poolSpecs[Number(cateId) as PoolCategory];
    // Every match with the first option of each group; match 1 with all three first-group options.
    const plan: PoolSelectionMap = {};
    // The plan is built from the pool's own spec, with `mostVal` matches and one pick in each
    // group. Only the first group of match 1 has three picks, so the product is 3 whichever pool
    // is tested.
    for (let id = 1; id <= spec.mostVal; id++) {
      const entry: PoolSelectionMap[string] = { id, cut_time: '2025-06-11 19:50:00', isSelected: true };
      spec.groups.forEach((group, index) => {
        const codes = id === 1 && index === 0 ? group.buttons.slice(0, 3) : group.buttons.slice(0, 1);
        entry[group.key] = Object.fromEntries(codes.map(({ code }) => [code, pick(optionTitle(group, code))]));
      });
      plan[String(id)] = entry;
    }
    const state = slip(kind, { cate_id: cateId, period: '25100', title_text: title }, plan);
    expect(state.lotteryForm).toMatchObject({
      cate_id: cateId, period: '25100', note: 3, multiple, end_time: '2025-06-11 19:50:00', purchase_amount: amount, optimize_text: title, optimize_type: 1,
      after_lottery: {}, customs: '', predictive_bonus: '', min_predictive_bonus: '', is_add: 2, is_chase: 2, is_open: 2, declaration: '',
    });
  });

  // None of the three routes can change the result: the plan gives 2 bets, and 2 × 2 × 1 = 4 yuan.
  // Even the well-formed "99" is ignored.
  it.each([
    ['no lotteryNote', {}],
    ['a lotteryNote that is no number', { lotteryNote: 'abc' }],
    ['a lotteryNote that disagrees with the plan', { lotteryNote: '99' }],
  ])('21 with %s counts its bets from the plan, once at the start', (_name, extra) => {
    const state = slip('half', { cate_id: '21', period: '25090', title_text: '4场半全场', ...extra }, goalsPlan());
    expect(state.lotteryForm).toMatchObject({ note: 2, multiple: 1, purchase_amount: 4, end_time: '2025-06-11 21:00:00', optimize_text: '4场半全场' });
  });

  // A full plan is handed over each time, but `createPoolSlip` drops it when the category is not
  // one that this kind of slip serves. Without a spec the bets cannot be counted, so form and list
  // both stay empty.
  it.each<[string, PoolSlipKind, Record<string, string>]>([
    ['a half/full pool on the 14-match slip', 'ren', { cate_id: '20' }],
    ['a 14-match pool on the half/full slip', 'half', { cate_id: '14' }],
    ['no category at all', 'ren', {}],
  ])('%s leaves the slip empty', (_name, kind, query) => {
    const state = slip(kind, query, fourteenPlan());
    expect(state.spec).toBeUndefined();
    expect(state.lotteryForm).toMatchObject({ note: 0, purchase_amount: 0, lottery: {}, lottery_odds: {}, end_time: '' });
    expect(slipMatches(state)).toEqual([]);
  });

  // Match 1 was tapped as 3, 0, 1 and must come out as 0, 1, 3, which reads 负 平 胜. Words appear
  // only where the group's label is empty; the half/full slip has labels and shows the bare codes,
  // here "0" before the 3-plus code although that one was put in first.
  it('lists 负 平 胜 in code order on the 14-match slip, codes with labels on the half/full slip', () => {
    const ren = slipMatches(slip('ren', renQuery, fourteenPlan()));
    expect(ren.map((match) => match.key).slice(0, 3)).toEqual(['1', '2', '3']);
    expect(ren[0].lines).toEqual([{ label: '', picks: ['负', '平', '胜'] }]);
    const half = slipMatches(slip('half', { cate_id: '21' }, goalsPlan()));
    expect(half[0]).toMatchObject({ id: '1', kickOff: '09:30', lines: [{ label: '主：', picks: ['0', threePlus] }, { label: '客：', picks: ['2'] }] });
  });
});

describe('the multiple', () => {
  it('"-" stops at 1, "+" at the most the keypad types, the keypad sets any value between', () => {
    // The plan counts 2 bets, so each step of the multiple is worth 4 yuan: 8 at twice, and 4 ×
    // `maxPoolMultiple` at the top.
    const state = slip('half', { cate_id: '21' }, goalsPlan());
    lowerMultiple(state);
    expect(state.lotteryForm.multiple).toBe(1);
    raiseMultiple(state);
    expect(state.lotteryForm).toMatchObject({ multiple: 2, purchase_amount: 8 });
    state.keyboardShow = true;
    keypadMultiple(state, maxPoolMultiple);
    expect(state).toMatchObject({ keyboardShow: false, lotteryForm: { multiple: maxPoolMultiple, purchase_amount: 4 * maxPoolMultiple } });
    raiseMultiple(state);
    expect(state.lotteryForm.multiple).toBe(maxPoolMultiple);
    // Zero, negative, fractional, too large and NaN values all leave the multiple alone.
    // `keypadMultiple` neither clamps nor rounds them.
    for (const odd of [0, -3, 1.5, maxPoolMultiple + 1, Number.NaN]) keypadMultiple(state, odd);
    expect(state.lotteryForm.multiple).toBe(maxPoolMultiple);
  });

  // With three picks on all 14 matches there are 3^14 = 4,782,969 bets. The amount is 2 ×
  // 4,782,969 × 999,999 = 9,565,928,434,062 yuan, well below 2^53, so plain number arithmetic
  // loses nothing.
  it('keeps the amount exact at the largest plan and multiple', () => {
    const plan = fourteenPlan();
    for (const entry of Object.values(plan)) entry.odds = { '0': pick('lottery_spf-0'), '1': pick('lottery_spf-1'), '3': pick('lottery_spf-3') };
    const state = slip('ren', renQuery, plan);
    keypadMultiple(state, maxPoolMultiple);
    expect(state.lotteryForm.note).toBe(3 ** 14);
    expect(state.lotteryForm.purchase_amount).toBe(2 * 4_782_969 * 999_999);
    expect(Number.isSafeInteger(state.lotteryForm.purchase_amount)).toBe(true);
  });
});

/**
 * One reply answers every post made through these deps. Passing an Error makes the post reject,
 * which stands for no reply at all. `satisfies` checks the object against `PoolSlipDeps` but keeps
 * the mock types, so tests can still read `mock.calls`.
 */
function fakeDeps(reply: unknown = { code: 1, msg: 'ok', data: null }) {
  const timers = screenTimers();
  const deps = {
    post: vi.fn(async (_path: string, _data: Record<string, unknown>): Promise<unknown> => {
      if (reply instanceof Error) throw reply;
      return reply;
    }),
    toast: vi.fn(),
    toastSuccess: vi.fn(),
    // Uses the real `screenTimers` on top of the faked clock, so `vi.advanceTimersByTime` decides
    // when a delayed step runs.
    later: (run: () => void, ms: number) => timers.later(run, ms),
    navigateTo: vi.fn(),
    redirectTo: vi.fn(),
    writeStorage: vi.fn(),
  } satisfies PoolSlipDeps;
  return deps;
}

/**
 * The defaults let a slip both buy and offer 合买 to a certified customer, with a minimum of 2 yuan.
 * Tests override single fields; a 2 in `release_order` or `is_autonym` turns that answer round.
 */
const settingsReply = (fields: Record<string, unknown> = {}) => ({
  code: 1,
  msg: '',
  data: { price: 2, bet_amount: 2, release_order: 1, is_autonym: 1, is_bet: 1, ...fields },
});

/**
 * Changes the state it is given and returns the same object. It uses deps of its own, so the
 * settings request never shows up in the posts and toasts a test counts on its own deps.
 */
async function withSettings(state: PoolSlipState, fields: Record<string, unknown> = {}): Promise<PoolSlipState> {
  await fetchPoolSettings(state, fakeDeps(settingsReply(fields)));
  return state;
}

beforeEach(() => {
  // Must be in place before an order is sent, because the redirect after success is scheduled
  // during the send. The real clock comes back after each test.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('下单 and 合买', () => {
  it('an emptied slip gives the minimum toast, before the settings too, and opens nothing', async () => {
    const deps = fakeDeps();
    const bare = slip('half', { cate_id: '21' }, goalsPlan());
    // Emptying sets bets and amount to 0 but leaves the settings. `bare` has no minimum yet and
    // falls back to the price of one bet, 2 yuan; `set` uses the 10 from its settings. Both share
    // one deps object, so the toasts are compared in order.
    emptyPoolSlip(bare);
    purchaseOrder(bare, deps);
    expect(deps.toast).toHaveBeenLastCalledWith('投注金额不能小于2元');
    const set = await withSettings(slip('ren', renQuery, fourteenPlan()), { bet_amount: '10' });
    emptyPoolSlip(set);
    purchaseOrder(set, deps);
    onWorkBuy(set, deps);
    expect(deps.toast.mock.calls).toEqual([['投注金额不能小于2元'], ['投注金额不能小于10元'], ['投注金额不能小于10元']]);
    expect(bare.scrollShow || set.scrollShow).toBe(false);
    expect(deps.post).not.toHaveBeenCalled();
  });

  it('an amount equal to the minimum passes; one below is refused', async () => {
    const deps = fakeDeps();
    // The amount is 2 × 2 × 1 = 4 yuan. The test is "minimum greater than amount", so 4 against 4
    // passes and 5 against 4 is refused.
    const state = await withSettings(slip('half', { cate_id: '21' }, goalsPlan()), { bet_amount: 4 });
    purchaseOrder(state, deps);
    expect(state).toMatchObject({ scrollShow: true, scrollType: 1, scrollText: '您确定提交方案吗？' });
    // Closed by hand, otherwise the final check on `scrollShow` would still see the pop-up opened
    // by the first press.
    state.scrollShow = false;
    await withSettings(state, { bet_amount: 5 });
    purchaseOrder(state, deps);
    expect(deps.toast).toHaveBeenCalledWith('投注金额不能小于5元');
    expect(state.scrollShow).toBe(false);
  });

  it('合买 shows only on the 14-match slip with the settings\' consent; a customer not certified gets the real-name pop-up', async () => {
    const deps = fakeDeps();
    const ren = slip('ren', renQuery, fourteenPlan());
    expect(groupBuyShown(ren)).toBe(false);
    onWorkBuy(ren, deps);
    expect(ren.scrollShow).toBe(false);
    await withSettings(ren, { release_order: 2 });
    expect(groupBuyShown(ren)).toBe(false);
    expect(groupBuyShown(await withSettings(slip('half', { cate_id: '20' }, goalsPlan())))).toBe(false);

    // The minimum of 99,999 is far above the 600 yuan of the slip, yet no toast may appear: the
    // certification test comes before the minimum test.
    await withSettings(ren, { is_autonym: 2, bet_amount: 99_999 });
    onWorkBuy(ren, deps);
    expect(ren).toMatchObject({ autonymShow: true, scrollShow: false });
    confirmRealName(ren, deps);
    expect(deps.redirectTo).toHaveBeenCalledWith('/pagesA/certification/index');
    expect(deps.toast).not.toHaveBeenCalled();

    await withSettings(ren);
    onWorkBuy(ren, deps);
    expect(ren).toMatchObject({ scrollShow: true, scrollType: 3, scrollText: '您确定进入合买设置吗？' });
  });
});

describe('the confirm pop-up', () => {
  it('buys once: the form as it stands, the success screen 1000 ms later, no second post meanwhile', async () => {
    const state = await withSettings(slip('ren', renQuery, fourteenPlan()));
    const deps = fakeDeps();
    purchaseOrder(state, deps);
    await scrollOrderSubmit(state, deps);
    expect(deps.post).toHaveBeenCalledTimes(1);
    expect(deps.post).toHaveBeenCalledWith('/api/add_order', { ...state.lotteryForm });
    expect(deps.post.mock.calls[0][1]).toMatchObject({ price: 2, purchase_amount: 600, note: 6 });
    expect(deps.toastSuccess).toHaveBeenCalledWith('购买成功');
    // `purchaseOrder` does not look at the busy flag and opens the pop-up again. It is
    // `scrollOrderSubmit` that stops here, since `btnLoading` stays on until the success delay has
    // run out.
    purchaseOrder(state, deps);
    await scrollOrderSubmit(state, deps);
    expect(deps.post).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(deps.redirectTo).toHaveBeenCalledWith('/pagesA/cate/order/orderSuccess');
  });

  it('a refusal shows the server\'s message and keeps the slip, ready to send again', async () => {
    const state = await withSettings(slip('ren', renQuery, fourteenPlan()));
    const deps = fakeDeps({ code: 0, msg: '账户余额不足，请先充值', data: null });
    // A text snapshot, because the form is changed in place and a kept reference would always
    // equal itself.
    const before = JSON.stringify(state.lotteryForm);
    purchaseOrder(state, deps);
    await scrollOrderSubmit(state, deps);
    expect(deps.toast).toHaveBeenCalledWith('账户余额不足，请先充值');
    expect(JSON.stringify(state.lotteryForm)).toBe(before);
    expect(state).toMatchObject({ btnLoading: false, scrollShow: false });
    // Runs whatever might still be scheduled, so a redirect that was merely delayed would be
    // caught as well.
    vi.runAllTimers();
    expect(deps.redirectTo).not.toHaveBeenCalled();
  });

  it('合买 writes the form under workForm and opens the group-buy set-up', async () => {
    const state = await withSettings(slip('ren', renQuery, fourteenPlan()));
    const deps = fakeDeps();
    onWorkBuy(state, deps);
    await scrollOrderSubmit(state, deps);
    expect(deps.post).not.toHaveBeenCalled();
    const [key, text] = deps.writeStorage.mock.calls[0] as [string, string];
    expect(key).toBe('workForm');
    // Both sides go through JSON, as the stored text did, so the comparison is of what survives
    // serialising.
    expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(state.lotteryForm)));
    expect(Object.keys(JSON.parse(text).lottery)[0]).toBe('1');
    expect(deps.navigateTo).toHaveBeenCalledWith('/pagesA/cate/order/workBuy');
  });
});

describe('settings and balance', () => {
  // Both requests get the same bad reply. The state must keep its starting values, and a rejected
  // post must not escape as an exception: `ask` turns it into undefined.
  it.each<[string, unknown]>([
    ['a failed reply', { code: 0, msg: '彩种不存在', data: null }],
    ['a reply without data', { code: 1, msg: '' }],
    ['no reply', new Error('offline')],
  ])('%s keeps the slip as it was', async (_name, reply) => {
    const state = slip('ren', renQuery, fourteenPlan());
    const deps = fakeDeps(reply);
    await fetchPoolSettings(state, deps);
    await fetchPoolBalance(state, deps);
    expect(state).toMatchObject({ settingsArrived: false, userMoney: 0, lotteryForm: { price: '' } });
  });

  // The price goes into the form exactly as received, here the text "2.00", while the balance is
  // converted, from "976.50" to 976.5.
  it('takes the price into the form and the balance as a number', async () => {
    const state = await withSettings(slip('ren', renQuery, fourteenPlan()), { price: '2.00' });
    await fetchPoolBalance(state, fakeDeps({ code: 1, msg: '', data: { money: '976.50' } }));
    expect(state).toMatchObject({ settingsArrived: true, userMoney: 976.5, lotteryForm: { price: '2.00' } });
  });
});
