// The package's .jslib linked by the real Emscripten, as a Unity WebGL release build links it: a
// small C program declares every entry of the .jslib (read from the file, so a renamed or new
// entry needs nothing here) and calls it by number, built at -O3 with Closure, memory growth and
// _malloc exported. The build is cached under .tmp/emscripten/ by a hash of everything it is
// made from, so only a changed .jslib, program or toolchain builds again (about 20 s with Closure).
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { JSLIB_PATH, jslibEntries, jslibLibrary, readJslib } from './jslib';

const ROOT = join(__dirname, '../..');
const require = createRequire(__filename);

/** The link flags of Unity's WebGL release builds that matter to a .jslib, and what the harness needs. */
export const RELEASE_FLAGS = [
  '-O3',
  '--closure',
  '1',
  '-s',
  'ALLOW_MEMORY_GROWTH=1',
  '-s',
  'ENVIRONMENT=web',
  '-s',
  'EXPORTED_FUNCTIONS=_main,_malloc,_free',
  '-s',
  'EXPORTED_RUNTIME_METHODS=UTF8ToString,stringToUTF8,lengthBytesUTF8',
];

export interface EntryDeclaration {
  name: string;
  /** The number of text parameters, as C# declares them. */
  parameters: string[];
  /** Whether it answers a text on the engine's heap (a C# `string`), rather than a number. */
  returnsText: boolean;
}

/**
 * Each entry of the .jslib as the game's C# declares it for IL2CPP (the WebGL externs of
 * Gateway.cs): its parameters, and whether it answers a text.
 */
export function declarations(library = jslibLibrary()): EntryDeclaration[] {
  const gateway = readFileSync(join(ROOT, 'unity/Runtime/Gateway.cs'), 'utf8');
  const externs = new Map(
    [...gateway.matchAll(/\bextern (\w+) (VantrelBridge_\w+)\(([^)]*)\);/g)].map(([, type, name, parameters]) => [
      name,
      {
        name,
        parameters: parameters
          .split(',')
          .map((parameter) => parameter.trim().split(/\s+/).pop() as string)
          .filter(Boolean),
        returnsText: type === 'string',
      },
    ]),
  );
  return jslibEntries(library).map((name) => {
    const declaration = externs.get(name);
    if (!declaration) throw new Error(`Gateway.cs declares no extern ${name}`);
    return declaration;
  });
}

/** The C program: every entry declared, `harness_call(n, a, b, c, d)` calling entry n, and a heap grower. */
export function harnessSource(entries = declarations()): string {
  const most = Math.max(0, ...entries.map((entry) => entry.parameters.length));
  const names = Array.from({ length: most }, (_, i) => `p${i}`);
  const declare = (entry: EntryDeclaration) =>
    `extern ${entry.returnsText ? 'char *' : 'int '}${entry.name}(${entry.parameters.map(() => 'const char *').join(', ') || 'void'});`;
  const call = (entry: EntryDeclaration, index: number) =>
    `    case ${index}: return (intptr_t)${entry.name}(${names.slice(0, entry.parameters.length).join(', ')});`;
  return [
    '// Made from VantrelBridge.jslib by test/unity/emscripten.ts: one declaration per entry.',
    '#include <stdint.h>',
    '#include <stdlib.h>',
    '#include <emscripten.h>',
    '',
    ...entries.map(declare),
    '',
    `EMSCRIPTEN_KEEPALIVE intptr_t harness_call(int entry${names.map((n) => `, const char *${n}`).join('')}) {`,
    '  switch (entry) {',
    ...entries.map(call),
    '  }',
    '  return -1;',
    '}',
    '',
    '// Takes `bytes` from the heap and keeps them, so the engine memory grows as a game makes it grow.',
    'EMSCRIPTEN_KEEPALIVE intptr_t harness_grow(int bytes) {',
    '  char *block = malloc(bytes);',
    '  if (block) block[bytes - 1] = 1;',
    '  return (intptr_t)block;',
    '}',
    '',
    'int main(void) { return 0; }',
    '',
  ].join('\n');
}

export interface HarnessBuild {
  dir: string;
  js: string;
  wasm: string;
  entries: EntryDeclaration[];
  /** Seconds the build took, or 0 when it came from the cache. */
  seconds: number;
}

/** The Closure compiler of this repository's devDependencies, as npm links its command. */
function closureCompiler(): { command: string; version: string } {
  const manifest = require.resolve('google-closure-compiler/package.json');
  const command = join(ROOT, 'node_modules', '.bin', 'google-closure-compiler');
  if (!existsSync(command)) throw new Error(`${command} is missing: run npm ci`);
  return { command, version: JSON.parse(readFileSync(manifest, 'utf8')).version };
}

/**
 * A second plugin of the build, linked after the package's as another vendor's would be: it
 * defines the generic names the package's entries had before they carried its prefix. Emscripten
 * lets the last definition of a name win without a word, so had the package kept those names,
 * this one would have replaced them.
 */
export const OTHER_PLUGIN = `mergeInto(LibraryManager.library, {
${[
  'showInterstitial',
  'showRewarded',
  'rate',
  'share',
  'getPlatformId',
  'getStorageData',
  'setStorageData',
  'paymentsPurchase',
  'leaderboardSetScore',
  'authorizePlayer',
]
  .map((name) => `  ${name}: function () { return 0; },`)
  .join('\n')}
});
`;

/** Builds the harness with Debian's emcc, or answers the cached build of the same inputs. */
export function buildHarness(): HarnessBuild {
  const emcc = spawnSync('emcc', ['--version'], { encoding: 'utf8' });
  if (emcc.error || emcc.status !== 0)
    throw new Error('emcc not found: apt-get install emscripten (bash .ci/run does)');
  const entries = declarations();
  const source = harnessSource(entries);
  const closure = closureCompiler();
  const key = createHash('sha256')
    .update(
      JSON.stringify([source, readJslib(), OTHER_PLUGIN, RELEASE_FLAGS, emcc.stdout.split('\n')[0], closure.version]),
    )
    .digest('hex')
    .slice(0, 16);
  const dir = join(ROOT, '.tmp', 'emscripten', key);
  const built = { dir, js: join(dir, 'harness.js'), wasm: join(dir, 'harness.wasm'), entries };
  if (existsSync(built.wasm)) return { ...built, seconds: 0 };

  const work = `${dir}.${process.pid}`;
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  writeFileSync(join(work, 'harness.c'), source);
  writeFileSync(join(work, 'other.jslib'), OTHER_PLUGIN);
  const started = Date.now();
  const libraries = ['--js-library', JSLIB_PATH, '--js-library', 'other.jslib'];
  execFileSync('emcc', ['harness.c', ...libraries, ...RELEASE_FLAGS, '-o', 'harness.js'], {
    cwd: work,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      // Debian's optimiser finds acorn only here; Closure is the npm package of this repository.
      NODE_PATH: '/usr/share/nodejs',
      EM_CLOSURE_COMPILER: closure.command,
    },
  });
  const seconds = (Date.now() - started) / 1000;
  // Another run may have finished the same build meanwhile: either copy is the same.
  try {
    if (!existsSync(built.wasm)) renameSync(work, dir);
  } catch (error) {
    if (!existsSync(built.wasm)) throw error;
  }
  rmSync(work, { recursive: true, force: true });
  return { ...built, seconds };
}
