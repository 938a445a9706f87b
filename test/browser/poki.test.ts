import { describe, expect, it } from 'vitest';
import { callGateway, DATA, KEYS, openStartedGame, sentValues, servedForThisFile, VALUES } from './site';

const site = servedForThisFile({ platform: 'poki' });

describe('Poki through a packed site and the gateway', () => {
  it('starts on the simulator, runs both breaks to their end, saves locally and marks loading finished', async () => {
    const { page, requests } = await openStartedGame(site(), { simulator: {} });
    const call = (name: string, ...texts: string[]) => callGateway(page, name, ...texts);
    expect(requests).toContain('/__simulators/poki.js');
    expect(await call('getPlatformId')).toBe('poki');
    expect(await call('getIsExternalLinksAllowed')).toBe('false');
    expect(await call('getStorageDefaultType')).toBe('local_storage');

    await call('showInterstitial');
    await expect.poll(() => sentValues(page, 'OnInterstitialStateChanged')).toEqual(['loading', 'opened', 'closed']);
    await call('showRewarded');
    await expect
      .poll(() => sentValues(page, 'OnRewardedStateChanged'))
      .toEqual(['loading', 'opened', 'rewarded', 'closed']);

    await call('setStorageData', `coins${KEYS}level`, `7${VALUES}2`, '');
    await expect.poll(() => sentValues(page, 'OnSetStorageDataSuccess')).toEqual([`coins${KEYS}level`]);
    await call('getStorageData', `coins${KEYS}level`, '');
    await expect
      .poll(() => sentValues(page, 'OnGetStorageDataSuccess'))
      .toEqual([`coins${KEYS}level${DATA}7${VALUES}2`]);

    await call('sendMessageToPlatform', 'game_ready');
    await call('sendMessageToPlatform', 'gameplay_started');
    const received = () => page.evaluate(() => (window as any).VANTREL_SIMULATOR_CALLS.map((c: any) => c.name));
    await expect
      .poll(received)
      .toEqual(['init', 'commercialBreak', 'rewardedBreak', 'gameLoadingFinished', 'gameplayStart']);
  });
});
