import { ADS_SCRIPT_URL_OPTION } from '../core/constants';
import {
  ACTION_NAME,
  DEVICE_TYPE,
  type DeviceType,
  EVENT_NAME,
  INTERSTITIAL_STATE,
  PLATFORM_ID,
  PLATFORM_MESSAGE,
  REWARDED_STATE,
  STORAGE_TYPE,
} from '../core/enums';
import { guardHostMessages } from '../core/hostMessages';
import { keyedStorage } from '../core/KeyedStorage';
import { PortalPlatformBridge } from '../core/PortalPlatformBridge';
import { PLAIN_KEY, type StorageLimits } from '../core/storageLimits';
import type { AnyRecord, GameMarkers, KeyedPortalStorage, ProductRecord, PurchaseRecord } from '../core/types';
import { loadScript, noop, readStoredText } from '../core/utils';
import type { AdsgramEventType, TelegramAdController, TelegramAdsgram, TelegramWebApp } from '../sdk/telegram';

const SDK_URL = 'https://telegram.org/js/telegram-web-app.js';
const ADSGRAM_URL = 'https://sad.adsgram.ai/js/sad.min.js';
const SWIPES_VERSION = '7.7';
// A vertical swipe closes the app: off while the game plays, on again while it is stopped.
const GAME_MARKERS: GameMarkers<TelegramWebApp> = {
  [PLATFORM_MESSAGE.GAME_READY]: (sdk) => sdk.ready(),
  [PLATFORM_MESSAGE.GAMEPLAY_STARTED]: (sdk) => sdk.isVersionAtLeast(SWIPES_VERSION) && sdk.disableVerticalSwipes(),
  [PLATFORM_MESSAGE.GAMEPLAY_STOPPED]: (sdk) => sdk.isVersionAtLeast(SWIPES_VERSION) && sdk.enableVerticalSwipes(),
};
/** Cloud storage came with this version of the web-app interface; older clients have none. */
const CLOUD_STORAGE_VERSION = '6.9';
const MOBILE_PLATFORMS = ['android', 'android_x', 'ios'];
const DESKTOP_PLATFORMS = ['tdesktop', 'unigram', 'macos'];

const isTelegramEvent = (data: unknown) => typeof data === 'string' && data.indexOf('"eventType"') >= 0;

/** The game as a Telegram web app: the Telegram user, cloud storage, the clipboard and Adsgram ads. */
export class TelegramPlatformBridge extends PortalPlatformBridge {
  /** @internal */
  declare protected _platformSdk: TelegramWebApp | null;
  /** @internal */
  declare readonly _sdkType?: TelegramWebApp;
  protected override readonly _gameMarkers = GAME_MARKERS;
  private _webAppPlatform: string | undefined;
  private _adController: TelegramAdController | undefined;
  // Telegram keeps texts key by key. A write or removal resolves once Telegram has confirmed it,
  // so a save it refused (a value too long, a bad key) is reported instead of lost.
  protected override _keyedStorage: KeyedPortalStorage | null = keyedStorage({
    get: (keys: string[], tryParseJson?: boolean) =>
      this._cloud<Record<string, string> | null>((storage, done) => storage.getItems(keys, done)).then((values) =>
        // Telegram answers the empty text for a key it does not hold, so a deleted key reads as none.
        keys.map((key) => readStoredText(values?.[key], tryParseJson)),
      ),
    set: (keys: string[], texts: string[]) =>
      Promise.all(keys.map((key, i) => this._cloud((storage, done) => storage.setItem(key, texts[i], done)))),
    remove: (keys: string[]) =>
      Promise.all(keys.map((key) => this._cloud((storage, done) => storage.removeItem(key, done)))),
  });

  constructor(options?: AnyRecord | null) {
    super(options);
    // In Telegram's web client the game is framed and hears Telegram's events as window messages
    // (JSON texts with an event type): only the parent may send those. Ads and other frames
    // post their own messages, which pass.
    guardHostMessages(isTelegramEvent);
  }

  override get platformId() {
    return PLATFORM_ID.TELEGRAM;
  }

  override get platformLanguage(): string {
    const user = this._platformSdk?.initDataUnsafe.user;
    return user?.language_code || super.platformLanguage;
  }

  override get deviceType(): DeviceType {
    const platform = this._webAppPlatform || '';
    if (MOBILE_PLATFORMS.indexOf(platform) >= 0) return DEVICE_TYPE.MOBILE;
    if (DESKTOP_PLATFORMS.indexOf(platform) >= 0) return DEVICE_TYPE.DESKTOP;
    return super.deviceType;
  }

