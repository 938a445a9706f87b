/*
 * Runs a TelegramPlatformBridge against a simulated Telegram web app and Adsgram controller, both
 * placed on window, under a fake clock. Simulator options choose the client version, its platform,
 * and how ads, invoices and cloud calls end, so each test can meet one kind of client. Results are
 * read from three places: the adapter's promises and state events, the simulator's own state, and
 * its list of recorded calls. The simulated globals have to be in place before `initialize`, and a
 * test that starts a second adapter cleans up the first one before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DEVICE_TYPE,
  EVENT_NAME,
  INTERSTITIAL_STATE,
  PLATFORM_MESSAGE,
  REWARDED_STATE,
  STORAGE_TYPE,
} from '../../../bridge/core/enums';
import type { AnyRecord } from '../../../bridge/core/types';
import { TelegramPlatformBridge } from '../../../bridge/platforms/TelegramPlatformBridge';
import { createTelegramSimulator, type TelegramSimulatorOptions } from '../../../simulators/telegram/simulator';
import { calls, cleanUp, record, run, settle } from './simulated';

const { PLATFORM_INTERNAL, LOCAL_STORAGE } = STORAGE_TYPE;
const ADS = { adsgramBlockId: '1234' };
const w = window as any;

/**
 * Returns the adapter before it is initialized, so a test can still take away a global or watch
 * the start itself.
 */
function setUp(options: TelegramSimulatorOptions = {}, config: AnyRecord = ADS) {
  vi.useFakeTimers();
  const simulator = createTelegramSimulator(options);
  w.Telegram = { WebApp: simulator.webApp };
  w.Adsgram = simulator.Adsgram;
  return { simulator, adapter: new TelegramPlatformBridge(config) };
}

async function initializedTelegram(options: TelegramSimulatorOptions = {}, config?: AnyRecord) {
  // An undefined `config` falls back to ADS through the default parameter of `setUp`, so a test
  // that leaves it out gets an ad block, while one that passes {} gets none.
  const { simulator, adapter } = setUp(options, config);
  await run(adapter.initialize());
  return { simulator, adapter };
}

/**
 * Reads the page anew on each call and keeps duplicates, so a script that was added twice shows up
 * twice.
 */
const scripts = () => Array.from(document.head.querySelectorAll('script')).map((s) => s.getAttribute('src'));

afterEach(() => cleanUp('Telegram', 'Adsgram'));

