// Builds the shipped files into dist/: the bridge script (one classic es2017 script, minified,
// with a source map) with every adapter, one script per platform with that adapter alone
// (dist/platforms/<platform_id>/), the type declarations and the shipped configuration file.
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'esbuild';
import { minify } from 'terser';
import { buildDemo } from '../demo/build.mjs';
import { readPlatformIds } from './platforms.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');
const require = createRequire(import.meta.url);

/**
 * Budgets, minified and gzipped at level 9 (the three 1.375 KiB, 0.8125 KiB and 0.75 KiB above
 * what they were before the pause and mute that every game now carries, the screen and Telegram's
 * mini-app surface; see docs/web-games.md; and 1.125 KiB, 0.625 KiB and 0.4375 KiB more for the
 * portals' storage limits that every save is checked against before it is sent, and Y8's paced
 * saves; see docs/platforms; the first two 0.25 KiB more again for a guest-save index that two
 * tabs cannot undo, read from the single list of earlier versions and rebuilt when unreadable,
 * with the bridge's own local storage names refused to the game; and 1/16 KiB more for the
 * engine's loading progress passed to Facebook while the game loads, 39 B; and 0.125 KiB more for
 * Yandex's gameplay reported stopped while every ad plays and started after it, which the portal's
 * review checks, 108 B; see docs/platforms/yandex.md; and 0.125 KiB more for Facebook's writes
 * held while a flush of the player's data is pending, the game's own flushes too, which the portal
 * refuses them during, 78 B; and 0.125 KiB more for Facebook's purchase asked before game_ready
 * failing at once with an error that says to send it, where the portal would refuse it, 69 B;
 * and 0.125 KiB more for Facebook's player data measured before each write, refused at once over
 * the portal's 1 MB, 119 B; see docs/platforms/facebook.md; and the three 0.1875 KiB, 0.1875 KiB
 * and 0.125 KiB more for the count of the keys a portal keeps per player (OK 1,000, Telegram
 * 1,024), checked before each keyed write against the keys the session read or wrote, 185 B,
 * 142 B and 74 B over the core's budget; see docs/platforms/ok.md; and 0.125 KiB more for a
 * CrazyGames write its data module refuses over 1 MB put back key by key, as the module keeps the
 * refused value and refuses every later save, and GameDistribution's refused interstitial ending
 * "failed", 122 B; see docs/platforms/crazy_games.md; and 0.1875 KiB more for Yandex's signed
 * mode, a purchase's flat record found in the unsigned list by its new token, with the signature
 * beside it and on each listed purchase, 148 B; see docs/platforms/yandex.md): the universal script
 * with all sixteen adapters real,
 */
export const GZIP_BUDGET_BYTES = 28.5625 * 1024;
/**
 * a script of one platform (64 B more besides since the bridge reads the configuration that pack
 * writes into the page: about 60 B that take the configuration's round trip off the start, before
 * the platform is known and its SDK requested; see docs/benchmark.md; and 0.125 KiB more for
 * Yandex's signed mode, as above, 123 B; and 64 B more for the bound on the time service's
 * answer, 7 B, when the Yandex script had 5 B left),
 */
export const PLATFORM_GZIP_BUDGET_BYTES = 12.75 * 1024;
/** and the core with the modules and every adapter replaced by the base class. */
export const CORE_GZIP_BUDGET_BYTES = 8.5625 * 1024;

/** How the shipped script is bundled; the size benchmark builds with the same options. */
export const BRIDGE_BUILD_OPTIONS = {
  entryPoints: [join(root, 'bridge/index.ts')],
  bundle: true,
  format: 'iife',
  target: 'es2017',
  minify: true,
  // Members whose names start with an underscore are internal to the script: shorten them.
  // `_options` is the facade's public configuration record and keeps its name.
  mangleProps: /^_[A-Za-z]/,
  reserveProps: /^_options$/,
  legalComments: 'none',
};

const PLATFORMS_DIR = join(root, 'bridge/platforms');
const PLATFORM_TABLE = join(PLATFORMS_DIR, 'index.ts');

/**
 * The adapter table of bridge/platforms/index.ts, read as text: for each platform id, the class
 * its script carries and the import line of that class. A new adapter listed there needs nothing
 * here.
 */
