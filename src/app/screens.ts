// Which file serves each route: route /pagesA/cate/football/index is
// src/pagesA/cate/football/index.vue. Each screen is its own chunk, but for the entry
// screen: every launch shows it first, so it comes with the start-up code in one request
// instead of a second step after it. A route whose screen is not built yet gets the
// placeholder. Components that belong to one screen live in a `parts` folder beside it
// and are not screens.

import type { Component } from 'vue';
import Placeholder from '@/platform/PlaceholderScreen.vue';
import EntryScreen from '@/pages/my/my.vue';
import { updateRoute } from './routes';
import { entryRoute } from './settings';

type ScreenModule = { default: Component };

// The entry screen's file is left out here (a pattern must be written out in full).
const files = import.meta.glob<ScreenModule>(['../pages/**/*.vue', '../pagesA/**/*.vue', '!**/parts/**', '!../pages/my/my.vue']);

export function hasScreen(path: string): boolean {
  return path === entryRoute || `..${path}.vue` in files;
}

export async function loadScreen(path: string): Promise<Component> {
  if (path === entryRoute) return EntryScreen;
  // Shown only after an update, so it stays out of the start-up code.
  if (path === updateRoute) return (await import('@/platform/UpdatePopup.vue')).default;
  const load = files[`..${path}.vue`];
  if (!load) return Placeholder;
  return (await load()).default;
}
