/*
 * Drives a packed game in a browser through the text gateway that an engine would use, against the
 * simulated Absolute Games portal. Calls go in by name with text arguments; direct answers come
 * back as text, and later results are read from the messages sent to the engine. One test starts
 * with a scripted, logged-in player, the other as a guest who logs in through the dialog.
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

/**
 * Yields a function; each test calls it to get the site that it opens.
 */
const site = servedForThisFile({ platform: 'absolute_games' });

describe('Absolute Games through a packed site and the gateway', () => {
  it('is found by its launch keys, reads the player, runs campaigns to their end and keeps the save record', async () => {
    // The portal's launch keys alone select the platform: no platform_id in the address.
    const { page, requests } = await openStartedGame(site(), {
      path: '/index.html?app_id=7&player_id=ag-42&game_sid=s1&auth_key=k1',
      simulator: { savedData: { coins: '40' } },
    });
    const call = (name: string, ...texts: string[]) => callGateway(page, name, ...texts);
    expect(requests).toContain('/__simulators/absolute_games.js');
    expect(await call('getPlatformId')).toBe('absolute_games');
    expect(await call('getIsPlayerAuthorized')).toBe('true');
    expect(await call('getPlayerId')).toBe('ag-42');
    expect(await call('getPlayerName')).toBe('AG Player');
    expect(await call('getStorageDefaultType')).toBe('platform_internal');

    await playAdsToTheirEnd(page);

    // Several keys travel in one text joined by KEYS, and their values, in the same order, by
    // VALUES.
    await call('setStorageData', `level${KEYS}name`, `7${VALUES}Ann`, 'platform_internal');
    await expect.poll(() => sentValues(page, 'OnSetStorageDataSuccess')).toEqual([`level${KEYS}name`]);
    await call('getStorageData', `coins${KEYS}level${KEYS}name`, 'platform_internal');
    // Polled because the answer arrives as a message after the call returns, and just the latest
    // message is compared. The 40 comes from the scripted save, while 7 and Ann were written a
    // moment ago, so writing has kept the fields already there.
    await expect
      .poll(async () => (await sentValues(page, 'OnGetStorageDataSuccess')).slice(-1))
      .toEqual([`coins${KEYS}level${KEYS}name${DATA}40${VALUES}7${VALUES}Ann`]);
    const names = await page.evaluate(() => (window as any).VANTREL_SIMULATOR_CALLS.map((c: any) => c.name));
    // The save record is fetched from the portal once; the later write and read must work from the
    // copy already held.
    expect(names.filter((name: string) => name === 'getSaveData')).toHaveLength(1);
  });

  it('interactive: a guest logs in through the dialog and can then use the save record', async () => {
    const { page } = await openStartedGame(site());
    const call = (name: string, ...texts: string[]) => callGateway(page, name, ...texts);
    expect(await call('getIsPlayerAuthorized')).toBe('false');
    // A guest can't use the portal's storage, so this must turn true through the login below and
    // not be so from the start.
    expect(await call('getIsStorageAvailable', 'platform_internal')).toBe('false');
    await call('authorizePlayer', '');
    await page.locator('[data-vantrel-simulator]').getByRole('button', { name: 'Log in' }).click();
    await expect.poll(() => sentValues(page, 'OnAuthorizeCompleted')).toEqual(['true']);
    expect(await call('getIsPlayerAuthorized')).toBe('true');
    expect(await call('getStorageDefaultType')).toBe('platform_internal');
    await call('setStorageData', 'level', '5', '');
    await expect.poll(() => sentValues(page, 'OnSetStorageDataSuccess')).toEqual(['level']);
  });
});
