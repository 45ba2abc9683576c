import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import Login from './login.vue';
import { loginFailedText } from './loginForm';
import { switchTab } from '@/platform/navigator';
import { mountScreen, queuedServer } from '@/testing/screens';
import { getStorage, setStorage } from '@/platform/storage';
import { StorageKeys } from '@/platform/storageKeys';
import { toast } from '@/platform/ui';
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

type Answer = TransportResponse | Error;

function fakeServer(answers: Answer[]) {
  const server = queuedServer(answers);
  restoreHttp = server.restore;
  return server.sent;
}

let restoreHttp = () => {};
let wrapper: VueWrapper | undefined;

const consoleMethods = ['log', 'info', 'debug', 'warn', 'error'] as const;
/** Everything written to the console during a test, as one text. */
function consoleText(): string {
  return consoleMethods
    .flatMap((method) => vi.mocked(console[method]).mock.calls)
    .map((args) => JSON.stringify(args))
    .join('\n');
}

async function openScreen() {
  const opened = await mountScreen(Login, '/pages/login/login');
  wrapper = opened.wrapper;
  return opened;
}

const input = (w: VueWrapper, name: string) => w.get<HTMLInputElement>(`input[name="${name}"]`);
const pictureUrl = (w: VueWrapper) => w.get('img[alt="图形验证码"]').attributes('src') ?? '';
/** The answer the picture on screen expects, read from the captcha table. */
const answerOf = (url: string) => Object.values(yzmTable).find((entry) => entry.url === url)?.result ?? '';

async function fillIn(w: VueWrapper, answer?: string) {
  await input(w, 'phone').setValue('13800000001');
  await input(w, 'password').setValue('pw123456');
  await input(w, 'codeNum').setValue(answer ?? answerOf(pictureUrl(w)));
}

async function tapLogin(w: VueWrapper) {
  await w.get('button.auth__submit').trigger('click');
  await flushPromises();
}

beforeEach(() => {
  // The captcha draw writes its key to the developer log; keep the test output quiet.
  for (const method of consoleMethods) vi.spyOn(console, method).mockImplementation(() => {});
  localStorage.clear();
  vi.mocked(toast).mockClear();
  vi.mocked(switchTab).mockClear();
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  restoreHttp();
  vi.restoreAllMocks();
});

describe('login screen', () => {
  it('shows the fields, a masked password and a captcha picture on show', async () => {
    const { wrapper: w } = await openScreen();
    expect(w.text()).toContain('登陆');
    expect(input(w, 'phone').attributes('placeholder')).toBe('请输入手机号');
    expect(input(w, 'password').attributes('type')).toBe('password');
    expect(input(w, 'codeNum').attributes('placeholder')).toBe('请输入图片中的计算结果');
    expect(pictureUrl(w)).toMatch(/^\/static\/image\/yzm\/(0[1-9]|1\d|2[0-4])\.svg$/);
    expect(w.find('button[aria-label="返回"]').exists()).toBe(false);
  });

  it('on success stores the token and guoqing and switches to the my tab', async () => {
    const sent = fakeServer([{ status: 200, data: { code: 1, msg: '登录成功', data: { token: 'tok-9' } } }]);
    const { wrapper: w } = await openScreen();
    await fillIn(w);
    await tapLogin(w);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('/api/login');
    expect(sent[0].method).toBe('POST');
    expect(sent[0].data).toEqual({ user_phone: '13800000001', user_type: '2', password: 'pw123456', status: 1, code: '' });
    expect(getStorage(StorageKeys.token)).toBe('tok-9');
    expect(getStorage(StorageKeys.guoqing)).toBe(true);
    expect(switchTab).toHaveBeenCalledWith('/pages/my/my');
    expect(toast).not.toHaveBeenCalled();
    expect(consoleText()).not.toContain('pw123456');
    expect(consoleText()).not.toContain('tok-9');
  });

  it('on a refusal shows its msg and keeps every field and the picture', async () => {
    fakeServer([{ status: 200, data: { code: 0, msg: '密码错误', data: null } }]);
    const { wrapper: w } = await openScreen();
    await fillIn(w);
    const picture = pictureUrl(w);
    const answer = input(w, 'codeNum').element.value;
    await tapLogin(w);
    expect(toast).toHaveBeenCalledWith('密码错误');
    expect(getStorage(StorageKeys.token)).toBeUndefined();
    expect(getStorage(StorageKeys.guoqing)).toBe(true);
    expect(switchTab).not.toHaveBeenCalled();
    expect(input(w, 'phone').element.value).toBe('13800000001');
    expect(input(w, 'password').element.value).toBe('pw123456');
    expect(input(w, 'codeNum').element.value).toBe(answer);
    expect(pictureUrl(w)).toBe(picture);
  });

  it.each<{ name: string; data: unknown }>([
    { name: 'text that is not JSON', data: '<html>502 Bad Gateway</html>' },
    { name: 'code 1 with data null', data: { code: 1, msg: '登录成功', data: null } },
    { name: 'code 1 without data.token', data: { code: 1, msg: '登录成功', data: { user_id: 3 } } },
    { name: 'an empty body', data: null },
  ])('a malformed reply ($name) stores no token and stays', async ({ data }) => {
    setStorage(StorageKeys.token, 'earlier');
    fakeServer([{ status: 200, data }]);
    const { wrapper: w } = await openScreen();
    await fillIn(w);
    await tapLogin(w);
    expect(getStorage(StorageKeys.token)).toBe('earlier');
    expect(switchTab).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(loginFailedText);
  });

  it('on a transport failure changes nothing and can be tapped again', async () => {
    const sent = fakeServer([new Error('offline'), { status: 200, data: { code: 1, data: { token: 'tok-2' } } }]);
    const { wrapper: w } = await openScreen();
    await fillIn(w);
    const picture = pictureUrl(w);
    await tapLogin(w);
    expect(toast).not.toHaveBeenCalled();
    expect(getStorage(StorageKeys.guoqing)).toBeUndefined();
    expect(getStorage(StorageKeys.token)).toBeUndefined();
    expect(pictureUrl(w)).toBe(picture);
    await tapLogin(w);
    expect(sent).toHaveLength(2);
    expect(getStorage(StorageKeys.token)).toBe('tok-2');
  });

  it('refuses a wrong answer locally and keeps the same picture', async () => {
    const sent = fakeServer([]);
    const { wrapper: w } = await openScreen();
    const picture = pictureUrl(w);
    const right = answerOf(picture);
    await fillIn(w, right === '1' ? '2' : '1');
    await tapLogin(w);
    expect(toast).toHaveBeenCalledWith('验证码不正确');
    expect(sent).toHaveLength(0);
    expect(pictureUrl(w)).toBe(picture);
  });

  it('draws a new picture on a tap and on every show, keeping the typed answer', async () => {
    // Each draw takes one number; these pick keys 01, 12 and 24 of the 24 on this platform.
    const draws = [0, 0.47, 0.999];
    vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0.5);
    const { page, wrapper: w } = await openScreen();
    expect(pictureUrl(w)).toBe(yzmTable['01'].url);
    await input(w, 'codeNum').setValue('7');
    await w.get('img[alt="图形验证码"]').trigger('click');
    expect(pictureUrl(w)).toBe(yzmTable['12'].url);
    page.setVisible(false);
    page.setVisible(true);
    await flushPromises();
    expect(pictureUrl(w)).toBe(yzmTable['24'].url);
    expect(input(w, 'codeNum').element.value).toBe('7');
  });
});
