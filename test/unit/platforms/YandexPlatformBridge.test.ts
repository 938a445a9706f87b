/*
 * Drives the Yandex adapter against a simulated portal SDK and checks both what the adapter
 * answers and what reached the portal. A test builds a simulator, puts its YaGames object on
 * window, creates the adapter and runs initialize() before using it. From then on results are read
 * in three places: the adapter's promises and state events, the simulator's own state, and the log
 * of SDK calls kept on window. Fake timers are on throughout, so a promise that depends on a timer
 * has to be driven by run, settle or an explicit clock step. Tests that need a misbehaving portal
 * replace SDK methods, before initialize() when start-up itself must meet them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BANNER_STATE,
  DEVICE_TYPE,
  EVENT_NAME,
  INTERSTITIAL_STATE,
  PLATFORM_MESSAGE,
  REWARDED_STATE,
  STORAGE_TYPE,
} from '../../../bridge/core/enums';
import { MISSING_GAME_ID_OPTION_ERROR, UNLISTED_PURCHASE_ERROR } from '../../../bridge/core/errors';
import type { AnyRecord } from '../../../bridge/core/types';
import { YandexPlatformBridge } from '../../../bridge/platforms/YandexPlatformBridge';
import { createYandexSimulator, type YandexSimulatorOptions } from '../../../simulators/yandex/simulator';
import { calls, cleanUp, record, run, settle } from './simulated';

const { PLATFORM_INTERNAL, LOCAL_STORAGE } = STORAGE_TYPE;
/**
 * Two products have a Yandex id and "elsewhere" has none, so catalogue tests expect exactly
 * "coins" and "skin". The commonId is what the game passes in; the yandex id is what the portal
 * sees, so buying "coins" sends "coins_100".
 */
const PAYMENTS = {
  payments: [
    { commonId: 'coins', yandex: { id: 'coins_100' } },
    { commonId: 'skin', yandex: { id: 'skin_gold' } },
    { commonId: 'elsewhere', vk: { id: 'x' } },
  ],
};
/**
 * With this flag the adapter asks the portal for a second payments object, requested with {
 * signed: true }, besides the plain one.
 */
const SIGNED = { ...PAYMENTS, signed: true };
/**
 * The last item has no counterpart in PAYMENTS, which lets the catalogue test show that such
 * portal products are dropped.
 */
const CATALOG = [{ id: 'coins_100' }, { id: 'skin_gold' }, { id: 'not_configured' }];
const w = window as any;

/** What the simulated portal put inside a signature (the real one only the game's server reads). */
function signed(signature: string): unknown {
  // The payload is base64 of UTF-8 bytes. atob yields one character per byte, so the bytes are
  // rebuilt and decoded before parsing; parsing the atob text directly would garble non-Latin text
  // such as the Cyrillic developerPayload used below.
  const bytes = Uint8Array.from(atob(signature.slice('simulated.'.length)), (char) => char.charCodeAt(0));
  return JSON.parse(new TextDecoder().decode(bytes));
}

/**
 * Stops before initialize(), so a test can still alter the simulator or step the clock through
 * start-up. Fake timers go on first, before anything can schedule a real one. Options are spread
 * after the default catalogue, so a test that passes its own catalog replaces CATALOG entirely.
 */
function setUp(options: YandexSimulatorOptions = {}, config: AnyRecord = PAYMENTS) {
  vi.useFakeTimers();
  const simulator = createYandexSimulator({ catalog: CATALOG, ...options });
  w.YaGames = simulator.YaGames;
  return { simulator, adapter: new YandexPlatformBridge(config) };
}

/**
 * An omitted config travels on as undefined, which makes the default in setUp apply, so PAYMENTS
 * is used unless a test gives another configuration.
 */
async function initializedYandex(options: YandexSimulatorOptions = {}, config?: AnyRecord) {
  const { simulator, adapter } = setUp(options, config);
  await run(adapter.initialize());
  return { simulator, adapter };
}

afterEach(() => cleanUp('YaGames'));

