/*
 * Runs the GameDistribution adapter against a simulated SDK on a fake clock and checks the states
 * it publishes, the calls that reach the SDK and the elements it adds to the page. Most tests go
 * through `started`, which lets the adapter publish `window.GD_OPTIONS` first and only then starts
 * the simulator. From there control runs both ways: adapter methods end in simulated SDK calls,
 * read back with `calls`, while SDK events enter through `GD_OPTIONS.onEvent` and come out as
 * states collected by `record`. The two window globals and the banner container are shared by the
 * whole page, so they are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BANNER_STATE, EVENT_NAME, INTERSTITIAL_STATE, REWARDED_STATE } from '../../../bridge/core/enums';
import { MISSING_GAME_ID_ERROR } from '../../../bridge/core/errors';
import type { AnyRecord } from '../../../bridge/core/types';
import { GameDistributionPlatformBridge } from '../../../bridge/platforms/GameDistributionPlatformBridge';
import {
  createGameDistributionSimulator,
  type GameDistributionSimulatorOptions,
} from '../../../simulators/game_distribution/simulator';
import { calls, cleanUp, record, settle } from './simulated';

const w = window as any;

/**
 * An adapter whose SDK script "runs" right after `initialize` appended it, as the portal's does:
 * the simulator reads GD_OPTIONS then. Records interstitial states from the start, so the
 * start-up ad shows.
 */
function started(options: GameDistributionSimulatorOptions = {}, config: AnyRecord = { gameId: 'abc123' }) {
  // The fake clock has to be in place before the adapter and simulator exist, so that timeouts
  // they set follow the test's clock. The tests then jump 29, 90 or 120 seconds without real
  // waiting.
  vi.useFakeTimers();
  const adapter = new GameDistributionPlatformBridge(config);
  const interstitial = record(adapter, EVENT_NAME.INTERSTITIAL_STATE_CHANGED);
  const ready = adapter.initialize();
  // Marks the promise as handled, because a failing start rejects while the test is still
  // settling, before its own assertion is attached. `ready` itself still rejects for that later
  // assertion.
  ready.catch(() => {});
  const simulator = createGameDistributionSimulator(options);
  w.gdsdk = simulator.sdk;
  simulator.start();
  return { adapter, simulator, ready, interstitial };
}

/**
 * Settling comes before awaiting `ready`: with fake timers, a plain await would not move the clock
 * that a delayed SDK answer waits on. The start-up ad is therefore already requested when a test
 * receives the game.
 */
async function initializedGameDistribution(options: GameDistributionSimulatorOptions = {}) {
  const game = started(options);
  await settle();
  await game.ready;
  return game;
}

/**
 * The cast hides a null result: there is no container until a banner has been shown, which is why
 * the clean-up uses optional chaining.
 */
function bannerContainer(): HTMLElement {
  return document.getElementById('banner-container') as HTMLElement;
}

// Spies are undone here rather than in the tests, so a replaced `console.warn` or `appendChild`
// does not outlive a test that fails halfway.
afterEach(() => {
  cleanUp('gdsdk', 'GD_OPTIONS');
  bannerContainer()?.remove();
  vi.restoreAllMocks();
});

