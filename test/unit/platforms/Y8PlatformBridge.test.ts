/*
 * Runs Y8PlatformBridge against a simulated Y8 SDK and a simulated ad queue, covering start-up,
 * login, the cloud save, ads, leaderboards and achievements. Start-up depends on an order: the
 * globals go on window, initialize sets window.idAsyncInit, and the bridge calls ID.init only once
 * simulator.start() has called that hook. Whether the simulated player is logged in decides which
 * storage is the default and whether player-only operations are allowed. Tests seed the portal
 * through the simulator's options or its state, then read the same state and the call log to see
 * what really arrived. Time is faked, so answers arrive only when a test moves the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ADSENSE_SCRIPT_URL } from '../../../bridge/core/constants';
import { EVENT_NAME, INTERSTITIAL_STATE, REWARDED_STATE, STORAGE_TYPE } from '../../../bridge/core/enums';
import { MISSING_GAME_ID_ERROR, MISSING_TABLE_ERROR, MISSING_TABLE_OR_POINTS_ERROR } from '../../../bridge/core/errors';
import type { AnyRecord } from '../../../bridge/core/types';
import { Y8PlatformBridge } from '../../../bridge/platforms/Y8PlatformBridge';
import type { AdBreak } from '../../../bridge/sdk/y8';
import { createY8Simulator, type Y8SimulatorOptions } from '../../../simulators/y8/simulator';
import { calls, cleanUp, record, run, settle } from './simulated';

const { PLATFORM_INTERNAL, LOCAL_STORAGE } = STORAGE_TYPE;
/**
 * Shared by many tests, so it is never changed in place; a test that needs another value spreads
 * it into a new object.
 */
const CONFIG = { gameId: '0123456789abcdef01234567', adsenseId: 'ca-pub-1111222233334444', channelId: '' };
const w = window as any;

/** An adapter initialized against the simulator, with its ad queue standing in for Google's. */
async function initializedY8(options: Y8SimulatorOptions = {}, config: AnyRecord = CONFIG) {
  vi.useFakeTimers();
  const simulator = createY8Simulator(options);
  w.ID = simulator.sdk;
  w.adsbygoogle = simulator.adsbygoogle;
  const adapter = new Y8PlatformBridge(config);
  const ready = adapter.initialize();
  // Lets initialize get as far as setting window.idAsyncInit. Starting the simulator before the
  // hook exists would leave the SDK unstarted.
  await settle();
  // The SDK's script has run.
  simulator.start();
  await settle();
  // Can be awaited only after simulator.start(), because initialization does not finish until the
  // SDK has called the hook.
  await ready;
  return { adapter, simulator };
}

// The hook is cleared along with the two SDK globals, since one left behind would still belong to
// the adapter of an earlier test.
afterEach(() => cleanUp('ID', 'adsbygoogle', 'idAsyncInit'));

