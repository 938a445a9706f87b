import { BANNER_CONTAINER_ID, hideBannerContainer, showBannerContainer } from '../core/bannerContainer';
import {
  ACTION_NAME,
  BANNER_STATE,
  DEVICE_TYPE,
  type DeviceType,
  PLATFORM_ID,
  PLATFORM_MESSAGE,
  REWARDED_STATE,
  STORAGE_TYPE,
  type StorageType,
} from '../core/enums';
import { CRAZY_GAMES_DATA_DISABLED_ERROR, STORAGE_VALUES_MISMATCH_ERROR } from '../core/errors';
import { GuestCopyPlatformBridge } from '../core/GuestCopyPlatformBridge';
import { hasMismatchedValues, toKeyList } from '../core/SavedDataRecord';
import { type StorageLimits, storageLimitOf } from '../core/storageLimits';
import type { AnyRecord, GameMarkers, StorageKey } from '../core/types';
import { noop, parseJsonText } from '../core/utils';
import type { CrazyGamesSdk } from '../sdk/crazy_games';

const SDK_URL = 'https://sdk.crazygames.com/crazygames-sdk-v3.js';
const SDK_DEVICE_TYPES: string[] = [DEVICE_TYPE.DESKTOP, DEVICE_TYPE.MOBILE, DEVICE_TYPE.TABLET];
const GAME_MARKERS: GameMarkers<CrazyGamesSdk> = {
  [PLATFORM_MESSAGE.IN_GAME_LOADING_STARTED]: (sdk) => sdk.game.loadingStart(),
  [PLATFORM_MESSAGE.IN_GAME_LOADING_STOPPED]: (sdk) => sdk.game.loadingStop(),
  [PLATFORM_MESSAGE.GAMEPLAY_STARTED]: (sdk) => sdk.game.gameplayStart(),
  [PLATFORM_MESSAGE.GAMEPLAY_STOPPED]: (sdk) => sdk.game.gameplayStop(),
  [PLATFORM_MESSAGE.PLAYER_GOT_ACHIEVEMENT]: (sdk) => sdk.game.happytime(),
};

export class CrazyGamesPlatformBridge extends GuestCopyPlatformBridge {
  /** @internal */
  declare protected _platformSdk: CrazyGamesSdk | null;
  /** @internal */
  declare readonly _sdkType?: CrazyGamesSdk;
  protected override readonly _gameMarkers = GAME_MARKERS;
  private _isUserAccountAvailable = false;

  override get platformId() {
    return PLATFORM_ID.CRAZY_GAMES;
  }

  /** The country the portal reports (it stands for the language here), lower-cased. */
  override get platformLanguage(): string {
    const country = this._systemInfo()?.countryCode;
    return country ? country.toLowerCase() : super.platformLanguage;
  }

  override get isPlayerAuthorizationSupported() {
    return this._isUserAccountAvailable;
  }

  override get deviceType(): DeviceType {
    const type = String(this._systemInfo()?.device?.type).toLowerCase();
    return SDK_DEVICE_TYPES.indexOf(type) >= 0 ? (type as DeviceType) : super.deviceType;
  }

  override initialize(): Promise<void> {
    return this._initializeOnce(() =>
      this._loadSdk(SDK_URL, 'CrazyGames', 'SDK', 'init')
        .then(() => {
          const sdk: CrazyGamesSdk = (window as any).CrazyGames.SDK;
          this._platformSdk = sdk;
          this._isBannerSupported = true;
          return this._watchStartup('CrazyGames.SDK.init', sdk.init());
        })
        .then(() => {
          this._isUserAccountAvailable = !!this._platformSdk!.user.isUserAccountAvailable;
          // Nobody signed in, or a failed read, still lets the game start.
          return this._watchStartup('CrazyGames.SDK.user.getUser', this._refreshPlayer()).catch(noop);
        }),
    );
  }

  protected override _storageLimits: StorageLimits = { valueMax: 1024 * 1024, unit: 'bytes', wholeRecord: true };

  /** The keys of the portal's record this session has read or written. */
  private _keys: string[] = [];

  override authorizePlayer(): Promise<void> {
    if (!this._isUserAccountAvailable) return Promise.reject();
    if (this._isPlayerAuthorized) return Promise.resolve();
    return this._runSdkOnce(ACTION_NAME.AUTHORIZE_PLAYER, (sdk) =>
      // A prompt whose user then cannot be read counts as a failed sign-in.
      sdk.user.showAuthPrompt().then(() => this._refreshPlayer()),
    );
  }

  override isStorageSupported(storageType?: StorageType | string | null): boolean {
    return storageType === STORAGE_TYPE.PLATFORM_INTERNAL || super.isStorageSupported(storageType);
  }

  override isStorageAvailable(storageType?: StorageType | string | null): boolean {
    return storageType === STORAGE_TYPE.PLATFORM_INTERNAL
      ? this._isPlayerAuthorized
      : super.isStorageAvailable(storageType);
  }

  override getDataFromStorage(key: StorageKey, storageType?: StorageType | string | null, tryParseJson?: boolean) {
    if (storageType !== STORAGE_TYPE.PLATFORM_INTERNAL) return super.getDataFromStorage(key, storageType, tryParseJson);
    return this._data((sdk) => {
      const values = toKeyList(key).map((k) => {
        this._seen(k);
        const text = sdk.data.getItem(k);
        return tryParseJson ? parseJsonText(text) : text;
      });
      return Array.isArray(key) ? values : values[0];
    });
  }

