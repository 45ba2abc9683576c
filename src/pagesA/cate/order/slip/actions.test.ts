/*
 * Drives the slip's actions against recorded deps and checks what is posted, stored, shown or
 * opened. Most tests build a state with `slipWith`, call `pressSubmit` to open the confirm dialog,
 * then `confirmDialog` to post the order, open the publish drawer or hand the form over. The state
 * object is shared by these calls and changed in place, with `btnLoading` guarding against a
 * second post. The bet count and prize range come from a fixed engine, so amounts do not depend on
 * the real counting. Delayed steps wait in `pending` until a test runs them.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseUrl } from '@/platform/navigator/url';
import { unknownOutcomeText } from '@/components/orderSender/orderSender';
import {
  confirmDialog,
  confirmLowBalance,
  confirmRealName,
  deleteMatch,
  fetchBalance,
  fetchSettings,
  openOptimiz,
  pressSubmit,
  submitPublish,
  type SlipDeps,
} from './actions';
import { fixedEngine, handoverOf, matchesWith, type MatchPicks } from '@/components/slip/fixtures';
import { emptySettings } from '@/components/slip/settings';
import { createSlip, takeSettings, type SlipState } from './slip';
import { tapMultiplePass } from './passes';
import { confirmPasses } from './actions';
import type { PrizeRange, SlipSettings } from '@/components/slip/types';

/**
 * Narrows the plain callbacks of `SlipDeps` to mocks and adds the records the tests read. An
 * object of this type can still be passed wherever the actions want `SlipDeps`.
 */
interface FakeDeps extends SlipDeps {
  posts: Array<{ path: string; data: Record<string, unknown> }>;
  stored: Record<string, string>;
  toast: ReturnType<typeof vi.fn<(text: string) => void>>;
  toastSuccess: ReturnType<typeof vi.fn<(text: string) => void>>;
  navigateTo: ReturnType<typeof vi.fn<(url: string) => void>>;
  redirectTo: ReturnType<typeof vi.fn<(url: string) => void>>;
  openDrawer: ReturnType<typeof vi.fn<(money: number) => void>>;
  /**
   * Delayed steps with their wait in milliseconds. Nothing runs them on its own, so a test that
   * leaves them alone stays inside the success delay.
   */
  pending: Array<{ run: () => void; ms: number }>;
}

/**
 * `reply` is a function and is asked again at every post, so a test can change the answer between
 * two calls or choose it by path. The default range gives 6 bets, which at 2 yuan and 50 times is
 * the 600 yuan used throughout.
 */
function fakeDeps(reply: (path: string) => unknown = () => ({ code: 1, msg: 'ok', data: { order_id: 9 } }), range: Partial<PrizeRange> = { note: 6 }): FakeDeps {
  const posts: FakeDeps['posts'] = [];
  const stored: Record<string, string> = {};
  const pending: FakeDeps['pending'] = [];
  return {
    engine: fixedEngine(range),
    posts,
    stored,
    pending,
    post: (path, data) => {
      // Stores a copy made through JSON, so later changes to the form do not reach back into the
      // record. Keys whose value is undefined vanish from it, as they do in any JSON body.
      posts.push({ path, data: JSON.parse(JSON.stringify(data)) as Record<string, unknown> });
      const body = reply(path);
      // An Error stands for a request without an answer and rejects; anything else, even null or
      // an HTML text, arrives as a normal reply body.
      return body instanceof Error ? Promise.reject(body) : Promise.resolve(body);
    },
    toast: vi.fn<(text: string) => void>(),
    toastSuccess: vi.fn<(text: string) => void>(),
    navigateTo: vi.fn<(url: string) => void>(),
    redirectTo: vi.fn<(url: string) => void>(),
    openDrawer: vi.fn<(money: number) => void>(),
    writeStorage: (key, text) => {
      stored[key] = text;
    },
    later: (run, ms) => {
      pending.push({ run, ms });
    },
  };
}

/**
 * Puts settings and balance straight into the state, so no request shows up in `posts` before the
 * test's own. The settings have to be taken before any button is pressed, since the send buttons
 * do nothing until then. The default balance of 1000 covers the usual 600 yuan.
 */