describe('initialization', () => {
  it('rejects without a game id and loads nothing', async () => {
    // The ad id alone is not enough. The game id is checked before any script is added, so a wrong
    // configuration leaves the page untouched.
    await expect(new Y8PlatformBridge({ adsenseId: 'x' }).initialize()).rejects.toBe(MISSING_GAME_ID_ERROR);
    expect(document.head.querySelectorAll('script')).toHaveLength(0);
  });

  it('starts the SDK inside window.idAsyncInit, set before its script loads, once the SDK calls it', async () => {
    vi.useFakeTimers();
    const simulator = createY8Simulator({ loggedIn: true });
    w.ID = simulator.sdk;
    w.adsbygoogle = simulator.adsbygoogle;
    const adapter = new Y8PlatformBridge(CONFIG);
    const ready = adapter.initialize();
    // Marks the promise as handled, so that a failure during the steps before the await below is
    // not also reported as an unhandled rejection.
    ready.catch(() => {});
    await settle();
    // The script is in, but the SDK is not ready until it calls the hook.
    expect(typeof w.idAsyncInit).toBe('function');
    // window.ID has been there all along, yet init has not been called: the presence of the object
    // must not be taken to mean that the SDK is ready.
    expect(calls('init')).toEqual([]);
    simulator.start();
    await settle();
    await ready;
    expect(calls('init')).toEqual([[{ appId: CONFIG.gameId }]]);
    expect(adapter.isPlayerAuthorized).toBe(true);
  });

  // Tests the simulator, not the bridge. The start-up tests prove something only if the simulator
  // really refuses an init that comes too early.
  it('the simulated SDK refuses ID.init until it has called window.idAsyncInit, as the portal documents', async () => {
    vi.useFakeTimers();
    const simulator = createY8Simulator({});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => simulator.sdk.init({ appId: 'a' })).toThrow(/window\.idAsyncInit/);
    // Without the hook the SDK is never started.
    await simulator.start();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no window.idAsyncInit'));
    // Starting without a hook does not unlock init either; it still throws after the warning.
    expect(() => simulator.sdk.init({ appId: 'a' })).toThrow();
    warn.mockRestore();
  });

  it('initializes the SDK with the game id and applies a logged-in player', async () => {
    const { adapter } = await initializedY8({ loggedIn: true });
    expect(calls('init')).toEqual([[{ appId: CONFIG.gameId }]]);
    expect(adapter.isPlayerAuthorized).toBe(true);
    expect(adapter.playerId).toBe('y8-player-1');
    expect(adapter.playerName).toBe('Test Player');
    expect(adapter.playerPhotos).toHaveLength(3);
    // For a logged-in player the portal's store becomes the default, whereas a guest stays on
    // local storage.
    expect(adapter.defaultStorageType).toBe(PLATFORM_INTERNAL);
    // The login's locale is kept; the language reported stays the browser's.
    expect((adapter as any)._playerLocale).toBe('en');
  });

  it('leaves a guest on local storage and refuses the player-only operations with no value', async () => {
    const { adapter, simulator } = await initializedY8();
    // The portal keeps online saves for a logged-in player only.
    const answer = new Promise((done) => simulator.sdk.api('user_data/submit', 'POST', { key: 'k', value: 'v' }, done));
    await settle();
    await expect(answer).resolves.toMatchObject({ status: 'error' });
    expect(adapter.isPlayerAuthorized).toBe(false);
    expect(adapter.defaultStorageType).toBe(LOCAL_STORAGE);
    expect(adapter.isStorageAvailable(PLATFORM_INTERNAL)).toBe(false);
    // The arguments are complete in each call, so being a guest is the only reason left for
    // refusal. The rejection value is undefined, not one of the missing-argument errors.
    for (const refused of [
      adapter.setLeaderboardScore({ table: 't', points: 5 }),
      adapter.getLeaderboardScore({ table: 't' }),
      adapter.getLeaderboardEntries({ table: 't' }),
      adapter.showLeaderboardNativePopup({ table: 't' }),
      adapter.unlockAchievement({ achievement: 'a', achievementkey: 'k' }),
    ]) {
      await expect(refused).rejects.toBeUndefined();
    }
    // Listing achievements is not a player-only operation: a guest gets the portal's list, which
    // is empty here.
    const list = adapter.getAchievementsList({});
    await settle();
    await expect(list).resolves.toEqual([]);
  });

  it.each([
    ['no channel: the configured client and the host id', '', ['ca-pub-1111222233334444', 'data-ad-host']],
    [
      'a channel: the host publisher as client and the channel',
      'chan-7',
      [expect.stringMatching(/^ca-pub-\d{16}$/), 'data-ad-channel'],
    ],
  ])('ad script with %s', async (_, channelId, [client, second]) => {
    await initializedY8({}, { ...CONFIG, channelId });
    const script = document.head.querySelector('script[data-ad-client]') as HTMLScriptElement;
    expect(script.src).toBe(ADSENSE_SCRIPT_URL);
    const names = Array.from(script.attributes)
      .map((a) => a.name)
      .filter((n) => n.indexOf('data-') === 0);
    // Compares the complete list of data attributes in order, so a script carrying both the host
    // and the channel, or neither, would fail.
    expect(names).toEqual(['data-ad-client', second, 'data-ad-frequency-hint']);
    // toEqual is needed because client is a plain string in one row and a pattern matcher in the
    // other; toBe would compare the matcher by identity.
    expect(script.getAttribute('data-ad-client')).toEqual(client);
    expect(script.getAttribute('data-ad-frequency-hint')).toBe('180s');
    if (channelId) expect(script.getAttribute('data-ad-channel')).toBe(channelId);
    else expect(script.getAttribute('data-ad-host')).toMatch(/^ca-host-pub-\d{16}$/);
  });

  it('loads the ad script from adsScriptUrl when the section sets it', async () => {
    await initializedY8({}, { ...CONFIG, adsScriptUrl: '/local/ads.js' });
    // Reading src gives the address resolved against the page, so only its end can be compared
    // with the configured path.
    expect((document.head.querySelector('script[data-ad-client]') as HTMLScriptElement).src).toMatch(
      /\/local\/ads\.js$/,
    );
  });
});