  override setDataToStorage(key: StorageKey, value: any, storageType?: StorageType | string | null): Promise<void> {
    if (storageType !== STORAGE_TYPE.PLATFORM_INTERNAL) return super.setDataToStorage(key, value, storageType);
    // Values that do not match the keys one to one would store "undefined" or drop a value.
    if (hasMismatchedValues(key, value)) return Promise.reject(STORAGE_VALUES_MISMATCH_ERROR);
    const values = Array.isArray(key) ? value : [value];
    const keys = toKeyList(key);
    return this._data((sdk) => {
      // The module keeps every key in one record of at most 1 MB and, above it, stops backing the
      // data up, so the record the write would make is measured first. The bridge knows the keys
      // this session read or wrote; the others it cannot list, so those count as absent.
      const record: Record<string, string> = Object.create(null);
      for (const k of this._keys) {
        const text = sdk.data.getItem(k);
        if (text !== null) record[k] = text;
      }
      keys.forEach((k, i) => {
        record[k] = typeof values[i] === 'string' ? values[i] : JSON.stringify(values[i]);
      });
      const error = storageLimitOf(this._storageLimits, keys, undefined, record);
      if (error) throw error;
      // Keys the bridge never saw can still take the record over 1 MB. The module then throws
      // but keeps the value in memory, answering reads with it and refusing every later write,
      // so what each key held is put back and the write leaves nothing behind.
      const before = keys.map((k) => sdk.data.getItem(k));
      try {
        for (const k of keys) {
          this._seen(k);
          sdk.data.setItem(k, record[k]);
        }
      } catch (refusal: any) {
        // Last first: the key that took the record over goes back before the others.
        for (let i = keys.length; i--; ) {
          try {
            before[i] === null ? sdk.data.removeItem(keys[i]) : sdk.data.setItem(keys[i], before[i]!);
          } catch {}
        }
        // Its own words name the limit; the code is the one of the bridge's own refusal above.
        if (refusal?.code === 'dataLimitExcedeed') refusal.code = 'invalid_argument';
        throw refusal;
      }
    });
  }

  /** Notes a key of the portal's record, so that later writes count its value. */
  private _seen(key: string): void {
    if (this._keys.indexOf(key) < 0) this._keys.push(key);
  }

  override deleteDataFromStorage(key: StorageKey, storageType?: StorageType | string | null): Promise<void> {
    if (storageType !== STORAGE_TYPE.PLATFORM_INTERNAL) return super.deleteDataFromStorage(key, storageType);
    return this._data((sdk) => {
      for (const k of toKeyList(key)) sdk.data.removeItem(k);
    });
  }

  /** A data-module call; the module's `dataModuleDisabled` becomes the error that says how to turn it on. */
  private _data<T>(call: (sdk: CrazyGamesSdk) => T): Promise<T> {
    return this._callSdk(call).catch((error) =>
      Promise.reject(error?.code === 'dataModuleDisabled' ? CRAZY_GAMES_DATA_DISABLED_ERROR : error),
    );
  }

  override showBanner(options?: AnyRecord): void {
    showBannerContainer(this, options, '90px', '0', () =>
      this._callSdk((sdk) => sdk.banner.requestResponsiveBanner(BANNER_CONTAINER_ID)),
    );
  }

  override hideBanner(): void {
    hideBannerContainer();
    this._callSdk((sdk) => sdk.banner.clearAllBanners()).catch(noop);
    this._setBannerState(BANNER_STATE.HIDDEN);
  }

  override showInterstitial(): void {
    this._requestAd('midgame', this._interstitialRequest());
  }

  override showRewarded(): void {
    this._requestAd('rewarded', this._rewardedRequest());
  }

  override checkAdBlock(): Promise<boolean> {
    // A check that fails tells nothing, so it does not count as blocked.
    return this._callSdk((sdk) => sdk.ad.hasAdblock()).then(
      (blocked) => !!blocked,
      () => false,
    );
  }

  /**
   * One ad with callbacks of its own: a late callback of an earlier ad reaches only that ad's
   * request, which has ended, so it can neither end nor reward the ad on screen.
   */
  private _requestAd(type: 'midgame' | 'rewarded', setState: (state: any) => void): void {
    this._callSdk((sdk) =>
      sdk.ad.requestAd(type, {
        adStarted: () => setState(REWARDED_STATE.OPENED),
        adFinished: () => {
          // A rewarded ad that finishes always counts as watched.
          if (type === 'rewarded') setState(REWARDED_STATE.REWARDED);
          setState(REWARDED_STATE.CLOSED);
        },
        adError: () => setState(REWARDED_STATE.FAILED),
      }),
    ).catch(() => setState(REWARDED_STATE.FAILED));
  }

  /** The portal's system information while it has user accounts. */
  private _systemInfo(): CrazyGamesSdk['user']['systemInfo'] | undefined {
    return this._isUserAccountAvailable ? this._platformSdk?.user.systemInfo : undefined;
  }

  /** Reads the signed-in user; fails without a value when there is none, with the SDK's error when the read fails. */
  private _refreshPlayer(): Promise<void> {
    if (!this._isUserAccountAvailable) return Promise.reject();
    return this._callSdk((sdk) => sdk.user.getUser()).then((user) => {
      if (!user) return Promise.reject();
      this._isPlayerAuthorized = true;
      this._defaultStorageType = STORAGE_TYPE.PLATFORM_INTERNAL;
      if (user.username) this._playerName = user.username;
      if (user.profilePictureUrl) this._playerPhotos = [user.profilePictureUrl];
    });
  }
}