describe('initialization', () => {
  it("loads Telegram's script, takes the player from the init data, and keeps saves in the cloud", async () => {
    const { adapter } = await initializedTelegram(
      { user: { id: 7, first_name: 'Ann', language_code: 'pt-br' } },
      { adsgramBlockId: '' },
    );
    expect(scripts()).toEqual(['https://telegram.org/js/telegram-web-app.js']);
    // The numeric id 7 becomes the text '7', a missing last name leaves the first name alone, and
    // a missing photo gives an empty list.
    expect([adapter.playerId, adapter.playerName, adapter.playerPhotos]).toEqual(['7', 'Ann', []]);
    expect([adapter.isPlayerAuthorized, adapter.platformLanguage]).toEqual([true, 'pt-br']);
    expect(adapter.defaultStorageType).toBe(PLATFORM_INTERNAL);
    // The call rejects with no value, even though the player is already authorized.
    await expect(adapter.authorizePlayer()).rejects.toBeUndefined();
  });

  it('a full name with a photo; without a user the player stays unknown; a client without cloud storage saves locally', async () => {
    const full = await initializedTelegram({
      user: { id: 1, first_name: 'Ann', last_name: 'Lee', photo_url: 'https://t.me/a.jpg' },
    });
    expect([full.adapter.playerName, full.adapter.playerPhotos]).toEqual(['Ann Lee', ['https://t.me/a.jpg']]);
    cleanUp('Telegram', 'Adsgram');
    // Version 6.0 lies below 6.9, where cloud storage begins, so this one adapter covers both the
    // absent user and the local default.
    const { adapter } = await initializedTelegram({ user: null, version: '6.0' });
    expect([adapter.playerId, adapter.isPlayerAuthorized, adapter.platformLanguage]).toEqual([null, false, 'en']);
    expect(adapter.defaultStorageType).toBe(LOCAL_STORAGE);
  });

  // The device type follows from the name of the Telegram client, which is why the web client
  // 'weba' counts as a desktop.
  it.each([
    ['android', DEVICE_TYPE.MOBILE],
    ['android_x', DEVICE_TYPE.MOBILE],
    ['ios', DEVICE_TYPE.MOBILE],
    ['tdesktop', DEVICE_TYPE.DESKTOP],
    ['macos', DEVICE_TYPE.DESKTOP],
    ['weba', DEVICE_TYPE.DESKTOP],
  ])('client platform %s is %s', async (platform, expected) => {
    const { adapter } = await initializedTelegram({ platform });
    expect(adapter.deviceType).toBe(expected);
  });

  it('rejects, naming the global, when the script defines no Telegram.WebApp; a later call retries', async () => {
    vi.useFakeTimers();
    const adapter = new TelegramPlatformBridge({ sdkUrl: '/own/telegram-web-app.js' });
    const first = adapter.initialize();
    // The promise rejects while the clock is being moved, before the assertion below is attached
    // to it. This empty handler keeps that from being reported as an unhandled rejection.
    first.catch(() => {});
    await vi.advanceTimersByTimeAsync(11_000);
    await expect(first).rejects.toThrow('SDK global Telegram.WebApp did not appear');
    w.Telegram = { WebApp: createTelegramSimulator({}).webApp };
    await expect(run(adapter.initialize())).resolves.toBeUndefined();
    // The address appears twice: the retry adds a new script element instead of relying on the one
    // that brought no global.
    expect(scripts()).toEqual(['/own/telegram-web-app.js', '/own/telegram-web-app.js']);
  });

  it('with an ad block, loads the Adsgram script and makes its controller; without Adsgram it still starts', async () => {
    await initializedTelegram({}, { adsgramBlockId: '1234', adsScriptUrl: '/own/sad.js' });
    expect(scripts()).toEqual(['https://telegram.org/js/telegram-web-app.js', '/own/sad.js']);
    expect(calls('Adsgram.init')).toEqual([[{ blockId: '1234' }]]);
    cleanUp('Telegram', 'Adsgram');

    const { adapter } = setUp();
    // `setUp` has placed the Adsgram global, so it is removed before the start to stand for an ad
    // script that defines nothing.
    delete w.Adsgram;
    const started = adapter.initialize();
    // The adapter waits a while for the missing global; eleven seconds take it past that limit,
    // after which the start goes on without ads.
    await vi.advanceTimersByTimeAsync(11_000);
    await expect(started).resolves.toBeUndefined();
    const states = record(adapter, EVENT_NAME.REWARDED_STATE_CHANGED);
    adapter.showRewarded();
    // Checked without moving the clock: with no controller, the failure is reported within the
    // call.
    expect(states).toEqual([REWARDED_STATE.FAILED]);
  });

  it('marks the web app ready when the game is ready, and only then', async () => {
    const { adapter } = await initializedTelegram();
    await adapter.sendMessage(PLATFORM_MESSAGE.GAMEPLAY_STARTED);
    // Still empty after both the start and the gameplay message, so neither of them marks the app
    // as ready.
    expect(calls('ready')).toEqual([]);
    await expect(adapter.sendMessage(PLATFORM_MESSAGE.GAME_READY)).resolves.toBeUndefined();
    expect(calls('ready')).toEqual([[]]);
  });
});

