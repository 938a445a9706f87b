import { ACTION_NAME, INTERSTITIAL_STATE, PLATFORM_ID, REWARDED_STATE } from '../core/enums';
import { MISSING_PUBLISHER_IDS_ERROR } from '../core/errors';
import { PortalPlatformBridge } from '../core/PortalPlatformBridge';
import type { AnyRecord } from '../core/types';
import { toInteger } from '../core/utils';
import type { LaggedSaveResponse, LaggedSdk, LaggedUserResponse } from '../sdk/lagged';

const SDK_URL = 'https://lagged.com/api/rev-share/lagged.js';

export class LaggedPlatformBridge extends PortalPlatformBridge {
  /** @internal */
  declare protected _platformSdk: LaggedSdk | null;
  /** @internal */
  declare readonly _sdkType?: LaggedSdk;

  /** Set when the API has no `User` to name the player. */
  private _playerUnknown?: boolean;

  override get platformId() {
    return PLATFORM_ID.LAGGED;
  }

  protected override _capabilities = {
    isLeaderboardSupported: true,
    isLeaderboardSetScoreSupported: true,
    isAchievementsSupported: true,
  };

  override initialize(): Promise<void> {
    return this._initializeOnce(() => {
      const { devId, publisherId } = this._options;
      if (!devId || !publisherId) return Promise.reject(MISSING_PUBLISHER_IDS_ERROR);
      return this._loadSdk(SDK_URL, 'LaggedAPI')
        .then(() => {
          const sdk: LaggedSdk = (window as any).LaggedAPI;
          this._platformSdk = sdk;
          sdk.init(devId, publisherId);
          const user = sdk.User;
          if (user?.get) {
            return this._watchStartup(
              'LaggedAPI.User.get',
              new Promise<LaggedUserResponse | undefined>((done) => user.get!(done)),
            );
          }
          // Lagged's known integrations show no `User`: without it the bridge names no player (so
          // the game starts as for a guest), and the portal, which may know one, answers for scores.
          this._playerUnknown = true;
        })
        .then((response) => {
          const user = response?.user || {};
          // A guest has no positive id.
          if (Number(user.id) > 0) {
            this._playerId = String(user.id);
            this._playerName = user.name || null;
            if (user.avatar) this._playerPhotos.push(user.avatar);
            this._isPlayerAuthorized = true;
          }
        });
    });
  }

  // The portal sends no opening notice, only the ad's end: the request's setter announces "opened"
  // then, and until then the request waits for the platform's ad bound.
  override showInterstitial(): void {
    const set = this._interstitialRequest(true);
    this._callSdk((sdk) => sdk.APIAds.show(() => set(INTERSTITIAL_STATE.CLOSED))).catch(() =>
      set(INTERSTITIAL_STATE.FAILED),
    );
  }

  override showRewarded(): void {
    const set = this._rewardedRequest(true);
    this._callSdk((sdk) =>
      sdk.GEvents.reward(
        (ready, showAd) => (ready ? showAd() : set(REWARDED_STATE.FAILED)),
        (watched) => {
          if (!watched) return set(REWARDED_STATE.FAILED);
          set(REWARDED_STATE.REWARDED);
          set(REWARDED_STATE.CLOSED);
        },
      ),
    ).catch(() => set(REWARDED_STATE.FAILED));
  }

  // A guest's score is refused unasked; where the API names no player, the portal answers for it.
  override setLeaderboardScore(options?: AnyRecord): Promise<void> {
    if (!(this._isPlayerAuthorized || this._playerUnknown) || !options || options.score == null || !options.boardId)
      return Promise.reject();
    const score = typeof options.score === 'string' ? toInteger(options.score) : options.score;
    // A text without leading digits is no score.
    if (Number.isNaN(score)) return Promise.reject();
    return this._runSdkOnce(
      ACTION_NAME.SET_LEADERBOARD_SCORE,
      (sdk) => this._save((done) => sdk.Scores.save({ score, board: options.boardId }, done)).then(() => undefined),
      options,
    );
  }

  override unlockAchievement(options?: AnyRecord): Promise<AnyRecord> {
    const achievement = options?.achievement;
    // An empty array is truthy, so its length needs its own check.
    if (!achievement || achievement.length === 0) return Promise.reject();
    // The portal gets a list either way: a single "a" is sent as ["a"].
    return this._save((done) =>
      this._platformSdk!.Achievements.save(Array.isArray(achievement) ? achievement : [achievement], done),
    );
  }

  /** One save at the portal: its answer when it reports success, otherwise a rejection with its message. */
  private _save(start: (done: (response: LaggedSaveResponse) => void) => void): Promise<LaggedSaveResponse> {
    // `start` runs inside the promise constructor, so a throw there, such as from a null SDK, also
    // becomes a rejection.
    return new Promise(start).then((response) =>
      response?.success ? response : Promise.reject(response ? response.errormsg : undefined),
    );
  }
}