  protected override _capabilities = {
    isPlayerAuthorizationSupported: true,
  };

  // Telegram's cloud storage: values of up to 4,096 characters under keys of 1 to 128.
  protected override _storageLimits: StorageLimits = {
    valueMax: 4096,
    unit: 'characters',
    keyMax: 128,
    keysMax: 1024,
    keyPattern: PLAIN_KEY,
  };

  override initialize(): Promise<void> {
    return this._initializeOnce(() =>
      this._loadSdk(SDK_URL, 'Telegram', 'WebApp').then(() => {
        const sdk: TelegramWebApp = (window as any).Telegram.WebApp;
        this._platformSdk = sdk;
        const user = sdk.initDataUnsafe.user;
        if (user) {
          // Telegram vouches for the user: the web app opens only for someone signed in.
          this._isPlayerAuthorized = true;
          this._playerId = String(user.id);
          this._playerName = [user.first_name, user.last_name].filter(Boolean).join(' ');
          this._playerPhotos = user.photo_url ? [user.photo_url] : [];
        }
        this._setUpScreen(sdk);
        this._webAppPlatform = sdk.platform;
        // Older clients throw at once on every cloud call: their storage is local only.
        if (sdk.isVersionAtLeast(CLOUD_STORAGE_VERSION)) this._defaultStorageType = STORAGE_TYPE.PLATFORM_INTERNAL;
        else this._keyedStorage = null;
        const blockId = this._options.adsgramBlockId;
        // Without ads the game still runs: every show then ends "failed".
        if (blockId) {
          return loadScript(this._options[ADS_SCRIPT_URL_OPTION] || ADSGRAM_URL, undefined, ['Adsgram', 'init'])
            .then(() => {
              const adsgram: TelegramAdsgram = (window as any).Adsgram;
              this._adController = adsgram.init({ blockId });
            })
            .catch(noop);
        }
      }),
    );
  }

  /** Stars, when the game's server makes the invoices: "invoiceUrl" in the section. */
  override get isPaymentsSupported(): boolean {
    return !!this._options.invoiceUrl && !!this._platformSdk?.isVersionAtLeast('6.1');
  }

  /**
   * Asks the game's server for the product's invoice link ("invoiceUrl": an address that answers
   * `?product=<commonId>` with the link as text; or, in a configuration given to `initialize`, a
   * function of the product that answers it), then opens it. Only "paid" is a purchase: "pending" is not paid yet, and rejects as the
   * other outcomes do, with the status.
   */
  override paymentsPurchase(commonId: string): Promise<PurchaseRecord> {
    const product = this._paymentsGetProductPlatformData(commonId);
    if (!this.isPaymentsSupported || !product) return Promise.reject();
    const source = this._options.invoiceUrl;
    return this._runSdkOnce(
      ACTION_NAME.PURCHASE,
      (sdk) =>
        Promise.resolve(
          typeof source === 'function'
            ? source(product)
            : fetch(`${source}${source.indexOf('?') < 0 ? '?' : '&'}product=${encodeURIComponent(commonId)}`)
                .then((answer) => answer.text())
                .then((text) => text.trim()),
        ).then(
          (link: string) =>
            new Promise<PurchaseRecord>((resolve, reject) =>
              sdk.openInvoice(link, (status) => {
                if (status !== 'paid') return reject(status);
                const purchase: PurchaseRecord = { commonId, status };
                this._paymentsPurchases.push(purchase);
                resolve(purchase);
              }),
            ),
        ),
      commonId,
    );
  }

  override paymentsGetCatalog(): Promise<ProductRecord[]> {
    return this.isPaymentsSupported ? super.paymentsGetCatalog() : Promise.reject();
  }

  /** Telegram's insets: the device's, and inside them those of Telegram's controls. */
  safeAreaInset: TelegramWebApp['safeAreaInset'] | undefined;
  contentSafeAreaInset: TelegramWebApp['contentSafeAreaInset'] | undefined;

