/*
 * Drives the Absolute Games adapter against a simulated portal SDK, from start-up through login
 * and the save record to ad campaigns. A test places the simulator's globals on window, starts the
 * adapter and moves a fake clock forward so that waits and portal answers complete. Simulator
 * options choose the player and the behaviour of portal calls, such as failing, answering late or
 * never answering. Results are checked on both sides: what the adapter reports, and which portal
 * calls were made or what record the portal ends up holding.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BANNER_STATE, EVENT_NAME, REWARDED_STATE, STORAGE_TYPE } from '../../../bridge/core/enums';
import type { AnyRecord } from '../../../bridge/core/types';
import { AbsoluteGamesPlatformBridge } from '../../../bridge/platforms/AbsoluteGamesPlatformBridge';
import {
  type AbsoluteGamesSimulatorOptions,
  AG_METHODS,
  createAbsoluteGamesSimulator,
} from '../../../simulators/absolute_games/simulator';
import { calls, cleanUp, record, run, settle } from './simulated';

const { PLATFORM_INTERNAL, LOCAL_STORAGE } = STORAGE_TYPE;
/**
 * The SDK globals are not declared on Window, so an untyped view is used to set them.
 */
const w = window as any;

/**
 * Fakes the clock first, so that timers started by the simulator or the adapter are under the
 * test's control, then publishes the globals before the adapter can look for them. The adapter is
 * returned uninitialized, which lets a test change the simulator before start-up reads it.
 */
function setUp(options: AbsoluteGamesSimulatorOptions = {}, config: AnyRecord = {}) {
  vi.useFakeTimers();
  const simulator = createAbsoluteGamesSimulator(options);
  w.AgRuSdk = simulator.AgRuSdk;
  w.AgRuSdkMethods = simulator.AgRuSdkMethods;
  return { simulator, adapter: new AbsoluteGamesPlatformBridge(config) };
}

/**
 * For tests that begin after start-up. It takes no adapter configuration; a test that needs one,
 * or that must watch initialization itself, uses setUp.
 */
async function initializedAg(options: AbsoluteGamesSimulatorOptions = {}) {
  const { simulator, adapter } = setUp(options);
  await run(adapter.initialize());
  return { simulator, adapter };
}

// Names both globals that setUp puts on window. The test in which AgRuSdk never appears depends on
// none being left from an earlier test.
afterEach(() => cleanUp('AgRuSdk', 'AgRuSdkMethods'));

