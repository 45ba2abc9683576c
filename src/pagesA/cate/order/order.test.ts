/*
 * Runs the bet slip screen from opening to leaving, with the real navigator and storage but a fake
 * transport and fake toasts. A test first picks the server's answers, then opens the slip, which
 * reads the stored selection and asks for settings and balance; clicks follow, and the results are
 * read from the page, the request log, the toasts and the navigation stack. Storage, navigator,
 * transport and spies are shared between tests, so the hooks and the opening helper put them back
 * to a known state. Replies arrive through promises, hence the wait after steps that depend on
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import Order from './order.vue';
import { setHttpDeps } from '@/api/http';
import type { TransportRequest, TransportResponse } from '@/platform/transport';
import { buildUrl, navigateTo, navigator, pageContextKey, reLaunch } from '@/platform/navigator';
import { setStorage, removeStorage } from '@/platform/storage';
import { StorageKeys } from '@/platform/storageKeys';
import { handoverOf, storedTexts } from '@/components/slip/fixtures';

/**
 * vi.mock is lifted above the imports, so its factory runs before ordinary constants of this
 * module exist. vi.hoisted creates the spies early enough for the factory to hand them out and for
 * the tests to inspect them later.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), toastSuccess: vi.fn() }));
vi.mock('@/platform/ui', () => ({ toast: ui.toast, toastSuccess: ui.toastSuccess, toastFail: vi.fn() }));

// Unmounts the slip after each test, so one left mounted cannot react to the next test's
// navigation or storage.
enableAutoUnmount(afterEach);

const slipRoute = '/pagesA/cate/order/order';

type Reply = unknown | Promise<unknown>;

/** Server stand-in: one answer per path, every request recorded. */
function fakeServer(answers: Record<string, () => Reply>) {
  // Requests are logged before their answer is awaited, so a call whose reply is still pending
  // already counts. The tests on double taps and late settings rely on this.
  const requests: TransportRequest[] = [];
  const restore = setHttpDeps({
    baseUrl: '',
    readToken: () => 'token-1',
    removeToken: () => {},
    openLogin: () => {},
    transport: async (request): Promise<TransportResponse> => {
      requests.push(request);
      const answer = answers[request.url];
      // The status is 200 even for a path with no answer, which gets a body with code 0. An
      // unexpected call therefore does not throw here; it shows up only in the recorded paths, so
      // tests that forbid a call must check those.
      return { status: 200, data: answer ? await answer() : { code: 0, msg: 'unexpected', data: null } };
    },
  });
  return { requests, restore, paths: () => requests.map((r) => r.url) };
}

/**
 * The amounts expected below follow from the price of 2: 2 bets * multiple 50 * 2 = 200. The
 * bet_amount of 10 is the minimum named in the toast of the empty slip test.
 */
const settings = {
  code: 1,
  msg: '',
  data: { price: 2, bet_amount: 10, is_bet: 1, release_order: 1, is_allow: 1, is_open_bonus: 1, is_autonym: 1, cate_odds: '1.20', cate_name: '竞彩足球' },
};
const balance = { code: 1, msg: '', data: { money: '5000.00' } };

/**
 * One pick on match 11 and two on match 12 make 1 * 2 = 2 bets as a double and 1 + 2 = 3 as
 * singles. Changing the picks changes nearly every total expected below.
 */
function storeSelection(): void {
  const texts = storedTexts(
    handoverOf([
      { id: 11, plays: { lottery_spf: { codes: ['0'] } } },
      { id: 12, plays: { lottery_spf: { codes: ['1', '3'] } } },
    ]),
  );
  setStorage(StorageKeys.footballList, texts.footballList);
  setStorage(StorageKeys.selected, texts.selected);
  setStorage(StorageKeys.selectOdds, texts.selectOdds);
}

async function settle(): Promise<void> {
  // Lets a chain of awaits between transport and screen run out, then waits for Vue to draw. It
  // uses no timer, so it still works while setTimeout is faked, but a reply that itself waits on a
  // timer would not be seen.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await nextTick();
}

