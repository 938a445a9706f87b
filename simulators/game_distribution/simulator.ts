// A stand-in of the GameDistribution SDK (`gdsdk`), written from what the adapter relies on: it
// reads `GD_OPTIONS` when started, reports readiness and every ad through `GD_OPTIONS.onEvent`.
// No side effects: sdk.ts installs and starts it.
import type { GameDistributionOptions, GameDistributionSdk } from '../../bridge/sdk/game_distribution';
import { answer, logCall, playAd, type SimulatorOptions, wait } from '../ui';

/** Scripted options; `never: ['SDK_READY']` keeps the SDK from ever reporting readiness, `fail: ['SDK_READY']` reports SDK_ERROR. */
export type GameDistributionSimulatorOptions = SimulatorOptions;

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
  const emit = (name: string) => {
    events.push(name);
    logCall(`onEvent ${name}`, [], options);
    gdOptions?.onEvent({ name, message: `${name} (simulated)` });
  };

  const playVideo = (rewarded: boolean): Promise<unknown> => {
    const name = `showAd.${rewarded ? 'rewarded' : 'interstitial'}`;
    logCall(name, [], options);
    if (options?.never && options.never.indexOf(name) >= 0) return new Promise(() => {});
    if (options?.fail && options.fail.indexOf(name) >= 0) return Promise.reject(new Error(`${name} failed (scripted)`));
    return playAd(PORTAL, rewarded ? 'rewarded' : 'interstitial', options, () => emit('SDK_GAME_PAUSE')).then(
      (outcome) => {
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
