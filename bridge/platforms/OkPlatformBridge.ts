import { monotonicNow } from '../core/clock';
import {
  ACTION_NAME,
  type ActionName,
  BANNER_STATE,
  INTERSTITIAL_STATE,
  type InterstitialState,
  PLATFORM_ID,
  REWARDED_STATE,
  type RewardedState,
  STORAGE_TYPE,
  type StorageType,
} from '../core/enums';
import { INVITE_TEXT_TOO_LONG_ERROR, MISSING_LAUNCH_PARAMETERS_ERROR, MISSING_PERMISSION_ERROR } from '../core/errors';
import { keyedStorage } from '../core/KeyedStorage';
import { PortalPlatformBridge } from '../core/PortalPlatformBridge';
import type { StorageLimits } from '../core/storageLimits';
import type { AnyRecord } from '../core/types';
import { hasOwn, readStoredText } from '../core/utils';
import type { OkSdk } from '../sdk/ok';

const SDK_URL = 'https://api.ok.ru/js/fapi5.js';
const AUTHORIZED = 'AUTHORIZED';
const VALUABLE_ACCESS = 'VALUABLE_ACCESS';
const PERMISSIONS = [VALUABLE_ACCESS, 'PHOTO_CONTENT'];
const PROFILE_REQUEST = { method: 'users.getCurrentUser', fields: 'uid,name,pic50x50,pic128x128,pic_base' };
const PERMISSION_REQUEST = { method: 'users.hasAppPermission', ext_perm: VALUABLE_ACCESS };
const MAX_INVITE_LENGTH = 120;
const ERROR = 'error';
/** Android's client refuses a rewarded load sooner than 30 s after the last one with this word. */
const ANDROID_CALL_LIMIT = 'native ads failed: -1';
const ANDROID_LOAD_INTERVAL_MS = 30000;

export class OkPlatformBridge extends PortalPlatformBridge {
  /** @internal */
  declare protected _platformSdk: OkSdk | null;
  private _hasValuableAccessPermission = false;
  private _hasValuableAccessPermissionShowed = false;
  private _platformBannerOptions: AnyRecord = {};
  /** The setters of the ads under way, for their answers through `API_callback`. */
  private _interstitial: ((state: InterstitialState) => void) | null = null;
  private _rewarded: ((state: RewardedState) => void) | null = null;
  /** When the last rewarded load was asked for, and whether the request under way was refused for it once. */
  private _lastRewardedLoadAt = -Infinity;
  private _isRewardedLoadRetried = false;
  // Texts key by key in the "CUSTOM" scope; a key set without a value is removed.
  protected override _keyedStorage = keyedStorage({
    get: (keys: string[], tryParseJson?: boolean) =>
      this._withPermission(() =>
        this._api({ method: 'storage.get', keys, scope: 'CUSTOM' }).then((answer) => {
          const stored: AnyRecord = answer.data || {};
          return keys.map((key) => readStoredText(hasOwn(stored, key) ? stored[key] : null, tryParseJson));
        }),
      ),
    set: (keys: string[], texts: string[]) =>
      this._storageSet(keys, (key, i) => ({ method: 'storage.set', key, value: texts[i] })),
    remove: (keys: string[]) => this._storageSet(keys, (key) => ({ method: 'storage.set', key })),
  });

  override get platformId() {
    return PLATFORM_ID.OK;
  }

  protected override _isBannerSupported = true;
  protected override _capabilities = {
    isPlayerAuthorizationSupported: true,
    isJoinCommunitySupported: true,
    isInviteFriendsSupported: true,
    isCreatePostSupported: true,
    isRateSupported: true,
    isExternalLinksAllowed: false,
    isClipboardSupported: false,
  };

  // OK takes keys of up to 100 characters; it publishes no value limit.
  protected override _storageLimits: StorageLimits = { keyMax: 100, keysMax: 1000 };

