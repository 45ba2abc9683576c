/*
 * Exercises the registration checks and the reply reader as plain functions, with no screen
 * mounted and no request sent. Small factories supply input that passes, and each refusal row
 * replaces just the parts it names, so the expected toast can be traced to that change. The reply
 * rows then pass raw bodies, malformed ones included, and compare the whole outcome.
 */
import { describe, expect, it } from 'vitest';
import { agreementBox, checkRegister, emptyRegisterForm, readRegisterReply, registerFailedText, type RegisterForm } from './registerForm';
import type { CaptchaState } from '@/pages/login/loginForm';

/**
 * The two passwords differ on purpose: the sending case below relies on this to show that a
 * mismatch is not refused here.
 */
const filled = (): RegisterForm => ({
  user_phone: '13900000002',
  sms_code: '',
  user_code: 'A1001',
  user_name: '小栗',
  password: 'secret-1',
  new_password: 'secret-2',
});
const solved = (): CaptchaState => ({ codeNum: '14', yzmResult: '14', yzmUrl: '/static/image/yzm/21.svg' });
const ticked = [agreementBox];

describe('checkRegister', () => {
  // Rows with several faults pin the order of the checks: the empty form reports the agent number
  // first, and a wrong captcha is reported although the agreement is unticked too. "014" against
  // "14" is refused, so answers must match as text, not as numbers.
  it.each<{ name: string; form: Partial<RegisterForm>; captcha?: Partial<CaptchaState>; ticks?: string[]; toast: string }>([
    { name: 'an empty form', form: emptyRegisterForm(), captcha: { codeNum: '' }, ticks: [], toast: '请输入代理编号' },
    { name: 'no agent number', form: { user_code: '' }, toast: '请输入代理编号' },
    { name: 'no phone', form: { user_phone: '' }, toast: '请输入手机号' },
    { name: 'no user name', form: { user_name: '' }, toast: '请输入用户名' },
    { name: 'no password', form: { password: '', new_password: '' }, toast: '请输入密码' },
    { name: 'no repeated password', form: { new_password: '' }, toast: '请输入确认密码' },
    { name: 'no captcha answer', form: {}, captcha: { codeNum: '' }, ticks: [], toast: '请先完成图形验证' },
    { name: 'a wrong captcha answer', form: {}, captcha: { codeNum: '15' }, ticks: [], toast: '验证码不正确' },
    { name: 'the right value with a leading zero', form: {}, captcha: { codeNum: '014' }, toast: '验证码不正确' },
    { name: 'every field filled but the agreement not ticked', form: {}, ticks: [], toast: '请确定服务条例!' },
  ])('$name: "$toast" and nothing to send', ({ form, captcha, ticks, toast }) => {
    // `??` falls back to the ticked list when a row omits `ticks`; an explicit `[]` is kept and
    // means unticked.
    expect(checkRegister({ ...filled(), ...form }, { ...solved(), ...captcha }, ticks ?? ticked)).toEqual({ kind: 'refused', toast });
  });

  it('sends the whole form as typed, different passwords included, in the order the server reads it', () => {
    const checked = checkRegister(filled(), solved(), ticked);
    expect(checked.kind).toBe('send');
    // Narrows the union so that `body` can be read; any other kind has already failed the
    // expectation above.
    if (checked.kind !== 'send') return;
    // Compared as entries because `toEqual` on two objects would ignore key order.
    expect(Object.entries(checked.body)).toEqual([
      ['user_phone', '13900000002'],
      ['sms_code', ''],
      ['user_code', 'A1001'],
      ['user_name', '小栗'],
      ['password', 'secret-1'],
      ['new_password', 'secret-2'],
    ]);
  });
});

describe('readRegisterReply', () => {
  // A success without a text keeps an empty toast, while a refusal without one falls back to
  // `registerFailedText`.
  it.each<{ name: string; body: unknown; outcome: ReturnType<typeof readRegisterReply> }>([
    { name: 'code 1', body: { code: 1, msg: '注册成功', data: null }, outcome: { kind: 'registered', toast: '注册成功' } },
    { name: 'code "1" without a text', body: { code: '1' }, outcome: { kind: 'registered', toast: '' } },
    { name: 'code 0 with its text', body: { code: 0, msg: '该手机号已注册' }, outcome: { kind: 'refused', toast: '该手机号已注册' } },
    { name: 'code 0 without a text', body: { code: 0, msg: null }, outcome: { kind: 'refused', toast: registerFailedText } },
    { name: 'an error page instead of JSON', body: 'Internal Server Error', outcome: { kind: 'refused', toast: registerFailedText } },
    { name: 'an empty body', body: null, outcome: { kind: 'refused', toast: registerFailedText } },
  ])('$name', ({ body, outcome }) => {
    expect(readRegisterReply(body)).toEqual(outcome);
  });
});
