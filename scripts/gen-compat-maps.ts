// Writes src/components/package/compatMaps.ts from the outcome rules of
// src/components/package/compatRules.ts. Run by hand after changing the rules:
//   npx tsx scripts/gen-compat-maps.ts
// and commit the output.

import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildCompatMaps, renderCompatMaps } from '../src/components/package/compatRules.ts';

const target = fileURLToPath(new URL('../src/components/package/compatMaps.ts', import.meta.url));
const built = buildCompatMaps();
writeFileSync(target, renderCompatMaps(built));

const count = (map: Record<string, string[]>): string =>
  `${Object.keys(map).length} keys, ${Object.values(map).reduce((sum, list) => sum + list.length, 0)} entries`;
console.log(`wrote ${target}\n  maps: ${count(built.maps)}\n  baskMaps: ${count(built.baskMaps)}`);
