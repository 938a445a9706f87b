/*
 * Runs the OK bridge against a simulated `FAPI` under fake timers. Answers reach the adapter by
 * two routes: data requests such as `users.*` and `storage.*` answer through the callback given to
 * `FAPI.Client.call`, while UI methods such as ads and dialogs answer through the global
 * `API_callback` with a method name, a status and data. Most tests let the simulator answer;
 * others silence a method with `never` and send the answers by hand to control their words and
 * timing. `setUp` stops before `initialize()`, and `initializedOk` completes it with the
 * permission granted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BANNER_STATE, EVENT_NAME, INTERSTITIAL_STATE, REWARDED_STATE, STORAGE_TYPE } from '../../../bridge/core/enums';
import {
  INVITE_TEXT_TOO_LONG_ERROR,
  MISSING_LAUNCH_PARAMETERS_ERROR,
  MISSING_PERMISSION_ERROR,
} from '../../../bridge/core/errors';
import { OkPlatformBridge } from '../../../bridge/platforms/OkPlatformBridge';
import { createOkSimulator, type OkSimulatorOptions } from '../../../simulators/ok/simulator';
import { calls, cleanUp, record, run, settle } from './simulated';

const { PLATFORM_INTERNAL, LOCAL_STORAGE } = STORAGE_TYPE;
const w = window as any;

/**
 * Leaves the adapter uninitialized, for tests that watch start-up itself or expect it to fail. The
 * global has to be set before `initialize()` runs.
 */
function setUp(options: OkSimulatorOptions = {}) {
  vi.useFakeTimers();
  const simulator = createOkSimulator(options);
  w.FAPI = simulator.FAPI;
  return { simulator, adapter: new OkPlatformBridge() };
}

async function initializedOk(options: OkSimulatorOptions = {}) {
  // The permission is granted unless a test says otherwise, which keeps the permission dialog out
  // of the call log and puts saves at the portal.
  const { simulator, adapter } = setUp({ permission: true, ...options });
  await run(adapter.initialize());
  return { simulator, adapter };
}

/** Names the simulator received, in order. */
const received = () => (window.VANTREL_SIMULATOR_CALLS || []).map((call) => call.name);

afterEach(() => cleanUp('FAPI', 'API_callback'));

