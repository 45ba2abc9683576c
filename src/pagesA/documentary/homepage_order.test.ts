import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { ok, openScreen, refused, routedServer } from '@/components/follow/testing';
import { football, goals, halfFull, pickThree, superLotto } from '@/components/plans/fixtures';

const navigation: string[] = [];
vi.mock('@/platform/navigator', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/navigator')>();
  return {
    ...actual,
    navigateTo: (url: string) => navigation.push(`to ${url}`) > 0,
    redirectTo: (url: string) => navigation.push(`redirect ${url}`) > 0,
  };
});
const toasts: string[] = [];
import { attentionUnknownText } from '@/components/follow/attention';
vi.mock('@/platform/ui', () => ({
  toast: (text: string) => toasts.push(text),
  toastSuccess: (text: string) => toasts.push(`✓${text}`),
  showLoading: () => {},
  hideLoading: () => {},
}));

const { default: PublishedOrder } = await import('./homepage_order.vue');

function detail(head: Record<string, unknown> = {}, message: Record<string, unknown> = {}, rest: Record<string, unknown> = {}) {
  return ok({
    head: {
      user_id: 4, user_pic: '', user_name: '稳胆哥', fans_count: 5, is_attention: 2, all_money: '100.00', profit: '12.50', bonus_num: '5中3',
      five: ['红', '黑'], declaration: '稳', status: 1, expire_time: '06-11 20:30', purchase_amount: '20.00', bonus: '0.00', commission_total: '0.00',
      ...head,
    },
    order_message: {
      cate_id: 18, cate_pic: '', cate_name: '竞彩足球', customs: '2串1', period: '', multiple: 10, multiple_money: '2.00',
      commission_ratio: '5%', expected_multiple: '7.35', is_open: 2, lottery_list: [], lottery_list_num: { lottery_list: [] },
      ...message,
    },
    documentary_user_list: [{ user_name: '彩友小王', purchase_amount: '4.00' }],
    is_show: 1,
    follow_count: 1,
    ...rest,
  });
}

let server: ReturnType<typeof routedServer>;
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  navigation.length = 0;
  toasts.length = 0;
  server = routedServer();
  server.answer('/api/follow_detail', detail());
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  server.restore();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const open = async (query: Record<string, string> = { orderId: '7', userId: '4' }) => {
  ({ wrapper } = await openScreen(PublishedOrder, '/pagesA/documentary/homepage_order', query));
  return wrapper;
};

async function chooseMultiple(w: VueWrapper, digits: string): Promise<void> {
  await w.find('.published__multiple-box').trigger('click');
  await flushPromises();
  for (const digit of digits) {
    await w.findAll('.key-board__key').find((key) => key.text() === digit)!.trigger('click');
  }
  await w.find('.key-board__key--confirm').trigger('click');
  await flushPromises();
}

const confirmButton = () => document.querySelector<HTMLButtonElement>('[data-dialog="follow"] .slip-dialog__ok')!;

