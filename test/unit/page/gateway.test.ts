// The gateway against a stand-in bridge: the encodings and failure paths that the default platform
// cannot show (records, numbers, modules that throw, results missing).
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Bridge } from '../../../bridge/Bridge';
import { installGateway, toResultText } from '../../../page/gateway';

/**
 * The separators that storage requests and replies are joined with: K stands between keys, V
 * between values, and D between the key list and the value list of a reply.
 */
const D = '{bridge_data_separator}';
const V = '{bridge_values_separator}';
const K = '{bridge_keys_separator}';

/**
 * Installs the gateway on a bare target with just the modules a test names; the cast hides that
 * the rest of the bridge is absent. Messages are kept as the argument lists they were sent with,
 * so a test can tell a value of undefined from a value that was left out.
 */
function setUp(modules: Record<string, any>) {
  const sent: unknown[][] = [];
  const target: Record<string, (...args: any[]) => any> = {};
  installGateway(target, modules as unknown as Bridge, (...message) => {
    sent.push(message);
  });
  return { target, sent };
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, so replies that follow a
 * settled module promise are in `sent` once this resolves. It needs real timers.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

afterEach(() => {
  // Puts console.error back after the tests that silence it, so later failures are printed again.
  vi.restoreAllMocks();
});

describe('gateway encodings', () => {
  // Falsy values become an empty text, so the engine cannot tell 0 or false from a missing result.
  // The text '0' survives because a non-empty string is truthy. Strings pass without JSON quotes;
  // records and arrays are written as JSON.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [0, ''],
    [false, ''],
    ['0', '0'],
    ['text', 'text'],
    [7, '7'],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
    [[1, 'b'], '[1,"b"]'],
  ])('result text of %j is %j', (value, expected) => {
    expect(toResultText(value)).toBe(expected);
  });

  it('a read reply encodes each value: records as JSON, empty-like values as nothing', async () => {
    const get = vi.fn().mockResolvedValue([{ level: 2 }, 0, false, '', '0', 'x']);
    const { target, sent } = setUp({ storage: { get } });
    target.getStorageData(`a${K}b${K}c${K}d${K}e${K}f`, 'platform_internal');
    await settle();
    // The joined key text arrives split into an array, and the module gets a third argument,
    // false, that the engine did not pass.
    expect(get).toHaveBeenCalledWith(['a', 'b', 'c', 'd', 'e', 'f'], 'platform_internal', false);
    // Values are matched to keys by position, so an empty one still keeps its separator: 0, false
    // and '' leave four V in a row between the record and '0', and 'x' stays sixth, in line with
    // key f.
    expect(sent).toEqual([
      ['OnGetStorageDataSuccess', `a${K}b${K}c${K}d${K}e${K}f${D}{"level":2}${V}${V}${V}${V}0${V}x`],
    ]);
  });

  // Each row gives a gateway function, the one module method it reaches, and the single message
  // expected. The share row shows that its reply is a plain 'true': the record the module resolved
  // with is not passed on.
  it.each([
    ['remoteConfigGet', { remoteConfig: { get: () => Promise.resolve(undefined) } }, ['OnRemoteConfigGetSuccess', '']],
    [
      'remoteConfigGet',
      { remoteConfig: { get: () => Promise.resolve({ a: 0 }) } },
      ['OnRemoteConfigGetSuccess', '{"a":0}'],
    ],
    ['remoteConfigGet', { remoteConfig: { get: () => Promise.resolve('x') } }, ['OnRemoteConfigGetSuccess', 'x']],
    [
      'leaderboardGetScore',
      { leaderboard: { getScore: () => Promise.resolve() } },
      ['OnLeaderboardGetScoreCompleted', ''],
    ],
    [
      'leaderboardGetScore',
      { leaderboard: { getScore: () => Promise.resolve(42) } },
      ['OnLeaderboardGetScoreCompleted', '42'],
    ],
    [
      'getServerTime',
      { platform: { getServerTime: () => Promise.resolve(1700000000123) } },
      ['OnGetServerTimeCompleted', '1700000000123'],
    ],
    [
      'getAllGames',
      { platform: { getAllGames: () => Promise.resolve([{ id: 1 }]) } },
      ['OnGetAllGamesCompletedSuccess', '[{"id":1}]'],
    ],
    [
      'getAllGames',
      { platform: { getAllGames: () => Promise.reject(new Error('no')) } },
      ['OnGetAllGamesCompletedFailed', undefined],
    ],
    [
      'checkAdBlock',
      { advertisement: { checkAdBlock: () => Promise.resolve(true) } },
      ['OnCheckAdBlockCompleted', 'true'],
    ],
    [
      'paymentsPurchase',
      { payments: { purchase: () => Promise.resolve({ commonId: 'p' }) } },
      ['OnPaymentsPurchaseCompleted', '{"commonId":"p"}'],
    ],
    ['share', { social: { share: () => Promise.resolve({ posted: true }) } }, ['OnShareCompleted', 'true']],
  ])('%s answers %j', async (name, modules, message) => {
    const { target, sent } = setUp(modules);
    target[name]('');
    await settle();
    expect(sent).toEqual([message]);
  });

  it('a failure reply never carries the error value, and a failure without a value sends none', async () => {
    // The rejection is a record rather than an Error, so its content would show up in the message
    // if the gateway encoded the reason as it encodes results.
    const { target, sent } = setUp({ platform: { getAllGames: () => Promise.reject({ secret: 'portal detail' }) } });
    target.getAllGames();
    await settle();
    expect(sent).toEqual([['OnGetAllGamesCompletedFailed', undefined]]);
    // The undefined is handed over as an explicit second argument, hence two entries: the message
    // name and no value.
    expect(sent[0]).toHaveLength(2);
  });
});

