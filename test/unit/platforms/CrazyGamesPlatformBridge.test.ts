/*
 * Drives a CrazyGames bridge against a simulated SDK set on window, and checks the promises it
 * settles, the states it reports and the SDK calls it makes. Most tests start from
 * initializedCrazyGames; those that need initialize itself to fail or hang stop one step earlier,
 * at setUp. The simulator's options choose the situation, such as a signed-in user, a call that
 * fails or one that never answers, and a few tests replace an SDK method once the bridge is up.
 * The SDK global, the document and local storage are shared between tests, so what a test leaves
 * there has to be removed before the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BANNER_STATE,
  DEVICE_TYPE,
  EVENT_NAME,
  PLATFORM_MESSAGE,
  REWARDED_STATE,
  STORAGE_TYPE,
} from '../../../bridge/core/enums';
import { STORAGE_VALUES_MISMATCH_ERROR } from '../../../bridge/core/errors';
import type { AnyRecord } from '../../../bridge/core/types';
import { CrazyGamesPlatformBridge } from '../../../bridge/platforms/CrazyGamesPlatformBridge';
import { type CrazyGamesSimulatorOptions, createCrazyGamesSimulator } from '../../../simulators/crazy_games/simulator';
import { calls, cleanUp, record, run, settle } from './simulated';

const { PLATFORM_INTERNAL, LOCAL_STORAGE } = STORAGE_TYPE;
/**
 * An untyped view of window, so that tests can set and replace the SDK global freely.
 */
const w = window as any;

/**
 * Fake timers go on before the simulator and the adapter exist, so that any timer either of them
 * starts later is under the test's control. The adapter comes back uninitialized.
 */
function setUp(options: CrazyGamesSimulatorOptions = {}, config: AnyRecord = {}) {
  vi.useFakeTimers();
  const simulator = createCrazyGamesSimulator(options);
  w.CrazyGames = simulator.CrazyGames;
  return { simulator, adapter: new CrazyGamesPlatformBridge(config) };
}

/**
 * Initialization has succeeded once this resolves. A failing init would reject here, before the
 * test got hold of the adapter, and one that never answers would leave the test stuck.
 */
async function initializedCrazyGames(options: CrazyGamesSimulatorOptions = {}, config?: AnyRecord) {
  const { simulator, adapter } = setUp(options, config);
  await run(adapter.initialize());
  return { simulator, adapter };
}

/**
 * The cast hides that getElementById gives null while no banner container is in the page. Call it
 * without a guard only after showBanner.
 */
function bannerContainer(): HTMLElement {
  return document.getElementById('banner-container') as HTMLElement;
}

afterEach(() => {
  cleanUp('CrazyGames');
  // Most tests show no banner, hence the optional chaining. A container left behind would be found
  // by its id in the next test.
  bannerContainer()?.remove();
  // Undoes the console.warn spy, so that a muted console does not carry over into later tests.
  vi.restoreAllMocks();
});

