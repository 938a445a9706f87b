// The engine gateway of the packed game page beside the same work done directly, on a stand-in
// engine instance: saved-data reads one at a time and in bursts, and the getters.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { notMeasured, REPORT_SCRIPT, summarizePairs, visit } from './measure.mjs';
import { startBenchServer } from './server.mjs';

/**
 * Upper bound for the gateway's median pair-by-pair ratio, shared by the three figures and
 * inclusive: a ratio of exactly 3 passes.
 */
export const GATEWAY_RATIO_TARGET = 3;
/**
 * Reads in one timed run, written into the loader's text. The warm-up runs a tenth of it, here
 * 2,000, and the loop ends when its countdown equals 0, so the count has to stay a multiple of
 * ten: a fractional countdown would step past 0 and the page would not report.
 */
const ROUND_TRIPS = 20_000;
/**
 * Reads started together; the next burst waits until this many replies have arrived.
 */
const BURST = 100;
/**
 * Bursts in one timed run, 200 x 100 = 20,000 reads, as many as the one-at-a-time figure makes. It
 * must be a multiple of ten too, since the warm-up counts down from 20.
 */
const BURSTS = 200;
/**
 * Loop turns, not calls: each turn calls both getters, so a run makes 2,000,000 calls.
 */
const GETTER_CALLS = 1_000_000;
/**
 * Even-numbered pairs, counted from 0, start with the gateway and odd ones with the direct side,
 * so 8 of the 15 start with the gateway. With an odd count the median is the ratio of an actual
 * pair, the eighth in order.
 */
const PAIRS = 15;

/**
 * Packs a Unity build (the demo by default) into a temporary site, with the universal script or
 * with `platform`'s own; the caller removes `dir`.
 */
export async function packDemoSite(root, input = join(root, 'dist/demo'), platform = undefined) {
  const pack = join(root, 'tools/pack.mjs');
  // Checked before the temporary folder is made, so this exit leaves nothing to remove. The error
  // carries the notMeasured flag, which the runner turns into a "not measured" row instead of
  // ending the whole benchmark.
  if (!existsSync(pack) || !existsSync(join(input, 'Build'))) {
    throw notMeasured('the game page, the demo build and `vantrel-bridge pack` have not landed');
  }
  // Loaded only after the check above: a static import of an absent packer would fail this module,
  // and with it the runner that imports it. The path becomes a file URL because import() does not
  // take a Windows drive path.
  const { packSite } = await import(pathToFileURL(pack).href);
  const dir = mkdtempSync(join(tmpdir(), 'vantrel-bench-site-'));
  const { build } = packSite({ input, out: join(dir, 'site'), platform });
  // The loader is given as a URL path with its leading slash, the form in which the server looks
  // up fixed answers; dir is the parent of site, so removing it removes both.
  return { dir, site: join(dir, 'site'), loader: `/Build/${build.loader}` };
}

