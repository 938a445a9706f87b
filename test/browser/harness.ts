import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, normalize, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../../tools/chromium.mjs';
import { headersFor } from '../../tools/serve.mjs';

export const ROOT = resolve(__dirname, '../..');
export const DIST = join(ROOT, 'dist');

export interface Route {
  status?: number;
  type?: string;
  body: string;
}

export interface TestServer {
  url: string;
  /** Paths requested, in order, with their query. */
  requests: string[];
  /** Answers a path with fixed content (takes precedence over files). */
  route(path: string, route: Route | null): void;
  close(): Promise<void>;
}

/**
 * A static server on 127.0.0.1 for browser tests: serves files of `dirs` (first match wins)
 * and routes set by the test.
 */
export async function startServer(dirs: string[] = [DIST]): Promise<TestServer> {
  const routes = new Map<string, Route>();
  const requests: string[] = [];
  const server: Server = createServer(async (request, response) => {
    const url = new URL(request.url || '/', 'http://127.0.0.1');
    requests.push(url.pathname + url.search);
    const routed = routes.get(url.pathname);
    if (routed) {
      response.writeHead(routed.status ?? 200, {
        'Content-Type': routed.type ?? headersFor(url.pathname)['Content-Type'],
      });
      response.end(routed.body);
      return;
    }
    const relative = normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '');
    for (const dir of dirs) {
      try {
        const body = await readFile(join(dir, relative));
        response.writeHead(200, headersFor(relative));
        response.end(body);
        return;
      } catch {}
    }
    response.writeHead(404, { 'Content-Type': 'text/plain' });
    response.end('not found');
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    route(path, route) {
      if (route) routes.set(path, route);
      else routes.delete(path);
    },
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        // A keep-alive socket or an answer the test held back must not keep the server open.
        server.closeAllConnections();
      }),
  };
}

let shared: Promise<Browser> | null = null;

/** One Chromium per test file; closed by `closeBrowser`. */
export function getBrowser(): Promise<Browser> {
  if (!shared) shared = launchChromium();
  return shared;
}

/** How long a closing browser is waited for: under load a close can hang past the hook's bound. */
const CLOSE_BROWSER_MS = 15_000;

/**
 * Closes this file's Chromium; call it before closing the servers its pages use, so that no page
 * is left asking a server that is gone. Waits a bounded time: Playwright ends the process on exit.
 */
export async function closeBrowser(): Promise<void> {
  if (!shared) return;
  const launching = shared;
  shared = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<void>((done) => {
    timer = setTimeout(() => {
      console.warn(`Chromium did not close within ${CLOSE_BROWSER_MS / 1000} s; leaving it to end with the test run.`);
      done();
    }, CLOSE_BROWSER_MS);
  });
  try {
    await Promise.race([launching.then((browser) => browser.close()), bound]);
  } finally {
    clearTimeout(timer);
  }
}

/** A page that records its console lines; outside requests are refused so tests never leave the machine. */
export async function openPage(): Promise<{ page: Page; console: string[] }> {
  const browser = await getBrowser();
  const context = await browser.newContext();
  await context.route(/^(?!http:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  return { page, console: lines };
}

/** A minimal page that loads the built bridge script. */
export function bridgePage(extraHead = ''): string {
  return `<!doctype html><html><head><meta charset="utf-8">${extraHead}<script src="/vantrel-bridge.js"></script></head><body></body></html>`;
}
