/*
 * Runs the base platform bridge through its public methods and through small adapters that expose
 * its protected helpers to the tests. Those adapters stand in for a portal: they hold its data in
 * plain fields, collect the callbacks handed out for ad requests, or settle a pending action on
 * demand. Events are gathered into arrays and compared as whole sequences, so a missing, repeated
 * or misplaced state fails a test. Time limits are checked with fake timers, mostly one
 * millisecond before and then at the limit. Browser storage is emptied before each test, and
 * mocks, stubbed globals and timers are undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACTION_NAME, EVENT_NAME, INTERSTITIAL_STATE, REWARDED_STATE, STORAGE_TYPE } from '../../../bridge/core/enums';
import { STORAGE_VALUES_MISMATCH_ERROR, UNUSABLE_STORAGE_ERROR } from '../../../bridge/core/errors';
import { keyedStorage } from '../../../bridge/core/KeyedStorage';
import { PlatformBridgeBase } from '../../../bridge/core/PlatformBridgeBase';
import { PortalPlatformBridge } from '../../../bridge/core/PortalPlatformBridge';

const { LOCAL_STORAGE, PLATFORM_INTERNAL } = STORAGE_TYPE;

/**
 * The returned array is live: the listener keeps pushing to it, so a test subscribes first, acts,
 * and then compares the same array again as time passes. Events sent before the call are not in
 * it.
 */
function record(adapter: PlatformBridgeBase, event: string): unknown[] {
  const seen: unknown[] = [];
  adapter.on(event, (value) => seen.push(value));
  return seen;
}

class PayingBridge extends PortalPlatformBridge {
  override get isPaymentsSupported() {
    return true;
  }
  /** Exposes the registry pattern the way an adapter uses it. */
  ask(portal: () => void, args?: unknown) {
    // Asking, failing and answering all use the same action name, so fail() and answer() settle
    // whichever request of that action is pending at that moment.
    return this._runOnce(ACTION_NAME.SHARE, portal, args);
  }
  fail(error: unknown) {
    this._rejectPromiseDecorator(ACTION_NAME.SHARE, error);
  }
  answer(value: unknown) {
    this._resolvePromiseDecorator(ACTION_NAME.SHARE, value);
  }
  product(commonId: string) {
    return this._paymentsGetProductPlatformData(commonId);
  }
  transactionId(commonId: string) {
    return this._paymentsGenerateTransactionId(commonId);
  }
  override get platformId() {
    return 'qa_tool' as const;
  }
}

/** A portal that stores one record whole, served through the base's saved-data hook. */
class RecordBridge extends PortalPlatformBridge {
  stored: Record<string, unknown> = { level: 3 };
  reads = 0;
  usable = true;
  /**
   * The first callback loads the record and the second saves it. Loading hands out a copy, so
   * changes made to the loaded record show in "stored" only once the save callback has run, and
   * "reads" counts how often the portal was asked.
   */
  protected override _savedData = this._createSavedDataRecord(
    () => {
      this.reads++;
      return Promise.resolve({ ...this.stored });
    },
    (record) => {
      this.stored = record;
      return Promise.resolve();
    },
  );
  /**
   * Tests flip "usable" after construction, which works because the rule is evaluated on request
   * and not remembered.
   */
  protected override _isSavedDataAvailable() {
    return this.usable;
  }
  /** An SDK whose calls answer with promises. */
  override _platformSdk = { share: vi.fn((text: string) => Promise.resolve(`shared ${text}`)) };
  /**
   * A "declare" field exists for the type checker only and emits no code, so it types the SDK
   * without creating a property on the instance.
   */
  declare readonly _sdkType?: { share(text: string): Promise<string> };
  ask(text: string) {
    return this._runSdkOnce(ACTION_NAME.SHARE, (sdk) => sdk.share(text));
  }
}

/** A portal that keeps texts key by key. */
class KeyedBridge extends PlatformBridgeBase {
  texts: Record<string, string> = { level: '3' };
  /**
   * The arrow functions keep "this" bound to the adapter, so the portal reads and writes the
   * adapter's own "texts" even when its methods are called detached.
   */
  portal = {
    get: (keys: string[], tryParseJson?: boolean) =>
      Promise.resolve(keys.map((key) => (tryParseJson ? JSON.parse(this.texts[key]) : this.texts[key]))),
    set: (keys: string[], texts: string[]) => {
      keys.forEach((key, i) => {
        this.texts[key] = texts[i];
      });
      // The portal resolves with a value on purpose: the tests check that setDataToStorage and
      // deleteDataFromStorage still resolve with undefined.
      return Promise.resolve('portal answer');
    },
    remove: (keys: string[]) => {
      // This throws synchronously instead of returning a rejected promise, which is the harder
      // case for the caller to turn into a rejection.
      if (keys.indexOf('locked') >= 0) throw new Error('locked');
      for (const key of keys) delete this.texts[key];
      return Promise.resolve('portal answer');
    },
  };
  /**
   * Field initializers run in order, so "portal" has to be declared above this line. Tests later
   * replace methods on that same object, and the storage uses the replacements.
   */
  protected override _keyedStorage = keyedStorage(this.portal);
}