/** Opens the slip as a selection screen does and fires its load and show. */
async function openSlip(): Promise<VueWrapper> {
  // The navigator outlives a test, so the stack is first reset to the home screen alone. The tests
  // that compare the whole stack count on that start.
  reLaunch('/pages/home/index');
  navigateTo(buildUrl(slipRoute, { cate_id: 18, title_text: '混合投注', lotteryValue: 2, min_money: 10 }));
  const page = navigator.top;
  if (!page || page.path !== slipRoute) throw new Error('slip not on top');
  // The page on top of the stack is provided to the component, so the visibility and mounted calls
  // below act on the same page object the slip was given. They come after mounting because the
  // component has to exist to respond to them.
  const wrapper = mount(Order, { global: { provide: { [pageContextKey as symbol]: page } } });
  page.setVisible(true);
  page.mounted();
  await settle();
  return wrapper;
}

function buttons(wrapper: VueWrapper, text: string) {
  // Compares the whole label, so the keypad's "1" cannot match a longer label containing it. An
  // empty result is allowed here, for tests that expect a button to be absent; the helper below
  // throws instead.
  return wrapper.findAll('button').filter((b) => b.text() === text);
}

function button(wrapper: VueWrapper, text: string) {
  const found = buttons(wrapper, text);
  if (found.length === 0) throw new Error(`no button ${text}`);
  return found[0];
}

/**
 * Existence is checked first because isVisible throws on an element that was not found. Visibility
 * is checked too, since a closed pop-up may remain in the page, hidden.
 */
const confirmDialogOpen = (wrapper: VueWrapper) => wrapper.find('[data-dialog="confirm"]').exists() && wrapper.find('[data-dialog="confirm"]').isVisible();

let server: ReturnType<typeof fakeServer> | undefined;
const errors = vi.spyOn(console, 'error');

beforeEach(() => {
  ui.toast.mockClear();
  ui.toastSuccess.mockClear();
  errors.mockClear();
  storeSelection();
});

// Cleaning up here rather than at the end of a test means a failed expectation cannot leave its
// transport or fake timers to the next one. The server is optional because a test may fail before
// creating it.
afterEach(() => {
  server?.restore();
  server = undefined;
  vi.useRealTimers();
});