export function readAdapterTable() {
  const ids = readPlatformIds();
  const table = readFileSync(PLATFORM_TABLE, 'utf8');
  const imports = {};
  for (const match of table.matchAll(/^import \{([^}]*)\} from '([^']+)';$/gm)) {
    for (const name of match[1].split(',').map((part) => part.replace(/^\s*type\s+/, '').trim())) {
      if (name) imports[name] = `import { ${name} } from '${match[2]}';`;
    }
  }
  const adapters = [];
  for (const [, key, name] of table.matchAll(/\[PLATFORM_ID\.(\w+)\]:\s*(\w+)/g)) {
    if (!ids[key] || !imports[name]) throw new Error(`bridge/platforms/index.ts: cannot read the entry of ${key}`);
    adapters.push({ id: ids[key], className: name, importLine: imports[name] });
  }
  if (!adapters.some((adapter) => adapter.id === ids.MOCK))
    throw new Error('bridge/platforms/index.ts: no default platform');
  return { defaultId: ids.MOCK, adapters };
}

/**
 * An esbuild plugin that gives the script one platform: bridge/platforms/index.ts becomes a table
 * of that platform's adapter and the default platform's, so no other adapter is bundled.
 */
export function onePlatformPlugin(platformId) {
  const { defaultId, adapters } = readAdapterTable();
  const kept = adapters.filter((adapter) => adapter.id === platformId || adapter.id === defaultId);
  if (!kept.some((adapter) => adapter.id === platformId)) throw new Error(`no adapter for platform ${platformId}`);
  const contents = [
    ...new Set(kept.map((adapter) => adapter.importLine)),
    `export const SCRIPT_PLATFORM_ID = ${JSON.stringify(platformId)};`,
    `export const PLATFORM_BRIDGES = { ${kept.map((adapter) => `${JSON.stringify(adapter.id)}: ${adapter.className}`).join(', ')} };`,
  ].join('\n');
  return {
    name: 'one-platform',
    setup(context) {
      context.onLoad({ filter: /[\\/]bridge[\\/]platforms[\\/]index\.ts$/ }, (args) =>
        args.path === PLATFORM_TABLE ? { contents, loader: 'ts', resolveDir: PLATFORMS_DIR } : undefined,
      );
    },
  };
}

/**
 * The universal script built in memory with every adapter file of bridge/platforms/ except the
 * `kept` ones replaced by the base class; resolves with its gzip size. Kept none, it is the core
 * and the modules alone: what every script carries whatever its adapters.
 */
export async function gzipWithAdaptersEmpty(kept = []) {
  const keptPaths = kept.map((file) => join(PLATFORMS_DIR, file));
  const result = await build({
    ...BRIDGE_BUILD_OPTIONS,
    write: false,
    logLevel: 'silent',
    plugins: [
      {
        name: 'adapters-empty',
        setup(context) {
          context.onLoad({ filter: /[\\/]bridge[\\/]platforms[\\/]\w+PlatformBridge\.ts$/ }, (args) => {
            if (keptPaths.includes(args.path)) return undefined;
            return {
              contents: `export { PlatformBridgeBase as ${basename(args.path, '.ts')} } from '../core/PlatformBridgeBase';`,
              loader: 'ts',
              resolveDir: PLATFORMS_DIR,
            };
          });
        },
      },
    ],
  });
  return gzipSync((await compress(result.outputFiles[0].text)).code, { level: 9 }).length;
}

/** Where the script of one platform is written. */
export function platformScriptPath(platformId) {
  return join(dist, 'platforms', platformId, 'vantrel-bridge.js');
}

/** One script per platform id: the core, the modules and that platform's adapter. */
export async function buildPlatformScripts() {
  const { adapters } = readAdapterTable();
  await Promise.all(adapters.map(({ id }) => bundleBridge(platformScriptPath(id), [onePlatformPlugin(id)])));
  return adapters.map((adapter) => adapter.id);
}

/**
 * esbuild bundles and shortens the internal member names; terser then compresses the bundle
 * further (about 5 % of the gzip size), for es2017 as the bundle is.
 */
async function compress(code, map, mapName = 'vantrel-bridge.js.map') {
  const result = await minify(code, {
    ecma: 2017,
    module: mapName.endsWith('.mjs.map'),
    compress: { passes: 3 },
    mangle: true,
    format: { comments: false },
    sourceMap: map ? { content: map, url: mapName } : false,
  });
  return { code: result.code, map: result.map };
}

