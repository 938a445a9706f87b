/*
 * Exercises the VK adapter against a simulated VK Bridge placed on window as vkBridge, covering
 * start-up, message filtering, launch parameters, storage, ads, social actions and the clipboard.
 * One helper prepares the page address, the simulator and an adapter that is not started; a second
 * one also starts it. Tests then compare what the adapter returns or emits with the requests the
 * simulator logged, by method name and arguments. The address must be set before the adapter is
 * made, because launch parameters are read from its query. Timers are fake, so delayed answers
 * arrive only when a test advances the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BANNER_STATE,
  DEVICE_TYPE,
  EVENT_NAME,
  INTERSTITIAL_STATE,
  REWARDED_STATE,
  STORAGE_TYPE,
} from '../../../bridge/core/enums';
import { STORAGE_VALUES_MISMATCH_ERROR } from '../../../bridge/core/errors';
import type { AnyRecord } from '../../../bridge/core/types';
import { VkPlatformBridge } from '../../../bridge/platforms/VkPlatformBridge';
import { createVkSimulator, type VkSimulatorOptions } from '../../../simulators/vk/simulator';
import { calls, cleanUp, record, run, settle } from './simulated';

const { PLATFORM_INTERNAL, LOCAL_STORAGE } = STORAGE_TYPE;
const w = window as any;

/**
 * Leaves the adapter unstarted, for tests that check a failing start, a custom config or behaviour
 * that needs no start. The search text, such as '?platform=web', goes into the real page address,
 * as the host would pass it.
 */
function setUp(options: VkSimulatorOptions = {}, search = '', config?: AnyRecord) {
  vi.useFakeTimers();
  window.history.replaceState(null, '', `/${search}`);
  const simulator = createVkSimulator(options);
  w.vkBridge = simulator.vkBridge;
  return { simulator, adapter: new VkPlatformBridge(config) };
}

/**
 * Takes no config; a test that needs one calls setUp and starts the adapter itself.
 */
async function initializedVk(options: VkSimulatorOptions = {}, search = '') {
  const { simulator, adapter } = setUp(options, search);
  await run(adapter.initialize());
  return { simulator, adapter };
}

/** Method names the simulator received, in order. */
const sent = () => (window.VANTREL_SIMULATOR_CALLS || []).map((call) => call.name);

// The address is shared by all tests in this file, so the query is removed to keep one test's
// platform or language out of the next.
afterEach(() => {
  cleanUp('vkBridge');
  window.history.replaceState(null, '', '/');
});

describe('initialization', () => {
  it('loads VK Bridge, sends the initialization request first, then reads the player', async () => {
    const { adapter } = await initializedVk();
    expect((document.head.querySelector('script') as HTMLScriptElement).src).toBe(
      'https://unpkg.com/@vkontakte/vk-bridge/dist/browser.min.js',
    );
    // toEqual on the whole list checks the order and also that start-up sends nothing else.
    expect(sent()).toEqual(['VKWebAppInit', 'VKWebAppGetUserInfo']);
    expect(adapter.playerId).toBe('100001');
    expect(adapter.playerName).toBe('Test Player');
    expect(adapter.playerPhotos).toHaveLength(3);
    expect(adapter.isPlayerAuthorized).toBe(true);
    expect(adapter.isBannerSupported).toBe(true);
    expect(adapter.defaultStorageType).toBe(PLATFORM_INTERNAL);
  });

  it('takes the SDK address from sdkUrl, and keeps only the photos the profile has', async () => {
    // An empty text and an undefined value both count as no photo, so one of the usual three
    // remains.
    const { adapter } = setUp({ user: { photo_200: '', photo_max_orig: undefined } }, '', { sdkUrl: '/vk.js' });
    await run(adapter.initialize());
    // getAttribute gives the text as it was written; the src property would give the full address
    // resolved against the page.
    expect(document.head.querySelector('script')!.getAttribute('src')).toBe('/vk.js');
    expect(adapter.playerPhotos).toHaveLength(1);
  });

  it('rejects with VK error when the initialization request fails, and a later call tries again', async () => {
    const { adapter } = setUp({ fail: ['VKWebAppInit'] });
    await expect(run(adapter.initialize())).rejects.toMatchObject({ error_data: { error_reason: 'Unknown error' } });
    expect(adapter.isBannerSupported).toBe(false);
    // Empties the log so that the check below sees only the second attempt and not the failed
    // VKWebAppInit.
    w.VANTREL_SIMULATOR_CALLS = [];
    // A working bridge takes the place of the failing one while the adapter stays the same, so the
    // retry has to read the global again.
    w.vkBridge = createVkSimulator({}).vkBridge;
    await run(adapter.initialize());
    expect(sent()).toEqual(['VKWebAppInit', 'VKWebAppGetUserInfo']);
  });

  it('starts without the player when the profile request fails', async () => {
    const { adapter } = await initializedVk({ fail: ['VKWebAppGetUserInfo'] });
    // Unlike the initialization request, the profile request may fail without failing the start;
    // saved data still defaults to VK.
    expect(adapter.playerId).toBeNull();
    expect(adapter.defaultStorageType).toBe(PLATFORM_INTERNAL);
  });
});

