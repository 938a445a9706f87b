import type { GetLeaderboardEntriesOpts } from 'ysdk';
import { monotonicNow } from '../core/clock';
import { BRIDGE_VERSION } from '../core/constants';
import {
  ACTION_NAME,
  BANNER_STATE,
  DEVICE_TYPE,
  type DeviceType,
  INTERSTITIAL_STATE,
  type InterstitialState,
  PLATFORM_ID,
  PLATFORM_MESSAGE,
  REWARDED_STATE,
  type RewardedState,
  STORAGE_TYPE,
  VISIBILITY_STATE,
  type VisibilityState,
} from '../core/enums';
import { MISSING_GAME_ID_OPTION_ERROR, UNLISTED_PURCHASE_ERROR } from '../core/errors';
import { GuestCopyPlatformBridge } from '../core/GuestCopyPlatformBridge';
import type { StorageLimits } from '../core/storageLimits';
import type { AnyRecord, GameMarkers, ProductRecord, PurchaseRecord } from '../core/types';
import { noop, toInteger } from '../core/utils';
import type { YandexPayments, YandexPlayer, YandexSdk, YandexSignedPayments } from '../sdk/yandex';

const SDK_URL = '/sdk.js';
/** How long initialization waits for the portal to say whether it can offer the home-screen prompt. */
const SHORTCUT_ANSWER_WAIT_MS = 1000;
const DEVICE_TYPES: DeviceType[] = [DEVICE_TYPE.DESKTOP, DEVICE_TYPE.MOBILE, DEVICE_TYPE.TABLET, DEVICE_TYPE.TV];
/** The portal takes one score a second and rejects the rest: faster scores wait for their turn. */
const SCORE_INTERVAL_MS = 1000;
/** "signed" in the Yandex section: purchases carry the portal's `signature`, for the game's server to check. */
const SIGNED_OPTION = 'signed';
const QUANTITIES = ['quantityAround', 'quantityTop'] as const;
/** What a catalogue entry takes from the portal's item. */
const CATALOG_FIELDS = ['id', 'title', 'description', 'imageURI', 'price', 'priceCurrencyCode', 'priceValue'] as const;

/** An option given as text is read from its leading digits; a text without any becomes 5. */
function toQuantity(value: unknown): number | undefined {
  // Only text is converted; a number, or undefined for an option left out, goes through as it is.
  if (typeof value !== 'string') return value as number | undefined;
  const quantity = toInteger(value);
  // For example, "abc" gives NaN and so 5, while "12" gives 12.
  return Number.isNaN(quantity) ? 5 : quantity;
}

export class YandexPlatformBridge extends GuestCopyPlatformBridge {
  /** @internal */
  declare protected _platformSdk: YandexSdk | null;
  /** @internal */
  declare readonly _sdkType?: YandexSdk;
  /** Each call is made only where the portal offers its feature; gameplay waits out an ad. */
  protected override readonly _gameMarkers: GameMarkers<YandexSdk> = {
    [PLATFORM_MESSAGE.GAME_READY]: (sdk) => sdk.features.LoadingAPI?.ready(),
    [PLATFORM_MESSAGE.GAMEPLAY_STARTED]: () => this._reportGameplay(true),
    [PLATFORM_MESSAGE.GAMEPLAY_STOPPED]: () => this._reportGameplay(false),
  };
  /** Whether the game says its gameplay runs, whether an ad plays, and what the portal was told last. */
  private _isGameplayRunning = false;
  private _isAdPlaying = false;
  private _isGameplayReported = false;
  private _canShowShortcutPrompt = false;
  private _player: YandexPlayer | null = null;
  /** The unsigned payments always; in signed mode the signed ones beside them, held once both are. */
  private _payments: YandexPayments | null = null;
  private _signedPayments?: YandexSignedPayments | false;
  /** When the portal takes the next score (monotonic clock). */
  private _nextScoreAt = 0;
  /**
   * Both functions look up _player when they are called, not when this field is built, so they use
   * the object _refreshPlayer stored last. Reading rejects while there is no player.
   */
  protected override _savedData = this._createSavedDataRecord(
    () => (this._player ? this._player.getData() : Promise.reject()),
    (record) => this._player!.setData(record),
  );

  override get platformId() {
    return PLATFORM_ID.YANDEX;
  }

  /**
   * The SDK's value wins; without an SDK, or with an empty value, _i18n gives undefined and the
   * base class answers.
   */
  override get platformLanguage(): string {
    return this._i18n('lang') || super.platformLanguage;
  }

