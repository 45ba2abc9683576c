// The withdrawal and transfer screens: what the user record offers, the checks in their
// order, what is sent, and the busy flag that keeps a second tap from sending twice.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { mountScreen, queuedServer } from '@/testing/screens';
import { sampleUserRecord } from '@/testing/userRecord';
import { setHttpDeps } from '@/api/http';
import Cash from './cash.vue';
import Transfer from './transfer.vue';
import { withdrawUnknownText } from './withdraw';
import { transferUnknownText } from './transfer';

const calls = vi.hoisted(() => ({ steps: [] as string[], toasts: [] as string[], successes: [] as string[] }));

vi.mock('@/platform/navigator', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/navigator')>();
  const step = (kind: string) => (url: string) => {
    calls.steps.push(`${kind} ${url}`);
    return true;
  };
  return { ...real, navigateTo: step('open'), switchTab: step('switchTab') };
});
vi.mock('@/platform/ui', () => ({
  toast: (text: string) => calls.toasts.push(text),
  toastSuccess: (text: string) => calls.successes.push(text),
}));

beforeEach(() => {
  calls.steps.length = 0;
  calls.toasts.length = 0;
  calls.successes.length = 0;
});
// Screens are left after each case, so no timer of theirs runs into the next one.
const mountedPages: Array<{ unload: () => void }> = [];
afterEach(() => {
  for (const page of mountedPages.splice(0)) page.unload();
  vi.useRealTimers();
});

const user = (fields: Record<string, unknown> = {}) => ({
  code: 1,
  msg: '',
  data: { ...sampleUserRecord, money: '120.00', bonus: '80.00', withdraw_data: [{ account: '' }, { account: '' }], ...fields },
});

const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!;
const input = (w: VueWrapper, name: string) => w.find(`input[name="${name}"]`);

async function open(screen: typeof Cash, path: string, answers: unknown[]) {
  const server = queuedServer(answers.map((data) => (data instanceof Error ? data : { status: 200, data })));
  const mounted = await mountScreen(screen, path);
  mountedPages.push(mounted.page);
  return { server, ...mounted };
}