function slipWith(deps: SlipDeps, cate: string, matches: MatchPicks[], settings: Partial<SlipSettings> = {}, balance = 1000): SlipState {
  const state = createSlip({ cate_id: cate, title_text: '混合投注', lotteryValue: String(matches.length) }, handoverOf(matches), deps.engine);
  takeSettings(state, { ...emptySettings(), price: 2, isBet: true, releaseOrder: true, ...settings });
  state.userMoney = balance;
  return state;
}

/**
 * The fields of a match that are expected to pass unchanged into the posted form, next to its
 * `list`. `match_time` (19:35) and `dead_time` (19:25) differ, so the test of the form can tell
 * which of them becomes `end_time`.
 */
const summary101 = {
  id: 101,
  serial_no: '001',
  show_week_name: '周三',
  week: '周三',
  match_time: '2030-01-02 19:35:00',
  set_expiration_time: '01-02 19:25截止',
  dead_time: '2030-01-02 19:25:00',
  comp: '英格兰超级联赛',
  short_comp: '英超',
  home: '阿森纳',
  away: '切尔西',
  is_show_single: 1,
  selectedItemsCount: 0,
  isSelected: '',
  saiguo: '',
};
/**
 * Kicks off later than match 101 but comes first in `mixed`, so the expected `end_time` does not
 * simply follow the order of that array.
 */
const summary102 = { ...summary101, id: 102, serial_no: '002', match_time: '2030-01-02 22:00:00', home: '利物浦', away: '埃弗顿' };

/** Football mixed: 101 home win and handicap home win at -1; 102 away win and a 2:1 score. */
const mixed: MatchPicks[] = [
  {
    id: 102,
    summary: summary102,
    plays: { lottery_spf: { codes: ['3'], odds: { '3': 4.1 } }, lottery_bf: { codes: ['21'], is_single: 1, odds: { '21': 8.5 } } },
  },
  {
    id: 101,
    summary: summary101,
    plays: {
      lottery_spf: { codes: ['0', '1'], odds: { '0': 1.85, '1': 3.2 } },
      lottery_rq: { codes: ['0'], rq_number: '-1', is_single: 1, odds: { '0': 3.6 } },
    },
  },
];

/**
 * An option as the form carries it: the odds are text with two decimals, so the 4.1 of the fixture
 * is expected as "4.10".
 */
function option(title: string, pl: string) {
  return { title, pl, sj: '', isSelected: true, onlyKey: '', is_status: 2 };
}

