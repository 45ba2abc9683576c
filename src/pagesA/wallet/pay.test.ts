import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountScreen, offlineAnswer, queuedServer } from '@/testing/screens';
import { sampleUserRecord } from '@/testing/userRecord';
import Pay from './pay.vue';
import { rechargeUnknownText } from './recharge';
import { offlineText } from '@/components/orderSender/orderSender';

const calls = vi.hoisted(() => ({ steps: [] as string[], toasts: [] as string[] }));

vi.mock('@/platform/navigator', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/navigator')>();
  const step = (kind: string) => (url: string) => {
    calls.steps.push(`${kind} ${url}`);
    return true;
  };
  return { ...real, navigateTo: step('open'), redirectTo: step('redirect'), switchTab: step('switchTab') };
});
vi.mock('@/platform/ui', () => ({ toast: (text: string) => calls.toasts.push(text) }));

const user = (fields: Record<string, unknown> = {}) => ({ code: 1, msg: '', data: { ...sampleUserRecord, ...fields } });
const channels = {
  code: 1,
  msg: '',
  data: {
    pay_list: [{ pay_id: 1, pay_img: '/i/online.svg', pay_name: '在线支付' }],
    rwm_list: [{ id: 2, image: '/i/a.svg', name: '支付宝扫码', pay_image: '/i/code-1.svg' }],
    recharge_money: 10,
  },
};
const reply = (data: unknown) => ({ status: 200, data });
let opened: string[] = [];

beforeEach(() => {
  calls.steps.length = 0;
  calls.toasts.length = 0;
  opened = [];
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    return {} as Window;
  });
});
afterEach(() => vi.restoreAllMocks());

async function open(answers: Array<unknown>) {
  const server = queuedServer(answers.map((data) => (data instanceof Error ? data : reply(data))));
  const mounted = await mountScreen(Pay, '/pagesA/wallet/pay');
  const w = mounted.wrapper;
  const channel = (name: string) => w.find(`[data-channel="${name}"]`);
  const submit = () => w.findAll('button').find((b) => b.text() === '充 值')!;
  const amount = () => w.find('input[name="amount"]');
  return { server, ...mounted, channel, submit, amount };
}

