// The page's head starts the build's downloads (and, on a --platform page, the portal SDK's)
// before the bridge has started; the engine's loader must take each over, so every file is
// downloaded once: on a first visit, and on a return visit, when the demo loader keeps the data
// file in a cache of its own as Unity's does unless `cacheControl` says otherwise.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../../tools/chromium.mjs';
import { DEMO_BUILD_DIR } from '../../tools/cli.mjs';
import { packSite } from '../../tools/pack.mjs';
import { startSiteServer } from '../../tools/serve.mjs';
import { deliver, engineStarted } from './site';

interface Served {
  /** Per path: the statuses answered and the body bytes sent. */
  statuses: string[];
  bytes: number;
}

type Answer = (path: string, answer: IncomingMessage, response: ServerResponse) => void;

/** A server on 127.0.0.1 in front of `target`: each answer from it goes through `onAnswer`. */
async function proxy(target: string, onAnswer: Answer): Promise<{ url: string; close(): void }> {
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url || '/', 'http://x').pathname;
    const forwarded = httpRequest(
      `${target}${request.url}`,
      { method: request.method, headers: request.headers },
      (answer) => onAnswer(path, answer, response),
    );
    request.pipe(forwarded);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => {
      server.closeAllConnections();
      server.close();
    },
  };
}

function passOn(answer: IncomingMessage, response: ServerResponse): void {
  response.writeHead(answer.statusCode ?? 502, answer.headers);
  answer.pipe(response);
}

/**
 * A server in front of `target` that counts, per path, every request that reached it and the
 * body bytes it answered: what the player's browser downloaded.
 */
async function countingProxy(target: string): Promise<{ url: string; served: Map<string, Served>; close(): void }> {
  const served = new Map<string, Served>();
  const server = await proxy(target, (path, answer, response) => {
    const record = served.get(path) ?? { statuses: [], bytes: 0 };
    served.set(path, record);
    record.statuses.push(String(answer.statusCode));
    answer.on('data', (chunk: Buffer) => {
      record.bytes += chunk.length;
    });
    passOn(answer, response);
  });
  return { ...server, served };
}

let dir: string;
let browser: Browser;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'vantrel-early-'));
  browser = await launchChromium({ args: ['--host-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'] });
});

afterAll(async () => {
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The demo build with its files stored uncompressed, as a build with compression off. */
function uncompressedDemo(): string {
  const input = join(dir, 'uncompressed');
  cpSync(DEMO_BUILD_DIR, input, { recursive: true });
  for (const file of readdirSync(join(input, 'Build')).filter((name) => name.endsWith('.gz'))) {
    const path = join(input, 'Build', file);
    writeFileSync(path.slice(0, -3), gunzipSync(readFileSync(path)));
    rmSync(path);
  }
  return input;
}

/** Opens the page, lets the engine start, and returns what each path cost this visit. */
async function visit(page: import('playwright-core').Page, url: string, served: Map<string, Served>) {
  served.clear();
  await page.goto(url);
  await engineStarted(page);
  await deliver(page);
  await page.waitForLoadState('networkidle');
  return new Map(served);
}

describe('the build downloads from the head and the loader takes it over', () => {
  it.each([
    ['a gzip build, universal page', () => DEMO_BUILD_DIR, undefined],
    ['an uncompressed build, universal page', uncompressedDemo, undefined],
    ['a gzip build, --platform yandex page on its simulator', () => DEMO_BUILD_DIR, 'yandex'],
  ])('%s: each file is downloaded once, on a first visit and on a return visit', async (_name, input, platform) => {
    const out = join(dir, `site-${platform ?? 'universal'}-${Math.random().toString(36).slice(2)}`);
    packSite({ input: input(), out, platform });
    const site = await startSiteServer({ dir: out, platform, port: 0 });
    const proxy = await countingProxy(site.url);
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.addInitScript(() => {
        (window as any).VANTREL_DEMO = { manual: true, game: false };
        // When initialize() resolves: the engine may start only then, its downloads long before.
        let bridge: any;
        Object.defineProperty(window, 'bridge', {
          configurable: true,
          get: () => bridge,
          set: (value) => {
            bridge = value;
            const initialize = value.initialize;
            value.initialize = function (this: unknown, ...args: unknown[]) {
              const started = initialize.apply(this, args);
              started.then(() => {
                (window as any).initializedAt = performance.now();
              });
              return started;
            };
          },
        });
      });
      const url = site.pageUrl.replace(site.url, proxy.url);
      const builds = readdirSync(join(out, 'Build')).map((file) => `/Build/${file}`);
      const files = [...builds, '/vantrel-bridge.js', ...(platform ? ['/sdk.js'] : [])];
      const size = (path: string) => statSync(join(out, path)).size;

      const first = await visit(page, url, proxy.served);
      for (const path of files) expect([path, first.get(path)?.statuses]).toEqual([path, ['200']]);
      for (const path of builds) expect([path, first.get(path)?.bytes]).toEqual([path, size(path)]);
      // The page carries its configuration: the file is not asked for.
      expect(first.has('/vantrel-bridge-config.json')).toBe(false);
      const early = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < (window as any).initializedAt)
          .map((entry) => new URL(entry.name).pathname),
      );
      expect(early).toEqual(expect.arrayContaining([...builds, ...(platform ? ['/sdk.js'] : [])]));

      // The return visit revalidates each file once and downloads none of the build again.
      const again = await visit(page, url, proxy.served);
      for (const path of files) expect([path, again.get(path)?.statuses]).toEqual([path, ['304']]);
      for (const path of builds) expect([path, again.get(path)?.bytes]).toEqual([path, 0]);
    } finally {
      await context.close();
      proxy.close();
      await site.close();
    }
  });
});