describe('login', () => {
  // Empty parts leave nothing behind: Ann with an empty last name gives Ann, with no trailing
  // space. The nickname is used once both names are empty.
  it.each([
    ['first name alone', { first_name: 'Ann', last_name: '' }, 'Ann'],
    ['nickname when both names are empty', { first_name: '', last_name: '', nickname: 'annie' }, 'annie'],
  ])('player name from %s', async (_, names, expected) => {
    const { adapter } = await initializedY8({ loggedIn: true, player: { pid: 'p', ...names } });
    expect(adapter.playerName).toBe(expected);
  });

  it('takes the avatars that are set, in thumb, medium, large order', async () => {
    const avatars = { thumb_url: '', medium_url: 'm.png', large_url: 'l.png' };
    const { adapter } = await initializedY8({ loggedIn: true, player: { pid: 'p', avatars } });
    // The empty thumb address is left out, not kept as an empty entry, so the list may be shorter
    // than three and its positions do not tell the size.
    expect(adapter.playerPhotos).toEqual(['m.png', 'l.png']);
  });

  it('a refused login rejects and keeps the guest', async () => {
    const { adapter } = await initializedY8({ login: 'refuse' });
    // run moves the clock while the promise is pending, since the portal's answer arrives only
    // through the faked timers.
    await expect(run(adapter.authorizePlayer())).rejects.toBeUndefined();
    expect(adapter.isPlayerAuthorized).toBe(false);
  });

  it('an accepted login switches the default to the cloud save, which is then read afresh', async () => {
    const { adapter, simulator } = await initializedY8({ login: 'accept', savedData: { level: 3 } });
    const login = adapter.authorizePlayer();
    await settle();
    await login;
    expect(adapter.defaultStorageType).toBe(PLATFORM_INTERNAL);
    // Changes the save at the portal behind the bridge's back. Reading 4 and not 3 proves that the
    // value comes from a new request and not from something kept since before the login.
    simulator.state.userData = JSON.stringify({ level: 4 });
    const read = adapter.getDataFromStorage('level', PLATFORM_INTERNAL, true);
    await settle();
    // The answer is an array even for a single key, unlike a value read by name.
    expect(await read).toEqual([4]);
    // Nothing moves the clock here, so for a player already logged in the call has to resolve
    // without waiting for a new login.
    await expect(adapter.authorizePlayer()).resolves.toBeUndefined();
  });
});

