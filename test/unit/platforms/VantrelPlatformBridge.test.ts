/*
 * Exercises the Vantrel adapter against a simulated portal placed on window as VANTREL_SDK, so
 * start-up, sign-in, storage, ads and payments run without the real script. Tests typically get a
 * started adapter and its simulator from one helper, act on the adapter, then check three things:
 * the returned value, the simulator's state, and the arguments the simulator logged, read through
 * calls(name). Time is faked, so simulated delays and timeouts pass only when a test moves the
 * clock. The global, the document and local storage are shared between tests and are reset after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EVENT_NAME, REWARDED_STATE, STORAGE_TYPE } from '../../../bridge/core/enums';
import { STORAGE_VALUES_MISMATCH_ERROR } from '../../../bridge/core/errors';
import type { AnyRecord } from '../../../bridge/core/types';
import { VANTREL_SDK_URL, VantrelPlatformBridge } from '../../../bridge/platforms/VantrelPlatformBridge';
import { createVantrelSimulator, type VantrelSimulatorOptions } from '../../../simulators/vantrel/simulator';
import { calls, cleanUp, record, run, settle } from './simulated';

const { PLATFORM_INTERNAL, LOCAL_STORAGE } = STORAGE_TYPE;
/**
 * Three products for three cases: test_product has no externalId, so the adapter has to make one;
 * gems carries a fixed one; yandex_only has no vantrel section and must not appear in this
 * platform's catalog.
 */
const PAYMENTS = [
  { commonId: 'test_product', vantrel: { amount: 1 } },
  { commonId: 'gems', vantrel: { amount: 25, externalId: 'gems-pack' } },
  { commonId: 'yandex_only', yandex: { id: 'y' } },
];
const w = window as any;

/**
 * Timers are faked before the simulator and the adapter exist, so every delay they set falls under
 * the test's control. A config passed in replaces the default whole: a test that gives only sdkUrl
 * has no payments.
 */
async function initializedVantrel(options: VantrelSimulatorOptions = {}, config: AnyRecord = { payments: PAYMENTS }) {
  vi.useFakeTimers();
  const simulator = createVantrelSimulator(options);
  // The global has to be in place before initialize, which waits for it to appear and rejects when
  // it does not.
  w.VANTREL_SDK = simulator.sdk;
  const adapter = new VantrelPlatformBridge(config);
  await run(adapter.initialize());
  return { adapter, simulator };
}

afterEach(() => {
  cleanUp('VANTREL_SDK');
  localStorage.clear();
});

describe('initialization', () => {
  it('loads the placeholder address unless sdkUrl replaces it', async () => {
    await initializedVantrel();
    expect((document.head.querySelector('script') as HTMLScriptElement).src).toBe(VANTREL_SDK_URL);
    // querySelector returns the first script in the head, so the second expectation can hold only
    // once the first adapter's script is gone.
    cleanUp('VANTREL_SDK');
    await initializedVantrel({}, { sdkUrl: '/local/vantrel.js' });
    expect((document.head.querySelector('script') as HTMLScriptElement).src).toMatch(/\/local\/vantrel\.js$/);
  });

  it('rejects, naming the global, when the script never defines VANTREL_SDK; a later call retries', async () => {
    vi.useFakeTimers();
    const adapter = new VantrelPlatformBridge({});
    const first = adapter.initialize();
    // The rejection comes while the clock is being advanced, before the expectation below attaches
    // its handler. This empty handler keeps it from being reported as unhandled; first itself
    // still rejects for the later check.
    first.catch(() => {});
    await vi.advanceTimersByTimeAsync(11_000);
    await expect(first).rejects.toThrow('SDK global VANTREL_SDK did not appear');
    // The same adapter is used again, which shows that a failed start is not kept as the lasting
    // result of initialize.
    w.VANTREL_SDK = createVantrelSimulator({}).sdk;
    await expect(run(adapter.initialize())).resolves.toBeUndefined();
  });

  it('a signed-in player gets the cloud save as default, read at start and at every read', async () => {
    const { adapter, simulator } = await initializedVantrel({ signedIn: true, cloudSave: { level: 3 } });
    expect(calls('cloudSaveApi.getItems')).toHaveLength(1);
    // Changed after start-up, when the adapter has already read level 3. The read below must give
    // 4, and the count of getItems goes from 1 to 2, so the answer comes from a new request and
    // not from the record read at start.
    simulator.state.cloudSave = { level: 4 };
    expect(adapter.isPlayerAuthorized).toBe(true);
    expect([adapter.playerId, adapter.playerName, adapter.playerPhotos.length]).toEqual([
      'vantrel-player-1',
      'Test Player',
      1,
    ]);
    expect(adapter.defaultStorageType).toBe(PLATFORM_INTERNAL);
    // A list of keys gives a list of values in the same order, with null for a key the save does
    // not have.
    expect(await run(adapter.getDataFromStorage(['level', 'none'], PLATFORM_INTERNAL, true))).toEqual([4, null]);
    expect(calls('cloudSaveApi.getItems')).toHaveLength(2);
  });

  it('a failing user request fails start-up, so a signed-in player is not started as a guest; a later call retries', async () => {
    vi.useFakeTimers();
    w.VANTREL_SDK = createVantrelSimulator({ signedIn: true, fail: ['userService.getUser'] }).sdk;
    const adapter = new VantrelPlatformBridge({});
    await expect(run(adapter.initialize())).rejects.toBeDefined();
    // Only the simulator is replaced, not the adapter, so the second initialize has to pick up the
    // new global and ask for the user again.
    w.VANTREL_SDK = createVantrelSimulator({ signedIn: true }).sdk;
    await run(adapter.initialize());
    expect(adapter.isPlayerAuthorized).toBe(true);
  });

  it('a player not signed in starts as a guest, with local storage by default', async () => {
    const { adapter } = await initializedVantrel({ signedIn: false });
    expect(adapter.isPlayerAuthorized).toBe(false);
    expect(adapter.defaultStorageType).toBe(LOCAL_STORAGE);
  });

  it('an unanswered user request keeps start-up waiting, and the console names the call', async () => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    w.VANTREL_SDK = createVantrelSimulator({ never: ['userService.getUser'] }).sdk;
    let done = false;
    // This promise stays pending for the whole test, so awaiting it would hang; a flag set in then
    // shows whether it ever resolved.
    new VantrelPlatformBridge({}).initialize().then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(done).toBe(false);
    // join turns the nested argument lists of all warnings into one string, so the check does not
    // depend on which warning or argument holds the call's name.
    expect(warn.mock.calls.join(' ')).toContain('VANTREL_SDK.userService.getUser');
    warn.mockRestore();
  });
});

