import { monotonicNow } from '../core/clock';
import {
  ACTION_NAME,
  type ActionName,
  BANNER_STATE,
  INTERSTITIAL_STATE,
  PLATFORM_ID,
  REWARDED_STATE,
} from '../core/enums';
import { MISSING_SCORE_ERROR } from '../core/errors';
import { PortalPlatformBridge } from '../core/PortalPlatformBridge';
import type { AnyRecord, PlatformCapabilities, ProductRecord, PurchaseRecord } from '../core/types';
import { noop } from '../core/utils';
import type { MsnAd, MsnAddOn, MsnFailure, MsnIap, MsnPurchase, MsnSdk, MsnUser } from '../sdk/msn';

const SDK_URL = 'https://assets.msn.com/staticsb/statics/latest/msstart-games-sdk/msstart-v1.0.0-rc.20.min.js';
const DEFAULT_BANNER_POSITION = 'top:728x90';
/**
 * After an ad load the portal answers "LOAD_ADS_FAILURE" (no bid) it refuses every load with
 * "REQUEST_THROTTLED" for a cool-down; its length is not documented, so no load is asked for
 * this long after either answer.
 */
export const MSN_AD_COOL_DOWN_MS = 30_000;
const COOL_DOWN_CODES = ['LOAD_ADS_FAILURE', 'REQUEST_THROTTLED'];

/**
 * The data of a payment answer, or a rejection with its `description` when the answer is the
 * failure `code`, or lacks the data (`has`) the call exists for: a purchase without a receipt
 * is no purchase.
 */
function paymentData<T>(result: T | MsnFailure, failureCode: string, has: (data: any) => boolean): Promise<T> {
  const failure = result as MsnFailure;
  return failure && failure.code !== failureCode && has(result)
    ? Promise.resolve(result as T)
    : Promise.reject(failure?.description);
}

export class MsnPlatformBridge extends PortalPlatformBridge {
  /** @internal */
  declare protected _platformSdk: MsnSdk | null;
  /** @internal */
  declare readonly _sdkType?: MsnSdk;
  /** When the portal's ad cool-down is over (a time of `monotonicNow()`); 0 while there is none. */
  private _adsCoolDownEnd = 0;
  private _preloadedInterstitialPromise: Promise<MsnAd | null> | null = null;
  private _preloadedRewardedPromise: Promise<MsnAd | null> | null = null;

  override get platformId() {
    return PLATFORM_ID.MSN;
  }

  protected override _isBannerSupported = true;
  // Payments: see `initialize`.
  protected override _capabilities: Partial<PlatformCapabilities> = {
    isPlayerAuthorizationSupported: true,
    isShareSupported: true,
    isLeaderboardSupported: true,
    isLeaderboardSetScoreSupported: true,
  };

  override initialize(): Promise<void> {
    return this._initializeOnce(() =>
      this._loadSdk(SDK_URL, '$msstart').then(() => {
        const sdk: MsnSdk = (window as any).$msstart;
        this._platformSdk = sdk;
        // MSN's published SDK has no payments: add-ons are sold only where the SDK has `iap`.
        this._capabilities.isPaymentsSupported = !!sdk.iap;
        // A call that throws (an SDK without it) fails the start: that SDK is unusable. One that
        // rejects is the portal's answer for a player not signed in, who plays as a guest.
        return this._watchStartup('$msstart.getSignedInUserAsync', sdk.getSignedInUserAsync()).then(
          (user) => {
            this._applySignedInUser(user);
            this._preload(false, true);
            this._preload(true, true);
          },
          // Without a user the game still starts; the first show then loads its own ad.
          noop,
        );
      }),
    );
  }

  override authorizePlayer(): Promise<void> {
    if (this._isPlayerAuthorized) return Promise.resolve();
    return this._callSdk((sdk) => sdk.signInAsync()).then((user) => this._applySignedInUser(user));
  }

  override share(options?: AnyRecord): Promise<unknown> {
    return this._callSdk((sdk) => sdk.shareAsync(options));
  }

