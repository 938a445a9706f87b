// A stand-in of the GameDistribution SDK (`gdsdk`), written from what the adapter relies on: it
// reads `GD_OPTIONS` when started, reports readiness and every ad through `GD_OPTIONS.onEvent`,
// and refuses an interstitial within the interval after the last ad as the portal's SDK does.
// No side effects: sdk.ts installs and starts it.
import type { GameDistributionOptions, GameDistributionSdk } from '../../bridge/sdk/game_distribution';
import { answer, logCall, playAd, type SimulatorOptions, wait } from '../ui';

/** Scripted options; `never: ['SDK_READY']` keeps the SDK from ever reporting readiness, `fail: ['SDK_READY']` reports SDK_ERROR. */
export interface GameDistributionSimulatorOptions extends SimulatorOptions {
  /**
   * Milliseconds after an ad ends (watched or failed) before the portal shows another
   * interstitial (default 120 000, the SDK's own when the game's data names none; 0 for none).
   * Rewarded ads are not held back.
   */
  midrollInterval?: number;
  /**
   * Whether the game has a preroll (default true): the first interstitial is then shown at once;
   * without one the interval runs from the start, and the first interstitial is refused too.
   */
  preroll?: boolean;
}

/** The SDK's refusal of an interstitial asked for within the interval: a plain text, not an Error. */
export const GD_TOO_SOON = 'The advertisement was requested too soon.';

const PORTAL = 'GameDistribution';

export interface GameDistributionSimulator {
  sdk: GameDistributionSdk;
  /** Reads `window.GD_OPTIONS`, as the SDK's script does when it runs, and reports readiness. */
  start(): void;
  /** The event names sent to `onEvent`, in order. */
  events: string[];
}

export function createGameDistributionSimulator(
  options: GameDistributionSimulatorOptions | null,
): GameDistributionSimulator {
  let gdOptions: GameDistributionOptions | null = null;
  const events: string[] = [];
  const emit = (name: string, message = `${name} (simulated)`, status?: string) => {
    events.push(name);
    logCall(`onEvent ${name}`, [], options);
    gdOptions?.onEvent({ name, message, status });
  };
  const interval = options?.midrollInterval ?? 120_000;
  // When the last ad ended; with a preroll, the first interstitial is that preroll and comes at once.
  let lastAdEnd = -Infinity;

  const playVideo = (rewarded: boolean): Promise<unknown> => {
    const name = `showAd.${rewarded ? 'rewarded' : 'interstitial'}`;
    logCall(name, [], options);
    if (options?.never && options.never.indexOf(name) >= 0) return new Promise(() => {});
    if (options?.fail && options.fail.indexOf(name) >= 0) return Promise.reject(new Error(`${name} failed (scripted)`));
    if (!rewarded && Date.now() - lastAdEnd < interval) {
      // As the portal's SDK: the game is told to go on, with no pause before, and the call rejects.
      emit('SDK_GAME_START', GD_TOO_SOON, 'warning');
      return Promise.reject(GD_TOO_SOON);
    }
    return playAd(PORTAL, rewarded ? 'rewarded' : 'interstitial', options, () => emit('SDK_GAME_PAUSE')).then(
      (outcome) => {
        // Every end, a failed ad's too, starts the interval again.
        lastAdEnd = Date.now();
        if (outcome !== 'watched' && outcome !== 'skipped') {
          return Promise.reject(
            new Error(outcome === 'no_fill' ? 'No ad available (simulated)' : 'Ad error (simulated)'),
          );
        }
        if (rewarded && outcome === 'watched') emit('SDK_REWARDED_WATCH_COMPLETE');
        emit('SDK_GAME_START');
      },
    );
  };

  const sdk: GameDistributionSdk = {
    showAd(type, adOptions) {
      if (type !== 'display') return playVideo(type === 'rewarded');
      return answer('showAd.display', [adOptions], options, () => {
        const container = adOptions && document.getElementById(adOptions.containerId);
        if (!container) return Promise.reject(new Error('No container for the display ad'));
        if (options) return;
        container.style.background = '#ff6a00';
        container.style.color = '#fff';
        container.style.font = '14px system-ui, sans-serif';
        container.style.textAlign = 'center';
        container.textContent = `${PORTAL}: fake display banner`;
      });
    },
    preloadAd: (type) => answer('preloadAd', [type], options, () => type),
  };

  return {
    sdk,
    events,
    start() {
      gdOptions = (window as any).GD_OPTIONS || null;
      if (options?.preroll === false) lastAdEnd = Date.now();
      logCall('GD_OPTIONS', [gdOptions ? { gameId: gdOptions.gameId } : null], options);
      if (!gdOptions) {
        console.error('GameDistribution simulator: window.GD_OPTIONS was not set before the SDK script ran.');
        return;
      }
      if (options?.never && options.never.indexOf('SDK_READY') >= 0) return;
      // The SDK reports a start it cannot make with SDK_ERROR instead.
      const failed = options?.fail && options.fail.indexOf('SDK_READY') >= 0;
      wait(options).then(() => emit(failed ? 'SDK_ERROR' : 'SDK_READY'));
    },
  };
}
