// `vantrel-bridge serve`: a static server for a packed site, with the headers Unity builds need,
// and optionally a portal simulator in place of the portal's SDK.
//
// Reusable from tests and other tools:
//   startSiteServer({ dir, platform?, port? = 8080, host? = '127.0.0.1' })
//     -> Promise<{ url, pageUrl, platform, close(): Promise<void> }>
//   `url` is the site's root (no trailing slash); `pageUrl` is the address to open: the game page,
//   with `?platform_id=<id>` and the simulator's query, or the simulator's host page that frames it.
//   Port 0 picks a free port. Rejects with a ServeError for a platform without a simulator.
//   With a platform, /vantrel-bridge.js is that platform's own script (dist/platforms/<id>/), as
//   `vantrel-bridge pack --platform <id>` ships it.
import { createReadStream, existsSync, readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  CONFIG_FILE,
  checkConfiguration,
  findingText,
  inlineConfigurationDiffers,
  inlineConfigurationOf,
  isRecord,
  platformSection,
  withInlineConfiguration,
} from './check.mjs';
import { configurationProblem, PACKAGE_ROOT, PLATFORM_SCRIPTS_DIR, SDK_PRELOAD_ATTRIBUTE } from './pack.mjs';
import { readPlatformIds } from './platforms.mjs';

export const SIMULATORS_SOURCE_DIR = join(PACKAGE_ROOT, 'simulators');
export const SIMULATORS_BUILD_DIR = join(PACKAGE_ROOT, 'dist/simulators');

/** Where simulator scripts and host pages are served on every site. */
export const SIMULATORS_PATH = '/__simulators/';

/** Every platform id the bridge recognises (the values of its PLATFORM_ID). */
export const KNOWN_PLATFORM_IDS = Object.values(readPlatformIds());

/** The default platform runs from the browser alone: it needs no simulator. */
export const DEFAULT_PLATFORM_ID = 'mock';

/**
 * Adapters whose default SDK address is a path on the game's own site: when a simulator is served
 * there, the configuration needs no `sdkUrl`.
 */
const SITE_DEFAULT_SDK_PATHS = { yandex: '/sdk.js' };

const CONFIG_PATH = `/${CONFIG_FILE}`;
const SCRIPT_PATH = '/vantrel-bridge.js';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

const CONTENT_ENCODINGS = { '.gz': 'gzip', '.br': 'br' };

/** A mistake in what was asked of the command: printed without a stack. */
export class ServeError extends Error {
  constructor(message) {
    super(message);
    this.name = 'ServeError';
  }
}

/**
 * The headers of a file, by its name: a Unity build's `x.wasm.gz` is WebAssembly sent with
 * gzip encoding, so the browser unpacks it and the loader can compile it while it streams.
 */
export function headersFor(fileName) {
  const headers = {};
  let name = fileName;
  const encoding = CONTENT_ENCODINGS[extname(name)];
  if (encoding) {
    headers['Content-Encoding'] = encoding;
    name = name.slice(0, -extname(name).length);
  }
  headers['Content-Type'] = CONTENT_TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream';
  return headers;
}

/** The platforms that have a simulator to preview with, sorted. */
export function listSimulatedPlatforms() {
  if (!existsSync(SIMULATORS_SOURCE_DIR)) return [];
  return readdirSync(SIMULATORS_SOURCE_DIR, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(join(SIMULATORS_SOURCE_DIR, entry.name, 'preview.mjs')))
    .map((entry) => entry.name)
    .sort();
}

/** The script of the platform alone, which a preview serves in place of the site's. */
function platformScript(id) {
  const file = join(PLATFORM_SCRIPTS_DIR, id, 'vantrel-bridge.js');
  if (!existsSync(file)) throw new ServeError(`The ${id} script is not built (${file}): run npm run build.`);
  return file;
}

/** Why `platform` cannot be previewed: a platform the bridge knows without a simulator, or an unknown id. */
export function noPreviewMessage(platform, available) {
  const id = String(platform).toLowerCase();
  const list = [DEFAULT_PLATFORM_ID, ...available].join(', ');
  return KNOWN_PLATFORM_IDS.includes(id)
    ? `The bridge knows platform "${id}", but it has no simulator to preview with yet. Platforms to preview: ${list}.`
    : `Unknown platform "${platform}". Platforms to preview: ${list}.`;
}

