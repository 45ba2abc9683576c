// Following or unfollowing a person: the `type` of /api/add_attention, and the one way
// the screens send it, so none of them drops a failure without a word.

import { replyCode } from '@/api/reply';
import { noReplyText, refusalMessage } from '@/components/orderSender/orderSender';

/** 2 (unfollow) for someone the viewer follows, 1 (follow) for anyone else. */
export const attentionType = (followed: boolean): 1 | 2 => (followed ? 2 : 1);

/** Shown when the reply never came or cannot be read: the screen is read again to show what holds. */
export const attentionUnknownText = '操作结果未知，请刷新后查看';

/** A refusal that brings no text of its own. */
export const attentionFailedText = '操作失败，请稍后重试';

export interface AttentionDeps {
  post: (path: string, data: Record<string, unknown>) => Promise<unknown>;
  toast: (text: string) => void;
  toastSuccess: (text: string) => void;
}

/**
 * Posts one follow or unfollow and says how it went. Resolves true when the screen
 * should read its figures again: after a change, and after an answer that leaves the
 * change in doubt.
 */
export async function sendAttention(userId: string, type: 1 | 2, deps: AttentionDeps): Promise<boolean> {
  let body: unknown;
  try {
    body = await deps.post('/api/add_attention', { user_id: userId, type });
  } catch (error) {
    const said = noReplyText(error, attentionUnknownText);
    deps.toast(said.text);
    return said.sent;
  }
  const code = replyCode(body);
  if (code === undefined) {
    deps.toast(attentionUnknownText);
    return true;
  }
  if (code === 1) {
    deps.toastSuccess(refusalMessage(body));
    return true;
  }
  // Code 2 is the HTTP client's: the login screen is open already.
  if (code !== 2) deps.toast(refusalMessage(body) || attentionFailedText);
  return false;
}