describe('cloud storage', () => {
  it('writes texts as they are and other values as JSON; a read of a list parses JSON texts only when asked', async () => {
    const { adapter, simulator } = await initializedTelegram({ cloud: { level: '3', name: 'ann' } });
    expect(adapter.isStorageSupported(PLATFORM_INTERNAL)).toBe(true);
    await run(adapter.setDataToStorage(['stats', 'title'], [{ hp: 9 }, 'knight'], PLATFORM_INTERNAL));
    expect(simulator.state.cloud).toEqual({ level: '3', name: 'ann', stats: '{"hp":9}', title: 'knight' });
    // Parsing was asked for: '{"hp":9}' becomes an object and '3' the number 3. 'ann' is not valid
    // JSON and stays a text rather than failing the read, and the absent key gives null.
    expect(
      await run(adapter.getDataFromStorage(['stats', 'name', 'level', 'absent'], PLATFORM_INTERNAL, true)),
    ).toEqual([{ hp: 9 }, 'ann', 3, null]);
    expect(await run(adapter.getDataFromStorage('level', PLATFORM_INTERNAL, false))).toBe('3');
    await run(adapter.deleteDataFromStorage(['level', 'name'], PLATFORM_INTERNAL));
    // A delete takes the keys out of the cloud altogether, instead of leaving them with empty
    // texts.
    expect(Object.keys(simulator.state.cloud)).toEqual(['stats', 'title']);
    expect(localStorage.getItem('stats')).toBeNull();
  });

  it('below version 6.9, where every cloud call throws, cloud storage is unsupported and local storage the default', async () => {
    const { adapter } = await initializedTelegram({ version: '6.1', cloud: { level: '3' } });
    expect(adapter.isStorageSupported(PLATFORM_INTERNAL)).toBe(false);
    expect(adapter.isStorageAvailable(PLATFORM_INTERNAL)).toBe(false);
    expect(adapter.defaultStorageType).toBe(LOCAL_STORAGE);
    // The operations are wrapped in functions so that each starts only on its own turn. Started
    // together, the later ones could reject before anything was waiting for them.
    for (const operation of [
      () => adapter.getDataFromStorage('level', PLATFORM_INTERNAL),
      () => adapter.setDataToStorage('level', '4', PLATFORM_INTERNAL),
      () => adapter.deleteDataFromStorage('level', PLATFORM_INTERNAL),
    ]) {
      await expect(run(operation())).rejects.toMatchObject({ code: 'unsupported' });
    }
    expect(calls('CloudStorage.setItem')).toEqual([]);
  });

  it('a save resolves once Telegram has stored it; one over its limits is refused before Telegram is asked', async () => {
    const { adapter, simulator } = await initializedTelegram({ delay: 500 });
    let saved = false;
    adapter.setDataToStorage('level', '4', PLATFORM_INTERNAL).then(() => {
      saved = true;
    });
    // The simulator answers after 500 ms: at 400 the save must still be open, and the further 100
    // complete it.
    await vi.advanceTimersByTimeAsync(400);
    expect(saved).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect([saved, simulator.state.cloud.level]).toEqual([true, '4']);
    // 'ok' is within the limits and 'big', with 5,000 characters, is not. The whole write is
    // refused, so 'ok' must not be stored either; checking key by key while sending would leave
    // half a save behind.
    const tooLong = adapter.setDataToStorage(['ok', 'big'], ['1', 'x'.repeat(5000)], PLATFORM_INTERNAL);
    await expect(tooLong).rejects.toMatchObject({
      code: 'invalid_argument',
      message: expect.stringContaining('"big"'),
    });
    // A delete checks its keys as well: the space is not among the characters Telegram allows in a
    // key.
    await expect(adapter.deleteDataFromStorage('no spaces', PLATFORM_INTERNAL)).rejects.toMatchObject({
      code: 'invalid_argument',
    });
    // The one recorded call is the save of 'level' at the top of this test.
    expect(calls('CloudStorage.setItem')).toHaveLength(1);
    expect(simulator.state.cloud.ok).toBeUndefined();
  });

  it('a new key past the 1,024 the cloud keeps is refused at once, nothing sent; the keys held still change', async () => {
    const cloud: Record<string, string> = {};
    for (let i = 0; i < 1024; i++) cloud[`k${i}`] = '1';
    const { adapter, simulator } = await initializedTelegram({ cloud });
    // Every key held is read through the adapter first, before any write is tried against the full
    // cloud.
    await run(adapter.getDataFromStorage(Object.keys(cloud), PLATFORM_INTERNAL));
    await expect(run(adapter.setDataToStorage('extra', '1', PLATFORM_INTERNAL))).rejects.toMatchObject({
      code: 'invalid_argument',
      message: expect.stringMatching(/"extra".*1024 keys/),
    });
    expect(calls('CloudStorage.setItem')).toEqual([]);
    // Overwriting 'k0' leaves the count at 1,024, so it passes where the new key 'extra' did not.
    await run(adapter.setDataToStorage('k0', '2', PLATFORM_INTERNAL));
    expect([simulator.state.cloud.k0, simulator.state.cloud.extra]).toEqual(['2', undefined]);
  });

  it.each([['CloudStorage.getItems'], ['CloudStorage.setItem']])('%s failing rejects with its error', async (name) => {
    const { adapter } = await initializedTelegram({ fail: [name] });
    const operation = name.endsWith('getItems')
      ? adapter.getDataFromStorage('a', PLATFORM_INTERNAL)
      : adapter.setDataToStorage('a', 'b', PLATFORM_INTERNAL);
    // The error handed to Telegram's callback becomes the rejection value itself, without a
    // wrapper.
    await expect(run(operation)).rejects.toBe('SIMULATED_FAILURE');
  });
});

