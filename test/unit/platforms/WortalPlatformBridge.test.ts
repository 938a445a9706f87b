/*
 * Runs WortalPlatformBridge against a simulated portal SDK and checks both what the game sees
 * (properties, promises, state events) and what reached the portal (the log of simulator calls).
 * The tests work under fake timers: a simulator goes on window as Wortal, the adapter is
 * initialized, and the clock moves only when a test moves it. The simulator options choose the
 * portal's behaviour, such as calls that fail, calls that never answer, a delay, or data saved by
 * an earlier visit. The window global and the call log outlive a single test, so a clean-up
 * follows each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BANNER_STATE,
  EVENT_NAME,
  INTERSTITIAL_STATE,
  PLATFORM_MESSAGE,
  REWARDED_STATE,
  STORAGE_TYPE,
} from '../../../bridge/core/enums';
import type { AnyRecord } from '../../../bridge/core/types';
import { WORTAL_SAVE_KEY, WortalPlatformBridge } from '../../../bridge/platforms/WortalPlatformBridge';
import { createWortalSimulator, type WortalSimulatorOptions } from '../../../simulators/wortal/simulator';
import { calls, cleanUp, record, run, settle } from './simulated';

const { PLATFORM_INTERNAL, LOCAL_STORAGE } = STORAGE_TYPE;
const w = window as any;

/**
 * Fake timers go in first, so that timers made later by the simulator and the adapter run on the
 * test's clock. The adapter comes back uninitialized, which lets a test watch initialize fail,
 * hang or run with a changed SDK.
 */
function setUp(options: WortalSimulatorOptions = {}, config: AnyRecord = {}) {
  vi.useFakeTimers();
  const simulator = createWortalSimulator(options);
  w.Wortal = simulator.sdk;
  return { simulator, adapter: new WortalPlatformBridge(config) };
}

/**
 * The options object is handed on as it is. A test that keeps a reference to it can empty the fail
 * list later, and the simulated portal recovers from then on.
 */
async function initializedWortal(options: WortalSimulatorOptions = {}) {
  const { simulator, adapter } = setUp(options);
  await run(adapter.initialize());
  return { simulator, adapter };
}

afterEach(() => cleanUp('Wortal'));

