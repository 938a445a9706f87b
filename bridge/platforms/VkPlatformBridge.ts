import type { ErrorData, ReceiveData } from '@vkontakte/vk-bridge';
import {
  ACTION_NAME,
  type ActionName,
  BANNER_STATE,
  DEVICE_TYPE,
  type DeviceType,
  INTERSTITIAL_STATE,
  PLATFORM_ID,
  REWARDED_STATE,
  STORAGE_TYPE,
} from '../core/enums';
import { guardHostMessages } from '../core/hostMessages';
import { keyedStorage } from '../core/KeyedStorage';
import { PortalPlatformBridge } from '../core/PortalPlatformBridge';
import { PLAIN_KEY, type StorageLimits } from '../core/storageLimits';
import type { AnyRecord } from '../core/types';
import { noop, readStoredText, toInteger } from '../core/utils';
import type { VkMethod, VkParams, VkSdk } from '../sdk/vk';

const SDK_URL = 'https://unpkg.com/@vkontakte/vk-bridge/dist/browser.min.js';
const COMMUNITY_URL = 'https://vk.com/public';
const LANGUAGES = ['ru', 'uk', 'be', 'en'];
const MOBILE_CLIENTS = ['html5_ios', 'html5_android', 'html5_mobile'];

function query(name: string): string | null {
  return new URLSearchParams(window.location.search).get(name);
}

/** True, a non-zero number or a non-empty text. */
function isTrueLike(value: unknown): boolean {
  return value === true || (typeof value === 'number' && value !== 0) || (typeof value === 'string' && value !== '');
}

/** A message VK's client would read: one with a type. */
const isVkCandidate = (data: any) => !!data?.type;

/** The shape of VK's messages: a type name, with a record of data where there is any. */
const isVkMessage = (data: AnyRecord) =>
  typeof data.type === 'string' && (data.data === undefined || (typeof data.data === 'object' && data.data !== null));

/** VK's reason for a failed storage request, when its error carries one. */
function errorReason(error: Partial<ErrorData> | undefined): unknown {
  const data = error?.error_data as AnyRecord | undefined;
  return data?.error_reason;
}

export class VkPlatformBridge extends PortalPlatformBridge {
  /** @internal */
  declare protected _platformSdk: VkSdk | null;
  /** @internal */
  declare readonly _sdkType?: VkSdk;
  private _launchPlatform: string | null = null;
  // VK keeps texts key by key, and keeps no absent keys: a deleted key holds the empty text.
  protected override _keyedStorage = keyedStorage({
    get: (keys: string[], tryParseJson?: boolean) =>
      this._send('VKWebAppStorageGet', { keys }).then(
        (response) => {
          const entries = response.keys || [];
          return keys.map((key) => {
            const entry = entries.find((candidate) => candidate.key === key);
            return readStoredText(entry?.value, tryParseJson);
          });
        },
        (error) => Promise.reject(errorReason(error)),
      ),
    set: (keys: string[], texts: string[]) => this._storageSet(keys, texts),
    remove: (keys: string[]) =>
      this._storageSet(
        keys,
        keys.map(() => ''),
      ),
  });

  constructor(options?: AnyRecord | null) {
    super(options);
    // VK's client believes every window message that has a type, whoever sent it: only VK's
    // client frame, the parent, may answer a request or announce an ad's result.
    guardHostMessages(isVkCandidate, isVkMessage);
  }

  override get platformId() {
    return PLATFORM_ID.VK;
  }

  override get platformLanguage(): string {
    const language = query('language');
    if (language === null) return super.platformLanguage;
    return LANGUAGES[toInteger(language)] || 'ru';
  }

  override get platformPayload(): string | null {
    const hash = query('hash');
    return hash === null ? super.platformPayload : hash;
  }

  override get deviceType(): DeviceType {
    const client = this._launchPlatform;
    if (client === 'web') return DEVICE_TYPE.DESKTOP;
    return client && MOBILE_CLIENTS.indexOf(client) >= 0 ? DEVICE_TYPE.MOBILE : super.deviceType;
  }