/**
 * A stand-in loader whose instance hands every message to the running loop. Once the page has
 * stored the instance, it runs each figure's two loops alternately in the page: the gateway's
 * functions, and the same work done directly. The direct side keeps its own handle of the local
 * storage, as the bridge does, and both sides reply after one microtask, as the gateway does.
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
  var storage = window.localStorage;
  var sink = 0;

  function expectRead(methodName) {
    if (methodName !== 'OnGetStorageDataSuccess') throw new Error('the game got ' + methodName);
  }

  function throughGateway() {
    window.getStorageData(KEY, STORAGE);
  }

  function direct() {
    Promise.resolve().then(function () {
      instance.SendMessage('VantrelBridge', 'OnGetStorageDataSuccess', KEY + '{bridge_data_separator}' + storage.getItem(KEY));
    });
  }

  /** count calls, each made once the reply of the one before arrived. */
  function oneAtATime(count, call) {
    var left = count;
    var started = performance.now();
    return new Promise(function (resolve, reject) {
      answer = function (methodName) {
        try { expectRead(methodName); } catch (error) { return reject(error); }
        if (--left === 0) resolve(performance.now() - started);
        else call();
      };
      call();
    });
  }

  /** bursts of calls made together, the next burst once every reply of the one before arrived. */
  function inBursts(bursts, size, call) {
    var left = bursts;
    var replies = 0;
    var started = performance.now();
    return new Promise(function (resolve, reject) {
      function burst() {
        for (var i = 0; i < size; i++) call();
      }
      answer = function (methodName) {
        try { expectRead(methodName); } catch (error) { return reject(error); }
        if (++replies < size) return;
        replies = 0;
        if (--left === 0) resolve(performance.now() - started);
        else burst();
      };
      burst();
    });
  }

  var bridge = window.bridge;
  function gatewayGetters(count) {
    var started = performance.now();
    for (var i = 0; i < count; i++) sink += window.getIsPlayerAuthorized().length + window.getPlatformId().length;
    return Promise.resolve(performance.now() - started);
  }

  function directGetters(count) {
    // The direct side keeps its handles of the two modules, as it keeps the local storage's.
    var player = bridge.player;
    var platform = bridge.platform;
    var started = performance.now();
    for (var i = 0; i < count; i++) sink += (player.isAuthorized ? 'true' : 'false').length + platform.id.length;
    return Promise.resolve(performance.now() - started);
  }

  var figures = {
    one: [function (n) { return oneAtATime(n, throughGateway); }, function (n) { return oneAtATime(n, direct); }, ${ROUND_TRIPS}],
    burst: [function (n) { return inBursts(n, ${BURST}, throughGateway); }, function (n) { return inBursts(n, ${BURST}, direct); }, ${BURSTS}],
    getters: [gatewayGetters, directGetters, ${GETTER_CALLS}],
  };

  function pairs(figure) {
    var ours = figure[0];
    var reference = figure[1];
    var count = figure[2];
    var result = { ours: [], reference: [] };
    var chain = ours(count / 10).then(function () { return reference(count / 10); });
    for (var i = 0; i < ${PAIRS}; i++) {
      chain = chain.then(i % 2 ? function () {
        return reference(count).then(function (ms) { result.reference.push(ms); return ours(count); }).then(function (ms) { result.ours.push(ms); });
      } : function () {
        return ours(count).then(function (ms) { result.ours.push(ms); return reference(count); }).then(function (ms) { result.reference.push(ms); });
      });
    }
    return chain.then(function () { return result; });
  }

  function run() {
    storage.setItem(KEY, '7');
    var results = {};
    var chain = Promise.resolve();
    Object.keys(figures).forEach(function (name) {
      chain = chain.then(function () { return pairs(figures[name]); }).then(function (result) { results[name] = result; });
    });
    return chain.then(function () { results.sink = sink; benchReport(results); }, function (error) {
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

/**
 * Puts the text right after the first bare head tag, ahead of the page's own head scripts. The
 * replacement is a function so that dollar signs in the inserted script are kept literally. Markup
 * without such a tag comes back unchanged, and then has no benchReport.
 */
function withHead(markup, head) {
  return markup.replace(/<head>/i, () => `<head>${head}`);
}

/**
 * Packs the demo, serves it from a server of its own, lets one browser visit run all the loops,
 * then turns the posted run times into table rows. It needs only the root and ignores the runner's
 * shared server.
 */
export async function measureGateway({ root }) {
  const { dir, site, loader } = await packDemoSite(root);
  const server = await startBenchServer([site]);
  try {
    const markup = readFileSync(join(site, 'index.html'), 'utf8');
    // The report script has to come first, so that benchReport and the error handlers exist before
    // any other script of the page runs.
    server.answer('/gateway.html', withHead(markup, REPORT_SCRIPT));
    server.answer(loader, GATEWAY_LOADER);
    // The page posts once, after all three figures, so the time limit covers the whole sequence.
    // The result holds, under each figure's name, two lists of 15 run times in milliseconds; a
    // failure in the page makes this call throw.
    const loops = await visit(server, '/gateway.html', { timeoutMs: 120_000 });
    const note = `median of ${PAIRS} alternating pairs after a tenth of each as warm-up`;
    // Each row holds the name the loader reports the figure under, the two descriptions, and the
    // calls in one run, by which the times are divided.
    const rows = [
      [
        'one',
        `gateway: ${ROUND_TRIPS} getStorageData round trips, one at a time`,
        `${ROUND_TRIPS} localStorage.getItem on a kept handle plus SendMessage, one microtask each`,
        ROUND_TRIPS,
      ],
      [
        'burst',
        `gateway: getStorageData in ${BURSTS} bursts of ${BURST}`,
        `the same bursts of direct reads and replies`,
        BURSTS * BURST,
      ],
      [
        'getters',
        `gateway: ${GETTER_CALLS} calls each of getIsPlayerAuthorized and getPlatformId`,
        'the same values read from kept handles of bridge.player and bridge.platform and made text',
        GETTER_CALLS * 2,
      ],
    ];
    return {
      rows: rows.map(([key, figure, referenceFigure, calls], i) => {
        // Run times go in undivided: both sides of a pair make the same number of calls, so the
        // ratio is the same per run as per call.
        const result = summarizePairs(loops[key].ours, loops[key].reference);
        // Milliseconds per run become nanoseconds per call: a median of 30 ms over 20,000 round
        // trips gives 30 x 1,000,000 / 20,000 = 1,500 ns.
        return {
          figure: `${figure} (ns per call)`,
          unit: 'ns',
          ours: (result.ours * 1e6) / calls,
          reference: (result.reference * 1e6) / calls,
          referenceFigure,
          ratio: result.ratio,
          spread: result.spread,
          target: `<= ${GATEWAY_RATIO_TARGET}x`,
          pass: result.ratio <= GATEWAY_RATIO_TARGET,
          ...(i === 0 && { note: `stand-in engine instance; ${note}` }),
        };
      }),
    };
  } finally {
    // Runs after a failed visit as well. The server stops first, so nothing is still being served
    // from the folder when it is deleted.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
