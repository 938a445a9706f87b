/*
 * Drives a game packed for GameDistribution in a browser: gateway functions are called as the
 * engine calls them, and the answers are read from the values sent back to it. Both tests open a
 * started game on the same served site. The first sets the simulator's ad interval to zero and
 * chains ads, a local save and a banner in one page; the second keeps the simulator's defaults and
 * closes each ad by its button.
 */
import { describe, expect, it } from 'vitest';
import {
  callGateway,
  DATA,
  KEYS,
  openStartedGame,
  playAdsToTheirEnd,
  sentValues,
  servedForThisFile,
  VALUES,
} from './site';

const site = servedForThisFile({ platform: 'game_distribution' });

describe('GameDistribution through a packed site and the gateway', () => {
  it('publishes GD_OPTIONS, plays the start-up ad and both requested ads by events, saves locally, shows a side banner', async () => {
    // The ads follow the start-up one at once: the portal's interval is the unit tests' concern.
    const { page, requests } = await openStartedGame(site(), { simulator: { midrollInterval: 0 } });
    const call = (name: string, ...texts: string[]) => callGateway(page, name, ...texts);
    expect(requests).toContain('/__simulators/game_distribution.js');
    expect(await call('getPlatformId')).toBe('game_distribution');
    expect(await page.evaluate(() => (window as any).GD_OPTIONS.gameId)).toBe('');
    // Keeps the names and drops the arguments. The `arrayContaining` check below accepts other
    // calls and any order, so it shows that the three happened, not their sequence.
    const events = () => page.evaluate(() => (window as any).VANTREL_SIMULATOR_CALLS.map((c: any) => c.name));
    // The start-up interstitial ran before the engine existed, so only the simulator saw it.
    expect(await events()).toEqual(
      expect.arrayContaining(['onEvent SDK_READY', 'showAd.interstitial', 'onEvent SDK_GAME_START']),
    );

    await playAdsToTheirEnd(page);

    expect(await call('getStorageDefaultType')).toBe('local_storage');
    // Keys and values pair up by position: coins gets 7 and level gets 2. The answer to the load
    // puts DATA between the two lists.
    await call('setStorageData', `coins${KEYS}level`, `7${VALUES}2`, '');
    await expect.poll(() => sentValues(page, 'OnSetStorageDataSuccess')).toEqual([`coins${KEYS}level`]);
    await call('getStorageData', `coins${KEYS}level`, '');
    await expect
      .poll(() => sentValues(page, 'OnGetStorageDataSuccess'))
      .toEqual([`coins${KEYS}level${DATA}7${VALUES}2`]);

    await call('showBanner', JSON.stringify({ position: 'right' }));
    await expect.poll(() => sentValues(page, 'OnBannerStateChanged')).toEqual(['loading', 'shown']);
    const box = await page.locator('#banner-container').boundingBox();
    const width = await page.evaluate(() => window.innerWidth);
    expect(box).toMatchObject({ x: width - 120, y: 0, width: 120 });
    expect(box!.height).toBeGreaterThanOrEqual(600);
  });

  it('interactive: the start-up ad waits for the developer before the game goes on', async () => {
    const { page } = await openStartedGame(site());
    const layer = page.locator('[data-vantrel-simulator]');
    await layer.getByRole('button', { name: 'Close ad' }).click();
    // The start-up ad must be gone first, or the Skip click could meet its layer instead of the
    // rewarded ad's.
    await expect.poll(() => layer.count()).toBe(0);
    await callGateway(page, 'showRewarded');
    await layer.getByRole('button', { name: 'Skip' }).click();
    await expect.poll(() => sentValues(page, 'OnRewardedStateChanged')).toEqual(['loading', 'opened', 'closed']);
  });
});
