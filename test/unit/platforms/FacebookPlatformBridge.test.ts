/*
 * Drives a Facebook Instant Games bridge against a simulated FBInstant, and checks the promises it
 * settles, the states it reports and the arguments that reach the SDK. Tests begin at one of three
 * stages, each built on the one before: setUp installs the global and constructs the adapter,
 * initializedFacebook also awaits initialize, and startedFacebook also sends game_ready, which
 * purchases depend on. With fake timers a test can place its calls before, during or after a slow
 * SDK answer. Where the simulator's options do not fit, a test replaces a method on the simulator
 * or the global instead.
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
import { NOT_BASE64_IMAGE_ERROR, STORAGE_VALUES_MISMATCH_ERROR } from '../../../bridge/core/errors';
import type { AnyRecord } from '../../../bridge/core/types';
import { FacebookPlatformBridge } from '../../../bridge/platforms/FacebookPlatformBridge';
import { createFacebookSimulator, type FacebookSimulatorOptions } from '../../../simulators/facebook/simulator';
import type { AdOutcome } from '../../../simulators/ui';
import { calls, cleanUp, record, run, settle } from './simulated';

const { PLATFORM_INTERNAL, LOCAL_STORAGE } = STORAGE_TYPE;
/**
 * Short names for the expected states. The interstitial rows of the ads table use them too, which
 * works only while both enums have equal values for these states.
 */
const { OPENED, REWARDED, CLOSED, FAILED } = REWARDED_STATE;
/**
 * commonId is the name the game uses for a product, and the facebook entry holds the portal's own.
 * "elsewhere" has no facebook entry and must stay out of the catalog. Two interstitial placements
 * make it visible which one is used by default.
 */
const CONFIG = {
  bannerPlacementId: 'banner_1',
  interstitialPlacements: [{ id: 'inter_1' }, { id: 'inter_2' }],
  rewardedPlacements: [{ id: 'reward_1' }],
  payments: [
    { commonId: 'coins', facebook: { productID: 'coins_100' } },
    { commonId: 'skin', facebook: { productID: 'skin_gold' } },
    { commonId: 'elsewhere', yandex: { id: 'x' } },
  ],
};
/**
 * The last product is known to the portal but not to CONFIG, so it must not turn up in the catalog
 * given to the game.
 */
const CATALOG = [{ productID: 'coins_100' }, { productID: 'skin_gold' }, { productID: 'not_configured' }];
/**
 * A base64 data URL, the form that invite and share demand; an ordinary image address is refused.
 */
const IMAGE = 'data:image/png;base64,iVBORw0KGgo=';
const w = window as any;

function setUp(options: FacebookSimulatorOptions = {}, config: AnyRecord = CONFIG) {
  vi.useFakeTimers();
  // The options are spread last, so a test that passes its own catalog replaces this one as a
  // whole.
  const simulator = createFacebookSimulator({ catalog: CATALOG, ...options });
  w.FBInstant = simulator.sdk;
  return { simulator, adapter: new FacebookPlatformBridge(config) };
}

/**
 * For tests of what is possible between initialization and the start of the game, and for those
 * where the start does not matter.
 */
async function initializedFacebook(options: FacebookSimulatorOptions = {}, config?: AnyRecord) {
  const { simulator, adapter } = setUp(options, config);
  await run(adapter.initialize());
  return { simulator, adapter };
}

/** Initialized, and the game said it is ready, so the portal started it. */
async function startedFacebook(options: FacebookSimulatorOptions = {}) {
  const started = await initializedFacebook(options);
  await run(started.adapter.sendMessage(PLATFORM_MESSAGE.GAME_READY));
  return started;
}

afterEach(() => cleanUp('FBInstant'));

