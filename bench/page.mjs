// The game page: its start-up beside a page that starts the engine at once, and the engine
// gateway beside direct calls. Both use the demo game packed as a site would be uploaded.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { notMeasured, REPORT_SCRIPT, summarizePairs, visit, visitAll } from './measure.mjs';
import { startBenchServer } from './server.mjs';

export const STARTUP_RATIO_TARGET = 1.1;
export const GATEWAY_RATIO_TARGET = 3;
const ROUND_TRIPS = 10_000;
const GATEWAY_PAIRS = 15;
const STARTUP_PAIRS = 15;
const STARTUP_WARMUP = 2;

/** Packs dist/demo into a temporary site; the caller removes `dir`. */
async function packDemoSite(root) {
  const pack = join(root, 'tools/pack.mjs');
  if (!existsSync(pack) || !existsSync(join(root, 'dist/demo/Build'))) {
    throw notMeasured('the game page, the demo build and `vantrel-bridge pack` have not landed');
  }
  const { packSite } = await import(pathToFileURL(pack).href);
  const dir = mkdtempSync(join(tmpdir(), 'vantrel-bench-site-'));
  const { build } = packSite({ input: join(root, 'dist/demo'), out: join(dir, 'site') });
  return { dir, site: join(dir, 'site'), loader: `/Build/${build.loader}` };
}

/**
 * Reports the time from navigation to the page's first call of `createUnityInstance`: the
 * loader assigns that global, and the setter wraps what it assigns. Nothing else changes.
 */
const CALL_TIMER = `${REPORT_SCRIPT}
<script>
(function () {
  var create;
  Object.defineProperty(window, 'createUnityInstance', {
    configurable: true,
    get: function () { return create; },
    set: function (value) {
      create = function () {
        benchReport({ calledAt: performance.now() });
        return value.apply(this, arguments);
      };
    },
  });
})();
</script>`;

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

/**
 * The reference page: the packed page's markup, styles and build description, without the
 * bridge script and the page script, starting the engine directly.
 */
function withoutBridge(markup) {
  let kept = '';
  const stripped = markup.replace(SCRIPT_ELEMENT, (element) => {
    if (!/var UNITY_BUILD\b/.test(element)) return '';
    kept = element;
    return '';
  });
  if (!kept) throw new Error('the packed page has no UNITY_BUILD script');
  return stripped.replace('</body>', `${kept}\n${DIRECT_START}\n</body>`);
}

function withHead(markup, head) {
  return markup.replace(/<head>/i, () => `<head>${head}`);
}

async function measureStartup(server, site) {
  const markup = readFileSync(join(site, 'index.html'), 'utf8');
  server.answer('/index.html', withHead(markup, CALL_TIMER));
  server.answer('/direct.html', withHead(withoutBridge(markup), CALL_TIMER));
  // Pair by pair, swapping which page goes first; the query makes every address new.
  const paths = [];
  for (let pair = 0; pair < STARTUP_WARMUP + STARTUP_PAIRS; pair++) {
    const ours = `/index.html?run=${pair}`;
    const direct = `/direct.html?run=${pair}`;
    paths.push(...(pair % 2 ? [direct, ours] : [ours, direct]));
  }
  const visits = await visitAll(server, paths);
  const ours = [];
  const reference = [];
  paths.forEach((path, i) => {
    if (i < STARTUP_WARMUP * 2) return;
    (path.startsWith('/index.html') ? ours : reference).push(visits[i].calledAt);
  });
  const result = summarizePairs(ours, reference);
  return {
    figure: 'start-up: navigation to createUnityInstance called (demo, default platform)',
    unit: 'ms',
    ours: result.ours,
    reference: result.reference,
    referenceFigure: 'the same page without the bridge, loading the loader at once',
    ratio: result.ratio,
    target: `<= ${STARTUP_RATIO_TARGET}x`,
    pass: result.ratio <= STARTUP_RATIO_TARGET,
    note: `first visits in one browser; median of ${STARTUP_PAIRS} alternating pairs after ${STARTUP_WARMUP} warm-up pairs`,
  };
}

