// Start-up: the packed game page beside a page that carries nothing of the bridge and starts the
// engine at once, each visit in a browser of its own. Two builds: the demo on 127.0.0.1, and a
// realistic one (a 20 MB data file) behind Chromium's network emulation. The packed page's
// visits on 127.0.0.1 also say where the bridge's milliseconds go, and how long `initialize()`
// takes from call to resolve.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { median, REPORT_SCRIPT, spreadOf, summarizePairs, visitEach, visitThrottled } from './measure.mjs';
import { packDemoSite } from './page.mjs';
import { startBenchServer } from './server.mjs';

export const INITIALIZE_TARGET_MS = 3;
export const REALISTIC_CREATED_RATIO_TARGET = 1.01;
const PAIRS = 15;
/**
 * More pairs where a visit takes seconds: the target is within 1 %, inside the pairs' own spread
 * of about 2 %, so the median needs many pairs to settle.
 */
const REALISTIC_PAIRS = 30;
const WARMUP_PAIRS = 1;
const REALISTIC_DATA_BYTES = 20 * 1024 * 1024;
/** 20 Mbit/s down and up, 40 ms latency: DevTools' units are bytes per second and ms. */
const REALISTIC_NETWORK = { latency: 40, downloadThroughput: (20e6 / 8) | 0, uploadThroughput: (20e6 / 8) | 0 };
/** Throttled visits run side by side: they wait on the emulated link, not on the processor. */
const REALISTIC_PARALLEL = 5;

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
        promise.then(function () { marks.initialize = performance.now() - calledAt; });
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
  var loader = document.createElement('script');
  loader.src = UNITY_BUILD.loaderUrl;
  loader.onload = function () {
    createUnityInstance(document.getElementById('canvas'), UNITY_BUILD.config, function () {});
  };
  document.body.appendChild(loader);
})();
</script>`;

const SCRIPT_ELEMENT = /<script\b[^>]*>[\s\S]*?<\/script>/g;

function withHead(markup, head) {
  return markup.replace(/<head>/i, () => `<head>${head}`);
}

/**
 * The reference page: the packed page's markup, styles and build description with nothing of
 * the bridge (its script, the page script, the configuration and loader preloads), starting the engine at once.
 */
export function withoutBridge(markup) {
  let kept = '';
  const stripped = markup
    .replace(SCRIPT_ELEMENT, (element) => {
      if (!/var UNITY_BUILD\b/.test(element)) return '';
      kept = element;
      return '';
    })
    .replace(/<link rel="preload"[^>]*vantrel-bridge-config\.json[^>]*>/, '')
    // The loader's preload is there because the bridge starts first; this page loads it at once.
    .replace(/<link rel="preload"[^>]*\.loader\.js"[^>]*>/, '')
    .replace(/<!--[\s\S]*?-->/g, '');
  if (!kept) throw new Error('the packed page has no UNITY_BUILD script');
  if (/vantrel-bridge/.test(stripped)) throw new Error('the reference page still names the bridge');
  return stripped.replace('</body>', () => `${kept}\n${DIRECT_START}\n</body>`);
}

/** Serves both pages of `site` under `/ours.html` and `/direct.html`. */
function answerPages(server, site) {
  const markup = readFileSync(join(site, 'index.html'), 'utf8');
  if (!markup.includes(BRIDGE_TAG)) throw new Error(`the packed page has no ${BRIDGE_TAG}`);
  const ours = withHead(markup, TIMING).replace(
    BRIDGE_TAG,
    () => `<script>window.benchMarks.parserAtBridge = performance.now();</script>\n    ${BRIDGE_TAG}`,
  );
  server.answer('/ours.html', ours);
  server.answer('/settle.html', SETTLE_PAGE);
  server.answer('/direct.html', withHead(withoutBridge(markup), TIMING));
  // After the directive, so the script still runs in strict mode.
  const script = readFileSync(join(site, 'vantrel-bridge.js'), 'utf8');
  const directive = /^"use strict";/.exec(script)?.[0] ?? '';
  server.answer('/vantrel-bridge.js', directive + BRIDGE_START + script.slice(directive.length));
}

/**
 * Where a fresh browser starts: a blank page that lets the browser finish starting, then goes to
 * the page measured, which is still the first visit of its address (nothing is cached).
 */
const SETTLE_PAGE = `<!doctype html><html><body><script>
setTimeout(function () { location.replace(decodeURIComponent(location.search.slice(1))); }, 300);
</script></body></html>`;

/** Pair by pair, swapping which page goes first; the query makes every address new. */
function pairedPaths(pairs) {
  const list = [];
  for (let pair = 0; pair < pairs; pair++) {
    const ours = `/ours.html?run=${pair}`;
    const direct = `/direct.html?run=${pair}`;
    list.push(pair % 2 ? [direct, ours] : [ours, direct]);
  }
  return list;
}

function settled(path) {
  return `/settle.html?${encodeURIComponent(path)}`;
}

function splitVisits(pairs, visits) {
  const ours = [];
  const reference = [];
  pairs.flat().forEach((path, i) => {
    (path.startsWith('/ours.html') ? ours : reference).push(visits[i]);
  });
  return { ours, reference };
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

async function measureLoopback(server) {
  const pairs = pairedPaths(WARMUP_PAIRS + PAIRS);
  const visits = await visitEach(server, pairs.flat().map(settled));
  const { ours, reference } = splitVisits(pairs.slice(WARMUP_PAIRS), visits.slice(WARMUP_PAIRS * 2));
  const note = `demo on 127.0.0.1, default platform; each visit in a fresh browser; ${PAIRS} alternating pairs after ${WARMUP_PAIRS} warm-up pair`;
  const referenceFigure =
    'the packed page without anything of the bridge (script, page script, configuration and loader preloads), loading the loader at once';

  // Where the packed page's time before the loader runs goes, visit by visit.
  const parts = ours.map((marks) => {
    const script = marks.bridgeScript;
    const arrived = Math.max(marks.parserAtBridge, script.responseEnd);
    return {
      fetch: Math.max(0, script.responseEnd - marks.parserAtBridge),
      compile: marks.bridgeStart - arrived,
      run: marks.bridgeEnd - marks.bridgeStart,
      initialize: marks.initialize,
    };
  });
  const added = ours.map((marks, i) => marks.loaderRan - reference[i].loaderRan);
  const partMedian = (name) => median(parts.map((part) => part[name]));
  const where = ['fetch', 'compile', 'run', 'initialize'].map(
    (name) =>
      `${name === 'run' ? 'top-level run' : name === 'initialize' ? 'initialize()' : name} ${partMedian(name).toFixed(2)}`,
  );
  const initialize = parts.map((part) => part.initialize);
  return [
    ratioRow(
      'start-up, loopback: navigation to createUnityInstance called',
      ours.map((marks) => marks.calledAt),
      reference.map((marks) => marks.calledAt),
      { referenceFigure, note },
    ),
    ratioRow(
      'start-up, loopback: navigation to engine instance created',
      ours.map((marks) => marks.createdAt),
      reference.map((marks) => marks.createdAt),
      { referenceFigure },
    ),
    {
      figure: 'start-up, loopback: ms the bridge adds before the engine loader runs',
      unit: 'ms',
      ours: median(added),
      spread: spreadOf(added),
      note: `the bridge's own steps (medians, ms): ${where.join(', ')}; with the page script they overlap the loader's download, which a preload starts at once`,
    },
    {
      figure: 'initialize() from call to resolve, in the shipped page',
      unit: 'ms',
      ours: median(initialize),
      spread: spreadOf(initialize),
      target: `<= ${INITIALIZE_TARGET_MS}`,
      pass: median(initialize) <= INITIALIZE_TARGET_MS,
      note: 'default platform and the shipped configuration, fetched from the page preload',
    },
  ];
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

async function measureRealistic(server) {
  const pairs = pairedPaths(REALISTIC_PAIRS);
  // The two visits of a pair follow each other; pairs run side by side.
  const byPair = await inParallel(
    pairs.map((pair) => async () => {
      const results = [];
      for (const path of pair) results.push(await visitThrottled(server, path, REALISTIC_NETWORK));
      return results;
    }),
    REALISTIC_PARALLEL,
  );
  const { ours, reference } = splitVisits(pairs, byPair.flat());
  const note = `the demo with a 20 MB data file, Chromium's network emulation at 20 Mbit/s and 40 ms latency; each visit in a fresh browser; ${REALISTIC_PAIRS} alternating pairs, ${REALISTIC_PARALLEL} pairs at a time`;
  const created = ratioRow(
    'start-up, realistic build: navigation to engine instance created',
    ours.map((marks) => marks.createdAt),
    reference.map((marks) => marks.createdAt),
    { target: `<= ${REALISTIC_CREATED_RATIO_TARGET}x` },
  );
  created.pass = created.ratio <= REALISTIC_CREATED_RATIO_TARGET;
  return [
    ratioRow(
      'start-up, realistic build: navigation to createUnityInstance called',
      ours.map((marks) => marks.calledAt),
      reference.map((marks) => marks.calledAt),
      { note },
    ),
    created,
  ];
}

/** The demo build with its data file replaced by 20 MB that does not compress, as game data. */
function realisticBuild(root, dir) {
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

async function onSite(site, measure) {
  const server = await startBenchServer([site]);
  try {
    answerPages(server, site);
    return await measure(server);
  } finally {
    await server.close();
  }
}

export async function measureStartup({ root }) {
  const demo = await packDemoSite(root);
  const dir = mkdtempSync(join(tmpdir(), 'vantrel-bench-realistic-'));
  try {
    const loopback = await onSite(demo.site, measureLoopback);
    const realistic = await packDemoSite(root, realisticBuild(root, dir));
    try {
      return { rows: [...loopback, ...(await onSite(realistic.site, measureRealistic))] };
    } finally {
      rmSync(realistic.dir, { recursive: true, force: true });
    }
  } finally {
    rmSync(demo.dir, { recursive: true, force: true });
    rmSync(dir, { recursive: true, force: true });
  }
}