/** An adapter whose portal callbacks the test calls, through the base's ad request guard. */
class AdBridge extends PortalPlatformBridge {
  /**
   * Each request adds its callback, so the index is the number of the request: entry 0 stays
   * callable after a second request has been made, which lets a test play late answers.
   */
  interstitials: Array<(state: any) => void> = [];
  rewardeds: Array<(state: any) => void> = [];
  override showInterstitial() {
    this.interstitials.push(this._interstitialRequest());
  }
  override showRewarded(silent?: boolean) {
    // With "silent" set, the request is for a portal that gives no notice when the ad opens, which
    // changes both the time limit and the announced states.
    this.rewardeds.push(this._rewardedRequest(silent));
  }
  watch<T>(name: string, promise: Promise<T>) {
    return this._watchStartup(name, promise);
  }
}

beforeEach(() => localStorage.clear());
// Undoing the spies here matters for the next test's set-up: one test makes the localStorage
// getter throw, and clear() would fail on it if the spy were still in place.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('local storage', () => {
  // Parsing is an attempt, not a demand: text that is not JSON comes back unchanged, while "42"
  // becomes the number 42 only when parsing is asked for.
  it.each([
    ['a record read with parsing', '{"a":1}', true, { a: 1 }],
    ['a record read as text', '{"a":1}', false, '{"a":1}'],
    ['a text that is not JSON, parsing asked', 'hello', true, 'hello'],
    ['digits read with parsing', '42', true, 42],
    ['digits read as text', '42', false, '42'],
  ])('%s', async (_, stored, parse, expected) => {
    localStorage.setItem('k', stored);
    expect(await new PlatformBridgeBase().getDataFromStorage('k', LOCAL_STORAGE, parse)).toEqual(expected);
  });

  it('writes objects as JSON and other values as their text, and reads lists index-aligned', async () => {
    const adapter = new PlatformBridgeBase();
    await adapter.setDataToStorage(['r', 'n', 'five', 's'], [{ x: [1] }, null, 5, 'plain'], LOCAL_STORAGE);
    expect(['r', 'n', 'five', 's'].map((k) => localStorage.getItem(k))).toEqual(['{"x":[1]}', 'null', '5', 'plain']);
    // The missing key keeps its place as null, so position i of the answer belongs to position i
    // of the keys.
    expect(await adapter.getDataFromStorage(['five', 'missing'], LOCAL_STORAGE, true)).toEqual([5, null]);
    // Deleting a key that was never stored is no error.
    await adapter.deleteDataFromStorage(['r', 'never-stored'], LOCAL_STORAGE);
    expect(localStorage.getItem('r')).toBeNull();
  });

  it('writing fewer values than keys writes nothing and rejects', async () => {
    const adapter = new PlatformBridgeBase();
    localStorage.setItem('b', 'kept');
    // Key "a" has a value and could have been written, yet it stays absent. The lengths are
    // compared before the first write, so a mismatch leaves nothing half done.
    await expect(adapter.setDataToStorage(['a', 'b'], ['1'], LOCAL_STORAGE)).rejects.toBe(
      STORAGE_VALUES_MISMATCH_ERROR,
    );
    // A list of one key needs a list of one value. The string "1" also has length 1, so comparing
    // lengths alone would let it through.
    await expect(adapter.setDataToStorage(['a'], '1', LOCAL_STORAGE)).rejects.toBe(STORAGE_VALUES_MISMATCH_ERROR);
    expect([localStorage.getItem('a'), localStorage.getItem('b')]).toEqual([null, 'kept']);
  });

  it('refuses other storage types with the shared error', async () => {
    const adapter = new PlatformBridgeBase();
    await expect(adapter.getDataFromStorage('k', PLATFORM_INTERNAL, true)).rejects.toBe(UNUSABLE_STORAGE_ERROR);
    // Leaving out the storage type is refused as well; there is no silent fall back to local
    // storage.
    await expect(adapter.setDataToStorage('k', 1, undefined)).rejects.toBe(UNUSABLE_STORAGE_ERROR);
    expect(adapter.isStorageSupported()).toBe(false);
    expect(adapter.isStorageAvailable(LOCAL_STORAGE)).toBe(true);
  });

  it('without a local storage object answers unsupported and rejects every operation', async () => {
    // Browsers can throw on merely reading window.localStorage when access is denied, so the
    // getter itself is mocked to throw rather than one of its methods.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const adapter = new PlatformBridgeBase();
    expect([adapter.isStorageSupported(LOCAL_STORAGE), adapter.isStorageAvailable(LOCAL_STORAGE)]).toEqual([
      false,
      false,
    ]);
    await expect(adapter.getDataFromStorage('k', LOCAL_STORAGE)).rejects.toBe(UNUSABLE_STORAGE_ERROR);
    await expect(adapter.deleteDataFromStorage('k', LOCAL_STORAGE)).rejects.toBe(UNUSABLE_STORAGE_ERROR);
  });

  it('a write of several keys that hits the quota rejects with the browser error and puts back what it replaced', async () => {
    const quota = new DOMException('full', 'QuotaExceededError');
    const stored = new Map<string, string>([['a', 'old']]);
    // Only key "b" hits the quota, which places the failure in the middle of a write: "a" has
    // already been replaced by "1" and "c" has not been reached.
    const full = {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem(key: string, value: string) {
        if (key === 'b') throw quota;
        stored.set(key, value);
      },
      removeItem: (key: string) => stored.delete(key),
    };
    vi.spyOn(window, 'localStorage', 'get').mockReturnValue(full as unknown as Storage);
    const adapter = new PlatformBridgeBase();
    await expect(adapter.setDataToStorage(['a', 'b', 'c'], ['1', '2', '3'], LOCAL_STORAGE)).rejects.toBe(quota);
    expect([...stored]).toEqual([['a', 'old']]);
    // Here "c" is written first and had no earlier value, so putting things back means removing it
    // and not storing an empty or null text.
    await expect(adapter.setDataToStorage(['c', 'b'], ['3', '2'], LOCAL_STORAGE)).rejects.toBe(quota);
    expect(stored.has('c')).toBe(false);
  });
});

