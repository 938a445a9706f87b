/*
 * Plays the packed demo against the simulated Poki portal, calling the page's global functions as
 * the engine would, then compares the calls the simulator recorded with one exact, ordered list.
 */
import { describe, expect, it } from 'vitest';
import { callGateway, openStartedGame, servedForThisFile, showAdsAndSave } from './site';

const site = servedForThisFile({ platform: 'poki' });

describe('Poki through a packed site and the gateway', () => {
  it('starts on the simulator, runs both breaks to their end, saves locally and marks loading finished', async () => {
    const { page, requests } = await openStartedGame(site(), { simulator: {} });
    const call = (name: string, ...texts: string[]) => callGateway(page, name, ...texts);
    expect(requests).toContain('/__simulators/poki.js');
    expect(await call('getPlatformId')).toBe('poki');
    expect(await call('getIsExternalLinksAllowed')).toBe('false');
    expect(await call('getStorageDefaultType')).toBe('local_storage');

    await showAdsAndSave(page, '');

    await call('sendMessageToPlatform', 'game_ready');
    await call('sendMessageToPlatform', 'gameplay_started');
    const received = () => page.evaluate(() => (window as any).VANTREL_SIMULATOR_CALLS.map((c: any) => c.name));
    // The comparison is exact, so saving locally must add no portal call. The two messages above
    // arrive under other names: 'game_ready' as gameLoadingFinished, 'gameplay_started' as
    // gameplayStart.
    await expect
      .poll(received)
      .toEqual(['init', 'commercialBreak', 'rewardedBreak', 'gameLoadingFinished', 'gameplayStart']);
  });
});
