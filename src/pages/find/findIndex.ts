// Which tab of the draw-results page is lit. The tab bar writes findKey empty before
// every switch, so an empty value keeps the page where it was.

import type { StoredValue } from '@/platform/storage';

/** The tab of the results board; "1" and 1 alike. */
export const resultsTab = '1';

export function findIndexOnShow(current: string, stored: StoredValue | undefined): string {
  if (stored === undefined) return current;
  const text = String(stored).trim();
  return text === '' ? current : text;
}

export function showsResults(findIndex: string): boolean {
  return findIndex === resultsTab;
}