describe('the order form as posted', () => {
  // For football the posted titles swap 3 and 0 and leave 1 alone: a pick held under "0" goes out
  // as `lottery_spf-3`, one under "3" as `lottery_spf-0`. The score `lottery_bf-21` is not
  // touched. Only titles turn; the keys of `odds` keep the code the pick is held under.
  it('football mixed selection: flipped titles and lists, handicap kept, first match deadline', async () => {
    const deps = fakeDeps(undefined, { note: 6, minMoney: '20.40', maxMoney: '150.00' });
    const state = slipWith(deps, '18', mixed);
    pressSubmit(state, 'buy', deps);
    await confirmDialog(state, deps);
    expect(deps.posts).toHaveLength(1);
    expect(deps.posts[0].path).toBe('/api/add_order');
    // The amount is 2 × 6 × 50 = 600, with the 6 taken from the fixed engine rather than counted
    // from these picks. `end_time` is the `match_time` of match 101, 19:35, not its `dead_time`.
    // `toEqual` ignores key order but not extra fields, so the whole form is pinned.
    expect(deps.posts[0].data).toEqual({
      cate_id: '18',
      period: '',
      note: 6,
      multiple: 50,
      price: 2,
      purchase_amount: 600,
      lottery: {
        101: {
          ...summary101,
          list: {
            lottery_spf: {
              is_single: 0,
              isSelected: true,
              biFenSelectedPl: null,
              odds: { 0: option('lottery_spf-3', '1.85'), 1: option('lottery_spf-1', '3.20') },
            },
            lottery_rq: {
              is_single: 1,
              rq_number: '-1',
              isSelected: true,
              biFenSelectedPl: null,
              odds: { 0: option('lottery_rq-3*-1', '3.60') },
            },
          },
        },
        102: {
          ...summary102,
          list: {
            lottery_spf: { is_single: 0, isSelected: true, biFenSelectedPl: null, odds: { 3: option('lottery_spf-0', '4.10') } },
            lottery_bf: { is_single: 1, isSelected: true, biFenSelectedPl: null, odds: { 21: option('lottery_bf-21', '8.50') } },
          },
        },
      },
      lottery_odds: { 101: 'lottery_spf-3,lottery_spf-1,lottery_rq-3*-1', 102: 'lottery_spf-0,lottery_bf-21' },
      after_lottery: {},
      end_time: '2030-01-02 19:35:00',
      is_add: 2,
      customs: '2_1',
      predictive_bonus: '150.00',
      min_predictive_bonus: '20.40',
      optimize_type: 1,
      optimize_text: '混合投注',
      is_chase: 2,
      is_open: 2,
      declaration: '',
    });
    // The plan's option codes and the slip's own picks keep the feed coding.
    expect(Object.keys(state.lotteryList['101'].list.lottery_spf.odds)).toEqual(['0', '1']);
    // The slip's own lists must not be turned along with the form. If they were, a second press
    // would turn the titles back and post the opposite result.
    expect(state.selected['101']).toEqual([['lottery_spf-0', 'lottery_spf-1'], ['lottery_rq-0*-1']]);
  });

  // Covers the three outcomes: 0 becomes 3, 1 stays, 3 becomes 0. Only the digit before the star
  // changes, while the handicap keeps its value and its sign, including "+".
  it.each([
    { pick: 'home win', code: '0', handicap: '-1', title: 'lottery_rq-3*-1' },
    { pick: 'draw', code: '1', handicap: '-2', title: 'lottery_rq-1*-2' },
    { pick: 'away win', code: '3', handicap: '+1', title: 'lottery_rq-0*+1' },
  ])('a handicap $pick (feed code $code) goes as $title, with the handicap', async ({ code, handicap, title }) => {
    const deps = fakeDeps();
    const state = slipWith(deps, '18', matchesWith(2, 'lottery_rq', code, { rq_number: handicap }));
    pressSubmit(state, 'buy', deps);
    await confirmDialog(state, deps);
    const sent = deps.posts[0].data as { lottery_odds: unknown; lottery: Record<string, { list: Record<string, unknown> }> };
    expect(sent.lottery_odds).toEqual({ 1: title, 2: title });
    expect(sent.lottery['1'].list.lottery_rq).toMatchObject({ rq_number: handicap, odds: { [code]: { title } } });
  });

  // Here the title is what gets corrected, towards the key: the pick under "3" is held as
  // `lottery_dxf-0` and posted as `lottery_dxf-3`, the one under "0" the other way round. The win
  // pick `lottery_sf-0` goes out under its own key's code, so the football swap must not be
  // applied to it.
  it('basketball over-total: held under "3", posted as lottery_dxf-3 in lists and title', async () => {
    const deps = fakeDeps();
    const state = slipWith(deps, '19', [
      { id: 7, plays: { lottery_dxf: { codes: ['3'], titles: { '3': 'lottery_dxf-0' } }, lottery_sf: { codes: ['0'] } } },
      { id: 8, plays: { lottery_dxf: { codes: ['0'], titles: { '0': 'lottery_dxf-3' } } } },
    ]);
    pressSubmit(state, 'buy', deps);
    await confirmDialog(state, deps);
    const sent = deps.posts[0].data as { lottery_odds: unknown; lottery: Record<string, { list: Record<string, { odds: Record<string, { title: string }> }> }> };
    expect(sent.lottery_odds).toEqual({ 7: 'lottery_dxf-3,lottery_sf-0', 8: 'lottery_dxf-0' });
    expect(sent.lottery['7'].list.lottery_dxf.odds['3'].title).toBe('lottery_dxf-3');
    expect(sent.lottery['7'].list.lottery_sf.odds['0'].title).toBe('lottery_sf-0');
    expect(sent.lottery['8'].list.lottery_dxf.odds['0'].title).toBe('lottery_dxf-0');
  });

  // The contrast to category 18: with 17 a pick under "3" is posted as `lottery_spf-3`, where the
  // football mix would send `lottery_spf-0`.
  it('single match keeps every key and title', async () => {
    const deps = fakeDeps();
    const state = slipWith(deps, '17', matchesWith(1, 'lottery_spf', '3'));
    pressSubmit(state, 'buy', deps);
    await confirmDialog(state, deps);
    expect(deps.posts[0].data.lottery_odds).toEqual({ 1: 'lottery_spf-3' });
  });
});