describe('sign-in', () => {
  it('a guest is on local storage with the cloud save unavailable; a sign-in switches both', async () => {
    const { adapter } = await initializedVantrel({ login: 'accept', cloudSave: { coins: 3 } });
    expect(adapter.defaultStorageType).toBe(LOCAL_STORAGE);
    // Supported and available differ here: the platform has a cloud save even for a guest, but it
    // can be used only after sign-in. The second value flips below while the first is already
    // true.
    expect(adapter.isStorageSupported(PLATFORM_INTERNAL)).toBe(true);
    expect(adapter.isStorageAvailable(PLATFORM_INTERNAL)).toBe(false);
    await run(adapter.authorizePlayer());
    expect(adapter.isPlayerAuthorized).toBe(true);
    expect(adapter.defaultStorageType).toBe(PLATFORM_INTERNAL);
    expect(adapter.isStorageAvailable(PLATFORM_INTERNAL)).toBe(true);
    expect(await run(adapter.getDataFromStorage('coins', PLATFORM_INTERNAL, true))).toBe(3);
  });

  it('a refused sign-in rejects with the portal error and keeps the guest', async () => {
    const { adapter } = await initializedVantrel({ login: 'refuse' });
    await expect(run(adapter.authorizePlayer())).rejects.toMatchObject({ code: 'AUTHORIZATION_REFUSED' });
    expect(adapter.isPlayerAuthorized).toBe(false);
  });

  it('a signed-in player is refreshed without a prompt, the cloud save read afresh', async () => {
    const { adapter, simulator } = await initializedVantrel({ signedIn: true, cloudSave: { a: 1 } });
    // The save changes behind the adapter's back, so the later read can give 2 only if the adapter
    // does not stay with the record from start-up.
    simulator.state.cloudSave = { a: 2 };
    await run(adapter.authorizePlayer());
    expect(calls('userService.authorizeUser')).toHaveLength(0);
    // One request comes from start-up and one from authorizePlayer, which for a signed-in player
    // asks for the user again instead of opening the prompt.
    expect(calls('userService.getUser')).toHaveLength(2);
    expect(await run(adapter.getDataFromStorage('a', PLATFORM_INTERNAL, true))).toBe(2);
  });

  it('two sign-ins while one is pending share one prompt', async () => {
    const { adapter } = await initializedVantrel({ delay: 30 });
    // toBe compares identity: the second call must return the very same promise. The 30 ms delay
    // keeps the first sign-in pending while the second is made.
    expect(adapter.authorizePlayer()).toBe(adapter.authorizePlayer());
    await settle();
    expect(calls('userService.authorizeUser')).toHaveLength(1);
  });
});

