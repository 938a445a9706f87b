// Timing discipline shared by every timed figure: a warm-up, then at least 15 runs, the median
// quoted with the 10th to 90th percentile of the runs beside it; a figure with a reference is
// run alternately with it (which side goes first swaps every pair), and its ratio is the median
// of the pair-by-pair ratios, so a drift in the machine's speed hits both sides of each pair.
// Pages run in Chromium with no driver attached, except where the network is emulated.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium, launchChromium } from '../tools/chromium.mjs';
import { RESULT_PATH } from './server.mjs';

/** The p-th percentile (0 to 100) of `values`, interpolated between the nearest two. */
export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = ((sorted.length - 1) * p) / 100;
  const below = Math.floor(at);
  const above = Math.min(below + 1, sorted.length - 1);
  return sorted[below] + (sorted[above] - sorted[below]) * (at - below);
}

export function median(values) {
  return percentile(values, 50);
}

/** The 10th and 90th percentile: the spread quoted beside a median. */
export function spreadOf(values) {
  return [percentile(values, 10), percentile(values, 90)];
}

/**
 * The figures of runs made in pairs (the n-th of `ours` beside the n-th of `reference`): both
 * medians, the median of the pair-by-pair ratios and their spread.
 */
export function summarizePairs(ours, reference) {
  const ratios = ours.map((value, i) => value / reference[i]);
  return {
    ours: median(ours),
    reference: median(reference),
    ratio: median(ratios),
    spread: spreadOf(ratios),
    pairs: ratios.length,
  };
}

/** Each of `paths` in a Chromium of its own, one after the other: every visit is the browser's first. */
export async function visitEach(server, paths, options) {
  const results = [];
  for (const path of paths) results.push(await visit(server, path, options));
  return results;
}

/**
 * Opens `path` in a Chromium of its own whose network Chromium's own emulation throttles
 * (`conditions` as DevTools' Network.emulateNetworkConditions takes them), and resolves with
 * what the page posts. Emulation needs the DevTools protocol, so this one browser is driven.
 */
export async function visitThrottled(server, path, conditions, { timeoutMs = 60_000 } = {}) {
  const browser = await launchChromium({ args: ['--host-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'] });
  let timer;
  try {
    const page = await browser.newPage();
    const session = await page.context().newCDPSession(page);
    await session.send('Network.enable');
    await session.send('Network.setCacheDisabled', { cacheDisabled: true });
    await session.send('Network.emulateNetworkConditions', { offline: false, ...conditions });
    const result = server.nextResultFor(path);
    await page.goto(`${server.url}${path}`, { waitUntil: 'commit' });
    const body = await Promise.race([
      result,
      new Promise((done) => {
        timer = setTimeout(() => done({ error: `no result within ${timeoutMs} ms` }), timeoutMs);
      }),
    ]);
    if (body?.error) throw new Error(`${path}: ${body.error}`);
    return body;
  } finally {
    clearTimeout(timer);
    await browser.close();
  }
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
    send('${RESULT_PATH}?from=' + encodeURIComponent(location.pathname + location.search), { method: 'POST', body: JSON.stringify(value) })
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