describe('initialization', () => {
  it('loads /sdk.js, reads the player and its data, and reports the plugin', async () => {
    // Language and domain are given in capitals so that the expectations of "ru" and "com.tr"
    // prove the adapter lower-cases them.
    const { adapter } = await initializedYandex({ savedData: { level: 2 }, lang: 'RU', tld: 'COM.TR' });
    expect((document.head.querySelector('script') as HTMLScriptElement).getAttribute('src')).toBe('/sdk.js');
    expect(adapter.isPlayerAuthorized).toBe(true);
    expect(adapter.playerId).toBe('yandex-player-1');
    expect(adapter.playerName).toBe('Test Player');
    expect(adapter.playerPhotos).toHaveLength(2);
    expect(adapter.defaultStorageType).toBe(PLATFORM_INTERNAL);
    expect(adapter.isBannerSupported).toBe(true);
    expect(adapter.platformLanguage).toBe('ru');
    expect(adapter.platformTld).toBe('com.tr');
    expect(await adapter.getDataFromStorage('level', PLATFORM_INTERNAL)).toBe(2);
    // calls() gives one argument list per recorded call, so [0] is the first report and the array
    // around the object is that call's single argument.
    expect(calls('PluginEngineDataReporterAPI.report')[0]).toEqual([
      { engineName: '', engineVersion: '', pluginName: 'vantrel-bridge', pluginVersion: '1.21.0' },
    ]);
  });

  it('completes at the first failing task while the others are still under way', async () => {
    // One task fails and another never answers. If start-up waited for the player, initialize()
    // would hang here; instead it resolves, leaving the player unauthorized and the catalogue
    // unavailable.
    const { adapter } = setUp({ fail: ['getPayments'], never: ['getPlayer'] });
    await expect(run(adapter.initialize())).resolves.toBeUndefined();
    expect(adapter.isPlayerAuthorized).toBe(false);
    await expect(adapter.paymentsGetCatalog()).rejects.toBeUndefined();
  });

  it('waits at most 1000 ms for the home-screen answer; a late answer still turns the prompt on', async () => {
    const { adapter } = setUp({ never: ['shortcut.canShowPrompt'] });
    let done = false;
    // The promise is watched through a flag rather than awaited, because the test itself must move
    // the clock: still pending at 999 ms, complete at 999 + 1 = 1000 ms.
    adapter.initialize().then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(adapter.isAddToHomeScreenSupported).toBe(false);

    // A second setUp replaces window.YaGames, so this adapter starts against a fresh, slow
    // simulator. The answer is checked at 1600 ms, when it is still false, and at 1600 + 3000 =
    // 4600 ms, when it has come in and switched the support flag on without another initialize().
    const late = setUp({ delay: 1500 });
    late.adapter.initialize();
    await vi.advanceTimersByTimeAsync(1600);
    expect(late.adapter.isAddToHomeScreenSupported).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(late.adapter.isAddToHomeScreenSupported).toBe(true);
  });

  it('rejects when YaGames.init fails, with its error', async () => {
    const { adapter } = setUp({ fail: ['YaGames.init'] });
    // Unlike a failed getPayments, which still lets start-up complete, a failed init leaves no SDK
    // to work with, so the error is passed to the caller.
    await expect(run(adapter.initialize())).rejects.toMatchObject({ code: 'SIMULATED_FAILURE' });
  });

  it('shows the banner state of a sticky banner already on screen', async () => {
    const { adapter } = await initializedYandex({ stickyBanner: true });
    // showBanner() is not called here: the state comes from what start-up learns from the portal.
    expect(adapter.bannerState).toBe(BANNER_STATE.SHOWN);
  });

  // The second row uses a type the adapter does not know, which must fall back to desktop.
  it.each([
    ['tv', DEVICE_TYPE.TV],
    ['fridge', DEVICE_TYPE.DESKTOP],
  ])('device type %s', async (deviceType, expected) => {
    const { adapter } = await initializedYandex({ deviceType });
    expect(adapter.deviceType).toBe(expected);
  });
});

describe('player', () => {
  it('a "lite" player is a guest: local storage, no cloud save, no scores; entries still readable', async () => {
    const { adapter } = await initializedYandex({
      mode: 'lite',
      leaderboards: { top: [{ id: 'a', name: 'A', score: 1 }] },
    });
    expect(adapter.isPlayerAuthorized).toBe(false);
    expect(adapter.defaultStorageType).toBe(LOCAL_STORAGE);
    expect(adapter.isStorageAvailable(PLATFORM_INTERNAL)).toBe(false);
    // These three calls are awaited without run, so the refusal for a guest has to come without
    // waiting for a timer.
    await expect(adapter.getDataFromStorage('a', PLATFORM_INTERNAL)).rejects.toBeUndefined();
    await expect(adapter.setDataToStorage('a', 1, PLATFORM_INTERNAL)).rejects.toBeUndefined();
    await expect(adapter.setLeaderboardScore({ leaderboardName: 'top', score: 5 })).rejects.toBeUndefined();
    expect(await run(adapter.getLeaderboardEntries({ leaderboardName: 'top' }))).toHaveLength(1);
  });

  it('login: the dialog, then the player read afresh once, without the scopes the portal dropped', async () => {
    const { adapter } = await initializedYandex({ mode: 'lite', login: 'accept' });
    expect(adapter.isPlayerAuthorized).toBe(false);
    await run(adapter.authorizePlayer({ scopes: true }));
    expect(adapter.isPlayerAuthorized).toBe(true);
    // Two reads are expected: one at start-up and one after the dialog. Both carry undefined as
    // their argument, which shows that { scopes: true } is not forwarded to the portal.
    expect(calls('getPlayer')).toEqual([[undefined], [undefined]]);
  });

  it('a closed login dialog rejects with the SDK error', async () => {
    const { adapter } = await initializedYandex({ mode: 'lite', login: 'refuse' });
    await expect(run(adapter.authorizePlayer())).rejects.toThrow('User closed the login dialog');
  });
});

