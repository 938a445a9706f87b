// `vantrel-bridge pack`: turns the folder a Unity WebGL build was written to into a site ready to
// upload to a portal: the game page with the build's file names filled in, the bridge script,
// the configuration, the icon, Build/ and StreamingAssets/.
//
// Reusable from tests and other tools:
//   packSite({ input, out, config?, icon?, companyName?, productName?, productVersion?, headScript?, platform? })
//     -> { out, build: { name, loader, data, framework, code, compression }, platform }
//   With `platform`, the site carries that platform's own script (dist/platforms/<id>/) and the
//   configuration trimmed to what that platform reads (configurationFor).
//   findUnityBuild(input) -> the same `build` record, or throws a PackError saying what is wrong.
//   fillTemplate(text, values) -> text with Unity's template variables replaced.
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  CONFIG_FILE,
  checkConfiguration,
  findingText,
  hashOf,
  inlineConfigurationBlock,
  isRecord,
  jsonProblem,
  leftOutReason,
  listSiteFiles,
  MANIFEST_FILE,
  platformSection,
  readManifest,
} from './check.mjs';
import { PORTAL_RULES } from './portal-rules.mjs';
import { zipFiles } from './zip.mjs';

export { listSiteFiles };

export const PACKAGE_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const TEMPLATE_DIR = join(PACKAGE_ROOT, 'dist/webgl-template');
/** The scripts of one platform each: <platform_id>/vantrel-bridge.js. */
export const PLATFORM_SCRIPTS_DIR = join(PACKAGE_ROOT, 'dist/platforms');

/** The engine configuration's names when the game names none. */
export const DEFAULT_COMPANY_NAME = 'Dorrick';
export const DEFAULT_PRODUCT_NAME = 'Sorvane';
export const DEFAULT_PRODUCT_VERSION = '1.3';

/** Where the page carries a portal's own head script, when one is given. */
const HEAD_SCRIPT_MARKER = '<!-- portal head script -->';

/** The template's preload of the configuration file, which a packed page carries inline instead. */
const CONFIG_PRELOAD = `<link rel="preload" href="${CONFIG_FILE}" as="fetch" crossorigin>`;

/** Where a platform's page preloads its portal's SDK. */
const SDK_PRELOAD_MARKER = '<!-- portal sdk preload -->';

/**
 * The head's preload of the portal SDK that the adapter of `platformId` loads with a plain script
 * element (which takes the preload over: no `crossorigin` on either), or '' when it loads none.
 * The address is the section's `sdkUrl`, as the adapter reads it, or the portal's own.
 */
export function sdkPreload(configuration, platformId) {
  const options = (isRecord(configuration) && platformSection(configuration, platformId)) || configuration;
  const configured = isRecord(options) ? options.sdkUrl : undefined;
  const address = typeof configured === 'string' && configured ? configured : PORTAL_RULES[platformId]?.sdk;
  if (!address) return '';
  return `<link rel="preload" href="${escapeHtml(address)}" as="script" ${SDK_PRELOAD_ATTRIBUTE}>`;
}

/** Marks the SDK's preload, so that a preview points it at the simulator (`serve`). */
export const SDK_PRELOAD_ATTRIBUTE = 'data-portal-sdk';

/** Files of the template that belong only in a Unity project. */
const TEMPLATE_ONLY_FILES = new Set(['thumbnail.png']);

/** A mistake in what was asked of the command: printed without a stack. */
export class PackError extends Error {
  constructor(message) {
    super(message);
    this.name = 'PackError';
  }
}

/** The suffix Unity adds for each compression setting; `.unityweb` is the decompression fallback. */
const COMPRESSIONS = [
  ['', 'none'],
  ['.gz', 'gzip'],
  ['.br', 'brotli'],
  ['.unityweb', 'decompression fallback'],
];

const BUILD_FILES = [
  ['data', '.data'],
  ['framework', '.framework.js'],
  ['code', '.wasm'],
];