/** Reads `simulators/<id>/preview.mjs` and checks that its built scripts are there. */
export async function loadPreview(platform) {
  const id = String(platform).toLowerCase();
  if (id === DEFAULT_PLATFORM_ID) {
    return { id, scriptFile: platformScript(id), sdkPath: null, hostPage: false, query: '' };
  }
  const available = listSimulatedPlatforms();
  if (!/^[a-z0-9_]+$/.test(id) || !available.includes(id)) throw new ServeError(noPreviewMessage(platform, available));
  const module = await import(pathToFileURL(join(SIMULATORS_SOURCE_DIR, id, 'preview.mjs')).href);
  const preview = module.default ?? {};
  // A host page that drives the game by window messages stands in for no SDK script.
  if (preview.hostPage === true && !existsSync(join(SIMULATORS_BUILD_DIR, `${id}.js`))) {
    const hostFile = join(SIMULATORS_BUILD_DIR, `${id}.html`);
    if (!existsSync(hostFile))
      throw new ServeError(`The ${id} simulator is not built (${hostFile}): run npm run build.`);
    return {
      id,
      scriptFile: platformScript(id),
      sdkPath: null,
      hostPage: true,
      query: String(preview.query ?? '').replace(/^[?&]/, ''),
      config: {},
    };
  }
  const sdkPath = preview.sdkPath || `${SIMULATORS_PATH}${id}.js`;
  if (!sdkPath.startsWith('/')) throw new ServeError(`simulators/${id}/preview.mjs: sdkPath must start with "/".`);
  const sdkFile = join(SIMULATORS_BUILD_DIR, `${id}.js`);
  if (!existsSync(sdkFile)) throw new ServeError(`The ${id} simulator is not built (${sdkFile}): run npm run build.`);
  const record = (value) => (value && typeof value === 'object' && !Array.isArray(value) ? value : {});
  return {
    id,
    scriptFile: platformScript(id),
    sdkPath,
    sdkFile,
    hostPage: preview.hostPage === true,
    query: String(preview.query ?? '').replace(/^[?&]/, ''),
    config: record(preview.config),
    configDefaults: record(preview.configDefaults),
  };
}

/** The `sdkUrl` a preview sets in the served configuration; null where the adapter's default address is the simulator's. */
export function previewSdkUrl(preview) {
  return preview.sdkPath && SITE_DEFAULT_SDK_PATHS[preview.id] !== preview.sdkPath ? preview.sdkPath : null;
}

/**
 * The site's configuration with `sdkUrl` pointing at the simulator, plus the options that the
 * simulator's preview.mjs adds under `config` (such as a second script it stands in for) and,
 * under `configDefaults`, the options it fills in only where the site leaves them empty (such as
 * account ids the simulator accepts whatever they are, or an empty list); null when it needs none of these.
 */
export function configurationWithSdkUrl(text, preview) {
  const options = { ...preview.config };
  const defaults = preview.configDefaults ?? {};
  const sdkUrl = previewSdkUrl(preview);
  if (sdkUrl) options.sdkUrl = sdkUrl;
  if (Object.keys(options).length === 0 && Object.keys(defaults).length === 0) return null;
  let configuration = {};
  if (text !== null) {
    try {
      configuration = JSON.parse(text);
    } catch {
      return null; // leave a broken file as it is, so the bridge's own handling shows
    }
    if (!isRecord(configuration)) return null;
  }
  const target = platformSection(configuration, preview.id) ?? configuration;
  Object.assign(target, options);
  const isEmpty = (value) => !value || (Array.isArray(value) && value.length === 0);
  for (const key of Object.keys(defaults)) if (isEmpty(target[key])) target[key] = defaults[key];
  return JSON.stringify(configuration, null, 2);
}

/**
 * What the bridge would warn of the site's configuration file, said before the page is opened;
 * on a platform, also what the preview fills in that the portal would not, and what check finds
 * wrong for it.
 */
