/*
 * Checks how `sendOrder` ends for each kind of reply: the outcome it returns, the toast it shows,
 * the state of the busy flag and whether the next step runs. Each case builds its deps from one
 * canned reply, sends, then moves a fake clock by hand to see what happens during and after the
 * success delay. The first three tests follow the success path, a screen left early and custom
 * texts; the table at the end covers the endings that must never reach the next step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultSuccessText, offlineText, refusalMessage, sendOrder, successDelay, unknownOutcomeText, type NoReplyRule, type SenderDeps } from './orderSender';
import { screenTimers } from './screenTimers';

/** What the transport rejects with when the phone had no network. */
const offlineFailure = { errMsg: 'request:fail offline', offline: true };

function depsAnswering(reply: unknown) {
  const timers = screenTimers();
  const deps: SenderDeps & { timers: typeof timers } = {
    post: vi.fn(async () => {
      // The offline failure is matched by identity, so a row has to pass that same object; a copy
      // would be returned as a reply and end as `unreadable` instead of `offline`.
      if (reply instanceof Error || reply === offlineFailure) throw reply;
      return reply;
    }),
    toast: vi.fn(),
    toastSuccess: vi.fn(),
    // Real screen timers run on the faked `setTimeout`, so a test can both advance the delay and
    // drop the pending run through `deps.timers.clear()`.
    later: (run, ms) => timers.later(run, ms),
    timers,
  };
  return deps;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('sendOrder', () => {
  it('on success toasts, stays busy through the delay, then takes the next step once', async () => {
    const deps = depsAnswering({ code: 1, msg: 'ok', data: null });
    const holder = { btnLoading: false };
    const next = vi.fn();
    const request = { path: '/api/add_order', data: { a: 1 }, afterSuccess: next };
    expect(await sendOrder(holder, request, deps)).toBe('accepted');
    expect(deps.toastSuccess).toHaveBeenCalledWith(defaultSuccessText);
    expect(holder.btnLoading).toBe(true);
    // A second tap inside the delay sends nothing.
    expect(await sendOrder(holder, request, deps)).toBe('busy');
    expect(deps.post).toHaveBeenCalledTimes(1);
    // Stops at 999 ms, then adds the last one, which pins the step to exactly 1000 ms.
    vi.advanceTimersByTime(successDelay - 1);
    expect(next).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(next).toHaveBeenCalledTimes(1);
    expect(holder.btnLoading).toBe(false);
  });

  it('a screen left before the delay takes no next step', async () => {
    const deps = depsAnswering({ code: '1' });
    const next = vi.fn();
    await sendOrder({ btnLoading: false }, { path: '/p', data: {}, afterSuccess: next, successText: '跟单成功' }, deps);
    expect(deps.toastSuccess).toHaveBeenCalledWith('跟单成功');
    // Stands in for leaving the screen: the step is already scheduled, and clearing removes it
    // before it fires.
    deps.timers.clear();
    vi.advanceTimersByTime(successDelay * 2);
    expect(next).not.toHaveBeenCalled();
  });

  it('a form shows the reply\'s own text on success and its own text for an unreadable or lost reply', async () => {
    const deps = depsAnswering({ code: 1, msg: '修改成功' });
    await sendOrder({ btnLoading: false }, { path: '/p', data: {}, afterSuccess: () => {}, successText: refusalMessage }, deps);
    expect(deps.toastSuccess).toHaveBeenCalledWith('修改成功');
    // One reply resolves without a code and the other rejects; `unreadableText` has to replace the
    // order text on both paths.
    for (const reply of ['<html></html>', new Error('lost')]) {
      const unreadable = depsAnswering(reply);
      await sendOrder({ btnLoading: false }, { path: '/p', data: {}, afterSuccess: () => {}, unreadableText: '提交结果未知' }, unreadable);
      expect(unreadable.toast).toHaveBeenCalledWith('提交结果未知');
    }
  });

  type Row = { reply: unknown; rule: NoReplyRule; outcome: string; busy: boolean; toast: string | null };
  // The rule decides the flag only for `noReply` and `unreadable`; a refusal, a login reply and an
  // offline phone release it even under `stayBusy`.
  it.each<Row>([
    { reply: { code: 0, msg: '余额不足' }, rule: 'stayBusy', outcome: 'refused', busy: false, toast: '余额不足' },
    { reply: { code: '0', msg: '' }, rule: 'stayBusy', outcome: 'refused', busy: false, toast: null },
    { reply: { code: 2, msg: '请先登录' }, rule: 'stayBusy', outcome: 'loggedOut', busy: false, toast: null },
    { reply: new Error('lost'), rule: 'stayBusy', outcome: 'noReply', busy: true, toast: unknownOutcomeText },
    { reply: new Error('lost'), rule: 'release', outcome: 'noReply', busy: false, toast: unknownOutcomeText },
    { reply: offlineFailure, rule: 'stayBusy', outcome: 'offline', busy: false, toast: offlineText },
    { reply: offlineFailure, rule: 'release', outcome: 'offline', busy: false, toast: offlineText },
    { reply: '<html>502 Bad Gateway</html>', rule: 'stayBusy', outcome: 'unreadable', busy: true, toast: unknownOutcomeText },
    { reply: { msg: 'no code' }, rule: 'release', outcome: 'unreadable', busy: false, toast: unknownOutcomeText },
    { reply: null, rule: 'release', outcome: 'unreadable', busy: false, toast: unknownOutcomeText },
  ])('reply $reply with rule $rule: $outcome, busy $busy', async ({ reply, rule, outcome, busy, toast }) => {
    const deps = depsAnswering(reply);
    const holder = { btnLoading: false };
    const next = vi.fn();
    expect(await sendOrder(holder, { path: '/p', data: {}, afterSuccess: next, noReply: rule }, deps)).toBe(outcome);
    expect(holder.btnLoading).toBe(busy);
    if (toast === null) expect(deps.toast).not.toHaveBeenCalled();
    else expect(deps.toast).toHaveBeenCalledWith(toast);
    // Fires whatever was scheduled, since a step wrongly queued behind the delay would otherwise
    // go unnoticed by the next check.
    vi.runAllTimers();
    expect(next).not.toHaveBeenCalled();
    expect(deps.toastSuccess).not.toHaveBeenCalled();
  });
});
