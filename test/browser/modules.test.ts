/*
 * Loads the built bridge script in a bare page, without a packed game or gateway, and calls the
 * modules directly on the bridge object. Everything runs inside one page function that returns
 * plain data, which the test then compares as a whole. The default platform here is mock, whose
 * storage works but whose interstitial fails.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bridgePage, closeBrowser, openPage, startServer, type TestServer } from './harness';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
  server.route('/index.html', { body: bridgePage() });
});

afterAll(async () => {
  await closeBrowser();
  await server.close();
});

describe('the modules through the shipped script', () => {
  it('are all reachable after initialize on the default platform, and storage and ads work through them', async () => {
    const { page, console: lines } = await openPage();
    await page.goto(`${server.url}/index.html`);
    const result = await page.evaluate(async () => {
      const bridge = (window as any).bridge;
      await bridge.initialize();
      const names = [
        'platform',
        'player',
        'game',
        'storage',
        'advertisement',
        'social',
        'device',
        'leaderboard',
        'payments',
        'achievements',
        'remoteConfig',
        'clipboard',
      ];
      // typeof null is also 'object', so null needs its own test.
      const missing = names.filter((name) => typeof bridge[name] !== 'object' || bridge[name] === null);
      // Keys and values pair up by index: save gets the object and coins gets 15.
      await bridge.storage.set(['save', 'coins'], [{ level: 2 }, 15]);
      const saved = await bridge.storage.get(['save', 'coins']);
      // With false as the last argument the stored text comes back unparsed, '{"level":2}'. Naming
      // local storage also shows that the default save went there.
      const savedText = await bridge.storage.get('save', bridge.STORAGE_TYPE.LOCAL_STORAGE, false);
      await bridge.storage.delete('coins');
      const states: string[] = [];
      // Subscribe before the ad is requested, or the loading state could be missed.
      bridge.advertisement.on(bridge.EVENT_NAME.INTERSTITIAL_STATE_CHANGED, (state: string) => states.push(state));
      // Nothing is awaited after this call, so the ad must have reached failed by the time it
      // returns for interstitialState to read so.
      bridge.advertisement.showInterstitial();
      return {
        missing,
        platformId: bridge.platform.id,
        saved,
        savedText,
        coinsLeft: localStorage.getItem('coins'),
        states,
        interstitialState: bridge.advertisement.interstitialState,
      };
    });
    expect(result).toEqual({
      missing: [],
      platformId: 'mock',
      saved: [{ level: 2 }, 15],
      savedText: '{"level":2}',
      coinsLeft: null,
      states: ['loading', 'failed'],
      interstitialState: 'failed',
    });
    // openPage puts the console type before each line, so this means no console errors at all.
    expect(lines.filter((line) => line.startsWith('error'))).toEqual([]);
    // The version is part of the expected text and has to change along with the script's.
    expect(lines.some((line) => line.includes('VantrelBridge v.1.21.0 initialized.'))).toBe(true);
  });
});
