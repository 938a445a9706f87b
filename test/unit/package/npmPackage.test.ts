// @vitest-environment node
// The npm package as a web game meets it: `npm pack`, installed from the tarball into an empty
// project, the documented example type-checked against what was installed, the adapters out of
// its types, and its command line working from node_modules.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Three levels up from test/unit/package is the repository root.
 */
const ROOT = join(__dirname, '../../..');
const PACKAGE = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
/**
 * Returns what npm prints. A non-zero exit or more than 120 s throws, and because stderr is piped
 * its text is part of that error.
 */
const npm = (args: string[], cwd: string) =>
  execFileSync('npm', args, { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'], timeout: 120_000 });

/** The web-game example of docs/web-games.md, between its markers. */
function example(): string {
  const page = readFileSync(join(ROOT, 'docs/web-games.md'), 'utf8');
  // The match is lazy, so it ends at the first closing fence. The markers must stand on the lines
  // directly before and after the fences.
  const match = /<!-- example:web-game -->\n```ts\n([\s\S]*?)```\n<!-- \/example:web-game -->/.exec(page);
  // Without this, a renamed marker would show up as an unclear type error instead of its cause.
  if (!match) throw new Error('docs/web-games.md has no example:web-game block');
  return match[1];
}

let dir: string;
let installed: string;

beforeAll(() => {
  // Packing runs with --ignore-scripts, so nothing here would build dist/; the check gives a clear
  // message early.
  if (!existsSync(join(ROOT, 'dist/vantrel-bridge.mjs'))) throw new Error('dist/ is missing: run npm run build first.');
  dir = mkdtempSync(join(tmpdir(), 'vantrel-npm-'));
  // With --json npm prints a list with one entry for the package, whose filename is the tarball
  // inside dir.
  const [{ filename }] = JSON.parse(npm(['pack', '--json', '--ignore-scripts', '--pack-destination', dir], ROOT));
  const game = join(dir, 'game');
  mkdirSync(game);
  // Gives the folder a package.json of its own, so npm installs here and does not look for a
  // project in a parent folder.
  writeFileSync(join(game, 'package.json'), JSON.stringify({ name: 'a-web-game', private: true, type: 'module' }));
  // With --offline npm takes what it needs from the tarball and its cache, so the test needs no
  // network.
  npm(['install', join(dir, filename), '--offline', '--no-audit', '--no-fund', '--ignore-scripts'], game);
  installed = join(game, 'node_modules', 'vantrel-bridge');
}, 180_000);

afterAll(() => {
  // The setup may have thrown before the folder was created, and then there is nothing to remove.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** Type-checks `source` as a module of the game, resolved as a bundler resolves it; returns the errors. */
function typeCheck(source: string): string[] {
  // The file lies inside the game folder so that 'vantrel-bridge' resolves through its
  // node_modules. The random part keeps one check from overwriting another.
  const file = join(dir, 'game', `check${Math.random().toString(36).slice(2)}.ts`);
  writeFileSync(file, source);
  const program = ts.createProgram([file], {
    strict: true,
    noEmit: true,
    skipLibCheck: false,
    target: ts.ScriptTarget.ES2017,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    lib: ['lib.es2017.d.ts', 'lib.dom.d.ts'],
    types: [],
  });
  return ts
    .getPreEmitDiagnostics(program)
    .map((diagnostic) => ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
}

// A type check reads the DOM library whole: seconds on a busy machine.
describe('the npm package', { timeout: 60_000 }, () => {
  it('installs from its tarball, and the documented web game type-checks against it', () => {
    expect(typeCheck(example())).toEqual([]);
  });

  it('offers the bridge and its public types, not the adapters', () => {
    // The first import and the two constants must pass; the last two imports must fail, one for
    // the adapter class and one for the deep path.
    const errors = typeCheck(
      `import bridge, { bridge as same, type PlatformId } from 'vantrel-bridge';\n` +
        `const id: PlatformId = bridge.platform.id as PlatformId;\nconst one: typeof bridge = same;\n` +
        `import { YandexPlatformBridge } from 'vantrel-bridge';\n` +
        `import type { PlatformBridgeBase } from 'vantrel-bridge/core/PlatformBridgeBase';\n`,
    );
    // Exactly two errors also proves that the lines before the two forbidden imports are accepted.
    expect(errors).toHaveLength(2);
    expect(errors[0]).toMatch(/YandexPlatformBridge/);
    expect(errors[1]).toMatch(/PlatformBridgeBase/);
    const declarations = readFileSync(join(installed, 'dist/vantrel-bridge.d.ts'), 'utf8');
    // Catches an adapter class that is declared in the bundled types without being exported.
    expect(declarations).not.toMatch(/class \w*PlatformBridge/);
  });

  it('ships the module, the classic script and a command line that runs from node_modules', () => {
    const manifest = JSON.parse(readFileSync(join(installed, 'package.json'), 'utf8'));
    // npm refuses to publish a package marked private.
    expect(manifest.private).toBeUndefined();
    for (const file of ['dist/vantrel-bridge.mjs', 'dist/vantrel-bridge.js', 'dist/index.d.ts', 'LICENSE']) {
      expect(existsSync(join(installed, file)), file).toBe(true);
    }
    expect(readFileSync(join(installed, 'dist/vantrel-bridge.mjs'), 'utf8')).toMatch(/export\s*\{[^}]*\bas default\b/);
    const cli = join(installed, 'bin/vantrel-bridge.js');
    // Runs with the same Node as the tests and from the temporary folder, so a path relative to
    // the repository would not resolve.
    const run = (...args: string[]) => execFileSync(process.execPath, [cli, ...args], { cwd: dir, encoding: 'utf8' });
    expect(run('--version').trim()).toBe(PACKAGE.version);
    // Builds the site that the check command reads below, so the order of these runs matters.
    expect(run('pack', join(installed, 'dist/demo'), '--out', join(dir, 'site'))).toMatch(/^Packed demo /);
    expect(existsSync(join(dir, 'site', 'index.html'))).toBe(true);
    // Warnings are allowed in any number, errors are not.
    expect(run('check', join(dir, 'site'), '--platform', 'yandex')).toMatch(/\n0 errors, \d+ warnings\.\n$/);
  });
});