/** Bundles the bridge with `plugins` and writes the script and its source map to `outfile`. */
async function bundleBridge(outfile, plugins = [], extra = {}) {
  const result = await build({
    ...BRIDGE_BUILD_OPTIONS,
    ...extra,
    outfile,
    plugins,
    sourcemap: 'external',
    write: false,
    logLevel: 'warning',
  });
  const code = result.outputFiles.find((file) => file.path === outfile).text;
  const map = result.outputFiles.find((file) => file.path === `${outfile}.map`).text;
  const compressed = await compress(code, map, `${basename(outfile)}.map`);
  mkdirSync(dirname(outfile), { recursive: true });
  writeFileSync(outfile, compressed.code);
  writeFileSync(`${outfile}.map`, compressed.map);
  return result;
}

export async function buildBridge() {
  const result = await bundleBridge(join(dist, 'vantrel-bridge.js'), [], { metafile: true });
  writeFileSync(join(dist, 'vantrel-bridge.meta.json'), JSON.stringify(result.metafile));
  // The same bridge as an ES module, for web games built with a bundler (the npm package's import).
  await bundleBridge(join(dist, 'vantrel-bridge.mjs'), [], {
    entryPoints: [join(root, 'bridge/module.ts')],
    format: 'esm',
  });
}

/** Each simulator's entry points (output name -> source) and host pages (output name -> source). */
function simulatorSources() {
  const dir = join(root, 'simulators');
  const entryPoints = {};
  const hostPages = {};
  if (!existsSync(dir)) return { entryPoints, hostPages };
  for (const id of readdirSync(dir, { withFileTypes: true })
    .filter((e) => e.isDirectory())
    .map((e) => e.name)) {
    if (existsSync(join(dir, id, 'sdk.ts'))) entryPoints[id] = join(dir, id, 'sdk.ts');
    if (existsSync(join(dir, id, 'host.ts'))) entryPoints[`${id}-host`] = join(dir, id, 'host.ts');
    if (existsSync(join(dir, id, 'host.html'))) hostPages[`${id}.html`] = join(dir, id, 'host.html');
  }
  return { entryPoints, hostPages };
}

const SIMULATOR_BUNDLE = { bundle: true, format: 'iife', target: 'es2017', logLevel: 'warning' };

/**
 * Portal simulators: each simulators/<platform_id>/sdk.ts (a stand-in of the portal's SDK) and
 * host.ts (a stand-in of the hosting frame) becomes dist/simulators/<platform_id>.js and
 * dist/simulators/<platform_id>-host.js; a host.html beside them is copied as <platform_id>.html.
 */
export async function buildSimulators() {
  const { entryPoints, hostPages } = simulatorSources();
  for (const [name, source] of Object.entries(hostPages)) {
    mkdirSync(join(dist, 'simulators'), { recursive: true });
    copyFileSync(source, join(dist, 'simulators', name));
  }
  if (Object.keys(entryPoints).length === 0) return;
  await build({ ...SIMULATOR_BUNDLE, entryPoints, outdir: join(dist, 'simulators'), sourcemap: true });
}

/** The global through which the Unity package's simulator scripts reach their shared UI. */
const SHARED_UI_GLOBAL = '__vantrelSimulatorUi';
/** The Unity package's file of the simulators' shared UI. */
const SHARED_UI_FILE = 'simulator-ui.js';

/**
 * The simulators as the Unity package carries them: file name -> contents. The UI every
 * simulator shares (simulators/ui.ts) is one file, simulator-ui.js, and each simulator's script
 * reaches it through a global instead of carrying its own copy; the Editor's preview server
 * serves each script with simulator-ui.js before it, in one function, so a page gets what
 * dist/simulators serves, with no global of its own. Host pages as they are.
 */
