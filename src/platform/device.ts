// Device information the screens ask for.

export type PlatformName = 'android' | 'ios' | 'web';

export function platformName(userAgent: string = globalThis.navigator?.userAgent ?? ''): PlatformName {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  return 'web';
}

/**
 * Height of the phone's status bar as a CSS length. A browser tab draws below its own
 * bar, so this is 0 there; a home-screen web app drawn under the status bar (the page is
 * laid out with viewport-fit=cover) gets the safe-area inset.
 */
export const statusBarSpace = 'env(safe-area-inset-top, 0px)';
