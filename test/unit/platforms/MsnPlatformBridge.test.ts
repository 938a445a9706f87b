/*
 * Runs the MSN bridge against a simulated portal SDK that stands on `window.$msstart`, under fake
 * timers. Tests set the portal's behaviour through simulator options or by replacing one SDK
 * method, then call the adapter and let time pass with `run`, `settle` or an explicit advance.
 * Results are judged from three sides: the calls the simulator logged, the state events the
 * adapter emitted, and the promise each method returned. The simulator has to be in place before
 * `initialize()`, because start-up already asks for the player and loads ads ahead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BANNER_STATE, EVENT_NAME, INTERSTITIAL_STATE, REWARDED_STATE, STORAGE_TYPE } from '../../../bridge/core/enums';
import { MISSING_SCORE_ERROR } from '../../../bridge/core/errors';
import type { AnyRecord } from '../../../bridge/core/types';
import { MsnPlatformBridge } from '../../../bridge/platforms/MsnPlatformBridge';
import { createMsnSimulator, type MsnSimulatorOptions } from '../../../simulators/msn/simulator';
import { calls, cleanUp, record, run, settle } from './simulated';

/**
 * The order is the reverse of ADD_ONS, so the catalog test can tell which of the two lists sets
 * the order. The last entry has no `msn` part and must stay out of everything sold here.
 */
const PAYMENTS = [
  { commonId: 'coins', msn: { productId: 'coins_100' } },
  { commonId: 'vip', msn: { productId: 'vip_pass' } },
  { commonId: 'vantrel_only', vantrel: { amount: 1 } },
];
/**
 * `coins_100` leaves out `isConsumable` on purpose for the catalog test, which expects such an
 * add-on to count as consumable.
 */
const ADD_ONS = [
  { productId: 'vip_pass', title: 'VIP', isConsumable: false, price: { listPrice: 4.99, currencyCode: 'EUR' } },
  { productId: 'coins_100', title: '100 coins', price: { listPrice: 0.99, currencyCode: 'USD' } },
];
const w = window as any;

/**
 * Returns an adapter whose start-up has completed, with the simulator behind it. The options are
 * spread after ADD_ONS, so a test can pass its own `addOns`.
 */
async function initializedMsn(options: MsnSimulatorOptions = {}, config: AnyRecord = { payments: PAYMENTS }) {
  // Fake timers come first, so that every timer set during start-up is under the test's control.
  vi.useFakeTimers();
  const simulator = createMsnSimulator({ addOns: ADD_ONS, ...options });
  w.$msstart = simulator.sdk;
  const adapter = new MsnPlatformBridge(config);
  await run(adapter.initialize());
  return { adapter, simulator };
}

// The test of a missing SDK global relies on no earlier test leaving `$msstart` behind.
afterEach(() => cleanUp('$msstart'));