  override initialize(): Promise<void> {
    if (this._isInitialized) return Promise.resolve();
    return this._runOnce(ACTION_NAME.INITIALIZE, () => {
      this._loadSdk(SDK_URL, 'FAPI')
        .then(() => {
          const sdk: OkSdk = (window as any).FAPI;
          this._platformSdk = sdk;
          // Installed before `init` and before any UI method runs, because an answer that arrives
          // without this global function would be lost.
          (window as any).API_callback = (method: string, result: string, data: any) =>
            this._onUiAnswer(method, result, data);
          const params = sdk.Util.getRequestParameters() || {};
          // The rejection skips `init` and reaches the last `catch`, which rejects the INITIALIZE
          // action.
          if (!params.api_server || !params.apiconnection) return Promise.reject(MISSING_LAUNCH_PARAMETERS_ERROR);
          return this._watchStartup(
            'FAPI.init',
            new Promise<void>((resolve, reject) => sdk.init(params.api_server, params.apiconnection, resolve, reject)),
          ).then(() => {
            const state = sdk.saved_state;
            // A missing `saved_state` counts as authorized; only a non-empty value other than
            // "AUTHORIZED" marks the player as a guest.
            this._isPlayerAuthorized = !state || state === AUTHORIZED;
            // A guest skips the profile and the permission check, so initialization ends here and
            // the permission flag stays false.
            if (!this._isPlayerAuthorized) {
              this._isInitialized = true;
              this._resolvePromiseDecorator(ACTION_NAME.INITIALIZE);
              return;
            }
            // This chain is not returned, so the outer one does not wait for it;
            // `_checkPermission` settles INITIALIZE instead. A failed profile request is swallowed
            // on purpose: the player's details stay unset, and the permission check still runs.
            this._watchStartup(PROFILE_REQUEST.method, this._api(PROFILE_REQUEST))
              .then((profile) => {
                this._playerId = profile.uid;
                this._playerName = profile.name;
                // Sizes the portal left out are dropped, so the list may hold fewer than three
                // photos or none.
                this._playerPhotos = [profile.pic50x50, profile.pic128x128, profile.pic_base].filter(Boolean);
              })
              .catch(() => {})
              .then(() => {
                // Initialized now; the permission check and its request still decide the storage.
                this._isInitialized = true;
                this._checkPermission();
              });
          });
        })
        .catch((error) => this._rejectPromiseDecorator(ACTION_NAME.INITIALIZE, error));
    });
  }

  override authorizePlayer(): Promise<void> {
    if (this._isPlayerAuthorized) return Promise.resolve();
    // The promise settles when the "showLoginSuggestion" answer reaches `_onUiAnswer`, which also
    // updates the authorization flag.
    return this._runOnce(ACTION_NAME.AUTHORIZE_PLAYER, () => this._platformSdk!.UI.showLoginSuggestion(AUTHORIZED));
  }

  override isStorageAvailable(storageType?: StorageType | string | null): boolean {
    return storageType === STORAGE_TYPE.PLATFORM_INTERNAL
      ? this._hasValuableAccessPermission
      : super.isStorageAvailable(storageType);
  }

  override showInterstitial(): void {
    const set = this._interstitialRequest();
    // Stored before the call, so that the answer to "showAd" finds its setter.
    this._interstitial = set;
    this._ui(
      () => this._platformSdk!.UI.showAd(),
      () => set(INTERSTITIAL_STATE.FAILED),
    );
  }

  override showRewarded(): void {
    // The portal tells of a loaded ad, and of a shown one only once it is over.
    const set = this._rewardedRequest(true);
    this._rewarded = set;
    this._isRewardedLoadRetried = false;
    this._loadRewarded(set);
  }

  override showBanner(options?: AnyRecord): void {
    const o = options || {};
    if (typeof o.layoutType === 'string') {
      // The banner is requested once the portal has answered the format change.
      this._platformBannerOptions = Object.assign({}, o, { layoutType: undefined });
      this._invoke('setBannerFormat', o.layoutType);
      return;
    }
    this._invoke('requestBannerAds', typeof o.position === 'string' ? o.position : 'bottom');
  }

  override hideBanner(): void {
    this._invoke('hideBannerAds');
  }

  override checkAdBlock(): Promise<boolean> {
    return this._runOnce(ACTION_NAME.ADBLOCK_DETECT, () => this._platformSdk!.invokeUIMethod('isAdBlockEnabled'));
  }

  override inviteFriends(options?: AnyRecord): Promise<void> {
    const text = options?.text;
    // Rejected before `_runOnce`, so a call without a text leaves no invite action pending.
    if (typeof text !== 'string') return Promise.reject();
    return this._runOnce(
      ACTION_NAME.INVITE_FRIENDS,
      () => {
        // The limit is inclusive: 120 passes and 121 is rejected. `length` counts UTF-16 units, so
        // an emoji usually takes two or more.
        if (text.length > MAX_INVITE_LENGTH) {
          this._rejectPromiseDecorator(ACTION_NAME.INVITE_FRIENDS, INVITE_TEXT_TOO_LONG_ERROR);
        } else {
          this._platformSdk!.UI.showInvite(text);
        }
      },
      text,
    );
  }

