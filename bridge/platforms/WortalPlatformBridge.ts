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
import { PortalPlatformBridge } from '../core/PortalPlatformBridge';
import type { AnyRecord, GameMarkers } from '../core/types';
import { isRecord, loadScript, noop } from '../core/utils';
import type { WortalSdk } from '../sdk/wortal';

/** The core script's current address: since 1.7 the SDK is served only from this CDN branch. */
const SDK_URL = 'https://storage.googleapis.com/html5gameportal.com/wortal-sdk/v1/wortal-core.js';
const GAME_MARKERS: GameMarkers<WortalSdk> = {
  [PLATFORM_MESSAGE.GAMEPLAY_STARTED]: (sdk) => sdk.session.gameplayStart(),
  [PLATFORM_MESSAGE.GAMEPLAY_STOPPED]: (sdk) => sdk.session.gameplayStop(),
  [PLATFORM_MESSAGE.PLAYER_GOT_ACHIEVEMENT]: (sdk) => sdk.session.happyTime(),
  // Full progress, then the portal's start, which the game does not wait for; its refusal changes nothing.
  [PLATFORM_MESSAGE.GAME_READY]: (sdk) => {
    sdk.setLoadingProgress(100);
    sdk.startGameAsync().catch(noop);
  },
};
/**
 * The one key of the player's saved data at the portal, holding the game's keys as one record:
 * each portal write replaces the whole saved data, and a portal read names the keys it wants, so
 * a record under a key of our own is what keeps every key the game saved on an earlier visit.
 */
export const WORTAL_SAVE_KEY = 'vantrel-bridge';

export class WortalPlatformBridge extends PortalPlatformBridge {
  /** @internal */
  declare protected _platformSdk: WortalSdk | null;
  /** @internal */
  declare readonly _sdkType?: WortalSdk;
  protected override readonly _gameMarkers = GAME_MARKERS;
  private _availableApis: string[] = [];
  protected override _savedData = this._createSavedDataRecord(
    () =>
      this._callSdk((sdk) => sdk.player.getDataAsync([WORTAL_SAVE_KEY])).then((data) => {
        const record = data ? data[WORTAL_SAVE_KEY] : undefined;
        return isRecord(record) ? record : {};
      }),
    (record) => this._callSdk((sdk) => sdk.player.setDataAsync({ [WORTAL_SAVE_KEY]: record })),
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
      // Without the attribute the core script starts itself and refuses initializeAsync.
      loadScript(this._getSdkUrl(SDK_URL), { 'data-manual-init': 'true' }, ['Wortal', 'initializeAsync']).then(() => {
        const sdk: WortalSdk = (window as any).Wortal;
        return this._watchStartup('Wortal.initializeAsync', sdk.initializeAsync()).then(() => {
          this._platformSdk = sdk;
          this._availableApis = sdk.getSupportedAPIs() || [];
          this._isBannerSupported = this._availableApis.indexOf('ads.showBanner') >= 0;
          this._readPlayer();
          // A portal without login notices still starts the game.
          if (typeof sdk.player.onLogin === 'function') sdk.player.onLogin(() => this._readPlayer());
          // The saved record is read now, so a first write keeps what an earlier visit stored;
          // the storage calls wait for it.
          if (this._isSavedDataAvailable()) this._savedData.reload().catch(noop);
        });
      }),
    );
  }

  override isStorageSupported(storageType?: StorageType | string | null): boolean {
    return storageType === STORAGE_TYPE.PLATFORM_INTERNAL
      ? this._availableApis.indexOf('player.setDataAsync') >= 0
      : super.isStorageSupported(storageType);
  }

  protected override _isSavedDataAvailable(): boolean {
    return this.isStorageSupported(STORAGE_TYPE.PLATFORM_INTERNAL);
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

  private _banner(shouldShow: boolean, position: string, state: BannerState): void {
    // The portal gives no answer, so the state is set at once; a call that throws changes nothing more.
    this._callSdk((sdk) => sdk.ads.showBanner(shouldShow, position)).catch(noop);
    this._setBannerState(state);
  }

  /** The player as the portal reports it; a portal that throws (not started) leaves the fields as they were. */
  private _readPlayer(): void {
    try {
      const player = this._platformSdk!.player;
      const id = player.getID();
      this._playerId = id;
      this._playerName = player.getName();
      const photo = player.getPhoto();
      this._playerPhotos = photo ? [photo] : [];
    } catch {}
  }

  private _description(options: AnyRecord | undefined, fallback: string): string {
    return options && typeof options.description === 'string' ? options.description : fallback;
  }

  private _session(call: 'getLocale' | 'getDevice'): string | null {
    const sdk = this._platformSdk;
    return sdk ? sdk.session[call]() : null;
  }
}
