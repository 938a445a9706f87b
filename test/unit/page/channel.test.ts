// The engine channel against stand-in modules: one reply per request id, the value as JSON, and
// the error code of each cause of failure.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Bridge } from '../../../bridge/Bridge';
import { INTERSTITIAL_STATE, REWARDED_STATE } from '../../../bridge/core/enums';
import {
  MISSING_PERMISSION_ERROR,
  MISSING_TABLE_ERROR,
  savedDataTimeoutError,
  UNUSABLE_STORAGE_ERROR,
} from '../../../bridge/core/errors';
import { PlatformBridgeBase } from '../../../bridge/core/PlatformBridgeBase';
import { AdvertisementModule } from '../../../bridge/modules/AdvertisementModule';
import { installChannel } from '../../../page/channel';

/**
 * `value` belongs to a reply with `ok` true, and `error` to one with `ok` false.
 */
type Reply = { id: number; ok: boolean; value?: unknown; error?: { code: string; message: string } };

/** A bridge on `platform` with the stand-in modules given, signed out, every capability offered. */
function standIn(modules: Record<string, any> = {}, platform = 'yandex'): any {
  // The overrides are spread last in each module, so a test replaces single members and keeps the
  // defaults for the rest. `advertisement` has no default and is undefined unless a test passes
  // one.
  return {
    isInitialized: true,
    platform: { id: platform, isGetAllGamesSupported: true, ...modules.platform },
    player: { isAuthorizationSupported: true, isAuthorized: false, ...modules.player },
    storage: {
      defaultType: 'local_storage',
      // This and `isAvailable` differ on purpose: 'platform_internal' is supported but not
      // available while signed out, which leads to `not_authorized`. A type that neither accepts,
      // such as 'cloud', leads to `unsupported`.
      isSupported: (type: string) => type === 'local_storage' || type === 'platform_internal',
      isAvailable: (type: string) => type === 'local_storage',
      ...modules.storage,
    },
    leaderboard: { isSetScoreSupported: true, isGetScoreSupported: true, ...modules.leaderboard },
    payments: { isSupported: true, ...modules.payments },
    clipboard: { isSupported: true, ...modules.clipboard },
    advertisement: modules.advertisement,
  };
}

/**
 * Installs the channel on a plain object in place of the window, and records what it sends: the
 * message names in `messages`, the parsed replies in `replies`, in the order of sending.
 */
function setUp(bridge: any) {
  const replies: Reply[] = [];
  const messages: string[] = [];
  const target: Record<string, any> = {};
  installChannel(target, bridge as Bridge, (name, value) => {
    messages.push(name);
    replies.push(JSON.parse(value!));
  });
  const ask = async (id: number, op: string, args?: unknown[]): Promise<Reply> => {
    // The `args` field is left out altogether when no arguments are given, so that a request
    // without it can be tested too.
    target.vantrelBridgeRequest(JSON.stringify(args === undefined ? { id, op } : { id, op, args }));
    await flush();
    // Gives the first reply with this id, or undefined when none came. A second reply to the same
    // id would not show here; tests that care compare the whole `replies` list.
    return replies.filter((reply) => reply.id === id)[0];
  };
  return { target, replies, messages, ask };
}

