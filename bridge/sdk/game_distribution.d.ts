// The GameDistribution HTML5 SDK (global `gdsdk`, options in `window.GD_OPTIONS`), as its
// repository github.com/GameDistribution/GD-HTML5 (README, sample page, wiki) shows it. The SDK
// starts itself as its script runs, reading `GD_OPTIONS`, and reports through `onEvent`.

/** An event of the GameDistribution SDK, handed to `GD_OPTIONS.onEvent`. */
export interface GameDistributionEvent {
  name: string;
  message?: string;
  /** "warning" on the "SDK_GAME_START" that goes with a refused ad (no "SDK_GAME_PAUSE" before it). */
  status?: string;
}

/** The record the SDK reads from `window.GD_OPTIONS` when its script runs. */
export interface GameDistributionOptions {
  gameId: string;
  onEvent(event: GameDistributionEvent): void;
}

/** The members used of the GameDistribution SDK (`gdsdk`). */
export interface GameDistributionSdk {
  /**
   * No type: an interstitial; "rewarded"; "display" fills the container named in the options.
   * A refused ad rejects with a plain text ("The advertisement was requested too soon." for an
   * interstitial within the portal's interval after the last ad), after an "SDK_GAME_START".
   */
  showAd(type?: 'rewarded' | 'display', options?: { containerId: string }): Promise<unknown>;
  preloadAd(type: 'rewarded'): Promise<unknown>;
}
