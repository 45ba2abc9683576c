// What the phone's clipboard and system browser are in a browser: the clipboard API
// where the page may use it (a secure origin), else the older copy command; a new window
// for an outside address, which must be http(s).

/** Whether an address may be opened outside the app: http or https, and nothing else. */
export function isOutsideAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return false;
  }
  return url.protocol === 'http:' || url.protocol === 'https:';
}

/**
 * Opens the address in a new window, with no way back into the app's window. False when
 * the browser blocked the window (the screen then offers a link to tap).
 */
export function openOutside(address: string): boolean {
  if (!isOutsideAddress(address)) return false;
  const opened = window.open(address.trim(), '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
}

function copyByCommand(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.top = '-1000px';
  document.body.append(field);
  field.select();
  field.setSelectionRange(0, text.length);
  let copied = false;
  try {
    copied = document.execCommand('copy');
  } catch {
    copied = false;
  }
  field.remove();
  return copied;
}

/** Puts the text on the clipboard; true only when it got there. */
export async function copyText(text: string): Promise<boolean> {
  if (text === '') return false;
  const clipboard = globalThis.navigator?.clipboard;
  if (clipboard?.writeText && globalThis.isSecureContext) {
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      // refused (no permission, page not focused): the older way may still work
    }
  }
  return copyByCommand(text);
}
