// MSN's casual games SDK (global `$msstart`), as its documentation shows it:
// https://assets.msn.com/staticsb/statics/latest/msstart-games-sdk/documentation/docs/sdk-apis/
// and …/docs/in-game-interstitial-ads-apis/. MSN publishes no type package; this is written from
// those pages. Those pages give the SDK no storage and no payments: `iap` is not on them, so it is
// optional here, and the bridge sells add-ons only where the loaded SDK has it.

/** The portal's user: `playerId` is empty while nobody is signed in. */
export interface MsnUser {
  playerId?: string;
  publisherPlayerId?: string;
  playerDisplayName?: string;
  signature?: string;
}

/** An ad loaded ahead. */
export interface MsnAd {
  instanceId: string;
}

/** An ad on screen: `showAdsCompletedAsync` is a promise property, settled once the ad is over (rejected when a rewarded ad is skipped). */
export interface MsnShownAd extends MsnAd {
  showAdsCompletedAsync: Promise<unknown>;
}

/**
 * A failed call's answer. Ad loads reject with the codes "LOAD_ADS_FAILURE" (no bid; try later),
 * "REQUEST_THROTTLED" (a load during the cool-down that follows a LOAD_ADS_FAILURE; it repeats
 * until the cool-down is over) and "LOAD_ADS_CLIENT_FAILURE" (the request never left).
 */
export interface MsnFailure {
  code: string;
  description?: string;
}

/** A purchase (or a purchase the player owns): the store's receipt and its signature. */
export interface MsnPurchase {
  receipt: Record<string, unknown> & { productId: string };
  receiptSignature: string;
}

/** An add-on on sale. */
export interface MsnAddOn {
  productId: string;
  title: string;
  description: string;
  publisherName: string;
  inAppOfferToken: string;
  isConsumable: boolean;
  price: { listPrice: string | number; currencyCode: string };
}

export interface MsnSdk {
  isInMicrosoftStart(): boolean;
  getLocale(): string;
  pingAsync(): Promise<string>;
  getSignedInUserAsync(): Promise<MsnUser>;
  signInAsync(): Promise<MsnUser>;
  shareAsync(shareData?: Record<string, unknown>): Promise<unknown>;
  submitGameResultsAsync(primaryStatValue: unknown): Promise<boolean>;
  showDisplayAdsAsync(placement: string[] | string): Promise<unknown>;
  hideDisplayAdsAsync(): Promise<unknown>;
  /** Loads an interstitial, or with true a rewarded ad; rejects with an `MsnFailure`. */
  loadAdsAsync(isRewarded?: boolean): Promise<MsnAd>;
  showAdsAsync(instanceId: string): Promise<MsnShownAd>;
  /**
   * Add-on purchases: not on MSN's published pages (they say the SDK has no payments), so absent
   * from MSN's SDK as published. Where an SDK has it, its calls answer an `MsnFailure` for a
   * failed payment instead of rejecting.
   */
  iap?: MsnIap;
}

/** The add-on calls of an SDK that has `iap`. */
export interface MsnIap {
  purchaseAsync(product: Record<string, unknown>): Promise<MsnPurchase | MsnFailure>;
  consumeAsync(
    productId: string,
  ): Promise<{ consumptionReceipt: Record<string, unknown>; consumptionSignature: string } | MsnFailure>;
  getAllAddOnsAsync(): Promise<MsnAddOn[] | MsnFailure>;
  getPurchasesAsync(): Promise<MsnPurchase[] | MsnFailure>;
}
