import { ADSENSE_SCRIPT_URL, STARTUP_WARNING_MS, WORLD_TIME_URL } from './constants';
import { EventEmitter } from './EventEmitter';
import {
  type ActionName,
  BANNER_STATE,
  type BannerState,
  DEVICE_TYPE,
  type DeviceType,
  EVENT_NAME,
  INTERSTITIAL_STATE,
  type InterstitialState,
  PLATFORM_ID,
  type PlatformId,
  type PlatformMessage,
  REWARDED_STATE,
  type RewardedState,
  STORAGE_TYPE,
  type StorageType,
  VISIBILITY_STATE,
  type VisibilityState,
} from './enums';
import { STORAGE_VALUES_MISMATCH_ERROR, startupWaitWarning, UNUSABLE_STORAGE_ERROR } from './errors';
import { PromiseDecorator } from './PromiseDecorator';
import { hasMismatchedValues, readRecordKeys, type SavedDataRecord, toKeyList } from './SavedDataRecord';
import type { GuestDataMerge } from './SignInPlatformBridge';
import { isSameData, noop, parseJsonText } from './utils';

/** A plain options or result record. */
export type AnyRecord = Record<string, any>;

/** A product as the game sees it: `commonId` plus the current platform's fields. */
export interface ProductRecord extends AnyRecord {
  commonId: string;
}

/** A purchase known in this page's life: `commonId` plus the portal's purchase data. */
export interface PurchaseRecord extends AnyRecord {
  commonId: string;
}

/** A key, or a list of keys, of saved data. */
export type StorageKey = string | string[];

/** A portal's storage kept key by key (not one record of saved data). */
export interface KeyedPortalStorage {
  /** The values of the keys, in key order. */
  get(keys: string[], tryParseJson?: boolean): Promise<any[]>;
  /** Stores each value (at the portal's side of `keyedStorage`, each text) under the key at the same index. */
  set(keys: string[], values: any[]): Promise<unknown>;
  remove(keys: string[]): Promise<unknown>;
}

const MOBILE_AGENT = /android|webos|iphone|ipod|blackberry|iemobile|opera mini/i;
const TABLET_AGENT =
  /ipad|tablet|(android(?!.*mobile))|(windows(?!.*phone)(.*touch))|kindle|playbook|silk|(puffin(?!.*(IP|AP|WP)))/;

const AD_BAIT_CLASSES = 'textads banner-ads banner_ads ad-unit ad-zone ad-space adsbox';

/**
 * What a platform offers, as its capability getters report it. An adapter lists in its
 * `_capabilities` the entries that differ from the default platform's; one that changes at run
 * time stays a getter of the adapter's own.
 */
export interface PlatformCapabilities {
  /** Whether `bridge.game` can list the portal's other games. */
  isPlatformGetAllGamesSupported: boolean;
  /** Whether `bridge.game` can look up one of the portal's games by its id. */
  isPlatformGetGameByIdSupported: boolean;
  /** Whether the player can log in to the portal from the game. */
  isPlayerAuthorizationSupported: boolean;
  /** Whether the portal can invite the player's friends. */
  isInviteFriendsSupported: boolean;
  /** Whether the portal can take the player to the game's community. */
  isJoinCommunitySupported: boolean;
  /** Whether the portal can share the game. */
  isShareSupported: boolean;
  /** Whether the portal can post about the game. */
  isCreatePostSupported: boolean;
  /** Whether the portal can add the game to the home screen. */
  isAddToHomeScreenSupported: boolean;
  /** Whether the portal can add the game to the player's favourites. */
  isAddToFavoritesSupported: boolean;
  /** Whether the portal can ask the player to rate the game. */
  isRateSupported: boolean;
  /** Whether the game may show links that leave the portal. */
  isExternalLinksAllowed: boolean;
  /** Whether the portal keeps leaderboards. */
  isLeaderboardSupported: boolean;
  /** Whether the portal can show its own leaderboard popup. */
  isLeaderboardNativePopupSupported: boolean;
  /** Whether the portal keeps more than one leaderboard per game. */
  isLeaderboardMultipleBoardsSupported: boolean;
  /** Whether the game can set the player's score. */
  isLeaderboardSetScoreSupported: boolean;
  /** Whether the game can read the player's score. */
  isLeaderboardGetScoreSupported: boolean;
  /** Whether the game can read a leaderboard's entries. */
  isLeaderboardGetEntriesSupported: boolean;
  /** Whether the portal sells the configured products. */
  isPaymentsSupported: boolean;
  /** Whether the portal serves remote configuration values. */
  isRemoteConfigSupported: boolean;
  /** Whether the game may read and write the clipboard. */
  isClipboardSupported: boolean;
  /** Whether the portal keeps achievements. */
  isAchievementsSupported: boolean;
  /** Whether the game can list the achievements. */
  isGetAchievementsListSupported: boolean;
  /** Whether the portal can show its own achievements popup. */
  isAchievementsNativePopupSupported: boolean;
}

