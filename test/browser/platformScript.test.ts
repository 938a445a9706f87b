/*
 * Packs the demo for one platform into a temporary folder, serves it, and checks both the packed
 * files and the running page. The two tests share that folder and server: one opens the page on
 * the platform the pack is for, the other on a different one, where the game must still start.
 * Packing has to come before the simulator is copied, since it creates the folder the copy goes
 * into.
 */
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_BUILD_DIR } from '../../tools/cli.mjs';
import { packSite } from '../../tools/pack.mjs';
import { type SiteServer, startSiteServer } from '../../tools/serve.mjs';
import { closeBrowser, DIST } from './harness';
import { callGateway, engineStarted, openPackedGame, openStartedGame, sentValues } from './site';

// A site packed for Yandex Games, served as it was packed (no preview swaps its script): the
// simulator stands where the portal serves its SDK, /sdk.js beside the game.
let dir: string;
let site: SiteServer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'vantrel-platform-site-'));
  packSite({ input: DEMO_BUILD_DIR, out: join(dir, 'site'), platform: 'yandex' });
  copyFileSync(join(DIST, 'simulators/yandex.js'), join(dir, 'site/sdk.js'));
  // Port 0 lets the system pick a free port, so test files can run side by side.
  site = await startSiteServer({ dir: join(dir, 'site'), port: 0 });
});

afterAll(async () => {
  await closeBrowser();
  await site.close();
  // Removed last, once the server no longer reads from it.
  rmSync(dir, { recursive: true, force: true });
});

describe('a site packed with --platform yandex', () => {
  it('carries the Yandex script and the Yandex part of the configuration, and starts in the simulator', async () => {
    const script = readFileSync(join(dir, 'site/vantrel-bridge.js'));
    expect(script.equals(readFileSync(join(DIST, 'platforms/yandex/vantrel-bridge.js')))).toBe(true);
    // The script for one platform must be smaller than the one for all of them.
    expect(script.length).toBeLessThan(readFileSync(join(DIST, 'vantrel-bridge.js')).length);
    const configuration = JSON.parse(readFileSync(join(dir, 'site/vantrel-bridge-config.json'), 'utf8'));
    // The per-platform section is gone, and each payment keeps only its common id and its yandex
    // entry.
    expect(configuration.platforms).toBeUndefined();
    expect(configuration.payments).toEqual([{ commonId: 'test_product', yandex: { id: 'test_product' } }]);

    const { page, requests } = await openStartedGame(site, {
      path: '/index.html?platform_id=yandex',
      simulator: { savedData: { coins: '40' } },
    });
    expect(requests).toContain('/sdk.js');
    expect(await callGateway(page, 'getPlatformId')).toBe('yandex');
    await callGateway(page, 'showRewarded');
    await expect
      .poll(() => sentValues(page, 'OnRewardedStateChanged'))
      .toEqual(['loading', 'opened', 'rewarded', 'closed']);
    expect(await callGateway(page, 'getIsPaymentsSupported')).toBe('true');
  });

  it('on another platform runs the game on the default platform and says which script meets which platform', async () => {
    const { page, console } = await openPackedGame(site, { path: '/index.html?platform_id=y8' });
    await engineStarted(page);
    expect(await callGateway(page, 'getPlatformId')).toBe('mock');
    // The head preloads the SDK the pack is for; off its portal it is never run.
    expect(await page.evaluate(() => typeof (window as any).YaGames)).toBe('undefined');
    // Comparing the whole filtered list allows exactly one error line, so any further error fails
    // the test.
    expect(console.filter((line) => line.startsWith('error:'))).toEqual([
      expect.stringMatching(/the yandex script and the page is on y8; running on the default platform/),
    ]);
  });
});
