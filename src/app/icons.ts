// The pictures of the my tab and the tab bar come from one sheet of symbols
// (scripts/gen-icon-sheet.ts gathers them): one request and one document for all of
// them, where each picture in an <img> is a request and a document of its own, which a
// slow phone pays for at every launch. The build names the sheet by its content, so it
// is cached for good; kept out of line, since a sheet inlined as data cannot be used.
// Draw one with <svg aria-hidden="true"><use :href="iconHref(name)" /></svg>.

import iconSheet from './icons.svg?no-inline';
import type { IconName } from './iconNames';

export type { IconName } from './iconNames';

export function iconHref(name: IconName): string {
  return `${iconSheet}#${name}`;
}