describe('initialization', () => {
  it("loads the portal's core script, starts the SDK and takes its supported APIs", async () => {
    const { adapter } = await initializedWortal();
    const script = document.head.querySelector('script') as HTMLScriptElement;
    expect(script.src).toBe('https://storage.googleapis.com/html5gameportal.com/wortal-sdk/v1/wortal-core.js');
    // Without it the core script starts itself and refuses initializeAsync.
    expect(script.getAttribute('data-manual-init')).toBe('true');
    expect(calls('initializeAsync')).toHaveLength(1);
    expect(adapter.platformSdk).toBe(w.Wortal);
    expect(adapter.isBannerSupported).toBe(true);
    expect(adapter.isStorageSupported(PLATFORM_INTERNAL)).toBe(true);
    expect(adapter.isStorageAvailable(PLATFORM_INTERNAL)).toBe(true);
    // Local storage stays the default even though the portal's store is available, so a caller has
    // to name PLATFORM_INTERNAL to reach the portal.
    expect(adapter.defaultStorageType).toBe(LOCAL_STORAGE);
    expect(adapter.isExternalLinksAllowed).toBe(false);
    // A second initialize after a successful one resolves without starting the SDK again; the
    // count below stays at one.
    await expect(adapter.initialize()).resolves.toBeUndefined();
    expect(calls('initializeAsync')).toHaveLength(1);
  });

  it('loads the SDK from sdkUrl when the section sets it', async () => {
    const { adapter } = setUp({}, { sdkUrl: '/local/wortal.js' });
    await run(adapter.initialize());
    expect((document.head.querySelector('script') as HTMLScriptElement).getAttribute('src')).toBe('/local/wortal.js');
  });

  it('without banner and data-store APIs: no banner, and platform-internal storage neither supported nor available', async () => {
    // The list names the interstitial API alone, so the banner and the data store must both read
    // as unsupported. Support comes from what the portal lists, not from which methods the SDK
    // object has.
    const { adapter } = await initializedWortal({ supportedAPIs: ['ads.showInterstitial'] });
    expect(adapter.isBannerSupported).toBe(false);
    expect(adapter.isStorageSupported(PLATFORM_INTERNAL)).toBe(false);
    expect(adapter.isStorageAvailable(PLATFORM_INTERNAL)).toBe(false);
    expect(adapter.isStorageSupported(LOCAL_STORAGE)).toBe(true);
    // The refusal carries no value and comes before the portal is asked, as the empty call log
    // below shows.
    await expect(adapter.getDataFromStorage('a', PLATFORM_INTERNAL)).rejects.toBeUndefined();
    expect(calls('player.getDataAsync')).toHaveLength(0);
  });

  it('a failed initializeAsync rejects with its error, and a later call starts again', async () => {
    const { adapter, simulator } = setUp({ fail: ['initializeAsync'] });
    // The failed start must leave no trace: platformSdk stays null, and the rejected promise is
    // not kept and handed to the next caller.
    await expect(run(adapter.initialize())).rejects.toMatchObject({ code: 'SIMULATED_FAILURE' });
    expect(adapter.platformSdk).toBeNull();
    w.Wortal = createWortalSimulator({}).sdk;
    await run(adapter.initialize());
    expect(adapter.platformSdk).toBe(w.Wortal);
    // Shows that the two simulators have different SDK objects, so the check above really proves
    // the second one was taken.
    expect(simulator.sdk).not.toBe(w.Wortal);
  });

  it('an initializeAsync that never answers keeps waiting, with one warning that names it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { adapter } = setUp({ never: ['initializeAsync'] });
    const ready = adapter.initialize();
    let settled = false;
    // Both outcomes set the flag, so a rejection would be caught here as surely as a resolution.
    ready.then(
      () => (settled = true),
      () => (settled = true),
    );
    // A full minute passes with a single warning, so the warning is given once and not repeated
    // while the wait goes on.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(settled).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('Wortal.initializeAsync');
    warn.mockRestore();
  });
});