describe('initialization', () => {
  it('a logged-in player with the permission: init, profile, permission check, storage at the portal', async () => {
    const { adapter } = await initializedOk();
    expect(document.head.querySelector('script')!.getAttribute('src')).toBe('https://api.ok.ru/js/fapi5.js');
    // `showPermissions` is absent because the check already found the permission. Later tests
    // count on these three calls when they skip the start of the log.
    expect(received()).toEqual(['init', 'users.getCurrentUser', 'users.hasAppPermission']);
    expect(calls('init')[0]).toEqual(['https://api.ok.ru/', 'simulated_app_1']);
    expect(calls('users.getCurrentUser')[0]).toEqual([
      { method: 'users.getCurrentUser', fields: 'uid,name,pic50x50,pic128x128,pic_base' },
    ]);
    expect(adapter.isPlayerAuthorized).toBe(true);
    expect(adapter.playerId).toBe('500001');
    expect(adapter.playerName).toBe('Test Player');
    // One photo for each of the three picture fields asked for above.
    expect(adapter.playerPhotos).toHaveLength(3);
    expect(adapter.defaultStorageType).toBe(PLATFORM_INTERNAL);
    expect(adapter.isStorageAvailable(PLATFORM_INTERNAL)).toBe(true);
  });

  // A null saved state counts as logged in; of the three, only `guest` does not. For a guest the
  // profile is not requested at all.
  it.each([
    ['AUTHORIZED', true],
    [null, true],
    ['guest', false],
  ])('saved state %s: authorized %s', async (savedState, authorized) => {
    const { adapter } = await initializedOk({ savedState });
    expect(adapter.isPlayerAuthorized).toBe(authorized);
    expect(received().includes('users.getCurrentUser')).toBe(authorized);
  });

  it('asks for the permission once; a refusal still completes, on local storage', async () => {
    const { adapter } = setUp({ permissionAnswer: 'refuse' });
    await run(adapter.initialize());
    // After the dialog the permission is checked a second time, so it is this check that settles
    // where saves go. The refusal leads to no second dialog.
    expect(received()).toEqual([
      'init',
      'users.getCurrentUser',
      'users.hasAppPermission',
      'showPermissions',
      'users.hasAppPermission',
    ]);
    // The permissions travel as one JSON text, not as an array.
    expect(calls('showPermissions')[0]).toEqual(['["VALUABLE_ACCESS","PHOTO_CONTENT"]']);
    expect(adapter.defaultStorageType).toBe(LOCAL_STORAGE);
    // Supported and available differ: the platform has portal storage, but without the permission
    // it cannot be used. Code choosing a storage type has to ask for availability.
    expect(adapter.isStorageSupported(PLATFORM_INTERNAL)).toBe(true);
    expect(adapter.isStorageAvailable(PLATFORM_INTERNAL)).toBe(false);
    // All three operations are refused with the same error object and without `run`, so no portal
    // answer is involved.
    await expect(adapter.getDataFromStorage('a', PLATFORM_INTERNAL)).rejects.toBe(MISSING_PERMISSION_ERROR);
    await expect(adapter.setDataToStorage('a', 1, PLATFORM_INTERNAL)).rejects.toBe(MISSING_PERMISSION_ERROR);
    await expect(adapter.deleteDataFromStorage('a', PLATFORM_INTERNAL)).rejects.toBe(MISSING_PERMISSION_ERROR);
  });

  it('a permission granted in the request puts saves at the portal', async () => {
    const { adapter } = setUp({ permissionAnswer: 'accept' });
    await run(adapter.initialize());
    expect(adapter.defaultStorageType).toBe(PLATFORM_INTERNAL);
  });

  it('initialized once the profile answered, while the permission request is still open', async () => {
    const { adapter } = setUp({ never: ['showPermissions'] });
    // A flag is the way to see that a promise is still pending; awaiting it here would hang, since
    // the dialog never answers.
    let done = false;
    adapter.initialize().then(() => {
      done = true;
    });
    await settle();
    expect(adapter.isPlayerAuthorized).toBe(true);
    expect(done).toBe(false);
    // The first promise is still waiting for the dialog, yet a second call resolves at once,
    // because the adapter counts as initialized as soon as the profile is in.
    await expect(adapter.initialize()).resolves.toBeUndefined();
  });

  it.each([
    ['no launch parameters', { params: null }, MISSING_LAUNCH_PARAMETERS_ERROR],
    ['no apiconnection', { params: { apiconnection: '' } }, MISSING_LAUNCH_PARAMETERS_ERROR],
  ])('rejects with %s', async (_, options, error) => {
    const { adapter } = setUp(options);
    await expect(run(adapter.initialize())).rejects.toBe(error);
    // Launch parameters are checked before the SDK is used, so not even `init` reaches the portal.
    expect(received()).toEqual([]);
  });

  it('rejects with the SDK error when init fails, and a later call tries again', async () => {
    const { adapter } = setUp({ fail: ['init'], permission: true });
    await expect(run(adapter.initialize())).rejects.toMatchObject({ error_code: 1 });
    // A new `FAPI` replaces the failing one, so the retry passes only if the adapter reads the
    // global again and does not keep its first failure.
    w.FAPI = createOkSimulator({ permission: true }).FAPI;
    await expect(run(adapter.initialize())).resolves.toBeUndefined();
  });

  it('ignores answers of UI methods it has no handler for', async () => {
    const { adapter } = await initializedOk();
    // `constructor` exists on every plain object by inheritance. A handler lookup that does not
    // check for own keys would find it and call something that is no handler.
    w.API_callback('constructor', 'ok', 'x');
    w.API_callback('somethingElse', 'error', 'x');
    expect(adapter.bannerState).toBeNull();
  });
});

describe('login', () => {
  it.each([
    ['accept', true],
    ['refuse', false],
  ] as const)('login suggestion %s', async (login, authorized) => {
    // Starting as a guest is what makes the suggestion necessary; an authorized player would
    // resolve without one.
    const { adapter } = await initializedOk({ savedState: 'guest', login });
    const result = run(adapter.authorizePlayer());
    if (authorized) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toBe('cancel');
    expect(calls('showLoginSuggestion')).toEqual([['AUTHORIZED']]);
    expect(adapter.isPlayerAuthorized).toBe(authorized);
  });

  it('an authorized player is not asked again', async () => {
    const { adapter } = await initializedOk();
    await adapter.authorizePlayer();
    expect(calls('showLoginSuggestion')).toEqual([]);
  });
});