  /**
   * The screen as a game wants it: expanded, full screen on phones ("fullscreen" true or false
   * decides everywhere), swipes off,
   * the orientation locked with "lockOrientation", the insets kept current (also as CSS variables
   * `--vantrel-safe-area-inset-top` and `--vantrel-content-safe-area-inset-top`, and so on), and the
   * back button shown with "backButton", each where the client's version has it.
   */
  private _setUpScreen(sdk: TelegramWebApp): void {
    const at = (version: string) => sdk.isVersionAtLeast(version);
    const options = this._options;
    sdk.expand();
    if (at(SWIPES_VERSION)) sdk.disableVerticalSwipes();
    if (at('8.0')) {
      // On a phone by default: on a desktop client full screen would take the whole monitor.
      if (options.fullscreen === undefined ? MOBILE_PLATFORMS.indexOf(sdk.platform) >= 0 : options.fullscreen)
        sdk.requestFullscreen();
      if (options.lockOrientation) sdk.lockOrientation();
      const insets = () => {
        const style = document.documentElement.style;
        const areas = { 'safe-area': sdk.safeAreaInset, 'content-safe-area': sdk.contentSafeAreaInset };
        for (const area in areas)
          for (const side of ['top', 'bottom', 'left', 'right'])
            style.setProperty(`--vantrel-${area}-inset-${side}`, `${(areas as AnyRecord)[area][side] || 0}px`);
        this.safeAreaInset = sdk.safeAreaInset;
        this.contentSafeAreaInset = sdk.contentSafeAreaInset;
        this.emit(EVENT_NAME.SAFE_AREA_CHANGED, {
          safeAreaInset: sdk.safeAreaInset,
          contentSafeAreaInset: sdk.contentSafeAreaInset,
        });
      };
      sdk.onEvent('safeAreaChanged', insets);
      sdk.onEvent('contentSafeAreaChanged', insets);
      insets();
    }
    if (options.backButton && at('6.1')) {
      sdk.BackButton.show();
      sdk.BackButton.onClick(() => this.emit(EVENT_NAME.BACK_BUTTON_PRESSED));
    }
  }

  override showInterstitial(): void {
    this._showAd(this._interstitialRequest() as (state: string) => void);
  }

  override showRewarded(): void {
    this._showAd(this._rewardedRequest() as (state: string) => void, true);
  }

  override clipboardRead(): Promise<string> {
    const { CLIPBOARD_READ } = ACTION_NAME;
    return this._runOnce(CLIPBOARD_READ, () =>
      this._settle(
        CLIPBOARD_READ,
        this._callSdk(
          (sdk) =>
            new Promise<string>((resolve, reject) =>
              sdk.readTextFromClipboard((text) => (text ? resolve(text) : reject())),
            ),
        ),
      ),
    );
  }

  /** One cloud storage call: its error rejects, its result resolves. */
  private _cloud<T>(
    call: (storage: TelegramWebApp['CloudStorage'], done: (error: string | null, result: T) => void) => void,
  ): Promise<T> {
    return this._callSdk(
      (sdk) =>
        new Promise<T>((resolve, reject) =>
          call(sdk.CloudStorage, (error, result) => (error ? reject(error) : resolve(result))),
        ),
    );
  }

  /**
   * Shows the block's ad, with the controller's events bound to this request for as long as `show`
   * runs. The events drive the states; when `show` settles, an ad that no event ended ends then:
   * "closed" once it was on screen or watched, "failed" otherwise, so no ad is left open and the
   * game is never left paused.
   */
  private _showAd(setState: (state: string) => void, rewarded?: boolean): void {
    const controller = this._adController;
    // An interstitial block ("int-…") resolves its show when the player closes the ad early, as
    // when it is watched: it cannot tell a reward.
    if (!controller || (rewarded && !String(this._options.adsgramBlockId).indexOf('int-'))) {
      setState(INTERSTITIAL_STATE.FAILED);
      return;
    }
    let opened = false;
    const handlers: Partial<Record<AdsgramEventType, () => void>> = {
      onStart: () => {
        opened = true;
        setState(INTERSTITIAL_STATE.OPENED);
      },
      onSkip: () => setState(INTERSTITIAL_STATE.CLOSED),
      onError: () => setState(INTERSTITIAL_STATE.FAILED),
      onBannerNotFound: () => setState(INTERSTITIAL_STATE.FAILED),
    };
    if (rewarded) handlers.onReward = () => setState(REWARDED_STATE.REWARDED);
    const each = (bind: 'addEventListener' | 'removeEventListener') => {
      for (const name in handlers) controller[bind](name as AdsgramEventType, handlers[name as AdsgramEventType]!);
    };
    each('addEventListener');
    const end = (state: string) => {
      each('removeEventListener');
      setState(state);
    };
    Promise.resolve()
      .then(() => controller.show())
      .then(
        (result) => {
          // Adsgram resolves `show` for an ad watched to the end; that earns the reward too.
          const done = result?.done;
          if (rewarded && done) setState(REWARDED_STATE.REWARDED);
          end(opened || done ? INTERSTITIAL_STATE.CLOSED : INTERSTITIAL_STATE.FAILED);
        },
        () => end(opened ? INTERSTITIAL_STATE.CLOSED : INTERSTITIAL_STATE.FAILED),
      );
  }
}