describe('Adsgram ads', () => {
  // These interstitial constants also stand in the rewarded lists below, which holds because the
  // two enums share the values and only values are compared.
  const { LOADING, CLOSED, FAILED } = INTERSTITIAL_STATE;
  // With no events from the controller, nothing tells that an ad was opened, so no opened state is
  // expected. A watched ad ends as closed, with the reward before it for the rewarded kind; a
  // skipped one ends as failed for both kinds.
  it.each([
    // A controller that fires no events still ends each ad, from the outcome of `show`.
    ['watched', { silentAds: true }, [CLOSED], [REWARDED_STATE.REWARDED, CLOSED]],
    ['skipped', { silentAds: true }, [FAILED], [FAILED]],
  ] as const)('an ad %s %j', async (ad, more, interstitial, rewarded) => {
    const { adapter } = await initializedTelegram({ ad, ...more });
    const interstitialStates = record(adapter, EVENT_NAME.INTERSTITIAL_STATE_CHANGED);
    const rewardedStates = record(adapter, EVENT_NAME.REWARDED_STATE_CHANGED);
    // Two rounds are needed to notice handlers left over from an earlier show: they would report
    // states twice in the second round.
    for (let i = 0; i < 2; i++) {
      // As the advertisement module does before it asks the adapter.
      adapter._setInterstitialState(INTERSTITIAL_STATE.LOADING);
      adapter.showInterstitial();
      await settle();
      adapter._setRewardedState(REWARDED_STATE.LOADING);
      adapter.showRewarded();
      await settle();
    }
    // Each show's handlers are gone once it ended: the second pair reports exactly as the first.
    expect(interstitialStates).toEqual([LOADING, ...interstitial, LOADING, ...interstitial]);
    expect(rewardedStates).toEqual([LOADING, ...rewarded, LOADING, ...rewarded]);
    // Two rounds of one interstitial and one rewarded ad make four shows.
    expect(calls('Adsgram.show')).toHaveLength(4);
  });

  it('an interstitial block (int-…) never rewards: Adsgram resolves its show when the player closes it early', async () => {
    const { adapter } = await initializedTelegram({ ad: 'skipped' }, { adsgramBlockId: 'int-1234' });
    const interstitialStates = record(adapter, EVENT_NAME.INTERSTITIAL_STATE_CHANGED);
    const rewardedStates = record(adapter, EVENT_NAME.REWARDED_STATE_CHANGED);
    adapter.showInterstitial();
    await settle();
    adapter.showRewarded();
    await settle();
    expect(interstitialStates).toEqual([INTERSTITIAL_STATE.OPENED, CLOSED]);
    // Since a resolved show proves nothing about watching on such a block, paying a reward from it
    // would be wrong. The request fails up front, and the single recorded show belongs to the
    // interstitial.
    expect(rewardedStates).toEqual([FAILED]);
    expect(calls('Adsgram.show')).toHaveLength(1);
  });

  it('without an ad block every show fails at once and nothing is loaded for ads', async () => {
    const { adapter } = await initializedTelegram({}, { adsgramBlockId: '' });
    const states = record(adapter, EVENT_NAME.INTERSTITIAL_STATE_CHANGED);
    adapter.showInterstitial();
    expect(states).toEqual([FAILED]);
    expect(calls('Adsgram.init')).toEqual([]);
  });
});

