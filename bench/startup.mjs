// Start-up: the packed game page, with the universal script and as a --platform pack, beside the
// same page with nothing of the bridge, each visit in a browser of its own. Two builds: the demo
// on 127.0.0.1, and a realistic one (a 20 MB data file) behind Chromium's network emulation. For
// each script: navigation to createUnityInstance called (what the bridge costs the engine), to
// the instance, how long the downloaded loader waits for the bridge, and the bridge's own time
// from its first statement to initialize() resolved.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { median, REPORT_SCRIPT, spreadOf, summarizePairs, visitAll, visitEach, visitThrottled } from './measure.mjs';
import { packDemoSite } from './page.mjs';
import { startBenchServer } from './server.mjs';

export const INITIALIZE_TARGET_MS = 3;
/** On the portal, the engine instance comes at most this much later than on the limit page, */
export const ON_PORTAL_CREATED_RATIO_TARGET = 1.02;
/** and the page calls createUnityInstance at most this long after initialize() has resolved. */
export const ENGINE_AFTER_BRIDGE_TARGET_MS = 5;
/**
 * The platform pack measured: the largest portal script but the QA tool's. On loopback it runs
 * away from its portal (the default platform), on the emulated link on the Yandex simulator.
 */
const STARTUP_PLATFORM = 'yandex';
const PAIRS = 20;
const WARMUP_PAIRS = 1;
/** When the Yandex simulator's `init` answers, in ms: at once, a usual start, a slow one. */
const SDK_STARTS_MS = [0, 300, 1500];
/** Triples per SDK start time: each visit takes seconds, so the run stays within minutes. */
const ON_PORTAL_TRIPLES = 15;
const REALISTIC_DATA_BYTES = 20 * 1024 * 1024;
/** 20 Mbit/s down and up, 40 ms latency: DevTools' units are bytes per second and ms. */
const REALISTIC_NETWORK = { latency: 40, downloadThroughput: (20e6 / 8) | 0, uploadThroughput: (20e6 / 8) | 0 };
/**
 * The three visits of a triple run at the same moment, each in its own browser on its own
 * emulated link, so that what else loads the machine weighs on the limit page and on the
 * bridge's alike; this many triples run side by side.
 */
const TRIPLES_AT_ONCE = 2;

/**
 * First script of both pages: marks when the page calls `createUnityInstance` and when the
 * instance it returns is created, then reports those with the resource timings of the bridge
 * script and the engine loader. On the packed page it also times `bridge.initialize()` from
 * call to resolve, and marks when the bridge script has run (it assigns the global last).
 */
const TIMING = `${REPORT_SCRIPT}
<script>
(function () {
  // The demo's game is left out on both pages: it talks to the bridge, which the reference lacks.
  window.VANTREL_DEMO = { manual: true, game: false };
  // ?sdk=<ms>: the Yandex simulator's init answers after that long, as a portal's SDK starts.
  var sdk = /[?&]sdk=(\\d+)/.exec(location.search);
  if (sdk) window.VANTREL_SIMULATOR = { delays: { 'YaGames.init': [Number(sdk[1])] } };
  var marks = (window.benchMarks = {});
  var create;
  function entry(suffix) {
    var found = performance.getEntriesByType('resource').filter(function (e) { return e.name.split('?')[0].slice(-suffix.length) === suffix; })[0];
    return found ? { startTime: found.startTime, responseEnd: found.responseEnd } : null;
  }
  Object.defineProperty(window, 'createUnityInstance', {
    configurable: true,
    get: function () { return create; },
    set: function (value) {
      marks.loaderRan = performance.now();
      create = function () {
        marks.calledAt = performance.now();
        var instance = value.apply(this, arguments);
        // The demo loader, scripted, creates the instance as soon as its files are in, as an
        // engine does, rather than after its show of loading progress.
        window.vantrelDemoLoader.deliver();
        Promise.resolve(instance).then(function () {
          marks.createdAt = performance.now();
          marks.loader = entry('.loader.js');
          marks.bridgeScript = entry('/vantrel-bridge.js');
          // What this visit downloaded, file by file: a second download is a second entry.
          marks.downloads = performance.getEntriesByType('navigation').concat(performance.getEntriesByType('resource')).map(function (e) {
            return { path: new URL(e.name).pathname, bytes: e.encodedBodySize, by: e.initiatorType };
          });
          benchReport(marks);
        });
        return instance;
      };
    },
  });
  var instance;
  Object.defineProperty(window, 'bridge', {
    configurable: true,
    get: function () { return instance; },
    set: function (value) {
      marks.bridgeEnd = performance.now();
      instance = value;
      var initialize = value.initialize;
      value.initialize = function () {
        var calledAt = performance.now();
        var promise = initialize.apply(this, arguments);
        promise.then(function () {
          marks.initializedAt = performance.now();
          marks.initialize = marks.initializedAt - calledAt;
        });
        return promise;
      };
    },
  });
})();
</script>`;