describe("a portal's saved-data record", () => {
  it('is supported and available by the adapter rule; local storage stays the browser one', () => {
    const adapter = new RecordBridge();
    expect([adapter.isStorageSupported(PLATFORM_INTERNAL), adapter.isStorageAvailable(PLATFORM_INTERNAL)]).toEqual([
      true,
      true,
    ]);
    // Supported says the portal has such storage at all, available says it can be used now.
    // Flipping the rule changes only the second answer.
    adapter.usable = false;
    expect([adapter.isStorageSupported(PLATFORM_INTERNAL), adapter.isStorageAvailable(PLATFORM_INTERNAL)]).toEqual([
      true,
      false,
    ]);
    expect(adapter.isStorageAvailable(LOCAL_STORAGE)).toBe(true);
    expect(new PlatformBridgeBase().isStorageSupported(PLATFORM_INTERNAL)).toBe(false);
  });

  it('reads once from the portal, answers a key as its value and a list index-aligned, and writes the whole record', async () => {
    const adapter = new RecordBridge();
    expect(await adapter.getDataFromStorage('level', PLATFORM_INTERNAL, true)).toBe(3);
    // A record keeps values as they are, with no JSON text in between. That is why the read below
    // returns the object { b: 1 } although parsing is off.
    await adapter.setDataToStorage(['a', 'b'], ['A', { b: 1 }], PLATFORM_INTERNAL);
    await adapter.deleteDataFromStorage('level', PLATFORM_INTERNAL);
    expect(await adapter.getDataFromStorage(['b', 'level'], PLATFORM_INTERNAL, false)).toEqual([{ b: 1 }, null]);
    expect(adapter.stored).toEqual({ a: 'A', b: { b: 1 } });
    // One read serves the whole sequence: writes and deletes change the record already loaded, and
    // the next read answers from it.
    expect(adapter.reads).toBe(1);
    expect(localStorage.length).toBe(0);
  });

  it('while the rule says no, every operation rejects with no value and the portal is not asked', async () => {
    const adapter = new RecordBridge();
    adapter.usable = false;
    // The rejection carries undefined here, unlike the shared error that the base gives for a
    // storage type it does not serve.
    await expect(adapter.getDataFromStorage('level', PLATFORM_INTERNAL, true)).rejects.toBeUndefined();
    await expect(adapter.setDataToStorage('a', 1, PLATFORM_INTERNAL)).rejects.toBeUndefined();
    await expect(adapter.deleteDataFromStorage('a', PLATFORM_INTERNAL)).rejects.toBeUndefined();
    expect([adapter.reads, adapter.stored]).toEqual([0, { level: 3 }]);
  });
});