describe('cloud save', () => {
  it('reads from the record held, values keeping their types, null for absent keys', async () => {
    const { adapter } = await initializedYandex({ savedData: { n: 5, deep: { a: 1 } } });
    // Answers line up with the requested keys, so the absent "none" holds its place with null
    // instead of shortening the array. The number and the nested object come back as such, not as
    // text.
    expect(await adapter.getDataFromStorage(['n', 'none', 'deep'], PLATFORM_INTERNAL, false)).toEqual([
      5,
      null,
      { a: 1 },
    ]);
  });

  it('overlapping writes and deletes are applied one after the other', async () => {
    const { adapter, simulator } = await initializedYandex({ savedData: { keep: 1, gone: 2 } });
    // The three operations start in the same tick, before any has been answered. If each worked
    // from the same copy { keep: 1, gone: 2 }, the last to be saved would bring "gone" back and
    // lose "a". The expected record is only reached when each one builds on the result of the one
    // before it.
    const writes = Promise.all([
      adapter.setDataToStorage('a', 'A', PLATFORM_INTERNAL),
      adapter.deleteDataFromStorage(['gone'], PLATFORM_INTERNAL),
      adapter.setDataToStorage(['b', 'c'], [1, [2]], PLATFORM_INTERNAL),
    ]);
    await run(writes);
    expect(simulator.state.data).toEqual({ keep: 1, a: 'A', b: 1, c: [2] });
  });

  it('when the data failed to load, a write reads the record first instead of erasing it', async () => {
    const { adapter, simulator } = await initializedYandex({ savedData: { progress: 9 }, fail: ['player.getData'] });
    // A read tries the portal again, and fails with its error rather than answering empty.
    await expect(run(adapter.getDataFromStorage('progress', PLATFORM_INTERNAL))).rejects.toMatchObject({
      code: 'SIMULATED_FAILURE',
    });
    // The write needs the existing record first, and that read fails too, so nothing is sent.
    // Saving { x: 1 } from an empty record would have wiped the progress checked below.
    await expect(run(adapter.setDataToStorage('x', 1, PLATFORM_INTERNAL))).rejects.toMatchObject({
      code: 'SIMULATED_FAILURE',
    });
    expect(simulator.state.data).toEqual({ progress: 9 });
  });

  it('a start-up read answered after a save cannot undo the save', async () => {
    // Start-up completes at the failing task while the portal still owes the data read.
    const { adapter } = setUp({ savedData: { old: 1 }, fail: ['getPayments'] });
    // The wrapping has to be in place before initialize(). It goes through three layers, init,
    // getPlayer and getData, because each object only exists once the promise before it has
    // resolved.
    const init = w.YaGames.init;
    let answerStartupRead: (() => void) | null = null;
    w.YaGames.init = () =>
      init().then((sdk: AnyRecord) => {
        const getPlayer = sdk.getPlayer;
        sdk.getPlayer = (request: AnyRecord) =>
          getPlayer(request).then((player: AnyRecord) => {
            const getData = player.getData;
            // The first read answers late, with the record as it was before the save.
            player.getData = () => {
              // The replacement works once: it puts the real getData back on its first call, so
              // reads made later go straight to the simulator.
              player.getData = getData;
              // The read is taken now, before the save, but handed over only when
              // answerStartupRead is called. That gives the adapter the stale record { old: 1 } at
              // a moment when a save is already under way.
              const before = getData();
              return new Promise((resolve) => {
                answerStartupRead = () => resolve(before);
              });
            };
            return player;
          });
        return sdk;
      });
    await run(adapter.initialize());
    // The save is started but not awaited. It may depend on the start-up read still being held
    // back, so waiting for it before releasing that read could block the test for good.
    const save = adapter.setDataToStorage('a', 1, PLATFORM_INTERNAL);
    await settle();
    answerStartupRead!();
    await run(save);
    // "old" proves the save did not erase the existing record, and "a" proves the late answer did
    // not overwrite the save.
    expect(await run(adapter.getDataFromStorage(['old', 'a'], PLATFORM_INTERNAL))).toEqual([1, 1]);
  });

  it('a failing setData rejects with the SDK error and keeps the record held', async () => {
    const { adapter } = await initializedYandex({ savedData: { a: 1 }, fail: ['player.setData'] });
    await expect(run(adapter.setDataToStorage('a', 2, PLATFORM_INTERNAL))).rejects.toMatchObject({
      code: 'SIMULATED_FAILURE',
    });
    // The adapter's copy may only change once the portal has accepted the write; otherwise the
    // game would read 2 here while the portal still holds 1.
    expect(await adapter.getDataFromStorage('a', PLATFORM_INTERNAL)).toBe(1);
  });
});