/** Marks the first statement of the bridge script: a copy served in its place starts with it. */
const BRIDGE_START = 'window.benchMarks.bridgeStart=performance.now();';
const BRIDGE_TAG = '<script src="vantrel-bridge.js"></script>';

/** What a minimal Unity page does: load the loader at once and create the instance. */
const DIRECT_START = `<script>
(function () {
  var build = JSON.parse(document.getElementById('vantrel-unity-build').textContent);
  var loader = document.createElement('script');
  loader.src = build.loaderUrl;
  loader.onload = function () {
    createUnityInstance(document.getElementById('canvas'), build.config, function () {});
  };
  document.body.appendChild(loader);
})();
</script>`;

const SCRIPT_ELEMENT = /<script\b[^>]*>[\s\S]*?<\/script>/g;

function withHead(markup, head) {
  return markup.replace(/<head>/i, () => `<head>${head}`);
}

/**
 * The reference page: the packed page with nothing of the bridge (its script, the page script and
 * the preloads of the script and the configuration) and everything else kept, the loader's preload included, with a
 * starter script in the page script's place that loads the loader and creates the instance.
 */
export function withoutBridge(markup) {
  let kept = '';
  const stripped = markup
    .replace(SCRIPT_ELEMENT, (element) => {
      if (!/id="vantrel-unity-build"/.test(element)) return '';
      kept = element;
      return '';
    })
    .replace(/<link rel="preload"[^>]*vantrel-bridge[^>]*>/g, '')
    .replace(/<!--[\s\S]*?-->/g, '');
  if (!kept) throw new Error('the packed page has no engine build (#vantrel-unity-build)');
  if (/vantrel-bridge/.test(stripped)) throw new Error('the reference page still names the bridge');
  return stripped.replace('</body>', () => `${kept}\n${DIRECT_START}\n</body>`);
}

/** The packed page with the timing script, and its bridge script marked at its first statement. */
function answerOurs(server, site, prefix) {
  const markup = readFileSync(join(site, 'index.html'), 'utf8');
  if (!markup.includes(BRIDGE_TAG)) throw new Error(`the packed page has no ${BRIDGE_TAG}`);
  const ours = withHead(markup, TIMING).replace(
    BRIDGE_TAG,
    () => `<script>window.benchMarks.parserAtBridge = performance.now();</script>\n    ${BRIDGE_TAG}`,
  );
  server.answer(`${prefix}ours.html`, ours);
  // After the directive, so the script still runs in strict mode.
  const script = readFileSync(join(site, 'vantrel-bridge.js'), 'utf8');
  const directive = /^"use strict";/.exec(script)?.[0] ?? '';
  server.answer(`${prefix}vantrel-bridge.js`, directive + BRIDGE_START + script.slice(directive.length));
  return markup;
}

/**
 * The pages of one run: the universal script's packed page at /ours.html, the platform pack's at
 * /platform/ours.html, and the reference at /direct.html.
 */
export function answerPages(server, sites) {
  const markup = answerOurs(server, sites.universal, '/');
  answerOurs(server, sites.platform, '/platform/');
  server.answer('/settle.html', SETTLE_PAGE);
  server.answer('/direct.html', withHead(withoutBridge(markup), TIMING));
}

/**
 * Where a fresh browser starts: a blank page that lets the browser finish starting, then goes to
 * the page measured, which is still the first visit of its address (nothing is cached).
 */
const SETTLE_PAGE = `<!doctype html><html><body><script>
setTimeout(function () { location.replace(decodeURIComponent(location.search.slice(1))); }, 300);
</script></body></html>`;

const PAGES = { universal: '/ours.html', platform: '/platform/ours.html', reference: '/direct.html' };

/** Triples of the three pages, the order turning by one every triple; the query makes every address new. */
function tripledPaths(count) {
  const kinds = Object.keys(PAGES);
  const list = [];
  for (let i = 0; i < count; i++) {
    const turned = kinds.slice(i % 3).concat(kinds.slice(0, i % 3));
    list.push(turned.map((kind) => ({ kind, path: `${PAGES[kind]}?run=${i}` })));
  }
  return list;
}

