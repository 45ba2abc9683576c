// Which file serves each route: route /pagesA/cate/football/index is
// src/pagesA/cate/football/index.vue. Each screen is its own chunk. A route whose
// screen is not built yet gets the placeholder. Components that belong to one screen
// live in a `parts` folder beside it and are not screens.

import type { Component } from 'vue';
import Placeholder from '@/platform/PlaceholderScreen.vue';
import UpdatePopup from '@/platform/UpdatePopup.vue';
import { updateRoute } from './routes';

type ScreenModule = { default: Component };

const files = import.meta.glob<ScreenModule>(['../pages/**/*.vue', '../pagesA/**/*.vue', '!**/parts/**']);

export function hasScreen(path: string): boolean {
  return `..${path}.vue` in files;
}

export async function loadScreen(path: string): Promise<Component> {
  if (path === updateRoute) return UpdatePopup;
  const load = files[`..${path}.vue`];
  if (!load) return Placeholder;
  return (await load()).default;
}