/**
 * A stand-in loader whose instance hands every message to the driver, which then runs
 * both loops in the page alternately: the gateway's `getStorageData` answered through
 * `sendMessageToUnity`, and the same read done directly.
 */
const GATEWAY_LOADER = `(function () {
  var answer = null;
  var instance = {
    SendMessage: function (objectName, methodName, value) {
      if (answer) answer(methodName, value);
    },
  };
  var STORAGE = 'local_storage';
  var KEY = 'level';

  function loop(count, call) {
    var left = count;
    var started = performance.now();
    return new Promise(function (resolve, reject) {
      answer = function (methodName) {
        if (methodName !== 'OnGetStorageDataSuccess') return reject(new Error('the game got ' + methodName));
        // The next call waits one microtask in both loops, so neither nests inside the other's reply.
        if (--left === 0) resolve(performance.now() - started);
        else Promise.resolve().then(call);
      };
      call();
    });
  }

  function throughGateway() {
    window.getStorageData(KEY, STORAGE);
  }

  function direct() {
    instance.SendMessage('VantrelBridge', 'OnGetStorageDataSuccess', KEY + '{bridge_data_separator}' + localStorage.getItem(KEY));
  }

  function run() {
    localStorage.setItem(KEY, '7');
    var ours = [];
    var reference = [];
    var chain = loop(${ROUND_TRIPS / 10}, throughGateway).then(function () { return loop(${ROUND_TRIPS / 10}, direct); });
    for (var i = 0; i < ${GATEWAY_PAIRS}; i++) {
      chain = chain.then(i % 2 ? function () {
        return loop(${ROUND_TRIPS}, direct).then(function (ms) { reference.push(ms); return loop(${ROUND_TRIPS}, throughGateway); }).then(function (ms) { ours.push(ms); });
      } : function () {
        return loop(${ROUND_TRIPS}, throughGateway).then(function (ms) { ours.push(ms); return loop(${ROUND_TRIPS}, direct); }).then(function (ms) { reference.push(ms); });
      });
    }
    return chain.then(function () { benchReport({ ours: ours, reference: reference }); }, function (error) {
      benchReport({ error: String(error) });
    });
  }

  window.createUnityInstance = function () {
    // The page stores the instance when this resolves; start once it has.
    setTimeout(function check() {
      if (window.unityInstance === instance) run();
      else setTimeout(check, 10);
    }, 0);
    return Promise.resolve(instance);
  };
})();`;

async function measureGateway(server, site, loader) {
  const markup = readFileSync(join(site, 'index.html'), 'utf8');
  server.answer('/gateway.html', withHead(markup, REPORT_SCRIPT));
  server.answer(loader, GATEWAY_LOADER);
  const loops = await visit(server, '/gateway.html', { timeoutMs: 90_000 });
  const { ours, reference, ratio } = summarizePairs(loops.ours, loops.reference);
  return {
    figure: `gateway: ${ROUND_TRIPS} getStorageData round trips to a stand-in instance`,
    unit: 'ms',
    ours,
    reference,
    referenceFigure: `${ROUND_TRIPS} direct localStorage.getItem plus SendMessage calls`,
    ratio,
    target: `<= ${GATEWAY_RATIO_TARGET}x`,
    pass: ratio <= GATEWAY_RATIO_TARGET,
    note: `one call at a time; median of ${GATEWAY_PAIRS} alternating pairs after ${ROUND_TRIPS / 10} of each as warm-up`,
  };
}

/** Runs `measure` with a server of its own over the packed site. */
async function onSite(site, measure) {
  const server = await startBenchServer([site]);
  try {
    return await measure(server);
  } finally {
    await server.close();
  }
}

export async function measurePage({ root }) {
  const { dir, site, loader } = await packDemoSite(root);
  try {
    const startup = await onSite(site, (server) => measureStartup(server, site));
    const gateway = await onSite(site, (server) => measureGateway(server, site, loader));
    return { rows: [startup, gateway] };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
