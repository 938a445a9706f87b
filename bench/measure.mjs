// Timing discipline shared by every timed figure: a warm-up, then several runs, the median
// quoted; a figure with a reference is run alternately with it (which side goes first swaps
// every pair), and its ratio is the median of the pair-by-pair ratios, so a drift in the
// machine's speed hits both sides of each pair. Pages run in Chromium with no driver attached.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../tools/chromium.mjs';
import { RESULT_PATH } from './server.mjs';

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * The figures of runs made in pairs (the n-th of `ours` beside the n-th of `reference`): both
 * medians, and the median of the pair-by-pair ratios.
 */
export function summarizePairs(ours, reference) {
  const ratios = ours.map((value, i) => value / reference[i]);
  return {
    ours: median(ours),
    reference: median(reference),
    ratio: median(ratios),
    spread: [Math.min(...ratios), Math.max(...ratios)],
  };
}

/**
 * Opens each of `paths` in turn in one Chromium of its own (fresh profile, no driver attached)
 * and resolves with what each page posts to RESULT_PATH; the answer to a post names the next
 * page, so the browser stays warm while every page is a first visit (nothing is cached). A
 * browser driver would instrument the page (request initiator stacks, console capture) and bill
 * that to the code measured, so none is used. Every host other than 127.0.0.1 fails to resolve.
 */
export async function visitAll(server, paths, { timeoutMs = 30_000, args = [] } = {}) {
  const profile = mkdtempSync(join(tmpdir(), 'vantrel-bench-'));
  server.followWith(paths.slice(1).map((path) => `${server.url}${path}`));
  const browser = spawn(
    findChromium(),
    [
      '--headless',
      `--user-data-dir=${profile}`,
      '--host-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-extensions',
      '--disable-sync',
      ...(typeof process.getuid === 'function' && process.getuid() === 0 ? ['--no-sandbox'] : []),
      ...args,
      `${server.url}${paths[0]}`,
    ],
    { stdio: 'ignore', detached: true },
  );
  const exited = new Promise((done) => browser.on('exit', done));
  const results = [];
  let timer;
  try {
    for (const path of paths) {
      const body = await Promise.race([
        server.nextResult(),
        exited.then(() => ({ error: 'Chromium exited before the page reported' })),
        new Promise((done) => {
          timer = setTimeout(() => done({ error: `no result within ${timeoutMs} ms` }), timeoutMs);
        }),
      ]);
      clearTimeout(timer);
      if (body?.error) throw new Error(`${path}: ${body.error}`);
      if (body?.notMeasured) throw notMeasured(body.notMeasured);
      results.push(body);
    }
    return results;
  } finally {
    clearTimeout(timer);
    server.followWith([]);
    if (browser.exitCode === null) {
      // The whole process group: Chromium's helpers would otherwise outlive their browser.
      process.kill(-browser.pid, 'SIGKILL');
      await exited;
    }
    rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
  }
}

export async function visit(server, path, options) {
  return (await visitAll(server, [path], options))[0];
}

/** First script of every bench page: `benchReport(value)` posts the figures; errors are reported too. */
export const REPORT_SCRIPT = `<script>
(function () {
  var send = window.fetch.bind(window);
  window.benchReport = function (value) {
    send('${RESULT_PATH}', { method: 'POST', body: JSON.stringify(value) })
      .then(function (response) { return response.text(); })
      .then(function (next) { if (next) location.replace(next); });
  };
  window.addEventListener('error', function (event) {
    window.benchReport({ error: String(event.message) });
  });
  window.addEventListener('unhandledrejection', function (event) {
    window.benchReport({ error: 'unhandled rejection: ' + event.reason });
  });
})();
</script>`;

/** The error a section throws when a prerequisite of its figures is missing. */
export function notMeasured(reason) {
  const error = new Error(reason);
  error.notMeasured = true;
  return error;
}
