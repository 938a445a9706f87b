import { ADS_SCRIPT_URL_OPTION, ADSENSE_SCRIPT_URL } from '../core/constants';
import {
  ACTION_NAME,
  type ActionName,
  INTERSTITIAL_STATE,
  PLATFORM_ID,
  REWARDED_STATE,
  STORAGE_TYPE,
} from '../core/enums';
import { MISSING_GAME_ID_ERROR, MISSING_TABLE_ERROR, MISSING_TABLE_OR_POINTS_ERROR } from '../core/errors';
import { GuestCopyPlatformBridge } from '../core/GuestCopyPlatformBridge';
import { readRecordValues } from '../core/SavedDataRecord';
import type { StorageLimits } from '../core/storageLimits';
import type { AnyRecord, StorageKey } from '../core/types';
import { isRecord, loadScript, parseJsonText } from '../core/utils';
import { writeCoalescer } from '../core/WriteCoalescer';
import type { AdBreak, Y8LoginResponse, Y8Sdk } from '../sdk/y8';

const SDK_URL = 'https://cdn.y8.com/api/sdk.js';
/** Y8's AdSense host publisher number: a placeholder until the portal's own is filled in. */
const HOST_PUBLISHER_NUMBER = '0000000000000000';
const USER_DATA_KEY = 'userData';
const PLAYER_FIELDS = ['playerid', 'playername', 'lastupdated', 'date', 'rdate'];

export class Y8PlatformBridge extends GuestCopyPlatformBridge {
  /** @internal */
  declare protected _platformSdk: Y8Sdk | null;
  private _showAd: ((adBreak: AdBreak) => void) | null = null;
  /** The logged-in player's locale from the login details; the platform language stays the browser's. */
  protected _playerLocale: string | null = null;
  protected override _savedData = this._createSavedDataRecord(
    () =>
      this._userData('retrieve', {}).then((response) => {
        // "Key not found" is the answer for a player who never saved.
        if (response.error && response.error !== 'Key not found') return Promise.reject(response);
        const record = parseJsonText(String(response.jsondata));
        return isRecord(record) ? record : {};
      }),
    (record) => this._submit(USER_DATA_KEY, JSON.stringify(record)),
    true,
  );
  /**
   * Y8 ignores the same key posted again within 5 s ("not_saved") and blocks calls past 150 in 5
   * minutes: submits wait for their turn (with half a second to spare), the newest record goes,
   * and a "not_saved" is tried again in the next turn.
   */
  private _submit = writeCoalescer<string>(
    (key, value) =>
      this._userData('submit', { key, value }).then((response) =>
        response.status === 'ok' ? undefined : Promise.reject(response),
      ),
    {
      sameKeyIntervalMs: 5500,
      callsPerWindow: 150,
      windowMs: 5 * 60 * 1000,
      isRetryable: (error: any) => error?.error === 'not_saved',
      attempts: 3,
    },
  );

  override get platformId() {
    return PLATFORM_ID.Y8;
  }

  protected override _capabilities = {
    isPlayerAuthorizationSupported: true,
    isLeaderboardSupported: true,
    isLeaderboardNativePopupSupported: true,
    isLeaderboardMultipleBoardsSupported: true,
    isLeaderboardSetScoreSupported: true,
    isLeaderboardGetScoreSupported: true,
    isLeaderboardGetEntriesSupported: true,
    isAchievementsSupported: true,
    isGetAchievementsListSupported: true,
    isAchievementsNativePopupSupported: true,
  };

  // Y8 keeps the whole record under one key; its JavaScript docs say to stay under 30 KB.
  protected override _storageLimits: StorageLimits = { valueMax: 30 * 1024, unit: 'bytes', wholeRecord: true };

  override initialize(): Promise<void> {
    return this._initializeOnce(() => {
      const appId = this._options.gameId;
      if (!appId) return Promise.reject(MISSING_GAME_ID_ERROR);
      // The SDK calls the page's window.idAsyncInit once it is ready, so the hook is set before the
      // script loads; the SDK is started inside it.
      const started = new Promise<void>((ready) => {
        (window as any).idAsyncInit = () => {
          const sdk: Y8Sdk = (window as any).ID;
          this._platformSdk = sdk;
          sdk.Event.subscribe('id.init', ready);
          sdk.init({ appId });
        };
      });
      return this._loadSdk(SDK_URL, 'ID')
        .then(() => this._watchStartup('ID.init', started))
        .then(() => {
          this._loadAdScript();
          return this._watchStartup(
            'ID.getLoginStatus',
            this._call<Y8LoginResponse>((done) => this._platformSdk!.getLoginStatus(done)),
          );
        })
        .then((response) => this._applyLoginStatus(response));
    });
  }

