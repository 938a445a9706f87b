// The loading screen when the engine cannot start: its loader cannot be loaded, or the build's
// files are served so that the engine fails. Players read a line (with "Try again" where asking
// again can help); on this machine, or with ?debug, the reason stands under it.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { engineStarted, openOnPortalHost, openPackedGame, servedForThisFile } from './site';

/**
 * Both tests break one of the build's files on its way to the browser, through a Playwright route,
 * then read the loading screen's lines with status(). The first withholds the loader and later
 * restores it, to prove that the button recovers. The second changes the content type of the
 * WebAssembly file and compares where the page is opened.
 */
const site = servedForThisFile();
/**
 * Matches only a file directly under Build, such as /Build/demo.loader.js, and only when nothing
 * follows the name.
 */
const LOADER = /\/Build\/[^/]*loader\.js$/;

/**
 * Texts come back in document order: the line, the reason if shown, then the button. An empty
 * array means none is on the page.
 */
const status = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('#loading-status p, #loading-status button')].map((line) => line.textContent),
  );

describe('loading screen, engine failure', () => {
  it('a loader that answers 404 shows why and "Try again"; once it is served, "Try again" starts the engine', async () => {
    let missing = true;
    const { page, console } = await openPackedGame(site(), { clock: false });
    // The handler reads `missing` on each request, so flipping the flag later is enough to let the
    // loader through.
    await page.route(LOADER, (route) =>
      missing ? route.fulfill({ status: 404, body: 'not found' }) : route.continue(),
    );
    // openPackedGame has already opened the page without the route, so only a reload meets the
    // 404.
    await page.reload();
    await page.waitForFunction(() => !!document.querySelector('#loading-status button'));
    const [line, detail, button] = await status(page);
    expect([line, button]).toEqual(['The game could not start.', 'Try again']);
    expect(detail).toMatch(/^the engine loader Build\/.*loader\.js could not be loaded; the game cannot start\./);
    expect(console.some((text) => text.startsWith('error: VantrelBridge: the engine loader'))).toBe(true);
    missing = false;
    await page.click('#loading-status button');
    await engineStarted(page);
    expect(await status(page)).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['on this machine, the reason stands under the line', null, true],
    ['on a portal, players read the line alone', '', false],
    ['on a portal with ?debug, the reason stands under it', '?debug', true],
  ])('a build whose code is served with the wrong type: %s', async (_, portalQuery, withReason) => {
    const wrongType = async (context: BrowserContext) => {
      await context.route(/\.wasm(\.gz|\.br)?$/, async (route) => {
        // The portal host is swapped for the local site's address before fetching; for a page
        // opened locally the replace changes nothing.
        const response = await route.fetch({
          url: route.request().url().replace('https://games.portal.test', site().url),
        });
        await route.fulfill({ response, headers: { ...response.headers(), 'content-type': 'text/plain' } });
      });
    };
    let page: Page;
    // Compared with null, because the empty string is also falsy yet means a portal page without a
    // query.
    if (portalQuery === null) {
      page = (await openPackedGame(site(), { clock: false })).page;
      await wrongType(page.context());
      await page.reload();
    } else {
      page = await openOnPortalHost(site(), portalQuery, wrongType);
    }
    await engineStarted(page);
    await page.evaluate(() => (window as any).vantrelDemoLoader.deliver());
    await page.waitForFunction(() => !!document.getElementById('loading-status'));
    const lines = await status(page);
    // First and last are checked because the reason, when present, sits between them.
    expect([lines[0], lines[lines.length - 1]]).toEqual(['The game could not start.', 'Reload']);
    if (withReason) expect(lines[1]).toMatch(/^the engine failed to start: .*MIME type/);
    else expect(lines).toHaveLength(2);
    await page.context().close();
  });
});