describe('ads', () => {
  it.each([
    ['watched', [INTERSTITIAL_STATE.OPENED, INTERSTITIAL_STATE.CLOSED]],
    ['no_fill', [INTERSTITIAL_STATE.FAILED]],
    ['failed', [INTERSTITIAL_STATE.FAILED]],
  ] as const)('interstitial %s', async (ad, expected) => {
    const { adapter } = await initializedYandex({ ad });
    const states = record(adapter, EVENT_NAME.INTERSTITIAL_STATE_CHANGED);
    // Silences the console and counts its use: a failed ad is reported once, while an ad that was
    // simply not available is an ordinary outcome and logs nothing.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    adapter.showInterstitial();
    await settle();
    expect(states).toEqual(expected);
    expect(errors).toHaveBeenCalledTimes(ad === 'failed' ? 1 : 0);
    errors.mockRestore();
  });

  it('banner: shown, hidden; a failing show fails; hiding while the portal still shows it changes nothing', async () => {
    const { adapter, simulator } = await initializedYandex();
    const states = record(adapter, EVENT_NAME.BANNER_STATE_CHANGED);
    adapter.showBanner();
    await settle();
    // The portal answers that the banner is still on screen, so the adapter must not announce it
    // as hidden. The recorded states therefore still hold only the earlier SHOWN.
    simulator.sdk.adv.hideBannerAdv = () => Promise.resolve({ stickyAdvIsShowing: true });
    adapter.hideBanner();
    await settle();
    expect(states).toEqual([BANNER_STATE.SHOWN]);
    simulator.sdk.adv.showBannerAdv = () => Promise.reject(new Error('no banner'));
    adapter.showBanner();
    await settle();
    expect(states).toEqual([BANNER_STATE.SHOWN, BANNER_STATE.FAILED]);
  });

  it.each([
    ['an answer without a reason is a banner shown', {}, [BANNER_STATE.SHOWN]],
    ['an answer with a reason is none', { reason: 'ADV_IS_NOT_CONNECTED' }, [BANNER_STATE.FAILED]],
  ] as const)('banner: %s', async (_, answer, expected) => {
    const { adapter, simulator } = await initializedYandex();
    const states = record(adapter, EVENT_NAME.BANNER_STATE_CHANGED);
    // Both answers are resolved promises, so success cannot be told from the promise alone: the
    // adapter has to look for a reason in the answer.
    simulator.sdk.adv.showBannerAdv = () => Promise.resolve(answer);
    adapter.showBanner();
    await settle();
    expect(states).toEqual(expected);
  });

  it.each([
    ['interstitial', '_setInterstitialState', 'showInterstitial', 'adv.showFullscreenAdv'],
    ['rewarded', '_setRewardedState', 'showRewarded', 'adv.showRewardedVideo'],
  ] as const)('the portal gameplay stops for a %s ad and starts after it', async (_, setState, show, call) => {
    const { adapter, simulator } = await initializedYandex({ ad: 'watched' });
    // Reduces the call log to gameplay markers and the ad call under test, in the order they were
    // made. It is read again after each step, so later checks use slice() to skip entries already
    // verified.
    const order = () =>
      (w.VANTREL_SIMULATOR_CALLS as AnyRecord[])
        .map((entry) => entry.name)
        .filter((name) => name.indexOf('GameplayAPI') === 0 || name === call);
    // As the advertisement module does: "loading" first, then the portal's call.
    const showAd = async () => {
      // The rewarded row passes interstitial constants too, so the test relies on both enums
      // giving LOADING and CLOSED the same values. Gameplay stops on this state change, which is
      // why the stop comes before the portal's ad call in the log.
      adapter[setState](INTERSTITIAL_STATE.LOADING);
      adapter[show]();
      await settle();
    };
    await adapter.sendMessage(PLATFORM_MESSAGE.GAMEPLAY_STARTED);
    await showAd();
    expect(order()).toEqual(['GameplayAPI.start', 'GameplayAPI.stop', call, 'GameplayAPI.start']);

    // A failed ad gives the gameplay back too.
    const adv = simulator.sdk.adv as AnyRecord;
    // Drops the leading "adv." to get the method name, for example "adv.showFullscreenAdv" becomes
    // "showFullscreenAdv".
    const name = call.slice(4);
    const portalShow = adv[name];
    adv[name] = () => Promise.reject(new Error('no ad'));
    await showAd();
    // The first four entries belong to the watched ad. The ad call itself is missing from the new
    // ones because the rejecting replacement does not write to the log.
    expect(order().slice(4)).toEqual(['GameplayAPI.stop', 'GameplayAPI.start']);
    adv[name] = portalShow;

    // Gameplay the game stops while an ad plays stays stopped after it; none running is never started.
    adapter[setState](INTERSTITIAL_STATE.LOADING);
    await adapter.sendMessage(PLATFORM_MESSAGE.GAMEPLAY_STOPPED);
    adapter[setState](INTERSTITIAL_STATE.CLOSED);
    await showAd();
    expect(order().slice(6)).toEqual(['GameplayAPI.stop', call]);
  });

  it('the portal gameplay stops while the page is hidden and starts when it shows, ads and the game still heard', async () => {
    const { adapter } = await initializedYandex();
    const gameplay = () =>
      (w.VANTREL_SIMULATOR_CALLS as AnyRecord[]).map((entry) => entry.name).filter((name) => /^GameplayAPI/.test(name));
    // Visibility is simulated with window focus and blur events, the signals the adapter reacts to
    // here.
    const page = (shown: boolean) => window.dispatchEvent(new Event(shown ? 'focus' : 'blur'));
    await adapter.sendMessage(PLATFORM_MESSAGE.GAMEPLAY_STARTED);
    page(false);
    page(true);
    expect(gameplay()).toEqual(['GameplayAPI.start', 'GameplayAPI.stop', 'GameplayAPI.start']);
    // Back in view while an ad still plays, the gameplay waits for its end.
    adapter._setRewardedState(REWARDED_STATE.LOADING);
    page(false);
    page(true);
    adapter._setRewardedState(REWARDED_STATE.CLOSED);
    // Gameplay the game stopped while the page was hidden stays stopped.
    page(false);
    await adapter.sendMessage(PLATFORM_MESSAGE.GAMEPLAY_STOPPED);
    page(true);
    expect(gameplay().slice(3)).toEqual(['GameplayAPI.stop', 'GameplayAPI.start', 'GameplayAPI.stop']);
  });

  it('counts ads as blocked when the SDK has no ad calls', async () => {
    const { adapter, simulator } = await initializedYandex();
    // Emptied after start-up, so the check must look at the SDK at the time of the call rather
    // than at something remembered from initialization.
    (simulator.sdk as AnyRecord).adv = {};
    expect(await adapter.checkAdBlock()).toBe(true);
  });
});