describe('session', () => {
  // The language is the part before the hyphen in lower case, so PT-BR gives pt. The device word
  // is only lower-cased, so SMART_TV gives smart_tv with its underscore kept.
  it.each([
    ['PT-BR', 'MOBILE', 'pt', 'mobile'],
    ['en', 'Tablet', 'en', 'tablet'],
    ['de-DE', 'SMART_TV', 'de', 'smart_tv'],
  ])('locale %s and device %s read as %s and %s', async (locale, device, language, type) => {
    const { adapter } = await initializedWortal({ locale, device });
    expect(adapter.platformLanguage).toBe(language);
    expect(adapter.deviceType).toBe(type);
  });

  // One message may become several portal calls, whose order counts: for GAME_READY the progress
  // is set before the game is started. GAME_OVER has no portal call and must still resolve.
  it.each([
    [PLATFORM_MESSAGE.GAME_READY, ['setLoadingProgress', 'startGameAsync']],
    [PLATFORM_MESSAGE.GAMEPLAY_STARTED, ['session.gameplayStart']],
    [PLATFORM_MESSAGE.GAMEPLAY_STOPPED, ['session.gameplayStop']],
    [PLATFORM_MESSAGE.PLAYER_GOT_ACHIEVEMENT, ['session.happyTime']],
    [PLATFORM_MESSAGE.GAME_OVER, []],
  ])('%s reaches the portal as %j', async (message, names) => {
    const { adapter } = await initializedWortal();
    // The log already holds the start-up calls, so only the entries added after this point are
    // compared.
    const before = (w.VANTREL_SIMULATOR_CALLS as Array<{ name: string }>).length;
    await expect(adapter.sendMessage(message)).resolves.toBeUndefined();
    const after = (w.VANTREL_SIMULATOR_CALLS as Array<{ name: string }>).slice(before).map((c) => c.name);
    expect(after).toEqual(names);
    // calls gives one argument list per call, so [[100]] means a single call with the single
    // argument 100.
    if (message === PLATFORM_MESSAGE.GAME_READY) expect(calls('setLoadingProgress')).toEqual([[100]]);
  });

  // Three separate cases must all resolve: no SDK yet, a promise the portal rejects
  // (startGameAsync) and a method that throws at once (gameplayStart). A marker is only a notice,
  // so its failure must not reach the game.
  it('markers resolve before initialization, and when the portal refuses or throws', async () => {
    await expect(new WortalPlatformBridge().sendMessage(PLATFORM_MESSAGE.GAME_READY)).resolves.toBeUndefined();
    const { adapter, simulator } = await initializedWortal({ fail: ['startGameAsync'] });
    simulator.sdk.session.gameplayStart = () => {
      throw new Error('not in a session');
    };
    await expect(adapter.sendMessage(PLATFORM_MESSAGE.GAME_READY)).resolves.toBeUndefined();
    await expect(adapter.sendMessage(PLATFORM_MESSAGE.GAMEPLAY_STARTED)).resolves.toBeUndefined();
    // Gives the refused startGameAsync time to come back inside this test, where a rejection
    // nobody handled would be noticed.
    await settle();
  });

  it('a login at the portal fills the player fields, leaving the authorized flag alone', async () => {
    const { adapter, simulator } = await initializedWortal();
    expect(adapter.playerId).toBeNull();
    // The adapter makes no further request here: the fields are filled by the login notice it
    // signed up for during initialization.
    simulator.logIn();
    expect(adapter.playerId).toBe('wortal-player-1');
    expect(adapter.playerName).toBe('Wortal Player');
    expect(adapter.playerPhotos).toEqual([expect.stringMatching(/^data:image\/svg\+xml;base64,/)]);
    expect(adapter.isPlayerAuthorized).toBe(false);
    expect(adapter.isPlayerAuthorizationSupported).toBe(false);
  });

  it('an SDK without login notices still starts, with the player it reports at start', async () => {
    const { adapter, simulator } = setUp({ loggedIn: true });
    // The method must go before initialize runs, since that is when the adapter would register for
    // notices. The player id can then come only from what the SDK reports directly.
    delete (simulator.sdk.player as any).onLogin;
    await expect(run(adapter.initialize())).resolves.toBeUndefined();
    expect(adapter.playerId).toBe('wortal-player-1');
  });

  it('a player logged in at start is reported through the same login callback', async () => {
    const { adapter } = await initializedWortal({ loggedIn: true });
    await settle();
    expect(adapter.playerName).toBe('Wortal Player');
  });

  it.each([true, false])('checkAdBlock answers the portal: %s', async (adBlocked) => {
    const { adapter } = await initializedWortal({ adBlocked });
    await expect(adapter.checkAdBlock()).resolves.toBe(adBlocked);
  });
});