  override get platformTld(): string | null {
    return this._i18n('tld') || super.platformTld;
  }

  protected override _capabilities = {
    isPlatformGetAllGamesSupported: true,
    isPlatformGetGameByIdSupported: true,
    isPlayerAuthorizationSupported: true,
    isRateSupported: true,
    isExternalLinksAllowed: false,
    isLeaderboardSupported: true,
    isLeaderboardMultipleBoardsSupported: true,
    isLeaderboardSetScoreSupported: true,
    isLeaderboardGetScoreSupported: true,
    isLeaderboardGetEntriesSupported: true,
    isPaymentsSupported: true,
    isRemoteConfigSupported: true,
  };

  // Yandex keeps the player's data as one record of at most 200 KB.
  protected override _storageLimits: StorageLimits = { valueMax: 200 * 1024, unit: 'bytes', wholeRecord: true };

  override get deviceType(): DeviceType {
    const sdk = this._platformSdk;
    const type = sdk?.deviceInfo.type as DeviceType;
    // The SDK's type is accepted only if it is one of DEVICE_TYPES. Before the SDK is there, type
    // is undefined, indexOf gives -1 and the base class decides.
    return DEVICE_TYPES.indexOf(type) >= 0 ? type : super.deviceType;
  }

  override get isAddToHomeScreenSupported() {
    return this._canShowShortcutPrompt;
  }

  override initialize(): Promise<void> {
    return this._initializeOnce(() =>
      this._loadSdk(SDK_URL, 'YaGames', 'init')
        .then(() => this._watchStartup<YandexSdk>('YaGames.init', (window as any).YaGames.init()))
        .then((sdk: YandexSdk) => {
          this._platformSdk = sdk;
          this._isBannerSupported = true;
          const tasks = [
            () => this._refreshPlayer(),
            () =>
              sdk.features.PluginEngineDataReporterAPI?.report({
                engineName: '',
                engineVersion: '',
                pluginName: 'vantrel-bridge',
                pluginVersion: BRIDGE_VERSION,
              }),
            // Counts as done after the wait; a late answer still turns the prompt on.
            () =>
              new Promise<void>((resolve, reject) => {
                setTimeout(resolve, SHORTCUT_ANSWER_WAIT_MS);
                sdk.shortcut.canShowPrompt().then((answer) => {
                  this._canShowShortcutPrompt = answer.canShow;
                  resolve();
                }, reject);
              }),
            () =>
              Promise.all([
                sdk.getPayments(),
                this._options[SIGNED_OPTION] === true && sdk.getPayments({ signed: true }),
              ]).then(([payments, signed]) => {
                this._signedPayments = signed;
                this._payments = payments;
              }),
            () =>
              sdk.adv.getBannerAdvStatus().then((status) => {
                if (status.stickyAdvIsShowing) this._setBannerState(BANNER_STATE.SHOWN);
              }),
          ];
          // Complete when all are done or at the first failure; the rest keep running.
          return this._watchStartup(
            'its start-up requests (player, payments, banner status)',
            Promise.all(tasks.map((task) => Promise.resolve().then(task))),
          ).then(noop, noop);
        }),
    );
  }

  override getServerTime(): Promise<number> {
    return this._callSdk((sdk) => sdk.serverTime());
  }

  override getAllGames(): Promise<AnyRecord[]> {
    return this._callSdk((sdk) => sdk.features.GamesAPI!.getAllGames()).then((result) => result.games);
  }

  override getGameById(options?: AnyRecord): Promise<AnyRecord> {
    if (!options?.gameId) return Promise.reject(MISSING_GAME_ID_OPTION_ERROR);
    return this._callSdk((sdk) => sdk.features.GamesAPI!.getGameByID(options.gameId)).then((result) =>
      // Object.assign, not a spread: the spread costs the script a helper for old WebViews.
      Object.assign({}, result.game, { isAvailable: result.isAvailable }),
    );
  }

  override authorizePlayer(options?: AnyRecord): Promise<void> {
    return this._runSdkOnce(
      ACTION_NAME.AUTHORIZE_PLAYER,
      (sdk) =>
        // A player who stays in "lite" mode after the dialog still counts as a completed login.
        this._isPlayerAuthorized
          ? this._refreshPlayer(false)
          : sdk.auth.openAuthDialog().then(() => this._refreshPlayer()),
      options,
    );
  }

