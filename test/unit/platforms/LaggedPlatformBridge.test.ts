/*
 * Checks the Lagged adapter against a simulated `LaggedAPI` on a fake clock: start-up and player
 * data, interstitials, scores, achievements and storage. `setUp` puts the simulated API on
 * `window` before the adapter starts, and `initializedLagged` also completes the start. Tests then
 * call the adapter, use `run` or `settle` to let delayed answers arrive, and compare the results
 * with the calls the simulator logged. How the user request ended at start-up matters later,
 * because it decides whether a score is sent to the portal at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EVENT_NAME, INTERSTITIAL_STATE, STORAGE_TYPE } from '../../../bridge/core/enums';
import { MISSING_PUBLISHER_IDS_ERROR } from '../../../bridge/core/errors';
import { LaggedPlatformBridge } from '../../../bridge/platforms/LaggedPlatformBridge';
import { createLaggedSimulator, type LaggedSimulatorOptions } from '../../../simulators/lagged/simulator';
import type { AdOutcome } from '../../../simulators/ui';
import { calls, cleanUp, record, run, settle } from './simulated';

const IDS = { devId: 'dev-1', publisherId: 'pub-1' };
/** A signed-in player, answered by a `User` that Lagged's known integrations do not show. */
const PLAYER = { id: 1001, name: 'Test Player', avatar: 'https://example.com/avatar.png' };
const w = window as any;

/**
 * The spread comes after the default player, so an explicit `user: null` or even `user: undefined`
 * replaces it. The adapter is returned before it starts, which lets a test change the API or watch
 * the start itself.
 */
function setUp(options: LaggedSimulatorOptions = {}) {
  vi.useFakeTimers();
  const simulator = createLaggedSimulator({ user: PLAYER, ...options });
  w.LaggedAPI = simulator.sdk;
  return { simulator, adapter: new LaggedPlatformBridge(IDS) };
}

async function initializedLagged(options: LaggedSimulatorOptions = {}) {
  const { simulator, adapter } = setUp(options);
  await run(adapter.initialize());
  return { simulator, adapter };
}

afterEach(() => cleanUp('LaggedAPI'));

describe('initialization', () => {
  // One id is not enough: the second row has a developer id and is refused with the same error
  // object as a config with neither.
  it.each([
    ['no ids', {}],
    ['an empty publisher id', { devId: 'dev-1', publisherId: '' }],
  ])('with %s rejects and loads nothing', async (_, config) => {
    await expect(new LaggedPlatformBridge(config).initialize()).rejects.toBe(MISSING_PUBLISHER_IDS_ERROR);
    expect(document.head.querySelectorAll('script')).toHaveLength(0);
  });

  it('starts the API with both ids and takes the signed-in player', async () => {
    const { adapter } = await initializedLagged();
    expect(document.head.querySelector('script')!.getAttribute('src')).toBe(
      'https://lagged.com/api/rev-share/lagged.js',
    );
    // The order of the arguments matters: developer id first, publisher id second.
    expect(calls('init')).toEqual([['dev-1', 'pub-1']]);
    expect(adapter.isPlayerAuthorized).toBe(true);
    // The portal's numeric id 1001 is exposed as text, and its single avatar becomes a list of one
    // photo.
    expect(adapter.playerId).toBe('1001');
    expect(adapter.playerName).toBe('Test Player');
    expect(adapter.playerPhotos).toHaveLength(1);
  });

  // A failed user request does not fail the start; the player is then treated like a guest. The
  // score is rejected with no value and without a call to the portal.
  it.each<[string, LaggedSimulatorOptions]>([
    ['a guest', { user: null }],
    ['a failed user request', { fail: ['User.get'] }],
  ])('completes with %s unauthorized, whose score is refused unasked', async (_, options) => {
    const { adapter } = await initializedLagged(options);
    expect(adapter.isPlayerAuthorized).toBe(false);
    expect(adapter.playerId).toBeNull();
    await expect(adapter.setLeaderboardScore({ score: 1, boardId: 'b' })).rejects.toBeUndefined();
    expect(calls('Scores.save')).toEqual([]);
  });

  // Here the portal cannot say who is playing, which differs from a known guest. The public fields
  // look the same, false and null, but the score is sent on and the portal decides.
  it.each<[string, LaggedSimulatorOptions, ((sdk: any) => void)?]>([
    // The simulator's default, as the API Lagged's integrations use.
    ["an API without User, as Lagged's integrations show it", { user: undefined }],
    ['a User without get', {}, (sdk) => (sdk.User = {})],
  ])(
    'completes with %s, the player unknown: a score goes to the portal, which answers for it',
    async (_, options, alter) => {
      const { simulator, adapter } = setUp(options);
      // Changes the same object that `setUp` put on `window`, so it has to happen before
      // `initialize` looks for `User.get`.
      alter?.(simulator.sdk);
      await run(adapter.initialize());
      expect([adapter.isPlayerAuthorized, adapter.playerId]).toEqual([false, null]);
      await expect(run(adapter.setLeaderboardScore({ score: 3, boardId: 'b' }))).resolves.toBeUndefined();
      expect(calls('Scores.save')).toEqual([[{ score: 3, board: 'b' }]]);
    },
  );

  it('a user request that never answers keeps initialization waiting, with one console warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { adapter } = setUp({ never: ['User.get'] });
    // A flag is used because awaiting this promise would never end. After 60 s it is still open,
    // so there is no time limit within that span, only the warning.
    let done = false;
    adapter.initialize().then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(done).toBe(false);
    expect(warn.mock.calls.map((args) => args[0])).toEqual([expect.stringContaining('LaggedAPI.User.get')]);
    warn.mockRestore();
  });
});

