import {
  ACTION_NAME,
  type ActionName,
  BANNER_STATE,
  type BannerState,
  DEVICE_TYPE,
  type DeviceType,
  PLATFORM_ID,
  PLATFORM_MESSAGE,
  REWARDED_STATE,
  type RewardedState,
  STORAGE_TYPE,
  type StorageType,
} from '../core/enums';
import { facebookCallRemovedError, MISSING_PLACEMENT_ERROR, NOT_BASE64_IMAGE_ERROR } from '../core/errors';
import { keyedStorage } from '../core/KeyedStorage';
import { PortalPlatformBridge } from '../core/PortalPlatformBridge';
import { readRecordValues } from '../core/SavedDataRecord';
import type { AnyRecord, GameMarkers, ProductRecord, PurchaseRecord } from '../core/types';
import { isBase64Image, noop } from '../core/utils';
import type {
  FacebookAd,
  FacebookLeaderboard,
  FacebookLeaderboardPlayer,
  FacebookPurchaseConfig,
  FacebookSdk,
} from '../sdk/facebook';

const SDK_URL = 'https://connect.facebook.net/en_US/fbinstant.8.0.js';

/** A call SDK 8.0 removed for other players, read where an older SDK still has it; null otherwise. */
function removedPlayerCall(player: FacebookLeaderboardPlayer, name: 'getName' | 'getPhoto'): string | null {
  const call = (player as AnyRecord)[name];
  try {
    return typeof call === 'function' ? (call.call(player) ?? null) : null;
  } catch {
    return null;
  }
}
const MOBILE_PLATFORMS = ['IOS', 'MOBILE_WEB', 'ANDROID'];
/** The game waits for the portal's start, which follows full loading progress. */
const GAME_MARKERS: GameMarkers<FacebookSdk> = {
  [PLATFORM_MESSAGE.GAME_READY]: (sdk) => {
    sdk.setLoadingProgress(100);
    return sdk.startGameAsync();
  },
};

type Placement = string | undefined;

export class FacebookPlatformBridge extends PortalPlatformBridge {
  /** @internal */
  declare protected _platformSdk: FacebookSdk | null;
  /** @internal */
  declare readonly _sdkType?: FacebookSdk;
  protected override readonly _gameMarkers = GAME_MARKERS;
  // The portal only runs a game for a player signed in to it.
  protected override _isPlayerAuthorized = true;
  // The player's data store keeps any JSON value, key by key; the portal keeps the other keys.
  protected override _keyedStorage = keyedStorage(
    {
      get: (keys: string[], tryParseJson?: boolean) =>
        this._callSdk((sdk) => sdk.player.getDataAsync(keys)).then((data) =>
          readRecordValues(data || {}, keys, tryParseJson),
        ),
      set: (keys: string[], values: unknown[]) => this._setPlayerData(keys, values),
      // A key set to null is gone from the store.
      remove: (keys: string[]) =>
        this._setPlayerData(
          keys,
          keys.map(() => null),
        ),
    },
    true,
  );
  protected override _isBannerSupported = true;
  private _bannerPlacementId: string | null = null;
  private _interstitialPlacements: AnyRecord[] = [];
  private _rewardedPlacements: AnyRecord[] = [];
  private _supportedApis: string[] = [];
  private _preloadedInterstitialPromises = new Map<Placement, Promise<FacebookAd>>();
  private _preloadedRewardedPromises = new Map<Placement, Promise<FacebookAd>>();
  private _platformLanguage: string | undefined;

  override get platformId() {
    return PLATFORM_ID.FACEBOOK;
  }

  /** Only from the SDK's locale: there is no fallback to the browser's language. */
  override get platformLanguage(): string {
    return this._platformLanguage as string;
  }

  override get deviceType(): DeviceType {
    const platform = this._platformSdk?.getPlatform();
    if (platform === 'WEB') return DEVICE_TYPE.DESKTOP;
    return platform && MOBILE_PLATFORMS.indexOf(platform) >= 0 ? DEVICE_TYPE.MOBILE : super.deviceType;
  }

  protected override _capabilities = {
    isPlayerAuthorizationSupported: true,
  };

  override get isInviteFriendsSupported() {
    return this._supports('inviteAsync');
  }

