/*
 * Runs a PokiPlatformBridge against a simulated PokiSDK placed on window, with a fake clock, and
 * checks the SDK calls it makes and the states it reports. The simulator must be installed before
 * the adapter starts, because the adapter takes the SDK from that global. Tests then move the
 * clock by hand and compare two records: the states emitted by the adapter and the calls noted by
 * the simulator. The global and the recorded calls are shared by the page, so each test ends with
 * a clean-up, as does each half of a test that starts two adapters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BANNER_STATE,
  EVENT_NAME,
  INTERSTITIAL_STATE,
  PLATFORM_MESSAGE,
  REWARDED_STATE,
} from '../../../bridge/core/enums';
import { PokiPlatformBridge } from '../../../bridge/platforms/PokiPlatformBridge';
import { createPokiSimulator, type PokiSimulatorOptions } from '../../../simulators/poki/simulator';
import { calls, cleanUp, record, run } from './simulated';

/**
 * This constant is also compared with interstitial states, which works because the assertions
 * compare plain values and both enums use the same one for a failure.
 */
const { FAILED } = REWARDED_STATE;
const w = window as any;

function install(options: PokiSimulatorOptions = {}) {
  w.PokiSDK = createPokiSimulator(options).sdk;
}

async function initializedPoki(options: PokiSimulatorOptions = {}) {
  // The fake clock comes first, so that whatever the simulator and the adapter schedule from here
  // on is under the test's control.
  vi.useFakeTimers();
  install(options);
  const adapter = new PokiPlatformBridge();
  await run(adapter.initialize());
  return adapter;
}

afterEach(() => cleanUp('PokiSDK'));

describe('initialization', () => {
  it('loads the v2 SDK script, or the configured sdkUrl, and calls init', async () => {
    await initializedPoki();
    expect(document.head.querySelector('script')!.getAttribute('src')).toBe(
      'https://game-cdn.poki.com/scripts/v2/poki-sdk.js',
    );
    expect(calls('init')).toHaveLength(1);
    // querySelector returns the first script in the head, so the one added by the first adapter
    // has to be gone before the second is checked.
    cleanUp('PokiSDK');
    vi.useFakeTimers();
    install();
    await run(new PokiPlatformBridge({ sdkUrl: '/local/poki.js' }).initialize());
    expect(document.head.querySelector('script')!.getAttribute('src')).toBe('/local/poki.js');
  });

  it('an init refused for an ad blocker still starts the game; every ad then fails at once, without a break', async () => {
    const adapter = await initializedPoki({ adBlocked: true });
    expect(adapter.platformSdk).toBe(w.PokiSDK);
    const interstitial = record(adapter, EVENT_NAME.INTERSTITIAL_STATE_CHANGED);
    const rewarded = record(adapter, EVENT_NAME.REWARDED_STATE_CHANGED);
    adapter.showInterstitial();
    adapter.showRewarded();
    // Read directly after the two calls, without moving the clock: the failures must be reported
    // synchronously, and the line below shows that the SDK was not asked for either break.
    expect([interstitial, rewarded]).toEqual([[FAILED], [FAILED]]);
    expect([calls('commercialBreak'), calls('rewardedBreak')]).toEqual([[], []]);
    // A further call resolves without a second `init`, although the first was refused.
    await expect(adapter.initialize()).resolves.toBeUndefined();
    expect(calls('init')).toHaveLength(1);
  });

  it('an init that never answers keeps waiting and says so once in the console', async () => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    install({ never: ['init'] });
    let done = false;
    new PokiPlatformBridge().initialize().then(() => {
      done = true;
    });
    // A full minute passes, and still there is exactly one warning, not one per interval.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(done).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain('PokiSDK.init');
    warn.mockRestore();
  });
});

describe('ad breaks', () => {
  it('a commercial break within 2 minutes of the last ad, a rewarded one included, plays none and fails', async () => {
    const adapter = await initializedPoki({ ad: 'watched' });
    const interstitial = record(adapter, EVENT_NAME.INTERSTITIAL_STATE_CHANGED);
    const rewarded = record(adapter, EVENT_NAME.REWARDED_STATE_CHANGED);
    const shown = [INTERSTITIAL_STATE.OPENED, INTERSTITIAL_STATE.CLOSED];
    const breakOf = async () => {
      // The recorder keeps pushing into this same array, so it is emptied in place. The copy
      // returned at the end keeps one result from being changed by the next break.
      interstitial.length = 0;
      adapter.showInterstitial();
      await vi.advanceTimersByTimeAsync(100);
      return interstitial.slice();
    };
    expect(await breakOf()).toEqual(shown);
    await vi.advanceTimersByTimeAsync(110_000);
    adapter.showRewarded();
    await vi.advanceTimersByTimeAsync(100);
    expect(rewarded).toEqual([REWARDED_STATE.OPENED, REWARDED_STATE.REWARDED, REWARDED_STATE.CLOSED]);
    // Two minutes after the first break, but not after the rewarded one.
    await vi.advanceTimersByTimeAsync(20_000);
    // About 130 seconds have passed since the first break but only about 20 since the rewarded
    // one, so the break fails. After another 100 seconds the rewarded ad is just over 120 seconds
    // old, and the next break plays.
    expect(await breakOf()).toEqual([FAILED]);
    await vi.advanceTimersByTimeAsync(100_000);
    expect(await breakOf()).toEqual(shown);
  });

  it('a break that never answers ends as failed when no ad opened in time', async () => {
    const adapter = await initializedPoki({ never: ['commercialBreak'] });
    const states = record(adapter, EVENT_NAME.INTERSTITIAL_STATE_CHANGED);
    adapter._setInterstitialState(INTERSTITIAL_STATE.LOADING);
    adapter.showInterstitial();
    await vi.advanceTimersByTimeAsync(15_000);
    // No opened state stands between loading and failed: the SDK stayed silent, so the adapter's
    // own time limit ended the break.
    expect(states).toEqual([INTERSTITIAL_STATE.LOADING, FAILED]);
  });
});

describe('portal markers and base behaviour', () => {
  it('reports loading and gameplay markers; other messages change nothing at the portal', async () => {
    const adapter = await initializedPoki();
    // Four messages are sent but only three portal calls are expected, as IN_GAME_LOADING_STARTED
    // has no counterpart there. 'init' leads the list because the record also covers the start.
    for (const message of [
      PLATFORM_MESSAGE.IN_GAME_LOADING_STARTED,
      PLATFORM_MESSAGE.GAME_READY,
      PLATFORM_MESSAGE.GAMEPLAY_STARTED,
      PLATFORM_MESSAGE.GAMEPLAY_STOPPED,
    ]) {
      await expect(adapter.sendMessage(message)).resolves.toBeUndefined();
    }
    const names = (w.VANTREL_SIMULATOR_CALLS as Array<{ name: string }>).map((call) => call.name);
    expect(names).toEqual(['init', 'gameLoadingFinished', 'gameplayStart', 'gameplayStop']);
  });

  it('has no banner, no external links and no clipboard', async () => {
    const adapter = await initializedPoki();
    const banners = record(adapter, EVENT_NAME.BANNER_STATE_CHANGED);
    adapter.showBanner();
    expect(banners).toEqual([BANNER_STATE.FAILED]);
    expect(adapter.isExternalLinksAllowed).toBe(false);
    expect(adapter.isClipboardSupported).toBe(false);
  });
});