  override showBanner(): void {
    // The answer names a `reason` only when no banner shows.
    this._callSdk((sdk) => sdk.adv.showBannerAdv()).then(
      (result) => this._setBannerState(result?.reason ? BANNER_STATE.FAILED : BANNER_STATE.SHOWN),
      () => this._setBannerState(BANNER_STATE.FAILED),
    );
  }

  override hideBanner(): void {
    this._callSdk((sdk) => sdk.adv.hideBannerAdv()).then((result) => {
      // The state changes only once the SDK confirms the banner is gone. If it still shows, or the
      // call fails, the earlier state stays.
      if (!result.stickyAdvIsShowing) this._setBannerState(BANNER_STATE.HIDDEN);
    }, noop);
  }

  override showInterstitial(): void {
    const set = this._interstitialRequest();
    this._callSdk((sdk) =>
      sdk.adv.showFullscreenAdv({
        callbacks: {
          onOpen: () => set(INTERSTITIAL_STATE.OPENED),
          // A close without a shown ad means there was nothing to display, so the request ends as
          // failed, not closed.
          onClose: (wasShown) => set(wasShown ? INTERSTITIAL_STATE.CLOSED : INTERSTITIAL_STATE.FAILED),
          // The close notice that follows decides the state (or the request's bound, without one).
          onError: (error) => console.error(error),
        },
      }),
    ).catch(() => set(INTERSTITIAL_STATE.FAILED));
  }

  /**
   * The reward and the close are separate notices: a video watched to its reward sets REWARDED and
   * CLOSED, one closed early sets CLOSED without REWARDED. Unlike for the interstitial, an error
   * notice sets the failed state directly.
   */
  override showRewarded(): void {
    const set = this._rewardedRequest();
    this._callSdk((sdk) =>
      sdk.adv.showRewardedVideo({
        callbacks: {
          onOpen: () => set(REWARDED_STATE.OPENED),
          onRewarded: () => set(REWARDED_STATE.REWARDED),
          onClose: () => set(REWARDED_STATE.CLOSED),
          onError: () => set(REWARDED_STATE.FAILED),
        },
      }),
    ).catch(() => set(REWARDED_STATE.FAILED));
  }

  /** @internal The portal's gameplay is stopped while an ad plays and goes on after it. */
  override _setInterstitialState(state: InterstitialState): void {
    this._gameplayAroundAd(state);
    super._setInterstitialState(state);
  }

  /** @internal */
  override _setRewardedState(state: RewardedState): void {
    this._gameplayAroundAd(state);
    super._setRewardedState(state);
  }

  /** @internal The portal's gameplay stops too while the page is hidden, and goes on when it shows. */
  protected override _setVisibilityState(state: VisibilityState): void {
    super._setVisibilityState(state);
    this._reportGameplay(this._isGameplayRunning);
  }

  /** Blocked when the SDK offers no ad calls at all (its ad module was cut off); otherwise the page check. */
  override checkAdBlock(): Promise<boolean> {
    const sdk = this._platformSdk;
    const adv = sdk?.adv;
    // While no SDK is loaded, adv is undefined too, so the answer is true.
    return adv && typeof adv.showFullscreenAdv === 'function' ? super.checkAdBlock() : Promise.resolve(true);
  }

  override addToHomeScreen(): Promise<void> {
    if (!this.isAddToHomeScreenSupported) return Promise.reject();
    // Dismissing the prompt is a rejection without a reason; only the outcome "accepted" resolves.
    return this._runSdkOnce(ACTION_NAME.ADD_TO_HOME_SCREEN, (sdk) =>
      sdk.shortcut.showPrompt().then((result) => (result.outcome === 'accepted' ? undefined : Promise.reject())),
    );
  }

  /**
   * Asks first whether a review is possible and, if not, rejects with the SDK's reason. A review
   * window closed without feedback also rejects, but with no reason.
   */
  override rate(): Promise<void> {
    return this._runSdkOnce(ACTION_NAME.RATE, (sdk) =>
      sdk.feedback
        .canReview()
        .then((answer) =>
          answer.value
            ? sdk.feedback.requestReview().then((result) => (result.feedbackSent ? undefined : Promise.reject()))
            : Promise.reject(answer.reason),
        ),
    );
  }