describe('leaderboards', () => {
  // A null in the last column marks a score that must not reach the SDK. The number 0 is refused
  // while the text "0" passes and is converted, so the refusal has to be decided before
  // conversion.
  it.each([
    ['the number 0 is refused before the SDK', 0, null],
    ['the text "0" is sent as 0', '0', 0],
    ['a text is read from its leading digits', ' 42abc', 42],
  ])('score: %s', async (_, score, sent) => {
    const { adapter } = await initializedYandex();
    const result = run(adapter.setLeaderboardScore({ leaderboardName: 'top', score }));
    if (sent === null) await expect(result).rejects.toBeUndefined();
    else await result;
    expect(calls('leaderboards.setScore')).toEqual(sent === null ? [] : [['top', sent]]);
  });

  // toEqual treats a key holding undefined like an absent one, so the second row proves that no
  // quantity value is sent, not that the key is missing. Texts are converted when they can be, "7"
  // to 7, while includeUser is true only for a real boolean.
  it.each([
    [
      'a quantity text that is no number sends 5, includeUser as text sends false',
      { quantityTop: 'many', includeUser: 'yes' },
      { includeUser: false, quantityTop: 5 },
    ],
    ['absent quantities send none', {}, { includeUser: false }],
    [
      'numbers and booleans pass unchanged',
      { quantityAround: 3, quantityTop: '7', includeUser: true },
      { includeUser: true, quantityAround: 3, quantityTop: 7 },
    ],
  ])('entries request: %s', async (_, options, request) => {
    const { adapter } = await initializedYandex();
    await run(adapter.getLeaderboardEntries({ leaderboardName: 'top', ...options }));
    expect(calls('leaderboards.getEntries')).toEqual([['top', request]]);
  });

  it('maps entries, and answers an empty board with null', async () => {
    const { adapter } = await initializedYandex({ leaderboards: { top: [{ id: 'a', name: 'Ann', score: 9 }] } });
    expect(await run(adapter.getLeaderboardEntries({ leaderboardName: 'top' }))).toEqual([
      { id: 'a', score: 9, rank: 1, name: 'Ann', photo: expect.stringMatching(/^data:image/) },
    ]);
    // An empty board gives null rather than an empty array, so callers must check for it before
    // iterating.
    expect(await run(adapter.getLeaderboardEntries({ leaderboardName: 'empty' }))).toBeNull();
    await run(adapter.setLeaderboardScore({ leaderboardName: 'top', score: 3 }));
    expect(await run(adapter.getLeaderboardScore({ leaderboardName: 'top' }))).toBe(3);
  });
});