describe('messages from the host', () => {
  it("only the parent's messages of VK's shape reach VK's client, which listens after the adapter", () => {
    // The adapter is only constructed, not started, so its message filter must already be active
    // by then, before VK's script could add its own listener.
    setUp();
    const heard: unknown[] = [];
    const client = (event: MessageEvent) => heard.push(event.data);
    // Listeners on one target run in the order they were added. This one stands for VK's client
    // and comes after the adapter's, which can therefore stop an event before it gets here.
    window.addEventListener('message', client);
    const other = document.createElement('iframe');
    // A frame of its own content: this test environment loads no frame pages, and says so loudly.
    other.srcdoc = '';
    document.body.appendChild(other);
    // A real message's source is set by the browser, so the event is built by hand to choose it.
    // dispatchEvent runs the listeners at once, and heard is complete without any waiting.
    const post = (data: unknown, source: unknown) =>
      window.dispatchEvent(new MessageEvent('message', { data, source: source as Window }));
    const result = { type: 'VKWebAppShowNativeAdsResult', data: { result: true, request_id: 1 } };
    // The same message is posted three times: from another frame, with no source, and at the end
    // from the parent. Only the last may arrive, which shows that the source decides and not the
    // content.
    post(result, other.contentWindow);
    post(result, null);
    // Coming from the parent is not enough: here data is a text instead of an object, and in the
    // next message type is a number. Both are held back.
    post({ type: 'VKWebAppStorageGetResult', data: 'EVIL' }, window.parent);
    post({ type: 7 }, window.parent);
    // A message of another kind, an ad frame's own, passes.
    post({ note: 'not for VK' }, other.contentWindow);
    post(result, window.parent);
    expect(heard).toEqual([{ note: 'not for VK' }, result]);
    window.removeEventListener('message', client);
    other.remove();
  });
});

describe('launch parameters', () => {
  it.each([
    ['?language=2', 'be'],
    ['?language=3', 'en'],
    ['?language=7', 'ru'],
    ['?language=x', 'ru'],
  ])('language %s is %s', (search, language) => {
    // No start is needed, since the language comes from the address alone. A code that is not a
    // number, such as x, gives ru.
    const { adapter } = setUp({}, search);
    expect(adapter.platformLanguage).toBe(language);
  });

  it('without the language key the browser decides; hash is the payload', () => {
    // Both keys are present so that the test shows which one wins: hash is used and payload is
    // ignored.
    const { adapter } = setUp({}, '?hash=level-3&payload=other');
    // The expected value is worked out from the test browser's own setting, for example en-US to
    // en, so the test does not depend on the machine's language.
    expect(adapter.platformLanguage).toBe(navigator.language.slice(0, 2).toLowerCase());
    expect(adapter.platformPayload).toBe('level-3');
  });

  // Columns are the client name, the device type, home screen support and leaderboard support. The
  // two mobile clients differ only in the home screen, which iOS lacks.
  it.each([
    ['html5_android', DEVICE_TYPE.MOBILE, true, true],
    ['html5_ios', DEVICE_TYPE.MOBILE, false, true],
    ['web', DEVICE_TYPE.DESKTOP, false, false],
  ])('client %s: %s, home screen %s, leaderboard box %s', async (platform, device, homeScreen, board) => {
    const { adapter } = await initializedVk({}, `?platform=${platform}`);
    expect(adapter.deviceType).toBe(device);
    expect(adapter.isAddToHomeScreenSupported).toBe(homeScreen);
    expect(adapter.isLeaderboardSupported).toBe(board);
    expect(adapter.isLeaderboardNativePopupSupported).toBe(board);
  });
});

