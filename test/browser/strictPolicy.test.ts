// The page as a host serves it with a strict script policy: no inline script may run, and the
// game still starts on every platform. The engine's WebAssembly needs 'wasm-unsafe-eval' beside
// 'self'; without it, or with no script allowed at all, the loading screen says why.
import type { Frame, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type { SiteServer } from '../../tools/serve.mjs';
import { closeBrowser } from './harness';
import { deliver, engineStarted, openPackedGame, servePackedDemo } from './site';

/** The policy docs/page.md gives hosts. */
const POLICY = { 'Content-Security-Policy': "script-src 'self' 'wasm-unsafe-eval'" };
const PLATFORMS = [
  'mock',
  'yandex',
  'crazy_games',
  'game_distribution',
  'vk',
  'ok',
  'facebook',
  'poki',
  'msn',
  'telegram',
  'playdeck',
  'lagged',
  'wortal',
  'absolute_games',
  'y8',
  'vantrel',
  'qa_tool',
];

const sites: SiteServer[] = [];
afterAll(async () => {
  await closeBrowser();
  await Promise.all(sites.map((site) => site.close()));
});

/** The game's own document: the page itself, or the frame a portal's host page puts it in. */
async function gameOf(page: Page): Promise<Page> {
  const frame = await page.$('iframe#game');
  return frame ? ((await frame.contentFrame()) as Frame as unknown as Page) : page;
}

describe("the page under Content-Security-Policy: script-src 'self' 'wasm-unsafe-eval'", () => {
  it.each(PLATFORMS)('%s: the bridge starts and the engine instance is created', async (platform) => {
    const site = await servePackedDemo({ platform });
    sites.push(site);
    const { page, console } = await openPackedGame(site, { simulator: {}, pageHeaders: POLICY });
    const game = await gameOf(page);
    await engineStarted(game);
    expect(await game.evaluate(() => document.getElementById('loading-stalled'))).toBeNull();
    await deliver(game);
    expect(await game.evaluate(() => document.getElementById('loading-overlay'))).toBeNull();
    expect(console.filter((line) => /Content Security Policy|Refused to/.test(line))).toEqual([]);
    await page.context().close();
  });

  it("with script-src 'self' alone the page runs; the engine's refused WebAssembly is named on screen", async () => {
    const site = await servePackedDemo();
    sites.push(site);
    const { page } = await openPackedGame(site, { pageHeaders: { 'Content-Security-Policy': "script-src 'self'" } });
    await engineStarted(page);
    await page.evaluate(() => (window as any).vantrelDemoLoader.deliver());
    await page.waitForFunction(() => !!document.getElementById('loading-detail'));
    const lines = await page.evaluate(() =>
      [...document.querySelectorAll('#loading-status p, #loading-status button')].map((line) => line.textContent),
    );
    expect(lines[0]).toBe('The game could not start.');
    expect(lines[1]).toMatch(/^the engine failed to start: WebAssembly.*script-src 'self'/);
    expect(lines[2]).toBe('Reload');
    await page.context().close();
  });

  it('a page whose scripts are refused says so, without any script', async () => {
    const site = await servePackedDemo();
    sites.push(site);
    // A policy that allows no script at all, not even the page's own files.
    const { page } = await openPackedGame(site, {
      clock: false,
      pageHeaders: { 'Content-Security-Policy': "script-src 'none'" },
    });
    const notice = page.locator('#loading-stalled');
    expect(await notice.isVisible()).toBe(false);
    // The styles show it after 20 s: their animation, run to its end rather than waited for.
    await page.evaluate(() => {
      for (const animation of document.getAnimations()) animation.finish();
    });
    expect(await notice.isVisible()).toBe(true);
    expect(await notice.textContent()).toBe('The game could not start: its scripts did not run.');
    await page.context().close();
  });
});