  /** Scores go out one a second, each in its turn; a score resolves once the portal has taken it. */
  override setLeaderboardScore(options?: AnyRecord): Promise<void> {
    // A player is authorized only once the SDK has answered.
    if (!this._isPlayerAuthorized || !options?.score || !options.leaderboardName) {
      return Promise.reject();
    }
    const score = typeof options.score === 'string' ? toInteger(options.score) : options.score;
    if (Number.isNaN(score)) return Promise.reject();
    const at = Math.max(monotonicNow(), this._nextScoreAt);
    this._nextScoreAt = at + SCORE_INTERVAL_MS;
    return new Promise((resolve) => setTimeout(resolve, at - monotonicNow())).then(() =>
      this._platformSdk!.leaderboards.setScore(options.leaderboardName, score),
    );
  }

  override getLeaderboardScore(options?: AnyRecord): Promise<number> {
    if (!this._isPlayerAuthorized || !options?.leaderboardName) return Promise.reject();
    return this._runSdkOnce(
      ACTION_NAME.GET_LEADERBOARD_SCORE,
      (sdk) => sdk.leaderboards.getPlayerEntry(options.leaderboardName).then((entry) => entry.score),
      options,
    );
  }

  override getLeaderboardEntries(options?: AnyRecord): Promise<AnyRecord[] | null> {
    if (!this._platformSdk || !options?.leaderboardName) return Promise.reject();
    const request: GetLeaderboardEntriesOpts = {
      includeUser: typeof options.includeUser === 'boolean' ? options.includeUser : false,
    };
    for (const name of QUANTITIES) {
      const quantity = toQuantity(options[name]);
      if (quantity !== undefined) request[name] = quantity;
    }
    return this._runSdkOnce(
      ACTION_NAME.GET_LEADERBOARD_ENTRIES,
      (sdk) =>
        sdk.leaderboards.getEntries(options.leaderboardName, request).then((result) =>
          result.entries?.length
            ? result.entries.map((entry) => ({
                id: entry.player.uniqueID,
                score: entry.score,
                rank: entry.rank,
                name: entry.player.publicName,
                photo: entry.player.getAvatarSrc('large'),
              }))
            : null,
        ),
      options,
    );
  }

  /**
   * A signed purchase answers its signature alone: its flat record is the one of that product that
   * the unsigned list shows after the payment and did not show before it. Should the list not show
   * it, the payment still went through: the record is `commonId` and `signature`, and consuming it
   * fails until the list is read again.
   */
  override paymentsPurchase(commonId: string): Promise<PurchaseRecord> {
    const payments = this._payments;
    const signed = this._signedPayments;
    const product = this._paymentsGetProductPlatformData(commonId) as AnyRecord as { id: string } | null;
    if (!payments || !product) return Promise.reject();
    return this._runSdkOnce(
      ACTION_NAME.PURCHASE,
      () =>
        (signed
          ? payments.getPurchases().then((before) =>
              signed.purchase(product).then((answer) =>
                payments.getPurchases().then(
                  (after) =>
                    Object.assign(
                      {},
                      after.find(
                        (purchase) =>
                          purchase.productID === product.id &&
                          !before.some((known) => known.purchaseToken === purchase.purchaseToken),
                      ),
                      answer,
                    ),
                  () => answer,
                ),
              ),
            )
          : payments.purchase(product)
        ).then((purchase) => {
          const record: PurchaseRecord = Object.assign({ commonId }, purchase);
          this._paymentsPurchases.push(record);
          return record;
        }),
      commonId,
    );
  }

  override paymentsConsumePurchase(commonId: string): Promise<unknown> {
    const payments = this._payments;
    const record = this._paymentsPurchases[this._findPurchaseIndex(commonId)];
    if (!payments || !record) return Promise.reject();
    if (!record.purchaseToken) return Promise.reject(UNLISTED_PURCHASE_ERROR);
    return this._runSdkOnce(
      ACTION_NAME.CONSUME_PURCHASE,
      () =>
        payments.consumePurchase(record.purchaseToken).then((result) => {
          this._removePurchase(record);
          return result;
        }),
      commonId,
    );
  }

  override paymentsGetCatalog(): Promise<ProductRecord[]> {
    const payments = this._payments;
    if (!payments) return Promise.reject();
    const products = this._paymentsGetProductsPlatformData();
    return this._runSdkOnce(ACTION_NAME.GET_CATALOG, () =>
      payments.getCatalog().then((items) => {
        const catalog: ProductRecord[] = [];
        for (const product of products) {
          const item = items.find((candidate) => candidate.id === product.id);
          // Every configured product must be on sale at the portal.
          if (!item) return Promise.reject();
          const entry: ProductRecord = { commonId: product.commonId };
          for (const field of CATALOG_FIELDS) entry[field] = item[field];
          if (item.getPriceCurrencyImage) entry.priceCurrencyImage = item.getPriceCurrencyImage('medium');
          catalog.push(entry);
        }
        return catalog;
      }),
    );
  }