describe('cloud save', () => {
  it('saves within 5 s all land: one record goes out per 5 s turn, the newest, and every caller resolves', async () => {
    const { adapter } = await initializedY8({ loggedIn: true });
    const sentAt: number[] = [];
    const submits = () => (window.VANTREL_SIMULATOR_CALLS || []).filter((call) => call.name === 'user_data/submit');
    // This first save goes out by itself. The two saves asked a second later fall inside its 5 s
    // turn and have to wait for the next one.
    const saves = [adapter.setDataToStorage('level', '1', PLATFORM_INTERNAL)];
    await vi.advanceTimersByTimeAsync(1000);
    saves.push(
      adapter.setDataToStorage('level', '2', PLATFORM_INTERNAL),
      adapter.setDataToStorage('coins', '7', PLATFORM_INTERNAL),
    );
    // Looks at the log once per simulated second and notes when a new submit is first seen, so the
    // times are exact only to the second.
    for (let t = 0; t < 12; t++) {
      if (submits().length > sentAt.length) sentAt.push(performance.now());
      await vi.advanceTimersByTimeAsync(1000);
    }
    await expect(Promise.all(saves)).resolves.toBeDefined();
    // Three saves make two submits. The second carries the whole newest record, with level 2 in
    // place of level 1 and coins added, so no value is lost by merging.
    expect(submits().map((call) => JSON.parse((call.args[0] as AnyRecord).value))).toEqual([
      { level: '1' },
      { level: '2', coins: '7' },
    ]);
    expect(sentAt[1] - sentAt[0]).toBeGreaterThanOrEqual(5000);
    expect(await run(adapter.getDataFromStorage(['level', 'coins'], PLATFORM_INTERNAL))).toEqual(['2', '7']);
  });

  it('a "not_saved" refusal is tried again in the next turn, and the save lands', async () => {
    const { adapter, simulator } = await initializedY8({ loggedIn: true });
    const api = simulator.sdk.api;
    let refusals = 1;
    // The counter drops only for submits, because the path is tested first. The first submit sees
    // 1 > 0 and is refused; the next sees 0 > 0, which is false, and goes to the real simulator.
    simulator.sdk.api = (path, method, params, callback) =>
      path === 'user_data/submit' && refusals-- > 0
        ? callback({ status: 'error', error: 'not_saved' })
        : api(path, method, params, callback);
    const save = adapter.setDataToStorage('level', '3', PLATFORM_INTERNAL);
    // The save is still pending while the clock moves. If it were to reject there, this handler
    // keeps it from being reported as unhandled before the expectation below.
    save.catch(() => {});
    // Seven seconds leave room for the refused submit, the 5 s turn after it and the second try.
    await vi.advanceTimersByTimeAsync(7000);
    await expect(save).resolves.toBeUndefined();
    expect(simulator.state.userData).toBe('{"level":"3"}');
  });

  it('a record over 30 KB is refused at once, naming the key and the limit; the portal is not asked', async () => {
    const { adapter } = await initializedY8({ loggedIn: true });
    // 31 * 1024 is 31744 characters, already over the limit of 30 * 1024 = 30720 bytes before the
    // key and the JSON around it are counted.
    await expect(adapter.setDataToStorage('big', 'x'.repeat(31 * 1024), PLATFORM_INTERNAL)).rejects.toMatchObject({
      code: 'invalid_argument',
      message: expect.stringMatching(/"big".*30720 bytes/),
    });
    expect(calls('user_data/submit')).toEqual([]);
  });

  it('a player who never saved reads nothing, and the first write submits only its keys', async () => {
    const { adapter, simulator } = await initializedY8({ loggedIn: true });
    // A player with no save is not an error: the missing key reads as null, in an array like any
    // other answer.
    expect(await run(adapter.getDataFromStorage('coins', PLATFORM_INTERNAL, false))).toEqual([null]);
    // Keys and values are matched by position, so coins gets 10 and name gets Ann.
    await run(adapter.setDataToStorage(['coins', 'name'], ['10', 'Ann'], PLATFORM_INTERNAL));
    expect(JSON.parse(simulator.state.userData!)).toEqual({ coins: '10', name: 'Ann' });
    // One request serves both the read and the write. The answer that nothing is saved is
    // remembered as an empty record and not asked for again.
    expect(calls('user_data/retrieve')).toHaveLength(1);
  });

  it('texts stay texts; nested values come back as JSON text unless parsing is asked', async () => {
    const { adapter } = await initializedY8({ loggedIn: true, savedData: { n: '42', deep: { a: [1] } } });
    expect(await run(adapter.getDataFromStorage(['n', 'deep'], PLATFORM_INTERNAL, false))).toEqual(['42', '{"a":[1]}']);
    // Asking for parsing does not turn the text 42 into a number, because it was saved as text.
    // Only the nested value changes form, from JSON text to an object.
    expect(await run(adapter.getDataFromStorage(['n', 'deep'], PLATFORM_INTERNAL, true))).toEqual(['42', { a: [1] }]);
    // Every plain object inherits a constructor property. Null here shows that only keys really
    // saved in the record are found.
    expect(await run(adapter.getDataFromStorage('constructor', PLATFORM_INTERNAL, true))).toEqual([null]);
  });

  it('unparsable saved data reads as an empty record', async () => {
    const { adapter } = await initializedY8({ loggedIn: true, savedData: '{broken' });
    // The broken text causes no rejection; the key is simply reported as missing.
    expect(await run(adapter.getDataFromStorage('a', PLATFORM_INTERNAL, true))).toEqual([null]);
  });

  it('overlapping writes and deletes all land, none dropping another one’s keys', async () => {
    // With a delay of 30 ms the first read is still out when the other changes are asked, so all
    // three have to build on one another and not each on its own copy.
    const { adapter, simulator } = await initializedY8({ loggedIn: true, delay: 30, savedData: { keep: 1, gone: 2 } });
    const changes = Promise.all([
      adapter.setDataToStorage('a', 'A', PLATFORM_INTERNAL),
      adapter.setDataToStorage(['b', 'c'], ['B', 'C'], PLATFORM_INTERNAL),
      adapter.deleteDataFromStorage('gone', PLATFORM_INTERNAL),
    ]);
    // All three finish within 1 s, well inside one 5 s turn, so they must travel together in one
    // submit.
    await vi.advanceTimersByTimeAsync(1000);
    await changes;
    expect(JSON.parse(simulator.state.userData!)).toEqual({ keep: 1, a: 'A', b: 'B', c: 'C' });
  });

  it('a write whose first read fails rejects with the portal answer and leaves stored data alone', async () => {
    const { adapter, simulator } = await initializedY8({
      loggedIn: true,
      savedData: { progress: 9 },
      fail: ['user_data/retrieve'],
    });
    await expect(run(adapter.setDataToStorage('x', 1, PLATFORM_INTERNAL))).rejects.toMatchObject({
      error: 'Simulated storage failure',
    });
    // Without the stored record the bridge cannot know about progress, and submitting x alone
    // would erase it. Refusing the write is what keeps the save whole.
    expect(calls('user_data/submit')).toHaveLength(0);
    expect(JSON.parse(simulator.state.userData!)).toEqual({ progress: 9 });
  });

  it('a refused submit rejects with the answer and keeps the record held before it', async () => {
    const { adapter } = await initializedY8({ loggedIn: true, savedData: { a: 1 }, fail: ['user_data/submit'] });
    await expect(run(adapter.setDataToStorage('a', 2, PLATFORM_INTERNAL))).rejects.toMatchObject({ status: 'error' });
    // Still 1 and not 2: the new value replaces the held one only after the portal accepts the
    // submit, so a read never shows something that was not saved.
    expect(await run(adapter.getDataFromStorage('a', PLATFORM_INTERNAL, true))).toEqual([1]);
  });
});