describe('scores and player reads within the portal rate limits', () => {
  it('scores within a second go out one a second, each in its turn, and every caller resolves', async () => {
    const { adapter, simulator } = await initializedYandex();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Started without run, because the test steps the clock itself and run could carry it past the
    // moments being checked.
    const results = [adapter.setLeaderboardScore({ leaderboardName: 'top', score: 1 })];
    await vi.advanceTimersByTimeAsync(100);
    results.push(
      adapter.setLeaderboardScore({ leaderboardName: 'top', score: 2 }),
      adapter.setLeaderboardScore({ leaderboardName: 'top', score: 3 }),
      adapter.setLeaderboardScore({ leaderboardName: 'week', score: 7 }),
    );
    // The clock stands at 100 + 850 = 950 ms, just inside the first second, so the three scores
    // sent at 100 ms are still queued.
    await vi.advanceTimersByTimeAsync(850);
    expect(calls('leaderboards.setScore')).toEqual([['top', 1]]);
    // Now at 950 + 2100 = 3050 ms, with one score released at about 1000, 2000 and 3000 ms. "week"
    // waits behind both "top" scores, so the spacing is shared between boards, and the score 2 is
    // sent even though 3 was already waiting.
    await vi.advanceTimersByTimeAsync(2100);
    await expect(Promise.all(results)).resolves.toBeDefined();
    expect(calls('leaderboards.setScore')).toEqual([
      ['top', 1],
      ['top', 2],
      ['top', 3],
      ['week', 7],
    ]);
    expect(simulator.state.scores.top[0].score).toBe(3);
    errors.mockRestore();
  });

  it('asking to log in while logged in answers from the player read at start, within 20 reads in 5 minutes', async () => {
    const { adapter } = await initializedYandex();
    // Runs past the limit of 20 on purpose. The log must still show the single start-up read,
    // since a player already logged in needs no new one.
    for (let i = 0; i < 25; i++) await run(adapter.authorizePlayer());
    expect(calls('getPlayer')).toEqual([[undefined]]);
    expect(adapter.isPlayerAuthorized).toBe(true);
    expect(calls('getLeaderboards')).toEqual([]);
  });
});

