// Packed sites for browser tests: the demo game packed once per test file, served by the same
// server as `vantrel-bridge serve` (with a portal simulator when a platform is given).
//
//   servePackedDemo({ platform?, config? }) -> Promise<SiteServer & { dir }>
//     `pageUrl` is the address to open; `url` the site's root; call `close()` in afterAll.
//     `config` (a record) replaces the site's vantrel-bridge-config.json for this site.
//   packDemo({ config? }) -> Promise<string>: the packed folder, made once per distinct config.
//
// Pages of such a site, with the demo loader scripted (`VANTREL_DEMO = { manual: true, game: false }`):
//   openPackedGame(site, { clock?, context?, initScript?, path?, pageHeaders? }) -> { page, console, requests }
//     only 127.0.0.1 reachable; Playwright's fake clock unless `clock: false`; `path` (e.g.
//     '/index.html?platform_id=y8') replaces the site's `pageUrl`; `pageHeaders` are added to
//     the answer of index.html (a host's Content-Security-Policy).
//   openOnPortalHost(site, query, prepare?) -> page: the same files under https://games.portal.test.
//   engineStarted(page): waits until the page called createUnityInstance.
//   deliver(page): lets the loader deliver the instance and waits until the page stored it.
//   messages(page): what the page sent to the instance so far, as 'Object.Method(value)' texts.
//   `simulator` (a record) scripts the portal simulator (window.VANTREL_SIMULATOR); without it a
//   simulator is interactive.
//   callGateway(page, name, ...texts): calls one of the page's global functions as the engine does.
//   sentValues(page, method): the values of the messages of that name sent so far, in order.
//   servedForThisFile({ platform?, config? }): serves a packed demo for the test file (closing it
//     and the browser after the file) and returns a getter of the site.
//   openStartedGame(site, options): openPackedGame, then the bridge initialized and the instance stored.
//   showAdsAndSave(page, readType): both ads to their ends, then two keys saved and read back.
//   showAdsAndResave(page, firstReadType): the same, after reading the save the portal already holds.
//   KEYS, VALUES, DATA: the storage separators of the engine's texts.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { DEMO_BUILD_DIR } from '../../tools/cli.mjs';
import { packSite } from '../../tools/pack.mjs';
import { type SiteServer, startSiteServer } from '../../tools/serve.mjs';
import { closeBrowser, getBrowser } from './harness';

const packed = new Map<string, string>();

process.once('exit', () => {
  for (const dir of packed.values()) rmSync(dir, { recursive: true, force: true });
});

export function packDemo(options: { config?: object } = {}): Promise<string> {
  const key = JSON.stringify(options.config ?? null);
  let dir = packed.get(key);
  if (!dir) {
    dir = mkdtempSync(join(tmpdir(), 'vantrel-site-'));
    const out = join(dir, 'site');
    let config: string | undefined;
    if (options.config) {
      config = join(dir, 'vantrel-bridge-config.json');
      writeFileSync(config, JSON.stringify(options.config));
    }
    packSite({ input: DEMO_BUILD_DIR, out, config });
    packed.set(key, dir);
  }
  return Promise.resolve(join(dir, 'site'));
}

export async function servePackedDemo(
  options: { platform?: string; config?: object } = {},
): Promise<SiteServer & { dir: string }> {
  const dir = await packDemo({ config: options.config });
  const server = await startSiteServer({ dir, platform: options.platform, port: 0 });
  return { ...server, dir };
}

export interface OpenGameOptions {
  context?: BrowserContextOptions;
  /** Install Playwright's fake clock before the page loads (default true). */
  clock?: boolean;
  initScript?: () => void;
  path?: string;
  /** Scripted-mode options of the portal simulator. */
  simulator?: object;
  /** Headers added to the answer of the game page (index.html), as a host might send them. */
  pageHeaders?: Record<string, string>;
}

export interface OpenedGame {
  page: Page;
  /** Console lines as 'type: text'. */
  console: string[];
  /** Paths requested by the page, in order. */
  requests: string[];
}

export async function openPackedGame(site: SiteServer, options: OpenGameOptions = {}): Promise<OpenedGame> {
  const browser = await getBrowser();
  const context = await browser.newContext(options.context);
  await context.route(/^(?!http:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
  const pageHeaders = options.pageHeaders;
  if (pageHeaders) {
    await context.route(/^http:\/\/127\.0\.0\.1:\d+\/(index\.html)?(\?|$)/, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, headers: { ...response.headers(), ...pageHeaders } });
    });
  }
  const page = await context.newPage();
  const lines: string[] = [];
  const requests: string[] = [];
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  page.on('request', (request) => requests.push(new URL(request.url()).pathname));
  if (options.clock !== false) await page.clock.install();
  await page.addInitScript(() => {
    (window as any).VANTREL_DEMO = { manual: true, game: false };
  });
  if (options.simulator) {
    await page.addInitScript((scripted) => {
      (window as any).VANTREL_SIMULATOR = scripted;
    }, options.simulator);
  }
  if (options.initScript) await page.addInitScript(options.initScript);
  await page.goto(options.path ? `${site.url}${options.path}` : site.pageUrl);
  return { page, console: lines, requests };
}