describe('initialization and sign-in', () => {
  it('loads the portal SDK, takes the signed-in player and loads one ad of each kind ahead', async () => {
    const { adapter } = await initializedMsn({ signedIn: true });
    expect((document.head.querySelector('script') as HTMLScriptElement).src).toMatch(
      /msstart-v1\.0\.0-rc\.20\.min\.js$/,
    );
    expect([adapter.isPlayerAuthorized, adapter.playerId, adapter.playerName]).toEqual([
      true,
      'msn-player-1',
      'Test Player',
    ]);
    expect(adapter.defaultStorageType).toBe(STORAGE_TYPE.LOCAL_STORAGE);
    // The argument tells the kind of ad: false for an interstitial, true for a rewarded one. With
    // this order the interstitial is ad-1 and the rewarded ad is ad-2, which the ids expected
    // further down build on.
    expect(calls('loadAdsAsync')).toEqual([[false], [true]]);
  });

  // Loading ahead depends on the user request succeeding. Without it the first show has to load
  // its own ad, which is why the interstitial still opens and closes here.
  it('a failing user request still completes start-up, with no ad loaded ahead', async () => {
    const { adapter } = await initializedMsn({ signedIn: true, fail: ['getSignedInUserAsync'] });
    expect(adapter.isPlayerAuthorized).toBe(false);
    expect(calls('loadAdsAsync')).toHaveLength(0);
    const states = record(adapter, EVENT_NAME.INTERSTITIAL_STATE_CHANGED);
    adapter.showInterstitial();
    await settle();
    expect(states).toEqual([INTERSTITIAL_STATE.OPENED, INTERSTITIAL_STATE.CLOSED]);
  });

  it('an SDK without the user request fails start-up: it is not the SDK the adapter can use', async () => {
    vi.useFakeTimers();
    const simulator = createMsnSimulator({});
    // Only this one method is taken away, so the TypeError comes from calling it. A request that
    // exists but fails is tolerated, as in the test above; one that is absent is not.
    (window as any).$msstart = { ...simulator.sdk, getSignedInUserAsync: undefined };
    await expect(run(new MsnPlatformBridge({}).initialize())).rejects.toBeInstanceOf(TypeError);
  });

  it('rejects, naming the global, when the script never defines $msstart; a later call retries', async () => {
    vi.useFakeTimers();
    const adapter = new MsnPlatformBridge({});
    const first = adapter.initialize();
    // The promise rejects while the clock is being advanced, before the `expect` below attaches to
    // it. This empty handler keeps that from being reported as an unhandled rejection.
    first.catch(() => {});
    await vi.advanceTimersByTimeAsync(11_000);
    await expect(first).rejects.toThrow('SDK global $msstart did not appear');
    // A failed start-up must not be remembered: with the global now present, the same adapter has
    // to begin again and succeed.
    w.$msstart = createMsnSimulator({}).sdk;
    await expect(run(adapter.initialize())).resolves.toBeUndefined();
  });

  it('a sign-in applies the player; a signed-in player resolves at once', async () => {
    const { adapter } = await initializedMsn({ login: 'accept' });
    expect(adapter.isPlayerAuthorized).toBe(false);
    await run(adapter.authorizePlayer());
    expect(adapter.playerId).toBe('msn-player-1');
    // Awaited without `run`, since no portal answer or timer is needed once the player is known.
    // The count of one sign-in below confirms that nothing was asked.
    await adapter.authorizePlayer();
    expect(calls('signInAsync')).toHaveLength(1);
  });

  // A resolved sign-in does not prove that there is a player, so callers have to look at
  // `isPlayerAuthorized` afterwards.
  it('a sign-in that names no player resolves, and the player stays unauthorized', async () => {
    const { adapter } = await initializedMsn({ user: { playerId: '' } });
    await expect(run(adapter.authorizePlayer())).resolves.toBeUndefined();
    expect(adapter.isPlayerAuthorized).toBe(false);
  });

  it('a refused sign-in rejects with the portal error', async () => {
    const { adapter } = await initializedMsn({ login: 'refuse' });
    await expect(run(adapter.authorizePlayer())).rejects.toMatchObject({ code: 'SIGN_IN_FAILURE' });
  });
});

