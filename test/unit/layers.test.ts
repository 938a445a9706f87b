/*
 * Checks the import rules between folders by reading source text, without compiling or running the
 * bridge. `readSources` loads the files, `importGraph` turns their relative imports into a map
 * from file to files, and the tests query that map. `importsOf` answers questions about direct
 * imports, `reachable` about anything further down the chain, and `findCircle` about loops. The
 * map is built once when the module loads and is only read afterwards.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The bridge's layers point one way: the facade (bridge/Bridge.ts, bridge/platformSelection.ts)
// above modules/ and platforms/, both above core/; sdk/ and core/types.ts below every class; a
// portal's stand-in in simulators/ reaches only sdk/ and the other stand-ins' files, not even a
// shared type of core/.

const ROOT = resolve(__dirname, '../..');

/**
 * Keys are paths from the root with forward slashes. `importGraph` looks targets up by exact key,
 * so both sides must build them the same way.
 */
type Sources = Record<string, string>;

/** Every .ts file under the folders, by path from the repository's root. */
function readSources(...folders: string[]): Sources {
  const sources: Sources = {};
  const walk = (dir: string) => {
    for (const entry of readdirSync(join(ROOT, dir), { withFileTypes: true })) {
      // Joined with a plain slash instead of `join`, which would put backslashes in the keys on
      // Windows.
      const path = `${dir}/${entry.name}`;
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.ts')) sources[path] = readFileSync(join(ROOT, path), 'utf8');
    }
  };
  for (const folder of folders) walk(folder);
  return sources;
}

/**
 * Three forms: a `from` clause, a dynamic `import()` and a bare import for side effects. The first
 * excludes quotes and semicolons, not line breaks, so it follows an import list over several lines
 * yet stays within one statement. `matchAll` requires the g flag and works on a copy of the
 * pattern, so no position carries over between files.
 */
const SPECIFIERS = [
  /\b(?:import|export)\b[^;'"]*?\bfrom\s*['"]([^'"]+)['"]/g,
  /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
  /^\s*import\s*['"]([^'"]+)['"]/gm,
];

/** The files of `sources` each file imports, type imports and re-exports included. */
function importGraph(sources: Sources): Record<string, string[]> {
  const graph: Record<string, string[]> = {};
  for (const [path, text] of Object.entries(sources)) {
    // A set, because a file may import the same target in several statements.
    const targets = new Set<string>();
    for (const pattern of SPECIFIERS) {
      for (const [, specifier] of text.matchAll(pattern)) {
        // Package names are no files of the repository and take no part in the layers.
        if (!specifier.startsWith('.')) continue;
        // For './B' in bridge/core/A.ts this gives bridge/core/B, still without an extension.
        const base = relative(ROOT, resolve(ROOT, dirname(path), specifier)).replace(/\\/g, '/');
        // The first name present wins. Testing against `sources` rather than the disk lets a test
        // pass in invented files.
        const target = [base, `${base}.ts`, `${base}.d.ts`, `${base}/index.ts`].find((name) => name in sources);
        if (target) targets.add(target);
      }
    }
    graph[path] = [...targets];
  }
  return graph;
}

/** The first circle of imports found, as the files along it, or null. */
function findCircle(graph: Record<string, string[]>): string[] | null {
  // A file with no entry is unvisited, 'open' is on the path being followed, and 'done' was
  // explored without finding a circle.
  const state: Record<string, 'open' | 'done'> = {};
  const path: string[] = [];
  const visit = (file: string): string[] | null => {
    if (state[file] === 'done') return null;
    // Meeting an open file closes a circle. With path [A, B] and A met again, the result is [A, B,
    // A]; files leading up to the circle are cut off.
    if (state[file] === 'open') return path.slice(path.indexOf(file)).concat(file);
    state[file] = 'open';
    path.push(file);
    for (const next of graph[file] || []) {
      const circle = visit(next);
      if (circle) return circle;
    }
    // Leaving the file takes it off the path, so a second route to it is not mistaken for a
    // circle.
    path.pop();
    state[file] = 'done';
    return null;
  };
  // Starts from each file in turn, since one start need not reach the whole graph.
  for (const file of Object.keys(graph)) {
    const circle = visit(file);
    if (circle) return circle;
  }
  return null;
}

/** Every file reachable from `start` through imports, `start` left out. */
function reachable(graph: Record<string, string[]>, start: string): string[] {
  const seen = new Set<string>();
  // Only the imports of `start` are queued, so `start` itself could appear only if a circle led
  // back to it.
  const pending = [...(graph[start] || [])];
  while (pending.length > 0) {
    const file = pending.pop()!;
    // Skips files queued by more than one importer, and makes the loop end even when imports form
    // a circle.
    if (seen.has(file)) continue;
    seen.add(file);
    pending.push(...(graph[file] || []));
  }
  return [...seen];
}

const sources = readSources('bridge', 'simulators');
const graph = importGraph(sources);
/**
 * Writes each import as "file -> target", so a pattern can test the target after the arrow and a
 * failing test prints the offending import.
 */
const importsOf = (prefix: string) =>
  Object.keys(graph)
    .filter((file) => file.startsWith(prefix))
    .flatMap((file) => graph[file].map((target) => `${file} -> ${target}`));

describe('the layers of the bridge', () => {
  it('finds a circle of type imports, so the checks below can fail', () => {
    // Both imports are type-only and the second spans several lines, so this also proves that the
    // patterns catch those forms.
    const circle = importGraph({
      'bridge/core/A.ts': "import type { B } from './B';\nexport class A {}",
      'bridge/core/B.ts': "import {\n  type A,\n} from './A';\nexport type B = A;",
    });
    expect(findCircle(circle)).toEqual(['bridge/core/A.ts', 'bridge/core/B.ts', 'bridge/core/A.ts']);
  });

  it('has no circle among the bridge and its stand-ins', () => {
    expect(findCircle(graph)).toBeNull();
  });

  it('core/ imports neither the modules, the adapters nor the facade', () => {
    expect(
      importsOf('bridge/core/').filter((edge) => /-> bridge\/(?:modules\/|platforms\/|[^/]+\.ts$)/.test(edge)),
    ).toEqual([]);
  });

  it('modules and adapters import neither each other nor the facade', () => {
    expect(importsOf('bridge/modules/').filter((edge) => /-> bridge\/(?:platforms\/|[^/]+\.ts$)/.test(edge))).toEqual(
      [],
    );
    expect(importsOf('bridge/platforms/').filter((edge) => /-> bridge\/(?:modules\/|[^/]+\.ts$)/.test(edge))).toEqual(
      [],
    );
  });

  it('the SDK declarations and the shared types reach no class of the bridge', () => {
    const shared = Object.keys(graph).filter(
      (file) => file.startsWith('bridge/sdk/') || file === 'bridge/core/types.ts',
    );
    // Follows whole chains, since a forbidden file could also be reached through a permitted one.
    // Even core/types.ts is refused as a target here.
    expect(
      shared.flatMap((file) => reachable(graph, file).filter((target) => !target.startsWith('bridge/sdk/'))),
    ).toEqual([]);
  });

  it('a stand-in reaches only the SDK declarations and the stand-ins, no type or class of the bridge', () => {
    const reached = Object.keys(graph)
      .filter((file) => file.startsWith('simulators/'))
      .flatMap((file) => reachable(graph, file).map((target) => `${file} -> ${target}`))
      .filter((edge) => !/ -> (?:bridge\/sdk\/|simulators\/)/.test(edge));
    expect(reached).toEqual([]);
  });
});