describe('initialization', () => {
  it('loads the v3 SDK, and takes a signed-in user, the country and the device from it', async () => {
    const { adapter } = await initializedCrazyGames({ signedIn: true, countryCode: 'DE', deviceType: 'Tablet' });
    expect(document.head.querySelector('script')?.getAttribute('src')).toBe(
      'https://sdk.crazygames.com/crazygames-sdk-v3.js',
    );
    expect(calls('init')).toHaveLength(1);
    expect(adapter.isPlayerAuthorizationSupported).toBe(true);
    expect(adapter.isPlayerAuthorized).toBe(true);
    // Signed in, yet without an id: this platform gives a name and a photo only, so a game cannot
    // key anything on playerId.
    expect(adapter.playerId).toBeNull();
    expect(adapter.playerName).toBe('TestPlayer');
    expect(adapter.playerPhotos).toEqual([expect.stringMatching(/^data:image\/svg\+xml/)]);
    expect(adapter.defaultStorageType).toBe(PLATFORM_INTERNAL);
    expect(adapter.isStorageAvailable(PLATFORM_INTERNAL)).toBe(true);
    expect(adapter.isBannerSupported).toBe(true);
    // The language follows the country code, 'DE' giving 'de', and not the browser's language.
    expect(adapter.platformLanguage).toBe('de');
    expect(adapter.deviceType).toBe(DEVICE_TYPE.TABLET);
  });

  it('a device word the bridge does not know leaves the type to the browser', async () => {
    const { adapter } = await initializedCrazyGames({ deviceType: 'tv' });
    // 'tv' matches no known type, so the expected value is what the browser-based detection gives
    // in the test environment.
    expect(adapter.deviceType).toBe(DEVICE_TYPE.DESKTOP);
  });

  it('loads the SDK from sdkUrl when the configuration sets it', async () => {
    await initializedCrazyGames({}, { sdkUrl: '/local/cg.js' });
    expect(document.head.querySelector('script')?.getAttribute('src')).toBe('/local/cg.js');
  });

  it('on a page without user accounts: no sign-in, base language and device, saves only locally', async () => {
    // The country and the device are set on purpose: neither may show up in the adapter when
    // accounts are off, which the browser-based values below prove.
    const { adapter } = await initializedCrazyGames({ userAccounts: false, countryCode: 'DE', deviceType: 'mobile' });
    expect(adapter.isPlayerAuthorizationSupported).toBe(false);
    await expect(adapter.authorizePlayer()).rejects.toBeUndefined();
    // Covers both steps above: neither initialize nor the refused authorizePlayer may ask the SDK
    // for a user.
    expect(calls('user.getUser')).toHaveLength(0);
    expect(adapter.platformLanguage).toBe(navigator.language.substring(0, 2).toLowerCase());
    expect(adapter.deviceType).toBe(DEVICE_TYPE.DESKTOP);
    // Supported and available are different answers. The platform has an internal store, but it
    // cannot be used here, so the default moves to local storage.
    expect(adapter.isStorageSupported(PLATFORM_INTERNAL)).toBe(true);
    expect(adapter.isStorageAvailable(PLATFORM_INTERNAL)).toBe(false);
    expect(adapter.defaultStorageType).toBe(LOCAL_STORAGE);
  });

  // Both cases must end alike: a failed user read counts as nobody signed in and does not make
  // initialize reject.
  it.each([
    ['nobody is signed in', {}],
    ['the user read fails', { signedIn: true, fail: ['user.getUser'] }],
  ])('completes when %s', async (_, options) => {
    const { adapter } = await initializedCrazyGames(options);
    expect(adapter.isPlayerAuthorized).toBe(false);
    expect(adapter.defaultStorageType).toBe(LOCAL_STORAGE);
  });

  it('a failing SDK init rejects with its error, and a later call tries again', async () => {
    const { adapter } = setUp({ fail: ['init'] });
    await expect(run(adapter.initialize())).rejects.toMatchObject({ code: 'SIMULATED_FAILURE' });
    // Only this second simulator has a signed-in user, so the authorized state below proves that
    // the retry read the global anew instead of keeping the first SDK.
    w.CrazyGames = createCrazyGamesSimulator({ signedIn: true }).CrazyGames;
    await expect(run(adapter.initialize())).resolves.toBeUndefined();
    expect(adapter.isPlayerAuthorized).toBe(true);
    // One script tag for each attempt: the retry loads the SDK again rather than relying on the
    // first tag.
    expect(document.head.querySelectorAll('script')).toHaveLength(2);
  });

  it('an init that never answers keeps the bridge waiting, and the console says for what', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { adapter } = setUp({ never: ['init'] });
    let done = false;
    // Not awaited, because it never settles and would block the test; the flag would show if it
    // did.
    adapter.initialize().then(() => {
      done = true;
    });
    // After a whole minute the bridge is still waiting, so no timeout ends the wait, and the
    // warning has been given once rather than repeated.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(done).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('CrazyGames.SDK.init');
  });
});