/** Lets promise chains and the stand-in portal's ticks run, under fake timers. */
const flush = () => vi.advanceTimersByTimeAsync(10);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('replies by request id', () => {
  it('answers each request once with its id and its value as JSON, the later one first when it settles first', async () => {
    // Starts as an empty function so that it has a value for the type checker. The promise below
    // puts its own `resolve` here as soon as it is created, and the test can then settle the first
    // request after the second.
    let answerFirst: (value: unknown) => void = () => {};
    const get = vi
      .fn()
      .mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(['x', null, { level: 2 }, 5, '']);
    const { target, replies, messages } = setUp(standIn({ storage: { get } }));
    target.vantrelBridgeRequest('{"id":1,"op":"storage.get","args":[["a"]]}');
    target.vantrelBridgeRequest('{"id":2,"op":"storage.get","args":[["a{x}","b","c","d","e"],"local_storage"]}');
    await flush();
    answerFirst(['first']);
    await flush();
    // A request without a storage type passes undefined on. The `false` asks the module not to
    // parse, so texts reach the engine unchanged.
    expect(get.mock.calls).toEqual([
      [['a'], undefined, false],
      [['a{x}', 'b', 'c', 'd', 'e'], 'local_storage', false],
    ]);
    // Stored texts come back as they are; a portal's own values as their JSON text.
    expect(replies).toEqual([
      { id: 2, ok: true, value: ['x', null, '{"level":2}', '5', ''] },
      { id: 1, ok: true, value: ['first'] },
    ]);
    // Every reply goes out under the same message name, so the engine can match replies to
    // requests by id alone.
    expect(messages).toEqual(['OnBridgeReply', 'OnBridgeReply']);
  });

  it.each([
    [
      'platform.getServerTime',
      [],
      { platform: { getServerTime: () => Promise.resolve(1700000000123) } },
      1700000000123,
    ],
    [
      'storage.set',
      [
        ['a', 'b'],
        ['1', '{"x":2}'],
      ],
      { storage: { set: () => Promise.resolve() } },
      null,
    ],
    ['leaderboard.getScore', [{ leaderboardName: 'top' }], { leaderboard: { getScore: () => Promise.resolve(7) } }, 7],
    ['platform.getAllGames', [], { platform: { getAllGames: () => Promise.resolve(null) } }, []],
    ['clipboard.read', [], { clipboard: { read: () => Promise.resolve('copied') } }, 'copied'],
  ])('%s %j answers %j', async (op, args, modules, value) => {
    // Two rows change on the way: `storage.set` resolves with nothing and is answered with null,
    // and a null list of games is answered as an empty list.
    const { ask } = setUp(standIn(modules));
    expect(await ask(3, op, args)).toEqual({ id: 3, ok: true, value });
  });

  it('a text that is not JSON, or has no positive integer id, is reported and not answered', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { target, replies } = setUp(standIn());
    // In turn: broken JSON, JSON that is no record, a missing id, an id of zero and a fractional
    // id. None gives an id that a reply could carry, so the console is the one place to report
    // them.
    for (const text of ['{"id":', 'null', '{"op":"clipboard.read"}', '{"id":0,"op":"clipboard.read"}', '{"id":1.5}']) {
      // The call must return normally, as an exception here would go back into the engine's code.
      expect(target.vantrelBridgeRequest(text)).toBeUndefined();
    }
    await flush();
    expect(replies).toEqual([]);
    expect(error).toHaveBeenCalledTimes(5);
  });
});

