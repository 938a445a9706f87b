import {
  BANNER_STATE,
  type BannerState,
  EVENT_NAME,
  INTERSTITIAL_STATE,
  type InterstitialState,
  REWARDED_STATE,
  type RewardedState,
} from '../core/enums';
import type { PlatformBridgeBase } from '../core/PlatformBridgeBase';
import { adHolds } from '../core/pause';
import type { AnyRecord } from '../core/types';
import { toInteger } from '../core/utils';
import { EventModuleBase } from './EventModuleBase';
import type { PerPlatform } from './ModuleBase';
import { TIMER_STATE, Timer } from './Timer';

/** Seconds that must pass after an interstitial closes before the next one, unless the game sets another. */
export const DEFAULT_MINIMUM_DELAY_BETWEEN_INTERSTITIAL = 60;

/** Options of `showInterstitial`; other keys go to the portal unchanged. */
export interface InterstitialOptions extends AnyRecord {
  /** Show even while the minimum delay since the last interstitial has not passed. */
  ignoreDelay?: boolean;
}

/** Events of `bridge.advertisement`, with the state each handler receives. */
export interface AdvertisementEvents {
  /** "loading", "opened", "closed" or "failed". */
  [EVENT_NAME.INTERSTITIAL_STATE_CHANGED]: InterstitialState;
  /** "loading", "opened", "rewarded", "closed" or "failed"; "rewarded" comes before "closed". */
  [EVENT_NAME.REWARDED_STATE_CHANGED]: RewardedState;
  /** "loading", "shown", "hidden" or "failed". */
  [EVENT_NAME.BANNER_STATE_CHANGED]: BannerState;
}

/** A delay in seconds: a number, a decimal text, or a record of these keyed by platform id. */
export type DelayOption = PerPlatform<number | string>;

/**
 * Banners, interstitials and rewarded ads. Requests return nothing: outcomes arrive as state
 * events. One full-screen ad at a time, and a minimum delay between interstitials.
 */
export class AdvertisementModule extends EventModuleBase<AdvertisementEvents> {
  private _minimumDelay: number = DEFAULT_MINIMUM_DELAY_BETWEEN_INTERSTITIAL;
  private _delayTimer: Timer | null = null;

  /** @internal */
  constructor(platformBridge: PlatformBridgeBase) {
    super(platformBridge, [EVENT_NAME.REWARDED_STATE_CHANGED, EVENT_NAME.BANNER_STATE_CHANGED]);
    platformBridge.on(EVENT_NAME.INTERSTITIAL_STATE_CHANGED, (state: InterstitialState) => {
      // Start the delay before any handler of the close runs, so a handler that asks for the
      // next interstitial at once is held back.
      if (state === INTERSTITIAL_STATE.CLOSED && this._minimumDelay > 0) this._restartDelay();
      this.emit(EVENT_NAME.INTERSTITIAL_STATE_CHANGED, state);
    });
  }

  /** Whether banners can be shown here. */
  get isBannerSupported(): boolean {
    return this._platformBridge.isBannerSupported;
  }

  /** The last banner state, or null before the first banner request. */
  get bannerState(): BannerState | null {
    return this._platformBridge.bannerState;
  }

  /** The last interstitial state, or null before the first interstitial request. */
  get interstitialState(): InterstitialState | null {
    return this._platformBridge.interstitialState;
  }

  /** The last rewarded state, or null before the first rewarded request. */
  get rewardedState(): RewardedState | null {
    return this._platformBridge.rewardedState;
  }

  /** Seconds that must pass after an interstitial closes before the next one is shown. */
  get minimumDelayBetweenInterstitial(): number {
    return this._minimumDelay;
  }

  /**
   * Sets the minimum delay: a number of seconds, a decimal text, or a record keyed by platform id
   * (0 included). After an interstitial has closed, the waiting time restarts from now.
   */
  setMinimumDelayBetweenInterstitial(options: DelayOption): void {
    const id = this._platformBridge.platformId;
    // Unlike other options, any present entry counts here, so a platform can be given 0.
    if (options && (options as AnyRecord)[id] != null) {
      this.setMinimumDelayBetweenInterstitial((options as AnyRecord)[id]);
      return;
    }
    const delay = typeof options === 'number' ? options : typeof options === 'string' ? toInteger(options) : NaN;
    if (Number.isNaN(delay)) return;
    this._minimumDelay = delay;
    if (this._delayTimer) this._restartDelay();
  }

  /** Shows a banner; the outcome arrives as "banner_state_changed". */
  showBanner(options?: PerPlatform<AnyRecord>): void {
    const platformOptions = this._forPlatform(options);
    const state = this.bannerState;
    if (state === BANNER_STATE.LOADING || state === BANNER_STATE.SHOWN) return;
    this._platformBridge._setBannerState(BANNER_STATE.LOADING);
    if (this.isBannerSupported) this._platformBridge.showBanner(platformOptions);
    else this._platformBridge._setBannerState(BANNER_STATE.FAILED);
  }

  /** Hides the banner; the outcome arrives as "banner_state_changed". */
  hideBanner(): void {
    const state = this.bannerState;
    if (state === BANNER_STATE.LOADING || state === BANNER_STATE.HIDDEN || !this.isBannerSupported) return;
    this._platformBridge.hideBanner();
  }

  /**
   * Shows an interstitial; the outcome arrives as "interstitial_state_changed". Within the minimum
   * delay since the last one closed it ends in "failed" unless `ignoreDelay` is true; while any
   * full-screen ad is in progress it does nothing.
   */
  showInterstitial(options?: PerPlatform<InterstitialOptions>): void {
    if (this._isAdvertisementInProgress()) return;
    const platformOptions = this._forPlatform(options);
    const ignoreDelay = platformOptions?.ignoreDelay === true;
    this._platformBridge._setInterstitialState(INTERSTITIAL_STATE.LOADING);
    if (!this._delayTimer || this._delayTimer.state === TIMER_STATE.COMPLETED || ignoreDelay) {
      this._platformBridge.showInterstitial(platformOptions);
    } else {
      this._platformBridge._setInterstitialState(INTERSTITIAL_STATE.FAILED);
    }
  }

  /** Shows a rewarded ad; the outcome arrives as "rewarded_state_changed". Does nothing while a full-screen ad is in progress. */
  showRewarded(options?: PerPlatform<AnyRecord>): void {
    if (this._isAdvertisementInProgress()) return;
    const platformOptions = this._forPlatform(options);
    this._platformBridge._setRewardedState(REWARDED_STATE.LOADING);
    this._platformBridge.showRewarded(platformOptions);
  }

  /** Resolves with true when an ad blocker is detected; never rejects. */
  checkAdBlock(): Promise<boolean> {
    return this._platformBridge.checkAdBlock();
  }

  private _isAdvertisementInProgress(): boolean {
    return adHolds(this.interstitialState) || adHolds(this.rewardedState);
  }

  /** Replaces the delay timer with a fresh countdown of the current minimum delay. */
  private _restartDelay(): void {
    if (this._delayTimer) this._delayTimer.stop();
    this._delayTimer = new Timer(this._minimumDelay);
    this._delayTimer.start();
  }
}