describe('initialization', () => {
  it('loads SDK 8.0, reads the player, locale and supported calls, and loads every placement ahead', async () => {
    const { adapter } = await initializedFacebook();
    expect(document.head.querySelector('script')!.getAttribute('src')).toBe(
      'https://connect.facebook.net/en_US/fbinstant.8.0.js',
    );
    expect(adapter.playerId).toBe('fb-player-1');
    // Authorized as soon as initialize is done; no sign-in step comes first.
    expect(adapter.isPlayerAuthorized).toBe(true);
    expect(adapter.platformLanguage).toBe('en');
    expect(adapter.defaultStorageType).toBe(PLATFORM_INTERNAL);
    expect(adapter.isBannerSupported).toBe(true);
    expect(calls('getInterstitialAdAsync')).toEqual([['inter_1'], ['inter_2']]);
    expect(calls('getRewardedVideoAsync')).toEqual([['reward_1']]);
    // One load for each of the two interstitial placements and the rewarded one, made before the
    // game asks for any ad. The banner is not loaded ahead.
    expect(calls('ad.loadAsync')).toHaveLength(3);
  });

  it("takes the language from the locale read again once the game started, when the SDK's locale is accurate", async () => {
    const { adapter } = await startedFacebook({ locale: 'de_DE' });
    expect(adapter.platformLanguage).toBe('de');
  });

  it('a two-letter locale leaves the language without a value, not the browser language', async () => {
    const { adapter } = setUp({ locale: 'en' });
    // Replaced before initialize, which is when the locale is first read.
    w.FBInstant.getLocale = () => 'en';
    await run(adapter.initialize());
    // There is no fallback here, so a game reading platformLanguage must be prepared for
    // undefined.
    expect(adapter.platformLanguage).toBeUndefined();
  });

  it('the simulated SDK refuses every call before initializeAsync resolved, as the portal does', async () => {
    // This test is about the simulator and not the bridge. The tests on call order prove something
    // only if calls made too early are refused.
    const { simulator } = setUp();
    await expect(simulator.sdk.player.getDataAsync(['a'])).rejects.toMatchObject({ code: 'INVALID_OPERATION' });
    await expect(simulator.sdk.startGameAsync()).rejects.toMatchObject({ code: 'INVALID_OPERATION' });
  });

  it('rejects with the error of initializeAsync', async () => {
    const { adapter } = setUp({ fail: ['initializeAsync'] });
    await expect(run(adapter.initialize())).rejects.toMatchObject({ code: 'SIMULATED_FAILURE' });
  });

  it('answers capabilities from the supported calls', async () => {
    // Only shareAsync is listed, so whatever rests on another SDK call must be reported as
    // unsupported.
    const { adapter } = await initializedFacebook({ supportedApis: ['shareAsync'] });
    expect(adapter.isShareSupported).toBe(true);
    expect(adapter.isInviteFriendsSupported).toBe(false);
    expect(adapter.isLeaderboardSupported).toBe(false);
    expect(adapter.isLeaderboardGetEntriesSupported).toBe(false);
    expect(adapter.isPaymentsSupported).toBe(false);
    expect(adapter.isStorageSupported(PLATFORM_INTERNAL)).toBe(false);
    expect(adapter.isStorageAvailable(PLATFORM_INTERNAL)).toBe(false);
    // Saves by default go where they can be kept, not to a store the SDK does not offer.
    expect(adapter.defaultStorageType).toBe(LOCAL_STORAGE);
  });

  // The three mobile names lead to one type. An absent platform name gives desktop, like 'WEB'.
  it.each([
    ['IOS', DEVICE_TYPE.MOBILE],
    ['MOBILE_WEB', DEVICE_TYPE.MOBILE],
    ['ANDROID', DEVICE_TYPE.MOBILE],
    ['WEB', DEVICE_TYPE.DESKTOP],
    [null, DEVICE_TYPE.DESKTOP],
  ])('platform %s is a %s device', async (platform, expected) => {
    const { adapter } = await initializedFacebook({ platform });
    expect(adapter.deviceType).toBe(expected);
  });

  it('game ready reports full progress, then starts the game', async () => {
    const { adapter } = await initializedFacebook();
    await run(adapter.sendMessage(PLATFORM_MESSAGE.GAME_READY));
    const names = w.VANTREL_SIMULATOR_CALLS.map((c: AnyRecord) => c.name);
    // Cutting the log at the first progress call leaves out what initialize did. The comparison
    // then fixes the order and also that nothing follows startGameAsync.
    expect(names.slice(names.indexOf('setLoadingProgress'))).toEqual(['setLoadingProgress', 'startGameAsync']);
    expect(calls('setLoadingProgress')).toEqual([[100]]);
    // Players are authorized from the start, so this resolves without any prompt.
    await expect(adapter.authorizePlayer()).resolves.toBeUndefined();
  });

  it('sends no loading progress while initializeAsync has not resolved: the SDK is ready only then', async () => {
    const { adapter } = setUp({ never: ['initializeAsync'] });
    // Not awaited, since it never resolves; the test needs the bridge to be in the middle of it.
    adapter.initialize();
    await settle();
    adapter.setLoadingProgress(30);
    expect(calls('setLoadingProgress')).toEqual([]);
  });

  it("reports the engine's loading progress to the portal until the game's start, and none after", async () => {
    const { adapter } = await initializedFacebook();
    // 0 has to reach the portal like any other number, and 42.5 goes out unrounded.
    adapter.setLoadingProgress(0);
    adapter.setLoadingProgress(42.5);
    await run(adapter.sendMessage(PLATFORM_MESSAGE.GAME_READY));
    adapter.setLoadingProgress(100);
    // The single 100 is the one game_ready sends. The engine's own 100 comes after the start and
    // is dropped.
    expect(calls('setLoadingProgress')).toEqual([[0], [42.5], [100]]);
  });
});

