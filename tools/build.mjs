// Builds the shipped files into dist/: the bridge script (one classic es2017 script, minified,
// with a source map), its type declarations and the shipped configuration file.
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'esbuild';
import { buildDemo } from '../demo/build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');
const require = createRequire(import.meta.url);

/** Budget of the whole script, minified and gzipped at level 9. */
export const GZIP_BUDGET_BYTES = 24 * 1024;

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

export async function buildBridge() {
  const result = await build({
    ...BRIDGE_BUILD_OPTIONS,
    outfile: join(dist, 'vantrel-bridge.js'),
    sourcemap: true,
    metafile: true,
    logLevel: 'warning',
  });
  writeFileSync(join(dist, 'vantrel-bridge.meta.json'), JSON.stringify(result.metafile));
}

/**
 * Portal simulators: each simulators/<platform_id>/sdk.ts (a stand-in of the portal's SDK) and
 * host.ts (a stand-in of the hosting frame) becomes dist/simulators/<platform_id>.js and
 * dist/simulators/<platform_id>-host.js; a host.html beside them is copied as <platform_id>.html.
 */
export async function buildSimulators() {
  const dir = join(root, 'simulators');
  if (!existsSync(dir)) return;
  const entryPoints = {};
  for (const id of readdirSync(dir, { withFileTypes: true })
    .filter((e) => e.isDirectory())
    .map((e) => e.name)) {
    if (existsSync(join(dir, id, 'sdk.ts'))) entryPoints[id] = join(dir, id, 'sdk.ts');
    if (existsSync(join(dir, id, 'host.ts'))) entryPoints[`${id}-host`] = join(dir, id, 'host.ts');
    if (existsSync(join(dir, id, 'host.html'))) {
      mkdirSync(join(dist, 'simulators'), { recursive: true });
      copyFileSync(join(dir, id, 'host.html'), join(dist, 'simulators', `${id}.html`));
    }
  }
  if (Object.keys(entryPoints).length === 0) return;
  await build({
    entryPoints,
    outdir: join(dist, 'simulators'),
    bundle: true,
    format: 'iife',
    target: 'es2017',
    sourcemap: true,
    logLevel: 'warning',
  });
}

export function buildTypes() {
  const tsc = require.resolve('typescript/bin/tsc');
  execFileSync(process.execPath, [tsc, '-p', join(root, 'tsconfig.types.json')], { cwd: root, stdio: 'inherit' });
  let text = readFileSync(join(root, '.tmp/types/bridge.d.ts'), 'utf8');
  // Name the internal modules after the package, and turn the entry's global augmentation into
  // plain script globals so a page script gets completion without imports.
  text = text.replace(/(declare module |import\(|from )"(?!vantrel-bridge\/)([^"]+)"/g, '$1"vantrel-bridge/$2"');
  text = text.replace(/declare module "vantrel-bridge\/index" \{[\s\S]*$/, '');
  const bridgeType = 'import("vantrel-bridge/core/Bridge").Bridge';
  text =
    '// Types of the global `bridge` (also `vantrelBridge`) created by vantrel-bridge.js.\n' +
    text +
    `\ndeclare var bridge: ${bridgeType};\ndeclare var vantrelBridge: ${bridgeType};\n`;
  writeFileSync(join(dist, 'vantrel-bridge.d.ts'), text);
}

export function copyConfiguration() {
  copyFileSync(join(root, 'config/vantrel-bridge-config.json'), join(dist, 'vantrel-bridge-config.json'));
}

/** The marker in page/index.html.tmpl where the page script goes. */
const PAGE_SCRIPT_MARKER = '/* page script */';

/**
 * The game page, written once as a Unity WebGL template (dist/webgl-template/): index.html with
 * Unity's template variables and the page script inline, the styles, the icon, the bridge script
 * and the configuration. `vantrel-bridge pack` fills the same variables for an existing build, so
 * the packed page and the template cannot drift apart.
 */
export async function buildPage() {
  const template = join(dist, 'webgl-template');
  mkdirSync(template, { recursive: true });
  const result = await build({
    entryPoints: [join(root, 'page/main.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2017',
    minify: true,
    write: false,
    legalComments: 'none',
    logLevel: 'warning',
  });
  const script = result.outputFiles[0].text.trim();
  const markup = readFileSync(join(root, 'page/index.html.tmpl'), 'utf8');
  if (!markup.includes(PAGE_SCRIPT_MARKER)) throw new Error(`page/index.html.tmpl lacks ${PAGE_SCRIPT_MARKER}`);
  writeFileSync(
    join(template, 'index.html'),
    markup.replace(PAGE_SCRIPT_MARKER, () => script),
  );
  copyFileSync(join(root, 'page/style.css'), join(template, 'style.css'));
  copyFileSync(join(root, 'page/icon.png'), join(template, 'icon.png'));
  // Unity shows thumbnail.png beside the template's name in the Player settings.
  copyFileSync(join(root, 'page/icon.png'), join(template, 'thumbnail.png'));
  copyFileSync(join(dist, 'vantrel-bridge.js'), join(template, 'vantrel-bridge.js'));
  copyFileSync(join(dist, 'vantrel-bridge-config.json'), join(template, 'vantrel-bridge-config.json'));
}

export function reportSize() {
  const script = readFileSync(join(dist, 'vantrel-bridge.js'));
  const gzip = gzipSync(script, { level: 9 }).length;
  console.log(`dist/vantrel-bridge.js: ${script.length} bytes, ${gzip} bytes gzip (budget ${GZIP_BUDGET_BYTES})`);
  return gzip;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  rmSync(dist, { recursive: true, force: true });
  mkdirSync(dist, { recursive: true });
  await buildBridge();
  await buildSimulators();
  buildTypes();
  copyConfiguration();
  await buildPage();
  buildDemo(join(dist, 'demo'));
  reportSize();
}