describe('ads', () => {
  it('an interstitial shows the ad loaded ahead, then loads the next one', async () => {
    const { adapter } = await initializedMsn();
    const states = record(adapter, EVENT_NAME.INTERSTITIAL_STATE_CHANGED);
    adapter.showInterstitial();
    await settle();
    expect(states).toEqual([INTERSTITIAL_STATE.OPENED, INTERSTITIAL_STATE.CLOSED]);
    expect(calls('showAdsAsync')).toEqual([['ad-1']]);
    // The third load is the replacement for the interstitial just used; the rewarded ad loaded
    // ahead is left alone.
    expect(calls('loadAdsAsync')).toEqual([[false], [true], [false]]);
    adapter.showInterstitial();
    await settle();
    // Ids count loads of both kinds: ad-1 was the first interstitial, ad-2 the rewarded ad, so the
    // next interstitial is ad-3.
    expect(calls('showAdsAsync')).toEqual([['ad-1'], ['ad-3']]);
  });

  // A skipped ad ends in FAILED with no CLOSED after it, and an ad that fails to show never
  // reports OPENED. REWARDED appears only for the watched ad.
  it.each([
    ['watched', [REWARDED_STATE.OPENED, REWARDED_STATE.REWARDED, REWARDED_STATE.CLOSED]],
    ['skipped', [REWARDED_STATE.OPENED, REWARDED_STATE.FAILED]],
    ['failed', [REWARDED_STATE.FAILED]],
  ] as const)('rewarded %s, and a new rewarded load after it', async (ad, expected) => {
    const { adapter } = await initializedMsn({ ad });
    const states = record(adapter, EVENT_NAME.REWARDED_STATE_CHANGED);
    const loadsBefore = calls('loadAdsAsync').length;
    adapter.showRewarded();
    await settle();
    expect(states).toEqual(expected);
    // Loads made at start-up are cut off first. If the show led to no new load, `pop()` would give
    // undefined and the check would fail.
    expect(calls('loadAdsAsync').slice(loadsBefore).pop()).toEqual([true]);
  });

  it('after a load that found no ad, no load is asked during the cool-down: the ad fails at once, and one after it plays', async () => {
    // No user at start, so nothing is loaded ahead and the show makes the first load.
    const { adapter } = await initializedMsn({ loadFailures: 1, fail: ['getSignedInUserAsync'] });
    const states = record(adapter, EVENT_NAME.INTERSTITIAL_STATE_CHANGED);
    adapter.showInterstitial();
    await settle();
    // This show falls inside the cool-down left by the failed load, so it has to report FAILED
    // without reaching the portal.
    adapter.showInterstitial();
    await settle();
    expect(states).toEqual([INTERSTITIAL_STATE.FAILED, INTERSTITIAL_STATE.FAILED]);
    // The portal would answer "REQUEST_THROTTLED" to any load now.
    expect(calls('loadAdsAsync')).toEqual([[false]]);
    // The simulator's single load failure is used up by now, so the load made after these 30 s
    // finds an ad.
    await vi.advanceTimersByTimeAsync(30_000);
    adapter.showInterstitial();
    await settle();
    expect(states.slice(2)).toEqual([INTERSTITIAL_STATE.OPENED, INTERSTITIAL_STATE.CLOSED]);
  });

  it('the wall clock set back an hour during the cool-down: 30 s after it began, a show asks the portal again', async () => {
    const { adapter } = await initializedMsn({ loadFailures: 1, fail: ['getSignedInUserAsync'] });
    adapter.showInterstitial();
    await settle();
    // Only the date moves back. A cool-down measured by the date would see about -3,570 s elapsed
    // after the next 30 s and go on refusing for another hour, so the wait must not depend on the
    // wall clock.
    vi.setSystemTime(Date.now() - 3_600_000);
    await vi.advanceTimersByTimeAsync(30_000);
    adapter.showInterstitial();
    await settle();
    expect(calls('loadAdsAsync')).toEqual([[false], [false]]);
  });

  // The portal's cool-down is 45 s here, longer than the adapter's 30 s. The show at about 30 s
  // therefore makes a second load, which is throttled and starts the adapter's wait anew. The
  // third show comes about 20 s into that wait and must fail without a load, leaving the count at
  // two.
  it('a "REQUEST_THROTTLED" answer starts the cool-down again, and another code none', async () => {
    const { adapter } = await initializedMsn({ loadFailures: 1, coolDown: 45_000, fail: ['getSignedInUserAsync'] });
    const states = record(adapter, EVENT_NAME.INTERSTITIAL_STATE_CHANGED);
    adapter.showInterstitial();
    // The advance also lets the first load fail, so no `settle` is needed before it.
    await vi.advanceTimersByTimeAsync(30_100);
    adapter.showInterstitial();
    await settle();
    expect(calls('loadAdsAsync')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(20_000);
    adapter.showInterstitial();
    await settle();
    expect(calls('loadAdsAsync')).toHaveLength(2);
    expect(states).toEqual([INTERSTITIAL_STATE.FAILED, INTERSTITIAL_STATE.FAILED, INTERSTITIAL_STATE.FAILED]);
  });

  it('a load refused with another code starts no cool-down: the next show loads again', async () => {
    const { adapter } = await initializedMsn({ fail: ['getSignedInUserAsync', 'loadAdsAsync'] });
    adapter.showInterstitial();
    await settle();
    const loads = calls('loadAdsAsync').length;
    adapter.showInterstitial();
    await settle();
    // Only growth is checked, so the test does not fix how many loads one failing show makes.
    expect(calls('loadAdsAsync').length).toBeGreaterThan(loads);
  });

  it('a show the portal never finishes leaves no used ad for the next show', async () => {
    const { adapter } = await initializedMsn({ never: ['showAdsAsync'] });
    const states = record(adapter, EVENT_NAME.INTERSTITIAL_STATE_CHANGED);
    adapter.showInterstitial();
    // 16 s is enough for the adapter to give up on a show that gets no answer and report FAILED.
    await vi.advanceTimersByTimeAsync(16_000);
    expect(states).toEqual([INTERSTITIAL_STATE.FAILED]);
    adapter.showInterstitial();
    await settle();
    // ad-1 counts as used once it was handed to the portal, even though its show never finished.
    // Offering it again would repeat a spent ad; ad-3 is the one loaded in its place.
    expect(calls('showAdsAsync')).toEqual([['ad-1'], ['ad-3']]);
  });
});

describe('banner, share and score', () => {
  // The third column is the argument list of one call, so `[['top:728x90']]` means a single
  // argument that is itself a list of positions.
  it.each([
    ['no options: the default position', undefined, [['top:728x90']]],
    ['an empty list: the default position', { position: [] }, [['top:728x90']]],
    ['a position list, unchanged', { position: ['top:728x90', 'right:300x250'] }, [['top:728x90', 'right:300x250']]],
  ])('showBanner with %s', async (_, options, positions) => {
    const { adapter } = await initializedMsn();
    const states = record(adapter, EVENT_NAME.BANNER_STATE_CHANGED);
    adapter.showBanner(options);
    await settle();
    expect(calls('showDisplayAdsAsync')).toEqual([positions]);
    adapter.hideBanner();
    await settle();
    expect(states).toEqual([BANNER_STATE.SHOWN, BANNER_STATE.HIDDEN]);
  });

  // A failed banner was never shown, so `hideBanner` has nothing to hide: no request goes out and
  // no HIDDEN event follows FAILED.
  it('a failed banner is FAILED, and hiding it then asks nothing', async () => {
    const { adapter } = await initializedMsn({ fail: ['showDisplayAdsAsync'] });
    const states = record(adapter, EVENT_NAME.BANNER_STATE_CHANGED);
    adapter.showBanner();
    await settle();
    adapter.hideBanner();
    await settle();
    expect(states).toEqual([BANNER_STATE.FAILED]);
    expect(calls('hideDisplayAdsAsync')).toHaveLength(0);
  });

  it('share passes the options and the result on', async () => {
    const { adapter } = await initializedMsn();
    await expect(run(adapter.share({ title: 't' }))).resolves.toEqual({});
    expect(calls('shareAsync')).toEqual([[{ title: 't' }]]);
  });

  it('submits a score as a game result, and refuses a missing or zero score', async () => {
    const { adapter, simulator } = await initializedMsn();
    await run(adapter.setLeaderboardScore({ score: 42 }));
    expect(simulator.state.scores).toEqual([42]);
    // Zero is treated like a missing score. Both refusals come without `run`, so they need no
    // portal answer.
    await expect(adapter.setLeaderboardScore({ score: 0 })).rejects.toBe(MISSING_SCORE_ERROR);
    await expect(adapter.setLeaderboardScore()).rejects.toBe(MISSING_SCORE_ERROR);
    await expect(adapter.getLeaderboardEntries({})).rejects.toBeUndefined();
  });
});

describe('payments', () => {
  // MSN's published SDK has no `iap`; the add-on calls below are those of an SDK that has it.
  const withIap = (options: MsnSimulatorOptions = {}) => initializedMsn({ iap: true, ...options });

  it('an SDK without iap, as MSN publishes it, sells nothing: payments unsupported and every call refused unasked', async () => {
    const { adapter, simulator } = await initializedMsn();
    expect(simulator.sdk.iap).toBeUndefined();
    expect(adapter.isPaymentsSupported).toBe(false);
    // The three refusals reject with no value, so a caller has to check `isPaymentsSupported` to
    // learn the reason.
    await expect(adapter.paymentsPurchase('coins')).rejects.toBeUndefined();
    await expect(adapter.paymentsGetCatalog()).rejects.toBeUndefined();
    await expect(adapter.paymentsGetPurchases()).rejects.toBeUndefined();
    // A second adapter, on an SDK with `iap`, shows that the flag follows the SDK and not the
    // configuration, which is the same for both.
    expect((await withIap()).adapter.isPaymentsSupported).toBe(true);
  });

  // The adapter translates ids both ways: the game asks for `coins`, the portal is sent
  // `coins_100`, and the result carries both. Receipt fields and the signature end up side by side
  // in one flat purchase object.
  it('a purchase carries commonId, the receipt and its signature; consuming it sends its productId', async () => {
    const { adapter } = await withIap();
    const purchase = await run(adapter.paymentsPurchase('coins'));
    expect(purchase).toMatchObject({
      commonId: 'coins',
      productId: 'coins_100',
      purchaseId: expect.any(String),
      receiptSignature: expect.stringMatching(/^signature-/),
    });
    expect(await run(adapter.paymentsConsumePurchase('coins'))).toMatchObject({
      productId: 'coins_100',
      consumptionSignature: expect.stringMatching(/^consumed-/),
    });
    expect(calls('iap.consumeAsync')).toEqual([['coins_100']]);
    // Consuming must also remove the purchase from what is owned, or the game could grant the
    // coins twice.
    expect(await run(adapter.paymentsGetPurchases())).toEqual([]);
  });

  it('a purchase failure rejects with its description and records nothing', async () => {
    const { adapter } = await withIap({ payment: 'refuse' });
    await expect(run(adapter.paymentsPurchase('coins'))).rejects.toBe('The player cancelled the purchase');
    // Consuming needs a recorded purchase, so this rejection shows that the cancelled one left no
    // trace.
    await expect(adapter.paymentsConsumePurchase('coins')).rejects.toBeUndefined();
    await expect(adapter.paymentsPurchase('unknown')).rejects.toBeUndefined();
  });

  it('an answer without a receipt is no purchase', async () => {
    const { adapter, simulator } = await withIap();
    // The portal reports failures in a resolved answer with a code, not by rejecting. The adapter
    // must therefore look for the receipt itself, and here passes on `description` as the reason.
    simulator.sdk.iap!.purchaseAsync = () => Promise.resolve({ code: 'SOMETHING_ELSE', description: 'odd' });
    await expect(run(adapter.paymentsPurchase('coins'))).rejects.toBe('odd');
    expect(await run(adapter.paymentsGetPurchases())).toEqual([]);
  });

  // The price text is built from both fields: 0.99 and USD give "0.99 USD " with a space at the
  // end. Coins come first although ADD_ONS lists them second, and `vantrel_only` is absent because
  // it has no MSN product.
  it('the catalog follows the product table, priced as list price, code and a trailing space', async () => {
    const { adapter } = await withIap();
    const catalog = await run(adapter.paymentsGetCatalog());
    expect(
      catalog.map((item) => [item.commonId, item.productId, item.price, item.priceValue, item.isConsumable]),
    ).toEqual([
      ['coins', 'coins_100', '0.99 USD ', 0.99, true],
      ['vip', 'vip_pass', '4.99 EUR ', 4.99, false],
    ]);
    expect(catalog[1]).toMatchObject({ title: 'VIP', priceCurrencyCode: 'EUR', inAppOfferToken: 'offer-vip_pass' });
  });

  it('a configured product missing from the add-ons rejects the catalog; a failure rejects with its description', async () => {
    // Only `vip_pass` is left at the portal, so `coins` finds no match. The whole catalog is
    // refused then, not shortened to the products that were found.
    const { adapter, simulator } = await withIap({ addOns: [ADD_ONS[0]] });
    await expect(run(adapter.paymentsGetCatalog())).rejects.toBeUndefined();
    simulator.sdk.iap!.getAllAddOnsAsync = () =>
      Promise.resolve({ code: 'IAP_GET_ALL_ADD_ONS_FAILURE', description: 'store down' });
    await expect(run(adapter.paymentsGetCatalog())).rejects.toBe('store down');
  });

  // The result keeps the portal's order, vip before coins, not that of the product table.
  // `retired` has no configured product and so no `commonId` to be reported under.
  it('purchases owned at the portal replace the list, matched by productId; unknown add-ons are left out', async () => {
    const owned = (productId: string) => ({
      receipt: { productId, purchaseId: `p-${productId}` },
      receiptSignature: 's',
    });
    const { adapter } = await withIap({ purchases: [owned('vip_pass'), owned('retired'), owned('coins_100')] });
    expect(await run(adapter.paymentsGetPurchases())).toEqual([
      { commonId: 'vip', productId: 'vip_pass', purchaseId: 'p-vip_pass', receiptSignature: 's' },
      { commonId: 'coins', productId: 'coins_100', purchaseId: 'p-coins_100', receiptSignature: 's' },
    ]);
    await run(adapter.paymentsConsumePurchase('coins'));
    expect((await run(adapter.paymentsGetPurchases())).map((p) => p.commonId)).toEqual(['vip']);
  });

  it('a purchases failure rejects with its description', async () => {
    const { adapter, simulator } = await withIap();
    // As with the catalog, the failure is a resolved answer, which must not be taken for an empty
    // list of purchases.
    simulator.sdk.iap!.getPurchasesAsync = () =>
      Promise.resolve({ code: 'IAP_GET_PURCHASES_FAILURE', description: 'not signed in' });
    await expect(run(adapter.paymentsGetPurchases())).rejects.toBe('not signed in');
  });
});
