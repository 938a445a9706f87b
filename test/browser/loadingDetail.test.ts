// The loading screen when the configuration keeps the bridge from starting: the developer (on
// this machine, or with ?debug) reads why under the players' line; players read that line alone.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openOnPortalHost, openPackedGame, servedForThisFile } from './site';

// Forced onto Y8 with its section's app id left out, as a developer might upload it.
const site = servedForThisFile({ config: { forciblySetPlatformId: 'y8', platforms: { y8: { gameId: '' } } } });

const status = (page: Page) =>
  page.evaluate(() => {
    const element = document.getElementById('loading-status');
    return element
      ? {
          lines: [...element.querySelectorAll('p')].map((line) => line.textContent),
          buttons: element.querySelectorAll('button').length,
        }
      : null;
  });

/** A configuration error is named as one, not as a portal that did not answer. */
const CONFIGURATION_LINE = "The game's configuration is not ready for Y8.";

const REASON =
  'Game id is missing. Set "gameId" in this platform\'s section of vantrel-bridge-config.json, or pass ?game_id= in the page address.';

describe('loading screen, configuration error', () => {
  it('on 127.0.0.1 shows the reason under the players\' line, and no "Try again" that cannot help', async () => {
    const { page, console } = await openPackedGame(site());
    await page.waitForFunction(() => !!document.getElementById('loading-status'));
    expect(await status(page)).toEqual({ lines: [CONFIGURATION_LINE, REASON], buttons: 0 });
    expect(console.some((line) => line.startsWith('error: VantrelBridge: start-up failed'))).toBe(true);
    await page.context().close();
  });

  it.each([
    ["players on the portal see the players' line alone", '', [CONFIGURATION_LINE]],
    ['with ?debug the portal page shows the reason too', '?debug', [CONFIGURATION_LINE, REASON]],
  ])('%s', async (_name, query, lines) => {
    const page = await openOnPortalHost(site(), query);
    await page.waitForFunction(() => !!document.getElementById('loading-status'));
    expect(await status(page)).toEqual({ lines, buttons: 0 });
    await page.context().close();
  });
});