describe('storage at VK', () => {
  it('3,000 Cyrillic characters (6,000 bytes, which VK would cut) are refused at once, not saved cut', async () => {
    const { adapter, simulator } = await initializedVk();
    // This letter takes two bytes in UTF-8, so 3,000 characters make 6,000 bytes. A check on the
    // text's length alone would let it through, as 3,000 is below 4,096.
    const text = '\u044f'.repeat(3000);
    await expect(adapter.setDataToStorage('save', text, PLATFORM_INTERNAL)).rejects.toMatchObject({
      code: 'invalid_argument',
      message: expect.stringMatching(/"save".*6000 bytes.*4096 bytes/),
    });
    expect(calls('VKWebAppStorageSet')).toEqual([]);
    // What VK itself does with such a value: it keeps the first 4,096 bytes.
    await run(simulator.vkBridge.send('VKWebAppStorageSet', { key: 'raw', value: text }));
    // 4,096 bytes at two bytes a letter leave 2,048 characters. The request goes straight to the
    // bridge, past the adapter's check, to show the loss that the check prevents.
    expect(simulator.state.storage.raw).toHaveLength(2048);
  });

  it('reads a key list in key order: absent keys and empty texts are null, JSON parsed when asked', async () => {
    const { adapter } = await initializedVk({ storage: { a: '{"x":1}', b: 'plain', c: '' } });
    expect(
      await run(adapter.getDataFromStorage(['b', 'a', 'c', 'none', 'constructor'], PLATFORM_INTERNAL, true)),
    ).toEqual(['plain', { x: 1 }, null, null, null]);
    expect(await run(adapter.getDataFromStorage('a', PLATFORM_INTERNAL, false))).toBe('{"x":1}');
    // Index 1 is the second read. A single key is also sent as a list of one, though its value
    // comes back alone.
    expect(calls('VKWebAppStorageGet')[1]).toEqual([{ keys: ['a'] }]);
  });

  it('writes texts as they are and other values as JSON, one request per key sent at once; deleted keys read null', async () => {
    const { adapter, simulator } = await initializedVk({ delay: 50 });
    const written = adapter.setDataToStorage(['a', 'b'], ['text', { n: 2 }], PLATFORM_INTERNAL);
    // One millisecond is far below the 50 ms delay, so no answer has come yet. Both requests in
    // the log by now means the second did not wait for the first.
    await vi.advanceTimersByTimeAsync(1);
    expect(calls('VKWebAppStorageSet')).toEqual([[{ key: 'a', value: 'text' }], [{ key: 'b', value: '{"n":2}' }]]);
    await run(written);
    expect(simulator.state.storage).toEqual({ a: 'text', b: '{"n":2}' });
    await run(adapter.deleteDataFromStorage(['a', 'b'], PLATFORM_INTERNAL));
    expect(await run(adapter.getDataFromStorage(['a', 'b'], PLATFORM_INTERNAL))).toEqual([null, null]);
  });

  it('a write VK refuses rejects a list with VK error record, a single write with its reason', async () => {
    const { adapter } = await initializedVk({ fail: ['VKWebAppStorageSet'] });
    // The two forms reject differently: a list gives VK's whole error record, a single key only
    // its error_reason text. Callers that inspect the reason depend on this difference.
    await expect(run(adapter.setDataToStorage(['ok', 'other'], [1, 2], PLATFORM_INTERNAL))).rejects.toMatchObject({
      error_type: 'client_error',
      error_data: { error_reason: 'Unknown error' },
    });
    await expect(run(adapter.setDataToStorage('ok', 1, PLATFORM_INTERNAL))).rejects.toBe('Unknown error');
    await expect(adapter.setDataToStorage(['a', 'b'], [1], PLATFORM_INTERNAL)).rejects.toBe(
      STORAGE_VALUES_MISMATCH_ERROR,
    );
    // Two requests from the list and one from the single write; the call with two keys and one
    // value sent nothing.
    expect(calls('VKWebAppStorageSet')).toHaveLength(3);
  });

  it('a read or write VK never answers rejects after 30 s', async () => {
    const { adapter } = await initializedVk({ never: ['VKWebAppStorageGet', 'VKWebAppStorageSet'] });
    const read = adapter.getDataFromStorage('a', PLATFORM_INTERNAL);
    const write = adapter.setDataToStorage('a', 1, PLATFORM_INTERNAL);
    // Both promises reject while the clock advances, before the expectations are attached; the
    // empty handlers keep those rejections from being reported as unhandled.
    read.catch(() => {});
    write.catch(() => {});
    await vi.advanceTimersByTimeAsync(30_000);
    await expect(read).rejects.toThrow('did not answer a saved-data read within 30 s');
    await expect(write).rejects.toThrow('did not answer a saved-data write within 30 s');
  });

  it('a failed read rejects with the reason; local storage stays the browser own', async () => {
    const { adapter } = await initializedVk({ fail: ['VKWebAppStorageGet'] });
    await expect(run(adapter.getDataFromStorage('a', PLATFORM_INTERNAL))).rejects.toBe('Unknown error');
    // One failed read does not mark VK's storage as unavailable.
    expect(adapter.isStorageAvailable(PLATFORM_INTERNAL)).toBe(true);
    await adapter.setDataToStorage('local', 'x', LOCAL_STORAGE);
    expect(localStorage.getItem('local')).toBe('x');
    localStorage.clear();
  });
});