  override setLeaderboardScore(options?: AnyRecord): Promise<unknown> {
    if (!options?.score) return Promise.reject(MISSING_SCORE_ERROR);
    return this._callSdk((sdk) => sdk.submitGameResultsAsync(options.score));
  }

  override showBanner(options?: AnyRecord): void {
    const position = options?.position;
    const positions: string[] = Array.isArray(position) ? position : position ? [position] : [];
    if (!positions.length) positions.push(DEFAULT_BANNER_POSITION);
    this._callSdk((sdk) => sdk.showDisplayAdsAsync(positions)).then(
      () => this._setBannerState(BANNER_STATE.SHOWN),
      () => this._setBannerState(BANNER_STATE.FAILED),
    );
  }

  override hideBanner(): void {
    if (this._bannerState !== BANNER_STATE.SHOWN) return;
    this._callSdk((sdk) => sdk.hideDisplayAdsAsync()).then(() => this._setBannerState(BANNER_STATE.HIDDEN), noop);
  }

  override showInterstitial(): void {
    this._showAd(false, this._interstitialRequest());
  }

  override showRewarded(): void {
    this._showAd(true, this._rewardedRequest());
  }

  override paymentsPurchase(commonId: string): Promise<PurchaseRecord> {
    const product = this._paymentsGetProductPlatformData(commonId);
    if (!product) return Promise.reject();
    return this._iap(
      ACTION_NAME.PURCHASE,
      (iap) =>
        iap
          .purchaseAsync(product)
          .then((result) => paymentData<MsnPurchase>(result, 'IAP_PURCHASE_FAILURE', (data) => !!data.receipt))
          .then((purchase) => {
            const record = this._toPurchaseRecord(commonId, purchase);
            this._paymentsPurchases.push(record);
            return record;
          }),
      commonId,
    );
  }

  override paymentsConsumePurchase(commonId: string): Promise<AnyRecord> {
    const record = this._paymentsPurchases[this._findPurchaseIndex(commonId)];
    if (!record) return Promise.reject();
    return this._iap(
      ACTION_NAME.CONSUME_PURCHASE,
      (iap) =>
        iap
          .consumeAsync(record.productId)
          .then((result) =>
            paymentData<{ consumptionReceipt: AnyRecord; consumptionSignature: string }>(
              result,
              'IAP_CONSUME_FAILURE',
              (data) => !!data.consumptionReceipt,
            ),
          )
          .then((consumed) => {
            this._removePurchase(record);
            return Object.assign({}, consumed.consumptionReceipt, {
              consumptionSignature: consumed.consumptionSignature,
            });
          }),
      commonId,
    );
  }

  override paymentsGetCatalog(): Promise<ProductRecord[]> {
    const products = this._paymentsGetProductsPlatformData();
    return this._iap(ACTION_NAME.GET_CATALOG, (iap) =>
      iap
        .getAllAddOnsAsync()
        .then((result) => paymentData<MsnAddOn[]>(result, 'IAP_GET_ALL_ADD_ONS_FAILURE', Array.isArray))
        .then((addOns) => {
          const catalog: ProductRecord[] = [];
          for (const product of products) {
            const addOn = addOns.find((candidate) => candidate.productId === product.productId);
            // Every configured product must be on sale at the portal.
            if (!addOn) return Promise.reject();
            const price = addOn.price;
            catalog.push({
              commonId: product.commonId,
              productId: addOn.productId,
              title: addOn.title,
              description: addOn.description,
              publisherName: addOn.publisherName,
              inAppOfferToken: addOn.inAppOfferToken,
              isConsumable: addOn.isConsumable,
              price: `${price.listPrice} ${price.currencyCode} `,
              priceCurrencyCode: price.currencyCode,
              priceValue: price.listPrice,
            });
          }
          return catalog;
        }),
    );
  }

