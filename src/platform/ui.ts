// Toasts, the centred confirm dialog and the loading indicator, over Vant.

import {
  showToast,
  showSuccessToast,
  showFailToast,
  showLoadingToast,
  closeToast,
  showDialog,
  showConfirmDialog,
} from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import { trapOpenedBox } from './focusTrap';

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
  const opener = document.activeElement;
  const answer = show({
      title: options.title,
      message: options.content,
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonText: options.confirmText ?? '确定',
      showCancelButton: options.showCancel !== false,
      messageAlign: 'center',
      confirmButtonColor: options.danger ? 'var(--van-primary-color)' : undefined,
    }).then(
      () => true,
      () => false,
    );
  const trap = await trapOpenedBox('.van-dialog', opener, (dialog) =>
    // Vant answers Escape only while the box itself has focus; from a button it is "取消" too.
    options.showCancel === false ? undefined : () => dialog.querySelector<HTMLElement>('.van-dialog__cancel')?.click(),
  );
  // Vant points aria-labelledby at an id spelled as the title's text, which no element
  // carries: the box is named by its title (or its question) itself.
  const box = Array.from(document.querySelectorAll<HTMLElement>('.van-dialog[role="dialog"]')).find((element) => element.style.display !== 'none');
  if (box) {
    box.removeAttribute('aria-labelledby');
    box.setAttribute('aria-label', options.title || options.content);
  }
  try {
    return await answer;
  } finally {
    trap?.release();
  }
}

/**
 * A request that answers sooner than this shows no loading toast. The toast holds every
 * tap while it is up, and a list asks for its next page right after drawing the first:
 * a toast for a quick reply only flashed and swallowed the customer's first tap.
 */
export const loadingDelayMs = 300;

let loadingTimer: ReturnType<typeof setTimeout> | null = null;
let loadingShown = false;
let loadingMessage = '';

function openLoading(): void {
  loadingTimer = null;
  loadingShown = true;
  showLoadingToast({ message: loadingMessage, forbidClick: true, duration: 0 });
}

/** A second call while one waits keeps the first one's moment: the toast is due once anything has waited that long. */
export function showLoading(message = '加载中'): void {
  loadingMessage = message;
  if (loadingShown) openLoading();
  else if (loadingTimer === null) loadingTimer = setTimeout(openLoading, loadingDelayMs);
}

export function hideLoading(): void {
  if (loadingTimer !== null) clearTimeout(loadingTimer);
  loadingTimer = null;
  // Only when ours is up: a message toast shown while a quick request was pending stays.
  if (loadingShown) closeToast();
  loadingShown = false;
}