/** Finds the one build in `<input>/Build`: its loader and its data, framework and code files. */
export function findUnityBuild(input) {
  const buildDir = join(input, 'Build');
  if (!existsSync(input) || !statSync(input).isDirectory()) {
    throw new PackError(`No folder at ${input}. Give the folder Unity wrote the WebGL build to (it holds Build/).`);
  }
  if (!existsSync(buildDir) || !statSync(buildDir).isDirectory()) {
    throw new PackError(
      `${input} has no Build/ folder and no index.html. Give the folder Unity wrote the WebGL build to (it holds Build/), or a web game's built folder (its index.html and assets).`,
    );
  }
  const files = readdirSync(buildDir);
  const loaders = files.filter((file) => file.endsWith('.loader.js'));
  if (loaders.length === 0) {
    throw new PackError(
      `No Unity loader in ${buildDir}: expected one <name>.loader.js. Build the project for WebGL into this folder first.`,
    );
  }
  if (loaders.length > 1) {
    throw new PackError(
      `${buildDir} holds ${loaders.length} loaders (${loaders.join(', ')}); pack takes one build. Build into an empty folder, or remove the old build's files.`,
    );
  }
  const loader = loaders[0];
  const name = loader.slice(0, -'.loader.js'.length);
  const build = { name, loader, compression: null, warnings: [] };
  const missing = [];
  const candidates = {};
  for (const [kind, suffix] of BUILD_FILES) {
    const found = COMPRESSIONS.filter(([extension]) => files.includes(`${name}${suffix}${extension}`));
    if (found.length === 0) missing.push(`the ${kind} file ${name}${suffix}[.gz|.br|.unityweb]`);
    candidates[kind] = found;
  }
  if (missing.length > 0) {
    throw new PackError(`${buildDir} lacks ${missing.join(', ')} beside ${loader}. Copy the whole Build/ folder.`);
  }
  // Where a kind has files of two compressions (an older build's beside the latest), the one in
  // the compression all three kinds share is the build's; without one, pack cannot tell.
  const shared = COMPRESSIONS.filter(([extension]) =>
    BUILD_FILES.every(([kind]) => candidates[kind].some(([other]) => other === extension)),
  );
  const chosen = {};
  for (const [kind, suffix] of BUILD_FILES) {
    const found = candidates[kind];
    const pick = found.length === 1 ? found[0] : shared.length === 1 ? shared[0] : null;
    if (!pick) {
      const names = found.map(([extension]) => `${name}${suffix}${extension}`).join(' and ');
      throw new PackError(`${buildDir} holds two ${kind} files (${names}); keep only the one of the latest build.`);
    }
    build[kind] = `${name}${suffix}${pick[0]}`;
    chosen[kind] = pick[1];
  }
  const kinds = BUILD_FILES.map(([kind]) => kind);
  build.compression = kinds.every((kind) => chosen[kind] === chosen.data)
    ? chosen.data
    : `mixed: ${kinds.map((kind) => `${kind} ${chosen[kind]}`).join(', ')}`;
  build.decompressionFallback = decompressionFallbackOf(readFileSync(join(buildDir, loader), 'latin1'), chosen.data);
  const used = new Set([loader, build.data, build.framework, build.code]);
  for (const file of files.filter((entry) => !used.has(entry)).sort()) {
    build.warnings.push(`Build/${file} is copied but not used by the page (a file of another build?).`);
  }
  return build;
}

/**
 * Unity's DECOMPRESSION_FALLBACK of a build: "Gzip" or "Brotli" when its loader carries the
 * decompressor (it then downloads the framework itself, by fetch), empty otherwise. Fallback
 * builds end in `.unityweb`, or keep `.gz`/`.br` with the marker the decompressor looks for.
 */
export function decompressionFallbackOf(loaderText, compression) {
  const marker = /UnityWeb Compressed Content \((gzip|brotli)\)/.exec(loaderText);
  if (compression !== 'decompression fallback' && !marker) return '';
  if (compression === 'brotli' || (compression !== 'gzip' && marker?.[1] === 'brotli')) return 'Brotli';
  return 'Gzip';
}

/** The kind of image a file holds, by its first bytes: png, jpeg, webp or svg; null for anything else. */
export function imageKind(bytes) {
  const text = bytes.subarray(0, 512).toString('latin1');
  if (text.startsWith('\x89PNG\r\n\x1a\n')) return 'png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (text.startsWith('RIFF') && text.slice(8, 12) === 'WEBP') return 'webp';
  // An SVG may open with a byte-order mark, an XML declaration, comments or a doctype.
  const start = text
    .replace(/^\ufeff|^\xef\xbb\xbf/, '')
    .replace(/^(\s|<\?xml[^>]*>|<!--[\s\S]*?-->|<!DOCTYPE[^>]*>)*/i, '');
  if (/^<svg[\s>]/i.test(start)) return 'svg';
  return null;
}

const ICON_EXTENSIONS = { png: 'png', jpeg: 'jpg', webp: 'webp', svg: 'svg' };

/**
 * The names Unity wrote into the build's own index.html (its config's `companyName`,
 * `productName` and `productVersion`, in script or in this template's JSON), as far as it holds them.
 */
export function namesFromUnityPage(input) {
  const file = join(input, 'index.html');
  const names = {};
  if (!existsSync(file)) return names;
  const page = readFileSync(file, 'utf8');
  for (const key of ['companyName', 'productName', 'productVersion']) {
    const match = new RegExp(`\\b${key}"?\\s*:\\s*("(?:[^"\\\\]|\\\\.)*"|'(?:[^'\\\\]|\\\\.)*')`).exec(page);
    if (!match) continue;
    const literal = match[1];
    try {
      names[key] = literal.startsWith('"')
        ? JSON.parse(literal)
        : JSON.parse(`"${literal.slice(1, -1).replace(/\\'/g, "'").replace(/"/g, '\\"')}"`);
    } catch {}
  }
  return names;
}