describe('sending', () => {
  it('buy: success toast, then after 1000 ms the order success screen replaces the slip', async () => {
    const deps = fakeDeps();
    const state = slipWith(deps, '18', mixed);
    pressSubmit(state, 'buy', deps);
    expect(state).toMatchObject({ scrollShow: true, scrollType: 1, scrollText: '您确定提交方案吗？' });
    await confirmDialog(state, deps);
    expect(deps.toastSuccess).toHaveBeenCalledWith('购买成功');
    // The dialog is closed but the busy flag is still on, because the slip stays on screen until
    // the delayed redirect and must not send again in that time.
    expect(state).toMatchObject({ scrollShow: false, btnLoading: true });
    expect(deps.pending.map((p) => p.ms)).toEqual([1000]);
    expect(deps.redirectTo).not.toHaveBeenCalled();
    // Stands for the 1000 ms running out. The redirect and the release of the busy flag both
    // belong to this step.
    deps.pending[0].run();
    expect(deps.redirectTo).toHaveBeenCalledWith('/pagesA/cate/order/orderSuccess');
    expect(state.btnLoading).toBe(false);
  });

  it('a second "确 定" while the order is under way sends nothing', async () => {
    // Replaced by the resolver of the pending post, which lets the test hold the order open. The
    // post must have been made before `answer` is called, otherwise this empty function runs and
    // `first` never settles.
    let answer: (body: unknown) => void = () => {};
    const deps = fakeDeps();
    deps.post = (path, data) => {
      deps.posts.push({ path, data });
      return new Promise((resolve) => {
        answer = resolve;
      });
    };
    const state = slipWith(deps, '18', mixed);
    pressSubmit(state, 'buy', deps);
    // Not awaited on purpose: the post has no answer yet, and waiting here would block the test
    // for good.
    const first = confirmDialog(state, deps);
    state.scrollShow = true; // the dialog still on screen for a moment
    await confirmDialog(state, deps);
    answer({ code: 1, msg: '' });
    await first;
    // The order has succeeded but its entry in `pending` was not run, so the slip is still busy
    // and this third confirmation must be ignored as well.
    await confirmDialog(state, deps); // during the success delay
    expect(deps.posts).toHaveLength(1);
  });

  // A readable refusal proves that no order was placed, so the busy flag is released at once and
  // the second round does post, which makes two.
  it('a refused order shows its msg and may be sent again at once', async () => {
    const deps = fakeDeps(() => ({ code: 0, msg: '比赛已截止', data: null }));
    const state = slipWith(deps, '18', mixed);
    pressSubmit(state, 'buy', deps);
    await confirmDialog(state, deps);
    expect(deps.toast).toHaveBeenCalledWith('比赛已截止');
    expect(state).toMatchObject({ btnLoading: false, scrollShow: false });
    pressSubmit(state, 'buy', deps);
    await confirmDialog(state, deps);
    expect(deps.posts).toHaveLength(2);
  });

  // A missing reply leaves open whether the order was placed. Releasing the flag here would let
  // the customer buy twice, so the slip stays busy and tells them that the outcome is unknown.
  it('no reply at all keeps the busy flag on, so the order is never sent twice', async () => {
    const deps = fakeDeps(() => new Error('offline'));
    const state = slipWith(deps, '18', mixed);
    pressSubmit(state, 'buy', deps);
    await confirmDialog(state, deps);
    expect(state.btnLoading).toBe(true);
    pressSubmit(state, 'buy', deps);
    await confirmDialog(state, deps);
    expect(deps.posts).toHaveLength(1);
    expect(deps.toast).toHaveBeenCalledWith(unknownOutcomeText);
  });

  // An answer without a readable code says as little about the order as no answer at all. An error
  // page, null and an empty object are therefore treated like a lost reply, not like a refusal
  // that may be retried.
  it.each<{ reply: unknown }>([{ reply: '<html><body>502 Bad Gateway</body></html>' }, { reply: null }, { reply: {} }])(
    'a reply that cannot be read ($reply): says the outcome is unknown and keeps the busy flag, so the order is not sent twice',
    async ({ reply }) => {
      const deps = fakeDeps(() => reply);
      const state = slipWith(deps, '18', mixed);
      pressSubmit(state, 'buy', deps);
      await confirmDialog(state, deps);
      expect(state.btnLoading).toBe(true);
      expect(deps.toast).toHaveBeenCalledWith(unknownOutcomeText);
      expect(deps.toastSuccess).not.toHaveBeenCalled();
      pressSubmit(state, 'buy', deps);
      await confirmDialog(state, deps);
      expect(deps.posts).toHaveLength(1);
    },
  );

  // The boundary of the balance test: 600 against an amount of 600 is enough, 599 is one yuan
  // short. This slip compares the balance itself and opens a pop-up, and nothing is posted in that
  // case.
  it.each([
    { balance: 600, posted: 1, lowBalance: false },
    { balance: 599, posted: 0, lowBalance: true },
  ])('amount 600, balance $balance: posted $posted', async ({ balance, posted, lowBalance }) => {
    const deps = fakeDeps();
    const state = slipWith(deps, '18', mixed, {}, balance);
    pressSubmit(state, 'buy', deps);
    await confirmDialog(state, deps);
    expect(deps.posts).toHaveLength(posted);
    expect(state.offSubime).toBe(lowBalance);
    expect(state.scrollShow).toBe(false);
    if (lowBalance) {
      expect(state.offText).toBe('账户余额不足，请先充值');
      // Confirming the pop-up closes it and replaces the slip with the payment screen, so the
      // order is not resumed from here.
      confirmLowBalance(state, deps);
      expect(deps.redirectTo).toHaveBeenCalledWith('/pagesA/wallet/pay');
      expect(state.offSubime).toBe(false);
    }
  });

  it('real-name pop-up: its "确 定" replaces the slip with the certification screen', () => {
    const deps = fakeDeps();
    const state = slipWith(deps, '18', mixed, { notCertified: true });
    // With `notCertified` set the group-buy press goes to the real-name pop-up, and the confirm
    // dialog must stay closed.
    pressSubmit(state, 'groupBuy', deps);
    expect(state).toMatchObject({ autonymShow: true, scrollShow: false });
    confirmRealName(state, deps);
    expect(state.autonymShow).toBe(false);
    expect(deps.redirectTo).toHaveBeenCalledWith('/pagesA/certification/index');
  });

  it('group buy with a short balance hands the form over through workForm', async () => {
    const deps = fakeDeps();
    // The balance of 10 is far below the 600 yuan, yet the hand-over goes through: a short balance
    // does not stop a group buy on this slip.
    const state = slipWith(deps, '18', mixed, {}, 10);
    pressSubmit(state, 'groupBuy', deps);
    await confirmDialog(state, deps);
    expect(deps.posts).toEqual([]);
    expect(deps.navigateTo).toHaveBeenCalledWith('/pagesA/cate/order/workBuy');
    const form = JSON.parse(deps.stored.workForm) as Record<string, unknown>;
    // The stored text must match `lotteryForm` as it stands after the hand-over. That form already
    // carries the turned titles, such as `lottery_rq-3*-1`, so whoever reads it must not turn them
    // a second time.
    expect(form).toEqual(JSON.parse(JSON.stringify(state.lotteryForm)));
    expect(form).toMatchObject({
      end_time: '2030-01-02 19:35:00',
      purchase_amount: 600,
      lottery_odds: { 101: 'lottery_spf-3,lottery_spf-1,lottery_rq-3*-1', 102: 'lottery_spf-0,lottery_bf-21' },
      lottery: { 101: { list: { lottery_rq: { odds: { 0: { title: 'lottery_rq-3*-1' } } } } } },
    });
    expect(state.scrollShow).toBe(false);
  });

  // Publishing takes one step more than buying. Confirming only opens the drawer with the amount,
  // and the post follows from `submitPublish`, which puts the drawer's `commission` text into the
  // form field `declaration`.
  it('publish: drawer with the amount, then /api/initiate_order with the declaration', async () => {
    const deps = fakeDeps();
    const state = slipWith(deps, '18', mixed);
    pressSubmit(state, 'publish', deps);
    expect(state).toMatchObject({ scrollShow: true, scrollType: 2, scrollText: '您确定进入发单设置吗？' });
    await confirmDialog(state, deps);
    expect(state).toMatchObject({ scrollShow: false, documentaryShow: true });
    expect(deps.openDrawer).toHaveBeenCalledWith(600);
    expect(deps.posts).toEqual([]);
    await submitPublish(state, { is_open: 2, money: 600, commission: '稳胆方案' }, deps);
    // A repeated submit while the success delay is still pending; the single post below shows that
    // the busy flag covers this path too.
    await submitPublish(state, { is_open: 2, money: 600, commission: '稳胆方案' }, deps);
    expect(state.documentaryShow).toBe(false);
    expect(deps.posts).toHaveLength(1);
    expect(deps.posts[0].path).toBe('/api/initiate_order');
    expect(deps.posts[0].data).toMatchObject({ is_open: 2, declaration: '稳胆方案', purchase_amount: 600 });
    expect(deps.toastSuccess).toHaveBeenCalledWith('购买成功');
  });

  // Publishing is held to the balance as buying is: 100 against 600 leads to the low-balance
  // pop-up, and the drawer is never opened.
  it('publish with a short balance opens the low-balance pop-up, not the drawer', async () => {
    const deps = fakeDeps();
    const state = slipWith(deps, '18', mixed, {}, 100);
    pressSubmit(state, 'publish', deps);
    await confirmDialog(state, deps);
    expect(state).toMatchObject({ offSubime: true, documentaryShow: false });
    expect(deps.openDrawer).not.toHaveBeenCalled();
  });

  // Built with `createSlip` directly, because `slipWith` would already take settings. The buttons
  // stay silent, without even a toast.
  it('before the settings arrive no send button does anything', () => {
    const deps = fakeDeps();
    const state = createSlip({ cate_id: '18' }, handoverOf(mixed), deps.engine);
    for (const button of ['buy', 'publish', 'groupBuy'] as const) pressSubmit(state, button, deps);
    expect(state).toMatchObject({ scrollShow: false, autonymShow: false, offSubime: false });
    expect(deps.toast).not.toHaveBeenCalled();
  });

  // Category 17 ignores the press although the settings and balance of `slipWith` would allow
  // publishing; the game decides here.
  it('publishing is not a button of the single-match games', () => {
    const deps = fakeDeps();
    const state = slipWith(deps, '17', matchesWith(2, 'lottery_spf', '3'));
    pressSubmit(state, 'publish', deps);
    expect(state.scrollShow).toBe(false);
  });
});