describe('player data store', () => {
  it('reads a list of values in key order, one key too; objects as JSON text unless parsing is asked', async () => {
    // The store holds real values as well as texts: a record, a text that happens to be JSON, and
    // a number.
    const { adapter } = await initializedFacebook({ playerData: { deep: { a: 1 }, text: '{"b":2}', n: 5 } });
    // The number stays a number although no parsing was asked; only records are turned into text.
    expect(await run(adapter.getDataFromStorage('n', PLATFORM_INTERNAL))).toBe(5);
    expect(await run(adapter.getDataFromStorage(['deep', 'none', 'text'], PLATFORM_INTERNAL, false))).toEqual([
      '{"a":1}',
      null,
      '{"b":2}',
    ]);
    // Parsing decides only how a saved record is returned. A value saved as text stays text, even
    // if it is valid JSON.
    expect(await run(adapter.getDataFromStorage(['deep', 'text'], PLATFORM_INTERNAL, true))).toEqual([
      { a: 1 },
      '{"b":2}',
    ]);
  });

  it('writes the keys in one record, deletes by writing null for each, and keeps the other keys', async () => {
    const { adapter, simulator } = await initializedFacebook({ playerData: { kept: 1 } });
    await run(adapter.setDataToStorage(['a', 'b'], [1, { c: 2 }], PLATFORM_INTERNAL));
    // Assigning a text to __proto__ on an ordinary object does nothing, so the key would be lost
    // without an error. The record given to the SDK has to hold it as a key of its own.
    await run(adapter.setDataToStorage('__proto__', 'data', PLATFORM_INTERNAL));
    expect(Object.keys(simulator.state.data)).toEqual(['kept', 'a', 'b', '__proto__']);
    expect(await run(adapter.getDataFromStorage('__proto__', PLATFORM_INTERNAL))).toBe('data');
    await run(adapter.deleteDataFromStorage(['a', 'b'], PLATFORM_INTERNAL));
    // pop takes the latest write, which is the deletion: one record with null for each key. The
    // store treats null as a removal, as the keys left below show.
    expect(calls('player.setDataAsync').pop()).toEqual([{ a: null, b: null }]);
    expect(Object.keys(simulator.state.data)).toEqual(['kept', '__proto__']);
  });

  // The game calls the SDK's flush itself in both rows, so the bridge has to notice flushes it did
  // not make, whichever way the game reached the SDK.
  it.each([
    ['the portal global', () => w.FBInstant],
    ["the adapter's SDK handle", (adapter: FacebookPlatformBridge) => adapter.platformSdk],
  ])("writes wait for the game's flushes, made through %s, and none is refused", async (_, sdkOf) => {
    // Each flush takes 1,000 ms, long enough for a write and another flush to be asked while the
    // first is running.
    const flushes = [1000, 1000, 1000];
    const { adapter, simulator } = await initializedFacebook({ delays: { 'player.flushDataAsync': flushes } });
    const flush = () => sdkOf(adapter).player.flushDataAsync();
    const first = flush();
    // The writes are started but not awaited, as they cannot finish before the clock is moved.
    const saves = [adapter.setDataToStorage('a', 1, PLATFORM_INTERNAL)];
    await vi.advanceTimersByTimeAsync(500);
    // A second flush asked while the write waits, and a write behind both.
    const second = flush();
    saves.push(adapter.setDataToStorage('b', 2, PLATFORM_INTERNAL));
    // The clock is at 1,100 ms. The first flush ended at 1,000, but the second began at 500 and
    // runs until 1,500, so even the write asked before it must still be held back.
    await vi.advanceTimersByTimeAsync(600);
    expect(calls('player.setDataAsync')).toEqual([]);
    // At 2,100 ms both flushes are over and the waiting writes can go out.
    await vi.advanceTimersByTimeAsync(1000);
    await run(Promise.all([first, second, ...saves]));
    // The writes go out separately and in the order they were asked; waiting does not merge them
    // into one record.
    expect(calls('player.setDataAsync')).toEqual([[{ a: 1 }], [{ b: 2 }]]);
    expect(simulator.state.data).toMatchObject({ a: 1, b: 2 });
  });

  it('a write that would make the player data over 1 MB is refused at once, naming the key; the store refuses it too', async () => {
    // 614,400 bytes: one value of this size fits under the limit of 1,048,576, while two come to
    // 1,228,800.
    const half = 'x'.repeat(600 * 1024);
    const { adapter, simulator } = await initializedFacebook({ playerData: { big: half } });
    // Lets the bridge learn how much "big" takes, which its own check needs in order to refuse the
    // next write.
    await run(adapter.getDataFromStorage('big', PLATFORM_INTERNAL));
    await expect(run(adapter.setDataToStorage('more', half, PLATFORM_INTERNAL))).rejects.toMatchObject({
      code: 'invalid_argument',
      message: expect.stringMatching(/"more".*over the portal's limit of 1048576 bytes/),
    });
    expect(calls('player.setDataAsync')).toHaveLength(0);
    // A removal frees its room; a key written earlier counts.
    await run(adapter.deleteDataFromStorage('big', PLATFORM_INTERNAL));
    await run(adapter.setDataToStorage('more', half, PLATFORM_INTERNAL));
    await expect(run(adapter.setDataToStorage('other', half, PLATFORM_INTERNAL))).rejects.toMatchObject({
      code: 'invalid_argument',
    });
    expect(simulator.state.data).toEqual({ more: half });

    // Goes to the store directly, past the bridge. The store keeps nothing of a record it refuses,
    // as the unchanged data below shows.
    await expect(run(simulator.sdk.player.setDataAsync({ third: half }))).rejects.toMatchObject({
      code: 'INVALID_PARAM',
    });
    expect(simulator.state.data).toEqual({ more: half });
  });

  it('a failed flush holds no write up', async () => {
    const { adapter, simulator } = await initializedFacebook({ fail: ['player.flushDataAsync'] });
    // Held without awaiting, so that the write below is asked while this flush is still pending.
    const flushing = w.FBInstant.player.flushDataAsync();
    await run(adapter.setDataToStorage('a', 1, PLATFORM_INTERNAL));
    // The game still receives the error of its own flush: the bridge waits for the flush to end
    // but does not swallow the outcome.
    await expect(flushing).rejects.toMatchObject({ code: 'SIMULATED_FAILURE' });
    expect(simulator.state.data).toMatchObject({ a: 1 });
  });

  it('rejects a write with a value missing, and passes on the errors of the store', async () => {
    const { adapter } = await initializedFacebook({ fail: ['player.getDataAsync', 'player.setDataAsync'] });
    // The store's write is set to fail as well, yet the error is the shared constant. The count of
    // values is therefore checked before the SDK is called.
    await expect(adapter.setDataToStorage(['a', 'b'], [1], PLATFORM_INTERNAL)).rejects.toBe(
      STORAGE_VALUES_MISMATCH_ERROR,
    );
    await expect(run(adapter.getDataFromStorage('a', PLATFORM_INTERNAL))).rejects.toMatchObject({
      code: 'SIMULATED_FAILURE',
    });
    await expect(run(adapter.setDataToStorage('a', 1, PLATFORM_INTERNAL))).rejects.toMatchObject({
      code: 'SIMULATED_FAILURE',
    });
  });

  it('a write with a value the store cannot serialise is refused whole: no key of it is kept', async () => {
    const { adapter, simulator } = await initializedFacebook();
    // A function has no JSON form. The 1 for "a" would be accepted by itself, but both keys travel
    // in one record and are refused together.
    await expect(run(adapter.setDataToStorage(['a', 'f'], [1, () => 1], PLATFORM_INTERNAL))).rejects.toMatchObject({
      code: 'INVALID_PARAM',
    });
    expect(Object.keys(simulator.state.data)).toEqual([]);
  });
});

describe('ads', () => {
  // A rewarded ad closed early reports FAILED alone, with no OPENED or CLOSED around it. A game
  // that pauses on its request must therefore resume on FAILED as well.
  it.each<[string, 'interstitial' | 'rewarded', AdOutcome, string[]]>([
    ['an interstitial watched', 'interstitial', 'watched', [OPENED, CLOSED]],
    // The SDK says an ad was shown only when it is over: an ad it ends early never opened.
    ['an interstitial that fails to show', 'interstitial', 'failed', [FAILED]],
    ['a rewarded ad watched', 'rewarded', 'watched', [OPENED, REWARDED, CLOSED]],
    ['a rewarded ad closed early', 'rewarded', 'skipped', [FAILED]],
    ['a rewarded ad without fill', 'rewarded', 'no_fill', [FAILED]],
  ])('%s', async (_, kind, ad, expected) => {
    const { adapter } = await initializedFacebook({ ad });
    const interstitial = kind === 'interstitial';
    const states = record(
      adapter,
      interstitial ? EVENT_NAME.INTERSTITIAL_STATE_CHANGED : EVENT_NAME.REWARDED_STATE_CHANGED,
    );
    if (interstitial) adapter.showInterstitial();
    else adapter.showRewarded();
    await settle();
    expect(states).toEqual(expected);
  });

  it('shows the ad loaded ahead, then loads a fresh one for the placement, whatever the outcome', async () => {
    // Both outcomes must give the same calls, so one body checks them in turn, each with an
    // adapter of its own.
    for (const ad of ['watched', 'failed'] as AdOutcome[]) {
      const { adapter } = await initializedFacebook({ ad });
      adapter.showInterstitial();
      await settle();
      // The first two are the loads made at initialization and the third is the replacement for
      // the ad just used. The other placement is left as it was.
      expect(calls('getInterstitialAdAsync')).toEqual([['inter_1'], ['inter_2'], ['inter_1']]);
      adapter.showInterstitial();
      await settle();
      // The second show used the fresh ad, so none was shown twice.
      expect(calls('ad.showAsync')).toEqual([['inter_1'], ['inter_1']]);
      // afterEach runs only after the whole loop, so the first round clears up here; otherwise its
      // calls would be counted in the second.
      cleanUp('FBInstant');
    }
  });

  it('loads the same ad object again after a failed load, so failed loads never run into the limit of objects', async () => {
    // Without fill every load fails, the one made ahead at initialization included.
    const { adapter } = await initializedFacebook({ ad: 'no_fill' }, { rewardedPlacements: [{ id: 'r' }] });
    const states = record(adapter, EVENT_NAME.REWARDED_STATE_CHANGED);
    for (let i = 0; i < 4; i++) {
      adapter.showRewarded();
      await settle();
    }
    expect(calls('getRewardedVideoAsync')).toEqual([['r']]);
    // At least five loads for four shows, all on the single object counted in the line above: the
    // load made ahead, and then further tries on the same object.
    expect(calls('ad.loadAsync').length).toBeGreaterThan(4);
    expect(states).toEqual([FAILED, FAILED, FAILED, FAILED]);
  });

  // A text is taken as the placement to show, even if it is not configured. An options object
  // names none, so the first configured placement is used.
  it.each([
    ['a placement the game names', 'inter_9', 'inter_9'],
    ['other options', { ignoreDelay: true }, 'inter_1'],
  ])('shows %s', async (_, requested, expected) => {
    const { adapter } = await initializedFacebook();
    adapter.showInterstitial(requested);
    await settle();
    expect(calls('ad.showAsync')).toEqual([[expected]]);
  });

  it('without a configured placement an ad fails at once: the SDK shows none without a placement id', async () => {
    // The empty configuration has to be passed explicitly, because leaving it out would bring
    // CONFIG back.
    const { adapter } = await initializedFacebook({}, {});
    const states = record(adapter, EVENT_NAME.INTERSTITIAL_STATE_CHANGED);
    adapter.showInterstitial();
    await settle();
    expect(calls('getInterstitialAdAsync')).toEqual([]);
    expect(states).toEqual([INTERSTITIAL_STATE.FAILED]);
  });

  it('shows the banner placement and hides it; a banner without fill fails', async () => {
    const { adapter } = await initializedFacebook();
    const banners = record(adapter, EVENT_NAME.BANNER_STATE_CHANGED);
    adapter.showBanner();
    await settle();
    adapter.hideBanner();
    await settle();
    expect(calls('loadBannerAdAsync')).toEqual([['banner_1']]);
    expect(banners).toEqual([BANNER_STATE.SHOWN, BANNER_STATE.HIDDEN]);
    cleanUp('FBInstant');
    // A second simulator replaces the first within the same test, so the failure is recorded on
    // the new adapter only.
    const empty = await initializedFacebook({ ad: 'no_fill' });
    const failed = record(empty.adapter, EVENT_NAME.BANNER_STATE_CHANGED);
    empty.adapter.showBanner();
    await settle();
    expect(failed).toEqual([BANNER_STATE.FAILED]);
  });
});

describe('leaderboards', () => {
  // One entry, by another player. The current player, 'fb-player-1', has none until a test sets a
  // score.
  const ROWS = { top: [{ id: 'other', name: 'Other', score: 50 }] };

  it('sets a score with its extra data as JSON text, and reads it back', async () => {
    const { adapter } = await initializedFacebook({ leaderboards: ROWS });
    await run(adapter.setLeaderboardScore({ leaderboardName: 'top', score: 70, extraData: { level: 3 } }));
    // The SDK takes the extra data as its third argument, as text; without any, null is sent in
    // its place.
    expect(calls('leaderboard.setScoreAsync')).toEqual([['top', 70, '{"level":3}']]);
    expect(await run(adapter.getLeaderboardScore({ leaderboardName: 'top' }))).toBe(70);
  });

  // 0 is treated like an absent score, so a game cannot record a zero through this call.
  it.each([
    ['a score of 0', { leaderboardName: 'top', score: 0 }],
    ['no board', { score: 5 }],
    ['no options', undefined],
  ])('refuses %s without an SDK call', async (_, options) => {
    const { adapter } = await initializedFacebook();
    // The rejection carries no reason, so a game cannot tell from it which of the options was
    // wrong.
    await expect(adapter.setLeaderboardScore(options)).rejects.toBeUndefined();
    expect(calls('getLeaderboardAsync')).toEqual([]);
  });

  // JSON text puts quotes around a string, so 2,046 characters become 2,048, which is 2 KB.
  it.each([
    ['a score that is no integer', { score: 1.5 }],
    ['extra data of 2 KB as JSON text', { score: 5, extraData: 'x'.repeat(2046) }],
  ])('the portal refuses %s, and the request rejects with its error', async (_, options) => {
    const { adapter, simulator } = await initializedFacebook();
    // The bridge does not check these values itself: the code comes from the SDK, and the bridge
    // passes it on.
    await expect(run(adapter.setLeaderboardScore({ leaderboardName: 'top', ...options }))).rejects.toMatchObject({
      code: 'INVALID_PARAM',
    });
    expect(simulator.state.scores.top).toBeUndefined();
  });

  it('a player without an entry has no score', async () => {
    const { adapter } = await initializedFacebook({ leaderboards: ROWS });
    // It rejects without a reason instead of giving 0 or null, so a game has to read this
    // rejection as "no entry yet".
    await expect(run(adapter.getLeaderboardScore({ leaderboardName: 'top' }))).rejects.toBeUndefined();
  });

  it('reads 5 entries from offset 0 by default, as records; an empty board gives null', async () => {
    const { adapter } = await initializedFacebook({ leaderboards: ROWS });
    expect(await run(adapter.getLeaderboardEntries({ leaderboardName: 'top' }))).toEqual([
      {
        rank: 1,
        score: 50,
        format_score: '50',
        ts: 0,
        extra_data: null,
        playerId: 'other',
        // SDK 8.0 has no name or photo of other players.
        playerName: null,
        playerPhoto: null,
      },
    ]);
    expect(calls('leaderboard.getConnectedPlayerEntriesAsync')).toEqual([['top', 5, 0]]);
    // "empty" is not among the rows. The answer is null and not an empty list, so a caller must
    // check it before going through the entries.
    expect(await run(adapter.getLeaderboardEntries({ leaderboardName: 'empty', count: 2, offset: 1 }))).toBeNull();
  });

  it('reads the name and photo where an older SDK still has them, and fails clearly where 8.0 removed a call', async () => {
    const { adapter, simulator } = await initializedFacebook({ leaderboards: ROWS });
    // Taken before the method is replaced. The replacements below call it, and looking it up on
    // the SDK again at that point would call the replacement itself without end.
    const getBoard = simulator.sdk.getLeaderboardAsync;
    simulator.sdk.getLeaderboardAsync = (name) =>
      getBoard(name).then((board) => ({
        ...board,
        getConnectedPlayerEntriesAsync: (count, offset) =>
          board.getConnectedPlayerEntriesAsync(count, offset).then((entries) =>
            entries.map((entry) => ({
              ...entry,
              // Adds just the two methods that SDK 8.0 does not have. getPhoto answers null, so
              // the photo must be passed on as null while the name is filled in.
              getPlayer: () => ({ ...entry.getPlayer(), getName: () => 'Old SDK', getPhoto: () => null }),
            })),
          ),
      }));
    expect(await run(adapter.getLeaderboardEntries({ leaderboardName: 'top' }))).toEqual([
      expect.objectContaining({ playerId: 'other', playerName: 'Old SDK', playerPhoto: null }),
    ]);
    // The board still opens, but one of its methods is undefined. The error has to name that call
    // instead of being the TypeError of calling undefined.
    simulator.sdk.getLeaderboardAsync = (name) =>
      getBoard(name).then((board) => ({ ...board, getConnectedPlayerEntriesAsync: undefined as any }));
    await expect(run(adapter.getLeaderboardEntries({ leaderboardName: 'top' }))).rejects.toThrow(
      'this SDK has no getConnectedPlayerEntriesAsync (SDK 8.0 removed it)',
    );
    // One level higher: now no board can be opened, and the error must name this call instead.
    simulator.sdk.getLeaderboardAsync = undefined as any;
    await expect(run(adapter.getLeaderboardScore({ leaderboardName: 'top' }))).rejects.toThrow(
      'this SDK has no getLeaderboardAsync',
    );
  });

  it('requests for different boards issued together each reach the portal and get their own answer', async () => {
    const { adapter } = await initializedFacebook({
      leaderboards: {
        a: [{ id: 'fb-player-1', name: 'P', score: 1 }],
        b: [{ id: 'fb-player-1', name: 'P', score: 2 }],
      },
    });
    // Three requests, two of them equal. The log below holds one call for each board, so the
    // repeated request for "b" shares the call of the first.
    const scores = [
      adapter.setLeaderboardScore({ leaderboardName: 'a', score: 10 }),
      adapter.setLeaderboardScore({ leaderboardName: 'b', score: 20 }),
      adapter.setLeaderboardScore({ leaderboardName: 'b', score: 20 }),
    ];
    await run(Promise.all(scores));
    expect(calls('leaderboard.setScoreAsync')).toEqual([
      ['a', 10, null],
      ['b', 20, null],
    ]);
    // Both reads are under way before either is awaited, so an answer kept per method instead of
    // per board would give one of them the wrong score.
    const first = adapter.getLeaderboardScore({ leaderboardName: 'a' });
    const second = adapter.getLeaderboardScore({ leaderboardName: 'b' });
    expect([await run(first), await run(second)]).toEqual([10, 20]);
  });
});

describe('payments', () => {
  it('a purchase resolves with the portal purchase; the list gains it with commonId, and consuming removes it', async () => {
    const { adapter } = await startedFacebook({ payment: 'accept' });
    const purchase = await run(adapter.paymentsPurchase('coins'));
    // The token is the portal's handle for this purchase; the test needs it below to check what
    // gets consumed.
    expect(purchase).toMatchObject({ productID: 'coins_100', purchaseToken: expect.any(String) });
    expect(purchase).not.toHaveProperty('commonId');
    // The SDK receives the configured facebook entry with commonId added, as one object.
    expect(calls('payments.purchaseAsync')).toEqual([[{ commonId: 'coins', productID: 'coins_100' }]]);
    await run(adapter.paymentsConsumePurchase('coins'));
    // The game names the product by its commonId, and the bridge finds the token to consume in its
    // own list of purchases.
    expect(calls('payments.consumePurchaseAsync')).toEqual([[purchase.purchaseToken]]);
    // The purchase left the list with the first consumption, so nothing is found for the second
    // and it rejects without a reason.
    await expect(adapter.paymentsConsumePurchase('coins')).rejects.toBeUndefined();
  });

  it('purchases of two products issued together make two portal purchases, each with its own outcome', async () => {
    const { adapter } = await startedFacebook({ payment: 'accept' });
    const coins = adapter.paymentsPurchase('coins');
    const skin = adapter.paymentsPurchase('skin');
    // A second request for a product whose purchase is pending gets the same promise, so a double
    // tap cannot buy twice. A different product gets a purchase of its own.
    expect(adapter.paymentsPurchase('coins')).toBe(coins);
    expect([(await run(coins)).productID, (await run(skin)).productID]).toEqual(['coins_100', 'skin_gold']);
    expect(calls('payments.purchaseAsync')).toEqual([
      [{ commonId: 'coins', productID: 'coins_100' }],
      [{ commonId: 'skin', productID: 'skin_gold' }],
    ]);
    // The cast reaches the adapter's internal list. Both purchases have to be in it, since
    // consuming looks them up there.
    expect((adapter as AnyRecord)._paymentsPurchases.map((p: AnyRecord) => p.commonId)).toEqual(['coins', 'skin']);
  });

  it('refuses a product not in the table, and passes on a cancelled payment', async () => {
    const { adapter } = await startedFacebook({ payment: 'refuse' });
    // The two refusals look different to a game: an unknown product rejects with no reason, a
    // cancelled payment with the portal's error.
    await expect(adapter.paymentsPurchase('unknown')).rejects.toBeUndefined();
    await expect(run(adapter.paymentsPurchase('skin'))).rejects.toMatchObject({ code: 'USER_INPUT' });
  });

  it('the catalog maps each configured product in table order; a product missing at the portal rejects', async () => {
    const { adapter } = await startedFacebook();
    const catalog = await run(adapter.paymentsGetCatalog());
    // Neither "elsewhere", which has no facebook entry, nor the portal's 'not_configured' appears.
    expect(catalog.map((item) => [item.commonId, item.productID, item.priceValue])).toEqual([
      ['coins', 'coins_100', 0.99],
      ['skin', 'skin_gold', 0.99],
    ]);
    cleanUp('FBInstant');
    // This portal knows only one of the two configured products. The whole request rejects rather
    // than giving a catalog with a gap.
    const short = await startedFacebook({ catalog: [{ productID: 'coins_100' }] });
    await expect(run(short.adapter.paymentsGetCatalog())).rejects.toBeUndefined();
  });

  it('the purchase list from the portal replaces the known one, each with its commonId', async () => {
    const { adapter } = await startedFacebook();
    await run(adapter.paymentsPurchase('skin'));
    await run(adapter.paymentsPurchase('coins'));
    const purchases = await run(adapter.paymentsGetPurchases());
    // The order is that of the purchases, skin first, and not that of the configuration. commonId
    // has to be added by the bridge, which matches on productID.
    expect(purchases.map((p) => [p.commonId, p.productID])).toEqual([
      ['skin', 'skin_gold'],
      ['coins', 'coins_100'],
    ]);
  });

  it('are made only once the portal started the game: before game_ready a purchase fails at once and says why', async () => {
    // Initialized but not started, and the start will take 500 ms, which leaves time to ask for a
    // purchase while it is under way.
    const { adapter } = await initializedFacebook({ payment: 'accept', delays: { startGameAsync: [500] } });
    await expect(adapter.paymentsPurchase('coins')).rejects.toMatchObject({
      code: 'not_initialized',
      message: expect.stringContaining("sendMessage('game_ready')"),
    });
    // The refusal came before the portal was asked for anything.
    expect(calls('payments.purchaseAsync')).toEqual([]);
    // One asked while the start is under way waits for it.
    adapter.sendMessage(PLATFORM_MESSAGE.GAME_READY);
    const purchase = adapter.paymentsPurchase('coins');
    // At 400 ms the start is still under way and the purchase must be held back. 200 ms later it
    // is over and the purchase goes through.
    await vi.advanceTimersByTimeAsync(400);
    expect(calls('payments.purchaseAsync')).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    await expect(purchase).resolves.toMatchObject({ productID: 'coins_100' });
  });

  it("wait for the portal's payments to be ready (payments.onReady), which refuses them before", async () => {
    const { adapter } = await startedFacebook({ paymentsReadyAfterMs: 1000 });
    // Both requests are made before the portal's payments are ready. They have to wait and then
    // succeed, not pass on the refusal the portal would give now.
    const purchases = adapter.paymentsGetPurchases();
    const catalog = adapter.paymentsGetCatalog();
    await settle();
    expect(calls('payments.getPurchasesAsync')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(purchases).resolves.toEqual([]);
    // Two items, one for each product with a facebook entry.
    await expect(catalog).resolves.toHaveLength(2);
  });
});

describe('invite and share', () => {
  it.each([
    ['inviteFriends', 'inviteAsync'],
    ['share', 'shareAsync'],
  ] as const)('%s hands the options to %s', async (method, sdkCall) => {
    const { adapter } = await initializedFacebook();
    const options = { image: IMAGE, text: 'Play with me', data: { from: 'x' } };
    await expect(run(adapter[method](options))).resolves.toBeUndefined();
    // The simulated log holds only the text, so the image and the data are not checked here.
    expect(calls(sdkCall)).toEqual([['Play with me']]);
    // No image at all rejects without a reason, while an image of the wrong form rejects with the
    // shared error constant.
    await expect(adapter[method]({ text: 'no image' })).rejects.toBeUndefined();
    await expect(adapter[method]({ image: 'https://example.com/a.png', text: 't' })).rejects.toBe(
      NOT_BASE64_IMAGE_ERROR,
    );
  });

  it('a closed share dialog resolves, shared or not, as the SDK does; a closed invite rejects with its error', async () => {
    const { adapter } = await initializedFacebook({ share: 'refuse' });
    // A resolved share is therefore no proof that anything was shared, and a game should not give
    // a reward on it.
    await expect(run(adapter.share({ image: IMAGE, text: 't' }))).resolves.toBeUndefined();
    await expect(run(adapter.inviteFriends({ image: IMAGE, text: 't' }))).rejects.toMatchObject({ code: 'USER_INPUT' });
  });

  it('the portal refuses share data over 1,000 characters as JSON text', async () => {
    const { adapter } = await initializedFacebook();
    // The JSON text {"note":""} has 11 characters around the 990, which makes 1,001, just one over
    // the limit.
    const data = { note: 'x'.repeat(990) };
    await expect(run(adapter.share({ image: IMAGE, text: 't', data }))).rejects.toMatchObject({
      code: 'INVALID_PARAM',
    });
  });
});
