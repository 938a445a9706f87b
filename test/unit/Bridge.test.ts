/*
 * Follows the Bridge facade from configuration to adapter to modules, with the global fetch
 * replaced by one mock. A test queues the file's reply with answer, or puts a configuration block
 * in the page, then calls initialize and looks at the options read, the warnings and the adapter
 * reached through adapterOf. Replies must be queued before initialize, and each serves one
 * request. The hooks reset the mock and put the globals back, so nothing queued or stubbed in one
 * test is seen by the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bridge } from '../../bridge/Bridge';
import { PLATFORM_ID } from '../../bridge/core/enums';
import { MISSING_GAME_ID_ERROR } from '../../bridge/core/errors';
import type { PlatformBridgeBase } from '../../bridge/core/PlatformBridgeBase';
import { PLATFORM_BRIDGES } from '../../bridge/platforms/index';
import { runtimeRules } from '../../tools/config-schema.mjs';

const fetch = vi.fn();

function answer(body: string, status = 200) {
  // Queued for a single request, since the body of a Response can be read only once; a test that
  // starts twice calls this twice.
  fetch.mockResolvedValueOnce(new Response(body, { status }));
}

/** The adapter the facade constructed, for the assertions that need it. */
function adapterOf(bridge: Bridge): PlatformBridgeBase | null {
  // The field is private to the facade, so the cast goes through unknown. It is null while no
  // adapter has been made.
  return (bridge as unknown as { _platformBridge: PlatformBridgeBase | null })._platformBridge;
}