  override paymentsGetPurchases(): Promise<PurchaseRecord[]> {
    const products = this._paymentsGetProductsPlatformData();
    return this._iap(ACTION_NAME.GET_PURCHASES, (iap) =>
      iap
        .getPurchasesAsync()
        .then((result) => paymentData<MsnPurchase[]>(result, 'IAP_GET_PURCHASES_FAILURE', Array.isArray))
        .then((purchases) => {
          const records: PurchaseRecord[] = [];
          for (const purchase of purchases) {
            const product = products.find((candidate) => candidate.productId === purchase.receipt?.productId);
            // An add-on the configuration no longer lists has no commonId for the game to use.
            if (product) records.push(this._toPurchaseRecord(product.commonId, purchase));
          }
          this._paymentsPurchases = records;
          return records;
        }),
    );
  }

  /** An add-on call as `_runSdkOnce`; without `iap` it rejects with nothing, as on a platform without payments. */
  private _iap<T>(actionName: ActionName, call: (iap: MsnIap) => Promise<T>, args?: unknown): Promise<T> {
    return this.isPaymentsSupported ? this._runSdkOnce(actionName, (sdk) => call(sdk.iap!), args) : Promise.reject();
  }

  /** Takes the player from a user record that names one; a record without `playerId` changes nothing. */
  private _applySignedInUser(user: MsnUser): void {
    if (!user?.playerId) return;
    this._playerId = user.playerId;
    this._playerName = user.playerDisplayName ?? null;
    this._isPlayerAuthorized = true;
  }

  private _toPurchaseRecord(commonId: string, purchase: MsnPurchase): PurchaseRecord {
    return Object.assign({ commonId }, purchase.receipt, { receiptSignature: purchase.receiptSignature });
  }

  /**
   * Shows the ad loaded ahead (or loads one), then loads the next one ahead. The load is taken
   * out as the show starts, so a show the portal never finishes leaves no used ad behind for the
   * next show.
   */
  private _showAd(rewarded: boolean, set: (state: any) => void): void {
    const load = this._preload(rewarded);
    if (rewarded) this._preloadedRewardedPromise = null;
    else this._preloadedInterstitialPromise = null;
    load
      .then((ad) => {
        if (!ad) return Promise.reject();
        return this._callSdk((sdk) => sdk.showAdsAsync(ad.instanceId)).then((shown) => {
          set(INTERSTITIAL_STATE.OPENED);
          return shown.showAdsCompletedAsync;
        });
      })
      .then(
        () => {
          if (rewarded) set(REWARDED_STATE.REWARDED);
          set(INTERSTITIAL_STATE.CLOSED);
        },
        () => set(INTERSTITIAL_STATE.FAILED),
      )
      .then(() => this._preload(rewarded, true));
  }

  /**
   * The ad of that kind loaded ahead, or a new load of one (always new when `force`); a load
   * that fails yields no ad and is dropped, so the next show tries again.
   */
  private _preload(rewarded: boolean, force?: boolean): Promise<MsnAd | null> {
    const held = rewarded ? this._preloadedRewardedPromise : this._preloadedInterstitialPromise;
    if (held && !force) return held;
    const load: Promise<MsnAd | null> = this._loadAds(rewarded).catch(() => {
      if (rewarded && this._preloadedRewardedPromise === load) this._preloadedRewardedPromise = null;
      if (!rewarded && this._preloadedInterstitialPromise === load) this._preloadedInterstitialPromise = null;
      return null;
    });
    if (rewarded) this._preloadedRewardedPromise = load;
    else this._preloadedInterstitialPromise = load;
    return load;
  }

  /**
   * One `loadAdsAsync`. A load asked again at once after "LOAD_ADS_FAILURE" can only be refused
   * ("REQUEST_THROTTLED"), so within the cool-down no load is asked and the ad fails at once.
   */
  private _loadAds(rewarded: boolean): Promise<MsnAd> {
    if (monotonicNow() < this._adsCoolDownEnd) return Promise.reject();
    return this._callSdk((sdk) => sdk.loadAdsAsync(rewarded)).catch((error) => {
      if (COOL_DOWN_CODES.indexOf((error as MsnFailure)?.code) >= 0)
        this._adsCoolDownEnd = monotonicNow() + MSN_AD_COOL_DOWN_MS;
      return Promise.reject(error);
    });
  }
}
