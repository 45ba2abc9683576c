// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findCircles, importsOf, readImportGraph, resolveImport, strayReach, type ImportGraph } from './importGraph.ts';

/**
 * Taken from this file's own location, so the graph checks at the end read the same tree whatever
 * directory the tests are started from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

describe('reading imports', () => {
  it('finds every kind of import and export-from, over several lines, and no code held in a string', () => {
    const source = [
      "import { a, type B } from './a';",
      'import type {',
      '  C,',
      '  D,',
      "} from '@/c/d';",
      "export { e } from '../e.ts';",
      "export type * from './types';",
      "import './side.css';",
      "import Row from './Row.vue';",
      'const later = () => import("./lazy");',
      "export const note = 'from here';",
      "const generated = \"import type { X } from './self';\";",
      "// a note: import { z } from './commented'",
    ].join('\n');
    // Names come back in source order. The last three source lines add nothing: the pattern cannot
    // cross a quote to reach a `from`, and a static import must start its line.
    expect(importsOf(source)).toEqual(['./a', '@/c/d', '../e.ts', './types', './side.css', './Row.vue', './lazy']);
  });

  describe('resolving', () => {
    // Filled in by beforeAll, after the table below has been built, so the rows hold only
    // root-relative paths and the test body reads dir when it runs.
    let dir = '';
    beforeAll(() => {
      dir = mkdtempSync(join(tmpdir(), 'import-graph-'));
      // Empty files are enough, since resolving checks only that a path exists and is a file.
      // src/b has no index.ts, so '../b' has to fall through to index.vue, the last ending tried.
      for (const file of ['src/a/index.ts', 'src/b/Row.vue', 'src/b/c.ts', 'src/b/index.vue', 'server/x.ts']) {
        mkdirSync(dirname(join(dir, file)), { recursive: true });
        writeFileSync(join(dir, file), '');
      }
    });
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    it.each<[string, string, string | undefined]>([
      ['src/b/c.ts', '@/a', 'src/a/index.ts'],
      ['src/b/c.ts', '@/b/Row.vue', 'src/b/Row.vue'],
      ['src/b/c.ts', './Row.vue', 'src/b/Row.vue'],
      ['src/b/c.ts', '../b', 'src/b/index.vue'],
      ['server/x.ts', '../src/b/c.ts', 'src/b/c.ts'],
      ['server/x.ts', '../src/b/c', 'src/b/c.ts'],
      ['src/b/c.ts', 'vue', undefined],
      ['src/b/c.ts', './style.css', undefined],
      ['src/b/c.ts', './missing', undefined],
    ])('%s: %s is %s', (from, specifier, expected) => {
      expect(resolveImport(dir, from, specifier)).toBe(expected);
    });
  });
});

describe('finding circles', () => {
  // The list reaches itself by two ways, through a.ts and through b.ts and c.ts, yet all four
  // modules form one group. leaf.ts, x.ts and y.ts are groups of one without an edge to
  // themselves, so they are left out.
  const graph: ImportGraph = new Map([
    ['list.ts', ['a.ts', 'b.ts', 'leaf.ts']],
    ['a.ts', ['leaf.ts', 'list.ts']],
    ['b.ts', ['c.ts']],
    ['c.ts', ['list.ts']],
    ['leaf.ts', []],
    ['self.ts', ['self.ts']],
    ['x.ts', ['y.ts']],
    ['y.ts', ['leaf.ts']],
  ]);

  it('names each group of modules that reach each other once, with a shortest way round it', () => {
    expect(findCircles(graph)).toEqual([
      { members: ['a.ts', 'b.ts', 'c.ts', 'list.ts'], path: ['a.ts', 'list.ts', 'a.ts'] },
      { members: ['self.ts'], path: ['self.ts', 'self.ts'] },
    ]);
  });

  it('finds none once the list alone imports its members', () => {
    // Drops each edge to list.ts and each self-import but keeps what the list imports: a.ts is
    // left with leaf.ts alone.
    const fixed: ImportGraph = new Map([...graph].map(([module, targets]) => [module, targets.filter((target) => target !== 'list.ts' && target !== module)]));
    expect(findCircles(fixed)).toEqual([]);
  });

  it('goes down a long chain without running out of stack', () => {
    // The modulo closes the chain into a ring, m19999 importing m0, so all the modules form one
    // group.
    const chain: ImportGraph = new Map(Array.from({ length: 20_000 }, (_, i) => [`m${i}`, [`m${(i + 1) % 20_000}`]]));
    const [circle] = findCircles(chain);
    expect(circle.members).toHaveLength(20_000);
    // One more than the members, because the path names its first module at both ends.
    expect(circle.path).toHaveLength(20_001);
  });

  it('names the way a stand-in module reaches a module outside what it may load', () => {
    const reach: ImportGraph = new Map([
      ['server/a.ts', ['src/pure/rule.ts', 'server/b.ts']],
      ['server/b.ts', ['src/screen/part.ts']],
      ['src/pure/rule.ts', ['src/pure/more.ts', 'src/ui/widget.ts']],
      ['src/pure/more.ts', []],
      ['src/screen/part.ts', ['src/ui/widget.ts']],
      ['src/ui/widget.ts', []],
    ]);
    // Both server modules are starting points, so the first path begins at server/b.ts and not at
    // server/a.ts. It comes first because rule.ts joins the queue behind them. part.ts is not
    // followed further, so widget.ts is reported by way of rule.ts.
    expect(strayReach(reach, (module) => module.startsWith('server/'), (module) => module.startsWith('src/pure/'))).toEqual([
      ['server/b.ts', 'src/screen/part.ts'],
      ['server/a.ts', 'src/pure/rule.ts', 'src/ui/widget.ts'],
    ]);
  });
});

describe('the app and the stand-in as they are', () => {
  const graph = readImportGraph(root, ['src', 'server']);

  // An empty graph would let the two checks below pass without having looked at anything.
  it('reads the whole of both', () => {
    expect(graph.get('server/areas.ts')).toContain('server/games/index.ts');
    expect(graph.get('src/main.ts')?.length).toBeGreaterThan(0);
  });

  it('have no module that reaches itself through its imports', () => {
    // Turned into text so that a failure prints the way round and the whole group.
    const circles = findCircles(graph).map(({ members, path }) => `${path.join(' → ')} (${members.length} modules: ${members.join(', ')})`);
    expect(circles).toEqual([]);
  });

  it('the stand-in loads nothing of the app but its pure layer and its reply types', () => {
    const strays = strayReach(
      graph,
      (module) => module.startsWith('server/'),
      (module) => /^src\/(components\/package|api)\//.test(module),
    ).map((path) => path.join(' → '));
    expect(strays).toEqual([]);
  });
});