describe('error codes', () => {
  const signedIn = { player: { isAuthorized: true } };
  // Each row gives a label, the operation, its arguments, the module overrides, the expected code
  // and a piece of the message. The 'constructor' row guards the lookup of operations: a plain
  // `in` or index on an object would find that inherited member and take it for an operation.
  it.each([
    ['an unknown operation', 'storage.steal', [[]], {}, 'invalid_argument', 'storage.steal: no such operation'],
    ['a member of every object', 'constructor', [], {}, 'invalid_argument', 'constructor: no such operation'],
    [
      'arguments that are no list',
      'storage.get',
      { keys: ['a'] },
      {},
      'invalid_argument',
      'storage.get: its arguments must be a JSON list',
    ],
    ['keys that are not texts', 'storage.get', [['a', 1]], {}, 'invalid_argument', '[keys: string[], type?]'],
    ['one value short', 'storage.set', [['a', 'b'], ['1']], {}, 'invalid_argument', 'of the same length'],
    ['no options where they are needed', 'leaderboard.setScore', [], {}, 'invalid_argument', '[options]'],
    [
      'an option the adapter refuses',
      'leaderboard.getScore',
      [{}],
      { leaderboard: { getScore: () => Promise.reject(MISSING_TABLE_ERROR) } },
      'invalid_argument',
      '`table` property is not provided',
    ],
    [
      'a capability the platform lacks',
      'leaderboard.setScore',
      [{ score: 1 }],
      { leaderboard: { isSetScoreSupported: false } },
      'unsupported',
      'leaderboard.setScore is not offered on yandex',
    ],
    [
      'a storage type the platform lacks',
      'storage.get',
      [['a'], 'cloud'],
      {},
      'unsupported',
      'storage.get is not offered',
    ],
    [
      'a storage the adapter cannot use',
      'storage.delete',
      [['a']],
      { storage: { delete: () => Promise.reject(UNUSABLE_STORAGE_ERROR) } },
      'unsupported',
      'storage.delete is not offered',
    ],
    [
      "the portal's save while signed out",
      'storage.get',
      [['a'], 'platform_internal'],
      {},
      'not_authorized',
      'call player.authorize first',
    ],
    [
      'a refusal without reason while signed out',
      'payments.purchase',
      ['coins'],
      { payments: { purchase: () => Promise.reject() } },
      'not_authorized',
      'payments.purchase was refused on yandex while no player is signed in',
    ],
    [
      'a permission the player has not given',
      'storage.set',
      [['a'], ['1']],
      { storage: { set: () => Promise.reject(MISSING_PERMISSION_ERROR) } },
      'not_authorized',
      "the player's VALUABLE_ACCESS permission",
    ],
    [
      "the portal's refusal with its message",
      'payments.purchase',
      ['coins'],
      {
        payments: {
          // The error has a `code` of its own, 'USER_INPUT', and the reply must still say
          // `portal_error`. Only the message is taken over from the portal.
          purchase: () => Promise.reject(Object.assign(new Error('Purchase cancelled'), { code: 'USER_INPUT' })),
        },
      },
      'portal_error',
      'Purchase cancelled',
    ],
    [
      "the portal's refusal as a text",
      'leaderboard.getScore',
      [{ table: 't' }],
      { leaderboard: { getScore: () => Promise.reject('no such table') } },
      'portal_error',
      'no such table',
    ],
    [
      "the portal's refusal as a record",
      'payments.purchase',
      ['coins'],
      { payments: { purchase: () => Promise.reject({ status: 'failed' }) }, ...signedIn },
      'portal_error',
      '{"status":"failed"}',
    ],
    [
      'a refusal without reason while signed in',
      'payments.purchase',
      ['coins'],
      { payments: { purchase: () => Promise.reject() }, ...signedIn },
      'portal_error',
      'without a reason from the portal',
    ],
    [
      'a module that throws',
      'clipboard.write',
      ['x'],
      {
        clipboard: {
          // Throws at once instead of returning a rejected promise, so the channel has to catch
          // both kinds of failure.
          write: () => {
            throw new Error('clipboard broke');
          },
        },
      },
      'portal_error',
      'clipboard broke',
    ],
    [
      'guest values for an account while signed out',
      'storage.useGuestValue',
      [['level']],
      { storage: { useGuestValue: () => Promise.reject() } },
      'not_authorized',
      'storage.useGuestValue was refused on yandex while no player is signed in',
    ],
    ['guest values without keys', 'storage.useGuestValue', ['level'], {}, 'invalid_argument', '[keys: string[]]'],
    [
      "the bridge's bound on a save",
      'storage.get',
      [['a']],
      { storage: { get: () => Promise.reject(savedDataTimeoutError('read', 30)) } },
      'timeout',
      'within 30 s',
    ],
  ])('%s: %s answers %s', async (_, op, args, modules, code, message) => {
    const { ask } = setUp(standIn(modules as Record<string, any>));
    // The cast is needed because one row passes a record where a list belongs.
    const reply = await ask(9, op, args as unknown[]);
    // Checks the code exactly and leaves the message to the next line, which looks for a fragment,
    // so wording around it can change without breaking a row.
    expect(reply).toMatchObject({ id: 9, ok: false, error: { code } });
    expect(reply.error!.message).toContain(message);
  });

  it('a request before the bridge has started answers not_initialized without reading a module', async () => {
    // A module read before the start is an error line on the console of the real bridge.
    const bridge = new Proxy(
      {},
      {
        // Lets one property be read and throws on any other. If the channel touched a module
        // before checking `isInitialized`, the answer could not be the exact error expected below.
        get: (_, name) => {
          if (name === 'isInitialized') return false;
          throw new Error(`bridge.${String(name)} was read`);
        },
      },
    );
    const { ask } = setUp(bridge);
    expect((await ask(4, 'clipboard.read')).error).toEqual({
      code: 'not_initialized',
      message: 'clipboard.read came before the bridge started: send requests once it has',
    });
  });
});

