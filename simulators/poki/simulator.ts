// A stand-in of the Poki SDK (`PokiSDK`), written from what the adapter relies on.
// No side effects: sdk.ts installs it.
import type { PokiSdk } from '../../bridge/platforms/PokiPlatformBridge';
import { type AdKind, answer, logCall, playAd, type SimulatorOptions } from '../ui';

const PORTAL = 'Poki';

export interface PokiSimulator {
  sdk: PokiSdk;
}

export function createPokiSimulator(options: SimulatorOptions | null): PokiSimulator {
  // A break resolves when it is over; an ad that was never shown leaves `onStart` uncalled.
  const adBreak =
    (name: string, kind: AdKind) =>
    (onStart?: () => void): Promise<boolean> => {
      logCall(name, [], options);
      if (options?.never && options.never.indexOf(name) >= 0) return new Promise(() => {});
      return playAd(PORTAL, kind, options, () => onStart?.()).then((outcome) =>
        outcome === 'failed' ? Promise.reject(new Error('Simulated ad error')) : outcome === 'watched',
      );
    };
  const sdk: PokiSdk = {
    init: () => answer('init', [], options, () => undefined),
    gameLoadingFinished: () => logCall('gameLoadingFinished', [], options),
    gameplayStart: () => logCall('gameplayStart', [], options),
    gameplayStop: () => logCall('gameplayStop', [], options),
    commercialBreak: adBreak('commercialBreak', 'interstitial'),
    rewardedBreak: adBreak('rewardedBreak', 'rewarded'),
  };
  return { sdk };
}
