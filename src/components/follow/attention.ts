// Following or unfollowing a person: the `type` of /api/add_attention, and the one way
// the screens send it, so none of them drops a failure without a word.

import { replyCode } from '@/api/reply';
import { noReplyText, refusalMessage } from '@/components/orderSender/orderSender';

/** 2 (unfollow) for someone the viewer follows, 1 (follow) for anyone else. */
export const attentionType = (followed: boolean): 1 | 2 => (followed ? 2 : 1);

/** Shown when the reply never came or cannot be read: the change may or may not have been made. */
export const attentionUnknownText = '操作结果未知，请刷新后查看';

/** A refusal that brings no text of its own. */
export const attentionFailedText = '操作失败，请稍后重试';

export interface AttentionDeps {
  post: (path: string, data: Record<string, unknown>) => Promise<unknown>;
  toast: (text: string) => void;
  toastSuccess: (text: string) => void;
}

/** How a follow or unfollow ended: made, refused, in doubt, not sent (offline), or not logged in. */
export type AttentionOutcome = 'changed' | 'refused' | 'unknown' | 'offline' | 'loggedOut';

/**
 * Posts one follow or unfollow and says how it went. A screen that reads its figures
 * again with a loading toast does so only after a change, so the words of a doubtful
 * outcome stay on view.
 */
export async function sendAttention(userId: string, type: 1 | 2, deps: AttentionDeps): Promise<AttentionOutcome> {
  let body: unknown;
  try {
    body = await deps.post('/api/add_attention', { user_id: userId, type });
  } catch (error) {
    const said = noReplyText(error, attentionUnknownText);
    deps.toast(said.text);
    return said.sent ? 'unknown' : 'offline';
  }
  const code = replyCode(body);
  if (code === undefined) {
    deps.toast(attentionUnknownText);
    return 'unknown';
  }
  if (code === 1) {
    deps.toastSuccess(refusalMessage(body));
    return 'changed';
  }
  // Code 2 is the HTTP client's: the login screen is open already.
  if (code === 2) return 'loggedOut';
  deps.toast(refusalMessage(body) || attentionFailedText);
  return 'refused';
}