function configurationWarnings(root, preview) {
  const file = join(root, CONFIG_PATH);
  if (!existsSync(file)) {
    return [
      `The site has no ${CONFIG_PATH.slice(1)}; the bridge will start without it. Put it beside index.html (with Vite in public/, so the build copies it), or pack the game: vantrel-bridge pack puts one in.`,
    ];
  }
  const text = readFileSync(file, 'utf8');
  const problem = configurationProblem(text);
  if (problem) return [`The configuration ${file} ${problem}; the bridge will start without it.`];
  const configuration = JSON.parse(text);
  const page = join(root, 'index.html');
  if (existsSync(page) && inlineConfigurationDiffers(readFileSync(page, 'utf8'), configuration)) {
    return [
      `${file} differs from the copy pack wrote into index.html, which is the one the bridge reads: pack the site again to carry your edit into the page.`,
    ];
  }
  if (!preview || preview.id === DEFAULT_PLATFORM_ID) return [];
  const section = platformSection(configuration, preview.id);
  const options = section ?? configuration;
  const where = section ? `platforms.${preview.id}.` : '';
  const filled = Object.keys(preview.configDefaults ?? {}).filter((key) => !options[key]);
  const warnings = filled.map(
    (key) =>
      `${where}${key} is empty: this preview fills in ${JSON.stringify(preview.configDefaults[key])}, which only the simulator takes. On the portal the game would not start; set it before the upload.`,
  );
  const errors = checkConfiguration(configuration, { platforms: [preview.id], named: true }).filter(
    (finding) => finding.level === 'error' && !filled.some((key) => finding.where === `${where}${key}`),
  );
  for (const finding of errors) {
    warnings.push(findingText(finding));
  }
  if (warnings.length > 0) warnings.push(`vantrel-bridge check ${root} --platform ${preview.id} says the same.`);
  return warnings;
}

/** The file under `root` for a request path, or null when the path leads outside it. */
function fileInside(root, pathname) {
  const target = resolve(root, `.${pathname}`);
  if (target !== root && !target.startsWith(root + sep)) return null;
  return target;
}

/** Follows links too: a link inside the folder must not lead outside it. */
function isReallyInside(realRoot, file) {
  const real = realpathSync(file);
  return real === realRoot || real.startsWith(realRoot + sep);
}

function sendText(response, status, text, headers = {}) {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers });
  response.end(text);
}

/**
 * Sends a file with a validator, so that a return visit revalidates instead of downloading a
 * build again (`no-cache`: always asked, answered 304 while it is unchanged).
 */
function sendFile(request, response, file, extraHeaders = {}) {
  const { size, mtimeMs } = statSync(file);
  const etag = `"${size.toString(36)}-${Math.floor(mtimeMs).toString(36)}"`;
  const headers = {
    ...headersFor(file),
    'Cache-Control': 'no-cache',
    ETag: etag,
    'X-Content-Type-Options': 'nosniff',
    ...extraHeaders,
  };
  if (request.headers['if-none-match'] === etag) {
    response.writeHead(304, headers);
    response.end();
    return;
  }
  response.writeHead(200, { ...headers, 'Content-Length': size });
  if (request.method === 'HEAD') response.end();
  else createReadStream(file).pipe(response);
}

/**
 * A page of the site as the preview needs it: its portal SDK preload pointed where the preview
 * serves the SDK, and the configuration it carries (which the bridge reads) as the preview
 * serves the file.
 */