  override get isShareSupported() {
    return this._supports('shareAsync');
  }

  override get isLeaderboardSupported() {
    return this._supports('getLeaderboardAsync');
  }

  override get isLeaderboardMultipleBoardsSupported() {
    return this.isLeaderboardSupported;
  }

  override get isLeaderboardSetScoreSupported() {
    return this.isLeaderboardSupported;
  }

  override get isLeaderboardGetScoreSupported() {
    return this.isLeaderboardSupported;
  }

  override get isLeaderboardGetEntriesSupported() {
    return this.isLeaderboardSupported;
  }

  override get isPaymentsSupported() {
    return this._supports('payments.purchaseAsync');
  }

  override initialize(): Promise<void> {
    return this._initializeOnce(() =>
      this._loadSdk(SDK_URL, 'FBInstant')
        .then(() => {
          const sdk: FacebookSdk = (window as any).FBInstant;
          this._platformSdk = sdk;
          return this._watchStartup('FBInstant.initializeAsync', sdk.initializeAsync());
        })
        .then(() => {
          const sdk = this._platformSdk!;
          const options = this._options;
          this._bannerPlacementId = options.bannerPlacementId || null;
          this._interstitialPlacements = options.interstitialPlacements || [];
          this._rewardedPlacements = options.rewardedPlacements || [];
          this._playerId = sdk.player.getID();
          const locale = sdk.getLocale();
          if (typeof locale === 'string' && locale.length > 2)
            this._platformLanguage = locale.substring(0, 2).toLowerCase();
          this._supportedApis = sdk.getSupportedAPIs();
          // Saves go to the portal by default only where its SDK offers the player's data store.
          if (this.isStorageSupported(STORAGE_TYPE.PLATFORM_INTERNAL))
            this._defaultStorageType = STORAGE_TYPE.PLATFORM_INTERNAL;
          // Ads load ahead so that a show finds one ready; nothing waits for them.
          for (const placement of this._interstitialPlacements) this._preloadInterstitial(placement.id);
          for (const placement of this._rewardedPlacements) this._preloadRewarded(placement.id);
        }),
    );
  }

  override authorizePlayer(): Promise<void> {
    return Promise.resolve();
  }

  override isStorageSupported(storageType?: StorageType | string | null): boolean {
    // The SDK's list names the call with its object, "player.getDataAsync"; the bare name counts too.
    return storageType === STORAGE_TYPE.PLATFORM_INTERNAL
      ? this._supports('getDataAsync') || this._supports('player.getDataAsync')
      : super.isStorageSupported(storageType);
  }

  override showBanner(options?: AnyRecord): void {
    this._bannerCall((sdk) => sdk.loadBannerAdAsync(this._bannerPlacementId, options), BANNER_STATE.SHOWN);
  }

  override hideBanner(): void {
    this._bannerCall((sdk) => sdk.hideBannerAdAsync(), BANNER_STATE.HIDDEN);
  }

  override showInterstitial(placement?: unknown): void {
    this._showAd(
      this._interstitialRequest(true) as (state: RewardedState) => void,
      this._placement(placement, this._interstitialPlacements),
      false,
    );
  }

  override showRewarded(placement?: unknown): void {
    this._showAd(this._rewardedRequest(true), this._placement(placement, this._rewardedPlacements), true);
  }

  override setLeaderboardScore(options?: AnyRecord): Promise<void> {
    if (!options?.score || !options.leaderboardName) return Promise.reject();
    const extraData = options.extraData === undefined ? null : JSON.stringify(options.extraData);
    return this._leaderboardCall(ACTION_NAME.SET_LEADERBOARD_SCORE, options, (board) =>
      board.setScoreAsync(options.score, extraData).then(noop),
    );
  }

  override getLeaderboardScore(options?: AnyRecord): Promise<number> {
    return this._leaderboardCall(ACTION_NAME.GET_LEADERBOARD_SCORE, options, (board) =>
      board.getPlayerEntryAsync().then((entry) => (entry ? entry.getScore() : Promise.reject())),
    );
  }