describe('sign-in', () => {
  it('a player already signed in resolves without a prompt', async () => {
    const { adapter } = await initializedCrazyGames({ signedIn: true });
    await expect(adapter.authorizePlayer()).resolves.toBeUndefined();
    expect(calls('user.showAuthPrompt')).toHaveLength(0);
  });

  it('an accepted prompt signs the player in, once for two overlapping calls', async () => {
    // The delay keeps the first sign-in under way while the second call is made; this is what
    // makes the two overlap.
    const { adapter } = await initializedCrazyGames({ login: 'accept', delay: 10 });
    const first = adapter.authorizePlayer();
    const second = adapter.authorizePlayer();
    // toBe asks for the same promise object, so both callers share one prompt and one outcome.
    expect(second).toBe(first);
    await settle();
    await expect(first).resolves.toBeUndefined();
    expect(calls('user.showAuthPrompt')).toHaveLength(1);
    expect(adapter.isPlayerAuthorized).toBe(true);
    expect(adapter.playerName).toBe('TestPlayer');
    // Signing in moves the default store from local storage to the platform's own. A game that
    // remembers the earlier value would go on using the other store.
    expect(adapter.defaultStorageType).toBe(PLATFORM_INTERNAL);
  });

  it('a refused prompt rejects with the SDK error', async () => {
    const { adapter } = await initializedCrazyGames({ login: 'refuse' });
    await expect(run(adapter.authorizePlayer())).rejects.toMatchObject({ code: 'userCancelled' });
    expect(adapter.isPlayerAuthorized).toBe(false);
  });

  it('a prompt that succeeds but whose user read fails rejects, and a later call prompts again', async () => {
    const { adapter, simulator } = await initializedCrazyGames({ login: 'accept' });
    // Replaced only after initialization, so the read that fails is the one following the accepted
    // prompt.
    simulator.sdk.user.getUser = () => Promise.reject(new Error('user read failed'));
    await expect(run(adapter.authorizePlayer())).rejects.toThrow('user read failed');
    expect(adapter.isPlayerAuthorized).toBe(false);
    simulator.sdk.user.getUser = () => Promise.resolve({ username: 'Back' });
    await expect(run(adapter.authorizePlayer())).resolves.toBeUndefined();
    // One prompt for each attempt: a rejected sign-in is not kept as the shared pending promise,
    // otherwise the second call would get the old error back.
    expect(calls('user.showAuthPrompt')).toHaveLength(2);
    expect(adapter.playerName).toBe('Back');
  });
});