describe("the player's data store", () => {
  /** What the portal holds: the game's keys as one record under the bridge's key. */
  const stored = (data: AnyRecord) => ({ savedData: { [WORTAL_SAVE_KEY]: data } });

  it("keeps the game's keys as one record under one portal key, read once at start-up", async () => {
    const { adapter, simulator } = await initializedWortal(stored({ level: 3, deep: { a: [1] } }));
    // Read from the outside in: one call, with one argument, which is an array of one key.
    expect(calls('player.getDataAsync')).toEqual([[[WORTAL_SAVE_KEY]]]);
    // Answers keep the order of the keys asked for, and a key that is not in the record gives null
    // in its place.
    expect(await run(adapter.getDataFromStorage(['deep', 'none', 'level'], PLATFORM_INTERNAL, false))).toEqual([
      { a: [1] },
      null,
      3,
    ]);
    await run(adapter.setDataToStorage('name', 'Ann', PLATFORM_INTERNAL));
    await run(adapter.deleteDataFromStorage('level', PLATFORM_INTERNAL));
    expect(simulator.state.data).toEqual({ [WORTAL_SAVE_KEY]: { deep: { a: [1] }, name: 'Ann' } });
    // The read, the write and the delete above were all served from the record held in memory; the
    // portal was read only at start-up.
    expect(calls('player.getDataAsync')).toHaveLength(1);
  });

  it('a first write right after start-up keeps every key an earlier visit saved', async () => {
    const { adapter, simulator } = setUp({ ...stored({ kept: 1 }), delay: 50 });
    const started = adapter.initialize();
    // After 60 ms one 50 ms answer has come, but a second one asked after it has not.
    // Initialization is therefore finished while the read it began is still out.
    await vi.advanceTimersByTimeAsync(60);
    await started;
    // The write is asked while the start-up read is still under way.
    const written = adapter.setDataToStorage('b', 'B', PLATFORM_INTERNAL);
    await vi.advanceTimersByTimeAsync(200);
    await written;
    // The portal key is replaced as a whole. A write that had not waited for the read would have
    // stored b alone and lost kept.
    expect(simulator.state.data).toEqual({ [WORTAL_SAVE_KEY]: { kept: 1, b: 'B' } });
  });

  it('a failed start-up read leaves the saves alone: a write reads the record again, and fails rather than write over it unread', async () => {
    const options: WortalSimulatorOptions = { ...stored({ kept: 1 }), fail: ['player.getDataAsync'] };
    const { adapter, simulator } = await initializedWortal(options);
    // The failed start-up read did not fail initialization. The write asks for the record again,
    // and that second failure is what the caller receives.
    await expect(run(adapter.setDataToStorage('b', 'B', PLATFORM_INTERNAL))).rejects.toMatchObject({
      code: 'SIMULATED_FAILURE',
    });
    // No write may go out while the stored record is unknown, because it would replace kept with b
    // alone.
    expect(calls('player.setDataAsync')).toHaveLength(0);
    options.fail = [];
    await run(adapter.setDataToStorage('b', 'B', PLATFORM_INTERNAL));
    expect(simulator.state.data).toEqual({ [WORTAL_SAVE_KEY]: { kept: 1, b: 'B' } });
  });

  it('a refused write rejects with the portal error and leaves the record held as it was', async () => {
    const options: WortalSimulatorOptions = { ...stored({ a: 1 }), fail: ['player.setDataAsync'] };
    const { adapter } = await initializedWortal(options);
    await expect(run(adapter.setDataToStorage('b', 2, PLATFORM_INTERNAL))).rejects.toMatchObject({
      code: 'SIMULATED_FAILURE',
    });
    options.fail = [];
    await run(adapter.setDataToStorage('c', 3, PLATFORM_INTERNAL));
    // Index 1 is the second write, since the refused one is logged too. It holds a and c but not
    // b: a change joins the held record only once the portal has accepted it.
    expect(calls('player.setDataAsync')[1]).toEqual([{ [WORTAL_SAVE_KEY]: { a: 1, c: 3 } }]);
  });

  it('a portal that never answers a read fails the storage calls after their bounds instead of hanging the game', async () => {
    const { adapter } = await initializedWortal({ never: ['player.getDataAsync'] });
    const read = adapter.getDataFromStorage('a', PLATFORM_INTERNAL);
    // The rejection arrives while the clock is being moved, before the expectation below is
    // attached. Without this handler it would count as unhandled.
    read.catch(() => {});
    // The start-up read's bound, then the read's own.
    await vi.advanceTimersByTimeAsync(61_000);
    await expect(read).rejects.toThrow('did not answer a saved-data read');
  });

  it('local storage stays as the base keeps it', async () => {
    const { adapter } = await initializedWortal();
    await adapter.setDataToStorage('k', 'v', LOCAL_STORAGE);
    expect(await adapter.getDataFromStorage('k', LOCAL_STORAGE, false)).toBe('v');
    await adapter.deleteDataFromStorage('k', LOCAL_STORAGE);
    expect(localStorage.getItem('k')).toBeNull();
    expect(calls('player.setDataAsync')).toHaveLength(0);
  });
});

