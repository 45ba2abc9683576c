/*
 * Mounts the order success screen on a navigator stack built the way a purchase builds it, then
 * taps its controls and compares the resulting stack. The replaced slip must not turn up again on
 * any of the tested ways out, so the checks look at whole stacks and not just at the top page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import OrderSuccess from './orderSuccess.vue';
import { navigateBack, navigateTo, navigator, pageContextKey, reLaunch, redirectTo } from '@/platform/navigator';

enableAutoUnmount(afterEach);

const slip = '/pagesA/cate/order/order';
const success = '/pagesA/cate/order/orderSuccess';
const paths = () => navigator.stack.map((page) => page.path);

/** The road that leads here: home tab, a slip opened on it, the slip replaced by this screen. */
function mountAfterPurchase() {
  // The order of these three calls matters: redirectTo replaces the top page, so the slip has to
  // be there first and home must lie beneath it.
  reLaunch('/pages/home/index');
  navigateTo(slip);
  redirectTo(success);
  const page = navigator.top;
  if (!page || page.path !== success) throw new Error('success screen not on top');
  return mount(OrderSuccess, { global: { provide: { [pageContextKey as symbol]: page } } });
}

function buttonByText(wrapper: ReturnType<typeof mountAfterPurchase>, text: string) {
  const button = wrapper.findAll('button').find((b) => b.text() === text);
  if (!button) throw new Error(`no button ${text}`);
  return button;
}

// Starts from a stack without the home page, so a stack left over from the previous test cannot
// make a check pass.
beforeEach(() => {
  reLaunch('/pages/my/my');
});

describe('order success screen', () => {
  it('stands in place of the slip', () => {
    mountAfterPurchase();
    expect(paths()).toEqual(['/pages/home/index', success]);
  });

  it('draws the dark cream header with custom back and the texts of the screen', () => {
    const wrapper = mountAfterPurchase();
    expect(wrapper.find('.same-header').attributes('data-variant')).toBe('cream100dark');
    expect(wrapper.find('.same-header__content').text()).toBe('下单成功');
    const text = wrapper.text();
    for (const line of ['请注意查看出票状态和尽快取票', '重要提示', '4、体彩兑奖期限为60天，店主代为保管实体票为90天，店主提供查看90天内购彩方案的实体票。']) {
      expect(text).toContain(line);
    }
    expect(wrapper.findAll('.order-success__notice-line')).toHaveLength(4);
  });

  // The tap is a function of the wrapper because the table is built before any screen is mounted.
  it.each<{ control: string; tap: (wrapper: ReturnType<typeof mountAfterPurchase>) => Promise<void>; stack: string[] }>([
    { control: 'the header back arrow', tap: (w) => w.find('.same-header__back').trigger('click'), stack: ['/pages/home/index'] },
    { control: '返回首页', tap: (w) => buttonByText(w, '返回首页').trigger('click'), stack: ['/pages/home/index'] },
    { control: '订单详情', tap: (w) => buttonByText(w, '订单详情').trigger('click'), stack: ['/pages/home/index', '/pagesA/buy_list/order-list'] },
  ])('$control leads to $stack and never back to the slip', async ({ tap, stack }) => {
    const wrapper = mountAfterPurchase();
    await tap(wrapper);
    expect(paths()).toEqual(stack);
    expect(navigator.top?.query).toEqual({});
    expect(paths()).not.toContain(slip);
  });

  it('going back from the order list does not show this screen again', async () => {
    const wrapper = mountAfterPurchase();
    await buttonByText(wrapper, '订单详情').trigger('click');
    // Going back lands on home, which shows that the order list replaced the success screen
    // instead of covering it.
    navigateBack();
    expect(paths()).toEqual(['/pages/home/index']);
  });
});