describe('the withdrawal screen', () => {
  const openCash = (answers: unknown[]) => open(Cash, '/pagesA/wallet/cash', answers);

  it('offers the withdrawable amount as the placeholder and "全部提现" fills it; without prize money it is hidden', async () => {
    const { server, wrapper } = await openCash([user()]);
    expect(server.sent[0]).toMatchObject({ method: 'GET', url: '/api/user_data', data: {} });
    expect(input(wrapper, 'money').attributes('placeholder')).toBe('可体现金额80.00');
    expect(wrapper.find('[data-figure="money"]').text()).toBe('当前余额：120.00');
    expect(wrapper.find('[data-figure="name"]').text()).toBe('名字：张三');
    await button(wrapper, '全部提现').trigger('click');
    expect((input(wrapper, 'money').element as HTMLInputElement).value).toBe('80.00');
    server.restore();

    const none = await openCash([user({ bonus: '0.00' })]);
    expect(none.wrapper.findAll('button').some((b) => b.text() === '全部提现')).toBe(false);
    none.server.restore();
  });

  it.each<[string, Record<string, string>, string]>([
    ['all empty', {}, '请输入提现金额'],
    ['the amount alone', { money: '10' }, '请输入密码'],
    ['amount and password, no account', { money: '10', pay_password: '135790' }, '请输入提现账户'],
  ])('%s: "%s"', async (_case, fields, text) => {
    const { server, wrapper } = await openCash([user()]);
    for (const [name, value] of Object.entries(fields)) await input(wrapper, name).setValue(value);
    await button(wrapper, '提 现').trigger('click');
    expect(calls.toasts).toEqual([text]);
    expect(server.sent).toHaveLength(1);
    server.restore();
  });

  it('a bound Alipay account shows read-only and goes as the account, whatever was typed', async () => {
    const { server, wrapper } = await openCash([user({ withdraw_data: [{ account: '13712345678' }, { account: '' }] }), { code: 1, msg: '提现申请已提交', data: null }]);
    expect(input(wrapper, 'account').attributes('readonly')).toBeDefined();
    expect((input(wrapper, 'account').element as HTMLInputElement).value).toBe('13712345678');
    await input(wrapper, 'money').setValue('50');
    await input(wrapper, 'pay_password').setValue('135790');
    await button(wrapper, '提 现').trigger('click');
    await flushPromises();
    expect(server.sent[1]).toMatchObject({
      url: '/api/add_withdraw',
      data: { account_name: '张三', type: 1, account: '13712345678', money: '50', pay_password: '135790', opening_bank: '', bank_name: '' },
    });
    server.restore();
  });

  it('a bound card shows its number, place and bank read-only and goes with what is stored', async () => {
    const card = { account: '6222020200112233445', opening_bank: '浙江杭州', bank_name: '工商银行西湖支行' };
    const { server, wrapper } = await openCash([user({ withdraw_data: [{ account: '' }, card] }), { code: 1, msg: '提现申请已提交', data: null }]);
    await wrapper.findAll('[role="radio"]')[1].trigger('click');
    const shown = ['account', 'opening_bank', 'bank_name'].map((name) => {
      const field = input(wrapper, name);
      return [(field.element as HTMLInputElement).value, field.attributes('readonly') !== undefined];
    });
    expect(shown).toEqual([
      ['6222020200112233445', true],
      ['浙江杭州', true],
      ['工商银行西湖支行', true],
    ]);
    await input(wrapper, 'money').setValue('50');
    await input(wrapper, 'pay_password').setValue('135790');
    await button(wrapper, '提 现').trigger('click');
    await flushPromises();
    expect(server.sent[1].data).toMatchObject({ type: 2, account: card.account, opening_bank: card.opening_bank, bank_name: card.bank_name });
    server.restore();
  });

  it('a typed card goes with its place and bank; switching kinds empties what was typed', async () => {
    const { server, wrapper } = await openCash([user(), { code: 0, msg: '可提现金额不足', data: null }]);
    await input(wrapper, 'money').setValue('50');
    await input(wrapper, 'account').setValue('someone@example.com');
    await input(wrapper, 'pay_password').setValue('135790');
    await wrapper.findAll('[role="radio"]')[1].trigger('click');
    await wrapper.findAll('[role="radio"]')[0].trigger('click');
    for (const name of ['money', 'account', 'pay_password']) expect((input(wrapper, name).element as HTMLInputElement).value).toBe('');
    await wrapper.findAll('[role="radio"]')[1].trigger('click');
    await input(wrapper, 'account').setValue('6222000011112222333');
    await input(wrapper, 'opening_bank').setValue('浙江杭州');
    await input(wrapper, 'bank_name').setValue('建设银行');
    await input(wrapper, 'pay_password').setValue('135790');
    await input(wrapper, 'money').setValue('500');
    await button(wrapper, '提 现').trigger('click');
    await flushPromises();
    expect(server.sent[1].data).toEqual({
      account_name: '张三',
      type: 2,
      account: '6222000011112222333',
      money: '500',
      pay_password: '135790',
      opening_bank: '浙江杭州',
      bank_name: '建设银行',
    });
    // The server's refusal is shown and every field stays.
    expect(calls.toasts).toEqual(['可提现金额不足']);
    expect((input(wrapper, 'money').element as HTMLInputElement).value).toBe('500');
    server.restore();
  });

  it('a record with code 2 leaves the web view\'s token behind it, and opens one login screen only', async () => {
    localStorage.setItem('h5Token', 'old');
    sessionStorage.setItem('h5Token', 'old');
    const opened: string[] = [];
    const restore = setHttpDeps({
      baseUrl: '',
      transport: async () => ({ status: 200, data: { code: 2, msg: '请先登录', data: null } }),
      readToken: () => 'T',
      removeToken: () => {},
      openLogin: () => opened.push('login'),
      loginOnView: () => opened.length > 0,
    });
    await mountScreen(Cash, '/pagesA/wallet/cash');
    await mountScreen(Transfer, '/pagesA/wallet/transfer');
    expect(localStorage.getItem('h5Token')).toBeNull();
    expect(sessionStorage.getItem('h5Token')).toBeNull();
    expect(opened).toEqual(['login']);
    restore();
  });
});