describe('storage', () => {
  it('each cloud write sends the whole record, keeping earlier keys', async () => {
    const { adapter, simulator } = await initializedVantrel({ signedIn: true });
    await run(adapter.setDataToStorage('a', 'A', PLATFORM_INTERNAL));
    await run(adapter.setDataToStorage(['b', 'c'], ['B', { deep: 1 }], PLATFORM_INTERNAL));
    await run(adapter.deleteDataFromStorage('a', PLATFORM_INTERNAL));
    // Each logged call is a list of arguments, and the first is the record sent. Traced: writing a
    // gives {a}, writing b and c adds to it, and deleting a sends the rest without it, so a delete
    // is also a setItems call.
    expect(calls('cloudSaveApi.setItems').map(([sent]) => sent)).toEqual([
      { a: 'A' },
      { a: 'A', b: 'B', c: { deep: 1 } },
      { b: 'B', c: { deep: 1 } },
    ]);
    expect(simulator.state.cloudSave).toEqual({ b: 'B', c: { deep: 1 } });
  });

  it('overlapping cloud writes all land', async () => {
    const { adapter, simulator } = await initializedVantrel({ signedIn: true, delay: 20, cloudSave: { keep: 1 } });
    // All three changes start before the first 20 ms answer. If each built its record from the
    // initial { keep: 1 }, the last to land would wipe out the others; the expected { x: 1, y: 2 }
    // needs each one to build on the change before it.
    const changes = Promise.all([
      adapter.setDataToStorage('x', 1, PLATFORM_INTERNAL),
      adapter.setDataToStorage('y', 2, PLATFORM_INTERNAL),
      adapter.deleteDataFromStorage('keep', PLATFORM_INTERNAL),
    ]);
    // The clock must move before the await, because with fake timers the delayed answers would
    // otherwise never come.
    await vi.advanceTimersByTimeAsync(500);
    await changes;
    expect(simulator.state.cloudSave).toEqual({ x: 1, y: 2 });
  });

  it('a failed cloud write rejects with the portal error and keeps the held record', async () => {
    const { adapter } = await initializedVantrel({
      signedIn: true,
      cloudSave: { a: 1 },
      fail: ['cloudSaveApi.setItems'],
    });
    await expect(run(adapter.setDataToStorage('a', 2, PLATFORM_INTERNAL))).rejects.toMatchObject({
      code: 'SIMULATED_FAILURE',
    });
    // The value is still 1, so the refused 2 is not shown to the game as if it had been saved.
    expect(await run(adapter.getDataFromStorage('a', PLATFORM_INTERNAL, true))).toBe(1);
  });

  it('a write with no record held reads the portal first, and rejects when that read fails', async () => {
    // Start-up succeeds although getItems fails, which leaves the adapter signed in without a
    // record. As a write sends the whole record, sending { x: 1 } blindly would erase progress: 9;
    // the adapter has to reject before any setItems.
    const { adapter, simulator } = await initializedVantrel({
      signedIn: true,
      cloudSave: { progress: 9 },
      fail: ['cloudSaveApi.getItems'],
    });
    await expect(run(adapter.setDataToStorage('x', 1, PLATFORM_INTERNAL))).rejects.toMatchObject({
      code: 'SIMULATED_FAILURE',
    });
    expect(calls('cloudSaveApi.setItems')).toHaveLength(0);
    expect(simulator.state.cloudSave).toEqual({ progress: 9 });
  });

  it('local-storage writes and deletes are copied to the portal as text, and read only locally', async () => {
    const { adapter, simulator } = await initializedVantrel();
    await run(adapter.setDataToStorage(['n', 's', 'r'], [5, 'five', { a: 1 }], LOCAL_STORAGE));
    // Text goes over unchanged, while the number and the object become JSON: 5 is '5' and { a: 1 }
    // is '{"a":1}'.
    expect(simulator.state.localCopy).toEqual({ n: '5', s: 'five', r: '{"a":1}' });
    expect(localStorage.getItem('n')).toBe('5');
    expect(await run(adapter.getDataFromStorage('n', LOCAL_STORAGE, true))).toBe(5);
    await run(adapter.deleteDataFromStorage('s', LOCAL_STORAGE));
    // The nesting reads from outside in: the list of calls, the arguments of one call, and its
    // single argument, the list of keys.
    expect(calls('storageApi.deleteItems')).toEqual([[['s']]]);
    expect(simulator.state.localCopy).toEqual({ n: '5', r: '{"a":1}' });
    expect(calls('storageApi.getItems')).toHaveLength(0);
  });

  it('a failing portal copy does not fail the local write', async () => {
    const { adapter } = await initializedVantrel({ fail: ['storageApi.setItems'] });
    await expect(run(adapter.setDataToStorage('k', 'v', LOCAL_STORAGE))).resolves.toBeUndefined();
    expect(localStorage.getItem('k')).toBe('v');
  });

  it('a local write without one value per key copies nothing to the portal', async () => {
    const { adapter } = await initializedVantrel();
    // Two keys with one value. The mismatch must be found before the copy is sent, or the portal
    // would hold data that the local write refused.
    await expect(run(adapter.setDataToStorage(['a', 'b'], ['1'], LOCAL_STORAGE))).rejects.toBe(
      STORAGE_VALUES_MISMATCH_ERROR,
    );
    expect(calls('storageApi.setItems')).toHaveLength(0);
  });
});