describe('clipboard', () => {
  it('reads the text Telegram hands over; an empty clipboard rejects with nothing', async () => {
    const { adapter } = await initializedTelegram({ clipboard: 'hello' });
    expect(await run(adapter.clipboardRead())).toBe('hello');
    cleanUp('Telegram', 'Adsgram');
    const empty = await initializedTelegram({ clipboard: '' });
    await expect(run(empty.adapter.clipboardRead())).rejects.toBeUndefined();
  });

  it('below Bot API 6.4, where the client throws at once, a read rejects with that error', async () => {
    const { adapter } = await initializedTelegram({ version: '6.3' });
    // The client throws inside the call itself, yet the caller gets a rejected promise; a throw
    // straight out of `clipboardRead` would end this test before the assertion.
    await expect(run(adapter.clipboardRead())).rejects.toThrow('WebAppMethodUnsupported');
  });
});

describe('the mini-app screen', () => {
  // The list is looked up on window at each call, so a test may replace it, and the fallback
  // covers the time before anything was recorded.
  const names = () => (w.VANTREL_SIMULATOR_CALLS || []).map((call: { name: string }) => call.name);

  // The rows separate what a client can do from what the config asks for. Version 6.0 has neither
  // the back button nor the orientation lock, so both wishes are passed over and only 'expand'
  // remains. Fullscreen is requested by default on 8.0, but on 'tdesktop' only when the config
  // asks for it.
  it.each([
    ['8.0', {}, ['expand', 'disableVerticalSwipes', 'requestFullscreen']],
    [
      '8.0',
      { fullscreen: false, lockOrientation: true, backButton: true },
      ['expand', 'disableVerticalSwipes', 'lockOrientation', 'BackButton.show'],
    ],
    ['7.7', { backButton: true }, ['expand', 'disableVerticalSwipes', 'BackButton.show']],
    ['6.0', { backButton: true, lockOrientation: true }, ['expand']],
    ['8.0 tdesktop', {}, ['expand', 'disableVerticalSwipes']],
    ['8.0 tdesktop', { fullscreen: true }, ['expand', 'disableVerticalSwipes', 'requestFullscreen']],
  ])('a %s client with %j starts with exactly the calls it has', async (client, config, expected) => {
    // The text '8.0' has no second part, which leaves `platform` undefined, while '8.0 tdesktop'
    // names one.
    const [version, platform] = client.split(' ');
    await initializedTelegram({ version, platform }, config);
    // The order counts too, since whole lists are compared. A 'ready' call is left out because it
    // is not part of the screen set-up.
    expect(names().filter((name: string) => name !== 'ready')).toEqual(expected);
  });

  it('swipes are off while the game plays and on while it is stopped', async () => {
    const { adapter } = await initializedTelegram({ version: '8.0' }, {});
    // Drops the calls of the start, which already include one 'disableVerticalSwipes'.
    w.VANTREL_SIMULATOR_CALLS = [];
    await adapter.sendMessage(PLATFORM_MESSAGE.GAMEPLAY_STOPPED);
    await adapter.sendMessage(PLATFORM_MESSAGE.GAMEPLAY_STARTED);
    expect(names()).toEqual(['enableVerticalSwipes', 'disableVerticalSwipes']);
  });

  it('offers the insets and keeps them, and their CSS variables, current', async () => {
    const { adapter, simulator } = await initializedTelegram(
      { safeAreaInset: { top: 30, bottom: 20, left: 0, right: 0 } },
      {},
    );
    const changes = record(adapter, EVENT_NAME.SAFE_AREA_CHANGED);
    expect([adapter.safeAreaInset, adapter.contentSafeAreaInset?.top]).toEqual([
      { top: 30, bottom: 20, left: 0, right: 0 },
      46,
    ]);
    // The adapter writes the insets as inline custom properties on the root element, in pixels, so
    // a top inset of 30 reads as '30px'.
    const variable = (name: string) => document.documentElement.style.getPropertyValue(`--vantrel-${name}`);
    expect([variable('safe-area-inset-top'), variable('content-safe-area-inset-top')]).toEqual(['30px', '46px']);
    // The client turned: it updates its insets, then tells.
    Object.assign(simulator.webApp.safeAreaInset, { top: 0, left: 30 });
    // The insets were changed in place, in the simulator's own object, so the variables can only
    // be right if they are written again when this event arrives.
    simulator.fire('safeAreaChanged');
    expect([variable('safe-area-inset-top'), variable('safe-area-inset-left')]).toEqual(['0px', '30px']);
    // One notice from the client gives one event to the game, although two sides changed.
    expect(changes).toHaveLength(1);
  });
});