/** A portal whose ads play out as `plays` says, one state per tick. */
class AdPortal extends PlatformBridgeBase {
  /**
   * The states to play, in order. Both kinds of ad read the same list, so a test sets it once
   * before it asks for the ad.
   */
  plays: string[] = [];
  override showInterstitial(): void {
    this._play((state) => this._setInterstitialState(state as any));
  }
  override showRewarded(): void {
    this._play((state) => this._setRewardedState(state as any));
  }
  private _play(set: (state: string) => void) {
    this.plays.forEach((state, i) => {
      // The first state comes after 1 ms and not during the call, so the caller can start
      // listening before it arrives. Three states are over after 3 ms, well within the 10 ms of
      // `flush`.
      setTimeout(() => set(state), i + 1);
    });
  }
}

describe('ads answer their own final state', () => {
  // These names also serve the interstitial rows below, which relies on both kinds of ad using the
  // same strings for opened, closed and failed.
  const { OPENED, REWARDED, CLOSED, FAILED } = REWARDED_STATE;
  function adSetUp(plays: string[]) {
    const portal = new AdPortal();
    portal.plays = plays;
    const advertisement = new AdvertisementModule(portal);
    // Zero switches the wait off, so the interstitial under test is not refused for coming too
    // early.
    advertisement.setMinimumDelayBetweenInterstitial(0);
    return { ...setUp(standIn({ advertisement })), advertisement };
  }

  it.each([
    ['advertisement.showInterstitial', [OPENED, CLOSED], 'closed'],
    ['advertisement.showInterstitial', [FAILED], 'failed'],
    ['advertisement.showRewarded', [OPENED, REWARDED, CLOSED], 'rewarded'],
    ['advertisement.showRewarded', [OPENED, CLOSED], 'closed'],
    ['advertisement.showRewarded', [OPENED, FAILED], 'failed'],
  ])('%s playing %j answers %j', async (op, plays, value) => {
    const { ask } = adSetUp(plays);
    // The answer is not simply the last state: opened, rewarded, closed gives 'rewarded', while
    // the same ad closed without the reward gives 'closed'.
    expect(await ask(5, op, [])).toEqual({ id: 5, ok: true, value });
  });

  it('a request while another ad is on screen answers "failed" at once; the ad on screen keeps its own answer', async () => {
    const { target, replies } = adSetUp([OPENED, REWARDED, CLOSED]);
    target.vantrelBridgeRequest('{"id":1,"op":"advertisement.showRewarded","args":["reward_1"]}');
    // Sent before the clock moves, so the first ad has not even reached its opened state at 1 ms.
    // A request already under way is enough to refuse a second one.
    target.vantrelBridgeRequest('{"id":2,"op":"advertisement.showInterstitial","args":[]}');
    await flush();
    // The refusal comes first although it was asked for second, and the rewarded ad still plays
    // through to its own answer.
    expect(replies).toEqual([
      { id: 2, ok: true, value: 'failed' },
      { id: 1, ok: true, value: 'rewarded' },
    ]);
  });

  it('an interstitial within the delay since the last one answers "failed"', async () => {
    const { ask, advertisement } = adSetUp([INTERSTITIAL_STATE.OPENED, INTERSTITIAL_STATE.CLOSED]);
    // Replaces the zero delay from `adSetUp`. The two requests lie about 10 ms of fake time apart,
    // inside the delay.
    advertisement.setMinimumDelayBetweenInterstitial(60);
    expect((await ask(1, 'advertisement.showInterstitial')).value).toBe('closed');
    // The portal would play opened and closed again if it were asked, so 'failed' can only come
    // from the delay.
    expect((await ask(2, 'advertisement.showInterstitial')).value).toBe('failed');
  });
});
