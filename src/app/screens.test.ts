/*
 * Compares the screen files on disk with what the loader can serve, then loads three special paths
 * that bypass the ordinary file lookup or miss it.
 */
import { describe, expect, it } from 'vitest';
import Placeholder from '@/platform/PlaceholderScreen.vue';
import UpdatePopup from '@/platform/UpdatePopup.vue';
import MyTab from '@/pages/my/my.vue';
import { hasScreen, loadScreen } from './screens';
import { entryRoute } from './settings';
import { updateRoute } from './routes';

// Keys only: which screen files there are, none of them loaded.
const screenFiles = Object.keys(import.meta.glob(['../pages/**/*.vue', '../pagesA/**/*.vue', '!**/parts/**']));

describe('screen loading', () => {
  it('serves every screen file by its route, the entry screen that comes with the start-up code too', () => {
    // Guards the next check, which an empty file list would pass without testing anything.
    expect(screenFiles.length).toBeGreaterThan(10);
    // Cuts the leading '..' and the '.vue' ending: '../pages/my/my.vue' becomes '/pages/my/my'.
    expect(screenFiles.map((file) => file.slice(2, -4)).filter((path) => !hasScreen(path))).toEqual([]);
  });

  it.each([
    ['the entry screen', entryRoute, MyTab],
    ['the update pop-up', updateRoute, UpdatePopup],
    ['a path without a screen file', '/pagesA/no/screen', Placeholder],
  ])('gives %s', async (_name, path, component) => {
    expect(await loadScreen(path)).toBe(component);
  });
});