describe('ads', () => {
  it('a frequency-capped rewarded break fails even after the API offered it', async () => {
    const { adapter } = await initializedY8();
    // Replaces the queue after start-up with one that answers inside push. It first offers the ad
    // through beforeReward and then reports the break as capped, so an offer alone must not count
    // as an opened ad.
    w.adsbygoogle = {
      push(adBreak: AdBreak) {
        adBreak.beforeReward?.(() => {});
        adBreak.adBreakDone?.({ breakStatus: 'frequencyCapped' });
      },
    };
    const states = record(adapter, EVENT_NAME.REWARDED_STATE_CHANGED);
    adapter.showRewarded();
    // No wait is needed, as both callbacks have run by the time showRewarded returns. Neither an
    // opened nor a rewarded state may come before the failure.
    expect(states).toEqual([REWARDED_STATE.FAILED]);
  });

  it("an interstitial within Google's 30 s of the last one is capped and fails unopened; the first never is", async () => {
    const { adapter } = await initializedY8();
    const states = record(adapter, EVENT_NAME.INTERSTITIAL_STATE_CHANGED);
    const show = async () => {
      // Each try is put into LOADING first, which is why that state heads every group in the lists
      // compared below.
      adapter._setInterstitialState(INTERSTITIAL_STATE.LOADING);
      adapter.showInterstitial();
      await settle();
    };
    const { LOADING, OPENED, CLOSED, FAILED } = INTERSTITIAL_STATE;
    await show();
    await vi.advanceTimersByTimeAsync(29_000);
    await show();
    // Two tries give five states: three for the ad that was shown and two for the capped one,
    // which goes from LOADING straight to FAILED.
    expect(states).toEqual([LOADING, OPENED, CLOSED, LOADING, FAILED]);
    await vi.advanceTimersByTimeAsync(1_000);
    await show();
    // slice(5) leaves only the third try. At 29 + 1 = 30 s after the shown ad it opens again, so
    // the capped try did not restart the count.
    expect(states.slice(5)).toEqual([LOADING, OPENED, CLOSED]);
  });

  it('fails ads at once while the ad script has not loaded', async () => {
    vi.useFakeTimers();
    // getLoginStatus never answers and the simulator is never started, so initialization stays
    // pending. That is why the promise below is not awaited.
    w.ID = createY8Simulator({ never: ['getLoginStatus'] }).sdk;
    const adapter = new Y8PlatformBridge(CONFIG);
    adapter.initialize();
    const states = record(adapter, EVENT_NAME.INTERSTITIAL_STATE_CHANGED);
    adapter.showInterstitial();
    // Checked with no clock movement at all: the request fails inside the call and does not wait
    // for the ad script to arrive.
    expect(states).toEqual([INTERSTITIAL_STATE.FAILED]);
  });
});