describe('advertising', () => {
  it.each([
    ['watched', INTERSTITIAL_STATE, [INTERSTITIAL_STATE.OPENED, INTERSTITIAL_STATE.CLOSED]],
    // VK reports a show only once it is over: an ad it did not show never opened.
    ['no_fill', INTERSTITIAL_STATE, [INTERSTITIAL_STATE.FAILED]],
    ['failed', INTERSTITIAL_STATE, [INTERSTITIAL_STATE.FAILED]],
    ['watched', REWARDED_STATE, [REWARDED_STATE.OPENED, REWARDED_STATE.REWARDED, REWARDED_STATE.CLOSED]],
    ['skipped', REWARDED_STATE, [REWARDED_STATE.FAILED]],
  ] as const)('an ad %s: %j', async (ad, kind, expected) => {
    const { adapter } = await initializedVk({ ad });
    // The second column is the enum object itself, compared by identity, and it picks the method
    // to call, the event to record and the format to expect.
    const rewarded = kind === REWARDED_STATE;
    const states = record(
      adapter,
      rewarded ? EVENT_NAME.REWARDED_STATE_CHANGED : EVENT_NAME.INTERSTITIAL_STATE_CHANGED,
    );
    if (rewarded) adapter.showRewarded();
    else adapter.showInterstitial();
    await settle();
    expect(states).toEqual(expected);
    const format = rewarded ? { ad_format: 'reward', use_waterfall: true } : { ad_format: 'interstitial' };
    // The check and the show must each go out once with the same format, so that VK checks the
    // kind of ad that is then shown.
    expect(calls('VKWebAppCheckNativeAds')).toEqual([[format]]);
    expect(calls('VKWebAppShowNativeAds')).toEqual([[format]]);
  });

  it('VK rejects a rewarded ad closed before its end, as it does, rather than answering a false result', async () => {
    // This pins the simulator's own behaviour, with the adapter left out. The skipped row above
    // relies on it: that ad ends FAILED because the request rejects.
    const { simulator } = await initializedVk({ ad: 'skipped' });
    const show = simulator.vkBridge.send('VKWebAppShowNativeAds', { ad_format: 'reward' as never });
    await expect(run(show)).rejects.toMatchObject({ error_type: 'client_error' });
  });

  it('shows the ad even when the check fails, and a rewarded ad longer than the opening bound still rewards', async () => {
    const { adapter } = await initializedVk({ fail: ['VKWebAppCheckNativeAds'] });
    const states = record(adapter, EVENT_NAME.INTERSTITIAL_STATE_CHANGED);
    adapter.showInterstitial();
    await settle();
    expect(states).toEqual([INTERSTITIAL_STATE.OPENED, INTERSTITIAL_STATE.CLOSED]);

    // Starts as an empty function and is replaced by the pending show request's resolve, which
    // lets the test decide when the ad ends.
    let finish: (answer: { result: boolean }) => void = () => {};
    const sdk = {
      send: vi.fn((method: string) =>
        method === 'VKWebAppCheckNativeAds'
          ? Promise.resolve({ result: false })
          : new Promise((resolve) => {
              finish = resolve;
            }),
      ),
    };
    // The adapter took its bridge during start-up, so changing the global now would have no effect
    // on it; the held reference is replaced instead.
    (adapter as any)._platformSdk = sdk;
    const rewarded = record(adapter, EVENT_NAME.REWARDED_STATE_CHANGED);
    adapter.showRewarded();
    // The show request stays unanswered for 40 s. A time limit on opening must not report FAILED
    // meanwhile, since VK answers only after the ad is over and the player would lose the reward.
    await vi.advanceTimersByTimeAsync(40_000);
    finish({ result: true });
    await settle();
    expect(rewarded).toEqual([REWARDED_STATE.OPENED, REWARDED_STATE.REWARDED, REWARDED_STATE.CLOSED]);
  });

  it('banner: defaults, options of the right types, refusal and hiding', async () => {
    const { adapter } = await initializedVk();
    const states = record(adapter, EVENT_NAME.BANNER_STATE_CHANGED);
    adapter.showBanner();
    adapter.showBanner({ position: 'top', layoutType: 'overlay', canClose: true });
    // Values of the wrong type are replaced by the defaults and not converted: 1 is no position,
    // and the text 'yes' does not become true.
    adapter.showBanner({ position: 1, canClose: 'yes' });
    await settle();
    expect(calls('VKWebAppShowBannerAd')).toEqual([
      [{ banner_location: 'bottom', layout_type: 'resize', can_close: false }],
      [{ banner_location: 'top', layout_type: 'overlay', can_close: true }],
      [{ banner_location: 'bottom', layout_type: 'resize', can_close: false }],
    ]);
    adapter.hideBanner();
    await settle();
    // Three show requests went out, but SHOWN is recorded once: a repeated state is not reported
    // again.
    expect(states).toEqual([BANNER_STATE.SHOWN, BANNER_STATE.HIDDEN]);

    const refused = await initializedVk({ banner: false });
    const refusedStates = record(refused.adapter, EVENT_NAME.BANNER_STATE_CHANGED);
    refused.adapter.showBanner();
    await settle();
    expect(refusedStates).toEqual([BANNER_STATE.FAILED]);
  });
});

