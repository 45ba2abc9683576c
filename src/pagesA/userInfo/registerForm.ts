// The registration screen's logic: its checks in their order, the body of /api/register
// and how a reply reads. The captcha is the login screen's.

import type { RegisterRequest } from '@/api/types';
import { captchaRefusal, isCodeOne, replyMessage, type CaptchaState, type Checked } from '@/pages/login/loginForm';

export type { Checked } from '@/pages/login/loginForm';

/** Every field is text and starts empty; `sms_code` stays empty. */
export type RegisterForm = RegisterRequest;

export function emptyRegisterForm(): RegisterForm {
  return { user_phone: '', sms_code: '', user_code: '', user_name: '', password: '', new_password: '' };
}

/** The agreement tick box's value in the list of ticked boxes. */
export const agreementBox = 'agree';

/**
 * The two passwords are sent as typed: the server compares them and checks their length.
 */
export function checkRegister(form: RegisterForm, captcha: CaptchaState, isChecked: readonly string[]): Checked<RegisterRequest> {
  if (form.user_code === '') return { kind: 'refused', toast: '请输入代理编号' };
  if (form.user_phone === '') return { kind: 'refused', toast: '请输入手机号' };
  if (form.user_name === '') return { kind: 'refused', toast: '请输入用户名' };
  if (form.password === '') return { kind: 'refused', toast: '请输入密码' };
  if (form.new_password === '') return { kind: 'refused', toast: '请输入确认密码' };
  const refusal = captchaRefusal(captcha);
  if (refusal !== undefined) return { kind: 'refused', toast: refusal };
  if (isChecked.length === 0) return { kind: 'refused', toast: '请确定服务条例!' };
  return {
    kind: 'send',
    body: {
      user_phone: form.user_phone,
      sms_code: '',
      user_code: form.user_code,
      user_name: form.user_name,
      password: form.password,
      new_password: form.new_password,
    },
  };
}

/** Shown when a refusal comes without a text of its own (an error page, an empty body). */
export const registerFailedText = '注册失败，请重试';

export type RegisterOutcome = { kind: 'registered'; toast: string } | { kind: 'refused'; toast: string };

export function readRegisterReply(body: unknown): RegisterOutcome {
  if (isCodeOne(body)) return { kind: 'registered', toast: replyMessage(body) };
  return { kind: 'refused', toast: replyMessage(body) || registerFailedText };
}

/** How long the success toast stays before the login screen opens. */
export const loginDelayMs = 1000;