function settled(path) {
  return `/settle.html?${encodeURIComponent(path)}`;
}

/** The visits of each kind, in triple order: the n-th of each kind comes from the n-th triple. */
function splitVisits(triples, visits) {
  const byKind = { universal: [], platform: [], reference: [] };
  triples.flat().forEach(({ kind }, i) => {
    byKind[kind].push(visits[i]);
  });
  return byKind;
}

function ratioRow(figure, ours, reference, extra) {
  const result = summarizePairs(ours, reference);
  return {
    figure,
    unit: 'ms',
    ours: result.ours,
    reference: result.reference,
    ratio: result.ratio,
    spread: result.spread,
    ...extra,
  };
}

function plainRow(figure, values, extra) {
  return { figure, unit: 'ms', ours: median(values), spread: spreadOf(values), ...extra };
}

/** How long the loader, once downloaded, waited before it ran: for the bridge, on the packed page. */
const loaderWait = (marks) => Math.max(0, marks.loaderRan - marks.loader.responseEnd);

/** The start-up figures of one link for both scripts, beside the reference page's. */
function startupRows(link, visits, { note, platformId }) {
  const rows = [];
  const { reference } = visits;
  const scripts = [
    ['universal', 'universal script'],
    ['platform', `--platform ${platformId} pack`],
  ];
  for (const [kind, name] of scripts) {
    const ours = visits[kind];
    const called = ratioRow(
      `start-up, ${link}, ${name}: navigation to createUnityInstance called`,
      ours.map((marks) => marks.calledAt),
      reference.map((marks) => marks.calledAt),
      kind === 'universal' ? { note, referenceFigure: REFERENCE_FIGURE } : {},
    );
    const created = ratioRow(
      `start-up, ${link}, ${name}: navigation to engine instance created`,
      ours.map((marks) => marks.createdAt),
      reference.map((marks) => marks.createdAt),
    );
    const waits = ours.map(loaderWait);
    const wait = {
      figure: `start-up, ${link}, ${name}: ms the downloaded loader waits before it runs`,
      unit: 'ms',
      ours: median(waits),
      reference: median(reference.map(loaderWait)),
      referenceFigure: 'the reference page: the loader runs as soon as it is in',
      spread: spreadOf(waits),
      ratio: null,
    };
    const fromFirstStatement = ours.map((marks) => marks.initializedAt - marks.bridgeStart);
    rows.push(
      called,
      created,
      wait,
      plainRow(
        `start-up, ${link}, ${name}: ms from the bridge script's first statement to initialize() resolved`,
        fromFirstStatement,
      ),
    );
  }
  return rows;
}

const REFERENCE_FIGURE =
  "the packed page without the bridge (its script, the page script, the preloads of the script and the configuration) and all else kept, the loader preload too; a starter script in the page script's place loads the loader";

export async function measureLoopback(server, platformId) {
  const triples = tripledPaths(WARMUP_PAIRS + PAIRS);
  const visits = await visitEach(
    server,
    triples.flat().map(({ path }) => settled(path)),
  );
  const measured = splitVisits(triples.slice(WARMUP_PAIRS), visits.slice(WARMUP_PAIRS * 3));
  const note = `demo on 127.0.0.1, default platform; each visit in a fresh browser; ${PAIRS} triples (universal, platform pack, reference, the order turning) after ${WARMUP_PAIRS} warm-up triple`;

  // Where the universal page's time before the loader runs goes, visit by visit.
  const parts = measured.universal.map((marks) => {
    const script = marks.bridgeScript;
    const arrived = Math.max(marks.parserAtBridge, script.responseEnd);
    return {
      fetch: Math.max(0, script.responseEnd - marks.parserAtBridge),
      compile: marks.bridgeStart - arrived,
      run: marks.bridgeEnd - marks.bridgeStart,
      initialize: marks.initialize,
    };
  });
  const partMedian = (name) => median(parts.map((part) => part[name]));
  const where = ['fetch', 'compile', 'run', 'initialize'].map(
    (name) =>
      `${name === 'run' ? 'top-level run' : name === 'initialize' ? 'initialize()' : name} ${partMedian(name).toFixed(2)}`,
  );
  const rows = startupRows('loopback', measured, { note, platformId });
  rows[2].note = `the universal script's own steps (medians, ms): ${where.join(', ')}`;
  for (const [kind, name] of [
    ['universal', 'universal script'],
    ['platform', `--platform ${platformId} pack`],
  ]) {
    const initialize = measured[kind].map((marks) => marks.initialize);
    rows.push({
      figure: `initialize() from call to resolve, ${name}`,
      unit: 'ms',
      ours: median(initialize),
      spread: spreadOf(initialize),
      target: `<= ${INITIALIZE_TARGET_MS}`,
      pass: median(initialize) <= INITIALIZE_TARGET_MS,
      ...(kind === 'universal' && {
        note: 'default platform and the shipped configuration, fetched from the page preload',
      }),
    });
  }
  return rows;
}