describe('settings and balance', () => {
  // Mixes numbers and numeric texts, as in `is_bet: '1'` beside `release_order: 1`, and both must
  // be read alike. A 1 means yes and a 2 no, except that `is_autonym` 2 turns into `notCertified:
  // true`.
  const settingsReply = {
    code: 1,
    msg: '',
    data: {
      price: 2,
      bet_amount: '10',
      is_bet: '1',
      release_order: 1,
      is_allow: 2,
      is_open_bonus: 1,
      is_autonym: '2',
      cate_odds: '1.60',
      cate_name: '竞彩足球',
      user_brokerage: 5,
      shop_brokerage: 3,
    },
  };

  it('a settings reply replaces the record and puts the price into the form', async () => {
    const deps = fakeDeps(() => settingsReply);
    const state = createSlip({ cate_id: '18' }, handoverOf(mixed), deps.engine);
    await fetchSettings(state, deps);
    expect(deps.posts).toEqual([{ path: '/api/bet_next', data: { cate_id: '18' } }]);
    expect(state.settingsArrived).toBe(true);
    expect(state.lotteryForm.price).toBe(2);
    // Amounts are kept twice, as a number to compare with and as the text to show: 1.6 beside
    // "1.60". The two brokerage fields of the reply are not taken over, and `toEqual` would fail
    // if they were.
    expect(state.submitForm).toEqual({
      price: 2,
      betAmount: 10,
      betAmountText: '10',
      isBet: true,
      releaseOrder: true,
      isAllow: false,
      isOpenBonus: true,
      notCertified: true,
      cateOdds: 1.6,
      cateOddsText: '1.60',
      cateName: '竞彩足球',
    });
  });

  // Each case comes after a good reply, so it shows that a later bad one neither clears the record
  // nor withdraws `settingsArrived`. A toast appears only when the server sent a message.
  it.each<{ reply: unknown; toast: string | null }>([
    { reply: '<html>502</html>', toast: null },
    { reply: { code: 0, msg: '暂停销售', data: null }, toast: '暂停销售' },
    { reply: { code: 1, msg: '', data: null }, toast: null },
    { reply: { code: 1, msg: '', data: [] }, toast: null },
    { reply: null, toast: null },
    { reply: new Error('offline'), toast: null },
  ])('a settings reply without a record ($reply) keeps the record as it was', async ({ reply, toast }) => {
    // Read by the reply function at the time of the post, so assigning it between the two fetches
    // changes the second answer only.
    let body: unknown = settingsReply;
    const deps = fakeDeps(() => body);
    const state = createSlip({ cate_id: '18' }, handoverOf(mixed), deps.engine);
    await fetchSettings(state, deps);
    const before = { ...state.submitForm };
    body = reply;
    await fetchSettings(state, deps);
    expect(state.submitForm).toEqual(before);
    expect(state.settingsArrived).toBe(true);
    if (toast) expect(deps.toast).toHaveBeenCalledWith(toast);
    else expect(deps.toast).not.toHaveBeenCalled();
  });

  // What counts for a first reply is that something arrived, not that it could be read. Even an
  // error page sets `settingsArrived` and lets 下单 open the dialog on the empty settings; only a
  // rejected request leaves the buttons dead.
  it.each<{ reply: unknown; arrived: boolean }>([
    { reply: { code: 1, msg: '', data: null }, arrived: true },
    { reply: { code: 0, msg: '', data: null }, arrived: true },
    { reply: '<html>502</html>', arrived: true },
    { reply: new Error('offline'), arrived: false },
  ])('a first settings reply without a record ($reply) lets the buttons act on the empty record: $arrived', async ({ reply, arrived }) => {
    const deps = fakeDeps(() => reply);
    const state = createSlip({ cate_id: '18' }, handoverOf(mixed), deps.engine);
    await fetchSettings(state, deps);
    expect(state.settingsArrived).toBe(arrived);
    expect(state.submitForm).toEqual(emptySettings());
    pressSubmit(state, 'buy', deps);
    expect(state.scrollShow).toBe(arrived);
  });

  // The balance starts at 5, so a result of 5 means the reply was ignored. That holds for text
  // that is no number, for missing data, and for a failed reply even though it carries money: 99.
  it.each<{ reply: unknown; balance: number }>([
    { reply: { code: 1, data: { money: '88.50' } }, balance: 88.5 },
    { reply: { code: 1, data: { money: 12 } }, balance: 12 },
    { reply: { code: 1, data: { money: 'abc' } }, balance: 5 },
    { reply: { code: 1, data: null }, balance: 5 },
    { reply: { code: 0, msg: '', data: { money: 99 } }, balance: 5 },
    { reply: 'not json', balance: 5 },
  ])('balance reply $reply gives $balance', async ({ reply, balance }) => {
    const deps = fakeDeps(() => reply);
    const state = createSlip({ cate_id: '18' }, handoverOf(mixed), deps.engine);
    state.userMoney = 5;
    await fetchBalance(state, deps);
    expect(state.userMoney).toBe(balance);
  });

  // The balance request follows only a real removal. Match 999 is not in the plan, so the second
  // call must leave the count of posts at one.
  it('removing a match fetches the balance again', async () => {
    const deps = fakeDeps(() => ({ code: 1, data: { money: 7 } }));
    const state = createSlip({ cate_id: '18' }, handoverOf(mixed), deps.engine);
    await deleteMatch(state, '101', deps);
    expect(deps.posts.map((p) => p.path)).toEqual(['/api/pay_message']);
    expect(state.userMoney).toBe(7);
    await deleteMatch(state, '999', deps);
    expect(deps.posts).toHaveLength(1);
  });
});