  override getLeaderboardEntries(options?: AnyRecord): Promise<AnyRecord[] | null> {
    return this._leaderboardCall(ACTION_NAME.GET_LEADERBOARD_ENTRIES, options, (board) => {
      if (typeof board.getConnectedPlayerEntriesAsync !== 'function') {
        return Promise.reject(facebookCallRemovedError('getConnectedPlayerEntriesAsync'));
      }
      return board.getConnectedPlayerEntriesAsync(options!.count ?? 5, options!.offset ?? 0).then((entries) =>
        entries?.length
          ? entries.map((entry) => {
              const player = entry.getPlayer();
              return {
                rank: entry.getRank(),
                score: entry.getScore(),
                format_score: entry.getFormattedScore(),
                ts: entry.getTimestamp(),
                extra_data: entry.getExtraData(),
                playerId: player.getID(),
                // SDK 8.0 removed the name and photo of other players: null where they are gone.
                playerName: removedPlayerCall(player, 'getName'),
                playerPhoto: removedPlayerCall(player, 'getPhoto'),
              };
            })
          : null,
      );
    });
  }

  override paymentsPurchase(commonId: string): Promise<AnyRecord> {
    const product = this._paymentsGetProductPlatformData(commonId);
    if (!product) return Promise.reject();
    return this._runSdkOnce(
      ACTION_NAME.PURCHASE,
      (sdk) =>
        // The product's facebook entry of the configuration is the purchase config: `productID`, `developerPayload`.
        sdk.payments.purchaseAsync(product as unknown as FacebookPurchaseConfig).then((purchase) => {
          this._paymentsPurchases.push(Object.assign({ commonId }, purchase));
          return purchase;
        }),
      commonId,
    );
  }

  override paymentsConsumePurchase(commonId: string): Promise<unknown> {
    const record = this._paymentsPurchases[this._findPurchaseIndex(commonId)];
    if (!record) return Promise.reject();
    return this._runSdkOnce(
      ACTION_NAME.CONSUME_PURCHASE,
      (sdk) =>
        sdk.payments.consumePurchaseAsync(record.purchaseToken).then((result) => {
          this._removePurchase(record);
          return result;
        }),
      commonId,
    );
  }

  override paymentsGetCatalog(): Promise<ProductRecord[]> {
    const products = this._paymentsGetProductsPlatformData();
    return this._runSdkOnce(ACTION_NAME.GET_CATALOG, (sdk) =>
      sdk.payments.getCatalogAsync().then((items) => {
        const catalog: ProductRecord[] = [];
        for (const product of products) {
          const item = items.find((candidate) => candidate.productID === product.productID);
          // Every configured product must be on sale at the portal.
          if (!item) return Promise.reject();
          catalog.push({
            commonId: product.commonId,
            productID: item.productID,
            description: item.description,
            imageURI: item.imageURI,
            price: item.price,
            priceCurrencyCode: item.priceCurrencyCode,
            priceValue: item.priceAmount,
            title: item.title,
          });
        }
        return catalog;
      }),
    );
  }

  override paymentsGetPurchases(): Promise<PurchaseRecord[]> {
    const products = this._paymentsGetProductsPlatformData();
    return this._runSdkOnce(ACTION_NAME.GET_PURCHASES, (sdk) =>
      sdk.payments.getPurchasesAsync().then((purchases) => {
        const records: PurchaseRecord[] = [];
        for (const purchase of purchases) {
          const product = products.find((candidate) => candidate.productID === purchase.productID);
          if (!product) return Promise.reject();
          records.push(Object.assign({ commonId: product.commonId }, purchase));
        }
        this._paymentsPurchases = records;
        return records;
      }),
    );
  }

  override inviteFriends(options?: AnyRecord): Promise<void> {
    return this._socialCall(ACTION_NAME.INVITE_FRIENDS, options, (sdk, payload) => sdk.inviteAsync(payload));
  }

  override share(options?: AnyRecord): Promise<void> {
    return this._socialCall(ACTION_NAME.SHARE, options, (sdk, payload) => sdk.shareAsync(payload));
  }

  private _supports(api: string): boolean {
    return this._supportedApis.indexOf(api) >= 0;
  }

  /** Writes one record of the keys to the player's data store. */
  private _setPlayerData(keys: string[], values: unknown[]): Promise<void> {
    // No prototype: a key named "__proto__" is data like any other.
    const data: AnyRecord = Object.create(null);
    for (let i = 0; i < keys.length; i++) data[keys[i]] = values[i];
    return this._callSdk((sdk) => sdk.player.setDataAsync(data));
  }