describe("a portal's storage kept key by key", () => {
  it('serves platform_internal: texts stored as given, other values as JSON, a key as its value, a list in key order', async () => {
    const adapter = new KeyedBridge();
    expect([adapter.isStorageSupported(PLATFORM_INTERNAL), adapter.isStorageAvailable(PLATFORM_INTERNAL)]).toEqual([
      true,
      true,
    ]);
    await expect(adapter.setDataToStorage(['a', 'b', 'c'], ['A', { b: 1 }, 2], PLATFORM_INTERNAL)).resolves.toBe(
      undefined,
    );
    // Key-by-key storage holds texts only, so the object and the number are stored as JSON, while
    // "A" stays as given without quotes around it.
    expect(adapter.texts).toEqual({ level: '3', a: 'A', b: '{"b":1}', c: '2' });
    expect(await adapter.getDataFromStorage('level', PLATFORM_INTERNAL, true)).toBe(3);
    expect(await adapter.getDataFromStorage(['b', 'level'], PLATFORM_INTERNAL, false)).toEqual(['{"b":1}', '3']);
    await expect(adapter.deleteDataFromStorage(['a', 'c'], PLATFORM_INTERNAL)).resolves.toBe(undefined);
    expect(Object.keys(adapter.texts)).toEqual(['level', 'b']);
    expect(localStorage.length).toBe(0);
  });

  it('rejects a write with fewer values than keys, and a portal call that throws, without throwing', async () => {
    const adapter = new KeyedBridge();
    await expect(adapter.setDataToStorage(['a', 'b'], ['A'], PLATFORM_INTERNAL)).rejects.toBe(
      STORAGE_VALUES_MISMATCH_ERROR,
    );
    // If the portal's exception escaped synchronously, it would be thrown before expect() received
    // a promise, so this line also proves that it is turned into a rejection.
    await expect(adapter.deleteDataFromStorage('locked', PLATFORM_INTERNAL)).rejects.toThrow('locked');
    expect(adapter.texts).toEqual({ level: '3' });
  });

  it('a portal that never answers fails the read or the write after 30 s', async () => {
    vi.useFakeTimers();
    const adapter = new KeyedBridge();
    const never = () => new Promise<never>(() => {});
    // The methods are swapped on the existing portal object because the storage was built around
    // that object; assigning a new one to adapter.portal would not reach it.
    Object.assign(adapter.portal, { get: never, set: never });
    const read = adapter.getDataFromStorage('level', PLATFORM_INTERNAL);
    const write = adapter.setDataToStorage('level', 4, PLATFORM_INTERNAL);
    // Both promises reject while the timers are being advanced, before the assertions below attach
    // their handlers. Without these empty handlers the rejections would count as unhandled and
    // fail the run.
    read.catch(() => {});
    write.catch(() => {});
    // One step of 30 s ends both, so the write's limit runs from its own request and does not
    // start only after the earlier read has failed.
    await vi.advanceTimersByTimeAsync(30_000);
    await expect(read).rejects.toThrow('did not answer a saved-data read within 30 s');
    await expect(write).rejects.toThrow('did not answer a saved-data write within 30 s');
    vi.useRealTimers();
  });

  it('a read waits for the writes asked before it; a write the portal applies after a newer one is put right', async () => {
    vi.useFakeTimers();
    const adapter = new KeyedBridge();
    // The portal applies each write when the test says, in any order.
    const held: Array<() => void> = [];
    // The entries of "held" are the portal's writes in the order it received them: 0 is "old", 1
    // is "new", and 2 will be the repair made by the storage.
    adapter.portal.set = (keys: string[], texts: string[]) =>
      new Promise<string>((resolve) =>
        held.push(() => {
          keys.forEach((key, i) => {
            adapter.texts[key] = texts[i];
          });
          resolve('portal answer');
        }),
      );
    const first = adapter.setDataToStorage('level', 'old', PLATFORM_INTERNAL);
    first.catch(() => {});
    const read = adapter.getDataFromStorage('level', PLATFORM_INTERNAL, false);
    // The read is queued behind the first write, so it gets its turn only when that write times
    // out. It then answers "3", as the portal has applied nothing yet.
    await vi.advanceTimersByTimeAsync(30_000);
    await expect(first).rejects.toThrow('did not answer a saved-data write within 30 s');
    expect(await read).toBe('3');
    const second = adapter.setDataToStorage('level', 'new', PLATFORM_INTERNAL);
    await vi.advanceTimersByTimeAsync(1);
    held[1]();
    await second;
    // The timed-out write lands now, after the newer one, and overwrites "new" with "old". The
    // storage notices the late answer and sends the newest value again.
    held[0]();
    await vi.advanceTimersByTimeAsync(1);
    // The portal still shows "old" because the repair is held as well; it takes effect when
    // held[2] is called.
    expect(adapter.texts.level).toBe('old');
    held[2]();
    await vi.advanceTimersByTimeAsync(1);
    expect(adapter.texts.level).toBe('new');
    // Exactly one repair is sent. Its own answer must not count as another late write, or the
    // storage would go on rewriting.
    expect(held).toHaveLength(3);
    vi.useRealTimers();
  });
});

