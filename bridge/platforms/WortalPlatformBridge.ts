import {
  BANNER_STATE,
  type BannerState,
  type DeviceType,
  INTERSTITIAL_STATE,
  PLATFORM_ID,
  PLATFORM_MESSAGE,
  REWARDED_STATE,
  STORAGE_TYPE,
  type StorageType,
} from '../core/enums';
import type { AnyRecord, StorageKey } from '../core/PlatformBridgeBase';
import { PortalPlatformBridge } from '../core/PortalPlatformBridge';
import { readRecordKeys, toDataRecord, toKeyList, withinSavedDataBound } from '../core/SavedDataRecord';
import { noop } from '../core/utils';

type Callback = () => void;

/** The calls this adapter makes on the Wortal SDK (`Wortal`, version 2); simulators/wortal implements it too. */
export interface WortalSdk {
  initializeAsync(): Promise<void>;
  startGameAsync(): Promise<void>;
  setLoadingProgress(progress: number): void;
  getSupportedAPIs(): string[];
  session: {
    getLocale(): string;
    getDevice(): string;
    gameplayStart(): void;
    gameplayStop(): void;
    happyTime(): void;
  };
  player: {
    getId(): string | null;
    getName(): string | null;
    getPhoto(): string | null;
    /** The values stored under those keys; a key never stored is missing from the answer. */
    getDataAsync(keys: string[]): Promise<AnyRecord>;
    /** Stores the keys given, leaving the others as they are; a key set to null is removed. */
    setDataAsync(data: AnyRecord): Promise<void>;
    onLogin(callback: Callback): void;
  };
  ads: {
    isAdBlocked(): boolean;
    showBanner(shouldShow: boolean, position: string): void;
    /** Placement words: "start", "pause", "next", "browse". */
    showInterstitial(
      placement: string,
      description: string,
      beforeAd: Callback,
      afterAd: Callback,
      noFill: Callback,
    ): void;
    showRewarded(
      description: string,
      beforeAd: Callback,
      afterAd: Callback,
      adDismissed: Callback,
      adViewed: Callback,
      noFill: Callback,
    ): void;
  };
}

const SDK_URL = 'https://storage.googleapis.com/html5gameportal.com/wortal-sdk/wortal-core-2.0.js';

export class WortalPlatformBridge extends PortalPlatformBridge {
  declare protected _platformSdk: WortalSdk | null;
  declare readonly _sdkType?: WortalSdk;
  private _availableApis: string[] = [];
  // The portal keeps each key on its own, so the record held is what this page read or wrote;
  // its only read is the keys a caller asks for, so a record "read" before a change is empty.
  protected override _savedData = this._createSavedDataRecord(
    () => Promise.resolve({}),
    (record) => this._callSdk((sdk) => sdk.player.setDataAsync(record)),
  );

  override get platformId() {
    return PLATFORM_ID.WORTAL;
  }

  override get platformLanguage(): string {
    const locale = this._session('getLocale');
    return locale ? locale.toLowerCase().substring(0, 2) : super.platformLanguage;
  }

  // The portal's device names are passed on as it reports them, lower-cased.
  override get deviceType(): DeviceType {
    const device = this._session('getDevice');
    return device ? (device.toLowerCase() as DeviceType) : super.deviceType;
  }

  protected override _capabilities = {
    isExternalLinksAllowed: false,
  };

  override initialize(): Promise<void> {
    return this._initializeOnce(() =>
      this._loadSdk(SDK_URL, 'Wortal', 'initializeAsync').then(() => {
        const sdk: WortalSdk = (window as any).Wortal;
        return this._watchStartup('Wortal.initializeAsync', sdk.initializeAsync()).then(() => {
          this._platformSdk = sdk;
          this._availableApis = sdk.getSupportedAPIs() || [];
          this._isBannerSupported = this._availableApis.indexOf('ads.showBanner') >= 0;
          sdk.player.onLogin(() => {
            const player = sdk.player;
            this._playerId = player.getId();
            this._playerName = player.getName();
            this._playerPhotos = [player.getPhoto() as string];
          });
        });
      }),
    );
  }