/**
 * A server in front of `target` that holds back the body of `gated`: it sends the headers, then
 * as much of the body as `release(bytes)` lets through. Everything else passes as it is.
 */
async function gatingProxy(target: string, gated: string) {
  let requests = 0;
  let answered: (send: (end: number) => void) => void;
  const arrived = new Promise<(end: number) => void>((resolve) => {
    answered = resolve;
  });
  const server = await proxy(target, (path, answer, response) => {
    if (path !== gated) return passOn(answer, response);
    requests += 1;
    const chunks: Buffer[] = [];
    answer.on('data', (chunk: Buffer) => chunks.push(chunk));
    answer.on('end', () => {
      const body = Buffer.concat(chunks);
      response.writeHead(answer.statusCode ?? 502, { ...answer.headers, 'content-length': String(body.length) });
      let sent = 0;
      response.flushHeaders();
      answered((end) => {
        response.write(body.subarray(sent, end));
        sent = end;
        if (sent >= body.length) response.end();
      });
    });
  });
  return { ...server, arrived, requests: () => requests };
}

describe('the loading bar while the bridge starts', () => {
  it('rises with the bytes of the data file before initialize() resolves, and the loader then reads that download', async () => {
    const out = join(dir, 'site-progress');
    packSite({ input: uncompressedDemo(), out, platform: 'yandex' });
    const site = await startSiteServer({ dir: out, platform: 'yandex', port: 0 });
    const dataPath = `/Build/${readdirSync(join(out, 'Build')).find((file) => file.includes('.data'))}`;
    const size = statSync(join(out, dataPath)).size;
    const proxy = await gatingProxy(site.url, dataPath);
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.clock.install();
      await page.addInitScript(() => {
        (window as any).VANTREL_DEMO = { manual: true, game: false };
        // The portal's SDK answers its init only after half a minute.
        (window as any).VANTREL_SIMULATOR = { delays: { 'YaGames.init': [30_000] } };
      });
      await page.goto(site.pageUrl.replace(site.url, proxy.url));
      const release = await proxy.arrived;
      const widthReaches = (width: number) =>
        page.waitForFunction(
          (expected) =>
            Math.abs(
              Number.parseFloat((document.getElementById('progress-bar-fill') as HTMLElement).style.width || '0') -
                expected,
            ) < 0.01,
          width,
          { polling: 20 },
        );
      for (const end of [Math.floor(size / 4), Math.floor(size / 2), size]) {
        release(end);
        await widthReaches((end / size) * 90);
        expect(await page.evaluate(() => (window as any).bridge.isInitialized)).toBe(false);
      }
      expect(await page.evaluate(() => (window as any).vantrelDemoLoader.calls.length)).toBe(0);

      // Once the bridge has started, the loader gets the file the page has, with no request of its own.
      await page.clock.runFor(30_000);
      await engineStarted(page);
      await deliver(page);
      expect(proxy.requests()).toBe(1);
      expect(await page.evaluate(() => window.fetch.toString())).toContain('[native code]');
    } finally {
      await context.close();
      proxy.close();
      await site.close();
    }
  });
});
