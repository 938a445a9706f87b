// The stand-ins refuse what their portal refuses, in the portal's own words, so that an adapter
// tested against them meets what a player would.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createOkSimulator } from '../../../simulators/ok/simulator';
import { createYandexSimulator } from '../../../simulators/yandex/simulator';
import { cleanUp, run, settle } from '../platforms/simulated';

/**
 * Calls the OK and Yandex simulators directly and checks how each refuses. Fake timers go on
 * before a simulator is created, so its answers come when settle or run moves the clock. OK
 * answers through the global API_callback, whose arguments are collected, while Yandex rejects the
 * promise of the call; cleanUp then deletes the global and restores real timers.
 */
const w = window as any;

afterEach(() => cleanUp('API_callback'));

describe('OK', () => {
  it.each([
    ['an interstitial without an ad', (FAPI: any) => FAPI.UI.showAd(), ['showAd', 'error', 'no_ads']],
    ['a rewarded load without a video, on the web', (FAPI: any) => FAPI.UI.loadAd(), ['loadAd', 'error', 'empty']],
  ])('%s answers the error word of the portal', async (_, start, expected) => {
    vi.useFakeTimers();
    const answers: unknown[][] = [];
    w.API_callback = (...args: unknown[]) => answers.push(args);
    start(createOkSimulator({ ad: 'no_fill' }).FAPI);
    await settle();
    // The list must match whole, so a second answer would fail too.
    expect(answers).toEqual([expected]);
  });
});

describe('Yandex', () => {
  it("refuses a guest's score, as only a logged-in player's counts", async () => {
    vi.useFakeTimers();
    const { sdk, state } = createYandexSimulator({ mode: 'lite' });
    await expect(run(sdk.leaderboards.setScore('best', 10))).rejects.toThrow(/authorized/);
    expect(state.scores).toEqual({});
  });
});
