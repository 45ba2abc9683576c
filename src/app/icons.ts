// The pictures of the my tab and the tab bar come as one sheet of symbols
// (scripts/gen-icon-sheet.ts gathers them into icons.svg), which the build puts into the
// page itself (vite.config.ts): no request, no document of their own, where each picture
// in an <img> is both, which a slow phone pays for at every launch.
// Draw one with <svg aria-hidden="true"><use :href="iconHref(name)" /></svg>.

import type { IconName } from './iconNames';

export type { IconName } from './iconNames';

export function iconHref(name: IconName): string {
  return `#${name}`;
}
