import type { AdRequestCounts } from './adRequest';
import { ADSENSE_SCRIPT_URL } from './constants';
import {
  BANNER_STATE,
  type BannerState,
  EVENT_NAME,
  INTERSTITIAL_STATE,
  type InterstitialState,
  REWARDED_STATE,
  type RewardedState,
} from './enums';
import { PaymentsPlatformBridge } from './PaymentsPlatformBridge';

const AD_BAIT_CLASSES = 'textads banner-ads banner_ads ad-unit ad-zone ad-space adsbox';

/**
 * Advertising, for every adapter: the state of each ad kind with its setter, which announces each
 * change, the defaults of the ad operations (no ad: "failed") and the ad-block check.
 * @internal Games reach it only through the advertisement module; the shipped declarations leave it out.
 */
export class AdvertisingPlatformBridge extends PaymentsPlatformBridge {
  protected _isBannerSupported = false;
  protected _interstitialState: InterstitialState | null = null;
  protected _rewardedState: RewardedState | null = null;
  protected _bannerState: BannerState | null = null;
  /**
   * How many interstitial and rewarded requests were made (see `adRequest`): a request's setter
   * acts only while it is the latest.
   */
  protected _adRequestCounts: AdRequestCounts = [0, 0];

  get isBannerSupported(): boolean {
    return this._isBannerSupported;
  }

  get bannerState(): BannerState | null {
    return this._bannerState;
  }

  get interstitialState(): InterstitialState | null {
    return this._interstitialState;
  }

  get rewardedState(): RewardedState | null {
    return this._rewardedState;
  }

  showBanner(_options?: any): void {
    this._setBannerState(BANNER_STATE.FAILED);
  }

  hideBanner(): void {
    this._setBannerState(BANNER_STATE.HIDDEN);
  }

  showInterstitial(_options?: any): void {
    this._setInterstitialState(INTERSTITIAL_STATE.FAILED);
  }

  showRewarded(_options?: any): void {
    this._setRewardedState(REWARDED_STATE.FAILED);
  }

  checkAdBlock(): Promise<boolean> {
    const bait = document.createElement('div');
    bait.className = AD_BAIT_CLASSES;
    bait.style.position = 'absolute';
    bait.style.left = '-9999px';
    bait.style.width = '1px';
    bait.style.height = '1px';
    document.body.appendChild(bait);
    const finish = (blocked: boolean) => {
      bait.remove();
      return blocked;
    };
    return fetch(ADSENSE_SCRIPT_URL, { method: 'HEAD', mode: 'no-cors' }).then(
      (response) => {
        if (response.redirected) return finish(true);
        return new Promise<boolean>((resolve) => {
          setTimeout(() => {
            resolve(finish(bait.offsetHeight === 0 || window.getComputedStyle(bait).display === 'none'));
          }, 100);
        });
      },
      () => finish(true),
    );
  }

  /** @internal Stores and announces an interstitial state; called by adapters and by the advertisement module. */
  _setInterstitialState(state: InterstitialState): void {
    if (this._interstitialState === state && state !== INTERSTITIAL_STATE.FAILED) return;
    this._interstitialState = state;
    this.emit(EVENT_NAME.INTERSTITIAL_STATE_CHANGED, state);
  }

  /** @internal Stores and announces a rewarded state; called by adapters and by the advertisement module. */
  _setRewardedState(state: RewardedState): void {
    if (this._rewardedState === state && state !== REWARDED_STATE.FAILED) return;
    this._rewardedState = state;
    this.emit(EVENT_NAME.REWARDED_STATE_CHANGED, state);
  }

  /** @internal Stores and announces a banner state; called by adapters and by the advertisement module. */
  _setBannerState(state: BannerState): void {
    if (this._bannerState === state && state !== BANNER_STATE.FAILED) return;
    this._bannerState = state;
    this.emit(EVENT_NAME.BANNER_STATE_CHANGED, state);
  }
}
