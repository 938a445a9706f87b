// The Unity package carries its own copy of the WebGL template (unity/WebGLTemplates~/VantrelBridge/),
// so that a project gets the page from Package Manager alone, without Node or a clone: the
// package's Editor menu copies it into Assets/WebGLTemplates. It also carries what its Editor
// menus need to preview, check and archive without Node (unity/Portals~/): the portal
// simulators (their shared UI once, in simulator-ui.js), each portal's preview and upload layout
// (portals.json) and the configuration schema (config-schema.json, from tools/config-schema.mjs).
// Both copies are committed, and a test compares them with what the build writes. After a change
// to the page, the bridge script, a simulator or the schema:
//   npm run build:unity-template
// (builds, then rewrites both copies). The "~" keeps Unity from importing the folders as assets.
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildPackageSimulators } from './build.mjs';
import { PLATFORM_IDS } from './check.mjs';
import { exportSchema } from './config-schema.mjs';
import { LOCAL_ADDRESS, PORTAL_RULES } from './portal-rules.mjs';
import { DEFAULT_PLATFORM_ID, listSimulatedPlatforms, loadPreview, previewSdkUrl } from './serve.mjs';
import { PACKAGE_DIR } from './unity-meta.mjs';

/** The page as `npm run build` writes it. */
export const BUILT_TEMPLATE_DIR = join(PACKAGE_DIR, '..', 'dist', 'webgl-template');
/** The package's copy of it. */
export const PACKAGE_TEMPLATE_DIR = join(PACKAGE_DIR, 'WebGLTemplates~', 'VantrelBridge');
/** What the package's Editor menus read: simulators, portals.json, config-schema.json. */
export const PACKAGE_PORTALS_DIR = join(PACKAGE_DIR, 'Portals~');
/** The command that refreshes the copies. */
export const REFRESH_COMMAND = 'npm run build:unity-template';

function files(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) =>
      relative(dir, join(entry.parentPath ?? entry.path, entry.name))
        .split('\\')
        .join('/'),
    )
    .sort();
}

/**
 * Every version the package's template files have had, by file: their sha256 hashes. The
 * Editor's template update tells a project's file that is some package's own (replaced) from
 * the game's edit (kept) by it, also in a template installed before the installer kept a
 * record. Only ever added to.
 */
export const TEMPLATE_HISTORY_FILE = join(PACKAGE_DIR, 'WebGLTemplates~', 'history.json');

const sha256 = (bytes) => createHash('sha256').update(bytes).digest('hex');

/** The history with the hashes of `dir`'s files added. */
export function templateHistory(dir = PACKAGE_TEMPLATE_DIR, history = readHistory()) {
  const next = {};
  for (const file of [...new Set([...Object.keys(history), ...files(dir)])].sort()) {
    const hashes = new Set(history[file] ?? []);
    if (existsSync(join(dir, file))) hashes.add(sha256(readFileSync(join(dir, file))));
    next[file] = [...hashes];
  }
  return next;
}

function readHistory() {
  return existsSync(TEMPLATE_HISTORY_FILE) ? JSON.parse(readFileSync(TEMPLATE_HISTORY_FILE, 'utf8')) : {};
}

/** What differs between the built page and the package's copy, one line per file; empty when in step. */
export function templateDifferences(built = BUILT_TEMPLATE_DIR, copy = PACKAGE_TEMPLATE_DIR) {
  if (!existsSync(built)) throw new Error(`${built} is missing: run npm run build first`);
  const builtFiles = files(built);
  const copyFiles = files(copy);
  const history = readHistory();
  return [
    ...builtFiles
      .filter((file) => !(history[file] ?? []).includes(sha256(readFileSync(join(built, file)))))
      .map((file) => `${file}: its hash is not in WebGLTemplates~/history.json`),
    ...builtFiles.filter((file) => !copyFiles.includes(file)).map((file) => `${file}: missing from the copy`),
    ...copyFiles.filter((file) => !builtFiles.includes(file)).map((file) => `${file}: not in the built page`),
    ...builtFiles
      .filter((file) => copyFiles.includes(file))
      .filter((file) => !readFileSync(join(built, file)).equals(readFileSync(join(copy, file))))
      .map((file) => `${file}: differs from the built page`),
  ];
}

