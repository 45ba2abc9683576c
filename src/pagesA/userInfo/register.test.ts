import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import Register from './register.vue';
import { navigateTo } from '@/platform/navigator';
import { mountScreen, queuedServer } from '@/testing/screens';
import { getStorage, setStorage } from '@/platform/storage';
import { StorageKeys } from '@/platform/storageKeys';
import { toast, toastSuccess } from '@/platform/ui';
import { yzmTable } from '@/components/package/captcha';
import type { TransportResponse } from '@/platform/transport';

vi.mock('@/platform/ui', () => ({
  toast: vi.fn(),
  toastSuccess: vi.fn(),
  toastFail: vi.fn(),
  confirm: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));

vi.mock('@/platform/navigator', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/navigator')>();
  return { ...actual, switchTab: vi.fn(() => true), navigateTo: vi.fn(() => true) };
});

function fakeServer(answers: Array<TransportResponse | Error>) {
  const server = queuedServer(answers);
  restoreHttp = server.restore;
  return server.sent;
}

let restoreHttp = () => {};
let wrapper: VueWrapper | undefined;

async function openScreen(): Promise<VueWrapper> {
  wrapper = (await mountScreen(Register, '/pagesA/userInfo/register')).wrapper;
  return wrapper;
}

const input = (w: VueWrapper, name: string) => w.get<HTMLInputElement>(`input[name="${name}"]`);
const pictureUrl = (w: VueWrapper) => w.get('img[alt="图形验证码"]').attributes('src') ?? '';
const answerOf = (url: string) => Object.values(yzmTable).find((entry) => entry.url === url)?.result ?? '';

async function fillIn(w: VueWrapper, tick = true) {
  await input(w, 'user_code').setValue('A1001');
  await input(w, 'user_phone').setValue('13900000002');
  await input(w, 'user_name').setValue('小栗');
  await input(w, 'password').setValue('secret-1');
  await input(w, 'new_password').setValue('secret-1');
  await input(w, 'codeNum').setValue(answerOf(pictureUrl(w)));
  if (tick) await w.get('.van-checkbox').trigger('click');
}

async function tapRegister(w: VueWrapper) {
  await w.get('button.auth__submit').trigger('click');
  await flushPromises();
}

beforeEach(() => {
  // The captcha draw writes its key to the developer log; keep the test output quiet.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  localStorage.clear();
  vi.mocked(toast).mockClear();
  vi.mocked(toastSuccess).mockClear();
  vi.mocked(navigateTo).mockClear();
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  restoreHttp();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('registration screen', () => {
  it('masks both passwords and shows the agreement row and the note', async () => {
    const w = await openScreen();
    expect(input(w, 'password').attributes('type')).toBe('password');
    expect(input(w, 'new_password').attributes('type')).toBe('password');
    expect(input(w, 'password').attributes('placeholder')).toBe('请输入6-25位密码');
    expect(w.text()).toContain('注册,即表示您同意');
    expect(w.text()).toContain('为保证及时出票，您的订单会随机分配店铺出票');
    expect(w.find('button[aria-label="返回"]').exists()).toBe(true);
  });

  it.each([
    ['《用户协议》', '/pagesA/userInfo/components/user_agree'],
    ['《跟单服务条款》', '/pagesA/userInfo/components/slder_info'],
  ])('the link %s opens %s', async (label, route) => {
    const w = await openScreen();
    const link = w.findAll('button.register__link').find((button) => button.text() === label);
    await link?.trigger('click');
    expect(navigateTo).toHaveBeenCalledWith(route);
  });

  it('refuses without the agreement ticked and sends nothing', async () => {
    const sent = fakeServer([]);
    const w = await openScreen();
    await fillIn(w, false);
    await tapRegister(w);
    expect(toast).toHaveBeenCalledWith('请确定服务条例!');
    expect(sent).toHaveLength(0);
  });

  it('on success shows msg, then after 1000 ms removes the token and pushes the login screen', async () => {
    setStorage(StorageKeys.token, 'earlier');
    const sent = fakeServer([{ status: 200, data: { code: 1, msg: '注册成功', data: null } }]);
    const w = await openScreen();
    await fillIn(w);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await tapRegister(w);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('/api/register');
    expect(Object.entries(sent[0].data)).toEqual([
      ['user_phone', '13900000002'],
      ['sms_code', ''],
      ['user_code', 'A1001'],
      ['user_name', '小栗'],
      ['password', 'secret-1'],
      ['new_password', 'secret-1'],
    ]);
    expect(toastSuccess).toHaveBeenCalledWith('注册成功');
    expect(getStorage(StorageKeys.guoqing)).toBe(true);
    vi.advanceTimersByTime(999);
    expect(getStorage(StorageKeys.token)).toBe('earlier');
    expect(navigateTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(getStorage(StorageKeys.token)).toBeUndefined();
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/login');
  });

  it('on a refusal shows msg and keeps the form', async () => {
    setStorage(StorageKeys.token, 'earlier');
    fakeServer([{ status: 200, data: { code: 0, msg: '代理编号不存在' } }]);
    const w = await openScreen();
    await fillIn(w);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await tapRegister(w);
    vi.advanceTimersByTime(5000);
    expect(toast).toHaveBeenCalledWith('代理编号不存在');
    expect(toastSuccess).not.toHaveBeenCalled();
    expect(navigateTo).not.toHaveBeenCalled();
    expect(getStorage(StorageKeys.token)).toBe('earlier');
    expect(input(w, 'user_code').element.value).toBe('A1001');
    expect(input(w, 'password').element.value).toBe('secret-1');
  });

  it('on a transport failure changes nothing', async () => {
    fakeServer([new Error('offline')]);
    const w = await openScreen();
    await fillIn(w);
    await tapRegister(w);
    expect(toast).not.toHaveBeenCalled();
    expect(toastSuccess).not.toHaveBeenCalled();
    expect(getStorage(StorageKeys.guoqing)).toBeUndefined();
    expect(navigateTo).not.toHaveBeenCalled();
  });
});