  override authorizePlayer(): Promise<void> {
    if (this._isPlayerAuthorized) return Promise.resolve();
    return this._call<Y8LoginResponse>((done) => this._platformSdk!.login(done)).then((response) => {
      if (!this._applyLoginStatus(response)) return Promise.reject();
      // The record held may belong to the guest's previous account.
      this._savedData.drop();
    });
  }

  override showInterstitial(): void {
    const set = this._interstitialRequest();
    if (!this._showAd) {
      set(INTERSTITIAL_STATE.FAILED);
      return;
    }
    this._showAd({
      // Between levels: "start" is only for the break before the game's first play.
      type: 'next',
      name: 'next-level',
      beforeAd: () => set(INTERSTITIAL_STATE.OPENED),
      // After a failure the request has ended, so this close is ignored.
      afterAd: () => set(INTERSTITIAL_STATE.CLOSED),
      adBreakDone: (placement) => {
        if (placement.breakStatus !== 'viewed') set(INTERSTITIAL_STATE.FAILED);
      },
    });
  }

  override showRewarded(): void {
    const set = this._rewardedRequest();
    if (!this._showAd) {
      set(REWARDED_STATE.FAILED);
      return;
    }
    this._showAd({
      type: 'reward',
      name: 'rewarded Ad',
      beforeReward: (showAdFn) => showAdFn(),
      beforeAd: () => set(REWARDED_STATE.OPENED),
      adViewed: () => set(REWARDED_STATE.REWARDED),
      adDismissed: () => set(REWARDED_STATE.FAILED),
      afterAd: () => set(REWARDED_STATE.CLOSED),
      adBreakDone: (placement) => {
        const status = placement.breakStatus;
        // A break that never reached the screen is still loading.
        if (status === 'frequencyCapped' || status === 'other' || this._rewardedState === REWARDED_STATE.LOADING) {
          set(REWARDED_STATE.FAILED);
        }
      },
    });
  }

  override setLeaderboardScore(options?: AnyRecord): Promise<void> {
    if (!this._isPlayerAuthorized) return Promise.reject();
    if (!options?.table || !options.points) return Promise.reject(MISSING_TABLE_OR_POINTS_ERROR);
    return this._leaderboardCall(ACTION_NAME.SET_LEADERBOARD_SCORE, 'save', options, () => undefined);
  }

  override getLeaderboardScore(options?: AnyRecord): Promise<any> {
    if (!this._isPlayerAuthorized) return Promise.reject();
    if (!options?.table) return Promise.reject(MISSING_TABLE_ERROR);
    return this._leaderboardCall(
      ACTION_NAME.GET_LEADERBOARD_SCORE,
      'listCustom',
      Object.assign({}, options, { playerid: this._playerId }),
      (response) => (response.scores || [])[0],
    );
  }

  override getLeaderboardEntries(options?: AnyRecord): Promise<any> {
    if (!this._isPlayerAuthorized) return Promise.reject();
    if (!options?.table) return Promise.reject(MISSING_TABLE_ERROR);
    return this._leaderboardCall(
      ACTION_NAME.GET_LEADERBOARD_ENTRIES,
      'listCustom',
      options,
      (response) => response.scores,
    );
  }

  override showLeaderboardNativePopup(options?: AnyRecord): Promise<void> {
    if (!this._isPlayerAuthorized) return Promise.reject();
    if (!options?.table) return Promise.reject(MISSING_TABLE_ERROR);
    return this._call<void>((done) => done(this._platformSdk!.GameAPI.Leaderboards.list(options)));
  }

  override unlockAchievement(options?: AnyRecord): Promise<AnyRecord> {
    if (!this._isPlayerAuthorized || !options?.achievement || !options.achievementkey) {
      return Promise.reject();
    }
    // The portal's answer is passed on whether or not it reports success.
    return this._call<AnyRecord>((done) => this._platformSdk!.GameAPI.Achievements.save(options, done));
  }