describe('payments', () => {
  it('a purchase left from an earlier visit, flat as the portal keeps it, is consumed with its token', async () => {
    const { adapter, simulator } = await initializedYandex();
    // Written straight into the portal's state, so the adapter has had no part in this purchase
    // and can only learn its token from the list.
    simulator.state.purchases.push({ productID: 'coins_100', purchaseToken: 'left-1', developerPayload: 'p' });
    expect(await run(adapter.paymentsGetPurchases())).toEqual([
      { commonId: 'coins', productID: 'coins_100', purchaseToken: 'left-1', developerPayload: 'p' },
    ]);
    // The game knows only the commonId. The adapter finds the token in the list it has just read
    // and passes that to the portal.
    await run(adapter.paymentsConsumePurchase('coins'));
    expect(calls('payments.consumePurchase')).toEqual([['left-1']]);
    expect(simulator.state.purchases).toEqual([]);
  });

  it('unsigned: one payments object, records without a signature', async () => {
    const { adapter } = await initializedYandex({ payment: 'accept' });
    const bought = await run(adapter.paymentsPurchase('coins'));
    const listed = (await run(adapter.paymentsGetPurchases()))[0];
    expect(listed).toEqual(bought);
    expect(bought).not.toHaveProperty('signature');
    expect(calls('getPayments')).toEqual([[undefined]]);
  });

  it('signed: the purchase is the new flat record with its signature, not a purchase left from before, and is consumed', async () => {
    const { adapter, simulator } = await initializedYandex({ payment: 'accept' }, SIGNED);
    simulator.state.purchases.push({ productID: 'coins_100', purchaseToken: 'left-1' });
    const bought = await run(adapter.paymentsPurchase('coins'));
    // Index 0 is the purchase left from before and index 1 the new one. Both are for the same
    // product, so only the token tells them apart.
    const token = simulator.state.purchases[1].purchaseToken;
    expect(bought).toEqual({
      commonId: 'coins',
      productID: 'coins_100',
      purchaseToken: token,
      signature: expect.stringMatching(/^simulated\./),
    });
    expect(signed(bought.signature)).toEqual({ productID: 'coins_100', purchaseToken: token });
    // The signed object makes the purchase, but consuming goes through the plain one, as the call
    // names below show.
    expect(calls('getPayments')).toEqual([[undefined], [{ signed: true }]]);
    expect(calls('signedPayments.purchase')).toEqual([[{ commonId: 'coins', id: 'coins_100' }]]);
    await run(adapter.paymentsConsumePurchase('coins'));
    expect(calls('payments.consumePurchase')).toEqual([[token]]);
    expect(simulator.state.purchases.map((p) => p.purchaseToken)).toEqual(['left-1']);
  });

  it('signed: the list is flat, each record carrying the signature of the whole list, and every one can be consumed', async () => {
    const { adapter, simulator } = await initializedYandex({}, SIGNED);
    const held = [
      { productID: 'coins_100', purchaseToken: 'a' },
      { productID: 'skin_gold', purchaseToken: 'b', developerPayload: 'вечно' },
    ];
    simulator.state.purchases.push(...held);
    const listed = await run(adapter.paymentsGetPurchases());
    // Takes the signature off each record so the rest can be compared with the portal's own
    // records plus the commonId.
    expect(listed.map(({ signature, ...purchase }) => purchase)).toEqual([
      { commonId: 'coins', ...held[0] },
      { commonId: 'skin', ...held[1] },
    ]);
    expect(signed(listed[0].signature)).toEqual(held);
    expect(listed[1].signature).toBe(listed[0].signature);
    // Consumed in reverse of the list order, which shows each token is looked up by product and
    // not taken from the front.
    await run(adapter.paymentsConsumePurchase('skin'));
    await run(adapter.paymentsConsumePurchase('coins'));
    expect(simulator.state.purchases).toEqual([]);
  });

  it('signed: a payment the list does not show resolves with its signature; consuming it says to read the list again', async () => {
    // setUp is used without initializing, because the adapter obtains its payments objects during
    // start-up and the delayed list has to be in place by then.
    const { adapter, simulator } = setUp({ payment: 'accept' }, SIGNED);
    // A portal whose purchase list is late to show a payment.
    let late = true;
    const getPayments = simulator.sdk.getPayments;
    simulator.sdk.getPayments = ((request?: { signed: true }) =>
      getPayments(request!).then((payments) =>
        request
          ? payments
          : { ...payments, getPurchases: () => (late ? Promise.resolve([]) : payments.getPurchases()) },
      )) as typeof getPayments;
    await run(adapter.initialize());
    const bought = await run(adapter.paymentsPurchase('coins'));
    expect(bought).toEqual({ commonId: 'coins', signature: expect.stringMatching(/^simulated\./) });
    // Without a listed record there is no token to send, so the refusal comes before any SDK call.
    // Reading the list once it shows the payment supplies the token, and the same consume then
    // works.
    await expect(adapter.paymentsConsumePurchase('coins')).rejects.toBe(UNLISTED_PURCHASE_ERROR);
    expect(calls('payments.consumePurchase')).toEqual([]);
    late = false;
    expect(await run(adapter.paymentsGetPurchases())).toMatchObject([
      { commonId: 'coins', purchaseToken: expect.any(String) },
    ]);
    await run(adapter.paymentsConsumePurchase('coins'));
    expect(simulator.state.purchases).toEqual([]);
  });

  it('buys, lists, consumes the first of two purchases of one product', async () => {
    const { adapter, simulator } = await initializedYandex({ payment: 'accept' });
    const first = await run(adapter.paymentsPurchase('coins'));
    expect(first).toMatchObject({ commonId: 'coins', productID: 'coins_100', purchaseToken: expect.any(String) });
    await run(adapter.paymentsPurchase('coins'));
    await run(adapter.paymentsConsumePurchase('coins'));
    // Two purchases share one commonId, so one consume must use up exactly one of them, and it is
    // the earlier.
    expect(simulator.state.purchases.map((p) => p.purchaseToken)).not.toContain(first.purchaseToken);
    expect(await run(adapter.paymentsGetPurchases())).toHaveLength(1);
    await expect(adapter.paymentsPurchase('unknown')).rejects.toBeUndefined();
  });

  it('catalog in configuration order, leaving out products no one configured', async () => {
    const { adapter } = await initializedYandex();
    const catalog = await run(adapter.paymentsGetCatalog());
    expect(catalog.map((item) => [item.commonId, item.id])).toEqual([
      ['coins', 'coins_100'],
      ['skin', 'skin_gold'],
    ]);
    expect(catalog[0]).toMatchObject({ priceCurrencyCode: 'YAN', priceCurrencyImage: expect.any(String) });
  });

  it('a catalogue item without a currency image has no priceCurrencyImage member', async () => {
    const { adapter } = await initializedYandex({
      catalog: [{ id: 'coins_100', currencyImage: false }, { id: 'skin_gold' }],
    });
    const catalog = await run(adapter.paymentsGetCatalog());
    // The key itself must be absent: toHaveProperty would also find a key whose value is
    // undefined.
    expect(catalog[0]).not.toHaveProperty('priceCurrencyImage');
    expect(catalog[1]).toHaveProperty('priceCurrencyImage');
  });

  it('a consume answered after the purchase list was replaced removes no unrelated purchase', async () => {
    const { adapter } = await initializedYandex({ payment: 'accept' });
    await run(adapter.paymentsPurchase('coins'));
    // Left unanswered so the list can be swapped while the consume is in flight.
    const consume = adapter.paymentsConsumePurchase('coins');
    const replaced = [
      { commonId: 'skin', purchaseToken: 'b' },
      { commonId: 'skin', purchaseToken: 'c' },
    ];
    // The adapter gets a copy, so a wrong removal would show up against the untouched replaced
    // array. The consumed purchase is no longer in the list, and removing at a not-found index of
    // -1 with splice would take out the last entry, "c".
    (adapter as AnyRecord)._paymentsPurchases = replaced.slice();
    await run(consume);
    expect((adapter as AnyRecord)._paymentsPurchases).toEqual(replaced);
  });

  it('a configured product missing from the portal catalogue rejects the catalog', async () => {
    const { adapter } = await initializedYandex({ catalog: [{ id: 'coins_100' }] });
    // "skin" is configured but the portal does not offer it. The whole catalogue is refused
    // instead of returning a partial one, whereas an extra portal product is merely skipped.
    await expect(run(adapter.paymentsGetCatalog())).rejects.toBeUndefined();
  });

  it('a purchase of an unconfigured product leaves the list as it was', async () => {
    const { adapter, simulator } = await initializedYandex();
    simulator.state.purchases.push({ productID: 'stranger', purchaseToken: 't' });
    // A single record that maps to no configured product makes the whole listing reject.
    await expect(run(adapter.paymentsGetPurchases())).rejects.toBeUndefined();
  });
});