  override sendMessage(message?: string): Promise<void> {
    // Markers are not waited for, and one the portal refuses (or sent before the SDK is set) changes nothing.
    this._callSdk((sdk) => {
      const session = sdk.session;
      if (message === PLATFORM_MESSAGE.GAMEPLAY_STARTED) session.gameplayStart();
      else if (message === PLATFORM_MESSAGE.GAMEPLAY_STOPPED) session.gameplayStop();
      else if (message === PLATFORM_MESSAGE.PLAYER_GOT_ACHIEVEMENT) session.happyTime();
      else if (message === PLATFORM_MESSAGE.GAME_READY) {
        sdk.setLoadingProgress(100);
        return sdk.startGameAsync();
      }
    }).catch(noop);
    return super.sendMessage(message);
  }

  override isStorageSupported(storageType?: StorageType | string | null): boolean {
    return storageType === STORAGE_TYPE.PLATFORM_INTERNAL
      ? this._availableApis.indexOf('player.setDataAsync') >= 0
      : super.isStorageSupported(storageType);
  }

  protected override _isSavedDataAvailable(): boolean {
    return this.isStorageSupported(STORAGE_TYPE.PLATFORM_INTERNAL);
  }

  override deleteDataFromStorage(key: StorageKey, storageType?: StorageType | string | null): Promise<void> {
    if (storageType !== STORAGE_TYPE.PLATFORM_INTERNAL) return super.deleteDataFromStorage(key, storageType);
    // The portal keeps a key left out of a write, so a deleted key is written as null.
    const keys = toKeyList(key);
    return super.setDataToStorage(
      keys,
      keys.map(() => null),
      storageType,
    );
  }

  override showBanner(options?: AnyRecord): void {
    const position = options && typeof options.position === 'string' ? options.position : 'bottom';
    this._banner(true, position, BANNER_STATE.SHOWN);
  }

  override hideBanner(): void {
    this._banner(false, 'bottom', BANNER_STATE.HIDDEN);
  }

  override showInterstitial(options?: AnyRecord): void {
    const set = this._interstitialRequest();
    const placement = options && typeof options.placement === 'string' ? options.placement : 'next';
    this._callSdk((sdk) =>
      sdk.ads.showInterstitial(
        placement,
        this._description(options, 'NextLevel'),
        () => set(INTERSTITIAL_STATE.OPENED),
        () => set(INTERSTITIAL_STATE.CLOSED),
        () => set(INTERSTITIAL_STATE.FAILED),
      ),
    ).catch(() => set(INTERSTITIAL_STATE.FAILED));
  }

  override showRewarded(options?: AnyRecord): void {
    const set = this._rewardedRequest();
    const closed = () => set(REWARDED_STATE.CLOSED);
    this._callSdk((sdk) =>
      sdk.ads.showRewarded(
        this._description(options, 'Bonus'),
        () => set(REWARDED_STATE.OPENED),
        closed,
        closed,
        () => set(REWARDED_STATE.REWARDED),
        () => set(REWARDED_STATE.FAILED),
      ),
    ).catch(() => set(REWARDED_STATE.FAILED));
  }

  override checkAdBlock(): Promise<boolean> {
    return this._callSdk((sdk) => sdk.ads.isAdBlocked()).catch(() => super.checkAdBlock());
  }

  /**
   * Reads the keys asked for at the portal: values keep their own types, so nothing is parsed.
   * The answer joins the record held, unless a change was saved while the read was under way.
   */
  protected override _readSavedData(key: StorageKey): Promise<any> {
    const keys = toKeyList(key);
    let held: AnyRecord;
    return this._savedData
      .load()
      .then((record) => {
        held = record;
        // Bounded as the record's own reads are, so a read never hangs the game.
        return withinSavedDataBound(
          this._callSdk((sdk) => sdk.player.getDataAsync(keys)),
          'read',
        );
      })
      .then((data) => {
        const values = readRecordKeys(data || {}, keys) as any[];
        if (this._platformStorageCachedData === held) {
          const record = toDataRecord(held);
          for (let i = 0; i < keys.length; i++) record[keys[i]] = values[i];
          this._platformStorageCachedData = record;
        }
        return Array.isArray(key) ? values : values[0];
      });
  }

  private _banner(shouldShow: boolean, position: string, state: BannerState): void {
    // The portal gives no answer, so the state is set at once; a call that throws changes nothing more.
    this._callSdk((sdk) => sdk.ads.showBanner(shouldShow, position)).catch(noop);
    this._setBannerState(state);
  }

  private _description(options: AnyRecord | undefined, fallback: string): string {
    return options && typeof options.description === 'string' ? options.description : fallback;
  }

  private _session(call: 'getLocale' | 'getDevice'): string | null {
    const sdk = this._platformSdk;
    return sdk ? sdk.session[call]() : null;
  }
}