  override getAchievementsList(options?: AnyRecord): Promise<AnyRecord[]> {
    return this._call<AnyRecord>((done) =>
      this._platformSdk!.GameAPI.Achievements.listCustom(options || {}, done),
    ).then((response) => {
      if (!response.success) return Promise.reject(new Error(response.errorcode));
      return (response.achievements as AnyRecord[]).map((entry) => {
        const achievement: AnyRecord = {};
        for (const key in entry) if (key !== 'player') achievement[key] = entry[key];
        // The player's fields win over top-level members of the same name.
        if (entry.player) for (const key of PLAYER_FIELDS) achievement[key] = entry.player[key];
        return achievement;
      });
    });
  }

  override showAchievementsNativePopup(options?: AnyRecord): Promise<void> {
    return this._call<void>((done) => done(this._platformSdk!.GameAPI.Achievements.list(options || {})));
  }

  /**
   * Saved data reads always answer a list, a single key too. Stored texts stay texts; the flag only
   * decides whether nested records come back as JSON text.
   */
  protected override _readSavedData(key: StorageKey, tryParseJson?: boolean): Promise<any[]> {
    return this._savedData.load().then((record) => readRecordValues(record, key, tryParseJson));
  }

  /** One call of the portal's user-data API on the saved-data record's key. */
  private _userData(action: 'retrieve' | 'submit', params: AnyRecord): Promise<AnyRecord> {
    return this._call((done) =>
      this._platformSdk!.api(`user_data/${action}`, 'POST', Object.assign({ key: USER_DATA_KEY }, params), done),
    );
  }

  /** Runs one callback-style SDK call as a promise; a call that throws rejects. */
  private _call<T>(start: (done: (value: T) => void) => void): Promise<T> {
    return new Promise<T>(start);
  }

  /** A leaderboard call, shared with a pending one of the same options; `success` decides the outcome. */
  private _leaderboardCall(
    actionName: ActionName,
    method: 'save' | 'listCustom',
    options: AnyRecord,
    result: (response: AnyRecord) => unknown,
  ): Promise<any> {
    return this._runOnce(
      actionName,
      () =>
        this._platformSdk!.GameAPI.Leaderboards[method](options, (response) => {
          if (response.success) this._resolvePromiseDecorator(actionName, result(response));
          else this._rejectPromiseDecorator(actionName, response.errormessage);
        }),
      options,
    );
  }

  private _loadAdScript(): void {
    const options = this._options;
    const channel = options.channelId;
    // Attribute order matters to the ad script: client, then channel or host, then the hint.
    const attributes: Record<string, string> = channel
      ? { 'data-ad-client': `ca-pub-${HOST_PUBLISHER_NUMBER}`, 'data-ad-channel': channel }
      : { 'data-ad-client': options.adsenseId || '', 'data-ad-host': `ca-host-pub-${HOST_PUBLISHER_NUMBER}` };
    attributes['data-ad-frequency-hint'] = '180s';
    loadScript(options[ADS_SCRIPT_URL_OPTION] || ADSENSE_SCRIPT_URL, attributes).then(
      () => {
        const w = window as any;
        // Google's page snippet: the queue may exist before the script replaces its `push`.
        w.adsbygoogle = w.adsbygoogle || [];
        this._showAd = (adBreak) => w.adsbygoogle.push(adBreak);
        this._showAd({ preloadAdBreaks: 'on', sound: 'on', onReady: () => {} });
      },
      // Without the ad script every ad request fails at once; the rest of the adapter works.
      () => {},
    );
  }

  /** Applies a login answer; true when a player is logged in. */
  private _applyLoginStatus(response: Y8LoginResponse): boolean {
    if (response?.status !== 'ok') return false;
    this._isPlayerAuthorized = true;
    this._defaultStorageType = STORAGE_TYPE.PLATFORM_INTERNAL;
    const details = response.authResponse?.details || {};
    if (details.pid) this._playerId = details.pid;
    this._playerLocale = details.locale || null;
    this._playerName = [details.first_name, details.last_name].filter(Boolean).join(' ') || details.nickname || null;
    const avatars = details.avatars || {};
    this._playerPhotos = [avatars.thumb_url, avatars.medium_url, avatars.large_url].filter(Boolean) as string[];
    return true;
  }
}