beforeEach(() => {
  // The reset also drops replies an earlier test queued and did not use; otherwise they would
  // answer this one's first request.
  fetch.mockReset();
  vi.stubGlobal('fetch', fetch);
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('Bridge.initialize', () => {
  it('shares one pending start-up, prints the banner once and does nothing after completion', async () => {
    answer('{}');
    const bridge = new Bridge();
    const first = bridge.initialize();
    const second = bridge.initialize({ configFilePath: './ignored.json' });
    // The same promise comes back, so the second call's argument has no effect: the only address
    // requested is the default one.
    expect(second).toBe(first);
    expect(bridge.isInitialized).toBe(false);
    await first;
    expect(bridge.isInitialized).toBe(true);
    // A call after completion must neither request the file again nor print a second banner, as
    // the two counts below show.
    await bridge.initialize();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith('./vantrel-bridge-config.json');
    expect(console.info).toHaveBeenCalledTimes(1);
    expect(console.info).toHaveBeenCalledWith(
      '%c VantrelBridge v.1.21.0 initialized. ',
      'background: #01A5DA; color: white',
    );
    expect(bridge.storage).toBeDefined();
  });

  describe('with the configuration pack wrote into the page', () => {
    // The block lives in the shared document, so it is removed after each test; left there, it
    // would configure the tests that follow.
    afterEach(() => document.getElementById('vantrel-bridge-config')?.remove());
    const inline = (text: string) => {
      const block = document.createElement('script');
      block.type = 'application/json';
      block.id = 'vantrel-bridge-config';
      block.textContent = text;
      document.head.appendChild(block);
    };

    it('selects the platform from it before any request, and requests no file', async () => {
      // In the JSON text the escape stands for the less-than sign, as a literal closing tag would
      // end the script block in a real page. Parsing gives the plain tag back.
      inline('{"forciblySetPlatformId":"qa_tool","gameId":"inline \\u003c/script>"}');
      const bridge = new Bridge();
      // Not awaited on purpose: the test looks at the state one microtask later, while the
      // start-up may still be pending.
      bridge.initialize();
      await Promise.resolve();
      // The adapter exists in the first continuation: its SDK is requested with no round trip.
      expect(adapterOf(bridge)?.platformId).toBe(PLATFORM_ID.QA_TOOL);
      expect(bridge._options).toEqual({ forciblySetPlatformId: 'qa_tool', gameId: 'inline </script>' });
      expect(fetch).not.toHaveBeenCalled();
    });

    // In the first row the block is good but another file is named, so the file wins. The other
    // two blocks are unusable, one a list and one cut short, and the default file is read.
    it.each([
      ['configFilePath names another file', '{"gameId":"inline"}', { configFilePath: './other.json' }, './other.json'],
      ['the block is not a JSON object', '[1]', undefined, './vantrel-bridge-config.json'],
      ['the block is not JSON', '{"gameId":', undefined, './vantrel-bridge-config.json'],
    ])('reads the file when %s', async (_name, text, options, address) => {
      inline(text);
      answer('{"gameId":"from-file"}');
      const bridge = new Bridge();
      await bridge.initialize(options);
      expect(fetch).toHaveBeenCalledWith(address);
      // Nothing is merged: neither the block's gameId nor configFilePath shows up among the
      // options.
      expect(bridge._options).toEqual({ gameId: 'from-file' });
    });
  });

  it('requests configFilePath and ignores the other keys of the argument when the file loads', async () => {
    answer('{"gameId":"from-file"}');
    const bridge = new Bridge();
    await bridge.initialize({ configFilePath: './conf/game.json', forciblySetPlatformId: 'y8' });
    expect(fetch).toHaveBeenCalledWith('./conf/game.json');
    expect(bridge._options).toEqual({ gameId: 'from-file' });
    // The argument asked for y8, but the file loaded and names no platform, so the default, mock,
    // is chosen.
    expect(adapterOf(bridge)!.platformId).toBe(PLATFORM_ID.MOCK);
  });

  it.each([
    [
      'from a stream whose chunks split a character',
      () => {
        // The text before the first Cyrillic letter takes 10 bytes and that letter two, so a cut
        // at 11 parts it in half. Decoding the chunks one by one would give replacement characters
        // instead.
        const bytes = new TextEncoder().encode('{"title":"Лес"}');
        const chunks = [bytes.slice(0, 11), bytes.slice(11)];
        return new Response(
          new ReadableStream<Uint8Array>({
            // One chunk is handed over per pull, and the stream closes when none is left.
            pull: (controller) => (chunks.length ? controller.enqueue(chunks.shift()) : controller.close()),
          }),
        );
      },
    ],
    [
      'with text() where there is no stream',
      () => ({ ok: true, status: 200, body: null, text: async (): Promise<string> => '{"title":"Лес"}' }),
    ],
  ])('reads the file %s', async (_, respond) => {
    fetch.mockResolvedValueOnce(respond());
    const bridge = new Bridge();
    await bridge.initialize();
    expect(bridge._options).toEqual({ title: 'Лес' });
  });

  it('uses a JSON body even with an error status', async () => {
    // The body decides before the status does: a 404 with a JSON object is used, while a 404 with
    // HTML, below, is reported by its status.
    answer('{"marker":true}', 404);
    const bridge = new Bridge();
    await bridge.initialize();
    expect(bridge._options).toEqual({ marker: true });
  });

  it.each([
    ['unreachable', () => fetch.mockRejectedValueOnce(new TypeError('offline')), 'could not be read (offline)'],
    ['not found', () => answer('<html>', 404), 'could not be read (HTTP 404)'],
    ['not JSON', () => answer('{"a":1,}'), 'is not valid JSON ('],
    ['a JSON list', () => answer('[1,2]'), 'is not a JSON object'],
    ['a JSON text', () => answer('"config"'), 'is not a JSON object'],
  ])(
    'a configuration file that is %s lets the argument act as the file, with one warning why',
    async (_, respond, why) => {
      respond();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      // The QA tool waits for its hosting frame's handshake; here only the selection matters.
      vi.spyOn(PLATFORM_BRIDGES.qa_tool.prototype, 'initialize').mockResolvedValue(undefined);
      const bridge = new Bridge();
      const section = { marker: 'qa' };
      // The id is written in capitals and still selects qa_tool, so letter case does not matter
      // here.
      await bridge.initialize({ forciblySetPlatformId: 'QA_TOOL', platforms: { qa_tool: section } });
      expect(adapterOf(bridge)!.platformId).toBe(PLATFORM_ID.QA_TOOL);
      // The adapter gets its own section of platforms, not the whole configuration.
      expect((adapterOf(bridge) as unknown as { _options: unknown })._options).toEqual(section);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn.mock.calls[0][0]).toContain(`./vantrel-bridge-config.json ${why}`);
    },
  );

  it('a configuration request that does not answer is given up after 10 s, and its late answer is not judged', async () => {
    // Fake timers go in before initialize, or its time limit would run on the real clock.
    vi.useFakeTimers();
    // The promise runs its function at once, so the variable is set before the request is made;
    // the exclamation mark tells the compiler so.
    let lateAnswer!: (response: Response) => void;
    fetch.mockReturnValueOnce(new Promise((resolve) => (lateAnswer = resolve)));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const bridge = new Bridge();
    let done = false;
    bridge.initialize().then(() => (done = true));
    // The limit is pinned from both sides: at 9,999 ms the start is still waiting, and one more
    // millisecond ends it.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // The late text is cut-off JSON: if it were still parsed, a second warning would appear and
    // the count below would be 2.
    lateAnswer(new Response('{"gameId": '));
    await vi.advanceTimersByTimeAsync(1);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain('did not answer within 10 s');
    expect(bridge._options).toEqual({});
    vi.useRealTimers();
  });

  it('with no file and no argument starts on the default platform', async () => {
    fetch.mockRejectedValueOnce(new TypeError('offline'));
    const bridge = new Bridge();
    await bridge.initialize();
    expect(bridge._options).toEqual({});
    expect(bridge.isInitialized).toBe(true);
  });

  it('rejects with the adapter error, creates no modules, and a later call starts afresh', async () => {
    const failure = new Error('portal refused');
    // The adapter fails on the first start and succeeds on the second, so both attempts run on the
    // same bridge.
    const initialize = vi
      .spyOn(PLATFORM_BRIDGES.mock.prototype, 'initialize')
      .mockRejectedValueOnce(failure)
      .mockResolvedValueOnce(undefined);
    // Two replies are needed because the new attempt reads the file again instead of keeping what
    // the failed one read.
    answer('{}');
    answer('{}');
    const bridge = new Bridge();
    // Reading storage before a finished start logs an error, which is expected below and kept out
    // of the output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(bridge.initialize()).rejects.toBe(failure);
    expect(bridge.isInitialized).toBe(false);
    expect(bridge.storage).toBeUndefined();
    await bridge.initialize();
    expect(initialize).toHaveBeenCalledTimes(2);
    expect(bridge.isInitialized).toBe(true);
  });
});

describe('a configuration a platform cannot start with', () => {
  // The keys the schema says an adapter cannot start without, each left out, empty or (where any
  // text will do) of another type.
  const cases = Object.entries(runtimeRules()).flatMap(([id, keys]) =>
    Object.entries(keys).flatMap(([key, rule]) =>
      (rule === 'non-empty' ? [undefined, ''] : [undefined, 7]).map((value) => ({ id, key, keys, value })),
    ),
  );

  // Each required key gives two cases: a non-empty rule is tried with undefined and an empty
  // string, any other with undefined and 7, a value of the wrong type.
  it.each(cases)('$id with $key $value rejects with a ConfigurationError', async ({ id, keys, key, value }) => {
    const options: Record<string, unknown> = {};
    // The adapter's required keys are first given a valid text, then the tested one is spoilt, so
    // nothing else can cause the error.
    for (const name of Object.keys(keys)) options[name] = 'set';
    options[key] = value;
    // The catch turns the rejection into a value. Had the start succeeded, the value would be
    // undefined and the next check would fail.
    const error = await new PLATFORM_BRIDGES[id as keyof typeof PLATFORM_BRIDGES](options).initialize().catch((e) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('ConfigurationError');
    // The message for lagged names the key under test; for the others it names gameId in quotes.
    expect(error.message).toContain(id === 'lagged' ? key : '"gameId"');
  });

  it("reaches the page as the adapter's error, and an empty GameDistribution id passes", async () => {
    answer('{"forciblySetPlatformId":"y8","platforms":{"y8":{}}}');
    const bridge = new Bridge();
    // Compared by identity: the facade passes the adapter's own error object on, neither wrapped
    // nor copied.
    await expect(bridge.initialize()).rejects.toBe(MISSING_GAME_ID_ERROR);
    // The selected platform can still be read after the failed start, so a page can tell which one
    // refused.
    expect(bridge.selectedPlatformId).toBe('y8');
    const start = vi.spyOn(PLATFORM_BRIDGES.game_distribution.prototype, 'initialize').mockResolvedValueOnce(undefined);
    // An empty gameId is let through for this platform: the start gets as far as the adapter's
    // initialize, stubbed here, and succeeds.
    answer('{"forciblySetPlatformId":"game_distribution","platforms":{"game_distribution":{"gameId":""}}}');
    await new Bridge().initialize();
    expect(start).toHaveBeenCalledTimes(1);
  });
});

describe('Bridge modules', () => {
  it('are made on first read, one instance each, bound to the adapter that started', async () => {
    answer('{}');
    const bridge = new Bridge();
    await bridge.initialize();
    // The spy is set after the start, so subscriptions made during it, such as advertising's, are
    // not in the list; only those made by the reads below are.
    const subscribed = vi.spyOn(adapterOf(bridge)!, 'on');
    const game = bridge.game;
    expect(bridge.game).toBe(game);
    expect(bridge.platform.id).toBe(PLATFORM_ID.MOCK);
    // Only the module read subscribed to the adapter's events.
    expect(subscribed.mock.calls.map(([event]) => event)).toEqual([
      'visibility_state_changed',
      'pause_state_changed',
      'back_button_pressed',
    ]);
  });

  it('advertising listens from the start: a portal interstitial closed before the game reads it starts the delay', async () => {
    answer('{}');
    const bridge = new Bridge();
    await bridge.initialize();
    const adapter = adapterOf(bridge)!;
    const show = vi.spyOn(adapter, 'showInterstitial');
    // The states are set on the adapter directly, as if the portal had shown an ad by itself,
    // before the test first reads bridge.advertisement.
    adapter._setInterstitialState(bridge.INTERSTITIAL_STATE.OPENED);
    adapter._setInterstitialState(bridge.INTERSTITIAL_STATE.CLOSED);
    // Filled from the subscription on, so the opened and closed states above are not in it.
    const states: string[] = [];
    bridge.advertisement.on(bridge.EVENT_NAME.INTERSTITIAL_STATE_CHANGED, (state) => states.push(state));
    // The delay counts from that close, so this request is turned down without reaching the
    // adapter, and the game still gets loading and then failed.
    bridge.advertisement.showInterstitial();
    expect(show).not.toHaveBeenCalled();
    expect(states).toEqual(['loading', 'failed']);
  });
});

describe('Bridge before initialization', () => {
  it('logs one console error per module read and yields nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const bridge = new Bridge();
    // An early read gives undefined and does not throw; the mistake shows up in the console, with
    // the module's name in the text.
    expect(bridge.storage).toBeUndefined();
    expect(bridge.advertisement).toBeUndefined();
    expect(error).toHaveBeenCalledTimes(2);
    expect(error.mock.calls[0][0]).toContain('bridge.storage');
  });

  it('exposes the enumerations and the version', () => {
    const bridge = new Bridge();
    expect(bridge.version).toBe('1.21.0');
    expect(bridge.PLATFORM_ID.GAME_DISTRIBUTION).toBe('game_distribution');
    // The whole table is compared, so adding, renaming or removing an event fails here until this
    // list is changed with it.
    expect(bridge.EVENT_NAME).toEqual({
      INTERSTITIAL_STATE_CHANGED: 'interstitial_state_changed',
      REWARDED_STATE_CHANGED: 'rewarded_state_changed',
      BANNER_STATE_CHANGED: 'banner_state_changed',
      VISIBILITY_STATE_CHANGED: 'visibility_state_changed',
      GUEST_DATA_MERGED: 'guest_data_merged',
      PAUSE_STATE_CHANGED: 'pause_state_changed',
      SAFE_AREA_CHANGED: 'safe_area_changed',
      BACK_BUTTON_PRESSED: 'back_button_pressed',
    });
    expect(bridge.VISIBILITY_STATE).toEqual({ VISIBLE: 'visible', HIDDEN: 'hidden' });
    // Only the number of modules is fixed, not their names.
    expect(Object.keys(bridge.MODULE_NAME)).toHaveLength(12);
  });
});
