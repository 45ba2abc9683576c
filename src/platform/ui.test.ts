/*
 * Checks when the loading toast appears and closes, using a fake clock and a mocked vant whose
 * recorded calls stand in for the screen. Each test starts with showLoading, moves the clock
 * around loadingDelayMs and then counts the calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('vant', () => ({
  showToast: vi.fn(),
  showSuccessToast: vi.fn(),
  showFailToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(),
  showConfirmDialog: vi.fn(),
}));
vi.mock('vant/es/toast/style', () => ({}));
vi.mock('vant/es/dialog/style', () => ({}));
import { closeToast, showLoadingToast } from 'vant';
import { hideLoading, loadingDelayMs, showLoading, toast } from './ui';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Ends a loading state the test left open, as the last one does, before the real clock returns.
  // The mocks are cleared afterwards, so a close made here is not counted in the next test.
  hideLoading();
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('the loading toast', () => {
  it.each([
    ['a reply within the delay shows nothing and holds no tap', loadingDelayMs - 1, 0],
    ['a slower reply shows the blocking toast once', loadingDelayMs + 200, 1],
  ])('%s', (_case, replyMs, shown) => {
    showLoading('加载中...');
    vi.advanceTimersByTime(replyMs);
    hideLoading();
    // Leaves time for a toast that hideLoading failed to cancel to show up in the count.
    vi.advanceTimersByTime(1000);
    expect(vi.mocked(showLoadingToast)).toHaveBeenCalledTimes(shown);
    if (shown) expect(vi.mocked(showLoadingToast)).toHaveBeenCalledWith({ message: '加载中...', forbidClick: true, duration: 0 });
    expect(vi.mocked(closeToast)).toHaveBeenCalledTimes(shown);
  });

  it('a quick request leaves a message toast shown meanwhile up', () => {
    showLoading();
    toast('已复制');
    hideLoading();
    // Closing here would take down the message, since the loading toast itself never appeared.
    expect(vi.mocked(closeToast)).not.toHaveBeenCalled();
  });

  it('a second request while the first waits keeps the first one’s moment and shows one toast', () => {
    showLoading();
    vi.advanceTimersByTime(loadingDelayMs - 50);
    showLoading('加载中...');
    // Reaches the full delay counted from the first call; a restarted wait would still show
    // nothing. The later text is the one displayed.
    vi.advanceTimersByTime(50);
    expect(vi.mocked(showLoadingToast)).toHaveBeenCalledTimes(1);
    expect(vi.mocked(showLoadingToast)).toHaveBeenCalledWith(expect.objectContaining({ message: '加载中...' }));
    vi.advanceTimersByTime(1000);
    expect(vi.mocked(showLoadingToast)).toHaveBeenCalledTimes(1);
  });
});
