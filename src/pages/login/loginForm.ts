// The login screen's logic: its checks in their order, the body of /api/login, how a
// reply reads, and the picture captcha that the registration screen shares. Nothing
// here touches Vue, storage or the network.

import type { LoginRequest } from '@/api/types';
import type { PlatformName } from '@/platform/device';
import { newRandomNumbersWithNoRepeat, setYzmResult } from '@/components/package/unit';
import { isSuccess } from '@/api/reply';

export interface LoginForm {
  phone: string;
  password: string;
  /** SMS code; a password log-in always leaves it empty. */
  code: string;
  /** 1 = log-in with password, the only mode the screen offers. */
  loginStatus: 1;
}

export function emptyLoginForm(): LoginForm {
  return { phone: '', password: '', code: '', loginStatus: 1 };
}

/** The picture captcha of the login and registration screens. */
export interface CaptchaState {
  /** The answer as typed. */
  codeNum: string;
  /** The answer the current picture expects. */
  yzmResult: string;
  /** The current picture. */
  yzmUrl: string;
}

export function emptyCaptcha(): CaptchaState {
  return { codeNum: '', yzmResult: '', yzmUrl: '' };
}

/** What the local checks decided: the toast of the first failing check, or the body to post. */
export type Checked<Body> = { kind: 'refused'; toast: string } | { kind: 'send'; body: Body };

/**
 * The two captcha checks both screens run after their own fields. The answer is compared
 * as text, so "08" does not pass for 8.
 */
export function captchaRefusal(captcha: Pick<CaptchaState, 'codeNum' | 'yzmResult'>): string | undefined {
  if (captcha.codeNum === '') return '请先完成图形验证';
  if (captcha.codeNum !== captcha.yzmResult) return '验证码不正确';
  return undefined;
}

export function checkLogin(form: LoginForm, captcha: CaptchaState): Checked<LoginRequest> {
  if (form.phone === '') return { kind: 'refused', toast: '请输入手机号' };
  if (form.password === '') return { kind: 'refused', toast: '请输入密码' };
  const refusal = captchaRefusal(captcha);
  if (refusal !== undefined) return { kind: 'refused', toast: refusal };
  return {
    kind: 'send',
    body: { user_phone: form.phone, user_type: '2', password: form.password, status: form.loginStatus, code: '' },
  };
}

/** Shown when a refusal comes without a text of its own (an error page, an empty body). */
export const loginFailedText = '登录失败，请重试';

/** The reply's `msg` as text; '' when it has none. */
export function replyMessage(body: unknown): string {
  if (typeof body !== 'object' || body === null) return '';
  const msg = (body as { msg?: unknown }).msg;
  return typeof msg === 'string' || typeof msg === 'number' ? String(msg) : '';
}

/** 1 and "1" both mean success. */
export function isCodeOne(body: unknown): body is { code: unknown; data?: unknown } {
  return isSuccess(body);
}

export type LoginOutcome = { kind: 'loggedIn'; token: string } | { kind: 'refused'; toast: string };

/**
 * Reads a reply of /api/login. A `code` 1 without a token text cannot log anyone in, so
 * it counts as a refusal rather than as a success that stores nothing.
 */
export function readLoginReply(body: unknown): LoginOutcome {
  if (isCodeOne(body)) {
    const data = body.data;
    const token = typeof data === 'object' && data !== null ? (data as { token?: unknown }).token : undefined;
    if (typeof token === 'string' && token !== '') return { kind: 'loggedIn', token };
    return { kind: 'refused', toast: loginFailedText };
  }
  return { kind: 'refused', toast: replyMessage(body) || loginFailedText };
}

/** A number from 0 (inclusive) to 1 (exclusive), as Math.random gives. */
export type RandomSource = () => number;

/** Keys "25" to "30" have no picture in the other platforms' builds of the app. */
export function captchaKeyCount(platform: PlatformName): number {
  return platform === 'android' ? 30 : 24;
}

/**
 * Draws a new captcha picture and its answer. The typed answer is not part of the draw:
 * it stays as it was. Gives undefined when no entry could be drawn, so the screen keeps
 * the picture it shows.
 */
export function drawCaptcha(
  platform: PlatformName,
  random: RandomSource = Math.random,
): Pick<CaptchaState, 'yzmUrl' | 'yzmResult'> | undefined {
  const keys = newRandomNumbersWithNoRepeat(1, captchaKeyCount(platform), 1, [], true, random);
  const key = keys?.[0];
  if (key === undefined) return undefined;
  const entry = setYzmResult(key);
  if (!entry) return undefined;
  return { yzmUrl: entry.url, yzmResult: entry.result };
}