describe('a value that has no JSON text', () => {
  /** A portal kept key by key that limits the keys' length, so that every write to it is measured. */
  class LimitedBridge extends KeyedBridge {
    protected override _storageLimits = { keyMax: 10 };
  }
  // JSON.stringify throws a TypeError on an object that contains itself, which gives a value
  // without JSON text.
  const circular: Record<string, unknown> = {};
  circular.self = circular;

  it.each([
    ['local storage', () => new PlatformBridgeBase(), LOCAL_STORAGE],
    ['a portal with storage limits', () => new LimitedBridge(), PLATFORM_INTERNAL],
  ])('written to %s, the write rejects with the JSON error instead of throwing', async (_, make, type) => {
    const adapter = make();
    let write: Promise<void> | undefined;
    // The call is wrapped on its own to separate the two outcomes: it has to return a promise
    // first, and only that promise may carry the error.
    expect(() => {
      write = adapter.setDataToStorage(['k', 'other'], ['kept', circular], type);
    }).not.toThrow();
    await expect(write).rejects.toThrow(TypeError);
    // In the local storage case "k" had a good value and came first, so an empty storage shows
    // that no key is written unless every value can be turned into text.
    expect(localStorage.length).toBe(0);
  });
});

describe('states and events', () => {
  it('announces a repeated FAILED every time and other repeated states once', () => {
    const adapter = new PlatformBridgeBase();
    const states = record(adapter, EVENT_NAME.INTERSTITIAL_STATE_CHANGED);
    adapter.showInterstitial();
    adapter.showInterstitial();
    expect(states).toEqual([INTERSTITIAL_STATE.FAILED, INTERSTITIAL_STATE.FAILED]);
    expect(adapter.interstitialState).toBe(INTERSTITIAL_STATE.FAILED);
  });

  it('default banner and rewarded requests fail, hiding announces hidden', () => {
    const adapter = new PlatformBridgeBase();
    const banner = record(adapter, EVENT_NAME.BANNER_STATE_CHANGED);
    const rewarded = record(adapter, EVENT_NAME.REWARDED_STATE_CHANGED);
    expect(adapter.showBanner()).toBeUndefined();
    adapter.hideBanner();
    // The second hide finds the banner already hidden and announces nothing, which is why the list
    // below holds "hidden" once.
    adapter.hideBanner();
    adapter.showRewarded();
    expect(banner).toEqual(['failed', 'hidden']);
    expect(rewarded).toEqual(['failed']);
  });

  it('window blur while the document becomes hidden announces hidden once', () => {
    const adapter = new PlatformBridgeBase();
    const states = record(adapter, EVENT_NAME.VISIBILITY_STATE_CHANGED);
    // Blur and visibilitychange both report the same hidden document, and the repeated state is
    // dropped. The mock still says hidden when focus arrives, so focus alone is enough to announce
    // visible.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    window.dispatchEvent(new Event('blur'));
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('focus'));
    expect(states).toEqual(['hidden', 'visible']);
    expect(adapter.visibilityState).toBe('visible');
  });
});