describe('following a published order', () => {
  it('opens at the opening amount; the keypad makes it 5 × 2.00; a double tap sends one follow and leaves after 1000 ms', async () => {
    // Only the screen's own timers are faked; the tests' flushing runs on setImmediate.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.answer('/api/add_follow', ok({ order_id: 30, follow_order_id: 7 }));
    const w = await open();
    expect(w.find('.published__total').text()).toBe('共2元');
    await chooseMultiple(w, '5');
    expect(w.find('.published__total').text()).toBe('共10元');
    await w.find('.published__follow').trigger('click');
    await flushPromises();
    expect(document.querySelector('[data-dialog="follow"]')!.textContent).toContain('您确定复制5倍，合计10元吗？');
    confirmButton().click();
    confirmButton().click();
    await flushPromises();
    expect(server.to('/api/add_follow')).toEqual([{ order_id: '7', multiple: 5, purchase_amount: 10 }]);
    expect(toasts).toEqual(['✓购买成功']);
    // Within the second before leaving, another try sends nothing.
    await w.find('.published__follow').trigger('click');
    await flushPromises();
    confirmButton().click();
    await flushPromises();
    expect(server.to('/api/add_follow')).toHaveLength(1);
    vi.advanceTimersByTime(999);
    expect(navigation).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(navigation).toEqual(['redirect /pagesA/cate/order/orderSuccess']);
  });

  it('a refusal shows its msg, closes the dialog and lets the customer try again', async () => {
    server.answer('/api/add_follow', refused('账户余额不足，请先充值'));
    const w = await open();
    for (let round = 0; round < 2; round++) {
      await w.find('.published__follow').trigger('click');
      await flushPromises();
      confirmButton().click();
      await flushPromises();
    }
    expect(toasts).toEqual(['账户余额不足，请先充值', '账户余额不足，请先充值']);
    expect(server.to('/api/add_follow')).toHaveLength(2);
    expect(navigation).toEqual([]);
  });

  it("holds the category's least amount before the dialog: below it a toast and nothing sent, at it the dialog", async () => {
    server.answer('/api/bet_next', ok({ bet_amount: '10', cate_name: '竞彩足球' }));
    server.answer('/api/add_follow', ok({ order_id: 30, follow_order_id: 7 }));
    const w = await open();
    expect(server.to('/api/bet_next')).toEqual([{ cate_id: '18' }]);
    await w.find('.published__follow').trigger('click');
    await flushPromises();
    expect(toasts).toEqual(['投注金额不能小于10元']);
    expect(document.querySelector('[data-dialog="follow"]')?.textContent ?? '').not.toContain('您确定复制');
    await chooseMultiple(w, '5');
    await w.find('.published__follow').trigger('click');
    await flushPromises();
    expect(document.querySelector('[data-dialog="follow"]')!.textContent).toContain('您确定复制5倍，合计10元吗？');
    expect(toasts).toEqual(['投注金额不能小于10元']);
    expect(server.to('/api/add_follow')).toEqual([]);
  });

  it('an unreadable publisher multiple sends an empty amount, never NaN', async () => {
    server.answer('/api/follow_detail', detail({}, { multiple: 0 }));
    server.answer('/api/add_follow', refused('跟单金额不正确'));
    const w = await open();
    await w.find('.published__follow').trigger('click');
    await flushPromises();
    confirmButton().click();
    await flushPromises();
    expect(server.to('/api/add_follow')).toEqual([{ order_id: '7', multiple: 1, purchase_amount: '' }]);
  });
});

