// The toasts and dialogs load apart from the start-up code: what is asked while they load
// is shown in the order asked, a load that failed is tried again, and a dialog that cannot
// be shown counts as a cancel.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Shared log of what the fake kits were asked to show; its order is what the tests compare.
 */
const calls: string[] = [];

const toastKit = () => ({
  showToast: ({ message }: { message: string }) => calls.push(`toast ${message}`),
  showSuccessToast: ({ message }: { message: string }) => calls.push(`success ${message}`),
  showFailToast: ({ message }: { message: string }) => calls.push(`fail ${message}`),
  showLoadingToast: ({ message }: { message: string }) => calls.push(`loading ${message}`),
  closeToast: () => calls.push('close'),
});
/**
 * Stands in for the dialogs: the message "no" plays a customer who cancels, by rejecting, and
 * other messages resolve as confirmed. The two functions log different words, so a test can tell
 * which dialog was used.
 */
const dialogKit = () => ({
  showConfirmDialog: async ({ message }: { message: string }) => {
    calls.push(`confirm ${message}`);
    if (message === 'no') throw new Error('cancel');
  },
  showDialog: async ({ message }: { message: string }) => {
    calls.push(`alert ${message}`);
  },
});
/**
 * Used as a mock factory, it throws while the module is being loaded, unlike a kit whose functions
 * fail when called.
 */
const unreachable = () => {
  throw new Error('chunk failed to load');
};

beforeEach(() => {
  // Emptied in place because the kits push to this same array.
  calls.length = 0;
  // Drops cached modules, so that importing ./ui inside a test evaluates it afresh with the mocks
  // registered below. doMock is not hoisted and affects later imports, which is why the tests
  // import ./ui dynamically.
  vi.resetModules();
  vi.doMock('vant/es/toast', toastKit);
  vi.doMock('vant/es/toast/style', () => ({}));
  vi.doMock('vant/es/dialog', dialogKit);
  vi.doMock('vant/es/dialog/style', () => ({}));
});

/**
 * Waits for a timer turn, which comes after the promise callbacks already queued.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ui', () => {
  it('shows what was asked while its code loads, in the order asked', async () => {
    const ui = await import('./ui');
    ui.showLoading();
    ui.toast('一');
    ui.hideLoading();
    ui.toastSuccess('二');
    ui.toastFail('三');
    expect(calls).toEqual([]);
    await vi.waitFor(() => expect(calls).toEqual(['loading 加载中', 'toast 一', 'close', 'success 二', 'fail 三']));
  });

  it('loads the code again after a load that failed', async () => {
    // Wrapped in vi.fn so that the test can wait until the factory has been called.
    const failing = vi.fn(unreachable);
    vi.doMock('vant/es/toast', failing);
    const ui = await import('./ui');
    ui.toast('lost');
    await vi.waitFor(() => expect(failing).toHaveBeenCalled());
    await flush();
    vi.doMock('vant/es/toast', toastKit);
    ui.toast('shown');
    await vi.waitFor(() => expect(calls).toEqual(['toast shown']));
  });

  // With showCancel false, confirm picks showDialog, so the log reads "alert ok". The "no" row
  // rejects, and confirm turns that into false instead of throwing.
  it.each([
    { name: 'confirmed', options: { content: 'yes' }, agreed: true, shown: 'confirm yes' },
    { name: 'cancelled', options: { content: 'no' }, agreed: false, shown: 'confirm no' },
    { name: 'with one button', options: { content: 'ok', showCancel: false }, agreed: true, shown: 'alert ok' },
  ])('confirm: $name', async ({ options, agreed, shown }) => {
    const ui = await import('./ui');
    expect(await ui.confirm(options)).toBe(agreed);
    expect(calls).toEqual([shown]);
  });

  it('counts a dialog whose code cannot load as a cancel, and loads it on the next confirm', async () => {
    vi.doMock('vant/es/dialog', unreachable);
    const ui = await import('./ui');
    expect(await ui.confirm({ content: 'yes' })).toBe(false);
    // Replaces the throwing factory for later imports of the same path.
    vi.doMock('vant/es/dialog', dialogKit);
    expect(await ui.confirm({ content: 'yes' })).toBe(true);
    expect(calls).toEqual(['confirm yes']);
  });
});