describe('optimisation hand-over', () => {
  // 4串11 combines doubles, trebles and the fourfold of four matches: 6 + 4 + 1 = 11. The address
  // names these plain parts as 2_1, 3_1 and 4_1, while `customs` in the stored form keeps the pass
  // as chosen, 4_11. The 6 in `note` comes from the fixed engine and is unrelated to the 11.
  it('4串11 opens the optimisation screen with its plain parts and stores the four records', () => {
    const deps = fakeDeps();
    const state = slipWith(deps, '18', matchesWith(4, 'lottery_spf', '0'), { isOpenBonus: true, betAmountText: '10' });
    // Looked up by its code rather than by a fixed position in the list. The tap alone is not
    // enough; `confirmPasses` has to follow before the screen is opened.
    tapMultiplePass(state, state.multipleList.findIndex((entry) => entry.guoguan === '4_11'));
    confirmPasses(state, deps.engine);
    openOptimiz(state, deps);
    const url = parseUrl(deps.navigateTo.mock.calls[0][0]);
    expect(url).toEqual({
      path: '/pagesA/cate/optimiz/optimiz',
      query: { gouguan: '2_1,3_1,4_1', bet_amount: '10', note: '6', multiple: '50' },
    });
    // Sorted so that the order of the writes does not matter. The key names are part of the
    // hand-over and have to match letter for letter on the reading side.
    expect(Object.keys(deps.stored).sort()).toEqual(['optimiz_lottertForm', 'optimiz_lotteryList', 'optimiz_selectOdds', 'optimiz_selected']);
    const form = JSON.parse(deps.stored.optimiz_lottertForm) as Record<string, unknown>;
    // The form goes over with turned titles, feed code 0 as `lottery_spf-3`, whereas the plan
    // stored beside it keeps the feed's own.
    expect(form).toMatchObject({ customs: '4_11', end_time: state.lotteryList['1'].match_time, lottery_odds: { 1: 'lottery_spf-3' } });
    expect(JSON.parse(deps.stored.optimiz_selected)).toEqual(state.selected);
    expect(JSON.parse(deps.stored.optimiz_selectOdds)).toEqual(state.selectOdds);
    // Feed titles stay in the plan handed over; the optimisation screen turns them itself.
    expect(JSON.parse(deps.stored.optimiz_lotteryList)).toEqual(state.lotteryList);
    expect(state.lotteryList['1'].list.lottery_spf.odds['0'].title).toBe('lottery_spf-0');
  });

  // Each `prepare` spoils one thing on a slip that is otherwise ready, so the toast can be traced
  // to that one condition. `void` discards the value of the assignment, which keeps the functions
  // free of a result.
  it.each([
    { shape: 'an incomplete slip', prepare: (s: SlipState) => void (s.isSection = false), text: '请完善比赛场次！' },
    { shape: 'an emptied slip', prepare: (s: SlipState) => void (s.isEmpty = true), text: '请完善比赛场次！' },
    { shape: 'no pass chosen', prepare: (s: SlipState) => void (s.gouguanText = ''), text: '请选择过关方式' },
  ])('$shape: toast "$text", nothing opened', ({ prepare, text }) => {
    const deps = fakeDeps();
    const state = slipWith(deps, '18', matchesWith(3, 'lottery_spf', '0'), { isOpenBonus: true });
    prepare(state);
    openOptimiz(state, deps);
    expect(deps.toast).toHaveBeenCalledWith(text);
    expect(deps.navigateTo).not.toHaveBeenCalled();
    // Nothing may be stored either: the checks have to come before the first write, or a refused
    // press would leave records behind.
    expect(deps.stored).toEqual({});
  });
});
