// Timing discipline shared by every timed figure: a warm-up, then several runs, the median
// quoted; a figure with a reference is run alternately with it, and its ratio is the median of
// the run-by-run ratios, so a drift in the machine's speed hits both sides of each pair.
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

/** Runs `measure` `warmup` times uncounted, then `runs` times; returns the median and the spread. */
export async function repeated(measure, { warmup = 1, runs = 9 } = {}) {
  for (let i = 0; i < warmup; i++) await measure();
  const values = [];
  for (let i = 0; i < runs; i++) values.push(await measure());
  return { median: median(values), min: Math.min(...values), max: Math.max(...values), values };
}

/**
 * Runs `ours` and `reference` in pairs, swapping which goes first on every pair so neither side
 * always inherits a warm or a cold machine.
 */
export async function paired(ours, reference, { warmup = 1, runs = 9 } = {}) {
  for (let i = 0; i < warmup; i++) {
    await ours();
    await reference();
  }
  const oursValues = [];
  const referenceValues = [];
  const ratios = [];
  for (let i = 0; i < runs; i++) {
    let a;
    let b;
    if (i % 2 === 0) {
      a = await ours();
      b = await reference();
    } else {
      b = await reference();
      a = await ours();
    }
    oursValues.push(a);
    referenceValues.push(b);
    ratios.push(a / b);
  }
  return {
    ours: median(oursValues),
    reference: median(referenceValues),
    ratio: median(ratios),
    spread: {
      ours: [Math.min(...oursValues), Math.max(...oursValues)],
      ratio: [Math.min(...ratios), Math.max(...ratios)],
    },
  };
}

/**
 * Opens `path` in a Chromium of its own (fresh profile, no driver attached) and resolves with
 * what the page posts to RESULT_PATH. A browser driver would instrument the page (request
 * initiator stacks, console capture) and bill that to the code measured, so none is used here.
 * Every host other than 127.0.0.1 fails to resolve.
 */
export async function visit(server, path, { timeoutMs = 30_000, args = [] } = {}) {
  const profile = mkdtempSync(join(tmpdir(), 'vantrel-bench-'));
  const result = server.nextResult();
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
      `${server.url}${path}`,
    ],
    { stdio: 'ignore', detached: true },
  );
  const exited = new Promise((done) => browser.on('exit', done));
  let timer;
  try {
    const body = await Promise.race([
      result,
      exited.then(() => ({ error: 'Chromium exited before the page reported' })),
      new Promise((done) => {
        timer = setTimeout(() => done({ error: `no result from ${path} within ${timeoutMs} ms` }), timeoutMs);
      }),
    ]);
    if (body?.error) throw new Error(`${path}: ${body.error}`);
    if (body?.notMeasured) throw notMeasured(body.notMeasured);
    return body;
  } finally {
    clearTimeout(timer);
    if (browser.exitCode === null) {
      // The whole process group: Chromium's helpers would otherwise outlive their browser.
      process.kill(-browser.pid, 'SIGKILL');
      await exited;
    }
    rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
  }
}

/** First script of every bench page: `benchReport(value)` posts the figures; errors are reported too. */
export const REPORT_SCRIPT = `<script>
(function () {
  var send = window.fetch.bind(window);
  window.benchReport = function (value) {
    send('${RESULT_PATH}', { method: 'POST', body: JSON.stringify(value) });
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
