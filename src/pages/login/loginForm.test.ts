/*
 * Pins the login form's logic through plain function calls, with no screen mounted: the local
 * check that yields either a request body or a refusal toast, the captcha comparison behind its
 * own refusals, the reading of the server's reply, and the captcha draw. The local-check table
 * lays small overrides over one passing form and one solved captcha, so a row fails only for the
 * fields it names. Draws use a seeded generator, which makes them repeatable, and are compared
 * with the captcha table itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  captchaRefusal,
  checkLogin,
  drawCaptcha,
  emptyCaptcha,
  emptyLoginForm,
  loginFailedText,
  readLoginReply,
  type CaptchaState,
  type LoginForm,
} from './loginForm';
import { yzmTable } from '@/components/package/captcha';
import { seededRandom } from '@/components/package/seededRandom';
import type { PlatformName } from '@/platform/device';

const filledForm = (): LoginForm => ({ ...emptyLoginForm(), phone: '13800000001', password: 'pa ss' });
const solved = (): CaptchaState => ({ codeNum: '8', yzmResult: '8', yzmUrl: '/static/image/yzm/01.svg' });


describe('checkLogin', () => {
  it.each<{ name: string; form: Partial<LoginForm>; captcha: Partial<CaptchaState>; toast: string }>([
    { name: 'everything empty', form: { phone: '', password: '' }, captcha: { codeNum: '' }, toast: '请输入手机号' },
    { name: 'no phone', form: { phone: '' }, captcha: {}, toast: '请输入手机号' },
    { name: 'no password', form: { password: '' }, captcha: { codeNum: '' }, toast: '请输入密码' },
    { name: 'no captcha answer', form: {}, captcha: { codeNum: '' }, toast: '请先完成图形验证' },
    { name: 'a wrong answer', form: {}, captcha: { codeNum: '9' }, toast: '验证码不正确' },
    { name: 'the right value with a leading zero', form: {}, captcha: { codeNum: '08' }, toast: '验证码不正确' },
    { name: 'the right value with a blank', form: {}, captcha: { codeNum: ' 8' }, toast: '验证码不正确' },
    { name: 'an answer while no picture has been drawn', form: {}, captcha: { yzmResult: '' }, toast: '验证码不正确' },
  ])('$name: "$toast" and nothing to send', ({ form, captcha, toast }) => {
    // The overrides are spread last so they win. Rows with several faults fix the order of the
    // checks: with everything empty the phone toast comes first, and a missing password is
    // reported before a missing answer.
    expect(checkLogin({ ...filledForm(), ...form }, { ...solved(), ...captcha })).toEqual({ kind: 'refused', toast });
  });

  it('sends the fields as typed, in the order the server reads them, with no captcha', () => {
    const checked = checkLogin({ ...filledForm(), phone: ' 138 ' }, solved());
    expect(checked.kind).toBe('send');
    // The expect above already fails on a refusal; this return only narrows the union so that
    // `body` can be read.
    if (checked.kind !== 'send') return;
    // toEqual on two objects ignores key order, so the entries are compared as a list. An extra
    // key, such as the typed answer, would also fail here.
    expect(Object.entries(checked.body)).toEqual([
      ['user_phone', ' 138 '],
      ['user_type', '2'],
      ['password', 'pa ss'],
      ['status', 1],
      ['code', ''],
    ]);
  });

  it('leaves the form and the captcha as they were', () => {
    const form = filledForm();
    const captcha = { ...solved(), codeNum: '7' };
    checkLogin(form, captcha);
    // Answer 7 against result 8 takes the refusal path, so a wrong answer must be neither cleared
    // nor replaced. The expected values are built afresh, since comparing an object with itself
    // would prove nothing.
    expect(form).toEqual(filledForm());
    expect(captcha).toEqual({ ...solved(), codeNum: '7' });
  });
});

describe('captchaRefusal', () => {
  it.each([
    ['', '5', '请先完成图形验证'],
    ['5', '5', undefined],
    ['05', '5', '验证码不正确'],
    ['0', '0', undefined],
    ['-1', '1', '验证码不正确'],
  ])('answer %j against %j', (codeNum, yzmResult, refusal) => {
    // The comparison is textual: "05" is refused against "5" although the numbers are equal, while
    // "0" counts as a given answer. Undefined means no objection.
    expect(captchaRefusal({ codeNum, yzmResult })).toBe(refusal);
  });
});

describe('readLoginReply', () => {
  it.each<{ name: string; body: unknown; outcome: ReturnType<typeof readLoginReply> }>([
    { name: 'code 1 with a token', body: { code: 1, msg: '登录成功', data: { token: 'tok-1' } }, outcome: { kind: 'loggedIn', token: 'tok-1' } },
    { name: 'code "1" as text', body: { code: '1', msg: '', data: { token: 'tok-2' } }, outcome: { kind: 'loggedIn', token: 'tok-2' } },
    { name: 'code 0 with its text', body: { code: 0, msg: '密码错误', data: null }, outcome: { kind: 'refused', toast: '密码错误' } },
    { name: 'code 2', body: { code: 2, msg: '请先登录' }, outcome: { kind: 'refused', toast: '请先登录' } },
    { name: 'code 0 without a text', body: { code: 0 }, outcome: { kind: 'refused', toast: loginFailedText } },
    { name: 'an error page instead of JSON', body: '<html>502 Bad Gateway</html>', outcome: { kind: 'refused', toast: loginFailedText } },
    { name: 'an empty body', body: null, outcome: { kind: 'refused', toast: loginFailedText } },
    { name: 'code 1 with data null', body: { code: 1, msg: '登录成功', data: null }, outcome: { kind: 'refused', toast: loginFailedText } },
    { name: 'code 1 without a token', body: { code: 1, msg: '登录成功', data: {} }, outcome: { kind: 'refused', toast: loginFailedText } },
    { name: 'code 1 with an empty token', body: { code: 1, data: { token: '' } }, outcome: { kind: 'refused', toast: loginFailedText } },
    { name: 'code 1 with a number token', body: { code: 1, data: { token: 42 } }, outcome: { kind: 'refused', toast: loginFailedText } },
    { name: 'code 1 with data as a list', body: { code: 1, data: ['tok'] }, outcome: { kind: 'refused', toast: loginFailedText } },
  ])('$name', ({ body, outcome }) => {
    // Only a non-empty text token logs in; the number 42 is refused, not converted. A success code
    // without a usable token shows the general failure text, not the server's "登录成功".
    expect(readLoginReply(body)).toEqual(outcome);
  });
});

describe('drawCaptcha', () => {
  // Every draw writes its key to the developer log; thousands of lines help nobody here.
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Vitest runs a function returned from beforeEach as cleanup after each test.
    return () => vi.restoreAllMocks();
  });

  const keyOf = (url: string) => /\/(\d\d)\.svg$/.exec(url)?.[1];

  function drawMany(platform: PlatformName, times: number): Set<string> {
    // A fixed seed gives the same sequence on every run, so full coverage of the keys cannot fail
    // by chance.
    const random = seededRandom(20240607);
    const keys = new Set<string>();
    for (let i = 0; i < times; i++) {
      const drawn = drawCaptcha(platform, random);
      expect(drawn).toBeDefined();
      if (!drawn) continue;
      const key = keyOf(drawn.yzmUrl);
      expect(key, drawn.yzmUrl).toBeDefined();
      if (!key) continue;
      // The answer always belongs to the picture drawn.
      expect(drawn).toEqual({ yzmUrl: yzmTable[key].url, yzmResult: yzmTable[key].result });
      keys.add(key);
    }
    return keys;
  }

  // Zero padding makes text order match number order ("02" before "10"), which the comparison with
  // the sorted keys relies on.
  const keysUpTo = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1).padStart(2, '0'));

  it.each<[PlatformName, number]>([
    ['android', 30],
    ['ios', 24],
    ['web', 24],
  ])('on %s draws exactly the keys "01" to the %i-th', (platform, count) => {
    expect([...drawMany(platform, 3000)].sort()).toEqual(keysUpTo(count));
  });

  it('leaves the typed answer alone', () => {
    const captcha = { ...emptyCaptcha(), codeNum: '12' };
    // Object.assign overwrites just the keys the draw returns and ignores undefined, so the
    // picture is checked as well as the answer.
    Object.assign(captcha, drawCaptcha('web', seededRandom(1)));
    expect(captcha.codeNum).toBe('12');
    expect(captcha.yzmUrl).not.toBe('');
  });
});
