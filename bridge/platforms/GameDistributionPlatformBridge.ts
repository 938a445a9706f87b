import { BANNER_CONTAINER_ID, hideBannerContainer, showBannerContainer } from '../core/bannerContainer';
import { ACTION_NAME, BANNER_STATE, PLATFORM_ID, REWARDED_STATE } from '../core/enums';
import { MISSING_GAME_ID_ERROR, sdkStartError } from '../core/errors';
import { PortalPlatformBridge } from '../core/PortalPlatformBridge';
import type { AnyRecord } from '../core/types';
import { noop, withTimeout } from '../core/utils';
import type { GameDistributionOptions, GameDistributionSdk } from '../sdk/game_distribution';

const SDK_URL = 'https://html5.api.gamedistribution.com/main.min.js';
/** How long the SDK may take, from the start, to report that it is ready. */
const SDK_READY_TIMEOUT_MS = 30_000;

export class GameDistributionPlatformBridge extends PortalPlatformBridge {
  /** @internal */
  declare protected _platformSdk: GameDistributionSdk | null;
  /** @internal */
  declare readonly _sdkType?: GameDistributionSdk;
  /** The SDK reports ads by events alone, so they go to the latest request. */
  private _adState: (state: any) => void = noop;
  /** The latest request's setter when it is a rewarded one. */
  private _rewardState: (state: any) => void = noop;
  /** Whether the SDK paused the game for the latest request: a start without it ends no ad. */
  private _adPaused = false;

  override get platformId() {
    return PLATFORM_ID.GAME_DISTRIBUTION;
  }

  protected override _capabilities = {
    isExternalLinksAllowed: false,
  };

  override initialize(): Promise<void> {
    if (this._isInitialized) return Promise.resolve();
    return this._runOnce(ACTION_NAME.INITIALIZE, () => {
      const gameId = this._options.gameId;
      if (typeof gameId !== 'string')
        return this._rejectPromiseDecorator(ACTION_NAME.INITIALIZE, MISSING_GAME_ID_ERROR);
      this._isBannerSupported = true;
      const ready = new Promise<void>((resolve, reject) => {
        const options: GameDistributionOptions = {
          gameId,
          onEvent: (event) => {
            const name = event?.name;
            if (name === 'SDK_ERROR') {
              reject(sdkStartError(this.platformId, 'SDK_ERROR', event.message));
            } else if (name === 'SDK_READY' && !this._isInitialized) {
              this._platformSdk = (window as any).gdsdk;
              this._callSdk((sdk) => sdk.preloadAd('rewarded')).catch(noop);
              this._isInitialized = true;
              this._showAd(false);
              resolve();
            } else if (name === 'SDK_GAME_PAUSE') {
              this._adPaused = true;
              this._adState(REWARDED_STATE.OPENED);
            } else if (name === 'SDK_GAME_START' && this._adPaused) {
              // An ad the SDK refuses ("requested too soon") also says to go on, with no pause
              // before it: that one fails, as its showAd rejects.
              this._adState(REWARDED_STATE.CLOSED);
            } else if (name === 'SDK_REWARDED_WATCH_COMPLETE') {
              this._rewardState(REWARDED_STATE.REWARDED);
            }
          },
        };
        // The SDK reads its options when its script runs.
        (window as any).GD_OPTIONS = options;
        this._loadSdk(SDK_URL, 'gdsdk').catch(reject);
      });
      // The SDK starts itself and has no call to wait for: a script that ran without reporting
      // readiness within the bound is unusable, and the start fails so that the page can say so.
      this._settle(
        ACTION_NAME.INITIALIZE,
        withTimeout(this._watchStartup('the "SDK_READY" event', ready), SDK_READY_TIMEOUT_MS, () =>
          sdkStartError(this.platformId, 'SDK_READY', `not sent within ${SDK_READY_TIMEOUT_MS / 1000} s`),
        ),
      );
    });
  }

  override showBanner(options?: AnyRecord): void {
    showBannerContainer(this, options, '120px', '600px', () =>
      this._callSdk((sdk) => sdk.showAd('display', { containerId: BANNER_CONTAINER_ID })),
    );
  }

  override hideBanner(): void {
    hideBannerContainer();
    this._setBannerState(BANNER_STATE.HIDDEN);
  }

  override showInterstitial(): void {
    this._showAd(false);
  }

  override showRewarded(): void {
    this._showAd(true);
  }

  /** Starts an ad; the SDK's pause, start and watch-complete events drive its states. */
  private _showAd(rewarded: boolean): void {
    const setState = rewarded ? this._rewardedRequest() : this._interstitialRequest();
    this._adState = setState;
    this._rewardState = rewarded ? setState : noop;
    this._adPaused = false;
    this._callSdk((sdk) => (rewarded ? sdk.showAd('rewarded') : sdk.showAd())).catch(() =>
      setState(REWARDED_STATE.FAILED),
    );
  }
}
