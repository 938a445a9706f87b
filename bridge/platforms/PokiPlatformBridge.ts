import { PLATFORM_ID, PLATFORM_MESSAGE, REWARDED_STATE, type RewardedState } from '../core/enums';
import { PortalPlatformBridge } from '../core/PortalPlatformBridge';
import type { GameMarkers } from '../core/types';
import { noop } from '../core/utils';
import type { PokiSdk } from '../sdk/poki';

const SDK_URL = 'https://game-cdn.poki.com/scripts/v2/poki-sdk.js';
const GAME_MARKERS: GameMarkers<PokiSdk> = {
  [PLATFORM_MESSAGE.GAME_READY]: (sdk) => sdk.gameLoadingFinished(),
  [PLATFORM_MESSAGE.GAMEPLAY_STARTED]: (sdk) => sdk.gameplayStart(),
  [PLATFORM_MESSAGE.GAMEPLAY_STOPPED]: (sdk) => sdk.gameplayStop(),
};

export class PokiPlatformBridge extends PortalPlatformBridge {
  /** @internal */
  declare protected _platformSdk: PokiSdk | null;
  /** @internal */
  declare readonly _sdkType?: PokiSdk;
  protected override readonly _gameMarkers = GAME_MARKERS;
  /** Set when the SDK refused to start (an ad blocker): the game goes on, and every ad fails at once. */
  private _withoutAds = false;

  override get platformId() {
    return PLATFORM_ID.POKI;
  }

  protected override _capabilities = {
    isExternalLinksAllowed: false,
    isClipboardSupported: false,
  };

  override initialize(): Promise<void> {
    return this._initializeOnce(() =>
      this._loadSdk(SDK_URL, 'PokiSDK', 'init').then(() => {
        const sdk: PokiSdk = (window as any).PokiSDK;
        this._platformSdk = sdk;
        // Poki requires the game to go on when init rejects (it does for an ad blocker): without ads.
        return this._watchStartup('PokiSDK.init', sdk.init()).then(noop, () => {
          this._withoutAds = true;
        });
      }),
    );
  }

  override showInterstitial(): void {
    this._break(false, this._interstitialRequest() as (state: RewardedState) => void);
  }

  override showRewarded(): void {
    this._break(true, this._rewardedRequest());
  }

  /** A break can end without an ad: only a break that started closes, the others fail. */
  private _break(rewarded: boolean, set: (state: RewardedState) => void): void {
    if (this._withoutAds) {
      set(REWARDED_STATE.FAILED);
      return;
    }
    let started = false;
    const onStart = () => {
      started = true;
      set(REWARDED_STATE.OPENED);
    };
    this._callSdk<unknown>((sdk) => (rewarded ? sdk.rewardedBreak({ onStart }) : sdk.commercialBreak(onStart))).then(
      (earned) => {
        if (!started) return set(REWARDED_STATE.FAILED);
        if (rewarded && earned) set(REWARDED_STATE.REWARDED);
        set(REWARDED_STATE.CLOSED);
      },
      () => set(REWARDED_STATE.FAILED),
    );
  }
}