/** Runs `tasks` (functions returning promises) with at most `limit` at a time, results in order. */
async function inParallel(tasks, limit) {
  const results = new Array(tasks.length);
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) {
      const index = next++;
      results[index] = await tasks[index]();
    }
  };
  await Promise.all(Array.from({ length: limit }, worker));
  return results;
}

/** The demo build with its data file replaced by 20 MB that does not compress, as game data. */
export function realisticBuild(root, dir) {
  const input = join(dir, 'unity');
  cpSync(join(root, 'dist/demo'), input, { recursive: true });
  rmSync(join(input, 'Build/demo.data.gz'));
  const data = JSON.parse(readFileSync(join(root, 'demo/data.json'), 'utf8'));
  const random = Buffer.alloc(REALISTIC_DATA_BYTES);
  for (let i = 0; i < random.length; i += 4) random.writeUInt32LE((Math.random() * 2 ** 32) >>> 0, i);
  data.padding = random.toString('base64').slice(0, REALISTIC_DATA_BYTES - JSON.stringify(data).length - 16);
  writeFileSync(join(input, 'Build/demo.data'), JSON.stringify(data));
  return input;
}

/** Packs `input` twice, with the universal script and as a --platform pack, and measures on both. */
export async function onSites(root, input, measure) {
  const universal = await packDemoSite(root, input);
  const platform = await packDemoSite(root, input, STARTUP_PLATFORM);
  const server = await startBenchServer([{ prefix: '/platform/', dir: platform.site }, universal.site]);
  try {
    answerPages(server, { universal: universal.site, platform: platform.site });
    // Where the portal serves its SDK, and where the adapter loads it from by default.
    server.answer('/sdk.js', readFileSync(join(root, `dist/simulators/${STARTUP_PLATFORM}.js`), 'utf8'));
    return await measure(server, STARTUP_PLATFORM);
  } finally {
    await server.close();
    rmSync(universal.dir, { recursive: true, force: true });
    rmSync(platform.dir, { recursive: true, force: true });
  }
}

/** The pages of one SDK start time, in triples whose order turns by one each time. */
function onPortalTriples(count, sdkMs) {
  return tripledPaths(count).map((triple) =>
    triple.map(({ kind, path }) => ({
      kind,
      path: `${path}&sdk=${sdkMs}${kind === 'reference' ? '' : `&platform_id=${STARTUP_PLATFORM}`}`,
    })),
  );
}

/**
 * On the portal: both scripts on the Yandex simulator, its init answering after each of
 * SDK_STARTS_MS, beside the limit page (no bridge, no portal), with the realistic build on the
 * emulated link. Per SDK start and script: navigation to the engine instance against the limit,
 * and how long after initialize() resolved the page called createUnityInstance.
 */
export async function measureOnPortal(server, platformId, triplesPerStart = ON_PORTAL_TRIPLES) {
  const rows = [];
  const retried = [];
  const scripts = [
    ['universal', 'universal script'],
    ['platform', `--platform ${platformId} pack`],
  ];
  for (const sdkMs of SDK_STARTS_MS) {
    const triples = onPortalTriples(triplesPerStart, sdkMs);
    const byTriple = await inParallel(
      triples.map((triple) => () => Promise.all(triple.map(({ path }) => visitRetried(server, path, retried)))),
      TRIPLES_AT_ONCE,
    );
    const measured = splitVisits(triples, byTriple.flat());
    const where = `on the Yandex simulator, init answering after ${sdkMs} ms`;
    for (const [kind, name] of scripts) {
      const created = ratioRow(
        `start-up, emulated link, ${where}, ${name}: navigation to engine instance created`,
        measured[kind].map((marks) => marks.createdAt),
        measured.reference.map((marks) => marks.createdAt),
        kind === 'universal' && sdkMs === SDK_STARTS_MS[0]
          ? {
              referenceFigure: LIMIT_FIGURE,
              note: `${REALISTIC_DATA_BYTES / 1024 / 1024} MiB data file; 20 Mbit/s, 40 ms emulated (CDP); ?platform_id=${platformId}, the simulator at /sdk.js; a fresh browser per visit; ${ON_PORTAL_TRIPLES} triples per SDK start, each triple's visits at once, ${TRIPLES_AT_ONCE} triples at a time`,
            }
          : {},
      );
      created.target = `<= ${ON_PORTAL_CREATED_RATIO_TARGET}x`;
      created.pass = created.ratio <= ON_PORTAL_CREATED_RATIO_TARGET;
      const gaps = measured[kind].map((marks) => marks.calledAt - marks.initializedAt);
      const gap = plainRow(
        `start-up, emulated link, ${where}, ${name}: ms from initialize() resolved to createUnityInstance called`,
        gaps,
        {
          target: `<= ${ENGINE_AFTER_BRIDGE_TARGET_MS}`,
          pass: median(gaps) <= ENGINE_AFTER_BRIDGE_TARGET_MS,
        },
      );
      rows.push(created, gap);
    }
  }
  if (retried.length > 0)
    rows[0].note += `; visits that got no result within 60 s and were made again: ${retried.join(', ')}`;
  return rows;
}

