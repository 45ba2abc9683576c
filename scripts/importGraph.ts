// The app's own import graph, read from the sources with a plain pattern rather than
// a compiler: fast enough to check on every test run, and enough for the two rules the
// house keeps (no module reaches itself through its imports; the stand-in shares only
// the pure layer with the screens).

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/** Module → the modules it imports, all as paths relative to the root, '/'-separated. */
export type ImportGraph = Map<string, string[]>;

// `import x from '…'`, `export { y } from '…'`, `import '…'` and `import('…')`. A
// statement starts its line (so generated code held in a string is not read as an
// import) and may run over several lines up to its `from`.
const specifiers = /^\s*(?:import|export)\b[^;'"`]*?\bfrom\s*['"]([^'"]+)['"]|^\s*import\s*['"]([^'"]+)['"]|\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/gm;

/** The module names one source file imports, as written. */
export function importsOf(source: string): string[] {
  const found: string[] = [];
  for (const match of source.matchAll(specifiers)) found.push(match[1] ?? match[2] ?? match[3]);
  return found;
}

const extensions = ['', '.ts', '.vue', '/index.ts', '/index.vue'];

/**
 * The file a specifier names, relative to the root; undefined for packages, styles,
 * pictures and anything else that is not one of our modules.
 */
export function resolveImport(root: string, fromFile: string, specifier: string): string | undefined {
  let base: string;
  if (specifier.startsWith('@/')) base = join(root, 'src', specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(root, dirname(fromFile), specifier);
  else return undefined;
  for (const extension of extensions) {
    const candidate = base + extension;
    if (/\.(ts|vue)$/.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) {
      return relative(root, candidate).split('\\').join('/');
    }
  }
  return undefined;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(path);
    return /\.(ts|vue)$/.test(entry.name) && !/\.(test|d)\.ts$/.test(entry.name) ? [path] : [];
  });
}

/** The graph of every non-test module under the given folders of the root. */
export function readImportGraph(root: string, folders: readonly string[]): ImportGraph {
  const graph: ImportGraph = new Map();
  for (const folder of folders) {
    for (const file of sourceFiles(join(root, folder))) {
      const from = relative(root, file).split('\\').join('/');
      const targets = importsOf(readFileSync(file, 'utf8'))
        .map((specifier) => resolveImport(root, from, specifier))
        .filter((target): target is string => target !== undefined);
      graph.set(from, [...new Set(targets)]);
    }
  }
  return graph;
}

/** A group of modules that reach each other, and one way round it (a → b → a). */
export interface Circle {
  members: string[];
  path: string[];
}

/**
 * Every circle of the graph, one per group of modules that reach each other. Groups
 * and paths start at their first module in name order, so a report reads the same on
 * every run.
 */
export function findCircles(graph: ImportGraph): Circle[] {
  // Tarjan's strongly connected components, with an explicit stack so that a long
  // chain of imports cannot overflow the call stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const groups: string[][] = [];
  let next = 0;
  const edges = (node: string) => graph.get(node) ?? [];

  for (const start of [...graph.keys()].sort()) {
    if (index.has(start)) continue;
    const work: { node: string; edge: number }[] = [{ node: start, edge: 0 }];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const targets = edges(frame.node);
      if (frame.edge < targets.length) {
        const target = targets[frame.edge++];
        if (!index.has(target)) {
          index.set(target, next);
          low.set(target, next++);
          stack.push(target);
          onStack.add(target);
          work.push({ node: target, edge: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node)!, index.get(target)!));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(frame.node)!));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const group: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          group.push(member);
        } while (member !== frame.node);
        if (group.length > 1 || edges(frame.node).includes(frame.node)) groups.push(group.sort());
      }
    }
  }
  return groups.sort((a, b) => a[0].localeCompare(b[0])).map((members) => ({ members, path: pathBack(graph, members) }));
}

// The shortest way from a group's first module back to itself, staying inside the group.
function pathBack(graph: ImportGraph, group: string[]): string[] {
  const inGroup = new Set(group);
  const start = group[0];
  const cameFrom = new Map<string, string>();
  const queue = [start];
  for (let at = 0; at < queue.length; at++) {
    const node = queue[at];
    for (const target of graph.get(node) ?? []) {
      if (!inGroup.has(target)) continue;
      if (target === start) {
        const path = [start];
        for (let step: string | undefined = node; step !== start && step !== undefined; step = cameFrom.get(step)) path.unshift(step);
        return [start, ...path];
      }
      if (!cameFrom.has(target)) {
        cameFrom.set(target, node);
        queue.push(target);
      }
    }
  }
  return [start, start];
}

/**
 * The modules outside `allowed` that modules matching `from` reach through their
 * imports, each with one way there (a → b → c), shortest first found.
 */
export function strayReach(graph: ImportGraph, from: (module: string) => boolean, allowed: (module: string) => boolean): string[][] {
  const cameFrom = new Map<string, string | null>();
  const queue = [...graph.keys()].filter(from).sort();
  for (const start of queue) cameFrom.set(start, null);
  const strays: string[][] = [];
  for (let at = 0; at < queue.length; at++) {
    const node = queue[at];
    for (const target of graph.get(node) ?? []) {
      if (cameFrom.has(target)) continue;
      cameFrom.set(target, node);
      if (from(target) || allowed(target)) {
        queue.push(target);
        continue;
      }
      // A stray is named once, by the way it is first reached; what it imports in turn
      // goes once it is gone.
      const path = [target];
      for (let step = cameFrom.get(target); step; step = cameFrom.get(step)) path.unshift(step);
      strays.push(path);
    }
  }
  return strays;
}