describe('the transfer screen', () => {
  const openTransfer = (answers: unknown[]) => open(Transfer, '/pagesA/wallet/transfer', answers);

  it('shows the balance, offers it as the placeholder and "全部"; a balance of 0 hides "全部"', async () => {
    const { server, wrapper } = await openTransfer([user()]);
    expect(wrapper.find('[data-figure="money"]').text()).toBe('当前余额：￥120.00');
    expect(input(wrapper, 'money').attributes('placeholder')).toBe('可转账金额120.00元');
    await button(wrapper, '全部').trigger('click');
    expect((input(wrapper, 'money').element as HTMLInputElement).value).toBe('120.00');
    server.restore();
    const none = await openTransfer([user({ money: '0.00' })]);
    expect(none.wrapper.findAll('button').some((b) => b.text() === '全部')).toBe(false);
    none.server.restore();
  });

  it.each<[string, Record<string, string>, string]>([
    ['all empty', {}, '请输入收款账户'],
    ['the payee alone', { user_phone: '13500000001' }, '请输入转账金额'],
    ['payee and amount', { user_phone: '13500000001', money: '10' }, '请输入支付密码'],
  ])('%s: "%s"', async (_case, fields, text) => {
    const { server, wrapper } = await openTransfer([user()]);
    for (const [name, value] of Object.entries(fields)) await input(wrapper, name).setValue(value);
    await button(wrapper, '确认转账').trigger('click');
    expect(calls.toasts).toEqual([text]);
    expect(server.sent).toHaveLength(1);
    server.restore();
  });

  it('a refused transfer keeps the payee, amount and password, and the next tap sends again', async () => {
    const { server, wrapper } = await openTransfer([user(), { code: 0, msg: '收款账户不存在', data: null }, { code: 0, msg: '收款账户不存在', data: null }]);
    await input(wrapper, 'user_phone').setValue('13012345678');
    await input(wrapper, 'money').setValue('10');
    await input(wrapper, 'password').setValue('135790');
    await button(wrapper, '确认转账').trigger('click');
    await flushPromises();
    expect(server.sent[1]).toMatchObject({ url: '/api/transfer_money', data: { user_phone: '13012345678', money: '10', password: '135790' } });
    expect(calls.toasts).toEqual(['收款账户不存在']);
    expect(['user_phone', 'money', 'password'].map((name) => (input(wrapper, name).element as HTMLInputElement).value)).toEqual(['13012345678', '10', '135790']);
    await button(wrapper, '确认转账').trigger('click');
    await flushPromises();
    expect(server.sent).toHaveLength(3);
    server.restore();
  });
});

describe.each([
  ['withdrawal', Cash, '/pagesA/wallet/cash', '提 现', { money: '50', account: '13712345678', pay_password: '135790' }, '/api/add_withdraw', withdrawUnknownText],
  ['transfer', Transfer, '/pagesA/wallet/transfer', '确认转账', { user_phone: '13500000001', money: '50', password: '135790' }, '/api/transfer_money', transferUnknownText],
])('the %s is sent once', (_name, screen, path, buttonText, fields, endpoint, unknownText) => {
  async function filled(answers: unknown[]) {
    const opened = await open(screen, path, [user(), ...answers]);
    for (const [name, value] of Object.entries(fields)) await input(opened.wrapper, name).setValue(value);
    return opened;
  }
  const sends = (sent: { url: string }[]) => sent.filter((request) => request.url === endpoint).length;

  it('two quick taps, and a third in the second after the success, send one request; then the my tab', async () => {
    vi.useFakeTimers();
    const { server, wrapper } = await filled([{ code: 1, msg: '成功了', data: null }, { code: 1, msg: '又成功了', data: null }]);
    await button(wrapper, buttonText).trigger('click');
    await button(wrapper, buttonText).trigger('click');
    await flushPromises();
    expect(calls.successes).toEqual(['成功了']);
    vi.advanceTimersByTime(900);
    await button(wrapper, buttonText).trigger('click');
    await flushPromises();
    expect(sends(server.sent)).toBe(1);
    vi.advanceTimersByTime(100);
    expect(calls.steps).toEqual(['switchTab /pages/my/my']);
    server.restore();
  });

  it('a request without a reply keeps the button busy until the screen is opened again', async () => {
    const { server, wrapper } = await filled([new Error('offline'), { code: 1, msg: '', data: null }]);
    await button(wrapper, buttonText).trigger('click');
    await flushPromises();
    await button(wrapper, buttonText).trigger('click');
    await flushPromises();
    expect(sends(server.sent)).toBe(1);
    expect(calls.toasts).toEqual([unknownText]);
    server.restore();
  });

  it('"忘记支付密码？" opens the forgotten payment password screen', async () => {
    const { server, wrapper } = await open(screen, path, [user()]);
    await button(wrapper, '忘记支付密码？').trigger('click');
    expect(calls.steps).toEqual(['open /pagesA/userInfo/forgetPassword']);
    server.restore();
  });
});
