import { vi } from 'vitest';
import {
  BANNER_STATE,
  INTERSTITIAL_STATE,
  PLATFORM_ID,
  type PlatformId,
  REWARDED_STATE,
  STORAGE_TYPE,
} from '../../../bridge/core/enums';
import { PlatformBridgeBase } from '../../../bridge/core/PlatformBridgeBase';
import type { AnyRecord } from '../../../bridge/core/types';

type AdOutcome = 'fail' | 'open' | 'close';

/**
 * An adapter for module tests: the platform id, banner support and ad outcomes are set by the
 * test, every ad request is recorded, and the portal's saved data can be supported yet unavailable.
 */
export class FakePlatformBridge extends PlatformBridgeBase {
  id: PlatformId = PLATFORM_ID.MOCK;
  bannerSupported = false;
  interstitialOutcome: AdOutcome = 'fail';
  rewardedOutcome: AdOutcome = 'fail';
  platformInternalAvailable = false;
  requests: Array<[string, unknown]> = [];

  constructor(setup: Partial<FakePlatformBridge> = {}, options?: AnyRecord) {
    super(options);
    Object.assign(this, setup);
  }

  override get platformId(): PlatformId {
    return this.id;
  }

  override get isBannerSupported(): boolean {
    return this.bannerSupported;
  }

  override isStorageSupported(storageType?: string | null): boolean {
    return storageType === STORAGE_TYPE.PLATFORM_INTERNAL || super.isStorageSupported(storageType);
  }

  override isStorageAvailable(storageType?: string | null): boolean {
    if (storageType === STORAGE_TYPE.PLATFORM_INTERNAL) return this.platformInternalAvailable;
    return super.isStorageAvailable(storageType);
  }

  override showBanner(options?: unknown): void {
    this.requests.push(['showBanner', options]);
    this._setBannerState(BANNER_STATE.SHOWN);
  }

  override hideBanner(): void {
    this.requests.push(['hideBanner', undefined]);
    super.hideBanner();
  }

  override showInterstitial(options?: unknown): void {
    this.requests.push(['showInterstitial', options]);
    if (this.interstitialOutcome === 'fail') {
      super.showInterstitial(options);
      return;
    }
    this._setInterstitialState(INTERSTITIAL_STATE.OPENED);
    if (this.interstitialOutcome === 'close') this._setInterstitialState(INTERSTITIAL_STATE.CLOSED);
  }

  override showRewarded(options?: unknown): void {
    this.requests.push(['showRewarded', options]);
    if (this.rewardedOutcome === 'fail') {
      super.showRewarded(options);
      return;
    }
    this._setRewardedState(REWARDED_STATE.OPENED);
    if (this.rewardedOutcome === 'close') {
      this._setRewardedState(REWARDED_STATE.REWARDED);
      this._setRewardedState(REWARDED_STATE.CLOSED);
    }
  }

  /** Names of the ad requests that reached the adapter. */
  requested(): string[] {
    return this.requests.map(([name]) => name);
  }
}

/** Collects the values announced under an event name, in order. */
export function record(emitter: { on(name: any, handler: (value: any) => void): unknown }, name: string): unknown[] {
  const values: unknown[] = [];
  emitter.on(name, (value) => values.push(value));
  return values;
}

/** The settled outcome of a promise, so rejections with no value can be compared. */
export function outcome(promise: Promise<unknown>): Promise<{ resolved: unknown } | { rejected: unknown }> {
  return promise.then(
    (resolved) => ({ resolved }),
    (rejected) => ({ rejected }),
  );
}

/** Spies on an adapter operation, answering it with a resolved promise of its arguments. */
export function echo<K extends keyof PlatformBridgeBase>(adapter: PlatformBridgeBase, name: K) {
  return vi.spyOn(adapter, name as any).mockImplementation((...args: unknown[]) => Promise.resolve(args));
}