function escapeHtml(text) {
  return String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A file name made safe for an address inside a quoted script text. */
function encodeFileName(name) {
  return encodeURIComponent(name).replace(/'/g, '%27');
}

/**
 * Replaces Unity's template variables, `{{{ NAME }}}` and `{{{ JSON.stringify(NAME) }}}`, and keeps
 * the branches of its `#if` directives that hold, as Unity does when it builds with the template. A plain value is HTML-escaped (names of files are
 * address-encoded beforehand); a JSON value cannot close the script it stands in.
 */
export function fillTemplate(text, values) {
  return fillVariables(keepBranches(text, values), values);
}

/**
 * Unity's template directives, `#if NAME`, `#else` and `#endif` on lines of their own: the lines
 * of the branch that holds stay, the directives and the other branch go. A name holds when its
 * value is not empty, as Unity's do.
 */
function keepBranches(text, values) {
  const kept = [];
  const open = [];
  for (const line of text.split('\n')) {
    const directive = /^\s*#(if|else|endif)\b\s*(.*?)\s*$/.exec(line);
    if (!directive) {
      if (open.every((branch) => branch.holds)) kept.push(line);
      continue;
    }
    const [, word, expression] = directive;
    if (word === 'if') {
      if (!/^\w+$/.test(expression) || !Object.hasOwn(values, expression)) {
        throw new PackError(`The page template uses #if ${expression}, which pack does not know.`);
      }
      open.push({ holds: !!values[expression] });
    } else if (open.length === 0) {
      throw new PackError(`The page template has an #${word} without its #if.`);
    } else if (word === 'else') {
      open[open.length - 1].holds = !open[open.length - 1].holds;
    } else {
      open.pop();
    }
  }
  if (open.length > 0) throw new PackError('The page template has an #if without its #endif.');
  return kept.join('\n');
}

function fillVariables(text, values) {
  return text.replace(/\{\{\{\s*(.*?)\s*\}\}\}/g, (whole, expression) => {
    const json = /^JSON\.stringify\((\w+)\)$/.exec(expression);
    const name = json ? json[1] : expression;
    if (!Object.hasOwn(values, name)) {
      throw new PackError(`The page template uses ${whole}, which pack does not know.`);
    }
    if (json) return JSON.stringify(String(values[name])).replace(/</g, '\\u003c');
    return escapeHtml(values[name]);
  });
}

/**
 * Why a configuration text cannot serve the bridge, in the bridge's own words (it then starts
 * without the file), or null when it is usable.
 */
export function configurationProblem(text) {
  const problem = jsonProblem(text);
  if (problem) return `is not valid JSON (${problem})`;
  return isRecord(JSON.parse(text)) ? null : 'is not a JSON object';
}

function readConfiguration(source) {
  let text;
  try {
    text = readFileSync(source.file, 'utf8');
  } catch {
    throw new PackError(`Cannot read the configuration ${describeSource(source)}.`);
  }
  const problem = configurationProblem(text);
  if (problem)
    throw new PackError(
      `The configuration ${describeSource(source)} ${problem}; the bridge would start without it. Fix it, then pack again.`,
    );
  return text;
}

/** The platform ids that have a script of their own, sorted. */
export function listPlatformScripts() {
  if (!existsSync(PLATFORM_SCRIPTS_DIR)) return [];
  return readdirSync(PLATFORM_SCRIPTS_DIR)
    .filter((id) => existsSync(join(PLATFORM_SCRIPTS_DIR, id, 'vantrel-bridge.js')))
    .sort();
}

/** A product table with each product's fields of other platforms left out. */
function productsFor(products, otherIds) {
  if (!Array.isArray(products)) return products;
  return products.map((product) => {
    if (!isRecord(product)) return product;
    const kept = {};
    for (const key of Object.keys(product)) if (!otherIds.has(key)) kept[key] = product[key];
    return kept;
  });
}

/**
 * The part of a configuration that the platform `platformId` reads. With a section of its own
 * the adapter reads that section with the top-level products after its own, and selection the
 * top-level `forciblySetPlatformId` and `gameId`; without one the adapter reads the whole record,
 * so every top-level key stays. Other platforms' sections and the fields other platforms give a
 * product are left out.
 */
export function configurationFor(configuration, platformId, platformIds) {
  if (!isRecord(configuration)) return configuration;
  const otherIds = new Set(platformIds.filter((id) => id !== platformId));
  const { platforms, ...topLevel } = configuration;
  const section = platformSection(configuration, platformId);
  if (section) {
    const kept = { ...section };
    if ('payments' in kept) kept.payments = productsFor(kept.payments, otherIds);
    const trimmed = {};
    for (const key of ['forciblySetPlatformId', 'allowAddressOverride', 'gameId'])
      if (key in topLevel) trimmed[key] = topLevel[key];
    if ('payments' in topLevel) trimmed.payments = productsFor(topLevel.payments, otherIds);
    trimmed.platforms = { [platformId]: kept };
    return trimmed;
  }
  if ('payments' in topLevel) topLevel.payments = productsFor(topLevel.payments, otherIds);
  return topLevel;
}

function checkPlatform(platform) {
  const available = listPlatformScripts();
  if (available.length === 0) {
    throw new PackError(`The platform scripts are missing (${PLATFORM_SCRIPTS_DIR}): run npm run build first.`);
  }
  const id = String(platform).toLowerCase();
  if (!available.includes(id)) {
    throw new PackError(`No script for platform "${platform}". Platforms: ${available.join(', ')}.`);
  }
  return { id, available };
}

function isInside(parent, child) {
  const path = relative(parent, child);
  return !(path === '..' || path.startsWith(`..${sep}`) || isAbsolute(path));
}

/** Checks that `out` may take the site; what an earlier pack left there is handled by the caller. */
function checkOut(input, out) {
  if (isInside(input, out) || isInside(out, input)) {
    throw new PackError(`--out ${out} overlaps the Unity build folder ${input}; choose a folder outside it.`);
  }
  if (!existsSync(out)) return;
  if (!statSync(out).isDirectory()) throw new PackError(`--out ${out} is a file, not a folder.`);
  const entries = readdirSync(out);
  // Refresh a site packed before, but never write over a folder of something else.
  if (entries.length > 0 && !entries.includes('vantrel-bridge.js') && !entries.includes(MANIFEST_FILE)) {
    throw new PackError(`--out ${out} is not empty and holds no packed site; choose an empty or new folder.`);
  }
}

const plural = (count, word) => `${count} ${word}${count === 1 ? '' : 's'}`;

/** What the game page is named after in archives: letters, digits, dots and dashes. */
function slug(text) {
  return (
    String(text)
      .normalize('NFKD')
      .replace(/[^\w.-]+/g, '-')
      .replace(/^-+|-+$/g, '') || 'game'
  );
}

/** The configuration's findings that stop this pack: errors for its platform, or for every one. */
function configurationFindings(text, platform) {
  const configuration = JSON.parse(text);
  const findings = platform
    ? checkConfiguration(configuration, { platforms: [platform], named: true })
    : checkConfiguration(configuration);
  const stopping = findings.filter(
    (finding) => finding.level === 'error' && (finding.platform === null || finding.platform === platform),
  );
  const others = findings.filter((finding) => !stopping.includes(finding) && finding.level !== 'info');
  const notSetUp = [...new Set(others.filter((finding) => finding.untouched).map((finding) => finding.platform))];
  return { stopping, warnings: others.filter((finding) => !finding.untouched), notSetUp };
}

const findingLine = (finding) => `${finding.platform ? `${finding.platform}: ` : ''}${findingText(finding)}`;

/**
 * A web game's page, or null for anything else: the game's folder holds index.html, and no Unity
 * build. Unity's own page without its Build/ is a Unity build missing its files, not a web game.
 */
function webGameIndex(input) {
  const file = join(input, 'index.html');
  if (!existsSync(input) || !statSync(input).isDirectory() || existsSync(join(input, 'Build')) || !existsSync(file))
    return null;
  const page = readFileSync(file, 'utf8');
  return /createUnityInstance/.test(page) ? null : page;
}

/** The bridge script a web game's page loads, by its name (any folder, any host), or null. */
const BRIDGE_SCRIPT = /(<script\b[^>]*?\bsrc\s*=\s*)(["'])([^"']*\/)?(vantrel-bridge(?:\.min)?\.js)(\?[^"']*)?\2/i;

/**
 * A web game's page with the site's own bridge script, loaded before the game's scripts: the
 * script it names (from node_modules, a CDN) becomes the site's vantrel-bridge.js; a page whose
 * bundle imports the bridge gets the script put in first, and the bundle takes its instance.
 * `ownBridge` is the game's file of the script the page named, as a path of the site, or null.
 */
function webGamePage(page, headScript) {
  let text = page;
  let change = null;
  const named = BRIDGE_SCRIPT.exec(text);
  const ownBridge = named ? `${named[3] ?? ''}${named[4]}`.replace(/^\.?\//, '') : null;
  if (named) {
    const address = `${named[3] ?? ''}${named[4]}${named[5] ?? ''}`;
    if (address !== 'vantrel-bridge.js') {
      text = text.replace(BRIDGE_SCRIPT, '$1$2vantrel-bridge.js$2');
      change = `index.html loaded the bridge from ${address}; it loads the site's vantrel-bridge.js now.`;
    }
  } else {
    const tag = '<script src="vantrel-bridge.js"></script>';
    const first = text.search(/<script\b/i);
    const head = text.search(/<\/head>/i);
    const at = first !== -1 ? first : head !== -1 ? head : 0;
    text = `${text.slice(0, at)}${tag}\n${text.slice(at)}`;
    change =
      "index.html loaded no vantrel-bridge.js: pack put it in before the game's scripts (a bundle that imports vantrel-bridge uses its bridge).";
  }
  if (headScript) {
    const script = `<script src="${escapeHtml(headScript)}"></script>\n`;
    const bridgeAt = text.search(BRIDGE_SCRIPT);
    text = `${text.slice(0, bridgeAt)}${script}${text.slice(bridgeAt)}`;
  }
  return { page: text, change, ownBridge };
}

/** The names a web game is packed under: its page's title, the package.json beside or above it. */
function namesFromWebGame(input, page) {
  const names = {};
  const title = /<title[^>]*>([^<]*)<\/title>/i.exec(page)?.[1]?.trim();
  if (title) names.productName = { value: title, from: "the game's index.html" };
  for (const folder of [input, dirname(input)]) {
    try {
      const project = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8'));
      if (!names.productName && typeof project.name === 'string')
        names.productName = { value: project.name, from: 'package.json' };
      if (typeof project.version === 'string') names.productVersion = { value: project.version, from: 'package.json' };
      break;
    } catch {}
  }
  return names;
}

/**
 * The files of a game's folder that go into the site, and what is left out, with why: what is
 * no part of a game (leftOutReason), pack's own record, and the project's installed packages,
 * of which only the files the page names go (`keep`).
 */
function gameFiles(input, keep = new Set()) {
  const files = [];
  const leftOut = new Map();
  const leave = (path, reason) => {
    const entry = leftOut.get(path) ?? { path, reason, files: 0 };
    entry.files++;
    leftOut.set(path, entry);
  };
  for (const path of listSiteFiles(input)) {
    const reason = leftOutReason(path);
    if (reason) leave(reason.path, reason.reason);
    else if (/^node_modules\//.test(path) && !keep.has(path))
      leave('node_modules/', "the project's installed packages (the files index.html names are kept)");
    else files.push(path);
  }
  return { files, leftOut: [...leftOut.values()] };
}

/** Where the configuration comes from: --config, the file the build carries, the package's default. */
function configurationSource(options, input, template, web) {
  if (options.config) return { file: resolve(options.config), from: 'given with --config' };
  const own = join(input, CONFIG_FILE);
  if (existsSync(own)) return { file: own, from: web ? "the game's own" : "the build's own" };
  return { file: join(template, CONFIG_FILE), from: "the package's default" };
}

/** The configuration named for a message: the file, where it came from, and how to ship another. */
const describeSource = (source) =>
  `${source.file} (${source.from}${source.from.startsWith('the ') ? '; --config <file> ships another' : ''})`;

/** Packs a Unity build, or a web game's folder, in `input` into a deployable site in `out`. */
export function packSite(options) {
  const input = resolve(options.input);
  const out = resolve(options.out);
  const template = options.template ? resolve(options.template) : TEMPLATE_DIR;
  if (!existsSync(join(template, 'index.html'))) {
    throw new PackError(`The page template is missing (${template}): run npm run build first.`);
  }
  const gamePage = webGameIndex(input);
  const web = gamePage !== null;
  const build = web ? null : findUnityBuild(input);
  const platform = options.platform ? checkPlatform(options.platform) : null;
  if (options.zip && !platform) {
    throw new PackError('--zip needs --platform <id>: the archive is laid out as that portal takes it.');
  }
  if (web && options.icon) {
    throw new PackError(
      "--icon is for a Unity build's loading screen; a web game's page shows its own icon: put it in the game's folder.",
    );
  }
  const source = configurationSource(options, input, template, web);
  const sourceText = readConfiguration(source);
  let configuration = options.config || web || existsSync(join(input, CONFIG_FILE)) ? sourceText : null;
  if (platform) {
    configuration = `${JSON.stringify(configurationFor(JSON.parse(sourceText), platform.id, platform.available), null, 2)}\n`;
  }
  let iconFile = null;
  if (options.icon) {
    if (!existsSync(options.icon) || !statSync(options.icon).isFile())
      throw new PackError(`No icon at ${options.icon}.`);
    const kind = imageKind(readFileSync(options.icon));
    if (!kind) {
      throw new PackError(`--icon ${options.icon} is not a PNG, JPEG, WebP or SVG image; give one of those.`);
    }
    iconFile = `icon.${ICON_EXTENSIONS[kind]}`;
  }
  // The flags win; then what the build's own files say; the defaults last.
  const found = web ? namesFromWebGame(input, gamePage) : {};
  if (!web) {
    for (const [key, value] of Object.entries(namesFromUnityPage(input)))
      found[key] = { value, from: "the build's index.html" };
  }
  const names = {};
  for (const [key, fallback] of [
    ['companyName', DEFAULT_COMPANY_NAME],
    ['productName', web ? basename(input) : DEFAULT_PRODUCT_NAME],
    ['productVersion', web ? '1.0' : DEFAULT_PRODUCT_VERSION],
  ]) {
    if (options[key] != null) names[key] = { value: String(options[key]), from: 'option' };
    else if (found[key]) names[key] = found[key];
    else names[key] = { value: fallback, from: 'default' };
  }
  checkOut(input, out);

  // What this pack writes at the site's root, as path -> contents.
  const planned = new Map();
  let pageChange = null;
  let copied = { files: [], leftOut: [] };
  let page;
  if (web) {
    const rewritten = webGamePage(gamePage, options.headScript);
    page = rewritten.page;
    pageChange = rewritten.change;
    planned.set('index.html', Buffer.from(page));
    planned.set('vantrel-bridge.js', readFileSync(join(template, 'vantrel-bridge.js')));
    const named = new Set(
      [...gamePage.matchAll(/\b(?:src|href)\s*=\s*["']\.?\/?(node_modules\/[^"'?#]+)/gi)].map((match) => match[1]),
    );
    copied = gameFiles(input, named);
    // The page's own copy of the bridge gives way to the site's.
    copied.files = copied.files.filter(
      (path) => !planned.has(path) && path !== CONFIG_FILE && path !== rewritten.ownBridge,
    );
  } else {
    for (const file of readdirSync(template)) {
      if (TEMPLATE_ONLY_FILES.has(file) || file === 'index.html') continue;
      // The page shows one icon: the default one only when no other is given.
      if (file === 'icon.png' && iconFile) continue;
      planned.set(file, readFileSync(join(template, file)));
    }
    page = fillTemplate(readFileSync(join(template, 'index.html'), 'utf8'), {
      LOADER_FILENAME: encodeFileName(build.loader),
      DATA_FILENAME: encodeFileName(build.data),
      FRAMEWORK_FILENAME: encodeFileName(build.framework),
      CODE_FILENAME: encodeFileName(build.code),
      DECOMPRESSION_FALLBACK: build.decompressionFallback,
      COMPANY_NAME: names.companyName.value,
      PRODUCT_NAME: names.productName.value,
      PRODUCT_VERSION: names.productVersion.value,
    });
    if (iconFile && iconFile !== 'icon.png') page = page.replace(/(src|href)="icon\.png"/g, `$1="${iconFile}"`);
    if (options.headScript) {
      page = page.replace(HEAD_SCRIPT_MARKER, () => `<script src="${escapeHtml(options.headScript)}"></script>`);
    }
    planned.set('index.html', Buffer.from(page));
    for (const folder of ['Build', 'StreamingAssets']) {
      if (!existsSync(join(input, folder))) continue;
      const part = gameFiles(join(input, folder));
      copied.files.push(...part.files.map((path) => `${folder}/${path}`));
      copied.leftOut.push(...part.leftOut.map((entry) => ({ ...entry, path: `${folder}/${entry.path}` })));
    }
  }
  if (platform)
    planned.set('vantrel-bridge.js', readFileSync(join(PLATFORM_SCRIPTS_DIR, platform.id, 'vantrel-bridge.js')));
  if (configuration !== null) planned.set(CONFIG_FILE, Buffer.from(configuration));
  if (iconFile) planned.set(iconFile, readFileSync(resolve(options.icon)));

  // A file that differs from what the last pack wrote is the developer's: it is kept (and named).
  // A site packed before pack kept a record holds no hashes; its configuration counts as edited
  // when it differs, since that is the file developers edit.
  const manifest = existsSync(out) ? readManifest(out) : null;
  const recorded = manifest?.files ?? {};
  const edited = (path) => {
    const file = join(out, path);
    if (!existsSync(file) || !statSync(file).isFile()) return false;
    const hash = hashOf(readFileSync(file));
    if (path in recorded) return recorded[path] !== hash;
    return !manifest && path === CONFIG_FILE && planned.has(path) && hashOf(planned.get(path)) !== hash;
  };
  // A web game's page comes from the game's own build, whose file names change with each build:
  // the site's copy is written anew, and an edit of it is named.
  const overwritten = web && !options.force && edited('index.html') ? ['index.html'] : [];
  const kept = options.force ? [] : [...planned.keys()].filter((path) => !overwritten.includes(path) && edited(path));
  if (!web && kept.includes('index.html') && !readFileSync(join(out, 'index.html'), 'utf8').includes(build.loader)) {
    throw new PackError(
      `${join(out, 'index.html')} was edited since the last pack, and it does not start this build (Build/${build.loader}): keeping it would break the game. Move your change into the page template or --head-script, or pass --force to write the new page over it.`,
    );
  }
  const keptConfiguration = kept.includes(CONFIG_FILE);
  const finalSource = keptConfiguration
    ? { file: join(out, CONFIG_FILE), from: 'edited since the last pack, kept' }
    : source;
  const finalConfiguration = keptConfiguration
    ? readFileSync(join(out, CONFIG_FILE), 'utf8')
    : planned.has(CONFIG_FILE)
      ? planned.get(CONFIG_FILE).toString('utf8')
      : sourceText;
  const problem = configurationProblem(finalConfiguration);
  if (problem) {
    throw new PackError(
      `The configuration ${describeSource(finalSource)} ${problem}; the bridge would start without it. Fix it, then pack again.`,
    );
  }
  const parsedConfiguration = JSON.parse(finalConfiguration);
  // The page carries the configuration it is packed with, so the bridge selects the platform and
  // requests its SDK with no round trip first; the file stays the one to edit (check compares).
  page = page.replace(CONFIG_PRELOAD, () => inlineConfigurationBlock(parsedConfiguration));
  if (platform) {
    const preload = sdkPreload(parsedConfiguration, platform.id);
    if (preload) page = page.replace(SDK_PRELOAD_MARKER, () => preload);
  }
  planned.set('index.html', Buffer.from(page));
  const forced = parsedConfiguration.forciblySetPlatformId;
  if (platform && typeof forced === 'string' && forced && forced.toLowerCase() !== platform.id) {
    throw new PackError(
      `The configuration ${describeSource(finalSource)} forces the platform "${forced}", and --platform is ${platform.id}: a page of this site would run on the default platform. Remove forciblySetPlatformId or pack for ${forced}.`,
    );
  }
  const { stopping, warnings, notSetUp } = configurationFindings(finalConfiguration, platform?.id ?? null);
  const forcedPast = [];
  if (stopping.length > 0) {
    if (!options.force) {
      throw new PackError(
        [
          `The configuration ${describeSource(finalSource)} is not ready${platform ? ` for ${platform.id}` : ''}:`,
          ...stopping.map((finding) => `  ${findingLine(finding)}`),
          `Fix it (vantrel-bridge check <site>${platform ? ` --platform ${platform.id}` : ''} tells the same), or pass --force to pack anyway.`,
        ].join('\n'),
      );
    }
    forcedPast.push(...stopping);
  }

  // What the last pack wrote and this one does not (an icon given before, a file the game no
  // longer has) goes, unless the developer edited it.
  const copiedSet = new Set(copied.files);
  // What the last pack copied from a web game's folder is the game's, not the developer's edit.
  const lastGameFiles = new Set(Array.isArray(manifest?.game) ? manifest.game : []);
  const removed = [];
  const keptStale = [];
  for (const path of Object.keys(recorded)) {
    if (planned.has(path) || copiedSet.has(path) || !existsSync(join(out, path))) continue;
    if (!options.force && edited(path) && !lastGameFiles.has(path)) keptStale.push(path);
    else {
      rmSync(join(out, path), { force: true });
      removed.push(path);
    }
  }
  // Build/ and StreamingAssets/ are the build's: what the site holds there and the build does
  // not (an older build's files, an asset removed since) goes, and is named.
  if (!web) {
    for (const folder of ['Build', 'StreamingAssets']) {
      const path = join(out, folder);
      if (!existsSync(path)) continue;
      const before = listSiteFiles(path);
      const after = new Set(
        copied.files.filter((file) => file.startsWith(`${folder}/`)).map((file) => file.slice(folder.length + 1)),
      );
      const gone = before.filter((file) => !after.has(file));
      if (after.size === 0 && before.length > 0)
        removed.push(`${folder}/ (${plural(before.length, 'file')}; the build has none)`);
      else if (gone.length > 0) {
        const shown = gone.slice(0, 5).map((file) => `${folder}/${file}`);
        removed.push(`${shown.join(', ')}${gone.length > 5 ? ` and ${gone.length - 5} more` : ''} (not in this build)`);
      }
      rmSync(path, { recursive: true, force: true });
    }
  }
  mkdirSync(out, { recursive: true });

  const written = {};
  for (const [path, contents] of planned) {
    if (kept.includes(path)) {
      written[path] = recorded[path] ?? hashOf(contents);
      continue;
    }
    writeFileSync(join(out, path), contents);
    written[path] = hashOf(contents);
  }
  for (const path of keptStale) written[path] = recorded[path];
  for (const path of copied.files) {
    const to = join(out, path);
    mkdirSync(dirname(to), { recursive: true });
    cpSync(join(input, path), to);
    // A web game's files are the game's, recorded so that the next pack removes what it dropped.
    if (web) written[path] = hashOf(readFileSync(to));
  }
  const record = {
    packedBy: `vantrel-bridge ${packageVersion()}`,
    platform: platform ? platform.id : null,
    kind: web ? 'web' : 'unity',
    files: written,
    ...(web ? { game: copied.files } : {}),
  };
  writeFileSync(join(out, MANIFEST_FILE), `${JSON.stringify(record, null, 2)}\n`);

  const rules = platform ? PORTAL_RULES[platform.id] : null;
  let zip = null;
  let noArchive = null;
  if (options.zip && rules?.upload) {
    const fileName = `${slug(names.productName.value)}-${slug(names.productVersion.value)}-${platform.id}.zip`;
    const file = join(dirname(out), fileName);
    const entries = listSiteFiles(out).map((path) => ({ name: path, data: readFileSync(join(out, path)) }));
    const archive = zipFiles(entries);
    writeFileSync(file, archive);
    const limits = rules.limits ?? {};
    zip = {
      file,
      bytes: archive.length,
      files: entries.length,
      limitBytes: limits.totalBytes ?? null,
      limitFiles: limits.files ?? null,
    };
  } else if (options.zip) {
    const name = rules?.name ?? platform.id;
    noArchive =
      rules?.hosting === 'portal'
        ? `${name} documents no archive layout: upload the files of the site folder as its developer page asks.`
        : `${name} takes no uploaded archive: it loads the game from an address of yours. Upload the files of the site folder to your host (over HTTPS), and give ${name} the address of its index.html.`;
  }
  return {
    out,
    kind: web ? 'web' : 'unity',
    build,
    names,
    platform: platform ? platform.id : null,
    configuration: { file: finalSource.file, from: finalSource.from, shipped: existsSync(join(out, CONFIG_FILE)) },
    pageChange,
    leftOut: copied.leftOut,
    kept: [...kept, ...keptStale],
    overwritten,
    removed,
    configurationWarnings: warnings.map(findingLine),
    notSetUp,
    forcedPast: forcedPast.map(findingLine),
    zip,
    noArchive,
  };
}

/** The version in the package's package.json; "unknown" when it cannot be read. */
export function packageVersion() {
  try {
    return JSON.parse(readFileSync(join(PACKAGE_ROOT, 'package.json'), 'utf8')).version;
  } catch {
    return 'unknown';
  }
}

/** The build's compression in words: "brotli compression", "uncompressed", "decompression fallback". */
function describeCompression(compression) {
  if (compression === 'none') return 'uncompressed';
  if (compression === 'gzip' || compression === 'brotli') return `${compression} compression`;
  return compression;
}

/** One line for the command line: what was packed, and how to look at it with `command`. */
export function describePack(result, command = 'vantrel-bridge') {
  const { out, build, names, platform } = result;
  const nearby = relative(process.cwd(), out) || '.';
  const where = nearby.startsWith('..') ? out : nearby;
  const target = platform ? ` for ${platform}` : '';
  const preview = `${command} serve ${where}${platform ? ` --platform ${platform}` : ''}`;
  const what = build
    ? `${build.name} (${describeCompression(build.compression)})`
    : `the web game ${JSON.stringify(names?.productName.value ?? basename(out))}`;
  const lines = [`Packed ${what} into ${where}${target}. Preview it: ${preview}`];
  if (result.pageChange) lines.push(result.pageChange);
  for (const entry of result.leftOut ?? []) {
    lines.push(
      `Left out ${entry.path}${entry.files > 1 ? ` (${entry.files} files)` : ''}: ${entry.reason}, no part of the game.`,
    );
  }
  if (names) {
    const shown = [
      ['product', names.productName],
      ...(build ? [['company', names.companyName]] : []),
      ['version', names.productVersion],
    ].map(([label, name]) => `${label} ${JSON.stringify(name.value)} (${name.from})`);
    lines.push(`Names: ${shown.join(', ')}.`);
  }
  if (result.configuration) {
    const { file, from } = result.configuration;
    lines.push(`Configuration: ${describeSource({ file, from })}.`);
  }
  for (const path of result.kept ?? []) {
    lines.push(`Kept ${path}: it was edited since the last pack (--force writes pack's over it).`);
  }
  for (const path of result.overwritten ?? []) {
    lines.push(
      `Wrote ${path} over its edit since the last pack: a web game's page comes from the game's build; make the change in the game's own ${path}.`,
    );
  }
  for (const path of result.removed ?? []) lines.push(`Removed ${path}.`);
  for (const warning of build?.warnings ?? []) lines.push(`Warning: ${warning}`);
  for (const line of result.forcedPast ?? []) lines.push(`Packed despite (--force): ${line}`);
  for (const line of result.configurationWarnings ?? []) lines.push(`Warning: ${line}`);
  if (result.notSetUp?.length > 0) {
    lines.push(
      `Not set up yet for ${result.notSetUp.join(', ')}: their required ids are empty. Before packing for one of them: ${command} check ${where} --platform <id>.`,
    );
  }
  const { zip } = result;
  if (zip) {
    const mb = (bytes) =>
      bytes < 1024 * 1024 ? `${Math.ceil(bytes / 1024)} KB` : `${(bytes / 1024 / 1024).toFixed(1)} MB`;
    const limit = zip.limitBytes
      ? `${zip.bytes > zip.limitBytes ? 'OVER' : 'within'} the portal's limit of ${mb(zip.limitBytes)}`
      : "the portal's documents give no size limit";
    lines.push(`Archive for the upload: ${zip.file}, ${mb(zip.bytes)} in ${zip.files} files (${limit}).`);
  }
  if (result.noArchive) lines.push(`No archive written: ${result.noArchive}`);
  return lines.join('\n');
}
