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
import {
  FACEBOOK_PURCHASE_BEFORE_START_ERROR,
  facebookCallRemovedError,
  MISSING_PLACEMENT_ERROR,
  NOT_BASE64_IMAGE_ERROR,
} from '../core/errors';
import { keyedStorage } from '../core/KeyedStorage';
import { PortalPlatformBridge } from '../core/PortalPlatformBridge';
import { readRecordValues } from '../core/SavedDataRecord';
import { type StorageLimits, storageLimitOf } from '../core/storageLimits';
import type { AnyRecord, GameMarkers, PlatformCapabilities, ProductRecord, PurchaseRecord } from '../core/types';
import { hasOwn, isBase64Image, noop } from '../core/utils';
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
  try {
    return (player as AnyRecord)[name]() || null;
  } catch {
    return null;
  }
}
const MOBILE_PLATFORMS = ['IOS', 'MOBILE_WEB', 'ANDROID'];

type Placement = string | undefined;

export class FacebookPlatformBridge extends PortalPlatformBridge {
  /** @internal */
  declare protected _platformSdk: FacebookSdk | null;
  /** @internal */
  declare readonly _sdkType?: FacebookSdk;
  /** The game waits for the portal's start, which follows full loading progress. */
  protected override readonly _gameMarkers: GameMarkers<FacebookSdk> = {
    [PLATFORM_MESSAGE.GAME_READY]: (sdk) => {
      sdk.setLoadingProgress(100);
      this._started = sdk.startGameAsync();
      // The locale read at start-up is the SDK's guess: it is accurate once the game has started.
      this._started.then(() => this._readLocale(), noop);
      return this._started;
    },
  };
  /**
   * `startGameAsync`, once the game said it is ready: the portal takes loading progress only
   * before it is asked, and purchases only once it resolved.
   */
  private _started?: Promise<void>;
  /** Resolves when the portal's payments are ready (`payments.onReady`): it refuses payment calls before. */
  private _paymentsReady?: Promise<void>;
  /** Settles when every flush of the player's data asked so far has settled; it never rejects. */
  private _flushing: Promise<unknown> = Promise.resolve();
  /** Settles when the latest write may go: writes reach the store in the order they were asked. */
  private _writeTurn = this._flushing;
  // The portal only runs a game for a player signed in to it.
  protected override _isPlayerAuthorized = true;
  // The player's data store keeps any JSON value, key by key; the portal keeps the other keys.
  protected override _keyedStorage = keyedStorage(
    {
      get: (keys: string[], tryParseJson?: boolean) =>
        this._callSdk((sdk) => sdk.player.getDataAsync(keys)).then((data) => {
          for (const key of keys) this._known[key] = data && hasOwn(data, key) ? data[key] : null;
          return readRecordValues(data || {}, keys, tryParseJson);
        }),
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
  /** The player's data as this session read or wrote it, key by key; null for a key known absent. */
  private _known: AnyRecord = Object.create(null);
  protected override _storageLimits: StorageLimits = { valueMax: 1024 * 1024, unit: 'bytes', wholeRecord: true };
  protected override _isBannerSupported = true;
  private _bannerPlacementId: string | null = null;
  private _interstitialPlacements: AnyRecord[] = [];
  private _rewardedPlacements: AnyRecord[] = [];
  private _supportedApis: string[] = [];
  /** By kind ("true" rewarded, "false" interstitial) and placement: the ad loading or loaded ahead. */
  private _preloadedAds = new Map<string, Promise<FacebookAd>>();
  /** By kind and placement: the ad object whose load failed, loaded again at the next try. */
  private _unloadedAds = new Map<string, FacebookAd>();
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

  protected override _capabilities: Partial<PlatformCapabilities> = {
    isPlayerAuthorizationSupported: true,
  };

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
          const player = sdk.player;
          this._playerId = player.getID();
          // The store refuses a write while a flush is pending (PENDING_REQUEST), whoever asked for
          // it: every flush, the game's own too, is seen here, and the bridge's writes wait for it.
          const flush = player.flushDataAsync;
          player.flushDataAsync = () => {
            const flushing = flush.call(player);
            const settled = flushing.then(noop, noop);
            this._flushing = this._flushing.then(() => settled);
            return flushing;
          };
          this._readLocale();
          this._supportedApis = sdk.getSupportedAPIs();
          // What the portal offers is what its SDK lists.
          const boards = this._supports('getLeaderboardAsync');
          Object.assign(this._capabilities, {
            isInviteFriendsSupported: this._supports('inviteAsync'),
            isShareSupported: this._supports('shareAsync'),
            isLeaderboardSupported: boards,
            isLeaderboardMultipleBoardsSupported: boards,
            isLeaderboardSetScoreSupported: boards,
            isLeaderboardGetScoreSupported: boards,
            isLeaderboardGetEntriesSupported: boards,
            isPaymentsSupported: this._supports('payments.purchaseAsync'),
          });
          // Saves go to the portal by default only where its SDK offers the player's data store.
          if (this.isStorageSupported(STORAGE_TYPE.PLATFORM_INTERNAL))
            this._defaultStorageType = STORAGE_TYPE.PLATFORM_INTERNAL;
          if (this.isPaymentsSupported) this._paymentsReady = new Promise((ready) => sdk.payments.onReady(ready));
          // Ads load ahead so that a show finds one ready; nothing waits for them.
          for (const placement of this._interstitialPlacements) this._preload(false, placement.id);
          for (const placement of this._rewardedPlacements) this._preload(true, placement.id);
        }),
    );
  }

  /** The language of the SDK's locale ("de_DE": "de"); a two-letter locale gives none. */
  private _readLocale(): void {
    const locale = this._platformSdk!.getLocale();
    if (typeof locale === 'string' && locale.length > 2) this._platformLanguage = locale.substring(0, 2).toLowerCase();
  }

  override setLoadingProgress(percent: number): void {
    // The SDK is ready for it once initializeAsync has resolved, and takes none after the start.
    if (this._isInitialized && !this._started) this._platformSdk!.setLoadingProgress(percent);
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
    this._showAd(this._interstitialRequest(true) as (state: RewardedState) => void, placement, false);
  }

  override showRewarded(placement?: unknown): void {
    this._showAd(this._rewardedRequest(true), placement, true);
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
      return board.getConnectedPlayerEntriesAsync(options!.count || 5, options!.offset || 0).then((entries) =>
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
    return this._paymentCall(
      ACTION_NAME.PURCHASE,
      // Before game_ready it fails at once; one asked while the start is under way waits for it.
      (payments) =>
        this._started
          ? this._started.then(() =>
              // The product's facebook entry of the configuration is the purchase config: `productID`, `developerPayload`.
              payments.purchaseAsync(product as unknown as FacebookPurchaseConfig).then((purchase) => {
                this._paymentsPurchases.push(Object.assign({ commonId }, purchase));
                return purchase;
              }),
            )
          : Promise.reject(FACEBOOK_PURCHASE_BEFORE_START_ERROR),
      commonId,
    );
  }

  override paymentsConsumePurchase(commonId: string): Promise<unknown> {
    const record = this._paymentsPurchases[this._findPurchaseIndex(commonId)];
    if (!record) return Promise.reject();
    return this._paymentCall(
      ACTION_NAME.CONSUME_PURCHASE,
      (payments) =>
        payments.consumePurchaseAsync(record.purchaseToken).then((result) => {
          this._removePurchase(record);
          return result;
        }),
      commonId,
    );
  }

  override paymentsGetCatalog(): Promise<ProductRecord[]> {
    const products = this._paymentsGetProductsPlatformData();
    return this._paymentCall(ACTION_NAME.GET_CATALOG, (payments) =>
      payments.getCatalogAsync().then((items) => {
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
    return this._paymentCall(ACTION_NAME.GET_PURCHASES, (payments) =>
      payments.getPurchasesAsync().then((purchases) => {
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

  /** A payment call once the portal's payments are ready. */
  private _paymentCall<T>(
    actionName: ActionName,
    call: (payments: FacebookSdk['payments']) => Promise<T>,
    args?: unknown,
  ): Promise<T> {
    return this._runSdkOnce(
      actionName,
      (sdk) => Promise.resolve(this._paymentsReady).then(() => call(sdk.payments)),
      args,
    );
  }

  private _supports(api: string): boolean {
    return this._supportedApis.indexOf(api) >= 0;
  }

  /** Writes one record of the keys to the player's data store. */
  private _setPlayerData(keys: string[], values: unknown[]): Promise<void> {
    // No prototype: a key named "__proto__" is data like any other.
    const data: AnyRecord = Object.create(null);
    for (let i = 0; i < keys.length; i++) data[keys[i]] = values[i];
    // The store holds at most 1 MB per player. The record is measured as this session knows it: the
    // keys it read or wrote (the store cannot list the others, which count as absent).
    const record: AnyRecord = Object.create(null);
    for (const source of [this._known, data]) for (const key in source) record[key] = source[key];
    for (const key in record) if (record[key] === null) delete record[key];
    const error = storageLimitOf(this._storageLimits, keys, undefined, record);
    if (error) return Promise.reject(error);
    for (const key of keys) this._known[key] = data[key];
    this._writeTurn = this._writeTurn.then(() => this._flushed());
    return this._writeTurn.then(() => this._callSdk((sdk) => sdk.player.setDataAsync(data)));
  }

  /** Settles once no flush of the player's data is pending, one asked meanwhile included. */
  private _flushed(): Promise<unknown> {
    const flushing = this._flushing;
    return flushing.then(() => flushing === this._flushing || this._flushed());
  }

  private _bannerCall(call: (sdk: FacebookSdk) => Promise<void>, done: BannerState): void {
    this._callSdk(call).then(
      () => this._setBannerState(done),
      () => this._setBannerState(BANNER_STATE.FAILED),
    );
  }

  /** The placement the game named for this platform, else the first configured one, else none. */
  /**
   * The placement's ad (rewarded or interstitial) loading or loaded ahead, or (none held) a fresh
   * load held in its place: of the object whose load failed before, or else of a new one. The
   * portal refuses new objects beyond a few (`ADS_TOO_MANY_INSTANCES`), so a failed one is kept.
   */
  private _preload(rewarded: boolean, placement: Placement): Promise<FacebookAd> {
    const cache = this._preloadedAds;
    const objects = this._unloadedAds;
    const key = `${rewarded}${placement}`;
    const held = cache.get(key);
    if (held) return held;
    const loading: Promise<FacebookAd> = this._callSdk(
      (sdk) =>
        objects.get(key) ||
        (!placement
          ? Promise.reject(MISSING_PLACEMENT_ERROR)
          : rewarded
            ? sdk.getRewardedVideoAsync(placement)
            : sdk.getInterstitialAdAsync(placement)),
    )
      .then((ad) => {
        objects.set(key, ad);
        return ad.loadAsync().then(() => {
          objects.delete(key);
          return ad;
        });
      })
      .then(undefined, () => {
        // A failed load is forgotten (none can take its place while it is held).
        cache.delete(key);
        return Promise.reject();
      });
    cache.set(key, loading);
    // A load ahead that nobody waits for may fail unseen.
    loading.catch(noop);
    return loading;
  }

  /**
   * `showAsync` settles once the ad is over and the SDK sends no opening notice: the request is
   * "opened" when the SDK reports it shown, and until then it waits for the platform's ad bound.
   */
  private _showAd(set: (state: RewardedState) => void, requested: unknown, rewarded: boolean): void {
    // The placement the game named for this platform, else the first configured one, else none.
    // Only a text names one: other options (`ignoreDelay`) also come down this way.
    const placement: Placement =
      typeof requested === 'string' && requested
        ? requested
        : (rewarded ? this._rewardedPlacements : this._interstitialPlacements)[0]?.id;
    const preload = () => this._preload(rewarded, placement);
    preload()
      .then((ad) => {
        // An ad object shows once: the next show loads a fresh one, even while this one has not ended.
        this._preloadedAds.delete(`${rewarded}${placement}`);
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