  private _bannerCall(call: (sdk: FacebookSdk) => Promise<void>, done: BannerState): void {
    this._callSdk(call).then(
      () => this._setBannerState(done),
      () => this._setBannerState(BANNER_STATE.FAILED),
    );
  }

  /** The placement the game named for this platform, else the first configured one, else none. */
  private _placement(requested: unknown, placements: AnyRecord[]): Placement {
    // Only a text names a placement: other options (`ignoreDelay`) also come down this way.
    if (typeof requested === 'string' && requested) return requested;
    return placements[0]?.id;
  }

  private _preloadInterstitial(placement: Placement): Promise<FacebookAd> {
    return this._preload(this._preloadedInterstitialPromises, placement, (sdk) =>
      placement ? sdk.getInterstitialAdAsync(placement) : Promise.reject(MISSING_PLACEMENT_ERROR),
    );
  }

  private _preloadRewarded(placement: Placement): Promise<FacebookAd> {
    return this._preload(this._preloadedRewardedPromises, placement, (sdk) =>
      placement ? sdk.getRewardedVideoAsync(placement) : Promise.reject(MISSING_PLACEMENT_ERROR),
    );
  }

  /** The placement's ad loading or loaded ahead, or (none held) a fresh load held in its place. */
  private _preload(
    cache: Map<Placement, Promise<FacebookAd>>,
    placement: Placement,
    get: (sdk: FacebookSdk) => Promise<FacebookAd>,
  ): Promise<FacebookAd> {
    const held = cache.get(placement);
    if (held) return held;
    const loading: Promise<FacebookAd> = this._callSdk(get)
      .then((ad) => ad.loadAsync().then(() => ad))
      .then(undefined, () => {
        // A failed load is forgotten, unless a newer one has taken its place.
        if (cache.get(placement) === loading) cache.delete(placement);
        return Promise.reject();
      });
    cache.set(placement, loading);
    // A load ahead that nobody waits for may fail unseen.
    loading.catch(noop);
    return loading;
  }

  /**
   * `showAsync` settles once the ad is over and the SDK sends no opening notice: the request is
   * "opened" when the SDK reports it shown, and until then it waits for the platform's ad bound.
   */
  private _showAd(set: (state: RewardedState) => void, placement: Placement, rewarded: boolean): void {
    const preload = () => (rewarded ? this._preloadRewarded(placement) : this._preloadInterstitial(placement));
    const cache = rewarded ? this._preloadedRewardedPromises : this._preloadedInterstitialPromises;
    preload()
      .then((ad) => {
        // An ad object shows once: the next show loads a fresh one, even while this one has not ended.
        if (cache.get(placement)) cache.delete(placement);
        return ad.showAsync();
      })
      .then(
        () => {
          if (rewarded) set(REWARDED_STATE.REWARDED);
          set(REWARDED_STATE.CLOSED);
        },
        () => set(REWARDED_STATE.FAILED),
      )
      // Load the next one for this placement ahead.
      .then(() => preload().catch(noop));
  }

  /** A leaderboard request by name; a pending one with the same options is shared, any other follows it. */
  private _leaderboardCall<T>(
    actionName: ActionName,
    options: AnyRecord | undefined,
    call: (board: FacebookLeaderboard) => Promise<T>,
  ): Promise<T> {
    if (!options?.leaderboardName) return Promise.reject();
    return this._runSdkOnce(
      actionName,
      (sdk) =>
        typeof sdk.getLeaderboardAsync === 'function'
          ? sdk.getLeaderboardAsync(options.leaderboardName).then(call)
          : Promise.reject(facebookCallRemovedError('getLeaderboardAsync')),
      options,
    );
  }

  private _socialCall(
    actionName: ActionName,
    options: AnyRecord | undefined,
    call: (sdk: FacebookSdk, payload: AnyRecord) => Promise<void>,
  ): Promise<void> {
    if (!options?.image || !options.text) return Promise.reject();
    if (!isBase64Image(options.image)) return Promise.reject(NOT_BASE64_IMAGE_ERROR);
    return this._runSdkOnce(actionName, (sdk) => call(sdk, options), options);
  }
}