describe('Stars payments', () => {
  const PRODUCTS = { payments: [{ commonId: 'gems', telegram: { stars: 5 } }] };

  // Only 'paid' fulfils the purchase. Each other status is itself the rejection value, and
  // 'pending' counts as a rejection too, so nothing is kept for it.
  it.each([
    ['paid', { fulfilled: { commonId: 'gems', status: 'paid' } }],
    ['pending', { rejected: 'pending' }],
    ['cancelled', { rejected: 'cancelled' }],
    ['failed', { rejected: 'failed' }],
  ] as const)('an invoice closed %s', async (invoice, expected) => {
    const link = vi.fn(() => 'https://t.me/$abc');
    const { adapter } = await initializedTelegram({ invoice }, { ...PRODUCTS, invoiceUrl: link });
    // Both outcomes are turned into plain objects, so one table can hold fulfilled and rejected
    // cases, and a rejection is handled from the start.
    const result = run(adapter.paymentsPurchase('gems')).then(
      (fulfilled) => ({ fulfilled }),
      (rejected) => ({ rejected }),
    );
    expect(await result).toEqual(expected);
    // The link function receives the product's telegram entry joined with its commonId: { stars: 5
    // } of 'gems' becomes { commonId: 'gems', stars: 5 }.
    expect(link).toHaveBeenCalledWith({ commonId: 'gems', stars: 5 });
    expect(await adapter.paymentsGetPurchases()).toEqual(
      invoice === 'paid' ? [{ commonId: 'gems', status: 'paid' }] : [],
    );
  });

  it('asks the configured address for the link, and offers no payments without one or below 6.1', async () => {
    // The answer ends with a line break, as a plain text answer often does, and the purchase must
    // still go through.
    const fetched = vi.fn((_address: string) =>
      Promise.resolve({ text: () => Promise.resolve('https://t.me/invoice/x1\n') }),
    );
    vi.stubGlobal('fetch', fetched);
    const { adapter } = await initializedTelegram({}, { ...PRODUCTS, invoiceUrl: '/invoice?game=1' });
    await expect(run(adapter.paymentsPurchase('gems'))).resolves.toEqual({ commonId: 'gems', status: 'paid' });
    // The configured address already has a query, so the product is appended with '&'; a second
    // '?' would make it part of the value of `game`.
    expect(fetched.mock.calls[0][0]).toBe('/invoice?game=1&product=gems');
    await expect(run(adapter.paymentsPurchase('unknown'))).rejects.toBeUndefined();
    // The stub replaces a global, so it is lifted before the remaining adapters are started.
    vi.unstubAllGlobals();
    cleanUp('Telegram', 'Adsgram');
    // The products alone are not enough: without an invoice address there is no way to get a link.
    // The last case is the reverse, an address on a client below 6.1.
    expect((await initializedTelegram({}, PRODUCTS)).adapter.isPaymentsSupported).toBe(false);
    cleanUp('Telegram', 'Adsgram');
    expect((await initializedTelegram({ version: '6.0' }, { invoiceUrl: '/i' })).adapter.isPaymentsSupported).toBe(
      false,
    );
  });
});
