import {
  ACTION_NAME,
  INTERSTITIAL_STATE,
  type InterstitialState,
  PLATFORM_ID,
  REWARDED_STATE,
  type RewardedState,
  STORAGE_TYPE,
} from '../core/enums';
import { GuestCopyPlatformBridge } from '../core/GuestCopyPlatformBridge';
import type { AnyRecord } from '../core/types';
import { isRecord, noop } from '../core/utils';
import type { AgCampaignEvent, AgCompletion, AgSdk, AgUser, CampaignType } from '../sdk/absolute_games';

const SDK_URL = 'https://unpkg.com/@agru/sdk/dist/umd/index.min.js';

export class AbsoluteGamesPlatformBridge extends GuestCopyPlatformBridge {
  /** @internal */
  declare protected _platformSdk: AgSdk | null;
  /** @internal */
  declare readonly _sdkType?: AgSdk;
  /** The state setter of the latest request of each campaign type: events drive that request. */
  private _campaigns: Partial<Record<CampaignType, (state: any) => void>> = {};
  protected override _savedData = this._createSavedDataRecord(
    () =>
      this._call<AnyRecord | null>((sdk, done) => sdk.getSaveData(done)).then((data) => {
        if (data == null || (data as unknown) === '') return {};
        // Anything but a record would be written over unread: refuse it.
        return isRecord(data) ? data : Promise.reject(data);
      }),
    (record) => this._call((sdk, done) => sdk.setSaveData(record, done)),
  );

  override get platformId() {
    return PLATFORM_ID.ABSOLUTE_GAMES;
  }

  protected override _capabilities = {
    isPlayerAuthorizationSupported: true,
    isExternalLinksAllowed: false,
  };

  override initialize(): Promise<void> {
    return this._initializeOnce(() =>
      this._loadSdk(SDK_URL, 'AgRuSdk').then(() => {
        const w = window as any;
        const sdk: AgSdk = new w.AgRuSdk();
        this._platformSdk = sdk;
        sdk.on(w.AgRuSdkMethods.ShowCampaign, (data, error) => this._onCampaign(data || {}, error));
        return this._watchStartup('AgRuSdk.getUsers', this._refreshPlayer());
      }),
    );
  }

  override authorizePlayer(): Promise<void> {
    if (this._isPlayerAuthorized) return Promise.resolve();
    return this._runOnce(ACTION_NAME.AUTHORIZE_PLAYER, () =>
      this._settle(
        ACTION_NAME.AUTHORIZE_PLAYER,
        // The player is read again: where the portal now reports them logged in, the game may
        // use their save record without a reload. Their profile follows when it is answered.
        this._call((sdk, done) => sdk.authorize(done)).then(() => {
          this._refreshPlayer();
        }),
      ),
    );
  }

  override showInterstitial(): void {
    this._showCampaign('default', this._interstitialRequest());
  }

  override showRewarded(): void {
    this._showCampaign('rewarded', this._rewardedRequest());
  }

  private _showCampaign(type: CampaignType, set: (state: InterstitialState & RewardedState) => void): void {
    this._campaigns[type] = set;
    this._callSdk((sdk) => sdk.showCampaign(type)).catch(() => set(INTERSTITIAL_STATE.FAILED));
  }

  private _onCampaign(data: AgCampaignEvent, error: unknown): void {
    const rewarded = data.type === 'rewarded';
    const set = this._campaigns[rewarded ? 'rewarded' : 'default'] || noop;
    if (error !== null) set(INTERSTITIAL_STATE.FAILED);
    else if (data.status) set(INTERSTITIAL_STATE.OPENED);
    else {
      if (rewarded && data.reward) set(REWARDED_STATE.REWARDED);
      set(INTERSTITIAL_STATE.CLOSED);
    }
  }

  /**
   * Reads the player's identity from the launch options and their profile from the portal.
   * Never fails: a profile that is not answered as exactly one record changes nothing.
   */
  private _refreshPlayer(): Promise<void> {
    const sdk = this._platformSdk!;
    const options = sdk.options || {};
    this._playerId = options.player_id || null;
    this._isPlayerAuthorized = options.guest === 'false';
    this._defaultStorageType = this._isPlayerAuthorized ? STORAGE_TYPE.PLATFORM_INTERNAL : STORAGE_TYPE.LOCAL_STORAGE;
    return this._call<AgUser[] | null>((s, done) => s.getUsers([options.player_id], done)).then((users) => {
      if (Array.isArray(users) && users.length === 1 && users[0]) {
        const user = users[0];
        this._playerName = user.full_name || null;
        if (user.avatar) this._playerPhotos = [user.avatar];
      }
    }, noop);
  }

  /** One SDK call with a completion, as a promise: it resolves with the data when the error is null. */
  private _call<T>(start: (sdk: AgSdk, done: AgCompletion<T>) => void): Promise<T> {
    return this._callSdk(
      (sdk) =>
        new Promise<T>((resolve, reject) =>
          start(sdk, (data, error) => (error === null ? resolve(data) : reject(error))),
        ),
    );
  }
}