describe('ad request guard', () => {
  const { OPENED, CLOSED, FAILED, REWARDED } = REWARDED_STATE;

  it('an ad that has not opened within 15 s ends failed; one that opened is left on screen', async () => {
    vi.useFakeTimers();
    const adapter = new AdBridge();
    const interstitial = record(adapter, EVENT_NAME.INTERSTITIAL_STATE_CHANGED);
    const rewarded = record(adapter, EVENT_NAME.REWARDED_STATE_CHANGED);
    adapter.showInterstitial();
    adapter.showRewarded();
    // Only the rewarded ad opens, which takes it out of the 15 s limit. The interstitial stays
    // unopened and fails at exactly 15,000 ms.
    adapter.rewardeds[0](OPENED);
    vi.advanceTimersByTime(14_999);
    expect(interstitial).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(interstitial).toEqual([INTERSTITIAL_STATE.FAILED]);
    // This brings the total to 75 s, well past the opening limit but still below the 3 minutes
    // allowed to an ad that has opened.
    vi.advanceTimersByTime(60_000);
    expect(rewarded).toEqual([OPENED]);
    // The portal's late callbacks of the failed request reach nobody.
    adapter.interstitials[0](INTERSTITIAL_STATE.OPENED);
    adapter.interstitials[0](INTERSTITIAL_STATE.CLOSED);
    expect(interstitial).toEqual([INTERSTITIAL_STATE.FAILED]);
  });

  it.each([
    ['the default 3 minutes', {}, 180],
    ['"adTimeoutSeconds"', { adTimeoutSeconds: 20 }, 20],
  ])('an opened ad that never ends fails after %s, with a warning naming the portal', async (_, config, seconds) => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const adapter = new AdBridge(config);
    const interstitial = record(adapter, EVENT_NAME.INTERSTITIAL_STATE_CHANGED);
    const rewarded = record(adapter, EVENT_NAME.REWARDED_STATE_CHANGED);
    adapter.showInterstitial();
    adapter.showRewarded();
    // The ads open 10 s after the request, so the next step shows where the second limit starts.
    // With 20 s configured they end 20 s after opening, 30 s after the request; counted from the
    // request they would end 10 s too early.
    vi.advanceTimersByTime(10_000);
    adapter.interstitials[0](INTERSTITIAL_STATE.OPENED);
    adapter.rewardeds[0](OPENED);
    adapter.rewardeds[0](REWARDED);
    vi.advanceTimersByTime(seconds * 1000 - 1);
    expect([interstitial, rewarded]).toEqual([[INTERSTITIAL_STATE.OPENED], [OPENED, REWARDED]]);
    vi.advanceTimersByTime(1);
    // A reward already granted stands: that ad ends closed.
    expect([interstitial, rewarded]).toEqual([
      [INTERSTITIAL_STATE.OPENED, INTERSTITIAL_STATE.FAILED],
      [OPENED, REWARDED, CLOSED],
    ]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`mock has not ended an ad in ${seconds} s`));
    // The request was ended by the time limit, so the portal's own close arrives too late and adds
    // no third state.
    adapter.interstitials[0](INTERSTITIAL_STATE.CLOSED);
    expect(interstitial).toHaveLength(2);
  });

  it('a request of a portal without an opening notice waits for the ad bound instead of 15 s', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const adapter = new AdBridge();
    const states = record(adapter, EVENT_NAME.REWARDED_STATE_CHANGED);
    // Without an opening notice, silence after 15 s does not mean that the ad failed to open, so
    // only the longer bound of 180 s can end the request.
    adapter.showRewarded(true);
    vi.advanceTimersByTime(179_999);
    expect(states).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(states).toEqual([FAILED]);
  });

  // For such a portal the first sign of a shown ad is its reward or its close, so OPENED is added
  // in front of it. An ad that failed was never shown and gets no OPENED, and a portal that does
  // announce it causes no second one.
  it.each([
    ['an ad that ends closed', [CLOSED], [OPENED, CLOSED]],
    ['an ad that ends rewarded', [REWARDED, CLOSED], [OPENED, REWARDED, CLOSED]],
    ['an ad the portal did announce', [OPENED, REWARDED, CLOSED], [OPENED, REWARDED, CLOSED]],
    ['an ad that failed', [FAILED], [FAILED]],
  ])(
    'a portal without an opening notice: %s is announced opened once, before it ends',
    (_name, callbacks, expected) => {
      const adapter = new AdBridge();
      const states = record(adapter, EVENT_NAME.REWARDED_STATE_CHANGED);
      adapter.showRewarded(true);
      for (const state of callbacks) adapter.rewardeds[0](state);
      expect(states).toEqual(expected);
    },
  );

  // A request only moves forward: the reward counts once, and CLOSED or FAILED ends it for good.
  // This keeps a player from being rewarded twice, or after a failure, when a portal repeats its
  // callbacks.
  it.each([
    ['rewarded twice is granted once', [OPENED, REWARDED, REWARDED, CLOSED], [OPENED, REWARDED, CLOSED]],
    ['callbacks after the close are ignored', [OPENED, REWARDED, CLOSED, REWARDED, CLOSED], [OPENED, REWARDED, CLOSED]],
    ['callbacks after a failure are ignored', [FAILED, OPENED, REWARDED, CLOSED], [FAILED]],
  ])('a request moves through its states once: %s', (_name, callbacks, expected) => {
    const adapter = new AdBridge();
    const states = record(adapter, EVENT_NAME.REWARDED_STATE_CHANGED);
    adapter.showRewarded();
    for (const state of callbacks) adapter.rewardeds[0](state);
    expect(states).toEqual(expected);
  });

  it("an earlier request's callbacks do not reach the request after it", () => {
    const adapter = new AdBridge();
    const states = record(adapter, EVENT_NAME.REWARDED_STATE_CHANGED);
    adapter.showRewarded();
    // The second request replaces the first. OPENED and REWARDED from callback 0 are then dropped,
    // and only the FAILED from callback 1 is announced.
    adapter.showRewarded();
    adapter.rewardeds[0](OPENED);
    adapter.rewardeds[0](REWARDED);
    adapter.rewardeds[1](FAILED);
    expect(states).toEqual([FAILED]);
  });
});