/**
 * A throttled visit, made once more when it gets no result (a browser that stalls on a machine
 * other runs load): one lost visit must not lose the run. Each retry is named in the table.
 */
async function visitRetried(server, path, retried) {
  try {
    return await visitThrottled(server, path, REALISTIC_NETWORK);
  } catch (error) {
    retried.push(path);
    console.error(`bench: ${error.message}; visiting it again`);
    return visitThrottled(server, path, REALISTIC_NETWORK);
  }
}

const LIMIT_FIGURE =
  "the limit: the packed page with no bridge and no portal, the build's preloads kept; a starter script creates the instance at once";

/**
 * The bytes of one visit's downloads and the files they were. The browser's own request for the
 * tab's icon (initiator "other": made when the browser gets to it, and under this server's
 * no-store a second fetch of the icon the loading screen shows) is not the page's and is left out.
 */
function downloadsOf(marks) {
  const downloads = marks.downloads.filter(({ path, by }) => !(by === 'other' && path.endsWith('/icon.png')));
  const paths = new Set(downloads.map(({ path }) => path));
  return { bytes: downloads.reduce((sum, { bytes }) => sum + bytes, 0), paths: [...paths] };
}

/**
 * Bytes downloaded on a first visit and on a return visit (the same address again, in the same
 * browser: the loader's own cache persists), beside the build's files plus the bridge's, each
 * once, as the server sent them. A file downloaded twice shows as more.
 */
export async function measureDownloads(server, platformId) {
  const rows = [];
  for (const [kind, name, page] of [
    ['universal', 'universal script', '/ours.html'],
    ['platform', `--platform ${platformId} pack`, '/platform/ours.html'],
  ]) {
    const path = `${page}?platform_id=${platformId}&sdk=0`;
    const visits = await visitAll(server, [path, path]);
    visits.forEach((marks, index) => {
      const { bytes, paths } = downloadsOf(marks);
      const build = paths.filter((file) => file.includes('/Build/'));
      if (build.length !== 4) throw new Error(`${path}: the visit downloaded ${build.length} build files, not 4`);
      const once = paths.reduce((sum, file) => sum + server.sentBytes(file), 0);
      const buildBytes = build.reduce((sum, file) => sum + server.sentBytes(file), 0);
      const sdkBytes = paths.includes('/sdk.js') ? server.sentBytes('/sdk.js') : 0;
      rows.push({
        figure: `bytes downloaded, ${name} on the Yandex simulator, ${index === 0 ? 'first' : 'return'} visit`,
        unit: 'B',
        ours: bytes,
        reference: once,
        target: '= build + bridge',
        pass: bytes === once,
        ...(index === 0 && {
          note: `build ${buildBytes} B (loader, data, framework, code), the bridge's files ${once - buildBytes - sdkBytes} B (page, script, styles, icon), the SDK stand-in ${sdkBytes} B; sent with no-store, so a return visit downloads again, once`,
        }),
        ...(kind === 'universal' &&
          index === 0 && { referenceFigure: 'each file the page uses, once, as the server sent it' }),
      });
    });
  }
  return rows;
}

export async function measureStartup({ root }) {
  const dir = mkdtempSync(join(tmpdir(), 'vantrel-bench-realistic-'));
  try {
    const loopback = await onSites(root, join(root, 'dist/demo'), measureLoopback);
    const onPortal = await onSites(root, realisticBuild(root, dir), async (server, platformId) => [
      ...(await measureOnPortal(server, platformId)),
      ...(await measureDownloads(server, platformId)),
    ]);
    return { rows: [...loopback, ...onPortal] };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
