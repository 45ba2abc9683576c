// Toasts, the centred confirm dialog and the loading indicator, over Vant. Vant's parts
// for them load apart from the start-up code, on the first call or once the first screen
// is up (preloadUi): no first screen shows any of them, and a slow phone pays for every
// line the start-up code carries. Calls keep their order while a part loads.

type ToastKit = typeof import('vant/es/toast');
type DialogKit = typeof import('vant/es/dialog');

/** Loads once; a load that failed (the network dropped) is tried again on the next call. */
function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

const toastKit = loadOnce(async () => (await Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]))[0]);
const dialogKit = loadOnce(async () => (await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]))[0]);

function withToast(show: (kit: ToastKit) => void): void {
  toastKit().then(show, () => {
    // Without its code there is nothing to show the toast with; the next one loads it again.
  });
}

/** Loads the parts ahead of the first call, so that its toast or dialog is not held up. */
export function preloadUi(): void {
  withToast(() => {});
  dialogKit().catch(() => {
    // Loaded again on the first confirm.
  });
}

/** A plain text toast. */
export function toast(message: string, duration = 2000): void {
  withToast((kit) => kit.showToast({ message: String(message ?? ''), duration, forbidClick: false }));
}

export function toastSuccess(message: string, duration = 2000): void {
  withToast((kit) => kit.showSuccessToast({ message, duration }));
}

export function toastFail(message: string, duration = 2000): void {
  withToast((kit) => kit.showFailToast({ message, duration }));
}

export interface ConfirmOptions {
  title?: string;
  content: string;
  cancelText?: string;
  confirmText?: string;
  /** false shows the confirm button alone. */
  showCancel?: boolean;
  /** A warning: the confirm button in red. */
  danger?: boolean;
}

/** Resolves true when the customer confirms, false when they cancel (or the dialog cannot be shown). */
export async function confirm(options: ConfirmOptions): Promise<boolean> {
  let kit: DialogKit;
  try {
    kit = await dialogKit();
  } catch {
    return false;
  }
  const show = options.showCancel === false ? kit.showDialog : kit.showConfirmDialog;
  try {
    await show({
      title: options.title,
      message: options.content,
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonText: options.confirmText ?? '确定',
      showCancelButton: options.showCancel !== false,
      messageAlign: 'center',
      confirmButtonColor: options.danger ? '#ee0a24' : undefined,
    });
    return true;
  } catch {
    return false;
  }
}

export function showLoading(message = '加载中'): void {
  withToast((kit) => kit.showLoadingToast({ message, forbidClick: true, duration: 0 }));
}

export function hideLoading(): void {
  withToast((kit) => kit.closeToast());
}