describe('the published order screen', () => {
  it('a plan not yet public shows "未到公开时间"; the followers tab counts and lists them', async () => {
    const w = await open();
    expect(w.find('.published__hidden').text()).toBe('未到公开时间');
    expect(w.findAll('.van-tab').map((tab) => tab.text())).toEqual(['方案详情', '跟单用户(1)']);
    expect(w.find('.published__followers tbody').text()).toBe('彩友小王4.00');
  });

  it('no followers show "暂无数据" and 跟单用户(0); is_show other than 1 hides the follow bar', async () => {
    server.answer('/api/follow_detail', detail({}, {}, { documentary_user_list: [], follow_count: 0, is_show: 2 }));
    const w = await open();
    expect(w.findAll('.van-tab')[1].text()).toBe('跟单用户(0)');
    expect(w.find('.published__no-followers').text()).toBe('暂无数据');
    expect(w.find('.published__bar').exists()).toBe(false);
  });

  it.each([
    [{ orderId: '7', userId: '4' }, ['to /pagesA/documentary/homepage?userId=4', 'to /pagesA/documentary/homepage?userId=4']],
    [{ orderId: '7', userId: '4', homeType: '2' }, []],
  ])('with query %j a tap on the picture and the name opens %j', async (query, expected) => {
    const w = await open(query);
    await w.find('.expert-head__avatar').trigger('click');
    await w.find('.expert-head__name').trigger('click');
    expect(navigation).toEqual(expected);
  });

  it.each([
    ['a success', { code: 1, msg: '关注成功', data: null }, ['✓关注成功']],
    ['a refusal', refused('不能关注自己'), ['不能关注自己']],
    ['an error page', '<html>500</html>', [attentionUnknownText]],
  ])('follow-the-person: after %s the order is read again', async (_case, reply, shown) => {
    server.answer('/api/add_attention', reply);
    const w = await open();
    server.answer('/api/follow_detail', detail({ is_attention: 1, fans_count: 6 }));
    await w.find('.attention').trigger('click');
    await flushPromises();
    expect(server.to('/api/add_attention')).toEqual([{ user_id: '4', type: 1 }]);
    expect(toasts).toEqual(shown);
    expect(server.to('/api/follow_detail')).toHaveLength(2);
    expect(w.find('.attention').text()).toBe('已关注');
  });

  it('the reply of the latest reload sets the screen, whatever order they arrive in', async () => {
    server.answer('/api/add_attention', ok(null));
    const w = await open();
    server.hold('/api/follow_detail');
    await w.find('.attention').trigger('click');
    await flushPromises();
    await w.find('.attention').trigger('click');
    await flushPromises();
    const [older, newer] = server.held;
    newer.release(detail({ fans_count: 9 }));
    await flushPromises();
    older.release(detail({ fans_count: 6 }));
    await flushPromises();
    expect(w.find('.expert-head__fans').text()).toBe('9粉丝');
  });

  it('a declaration of 46 units folds to 45 behind "详情 >>", and unfolds on a tap', async () => {
    const long = `${'赢'.repeat(45)}尾`;
    server.answer('/api/follow_detail', detail({ declaration: long }));
    const w = await open();
    expect(w.find('.published__declaration').text()).toBe(`${'赢'.repeat(45)}详情 >>`);
    await w.find('.published__more').trigger('click');
    expect(w.find('.published__declaration').text()).toBe(long);
  });

  it('a refused first load leaves the empty frame: no tabs, no follow bar', async () => {
    server.answer('/api/follow_detail', refused('方案不存在'));
    const w = await open();
    expect(w.find('.van-tabs').exists()).toBe(false);
    expect(w.find('.published__bar').exists()).toBe(false);
    expect(toasts).toEqual([]);
  });
});

describe('the plan, once public, by its category\'s own view', () => {
  it.each([
    [18, { lottery_list: football }, 'jczqBolck'],
    [20, { lottery_list: halfFull }, 'halfView'],
    [21, { lottery_list: goals }, 'halfView'],
    [11, { lottery_list_num: { lottery_list: pickThree.lines } }, 'numberView'],
    [9, { lottery_list_num: { lottery_list: superLotto.lines } }, 'dltView'],
  ])('category %i draws its plan with its view', async (cateId, plan, view) => {
    server.answer('/api/follow_detail', detail({}, { cate_id: cateId, is_open: 1, ...plan }));
    const w = await open();
    const drawn = w.find(`[data-view="${view}"]`);
    expect(drawn.exists()).toBe(true);
    expect(drawn.text()).not.toBe('');
    expect(w.find('.published__hidden').exists()).toBe(false);
  });

  it('a 5+2 lotto plan bought with 追加 says so beside what its line cost', async () => {
    const added = [{ ...superLotto.lines[0], money: '3.00', is_add: 1 }];
    server.answer('/api/follow_detail', detail({}, { cate_id: 9, is_open: 1, lottery_list_num: { lottery_list: added } }));
    const w = await open();
    expect(w.find('[data-view="dltView"] .bet-table__add').text()).toBe('追加');
    expect(w.find('[data-view="dltView"] .bet-table__amount').text()).toBe('3.00 元');
  });

  it.each([11, 18, 20])('category %i not public yet shows "未到公开时间" and no plan', async (cateId) => {
    server.answer('/api/follow_detail', detail({}, { cate_id: cateId, is_open: 2, lottery_list: halfFull }));
    const w = await open();
    expect(w.find('.published__hidden').text()).toBe('未到公开时间');
    expect(w.find('[data-view]').exists()).toBe(false);
  });
});
