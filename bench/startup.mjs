// Start-up cost: the bridge's own work from its script starting to `initialize()` resolving.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { median, REPORT_SCRIPT, visitAll } from './measure.mjs';

export const BRIDGE_WORK_TARGET_MS = 3;
const RUNS = 15;
const WARMUP = 2;

/**
 * The page marks the moment before the bridge's inline copy is parsed and the moment its first
 * statement runs, and wraps `fetch` so the configuration request (sent to body parsed, as the
 * bridge sees it) can be taken out: the main thread is free while it is in flight. A comment
 * unique to each run keeps compiled code of an earlier run from being reused and nothing is
 * cached: every run is a first visit, in a browser that is already running.
 */
function bridgeWorkPage(script, run) {
  return `<!doctype html><html><head><meta charset="utf-8"></head><body>
${REPORT_SCRIPT}
<script>
(function () {
  var marks = (window.benchMarks = {});
  var originalFetch = window.fetch;
  window.fetch = function () {
    marks.configSent = performance.now();
    return originalFetch.apply(this, arguments).then(function (response) {
      var json = response.json.bind(response);
      response.json = function () {
        return json().then(function (body) {
          marks.configParsed = performance.now();
          return body;
        });
      };
      return response;
    });
  };
  marks.beforeBridge = performance.now();
})();
</script>
<script>/* run ${run} */window.benchMarks.bridgeStart = performance.now();${script}</script>
<script>
bridge.initialize().then(function () {
  window.benchMarks.ready = performance.now();
  benchReport(window.benchMarks);
});
</script>
</body></html>`;
}

export async function measureBridgeWork({ server, root }) {
  const script = readFileSync(join(root, 'dist/vantrel-bridge.js'), 'utf8').replace(/\/\/# sourceMappingURL=.*$/m, '');
  if (/<\/script/i.test(script))
    throw new Error('the bridge script cannot be inlined: it contains a closing script tag');
  server.answer('/bridge-work/vantrel-bridge-config.json', '{}');
  const paths = [];
  for (let run = 0; run < WARMUP + RUNS; run++) {
    const path = `/bridge-work/run-${run}.html`;
    server.answer(path, bridgeWorkPage(script, run));
    paths.push(path);
  }
  const visits = (await visitAll(server, paths)).slice(WARMUP);
  const work = visits.map((marks) => marks.ready - marks.bridgeStart - (marks.configParsed - marks.configSent));
  const parse = visits.map((marks) => marks.bridgeStart - marks.beforeBridge);
  const workMedian = median(work);
  return {
    rows: [
      {
        figure: 'bridge start-up work (script start to initialize resolved, minus config request)',
        unit: 'ms',
        ours: workMedian,
        spread: [Math.min(...work), Math.max(...work)],
        target: `<= ${BRIDGE_WORK_TARGET_MS}`,
        pass: workMedian <= BRIDGE_WORK_TARGET_MS,
        note: `default platform, configuration answered at once; median of ${RUNS} first visits after ${WARMUP} warm-ups, one browser`,
      },
      {
        figure: 'bridge script parse and compile, before it starts (for information)',
        unit: 'ms',
        ours: median(parse),
        spread: [Math.min(...parse), Math.max(...parse)],
      },
    ],
  };
}
