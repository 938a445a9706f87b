// A stand-in of the Poki SDK (`PokiSDK`), written from Poki's documentation (bridge/sdk/poki.d.ts):
// `init` refuses to start for a player with an ad blocker, after which no break plays an ad, a
// commercial break within two minutes of the last ad plays none, and a rewarded break takes its
// options record. No side effects: sdk.ts installs it.
import type { PokiRewardedBreakOptions, PokiSdk } from '../../bridge/sdk/poki';
import { type AdKind, answer, logCall, playAd, type SimulatorOptions } from '../ui';

const PORTAL = 'Poki';

export interface PokiSimulatorOptions extends SimulatorOptions {
  /** A player with an ad blocker: `init` rejects, and every break ends at once without an ad. */
  adBlocked?: boolean;
  /**
   * Milliseconds after a commercial or rewarded break played an ad before a commercial break plays
   * one again (default 120 000, Poki's two minutes; 0 for none). Within it the break ends without an ad.
   */
  breakInterval?: number;
}

export interface PokiSimulator {
  sdk: PokiSdk;
}

export function createPokiSimulator(options: PokiSimulatorOptions | null): PokiSimulator {
  const o = options || {};
  let blocked = !!o.adBlocked;
  /** When a break last played an ad; none yet, so the first break is never held back. */
  let lastAdAt = -Infinity;
  const log = (name: string, ...args: unknown[]) => logCall(name, args, options);
  // A break resolves when it is over; an ad that was never shown leaves `onStart` uncalled.
  const adBreak = (name: string, kind: AdKind, onStart: (() => void) | undefined): Promise<boolean> => {
    logCall(name, [], options);
    if (o.never && o.never.indexOf(name) >= 0) return new Promise(() => {});
    if (blocked) return Promise.resolve(false);
    // Commercial breaks are spaced; a rewarded break is not held back but starts the wait again.
    const at = Date.now();
    if (kind === 'interstitial' && at - lastAdAt < (o.breakInterval ?? 120_000)) return Promise.resolve(false);
    lastAdAt = at;
    return playAd(PORTAL, kind, options, () => onStart?.()).then((outcome) =>
      outcome === 'failed' ? Promise.reject(new Error('Simulated ad error')) : outcome === 'watched',
    );
  };
  const sdk: PokiSdk = {
    init: () =>
      answer('init', [], options, () => {
        if (blocked) return Promise.reject(new Error('Simulated ad blocker: the Poki SDK could not load its ads'));
      }).catch((error) => {
        // A refused start leaves the SDK without ads, as Poki's does for an ad blocker.
        blocked = true;
        return Promise.reject(error);
      }),
    setDebug: (debug) => log('setDebug', debug),
    gameLoadingStarted: () => log('gameLoadingStarted'),
    gameLoadingFinished: () => log('gameLoadingFinished'),
    gameplayStart: () => log('gameplayStart'),
    gameplayStop: () => log('gameplayStop'),
    happyTime: (intensity) => log('happyTime', intensity),
    commercialBreak: (onStart) => adBreak('commercialBreak', 'interstitial', onStart).then(() => undefined),
    // The current SDK reads `onStart` from an options record: a function given in its place is no
    // start notice, as with Poki's own.
    rewardedBreak: (breakOptions?: PokiRewardedBreakOptions) =>
      adBreak('rewardedBreak', 'rewarded', breakOptions?.onStart),
    shareableURL: (params) => answer('shareableURL', [params], options, () => `${location.href}#shared`),
    getURLParam: (key) => new URLSearchParams(location.search).get(key) || '',
    displayAd: (_container, size) => log('displayAd', size),
    destroyAd: () => log('destroyAd'),
  };
  return { sdk };
}
