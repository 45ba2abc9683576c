// Gathers the pictures of the my tab and the tab bar into one sheet of symbols, which
// the build puts into the page itself (vite.config.ts) and the screens draw with
// <svg><use href="#name"/></svg>. A picture in an <img> is a document of its own: its
// own request, and on a slow phone tens of milliseconds each to set it up and paint it;
// two dozen of them held the first screen back by more than half a second. A sheet
// fetched apart still cost a round trip, a document and a second layout of the screen.
//
//   npx tsx scripts/gen-icon-sheet.ts
//
// The drawings stay in their own files under public/static/image/my/ and tabbar/ (other
// screens show some of them as they are); edit those, then run this. Beside the sheet go
// the names of the symbols as a type, so that a screen cannot ask for a picture the
// sheet lacks. The output is deterministic, and a unit test holds the committed files
// to it.

import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const imageDir = join(root, 'public/static/image');
export const sheetFile = join(root, 'src/app/icons.svg');
export const namesFile = join(root, 'src/app/iconNames.ts');

/** The folders whose pictures the sheet holds; a symbol is named `<folder>-<file name>`. */
export const sheetFolders = ['my', 'tabbar'] as const;

/** Attributes of a drawing's outer element that a symbol keeps; its size comes from the page. */
const keptAttributes = new Set(['viewBox', 'preserveAspectRatio']);
const droppedAttributes = new Set(['xmlns', 'width', 'height']);

function attributes(text: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const match of text.matchAll(/([\w:-]+)="([^"]*)"/g)) found.set(match[1], match[2]);
  return found;
}

/** One drawing as a symbol; its ids are prefixed with the symbol's name, as all symbols share one document. */
export function symbolOf(name: string, svg: string): string {
  const match = /^\s*<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(svg);
  if (!match || /<\/?svg\b/.test(match[2])) throw new Error(`${name}: not a single <svg> element`);
  const kept: string[] = [];
  for (const [key, value] of attributes(match[1])) {
    if (keptAttributes.has(key)) kept.push(`${key}="${value}"`);
    // Anything else on the outer element (a fill, a style) would be lost without a word.
    else if (!droppedAttributes.has(key)) throw new Error(`${name}: the outer <svg> carries ${key}, which a symbol would lose`);
  }
  if (!kept.some((attribute) => attribute.startsWith('viewBox='))) throw new Error(`${name}: no viewBox`);
  let body = match[2]
    .replace(/<!--[\s\S]*?-->/g, '')
    .split('\n')
    .map((line) => line.trim())
    .join('');
  if (/<(script|style|image|use|foreignObject)\b/i.test(body) || /\b(on\w+|href|xlink:href)=/i.test(body.replace(/href="#[\w-]+"/g, ''))) {
    throw new Error(`${name}: only plain drawing goes into the sheet`);
  }
  const ids = [...body.matchAll(/\bid="([^"]+)"/g)].map((id) => id[1]);
  for (const id of ids) {
    const local = id.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    body = body
      .replace(new RegExp(`\\bid="${local}"`, 'g'), `id="${name}-${id}"`)
      .replace(new RegExp(`url\\(#${local}\\)`, 'g'), `url(#${name}-${id})`)
      .replace(new RegExp(`href="#${local}"`, 'g'), `href="#${name}-${id}"`);
  }
  return `<symbol id="${name}" ${kept.join(' ')}>${body}</symbol>`;
}

export interface IconSheet {
  names: string[];
  sheet: string;
  namesModule: string;
}

export function iconSheet(): IconSheet {
  const symbols: { name: string; symbol: string }[] = [];
  for (const folder of sheetFolders) {
    const files = readdirSync(join(imageDir, folder))
      .filter((file) => file.endsWith('.svg'))
      .sort();
    for (const file of files) {
      const name = `${folder}-${file.slice(0, -'.svg'.length)}`;
      symbols.push({ name, symbol: symbolOf(name, readFileSync(join(imageDir, folder, file), 'utf8')) });
    }
  }
  const names = symbols.map((entry) => entry.name);
  const sheet = [
    '<svg xmlns="http://www.w3.org/2000/svg">',
    '<!-- Drawn by scripts/gen-icon-sheet.ts from the pictures of my/ and tabbar/: edit those, then run it. -->',
    ...symbols.map((entry) => entry.symbol),
    '</svg>',
    '',
  ].join('\n');
  const namesModule = [
    '// The symbols of icons.svg, written by scripts/gen-icon-sheet.ts.',
    '',
    'export type IconName =',
    ...names.map((name, index) => `  | '${name}'${index === names.length - 1 ? ';' : ''}`),
    '',
  ].join('\n');
  return { names, sheet, namesModule };
}

/**
 * The sheet as the page carries it: out of sight by its class (App.vue), not by
 * display: none, under which the gradients of the symbols would paint nothing.
 */
export function pageSheet(sheet: string): string {
  const symbols = /^\s*<svg[^>]*>([\s\S]*)<\/svg>\s*$/.exec(sheet)?.[1].replace(/<!--[\s\S]*?-->/g, '').trim();
  if (!symbols?.startsWith('<symbol')) throw new Error('not a sheet of symbols');
  return `<svg xmlns="http://www.w3.org/2000/svg" class="icon-sheet" width="0" height="0" aria-hidden="true" focusable="false">${symbols}</svg>`;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { names, sheet, namesModule } = iconSheet();
  writeFileSync(sheetFile, sheet);
  writeFileSync(namesFile, namesModule);
  console.log(`${names.length} symbols, ${sheet.length} bytes: ${sheetFile}`);
}