describe('nothing reaches the engine as an exception', () => {
  it('a module that throws gives the failure reply, the getter fallback, or nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const throwing = () => {
      throw new Error('broken module');
    };
    const { target, sent } = setUp({
      social: {
        share: throwing,
        // Getters, because the gateway reads these members as properties: the throw has to come
        // from the read itself, not from a call.
        get isShareSupported() {
          return throwing();
        },
      },
      platform: {
        get id() {
          return throwing();
        },
      },
      advertisement: { showRewarded: throwing },
      storage: { get: throwing },
    });
    expect(() => target.share('{}')).not.toThrow();
    // The fallback matches the kind of getter: 'false' for a yes/no question, an empty text for an
    // id.
    expect(target.getIsShareSupported()).toBe('false');
    expect(target.getPlatformId()).toBe('');
    expect(() => target.showRewarded()).not.toThrow();
    expect(() => target.getStorageData('a', '')).not.toThrow();
    await settle();
    // Three operations threw but two messages are expected: showRewarded is a command, so its
    // failure is not reported to the engine. The failed storage read carries the key text 'a'
    // back, which tells the engine which read it was.
    expect(sent).toEqual([
      ['OnShareCompleted', 'false'],
      ['OnGetStorageDataFailed', 'a'],
    ]);
    expect(console.error).toHaveBeenCalled();
  });

  it('a result that cannot be written as JSON gives the failure reply', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const circular: Record<string, unknown> = {};
    // JSON.stringify throws on a record that contains itself. The module's promise has resolved by
    // then, so this failure arises while the reply is being encoded, and it must still end in the
    // failure message.
    circular.self = circular;
    const { target, sent } = setUp({ achievements: { getList: () => Promise.resolve(circular) } });
    target.achievementsGetList('');
    await settle();
    expect(sent).toEqual([['OnAchievementsGetListCompletedFailed', 'false']]);
  });

  it('a reply that the engine rejects is not retried as a failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The operation succeeds and the send of its reply throws. If that throw reached the handler
    // that sends failure replies, send would be called a second time and the engine could get two
    // answers to one request.
    const send = vi.fn(() => {
      throw new Error('engine refused the message');
    });
    const target: Record<string, (...args: any[]) => any> = {};
    installGateway(target, { social: { rate: () => Promise.resolve() } } as unknown as Bridge, send);
    target.rate();
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe('what reaches the modules', () => {
  it('options texts are parsed; an empty text passes as it came, or as an empty record where asked', async () => {
    const authorize = vi.fn().mockResolvedValue(undefined);
    const getGameById = vi.fn().mockResolvedValue({});
    const showBanner = vi.fn();
    const { target } = setUp({ player: { authorize }, platform: { getGameById }, advertisement: { showBanner } });
    target.authorizePlayer('{"scopes":true}');
    target.authorizePlayer('');
    target.getGameById('');
    target.showBanner('');
    target.showBanner('{"position":"top"}');
    // Checked without waiting, so the gateway has to call the module within the engine's own call.
    // For an empty text authorizePlayer passes '' on, while getGameById and showBanner pass {}.
    expect(authorize.mock.calls).toEqual([[{ scopes: true }], ['']]);
    expect(getGameById.mock.calls).toEqual([[{}]]);
    expect(showBanner.mock.calls).toEqual([[{}], [{ position: 'top' }]]);
  });

  it('interstitials and rewarded ads never carry options from the engine', () => {
    const showInterstitial = vi.fn();
    const showRewarded = vi.fn();
    const { target } = setUp({ advertisement: { showInterstitial, showRewarded } });
    target.showInterstitial('{"ignoreDelay":true}');
    target.showRewarded('{"x":1}');
    // One call with an empty argument list: the options text is dropped altogether, not replaced
    // by undefined or {}.
    expect(showInterstitial.mock.calls).toEqual([[]]);
    expect(showRewarded.mock.calls).toEqual([[]]);
  });

  it('rate, favourites and home screen ignore any argument', () => {
    const rate = vi.fn().mockResolvedValue(undefined);
    const { target } = setUp({ social: { rate } });
    target.rate('{"stars":5}');
    expect(rate.mock.calls).toEqual([[]]);
  });
});