describe('storage at the portal', () => {
  it('reads in key order: absent keys and empty texts are null, JSON parsed when asked', async () => {
    const { adapter } = await initializedOk({ storage: { a: '{"x":1}', b: 'text', c: '' } });
    // `constructor` again guards against inherited names: it must read as absent, like `none`. The
    // value `text` is not valid JSON and comes back as it is instead of failing the whole read.
    // Results line up with the order of the keys asked for, not with the stored order.
    expect(
      await run(adapter.getDataFromStorage(['b', 'a', 'c', 'none', 'constructor'], PLATFORM_INTERNAL, true)),
    ).toEqual(['text', { x: 1 }, null, null, null]);
    expect(await run(adapter.getDataFromStorage('a', PLATFORM_INTERNAL))).toBe('{"x":1}');
    // Index 1 is the second read. A single key is still sent as a list, while the caller gets a
    // single value back.
    expect(calls('storage.get')[1]).toEqual([{ method: 'storage.get', keys: ['a'], scope: 'CUSTOM' }]);
  });

  it('writes one request per key, non-texts as JSON; a delete sends no value and the key reads null', async () => {
    const { adapter, simulator } = await initializedOk();
    await run(adapter.setDataToStorage(['a', 'b'], ['x', [1, 2]], PLATFORM_INTERNAL));
    // Texts are stored unchanged and other values as JSON, so `x` stays `x` and the array becomes
    // `[1,2]`. A reader has to ask for parsing to get the array back.
    expect(calls('storage.set')).toEqual([
      [{ method: 'storage.set', key: 'a', value: 'x' }],
      [{ method: 'storage.set', key: 'b', value: '[1,2]' }],
    ]);
    expect(simulator.state.storage).toEqual({ a: 'x', b: '[1,2]' });
    await run(adapter.deleteDataFromStorage('a', PLATFORM_INTERNAL));
    // There is no separate delete request: it is a `storage.set` without a value, and reading the
    // key afterwards has to give null.
    expect(calls('storage.set')[2]).toEqual([{ method: 'storage.set', key: 'a' }]);
    expect(await run(adapter.getDataFromStorage('a', PLATFORM_INTERNAL))).toBeNull();
  });

  it('a delete the portal never answers rejects after 30 s', async () => {
    const { adapter } = await initializedOk({ never: ['storage.set'] });
    const deleted = adapter.deleteDataFromStorage(['a', 'b'], PLATFORM_INTERNAL);
    // The rejection comes during the advance below, before it is awaited; the empty handler marks
    // it as handled.
    deleted.catch(() => {});
    await vi.advanceTimersByTimeAsync(30_000);
    await expect(deleted).rejects.toThrow('did not answer a saved-data write within 30 s');
  });

  it('a new key past the 1,000 OK keeps is refused at once with a reason, nothing sent', async () => {
    const storage: Record<string, string> = {};
    for (let i = 0; i < 1000; i++) storage[`k${i}`] = '1';
    const { adapter } = await initializedOk({ storage });
    // Start-up reads no saved data, so this read is how the adapter learns that 1,000 keys exist.
    // Without it, it could not know that `extra` would be one too many.
    await run(adapter.getDataFromStorage(Object.keys(storage), PLATFORM_INTERNAL));
    await expect(run(adapter.setDataToStorage('extra', '1', PLATFORM_INTERNAL))).rejects.toMatchObject({
      code: 'invalid_argument',
      message: expect.stringMatching(/"extra".*1000 keys/),
    });
    expect(calls('storage.set')).toEqual([]);
  });

  it.each([
    ['one key', ['b'], ['2']],
    ['two keys, one refused', ['a', 'b'], ['1', '2']],
  ])('a write OK answers { success: false } rejects, not saved: %s', async (_, keys, values) => {
    const { adapter } = await initializedOk();
    const call = w.FAPI.Client.call;
    // Only writes of key `b` are answered here; everything else goes on to the simulator. The
    // status is `ok` and the refusal is only in the data, so checking the status alone would
    // report a lost save as done.
    w.FAPI.Client.call = (request: any, done: (status: string, data: unknown, error: unknown) => void) =>
      request.method === 'storage.set' && request.key === 'b'
        ? done('ok', { success: false }, null)
        : call(request, done);
    // In the second case `a` is written and `b` refused. The call as a whole rejects, so a
    // rejection does not mean that nothing was saved.
    await expect(run(adapter.setDataToStorage(keys, values, PLATFORM_INTERNAL))).rejects.toBeUndefined();
  });

  it('a failed write rejects without a value; a failed read with the portal error', async () => {
    const { adapter } = await initializedOk({ fail: ['storage.set', 'storage.get'] });
    // Writes drop the portal's error, while the read below passes it on; callers can learn a
    // reason only from the read.
    await expect(run(adapter.setDataToStorage(['a', 'b'], [1, 2], PLATFORM_INTERNAL))).rejects.toBeUndefined();
    await expect(run(adapter.getDataFromStorage('a', PLATFORM_INTERNAL))).rejects.toMatchObject({ error_code: 1 });
  });
});