describe('initialization', () => {
  // The last row shows that the check is on the type and not just on presence: the number 12345 is
  // refused although it is truthy. `toBe` requires the shared error object itself, not one that
  // looks like it.
  it.each([
    ['no options', undefined],
    ['no game id', {}],
    ['a game id that is no text', { gameId: 12345 }],
  ])('with %s rejects, publishing and loading nothing', async (_, config) => {
    await expect(new GameDistributionPlatformBridge(config).initialize()).rejects.toBe(MISSING_GAME_ID_ERROR);
    expect(w.GD_OPTIONS).toBeUndefined();
    expect(document.head.querySelectorAll('script')).toHaveLength(0);
  });

  it('publishes GD_OPTIONS before the script, resolves at SDK_READY, preloads a rewarded ad', async () => {
    const { adapter, ready } = started({ delay: 20 }, { gameId: 'abc123' });
    // These checks run before any settling, so they pin down what `initialize` does synchronously,
    // up to and including the script element.
    expect(w.GD_OPTIONS.gameId).toBe('abc123');
    expect(typeof w.GD_OPTIONS.onEvent).toBe('function');
    expect(document.head.querySelector('script')?.getAttribute('src')).toBe(
      'https://html5.api.gamedistribution.com/main.min.js',
    );
    expect(adapter.isBannerSupported).toBe(true);
    await settle();
    await expect(ready).resolves.toBeUndefined();
    expect(adapter.platformSdk).toBe(w.gdsdk);
    // `calls` gives one argument list per call, so this means a single call with the single
    // argument 'rewarded'.
    expect(calls('preloadAd')).toEqual([['rewarded']]);
    expect(adapter.isExternalLinksAllowed).toBe(false);
  });

  it('an empty game id is published as it is and the SDK starts', async () => {
    const { ready } = started({}, { gameId: '', sdkUrl: '/local/gd.js' });
    expect(w.GD_OPTIONS.gameId).toBe('');
    // A `sdkUrl` in the config replaces the default script address.
    expect(document.head.querySelector('script')?.getAttribute('src')).toBe('/local/gd.js');
    await settle();
    await expect(ready).resolves.toBeUndefined();
  });

  // No show method is called here, so the single request comes from start-up. The exact list also
  // fails if a LOADING state is published before OPENED.
  it('shows an interstitial by itself at readiness, without LOADING', async () => {
    const { interstitial } = await initializedGameDistribution();
    expect(calls('showAd.interstitial')).toHaveLength(1);
    expect(interstitial).toEqual([INTERSTITIAL_STATE.OPENED, INTERSTITIAL_STATE.CLOSED]);
  });

  it('a script that fails to load rejects naming it, and a later call tries again', async () => {
    vi.useFakeTimers();
    // The script element answers with an error instead of loading.
    vi.spyOn(document.head, 'appendChild').mockImplementationOnce((node) => {
      // The node is never inserted, and the error is sent from a timer, after `appendChild` has
      // returned, as a real load failure would be. Being mocked once, the next append is a real
      // one.
      setTimeout(() => node.dispatchEvent(new Event('error')));
      return node;
    });
    const adapter = new GameDistributionPlatformBridge({ gameId: 'g' });
    const first = adapter.initialize();
    first.catch(() => {});
    await settle();
    await expect(first).rejects.toThrow('Script failed to load: https://html5.api.gamedistribution.com/main.min.js');
    // A retry works only if the failed attempt is not kept as the shared result, in contrast to a
    // call made while the first is still waiting. The simulator again starts after `initialize`,
    // once the options are published.
    const second = adapter.initialize();
    const simulator = createGameDistributionSimulator({});
    w.gdsdk = simulator.sdk;
    simulator.start();
    await settle();
    await expect(second).resolves.toBeUndefined();
  });

  it('waits 30 s for SDK_READY, naming it on the console at 15 s, then rejects; a late SDK_READY still starts it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { adapter, ready } = started({ never: ['SDK_READY'] });
    ready.catch(() => {});
    // 29 s is past the warning at 15 s but short of the limit at 30 s, so exactly one warning is
    // expected and the promise is still open. One more second reaches the limit.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('SDK_READY');
    await vi.advanceTimersByTimeAsync(1_000);
    await expect(ready).rejects.toThrow('game_distribution could not start: SDK_READY (not sent within 30 s)');
    // The published handler stays live after the rejection. The late event completes the start,
    // and the next `initialize` resolves without the clock being moved again.
    w.GD_OPTIONS.onEvent({ name: 'SDK_READY' });
    await settle();
    await expect(adapter.initialize()).resolves.toBeUndefined();
    expect(adapter.platformSdk).toBe(w.gdsdk);
  });

  // The message tells this path from the timeout: its reason is the reported error, not "not sent
  // within 30 s".
  it('rejects at once when the SDK reports SDK_ERROR', async () => {
    const { ready } = started({ fail: ['SDK_READY'] });
    ready.catch(() => {});
    await settle();
    await expect(ready).rejects.toThrow('game_distribution could not start: SDK_ERROR (SDK_ERROR (simulated))');
  });

  it('a second initialize while waiting shares the wait and publishes nothing new', async () => {
    const { adapter, ready } = started({ delay: 30 });
    const options = w.GD_OPTIONS;
    // `toBe` demands the very same promise. The options object must also stay the same one, since
    // a started SDK may already be holding it.
    expect(adapter.initialize()).toBe(ready);
    expect(w.GD_OPTIONS).toBe(options);
    await settle();
    await ready;
    await expect(adapter.initialize()).resolves.toBeUndefined();
    expect(document.head.querySelectorAll('script')).toHaveLength(1);
  });
});

