// The one way a screen sends something that moves money (an order, a follow, a share, a
// withdrawal): a busy flag that blocks a second send, the refusal's `msg` in a toast,
// the success toast and, 1000 ms later, the screen's next step. Server, toasts and the
// timer come in as deps, so every caller's flow runs the same in tests.

import { replyCode } from '@/api/reply';
import { isOfflineFailure } from '@/platform/transportFailure';

/** Delay between the success toast and leaving the screen. */
export const successDelay = 1000;

export const defaultSuccessText = '购买成功';

/**
 * Shown when the reply cannot be read (an HTML error page, a body that is no reply):
 * the server may or may not have taken the order, and the customer must look before
 * sending it again.
 */
export const unknownOutcomeText = '下单结果未知，请先到购彩记录查看，再决定是否重新下单';

/** Shown when the phone had no network: nothing was sent, so trying again is safe. */
export const offlineText = '网络不可用，请检查网络后重试';

/**
 * What to tell the customer when a send got no reply: the phone was offline and sent
 * nothing, or the request left and its outcome is unknown (`unknownText`).
 */
export function noReplyText(error: unknown, unknownText: string): { text: string; sent: boolean } {
  return isOfflineFailure(error) ? { text: offlineText, sent: false } : { text: unknownText, sent: true };
}

/** A cancel's own words for the same doubt: the refund may or may not have been made. */
export const cancelUnknownText = '撤单结果未知，请刷新订单查看，再决定是否重新撤单';

/** Holds the busy flag; the screen's own state record usually is one. */
export interface BusyHolder {
  btnLoading: boolean;
}

export interface SenderDeps {
  post: (path: string, data: Record<string, unknown>) => Promise<unknown>;
  toast: (text: string) => void;
  toastSuccess: (text: string) => void;
  /** Runs once after ms; the screen drops what is still pending when it is left (see screenTimers). */
  later: (run: () => void, ms: number) => void;
}

/**
 * What becomes of the busy flag when no reply arrives at all, or one that cannot be
 * read. `stayBusy`: the request may have been taken, so this screen never sends it a
 * second time (the customer checks the records first). `release`: the screen may be
 * used again (where a repeat cannot take money twice, or the screen's own rule says so).
 */
export type NoReplyRule = 'stayBusy' | 'release';

export interface SendRequest {
  path: string;
  data: Record<string, unknown>;
  /** The success toast: a fixed text, or one read from the reply (a form shows the server's `msg`); "购买成功" unless the screen says otherwise. */
  successText?: string | ((reply: unknown) => string);
  /** Shown when the reply cannot be read or never came; the order text unless the screen sends something else. */
  unreadableText?: string;
  /** The screen's next step, 1000 ms after the success toast; the busy flag stays on until then. */
  afterSuccess: () => void;
  /** Default `stayBusy`. */
  noReply?: NoReplyRule;
}

/**
 * How a send ended: taken, refused by the server, not logged in, no reply, a reply that
 * cannot be read, not sent because the phone was offline, or not sent (already busy).
 */
export type SendOutcome = 'accepted' | 'refused' | 'loggedOut' | 'noReply' | 'unreadable' | 'offline' | 'busy';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The `msg` of a refusal, for the toast; '' when it has none. */
export function refusalMessage(body: unknown): string {
  return isRecord(body) && typeof body.msg === 'string' ? body.msg : '';
}

/**
 * Posts once unless busy. The flag is on from the post until the reply is handled; on
 * success it stays on until the next step has run, so a second tap in the 1000 ms
 * before leaving sends nothing.
 */
export async function sendOrder(holder: BusyHolder, request: SendRequest, deps: SenderDeps): Promise<SendOutcome> {
  if (holder.btnLoading) return 'busy';
  holder.btnLoading = true;
  const release = (): void => {
    holder.btnLoading = false;
  };
  const noReplyRule = request.noReply ?? 'stayBusy';

  const unknownText = request.unreadableText ?? unknownOutcomeText;

  let body: unknown;
  try {
    body = await deps.post(request.path, request.data);
  } catch (error) {
    const said = noReplyText(error, unknownText);
    deps.toast(said.text);
    // Nothing left the phone: the same tap may simply be made again.
    if (!said.sent) {
      release();
      return 'offline';
    }
    if (noReplyRule === 'release') release();
    return 'noReply';
  }

  const code = replyCode(body);
  if (code === undefined) {
    deps.toast(unknownText);
    if (noReplyRule === 'release') release();
    return 'unreadable';
  }
  if (code === 1) {
    const success = request.successText ?? defaultSuccessText;
    deps.toastSuccess(typeof success === 'function' ? success(body) : success);
    deps.later(() => {
      release();
      request.afterSuccess();
    }, successDelay);
    return 'accepted';
  }
  release();
  // Code 2 is the HTTP client's: it has opened the login screen already.
  if (code === 2) return 'loggedOut';
  const message = refusalMessage(body);
  if (message !== '') deps.toast(message);
  return 'refused';
}