describe('sports bet slip screen', () => {
  it('shows the picks, the chosen pass, the totals and the buttons the settings switch on', async () => {
    server = fakeServer({ '/api/bet_next': () => settings, '/api/pay_message': () => balance });
    const wrapper = await openSlip();
    // Sorted, so the test does not depend on which of the two requests goes out first.
    expect(server.paths().sort()).toEqual(['/api/bet_next', '/api/pay_message']);
    expect(server.requests.every((r) => r.method === 'POST' && r.data.cate_id === '18')).toBe(true);
    expect(wrapper.find('.headerindex__center').text()).toBe('混合投注');
    expect(wrapper.findAll('.match-card__teams').map((t) => t.text())).toEqual(['主队11 VS 客队11', '主队12 VS 客队12']);
    expect(wrapper.findAll('[data-match="12"] .match-card__pick').map((t) => t.text())).toEqual(['平', '负']);
    expect(wrapper.find('.pass-row__names').text()).toBe('2串1');
    expect(wrapper.find('.totals-bar__amount').text()).toBe('共2注200元');
    expect(wrapper.find('.totals-bar__bonus').text()).toBe('预测奖金400.00~400.00元');
    expect(wrapper.findAll('.totals-bar__button').map((b) => b.text())).toEqual(['发单', '合买', '自购']);
    expect(buttons(wrapper, '奖金优化')).toHaveLength(1);
  });

  it.each<{ reply: string; body: unknown }>([
    { reply: 'not JSON', body: '<html><body>502 Bad Gateway</body></html>' },
    { reply: 'code 0', body: { code: 0, msg: '', data: null } },
    { reply: 'data null', body: { code: 1, msg: '', data: null } },
    { reply: 'nothing', body: null },
  ])('survives a malformed settings reply ($reply): only "自购", checked against the empty settings', async ({ body }) => {
    server = fakeServer({ '/api/bet_next': () => body, '/api/pay_message': () => body });
    const wrapper = await openSlip();
    expect(errors).not.toHaveBeenCalled();
    expect(wrapper.findAll('.match-card')).toHaveLength(2);
    expect(wrapper.findAll('.totals-bar__button').map((b) => b.text())).toEqual(['自购']);
    expect(buttons(wrapper, '奖金优化')).toHaveLength(0);
    await button(wrapper, '自购').trigger('click');
    await settle();
    // The balance reply was no better, so the balance is 0 and the order is short.
    expect(confirmDialogOpen(wrapper)).toBe(true);
    expect(server.paths().filter((p) => p === '/api/add_order')).toEqual([]);
  });

  it('survives a missing or broken hand-over: an empty slip that sends nothing', async () => {
    removeStorage(StorageKeys.footballList);
    setStorage(StorageKeys.selected, '{"11": [[');
    server = fakeServer({ '/api/bet_next': () => settings, '/api/pay_message': () => balance });
    const wrapper = await openSlip();
    expect(errors).not.toHaveBeenCalled();
    expect(wrapper.findAll('.match-card')).toHaveLength(0);
    expect(wrapper.find('.pass-row').exists()).toBe(false);
    expect(wrapper.find('.totals-bar__amount').text()).toBe('共0注0元');
    // The checks run first (the minimum is 10 yuan); with no minimum nothing is sent either.
    await button(wrapper, '自购').trigger('click');
    expect(ui.toast).toHaveBeenLastCalledWith('投注金额不能小于10元');
    // The first transport is restored before the second is set, so the restores do not nest.
    // Hiding and showing the page makes the slip fetch its settings again, and the new log starts
    // empty: the final check sees that one request and no order.
    server.restore();
    server = fakeServer({ '/api/bet_next': () => ({ ...settings, data: { ...settings.data, bet_amount: '' } }) });
    navigator.top?.setVisible(false);
    navigator.top?.setVisible(true);
    await settle();
    await button(wrapper, '自购').trigger('click');
    expect(ui.toast).toHaveBeenLastCalledWith('请完善比赛场次！');
    await settle();
    expect(confirmDialogOpen(wrapper)).toBe(false);
    expect(server.paths()).toEqual(['/api/bet_next']);
  });

  it('the send buttons do nothing until the settings have arrived', async () => {
    let answerSettings: (body: unknown) => void = () => {};
    // The executor runs at once, so answerSettings is the real resolver before the slip opens. The
    // settings reply stays open until the test calls it, while the balance arrives normally.
    const pending = new Promise<unknown>((resolve) => {
      answerSettings = resolve;
    });
    server = fakeServer({ '/api/bet_next': () => pending, '/api/pay_message': () => balance });
    const wrapper = await openSlip();
    await button(wrapper, '自购').trigger('click');
    await settle();
    expect(confirmDialogOpen(wrapper)).toBe(false);
    expect(ui.toast).not.toHaveBeenCalled();

    answerSettings(settings);
    await settle();
    for (const text of ['发单', '合买', '自购']) expect(buttons(wrapper, text)).toHaveLength(1);
    await button(wrapper, '自购').trigger('click');
    await settle();
    expect(confirmDialogOpen(wrapper)).toBe(true);
    expect(wrapper.find('[data-dialog="confirm"]').text()).toContain('方案金额：200元');
    expect(wrapper.find('[data-dialog="confirm"]').text()).toContain('您确定提交方案吗？');
  });

  it('a double tap on "确 定" sends one order; success leads to the order success screen after 1000 ms', async () => {
    let answerOrder: (body: unknown) => void = () => {};
    server = fakeServer({
      '/api/bet_next': () => settings,
      '/api/pay_message': () => balance,
      '/api/add_order': () =>
        new Promise((resolve) => {
          // Assigned only when the order request reaches the transport, so the test must settle
          // after the taps before answering. Until then the first order is in flight, which is
          // when the second tap must be ignored.
          answerOrder = resolve;
        }),
    });
    const wrapper = await openSlip();
    await button(wrapper, '自购').trigger('click');
    await settle();
    const ok = wrapper.find('[data-dialog="confirm"] .slip-dialog__ok');
    await ok.trigger('click');
    await ok.trigger('click');
    await settle();
    expect(server.paths().filter((p) => p === '/api/add_order')).toHaveLength(1);
    const order = server.requests.find((r) => r.url === '/api/add_order');
    expect(order?.data).toMatchObject({ cate_id: '18', note: 2, multiple: 50, purchase_amount: 200, customs: '2_1', lottery_odds: { 11: 'lottery_spf-3', 12: 'lottery_spf-1,lottery_spf-0' } });

    // Faked before the answer, so the delay that starts on success is under the test's control.
    // Only the timeout functions are replaced; promises keep running and settle still works.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answerOrder({ code: 1, msg: '下单成功', data: { order_id: 1 } });
    await settle();
    expect(ui.toastSuccess).toHaveBeenCalledWith('购买成功');
    expect(navigator.top?.path).toBe(slipRoute);
    vi.advanceTimersByTime(999);
    expect(navigator.top?.path).toBe(slipRoute);
    vi.advanceTimersByTime(1);
    expect(navigator.top?.path).toBe('/pagesA/cate/order/orderSuccess');
    // The slip is gone from the stack, so going back from the success screen leads home and not to
    // a slip already paid for.
    expect(navigator.stack.map((p) => p.path)).toEqual(['/pages/home/index', '/pagesA/cate/order/orderSuccess']);
  });

  it('an amount above the balance opens the low-balance pop-up, whose "确 定" opens the recharge screen', async () => {
    // One yuan short of the 200 the slip costs. The confirm pop-up still opens; the shortage shows
    // only once it is accepted.
    server = fakeServer({ '/api/bet_next': () => settings, '/api/pay_message': () => ({ code: 1, data: { money: '199' } }) });
    const wrapper = await openSlip();
    await button(wrapper, '自购').trigger('click');
    await settle();
    await wrapper.find('[data-dialog="confirm"] .slip-dialog__ok').trigger('click');
    await settle();
    expect(wrapper.find('[data-dialog="lowBalance"]').text()).toContain('账户余额不足，请先充值');
    await wrapper.find('[data-dialog="lowBalance"] .slip-dialog__ok').trigger('click');
    expect(navigator.stack.map((p) => p.path)).toEqual(['/pages/home/index', '/pagesA/wallet/pay']);
    expect(server.paths()).not.toContain('/api/add_order');
  });

  it('group buy writes workForm and opens the set-up screen over the slip', async () => {
    server = fakeServer({ '/api/bet_next': () => settings, '/api/pay_message': () => balance });
    const wrapper = await openSlip();
    await button(wrapper, '合买').trigger('click');
    await settle();
    expect(wrapper.find('[data-dialog="confirm"]').text()).toContain('您确定进入合买设置吗？');
    await wrapper.find('[data-dialog="confirm"] .slip-dialog__ok').trigger('click');
    expect(navigator.stack.map((p) => p.path)).toEqual(['/pages/home/index', slipRoute, '/pagesA/cate/order/workBuy']);
    const stored = localStorage.getItem('lzcf:workForm');
    // Parsed twice because the stored value is a JSON string that itself holds JSON: the outer
    // parse gives back the text, the inner one the form.
    expect(JSON.parse(JSON.parse(stored ?? '""') as string)).toMatchObject({ cate_id: '18', purchase_amount: 200, end_time: '2030-01-03 20:00:00' });
  });

  it('the pass pop-up, the multiple and the keypad count again', async () => {
    server = fakeServer({ '/api/bet_next': () => settings, '/api/pay_message': () => balance });
    const wrapper = await openSlip();
    await wrapper.find('.pass-row__passes').trigger('click');
    expect(wrapper.find('.pass-row__arrow--open').exists()).toBe(true);
    expect(wrapper.findAll('.pass-popup__tile').map((t) => t.text())).toEqual(['单关', '2串1']);
    expect(wrapper.find('.pass-popup__title').text()).toBe('更多玩法');
    await wrapper.find('[data-pass="1_1"]').trigger('click');
    await wrapper.find('.pass-popup__ok').trigger('click');
    expect(wrapper.find('.pass-row__names').text()).toBe('单关,2串1');
    // The singles add 3 bets to the double's 2, so 5 * 50 * 2 = 500; one step down gives 5 * 49 *
    // 2 = 490.
    expect(wrapper.find('.totals-bar__amount').text()).toBe('共5注500元');

    await wrapper.find('[data-step="minus"]').trigger('click');
    expect(wrapper.find('.pass-row__value').text()).toBe('49');
    expect(wrapper.find('.totals-bar__amount').text()).toBe('共5注490元');

    await wrapper.find('.pass-row__value').trigger('click');
    await settle();
    expect(wrapper.find('.key-board__value').text()).toBe('49');
    // The first digit replaces the 49 shown instead of extending it, so 1 and 0 give 10 and the
    // total is 5 * 10 * 2 = 100.
    for (const key of ['1', '0', '确定']) await button(wrapper, key).trigger('click');
    expect(wrapper.find('.pass-row__value').text()).toBe('10');
    expect(wrapper.find('.totals-bar__amount').text()).toBe('共5注100元');
  });

  it('publishing: confirm, the drawer with the amount, then /api/initiate_order with the declaration', async () => {
    server = fakeServer({
      '/api/bet_next': () => settings,
      '/api/pay_message': () => balance,
      '/api/initiate_order': () => ({ code: 1, msg: '', data: { order_id: 2 } }),
    });
    const wrapper = await openSlip();
    await button(wrapper, '发单').trigger('click');
    await settle();
    expect(wrapper.find('[data-dialog="confirm"]').text()).toContain('您确定进入发单设置吗？');
    await wrapper.find('[data-dialog="confirm"] .slip-dialog__ok').trigger('click');
    await settle();
    expect(wrapper.find('.documentary__title').text()).toBe('竞彩足球');
    expect(wrapper.find('.documentary__money').text()).toBe('200');
    await wrapper.find('.documentary__declaration').setValue('稳');
    // Two clicks are needed: the drawer's button asks once more, and the order goes out after the
    // second confirmation.
    await button(wrapper, '确定发单').trigger('click');
    await wrapper.find('.documentary__confirm-ok').trigger('click');
    await settle();
    const sent = server.requests.filter((r) => r.url === '/api/initiate_order');
    expect(sent).toHaveLength(1);
    expect(sent[0].data).toMatchObject({ is_open: 2, declaration: '稳', purchase_amount: 200 });
    expect(ui.toastSuccess).toHaveBeenCalledWith('购买成功');
  });

  it('"奖金优化" opens the optimisation screen with the hand-over written', async () => {
    server = fakeServer({ '/api/bet_next': () => settings, '/api/pay_message': () => balance });
    const wrapper = await openSlip();
    await button(wrapper, '奖金优化').trigger('click');
    expect(navigator.top?.path).toBe('/pagesA/cate/optimiz/optimiz');
    // Query values come back as strings, even the numeric ones. The pass has the same form as
    // `customs` in a sent order.
    expect(navigator.top?.query).toEqual({ gouguan: '2_1', bet_amount: '10', note: '2', multiple: '50' });
    expect(localStorage.getItem('lzcf:optimiz_lottertForm')).not.toBeNull();
  });
});