describe('ads', () => {
  it("each kind is the SDK's showAd of that type (the start-up ad was the first interstitial)", async () => {
    const { adapter } = await initializedGameDistribution({ ad: 'watched' });
    adapter.showInterstitial();
    await settle();
    adapter.showRewarded();
    await settle();
    // This counts requests, not ads shown: start-up plus one explicit request gives 2
    // interstitials, and the one rewarded request gives 1.
    expect([calls('showAd.interstitial'), calls('showAd.rewarded')].map((list) => list.length)).toEqual([2, 1]);
  });

  it('pause and start events go to the kind of the latest request only', async () => {
    const { adapter } = await initializedGameDistribution({ never: ['showAd.rewarded'] });
    const interstitial = record(adapter, EVENT_NAME.INTERSTITIAL_STATE_CHANGED);
    const rewarded = record(adapter, EVENT_NAME.REWARDED_STATE_CHANGED);
    adapter.showRewarded();
    // The simulator stays silent for this rewarded ad, so the events are sent by hand. Pause gives
    // OPENED, the first watch-complete REWARDED and the first start CLOSED; the repeated events
    // and the unknown name add nothing.
    const emit = (name: string) => w.GD_OPTIONS.onEvent({ name });
    emit('SDK_GAME_PAUSE');
    emit('SDK_REWARDED_WATCH_COMPLETE');
    emit('SDK_REWARDED_WATCH_COMPLETE');
    emit('SDK_GAME_START');
    emit('SDK_GAME_START');
    emit('SDK_SOMETHING_ELSE');
    expect(rewarded).toEqual([REWARDED_STATE.OPENED, REWARDED_STATE.REWARDED, REWARDED_STATE.CLOSED]);
    expect(interstitial).toEqual([]);
  });

  // The last column tells whether the start-up ad is shown. With 0, that ad is itself refused and
  // reports FAILED. In both rows a request 90 s later is still too early, while one made 120 s
  // after the rewarded ad goes through.
  it.each([
    ['after the preroll', {}, 1],
    ['from the start, without a preroll', { preroll: false }, 0],
  ])(
    'an interstitial the portal refuses as too soon %s fails, though the SDK says to go on',
    async (_, options, shown) => {
      const { adapter, interstitial } = await initializedGameDistribution(options);
      const rewarded = record(adapter, EVENT_NAME.REWARDED_STATE_CHANGED);
      expect(interstitial).toEqual(
        shown ? [INTERSTITIAL_STATE.OPENED, INTERSTITIAL_STATE.CLOSED] : [INTERSTITIAL_STATE.FAILED],
      );
      // Emptied in place because the recorder keeps adding to this same array; a new array would
      // receive nothing.
      interstitial.length = 0;
      await vi.advanceTimersByTimeAsync(90_000);
      adapter.showInterstitial();
      await settle();
      expect(interstitial).toEqual([INTERSTITIAL_STATE.FAILED]);
      // Rewarded ads are not held back; two minutes after the last ad an interstitial shows.
      adapter.showRewarded();
      await settle();
      expect(rewarded).toEqual([REWARDED_STATE.OPENED, REWARDED_STATE.REWARDED, REWARDED_STATE.CLOSED]);
      await vi.advanceTimersByTimeAsync(120_000);
      interstitial.length = 0;
      adapter.showInterstitial();
      await settle();
      expect(interstitial).toEqual([INTERSTITIAL_STATE.OPENED, INTERSTITIAL_STATE.CLOSED]);
    },
  );

  // The interstitial is never answered, so it is still the latest request when the reward event
  // arrives, and the reward has no rewarded ad to go to.
  it('a rewarded watch-complete during an interstitial grants nothing', async () => {
    const { adapter } = await initializedGameDistribution({ never: ['showAd.interstitial'] });
    const rewarded = record(adapter, EVENT_NAME.REWARDED_STATE_CHANGED);
    adapter.showInterstitial();
    w.GD_OPTIONS.onEvent({ name: 'SDK_REWARDED_WATCH_COMPLETE' });
    expect(rewarded).toEqual([]);
  });

  // `initialize` is never called here, yet both requests must still end in a state, so a game
  // waiting for the ad's end is not left hanging.
  it('ads requested before the SDK is ready fail at once', async () => {
    vi.useFakeTimers();
    const adapter = new GameDistributionPlatformBridge({ gameId: 'g' });
    const interstitial = record(adapter, EVENT_NAME.INTERSTITIAL_STATE_CHANGED);
    const rewarded = record(adapter, EVENT_NAME.REWARDED_STATE_CHANGED);
    adapter.showInterstitial();
    adapter.showRewarded();
    await settle();
    expect(interstitial).toEqual([INTERSTITIAL_STATE.FAILED]);
    expect(rewarded).toEqual([REWARDED_STATE.FAILED]);
  });
});

