import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { mountScreen, queuedServer } from '@/testing/screens';
import { getStorage, setStorage } from '@/platform/storage';
import { StorageKeys } from '@/platform/storageKeys';
import UpdateUserName from './updateUserName.vue';
import ChangePassword from './changePassword.vue';
import SetPayPassword from './setPayPassword.vue';
import PaymentPassword from './paymentPassword.vue';
import { formUnknownText } from './parts/entryForm';
import ForgetPassword from './forgetPassword.vue';
import Certification from '@/pagesA/certification/index.vue';

const calls = vi.hoisted(() => ({ steps: [] as string[], toasts: [] as string[], successes: [] as string[] }));

vi.mock('@/platform/navigator', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/navigator')>();
  const step = (kind: string) => (url?: string) => {
    calls.steps.push(url === undefined ? kind : `${kind} ${url}`);
    return true;
  };
  return { ...real, navigateBack: step('back'), switchTab: step('switchTab'), reLaunch: step('reLaunch') };
});

vi.mock('@/platform/ui', () => ({
  toast: (text: string) => calls.toasts.push(text),
  toastSuccess: (text: string) => calls.successes.push(text),
  showLoading: () => {},
  hideLoading: () => {},
}));

beforeEach(() => {
  calls.steps.length = 0;
  calls.toasts.length = 0;
  calls.successes.length = 0;
  localStorage.clear();
});
afterEach(() => vi.useRealTimers());

interface FormCase {
  name: string;
  screen: Component;
  path: string;
  /** Entries in screen order: placeholder and the toast while it is empty. */
  entries: [placeholder: string, emptyText: string, field: string][];
  endpoint: string;
  next: string;
  button?: string;
}

const cases: FormCase[] = [
  { name: 'nickname', screen: UpdateUserName, path: '/pagesA/userInfo/updateUserName', endpoint: '/api/up_my_data_msg', next: 'back', entries: [['请输入您的昵称', '请输入您的昵称', 'user_name']] },
  {
    name: 'login password',
    screen: ChangePassword,
    path: '/pagesA/userInfo/changePassword',
    endpoint: '/api/up_login_password',
    next: 'reLaunch /pages/login/login',
    entries: [
      ['请输入旧密码', '请输入旧密码', 'old_login_password'],
      ['请输入新密码', '请输入新密码', 'new_login_password'],
      ['请再次输入新密码', '请输入确认密码', 'rep_login_password'],
    ],
  },
  {
    name: 'set payment password',
    screen: SetPayPassword,
    path: '/pagesA/userInfo/setPayPassword',
    endpoint: '/api/set_pay_password',
    next: 'back',
    entries: [
      ['请输入新密码', '请输入新密码', 'new_password'],
      ['请再次输入新密码', '请输入确认密码', 'rep_password'],
    ],
  },
  {
    name: 'change payment password',
    screen: PaymentPassword,
    path: '/pagesA/userInfo/paymentPassword',
    endpoint: '/api/up_pay_password',
    next: 'back',
    entries: [
      ['请输入旧密码', '请输入旧密码', 'old_pay_password'],
      ['请输入新密码', '请输入新密码', 'new_pay_pssword'],
      ['请再次输入新密码', '请输入确认密码', 'rep_pay_password'],
    ],
  },
  {
    name: 'forgotten payment password',
    screen: ForgetPassword,
    path: '/pagesA/userInfo/forgetPassword',
    endpoint: '/api/pay_password',
    next: 'back',
    entries: [
      ['输入姓名', '请输入姓名', 'real_name'],
      ['输入后六位', '请输入身份证后六位', 'IDcard'],
      ['输入新密码', '请输入新密码', 'new_login_password'],
      ['确认新密码', '请输入确认密码', 'rep_login_password'],
    ],
  },
  {
    name: 'certification',
    screen: Certification,
    path: '/pagesA/certification/index',
    endpoint: '/api/real_name',
    next: 'switchTab /pages/my/my',
    button: '开始认证',
    entries: [
      ['您的真实姓名', '请输入姓名', 'real_name'],
      ['您的身份证号码（将加密处理）', '请输入身份证号码', 'IDcard'],
    ],
  },
];

