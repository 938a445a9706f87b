/*
 * Exercises the rules AdvertisementModule applies before an ad request may reach the portal
 * adapter: the pause between interstitials, one full-screen ad at a time, and when a banner may be
 * shown or hidden. A fake adapter logs the requests that get through and plays out a chosen
 * outcome, while recorders collect the states announced to the game. Comparing the two tells a
 * request that was refused silently from one that was announced as failed. The fake's outcomes are
 * synchronous, so the clock moves only to run down the delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BANNER_STATE, EVENT_NAME, INTERSTITIAL_STATE, PLATFORM_ID, REWARDED_STATE } from '../../../bridge/core/enums';
import { AdvertisementModule } from '../../../bridge/modules/AdvertisementModule';
import { FakePlatformBridge, record } from './fakes';

const { LOADING, OPENED, CLOSED, FAILED } = INTERSTITIAL_STATE;

/**
 * The recorders subscribe before the caller can request anything, so they see every state from the
 * first one on. The setup values overwrite the fake adapter's fields.
 */
function advertisementOn(setup: Partial<FakePlatformBridge> = {}) {
  const adapter = new FakePlatformBridge(setup);
  const advertisement = new AdvertisementModule(adapter);
  return {
    adapter,
    advertisement,
    interstitial: record(advertisement, EVENT_NAME.INTERSTITIAL_STATE_CHANGED),
    rewarded: record(advertisement, EVENT_NAME.REWARDED_STATE_CHANGED),
    banner: record(advertisement, EVENT_NAME.BANNER_STATE_CHANGED),
  };
}

/** An adapter whose interstitials open and close at once, after one has already closed. */
function afterOneClosedInterstitial() {
  const setup = advertisementOn({ interstitialOutcome: 'close' });
  setup.advertisement.showInterstitial();
  // The arrays are emptied in place because the recorder and the adapter keep pushing into these
  // same objects. The 60-second delay started by the close is still running when this returns.
  setup.interstitial.length = 0;
  setup.adapter.requests.length = 0;
  return setup;
}

// The delay counts on timers, so the fake clock has to be in place before a module can start one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('AdvertisementModule on the default platform', () => {
  it('banner, interstitial and rewarded each announce loading then failed', () => {
    // The fake adapter's default outcome hands each full-screen request to the base class, which
    // reports failure at once. The failed interstitial does not count as an ad in progress, so the
    // rewarded request after it is still announced.
    const { advertisement, interstitial, rewarded, banner } = advertisementOn();
    advertisement.showBanner();
    advertisement.showInterstitial();
    advertisement.showRewarded();
    expect(banner).toEqual([BANNER_STATE.LOADING, BANNER_STATE.FAILED]);
    expect(interstitial).toEqual([LOADING, FAILED]);
    expect(rewarded).toEqual([REWARDED_STATE.LOADING, REWARDED_STATE.FAILED]);
    expect(advertisement.minimumDelayBetweenInterstitial).toBe(60);
  });

  it('a failed request can be repeated and is announced again', () => {
    const { advertisement, interstitial, banner } = advertisementOn();
    advertisement.showInterstitial();
    advertisement.showInterstitial();
    advertisement.showBanner();
    advertisement.showBanner();
    expect(interstitial).toEqual([LOADING, FAILED, LOADING, FAILED]);
    expect(banner).toEqual(['loading', 'failed', 'loading', 'failed']);
  });
});

