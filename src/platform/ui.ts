// Toasts, the centred confirm dialog and the loading indicator, over Vant.

import { showToast, showSuccessToast, showFailToast, showLoadingToast, closeToast, showDialog, showConfirmDialog } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';

/** A plain text toast. */
export function toast(message: string, duration = 2000): void {
  showToast({ message: String(message ?? ''), duration, forbidClick: false });
}

export function toastSuccess(message: string, duration = 2000): void {
  showSuccessToast({ message, duration });
}

export function toastFail(message: string, duration = 2000): void {
  showFailToast({ message, duration });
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

/** Resolves true when the customer confirms, false when they cancel. */
export async function confirm(options: ConfirmOptions): Promise<boolean> {
  const show = options.showCancel === false ? showDialog : showConfirmDialog;
  try {
    await show({
      title: options.title,
      message: options.content,
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonText: options.confirmText ?? '确定',
      showCancelButton: options.showCancel !== false,
      messageAlign: 'center',
      confirmButtonColor: options.danger ? 'var(--van-primary-color)' : undefined,
    });
    return true;
  } catch {
    return false;
  }
}

export function showLoading(message = '加载中'): void {
  showLoadingToast({ message, forbidClick: true, duration: 0 });
}

export function hideLoading(): void {
  closeToast();
}
