// Device information the screens ask for.

export type PlatformName = 'android' | 'ios' | 'web';

export function platformName(userAgent: string = globalThis.navigator?.userAgent ?? ''): PlatformName {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  return 'web';
}

/** Height of the phone's status bar in px; the browser draws its own, so the page starts below it. */
export function statusBarHeight(): number {
  return 0;
}