describe('start-up watch', () => {
  it('names a start-up call that has not answered after 15 s, once, and keeps waiting for it', async () => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const adapter = new AdBridge();
    let answer!: (value: string) => void;
    // The promise executor runs synchronously, so "answer" is assigned before the next line. The
    // "!" in its declaration tells the compiler so.
    const watched = adapter.watch('SDK.init', new Promise<string>((resolve) => (answer = resolve)));
    await vi.advanceTimersByTimeAsync(14_999);
    expect(warn).not.toHaveBeenCalled();
    // Another 60 s pass to show that the warning is not repeated. The watch only reports: the
    // promise stays pending and still passes on the late answer.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain('SDK.init');
    answer('late');
    await expect(watched).resolves.toBe('late');
    // A call that answers in time is never named.
    await adapter.watch('SDK.fast', Promise.resolve());
    await vi.advanceTimersByTimeAsync(60_000);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('information', () => {
  // An Android agent counts as mobile even without the word Mobile in it, a Windows agent that
  // mentions Touch counts as a tablet, and an empty agent falls back to desktop.
  it.each([
    ['', 'desktop'],
    ['Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 Safari/537.36', 'mobile'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'tablet'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'mobile'],
    ['Mozilla/5.0 (X11; Linux x86_64) Puffin/9.0', 'tablet'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64; Touch)', 'tablet'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'desktop'],
  ])('user agent %j is %s', (agent, expected) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    expect(new PlatformBridgeBase().deviceType).toBe(expected);
  });

  // Only the part before the hyphen is kept, in lower case, and an empty language becomes "en".
  it.each([
    ['pt-BR', 'pt'],
    ['EN', 'en'],
    ['', 'en'],
  ])('language %j is %s', (language, expected) => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
    expect(new PlatformBridgeBase().platformLanguage).toBe(expected);
  });

  it('reads the payload from the address: absent is null, empty stays empty', () => {
    // One adapter serves all three addresses, so the payload is read from the address on access
    // and not stored at construction. The %20 also shows that the value is decoded.
    const adapter = new PlatformBridgeBase();
    history.replaceState(null, '', '/?x=1');
    expect(adapter.platformPayload).toBeNull();
    history.replaceState(null, '', '/?payload=');
    expect(adapter.platformPayload).toBe('');
    history.replaceState(null, '', '/?payload=level%203');
    expect(adapter.platformPayload).toBe('level 3');
  });
});

describe('payments', () => {
  // "coins" appears twice with an entry for this platform, and "skin" has one only for another
  // platform. The catalog lists both coins entries and leaves out skin, while a lookup by id takes
  // the first match.
  const payments = [
    { commonId: 'coins', qa_tool: { id: 'coins_qa', amount: 5 } },
    { commonId: 'skin', yandex: { id: 'skin_y' } },
    { commonId: 'coins', qa_tool: { id: 'shadowed' } },
  ];

  it('are refused on the default platform', async () => {
    const adapter = new PlatformBridgeBase({ payments });
    await expect(adapter.paymentsGetCatalog()).rejects.toBeUndefined();
    await expect(adapter.paymentsPurchase('coins')).rejects.toBeUndefined();
  });

  it('keep purchases in memory and consume the earlier of two', async () => {
    const adapter = new PayingBridge({ payments });
    await adapter.paymentsPurchase('coins');
    await adapter.paymentsPurchase('coins');
    const purchases = await adapter.paymentsGetPurchases();
    // Two purchases of one product look equal, so the earlier gets a marker. An unmarked record
    // left after one consume means that the earlier one was taken.
    purchases[0].marker = 'first';
    await adapter.paymentsConsumePurchase('coins');
    expect(await adapter.paymentsGetPurchases()).toEqual([{ commonId: 'coins' }]);
    await adapter.paymentsConsumePurchase('coins');
    // Both purchases are used up by now, so a third consume has nothing to take and rejects.
    await expect(adapter.paymentsConsumePurchase('coins')).rejects.toBeUndefined();
  });

  it('list the platform product records of products that have an entry for the platform', async () => {
    const adapter = new PayingBridge({ payments });
    expect(await adapter.paymentsGetCatalog()).toEqual([
      { commonId: 'coins', id: 'coins_qa', amount: 5 },
      { commonId: 'coins', id: 'shadowed' },
    ]);
    // A product known but without an entry for this platform still yields its id alone; null is
    // kept for an id that is not configured, or for no configuration at all.
    expect(adapter.product('skin')).toEqual({ commonId: 'skin' });
    expect(adapter.product('coins')).toEqual({ commonId: 'coins', id: 'coins_qa', amount: 5 });
    expect(adapter.product('nothing')).toBeNull();
    expect(new PayingBridge().product('coins')).toBeNull();
  });

  it('make transaction ids of the id, the time and a short random part', () => {
    // Fixing the clock makes the middle part exact, while the pattern leaves the random tail free
    // to be one to eight lower-case letters or digits.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    vi.spyOn(Math, 'random').mockReturnValue(0.123456789);
    expect(new PayingBridge().transactionId('coins')).toMatch(/^coins_1700000000000_[0-9a-z]{1,8}$/);
  });
});

describe('pending operations', () => {
  it('share one portal call per action while it is pending, and start a new one after', async () => {
    const adapter = new PayingBridge();
    const portal = vi.fn();
    const first = adapter.ask(portal);
    const second = adapter.ask(portal);
    expect(second).toBe(first);
    expect(portal).toHaveBeenCalledTimes(1);
    adapter.answer('done');
    // Nothing is pending after the first answer, so the second one is dropped and cannot settle
    // the request made below.
    adapter.answer('dropped');
    expect(await second).toBe('done');
    adapter.ask(portal);
    expect(portal).toHaveBeenCalledTimes(2);
  });

  it('share only a request with equal arguments; one with other arguments follows with its own outcome', async () => {
    const adapter = new PayingBridge();
    const portal = vi.fn();
    const a = adapter.ask(() => portal('a'), { board: 'a', tags: ['x'] });
    // The arguments are compared by content, whatever the order of their keys, so this request
    // joins the pending one and its own portal function is never called.
    expect(adapter.ask(() => portal('again'), { tags: ['x'], board: 'a' })).toBe(a);
    const b = adapter.ask(() => portal('b'), { board: 'b' });
    const c = adapter.ask(() => portal('c'), ['c']);
    // Request b is still waiting in the queue and c was asked in between, yet an equal request
    // joins b instead of queueing behind c.
    const alsoB = adapter.ask(() => portal('b again'), { board: 'b' });
    expect(portal.mock.calls).toEqual([['a']]);
    // A failure also frees the action: b starts although a was refused, and the refusal reaches a
    // alone.
    adapter.fail('refused a');
    await expect(a).rejects.toBe('refused a');
    expect(portal.mock.calls).toEqual([['a'], ['b']]);
    adapter.answer('done b');
    expect([await b, await alsoB]).toEqual(['done b', 'done b']);
    // Settling b starts c, so the answer below goes to c. Only one request of an action is at the
    // portal at a time.
    expect(portal.mock.calls).toEqual([['a'], ['b'], ['c']]);
    adapter.answer('done c');
    expect(await c).toBe('done c');
  });

  it('a promise-answering SDK call is shared while pending, and its outcome settles the action', async () => {
    const adapter = new RecordBridge();
    const first = adapter.ask('a');
    // No arguments are handed on for comparison here, so the request for "b" shares the pending
    // call and receives "shared a".
    expect(adapter.ask('b')).toBe(first);
    expect(await first).toBe('shared a');
    adapter._platformSdk.share.mockImplementationOnce(() => {
      throw new Error('SDK broke');
    });
    await expect(adapter.ask('c')).rejects.toThrow('SDK broke');
    expect(await adapter.ask('d')).toBe('shared d');
    // The three calls are a, c and d; b never reached the SDK. The call for d succeeding shows
    // that the exception on c did not leave the action pending.
    expect(adapter._platformSdk.share).toHaveBeenCalledTimes(3);
  });

  it('reject, instead of throwing, when the portal call throws', async () => {
    const failure = new Error('portal broke');
    const adapter = new PayingBridge();
    await expect(
      adapter.ask(() => {
        throw failure;
      }),
    ).rejects.toBe(failure);
  });
});

describe('network checks', () => {
  it('server time is the service time in milliseconds; any failure rejects with no value', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const adapter = new PlatformBridgeBase();
    // The service answers in seconds, so 1700000000 becomes 1700000000000 milliseconds.
    fetch.mockResolvedValueOnce(new Response('{"unixtime":1700000000}'));
    expect(await adapter.getServerTime()).toBe(1700000000000);
    // The failures differ in kind: an error status, a body that is not JSON, and a request that
    // fails outright. The caller sees the same rejection with undefined for each.
    fetch.mockResolvedValueOnce(new Response('{}', { status: 503 }));
    await expect(adapter.getServerTime()).rejects.toBeUndefined();
    fetch.mockResolvedValueOnce(new Response('not json'));
    await expect(adapter.getServerTime()).rejects.toBeUndefined();
    fetch.mockRejectedValueOnce(new TypeError('offline'));
    await expect(adapter.getServerTime()).rejects.toBeUndefined();
    expect(fetch.mock.calls[0][0]).toMatch(/\/api\/timezone\/Etc\/UTC$/);
  });

  it('server time: a time service that never answers fails after 10 s, not never', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise(() => {})),
    );
    const pending = new PlatformBridgeBase().getServerTime();
    const failed = vi.fn();
    // The handler is attached before time moves, so the rejection is never unhandled, and the mock
    // also records the reason, which has to be undefined.
    pending.catch(failed);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(failed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(failed).toHaveBeenCalledWith(undefined);
  });

  it('ad-block check: a failed probe counts as blocked, and the bait element is removed', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('blocked')));
    expect(await new PlatformBridgeBase().checkAdBlock()).toBe(true);
    expect(document.querySelector('.adsbox')).toBeNull();
  });

  it('ad-block check: a redirected probe is blocked at once; otherwise the bait decides after 100 ms', async () => {
    vi.useFakeTimers();
    const fetch = vi.fn().mockResolvedValueOnce({ redirected: true }).mockResolvedValueOnce({ redirected: false });
    vi.stubGlobal('fetch', fetch);
    // The fake clock is not advanced here, so this await would hang if a redirected probe still
    // waited 100 ms for the bait.
    expect(await new PlatformBridgeBase().checkAdBlock()).toBe(true);
    expect(fetch.mock.calls[0][1]).toEqual({ method: 'HEAD', mode: 'no-cors' });
    // A height of 1 plays a bait element that is still laid out, which counts as not blocked. The
    // check looks at it only after its delay, hence the 100 ms step.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(1);
    const pending = new PlatformBridgeBase().checkAdBlock();
    await vi.advanceTimersByTimeAsync(100);
    expect(await pending).toBe(false);
  });
});