function sendPreviewPage(request, response, file, preview) {
  let page = readFileSync(file, 'utf8');
  if (preview.sdkPath) {
    page = page.replace(
      new RegExp(`(<link rel="preload" href=")[^"]*(" as="script" ${SDK_PRELOAD_ATTRIBUTE}>)`, 'g'),
      (_whole, before, after) => `${before}${preview.sdkPath}${after}`,
    );
  }
  const inline = inlineConfigurationOf(page);
  const rewritten = inline === null ? null : configurationWithSdkUrl(inline, preview);
  if (rewritten !== null) page = withInlineConfiguration(page, JSON.parse(rewritten));
  response.writeHead(200, { ...headersFor(file), 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff' });
  response.end(request.method === 'HEAD' ? undefined : page);
}

/** Starts the server; resolves once it listens. */
export async function startSiteServer(options) {
  const root = resolve(options.dir);
  if (!existsSync(root) || !statSync(root).isDirectory()) throw new ServeError(`No folder at ${root} to serve.`);
  const realRoot = realpathSync(root);
  const preview = options.platform ? await loadPreview(options.platform) : null;
  const host = options.host ?? '127.0.0.1';
  const port = options.port ?? 8080;

  const server = createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      sendText(response, 405, 'Only GET and HEAD.', { Allow: 'GET, HEAD' });
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://site').pathname);
    } catch {
      sendText(response, 400, 'Bad address.');
      return;
    }
    if (pathname.includes('\0') || pathname.includes('\\')) {
      sendText(response, 400, 'Bad address.');
      return;
    }
    try {
      if (preview && pathname === SCRIPT_PATH) {
        sendFile(request, response, preview.scriptFile);
        return;
      }
      if (preview?.sdkPath && pathname === preview.sdkPath) {
        sendFile(request, response, preview.sdkFile);
        return;
      }
      if (pathname.startsWith(SIMULATORS_PATH)) {
        const file = fileInside(SIMULATORS_BUILD_DIR, `/${pathname.slice(SIMULATORS_PATH.length)}`);
        if (file && existsSync(file) && statSync(file).isFile()) sendFile(request, response, file);
        else sendText(response, 404, 'Not found.');
        return;
      }
      if (preview && pathname === CONFIG_PATH) {
        const file = join(root, CONFIG_PATH);
        const rewritten = configurationWithSdkUrl(existsSync(file) ? readFileSync(file, 'utf8') : null, preview);
        if (rewritten !== null) {
          response.writeHead(200, { ...headersFor(file), 'Cache-Control': 'no-cache' });
          response.end(request.method === 'HEAD' ? undefined : rewritten);
          return;
        }
      }
      let file = fileInside(root, pathname);
      if (file === null) {
        sendText(response, 403, 'Outside the served folder.');
        return;
      }
      if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
      if (!existsSync(file) || !statSync(file).isFile()) {
        // Browsers ask for it by themselves: a site without one gets no error line in the console.
        if (pathname === '/favicon.ico') {
          response.writeHead(204);
          response.end();
          return;
        }
        sendText(response, 404, 'Not found.');
        return;
      }
      if (!isReallyInside(realRoot, file)) {
        sendText(response, 403, 'Outside the served folder.');
        return;
      }
      if (preview && extname(file) === '.html') sendPreviewPage(request, response, file, preview);
      else sendFile(request, response, file);
    } catch (error) {
      sendText(response, 500, `Server error: ${error.message}`);
    }
  });

  await new Promise((done, fail) => {
    server.once('error', (error) => {
      if (error.code === 'EADDRINUSE')
        fail(new ServeError(`Port ${port} on ${host} is in use: pass --port <another>.`));
      else fail(error);
    });
    server.listen(port, host, () => done());
  });
  const address = server.address();
  // Listening on every address (0.0.0.0, ::): no browser opens that as a destination (Windows'
  // refuses it), so the address shown is this machine's own.
  const everywhere = address.address === '0.0.0.0' || address.address === '::';
  const shown = everywhere ? (address.family === 'IPv6' ? 'localhost' : '127.0.0.1') : address.address;
  const shownHost = address.family === 'IPv6' && !everywhere ? `[${shown}]` : shown;
  const url = `http://${shownHost}:${address.port}`;
  return {
    url,
    pageUrl: pageAddress(url, preview),
    platform: preview ? preview.id : null,
    everywhere,
    warnings: configurationWarnings(root, preview),
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

/** The address to open: the game page on the platform, or the simulator's host page framing it. */
function pageAddress(url, preview) {
  if (!preview) return `${url}/`;
  if (preview.hostPage) {
    // The host page frames /index.html?platform_id=<id>; it receives the extra query to pass on.
    return `${url}${SIMULATORS_PATH}${preview.id}.html${preview.query ? `?${preview.query}` : ''}`;
  }
  return `${url}/index.html?platform_id=${preview.id}${preview.query ? `&${preview.query}` : ''}`;
}