describe('display banner', () => {
  // Side banners are 120px wide, full height and at least 600px high; top and bottom ones are full
  // width and 90px high. Without options the banner goes to the bottom.
  it.each([
    ['right', { position: 'right' }, { right: '0px', top: '0px', width: '120px', height: '100%', minHeight: '600px' }],
    ['left', { position: 'left' }, { left: '0px', top: '0px', width: '120px', height: '100%', minHeight: '600px' }],
    ['top', { position: 'top' }, { top: '0px', width: '100%', height: '90px' }],
    ['no options', undefined, { bottom: '0px', width: '100%', height: '90px' }],
  ])('at %s', async (_, options, placement) => {
    const { adapter } = await initializedGameDistribution();
    const states = record(adapter, EVENT_NAME.BANNER_STATE_CHANGED);
    adapter.showBanner(options);
    await settle();
    const style = bannerContainer().style;
    expect(style.display).toBe('block');
    // The cast only satisfies the type checker; each listed property is read under its own name.
    for (const [edge, value] of Object.entries(placement)) expect(style[edge as 'top']).toBe(value);
    expect(calls('showAd.display')).toEqual([[{ containerId: 'banner-container' }]]);
    expect(states).toEqual([BANNER_STATE.SHOWN]);
  });

  it('a refused banner fails and hides the container; hiding needs no SDK call', async () => {
    const { adapter } = await initializedGameDistribution({ fail: ['showAd.display'] });
    const states = record(adapter, EVENT_NAME.BANNER_STATE_CHANGED);
    adapter.showBanner({ position: 'left' });
    await settle();
    expect(states).toEqual([BANNER_STATE.FAILED]);
    expect(bannerContainer().style.display).toBe('none');
    // Compares the length of the whole simulator log, so a recorded call of any name during hiding
    // would fail the test. HIDDEN is published even though the banner had failed.
    const before = (window.VANTREL_SIMULATOR_CALLS || []).length;
    adapter.hideBanner();
    expect(states).toEqual([BANNER_STATE.FAILED, BANNER_STATE.HIDDEN]);
    expect((window.VANTREL_SIMULATOR_CALLS || []).length).toBe(before);
  });
});
