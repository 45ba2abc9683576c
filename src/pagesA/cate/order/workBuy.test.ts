import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils';
import WorkBuy from './workBuy.vue';
import { mountScreen } from '@/testing/screens';
import { answering, okReply } from '@/pagesA/buyTogether/testServer';
import { setStorage } from '@/platform/storage';
import { StorageKeys } from '@/platform/storageKeys';

const mocks = vi.hoisted(() => ({
  redirectTo: vi.fn(() => true),
  switchTab: vi.fn(() => true),
  toast: vi.fn(),
  toastSuccess: vi.fn(),
}));
vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigator')>()),
  redirectTo: mocks.redirectTo,
  switchTab: mocks.switchTab,
}));
vi.mock('@/platform/ui', () => ({ toast: mocks.toast, toastSuccess: mocks.toastSuccess }));

enableAutoUnmount(afterEach);
let restore = (): void => {};
beforeEach(() => localStorage.clear());
afterEach(() => {
  restore();
  vi.clearAllMocks();
  vi.useRealTimers();
});

const route = '/pagesA/cate/order/workBuy';

function storeForm(total: number): void {
  setStorage(
    StorageKeys.workForm,
    JSON.stringify({ cate_id: '18', period: '', note: 1, multiple: total / 2, price: 2, purchase_amount: total, lottery: { 1: {} }, lottery_odds: { 1: 'lottery_spf-3' }, after_lottery: {}, end_time: '2025-06-12 19:30:00', is_add: 2, customs: '1_1', predictive_bonus: '1.00', optimize_type: 1 }),
  );
}

function server(money: string, initiate: unknown[] = [{ code: 1, msg: '购买成功', data: { order_id: 1 } }]) {
  const fake = answering({ '/api/pay_message': [okReply({ money })], '/api/initiate_buy': initiate });
  restore = fake.restore;
  return { posts: () => fake.posts('/api/initiate_buy') };
}

const buttonWith = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').find((button) => button.text() === text)!;
const field = (wrapper: VueWrapper, name: string) => wrapper.find(`[data-field="${name}"]`).text();

describe('group-buy set-up screen', () => {
  it('a total of 8 opens with 8 shares at 1 yuan: 10份 is not lit and the fourth box shows 8', async () => {
    storeForm(8);
    server('100.00');
    const { wrapper } = await mountScreen(WorkBuy, route);
    expect(field(wrapper, 'total')).toBe('8');
    expect(field(wrapper, 'price')).toBe('1');
    expect(buttonWith(wrapper, '10份').attributes('aria-pressed')).toBe('false');
    expect(wrapper.find('[data-action="count"]').text()).toBe('8');
    expect(field(wrapper, 'amount')).toBe('1');
  });

  it('without a hand-over the amount is 0.00 and 确定发起 says 金额不能为零！', async () => {
    server('100.00');
    const { wrapper } = await mountScreen(WorkBuy, route);
    expect(field(wrapper, 'amount')).toBe('0.00');
    await buttonWith(wrapper, '确定发起').trigger('click');
    expect(mocks.toast).toHaveBeenCalledWith('金额不能为零！');
    expect(wrapper.find('[data-dialog="confirm"]').exists()).toBe(false);
  });

  it('a short balance leads to the low-balance pop-up, whose 确 定 opens the recharge screen in place of this one', async () => {
    storeForm(100);
    const fake = server('9.99');
    const { wrapper } = await mountScreen(WorkBuy, route);
    await buttonWith(wrapper, '确定发起').trigger('click');
    const dialog = wrapper.find('[data-dialog="confirm"]');
    expect(dialog.text()).toContain('自购+保底金额金额：10元');
    expect(dialog.text()).toContain('确定提交合买方案？');
    await dialog.findAll('button').find((button) => button.text() === '确 定')!.trigger('click');
    const low = wrapper.find('[data-dialog="lowBalance"]');
    expect(low.text()).toContain('账户余额不足，请先充值');
    await low.findAll('button').find((button) => button.text() === '确 定')!.trigger('click');
    expect(mocks.redirectTo).toHaveBeenCalledWith('/pagesA/wallet/pay');
    expect(fake.posts()).toEqual([]);
  });

  it('posts the group buy once; 购买成功 and, a second later, the hall tab', async () => {
    vi.useFakeTimers();
    storeForm(100);
    const fake = server('100.00');
    const { wrapper } = await mountScreen(WorkBuy, route);
    await buttonWith(wrapper, '50份').trigger('click');
    await buttonWith(wrapper, '确定发起').trigger('click');
    const confirm = () => wrapper.find('[data-dialog="confirm"]').findAll('button').find((button) => button.text() === '确 定')!;
    await confirm().trigger('click');
    await flushPromises();
    await buttonWith(wrapper, '确定发起').trigger('click');
    await confirm().trigger('click');
    await flushPromises();
    expect(fake.posts()).toHaveLength(1);
    expect(fake.posts()[0]).toMatchObject({ together_nums: 50, buy_num: 1, price: '2', purchase_amount: '2', total: '100' });
    expect(mocks.toastSuccess).toHaveBeenCalledWith('购买成功');
    vi.advanceTimersByTime(999);
    expect(mocks.switchTab).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(mocks.switchTab).toHaveBeenCalledWith('/pages/together/index');
  });

  it('a refusal shows its msg and keeps the choices for another try', async () => {
    storeForm(100);
    const fake = server('100.00', [{ code: 0, msg: '已过投注截止时间' }, { code: 1, msg: '购买成功' }]);
    const { wrapper } = await mountScreen(WorkBuy, route);
    await buttonWith(wrapper, '20份').trigger('click');
    for (let attempt = 0; attempt < 2; attempt++) {
      await buttonWith(wrapper, '确定发起').trigger('click');
      await wrapper.find('[data-dialog="confirm"]').findAll('button').find((button) => button.text() === '确 定')!.trigger('click');
      await flushPromises();
    }
    expect(mocks.toast).toHaveBeenCalledWith('已过投注截止时间');
    expect(fake.posts().map((form) => form.together_nums)).toEqual([20, 20]);
  });

  it('every show reads the last hand-over again', async () => {
    storeForm(100);
    server('100.00');
    const { page, wrapper } = await mountScreen(WorkBuy, route);
    expect(field(wrapper, 'total')).toBe('100');
    storeForm(30);
    page.setVisible(false);
    page.setVisible(true);
    await flushPromises();
    expect(field(wrapper, 'total')).toBe('30');
    expect(field(wrapper, 'price')).toBe('3');
  });
});