describe('data module as the platform-internal store', () => {
  it('a game submitted without "Progress Save" gets an error that says so, for every data call', async () => {
    // The user is signed in, which leaves the absent data module as the only reason for these
    // calls to fail.
    const { adapter } = await initializedCrazyGames({ signedIn: true, dataModule: false });
    // Functions rather than promises, so that each call starts when its turn comes. Started
    // together, a later one could reject before anything listened to it.
    for (const operation of [
      () => adapter.getDataFromStorage('level', PLATFORM_INTERNAL),
      () => adapter.setDataToStorage('level', '3', PLATFORM_INTERNAL),
      () => adapter.deleteDataFromStorage('level', PLATFORM_INTERNAL),
    ]) {
      await expect(run(operation())).rejects.toMatchObject({
        code: 'unsupported',
        message: expect.stringContaining('turn on "Progress Save"'),
      });
    }
  });

  it('reads a record and a plain word with parsing, and texts without it, in key order', async () => {
    const { adapter } = await initializedCrazyGames({
      signedIn: true,
      savedData: { save: '{"level":3}', name: 'Ann', n: '5' },
    });
    // With parsing on, '{"level":3}' becomes a record and '5' the number 5. 'Ann' is not valid
    // JSON and comes back as text, and the absent key holds its place with null.
    expect(await adapter.getDataFromStorage(['save', 'name', 'n', 'absent'], PLATFORM_INTERNAL, true)).toEqual([
      { level: 3 },
      'Ann',
      5,
      null,
    ]);
    // A single key gives a single value, not a list of one, and without parsing the saved text is
    // returned unchanged.
    expect(await adapter.getDataFromStorage('save', PLATFORM_INTERNAL, false)).toBe('{"level":3}');
  });

  it('writes texts as they are and anything else as JSON text, and deletes', async () => {
    const { adapter, simulator } = await initializedCrazyGames({ signedIn: true, savedData: { old: 'x' } });
    // 'Ann' is stored without added quotes, while 5 becomes '5' and the record its JSON text.
    // Writing null stores the word 'null', so it does not remove the key.
    await adapter.setDataToStorage(['n', 'name', 'rec', 'nothing'], [5, 'Ann', { a: [1] }, null], PLATFORM_INTERNAL);
    expect(simulator.state.data).toEqual({ old: 'x', n: '5', name: 'Ann', rec: '{"a":[1]}', nothing: 'null' });
    expect(await adapter.getDataFromStorage('n', PLATFORM_INTERNAL, false)).toBe('5');
    await adapter.deleteDataFromStorage(['old', 'n'], PLATFORM_INTERNAL);
    expect(Object.keys(simulator.state.data)).toEqual(['name', 'rec', 'nothing']);
  });

  it('a write that would make the record over 1 MB is refused at once, naming the key; the module itself keeps but does not save it', async () => {
    // 614,400 characters of one byte each: one such value fits into the 1,048,576 bytes, two make
    // 1,228,800 and do not.
    const half = 'x'.repeat(600 * 1024);
    const { adapter, simulator } = await initializedCrazyGames({ signedIn: true, savedData: { big: half } });
    // This read is how the bridge learns the size of "big". Without it the bridge's own check
    // could not count that key, which is the case of the next test.
    await adapter.getDataFromStorage('big', PLATFORM_INTERNAL);
    await expect(run(adapter.setDataToStorage('more', half, PLATFORM_INTERNAL))).rejects.toMatchObject({
      code: 'invalid_argument',
      message: expect.stringMatching(/"more".*over the portal's limit of 1048576 bytes/),
    });
    // The refusal came from the bridge itself, before the module saw the value.
    expect(calls('data.setItem')).toHaveLength(0);
    // A key written earlier counts too, and replacing a value counts its new size only.
    await run(adapter.setDataToStorage('big', 'small', PLATFORM_INTERNAL));
    await run(adapter.setDataToStorage('more', half, PLATFORM_INTERNAL));
    // "more" now takes 614,400 bytes, so growing "big" from 'small' back to its old size would
    // pass the limit again.
    await expect(run(adapter.setDataToStorage('big', half, PLATFORM_INTERNAL))).rejects.toMatchObject({
      code: 'invalid_argument',
    });
    expect(simulator.state.data).toEqual({ big: 'small', more: half });

    const sdk = simulator.CrazyGames.SDK;
    // Calls the module directly, past the bridge's check. It throws and yet returns the value
    // afterwards, and this is why the bridge has to undo a write that the module refuses.
    expect(() => sdk.data.setItem('third', half)).toThrow(expect.objectContaining({ code: 'dataLimitExcedeed' }));
    expect(sdk.data.getItem('third')).toBe(half);
  });

  it('a write the module refuses over 1 MB (keys this session never saw) leaves nothing of it behind, so later saves still land', async () => {
    const half = 'x'.repeat(600 * 1024);
    // Nothing is read first, so the bridge does not know of "big" and its own size check lets the
    // write through to the module.
    const { adapter, simulator } = await initializedCrazyGames({ signedIn: true, savedData: { big: half, a: 'old' } });
    // "a" comes first and would fit by itself. It still has to return to 'old', because a list of
    // keys is written as a whole or not at all.
    await expect(run(adapter.setDataToStorage(['a', 'more'], ['new', half], PLATFORM_INTERNAL))).rejects.toMatchObject({
      code: 'invalid_argument',
      message: expect.stringMatching(/cannot exceed 1048576 bytes/),
    });
    // The module kept the refused value in memory; the bridge put back what was there before.
    expect(await run(adapter.getDataFromStorage(['a', 'more'], PLATFORM_INTERNAL))).toEqual(['old', null]);
    expect(simulator.state.data).toEqual({ big: half, a: 'old' });
    await run(adapter.setDataToStorage('level', '3', PLATFORM_INTERNAL));
    expect(simulator.state.data.level).toBe('3');
  });

  it('a list of keys with fewer values writes nothing', async () => {
    const { adapter, simulator } = await initializedCrazyGames({ signedIn: true, savedData: { a: '1' } });
    // The lengths are compared before the first write: "a" has a value in the list, yet it stays
    // '1' below. toBe expects the shared constant itself, so callers can compare against it.
    await expect(adapter.setDataToStorage(['a', 'b'], ['2'], PLATFORM_INTERNAL)).rejects.toBe(
      STORAGE_VALUES_MISMATCH_ERROR,
    );
    expect(simulator.state.data).toEqual({ a: '1' });
  });

  // The second entry of a row does two jobs: it names the simulated call that fails, and it begins
  // the message expected from it.
  it.each([
    ['read', 'data.getItem', (a: CrazyGamesPlatformBridge) => a.getDataFromStorage('a', PLATFORM_INTERNAL, true)],
    ['write', 'data.setItem', (a: CrazyGamesPlatformBridge) => a.setDataToStorage('a', 1, PLATFORM_INTERNAL)],
    ['delete', 'data.removeItem', (a: CrazyGamesPlatformBridge) => a.deleteDataFromStorage('a', PLATFORM_INTERNAL)],
  ])('a %s the data module throws on rejects with its error', async (_, failing, operation) => {
    const { adapter } = await initializedCrazyGames({ signedIn: true, fail: [failing] });
    await expect(operation(adapter)).rejects.toThrow(`${failing} failed`);
  });

  it('local storage stays the base one', async () => {
    const { adapter } = await initializedCrazyGames({ signedIn: true });
    await adapter.setDataToStorage('local', 7, LOCAL_STORAGE);
    expect(localStorage.getItem('local')).toBe('7');
    expect(calls('data.setItem')).toHaveLength(0);
    // Local storage outlives the adapter, so the test removes the key it wrote.
    localStorage.removeItem('local');
  });
});

describe('banner', () => {
  // Top and bottom banners are strips of full width and 90px height, left and right ones columns
  // of full height and 90px width. Without options the banner goes to the bottom.
  it.each([
    ['top', { position: 'top' }, { top: '0px', width: '100%', height: '90px' }],
    ['left', { position: 'left' }, { left: '0px', top: '0px', width: '90px', height: '100%' }],
    ['right', { position: 'right' }, { right: '0px', top: '0px', width: '90px', height: '100%' }],
    ['no options', undefined, { bottom: '0px', width: '100%', height: '90px' }],
  ])('shown at %s fills the container placed there', async (_, options, placement) => {
    const { adapter } = await initializedCrazyGames();
    const states = record(adapter, EVENT_NAME.BANNER_STATE_CHANGED);
    adapter.showBanner(options);
    await settle();
    const style = bannerContainer().style;
    expect(style.position).toBe('absolute');
    expect(style.display).toBe('block');
    // Compares only the edges named in the row. The cast to 'top' merely satisfies the type
    // checker; edge can be any key of placement.
    for (const [edge, value] of Object.entries(placement)) expect(style[edge as 'top']).toBe(value);
    expect(bannerContainer().parentElement).toBe(document.body);
    // The container's id as text, as the v3 SDK takes it.
    expect(calls('banner.requestResponsiveBanner')).toEqual([['banner-container']]);
    expect(states).toEqual([BANNER_STATE.SHOWN]);
  });

  it('a refused banner fails and hides the container', async () => {
    const { adapter } = await initializedCrazyGames({ fail: ['banner.requestResponsiveBanner'] });
    const states = record(adapter, EVENT_NAME.BANNER_STATE_CHANGED);
    adapter.showBanner({ position: 'top' });
    await settle();
    expect(states).toEqual([BANNER_STATE.FAILED]);
    // After a refusal the container stays in the page and is hidden, not removed.
    expect(bannerContainer().style.display).toBe('none');
  });

  it('hiding reports HIDDEN at once, before the SDK has cleared anything', async () => {
    // With SDK answers 50 ms away, a HIDDEN seen at once cannot have waited for one.
    const { adapter } = await initializedCrazyGames({ delay: 50 });
    adapter.showBanner();
    await settle();
    // Recording starts only now, so the SHOWN of the first step is not in the list.
    const states = record(adapter, EVENT_NAME.BANNER_STATE_CHANGED);
    adapter.hideBanner();
    // Nothing is awaited since hideBanner, so the state and the style must both change within the
    // call itself.
    expect(states).toEqual([BANNER_STATE.HIDDEN]);
    expect(bannerContainer().style.display).toBe('none');
    await settle();
    expect(calls('banner.clearAllBanners')).toHaveLength(1);
  });
});

describe('ads', () => {
  it('an interstitial is a "midgame" ad request and a rewarded ad a "rewarded" one', async () => {
    const { adapter } = await initializedCrazyGames({ ad: 'watched' });
    adapter.showInterstitial();
    await settle();
    adapter.showRewarded();
    await settle();
    expect(calls('ad.requestAd')).toEqual([['midgame'], ['rewarded']]);
  });

  it('a midgame within 3 minutes of the last, or a rewarded ad within 5 s of the last, is unfilled and fails', async () => {
    const { adapter } = await initializedCrazyGames({ ad: 'watched' });
    const interstitial = record(adapter, EVENT_NAME.INTERSTITIAL_STATE_CHANGED);
    const rewarded = record(adapter, EVENT_NAME.REWARDED_STATE_CHANGED);
    // Empties the recorded array in place, since later states are pushed into that same array, and
    // returns a copy that the next show cannot change.
    const show = async (states: unknown[], start: () => void) => {
      states.length = 0;
      start();
      await settle();
      return states.slice();
    };
    const midgame = () => show(interstitial, () => adapter.showInterstitial());
    const reward = () => show(rewarded, () => adapter.showRewarded());
    // Also used for interstitials, which works only while both state enums have equal values for
    // opened, closed and failed.
    const shown = [REWARDED_STATE.OPENED, REWARDED_STATE.CLOSED];
    const watched = [REWARDED_STATE.OPENED, REWARDED_STATE.REWARDED, REWARDED_STATE.CLOSED];
    expect(await midgame()).toEqual(shown);
    // A rewarded ad right after a midgame is filled: each kind of ad has its own waiting time.
    expect(await reward()).toEqual(watched);
    expect(await reward()).toEqual([REWARDED_STATE.FAILED]);
    // 170 s is still inside the midgame's 180 s, but far beyond the 5 s of a rewarded ad, so the
    // first fails and the second is shown.
    await vi.advanceTimersByTimeAsync(170_000);
    expect(await midgame()).toEqual([REWARDED_STATE.FAILED]);
    expect(await reward()).toEqual(watched);
    // 170 s and 10 s complete the 3 minutes since the midgame that was shown. The refused one in
    // between did not start the wait again, or this one would fail too.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await midgame()).toEqual(shown);
  });

  it('an ad that never starts fails after the bound', async () => {
    const { adapter, simulator } = await initializedCrazyGames();
    // Takes the request and calls nothing back, so neither a start nor an error ever arrives.
    simulator.sdk.ad.requestAd = () => {};
    const states = record(adapter, EVENT_NAME.REWARDED_STATE_CHANGED);
    adapter.showRewarded();
    // Nothing is reported at 14 s and FAILED is there at 15 s, which places the bound between the
    // two.
    await vi.advanceTimersByTimeAsync(14_000);
    expect(states).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(states).toEqual([REWARDED_STATE.FAILED]);
  });

  it.each([
    [true, true],
    [false, false],
  ])('the ad-block check answers the SDK: %s', async (adblock, expected) => {
    const { adapter } = await initializedCrazyGames({ adblock });
    await expect(run(adapter.checkAdBlock())).resolves.toBe(expected);
  });

  // The error is turned into false, so a game cannot tell a failed check from a page without an ad
  // blocker.
  it('a failing ad-block check answers false', async () => {
    const { adapter } = await initializedCrazyGames({ fail: ['ad.hasAdblock'] });
    await expect(run(adapter.checkAdBlock())).resolves.toBe(false);
  });
});

describe('markers', () => {
  // The SDK calls named here take no part in the result: sendMessage resolves with no value, and
  // an achievement is reported as happytime.
  it.each([
    [PLATFORM_MESSAGE.IN_GAME_LOADING_STARTED, 'game.loadingStart'],
    [PLATFORM_MESSAGE.IN_GAME_LOADING_STOPPED, 'game.loadingStop'],
    [PLATFORM_MESSAGE.GAMEPLAY_STARTED, 'game.gameplayStart'],
    [PLATFORM_MESSAGE.GAMEPLAY_STOPPED, 'game.gameplayStop'],
    [PLATFORM_MESSAGE.PLAYER_GOT_ACHIEVEMENT, 'game.happytime'],
  ])('%s calls %s', async (message, sdkCall) => {
    const { adapter } = await initializedCrazyGames();
    await expect(adapter.sendMessage(message)).resolves.toBeUndefined();
    expect(calls(sdkCall)).toHaveLength(1);
  });

  it('game_ready and markers sent before the SDK is up reach no SDK call and still resolve', async () => {
    // Built directly, with neither setUp nor initialize, so this adapter has no SDK to pass the
    // marker to.
    const adapter = new CrazyGamesPlatformBridge({});
    await expect(adapter.sendMessage(PLATFORM_MESSAGE.GAMEPLAY_STARTED)).resolves.toBeUndefined();
    // Here the SDK is up, so the absence of a call for game_ready is not a matter of timing.
    const started = await initializedCrazyGames();
    await expect(started.adapter.sendMessage(PLATFORM_MESSAGE.GAME_READY)).resolves.toBeUndefined();
    // Reads the log itself, because no call of the game module may be there, whatever its name.
    // The log may not exist yet, hence the empty list.
    expect((window.VANTREL_SIMULATOR_CALLS || []).filter((c) => c.name.startsWith('game.'))).toEqual([]);
  });
});