describe('the recharge screen', () => {
  it('asks for the user record (its token in the header only) and the channels at once; 17 is preset and marked', async () => {
    const { server, wrapper, amount } = await open([user(), channels]);
    expect(server.sent.map((r) => [r.method, r.url, r.data])).toEqual([
      ['GET', '/api/user_data', {}],
      ['POST', '/api/recharge_list', {}],
    ]);
    expect(wrapper.find('[data-figure="balance"]').text()).toBe('店铺余额：88.50 元');
    expect((amount().element as HTMLInputElement).value).toBe('17');
    expect(wrapper.find('.pay__preset--marked').text()).toBe('17元');
    await amount().setValue('39');
    expect(wrapper.find('.pay__preset--marked').text()).toBe('39元');
    await amount().setValue('40');
    expect(wrapper.find('.pay__preset--marked').exists()).toBe(false);
    server.restore();
  });

  it('below the minimum: the toast and the minimum in the field, nothing sent; without a channel nothing at all', async () => {
    const { server, submit, amount } = await open([user(), channels]);
    await amount().setValue('5');
    await submit().trigger('click');
    expect(calls.toasts).toEqual(['最低充值金额不能小于10元']);
    expect((amount().element as HTMLInputElement).value).toBe('10');
    await submit().trigger('click');
    await flushPromises();
    expect(calls.toasts).toHaveLength(1);
    expect(server.sent).toHaveLength(2);
    expect(submit().classes()).toContain('wallet-submit--plain');
    server.restore();
  });

  it('an uncertified customer gets the popup; "确 定" replaces the screen with the certification', async () => {
    const { server, wrapper, channel, submit } = await open([user({ IDcard: '' }), channels]);
    await channel('在线支付').trigger('click');
    await submit().trigger('click');
    const popup = () => wrapper.find('[data-dialog="realName"]');
    expect(popup().text()).toContain('未实名验证，请实名！');
    await popup().find('.slip-dialog__cancel').trigger('click');
    expect(calls.steps).toEqual([]);
    await submit().trigger('click');
    await popup().find('.slip-dialog__ok').trigger('click');
    expect(calls.steps).toEqual(['redirect /pagesA/certification/index']);
    expect(server.sent).toHaveLength(2);
    server.restore();
  });

  it('a payee code opens its screen with its picture, the order number and the amount', async () => {
    const { server, wrapper, channel, submit, amount } = await open([user(), channels, { code: 1, msg: '', data: 'R123' }]);
    await wrapper.find('[data-group="code"]').trigger('click');
    await channel('在线支付').trigger('click');
    await channel('支付宝扫码').trigger('click');
    expect(channel('在线支付').attributes('aria-checked')).toBe('false');
    await amount().setValue('100');
    await submit().trigger('click');
    await flushPromises();
    expect(server.sent[2]).toMatchObject({
      url: '/api/add_user_recharge',
      data: { amount: '100', user_type: 1, pay_id: '', rwm_id: '2', card_id: '', hold_card_name: '' },
    });
    expect(calls.steps).toEqual([`open /pagesA/wallet/qrCode?imgUrl=${encodeURIComponent('/i/code-1.svg')}&order=R123&amount=100`]);
    server.restore();
  });

  it('an online channel hands an http(s) address to the browser and stays; any other address is not opened', async () => {
    const { server, channel, submit } = await open([
      user(),
      channels,
      { code: 1, msg: '', data: 'https://pay.example/c?o=1' },
      { code: 1, msg: '', data: 'javascript:alert(1)' },
    ]);
    await channel('在线支付').trigger('click');
    await submit().trigger('click');
    await flushPromises();
    expect(opened).toEqual(['https://pay.example/c?o=1']);
    expect(calls.steps).toEqual([]);
    await submit().trigger('click');
    await flushPromises();
    expect(opened).toHaveLength(1);
    expect(calls.toasts).toEqual(['支付地址无效，请联系店铺客服']);
    server.restore();
  });

  it('a refusal shows its text and the next tap sends again; a request without a reply keeps the button busy', async () => {
    const { server, channel, submit } = await open([user(), channels, { code: 0, msg: '充值请求过于频繁，请10分钟后再试', data: null }, new Error('offline')]);
    await channel('在线支付').trigger('click');
    await submit().trigger('click');
    await flushPromises();
    expect(calls.toasts).toEqual(['充值请求过于频繁，请10分钟后再试']);
    await submit().trigger('click');
    await flushPromises();
    await submit().trigger('click');
    await flushPromises();
    expect(server.sent.filter((r) => r.url === '/api/add_user_recharge')).toHaveLength(2);
    expect(calls.toasts).toEqual(['充值请求过于频繁，请10分钟后再试', rechargeUnknownText]);
    server.restore();
  });

  it.each([
    ['an error page', { status: 500, data: '<html>500</html>' }],
    ['a body that is no reply', { status: 200, data: 'oops' }],
    ['a success without an order number', { status: 200, data: { code: 1, msg: '', data: null } }],
    ['a success with an empty record', { status: 200, data: { code: 1, msg: '', data: {} } }],
  ])('a payee-code recharge answered with %s says its outcome is unknown and sends no second one', async (_case, answer) => {
    const { server, channel, submit } = await open([user(), channels]);
    server.restore();
    const again = queuedServer([answer, reply({ code: 1, msg: '', data: 'R123' })]);
    await channel('支付宝扫码').trigger('click');
    await submit().trigger('click');
    await flushPromises();
    await submit().trigger('click');
    await flushPromises();
    expect(again.sent.filter((r) => r.url === '/api/add_user_recharge')).toHaveLength(1);
    expect(calls.toasts).toEqual([rechargeUnknownText]);
    expect(calls.steps).toEqual([]);
    again.restore();
  });

  it('offline, nothing leaves the phone: the screen says so and the next tap sends', async () => {
    const { server, channel, submit } = await open([user(), channels, offlineAnswer, { code: 1, msg: '', data: 'R123' }]);
    await channel('支付宝扫码').trigger('click');
    await submit().trigger('click');
    await flushPromises();
    expect(calls.toasts).toEqual([offlineText]);
    await submit().trigger('click');
    await flushPromises();
    expect(calls.steps).toHaveLength(1);
    expect(calls.steps[0]).toMatch(/^open \/pagesA\/wallet\/qrCode\?/);
    server.restore();
  });

  it('a malformed channel reply keeps empty lists; the back arrow lands on the my tab', async () => {
    const { server, wrapper } = await open([{ code: 1, data: 'x' }, { code: 1, data: { pay_list: 'x', rwm_list: [null, 3] } }]);
    expect(wrapper.findAll('[data-channel]')).toHaveLength(0);
    await wrapper.find('.same-header__back').trigger('click');
    expect(calls.steps).toEqual(['switchTab /pages/my/my']);
    await wrapper.findAll('button').find((b) => b.text() === '线下账单')!.trigger('click');
    expect(calls.steps[1]).toBe('open /pagesA/wallet/offline');
    server.restore();
  });
});