export async function buildPackageSimulators() {
  const { entryPoints, hostPages } = simulatorSources();
  const sharedUi = join(root, 'simulators', 'ui.ts');
  const files = new Map();
  const ui = await build({
    ...SIMULATOR_BUNDLE,
    entryPoints: [sharedUi],
    globalName: SHARED_UI_GLOBAL,
    write: false,
  });
  files.set(SHARED_UI_FILE, Buffer.from(ui.outputFiles[0].contents));
  const { metafile } = await build({
    ...SIMULATOR_BUNDLE,
    entryPoints: [sharedUi],
    format: 'esm',
    metafile: true,
    write: false,
  });
  const names = Object.values(metafile.outputs)[0].exports;
  const scripts = await build({
    ...SIMULATOR_BUNDLE,
    entryPoints,
    // Only names the outputs: nothing is written.
    outdir: join(dist, 'package-simulators'),
    write: false,
    plugins: [
      {
        name: 'shared-ui',
        setup(bundler) {
          bundler.onResolve({ filter: /^\.\.\/ui$/ }, (args) =>
            join(args.resolveDir, '..', 'ui.ts') === sharedUi ? { path: 'ui', namespace: 'shared-ui' } : undefined,
          );
          bundler.onLoad({ filter: /.*/, namespace: 'shared-ui' }, () => ({
            contents: `export const { ${names.join(', ')} } = ${SHARED_UI_GLOBAL};`,
            loader: 'js',
          }));
        },
      },
    ],
  });
  for (const output of scripts.outputFiles) files.set(basename(output.path), Buffer.from(output.contents));
  for (const [name, source] of Object.entries(hostPages)) files.set(name, readFileSync(source));
  return files;
}

export function buildTypes() {
  const tsc = require.resolve('typescript/bin/tsc');
  execFileSync(process.execPath, [tsc, '-p', join(root, 'tsconfig.types.json')], { cwd: root, stdio: 'inherit' });
  let text = readFileSync(join(root, '.tmp/types/bridge.d.ts'), 'utf8');
  // Name the internal modules after the package, and turn the entry's global augmentation into
  // plain script globals so a page script gets completion without imports.
  text = text.replace(/(declare module |import\(|from )"(?!vantrel-bridge\/)([^"]+)"/g, '$1"vantrel-bridge/$2"');
  text = text.replace(/declare module "vantrel-bridge\/index" \{[\s\S]*$/, '');
  text = publicDeclarations(text);
  const bridgeType = 'import("vantrel-bridge/Bridge").Bridge';
  text =
    '// Types of the global `bridge` (also `vantrelBridge`) created by vantrel-bridge.js.\n' +
    text +
    `\ndeclare var bridge: ${bridgeType};\ndeclare var vantrelBridge: ${bridgeType};\n`;
  writeFileSync(join(dist, 'vantrel-bridge.d.ts'), text);
  writeFileSync(join(dist, 'index.d.ts'), PACKAGE_DECLARATIONS);
}

/**
 * The declared modules that the bridge's public face reaches, alone: the adapters, the base
 * adapter (marked internal) and their helpers are not part of what a game may use, so the
 * shipped declarations do not offer them.
 */
export function publicDeclarations(text) {
  // Adapter classes (the base adapter, the portal bases, every adapter) leave with their doc comment.
  const adapterClass =
    /^(?: {4}\/\*\*(?:(?!\*\/)[\s\S])*\*\/\n)? {4}export (?:declare )?(?:abstract )?class \w*PlatformBridge\w*\b[^\n]*\{\n[\s\S]*?^ {4}\}\n/gm;
  const blocks = new Map();
  for (const match of text.matchAll(/^declare module "([^"]+)" \{\n[\s\S]*?^\}\n/gm)) {
    blocks.set(match[1], match[0].replace(adapterClass, ''));
  }
  const reached = new Set();
  const pending = ['vantrel-bridge/Bridge', 'vantrel-bridge/core/enums'];
  while (pending.length > 0) {
    const name = pending.pop();
    if (reached.has(name) || !blocks.has(name)) continue;
    reached.add(name);
    for (const [, used] of blocks.get(name).matchAll(/"(vantrel-bridge\/[^"]+)"/g)) pending.push(used);
  }
  // An import of what the internal marks took out (the base adapter) is dropped with it.
  const exported = (name) =>
    new Set(
      [
        ...blocks
          .get(name)
          .matchAll(/^ {4}export (?:declare )?(?:abstract )?(?:const|class|interface|type|function|enum) (\w+)/gm),
      ].map((m) => m[1]),
    );
  return [...blocks]
    .filter(([name]) => reached.has(name))
    .map(([, block]) =>
      block.replace(/^( {4}import (?:type )?\{)([^}]*)(\} from "([^"]+)";\n)/gm, (line, open, names, close, from) => {
        if (!blocks.has(from)) return line;
        const known = exported(from);
        const kept = names.split(',').filter((part) => known.has(part.trim().replace(/^type\s+/, '')));
        return kept.length > 0 ? `${open}${kept.join(',')}${close}` : '';
      }),
    )
    .join('');
}