describe('leaderboards and achievements', () => {
  // A score of 0 is treated like a missing one, so it gets the same error as a call without a
  // table.
  it.each([
    ['points of 0', { table: 't', points: 0 }, MISSING_TABLE_OR_POINTS_ERROR],
    ['no table', { points: 3 }, MISSING_TABLE_OR_POINTS_ERROR],
  ])('setLeaderboardScore with %s is refused', async (_, options, error) => {
    // The player has to be logged in, because a guest would be refused with no value and the
    // argument check would not show.
    const { adapter } = await initializedY8({ loggedIn: true });
    await expect(adapter.setLeaderboardScore(options)).rejects.toBe(error);
  });

  it('reading a board without a table is refused', async () => {
    const { adapter } = await initializedY8({ loggedIn: true });
    await expect(adapter.getLeaderboardEntries({})).rejects.toBe(MISSING_TABLE_ERROR);
    // A player id does not stand in for the table, which is needed for every read of a board.
    await expect(adapter.getLeaderboardScore({ playerid: 'x' })).rejects.toBe(MISSING_TABLE_ERROR);
  });

  it("saves a score and reads the player's own entry, whatever playerid the caller gave", async () => {
    const { adapter, simulator } = await initializedY8({ loggedIn: true });
    // Seeds a higher score by someone else. The player's 7 then ranks second behind 99, which
    // tells the two entries apart in the check below.
    simulator.state.scores.best = [{ playerid: 'other', playername: 'o', points: 99 }];
    await run(adapter.setLeaderboardScore({ table: 'best', points: 7 }));
    // The playerid given here is overridden by the logged-in player's own, so the answer is the
    // entry with 7 points and not the one with 99.
    expect(await run(adapter.getLeaderboardScore({ table: 'best', playerid: 'other' }))).toMatchObject({
      playerid: 'y8-player-1',
      points: 7,
      rank: 2,
    });
    // A table without scores gives an empty list, not a rejection.
    expect(await run(adapter.getLeaderboardEntries({ table: 'empty' }))).toEqual([]);
  });

  it('entry requests of two tables while the first is pending each get their own table', async () => {
    const { adapter, simulator } = await initializedY8({ loggedIn: true, delay: 50 });
    simulator.state.scores.one = [{ playerid: 'a', points: 1 }];
    simulator.state.scores.two = [{ playerid: 'b', points: 2 }];
    const first = adapter.getLeaderboardEntries({ table: 'one' });
    const second = adapter.getLeaderboardEntries({ table: 'two' });
    // A repeated request for a table that is still pending gets the very same promise. Requests
    // are shared per table, so the one for table two must not receive the answer of table one.
    expect(adapter.getLeaderboardEntries({ table: 'one' })).toBe(first);
    await settle();
    await settle();
    // The seeded entries have no rank. It is added from the position in the table, counting from
    // 1.
    expect(await first).toEqual([{ playerid: 'a', points: 1, rank: 1 }]);
    expect(await second).toEqual([{ playerid: 'b', points: 2, rank: 1 }]);
  });

  it('a portal error rejects with its errormessage', async () => {
    const { adapter } = await initializedY8({ loggedIn: true, fail: ['Leaderboards.save'] });
    // The rejection value is the portal's message itself, a plain string and not an Error object.
    await expect(run(adapter.setLeaderboardScore({ table: 't', points: 1 }))).rejects.toBe(
      'Simulated leaderboard failure',
    );
  });

  it('lists achievements with the player fields lifted to the top level', async () => {
    const { adapter, simulator } = await initializedY8({ loggedIn: true });
    const player = { playerid: 'p', playername: 'P', lastupdated: 1, date: 2, rdate: 3 };
    // The first entry has an outdated playerid at the top level and the current one inside player.
    // The nested fields win, so stale becomes p, and the player object itself is gone from the
    // result. The second entry has no player and passes through unchanged.
    simulator.state.achievements = [
      { achievement: 'A', playerid: 'stale', player },
      { achievement: 'B', achievementkey: 'b' },
    ];
    expect(await run(adapter.getAchievementsList({}))).toEqual([
      { achievement: 'A', ...player },
      { achievement: 'B', achievementkey: 'b' },
    ]);
  });

  it('an achievements list failure rejects with an error named after the errorcode', async () => {
    const { adapter } = await initializedY8({ fail: ['Achievements.listCustom'] });
    // Unlike a failed score, this rejection is an Error, and its message contains the portal's
    // code. No login is set up here, as listing does not need one.
    await expect(run(adapter.getAchievementsList({}))).rejects.toThrow('SIMULATED_FAILURE');
  });

  it('unlockAchievement passes on the portal answer, and needs both names', async () => {
    const { adapter } = await initializedY8({ loggedIn: true, fail: ['Achievements.save'] });
    // A missing achievementkey is refused with no value, even for a logged-in player.
    await expect(adapter.unlockAchievement({ achievement: 'A' })).rejects.toBeUndefined();
    // A failure reported by the portal resolves and does not reject, so a caller has to look at
    // success in the answer to know whether the unlock worked.
    expect(await run(adapter.unlockAchievement({ achievement: 'A', achievementkey: 'k' }))).toMatchObject({
      success: false,
    });
  });
});