describe('minimum delay between interstitials', () => {
  it('the first interstitial reaches the adapter and its close starts the delay before handlers run', () => {
    const { adapter, advertisement, interstitial } = advertisementOn({ interstitialOutcome: 'close' });
    const seenOnClose: string[] = [];
    // Asks for another interstitial from inside the closed announcement. The delay must already be
    // running then: the nested request gets loading and failed and never reaches the adapter. Were
    // the delay started after the handlers, each nested ad would open, close and ask again without
    // end.
    advertisement.on(EVENT_NAME.INTERSTITIAL_STATE_CHANGED, (state) => {
      if (state === CLOSED) {
        advertisement.showInterstitial();
        seenOnClose.push(adapter.interstitialState!);
      }
    });
    // Options are keyed by platform id, and the adapter receives only the entry for its own
    // platform.
    advertisement.showInterstitial({ mock: { placement: 'start' } });
    expect(adapter.requests).toEqual([['showInterstitial', { placement: 'start' }]]);
    expect(interstitial).toEqual([LOADING, OPENED, CLOSED, LOADING, FAILED]);
    expect(seenOnClose).toEqual([FAILED]);
  });

  it('holds interstitials back for 60 ticks unless ignoreDelay is true', () => {
    const { adapter, advertisement, interstitial } = afterOneClosedInterstitial();
    vi.advanceTimersByTime(59_000);
    // Only the value true skips the delay; another truthy value such as 'yes' is held back like a
    // plain request.
    advertisement.showInterstitial({ ignoreDelay: 'yes' as any });
    expect(interstitial).toEqual([LOADING, FAILED]);
    expect(adapter.requests).toEqual([]);
    // This ad closes 59 s into the first wait and starts a full new one. The next request
    // therefore fails 59,999 ms later and passes one millisecond after that.
    advertisement.showInterstitial({ mock: { ignoreDelay: true } });
    expect(adapter.requested()).toEqual(['showInterstitial']);
    vi.advanceTimersByTime(59_999);
    advertisement.showInterstitial();
    expect(adapter.requested()).toEqual(['showInterstitial']);
    vi.advanceTimersByTime(1);
    advertisement.showInterstitial();
    expect(adapter.requested()).toEqual(['showInterstitial', 'showInterstitial']);
  });

  it.each([
    ['a number', 30, 30],
    ['a decimal text', ' +30 seconds', 30],
    ['a per-platform record holding 0', { mock: 0, y8: 45 }, 0],
    ['a nested per-platform record', { mock: { mock: '15' } }, 15],
    ['a text without leading digits', 'soon', 60],
    ['true', true, 60],
    ['a record without an entry for this platform', { y8: 10 }, 60],
    ['a number that is not a number', Number.NaN, 60],
  ])('setMinimumDelayBetweenInterstitial with %s', (_, value, expected) => {
    // Each row starts from a new module, so 60 in the last column means the unusable value was
    // ignored and the default kept. Numeric texts are read by their leading digits: ' +30 seconds'
    // gives 30.
    const { advertisement } = advertisementOn();
    advertisement.setMinimumDelayBetweenInterstitial(value as any);
    expect(advertisement.minimumDelayBetweenInterstitial).toBe(expected);
  });

  it('changing the delay after a close restarts the wait from the change, even after it ran out', () => {
    const { adapter, advertisement } = afterOneClosedInterstitial();
    // The first wait is over by now, yet setting '10' begins a new one: a request 9 s later is
    // held back, and one at 10 s goes through.
    vi.advanceTimersByTime(60_000);
    advertisement.setMinimumDelayBetweenInterstitial('10');
    vi.advanceTimersByTime(9_000);
    advertisement.showInterstitial();
    expect(adapter.requests).toEqual([]);
    vi.advanceTimersByTime(1_000);
    advertisement.showInterstitial();
    expect(adapter.requested()).toEqual(['showInterstitial']);
  });

  it('a delay of 0 set after a close holds the next interstitial for one tick, and later closes start none', () => {
    const { adapter, advertisement } = afterOneClosedInterstitial();
    // A close has already happened, so the change starts a countdown even for 0, and that ends
    // only at its first tick, one second later. After it, closes with a delay of 0 start no
    // countdown, so two requests pass in a row and no timer remains.
    advertisement.setMinimumDelayBetweenInterstitial(0);
    advertisement.showInterstitial();
    expect(adapter.requests).toEqual([]);
    vi.advanceTimersByTime(1_000);
    advertisement.showInterstitial();
    advertisement.showInterstitial();
    expect(adapter.requested()).toEqual(['showInterstitial', 'showInterstitial']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('with a delay of 0 from the start, a close starts no timer', () => {
    const { adapter, advertisement } = advertisementOn({ interstitialOutcome: 'close' });
    advertisement.setMinimumDelayBetweenInterstitial(0);
    advertisement.showInterstitial();
    advertisement.showInterstitial();
    expect(adapter.requested()).toEqual(['showInterstitial', 'showInterstitial']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a rewarded ad closing starts no delay, and one can be shown right after an interstitial closed', () => {
    const { adapter, advertisement, rewarded } = afterOneClosedInterstitial();
    // The interstitial delay is still running here, which shows that rewarded ads are not held by
    // it.
    adapter.rewardedOutcome = 'close';
    advertisement.showRewarded({ mock: { placement: 'bonus' } });
    expect(rewarded).toEqual(['loading', 'opened', 'rewarded', 'closed']);
    expect(adapter.requests).toEqual([['showRewarded', { placement: 'bonus' }]]);
  });
});

describe('one full-screen ad at a time', () => {
  it.each([
    ['rewarded', REWARDED_STATE.OPENED],
    ['rewarded', REWARDED_STATE.REWARDED],
    ['rewarded', REWARDED_STATE.LOADING],
    ['interstitial', LOADING],
    ['interstitial', OPENED],
  ])('while the %s state is %s, neither ad is requested nor announced', (kind, state) => {
    const { adapter, advertisement, interstitial, rewarded } = advertisementOn({
      interstitialOutcome: 'close',
      rewardedOutcome: 'close',
    });
    // The state is set directly on the adapter, as if an ad were already in progress, and the
    // announcements this causes are then cleared. Refusal here is silent, unlike a request held
    // back by the delay, which announces loading and failed. A failed state would mislead the game
    // about the ad still on screen.
    if (kind === 'rewarded') adapter._setRewardedState(state as any);
    else adapter._setInterstitialState(state as any);
    interstitial.length = 0;
    rewarded.length = 0;
    advertisement.showInterstitial();
    advertisement.showRewarded();
    expect([interstitial, rewarded, adapter.requests]).toEqual([[], [], []]);
  });
});

describe('banner', () => {
  it('does not request a second banner while one is loading or shown, and hides only a shown one', () => {
    // With no banner state announced yet, the first hideBanner still reaches the adapter and sets
    // the state to hidden; the second finds it hidden and is dropped. The first showBanner
    // receives only the y8 options, and the next is refused because the banner is shown.
    const { adapter, advertisement, banner } = advertisementOn({ id: PLATFORM_ID.Y8, bannerSupported: true });
    advertisement.hideBanner();
    expect(adapter.requested()).toEqual(['hideBanner']);
    advertisement.hideBanner();
    advertisement.showBanner({ y8: { position: 'bottom' }, mock: { position: 'top' } });
    advertisement.showBanner();
    expect(adapter.requests.slice(1)).toEqual([['showBanner', { position: 'bottom' }]]);
    advertisement.hideBanner();
    expect(banner).toEqual(['hidden', 'loading', 'shown', 'hidden']);
  });

  it('hideBanner does nothing while the banner is loading or where banners are unsupported', () => {
    // Two separate conditions: the first adapter supports banners but is still loading one, the
    // second has one shown but reports no support. Either is enough to stop the call.
    const loading = advertisementOn({ bannerSupported: true });
    loading.adapter._setBannerState(BANNER_STATE.LOADING);
    loading.advertisement.hideBanner();
    const unsupported = advertisementOn();
    unsupported.adapter._setBannerState(BANNER_STATE.SHOWN);
    unsupported.advertisement.hideBanner();
    expect([loading.adapter.requests, unsupported.adapter.requests]).toEqual([[], []]);
  });
});