describe('initialization', () => {
  it("creates the SDK, subscribes to campaigns and reads a logged-in player's identity and profile", async () => {
    const { adapter, simulator } = await initializedAg();
    expect((document.head.querySelector('script') as HTMLScriptElement).src).toBe(
      'https://unpkg.com/@agru/sdk/dist/umd/index.min.js',
    );
    expect(adapter.platformSdk).toBe(simulator.sdk);
    expect(calls('on')).toEqual([[AG_METHODS.ShowCampaign]]);
    // The nesting reads as one call with one argument, which is a list holding the one player id.
    expect(calls('getUsers')).toEqual([[['ag-player-1']]]);
    expect(adapter.playerId).toBe('ag-player-1');
    expect(adapter.isPlayerAuthorized).toBe(true);
    expect(adapter.defaultStorageType).toBe(PLATFORM_INTERNAL);
    expect(adapter.playerName).toBe('AG Player');
    expect(adapter.playerPhotos).toEqual([expect.stringMatching(/^data:image\//)]);
    expect(adapter.isPlayerAuthorizationSupported).toBe(true);
    expect(adapter.isExternalLinksAllowed).toBe(false);
  });

  it('loads the SDK from sdkUrl when the section sets it', async () => {
    const { adapter } = setUp({}, { sdkUrl: '/local/ag.js' });
    await run(adapter.initialize());
    // Reads the attribute because the src property would return the path resolved to a full
    // address, not the text that was configured.
    expect((document.head.querySelector('script') as HTMLScriptElement).getAttribute('src')).toBe('/local/ag.js');
  });

  // The flag is a text whose case does not matter, and an absent flag also means guest, so a
  // player whose state is unknown is not treated as logged in.
  it.each([
    ['"true"', 'true'],
    ['"False"', 'False'],
    ['absent', undefined],
  ])('guest %s: not authorized, local storage by default, the save record unavailable', async (_, guest) => {
    const { simulator, adapter } = setUp();
    // Changed between setUp and initialize, because the adapter reads the flag during start-up.
    simulator.sdk.options.guest = guest;
    await run(adapter.initialize());
    expect(adapter.isPlayerAuthorized).toBe(false);
    expect(adapter.defaultStorageType).toBe(LOCAL_STORAGE);
    // Supported and available differ: the platform has a save record, but this player cannot use
    // it until logged in.
    expect(adapter.isStorageSupported(PLATFORM_INTERNAL)).toBe(true);
    expect(adapter.isStorageAvailable(PLATFORM_INTERNAL)).toBe(false);
  });

  // A profile is used only when the answer holds exactly one record, as two would leave open which
  // one is the player's. An empty avatar gives no photo, and a failed read does not fail the
  // initialization.
  it.each([
    ['two records', { users: [{ full_name: 'A' }, { full_name: 'B' }] }, null, []],
    ['no records', { users: [] }, null, []],
    ['a record with an empty avatar', { users: [{ full_name: 'Ann', avatar: '' }] }, 'Ann', []],
    ['a failed read', { fail: ['getUsers'] }, null, []],
  ])('a profile answered with %s leaves what it cannot use unset', async (_, options, name, photos) => {
    const { adapter } = await initializedAg(options as AbsoluteGamesSimulatorOptions);
    expect(adapter.playerName).toBe(name);
    expect(adapter.playerPhotos).toEqual(photos);
    // The id does not come from the profile answer, so it is present even when that answer is
    // unusable.
    expect(adapter.playerId).toBe('ag-player-1');
  });

  it('a profile read that never answers keeps waiting, with one warning that names it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { adapter } = setUp({ never: ['getUsers'] });
    // Set by both outcomes, so false after a simulated minute means the promise has neither
    // resolved nor rejected.
    let settled = false;
    adapter.initialize().then(
      () => (settled = true),
      () => (settled = true),
    );
    await vi.advanceTimersByTimeAsync(60_000);
    expect(settled).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('AgRuSdk.getUsers');
    warn.mockRestore();
  });

  it('rejects, naming the global, when the script defines no AgRuSdk, and a later call starts again', async () => {
    vi.useFakeTimers();
    // Built without setUp, so window has no SDK global for the adapter to find.
    const adapter = new AbsoluteGamesPlatformBridge();
    const ready = adapter.initialize();
    // The rejection happens while the clock is being advanced, before the assertion below attaches
    // its handler. This empty handler keeps it from being reported as unhandled in the meantime.
    ready.catch(() => {});
    await vi.advanceTimersByTimeAsync(11_000);
    await expect(ready).rejects.toThrow('SDK global AgRuSdk did not appear');
    const simulator = createAbsoluteGamesSimulator({});
    w.AgRuSdk = simulator.AgRuSdk;
    w.AgRuSdkMethods = simulator.AgRuSdkMethods;
    // The second call must not return the first call's rejected promise, or a page could never
    // recover from a late SDK.
    await run(adapter.initialize());
    expect(adapter.platformSdk).toBe(simulator.sdk);
  });
});

describe('authorization', () => {
  it('an authorized player is answered at once, with no call to the portal', async () => {
    const { adapter } = await initializedAg();
    await expect(adapter.authorizePlayer()).resolves.toBeUndefined();
    expect(calls('authorize')).toHaveLength(0);
  });

  it('a guest who logs in is authorized from then on, and the save record becomes usable', async () => {
    const { adapter } = await initializedAg({ guest: true, login: 'accept', savedData: { level: 4 } });
    const first = adapter.authorizePlayer();
    // A call made while a login is pending gets the same promise, which is why a single authorize
    // call is counted below.
    expect(adapter.authorizePlayer()).toBe(first);
    await run(first);
    expect(calls('authorize')).toHaveLength(1);
    expect(adapter.isPlayerAuthorized).toBe(true);
    expect(adapter.defaultStorageType).toBe(PLATFORM_INTERNAL);
    // The record was out of reach for the guest; after login the same adapter reads it without
    // being initialized again.
    expect(await run(adapter.getDataFromStorage('level', PLATFORM_INTERNAL))).toBe(4);
  });

  it('a refused login rejects with the portal error and keeps the guest', async () => {
    const { adapter } = await initializedAg({ guest: true, login: 'refuse' });
    await expect(run(adapter.authorizePlayer())).rejects.toMatchObject({ code: 'AUTH_CANCELLED' });
    expect(adapter.isPlayerAuthorized).toBe(false);
  });
});

describe('the save record', () => {
  it('the first read fetches the record once; later reads of other keys are answered from it', async () => {
    const { adapter } = await initializedAg({ savedData: { level: 3, deep: { a: [1] }, name: 'Ann' } });
    // Answers follow the order of the keys asked for, not the order in the record, and a key that
    // is not stored gives null.
    expect(await run(adapter.getDataFromStorage(['deep', 'none', 'level'], PLATFORM_INTERNAL, true))).toEqual([
      { a: [1] },
      null,
      3,
    ]);
    expect(await run(adapter.getDataFromStorage('name', PLATFORM_INTERNAL, true))).toBe('Ann');
    // Plain objects inherit a member called constructor, so null here shows that just the record's
    // own keys are looked up.
    expect(await run(adapter.getDataFromStorage('constructor', PLATFORM_INTERNAL))).toBeNull();
    expect(calls('getSaveData')).toHaveLength(1);
  });

  it('a player who never saved reads nothing', async () => {
    const { adapter } = await initializedAg();
    expect(await run(adapter.getDataFromStorage(['a', 'b'], PLATFORM_INTERNAL))).toEqual([null, null]);
  });

  it("a guest's reads, writes and deletes reject with no value and reach no portal call", async () => {
    const { adapter } = await initializedAg({ guest: true });
    // Awaited without advancing the clock: the refusal does not depend on a timer or a portal
    // answer.
    await expect(adapter.getDataFromStorage('a', PLATFORM_INTERNAL)).rejects.toBeUndefined();
    await expect(adapter.setDataToStorage('a', 1, PLATFORM_INTERNAL)).rejects.toBeUndefined();
    await expect(adapter.deleteDataFromStorage('a', PLATFORM_INTERNAL)).rejects.toBeUndefined();
    expect(calls('getSaveData').length + calls('setSaveData').length).toBe(0);
  });

  it('a write before any read keeps the keys the portal already stores', async () => {
    const { adapter, simulator } = await initializedAg({ savedData: { progress: 9 } });
    // Nothing has been read yet, so the adapter has to fetch { progress: 9 } and merge a and b
    // into it. Saving just the new keys would lose the player's progress.
    await run(adapter.setDataToStorage(['a', 'b'], [1, 'two'], PLATFORM_INTERNAL));
    expect(simulator.state.save).toEqual({ progress: 9, a: 1, b: 'two' });
    await run(adapter.deleteDataFromStorage('progress', PLATFORM_INTERNAL));
    expect(simulator.state.save).toEqual({ a: 1, b: 'two' });
  });

  it('a write whose first read fails rejects with the portal error and writes nothing', async () => {
    const { adapter, simulator } = await initializedAg({ savedData: { progress: 9 }, fail: ['getSaveData'] });
    await expect(run(adapter.setDataToStorage('x', 1, PLATFORM_INTERNAL))).rejects.toMatchObject({
      code: 'SIMULATED_FAILURE',
    });
    // Without the stored record there is nothing to merge into, and saving { x: 1 } alone would
    // drop progress, so a failed read must stop the write.
    expect(calls('setSaveData')).toHaveLength(0);
    expect(simulator.state.save).toEqual({ progress: 9 });
  });

  it('a refused write rejects with the portal error and keeps the record held before it', async () => {
    const options: AbsoluteGamesSimulatorOptions = { savedData: { a: 1 }, fail: ['setSaveData'] };
    const { adapter } = await initializedAg(options);
    await expect(run(adapter.setDataToStorage('a', 2, PLATFORM_INTERNAL))).rejects.toMatchObject({
      code: 'SIMULATED_FAILURE',
    });
    // The value is still 1, not 2: the adapter's held record may change only once the portal has
    // accepted the save, or reads would return data that was never stored.
    expect(await run(adapter.getDataFromStorage('a', PLATFORM_INTERNAL))).toBe(1);
  });

  it('overlapping writes and deletes all land, none dropping another one’s keys', async () => {
    // The delay keeps each portal call open long enough for the three changes to overlap. If each
    // started from the same record, the last save would undo the others.
    const { adapter, simulator } = await initializedAg({ delay: 30, savedData: { keep: 1, gone: 2 } });
    const changes = Promise.all([
      adapter.setDataToStorage('a', 'A', PLATFORM_INTERNAL),
      adapter.setDataToStorage(['b', 'c'], ['B', 'C'], PLATFORM_INTERNAL),
      adapter.deleteDataFromStorage('gone', PLATFORM_INTERNAL),
    ]);
    // The clock moves before the await, because the delayed portal calls cannot finish while it
    // stands still.
    await vi.advanceTimersByTimeAsync(1000);
    await changes;
    expect(simulator.state.save).toEqual({ keep: 1, a: 'A', b: 'B', c: 'C' });
  });

  it('a save answered as something other than a record is refused, not written over', async () => {
    const { adapter, simulator } = await initializedAg({ savedData: '{"level":3}' });
    // The stored text is not parsed even though it is valid JSON. The write rejects with the
    // portal's answer itself, and the stored text stays as it was.
    await expect(run(adapter.setDataToStorage('x', 1, PLATFORM_INTERNAL))).rejects.toBe('{"level":3}');
    expect(simulator.state.save).toBe('{"level":3}');
  });
});

describe('campaigns', () => {
  it('an interstitial is the "default" campaign and a rewarded ad the "rewarded" one', async () => {
    const { adapter } = await initializedAg({ ad: 'watched' });
    adapter.showInterstitial();
    // Lets the first campaign finish before the second is requested, so the two do not overlap.
    await settle();
    adapter.showRewarded();
    await settle();
    expect(calls('showCampaign')).toEqual([['default'], ['rewarded']]);
  });

  it('events after the campaign ended, or of a campaign never asked for, change nothing', async () => {
    const { adapter, simulator } = await initializedAg();
    const states = record(adapter, EVENT_NAME.REWARDED_STATE_CHANGED);
    // No ad has been requested yet, so this event must not produce a state. The one emitted after
    // the ad has closed must not add a second reward either, which leaves exactly the three states
    // of the single request.
    simulator.emit({ type: 'rewarded', status: true }, null);
    adapter.showRewarded();
    await settle();
    simulator.emit({ type: 'rewarded', status: false, reward: true }, null);
    expect(states).toEqual([REWARDED_STATE.OPENED, REWARDED_STATE.REWARDED, REWARDED_STATE.CLOSED]);
  });

  it('a showCampaign that throws ends the request failed', async () => {
    const { adapter, simulator } = await initializedAg();
    // The throw is synchronous, so no campaign event will ever follow. The adapter has to turn it
    // into FAILED itself, and OPENED must not appear before it.
    simulator.sdk.showCampaign = () => {
      throw new Error('no campaigns configured');
    };
    const states = record(adapter, EVENT_NAME.REWARDED_STATE_CHANGED);
    adapter.showRewarded();
    await settle();
    expect(states).toEqual([REWARDED_STATE.FAILED]);
  });

  it('banners stay unsupported', async () => {
    const { adapter } = await initializedAg();
    const states = record(adapter, EVENT_NAME.BANNER_STATE_CHANGED);
    adapter.showBanner();
    // Checked right after the call with no wait, so the failure must be reported within
    // showBanner.
    expect(states).toEqual([BANNER_STATE.FAILED]);
  });
});