/** Replaces the package's copy with the built page. */
export function copyTemplate(built = BUILT_TEMPLATE_DIR, copy = PACKAGE_TEMPLATE_DIR) {
  if (!existsSync(built)) throw new Error(`${built} is missing: run npm run build first`);
  rmSync(copy, { recursive: true, force: true });
  for (const file of files(built)) {
    mkdirSync(join(copy, file, '..'), { recursive: true });
    copyFileSync(join(built, file), join(copy, file));
  }
  writeFileSync(TEMPLATE_HISTORY_FILE, `${JSON.stringify(templateHistory(copy), null, 2)}\n`);
  return files(copy);
}

/**
 * Each platform as the Editor previews and archives it: its name, how serve previews it (the
 * simulator's address, the host page, the query, the options it adds to the served
 * configuration), the archive its portal takes (`upload`, or null for none) and its size limits.
 */
export async function portalsRecord() {
  const simulated = listSimulatedPlatforms();
  const platforms = {};
  for (const id of PLATFORM_IDS) {
    const rules = PORTAL_RULES[id] ?? { name: id };
    let preview = null;
    if (id === DEFAULT_PLATFORM_ID || simulated.includes(id)) {
      const loaded = await loadPreview(id);
      preview = {
        sdkPath: loaded.sdkPath,
        sdkUrl: previewSdkUrl(loaded),
        hostPage: loaded.hostPage,
        query: loaded.query,
        config: loaded.config ?? {},
        configDefaults: loaded.configDefaults ?? {},
      };
    }
    platforms[id] = { name: rules.name, preview, upload: rules.upload ?? null, limits: rules.limits ?? null };
  }
  return { simulatorsPath: '/__simulators/', platforms };
}

/** The files of Portals~ as the build makes them: path -> contents. */
export async function portalFiles() {
  const planned = new Map();
  for (const [file, contents] of await buildPackageSimulators()) planned.set(`simulators/${file}`, contents);
  const json = (value) => Buffer.from(`${JSON.stringify(value, null, 2)}\n`);
  planned.set('portals.json', json(await portalsRecord()));
  planned.set('config-schema.json', json(exportSchema({ platformIds: PLATFORM_IDS, localAddress: LOCAL_ADDRESS })));
  return planned;
}

/** What differs between the build's Portals~ and the package's, one line per file; empty when in step. */
export async function portalDifferences(copy = PACKAGE_PORTALS_DIR) {
  const planned = await portalFiles();
  const copyFiles = files(copy);
  return [
    ...[...planned.keys()].filter((file) => !copyFiles.includes(file)).map((file) => `${file}: missing from the copy`),
    ...copyFiles.filter((file) => !planned.has(file)).map((file) => `${file}: not written by the build`),
    ...copyFiles
      .filter((file) => planned.has(file) && !planned.get(file).equals(readFileSync(join(copy, file))))
      .map((file) => `${file}: differs from the build's`),
  ];
}

/** Replaces the package's Portals~ with the build's. */
export async function copyPortals(copy = PACKAGE_PORTALS_DIR) {
  const planned = await portalFiles();
  rmSync(copy, { recursive: true, force: true });
  for (const [file, contents] of planned) {
    mkdirSync(join(copy, file, '..'), { recursive: true });
    writeFileSync(join(copy, file), contents);
  }
  return [...planned.keys()];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const written = copyTemplate();
  console.log(`unity/WebGLTemplates~/VantrelBridge/: ${written.length} files copied from dist/webgl-template/`);
  const portals = await copyPortals();
  console.log(`unity/Portals~/: ${portals.length} files written (simulators, portals.json, config-schema.json)`);
}