  protected override _capabilities = {
    isPlayerAuthorizationSupported: true,
    isInviteFriendsSupported: true,
    isJoinCommunitySupported: true,
    isShareSupported: true,
    isAddToFavoritesSupported: true,
  };

  // VK keeps only the first 4,096 bytes (UTF-8) of a value, silently, under a key of up to 100 characters.
  protected override _storageLimits: StorageLimits = {
    valueMax: 4096,
    unit: 'bytes',
    keyMax: 100,
    keyPattern: PLAIN_KEY,
  };

  override get isPlayerAuthorized() {
    return true;
  }

  override get isAddToHomeScreenSupported() {
    return this._launchPlatform === 'html5_android';
  }

  override get isLeaderboardSupported() {
    return this.deviceType === DEVICE_TYPE.MOBILE;
  }

  override get isLeaderboardNativePopupSupported() {
    return this.deviceType === DEVICE_TYPE.MOBILE;
  }

  override initialize(): Promise<void> {
    return this._initializeOnce(() => {
      this._launchPlatform = query('platform');
      return this._loadSdk(SDK_URL, 'vkBridge')
        .then(() => {
          this._platformSdk = (window as any).vkBridge;
          // VK requires the initialization request before any other.
          return this._watchStartup('VKWebAppInit', this._send('VKWebAppInit'));
        })
        .then(() => {
          this._isBannerSupported = true;
          return this._watchStartup('VKWebAppGetUserInfo', this._send('VKWebAppGetUserInfo')).then((user) => {
            if (user.id != null) this._playerId = String(user.id);
            this._playerName = `${user.first_name} ${user.last_name}`;
            this._playerPhotos = [user.photo_100, user.photo_200, user.photo_max_orig].filter(Boolean) as string[];
          }, noop);
        })
        .then(() => {
          this._defaultStorageType = STORAGE_TYPE.PLATFORM_INTERNAL;
        });
    });
  }

  override authorizePlayer(): Promise<void> {
    return Promise.resolve();
  }

  override showBanner(options?: AnyRecord): void {
    const o = options || {};
    this._send('VKWebAppShowBannerAd', {
      banner_location: typeof o.position === 'string' ? (o.position as 'top') : 'bottom',
      layout_type: typeof o.layoutType === 'string' ? (o.layoutType as 'resize') : 'resize',
      can_close: typeof o.canClose === 'boolean' ? o.canClose : false,
    }).then(
      (response) => this._setBannerState(response.result ? BANNER_STATE.SHOWN : BANNER_STATE.FAILED),
      () => this._setBannerState(BANNER_STATE.FAILED),
    );
  }

  override hideBanner(): void {
    this._send('VKWebAppHideBannerAd').then((response) => {
      if (response.result) this._setBannerState(BANNER_STATE.HIDDEN);
    }, noop);
  }

  override showInterstitial(): void {
    const set = this._interstitialRequest(true);
    this._showNativeAd({ ad_format: 'interstitial' }).then(
      () => set(INTERSTITIAL_STATE.CLOSED),
      () => set(INTERSTITIAL_STATE.FAILED),
    );
  }

  override showRewarded(): void {
    const set = this._rewardedRequest(true);
    this._showNativeAd({ ad_format: 'reward', use_waterfall: true }).then(
      () => {
        set(REWARDED_STATE.REWARDED);
        set(REWARDED_STATE.CLOSED);
      },
      () => set(REWARDED_STATE.FAILED),
    );
  }

  override inviteFriends(): Promise<void> {
    return this._sendRequest(ACTION_NAME.INVITE_FRIENDS, 'VKWebAppShowInviteBox', {}, 'success');
  }

