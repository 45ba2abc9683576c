/*
 * Runs `sendAttention` once per table row against mocked deps and checks the outcome, the request
 * and the exact toasts. The fake `post` returns or throws the row's answer, which decides the
 * branch taken. The mocks are built anew for each row, so their call lists start empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { offlineText } from '@/components/orderSender/orderSender';
import { attentionFailedText, attentionUnknownText, sendAttention } from './attention';

const offline = { errMsg: 'request:fail offline', offline: true };

describe('sendAttention', () => {
  it.each([
    { name: 'a change', answer: { code: 1, msg: '关注成功' }, success: '关注成功', toast: null, outcome: 'changed' },
    { name: "the shop's refusal", answer: { code: 0, msg: '不能关注自己' }, success: null, toast: '不能关注自己', outcome: 'refused' },
    { name: 'a refusal without text', answer: { code: 0 }, success: null, toast: attentionFailedText, outcome: 'refused' },
    { name: 'not logged in', answer: { code: 2, msg: '请先登录' }, success: null, toast: null, outcome: 'loggedOut' },
    { name: 'an error page', answer: '<html>500</html>', success: null, toast: attentionUnknownText, outcome: 'unknown' },
    { name: 'a lost reply', answer: new Error('lost'), success: null, toast: attentionUnknownText, outcome: 'unknown' },
    { name: 'no network', answer: offline, success: null, toast: offlineText, outcome: 'offline' },
  ])('$name: $outcome, success $success, toast $toast', async ({ answer, success, toast, outcome }) => {
    const deps = {
      post: vi.fn(async () => {
        // Offline is matched by identity, so its row must hold this same object. The error page is
        // returned, not thrown: it ends as 'unknown' through an undefined `replyCode`, not through
        // the catch.
        if (answer instanceof Error || answer === offline) throw answer;
        return answer;
      }),
      toast: vi.fn(),
      toastSuccess: vi.fn(),
    };
    expect(await sendAttention('4', 2, deps)).toBe(outcome);
    expect(deps.post).toHaveBeenCalledWith('/api/add_attention', { user_id: '4', type: 2 });
    // Comparing whole call lists also catches a repeated toast; null demands no call, so code 2
    // must leave both lists empty.
    expect(deps.toastSuccess.mock.calls).toEqual(success === null ? [] : [[success]]);
    expect(deps.toast.mock.calls).toEqual(toast === null ? [] : [[toast]]);
  });
});