describe('ads', () => {
  // Only a position word is passed on. A missing position and the number 3 both fall back to
  // bottom.
  it.each([
    [undefined, ['bottom']],
    [{ position: 'top' }, ['top']],
    [{ position: 3 }, ['bottom']],
  ])('showBanner with %j shows it at %j at once; hideBanner hides it', async (options, [position]) => {
    const { adapter } = await initializedWortal();
    const states = record(adapter, EVENT_NAME.BANNER_STATE_CHANGED);
    adapter.showBanner(options);
    // Nothing is awaited between the call and this check, so the bridge has to report the state
    // itself and not after the portal's answer.
    expect(states).toEqual([BANNER_STATE.SHOWN]);
    adapter.hideBanner();
    expect(states).toEqual([BANNER_STATE.SHOWN, BANNER_STATE.HIDDEN]);
    await settle();
    // Hiding passes false with bottom, even for a banner that was shown at the top.
    expect(calls('ads.showBanner')).toEqual([
      [true, position],
      [false, 'bottom'],
    ]);
  });

  it("uses the portal's placement words: the defaults, or those given", async () => {
    const { adapter } = await initializedWortal();
    adapter.showInterstitial();
    await settle();
    // Only the words sent matter in this test, so it does not check whether this second request,
    // made soon after the first, is filled.
    adapter.showInterstitial({ placement: 'pause', description: 'Paused' });
    await settle();
    adapter.showRewarded();
    await settle();
    adapter.showRewarded({ description: 'Revive' });
    await settle();
    expect(calls('ads.showInterstitial')).toEqual([
      ['next', 'NextLevel'],
      ['pause', 'Paused'],
    ]);
    expect(calls('ads.showRewarded')).toEqual([['Bonus'], ['Revive']]);
  });

  it.each(['reward', 'preroll'])('a placement the portal refuses (%s) ends the request failed', async (placement) => {
    const { adapter } = await initializedWortal();
    const states = record(adapter, EVENT_NAME.INTERSTITIAL_STATE_CHANGED);
    adapter.showInterstitial({ placement });
    await settle();
    // FAILED is the only state: a refused placement must not report an ad as opened first.
    expect(states).toEqual([INTERSTITIAL_STATE.FAILED]);
  });

  it("an interstitial within the portal's freqcap of the last one is not filled and fails; after it, it shows", async () => {
    const { adapter } = await initializedWortal({ ad: 'watched' });
    const states = record(adapter, EVENT_NAME.INTERSTITIAL_STATE_CHANGED);
    const show = async () => {
      // Emptied before each try so that a result holds only that try's states. The copy returned
      // below is needed because the same array is used again.
      states.length = 0;
      adapter.showInterstitial();
      await settle();
      return states.slice();
    };
    const shown = [INTERSTITIAL_STATE.OPENED, INTERSTITIAL_STATE.CLOSED];
    expect(await show()).toEqual(shown);
    await vi.advanceTimersByTimeAsync(29_000);
    expect(await show()).toEqual([INTERSTITIAL_STATE.FAILED]);
    // The cap is measured from the last ad shown: 29 s is too soon, and 29 + 1 = 30 s is enough.
    // The refused try in between does not start the count again.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await show()).toEqual(shown);
  });

  it('an ad that never opens ends failed, and its late callbacks change nothing', async () => {
    const { adapter, simulator } = await initializedWortal();
    let late: (() => void)[] = [];
    // Replaces the portal method after start-up with one that keeps the callbacks and calls none
    // of them, so the ad seems never to open.
    simulator.sdk.ads.showRewarded = (_d, beforeAd, afterAd, _dismissed, adViewed) => {
      late = [beforeAd, adViewed, afterAd];
    };
    const states = record(adapter, EVENT_NAME.REWARDED_STATE_CHANGED);
    adapter.showRewarded();
    await vi.advanceTimersByTimeAsync(16_000);
    // The callbacks run in the order of a fully watched ad: open, viewed, finished. As the request
    // has already ended, none may add a state, above all not a reward after a failure.
    for (const callback of late) callback();
    expect(states).toEqual([REWARDED_STATE.FAILED]);
  });
});