/** The npm package's types: the ES module's exports, over the global declarations. */
const PACKAGE_DECLARATIONS = `// Types of the vantrel-bridge package: \`import bridge from 'vantrel-bridge'\`.
/// <reference path="./vantrel-bridge.d.ts" />
import type { Bridge } from 'vantrel-bridge/Bridge';
export type { Bridge, BridgeInitializeOptions } from 'vantrel-bridge/Bridge';
export type {
  BannerState,
  DeviceType,
  EventName,
  InterstitialState,
  ModuleName,
  PlatformId,
  PlatformMessage,
  RewardedState,
  StorageType,
  VisibilityState,
} from 'vantrel-bridge/core/enums';
export type { AnyRecord, ProductRecord, PurchaseRecord, StorageKey } from 'vantrel-bridge/core/types';
export type { PerPlatform } from 'vantrel-bridge/modules/ModuleBase';
export type { PauseReason, PauseState } from 'vantrel-bridge/core/pause';
export type { Insets, SafeArea } from 'vantrel-bridge/modules/DeviceModule';
/** The page's one bridge, also the globals \`bridge\` and \`vantrelBridge\`. */
export declare const bridge: Bridge;
export default bridge;
`;

export function copyConfiguration() {
  copyFileSync(join(root, 'config/vantrel-bridge-config.json'), join(dist, 'vantrel-bridge-config.json'));
}

/**
 * The page script's file beside index.html: no script of the page is inline, so a host's
 * `Content-Security-Policy: script-src 'self'` lets it run.
 */
export const PAGE_SCRIPT_FILE = 'vantrel-page.js';

/**
 * The game page, written once as a Unity WebGL template (dist/webgl-template/): index.html with
 * Unity's template variables, the page script, the styles, the icon, the bridge script and the
 * configuration. `vantrel-bridge pack` fills the same variables for an existing build, so the
 * packed page and the template cannot drift apart.
 */
export async function buildPage() {
  const template = join(dist, 'webgl-template');
  mkdirSync(template, { recursive: true });
  await build({
    entryPoints: [join(root, 'page/main.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2017',
    minify: true,
    outfile: join(template, PAGE_SCRIPT_FILE),
    legalComments: 'none',
    logLevel: 'warning',
  });
  const markup = readFileSync(join(root, 'page/index.html.tmpl'), 'utf8');
  if (!markup.includes(`<script src="${PAGE_SCRIPT_FILE}"></script>`)) {
    throw new Error(`page/index.html.tmpl does not load ${PAGE_SCRIPT_FILE}`);
  }
  writeFileSync(join(template, 'index.html'), markup);
  copyFileSync(join(root, 'page/style.css'), join(template, 'style.css'));
  copyFileSync(join(root, 'page/icon.png'), join(template, 'icon.png'));
  // Unity shows thumbnail.png beside the template's name in the Player settings.
  copyFileSync(join(root, 'page/icon.png'), join(template, 'thumbnail.png'));
  copyFileSync(join(dist, 'vantrel-bridge.js'), join(template, 'vantrel-bridge.js'));
  copyFileSync(join(dist, 'vantrel-bridge-config.json'), join(template, 'vantrel-bridge-config.json'));
}

export function reportSize(platformIds = []) {
  const gzipOf = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
  const gzip = gzipOf(join(dist, 'vantrel-bridge.js'));
  console.log(`dist/vantrel-bridge.js: ${gzip} bytes gzip (budget ${GZIP_BUDGET_BYTES})`);
  if (platformIds.length > 0) {
    const sizes = platformIds.map((id) => ({ id, gzip: gzipOf(platformScriptPath(id)) }));
    const largest = sizes.reduce((a, b) => (b.gzip > a.gzip ? b : a));
    console.log(
      `dist/platforms/<id>/vantrel-bridge.js: ${sizes.length} scripts, the largest ${largest.gzip} bytes gzip (${largest.id}; budget ${PLATFORM_GZIP_BUDGET_BYTES})`,
    );
  }
  return gzip;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  rmSync(dist, { recursive: true, force: true });
  mkdirSync(dist, { recursive: true });
  await buildBridge();
  const platformIds = await buildPlatformScripts();
  await buildSimulators();
  buildTypes();
  copyConfiguration();
  await buildPage();
  buildDemo(join(dist, 'demo'));
  reportSize(platformIds);
}