describe('social and clipboard', () => {
  it('second invite while one is pending shares its promise and sends nothing', async () => {
    const { adapter } = await initializedVk({ delay: 50 });
    const first = adapter.inviteFriends();
    // The 50 ms delay keeps the first box open, and toBe requires the same promise object, not
    // just an equal result.
    expect(adapter.inviteFriends()).toBe(first);
    await run(first);
    expect(calls('VKWebAppShowInviteBox')).toEqual([[{}]]);
  });

  it('a box the player closes rejects with VK error', async () => {
    const { adapter } = await initializedVk({ social: 'refuse' });
    await expect(run(adapter.addToFavorites())).rejects.toMatchObject({ error_data: { error_reason: 'User denied' } });
  });

  it('share sends the link when there is one and resolves on VK list of shares', async () => {
    const { adapter } = await initializedVk();
    await run(adapter.share({ link: 'https://vk.com/app1' }));
    // An empty link counts as none, so the key is left out of the request instead of being sent
    // empty.
    await run(adapter.share({ link: '' }));
    expect(calls('VKWebAppShare')).toEqual([[{ link: 'https://vk.com/app1' }], [{}]]);
  });

  it('join community reads the leading digits of the group id, then opens the community page', async () => {
    const { adapter } = await initializedVk();
    // Replaced so that no real window is opened, and so that the address and the noopener setting
    // can be checked.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The leading space is skipped and reading stops at the first letter, so ' 123abc' becomes the
    // number 123. A text with no leading digits, such as 'abc', gives no id and is refused before
    // any request.
    await run(adapter.joinCommunity({ groupId: ' 123abc' }));
    expect(calls('VKWebAppJoinGroup')).toEqual([[{ group_id: 123 }]]);
    expect(open).toHaveBeenCalledWith('https://vk.com/public123', '_blank', 'noopener');
    await expect(adapter.joinCommunity({ groupId: 'abc' })).rejects.toBeUndefined();
    await expect(adapter.joinCommunity({})).rejects.toBeUndefined();
    expect(calls('VKWebAppJoinGroup')).toHaveLength(1);
    open.mockRestore();
  });

  it('a refused join opens no page', async () => {
    const { adapter } = await initializedVk({ social: 'refuse' });
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The group id may also be a plain number. The join request comes first, and its refusal has
    // to stop the page from opening.
    await expect(run(adapter.joinCommunity({ groupId: 5 }))).rejects.toBeDefined();
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });

  it('leaderboard box on mobile: global as 1 or 0 when given, absent otherwise; refused elsewhere', async () => {
    const { adapter } = await initializedVk({}, '?platform=html5_ios');
    // global: false must be sent as 0 and not dropped as if it had not been given; only a missing
    // value leaves the key out.
    await run(adapter.showLeaderboardNativePopup({ userResult: 10, global: false }));
    await run(adapter.showLeaderboardNativePopup({ userResult: 11 }));
    expect(calls('VKWebAppShowLeaderBoardBox')).toEqual([[{ user_result: 10, global: 0 }], [{ user_result: 11 }]]);
    // A result of 0 is refused even on mobile, where the box is otherwise supported.
    await expect(adapter.showLeaderboardNativePopup({ userResult: 0 })).rejects.toBeUndefined();

    const desktop = await initializedVk({}, '?platform=web');
    await expect(desktop.adapter.showLeaderboardNativePopup({ userResult: 10 })).rejects.toBeUndefined();
  });

  it('home screen only on Android, without a request elsewhere; copying text goes through VK', async () => {
    const web = await initializedVk({}, '?platform=web');
    await expect(web.adapter.addToHomeScreen()).rejects.toBeUndefined();
    // The refusal is decided from the platform in the address, before VK is asked, so the log
    // stays empty.
    expect(calls('VKWebAppAddToHomeScreen')).toEqual([]);
    await run(web.adapter.clipboardWrite('code'));
    expect(calls('VKWebAppCopyText')).toEqual([[{ text: 'code' }]]);

    const android = await initializedVk({}, '?platform=html5_android');
    await run(android.adapter.addToHomeScreen());
    expect(calls('VKWebAppAddToHomeScreen')).toHaveLength(1);
  });

  it('an answer without the expected flag rejects without a value', async () => {
    const { adapter } = await initializedVk();
    const sdk = { send: vi.fn(() => Promise.resolve({ result: false })) };
    w.vkBridge = sdk;
    // The started adapter holds its own reference to the bridge, so the global and that reference
    // are both replaced. The bridge then resolves with result: false, and the adapter must turn
    // this into a rejection and not report a copy that did not happen.
    (adapter as any)._platformSdk = sdk;
    await expect(run(adapter.clipboardWrite('x'))).rejects.toBeUndefined();
  });
});
