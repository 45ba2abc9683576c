// A launch always starts at the entry screen. The one exception is a sign-up link: the
// registration screen can be opened by its address (agents hand it to new customers),
// and it then opens above the entry screen. No other address opens anything.

import { buildUrl, parseUrl } from '@/platform/navigator/url';

const openableAtLaunch = new Set(['/pagesA/userInfo/register']);

/** The screen to open above the entry screen for this launch hash, if any. */
export function launchTarget(hash: string): string | undefined {
  const text = hash.startsWith('#') ? hash.slice(1) : hash;
  if (!text) return undefined;
  const { path, query } = parseUrl(text);
  return openableAtLaunch.has(path) ? buildUrl(path, query) : undefined;
}