describe('other portal features', () => {
  it('a marker call that throws in the SDK is reported on the console, not thrown to the game', async () => {
    const { adapter } = await initializedYandex();
    w.VANTREL_SIMULATOR_CALLS = [];
    const sdk = adapter.platformSdk;
    // Replaced on the SDK object the adapter exposes, so the adapter's own marker call runs into
    // the exception.
    sdk.features.LoadingAPI.ready = () => {
      throw new Error('not now');
    };
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(adapter.sendMessage(PLATFORM_MESSAGE.GAME_READY)).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith(expect.objectContaining({ message: 'not now' }));
    errors.mockRestore();
  });

  it('loading and gameplay markers reach the SDK', async () => {
    const { adapter } = await initializedYandex();
    await adapter.sendMessage(PLATFORM_MESSAGE.GAME_READY);
    await adapter.sendMessage(PLATFORM_MESSAGE.GAMEPLAY_STARTED);
    await adapter.sendMessage(PLATFORM_MESSAGE.GAMEPLAY_STOPPED);
    expect(
      (w.VANTREL_SIMULATOR_CALLS as AnyRecord[]).map((c) => c.name).filter((n) => /API\.(ready|start|stop)/.test(n)),
    ).toEqual(['LoadingAPI.ready', 'GameplayAPI.start', 'GameplayAPI.stop']);
  });

  it.each([
    ['accepted', 'accept', undefined],
    ['rejected', 'refuse', 'rejects'],
  ] as const)('home-screen prompt %s', async (_, shortcut, outcome) => {
    const { adapter } = await initializedYandex({ shortcut });
    const result = run(adapter.addToHomeScreen());
    if (outcome) await expect(result).rejects.toBeUndefined();
    else await expect(result).resolves.toBeUndefined();
  });

  it('review: sent resolves; already rated rejects with the reason', async () => {
    expect(await run((await initializedYandex({ review: 'accept' })).adapter.rate())).toBeUndefined();
    // The rejection value is the portal's reason as plain text, not an Error object, so callers
    // compare it directly.
    await expect(run((await initializedYandex({ canReview: false })).adapter.rate())).rejects.toBe('GAME_RATED');
  });

  it('remote config amends the request with client features', async () => {
    const { adapter } = await initializedYandex({ flags: { difficulty: 'hard' } });
    const request: AnyRecord = {};
    expect(await run(adapter.getRemoteConfig(request))).toEqual({ difficulty: 'hard' });
    // The adapter writes clientFeatures into the caller's own object, so a request that is reused
    // keeps that member.
    expect(request).toEqual({ clientFeatures: [] });
  });

  it('game catalogue: all games, one by id with its availability, and the missing id error', async () => {
    const { adapter } = await initializedYandex();
    expect(await run(adapter.getAllGames())).toHaveLength(1);
    // The id is given as a number while the portal's appID is text, and the two must still match.
    expect(await run(adapter.getGameById({ gameId: 100001 }))).toMatchObject({ appID: '100001', isAvailable: true });
    await expect(adapter.getGameById({})).rejects.toBe(MISSING_GAME_ID_OPTION_ERROR);
  });

  it('clipboard writes through the SDK and resolves true', async () => {
    const { adapter } = await initializedYandex();
    expect(await run(adapter.clipboardWrite('hi'))).toBe(true);
    expect(calls('clipboard.writeText')).toEqual([['hi']]);
  });
});