  /** In signed mode each record also carries the signature of the whole list, the same on each. */
  override paymentsGetPurchases(): Promise<PurchaseRecord[]> {
    const payments = this._payments;
    const signed = this._signedPayments;
    if (!payments) return Promise.reject();
    const products = this._paymentsGetProductsPlatformData();
    return this._runSdkOnce(ACTION_NAME.GET_PURCHASES, () =>
      // biome-ignore lint/complexity/useOptionalChain: outside signed mode `signed` is false, which `?.` does not take
      Promise.all([payments.getPurchases(), signed && signed.getPurchases()]).then(([purchases, list]) => {
        const records: PurchaseRecord[] = [];
        for (const purchase of purchases) {
          const product = products.find((candidate) => candidate.id === purchase.productID);
          if (!product) return Promise.reject();
          records.push(Object.assign({ commonId: product.commonId }, purchase, list));
        }
        this._paymentsPurchases = records;
        return records;
      }),
    );
  }

  override getRemoteConfig(options?: AnyRecord): Promise<Record<string, string>> {
    if (!this._platformSdk) return Promise.reject();
    const request = options || {};
    // The SDK is given a list even when the caller names no client features; a list the caller did
    // set is kept.
    if (!request.clientFeatures) request.clientFeatures = [];
    return this._runSdkOnce(ACTION_NAME.GET_REMOTE_CONFIG, (sdk) => sdk.getFlags(request), request);
  }

  override clipboardWrite(text: string): Promise<any> {
    return this._runSdkOnce(ACTION_NAME.CLIPBOARD_WRITE, (sdk) => sdk.clipboard.writeText(text).then(() => true), text);
  }

  /** An ad plays from its loading to its end ("closed" or "failed"). */
  private _gameplayAroundAd(state: string): void {
    this._isAdPlaying = state !== INTERSTITIAL_STATE.CLOSED && state !== INTERSTITIAL_STATE.FAILED;
    this._reportGameplay(this._isGameplayRunning);
  }

  /**
   * Records whether the game runs its gameplay, and tells the portal each change of whether it runs
   * in the portal's eyes: while the game says so, no ad plays and the page is in view.
   */
  private _reportGameplay(running: boolean): void {
    this._isGameplayRunning = running;
    running = running && !this._isAdPlaying && this._visibilityState !== VISIBILITY_STATE.HIDDEN;
    const gameplay = this._platformSdk?.features.GameplayAPI;
    if (!gameplay || running === this._isGameplayReported) return;
    this._isGameplayReported = running;
    // Fire-and-forget: an SDK that throws here must not break the ad or the game's call.
    try {
      if (running) gameplay.start();
      else gameplay.stop();
    } catch (error) {
      console.error(error);
    }
  }

  /** The lower-cased language or domain that the SDK reports, or nothing. */
  private _i18n(field: 'lang' | 'tld'): string | undefined {
    const sdk = this._platformSdk;
    const value = sdk?.environment.i18n[field];
    // An empty value also becomes undefined, which lets the getters fall back to the base class.
    return value ? value.toLowerCase() : undefined;
  }

  /**
   * Reads the player; never fails, and what was read before a failing call stays. The portal
   * answers at most 20 player requests in 5 minutes, so a player already read is asked again
   * only after the login dialog, when the account may have changed.
   */
  private _refreshPlayer(reread = true): Promise<void> {
    const cached = this._player;
    return (cached && !reread ? Promise.resolve(cached) : this._callSdk((sdk) => sdk.getPlayer()))
      .then((player) => {
        this._playerId = player.getUniqueID();
        this._isPlayerAuthorized = player.isAuthorized();
        this._defaultStorageType = this._isPlayerAuthorized
          ? STORAGE_TYPE.PLATFORM_INTERNAL
          : STORAGE_TYPE.LOCAL_STORAGE;
        const name = player.getName();
        if (name) this._playerName = name;
        this._playerPhotos = [player.getPhoto('small'), player.getPhoto('medium'), player.getPhoto('large')].filter(
          Boolean,
        );
        this._player = player;
        // Through the record, so that an answer arriving after a newer save cannot replace it.
        return this._savedData.reload();
      })
      .then(noop, noop);
  }
}