  override joinCommunity(options?: AnyRecord): Promise<void> {
    const groupId = options?.groupId;
    if (!groupId) return Promise.reject();
    const id = toInteger(groupId);
    if (Number.isNaN(id)) return Promise.reject();
    return this._sendRequest(ACTION_NAME.JOIN_COMMUNITY, 'VKWebAppJoinGroup', { group_id: id }, 'result', () => {
      window.open(`${COMMUNITY_URL}${id}`, '_blank', 'noopener');
    });
  }

  override share(options?: AnyRecord): Promise<void> {
    const link = options?.link;
    return this._sendRequest(ACTION_NAME.SHARE, 'VKWebAppShare', link ? { link } : {}, 'type');
  }

  override addToHomeScreen(): Promise<void> {
    if (!this.isAddToHomeScreenSupported) return Promise.reject();
    return this._sendRequest(ACTION_NAME.ADD_TO_HOME_SCREEN, 'VKWebAppAddToHomeScreen', {});
  }

  override addToFavorites(): Promise<void> {
    return this._sendRequest(ACTION_NAME.ADD_TO_FAVORITES, 'VKWebAppAddToFavorites', {});
  }

  override showLeaderboardNativePopup(options?: AnyRecord): Promise<void> {
    if (!this.isLeaderboardNativePopupSupported || !options?.userResult) return Promise.reject();
    const params: VkParams<'VKWebAppShowLeaderBoardBox'> = { user_result: options.userResult };
    if (typeof options.global === 'boolean') params.global = options.global ? 1 : 0;
    // VK answers this box with `success`, not `result`.
    return this._sendRequest(
      ACTION_NAME.SHOW_LEADERBOARD_NATIVE_POPUP,
      'VKWebAppShowLeaderBoardBox',
      params,
      'success',
    );
  }

  override clipboardWrite(text: string): Promise<void> {
    return this._sendRequest(ACTION_NAME.CLIPBOARD_WRITE, 'VKWebAppCopyText', { text });
  }

  /** One VK Bridge request inside the promise chain, so a missing SDK or a throwing call rejects. */
  private _send<K extends VkMethod>(method: K, params?: VkParams<K>): Promise<ReceiveData<K>> {
    return this._callSdk((sdk) => sdk.send(method, params));
  }

  /**
   * A social or clipboard request, one per action at a time: resolves when the answer's `resultKey`
   * is true-like (then `after` runs), rejects without a value otherwise, and with VK's error when
   * the request fails.
   */
  private _sendRequest<K extends VkMethod>(
    actionName: ActionName,
    method: K,
    params: VkParams<K>,
    resultKey = 'result',
    after: () => void = noop,
  ): Promise<void> {
    return this._runOnce(
      actionName,
      () =>
        this._settle(
          actionName,
          this._send(method, params).then((response: any) => {
            // Shares answer with a list of what was shared, one entry per target.
            const answer = Array.isArray(response) ? response[0] : response;
            if (!isTrueLike(answer?.[resultKey])) return Promise.reject();
            after();
          }),
        ),
      params,
    );
  }

  /**
   * One request per key, all sent at once. A single key reports VK's reason for a failure; a list
   * the whole error of the first failure.
   */
  private _storageSet(keys: string[], texts: string[]): Promise<unknown> {
    return Promise.all(keys.map((key, i) => this._send('VKWebAppStorageSet', { key, value: texts[i] }))).catch(
      (error) => Promise.reject(keys.length > 1 ? error : errorReason(error)),
    );
  }

  /**
   * Checks for an ad, then shows one whatever the check said: VK may still find an ad after a
   * check that did not report one. VK answers the show only once the ad is over, and sends no
   * opening notice: the request is "opened" when VK reports it shown, and until then it waits
   * for the platform's ad bound.
   */
  private _showNativeAd(params: VkParams<'VKWebAppShowNativeAds'>): Promise<void> {
    return this._send('VKWebAppCheckNativeAds', params)
      .then(noop, noop)
      .then(() => this._send('VKWebAppShowNativeAds', params))
      .then((response) => (response.result ? undefined : Promise.reject()));
  }
}
