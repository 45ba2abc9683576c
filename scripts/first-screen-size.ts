// Weighs what the browser must load before the entry screen (the my tab) can render:
// the entry chunk, the my tab's chunk and everything both import statically, JS and CSS,
// gzip-compressed. Fails the build when that passes the budget.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  css?: string[];
  imports?: string[];
  isEntry?: boolean;
}

const budgetKb = 120;
const dist = join(process.cwd(), 'dist');
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
const screenKey = Object.keys(manifest).find((key) => key.endsWith('src/pages/my/my.vue'));
if (!entryKey || !screenKey) throw new Error('entry or my tab missing from the build manifest');

const files = new Set<string>();
const visit = (key: string): void => {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return;
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const imported of chunk.imports ?? []) visit(imported);
};
visit(entryKey);
visit(screenKey);

const gzipKb = (file: string): number => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length / 1024;
let js = 0;
let css = 0;
for (const file of files) {
  if (file.endsWith('.css')) css += gzipKb(file);
  else js += gzipKb(file);
}
const total = js + css;
console.log(`first screen: ${files.size} files, JS ${js.toFixed(1)} KB + CSS ${css.toFixed(1)} KB = ${total.toFixed(1)} KB gzip (budget ${budgetKb} KB)`);
if (total > budgetKb) {
  console.error(`the first screen needs ${total.toFixed(1)} KB gzip, over the ${budgetKb} KB budget`);
  process.exit(1);
}