/** The default platform's capabilities, in the order the getters are declared. */
const DEFAULT_CAPABILITIES: PlatformCapabilities = {
  isPlatformGetAllGamesSupported: false,
  isPlatformGetGameByIdSupported: false,
  isPlayerAuthorizationSupported: false,
  isInviteFriendsSupported: false,
  isJoinCommunitySupported: false,
  isShareSupported: false,
  isCreatePostSupported: false,
  isAddToHomeScreenSupported: false,
  isAddToFavoritesSupported: false,
  isRateSupported: false,
  isExternalLinksAllowed: true,
  isLeaderboardSupported: false,
  isLeaderboardNativePopupSupported: false,
  isLeaderboardMultipleBoardsSupported: false,
  isLeaderboardSetScoreSupported: false,
  isLeaderboardGetScoreSupported: false,
  isLeaderboardGetEntriesSupported: false,
  isPaymentsSupported: false,
  isRemoteConfigSupported: false,
  isClipboardSupported: true,
  isAchievementsSupported: false,
  isGetAchievementsListSupported: false,
  isAchievementsNativePopupSupported: false,
};

// The capability getters, made from the record in the class's static block, one per entry.
/** @internal */
export interface PlatformBridgeBase extends Readonly<PlatformCapabilities> {}

/**
 * The base of every platform adapter and the adapter of the default platform: every operation
 * the modules call, with its default. Adapters override only what their portal offers.
 * @internal Games reach it only through the modules; the shipped declarations leave it out.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: its static block defines the merged capability getters.
export class PlatformBridgeBase extends EventEmitter {
  protected _isInitialized = false;
  protected _platformSdk: any = null;
  protected _isPlayerAuthorized = false;
  protected _playerId: string | null = null;
  protected _playerName: string | null = null;
  protected _playerPhotos: string[] = [];
  protected _visibilityState: VisibilityState;
  private _storage: Storage | null | undefined = undefined;
  protected _defaultStorageType: StorageType = STORAGE_TYPE.LOCAL_STORAGE;
  protected _platformStorageCachedData: AnyRecord | null = null;
  /**
   * The portal's saved-data record, for a portal that stores one whole (see `_createSavedDataRecord`).
   * With one, `PLATFORM_INTERNAL` is supported and served from it while `_isSavedDataAvailable()`.
   */
  protected _savedData: SavedDataRecord | null = null;
  /** The portal's storage kept key by key; with one, `PLATFORM_INTERNAL` is supported and served by it. */
  protected _keyedStorage: KeyedPortalStorage | null = null;
  protected _isBannerSupported = false;
  protected _interstitialState: InterstitialState | null = null;
  protected _rewardedState: RewardedState | null = null;
  protected _bannerState: BannerState | null = null;
  protected _paymentsPurchases: PurchaseRecord[] = [];
  protected _options: AnyRecord = {};
  private _pendingOperations: Partial<Record<string, PromiseDecorator<any>>> = {};
  /** The capabilities that differ from the default platform's; read by the capability getters. */
  protected _capabilities: Partial<PlatformCapabilities> = {};

  static {
    const prototype = PlatformBridgeBase.prototype;
    for (const name in DEFAULT_CAPABILITIES) {
      const key = name as keyof PlatformCapabilities;
      Object.defineProperty(prototype, key, {
        configurable: true,
        get(this: PlatformBridgeBase) {
          const own = this._capabilities[key];
          return own === undefined ? DEFAULT_CAPABILITIES[key] : own;
        },
      });
    }
  }

  constructor(options?: AnyRecord | null) {
    super();
    this._visibilityState = document.visibilityState as VisibilityState;
    document.addEventListener('visibilitychange', () =>
      this._setVisibilityState(document.visibilityState as VisibilityState),
    );
    window.addEventListener('blur', () => this._setVisibilityState(VISIBILITY_STATE.HIDDEN));
    window.addEventListener('focus', () => this._setVisibilityState(VISIBILITY_STATE.VISIBLE));
    if (options) this._options = Object.assign({}, options);
  }

  /**
   * The browser's local storage, or null where it cannot be obtained (a sandboxed frame).
   * Opened on first use: opening it is synchronous work that would delay the engine's start.
   */
  protected get _localStorage(): Storage | null {
    if (this._storage === undefined) {
      try {
        this._storage = window.localStorage;
      } catch {
        this._storage = null;
      }
    }
    return this._storage;
  }

  /** The platform this adapter serves. */
  get platformId(): PlatformId {
    return PLATFORM_ID.MOCK;
  }

  /** The portal SDK object, once loaded. */
  get platformSdk(): any {
    return this._platformSdk;
  }

  /** Two-letter language code of the player. */
  get platformLanguage(): string {
    const language = navigator.language;
    return typeof language === 'string' && language ? language.substring(0, 2).toLowerCase() : 'en';
  }

  /** The `payload` query value of the page address, or null. */
  get platformPayload(): string | null {
    return new URLSearchParams(window.location.search).get('payload');
  }

  /** The portal's top-level domain, where it reports one. */
  get platformTld(): string | null {
    return null;
  }

  get visibilityState(): VisibilityState {
    return this._visibilityState;
  }

  get isPlayerAuthorized(): boolean {
    return this._isPlayerAuthorized;
  }

  get playerId(): string | null {
    return this._playerId;
  }

  get playerName(): string | null {
    return this._playerName;
  }

  get playerPhotos(): string[] {
    return this._playerPhotos;
  }

  get defaultStorageType(): StorageType {
    return this._defaultStorageType;
  }

  get isBannerSupported(): boolean {
    return this._isBannerSupported;
  }

  get bannerState(): BannerState | null {
    return this._bannerState;
  }

  get interstitialState(): InterstitialState | null {
    return this._interstitialState;
  }

  get rewardedState(): RewardedState | null {
    return this._rewardedState;
  }

  /** Device kind, from the user-agent text at every read. */
  get deviceType(): DeviceType {
    const agent = navigator.userAgent;
    if (!agent) return DEVICE_TYPE.DESKTOP;
    const lower = agent.toLowerCase();
    if (MOBILE_AGENT.test(lower)) return DEVICE_TYPE.MOBILE;
    if (TABLET_AGENT.test(lower)) return DEVICE_TYPE.TABLET;
    return DEVICE_TYPE.DESKTOP;
  }

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  sendMessage(_message?: PlatformMessage | string): Promise<void> {
    return Promise.resolve();
  }

  getServerTime(): Promise<number> {
    return fetch(WORLD_TIME_URL).then(
      (response) => {
        if (!response.ok) return Promise.reject();
        return response.json().then(
          (body) => body.unixtime * 1000,
          () => Promise.reject(),
        );
      },
      () => Promise.reject(),
    );
  }

  getAllGames(): Promise<any> {
    return Promise.reject();
  }

  getGameById(_options?: any): Promise<any> {
    return Promise.reject();
  }

  authorizePlayer(_options?: any): Promise<void> {
    return Promise.reject();
  }

  isStorageSupported(storageType?: StorageType | string | null): boolean {
    return storageType === STORAGE_TYPE.LOCAL_STORAGE
      ? this._localStorage !== null
      : storageType === STORAGE_TYPE.PLATFORM_INTERNAL && !!(this._savedData || this._keyedStorage);
  }

  isStorageAvailable(storageType?: StorageType | string | null): boolean {
    return storageType === STORAGE_TYPE.PLATFORM_INTERNAL && this._savedData
      ? this._isSavedDataAvailable()
      : this.isStorageSupported(storageType);
  }

  getDataFromStorage(key: StorageKey, storageType?: StorageType | string | null, tryParseJson?: boolean): Promise<any> {
    if (storageType === STORAGE_TYPE.PLATFORM_INTERNAL && (this._savedData || this._keyedStorage)) {
      return (this._withSavedData(storageType, () => this._readSavedData(key, tryParseJson)) ||
        this._withKeyedStorage(storageType, (storage) =>
          storage.get(toKeyList(key), tryParseJson).then((values) => (Array.isArray(key) ? values : values[0])),
        )) as Promise<any>;
    }
    // The engine reads local data often: this path makes no closure per read.
    if (storageType !== STORAGE_TYPE.LOCAL_STORAGE || this._localStorage === null) {
      return Promise.reject(UNUSABLE_STORAGE_ERROR);
    }
    try {
      if (!Array.isArray(key)) return Promise.resolve(this._getDataFromLocalStorage(key, tryParseJson));
      const values: any[] = [];
      for (let i = 0; i < key.length; i++) values.push(this._getDataFromLocalStorage(key[i], tryParseJson));
      return Promise.resolve(values);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  setDataToStorage(key: StorageKey, value: any, storageType?: StorageType | string | null): Promise<void> {
    const saved = this._withSavedData(storageType, (record) => record.set(key, value));
    if (saved) return saved;
    // A missing value would be stored as the text "undefined" over the player's data, an extra one lost.
    if (hasMismatchedValues(key, value)) return Promise.reject(STORAGE_VALUES_MISMATCH_ERROR);
    const keyed = this._withKeyedStorage(storageType, (storage) =>
      storage.set(toKeyList(key), Array.isArray(key) ? value : [value]),
    );
    if (keyed) return keyed.then(noop);
    return this._withLocalStorage(storageType, () => {
      if (!Array.isArray(key)) {
        this._setDataToLocalStorage(key, value);
      } else {
        // All or nothing: a write that fails part-way (the quota) puts back what it replaced.
        const storage = this._localStorage!;
        const previous = key.map((k) => storage.getItem(k));
        try {
          for (let i = 0; i < key.length; i++) this._setDataToLocalStorage(key[i], value[i]);
        } catch (error) {
          for (let i = 0; i < key.length; i++) {
            const text = previous[i];
            try {
              if (text === null) storage.removeItem(key[i]);
              else storage.setItem(key[i], text);
            } catch {}
          }
          throw error;
        }
      }
      this._noteGuestKeys(toKeyList(key), true);
    });
  }

  deleteDataFromStorage(key: StorageKey, storageType?: StorageType | string | null): Promise<void> {
    return (
      this._withSavedData(storageType, (record) => record.delete(key)) ||
      this._withKeyedStorage(storageType, (storage) => storage.remove(toKeyList(key)).then(noop)) ||
      this._withLocalStorage(storageType, () => {
        const keys = toKeyList(key);
        for (const k of keys) this._deleteDataFromLocalStorage(k);
        this._noteGuestKeys(keys, false);
      })
    );
  }

  showBanner(_options?: any): void {
    this._setBannerState(BANNER_STATE.FAILED);
  }

  hideBanner(): void {
    this._setBannerState(BANNER_STATE.HIDDEN);
  }

  showInterstitial(_options?: any): void {
    this._setInterstitialState(INTERSTITIAL_STATE.FAILED);
  }

  showRewarded(_options?: any): void {
    this._setRewardedState(REWARDED_STATE.FAILED);
  }

  checkAdBlock(): Promise<boolean> {
    const bait = document.createElement('div');
    bait.className = AD_BAIT_CLASSES;
    bait.style.position = 'absolute';
    bait.style.left = '-9999px';
    bait.style.width = '1px';
    bait.style.height = '1px';
    document.body.appendChild(bait);
    const finish = (blocked: boolean) => {
      bait.remove();
      return blocked;
    };
    return fetch(ADSENSE_SCRIPT_URL, { method: 'HEAD', mode: 'no-cors' }).then(
      (response) => {
        if (response.redirected) return finish(true);
        return new Promise<boolean>((resolve) => {
          setTimeout(() => {
            resolve(finish(bait.offsetHeight === 0 || window.getComputedStyle(bait).display === 'none'));
          }, 100);
        });
      },
      () => finish(true),
    );
  }

  inviteFriends(_options?: any): Promise<any> {
    return Promise.reject();
  }

  joinCommunity(_options?: any): Promise<any> {
    return Promise.reject();
  }

  share(_options?: any): Promise<any> {
    return Promise.reject();
  }

  createPost(_options?: any): Promise<any> {
    return Promise.reject();
  }

  addToHomeScreen(): Promise<any> {
    return Promise.reject();
  }

  addToFavorites(): Promise<any> {
    return Promise.reject();
  }

  rate(): Promise<any> {
    return Promise.reject();
  }

  setLeaderboardScore(_options?: any): Promise<any> {
    return Promise.reject();
  }

  getLeaderboardScore(_options?: any): Promise<any> {
    return Promise.reject();
  }

  getLeaderboardEntries(_options?: any): Promise<any> {
    return Promise.reject();
  }

  showLeaderboardNativePopup(_options?: any): Promise<any> {
    return Promise.reject();
  }

  paymentsPurchase(commonId: string): Promise<any> {
    if (!this.isPaymentsSupported) return Promise.reject();
    this._paymentsPurchases.push({ commonId });
    return Promise.resolve();
  }

  paymentsConsumePurchase(commonId: string): Promise<any> {
    if (!this.isPaymentsSupported) return Promise.reject();
    const index = this._findPurchaseIndex(commonId);
    if (index < 0) return Promise.reject();
    this._paymentsPurchases.splice(index, 1);
    return Promise.resolve();
  }

  paymentsGetCatalog(): Promise<ProductRecord[]> {
    if (!this.isPaymentsSupported) return Promise.reject();
    return Promise.resolve(this._paymentsGetProductsPlatformData());
  }

  paymentsGetPurchases(): Promise<PurchaseRecord[]> {
    if (!this.isPaymentsSupported) return Promise.reject();
    return Promise.resolve(this._paymentsPurchases);
  }

  getRemoteConfig(_options?: any): Promise<any> {
    return Promise.reject();
  }

  clipboardRead(): Promise<string> {
    const clipboard = navigator.clipboard;
    if (!clipboard?.readText) return Promise.reject();
    return clipboard.readText();
  }

  clipboardWrite(text: string): Promise<void> {
    const clipboard = navigator.clipboard;
    if (!clipboard?.writeText) return Promise.reject();
    return clipboard.writeText(text);
  }

  unlockAchievement(_options?: any): Promise<any> {
    return Promise.reject();
  }

  getAchievementsList(_options?: any): Promise<any> {
    return Promise.reject();
  }

  showAchievementsNativePopup(_options?: any): Promise<any> {
    return Promise.reject();
  }

  protected _getDataFromLocalStorage(key: string, tryParseJson?: boolean): any {
    const text = this._localStorage!.getItem(key);
    return tryParseJson ? parseJsonText(text) : text;
  }

  protected _setDataToLocalStorage(key: string, value: any): void {
    this._localStorage!.setItem(key, typeof value === 'object' ? JSON.stringify(value) : value);
  }

  protected _deleteDataFromLocalStorage(key: string): void {
    this._localStorage!.removeItem(key);
  }

  /**
   * Remembers the keys just saved to local storage (or forgets the ones just deleted) as the
   * guest's, for the copy into the player's account at sign-in; the default platform has none.
   */
  protected _noteGuestKeys(_keys: string[], _saved: boolean): void {}

  /**
   * @internal The last report of a copy into the account, for a game that listens only after it;
   * none on the default platform.
   */
  declare _lastGuestDataMerge?: GuestDataMerge;

  /**
   * @internal After a sign-in: copies the guest's save into the player's account where the
   * sign-in moved the default storage from local storage to the portal's; the default platform has none.
   */
  _mergeGuestData(_previousType: StorageType): Promise<void> {
    return Promise.resolve();
  }

  /**
   * @internal Writes the guest's values of the keys (those local storage holds) into the
   * account's save, over the account's own; rejects while the account's save cannot be used, as
   * on the default platform, which has none.
   */
  _useGuestValue(_keys: string[]): Promise<void> {
    return Promise.reject();
  }

  /** Whether the portal's saved data can be used now; by default while the player is authorized. */
  protected _isSavedDataAvailable(): boolean {
    return this._isPlayerAuthorized;
  }

  /**
   * Reads saved data from the portal's record (the held copy, or the portal's, which is then held):
   * a single key's value, or the values of a list in key order; null for an absent key. Values keep
   * their own types, so nothing is parsed.
   */
  protected _readSavedData(key: StorageKey, _tryParseJson?: boolean): Promise<any> {
    return this._savedData!.load().then((record) => readRecordKeys(record, key));
  }

  protected _setVisibilityState(state: VisibilityState): void {
    if (this._visibilityState === state) return;
    this._visibilityState = state;
    this.emit(EVENT_NAME.VISIBILITY_STATE_CHANGED, state);
  }

  /** @internal Stores and announces an interstitial state; called by adapters and by the advertisement module. */
  _setInterstitialState(state: InterstitialState): void {
    if (this._interstitialState === state && state !== INTERSTITIAL_STATE.FAILED) return;
    this._interstitialState = state;
    this.emit(EVENT_NAME.INTERSTITIAL_STATE_CHANGED, state);
  }

  /** @internal Stores and announces a rewarded state; called by adapters and by the advertisement module. */
  _setRewardedState(state: RewardedState): void {
    if (this._rewardedState === state && state !== REWARDED_STATE.FAILED) return;
    this._rewardedState = state;
    this.emit(EVENT_NAME.REWARDED_STATE_CHANGED, state);
  }

  /** @internal Stores and announces a banner state; called by adapters and by the advertisement module. */
  _setBannerState(state: BannerState): void {
    if (this._bannerState === state && state !== BANNER_STATE.FAILED) return;
    this._bannerState = state;
    this.emit(EVENT_NAME.BANNER_STATE_CHANGED, state);
  }

  protected _createPromiseDecorator<T = any>(actionName: ActionName): PromiseDecorator<T> {
    const decorator = new PromiseDecorator<T>();
    this._pendingOperations[actionName] = decorator;
    return decorator;
  }

  protected _getPromiseDecorator<T = any>(actionName: ActionName): PromiseDecorator<T> | undefined {
    return this._pendingOperations[actionName];
  }

  protected _resolvePromiseDecorator(actionName: ActionName, value?: unknown): void {
    const decorator = this._pendingOperations[actionName];
    if (!decorator) return;
    delete this._pendingOperations[actionName];
    decorator.resolve(value);
  }

  protected _rejectPromiseDecorator(actionName: ActionName, error?: unknown): void {
    const decorator = this._pendingOperations[actionName];
    if (!decorator) return;
    delete this._pendingOperations[actionName];
    decorator.reject(error);
  }

  /**
   * The pending-operation pattern in one place: a call with the same `args` (compared as data) as
   * the action's pending one shares its promise; a call with other args waits for it to settle and
   * then makes its own portal call, so each request gets its own outcome while one portal call per
   * action is in flight. `start` runs inside the promise chain, so a portal call that throws
   * rejects instead.
   */
  protected _runOnce<T = any>(
    actionName: ActionName,
    start: (decorator: PromiseDecorator<T>) => void,
    args?: unknown,
  ): Promise<T> {
    const pending = this._getPromiseDecorator<T>(actionName);
    if (pending) {
      if (isSameData(pending.args, args)) return pending.promise;
      const retry = () => this._runOnce(actionName, start, args);
      return pending.promise.then(retry, retry);
    }
    const decorator = this._createPromiseDecorator<T>(actionName);
    decorator.args = args;
    try {
      start(decorator);
    } catch (error) {
      this._rejectPromiseDecorator(actionName, error);
    }
    return decorator.promise;
  }
  /**
   * Watches a portal start-up call that `initialize` waits for: a slow portal may still answer, so
   * the wait goes on, but after 15 s the console names the call that has not answered.
   */
  protected _watchStartup<T>(callName: string, promise: PromiseLike<T>): Promise<T> {
    const timer = setTimeout(
      () => console.warn(startupWaitWarning(this.platformId, callName, STARTUP_WARNING_MS / 1000)),
      STARTUP_WARNING_MS,
    );
    return Promise.resolve(promise).then(
      (value) => {
        clearTimeout(timer);
        return value;
      },
      (error) => {
        clearTimeout(timer);
        return Promise.reject(error);
      },
    );
  }
  /**
   * Removes a consumed purchase. The list may have been replaced while the portal answered; then
   * the earliest record of that product goes, and nothing when there is none.
   */
  protected _removePurchase(record: PurchaseRecord): void {
    const list = this._paymentsPurchases;
    let index = list.indexOf(record);
    if (index < 0) index = this._findPurchaseIndex(record.commonId);
    if (index >= 0) list.splice(index, 1);
  }

  protected _paymentsGetProductsPlatformData(): ProductRecord[] {
    const products: AnyRecord[] = this._options.payments || [];
    const id = this.platformId;
    return products.filter((product) => product && id in product).map((product) => this._toPlatformProduct(product));
  }

  protected _paymentsGetProductPlatformData(commonId: string): ProductRecord | null {
    const products: AnyRecord[] = this._options.payments || [];
    for (const product of products) {
      if (product && product.commonId === commonId) return this._toPlatformProduct(product);
    }
    return null;
  }

  /** Index of the earliest known purchase of the product, or -1. */
  protected _findPurchaseIndex(commonId: string): number {
    return this._paymentsPurchases.findIndex((purchase) => purchase.commonId === commonId);
  }

  private _toPlatformProduct(product: AnyRecord): ProductRecord {
    return Object.assign({ commonId: product.commonId }, product[this.platformId]);
  }

  /**
   * Runs `operation` on the portal's record when `storageType` names it and the adapter has one;
   * rejects with no value while it cannot be used. Undefined for any other type.
   */
  private _withSavedData<T>(
    storageType: StorageType | string | null | undefined,
    operation: (record: SavedDataRecord) => Promise<T>,
  ): Promise<T> | undefined {
    const record = this._savedData;
    if (record && storageType === STORAGE_TYPE.PLATFORM_INTERNAL) {
      return this._isSavedDataAvailable() ? operation(record) : Promise.reject();
    }
  }

  /**
   * Runs `operation` on the portal's keyed storage (see `keyedStorage`, which bounds and orders its
   * calls) when `storageType` names it and the adapter has one.
   */
  private _withKeyedStorage<T>(
    storageType: StorageType | string | null | undefined,
    run: (storage: KeyedPortalStorage) => Promise<T>,
  ): Promise<T> | undefined {
    const storage = this._keyedStorage;
    if (storage && storageType === STORAGE_TYPE.PLATFORM_INTERNAL) {
      // Inside the promise chain: a portal call that throws rejects instead.
      return Promise.resolve(storage).then(run);
    }
  }

  private _withLocalStorage<T>(storageType: StorageType | string | null | undefined, operation: () => T): Promise<T> {
    if (storageType !== STORAGE_TYPE.LOCAL_STORAGE || this._localStorage === null) {
      return Promise.reject(UNUSABLE_STORAGE_ERROR);
    }
    try {
      return Promise.resolve(operation());
    } catch (error) {
      return Promise.reject(error);
    }
  }
}