describe('ads', () => {
  it('an ad the portal never opens ends failed', async () => {
    const { adapter } = await initializedVantrel({ never: ['advService.showRewarded'] });
    const states = record(adapter, EVENT_NAME.REWARDED_STATE_CHANGED);
    adapter.showRewarded();
    // Nothing answers the request, so the adapter's own time limit has to end the ad within these
    // 16 s. A lone FAILED also shows that OPENED was never reported.
    await vi.advanceTimersByTimeAsync(16_000);
    expect(states).toEqual([REWARDED_STATE.FAILED]);
  });
});

describe('payments', () => {
  it('a paid purchase resolves with commonId and the whole result, and is consumed in memory', async () => {
    const { adapter } = await initializedVantrel({ payment: 'accept' });
    const purchase = await run(adapter.paymentsPurchase('gems'));
    // orderId and status come from the portal's answer, commonId from the adapter's product list;
    // amount and externalId match the gems entry in PAYMENTS.
    expect(purchase).toEqual({
      commonId: 'gems',
      status: 'PAID',
      orderId: 'order-1',
      externalId: 'gems-pack',
      amount: 25,
    });
    expect(await adapter.paymentsGetPurchases()).toEqual([purchase]);
    await adapter.paymentsConsumePurchase('gems');
    expect(await adapter.paymentsGetPurchases()).toEqual([]);
    // Still the one request from the purchase itself: listing and consuming work on the adapter's
    // own list.
    expect(calls('inGamePaymentsApi.purchase')).toHaveLength(1);
  });

  it('a product without externalId gets a fresh one at each purchase', async () => {
    const { adapter } = await initializedVantrel();
    await run(adapter.paymentsPurchase('test_product'));
    await run(adapter.paymentsPurchase('test_product'));
    const sent = calls('inGamePaymentsApi.purchase').map(([product]) => product as AnyRecord);
    // The made-up id starts with the product's commonId and a run of digits. Two purchases of one
    // product must differ in it, so that the orders can be told apart.
    expect(sent[0]).toMatchObject({
      commonId: 'test_product',
      amount: 1,
      externalId: expect.stringMatching(/^test_product_\d+_/),
    });
    expect(sent[1].externalId).not.toBe(sent[0].externalId);
  });

  it('a status other than PAID rejects with its error and records nothing', async () => {
    const { adapter } = await initializedVantrel({ payment: 'refuse' });
    await expect(run(adapter.paymentsPurchase('gems'))).rejects.toMatchObject({ code: 'PURCHASE_CANCELLED' });
    expect(await adapter.paymentsGetPurchases()).toEqual([]);
  });

  it('an unknown product rejects with nothing and asks no portal', async () => {
    const { adapter } = await initializedVantrel();
    // Not wrapped in run, since the rejection needs no timer: the product is looked up before the
    // portal is asked.
    await expect(adapter.paymentsPurchase('nope')).rejects.toBeUndefined();
    expect(calls('inGamePaymentsApi.purchase')).toHaveLength(0);
  });

  it('the catalog lists the products with a vantrel section, priced in Ambrel', async () => {
    const { adapter } = await initializedVantrel();
    const catalog = await adapter.paymentsGetCatalog();
    // yandex_only is left out, and the order of PAYMENTS is kept. The price text joins the amount
    // and the currency name, so 25 becomes '25 Ambrel'.
    expect(catalog.map((item) => [item.commonId, item.price, item.priceCurrencyCode, item.priceValue])).toEqual([
      ['test_product', '1 Ambrel', 'Ambrel', 1],
      ['gems', '25 Ambrel', 'Ambrel', 25],
    ]);
    expect(catalog[0].priceCurrencyImage).toMatch(/^data:image\/svg\+xml,/);
  });
});