  override rate(): Promise<void> {
    return this._runOnce(ACTION_NAME.RATE, () => this._platformSdk!.UI.showRatingDialog());
  }

  override createPost(options?: AnyRecord): Promise<void> {
    if (!options?.media) return Promise.reject();
    return this._runOnce(
      ACTION_NAME.CREATE_POST,
      () => this._platformSdk!.UI.postMediatopic(options, options.status || false),
      options,
    );
  }

  override joinCommunity(options?: AnyRecord): Promise<void> {
    if (!options?.groupId) return Promise.reject();
    return this._runOnce(
      ACTION_NAME.JOIN_COMMUNITY,
      () => this._platformSdk!.UI.joinGroup(options.groupId, options.enableMessages || false),
      options,
    );
  }

  /** Routes a UI method's answer by its name; a name without a handler changes nothing. */
  private _onUiAnswer(method: string, result: string, data: any): void {
    const failed = result === ERROR;
    switch (method) {
      case 'showPermissions':
        this._hasValuableAccessPermissionShowed = true;
        this._checkPermission();
        break;
      case 'showLoginSuggestion':
        this._isPlayerAuthorized = !failed;
        this._answer(ACTION_NAME.AUTHORIZE_PLAYER, failed, data);
        break;
      case 'showAd': {
        const set = this._interstitial;
        if (!set || data === 'ready') break;
        // The portal reports the ad only once it is over; a prepared ad is the one on screen, so
        // it counts as opened, and a long ad is not taken for one that never opened.
        if (data === 'ad_prepared' || data === 'ad_shown') set(INTERSTITIAL_STATE.OPENED);
        if (data === 'ad_shown') set(INTERSTITIAL_STATE.CLOSED);
        else if (data !== 'ad_prepared') set(INTERSTITIAL_STATE.FAILED);
        break;
      }
      case 'loadAd': {
        // The web answers "ready", Android's client "ad_prepared"; both mean a loaded ad.
        const set = this._rewarded;
        if (!set) break;
        if (failed && data === ANDROID_CALL_LIMIT && !this._isRewardedLoadRetried) {
          // Asked too soon after the last one: asked once more when the client allows it.
          this._isRewardedLoadRetried = true;
          setTimeout(
            () => this._rewarded === set && this._loadRewarded(set),
            this._lastRewardedLoadAt + ANDROID_LOAD_INTERVAL_MS - monotonicNow(),
          );
        } else if (failed) {
          set(REWARDED_STATE.FAILED);
        } else {
          this._ui(
            () => this._platformSdk!.UI.showLoadedAd(),
            () => set(REWARDED_STATE.FAILED),
          );
        }
        break;
      }
      case 'showLoadedAd': {
        const set = this._rewarded;
        if (!set) break;
        // A watched ad is "complete" on the web and "ad_shown" on Android's client.
        const watched = data === 'complete' || data === 'ad_shown';
        if (watched) set(REWARDED_STATE.REWARDED);
        set(watched || data === 'skip' ? REWARDED_STATE.CLOSED : REWARDED_STATE.FAILED);
        break;
      }
      case 'requestBannerAds':
        if (failed) this._setBannerState(BANNER_STATE.FAILED);
        else if (data === 'ad_loaded') this._invoke('showBannerAds');
        else if (data === 'banner_shown' || data === 'ad_shown') this._setBannerState(BANNER_STATE.SHOWN);
        else if (data === 'hidden_by_user') this._setBannerState(BANNER_STATE.HIDDEN);
        break;
      case 'showBannerAds':
        if (!data || data === 'false') this._setBannerState(BANNER_STATE.FAILED);
        break;
      case 'hideBannerAds':
        this._setBannerState(data && data !== 'false' ? BANNER_STATE.HIDDEN : BANNER_STATE.FAILED);
        break;
      case 'setBannerFormat':
        if (failed) this._setBannerState(BANNER_STATE.FAILED);
        else this.showBanner(this._platformBannerOptions);
        break;
      case 'showInvite':
        this._answer(ACTION_NAME.INVITE_FRIENDS, failed);
        break;
      case 'showRatingDialog':
        this._answer(ACTION_NAME.RATE, failed, data);
        break;
      case 'joinGroup':
        this._answer(ACTION_NAME.JOIN_COMMUNITY, failed, data);
        break;
      case 'postMediatopic':
        this._answer(ACTION_NAME.CREATE_POST, failed, data);
        break;
      case 'isAdBlockEnabled':
        this._answer(ACTION_NAME.ADBLOCK_DETECT, result !== 'ok', undefined, data === 'true');
        break;
    }
  }

