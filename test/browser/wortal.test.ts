/*
 * Drives a packed Wortal build the way a game engine would: gateway calls go in through
 * `callGateway`, and what the bridge reports comes back as the texts `sentValues` gathers per
 * event name. The two tests open their own page of the same served site. The first seeds the
 * simulator with settings; the second passes none and clicks through the fake ad and the login
 * itself. Event checks are polled because the answers arrive after the gateway call has returned.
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

const site = servedForThisFile({ platform: 'wortal' });

describe('Wortal through a packed site and the gateway', () => {
  it("starts the SDK, shows ads to their end, saves to the player's data store and starts the game at the portal", async () => {
    // Seeded settings come back in the bridge's own form: `pt-BR` as `pt`, `MOBILE` as `mobile`.
    // The saved data sits one level down, under `vantrel-bridge`, and supplies the `40` read for
    // `coins` later.
    const { page, requests } = await openStartedGame(site(), {
      simulator: { locale: 'pt-BR', device: 'MOBILE', savedData: { 'vantrel-bridge': { coins: '40' } } },
    });
    const call = (name: string, ...texts: string[]) => callGateway(page, name, ...texts);
    expect(requests).toContain('/__simulators/wortal.js');
    expect(await call('getPlatformId')).toBe('wortal');
    expect(await call('getPlatformLanguage')).toBe('pt');
    expect(await call('getDeviceType')).toBe('mobile');
    expect(await call('getIsStorageAvailable', 'platform_internal')).toBe('true');

    await playAdsToTheirEnd(page);

    // Keys and values travel as two joined texts matched by position, so `level` gets `7` and
    // `name` gets `Ann`.
    await call('setStorageData', `level${KEYS}name`, `7${VALUES}Ann`, 'platform_internal');
    await expect.poll(() => sentValues(page, 'OnSetStorageDataSuccess')).toEqual([`level${KEYS}name`]);
    // Asked only after the write's success event, so the answer must hold the new values. It
    // repeats the key list, then gives the values in key order.
    await call('getStorageData', `coins${KEYS}level${KEYS}name`, 'platform_internal');
    await expect
      .poll(async () => (await sentValues(page, 'OnGetStorageDataSuccess')).slice(-1))
      .toEqual([`coins${KEYS}level${KEYS}name${DATA}40${VALUES}7${VALUES}Ann`]);

    await call('showBanner', '');
    await expect.poll(() => sentValues(page, 'OnBannerStateChanged')).toEqual(['loading', 'shown']);
    await call('sendMessageToPlatform', 'game_ready');
    const received = () => page.evaluate(() => (window as any).VANTREL_SIMULATOR_CALLS.map((c: any) => c.name));
    await expect.poll(received).toContain('startGameAsync');
    // `arrayContaining` ignores order and further calls, so the simulator may log more than these
    // two.
    expect(await received()).toEqual(expect.arrayContaining(['setLoadingProgress', 'ads.showBanner']));
  });

  it("interactive: the fake ad waits for the developer, and the portal's own login button reports the player", async () => {
    const { page } = await openStartedGame(site());
    await callGateway(page, 'showInterstitial');
    await expect.poll(() => sentValues(page, 'OnInterstitialStateChanged')).toEqual(['loading', 'opened']);
    const layer = page.locator('[data-vantrel-simulator]');
    await layer.getByRole('button', { name: 'Close ad' }).click();
    await expect.poll(() => sentValues(page, 'OnInterstitialStateChanged')).toEqual(['loading', 'opened', 'closed']);

    expect(await callGateway(page, 'getPlayerName')).toBe('');
    await page.getByRole('button', { name: 'Wortal: log in' }).click();
    await layer.getByRole('button', { name: 'Log in' }).click();
    // The login finishes some time after the click, so the gateway is asked again until the name
    // changes from empty.
    await expect.poll(() => callGateway(page, 'getPlayerName')).toBe('Wortal Player');
    await expect.poll(() => page.getByRole('button', { name: 'Wortal: log in' }).count()).toBe(0);
  });
});