describe('ads', () => {
  // Both outcomes give the same two states, so a failed ad does not appear as FAILED. The delay of
  // 50 leaves a gap in which the list must still be empty, although the ad has been requested.
  it.each<AdOutcome>(['watched', 'failed'])(
    'an interstitial opens only when the portal reports it over, and closes then (%s)',
    async (ad) => {
      const { adapter } = await initializedLagged({ ad, delay: 50 });
      const states = record(adapter, EVENT_NAME.INTERSTITIAL_STATE_CHANGED);
      adapter.showInterstitial();
      expect(states).toEqual([]);
      await settle();
      expect(states).toEqual([INTERSTITIAL_STATE.OPENED, INTERSTITIAL_STATE.CLOSED]);
    },
  );
});

describe('scores and achievements', () => {
  // Zero is a real score and must not be taken for a missing one. Text is read for its number: '
  // -3 points' loses the space and the trailing word and is saved as -3. The portal receives the
  // board under `board`, not `boardId`.
  it.each([
    [0, 0],
    ['12', 12],
    [' -3 points', -3],
  ])('saves the score %j as %j', async (score, saved) => {
    const { adapter } = await initializedLagged();
    await expect(run(adapter.setLeaderboardScore({ score, boardId: 'best' }))).resolves.toBeUndefined();
    expect(calls('Scores.save')).toEqual([[{ score: saved, board: 'best' }]]);
  });

  // All four are rejected with no value before the portal is asked. 'many' holds no number to
  // read, unlike ' -3 points' above.
  it.each([
    ['no options', undefined],
    ['no score', { boardId: 'best' }],
    ['an empty board', { score: 5, boardId: '' }],
    ['a score text without digits', { score: 'many', boardId: 'best' }],
  ])('refuses %s without a portal call', async (_, options) => {
    const { adapter } = await initializedLagged();
    await expect(adapter.setLeaderboardScore(options)).rejects.toBeUndefined();
    expect(calls('Scores.save')).toEqual([]);
  });

  it('passes on the portal refusal of a score; a score for another board while one is saved reaches the portal too', async () => {
    const { adapter } = await initializedLagged({ fail: ['Scores.save'] });
    const first = adapter.setLeaderboardScore({ score: 1, boardId: 'a' });
    // Repeating the same score for the same board while it is being saved returns the pending
    // promise. Three calls therefore make only two saves, one for board a and one for b.
    expect(adapter.setLeaderboardScore({ score: 1, boardId: 'a' })).toBe(first);
    const second = adapter.setLeaderboardScore({ score: 2, boardId: 'b' });
    // Each rejection is turned into a value, since `Promise.all` would otherwise stop at the first
    // and hide the second.
    const outcomes = await run(Promise.all([first, second].map((score) => score.catch((error) => error))));
    expect(outcomes).toEqual(['Simulated score failure', 'Simulated score failure']);
    expect(calls('Scores.save')).toEqual([[{ score: 1, board: 'a' }], [{ score: 2, board: 'b' }]]);
  });

  // A single name is wrapped in a list before it is sent, and an empty list is rejected. Unlike
  // repeated scores, the second call is not merged with the one still pending, so all three names
  // end up in the portal's state.
  it('unlocks one achievement as a list of one and resolves with the answer; each call reaches the portal', async () => {
    const { adapter, simulator } = await initializedLagged();
    const one = adapter.unlockAchievement({ achievement: 'first_win' });
    const two = adapter.unlockAchievement({ achievement: ['a', 'b'] });
    expect(await run(one)).toEqual({ success: true, achievements: ['first_win'] });
    await two;
    expect(simulator.state.achievements).toEqual(['first_win', 'a', 'b']);
    await expect(adapter.unlockAchievement({ achievement: [] })).rejects.toBeUndefined();
  });

  it('passes on the portal refusal of an achievement with its message', async () => {
    const { adapter } = await initializedLagged({ fail: ['Achievements.save'] });
    // The rejection value is the portal's message string itself, not an `Error` around it, hence
    // `toBe`.
    await expect(run(adapter.unlockAchievement({ achievement: 'x' }))).rejects.toBe('Simulated achievement failure');
  });
});

it('keeps saves in local storage: the portal offers none', async () => {
  const { adapter } = await initializedLagged();
  expect(adapter.isStorageSupported(STORAGE_TYPE.PLATFORM_INTERNAL)).toBe(false);
  expect(adapter.defaultStorageType).toBe(STORAGE_TYPE.LOCAL_STORAGE);
  // The number 3 is stored as the text '3'. Clearing the storage at the end keeps the key from
  // reaching later tests.
  await adapter.setDataToStorage('coins', 3, STORAGE_TYPE.LOCAL_STORAGE);
  expect(localStorage.getItem('coins')).toBe('3');
  localStorage.clear();
});