describe('advertising', () => {
  it('an interstitial that plays longer than the opening bound still closes', async () => {
    // The simulator stays silent for `showAd`, so the three answers below are the only ones.
    const { adapter } = await initializedOk({ never: ['showAd'] });
    const states = record(adapter, EVENT_NAME.INTERSTITIAL_STATE_CHANGED);
    adapter.showInterstitial();
    w.API_callback('showAd', 'ok', 'ready');
    w.API_callback('showAd', 'ok', 'ad_prepared');
    // Two answers arrived before this, yet only one OPENED is expected. Once the ad is open the
    // time limit for opening must no longer apply, or a 30 s ad would be reported as FAILED while
    // it plays.
    await vi.advanceTimersByTimeAsync(30_000);
    w.API_callback('showAd', 'ok', 'ad_shown');
    expect(states).toEqual([INTERSTITIAL_STATE.OPENED, INTERSTITIAL_STATE.CLOSED]);
  });

  it('an ad call that throws fails at once', async () => {
    const { adapter } = await initializedOk();
    w.FAPI.UI.showAd = () => {
      throw new Error('no ads here');
    };
    const states = record(adapter, EVENT_NAME.INTERSTITIAL_STATE_CHANGED);
    adapter.showInterstitial();
    // Checked without `settle`: the exception has to be turned into FAILED inside the
    // `showInterstitial` call itself.
    expect(states).toEqual([INTERSTITIAL_STATE.FAILED]);
  });

  it('banner: a format first, then the request at the position, shown; hidden on request', async () => {
    const { adapter } = await initializedOk();
    const states = record(adapter, EVENT_NAME.BANNER_STATE_CHANGED);
    adapter.showBanner({ layoutType: 'vertical', position: 'left' });
    await settle();
    // The first three calls belong to start-up. The order matters: the format must be set before a
    // banner is requested, and it is shown only after the request succeeded.
    expect(received().slice(3)).toEqual(['setBannerFormat', 'requestBannerAds', 'showBannerAds']);
    expect(calls('setBannerFormat')).toEqual([['vertical']]);
    expect(calls('requestBannerAds')).toEqual([['left']]);
    expect(states).toEqual([BANNER_STATE.SHOWN]);
    adapter.hideBanner();
    await settle();
    expect(states).toEqual([BANNER_STATE.SHOWN, BANNER_STATE.HIDDEN]);
  });

  // The format is set only when a layout is given. `round` is refused, and the chain stops there,
  // so the single banner request in the log comes from the second call, which has no options.
  it('a failed format change ends in FAILED without a banner request; the default position is bottom', async () => {
    const { adapter } = await initializedOk();
    const states = record(adapter, EVENT_NAME.BANNER_STATE_CHANGED);
    adapter.showBanner({ layoutType: 'round' });
    await settle();
    expect(states).toEqual([BANNER_STATE.FAILED]);
    expect(calls('requestBannerAds')).toEqual([]);
    adapter.showBanner();
    await settle();
    expect(calls('requestBannerAds')).toEqual([['bottom']]);
  });

  const { OPENED, REWARDED, CLOSED, FAILED } = REWARDED_STATE;
  // Clients answer with different words for the same step: `ready` or `ad_prepared` once loaded,
  // `complete` or `ad_shown` once watched. For an interstitial `ad_shown` means only closed, but
  // here it also earns the reward. `skip` closes without a reward.
  it.each([
    ['web', 'ready', 'complete', [OPENED, REWARDED, CLOSED]],
    ['Android', 'ad_prepared', 'ad_shown', [OPENED, REWARDED, CLOSED]],
    ['any', 'ready', 'skip', [OPENED, CLOSED]],
  ])('rewarded, the %s client words: %s, then %s', async (_, loaded, shown, expected) => {
    const { adapter } = await initializedOk({ never: ['loadAd', 'showLoadedAd'] });
    const states = record(adapter, EVENT_NAME.REWARDED_STATE_CHANGED);
    adapter.showRewarded();
    w.API_callback('loadAd', 'ok', loaded);
    // The load answer has to start the show directly, within the same call and without waiting for
    // a timer.
    expect(calls('showLoadedAd')).toHaveLength(1);
    w.API_callback('showLoadedAd', 'ok', shown);
    expect(states).toEqual(expected);
  });

  // Here the simulator sends the answers itself, so the full chain of load, show and reward is
  // covered for both clients. With no ad to load, FAILED comes without OPENED.
  it.each([
    ['web', 'watched', [OPENED, REWARDED, CLOSED]],
    ['android', 'watched', [OPENED, REWARDED, CLOSED]],
    ['android', 'no_fill', [FAILED]],
  ] as const)('rewarded in the simulator of the %s client, %s', async (client, ad, expected) => {
    const { adapter } = await initializedOk({ client, ad });
    const states = record(adapter, EVENT_NAME.REWARDED_STATE_CHANGED);
    adapter.showRewarded();
    await settle();
    expect(states).toEqual(expected);
  });

  it("a rewarded ad Android's client refuses within 30 s of the last is loaded when it allows, and rewards", async () => {
    const { adapter } = await initializedOk({ client: 'android', ad: 'watched' });
    adapter.showRewarded();
    await settle();
    // Recording starts after the first ad, so its events are not mixed with those of the second.
    const states = record(adapter, EVENT_NAME.REWARDED_STATE_CHANGED);
    adapter.showRewarded();
    await vi.advanceTimersByTimeAsync(20000);
    // At 20 s the second load has been refused, which makes two loads, but no event is emitted:
    // the player is still waiting, not failed. At 30 s the adapter loads a third time by itself,
    // and that ad opens, rewards and closes.
    expect(states).toEqual([]);
    expect(calls('loadAd')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(10000);
    await settle();
    expect(states).toEqual([OPENED, REWARDED, CLOSED]);
    expect(calls('loadAd')).toHaveLength(3);
  });

  it.each([
    [true, true],
    [false, false],
  ])('ad-block answer %s', async (adBlock, expected) => {
    const { adapter } = await initializedOk({ adBlock });
    expect(await run(adapter.checkAdBlock())).toBe(expected);
  });
});

describe('social', () => {
  // The limit includes 120. The longer text is refused before the portal is asked, which is why
  // the log holds one `showInvite` after three calls.
  it('an invitation of 120 characters is shown; one of 121 is rejected without showing it', async () => {
    const { adapter } = await initializedOk();
    await run(adapter.inviteFriends({ text: 'x'.repeat(120) }));
    await expect(run(adapter.inviteFriends({ text: 'x'.repeat(121) }))).rejects.toBe(INVITE_TEXT_TOO_LONG_ERROR);
    await expect(adapter.inviteFriends({})).rejects.toBeUndefined();
    expect(calls('showInvite')).toHaveLength(1);
  });

  it('a second rating while one is open shares its promise', async () => {
    // The 50 ms delay keeps the first rating dialog open when the second call is made; the 1,000
    // ms below leave start-up time to finish with such slow answers.
    const { adapter } = setUp({ delay: 50, permission: true });
    adapter.initialize();
    await vi.advanceTimersByTimeAsync(1000);
    const first = adapter.rate();
    // `toBe` requires the very same promise, not merely an equal result, so both callers are
    // answered by one dialog.
    expect(adapter.rate()).toBe(first);
    await run(first);
    expect(calls('showRatingDialog')).toHaveLength(1);
  });

  it('post and community: required options, defaults for the flags, refusals with the portal data', async () => {
    const { adapter } = await initializedOk();
    await expect(adapter.createPost({})).rejects.toBeUndefined();
    await expect(adapter.joinCommunity({})).rejects.toBeUndefined();
    const post = { media: [{ type: 'text', text: 'hi' }] };
    await run(adapter.createPost(post));
    await run(adapter.joinCommunity({ groupId: 42 }));
    // Left-out flags are sent as false, not dropped, so the portal receives both arguments each
    // time.
    expect(calls('postMediatopic')).toEqual([[post, false]]);
    expect(calls('joinGroup')).toEqual([[42, false]]);

    // A second portal that refuses social actions. Joining passes on the portal's `cancel`, while
    // a refused invitation rejects with no value.
    const refused = await initializedOk({ social: 'refuse' });
    await expect(run(refused.adapter.joinCommunity({ groupId: 42, enableMessages: true }))).rejects.toBe('cancel');
    await expect(run(refused.adapter.inviteFriends({ text: 'hi' }))).rejects.toBeUndefined();
  });
});