async function open(form: FormCase, replies: unknown[]) {
  const server = queuedServer(replies.map((data) => ({ status: 200, data })));
  const { wrapper, page } = await mountScreen(form.screen, form.path);
  const entry = (placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`);
  const submit = () => wrapper.findAll('button').find((b) => b.text() === (form.button ?? '确 认'))!.trigger('click');
  return { server, wrapper, page, entry, submit };
}

describe.each(cases)('the $name form', (form) => {
  it('checks the entries in screen order and sends nothing while one is empty', async () => {
    const { server, entry, submit } = await open(form, []);
    for (const [index, [placeholder, emptyText]] of form.entries.entries()) {
      await submit();
      expect(calls.toasts[index]).toBe(emptyText);
      await entry(placeholder).setValue(` typed ${index}`);
    }
    expect(server.sent).toHaveLength(0);
    server.restore();
  });

  it('posts exactly what was typed under the wire names, then takes its next step 1000 ms after the server\'s text', async () => {
    vi.useFakeTimers();
    const { server, entry, submit, wrapper } = await open(form, [{ code: 1, msg: '操作完成', data: null }]);
    for (const [index, [placeholder]] of form.entries.entries()) await entry(placeholder).setValue(` 12345${index} `);
    await submit();
    await flushPromises();
    expect(server.sent.map((r) => r.url)).toEqual([form.endpoint]);
    expect(server.sent[0].data).toEqual(Object.fromEntries(form.entries.map(([, , field], index) => [field, ` 12345${index} `])));
    expect(calls.successes).toEqual(['操作完成']);
    // A second tap before the step sends nothing.
    await submit();
    vi.advanceTimersByTime(999);
    expect(calls.steps).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls.steps).toEqual([form.next]);
    expect(server.sent).toHaveLength(1);
    wrapper.unmount();
    server.restore();
  });

  it('a refusal shows its text and keeps what was typed', async () => {
    const { server, entry, submit } = await open(form, [{ code: 0, msg: '服务器说不行', data: null }]);
    for (const [placeholder] of form.entries) await entry(placeholder).setValue('abc123');
    await submit();
    await flushPromises();
    expect(calls.toasts).toEqual(['服务器说不行']);
    expect(calls.successes).toEqual([]);
    expect(form.entries.every(([placeholder]) => (entry(placeholder).element as HTMLInputElement).value === 'abc123')).toBe(true);
    // The refusal frees the button: the customer corrects and sends again.
    await submit();
    await flushPromises();
    expect(server.sent).toHaveLength(2);
    server.restore();
  });
});

describe('the login password change', () => {
  it('forgets the token only after 1000 ms, and does so even when the screen was left', async () => {
    vi.useFakeTimers();
    setStorage(StorageKeys.token, 'T');
    const form = cases[1];
    const { server, entry, submit, page, wrapper } = await open(form, [{ code: 1, msg: '修改成功，请重新登录', data: null }]);
    for (const [placeholder] of form.entries) await entry(placeholder).setValue('secret99');
    await submit();
    await flushPromises();
    expect(getStorage(StorageKeys.token)).toBe('T');
    page.unload();
    wrapper.unmount();
    vi.advanceTimersByTime(1000);
    expect(getStorage(StorageKeys.token)).toBeUndefined();
    expect(calls.steps).toEqual(['reLaunch /pages/login/login']);
    server.restore();
  });

  it('a payment-password screen left before its step stays left', async () => {
    vi.useFakeTimers();
    const form = cases[2];
    const { server, entry, submit, page } = await open(form, [{ code: 1, msg: '设置成功', data: null }]);
    for (const [placeholder] of form.entries) await entry(placeholder).setValue('123456');
    await submit();
    await flushPromises();
    page.unload();
    vi.advanceTimersByTime(2000);
    expect(calls.steps).toEqual([]);
    server.restore();
  });

  it('keeps the button busy after a send that got no reply', async () => {
    const form = cases[3];
    const server = queuedServer([new Error('offline')]);
    const { wrapper } = await mountScreen(form.screen, form.path);
    for (const [placeholder] of form.entries) await wrapper.find(`input[placeholder="${placeholder}"]`).setValue('123456');
    const button = wrapper.findAll('button').find((b) => b.text() === '确 认')!;
    await button.trigger('click');
    await flushPromises();
    await button.trigger('click');
    await flushPromises();
    expect(server.sent).toHaveLength(1);
    expect(calls.toasts).toEqual([formUnknownText]);
    server.restore();
  });
});
