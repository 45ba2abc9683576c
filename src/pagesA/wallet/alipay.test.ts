import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountScreen, queuedServer } from '@/testing/screens';
import Alipay from './alipay.vue';

const calls = vi.hoisted(() => ({ steps: [] as string[], toasts: [] as string[] }));
vi.mock('@/platform/navigator', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/navigator')>();
  return {
    ...real,
    navigateBack: () => {
      calls.steps.push('back');
      return true;
    },
  };
});
vi.mock('@/platform/ui', () => ({ toast: (text: string) => calls.toasts.push(text) }));

beforeEach(() => {
  vi.useFakeTimers();
  calls.steps.length = 0;
  calls.toasts.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('binding an Alipay account', () => {
  it.each<[string, string, unknown, string[], string[]]>([
    ['an empty field', '', null, ['请输入支付宝账号'], []],
    ['a bound account', '13712345678', { code: 1, msg: '绑定成功', data: null }, ['提交成功'], ['back']],
    ['a refusal', '13712345678', { code: 0, msg: '已绑定账户', data: null }, [], []],
  ])('%s', async (_case, account, answer, toasts, steps) => {
    const server = queuedServer(answer === null ? [] : [{ status: 200, data: answer }]);
    const { wrapper } = await mountScreen(Alipay, '/pagesA/wallet/alipay');
    await wrapper.find('input[name="account"]').setValue(account);
    await wrapper.findAll('button').find((b) => b.text() === '提 交')!.trigger('click');
    await flushPromises();
    vi.advanceTimersByTime(1000);
    expect(calls.toasts).toEqual(toasts);
    expect(calls.steps).toEqual(steps);
    if (answer !== null) expect(server.sent[0]).toMatchObject({ url: '/api/add_user_account', data: { account_type: 1, account, bank_name: '' } });
    server.restore();
  });
});