  /** Settles the action a UI method answered: rejected with `error` when it failed, else resolved with `value`. */
  private _answer(actionName: ActionName, failed: boolean, error?: unknown, value?: unknown): void {
    if (failed) this._rejectPromiseDecorator(actionName, error);
    else this._resolvePromiseDecorator(actionName, value);
  }

  /**
   * Asks whether the player granted "VALUABLE_ACCESS"; without it, shows the permission request
   * once, and asks again when the player has answered it. Initialization completes with the
   * check that follows the request, whatever the player chose.
   */
  private _checkPermission(): void {
    // A failed request counts as a refusal, so this step alone never rejects INITIALIZE; it falls
    // back to local storage.
    this._watchStartup(PERMISSION_REQUEST.method, this._api(PERMISSION_REQUEST))
      .then(
        (granted) => !!granted,
        () => false,
      )
      .then((granted) => {
        this._hasValuableAccessPermission = granted;
        // Set before INITIALIZE resolves, so the game sees the final storage type as soon as it
        // may start.
        this._defaultStorageType = granted ? STORAGE_TYPE.PLATFORM_INTERNAL : STORAGE_TYPE.LOCAL_STORAGE;
        if (granted || this._hasValuableAccessPermissionShowed) {
          this._resolvePromiseDecorator(ACTION_NAME.INITIALIZE);
        } else {
          // If the request cannot be opened, an error answer is simulated: it marks the request as
          // shown and leads to the last check.
          this._ui(
            () => this._platformSdk!.UI.showPermissions(JSON.stringify(PERMISSIONS)),
            () => this._onUiAnswer('showPermissions', ERROR, null),
          );
        }
      });
  }

  /** One API request: resolves with the data its completion brings, rejects with the error otherwise. */
  private _api(request: AnyRecord): Promise<any> {
    // Success is judged by the data, not by the status. Only null and undefined reject, so a plain
    // `false` from the permission check still resolves.
    return new Promise((resolve, reject) =>
      this._platformSdk!.Client.call(request, (_status, data, error) =>
        data === undefined || data === null ? reject(error) : resolve(data),
      ),
    );
  }

  /**
   * One write request per key, all started at once; rejects without a value at the first failure,
   * or at the first the portal answers `{ success: false }`: that value was not kept.
   */
  private _storageSet(keys: string[], request: (key: string, i: number) => AnyRecord): Promise<unknown> {
    return this._withPermission(() =>
      Promise.all(
        keys.map((key, i) =>
          this._api(request(key, i)).then((answer) => (answer.success === false ? Promise.reject() : answer)),
        ),
      ).catch(() => Promise.reject()),
    );
  }

  /** The portal's storage answers only with the player's permission. */
  private _withPermission<T>(run: () => Promise<T>): Promise<T> {
    return this._hasValuableAccessPermission ? run() : Promise.reject(MISSING_PERMISSION_ERROR);
  }

  /** Starts a UI method; when the call throws, `onThrow` runs instead of waiting for an answer. */
  private _ui(call: () => void, onThrow: () => void): void {
    // Catches only what the call throws at once, including the TypeError from a `_platformSdk`
    // that is still null. Later failures come through `API_callback`.
    try {
      call();
    } catch {
      onThrow();
    }
  }

  private _loadRewarded(set: (state: RewardedState) => void): void {
    this._lastRewardedLoadAt = monotonicNow();
    this._ui(
      () => this._platformSdk!.UI.loadAd(),
      () => set(REWARDED_STATE.FAILED),
    );
  }

  /**
   * For banner methods only, because a throw marks the banner as failed; `checkAdBlock` therefore
   * calls `invokeUIMethod` directly.
   */
  private _invoke(method: string, ...args: string[]): void {
    this._ui(
      () => this._platformSdk!.invokeUIMethod(method, ...args),
      () => this._setBannerState(BANNER_STATE.FAILED),
    );
  }
}
