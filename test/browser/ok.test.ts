/*
 * Runs a game page set to the ok platform, where a permission request comes before the game and
 * decides whether saves can go to the platform. The first test has the permission granted by the
 * simulator settings and checks the player, ads, saves and the ad blocker answer. The interactive
 * tests click the dialogs: one checks that the engine waits for the permission, the other starts
 * as a known guest who logs in later.
 */
import { describe, expect, it } from 'vitest';
import {
  callGateway,
  deliver,
  engineStarted,
  openPackedGame,
  openStartedGame,
  sentValues,
  servedForThisFile,
  showAdsAndResave,
} from './site';

const site = servedForThisFile({ platform: 'ok' });

describe('OK through a packed site and the gateway', () => {
  it('starts on the simulator with the permission, shows ads, saves and reads back, checks for an ad blocker', async () => {
    const { page, requests } = await openStartedGame(site(), {
      simulator: { permission: true, storage: { coins: '40' }, adBlock: true },
    });
    const call = (name: string, ...texts: string[]) => callGateway(page, name, ...texts);
    expect(requests).toContain('/__simulators/ok.js');
    expect(await call('getPlatformId')).toBe('ok');
    expect(await call('getIsPlayerAuthorized')).toBe('true');
    expect(await call('getPlayerName')).toBe('Test Player');
    expect(await call('getStorageDefaultType')).toBe('platform_internal');

    await showAdsAndResave(page, 'platform_internal');

    await call('checkAdBlock');
    // The simulator was set up with adBlock on, so the answer must be 'true'; it comes as a
    // message, not as the call's return value.
    await expect.poll(() => sentValues(page, 'OnCheckAdBlockCompleted')).toEqual(['true']);
  });

  it('interactive: the game starts once the player has answered the permission request', async () => {
    // The page is only opened here, without waiting for a started game: the engine does not start
    // until the request is answered below.
    const { page } = await openPackedGame(site());
    const layer = page.locator('[data-vantrel-simulator]');
    await expect.poll(() => layer.textContent()).toContain('keep its saves');
    // The engine loader must not have been called while the request is open. If the loader object
    // does not exist yet, that counts as zero calls too.
    expect(await page.evaluate(() => (window as any).vantrelDemoLoader?.calls.length ?? 0)).toBe(0);
    await layer.getByRole('button', { name: 'OK' }).click();
    // Only after the click can the engine start, and the gateway is used once that has happened.
    await engineStarted(page);
    await deliver(page);
    expect(await callGateway(page, 'getStorageDefaultType')).toBe('platform_internal');
  });

  it('interactive: the login suggestion for a guest, and a fake ad', async () => {
    const { page } = await openStartedGame(site(), {
      // Started once before: the permission request is answered and the player left as a guest.
      initScript: () => localStorage.setItem('vantrel-simulator.ok', '{"savedState":"guest"}'),
    });
    // The locator is looked up anew at each use, so it serves both the login dialog and the later
    // ad.
    const layer = page.locator('[data-vantrel-simulator]');
    expect(await callGateway(page, 'getIsPlayerAuthorized')).toBe('false');
    await callGateway(page, 'authorizePlayer', '');
    await layer.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => sentValues(page, 'OnAuthorizeCompleted')).toEqual(['true']);

    await callGateway(page, 'showRewarded');
    await layer.getByRole('button', { name: 'Watch to the end' }).click();
    await expect
      .poll(() => sentValues(page, 'OnRewardedStateChanged'))
      .toEqual(['loading', 'opened', 'rewarded', 'closed']);
    // The suggestion must have been shown exactly once, for the one authorizePlayer call.
    await expect.poll(() => page.locator('ol li', { hasText: 'showLoginSuggestion' }).count()).toBe(1);
  });
});
