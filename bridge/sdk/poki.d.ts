// The Poki SDK, version 2 (global `PokiSDK`), as Poki documents it: https://sdk.poki.com/html5/,
// https://sdk.poki.com/sdk-documentation.html, https://sdk.poki.com/rewarded.html. Poki publishes
// no type package; this is written from those pages.

/** The options of a rewarded break; older integrations passed `onStart` alone, which Poki still accepts. */
export interface PokiRewardedBreakOptions {
  /** How large the reward is to the player; Poki defaults to "small". */
  size?: 'small' | 'medium' | 'large';
  /** Called when an ad starts playing; a break may end without one. */
  onStart?: () => void;
}

export interface PokiSdk {
  /** Starts the SDK; it rejects for a player with an ad blocker, and the game must go on without ads then. */
  init(): Promise<void>;
  setDebug(debug: boolean): void;
  gameLoadingStarted(): void;
  gameLoadingFinished(): void;
  gameplayStart(): void;
  gameplayStop(): void;
  happyTime(intensity?: number): void;
  /** Resolves when the break is over, whether or not an ad played; `onStart` may never be called. */
  commercialBreak(onStart?: () => void): Promise<void>;
  /** Resolves with true when the player earned the reward. */
  rewardedBreak(options?: PokiRewardedBreakOptions): Promise<boolean>;
  shareableURL(params: Record<string, string>): Promise<string>;
  getURLParam(key: string): string;
  displayAd(container: HTMLElement, size: string): void;
  destroyAd(container?: HTMLElement): void;
}