/**
 * The site's page as a portal's host would serve it: the same files under another host name
 * (games.portal.test), the demo loader scripted. `prepare` sets up the context's routes first.
 */
export async function openOnPortalHost(
  site: SiteServer,
  query: string,
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<Page> {
  const context = await (await getBrowser()).newContext();
  await context.route(/^https:\/\/games\.portal\.test\//, async (route) => {
    try {
      const response = await route.fetch({ url: route.request().url().replace('https://games.portal.test', site.url) });
      await route.fulfill({ response });
    } catch {
      // A file still on its way when the test closes the page: its response is gone with the page.
      await route.abort().catch(() => {});
    }
  });
  await context.route(/^(?!https:\/\/games\.portal\.test\/|http:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
  // Routed last, so that its routes come before the host's.
  if (prepare) await prepare(context);
  await context.addInitScript(() => {
    (window as any).VANTREL_DEMO = { manual: true, game: false };
  });
  const page = await context.newPage();
  await page.goto(`https://games.portal.test/index.html${query}`);
  return page;
}

export async function engineStarted(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as any).vantrelDemoLoader?.calls.length === 1, undefined, { polling: 20 });
}

export async function deliver(page: Page): Promise<void> {
  await page.evaluate(() => (window as any).vantrelDemoLoader.deliver());
  await page.waitForFunction(() => (window as any).unityInstance !== null, undefined, { polling: 20 });
}

export function messages(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as any).unityInstance.messages.map((m: any) =>
      'value' in m ? `${m.objectName}.${m.methodName}(${m.value})` : `${m.objectName}.${m.methodName}`,
    ),
  );
}

export function callGateway(page: Page, name: string, ...texts: string[]): Promise<unknown> {
  return page.evaluate(([fn, args]) => (window as any)[fn](...args), [name, texts] as const);
}

export function sentValues(page: Page, method: string): Promise<unknown[]> {
  return page.evaluate(
    (name) => (window as any).unityInstance.messages.filter((m: any) => m.methodName === name).map((m: any) => m.value),
    method,
  );
}

/** An interstitial and a rewarded ad through the gateway, each played to its end. */
export async function playAdsToTheirEnd(page: Page): Promise<void> {
  await callGateway(page, 'showInterstitial');
  await expect.poll(() => sentValues(page, 'OnInterstitialStateChanged')).toEqual(['loading', 'opened', 'closed']);
  await callGateway(page, 'showRewarded');
  await expect
    .poll(() => sentValues(page, 'OnRewardedStateChanged'))
    .toEqual(['loading', 'opened', 'rewarded', 'closed']);
}

/**
 * What every adapter's browser test checks through the gateway: an interstitial and a rewarded
 * ad played to their ends, and two keys saved (default type) and read back from `readType`.
 */
export async function showAdsAndSave(page: Page, readType: string): Promise<void> {
  const call = (name: string, ...texts: string[]) => callGateway(page, name, ...texts);
  await playAdsToTheirEnd(page);
  await call('setStorageData', `coins${KEYS}level`, `7${VALUES}2`, '');
  await expect.poll(() => sentValues(page, 'OnSetStorageDataSuccess')).toEqual([`coins${KEYS}level`]);
  await call('getStorageData', `coins${KEYS}level`, readType);
  await expect.poll(() => sentValues(page, 'OnGetStorageDataSuccess')).toEqual([`coins${KEYS}level${DATA}7${VALUES}2`]);
}

/**
 * As `showAdsAndSave`, on a portal that already holds coins 40 for the player: that save is read
 * first (from `firstReadType`), then the keys are written to the portal and read back.
 */
export async function showAdsAndResave(page: Page, firstReadType: string): Promise<void> {
  const call = (name: string, ...texts: string[]) => callGateway(page, name, ...texts);
  await playAdsToTheirEnd(page);
  await call('getStorageData', `coins${KEYS}level`, firstReadType);
  await expect.poll(() => sentValues(page, 'OnGetStorageDataSuccess')).toEqual([`coins${KEYS}level${DATA}40${VALUES}`]);
  await call('setStorageData', `coins${KEYS}level`, `7${VALUES}2`, 'platform_internal');
  await expect.poll(() => sentValues(page, 'OnSetStorageDataSuccess')).toEqual([`coins${KEYS}level`]);
  await call('getStorageData', `coins${KEYS}level`, 'platform_internal');
  await expect
    .poll(async () => (await sentValues(page, 'OnGetStorageDataSuccess'))[1])
    .toBe(`coins${KEYS}level${DATA}7${VALUES}2`);
}

export const KEYS = '{bridge_keys_separator}';
export const VALUES = '{bridge_values_separator}';
export const DATA = '{bridge_data_separator}';

export function servedForThisFile(options: { platform?: string; config?: object } = {}): () => SiteServer {
  let site: SiteServer;
  beforeAll(async () => {
    site = await servePackedDemo(options);
  });
  afterAll(async () => {
    await closeBrowser();
    await site.close();
  });
  return () => site;
}

export async function openStartedGame(site: SiteServer, options: OpenGameOptions = {}): Promise<OpenedGame> {
  const game = await openPackedGame(site, options);
  await engineStarted(game.page);
  await deliver(game.page);
  return game;
}
